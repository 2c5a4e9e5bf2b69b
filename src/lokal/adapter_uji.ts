// For tests: the SQLite adapters every database test runs over, a fresh shop on each, and small fixtures.
import { bukaDb, type PembukaDb } from './db';
import { LokalRepo } from './lokal_repo';
import { NodeDb } from './sqlite/node_db';

export const ADAPTER_UJI: readonly (readonly [string, PembukaDb])[] = [
  ['better-sqlite3', (p) => new NodeDb(p)],
];

/** A new shop in memory, over better-sqlite3 unless another opener is given. */
export function repoUji(buka: PembukaDb = ADAPTER_UJI[0][1]): LokalRepo {
  return new LokalRepo(bukaDb(':memory:', buka));
}

/** A customer's debt of `sisa` left, on a receipt of its own outside any test period. */
export function hutangUji(repo: LokalRepo, pelanggan: number, sisa: number, status: string): void {
  const r = repo.db.run(
    `INSERT INTO nota (nomor, waktu, pelanggan_id, subtotal, total, metode, status)
VALUES ('H' || (SELECT COALESCE(MAX(id), 0) + 1 FROM nota), '2020-01-01 10:00:00', ?, 50000, 50000, 'hutang', 'hutang')`,
    [pelanggan],
  );
  repo.db.run(
    "INSERT INTO hutang (nota_id, pelanggan_id, total, sisa, status, dibuat) VALUES (?, ?, 50000, ?, ?, '')",
    [r.lastInsertRowid, pelanggan, sisa, status],
  );
}
