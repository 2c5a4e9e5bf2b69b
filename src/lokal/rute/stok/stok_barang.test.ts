// A service is never stock: every page that sums or judges the stock reads the goods only, in a salon that sells
// both, counted by hand; and after the total reset, with every good at 0, nothing is left on any of them.
import { afterEach, describe, expect, it } from 'vitest';
import type { Peta } from '../../../core/peta';
import { setClock } from '../../../perangkat/clock';
import { htmlLaporanCetak } from '../../../screens/toko/laporan/lembar_cetak';
import type { ApiLokal } from '../../data/api_lokal';
import type { LokalRepo } from '../../lokal_repo';
import { WAKTU_UJI } from '../../nota_uji';
import { ProdukLokal } from '../../stok/repo_produk';
import { halamanUji, penggunaUji, tokoBerkasUji } from '../../toko_uji';
import { itemsUji, jualUji } from '../kasir_uji';
import { dumpDb } from '../produk_uji';

/**
 * Close function of the shop the current test opened, held at module level so that afterEach can
 * reach it whatever way the test ends; null while no shop is open.
 */
let tutup: (() => void) | null = null;

// Clearing the variable after the call keeps a later test that fails before opening its own shop
// from closing this one a second time. Setting the clock back to null stops the fixed test time
// from leaking into the next test.
afterEach(() => {
  tutup?.();
  tutup = null;
  setClock(null);
});

/**
 * The shop under test together with the product ids the tests post or update. Shampo and Gula are
 * only checked by name, so their ids are not kept.
 */
interface Salon {
  repo: LokalRepo;
  api: ApiLokal;
  beras: number;
  potong: number;
  creambath: number;
}

/** The day of `WAKTU_UJI`. */
const HARI_INI = { range: 'custom', from: '2024-03-15', to: '2024-03-15' };

/**
 * Services on: Beras 6 (12.000, cost 10.000), Shampo 3 (25.000, cost 20.000), Gula 0, and the services Potong
 * Rambut (100.000) and Creambath (150.000, cost 30.000); today one Beras, one cut and one creambath are sold,
 * so Beras holds 5.
 */
async function salon(): Promise<Salon> {
  // The clock is fixed before the sale is made, so the sale falls on the one day HARI_INI asks the
  // report for.
  setClock(WAKTU_UJI);
  const t = tokoBerkasUji();
  // Handed to afterEach before any product or sale is written, so the shop is still closed when a
  // later step of this setup throws.
  tutup = t.tutup;
  const repo = t.repo();
  repo.setMeta('set.modul_jasa', '1');
  const barang = (nama: string, harga: number, modal: number, stok: number) =>
    repo.simpanProduk(new ProdukLokal({ nama, satuan: 'pcs', harga, modal, stok }));
  // A service takes two steps: it is saved like a product, without a stock, and then marked
  // through simpanBarangJasa. The later checks read such a row as stok 1 and stok_min 0.5, so its
  // stock column is not zero, and a query that forgets to leave services out gives a visibly wrong
  // sum.
  const jasa = (nama: string, harga: number, modal: number) => {
    const id = repo.simpanProduk(new ProdukLokal({ nama, satuan: 'x', harga, modal }));
    repo.simpanBarangJasa(id, true);
    return id;
  };
  // Properties are evaluated from top to bottom, so Beras is saved first, then Potong Rambut, then
  // Creambath. The checks that read rows with ORDER BY id rely on this order.
  const s = {
    repo,
    api: t.api,
    beras: barang('Beras', 12000, 10000, 6),
    potong: jasa('Potong Rambut', 100000, 0),
    creambath: jasa('Creambath', 150000, 30000),
  };
  barang('Shampo', 25000, 20000, 3);
  barang('Gula', 15000, 13000, 0);
  // Every sale line gets Sri as its employee. itemsUji returns JSON text, so it is parsed,
  // extended and turned back into text before it is posted.
  const sri = penggunaUji(repo, { username: 'sri', nama: 'Sri' });
  const items = (
    JSON.parse(
      itemsUji(repo, [
        [s.beras, 1],
        [s.potong, 1],
        [s.creambath, 1],
      ]),
    ) as Peta[]
  ).map((it) => ({ ...it, karyawan_id: sri }));
  // Checked inside the setup, so a refused sale fails here and not later as a puzzling stock
  // figure: 12.000 + 100.000 + 150.000 = 262.000.
  expect((await jualUji(s, JSON.stringify(items))).raw).toMatchObject({ success: true, total: 262000 });
  return s;
}

