// The shop file in the sahpool of the data worker: archived for a new shop, and a restore that is refused
// leaves the shop open and answering.
import { describe, expect, it } from 'vitest';
import type { UjiData } from '../halaman/data';
import { siapkanPeramban } from './peramban';

const uji = siapkanPeramban();
type Jendela = { uji: UjiData };

describe('the shop file in the browser', () => {
  it('archives the shop for a new one and survives refused restores', async () => {
    const p = await uji.halamanBaru();
    await p.goto(`${uji.host.url}/tests/halaman/data.html`);
    expect(await p.evaluate(() => (window as unknown as Jendela).uji.siap())).toBeNull();
    const awal = await p.evaluate(() => (window as unknown as Jendela).uji.toko.buka());
    expect(awal).toEqual({ generasi: 1, path: '/sendalo_lokal.db' });

    const baru = await p.evaluate(() => (window as unknown as Jendela).uji.toko.baru());
    expect(baru).toEqual({ generasi: 2, path: '/sendalo_lokal.db' });
    expect(await p.evaluate(() => (window as unknown as Jendela).uji.toko.namaToko())).toBe('Toko Saya');

    // A database of the worker that is no shop, and a file that is not there.
    await p.evaluate(() => (window as unknown as Jendela).uji.tulisCatatan('a', 'b'));
    for (const sumber of ['/catatan.db', '/tidak_ada.db']) {
      const hasil = await p.evaluate((s) => (window as unknown as Jendela).uji.toko.pulihkan(s), sumber);
      expect(hasil).toEqual({ galat: expect.any(String) });
      expect(await p.evaluate(() => (window as unknown as Jendela).uji.toko.buka())).toEqual(baru);
      expect(await p.evaluate(() => (window as unknown as Jendela).uji.toko.namaToko())).toBe('Toko Saya');
    }
    expect(await p.evaluate(() => (window as unknown as Jendela).uji.bacaCatatan('a'))).toBe('b');
  });

  it('keeps room in the pool for files made after many archived shops', async () => {
    const p = await uji.halamanBaru();
    await p.goto(`${uji.host.url}/tests/halaman/data.html`);
    expect(await p.evaluate(() => (window as unknown as Jendela).uji.siap())).toBeNull();
    const hasil = await p.evaluate(async () => {
      const u = (window as unknown as Jendela).uji;
      let akhir: unknown;
      for (let i = 0; i < 24; i++) {
        akhir = await u.toko.baru();
        // Archives are named by the second; each one here gets a name of its own.
        const detik = Math.floor(Date.now() / 1000);
        while (Math.floor(Date.now() / 1000) === detik) await new Promise((r) => setTimeout(r, 50));
      }
      await u.tulisCatatan('a', 'b');
      return { akhir, catatan: await u.bacaCatatan('a'), toko: await u.toko.namaToko() };
    });
    expect(hasil).toEqual({
      akhir: { generasi: 25, path: '/sendalo_lokal.db' },
      catatan: 'b',
      toko: 'Toko Saya',
    });
  });
});
