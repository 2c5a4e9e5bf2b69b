/*
 * Sends requests for the stock page, stock-in, stock adjustment, quick stock and stock count
 * through the local shop's API, then checks the answer, the stock left and the movements booked.
 * Each test builds its own shop with `tokoProduk`, so what could pass from one to the next is the
 * clock and the spies, and both are put back after each test. A refusal is proved by dumping the
 * database before the request and comparing it with a dump taken afterwards. The shared table
 * `KASUS_QTY` runs the same amount texts through adjustment, quick stock and count, so the three
 * must agree on how a typed number is read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KASUS_QTY, perJenisJual } from '../../../core/bacaan_kasus';
import type { Peta } from '../../../core/peta';
import { PESAN_QTY } from '../../../core/qty';
import { setClock } from '../../../perangkat/clock';
import { LokalGalat, type LokalRepo, SatuanLokal } from '../../lokal_repo';
import { dataJawaban, dumpDb, kasirUji, produkUji, type TokoProduk, tokoProduk } from '../produk_uji';

// Some tests fix or advance the clock, and some make a repository write fail. Left in place,
// either would change the outcome of the tests that run after them.
afterEach(() => {
  setClock(null);
  vi.restoreAllMocks();
});

/**
 * Reads the column straight from the table. A missing row turns into NaN, because
 * Number(undefined) is NaN, and so cannot pass for a stock of 0.
 */
function stok(repo: LokalRepo, id: number): number {
  return Number(repo.db.get<{ stok: number }>('SELECT stok FROM produk WHERE id = ?', [id])?.stok);
}

function modal(repo: LokalRepo, id: number): number {
  return Number(repo.db.get<{ modal: number }>('SELECT modal FROM produk WHERE id = ?', [id])?.modal);
}

/**
 * Movements whose reason is exactly 'Stok awal' are left out, so a product created with stock does
 * not disturb the expected lists. Ordering by id gives the movements in the order they were
 * booked, which several tests compare.
 */
function gerak(repo: LokalRepo): Peta[] {
  return repo.db.all(
    "SELECT produk_id, jenis, qty, alasan FROM stok_gerak WHERE alasan <> 'Stok awal' ORDER BY id",
  );
}

/** The `n`-th call of a repository write fails with a rule refusal, once. */
function gagalKe<K extends 'stokMasuk' | 'koreksiStok'>(repo: LokalRepo, nama: K, n: number): void {
  // Taken and bound before the spy replaces the method. Looked up later, `repo[nama]` would be the
  // mock itself and the call would go round without end.
  const asli = repo[nama].bind(repo) as (...a: unknown[]) => void;
  let ke = 0;
  const mata = vi.spyOn(repo, nama) as unknown as { mockImplementation(f: (...a: unknown[]) => void): void };
  mata.mockImplementation((...a: unknown[]) => {
    ke++;
    // The counter runs on across requests and matches `n` just once. With `n` = 3 and three rows,
    // the first request fails on its last row, and the retry makes calls 4 to 6, which all reach
    // the real method.
    if (ke === n) throw new LokalGalat('Disk penuh.');
    asli(...a);
  });
}

