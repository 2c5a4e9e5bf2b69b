// The payments of the receipts that are not cancelled summed per day, channel and direction, kept beside them
// so the report's and the bookkeeping's money flow reads a few rows per day instead of every payment. Triggers
// add and take away each payment in the same transaction. A row keeps how many payments carry its first time
// and its largest amount; when the last of them goes, or a receipt is cancelled or brought back, the rows
// concerned are made again from their payments, so the first time and the largest amount stay true.
//
// Exactness: amounts are kept only when whole rupiah below 2^31; any other is only counted (`lain`), and a
// reading of a group holding one goes back to the payments themselves.
import type { Db } from '../sqlite/db';
import { PANJANG_HARI } from './ringkas_jam';

/** A payment's day. */
const HARI = (b: string) => `substr(${b}.waktu, 1, ${PANJANG_HARI})`;

/** Whether payment `b` holds whole rupiah below 2^31, tested before `abs` can overflow. */
export const UTUH = (b: string) =>
  `typeof(${b}.jumlah) = 'integer' AND ${b}.jumlah > -2147483648 AND ${b}.jumlah < 2147483648`;

/** A payment's amount as kept: its magnitude when whole, else 0. */
const NILAI = (b: string) => `CASE WHEN ${UTUH(b)} THEN abs(${b}.jumlah) ELSE 0 END`;

/** Whether payment `b` may be kept at all: a time that is not text lies in no period. */
const TEKS = (b: string) => `typeof(${b}.waktu) = 'text'`;

/**
 * Whether payment `b` counts: a receipt that is not cancelled (a payment without a receipt counts, as the
 * report reads it), other than `selain` when given (a receipt about to go).
 */
const SAH = (b: string, selain?: string) =>
  `NOT EXISTS (SELECT 1 FROM nota WHERE id = ${b}.nota_id AND status = 'batal'${selain === undefined ? '' : ` AND id <> ${selain}`})`;

/** Whether payment row `b` (NEW or OLD) is kept. */
const DIHITUNG = (b: string) => `${TEKS(b)} AND ${SAH(b)}`;

const KOLOM = 'hari, kanal, keluar, total, n, besar, besar_n, pertama, pertama_n, lain';

/**
 * The rows of the payments `b` of `sumber` passing `syarat`, one per key (`kunci`, by default the payment's
 * own); `syarat` says which count.
 */
function dariBayar(sumber: string, syarat: string, kunci = [HARI('b'), 'b.kanal', 'b.jumlah < 0']): string {
  return `SELECT h, k, kl, SUM(v), COUNT(*), MAX(v), SUM(v = vb), MIN(w), SUM(w = wp), SUM(ganjil)
FROM (SELECT h, k, kl, v, w, ganjil, MAX(v) OVER p vb, MIN(w) OVER p wp
  FROM (SELECT ${kunci[0]} h, ${kunci[1]} k, ${kunci[2]} kl, ${NILAI('b')} v, b.waktu w, NOT (${UTUH('b')}) ganjil
    FROM ${sumber} WHERE ${TEKS('b')} AND ${syarat})
  WINDOW p AS (PARTITION BY h, k, kl))
GROUP BY h, k, kl`;
}

/**
 * Makes the rows of the keys (columns `hari`, `kanal`, `keluar`) that `kunci` selects again from their
 * payments: those that `rusak` holds for a row, and those that have none; with `selain`, as if that receipt
 * were gone. A day's times all sort from the day itself up to the day followed by the highest character.
 */
function bangunKunci(kunci: string, rusak: string, selain?: string): string[] {
  return [
    `DELETE FROM arus_jual_hari WHERE (hari, kanal, keluar) IN (${kunci}) AND (${rusak})`,
    `INSERT INTO arus_jual_hari (${KOLOM})
${dariBayar(
  `(SELECT DISTINCT * FROM (${kunci}) x WHERE NOT EXISTS (SELECT 1 FROM arus_jual_hari a
      WHERE a.hari = x.hari AND a.kanal = x.kanal AND a.keluar = x.keluar)) k
    CROSS JOIN nota_bayar b INDEXED BY ix_nb_waktu_jumlah`,
  `b.waktu >= k.hari AND b.waktu < k.hari || char(1114111) AND ${HARI('b')} = k.hari AND b.kanal = k.kanal
      AND (b.jumlah < 0) = k.keluar AND ${SAH('b', selain)}`,
  ['k.hari', 'k.kanal', 'k.keluar'],
)}`,
  ];
}

/** The key of payment row `b` (NEW or OLD). */
const kunciBaris = (b: string) => `SELECT ${HARI(b)} hari, ${b}.kanal kanal, ${b}.jumlah < 0 keluar`;

/** Adds payment row `b` (NEW or OLD) to its row while it counts. */
const tambah = (b: string) => `INSERT INTO arus_jual_hari (${KOLOM})
SELECT ${HARI(b)}, ${b}.kanal, ${b}.jumlah < 0, ${NILAI(b)}, 1, ${NILAI(b)}, 1, ${b}.waktu, 1, NOT (${UTUH(b)})
WHERE ${DIHITUNG(b)}
ON CONFLICT (hari, kanal, keluar) DO UPDATE SET total = total + excluded.total, n = n + 1,
  besar = max(besar, excluded.besar),
  besar_n = CASE WHEN excluded.besar > besar THEN 1 WHEN excluded.besar = besar THEN besar_n + 1 ELSE besar_n END,
  pertama = min(pertama, excluded.pertama),
  pertama_n = CASE WHEN excluded.pertama < pertama THEN 1 WHEN excluded.pertama = pertama THEN pertama_n + 1
    ELSE pertama_n END,
  lain = lain + excluded.lain`;

