// Products whose sale price rose while their cost stayed behind. This stand-in finds none yet, so the
// dashboard's insights pass through it unchanged until the price-history check is built.
import type { Db } from './sqlite/db';
import type { Wawasan } from './wawasan';

/** No findings. */
export function hitungModalTertinggal(_db: Db, _kini: Date): readonly [] {
  return [];
}

/** With no findings to add, the insights map itself. */
export function gabungWawasan(wawasan: Wawasan, _temuan: readonly []): Wawasan {
  return wawasan;
}
