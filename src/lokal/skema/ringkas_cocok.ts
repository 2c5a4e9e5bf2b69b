// Whether the kept sums that came with a shop file still agree with its rows, read more cheaply than making
// them again: the days of payments row by row, the large tables (each receipt's line sums, the days of
// receipt groups, the products' months and days) by their totals beside a pass over the receipts and lines.
import type { Db } from '../sqlite/db';
import { ARUS_DARI_BAYAR } from './ringkas_arus';
import { nilaiBaris } from './ringkas_bulan';
import { JAM_TOTAL } from './ringkas_jam';
import { KAS_DARI_BAYAR } from './ringkas_kas';

/** Pairs of one reading of kept rows and the same reading made from the rows they come from. */
const PASANGAN: readonly (readonly [string, string])[] = [
  [
    'SELECT COUNT(*), COALESCE(SUM(baris), 0), SUM(diskon), SUM(promo) FROM nota_jumlah',
    'SELECT COUNT(DISTINCT nota_id), COUNT(*), SUM(diskon), SUM(promo_potongan) FROM nota_item',
  ],
  [
    'SELECT hari, kanal, masuk, keluar, baris, lain FROM kas_jual_hari ORDER BY 1, 2',
    `SELECT * FROM (${KAS_DARI_BAYAR}) ORDER BY 1, 2`,
  ],
  [
    'SELECT hari, kanal, keluar, total, n, besar, besar_n, pertama, pertama_n, lain FROM arus_jual_hari ORDER BY 1, 2, 3',
    `SELECT * FROM (${ARUS_DARI_BAYAR}) ORDER BY 1, 2, 3`,
  ],
  JAM_TOTAL,
  ...['jual_bulan', 'jual_hari'].map(
    (tabel) =>
      [
        `SELECT SUM(pcs), SUM(omzet), SUM(hpp), SUM(baris), SUM(ganjil), SUM(besar), SUM(basi) FROM ${tabel}`,
        `SELECT SUM(pcs), SUM(omzet), SUM(hpp), COUNT(*), SUM(1 - pas), SUM(besar), 0 basi FROM (${nilaiBaris(
          `SELECT i.id, i.nota_id, i.produk_id, i.nama, i.satuan, i.qty, i.isi, i.subtotal, i.modal
          FROM nota n JOIN nota_item i INDEXED BY ix_ni_nota_jual ON i.nota_id = n.id WHERE n.status <> 'batal'`,
          '',
          true,
        )})`,
      ] as const,
  ),
  [
    'SELECT COUNT(*) FROM produk_lengkap',
    `SELECT COUNT(*) FROM (SELECT produk_id FROM produk_satuan UNION SELECT produk_id FROM produk_grosir
      UNION SELECT produk_id FROM produk_barcode)`,
  ],
];

/** The rows as arrays: a column named as a number would come first among an object's keys. */
const baca = (db: Db, sql: string) => JSON.stringify(db.all(sql).map((b) => Object.values(b)));

/**
 * Whether every kept table agrees with its rows as far as this reading tells. A stale month or day (its
 * largest name gone) or a sum too large to add is no agreement: such a file's sums are made again.
 */
export function ringkasCocok(db: Db): boolean {
  // The months and the days are set beside the same pass over the lines: it is read once.
  const dibaca = new Map<string, string>();
  const polosnya = (sql: string) => dibaca.get(sql) ?? dibaca.set(sql, baca(db, sql)).get(sql);
  try {
    return PASANGAN.every(([simpan, polos]) => baca(db, simpan) === polosnya(polos));
  } catch {
    return false;
  }
}
