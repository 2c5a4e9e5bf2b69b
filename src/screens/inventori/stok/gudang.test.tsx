// @vitest-environment happy-dom
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActionResult } from '../../../core/api';
import { produkUji } from '../../../lokal/rute/produk_uji';
import { ukurLayar } from '../../../ui/kit_uji';
import { labelPilihan } from '../_stok_common';
import { pasangLayar, tokoLayar } from '../inventori_uji';
import { didaftar, GudangScreen, list, petunjukKonversi, statusGudang, subjudulGudang } from './gudang';

// The screen reads its width while rendering, so the size is set before each test. 1366 lies above
// the 1100 breakpoint, which selects the wide layout.
beforeEach(() => ukurLayar(1366, 768));
afterEach(() => cleanup());

const mie = { id: 7, name: 'Mie', unit: 'pcs', stock: 30, stock_warehouse: 20, ambang: 10 };
/**
 * The last two rows exist to be dropped: 'pcs' carries the base unit's own name and 'biji' holds
 * just 1. 'pak' has no level, which comes out as 3.
 */
const unitMap = {
  '7': [
    { unit_name: 'dus', qty: 12, level: 1 },
    { unit_name: 'pak', qty: 6 },
    { unit_name: 'pcs', qty: 4, level: 2 },
    { unit_name: 'biji', qty: 1, level: 3 },
  ],
};
/**
 * Passing null explicitly reaches the case without a product; leaving the argument out falls back
 * to mie.
 */
const teksPetunjuk = (unit: string, qty: string, p: typeof mie | null = mie) =>
  petunjukKonversi(p, unitMap, unit, qty);

describe('the warehouse transfer', () => {
  it('offers the base unit, then larger units that are not the base unit, labelled by level', () => {
    const pilihan = list(mie, unitMap);
    // Order matters here as well as content: the base unit leads with content 1, and the larger
    // units follow in the order of the map, not by level.
    expect(pilihan).toEqual([
      { name: 'pcs', level: 3, content: 1 },
      { name: 'dus', level: 1, content: 12 },
      { name: 'pak', level: 3, content: 6 },
    ]);
    // Level 1 reads as the largest unit and level 3 as retail. The base unit's label leaves out
    // the contents, since 1 pcs of pcs says nothing.
    expect(pilihan.map((s) => labelPilihan(s, 'pcs'))).toEqual([
      'pcs eceran',
      'dus (terbesar, isi 12 pcs)',
      'pak (eceran, isi 6 pcs)',
    ]);
  });

  // With 20 pcs in the warehouse, 3 dus is 3 x 12 = 36 and draws the shortage warning, while 5 pcs
  // fits. An empty quantity counts as 0, so those cases show the unit's own text and no warning.
  it.each([
    [
      'dus',
      '3',
      [['1 dus = 12 pcs'], [' · 3 dus = '], ['36 pcs', 'tebal'], [' Stok gudang hanya 20 pcs.', 'bahaya']],
    ],
    ['dus', '', [['1 dus = 12 pcs']]],
    ['pcs', '', [['Satuan eceran.']]],
    ['pcs', '5', [['Masuk ke rak '], ['5 pcs', 'tebal']]],
  ])('with %s and "%s" the hint reads %j', (unit, qty, bagian) => {
    // Turns the short table pairs into the pieces the function returns, adding a style key just
    // where the table names one.
    const harap = bagian.map(([t, gaya]) => ({
      teks: t,
      ...(gaya === 'tebal' ? { tebal: true } : {}),
      ...(gaya === 'bahaya' ? { bahaya: true } : {}),
    }));
    expect(teksPetunjuk(unit, qty)).toEqual(harap);
  });

  it('asks for a product first', () => {
    expect(teksPetunjuk('pcs', '1', null)).toEqual([
      { teks: 'Pilih produk dan satuan dulu. Konversi ke pcs muncul di sini.' },
    ]);
  });

  it('lists what is in the warehouse or low on the shelf, weighed goods by their decimal stock', () => {
    // These rows carry no threshold of their own, so the default one decides: a stock of 3 is low
    // and 11 is not. The second row is well stocked in the shop and gets listed for its one
    // warehouse piece.
    expect(didaftar({ stock: 50, stock_warehouse: 0 })).toBe(false);
    expect(didaftar({ stock: 50, stock_warehouse: 1 })).toBe(true);
    expect(didaftar({ stock: 3, stock_warehouse: 0 })).toBe(true);
    // 0.4 of a weighed product still counts as stock, so it must read as low and not as empty.
    expect(statusGudang({ stock: 0.4, jual_desimal: 1 }).label).toBe('Toko menipis');
    expect(statusGudang({ stock: 0 }).label).toBe('Toko habis');
    expect(statusGudang({ stock: 11 }).label).toBe('Aman');
    // Warehouse 20 = 12 + 6 + 2, and shop 30 = 2 x 12 + 6 with nothing left over, so the second
    // half ends without loose pieces.
    expect(subjudulGudang(mie, unitMap)).toBe(
      'gudang kira-kira 1 dus + 1 pak + 2 pcs · toko kira-kira 2 dus + 1 pak',
    );
    // Product 8 has no rows in the map, so its stock is not converted and the subtitle falls back
    // to the unit name.
    expect(subjudulGudang({ id: 8, unit: 'kg', stock: 3, stock_warehouse: 2 }, unitMap)).toBe('Satuan kg');
  });
});

