// Decimal quantities (goods sold by weight or volume) and price times quantity in fixed point.
import { angka, parseUang, toInt, toNum } from './format';
import { teks } from './peta';

/** Rounds to 3 decimals, halves away from zero; the tiny addend lifts halves stored just below (0.5005). */
export function qtyR3(x: number): number {
  if (!Number.isFinite(x)) return 0;
  const n = Math.floor(Math.abs(x) * 1000 + 0.5 + 0.000000001);
  return x < 0 ? -n / 1000 : n / 1000;
}

export function qtyBulat(x: number): boolean {
  return Math.abs(x - Math.floor(x + 0.5)) < 0.0005;
}

/** A quantity for JSON and request bodies: a whole number as an integer, otherwise 3 decimals. */
export function qtyKirim(v: unknown): number {
  const x = toNum(v);
  if (!Number.isFinite(x)) return 0;
  return qtyBulat(x) ? Math.floor(x + 0.5) : qtyR3(x);
}

/** A quantity for display: "2", "1.250", or always three decimals when not whole ("1,500"). */
export function fmtQty(v: unknown): string {
  const x = toNum(v);
  if (!Number.isFinite(x)) return angka(0);
  return qtyBulat(x) ? angka(Math.floor(x + 0.5)) : angka(qtyR3(x), { desimal: 3 });
}

/** Quantities each in their own unit, with their fractions, as one text: "13 pcs, 0,750 kg". */
export function fmtQtySatuan(daftar: readonly Readonly<Record<string, unknown>>[]): string {
  return daftar.map((u) => `${fmtQty(u.qty)} ${teks(u.unit) || 'pcs'}`).join(', ');
}

/** An amount in its unit. */
export type QtySatuan = { unit: string; qty: number };

/**
 * Amounts summed per unit ("pcs", "kg"), the largest first, a unit left empty as "pcs": amounts of unlike
 * units are never added together.
 */
export function qtyPerSatuan(baris: Iterable<QtySatuan>): QtySatuan[] {
  const per = new Map<string, number>();
  for (const b of baris) {
    const unit = b.unit.trim() === '' ? 'pcs' : b.unit;
    per.set(unit, (per.get(unit) ?? 0) + qtyKirim(b.qty));
  }
  return [...per]
    .map(([unit, jumlah]) => ({ unit, qty: qtyKirim(jumlah) }))
    .sort((x, y) => y.qty - x.qty || (x.unit < y.unit ? -1 : x.unit > y.unit ? 1 : 0));
}

/** A stock count's gains and losses per unit, in the order the units first come: "+2 / -1 pcs, +0 / -0,050 kg". */
export function fmtNaikTurun(selisih: Iterable<QtySatuan>): string {
  const per = new Map<string, { naik: number; turun: number }>();
  for (const s of selisih) {
    const unit = s.unit.trim() === '' ? 'pcs' : s.unit;
    const ada = per.get(unit) ?? { naik: 0, turun: 0 };
    if (s.qty > 0) ada.naik = qtyKirim(ada.naik + s.qty);
    else ada.turun = qtyKirim(ada.turun - s.qty);
    per.set(unit, ada);
  }
  return [...per].map(([unit, u]) => `+${fmtQty(u.naik)} / -${fmtQty(u.turun)} ${unit}`).join(', ');
}

/**
 * The amounts of a list of units from page data (`[{unit, qty}]`) as `fmtQtySatuan` writes them, or `lain`
 * where the data carries none (an answer from before units were kept apart).
 */
export function fmtQtyAtau(v: unknown, lain: string): string {
  const per = Array.isArray(v)
    ? v.filter((x): x is Record<string, unknown> => typeof x === 'object' && x !== null && !Array.isArray(x))
    : [];
  return per.length > 0 ? fmtQtySatuan(per) : lain;
}

/** A quantity for CSV: plain digits with "." as the point and no trailing zeros. */
export function qtyCsv(v: unknown): string {
  const x = toNum(v);
  if (!Number.isFinite(x)) return '0';
  if (qtyBulat(x)) return String(Math.floor(x + 0.5));
  return qtyR3(x).toFixed(3).replace(/0+$/, '').replace(/\.$/, '');
}

/** A quantity typed or stored: one separator is the decimal point ("1.500" is one and a half). */
export function bacaQty(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? qtyR3(v) : 0;
  let t = v === null || v === undefined ? '' : String(v).trim();
  if (t === '') return 0;
  t = t.replace(/[^0-9.,-]/g, '');
  const pemisah = (t.match(/[.,]/g) ?? []).length;
  if (pemisah !== 1) return qtyR3(parseUang(t));
  const awal = /^-?\d*(?:[.,]\d*)?/.exec(t)?.[0] ?? '';
  if (!/\d/.test(awal)) return 0;
  return qtyR3(Number(awal.replace(',', '.').replace(/\.$/, '')));
}

/**
 * An amount written as whole numbers are ("1.500" is fifteen hundred): a dot groups thousands and a comma is
 * the point ("1.234,5"). Null when it does not read so, as "0.4" or "1.50", where a dot groups nothing.
 */
export function bacaQtyUtuh(text: string): number | null {
  const m = /^(\d{1,3}(?:\.\d{3})+|\d+)(?:,(\d*))?$/.exec(text.trim());
  return m ? qtyR3(Number(`${m[1].replace(/\./g, '')}.${m[2] ?? ''}`)) : null;
}

/** Price times quantity in whole cents times thousandths, so the result is exact to the cent. */
export function kaliUang(harga: number, jumlah: number): number {
  if (!Number.isFinite(harga) || !Number.isFinite(jumlah)) return 0;
  const sen = BigInt(Math.floor(Math.abs(harga) * 100 + 0.5));
  const ribuan = BigInt(Math.floor(Math.abs(jumlah) * 1000 + 0.5));
  const hasil = Number((sen * ribuan + 500n) / 1000n) / 100;
  return harga < 0 !== jumlah < 0 && hasil !== 0 ? -hasil : hasil;
}

/** Whether a product (a row or page map) is sold in decimal quantities. */
export function produkDesimal(produk: Record<string, unknown>): boolean {
  return toInt(produk.jual_desimal) === 1;
}
