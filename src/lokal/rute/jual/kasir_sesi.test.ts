/*
 * Runs the held cart and stock session routes end to end against a seeded shop, mostly through the
 * local API and sometimes by reading or changing its database directly. Each test builds a shop of
 * its own, so ids start again at 1 and tests can run in any order. Within a test the steps lean on
 * each other: a session is saved first, then products, prices, settings or the clock are changed,
 * and the list or reopened cart shows what was stored and what is worked out again. Fixed clock
 * times make default names, timestamps and list order exact.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CartLine } from '../../../core/cart';
import type { Peta } from '../../../core/peta';
import { setClock } from '../../../perangkat/clock';
import { PESAN_BACA_SAJA } from '../../lokal_repo';
import { FnbLokal } from '../../modul/repo_fnb';
import { itemsUji, jualUji, type TokoKasir, tokoKasir } from '../kasir_uji';

// Puts the clock back after each test, so a time fixed for one test does not leak into the
// timestamps or default names of the next.
afterEach(() => setClock(null));

/**
 * Hands back the whole raw answer, refusals included, so a test can compare the message as well as
 * the saved values. The form goes in as given; a stock session needs its `jenis` inside it.
 */
async function simpan(t: TokoKasir, isian: Peta) {
  return (await t.api.post('/api/kasir/sesi/simpan', isian)).raw;
}

/**
 * Here `jenis` travels in the query, while a save posts it in the form; the route looks at the
 * query first and then the form. Without it the cashier list is read.
 */
function daftar(t: TokoKasir, jenis?: string) {
  return t.api.getJson('/api/kasir/sesi', { query: jenis ? { jenis } : {} });
}

