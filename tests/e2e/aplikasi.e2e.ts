import { describe, expect, it } from 'vitest';
import { siapkanPeramban } from './peramban';

const uji = siapkanPeramban();

describe('device host', () => {
  it('serves the app and falls back to it on any screen path', async () => {
    const halaman = await uji.halamanBaru();
    const jawab = await halaman.goto(`${uji.host.url}/kasir/struk?id=3`);
    expect(jawab?.headers()['cache-control']).toContain('no-cache');
    await expect.poll(() => halaman.textContent('h1')).toBe('Sendalo');
  });

  it('serves the sqlite wasm as application/wasm', async () => {
    const halaman = await uji.halamanBaru();
    const wasm = halaman.waitForResponse((r) => r.url().endsWith('.wasm'));
    await halaman.goto(uji.host.url);
    expect((await wasm).headers()['content-type']).toBe('application/wasm');
  });
});

// Starting the worker and its wasm can take seconds on a busy machine; expect.poll waits one by default.
const TUNGGU = { timeout: 20000 };

describe('app start-up', () => {
  it('opens the data worker without an error', async () => {
    const halaman = await uji.halamanBaru();
    await halaman.goto(uji.host.url);
    await expect.poll(() => halaman.textContent('[role=status]'), TUNGGU).toBe('Data lokal siap.');
    expect(await halaman.locator('[role=alert]').count()).toBe(0);
  });

  it.each([
    ['the wasm', '**/*.wasm', 'Penyimpanan data di peramban ini tidak bisa disiapkan'],
    ['the worker script', '**/pekerja_data-*.js', 'Pekerja data tidak bisa dimuat'],
  ])('shows on the page when %s cannot be loaded', async (_, pola, pesan) => {
    const halaman = await uji.halamanBaru();
    await halaman.context().route(pola, (r) => r.abort());
    await halaman.goto(uji.host.url);
    await expect.poll(() => halaman.textContent('[role=alert]'), TUNGGU).toContain(pesan);
  });
});
