// What the supplier invoice screens share: how an invoice is paid, and whole days between two dates.
import { METODE_BAYAR_SUPPLIER } from '../../../core/label_kunci';
import type { ItemPilihan } from '../../../ui/components';

/** The supplier payment methods as a choice list shows them (a spaced dash reads ": "). */
export function metodeItems(): ItemPilihan<string>[] {
  return Object.entries(METODE_BAYAR_SUPPLIER).map(([v, l]) => [v, l.replace(' — ', ': ')] as const);
}

/** The calendar day of an ISO date or date-time, as written, with no time zone applied. */
function hariKalender(t: string): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:$|[T ]\d{2}:\d{2})/.exec(t.trim());
  if (!m) return null;
  const [y, bl, h] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const ms = Date.UTC(y, bl - 1, h);
  const d = new Date(ms);
  if (d.getUTCMonth() !== bl - 1 || d.getUTCDate() !== h) return null;
  return ms / 86_400_000;
}

/** Whole days from `a` to `b` by calendar date: negative when `b` is earlier, 0 when either is no date. */
export function selisihHari(a: string, b: string): number {
  const x = hariKalender(a);
  const y = hariKalender(b);
  return x === null || y === null ? 0 : y - x;
}
