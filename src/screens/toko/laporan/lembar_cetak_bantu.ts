// The printed sheets' readers, number and date forms and the small HTML blocks their tables are made of:
// page data never fails a sheet, and everything from it is escaped before it is written.

import { escHtml } from '../../../core/berkas/simpan_berkas';
import { angka, bagianUtuh, toNum } from '../../../core/format';
import { adalahPeta, type Peta, teks } from '../../../core/peta';
import { fmtQty } from '../../../core/qty';

export const petaDari = (v: unknown): Peta => (adalahPeta(v) ? v : {});
/** Counts of receipts, days and lines: cut toward zero. */
export const bulat = (v: unknown): number => bagianUtuh(v);

/** Fixed-point as toFixed rounds it, grouped by "." with a "," before the decimals; no sign on a written zero. */
export function nf(x: number, d = 0): string {
  const teks = angka(x, { desimal: d });
  return /^-[0.,]*$/.test(teks) ? teks.slice(1) : teks;
}

export function rp(v: unknown): string {
  const x = toNum(v);
  return `${x < -0.004 ? '-' : ''}Rp${nf(Math.abs(x))}`;
}

export function pct(v: unknown, d = 1): string {
  return v === null || v === undefined ? '-' : `${nf(toNum(v), d)}%`;
}

/** An amount of goods with its fractions ("1,150"), never cut to a whole number. */
export const teksPcs = (v: unknown): string => fmtQty(v);
export const angkaLembar = (v: unknown, d = 0): string => nf(toNum(v), d);

/** The fields of a written date or date-time as they stand: a bare date or local time is not shifted. */
export function waktu(v: unknown): Date | null {
  const t = teks(v).trim();
  if (t === '' || t.startsWith('0000-00-00')) return null;
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?$/.exec(
    t.length === 10 ? t : t.replace(' ', 'T'),
  );
  if (m) {
    const [, y, mo, d, h = '0', mi = '0', s = '0'] = m;
    const w = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s));
    return w.getMonth() === Number(mo) - 1 && w.getDate() === Number(d) ? w : null;
  }
  // A time with its zone names its own instant.
  const iso = t.length === 10 ? t : t.replace(' ', 'T');
  const w = new Date(iso);
  return /(Z|[+-]\d{2}:?\d{2})$/i.test(iso) && !Number.isNaN(w.getTime()) ? w : null;
}

const dua = (n: number) => String(n).padStart(2, '0');

export function tglCetak(v: unknown): string {
  const w = waktu(v);
  return w ? `${dua(w.getDate())}/${dua(w.getMonth() + 1)}/${w.getFullYear()}` : '-';
}

export function dmJam(v: unknown): string {
  const w = waktu(v);
  return w ? `${dua(w.getDate())}/${dua(w.getMonth() + 1)} ${dua(w.getHours())}:${dua(w.getMinutes())}` : '-';
}

export function waktuCetak(t: Date): string {
  return `${dua(t.getDate())}/${dua(t.getMonth() + 1)}/${t.getFullYear()} ${dua(t.getHours())}:${dua(t.getMinutes())}`;
}

export const labelPeriodeDari = (a: unknown, b: unknown): string => `${tglCetak(a)} s/d ${tglCetak(b)}`;

/** At most n code points, the last one "…" when cut. */
export function potong(teks: string, n: number): string {
  const kode = [...teks];
  return kode.length <= n ? teks : `${kode.slice(0, Math.max(0, n - 1)).join('')}…`;
}

export function tabel(kolom: readonly (readonly [string, boolean])[], isi: string): string {
  const kepala = kolom
    .map(([j, kanan]) => (kanan ? `<th class="angka">${j}</th>` : `<th>${j}</th>`))
    .join('');
  return `<div class="geser"><table><thead><tr>${kepala}</tr></thead><tbody>${isi}</tbody></table></div>`;
}

export function barisLembar(sel: readonly string[], opsi: { kelas?: string } = {}): string {
  return `<tr${opsi.kelas ? ` class="${opsi.kelas}"` : ''}>${sel.join('')}</tr>`;
}

export function selLembar(isi: string | number, opsi: { angka?: boolean; tebal?: boolean } = {}): string {
  const teks = String(isi);
  return `<td${opsi.angka ? ' class="angka"' : ''}>${opsi.tebal ? `<b>${teks}</b>` : teks}</td>`;
}

export function lr(label: string, nilai: string, opsi: { kelas?: string; kelasV?: string } = {}): string {
  return `<div class="lr${opsi.kelas ? ` ${opsi.kelas}` : ''}"><span class="l">${label}</span><span class="v${opsi.kelasV ? ` ${opsi.kelasV}` : ''}">${nilai}</span></div>`;
}

export function kosongBaris(n: number, teks: string): string {
  return `<tr><td colspan="${n}" style="text-align:center;color:#6b7280">${escHtml(teks)}</td></tr>`;
}

export const lembarKosong = (teks: string): string => `<div class="lg-kosong">${escHtml(teks)}</div>`;

/** A chart colour as written into a sheet: only "#" hex or a theme variable, else the primary colour. */
export function warnaAman(w: unknown): string {
  const t = teks(w).trim();
  return /^#[0-9a-f]{3,8}$/i.test(t) || /^var\(--[a-z0-9-]+\)$/i.test(t) ? t : 'var(--primary)';
}
