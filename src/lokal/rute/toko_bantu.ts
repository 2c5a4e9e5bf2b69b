// What the local store pages share: the report period of whole local days, date and number conversions,
// the answer builders of the store handlers, and the money that moved, from the tables that record it.
import { toInt, toNum } from '../../core/format';
import { ApiError } from '../../core/jawaban';
import { type Peta, teks } from '../../core/peta';
import { qtyKirim } from '../../core/qty';
import { now } from '../../perangkat/clock';
import { ambangSqlLokal, hariDb, LokalGalat, type LokalRepo, teksCari } from '../data/repo';
import { namaPelaku, profilPemilik } from '../pemilik_lokal';
import { notaHariUtuh } from '../skema/ringkas_jam';
import type { Baris, Nilai } from '../sqlite/db';
import './jual/kasir_data';
import { angkaIsian, type Permintaan } from './rute';

export { profilPemilik };

/** Midnight of the local calendar day of `t`, `geser` days later. */
export function tengahMalam(t: Date, geser = 0): Date {
  const d = new Date(2000, 0, 1);
  d.setFullYear(t.getFullYear(), t.getMonth(), t.getDate() + geser);
  return d;
}

/** Whole calendar days from `a` to `b`: counted on the calendar, so a clock change moves nothing. */
export function selisihHari(a: Date, b: Date): number {
  const utc = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate());
  return Math.round((utc(b) - utc(a)) / 86_400_000); // bulat: waktu
}

/** A report period of whole local days, the end day included. */
export class Periode {
  readonly mulai: Date;
  readonly selesai: Date;

  /** `mulai` and `selesai` are taken at their local midnight. */
  constructor(
    mulai: Date,
    selesai: Date,
    readonly range: string,
  ) {
    this.mulai = tengahMalam(mulai);
    this.selesai = tengahMalam(selesai);
  }

  get a(): string {
    return hariDb(this.mulai);
  }

  get awal(): string {
    return this.a;
  }

  get b(): string {
    return hariDb(this.selesai);
  }

  /** The day after the end: the exclusive upper bound of a period's queries. */
  get akhir(): string {
    return hariDb(tengahMalam(this.selesai, 1));
  }

  get hari(): number {
    return selisihHari(this.mulai, this.selesai) + 1;
  }

  get semuaHari(): string[] {
    return Array.from({ length: this.hari }, (_, i) => hariDb(tengahMalam(this.mulai, i)));
  }
}

const AWAL_TANGGAL = /^(\d{4})-(\d{2})-(\d{2})/;

/** A date text (anything may follow the day) as local midnight; days and months out of range roll over. */
export function tglDari(teks: string): Date | null {
  const m = AWAL_TANGGAL.exec(teks.trim());
  if (!m) return null;
  const d = new Date(2000, 0, 1);
  d.setFullYear(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return d;
}

/** "2024-05-31" as "31/05". */
export function labelTgl(t: string): string {
  return t.length < 10 ? t : `${t.slice(8, 10)}/${t.slice(5, 7)}`;
}

export function jamDb(jam: number): string {
  return `${String(jam).padStart(2, '0')}:00`;
}

/** The calendar day `n` days before `t` (after it for a negative `n`), as date text. */
export function hariMundur(t: Date, n: number): string {
  return hariDb(tengahMalam(t, -n));
}

export function persen(a: number, b: number): number {
  return b === 0 ? 0 : (a / b) * 100;
}

/** A number read from the database as a whole number: none is 0, fractions are cut toward zero. */
export function n(v: unknown): number {
  if (v === null || v === undefined) return 0;
  if (typeof v === 'bigint') return Number(v);
  if (typeof v !== 'number') throw new TypeError(`Bukan angka: ${String(v)}`);
  return Number.isFinite(v) ? Math.trunc(v) + 0 : 0;
}

/** The "not found" failure of a row asked for by id. */
export function tidakAda(apa: string): ApiError {
  return new ApiError(404, 'tidak_ada', `${apa} tidak ditemukan.`);
}

/** The answer of a form that was refused: the message as its one error. */
export function galatIsian(pesan: string): Peta {
  return { ok: false, data: { errors: [pesan] } };
}

/**
 * Runs an action body; a rule violation becomes the form's error instead of a refusal. Synchronous, so a
 * wrapping group can hold the save in its own transaction.
 */
export function _form(langkah: () => Peta): Peta {
  try {
    return langkah();
  } catch (e) {
    if (e instanceof LokalGalat) return galatIsian(e.pesan);
    throw e;
  }
}

/** The id of a query or form value: a whole number, anything else 0. */
export function idBulat(t: string): number {
  return /^\s*[+-]?\d+\s*$/.test(t) ? angkaIsian(t) : 0;
}

/** The list page asked for; 1 for anything that is not a page number. */
export function _halaman(p: Permintaan): number {
  const t = p.q('page').trim();
  const halaman = /^[+-]?\d+$/.test(t) ? Number(t) : 0;
  return Number.isSafeInteger(halaman) && halaman > 0 ? halaman : 1;
}

/** The period of a report query: "range" with "from" and "to" for the custom ranges. */
export function periodeDari(repo: LokalRepo, query: Readonly<Record<string, string>>): Periode {
  const hariIni = tengahMalam(now());
  const range = query.range ?? 'month';
  switch (range) {
    case 'today':
      return new Periode(hariIni, hariIni, range);
    case 'yesterday': {
      const kemarin = tengahMalam(hariIni, -1);
      return new Periode(kemarin, kemarin, range);
    }
    case 'week':
      return new Periode(tengahMalam(hariIni, -6), hariIni, range);
    case 'month':
      return new Periode(new Date(hariIni.getFullYear(), hariIni.getMonth(), 1), hariIni, range);
    case 'year':
      return new Periode(new Date(hariIni.getFullYear(), 0, 1), hariIni, range);
    case 'all': {
      const awal = tglDari(_hariPertama(repo));
      return new Periode(awal && awal < hariIni ? awal : hariIni, hariIni, range);
    }
  }
  const dari = tglDari(query.from ?? '');
  const sampai = tglDari(query.to ?? '');
  if (range !== 'custom' && (!dari || !sampai)) return new Periode(hariIni, hariIni, 'today');
  const a = dari ?? hariIni;
  const b = sampai ?? hariIni;
  return b < a ? new Periode(b, a, 'custom') : new Periode(a, b, 'custom');
}

/** The first day anything was recorded: receipts, expenses or debt payments; empty when none. */
function _hariPertama(repo: LokalRepo): string {
  const b = repo.db.get<{ w: unknown }>(
    `SELECT MIN(w) w FROM (SELECT MIN(waktu) w FROM nota UNION ALL SELECT MIN(waktu) FROM pengeluaran
UNION ALL SELECT MIN(waktu) FROM hutang_bayar)`,
  );
  return typeof b?.w === 'string' ? b.w : '';
}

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
}

