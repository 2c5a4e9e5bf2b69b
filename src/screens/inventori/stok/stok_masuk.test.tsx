/*
 * Exercises the stock-in row and the form object that holds such rows, without rendering any
 * component. Row tests wrap a sample product in `BarisMasuk`, write into its text controllers and
 * read back the unit, content, price and texts that follow from them. Where a price must count as
 * typed by hand, `ketikHarga` is called after the text is set. Form tests push rows into
 * `KerjaMasuk.rows` and read totals, starting stock, refusals and the posted columns. The last
 * test sends that form through the local handler and reads the result from the database.
 */
import { describe, expect, it } from 'vitest';
import { PESAN_UANG } from '../../../core/format';
import type { Peta } from '../../../core/peta';
import { SatuanLokal } from '../../../lokal/lokal_repo';
import { produkUji, tokoProduk } from '../../../lokal/rute/produk_uji';
import { ketikKunci } from '../../../ui/isian/ketik_uji';
import { labelPilihan, StokProduk } from '../_stok_common';
import { barisDariItem, KerjaMasuk } from './stok_masuk';
import { BARU, BarisMasuk, infoBaris, tanyaModal } from './stok_masuk_baris';

/**
 * The figures below rest on this product: at 1000 per pcs a dus of 10 costs 10.000 and a pak of 5
 * costs 5.000. `isi` is spread last, so an override replaces a whole key; `units: []` leaves only
 * pcs.
 */
const produk = (isi: Peta = {}) =>
  new StokProduk({
    id: 7,
    name: 'Teh',
    unit: 'pcs',
    cost: 1000,
    stock: 5,
    wh: 0,
    units: [
      { unit_name: 'dus', qty: 10, level: 1 },
      { unit_name: 'pak', qty: 5, level: 2 },
    ],
    ...isi,
  });

