// The payment sheet's own helpers.
import { bulatSen } from '../../core/format';

/** A discount percentage as the discount input shows it: 12, or 12,5 with the decimal comma. */
export function angkaPersen(x: number): string {
  // Shortest text of a value already rounded to the cent: never more than two decimals.
  return String(bulatSen(x)).replace('.', ',');
}
