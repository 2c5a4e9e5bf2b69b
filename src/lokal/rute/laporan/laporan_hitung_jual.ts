// The sales sections of the local business report: per day, hour, weekday, channel and cashier from one
// grouped pass over the receipts and one over their lines, then products, promotions, the largest receipts,
// the best customers, cancelled receipts and returns, each a grouped or limited query.

import { bulatJauhNol } from '../../../core/format';
import { type Peta, teks } from '../../../core/peta';
import { type QtySatuan, qtyPerSatuan } from '../../../core/qty';
import { labaKotor, marginLaba } from '../../../core/uang/laba';
import { SATUAN_LAIN } from '../../data/db';
import { sqlSisaHutang } from '../../jual/repo_nota';
import {
  type BagianPeriode,
  bagiPeriode,
  INDEKS_BULAN_PRODUK,
  nilaiBaris,
  PANJANG_BULAN,
  padaGrid,
} from '../../skema/ringkas_bulan';
import { PANJANG_HARI } from '../../skema/ringkas_jam';
import type { Baris, Db } from '../../sqlite/db';
import { bulatDb } from '../angka_db';
import { metodeNotaServer, statusNotaServer } from '../kata_server';
import { labelTgl, tglDari } from '../periode';
import {
  jamDb,
  type KonteksLaporan,
  pcsDanLain,
  pcsSaja,
  persen,
  qty,
  teksAtauKosong,
  uangQty,
} from './laporan_bantu';

/** The sums of one group of receipts and their lines; `pcs` is the raw SQL sum of pieces. */
export interface JumlahJual {
  nota: number;
  omzet: number;
  subtotal: number;
  diskon: number;
  dibayar: number;
  hpp: number;
  retur: number;
  poin_potongan: number;
  pajak: number;
  belum: number;
  pcs: number;
  baris: number;
  diskon_baris: number;
  promo: number;
}

/** The sums of one day's receipts, or of a group whose first day is `d`. */
interface JumlahHari extends JumlahJual {
  d: string;
}

/** One group of the receipts pass: day, hour, channel and user. */
export interface KelompokNota extends JumlahHari {
  j: number;
  kanal: string;
  u: number;
}

export function jumlahKosong(): JumlahJual {
  return {
    nota: 0,
    omzet: 0,
    subtotal: 0,
    diskon: 0,
    dibayar: 0,
    hpp: 0,
    retur: 0,
    poin_potongan: 0,
    pajak: 0,
    belum: 0,
    pcs: 0,
    baris: 0,
    diskon_baris: 0,
    promo: 0,
  };
}

/** The receipts' own discount: their `diskon` also holds the points redeemed on them. */
export function diskonNota(s: JumlahJual): number {
  return s.diskon - s.poin_potongan;
}

export function tambahJumlah(ke: JumlahJual, dari: JumlahJual): JumlahJual {
  for (const kunci of Object.keys(ke) as (keyof JumlahJual)[]) ke[kunci] += dari[kunci];
  return ke;
}

export const NOTA_SAH = "n.status <> 'batal' AND n.waktu >= ? AND n.waktu < ?";

/**
 * Whether the days from `dari` up to `akhir` cover at least a third of the days from the first receipt to
 * the last: such a period reads every line anyway, so it reads them in index order instead of by receipt.
 */
function periodeLebar(db: Db, dari: string, akhir: string): boolean {
  const ujung = db.get('SELECT (SELECT MIN(waktu) FROM nota) a, (SELECT MAX(waktu) FROM nota) b');
  if (typeof ujung?.a !== 'string' || typeof ujung.b !== 'string') return false;
  const hari = (t: string) => Date.UTC(+t.slice(0, 4), +t.slice(5, 7) - 1, +t.slice(8, 10)) / 86_400_000;
  const a = hari(ujung.a);
  const b = hari(ujung.b) + 1;
  return (Math.min(b, hari(akhir)) - Math.max(a, hari(dari))) * 3 >= b - a;
}

/**
 * The plain reading of the receipts `syarat` picks with their lines' sums, grouped by day, hour, channel and
 * user. Each receipt's line sums are kept beside it, so no line is read; receipts are taken in time order, so
 * the sums of decimals come out as before.
 */
const sqlKelompokNota = (syarat: string) => `SELECT substr(w, 1, 10) d, CAST(substr(w, 12, 2) AS INTEGER) j,
  CASE WHEN metode IN ('qris','transfer') THEN metode ELSE 'tunai' END k, u, COUNT(*) nota, SUM(total) omzet,
  SUM(subtotal) subtotal, SUM(diskon) diskon, SUM(bayar) dibayar, SUM(modal_total) hpp, SUM(retur) retur,
  SUM(poin_potongan) poin_potongan, SUM(pajak) pajak, SUM(belum) belum, SUM(pcs) pcs, SUM(baris) baris,
  SUM(diskon_baris) diskon_baris, SUM(promo) promo
FROM (SELECT n.waktu w, n.metode, COALESCE(n.pengguna_id, 1) u, n.total, n.subtotal, n.diskon, n.bayar,
    n.modal_total, n.retur, n.poin_potongan, n.pajak,
    CASE WHEN n.status = 'hutang' THEN n.total - n.bayar ELSE 0 END belum, s.pcs, COALESCE(s.baris, 0) baris,
    s.diskon diskon_baris, s.promo
  FROM nota n LEFT JOIN nota_jumlah s ON s.nota_id = n.id WHERE ${syarat} ORDER BY n.waktu, n.id)
GROUP BY d, j, k, u`;

const KOLOM_KELOMPOK =
  'd, j, k, u, nota, omzet, subtotal, diskon, dibayar, hpp, retur, poin_potongan, pajak, belum, pcs, baris, diskon_baris, promo';

/**
 * The kept days of a period as groups: whole 1/1024ths back to values, exact by the months' rule (see
 * `sqlBulanProduk`); `mentah` marks a group with a value off the grid or larger sums.
 */