export const GESER_KAS_MANUAL = 900_000_000;

/**
 * The sources of money movements, each a SELECT with `{w}` where its time condition goes. The owner-side
 * debt payments (in and straight out again) are left out of the balances. With `ringkas`, for sums, the
 * debts and returns carry neither receipt number nor customer, so neither is joined (each join is on a key
 * and adds no row).
 */
function _sumberKas(denganPemilik: boolean, ringkas = false): { sql: string; kolom: string }[] {
  const pelangganRetur = ringkas ? 'NULL' : 'pl.nama';
  const ikutRetur = ringkas ? '' : '\nLEFT JOIN pelanggan pl ON pl.id = n.pelanggan_id';
  const pihakHutang = ringkas ? 'NULL, NULL' : 'pl.nama, n.nomor';
  const ikutHutang = ringkas
    ? ''
    : ' LEFT JOIN nota n ON n.id = h.nota_id\nLEFT JOIN pelanggan pl ON pl.id = h.pelanggan_id';
  return [
    {
      kolom: 'b.waktu',
      sql: `SELECT 'sale' jenis, n.id ref, b.waktu waktu, b.jumlah jumlah, b.kanal kanal, pl.nama pnama,
  n.nomor nomor, '' ket, 0 eid, b.id urut, n.pengguna_id oleh
FROM nota_bayar b JOIN nota n ON n.id = b.nota_id LEFT JOIN pelanggan pl ON pl.id = n.pelanggan_id
WHERE n.status <> 'batal' AND {w}`,
    },
    {
      // A return is no expense: its id must not reach the cash page's expense edit, so it carries 0.
      kolom: 'r.waktu',
      sql: `SELECT 'retur', n.id, r.waktu,
  -(CASE c.kanal WHEN 'tunai' THEN r.tunai WHEN 'transfer' THEN r.transfer ELSE r.qris END), c.kanal,
  ${pelangganRetur}, n.nomor, COALESCE(r.alasan, ''), 0, r.id * 4 + c.u, r.pengguna_id
FROM retur r JOIN nota n ON n.id = r.nota_id${ikutRetur}
JOIN (SELECT 1 u, 'tunai' kanal UNION ALL SELECT 2, 'transfer' UNION ALL SELECT 3, 'qris') c
  ON (CASE c.kanal WHEN 'tunai' THEN r.tunai WHEN 'transfer' THEN r.transfer ELSE r.qris END) > 0
WHERE n.status <> 'batal' AND {w}`,
    },
    {
      kolom: 'hb.waktu',
      sql: `SELECT 'debt_payment', h.nota_id, hb.waktu, hb.jumlah,
  CASE hb.metode WHEN 'qris' THEN 'qris' WHEN 'transfer' THEN 'transfer' ELSE 'tunai' END,
  ${pihakHutang}, COALESCE(hb.catatan, ''), 0, hb.id, hb.pengguna_id
FROM hutang_bayar hb JOIN hutang h ON h.id = hb.hutang_id${ikutHutang}
WHERE ${denganPemilik ? '' : "hb.metode <> 'pemilik' AND "}{w}`,
    },
    ...(denganPemilik
      ? [
          {
            kolom: 'hb.waktu',
            sql: `SELECT 'owner_draw', h.nota_id, hb.waktu, -hb.jumlah, 'tunai', ${pihakHutang},
  'Pelunasan hutang diterima langsung pemilik', 0, hb.id, hb.pengguna_id
FROM hutang_bayar hb JOIN hutang h ON h.id = hb.hutang_id${ikutHutang}
WHERE hb.metode = 'pemilik' AND {w}`,
          },
        ]
      : []),
    {
      kolom: 'e.waktu',
      sql: `SELECT 'expense', e.id, e.waktu, -e.jumlah, 'tunai', NULL, NULL,
  CASE WHEN COALESCE(e.catatan, '') <> '' THEN e.catatan ELSE e.kategori END, e.id, e.id, e.pengguna_id
FROM pengeluaran e WHERE {w}`,
    },
    {
      kolom: 'g.waktu',
      sql: `SELECT 'payroll', g.id, g.waktu, -g.jumlah, 'tunai', NULL, NULL,
  'Gaji ' || CASE WHEN COALESCE(u.nama, '') = '' THEN 'pemilik' ELSE u.nama END || ' ' || g.tanggal, 0, g.id, g.dibayar_oleh
FROM gaji g LEFT JOIN pengguna u ON u.id = g.pengguna_id WHERE {w}`,
    },
    {
      kolom: 'tb.waktu',
      sql: `SELECT 'supplier_payment', t.id, tb.waktu, -tb.jumlah, tb.kanal, NULL, t.nomor,
  'Bayar nota ' || CASE WHEN COALESCE(t.nomor, '') = '' THEN '#' || t.id ELSE t.nomor END, 0, tb.id, tb.pengguna_id
FROM tagihan_bayar tb JOIN tagihan t ON t.id = tb.tagihan_id
WHERE tb.kanal IS NOT NULL AND {w}`,
    },
    {
      kolom: 'k.waktu',
      sql: `SELECT k.jenis, k.id, k.waktu, k.jumlah, k.kanal, NULL, NULL,
  CASE WHEN COALESCE(k.catatan, '') <> '' THEN k.catatan ELSE k.jenis END, k.id + ${GESER_KAS_MANUAL}, k.id, k.pengguna_id
FROM kas_manual k WHERE {w}`,
    },
  ];
}

function teksAtauNull(v: unknown): string | null {
  return v === null || v === undefined ? null : String(v);
}

