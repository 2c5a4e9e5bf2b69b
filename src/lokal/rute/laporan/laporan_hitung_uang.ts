// The money sections of the local business report: cash flow per source and channel, channel balances,
// expenses, customer debts and their ageing, debt payments, open supplier bills and loyalty points.
// Movements are summed by SQL per source and direction; only the listed ones are read one by one.
import { bulatJauhNol } from '../../../core/format';
import { labelSumberKas } from '../../../core/label_kunci';
import type { Peta } from '../../../core/peta';
import { UTUH } from '../../skema/ringkas_arus';
import { bagiPeriode } from '../../skema/ringkas_bulan';
import { PANJANG_HARI } from '../../skema/ringkas_jam';
import type { Baris, Db } from '../../sqlite/db';
import {
  arahMutasi,
  barisMutasi,
  JENIS_BAYAR_NOTA,
  jualBatal,
  KET_UANG_NOTA,
  type SyaratJual,
  sqlDibukuKemudian,
  sqlMutasiKas,
  URUT_MUTASI_TURUN,
} from '../../uang/mutasi_kas';
import { laciServer } from '../../uang/repo_toko_laci';
import { bulatDb } from '../angka_db';
import { statusHutangServer } from '../kata_server';
import { daftarMutasiServer, sumberArus } from '../uang/mutasi_server';
import { type KonteksLaporan, persen, teksAtauKosong } from './laporan_bantu';

const KANAL = ['tunai', 'qris', 'transfer'] as const;

/** The movements of one group (a month, or the whole period) of one kind, channel and direction. */
interface KelompokArus {
  b: string;
  jenis: string;
  kanal: string;
  keluar: boolean;
  /** Later changes of records (`arahMutasi`), kept apart from the movements of their kind. */
  sebab: string | null;
  sisi: number | null;
  total: number;
  n: number;
  besar: number;
  pertama: string;
}

/** The group of a movement of time `w`: its month, or the whole period. */
const grup = (perBulan: boolean, w: string) => (perBulan ? `substr(${w}, 1, 7)` : "''");

/** Each group's movements `m` summed per kind, channel and direction, oldest first. */
function sqlKelompok(perBulan: boolean, m: string): string {
  return `SELECT ${grup(perBulan, 'waktu')} b, jenis, kanal, jumlah < 0 keluar, sebab, sisi,
  SUM(ABS(jumlah)) total, COUNT(*) n, MAX(COALESCE(besar, ABS(jumlah))) besar, MIN(waktu) pertama
FROM (${m}) GROUP BY b, jenis, kanal, keluar, sebab, sisi ORDER BY b, pertama`;
}

/**
 * The groups with the sales of whole days from the kept day rows, the payments around them and every other
 * movement read raw, summed again in the plain reading's grouping and order. A group of sales holding an
 * amount other than whole rupiah (`g`) is read from all its payments in their plain order instead, so its sum
 * comes out to the same bit. The few whole days that hold money booked on a receipt after its sale, or a
 * payment of a receipt voided since voids booked their money (`d`), are read from their payments too: the
 * kept rows tell neither apart from a sale, and leave out every void receipt. Null when the period has no
 * whole day, or when a kept group would meet such an amount from elsewhere.
 */
