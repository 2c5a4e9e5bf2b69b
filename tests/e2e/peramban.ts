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
  /** A fresh context (own storage) and page for one test, its clocks starting at `SAAT_UJI`. */
  halamanBaru(ukuran?: { width: number; height: number }, layar?: Layar): Promise<Page>;
}

/** How the device's screen is held: by touch, and as a phone's or a tablet's browser sizes the page. */
export interface Layar {
  hasTouch?: boolean;
  isMobile?: boolean;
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
    async halamanBaru(ukuran = { width: 1280, height: 800 }, layar: Layar = {}) {
      if (!browser) throw new Error('peramban belum jalan');
      const k = await browser.newContext({
        ...layar,
        viewport: ukuran,
        locale: 'id-ID',
        timezoneId: 'America/Los_Angeles',
        // The service worker would answer the data worker's script from its copy, past the pinned clock;
        // the installed app's own tests allow it.
        serviceWorkers: 'block',
      });
      konteks.push(k);
      const p = await k.newPage();
      await pasangJam(p, SAAT_UJI);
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

/** The moment every browser test starts at unless it pins another: dates on screen never depend on today. */
export const SAAT_UJI = new Date('2026-03-07T09:05:00').getTime();

/** The data worker's script: it computes "today" on its own clock, which a page's scripts do not reach. */
const SKRIP_PEKERJA = /\/assets\/pekerja_data-[^/]*\.js$/;
const SKRIP_JAM = '/__jam_uji.js';

/** A pinned moment and the real time it was pinned at: the clocks run on from there. */
interface Jam {
  saat: number;
  dipasang: number;
}
const jamKonteks = new WeakMap<BrowserContext, Jam>();

/**
 * Run first in a page and in a data worker: `Date` starts at the pinned moment and runs on in real time, so
 * backoffs and timeouts measured by it still pass, and `performance.timeOrigin` moves with it; timers,
 * `performance.now()` and the keys' own times stay real (a scanner is told from typing by them). Run again, it
 * only moves the moment.
 */
function skripJam({ saat, dipasang }: Jam): string {
  return `(() => {
  if (globalThis.__jamUji) return globalThis.__jamUji(${saat}, ${dipasang});
  const Asli = Date;
  let geser = ${saat} - ${dipasang};
  let terakhir = ${dipasang};
  const kini = () => Asli.now() + geser;
  function Berjalan(...a) {
    if (!new.target) return new Asli(kini()).toString();
    return a.length === 0 ? new Asli(kini()) : new Asli(...a);
  }
  Berjalan.prototype = Asli.prototype;
  // Not enumerable, as Date's own: a fake clock a test installs on top copies enumerable ones over its own.
  for (const [k, v] of [['now', kini], ['parse', Asli.parse], ['UTC', Asli.UTC]]) {
    Object.defineProperty(Berjalan, k, { value: v, writable: true, configurable: true });
  }
  globalThis.Date = Berjalan;
  // A key's time since the epoch is the time origin plus its own time: it moves with Date.
  const asal = performance.timeOrigin;
  Object.defineProperty(performance, 'timeOrigin', { get: () => asal + geser, configurable: true });
  // A script served before a later pin may run after it: the latest pin wins.
  globalThis.__jamUji = (s, d) => {
    if (d < terakhir) return;
    geser = s - d;
    terakhir = d;
  };
})();
`;
}

/**
 * Pins the clock of every page of `p`'s context and of their data workers to `waktu`, from where both run on
 * in real time: the same date on every run, while waits and keystroke timing work as on a real device. A
 * worker's script is served with the clock's module imported first, so no code of the worker sees today.
 */
export async function pasangJam(p: Page, waktu: Date | number): Promise<void> {
  const jam = { saat: typeof waktu === 'number' ? waktu : waktu.getTime(), dipasang: Date.now() };
  const k = p.context();
  const baru = !jamKonteks.has(k);
  jamKonteks.set(k, jam);
  if (baru) {
    await k.route(SKRIP_PEKERJA, async (r) => {
      const jawab = await r.fetch();
      await r.fulfill({ response: jawab, body: `import '${SKRIP_JAM}';\n${await jawab.text()}` });
    });
    await k.route(`**${SKRIP_JAM}`, (r) =>
      r.fulfill({ contentType: 'text/javascript', body: skripJam(jamKonteks.get(k) ?? jam) }),
    );
  }
  // Pages opened later run every script added so far: the last one's moment is the one they keep.
  const skrip = skripJam(jam);
  await k.addInitScript({ content: skrip });
  // A page or worker that ends meanwhile (closed or navigated) needs no clock.
  const jalan = k.pages().flatMap((h) => [h.evaluate(skrip), ...h.workers().map((w) => w.evaluate(skrip))]);
  await Promise.all(jalan.map((j) => j.catch(() => undefined)));
}

/**
 * A screenshot for review, written under test-results/foto (not tracked: they are for looking at, and pixels
 * differ a little from run to run).
 */
export async function fotoUlasan(
  halaman: Page,
  nama: string,
  opsi: Omit<PageScreenshotOptions, 'path'> = {},
): Promise<void> {
  const folder = join('test-results', 'foto');
  mkdirSync(folder, { recursive: true });
  await halaman.screenshot({ animations: 'disabled', ...opsi, path: join(folder, nama) });
}
