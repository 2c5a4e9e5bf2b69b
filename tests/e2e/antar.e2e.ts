/*
 * Checks the delivery list and the delivery detail on a phone and on a desktop screen. Each test
 * opens a customer shop as owner on the delivery page and works on one delivery for Bu Ani. The
 * first follows it from departure to payment while a search stays typed in; the second opens its
 * detail and marks it as arrived. Status texts are awaited after each action, because the counts
 * read next do not wait.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { siapkanPeramban } from './peramban';
import { DESKTOP, fotoTenang, HP, TUNGGU } from './toko_lokal';
import { bukaTokoPelanggan } from './toko_pelanggan';

const uji = siapkanPeramban();

const kartu = (p: Page) => p.locator('[data-kirim]');

describe.each([
  ['phone', HP],
  ['desktop', DESKTOP],
])('the delivery screens on a %s', (_, ukuran) => {
  const w = ukuran.width;

  it('sends a delivery off, searches in place, and settles it by QRIS while the search is held', async () => {
    const p = await bukaTokoPelanggan(uji, ukuran, 'pemilik', 'Antar Barang', 'Antar Barang');
    await p.getByText('1 belum berangkat · 0 sedang diantar · 1 belum dibayar').waitFor(TUNGGU);
    await kartu(p).first().waitFor(TUNGGU);
    expect(await kartu(p).count()).toBe(1);
    // Looked up again at each use, so it still works after the search has redrawn the list.
    const k = kartu(p).first();
    await k.getByText('Bu Ani', { exact: true }).waitFor();
    await k.getByText('Rp33.500').waitFor();
    await k.getByText('belum dibayar', { exact: true }).waitFor();
    await fotoTenang(p, `penjualan-antar-${w}.png`);

    await k.getByRole('button', { name: 'Berangkat', exact: true }).click();
    await k.getByText('Sedang diantar').waitFor(TUNGGU);
    // Departure moves the 1 from the first figure to the second; the unpaid figure stays 1 because
    // no money has come in.
    await p.getByText('0 belum berangkat · 1 sedang diantar · 1 belum dibayar').waitFor(TUNGGU);

    // The live search narrows the list without leaving the screen.
    const cari = p.getByRole('textbox', { name: 'Cari kiriman' });
    await cari.fill('tidak ada');
    await p.getByText('Belum ada kiriman yang cocok').waitFor(TUNGGU);
    // Escape alone has to bring the card back.
    await cari.press('Escape');
    await kartu(p).first().waitFor(TUNGGU);
    await cari.fill('Ani');
    await cari.press('Enter');
    // Full opacity is taken as the sign that the list has finished updating; the count below could
    // otherwise read the earlier state.
    await p.locator('.pj-frame-baris-semua[style*="opacity: 1"]').waitFor(TUNGGU);
    expect(await kartu(p).count()).toBe(1);

    await k.getByRole('button', { name: 'Terima uang', exact: true }).click();
    const lembar = p.getByRole('dialog', { name: 'Terima uang' });
    await lembar.waitFor(TUNGGU);
    await lembar.getByRole('radio', { name: 'QRIS' }).click();
    await fotoTenang(p, `penjualan-antar_terima-${w}.png`);
    await lembar.getByRole('button', { name: /^Tandai lunas Rp33\.500/ }).click();
    await lembar.waitFor({ state: 'detached', ...TUNGGU });
    await k.getByText('lunas, QRIS').waitFor(TUNGGU);
    await k.getByText('Lunas', { exact: true }).waitFor();
    // Settling the payment must not clear the search.
    expect(await cari.inputValue()).toBe('Ani');
  });

  it('opens the detail with its goods and figures, and marks the delivery as arrived', async () => {
    const p = await bukaTokoPelanggan(uji, ukuran, 'pemilik', 'Antar Barang', 'Antar Barang');
    await kartu(p).first().getByRole('button', { name: 'Rincian kiriman Bu Ani' }).click();
    await p.getByRole('heading', { name: 'Bu Ani' }).waitFor(TUNGGU);
    await p.getByText('Gula Pasir 1kg').waitFor(TUNGGU);
    await p.getByText('2 jenis').waitFor();
    await p.getByText('Ongkir (terpisah)').waitFor();
    await p.getByText('Tercatat sebagai hutang pelanggan', { exact: false }).waitFor();
    await fotoTenang(p, `penjualan-antar_detail-${w}.png`);
    // Berangkat is never pressed in this test, so arrival is marked without that step.
    await p.getByRole('button', { name: 'Barang sudah sampai' }).click();
    await p.getByRole('img', { name: 'Tahap kiriman: Sudah sampai' }).waitFor(TUNGGU);
    expect(await p.getByRole('button', { name: 'Barang sudah sampai' }).count()).toBe(0);
  });
});
