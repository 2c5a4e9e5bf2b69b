/*
 * Checks the readers of posted form fields and the product and movement shapes built from local
 * rows. The readers are called with plain objects, in the several forms a field can arrive in:
 * `key[]`, `key[i]`, a list, a map or a single text. The shape tests store products through
 * `produkUji` in a fresh `repoUji` and read them back by the methods `produk_bentuk.ts` adds to
 * the repo, so the SQL is covered too. `gerakServer` is given hand-made rows, as it needs no
 * database.
 */
import { describe, expect, it } from 'vitest';
import { KASUS_QTY, perJenisJual } from '../../../core/bacaan_kasus';
import { LokalGalat } from '../../../core/lokal_galat';
import { PESAN_QTY } from '../../../core/qty';
import { repoUji } from '../../adapter_uji';
import { SatuanLokal } from '../../lokal_repo';
import { produkUji } from '../produk_uji';
import {
  adaIsianIndeks,
  daftarIsian,
  desimal,
  gerakServer,
  isianIndeks,
  namaPengguna,
  qtyIsian,
} from './produk_bentuk';

describe('form field readers', () => {
  // In the first case `tier_min[]` wins over `tier_min`, and its null becomes an empty text
  // instead of being dropped, so later values keep their position. A null `tier_min[]` counts as
  // not sent and gives way to the plain key.
  it.each<[Record<string, unknown>, string[]]>([
    [{ 'tier_min[]': ['2', null, 3], tier_min: ['9'] }, ['2', '', '3']],
    [{ tier_min: '5' }, ['5']],
    // A text is one element: a typed "1,5" is not two values.
    [{ tier_min: '1,5' }, ['1,5']],
    [{ tier_min: { a: '2', b: '4' } }, ['2', '4']],
    [{ 'tier_min[]': null, tier_min: ['7'] }, ['7']],
    [{}, []],
  ])('daftarIsian of %j', (isian, hasil) => {
    expect(daftarIsian(isian, 'tier_min')).toEqual(hasil);
  });

  it('reads an indexed field from key[i], a list or a map', () => {
    // The index counts from 0, so this list ends at 1 and index 2 reads as empty.
    expect(isianIndeks({ unit_name: ['dus', 'pak'] }, 'unit_name', 2)).toBe('');
    expect(isianIndeks({ unit_name: ['a', 'dus', 'pak'] }, 'unit_name', 2)).toBe('pak');
    // The exact key `unit_name[1]` wins over element 1 of the list, which would be "y".
    expect(isianIndeks({ 'unit_name[1]': 'dus', unit_name: ['x', 'y'] }, 'unit_name', 1)).toBe('dus');
    expect(isianIndeks({ unit_name: { 2: 'pak' } }, 'unit_name', 2)).toBe('pak');
    // A single text has no elements, so it is not taken for index 1.
    expect(isianIndeks({ unit_name: 'dus' }, 'unit_name', 1)).toBe('');
    expect(adaIsianIndeks({ 'unit_stock[2]': '3' })).toBe(true);
    expect(adaIsianIndeks({ unit_stock: { 1: '3' } })).toBe(true);
    expect(adaIsianIndeks({ unit_stock: '3' })).toBe(false);
  });

  it.each(KASUS_QTY)(
    'qtyIsian reads %j as the product is sold, refusing by the field name',
    (teks, harap) => {
      // Each text is tried as weighed goods and as goods sold whole. The expected result is either
      // a number or the key of the refusal message.
      for (const [desimal, hasil] of perJenisJual(harap)) {
        const baca = () => qtyIsian(teks, { desimal, nama: 'Stok' });
        if (typeof hasil === 'number') expect(baca()).toBe(hasil);
        else expect(baca).toThrow(new LokalGalat(PESAN_QTY[hasil]('Stok')));
      }
    },
  );

  it('qtyIsian takes a posted number as it is and nothing as 0', () => {
    // A number is still rounded to three decimals: 1.23456 becomes 1.235.
    expect(qtyIsian(1.23456, { desimal: true, nama: 'Stok' })).toBe(1.235);
    expect(qtyIsian(-3, { desimal: false, nama: 'Stok' })).toBe(-3);
    expect(qtyIsian(null, { desimal: false, nama: 'Stok' })).toBe(0);
    expect(qtyIsian(' ', { desimal: true, nama: 'Stok' })).toBe(0);
    // Being a number does not excuse it from the rule: goods sold whole refuse 2.6 instead of
    // rounding it to 3.
    expect(() => qtyIsian(2.6, { desimal: false, nama: 'Stok' })).toThrow(PESAN_QTY.pecahan('Stok'));
  });

  it('writes money with two decimals and names the acting user after the shop', () => {
    expect([desimal(1500), desimal(2.5), desimal(0)]).toEqual(['1500.00', '2.50', '0.00']);
    const repo = repoUji();
    expect(namaPengguna(repo)).toBe('Toko Saya');
    // A name of spaces only counts as no name, so the default is used; a real name is trimmed.
    repo.setMeta('set.store_name', '   ');
    expect(namaPengguna(repo)).toBe('Toko Saya');
    repo.setMeta('set.store_name', ' Warung Ani ');
    expect(namaPengguna(repo)).toBe('Warung Ani');
  });
});

