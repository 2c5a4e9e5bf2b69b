/*
 * Checks saving, sharing, opening, downloading, printing and picking files through a test page
 * that exposes these actions as `window.ujiBerkas`. A test triggers an action with `evaluate`,
 * then compares what it returned with what the browser really did: a download event, a file
 * chooser, a frame or a message on screen. Browser events are awaited by promises created before
 * the action, because an event fired earlier would be missed. One fake service is shared by all
 * tests and stands for a server that answers a download wrongly.
 */
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LayananPalsu } from '../fakes/layanan_palsu';
import { fotoUlasan, siapkanPeramban } from './peramban';

const uji = siapkanPeramban();
let layanan: LayananPalsu;

beforeAll(async () => {
  layanan = await LayananPalsu.mulai();
  // A CSV address that answers with a web page. The byte order mark stands before the doctype, so
  // the page is only recognised by a check that copes with that mark.
  layanan.atur('GET', '/api/native/v1/r/laporan/csv', {
    isi: '\uFEFF<!DOCTYPE html><html><body>Masuk</body></html>',
  });
});
afterAll(() => layanan.tutup());

async function buka(ukuran = { width: 1366, height: 768 }): Promise<Page> {
  const p = await uji.halamanBaru(ukuran);
  await p.goto(`${uji.host.url}/tests/halaman/berkas.html`);
  // The actions may be called only once the page reports `siap`.
  await p.locator('#status', { hasText: 'siap' }).waitFor();
  return p;
}

