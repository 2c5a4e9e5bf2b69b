// The cash book: every money movement from the tables that record it, their sums per channel and per day.
import { bagianUtuh, toInt } from '../../core/format';
import { LABEL_KAS_MANUAL } from '../../core/label_kunci';
import type { LokalRepo } from '../data/repo';
import { type SebabUang, sqlBatalLama } from '../jual/repo_penjualan';
import { bulatDb } from '../rute/angka_db';
import type { Nilai } from '../sqlite/db';

/** One money movement of the cash book: signed rupiah on a channel. */
export interface MutasiKas {
  jenis: string;
  /** The record the movement belongs to. */
  ref: number;
  waktu: string;
  jumlah: number;
  kanal: string;
  pnama: string | null;
  nomor: string | null;
  ket: string;
  /** Who made it: a user id, null for a row from before that was recorded (read as the owner's). */
  oleh: number | null;
  /** The id the cash page edits it under: an expense's id, a manual entry's id plus 900000000, else 0. */
  eid: number;
  /**
   * For what a record moved after it was made, why: "edit", "hapus", "batal" or "koreksi" (a receipt's
   * payment-method correction is one too); null for a movement of its own.
   */
  sebab: string | null;
  /** For such a later change, the side of its record's money: 1 in, -1 out; null for a movement of its own. */
  sisi: number | null;
}

export const GESER_KAS_MANUAL = 900_000_000;

/** The note of money a saved receipt took in or gave back later, by why it moved. */
export const KET_UANG_NOTA: Readonly<Record<SebabUang, string>> = {
  edit: 'Edit nota',
  batal: 'Batal nota',
  koreksi: 'Koreksi cara bayar',
  antar: 'Pelunasan antar barang',
};

/**
 * The movement kinds of a receipt's payments: a sale's own, and what an edit, a void and a payment-method
 * correction moved later, each under its own kind; money a delivery brought in later is a sale's.
 */
export const JENIS_BAYAR_NOTA: readonly string[] = ['sale', 'edit', 'batal', 'koreksi'];

/**
 * Whether payment `b` is a payment-method correction, 1 or 0; the payments booked after the sale have an index
 * of their own, which the first condition lets serve.
 */
function sqlKoreksi(b: string): string {
  return `(${b}.jenis IS NOT NULL AND ${b}.jenis = 'koreksi')`;
}

/** The later-change columns (`sebab`, `sisi`) of payment `b`: a correction of a receipt's money, which came in. */
const ubahBayar = (b: string) =>
  `CASE WHEN ${sqlKoreksi(b)} THEN 'koreksi' END sebab, CASE WHEN ${sqlKoreksi(b)} THEN 1 END sisi`;

/** The kinds whose money goes out. */
const JENIS_KELUAR: readonly string[] = ['retur', 'owner_draw', 'expense', 'payroll', 'supplier_payment'];

/**
 * The later-change columns (`sebab`, `sisi`) of a record's later row `kk`: why it moved, and the side of the
 * record's money as its own movement of that kind was booked (an adjustment goes either way), else as that
 * kind's money goes (a correction that brings a kind the record had none of, as an instalment into the
 * owner's hand brings a drawing). Then its largest (`besar`): what the record's movement of that kind and
 * channel comes to over the rows read, so a record changed within them is as large as it stands.
 */
const UBAH_KEMUDIAN = `kk.sebab, CASE WHEN kk.sebab IS NOT NULL THEN COALESCE(
    (SELECT CASE WHEN o.jumlah < 0 THEN -1 ELSE 1 END FROM kas_kemudian o
      WHERE o.asal = kk.asal AND o.asal_id = kk.asal_id AND o.sebab IS NULL AND o.jenis = kk.jenis LIMIT 1),
    CASE WHEN kk.jenis IN (${JENIS_KELUAR.map((j) => `'${j}'`).join(', ')}) THEN -1 ELSE 1 END) END,
  ABS(SUM(kk.jumlah) OVER (PARTITION BY kk.asal, kk.asal_id, kk.jenis, kk.kanal))`;

/** The later-change columns and the largest of a movement of its own, which is its amount. */
const SENDIRI = 'NULL, NULL, NULL';

/**
 * How a movement counts in money in and out: on which side, by how much and as how many rows. A later change
 * of a record (an edit, a deletion, a cancellation, a payment-method correction) is no money of its own: it
 * counts on its record's side, signed, so the sums read as the record stands; moved from one channel to
 * another it nets to nothing, while each channel's figures move. An edit leaves the record's movement
 * standing, no row of its own; any other change brings a movement (a row more) or takes one away (a row
 * less). `n` is the movements it stands for.
 */
