/*
 * Checks that the device host delivers the app and its wasm properly, and that the app starts on
 * empty storage, keeps a new shop over a reload and explains a failed start. The host tests look
 * at response headers, the start-up tests at what the screen says. Each test asks for a page of
 * its own, and the start-up tests create their shop through the start screen.
 */
import { describe, expect, it } from 'vitest';
import { siapkanPeramban } from './peramban';
import { buatToko } from './toko_lokal';

const uji = siapkanPeramban();

// Starting the worker and its wasm can take seconds on a busy machine.
const TUNGGU = { timeout: 20000 };
const SAMBUTAN = 'Selamat datang di Sendalo';

describe('device host', () => {
  it('serves the app and falls back to it on any screen path', async () => {
    const halaman = await uji.halamanBaru();
    // No screen path is a file on the host, so the start heading shows that the app itself was
    // returned. no-cache makes the browser ask again before it reuses a stored copy.
    const jawab = await halaman.goto(`${uji.host.url}/kasir/struk?id=3`);
    expect(jawab?.headers()['cache-control']).toContain('no-cache');
    await halaman.getByRole('heading', { name: SAMBUTAN }).waitFor(TUNGGU);
  });

  it('serves the sqlite wasm as application/wasm', async () => {
    const halaman = await uji.halamanBaru();
    // Listening starts before the navigation and is awaited after it; otherwise the response could
    // pass unseen.
    const wasm = halaman.waitForResponse((r) => r.url().endsWith('.wasm'));
    await halaman.goto(uji.host.url);
    // Browsers compile wasm while it streams in only when it has this type.
    expect((await wasm).headers()['content-type']).toBe('application/wasm');
  });
});

describe('app start-up', () => {
  it('shows the start screen on fresh storage, opens a new local shop and stays there after a reload', async () => {
    const halaman = await uji.halamanBaru({ width: 1366, height: 768 });
    await halaman.goto(uji.host.url);
    await halaman.getByRole('heading', { name: SAMBUTAN }).waitFor(TUNGGU);
    await halaman.getByRole('button', { name: /^Mode Offline: jualan tanpa internet/ }).click();
    await buatToko(halaman, 'Toko Sari');
    await halaman.getByRole('button', { name: 'Lewati panduan' }).click(TUNGGU);
    // The guide left the cashier in front, where the rail is narrow and names the shop on its logo.
    const menu = halaman.getByRole('navigation', { name: 'Menu utama' });
    // or() accepts either form, the name as text or as the label of the logo.
    const toko = menu.getByText('Toko Sari').or(menu.getByLabel('Ringkasan Toko Sari')).first();
    await toko.waitFor(TUNGGU);
    await halaman.reload();
    await toko.waitFor(TUNGGU);
    expect(await halaman.getByRole('heading', { name: SAMBUTAN }).count()).toBe(0);
  });

  it.each([
    ['the wasm', '**/*.wasm', 'Penyimpanan data di peramban ini tidak bisa disiapkan'],
    ['the worker script', '**/pekerja_data-*.js', 'Pekerja data tidak bisa dimuat'],
  ])('says why the local shop cannot open when %s cannot be loaded', async (_, pola, pesan) => {
    const halaman = await uji.halamanBaru();
    // Blocking has to be in place before the first load, or the file could already have arrived.
    await halaman.context().route(pola, (r) => r.abort());
    await halaman.goto(uji.host.url);
    await halaman.getByRole('button', { name: /^Mode Offline: jualan tanpa internet/ }).click(TUNGGU);
    await buatToko(halaman, 'Toko Sari');
    // Both cases share this opening; the reason that follows it must name the part that failed.
    const alasan = halaman.getByText(/^Data belum bisa disimpan di HP ini: /);
    await alasan.waitFor(TUNGGU);
    expect(await alasan.textContent()).toContain(pesan);
  });
});
