// The small text helpers of the business report: grouped numbers, shares, short dates, status badges,
// compact amounts for chart axes and the section CSV file name.
import { angka, rp, tanggalDari, toInt, toNum } from '../../../core/format';
import { daftarPeta } from '../../../core/peta';
import { fmtQty, fmtQtyAtau, fmtQtySatuan, qtyPerSatuan } from '../../../core/qty';
import { marginLaba } from '../../../core/uang/laba';
import type { Tone } from '../../../ui/tema/tone';
import { ucfirst } from '../_widgets';

export { ucfirst };

/**
 * The title over a daily chart with too few days to draw: the no-sales title only while no day sold; a day
 * with sales leaves its hint alone (null).
 */
export function judulGarisKosong(omzet: readonly number[], judul: string): string | null {
  return omzet.some((x) => x !== 0) ? null : judul;
}

/** Grouped number: "." between thousands, "," before decimals. */
export function angkaLaporan(v: unknown, desimal = 0): string {
  return angka(v, { desimal });
}

/** A deduction of a statement: a minus sign (U+2212) and a blank before the money; nothing taken off, Rp0. */
export function minusRp(v: unknown): string {
  return toInt(v) === 0 ? rp(0) : `\u2212 ${rp(v)}`;
}

/** A share from the data: "-" when absent, else one decimal (by default) and "%". */
export function pct(v: unknown, desimal = 1): string {
  return v === null || v === undefined ? '-' : `${angka(v, { desimal })}%`;
}

/**
 * The margin of a sales row's profit `laba`, over its sales `omzet` less the tax `pajak` they carried (a row
 * without it carried none); none while the row sold nothing.
 */
export function marginBaris(r: Readonly<Record<string, unknown>>): number | null {
  const omzet = toNum(r.omzet);
  return omzet > 0 ? marginLaba(toNum(r.laba), omzet, toNum(r.pajak)) : null;
}

/**
 * What the receipts of a summary came to before returns. The local report gives it apart (`omzet_nota`) since
 * its `omzet` is after them; a summary without it holds that figure in `omzet`.
 */
export function omzetSebelumRetur(r: Readonly<Record<string, unknown>>): number {
  return toNum(r.omzet_nota ?? r.omzet);
}

/** The goods a summary sold, each unit apart ("13 pcs, 0,750 kg"); one without its units as pieces. */
export function barangTerjual(r: Readonly<Record<string, unknown>>): string {
  return fmtQtyAtau(r.pcs_satuan, `${fmtQty(r.pcs)} pcs`);
}

/**
 * A row's goods in a column of pieces: the number alone for pieces only, else each unit apart ("13 pcs,
 * 0,750 kg"); a row without its units is pieces under one unit (`satuan`), else not shown.
 */
export function pcsSel(r: Readonly<Record<string, unknown>>, satuan: string | null): string {
  const per = daftarPeta(r.pcs_satuan);
  if (per.length === 1 && per[0].unit === 'pcs') return fmtQty(per[0].qty);
  if (per.length > 0) return fmtQtySatuan(per);
  return satuan === null ? '-' : fmtQty(r.pcs);
}

/** A product row's goods sold in its own unit ("1,150 kg"). */
export function qtyProduk(p: Readonly<Record<string, unknown>>): string {
  return fmtQtySatuan([{ unit: p.unit, qty: p.pcs }]);
}

/** The stock of the shop, the warehouse or both per unit ("120 pcs, 3,500 kg"); one without its units as pieces. */
export function stokSatuan(
  p: Readonly<Record<string, unknown>>,
  tempat: readonly ('toko' | 'gudang')[],
): string {
  const per = tempat.flatMap((t) => daftarPeta(p[`pcs_satuan_${t}`]));
  const total = tempat.reduce((s, t) => s + toNum(p[`pcs_${t}`]), 0);
  return fmtQtyAtau(
    qtyPerSatuan(per.map((u) => ({ unit: String(u.unit), qty: toNum(u.qty) }))),
    `${fmtQty(total)} pcs`,
  );
}

