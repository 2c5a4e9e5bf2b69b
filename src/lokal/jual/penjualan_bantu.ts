// Small conversions the sales operations share: whole numbers out of loose values, money as text with two
// decimals, rounding to cents and today's date.
import { bulatJauhNol, bulatSen, toNum } from '../../core/format';
import { teks } from '../../core/peta';
import { now } from '../../perangkat/clock';
import { hariDb } from '../data/repo';

/** A number truncated to a whole number; 0 for none. */
export function _n(v: number | null | undefined): number {
  return v === null || v === undefined || !Number.isFinite(v) ? 0 : Math.trunc(v);
}

/** Any value truncated to a whole number: a number, an integer text, or a decimal text; else 0. */
export function _int(v: unknown): number {
  if (typeof v === 'number') return _n(v);
  if (typeof v === 'bigint') return Number(v);
  const t = teks(v).trim();
  if (/^[+-]?\d+$/.test(t)) return Number(t);
  return _n(toNum(t));
}

/** Money as text with exactly two decimals and a point: 5000 gives 5000.00, 12.5 gives 12.50. */
export function des(x: number): string {
  const sen = bulatJauhNol((Number.isFinite(x) ? x : 0) * 100);
  const mutlak = Math.abs(sen);
  const tanda = sen < 0 ? '-' : '';
  return `${tanda}${Math.floor(mutlak / 100)}.${String(mutlak % 100).padStart(2, '0')}`;
}

/** Rounded to cents, halves away from zero. */
export function r2(x: number): number {
  return bulatSen(x);
}

/** Today's local date, YYYY-MM-DD. */
export function _hariIni(): string {
  return hariDb(now());
}
