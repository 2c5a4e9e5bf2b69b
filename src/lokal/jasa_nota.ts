// The services columns of new receipt lines (service employee and commission). This shop build has no
// services module yet, so a receipt line carries none of them; the services module replaces this file.
import type { Cart } from '../core/cart';
import type { LokalRepo } from './repo';
import type { BarisNota } from './repo_nota';
import type { Baris, Nilai } from './sqlite/db';

/** One map of extra `nota_item` columns per new line; an empty map writes no extra column. */
export function kolomJasaNota(
  _repo: LokalRepo,
  _cart: Cart,
  baris: readonly BarisNota[],
  /** An edit passes the receipt's stored line rows, so a line can keep its employee and commission. */
  _opsi: { lama?: readonly Baris[] } = {},
): Record<string, Nilai>[] {
  return baris.map(() => ({}));
}
