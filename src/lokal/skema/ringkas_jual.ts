// Each receipt's line sums, kept beside it so the report reads a year of receipts without reading every line.
// Triggers make a receipt's sums again from its own lines whenever one of them changes, in the same
// transaction, never by adding up changes, so decimal quantities sum exactly as a fresh reading sums them.
import type { Db } from '../sqlite/db';
import { bangunArus, lepasPemicuArus } from './ringkas_arus';
import { bangunBulan, lepasPemicuBulan } from './ringkas_bulan';
import { bangunHari, lepasPemicuHari } from './ringkas_hari';
import { bangunJam, lepasPemicuJam } from './ringkas_jam';
import { BANGUN_KAS, PEMICU_KAS } from './ringkas_kas';
import { bangunProdukLengkap, lepasPemicuProdukLengkap } from './ringkas_produk';

/** The tables kept from other rows by triggers: never data of their own to copy in or out. */
export const TABEL_RINGKAS: ReadonlySet<string> = new Set([
  'nota_jumlah',
  'kas_jual_hari',
  'jual_bulan',
  'jual_jam',
  'arus_jual_hari',
  'jual_hari',
  'produk_lengkap',
]);

/**
 * The line sums of the receipts whose lines pass `syarat`, read in the order the report's own pass read them
 * so a sum of decimal quantities comes out the same to the last bit.
 */
function jumlahBaris(syarat: string): string {
  return `INSERT OR REPLACE INTO nota_jumlah (nota_id, pcs, baris, diskon, promo)
  SELECT nota_id, SUM(qty * isi), COUNT(*), SUM(diskon), SUM(promo_potongan)
  FROM nota_item INDEXED BY ix_ni_nota_jual WHERE ${syarat} GROUP BY nota_id`;
}

/** The triggers that keep the sums: a receipt whose last line goes loses its row. */
const PEMICU: readonly string[] = [
  'INSERT',
  'DELETE',
  'UPDATE OF nota_id, qty, isi, diskon, promo_potongan',
].map(
  (kapan) => `CREATE TRIGGER trg_nota_jumlah_${kapan.slice(0, 3).toLowerCase()} AFTER ${kapan} ON nota_item
BEGIN
${[...(kapan === 'INSERT' ? [] : ['OLD']), ...(kapan === 'DELETE' ? [] : ['NEW'])]
  .map(
    (b) => `  DELETE FROM nota_jumlah WHERE nota_id = ${b}.nota_id
    AND NOT EXISTS (SELECT 1 FROM nota_item WHERE nota_id = ${b}.nota_id);
  ${jumlahBaris(`nota_id = ${b}.nota_id`)};`,
  )
  .join('\n')}
END`,
);

/** The schema step: the table, made from the lines already stored, and the triggers that keep it. */
export const LANGKAH_RINGKAS: readonly string[] = [
  `CREATE TABLE nota_jumlah (
  nota_id INTEGER PRIMARY KEY,
  pcs REAL,
  baris INTEGER NOT NULL,
  diskon INTEGER,
  promo INTEGER
)`,
  jumlahBaris('1'),
  ...PEMICU,
];

/**
 * Empties table `tabel` whole and answers how many rows went. A table in a foreign key is emptied row by row
 * (SQLite checks each row), so its own indexes are dropped first and made again on the empty table after:
 * each row then leaves the table alone. Only inside `tulisMassal`: the kept sums' triggers name indexes.
 */
export function kosongkanTabel(db: Db, tabel: string): number {
  const indeks = db.all<{ name: string; sql: string }>(
    "SELECT name, sql FROM sqlite_master WHERE type = 'index' AND tbl_name = ? AND sql IS NOT NULL",
    [tabel],
  );
  for (const i of indeks) db.exec(`DROP INDEX "${i.name}"`);
  const hapus = Number(db.run(`DELETE FROM "${tabel}"`).changes);
  for (const i of indeks) db.exec(i.sql);
  return hapus;
}

/**
 * Runs the bulk write `tulis` inside the caller's transaction with the triggers of the kept sums (these, the
 * months', the days', the days' per product and the money flow's) and of the products' kept units away, then
 * makes them from the raw rows once and puts the triggers back: rows written in bulk (a replaced row fires no
 * delete trigger) are summed whole, and a failure rolls the triggers back with the rest.
 */
export function tulisMassal(db: Db, tulis: () => void): void {
  if (!db.inTransaction) throw new Error('tulisMassal hanya di dalam transaksi');
  const pemicu = [...PEMICU, ...PEMICU_KAS];
  for (const sql of pemicu) db.exec(`DROP TRIGGER ${/^CREATE TRIGGER (\w+)/.exec(sql)?.[1]}`);
  lepasPemicuBulan(db);
  lepasPemicuJam(db);
  lepasPemicuArus(db);
  lepasPemicuHari(db);
  lepasPemicuProdukLengkap(db);
  tulis();
  db.exec('DELETE FROM nota_jumlah');
  db.exec(jumlahBaris('1'));
  for (const sql of BANGUN_KAS) db.exec(sql);
  for (const sql of pemicu) db.exec(sql);
  bangunBulan(db);
  bangunJam(db);
  bangunArus(db);
  bangunHari(db);
  bangunProdukLengkap(db);
}
