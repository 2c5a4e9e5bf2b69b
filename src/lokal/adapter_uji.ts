// For tests: the SQLite adapters every database test runs over, and a fresh shop on each of them.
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
