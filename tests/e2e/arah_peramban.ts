// The browser's requests to the platform and shop servers, answered by the fake service on 127.0.0.1.
import type { BrowserContext } from 'playwright-core';
import type { LayananPalsu } from '../fakes/layanan_palsu';

/** Every request to one of `asal` goes to the fake; a connection the fake drops stays dropped for the page. */
export async function arahkanPeramban(
  k: BrowserContext,
  layanan: LayananPalsu,
  asal: readonly string[],
): Promise<void> {
  const tujuan = new Set(asal);
  await k.route(
    (u) => tujuan.has(u.origin),
    async (r) => {
      const u = new URL(r.request().url());
      try {
        await r.fulfill({ response: await r.fetch({ url: `${layanan.url}${u.pathname}${u.search}` }) });
      } catch {
        await r.abort('connectionreset');
      }
    },
  );
}