export function arahMutasi(
  m: Pick<MutasiKas, 'jumlah' | 'sebab' | 'sisi'>,
  n = 1,
): { keluar: boolean; jumlah: number; n: number } {
  if (m.sisi === null) return { keluar: m.jumlah < 0, jumlah: Math.abs(m.jumlah), n };
  const keluar = m.sisi < 0;
  const jumlah = keluar ? -m.jumlah : m.jumlah;
  return { keluar, jumlah, n: m.sebab === 'edit' ? 0 : Math.sign(jumlah) * n };
}

/**
 * `arahMutasi` in SQL, over the columns of `sqlMutasiKas`: a movement's money in, and out, to be summed;
 * `sisi` the side a later change counts on ("NULL" reads every movement by its sign, as the kept sums do).
 */
function sqlMasuk(sisi = 'sisi'): string {
  return `CASE WHEN ${sisi} IS NULL THEN CASE WHEN jumlah >= 0 THEN jumlah ELSE 0 END
  WHEN ${sisi} > 0 THEN jumlah ELSE 0 END`;
}
function sqlKeluar(sisi = 'sisi'): string {
  return `CASE WHEN ${sisi} IS NULL THEN CASE WHEN jumlah < 0 THEN -jumlah ELSE 0 END
  WHEN ${sisi} < 0 THEN -jumlah ELSE 0 END`;
}

/** The movement kind of payment `b`, as `JENIS_BAYAR_NOTA` tells it. */
const jenisBayar = (b: string) =>
  `CASE ${b}.jenis ${JENIS_BAYAR_NOTA.slice(1)
    .map((j) => `WHEN '${j}' THEN '${j}'`)
    .join(' ')} ELSE 'sale' END`;

/** The note of payment `b`: none for a sale's own. */
const ketBayar = (b: string) =>
  `CASE ${b}.jenis ${Object.entries(KET_UANG_NOTA)
    .map(([j, ket]) => `WHEN '${j}' THEN '${ket}'`)
    .join(' ')} ELSE '' END`;

/**
 * The tables whose rows are movements of the cash book of their own, each a record the shop may change or
 * remove later (the drawer's money then moves as rows of `kas_kemudian`).
 */
export type AsalKas = 'hutang_bayar' | 'pengeluaran' | 'gaji' | 'tagihan_bayar' | 'kas_manual';

/** A source of the cash book: a SELECT with `{w}` where its condition goes, on the time column `kolom`. */
interface SumberKas {
  sql: string;
  kolom: string;
  /** The record table it reads one movement per row of, under that alias. */
  asal?: { tabel: AsalKas; alias: string };
  /** The column of the drawer its rows were booked in (`SaringLaci`); a receipt's payments have none. */
  laci?: string;
}

/**
 * A drawer's own rows among the cash-book sources: those booked in drawer `id`, those from before rows said
 * their drawer by their time in its period, and with `sejak` those booked in no drawer from then on.
 */
export interface SaringLaci {
  id: number;
  sejak: string | null;
}

/**
 * Whether record `id` (its SQL) of table `asal` has its movements booked as they were in `kas_kemudian`: its
 * money moved after it was made, and the cash book reads those in its place.
 */
export function sqlDibukuKemudian(asal: AsalKas, id: string): string {
  return `EXISTS (SELECT 1 FROM kas_kemudian kk WHERE kk.asal = '${asal}' AND kk.asal_id = ${id} AND kk.sebab IS NULL)`;
}

/** An expense's note: its own, else its category. */
const ketPengeluaran = (e: string) =>
  `CASE WHEN COALESCE(${e}.catatan, '') <> '' THEN ${e}.catatan ELSE ${e}.kategori END`;

/** A manual entry's note: its own, else its kind as the cash form names it. */
const ketManual = (k: string) =>
  `CASE WHEN COALESCE(${k}.catatan, '') <> '' THEN ${k}.catatan ELSE CASE ${k}.jenis ${Object.entries(
    LABEL_KAS_MANUAL,
  )
    .map(([j, label]) => `WHEN '${j}' THEN '${label}'`)
    .join(' ')} ELSE ${k}.jenis END END`;

/**
 * The sources of money movements, each a SELECT with `{w}` where its time condition goes. The owner-side
 * debt payments (in and straight out again) are left out of the balances. With `ringkas`, for sums, the
 * debts and returns carry neither receipt number nor customer, so neither is joined (each join is on a key
 * and adds no row). A record whose money moved later is read from its movements as booked (`kas_kemudian`)
 * instead of from itself; with `entri` only the sources of that table are given, read from the records
 * themselves, for one record's movements as it stands.
 */