describe('the warehouse screen', () => {
  // Opens the screen and fills in quantity and note but picks no product, so a transfer sent from
  // here carries an empty product_id.
  async function gudang() {
    const t = await tokoLayar((repo) => produkUji(repo, { nama: 'Kopi', stok: 3 }));
    const l = await pasangLayar(t, () => <GudangScreen query={{}} />, ['/stok', '/gudang']);
    await screen.findByText('Transfer gudang ke toko');
    const jumlah = screen.getByRole('textbox', { name: 'Jumlah' }) as HTMLInputElement;
    const catatan = screen.getByRole('textbox', { name: 'Catatan' }) as HTMLInputElement;
    fireEvent.change(jumlah, { target: { value: '2,5' } });
    fireEvent.change(catatan, { target: { value: 'rak depan' } });
    return { ...l, jumlah, catatan };
  }

  it("sums the warehouse per unit and shows each movement in its product's unit, kilos never as pieces", async () => {
    // Sets the warehouse column directly, then transfers 2.5 of the 5 kg of Beras. That leaves 2.5
    // kg beside 24 pcs of Teh.
    const t = await tokoLayar((repo) => {
      const teh = produkUji(repo, { nama: 'Teh', stok: 50 });
      const beras = produkUji(repo, { nama: 'Beras', satuan: 'kg', jualDesimal: true, stok: 50 });
      repo.db.run('UPDATE produk SET stok_gudang = 24 WHERE id = ?', [teh]);
      repo.db.run('UPDATE produk SET stok_gudang = 5 WHERE id = ?', [beras]);
      repo.gerakGudangManual('transfer', '2,5 kg', '', 2.5, beras);
    });
    await pasangLayar(t, () => <GudangScreen query={{}} />, ['/stok', '/gudang']);
    // Climbs from the label to the card around it, so the total is checked there and not anywhere
    // on the page.
    const kartu = (await screen.findByText('Total stok gudang')).closest('.k-widget-kolom') as HTMLElement;
    expect(kartu.textContent).toContain('24 pcs, 2,500 kg');
    // One transfer shows as two movements, out of the warehouse and into the shop. The pattern
    // demands a sign, which keeps the total card from matching.
    expect(screen.getAllByText(/^[+-]2,500 kg$/).map((e) => e.textContent)).toEqual([
      '-2,500 kg',
      '+2,500 kg',
    ]);
  });

  it('shows the errors of a refused transfer and keeps what was typed', async () => {
    const { jumlah, catatan, nav } = await gudang();
    expect(jumlah.value).toBe('2,5');
    fireEvent.click(screen.getByRole('button', { name: 'Transfer ke Toko' }));
    await screen.findByText('Transfer belum tersimpan');
    expect(screen.getByText('Produk tidak ditemukan.')).toBeTruthy();
    // The reply replaces the page data but not the text controllers, so both fields keep their
    // text and the screen stays on /gudang.
    expect([jumlah.value, catatan.value, nav.current.hal]).toEqual(['2,5', 'rak depan', '/gudang']);
  });

  it('stays on the form when a refusal carries no page to show again', async () => {
    const { jumlah, catatan, nav, sesi } = await gudang();
    // Replaces the post with a refusal that has a redirect but no page data. The message must
    // appear without the redirect to /stok being followed.
    const kirim = vi
      .spyOn(sesi.api, 'post')
      .mockResolvedValue(
        new ActionResult({ success: false, message: 'Tidak punya izin.', redirect: '/stok' }),
      );
    fireEvent.click(screen.getByRole('button', { name: 'Transfer ke Toko' }));
    await waitFor(() => expect(kirim).toHaveBeenCalledTimes(1));
    await screen.findByText('Tidak punya izin.');
    // Compared together so that a cleared field, a changed page or a pushed or popped stack entry
    // would fail the test.
    expect([jumlah.value, catatan.value, nav.current.hal, nav.stack.length]).toEqual([
      '2,5',
      'rak depan',
      '/gudang',
      3,
    ]);
  });
});

