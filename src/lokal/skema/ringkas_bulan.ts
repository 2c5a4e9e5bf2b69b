// Each month's sales per product (lines without a product by their stored name), kept beside the lines by
// triggers in the same transaction as every write, so a report of whole months reads one row per product and
// month instead of every line. A month, not a day: a busy shop sells most of its products every day.
//
// Exactness: a kept row adds only lines whose pieces, sales and cost are each a multiple of 1/1024 below 2^31,
// kept as whole 1/1024ths, so adding and taking away is integer arithmetic. A period whose lines are all such
// and whose magnitudes add up below 2^42 sums to the same float as a plain SUM in any order: every partial sum
// is exact. Any other line is only counted (`ganjil`), and its product is then read from the raw lines.
import type { Db } from '../sqlite/db';

/** How many leading characters of a receipt's time name its month. */
export const PANJANG_BULAN = 7;

/** A line's key: its product, or its stored name when it has none. */
const KUNCI = 'COALESCE(produk_id, nama)';

/** Whether the value `x` is a multiple of 1/1024 below 2^31: NULL for NULL. */
export function padaGrid(x: string): string {
  return `(${x}) * 1024 = CAST((${x}) * 1024 AS INTEGER) AND abs(${x}) < 2147483648`;
}

/**
 * Per line of `sumber` (rows with the columns of `nota_item`, and `lewat` passed through): its key, name and
 * unit, whether its values lie on the grid (`pas`), those values in 1/1024ths (0 when off it), their magnitudes.
 * `banyak`, for a pass over many lines: `LIMIT -1` keeps SQLite from folding the steps into one, which would
 * work the grid test out again at every use of `pas`. Without it the text is the one the stored triggers hold.
 */
export function nilaiBaris(sumber: string, lewat = '', banyak = false): string {
  const ikut = lewat === '' ? '' : `${lewat}, `;
  const pas = ['x1', 'x2', 'x3'].map(padaGrid).join(' AND ');
  return `SELECT ${ikut}id, nota_id, k, nama, satuan, pas, CASE WHEN pas THEN q1 ELSE 0 END pcs,
  CASE WHEN pas THEN q2 ELSE 0 END omzet, CASE WHEN pas THEN q3 ELSE 0 END hpp,
  CASE WHEN pas THEN abs(q1) + abs(q2) + abs(q3) ELSE 0 END besar
FROM (SELECT *, COALESCE(${pas}, 0) pas, CAST(x1 * 1024 AS INTEGER) q1, CAST(x2 * 1024 AS INTEGER) q2,
    CAST(x3 * 1024 AS INTEGER) q3
  FROM (SELECT ${ikut}id, nota_id, ${KUNCI} k, nama, satuan, qty * isi x1, subtotal x2, modal * isi * qty x3
    FROM (${sumber})${banyak ? ' LIMIT -1' : ''})${banyak ? ' LIMIT -1' : ''})`;
}

/** The line `b` (NEW or OLD) as a one-row source. */
function satuBaris(b: string): string {
  return ['id', 'nota_id', 'produk_id', 'nama', 'satuan', 'qty', 'isi', 'subtotal', 'modal']
    .map((c) => `${b}.${c} ${c}`)
    .join(', ')
    .replace(/^/, 'SELECT ');
}

/** Whether the receipt `nota` has a line of key `k` beside the lines that `lain` leaves out. */
const adaLain = (nota: string, k: string, lain: string) =>
  `EXISTS (SELECT 1 FROM nota_item x WHERE x.nota_id = ${nota} AND COALESCE(x.produk_id, x.nama) = ${k} AND ${lain})`;

const barisNota = (id: string) => `SELECT * FROM nota_item WHERE nota_id = ${id}`;

