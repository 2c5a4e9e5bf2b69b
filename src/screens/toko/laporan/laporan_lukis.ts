// Pure geometry of the report charts: scales, point positions, axis labels, donut arcs, column and bar
// sizes, tooltip sides and the grid column counts, so the drawing code only places what is computed here.
import { bulatJauhNol } from '../../../core/format';

/** Top of a value scale: 10 % above the largest value, 1 when nothing is above 0. */
export function skalaAtas(nilai: Iterable<number>): number {
  let m = 0;
  for (const v of nilai) if (v > m) m = v;
  return m > 0 ? m * 1.1 : 1;
}

/** x of point i of n across a width w; a lone point sits in the middle. */
export function xTitik(i: number, n: number, w: number): number {
  return n < 2 ? w / 2 : (i / (n - 1)) * w;
}

/** y of a value in a plot of height h whose top edge stands for `atas`. */
export function yNilai(v: number, atas: number, h: number): number {
  return h - (v / atas) * h;
}

/** Which points get a date label: every c-th and the last, none crowding the last. */
export function labelTitik(n: number): number[] {
  const c = Math.max(1, Math.ceil(n / 7));
  const hasil: number[] = [];
  for (let j = 0; j < n; j++) {
    if ((j % c === 0 || j === n - 1) && (j === n - 1 || n - 1 - j >= c / 2)) hasil.push(j);
  }
  return hasil;
}

/** The point nearest to a pointer at x over a plot of width w, kept within the points. */
export function titikDekat(x: number, w: number, n: number): number {
  if (n < 2 || w <= 0) return 0;
  return Math.min(n - 1, Math.max(0, bulatJauhNol((x / w) * (n - 1))));
}

/** A kept selection that no longer fits the entries is moved to the last one; none stays none. */
export function jepitPilih(pilih: number | null, n: number): number | null {
  if (pilih === null || n === 0) return null;
  return Math.min(pilih, n - 1);
}

/** Whether a tooltip of entry i of n hangs to the left of its point. */
export function tipKiri(i: number, n: number): boolean {
  return i > n / 2;
}

/** The donut ring's circumference in design units: 2π × 52 on a 140 box. */
export const KELILING = 326.7256359733385;

/** The drawn arcs of a donut over positive amounts: start angle and sweep in radians, 0 at 3 o'clock. */
export function busurDonat(nilai: readonly number[]): { mulai: number; sapuan: number }[] {
  const total = nilai.reduce((s, v) => s + Math.max(0, v), 0);
  const positif = nilai.filter((v) => v > 0);
  const g = positif.length >= 2 ? 2.2 : 0;
  let L = 0;
  return positif.map((v) => {
    const l = (v / total) * KELILING;
    const b = { mulai: L / 52 - Math.PI / 2, sapuan: Math.max(0.6, l - g) / 52 };
    L += l;
    return b;
  });
}

/** An arc as a path; a whole circle is drawn as two halves, which a single arc command cannot. */
export function pathBusur(cx: number, cy: number, r: number, mulai: number, sapuan: number): string {
  // bulat: piksel
  const titik = (a: number) => `${+(cx + r * Math.cos(a)).toFixed(3)} ${+(cy + r * Math.sin(a)).toFixed(3)}`;
  if (sapuan >= 2 * Math.PI - 1e-9) {
    return `M${titik(mulai)}A${r} ${r} 0 1 1 ${titik(mulai + Math.PI)}A${r} ${r} 0 1 1 ${titik(mulai + 2 * Math.PI)}`;
  }
  return `M${titik(mulai)}A${r} ${r} 0 ${sapuan > Math.PI ? 1 : 0} 1 ${titik(mulai + sapuan)}`;
}

/** Column chart spacing: the gap between columns and the chart height. */
export function ukuranKolom(n: number, sempit: boolean): { padat: boolean; celah: number; tinggi: number } {
  const padat = n > 12;
  const celah = sempit ? (padat ? 2 : 3) : padat ? 3 : 6;
  return { padat, celah, tinggi: sempit ? 160 : 190 };
}

/** Whether column i writes its label: a crowded chart labels every 6th (narrow) or 3rd column. */
export function labelKolom(i: number, padat: boolean, sempit: boolean): boolean {
  return !padat || i % (sempit ? 6 : 3) === 0;
}

/** A column's bar height as a percentage of its area: at least 3 for a positive value, 0 for none. */
export function tinggiKolom(v: number, maks: number): number {
  return v > 0 ? Math.max(3, (v / maks) * 100) : 0;
}

/** A horizontal bar's length in percent of its track: at least 1.5 for a positive value. */
export function panjangBatang(v: number, maks: number): number {
  const p = Math.min(100, Math.max(0, (v / maks) * 100));
  return Math.max(p, v > 0 ? 1.5 : 0);
}

/** Tile grid columns for a width: two on phones when asked, else as many minimum cells as fit. */
export function kolomGrid(
  lebar: number,
  lebarMin: number,
  jarak: number,
  duaDiPonsel: boolean,
  sempit: boolean,
  jumlah: number,
): { kolom: number; celah: number } {
  if (duaDiPonsel && sempit) return { kolom: Math.max(1, Math.min(2, jumlah)), celah: 8 };
  const k = Math.max(1, Math.floor((lebar + jarak) / (Math.min(lebarMin, lebar) + jarak)));
  return { kolom: Math.max(1, Math.min(k, jumlah)), celah: jarak };
}

/** Whether a pair row stands side by side at this width. */
export function grid2Berjajar(lebar: number, jumlah: number): boolean {
  return Math.min(Math.max(1, Math.floor((lebar + 16) / 336)), jumlah) >= 2;
}

/** Columns of the summary's three ledgers at the section's width. */
export function kolomBuku(lebar: number): number {
  return Math.min(3, Math.max(1, Math.floor((lebar + 16) / 276)));
}
