/*
 * Drives the home screen in a real browser as three kinds of visitor: an empty new shop, the owner
 * of a shop with sales, and a cashier. `buka` gives each test its page, and the first wait on it
 * gets the longer `TUNGGU` limit because the shop may still be loading. The waits are themselves
 * assertions, since `waitFor` rejects when the text never shows. `count()` reads the page once
 * without retrying, so it has to come after a wait that proves the screen is drawn.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { fotoUlasan, siapkanPeramban } from './peramban';
import { bukaTokoResep, DESKTOP, HP, TUNGGU } from './toko_lokal';

const uji = siapkanPeramban();

type Masuk = 'pemilik' | 'kasir' | null;

/** The shop recipe's shop signed in as `masuk`, or an empty new shop when null, opened again on its home screen. */
const buka = (ukuran: { width: number; height: number }, masuk: Masuk): Promise<Page> =>
  bukaTokoResep(uji, ukuran, masuk === null ? null : 'beranda', { masuk });

/**
 * The waits in a test prove only that certain texts are visible, so this gives the rest of the
 * screen 900 ms to settle before the picture is taken.
 */
async function foto(p: Page, nama: string): Promise<void> {
  await p.waitForTimeout(900);
  await fotoUlasan(p, `beranda-${nama}.png`);
}

/**
 * A string name matches any part of the accessible name, ignoring case. A title that also fits a
 * second card would make the strict locator fail instead of picking one.
 */
const kartu = (p: Page, judul: string) => p.getByRole('region', { name: judul });

describe('the home screen of a local shop', () => {
  it.each([
    ['phone', HP],
    ['desktop', DESKTOP],
  ])('shows a fresh shop with zeros and seven flat bars (%s)', async (_, ukuran) => {
    const p = await buka(ukuran, null);
    await p.getByText('Kemarin belum ada penjualan, jadi belum ada pembanding.').waitFor(TUNGGU);
    await p.getByRole('heading', { name: 'Selamat pagi, Toko' }).waitFor();
    await p.getByText('Sabtu, 7 Maret 2026').waitFor();
    // A day without sales still has a bar, at 3 percent, so seven matches prove both the number of
    // days and that they are all equally flat.
    expect(await p.locator('.grafik-batang[data-persen="3"]').count()).toBe(7);
    await kartu(p, 'Aktivitas kasir')
      .getByText('Belum ada nota. Nota dari kasir akan tampil di sini.')
      .waitFor();
  });

  it.each([
    ['390', HP],
    ['1366', DESKTOP],
  ])(
    'shows the owner the day: revenue against yesterday, low stock, best sellers, latest receipts (%s)',
    async (lebar, ukuran) => {
      const p = await buka(ukuran, 'pemilik');
      // Today's Rp75.500 against Rp31.000 is 44.500 more, and 44.500 / 31.000 = 1,4355, shown as
      // 143,5%.
      await p.getByText('Naik 143,5% dibanding kemarin (Rp31.000)').waitFor(TUNGGU);
      await p.getByRole('heading', { name: 'Selamat pagi, Warung' }).waitFor();
      await p.getByText('Rp75.500').waitFor();
      await kartu(p, 'Stok menipis').getByText('1 habis · 1 tipis').waitFor();
      await kartu(p, 'Stok menipis').getByText('Gula Pasir 1 kg').waitFor();
      expect(await kartu(p, 'Terlaris 30 hari').locator('li').first().textContent()).toContain(
        'Indomie Goreng',
      );
      const aktivitas = kartu(p, 'Aktivitas kasir');
      expect(await aktivitas.locator('li').count()).toBe(5);
      await aktivitas.getByText('QRIS').first().waitFor();
      expect(await p.locator('.grafik-batang').count()).toBe(7);
      await foto(p, `pemilik-${lebar}`);
    },
  );

  it.each([
    ['390', HP],
    ['1366', DESKTOP],
  ])(
    'shows a cashier her own sales, her drawer not opened yet with whom to ask to open one, and the quick buttons (%s)',
    async (lebar, ukuran) => {
      const p = await buka(ukuran, 'kasir');
      // The card is one button whose accessible name runs its title, amount and counts together,
      // so a single pattern checks all three figures.
      await p
        .getByRole('button', { name: /^Penjualan saya hari ini Rp24\.000 1 nota · 6 pcs/ })
        .waitFor(TUNGGU);
      await p.getByRole('heading', { name: 'Selamat pagi, Sri' }).waitFor();
      await p.getByText('Belum dibuka').first().waitFor();
      // Without the drawer right the card names whom to ask and leads nowhere.
      await p.getByText('Minta izin "Buka laci kasir" ke pemilik.').waitFor();
      // An absent button also counts zero on a screen that is not drawn yet, so this check is only
      // meaningful after the wait for the message above.
      expect(await p.getByRole('button', { name: /^Laci saya/ }).count()).toBe(0);
      await p.getByText('Tombol cepat').waitFor();
      expect(await kartu(p, 'Nota saya hari ini').locator('li').count()).toBe(1);
      await kartu(p, 'Cara bayar hari ini').getByText('QRIS').waitFor();
      await foto(p, `kasir-${lebar}`);
    },
  );

  it('finds an app by its name and opens the first with Enter; the last tile opens the library', async () => {
    const p = await buka(DESKTOP, null);
    const cari = p.getByRole('textbox', { name: 'Cari aplikasi' });
    await cari.waitFor(TUNGGU);
    await cari.fill('zzz');
    await p.getByText('Tidak ada aplikasi dengan nama itu.').waitFor();
    await cari.fill('karyawan');
    // `fill` leaves the focus in the search box, so the key goes there.
    await p.keyboard.press('Enter');
    // The first match, the attendance sheet, is served by the shop itself.
    await p.getByText('Absensi Karyawan', { exact: true }).first().waitFor(TUNGGU);
    await p.keyboard.press('Escape');
    await p.getByRole('button', { name: 'Semua Aplikasi' }).click(TUNGGU);
    await p.getByRole('heading', { name: 'Semua Aplikasi' }).waitFor();
    await p.getByRole('region', { name: 'Lainnya' }).waitFor();
    // Nothing is clicked first: the keys arrive only if the library has put the focus in its own
    // search box.
    await p.keyboard.type('kasir');
    await p.getByRole('region', { name: 'Jualan' }).waitFor();
    expect(await p.getByRole('region', { name: 'Lainnya' }).count()).toBe(0);
    await foto(p, 'aplikasi-1366');
    await p.keyboard.press('Enter');
    await p.getByRole('heading', { name: 'Semua Aplikasi' }).waitFor({ state: 'detached' });
  });
});
