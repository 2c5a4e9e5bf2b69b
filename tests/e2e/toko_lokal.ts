// The local shop as screen tests start from it: the app opened on fresh storage, the offline way chosen and
// the shop wizard gone through, the shell shown, and the files of the origin that the app keeps beside its
// database.
import type { BrowserContext, Page } from 'playwright-core';
import type { UjiIsiToko } from '../halaman/isi_toko';
import type { UjiToko } from '../halaman/toko';
import { fotoUlasan, type Layar, type Peramban, pasangJam } from './peramban';

/** Starting the worker and its wasm can take seconds on a busy machine. */
export const TUNGGU = { timeout: 20000 };
export const HP = { width: 390, height: 844 };
export const DESKTOP = { width: 1366, height: 768 };

/** A fresh device with a new shop kept on it, its clocks at the tests' moment as every test page's. */
export async function tokoLokalBaru(
  uji: Peramban,
  ukuran: { width: number; height: number },
  layar?: Layar,
): Promise<Page> {
  const p = await uji.halamanBaru(ukuran, layar);
  await bukaTokoLokal(p, uji.host.url);
  return p;
}

/** Opens the app on a fresh profile and makes the local shop; answers when the shell is on screen. */
export async function bukaTokoLokal(p: Page, url: string, nama?: string): Promise<void> {
  await p.goto(url);
  await bukaTokoBaru(p, nama);
  await tungguShell(p);
}

/**
 * From the start screen on a fresh device through the shortest way of the shop wizard (a name, no business
 * type of its own, no sample goods) and past the cashier guide it shows, to the new shop's first screen.
 */
export async function bukaTokoBaru(p: Page, nama = 'Toko Saya'): Promise<void> {
  await p.getByRole('button', { name: /^Mode Offline: jualan tanpa internet/ }).click(TUNGGU);
  await buatToko(p, nama);
  await p.getByRole('button', { name: 'Lewati panduan' }).click(TUNGGU);
  await p.getByRole('dialog', { name: 'Panduan kasir' }).waitFor({ state: 'detached' });
  // The guide brought the cashier forward; Back returns to the home screen the shop opens on.
  await p.keyboard.press('Escape');
}

/** The wizard's three steps, from its first screen. */
export async function buatToko(p: Page, nama: string): Promise<void> {
  await p.getByRole('textbox', { name: 'Nama toko' }).fill(nama, TUNGGU);
  await p.keyboard.press('Enter');
  await p.getByRole('button', { name: 'Lainnya' }).click();
  await p.getByRole('button', { name: 'Lanjut' }).click();
  await p.getByRole('button', { name: 'Mulai jualan' }).click();
}

/** The shell is up: its sidebar, or the tab bar and the menu button on a phone. */
export async function tungguShell(p: Page): Promise<void> {
  await p
    .getByRole('navigation', { name: 'Menu utama' })
    .or(p.getByRole('navigation', { name: 'Tab' }))
    .or(p.getByRole('button', { name: 'Buka menu' }))
    .first()
    .waitFor(TUNGGU);
}

/** Opens a menu entry by its label: from the sidebar, or from the drawer on a phone. */
export async function bukaMenu(p: Page, label: string): Promise<void> {
  await tungguShell(p);
  const menu = p.getByRole('navigation', { name: 'Menu utama' });
  if ((await menu.count()) === 0) await p.getByRole('button', { name: 'Buka menu' }).click();
  await menu.getByRole('button', { name: label, exact: true }).first().click();
}

/** Opens the cashier from the sidebar, or from the tab bar on a phone. */
export async function bukaKasir(p: Page, lebar: number): Promise<void> {
  if (lebar >= 768) {
    await p
      .getByRole('navigation', { name: 'Menu utama' })
      .getByRole('button', { name: 'Kasir', exact: true })
      .click();
  } else {
    await p.getByRole('navigation', { name: 'Tab' }).getByRole('button', { name: /Kasir/ }).click();
  }
  await p.getByRole('heading', { name: 'Kasir', exact: true }).waitFor(TUNGGU);
}

/**
 * When the shop was made, read on the test page of the local shop (the app's tab goes there, so only one
 * page holds the database); the app is opened again afterwards.
 */
export async function tokoDibuat(p: Page, url: string): Promise<string> {
  await p.goto(`${url}/tests/halaman/toko.html`);
  const hasil = await p.evaluate(() => (window as unknown as { uji: UjiToko }).uji.mulai());
  return hasil.dibuat;
}

/**
 * Dishes sold by the portion with 50 in stock, added on the shop's test page (the page open there, its shop
 * started); answers each one's id by its name.
 */
export function tambahMenu(
  p: Page,
  menu: readonly (readonly [nama: string, harga: string])[],
): Promise<Record<string, number>> {
  return p.evaluate(async (daftar) => {
    const u = (window as unknown as { uji: UjiToko }).uji;
    const id: Record<string, number> = {};
    for (const [name, sale_price] of daftar) {
      await u.post('/produk/tambah', {
        name,
        sale_price,
        unit: 'porsi',
        stock: '50',
        cost_price: '0',
        min_stock: '0',
        is_active: 'on',
      });
      id[name] = ((await u.json('/api/kasir/produk', { q: name })) as { product: { id: number } }).product.id;
    }
    return id;
  }, menu);
}

