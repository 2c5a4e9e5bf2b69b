/*
 * Takes the QRIS panel from a waiting code to a paid receipt at two screen sizes. The test talks
 * to the page through the uji object on window: buka opens the panel, lunas makes the payment
 * found, and struk counts receipts. Time is moved with the installed clock.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { UjiQris } from '../halaman/qris';
import { fotoUlasan, SAAT_UJI, siapkanPeramban } from './peramban';

const uji = siapkanPeramban();
const QR = `data:image/png;base64,${readFileSync(new URL('../fixtures/kode/qr.png', import.meta.url)).toString('base64')}`;

describe.each([
  [390, 844],
  [1366, 768],
])('the QRIS panel at %i x %i', (width, height) => {
  it('shows the code and its countdown, then the payment once a check finds it', async () => {
    const p = await uji.halamanBaru({ width, height });
    // The countdown is driven by hand: the page's timers run on a clock the test moves.
    await p.clock.install({ time: SAAT_UJI });
    await p.goto(`${uji.host.url}/tests/halaman/qris.html`);
    await p.locator('html[data-siap="1"]').waitFor({ state: 'attached' });
    await p.evaluate((qr) => (window as unknown as { uji: UjiQris }).uji.buka(qr), QR);
    const panel = p.getByRole('dialog', { name: 'Pembayaran QRIS' });
    const status = panel.getByRole('status');
    await expect.poll(() => status.textContent()).toBe('Menunggu pelanggan scan & bayar... Berlaku 5:00');
    await panel.getByAltText('Kode QRIS').waitFor();
    await p.clock.runFor(1000);
    await fotoUlasan(p, `kasir-qris-${width}.png`);

    await p.evaluate(() => {
      (window as unknown as { uji: UjiQris }).uji.lunas = true;
    });
    // Changing lunas does not tell the panel anything; it learns of the payment at its next timed
    // check, which these eight seconds have to reach.
    await p.clock.runFor(8000);
    await expect.poll(() => status.textContent()).toBe('PEMBAYARAN BERHASIL, cetak struk');
    expect(await p.evaluate(() => (window as unknown as { uji: UjiQris }).uji.struk)).toBe(1);
    await p.clock.runFor(1000);
    await fotoUlasan(p, `kasir-qris-lunas-${width}.png`);
    await panel.getByRole('button', { name: 'Lihat & Cetak Struk' }).click();
    await p.clock.runFor(1000);
    await panel.waitFor({ state: 'detached' });
    // The count was already 1 before the button was pressed, so the press adds a second receipt.
    expect(await p.evaluate(() => (window as unknown as { uji: UjiQris }).uji.struk)).toBe(2);
  });
});