function kelompokCepat(db: Db, dari: string, akhir: string, perBulan: boolean): Baris[] | null {
  const bagian = bagiPeriode(db, dari, akhir, PANJANG_HARI, 'hari', { tabel: 'nota_bayar', nama: 'b' });
  if (bagian === null) return null;
  const utuh = bagian.potongan.find((p) => p.utuh);
  if (utuh === undefined) return null;
  const kunci = `(${grup(perBulan, 'b.waktu')}, b.kanal, b.jumlah < 0)`;
  const hari = `substr(b.waktu, 1, ${PANJANG_HARI})`;
  const { sql, param } = sqlMutasiKas(dari, akhir, {
    ringkas: true,
    jual: bagian.potongan.flatMap((p): SyaratJual[] =>
      p.utuh
        ? [
            {
              sql: `${p.sql} AND ${kunci} IN g AND ${hari} NOT IN d`,
              param: p.param,
              ikut: '(SELECT 1 FROM g LIMIT 1) ada',
            },
            {
              sql: `${p.sql} AND b.waktu >= d.hari AND b.waktu < d.hari || char(1114111) AND ${hari} = d.hari`,
              param: p.param,
              ikut: 'd',
            },
          ]
        : [p],
    ),
  });
  const baris = db.all(
    `WITH d (hari) AS MATERIALIZED (SELECT ${hari} FROM nota_bayar b WHERE b.jenis IS NOT NULL AND ${utuh.sql}
  UNION SELECT ${hari} FROM (${jualBatal(false).replace('{w}', utuh.sql)}) b),
h AS MATERIALIZED (SELECT ${grup(perBulan, 'hari')} b, kanal, keluar, SUM(total) total, SUM(n) n,
    MAX(besar) besar, MIN(pertama) pertama, SUM(lain) lain
  FROM arus_jual_hari WHERE ${bagian.utuh} AND hari NOT IN d GROUP BY 1, 2, 3),
g AS MATERIALIZED (SELECT b, kanal, keluar FROM h WHERE lain > 0
  UNION SELECT ${kunci.slice(1, -1)} FROM nota_bayar b WHERE (${bagian.tepi}) AND NOT (${UTUH('b')}))
SELECT b, jenis, kanal, keluar, sebab, sisi, SUM(total) total, SUM(n) n, MAX(besar) besar, MIN(pertama) pertama,
  MAX(simpan) AND MAX(ganjil) campur
FROM (SELECT b, 'sale' jenis, kanal, keluar, NULL sebab, NULL sisi, total, n, besar, pertama, 1 simpan, 0 ganjil
    FROM h WHERE (b, kanal, keluar) NOT IN g
  UNION ALL
  SELECT ${grup(perBulan, 'waktu')}, jenis, kanal, jumlah < 0, sebab, sisi, ABS(jumlah), 1,
    COALESCE(besar, ABS(jumlah)), waktu, 0, NOT (${UTUH('m')})
  FROM (${sql}) m)
GROUP BY b, jenis, kanal, keluar, sebab, sisi ORDER BY b, pertama`,
    [...utuh.param, ...utuh.param, ...bagian.paramUtuh, ...bagian.paramTepi, ...param],
  );
  return baris.some((r) => bulatDb(r.campur) === 1) ? null : baris;
}

/** Movements from `dari` up to `akhir` summed per kind, channel and direction, and per month when asked. */
export function kelompokArus(db: Db, dari: string, akhir: string, perBulan = false): KelompokArus[] {
  const polos = () => {
    const { sql, param } = sqlMutasiKas(dari, akhir, { ringkas: true });
    return db.all(sqlKelompok(perBulan, sql), param);
  };
  return (kelompokCepat(db, dari, akhir, perBulan) ?? polos()).map((r) => ({
    b: String(r.b),
    jenis: String(r.jenis),
    kanal: String(r.kanal),
    keluar: bulatDb(r.keluar) === 1,
    sebab: r.sebab === null || r.sebab === undefined ? null : String(r.sebab),
    sisi: r.sisi === null || r.sisi === undefined ? null : bulatDb(r.sisi),
    total: bulatDb(r.total),
    n: bulatDb(r.n),
    besar: bulatDb(r.besar),
    pertama: String(r.pertama),
  }));
}

/** The channel a sales source names, after a label of money that is no sale. */
const KANAL_SUMBER: Readonly<Record<string, string>> = {
  sale: '',
  qris_payment: ' (QRIS)',
  transfer_payment: ' (transfer)',
};

/**
 * The label of a movement of kind `jenis` from `source` going `type`. Money paid back to a buyer is not a
 * sale, nor is what an edit, a void or a payment-method correction moved on a receipt later: on the sales
 * sources each has a label of its own, with its channel.
 */
