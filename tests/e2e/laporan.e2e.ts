/*
 * Drives a local shop's report pages in a browser and checks their figures, navigation, exports
 * and printing. Each report test opens a shop of its own, jumps straight to a route through
 * window.ujiNavApp, and waits for visible text before it asserts, because the jump alone says
 * nothing about what has been drawn. Dates are fixed in March 2026 so that the pages land on the
 * days the recipe sold. The last test opens no shop: it loads a small page that publishes
 * window.ujiBerkas and inspects the print frame it describes.
 */
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { siapkanPeramban } from './peramban';
import { bukaTokoResep, DESKTOP, fotoTenang, HP, TUNGGU } from './toko_lokal';

const uji = siapkanPeramban();

const MARET = { range: 'custom', from: '2026-03-01', to: '2026-03-07' };

/** A local shop filled with the reports' recipe, in the app page whose navigation the test can reach. */
const bukaLaporan = (ukuran: { width: number; height: number }) =>
  bukaTokoResep(uji, ukuran, 'laporan', {}, { navigasi: true });

/**
 * The callback runs inside the page, so it can't close over path and query; they travel as one
 * serialised argument, and "as const" keeps it a typed pair. If the page exposes no navigation,
 * the call does nothing and the caller's next wait times out.
 */
function pergi(p: Page, path: string, query: Record<string, string> = {}): Promise<void> {
  return p.evaluate(([h, q]) => window.ujiNavApp?.go(h, { query: q }), [path, query] as const);
}

const judul = (p: Page, teks: string) => p.getByRole('heading', { name: teks, exact: true });

describe.each([
  ['desktop', DESKTOP],
  ['phone', HP],
])('the report screens on a %s', (_, ukuran) => {
  const w = ukuran.width;

  it('shows the profit report with its gross loss in red, and a period change replaces the entry', async () => {
    const p = await bukaLaporan(ukuran);
    await pergi(p, '/laporan/laba', MARET);
    await judul(p, 'Laba & Untung').waitFor(TUNGGU);
    // The pattern is anchored because a row that only mentions the words further on would match
    // too, and reading the text of two matches throws.
    const rugi = p.locator('.lpr-lr', { hasText: /^Laba kotor/ });
    await rugi.waitFor(TUNGGU);
    expect(await rugi.innerText()).toMatch(/-Rp/);
    const merah = await rugi
      .locator('span')
      .last()
      .evaluate((e) => getComputedStyle(e).color);
    // The colour is judged against the first row's amount, not a fixed value, so the check doesn't
    // depend on the theme's exact shade.
    expect(merah).not.toBe(
      await p
        .locator('.lpr-lr')
        .first()
        .locator('span')
        .last()
        .evaluate((e) => getComputedStyle(e).color),
    );
    await p.getByText('Keripik Obral').first().waitFor();
    await fotoTenang(p, `laporan-laba-${w}.png`);

    const kedalaman = () => p.evaluate(() => window.ujiNavApp?.stack.length ?? 0);
    // Taken before the tap, since the depth is what tells a replaced entry from a pushed one: a
    // push would leave it one higher.
    const sebelum = await kedalaman();
    await p.getByRole('button', { name: 'Tahun Ini', exact: true }).click();
    // The depth is only worth comparing once the new period is in the route; read earlier, it
    // would be the old entry's depth and match without proving anything.
    await p.waitForFunction(() => window.ujiNavApp?.current.query.range === 'year');
    expect(await kedalaman()).toBe(sebelum);
    await judul(p, 'Laba & Untung').waitFor(TUNGGU);
    await p.getByRole('button', { name: 'Laporan', exact: true }).first().click();
    await judul(p, 'Laba & Untung').waitFor({ state: 'detached', ...TUNGGU });
  });

  it('shows the finance report, with no QRIS alert, and its export is online only', async () => {
    const p = await bukaLaporan(ukuran);
    await pergi(p, '/laporan/keuangan', MARET);
    await judul(p, 'Laporan Keuangan').waitFor(TUNGGU);
    await p.getByText('Rincian arus kas per sumber').waitFor(TUNGGU);
    await fotoTenang(p, `laporan-keuangan-${w}.png`);
    await p.getByRole('button', { name: 'Ekspor CSV', exact: true }).click();
    // The failure notice is the expected outcome here: a local shop refuses this export and says
    // where it can be had.
    await p.getByText('Gagal mengunduh').waitFor(TUNGGU);
    await p.getByText('Ekspor ini hanya ada di Sendalo online.').waitFor(TUNGGU);
    // The local finance page never holds unpaid QRIS receipts; the alert is covered by the component test.
    expect(await p.getByText(/nota QRIS yang belum dibayar/).count()).toBe(0);
  });

  it('shows the stock report with counts that add up', async () => {
    const p = await bukaLaporan(ukuran);
    await pergi(p, '/laporan/stok');
    await judul(p, 'Laporan Stok').waitFor(TUNGGU);
    await p.getByText('Stok per barang').waitFor(TUNGGU);
    const kategori = p.getByRole('columnheader', { name: 'Kategori', exact: true });
    // A role query skips elements hidden by CSS, so this holds whether the narrow layout drops the
    // column or merely hides it. The switch is at 768 pixels.
    expect(await kategori.count()).toBe(w < 768 ? 0 : 1);
    expect(await p.getByText('Habis', { exact: true }).count()).toBeGreaterThan(1);
    await fotoTenang(p, `laporan-stok-${w}.png`);
  });

  it('shows the bookkeeping year, a month tapped with Enter shows its breakdown, and Excel saves a workbook', async () => {
    const p = await bukaLaporan(ukuran);
    await pergi(p, '/laporan/pembukuan', { tahun: '2026' });
    await judul(p, 'Pembukuan bulanan').waitFor(TUNGGU);
    await p.getByText('LABA RUGI', { exact: true }).waitFor(TUNGGU);
    // The index counts from zero, so this is the third row, which has to agree with the month "3"
    // expected in the route below.
    const maret = p.locator('.k-table-tap').nth(2);
    // The wide layout is driven by keyboard, which also requires the row to take focus; the phone
    // gets an ordinary tap. Both must end in the same breakdown.
    if (w >= 768) {
      await maret.focus();
      await maret.press('Enter');
    } else await maret.click();
    await p.getByText(/^RINCIAN /).waitFor(TUNGGU);
    expect(await p.evaluate(() => window.ujiNavApp?.current.query.bulan)).toBe('3');
    await fotoTenang(p, `laporan-pembukuan-${w}.png`);

    // The wait starts before the click, because a download that began in between would be missed.
    const unduhan = p.waitForEvent('download');
    await p.getByRole('button', { name: 'Excel', exact: true }).click();
    const d = await unduhan;
    expect(d.suggestedFilename()).toBe('pembukuan-2026.xlsx');
    // An xlsx workbook is a zip archive, and those begin with the bytes "PK". Decoding as latin1
    // maps each byte to one character, so two bytes give exactly two letters.
    expect(
      readFileSync(await d.path())
        .subarray(0, 2)
        .toString('latin1'),
    ).toBe('PK');
  });
});