describe('the stock page', () => {
  // The key list is compared as an array, so a moved key fails as well as a missing one. An empty
  // shop still has 1 page, and the supplier groups are an empty list here although they are a map
  // as soon as something needs restocking.
  it('answers an empty shop with its keys in order and the restock groups as an empty list', async () => {
    const t = tokoProduk();
    const d = (await t.api.page('/stok')).data;
    expect(Object.keys(d)).toEqual([
      'filters',
      'page',
      'perPage',
      'products',
      'total',
      'pages',
      'categories',
      'unitMap',
      'tierMap',
      'lastStockMap',
      'movements',
      'ringkas',
      'perluRestok',
      'restokPerSupplier',
      'restokModal',
      'modalTertinggal',
      'title',
      'bolehAtur',
    ]);
    expect(d).toMatchObject({
      total: 0,
      pages: 1,
      ringkas: { nilai_toko: '0.00', nilai_gudang: '0.00', habis: '0', menipis: '0' },
      perluRestok: [],
      restokPerSupplier: [],
      restokModal: 0,
      modalTertinggal: [],
      title: 'Stok Produk',
    });
  });

  // With the default threshold of 10, Kopi lacks 10, Teh 8 and Gula 0.5, which is raised to 1; the
  // largest shortage comes first. Penuh has 50 against its own minimum of 4 and stays off the
  // list. The supplier groups are keyed with capitals before small letters, which puts 'Tanpa
  // supplier' ahead of 'maju'.
  it('lists what needs restocking by supplier, inactive goods left out, and sums the shop and warehouse', async () => {
    const t = tokoProduk();
    const maju = t.repo.simpanSupplier({ nama: 'maju' });
    const abadi = t.repo.simpanSupplier({ nama: 'Abadi' });
    const a = produkUji(t.repo, { nama: 'Teh', stok: 2, modal: 500 });
    produkUji(t.repo, { nama: 'Gula', satuan: 'kg', jualDesimal: true, stok: 9.5, modal: 1000 });
    const c = produkUji(t.repo, { nama: 'Kopi', stok: 0, modal: 100 });
    produkUji(t.repo, { nama: 'Nonaktif', stok: 0, aktif: false, modal: 100 });
    produkUji(t.repo, { nama: 'Penuh', stok: 50, stokMinimum: 4, modal: 10 });
    t.repo.aturKolomProduk(a, null, null, maju);
    t.repo.aturKolomProduk(c, null, null, abadi);
    // Warehouse stock is set directly in the table. The 3 pieces at 500 give the warehouse value
    // of 1500, while the shop value is 2 x 500 + 9.5 x 1000 + 50 x 10 = 11000.
    t.repo.db.run('UPDATE produk SET stok_gudang = 3 WHERE id = ?', [a]);
    const d = (await t.api.page('/stok')).data;
    expect((d.perluRestok as Peta[]).map((r) => [r.name, r.need_pcs, r.supplier_name])).toEqual([
      ['Kopi', 10, 'Abadi'],
      ['Teh', 8, 'maju'],
      ['Gula', 1, null],
    ]);
    expect(d.restokModal).toBe(10 * 100 + 8 * 500 + 1000);
    expect(Object.keys(d.restokPerSupplier as Peta)).toEqual(['Abadi', 'Tanpa supplier', 'maju']);
    // Kopi is the one counted as sold out, because the inactive product with stock 0 is not part
    // of the summary. It is still part of the page's total of 5.
    expect(d.ringkas).toEqual({ nilai_toko: '11000.00', nilai_gudang: '1500.00', habis: '1', menipis: '2' });
    expect(d.total).toBe(5);
  });

  // A stock of 0 is not above a threshold of 0, so comparing the two alone would list the product.
  // The threshold must also be greater than 0 for a product to count as needing restock.
  it('never lists a product whose threshold is 0', async () => {
    const t = tokoProduk();
    t.repo.simpanPengaturan({ stok_menipis_bawaan: '0' });
    produkUji(t.repo, { nama: 'Teh', stok: 0 });
    expect((await t.api.page('/stok')).data.perluRestok).toEqual([]);
  });

  it('filters by category in the inventory version while the base page is asked without one', async () => {
    const t = tokoProduk();
    const kat = t.repo.tambahKategori('Minuman', '');
    const teh = produkUji(t.repo, { nama: 'Teh' });
    produkUji(t.repo, { nama: 'Roti' });
    t.repo.aturKolomProduk(teh, kat, null, null);
    // Books a movement so that the row has a last movement to show; a product without one carries
    // null there.
    t.repo.stokMasuk(teh, 2, '', 'pcs');
    const d = (await t.api.page('/stok', { query: { category_id: String(kat) } })).data;
    expect(d.filters).toEqual({ search: '', stock_status: '', category_id: String(kat) });
    expect(
      (d.products as Peta[]).map((m) => [m.name, m.category_name, (m.last_stock as Peta).quantity]),
    ).toEqual([['Teh', 'Minuman', 2]]);
    expect(d.total).toBe(1);
    expect(d.categories).toMatchObject([{ id: kat, total: 1 }]);
  });
});