const HARI_KEPT = `jj AS MATERIALIZED (SELECT d, j, k, u, nota, ${KOLOM_KELOMPOK.split(', ')
  .slice(5)
  .map((c) => (c === 'baris' ? c : `${c} / 1024.0 ${c}`))
  .join(', ')}, ganjil + ganjil_baris > 0 OR besar >= 4503599627370496 mentah FROM jual_jam WHERE `;

/**
 * The receipts that are not cancelled from `dari` up to `akhir` with their lines' sums, grouped by day, hour,
 * channel and user, in that order: whole days from the kept rows, the receipts around them raw. A day with a
 * group off the grid is read raw whole, its receipts in time order as the plain reading takes them.
 */
export function kelompokNota(db: Db, dari: string, akhir: string): KelompokNota[] {
  const bagian = bagiPeriode(db, dari, akhir, PANJANG_HARI, 'd');
  let baris: Baris[];
  if (bagian === null) baris = db.all(sqlKelompokNota(NOTA_SAH), [dari, akhir]);
  else {
    const jj = `${HARI_KEPT}${bagian.utuh})`;
    baris = db.all(
      `WITH ${jj} SELECT ${KOLOM_KELOMPOK}, mentah FROM jj
UNION ALL
SELECT *, 0 FROM (${sqlKelompokNota(`n.status <> 'batal' AND (${bagian.tepi})`)}) ORDER BY d, j, k, u`,
      [...bagian.paramUtuh, ...bagian.paramTepi],
    );
    if (baris.some((b) => b.mentah)) {
      baris = db.all(
        `WITH ${jj}, hm AS (SELECT DISTINCT d FROM jj WHERE mentah)
SELECT ${KOLOM_KELOMPOK} FROM jj WHERE d NOT IN hm
UNION ALL
SELECT * FROM (${sqlKelompokNota(`${NOTA_SAH} AND ((${bagian.tepi}) OR substr(n.waktu, 1, 10) IN hm)`)})
ORDER BY d, j, k, u`,
        [...bagian.paramUtuh, dari, akhir, ...bagian.paramTepi],
      );
    }
  }
  return baris.map(dariBaris);
}

function dariBaris(b: Baris): KelompokNota {
  return {
    d: String(b.d),
    j: bulatDb(b.j),
    kanal: String(b.k),
    u: bulatDb(b.u),
    nota: bulatDb(b.nota),
    omzet: bulatDb(b.omzet),
    subtotal: bulatDb(b.subtotal),
    diskon: bulatDb(b.diskon),
    dibayar: bulatDb(b.dibayar),
    hpp: bulatDb(b.hpp),
    retur: bulatDb(b.retur),
    poin_potongan: bulatDb(b.poin_potongan),
    pajak: bulatDb(b.pajak),
    belum: bulatDb(b.belum),
    pcs: Number(b.pcs ?? 0),
    baris: bulatDb(b.baris),
    diskon_baris: bulatDb(b.diskon_baris),
    promo: bulatDb(b.promo),
  };
}

/** The receipt groups a report sums. */
export interface NotaLaporan {
  /** Per day, over the period before and the period itself. */
  hari: readonly JumlahHari[];
  /**
   * The period's own groups; or its hours, channels and cashiers, each with its first day, in the order their
   * first groups come, with only the sums of `KOLOM_JAM` and the pieces.
   */
  kini: readonly KelompokNota[];
}

/** The sums each group adds whole, as `kelompokNota` cuts them; the pieces alone stay as they are. */
const KOLOM_UTUH = KOLOM_KELOMPOK.split(', ')
  .slice(4)
  .filter((c) => c !== 'pcs');
/** Of those, the ones the hours, channels and cashiers show. */
const KOLOM_JAM = ['nota', 'omzet', 'diskon', 'poin_potongan', 'hpp', 'pajak', 'belum'];
/** Of those, the ones kept as 1/1024ths. */
const KOLOM_GRID = KOLOM_UTUH.filter((c) => c !== 'nota' && c !== 'baris');

/**
 * The sums of the whole values `nilai(c)` and of the pieces' 1/1024ths (`mentah`: back to pieces) of groups'
 * rows; a sum outside `hanya` is left at 0.
 */
function jumlahUtuh(nilai: (c: string) => string, hanya = KOLOM_UTUH, mentah = true): string {
  const sum = KOLOM_UTUH.map((c) => `${hanya.includes(c) ? `SUM(${nilai(c)})` : '0'} ${c}`);
  return `${sum.join(', ')}, SUM(pcs)${mentah ? ' / 1024.0' : ''} pcs`;
}

/** A kept day row's whole value of `c`: its 1/1024ths cut as `bulatDb` cuts the value. */
const utuhKept = (c: string) => (KOLOM_GRID.includes(c) ? `${c} / 1024` : c);

/**
 * The groups of `kelompokNota` from `dari` up to `akhir` summed in SQL per day, and from `a` on per hour,
 * channel and cashier. Each group's value is cut to a whole number as `kelompokNota` reads it, and its pieces
 * are on the 1/1024 grid, its magnitudes all together below 2^52 of them: then every sum, in whatever order,
 * is the one the groups add up to one by one. Null when a group is not so, or no day of the period is whole.
 */