describe('a stock-in row', () => {
  it('opens on the largest unit with its content and price, and labels every choice', () => {
    const r = new BarisMasuk(produk());
    expect([r.unit, r.isi.text, r.harga.text]).toEqual(['dus', '10', '10.000']);
    expect(r.pilihan.map((s) => labelPilihan(s, 'pcs'))).toEqual([
      'pcs eceran',
      'dus (terbesar, isi 10 pcs)',
      'pak (sedang, isi 5 pcs)',
    ]);
  });

  it('keeps the retail unit without levels, and asks nothing without a cost', () => {
    // The unit has no level, so the row stays on pcs with content 1. A cost of 0 gives no default
    // price, and typing one raises no question because there is nothing to compare it with.
    const r = new BarisMasuk(produk({ cost: 0, units: [{ unit_name: 'dus', qty: 10 }] }));
    expect([r.unit, r.isi.text, r.harga.text, r.perluTanya]).toEqual(['pcs', '1', '', false]);
    r.harga.text = '5.000';
    expect(r.perluTanya).toBe(false);
  });

  it('empties a content of 1 for a new unit and keeps a carton content', () => {
    const r = new BarisMasuk(produk({ units: [] }));
    // The 1 belongs to the retail piece and says nothing about a new pack, so it must be typed;
    // the 10 of a dus is kept as a starting value.
    r.setUnit(BARU);
    expect(r.isi.text).toBe('');
    const dus = new BarisMasuk(produk());
    dus.setUnit(BARU);
    expect(dus.isi.text).toBe('10');
  });

  it('leaves a typed price alone until it is cleared', () => {
    const r = new BarisMasuk(produk());
    r.harga.text = '9.500';
    // From here the price counts as typed, so choosing pak does not put 5 × 1000 over the 9.500.
    // Clearing the field and calling it again gives the price back to the unit.
    r.ketikHarga();
    r.setUnit('pak');
    expect(r.harga.text).toBe('9.500');
    r.harga.text = '';
    r.ketikHarga();
    r.setUnit('pak');
    expect(r.harga.text).toBe('5.000');
  });

  it('asks when the price per piece is off the cost, with its three figures', () => {
    const r = new BarisMasuk(produk());
    r.harga.text = '12.000';
    r.qty.text = '2';
    expect(r.perluTanya).toBe(true);
    // 12.000 for a dus of 10 is 1.200 per pcs. The average weighs the 5 pcs in stock with the 20
    // coming in: (5 × 1000 + 20 × 1200) / 25 = 1.160.
    const t = tanyaModal(r);
    expect(t.judul).toBe('Harga beli naik: Rp1.200/pcs, modal sekarang Rp1.000/pcs. Perbarui modal barang?');
    expect(t.angka).toEqual(['Rp1.200', 'Rp1.160', 'Rp1.000']);
    // 10.000 / 10 equals the cost of 1.000, so the question goes away again.
    r.harga.text = '10.000';
    expect(r.perluTanya).toBe(false);
  });

  it('averages to the new price when nothing was in stock', () => {
    const r = new BarisMasuk(produk({ stock: 0 }));
    r.harga.text = '12.000';
    r.qty.text = '1';
    const t = tanyaModal(r);
    expect([t.angka[1], t.jelas]).toEqual([
      'Rp1.200',
      'Stok lama kosong, jadi rata-rata sama dengan harga beli baru.',
    ]);
  });

  it('spells the info line', () => {
    const r = new BarisMasuk(produk());
    r.qty.text = '3';
    // Each line is a list of parts whose first element is the text, joined here to compare whole
    // lines. 3 dus × 10 = 30 pcs, and 5 + 30 = 35.
    expect(infoBaris(r, 5).map((b) => b.map(([t]) => t).join(''))).toEqual([
      '1 dus = 10 pcs',
      '30 pcs',
      'stok 5 → 35',
      'harga beli/pcs Rp1.000',
    ]);
  });

  it('puts an ordered unit the product lacks on a new unit with the order content and price', () => {
    // The product knows only dus and pak, so the ordered name moves to the new-unit field.
    const r = barisDariItem(produk(), { product_id: 7, unit: 'bal', quantity: 2, cost: 48000, isi: 40 });
    expect([r.unit, r.unitBaru.text, r.isi.text, r.qty.text, r.harga.text]).toEqual([
      BARU,
      'bal',
      '40',
      '2',
      '48.000',
    ]);
    // An order cost of 0 counts as no price: the default 5 × 1000 stays and is not marked as
    // manual, so a later unit change may still replace it.
    const nol = barisDariItem(produk(), { product_id: 7, unit: 'pak', quantity: 1, cost: 0 });
    expect([nol.unit, nol.harga.text, nol.hargaManual]).toEqual(['pak', '5.000', false]);
  });
});

