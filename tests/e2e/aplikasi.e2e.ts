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
});
