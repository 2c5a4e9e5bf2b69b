/*
 * Posts forms and opens pages through a test shop's `api`, then reads the stock columns and
 * movement tables to see whether goods ended up on the shop floor (`stok`) or in the warehouse
 * (`stok_gudang`). Each test builds its own shop, so quantities can be stated as exact figures.
 * Refusals are mostly checked by comparing a database dump taken before the request with one taken
 * after, which would expose a partial write. The groups run from moves by hand, through stock-in
 * aimed at the warehouse, to the lookups and settings that show the same data.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KASUS_QTY, perJenisJual } from '../../../core/bacaan_kasus';
import type { Peta } from '../../../core/peta';
import { fmtQty, PESAN_QTY, qtyKirim } from '../../../core/qty';
import { LokalGalat, type LokalRepo, SatuanLokal } from '../../lokal_repo';
import { dataJawaban, dumpDb, kasirUji, produkUji, type TokoProduk, tokoProduk } from '../produk_uji';

// One test below replaces a repository method with a spy. Restoring here also covers the case
// where an assertion fails before that test ends.
afterEach(() => vi.restoreAllMocks());

/**
 * Reads both quantities straight from the table, so the checks do not depend on the page that is
 * itself under test.
 */
function stok(repo: LokalRepo, id: number): Peta | undefined {
  return repo.db.get('SELECT stok, stok_gudang FROM produk WHERE id = ?', [id]);
}

/**
 * A shop with the warehouse on, stock-in going to the shop by default and the pull at sale off.
 * Its one product, Teh, has 5 pcs on the floor and a larger unit `dus` of 12; the figures in the
 * tests start from these.
 */
function tokoGudang(): TokoProduk & { id: number } {
  const t = tokoProduk();
  t.repo.simpanSetelanGudang(true, 'store', false);
  const id = produkUji(t.repo, { nama: 'Teh', stok: 5, satuanLain: [new SatuanLokal('dus', 12, 11000)] });
  return { ...t, id };
}

