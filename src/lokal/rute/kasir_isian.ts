// How a posted sale form is read: numbers, lines, status, payment method and payment rows, and the split of
// the money over cash, transfer and QRIS. The checkout, the receipt edit, held carts, the access guard and
// the owner-PIN check all read a sale through these, so none of them sees another sale than the one booked.
import { angka, bacaUang, bulatJauhNol, rp } from '../../core/format';
import { teks } from '../../core/peta';
import { bacaQty, qtyBulat, qtyKirim } from '../../core/qty';
import { LokalGalat } from '../data/repo';
import { angkaIsian, type Permintaan, uangIsian } from './rute';

/** The most a posted amount may be, as the payment keypad allows: Rp999.999.999.999. */
export const BATAS_UANG = 999_999_999_999;
/** The most pieces or measure of one line. */
export const BATAS_QTY = 1_000_000;

const DESIMAL_FORM = /^-?\d+(\.\d{1,2})?$/;
const DESIMAL_KOMA = /^-?(?:\d{1,3}(?:\.\d{3})+|\d+),\d+$/;
const EKSPONEN = /^-?\d+(?:\.\d+)?e[+-]?\d+$/i;

/**
 * A posted number: "12.50" is twelve and a half, "10,6" and "1.000,50" are decimals written with a comma,
 * "1e3" is a thousand, anything else is read as rupiah ("1.500" is 1500). A comma decimal is never
 * rounded, so a percentage reads the same wherever it is read.
 */
export function angkaDes(v: unknown): number {
  if (v === null || v === undefined) return 0;
  if (typeof v === 'number') return v + 0;
  const t = teks(v).trim();
  if (t === '') return 0;
  if (DESIMAL_FORM.test(t)) return Number(t) + 0;
  if (DESIMAL_KOMA.test(t)) return Number(t.replace(/\./g, '').replace(',', '.')) + 0;
  // "1e308" is a number a client wrote, not the digits 1308: read it as such, for the bounds to refuse.
  if (EKSPONEN.test(t)) return Number(t) + 0;
  return uangIsian(t);
}

/** A posted figure within the bound: anything not finite or beyond it is refused with `nama` in the text. */
function dalamBatas(x: number, nama: string): number {
  if (!Number.isFinite(x) || Math.abs(x) > BATAS_UANG) {
    throw new LokalGalat(`${nama} tidak masuk akal. Paling banyak ${rp(BATAS_UANG)}.`);
  }
  return x;
}

/**
 * A posted amount of money within the bound: a number as it is, a text as a money field reads it
 * (`bacaUang`), so a text that is no whole amount ("12500.0", "5.000,50") is refused with `nama`.
 */
function uangSah(v: unknown, nama: string): number {
  if (v === null || v === undefined || typeof v === 'number') return dalamBatas(angkaDes(v), nama);
  const t = teks(v);
  const b = bacaUang(t, `${nama} "${t.trim()}"`);
  if (b?.pesan) throw new LokalGalat(b.pesan);
  return dalamBatas(b?.jumlah ?? 0, nama);
}

/** A computed total within the bound, so a sum of sane lines still fits what the receipt may hold. */
export function totalSah(x: number): void {
  if (!Number.isFinite(x) || Math.abs(x) > BATAS_UANG) {
    throw new LokalGalat(`Total nota tidak masuk akal. Paling banyak ${rp(BATAS_UANG)}.`);
  }
}

/** A posted line quantity as a measure, refused beyond the bound (0 for nothing readable). */
export function qtySah(v: unknown): number {
  if (typeof v === 'number' && !Number.isFinite(v)) throw new LokalGalat('Jumlah produk tidak valid.');
  const t = typeof v === 'string' ? v.trim() : '';
  const q = EKSPONEN.test(t) ? Number(t) : bacaQty(v);
  if (!(q <= BATAS_QTY)) {
    throw new LokalGalat(`Jumlah produk terlalu besar. Paling banyak ${angka(BATAS_QTY)}.`);
  }
  return q;
}

/**
 * A posted line's quantity as the sale books it: a measure for goods sold by weight, whole pieces otherwise
 * (a typed "1.5" is 2 pieces, a posted number with a fraction is refused).
 */
export function qtyBaris(produk: { nama: string; jualDesimal: boolean }, v: unknown): number {
  if (produk.jualDesimal) {
    const q = bacaQty(v);
    return qtyKirim(q);
  }
  if (typeof v === 'number' && !Number.isInteger(v)) {
    if (!qtyBulat(v)) {
      throw new LokalGalat(
        `${produk.nama} dijual per satuan utuh. Centang "Dijual per timbangan" di data barang untuk menjual pecahan.`,
      );
    }
    return qtyKirim(v);
  }
  return angkaIsian(v);
}

/** A form value as a list of texts. */
function _daftar(v: unknown): string[] {
  if (v === null || v === undefined) return [];
  if (Array.isArray(v)) return v.map((x) => teks(x));
  return [teks(v)];
}

/** The posted lines: a list, or the JSON text of one; anything else is no lines. */
export function bacaItems(p: Permintaan): unknown[] {
  const v = p.isian.items;
  if (Array.isArray(v)) return v;
  try {
    const hasil: unknown = JSON.parse(p.f('items', '[]'));
    return Array.isArray(hasil) ? hasil : [];
  } catch {
    return [];
  }
}