describe('the stock-in form', () => {
  it('sums what comes in per unit, kilograms never as pieces', () => {
    const k = new KerjaMasuk({}, 0);
    const teh = new BarisMasuk(produk());
    teh.qty.text = '2';
    const beras = new BarisMasuk(produk({ id: 8, name: 'Beras', unit: 'kg', units: [] }));
    beras.qty.text = '25';
    k.rows.push(teh, beras);
    // Tea gives 2 × 10 = 20 pcs; the rice has no larger unit, so its 25 is taken as 25 × 1 kg.
    expect(k.ringkas()).toMatchObject({
      n: 2,
      masuk: [
        { unit: 'kg', qty: 25 },
        { unit: 'pcs', qty: 20 },
      ],
    });
  });

  it('starts a second row of one product from the stock the rows above it bring', () => {
    const k = new KerjaMasuk({}, 0);
    const dus = new BarisMasuk(produk({ stock: 0 }));
    dus.qty.text = '2';
    const lain = new BarisMasuk(produk({ id: 8, name: 'Kopi', stock: 4, units: [] }));
    lain.qty.text = '3';
    const pcs = new BarisMasuk(produk({ stock: 0 }));
    pcs.setUnit('pcs');
    pcs.qty.text = '10';
    k.rows.push(dus, lain, pcs);
    // The third row is the first product again, so it starts from 0 + 20. The coffee between them
    // has another id and adds nothing.
    expect(
      k.rows.map(
        (r) =>
          infoBaris(r, k.stokAwal(r))
            .flat()
            .find(([t]) => t.startsWith('stok'))?.[0],
      ),
    ).toEqual(['stok 0 → 20', 'stok 4 → 7', 'stok 20 → 30']);
  });

  it('posts every row in field order, the target only with a warehouse, no batches without expiry', () => {
    const k = new KerjaMasuk({ whTarget: 'store' }, 0);
    const r = new BarisMasuk(produk({ cost: 12000 }));
    r.qty.text = '1';
    // The second row has no quantity and still fills its place in the columns, which keeps the
    // indexes of all columns aligned.
    k.rows.push(r, new BarisMasuk(produk()));
    const f = k.form();
    expect(Object.keys(f)).toEqual([
      'note',
      'item_product[]',
      'item_unit[]',
      'item_unit_new[]',
      'item_isi[]',
      'item_qty[]',
      'item_cost[]',
      'item_modal_aksi[]',
    ]);
    expect([f['item_cost[]'], f['item_qty[]']]).toEqual([
      ['120.000', '10.000'],
      ['1', ''],
    ]);
    // Even with no rows the keys exist, holding empty lists, so the optional fields can be checked
    // by name alone.
    const g = new KerjaMasuk({ whOn: true, whTarget: 'warehouse', kedaluwarsaAktif: true }, 4).form();
    expect(Object.keys(g).slice(0, 3)).toEqual(['target', 'po_id', 'note']);
    expect([g.target, g.po_id, 'item_ed[]' in g]).toEqual(['warehouse', '4', true]);
  });

  // Each case gives the keys pressed, the expected refusal and the cost kept for the session. A
  // refused price counts as 0 there.
  it.each([
    ['12500.00', PESAN_UANG.ganda('Harga beli Teh'), 0],
    ['12500.0', PESAN_UANG.ganda('Harga beli Teh'), 0],
    ['12.500', undefined, 12500],
    // The money field holds the ",5" typed as shown, and the reader refuses it.
    ['5.000,50', PESAN_UANG.pecahan('Harga beli Teh'), 0],
  ])(
    'reads a buy price typed key by key as %j as every money field does: %j, %j saved',
    (kunci, salah, cost) => {
      const k = new KerjaMasuk({}, 0);
      const r = new BarisMasuk(produk());
      r.qty.text = '2';
      // The row opens with 10.000, so the field is emptied before the keys go in.
      r.harga.text = '';
      ketikKunci(r.harga, kunci);
      r.ketikHarga();
      k.rows.push(r);
      expect([k.salahHarga(), r.hargaNilai, k.kumpulkanSesi()[0].cost]).toEqual([salah, cost, cost]);
      expect(k.form()['item_cost[]']).toEqual([r.harga.text]);
    },
  );

  it('blocks on the first unanswered question of a row with a quantity only', () => {
    const k = new KerjaMasuk({}, 0);
    const tanpa = new BarisMasuk(produk());
    tanpa.harga.text = '12.000';
    k.rows.push(tanpa);
    // The price is already off the cost, but without a quantity nothing would be booked at it.
    expect(k.belumDijawab()).toBeUndefined();
    tanpa.qty.text = '1';
    expect(k.belumDijawab()).toBe(tanpa);
    tanpa.modalAksi = 'rata';
    expect([k.belumDijawab(), k.form()['item_modal_aksi[]']]).toEqual([undefined, ['rata']]);
  });

  it('books a carton at a new price with its cost choice through the local handler', async () => {
    const t = tokoProduk();
    const id = produkUji(t.repo, {
      nama: 'Teh',
      stok: 0,
      modal: 1000,
      satuanLain: [new SatuanLokal('dus', 10, 11000)],
    });
    const p = (await t.api.getJson('/api/produk/modal', { query: { id: String(id) } })).product as Peta;
    const k = new KerjaMasuk({}, 0);
    const r = new BarisMasuk(new StokProduk(p));
    r.setUnit('dus');
    r.qty.text = '2';
    r.harga.text = '12.000';
    r.ketikHarga();
    r.modalAksi = 'ganti';
    k.rows.push(r);
    const j = await t.api.post('/stok/masuk', k.form());
    expect(j.raw.success).toBe(true);
    // 2 dus × 10 = 20 pcs in stock, and `ganti` replaces the cost with 12.000 / 10 = 1.200.
    expect(t.repo.db.get('SELECT stok, modal FROM produk WHERE id = ?', [id])).toEqual({
      stok: 20,
      modal: 1200,
    });
  });
});
