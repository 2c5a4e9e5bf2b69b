// The shop's default low-stock threshold, read from its settings.
import { toInt } from './format';

/**
 * `stok_menipis_bawaan` when it is written as a whole number (clamped to 0..9999); otherwise the older
 * `stok_min_default`, where below 1 means the usual 10.
 */
export function ambangBawaanDari(setelan: Readonly<Record<string, unknown>>): number {
  const teks = String(setelan.stok_menipis_bawaan ?? '').trim();
  if (/^[+-]?\d+$/.test(teks)) return Math.min(9999, Math.max(0, Number(teks)));
  const lama = toInt(setelan.stok_min_default);
  if (lama < 1) return 10;
  return Math.min(9999, lama);
}