function labelSumber(source: string, type: string, jenis = ''): string {
  const kanal = KANAL_SUMBER[source];
  if (kanal !== undefined && Object.hasOwn(KET_UANG_NOTA, jenis)) {
    return `${KET_UANG_NOTA[jenis as keyof typeof KET_UANG_NOTA]}${kanal}`;
  }
  return kanal !== undefined && type === 'out' ? `Retur ke pembeli${kanal}` : labelSumberKas(source);
}

interface CatatanSumber {
  /** The movement kind, where it names a source of its own. */
  jenis: string;
  source: string;
  type: 'in' | 'out';
  total: number;
  n: number;
  terbesar: number;
  pertama: string;
}

/** The cash flow of grouped movements: totals, per-source records and each channel's money in and out. */
export interface Arus {
  masuk: number;
  keluar: number;
  nMasuk: number;
  nKeluar: number;
  sumber: CatatanSumber[];
  masukKanal: Record<string, number>;
  keluarKanal: Record<string, number>;
  /** The receipts' own payments per channel less what was paid back on them, without debt payments. */
  jualKanal: Record<string, number>;
}

export function hitungArus(baris: readonly KelompokArus[]): Arus {
  const hasil: Arus = {
    masuk: 0,
    keluar: 0,
    nMasuk: 0,
    nKeluar: 0,
    sumber: [],
    masukKanal: { tunai: 0, qris: 0, transfer: 0 },
    keluarKanal: { tunai: 0, qris: 0, transfer: 0 },
    jualKanal: { tunai: 0, qris: 0, transfer: 0 },
  };
  const catatan = new Map<string, CatatanSumber>();
  for (const g of baris) {
    const jumlah = g.keluar ? -g.total : g.total;
    const a = arahMutasi({ jumlah, sebab: g.sebab, sisi: g.sisi }, g.n);
    const source = sumberArus(g.jenis, g.kanal, g.sisi !== null);
    const type = a.keluar ? 'out' : 'in';
    // What a receipt moved after its sale keeps apart from the sales and returns of its channel.
    const jenis = Object.hasOwn(KET_UANG_NOTA, g.jenis) ? g.jenis : '';
    const kunci = `${jenis}|${source}|${type}`;
    let c = catatan.get(kunci);
    if (!c) {
      c = { jenis, source, type, total: 0, n: 0, terbesar: 0, pertama: g.pertama };
      catatan.set(kunci, c);
      hasil.sumber.push(c);
    }
    c.total += a.jumlah;
    c.n += a.n;
    // A later change is no movement of its own: the largest and the first stay the movements' (a record
    // changed in the period as large as it stands), but for a movement a change brings to a source.
    if (g.sisi === null || a.n > 0) {
      c.terbesar = Math.max(c.terbesar, g.besar);
      if (g.pertama < c.pertama) c.pertama = g.pertama;
    }
    const kanal = a.keluar ? hasil.keluarKanal : hasil.masukKanal;
    if (Object.hasOwn(kanal, g.kanal)) kanal[g.kanal] += a.jumlah;
    if (
      (JENIS_BAYAR_NOTA.includes(g.jenis) || g.jenis === 'retur') &&
      Object.hasOwn(hasil.jualKanal, g.kanal)
    ) {
      hasil.jualKanal[g.kanal] += jumlah;
    }
    if (a.keluar) hasil.keluar += a.jumlah;
    else hasil.masuk += a.jumlah;
  }
  // A record moved between channels, or deleted, in the period leaves nothing on its source. One made before
  // and deleted in it takes its money off, not a row: a count never reads below none.
  hasil.sumber = hasil.sumber.filter((c) => c.total !== 0 || c.n !== 0);
  for (const c of hasil.sumber) {
    c.n = Math.max(0, c.n);
    if (c.type === 'out') hasil.nKeluar += c.n;
    else hasil.nMasuk += c.n;
  }
  return hasil;
}

