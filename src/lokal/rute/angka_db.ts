// Numbers read from the database, as the store pages count them.
import { bagianUtuh } from '../../core/format';

/** A number read from the database as a whole number: none is 0, fractions are cut toward zero. */
export function n(v: unknown): number {
  if (v === null || v === undefined) return 0;
  if (typeof v === 'bigint') return Number(v);
  if (typeof v !== 'number') throw new TypeError(`Bukan angka: ${String(v)}`);
  return bagianUtuh(v);
}
