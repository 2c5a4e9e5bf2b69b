/*
 * Follows receipts from the sale to the paper: a local shop in the browser prints through the host
 * to a fake network printer, and the bytes that arrive are decoded and compared with the sale.
 * `aturPrinter` has to run before a receipt is opened, since it points the shop at the fake. The
 * first test sells, prints, reopens and cancels at phone and desktop size. The second opens a
 * cashier's finished QRIS sale on a touch tablet.
 */
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { bacaEscpos } from '../fakes/printer_escpos';
import { PrinterJaringanPalsu } from '../fakes/printer_jaringan_palsu';
import { barisTeks, bertumpuk, kotakDari } from './kotak';
import { fotoUlasan, siapkanPeramban } from './peramban';
import {
  bukaKasir,
  bukaMenu,
  bukaTokoResep,
  fotoTenang,
  isiResep,
  TUNGGU,
  tokoLokalBaru,
  tungguShell,
} from './toko_lokal';

const uji = siapkanPeramban();
let printer: PrinterJaringanPalsu;

// A new printer for each test, so `diterima` starts empty and its indexes and length count this
// test's prints alone.
beforeEach(async () => {
  printer = await PrinterJaringanPalsu.mulai();
});
afterEach(() => printer.tutup());

/**
 * Finds a select by the value it shows now, so `sekarang` has to be the current choice. It returns
 * when the dialog is gone, as the dialog would cover the next control.
 */
async function pilih(p: Page, sekarang: string, jadi: string): Promise<void> {
  await p.locator('button.k-select', { hasText: sekarang }).first().click();
  await p.getByRole('dialog').getByRole('button', { name: jadi }).first().click();
  await p.getByRole('dialog').waitFor({ state: 'detached', ...TUNGGU });
}

/** The network printer with the drawer pulse, set up on the printer page shown. */
async function aturPrinter(p: Page): Promise<void> {
  await p.getByRole('heading', { name: 'Pengaturan printer' }).waitFor(TUNGGU);
  await pilih(p, 'Tidak ada', 'Jaringan (LAN/Wi-Fi)');
  // The spaces around the address are deliberate: pasted with blanks, it still has to reach the
  // printer.
  await p.getByRole('textbox', { name: 'Alamat IP printer' }).fill(` ${printer.alamat} `);
  await p.getByRole('switch', { name: 'Buka laci uang setelah cetak' }).click();
  await p.getByRole('button', { name: 'Simpan', exact: true }).click();
  await p.getByText('Pengaturan printer disimpan').waitFor(TUNGGU);
}

