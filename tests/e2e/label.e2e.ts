/*
 * Walks through barcode labels in a local shop, at phone and desktop width: products get codes, a
 * network printer is set up, labels are printed and the preview is scanned. It is one long story,
 * so each step builds on the products, codes and printer settings left by the one before. Data is
 * added or changed through diToko, which leaves the app for the test page and then opens it again.
 * What was printed is read from the fake printer's received jobs, in order: the test print, the
 * batch of three products, then the single label with the new price.
 */
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { kodeInternal } from '../../src/hw/barcode';
import { type ItemLabel, presetDari, tsplBytes } from '../../src/hw/label';
import { bacaGambar } from '../fakes/baca_barcode';
import { PrinterJaringanPalsu } from '../fakes/printer_jaringan_palsu';
import type { UjiToko } from '../halaman/toko';
import { fotoUlasan, siapkanPeramban } from './peramban';
import { bukaMenu, DESKTOP, HP, TUNGGU, tokoLokalBaru, tungguShell } from './toko_lokal';

const uji = siapkanPeramban();
let printer: PrinterJaringanPalsu;
// A new printer for each test keeps the job numbers right: diterima starts empty, so indexes 0, 1
// and 2 belong to this run alone.
beforeEach(async () => {
  printer = await PrinterJaringanPalsu.mulai();
});
afterEach(() => printer.tutup());

const tombol = (p: Page, label: string) => p.getByRole('button', { name: label, exact: true });

/** Runs calls against the shop on the test page (the only tab that may hold the database), then reopens the app. */
async function diToko(p: Page, kerja: (uji: UjiToko) => Promise<unknown>): Promise<void> {
  await p.goto(`${uji.host.url}/tests/halaman/toko.html`);
  await p.evaluate(() => (window as unknown as { uji: UjiToko }).uji.mulai());
  // The function travels as source text and runs in the page, so it may use only its argument, its
  // own literals and page globals. A variable or import from this file would be undefined there.
  // Playwright awaits the promise it returns.
  await p.evaluate(`(${kerja.toString()})(window.uji)`);
  await p.goto(uji.host.url);
  await tungguShell(p);
}

async function bukaLabel(p: Page): Promise<void> {
  await bukaMenu(p, 'Produk');
  await tombol(p, 'Barcode & Label').first().click(TUNGGU);
  await p.getByRole('heading', { name: 'Barcode & Label' }).waitFor(TUNGGU);
}

async function foto(p: Page, nama: string): Promise<void> {
  // A toast would cover part of the picture, so it has to be gone before the photo is taken.
  await p
    .locator('.k-toast')
    .first()
    .waitFor({ state: 'detached', ...TUNGGU });
  await p.waitForTimeout(500);
  await fotoUlasan(p, nama);
}

/** Opens a select showing `sekarang` and takes `jadi` from its picker. */
async function pilih(p: Page, sekarang: string, jadi: string): Promise<void> {
  await p.locator('button.k-select', { hasText: sekarang }).first().click();
  await p.getByRole('dialog').getByRole('button', { name: jadi }).first().click();
  // The picker must be gone before the next step, or a later click could land on it.
  await p.getByRole('dialog').waitFor({ state: 'detached', ...TUNGGU });
}

async function tambahLabel(p: Page, nama: string, kali: number): Promise<void> {
  const baris = p.locator('.lb-baris').filter({ hasText: nama });
  // Adds to the count already there instead of setting it: a product at 1 with kali 4 ends at 5.
  for (let i = 0; i < kali; i++) await baris.getByRole('button', { name: 'Tambah jumlah label' }).click();
}

