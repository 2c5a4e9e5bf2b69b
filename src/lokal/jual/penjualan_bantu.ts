// Small conversions the sales operations share: money as text with two decimals and today's date.
import { bulatJauhNol } from '../../core/format';
import { now } from '../../perangkat/clock';
import { hariDb } from '../data/repo';

/** Money as text with exactly two decimals and a point: 5000 gives 5000.00, 12.5 gives 12.50. */
export function des(x: number): string {
  const sen = bulatJauhNol((Number.isFinite(x) ? x : 0) * 100);
  const mutlak = Math.abs(sen);
  const tanda = sen < 0 ? '-' : '';
  return `${tanda}${Math.floor(mutlak / 100)}.${String(mutlak % 100).padStart(2, '0')}`;
}

/** Today's local date, YYYY-MM-DD. */
export function hariIniLokal(): string {
  return hariDb(now());
}