describe.each([
  [390, 844],
  [1366, 768],
])('receipts after a sale in a local shop at %i x %i', (width, height) => {
  it('prints the paid sale once to the network printer, never twice within 10 s, and shows it cancelled', async () => {
    const p = await tokoLokalBaru(uji, { width, height });
    const telepon = width < 768;

    // The printer page, reached from the device test while no printer is set up.
    await bukaMenu(p, 'Setelan perangkat');
    await p.getByRole('heading', { name: 'Pengaturan' }).waitFor(TUNGGU);
    await p.getByRole('button', { name: /Uji Perangkat/ }).click();
    await p.getByRole('heading', { name: 'Uji Perangkat' }).waitFor(TUNGGU);
    await p.getByRole('button', { name: 'Atur' }).first().click();
    await aturPrinter(p);
    await fotoTenang(p, `receipts-printer-${width}.png`);

    // An unknown code from the scanner, added with the quick form, paid in cash with a quick amount.
    await bukaKasir(p, width);
    await p.getByRole('textbox', { name: 'Cari barang atau scan barcode' }).click();
    // Keys 10 ms apart with Enter at the end, the way a scanner types. They go to whatever has the
    // focus, hence the click on the search box first.
    await p.keyboard.type('KOPIBARU01', { delay: 10 });
    await p.keyboard.press('Enter');
    const cepat = p.getByRole('dialog', { name: 'Produk baru terbaca' });
    await cepat.waitFor(TUNGGU);
    await cepat.getByRole('textbox', { name: 'Nama produk' }).fill('Kopi Susu Aren');
    const harga = cepat.getByRole('textbox', { name: 'Harga jual' });
    await harga.fill('');
    await harga.pressSequentially('12500', { delay: 120 });
    await cepat.getByRole('textbox', { name: 'Stok awal' }).fill('5');
    await cepat.getByRole('button', { name: 'Simpan dan masukkan keranjang' }).click();
    await cepat.waitFor({ state: 'detached', ...TUNGGU });
    const keranjang = p.getByRole('region', { name: 'Keranjang' });
    // On the phone the cart is folded away, and its total and pay button are reached after opening
    // it.
    if (telepon) await p.getByRole('button', { name: 'Buka keranjang' }).click();
    await expect
      .poll(() => keranjang.getByTestId('kasir-total-panel').textContent(), TUNGGU)
      .toBe('Rp12.500');
    await keranjang.getByRole('button', { name: 'BAYAR' }).click();
    const lembar = p.getByTestId('lembar-bayar');
    await lembar.getByRole('button', { name: /^Tunai/ }).click();
    // The customer hands over 20.000 for 12.500, so the paper below has to show 7.500 back.
    await lembar.getByRole('button', { name: '20rb (Rp20.000)' }).click();
    await lembar.getByRole('button', { name: /BAYAR/ }).click();

    // The overlay prints once, by itself, through the host.
    const overlay = p.getByRole('dialog', { name: 'Pratinjau Struk' });
    await overlay.getByTestId('struk-kertas').waitFor(TUNGGU);
    await printer.tungguSampai(1);
    await p.getByText('Struk dicetak', { exact: true }).waitFor(TUNGGU);
    const nomor = (await overlay.locator('.struk-satu-baris').textContent()) ?? '';
    // Capital letters, six digits and the running number, which is 0001 because this is the first
    // sale of a new shop.
    expect(nomor).toMatch(/^[A-Z]+-\d{6}-0001$/);
    // The number reads on one line of the paper, and the toast lies clear of the preview's head and paper.
    const kertasLayar = overlay.getByTestId('struk-kertas');
    expect(await barisTeks(kertasLayar.getByText(nomor, { exact: true }))).toBe(1);
    const toast = await kotakDari(p.locator('.k-toast', { hasText: 'Struk dicetak' }));
    expect(bertumpuk(toast, await kotakDari(overlay.locator('.struk-overlay-kepala')))).toBe(false);
    expect(bertumpuk(toast, await kotakDari(kertasLayar))).toBe(false);
    await fotoTenang(p, `receipts-overlay-${width}.png`);
    // Turns the raw printer bytes back into copies, lines, cuts and drawer pulses, so the checks
    // below read what the paper would show.
    const kertas = bacaEscpos(new Uint8Array(printer.diterima[0]));
    expect(kertas.salinan).toHaveLength(1);
    // One pulse for the drawer, which follows from the switch turned on in `aturPrinter`.
    expect(kertas.laci).toHaveLength(1);
    const [salinan] = kertas.salinan;
    expect(salinan.terpotong).toBe(true);
    const teks = salinan.baris.map((b) => b.teks.trim());
    expect(teks[0]).toBe('Toko Saya');
    expect(teks.some((t) => t.startsWith(nomor))).toBe(true);
    expect(teks).toContain('Kopi Susu Aren');
    // The label and the amount are set apart by padding that depends on the paper, so any run of
    // blanks is accepted between them.
    expect(teks.some((t) => /^TOTAL\s+12\.500$/.test(t))).toBe(true);
    expect(teks.some((t) => /^CASH\s+20\.000$/.test(t))).toBe(true);
    expect(teks.some((t) => /^Kembali\s+7\.500$/.test(t))).toBe(true);
    expect(teks.some((t) => /Terima kasih/.test(t))).toBe(true);
    await overlay.getByRole('button', { name: 'Tutup', exact: true }).click();
    await overlay.waitFor({ state: 'detached', ...TUNGGU });

    // The bytes are those of the receipt page, one copy with the drawer pulse.
    const bytes = [...printer.diterima[0]];
    await isiResep(p, uji.host.url, 'struk', { id: 1, bytes });

    // The app opened afresh on the receipt page with autoprint: the paid receipt prints once by itself; opened
    // so again within 10 s of that print, nothing more reaches the printer.
    await p.goto(`${uji.host.url}/tests/halaman/aplikasi.html`);
    await tungguShell(p);
    // The calls below use `?.` and would silently do nothing if the navigator were not there yet.
    await p.waitForFunction(() => window.ujiNavApp !== undefined);
    const struk = () =>
      p.evaluate(() => window.ujiNavApp?.go('/kasir/struk', { query: { id: '1', autoprint: '1' } }));
    await struk();
    const layar = p.getByTestId('struk-kertas');
    await layar.waitFor(TUNGGU);
    await p.getByText(`Struk ${nomor}`).waitFor();
    await printer.tungguSampai(2);
    // The reprint from the receipt page must equal the overlay's print byte for byte.
    expect(printer.diterima[1]).toEqual(printer.diterima[0]);
    // Leaving for the cashier first makes the next call a new visit to the receipt, which asks for
    // autoprint again.
    await p.evaluate(() => window.ujiNavApp?.go('/kasir'));
    await p.getByRole('heading', { name: 'Kasir', exact: true }).waitFor(TUNGGU);
    await struk();
    await p.getByText(`Struk ${nomor}`).waitFor();
    // A print that must not happen gives nothing to wait for, so time is allowed for one to
    // arrive. The whole revisit has to stay within the 10 s, or a further print would be right.
    await p.waitForTimeout(1500);
    expect(printer.diterima).toHaveLength(2);
    await fotoUlasan(p, `receipts-struk-${width}.png`, { animations: 'disabled' });

    // The owner cancels it: the warning shows and sharing, editing and cancelling are gone.
    await p.getByRole('button', { name: 'Batalkan Transaksi' }).click();
    await p.getByRole('alertdialog').getByRole('button', { name: 'Ya, lanjutkan' }).click();
    await p.getByText('Transaksi ini sudah DIBATALKAN.').waitFor(TUNGGU);
    // `count` reads the page at once, so the warning has to be on screen before the missing
    // buttons mean anything.
    expect(await p.getByRole('button', { name: 'Kirim ke WA' }).count()).toBe(0);
    expect(await p.getByRole('button', { name: 'Batalkan Transaksi' }).count()).toBe(0);
    await fotoTenang(p, `receipts-struk-batal-${width}.png`);
  });
});

