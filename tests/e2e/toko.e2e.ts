/*
 * Drives the local shop through the `uji` object on the window of the test page, so each step runs
 * in the browser and only its answer comes back here. A single page carries the whole test,
 * because the checks after the reload rest on the PIN and the lock set before it.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { UjiToko } from '../halaman/toko';
import { siapkanPeramban } from './peramban';

const uji = siapkanPeramban();

type Jendela = { uji: UjiToko };

/**
 * Needed again after a reload, which discards the page's `uji` and what it had started; a call
 * without a reload reads the state anew.
 */
function buka(p: Page) {
  return p.evaluate(() => (window as unknown as Jendela).uji.mulai());
}

describe('the local shop in the data worker', () => {
  it('opens for the owner, answers requests, and keeps the owner PIN and the lock across a reload', async () => {
    const p = await uji.halamanBaru();
    await p.goto(`${uji.host.url}/tests/halaman/toko.html`);
    const awal = await buka(p);
    expect(awal).toMatchObject({
      state: 'ready',
      message: null,
      pemilik: true,
      akunDidukung: false,
      terkunci: false,
    });
    expect(awal.menu.map((m: { path: string }) => m.path)).toContain('/pindah-online');
    expect(awal.menu).toContainEqual({ path: '/karyawan', terkunci: false });
    // A page without a local route: the worker answers that it belongs to the online service.
    expect(await p.evaluate(() => (window as unknown as Jendela).uji.halaman('/akun/'))).toEqual({
      status: 403,
      kode: 'hanya_online',
      data: { hanya_online: true, jalur: '/akun' },
    });
    expect(await p.evaluate(() => (window as unknown as Jendela).uji.halaman('/kasir/'))).toMatchObject({
      raw: { ok: true, view: '/cashier/index.php', data: { title: 'Kasir', ids: [], laciAktif: true } },
    });

    // Null means the PIN was accepted; a refusal answers with its message instead.
    expect(await p.evaluate(() => (window as unknown as Jendela).uji.aturPin('2468'))).toBeNull();
    await p.evaluate(() => (window as unknown as Jendela).uji.kunci());
    await p.reload();
    const lagi = await buka(p);
    expect(lagi).toMatchObject({
      state: 'ready',
      akunDidukung: true,
      terkunci: true,
      akun: [{ id: 1, adaPin: true }],
    });
    // The wrong PIN goes first, while the shop is still locked: one miss leaves 4 tries, and the
    // right PIN must still open it.
    expect(await p.evaluate(() => (window as unknown as Jendela).uji.masukPin('1111'))).toBe(
      'PIN salah. Sisa 4 kali percobaan.',
    );
    expect(await p.evaluate(() => (window as unknown as Jendela).uji.masukPin('2468'))).toBeNull();
    expect((await buka(p)).terkunci).toBe(false);
  });
});