/** The posted status: "debt", or "completed" for anything else. */
export function statusIsian(p: Permintaan): 'debt' | 'completed' {
  return p.f('status', 'completed') === 'debt' ? 'debt' : 'completed';
}

const KANAL = ['cash', 'transfer', 'qris'] as const;
export type Kanal = (typeof KANAL)[number];

function kanalSah(k: string): k is Kanal {
  return (KANAL as readonly string[]).includes(k);
}

export const PESAN_METODE_ASING = 'Cara bayar tidak dikenal. Pilih Tunai, Transfer, QRIS atau Campuran.';

/** A posted channel word, trimmed and in lower case; "tunai" and nothing at all are cash. */
function kataKanal(v: string): string {
  const m = v.trim().toLowerCase();
  return m === '' || m === 'tunai' ? 'cash' : m;
}

/** The posted payment method: "cash", "transfer", "qris" or "mixed"; any other word is refused. */
export function metodeIsian(p: Permintaan): string {
  const m = kataKanal(p.f('payment_method'));
  if (kanalSah(m) || m === 'mixed') return m;
  throw new LokalGalat(PESAN_METODE_ASING);
}

/** The posted payment rows: the i-th channel with the i-th amount (0 when missing); unknown channels refused. */
export function barisBayarIsian(p: Permintaan): [string, number][] {
  const kanal = _daftar(p.isian['pay_method[]'] ?? p.isian.pay_method).map(kataKanal);
  const jumlah = _daftar(p.isian['pay_amount[]'] ?? p.isian.pay_amount).map((a) =>
    bulatJauhNol(uangSah(a, 'Jumlah bayar')),
  );
  return kanal.map((k, i) => {
    if (!kanalSah(k) && (jumlah[i] ?? 0) !== 0) throw new LokalGalat(PESAN_METODE_ASING);
    return [k, jumlah[i] ?? 0];
  });
}

/** The posted money received in total, in whole rupiah. */
export function paidIsian(p: Permintaan): number {
  return bulatJauhNol(uangSah(p.isian.paid, 'Uang diterima'));
}

/** The money of a sale over its channels. */
export interface BagiKanal {
  /** Valid payment rows were posted. */
  adaBaris: boolean;
  /** Applied to the receipt per channel; change comes out of cash only. */
  cash: number;
  transfer: number;
  qris: number;
  /** "cash", "transfer", "qris" or "mixed". */
  metode: string;
  paid: number;
}

export function bagiKanal(
  baris: readonly (readonly [string, number])[],
  metode: string,
  paid: number,
  total: number,
): BagiKanal {
  let sah = baris.filter(([k, a]) => kanalSah(k) && a > 0);
  const adaBaris = sah.length > 0;
  if (!adaBaris && paid > 0) sah = [[kanalSah(metode) ? metode : 'cash', paid]];
  const terima: Record<Kanal, number> = { cash: 0, transfer: 0, qris: 0 };
  let jumlah = 0;
  for (const [k, a] of sah) {
    terima[k as Kanal] += a;
    jumlah += a;
  }
  const pakai: Record<Kanal, number> = { cash: 0, transfer: 0, qris: 0 };
  let sisa = Math.min(total, jumlah);
  for (const k of ['transfer', 'qris'] as const) {
    if (sisa < 1) break;
    pakai[k] = Math.min(sisa, terima[k]);
    sisa -= pakai[k];
  }
  pakai.cash = Math.min(Math.max(sisa, 0), terima.cash);
  const dipakai = KANAL.filter((k) => pakai[k] > 0);
  const turunan =
    dipakai.length === 0 ? (kanalSah(metode) ? metode : 'cash') : dipakai.length === 1 ? dipakai[0] : 'mixed';
  return { adaBaris, ...pakai, metode: turunan, paid: adaBaris ? jumlah : paid };
}

/**
 * The cash a posted sale hands over, split as the checkout splits it: with no ceiling on the total, every
 * rupiah of cash received counts. A sale that takes any cash needs the cashier's drawer.
 */
export function tunaiMasuk(p: Permintaan): number {
  return bagiKanal(barisBayarIsian(p), metodeIsian(p), paidIsian(p), Number.MAX_SAFE_INTEGER).cash;
}

/** A posted line price as the checkout reads it; none when the line carries no price. */
export function hargaIsian(v: unknown): number | null {
  if (v === undefined || v === null) return null;
  const x = uangSah(v, 'Harga');
  if (x < 0) throw new LokalGalat('Harga tidak valid.');
  return x;
}

/** A posted line discount in rupiah, never below zero. */
export function diskonIsian(v: unknown): number {
  return Math.max(0, uangSah(v, 'Diskon'));
}

/** The posted discount type: "percentage", anything else "nominal". */
export function tipeDiskonIsian(p: Permintaan): 'percentage' | 'nominal' {
  return p.f('discount_type') === 'percentage' ? 'percentage' : 'nominal';
}

/** The posted cart discount, never below zero: rupiah as money, a percentage with its decimals ("12.50"). */
export function diskonNotaIsian(p: Permintaan): number {
  const v = p.isian.discount;
  if (tipeDiskonIsian(p) === 'nominal') return diskonIsian(v);
  return Math.max(0, dalamBatas(angkaDes(v), 'Diskon'));
}
