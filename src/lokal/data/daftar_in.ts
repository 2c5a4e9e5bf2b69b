// IN lists of ids bound one placeholder per id, in slices below SQLite's limit on parameters, so no id or
// text is ever joined into a statement and a long list cannot overflow the limit.
import type { Baris, Db, Nilai } from '../sqlite/db';

/** Ids per statement: far below SQLite's parameter limit, with room left for the other parameters. */
export const POTONG_IN = 500;

/** "?, ?, ?" for `n` values. */
export function tandaIn(n: number): string {
  return Array.from({ length: n }, () => '?').join(', ');
}

/**
 * The rows of `sql` over every slice of `ids`: `sql` receives the slice's placeholders, and the parameters
 * are `depan`, the slice, then `belakang`. The rows of the slices follow one another, in slice order.
 */
export function semuaDalam<T = Baris>(
  db: Db,
  ids: readonly Nilai[],
  sql: (tanda: string) => string,
  opsi: { depan?: readonly Nilai[]; belakang?: readonly Nilai[] } = {},
): T[] {
  const hasil: T[] = [];
  for (let i = 0; i < ids.length; i += POTONG_IN) {
    const potong = ids.slice(i, i + POTONG_IN);
    const baris = db.all<T>(sql(tandaIn(potong.length)), [
      ...(opsi.depan ?? []),
      ...potong,
      ...(opsi.belakang ?? []),
    ]);
    for (const b of baris) hasil.push(b);
  }
  return hasil;
}