describe('barcode labels in a local shop', () => {
  it.each([HP, DESKTOP])(
    'at $width px: codes, the label printer, printing and the preview',
    async (ukuran) => {
      const w = ukuran.width;
      const p = await tokoLokalBaru(uji, ukuran);
      await diToko(p, async (u) => {
        for (const [name, barcode, sale_price] of [
          ['Gula Pasir', '', '16.500'],
          ['Kopi Bubuk', '', '9.000'],
          ['Teh Celup', '8991234567890', '5.000'],
        ]) {
          await u.post('/produk/tambah', {
            name,
            barcode,
            sale_price,
            unit: 'pcs',
            cost_price: '0',
            min_stock: '0',
            is_active: 'on',
          });
        }
      });
      await bukaLabel(p);
      // Two of the three products were added with an empty barcode; Teh Celup brought its own.
      await p.getByText('2 barang aktif belum punya barcode').waitFor(TUNGGU);
      await p
        .getByText('Printer label belum diatur.')
        .or(p.getByText('Dicetak di printer struk'))
        .first()
        .waitFor();
      await foto(p, `label-label-${w}.png`);

      // Codes for every product without one: the page opens again with exactly those checked.
      await tombol(p, 'Buatkan barcode untuk semua produk tanpa barcode').click();
      // Confirms the question raised by the first button. The exact name tells the two apart,
      // since the longer label starts with the same word.
      await tombol(p, 'Buatkan').click();
      await p.getByText('2 barang dipilih.').waitFor(TUNGGU);
      await p.getByText('2 barang, 2 label').waitFor();
      expect(await p.getByRole('checkbox', { name: 'Pilih Gula Pasir' }).getAttribute('aria-checked')).toBe(
        'true',
      );
      // Gula Pasir was added first and gets the first internal code; the preview scan at the end
      // expects this same code.
      await p.getByText(kodeInternal(1), { exact: false }).first().waitFor();

      // A network label printer, saved with a test print.
      await tombol(p, 'Tampilkan semua barang').click();
      await p.getByText('Dicetak di printer struk', { exact: false }).waitFor();
      // Two buttons carry these words. The one with aria-pressed switches the print target; the
      // one without it, clicked below, leads to the printer's settings.
      await p.locator('button[aria-pressed]', { hasText: 'Printer label' }).click();
      await p.getByText('Printer label belum diatur.').waitFor();
      await p.locator('button:not([aria-pressed])', { hasText: /^Printer label$/ }).click();
      await p.getByRole('heading', { name: 'Printer label' }).waitFor(TUNGGU);
      await pilih(p, 'Tidak ada', 'Jaringan (LAN/Wi-Fi)');
      // The address is typed with blanks around it on purpose: the test print can reach the fake
      // printer only if they do no harm.
      await p.getByRole('textbox', { name: 'Alamat IP printer' }).fill(`  ${printer.alamat} `);
      await foto(p, `label-printer-label-${w}.png`);
      await tombol(p, 'Simpan & tes cetak').click();
      await p.getByText('Tes cetak terkirim').waitFor(TUNGGU);
      await printer.tungguSampai(1);
      const tes: ItemLabel = {
        name: 'Tes label Toko Saya',
        price: 12500,
        barcode: kodeInternal(1),
        unit: 'pcs',
        count: 1,
      };
      // Both sides are spread into plain arrays, because toEqual also compares types and a Buffer
      // would not equal a Uint8Array with the same bytes.
      expect([...printer.diterima[0]]).toEqual([...tsplBytes(presetDari('40x30'), [tes], 2, 203)]);

      // Counts 1, 2 and 5 go out as one program of 8 labels.
      await p
        .getByRole('button', { name: /Kembali/ })
        .first()
        .click();
      await p.getByRole('heading', { name: 'Barcode & Label' }).waitFor(TUNGGU);
      await p.getByText(/Printer label: .* · TSPL/).waitFor(TUNGGU);
      await p.getByRole('checkbox', { name: 'Centang semua di halaman ini' }).click();
      // Checking a product starts it at 1 label, so the total is 1 + (1 + 1) + (1 + 4) = 8.
      await tambahLabel(p, 'Kopi Bubuk', 1);
      await tambahLabel(p, 'Teh Celup', 4);
      await p.getByText('3 barang, 8 label').waitFor();
      await foto(p, `label-label-cetak-${w}.png`);
      await tombol(p, 'Cetak label').click();
      await p.getByText('8 label', { exact: true }).waitFor(TUNGGU);
      await printer.tungguSampai(2);
      // latin1 turns every byte into exactly one character, so the commands stay searchable even
      // beside binary data.
      const teks = printer.diterima[1].toString('latin1');
      expect(teks.match(/PRINT 1,\d+/g)).toEqual(['PRINT 1,1', 'PRINT 1,2', 'PRINT 1,5']);
      expect(teks).toContain('"Rp16.500"');

      // The price changed elsewhere: the page shown again prints what the cashier now charges.
      await diToko(p, async (u) => {
        const halaman = (await u.halaman('/produk/label')) as {
          raw: { data: { products: { id: number; name: string; barcode: string }[] } };
        };
        // The id and barcode are looked up in the page's own data and sent back, so the edit
        // changes the price while the code stays the one scanned below.
        const gula = halaman.raw.data.products.find((x) => x.name === 'Gula Pasir');
        await u.post('/produk/edit', {
          id: String(gula?.id),
          name: 'Gula Pasir',
          barcode: gula?.barcode,
          unit: 'pcs',
          cost_price: '0',
          sale_price: '17.250',
          min_stock: '0',
          is_active: 'on',
        });
      });
      await bukaLabel(p);
      // The app was loaded anew by diToko, so this click selects Gula Pasir alone for the third
      // job.
      await p.getByRole('checkbox', { name: 'Pilih Gula Pasir' }).click();
      await tombol(p, 'Cetak label').click();
      await printer.tungguSampai(3);
      expect(printer.diterima[2].toString('latin1')).toContain('"Rp17.250"');

      // The preview's bars, as the screen draws them, read back as the product's code.
      await pilih(
        p,
        'Label 40 x 30 mm (nama, harga, barcode)',
        'Label rak 58 x 40 mm (nama, harga, barcode)',
      );
      const pratinjau = p.getByRole('img', { name: 'Pratinjau label Gula Pasir' });
      await pratinjau.scrollIntoViewIfNeeded();
      // Device scale keeps every pixel the screen draws; shrinking to CSS pixels could blur narrow
      // bars together.
      const gambar = await pratinjau.screenshot({ scale: 'device' });
      const hasil = await bacaGambar(new Uint8Array(gambar));
      // Comparing the whole list also demands that exactly one barcode is found in the picture.
      expect(hasil.map((h) => h.text)).toEqual([kodeInternal(1)]);
    },
  );
});
