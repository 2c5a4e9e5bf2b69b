// Each day's receipts per hour, channel and cashier with their sums and their lines' sums, kept beside them by
// triggers in the same transaction as every write, so a report of whole days reads these rows instead of every
// receipt. The sums follow the months' rule of exactness (see ringkas_bulan.ts): values on the 1/1024 grid
// below 2^31 are kept as whole 1/1024ths, any other value is only counted: in `ganjil` of a receipt's own,
// in `ganjil_baris` of its lines', so sums of receipts alone stay exact beside lines of decimal quantities.
import type { Db } from '../sqlite/db';
import { adaTepi, bagiPeriode, padaGrid } from './ringkas_bulan';

/** How many leading characters of a receipt's time name its day. */
export const PANJANG_HARI = 10;

type Nilai = readonly [string, (b: string) => string];

/** The receipt sums kept, each with the expression of receipt row `b` it is made from. */
const NOTA: readonly Nilai[] = [
  ['omzet', (b) => `${b}.total`],
  ['subtotal', (b) => `${b}.subtotal`],
  ['diskon', (b) => `${b}.diskon`],
  ['dibayar', (b) => `${b}.bayar`],
  ['hpp', (b) => `${b}.modal_total`],
  ['retur', (b) => `${b}.retur`],
  ['poin_potongan', (b) => `${b}.poin_potongan`],
  ['pajak', (b) => `${b}.pajak`],
  ['belum', (b) => `CASE WHEN ${b}.status = 'hutang' THEN ${b}.total - ${b}.bayar ELSE 0 END`],
];

/** The line sums kept, each with the expression of line row `i` it is made from. */
const BARIS: readonly Nilai[] = [
  ['pcs', (i) => `${i}.qty * ${i}.isi`],
  ['diskon_baris', (i) => `${i}.diskon`],
  ['promo', (i) => `${i}.promo_potongan`],
];

/** The sums of a kept row. */
const KOLOM_JAM = [
  'nota',
  ...NOTA.map(([k]) => k),
  ...BARIS.map(([k]) => k),
  'baris',
  'ganjil',
  'ganjil_baris',
  'besar',
];

/** A value's 1/1024ths when on the grid, else 0; how many values are off it; the magnitude kept. */
function grid(x: string): { q: string; ganjil: string; besar: string } {
  const pas = `COALESCE(${padaGrid(x)}, 0)`;
  const q = `CASE WHEN ${pas} THEN CAST((${x}) * 1024 AS INTEGER) ELSE 0 END`;
  return { q, ganjil: `1 - ${pas}`, besar: `abs(${q})` };
}

/** The day, hour, channel and cashier of receipt row `b`, NULL day while it does not count. */
function kunci(b: string): string {
  return `CASE WHEN ${b}.status <> 'batal' THEN substr(${b}.waktu, 1, ${PANJANG_HARI}) END d,
  CAST(substr(${b}.waktu, 12, 2) AS INTEGER) j,
  CASE WHEN ${b}.metode IN ('qris','transfer') THEN ${b}.metode ELSE 'tunai' END k, COALESCE(${b}.pengguna_id, 1) u`;
}

/** The sums of the lines `i` of `sumber`, one row per receipt `nota_id`. */
function jumlahBaris(sumber: string): string {
  const g = BARIS.map(([k, x]) => [k, grid(x('i'))] as const);
  return `SELECT i.nota_id, ${g.map(([k, v]) => `SUM(${v.q}) ${k}`).join(', ')}, COUNT(*) baris,
  ${g.map(([, v]) => `SUM(${v.ganjil})`).join(' + ')} ganjil, ${g.map(([, v]) => `SUM(${v.besar})`).join(' + ')} besar
FROM (${sumber}) i GROUP BY i.nota_id`;
}

/** Receipt `b` (NEW, OLD or a table alias) with its lines `l` from `jumlahBaris`, as one row of sums. */
function notaDanBaris(b: string): string {
  const g = NOTA.map(([k, x]) => [k, grid(x(b))] as const);
  return `${kunci(b)}, 1 nota, ${g.map(([k, v]) => `${v.q} ${k}`).join(', ')},
  ${BARIS.map(([k]) => `COALESCE(l.${k}, 0) ${k}`).join(', ')}, COALESCE(l.baris, 0) baris,
  ${g.map(([, v]) => v.ganjil).join(' + ')} ganjil, COALESCE(l.ganjil, 0) ganjil_baris,
  ${g.map(([, v]) => v.besar).join(' + ')} + COALESCE(l.besar, 0) besar`;
}

