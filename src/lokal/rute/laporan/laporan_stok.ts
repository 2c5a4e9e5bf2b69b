// The stock report: every active good's stock against its threshold.
import { bagianUtuh } from '../../../core/format';
import { type Peta, teks } from '../../../core/peta';
import { sqlBarang } from '../../skema/jasa';
import type { Permintaan, RuteHalaman } from '../rute';

/**
 * Builds its SQL from what the database has: without the `stok_gudang` column the warehouse stock
 * is 0, and without categories the name is null. The join is a LEFT JOIN so that a product without
 * a category keeps its row.
 */
function _stok(p: Permintaan): Peta {
  const repo = p.repo;
  const gudang = repo.adaKolom('stok_gudang');
  const kategori = repo.adaKolom('kategori_id') && repo.adaTabel('kategori');
  const ambangToko = repo.ambangBawaan();
  const stock = repo.db
    .all(
      `SELECT p.nama, p.stok, ${gudang ? 'p.stok_gudang' : '0'} gudang, p.stok_min, p.satuan,
  ${kategori ? 'k.nama' : 'NULL'} kategori FROM produk p ${kategori ? 'LEFT JOIN kategori k ON k.id = p.kategori_id' : ''}
WHERE p.aktif = 1 AND ${sqlBarang(repo.db, 'p.')} ORDER BY p.stok, p.nama COLLATE NOCASE`,
    )
    .map((b) => {
      // Decimals are cut before the counts below, so a stock of 0.4 is listed as 0 and counted as
      // out; the query has already sorted by the uncut value.
      const stok = bagianUtuh(b.stok);
      const diGudang = bagianUtuh(b.gudang);
      const min = bagianUtuh(b.stok_min);
      return {
        name: teks(b.nama),
        stock: stok,
        stock_warehouse: diGudang,
        stock_total: stok + diGudang,
        min_stock: min,
        ambang: min >= 1 ? min : ambangToko,
        unit: teks(b.satuan),
        category_name: b.kategori === null || b.kategori === undefined ? null : teks(b.kategori),
      };
    });
  // The two counts never overlap and look at `stock` alone: a product with 0 here and 20 in the
  // warehouse still counts as out.
  return {
    stock,
    title: 'Laporan Stok',
    jumlahHabis: stock.filter((s) => s.stock < 1).length,
    jumlahTipis: stock.filter((s) => s.stock >= 1 && s.stock <= s.ambang).length,
  };
}

export const halamanLaporanStok: Readonly<Record<string, RuteHalaman>> = {
  '/laporan/stok': { view: '/reports/stock.php', handler: _stok },
};