function notaLaporanKept(db: Db, dari: string, a: string, akhir: string): NotaLaporan | null {
  const bagian = bagiPeriode(db, dari, akhir, PANJANG_HARI, 'd');
  if (bagian === null) return null;
  // The groups around the whole days, read raw, as kept rows: whole values and the pieces in 1/1024ths.
  const nilai = (c: string) => `COALESCE(${c}, 0)`;
  const pas = [...KOLOM_GRID, 'pcs'].map((c) => `COALESCE(${padaGrid(nilai(c))}, 0)`).join(' AND ');
  const tepi = `r AS MATERIALIZED (SELECT d, j, k, u, ${KOLOM_UTUH.map((c) => `CAST(${nilai(c)} AS INTEGER) ${c}`).join(', ')},
  CAST(${nilai('pcs')} * 1024 AS INTEGER) pcs, NOT (${pas}) mentah,
  ${[...KOLOM_GRID, 'pcs'].map((c) => `abs(CAST(${nilai(c)} * 1024 AS INTEGER))`).join(' + ')} besar
FROM (${sqlKelompokNota(`n.status <> 'batal' AND (${bagian.tepi})`)}))`;
  const jam = (tabel: string, syarat: string, nilai: (c: string) => string) =>
    `SELECT MIN(d) d, j, k, u, ${jumlahUtuh(nilai, KOLOM_JAM, false)} FROM ${tabel} WHERE ${syarat}d >= ? GROUP BY j, k, u`;
  const baris = db.all(
    `WITH ${tepi}
SELECT 0 bagian, d, NULL j, NULL k, NULL u, ${jumlahUtuh(utuhKept)},
  MAX(ganjil + ganjil_baris > 0) mentah, TOTAL(besar) besar FROM jual_jam WHERE ${bagian.utuh} GROUP BY d
UNION ALL
SELECT 0, d, NULL, NULL, NULL, ${jumlahUtuh((c) => c)}, MAX(mentah), TOTAL(besar) FROM r GROUP BY d
UNION ALL
SELECT 1, MIN(d), j, k, u, ${jumlahUtuh((c) => c, KOLOM_JAM)}, 0, 0 FROM (
  ${jam('jual_jam', `${bagian.utuh} AND `, utuhKept)}
  UNION ALL
  ${jam('r', '', (c) => c)}) GROUP BY j, k, u
ORDER BY 1, 2, 3, 4, 5`,
    [...bagian.paramTepi, ...bagian.paramUtuh, ...bagian.paramUtuh, a, a],
  );
  let besar = 0;
  for (const b of baris) {
    if (b.mentah) return null;
    besar += Number(b.besar);
  }
  if (besar >= 2 ** 52) return null;
  const hari: JumlahHari[] = [];
  const kini: KelompokNota[] = [];
  for (const b of baris) (b.bagian ? kini : hari).push(dariBaris(b));
  return { hari, kini };
}

/** The receipt groups of the period from `a` up to `akhir` and the one before it from `dari`. */
export function notaLaporan(db: Db, dari: string, a: string, akhir: string): NotaLaporan {
  const cepat = notaLaporanKept(db, dari, a, akhir);
  if (cepat !== null) return cepat;
  const semua = kelompokNota(db, dari, akhir);
  return { hari: semua, kini: semua.filter((g) => g.d >= a) };
}

/** The plain reading of the receipts per month: count, sales, tax and cost. */
const sqlNotaPerBulan = (
  syarat: string,
) => `SELECT substr(n.waktu, 1, 7) b, COUNT(*) nota, SUM(n.total) omzet,
  SUM(n.pajak) pajak, SUM(n.modal_total) hpp FROM nota n WHERE ${NOTA_SAH}${syarat} GROUP BY b`;

/**
 * The receipts that are not cancelled from `dari` up to `akhir` per month, in no order: months of whole kept
 * days alone from those rows (exact by the months' rule, see `sqlBulanProduk`; only the receipts' own values
 * count here), a month with a receipt off the grid or outside the whole days by the plain reading.
 */
export function notaPerBulan(db: Db, dari: string, akhir: string): Baris[] {
  const bagian = bagiPeriode(db, dari, akhir, PANJANG_HARI, 'd');
  if (bagian === null) return db.all(sqlNotaPerBulan(''), [dari, akhir]);
  const jb = `jb AS MATERIALIZED (SELECT substr(d, 1, 7) b, SUM(nota) nota, SUM(omzet) omzet, SUM(pajak) pajak,
  SUM(hpp) hpp, SUM(ganjil) > 0 OR TOTAL(besar) >= 4503599627370496 mentah FROM jual_jam WHERE ${bagian.utuh} GROUP BY b),
hm AS (SELECT b FROM jb WHERE mentah
  UNION SELECT substr(n.waktu, 1, 7) FROM nota n WHERE n.status <> 'batal' AND (${bagian.tepi}))`;
  const param = [...bagian.paramUtuh, ...bagian.paramTepi];
  // One pass over the kept days gives the months they answer and the months to read raw (`mentah`).
  const cepat: Baris[] = [];
  const mentah: unknown[] = [];
  for (const { mentah: raw, ...r } of db.all(
    `WITH ${jb} SELECT b, nota, omzet / 1024.0 omzet, pajak / 1024.0 pajak, hpp / 1024.0 hpp, 0 mentah FROM jb
WHERE b NOT IN hm UNION ALL SELECT b, NULL, NULL, NULL, NULL, 1 FROM hm`,
    param,
  )) {
    if (raw) mentah.push(r.b);
    else cepat.push(r);
  }
  if (mentah.length === 0) return cepat;
  return [
    ...cepat,
    ...db.all(sqlNotaPerBulan(' AND substr(n.waktu, 1, 7) IN (SELECT value FROM json_each(?))'), [
      dari,
      akhir,
      JSON.stringify(mentah),
    ]),
  ];
}

/** Goods of a unit other than pieces sold in one group of `kelompokNota`: day, hour, channel and user. */
interface SatuanKelompok {
  d: string;
  j: number;
  kanal: string;
  u: number;
  unit: string;
  qty: number;
}

/**
 * The goods of the receipts from `dari` up to `akhir` whose unit is not pieces, per group of `kelompokNota`
 * and unit. The kept groups add every unit into their pieces; only the lines of such products are read, by
 * product, so a shop of pieces reads none.
 */
export function satuanLain(db: Db, dari: string, akhir: string): SatuanKelompok[] {
  return db
    .all(
      `SELECT substr(n.waktu, 1, 10) d, CAST(substr(n.waktu, 12, 2) AS INTEGER) j,
  CASE WHEN n.metode IN ('qris','transfer') THEN n.metode ELSE 'tunai' END k, COALESCE(n.pengguna_id, 1) u,
  l.unit, SUM(l.qty) qty
FROM (SELECT i.nota_id, p.unit, i.qty * i.isi qty
    FROM (SELECT id, satuan unit FROM produk WHERE ${SATUAN_LAIN}) p CROSS JOIN nota_item i ON i.produk_id = p.id
  UNION ALL
  SELECT nota_id, satuan, qty * isi FROM nota_item WHERE produk_id IS NULL AND ${SATUAN_LAIN}) l
CROSS JOIN nota n ON n.id = l.nota_id
WHERE ${NOTA_SAH} GROUP BY d, j, k, u, l.unit`,
      [dari, akhir],
    )
    .map((b) => ({
      d: String(b.d),
      j: bulatDb(b.j),
      kanal: String(b.k),
      u: bulatDb(b.u),
      unit: teksAtauKosong(b.unit),
      qty: Number(b.qty ?? 0),
    }));
}

