/*
 * Checks that `sisipKelompok` writes rows in order, with ids and value types as expected, for
 * sizes around its group of 64: 65 rows take two statements, 130 take three.
 */
import { describe, expect, it } from 'vitest';
import { NodeDb } from './node_db';
import { sisipKelompok } from './sisip_kelompok';

describe('inserting rows in groups', () => {
  it.each([0, 1, 64, 65, 130])('writes %i rows in order, values bound as one row binds them', (n) => {
    const db = new NodeDb(':memory:');
    db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY AUTOINCREMENT, a INTEGER, b TEXT, UNIQUE (b))');
    db.run("INSERT INTO t (a, b) VALUES (0, 'lama')");
    const baris = Array.from({ length: n }, (_, i) => [
      i % 3 === 0 ? i + 0.5 : i,
      i % 5 === 0 ? null : `b${i}`,
    ]);
    // The row 'lama' holds id 1, so n rows end at n + 1. NULLs do not collide under UNIQUE.
    expect(sisipKelompok(db, 'INSERT OR REPLACE INTO t (a, b)', '(?, ?)', baris)).toBe(n === 0 ? 0 : n + 1);
    expect(db.all('SELECT id, a, b, typeof(a) j FROM t ORDER BY id').slice(1)).toEqual(
      baris.map(([a, b], i) => ({ id: i + 2, a, b, j: Number.isInteger(a) ? 'integer' : 'real' })),
    );
    db.close();
  });
});
