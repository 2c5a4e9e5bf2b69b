/*
 * Drives the device settings and the device test in a real browser and compares the bytes a fake
 * network printer receives with golden files. A fresh printer starts before each test, and
 * bukaSetelan stores its address before the app itself opens, so what the page prints arrives in
 * printer.diterima. The first case reads that list by position: the 80 mm page, the 58 mm page,
 * the drawer pulse, then the 58 mm page that was held back. The second group prints nothing and
 * only measures where the page has scrolled to.
 */
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { bacaGoldenHex } from '../fakes/golden_hex';
import { PrinterJaringanPalsu } from '../fakes/printer_jaringan_palsu';
import { fotoUlasan, siapkanPeramban } from './peramban';
import { bukaTokoBaru } from './toko_lokal';

const uji = siapkanPeramban();
// Starting the worker and its wasm can take seconds on a busy machine.
const TUNGGU = { timeout: 20000 };

let printer: PrinterJaringanPalsu;
beforeEach(async () => {
  printer = await PrinterJaringanPalsu.mulai();
});
// Returning the promise makes vitest wait until the printer is closed before the next one starts.
afterEach(() => printer.tutup());

const golden = (nama: string) => bacaGoldenHex(`src/screens/fixtures/${nama}`);

/** A new local shop whose device prints to the fake network printer, opened on the device settings. */
async function bukaSetelan(ukuran: { width: number; height: number }): Promise<Page> {
  const p = await uji.halamanBaru(ukuran);
  await p.goto(`${uji.host.url}/tests/halaman/setelan.html`);
  await p.locator('#status', { hasText: 'siap' }).waitFor();
  // The address goes in as an argument because the callback runs inside the page, where the test's
  // own variables do not exist.
  await p.evaluate(async (alamat) => {
    await window.ujiSimpan('printer_kind', 'network');
    await window.ujiSimpan('printer_name', 'Printer Kasir');
    await window.ujiSimpan('printer_address', alamat);
  }, printer.alamat);
  // The app is on the same origin as the helper page, so it starts with the printer settings
  // stored just before.
  await p.goto(uji.host.url);
  await bukaTokoBaru(p);
  const menu = p.getByRole('navigation', { name: 'Menu utama' });
  if (ukuran.width < 768) await p.getByRole('button', { name: 'Buka menu' }).click(TUNGGU);
  await menu.getByRole('button', { name: 'Setelan perangkat' }).click();
  await p.getByRole('heading', { name: 'Pengaturan' }).waitFor(TUNGGU);
  return p;
}

