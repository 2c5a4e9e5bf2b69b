/*
 * Checks how the app's frame lets a user move about: full sidebar, narrow rail, phone tab bar,
 * drawer and menu search. One fake server is started for the whole file and given a JSON answer
 * for each route before the tests run; each test then opens its own page against it. Layout is
 * judged by measuring elements in the browser. Width changes are animated, so a measurement after
 * a toggle comes after a fixed pause. Helpers that read the page return at once, and the tests
 * wait or poll around them.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TokenPalsu } from '../fakes/klien_uji';
import { LayananPalsu } from '../fakes/layanan_palsu';
import { fotoUlasan, siapkanPeramban } from './peramban';
import { bukaTerpasang as bukaPerangkat } from './perangkat_terpasang';

const uji = siapkanPeramban();
const R = '/api/native/v1/r';
const TUNGGU = { timeout: 20000 };

/**
 * The same list feeds the profile answer and the page routes, so an entry added here gets a page
 * too. The group names are not shown as written: the desktop test expects Harian, Barang and
 * Pemilik.
 */
const MENU = [
  { grup: 'Utama', path: '/dashboard', ikon: 'rumah', label: 'Ringkasan', ket: 'Angka hari ini' },
  { grup: 'Utama', path: '/kasir', ikon: 'kasir', label: 'Kasir', ket: 'Jualan dan bayar' },
  { grup: 'Utama', path: '/transaksi', ikon: 'nota', label: 'Transaksi', ket: 'Riwayat nota' },
  { grup: 'Barang', path: '/produk', ikon: 'kotak', label: 'Produk', ket: 'Daftar barang dan harga' },
  { grup: 'Barang', path: '/stok', ikon: 'kotak', label: 'Stok Masuk', ket: 'Tambah stok dari pemasok' },
  { grup: 'Owner', path: '/laporan', ikon: 'grafik', label: 'Laporan', ket: 'Penjualan dan laba' },
  { grup: 'Owner', path: '/karyawan', ikon: 'orang', label: 'Karyawan', ket: 'Absen dan gaji' },
];

let layanan: LayananPalsu;
beforeAll(async () => {
  layanan = await LayananPalsu.mulai();
  // The instance is not kept; it is created for what its constructor does with the fake server.
  new TokenPalsu(layanan);
  layanan.atur('GET', '/api/native/v1/device/profile', {
    json: {
      user: { id: 7, name: 'Sari Wulandari', role: 'owner' },
      settings: { store_name: 'Warung Sari' },
      tenant: { name: 'Warung Sari' },
      menu: MENU,
    },
  });
  // The server keeps several accounts per device, so the screen lock is offered.
  layanan.atur('POST', '/api/native/v1/auth/akun/token', { json: { ok: true, akun_token: 'akun-7' } });
  // Gives each menu path a plain page titled with its label, which is what buka() waits for. The
  // apps page is added by hand because it is not a menu entry. The fuller answers for staff,
  // products and stock are set for the same paths afterwards, so keep them below this loop.
  for (const m of [...MENU, { path: '/aplikasi', label: 'Semua aplikasi' }]) {
    layanan.atur('GET', `${R}${m.path}`, { json: { view: 'generik', data: { title: m.label } } });
  }
  // The staff list is a screen of its own: the owner and one cashier.
  layanan.atur('GET', `${R}/karyawan`, {
    json: {
      view: '/employees/index.php',
      data: {
        employees: [
          { id: 7, name: 'Sari Wulandari', username: 'sari', role: 'owner', is_active: 1, gaji_efektif: 0 },
          {
            id: 8,
            name: 'Rina',
            username: 'rina',
            role: 'cashier',
            is_active: 1,
            gaji_efektif: 75000,
            jabatan: 'Kasir',
          },
        ],
        total: 2,
        page: 1,
        jabatan: [{ id: 1, name: 'Kasir', default_wage: 75000, dipakai: 1 }],
      },
    },
  });
  // The product list is a screen of its own: an empty catalogue.
  layanan.atur('GET', `${R}/produk`, {
    json: {
      view: '/products/index.php',
      data: { filters: {}, products: [], categories: [], total: 0, page: 1, pages: 1 },
    },
  });
  // So is the stock overview: an empty shop.
  layanan.atur('GET', `${R}/stok`, {
    json: {
      view: '/products/stock.php',
      data: { filters: {}, products: [], categories: [], total: 0, page: 1, pages: 1 },
    },
  });
});
// The server is shared by the tests, so it is closed only after the last one.
afterAll(() => layanan.tutup());

function bukaTerpasang(ukuran: { width: number; height: number }): Promise<Page> {
  return bukaPerangkat(uji, layanan.url, ukuran);
}