/**
 * What moved under sources `sources` on side `type`, less what an edit or a deletion gave back: what the owner
 * took, whichever path booked it (Kas & Modal, an instalment into the owner's hand, a correction to it); the
 * capital and other income put in.
 */
export function jumlahSumber(a: Arus, sources: readonly string[], type: 'in' | 'out'): number {
  let total = 0;
  for (const c of a.sumber) if (sources.includes(c.source)) total += c.type === type ? c.total : -c.total;
  return total;
}

export function petaArus(a: Arus): Peta {
  return {
    masuk: a.masuk,
    keluar: a.keluar,
    bersih: a.masuk - a.keluar,
    n_masuk: a.nMasuk,
    n_keluar: a.nKeluar,
  };
}

/** One row per source and direction, largest total first. */
export function kasSumber(a: Arus): Peta[] {
  return [...a.sumber]
    .sort((x, y) => y.total - x.total)
    .map((c) => ({
      source: c.source,
      type: c.type,
      total: c.total,
      n: c.n,
      label: labelSumber(c.source, c.type, c.jenis),
      porsi: persen(c.total, c.type === 'in' ? a.masuk : a.keluar),
    }));
}

export function keluarSumber(a: Arus): Peta {
  return {
    baris: a.sumber
      .filter((c) => c.type === 'out')
      .sort((x, y) => (x.pertama < y.pertama ? -1 : x.pertama > y.pertama ? 1 : 0))
      .map((c) => ({
        label: labelSumber(c.source, c.type, c.jenis),
        n: c.n,
        total: c.total,
        terbesar: c.terbesar,
      })),
    total: a.keluar,
  };
}

const WARNA_BAYAR: readonly [string, (typeof KANAL)[number], string][] = [
  ['Tunai', 'tunai', 'var(--success)'],
  ['QRIS', 'qris', 'var(--primary)'],
  ['Transfer', 'transfer', 'var(--info)'],
];

export function bayar(a: Arus, nota: number): Peta {
  const total = KANAL.reduce((s, k) => s + a.masukKanal[k], 0);
  return {
    baris: WARNA_BAYAR.map(([nama, kanal, warna]) => ({
      nama,
      nilai: a.masukKanal[kanal],
      warna,
      porsi: persen(a.masukKanal[kanal], total),
    })),
    total,
    nota,
  };
}

const NAMA_KANAL: Readonly<Record<string, [string, string]>> = {
  tunai: ['laci', 'Laci (tunai)'],
  qris: ['qris', 'QRIS'],
  transfer: ['transfer', 'Transfer bank'],
};

/** The all-time balances and the period's money in and out of each channel. */
export function saldo(saldoSemua: Record<string, number>, a: Arus): Peta {
  const hasil: Peta = {};
  for (const kanal of KANAL) {
    const [kunci, nama] = NAMA_KANAL[kanal];
    const masuk = a.masukKanal[kanal];
    const keluar = a.keluarKanal[kanal];
    hasil[kunci] = { nama, saldo: saldoSemua[kanal] ?? 0, masuk, keluar, net: masuk - keluar };
  }
  return hasil;
}

/**
 * The newest 100 movements in, or out, as the online cash book lists them, each with the label the report
 * names its source by.
 */
export function daftarKas(k: KonteksLaporan, arah: 'masuk' | 'keluar'): Peta[] {
  const { sql, param } = sqlMutasiKas(k.a, k.akhir, { arah, batas: 100 });
  const baris = k.repo.db.all(`${sql}\nORDER BY ${URUT_MUTASI_TURUN} LIMIT 100`, param).map(barisMutasi);
  const daftar = daftarMutasiServer(k.repo, baris);
  // Set on each row, not spread into a copy: a copy with a key added is slow to build and to read.
  daftar.forEach((m, i) => {
    m.label = labelSumber(teksAtauKosong(m.source), teksAtauKosong(m.type), baris[i].jenis);
  });
  return daftar;
}

