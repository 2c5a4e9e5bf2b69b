/*
 * Takes the goods screens through a CSV import, a workbook download, a bulk price change and the
 * merging of a duplicate, at desktop and phone size. Each test opens its own local shop and brings
 * in the same four goods through `imporCsv`, so none depends on what another left behind. The
 * later steps rely on the names, prices and count in `CSV`, so a change there reaches nearly every
 * expectation below.
 */
import { readFileSync } from 'node:fs';
import ExcelJS from 'exceljs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { fotoUlasan, siapkanPeramban } from './peramban';
import { bukaMenu, DESKTOP, HP, TUNGGU, tokoLokalBaru } from './toko_lokal';

const uji = siapkanPeramban();

const tombol = (p: Page, label: string | RegExp) =>
  p.getByRole('button', { name: label, exact: typeof label === 'string' });

/**
 * The two sugar rows have no barcode and nearly the same name, which gives the merge test its
 * duplicate. The empty last entry ends the text with a line break, and that must not count as a
 * fifth product.
 */
const CSV = [
  'Nama;Barcode;Kategori;Harga Modal;Harga Jual;Stok',
  'Kopi Bubuk Kapal;8991000000011;Minuman;10000;12300;20',
  'Teh Celup Sari;8991000000028;Minuman;4000;5000;30',
  'Gula Pasir 1 kg;;Sembako;14000;16000;10',
  'Gula Pasir 1kg dobel;;Sembako;14000;16000;4',
  '',
].join('\n');

/**
 * Waits until no toast is left, since `first()` moves on to the next one as each goes; with no
 * toast showing it passes at once.
 */
async function foto(p: Page, nama: string): Promise<void> {
  await p
    .locator('.k-toast')
    .first()
    .waitFor({ state: 'detached', ...TUNGGU });
  await p.waitForTimeout(400);
  await fotoUlasan(p, nama);
}

async function keImpor(p: Page): Promise<void> {
  await bukaMenu(p, 'Produk');
  await p.getByRole('heading', { name: 'Produk', exact: true }).waitFor(TUNGGU);
  await tombol(p, 'Impor & Ekspor').click();
  await p.getByText(/barang di toko sekarang/).waitFor(TUNGGU);
}

/** The fixture goods, chosen in the file picker as a person would, previewed, agreed to and saved. */
async function imporCsv(p: Page, w?: number): Promise<void> {
  // Only a caller that passes `w` gets the screenshots, so the tests that import just for their
  // data do not take them again.
  await keImpor(p);
  if (w) await foto(p, `produk-impor-${w}.png`);
  // The wait for the file chooser starts before the click, as the event could otherwise pass
  // unheard.
  const [pilih] = await Promise.all([
    p.waitForEvent('filechooser'),
    p.getByRole('button', { name: /^Pilih berkas/ }).click(),
  ]);
  await pilih.setFiles({ name: 'barang.csv', mimeType: 'text/csv', buffer: Buffer.from(CSV) });
  await p.getByText('barang.csv').first().waitFor();
  await tombol(p, 'Lihat Pratinjau').click();
  await p.getByRole('heading', { name: 'Pratinjau Impor' }).waitFor(TUNGGU);
  await p.getByText('Kolom terbaca: Nama, Barcode, Kategori, Harga Modal, Harga Jual, Stok').waitFor();
  if (w) await foto(p, `produk-impor-pratinjau-${w}.png`);
  await tombol(p, 'Simpan 4 Barang').click();
  // The first attempt to save is meant to be refused: nothing may be stored until the consent
  // switch is on.
  await p.getByText('Centang persetujuan dulu').waitFor();
  await p.getByRole('switch', { name: 'Saya sudah memeriksa pratinjau' }).click();
  await tombol(p, 'Simpan 4 Barang').click();
  await p.getByRole('heading', { name: 'Produk', exact: true }).waitFor(TUNGGU);
  await p.getByText('Kopi Bubuk Kapal').first().waitFor(TUNGGU);
}

