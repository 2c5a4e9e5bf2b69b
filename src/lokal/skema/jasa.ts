// The services storage of a shop database, added on first use rather than by the numbered schema steps:
// the service mark of products, the employee and commission of receipt lines, appointments, commission
// rules and commission payments.
import { toInt } from '../../core/format';
import { adaKolom, type Db } from '../sqlite/db';
import type { TabelReset } from './modul';

/** The minimum stock a service carries as its mark: below its constant stock of 1, never "low". */
export const MIN_JASA = 0.5;

const KOLOM: readonly (readonly [string, string, string])[] = [
  ['produk', 'jasa', 'jasa INTEGER NOT NULL DEFAULT 0'],
  ['nota_item', 'karyawan_id', 'karyawan_id INTEGER'],
  ['nota_item', 'komisi', 'komisi INTEGER NOT NULL DEFAULT 0'],
  ['nota_item', 'komisi_bayar_id', 'komisi_bayar_id INTEGER'],
];

const TABEL = [
  `CREATE TABLE IF NOT EXISTS jasa_booking (id INTEGER PRIMARY KEY AUTOINCREMENT, tanggal TEXT NOT NULL,
    jam TEXT NOT NULL, durasi INTEGER NOT NULL DEFAULT 60, karyawan_id INTEGER, pelanggan_id INTEGER,
    nama TEXT NOT NULL DEFAULT '', telepon TEXT, layanan TEXT, catatan TEXT,
    status TEXT NOT NULL DEFAULT 'janji', nota_id INTEGER, dibuat TEXT NOT NULL, diubah TEXT NOT NULL)`,
  'CREATE INDEX IF NOT EXISTS ix_jb_tanggal ON jasa_booking (tanggal, jam)',
  `CREATE TABLE IF NOT EXISTS jasa_komisi (id INTEGER PRIMARY KEY AUTOINCREMENT,
    produk_id INTEGER NOT NULL DEFAULT 0, pengguna_id INTEGER NOT NULL DEFAULT 0,
    tipe TEXT NOT NULL DEFAULT 'persen', nilai REAL NOT NULL DEFAULT 0, UNIQUE (produk_id, pengguna_id))`,
  `CREATE TABLE IF NOT EXISTS jasa_komisi_bayar (id INTEGER PRIMARY KEY AUTOINCREMENT,
    pengguna_id INTEGER NOT NULL, dari TEXT NOT NULL, sampai TEXT NOT NULL, jumlah INTEGER NOT NULL DEFAULT 0,
    baris INTEGER NOT NULL DEFAULT 0, dibayar_oleh INTEGER, pengeluaran_id INTEGER, catatan TEXT,
    batal INTEGER NOT NULL DEFAULT 0, waktu TEXT NOT NULL)`,
  'CREATE INDEX IF NOT EXISTS ix_ni_karyawan ON nota_item (karyawan_id, komisi_bayar_id)',
  // The few services, so the stock sums read over every product can take them off again.
  'CREATE INDEX IF NOT EXISTS ix_produk_jasa ON produk (id) WHERE jasa = 1',
];

/** Handles on which the services storage is known to be in place; a reopened file looks again. */
const _siapJasa = new WeakMap<Db, true>();

function _kolom(db: Db, tabel: string): Set<string> {
  return new Set(db.all<{ name: string }>(`PRAGMA table_info(${tabel})`).map((k) => k.name));
}

/** What the statements make: the tables the readers need, then the indexes that complete the storage. */
const DIBUAT = TABEL.map((sql) => ({
  nama: /IF NOT EXISTS (\w+)/.exec(sql)?.[1] ?? '',
  tabel: sql.startsWith('CREATE TABLE'),
}));

/**
 * Whether the services storage can be read; readers ask this, so looking never makes it (nor writes to an
 * archive). A module just switched on has none until its first write.
 */
