/*
 * Opens the second kit page at several sizes, photographs its components and overlays, and checks
 * their behaviour: menu choice, flex-wrap widths, and how sheets and confirmations close. Each
 * test starts from buka, which returns once the page is marked ready and its fonts are loaded.
 * Pictures follow one order: open the overlay, wait for its role or test id, let it settle with
 * tenang, then call foto.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { fotoUlasan, siapkanPeramban } from './peramban';

const uji = siapkanPeramban();

async function buka(ukuran: { width: number; height: number }, query = ''): Promise<Page> {
  const p = await uji.halamanBaru(ukuran);
  await p.goto(`${uji.host.url}/tests/halaman/kit2.html${query}`);
  await p.waitForSelector('body[data-siap] .kit-halaman');
  await p.evaluate(() => document.fonts.ready);
  return p;
}

/**
 * A visible dialog may still be moving, so waiting for its role is not enough before a picture;
 * this fixed pause lets the movement finish.
 */
const tenang = (p: Page) => p.waitForTimeout(700);
/**
 * The caret is hidden because its blinking would make otherwise equal pictures differ.
 */
const foto = (p: Page, nama: string, penuh = false) =>
  fotoUlasan(p, `kit2-${nama}.png`, { fullPage: penuh, caret: 'hide' });

describe('kit page, second half', () => {
  it.each([
    [390, 844, 'Lembar'],
    [800, 1280, 'Lembar'],
    [1280, 800, 'Panel samping'],
  ])('at %dx%d shows every component and a sheet', async (width, height, tombol) => {
    const p = await buka({ width, height });
    await foto(p, `${width}x${height}`, true);
    // The widest row opens its overlay through a button with another name. The exact match keeps a
    // short name like Lembar from also matching longer labels.
    await p.getByRole('button', { name: tombol, exact: true }).click();
    await p.getByRole('dialog').waitFor();
    await tenang(p);
    await foto(p, `${width}x${height}-lembar`);
  });

  it('shows the range sheet, the confirmation, the menu, the help and the notices', async () => {
    let p = await buka({ width: 390, height: 844 });
    await p.getByRole('button', { name: 'Rentang tanggal', exact: true }).click();
    await p.getByTestId('rentang-terapkan').waitFor();
    await tenang(p);
    await foto(p, '390x844-rentang');

    // A new page for each size, so nothing left open on the previous one carries over.
    p = await buka({ width: 800, height: 1280 });
    await p.getByRole('button', { name: 'Hapus', exact: true }).click();
    await p.getByRole('alertdialog', { name: 'Yakin?' }).waitFor();
    await tenang(p);
    await foto(p, '800x1280-konfirmasi');
    // Dismisses the confirmation first, so the help is opened from the page itself.
    await p.keyboard.press('Escape');
    await p.getByRole('button', { name: 'Cara pakai' }).first().click();
    await p.getByRole('dialog', { name: 'Kasir: membuat nota penjualan' }).waitFor();
    await tenang(p);
    await foto(p, '800x1280-bantuan');

    p = await buka({ width: 1280, height: 800 }, '?gelap');
    await p.getByRole('button', { name: 'Notifikasi' }).click();
    await p.getByRole('button', { name: 'Flash galat' }).click();
    await p.getByRole('button', { name: 'Menu', exact: true }).click();
    await p.getByRole('menu').waitFor();
    await tenang(p);
    await foto(p, '1280x800-gelap-menu');
    await p.getByRole('menuitem', { name: 'Salin' }).click();
    // Polled, because the page may write the chosen entry a moment after the click returns.
    await expect.poll(() => p.getByTestId('menu-terakhir').textContent()).toBe('Menu: Salin');
    // Without a fresh icon-button tap the menu is not placed anywhere: the fallback runs.
    expect(await p.getByRole('menu').count()).toBe(0);
  });

  it('lays out the flex-wrap example: 146, 146 and 300 wide; with the second kept, 192 and 100', async () => {
    const p = await buka({ width: 800, height: 1280 });
    const lebar = (id: string) =>
      p
        .getByTestId(id)
        .locator('.k-flexwrap-anak')
        .evaluateAll((el) => el.map((e) => Math.round(e.getBoundingClientRect().width)));
    // The first two share a row of 300 and leave 8 between them: 146 + 8 + 146, and below 192 + 8
    // + 100. The third fills a row alone.
    expect(await lebar('flexwrap-semua')).toEqual([146, 146, 300]);
    expect(await lebar('flexwrap-sebagian')).toEqual([192, 100, 300]);
  });

  it('closes a sheet on the browser back and on Escape without leaving the page', async () => {
    const p = await buka({ width: 800, height: 1280 });
    // Taken before the sheet opens, so the comparison after going back proves that only the sheet
    // was left, not the page.
    const alamat = p.url();
    await p.getByRole('button', { name: 'Lembar', exact: true }).click();
    await p.getByRole('dialog').waitFor();
    await p.goBack();
    await p.getByRole('dialog').waitFor({ state: 'detached' });
    expect(p.url()).toBe(alamat);

    // A sheet closed by its own button takes its history entry back off: back then does nothing here.
    await p.getByRole('button', { name: 'Pilih satuan' }).click();
    await p.getByRole('dialog').getByText('Liter').click();
    await p.getByRole('dialog').waitFor({ state: 'detached' });
    // An empty history state and one without kRute both read as null here; a leftover sheet entry
    // would show its kRute.
    expect(await p.evaluate(() => history.state?.kRute ?? null)).toBeNull();

    await p.getByRole('button', { name: 'Konfirmasi', exact: true }).click();
    await p.getByRole('alertdialog').waitFor();
    await p.keyboard.press('Escape');
    await p.getByRole('alertdialog').waitFor({ state: 'detached' });
    // Escape has to end as a refusal, not just hide the dialog: the notice must say Batal.
    await expect.poll(() => p.locator('[role=status]').first().getAttribute('aria-label')).toBe('Batal');
  });
});
