// A shop with a tax inside its prices and a voided receipt, on a phone, a tablet held either way and a
// desktop: the report's product and category rows show their tax, the summary's profit block lists it, the
// profit page names the sugar's kilos, and the home screen marks the void as one.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { type Layar, siapkanPeramban } from './peramban';
import { bukaTokoResep, DESKTOP, fotoTenang, HP, TUNGGU } from './toko_lokal';

const uji = siapkanPeramban();

const UKURAN: [string, { width: number; height: number }, Layar][] = [
  ['390', HP, {}],
  ['800x1280', { width: 800, height: 1280 }, { hasTouch: true, isMobile: true }],
  ['1280x800', { width: 1280, height: 800 }, { hasTouch: true }],
  ['1366', DESKTOP, {}],
];

function pergi(p: Page, path: string, query: Record<string, string> = {}): Promise<void> {
  return p.evaluate(([h, q]) => window.ujiNavApp?.go(h, { query: q }), [path, query] as const);
}

/** Scrolls the screen so that `el` starts under its header. */
function keAtas(el: Locator): Promise<void> {
  return el.evaluate((e) => {
    const g = e.closest('.screen-frame');
    if (g) g.scrollTop += e.getBoundingClientRect().top - 84;
  });
}

/** The cells of the table row that names `teks`. */
async function baris(wadah: Locator, teks: string): Promise<string[]> {
  return wadah
    .locator('tr', { has: wadah.page().getByText(teks, { exact: true }) })
    .first()
    .locator('td')
    .allInnerTexts();
}

describe.each(UKURAN)('a shop with a tax inside its prices at %s', (lebar, ukuran, layar) => {
  it('shows each row with its tax, the tax in the profit block, the kilos sold and a voided receipt as voided', async () => {
    const p = await bukaTokoResep(uji, ukuran, 'laporanPajak', {}, { navigasi: true, layar });

    const aktivitas = p.getByRole('region', { name: 'Aktivitas kasir' });
    await aktivitas.getByText('Dibatalkan').waitFor(TUNGGU);
    expect(await aktivitas.locator('li').allInnerTexts()).toEqual([
      expect.stringMatching(/Rp66\.600\s*Dibatalkan$/),
      expect.stringMatching(/Rp22\.200\s*Tunai$/),
      expect.stringMatching(/Rp57\.900\s*Tunai$/),
    ]);
    // The home screen's columns scroll on their own on a wide screen.
    await aktivitas.evaluate((e) => e.scrollIntoView({ block: 'center' }));
    await fotoTenang(p, `laporan-pajak-beranda-${lebar}.png`);

    await pergi(p, '/laporan', { range: 'today' });
    const ringkas = p.locator('[data-bagian="ringkas"]');
    const produk = p.locator('[data-bagian="produk"]');
    await produk
      .getByText('Teh Botol', { exact: true })
      .first()
      .waitFor({ state: 'attached', ...TUNGGU });
    // Teh: 6 bottles, 66.600 with 6.600 of tax inside, cost 30.000.
    expect((await baris(produk, 'Teh Botol')).slice(5, 9)).toEqual([
      'Rp66.600',
      'Rp6.600',
      'Rp30.000',
      'Rp30.000',
    ]);
    const laba = ringkas.locator('.lpu-buku', { hasText: 'Pajak dipungut (bukan laba)' });
    expect(await laba.locator('.lpu-buku-baris').first().innerText()).toMatch(/^Omzet\s*Rp80\.100$/);
    await keAtas(laba);
    await fotoTenang(p, `laporan-pajak-ringkas-${lebar}.png`);
    await keAtas(produk.getByText('Paling menguntungkan'));
    await fotoTenang(p, `laporan-pajak-produk-${lebar}.png`);
    await keAtas(produk.getByText('Per kategori'));
    await fotoTenang(p, `laporan-pajak-kategori-${lebar}.png`);

    await pergi(p, '/laporan/laba', { range: 'today' });
    const untung = p.getByText('Untung per produk').locator('xpath=ancestor::*[.//table][1]');
    await untung.waitFor(TUNGGU);
    expect(await baris(untung, 'Gula')).toEqual([
      'Gula',
      '0,750 kg',
      'Rp13.500',
      expect.stringMatching(/^Rp1\.33\d$/),
      'Rp11.250',
      expect.stringMatching(/^Rp9\d\d$/),
      expect.stringMatching(/%$/),
    ]);
    await keAtas(untung);
    await fotoTenang(p, `laporan-pajak-laba-${lebar}.png`);
  });
});
