/*
 * Sends requests through the test shop's router and checks the data map handed to the view, so the
 * route, the paged query and the product shapes are exercised together. Each test builds a shop of
 * its own with `tokoProduk` and fills it through `produkUji`. With no argument the shop answers as
 * the inventory version, with categories; given `[ruteProduk]` it answers as the base version. The
 * last group runs one set of searches against three separate entry points, since each has to treat
 * typed wildcards as plain text.
 */
import { describe, expect, it } from 'vitest';
import type { Peta } from '../../../core/peta';
import { GrosirLokal, SatuanLokal } from '../../lokal_repo';
import { kasirUji, produkUji, type TokoProduk, tokoProduk } from '../produk_uji';
import { ruteProduk } from './produk';

async function daftar(t: TokoProduk, query: Record<string, string> = {}): Promise<Peta> {
  return (await t.api.page('/produk', { query })).data;
}

/**
 * Keeps the order of the answer, so comparing the result with `toEqual` checks the sorting as well
 * as the filtering.
 */
function nama(d: Peta): unknown[] {
  return (d.products as Peta[]).map((p) => p.name);
}

describe('the product list page', () => {
  it('answers an empty shop with one page and empty maps', async () => {
    const d = await daftar(tokoProduk());
    expect(d).toEqual({
      filters: { search: '', category_id: '', stock_status: '', is_active: '' },
      page: 1,
      perPage: 24,
      products: [],
      total: 0,
      pages: 1,
      categories: [],
      colorMap: {},
      unitMap: {},
      tierMap: {},
      jumlahMenipis: 0,
      jumlahHabis: 0,
      title: 'Daftar Produk',
      owner: true,
    });
  });

  it('pages 24 at a time, ordered by name without letter case, then id', async () => {
    const t = tokoProduk();
    // Names 00 to 23 fill one page exactly; the 25th product below is what opens page 2.
    for (let i = 0; i < 24; i++) produkUji(t.repo, { nama: `barang ${String(i).padStart(2, '0')}` });
    produkUji(t.repo, { nama: 'Barang 05' });
    const satu = await daftar(t);
    expect(satu).toMatchObject({ total: 25, pages: 2 });
    // Both names are equal without letter case, so the id decides: the one added first stands at
    // index 5, the later one at 6.
    expect(nama(satu).slice(5, 7)).toEqual(['barang 05', 'Barang 05']);
    expect(nama(await daftar(t, { page: '2' }))).toEqual(['barang 23']);
    // Pages below 1 and text that is no number are raised to page 1.
    for (const page of ['0', '-3', 'abc']) expect((await daftar(t, { page })).page).toBe(1);
    // There is no upper limit: page 9 skips 24 * 8 = 192 rows, finds none, and still reports the
    // true total and page count.
    expect(await daftar(t, { page: '9' })).toMatchObject({ products: [], total: 25, pages: 2, page: 9 });
  });

  it('filters by every search word, extra barcodes, stock state and active state', async () => {
    const t = tokoProduk();
    // No minimum of its own, so the shop's default threshold decides, and a stock of 5 counts as
    // low.
    produkUji(t.repo, { nama: 'Gula Pasir', stok: 5 });
    produkUji(t.repo, { nama: 'Gula Merah', stok: 3, stokMinimum: 4, barcodeLain: ['8991'] });
    produkUji(t.repo, { nama: 'Kopi', stok: 0, aktif: false });
    // Its own minimum of 4 replaces the shop's default, so a stock of 5 is not low.
    produkUji(t.repo, { nama: 'Teh', stok: 5, stokMinimum: 4 });
    // Both words must match: "gula" alone would also find Gula Merah. Letter case and the extra
    // spaces make no difference.
    expect(nama(await daftar(t, { search: ' gula  PASIR ' }))).toEqual(['Gula Pasir']);
    expect(nama(await daftar(t, { search: '899' }))).toEqual(['Gula Merah']);
    expect(nama(await daftar(t, { stock_status: 'low' }))).toEqual(['Gula Merah', 'Gula Pasir']);
    expect(nama(await daftar(t, { stock_status: 'empty' }))).toEqual(['Kopi']);
    expect(nama(await daftar(t, { is_active: '0' }))).toEqual(['Kopi']);
    // Only "0" and "1" filter by active state; other text is ignored, so the inactive Kopi is
    // counted too.
    expect((await daftar(t, { is_active: 'ya' })).total).toBe(4);
  });

  it('gives units and tiers by product id, tiers only where there are some', async () => {
    const t = tokoProduk();
    const a = produkUji(t.repo, {
      nama: 'A',
      satuanLain: [new SatuanLokal('dus', 10, 9000)],
      grosir: [new GrosirLokal('pcs', 5, 900, 'Grosir')],
    });
    const b = produkUji(t.repo, { nama: 'B' });
    const d = await daftar(t);
    // B is present although it has no extra units, because the unit list ends with the base unit.
    expect(Object.keys(d.unitMap as Peta)).toEqual([String(a), String(b)]);
    expect(d.tierMap).toEqual({
      [String(a)]: [{ product_id: a, unit_name: 'pcs', min_qty: 5, price: '900.00', label: 'Grosir' }],
    });
  });

  it('shows cost prices to the owner and product managers only', async () => {
    const t = tokoProduk();
    produkUji(t.repo, { nama: 'A', modal: 700 });
    // Asks for the page anew at each call, so a change of user or of rights between two calls
    // shows in the answer.
    const modal = async () => (await daftar(t)).products as Peta[];
    expect((await modal())[0].cost_price).toBe('700.00');
    kasirUji(t.repo);
    expect((await modal())[0]).toMatchObject({ cost_price: null, sale_price: '1000.00' });
    // The role stays as it was; the granted right alone brings the cost price back.
    t.repo.db.run("INSERT INTO izin_pengguna (pengguna_id, kode, boleh) VALUES (2, 'can_manage_product', 1)");
    expect((await modal())[0].cost_price).toBe('700.00');
  });

  it('lists nothing for a category in the base version, the category in the inventory version', async () => {
    const t = tokoProduk();
    const kat = t.repo.tambahKategori('Minuman', '#059669');
    const a = produkUji(t.repo, { nama: 'Teh' });
    produkUji(t.repo, { nama: 'Gula' });
    t.repo.aturKolomProduk(a, kat, null, null);
    const inv = await daftar(t, { category_id: String(kat) });
    expect(nama(inv)).toEqual(['Teh']);
    expect(inv).toMatchObject({
      categories: [{ id: kat, name: 'Minuman', color: '#059669', total: 1 }],
      colorMap: { [String(kat)]: '#059669' },
      products: [
        { category_id: kat, category_name: 'Minuman', category_color: '#059669', stock_warehouse: 0 },
      ],
    });
    // A category that is no whole number is looked up as id 0 and matches nothing, rather than
    // dropping the filter.
    expect((await daftar(t, { category_id: 'x' })).total).toBe(0);
    const dasar = tokoProduk([ruteProduk]);
    produkUji(dasar.repo, { nama: 'Teh' });
    expect(await daftar(dasar, { category_id: '1' })).toMatchObject({
      total: 0,
      categories: [],
      colorMap: [],
    });
  });
});

