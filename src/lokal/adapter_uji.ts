// For tests: the SQLite adapters every database test runs over, a fresh shop on each, and small fixtures.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { BerkasDb } from './data/berkas_db';
import { BerkasDbFolder } from './data/berkas_db_node';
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
  /** Database files of the adapter's own kind in a place of their own; `bereskan` removes them. */
  berkas(): { berkas: BerkasDb; bereskan(): void };
}

let sqlite3: Awaited<ReturnType<typeof muatSqlite>> | undefined;

const bukaNode: PembukaDb = (p) => new NodeDb(p);

export const ADAPTER_UJI: readonly AdapterUji[] = [
  {
    nama: 'better-sqlite3',
    siapkan: async () => undefined,
    buka: bukaNode,
    berkas() {
      const folder = mkdtempSync(join(tmpdir(), 'sendalo-berkas-'));
      return {
        berkas: new BerkasDbFolder(folder, bukaNode),
        bereskan: () => rmSync(folder, { recursive: true, force: true }),
      };
    },
  },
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
    berkas() {
      if (!sqlite3) throw new Error('sqlite-wasm belum dimuat');
      const berkas = new BerkasDbWasm(sqlite3, this.buka);
      return { berkas, bereskan: () => berkas.bereskan() };
    },
  },
];

/**
 * Database files in the library's own in-memory file system, as the data worker's pool keeps them: every
 * file it was given or made is removed by `bereskan`, so the next test starts with none.
 */
class BerkasDbWasm implements BerkasDb {
  readonly folder = '/tmp';
  private readonly dipakai = new Set<string>();

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly bukaMentah: PembukaDb,
  ) {}

  /** Calls the default VFS's own function `fungsi` on `path`, with `lain` after it. */
  private vfs(fungsi: '$xAccess' | '$xDelete', path: string, ...lain: number[]): number {
    const { capi, wasm } = this.sqlite3;
    const pVfs = capi.sqlite3_vfs_find(null);
    const vfs = new capi.sqlite3_vfs(pVfs);
    const tumpuk = wasm.scopedAllocPush();
    try {
      // The struct member holds the function's pointer, whatever the typings say.
      const alamat = (vfs as unknown as Record<string, number>)[fungsi];
      const f = wasm.functionEntry(alamat) as (...a: unknown[]) => number;
      return f(pVfs, wasm.scopedAllocCString(path, false), ...lain);
    } finally {
      wasm.scopedAllocPop(tumpuk);
      vfs.dispose();
    }
  }

  buka(path: string): Db {
    this.dipakai.add(path);
    return this.bukaMentah(path);
  }

  bukaMemori(): Db {
    return this.bukaMentah(':memory:');
  }

  ada(path: string): boolean {
    const { wasm } = this.sqlite3;
    const tumpuk = wasm.scopedAllocPush();
    try {
      const hasil = wasm.scopedAlloc(4);
      return this.vfs('$xAccess', path, 0, hasil) === 0 && wasm.peek32(hasil) !== 0;
    } finally {
      wasm.scopedAllocPop(tumpuk);
    }
  }

  baca(path: string): Uint8Array {
    const db = new this.sqlite3.oo1.DB(path, 'r');
    try {
      return this.sqlite3.capi.sqlite3_js_db_export(db);
    } finally {
      db.close();
    }
  }

  tulis(path: string, isi: Uint8Array): void {
    this.dipakai.add(path);
    this.sqlite3.capi.sqlite3_js_posix_create_file(path, isi);
  }

  salin(dari: string, ke: string): void {
    this.tulis(ke, this.baca(dari));
  }

  ganti(dari: string, ke: string): void {
    this.salin(dari, ke);
    this.hapus(dari);
  }

  hapus(path: string): void {
    if (this.ada(path)) this.vfs('$xDelete', path, 0);
  }

  sediakanRuang(): Promise<void> {
    return Promise.resolve();
  }

  bereskan(): void {
    for (const path of this.dipakai) for (const s of ['', '-journal', '-wal', '-shm']) this.hapus(path + s);
  }
}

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
