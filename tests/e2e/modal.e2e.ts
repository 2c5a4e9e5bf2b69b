// The modal layers from the keyboard at 1366 and 390: Tab never walks out of the payment sheet, the discount
// sheet over it or the phone's menu, and closing a layer never leaves the focus on the page.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { siapkanPeramban } from './peramban';
import { bukaKasir, bukaTokoResep, DESKTOP, HP, TUNGGU } from './toko_lokal';

const uji = siapkanPeramban();

/** Where the focus is: inside the element of `sel`, on the page itself, and the focused element's name. */
function dimana(p: Page, sel: string) {
  return p.evaluate((s) => {
    const a = document.activeElement;
    return {
      di: !!a?.closest(s),
      halaman: a === document.body || a === null,
      tag: a?.tagName ?? '',
      nama: a?.getAttribute('aria-label') || a?.textContent?.trim() || '',
    };
  }, sel);
}

/** Presses Tab (or Shift+Tab) `n` times; answers the stops that lay outside the element of `sel`. */
async function keluarDari(p: Page, sel: string, n: number, tombol = 'Tab'): Promise<string[]> {
  const luar: string[] = [];
  for (let i = 0; i < n; i++) {
    await p.keyboard.press(tombol);
    const f = await dimana(p, sel);
    if (!f.di) luar.push(`${tombol} ${i + 1}: ${f.tag} ${f.nama}`);
  }
  return luar;
}

async function kasirBerisi(ukuran: { width: number; height: number }): Promise<Page> {
  const p = await bukaTokoResep(uji, ukuran, 'beranda');
  await p.emulateMedia({ reducedMotion: 'reduce' });
  await bukaKasir(p, ukuran.width);
  await p.getByRole('button', { name: 'Semua barang' }).click();
  await p.getByRole('button', { name: 'Tambah Indomie Goreng' }).first().click(TUNGGU);
  return p;
}

const LEMBAR = '[data-testid="lembar-bayar"]';

describe('modal layers from the keyboard', () => {
  it.each([
    ['1366', DESKTOP],
    ['390', HP],
  ])(
    'at %s keep Tab inside the payment sheet and the discount sheet over it, and give the focus back',
    async (_, ukuran) => {
      const p = await kasirBerisi(ukuran);
      const bayar = p.getByRole('button', { name: 'BAYAR', exact: true }).filter({ visible: true }).first();
      await bayar.focus();
      await p.keyboard.press('Enter');
      await p.locator(LEMBAR).waitFor(TUNGGU);
      expect(await keluarDari(p, LEMBAR, 30)).toEqual([]);
      expect(await keluarDari(p, LEMBAR, 30, 'Shift+Tab')).toEqual([]);

      const diskon = p.locator(LEMBAR).getByRole('button', { name: /^Diskon/ });
      await diskon.focus();
      await p.keyboard.press('Enter');
      const dialogDiskon = '[role="dialog"][aria-label="Diskon nota"]';
      await p.locator(dialogDiskon).waitFor(TUNGGU);
      expect(await keluarDari(p, dialogDiskon, 12)).toEqual([]);
      await p.keyboard.press('Escape');
      await p.locator(dialogDiskon).waitFor({ state: 'detached', ...TUNGGU });
      await expect.poll(() => dimana(p, LEMBAR), TUNGGU).toMatchObject({ di: true, nama: 'Diskon' });

      // Closed: the focus is on the search field, not on the page nor on a button a scanner's Enter would press.
      await p.keyboard.press('Escape');
      await p.locator(LEMBAR).waitFor({ state: 'detached', ...TUNGGU });
      await expect
        .poll(() => dimana(p, '[data-fokus-utama]'), TUNGGU)
        .toMatchObject({ di: true, halaman: false, tag: 'INPUT' });
      // The page beneath is live again.
      expect(await p.locator('.gerbang-aplikasi[inert]').count()).toBe(0);
    },
  );

  it('at 390 keeps Tab inside the phone menu and closes it with Escape', async () => {
    const p = await bukaTokoResep(uji, HP, 'beranda');
    await p.emulateMedia({ reducedMotion: 'reduce' });
    await p.getByRole('button', { name: 'Buka menu' }).click();
    const menu = p.getByRole('navigation', { name: 'Menu utama' });
    await menu.waitFor(TUNGGU);
    expect(await keluarDari(p, '.shell-laci', 40)).toEqual([]);
    expect(await keluarDari(p, '.shell-laci', 10, 'Shift+Tab')).toEqual([]);
    await p.keyboard.press('Escape');
    await menu.waitFor({ state: 'detached', ...TUNGGU });
    await expect.poll(async () => (await dimana(p, 'body')).halaman, TUNGGU).toBe(false);
  });
});