/**
 * Picks one column out of a list of rows. Some pages call the product name "nama" and others
 * "name", hence the key argument.
 */
const nama = (baris: unknown, kunci = 'nama') => (baris as Peta[]).map((b) => b[kunci]);

async function laporan(s: Salon): Promise<Peta> {
  return halamanUji(s.api, '/laporan', HARI_INI);
}

/** The report's 07 Stok as the screen and its print sheet show it. */
async function bagian07(s: Salon) {
  const d = await laporan(s);
  const p = (d.rinci as Peta).persediaan as Peta;
  // The sheet is rendered from its own page data, not from the report read above, so the screen
  // and the paper are checked independently.
  const kertas = htmlLaporanCetak(await halamanUji(s.api, '/laporan/cetak', HARI_INI), {
    nama: 'Salon',
    alamat: '',
    telepon: '',
  });
  // Finds the value printed next to a label. The parentheses are escaped because "(modal)" would
  // otherwise be a regex group and not match the literal text. A row that is absent gives
  // undefined, which fails the comparison with the expected text.
  const baris = (label: string) =>
    new RegExp(`${label.replace(/[()]/g, '\\$&')}</span><span class="v[^"]*">([^<]*)<`).exec(kertas)?.[1];
  return {
    layar: [p.modal, p.nilai_jual, p.potensi_laba, p.pcs_toko, p.modal_toko],
    kertas: [
      baris('Nilai persediaan (modal)'),
      baris('Nilai jual persediaan'),
      baris('Potensi laba persediaan'),
      baris('Pcs di toko / gudang'),
    ],
    mati: nama((d.data as Peta).mati),
    perputaran: nama((d.data as Peta).perputaran),
  };
}

/**
 * The same stock value from two other pages. Persediaan gives it as text with two decimals and the
 * reset page as a number, so the expected values differ in type.
 */
async function nilaiStok(s: Salon) {
  const stok = await halamanUji(s.api, '/stok');
  return {
    persediaan: (stok.ringkas as Peta).nilai_toko,
    reset: ((await halamanUji(s.api, '/reset')).pra as Peta).nilai,
  };
}