function _sumberKas(denganPemilik: boolean, ringkas = false, entri?: AsalKas): SumberKas[] {
  /** The record has no movements booked in its place. */
  const sendiri = (tabel: AsalKas, alias: string) =>
    entri === undefined ? ` AND NOT ${sqlDibukuKemudian(tabel, `${alias}.id`)}` : '';
  const pelangganRetur = ringkas ? 'NULL' : 'pl.nama';
  const ikutRetur = ringkas ? '' : '\nLEFT JOIN pelanggan pl ON pl.id = n.pelanggan_id';
  const pihakHutang = ringkas ? 'NULL, NULL' : 'pl.nama, n.nomor';
  const ikutHutang = ringkas
    ? ''
    : ' LEFT JOIN nota n ON n.id = h.nota_id\nLEFT JOIN pelanggan pl ON pl.id = h.pelanggan_id';
  const sumber: SumberKas[] = [
    {
      kolom: 'b.waktu',
      // Money moved later is booked by whoever moved it; the sale's own payments by its cashier.
      sql: `SELECT ${jenisBayar('b')} jenis, n.id ref, b.waktu waktu, b.jumlah jumlah, b.kanal kanal, pl.nama pnama,
  n.nomor nomor, ${ketBayar('b')} ket, 0 eid, b.id urut, COALESCE(b.pengguna_id, n.pengguna_id) oleh,
  ${ubahBayar('b')}, NULL besar
FROM nota_bayar b JOIN nota n ON n.id = b.nota_id LEFT JOIN pelanggan pl ON pl.id = n.pelanggan_id
WHERE NOT (${sqlBatalLama('n')}) AND {w}`,
    },
    {
      // A return is no expense: its id must not reach the cash page's expense edit, so it carries 0.
      kolom: 'r.waktu',
      laci: 'r.laci_id',
      sql: `SELECT 'retur', n.id, r.waktu,
  -(CASE c.kanal WHEN 'tunai' THEN r.tunai WHEN 'transfer' THEN r.transfer ELSE r.qris END), c.kanal,
  ${pelangganRetur}, n.nomor, COALESCE(r.alasan, ''), 0, r.id * 4 + c.u, r.pengguna_id, ${SENDIRI}
FROM retur r JOIN nota n ON n.id = r.nota_id${ikutRetur}
JOIN (SELECT 1 u, 'tunai' kanal UNION ALL SELECT 2, 'transfer' UNION ALL SELECT 3, 'qris') c
  ON (CASE c.kanal WHEN 'tunai' THEN r.tunai WHEN 'transfer' THEN r.transfer ELSE r.qris END) > 0
WHERE n.status <> 'batal' AND {w}`,
    },
    {
      kolom: 'hb.waktu',
      asal: { tabel: 'hutang_bayar', alias: 'hb' },
      laci: 'hb.laci_id',
      sql: `SELECT 'debt_payment', h.nota_id, hb.waktu, hb.jumlah,
  CASE hb.metode WHEN 'qris' THEN 'qris' WHEN 'transfer' THEN 'transfer' ELSE 'tunai' END,
  ${pihakHutang}, COALESCE(hb.catatan, ''), 0, hb.id, hb.pengguna_id, ${SENDIRI}
FROM hutang_bayar hb JOIN hutang h ON h.id = hb.hutang_id${ikutHutang}
WHERE ${denganPemilik ? '' : "hb.metode <> 'pemilik' AND "}{w}${sendiri('hutang_bayar', 'hb')}`,
    },
    ...(denganPemilik
      ? [
          {
            kolom: 'hb.waktu',
            asal: { tabel: 'hutang_bayar', alias: 'hb' } as const,
            laci: 'hb.laci_id',
            sql: `SELECT 'owner_draw', h.nota_id, hb.waktu, -hb.jumlah, 'tunai', ${pihakHutang},
  'Pelunasan hutang diterima langsung pemilik', 0, hb.id, hb.pengguna_id, ${SENDIRI}
FROM hutang_bayar hb JOIN hutang h ON h.id = hb.hutang_id${ikutHutang}
WHERE hb.metode = 'pemilik' AND {w}${sendiri('hutang_bayar', 'hb')}`,
          },
        ]
      : []),
    {
      kolom: 'e.waktu',
      asal: { tabel: 'pengeluaran', alias: 'e' },
      laci: 'e.laci_id',
      sql: `SELECT 'expense', e.id, e.waktu, -e.jumlah, 'tunai', NULL, NULL, ${ketPengeluaran('e')}, e.id, e.id,
  e.pengguna_id, ${SENDIRI}
FROM pengeluaran e WHERE {w}${sendiri('pengeluaran', 'e')}`,
    },
    {
      kolom: 'g.waktu',
      asal: { tabel: 'gaji', alias: 'g' },
      laci: 'g.laci_id',
      sql: `SELECT 'payroll', g.id, g.waktu, -g.jumlah, 'tunai', NULL, NULL,
  'Gaji ' || CASE WHEN COALESCE(u.nama, '') = '' THEN 'pemilik' ELSE u.nama END || ' ' || g.tanggal, 0, g.id, g.dibayar_oleh, ${SENDIRI}
FROM gaji g LEFT JOIN pengguna u ON u.id = g.pengguna_id WHERE {w}${sendiri('gaji', 'g')}`,
    },
    {
      kolom: 'tb.waktu',
      asal: { tabel: 'tagihan_bayar', alias: 'tb' },
      laci: 'tb.laci_id',
      sql: `SELECT 'supplier_payment', t.id, tb.waktu, -tb.jumlah, tb.kanal, NULL, t.nomor,
  'Bayar nota ' || CASE WHEN COALESCE(t.nomor, '') = '' THEN '#' || t.id ELSE t.nomor END, 0, tb.id, tb.pengguna_id, ${SENDIRI}
FROM tagihan_bayar tb JOIN tagihan t ON t.id = tb.tagihan_id
WHERE tb.kanal IS NOT NULL AND {w}${sendiri('tagihan_bayar', 'tb')}`,
    },
    {
      kolom: 'k.waktu',
      asal: { tabel: 'kas_manual', alias: 'k' },
      laci: 'k.laci_id',
      sql: `SELECT k.jenis, k.id, k.waktu, k.jumlah, k.kanal, NULL, NULL, ${ketManual('k')}, k.id + ${GESER_KAS_MANUAL},
  k.id, k.pengguna_id, ${SENDIRI}
FROM kas_manual k WHERE {w}${sendiri('kas_manual', 'k')}`,
    },
  ];
  if (entri !== undefined) return sumber.filter((x) => x.asal?.tabel === entri);
  // What records moved later: as booked in their place, with the note and edit id of the record while it
  // stands, and each later change's own rows, which nobody edits.
  const buku = ringkas
    ? { ket: 'kk.ket', eid: '0', ikut: '' }
    : {
        ket: `CASE WHEN e.id IS NOT NULL THEN ${ketPengeluaran('e')} WHEN m.id IS NOT NULL THEN ${ketManual('m')} ELSE kk.ket END`,
        eid: `CASE WHEN e.id IS NOT NULL THEN e.id WHEN m.id IS NOT NULL THEN m.id + ${GESER_KAS_MANUAL} ELSE 0 END`,
        ikut: `
LEFT JOIN pengeluaran e ON kk.sebab IS NULL AND kk.asal = 'pengeluaran' AND e.id = kk.asal_id
LEFT JOIN kas_manual m ON kk.sebab IS NULL AND kk.asal = 'kas_manual' AND m.id = kk.asal_id`,
      };
  sumber.push({
    kolom: 'kk.waktu',
    laci: 'kk.laci_id',
    sql: `SELECT kk.jenis, kk.ref, kk.waktu, kk.jumlah, kk.kanal, kk.pnama, kk.nomor, ${buku.ket}, ${buku.eid},
  kk.id, kk.pengguna_id, ${UBAH_KEMUDIAN}
FROM kas_kemudian kk${buku.ikut} WHERE {w}`,
  });
  return sumber;
}

