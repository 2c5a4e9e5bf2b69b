// What the screen tests in local mode start from: the app opened on fresh storage with a shop kept on the
// device, the clock pinned, and the way to a screen through the app's own menu.
import type { Page } from 'playwright-core';
import type { Peramban } from './peramban';
import { bukaTokoBaru } from './toko_baru';

export const TUNGGU = { timeout: 20000 };
export const HP = { width: 390, height: 844 };
export const DESKTOP = { width: 1366, height: 768 };

/** A fresh device with a new shop kept on it, its clock fixed so screenshots stay the same. */
export async function bukaTokoLokal(uji: Peramban, ukuran: { width: number; height: number }): Promise<Page> {
  const p = await uji.halamanBaru(ukuran);
  await p.clock.setFixedTime(new Date('2026-03-07T09:05:00'));
  await p.goto(uji.host.url);
  await bukaTokoBaru(p);
  await tungguShell(p);
  return p;
}

/** The shell is up: its sidebar, or the menu button on a phone. */
export async function tungguShell(p: Page): Promise<void> {
  await p
    .getByRole('navigation', { name: 'Menu utama' })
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
