// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { kasirUji, produkUji } from '../../../lokal/rute/produk_uji';
import { ukurLayar } from '../../../ui/kit_uji';
import { pasangLayar, tokoLayar } from '../inventori_uji';
import { ProdukScreen, Tampil } from './produk_list';

beforeEach(() => {
  ukurLayar(1366, 768);
  // Tampil is imported once and shared by the tests here, so it is reset before each one to keep a
  // view left by one test out of the next.
  Tampil.lupakan();
});
afterEach(() => {
  cleanup();
  // Restores the clock even when a test fails between switching to fake timers and switching back.
  vi.useRealTimers();
});

/**
 * Mounts the list with one empty product, one low (3 in stock with its own minimum at 0) and one
 * plentiful, so the low and empty counts are 1 each by default. "kosong" adds further empty
 * products.
 */
async function daftar(opsi: { kasir?: boolean; izin?: Record<string, 0 | 1>; kosong?: number } = {}) {
  const t = await tokoLayar((repo) => {
    for (let i = 1; i <= (opsi.kosong ?? 0); i++) produkUji(repo, { nama: `Zaitun ${i}`, stok: 0 });
    produkUji(repo, { nama: 'Gula Pasir', stok: 0 });
    produkUji(repo, { nama: 'Gula Aren', stok: 3, stokMinimum: 0 });
    produkUji(repo, { nama: 'Teh Celup', stok: 99 });
    if (opsi.kasir) kasirUji(repo, opsi.izin);
  });
  // The spy has no replacement behaviour, so requests still reach the real method and the list
  // loads.
  const minta = vi.spyOn(t.sesi.api, 'pageSimpan');
  const l = await pasangLayar(t, () => <ProdukScreen query={{}} />, ['/produk']);
  await screen.findByText('Teh Celup');
  // Drops the calls made by the first load, so tests see only the requests they cause themselves.
  minta.mockClear();
  return { ...l, minta, cari: screen.getByRole('textbox', { name: 'Cari nama, barcode, atau SKU' }) };
}

/**
 * Lists the search text of each recorded request, with null for a request that carries none, so a
 * cleared search stays visible in the sequence.
 */
const search = (minta: { mock: { calls: unknown[][] } }) =>
  minta.mock.calls.map((c) => (c[1] as { query: Record<string, string> }).query.search ?? null);