/**
 * The movements record `id` of table `asal` gives the cash book as it stands now, read from the record itself
 * (none once it is gone), whatever was booked in its place.
 */
export function gerakEntri(repo: LokalRepo, asal: AsalKas, id: number): MutasiKas[] {
  return _sumberKas(true, false, asal).flatMap((s) =>
    repo.db
      .all(
        `WITH m (${KOLOM_MUTASI}) AS (${s.sql.replace('{w}', `${s.asal?.alias}.id = ?`)}) SELECT * FROM m`,
        [id],
      )
      .map(barisMutasi),
  );
}

function teksAtauNull(v: unknown): string | null {
  return v === null || v === undefined ? null : String(v);
}

/**
 * The columns of a movement: those of `MutasiKas`, the source row's id (`urut`) and the amount a largest reads
 * (`besar`; null for a movement's own).
 */
const KOLOM_MUTASI =
  'jenis, ref, waktu, jumlah, kanal, pnama, nomor, ket, eid, urut, oleh, sebab, sisi, besar';

/**
 * The order of the money movements; movements of one time, kind and reference keep the order they were
 * written in (`urut`, the source row's id), so reading them oldest or newest first agrees.
 */
const URUT_MUTASI = 'waktu, jenis, ref, urut';
export const URUT_MUTASI_TURUN = 'waktu DESC, jenis DESC, ref DESC, urut DESC';

/**
 * The sales movements for sums only: without the receipt's number and customer, so a payment is checked
 * against the few void receipts instead of joined to its receipt. `{j}` is what the payments are joined to.
 */
const JUAL_RINGKAS = `SELECT ${jenisBayar('b')} jenis, b.nota_id ref, b.waktu waktu, b.jumlah jumlah, b.kanal kanal,
  NULL pnama, NULL nomor, '' ket, 0 eid, b.id urut, NULL oleh, ${ubahBayar('b')}, NULL besar
FROM {j}nota_bayar b WHERE b.nota_id NOT IN (SELECT id FROM nota n WHERE ${sqlBatalLama('n')}) AND {w}`;

