// The installed app: it sells from its service worker's copy with no network and no host, Chromium finds it
// installable, and a new build is taken at the next start only, never under a running app.
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type HostBerjalan, mulaiHost } from '../../host/server';
import { bukaChromium, bukaChromiumBerprofil } from './chromium';
import { bayarUangPas, cekNota } from './kasir_awal';
import { bukaKasir, bukaTokoLokal, DESKTOP, isiResep, TUNGGU, tungguShell } from './toko_lokal';

/**
 * One browser serves the whole file, while storage and service workers belong to a context, so
 * what one test installs is not seen by the next.
 */
let browser: Browser;
/**
 * Cleanup steps, pushed as things are opened and run backwards at the end. In the build test the
 * order is dist folder, host, context, so the context closes first, then the host stops, and only
 * then is the folder it serves removed.
 */
const sisa: (() => Promise<void> | void)[] = [];

beforeAll(async () => {
  browser = await bukaChromium();
});
afterAll(async () => {
  for (const f of sisa.reverse()) await f();
  await browser.close();
});

/** A copy of the built app in a folder of its own, which a test may change as a new build would. */
function salinanDist(): string {
  const dir = mkdtempSync(join(tmpdir(), 'sendalo-dist-'));
  cpSync('dist-uji', dir, { recursive: true });
  sisa.push(() => rmSync(dir, { recursive: true, force: true }));
  return dir;
}

/**
 * A fresh context has no stored shop and no worker yet. Pages opened in the same context share
 * both, which is what lets a test close a page and start the app again as on one device.
 */
async function konteks(): Promise<BrowserContext> {
  const k = await browser.newContext({
    viewport: DESKTOP,
    locale: 'id-ID',
    timezoneId: 'America/Los_Angeles',
  });
  sisa.push(() => k.close());
  return k;
}

