// For benchmarks: rows made in SQLite itself, so a large shop fills in one statement per table.

/** A query whose rows are the numbers 1 to `n` in the column `x`. */
export const angka = (n: number) =>
  `WITH RECURSIVE c(x) AS (SELECT 1 UNION ALL SELECT x + 1 FROM c WHERE x < ${n}) SELECT x FROM c`;
