// A keyboard-wedge scanner, and a fast typist, for browser tests. A real keyboard's keys carry their own
// times, however late a busy page handles them; keys typed through the page would be stamped when each is
// handled instead.
import type { Page } from 'playwright-core';

const JEDA_MS = 20;
// Key codes of the keys that are no letter or digit; "." by its char code would be Delete.
const KODE_TOMBOL: Record<string, number> = { '.': 190, ',': 188 };

/** Types `teks` one key every `jeda` ms by the keys' own times; `enter` ends it with Enter as a scanner does. */
export async function ketikAlat(
  p: Page,
  teks: string,
  { jeda = JEDA_MS, enter = false }: { jeda?: number; enter?: boolean } = {},
): Promise<void> {
  const cdp = await p.context().newCDPSession(p);
  const awal = Date.now() / 1000;
  const kunci = async (i: number, key: string, text: string, vk: number) => {
    const timestamp = awal + (i * jeda) / 1000;
    const dasar = { key, windowsVirtualKeyCode: vk, timestamp };
    await cdp.send('Input.dispatchKeyEvent', { type: 'keyDown', text, ...dasar });
    await cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', ...dasar });
    await new Promise((ok) => setTimeout(ok, jeda));
  };
  const huruf = [...teks];
  for (const [i, ch] of huruf.entries())
    await kunci(i, ch, ch, KODE_TOMBOL[ch] ?? ch.toUpperCase().charCodeAt(0));
  if (enter) await kunci(huruf.length, 'Enter', '\r', 13);
  await cdp.detach();
}

/** Types `kode` and Enter as a scanner does: one key every `jeda` ms (20 unless told). */
export function scanAlat(p: Page, kode: string, jeda = JEDA_MS): Promise<void> {
  return ketikAlat(p, kode, { jeda, enter: true });
}
