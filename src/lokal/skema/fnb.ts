// The restaurant tables of a shop database (tables, open orders, menu options, kitchen tickets, the options
// each receipt line was sold with), made on the first write of the food-and-beverage module rather than by
// the numbered schema steps.
import type { Db } from '../sqlite/db';
import type { TabelReset } from './modul';

export const SKEMA_FNB: readonly string[] = [
  `CREATE TABLE IF NOT EXISTS fnb_meja (id INTEGER PRIMARY KEY AUTOINCREMENT, nama TEXT NOT NULL,
    kapasitas INTEGER NOT NULL DEFAULT 4, area TEXT, urutan INTEGER NOT NULL DEFAULT 0,
    aktif INTEGER NOT NULL DEFAULT 1, created_at TEXT)`,
  `CREATE TABLE IF NOT EXISTS fnb_pesanan (id INTEGER PRIMARY KEY AUTOINCREMENT, meja_id INTEGER,
    jenis TEXT NOT NULL DEFAULT 'makan', nama TEXT, items TEXT NOT NULL DEFAULT '[]',
    total REAL NOT NULL DEFAULT 0, qty INTEGER NOT NULL DEFAULT 0, catatan TEXT,
    status TEXT NOT NULL DEFAULT 'buka', versi INTEGER NOT NULL DEFAULT 1, transaction_id INTEGER,
    user_id INTEGER, created_at TEXT, updated_at TEXT)`,
  `CREATE TABLE IF NOT EXISTS fnb_modifier_grup (id INTEGER PRIMARY KEY AUTOINCREMENT, nama TEXT NOT NULL,
    wajib INTEGER NOT NULL DEFAULT 0, maks INTEGER NOT NULL DEFAULT 1, urutan INTEGER NOT NULL DEFAULT 0,
    aktif INTEGER NOT NULL DEFAULT 1, created_at TEXT)`,
  `CREATE TABLE IF NOT EXISTS fnb_modifier_opsi (id INTEGER PRIMARY KEY AUTOINCREMENT,
    grup_id INTEGER NOT NULL, nama TEXT NOT NULL, harga REAL NOT NULL DEFAULT 0,
    urutan INTEGER NOT NULL DEFAULT 0, aktif INTEGER NOT NULL DEFAULT 1)`,
  `CREATE TABLE IF NOT EXISTS fnb_modifier_produk (product_id INTEGER NOT NULL, grup_id INTEGER NOT NULL,
    PRIMARY KEY (product_id, grup_id))`,
  `CREATE TABLE IF NOT EXISTS fnb_tiket (id INTEGER PRIMARY KEY AUTOINCREMENT, pesanan_id INTEGER,
    transaction_id INTEGER, meja TEXT, jenis TEXT NOT NULL DEFAULT 'makan', nama TEXT,
    items TEXT NOT NULL DEFAULT '[]', catatan TEXT, status TEXT NOT NULL DEFAULT 'baru', user_id INTEGER,
    created_at TEXT, updated_at TEXT)`,
  `CREATE TABLE IF NOT EXISTS fnb_nota_pilihan (nota_id INTEGER NOT NULL, nota_item_id INTEGER NOT NULL,
    ids TEXT NOT NULL, label TEXT NOT NULL, tambah REAL NOT NULL DEFAULT 0, ringkas TEXT NOT NULL DEFAULT '',
    PRIMARY KEY (nota_id, nota_item_id))`,
];

/** The last table of them: a shop that made the others before it reads on without it until its next write. */
export const TABEL_PILIHAN_NOTA = 'fnb_nota_pilihan';

/** Creates whichever of the restaurant tables is missing. */
export function buatTabelFnb(db: Db): void {
  for (const sql of SKEMA_FNB) db.run(sql);
}

/**
 * The tables, the menu options and what they hang on stay; orders and kitchen tickets go whole with a total
 * reset and with the receipts they were paid on. An order still open keeps its unpaid part, though a part of
 * it was paid on a receipt.
 */
export const RESET_FNB: readonly TabelReset[] = [
  { tabel: 'fnb_meja' },
  { tabel: 'fnb_modifier_grup' },
  { tabel: 'fnb_modifier_opsi' },
  { tabel: 'fnb_modifier_produk' },
  { tabel: 'fnb_pesanan', kosong: ['semua'], ikut: [['transaction_id', 'nota']], syarat: "status <> 'buka'" },
  {
    tabel: 'fnb_tiket',
    kosong: ['semua'],
    ikut: [
      ['transaction_id', 'nota'],
      ['pesanan_id', 'fnb_pesanan'],
    ],
  },
  { tabel: 'fnb_nota_pilihan', ikut: [['nota_id', 'nota']] },
];