/**
 * The goods of groups per unit, by `kunci`: the pieces of a key are its kept pieces less its other units.
 * A key that sold nothing has none.
 */
function satuanPer<K, S extends { unit: string; qty: number }>(
  pcs: Map<K, JumlahJual>,
  lain: readonly S[],
  kunci: (g: S) => K,
): Map<K, QtySatuan[]> {
  const per = new Map<K, QtySatuan[]>();
  for (const g of lain) {
    const k = kunci(g);
    const ada = per.get(k);
    if (ada) ada.push(g);
    else per.set(k, [g]);
  }
  const hasil = new Map<K, QtySatuan[]>();
  for (const [k, s] of pcs) hasil.set(k, pcsDanLain(s.pcs, per.get(k) ?? []));
  return hasil;
}

function perKunci<T extends JumlahJual, K>(baris: readonly T[], kunci: (g: T) => K): Map<K, JumlahJual> {
  const peta = new Map<K, JumlahJual>();
  for (const g of baris) {
    const k = kunci(g);
    const ada = peta.get(k);
    if (ada) tambahJumlah(ada, g);
    else peta.set(k, tambahJumlah(jumlahKosong(), g));
  }
  return peta;
}

export function harian(
  k: KonteksLaporan,
  baris: readonly JumlahHari[],
  lain: readonly SatuanKelompok[],
): Peta[] {
  const hari = perKunci(baris, (g) => g.d);
  const satuan = satuanPer(hari, lain, (g) => g.d);
  return k.periode.semuaHari.map((tanggal) => {
    const s = hari.get(tanggal) ?? jumlahKosong();
    return {
      tanggal,
      label: labelTgl(tanggal),
      nota: s.nota,
      omzet: s.omzet,
      hpp: s.hpp,
      pajak: s.pajak,
      laba: labaKotor(s.omzet, s.pajak, s.hpp),
      pcs: pcsSaja(satuan.get(tanggal) ?? []),
      pcs_satuan: satuan.get(tanggal) ?? [],
    };
  });
}

/** The 24 hour rows in full; the short form keeps `jam`, `label`, `nota` and `omzet`. */
export function perJam(baris: readonly KelompokNota[], lain: readonly SatuanKelompok[]): Peta[] {
  const jam = perKunci(baris, (g) => g.j);
  const satuan = satuanPer(jam, lain, (g) => g.j);
  return Array.from({ length: 24 }, (_, j) => {
    const s = jam.get(j) ?? jumlahKosong();
    const laba = labaKotor(s.omzet, s.pajak, s.hpp);
    return {
      jam: j,
      label: jamDb(j),
      nota: s.nota,
      omzet: s.omzet,
      diskon: diskonNota(s),
      pcs: pcsSaja(satuan.get(j) ?? []),
      pcs_satuan: satuan.get(j) ?? [],
      hpp: s.hpp,
      pajak: s.pajak,
      laba,
      margin: marginLaba(laba, s.omzet, s.pajak),
    };
  });
}

const NAMA_HARI = ['Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu', 'Minggu'];

export function perHari(baris: readonly JumlahHari[], omzet: number): Peta[] {
  const minggu = new Map<string, number>();
  const hari = perKunci(baris, (g) => {
    let w = minggu.get(g.d);
    if (w === undefined) {
      w = tglDari(g.d)?.getDay() ?? 0;
      minggu.set(g.d, w);
    }
    return w;
  });
  return NAMA_HARI.map((nama, i) => {
    const s = hari.get((i + 1) % 7) ?? jumlahKosong();
    return { hari: nama, nota: s.nota, omzet: s.omzet, porsi: persen(s.omzet, omzet) };
  });
}

const LABEL_KANAL: Readonly<Record<string, string>> = {
  tunai: 'Tunai',
  qris: 'QRIS',
  transfer: 'Transfer',
  hutang: 'Hutang',
};

/** The channel a receipt's sums are kept under: a debt receipt's is cash. */
const SQL_KANAL = "CASE WHEN n.metode IN ('qris','transfer') THEN n.metode ELSE 'tunai' END";

/**
 * The debt receipts of a period: per channel kept under, their count and pieces, and of their turnover and
 * profit the part not paid at the sale; their other units; what they still owe.
 */
interface NotaHutang {
  kelompok: (JumlahJual & { kanal: string })[];
  lain: { kanal: string; unit: string; qty: number }[];
  sisa: number;
}

/**
 * The receipts sold on debt from `dari` up to `akhir`, and what they still owed at `akhir`, found by the index
 * that holds the receipts' time and status, so only those on debt are read. Each receipt's tax and profit are
 * shared between its unpaid part and its down payment as the turnover is, each rounded once on the unpaid
 * part so that both parts add up to the receipt's; the cost takes the rest.
 */