/**
 * The money movements from `awal` up to, not including, `akhir` as one SELECT of the columns of `MutasiKas`
 * (each source filtered on its own time index). With `arah` and `batas` every source gives only its newest
 * `batas` movements in or out, so the newest of all come without reading the whole period. With `ringkas`
 * the sales carry neither receipt number nor customer: for sums, not for lists. With `jual` the sales are read
 * under those conditions on the payments `b` instead of the period's, one part each, in that order; with
 * `ringkas` each part's payments are joined after its `ikut` (a FROM item) when given. With `laci` the other
 * sources give that drawer's own rows (`SaringLaci`) instead of the period's.
 */
export function sqlMutasiKas(
  awal: string,
  akhir: string,
  opsi: {
    arah?: 'masuk' | 'keluar';
    batas?: number;
    ringkas?: boolean;
    jual?: readonly SyaratJual[];
    laci?: SaringLaci;
  } = {},
): { sql: string; param: Nilai[] } {
  const [semua, ...lain] = _sumberKas(true, opsi.ringkas);
  const periode = (kolom: string): SyaratJual => ({
    sql: `${kolom} >= ? AND ${kolom} < ?`,
    param: [awal, akhir],
  });
  const milik = (s: SumberKas): SyaratJual => {
    const l = opsi.laci;
    if (l === undefined || s.laci === undefined) return periode(s.kolom);
    const tanpa = l.sejak === null ? '' : ` OR (${s.laci} = 0 AND ${s.kolom} >= ?)`;
    return {
      sql: `(${s.laci} = ? OR (${s.laci} IS NULL AND ${s.kolom} >= ? AND ${s.kolom} < ?)${tanpa})`,
      param: [l.id, awal, akhir, ...(l.sejak === null ? [] : [l.sejak])],
    };
  };
  const bagian = [
    ...(opsi.ringkas
      ? (opsi.jual ?? [periode('b.waktu')]).map((j) => ({
          sql: JUAL_RINGKAS.replace('{j}', j.ikut === undefined ? '' : `${j.ikut} CROSS JOIN `),
          w: j,
        }))
      : (opsi.jual ?? [periode(semua.kolom)]).map((j) => ({ sql: semua.sql, w: j }))),
    ...lain.map((s) => ({ sql: s.sql, w: milik(s) })),
  ];
  const param = bagian.flatMap((b) => b.w.param);
  const isi = bagian.map((b) => b.sql.replace('{w}', b.w.sql));
  if (opsi.arah === undefined) return { sql: isi.join('\nUNION ALL\n'), param };
  const tanda = opsi.arah === 'masuk' ? '>=' : '<';
  const batas = Math.max(0, bagianUtuh(opsi.batas ?? 100));
  return {
    sql: `WITH ${isi.map((x, i) => `s${i} (${KOLOM_MUTASI}) AS (${x})`).join(',\n')}
${isi.map((_, i) => `SELECT * FROM (SELECT * FROM s${i} WHERE jumlah ${tanda} 0 ORDER BY ${URUT_MUTASI_TURUN} LIMIT ${batas})`).join('\nUNION ALL\n')}`,
    param,
  };
}

/** A row of `sqlMutasiKas` as a movement. */
export function barisMutasi(b: Record<string, unknown>): MutasiKas {
  return {
    jenis: String(b.jenis),
    ref: toInt(b.ref),
    waktu: String(b.waktu),
    jumlah: bulatDb(b.jumlah),
    kanal: String(b.kanal),
    pnama: teksAtauNull(b.pnama),
    nomor: teksAtauNull(b.nomor),
    ket: String(b.ket ?? ''),
    eid: toInt(b.eid),
    oleh: b.oleh === null || b.oleh === undefined ? null : toInt(b.oleh),
    sebab: teksAtauNull(b.sebab),
    sisi: b.sisi === null || b.sisi === undefined ? null : toInt(b.sisi),
  };
}

/** The sales conditions of `sqlMutasiKas`: on the payments `b`, with their values. */
export type SyaratJual = { sql: string; param: readonly Nilai[]; ikut?: string };

/**
 * Every money movement from `awal` up to, not including, `akhir` (time texts), oldest first; with `jual` the
 * sales are those of its conditions instead of the period's, with `laci` the other rows that drawer's own.
 */
export function mutasiKas(
  repo: LokalRepo,
  opsi: { awal?: string; akhir?: string; jual?: readonly SyaratJual[]; laci?: SaringLaci } = {},
): MutasiKas[] {
  const { sql, param } = sqlMutasiKas(opsi.awal ?? '0000', opsi.akhir ?? '9999', {
    jual: opsi.jual,
    laci: opsi.laci,
  });
  return repo.db.all(`${sql}\nORDER BY ${URUT_MUTASI}`, param).map(barisMutasi);
}