/** Waits until the service worker holds the whole app. */
async function tersalin(p: Page): Promise<void> {
  // The promise resolves once the registration has an active worker, and a worker activates only
  // after its install step is done. It never rejects: on a page that registers no worker this
  // would wait until the test's time runs out.
  await p.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

const kolomCari = (p: Page) => p.getByRole('textbox', { name: 'Cari barang atau scan barcode' });

async function jualKopi(p: Page): Promise<void> {
  await bukaKasir(p, DESKTOP.width);
  await kolomCari(p).fill('Kopi Kapal Api');
  // The search box empties once the product has been taken from it; paying before that could meet
  // an empty cart.
  await expect.poll(() => kolomCari(p).inputValue(), TUNGGU).toBe('');
  await bayarUangPas(p);
}

describe('the app installed on the device', () => {
  it('sells, then with the network gone and the host stopped opens again and sells; both receipts stay', async () => {
    const host = await mulaiHost({ dist: 'dist-uji', port: 0 });
    // Tells the cleanup whether the host still runs: this test stops it midway, and it must not be
    // stopped a second time.
    let hidup = true;
    sisa.push(() => (hidup ? host.tutup() : undefined));
    const k = await konteks();
    const p = await k.newPage();
    await bukaTokoLokal(p, host.url);
    await isiResep(p, host.url, 'cari');
    await p.goto(host.url);
    await tungguShell(p);
    await jualKopi(p);
    await tersalin(p);

    // The copy has to be complete before this point, as nothing can be fetched afterwards. The old
    // page is closed too, so the next one is a true cold start and not a page still living in
    // memory.
    await host.tutup();
    hidup = false;
    await k.setOffline(true);
    await p.close();
    const lagi = await k.newPage();
    await lagi.goto(host.url);
    await tungguShell(lagi);
    await jualKopi(lagi);
    // One receipt was made online and one offline; finding both shows that the two starts sold
    // into the same stored shop.
    await cekNota(lagi, host.url, [
      { total: 2500, payment_method: 'cash' },
      { total: 2500, payment_method: 'cash' },
    ]);
  });

  it('is installable as Chromium judges it', async () => {
    const host = await mulaiHost({ dist: 'dist-uji', port: 0 });
    sisa.push(() => host.tutup());
    const profil = mkdtempSync(join(tmpdir(), 'sendalo-profil-'));
    const k = await bukaChromiumBerprofil(profil, { pekerjaLayanan: true });
    // The context closes first because the browser keeps using its profile folder while it runs.
    sisa.push(async () => {
      await k.close();
      rmSync(profil, { recursive: true, force: true });
    });
    const p = k.pages()[0] ?? (await k.newPage());
    await p.goto(host.url);
    await tersalin(p);
    // The verdict comes from Chromium itself over its DevTools protocol; an empty list means it
    // found nothing that prevents installing.
    const cdp = await k.newCDPSession(p);
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: unknown[];
    };
    expect(installabilityErrors).toEqual([]);
    const manifest = await (await p.request.get(`${host.url}/manifest.webmanifest`)).json();
    expect([manifest.name, manifest.short_name, manifest.display]).toEqual([
      'Sendalo Kasir & Toko',
      'Sendalo',
      'standalone',
    ]);
    expect((await p.request.get(`${host.url}/favicon.ico`)).headers()['content-type']).toBe('image/x-icon');
  });

  it('takes a new build at the next start only, and keeps the old one when the new cannot be fetched', async () => {
    // The test rewrites sw.js and index.html, so it works on a copy and leaves dist-uji as the
    // other tests expect it.
    const dist = salinanDist();
    const host: HostBerjalan = await mulaiHost({ dist, port: 0 });
    sisa.push(() => host.tutup());
    const k = await konteks();
    const awal = await k.newPage();
    await bukaTokoLokal(awal, host.url);
    await tersalin(awal);
    await awal.close();
    // The next start runs from the service worker's copy.
    const a = await k.newPage();
    await a.goto(host.url);
    await tungguShell(a);

    // Both originals are read before any change, so the second build starts from the intact files
    // and not from the broken first one.
    const swAsli = readFileSync(join(dist, 'sw.js'), 'utf8');
    const indexAsli = readFileSync(join(dist, 'index.html'), 'utf8');
    // Makes the browser fetch sw.js again and returns how the new worker ended: "installed" when
    // it is ready and waiting, "redundant" when its install failed. It needs a changed sw.js,
    // since an identical one fires no updatefound and the promise would stay open.
    const pasangBaru = (p: Page) =>
      p.evaluate(async () => {
        const r = await navigator.serviceWorker.getRegistration();
        if (!r) throw new Error('tanpa pekerja layanan');
        // The listener is in place before update() is called, so the event cannot slip by; once
        // keeps it from firing again when the function is called for the second build.
        const akhir = new Promise<string>((ok) => {
          r.addEventListener(
            'updatefound',
            () => {
              const w = r.installing;
              w?.addEventListener('statechange', () => {
                if (w.state === 'installed' || w.state === 'redundant') ok(w.state);
              });
            },
            { once: true },
          );
        });
        await r.update();
        return akhir;
      });
    const binaanBaru = (p: Page) => p.locator('meta[name="binaan-uji"]').count();

    // A build naming a file the host does not have is not taken: the old one keeps working.
    writeFileSync(
      join(dist, 'sw.js'),
      swAsli.replace('{url:"index.html"', '{url:"assets/hilang-uji.js",revision:null},{url:"index.html"'),
    );
    // The added entry points to a file that is not in the folder, so fetching it fails, the
    // install fails with it and the worker is thrown away.
    expect(await pasangBaru(a)).toBe('redundant');

    const barisBaru = '<meta name="binaan-uji" content="2" />';
    // Page and worker change together: the different sw.js makes the browser see a new worker, and
    // the new revision makes that worker fetch index.html again instead of keeping its old copy.
    writeFileSync(join(dist, 'index.html'), indexAsli.replace('<title>', `${barisBaru}<title>`));
    writeFileSync(
      join(dist, 'sw.js'),
      swAsli.replace(/\{url:"index\.html",revision:"[^"]*"\}/, '{url:"index.html",revision:"binaan-uji-2"}'),
    );
    // Installed but not active: page a is still served by the old worker, so the new one waits.
    expect(await pasangBaru(a)).toBe('installed');
    await a.getByText('Versi baru Sendalo sudah siap. Dipakai saat Sendalo dibuka lagi.').waitFor(TUNGGU);
    // Reloading the running app is not a new start: it stays on the build it runs.
    await a.reload();
    await tungguShell(a);
    expect(await binaanBaru(a)).toBe(0);

    // With the last page gone the old worker lets go and the waiting one can take over, so page b
    // carries the mark.
    await a.close();
    const b = await k.newPage();
    await b.goto(host.url);
    await tungguShell(b);
    expect(await binaanBaru(b)).toBe(1);
  });
});