const KOLOM_MUTASI = 'jenis, ref, waktu, jumlah, kanal, pnama, nomor, ket, eid, urut, oleh';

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
const JUAL_RINGKAS = `SELECT 'sale' jenis, b.nota_id ref, b.waktu waktu, b.jumlah jumlah, b.kanal kanal, NULL pnama,
  NULL nomor, '' ket, 0 eid, b.id urut, NULL oleh
FROM {j}nota_bayar b WHERE b.nota_id NOT IN (SELECT id FROM nota WHERE status = 'batal') AND {w}`;

/**
 * The money movements from `awal` up to, not including, `akhir` as one SELECT of the columns of `MutasiKas`
 * (each source filtered on its own time index). With `arah` and `batas` every source gives only its newest
 * `batas` movements in or out, so the newest of all come without reading the whole period. With `ringkas`
 * the sales carry neither receipt number nor customer: for sums, not for lists. With `jual` the sales are read
 * under those conditions on the payments `b` instead of the period's, one part each, in that order; with
 * `ringkas` each part's payments are joined after its `ikut` (a FROM item) when given.
 */
export function sqlMutasiKas(
  awal: string,
  akhir: string,
  opsi: {
    arah?: 'masuk' | 'keluar';
    batas?: number;
    ringkas?: boolean;
    jual?: readonly SyaratJual[];
  } = {},
): { sql: string; param: Nilai[] } {
  const [semua, ...lain] = _sumberKas(true, opsi.ringkas);
  const periode = (kolom: string): SyaratJual => ({
    sql: `${kolom} >= ? AND ${kolom} < ?`,
    param: [awal, akhir],
  });
  const bagian = [
    ...(opsi.ringkas
      ? (opsi.jual ?? [periode('b.waktu')]).map((j) => ({
          sql: JUAL_RINGKAS.replace('{j}', j.ikut === undefined ? '' : `${j.ikut} CROSS JOIN `),
          w: j,
        }))
      : (opsi.jual ?? [periode(semua.kolom)]).map((j) => ({ sql: semua.sql, w: j }))),
    ...lain.map((s) => ({ sql: s.sql, w: periode(s.kolom) })),
  ];
  const param = bagian.flatMap((b) => b.w.param);
  const isi = bagian.map((b) => b.sql.replace('{w}', b.w.sql));
  if (opsi.arah === undefined) return { sql: isi.join('\nUNION ALL\n'), param };
  const tanda = opsi.arah === 'masuk' ? '>=' : '<';
  const batas = Math.max(0, Math.trunc(opsi.batas ?? 100));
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
    jumlah: n(b.jumlah),
    kanal: String(b.kanal),
    pnama: teksAtauNull(b.pnama),
    nomor: teksAtauNull(b.nomor),
    ket: String(b.ket ?? ''),
    eid: toInt(b.eid),
    oleh: b.oleh === null || b.oleh === undefined ? null : toInt(b.oleh),
  };
}

/** The sales conditions of `sqlMutasiKas`: on the payments `b`, with their values. */
export type SyaratJual = { sql: string; param: readonly Nilai[]; ikut?: string };

/**
 * Every money movement from `awal` up to, not including, `akhir` (time texts), oldest first; with `jual` the
 * sales are those of its conditions instead of the period's.
 */
