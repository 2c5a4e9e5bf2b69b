/*
 * Works through the transaction list and the item return screen of a shop filled by a recipe, as
 * the owner and as a cashier. `buka` brings a test to the list, `nomorDi` reads the number of a
 * receipt from its day group, and `menuNota` followed by `pilih` starts an action on it. The
 * expected counts, such as 29 receipts, belong to the recipe and change with it. Day groups like
 * "Hari ini" hold because the clocks are pinned.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { type Layar, siapkanPeramban } from './peramban';
import { bukaMenu, bukaTokoResep, DESKTOP, fotoTenang, HP, TUNGGU } from './toko_lokal';

const uji = siapkanPeramban();

type Masuk = 'pemilik' | 'kasir';

/** A local shop filled by the transaction recipe, opened again with every clock pinned, on its receipt list. */
async function buka(ukuran: { width: number; height: number }, masuk: Masuk, layar?: Layar): Promise<Page> {
  const p = await bukaTokoResep(uji, ukuran, 'transaksi', { masuk }, { layar });
  await bukaMenu(p, 'Riwayat Transaksi');
  // The exact match tells the list's heading from longer ones that contain the same word.
  await p.getByRole('heading', { name: 'Transaksi', exact: true }).waitFor(TUNGGU);
  return p;
}

const tombol = (p: Page, nama: string) => p.getByRole('button', { name: nama, exact: true });
/**
 * Kept to the row of chips, so that a button of the same name elsewhere on the page is not taken.
 */
const chip = (p: Page, nama: string) =>
  p.locator('.pj-chips').getByRole('button', { name: nama, exact: true });
const baris = (p: Page, nomor: string) => p.locator(`[data-nota="${nomor}"]`);

/** An item of the action menu, opened at the tap just made. */
async function pilih(p: Page, label: string): Promise<void> {
  // The item is looked for in the whole page and not in the receipt's row, so one menu at most may
  // be open.
  await p.getByRole('menuitem', { name: label, exact: true }).click();
}

async function menuNota(p: Page, nomor: string): Promise<void> {
  await baris(p, nomor)
    .getByRole('button', { name: `Aksi nota ${nomor}` })
    .click();
}

describe.each([
  ['phone', HP],
  ['desktop', DESKTOP],
])('the transaction list on a %s', (_, ukuran) => {
  const w = ukuran.width;

  it('searches, filters by status, method and dates, pages, and shows the chart card', async () => {
    const p = await buka(ukuran, 'pemilik');
    await p.getByText('29 nota tercatat').waitFor(TUNGGU);
    await p.getByText('Penjualan 30 hari').waitFor();
    // There are 30 bars for 29 receipts, so a day without a sale must still have its bar.
    expect(await p.locator('.pj-grafik-batang').count()).toBe(30);
    await tombol(p, 'Berikutnya').waitFor();
    await fotoTenang(p, `penjualan-transaksi-${w}.png`);

    await tombol(p, 'Berikutnya').click();
    await p.getByText('Halaman 2 dari 2').waitFor(TUNGGU);

    // The filter is set from page 2, so its single receipt shows only if the list returns to the
    // first page.
    await chip(p, 'Hutang').click();
    await p.getByText('1 nota cocok dengan saringan').waitFor(TUNGGU);
    await p.getByText('Bu Ani').first().waitFor();

    await chip(p, 'Semua').click();
    const cari = p.getByRole('textbox', { name: 'Cari nota' });
    await cari.fill('Bu Ani');
    await cari.press('Enter');
    await p.getByText('1 nota cocok dengan saringan').waitFor(TUNGGU);

    // The page beneath an open sheet is out of reach, so the search is cleared before the filter sheet opens.
    await cari.fill('');
    await cari.press('Enter');
    await p.getByText('29 nota tercatat').waitFor(TUNGGU);
    // The same button has a longer name below 768 pixels.
    await p.getByRole('button', { name: w < 768 ? 'Saring nota' : 'Saring', exact: true }).click();
    const lembar = p.getByRole('dialog', { name: 'Saring nota' });
    await lembar.waitFor(TUNGGU);
    await lembar.getByRole('button', { name: 'Semua metode' }).click();
    // The payment methods open in a second dialog above the filter sheet, so the last dialog is
    // the one to choose from.
    await p.getByRole('dialog').last().getByRole('button', { name: 'Transfer', exact: true }).click();
    await lembar.getByRole('button', { name: 'Terapkan' }).click();
    await p.getByText('5 nota cocok dengan saringan').waitFor(TUNGGU);
    await p.locator('.pj-badge-saring').getByText('Transfer').waitFor();
    // The status chip is back on "Semua" and the search is empty, which leaves the method as the
    // one filter counted.
    expect(await p.locator('.pj-saring .k-count').textContent()).toBe('1');
    await fotoTenang(p, `penjualan-transaksi-saring-${w}.png`);

    await tombol(p, 'Hapus saringan').click();
    await p.getByText('29 nota tercatat').waitFor(TUNGGU);
  });

  it('corrects a payment after its confirmation and deletes a receipt after the dangerous one', async () => {
    const p = await buka(ukuran, 'pemilik');
    // Sri's sale of today at 08.50, paid by QRIS.
    const nomor = await nomorDi(p, 'Hari ini');
    // Anchored at the start and closed by the comma, the pattern matches neither the row's "Aksi
    // nota" button nor a longer number.
    await p.getByRole('button', { name: new RegExp(`^Nota ${nomor},`) }).click();
    const struk = p.getByRole('dialog').last();
    await struk.getByText(nomor).first().waitFor(TUNGGU);
    await p.keyboard.press('Escape');
    // The receipt has to be gone before the menu is opened, as the page beneath a dialog cannot be
    // reached.
    await struk.waitFor({ state: 'detached' });
    await menuNota(p, nomor);
    await pilih(p, 'Koreksi: dibayar Transfer');
    // Either dialog role is accepted, and the last match is the one opened most recently.
    const dialog = p.getByRole('alertdialog').or(p.getByRole('dialog')).last();
    await dialog.getByText(/Ubah cara bayar nota .* dari QRIS ke Transfer\?/).waitFor(TUNGGU);
    await dialog.getByText(/laci yang sudah ditutup tidak berubah/).waitFor();
    await fotoTenang(p, `penjualan-transaksi-koreksi-tanya-${w}.png`);
    await dialog.getByRole('button', { name: 'Lanjutkan' }).click();
    await baris(p, nomor).getByText('Transfer').first().waitFor(TUNGGU);

    await menuNota(p, nomor);
    await pilih(p, 'Hapus nota');
    const bahaya = p.getByRole('alertdialog').or(p.getByRole('dialog')).last();
    await bahaya.getByText(/Hapus nota .*\? Stok dikembalikan/).waitFor(TUNGGU);
    // The first round declines: the receipt must keep its status before the second round deletes
    // it.
    await bahaya.getByRole('button', { name: 'Batal' }).click();
    await bahaya.waitFor({ state: 'detached' });
    await baris(p, nomor).getByText('Selesai').waitFor();

    await menuNota(p, nomor);
    await pilih(p, 'Hapus nota');
    await p.getByRole('button', { name: 'Ya, lanjutkan' }).click();
    // A deleted receipt stays in the list, marked as cancelled and with its total struck through.
    await baris(p, nomor).getByText('Dibatalkan').waitFor(TUNGGU);
    const total = baris(p, nomor).locator('span', { hasText: /^Rp/ }).first();
    expect(await total.evaluate((e) => getComputedStyle(e).textDecorationLine)).toBe('line-through');
    await fotoTenang(p, `penjualan-transaksi-koreksi-${w}.png`);
  });
});

