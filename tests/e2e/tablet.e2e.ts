// The screens a shop uses most, on a tablet held upright and on its side, by touch: nothing runs off the
// screen and every control is big enough to tap. Review screenshots at both sizes.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { type Layar, pasangJam, siapkanPeramban } from './peramban';
import { bukaMenu, bukaTokoResep, fotoTenang, isiResep, TUNGGU, tungguShell } from './toko_lokal';

const uji = siapkanPeramban();

const TABLET: [string, { width: number; height: number }, Layar][] = [
  ['upright', { width: 800, height: 1280 }, { hasTouch: true, isMobile: true }],
  ['on its side', { width: 1280, height: 800 }, { hasTouch: true }],
];

/** The smallest side a control may have to be tapped without missing, unless its other side is long. */
const SISI_SENTUH = 24;
/**
 * A thin control passes once its longer side reaches this: 20 x 90 is accepted, 20 x 60 is
 * reported.
 */
const SISI_PANJANG = 88;
/**
 * Text fields have this least width in CSS pixels whatever their height, so that the typed text
 * can be read.
 */
const LEBAR_KETIK = 120;

/**
 * With no navigator on the page the call does nothing and raises no error, so the shop has to be
 * opened with `navigasi: true`.
 */
function pergi(p: Page, path: string): Promise<void> {
  return p.evaluate((h) => window.ujiNavApp?.go(h), path);
}

const judul = (p: Page, teks: string) => p.getByRole('heading', { name: teks, exact: true }).first();

/** What of the screen runs past its sides, and which visible controls are too small to tap. */
function tataLetak(p: Page): Promise<{ lebar: number; keluar: string[]; kecil: string[] }> {
  // The function runs inside the page, where this module's constants do not exist, so the three
  // limits are handed over as an argument.
  return p.evaluate(
    ([sisi, panjang, ketik]) => {
      const nama = (e: Element) =>
        (e.getAttribute('aria-label') || e.textContent || e.className || e.tagName)
          .toString()
          .trim()
          .slice(0, 40);
      // A strip that scrolls sideways shows its further entries on a swipe: those are not cut off.
      const digulung = (e: Element) => {
        // Looks through all the parents for one that may scroll sideways and really has more
        // content than room. The style alone is not enough, as such a strip may fit in full.
        for (let a = e.parentElement; a; a = a.parentElement) {
          const x = getComputedStyle(a).overflowX;
          if ((x === 'auto' || x === 'scroll') && a.scrollWidth > a.clientWidth) return true;
        }
        return false;
      };
      const keluar: string[] = [];
      const kecil: string[] = [];
      for (const e of document.querySelectorAll(
        'button, a[href], input, select, textarea, [role="button"], [role="tab"]',
      )) {
        const r = e.getBoundingClientRect();
        const gaya = getComputedStyle(e);
        // Controls that are not drawn, are hidden or sit in an inert part cannot be tapped, so
        // their size does not matter.
        if (r.width === 0 || r.height === 0 || gaya.visibility === 'hidden' || e.closest('[inert]')) continue;
        // Anything wholly above or below the window is skipped. The check speaks for the part of
        // the page in view, not for what comes after scrolling.
        if (r.bottom <= 0 || r.top >= innerHeight) continue;
        const ukuran = `${nama(e)} ${Math.round(r.width)}x${Math.round(r.height)}`;
        // One pixel of slack absorbs fractional positions. A control past the side is reported as
        // such and not measured for size as well.
        if (r.right > innerWidth + 1 || r.left < -1) {
          if (!digulung(e)) keluar.push(nama(e));
        } else if (Math.min(r.width, r.height) < sisi && Math.max(r.width, r.height) < panjang) {
          // Both sides have to fall short: a 20 x 60 button lands here, while a 30 x 30 one passes
          // by its smaller side.
          kecil.push(ukuran);
        } else if (
          e.matches('input:not([type]), input[type="text"], input[type="search"]') &&
          r.width < ketik
        ) {
          // A field squeezed so narrow that what is typed cannot be read.
          kecil.push(ukuran);
        }
      }
      // `lebar` is how many pixels the page is wider than the window, 0 when it fits.
      return { lebar: document.documentElement.scrollWidth - innerWidth, keluar, kecil };
    },
    [SISI_SENTUH, SISI_PANJANG, LEBAR_KETIK] as const,
  );
}