export function notaHutang(db: Db, dari: string, akhir: string): NotaHutang {
  const kelompok = new Map<string, JumlahJual & { kanal: string }>();
  let sisa = 0;
  for (const b of db.all(
    `SELECT ${SQL_KANAL} k, n.total, n.bayar, n.modal_total hpp, n.pajak, s.pcs, ${sqlSisaHutang('n')} sisa
FROM nota n INDEXED BY ix_nota_waktu_jual LEFT JOIN nota_jumlah s ON s.nota_id = n.id
WHERE n.status = 'hutang' AND n.waktu >= ? AND n.waktu < ? ORDER BY n.waktu, n.id`,
    [akhir, dari, akhir],
  )) {
    const kanal = String(b.k);
    const total = bulatDb(b.total);
    const belum = total - bulatDb(b.bayar);
    const pajak = bulatDb(b.pajak);
    const bagian = (x: number) => (total > 0 ? bulatJauhNol((x * belum) / total) : x);
    const pajakBelum = bagian(pajak);
    const labaBelum = bagian(labaKotor(total, pajak, bulatDb(b.hpp)));
    let g = kelompok.get(kanal);
    if (!g) {
      g = { ...jumlahKosong(), kanal };
      kelompok.set(kanal, g);
    }
    g.nota += 1;
    g.omzet += belum;
    g.pajak += pajakBelum;
    g.hpp += belum - pajakBelum - labaBelum;
    g.pcs += Number(b.pcs ?? 0);
    sisa += bulatDb(b.sisa);
  }
  const lain = db
    .all(
      `SELECT ${SQL_KANAL} k, COALESCE(p.satuan, i.satuan) unit, SUM(i.qty * i.isi) qty
FROM nota n CROSS JOIN nota_item i ON i.nota_id = n.id LEFT JOIN produk p ON p.id = i.produk_id
WHERE n.status = 'hutang' AND n.waktu >= ? AND n.waktu < ?
  AND TRIM(COALESCE(p.satuan, i.satuan, '')) NOT IN ('', 'pcs') GROUP BY k, unit`,
      [dari, akhir],
    )
    .map((b) => ({ kanal: String(b.k), unit: teksAtauKosong(b.unit), qty: Number(b.qty ?? 0) }));
  return { kelompok: [...kelompok.values()], lain, sisa };
}

/**
 * The money of the period per channel it came in by (`uang`, the receipts' payments: a debt's down payment
 * or a mixed payment's part counts where it was taken), and the debt receipts in a row of their own: their
 * count and pieces, the part of the turnover not paid at the sale with that part of their profit, so the rows
 * add up to the turnover and the profit, and what they still owe. A channel keeps the count, pieces and profit
 * of the receipts closed in it, and the profit of the down payments it holds.
 */
export function perKanal(
  baris: readonly KelompokNota[],
  lain: readonly SatuanKelompok[],
  omzet: number,
  uang: Readonly<Record<string, number>>,
  hutang: NotaHutang,
): Peta[] {
  // The debt receipts leave the channel they are kept under for the debt row.
  const pindah = hutang.kelompok.flatMap((g) => {
    const keluar = jumlahKosong();
    for (const kunci of Object.keys(keluar) as (keyof JumlahJual)[]) keluar[kunci] = -g[kunci];
    return [
      { ...keluar, kanal: g.kanal },
      { ...g, kanal: 'hutang' },
    ];
  });
  const grup = perKunci<JumlahJual & { kanal: string }, string>([...baris, ...pindah], (g) => g.kanal);
  for (const [kanal, v] of Object.entries(uang))
    if (v !== 0 && !grup.has(kanal)) grup.set(kanal, jumlahKosong());
  const lainPindah = hutang.lain.flatMap((u) => [
    { ...u, qty: -u.qty },
    { ...u, kanal: 'hutang' },
  ]);
  const satuan = satuanPer(grup, [...lain, ...lainPindah], (g) => g.kanal);
  const belumJual = baris.reduce((t, g) => t + g.belum, 0);
  const rinci = [...grup]
    .map(([kanal, s]) => {
      const nilai = kanal === 'hutang' ? belumJual : (uang[kanal] ?? 0);
      const per = satuan.get(kanal) ?? [];
      return {
        metode: kanal === 'hutang' ? 'debt' : metodeNotaServer(kanal),
        label: LABEL_KANAL[kanal] ?? kanal,
        nota: s.nota,
        pcs: pcsSaja(per),
        pcs_satuan: per,
        omzet: nilai,
        hpp: s.hpp,
        laba: labaKotor(s.omzet, s.pajak, s.hpp),
        porsi: persen(nilai, omzet),
        belum: kanal === 'hutang' ? hutang.sisa : 0,
        retur: 0,
      };
    })
    .filter((r) => r.nota !== 0 || r.omzet !== 0);
  return rinci.sort((x, y) => y.omzet - x.omzet);
}

/** Every account by id with its name and role; a missing or empty name is the owner's. */
/** Every account by id with its stored name and role. */
export function akun(k: KonteksLaporan): Map<number, { nama: string; peran: string }> {
  const peta = new Map<number, { nama: string; peran: string }>();
  for (const b of k.repo.db.all('SELECT id, nama, peran FROM pengguna')) {
    peta.set(bulatDb(b.id), { nama: teksAtauKosong(b.nama), peran: teksAtauKosong(b.peran) });
  }
  return peta;
}

/** An account's name, or the owner's for one without a name. */
export function namaAkun(k: KonteksLaporan, semua: Map<number, { nama: string }>, id: unknown): string {
  const nama = semua.get(bulatDb(id))?.nama ?? '';
  return nama === '' ? k.pemilik : nama;
}

export function perKasir(
  k: KonteksLaporan,
  baris: readonly KelompokNota[],
  lain: readonly SatuanKelompok[],
  omzet: number,
): Peta[] {
  const semua = akun(k);
  const kasir = perKunci(baris, (g) => g.u);
  const satuan = satuanPer(kasir, lain, (g) => g.u);
  return [...kasir]
    .sort((x, y) => y[1].omzet - x[1].omzet)
    .map(([u, s]) => {
      const laba = labaKotor(s.omzet, s.pajak, s.hpp);
      return {
        cashier_id: u,
        nama: namaAkun(k, semua, u),
        role: semua.get(u)?.peran || 'owner',
        nota: s.nota,
        omzet: s.omzet,
        diskon: diskonNota(s),
        rata: s.nota === 0 ? 0 : s.omzet / s.nota,
        hpp: s.hpp,
        pajak: s.pajak,
        laba,
        pcs: pcsSaja(satuan.get(u) ?? []),
        pcs_satuan: satuan.get(u) ?? [],
        margin: marginLaba(laba, s.omzet, s.pajak),
        porsi: persen(s.omzet, omzet),
      };
    });
}

/** Sales per product of a period; lines without a product by their stored name. Largest sales first. */
export interface JualProduk {
  produk_id: number | null;
  nama: string;
  unit: string;
  /** The raw SQL sum of pieces. */
  pcs: number;
  omzet: number;
  hpp: number;
  nota: number;
}