/**
 * The newest `batas` money movements of all time, newest first; with `kanal`, of that channel only. Each
 * source gives only its rows from the time of its `batas`-th newest on, read backwards along its time index;
 * that time is the one lower bound of its second reading, so the index starts there rather than at the
 * first movement ever.
 */
export function mutasiTerbaru(repo: LokalRepo, batas: number, kanal?: string): MutasiKas[] {
  const sumber = _sumberKas(true);
  const param: Nilai[] = [];
  const saring = kanal === undefined ? '' : ' AND kanal = ?';
  const cte = sumber.flatMap((s, i) => {
    param.push('0000', '9999', '0000');
    if (kanal !== undefined) param.push(kanal);
    param.push('9999');
    const dari = `max(?, COALESCE((SELECT waktu FROM s${i} WHERE 1${saring}
  ORDER BY waktu DESC LIMIT 1 OFFSET ${Math.max(0, batas - 1)}), ''))`;
    return [
      `s${i} (${KOLOM_MUTASI}) AS NOT MATERIALIZED (${s.sql.replace('{w}', `${s.kolom} >= ? AND ${s.kolom} < ?`)})`,
      `t${i} (${KOLOM_MUTASI}) AS NOT MATERIALIZED (${s.sql.replace('{w}', `${s.kolom} >= ${dari} AND ${s.kolom} < ?`)})`,
    ];
  });
  const bagian = sumber.map((_, i) => {
    if (kanal !== undefined) param.push(kanal);
    return `SELECT * FROM t${i} WHERE 1${saring}`;
  });
  return repo.db
    .all(
      `WITH ${cte.join(',\n')}
SELECT * FROM (${bagian.join('\nUNION ALL\n')}) ORDER BY ${URUT_MUTASI_TURUN} LIMIT ?`,
      [...param, batas],
    )
    .map(barisMutasi);
}

/** The sums of one channel over all time. */
interface JumlahKanal {
  /** Money in and out and the rows counted, of the movements with a time. */
  masuk: number;
  keluar: number;
  n: number;
  /** The balance, as `saldoKanal` gives it. */
  saldo: number;
}

/**
 * The payments of void receipts under `{w}`'s conditions: few, found through the void receipts. With `lama`
 * those voided before a void booked what it gave back, which count nowhere; else those voided since, whose
 * payments stand where they were made (the kept money flow leaves out every void receipt).
 */
export const jualBatal = (lama: boolean) => `SELECT 'sale' jenis, 0 ref, b.waktu waktu, b.jumlah jumlah,
  b.kanal kanal, NULL pnama, NULL nomor, '' ket, 0 eid, b.id urut, NULL oleh, ${ubahBayar('b')}, NULL besar
FROM nota n INDEXED BY ix_nota_batal CROSS JOIN nota_bayar b ON b.nota_id = n.id
WHERE ${lama ? sqlBatalLama('n') : "n.status = 'batal' AND n.batal_waktu IS NOT NULL"} AND {w}`;
const JUAL_BATAL = jualBatal(true);

/** The time columns of the returns and debt payments, the receipts' own tables among the other sources. */
const WAKTU_NOTA = new Set(['r.waktu', 'hb.waktu']);

/** Whether payment `b` is in the kept money flow: its receipt is not void. */
const SAH_ARUS = "NOT EXISTS (SELECT 1 FROM nota WHERE id = b.nota_id AND status = 'batal')";

/**
 * The kept day sums take a receipt's payments by their sign. What makes them up to how its corrections count,
 * per day and channel, from those of the payments `b` under `syarat`, read again: in, out, and of what went
 * out what was counted as handed back to buyers.
 */
function sqlBedaKoreksi(syarat: string): string {
  const bayar = `SELECT ${jenisBayar('b')} jenis, b.waktu waktu, b.jumlah jumlah, b.kanal kanal, 1 sisi
FROM nota_bayar b WHERE ${sqlKoreksi('b')} AND ${syarat}`;
  return `SELECT substr(waktu, 1, 10) d, kanal, SUM((${sqlMasuk()}) - (${sqlMasuk('NULL')})) masuk,
  SUM((${sqlKeluar()}) - (${sqlKeluar('NULL')})) keluar, -SUM(${sqlKeluar('NULL')}) kembali
FROM (${bayar}) GROUP BY d, kanal`;
}

/** Whether the payments' kept day sums may answer: no payment stored in other than whole rupiah. */
function ringkasKasUtuh(repo: LokalRepo): boolean {
  return repo.db.get('SELECT 1 FROM kas_jual_hari WHERE lain <> 0 LIMIT 1') === undefined;
}

