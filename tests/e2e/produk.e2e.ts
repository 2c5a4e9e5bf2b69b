/*
 * Runs the product screens of a new local shop as a user would, on desktop, phone and an upright
 * touch tablet. tambahProduk fills in one product with a carton and two price tiers and ends on
 * the product list, where the desktop and phone tests go on to search, edit, switch to the grid or
 * sign in as a cashier. The tablet test has its own helpers that tap and type key by key, because
 * there the order of keystrokes decides which costs are derived. Expected amounts follow from the
 * numbers typed, so changing an input means changing the checks after it.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { siapkanPeramban } from './peramban';
import { bukaMenu, DESKTOP, fotoTenang, HP, TUNGGU, tokoLokalBaru } from './toko_lokal';

const uji = siapkanPeramban();

/**
 * The exact match matters: by default a name also matches as part of a longer one, so "Nama" would
 * find "Nama kategori" too, and "Simpan" would find "Simpan Produk".
 */
const isian = (p: Page, label: string) => p.getByRole('textbox', { name: label, exact: true });
const tombol = (p: Page, label: string) => p.getByRole('button', { name: label, exact: true });

/**
 * Expects the product list to be open and leaves it open, with the new product in it. The width w
 * only goes into the picture's name.
 */
async function tambahProduk(p: Page, w: number): Promise<void> {
  await tombol(p, 'Tambah Produk').first().click();
  await p.getByRole('heading', { name: 'Tambah Produk' }).waitFor(TUNGGU);
  await isian(p, 'Nama barang').fill('Teh Celup Sari');
  // A scanner types the code and presses Enter: the code is checked against the shop at once.
  await isian(p, 'Barcode').fill('8991234567890');
  await isian(p, 'Barcode').press('Enter');
  await p.getByText('Terbaca: 8991234567890').waitFor();
  await isian(p, 'Harga jual pcs').fill('5000');
  // The field groups thousands with a dot as it is filled, so values are read back in that form.
  expect(await isian(p, 'Harga jual pcs').inputValue()).toBe('5.000');

  // A category made on the spot becomes the product's category.
  await tombol(p, 'Tambah kategori baru').click();
  await isian(p, 'Nama kategori baru').fill('Minuman');
  await isian(p, 'Nama kategori baru').press('Enter');
  await p
    .getByRole('button', { name: /^Minuman/ })
    .first()
    .waitFor();

  // The level has to be switched on before its fields are filled. With 12 pieces in a dus and 2
  // dus in stock, the shop holds 24 pieces.
  await p.getByRole('switch', { name: 'Pakai tingkat 1' }).click();
  await isian(p, 'Nama satuan tingkat 1').fill('dus');
  await isian(p, 'Isi tingkat 1').fill('12');
  await isian(p, 'Jumlah tingkat 1 di stok').fill('2');
  // The carton's cost gives the piece's cost.
  await isian(p, 'Modal tingkat 1').fill('48000');
  // 48.000 for a dus of 12 comes to 4.000 a piece.
  expect(await isian(p, 'Modal pcs').inputValue()).toBe('4.000');
  await isian(p, 'Harga per satuan baris 1').fill('4.800');
  await tombol(p, '+12 pcs').click();
  // The chip adds a second tier with its price already filled in, below the 4.800 of the first.
  expect(await isian(p, 'Harga per satuan baris 2').inputValue()).toBe('4.750');
  await p.getByText('1 dus = 12 pcs').first().waitFor();
  // A jump chip brings its section to the top of the page.
  await tombol(p, 'Satuan').click();
  // Measured from the top of the scrolling frame and not of the window, so bars above the frame do
  // not count. It is polled because the scroll may take a moment.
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
  await fotoTenang(p, `produk-form-${w}.png`);

  await tombol(p, 'Simpan Produk').first().click();
  // Saving returns to the list, and exact keeps this wait from being met by the form's own
  // heading, "Tambah Produk".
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
    await fotoTenang(p, `produk-daftar-${w}.png`);
    // At 600 px or less the search is left in place. The steps below still work, because the
    // product matches "celup".
    if (w > 600) {
      await cari.press('Escape');
      expect(await cari.inputValue()).toBe('');
      await p.getByText('disaring').waitFor({ state: 'detached' });
    }

    // Editing the price keeps the rest; the list shows the new price.
    await p.getByRole('button', { name: 'Teh Celup Sari' }).first().click();
    await p.getByRole('heading', { name: 'Ubah Produk' }).waitFor(TUNGGU);
    // The saved carton has to be loaded into the form before the price is changed, or saving could
    // lose it.
    expect(await isian(p, 'Isi tingkat 1').inputValue()).toBe('12');
    await isian(p, 'Harga jual pcs').fill('5500');
    await tombol(p, 'Simpan Perubahan').first().click();
    await p.getByRole('heading', { name: 'Produk', exact: true }).waitFor(TUNGGU);
    await p.getByText('Rp5.500').first().waitFor(TUNGGU);
    // Still 2 dus after a save that touched only the price.
    await p.getByText('2 dus', { exact: true }).first().waitFor();

    // The categories screen: Enter adds, the sheet renames, the dangerous confirmation deletes.
    await tombol(p, 'Kategori').click();
    await p.getByRole('heading', { name: 'Kategori', exact: true }).waitFor(TUNGGU);
    await isian(p, 'Nama kategori').fill('Sembako');
    await isian(p, 'Nama kategori').press('Enter');
    await p.getByText('Sembako', { exact: true }).waitFor(TUNGGU);
    // The one product belongs to "Minuman", the category made in tambahProduk. "Sembako" is new
    // and empty.
    await p.getByText('1 produk').waitFor();
    await fotoTenang(p, `produk-kategori-${w}.png`);
    // The first row is "Minuman". The test relies on it staying above "Sembako", also after the
    // rename, since the delete below takes the first row again.
    await p.getByRole('button', { name: 'Ubah' }).first().click();
    const nama = isian(p, 'Nama');
    await nama.fill('Minuman Dingin');
    await tombol(p, 'Simpan').click();
    await p.getByText('Minuman Dingin', { exact: true }).waitFor(TUNGGU);
    await p.getByRole('button', { name: 'Hapus' }).first().click();
    await tombol(p, 'Ya, lanjutkan').click();
    await p.getByText('Minuman Dingin', { exact: true }).waitFor({ state: 'detached', ...TUNGGU });
    // The other category must survive, which shows that the delete removed just the one confirmed.
    await p.getByText('Sembako', { exact: true }).waitFor();
  });

  it('keeps the grid after a reload', async () => {
    const p = await tokoLokalBaru(uji, ukuran);
    await bukaMenu(p, 'Produk');
    await tambahProduk(p, w);
    await tombol(p, 'Kisi').click();
    await p.locator('.pl-kisi').waitFor();
    await fotoTenang(p, `produk-kisi-${w}.png`);
    // A reload throws away what the page holds in memory, so the grid can only come back from a
    // stored choice.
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
    // Waits for either outcome, so a failed setup is reported by the next check at once and not by
    // a timeout.
    await p.locator('#status', { hasText: /siap|galat/ }).waitFor(TUNGGU);
    expect(await p.locator('#status').textContent()).toBe('siap');
    await p.goto(uji.host.url);
    await bukaMenu(p, 'Produk');
    await p.getByRole('heading', { name: 'Produk', exact: true }).waitFor(TUNGGU);
    // This wait must come before the counts below. count() does not wait, so on a page not yet
    // drawn the owner buttons would be missing for the wrong reason.
    await tombol(p, 'Jual di kasir').waitFor(TUNGGU);
    for (const b of ['Tambah Produk', 'Kategori', 'Aksi lain', 'Ubah barang'])
      expect(await tombol(p, b).count()).toBe(0);
    await fotoTenang(p, `produk-kasir-${w}.png`);
  });
});

