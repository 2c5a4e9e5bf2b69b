// Expiry dates as the stock and catalogue screens show them.
import { tanggalDari } from '../../core/format';

/** Day/month/year with two-digit day and month, "-" when the value is no date. */
export function tanggalEd(v: unknown): string {
  const d = tanggalDari(v);
  if (!d) return '-';
  const dua = (n: number) => String(n).padStart(2, '0');
  return `${dua(d.getDate())}/${dua(d.getMonth() + 1)}/${d.getFullYear()}`;
}