/**
 * Whether the kept money flow may give the payments of the receipts that are not void: every amount kept
 * (whole rupiah below 2^31) and every payment's time a text from '0000' up to '9999', so its days hold
 * exactly the payments the plain reading counts, each in or out as the plain reading takes it.
 */
function arusUtuh(repo: LokalRepo): boolean {
  return (
    repo.db.get(`SELECT 1 WHERE EXISTS (SELECT 1 FROM arus_jual_hari WHERE lain <> 0)
  OR EXISTS (SELECT 1 FROM nota_bayar WHERE waktu < '0000') OR EXISTS (SELECT 1 FROM nota_bayar WHERE waktu >= '9999')`) ===
    undefined
  );
}

/**
 * All-time sums per channel in one pass. The sales are the kept money flow's days with the payments of the
 * receipts voided since voids booked their money when they may answer, else every payment less those of the
 * receipts voided before, so only the few void receipts are joined rather than every payment, and every
 * payment comes from its day sums when they may answer. The kept sums take a correction by its sign: its few
 * payments are read again and made up to how a correction counts. The other sources are summed as listed.
 * With `saldoSaja`, only the balance is summed: money in and out and their count read 0.
 */
export function jumlahMutasi(repo: LokalRepo, saldoSaja = false): Map<string, JumlahKanal> {
  const [, ...lain] = _sumberKas(true, true);
  // Over all time the books (expenses, pay, bill payments, manual entries) are read straight, not row by
  // row through their time index; the tables of the receipts keep to theirs.
  const semuaWaktu = (kolom: string) => `${WAKTU_NOTA.has(kolom) ? '' : '+'}${kolom} < '9999'`;
  const semua = `SELECT 'sale', 0, b.waktu, b.jumlah, b.kanal, NULL, NULL, '', 0, b.id, NULL,
  ${ubahBayar('b')}, NULL FROM nota_bayar b WHERE b.waktu < '9999'`;
  const arus = arusUtuh(repo);
  const kas = !arus && ringkasKasUtuh(repo);
  // Each source is summed on its own, so only its few channel rows meet in the last sum. For the balance
  // alone, money in and out and their count are not summed.
  const bukanSaldo = (sum: string) => (saldoSaja ? '0' : sum);
  const jumlah = (syarat: string, nilai: string) =>
    bukanSaldo(`SUM(CASE WHEN ${syarat} THEN ${nilai} ELSE 0 END)`);
  const dariSumber = (sql: string, tanda = 1) => ({
    sql,
    jumlah: `SELECT kanal, ${tanda} tanda, ${jumlah("waktu >= '0000'", sqlMasuk())} masuk,
  ${jumlah("waktu >= '0000'", sqlKeluar())} keluar, ${jumlah("waktu >= '0000'", '1')} n,
  SUM(jumlah) saldo, COUNT(*) baris FROM {s} GROUP BY kanal`,
  });
  const bagian: { sql?: string; jumlah: string }[] = [
    // The receipts voided since are in every payment, and not in the kept money flow.
    ...(arus
      ? [
          {
            jumlah: `SELECT kanal, 1 tanda, ${bukanSaldo('SUM(CASE WHEN keluar THEN 0 ELSE total END)')} masuk,
  ${bukanSaldo('SUM(CASE WHEN keluar THEN total ELSE 0 END)')} keluar, ${bukanSaldo('SUM(n)')} n, SUM(CASE WHEN keluar THEN -total ELSE total END) saldo,
  SUM(n) baris FROM arus_jual_hari GROUP BY kanal`,
          },
          dariSumber(jualBatal(false).replace('{w}', "b.waktu < '9999'")),
        ]
      : [
          kas
            ? {
                jumlah: `SELECT kanal, 1 tanda, ${jumlah("hari >= '0000'", 'masuk')} masuk, ${jumlah("hari >= '0000'", 'keluar')} keluar,
  ${jumlah("hari >= '0000'", 'baris')} n, SUM(masuk - keluar) saldo, SUM(baris) baris
FROM kas_jual_hari WHERE hari < '9999' GROUP BY kanal`,
              }
            : dariSumber(semua),
          dariSumber(JUAL_BATAL.replace('{w}', "b.waktu < '9999'"), -1),
        ]),
    ...(arus || kas
      ? [
          {
            jumlah: `SELECT kanal, 1 tanda, ${bukanSaldo('SUM(masuk)')} masuk, ${bukanSaldo('SUM(keluar)')} keluar, 0 n,
  0 saldo, 0 baris FROM (${sqlBedaKoreksi(`${arus ? `${SAH_ARUS} AND ` : ''}b.waktu >= '0000' AND b.waktu < '9999'`)})
GROUP BY kanal`,
          },
        ]
      : []),
    ...lain.map((x) => dariSumber(x.sql.replace('{w}', semuaWaktu(x.kolom)))),
  ];
  const cte: string[] = [];
  const isi = bagian.map((b) => {
    if (b.sql === undefined) return b.jumlah;
    cte.push(`s${cte.length} (${KOLOM_MUTASI}) AS (${b.sql})`);
    return b.jumlah.replace('{s}', `s${cte.length - 1}`);
  });
  const hasil = new Map<string, JumlahKanal>();
  for (const b of repo.db.all(
    `WITH ${cte.join(',\n')}
SELECT kanal, SUM(tanda * masuk) masuk, SUM(tanda * keluar) keluar, SUM(tanda * n) n, SUM(tanda * saldo) saldo,
  SUM(tanda * baris) baris FROM (${isi.join('\nUNION ALL\n')}) GROUP BY kanal ORDER BY kanal`,
  )) {
    // A channel whose every row belongs to a void receipt has no movement at all.
    if (bulatDb(b.baris) === 0) continue;
    hasil.set(String(b.kanal), {
      masuk: bulatDb(b.masuk),
      keluar: bulatDb(b.keluar),
      n: bulatDb(b.n),
      saldo: bulatDb(b.saldo),
    });
  }
  return hasil;
}