export interface KategoriBiaya {
  kategori: string;
  total: number;
  n: number;
}

/** The records of money out summed per record here: expenses by their category, and wages. */
const CATATAN_KELUAR = {
  pengeluaran: { kategori: 'e.kategori', ket: "COALESCE(e.catatan, '')", oleh: 'e.pengguna_id' },
  gaji: { kategori: "''", ket: "''", oleh: 'e.dibayar_oleh' },
} as const;

/**
 * The movements of the records of table `asal` from `dari` up to `akhir` as the cash book holds them: a record
 * changed later is read as booked, its change on the day it is booked, an expense's in the category it moved
 * (`kas_kemudian`). Each with its time, category, why it moved (null for its own), amount as booked (out below
 * 0), note (a record's own while it stands, a change's what it says), who booked it, the order it was written
 * in and the record's id.
 */
function sqlGerakKeluar(asal: keyof typeof CATATAN_KELUAR): string {
  const c = CATATAN_KELUAR[asal];
  return `SELECT e.waktu, ${c.kategori} kategori, NULL sebab, -e.jumlah jumlah, ${c.ket} ket, ${c.oleh} oleh,
  0 kemudian, e.id urut, e.id eid FROM ${asal} e
WHERE e.waktu >= ? AND e.waktu < ? AND NOT ${sqlDibukuKemudian(asal, 'e.id')}
UNION ALL
SELECT kk.waktu, COALESCE(kk.kategori, ''), kk.sebab, kk.jumlah,
  CASE WHEN e.id IS NOT NULL THEN ${c.ket} ELSE kk.ket END, kk.pengguna_id, 1, kk.id, kk.asal_id
FROM kas_kemudian kk LEFT JOIN ${asal} e ON kk.sebab IS NULL AND e.id = kk.asal_id
WHERE kk.asal = '${asal}' AND kk.waktu >= ? AND kk.waktu < ?`;
}

/**
 * The money out of the records of table `asal` from `dari` up to `akhir` per category, and per month when
 * asked, largest first: the movements of `sqlGerakKeluar`, each on the record's side as `arahMutasi` tells,
 * as every source of money out is.
 */
function kelompokKeluar(
  db: Db,
  asal: keyof typeof CATATAN_KELUAR,
  dari: string,
  akhir: string,
  perBulan: boolean,
): (KategoriBiaya & { b: string })[] {
  const baris = db.all(
    `SELECT ${grup(perBulan, 'waktu')} b, kategori, sebab, SUM(jumlah) jumlah, COUNT(*) n FROM (${sqlGerakKeluar(asal)})
GROUP BY b, kategori, sebab, jumlah > 0`,
    [dari, akhir, dari, akhir],
  );
  const kelompok = new Map<string, KategoriBiaya & { b: string }>();
  for (const r of baris) {
    const sebab = r.sebab === null ? null : String(r.sebab);
    const a = arahMutasi(
      { jumlah: bulatDb(r.jumlah), sebab, sisi: sebab === null ? null : -1 },
      bulatDb(r.n),
    );
    const kunci = `${r.b}\u0000${r.kategori}`;
    const k = kelompok.get(kunci) ?? { b: String(r.b), kategori: String(r.kategori), total: 0, n: 0 };
    k.total += a.jumlah;
    k.n += a.n;
    kelompok.set(kunci, k);
  }
  // A record made and deleted within the period leaves nothing; a count never reads below none.
  return [...kelompok.values()]
    .filter((k) => k.total !== 0 || k.n > 0)
    .map((k) => ({ ...k, n: Math.max(0, k.n) }))
    .sort((x, y) => (x.b < y.b ? -1 : x.b > y.b ? 1 : y.total - x.total));
}

/** Expenses from `dari` up to `akhir` per category, and per month when asked, largest first. */
export function kelompokBiaya(
  db: Db,
  dari: string,
  akhir: string,
  perBulan = false,
): (KategoriBiaya & { b: string })[] {
  return kelompokKeluar(db, 'pengeluaran', dari, akhir, perBulan);
}

