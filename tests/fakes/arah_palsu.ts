// Lets tests use real addresses ("https://toko-a.<platform host>") while every request lands on the fake
// service on 127.0.0.1: fetch is wrapped to send the listed origins there and to refuse all others, so no
// test ever reaches a real network.
import type { LayananPalsu } from './layanan_palsu';

/** Sends requests for these origins to the fake; answers the function that puts fetch back. */
export function arahkanKe(layanan: LayananPalsu, ...asal: string[]): () => void {
  const asli = globalThis.fetch;
  const tujuan = new Set(asal.map((a) => new URL(a).origin));
  globalThis.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
    const u = new URL(input instanceof Request ? input.url : String(input));
    if (!tujuan.has(u.origin)) {
      const sebab = Object.assign(new Error(`getaddrinfo ENOTFOUND ${u.hostname}`), { code: 'ENOTFOUND' });
      return Promise.reject(new TypeError('fetch failed', { cause: sebab }));
    }
    return asli(`${layanan.url}${u.pathname}${u.search}`, init);
  };
  return () => {
    globalThis.fetch = asli;
  };
}
