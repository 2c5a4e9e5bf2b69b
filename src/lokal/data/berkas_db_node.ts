// Database files in a folder on disk, for Node (tests, the device host).
import { copyFileSync, existsSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import type { Db } from '../sqlite/db';
import { NodeDb } from '../sqlite/node_db';
import type { BerkasDb } from './berkas_db';
import type { PembukaDb } from './db';

/**
 * Every call here is a synchronous file system call, so a step has finished when it returns, as
 * the interface's synchronous methods require.
 */
export class BerkasDbFolder implements BerkasDb {
  constructor(
    readonly folder: string,
    private readonly bukaMentah: PembukaDb = (p) => new NodeDb(p),
  ) {}

  buka(path: string): Db {
    return this.bukaMentah(path);
  }

  bukaMemori(): Db {
    return this.bukaMentah(':memory:');
  }

  ada(path: string): boolean {
    return existsSync(path);
  }

  baca(path: string): Uint8Array {
    // The copy gives the caller a plain array with its own memory in place of Node's Buffer.
    return new Uint8Array(readFileSync(path));
  }

  tulis(path: string, isi: Uint8Array): void {
    // With `flush`, Node syncs the file to disk before returning, so a following rename moves
    // complete contents.
    writeFileSync(path, isi, { flush: true });
  }

  salin(dari: string, ke: string): void {
    copyFileSync(dari, ke);
  }

  ganti(dari: string, ke: string): void {
    renameSync(dari, ke);
  }

  hapus(path: string): void {
    rmSync(path, { force: true });
  }

  /** A folder has room for any number of files. */
  sediakanRuang(): Promise<void> {
    return Promise.resolve();
  }
}
