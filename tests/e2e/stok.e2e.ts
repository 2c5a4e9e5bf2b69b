/*
 * Drives the stock screens of a local shop in a real browser: overview, warehouse transfer, goods
 * in, stock setting and stock count, then the warehouse screen with the warehouse switched off.
 * Each test opens its own shop through `bukaStok` and works by visible labels, finishing on the
 * numbers the screens show after a save. Those numbers rest on the stock recipe's starting
 * amounts, so a change to the recipe moves them. The first group runs at desktop and phone size,
 * the second on a touch tablet and a desktop, and the width decides a few steps where the layouts
 * differ.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { type Layar, siapkanPeramban } from './peramban';
import { bukaMenu, bukaTokoResep, DESKTOP, fotoTenang, HP, TUNGGU } from './toko_lokal';

const uji = siapkanPeramban();

/**
 * The match is exact because labels contain one another: a loose "Stok Masuk" would also hit
 * "Simpan Stok Masuk".
 */
const tombol = (p: Page, label: string) => p.getByRole('button', { name: label, exact: true });

/** A local shop filled with the stock recipe, opened on the stock overview. */
async function bukaStok(
  ukuran: { width: number; height: number },
  opsi: Record<string, unknown> = {},
  layar: Layar = {},
): Promise<Page> {
  // `opsi` goes to the recipe and `layar` to the browser. The shop has to be fresh for each test:
  // the transfer and the goods-in test both take Indomie from 40 to 88, which fails if one sees
  // the other's change.
  const p = await bukaTokoResep(uji, ukuran, 'stok', opsi, { layar });
  await bukaMenu(p, 'Stok');
  await p.getByRole('heading', { name: 'Persediaan', exact: true }).waitFor(TUNGGU);
  return p;
}

