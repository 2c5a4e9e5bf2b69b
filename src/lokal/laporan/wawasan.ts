// The owner's short insight cards of the day, from the shop's own sales and price history (best seller,
// busy hours, stock running out, margins eaten by a higher purchase price), and the margin warning that the
// stock and purchasing actions add to their answers. Everything here only reads.
import { angka, naikKelipatan, rp, toInt } from '../../core/format';
import type { Peta } from '../../core/peta';
import { fmtQty } from '../../core/qty';
import { semuaDalam } from '../data/daftar_in';
import { waktuDb } from '../data/repo';
import { sqlBarang } from '../skema/jasa';
import { cteProdukHari } from '../skema/ringkas_hari';
import { notaHariUtuh } from '../skema/ringkas_jam';
import type { Baris, Db } from '../sqlite/db';

/** One margin drop: the cost rose within 30 days while the sale price did not. */
export interface BarisMargin {
  product_id: number;
  nama: string;
  modal_lama: number;
  modal_kini: number;
  jual_lama: number;
  jual_kini: number;
  margin_lama: number;
  margin_kini: number;
  saran: number;
}

export interface KartuWawasan {
  kode: string;
  ikon: string;
  judul: string;
  ket: string;
  tautan: string;
}

export interface Wawasan {
  versi: 1;
  tanggal: string;
  butir: KartuWawasan[];
  catatan: string[];
  margin: BarisMargin[];
}

interface BagianJual {
  butir: KartuWawasan[];
  catatan: string[];
}

const TANPA_BATAL = "n.status <> 'batal' AND n.waktu >= ? AND n.waktu < ?";
const BATAS_MARGIN = 20;
const TIGA_PULUH_HARI_MS = 2_592_000_000;

/** Midnight starting the calendar day `n` days before `kini` (tomorrow's for -1), as stored time text. */
function _awalHari(kini: Date, n: number): string {
  const d = new Date(2000, 0, 1);
  d.setFullYear(kini.getFullYear(), kini.getMonth(), kini.getDate() - n);
  return waktuDb(d);
}

function _satuan(v: unknown): string {
  const s = typeof v === 'string' ? v.trim() : '';
  return s === '' ? 'pcs' : s;
}

/** The number of calendar days with a sale in the window. */
function hariBerbeda(db: Db, dari: string, sampai: string): number {
  const jj = notaHariUtuh(db, dari, sampai);
  const b =
    jj === null
      ? db.get(`SELECT COUNT(DISTINCT substr(n.waktu, 1, 10)) c FROM nota n WHERE ${TANPA_BATAL}`, [
          dari,
          sampai,
        ])
      : db.get(`SELECT COUNT(DISTINCT d) c FROM (${jj.sql}) WHERE nota > 0`, jj.param);
  return toInt(b?.c);
}

/**
 * Today's best seller among the products: from the kept day while none of its keys must be read raw, else from
 * the day's lines.
 */
function _terlarisHariIni(db: Db, dari: string, sampai: string): Baris | undefined {
  const urut = 'ORDER BY pcs DESC, omzet DESC, id LIMIT 1';
  const kh = cteProdukHari(db, dari, sampai);
  const b =
    kh === null
      ? undefined
      : db.get(
          `WITH ${kh.sql}
SELECT (SELECT COUNT(*) FROM jh WHERE mentah) mentah, t.* FROM (SELECT 1) LEFT JOIN (
  SELECT j.k id, p.nama, p.satuan, j.pcs, j.omzet FROM jh j JOIN produk p ON p.id = j.k
  WHERE typeof(j.k) = 'integer' AND j.pcs > 0 ${urut}) t`,
          kh.param,
        );
  if (b !== undefined && !b.mentah) return b.id === null ? undefined : b;
  return db.get(
    `SELECT i.produk_id id, p.nama, p.satuan, SUM(i.qty * i.isi) pcs, SUM(i.subtotal) omzet
FROM nota_item i JOIN nota n ON n.id = i.nota_id JOIN produk p ON p.id = i.produk_id
WHERE ${TANPA_BATAL}
GROUP BY i.produk_id HAVING pcs > 0 ${urut}`,
    [dari, sampai],
  );
}

function _terlaris(db: Db, kini: Date): KartuWawasan | null {
  const b = _terlarisHariIni(db, _awalHari(kini, 0), _awalHari(kini, -1));
  if (!b) return null;
  return {
    kode: 'terlaris',
    ikon: 'grafik',
    judul: `Paling laku hari ini: ${String(b.nama)}`,
    ket: `${fmtQty(b.pcs)} ${_satuan(b.satuan)} terjual hari ini, total ${rp(toInt(b.omzet))}.`,
    tautan: `/produk/edit?id=${toInt(b.id)}`,
  };
}