async function periksa(p: Page, foto: string): Promise<void> {
  await fotoTenang(p, foto);
  const t = await tataLetak(p);
  // The picture's name is put on both sides so that a failure tells which screen it was, and all
  // three findings show in one message.
  expect({ foto, ...t }).toEqual({ foto, lebar: 0, keluar: [], kecil: [] });
}

describe.each(TABLET)('the shop on a tablet held %s', (_, ukuran, layar) => {
  const w = ukuran.width;

  it('fits the home page, cashier, payment sheet, products, stock, drawer and report', async () => {
    const p = await bukaTokoResep(uji, ukuran, 'laporan', {}, { navigasi: true, layar });
    await periksa(p, `beranda-${w}.png`);

    await pergi(p, '/kasir');
    await judul(p, 'Kasir').waitFor(TUNGGU);
    const cari = p.getByRole('textbox', { name: 'Cari barang atau scan barcode' });
    await cari.fill('Teh Botol Sosro');
    // The box empties by itself once the product has been taken, which is the sign that the screen
    // is ready for the check. The payment step later needs goods in the cart.
    await expect.poll(() => cari.inputValue(), TUNGGU).toBe('');
    await periksa(p, `kasir-layar-${w}.png`);
    // Goods without a barcode offer to add one in their row.
    await p.getByRole('button', { name: 'Semua barang' }).click();
    await p.getByRole('button', { name: '+ Barcode' }).first().waitFor(TUNGGU);
    await periksa(p, `kasir-semua-${w}.png`);
    await p.getByRole('region', { name: 'Keranjang' }).getByRole('button', { name: 'BAYAR' }).click();
    const lembar = p.getByTestId('lembar-bayar');
    await lembar.waitFor();
    await lembar.getByRole('button', { name: /^Tunai/ }).click();
    await periksa(p, `kasir-bayar-uang-${w}.png`);
    // Escape closes the sheet without paying. It has to be gone before the next screens are opened
    // and measured.
    await p.keyboard.press('Escape');
    await lembar.waitFor({ state: 'detached', ...TUNGGU });

    await bukaMenu(p, 'Produk');
    await p.getByText('Keripik Obral').first().waitFor(TUNGGU);
    await periksa(p, `produk-daftar-${w}.png`);

    await bukaMenu(p, 'Stok');
    await p.getByText('Keripik Obral').first().waitFor(TUNGGU);
    await periksa(p, `stok-daftar-${w}.png`);

    await pergi(p, '/laci');
    await p.getByText('Belum ada laci yang dibuka').waitFor(TUNGGU);
    await periksa(p, `uang-laci-kosong-${w}.png`);

    await pergi(p, '/laporan');
    await judul(p, 'Laporan').waitFor(TUNGGU);
    await periksa(p, `laporan-ringkasan-${w}.png`);
  });

  it("shows every column of the report's debt tables, or that they scroll sideways", async () => {
    const p = await bukaTokoResep(uji, ukuran, 'ramai', {}, { navigasi: true, layar });
    // A fixed range keeps the report independent of the day the test runs.
    await p.evaluate(() =>
      window.ujiNavApp?.go('/laporan', { query: { range: 'custom', from: '2026-03-01', to: '2026-03-07' } }),
    );
    await p.getByText('BAGIAN 10', { exact: true }).waitFor(TUNGGU);
    for (const [nama, foto] of [
      ['Nota hutang pelanggan yang belum lunas', 'hutang-pelanggan'],
      ['Hutang toko ke supplier', 'hutang-supplier'],
    ] as const) {
      const kartu = p.locator('.lpu-kartu').filter({ has: p.getByRole('heading', { name: nama }) });
      await kartu.locator('td').first().waitFor(TUNGGU);
      await kartu.scrollIntoViewIfNeeded();
      // Collects the headings whose right edge lies beyond the scrolling box, and the hint's
      // words. A missing hint becomes an empty string, so "no hint" can be compared like any text.
      const tabel = await kartu.locator('.lpu-tabel-gulir').evaluate((el) => {
        const kotak = el.getBoundingClientRect();
        const terpotong = [...el.querySelectorAll('th')]
          .filter((th) => th.getBoundingClientRect().right > kotak.right + 1)
          .map((th) => th.textContent);
        return {
          terpotong,
          kataGeser: el.parentElement?.querySelector('.lpu-tabel-geser')?.textContent ?? '',
        };
      });
      // A cut column is allowed only where the table says it scrolls.
      if (tabel.terpotong.length > 0) expect(tabel.kataGeser).toBe('Geser ke kanan untuk kolom lainnya →');
      else expect(tabel.kataGeser).toBe('');
      await p.waitForTimeout(300);
      await kartu.screenshot({ path: `test-results/foto/tablet-${foto}-${w}.png` });
    }
  });

  it("shows every column of a drawer's movements, or that they scroll sideways", async () => {
    // Months count from 0, so this is 6 March 2026 at 09:00 local time.
    const buka = new Date(2026, 2, 6, 9, 0).getTime();
    const p = await bukaTokoResep(
      uji,
      ukuran,
      'laci',
      { tahap: 'awal' },
      { navigasi: true, saat: buka, layar },
    );
    await pergi(p, '/laci');
    const modal = p
      .getByRole('group', { name: 'Modal awal laci (Rp)', exact: true })
      .getByRole('textbox')
      .first();
    await modal.click();
    await modal.pressSequentially('100.000', { delay: 60 });
    await p.getByRole('button', { name: 'Buka Laci', exact: true }).click();
    await p.getByText('Laci terbuka · harus ada di laci').waitFor(TUNGGU);
    // The sales are added after the drawer was opened by hand, because this stage of the recipe
    // needs the state left by the steps above.
    await isiResep(p, uji.host.url, 'laci', { tahap: 'jual' });
    // Ten minutes, 600,000 ms, put the clock at 09:10, after the opening. The page is then loaded
    // again and the navigator awaited before use.
    await pasangJam(p, buka + 10 * 60_000);
    await p.goto(`${uji.host.url}/tests/halaman/aplikasi.html`);
    await tungguShell(p);
    await p.waitForFunction(() => window.ujiNavApp !== undefined);
    await p.evaluate(() => window.ujiNavApp?.go('/laci/rincian', { query: { id: '1' } }));
    const tabel = p.locator('table').filter({ has: p.getByRole('columnheader', { name: 'Oleh' }) });
    await tabel.locator('td').first().waitFor(TUNGGU);
    await tabel.scrollIntoViewIfNeeded();
    const baca = () =>
      tabel.evaluate((t) => {
        // The table's parent is the box that scrolls, and the hint, when there is one, is the
        // element just before that box. Its class is checked, as something else may stand there.
        const gulir = t.parentElement as HTMLElement;
        const kotak = gulir.getBoundingClientRect();
        const kata = gulir.previousElementSibling;
        return {
          terpotong: [...t.querySelectorAll('th')]
            .filter((th) => th.getBoundingClientRect().right > kotak.right + 1)
            .map((th) => th.textContent),
          kataGeser: kata?.classList.contains('k-geser-kata') ? kata.textContent : '',
        };
      });
    const awal = await baca();
    await fotoTenang(p, `uang-rincian-tabel-${w}.png`);
    // Where every column fits there must be no hint, and the test ends here as there is nothing to
    // scroll.
    if (awal.terpotong.length === 0) {
      expect(awal.kataGeser).toBe('');
      return;
    }
    // A cut column is allowed only where the table says it scrolls, and the words follow the scroll.
    expect(awal.kataGeser).toBe('Geser ke kanan untuk kolom lainnya →');
    await tabel.evaluate((t) => {
      const gulir = t.parentElement as HTMLElement;
      // Asks for more than is possible, and the browser stops at the far right end.
      gulir.scrollLeft = gulir.scrollWidth;
    });
    // The words change after the scroll event, not with the assignment, so they are polled.
    await expect.poll(async () => (await baca()).kataGeser).toBe('← Geser ke kiri untuk kolom awal');
  });

  it('keeps the stock typed in sight when a product is switched to being sold by weight', async () => {
    const p = await bukaTokoResep(uji, ukuran, 'laporan', {}, { navigasi: true, layar });
    await pergi(p, '/produk/tambah');
    await judul(p, 'Tambah Produk').waitFor(TUNGGU);
    const isian = (label: string) => p.getByRole('textbox', { name: label, exact: true });
    await isian('Nama barang').pressSequentially('Beras Curah', { delay: 30 });
    await isian('Harga jual pcs').pressSequentially('14.000', { delay: 30 });
    await isian('Stok pcs lepas').pressSequentially('20', { delay: 30 });
    const saklar = p.getByRole('switch', { name: 'Dijual per timbangan (kg/liter)' });
    await saklar.scrollIntoViewIfNeeded();
    await saklar.tap();
    // The switch replaces the field for loose pieces with one of another label that takes
    // decimals. The 20 typed before has to be carried over into it.
    const stok = isian('Stok sekarang (boleh koma)');
    await stok.scrollIntoViewIfNeeded();
    await expect.poll(() => stok.inputValue()).toBe('20');
    expect(await stok.isVisible()).toBe(true);
    // The retail unit changes from pcs to kg along with the switch, and the carton line below has
    // to speak of kg too.
    expect(await isian('Satuan eceran').inputValue()).toBe('kg');
    expect(await p.getByText('Isi 1 dus = … kg').count()).toBe(1);
    await fotoTenang(p, `produk-timbang-${w}.png`);
  });

  it('goes back with the system from a settings section and from the import preview to where it came from', async () => {
    const p = await bukaTokoResep(uji, ukuran, 'laporan', {}, { navigasi: true, layar });
    // The product page is visited first so that the history holds a known page behind the
    // settings.
    await pergi(p, '/produk');
    await judul(p, 'Produk').waitFor(TUNGGU);
    await pergi(p, '/pengaturan');
    await judul(p, 'Pengaturan').waitFor(TUNGGU);
    await p.getByText('Identitas toko dan kontak').first().click();
    await judul(p, 'Identitas Toko').waitFor(TUNGGU);
    await p.goBack();
    // Upright the section took the list's place and gives it back; on its side both stand together, so back
    // leaves the settings for the page before them.
    if (w < 1200) {
      await judul(p, 'Pengaturan').waitFor(TUNGGU);
      expect(await judul(p, 'Identitas Toko').count()).toBe(0);
      await p.goBack();
    }
    await judul(p, 'Produk').waitFor(TUNGGU);

    await p.getByRole('button', { name: 'Impor & Ekspor' }).first().click();
    await judul(p, 'Impor & Ekspor Barang').waitFor(TUNGGU);
    // The wait for the file chooser is set up together with the click. Started after it, the event
    // could already have passed.
    const [pilih] = await Promise.all([
      p.waitForEvent('filechooser'),
      p.getByRole('button', { name: /^Pilih berkas/ }).click(),
    ]);
    // The file exists in memory alone: one heading line and one product, enough for a preview.
    await pilih.setFiles({
      name: 'barang.csv',
      mimeType: 'text/csv',
      buffer: Buffer.from('Nama,Harga Jual\nKopi Tubruk,3000\n'),
    });
    await p.getByRole('button', { name: 'Lihat Pratinjau' }).first().click();
    await p.getByRole('heading', { name: 'Pratinjau Impor' }).waitFor(TUNGGU);
    await fotoTenang(p, `impor-pratinjau-${w}.png`);
    // The preview has to be a step of its own in the history: the first back returns to the import
    // page, and the second to the products.
    await p.goBack();
    await judul(p, 'Impor & Ekspor Barang').waitFor(TUNGGU);
    await p.goBack();
    await judul(p, 'Produk').waitFor(TUNGGU);
  });
});