describe.each([
  ['desktop', DESKTOP],
  ['phone', HP],
])('the stock screens on a %s', (_, ukuran) => {
  const w = ukuran.width;
  // Chooses the steps that differ by layout: the status words in a row, the "/" shortcut and
  // saving with Ctrl+Enter are tried from 1024 px up.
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
    // Keys are sent one by one, 60 ms apart, so the search has to wait for the typing to pause,
    // which `fill` would not exercise.
    await cari.pressSequentially('kopi', { delay: 60 });
    await p.getByText('1 barang cocok dengan saringan').waitFor(TUNGGU);
    await p.getByText('Kopi Kapal Api').first().waitFor();
    // Above 600 px Escape in the box must clear the search. Narrower screens use the Reset button
    // instead. Either way the count has to return to 30, or the category filter below would be
    // combined with the old search.
    if (w > 600) {
      await cari.press('Escape');
      expect(await cari.inputValue()).toBe('');
      await p.getByText('30 barang aktif').waitFor(TUNGGU);
    } else {
      await tombol(p, 'Reset').click();
      await p.getByText('30 barang aktif').waitFor(TUNGGU);
    }

    // The pattern ties down just the start of the name, so the button may carry more text after
    // the category.
    await p
      .locator('.inv-rel')
      .getByRole('button', { name: /^Sembako/ })
      .click();
    await p.getByText('1 barang cocok dengan saringan').waitFor(TUNGGU);
    await p.getByText('Gula Pasir Curah').first().waitFor();
    await tombol(p, 'Reset').click();
    await p.getByText('30 barang aktif').waitFor(TUNGGU);

    await tombol(p, 'Aksi lain untuk Barang Rak 01').click();
    // The row's actions may appear as menu items or as plain buttons, and either form is accepted.
    // `first()` keeps the click from failing when both match.
    await p.getByRole('menuitem', { name: 'Atur stok' }).or(tombol(p, 'Atur stok')).first().click();
    // The overview heading going away shows that the action left this screen.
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
    // Misspelt on purpose: the product search must still offer Indomie Goreng with letters
    // missing.
    await cariProduk.pressSequentially('indomi gorng', { delay: 60 });
    await p.getByRole('dialog').getByText('Indomie Goreng').first().click();
    // The unit button shows the current unit, loose pieces, and pressing it offers the others.
    // Without the switch to cartons the 2 typed below would mean 2 pieces.
    await tombol(p, 'pcs eceran').click();
    await p.getByRole('button', { name: /^dus/ }).click();
    const jumlah = p.getByRole('textbox', { name: 'Jumlah', exact: true });
    await jumlah.pressSequentially('2', { delay: 120 });
    // The conversion line appears while the form is still open, which shows the 2 is being read as
    // cartons before anything is sent.
    await p.getByText('1 dus = 24 pcs · 2 dus =').waitFor();
    await fotoTenang(p, `stok-gudang-${w}.png`);
    await tombol(p, 'Transfer ke Toko').click();
    const baris = p.locator('.k-row', { hasText: 'Indomie Goreng' }).first();
    // 2 cartons of 24 are 48 pieces. The warehouse goes from 72 to 24 and the shop from 40 to 88,
    // and the same row shows both.
    await baris.getByText('24', { exact: true }).waitFor(TUNGGU);
    await baris.getByText('88', { exact: true }).waitFor(TUNGGU);
    // The total and the history in the product's unit.
    await p.locator('.k-widget-kolom', { hasText: 'Total stok gudang' }).getByText('24 pcs').waitFor();
    const riwayat = p.locator('.k-row', { hasText: 'Kirim ke toko' }).first();
    // The history speaks in pieces, not in the cartons typed, with a minus because the goods leave
    // the warehouse.
    await riwayat.getByText('-48 pcs', { exact: true }).waitFor();
    await riwayat.scrollIntoViewIfNeeded();
    await fotoTenang(p, `stok-gudang-riwayat-${w}.png`);

    // 5 cartons are more than the 24 pieces left: refused, and what was typed stays.
    await tombol(p, 'Indomie Goreng / 8991').click();
    await p
      .getByRole('textbox', { name: 'Indomie Goreng / 8991' })
      .pressSequentially('indomie', { delay: 60 });
    await p.getByRole('dialog').getByText('Indomie Goreng').first().click();
    await tombol(p, 'pcs eceran').click();
    await p.getByRole('button', { name: /^dus/ }).click();
    // `jumlah` is a locator, looked up again at each use, so it finds the field of the new form
    // too. The keys go into whatever the field holds: a 2 left over from the first transfer could
    // make this 25 and fail the check for "5" below.
    await jumlah.pressSequentially('5', { delay: 120 });
    await p.getByRole('textbox', { name: 'Catatan' }).fill('isi rak depan');
    await tombol(p, 'Transfer ke Toko').click();
    // Wait for the refusal before reading the fields, since before the answer they would still
    // hold the typed text in any case. 5 cartons are 120 pieces against the 24 left.
    await p.getByText('Transfer belum tersimpan').waitFor(TUNGGU);
    expect(await jumlah.inputValue()).toBe('5');
    expect(await p.getByRole('textbox', { name: 'Catatan' }).inputValue()).toBe('isi rak depan');
    await fotoTenang(p, `stok-gudang-tolak-${w}.png`);
  });

  it('takes in two products, one by name and one by barcode, asking about the cost first', async () => {
    const p = await bukaStok(ukuran);
    await tombol(p, 'Stok Masuk').first().click();
    await p.getByRole('heading', { name: 'Stok Masuk', exact: true }).waitFor(TUNGGU);
    // Adds one product row through the search dialog. The dialog must be gone before the helper
    // returns, because the next step types into fields that lie behind it.
    const cariBarang = async (ketik: string, nama: string) => {
      await tombol(p, 'Indomie Goreng / 8991').first().click();
      await p
        .getByRole('textbox', { name: 'Indomie Goreng / 8991' })
        .last()
        .pressSequentially(ketik, { delay: 60 });
      await p.getByRole('dialog').getByText(nama).first().click();
      await p.getByRole('dialog').waitFor({ state: 'detached', ...TUNGGU });
    };
    await cariBarang('indomie', 'Indomie Goreng');
    // The carton button shows that the new row offers this unit. The 2 typed next is counted in
    // cartons, 48 pieces, as the 88 at the end confirms.
    await p.getByRole('button', { name: /^dus \(/ }).waitFor(TUNGGU);
    await p.getByRole('textbox', { name: 'Jumlah Indomie Goreng' }).pressSequentially('2', { delay: 120 });
    const harga = p.getByRole('textbox', { name: 'Harga beli Indomie Goreng' });
    // The price field is emptied first, as the keys typed next would otherwise join a price
    // already in it.
    await harga.fill('');
    await harga.pressSequentially('80000', { delay: 120 });
    // The same search box takes a barcode: these digits alone must lead to Kopi Kapal Api.
    await cariBarang('8991002101234', 'Kopi Kapal Api');
    await p.getByRole('textbox', { name: 'Jumlah Kopi Kapal Api' }).pressSequentially('10', { delay: 120 });
    await fotoTenang(p, `stok-masuk-isi-${w}.png`);
    // The first press does not save. It brings up the question about the cost, and the form stays
    // open until a choice is made.
    await tombol(p, 'Simpan Stok Masuk').click();
    await p.getByText('Perbarui modal barang?').first().waitFor(TUNGGU);
    await p.getByText('Pilih salah satu sebelum menyimpan.').waitFor();
    await fotoTenang(p, `stok-masuk-${w}.png`);
    await p
      .getByRole('group', { name: 'Modal Indomie Goreng' })
      .getByRole('button', { name: /Rata-rata/ })
      .click();
    // With the average chosen for Indomie the second press goes through, and the return to the
    // overview shows it. No question is answered for the coffee.
    await tombol(p, 'Simpan Stok Masuk').click();
    await p.getByRole('heading', { name: 'Persediaan', exact: true }).waitFor(TUNGGU);
    // Page 1 has to be listed before paging on, and the named goods stand on page 2.
    await p.getByText('Halaman 1 dari 2').waitFor(TUNGGU);
    await tombol(p, 'Berikutnya').click();
    // 40 pieces in the shop plus 2 cartons of 24 make 88.
    await p
      .locator('.stk-baris', { hasText: 'Indomie Goreng' })
      .getByText('88', { exact: true })
      .waitFor(TUNGGU);
    // 3 in stock plus the 10 typed make 13.
    await p
      .locator('.stk-baris', { hasText: 'Kopi Kapal Api' })
      .getByText('13', { exact: true })
      .waitFor(TUNGGU);
    await p.getByText('Riwayat pergerakan').scrollIntoViewIfNeeded();
    await p.locator('.k-row', { hasText: 'Kopi Kapal Api' }).getByText('+10').first().waitFor(TUNGGU);
  });

  it('sets a product to 0 with the keyboard', async () => {
    const p = await bukaStok(ukuran);
    await tombol(p, 'Atur Stok').first().click();
    await p.getByRole('heading', { name: 'Atur Stok', exact: true }).waitFor(TUNGGU);
    // `buka` is passed in because the search can be opened by a key or by a click, while the steps
    // after it stay the same.
    const pilih = async (buka: () => Promise<void>, hint: string, ketik: string, nama: string) => {
      await buka();
      await p.getByRole('textbox', { name: hint }).last().pressSequentially(ketik, { delay: 60 });
      await p.getByRole('dialog').getByText(nama).first().click();
      await p.getByRole('dialog').waitFor({ state: 'detached', ...TUNGGU });
    };
    const hintAtur = 'Ketik nama atau barcode, barang langsung jadi baris';
    // The focus is put on a button first, so that the key is not typed into a field. The narrow
    // layout opens the search by a click.
    if (lebar) {
      // "/" outside a text field opens the search.
      await tombol(p, 'Kosongkan').focus();
      await pilih(() => p.keyboard.press('/'), hintAtur, 'kopi', 'Kopi Kapal Api');
    } else {
      await pilih(() => tombol(p, hintAtur).first().click(), hintAtur, 'kopi', 'Kopi Kapal Api');
    }
    // The row starts in the mode that adds to the stock, where 0 would change nothing. "Setel
    // jadi" makes the number typed the new stock itself.
    await tombol(p, 'Tambah').click();
    await p
      .getByRole('dialog')
      .getByRole('button', { name: /^Setel jadi/ })
      .click();
    const pcs = p.getByRole('textbox', { name: 'Jumlah pcs Kopi Kapal Api' });
    await pcs.pressSequentially('0', { delay: 120 });
    // The arrow belongs to the preview from old to new stock, so a typed 0 has to count as a real
    // value and not as an empty field.
    await p.getByText('→').first().waitFor();
    await fotoTenang(p, `stok-atur-${w}.png`);
    if (lebar) await pcs.press('Control+Enter');
    else await tombol(p, 'Simpan Stok').click();
    await p.getByRole('heading', { name: 'Persediaan', exact: true }).waitFor(TUNGGU);
    await tombol(p, 'Berikutnya').click();
    // The exact match matters for 0, as a loose one would also be found inside longer numbers in
    // the row.
    await p
      .locator('.stk-baris', { hasText: 'Kopi Kapal Api' })
      .getByText('0', { exact: true })
      .waitFor(TUNGGU);
  });

  it('counts a weighed and a piece product and shows the count in the history', async () => {
    const p = await bukaStok(ukuran);
    const pilih = async (buka: () => Promise<void>, hint: string, ketik: string, nama: string) => {
      await buka();
      await p.getByRole('textbox', { name: hint }).last().pressSequentially(ketik, { delay: 60 });
      await p.getByRole('dialog').getByText(nama).first().click();
      await p.getByRole('dialog').waitFor({ state: 'detached', ...TUNGGU });
    };
    // A new row's count field takes the focus, its text selected, a frame after the row is drawn: typing
    // sooner would have its first keys selected and typed over.
    const hitung = async (nama: string, ketik: string) => {
      const isian = p.getByRole('textbox', { name: `Hitungan fisik ${nama}` });
      // `and` joins both conditions on one element: the named field must itself be the focused
      // one, not merely be present.
      await isian.and(p.locator(':focus')).waitFor(TUNGGU);
      await isian.pressSequentially(ketik, { delay: 120 });
    };
    await tombol(p, 'Opname').first().click();
    await p.getByRole('heading', { name: 'Opname Stok', exact: true }).waitFor(TUNGGU);
    await pilih(
      () => tombol(p, 'Indomie Goreng / 8991').first().click(),
      'Indomie Goreng / 8991',
      'gula',
      'Gula Pasir Curah',
    );
    // The comma is the decimal sign, so this is 2.3 kg.
    await hitung('Gula Pasir Curah', '2,3');
    await pilih(
      () => tombol(p, 'Tambah baris').click(),
      'Indomie Goreng / 8991',
      'teh pucuk',
      'Teh Pucuk Harum',
    );
    await hitung('Teh Pucuk Harum', '5');
    // The difference for the sugar: 2,3 counted less 0,4 on the books is 1,900, shown with three
    // decimals and a plus sign.
    await p.getByText('+1,900').first().waitFor();
    await fotoTenang(p, `stok-opname-${w}.png`);
    await tombol(p, 'Simpan Opname').click();
    // Both rows are saved as one count: the empty-history text goes away and the list then speaks
    // of 1, not 2.
    await p.getByText('Belum ada opname').waitFor({ state: 'detached', ...TUNGGU });
    await p.getByText('1 terakhir').waitFor(TUNGGU);
  });
});