describe('product shapes', () => {
  it('lists units largest first with levels 1, 2, 2 and the base unit at level 3', () => {
    const repo = repoUji();
    // The units are stored out of order, 10, 40, 5, to show that the size decides. Only the
    // largest gets level 1; the other extra units share level 2.
    const id = produkUji(repo, {
      nama: 'Mie',
      barcode: '',
      harga: 1000,
      satuanLain: [
        new SatuanLokal('pak', 10, 9800),
        new SatuanLokal('dus', 40, 38000),
        new SatuanLokal('ikat', 5, 4900),
      ],
    });
    const m = repo.satuProdukServer(id);
    expect(m?.units).toEqual([
      { product_id: id, unit_name: 'dus', level: 1, qty: 40, price: '38000.00' },
      { product_id: id, unit_name: 'pak', level: 2, qty: 10, price: '9800.00' },
      { product_id: id, unit_name: 'ikat', level: 2, qty: 5, price: '4900.00' },
      { product_id: id, unit_name: 'pcs', level: 3, qty: 1, price: '1000.00' },
    ]);
    // Comparing the keys as a list fixes their order too, so a key added to or moved in the
    // product shape fails here. `is_jasa` is absent because it is set for services only.
    expect(Object.keys(m ?? {})).toEqual([
      'id',
      'barcode',
      'sku',
      'name',
      'category_id',
      'supplier_id',
      'sales_name',
      'unit',
      'pack_unit',
      'pack_qty',
      'cost_price',
      'sale_price',
      'stock',
      'stock_warehouse',
      'min_stock',
      'ambang',
      'jual_desimal',
      'jenis_takar',
      'kode_timbang',
      'is_active',
      'created_at',
      'updated_at',
      'category_name',
      'category_color',
      'supplier_name',
      'units',
      'tiers',
    ]);
    // With no minimum of its own the product keeps `min_stock` 0, while `ambang` takes the shop's
    // default of 10.
    expect(m).toMatchObject({ barcode: null, jenis_takar: 'satuan', ambang: 10, min_stock: 0 });
  });

  it('gives the threshold of the product or the shop, and answers the cost JSON with the extra codes', () => {
    const repo = repoUji();
    const id = produkUji(repo, {
      nama: 'Gula',
      stokMinimum: 4,
      stok: 7,
      modal: 800,
      barcodeLain: ['222', '111'],
    });
    expect(repo.satuProdukServer(id)?.ambang).toBe(4);
    // The cost is the number 800 here, not the text "800.00" of the product shape. The main
    // barcode is empty and so left out of `barcodes`, which holds the extra codes in sorted order.
    // The last movement is the opening stock of 7.
    expect(repo.modalJson(id)).toMatchObject({
      success: true,
      product: {
        barcode: '',
        barcodes: ['111', '222'],
        cost: 800,
        stock: 7,
        wh: 0,
        last_stock: { user: 'Toko Saya', type: 'in', quantity: 7, note: 'Stok awal', reference: 'stock_in' },
        units: [{ unit_name: 'pcs', level: 3, qty: 1 }],
      },
    });
    // An id below 1 is refused without a lookup, and an empty id list gives an empty map without a
    // query.
    expect(repo.modalJson(0)).toEqual({ success: false, message: 'Barang tidak ditemukan.' });
    expect(repo.jejakTerakhir([], 'x')).toEqual({});
  });

  // Only a sale loses its sign: -3 is shown as 3 with type "out". A correction counts as a stock
  // count when its reason begins with "Stok opname", otherwise as a manual adjustment. The
  // unlisted kind "keluar" falls back to an adjustment without a reference and keeps -2.
  it.each<[string, number, string | null, Record<string, unknown>]>([
    ['jual', -3, null, { type: 'out', quantity: 3, note: 'Penjualan', reference_type: 'transaction' }],
    ['jual', -1, 'LOK-1', { type: 'out', quantity: 1, note: 'Penjualan LOK-1' }],
    ['koreksi', 2, 'Stok opname Mei', { type: 'adjustment', reference_type: 'opname' }],
    ['koreksi', 2, 'Rusak', { type: 'adjustment', reference_type: 'manual_adjustment' }],
    ['retur', 1, null, { type: 'return', reference_type: 'transaction_return', note: '' }],
    ['keluar', -2, 'x', { type: 'adjustment', reference_type: '', quantity: -2 }],
  ])('a %s movement of %s', (jenis, qty, alasan, harap) => {
    const g = gerakServer({ id: 1, produk_id: 2, jenis, qty, alasan, nota_id: null, waktu: 'w' }, 'U', '');
    expect(g).toMatchObject({ ...harap, product_name: null, user_name: 'U', location: 'store' });
  });

  it('finds who else uses a barcode, main code first, never the product itself', () => {
    const repo = repoUji();
    const a = produkUji(repo, { nama: 'A', barcode: '111', barcodeLain: ['222'] });
    produkUji(repo, { nama: 'B', barcodeLain: ['333'] });
    // Both codes belong to A, which is left out of the search, so saving A with its own codes is
    // no clash.
    expect(repo.pemilikBarcode('111', a)).toBeNull();
    expect(repo.pemilikBarcode('222', a)).toBeNull();
    // No product is left out by id 0, which suits a product not stored yet.
    expect(repo.pemilikBarcode('111', 0)).toBe('A');
    expect(repo.pemilikBarcode('333', a)).toBe('B');
    // An empty code has no owner, so products without a barcode do not clash with each other.
    expect(repo.pemilikBarcode('', 0)).toBeNull();
  });
});