describe('saving and sharing a file in the browser', () => {
  it.each([
    [390, 844],
    [1366, 768],
  ])(
    'at %i px a saved CSV arrives as a download with exactly its bytes, then the sheet offers it',
    async (width, height) => {
      const p = await buka({ width, height });
      const unduhan = p.waitForEvent('download');
      const isi = await p.evaluate(() => window.ujiBerkas.simpanCsv());
      const d = await unduhan;
      // The file name has a hyphen that the title inside the CSV does not have.
      expect(d.suggestedFilename()).toBe('Laporan- Mei.csv');
      expect([...readFileSync(await d.path())]).toEqual(isi);
      // `ignoreBOM: true` keeps the byte order mark in the decoded text. By default the decoder
      // drops it, and the comparison could not show that the file starts with it.
      expect(new TextDecoder('utf-8', { ignoreBOM: true }).decode(new Uint8Array(isi))).toBe(
        '\uFEFF"Laporan Mei"\n\nNama,Qty,Telepon\n"Gula Pasir",1.5,\'+6281234567\n',
      );
      const lembar = p.getByRole('dialog', { name: 'Berkas tersimpan' });
      await lembar.getByText('Folder unduhan komputer ini (lihat daftar unduhan peramban)').waitFor();
      await p.waitForTimeout(500);
      await fotoUlasan(p, `berkas-tersimpan-${width}.png`);
      await p.keyboard.press('Escape');
      await lembar.waitFor({ state: 'detached' });
    },
  );

  it('"Bagikan" hands the browser share sheet a file of that name and type; a cancelled share says nothing', async () => {
    const p = await buka();
    // Replaces the browser's share functions before anything is shared. The record is pushed
    // before the throw, so a cancelled share is counted too: the first call leaves length 1 and
    // succeeds, the second leaves length 2 and rejects with `AbortError`, as a browser does when
    // the user closes its share sheet.
    await p.evaluate(() => {
      const w = window as unknown as { dibagikan: unknown[] };
      w.dibagikan = [];
      navigator.canShare = (d?: ShareData) => (d?.files?.length ?? 0) > 0;
      navigator.share = async (d?: ShareData) => {
        const f = d?.files?.[0];
        w.dibagikan.push({ nama: f?.name, tipe: f?.type, ukuran: f?.size, judul: d?.title });
        if (w.dibagikan.length > 1) throw new DOMException('batal', 'AbortError');
      };
    });
    const unduhan = p.waitForEvent('download');
    const isi = await p.evaluate(() => window.ujiBerkas.simpanCsv());
    await unduhan;
    const bagikan = p
      .getByRole('dialog', { name: 'Berkas tersimpan' })
      .getByRole('button', { name: 'Bagikan' });
    await bagikan.click();
    // The click can return before the share function has run, hence the polling. The recorded size
    // must equal the number of bytes that were saved.
    await expect
      .poll(() => p.evaluate(() => (window as unknown as { dibagikan: unknown[] }).dibagikan))
      .toEqual([
        { nama: 'Laporan- Mei.csv', tipe: 'text/csv', ukuran: isi.length, judul: 'Laporan- Mei.csv' },
      ]);
    await bagikan.click();
    await expect
      .poll(() => p.evaluate(() => (window as unknown as { dibagikan: unknown[] }).dibagikan.length))
      .toBe(2);
    // Gives a wrongly shown error time to appear; without the pause its absence would prove
    // nothing.
    await p.waitForTimeout(300);
    expect(await p.getByText('Belum berhasil').count()).toBe(0);
  });

  it('a CSV opens nowhere inside the app: "Buka" says no app can open it', async () => {
    const p = await buka();
    const unduhan = p.waitForEvent('download');
    await p.evaluate(() => window.ujiBerkas.simpanCsv());
    await unduhan;
    // Starts watching before the click. When no page opens within a second the wait rejects, and
    // the catch turns that into the null expected at the end.
    const halamanBaru = p
      .context()
      .waitForEvent('page', { timeout: 1000 })
      .catch(() => null);
    await p.getByRole('dialog', { name: 'Berkas tersimpan' }).getByRole('button', { name: 'Buka' }).click();
    await p
      .getByText('Tidak ada aplikasi untuk membuka berkas Laporan- Mei.csv.', { exact: false })
      .waitFor();
    expect(await halamanBaru).toBeNull();
  });

  it('a download that answers a web page is refused with its message and saves nothing', async () => {
    const p = await buka();
    let diunduh = false;
    // Registered before the request, so that even a download started and then abandoned would set
    // the flag.
    p.on('download', () => {
      diunduh = true;
    });
    expect(await p.evaluate((s) => window.ujiBerkas.unduh(s), layanan.url)).toBeNull();
    await p.getByText('Gagal mengunduh').waitFor();
    await p
      .getByText('Server mengirim halaman web, bukan berkas. Muat ulang halaman lalu coba lagi.')
      .waitFor();
    expect(diunduh).toBe(false);
  });

  it('prints from a frame without scripts: the print is called and a script of the sheet does not run', async () => {
    const p = await buka();
    // The sheet's script tries to mark both its own window and the parent page, so a run in either
    // place could be noticed.
    const cetakan = await p.evaluate(() =>
      window.ujiBerkas.cetak(
        '<html><head><title>x</title></head><body><h1>Daftar belanja</h1>' +
          '<script>window.skripLembar = true; parent.skripLembar = true;</script></body></html>',
      ),
    );
    // The sandbox lacks `allow-scripts`, so the script stays plain text, which is why its source
    // appears in `isi`. The title is not the `x` written in the sheet.
    expect(cetakan).toEqual({
      sandbox: 'allow-same-origin allow-modals',
      srcdoc: true,
      judul: 'Daftar- belanja',
      isi: 'Daftar belanjawindow.skripLembar = true; parent.skripLembar = true;',
      skripJalan: false,
    });
    // The frame has to go away by itself after printing, or each print would leave one behind in
    // the page.
    await expect.poll(() => p.locator('iframe').count(), { timeout: 3000 }).toBe(0);
  });
});

describe('the file picker in the browser', () => {
  it('gives the chosen file name and bytes, and none when the dialog is cancelled', async () => {
    const p = await buka();
    const pemilih = p.waitForEvent('filechooser');
    // Not awaited here: the promise settles only after the dialog is answered below, so awaiting
    // it now would hang the test.
    const hasil = p.evaluate(() => window.ujiBerkas.pilih());
    const dialog = await pemilih;
    expect(await dialog.element().getAttribute('accept')).toBe('.csv,text/csv');
    await dialog.setFiles({
      name: 'barang.csv',
      mimeType: 'text/csv',
      buffer: Buffer.from('id,nama\n1,Gula\n'),
    });
    expect(await hasil).toEqual({ nama: 'barang.csv', isi: [...Buffer.from('id,nama\n1,Gula\n')] });

    const pemilih2 = p.waitForEvent('filechooser');
    const batal = p.evaluate(() => window.ujiBerkas.pilih());
    // What the browser does when its dialog is closed without a choice.
    await (await pemilih2).element().dispatchEvent('cancel');
    expect(await batal).toBeNull();
  });
});