describe.each<[string, { width: number; height: number }, Layar]>([
  ['upright tablet', { width: 800, height: 1280 }, { hasTouch: true, isMobile: true }],
  ['desktop', DESKTOP, {}],
])('the warehouse screen with the warehouse off on a %s', (_, ukuran, layar) => {
  const w = ukuran.width;
  // Playwright refuses `tap` in a context without touch, so the desktop run has to click.
  const ketuk = (l: Locator) => (layar.hasTouch ? l.tap() : l.click());

  it('says goods go to the shop shelf and its button books 2 there, the warehouse staying at Rp0', async () => {
    const p = await bukaStok(ukuran, { gudangMati: true }, layar);
    await ketuk(tombol(p, 'Gudang').first());
    await p.getByRole('heading', { name: 'Gudang', exact: true }).waitFor(TUNGGU);
    await p.getByText('Gudang sedang tidak dipakai', { exact: true }).waitFor(TUNGGU);
    await p
      .getByText(
        'Barang masuk dicatat ke rak toko dan langsung bisa dijual, bukan ke gudang. Nyalakan gudang di Pengaturan kalau barang mau disimpan di gudang dulu. Stok gudang yang masih ada tetap bisa ditransfer ke toko.',
      )
      .waitFor();
    // `count` does not wait, so it has meaning here because the notice above has already been
    // drawn.
    expect(await tombol(p, 'Barang Masuk ke Gudang').count()).toBe(0);
    const nilaiGudang = p.locator('.k-widget-kolom', { hasText: 'Nilai stok gudang' });
    await nilaiGudang.getByText('Rp0', { exact: true }).waitFor();
    // Both locators are used again after the sale shelf has been stocked, when they look up the
    // screen as it is then.
    const kopiGudang = p.locator('.k-row', { hasText: 'Kopi Kapal Api' });
    await kopiGudang.getByText('3', { exact: true }).waitFor();
    await fotoTenang(p, `stok-gudang-mati-${w}.png`);

    await ketuk(tombol(p, 'Barang Masuk ke Rak Toko').first());
    await p.getByRole('heading', { name: 'Stok Masuk', exact: true }).waitFor(TUNGGU);
    await ketuk(tombol(p, 'Indomie Goreng / 8991').first());
    await p
      .getByRole('textbox', { name: 'Indomie Goreng / 8991' })
      .last()
      .pressSequentially('kopi', { delay: 60 });
    await ketuk(p.getByRole('dialog').getByText('Kopi Kapal Api').first());
    await p.getByRole('dialog').waitFor({ state: 'detached', ...TUNGGU });
    const jumlah = p.getByRole('textbox', { name: 'Jumlah Kopi Kapal Api' });
    await ketuk(jumlah);
    await jumlah.pressSequentially('2', { delay: 120 });
    expect(await jumlah.inputValue()).toBe('2');
    // The summary follows the typing with some delay, so it is polled. It must name the shop shelf
    // as the target before the save.
    await expect.poll(() => p.locator('.kj-ringkas').textContent()).toContain('2 pcs masuk ke rak toko');
    // No warehouse to choose while it is off.
    expect(await p.getByText('Simpan ke', { exact: true }).count()).toBe(0);
    await fotoTenang(p, `stok-gudang-mati-masuk-${w}.png`);
    await ketuk(tombol(p, 'Simpan Stok Masuk'));

    await p.getByRole('heading', { name: 'Persediaan', exact: true }).waitFor(TUNGGU);
    const cari = p.getByRole('textbox', { name: 'Cari nama, barcode, atau SKU' });
    await ketuk(cari);
    await cari.pressSequentially('kopi', { delay: 60 });
    await p.getByText('1 barang cocok dengan saringan').waitFor(TUNGGU);
    // 3 on the shelf before plus the 2 booked make 5.
    await p
      .locator('.stk-baris', { hasText: 'Kopi Kapal Api' })
      .getByText('5', { exact: true })
      .waitFor(TUNGGU);
    await fotoTenang(p, `stok-gudang-mati-rak-${w}.png`);

    await ketuk(tombol(p, 'Gudang').first());
    await p.getByRole('heading', { name: 'Gudang', exact: true }).waitFor(TUNGGU);
    // The shop's 5 shows here as well, while the warehouse value beside it stays at Rp0. Had the
    // goods gone into the warehouse, that value would have moved.
    await kopiGudang.getByText('5', { exact: true }).waitFor(TUNGGU);
    await nilaiGudang.getByText('Rp0', { exact: true }).waitFor();
    await fotoTenang(p, `stok-gudang-mati-sesudah-${w}.png`);
    await p.context().close();
  });
});
