// The payments of the receipts summed per day and channel, kept beside them so the cash book's all-time
// balances and its month of days read a few hundred rows instead of every payment. Triggers add and take away
// each payment in the same transaction; rupiah are whole, and a payment stored as anything else is counted
// in `lain`, which sends every reading back to the payments themselves.

/** A payment's day: its time's first ten characters, so a day compares with a bound as its times do. */
const HARI = (b: string) => `substr(${b}.waktu, 1, 10)`;

/** A payment's amount in or out, whole rupiah only. */
const MASUK = (b: string) =>
  `CASE WHEN typeof(${b}.jumlah) = 'integer' AND ${b}.jumlah >= 0 THEN ${b}.jumlah ELSE 0 END`;
const KELUAR = (b: string) =>
  `CASE WHEN typeof(${b}.jumlah) = 'integer' AND ${b}.jumlah < 0 THEN -${b}.jumlah ELSE 0 END`;
const LAIN = (b: string) => `typeof(${b}.jumlah) <> 'integer'`;

/**
 * Adds the new payment of a trigger or takes the old one away; a day and channel left empty goes (checked on
 * taking away only, so a sale pays for one statement).
 */
function geser(b: 'NEW' | 'OLD'): string {
  const [t, tanda] = b === 'NEW' ? ['', 1] : ['-', -1];
  const upsert = `  INSERT INTO kas_jual_hari (hari, kanal, masuk, keluar, baris, lain)
  VALUES (${HARI(b)}, ${b}.kanal, ${t}(${MASUK(b)}), ${t}(${KELUAR(b)}), ${tanda}, ${t}(${LAIN(b)}))
  ON CONFLICT (hari, kanal) DO UPDATE SET masuk = masuk + excluded.masuk, keluar = keluar + excluded.keluar,
    baris = baris + excluded.baris, lain = lain + excluded.lain;`;
  return b === 'NEW'
    ? upsert
    : `${upsert}
  DELETE FROM kas_jual_hari WHERE hari = ${HARI(b)} AND kanal = ${b}.kanal AND baris = 0;`;
}

/** The triggers that keep the sums. */
export const PEMICU_KAS: readonly string[] = (
  [
    ['INSERT', ['NEW']],
    ['DELETE', ['OLD']],
    ['UPDATE OF waktu, kanal, jumlah', ['OLD', 'NEW']],
  ] as const
).map(
  ([
    kapan,
    baris,
  ]) => `CREATE TRIGGER trg_kas_jual_hari_${kapan.slice(0, 3).toLowerCase()} AFTER ${kapan} ON nota_bayar
BEGIN
${baris.map(geser).join('\n')}
END`,
);

/** Every row as made afresh from the payments stored. */
export const KAS_DARI_BAYAR = `SELECT ${HARI('b')} hari, b.kanal kanal, SUM(${MASUK('b')}) masuk,
  SUM(${KELUAR('b')}) keluar, COUNT(*) baris, SUM(${LAIN('b')}) lain
  FROM nota_bayar b GROUP BY 1, 2`;

/** The sums made again from every payment stored. */
export const BANGUN_KAS: readonly string[] = [
  'DELETE FROM kas_jual_hari',
  `INSERT INTO kas_jual_hari (hari, kanal, masuk, keluar, baris, lain)
  ${KAS_DARI_BAYAR}`,
];

/** The schema step: the table, made from the payments already stored, and the triggers that keep it. */
export const LANGKAH_RINGKAS_KAS: readonly string[] = [
  `CREATE TABLE kas_jual_hari (
  hari TEXT NOT NULL,
  kanal TEXT NOT NULL,
  masuk INTEGER NOT NULL,
  keluar INTEGER NOT NULL,
  baris INTEGER NOT NULL,
  lain INTEGER NOT NULL,
  PRIMARY KEY (hari, kanal)
)`,
  BANGUN_KAS[1],
  ...PEMICU_KAS,
];