describe('stock-in', () => {
  // Builds the form body as parallel columns: the cells at one index make up one row. Columns a
  // test leaves out become empty lists, and the handler reads a missing cell as an empty text, so
  // a test names just the columns it is about.
  const baris = (isi: Peta) => ({
    'item_product[]': isi.product,
    'item_unit[]': isi.unit ?? [],
    'item_unit_new[]': isi.unitNew ?? [],
    'item_isi[]': isi.isi ?? [],
    'item_qty[]': isi.qty,
    'item_cost[]': isi.cost ?? [],
    'item_modal_aksi[]': isi.aksi ?? [],
    note: isi.note ?? '',
  });

  // The first row is 2 x 12 = 24 pieces, and the second has a blank unit, which means the
  // product's own. Merging turns both into base units, so the movement's reason is the plain
  // 'Barang masuk' without a "2 dus x 12" part.
  it('merges 2 dus of 12 and 5 pcs of one product into one booking of 29', async () => {
    const t = tokoProduk();
    const id = produkUji(t.repo, { nama: 'Teh', satuanLain: [new SatuanLokal('dus', 12, 11000)] });
    const j = await t.api.post(
      '/stok/masuk',
      baris({ product: [id, id], unit: ['dus', ''], qty: ['2', '5'] }),
    );
    expect(j.raw).toMatchObject({
      success: true,
      redirect: '/stok',
      flash: 'Masuk 1 barang (29 pcs) ke rak toko. 1 baris kembar digabung otomatis supaya stok tidak dobel.',
    });
    expect(gerak(t.repo)).toEqual([{ produk_id: id, jenis: 'masuk', qty: 29, alasan: 'Barang masuk' }]);
  });

  // The totals are grouped by unit, since 5 pieces and 0.35 kg have no common sum. Pieces are
  // named first here although the kilograms were entered first, so the message does not follow the
  // order of the rows.
  it('names the goods received each in its own unit', async () => {
    const t = tokoProduk();
    const gula = produkUji(t.repo, { nama: 'Gula', satuan: 'kg', jualDesimal: true });
    const teh = produkUji(t.repo, { nama: 'Teh' });
    const j = await t.api.post('/stok/masuk', baris({ product: [gula, teh], qty: ['0,35', '5'] }));
    expect(j.raw.flash).toBe('Masuk 2 barang (5 pcs, 0,350 kg) ke rak toko.');
  });

  // Two ways to add a unit: the `__baru__` choice with a typed name, and an unknown unit name that
  // comes with its content. The first has a cost, so its price is 5000 x 1.1 = 5500; the second
  // has none and gets 5 x 800 = 4000. The cost of 5000 per 10 pieces equals the stored 500, so the
  // message mentions no changed cost.
  it('adds a new unit priced from the buy price or from the pieces, keeping the cost when it matches', async () => {
    const t = tokoProduk();
    const a = produkUji(t.repo, { nama: 'Teh', modal: 500, jualDesimal: true, kodePlu: '12' });
    const b = produkUji(t.repo, { nama: 'Kopi', harga: 800 });
    const j = await t.api.post(
      '/stok/masuk',
      baris({
        product: [a, b],
        unit: ['__baru__', 'bal'],
        unitNew: ['dus', ''],
        isi: ['10', '5'],
        qty: ['1', '1'],
        cost: ['5000', ''],
      }),
    );
    expect(j.raw.flash).toBe('Masuk 2 barang (15 pcs) ke rak toko.');
    const teh = t.repo.produk(a);
    expect(teh?.satuanLain).toEqual([new SatuanLokal('dus', 10, 5500)]);
    // Adding a unit saves the whole product again. Fields the stock-in form doesn't touch, such as
    // sale by weight and the PLU code, must come through that save unchanged.
    expect([teh?.modal, teh?.jualDesimal, teh?.kodePlu]).toEqual([500, true, '12']);
    expect(t.repo.produk(b)?.satuanLain).toEqual([new SatuanLokal('bal', 5, 4000)]);
    expect(gerak(t.repo)[0].alasan).toBe('1 dus x 10 pcs, harga beli Rp500/pcs');
  });

  // The stored cost is 10000, so the lowest new cost let through is 70% of it: 7000 passes and
  // 6999 is refused. Keeping the old cost lifts that check, because the typed figure then changes
  // nothing. Averaging 10 old pieces at 10000 with 10 new ones at 20000 gives 15000, and with no
  // old stock the new cost stands alone. A null result marks the refused case.
  it.each([
    ['6999 replaced', 'ganti', '6999', 10, 0, null],
    ['7000 replaced', 'ganti', '7000', 10, 0, 7000],
    ['6999 kept', 'biarkan', '6999', 10, 0, 10000],
    ['averaged over stock 10', 'rata', '20000', 10, 10, 15000],
    ['averaged over no stock', 'rata', '20000', 10, 0, 20000],
  ])('cost rule: %s', async (_n, aksi, cost, qty, stokAwal, hasil) => {
    const t = tokoProduk();
    const id = produkUji(t.repo, { nama: 'Teh', modal: 10000, harga: 20000, stok: stokAwal });
    const j = await t.api.post(
      '/stok/masuk',
      baris({ product: [id], qty: [String(qty)], cost: [cost], aksi: [aksi] }),
    );
    if (hasil === null) {
      expect(dataJawaban(j).errors).toEqual([
        'Modal Teh turun dari Rp10000 jadi Rp6999 per pcs (lebih dari 30%), kemungkinan salah ketik. Periksa kolom modal baris ini.',
      ]);
      expect(gerak(t.repo)).toEqual([]);
    } else expect(modal(t.repo, id)).toBe(hasil);
  });

  // The row of sugar is valid, yet it is not booked either, because one bad row refuses the whole
  // form. Both errors come back together in row order, so the user can correct them in one go.
  it('refuses 1.5 pieces and a fractional content before writing, and takes 1.250 kg', async () => {
    const t = tokoProduk();
    const pcs = produkUji(t.repo, { nama: 'Teh' });
    const kg = produkUji(t.repo, { nama: 'Gula', satuan: 'kg', jualDesimal: true });
    const sebelum = dumpDb(t.repo);
    const j = await t.api.post(
      '/stok/masuk',
      baris({
        product: [kg, pcs, pcs],
        unit: ['', '', 'dus'],
        isi: ['', '', '2,5'],
        qty: ['1.250', '1.5', '1'],
      }),
    );
    expect(dataJawaban(j).errors).toEqual([
      'Teh dijual per satuan utuh. Centang "Dijual per timbangan" di data barang untuk jumlah pecahan.',
      'Isi 1 dus untuk Teh harus bilangan bulat.',
    ]);
    expect(dumpDb(t.repo)).toBe(sebelum);
    // The same dot is read in two ways: for goods sold by weight '1.250' is one and a quarter, for
    // goods sold whole '1.000' is a thousand.
    await t.api.post('/stok/masuk', baris({ product: [kg, pcs], qty: ['1.250', '1.000'] }));
    expect([stok(t.repo, kg), stok(t.repo, pcs)]).toEqual([1.25, 1000]);
  });

  // By the time the third booking fails, the new unit of the first product and two bookings have
  // already been written. The unchanged dump shows that all of them were rolled back, not just the
  // failed one.
  it('books nothing when the third booking is refused, and books once on the retry', async () => {
    const t = tokoProduk();
    const ids = ['A', 'B', 'C'].map((nama) => produkUji(t.repo, { nama }));
    const isian = baris({
      product: ids,
      unit: ['__baru__', '', ''],
      unitNew: ['dus'],
      isi: ['6'],
      qty: ['1', '2', '3'],
    });
    const sebelum = dumpDb(t.repo);
    gagalKe(t.repo, 'stokMasuk', 3);
    const naik = vi.fn();
    // Added after the products are created, so it counts the changes of the two requests alone. A
    // rolled back request must not announce anything, and a successful one announces once however
    // many rows it writes.
    t.repo.perubahan.addListener(naik);
    expect(dataJawaban(await t.api.post('/stok/masuk', isian)).errors).toEqual(['Disk penuh.']);
    expect(dumpDb(t.repo)).toBe(sebelum);
    expect(naik).not.toHaveBeenCalled();
    expect((await t.api.post('/stok/masuk', isian)).raw.success).toBe(true);
    expect(naik).toHaveBeenCalledTimes(1);
    expect(ids.map((id) => stok(t.repo, id))).toEqual([6, 2, 3]);
  });
});