/** Whether a row sold any goods, of whatever unit: its pieces alone never hold kilos. */
export function adaBarang(r: Readonly<Record<string, unknown>>): boolean {
  return daftarPeta(r.pcs_satuan).some((u) => toNum(u.qty) !== 0) || toNum(r.pcs) !== 0;
}

/** The amount of a summary's one unit (see `satuanTunggal`); one without its units as pieces. */
export function qtyTunggal(r: Readonly<Record<string, unknown>>): number {
  const per = daftarPeta(r.pcs_satuan);
  return per.length === 1 ? toNum(per[0].qty) : toNum(r.pcs);
}

/** The one unit of the goods a summary sold, or null when they are of unlike units and no average holds. */
export function satuanTunggal(r: Readonly<Record<string, unknown>>): string | null {
  const per = daftarPeta(r.pcs_satuan);
  if (per.length > 1) return null;
  return per.length === 1 ? String(per[0].unit) : 'pcs';
}

/** The number's decimal text, left-filled with "0" to two characters. */
export function dua(n: number): string {
  return String(n).padStart(2, '0');
}

function bacaTanggal(v: unknown): Date | null {
  if (v instanceof Date) return Number.isNaN(v.getTime()) ? null : v;
  const s = v === null || v === undefined ? '' : String(v);
  if (s === '' || s.startsWith('0000-00-00')) return null;
  return tanggalDari(s);
}

/** dd/mm/yyyy, or "-" for no, zero or unreadable dates. */
export function tgl(v: unknown): string {
  const d = bacaTanggal(v);
  return d ? `${dua(d.getDate())}/${dua(d.getMonth() + 1)}/${d.getFullYear()}` : '-';
}

/** dd/mm hh:mm on the 24-hour clock, or "-" as `tgl`. */
export function tgljam(v: unknown): string {
  const d = bacaTanggal(v);
  return d ? `${dua(d.getDate())}/${dua(d.getMonth() + 1)} ${dua(d.getHours())}:${dua(d.getMinutes())}` : '-';
}

const LENCANA: ReadonlyArray<readonly [readonly string[], string, Tone]> = [
  [['paid', 'lunas', 'terkirim', 'completed', 'selesai'], 'Lunas', 'green'],
  [['partial', 'sebagian', 'diantar', 'jalan'], 'Sebagian', 'orange'],
  [['unpaid', 'belum', 'baru', 'pending'], 'Belum', 'orange'],
  [['cancelled', 'batal', 'tidak_hadir'], 'Batal', 'red'],
  [['debt'], 'Hutang', 'orange'],
];

/** A status word as a badge: the known words by their meaning, anything else as written, in gray. */
export function lencanaStatus(status: string): readonly [string, Tone] {
  const s = status.trim().toLowerCase();
  if (s === '') return ['-', 'gray'];
  for (const [kata, label, tone] of LENCANA) if (kata.includes(s)) return [label, tone];
  return [ucfirst(status), 'gray'];
}

/** Compact amount for axes and column tops: 1,5 jt, 12 rb, 1,2 M; the unit is chosen before rounding. */
export function angkaPendek(v: number): string {
  const tanda = v < 0 ? '-' : '';
  const a = Math.abs(v);
  if (a >= 1e9) return `${tanda}${angka(a / 1e9, { desimal: 1 })} M`;
  if (a >= 1e6) return `${tanda}${angka(a / 1e6, { desimal: 1 })} jt`;
  if (a >= 1e3) return `${tanda}${angka(a / 1e3)} rb`;
  return `${tanda}${angka(a)}`;
}

/** The file name of one section's CSV: dates keep only digits and "-". */
export function namaCsv(kunci: string, from: string, to: string): string {
  const bersih = (s: string) => s.replace(/[^0-9-]/g, '');
  return `laporan-${kunci}-${bersih(from)}_${bersih(to)}.csv`;
}

/** A count as plain digits, halves away from zero. */
export function hitungan(v: unknown): string {
  return String(toInt(v));
}

/** The value's text, "-" when missing or empty. */
export function atauStrip(v: unknown): string {
  const s = v === null || v === undefined ? '' : String(v);
  return s === '' ? '-' : s;
}
