// What every browser test needs: the device host on a free port and the system Chromium with a fresh profile.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page, PageScreenshotOptions } from 'playwright-core';
import { afterAll, afterEach, beforeAll, onTestFailed } from 'vitest';
import { type HostBerjalan, mulaiHost } from '../../host/server';
import { bukaChromium } from './chromium';

export interface Peramban {
  readonly host: HostBerjalan;
  readonly browser: Browser;
  /** A fresh context (own storage) and page for one test. */
  halamanBaru(ukuran?: { width: number; height: number }): Promise<Page>;
}

/** Starts host and browser for a test file; pages opened with `halamanBaru` get a screenshot on failure. */
export function siapkanPeramban(): Peramban {
  let host: HostBerjalan | undefined;
  let browser: Browser | undefined;
  let profil: string | undefined;
  const konteks: BrowserContext[] = [];
  const halaman: Page[] = [];

  beforeAll(async () => {
    host = await mulaiHost({ dist: 'dist-uji', port: 0 });
    profil = mkdtempSync(join(tmpdir(), 'sendalo-chromium-'));
    browser = await bukaChromium();
  });

  afterEach(async () => {
    for (const k of konteks.splice(0)) await k.close();
    halaman.length = 0;
  });

  afterAll(async () => {
    await browser?.close();
    await host?.tutup();
    if (profil) rmSync(profil, { recursive: true, force: true });
  });

  return {
    get host() {
      if (!host) throw new Error('host belum jalan');
      return host;
    },
    get browser() {
      if (!browser) throw new Error('peramban belum jalan');
      return browser;
    },
    async halamanBaru(ukuran = { width: 1280, height: 800 }) {
      if (!browser) throw new Error('peramban belum jalan');
      const k = await browser.newContext({
        viewport: ukuran,
        locale: 'id-ID',
        timezoneId: 'America/Los_Angeles',
      });
      konteks.push(k);
      const p = await k.newPage();
      halaman.push(p);
      onTestFailed(async ({ task }) => {
        mkdirSync('test-results', { recursive: true });
        const nama = task.name.replace(/[^a-zA-Z0-9_-]+/g, '_').slice(0, 80);
        await p.screenshot({ path: join('test-results', `${nama}.png`) }).catch(() => undefined);
      });
      return p;
    },
  };
}

/**
 * A screenshot for review. Pixels differ a little from run to run, so the committed ones under
 * tests/e2e/__screenshots__ are only rewritten when asked (SENDALO_FOTO=1); otherwise they go to test-results.
 */
export async function fotoUlasan(
  halaman: Page,
  nama: string,
  opsi: Omit<PageScreenshotOptions, 'path'> = {},
): Promise<void> {
  const folder =
    process.env.SENDALO_FOTO === '1' ? join('tests', 'e2e', '__screenshots__') : join('test-results', 'foto');
  mkdirSync(folder, { recursive: true });
  await halaman.screenshot({ animations: 'disabled', ...opsi, path: join(folder, nama) });
}
