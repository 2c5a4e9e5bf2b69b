// The home page's best sellers of the last 30 days and its products running out over the last 14, from one
// reading of the kept days per product: each product's sums from its days, and the products those cannot
// answer exactly by the plain readings of their own lines, so both come out as the plain readings give them.

import { sqlTerlaris, URUT_TERLARIS } from '../rute/laporan/angka_beranda';
import { hariMundur } from '../rute/periode';
import { sqlBarang } from '../skema/jasa';
import { cteProdukHari, namaHari } from '../skema/ringkas_hari';
import type { Baris, Db } from '../sqlite/db';
import { barisHabis, jendelaHabis, sqlHabis } from './wawasan';

/** The counted receipts of the best sellers' 30 days up to today. */
const NOTA_30 = "x.status <> 'batal' AND x.waktu >= ? AND x.waktu < ?";

/**
 * Equal best sellers as the plain reading gives them: its groups (lines without a product by name, then
 * products by id) from the last one back.
 */
const URUT_KUNCI = `${URUT_TERLARIS}, pid IS NULL, pid DESC, nk DESC`;

/** The plain readings' rows: the five best sellers (`laris`) and the running-out products (`habis`). */
export function larisHabis(db: Db, kini: Date): { laris: Baris[]; habis: Baris[] } {
  const dari = hariMundur(kini, 29);
  const akhir = hariMundur(kini, -1);
  const jendela = jendelaHabis(kini);
  const kh = cteProdukHari(db, dari, akhir, jendela);
  if (kh === null) {
    return {
      laris: db.all(`${sqlTerlaris(NOTA_30)} ORDER BY ${URUT_TERLARIS} LIMIT 5`, [dari, akhir]),
      habis: barisHabis(db, kini),
    };
  }
  const mentah = '(SELECT k FROM jh WHERE mentah)';
  // A row only while some key is off the grid, so the plain readings read nothing otherwise.
  const adaMentah = 'ada CROSS JOIN ';
  const baris = db.all(
    `WITH ${kh.sql},
ada AS MATERIALIZED (SELECT 1 FROM jh WHERE mentah LIMIT 1),
laris AS (SELECT * FROM (
    SELECT k, CASE WHEN typeof(k) = 'integer' THEN k END pid, CASE WHEN typeof(k) <> 'integer' THEN k END nk,
      NULL name, pcs qty_pcs, omzet, NULL unit FROM jh WHERE NOT mentah
    UNION ALL
    SELECT NULL, * FROM (${sqlTerlaris(
      `${NOTA_30} AND COALESCE(i.produk_id, i.nama) IN ${mentah}`,
      'i.produk_id pid, CASE WHEN i.produk_id IS NULL THEN i.nama END nk, ',
      adaMentah,
    )}))
  ORDER BY ${URUT_KUNCI} LIMIT 5)
SELECT 0 habis, row_number() OVER (ORDER BY ${URUT_KUNCI}) urut, COALESCE(name, (SELECT p.nama FROM produk p WHERE p.id = pid), ${namaHari('nama', 'laris.k')}) name,
  qty_pcs, omzet,
  COALESCE(unit, (SELECT p.satuan FROM produk p WHERE p.id = pid), ${namaHari('satuan', 'laris.k')}, '') unit,
  NULL id, NULL nama, NULL satuan, NULL s, NULL q
FROM laris
UNION ALL
SELECT 1, 0, NULL, NULL, NULL, NULL, p.id, p.nama, p.satuan, p.stok + p.stok_gudang, h.pcs_dalam
FROM jh h JOIN produk p ON p.id = h.k
WHERE typeof(h.k) = 'integer' AND NOT h.mentah AND p.aktif = 1 AND ${sqlBarang(db, 'p.')} AND h.pcs_dalam > 0
  AND p.stok + p.stok_gudang > 0 AND (p.stok + p.stok_gudang) * 14 < h.pcs_dalam * 4
UNION ALL
SELECT 1, 0, NULL, NULL, NULL, NULL, * FROM (${sqlHabis(
      db,
      // Not by the product index: the lines are summed in the plain reading's own order.
      " AND +i.produk_id IN (SELECT k FROM jh WHERE mentah AND typeof(k) = 'integer')",
      adaMentah,
    )})`,
    [...kh.param, dari, akhir, ...jendela],
  );
  return {
    laris: baris.filter((b) => b.habis === 0).sort((a, b) => Number(a.urut) - Number(b.urut)),
    habis: baris.filter((b) => b.habis === 1),
  };
}
