// Taps on the kit's layers in a local shop: the second click of a double tap neither answers the
// confirmation that its first click opened nor falls through a closing layer to the screen beneath.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { siapkanPeramban } from './peramban';
import { bukaTokoResep, DESKTOP, fotoTenang, HP, TUNGGU } from './toko_lokal';

const uji = siapkanPeramban();

/** A local shop whose drawer screen is open, with the drawer opened with Rp100.000. */
async function laciTerbuka(ukuran: { width: number; height: number }): Promise<Page> {
  const saat = new Date(2026, 2, 6, 9, 0).getTime();
  const p = await bukaTokoResep(uji, ukuran, 'laci', { tahap: 'awal' }, { navigasi: true, saat });
  await p.evaluate(() => window.ujiNavApp?.go('/laci'));
  const modal = p
    .getByRole('group', { name: 'Modal awal laci (Rp)', exact: true })
    .getByRole('textbox')
    .first();
  await modal.click(TUNGGU);
  await modal.pressSequentially('100000', { delay: 120 });
  await p.getByRole('button', { name: 'Buka Laci', exact: true }).click();
  await p.getByText('Laci terbuka · harus ada di laci').waitFor(TUNGGU);
  return p;
}

/** Counts the clicks that reach the screens rather than a layer of the kit. */
async function hitungTembus(p: Page): Promise<() => Promise<number>> {
  await p.evaluate(() => {
    const w = window as unknown as { tembus: number };
    w.tembus = 0;
    document.addEventListener(
      'click',
      (e) => {
        if (!(e.target as Element).closest('.k-rute')) w.tembus++;
      },
      true,
    );
  });
  return () => p.evaluate(() => (window as unknown as { tembus: number }).tembus);
}

describe('double taps on layers', () => {
  it.each([
    ['390', HP],
    ['1366', DESKTOP],
  ])('at %s the confirmation keeps its own tap and a closing one lets nothing through', async (w, ukuran) => {
    const p = await laciTerbuka(ukuran);
    const tembus = await hitungTembus(p);
    const tutup = p.getByRole('button', { name: 'Tutup Laci', exact: true });
    await tutup.scrollIntoViewIfNeeded();
    await tutup.dblclick();
    const tanya = p.getByRole('alertdialog');
    await tanya.waitFor(TUNGGU);
    // Well past the opening: the second click was neither a "no" on the barrier nor a "yes" on a button.
    await p.waitForTimeout(700);
    expect(await tanya.isVisible()).toBe(true);
    await fotoTenang(p, `lapis-konfirmasi-${w}.png`);
    const sebelum = await tembus();
    await tanya.getByRole('button', { name: 'Batal' }).dblclick();
    await tanya.waitFor({ state: 'detached', ...TUNGGU });
    expect(await tembus()).toBe(sebelum);
    await p.getByText('Laci terbuka · harus ada di laci').waitFor();
  });
});
