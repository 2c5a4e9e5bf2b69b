// @vitest-environment happy-dom
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ukurLayar } from '../../../ui/kit_uji';
import { pasangLayar, tokoLayar } from '../inventori_uji';
import { KategoriScreen } from './kategori';

// A width of 1366 is above the 899 at which the screen drops its side-by-side class.
beforeEach(() => ukurLayar(1366, 768));
afterEach(cleanup);

/**
 * Opens the screen on a fresh shop and waits for the empty list, so each test starts with the page
 * loaded. The spy on post records the calls and still lets them through, so a created category
 * really appears.
 */
async function layar() {
  const t = await tokoLayar();
  const post = vi.spyOn(t.sesi.api, 'post');
  const l = await pasangLayar(t, () => <KategoriScreen />, ['/produk', '/produk/kategori']);
  await screen.findByText('Belum ada kategori');
  return { ...l, post, nama: screen.getByRole('textbox', { name: 'Nama kategori' }) };
}

describe('the categories screen', () => {
  it('refuses a blank name on the device and sends a real one as typed, with the first colour', async () => {
    const { post, nama } = await layar();
    expect(screen.getByText(/^0 kategori · /)).toBeTruthy();
    fireEvent.change(nama, { target: { value: '   ' } });
    // Enter goes through the same check as the button, which the second half of the test uses.
    fireEvent.keyDown(nama, { key: 'Enter' });
    expect(await screen.findByText('Nama kategori wajib diisi.')).toBeTruthy();
    expect(post).not.toHaveBeenCalled();
    fireEvent.change(nama, { target: { value: '  Minuman ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Tambah Kategori' }));
    await screen.findByText('Belum ada produk');
    // The blanks around the name are sent along: trimming serves the check and not the value.
    expect(post.mock.calls[0][1]).toEqual({ action: 'create', name: '  Minuman ', color: '#6d28d9' });
  });

  it('sends nothing when the delete is declined, and opens the product list filtered by a category', async () => {
    const { post, nama, nav } = await layar();
    fireEvent.change(nama, { target: { value: 'Sembako' } });
    fireEvent.keyDown(nama, { key: 'Enter' });
    await screen.findByText('Sembako');
    // Forgets the request that created the category, so the check below speaks of the delete
    // alone.
    post.mockClear();
    fireEvent.click(screen.getByRole('button', { name: 'Hapus' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Batal' }));
    // Waits until the dialog has closed, since a request would follow the answer to it.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Ya, lanjutkan' })).toBeNull());
    expect(post).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Lihat' }));
    expect([nav.current.hal, nav.current.query.category_id]).toEqual(['/produk', expect.any(String)]);
  });
});