/** A product's sales with its category's name as it is now; null without one or for a product since deleted. */
export interface JualProdukKategori extends JualProduk {
  kategori: string | null;
}

const KOLOM_JUAL = `MAX(i.nama) nama, MAX(i.satuan) satuan, SUM(i.qty * i.isi) pcs, SUM(i.subtotal) omzet,
  SUM(i.modal * i.isi * i.qty) hpp, COUNT(DISTINCT i.nota_id) nota`;

/**
 * A product's own name, unit and category, joined once per group, not looked up once per line: its lines
 * carry the options a café sold it with in their names, and the greatest of those would name every sale.
 */
const luarJual = (dalam: string, lebih = '') => `SELECT g.produk_id, COALESCE(p.nama, g.nama) nama,
  COALESCE(p.satuan, g.satuan) unit, g.pcs, g.omzet, g.hpp, g.nota, c.nama kategori${lebih}
FROM (${dalam}) g LEFT JOIN produk p ON p.id = g.produk_id LEFT JOIN kategori c ON c.id = p.kategori_id
ORDER BY g.omzet DESC, g.k`;

/**
 * The plain reading: a wide period reads the lines in product order, so the groups need no sort; a shorter one
 * reads only its own receipts' lines. Both give the same groups in the same order. `hanya`, a table of keys
 * `k`, keeps those groups alone, each summed over the same lines in the same order as unrestricted.
 */
function sqlJualProduk(
  db: Db,
  dari: string,
  akhir: string,
  hanya?: string,
): { sql: string; param: string[] } {
  if (!periodeLebar(db, dari, akhir)) {
    return {
      sql: `SELECT COALESCE(i.produk_id, i.nama) k, i.produk_id, ${KOLOM_JUAL}
FROM nota n JOIN nota_item i ON i.nota_id = n.id WHERE ${NOTA_SAH}${hanya === undefined ? '' : ` AND COALESCE(i.produk_id, i.nama) IN (SELECT k FROM ${hanya})`} GROUP BY k`,
      param: [dari, akhir],
    };
  }
  const bagian = (
    syarat: string,
    kolom: string,
    jenis: string,
  ) => `SELECT ${kolom} k, i.produk_id, ${KOLOM_JUAL}
FROM nota_item i INDEXED BY ix_ni_produk_jual CROSS JOIN nota n ON n.id = i.nota_id
WHERE ${NOTA_SAH} AND ${syarat}${hanya === undefined ? '' : ` AND ${kolom} IN (SELECT k FROM ${hanya} WHERE typeof(k) = '${jenis}')`} GROUP BY ${kolom}`;
  return {
    sql: `${bagian('i.produk_id IS NOT NULL', 'i.produk_id', 'integer')}
UNION ALL
${bagian('i.produk_id IS NULL', 'i.nama', 'text')}`,
    param: [dari, akhir, dari, akhir],
  };
}

/**
 * Sales per product from the kept months and the raw receipts around them. The kept sums are whole 1/1024ths
 * of lines on that grid; such values below 2^42 in all add up exactly in any order, so they equal the plain
 * SUM to the last bit. A product with a line off the grid, a stale row or larger sums (`mentah`) is summed
 * again from its raw lines by the plain reading, in its order. A period of most months (`lebar`) sums the kept
 * rows per product as the index by product holds them, without sorting every month's rows first.
 */
function sqlBulanProduk(db: Db, bagian: BagianPeriode, lebar: boolean): { sql: string; param: string[] } {
  const bulan = `jual_bulan ${lebar ? `INDEXED BY ${INDEKS_BULAN_PRODUK}` : 'NOT INDEXED'} WHERE ${bagian.utuh}`;
  // `satu`: one row per product already, each its own sum, read straight into the products' join.
  const kg = (sumber: string, ganjil: string, satu = false) => {
    const j = (f: string, c: string) => (satu ? c : `${f}(${c})`);
    return `kg AS ${satu ? 'NOT ' : ''}MATERIALIZED (SELECT k,
  CASE WHEN typeof(k) = 'integer' THEN k END produk_id, ${j('MAX', 'nama')} nama, ${j('MAX', 'satuan')} satuan,
  ${j('SUM', 'pcs')} / 1024.0 pcs, ${j('SUM', 'omzet')} / 1024.0 omzet, ${j('SUM', 'hpp')} / 1024.0 hpp, ${j('SUM', 'nota')} nota,
  ${j('SUM', ganjil)} > 0 OR ${j('TOTAL', 'besar')} >= 4503599627370496 mentah
  FROM ${sumber}${satu ? '' : ' GROUP BY k'}),
km AS (SELECT k FROM kg WHERE mentah)`;
  };
  // Most periods have no receipt outside their whole months: the kept rows alone, summed once, or as they are
  // for one month.
  const tepi = `n.status <> 'batal' AND (${bagian.tepi})`;
  if (db.get(`SELECT 1 FROM nota n WHERE ${tepi} LIMIT 1`, bagian.paramTepi) === undefined) {
    const ujung = (arah: string) =>
      `(SELECT b FROM jual_bulan WHERE ${bagian.utuh} ORDER BY b ${arah} LIMIT 1)`;
    const bulanUjung = db.get(`SELECT ${ujung('ASC')} a, ${ujung('DESC')} z`, [
      ...bagian.paramUtuh,
      ...bagian.paramUtuh,
    ]);
    return { sql: kg(bulan, 'ganjil + basi', bulanUjung?.a === bulanUjung?.z), param: bagian.paramUtuh };
  }
  const kept = lebar
    ? `SELECT k, MAX(nama) nama, MAX(satuan) satuan, SUM(pcs) pcs, SUM(omzet) omzet, SUM(hpp) hpp, SUM(nota) nota,
    SUM(ganjil + basi) ganjil, TOTAL(besar) besar FROM ${bulan} GROUP BY k`
    : `SELECT k, nama, satuan, pcs, omzet, hpp, nota, ganjil + basi ganjil, besar FROM ${bulan}`;
  return {
    sql: `kb AS (${kept}
  UNION ALL
  SELECT k, MAX(nama), MAX(satuan), SUM(pcs), SUM(omzet), SUM(hpp), COUNT(DISTINCT nota_id), SUM(1 - pas), SUM(besar)
  FROM (${nilaiBaris(`SELECT i.* FROM nota n JOIN nota_item i ON i.nota_id = n.id WHERE ${tepi}`)}) GROUP BY k),
${kg('kb', 'ganjil')}`,
    param: [...bagian.paramUtuh, ...bagian.paramTepi],
  };
}

