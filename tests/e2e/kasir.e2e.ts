import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { UjiKasirIsi } from '../halaman/kasir_isi';
import { fotoUlasan, siapkanPeramban } from './peramban';
import { adaBerkas, bukaTokoLokal, TUNGGU, tokoDibuat, tulisBerkas, tungguShell } from './toko_lokal';

const uji = siapkanPeramban();
const SEKARANG = new Date('2026-03-07T09:05:00');
const TANYA =
  /^Ada keranjang yang belum selesai \(\d+ barang\) dari sesi terakhir di perangkat ini\. Buka lagi\?$/;

/** A backup of two lines: 2 packs of noodles and 1.5 kg of sugar, written `umurMs` before now. */
function cadangan(umurMs: number): string {
  const baris = (id: number, name: string, unit: string, harga: number, qty: number, lain = {}) => ({
    product_id: id,
    name,
    unit,
    units: [{ unit_name: unit, qty: 1, price: harga, level: 0 }],
    basePrice: harga,
    listPrice: harga,
    price: harga,
    qty,
    ...lain,
    discount: 0,
    manual: false,
    stock: 20,
    tiers: [],
    notPicked: false,
  });
  return JSON.stringify({
    items: [
      baris(1, 'Indomie Goreng', 'pcs', 3500, 2),
      baris(2, 'Gula Pasir', 'kg', 16000, 1.5, { jual_desimal: 1 }),
    ],
    waktu: SEKARANG.getTime() - umurMs,
  });
}

async function bukaKasir(p: Page, lebar: number): Promise<void> {
  if (lebar >= 768) {
    await p
      .getByRole('navigation', { name: 'Menu utama' })
      .getByRole('button', { name: 'Kasir', exact: true })
      .click();
  } else {
    await p.getByRole('navigation', { name: 'Tab' }).getByRole('button', { name: /Kasir/ }).click();
  }
  await p.getByRole('heading', { name: 'Kasir', exact: true }).waitFor(TUNGGU);
}

async function foto(p: Page, nama: string): Promise<void> {
  await p.waitForTimeout(700);
  await fotoUlasan(p, nama);
}

describe.each([
  [390, 844],
  [1366, 768],
])('the cashier screen of a local shop at %i x %i', (width, height) => {
  it('opens from the shell with its header, restores or drops a backed-up cart, and shows its help', async () => {
    const p = await uji.halamanBaru({ width, height });
    await p.clock.setFixedTime(SEKARANG);
    await bukaTokoLokal(p, uji.host.url);
    const dibuat = await tokoDibuat(p, uji.host.url);
    expect(dibuat).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    const nama = `pos.keranjang.cadangan.lokal_${dibuat.replace(/\D/g, '')}.json`;
    await tulisBerkas(p, nama, cadangan(3_600_000));
    await p.goto(uji.host.url);
    await tungguShell(p);
    await bukaKasir(p, width);

    // The owner sells without a drawer; the local page says so and no banner shows.
    expect(await p.getByRole('button', { name: 'Buka laci' }).count()).toBe(0);
    const dialog = p.getByRole('alertdialog', { name: 'Konfirmasi' });
    await expect.poll(() => dialog.textContent(), TUNGGU).toMatch(/\(4 barang\)/);
    expect((await dialog.locator('.k-konfirmasi-pesan').textContent()) ?? '').toMatch(TANYA);
    await foto(p, `kasir-pulihkan-${width}.png`);
    await dialog.getByRole('button', { name: 'OK' }).click();
    const keranjang =
      width >= 768
        ? p.getByRole('region', { name: 'Keranjang' })
        : p.getByRole('button', { name: 'Buka keranjang' });
    await keranjang.getByText('3 barang').waitFor();
    await foto(p, `kasir-layar-${width}.png`);

    // The restored cart is backed up again: a reload offers it once more; declining removes the file.
    await p.reload();
    await tungguShell(p);
    await bukaKasir(p, width);
    await dialog.waitFor(TUNGGU);
    await dialog.getByRole('button', { name: 'Batal' }).click();
    await expect.poll(() => adaBerkas(p, nama)).toBe(false);
    await keranjang.getByText('0 barang').waitFor();

    // A day and an hour old: removed without asking.
    await tulisBerkas(p, nama, cadangan(25 * 3_600_000));
    await p.reload();
    await tungguShell(p);
    await bukaKasir(p, width);
    await expect.poll(() => adaBerkas(p, nama), TUNGGU).toBe(false);
    expect(await dialog.count()).toBe(0);

    if (width >= 768) {
      // The help opens from the keyboard and Escape closes it, not the cashier page behind.
      const bantuan = p.getByRole('button', { name: 'Cara pakai' });
      await bantuan.focus();
      await p.keyboard.press('Enter');
      const lembar = p.getByRole('dialog', { name: 'Kasir: membuat nota penjualan' });
      await lembar.getByText('Langkahnya', { exact: false }).first().waitFor();
      await foto(p, `kasir-bantuan-${width}.png`);
      await p.keyboard.press('Escape');
      await lembar.waitFor({ state: 'detached' });
      await p.getByRole('heading', { name: 'Kasir', exact: true }).waitFor();
    } else {
      await p.getByRole('button', { name: 'Cara pakai' }).click();
      const lembar = p.getByRole('dialog', { name: 'Kasir: membuat nota penjualan' });
      await lembar.waitFor();
      await foto(p, `kasir-bantuan-${width}.png`);
      await lembar.getByRole('button', { name: 'Tutup cara pakai' }).click();
      await lembar.waitFor({ state: 'detached' });
    }
  });
});

describe.each([
  [390, 844],
  [1366, 768],
])('a cashier without an open drawer at %i x %i', (width, height) => {
  it('is told that cash sales wait for the drawer, and led to it', async () => {
    const p = await uji.halamanBaru({ width, height });
    await p.clock.setFixedTime(SEKARANG);
    await bukaTokoLokal(p, uji.host.url);
    await p.goto(`${uji.host.url}/tests/halaman/kasir_isi.html`);
    const masuk = await p.evaluate(() => (window as unknown as { uji: UjiKasirIsi }).uji.kasirMasuk('Rina'));
    expect(masuk).toHaveProperty('id');
    await p.goto(uji.host.url);
    await tungguShell(p);
    await bukaKasir(p, width);
    const banner = p.getByRole('status').filter({ hasText: 'Buka laci dulu' });
    await banner.waitFor(TUNGGU);
    expect(await banner.textContent()).toBe(
      'Buka laci dulu untuk menerima uang tunai Nota tunai ditolak sampai laci dibuka, supaya uangnya tercatat di laci Anda. Transfer, QRIS, dan hutang tanpa uang muka tetap bisa.',
    );
    expect(await p.getByText('Rina', { exact: true }).count()).toBeGreaterThan(0);
    await foto(p, `kasir-laci-${width}.png`);
    await p.getByRole('button', { name: 'Buka laci' }).click();
    await p.getByRole('heading', { name: 'Kasir', exact: true }).waitFor({ state: 'detached' });
  });
});
