// A device out of room at the cashier: the origin's storage quota lowered through the browser's protocol below
// what the shop holds, then given back.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { PESAN_PERANGKAT_PENUH } from '../../src/core/perangkat_penuh';
import { PESAN_CADANGAN_PENUH } from '../../src/screens/kasir/keranjang/peringatan_cadangan';
import { bayarUangPas, isiKeranjangSari, kirimUangPas } from './kasir_awal';
import { fotoUlasan, siapkanPeramban } from './peramban';
import { bukaMenu, bukaTokoLokal, DESKTOP, TUNGGU, tokoLokalBaru } from './toko_lokal';

const uji = siapkanPeramban();

/** Lowers the origin's quota to half of what it uses; the answer gives it back. */
async function penuhkan(p: Page): Promise<() => Promise<void>> {
  const cdp = await p.context().newCDPSession(p);
  const origin = new URL(uji.host.url).origin;
  const pakai = await p.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
  await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: Math.floor(pakai / 2) });
  return async () => {
    await cdp.send('Storage.overrideQuotaForOrigin', { origin });
  };
}

describe.each([
  [390, 844],
  [1366, 768],
])('a full device at the cashier at %i x %i', (width, height) => {
  it('warns while the cart cannot be backed up and refuses the sale with what to do, until there is room again', async () => {
    const p = await uji.halamanBaru({ width, height });
    await bukaTokoLokal(p, uji.host.url);
    await isiKeranjangSari(p, uji.host.url, width);
    const lapang = await penuhkan(p);

    const keranjang = p.getByRole('region', { name: 'Keranjang' });
    const tambah = keranjang.getByRole('button', { name: /^Tambah / }).first();
    await tambah.click();
    // On a phone the cart sheet carries the warning over the screen's own.
    const peringatan = p.getByRole('alert').filter({ hasText: 'Keranjang tidak tercadangkan' });
    await expect.poll(() => peringatan.last().textContent(), TUNGGU).toBe(PESAN_CADANGAN_PENUH);
    await peringatan.last().waitFor({ state: 'visible' });
    await fotoUlasan(p, `kasir-penuh-${width}.png`);

    const lembar = await kirimUangPas(p);
    const tolak = p.getByRole('alertdialog').filter({ hasText: 'Penyimpanan perangkat penuh' });
    await expect
      .poll(() => tolak.locator('.k-konfirmasi-pesan').textContent(), TUNGGU)
      .toBe(PESAN_PERANGKAT_PENUH);
    await fotoUlasan(p, `kasir-penuh-bayar-${width}.png`);
    await tolak.getByRole('button', { name: 'OK' }).click();
    // The sheet stays for another try.
    await lembar.getByRole('button', { name: 'Tutup' }).click();
    await lembar.waitFor({ state: 'detached', ...TUNGGU });

    // Room again: the next write of the copy clears the warning, and the same cart sells.
    await lapang();
    await tambah.click();
    await expect.poll(() => peringatan.count(), TUNGGU).toBe(0);
    await bayarUangPas(p);
  });
});

describe('a full device at the backups', () => {
  it('refuses to make a backup with what to do, and lists none', async () => {
    const p = await tokoLokalBaru(uji, DESKTOP);
    await bukaMenu(p, 'Pengaturan');
    await p.getByRole('button', { name: /Cadangan Data.*0 berkas/ }).click();
    await p.getByRole('heading', { name: 'Cadangan Data', exact: true }).waitFor(TUNGGU);
    await penuhkan(p);
    await p.getByRole('button', { name: 'Buat Cadangan Sekarang' }).click();
    await p.getByText(PESAN_PERANGKAT_PENUH).first().waitFor(TUNGGU);
    await fotoUlasan(p, 'setelan-backup-penuh-1366.png');
    await p.getByText('0 berkas di perangkat ini, 0 bisa dipulihkan').waitFor(TUNGGU);
  });
});
