/*
 * Takes the hybrid page through an outage in a browser, once at a phone width and once at a
 * desktop width. Each test gets its own fake service with both fake shops attached to it. `hidup`
 * switches those shops together, while the page is told about the connection separately through
 * `uji.lapor`. Two changes made offline have to outlive a reload and then go out on demand, and
 * `toko.diterapkan` records what arrived and in which order.
 */
import type { Locator, Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TokoHybridPalsu } from '../fakes/hybrid_palsu';
import { LayananPalsu } from '../fakes/layanan_palsu';
import { TokoOfflinePalsu } from '../fakes/offline_palsu';
import { fotoUlasan, siapkanPeramban } from './peramban';
import { TUNGGU } from './toko_lokal';

const uji = siapkanPeramban();
let layanan: LayananPalsu;
let toko: TokoHybridPalsu;
let offline: TokoOfflinePalsu;

beforeEach(async () => {
  layanan = await LayananPalsu.mulai();
  offline = new TokoOfflinePalsu(layanan);
  // Registered last, so the reachability ping follows the hybrid shop's switch.
  toko = new TokoHybridPalsu(layanan);
});
afterEach(() => layanan.tutup());

function hidup(v: boolean): void {
  toko.hidup = v;
  offline.hidup = v;
}

async function buka(p: Page): Promise<void> {
  await p.goto(`${uji.host.url}/tests/halaman/hybrid.html?layanan=${encodeURIComponent(layanan.url)}`);
  await p.waitForFunction(() => document.documentElement.dataset.siap === '1');
}

/**
 * Compares each reading of the box with the one before and ends when two in a row agree, so a
 * sheet is not photographed while it still moves. A hidden element reads as null and would count
 * as still, so wait for the content first.
 */
async function diam(l: Locator): Promise<void> {
  let lalu = '';
  await expect
    .poll(async () => {
      const kini = JSON.stringify(await l.boundingBox());
      const sama = kini === lalu;
      lalu = kini;
      return sama;
    })
    .toBe(true);
}

describe('the hybrid mode through an outage', () => {
  for (const [lebar, tinggi] of [
    [390, 844],
    [1366, 768],
  ]) {
    it(`queues a customer and a sale on the mirror, keeps them over a reload and sends each once (${lebar}px)`, async () => {
      const p = await uji.halamanBaru({ width: lebar, height: tinggi });
      await buka(p);
      await p.getByText('Data toko tersimpan di perangkat').waitFor(TUNGGU);

      hidup(false);
      await p.evaluate(() => (window as unknown as { uji: { lapor(v: boolean): void } }).uji.lapor(false));
      await p.getByRole('button', { name: 'Pelanggan baru' }).click();
      // Until the page writes the attribute, Number(undefined) is NaN and the comparison stays
      // false, so this also waits for the customer to exist.
      await p.waitForFunction(() => Number(document.documentElement.dataset.pelanggan) >= 1_000_000_000);
      await p.getByRole('button', { name: 'Jual bayar nanti' }).click();
      await p.waitForFunction(() => document.documentElement.dataset.jual === 'ok');
      await p.getByRole('button', { name: 'Offline, 2 perubahan tertunda' }).waitFor(TUNGGU);

      await p.reload();
      await p.waitForFunction(() => document.documentElement.dataset.siap === '1');
      // The reload dropped what the page had been told, so the outage is reported to it again.
      await p.evaluate(() => (window as unknown as { uji: { lapor(v: boolean): void } }).uji.lapor(false));
      await p.getByRole('button', { name: 'Offline, 2 perubahan tertunda' }).click();
      const lembar = p.getByRole('dialog', { name: 'Perubahan offline' });
      await lembar.getByText('Pelanggan baru: Ani').waitFor(TUNGGU);
      await lembar.getByText('Penjualan bayar nanti').waitFor();
      await expect.poll(() => lembar.getByText('Tertunda', { exact: true }).count(), TUNGGU).toBe(2);
      await diam(lembar);
      await fotoUlasan(p, `kasir-perubahan-offline-${lebar}.png`);
      expect(toko.diterapkan).toHaveLength(0);

      hidup(true);
      await lembar.getByTestId('nota-offline-sinkron').getByRole('button').click();
      await expect.poll(() => lembar.getByText('Terkirim', { exact: true }).count(), TUNGGU).toBe(2);
      await diam(lembar);
      await fotoUlasan(p, `kasir-perubahan-offline-terkirim-${lebar}.png`);
      // The customer has to arrive before the sale that refers to it, and an exact list of two
      // also fails if either is sent twice.
      expect(toko.diterapkan.map((d) => d.jalur)).toEqual(['/api/kasir/pelanggan', '/kasir/checkout']);
      // Offline the customer had an id of 1,000,000,000 or more; the sale must arrive with 101 in
      // its place.
      expect(Number(toko.diterapkan[1].isian.customer_id)).toBe(101);
    });
  }
});
