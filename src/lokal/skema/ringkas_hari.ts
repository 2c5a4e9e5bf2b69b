// Each day's sales per product (lines without a product by their stored name), kept beside the lines as the
// months are (see ringkas_bulan.ts, its rule of exactness included), so a page of recent days reads one row
// per product and day instead of every line joined to its receipt.
import type { Db } from '../sqlite/db';
import { adaTepi, bagiPeriode, PANJANG_BULAN, ringkasProduk, terbesarBulan } from './ringkas_bulan';
import { BATAS_BESAR, PANJANG_HARI } from './ringkas_jam';

const HARI = ringkasProduk('jual_hari', 'd', PANJANG_HARI, true);

/** Every day's rows as made afresh from the counted receipts' lines. */
export const HARI_DARI_BARIS = HARI.dariBaris;

/** The schema step: the table, made from the lines already stored, and the triggers that keep it. */
export const LANGKAH_HARI = HARI.langkah;

/** Every day's rows made afresh from the lines, for an upgrade that fills the table once at its end. */
export const HARI_ISI_CEPAT = HARI.isiCepat;

/**
 * Every month's rows made from freshly made days, as they are made from the lines: a receipt lies in one day,
 * so its month's receipts per key are its days' added; a month's largest name or unit is its days' largest,
 * carried by the lines of the days whose own largest it is, counted again from the lines where the days differ.
 */
export const ISI_BULAN_DARI_HARI = `INSERT INTO jual_bulan (b, k, nama, nama_n, satuan, satuan_n, pcs, omzet, hpp, nota, baris,
  ganjil, besar, basi)
SELECT b, k, nama, ${terbesarBulan('nama', 'nama_n')}, satuan, ${terbesarBulan('satuan', 'satuan_n')}, pcs, omzet, hpp, nota,
  baris, ganjil, besar, 0
FROM (SELECT substr(d, 1, ${PANJANG_BULAN}) b, k, MAX(nama) nama, MIN(nama) = MAX(nama) nama_sama, SUM(nama_n) nama_n,
    MAX(satuan) satuan, MIN(satuan) = MAX(satuan) satuan_sama, SUM(satuan_n) satuan_n, SUM(pcs) pcs, SUM(omzet) omzet,
    SUM(hpp) hpp, SUM(nota) nota, SUM(baris) baris, SUM(ganjil) ganjil, SUM(besar) besar
  FROM jual_hari GROUP BY 1, k) g`;

/**
 * A day of a product below this magnitude adds less than it: a period of fewer lines than
 * `BATAS_BESAR / BESAR_HARI` whose days all lie below it cannot grow too large.
 */
const BESAR_HARI = 2 ** 34;

/** The days of a product that may send it to its raw lines: off the grid, stale, or large. */
const HARI_MENTAH = `ganjil > 0 OR basi > 0 OR besar >= ${BESAR_HARI}`;

/** The schema step: those days by an index of their own, so a period mostly finds none at once. */
export const LANGKAH_HARI_MENTAH = `CREATE INDEX ix_jual_hari_mentah ON jual_hari (d) WHERE ${HARI_MENTAH}`;

/** Drops the day triggers, for a bulk write that is followed by `bangunHari`. */
export function lepasPemicuHari(db: Db): void {
  HARI.lepas(db);
}

/** Makes every day's rows again from the raw lines and puts the triggers back. */
export function bangunHari(db: Db): void {
  HARI.bangun(db);
}

/**
 * The sales per product key of the counted receipts from `dari` up to `akhir`, read from whole kept days: a
 * common table expression `jh` of `k`, the values `pcs` and `omzet`, `pcs_dalam` (the pieces of the window
 * `dalam` inside the period) and `mentah`, set for a key to read from its raw lines instead (a day of it off the
 * grid, stale, or too large to add exactly); every other key's sums equal the plain SUMs to the last bit. With
 * it `hari`, the period's whole days, so a key's largest name and unit (`namaHari`) come from its own few days.
 * Null when no day is whole or a counted receipt of the period or window lies outside their whole days.
 */
export function cteProdukHari(
  db: Db,
  dari: string,
  akhir: string,
  dalam?: readonly [string, string],
): { sql: string; param: string[] } | null {
  const bagian = bagiPeriode(db, dari, akhir, PANJANG_HARI, 'd');
  const jendela = dalam === undefined ? null : bagiPeriode(db, dalam[0], dalam[1], PANJANG_HARI, 'd');
  if (bagian === null || (dalam !== undefined && jendela === null)) return null;
  if (adaTepi(db, bagian) || (jendela !== null && adaTepi(db, jendela))) return null;
  // Mostly no day is off: then no key is, and the grouping carries only the sums. Without a day of the index
  // and with few lines (each day of a key holds one at least), the days' magnitudes add up below the bound;
  // else the days themselves tell.
  const mentah = `COALESCE(SUM(ganjil) + SUM(basi), 0) > 0 OR TOTAL(besar) >= ${BATAS_BESAR}`;
  const mungkin = db.get(
    `SELECT EXISTS (SELECT 1 FROM jual_hari WHERE (${HARI_MENTAH}) AND ${bagian.utuh})
  OR (SELECT TOTAL(baris) FROM jual_jam WHERE ${bagian.utuh}) >= ${BATAS_BESAR / BESAR_HARI} m`,
    [...bagian.paramUtuh, ...bagian.paramUtuh],
  )?.m;
  const adaMentah =
    mungkin && db.get(`SELECT ${mentah} m FROM jual_hari WHERE ${bagian.utuh}`, bagian.paramUtuh)?.m;
  return {
    sql: `jh AS MATERIALIZED (SELECT k, SUM(pcs) / 1024.0 pcs, SUM(omzet) / 1024.0 omzet,
  ${jendela === null ? 'NULL' : `SUM(CASE WHEN ${jendela.utuh} THEN pcs END) / 1024.0`} pcs_dalam,
  ${adaMentah ? mentah : '0'} mentah
  FROM jual_hari WHERE ${bagian.utuh} GROUP BY k),
hari AS MATERIALIZED (SELECT DISTINCT d FROM jual_jam WHERE ${bagian.utuh})`,
    param: [...(jendela?.paramUtuh ?? []), ...bagian.paramUtuh, ...bagian.paramUtuh],
  };
}

/** The largest `kolom` (nama or satuan) of key `k`'s kept days among `cteProdukHari`'s `hari`. */
export const namaHari = (kolom: 'nama' | 'satuan', k: string) =>
  `(SELECT MAX(x.${kolom}) FROM jual_hari x WHERE x.d IN hari AND x.k = ${k})`;
