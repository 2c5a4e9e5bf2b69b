/*
 * Checks the branch screens of a shop that lives on one device, once at phone and once at desktop
 * size. One page walks through all of it: the branch name is saved first, then the stock and
 * transfer paths must show the notice that several branches need the online mode.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { siapkanPeramban } from './peramban';
import { DESKTOP, fotoTenang, HP, TUNGGU, tokoLokalBaru, tungguShell } from './toko_lokal';

const uji = siapkanPeramban();

/** Opens a path of the app through the test page's navigation hook. */
function buka(p: Page, path: string): Promise<void> {
  // Does nothing when the hook is not set yet, so callers must first wait for `ujiNavApp`, or the
  // page would silently stay where it is.
  return p.evaluate((h) => window.ujiNavApp?.go(h), path);
}

describe.each([
  ['phone', HP],
  ['desktop', DESKTOP],
])('the branch screens in local mode on a %s', (_, ukuran) => {
  const w = ukuran.width;

  it("saves this device's branch name; stock and transfers show the local notice", async () => {
    const p = await tokoLokalBaru(uji, ukuran);
    await p.goto(`${uji.host.url}/tests/halaman/aplikasi.html`);
    await tungguShell(p);
    await p.waitForFunction(() => window.ujiNavApp !== undefined);
    await buka(p, '/cabang');
    await p.getByRole('heading', { name: 'Cabang', exact: true }).waitFor(TUNGGU);
    await p.getByText('Multi cabang butuh Sendalo online').waitFor();
    const nama = p.getByRole('group', { name: 'Nama cabang', exact: true }).locator('input');
    await nama.fill('Cabang Pasar');
    // From 768 pixels wide the name is saved with Enter, below that with the button, so both ways
    // are covered between the two runs.
    if (w >= 768) await nama.press('Enter');
    else await p.getByRole('button', { name: 'Simpan', exact: true }).click();
    await p.getByText('Nama cabang perangkat ini disimpan.').first().waitFor(TUNGGU);
    expect(await nama.inputValue()).toBe('Cabang Pasar');
    await fotoTenang(p, `cabang-cabang-${w}.png`);
    for (const path of ['/cabang/stok', '/cabang/pindah']) {
      await buka(p, path);
      await p.getByText('Mode Offline: satu perangkat, satu cabang').waitFor(TUNGGU);
      await p.getByText('Multi cabang butuh Sendalo online').waitFor();
    }
    await p.context().close();
  });
});