function _jamRamai(db: Db, kini: Date): KartuWawasan {
  const ember = new Array<number>(24).fill(0);
  const [dari, sampai] = [_awalHari(kini, 28), _awalHari(kini, 0)];
  const jj = notaHariUtuh(db, dari, sampai);
  for (const b of jj === null
    ? db.all(
        `SELECT CAST(substr(n.waktu, 12, 2) AS INTEGER) h, COUNT(*) c FROM nota n WHERE ${TANPA_BATAL} GROUP BY h`,
        [dari, sampai],
      )
    : db.all(`SELECT j h, SUM(nota) c FROM (${jj.sql}) GROUP BY j`, jj.param)) {
    const h = toInt(b.h);
    if (h >= 0 && h <= 23) ember[h] += toInt(b.c);
  }
  const total = ember.reduce((s, c) => s + c, 0);
  let mulai = 0;
  for (let h = 1; h <= 22; h++) if (ember[h] + ember[h + 1] > ember[mulai] + ember[mulai + 1]) mulai = h;
  const dua = (j: number) => String(j).padStart(2, '0');
  return {
    kode: 'jam_ramai',
    ikon: 'jam',
    judul: `Jam paling ramai ${dua(mulai)}.00\u2013${dua(mulai + 2)}.00`,
    ket: `${angka(ember[mulai] + ember[mulai + 1])} dari ${angka(total)} nota dalam 28 hari terakhir terjadi di jam ini.`,
    tautan: '/laporan',
  };
}

/** The window of the running-out cards: the 14 whole days before today. */
export function jendelaHabis(kini: Date): [string, string] {
  return [_awalHari(kini, 14), _awalHari(kini, 0)];
}

/**
 * The plain reading of the running-out cards' products over `jendelaHabis` (receipt `n`, line `i`, product
 * `p`): active goods, in stock, and their pieces sold in the window would finish the stock within four days;
 * `depan` goes first in the FROM clause.
 */
export const sqlHabis = (
  db: Db,
  saring: string,
  depan = '',
) => `SELECT p.id, p.nama, p.satuan, p.stok + p.stok_gudang s,
  SUM(i.qty * i.isi) q
FROM ${depan}nota_item i JOIN nota n ON n.id = i.nota_id JOIN produk p ON p.id = i.produk_id
WHERE ${TANPA_BATAL} AND p.aktif = 1 AND ${sqlBarang(db, 'p.')}${saring}
GROUP BY p.id HAVING q > 0 AND s > 0 AND s * 14 < q * 4`;

/** The running-out cards' products (id, nama, satuan, stock `s`, pieces `q`) read from the lines. */
export function barisHabis(db: Db, kini: Date): Baris[] {
  return db.all(sqlHabis(db, ''), jendelaHabis(kini));
}

function _habis(baris: readonly Baris[]): KartuWawasan[] {
  const calon = baris
    .map((b) => ({
      id: toInt(b.id),
      nama: String(b.nama),
      satuan: _satuan(b.satuan),
      s: toInt(b.s),
      q: toInt(b.q),
    }))
    // A sale of less than half a piece in two weeks gives no daily rate to divide by.
    .filter((c) => c.q > 0)
    .map((c) => ({ ...c, d: Math.floor((c.s * 14) / c.q) }))
    .sort((x, y) => x.d - y.d || y.q - x.q || x.id - y.id)
    .slice(0, 3);
  return calon.map((c) => {
    const rata = Math.floor((c.q * 20 + 14) / 28);
    const teksRata = `${angka(Math.floor(rata / 10))}${rata % 10 !== 0 ? `,${rata % 10}` : ''}`;
    const kapan = c.d === 0 ? 'hari ini' : `dalam ${c.d} hari`;
    return {
      kode: 'habis',
      ikon: 'stok',
      judul: `${c.nama} diperkirakan habis ${kapan} \u2014 waktunya belanja`,
      ket: `Sisa ${angka(c.s)} ${c.satuan}, rata-rata terjual ${teksRata} ${c.satuan} per hari (14 hari terakhir).`,
      tautan: '/stok/masuk',
    };
  });
}

/**
 * The sales cards of the day and, for a section with none, the note saying why; `habis` are the running-out
 * cards' products when already read (see `barisHabis`).
 */
function _bagianJual(db: Db, kini: Date, habis?: readonly Baris[]): BagianJual {
  const butir: KartuWawasan[] = [];
  const catatan: string[] = [];
  const laris = _terlaris(db, kini);
  if (laris) butir.push(laris);
  else catatan.push('Belum ada penjualan hari ini, jadi barang paling laku belum bisa dihitung.');

  const hari28 = hariBerbeda(db, _awalHari(kini, 28), _awalHari(kini, 0));
  if (hari28 < 7) {
    catatan.push(
      `Jam ramai muncul setelah ada penjualan di 7 hari berbeda dalam 28 hari terakhir (sekarang ${hari28} hari).`,
    );
  } else butir.push(_jamRamai(db, kini));

  const hari14 = hariBerbeda(db, _awalHari(kini, 14), _awalHari(kini, 0));
  if (hari14 < 7) {
    catatan.push(
      `Perkiraan stok habis muncul setelah ada penjualan di 7 hari berbeda dalam 14 hari terakhir (sekarang ${hari14} hari).`,
    );
  } else butir.push(..._habis(habis ?? barisHabis(db, kini)));
  return { butir, catatan };
}

