/*
 * Checks the ten-section business report in a browser, at desktop and phone size, over one fixed
 * week. Every test opens a fresh local shop, as the owner or as a named cashier, and those that
 * expect the report go through bukaLaporan, which returns once the last section and a product row
 * exist. From there they scroll the screen frame, tap chips, point at the chart, download and
 * print. Scrolling and chip lighting settle over time, so those results are polled instead of read
 * once.
 */
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { pulau } from './kotak';
import { siapkanPeramban } from './peramban';
import { bukaTokoResep, DESKTOP, fotoTenang, HP, TUNGGU } from './toko_lokal';

const uji = siapkanPeramban();

const MINGGU = { range: 'custom', from: '2026-03-01', to: '2026-03-07' };
/**
 * The order matters: the position gives the section's number. "stok" sits at index 6, hence 07,
 * the same number its chip carries, and the screenshots are named by it.
 */
const BAGIAN = [
  'ringkas',
  'penjualan',
  'produk',
  'keuangan',
  'hutang',
  'antar',
  'stok',
  'karyawan',
  'kasir',
  'jejak',
];

/** A local shop filled with the business report's recipe, signed in as the owner or one of its cashiers. */
const bukaToko = (ukuran: { width: number; height: number }, masuk = '') =>
  bukaTokoResep(uji, ukuran, 'laporanUsaha', { masuk }, { navigasi: true });

function pergi(p: Page, path: string, query: Record<string, string> = {}): Promise<void> {
  return p.evaluate(([h, q]) => window.ujiNavApp?.go(h, { query: q }), [path, query] as const);
}

const bagian = (p: Page, kunci: string) => p.locator(`[data-bagian="${kunci}"]`);
/**
 * Gives null while no chip is lit. textContent joins number and label without a space, so the
 * stock chip reads "07Stok".
 */
const chipMenyala = (p: Page) =>
  p.evaluate(() => document.querySelector('.lpu-chip[aria-current="true"]')?.textContent ?? null);

async function bukaLaporan(p: Page): Promise<void> {
  await pergi(p, '/laporan', MINGGU);
  await p.getByText('BAGIAN 10', { exact: true }).waitFor(TUNGGU);
  // The row only has to be in the DOM: a first match that the current width doesn't display still
  // shows that the data has arrived.
  await bagian(p, 'produk')
    .getByText('Keripik Singkong Pedas')
    .first()
    .waitFor({ state: 'attached', ...TUNGGU });
}