/** The expenses, or the wages, paid from `dari` up to `akhir` as the cash book reads them. */
export function jumlahKeluar(db: Db, asal: keyof typeof CATATAN_KELUAR, dari: string, akhir: string): number {
  return kelompokKeluar(db, asal, dari, akhir, false).reduce((s, k) => s + k.total, 0);
}

/**
 * What was paid on supplier bills from `dari` up to `akhir` from outside the shop's money (no channel, so in
 * no cash book), keyed by month when asked (else by ''); what the shop's money paid is the cash book's.
 */
export function bayarTagihan(db: Db, dari: string, akhir: string, perBulan = false): Map<string, number> {
  return new Map(
    db
      .all(
        `SELECT ${perBulan ? 'substr(waktu, 1, 7)' : "''"} b, SUM(jumlah) s FROM tagihan_bayar
WHERE waktu >= ? AND waktu < ? AND kanal IS NULL GROUP BY b`,
        [dari, akhir],
      )
      .map((r) => [String(r.b), bulatDb(r.s)]),
  );
}

export function pengeluaran(kategori: readonly KategoriBiaya[]): Peta {
  const total = kategori.reduce((s, c) => s + c.total, 0);
  return {
    baris: kategori.map((c) => ({
      category: c.kategori,
      total: c.total,
      n: c.n,
      porsi: persen(c.total, total),
    })),
    total,
  };
}

/**
 * The period's newest 200 expense movements, as its expenses per category sum them: a change booked later
 * listed on its day, by what it moved on the expense's side (a deletion below 0).
 */
export function pengeluaranRinci(k: KonteksLaporan): Peta[] {
  return k.repo.db
    .all(`${sqlGerakKeluar('pengeluaran')}\nORDER BY waktu DESC, kemudian DESC, urut DESC LIMIT 200`, [
      k.a,
      k.akhir,
      k.a,
      k.akhir,
    ])
    .map((b) => {
      const oleh = k.pelaku(b.oleh);
      return {
        id: b.eid,
        movement_id: b.eid,
        category: b.kategori,
        description: b.ket,
        amount: -bulatDb(b.jumlah),
        created_at: b.waktu,
        user_name: oleh,
        oleh,
      };
    });
}

function umurKunci(telat: number | null): string {
  if (telat === null || telat <= 30) return telat === null ? 'belum_jatuh' : 'telat_30';
  return telat <= 60 ? 'telat_60' : 'telat_60p';
}