describe('a service in the stock figures', () => {
  it('counts only the goods on the report, its print sheet, Persediaan and the reset page, before and after the total reset', async () => {
    const s = await salon();
    // Cost value: Beras 5 x 10.000 + Shampo 3 x 20.000 = 110.000. Selling value: 5 x 12.000 + 3 x
    // 25.000 = 135.000, which leaves 25.000 as potential profit on 8 pieces. Counting the services
    // at their stock of 1 would give 10 pieces and 140.000 of cost. Shampo is listed as dead
    // because it has stock but no sale; Gula has no stock to be dead.
    expect(await bagian07(s)).toEqual({
      layar: [110000, 135000, 25000, 8, 110000],
      kertas: ['Rp110.000', 'Rp135.000', 'Rp25.000', '8 pcs / 0 pcs'],
      mati: ['Shampo'],
      perputaran: ['Beras'],
    });
    expect(await nilaiStok(s)).toEqual({ persediaan: '110000.00', reset: 110000 });

    // The reset needs the token its own page hands out, so that page is opened first and the token
    // is sent along with the confirmation text.
    const token = String((await halamanUji(s.api, '/reset')).resetToken);
    const reset = await s.api.post('/reset', {
      reset_token: token,
      action: 'semua',
      confirm_text: 'RESET TOKO BARU',
    });
    expect(reset.ok).toBe(true);
    // The services still hold 1 each after the reset. The zeros expected below therefore show that
    // the pages skip services, not merely that the whole column is empty; counting them would
    // leave 2 pieces.
    expect(s.repo.db.all('SELECT nama, stok FROM produk WHERE stok <> 0 ORDER BY id')).toEqual([
      { nama: 'Potong Rambut', stok: 1 },
      { nama: 'Creambath', stok: 1 },
    ]);
    expect(await bagian07(s)).toEqual({
      layar: [0, 0, 0, 0, 0],
      kertas: ['Rp0', 'Rp0', 'Rp0', '0 pcs / 0 pcs'],
      mati: [],
      perputaran: [],
    });
    expect(await nilaiStok(s)).toEqual({ persediaan: '0.00', reset: 0 });
  });

  it('leaves a service out of every low and out-of-stock count and list, whatever its stock column holds', async () => {
    const s = await salon();
    // The counts agree with the rows: goods at or under the shop's threshold of 10 are Beras 5, Shampo 3 and
    // Gula 0; a service never is, not even one whose stock column reads 0 or 2.
    s.repo.db.run('UPDATE produk SET stok = 0, stok_min = 0 WHERE id = ?', [s.creambath]);
    // Written straight to the table to give the service a stock that would count as low: 2 is
    // under the threshold of 10. Both updates come before the pages are read, since the answers
    // are reused further down.
    s.repo.db.run('UPDATE produk SET stok = 2, stok_min = 0 WHERE id = ?', [s.potong]);
    const stok = await halamanUji(s.api, '/stok');
    const d = await laporan(s);
    const p = (d.rinci as Peta).persediaan as Peta;
    const beranda = await halamanUji(s.api, '/dashboard');
    // Out of stock and low do not overlap: Gula at 0 counts only as out, Beras and Shampo as low.
    // Had the services been counted, the figures would be 2 and 3.
    expect({
      persediaan: [(stok.ringkas as Peta).habis, (stok.ringkas as Peta).menipis],
      laporan: [p.habis, p.menipis, p.minus],
      beranda: [beranda.outOfStock, beranda.lowStock],
    }).toEqual({ persediaan: ['1', '2'], laporan: [1, 2, 0], beranda: [1, 2] });

    const kasir = async (saring: string) =>
      nama((await s.api.getJson('/api/kasir/produk', { query: { saring } })).products, 'name');
    // Each entry holds a title, a reader and the expected names. Restock lists hold the empty and
    // the low goods together, emptiest first: Gula 0, Shampo 3, Beras 5. The filters split them,
    // so Menipis omits Gula.
    const DAFTAR: [string, () => Promise<unknown[]>, unknown[]][] = [
      ['Persediaan, perlu restok', async () => nama(stok.perluRestok, 'name'), ['Gula', 'Shampo', 'Beras']],
      [
        'Persediaan, saringan Menipis',
        async () => nama((await halamanUji(s.api, '/stok', { stock_status: 'low' })).products, 'name'),
        ['Beras', 'Shampo'],
      ],
      [
        'Persediaan, saringan Habis',
        async () => nama((await halamanUji(s.api, '/stok', { stock_status: 'empty' })).products, 'name'),
        ['Gula'],
      ],
      [
        'Laporan, harus segera dibeli',
        async () => nama((d.rinci as Peta).kritis),
        ['Gula', 'Shampo', 'Beras'],
      ],
      ['Beranda, stok menipis', async () => nama(beranda.lowStockItems, 'name'), ['Gula', 'Shampo', 'Beras']],
      [
        'Laporan Stok',
        async () => nama((await halamanUji(s.api, '/laporan/stok')).stock, 'name'),
        ['Gula', 'Shampo', 'Beras'],
      ],
      [
        'Daftar Belanja',
        async () =>
          ((await halamanUji(s.api, '/belanja')).grup as Peta[]).flatMap((g) => nama(g.items, 'name')),
        ['Gula', 'Shampo', 'Beras'],
      ],
      ['Kasir, saringan Habis', () => kasir('habis'), ['Gula']],
      ['Kasir, saringan Menipis', () => kasir('menipis'), ['Beras', 'Shampo']],
    ];
    // All lists are read before one comparison, so a failure shows every list that differs, each
    // under its title.
    const terbaca: [string, unknown[]][] = [];
    for (const [judul, baca] of DAFTAR) terbaca.push([judul, await baca()]);
    expect(terbaca).toEqual(DAFTAR.map(([judul, , harap]) => [judul, harap]));
  });
});