export function mutasiKas(
  repo: LokalRepo,
  opsi: { awal?: string; akhir?: string; jual?: readonly SyaratJual[] } = {},
): MutasiKas[] {
  const { sql, param } = sqlMutasiKas(opsi.awal ?? '0000', opsi.akhir ?? '9999', { jual: opsi.jual });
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
export interface JumlahKanal {
  /** Money in and out and the rows counted, of the movements with a time. */
  masuk: number;
  keluar: number;
  n: number;
  /** The balance, as `saldoKanal` gives it. */
  saldo: number;
}

/** The payments of void receipts from `{w}`'s time on: few, found through the void receipts. */
const JUAL_BATAL = `SELECT 'sale' jenis, 0 ref, b.waktu waktu, b.jumlah jumlah, b.kanal kanal, NULL pnama,
  NULL nomor, '' ket, 0 eid, b.id urut, NULL oleh
FROM nota n INDEXED BY ix_nota_batal CROSS JOIN nota_bayar b ON b.nota_id = n.id
WHERE n.status = 'batal' AND {w}`;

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
 * All-time sums per channel in one pass. The sales are the kept money flow's days when they may answer, else
 * every payment less those of void receipts, so only the few void receipts are joined rather than every
 * payment, and every payment comes from its day sums when they may answer. The other sources are summed as
 * listed.
 */
export function jumlahMutasi(repo: LokalRepo): Map<string, JumlahKanal> {
  const [, ...lain] = _sumberKas(true, true);
  const semua = `SELECT 'sale', 0, b.waktu, b.jumlah, b.kanal, NULL, NULL, '', 0, b.id FROM nota_bayar b
WHERE b.waktu < '9999'`;
  const isi = [
    semua,
    JUAL_BATAL.replace('{w}', "b.waktu < '9999'"),
    ...lain.map((x) => x.sql.replace('{w}', `${x.kolom} < '9999'`)),
  ];
  const cte = isi.map((x, i) => `s${i} (${KOLOM_MUTASI}) AS (${x})`).join(',\n');
  // Each source is summed on its own, so only its few channel rows meet in the last sum.
  const jumlah = (syarat: string, nilai: string) => `SUM(CASE WHEN ${syarat} THEN ${nilai} ELSE 0 END)`;
  const bagian = isi.map(
    (
      _,
      i,
    ) => `SELECT kanal, ${i === 1 ? -1 : 1} tanda, ${jumlah("waktu >= '0000' AND jumlah >= 0", 'jumlah')} masuk,
  ${jumlah("waktu >= '0000' AND jumlah < 0", '-jumlah')} keluar, ${jumlah("waktu >= '0000'", '1')} n,
  SUM(jumlah) saldo, COUNT(*) baris FROM s${i} GROUP BY kanal`,
  );
  if (arusUtuh(repo)) {
    bagian.splice(
      0,
      2,
      `SELECT kanal, 1 tanda, SUM(CASE WHEN keluar THEN 0 ELSE total END) masuk,
  SUM(CASE WHEN keluar THEN total ELSE 0 END) keluar, SUM(n) n, SUM(CASE WHEN keluar THEN -total ELSE total END) saldo,
  SUM(n) baris FROM arus_jual_hari GROUP BY kanal`,
    );
  } else if (ringkasKasUtuh(repo)) {
    bagian[0] = `SELECT kanal, 1 tanda, ${jumlah("hari >= '0000'", 'masuk')} masuk, ${jumlah("hari >= '0000'", 'keluar')} keluar,
  ${jumlah("hari >= '0000'", 'baris')} n, SUM(masuk - keluar) saldo, SUM(baris) baris
FROM kas_jual_hari WHERE hari < '9999' GROUP BY kanal`;
  }
  const hasil = new Map<string, JumlahKanal>();
  for (const b of repo.db.all(
    `WITH ${cte}
SELECT kanal, SUM(tanda * masuk) masuk, SUM(tanda * keluar) keluar, SUM(tanda * n) n, SUM(tanda * saldo) saldo,
  SUM(tanda * baris) baris FROM (${bagian.join('\nUNION ALL\n')}) GROUP BY kanal ORDER BY kanal`,
  )) {
    // A channel whose every row belongs to a void receipt has no movement at all.
    if (n(b.baris) === 0) continue;
    hasil.set(String(b.kanal), { masuk: n(b.masuk), keluar: n(b.keluar), n: n(b.n), saldo: n(b.saldo) });
  }
  return hasil;
}

/** Money in and out of one day and channel. */
export interface ArusHari {
  d: string;
  kanal: string;
  masuk: number;
  keluar: number;
}

/**
 * Money in and out per day and channel from the day `awal` on, in day then channel order; a day and channel
 * with no movement is left out. The sales come from the payments' day sums less those of void receipts when
 * the sums may answer, else from the payments themselves.
 */
export function arusKasHarian(repo: LokalRepo, awal: string): ArusHari[] {
  const kelompok = (sql: string) => `WITH m (${KOLOM_MUTASI}) AS (${sql})
SELECT substr(waktu, 1, 10) d, kanal, COALESCE(SUM(CASE WHEN jumlah >= 0 THEN jumlah END), 0) masuk,
  COALESCE(SUM(CASE WHEN jumlah < 0 THEN -jumlah END), 0) keluar, COUNT(*) baris FROM m GROUP BY d, kanal`;
  const polos = () => {
    const { sql, param } = sqlMutasiKas(awal, '9999', { ringkas: true });
    return { sql: kelompok(sql), param };
  };
  const [, ...lain] = _sumberKas(true, true);
  const w = (kolom: string) => `${kolom} >= ? AND ${kolom} < '9999'`;
  const { sql: semua, param } = ringkasKasUtuh(repo)
    ? {
        sql: `SELECT hari d, kanal, masuk, keluar, baris FROM kas_jual_hari WHERE ${w('hari')}
UNION ALL
SELECT d, kanal, -masuk, -keluar, -baris FROM (${kelompok(JUAL_BATAL.replace('{w}', w('b.waktu')))})
UNION ALL
SELECT * FROM (${kelompok(lain.map((x) => x.sql.replace('{w}', w(x.kolom))).join('\nUNION ALL\n'))})`,
        param: [awal, awal, ...lain.map(() => awal)],
      }
    : polos();
  return repo.db
    .all(
      `SELECT d, kanal, SUM(masuk) masuk, SUM(keluar) keluar FROM (${semua}) GROUP BY d, kanal
HAVING SUM(baris) > 0 ORDER BY d, kanal`,
      param,
    )
    .map((b) => ({ d: String(b.d), kanal: String(b.kanal), masuk: n(b.masuk), keluar: n(b.keluar) }));
}

/** The all-time balance of each money channel: "tunai", "qris" and "transfer" always, others as found. */
export function saldoKanal(repo: LokalRepo): Record<string, number> {
  const hasil: Record<string, number> = { tunai: 0, qris: 0, transfer: 0 };
  for (const [kanal, k] of jumlahMutasi(repo)) hasil[kanal] = k.saldo;
  return hasil;
}

/**
 * The stock warnings of the home pages over the active products: how many are out, how many are low but not
 * out, and the first `batas` at or under their threshold (out-of-stock ones included), lowest stock first.
 * The threshold is a product's own minimum when set, else `bawaan` (0: only what is out).
 */
export function stokMenipis(
  repo: LokalRepo,
  bawaan: number,
  batas: number,
): { habis: number; tipis: number; daftar: Record<string, unknown>[] } {
  const ambang = ambangSqlLokal(bawaan);
  // One pass over the products: the few at or under their threshold or out of stock give all three.
  const baris = repo.db.all(
    `WITH p AS MATERIALIZED (SELECT id, nama, stok, satuan, stok_min, ${ambang} ambang FROM produk
  WHERE aktif = 1 AND (stok <= 0 OR stok <= ${ambang}))
SELECT h.habis, h.tipis, d.* FROM (SELECT COALESCE(SUM(stok <= 0), 0) habis,
    COALESCE(SUM(stok > 0 AND stok <= ambang), 0) tipis FROM p) h
  LEFT JOIN (SELECT * FROM p WHERE stok <= ambang ORDER BY stok, nama COLLATE NOCASE, id LIMIT ?) d
ORDER BY d.stok, d.nama COLLATE NOCASE, d.id`,
    [batas],
  );
  const daftar = baris
    .filter((b) => b.id !== null)
    .map(({ id, nama, stok, satuan, stok_min, ambang }) => ({ id, nama, stok, satuan, stok_min, ambang }));
  return { habis: n(baris[0]?.habis), tipis: n(baris[0]?.tipis), daftar };
}

/** The receipts of a time range that are not cancelled, all of them or one user's. */
function saringNota(dari: string, sampai: string, pengguna: number | null): { sql: string; param: Nilai[] } {
  return pengguna === null
    ? { sql: "x.status <> 'batal' AND x.waktu >= ? AND x.waktu < ?", param: [dari, sampai] }
    : {
        sql: "x.pengguna_id = ? AND x.status <> 'batal' AND x.waktu >= ? AND x.waktu < ?",
        param: [pengguna, dari, sampai],
      };
}

/** Receipts, revenue and cost of goods of a time range; of whole days, all users', from the kept days. */
export function jualRentang(
  repo: LokalRepo,
  dari: string,
  sampai: string,
  pengguna: number | null = null,
): { tx: number; omzet: number; hpp: number } {
  const jj = pengguna === null ? notaHariUtuh(repo.db, dari, sampai) : null;
  const s = saringNota(dari, sampai, pengguna);
  const b =
    jj === null
      ? repo.db.get(
          `SELECT COUNT(*) tx, COALESCE(SUM(total), 0) omzet, COALESCE(SUM(modal_total), 0) hpp FROM nota x WHERE ${s.sql}`,
          s.param,
        )
      : repo.db.get(
          `SELECT COALESCE(SUM(nota), 0) tx, COALESCE(SUM(omzet), 0) omzet, COALESCE(SUM(hpp), 0) hpp FROM (${jj.sql})`,
          jj.param,
        );
  return { tx: n(b?.tx), omzet: n(b?.omzet), hpp: n(b?.hpp) };
}

/**
 * What was sold in a time range: the pieces (quantity times the pieces in its unit, to 3 decimals) and per unit
 * the lines were sold in ("2 pcs", "3 kotak", "0,4 kg"), most first. The lines are read once and each sum
 * taken over them in the order they were read, as a plain SUM of each would.
 */
export function terjual(
  repo: LokalRepo,
  dari: string,
  sampai: string,
  pengguna: number | null = null,
): { pcs: number; satuan: { unit: string; qty: number }[] } {
  const s = saringNota(dari, sampai, pengguna);
  const baris = repo.db.all(
    `WITH i AS MATERIALIZED (SELECT i.qty, i.isi, i.satuan FROM nota_item i JOIN nota x ON x.id = i.nota_id
  WHERE ${s.sql})
SELECT 0 jenis, NULL unit, COALESCE(SUM(qty * isi), 0) qty FROM i
UNION ALL
SELECT 1, satuan, SUM(qty) FROM i GROUP BY satuan
ORDER BY jenis, qty DESC, unit`,
    s.param,
  );
  return {
    pcs: qtyKirim(baris.find((b) => b.jenis === 0)?.qty),
    satuan: baris.filter((b) => b.jenis === 1).map((b) => ({ unit: teks(b.unit), qty: qtyKirim(b.qty) })),
  };
}

/** The best sellers' order: most pieces, then most revenue. */
export const URUT_TERLARIS = 'qty_pcs DESC, omzet DESC';

/**
 * The plain reading of the best sellers' groups of the lines of the receipts `syarat` picks (receipt `x`,
 * line `i`), one per product and one per name of the lines without one, in that group order; `kunci` goes
 * first among the columns, `depan` first in the FROM clause.
 */
export function sqlTerlaris(syarat: string, kunci = '', depan = ''): string {
  return `SELECT ${kunci}MAX(i.nama) name, SUM(i.qty * i.isi) qty_pcs, SUM(i.subtotal) omzet,
  COALESCE(MAX(p.satuan), MAX(i.satuan), '') unit
FROM ${depan}nota_item i JOIN nota x ON x.id = i.nota_id LEFT JOIN produk p ON p.id = i.produk_id WHERE ${syarat}
GROUP BY i.produk_id, CASE WHEN i.produk_id IS NULL THEN i.nama END`;
}

/** A best seller's row as the pages show it. */
export function barisTerlaris(b: Baris): { name: string; qty_pcs: number; unit: string; omzet: number } {
  return { name: String(b.name), qty_pcs: qtyKirim(b.qty_pcs), unit: teks(b.unit), omzet: n(b.omzet) };
}

/**
 * The five best sellers of a time range by pieces, then revenue; lines without a product by their name.
 * The pieces are in the product's own base unit, which comes with them.
 */
export function terlaris(
  repo: LokalRepo,
  dari: string,
  sampai: string,
  pengguna: number | null = null,
): { name: string; qty_pcs: number; unit: string; omzet: number }[] {
  const s = saringNota(dari, sampai, pengguna);
  return repo.db.all(`${sqlTerlaris(s.sql)} ORDER BY ${URUT_TERLARIS} LIMIT 5`, s.param).map(barisTerlaris);
}

const SUMBER_TETAP: Readonly<Record<string, string>> = {
  expense: 'expense',
  debt_payment: 'debt_payment',
  owner_draw: 'owner_draw',
  payroll: 'payroll_payment',
  supplier_payment: 'supplier_payment',
  capital: 'capital',
  other_income: 'other_income',
  adjustment: 'adjustment',
};

/** The online service's source code of a movement; sales and returns by their channel. */
export function sumberServer(jenis: string, kanal: string): string {
  const tetap = SUMBER_TETAP[jenis];
  if (tetap !== undefined) return tetap;
  return kanal === 'qris' ? 'qris_payment' : kanal === 'transfer' ? 'transfer_payment' : 'sale';
}

const JENIS_MANUAL = new Set(['capital', 'other_income', 'owner_draw', 'adjustment']);

function jenisRujukan(m: MutasiKas): string {
  switch (m.jenis) {
    case 'expense':
      return 'expense';
    case 'debt_payment':
      return 'debt';
    case 'payroll':
      return 'payroll';
    case 'supplier_payment':
      return 'supplier_bill';
  }
  if (m.jenis === 'owner_draw' && m.ket.startsWith('Pelunasan hutang')) return 'debt';
  return JENIS_MANUAL.has(m.jenis) ? 'manual' : 'transaction';
}

function catatanMutasi(m: MutasiKas): string {
  if (m.jenis === 'retur') return `Retur ${m.nomor ?? ''}`;
  if (m.jenis === 'debt_payment') return `Cicilan hutang ${m.nomor ?? ''}`;
  const berCatatan =
    ['expense', 'payroll', 'supplier_payment'].includes(m.jenis) || JENIS_MANUAL.has(m.jenis);
  return berCatatan ? m.ket : 'Penjualan';
}

/** A cash-book movement as the online cash screens list it. */
export function mutasiServer(m: MutasiKas, namaPengguna: string): Peta {
  return {
    id: m.eid,
    type: m.jumlah < 0 ? 'out' : 'in',
    source: sumberServer(m.jenis, m.kanal),
    kanal: m.kanal,
    reference_type: jenisRujukan(m),
    reference_id: m.ref,
    amount: Math.abs(m.jumlah),
    note: catatanMutasi(m),
    created_at: m.waktu,
    user_name: namaPengguna,
    oleh: namaPengguna,
    invoice_number: m.nomor,
    customer_name: m.pnama ?? 'Umum',
  };
}

/** Movements as the cash screens list them, each signed by whoever made it. */
export function daftarMutasiServer(repo: LokalRepo, ms: readonly MutasiKas[]): Peta[] {
  const nama = namaPelaku(repo);
  return ms.map((m) => mutasiServer(m, nama(m.oleh)));
}

/** The expenses from `dari` up to, not including, `sampai` (time texts), newest first, as the online lists. */
export function pengeluaranServer(
  repo: LokalRepo,
  dari: string,
  sampai: string,
  opsi: { batas?: number } = {},
): Peta[] {
  const nama = namaPelaku(repo);
  return repo.db
    .all(
      `SELECT id, kategori, catatan, jumlah, waktu, pengguna_id FROM pengeluaran WHERE waktu >= ? AND waktu < ?
ORDER BY waktu DESC, id DESC LIMIT ?`,
      [dari, sampai, opsi.batas ?? 200],
    )
    .map((b) => ({
      id: b.id,
      movement_id: b.id,
      category: b.kategori,
      description: b.catatan ?? '',
      amount: b.jumlah,
      created_at: b.waktu,
      user_name: nama(b.pengguna_id),
      oleh: nama(b.pengguna_id),
    }));
}

/** Edits an expense: amount and note, and its category only when one is given. */
export function ubahPengeluaran(
  repo: LokalRepo,
  id: number,
  catatan: string,
  jumlah: number,
  kategori: string | null,
): void {
  repo._bolehTulis();
  if (!(jumlah >= 1)) throw new LokalGalat('Jumlah pengeluaran harus lebih dari 0.');
  const jenis = kategori?.trim() ?? null;
  if (jenis === '') throw new LokalGalat('Kategori pengeluaran wajib diisi.');
  repo.jagaJumlahSelisih('pengeluaran', id, jumlah);
  const r =
    jenis === null
      ? repo.db.run('UPDATE pengeluaran SET jumlah = ?, catatan = ? WHERE id = ?', [
          jumlah,
          catatan.trim(),
          id,
        ])
      : repo.db.run('UPDATE pengeluaran SET jumlah = ?, kategori = ?, catatan = ? WHERE id = ?', [
          jumlah,
          jenis,
          catatan.trim(),
          id,
        ]);
  if (r.changes === 0) throw new LokalGalat('Pengeluaran tidak ditemukan.');
  repo._ubah();
}

// Customers, debts and instalments in the online service's shapes, and the words both sides use for them.

/** A receipt status in the online service's words. */
export function statusNotaServer(v: unknown): string {
  const s = teks(v);
  return s === 'hutang' ? 'debt' : s === 'batal' ? 'cancelled' : 'completed';
}

/** A debt status in the online service's words. */
export function statusHutangServer(v: unknown): string {
  const s = teks(v);
  return s === 'lunas' ? 'paid' : s === 'sebagian' ? 'partial' : 'unpaid';
}

/** A receipt's payment method in the online service's words; a debt sale counts as cash. */
export function metodeNotaServer(v: unknown): string {
  const s = teks(v);
  return s === 'transfer' || s === 'qris' ? s : 'cash';
}

/** How a posted instalment's money came in, as stored. */
export function metodeLokal(kata: string): string {
  const k = kata.trim().toLowerCase();
  if (k === 'transfer' || k === 'qris') return k;
  return k === 'owner' || k === 'pemilik' ? 'pemilik' : 'tunai';
}

/** A stored instalment method as the online "cara"; anything unknown counts as cash. */
export function caraCicilanServer(metode: unknown): string {
  const m = teks(metode);
  if (m === 'pemilik') return 'owner';
  return m === 'transfer' || m === 'qris' ? m : 'cash';
}

/** The online "cara" words with their labels, in the order the screens offer them. */
export const LABEL_CARA: ReadonlyMap<string, string> = new Map([
  ['cash', 'Tunai ke laci'],
  ['transfer', 'Transfer'],
  ['qris', 'QRIS'],
  ['owner', 'Diterima langsung pemilik'],
]);

function labelCara(cara: string): string {
  return LABEL_CARA.get(cara) ?? cara;
}

export const PER_HALAMAN_TOKO = 20;

function dariHalaman(halaman: number): number {
  return (Math.max(1, halaman) - 1) * PER_HALAMAN_TOKO;
}

/** The customers whose name or phone holds the search; no filter for an empty search. */
export function _wherePelanggan(cari: string): { where: string; args: string[] } {
  const t = teksCari(cari);
  if (t === '') return { where: '', args: [] };
  const pola = `%${t}%`;
  return { where: 'WHERE (nama LIKE ? OR telepon LIKE ?)', args: [pola, pola] };
}

export function hitungPelanggan(repo: LokalRepo, cari: string): number {
  const { where, args } = _wherePelanggan(cari);
  return toInt(repo.db.get(`SELECT COUNT(*) n FROM pelanggan ${where}`, args)?.n);
}

export function halamanPelanggan(repo: LokalRepo, cari: string, halaman: number): Peta[] {
  const { where, args } = _wherePelanggan(cari);
  return repo.db
    .all(`SELECT * FROM pelanggan ${where} ORDER BY nama COLLATE NOCASE, id LIMIT ? OFFSET ?`, [
      ...args,
      PER_HALAMAN_TOKO,
      dariHalaman(halaman),
    ])
    .map(pelangganServer);
}

export function pelangganServer(b: Readonly<Record<string, unknown>>): Peta {
  return {
    id: toInt(b.id),
    name: teks(b.nama),
    phone: teks(b.telepon),
    address: teks(b.alamat),
    note: teks(b.catatan),
    created_at: b.dibuat ?? null,
  };
}

export function pelangganId(repo: LokalRepo, id: number): Peta | null {
  const b = repo.db.get('SELECT * FROM pelanggan WHERE id = ?', [id]);
  return b ? pelangganServer(b) : null;
}

/** Purchases (receipts not voided) and open debts of the given customers, keyed by the id as text. */
export function belanjaHutang(repo: LokalRepo, ids: readonly number[]): [Peta, Peta] {
  const belanja: Peta = {};
  const hutang: Peta = {};
  if (ids.length === 0) return [belanja, hutang];
  const tanda = ids.map(() => '?').join(', ');
  const isi = (peta: Peta, sql: string) => {
    for (const b of repo.db.all(sql, [...ids])) {
      const id = toInt(b.pid);
      peta[String(id)] = { customer_id: id, n: n(b.jml), s: n(b.total) };
    }
  };
  isi(
    belanja,
    `SELECT pelanggan_id pid, COUNT(*) jml, SUM(total) total FROM nota
WHERE status <> 'batal' AND pelanggan_id IN (${tanda}) GROUP BY pelanggan_id`,
  );
  isi(
    hutang,
    `SELECT pelanggan_id pid, COUNT(*) jml, SUM(sisa) total FROM hutang
WHERE status <> 'lunas' AND pelanggan_id IN (${tanda}) GROUP BY pelanggan_id`,
  );
  return [belanja, hutang];
}

/** The customer's 30 latest receipts with the status of their debt, if any. */
export function riwayatNotaPelanggan(repo: LokalRepo, id: number): Peta[] {
  return repo.db
    .all(
      `SELECT n.id, n.nomor, n.waktu, n.total, n.status, h.status hstatus FROM nota n
LEFT JOIN hutang h ON h.nota_id = n.id WHERE n.pelanggan_id = ? ORDER BY n.waktu DESC, n.id DESC LIMIT 30`,
      [id],
    )
    .map((b) => ({
      id: toInt(b.id),
      invoice_number: b.nomor,
      created_at: b.waktu,
      total: b.total,
      status: statusNotaServer(b.status),
      debt_status: b.hstatus === null || b.hstatus === undefined ? null : statusHutangServer(b.hstatus),
    }));
}

const SQL_HUTANG = `FROM hutang h JOIN nota n ON n.id = h.nota_id JOIN pelanggan p ON p.id = h.pelanggan_id`;

export function hutangServer(b: Readonly<Record<string, unknown>>): Peta {
  const tempo = teks(b.jatuh_tempo);
  return {
    id: toInt(b.id),
    transaction_id: toInt(b.nota_id),
    customer_id: toInt(b.pelanggan_id),
    total: b.total,
    paid: b.terbayar,
    remaining: b.sisa,
    due_date: tempo === '' ? null : tempo,
    status: statusHutangServer(b.status),
    created_at: b.dibuat,
    updated_at: b.dibuat,
    customer_name: teks(b.pnama),
    customer_phone: teks(b.ptelp),
    invoice_number: b.nomor,
  };
}

export function hutangId(repo: LokalRepo, id: number): Peta | null {
  const b = repo.db.get(`SELECT h.*, n.nomor, p.nama pnama, p.telepon ptelp ${SQL_HUTANG} WHERE h.id = ?`, [
    id,
  ]);
  return b ? hutangServer(b) : null;
}

const STATUS_SARING: Readonly<Record<string, string>> = {
  paid: 'lunas',
  partial: 'sebagian',
  unpaid: 'belum',
};

/** Customer name or receipt number holding the search, and one status in the online words. */
export function _whereHutang(cari: string, status: string): { where: string; args: string[] } {
  const syarat: string[] = [];
  const args: string[] = [];
  const t = teksCari(cari);
  if (t !== '') {
    syarat.push('(p.nama LIKE ? OR n.nomor LIKE ?)');
    args.push(`%${t}%`, `%${t}%`);
  }
  const s = Object.hasOwn(STATUS_SARING, status) ? STATUS_SARING[status] : undefined;
  if (s !== undefined) {
    syarat.push('h.status = ?');
    args.push(s);
  }
  return { where: syarat.length > 0 ? `WHERE ${syarat.join(' AND ')}` : '', args };
}

export function hitungHutang(repo: LokalRepo, cari: string, status: string): number {
  const { where, args } = _whereHutang(cari, status);
  return toInt(repo.db.get(`SELECT COUNT(*) n ${SQL_HUTANG} ${where}`, args)?.n);
}

/** One page of debts: open ones first, then the newest. */
export function halamanHutang(repo: LokalRepo, cari: string, status: string, halaman: number): Peta[] {
  const { where, args } = _whereHutang(cari, status);
  return repo.db
    .all(
      `SELECT h.*, n.nomor, p.nama pnama, p.telepon ptelp ${SQL_HUTANG} ${where}
ORDER BY (h.status = 'lunas'), h.dibuat DESC, h.id DESC LIMIT ? OFFSET ?`,
      [...args, PER_HALAMAN_TOKO, dariHalaman(halaman)],
    )
    .map(hutangServer);
}

/** The debt's instalments, newest first. */
export function cicilanHutang(repo: LokalRepo, hutangId: number): Peta[] {
  const pemilik = teks(profilPemilik(repo).name);
  return repo.db
    .all('SELECT * FROM hutang_bayar WHERE hutang_id = ? ORDER BY id DESC', [hutangId])
    .map((b) => {
      const cara = caraCicilanServer(b.metode);
      return {
        id: toInt(b.id),
        debt_id: hutangId,
        amount: b.jumlah,
        payment_method: cara === 'owner' ? 'cash' : cara,
        cara,
        cara_nama: labelCara(cara),
        diterima_pemilik: teks(b.metode) === 'pemilik',
        note: teks(b.catatan),
        created_at: b.waktu,
        user_name: pemilik,
      };
    });
}

export function itemNotaServer(repo: LokalRepo, notaId: number): Peta[] {
  return repo.db.all('SELECT * FROM nota_item WHERE nota_id = ? ORDER BY id', [notaId]).map((b) => ({
    product_id: b.produk_id,
    product_name_snapshot: b.nama,
    quantity: b.qty,
    unit_name: b.satuan,
    price: b.harga,
    discount: b.diskon,
    qty_pcs: Math.trunc(toNum(b.qty)) * Math.trunc(toNum(b.isi)),
    tier_label: b.label,
    subtotal: b.subtotal,
  }));
}

/** The active products in the online product shape. */
export function produkServer(repo: LokalRepo): Peta[] {
  return repo.daftarProduk(100000).map((x) => ({
    id: x.id,
    barcode: x.barcode,
    sku: null,
    name: x.nama,
    category_id: null,
    unit: x.satuan,
    cost_price: x.modal,
    sale_price: x.harga,
    stock: x.stok,
    stock_warehouse: 0,
    min_stock: x.stokMinimum,
    is_active: x.aktif,
    barcodes: [...x.barcodeLain],
  }));
}

function cicilanDari(repo: LokalRepo, hutangId: number, id: number): Readonly<Record<string, unknown>> {
  const b = repo.db.get(
    `SELECT hb.*, h.terbayar, h.sisa hsisa FROM hutang_bayar hb JOIN hutang h ON h.id = hb.hutang_id
WHERE hb.id = ? AND hb.hutang_id = ?`,
    [id, hutangId],
  );
  if (!b) throw new LokalGalat('Cicilan tidak ditemukan.');
  return b;
}

/** Takes an instalment back: the debt owes its amount again. Answers the amount. */
export function batalCicilan(repo: LokalRepo, hutangId: number, id: number): number {
  repo._bolehTulis();
  const jumlah = repo.db.transaction(() => {
    const b = cicilanDari(repo, hutangId, id);
    const a = n(b.jumlah);
    const terbayar = n(b.terbayar) - a;
    const sisa = n(b.hsisa) + a;
    repo.db.run('DELETE FROM hutang_bayar WHERE id = ?', [id]);
    repo.db.run('UPDATE hutang SET terbayar = ?, sisa = ?, status = ? WHERE id = ?', [
      terbayar,
      sisa,
      terbayar <= 0 ? 'belum' : sisa > 0 ? 'sebagian' : 'lunas',
      hutangId,
    ]);
    return a;
  });
  repo._ubah();
  return jumlah;
}

const METODE_BUKAN_TUNAI = new Set(['transfer', 'qris', 'pemilik']);

/** Corrects how an instalment's money came in; the note keeps what it was. Answers amount and old method. */
export function koreksiCaraCicilan(
  repo: LokalRepo,
  hutangId: number,
  id: number,
  baru: string,
): [number, string] {
  repo._bolehTulis();
  const hasil = repo.db.transaction((): [number, string] => {
    const b = cicilanDari(repo, hutangId, id);
    const lama = teks(b.metode);
    if (lama === baru || (baru === 'tunai' && !METODE_BUKAN_TUNAI.has(lama))) {
      throw new LokalGalat(`Cara bayar cicilan ini sudah ${labelCara(caraCicilanServer(baru))}.`);
    }
    const koreksi = `koreksi cara bayar: ${labelCara(caraCicilanServer(lama))} -> ${labelCara(caraCicilanServer(baru))}`;
    const catatanLama = teks(b.catatan).trim();
    repo.db.run('UPDATE hutang_bayar SET metode = ?, catatan = ? WHERE id = ?', [
      baru,
      catatanLama === '' ? koreksi : `${catatanLama} | ${koreksi}`,
      id,
    ]);
    return [n(b.jumlah), lama];
  });
  repo._ubah();
  return hasil;
}

export const PESAN_CARA_NOTA = 'Pilih cara bayar Tunai, Transfer, atau QRIS.';

/** Corrects the one channel a paid receipt was paid over. Answers its number and old method. */
export function koreksiCaraNota(repo: LokalRepo, id: number, baru: string): [string, string] {
  if (baru !== 'tunai' && baru !== 'transfer' && baru !== 'qris') throw new LokalGalat(PESAN_CARA_NOTA);
  repo._bolehTulis();
  const hasil = repo.db.transaction((): [string, string] => {
    const nota = repo.db.get('SELECT nomor, status, metode, total, waktu FROM nota WHERE id = ?', [id]);
    if (!nota) throw new LokalGalat('Nota tidak ditemukan.');
    if (nota.status !== 'lunas') {
      throw new LokalGalat(
        'Hanya nota yang sudah lunas yang bisa dikoreksi cara bayarnya. Nota hutang dikoreksi lewat riwayat pembayaran di halaman Hutang.',
      );
    }
    const bayar = repo.db.all('SELECT kanal, jumlah FROM nota_bayar WHERE nota_id = ?', [id]);
    const kanal = new Set(bayar.map((b) => teks(b.kanal)));
    if (kanal.size > 1) throw new LokalGalat('Nota dengan pembayaran campuran dikoreksi lewat Edit nota.');
    if (repo.db.get('SELECT 1 FROM retur WHERE nota_id = ? LIMIT 1', [id])) {
      throw new LokalGalat('Nota ini sudah ada returnya. Koreksi cara bayar lewat Edit nota.');
    }
    const lama = bayar.length > 0 ? teks(bayar[0].kanal) : teks(nota.metode);
    if (lama === baru) {
      throw new LokalGalat(`Cara bayar nota ini sudah ${labelCara(metodeNotaServer(baru))}.`);
    }
    const jumlah = bayar.length === 0 ? n(nota.total) : bayar.reduce((s, b) => s + n(b.jumlah), 0);
    repo.db.run('UPDATE nota SET metode = ?, bayar = ?, kembali = 0 WHERE id = ?', [baru, jumlah, id]);
    if (bayar.length === 0) {
      repo.db.run('INSERT INTO nota_bayar (nota_id, kanal, jumlah, waktu) VALUES (?, ?, ?, ?)', [
        id,
        baru,
        jumlah,
        nota.waktu,
      ]);
    } else if (baru === 'tunai') {
      repo.db.run('UPDATE nota_bayar SET kanal = ?, ref = NULL WHERE nota_id = ?', [baru, id]);
    } else {
      repo.db.run('UPDATE nota_bayar SET kanal = ? WHERE nota_id = ?', [baru, id]);
    }
    const kunci = `kasir.nota.${id}`;
    if (repo.meta(kunci) !== null) {
      const sisi = repo.metaJson(kunci);
      if (sisi === null) repo.db.run('DELETE FROM meta WHERE kunci = ?', [kunci]);
      else {
        const m = metodeNotaServer(baru);
        repo.tulisMetaJson(kunci, {
          ...sisi,
          m,
          paid: jumlah,
          change: 0,
          cash: m === 'cash' ? jumlah : 0,
          transfer: m === 'transfer' ? jumlah : 0,
          qris: m === 'qris' ? jumlah : 0,
        });
      }
    }
    return [teks(nota.nomor), lama];
  });
  repo._ubah();
  return hasil;
}