/** A kept table of sales per product and period, with what makes, keeps and makes it again. */
interface RingkasProduk {
  /** Every period's rows as made afresh from the counted receipts' lines. */
  dariBaris: string;
  /** The fill of the whole table with those rows, faster: for an upgrade, which makes it once at its end. */
  isiCepat: string;
  /**
   * How many counted lines of the period `kolom` and key `k` carry the largest name or unit, from a row `g`
   * of its largest value, `<nilai>_sama` (whether the rows agree on it) and `semua` (the count when they do).
   */
  jumlahTerbesar(nilai: 'nama' | 'satuan', semua: string): string;
  /** The schema step: the table, made from the lines already stored, and the triggers that keep it. */
  langkah: readonly string[];
  /** Drops the triggers, for a bulk write that is followed by `bangun`. */
  lepas(db: Db): void;
  /** Makes every period's rows again from the raw lines and puts the triggers back. */
  bangun(db: Db): void;
  /** The schema step that stores a rowid table's rows in their key's order, made again from the lines. */
  urut: readonly string[];
}

/**
 * The sales per product of each period that the first `panjang` characters of a receipt's time name, kept in
 * `tabel` under the period column `kolom`; `tanpaRowid` keeps the rows in their key's order alone, so a range
 * of periods reads them without a lookup per row.
 */