/**
 * Café "Kopi Pagi", set on the shop's test page (the page open there, its shop started): the restaurant module
 * on, tax 10 % added on goods and service, service 5 %.
 */
export function setelKafe(p: Page): Promise<void> {
  return p.evaluate(async () => {
    const u = (window as unknown as { uji: UjiToko }).uji;
    for (const [k, v] of Object.entries({
      modul_fnb: '1',
      store_name: 'Kopi Pagi',
      tax_enabled: '1',
      tax_rate: '10',
      service_enabled: '1',
      service_rate: '5',
    }))
      await u.setMeta(`set.${k}`, v);
  });
}

/** Writes a file of the app's own (the origin's private files). */
export function tulisBerkas(p: Page, nama: string, isi: string): Promise<void> {
  return p.evaluate(
    async ([n, t]) => {
      const akar = await navigator.storage.getDirectory();
      const w = await (await akar.getFileHandle(n, { create: true })).createWritable();
      await w.write(t);
      await w.close();
    },
    [nama, isi] as const,
  );
}

export function adaBerkas(p: Page, nama: string): Promise<boolean> {
  return p.evaluate(async (n) => {
    const akar = await navigator.storage.getDirectory();
    return akar.getFileHandle(n).then(
      () => true,
      () => false,
    );
  }, nama);
}

/** Waits until the screen has loaded: no skeleton, spinner or loading view left, and two frames drawn. */
export async function tenang(p: Page): Promise<void> {
  await p
    .locator('.k-skeleton, .k-loading, .k-spinner')
    .first()
    .waitFor({ state: 'detached', ...TUNGGU });
  await p.evaluate(
    () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(undefined)))),
  );
}

/**
 * Opens, one after the other, every third screen of the sidebar's menu from the `bagian`-th (0 to 2), as
 * the menu lists them, so a screen added to it is walked too; `periksa` looks at each once it has loaded.
 * Answers every label of the menu.
 */
export async function jelajahMenu(
  p: Page,
  bagian: number,
  periksa: (label: string) => Promise<void>,
): Promise<string[]> {
  const menu = p.getByRole('navigation', { name: 'Menu utama' });
  const layar = await menu
    .getByRole('region')
    .getByRole('button')
    .evaluateAll((el) => el.map((e) => e.getAttribute('aria-label') ?? ''));
  for (const label of layar.filter((_, i) => i % 3 === bagian)) {
    const entri = menu.getByRole('button', { name: label, exact: true }).first();
    await entri.click();
    await entri.and(p.locator('[aria-current="page"]')).waitFor(TUNGGU);
    await tenang(p);
    await periksa(label);
  }
  return layar;
}

/** A review photo once the toasts of the last action are gone, so none covers the header. */
export async function fotoTenang(p: Page, nama: string): Promise<void> {
  await p
    .locator('.k-toast')
    .first()
    .waitFor({ state: 'detached', ...TUNGGU });
  await p.waitForTimeout(600);
  await fotoUlasan(p, nama);
}

/**
 * Fills the local shop of this context with a recipe of tests/halaman/resep_toko.ts on its test page (the app
 * opens again afterwards); answers the recipe's time.
 */
export async function isiResep(
  p: Page,
  url: string,
  resep: string,
  opsi: Record<string, unknown> = {},
): Promise<number> {
  await p.goto(`${url}/tests/halaman/isi_toko.html`);
  return p.evaluate(([r, o]) => (window as unknown as { uji: UjiIsiToko }).uji.isi(r, o), [
    resep,
    opsi,
  ] as const);
}

/** How the app opens again on a shop filled by a recipe. */
export interface BukaResep {
  /** Routes the context's addresses before the app opens again. */
  arahkan?: (k: BrowserContext) => Promise<void>;
  /** The app's test page instead, whose navigation the test reaches through `window.ujiNavApp`. */
  navigasi?: boolean;
  /** The moment the shop is made at and the app opens again at, in place of the tests' and the recipe's. */
  saat?: number;
  layar?: Layar;
}

/**
 * A new local shop named "Toko" made at the start screen and filled by a shop recipe on its test page (closed
 * before the app opens; no recipe leaves it empty), then the app opened on it again with the page's and the
 * data worker's clocks pinned at the recipe's time (or `saat`) and the shell on screen.
 */
export async function bukaTokoResep(
  uji: Peramban,
  ukuran: { width: number; height: number },
  resep: string | null,
  opsi: Record<string, unknown> = {},
  { arahkan, navigasi = false, saat, layar }: BukaResep = {},
): Promise<Page> {
  const awal = await uji.halamanBaru(ukuran, layar);
  if (saat !== undefined) await pasangJam(awal, saat);
  await bukaTokoLokal(awal, uji.host.url, 'Toko');
  const konteks = awal.context();
  await awal.close();
  if (resep !== null) {
    const isi = await konteks.newPage();
    const waktu = await isiResep(isi, uji.host.url, resep, opsi);
    await pasangJam(isi, saat ?? waktu);
    await isi.close();
  }
  await arahkan?.(konteks);
  const p = await konteks.newPage();
  await p.goto(navigasi ? `${uji.host.url}/tests/halaman/aplikasi.html` : uji.host.url);
  await tungguShell(p);
  if (navigasi) await p.waitForFunction(() => window.ujiNavApp !== undefined);
  return p;
}
