// Many rows into one table with few statements: each statement carries a group of rows as one VALUES list,
// bound value by value as a statement of one row binds them, and SQLite writes them in the order given.
import type { Db, Nilai } from './db';

/** Rows per statement: far under SQLite's limit of bound values for the widest row written this way. */
const KELOMPOK = 64;

/**
 * Inserts `baris` in order with `awal` ("INSERT INTO t (a, b)") and one `tanda` ("(?, ?)") per row; answers the
 * rowid of the last row, 0 when there is none.
 */
export function sisipKelompok(
  db: Db,
  awal: string,
  tanda: string,
  baris: readonly (readonly Nilai[])[],
): number {
  let akhir = 0;
  for (let i = 0; i < baris.length; i += KELOMPOK) {
    const kelompok = baris.slice(i, i + KELOMPOK);
    akhir = Number(
      db.run(`${awal} VALUES ${Array(kelompok.length).fill(tanda).join(', ')}`, kelompok.flat())
        .lastInsertRowid,
    );
  }
  return akhir;
}
