// A keyboard-wedge scanner for browser tests. A real scanner's keys carry the keyboard's own times, however
// late a busy page handles them; keys typed through the page would be stamped when each is handled instead.
import type { Page } from 'playwright-core';

const JEDA_MS = 20;

/** Types `kode` and Enter as a scanner does: one key every 20 ms by the keys' own times. */
export async function scanAlat(p: Page, kode: string): Promise<void> {
  const cdp = await p.context().newCDPSession(p);
  const awal = Date.now() / 1000;
  const kunci = async (i: number, key: string, text: string, vk: number) => {
    const timestamp = awal + (i * JEDA_MS) / 1000;
    const dasar = { key, windowsVirtualKeyCode: vk, timestamp };
    await cdp.send('Input.dispatchKeyEvent', { type: 'keyDown', text, ...dasar });
    await cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', ...dasar });
    await new Promise((ok) => setTimeout(ok, JEDA_MS));
  };
  const huruf = [...kode];
  for (const [i, ch] of huruf.entries()) await kunci(i, ch, ch, ch.toUpperCase().charCodeAt(0));
  await kunci(huruf.length, 'Enter', '\r', 13);
  await cdp.detach();
}
