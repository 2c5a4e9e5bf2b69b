// How the cashier's browser tests start: the cashier opened from the shell, after the local shop was filled
// from a recipe; and the held cart "Bu Sari" of the cart recipe opened as a sale of Rp31.000.

import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { bukaKasir, isiResep, TUNGGU, tungguShell } from './toko_lokal';

/** A press as the screen takes it: a tap on a touch screen, else a click. */
const tekan = (l: Locator, sentuh: boolean) => (sentuh ? l.tap(TUNGGU) : l.click());

/** Asks for the cart to be paid in cash with the exact amount; answers the payment sheet. */
export async function kirimUangPas(p: Page, sentuh = false): Promise<Locator> {
  await tekan(p.getByRole('region', { name: 'Keranjang' }).getByRole('button', { name: 'BAYAR' }), sentuh);
  const lembar = p.getByTestId('lembar-bayar');
  await lembar.waitFor();
  await tekan(lembar.getByRole('button', { name: /^Tunai/ }), sentuh);
  await tekan(lembar.getByRole('button', { name: 'Uang pas' }), sentuh);
  await tekan(lembar.getByRole('button', { name: /BAYAR/ }), sentuh);
  return lembar;
}

/**
 * Pays the cart in cash with the exact amount and closes the receipt preview that opens after it; answers the
 * receipt's text as the preview showed it. `sentuh`: by taps, as on a touch screen.
 */
export async function bayarUangPas(p: Page, sentuh = false): Promise<string> {
  const lembar = await kirimUangPas(p, sentuh);
  await lembar.waitFor({ state: 'detached', ...TUNGGU });
  const pratinjau = p.getByRole('dialog', { name: 'Pratinjau Struk' });
  const kertas = pratinjau.getByTestId('struk-kertas');
  await kertas.waitFor(TUNGGU);
  const isi = await kertas.innerText();
  await tekan(pratinjau.getByRole('button', { name: 'Tutup pratinjau struk' }), sentuh);
  await pratinjau.waitFor({ state: 'detached', ...TUNGGU });
  return isi;
}

/** Fills the open local shop with a recipe of tests/halaman/resep_toko.ts, then opens the cashier. */
export async function isiLaluBukaKasir(
  p: Page,
  url: string,
  lebar: number,
  resep: string,
  opsi: Record<string, unknown> = {},
): Promise<void> {
  await isiResep(p, url, resep, opsi);
  await p.goto(url);
  await tungguShell(p);
  await bukaKasir(p, lebar);
}

/** A fresh held cart "Bu Sari" of Rp31.000 opened at the cashier, its two alerts answered. */
export async function isiKeranjangSari(
  p: Page,
  url: string,
  lebar: number,
  opsi: { transfer?: boolean } = {},
): Promise<void> {
  await isiLaluBukaKasir(p, url, lebar, 'keranjang', opsi);
  const keranjang = p.getByRole('region', { name: 'Keranjang' });
  if (lebar < 768) await p.getByRole('button', { name: 'Buka keranjang' }).click();
  await keranjang.getByRole('button', { name: /^Sesi tersimpan/ }).click();
  await keranjang.getByRole('button', { name: 'Buka Bu Sari' }).first().click();
  const alert = p.getByRole('alertdialog', { name: 'Kasir' });
  await alert.getByRole('button', { name: 'OK' }).click();
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect.poll(() => keranjang.getByTestId('kasir-total-panel').textContent(), TUNGGU).toBe('Rp31.000');
}

/** Reads every receipt of the shop back through the receipt page and checks each against its expected fields. */
export async function cekNota(p: Page, url: string, harap: Record<string, unknown>[]): Promise<void> {
  const jumlah = await isiResep(p, url, 'nota', { harap });
  expect(jumlah).toBe(harap.length);
}

/** Locks the screen from the main menu (not the cashier's narrow rail) and signs in as the account named, with its PIN. */
export async function masukPin(p: Page, akun: RegExp, pin: string): Promise<void> {
  const menu = p.getByRole('navigation', { name: 'Menu utama' });
  if ((await menu.count()) === 0) await p.getByRole('button', { name: 'Buka menu' }).click();
  const gembok = menu.getByRole('button', { name: 'Kunci layar' });
  if ((await gembok.count()) > 0) await gembok.click(TUNGGU);
  else {
    // A tablet held upright shows the menu as a rail of icons: the lock is in the control centre.
    await p.getByRole('button', { name: 'Pusat Kontrol' }).click();
    await p.getByRole('button', { name: /^Kunci layar/ }).click(TUNGGU);
  }
  const kunci = p.getByRole('dialog', { name: 'Layar kunci' });
  await kunci.getByText('Layar terkunci. Pilih akun untuk melanjutkan.').waitFor(TUNGGU);
  await kunci.getByRole('button', { name: akun }).first().click();
  const kotak = kunci.getByRole('textbox', { name: 'PIN' });
  await kotak.fill(pin);
  await kotak.press('Enter');
  await kunci.waitFor({ state: 'detached', ...TUNGGU });
}