/** Sales per product of the receipts from `dari` up to `akhir`; equal sales by product id, then name. */
export function jualPerProduk(db: Db, dari: string, akhir: string): JualProdukKategori[] {
  return barisJualProduk(db, dari, akhir).map((b) => ({
    produk_id: b.produk_id === null ? null : bulatDb(b.produk_id),
    nama: String(b.nama),
    unit: teksAtauKosong(b.unit),
    pcs: Number(b.pcs ?? 0),
    omzet: bulatDb(b.omzet),
    hpp: uangQty(b.hpp),
    nota: bulatDb(b.nota),
    kategori: b.kategori === null ? null : String(b.kategori),
  }));
}

function barisJualProduk(db: Db, dari: string, akhir: string): Baris[] {
  const bagian = bagiPeriode(db, dari, akhir, PANJANG_BULAN, 'b');
  if (bagian === null) {
    const { sql, param } = sqlJualProduk(db, dari, akhir);
    return db.all(luarJual(sql), param);
  }
  const { sql: cte, param: paramCte } = sqlBulanProduk(db, bagian, periodeLebar(db, dari, akhir));
  const cepat = db.all(`WITH ${cte} ${luarJual('SELECT * FROM kg', ', g.mentah')}`, paramCte);
  if (!cepat.some((b) => b.mentah)) return cepat;
  const polos = sqlJualProduk(db, dari, akhir, 'km');
  return db.all(
    `WITH ${cte} ${luarJual(`SELECT k, produk_id, nama, satuan, pcs, omzet, hpp, nota FROM kg WHERE NOT mentah
UNION ALL
${polos.sql}`)}`,
    [...paramCte, ...polos.param],
  );
}

/** Promotions of the period, the largest discount first; a wide period reads only the discounted lines. */
export function promo(k: KonteksLaporan): Peta[] {
  const db = k.repo.db;
  const dari = periodeLebar(db, k.a, k.akhir)
    ? 'nota_item i INDEXED BY ix_ni_promo CROSS JOIN nota n ON n.id = i.nota_id'
    : 'nota n JOIN nota_item i ON i.nota_id = n.id';
  return db
    .all(
      `SELECT i.promo_label label, COUNT(*) baris, SUM(i.qty) qty, COALESCE(SUM(i.promo_potongan), 0) potongan
FROM ${dari} WHERE ${NOTA_SAH} AND i.promo_potongan > 0 GROUP BY i.promo_label ORDER BY potongan DESC, label`,
      [k.a, k.akhir],
    )
    .map((b) => ({
      label: teksAtauKosong(b.label),
      baris: bulatDb(b.baris),
      qty: qty(b.qty),
      potongan: bulatDb(b.potongan),
    }));
}

/**
 * The ten largest receipts, found in an index that holds their time, status and total; a period of most days
 * walks the receipts from the largest down until it has them. Only those ten are read whole.
 */
export function notaBesar(k: KonteksLaporan): Peta[] {
  const semua = akun(k);
  const db = k.repo.db;
  const indeks = periodeLebar(db, k.a, k.akhir) ? 'ix_nota_total' : 'ix_nota_waktu_jual';
  const baris = db.all(
    `WITH atas AS (SELECT n.id FROM nota n INDEXED BY ${indeks} WHERE ${NOTA_SAH} ORDER BY n.total DESC, n.id LIMIT 10),
besar AS (SELECT n.* FROM atas a CROSS JOIN nota n ON n.id = a.id)
SELECT b.*, p.nama pnama, COUNT(i.id) baris, ${sqlSisaHutang('b')} sisa FROM besar b
LEFT JOIN pelanggan p ON p.id = b.pelanggan_id LEFT JOIN nota_item i ON i.nota_id = b.id
GROUP BY b.id ORDER BY b.total DESC, b.id`,
    [k.a, k.akhir, k.akhir],
  );
  const satuan = satuanNota(
    db,
    baris.map((b) => bulatDb(b.id)),
  );
  return baris.map((b) => {
    const total = bulatDb(b.total);
    const pajak = bulatDb(b.pajak);
    const laba = labaKotor(total, pajak, bulatDb(b.modal_total));
    return {
      id: b.id,
      invoice_number: b.nomor,
      created_at: b.waktu,
      total: b.total,
      paid: b.bayar,
      discount: bulatDb(b.diskon) - bulatDb(b.poin_potongan),
      kasir: namaAkun(k, semua, b.pengguna_id ?? 1),
      pelanggan: b.pnama ?? 'Umum',
      hpp: b.modal_total,
      pcs: pcsSaja(satuan.get(bulatDb(b.id)) ?? []),
      pcs_satuan: satuan.get(bulatDb(b.id)) ?? [],
      baris: bulatDb(b.baris),
      laba,
      margin: marginLaba(laba, total, pajak),
      belum: bulatDb(b.sisa),
      status: statusNotaServer(String(b.status)),
      jenis: metodeNotaServer(String(b.metode)),
    };
  });
}

/** The goods of receipts `id` per unit, each receipt's largest first. */
function satuanNota(db: Db, id: readonly number[]): Map<number, QtySatuan[]> {
  const per = new Map<number, QtySatuan[]>();
  for (const b of db.all(
    `SELECT i.nota_id, COALESCE(p.satuan, i.satuan) unit, SUM(i.qty * i.isi) qty FROM nota_item i
LEFT JOIN produk p ON p.id = i.produk_id WHERE i.nota_id IN (SELECT value FROM json_each(?)) GROUP BY 1, 2`,
    [JSON.stringify(id)],
  )) {
    const u = { unit: teksAtauKosong(b.unit), qty: Number(b.qty ?? 0) };
    const ada = per.get(bulatDb(b.nota_id));
    if (ada) ada.push(u);
    else per.set(bulatDb(b.nota_id), [u]);
  }
  for (const [k, v] of per) per.set(k, qtyPerSatuan(v));
  return per;
}

