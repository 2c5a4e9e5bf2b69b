// Sums of the sales kept beside the raw rows so the report reads a year without reading every line: each
// receipt's line sums, and each day's receipts grouped by hour, channel and cashier. Triggers make them again
// from the raw rows of the one receipt or group a write touches, in the same transaction, never by adding
// up changes, so decimal quantities sum exactly as a fresh reading sums them.
import type { Db } from '../sqlite/db';

/** The tables kept from other rows by triggers: never data of their own to copy in or out. */
export const TABEL_RINGKAS: ReadonlySet<string> = new Set(['nota_jumlah', 'nota_jam']);

/**
 * The line sums of the receipts whose lines pass `syarat`, read in the order the report's own pass read them
 * so a sum of decimal quantities comes out the same to the last bit.
 */
function jumlahBaris(syarat: string): string {
  return `SELECT nota_id, SUM(qty * isi), COUNT(*), SUM(diskon), SUM(promo_potongan)
  FROM nota_item INDEXED BY ix_ni_nota_jual WHERE ${syarat} GROUP BY nota_id`;
}

/** The sums of a group of receipts, as the report reads them and as the kept groups store them. */
export const JUMLAH_JUAL =
  'nota, omzet, subtotal, diskon, dibayar, hpp, retur, poin_potongan, pajak, belum, pcs, baris, diskon_baris, promo';

/** The kept group of a receipt row `r`: the first 13 letters of its time (day and hour), channel and cashier. */
const kunciJam = (r: string) => `substr(${r}.waktu, 1, 13) h,
  CASE WHEN ${r}.metode IN ('qris','transfer') THEN ${r}.metode ELSE 'tunai' END k, COALESCE(${r}.pengguna_id, 1) u`;

/** The columns a grouping selects and the names it groups by. */
export interface Kelompok {
  kolom: string;
  nama: string;
}

/**
 * The receipts that are not cancelled and pass `syarat` (on `n`, after the sources `sebelum`), with their
 * line sums, grouped by `kelompok` (of h, k and u) in that order. Receipts are summed in time order.
 */
export function sqlKelompokNota(kelompok: Kelompok, syarat: string, sebelum = ''): string {
  return `SELECT ${kelompok.kolom}, COUNT(*) nota, SUM(total) omzet, SUM(subtotal) subtotal,
  SUM(diskon) diskon, SUM(bayar) dibayar, SUM(modal_total) hpp, SUM(retur) retur, SUM(poin_potongan) poin_potongan,
  SUM(pajak) pajak, SUM(belum) belum, SUM(pcs) pcs, SUM(baris) baris, SUM(diskon_baris) diskon_baris, SUM(promo) promo
FROM (SELECT n.waktu w, ${kunciJam('n')}, n.total, n.subtotal, n.diskon, n.bayar, n.modal_total, n.retur,
    n.poin_potongan, n.pajak, CASE WHEN n.status = 'hutang' THEN n.total - n.bayar ELSE 0 END belum, s.pcs,
    COALESCE(s.baris, 0) baris, s.diskon diskon_baris, s.promo
  FROM ${sebelum}nota n LEFT JOIN nota_jumlah s ON s.nota_id = n.id
  WHERE n.status <> 'batal' AND ${syarat} ORDER BY n.waktu, n.id)
GROUP BY ${kelompok.nama}`;
}

/** The report's groups: day, hour, channel and cashier. */
export const KELOMPOK_LAPORAN: Kelompok = {
  kolom: 'substr(w, 1, 10) d, CAST(substr(w, 12, 2) AS INTEGER) j, k, u',
  nama: 'd, j, k, u',
};
const KELOMPOK_JAM: Kelompok = { kolom: 'h, k, u', nama: 'h, k, u' };

/** Makes the kept group named by the one row of `kunci` (h, k, u) again from its receipts. */
function hitungJam(kunci: string): string {
  return `  DELETE FROM nota_jam WHERE (h, k, u) IN (${kunci});
  INSERT INTO nota_jam (h, k, u, ${JUMLAH_JUAL}) ${sqlKelompokNota(
    KELOMPOK_JAM,
    `n.waktu >= g.h AND n.waktu < g.h || char(1114111) AND substr(n.waktu, 1, 13) = g.h
    AND CASE WHEN n.metode IN ('qris','transfer') THEN n.metode ELSE 'tunai' END = g.k
    AND COALESCE(n.pengguna_id, 1) = g.u`,
    `(${kunci}) g CROSS JOIN `,
  )};`;
}

