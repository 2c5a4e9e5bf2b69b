// Small pieces the store screens share: the icon tiles' gradients and the error texts of an action answer.
import type { ActionResult } from '../../core/api';
import { type Peta, teks } from '../../core/peta';

const GRADIEN: Readonly<Record<string, readonly [string, string]>> = {
  emerald: ['#2FD08B', '#0A8A58'],
  lime: ['#C8F06A', '#7FBF1D'],
  teal: ['#3FD1CF', '#0F8F9A'],
  blue: ['#5AA6FF', '#1C62D8'],
  indigo: ['#8B86FF', '#4B44D1'],
  purple: ['#C48BFF', '#8240D6'],
  pink: ['#FF7AA8', '#D93670'],
  red: ['#FF7A6E', '#D8352A'],
  orange: ['#FFB550', '#E7740E'],
  yellow: ['#FFD95A', '#E0A611'],
  graphite: ['#8E9592', '#4C524E'],
};

/** A tone's (start, end) colours; an unknown tone is graphite. */
export function tileGradien(tone: string): readonly [string, string] {
  return GRADIEN[tone] ?? GRADIEN.graphite;
}

function daftarGalat(v: unknown): string[] {
  if (Array.isArray(v)) return v.map((x) => teks(x));
  if (v && typeof v === 'object') return Object.values(v as Peta).map((x) => teks(x));
  return [];
}

/** The error texts of an action answer; an empty list means it was saved. */
export function galatDari(hasil: ActionResult): string[] {
  const raw = hasil.raw;
  const data = raw.data && typeof raw.data === 'object' && !Array.isArray(raw.data) ? (raw.data as Peta) : {};
  const semua = [...daftarGalat(raw.errors), ...daftarGalat(data.errors)];
  const fe = raw.flash_error;
  if (typeof fe === 'string' && fe !== '' && !semua.includes(fe)) semua.push(fe);
  return semua;
}

/** The text with its first character upper-cased, the rest unchanged (the money, report and monitor screens). */
export function _ucfirst(s: string): string {
  if (s === '') return s;
  const pertama = String.fromCodePoint(s.codePointAt(0) as number);
  return pertama.toUpperCase() + s.slice(pertama.length);
}
