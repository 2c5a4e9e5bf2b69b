// The database files of the runtime that holds SQLite, by path: open, copy, move, delete. The shop file's
// restore and archive work through it, so both runtimes (a folder in Node, the sahpool VFS in the data
// worker) follow the same steps.
import type { Db } from '../sqlite/db';

export interface BerkasDb {
  /** The folder the shop file lies in ("" for the sahpool, whose names start with "/"). */
  readonly folder: string;
  /** Opens (creating when missing) a raw connection to the file at `path`. */
  buka(path: string): Db;
  /** A new empty database in memory. */
  bukaMemori(): Db;
  ada(path: string): boolean;
  /** The whole file's bytes. */
  baca(path: string): Uint8Array;
  /** Writes a whole database file from its bytes. */
  tulis(path: string, isi: Uint8Array): void;
  /** Copies `dari` over `ke`. */
  salin(dari: string, ke: string): void;
  /** Moves `dari` to `ke`, replacing it. */
  ganti(dari: string, ke: string): void;
  /** Deletes the file; a missing file is not an error. */
  hapus(path: string): void;
  /**
   * Makes room for the files an opening, restore or archive is about to create. The steps above are
   * synchronous and cannot wait for room themselves.
   */
  sediakanRuang(): Promise<void>;
}