const ISI: readonly string[] = [
  `INSERT INTO nota_jumlah (nota_id, pcs, baris, diskon, promo) ${jumlahBaris('1')}`,
  `INSERT INTO nota_jam (h, k, u, ${JUMLAH_JUAL}) ${sqlKelompokNota(KELOMPOK_JAM, '1')}`,
];

function pemicu(nama: string, kapan: string, tabel: string, isi: readonly string[]): string {
  return `CREATE TRIGGER ${nama} AFTER ${kapan} ON ${tabel}
BEGIN
${isi.join('\n')}
END`;
}

/** The old and new row a trigger of `kapan` sees. */
const baris = (kapan: string) => [
  ...(kapan === 'INSERT' ? [] : ['OLD']),
  ...(kapan === 'DELETE' ? [] : ['NEW']),
];

const PADA_BARIS = ['INSERT', 'DELETE', 'UPDATE OF nota_id, qty, isi, diskon, promo_potongan'];
const PADA_NOTA = [
  'INSERT',
  'DELETE',
  'UPDATE OF waktu, status, metode, pengguna_id, total, subtotal, diskon, bayar, modal_total, retur, poin_potongan, pajak',
];

/** The triggers that keep both tables. */
const PEMICU: readonly string[] = [
  ...PADA_BARIS.map((kapan) =>
    pemicu(
      `trg_nota_jumlah_${kapan.slice(0, 3).toLowerCase()}`,
      kapan,
      'nota_item',
      baris(kapan).map(
        (b) => `  DELETE FROM nota_jumlah WHERE nota_id = ${b}.nota_id
    AND NOT EXISTS (SELECT 1 FROM nota_item WHERE nota_id = ${b}.nota_id);
  INSERT OR REPLACE INTO nota_jumlah (nota_id, pcs, baris, diskon, promo) ${jumlahBaris(`nota_id = ${b}.nota_id`)};`,
      ),
    ),
  ),
  ...PADA_NOTA.map((kapan) =>
    pemicu(
      `trg_nota_jam_${kapan.slice(0, 3).toLowerCase()}`,
      kapan,
      'nota',
      baris(kapan).map((b) => hitungJam(`SELECT ${kunciJam(b)}`)),
    ),
  ),
  ...['INSERT', 'DELETE'].map((kapan) =>
    pemicu(
      `trg_nota_jam_jumlah_${kapan.slice(0, 3).toLowerCase()}`,
      kapan,
      'nota_jumlah',
      baris(kapan).map((b) => hitungJam(`SELECT ${kunciJam('r')} FROM nota r WHERE r.id = ${b}.nota_id`)),
    ),
  ),
];

/** The schema step: the two tables, made from the rows already stored, and the triggers that keep them. */
export const LANGKAH_RINGKAS: readonly string[] = [
  `CREATE TABLE nota_jumlah (
  nota_id INTEGER PRIMARY KEY,
  pcs REAL,
  baris INTEGER NOT NULL,
  diskon INTEGER,
  promo INTEGER
)`,
  `CREATE TABLE nota_jam (
  h TEXT NOT NULL,
  k TEXT NOT NULL,
  u INTEGER NOT NULL,
  nota INTEGER NOT NULL,
  omzet INTEGER,
  subtotal INTEGER,
  diskon INTEGER,
  dibayar INTEGER,
  hpp INTEGER,
  retur INTEGER,
  poin_potongan INTEGER,
  pajak INTEGER,
  belum INTEGER,
  pcs REAL,
  baris INTEGER,
  diskon_baris INTEGER,
  promo INTEGER,
  PRIMARY KEY (h, k, u)
)`,
  ...ISI,
  ...PEMICU,
];

/** Makes the kept sums again from the raw rows, inside the caller's transaction. */
function bangunRingkas(db: Db): void {
  for (const [i, tabel] of ['nota_jumlah', 'nota_jam'].entries()) {
    db.exec(`DELETE FROM ${tabel}`);
    db.exec(ISI[i]);
  }
}

/**
 * Runs the bulk write `tulis` inside the caller's transaction with the triggers of the kept sums away, then
 * makes the sums from the raw rows once and puts the triggers back: rows written in bulk (a replaced row
 * fires no delete trigger) are summed whole, and a failure rolls the triggers back with the rest.
 */
export function tulisMassal(db: Db, tulis: () => void): void {
  if (!db.inTransaction) throw new Error('tulisMassal hanya di dalam transaksi');
  for (const sql of PEMICU) db.exec(`DROP TRIGGER ${/^CREATE TRIGGER (\w+)/.exec(sql)?.[1]}`);
  tulis();
  bangunRingkas(db);
  for (const sql of PEMICU) db.exec(sql);
}
