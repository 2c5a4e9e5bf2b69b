// The browser's requests to the platform and shop servers, answered by the fake service on 127.0.0.1.
import type { APIResponse, BrowserContext } from 'playwright-core';
import type { LayananPalsu } from '../fakes/layanan_palsu';

/**
 * A page or context closed, or its answer disposed, while the request was on the way: the browser has settled
 * the request already and nothing is left to answer. Any other failure stays a failure.
 */
function kecualiDitutup(e: unknown): void {
  if (e instanceof Error && /already handled|closed|disposed/i.test(e.message)) return;
  throw e;
}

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
      let jawab: APIResponse;
      try {
        jawab = await r.fetch({ url: `${layanan.url}${u.pathname}${u.search}` });
      } catch {
        await r.abort('connectionreset').catch(kecualiDitutup);
        return;
      }
      // A failed answer is not followed by a dropped connection: the route is taken once it is answered.
      await r.fulfill({ response: jawab }).catch(kecualiDitutup);
    },
  );
}
