// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageData } from '../../../core/api';
import type { Peta } from '../../../core/peta';
import { produkUji } from '../../../lokal/rute/produk_uji';
import { muncul, ukurLayar } from '../../../ui/kit_uji';
import { pasangLayar, tokoLayar } from '../inventori_uji';
import { catatanGerak, hex, jenisGerak, jumlahGerak, StokScreen, statusBaris, teksBaris } from './stok';

// A width of 1366 is above both the 1024 and the 1200 thresholds of the screen, so rows are drawn
// as a table with the minimum and warehouse column. The row text checked further down depends on
// that.
beforeEach(() => ukurLayar(1366, 768));
// The real clock is put back here too, so a test that fails while timers are faked does not leave
// the next one waiting on a stopped clock.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * With the defaults the shop holds one product of each state: Gula Pasir is out, Kopi Bubuk has 3
 * against a minimum of 5, and Teh 03 has plenty. The two named products are there whatever barang
 * is.
 */
async function stok(kategori = 0, barang = 3) {
  const t = await tokoLayar((repo) => {
    for (let i = 1; i <= kategori; i++)
      repo.db.run('INSERT INTO kategori (nama) VALUES (?)', [`Kategori ${i}`]);
    produkUji(repo, { nama: 'Gula Pasir', stok: 0 });
    produkUji(repo, { nama: 'Kopi Bubuk', stok: 3, stokMinimum: 5 });
    // Counting starts at 3 because two products already exist, so barang = 30 adds 28 and ends at
    // 30 in total.
    for (let i = 3; i <= barang; i++)
      produkUji(repo, { nama: `Teh ${String(i).padStart(2, '0')}`, stok: 99 });
  });
  // The spy goes in before the screen is mounted and still passes calls through to the real
  // method, so the page gets real answers.
  const minta = vi.spyOn(t.sesi.api, 'pageSimpan');
  const l = await pasangLayar(t, () => <StokScreen query={{}} />, ['/stok']);
  await screen.findByRole('button', { name: 'Kopi Bubuk' });
  // Forgets the calls of the first load, so a test sees just the requests its own actions cause.
  minta.mockClear();
  return { ...l, minta, cari: screen.getByRole('textbox', { name: 'Cari nama, barcode, atau SKU' }) };
}

/**
 * The query sits in the second argument of each recorded call, and the result keeps the order in
 * which the requests were sent.
 */
const kueri = (minta: { mock: { calls: unknown[][] } }) =>
  minta.mock.calls.map((c) => (c[1] as { query: Record<string, string> }).query);

