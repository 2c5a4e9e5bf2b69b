// Database files in the opfs-sahpool VFS of the data worker. The pool has no rename: a move copies the
// bytes under the new name and then drops the old one, so a failure leaves the source in place.
import type { SAHPoolUtil, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { Db } from '../sqlite/db';
import { WasmDb } from '../sqlite/wasm_db';
import type { BerkasDb } from './berkas_db';

/** The fewest file slots the pool is started with. */
const KAPASITAS_AWAL = 24;

/**
 * Free slots kept beyond the files that exist: a restore holds the copy, the file moved aside and their
 * journals at once, beside the other databases' journals. Archived shops keep their slots for good.
 */
const RUANG_LUANG = 8;

export class BerkasDbPool implements BerkasDb {
  readonly folder = '';

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly pool: SAHPoolUtil,
  ) {}

  buka(path: string): Db {
    return new WasmDb(this.sqlite3, new this.pool.OpfsSAHPoolDb(path));
  }

  bukaMemori(): Db {
    return new WasmDb(this.sqlite3, new this.sqlite3.oo1.DB(':memory:', 'c'));
  }

  ada(path: string): boolean {
    return this.pool.getFileNames().includes(path);
  }

  baca(path: string): Uint8Array {
    return this.pool.exportFile(path);
  }

  tulis(path: string, isi: Uint8Array): void {
    // Given bytes (not a reader function) the pool imports synchronously; its typings only know the
    // asynchronous form. It refuses anything that is not a whole SQLite database.
    void this.pool.importDb(path, isi);
  }

  salin(dari: string, ke: string): void {
    this.tulis(ke, this.pool.exportFile(dari));
  }

  ganti(dari: string, ke: string): void {
    this.salin(dari, ke);
    this.pool.unlink(dari);
  }

  hapus(path: string): void {
    this.pool.unlink(path);
  }

  async sediakanRuang(): Promise<void> {
    await this.pool.reserveMinimumCapacity(Math.max(KAPASITAS_AWAL, this.pool.getFileCount() + RUANG_LUANG));
  }
}