describe('the warehouse page and its moves', () => {
  it('takes goods in by hand in a larger unit', async () => {
    const t = tokoGudang();
    // Without an `action` field the handler takes the move as incoming. Two `dus` of 12 make 24
    // pcs in the warehouse, and the shop keeps its 5.
    const j = await t.api.post('/gudang', { product_id: String(t.id), quantity: '2', unit: 'dus' });
    expect(j.raw).toMatchObject({
      success: true,
      flash: 'Barang masuk gudang: 2 dus x 12 pcs Teh',
      redirect: '/gudang',
    });
    expect(stok(t.repo, t.id)).toEqual({ stok: 5, stok_gudang: 24 });
  });

  it.each(KASUS_QTY)(
    "takes %j in and moves it to the shop in the product's unit, or refuses it by name",
    async (qty, harap) => {
      // One typed text can be valid for goods sold by measure and refused for goods sold whole, so
      // each case runs for both kinds. `hasil` is the accepted number, or the key of the refusal
      // message. A new shop per pair keeps the starting stock at 1 and 0.
      for (const [jualDesimal, hasil] of perJenisJual(harap)) {
        const t = tokoGudang();
        const beras = produkUji(t.repo, { nama: 'Beras', satuan: 'kg', jualDesimal, stok: 1 });
        const sebelum = dumpDb(t.repo);
        // The same typed text goes out for both directions, so the transfer has to read it as
        // exactly the amount that came in.
        const kirim = (action: string) =>
          t.api.post('/gudang', { product_id: String(beras), quantity: qty, action });
        const j = await kirim('incoming');
        if (typeof hasil === 'number') {
          expect(j.raw.flash).toBe(`Barang masuk gudang: ${fmtQty(hasil)} kg Beras`);
          expect(stok(t.repo, beras)).toEqual({ stok: 1, stok_gudang: hasil });
          const d = (await t.api.page('/gudang')).data;
          expect((d.products as Peta[]).find((m) => m.id === beras)).toMatchObject({
            stock_warehouse: hasil,
          });
          // All of it back to the shop floor, nothing left behind.
          expect((await kirim('transfer')).raw.success).toBe(true);
          // The sum goes through `qtyKirim`, as the handler's own amounts do, rather than being
          // compared as a raw floating-point result. An amount of 2.5 would leave 3.5 in the shop
          // and 0 in the warehouse.
          expect(stok(t.repo, beras)).toEqual({ stok: qtyKirim(1 + hasil), stok_gudang: 0 });
        } else {
          // Only the quantity is wrong here, so its message, built with the field name `Jumlah`,
          // must be the single error.
          expect(dataJawaban(j).errors).toEqual([PESAN_QTY[hasil]('Jumlah')]);
          expect(dumpDb(t.repo)).toBe(sebelum);
        }
      }
    },
  );

  it('names a larger unit by the kilograms it holds, not pieces', async () => {
    const t = tokoGudang();
    const beras = produkUji(t.repo, {
      nama: 'Beras',
      satuan: 'kg',
      satuanLain: [new SatuanLokal('sak', 25, 300000)],
    });
    const j = await t.api.post('/gudang', { product_id: String(beras), quantity: '1', unit: 'sak' });
    // The text joins the typed amount and unit with the unit's content and the product's base
    // unit, so `kg` has to come from the product.
    expect(j.raw.flash).toBe('Barang masuk gudang: 1 sak x 25 kg Beras');
  });

  it('transfers to the shop with both log rows and the shop movement, and shows them on the page', async () => {
    const t = tokoGudang();
    // Set directly in the table rather than by an incoming move, so the page's movement list holds
    // just the two rows of the transfer.
    t.repo.db.run('UPDATE produk SET stok_gudang = 30 WHERE id = ?', [t.id]);
    const j = await t.api.post('/gudang', {
      action: 'transfer',
      product_id: String(t.id),
      quantity: '1',
      unit: 'dus',
      note: 'rak depan',
    });
    expect(j.flash).toBe('Transfer ke toko berhasil: 1 dus x 12 pcs Teh');
    // One `dus` moves 12 pcs: the shop goes from 5 to 17 and the warehouse from 30 to 18.
    expect(stok(t.repo, t.id)).toEqual({ stok: 17, stok_gudang: 18 });
    const d = (await t.api.page('/gudang')).data;
    expect(d).toMatchObject({ totalGudang: 18, nilaiGudang: 0, title: 'Gudang', errors: [] });
    expect((d.products as Peta[])[0]).toMatchObject({ id: t.id, stock_warehouse: 18 });
    // The typed note is put in front of the text on the shop's row only; the warehouse row keeps
    // its plain text. The shop's own movement log, checked next, repeats the same combined text.
    expect((d.movements as Peta[]).map((m) => [m.type, m.location, m.reference_type, m.note])).toEqual([
      ['out', 'warehouse', 'warehouse_transfer', 'Kirim ke toko: 1 dus x 12 pcs'],
      ['in', 'store', 'warehouse_transfer', 'rak depan — Transfer dari gudang: 1 dus x 12 pcs'],
    ]);
    expect(t.repo.db.get("SELECT qty, alasan FROM stok_gerak WHERE alasan LIKE '%Transfer%'")).toEqual({
      qty: 12,
      alasan: 'rak depan — Transfer dari gudang: 1 dus x 12 pcs',
    });
  });

  // With no product found, the quantity and unit are not checked, so the first row yields one
  // error despite its fraction and unknown unit. The last row passes the handler's own checks and
  // is refused by the repository, whose error is shown on the same page: 5 is more than the 4.7 in
  // stock.
  it.each([
    [{ product_id: '0', quantity: '2,6', unit: 'pak' }, ['Produk tidak ditemukan.']],
    [{ quantity: '0' }, ['Jumlah harus lebih dari 0.']],
    [{ quantity: '1', unit: 'pak' }, ['Satuan "pak" tidak dikenal untuk produk ini.']],
    [{ quantity: '5', action: 'transfer' }, ['Stok gudang Teh hanya 4,700 pcs.']],
  ])('shows the page again with every error of %j, writing nothing', async (isian, errors) => {
    const t = tokoGudang();
    t.repo.db.run('UPDATE produk SET stok_gudang = 4.7 WHERE id = ?', [t.id]);
    const sebelum = dumpDb(t.repo);
    const j = await t.api.post('/gudang', { product_id: String(t.id), ...isian });
    expect(j.raw.view).toBe('/products/warehouse.php');
    expect(dataJawaban(j).errors).toEqual(errors);
    expect(dumpDb(t.repo)).toBe(sebelum);
  });

  it('keeps a cashier out of the warehouse', async () => {
    const t = tokoGudang();
    // Even the stock adjustment permission does not open the warehouse. The page refuses by
    // throwing, the action by an answer with `success` false, so the two are checked differently.
    kasirUji(t.repo, { can_adjust_stock: 1 });
    const sebelum = dumpDb(t.repo);
    await expect(t.api.page('/gudang')).rejects.toMatchObject({ kode: 'tanpa_izin' });
    expect((await t.api.post('/gudang', { product_id: String(t.id), quantity: '1' })).raw.success).toBe(
      false,
    );
    expect(dumpDb(t.repo)).toBe(sebelum);
  });
});

