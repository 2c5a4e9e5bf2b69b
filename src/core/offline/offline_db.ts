// The database of the online shop's offline selling: the catalogue copy and the queue of receipts made
// while the service could not be reached, apart from the local shop's own database.
import type { Baris, Db } from '../../lokal/sqlite/db';
import { bagianUtuh } from '../format';

export const NAMA_OFFLINE_DB = 'sendalo_offline.db';
const VERSI = 1;

/**
 * Opens (creating at version 1) the offline database; `pabrik` opens a file by name in this runtime's storage.
 * An existing file is opened unchanged; opening failures reach the caller.
 */
export function bukaOfflineDb(pabrik: (nama: string) => Db, opsi: { path?: string } = {}): Db {
  const db = pabrik(opsi.path ?? NAMA_OFFLINE_DB);
  const versi = Number(db.get<{ user_version: number }>('PRAGMA user_version')?.user_version ?? 0);
  if (versi === 0) _buat(db);
  return db;
}

export function _buat(db: Db): void {
  db.transaction(() => {
    db.exec(`
      CREATE TABLE meta (k TEXT PRIMARY KEY, v TEXT);
      CREATE TABLE produk (id INTEGER PRIMARY KEY, nama TEXT NOT NULL, cari TEXT NOT NULL, isi TEXT NOT NULL);
      CREATE INDEX idx_produk_nama ON produk(nama);
      CREATE TABLE kode (kode TEXT PRIMARY KEY, produk_id INTEGER NOT NULL);
      CREATE TABLE pelanggan (id INTEGER PRIMARY KEY, nama TEXT NOT NULL, cari TEXT NOT NULL, isi TEXT NOT NULL);
      CREATE TABLE antrean (
        uuid TEXT PRIMARY KEY,
        urut INTEGER NOT NULL,
        server TEXT NOT NULL,
        nomor TEXT NOT NULL,
        waktu TEXT NOT NULL,
        kasir_id INTEGER,
        total REAL NOT NULL,
        isi TEXT NOT NULL,
        status TEXT NOT NULL DEFAULT 'tertunda',
        percobaan INTEGER NOT NULL DEFAULT 0,
        pesan TEXT,
        transaction_id INTEGER,
        invoice TEXT,
        perlu_cek INTEGER NOT NULL DEFAULT 0,
        tanda TEXT,
        dibuat INTEGER NOT NULL,
        diakui INTEGER
      );
      CREATE INDEX idx_antrean_status ON antrean(server, status, urut);
      PRAGMA user_version = ${VERSI};
    `);
  });
}

/** Search text in one form for stored keys and typed words alike. */
export function normalCari(t: string): string {
  return t.toLowerCase().replace(/\s+/g, ' ').trim();
}

/** The first value of the first row as an integer (a `COUNT(*)`); 0 for no row or NULL. */
export function angkaPertama(baris: readonly Baris[]): number {
  const r = baris[0];
  if (!r) return 0;
  const v = Object.values(r)[0];
  if (v === null || v === undefined) return 0;
  const n = typeof v === 'bigint' ? Number(v) : Number(v);
  return Number.isFinite(n) ? bagianUtuh(n) : 0;
}
