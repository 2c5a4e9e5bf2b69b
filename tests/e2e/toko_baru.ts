// The one way browser tests open a new local shop: the start screen's offline choice, the shortest way
// through the shop wizard (a name, no business type of its own, no sample goods) and past the guide.
import type { Page } from 'playwright-core';

// Starting the worker and its wasm can take seconds on a busy machine.
const TUNGGU = { timeout: 20000 };

/** From the start screen on a fresh device to the new shop's first screen, past the cashier guide. */
export async function bukaTokoBaru(p: Page, nama = 'Toko Saya'): Promise<void> {
  await p.getByRole('button', { name: /Jualan di HP ini/ }).click(TUNGGU);
  await buatToko(p, nama);
  await p.getByRole('button', { name: 'Lewati panduan' }).click(TUNGGU);
}

/** The wizard's three steps, from its first screen. */
export async function buatToko(p: Page, nama: string): Promise<void> {
  await p.getByRole('textbox', { name: 'Nama toko' }).fill(nama, TUNGGU);
  await p.keyboard.press('Enter');
  await p.getByRole('button', { name: 'Lainnya' }).click();
  await p.getByRole('button', { name: 'Lanjut' }).click();
  await p.getByRole('button', { name: 'Mulai jualan' }).click();
}