/** The twenty best customers; their receipts come in time order, as every receipt of the period would. */
export function pelangganTeratas(k: KonteksLaporan): Peta[] {
  return k.repo.db
    .all(
      `SELECT p.id, p.nama, p.telepon, p.alamat, COUNT(n.id) nota, SUM(n.total) belanja, MAX(n.waktu) terakhir,
  COALESCE((SELECT SUM(h.sisa) FROM hutang h WHERE h.pelanggan_id = p.id AND h.status <> 'lunas'), 0) hutang
FROM nota n INDEXED BY ix_nota_pelanggan_jual CROSS JOIN pelanggan p ON p.id = n.pelanggan_id
WHERE n.pelanggan_id IS NOT NULL AND ${NOTA_SAH}
GROUP BY p.id ORDER BY belanja DESC LIMIT 20`,
      [k.a, k.akhir],
    )
    .map((b) => {
      const nota = bulatDb(b.nota);
      return {
        id: b.id,
        nama: b.nama,
        telepon: teksAtauKosong(b.telepon),
        alamat: teksAtauKosong(b.alamat),
        poin: 0,
        nota,
        belanja: bulatDb(b.belanja),
        rata: nota === 0 ? 0 : bulatDb(b.belanja) / nota,
        terakhir: b.terakhir,
        hutang: bulatDb(b.hutang),
      };
    });
}

const PERSETUJUAN_BATAL = 'Disetujui dengan PIN pemilik: Batal nota ';

/**
 * Who cancelled each receipt, by the log rows of the cancellations from `dari` on: the user who did it, and the
 * owner beside a cashier who did it with his PIN. A receipt whose cancellation was not logged is the owner's.
 */
function pembatal(
  k: KonteksLaporan,
  semua: ReturnType<typeof akun>,
): (id: unknown, nomor: unknown) => string {
  const oleh = new Map<number, string>();
  const pin = new Set<string>();
  for (const b of k.repo.db.all(
    `SELECT aksi, ref_id, pengguna_id, keterangan FROM aktivitas
WHERE waktu >= ? AND aksi IN ('cancel_transaction', 'delete_transaction', 'pin_pemilik') ORDER BY id`,
    [k.a],
  )) {
    if (b.aksi !== 'pin_pemilik') {
      if (b.ref_id !== null) oleh.set(bulatDb(b.ref_id), namaAkun(k, semua, b.pengguna_id ?? 1));
    } else if (teksAtauKosong(b.keterangan).startsWith(PERSETUJUAN_BATAL)) {
      pin.add(teksAtauKosong(b.keterangan).slice(PERSETUJUAN_BATAL.length));
    }
  }
  return (id, nomor) => {
    const nama = oleh.get(bulatDb(id)) ?? k.pemilik;
    return pin.has(teksAtauKosong(nomor)) && nama !== k.pemilik ? `${nama}, dengan PIN ${k.pemilik}` : nama;
  };
}

/** The newest 50 receipts cancelled in the period, found by the index of the receipts' time and status. */
export function batal(k: KonteksLaporan): Peta[] {
  const semua = akun(k);
  const olehBatal = pembatal(k, semua);
  return k.repo.db
    .all(
      `SELECT n.*, p.nama pnama FROM nota n INDEXED BY ix_nota_waktu_jual LEFT JOIN pelanggan p ON p.id = n.pelanggan_id
WHERE n.status = 'batal' AND n.waktu >= ? AND n.waktu < ? ORDER BY n.waktu DESC, n.id DESC LIMIT 50`,
      [k.a, k.akhir],
    )
    .map((b) => ({
      id: b.id,
      invoice_number: b.nomor,
      created_at: b.waktu,
      total: b.total,
      pelanggan: b.pnama ?? 'Umum',
      oleh: olehBatal(b.id, b.nomor),
      note: teksAtauKosong(b.catatan),
      kasir: namaAkun(k, semua, b.pengguna_id ?? 1),
    }));
}

export function retur(k: KonteksLaporan): { baris: Peta[]; ringkas: Peta } {
  const db = k.repo.db;
  const baris = db
    .all(
      `SELECT r.*, n.nomor, p.satuan FROM retur r LEFT JOIN nota n ON n.id = r.nota_id
LEFT JOIN produk p ON p.id = r.produk_id
WHERE r.waktu >= ? AND r.waktu < ? ORDER BY r.waktu DESC, r.id DESC LIMIT 100`,
      [k.a, k.akhir],
    )
    .map((b) => ({
      created_at: b.waktu,
      nama: b.nama,
      qty_pcs: qty(b.qty_pcs),
      unit: teks(b.satuan) || 'pcs',
      warehouse_pcs: 0,
      amount: bulatDb(b.nilai),
      reason: teksAtauKosong(b.alasan),
      kasir: k.pelaku(b.pengguna_id),
      invoice_number: b.nomor ?? null,
    }));
  const r = db.get(
    `SELECT COUNT(*) n, COALESCE(SUM(qty_pcs), 0) pcs, COALESCE(SUM(nilai), 0) nilai,
  COUNT(DISTINCT produk_id) produk FROM retur WHERE waktu >= ? AND waktu < ?`,
    [k.a, k.akhir],
  );
  // The goods come back in their own units: a bottle is not a piece, a kilo even less so.
  const satuan = qtyPerSatuan(
    db
      .all(
        `SELECT COALESCE(p.satuan, '') unit, SUM(r.qty_pcs) qty FROM retur r LEFT JOIN produk p ON p.id = r.produk_id
WHERE r.waktu >= ? AND r.waktu < ? GROUP BY unit`,
        [k.a, k.akhir],
      )
      .map((b) => ({ unit: teks(b.unit), qty: qty(b.qty) })),
  );
  return {
    baris,
    ringkas: {
      n: bulatDb(r?.n),
      pcs: qty(r?.pcs),
      satuan,
      nilai: bulatDb(r?.nilai),
      produk: bulatDb(r?.produk),
    },
  };
}