describe('stock adjustment and quick stock', () => {
  // The items travel as JSON text in one form field, so their amounts may arrive as numbers or as
  // texts. The cases below use both.
  const atur = (t: TokoProduk, type: string, items: Peta[], note = '') =>
    t.api.post('/stok/atur', { type, note, items: JSON.stringify(items) });

  // 2 dus of 12 are 24 pieces, more than the 20 in stock. A 0 and a blank are not errors in
  // themselves: they are skipped, and the request fails because nothing is left to book. 2,5 dus
  // would come to 30 whole pieces and is refused all the same, since the typed amount itself must
  // be whole.
  it.each([
    ['out', { dus: 2 }, 'Stok Teh tidak boleh negatif (sekarang 20 pcs, dikurangi 24).'],
    ['in', { pcs: 0, dus: '' }, 'Belum ada jumlah yang diisi. Isi minimal satu kolom satuan.'],
    ['in', { pak: 1 }, 'Satuan "pak" tidak dikenal untuk Teh.'],
    ['in', { pcs: '1e3' }, PESAN_QTY.bulat('Jumlah Teh')],
    // goods sold whole take whole amounts in every unit
    ['in', { dus: '2,5' }, PESAN_QTY.pecahan('Jumlah Teh')],
    ['in', { pcs: 0.5 }, PESAN_QTY.pecahan('Jumlah Teh')],
  ])('refuses %s %j with its message, writing nothing', async (type, qty, pesan) => {
    const t = tokoProduk();
    const id = produkUji(t.repo, { nama: 'Teh', stok: 20, satuanLain: [new SatuanLokal('dus', 12, 11000)] });
    const sebelum = dumpDb(t.repo);
    const j = await atur(t, type, [{ product_id: id, qty }], 'cek');
    // The form comes back for no particular product, but with the posted type and note so that
    // they need not be entered again.
    expect(dataJawaban(j)).toMatchObject({
      errors: [pesan],
      old_input: { type, note: 'cek' },
      product: null,
    });
    expect(dumpDb(t.repo)).toBe(sebelum);
  });

  // The posted type 'in' applies to Roti alone, as the other two rows bring their own. Teh goes
  // from 20 to 3 x 12 + 4 = 40, Roti from 5 to 8 and Susu from 7 to 0, which nets 20 + 3 - 7 =
  // +16.
  it('sets, adds and sets to 0, each with its reason and the net total', async () => {
    const t = tokoProduk();
    const a = produkUji(t.repo, { nama: 'Teh', stok: 20, satuanLain: [new SatuanLokal('dus', 12, 11000)] });
    const b = produkUji(t.repo, { nama: 'Roti', stok: 5 });
    const c = produkUji(t.repo, { nama: 'Susu', stok: 7 });
    const j = await atur(t, 'in', [
      { product_id: a, type: 'adjustment', qty: { dus: 3, pcs: '4' } },
      { product_id: b, qty: { pcs: '3' } },
      { product_id: c, type: 'adjustment', qty: { pcs: '0' } },
    ]);
    expect(j.flash).toBe('Stok disimpan: 3 barang diperbarui · +16 pcs.');
    expect([stok(t.repo, a), stok(t.repo, b), stok(t.repo, c)]).toEqual([40, 8, 0]);
    expect(gerak(t.repo).map((g) => g.alasan)).toEqual(['3 dus x 12 pcs + 4 pcs', '3 pcs', '0 pcs']);
    // Setting the stock to what it already is succeeds but counts as no change.
    expect((await atur(t, 'adjustment', [{ product_id: a, qty: { pcs: 40 } }])).flash).toBe(
      'Stok disimpan: tidak ada yang berubah.',
    );
  });

  it('gives the net change per unit, kilograms apart from pieces', async () => {
    const t = tokoProduk();
    const teh = produkUji(t.repo, { nama: 'Teh', stok: 20 });
    const beras = produkUji(t.repo, { nama: 'Beras', satuan: 'kg', jualDesimal: true, stok: 2 });
    const j = await atur(t, 'in', [
      { product_id: teh, qty: { pcs: '3' } },
      { product_id: beras, type: 'out', qty: { kg: '0,25' } },
    ]);
    expect(j.flash).toBe('Stok disimpan: 2 barang diperbarui · +3 pcs, -0,250 kg.');
  });

  // From 30, adding 24 gives 54 and taking 4 leaves 50. Had the second row started from the stored
  // 30, the result would be 26 and the first row would be lost.
  it('applies rows of one product in order, each from the stock the rows before it left', async () => {
    const t = tokoProduk();
    const id = produkUji(t.repo, { nama: 'Teh', stok: 30, satuanLain: [new SatuanLokal('dus', 24, 50000)] });
    const j = await atur(t, 'in', [
      { product_id: id, qty: { dus: 1 } },
      { product_id: id, type: 'out', qty: { pcs: 4 } },
    ]);
    expect(j.flash).toBe('Stok disimpan: 2 barang diperbarui · +20 pcs.');
    expect(stok(t.repo, id)).toBe(50);
    expect(gerak(t.repo).map((g) => g.qty)).toEqual([24, -4]);
    const sebelum = dumpDb(t.repo);
    const ditolak = await atur(t, 'out', [
      { product_id: id, qty: { pcs: 30 } },
      { product_id: id, qty: { pcs: 30 } },
    ]);
    // The first 30 would fit, leaving 20, and the message names that running 20 and not the stored
    // 50. The first row isn't booked either.
    expect(dataJawaban(ditolak).errors).toEqual([
      'Stok Teh tidak boleh negatif (sekarang 20 pcs, dikurangi 30).',
    ]);
    expect(dumpDb(t.repo)).toBe(sebelum);
  });

  // Same rollback check as for stock-in, but through `koreksiStok`, the write that adjustment
  // uses.
  it('corrects nothing when the third correction is refused, and once on the retry', async () => {
    const t = tokoProduk();
    const ids = ['A', 'B', 'C'].map((nama) => produkUji(t.repo, { nama }));
    const items = ids.map((product_id) => ({ product_id, qty: { pcs: 2 } }));
    const sebelum = dumpDb(t.repo);
    gagalKe(t.repo, 'koreksiStok', 3);
    expect(dataJawaban(await atur(t, 'in', items)).errors).toEqual(['Disk penuh.']);
    expect(dumpDb(t.repo)).toBe(sebelum);
    expect((await atur(t, 'in', items)).flash).toBe('Stok disimpan: 3 barang diperbarui · +6 pcs.');
    expect(ids.map((id) => stok(t.repo, id))).toEqual([2, 2, 2]);
  });

  it('refuses a cashier without the stock permission with the guard message, writing nothing', async () => {
    const t = tokoProduk();
    const id = produkUji(t.repo, { nama: 'Teh' });
    // Puts a cashier without the stock permission in place before the dump is taken, so the dump
    // already holds that setup and any difference would come from the refused request.
    kasirUji(t.repo, { can_adjust_stock: 0 });
    const sebelum = dumpDb(t.repo);
    const j = await atur(t, 'in', [{ product_id: id, qty: { pcs: 2 } }]);
    expect(j.raw).toMatchObject({
      success: false,
      message:
        'Akun Anda tidak punya izin untuk tindakan ini. Minta pemilik toko menyalakan izinnya di menu Karyawan.',
    });
    expect(dumpDb(t.repo)).toBe(sebelum);
  });

  // The steps build on each other: 4 + 2 = 6, then 12 out is refused with the current 6 in the
  // answer, then a count of 6 changes nothing and a count of 0 empties the shelf. Of the four
  // requests only the first and the last leave a movement.
  it('tops up from the cashier screen, notes it, and answers an unchanged count without a movement', async () => {
    const t = tokoProduk();
    const id = produkUji(t.repo, { nama: 'Teh', stok: 4, satuanLain: [new SatuanLokal('dus', 12, 11000)] });
    const cepat = async (isian: Peta) => (await t.api.post('/api/kasir/stok-cepat', isian)).raw;
    expect(await cepat({ product_id: String(id), quantity: '2' })).toEqual({
      success: true,
      stock: 6,
      stock_lama: 4,
      tambah: 2,
      unit: 'pcs',
      message: 'Stok Teh sekarang 6 pcs.',
    });
    expect(await cepat({ product_id: String(id), type: 'out', unit: 'dus', quantity: '1' })).toEqual({
      success: false,
      message: 'Stok tidak boleh negatif. Stok sekarang 6 pcs.',
      stock: 6,
    });
    expect(await cepat({ product_id: String(id), type: 'adjustment', quantity: '6' })).toMatchObject({
      success: true,
      tambah: 0,
    });
    expect(await cepat({ product_id: String(id), type: 'adjustment', quantity: '0' })).toMatchObject({
      success: true,
      stock: 0,
    });
    expect(gerak(t.repo).map((g) => [g.jenis, g.qty, g.alasan])).toEqual([
      ['masuk', 2, 'Diisi dari halaman kasir'],
      ['koreksi', -6, 'Diisi dari halaman kasir'],
    ]);
  });
});

