/*
 * Exercises the browser-side storage through a test page that exposes the data worker and the file
 * store on window. One half covers the database: rows must survive a reload, and only one tab at a
 * time may hold it. The other half covers plain files kept beside it in OPFS. Every check goes
 * through page.evaluate, so only serialisable values come back to the test.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { UjiData } from '../halaman/data';
import { siapkanPeramban } from './peramban';

const uji = siapkanPeramban();

type Jendela = { uji: UjiData };

/**
 * Loads the page afresh and returns the result of starting the worker: null when it started,
 * otherwise an object with a code and a message.
 */
async function bukaHalaman(p: Page) {
  await p.goto(`${uji.host.url}/tests/halaman/data.html`);
  return p.evaluate(() => (window as unknown as Jendela).uji.siap());
}

describe('data worker', () => {
  it('keeps a row written into its database in OPFS across a reload', async () => {
    const p = await uji.halamanBaru();
    expect(await bukaHalaman(p)).toBeNull();
    await p.evaluate(() => (window as unknown as Jendela).uji.tulisCatatan('salam', 'halo, toko'));
    // A second write under the same key must replace the first, so the read after the reload
    // expects the later text.
    await p.evaluate(() => (window as unknown as Jendela).uji.tulisCatatan('salam', 'selamat pagi'));
    await p.reload();
    expect(await p.evaluate(() => (window as unknown as Jendela).uji.siap())).toBeNull();
    expect(await p.evaluate(() => (window as unknown as Jendela).uji.bacaCatatan('salam'))).toBe(
      'selamat pagi',
    );
    expect(await p.evaluate(() => (window as unknown as Jendela).uji.bacaCatatan('lain'))).toBeNull();
  });

  it('tells a second tab that Sendalo is open elsewhere, and starts there once the first is closed', async () => {
    const pertama = await uji.halamanBaru();
    expect(await bukaHalaman(pertama)).toBeNull();
    // Opened in the same context because separate contexts do not share OPFS, and then there would
    // be nothing to compete for.
    const kedua = await pertama.context().newPage();
    expect(await bukaHalaman(kedua)).toEqual({
      kode: 'tab_lain',
      pesan: expect.stringContaining('Sendalo sudah terbuka di tab lain'),
    });
    await pertama.close();
    // Loading the second tab again makes a new attempt to start, which succeeds now that the first
    // tab is gone.
    expect(await bukaHalaman(kedua)).toBeNull();
  });
});

describe('files in OPFS', () => {
  it('writes whole files, replaces them, lists, deletes and refuses names outside its folder', async () => {
    const p = await uji.halamanBaru();
    await bukaHalaman(p);
    const hasil = await p.evaluate(async () => {
      const b = (window as unknown as Jendela).uji.berkas;
      await b.tulis('cadangan/a.txt', 'satu');
      await b.tulis('cadangan/a.txt', 'dua');
      await b.tulis('cadangan/b.bin', new Uint8Array([0, 255, 7]));
      await b.tulis('akar.txt', 'di akar');
      // Read before the deletes below, so both states can be compared in one result. The bytes are
      // spread into a plain array for the comparison.
      const sebelumHapus = {
        a: await b.bacaTeks('cadangan/a.txt'),
        b: [...((await b.baca('cadangan/b.bin')) ?? [])],
        daftar: await b.daftar('cadangan'),
        akar: await b.daftar(),
        ada: await b.ada('cadangan/a.txt'),
        hilang: await b.baca('cadangan/c.txt'),
        folderHilang: await b.daftar('gambar'),
      };
      await b.hapus('cadangan/a.txt');
      // Deleting a missing file, or one in a missing folder, must pass quietly. A rejection here
      // would fail the whole evaluate call.
      await b.hapus('cadangan/tidak-ada.txt');
      await b.hapus('tidak/ada.txt');
      // Turns both outcomes into text: an accepted write would yield 'ditulis' and fail the
      // comparison below instead of going unnoticed.
      const ditolak = await b.tulis('../luar.txt', 'x').then(
        () => 'ditulis',
        (e: Error) => e.message,
      );
      return {
        ...sebelumHapus,
        sesudahHapus: await b.daftar('cadangan'),
        adaSesudah: await b.ada('cadangan/a.txt'),
        ditolak,
      };
    });
    expect(hasil).toEqual({
      a: 'dua',
      b: [0, 255, 7],
      daftar: ['a.txt', 'b.bin'],
      akar: ['akar.txt'],
      ada: true,
      hilang: null,
      folderHilang: [],
      sesudahHapus: ['b.bin'],
      adaSesudah: false,
      ditolak: expect.stringContaining('Nama berkas tidak sah'),
    });
  });
});
