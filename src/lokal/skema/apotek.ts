// The expiry tables of a shop database (batches, what each receipt took from them, drug classes,
// prescriptions), made on the first write of expiry tracking rather than by the numbered schema steps.
import type { Db, Nilai } from '../sqlite/db';
import type { TabelReset } from './modul';

const SKEMA_APOTEK = `CREATE TABLE IF NOT EXISTS batch_produk (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  produk_id INTEGER NOT NULL,
  nomor_batch TEXT,
  kedaluwarsa TEXT,
  jumlah_awal REAL NOT NULL DEFAULT 0,
  sisa REAL NOT NULL DEFAULT 0,
  catatan TEXT,
  dibuat TEXT
);
CREATE INDEX IF NOT EXISTS ix_batch_produk ON batch_produk (produk_id, kedaluwarsa);
CREATE TABLE IF NOT EXISTS batch_keluar (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  batch_id INTEGER NOT NULL,
  produk_id INTEGER NOT NULL,
  nota_id INTEGER,
  jumlah REAL NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS ix_batch_keluar_nota ON batch_keluar (nota_id);
CREATE TABLE IF NOT EXISTS produk_golongan (produk_id INTEGER PRIMARY KEY, golongan TEXT);
CREATE TABLE IF NOT EXISTS resep_obat (
  nota_id INTEGER PRIMARY KEY,
  dokter TEXT NOT NULL DEFAULT '',
  nomor TEXT NOT NULL DEFAULT '',
  pasien TEXT NOT NULL DEFAULT '',
  catatan TEXT,
  dibuat TEXT
);`;

/** Creates whichever of the expiry tables and their indexes is missing. */
export function buatTabelApotek(db: Db): void {
  db.exec(SKEMA_APOTEK);
}

/** Gives what the takings meeting `syarat` took back to their batches; the takings stay for the caller. */
export function kembalikanKeBatch(db: Db, syarat: string, param: readonly Nilai[] = []): void {
  db.run(
    `UPDATE batch_produk SET sisa = sisa + (SELECT SUM(jumlah) FROM batch_keluar
WHERE batch_id = batch_produk.id AND (${syarat}))
WHERE id IN (SELECT batch_id FROM batch_keluar WHERE ${syarat})`,
    [...param, ...param],
  );
}

/**
 * A batch's remaining stock follows the products' stock; what receipts took from the batches and their
 * prescriptions go with the receipts, and every taking with a total reset (its stock history goes too).
 */
export const RESET_APOTEK: readonly TabelReset[] = [
  { tabel: 'batch_produk', stok: 'sisa' },
  { tabel: 'batch_keluar', kosong: ['semua'], ikut: [['nota_id', 'nota']], kembalikan: kembalikanKeBatch },
  { tabel: 'produk_golongan' },
  { tabel: 'resep_obat', ikut: [['nota_id', 'nota']] },
];