describe('the reports of one day on a tablet held upright, by touch', () => {
  // The same date at both ends makes a period of one day, which is too short for a line chart yet
  // still has sales.
  const HARI = { range: 'custom', from: '2026-03-06', to: '2026-03-06' };
  const SEPI = 'Belum ada penjualan pada periode ini.';

  it('say the day sold, and that a line needs two days, on the business and the profit report', async () => {
    const p = await bukaTokoResep(
      uji,
      { width: 800, height: 1280 },
      'laporan',
      {},
      { navigasi: true, layar: { hasTouch: true, isMobile: true } },
    );
    await pergi(p, '/laporan', HARI);
    await p.getByText('BAGIAN 10', { exact: true }).waitFor(TUNGGU);
    const ringkas = p.locator('[data-bagian="ringkas"]');
    const harian = ringkas.locator('.lpu-grafik-kosong');
    await harian.waitFor(TUNGGU);
    expect((await harian.innerText()).trim()).toBe(
      'Grafik butuh minimal dua hari. Pilih 7 hari, Bulan ini, atau tanggal sendiri di atas.',
    );
    // Checked only after the chart's own message is up, so the absence means the page chose the
    // other text and not that it was still loading.
    expect(await p.getByText(SEPI, { exact: true }).count()).toBe(0);
    await harian.scrollIntoViewIfNeeded();
    await fotoTenang(p, 'laporan-sehari-800.png');

    await pergi(p, '/laporan/laba', HARI);
    await judul(p, 'Laba & Untung').waitFor(TUNGGU);
    const garis = p.locator('.lpr-chart-kosong').first();
    await garis.waitFor(TUNGGU);
    expect((await garis.innerText()).trim()).toBe(
      'Grafik butuh minimal dua hari penjualan. Pilih periode yang lebih panjang di atas.',
    );
    expect(await p.getByText(SEPI, { exact: true }).count()).toBe(0);
    await fotoTenang(p, 'laporan-laba-sehari-800.png');
  });
});

describe('printing the business report', () => {
  it('puts the sheet in the print frame, where a script in a product name does not run', async () => {
    const p = await uji.halamanBaru();
    await p.goto(`${uji.host.url}/tests/halaman/berkas.html`);
    await p.waitForFunction(() => window.ujiBerkas !== undefined);
    // The product name carries a script that would set a flag on the frame's own window and on its
    // parent, so a run would leave a trace on either side.
    const cetakan = await p.evaluate(() =>
      window.ujiBerkas.cetakLaporan('<script>window.skripLembar = true; parent.skripLembar = true;</script>'),
    );
    // Without allow-scripts the browser runs no script in the frame. The two permissions granted
    // let the parent reach the frame's document and let the print dialog open.
    expect(cetakan?.sandbox).toBe('allow-same-origin allow-modals');
    expect(cetakan?.judul).toBe('Laporan 2024-03-01_2024-03-31');
    expect(cetakan?.isi).toContain('LAPORAN PENJUALAN & KEUANGAN');
    // The name must still arrive in the sheet; otherwise the next check would pass simply because
    // the script had been dropped.
    expect(cetakan?.isi).toContain('<script>window.skripLembar');
    expect(cetakan?.skripJalan).toBe(false);
  });
});