/**
 * Adds (`tanda` 1) or takes away (-1) the rows of sums of `sumber`; a row left without receipts goes (a line
 * alone never takes a receipt away, so its changes leave that out).
 */
function ubah(sumber: string, tanda: 1 | -1, baris = false): string[] {
  const semua = [
    `INSERT INTO jual_jam (d, j, k, u, ${KOLOM_JAM.join(', ')})
SELECT d, j, k, u, ${KOLOM_JAM.map((c) => `${tanda} * ${c}`).join(', ')} FROM (${sumber}) WHERE d IS NOT NULL
ON CONFLICT (d, j, k, u) DO UPDATE SET ${KOLOM_JAM.map((c) => `${c} = ${c} + excluded.${c}`).join(', ')}`,
    `DELETE FROM jual_jam WHERE nota = 0 AND (d, j, k, u) IN (SELECT d, j, k, u FROM (${sumber}))`,
  ];
  return baris ? semua.slice(0, 1) : semua;
}

/** Receipt `b` (NEW or OLD) with all its lines. */
const notaIni = (b: string) =>
  `SELECT ${notaDanBaris(b)} FROM (SELECT 1) LEFT JOIN (${jumlahBaris(`SELECT * FROM nota_item WHERE nota_id = ${b}.id`)}) l`;

/** The line `b` (NEW or OLD) alone, in the row of its receipt while that counts. */
function barisIni(b: string): string {
  const kolom = ['id', 'nota_id', 'qty', 'isi', 'diskon', 'promo_potongan']
    .map((c) => `${b}.${c} ${c}`)
    .join(', ');
  return `SELECT ${kunci('n')}, 0 nota, ${NOTA.map(([k]) => `0 ${k}`).join(', ')},
  ${BARIS.map(([k]) => `l.${k}`).join(', ')}, l.baris, 0 ganjil, l.ganjil ganjil_baris, l.besar
FROM nota n JOIN (${jumlahBaris(`SELECT ${kolom}`)}) l ON l.nota_id = n.id`;
}

function pemicu(nama: string, kapan: string, isi: readonly string[]): string {
  return `CREATE TRIGGER trg_jual_jam_${nama} ${kapan}\nBEGIN\n${isi.map((s) => `  ${s};`).join('\n')}\nEND`;
}

const PEMICU: readonly string[] = [
  pemicu('ins', 'AFTER INSERT ON nota_item', ubah(barisIni('NEW'), 1, true)),
  pemicu('del', 'AFTER DELETE ON nota_item', ubah(barisIni('OLD'), -1, true)),
  pemicu('upd', 'AFTER UPDATE OF nota_id, qty, isi, diskon, promo_potongan ON nota_item', [
    ...ubah(barisIni('OLD'), -1, true),
    ...ubah(barisIni('NEW'), 1, true),
  ]),
  pemicu('nota_ins', 'AFTER INSERT ON nota', ubah(notaIni('NEW'), 1)),
  // Before the receipt goes, while its lines still stand: its cascade then finds no receipt to take them from.
  pemicu('nota_del', 'BEFORE DELETE ON nota', ubah(notaIni('OLD'), -1)),
  pemicu(
    'nota_upd',
    `AFTER UPDATE OF id, waktu, metode, pengguna_id, status, total, subtotal, diskon, bayar, modal_total, retur,
  poin_potongan, pajak ON nota`,
    [...ubah(notaIni('OLD'), -1), ...ubah(notaIni('NEW'), 1)],
  ),
];

/** Every day's rows as made afresh from the receipts and their lines. */
export const JAM_DARI_NOTA = `SELECT d, j, k, u, ${KOLOM_JAM.map((c) => (c === 'nota' ? 'COUNT(*) nota' : `SUM(${c}) ${c}`)).join(', ')}
FROM (SELECT ${notaDanBaris('n')} FROM nota n LEFT JOIN (${jumlahBaris('SELECT * FROM nota_item')}) l ON l.nota_id = n.id)
WHERE d IS NOT NULL GROUP BY d, j, k, u`;