/** Open customer debts of any date with their ageing, and the same debts per customer. */
export function hutangPelanggan(
  k: KonteksLaporan,
  telat: (jatuhTempo: unknown) => number | null,
): { hutang: Peta; berhutang: Peta[] } {
  const db = k.repo.db;
  const umur: Record<string, number> = { belum_jatuh: 0, telat_30: 0, telat_60: 0, telat_60p: 0 };
  const ringkas = { total: 0, paid: 0, sisa: 0, n: 0, belum: 0, sebagian: 0, lunas: 0 };
  const orang = new Map<number, Peta & { nota: number; total: number; dibayar: number; sisa: number }>();
  const baris: Peta[] = [];
  for (const h of db.all(
    `SELECT h.*, n.nomor, p.nama pnama, p.telepon ptelp FROM hutang h JOIN nota n ON n.id = h.nota_id
JOIN pelanggan p ON p.id = h.pelanggan_id WHERE h.status <> 'lunas' ORDER BY h.dibuat, h.id`,
  )) {
    const lewat = telat(h.jatuh_tempo);
    const hari = lewat !== null && lewat > 0 ? lewat : null;
    const sisa = bulatDb(h.sisa);
    umur[umurKunci(hari)] += sisa;
    baris.push({
      id: h.id,
      total: h.total,
      paid: h.terbayar,
      remaining: h.sisa,
      due_date: h.jatuh_tempo,
      status: statusHutangServer(String(h.status)),
      tanggal: String(h.dibuat).slice(0, 10),
      pelanggan: h.pnama,
      telepon: teksAtauKosong(h.ptelp),
      invoice_number: h.nomor,
      telat_hari: hari,
    });
    ringkas.total += bulatDb(h.total);
    ringkas.paid += bulatDb(h.terbayar);
    ringkas.sisa += sisa;
    ringkas.n += 1;
    if (h.status === 'sebagian') ringkas.sebagian += 1;
    else ringkas.belum += 1;
    const id = bulatDb(h.pelanggan_id);
    let o = orang.get(id);
    if (!o) {
      o = {
        id,
        nama: h.pnama,
        telepon: teksAtauKosong(h.ptelp),
        nota: 0,
        total: 0,
        dibayar: 0,
        sisa: 0,
        jatuh_terdekat: null,
        telat_hari: 0,
      };
      orang.set(id, o);
    }
    o.nota += 1;
    o.total += bulatDb(h.total);
    o.dibayar += bulatDb(h.terbayar);
    o.sisa += sisa;
    const jatuh = teksAtauKosong(h.jatuh_tempo);
    if (jatuh !== '' && (o.jatuh_terdekat === null || jatuh < String(o.jatuh_terdekat)))
      o.jatuh_terdekat = jatuh;
    if (hari !== null && hari > bulatDb(o.telat_hari)) o.telat_hari = hari;
  }
  ringkas.lunas = bulatDb(db.get("SELECT COUNT(*) n FROM hutang WHERE status = 'lunas'")?.n);
  return {
    hutang: { baris, ringkas, umur },
    berhutang: [...orang.values()].sort((x, y) => y.sisa - x.sisa),
  };
}

const LABEL_METODE: Readonly<Record<string, string>> = {
  tunai: 'Tunai',
  qris: 'QRIS',
  transfer: 'Transfer',
  pemilik: 'Diterima langsung pemilik',
};

export function cicilan(k: KonteksLaporan): Peta {
  let total = 0;
  const baris = k.repo.db
    .all(
      `SELECT b.*, n.nomor, p.nama pnama FROM hutang_bayar b JOIN hutang h ON h.id = b.hutang_id
JOIN nota n ON n.id = h.nota_id LEFT JOIN pelanggan p ON p.id = h.pelanggan_id
WHERE b.waktu >= ? AND b.waktu < ? ORDER BY b.waktu DESC, b.id DESC`,
      [k.a, k.akhir],
    )
    .map((b) => {
      total += bulatDb(b.jumlah);
      return {
        created_at: b.waktu,
        pelanggan: teksAtauKosong(b.pnama),
        invoice_number: b.nomor,
        metode: LABEL_METODE[String(b.metode)] ?? b.metode,
        amount: b.jumlah,
        oleh: k.pelaku(b.pengguna_id),
        note: teksAtauKosong(b.catatan),
      };
    });
  return { baris, total };
}

/** Unpaid supplier bills: the 40 due soonest listed, every unpaid one counted and summed. */
export function hutangSupplier(k: KonteksLaporan, telat: (jatuhTempo: unknown) => number | null): Peta {
  const db = k.repo.db;
  const baris = db
    .all(
      `SELECT b.*, s.nama snama FROM tagihan b LEFT JOIN supplier s ON s.id = b.supplier_id
WHERE b.status <> 'paid' ORDER BY (b.jatuh_tempo IS NULL OR b.jatuh_tempo = ''), b.jatuh_tempo, b.sisa DESC, b.id
LIMIT 40`,
    )
    .map((b) => ({
      id: b.id,
      sales_name: b.nama_sales,
      nota_number: b.nomor,
      total: bulatDb(b.total),
      paid: bulatDb(b.terbayar),
      remaining: bulatDb(b.sisa),
      due_date: b.jatuh_tempo,
      status: b.status,
      tanggal: String(b.dibuat).slice(0, 10),
      supplier: b.snama ?? null,
      telat_hari: telat(b.jatuh_tempo),
    }));
  const r = db.get(
    `SELECT COALESCE(SUM(total), 0) total, COALESCE(SUM(terbayar), 0) paid, COALESCE(SUM(sisa), 0) sisa,
  COUNT(*) n FROM tagihan WHERE status <> 'paid'`,
  );
  return {
    baris,
    ringkas: { total: bulatDb(r?.total), paid: bulatDb(r?.paid), sisa: bulatDb(r?.sisa), n: bulatDb(r?.n) },
  };
}