export function ringkasProduk(
  tabel: string,
  kolom: string,
  panjang: number,
  tanpaRowid = false,
): RingkasProduk {
  /** The period of the counted receipt `id`; NULL for a receipt that is cancelled or gone. */
  const periodeNota = (id: string) =>
    `(SELECT substr(waktu, 1, ${panjang}) FROM nota WHERE id = ${id} AND status <> 'batal')`;

  /** The period of the receipt row `b` (NEW or OLD) while it counts. */
  const periodeBaris = (b: string) =>
    `CASE WHEN ${b}.status <> 'batal' THEN substr(${b}.waktu, 1, ${panjang}) END`;

  /**
   * Adds the lines of `sumber` to the period `periode` one by one; `notaBaru` tells whether a line is its
   * receipt's first of its key, so receipts are counted once per key. The name and unit keep their largest
   * value and how many lines carry it, so taking a line away knows when the largest may have gone.
   */
  const tambah = (sumber: string, periode: string, notaBaru: string) =>
    `INSERT INTO ${tabel} (${kolom}, k, nama, nama_n, satuan, satuan_n, pcs, omzet, hpp, nota, baris, ganjil, besar, basi)
SELECT ${periode}, k, nama, 1, satuan, 1, pcs, omzet, hpp, ${notaBaru}, 1, 1 - pas, besar, 0
FROM (${nilaiBaris(sumber)}) v WHERE ${periode} IS NOT NULL
ON CONFLICT (${kolom}, k) DO UPDATE SET
  nama_n = CASE WHEN excluded.nama > nama THEN 1 WHEN excluded.nama = nama THEN nama_n + 1 ELSE nama_n END,
  nama = max(nama, excluded.nama),
  satuan_n = CASE WHEN excluded.satuan > satuan THEN 1 WHEN excluded.satuan = satuan THEN satuan_n + 1 ELSE satuan_n END,
  satuan = max(satuan, excluded.satuan),
  pcs = pcs + excluded.pcs, omzet = omzet + excluded.omzet, hpp = hpp + excluded.hpp, nota = nota + excluded.nota,
  baris = baris + 1, ganjil = ganjil + excluded.ganjil, besar = besar + excluded.besar`;

  /**
   * Takes the lines of `sumber` out of the period `periode`; `notaHabis` tells per key whether its receipt has
   * no line of that key left. A row whose largest name or unit went while lines stay is marked stale (`basi`),
   * read from the raw lines until the next rebuild; a row without lines goes.
   */
  const kurangi = (sumber: string, periode: string, notaHabis: string): string[] => {
    const kunci = `(SELECT ${KUNCI} FROM (${sumber}))`;
    const sama = (c: string) =>
      `(SELECT COUNT(*) FROM (${sumber}) s WHERE COALESCE(s.produk_id, s.nama) = ${tabel}.k AND s.${c} = ${tabel}.${c})`;
    return [
      `UPDATE ${tabel} SET ${['pcs', 'omzet', 'hpp', 'nota', 'baris', 'ganjil', 'besar']
        .map((c) => `${c} = ${tabel}.${c} - g.${c}`)
        .join(', ')},
  nama_n = ${tabel}.nama_n - ${sama('nama')}, satuan_n = ${tabel}.satuan_n - ${sama('satuan')}
FROM (SELECT k, SUM(pcs) pcs, SUM(omzet) omzet, SUM(hpp) hpp, ${notaHabis} nota, COUNT(*) baris,
    SUM(1 - pas) ganjil, SUM(besar) besar
  FROM (${nilaiBaris(sumber)}) GROUP BY k) g
WHERE ${tabel}.${kolom} = ${periode} AND ${tabel}.k = g.k`,
      `UPDATE ${tabel} SET basi = 1
WHERE ${kolom} = ${periode} AND k IN ${kunci} AND baris > 0 AND (nama_n <= 0 OR satuan_n <= 0)`,
      `DELETE FROM ${tabel} WHERE ${kolom} = ${periode} AND k IN ${kunci} AND baris <= 0`,
    ];
  };

  const pemicu = (nama: string, kapan: string, isi: readonly string[]) =>
    `CREATE TRIGGER trg_${tabel}_${nama} ${kapan}\nBEGIN\n${isi.map((s) => `  ${s};`).join('\n')}\nEND`;

  /** The triggers: on every line, and on every receipt whose period or cancelling changes. */
  const semuaPemicu: readonly string[] = [
    pemicu('ins', 'AFTER INSERT ON nota_item', [
      tambah(
        satuBaris('NEW'),
        periodeNota('NEW.nota_id'),
        `NOT ${adaLain('v.nota_id', 'v.k', 'x.id <> v.id')}`,
      ),
    ]),
    pemicu('del', 'AFTER DELETE ON nota_item', [
      ...kurangi(satuBaris('OLD'), periodeNota('OLD.nota_id'), `NOT ${adaLain('OLD.nota_id', 'k', '1')}`),
    ]),
    pemicu(
      'upd',
      'AFTER UPDATE OF nota_id, produk_id, nama, satuan, qty, isi, subtotal, modal ON nota_item',
      [
        ...kurangi(
          satuBaris('OLD'),
          periodeNota('OLD.nota_id'),
          `NOT ${adaLain('OLD.nota_id', 'k', 'x.id <> NEW.id')}`,
        ),
        tambah(
          satuBaris('NEW'),
          periodeNota('NEW.nota_id'),
          `NOT ${adaLain('v.nota_id', 'v.k', 'x.id <> v.id')}`,
        ),
      ],
    ),
    pemicu('nota_ins', 'AFTER INSERT ON nota', [
      tambah(barisNota('NEW.id'), periodeBaris('NEW'), `NOT ${adaLain('v.nota_id', 'v.k', 'x.id < v.id')}`),
    ]),
    // Before the receipt goes, while its lines still stand: its cascade then finds no receipt to take them from.
    pemicu('nota_del', 'BEFORE DELETE ON nota', kurangi(barisNota('OLD.id'), periodeBaris('OLD'), '1')),
    pemicu(
      'nota_upd',
      `AFTER UPDATE OF id, waktu, status ON nota
WHEN OLD.id IS NOT NEW.id OR ${periodeBaris('OLD')} IS NOT ${periodeBaris('NEW')}`,
      [
        ...kurangi(barisNota('OLD.id'), periodeBaris('OLD'), '1'),
        tambah(barisNota('NEW.id'), periodeBaris('NEW'), `NOT ${adaLain('v.nota_id', 'v.k', 'x.id < v.id')}`),
      ],
    ),
  ];

  /**
   * How many of the counted lines of period `kolom` and key `k` carry the largest `nilai`: `semua` of them
   * (all `baris`) when the lines agree (`sama`), as they mostly do; else counted again from that key's lines alone.
   */
  const jumlahTerbesar = (
    nilai: string,
    semua = 'baris',
  ) => `CASE WHEN ${nilai}_sama THEN ${semua} ELSE (SELECT COUNT(*)
  FROM nota_item x INDEXED BY ix_ni_produk_jual JOIN nota y ON y.id = x.nota_id
  WHERE x.produk_id IS (CASE WHEN typeof(k) = 'integer' THEN k END) AND (typeof(k) = 'integer' OR x.nama = k)
    AND y.status <> 'batal' AND substr(y.waktu, 1, ${panjang}) = ${kolom} AND x.${nilai} = g.${nilai}) END`;

  /** Every period's rows from the counted receipts `n` and their lines `i` joined as `gabung` says. */
  const dari = (
    gabung: string,
  ) => `SELECT ${kolom}, k, nama, ${jumlahTerbesar('nama')} nama_n, satuan, ${jumlahTerbesar('satuan')} satuan_n,
  pcs, omzet, hpp, nota, baris, ganjil, besar, 0 basi
FROM (SELECT ${kolom}, k, MAX(nama) nama, MIN(nama) = MAX(nama) nama_sama, MAX(satuan) satuan,
    MIN(satuan) = MAX(satuan) satuan_sama, SUM(pcs) pcs, SUM(omzet) omzet, SUM(hpp) hpp,
    COUNT(DISTINCT nota_id) nota, COUNT(*) baris, SUM(1 - pas) ganjil, SUM(besar) besar
  FROM (${nilaiBaris(
    `SELECT i.*, substr(n.waktu, 1, ${panjang}) ${kolom} FROM ${gabung}
    WHERE n.status <> 'batal'`,
    kolom,
    true,
  )})
  GROUP BY ${kolom}, k) g`;

  const dariBaris = dari('nota n JOIN nota_item i ON i.nota_id = n.id');

  const isi = (sql: string) =>
    `INSERT INTO ${tabel} (${kolom}, k, nama, nama_n, satuan, satuan_n, pcs, omzet, hpp, nota, baris, ganjil, besar, basi)
${sql}`;
  const isiUlang = isi(dariBaris);

  /** The table, as a rowid table with its key beside it or stored in its key's order. */
  const buat = (urut: boolean) => `CREATE TABLE ${tabel} (
  ${kolom} TEXT NOT NULL,
  k NOT NULL,
  nama TEXT NOT NULL,
  nama_n INTEGER NOT NULL,
  satuan TEXT NOT NULL,
  satuan_n INTEGER NOT NULL,
  pcs INTEGER NOT NULL,
  omzet INTEGER NOT NULL,
  hpp INTEGER NOT NULL,
  nota INTEGER NOT NULL,
  baris INTEGER NOT NULL,
  ganjil INTEGER NOT NULL,
  besar INTEGER NOT NULL,
  basi INTEGER NOT NULL,
  PRIMARY KEY (${kolom}, k)
)${urut ? ' WITHOUT ROWID' : ''}`;
  const lepas = semuaPemicu.map((sql) => `DROP TRIGGER ${/^CREATE TRIGGER (\w+)/.exec(sql)?.[1]}`);

  return {
    dariBaris,
    // Each receipt's lines from their index, found in one step per receipt instead of one per line.
    isiCepat: isi(dari('nota n CROSS JOIN nota_item i INDEXED BY ix_ni_nota_jual ON i.nota_id = n.id')),
    jumlahTerbesar,
    langkah: [buat(tanpaRowid), isiUlang, ...semuaPemicu],
    urut: [...lepas, `DROP TABLE ${tabel}`, buat(true), isiUlang, ...semuaPemicu],
    lepas(db) {
      for (const sql of lepas) db.exec(sql);
    },
    bangun(db) {
      db.exec(`DELETE FROM ${tabel}`);
      db.exec(isiUlang);
      for (const sql of semuaPemicu) db.exec(sql);
    },
  };
}

