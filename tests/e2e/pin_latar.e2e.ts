/*
 * Checks that a PIN hashed in the browser gives the same hash as PinAkun in Node. The record made
 * in the page supplies the salt and round count for the Node run, then goes back in for one right
 * and one wrong PIN.
 */
import { describe, expect, it } from 'vitest';
import { PinAkun } from '../../src/core/sesi/pin_akun';
import { siapkanPeramban } from './peramban';

const uji = siapkanPeramban();

describe('PIN hashing in the browser', () => {
  it('hashes and tests PINs on one background worker, byte for byte as in Node', async () => {
    const halaman = await uji.halamanBaru();
    await halaman.goto(`${uji.host.url}/tests/halaman/pin_latar.html`);
    await expect.poll(() => halaman.textContent('#status')).toBe('siap');
    const rekam = await halaman.evaluate(() => window.ujiPin.buat('4821'));
    expect(PinAkun.turunkan('4821', rekam.garam, rekam.putaran)).toBe(rekam.hash);
    expect(await halaman.evaluate((r) => window.ujiPin.cocok(r, '4821'), rekam)).toBe(true);
    expect(await halaman.evaluate((r) => window.ujiPin.cocok(r, '4822'), rekam)).toBe(false);
    // Read last, after one hash and two matches, so a worker started per call would show.
    expect(await halaman.evaluate(() => window.ujiPin.pekerja())).toBe(1);
  });
});