/** Money in and out of one day and channel. */
interface ArusHari {
  d: string;
  kanal: string;
  masuk: number;
  keluar: number;
  /** Of `keluar`, the money handed back to buyers: returns, and what an edit or a void gave back. */
  kembali: number;
}

/** The kinds of movement that hand a buyer money back when they go out. */
const JENIS_KEMBALI = "('sale', 'edit', 'batal', 'retur')";

/**
 * Money in and out per day and channel from the day `awal` on, in day then channel order; a day and channel
 * with no movement is left out. The sales come from the payments' day sums less those of the receipts voided
 * before voids booked their money when the sums may answer, else from the payments themselves. A later change
 * of a record counts as `arahMutasi` tells, on its record's side on the day it was booked: what a receipt's
 * method correction takes off one channel and puts on another counts in those channels' money in only.
 */
export function arusKasHarian(repo: LokalRepo, awal: string): ArusHari[] {
  const kelompok = (sql: string) => `WITH m (${KOLOM_MUTASI}) AS (${sql})
SELECT substr(waktu, 1, 10) d, kanal, COALESCE(SUM(${sqlMasuk()}), 0) masuk, COALESCE(SUM(${sqlKeluar()}), 0) keluar,
  COALESCE(SUM(CASE WHEN sisi IS NULL AND jenis IN ${JENIS_KEMBALI} AND jumlah < 0 THEN -jumlah END), 0) kembali,
  COUNT(*) baris FROM m GROUP BY d, kanal`;
  const polos = () => {
    const { sql, param } = sqlMutasiKas(awal, '9999', { ringkas: true });
    return { sql: kelompok(sql), param };
  };
  const [, ...lain] = _sumberKas(true, true);
  const w = (kolom: string) => `${kolom} >= ? AND ${kolom} < '9999'`;
  const { sql: semua, param } = ringkasKasUtuh(repo)
    ? {
        sql: `SELECT hari d, kanal, masuk, keluar, keluar kembali, baris FROM kas_jual_hari WHERE ${w('hari')}
UNION ALL
SELECT d, kanal, -masuk, -keluar, -kembali, -baris FROM (${kelompok(JUAL_BATAL.replace('{w}', w('b.waktu')))})
UNION ALL
SELECT d, kanal, masuk, keluar, kembali, 0 FROM (${sqlBedaKoreksi(w('b.waktu'))})
UNION ALL
SELECT * FROM (${kelompok(lain.map((x) => x.sql.replace('{w}', w(x.kolom))).join('\nUNION ALL\n'))})`,
        param: [awal, awal, awal, ...lain.map(() => awal)],
      }
    : polos();
  return repo.db
    .all(
      `SELECT d, kanal, SUM(masuk) masuk, SUM(keluar) keluar, SUM(kembali) kembali FROM (${semua})
GROUP BY d, kanal HAVING SUM(baris) > 0 ORDER BY d, kanal`,
      param,
    )
    .map((b) => ({
      d: String(b.d),
      kanal: String(b.kanal),
      masuk: bulatDb(b.masuk),
      keluar: bulatDb(b.keluar),
      kembali: bulatDb(b.kembali),
    }));
}

/** The all-time balance of each money channel: "tunai", "qris" and "transfer" always, others as found. */
export function saldoKanal(repo: LokalRepo): Record<string, number> {
  const hasil: Record<string, number> = { tunai: 0, qris: 0, transfer: 0 };
  for (const [kanal, k] of jumlahMutasi(repo, true)) hasil[kanal] = k.saldo;
  return hasil;
}