/** The rows of OLD's key. */
const KUNCI_OLD = `hari = ${HARI('OLD')} AND kanal = OLD.kanal AND keluar = (OLD.jumlah < 0)`;

/** The counted payments `b` of OLD's key from time `dari` on. */
const bayarKunciOld = (b: string, dari: string) =>
  `${b}.waktu >= ${dari} AND ${b}.waktu < ${HARI('OLD')} || char(1114111) AND ${HARI(b)} = ${HARI('OLD')}
    AND ${b}.kanal = OLD.kanal AND (${b}.jumlah < 0) = (OLD.jumlah < 0) AND ${SAH(b)}`;

/**
 * Takes payment row OLD away from its row while it counts. When none is left at the row's first time, the
 * next time comes from the index after it; a row left with no payment, or none at its largest amount, is made
 * again from its payments. A day's times all sort from the day itself up to the day followed by the highest
 * character.
 */
const kurangi = [
  `UPDATE arus_jual_hari SET total = total - ${NILAI('OLD')}, n = n - 1, besar_n = besar_n - (besar = ${NILAI('OLD')}),
  pertama_n = pertama_n - (pertama = OLD.waktu), lain = lain - NOT (${UTUH('OLD')})
WHERE ${KUNCI_OLD} AND ${DIHITUNG('OLD')}`,
  `UPDATE arus_jual_hari SET (pertama, pertama_n) = (SELECT w, (SELECT COUNT(*) FROM nota_bayar c INDEXED BY ix_nb_waktu_jumlah
      WHERE c.waktu = w AND ${bayarKunciOld('c', 'w')})
    FROM (SELECT b.waktu w FROM nota_bayar b INDEXED BY ix_nb_waktu_jumlah WHERE ${bayarKunciOld('b', 'OLD.waktu')}
      ORDER BY b.waktu LIMIT 1))
WHERE ${KUNCI_OLD} AND pertama_n <= 0 AND n > 0`,
  ...bangunKunci(`${kunciBaris('OLD')} WHERE ${TEKS('OLD')}`, 'n <= 0 OR besar_n <= 0'),
];

/** The keys of the payments of receipt `id`, and of receipt `lain` when given. */
const kunciNota = (id: string, lain?: string) =>
  `SELECT ${HARI('x')} hari, x.kanal kanal, x.jumlah < 0 keluar FROM nota_bayar x
WHERE x.nota_id ${lain === undefined ? `= ${id}` : `IN (${id}, ${lain})`} AND ${TEKS('x')}`;

function pemicu(nama: string, kapan: string, isi: readonly string[]): string {
  return `CREATE TRIGGER trg_arus_jual_hari_${nama} ${kapan}\nBEGIN\n${isi.map((s) => `  ${s};`).join('\n')}\nEND`;
}

/** Whether receipt row `b` (NEW or OLD) is cancelled. */
const BATAL = (b: string) => `${b}.status = 'batal'`;

const PEMICU: readonly string[] = [
  pemicu('ins', 'AFTER INSERT ON nota_bayar', [tambah('NEW')]),
  pemicu('del', 'AFTER DELETE ON nota_bayar', kurangi),
  pemicu('upd', 'AFTER UPDATE OF nota_id, kanal, jumlah, waktu ON nota_bayar', [tambah('NEW'), ...kurangi]),
  pemicu('nota_ins', `AFTER INSERT ON nota WHEN ${BATAL('NEW')}`, bangunKunci(kunciNota('NEW.id'), '1')),
  // Before a cancelled receipt goes, its payments are counted as they will be without it: the cascade that
  // takes them away then finds no receipt and takes them away as counted.
  pemicu(
    'nota_del',
    `BEFORE DELETE ON nota WHEN ${BATAL('OLD')}`,
    bangunKunci(kunciNota('OLD.id'), '1', 'OLD.id'),
  ),
  pemicu(
    'nota_upd',
    `AFTER UPDATE OF id, status ON nota WHEN OLD.id IS NOT NEW.id OR (${BATAL('OLD')}) IS NOT (${BATAL('NEW')})`,
    bangunKunci(kunciNota('OLD.id', 'NEW.id'), '1'),
  ),
];

/** Every row as made afresh from the payments. */
export const ARUS_DARI_BAYAR = dariBayar(
  'nota_bayar b',
  "b.nota_id NOT IN (SELECT id FROM nota WHERE status = 'batal')",
);

const BANGUN = `INSERT INTO arus_jual_hari (${KOLOM}) ${ARUS_DARI_BAYAR}`;

/** The schema step: the table, made from the payments already stored, and the triggers that keep it. */
export const LANGKAH_ARUS: readonly string[] = [
  `CREATE TABLE arus_jual_hari (
  hari TEXT NOT NULL,
  kanal TEXT NOT NULL,
  keluar INTEGER NOT NULL,
  total INTEGER NOT NULL,
  n INTEGER NOT NULL,
  besar INTEGER NOT NULL,
  besar_n INTEGER NOT NULL,
  pertama TEXT NOT NULL,
  pertama_n INTEGER NOT NULL,
  lain INTEGER NOT NULL,
  PRIMARY KEY (hari, kanal, keluar)
)`,
  BANGUN,
  ...PEMICU,
];

/** Drops the triggers, for a bulk write that is followed by `bangunArus`. */
export function lepasPemicuArus(db: Db): void {
  for (const sql of PEMICU) db.exec(`DROP TRIGGER ${/^CREATE TRIGGER (\w+)/.exec(sql)?.[1]}`);
}

/** Makes every row again from the payments and puts the triggers back. */
export function bangunArus(db: Db): void {
  db.exec('DELETE FROM arus_jual_hari');
  db.exec(BANGUN);
  for (const sql of PEMICU) db.exec(sql);
}