describe('the stock overview', () => {
  it('searches once after a 420 ms pause, at once on Enter, drops the page, and Escape clears it', async () => {
    const { minta, cari } = await stok();
    vi.useFakeTimers();
    for (const t of ['k', 'ko', 'kop', 'kopi']) {
      fireEvent.change(cari, { target: { value: t } });
      await act(() => vi.advanceTimersByTimeAsync(100));
    }
    // The last key already has 100 ms behind it, so 319 more make 419 and nothing may be sent yet.
    // The next millisecond completes 420. The earlier keys each restarted the pause, which is why
    // one request goes out and not four.
    await act(() => vi.advanceTimersByTimeAsync(319));
    expect(kueri(minta)).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(kueri(minta)).toEqual([{ search: 'kopi' }]);
    fireEvent.change(cari, { target: { value: 'gula' } });
    fireEvent.keyDown(cari, { key: 'Enter' });
    // Runs past the full pause after Enter: if the pending timer had survived, "gula" would be
    // sent a second time.
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(kueri(minta)).toEqual([{ search: 'kopi' }, { search: 'gula' }]);
    vi.useRealTimers();
    await muncul('1 barang cocok dengan saringan');
    // fireEvent returns false when the handler prevented the default. Escape is therefore consumed
    // while the field holds text, and left alone below once the field is empty, where it also
    // sends no fourth request.
    expect(fireEvent.keyDown(cari, { key: 'Escape' })).toBe(false);
    expect((cari as HTMLInputElement).value).toBe('');
    expect(kueri(minta).at(-1)).toEqual({});
    await muncul('3 barang aktif');
    expect(fireEvent.keyDown(cari, { key: 'Escape' })).toBe(true);
    expect(minta).toHaveBeenCalledTimes(3);
  });

  it('sends page 1 with a status and keeps the filters when paging', async () => {
    const { minta } = await stok(0, 30);
    // The segment.
    fireEvent.click(screen.getAllByRole('button', { name: /^Menipis/ }).at(-1) as HTMLElement);
    await screen.findByText('1 barang cocok dengan saringan');
    expect(kueri(minta)).toEqual([{ stock_status: 'low', page: '1' }]);
    fireEvent.click(screen.getByRole('button', { name: 'Reset' }));
    await muncul('30 barang aktif');
    fireEvent.click(screen.getByRole('button', { name: 'Berikutnya' }));
    await screen.findByText(/Halaman/);
    // The pager is already on screen with page 1, so its text is polled until the answer for page
    // 2 has been drawn.
    await waitFor(() =>
      expect(screen.getByRole('navigation', { name: 'Halaman' }).textContent).toMatch(/2 dari 2/),
    );
    // The status request checked above is skipped. Reset sends an empty query, and the pager then
    // adds just its page, since blank filters are dropped.
    expect(kueri(minta).slice(1)).toEqual([{}, { page: '2' }]);
  });

  it('offers the category select with 9 categories, not with 8', async () => {
    await stok(8);
    expect(screen.queryByRole('button', { name: 'Semua kategori' })).toBeNull();
    // Unmounts the first screen, so the next query cannot find anything left over from it.
    cleanup();
    await stok(9);
    expect(screen.getByRole('button', { name: 'Semua kategori' })).toBeTruthy();
  });

  it('shows only the latest answer when an older one arrives after it', async () => {
    const { minta, sesi } = await stok();
    const asli = sesi.api.pageSimpan.bind(sesi.api);
    let lepasLama: (p: PageData) => void = () => undefined;
    // One-time answers are used in call order: the first click gets this promise, which stays open
    // until lepasLama is called, and the second click gets the real answer.
    minta.mockImplementationOnce(() => new Promise<PageData>((r) => (lepasLama = r)));
    minta.mockImplementationOnce((path, opsi) => asli(path, opsi));
    // The cards.
    fireEvent.click(screen.getAllByRole('button', { name: /^Habis/ })[0]);
    fireEvent.click(screen.getAllByRole('button', { name: /^Menipis/ })[0]);
    await screen.findByText('1 barang cocok dengan saringan');
    await screen.findByRole('button', { name: 'Kopi Bubuk' });
    // The old answer is released after the newer list is visible. act flushes whatever update it
    // might cause, so the checks below would notice it.
    await act(async () =>
      lepasLama(
        new PageData({ data: { total: 77, products: [{ id: 9, name: 'Barang Lama', is_active: 1 }] } }),
      ),
    );
    expect(screen.queryByText('Barang Lama')).toBeNull();
    expect(screen.getByText('1 barang cocok dengan saringan')).toBeTruthy();
  });
  it('names a service on its row instead of a stock state, and the Menipis card counts what the rows show', async () => {
    const t = await tokoLayar((repo) => {
      produkUji(repo, { nama: 'Kopi Bubuk', stok: 3, stokMinimum: 5 });
      repo.simpanBarangJasa(produkUji(repo, { nama: 'Creambath', satuan: 'x', harga: 150000 }), true);
    });
    await pasangLayar(t, () => <StokScreen query={{}} />, ['/stok']);
    // The selector restricts the match to a row's title, because the name of a low product can
    // also appear in the restock section.
    const baris = async (nama: string) =>
      (await screen.findByText(nama, { selector: '.stk-nama-judul' })).closest('.stk-baris') as HTMLElement;
    // textContent joins the cells without separators. "Layanan" comes twice: once in place of the
    // stock number, followed by the space before an empty unit, and once as the badge.
    const creambath = await baris('Creambath');
    // A service offers no stock action: no "Atur", its name opens nothing, its menu holds only its product.
    expect(creambath.textContent).toBe(
      'Creambathtanpa barcodeRp150.000 / xLayanan LayananTidak punya stokbelum diubah',
    );
    expect(screen.queryByRole('button', { name: 'Creambath' })).toBeNull();
    fireEvent.click(within(creambath).getByRole('button', { name: 'Aksi lain untuk Creambath' }));
    // Waits for the menu entry that must exist first, so the two missing entries below are not
    // missing merely because the menu has yet to open.
    await muncul('Detail dan ubah barang');
    expect([screen.queryByText('Atur stok'), screen.queryByText('Barang masuk')]).toEqual([null, null]);
    expect((await baris('Kopi Bubuk')).textContent).toContain('Menipis');
    expect(screen.getByRole('button', { name: 'Kopi Bubuk' })).toBeTruthy();
    const kartu = screen.getAllByRole('button', { name: /^Menipis/ })[0];
    expect(kartu.textContent).toMatch(/Menipis1 barang/);
  });
});