describe('goods coming in from the warehouse screen', () => {
  it.each([
    [
      'with the warehouse off it says the goods go to the shelf, and books them there',
      false,
      'Barang Masuk ke Rak Toko',
      {},
      { stok: 5, stok_gudang: 0 },
    ],
    [
      'with it on the warehouse button books the warehouse',
      true,
      'Barang Masuk ke Gudang',
      { target: 'warehouse' },
      { stok: 3, stok_gudang: 2 },
    ],
  ])('%s', async (_, aktif, tombol, query, harap) => {
    // Assigned while the store is being seeded and needed again below for the post and the stock
    // query.
    let kopi = 0;
    const t = await tokoLayar((repo) => {
      // A minimum of 1 keeps the shelf stock of 3 above its threshold. With nothing in the
      // warehouse either, the list is empty and its message can be checked.
      kopi = produkUji(repo, { nama: 'Kopi', stok: 3, stokMinimum: 1 });
      if (aktif) repo.simpanSetelanGudang(true, 'store', false);
    });
    const { nav } = await pasangLayar(t, () => <GudangScreen query={{}} />, ['/stok', '/gudang']);
    await screen.findByText('Transfer gudang ke toko');
    // A query that returns null instead of throwing lets one comparison cover both presence and
    // absence of the notice.
    const kataMati = screen.queryByText(
      'Barang masuk dicatat ke rak toko dan langsung bisa dijual, bukan ke gudang. Nyalakan gudang di Pengaturan kalau barang mau disimpan di gudang dulu. Stok gudang yang masih ada tetap bisa ditransfer ke toko.',
    );
    expect([kataMati !== null, screen.queryByText('Gudang sedang tidak dipakai') !== null]).toEqual([
      !aktif,
      !aktif,
    ]);
    expect(
      screen.queryByRole('button', { name: aktif ? 'Barang Masuk ke Rak Toko' : 'Barang Masuk ke Gudang' }),
    ).toBeNull();
    // The empty list asks for goods into the warehouse only while there is one to take them.
    screen.getByText(/^Belum ada barang yang disimpan di gudang/);
    expect(screen.queryByText(/Catat kiriman yang masuk gudang dulu\.$/) !== null).toBe(aktif);
    // The header and the empty list both show a button with this label and share one handler, so
    // taking the first is enough.
    fireEvent.click(screen.getAllByRole('button', { name: tombol })[0]);
    expect([nav.current.hal, nav.current.query]).toEqual(['/stok/masuk', query]);
    // The stock-in the screen leads to, posted with the target it was opened with.
    const j = await t.sesi.api.post('/stok/masuk', {
      'item_product[]': [String(kopi)],
      'item_qty[]': ['2'],
      ...query,
    });
    expect(j.ok).toBe(true);
    // The product starts with 3 on the shelf and 0 in the warehouse. Booking 2 gives 5 and 0
    // without a target, or 3 and 2 with the warehouse as target.
    expect(t.repo.db.get('SELECT stok, stok_gudang FROM produk WHERE id = ?', [kopi])).toEqual(harap);
  });
});
