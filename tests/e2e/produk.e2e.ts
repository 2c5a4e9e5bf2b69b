import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { fotoUlasan, siapkanPeramban } from './peramban';
import { bukaMenu, DESKTOP, HP, TUNGGU, tokoLokalBaru } from './toko_lokal';

const uji = siapkanPeramban();

const isian = (p: Page, label: string) => p.getByRole('textbox', { name: label, exact: true });
const tombol = (p: Page, label: string) => p.getByRole('button', { name: label, exact: true });

async function foto(p: Page, nama: string): Promise<void> {
  // A toast of the save would cover the header: the photo waits until it is gone.
  await p
    .locator('.k-toast')
    .first()
    .waitFor({ state: 'detached', ...TUNGGU });
  await p.waitForTimeout(600);
  await fotoUlasan(p, nama);
}

async function tambahProduk(p: Page, w: number): Promise<void> {
  await tombol(p, 'Tambah Produk').first().click();
  await p.getByRole('heading', { name: 'Tambah Produk' }).waitFor(TUNGGU);
  await isian(p, 'Nama barang').fill('Teh Celup Sari');
  // A scanner types the code and presses Enter: the code is checked against the shop at once.
  await isian(p, 'Barcode').fill('8991234567890');
  await isian(p, 'Barcode').press('Enter');
  await p.getByText('Terbaca: 8991234567890').waitFor();
  await isian(p, 'Harga jual pcs').fill('5000');
  expect(await isian(p, 'Harga jual pcs').inputValue()).toBe('5.000');

  // A category made on the spot becomes the product's category.
  await tombol(p, 'Tambah kategori baru').click();
  await isian(p, 'Nama kategori baru').fill('Minuman');
  await isian(p, 'Nama kategori baru').press('Enter');
  await p
    .getByRole('button', { name: /^Minuman/ })
    .first()
    .waitFor();

  await p.getByRole('switch', { name: 'Pakai tingkat 1' }).click();
  await isian(p, 'Nama satuan tingkat 1').fill('dus');
  await isian(p, 'Isi tingkat 1').fill('12');
  await isian(p, 'Jumlah tingkat 1 di stok').fill('2');
  // The carton's cost gives the piece's cost.
  await isian(p, 'Modal tingkat 1').fill('48000');
  expect(await isian(p, 'Modal pcs').inputValue()).toBe('4.000');
  await isian(p, 'Harga per satuan baris 1').fill('4.800');
  await tombol(p, '+12 pcs').click();
  expect(await isian(p, 'Harga per satuan baris 2').inputValue()).toBe('4.750');
  await p.getByText('1 dus = 12 pcs').first().waitFor();
  // A jump chip brings its section to the top of the page.
  await tombol(p, 'Satuan').click();
  await expect
    .poll(() =>
      p.evaluate(() => {
        const bagian = document.querySelector('[aria-label="Satuan besar (dus, bal)"]');
        const frame = document.querySelector('.screen-frame');
        if (!bagian || !frame) return -1;
        return Math.round(bagian.getBoundingClientRect().top - frame.getBoundingClientRect().top);
      }),
    )
    .toBeLessThan(40);
  await foto(p, `produk-form-${w}.png`);

  await tombol(p, 'Simpan Produk').first().click();
  await p.getByRole('heading', { name: 'Produk', exact: true }).waitFor(TUNGGU);
  await p.getByText('Teh Celup Sari').first().waitFor(TUNGGU);
}