/**
 * Over rows of values `v_<name>` from `dari`: each value's grid test `p_<name>` and its 1/1024ths `q_<name>`
 * (0 off the grid), worked out once per row (`LIMIT -1` keeps the steps apart), `lewat` passed through.
 */
function sekali(nama: readonly string[], lewat: string | null, dari: string, akhir: string): string {
  const nilai = nama.map(
    (n) => `p_${n}, CASE WHEN p_${n} THEN CAST(v_${n} * 1024 AS INTEGER) ELSE 0 END q_${n}`,
  );
  return `SELECT ${[...(lewat === null ? [] : [lewat]), ...nilai].join(', ')}
FROM (SELECT *, ${nama.map((n) => `COALESCE(${padaGrid(`v_${n}`)}, 0) p_${n}`).join(', ')} FROM (${dari}) ${akhir}) ${akhir}`;
}

/**
 * The same rows as `JAM_DARI_NOTA`, made faster for a fill of the whole table: every value and its grid test
 * worked out once per line and per receipt; the lines read in the order of their index, so each receipt's
 * sums come without a sort, and each receipt found by its key, those without lines from the right of the
 * join. Every sum is of whole 1/1024ths, so the order changes none of them.
 */
export const JAM_ISI_CEPAT = (() => {
  const b = BARIS.map(([n]) => n);
  const t = NOTA.map(([n]) => n);
  const urut = 'ORDER BY nota_id LIMIT -1';
  const l = `SELECT nota_id, ${b.map((n) => `SUM(q_${n}) ${n}`).join(', ')}, COUNT(*) baris,
  SUM(${b.map((n) => `1 - p_${n}`).join(' + ')}) ganjil, SUM(${b.map((n) => `abs(q_${n})`).join(' + ')}) besar
FROM (${sekali(
    b,
    'nota_id',
    `SELECT nota_id, ${BARIS.map(([n, x]) => `${x('i')} v_${n}`).join(', ')} FROM nota_item i INDEXED BY ix_ni_nota_jual ${urut}`,
    urut,
  )})
GROUP BY nota_id`;
  const kolomL = [...b, 'baris', 'ganjil', 'besar'];
  const n = sekali(
    t,
    `d, j, k, u, ${kolomL.map((c) => `l_${c}`).join(', ')}`,
    `SELECT ${kunci('n')}, ${NOTA.map(([c, x]) => `${x('n')} v_${c}`).join(', ')},
  ${kolomL.map((c) => `l.${c} l_${c}`).join(', ')}
FROM (${l}) l RIGHT JOIN nota n ON n.id = l.nota_id`,
    'LIMIT -1',
  );
  return `INSERT INTO jual_jam (d, j, k, u, ${KOLOM_JAM.join(', ')})
SELECT d, j, k, u, COUNT(*), ${t.map((c) => `SUM(q_${c})`).join(', ')}, ${b.map((c) => `SUM(COALESCE(l_${c}, 0))`).join(', ')},
  SUM(COALESCE(l_baris, 0)), SUM(${t.map((c) => `1 - p_${c}`).join(' + ')}), SUM(COALESCE(l_ganjil, 0)),
  SUM(${t.map((c) => `abs(q_${c})`).join(' + ')} + COALESCE(l_besar, 0))
FROM (${n}) WHERE d IS NOT NULL GROUP BY d, j, k, u`;
})();

/** The totals of every day's rows as kept, and the same totals from the counted receipts and their lines. */
export const JAM_TOTAL: readonly [string, string] = (() => {
  const jumlah = (x: string, k: string) => `COALESCE(SUM(${x}), 0) ${k}`;
  // Each value and its grid test worked out once per row (`LIMIT -1` keeps the steps apart), then summed.
  const sisi = (nilai: readonly Nilai[], b: string, ganjil: string, dari: string) => {
    const k = nilai.map(([n]) => n);
    return `SELECT COUNT(*) n, ${k.map((n) => jumlah(`q_${n}`, n)).join(', ')},
    ${jumlah(k.map((n) => `1 - p_${n}`).join(' + '), ganjil)}, ${jumlah(k.map((n) => `abs(q_${n})`).join(' + '), 'besar')}
  FROM (${sekali(k, null, `SELECT ${nilai.map(([n, x]) => `${x(b)} v_${n}`).join(', ')} FROM ${dari}`, 'LIMIT -1')})`;
  };
  const sah = "n.status <> 'batal'";
  return [
    `SELECT ${KOLOM_JAM.map((c) => jumlah(c, c)).join(', ')} FROM jual_jam`,
    `SELECT r.n nota, ${NOTA.map(([k]) => `r.${k}`).join(', ')}, ${BARIS.map(([k]) => `l.${k}`).join(', ')}, l.n baris,
  r.ganjil, l.ganjil_baris, r.besar + l.besar besar
FROM (${sisi(NOTA, 'n', 'ganjil', `nota n WHERE ${sah}`)}) r,
  (${sisi(BARIS, 'i', 'ganjil_baris', `nota n JOIN nota_item i INDEXED BY ix_ni_nota_jual ON i.nota_id = n.id WHERE ${sah}`)}) l`,
  ];
})();

