import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { siapkanPeramban } from './peramban';
import { bukaMenu, bukaTokoResep, DESKTOP, fotoTenang, HP, TUNGGU } from './toko_lokal';

const uji = siapkanPeramban();

const tombol = (p: Page, label: string) => p.getByRole('button', { name: label, exact: true });

/** A new local shop filled with the promotions recipe, opened again with the clocks pinned. */
const buka = (ukuran: { width: number; height: number }) => bukaTokoResep(uji, ukuran, 'promo');

async function bukaForm(p: Page): Promise<void> {
  await tombol(p, 'Tambah Promo').first().click();
  await tombol(p, 'Simpan Promo').waitFor(TUNGGU);
}

async function pilihTeh(p: Page): Promise<void> {
  await tombol(p, 'Ketik nama atau barcode').click();
  // A slip of the keyboard still finds it.
  await p.getByRole('textbox', { name: 'Ketik nama atau barcode' }).fill('teh celpu');
  await p
    .getByRole('dialog')
    .last()
    .getByRole('button', { name: /Teh Celup Sari/ })
    .click();
  await tombol(p, 'Teh Celup Sari').waitFor();
}

describe.each([
  ['desktop', DESKTOP],
  ['phone', HP],
])('the promotions screen on a %s', (_, ukuran) => {
  const w = ukuran.width;

  it('adds a promotion through the sheet, refuses a wrong period and deletes after the confirmation', async () => {
    const p = await buka(ukuran);
    await bukaMenu(p, 'Promo Penjualan');
    await p.getByRole('heading', { name: 'Promo', exact: true }).waitFor(TUNGGU);
    await p.getByText('Belum ada promo', { exact: true }).waitFor(TUNGGU);
    await p.getByText('0 promo tercatat · 0 aktif hari ini').waitFor();
    await fotoTenang(p, `inventori-promo-kosong-${w}.png`);

    await bukaForm(p);
    if (w > 600) {
      // Escape closes the sheet and sends nothing.
      await p.keyboard.press('Escape');
      await tombol(p, 'Simpan Promo').waitFor({ state: 'detached', ...TUNGGU });
      await bukaForm(p);
    }
    await pilihTeh(p);
    await p.getByRole('textbox', { name: 'Label di struk' }).fill('Promo akhir pekan');
    await fotoTenang(p, `inventori-promo-form-${w}.png`);
    // A double tap on the save button posts once. Both taps go to the button itself: once the sheet has
    // closed, a second pointer tap would land on whatever lies under it (a tab of the bar on a phone).
    await tombol(p, 'Simpan Promo').evaluate((b: HTMLElement) => {
      b.click();
      b.click();
    });
    await p.getByText('1 promo tercatat · 1 aktif hari ini').waitFor(TUNGGU);
    await p.getByText('Aktif', { exact: true }).waitFor();
    expect(await p.getByRole('button', { name: 'Aksi promo Teh Celup Sari' }).count()).toBe(1);
    await fotoTenang(p, `inventori-promo-${w}.png`);

    // An end before the start is refused by the shop; the page is read again and keeps one promotion.
    await bukaForm(p);
    await pilihTeh(p);
    await p.getByRole('button', { name: /^Selesai: / }).click();
    await tombol(p, '6 Maret 2026').click();
    await p.getByRole('button', { name: 'Selesai: 6 Maret 2026' }).waitFor();
    await tombol(p, 'Simpan Promo').click();
    await p.getByText('Tanggal selesai tidak boleh sebelum mulai.').first().waitFor(TUNGGU);
    await p.getByText('1 promo tercatat · 1 aktif hari ini').waitFor(TUNGGU);

    await tombol(p, 'Aksi promo Teh Celup Sari').click();
    await p.getByRole('menuitem', { name: 'Hapus promo' }).or(tombol(p, 'Hapus promo')).first().click();
    await p.getByText('Hapus promo Teh Celup Sari ini?').waitFor(TUNGGU);
    await tombol(p, 'Ya, lanjutkan').click();
    await p.getByText('Belum ada promo', { exact: true }).waitFor(TUNGGU);
    await p.getByText('0 promo tercatat · 0 aktif hari ini').waitFor();
  });
});