describe('unit levels on an upright tablet, by touch', () => {
  const TABLET = { width: 800, height: 1280 };
  const w = TABLET.width;

  /** A tap into the field, select-all and Backspace, then the keys one by one. */
  async function ketik(p: Page, label: string, teks: string): Promise<void> {
    const kotak = isian(p, label);
    await kotak.scrollIntoViewIfNeeded();
    await kotak.tap();
    // Clearing by keys sends the field through empty first, as a user would. With an empty teks
    // nothing is typed after that and the field stays blank.
    await kotak.press('Control+a');
    await kotak.press('Backspace');
    await kotak.pressSequentially(teks, { delay: 90 });
  }
  const nilai = (p: Page, label: string) => isian(p, label).inputValue();
  // tap works only in a context with touch enabled, so the page must be opened with hasTouch, as
  // the test below does.
  const ketuk = async (l: Locator) => {
    await l.scrollIntoViewIfNeeded();
    await l.tap();
  };
  // A row has a different class in the wide and the narrow layout, so both are looked for.
  const baris = (p: Page, nama: string) =>
    p.locator('.pl-baris, .pl-baris-hp').filter({ hasText: nama }).first();

  /** The unit levels and the stock total in sight, once the toasts are gone. */
  async function foto(p: Page, nama: string): Promise<void> {
    await p.getByRole('region', { name: 'Satuan besar (dus, bal)' }).evaluate((e) => e.scrollIntoView());
    await fotoTenang(p, nama);
  }

  async function buka(p: Page, nama: string): Promise<void> {
    await ketuk(p.getByRole('button', { name: nama }).first());
    await p.getByRole('heading', { name: 'Ubah Produk' }).waitFor(TUNGGU);
  }

  async function simpan(p: Page, label: string): Promise<void> {
    await ketuk(tombol(p, label).first());
    await p.getByRole('heading', { name: 'Produk', exact: true }).waitFor(TUNGGU);
  }

  it('saves a dus whose name is left blank, a bal cost typed over the derived one, and an edit that clears a name', async () => {
    const p = await tokoLokalBaru(uji, TABLET, { hasTouch: true, isMobile: true });
    await bukaMenu(p, 'Produk');
    await p.getByRole('heading', { name: 'Produk', exact: true }).waitFor(TUNGGU);

    // The first product sold by the dus: the name box left as it comes, blank with the grey "dus".
    await ketuk(tombol(p, 'Tambah Produk').first());
    // No name is typed for the level below, so the form has to supply "dus" in its labels and in
    // what it saves.
    await p.getByRole('heading', { name: 'Tambah Produk' }).waitFor(TUNGGU);
    await ketik(p, 'Nama barang', 'Indomie Goreng');
    await ketik(p, 'Harga jual pcs', '3.500');
    await ketuk(p.getByRole('switch', { name: 'Pakai tingkat 1' }));
    // The grey "dus" is only a placeholder, so the field's value is still empty.
    expect(await nilai(p, 'Nama satuan tingkat 1')).toBe('');
    await ketik(p, 'Isi tingkat 1', '40');
    await ketik(p, 'Jumlah tingkat 1 di stok', '2');
    await ketik(p, 'Harga jual tingkat 1', '130000');
    for (const label of ['Isi 1 dus = … pcs', 'Jumlah dus di stok', 'Harga jual 1 dus'])
      await p.getByText(label, { exact: true }).waitFor();
    await p.getByText('1 dus = 40 pcs', { exact: true }).first().waitFor();
    // 2 dus of 40 pieces give 80.
    expect(await p.getByRole('textbox', { name: 'Total stok toko' }).inputValue()).toBe('80');
    await foto(p, `produk-form-dus-kosong-${w}.png`);
    await simpan(p, 'Simpan Produk');
    await p.getByText('Barang Indomie Goreng ditambahkan.').first().waitFor(TUNGGU);
    // textContent joins the whole row, so the pattern asks for the pieces first and the dus
    // somewhere after them. It is polled because the row may be filled in after the list appears.
    await expect.poll(() => baris(p, 'Indomie Goreng').textContent()).toMatch(/80 pcs.*2 dus/);
    await fotoTenang(p, `produk-daftar-dus-${w}.png`);
    await buka(p, 'Indomie Goreng');
    await p.getByText('Dipakai', { exact: true }).first().waitFor();
    // Read from the reopened form: the blank name has been saved as a real "dus", and the price
    // typed as 130000 comes back grouped.
    expect([
      await nilai(p, 'Nama satuan tingkat 1'),
      await nilai(p, 'Isi tingkat 1'),
      await nilai(p, 'Jumlah tingkat 1 di stok'),
      await nilai(p, 'Harga jual tingkat 1'),
    ]).toEqual(['dus', '40', '2', '130.000']);

    // An edit that clears the name: the level stays a dus, with the stock typed.
    await ketik(p, 'Nama satuan tingkat 1', '');
    await ketik(p, 'Jumlah tingkat 1 di stok', '3');
    // The total follows the new count at once: 3 dus of 40 pieces give 120.
    expect(await p.getByRole('textbox', { name: 'Total stok toko' }).inputValue()).toBe('120');
    await foto(p, `produk-ubah-dus-kosong-${w}.png`);
    await simpan(p, 'Simpan Perubahan');
    await expect.poll(() => baris(p, 'Indomie Goreng').textContent()).toMatch(/120 pcs.*3 dus/);

    // A dus of 4 bal of 20: the dus cost gives the bal's, which is typed over key by key.
    await ketuk(tombol(p, 'Tambah Produk').first());
    await p.getByRole('heading', { name: 'Tambah Produk' }).waitFor(TUNGGU);
    await ketik(p, 'Nama barang', 'Kopi Sachet');
    await ketik(p, 'Harga jual pcs', '16.000');
    await ketuk(p.getByRole('switch', { name: 'Pakai tingkat 1' }));
    await ketuk(p.getByRole('switch', { name: 'Pakai tingkat 2' }));
    await ketik(p, 'Isi tingkat 1', '4');
    await ketik(p, 'Isi tingkat 2', '20');
    await ketik(p, 'Modal tingkat 1', '1000000');
    // One dus costs 1.000.000 and holds 4 bal, so a bal costs 250.000. A bal holds 20 pieces, so a
    // piece costs 12.500.
    expect([await nilai(p, 'Modal tingkat 2'), await nilai(p, 'Modal pcs')]).toEqual(['250.000', '12.500']);
    await ketik(p, 'Modal tingkat 2', '280000');
    // The typed cost replaces the derived one and the piece follows it: 280.000 / 20 = 14.000.
    // Because ketik sends single keys, the field must not be filled again from the dus cost while
    // it is empty or half typed.
    expect([await nilai(p, 'Modal tingkat 2'), await nilai(p, 'Modal pcs')]).toEqual(['280.000', '14.000']);
    await foto(p, `produk-form-modal-bal-${w}.png`);
    await simpan(p, 'Simpan Produk');
    await buka(p, 'Kopi Sachet');
    // Checked again after saving and reopening. A cost worked out anew from the dus would show
    // 250.000 and 12.500 here.
    expect([await nilai(p, 'Modal tingkat 2'), await nilai(p, 'Modal pcs')]).toEqual(['280.000', '14.000']);
  });
});