describe('the device settings and the device test in a local shop', () => {
  it.each([
    [390, 844],
    [1366, 768],
  ])(
    'at %i px: settings, then the test page, the drawer, a busy printer and two quick verdicts',
    async (width, height) => {
      const p = await bukaSetelan({ width, height });
      await expect
        .poll(() => p.getByRole('textbox', { name: 'Alamat IP printer' }).inputValue(), TUNGGU)
        .toBe(printer.alamat);
      await p.waitForTimeout(700);
      await fotoUlasan(p, `perangkat-setelan-${width}.png`);
      await p.getByText('Yang bisa Anda buka').scrollIntoViewIfNeeded();
      await fotoUlasan(p, `perangkat-setelan-bawah-${width}.png`);

      await p.getByRole('button', { name: /Uji Perangkat/ }).click();
      await p.getByRole('heading', { name: 'Uji Perangkat' }).waitFor();
      await p.getByText('Tersambung ke Printer Kasir.', { exact: false }).waitFor();

      const cetak = p.getByRole('button', { name: 'Cetak halaman uji' });
      await p.getByText('80 mm', { exact: true }).click();
      await cetak.click();
      // The counts run on through the whole test, so each wait names the total so far and the job
      // is then read at that total minus one.
      await printer.tungguSampai(1);
      expect([...printer.diterima[0]]).toEqual(golden('halaman_uji_80.hex'));
      await p.getByText('Halaman uji terkirim.', { exact: false }).waitFor();
      await p.getByText('58 mm', { exact: true }).click();
      await cetak.click();
      await printer.tungguSampai(2);
      expect([...printer.diterima[1]]).toEqual(golden('halaman_uji_58.hex'));

      await p.getByRole('button', { name: 'Buka laci' }).click();
      await printer.tungguSampai(3);
      // ESC @ resets the printer, then ESC p is sent twice, for drawer connector 0 and for 1, so
      // the drawer opens whichever of the two it is wired to.
      expect([...printer.diterima[2]]).toEqual([27, 64, 27, 112, 0, 25, 250, 27, 112, 1, 25, 250]);
      await p.getByText('Perintah buka laci terkirim. Laci harus terbuka sendiri.').waitFor();

      // While a send is held on its way to the printer, another test is refused and nothing more is sent.
      let lepas: () => void = () => undefined;
      const ditahan = new Promise<void>((ok) => {
        lepas = ok;
      });
      // The route must be in place before the click below. It stays for the rest of the test, but
      // once lepas has run the promise is settled and later requests pass straight through.
      await p.route('**/jembatan/jaringan/**', async (r) => {
        await ditahan;
        await r.continue();
      });
      await cetak.click();
      await p.getByRole('button', { name: 'Buka laci' }).click();
      await p.getByText('Printer sedang mencetak').waitFor();
      await p.getByText('Tunggu sebentar lalu coba lagi.').waitFor();
      lepas();
      await printer.tungguSampai(4);
      // The held job is the page in 58 mm, the width chosen last. The drawer press that was
      // refused must not arrive in its place.
      expect([...printer.diterima[3]]).toEqual(golden('halaman_uji_58.hex'));

      // Two verdicts in a row: both are kept, newest first.
      const lulus = p.getByRole('button', { name: 'Lulus', exact: true });
      // nth counts from 0, so these are the third and fifth "Lulus" buttons, the camera's and the
      // scanner's. No wait stands between the clicks, so the second can land while the first is
      // still being handled.
      await lulus.nth(2).click();
      await lulus.nth(4).click();
      // Takes the first element after the label, so a device name elsewhere on the page does not
      // count as a history entry.
      const riwayat = p.getByText('Riwayat uji').locator('xpath=following::*[1]');
      await riwayat.getByText('Kamera', { exact: true }).waitFor();
      await riwayat.getByText('Scanner barcode', { exact: true }).waitFor();
      await p.getByRole('heading', { name: 'Uji Perangkat' }).scrollIntoViewIfNeeded();
      // The notices leave one after another.
      await p.getByText('Kamera: Lulus').waitFor({ state: 'detached', timeout: 20000 });
      await p.waitForTimeout(400);
      await fotoUlasan(p, `perangkat-uji-${width}.png`);

      // Enter in the scanner field submits the burst a scanner types.
      const scan = p.getByLabel('Uji scan');
      await scan.click();
      // Real key presses 20 ms apart put the 13 digits in about a quarter of a second. Using fill
      // would set the value at once, with no keystrokes to time.
      await scan.pressSequentially('8991234567890', { delay: 20 });
      await scan.press('Enter');
      await p.getByText('Terdeteksi sebagai alat scanner').waitFor();
      expect(await scan.inputValue()).toBe('');
    },
  );
});

describe('opening the device settings at a section', () => {
  it.each([
    ['printer', 'Printer struk'],
    ['suara', 'Suara scanner'],
  ])('"#%s" scrolls "%s" to the top; no section stays at the top', async (bagian, judul) => {
    const p = await uji.halamanBaru({ width: 390, height: 844 });
    await p.goto(`${uji.host.url}/tests/halaman/setelan.html?bagian=${bagian}`);
    const h = p.getByRole('heading', { name: judul, exact: true });
    await h.waitFor();
    await expect
      .poll(async () => Math.round((await h.boundingBox())?.y ?? -1), { timeout: 3000 })
      .toBeLessThan(80);
    // The poll above only sets an upper bound, so this rules out a heading scrolled past the top
    // edge.
    expect((await h.boundingBox())?.y).toBeGreaterThanOrEqual(0);

    const atas = await uji.halamanBaru({ width: 390, height: 844 });
    await atas.goto(`${uji.host.url}/tests/halaman/setelan.html?bagian=lain`);
    await atas.getByRole('heading', { name: 'Pengaturan' }).waitFor();
    // A scroll that should not happen gives nothing to wait for, so the page gets a fixed time in
    // which it could have moved.
    await atas.waitForTimeout(600);
    expect((await atas.getByRole('heading', { name: 'Pengaturan' }).boundingBox())?.y).toBeLessThan(120);
  });
});
