// The manual cash entries' part of the data reset.
import type { Db } from './sqlite/db';

/** Empties the manual cash entries for the scopes that clear the cash book; the schema has had the table since version 8. */
export function bersihKasManual(db: Db, lingkup: string): void {
  if (lingkup !== 'semua' && lingkup !== 'penjualan_kas' && lingkup !== 'kas') return;
  db.run('DELETE FROM kas_manual');
}
