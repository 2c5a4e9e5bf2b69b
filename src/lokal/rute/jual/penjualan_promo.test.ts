/*
 * Drives the promotions page and its save and delete actions through the local API of a test shop,
 * and checks both the answers and the rows left in the database. Each test builds its own shop,
 * posts a valid form with a few fields changed, then reads the page or the promo table back. A
 * refusal is shown by comparing the database contents from before and after the post, so a partial
 * write would fail the test too.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Peta } from '../../../core/peta';
import { setClock } from '../../../perangkat/clock';
import { PESAN_BACA_SAJA } from '../../data/repo';
import { isiDb } from '../../toko_uji';
import { type TokoKasir, tokoKasir } from '../kasir_uji';

// The clock is module state shared by the tests, so it is put back after each of them and a set
// day cannot leak into the next.
afterEach(() => setClock(null));

/** A valid "buy 2 get 1" form of Indomie for today's fixture day, 15 March 2024. */
function form(t: TokoKasir, ubah: Peta = {}): Peta {
  // Values are text, as a submitted form sends them. The overrides are spread last, so a field
  // given in ubah replaces the default of the same name.
  return {
    product_id: String(t.mie),
    jenis: 'beli_gratis',
    unit_name: '',
    beli_qty: '2',
    gratis_qty: '1',
    diskon_persen: '10',
    label: '',
    mulai: '2024-03-15',
    selesai: '2024-03-15',
    is_active: '1',
    ...ubah,
  };
}

async function halaman(t: TokoKasir): Promise<Peta> {
  return (await t.api.page('/promo')).data;
}

describe('the promotions page', () => {
  it('answers no promotions and the products in the online shape', async () => {
    const t = tokoKasir();
    const d = await halaman(t);
    // An array comparison also fixes the order of the keys, not just their presence.
    expect(Object.keys(d)).toEqual(['promos', 'products', 'title', 'today', 'aktifHariIni']);
    expect(d).toMatchObject({ promos: [], title: 'Promo', today: '2024-03-15', aktifHariIni: 0 });
    // An empty barcode is answered as null, and money as text with two decimals, while stock stays
    // a number: 10.5 kg.
    expect((d.products as Peta[])[1]).toEqual({
      id: t.gula,
      barcode: null,
      sku: null,
      name: 'Gula',
      category_id: null,
      supplier_id: null,
      sales_name: null,
      unit: 'kg',
      pack_unit: null,
      pack_qty: 0,
      cost_price: '14000.00',
      sale_price: '16000.00',
      stock: 10.5,
      stock_warehouse: 0,
      min_stock: 0,
      is_active: true,
      category_name: null,
      category_color: null,
      supplier_name: null,
      units: [],
    });
    // Looked up by id, so this check does not depend on where the product stands in the list.
    expect((d.products as Peta[]).find((p) => p.id === t.mie)?.units).toEqual([
      { unit_name: 'dus', qty: 40, price: '130000.00' },
    ]);
  });

  it('counts only promotions on and within their days today, the edges included', async () => {
    const t = tokoKasir();
    // Today is 15 March. The first two rows count, one starting and one ending today; the third
    // ended yesterday, the fourth starts tomorrow, and the fifth covers today but is switched off.
    for (const [mulai, selesai, aktif] of [
      ['2024-03-15', '2024-03-20', '1'],
      ['2024-03-01', '2024-03-15', '1'],
      ['2024-03-01', '2024-03-14', '1'],
      ['2024-03-16', '2024-03-20', '1'],
      ['2024-03-01', '2024-03-31', '0'],
    ]) {
      expect((await t.api.post('/promo/simpan', form(t, { mulai, selesai, is_active: aktif }))).ok).toBe(
        true,
      );
    }
    // The list still holds the five saved promotions; being off or out of date affects just the
    // count.
    const d = await halaman(t);
    expect([(d.promos as Peta[]).length, d.aktifHariIni]).toEqual([5, 2]);
  });
});

describe('saving and deleting a promotion', () => {
  it('saves, answers the cashier text and redirects to the list', async () => {
    const t = tokoKasir();
    const r = await t.api.post('/promo/simpan', form(t));
    expect([r.ok, r.flash, r.redirect]).toEqual([
      true,
      'Promo tersimpan. Kasir langsung memakai harga promo ini pada transaksi berikutnya.',
      '/promo',
    ]);
    const [p] = (await halaman(t)).promos as Peta[];
    // Posting with an id changes that promotion. The table is read whole below, so an insert in
    // place of an update would show up as a second row.
    const ubah = await t.api.post('/promo/simpan', form(t, { id: String(p.id), beli_qty: '3' }));
    expect(ubah.ok).toBe(true);
    expect(t.repo.db.all('SELECT beli FROM promo')).toEqual([{ beli: 3 }]);
    const hapus = await t.api.post('/promo/hapus', { id: String(p.id) });
    expect([hapus.ok, hapus.flash, hapus.redirect]).toEqual([true, 'Promo dihapus.', '/promo']);
    expect(t.repo.db.all('SELECT * FROM promo')).toEqual([]);
  });

  // The request is a function because the form needs the product id, which exists only once the
  // test has built its shop.
  it.each<[string, (t: TokoKasir) => [string, Peta], string]>([
    [
      'two errors joined by a blank',
      (t) => ['/promo/simpan', form(t, { jenis: 'diskon_qty', diskon_persen: '0', selesai: '2024-03-14' })],
      'Diskon harus antara 0,01% sampai 100%. Tanggal selesai tidak boleh sebelum mulai.',
    ],
    [
      'saving an id that names no promotion',
      (t) => ['/promo/simpan', form(t, { id: '77' })],
      'Promo tidak ditemukan.',
    ],
    [
      'deleting an id that names no promotion',
      () => ['/promo/hapus', { id: '77' }],
      'Promo tidak ditemukan.',
    ],
    [
      'an absurd quantity',
      (t) => ['/promo/simpan', form(t, { beli_qty: '99999999999' })],
      'Jumlah beli dan gratis paling banyak 1.000.000.',
    ],
  ])('refuses %s, writing nothing', async (_, kirim, pesan) => {
    const t = tokoKasir();
    await t.api.post('/promo/simpan', form(t));
    // Taken after one valid promotion is stored, so a refused request has a row it could have
    // damaged.
    const isi = isiDb(t.repo);
    const [jalur, isian] = kirim(t);
    const r = await t.api.post(jalur, isian);
    expect([r.ok, r.error, r.get('message'), r.redirect]).toEqual([false, pesan, pesan, '/promo']);
    expect(isiDb(t.repo)).toBe(isi);
  });

  it('refuses both on a shop moved online', async () => {
    const t = tokoKasir();
    await t.api.post('/promo/simpan', form(t));
    t.repo.tandaiDipindah('https://contoh.test');
    const isi = isiDb(t.repo);
    // Id 77 names no promotion, yet the archive message is expected: saving checks that the shop
    // may write before it looks the id up. Deleting looks the id up first, so it is given the
    // stored promotion.
    for (const [jalur, isian] of [
      ['/promo/simpan', form(t, { id: '77' })],
      ['/promo/hapus', { id: '1' }],
    ] as const) {
      const r = await t.api.post(jalur, isian);
      expect([r.ok, r.error]).toEqual([false, PESAN_BACA_SAJA]);
    }
    expect(isiDb(t.repo)).toBe(isi);
  });
});