const BULAN = ringkasProduk('jual_bulan', 'b', PANJANG_BULAN);

/** Every month's rows as made afresh from the counted receipts' lines. */
export const BULAN_DARI_BARIS = BULAN.dariBaris;

/** How many counted lines of month `b` and key `k` carry the largest name or unit (see `RingkasProduk`). */
export const terbesarBulan = (nilai: 'nama' | 'satuan', semua: string) => BULAN.jumlahTerbesar(nilai, semua);

/** The schema step: the table, made from the lines already stored, and the triggers that keep it. */
export const LANGKAH_BULAN = BULAN.langkah;

/** The months by product, holding all a period's sums need: a period of most months reads them unsorted. */
export const INDEKS_BULAN_PRODUK = 'ix_jual_bulan_produk';

/**
 * The schema step that stores the months in their key's order, beside an index of them by product, made
 * again from the lines.
 */
export const LANGKAH_BULAN_URUT: readonly string[] = [
  ...BULAN.urut,
  `CREATE INDEX ${INDEKS_BULAN_PRODUK} ON jual_bulan (k, b, nama, satuan, pcs, omzet, hpp, nota, ganjil, basi, besar)`,
];

/** Drops the month triggers, for a bulk write that is followed by `bangunBulan`. */
export function lepasPemicuBulan(db: Db): void {
  BULAN.lepas(db);
}

