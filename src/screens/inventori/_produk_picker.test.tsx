// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../core/api';
import { type Peta, teks } from '../../core/peta';
import { renderTema } from '../../ui/tema_uji';
import { KIcons } from '../../ui/tombol/icons';
import { ProdukPicker, type ProdukPickerProps } from './_produk_picker';

/**
 * By name "Teh Botol" sorts before "Teh Celup", though it comes second here. Typing "teh" scores
 * both 388 (3 + 300, plus 60 and 25 for the prefixes), so the tie falls back to name order and
 * ITEMS[1] is the first row.
 */
const ITEMS: Peta[] = [
  { id: 1, name: 'Teh Celup', barcode: '8991001000011', sku: 'TH-1' },
  { id: 2, name: 'Teh Botol', barcode: '8991001000028' },
  { id: 3, name: 'Kopi Bubuk', barcode: '8991001000035' },
];

beforeAll(() => KIcons.load());
// The picker's pause before a request runs on setTimeout, so with a fake clock it passes only when
// a test advances it.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounting comes first, so the sheet clears a pending timer on the same fake clock that
  // created it.
  cleanup();
  vi.useRealTimers();
});

/**
 * The options are spread last and replace the defaults. The returned `cari` is always the default
 * mock, so a test that passes its own has to assert on that one.
 */
function pasang(opsi: Partial<ProdukPickerProps> = {}) {
  const tutup = vi.fn();
  const cari = vi.fn(async (_t: string): Promise<Peta[]> => []);
  renderTema(
    <ProdukPicker
      subtitle={(p) => teks(p.barcode)}
      hint="Cari barang"
      initial=""
      cari={cari}
      tutup={tutup}
      {...opsi}
    />,
  );
  const kolom = screen.getByRole('textbox', { name: 'Cari barang' });
  // Each call replaces the whole field value; it does not append a key.
  const ketik = (t: string) => fireEvent.change(kolom, { target: { value: t } });
  return { tutup, cari, kolom, ketik };
}

/**
 * Advances the clock inside act, so state set by timers and settled promises is rendered before
 * the next assertion; 0 ms just lets promises settle.
 */
const tunggu = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

describe('the product picker over a given list', () => {
  it('picks the only product whose barcode or sku is typed, but not when two match', async () => {
    const a = pasang({ items: ITEMS });
    // The blanks around the code are trimmed before comparing. Without `loadItem` the choice
    // closes the sheet synchronously, so the next line needs no wait.
    a.ketik(' 8991001000011 ');
    expect(a.tutup).toHaveBeenCalledWith(ITEMS[0]);
    cleanup();
    const b = pasang({ items: ITEMS });
    b.ketik('teh');
    expect(b.tutup).not.toHaveBeenCalled();
    expect(document.querySelectorAll('.stk-picker-baris')).toHaveLength(2);
    // An empty text lists nothing, although the ranking itself returns all products for one.
    b.ketik('');
    expect(document.querySelector('.stk-picker')?.textContent).toBe('');
  });

  it('moves the highlight within the rows and chooses it with Enter', () => {
    const { ketik, kolom, tutup } = pasang({ items: ITEMS });
    ketik('teh');
    const sorot = () => document.querySelector('[data-sorot="1"]')?.textContent ?? '';
    // The highlight starts on the first row and stays there, since it does not wrap to the last.
    fireEvent.keyDown(kolom, { key: 'ArrowUp' });
    expect(sorot()).toContain('Teh Botol');
    fireEvent.keyDown(kolom, { key: 'ArrowDown' });
    // With two rows the second press is already past the end and leaves the highlight on the last
    // one.
    fireEvent.keyDown(kolom, { key: 'ArrowDown' });
    expect(sorot()).toContain('Teh Celup');
    fireEvent.keyDown(kolom, { key: 'Enter' });
    expect(tutup).toHaveBeenCalledWith(ITEMS[0]);
  });

  it('dims a marked row, still choosable, and loads the full product once', async () => {
    // Filled in once `loadItem` is called, so the test decides when the load ends.
    let selesai: (p: Peta | null) => void = () => undefined;
    const loadItem = vi.fn(() => new Promise<Peta | null>((r) => (selesai = r)));
    const { ketik, kolom, tutup } = pasang({
      items: ITEMS,
      badge: (p) => (p.id === 2 ? 'sudah di baris lain' : ''),
      loadItem,
    });
    ketik('teh');
    const baris = [...document.querySelectorAll<HTMLElement>('.stk-picker-baris')];
    expect(baris[0].textContent).toContain('sudah di baris lain · 8991001000028');
    expect([baris[0].style.opacity, baris[1].style.opacity]).toEqual(['0.58', '']);
    fireEvent.keyDown(kolom, { key: 'Enter' });
    await tunggu(0);
    expect(screen.getByText('Memuat data barang…')).toBeTruthy();
    // Pressed while the load is still pending: it must neither load again nor close the sheet.
    fireEvent.keyDown(kolom, { key: 'Enter' });
    // A load that yields null hands back the chosen map itself.
    await act(async () => selesai(null));
    expect(loadItem).toHaveBeenCalledTimes(1);
    expect(tutup.mock.calls).toEqual([[ITEMS[1]]]);
  });

  it('closes at once for a full map, and with the chosen map when the load fails', async () => {
    // `_full` set to true marks a map that needs no load, so `loadItem` is skipped.
    const penuh = { ...ITEMS[2], _full: true };
    const a = pasang({ items: [penuh], loadItem: vi.fn() });
    a.ketik('kopi');
    fireEvent.keyDown(a.kolom, { key: 'Enter' });
    expect(a.tutup).toHaveBeenCalledWith(penuh);
    cleanup();
    const b = pasang({ items: ITEMS, loadItem: () => Promise.reject(new Error('x')) });
    b.ketik('kopi');
    fireEvent.keyDown(b.kolom, { key: 'Enter' });
    await tunggu(0);
    expect(b.tutup).toHaveBeenCalledWith(ITEMS[2]);
  });
});

