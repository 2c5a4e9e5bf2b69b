// The bulk price change in rupiah, typed key by key as a person does: a text that is no amount is refused
// under the field's name as it is typed, before any preview; an amount goes to the preview.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { bacaUang } from '../../src/core/format';
import { fotoUlasan, type Layar, siapkanPeramban } from './peramban';
import { bukaMenu, DESKTOP, HP, TUNGGU, tokoLokalBaru } from './toko_lokal';

const uji = siapkanPeramban();

const NAMA = 'Besarnya perubahan';

const tombol = (p: Page, label: string) => p.getByRole('button', { name: label, exact: true });

/** The preview's answer above the rule is in sight, wherever the button was tapped. */
async function diLayar(p: Page): Promise<void> {
  const kotak = p.locator('.k-alert', { hasText: 'Periksa aturannya' });
  const tinggi = p.viewportSize()?.height ?? 0;
  await expect
    .poll(async () => {
      const b = await kotak.boundingBox();
      return b !== null && b.y >= 0 && b.y + b.height <= tinggi;
    }, TUNGGU)
    .toBe(true);
}

/** A tap on a touch screen, a click elsewhere. */
const ketuk = (l: Locator, layar: Layar) => (layar.hasTouch ? l.tap() : l.click());

describe.each<[string, { width: number; height: number }, Layar]>([
  ['desktop', DESKTOP, {}],
  ['tablet on its side', { width: 1280, height: 800 }, { hasTouch: true }],
  ['tablet upright', { width: 800, height: 1280 }, { hasTouch: true }],
  ['phone', HP, {}],
])('the bulk price change in rupiah on a %s', (_, ukuran, layar) => {
  const w = ukuran.width;

  it('refuses "12,5" and "1.5000" under its own name as they are typed, previews "1.500", and refuses "1.5000" in percent in the same words', async () => {
    const p = await tokoLokalBaru(uji, ukuran, layar);
    await bukaMenu(p, 'Produk');
    await p.getByRole('heading', { name: 'Produk', exact: true }).waitFor(TUNGGU);
    await ketuk(tombol(p, 'Harga massal'), layar);
    await p.getByRole('heading', { name: 'Harga Massal' }).waitFor(TUNGGU);
    await ketuk(tombol(p, 'Rupiah (Rp)'), layar);
    const nilai = p.getByRole('textbox', { name: NAMA });
    await ketuk(nilai, layar);
    await nilai.pressSequentially('12,5', { delay: 90 });

    const pesan = bacaUang('12,5', NAMA, { minus: false })?.pesan ?? '';
    expect(pesan.startsWith(NAMA)).toBe(true);
    await p.getByText(pesan).waitFor();
    expect([await nilai.inputValue(), await tombol(p, 'Lihat pratinjau').isDisabled()]).toEqual([
      '12,5',
      true,
    ]);
    await fotoUlasan(p, `harga-massal-ditolak-${w}x${ukuran.height}.png`);

    const kosongkan = async () => {
      await nilai.press('End');
      while ((await nilai.inputValue()) !== '') await nilai.press('Backspace');
    };
    // A dot before four digits is a thousands mark out of place, said as every money field says it.
    const salahTitik = bacaUang('1.5000', NAMA, { minus: false })?.pesan ?? '';
    expect(salahTitik).toContain('titik untuk ribuan');
    await kosongkan();
    await nilai.pressSequentially('1.5000', { delay: 90 });
    await p.getByText(salahTitik).waitFor();
    expect(await tombol(p, 'Lihat pratinjau').isDisabled()).toBe(true);

    await kosongkan();
    await nilai.pressSequentially('1.500', { delay: 90 });
    expect(await nilai.inputValue()).toBe('1.500');
    expect(await p.getByText(pesan).count()).toBe(0);
    await ketuk(tombol(p, 'Lihat pratinjau'), layar);
    // A new shop has no goods: the preview itself answers that nothing changes.
    await p.getByText('Periksa aturannya').waitFor(TUNGGU);
    await p.getByText(/^Tidak ada harga yang berubah dengan aturan itu/).waitFor();
    await diLayar(p);
    await fotoUlasan(p, `harga-massal-pratinjau-${w}x${ukuran.height}.png`);

    await ketuk(tombol(p, 'Persen (%)'), layar);
    await ketuk(nilai, layar);
    await kosongkan();
    await nilai.pressSequentially('1.5000', { delay: 90 });
    await ketuk(tombol(p, 'Lihat pratinjau'), layar);
    await p.getByText(salahTitik).waitFor(TUNGGU);
    expect(await p.getByText('Isi angka perubahan lebih dari nol.').count()).toBe(0);
    await diLayar(p);
    await fotoUlasan(p, `harga-massal-persen-ditolak-${w}x${ukuran.height}.png`);
  });
});