/** The table, stored as a rowid table with its key beside it (`akhir` empty) or in its key's order. */
const tabel = (akhir: string) => `CREATE TABLE jual_jam (
  d TEXT NOT NULL,
  j INTEGER NOT NULL,
  k TEXT NOT NULL,
  u NOT NULL,
${KOLOM_JAM.map((c) => `  ${c} INTEGER NOT NULL,`).join('\n')}
  PRIMARY KEY (d, j, k, u)
)${akhir}`;

const BANGUN = `INSERT INTO jual_jam (d, j, k, u, ${KOLOM_JAM.join(', ')}) ${JAM_DARI_NOTA}`;

const LEPAS = PEMICU.map((sql) => `DROP TRIGGER ${/^CREATE TRIGGER (\w+)/.exec(sql)?.[1]}`);

/** The schema step: the table, made from the receipts already stored, and the triggers that keep it. */
export const LANGKAH_JAM: readonly string[] = [tabel(''), BANGUN, ...PEMICU];

/** The schema step that stores the days in their key's order, made again from the receipts. */
export const LANGKAH_JAM_URUT: readonly string[] = [
  ...LEPAS,
  'DROP TABLE jual_jam',
  tabel(' WITHOUT ROWID'),
  BANGUN,
  ...PEMICU,
];

/** Drops the day triggers, for a bulk write that is followed by `bangunJam`. */
export function lepasPemicuJam(db: Db): void {
  for (const sql of LEPAS) db.exec(sql);
}

/** Makes every day's rows again from the raw receipts and lines and puts the triggers back. */
export function bangunJam(db: Db): void {
  db.exec('DELETE FROM jual_jam');
  db.exec(BANGUN);
  for (const sql of PEMICU) db.exec(sql);
}

/** The counted receipts of methods other than the channels, which the kept rows hold under cash. */
export const NOTA_LAIN = "status <> 'batal' AND metode NOT IN ('tunai', 'qris', 'transfer')";

/** The schema step: those receipts by time, so a period's few of them are found without its every receipt. */
export const LANGKAH_NOTA_LAIN = `CREATE INDEX ix_nota_waktu_lain ON nota (waktu, status, metode, total) WHERE ${NOTA_LAIN}`;

/** Sums in whole 1/1024ths from here on may no longer add up exactly in a double. */
export const BATAS_BESAR = 4503599627370496;

/**
 * The kept groups of the counted receipts from `dari` up to `akhir` as one SELECT of `d`, `j` (the hour), `k`
 * (the channel), `nota` and the values `omzet`, `hpp` and `pajak`, when whole kept days hold every such receipt and none of their
 * receipt sums lies off the grid or grows too large, so any sum of them equals the plain SUM to the last bit.
 * Null otherwise: the caller reads the receipts themselves.
 */
export function notaHariUtuh(db: Db, dari: string, akhir: string): { sql: string; param: string[] } | null {
  const bagian = bagiPeriode(db, dari, akhir, PANJANG_HARI, 'd');
  if (bagian === null || adaTepi(db, bagian)) return null;
  const cek = db.get(
    `SELECT COALESCE(SUM(ganjil), 0) > 0 OR TOTAL(besar) >= ${BATAS_BESAR} mentah FROM jual_jam WHERE ${bagian.utuh}`,
    bagian.paramUtuh,
  );
  if (cek?.mentah) return null;
  return {
    sql: `SELECT d, j, k, nota, omzet / 1024.0 omzet, hpp / 1024.0 hpp, pajak / 1024.0 pajak FROM jual_jam
WHERE ${bagian.utuh}`,
    param: bagian.paramUtuh,
  };
}