describe('a typed % or _ in a product search', () => {
  // "%" and "_" are the LIKE wildcards: each must match only itself, as a backslash does.
  const NAMA = ['Diskon 50% Sabun', 'Sabun 500 gram', 'Tali_rafia', 'Tali rafia', 'Lem A\\B', 'Lem AB'];
  const cari: [string, (t: TokoProduk, q: string) => Promise<Peta[]>][] = [
    ['the product list', async (t, q) => (await daftar(t, { search: q })).products as Peta[]],
    [
      'the label page',
      async (t, q) => (await t.api.page('/produk/label', { query: { search: q } })).data.products as Peta[],
    ],
    [
      'the cashier search',
      async (t, q) => {
        const j = await t.api.getJson('/api/kasir/produk', { query: { q } });
        // A single `product` in the answer is wrapped in a list, so the three sources can be
        // compared alike.
        return j.product ? [j.product as Peta] : (j.products as Peta[]);
      },
    ],
  ];

  it.each(cari)('matches itself in %s', async (_, hasil) => {
    const t = tokoProduk();
    for (const n of NAMA) produkUji(t.repo, { nama: n });
    const ketemu = async (q: string) => (await hasil(t, q)).map((p) => p.name);
    // As a wildcard, "50%" would find "Sabun 500 gram" too.
    expect(await ketemu('50%')).toEqual(['Diskon 50% Sabun']);
    expect(await ketemu('i_r')).toEqual(['Tali_rafia']);
    // The typed text is A\B. Were its backslash taken as an escape, the search would be for AB and
    // find "Lem AB" instead.
    expect(await ketemu('A\\B')).toEqual(['Lem A\\B']);
    expect(await ketemu('%')).toEqual(['Diskon 50% Sabun']);
  });
});