describe.each([
  ['desktop', DESKTOP],
  ['phone', HP],
])('goods import and export, bulk prices and merging on a %s', (_, ukuran) => {
  const w = ukuran.width;

  it('imports a CSV chosen in the file picker, and downloads the goods as a workbook', async () => {
    const p = await tokoLokalBaru(uji, ukuran);
    await imporCsv(p, w);
    for (const nama of ['Teh Celup Sari', 'Gula Pasir 1 kg']) await p.getByText(nama).first().waitFor();
    await tombol(p, 'Impor & Ekspor').click();
    await p.getByText('4 barang di toko sekarang').waitFor(TUNGGU);
    const [unduh] = await Promise.all([p.waitForEvent('download'), tombol(p, 'Unduh Excel').click()]);
    // The day in the name is fixed, so the page has to run on the test shop's clock and not on the
    // real one.
    expect(unduh.suggestedFilename()).toBe('barang-2026-03-07.xlsx');
    const wb = new ExcelJS.Workbook();
    await wb.xlsx.load(readFileSync(await unduh.path()) as unknown as ExcelJS.Buffer);
    expect(wb.worksheets.map((s) => s.name)).toEqual(['Barang', 'Petunjuk']);
    // `toBe` is strict, so the barcode must be stored as text; the same digits as a number would
    // fail.
    expect(wb.getWorksheet('Barang')?.getCell('B4').value).toBe('8991000000011');
  });

  it('changes prices in bulk only as previewed', async () => {
    const p = await tokoLokalBaru(uji, ukuran);
    await imporCsv(p);
    await tombol(p, 'Harga massal').click();
    await p.getByRole('heading', { name: 'Harga Massal' }).waitFor(TUNGGU);
    const nilai = p.getByRole('textbox', { name: 'Besarnya perubahan' });
    await nilai.fill('10');
    await tombol(p, 'Tanpa pembulatan').click();
    await p.getByRole('dialog', { name: 'Pembulatan' }).getByText('Ke 500 terdekat').click();
    await tombol(p, 'Lihat pratinjau').click();
    // 12,300 plus 10% is 13,530, which the rounding step of 500 brings to 14,000.
    await p.getByText('Rp14.000').first().waitFor(TUNGGU);
    // Clicking the row takes its tick away, leaving three of the four goods to be changed.
    await p.getByRole('button', { name: 'Teh Celup Sari' }).click();
    await p.getByText(/3\s*barang dicentang/).waitFor();
    await foto(p, `produk-harga-${w}.png`);
    // A new percentage makes the shown preview stale, and saving must then ask for another preview
    // instead of storing prices nobody has seen.
    await nilai.fill('20');
    await p.getByText(/Pratinjau sudah tidak sesuai aturan/).waitFor();
    await tombol(p, 'Simpan Harga').click();
    await p.getByText('Lihat pratinjau lagi').first().waitFor();
    await tombol(p, 'Lihat pratinjau').click();
    await p.getByText('Rp15.000').first().waitFor(TUNGGU);
    // The new preview ticks all four again, so the tea has to be left out a second time.
    await p.getByRole('button', { name: 'Teh Celup Sari' }).click();
    await tombol(p, 'Simpan Harga').click();
    await p
      .getByText(/Harga 3 barang diperbarui/)
      .first()
      .waitFor(TUNGGU);
    // The label screen opens with the new prices; the list behind it shows them too.
    await p.getByRole('heading', { name: 'Barcode & Label' }).waitFor(TUNGGU);
    await p.getByText('Harga baru sudah tersimpan').waitFor();
    await p.goBack();
    await p.getByRole('heading', { name: 'Produk', exact: true }).waitFor(TUNGGU);
    await p.getByText('Rp15.000').first().waitFor(TUNGGU);
    // 16,000 plus 20% is 19,200 and is expected as 19,500, so prices go up to the next 500, not
    // down to 19,000. Likewise 12,300 becomes 14,760 and then 15,000.
    expect(await p.getByText('Rp19.500').count()).toBeGreaterThan(0);
    // The unticked tea keeps its old price. "Rp15.000" does not contain "Rp5.000", so the coffee
    // cannot satisfy this by accident.
    expect(await p.getByText('Rp5.000').count()).toBeGreaterThan(0);
  });

  it('merges a duplicate into the product that stays', async () => {
    const p = await tokoLokalBaru(uji, ukuran);
    await imporCsv(p);
    // Every div around the row holds both the name and a menu button; the last match is the
    // innermost, which is the row itself.
    await p
      .locator('div')
      .filter({ has: p.getByText('Gula Pasir 1kg dobel', { exact: true }) })
      .filter({ has: p.getByRole('button', { name: 'Aksi lain' }) })
      .last()
      .getByRole('button', { name: 'Aksi lain' })
      .click();
    await p.getByText('Gabungkan barang dobel').click();
    await p.getByRole('heading', { name: 'Gabung Produk Dobel' }).waitFor(TUNGGU);
    await p.getByRole('textbox', { name: 'Cari nama atau barcode' }).fill('gula');
    await tombol(p, 'Cari').click();
    // A click fails when several buttons match, so the search must offer one product only,
    // although the duplicate's own name also contains "gula".
    await tombol(p, 'Pilih ini').click();
    await p.getByText('Setelah digabung').waitFor(TUNGGU);
    await foto(p, `produk-gabung-${w}.png`);
    await tombol(p, 'Gabungkan sekarang').click();
    await p.getByRole('heading', { name: 'Produk', exact: true }).waitFor(TUNGGU);
    await p
      .getByText(/digabung ke Gula Pasir 1 kg/)
      .first()
      .waitFor(TUNGGU);
    await p.getByText('Gula Pasir 1 kg', { exact: true }).first().waitFor();
    // The exact match counts only the product's own name, not a message that mentions it within a
    // longer text.
    expect(await p.getByText('Gula Pasir 1kg dobel', { exact: true }).count()).toBe(0);
  });
});