async function foto(p: Page, nama: string): Promise<void> {
  // Let entrances and the page curtain settle.
  await p.waitForTimeout(700);
  await fotoUlasan(p, `shell-${nama}.png`);
}

/**
 * Returns -1 when there is no sidebar, so a missing element fails the width comparison with a
 * clear number. Called during the animation it gives a width in between, hence the pauses before
 * it.
 */
async function lebarSidebar(p: Page): Promise<number> {
  return p.evaluate(() => {
    const el = document.querySelector('.shell-sidebar');
    return el ? Math.round(el.getBoundingClientRect().width) : -1;
  });
}

/**
 * The page starts 28 pixels after the sidebar in both forms: 272 + 28 = 300 beside the full one
 * and 84 + 28 = 112 beside the rail.
 */
async function kiriHalaman(p: Page): Promise<number> {
  return p.evaluate(() => {
    const el = document.querySelector('.shell-halaman');
    return el ? Math.round(el.getBoundingClientRect().left) : -1;
  });
}

/**
 * Searches inside the main menu only, so a tab of the same name cannot be hit. It needs that menu
 * on screen, and it needs a page whose heading contains the label; the stock page is headed
 * Persediaan, so it cannot be opened this way.
 */
async function buka(p: Page, label: string): Promise<void> {
  await p
    .getByRole('navigation', { name: 'Menu utama' })
    .getByRole('button', { name: label, exact: true })
    .click();
  await p.getByRole('heading', { name: label }).waitFor();
}

/**
 * Names the focused element by its aria-label, or gives an empty string if it has none. Callers
 * poll it because focus arrives a moment after the shortcut.
 */
const fokusCari = (p: Page) => p.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');

describe('the shell on a desktop (1366 x 768)', () => {
  it('shows the full sidebar on products and the rail on the cashier page; the menu search finds and opens', async () => {
    const p = await bukaTerpasang({ width: 1366, height: 768 });
    const menu = p.getByRole('navigation', { name: 'Menu utama' });
    await menu.getByText('Warung Sari').waitFor();
    for (const grup of ['Harian', 'Barang', 'Pemilik'])
      await menu.getByRole('region', { name: grup }).waitFor();
    expect(await menu.getByText('Sari Wulandari').count()).toBe(1);
    await menu.getByRole('button', { name: 'Kunci layar' }).waitFor();

    await buka(p, 'Produk');
    await p.waitForTimeout(500);
    expect(await lebarSidebar(p)).toBe(272);
    expect(await kiriHalaman(p)).toBe(300);
    expect(await menu.getByRole('button', { name: 'Produk', exact: true }).getAttribute('aria-current')).toBe(
      'page',
    );
    await foto(p, 'desktop-produk');

    // The rail appears here without the toggle being used: the cashier page asks for the room
    // itself.
    await buka(p, 'Kasir');
    await p.waitForTimeout(500);
    expect(await lebarSidebar(p)).toBe(84);
    expect(await kiriHalaman(p)).toBe(112);
    await foto(p, 'desktop-kasir');

    await buka(p, 'Produk');
    await p.keyboard.press('Control+k');
    await expect.poll(() => fokusCari(p)).toBe('Cari menu');
    // The keys go to whatever has focus, which is why the focus is confirmed first. Capitals must
    // still match "Stok Masuk", while Kasir has to drop out of the list.
    await p.keyboard.type('STOK');
    expect(await menu.getByRole('button', { name: 'Stok Masuk' }).count()).toBe(1);
    expect(await menu.getByRole('button', { name: 'Kasir', exact: true }).count()).toBe(0);
    await p.keyboard.press('Enter');
    await p.getByRole('heading', { name: 'Persediaan', exact: true }).waitFor();
    // No click comes before this typing, so the message appears only if the search field still has
    // the focus after Enter opened a page.
    await p.keyboard.type('zzz');
    await menu.getByText('Tidak ada menu dengan kata itu.').waitFor();
  });

  it('collapses to the rail with the toggle and keeps that choice across a reload', async () => {
    const p = await bukaTerpasang({ width: 1366, height: 768 });
    await p.getByRole('button', { name: 'Ciutkan menu' }).click();
    await p.waitForTimeout(500);
    expect(await lebarSidebar(p)).toBe(84);
    await p.reload();
    // This button exists only in the collapsed state, so waiting for it shows that the choice was
    // restored before the width is read.
    await p.getByRole('button', { name: 'Lebarkan menu' }).waitFor(TUNGGU);
    expect(await lebarSidebar(p)).toBe(84);
    await p.getByRole('button', { name: 'Lebarkan menu' }).click();
    await p.waitForTimeout(500);
    expect(await lebarSidebar(p)).toBe(272);
  });
});

