/*
 * Sells through an outage in a browser page and checks what is shown, kept on the device, sent and
 * printed. Setting toko.hidup to false makes the checkout drop its connection, so the sale is kept
 * under an OFF- number; setting it back to true lets the sync button deliver it. The fake service
 * and shop are rebuilt for each test, so recorded requests and received receipts start from
 * nothing.
 */
import type { Locator, Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HOST_DIAM } from '../../src/perangkat/jembatan_cetak';
import { LayananPalsu } from '../fakes/layanan_palsu';
import { JALUR_SINKRON, TokoOfflinePalsu } from '../fakes/offline_palsu';
import { katalogUji } from '../fakes/offline_uji';
import { PrinterJaringanPalsu } from '../fakes/printer_jaringan_palsu';
import { fotoUlasan, siapkanPeramban } from './peramban';

const uji = siapkanPeramban();
let layanan: LayananPalsu;
let toko: TokoOfflinePalsu;

beforeEach(async () => {
  layanan = await LayananPalsu.mulai();
  // The checkout handler below reads toko.hidup when a request comes in, so a test can start and
  // end the outage without registering the route again.
  toko = new TokoOfflinePalsu(layanan);
  // The online checkout the page tries first: unreachable with the rest of the service.
  layanan.atur('POST', '/api/native/v1/r/kasir/checkout', () =>
    toko.hidup ? { json: { success: false, message: 'tidak dipakai' } } : { putus: 'sebelum' },
  );
});
afterEach(() => layanan.tutup());

/** The test page; `printer` a network printer that its receipts print to through the host. */
async function buka(p: Page, printer?: string): Promise<void> {
  // Without a printer the key is left out altogether: URLSearchParams would turn an undefined
  // value into the text "undefined".
  const q = new URLSearchParams({ layanan: layanan.url, ...(printer ? { printer } : {}) });
  await p.goto(`${uji.host.url}/tests/halaman/offline.html?${q}`);
  // goto returns at the page's load event, so the page's own ready mark is waited for as well.
  await p.waitForFunction(() => document.documentElement.dataset.siap === '1');
}

/** Waits until a sheet has stopped moving, so the review shot shows it settled. */
async function diam(l: Locator): Promise<void> {
  let lalu = '';
  await expect
    .poll(async () => {
      // Each poll compares the box with the one from the poll before: a top edge at 400, then 120,
      // then 120 again passes on the third. A hidden sheet gives null every time and would count
      // as still, so it has to be showing before the call.
      const kini = JSON.stringify(await l.boundingBox());
      const sama = kini === lalu;
      lalu = kini;
      return sama;
    })
    .toBe(true);
}

