/*
 * Seeds five products straight into the table and reads the stock page through the api, checking
 * its rows, their order and its two counts.
 */
import { describe, expect, it } from 'vitest';
import type { Peta } from '../../../core/peta';
import { halamanUji, tokoUji } from '../../toko_uji';

describe('the stock report', () => {
  it('cuts decimals, uses the shop threshold for a product without its own, and leaves inactive ones out', async () => {
    const { api, repo } = tokoUji();
    const p = (nama: string, stok: number, min: number, aktif = 1) =>
      repo.db.run(
        "INSERT INTO produk (nama, stok, stok_min, aktif, dibuat, diubah) VALUES (?, ?, ?, ?, '2024-01-01', '2024-01-01')",
        [nama, stok, min, aktif],
      );
    p('Gula', 0.4, 0);
    p('Teh', 3, 0);
    p('Kopi', 5, 5);
    p('Sabun', 6, 5);
    p('Lama', 0, 0, 0);
    const d = await halamanUji(api, '/laporan/stok');
    // Lowest stock first. A `stok_min` of 0 gives the shop's threshold, 10 here.
    expect((d.stock as Peta[]).map((s) => [s.name, s.stock, s.ambang])).toEqual([
      ['Gula', 0, 10],
      ['Teh', 3, 10],
      ['Kopi', 5, 5],
      ['Sabun', 6, 5],
    ]);
    // Gula is out; Teh (3 of 10) and Kopi (5 of 5, the threshold included) are low.
    expect([d.jumlahHabis, d.jumlahTipis, d.title]).toEqual([1, 2, 'Laporan Stok']);
  });
});