/** One margin drop, or none unless the cost rose, the price did not, and the margin's share fell. */
export function nilaiMargin(
  id: number,
  nama: string,
  b: number,
  c: number,
  d: number,
  e: number,
): BarisMargin | null {
  if (!(b >= 1 && c > b && d > b && e <= c && e >= 1 && (e - d) * c < (c - b) * e)) return null;
  return {
    product_id: id,
    nama,
    modal_lama: b,
    modal_kini: d,
    jual_lama: c,
    jual_kini: e,
    margin_lama: Math.floor((200 * (c - b) + c) / (2 * c)),
    margin_kini: Math.floor((200 * (e - d) + e) / (2 * e)),
    saran: naikKelipatan((c * d) / b, 100),
  };
}

/** The margin drops of the latest cost rise of each active product within 30 days, worst first. */
function _margin(db: Db, kini: Date, ids?: readonly number[]): BarisMargin[] {
  const sejak = waktuDb(new Date(kini.getTime() - TIGA_PULUH_HARI_MS));
  // Read from the month's price changes along their time index, not by asking every product for its own.
  const sql = (saring: string) => `SELECT p.id, p.nama, p.modal, p.harga, h.modal_lama, h.harga_lama
FROM (SELECT produk_id, MAX(id) id FROM riwayat_harga INDEXED BY ix_rh_waktu
  WHERE waktu >= ? AND modal_baru > modal_lama GROUP BY produk_id) m
JOIN riwayat_harga h ON h.id = m.id JOIN produk p ON p.id = m.produk_id
WHERE p.aktif = 1${saring}`;
  const baris =
    ids === undefined
      ? db.all(sql(''), [sejak])
      : semuaDalam(db, ids, (t) => sql(` AND p.id IN (${t})`), { depan: [sejak] });
  const hasil: BarisMargin[] = [];
  for (const b of baris) {
    const m = nilaiMargin(
      toInt(b.id),
      String(b.nama),
      toInt(b.modal_lama),
      toInt(b.harga_lama),
      toInt(b.modal),
      toInt(b.harga),
    );
    if (m) hasil.push(m);
  }
  return hasil
    .sort(
      (x, y) =>
        y.margin_lama - y.margin_kini - (x.margin_lama - x.margin_kini) || x.product_id - y.product_id,
    )
    .slice(0, BATAS_MARGIN);
}

function kartuMargin(m: BarisMargin): KartuWawasan {
  return {
    kode: 'margin',
    ikon: 'persen',
    judul: `Margin ${m.nama} turun karena harga beli naik`,
    ket:
      `Modal ${rp(m.modal_lama)} \u2192 ${rp(m.modal_kini)}, harga jual masih ${rp(m.jual_kini)}. ` +
      `Margin ${m.margin_lama}% \u2192 ${m.margin_kini}%. Saran harga jual ${rp(m.saran)}.`,
    tautan: `/produk/edit?id=${m.product_id}`,
  };
}

function _susun(jual: BagianJual, margin: BarisMargin[], kini: Date): Wawasan {
  return {
    versi: 1,
    tanggal: waktuDb(kini).slice(0, 10),
    butir: [...jual.butir, ...margin.slice(0, 3).map(kartuMargin)],
    catatan: jual.catatan,
    margin,
  };
}

export function hitungWawasan(db: Db, kini: Date, habis?: readonly Baris[]): Wawasan {
  return _susun(_bagianJual(db, kini, habis), _margin(db, kini), kini);
}

/** The margin drops among the given products; ids of 0 or below are ignored, repeats counted once. */
export function marginUntuk(db: Db, ids: readonly number[], kini: Date): BarisMargin[] {
  const unik = [...new Set(ids.filter((id) => id > 0))];
  return unik.length === 0 ? [] : _margin(db, kini, unik);
}

export function kalimatFlashMargin(baris: readonly BarisMargin[]): string {
  const kalimat = baris
    .slice(0, 3)
    .map(
      (m) =>
        `Perhatian: harga beli ${m.nama} naik ke ${rp(m.modal_kini)}, harga jual masih ${rp(m.jual_kini)}. ` +
        `Saran harga jual ${rp(m.saran)} supaya margin tetap ${m.margin_lama}%.`,
    );
  if (baris.length > 3) kalimat.push(`${baris.length - 3} barang lain juga turun marginnya, lihat Beranda.`);
  return kalimat.join(' ');
}

/** An accepted action answer (not a form shown again) with the margin warning of its products added. */
export function tambahFlashMargin(db: Db, jawaban: Peta, ids: readonly number[], kini: Date): Peta {
  if (jawaban.ok !== true || Object.hasOwn(jawaban, 'view')) return jawaban;
  const kalimat = kalimatFlashMargin(marginUntuk(db, ids, kini));
  if (kalimat === '') return jawaban;
  const lama = typeof jawaban.flash === 'string' ? jawaban.flash.trim() : '';
  return { ...jawaban, flash: lama === '' ? kalimat : `${lama} ${kalimat}` };
}