describe('the stock adjustment reads amounts', () => {
  it.each(KASUS_QTY)('%j as the product is sold, or refuses it by name: %j', async (teks, harap) => {
    // Each expectation covers both ways of selling, and each gets a shop of its own so that the
    // stock starts at 7 again.
    for (const [jualDesimal, hasil] of perJenisJual(harap)) {
      const t = tokoProduk();
      const id = produkUji(t.repo, { nama: 'Gula', satuan: 'kg', jualDesimal, stok: 7 });
      const sebelum = dumpDb(t.repo);
      const items = JSON.stringify([{ product_id: id, qty: { kg: teks } }]);
      const j = await t.api.post('/stok/atur', { type: 'in', items });
      if (typeof hasil === 'number') {
        expect(t.repo.produk(id)?.stok).toBe(7 + hasil);
      } else {
        // An expectation that is not a number is the key of a message in PESAN_QTY, here filled in
        // with the product's name.
        expect(dataJawaban(j).errors).toEqual([PESAN_QTY[hasil]('Jumlah Gula')]);
        expect(dumpDb(t.repo)).toBe(sebelum);
      }
    }
  });
});

describe('the quick stock-in reads quantities', () => {
  it.each(KASUS_QTY)('%j as every quantity reader does: %j', async (quantity, hasil) => {
    const t = tokoProduk();
    const teh = produkUji(t.repo, { nama: 'Teh', stok: 10 });
    const gula = produkUji(t.repo, { nama: 'Gula', satuan: 'kg', jualDesimal: true, stok: 10 });
    const sebelum = dumpDb(t.repo);
    // Both products live in one shop and are topped up in turn: `takar` is the expectation for
    // goods sold by weight, `utuh` for goods sold whole.
    for (const [id, h] of [
      [gula, hasil.takar],
      [teh, hasil.utuh],
    ] as const) {
      const j = (await t.api.post('/api/kasir/stok-cepat', { product_id: String(id), quantity })).raw;
      if (typeof h === 'number') expect(j).toMatchObject({ success: true, stock: 10 + h });
      else expect(j).toEqual({ success: false, message: PESAN_QTY[h]('Jumlah') });
    }
    // One dump covers both requests, so it can be compared only when neither of them was accepted.
    if (typeof hasil.takar !== 'number' && typeof hasil.utuh !== 'number')
      expect(dumpDb(t.repo)).toBe(sebelum);
  });
});