// The third value goes to the browser context. Only the tablet sets it, so the phone run differs
// from the desktop in size alone.
describe.each<[string, { width: number; height: number }, Layar?]>([
  ['phone', HP],
  ['tablet', { width: 800, height: 1280 }, { hasTouch: true, isMobile: true }],
  ['desktop', DESKTOP],
])('the item return screen on a %s', (_, ukuran, layar) => {
  const w = ukuran.width;

  it('caps a box line, takes a decimal kilo, and stores one return for a double tap and Enter', async () => {
    const p = await buka(ukuran, 'pemilik', layar);
    // Yesterday's one receipt: three boxes of noodles and one and a half kilos of rice.
    const nomor = await nomorDi(p, 'Kemarin');
    await menuNota(p, nomor);
    await pilih(p, 'Retur barang');
    await p.getByRole('heading', { name: 'Retur Nota' }).waitFor(TUNGGU);
    await p.getByText('dus, 1 dus = 12 pcs').waitFor(TUNGGU);
    const mie = p.getByRole('textbox', { name: /^Jumlah retur Indomie Goreng, maksimal 3 dus/ });
    await mie.fill('');
    await mie.pressSequentially('5', { delay: 120 });
    // Three boxes were sold, so a typed 5 is brought down to 3 in the field itself.
    expect(await mie.inputValue()).toBe('3');
    await mie.fill('1');
    const beras = p.getByRole('textbox', { name: /^Jumlah retur Beras/ });
    await beras.fill('');
    await beras.pressSequentially('0,5', { delay: 120 });
    // The decimal comma has to survive typing: the field keeps "0,5" as entered.
    expect(await beras.inputValue()).toBe('0,5');
    await p.getByRole('textbox', { name: 'Alasan retur' }).fill('barang rusak');
    await fotoTenang(p, `penjualan-retur-${w}.png`);

    await tombol(p, 'Proses Retur').click();
    // An impatient confirmation: a double tap, then Enter, while the return is on its way.
    await p.getByRole('button', { name: 'Lanjutkan' }).dblclick();
    await p.keyboard.press('Enter');
    await p.getByRole('heading', { name: 'Transaksi', exact: true }).waitFor(TUNGGU);
    // Back on the list the focus is on a control, not on the page or a container.
    await expect
      .poll(() =>
        p.evaluate(() => {
          // An empty string stands for success; otherwise the tag and class of the focused element
          // are returned, so a failure names what holds the focus.
          const el = document.activeElement;
          return el instanceof HTMLElement && el.tabIndex >= 0 && el.matches('button, input, a[href]')
            ? ''
            : `${el?.tagName}.${el?.className}`;
        }),
      )
      .toBe('');
    // The receipt shows the sale as sold, then what came back and the money paid back, and adds up.
    await p.getByRole('button', { name: new RegExp(`^Nota ${nomor},`) }).click();
    const kertas = p.getByTestId('struk-kertas');
    await kertas.getByText('Total setelah retur', { exact: true }).waitFor(TUNGGU);
    // Each row becomes the list of its children's texts, with the label at index 0 and the amount
    // at index 1.
    const rows = await kertas
      .locator('.struk-sebaris, .struk-dua-kolom')
      .evaluateAll((el) => el.map((e) => [...e.children].map((k) => k.textContent ?? '')));
    // Reads what follows the last space, or the whole text if there is none, and drops the
    // thousands dots: "2 x 12.500" gives 12500 and "-40.000" gives -40000.
    const angka = (t: string) => Number(t.slice(t.lastIndexOf(' ') + 1).replace(/\./g, ''));
    // A label that is not on the receipt counts as 0, so the sums also work without a row for
    // change.
    const nilai = (label: string) => angka(rows.find((r) => r[0] === label)?.[1] ?? '0');
    const jumlah = (pilih: (r: string[]) => boolean) =>
      rows.filter(pilih).reduce((s, r) => s + angka(r[1]), 0);
    // The sums below have no term for a discount, so no such row may appear.
    expect(rows.some((r) => r[0].startsWith('Diskon'))).toBe(false);
    const retur = rows.filter((r) => r[0].startsWith('Retur ')).map((r) => r[0]);
    // The half kilo typed as "0,5" is printed with three decimals.
    expect(retur).toEqual(['Retur Indomie Goreng 1 dus', 'Retur Beras 0,500 kg']);
    // The lines as sold make the total; the returns take it to what is left, which the money kept makes.
    expect(rows.filter((r) => / x \d/.test(r[1])).map((r) => r[0])).toEqual(['Indomie Goreng', 'Beras']);
    expect(jumlah((r) => / x \d/.test(r[1]))).toBe(nilai('TOTAL'));
    const setelah = nilai('Total setelah retur');
    // Returns are printed as negative amounts, so adding them to the total lowers it.
    expect(nilai('TOTAL') + jumlah((r) => r[0].startsWith('Retur '))).toBe(setelah);
    // The payment is found by its place right under the total, which works whatever the method is
    // called.
    const bayar = rows[rows.findIndex((r) => r[0] === 'TOTAL') + 1];
    // With 150.000 paid, 10.000 given as change and 50.000 paid back, for example, 90.000 must be
    // left after the return.
    expect(angka(bayar[1]) - nilai('Kembali') - nilai('Uang dikembalikan')).toBe(setelah);
    await fotoTenang(p, `penjualan-retur-struk-${w}.png`);
    await p.keyboard.press('Escape');
    await kertas.waitFor({ state: 'detached' });
    // Stored once: the box line shows one box (12 pcs) back, not two.
    await menuNota(p, nomor);
    await pilih(p, 'Retur barang');
    // One box is 12 pcs, so a return stored twice would read 24 pcs here.
    await p.getByText('12 pcs Rp40.000').waitFor(TUNGGU);
    expect(await p.getByRole('button', { name: 'Lanjutkan' }).count()).toBe(0);
  });
});

