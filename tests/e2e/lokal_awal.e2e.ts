import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { fotoUlasan, siapkanPeramban } from './peramban';
import { bukaTokoBaru } from './toko_lokal';

const uji = siapkanPeramban();
// Starting the worker and its wasm can take seconds on a busy machine.
const TUNGGU = { timeout: 20000 };

/** A fresh device that chose to sell offline at the start screen. */
async function tokoBaru(ukuran: { width: number; height: number }): Promise<Page> {
  const p = await uji.halamanBaru(ukuran);
  await p.goto(uji.host.url);
  await bukaTokoBaru(p);
  return p;
}

describe('a new local shop', () => {
  it.each([
    [390, 844],
    [1366, 768],
  ])(
    'at %i px opens on the home screen, and offers no way to screens that are not there',
    async (width, height) => {
      const p = await tokoBaru({ width, height });
      await p.getByRole('heading', { name: /^Selamat (pagi|siang|sore|malam)/ }).waitFor(TUNGGU);
      expect(await p.getByText('Halaman gagal dimuat').count()).toBe(0);
      await p.waitForTimeout(700);
      await fotoUlasan(p, `shell-lokal_awal-${width}.png`);

      const menu = p.getByRole('navigation', { name: 'Menu utama' });
      const bukaMenu = async () => {
        if (width < 768) await p.getByRole('button', { name: 'Buka menu' }).click();
        await menu.waitFor();
      };
      await bukaMenu();
      // The move online has a screen of its own, so the menu offers it.
      expect(await menu.getByRole('button', { name: /Pindahkan ke Sendalo online/ }).count()).toBe(1);

      // The staff list is served by the shop itself, on its own screen.
      await menu.getByRole('button', { name: 'Karyawan', exact: true }).click();
      await p.getByRole('heading', { name: 'Karyawan', exact: true }).waitFor(TUNGGU);
      await p.getByText('Jabatan dan gaji harian', { exact: true }).waitFor(TUNGGU);
      expect(await p.getByText('hanya ada di Sendalo online', { exact: false }).count()).toBe(0);
      await bukaMenu();
      // The full menu: no screen lock while no lock screen exists.
      expect(await menu.getByRole('button', { name: 'Kunci layar' }).count()).toBe(0);
      if (width < 768) await p.keyboard.press('Escape');
      await menu.waitFor({ state: width < 768 ? 'detached' : 'visible' });
      await p.goBack();
      await p.getByRole('heading', { name: /^Selamat (pagi|siang|sore|malam)/ }).waitFor();
    },
  );
});
