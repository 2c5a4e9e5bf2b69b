// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { tampilkanGagal } from './main';

describe('a failed start', () => {
  it('says why and offers to load the page again', () => {
    const akar = document.createElement('div');
    // The spy stands in for the real reload, so the click can be counted without the page loading
    // again.
    const muat = vi.spyOn(window.location, 'reload').mockImplementation(() => undefined);
    tampilkanGagal(akar, new Error('berkas rusak'));
    // An Error contributes only its message, without the "Error:" prefix that String(e) would put
    // there.
    expect(akar.querySelector('[role="alert"]')?.textContent).toBe(
      'Sendalo tidak bisa dimulai: berkas rusak. Muat ulang halaman ini.',
    );
    const tombol = akar.querySelector('button');
    expect(tombol?.textContent).toBe('Muat ulang');
    tombol?.click();
    expect(muat).toHaveBeenCalledTimes(1);
  });
});