/** The first receipt of a day group ("Hari ini", "Kemarin", ...). */
async function nomorDi(p: Page, hari: string): Promise<string> {
  // Takes whichever receipt stands first in the group, so the tests need no fixed number. The
  // declaration is hoisted, which lets the suites above call it.
  const el = p.locator('section.pj-hari', { hasText: hari.toUpperCase() }).locator('[data-nota]').first();
  await el.waitFor(TUNGGU);
  return (await el.getAttribute('data-nota')) ?? '';
}

describe.each([
  ['phone', HP],
  ['desktop', DESKTOP],
])('the transaction list of a cashier on a %s', (_, ukuran) => {
  const w = ukuran.width;

  it('shows only her own receipts, with returns but no corrections or deletes', async () => {
    const p = await buka(ukuran, 'kasir');
    await p.locator('[data-nota]').first().waitFor(TUNGGU);
    // The same shop shows the owner 29 receipts. The wait for the first row comes before, because
    // `count` does not wait.
    expect(await p.locator('[data-nota]').count()).toBe(2);
    await fotoTenang(p, `penjualan-transaksi-kasir-${w}.png`);
    const nomor = await nomorDi(p, 'Hari ini');
    await menuNota(p, nomor);
    const menu = p.getByRole('menu');
    await menu.getByRole('menuitem', { name: 'Retur barang' }).waitFor(TUNGGU);
    // The whole menu is compared in order, so a correction or delete item added for cashiers fails
    // the test.
    expect(await menu.getByRole('menuitem').allTextContents()).toEqual([
      'Lihat dan cetak struk',
      'Retur barang',
    ]);
  });
});