describe('held carts', () => {
  it('are saved, listed, reopened with the price changes and lost lines, and deleted', async () => {
    const t = tokoKasir();
    // Month 2 is March, since JavaScript counts months from 0. This one time gives both the
    // default name "05/03 09:07" and the two timestamps expected below.
    setClock(new Date(2024, 2, 5, 9, 7, 0));
    // Four lines survive and four are dropped: product 0, quantity 0, a negative quantity and a
    // missing product. Prices and quantities come partly as strings to show both forms are read.
    // The total is 10000 × 2 − 500 = 19500, plus 8000 × 1.5 = 12000, plus 0 for the soap, plus
    // 70000, making 101500.
    const items = JSON.stringify([
      { product_id: t.mie, unit: 'pcs', price: 10000, quantity: 2, discount: 500 },
      { product_id: t.gula, price: '8000', quantity: 1.5, discount: 0, not_picked: true },
      { product_id: t.sabun, unit: 'pcs', price: 0, quantity: '3' },
      { product_id: t.beras, unit: 'sak', price: 70000, quantity: 1 },
      { product_id: 0, quantity: 1 },
      { product_id: t.mie, quantity: 0 },
      { product_id: t.mie, quantity: '-2' },
      { quantity: 1 },
    ]);
    expect(await simpan(t, { items, name: '  ', note: '  Bu Ani  ' })).toEqual({
      success: true,
      id: 1,
      name: 'Sesi 05/03 09:07',
      total: 101500,
      // 1,5 kg of sugar is weighed, so the lines are counted, never 2 + 1 + 3 + 1 pieces.
      qty: 4,
    });
    // The blank name gave way to the default, and the note lost its outer spaces. Both timestamps
    // are equal because the document was not overwritten yet.
    expect(await daftar(t)).toEqual({
      success: true,
      jenis: 'kasir',
      sessions: [
        {
          id: 1,
          name: 'Sesi 05/03 09:07',
          total: 101500,
          qty: 4,
          note: 'Bu Ani',
          created_at: '2024-03-05 09:07:00',
          updated_at: '2024-03-05 09:07:00',
        },
      ],
    });

    // The changes go straight into the product table after the save, so the stored cart still
    // holds the old price and the rice line. Only reopening can notice the difference.
    t.repo.db.run('UPDATE produk SET harga = 3800 WHERE id = ?', [t.mie]);
    t.repo.db.run('UPDATE produk SET aktif = 0 WHERE id = ?', [t.beras]);
    const buka = await t.api.getJson('/api/kasir/sesi/buka', { query: { id: '1' } });
    // The rice is now inactive, so 4 stored lines minus 3 reopened gives `hilang` 1. It adds no
    // price message, because a lost line is dropped before prices are compared.
    expect(buka).toMatchObject({
      success: true,
      session: { id: 1, name: 'Sesi 05/03 09:07' },
      hargaBerubah: ['Indomie: dulu Rp10.000, sekarang Rp3.800', 'Gula: dulu Rp8.000, sekarang Rp16.000'],
      hilang: 1,
    });
    const [mie, gula, sabun] = buka.items as Peta[];
    expect((buka.items as Peta[]).length).toBe(3);
    // The held price stays the line's price, 10000, and today's 3800 is given beside it. The
    // reopened cart therefore keeps what was agreed while the cashier can still be told of the
    // change.
    expect(mie).toMatchObject({
      product_id: t.mie,
      name: 'Indomie',
      unit: 'pcs',
      basePrice: 3800,
      stock: 200,
      qty: 2,
      discount: 500,
      price: 10000,
      hargaSekarang: 3800,
      hargaBerubah: true,
      per: 1,
      notPicked: false,
    });
    // Checks the exact keys and their order, which a partial match would not. `jual_desimal` is
    // present because sugar is sold by fractions; `fnb` and `jenis_takar` are added only when they
    // apply, so they must be absent here.
    expect(Object.keys(gula)).toEqual([
      'product_id',
      'name',
      'barcode',
      'unit',
      'units',
      'tiers',
      'basePrice',
      'stock',
      'qty',
      'jual_desimal',
      'discount',
      'price',
      'hargaSekarang',
      'hargaBerubah',
      'per',
      'notPicked',
    ]);
    // The sugar was sent without a unit, stored as null, and reopens in the product's own unit,
    // kg. Its `not_picked: true` was stored as 1 and comes back as a boolean.
    expect(gula).toMatchObject({ unit: 'kg', qty: 1.5, jual_desimal: 1, notPicked: true });
    // A held price of 0 takes today's price and reports no change.
    expect(sabun).toMatchObject({ qty: 3, price: 5000, hargaSekarang: 5000, hargaBerubah: false });

    // Opening leaves the held cart stored; deleting it twice says it is gone.
    expect((await t.api.post('/api/kasir/sesi/hapus', { id: '1' })).raw).toEqual({ success: true });
    expect((await t.api.post('/api/kasir/sesi/hapus', { id: '1' })).raw).toEqual({
      success: false,
      message: 'Sesi tidak ditemukan atau sudah dihapus.',
    });
    expect(await t.api.getJson('/api/kasir/sesi/buka', { query: { id: '1' } })).toEqual({
      success: false,
      message: 'Sesi tidak ditemukan.',
    });
  });

  // Each case leaves no usable line by another way: an empty list, text that is not JSON, an
  // object where a list is expected, and a line whose quantity is 0.
  it.each([
    ['[]'],
    ['not json'],
    ['{"product_id":1,"quantity":1}'],
    [JSON.stringify([{ product_id: 1, quantity: 0 }])],
  ])('refuses to save nothing: %s', async (items) => {
    const t = tokoKasir();
    expect(await simpan(t, { items })).toEqual({
      success: false,
      message: 'Keranjang masih kosong, tidak ada yang perlu disimpan.',
    });
    // The refusal comes before the transaction that raises the counter, so an empty cart uses up
    // no number and the key does not even exist.
    expect(t.repo.meta('kasir.sesiurut')).toBeNull();
  });

  it("reopens a dish with its menu options at today's option price, and without them once they are gone", async () => {
    const t = tokoKasir();
    // The menu module has to be on for the options to count; the last part of this test turns it
    // off again.
    t.repo.setMeta('set.modul_fnb', '1');
    const f = new FnbLokal(t.repo);
    const opsi = (harga: number) => [{ id: 0, nama: 'Level 2', harga }];
    // The third value returned is the group's id, needed below to save the same group again with
    // another option price.
    const [, , grup] = f.simpanGrup(0, 'Level pedas', false, 1, opsi(2000), [t.mie]);
    const lv2 = Number(t.repo.db.get('SELECT id FROM fnb_modifier_opsi')?.id);
    const items = JSON.stringify([
      { product_id: t.mie, unit: 'pcs', price: 5500, quantity: 2, modifier: [lv2] },
      { product_id: t.mie, unit: 'pcs', price: 3500, quantity: 1 },
    ]);
    // 5500 is the base price 3500 plus 2000 for the option, so the total is 5500 × 2 + 3500 =
    // 14500.
    expect(await simpan(t, { items })).toMatchObject({ success: true, total: 14500 });
    // Takes the answer one step further, through the cart's own reader and back to an item, so the
    // test covers what the cashier screen would send on and not just the route's map.
    const buka = async () => {
      const j = await t.api.getJson('/api/kasir/sesi/buka', { query: { id: '1' } });
      const lines = (j.items as Peta[]).map((r) => CartLine.fromSession(r, {}));
      return {
        berubah: j.hargaBerubah,
        lines: lines.map((l) => [l.product.name, l.price, l.toItem().modifier]),
      };
    };
    // With nothing changed, 3500 + 2000 still equals the held 5500. The cart line then carries no
    // price of its own, shown as null, and the option stays with its id.
    expect(await buka()).toEqual({
      berubah: [],
      lines: [
        ['Indomie · Level 2', null, [lv2]],
        ['Indomie', null, undefined],
      ],
    });
    // Passing the option's existing id changes its price in place, so the held line still refers
    // to it: 3500 + 2500 = 6000 today. A new id would leave the held line pointing at an option
    // that is gone.
    f.simpanGrup(grup, 'Level pedas', false, 1, [{ ...opsi(2500)[0], id: lv2 }], [t.mie]);
    expect((await buka()).berubah).toEqual(['Indomie: dulu Rp5.500, sekarang Rp6.000']);
    t.repo.setMeta('set.modul_fnb', '0');
    // Without the option today's price is the bare 3500, which differs from the held 5500. The
    // line therefore keeps 5500 as its own price but loses the option from its name and item; the
    // plain line beside it is unaffected.
    expect(await buka()).toEqual({
      berubah: ['Indomie: dulu Rp5.500, sekarang Rp3.500'],
      lines: [
        ['Indomie', 5500, undefined],
        ['Indomie', null, undefined],
      ],
    });
  });

  it('lists a cart held with 2 kg counted as pieces by its lines', async () => {
    const t = tokoKasir();
    const items = [
      { product_id: t.gula, unit: null, price: 16000, quantity: 2, discount: 0 },
      { product_id: t.mie, unit: 'pcs', price: 3500, quantity: 3, discount: 0 },
    ];
    // Writes the document directly, because a save through the route would count it correctly. The
    // stored `qty` of 5 is 2 kg plus 3 pieces; the list must ignore it and answer 2, one for each
    // line.
    t.repo.tulisMetaJson('kasir.sesi.1', { id: 1, name: 'Lama', items, total: 42500, qty: 5 });
    expect(((await daftar(t)).sessions as Peta[])[0]).toMatchObject({ id: 1, qty: 2 });
  });

  it('keeps the first 200 lines and 80 characters of the name, and opens a unit the product lost at its base price', async () => {
    const t = tokoKasir();
    // The 250 lines are valid and identical, so the 200 kept can only come from the line limit.
    // With one piece on each line, `qty` shows how many were kept.
    const baris = Array.from({ length: 250 }, () => ({
      product_id: t.mie,
      unit: 'dus',
      price: 130000,
      quantity: 1,
    }));
    const nama = 'x'.repeat(100);
    const r = await simpan(t, { items: JSON.stringify(baris), name: nama });
    expect(r).toMatchObject({ success: true, name: 'x'.repeat(80), qty: 200 });
    // Characters, not halves of one: a name of 81 emoji keeps 80 whole ones.
    const emoji = await simpan(t, { items: JSON.stringify(baris.slice(0, 1)), name: '🍜'.repeat(81) });
    expect(emoji.name).toBe('🍜'.repeat(80));
    // Removes the product's units after the save. The held unit "dus" then matches nothing, so
    // today's price falls back to the base 3500 and `per` to 1, while the unit's name and the held
    // 130000 stay.
    t.repo.db.run('DELETE FROM produk_satuan WHERE produk_id = ?', [t.mie]);
    const buka = await t.api.getJson('/api/kasir/sesi/buka', { query: { id: String(r.id) } });
    expect((buka.items as Peta[])[0]).toMatchObject({
      unit: 'dus',
      price: 130000,
      hargaSekarang: 3500,
      per: 1,
    });
  });

  it('holds at most 30, numbers them without reuse and lists the 30 latest', async () => {
    const t = tokoKasir();
    const items = itemsUji(t.repo, [[t.sabun, 1]]);
    for (let i = 1; i <= 30; i++) {
      // Each save gets a minute of its own, which makes the order by last save unambiguous and
      // gives number 7 the first save time 09:07 checked further down.
      setClock(new Date(2024, 2, 5, 9, i, 0));
      expect(await simpan(t, { items, name: `K${i}` })).toMatchObject({ success: true, id: i });
    }
    // The refusal happens before the counter is raised, so this attempt takes no number. That is
    // why the next new session below gets 31 and not 32.
    expect(await simpan(t, { items, name: 'K31' })).toEqual({
      success: false,
      message: 'Sesi keranjang sudah 30. Hapus sesi yang tidak dipakai dulu.',
    });
    // Overwriting one of the thirty still works, and keeps its number and first save time.
    setClock(new Date(2024, 2, 5, 10, 0, 0));
    expect(await simpan(t, { items, name: 'K7 lagi', id: '7' })).toMatchObject({ success: true, id: 7 });
    const sesi = (await daftar(t)).sessions as Peta[];
    expect(sesi.length).toBe(30);
    // Number 7 moved to the front because the list follows the last save, now 10:00, while
    // `created_at` stays at 09:07. Number 30, saved at 09:30, comes next.
    expect(sesi[0]).toMatchObject({
      id: 7,
      name: 'K7 lagi',
      created_at: '2024-03-05 09:07:00',
      updated_at: '2024-03-05 10:00:00',
    });
    expect(sesi[1]).toMatchObject({ id: 30 });

    // Deletes the highest number on purpose: numbering by the highest id left would hand out 30
    // again, while the stored counter goes on to 31.
    await t.api.post('/api/kasir/sesi/hapus', { id: '30' });
    expect(await simpan(t, { items, name: 'baru' })).toMatchObject({ success: true, id: 31 });
    // An id that no longer exists is refused and not turned into a new session, although there is
    // room for one.
    expect(await simpan(t, { items, id: '30' })).toEqual({
      success: false,
      message: 'Sesi yang mau ditimpa sudah tidak ada.',
    });
  });

  it('keep stock work sessions in a pool of their own, with their items as sent', async () => {
    const t = tokoKasir();
    const items = itemsUji(t.repo, [[t.sabun, 1]]);
    // Fills the cashier's pool to its limit first, so the stock save that follows would be refused
    // if both kinds shared one limit.
    for (let i = 1; i <= 30; i++) await simpan(t, { items, name: `K${i}` });
    const stok = [{ product_id: t.mie, unit: 'dus', quantity: 3, cost: 120000, isi: 40, type: 'in' }];
    const r = await simpan(t, { items: JSON.stringify(stok), name: 'Kiriman', jenis: 'stok' });
    // A stock total comes from cost, 120000 × 3 = 360000. The id is 31 because both kinds draw
    // from the same counter, even though their lists and limits are separate.
    expect(r).toEqual({ success: true, id: 31, name: 'Kiriman', total: 360000, qty: 3 });
    expect(((await daftar(t)).sessions as Peta[]).length).toBe(30);
    expect(await daftar(t, 'stok')).toMatchObject({ jenis: 'stok', sessions: [{ id: 31, name: 'Kiriman' }] });
    // The items must come back as sent, `cost`, `isi` and `type` included, without the prices and
    // product data that a cashier line gains on opening.
    expect(await t.api.getJson('/api/kasir/sesi/buka', { query: { id: '31', jenis: 'stok' } })).toEqual({
      success: true,
      session: { id: 31, name: 'Kiriman' },
      items: stok,
      hargaBerubah: [],
      hilang: 0,
    });
    // Neither kind opens or overwrites the other's documents.
    expect(await t.api.getJson('/api/kasir/sesi/buka', { query: { id: '31' } })).toMatchObject({
      success: false,
    });
    expect(await t.api.getJson('/api/kasir/sesi/buka', { query: { id: '1', jenis: 'stok' } })).toMatchObject({
      success: false,
    });
    expect(await simpan(t, { items, id: '31' })).toMatchObject({ success: false });
    // The stock screens delete by id alone.
    expect((await t.api.post('/api/kasir/sesi/hapus', { id: '31' })).raw).toEqual({ success: true });
  });

  it('cannot be saved or deleted in a read-only archive, but still list and open', async () => {
    const t = tokoKasir();
    const items = itemsUji(t.repo, [[t.sabun, 1]]);
    await simpan(t, { items, name: 'A' });
    // The cart has to be saved before the shop turns read-only, otherwise there would be nothing
    // left to list, open or try to delete.
    t.repo.tandaiDipindah('https://contoh.invalid');
    expect(await simpan(t, { items, name: 'B' })).toMatchObject({ success: false, message: PESAN_BACA_SAJA });
    expect((await t.api.post('/api/kasir/sesi/hapus', { id: '1' })).raw).toMatchObject({
      success: false,
      message: PESAN_BACA_SAJA,
    });
    expect(((await daftar(t)).sessions as Peta[]).length).toBe(1);
    expect(await t.api.getJson('/api/kasir/sesi/buka', { query: { id: '1' } })).toMatchObject({
      success: true,
    });
  });

  it('is removed by the sale made from it, and only by a sale that went through', async () => {
    const t = tokoKasir();
    const items = itemsUji(t.repo, [[t.sabun, 2]]);
    await simpan(t, { items, name: 'Meja 1' });
    // The first stock session takes number 2, which the last sale of this test names as if it were
    // a held cart.
    await simpan(t, {
      items: JSON.stringify([{ product_id: t.mie, quantity: 1, cost: 3000 }]),
      jenis: 'stok',
    });
    // Paying 100 does not cover two soaps at 5000, so the sale fails and the held cart must still
    // be there for another try.
    expect((await jualUji(t, items, { paid: '100', sesi_id: '1' })).ok).toBe(false);
    expect(t.repo.meta('kasir.sesi.1')).not.toBeNull();
    expect((await jualUji(t, items, { sesi_id: '1', kunci_bayar: 'k-1' })).ok).toBe(true);
    expect(t.repo.meta('kasir.sesi.1')).toBeNull();
    // A replay of the same sale finds it gone and answers the first sale; a stock session is never touched.
    expect((await jualUji(t, items, { sesi_id: '1', kunci_bayar: 'k-1' })).get('transaction_id')).toBe(1);
    // This sale goes through even though `sesi_id` names a stock session: the removal looks for a
    // cashier document, finds none under that id and leaves the session alone.
    await jualUji(t, items, { sesi_id: '2' });
    expect(t.repo.meta('kasir.sesi.2')).not.toBeNull();
    // Two receipts remain: the sale with key `k-1`, counted once despite its replay, and the last
    // sale. The failed sale left none.
    expect(t.repo.db.get('SELECT COUNT(*) n FROM nota')).toEqual({ n: 2 });
  });
});