describe('stock count', () => {
  const opname = (t: TokoProduk, hitung: Peta, note = '') => t.api.post('/stok/opname', { hitung, note });

  // Blank rows count towards the limit, because the number of rows is checked before their content
  // is read. Below the limit they are skipped, so just the one product with a count is corrected.
  it('takes 300 rows and refuses 301 before writing', async () => {
    const t = tokoProduk();
    const id = produkUji(t.repo, { nama: 'Teh' });
    const baris = (n: number) => Object.fromEntries(Array.from({ length: n }, (_, i) => [String(i + 1), '']));
    const sebelum = dumpDb(t.repo);
    expect(dataJawaban(await opname(t, baris(301))).errors).toEqual([
      'Terlalu banyak baris dalam satu kiriman (maksimal 300). Simpan per kelompok rak.',
    ]);
    expect(dumpDb(t.repo)).toBe(sebelum);
    expect((await opname(t, { ...baris(299), [String(id)]: '3' })).flash).toBe(
      'Opname tersimpan: 1 barang dibetulkan (+3 / -0 pcs).',
    );
  });

  // The same form mixes a whole count, a measured count and an id that belongs to no product. That
  // id adds no error of its own. Sent alone it counts as a filled row with nothing to correct,
  // hence the message about no difference.
  it('reads counts by how the product is sold, and refuses the rest with their row', async () => {
    const t = tokoProduk();
    const pcs = produkUji(t.repo, { nama: 'Teh', stok: 10 });
    const kg = produkUji(t.repo, { nama: 'Gula', satuan: 'kg', jualDesimal: true, stok: 3 });
    const sebelum = dumpDb(t.repo);
    expect(dataJawaban(await opname(t, { [pcs]: '12,5', [kg]: '12,5555', 999: '4' })).errors).toEqual([
      `Hasil hitung harus angka bulat (dalam satuan eceran). Baris untuk id ${pcs} dilewati.`,
      'Hasil hitung Gula harus angka (boleh koma, maksimal 3 angka di belakang koma).',
    ]);
    expect(dumpDb(t.repo)).toBe(sebelum);
    expect((await opname(t, { [pcs]: '1.250', [kg]: '12,5' }, 'rak A')).flash).toBe(
      'Opname tersimpan: 2 barang dibetulkan (+1.240 / -0 pcs, +9,500 / -0 kg).',
    );
    expect(gerak(t.repo).map((g) => g.alasan)).toEqual([
      'Stok opname: tercatat 10 menjadi 1.250 pcs, rak A',
      'Stok opname: tercatat 3 menjadi 12,500 kg, rak A',
    ]);
    expect((await opname(t, { 999: '4' })).flash).toBe(
      'Tidak ada selisih, semua barang yang diisi sudah sesuai catatan.',
    );
  });

  it.each(KASUS_QTY)(
    'reads a count of %j as the product is sold, or refuses its row',
    async (teks, harap) => {
      for (const [jualDesimal, hasil] of perJenisJual(harap)) {
        const t = tokoProduk();
        const id = produkUji(t.repo, { nama: 'Gula', satuan: 'kg', jualDesimal, stok: 7 });
        const sebelum = dumpDb(t.repo);
        const j = await opname(t, { [id]: teks });
        if (typeof hasil === 'number') {
          // A count replaces the stock, so the expected stock is the amount itself and not 7 plus
          // the amount, as in the adjustment test above.
          expect(t.repo.produk(id)?.stok).toBe(hasil);
        } else {
          expect(dataJawaban(j).errors).toEqual([
            jualDesimal
              ? 'Hasil hitung Gula harus angka (boleh koma, maksimal 3 angka di belakang koma).'
              : `Hasil hitung harus angka bulat (dalam satuan eceran). Baris untuk id ${id} dilewati.`,
          ]);
          expect(dumpDb(t.repo)).toBe(sebelum);
        }
      }
    },
  );

  it('reports corrections and matches, and sums the history without float noise', async () => {
    setClock(new Date(2026, 2, 20, 10, 0, 0));
    const t = tokoProduk();
    const a = produkUji(t.repo, { nama: 'A', stok: 10 });
    const b = produkUji(t.repo, { nama: 'B', stok: 3 });
    const c = produkUji(t.repo, { nama: 'C', stok: 7 });
    expect((await opname(t, { [a]: '8', [b]: '5', [c]: '7' })).flash).toBe(
      'Opname tersimpan: 2 barang dibetulkan (+2 / -2 pcs). 1 barang sudah sesuai, tidak diubah.',
    );
    // An hour later, so the second count has a moment of its own and becomes a separate history
    // row, listed first.
    setClock(new Date(2026, 2, 20, 11, 0, 0));
    const kg = ['X', 'Y'].map((nama) =>
      produkUji(t.repo, { nama, satuan: 'kg', jualDesimal: true, stok: 1 }),
    );
    // The differences are 0.1 and 0.2 kg, whose plain floating-point sum is 0.30000000000000004.
    // The history must show 0,300.
    await opname(t, { [kg[0]]: '1,1', [kg[1]]: '1,2' });
    expect((await t.api.page('/stok/opname')).data.riwayat).toEqual([
      {
        created_at: '2026-03-20 11:00:00',
        description: 'Opname 2 barang: +0,300 / -0 kg',
        user_name: 'Toko Saya',
      },
      {
        created_at: '2026-03-20 10:00:00',
        description: 'Opname 2 barang: +2 / -2 pcs',
        user_name: 'Toko Saya',
      },
    ]);
  });

  // A falling stock fills the minus side and leaves the plus side at 0. Each unit has its own
  // pair, both in the message after saving and in the history read back from the movements.
  it('tells a count of pieces and kilograms apart, in its message and its history', async () => {
    const t = tokoProduk();
    const teh = produkUji(t.repo, { nama: 'Teh', stok: 10 });
    const gula = produkUji(t.repo, { nama: 'Gula', satuan: 'kg', jualDesimal: true, stok: 2.5 });
    expect((await opname(t, { [teh]: '9', [gula]: '2,45' })).flash).toBe(
      'Opname tersimpan: 2 barang dibetulkan (+0 / -1 pcs, +0 / -0,050 kg).',
    );
    const riwayat = (await t.api.page('/stok/opname')).data.riwayat as Peta[];
    expect(riwayat.map((h) => h.description)).toEqual(['Opname 2 barang: +0 / -1 pcs, +0 / -0,050 kg']);
  });

  it('shows one count as one history row while the clock crosses seconds during the booking', async () => {
    const t = tokoProduk();
    const a = produkUji(t.repo, { nama: 'A', stok: 1 });
    const b = produkUji(t.repo, { nama: 'B', stok: 1 });
    // A slow device: every reading of the clock lands in the next second.
    let ms = new Date(2026, 2, 20, 10, 0, 0).getTime();
    // Two corrections stamped with their own readings would fall into two seconds and show as two
    // rows. They share one reading, so the history has a single row with 2 + 3 = +5.
    setClock(() => (ms += 1000));
    await opname(t, { [a]: '3', [b]: '4' });
    const riwayat = (await t.api.page('/stok/opname')).data.riwayat as Peta[];
    expect(riwayat.map((h) => h.description)).toEqual(['Opname 2 barang: +5 / -0 pcs']);
  });

  it('refuses a count whose keys name one product twice, writing nothing', async () => {
    const t = tokoProduk();
    const id = produkUji(t.repo, { nama: 'Teh', stok: 10 });
    const sebelum = dumpDb(t.repo);
    // Covers both shapes a count may be posted in, a map and separate fields. The first pair has
    // equal amounts and is still refused, so agreement between the two does not make the
    // repetition acceptable.
    for (const isian of [
      { hitung: { [id]: '12', [`0${id}`]: '12' } },
      { [`hitung[${id}]`]: '3', [`hitung[0${id}]`]: '4' },
    ]) {
      const j = await t.api.post('/stok/opname', isian);
      expect(dataJawaban(j).errors).toEqual([
        'Teh terisi lebih dari satu kali. Isi hasil hitungnya satu kali saja.',
      ]);
      expect(dumpDb(t.repo)).toBe(sebelum);
    }
  });

  // The retry in the same shop then corrects all three from 0 to 5, a total of +15, which shows
  // that the failed attempt left no partial correction behind.
  it('corrects nothing when the third correction is refused', async () => {
    const t = tokoProduk();
    const ids = ['A', 'B', 'C'].map((nama) => produkUji(t.repo, { nama }));
    const hitung = Object.fromEntries(ids.map((id) => [String(id), '5']));
    const sebelum = dumpDb(t.repo);
    gagalKe(t.repo, 'koreksiStok', 3);
    expect(dataJawaban(await opname(t, hitung)).errors).toEqual(['Disk penuh.']);
    expect(dumpDb(t.repo)).toBe(sebelum);
    expect((await opname(t, hitung)).flash).toBe('Opname tersimpan: 3 barang dibetulkan (+15 / -0 pcs).');
  });
});