describe('stock-in with the warehouse', () => {
  // Stock-in of 24 pcs of Teh. `isian` is spread last, so a test can add a target or replace the
  // quantity.
  const masuk = (t: TokoProduk & { id: number }, isian: Peta = {}) =>
    t.api.post('/stok/masuk', { 'item_product[]': [String(t.id)], 'item_qty[]': ['24'], ...isian });

  it('puts received goods in the warehouse: the shop unchanged, the stock-in row moved to the warehouse log', async () => {
    const t = tokoGudang();
    const j = await masuk(t, { target: 'warehouse' });
    expect(j.raw).toMatchObject({
      success: true,
      flash: 'Masuk 1 barang (24 pcs) ke gudang.',
      redirect: '/gudang',
    });
    // The stock-in first books the 24 on the shop floor and then moves them, so the shop ends at
    // its original 5. Its movement row must be gone from the shop log and appear once in the
    // warehouse log, or the goods would be logged twice.
    expect(stok(t.repo, t.id)).toEqual({ stok: 5, stok_gudang: 24 });
    expect(t.repo.db.all("SELECT id FROM stok_gerak WHERE alasan = 'Barang masuk'")).toEqual([]);
    expect(t.repo.db.all('SELECT jenis, qty, lokasi, ref, catatan FROM gudang_gerak')).toEqual([
      { jenis: 'in', qty: 24, lokasi: 'warehouse', ref: 'stock_in', catatan: 'Barang masuk' },
    ]);
  });

  it('goes to the shop floor while the warehouse is off, whatever the form asks', async () => {
    const t = tokoGudang();
    // Both the stored target and the posted one say warehouse, yet the switch being off overrides
    // them: 5 + 24 = 29 on the shop floor.
    t.repo.simpanSetelanGudang(false, 'warehouse', false);
    expect((await masuk(t, { target: 'warehouse' })).flash).toBe('Masuk 1 barang (24 pcs) ke rak toko.');
    expect(stok(t.repo, t.id)).toEqual({ stok: 29, stok_gudang: 0 });
  });

  it('books nothing when the move into the warehouse fails, and shows the form with the warehouse chosen', async () => {
    const t = tokoGudang();
    const sebelum = dumpDb(t.repo);
    // The failure comes after the goods are booked but inside the same transaction, so the
    // unchanged dump proves the booking was rolled back. It applies to one call only; the second
    // attempt below reaches the real method and succeeds.
    vi.spyOn(t.repo, 'pindahkanMasukKeGudang').mockImplementationOnce(() => {
      throw new LokalGalat('Disk penuh.');
    });
    const j = await masuk(t, { target: 'warehouse' });
    expect(dataJawaban(j)).toMatchObject({ errors: ['Disk penuh.'], whOn: true, whTarget: 'warehouse' });
    expect(dumpDb(t.repo)).toBe(sebelum);
    expect((await masuk(t, { target: 'warehouse' })).raw.success).toBe(true);
    expect(stok(t.repo, t.id)).toEqual({ stok: 5, stok_gudang: 24 });
  });

  it('shows a refused form with the warehouse target, moving nothing', async () => {
    const t = tokoGudang();
    const sebelum = dumpDb(t.repo);
    // The zero replaces the default 24. The stock-in then answers with its form again, and the
    // handler skips the move for any such answer; the chosen target must survive on the form.
    const j = await masuk(t, { target: 'warehouse', 'item_qty[]': ['0'] });
    expect(dataJawaban(j)).toMatchObject({
      errors: ['Jumlah Teh harus lebih dari 0.'],
      whTarget: 'warehouse',
    });
    expect(dumpDb(t.repo)).toBe(sebelum);
  });

  it('offers the stored target on the page', async () => {
    const t = tokoGudang();
    // With no target in the query the form falls back on the stored one, so changing the setting
    // changes what the next page offers. `product_id` arrives as text and comes back as a number.
    expect((await t.api.page('/stok/masuk')).data).toMatchObject({
      whOn: true,
      whTarget: 'store',
      preselect: 0,
    });
    t.repo.simpanSetelanGudang(true, 'warehouse', false);
    expect((await t.api.page('/stok/masuk', { query: { product_id: '7' } })).data).toMatchObject({
      whOn: true,
      whTarget: 'warehouse',
      preselect: 7,
    });
  });
});