describe('stock rows', () => {
  // The case is spread last, so it can override a default, even with undefined as in the inactive
  // case.
  const p = (isi: Peta): Peta => ({ is_active: 1, unit: 'pcs', ...isi });
  // Without min_stock the limit is 10, and reaching it already counts as low: 10 is Menipis, 11 is
  // Aman. With its own minimum of 4, a stock of 5 is fine.
  it.each([
    [{ is_active: undefined, stock: 50 }, 'Nonaktif'],
    [{ stock: 0 }, 'Habis'],
    [{ stock: 10 }, 'Menipis'],
    [{ stock: 11 }, 'Aman'],
    [{ stock: 5, min_stock: 4 }, 'Aman'],
    [{ stock: 0.4, jual_desimal: 1, unit: 'kg' }, 'Menipis'],
    // A service's stock of 1 and minimum of 0,5 are only its mark.
    [{ stock: 1, min_stock: 0.5, ambang: 0.5, is_jasa: 1 }, 'Layanan'],
    [{ stock: 0, is_jasa: 1 }, 'Layanan'],
  ])('%o is %s', (isi, label) => {
    expect(statusBaris(p(isi)).label).toBe(label);
  });

  it('writes weighed stock with three decimals and spells larger units out', () => {
    expect(teksBaris(p({ stock: 0.4, jual_desimal: 1, unit: 'kg' })).stok).toBe('0,400');
    // A weighed product not marked for decimal sale still shows what it holds, not a whole number.
    expect(teksBaris(p({ stock: 9.6, unit: 'kg' })).stok).toBe('9,600');
    expect(teksBaris(p({ stock: 9.6, units: [{ unit_name: 'dus', qty: 4 }] })).rincian).toBe('');
    const dus = p({ stock: 27, units: [{ unit_name: 'dus', qty: 12 }] });
    // 27 pieces in boxes of 12 are 2 boxes with 3 left over.
    expect([teksBaris(dus).stok, teksBaris(dus).rincian]).toEqual(['27', '2 dus + 3 pcs']);
    // A unit of one piece is ignored, as it would only repeat the count.
    expect(teksBaris(p({ stock: 27, units: [{ unit_name: 'x', qty: 1 }] })).rincian).toBe('');
  });

  it('reads the codes, the last change and the minimum with the warehouse', () => {
    expect(teksBaris(p({ sku: 'A1', barcode: '899' })).kode).toBe('SKU A1');
    expect(teksBaris(p({ barcode: '899' })).kode).toBe('899');
    expect(teksBaris(p({})).kode).toBe('tanpa barcode');
    expect(teksBaris(p({ last_stock: { at: '2026-03-07 08:00:00', user: '' } })).oleh).toBe('Sistem');
    expect(teksBaris(p({})).waktu).toBe('belum diubah');
    expect(teksBaris(p({ stock_warehouse: 0 })).minGudang).toBe('min 10');
    expect(teksBaris(p({ stock_warehouse: 1250 })).minGudang).toBe('min 10 · gudang 1.250');
  });

  it.each([
    ['#1a2B3c', '#1A2B3C'],
    ['1a2b3c', undefined],
    ['#1a2b3', undefined],
    ['red', undefined],
  ])('a category colour %s gives %s', (v, warna) => {
    expect(hex(v)).toBe(warna);
  });

  it('signs movements by kind and turns dashes in notes into commas', () => {
    expect(jumlahGerak({ type: 'out', quantity: 5 })).toBe(-5);
    expect(jumlahGerak({ type: 'in', quantity: 5 })).toBe(5);
    // toBe tells 0 from -0, so this fails if a zero quantity is simply negated.
    expect(jumlahGerak({ type: 'out', quantity: 0 })).toBe(0);
    expect(jumlahGerak({ type: 'out', quantity: 0.4 })).toBe(-0.4);
    expect(jumlahGerak({ type: 'in', quantity: 0.75 })).toBe(0.75);
    expect(['in', 'out', 'return', 'adjustment'].map((t) => jenisGerak(t).label)).toEqual([
      'Masuk',
      'Keluar',
      'Retur',
      'Penyesuaian',
    ]);
    expect(catatanGerak('Opname — selisih')).toBe('Opname, selisih');
    expect(catatanGerak(' a—b ')).toBe('a, b');
  });
});
