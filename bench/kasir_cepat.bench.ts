// The cashier at full speed in Chromium: ten codes scanned as keyboard-wedge bursts, a cash payment with a
// quick amount and the receipt printed to a fake network printer; counts the taps after the last scan and
// sums the waits, each from a tap until the next control can be tapped, the last until the printer has it.
// Fails with more taps or a longer summed wait than its goals.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Locator } from 'playwright-core';
import { build } from 'vite';
import { mulaiHost } from '../host/server';
import { bukaChromiumBerprofil } from '../tests/e2e/chromium';
import { bukaKasir, bukaTokoLokal, tungguShell } from '../tests/e2e/toko_lokal';
import { PrinterJaringanPalsu } from '../tests/fakes/printer_jaringan_palsu';
import type { UjiIsiToko } from '../tests/halaman/isi_toko';
import { catat } from './hasil';

const KODE = Array.from({ length: 10 }, (_, i) => String(8990000001001 + i));
/** Taps the sale needs after its last scan: the pay button, "Tunai", a quick amount, "BAYAR". */
const TAP_SASARAN = 4;
const TUNGGU_SASARAN_MS = 1000;

if (!existsSync('dist-uji')) {
  process.env.SENDALO_UJI = '1';
  await build({ logLevel: 'warn', mode: 'production' });
}
const host = await mulaiHost({ dist: 'dist-uji', port: 0 });
const printer = await PrinterJaringanPalsu.mulai();
const profil = mkdtempSync(join(tmpdir(), 'sendalo-bench-kasir-'));
const browser = await bukaChromiumBerprofil(profil);
try {
  const p = await browser.newPage();
  await p.setViewportSize({ width: 1366, height: 768 });
  await bukaTokoLokal(p, host.url);
  await p.goto(`${host.url}/tests/halaman/isi_toko.html`);
  await p.evaluate(() => (window as unknown as { uji: UjiIsiToko }).uji.isi('kasirCepat'));
  await p.goto(`${host.url}/tests/halaman/setelan.html`);
  await p.locator('#status', { hasText: 'siap' }).waitFor();
  await p.evaluate(async (alamat) => {
    await window.ujiSimpan('printer_kind', 'network');
    await window.ujiSimpan('printer_address', alamat);
    await window.ujiSimpan('printer_auto', '1');
  }, printer.alamat);
  await p.goto(host.url);
  await tungguShell(p);
  await bukaKasir(p, 1366);
  const keranjang = p.getByRole('region', { name: 'Keranjang' });
  const total = keranjang.getByTestId('kasir-total-panel');

  // The cashier's page has its goods once the header counts them.
  await p.getByText('10 barang aktif').waitFor();
  await p.getByRole('textbox', { name: 'Cari barang atau scan barcode' }).click();
  const scanMs: number[] = [];
  let totalTadi = await total.textContent();
  for (const kode of KODE) {
    // A person takes a moment to reach for the next item.
    await p.waitForTimeout(300);
    await p.keyboard.type(kode, { delay: 10 });
    const mulai = performance.now();
    await p.keyboard.press('Enter');
    // The line is in the cart once the cart's total moves.
    while ((await total.textContent()) === totalTadi) {
      if (performance.now() - mulai > 10_000) throw new Error(`code ${kode} never reached the cart`);
    }
    scanMs.push(performance.now() - mulai);
    totalTadi = await total.textContent();
  }

  const lembar = p.getByTestId('lembar-bayar');
  const langkah: [string, () => Locator][] = [
    ['BAYAR (keranjang)', () => keranjang.getByRole('button', { name: 'BAYAR' })],
    ['Tunai', () => lembar.getByRole('button', { name: 'Tunai' })],
    ['uang cepat', () => lembar.locator('button', { hasText: /rb$/ }).first()],
    ['BAYAR (lembar)', () => lembar.getByRole('button', { name: /BAYAR/ })],
  ];
  let tap = 0;
  let tunggu = 0;
  const waits: string[] = [];
  for (let i = 0; i < langkah.length; i++) {
    await langkah[i][1]().click();
    tap++;
    const mulai = performance.now();
    if (i + 1 < langkah.length) await langkah[i + 1][1]().waitFor({ state: 'visible' });
    else await printer.tungguSampai(1);
    const ms = performance.now() - mulai;
    tunggu += ms;
    waits.push(`${langkah[i][0]} ${ms.toFixed(0)} ms`);
  }
  const rata = scanMs.reduce((a, b) => a + b, 0) / scanMs.length;
  catat(`scan to cart line, mean of ${KODE.length}: ${rata.toFixed(0)} ms`);
  catat(`taps after the last scan: ${tap}`, { teks: `<= ${TAP_SASARAN}`, tercapai: tap <= TAP_SASARAN });
  console.log(`waits: ${waits.join(', ')}`);
  catat(`summed wait to the printed receipt: ${tunggu.toFixed(0)} ms`, {
    teks: `<= ${TUNGGU_SASARAN_MS} ms`,
    tercapai: tunggu <= TUNGGU_SASARAN_MS,
  });
} finally {
  await browser.close();
  await printer.tutup();
  await host.tutup();
  rmSync(profil, { recursive: true, force: true });
}