describe('the product list', () => {
  it('shows the owner the header buttons and counts the low and empty products beside the switch', async () => {
    await daftar();
    for (const b of ['Harga massal', 'Barcode & Label', 'Kategori', 'Impor & Ekspor', 'Tambah Produk'])
      expect(screen.getByRole('button', { name: b })).toBeTruthy();
    const menipis = screen.getByRole('button', { name: /Menipis/ });
    const habis = screen.getByRole('button', { name: /Habis/ });
    expect([menipis.textContent, habis.textContent]).toEqual(['Menipis1', 'Habis1']);
    expect(screen.getAllByRole('button', { name: 'Aksi lain' })).toHaveLength(3);
  });

  it('names a service "Layanan" on its row, as the counts beside the switch leave it out', async () => {
    const t = await tokoLayar((repo) => {
      produkUji(repo, { nama: 'Teh Celup', stok: 99 });
      repo.simpanBarangJasa(produkUji(repo, { nama: 'Creambath', satuan: 'x' }), true);
    });
    await pasangLayar(t, () => <ProdukScreen query={{}} />, ['/produk']);
    const baris = (await screen.findByText('Creambath')).closest('.pl-baris') as HTMLElement;
    expect(baris.textContent).toContain('Layanan');
    expect(baris.textContent).not.toContain('Menipis');
    // A count of zero shows no digit, hence the bare word.
    expect(screen.getByRole('button', { name: /Menipis/ }).textContent).toBe('Menipis');
  });

  it('counts the out-of-stock goods of the whole shop, not of the 24 on the page', async () => {
    await daftar({ kosong: 30 });
    // The 30 added products plus "Gula Pasir" make 31, more than a single page of 24 could yield.
    expect(screen.getByRole('button', { name: /Habis/ }).textContent).toBe('Habis31');
  });

  it('gives a cashier no owner buttons, only "Jual di kasir", and a name that is no link', async () => {
    await daftar({ kasir: true });
    expect(screen.queryByRole('button', { name: 'Tambah Produk' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Aksi lain' })).toBeNull();
    expect(screen.getAllByRole('button', { name: 'Jual di kasir' })).toHaveLength(3);
    expect(screen.queryByRole('button', { name: 'Teh Celup' })).toBeNull();
  });

  it('offers a cashier with the product rights what those rights let her use, and nothing of the owner’s', async () => {
    await daftar({ kasir: true, izin: { can_manage_product: 1, can_delete_product: 1 } });
    for (const b of ['Harga massal', 'Barcode & Label', 'Tambah Produk'])
      expect(screen.getByRole('button', { name: b })).toBeTruthy();
    for (const b of ['Kategori', 'Impor & Ekspor'])
      expect(screen.queryByRole('button', { name: b })).toBeNull();
    expect(screen.getByRole('button', { name: 'Teh Celup' })).toBeTruthy();
    fireEvent.click(screen.getAllByRole('button', { name: 'Aksi lain' })[0]);
    const menu = await screen.findByRole('menu');
    expect([...menu.querySelectorAll('[role="menuitem"]')].map((e) => e.textContent)).toEqual([
      'Ubah barang',
      'Nonaktifkan',
      'Hapus',
    ]);
  });

  it('asks once, 420 ms after the last keystroke, and not again for the same trimmed text', async () => {
    const { minta, cari } = await daftar();
    // Fake timers start only after the list has loaded, since the waiting inside the helper polls
    // on the real clock.
    vi.useFakeTimers();
    fireEvent.change(cari, { target: { value: 'gul' } });
    await act(() => vi.advanceTimersByTimeAsync(300));
    fireEvent.change(cari, { target: { value: 'gula ' } });
    // The second keystroke at 300 ms restarts the wait. At 419 ms after it, 719 ms after the
    // first, nothing has been sent; one more millisecond completes the 420.
    await act(() => vi.advanceTimersByTimeAsync(419));
    expect(search(minta)).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(search(minta)).toEqual(['gula']);
    // The text changes and returns to what was last asked, so neither the elapsed delay nor Enter
    // sends a second request.
    fireEvent.change(cari, { target: { value: 'gulax' } });
    fireEvent.change(cari, { target: { value: 'gula' } });
    await act(() => vi.advanceTimersByTimeAsync(500));
    fireEvent.keyDown(cari, { key: 'Enter' });
    expect(search(minta)).toEqual(['gula']);
    // waitFor needs real time to poll for the filtered rows.
    vi.useRealTimers();
    await waitFor(() => expect(screen.queryByText('Teh Celup')).toBeNull());
  });

  it('clears a search with Escape and lets Escape on an empty field go on to the app', async () => {
    const { minta, cari } = await daftar();
    fireEvent.change(cari, { target: { value: 'teh' } });
    fireEvent.keyDown(cari, { key: 'Enter' });
    // fireEvent returns false when a handler prevented the default, so false means the field
    // consumed Escape and true, further down, means it let the key pass.
    const dilepas = fireEvent.keyDown(cari, { key: 'Escape' });
    expect([dilepas, (cari as HTMLInputElement).value]).toEqual([false, '']);
    // No time is advanced here: Enter searches at once, and Escape immediately asks again without
    // a search.
    expect(search(minta)).toEqual(['teh', null]);
    expect(fireEvent.keyDown(cari, { key: 'Escape' })).toBe(true);
    expect(search(minta)).toEqual(['teh', null]);
  });
});
