// For tests: the SQLite adapters every database test runs over, a fresh shop on each, and small fixtures.
import { bukaDb, type PembukaDb } from './data/db';
import { LokalGalat, LokalRepo } from './lokal_repo';
import type { Baris, Db } from './sqlite/db';
import { NodeDb } from './sqlite/node_db';
import { muatSqlite, WasmDb } from './sqlite/wasm_db';

export interface AdapterUji {
  readonly nama: string;
  /** Run before the first `buka` (in a beforeAll). */
  siapkan(): Promise<void>;
  readonly buka: PembukaDb;
}

let sqlite3: Awaited<ReturnType<typeof muatSqlite>> | undefined;

const bukaNode: PembukaDb = (p) => new NodeDb(p);

export const ADAPTER_UJI: readonly AdapterUji[] = [
  { nama: 'better-sqlite3', siapkan: async () => undefined, buka: bukaNode },
  {
    nama: 'sqlite-wasm',
    async siapkan() {
      sqlite3 = await muatSqlite();
    },
    buka(p) {
      if (!sqlite3) throw new Error('sqlite-wasm belum dimuat');
      // In Node the library keeps its files in its own in-memory file system.
      return new WasmDb(sqlite3, new sqlite3.oo1.DB(p, 'c'));
    },
  },
];

/** A new shop in memory, over better-sqlite3. */
export function repoUji(): LokalRepo {
  return new LokalRepo(bukaDb(':memory:', bukaNode));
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

/** The message of the rule a step breaks; fails the test when the step goes through or fails otherwise. */
export function pesanGalat(langkah: () => unknown): string {
  try {
    langkah();
  } catch (e) {
    if (e instanceof LokalGalat) return e.pesan;
    throw e;
  }
  throw new Error('Langkah ini tidak ditolak.');
}

/** Every row of `tabel` in stored order: by rowid, or by its key for a table kept without one. */
export function barisTabel(db: Db, tabel: string): Baris[] {
  const kunci = db
    .all<{ name: string; pk: number }>(`PRAGMA table_info("${tabel}")`)
    .filter((k) => k.pk > 0)
    .sort((a, b) => a.pk - b.pk)
    .map((k) => `"${k.name}"`);
  const tanpaRowid =
    db.get(`SELECT 1 FROM pragma_table_list WHERE name = ? AND wr = 1`, [tabel]) !== undefined;
  return db.all(`SELECT * FROM "${tabel}" ORDER BY ${tanpaRowid ? kunci.join(', ') : 'rowid'}`);
}