describe('the product picker searching the shop', () => {
  it('sends one request for quick keys and shows only the latest answer', async () => {
    const jawab: ((p: Peta[]) => void)[] = [];
    const cari = vi.fn((_t: string) => new Promise<Peta[]>((r) => jawab.push(r)));
    const { ketik } = pasang({ cari });
    ketik('t');
    ketik('Te');
    // Three changes within one pause: each drops the timer before it, so only the last text is
    // sent, trimmed and in lower case.
    ketik('Teh ');
    expect(screen.getByText('Mencari…')).toBeTruthy();
    // One millisecond short of the 220 ms pause, to pin down its length.
    await tunggu(219);
    expect(cari).not.toHaveBeenCalled();
    await tunggu(1);
    expect(cari.mock.calls).toEqual([['teh']]);
    ketik('teh b');
    await tunggu(220);
    // The answer to "teh" arrives after "teh b" was typed. Its request number is outdated, so the
    // sheet keeps searching.
    await act(async () => jawab[0]([ITEMS[0]]));
    expect(screen.getByText('Mencari…')).toBeTruthy();
    await act(async () => jawab[1]([ITEMS[1]]));
    expect(screen.getByText('Teh Botol')).toBeTruthy();
    expect(screen.queryByText('Teh Celup')).toBeNull();
  });

  it('shows the failure until the next change, and an empty answer as not found', async () => {
    const cari = vi.fn(async (t: string): Promise<Peta[]> => {
      // It has to be an ApiError: the picker rethrows other errors instead of showing the failure
      // message.
      if (t === 'gagal') throw new ApiError(0, 'offline', 'Tidak ada koneksi');
      return [];
    });
    const { ketik } = pasang({ cari });
    ketik('gagal');
    await tunggu(220);
    expect(screen.getByText('Gagal memuat — periksa koneksi internet lalu ketik ulang.')).toBeTruthy();
    // Emptying the field resets the failure at once, without waiting for a request.
    ketik('');
    expect(document.querySelector('.stk-picker-pesan')).toBeNull();
    ketik('zzz');
    await tunggu(220);
    expect(
      screen.getByText('Tidak ketemu. Cek ejaannya, atau tambahkan barangnya di menu Produk.'),
    ).toBeTruthy();
  });

  it('searches an initial text once the sheet is up', async () => {
    const cari = vi.fn(async () => [ITEMS[2]]);
    pasang({ cari, initial: 'Kopi' });
    // The initial text goes through the same pause and normalizing as typed text.
    await tunggu(220);
    expect(cari).toHaveBeenCalledWith('kopi');
    expect(screen.getByText('Kopi Bubuk')).toBeTruthy();
  });
});
