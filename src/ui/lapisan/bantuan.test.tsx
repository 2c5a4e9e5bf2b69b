// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { pasangKit, ukurLayar } from '../kit_uji';
import { BantuanHalaman } from './bantuan';

// Every query here searches the whole document, so a button left mounted by the first test would
// make the second test's lookup of "Cara pakai" ambiguous.
afterEach(() => cleanup());

/**
 * Pairs each section heading with its inline top margin, in document order. The text comes back in
 * capitals because the sheet uppercases the string itself rather than through CSS.
 */
const judulBagian = () =>
  [...document.querySelectorAll<HTMLElement>('.k-bantuan-judul-bagian')].map((e) => [
    e.textContent,
    e.style.marginTop,
  ]);

describe('the help sheet', () => {
  it('numbers the steps, puts nothing above the first heading and 14 above a later one', async () => {
    ukurLayar(600);
    pasangKit(
      <BantuanHalaman
        title="Kasir: membuat nota"
        steps={['Pilih produk', 'Bayar']}
        tips={['Pakai pemindai']}
      />,
    );
    const tombol = screen.getByRole('button', { name: 'Cara pakai' });
    fireEvent.click(tombol);
    expect(tombol.getAttribute('aria-expanded')).toBe('true');
    const lembar = await screen.findByRole('dialog', { name: 'Kasir: membuat nota' });
    expect(judulBagian()).toEqual([
      ['LANGKAHNYA', '0px'],
      ['SUPAYA LEBIH CEPAT', '14px'],
    ]);
    expect([...lembar.querySelectorAll('.k-bantuan-penanda')].map((e) => e.textContent)).toEqual([
      '1.',
      '2.',
      '•',
    ]);
    // Body text is 12.5 up to 640 wide, and the sheet rises from the bottom below 768.
    expect((lembar.querySelector('.k-bantuan-penanda') as HTMLElement).style.fontSize).toContain('12.5px');
    expect(lembar.parentElement?.className).toContain('k-bantuan-ringkas');
    // The async act lets the promise behind the sheet settle, so the button's own `finally` has
    // put `open` back to false before the next line reads it.
    await act(async () => fireEvent.click(within(lembar).getByRole('button', { name: 'Tutup cara pakai' })));
    expect(tombol.getAttribute('aria-expanded')).toBe('false');
  });

  it('keeps the glossary order and shows its heading first when it is the only part', async () => {
    // At 800 the sheet takes its wide placement, the other side of the 768 limit from the test
    // above.
    ukurLayar(800);
    pasangKit(
      <BantuanHalaman
        title="Antar Barang"
        intro="Kiriman ke rumah pelanggan."
        glossary={[
          ['Zona', 'Wilayah antar'],
          ['Ongkir', 'Biaya antar'],
        ]}
        glass
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Cara pakai' }));
    const lembar = await screen.findByRole('dialog', { name: 'Antar Barang' });
    // With no steps, the glossary heading is the first one built and so gets margin 0, not the 14
    // it would have after a steps section.
    expect(judulBagian()).toEqual([['ARTI ISTILAH', '0px']]);
    expect(
      [...lembar.querySelectorAll('.k-bantuan-istilah')].map((e) => e.firstElementChild?.textContent),
    ).toEqual(['Zona', 'Ongkir']);
    expect(lembar.parentElement?.className).toContain('k-bantuan-lebar');
  });
});
