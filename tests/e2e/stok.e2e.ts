import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { UjiIsiToko } from '../halaman/isi_toko';
import { siapkanPeramban } from './peramban';
import { bukaMenu, bukaTokoLokal, DESKTOP, fotoTenang, HP, TUNGGU, tungguShell } from './toko_lokal';

const uji = siapkanPeramban();

const tombol = (p: Page, label: string) => p.getByRole('button', { name: label, exact: true });

/** A local shop filled with the stock recipe, opened on the stock overview. */
async function bukaStok(ukuran: { width: number; height: number }): Promise<Page> {
  const p = await uji.halamanBaru(ukuran);
  await p.clock.setFixedTime(new Date('2026-03-07T09:05:00'));
  await bukaTokoLokal(p, uji.host.url);
  await p.goto(`${uji.host.url}/tests/halaman/isi_toko.html`);
  await p.evaluate(() => (window as unknown as { uji: UjiIsiToko }).uji.isi('stok'));
  await p.goto(uji.host.url);
  await tungguShell(p);
  await bukaMenu(p, 'Stok');
  await p.getByRole('heading', { name: 'Persediaan', exact: true }).waitFor(TUNGGU);
  return p;
}

describe.each([
  ['desktop', DESKTOP],
  ['phone', HP],
])('the stock screens on a %s', (_, ukuran) => {
  const w = ukuran.width;
  const lebar = w >= 1024;

  it('shows the overview, searches after a pause, pages, filters by category and opens a row menu', async () => {
    const p = await bukaStok(ukuran);
    await p.getByText('30 barang aktif').waitFor(TUNGGU);
    await p.locator('.stk-baris', { hasText: 'Barang Rak 01' }).waitFor();
    await fotoTenang(p, `stok-daftar-${w}.png`);

    // Page 2 holds the named goods; weighed sugar with 0,4 kg left is low, not out of stock.
    await tombol(p, 'Berikutnya').click();
    await p.getByText('Halaman 2 dari 2').waitFor(TUNGGU);
    const gula = p.locator('.stk-baris', { hasText: 'Gula Pasir Curah' });
    await gula.getByText('0,400', { exact: true }).waitFor(TUNGGU);
    if (lebar) {
      await gula.getByText('Menipis', { exact: true }).waitFor();
      await p
        .locator('.stk-baris', { hasText: 'Teh Pucuk Harum' })
        .getByText('Habis', { exact: true })
        .waitFor();
    }
    await gula.scrollIntoViewIfNeeded();
    await fotoTenang(p, `stok-daftar-2-${w}.png`);

    const cari = p.getByRole('textbox', { name: 'Cari nama, barcode, atau SKU' });
    await cari.pressSequentially('kopi', { delay: 60 });
    await p.getByText('1 barang cocok dengan saringan').waitFor(TUNGGU);
    await p.getByText('Kopi Kapal Api').first().waitFor();
    if (w > 600) {
      await cari.press('Escape');
      expect(await cari.inputValue()).toBe('');
      await p.getByText('30 barang aktif').waitFor(TUNGGU);
    } else {
      await tombol(p, 'Reset').click();
      await p.getByText('30 barang aktif').waitFor(TUNGGU);
    }

    await p
      .locator('.inv-rel')
      .getByRole('button', { name: /^Sembako/ })
      .click();
    await p.getByText('1 barang cocok dengan saringan').waitFor(TUNGGU);
    await p.getByText('Gula Pasir Curah').first().waitFor();
    await tombol(p, 'Reset').click();
    await p.getByText('30 barang aktif').waitFor(TUNGGU);

    await tombol(p, 'Aksi lain untuk Barang Rak 01').click();
    await p.getByRole('menuitem', { name: 'Atur stok' }).or(tombol(p, 'Atur stok')).first().click();
    await p
      .getByRole('heading', { name: 'Persediaan', exact: true })
      .waitFor({ state: 'detached', ...TUNGGU });
  });

  it('moves cartons from the warehouse to the shop and keeps the inputs of a refused transfer', async () => {
    const p = await bukaStok(ukuran);
    await tombol(p, 'Gudang').first().click();
    await p.getByRole('heading', { name: 'Gudang', exact: true }).waitFor(TUNGGU);
    await tombol(p, 'Indomie Goreng / 8991').click();
    const cariProduk = p.getByRole('textbox', { name: 'Indomie Goreng / 8991' });
    await cariProduk.pressSequentially('indomi gorng', { delay: 60 });
    await p.getByRole('dialog').getByText('Indomie Goreng').first().click();
    await tombol(p, 'pcs eceran').click();
    await p.getByRole('button', { name: /^dus/ }).click();
    const jumlah = p.getByRole('textbox', { name: 'Jumlah', exact: true });
    await jumlah.pressSequentially('2', { delay: 120 });
    await p.getByText('1 dus = 24 pcs · 2 dus =').waitFor();
    await fotoTenang(p, `stok-gudang-${w}.png`);
    await tombol(p, 'Transfer ke Toko').click();
    const baris = p.locator('.k-row', { hasText: 'Indomie Goreng' }).first();
    await baris.getByText('24', { exact: true }).waitFor(TUNGGU);
    await baris.getByText('88', { exact: true }).waitFor(TUNGGU);

    // 5 cartons are more than the 24 pieces left: refused, and what was typed stays.
    await tombol(p, 'Indomie Goreng / 8991').click();
    await p
      .getByRole('textbox', { name: 'Indomie Goreng / 8991' })
      .pressSequentially('indomie', { delay: 60 });
    await p.getByRole('dialog').getByText('Indomie Goreng').first().click();
    await tombol(p, 'pcs eceran').click();
    await p.getByRole('button', { name: /^dus/ }).click();
    await jumlah.pressSequentially('5', { delay: 120 });
    await p.getByRole('textbox', { name: 'Catatan' }).fill('isi rak depan');
    await tombol(p, 'Transfer ke Toko').click();
    await p.getByText('Transfer belum tersimpan').waitFor(TUNGGU);
    expect(await jumlah.inputValue()).toBe('5');
    expect(await p.getByRole('textbox', { name: 'Catatan' }).inputValue()).toBe('isi rak depan');
    await fotoTenang(p, `stok-gudang-tolak-${w}.png`);
  });
});