describe('selling through an outage', () => {
  for (const [lebar, tinggi] of [
    [390, 844],
    [1366, 768],
  ]) {
    it(`stores a cash sale while the service is unreachable and sends it once it returns (${lebar}px)`, async () => {
      const p = await uji.halamanBaru({ width: lebar, height: tinggi });
      await buka(p);
      await p.getByText(/^Katalog siap/).waitFor();

      // The outage starts after the catalogue reports ready, so the sale does not hang on a load
      // that the outage would cut off.
      toko.hidup = false;
      await p.getByRole('button', { name: 'Bayar tunai' }).click();
      const struk = p.getByRole('dialog', { name: 'Struk OFF-7-0001' });
      await struk.waitFor();
      await struk
        .getByText('Nota tersimpan di perangkat dan akan dikirim otomatis saat internet kembali.')
        .waitFor();
      expect(await struk.getByTestId('struk-kertas').textContent()).toContain('OFF-7-0001');
      await diam(struk);
      await fotoUlasan(p, `kasir-struk-offline-${lebar}.png`);
      // A name given as a string also matches longer names containing it, and Playwright refuses
      // to click when several elements match; last() settles on one.
      await struk.getByRole('button', { name: 'Tutup' }).last().click();
      await struk.waitFor({ state: 'detached' });

      await p.getByRole('button', { name: 'Offline, 1 nota tertunda' }).click();
      const lembar = p.getByRole('dialog', { name: 'Perubahan offline' });
      await expect
        .poll(() => lembar.getByTestId('nota-offline-status').textContent())
        .toBe('Offline, 1 nota tertunda');
      await lembar.getByText('OFF-7-0001').waitFor();
      await lembar.getByText('Tertunda', { exact: true }).waitFor();
      await diam(lembar);
      await fotoUlasan(p, `kasir-nota-offline-${lebar}.png`);

      // The queue lives in the device's database: a reload keeps it.
      await p.reload();
      // A reload does not go through buka, so the ready mark has to be waited for again here.
      await p.waitForFunction(() => document.documentElement.dataset.siap === '1');
      await p.getByRole('button', { name: 'Offline, 1 nota tertunda' }).click();
      const lagi = p.getByRole('dialog', { name: 'Perubahan offline' });
      await lagi.getByText('OFF-7-0001').waitFor();
      // No sync request has reached the service yet, so the receipt listed after the reload came
      // from the device.
      expect(layanan.dari('POST', JALUR_SINKRON)).toHaveLength(0);

      toko.hidup = true;
      // Holds the sync open for 700 ms; a quicker answer could end the busy state before the
      // checks below see it.
      toko.tundaSinkronMs = 700;
      const tombol = lagi.getByTestId('nota-offline-sinkron').getByRole('button');
      await tombol.click();
      await expect.poll(() => tombol.getAttribute('aria-busy')).toBe('true');
      expect(await tombol.isDisabled()).toBe(true);
      await lagi.getByText('Terkirim', { exact: true }).waitFor();
      await lagi.getByText('Nota server INV-00001').waitFor();
      // The attribute is removed when the sync ends, not set to "false", hence null.
      await expect.poll(() => tombol.getAttribute('aria-busy')).toBeNull();
      expect(await lagi.getByTestId('nota-offline-status').textContent()).toBe('Online');
      await diam(lagi);
      await fotoUlasan(p, `kasir-nota-offline-terkirim-${lebar}.png`);
      // The failed checkout and the later sync together leave one receipt with the shop.
      expect(toko.nota.size).toBe(1);
    });
  }

  it('says at once that the print of a sale kept through the outage failed, as its "Cetak" does (800px, touch)', async () => {
    const printer = await PrinterJaringanPalsu.mulai();
    try {
      // The shop's logo is on the service, which while it is down takes connections and never answers.
      toko.katalog = katalogUji({ setelan: { store_name: 'Toko Maju', store_logo: '/uploads/logo.png' } });
      // During the outage the logo's answer is held for 30 seconds, so a print that waited for it
      // would stall instead of failing at once.
      layanan.atur('GET', '/uploads/logo.png', () =>
        toko.hidup ? { status: 404, json: {} } : { tundaMs: 30_000, status: 404, json: {} },
      );
      const p = await uji.halamanBaru({ width: 800, height: 1280 }, { hasTouch: true, isMobile: true });
      // Counts just requests made by fetch; an image element loading the same logo has another
      // resource type. The listener is attached before the page opens, so early requests count
      // too.
      let logoDiminta = 0;
      p.on('request', (r) => {
        if (r.url().endsWith('/uploads/logo.png') && r.resourceType() === 'fetch') logoDiminta++;
      });
      await buka(p, printer.alamat);
      await p.getByText(/^Katalog siap/).waitFor();

      // The host stops with the service: its print bridge takes no connection.
      await p.route('**/jembatan/**', (r) => r.abort('connectionrefused'));
      // Bridge and service are both cut before the sale, because the receipt prints without a tap
      // on "Cetak": the first failure message belongs to that print.
      toko.hidup = false;
      await p.getByRole('button', { name: 'Bayar tunai' }).tap();
      const struk = p.getByRole('dialog', { name: 'Struk OFF-7-0001' });
      const gagal = p.locator('.k-toast', { hasText: 'Gagal mencetak' });
      await gagal.waitFor();
      expect(await gagal.textContent()).toContain(HOST_DIAM);
      await diam(struk);
      await fotoUlasan(p, 'kasir-struk-offline-gagal-cetak-800.png');
      // The first message must be gone before the tap, or the next wait would be met by the old
      // one and say nothing about the second print.
      await gagal.waitFor({ state: 'detached' });
      await struk.getByRole('button', { name: 'Cetak' }).tap();
      await gagal.waitFor();
      expect(await gagal.textContent()).toContain(HOST_DIAM);
      // Neither print waited on the service for the logo.
      expect(logoDiminta).toBe(0);
      // The browser aborts the bridge requests itself, so no job gets as far as the printer.
      expect(printer.diterima).toHaveLength(0);
    } finally {
      // The printer is started inside this test and not in beforeEach, so it is closed here even
      // when a check fails.
      await printer.tutup();
    }
  });
});