describe('the shell on a tablet (800 x 1280)', () => {
  it('shows the rail, widens it with Ctrl+K and narrows it with Escape without leaving the page', async () => {
    const p = await bukaTerpasang({ width: 800, height: 1280 });
    await buka(p, 'Produk');
    await p.waitForTimeout(500);
    expect(await lebarSidebar(p)).toBe(84);
    expect(await kiriHalaman(p)).toBe(112);
    await foto(p, 'tablet-produk');

    await p.keyboard.press('Control+k');
    await expect.poll(() => fokusCari(p)).toBe('Cari menu');
    await p.waitForTimeout(500);
    expect(await lebarSidebar(p)).toBe(272);
    await foto(p, 'tablet-rail-lebar');
    // Escape has two meanings here, and the open rail comes first: it narrows and the product page
    // stays.
    await p.keyboard.press('Escape');
    await p.waitForTimeout(500);
    expect(await lebarSidebar(p)).toBe(84);
    await p.getByRole('heading', { name: 'Produk' }).waitFor();

    // Opening the cashier after products puts a page in the history for the next Escape to return
    // to.
    await buka(p, 'Kasir');
    expect(await lebarSidebar(p)).toBe(84);
    // Escape with nothing open goes one page back.
    await p.keyboard.press('Escape');
    await p.getByRole('heading', { name: 'Produk' }).waitFor();
  });
});

describe('the shell on a phone (390 x 844)', () => {
  // Lists the texts of the tabs marked as current. Comparing the whole list also catches two
  // marked tabs, and it is empty if none is marked.
  const tabAktif = (p: Page) =>
    p.getByRole('navigation', { name: 'Tab' }).locator('[aria-current=page]').allTextContents();

  it('has a tab bar except on the cashier page, and marks the tab of the module shown', async () => {
    const p = await bukaTerpasang({ width: 390, height: 844 });
    const tab = p.getByRole('navigation', { name: 'Tab' });
    await tab.waitFor();
    // The comparison covers order as well as names.
    expect(await tab.getByRole('button').allTextContents()).toEqual([
      'Ringkasan',
      'Kasir',
      'Produk',
      'Laporan',
      'Aplikasi',
    ]);
    expect(await tabAktif(p)).toEqual(['Ringkasan']);

    await tab.getByRole('button', { name: /Produk/ }).click();
    await p.getByRole('heading', { name: 'Produk' }).waitFor();
    expect(await tabAktif(p)).toEqual(['Produk']);
    await foto(p, 'phone-produk');

    await tab.getByRole('button', { name: /Aplikasi/ }).click();
    await p.getByRole('heading', { name: 'Semua aplikasi' }).waitFor();
    expect(await tabAktif(p)).toEqual(['Aplikasi']);

    await tab.getByRole('button', { name: /Kasir/ }).click();
    await p.getByRole('heading', { name: 'Kasir' }).waitFor();
    // The bar is removed from the page, not just hidden. The heading is awaited first because
    // count() does not wait.
    expect(await p.getByRole('navigation', { name: 'Tab' }).count()).toBe(0);
    await foto(p, 'phone-kasir');
  });

  it('opens the drawer from the menu button and with Ctrl+K, and closes it by the scrim, a link and Escape', async () => {
    const p = await bukaTerpasang({ width: 390, height: 844 });
    const menu = p.getByRole('navigation', { name: 'Menu utama' });
    // The drawer is not in the page until it is opened, which makes "detached" the right sign of
    // closing further down.
    expect(await menu.count()).toBe(0);

    await p.getByRole('button', { name: 'Buka menu' }).click();
    await menu.waitFor();
    await p.waitForTimeout(500);
    await foto(p, 'phone-laci');
    // The window is 390 wide, so x = 380 lies near its right edge, beside the drawer and on the
    // scrim.
    await p.mouse.click(380, 500);
    await menu.waitFor({ state: 'detached' });

    await p.getByRole('button', { name: 'Buka menu' }).click();
    await menu.getByRole('button', { name: 'Karyawan' }).click();
    await p.getByRole('heading', { name: 'Karyawan' }).waitFor();
    await menu.waitFor({ state: 'detached' });
    // A page of a module without a tab marks "Aplikasi".
    expect(await tabAktif(p)).toEqual(['Aplikasi']);

    await p.keyboard.press('Control+k');
    await menu.waitFor();
    await expect.poll(() => fokusCari(p)).toBe('Cari menu');
    // With the drawer open, Escape closes only the drawer; the heading check shows that it did not
    // also go back a page.
    await p.keyboard.press('Escape');
    await menu.waitFor({ state: 'detached' });
    await p.getByRole('heading', { name: 'Karyawan' }).waitFor();
  });
});
