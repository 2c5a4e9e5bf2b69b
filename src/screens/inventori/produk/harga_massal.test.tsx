// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProdukLokal } from '../../../lokal/lokal_repo';
import { muncul, ukurLayar } from '../../../ui/kit_uji';
import { pasangLayar, tokoLayar } from '../inventori_uji';
import { HargaMassalScreen, kolomAturan } from './harga_massal';

// The size is set before every mount because the screen picks its phone form and its column count
// from measured widths.
beforeEach(() => ukurLayar(1366, 768));
// Unmounts the tree after each test. A screen left standing would give the next test's getByRole
// two matches, and it throws on more than one.
afterEach(cleanup);

/**
 * Opens the screen on a shop with two goods. Only the first is given a cost, so a rule on both
 * prices has one row with a cost change to show. The spies go on before the mount, or the first
 * page load would not be recorded.
 */
async function layar(query: Record<string, string> = {}) {
  const t = await tokoLayar((repo) => {
    repo.simpanProduk(new ProdukLokal({ nama: 'Kopi Bubuk', satuan: 'pcs', harga: 12300, modal: 10000 }));
    repo.simpanProduk(new ProdukLokal({ nama: 'Teh Celup', satuan: 'pcs', harga: 5000 }));
  });
  const post = vi.spyOn(t.sesi.api, 'post');
  const page = vi.spyOn(t.sesi.api, 'page');
  const l = await pasangLayar(t, () => <HargaMassalScreen query={query} />, ['/produk', '/produk/harga']);
  await screen.findByText('Harga Massal');
  return { ...l, post, page };
}

const tombol = (nama: string | RegExp) => screen.getByRole('button', { name: nama });
const nilai = () => screen.getByRole('textbox', { name: 'Besarnya perubahan' });

/**
 * Works only for a rule that finds goods: the awaited words stand in the save bar, which says them
 * when at least one row is ticked and the preview still matches the form.
 */
async function pratinjau(angka = '10') {
  fireEvent.change(nilai(), { target: { value: angka } });
  fireEvent.click(tombol('Lihat pratinjau'));
  await screen.findByText('siap disimpan', { exact: false });
}

describe('the bulk price change', () => {
  it('lays the fields out in columns by width, and sends only given route parameters', async () => {
    // 200 gives floor(214 / 224) = 0, raised to 1; 470 gives floor(484 / 224) = 2; 2000 gives 8,
    // held at 4.
    expect([kolomAturan(200), kolomAturan(470), kolomAturan(1000), kolomAturan(2000)]).toEqual([1, 2, 4, 4]);
    const { page } = await layar({ search: 'kopi', category_id: '' });
    expect(page).toHaveBeenCalledWith('/produk/harga', { query: { search: 'kopi' } });
  });

  it('ticks every previewed row, and saves only those still ticked', async () => {
    const { post } = await layar();
    await pratinjau();
    expect(screen.getByRole('checkbox', { name: 'Centang semua' }).getAttribute('aria-checked')).toBe('true');
    // 10 percent of 12300 is 1230.
    expect(screen.getByText('+Rp1.230')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Teh Celup' }));
    expect(screen.getByRole('checkbox', { name: 'Centang semua' }).getAttribute('aria-checked')).toBe(
      'false',
    );
    // One row is unticked, so the box reads false and a tap ticks every row; the next tap, from
    // true, clears them all.
    fireEvent.click(screen.getByRole('checkbox', { name: 'Centang semua' }));
    expect(screen.getByRole('checkbox', { name: 'Centang Teh Celup' }).getAttribute('aria-checked')).toBe(
      'true',
    );
    fireEvent.click(screen.getByRole('checkbox', { name: 'Centang semua' }));
    expect(screen.getByText(/tidak ada yang akan berubah/)).toBeTruthy();
    // The preview was itself a post, so the record is emptied before checking that the save sends
    // nothing.
    post.mockClear();
    fireEvent.click(tombol('Simpan Harga'));
    expect(await screen.findByText('Belum ada yang dicentang')).toBeTruthy();
    expect(post).not.toHaveBeenCalled();
  });

  it('will not save a rule changed since its preview, and saves exactly the previewed one', async () => {
    const { post, nav } = await layar();
    await pratinjau('10');
    fireEvent.click(screen.getByRole('button', { name: 'Teh Celup' }));
    fireEvent.change(nilai(), { target: { value: '20' } });
    expect(await screen.findByText(/Pratinjau sudah tidak sesuai aturan/)).toBeTruthy();
    post.mockClear();
    fireEvent.click(tombol('Simpan Harga'));
    expect(await screen.findByText('Lihat pratinjau lagi')).toBeTruthy();
    expect(post).not.toHaveBeenCalled();
    // Typing the previewed value back makes the preview valid again without a new post, and the
    // unticked row stays unticked. That is why the save below carries a single id.
    fireEvent.change(nilai(), { target: { value: '10' } });
    await muncul('siap disimpan', { exact: false });
    fireEvent.click(tombol('Simpan Harga'));
    await waitFor(() => expect(nav.current.hal).toBe('/produk/label'));
    expect(post.mock.calls[0][1]).toMatchObject({
      nilai: '10',
      mode: 'persen',
      tahap: 'terapkan',
      'pilih[]': ['1'],
    });
  });

  it('shows the cost change of a row when both prices change, and the refusal of an empty rule', async () => {
    const { post } = await layar();
    fireEvent.click(screen.getByRole('button', { name: 'Harga jual' }));
    const lembar = await screen.findByRole('dialog', { name: 'Yang diubah' });
    await act(async () => fireEvent.click(within(lembar).getByText('Harga jual & modal')));
    await pratinjau('1');
    // Opening the screen loads through `page`, so the first post is the preview.
    expect(post.mock.calls[0][1]).toMatchObject({ target: 'dua' });
    // 1 percent on a cost of 10000 is 100. getByText also proves that just one row speaks of a
    // cost change.
    expect(screen.getByText(/modal Rp10\.000 ke Rp10\.100/)).toBeTruthy();
    fireEvent.change(nilai(), { target: { value: '0' } });
    fireEvent.click(tombol('Lihat pratinjau'));
    expect(await screen.findByText('Periksa aturannya')).toBeTruthy();
  });
});