export function adaJasa(db: Db): boolean {
  if (_siapJasa.has(db)) return true;
  for (const [tabel, kolom] of KOLOM) if (!adaKolom(db, tabel, kolom)) return false;
  const nama = DIBUAT.map((d) => d.nama);
  const ada = new Set(
    db
      .all<{ name: string }>(
        `SELECT name FROM sqlite_master WHERE name IN (${nama.map(() => '?').join(', ')})`,
        nama,
      )
      .map((b) => b.name),
  );
  if (DIBUAT.some((d) => d.tabel && !ada.has(d.nama))) return false;
  if (DIBUAT.every((d) => ada.has(d.nama)) && !db.inTransaction) _siapJasa.set(db, true);
  return true;
}

/**
 * Adds whatever of the services storage is missing; only writers call it. A read-only archive takes no
 * write, so there it stays as it is and the readers answer nothing. Inside an open transaction the mark is
 * not set: a rollback would take the additions away again, and the next call must then find them missing.
 */
export function pastikanJasa(db: Db): void {
  if (_siapJasa.has(db)) return;
  if (db.get("SELECT 1 FROM meta WHERE kunci = 'baca_saja' AND nilai = '1'") !== undefined) return;
  const ada = new Map<string, Set<string>>();
  for (const [tabel, kolom, definisi] of KOLOM) {
    let k = ada.get(tabel);
    if (!k) {
      k = _kolom(db, tabel);
      ada.set(tabel, k);
    }
    if (!k.has(kolom)) db.exec(`ALTER TABLE ${tabel} ADD COLUMN ${definisi}`);
  }
  for (const sql of TABEL) db.exec(sql);
  if (!db.inTransaction) _siapJasa.set(db, true);
}

/** Whether the services columns exist; never changes the schema. */
export function adaKolomJasa(db: Db): boolean {
  if (_siapJasa.has(db)) return true;
  return adaKolom(db, 'produk', 'jasa');
}

/**
 * Whether a product is a service. The row is read whole: one query whether or not the column exists yet,
 * instead of asking for the table's columns on every stock move.
 */
export function produkJasaLokal(db: Db, id: number): boolean {
  return barisJasa(db.get<{ jasa?: unknown }>('SELECT * FROM produk WHERE id = ?', [id]));
}

/**
 * The one rule of what carries stock: goods do, a service never does (its stock of 1 is only its mark). SQL
 * true for a service's `produk` row (`awalan` names the table, "p."); before the services column there is none.
 */
export function sqlJasa(db: Db, awalan = ''): string {
  return adaKolomJasa(db) ? `${awalan}jasa = 1` : '0';
}

/** SQL true for a goods row of `produk`: every stock figure, state and list reads these only. */
export function sqlBarang(db: Db, awalan = ''): string {
  return adaKolomJasa(db) ? `${awalan}jasa IS NOT 1` : '1';
}

/**
 * The refusal every stock action gives a service posted to it, naming it, or null for goods: a service's stock
 * is only its mark, so nothing counts, adds, moves or returns it.
 */
export function tolakJasa(produk: { readonly nama: string; readonly jasa: boolean }): string | null {
  return produk.jasa ? `${produk.nama} adalah layanan, tidak punya stok.` : null;
}

/** Whether a whole `produk` row is a service's; a row from before the services column is not. */
export function barisJasa(baris: { jasa?: unknown } | undefined): boolean {
  return toInt(baris?.jasa) === 1;
}

/**
 * An appointment closed by a receipt goes with it, the others stay; a commission payment paid lines of
 * receipts, which every reset of receipts takes whole. A payment whose expense a reset of the cash took stays
 * paid, its lines with it, no longer naming that expense. The commission rules stay.
 */
export const RESET_JASA: readonly TabelReset[] = [
  { tabel: 'jasa_booking', ikut: [['nota_id', 'nota']] },
  { tabel: 'jasa_komisi' },
  { tabel: 'jasa_komisi_bayar', kosong: ['nota'], lepas: [['pengeluaran_id', 'pengeluaran']] },
];