/**
 * The drawers open at any time in the period, the newest 100 listed with their cashier, and the difference of
 * every closed one summed: a drawer closed short shows in each period it was open in.
 */
export function sesiLaci(k: KonteksLaporan): Peta {
  const db = k.repo.db;
  const dalam = 'l.dibuka < ? AND (l.ditutup IS NULL OR l.ditutup >= ?)';
  const baris = db
    .all(
      `SELECT l.*, u.nama unama FROM laci l LEFT JOIN pengguna u ON u.id = l.pengguna_id WHERE ${dalam}
ORDER BY l.dibuka DESC, l.id DESC LIMIT 100`,
      [k.akhir, k.a],
    )
    .map((b) => {
      const kasir = teksAtauKosong(b.unama) || k.pemilik;
      return { ...laciServer(b, kasir), kasir };
    });
  const r = db.get(
    `SELECT COALESCE(SUM(l.selisih), 0) s FROM laci l WHERE l.status = 'closed' AND ${dalam}`,
    [k.akhir, k.a],
  );
  return { baris, total_selisih: bulatDb(r?.s) };
}

/**
 * The kind of a points row: earned and redeemed at a sale; given back and taken back on a receipt later (a
 * return, an edit, a void); added or taken off by hand. A row of another kind reads by its direction.
 */
const JENIS_POIN = `CASE WHEN r.jenis = 'penyesuaian' THEN CASE
    WHEN r.nota_id IS NULL THEN CASE r.arah WHEN 'in' THEN 'tambah' ELSE 'kurang' END
    WHEN r.arah = 'in' THEN 'kembali' ELSE 'cabut' END
  WHEN r.arah = 'out' THEN 'keluar' ELSE 'masuk' END`;

/**
 * The period's points per kind (`JENIS_POIN`): events, points and their worth. Points given back on a receipt
 * are worth what that receipt's redeemed points were each; the rows keep no worth of their own.
 */
export function poinRingkas(k: KonteksLaporan): Peta {
  const hasil: Record<string, { poin: number; nilai: number; n: number }> = {};
  for (const j of ['masuk', 'keluar', 'kembali', 'cabut', 'tambah', 'kurang']) {
    hasil[j] = { poin: 0, nilai: 0, n: 0 };
  }
  for (const b of k.repo.db.all(
    `SELECT g.*, CASE WHEN g.nota IS NOT NULL THEN (SELECT CAST(SUM(t.nilai) AS REAL) / SUM(t.poin) FROM poin_riwayat t
  WHERE t.nota_id = g.nota AND t.jenis = 'tebus' AND t.arah = 'out') END per_poin
FROM (SELECT jenis, nota, SUM(poin) poin, SUM(nilai) nilai, COUNT(*) n
  FROM (SELECT ${JENIS_POIN} jenis, CASE WHEN ${JENIS_POIN} = 'kembali' THEN r.nota_id END nota, r.poin, r.nilai
    FROM poin_riwayat r WHERE r.waktu >= ? AND r.waktu < ?)
  GROUP BY jenis, nota) g`,
    [k.a, k.akhir],
  )) {
    const h = hasil[String(b.jenis)];
    const poin = bulatDb(b.poin);
    h.poin += poin;
    h.n += bulatDb(b.n);
    h.nilai += b.per_poin === null ? bulatDb(b.nilai) : bulatJauhNol(poin * Number(b.per_poin));
  }
  return hasil;
}