describe.each([
  ['desktop', DESKTOP],
  ['phone', HP],
])('the business report on a %s', (_, ukuran) => {
  const w = ukuran.width;

  it('shows every section in light and dark over a seeded week', async () => {
    const p = await bukaToko(ukuran);
    await bukaLaporan(p);
    // At the top of the page no section has been scrolled to yet, so no chip may be lit.
    expect(await chipMenyala(p)).toBeNull();
    await p.getByText('Warung Sari · 1 Maret 2026 sampai 7 Maret 2026').waitFor(TUNGGU);
    await bagian(p, 'produk').getByText('Kopi Kapal Api').first().waitFor(TUNGGU);
    await bagian(p, 'hutang').getByText('Bu Ani').first().waitFor(TUNGGU);
    await bagian(p, 'keuangan').getByText('Persediaan').first().waitFor(TUNGGU);
    await bagian(p, 'produk').getByText('Kemasan sobek').waitFor(TUNGGU);
    // The scheme is switched on the open page without a reload, so both rounds photograph the same
    // data: ten sections twice, twenty pictures per size.
    for (const skema of ['light', 'dark'] as const) {
      await p.emulateMedia({ colorScheme: skema });
      for (const [i, kunci] of BAGIAN.entries()) {
        // Moves the frame by the distance that leaves the section's head 84 pixels below the top
        // of the window: a head at 500 scrolls by 416. Near the end the frame may stop sooner.
        await bagian(p, kunci).evaluate((el) => {
          const g = el.closest('.screen-frame');
          if (g) g.scrollTop += el.getBoundingClientRect().top - 84;
        });
        const no = String(i + 1).padStart(2, '0');
        await fotoTenang(p, `toko-laporan-${no}-${kunci}-${skema === 'dark' ? 'gelap-' : ''}${w}.png`);
      }
    }
  });

  it('jumps to a tapped chip and lights the section scrolled into the band', async () => {
    const p = await bukaToko(ukuran);
    await bukaLaporan(p);
    const chip = p.getByRole('button', { name: /07\s*Stok/ });
    if (w >= 768) {
      await chip.focus();
      await p.keyboard.press('Enter');
    } else await chip.click();
    // Sections passing under the band during the jump may light on the way; it ends on the tapped one.
    await expect.poll(() => chipMenyala(p), TUNGGU).toBe('07Stok');
    // The head must come to rest in the upper 32 percent of the window, above 256 pixels at a
    // height of 800. The later check against the island sets the other limit, so the head is
    // neither too low nor covered.
    await expect
      .poll(() => bagian(p, 'stok').evaluate((el) => Math.round(el.getBoundingClientRect().top)), TUNGGU)
      .toBeLessThan(Math.round(0.32 * ukuran.height));
    // The jump lights its chip before its scroll has run out; a scroll set meanwhile would be overtaken.
    await expect
      .poll(() => p.evaluate(() => document.querySelector('[data-lpu-anim-y]') === null), TUNGGU)
      .toBe(true);
    // The jump ends with the section's head below the status island.
    const pulauBawah = await pulau(p).then((k) => k.y + k.height);
    expect(await bagian(p, 'stok').evaluate((el) => el.getBoundingClientRect().top)).toBeGreaterThanOrEqual(
      pulauBawah,
    );
    // Scrolls the frame directly, without touching a chip, so the lit chip has to follow the
    // scroll position alone.
    await bagian(p, 'jejak').evaluate((el) => {
      const g = el.closest('.screen-frame');
      if (g) g.scrollTop += el.getBoundingClientRect().top - 100;
    });
    await expect.poll(() => chipMenyala(p), TUNGGU).toBe('10Jejak');
    // The lit chip is brought into view on a bar that scrolls.
    const terlihat = () =>
      p.evaluate(() => {
        const c = document.querySelector('.lpu-chip[aria-current="true"]')?.getBoundingClientRect();
        const b = document.querySelector('.lpu-chipbar-gulir')?.getBoundingClientRect();
        // One pixel of slack absorbs fractional layout positions. A missing chip or bar counts as
        // not visible, which keeps the poll going.
        return c && b ? c.left >= b.left - 1 && c.right <= b.right + 1 : false;
      });
    await expect.poll(terlihat, TUNGGU).toBe(true);
  });

  it('shows a tooltip on the daily chart, downloads the daily CSV with its BOM and prints once for two taps', async () => {
    const p = await bukaToko(ukuran);
    await bukaLaporan(p);
    const plot = bagian(p, 'ringkas').locator('.lpu-garis-plot');
    await plot.scrollIntoViewIfNeeded();
    const kotak = await plot.boundingBox();
    if (!kotak) throw new Error('grafik harian tidak terlihat');
    const x = kotak.x + kotak.width * 0.5;
    const y = kotak.y + kotak.height / 2;
    // A mouse can hover, so the wide layout just moves the pointer to the middle of the plot. On
    // the phone a touch pointerdown is dispatched at the same point, and it bubbles so that a
    // handler on an ancestor receives it too.
    if (w >= 768) await p.mouse.move(x, y);
    else
      await plot.dispatchEvent('pointerdown', {
        pointerType: 'touch',
        clientX: x,
        clientY: y,
        bubbles: true,
      });
    const tip = bagian(p, 'ringkas').getByRole('tooltip');
    await tip.waitFor(TUNGGU);
    expect(await tip.innerText()).toMatch(/Omzet\s*Rp/);

    const unduhan = p.waitForEvent('download');
    await p.getByRole('button', { name: 'CSV harian', exact: true }).click();
    const d = await unduhan;
    expect(d.suggestedFilename()).toBe('laporan-penjualan-2026-03-01_2026-03-07.csv');
    const isi = readFileSync(await d.path());
    // The first three bytes are the UTF-8 byte order mark, by which spreadsheet programs recognise
    // the encoding. They are compared raw, before any decoding.
    expect([...isi.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);

    // The observer has to be in place before the print button is pressed. It counts added iframes
    // that have at least one sandbox token, so frames without a sandbox don't disturb the count.
    await p.evaluate(() => {
      const w = window as unknown as { bingkaiCetak: number };
      w.bingkaiCetak = 0;
      new MutationObserver((m) => {
        for (const r of m)
          for (const n of r.addedNodes)
            if (n instanceof HTMLIFrameElement && n.sandbox.length > 0) w.bingkaiCetak++;
      }).observe(document.body, { childList: true, subtree: true });
    });
    const cetak = p.getByRole('button', { name: 'Cetak', exact: true });
    // Both clicks happen in one synchronous run inside the page, leaving no time for a redraw
    // between them. A button that is only disabled on the next render would let the second one
    // through.
    await cetak.evaluate((b: HTMLElement) => {
      b.click();
      b.click();
    });
    await expect
      .poll(() => p.evaluate(() => (window as unknown as { bingkaiCetak: number }).bingkaiCetak), TUNGGU)
      .toBe(1);
    // The poll stops at the first frame, so a second one arriving late would go unnoticed without
    // this pause and the repeated count.
    await p.waitForTimeout(1500);
    expect(await p.evaluate(() => (window as unknown as { bingkaiCetak: number }).bingkaiCetak)).toBe(1);
  });

  it('lets a cashier allowed to read reports see it', async () => {
    // The waits inside bukaLaporan are the assertion: they time out if the report doesn't open for
    // this cashier.
    const sri = await bukaToko(ukuran, 'sri');
    await bukaLaporan(sri);
  });

  it('shows the guard to a cashier who may not read reports', async () => {
    const budi = await bukaToko(ukuran, 'budi');
    // Goes to the route directly, because bukaLaporan would wait for sections that must not appear
    // here.
    await pergi(budi, '/laporan', MINGGU);
    await budi
      .getByText(/Akun Anda belum punya izin "Lihat laporan/)
      .first()
      .waitFor(TUNGGU);
    expect(await budi.getByText('BAGIAN 01').count()).toBe(0);
    await fotoTenang(budi, `toko-laporan-tanpa-izin-${w}.png`);
  });
});