describe.each([
  ['desktop', DESKTOP],
  ['phone', HP],
])('the product screens on a %s', (_, ukuran) => {
  const w = ukuran.width;

  it('adds a product with a carton and two tiers, finds it, changes its price and manages its category', async () => {
    const p = await tokoLokalBaru(uji, ukuran);
    await bukaMenu(p, 'Produk');
    await p.getByRole('heading', { name: 'Produk', exact: true }).waitFor(TUNGGU);
    await p.getByText('Belum ada produk').waitFor(TUNGGU);
    await tambahProduk(p, w);
    await p.getByText('2 dus', { exact: true }).first().waitFor();

    // The search waits for the typing to pause, then asks once.
    const cari = p.getByRole('textbox', { name: 'Cari nama, barcode, atau SKU' });
    await cari.pressSequentially('celup', { delay: 40 });
    await p.getByText('disaring', { exact: false }).waitFor();
    await p.getByText('Teh Celup Sari').first().waitFor();
    await foto(p, `produk-daftar-${w}.png`);
    if (w > 600) {
      await cari.press('Escape');
      expect(await cari.inputValue()).toBe('');
      await p.getByText('disaring').waitFor({ state: 'detached' });
    }

    // Editing the price keeps the rest; the list shows the new price.
    await p.getByRole('button', { name: 'Teh Celup Sari' }).first().click();
    await p.getByRole('heading', { name: 'Ubah Produk' }).waitFor(TUNGGU);
    expect(await isian(p, 'Isi tingkat 1').inputValue()).toBe('12');
    await isian(p, 'Harga jual pcs').fill('5500');
    await tombol(p, 'Simpan Perubahan').first().click();
    await p.getByRole('heading', { name: 'Produk', exact: true }).waitFor(TUNGGU);
    await p.getByText('Rp5.500').first().waitFor(TUNGGU);
    await p.getByText('2 dus', { exact: true }).first().waitFor();

    // The categories screen: Enter adds, the sheet renames, the dangerous confirmation deletes.
    await tombol(p, 'Kategori').click();
    await p.getByRole('heading', { name: 'Kategori', exact: true }).waitFor(TUNGGU);
    await isian(p, 'Nama kategori').fill('Sembako');
    await isian(p, 'Nama kategori').press('Enter');
    await p.getByText('Sembako', { exact: true }).waitFor(TUNGGU);
    await p.getByText('1 produk').waitFor();
    await foto(p, `produk-kategori-${w}.png`);
    await p.getByRole('button', { name: 'Ubah' }).first().click();
    const nama = isian(p, 'Nama');
    await nama.fill('Minuman Dingin');
    await tombol(p, 'Simpan').click();
    await p.getByText('Minuman Dingin', { exact: true }).waitFor(TUNGGU);
    await p.getByRole('button', { name: 'Hapus' }).first().click();
    await tombol(p, 'Ya, lanjutkan').click();
    await p.getByText('Minuman Dingin', { exact: true }).waitFor({ state: 'detached', ...TUNGGU });
    await p.getByText('Sembako', { exact: true }).waitFor();
  });

  it('keeps the grid after a reload', async () => {
    const p = await tokoLokalBaru(uji, ukuran);
    await bukaMenu(p, 'Produk');
    await tambahProduk(p, w);
    await tombol(p, 'Kisi').click();
    await p.locator('.pl-kisi').waitFor();
    await foto(p, `produk-kisi-${w}.png`);
    await p.reload();
    await bukaMenu(p, 'Produk');
    await p.getByRole('heading', { name: 'Produk', exact: true }).waitFor(TUNGGU);
    await p.locator('.pl-kisi').waitFor(TUNGGU);
    expect(await tombol(p, 'Kisi').getAttribute('aria-pressed')).toBe('true');
  });

  it('shows a cashier no owner buttons, only "Jual di kasir"', async () => {
    const p = await tokoLokalBaru(uji, ukuran);
    await bukaMenu(p, 'Produk');
    await tambahProduk(p, w);
    await p.goto(`${uji.host.url}/tests/halaman/akun_kasir.html`);
    await p.locator('#status', { hasText: /siap|galat/ }).waitFor(TUNGGU);
    expect(await p.locator('#status').textContent()).toBe('siap');
    await p.goto(uji.host.url);
    await bukaMenu(p, 'Produk');
    await p.getByRole('heading', { name: 'Produk', exact: true }).waitFor(TUNGGU);
    await tombol(p, 'Jual di kasir').waitFor(TUNGGU);
    for (const b of ['Tambah Produk', 'Kategori', 'Aksi lain', 'Ubah barang'])
      expect(await tombol(p, b).count()).toBe(0);
    await foto(p, `produk-kasir-${w}.png`);
  });
});
