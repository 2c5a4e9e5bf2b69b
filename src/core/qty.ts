// Decimal quantities (goods sold by weight or volume) and price times quantity in fixed point.
import { angka, teksDesimal, toInt, toNum } from './format';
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

/** The whole pieces that cover a quantity: 2,25 takes 3; read to 3 decimals first, so 2,0000001 takes 2. */
export function utuhCukup(x: number): number {
  return Math.ceil(qtyR3(x)) + 0;
}

/**
 * The number of items in a list of lines: their quantities rounded up; with a line sold by measure, the number
 * of lines, since kilograms are not pieces and are never added to them.
 */
export function jumlahBarang(baris: readonly { qty: number; desimal: boolean }[]): number {
  if (baris.some((b) => b.desimal)) return baris.length;
  let n = 0;
  for (const b of baris) n += utuhCukup(b.qty);
  return n;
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

/**
 * A quantity written into a field that reads it back as typed: as `fmtQty` shows it but without the
 * thousands dot, which a measure would read as its decimal point ("1000", "48,750").
 */
export function qtyIsian(v: unknown): string {
  const x = toNum(v);
  if (!Number.isFinite(x)) return '0';
  return qtyBulat(x) ? String(Math.floor(x + 0.5)) : teksDesimal(qtyR3(x), 3).replace('.', ',');
}

/** Why a typed quantity is refused, each with the field's name in front. */
export const PESAN_QTY = {
  takar: (nama: string) => `${nama} harus angka (boleh koma, maksimal 3 angka di belakang koma).`,
  bulat: (nama: string) => `${nama} harus angka bulat, titik untuk ribuan (mis. 1.000).`,
  pecahan: (nama: string) => `${nama} harus bilangan bulat: barang ini tidak dijual per takaran.`,
  minus: (nama: string) => `${nama} tidak boleh minus.`,
} as const;

export type SalahQty = keyof typeof PESAN_QTY;

type BacaanQty =
  { jumlah: number; salah: null; pesan: null } | { jumlah: null; salah: SalahQty; pesan: string };

function tolakQty(salah: SalahQty, nama: string): BacaanQty {
  return { jumlah: null, salah, pesan: PESAN_QTY[salah](nama) };
}

/**
 * A quantity typed by a user, as every field and route reads it; null for an empty text. Goods sold by
 * measure (`desimal`) take one "." or "," as the decimal point ("1,5", "1.5", and "12.000" is twelve) with at
 * most 3 decimals; more separators or an exponent are refused ("1.000.000", "1e3"). Other goods are written
 * as whole numbers are: "." groups thousands ("1.000" is a thousand) and a fraction is refused by name
 * ("2,5", "0,35"), never rounded. A number is taken as it is, within the same rules; with `bulatkan` a
 * measure of more decimals is rounded to 3, as a value a machine wrote.
 */
export function bacaJumlah(
  v: unknown,
  opsi: { desimal: boolean; nama?: string; minus?: boolean; bulatkan?: boolean },
): BacaanQty | null {
  const nama = opsi.nama ?? 'Jumlah';
  let x: number;
  if (typeof v === 'number') {
    if (!Number.isFinite(v)) return tolakQty(opsi.desimal ? 'takar' : 'bulat', nama);
    x = opsi.desimal ? qtyR3(v) : v;
    if (!opsi.desimal && !Number.isInteger(x)) return tolakQty('pecahan', nama);
  } else {
    const t = v === null || v === undefined ? '' : String(v).trim();
    if (t === '') return null;
    const m = /^(-?)\s*(.*)$/.exec(t) as RegExpExecArray;
    const inti = m[2];
    if (opsi.desimal) {
      const d = /^(\d+)(?:[.,](\d*))?$/.exec(inti);
      if (!d || ((d[2] ?? '').length > 3 && !opsi.bulatkan)) return tolakQty('takar', nama);
      x = qtyR3(Number(`${d[1]}.${d[2] ?? ''}`));
    } else {
      const d = /^(\d{1,3}(?:\.\d{3})+|\d+)(?:,(\d*))?$/.exec(inti);
      // "1.5" groups no thousands: it is a measure, so a fraction of goods sold whole.
      if (!d) return tolakQty(/^\d+\.\d+$/.test(inti) ? 'pecahan' : 'bulat', nama);
      if (!/^0*$/.test(d[2] ?? '')) return tolakQty('pecahan', nama);
      x = Number(d[1].replace(/\./g, ''));
    }
    if (m[1] !== '') x = -x;
  }
  // Past 2^53 no amount is exact, whether typed or posted as a number.
  if (!Number.isSafeInteger(Math.trunc(x))) return tolakQty(opsi.desimal ? 'takar' : 'bulat', nama);
  if (x < 0 && opsi.minus === false) return tolakQty('minus', nama);
  return { jumlah: x + 0, salah: null, pesan: null };
}

/** A quantity of goods sold by measure, typed or stored (`bacaJumlah`), to 3 decimals; 0 for what does not read. */
export function bacaQty(v: unknown): number {
  return bacaJumlah(v, { desimal: true, bulatkan: true })?.jumlah ?? 0;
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
