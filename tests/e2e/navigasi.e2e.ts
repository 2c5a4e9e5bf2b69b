/*
 * Walks one page's history against a fake service: cached and fresh content, the offline view,
 * browser back and Escape. window.ujiNav drives the page and tumpukan() reads its stack of paths,
 * while layanan answers the requests and records them. The service starts first because its
 * address goes into the page's query string. Each step builds on the stack and cache the previous
 * one left.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LayananPalsu } from '../fakes/layanan_palsu';
import { siapkanPeramban } from './peramban';

const uji = siapkanPeramban();
let layanan: LayananPalsu;
beforeAll(async () => {
  layanan = await LayananPalsu.mulai();
});
afterAll(() => layanan.tutup());

const R = '/api/native/v1/r';
const halaman = (judul: string, versi: string) => ({ view: 'generik', data: { title: judul, versi } });

describe('navigation over the fake service', () => {
  it('shows a cached page then the fresh one, the error view offline, and goes back with the browser', async () => {
    layanan.atur('GET', `${R}/awal`, { json: halaman('Beranda', 'satu') });
    // The first request gets "pertama" at once, the second "kedua" after 1500 ms, which leaves a
    // window where just the cached copy can be on screen.
    layanan.atur(
      'GET',
      `${R}/x`,
      { json: halaman('Halaman X', 'pertama') },
      { tundaMs: 1500, json: halaman('Halaman X', 'kedua') },
    );
    const p = await uji.halamanBaru();
    await p.goto(`${uji.host.url}/tests/halaman/navigasi.html?server=${encodeURIComponent(layanan.url)}`);
    await p.getByRole('heading', { name: 'Beranda' }).waitFor();

    await p.evaluate(() => window.ujiNav.go('/x?p=1#h'));
    await p.getByText('pertama').waitFor();
    const [minta] = layanan.dari('GET', `${R}/x`);
    // A browser does not send a URL fragment to the server, so the "h" of /x?p=1#h has to travel
    // as the query field _hash, beside p.
    expect(Object.fromEntries(minta.query)).toEqual({ p: '1', _hash: 'h' });

    // A new entry for the same page: the cached copy at once, the fresh one when it arrives.
    await p.evaluate(() => window.ujiNav.go('/awal'));
    await p.getByRole('heading', { name: 'Beranda' }).waitFor();
    await p.evaluate(() => window.ujiNav.go('/x?p=1#h'));
    // The 1000 ms limit is shorter than the 1500 ms delay, so the old text must show before the
    // fresh answer can arrive.
    await p.getByText('pertama').waitFor({ timeout: 1000 });
    await p.getByText('kedua').waitFor();
    expect(layanan.dari('GET', `${R}/x`)).toHaveLength(2);

    await p.context().setOffline(true);
    await p.evaluate(() => window.ujiNav.go('/y'));
    await p.getByText('Tidak ada koneksi', { exact: true }).waitFor();
    expect(await p.evaluate(() => window.ujiNav.online())).toBe(false);
    expect(await p.getByRole('button', { name: 'Kembali' }).count()).toBe(1);
    await p.context().setOffline(false);

    await p.goBack();
    await p.getByText('kedua').waitFor();
    // Going back dropped /y from the end. Repeated visits stay separate entries, so /awal and /x
    // each stand here twice.
    expect(await p.evaluate(() => window.ujiNav.tumpukan())).toEqual(['/awal', '/x', '/awal', '/x']);
    await p.goBack();
    await p.getByRole('heading', { name: 'Beranda' }).waitFor();

    // With a dialog open, back and Escape close the dialog and leave the pages alone.
    const jawab = p.evaluate(() => window.ujiNav.tanya());
    await p.getByRole('alertdialog').waitFor();
    await p.goBack();
    // Awaited only now, because the promise settles when the dialog closes; awaiting it where it
    // was started would block the test before it could go back.
    expect(await jawab).toBe(false);
    await p.getByRole('alertdialog').waitFor({ state: 'detached' });
    expect(await p.evaluate(() => window.ujiNav.tumpukan())).toEqual(['/awal', '/x', '/awal']);

    const lagi = p.evaluate(() => window.ujiNav.tanya());
    await p.getByRole('alertdialog').waitFor();
    await p.keyboard.press('Escape');
    expect(await lagi).toBe(false);
    expect(await p.evaluate(() => window.ujiNav.tumpukan())).toEqual(['/awal', '/x', '/awal']);
    // With no dialog left to close, the same key now goes back one page and drops the third entry.
    await p.keyboard.press('Escape');
    await p.getByText('kedua').waitFor();
    expect(await p.evaluate(() => window.ujiNav.tumpukan())).toEqual(['/awal', '/x']);
  });
});