/** Makes every month's rows again from the raw lines and puts the triggers back. */
export function bangunBulan(db: Db): void {
  BULAN.bangun(db);
}

/** A period split into its whole months or days, read from kept rows, and the receipts around them, read raw. */
export interface BagianPeriode {
  /** The condition on a kept row's month or day `kolom`, with its parameters. */
  utuh: string;
  paramUtuh: string[];
  /** The condition on the period's receipts `n` outside those months or days, with its parameters. */
  tepi: string;
  paramTepi: string[];
  /**
   * All the period's receipts in stretches of time, oldest first, each a condition with its parameters: the
   * one of the whole months or days (`utuh`) between those around them.
   */
  potongan: { sql: string; param: string[]; utuh: boolean }[];
}

/**
 * The whole months (`panjang` 7) or days (10) of the receipts from `dari` up to `akhir`: every receipt time
 * starting with one lies in the period. One below `akhir`'s own ends before it; the one `dari` falls in counts
 * when none of its receipts lies before `dari`. Null when none is whole, or for bounds that are not plain text.
 * With `sumber` the rows are another table's, under another name in the conditions.
 */
export function bagiPeriode(
  db: Db,
  dari: string,
  akhir: string,
  panjang: number,
  kolom: string,
  sumber: { tabel: string; nama: string } = { tabel: 'nota', nama: 'n' },
): BagianPeriode | null {
  if (!/^[\x20-\x7e]*$/.test(dari + akhir)) return null;
  const sampai = akhir.slice(0, panjang);
  const mulai = dari.slice(0, panjang);
  const w = `${sumber.nama}.waktu`;
  const akhirnya = { sql: `${w} >= max(?, ?) AND ${w} < ?`, param: [dari, sampai, akhir], utuh: false };
  const awalUtuh =
    mulai === dari ||
    db.get(`SELECT 1 FROM ${sumber.tabel} WHERE waktu >= ? AND waktu < ? LIMIT 1`, [mulai, dari]) ===
      undefined;
  const awalnya = awalUtuh
    ? []
    : [
        {
          sql: `${w} >= ? AND ${w} < min(?, ?) AND substr(${w}, 1, ${panjang}) = ?`,
          param: [dari, akhir, sampai, mulai],
          utuh: false,
        },
      ];
  if (mulai >= sampai) return null;
  const beda = awalUtuh ? '>=' : '>';
  const tepi = [akhirnya, ...awalnya];
  return {
    utuh: `${kolom} ${beda} ? AND ${kolom} < ?`,
    paramUtuh: [mulai, sampai],
    tepi: tepi.map((t) => `(${t.sql})`).join(' OR '),
    paramTepi: tepi.flatMap((t) => t.param),
    potongan: [
      ...awalnya,
      {
        sql: `${w} >= ? AND ${w} < ? AND substr(${w}, 1, ${panjang}) ${beda} ?`,
        param: [dari, sampai, mulai],
        utuh: true,
      },
      akhirnya,
    ],
  };
}

/** Whether a counted receipt of the period lies outside the whole months or days of `bagian`. */
export function adaTepi(db: Db, bagian: BagianPeriode): boolean {
  return (
    db.get(
      `SELECT 1 FROM nota n WHERE n.status <> 'batal' AND (${bagian.tepi}) LIMIT 1`,
      bagian.paramTepi,
    ) !== undefined
  );
}
