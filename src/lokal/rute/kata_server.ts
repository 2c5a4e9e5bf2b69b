// The online service's words for a receipt's status and payment method and for a debt's status.
import { teks } from '../../core/peta';

/** A receipt status in the online service's words. */
export function statusNotaServer(v: unknown): string {
  const s = teks(v);
  return s === 'hutang' ? 'debt' : s === 'batal' ? 'cancelled' : 'completed';
}

/** A debt status in the online service's words. */
export function statusHutangServer(v: unknown): string {
  const s = teks(v);
  return s === 'lunas' ? 'paid' : s === 'sebagian' ? 'partial' : 'unpaid';
}

/** A receipt's payment method in the online service's words; a debt sale counts as cash. */
export function metodeNotaServer(v: unknown): string {
  const s = teks(v);
  return s === 'transfer' || s === 'qris' ? s : 'cash';
}