describe('a service in the stock actions', () => {
  const PESAN = 'Creambath adalah layanan, tidak punya stok.';

  /** The error texts of an answer: a form shown again, a JSON refusal, or a page's own errors. */
  const galat = (j: { raw: Peta }): unknown => j.raw.message ?? ((j.raw.data ?? {}) as Peta).errors;

  it('refuses a service posted to any stock action by name, writing nothing, and its mark stays 1 / 0,5', async () => {
    const s = await salon();
    const sup = s.repo.simpanSupplier({ nama: 'PT Sumber', telepon: '0812' });
    const c = String(s.creambath);
    const b = String(s.beras);
    // Each posts the service beside a good, so a refusal that let the good through shows too.
    const AKSI: [string, string, Peta][] = [
      ['Opname', '/stok/opname', { [`hitung[${b}]`]: '4', [`hitung[${c}]`]: '0' }],
      [
        'Atur stok',
        '/stok/atur',
        {
          items: JSON.stringify([
            { product_id: b, type: 'in', qty: { pcs: 2 } },
            { product_id: c, type: 'adjustment', qty: { x: 5 } },
          ]),
        },
      ],
      ['Stok cepat di kasir', '/api/kasir/stok-cepat', { product_id: c, type: 'in', quantity: '2' }],
      [
        'Stok Masuk',
        '/stok/masuk',
        {
          'item_product[]': [b, c],
          'item_qty[]': ['2', '2'],
          'item_unit[]': ['', ''],
          'item_cost[]': ['', ''],
        },
      ],
      ['Barang masuk gudang', '/gudang', { action: 'incoming', product_id: c, quantity: '2' }],
      ['Transfer gudang ke toko', '/gudang', { action: 'transfer', product_id: c, quantity: '1' }],
      [
        'Nota sales',
        '/tagihan/tambah',
        {
          supplier_id: String(sup),
          total: '100.000',
          paid: '0',
          due_date: '2024-04-01',
          'item_product[0]': b,
          'item_qty[0]': '2',
          'item_unit[0]': '',
          'item_product[1]': c,
          'item_qty[1]': '1',
          'item_unit[1]': '',
        },
      ],
      [
        'Retur ke supplier',
        '/retur-supplier/tambah',
        {
          supplier_id: String(sup),
          settle: 'catat',
          reason: 'rusak',
          'item_product[]': [b, c],
          'item_qty[]': ['1', '1'],
          'item_unit[]': ['', ''],
          'item_cost[]': ['', ''],
        },
      ],
    ];
    // Taken after the sale and the new supplier, so only what the posts below write could make a
    // difference.
    const sebelum = dumpDb(s.repo);
    const terbaca: [string, unknown][] = [];
    for (const [judul, jalur, isian] of AKSI) terbaca.push([judul, galat(await s.api.post(jalur, isian))]);
    // The quick stock call answers in JSON with one message, while the forms give a list of
    // errors, so the expected shape depends on the action.
    expect(terbaca).toEqual(
      AKSI.map(([judul]) => [judul, judul === 'Stok cepat di kasir' ? PESAN : [PESAN]]),
    );
    // One comparison covers all eight posts, including the good sent beside the service in the
    // forms that take several lines.
    expect(dumpDb(s.repo)).toBe(sebelum);
    // Neither these nor the sale of the morning moved a service.
    expect(
      s.repo.db.all(
        'SELECT nama, stok, stok_min, (SELECT COUNT(*) FROM stok_gerak g WHERE g.produk_id = p.id) gerak FROM produk p WHERE jasa = 1 ORDER BY id',
      ),
    ).toEqual([
      { nama: 'Potong Rambut', stok: 1, stok_min: 0.5, gerak: 0 },
      { nama: 'Creambath', stok: 1, stok_min: 0.5, gerak: 0 },
    ]);
  });

  it('offers goods only to the stock screens, while the cashier still finds the services', async () => {
    const s = await salon();
    s.repo.db.run("UPDATE produk SET barcode = '8990001' WHERE id = ?", [s.creambath]);
    // The flag barang=1 asks for goods only. The answer has three shapes: a refusal gives its
    // message, a single hit such as a scanned barcode comes as product, and a search comes as
    // products. The letter "a" occurs in all five names, so the cashier's search returns the whole
    // shop.
    const cari = async (q: string, barang: boolean) => {
      const j = await s.api.getJson('/api/kasir/produk', { query: barang ? { q, barang: '1' } : { q } });
      return j.success === false ? j.message : nama(j.product ? [j.product] : j.products, 'name');
    };
    const gudang = await halamanUji(s.api, '/gudang');
    expect({
      stok: await cari('a', true),
      kasir: await cari('a', false),
      scanStok: await cari('8990001', true),
      scanKasir: await cari('8990001', false),
      gudang: nama(gudang.products, 'name'),
      masuk: await halamanUji(s.api, '/stok/masuk', { product_id: String(s.creambath) }),
    }).toEqual({
      stok: ['Beras', 'Gula', 'Shampo'],
      kasir: ['Beras', 'Creambath', 'Gula', 'Potong Rambut', 'Shampo'],
      scanStok: PESAN,
      scanKasir: ['Creambath'],
      gudang: ['Beras', 'Gula', 'Shampo'],
      masuk: expect.objectContaining({ errors: [PESAN], preselect: 0 }),
    });
    // Here the page itself fails to open for a service, whereas /stok/masuk opens with the error
    // shown and nothing preselected.
    await expect(halamanUji(s.api, '/stok/atur', { id: String(s.creambath) })).rejects.toThrow(PESAN);
  });

  it('keeps a service as the goods export writes it on import, and refuses a stock the file gives it', async () => {
    const s = await salon();
    const unggah = async (isi: string) =>
      (await s.api.uploadPage({}, { berkas: { nama: 'barang.csv', isi: new TextEncoder().encode(isi) } }))
        .data;
    // The unchanged export is uploaded again: all five rows must come back as the same, so the
    // stock the export writes for a service is not taken for an attempt to set one.
    const ekspor = new TextDecoder().decode(await s.api.download('/produk/ekspor', { format: 'csv' }));
    expect(((await unggah(ekspor)).analisa as Peta).jumlah).toEqual({ baru: 0, ubah: 0, sama: 5, galat: 0 });
    const d = await unggah('Nama;Harga Jual;Stok;Min Stok\nCreambath;150000;5;0\nBeras;12000;7;0');
    expect(((d.tampil as Peta).galat as Peta[]).map((g) => [g.nama, g.alasan])).toEqual([
      ['Creambath', [PESAN]],
    ]);
    // The confirmation sends no file and works on the upload just analysed, so it has to follow
    // it. Beras goes from 5 to 7 and is the one change; the Creambath row is skipped without
    // stopping the rest.
    expect((await s.api.post('/produk/import/konfirmasi', { setuju: '1' })).raw.flash).toBe(
      'Impor selesai: 0 barang baru, 1 barang diubah. 1 baris bermasalah dilewati.',
    );
    expect(
      s.repo.db.all('SELECT nama, stok, stok_min FROM produk WHERE nama IN (?, ?) ORDER BY id', [
        'Beras',
        'Creambath',
      ]),
    ).toEqual([
      { nama: 'Beras', stok: 7, stok_min: 0 },
      { nama: 'Creambath', stok: 1, stok_min: 0.5 },
    ]);
  });
});