describe('a paid local receipt opened with autoprint on a tablet held upright, by touch', () => {
  it("prints the cashier's QRIS sale once by itself", async () => {
    // The home screen's shop: its last receipt (7) is a cashier's QRIS sale of two teas and four noodles.
    const p = await bukaTokoResep(
      uji,
      { width: 800, height: 1280 },
      'beranda',
      {},
      { navigasi: true, layar: { hasTouch: true, isMobile: true } },
    );
    await p.evaluate(() => window.ujiNavApp?.go('/printer'));
    await aturPrinter(p);
    await p.evaluate(() => window.ujiNavApp?.go('/kasir/struk', { query: { id: '7', autoprint: '1' } }));
    await p.getByTestId('struk-kertas').waitFor(TUNGGU);
    await printer.tungguSampai(1);
    const teks = bacaEscpos(new Uint8Array(printer.diterima[0])).salinan[0].baris.map((b) => b.teks.trim());
    // Keeps the total and payment lines and squeezes their padding to one blank. Comparing the
    // whole list also catches a line printed twice or another order.
    expect(teks.filter((t) => /^(TOTAL|QRIS)\s/.test(t)).map((t) => t.replace(/\s+/g, ' '))).toEqual([
      'TOTAL 24.000',
      'QRIS 24.000',
    ]);
    // Leaves time for a wrongly repeated print to reach the printer before counting.
    await p.waitForTimeout(1500);
    expect(printer.diterima).toHaveLength(1);
    await fotoTenang(p, 'receipts-autoprint-800.png');
  });
});