describe('lookups with warehouse stock', () => {
  it('adds the warehouse quantity and the decimal flag to the cost lookup, and the quantity to the cashier lookup', async () => {
    const t = tokoGudang();
    const kg = produkUji(t.repo, { nama: 'Gula', satuan: 'kg', jualDesimal: true, barcode: '899' });
    t.repo.db.run('UPDATE produk SET stok_gudang = 7 WHERE id = ?', [kg]);
    const modal = await t.api.getJson('/api/produk/modal', { query: { id: String(kg) } });
    expect(modal.product).toMatchObject({ id: kg, wh: 7, jual_desimal: 1, stock_warehouse: 7 });
    const teh = await t.api.getJson('/api/produk/modal', { query: { id: String(t.id) } });
    // Goods without warehouse stock must report 0 rather than leave the field out, and the decimal
    // flag is 0 for goods sold whole.
    expect(teh.product).toMatchObject({ wh: 0, jual_desimal: 0 });
    const kasir = await t.api.getJson('/api/kasir/produk', { query: { q: '899' } });
    expect(kasir.product).toMatchObject({ id: kg, wh: 7 });
  });
});

describe('the warehouse settings of the settings page', () => {
  const FORM = { store_name: 'Toko Maju', invoice_prefix: 'TM' };
  // Reads the settings as the page shows them, where the switches are the texts '0' and '1'. The
  // repository gives booleans for the same values, which is why the test checks both forms.
  const gudang = async (t: TokoProduk) => {
    const s = (await t.api.page('/pengaturan')).data.settings as Peta;
    return [s.warehouse_enabled, s.auto_pull_warehouse, s.stock_in_target];
  };

  it('saves the switch, the pull at sale and the stock-in target, and shows them normalised', async () => {
    const t = tokoProduk();
    expect(await gudang(t)).toEqual(['0', '0', 'store']);
    const nyala = { warehouse_enabled: '1', auto_pull_warehouse: '1', stock_in_target: 'warehouse' };
    const j = await t.api.post('/pengaturan', { ...FORM, ...nyala });
    expect(j.flash).toBe('Pengaturan tersimpan.');
    expect(await gudang(t)).toEqual(['1', '1', 'warehouse']);
    expect(t.repo.setelanGudang()).toEqual({ aktif: true, target: 'warehouse', tarik: true });
    // The form posts only the switch while the warehouse is off: the other two go off with it.
    await t.api.post('/pengaturan', { ...FORM, warehouse_enabled: '0' });
    // The pull and the target are missing from this form. A missing pull counts as off, and a
    // missing target comes back as `store`, not as the `warehouse` saved before.
    expect(await gudang(t)).toEqual(['0', '0', 'store']);
  });

  it('leaves the warehouse settings alone when the settings save is refused', async () => {
    const t = tokoProduk();
    // The `poin_rate` value makes the general settings save refuse the form. The warehouse
    // settings are written only after that save succeeds, so the switch sent along must stay off.
    const j = await t.api.post('/pengaturan', { ...FORM, poin_rate: '5', warehouse_enabled: '1' });
    expect(j.raw.ok).toBe(false);
    expect(t.repo.setelanGudang().aktif).toBe(false);
  });
});
