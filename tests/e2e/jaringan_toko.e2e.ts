// A tablet on the shop's network: the host switched on for it serves the app over HTTPS with a certificate
// it made, the page is a secure context there and prints through the bridge; pages of other origins may not.
import { createHash, X509Certificate } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { request } from 'node:https';
import { networkInterfaces, tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sertifikatLan } from '../../host/sertifikat';
import { type HostBerjalan, mulaiHost } from '../../host/server';
import { PrinterJaringanPalsu } from '../fakes/printer_jaringan_palsu';
import { bukaChromium } from './chromium';

const ALAMAT = Object.values(networkInterfaces())
  .flatMap((d) => d ?? [])
  .find((a) => a.family === 'IPv4' && !a.internal)?.address;

let host: HostBerjalan;
let browser: Browser;
let printer: PrinterJaringanPalsu;
let folder: string;
let otoritas: string;

beforeAll(async () => {
  if (!ALAMAT) return;
  folder = mkdtempSync(join(tmpdir(), 'sendalo-lan-'));
  const s = sertifikatLan({ folder, alamat: [ALAMAT] });
  otoritas = s.otoritas ?? '';
  host = await mulaiHost({
    dist: 'dist-uji',
    port: 0,
    lan: { alamat: [ALAMAT], port: 0, sertifikat: s.sertifikat, kunci: s.kunci, otoritas: s.otoritas },
  });
  // Chromium trusts the made certificate by its public key, as a tablet does once the authority is installed.
  const spki = new X509Certificate(s.sertifikat).publicKey.export({ type: 'spki', format: 'der' });
  browser = await bukaChromium([
    `--ignore-certificate-errors-spki-list=${createHash('sha256').update(spki).digest('base64')}`,
  ]);
  printer = await PrinterJaringanPalsu.mulai();
});

afterAll(async () => {
  await browser?.close();
  await host?.tutup();
  await printer?.tutup();
  if (folder) rmSync(folder, { recursive: true, force: true });
});

/** A request as another site's page or a program would send it, with the headers it chooses. */
function minta(url: string, headers: Record<string, string>, body = ''): Promise<number> {
  return new Promise((ok, gagal) => {
    const r = request(url, { method: body ? 'POST' : 'GET', headers, rejectUnauthorized: false }, (res) => {
      res.resume();
      res.on('end', () => ok(res.statusCode ?? 0));
    });
    r.on('error', gagal);
    r.end(body);
  });
}

describe.skipIf(!ALAMAT)('the host on the shop’s network', () => {
  it('serves the app over HTTPS as a secure context that prints through the bridge; other origins are refused', async () => {
    const [url] = host.urlLan;
    expect(url).toMatch(/^https:\/\//);
    const k = await browser.newContext({ serviceWorkers: 'allow' });
    const p = await k.newPage();
    await p.goto(url);
    await p.getByRole('button', { name: /^Mode Offline: jualan tanpa internet/ }).waitFor({ timeout: 20000 });
    expect(await p.evaluate(() => window.isSecureContext)).toBe(true);
    await p.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });

    const dicetak = await p.evaluate(async (tujuan) => {
      const { kunci } = (await (await fetch('/jembatan/kunci')).json()) as { kunci: string };
      const kirim = (jalur: string, isi: BodyInit) =>
        fetch(jalur, { method: 'POST', headers: { 'X-Sendalo-Kunci': kunci }, body: isi }).then((r) =>
          r.json(),
        );
      await kirim('/jembatan/jaringan/atur', JSON.stringify({ kunci: 'struk', tujuan }));
      return kirim(`/jembatan/jaringan/kirim?tujuan=${tujuan}`, new Uint8Array([0x1b, 0x40, 0x48, 0x69]));
    }, printer.alamat);
    expect(dicetak).toEqual({ ok: true });
    await printer.tungguSampai(1);
    expect([...printer.diterima[0]]).toEqual([0x1b, 0x40, 0x48, 0x69]);

    // The key is the page's own; another origin, or this origin under a foreign name, gets nothing.
    const kunci = await p.evaluate(
      async () => ((await (await fetch('/jembatan/kunci')).json()) as { kunci: string }).kunci,
    );
    const atur = JSON.stringify({ kunci: 'struk', tujuan: printer.alamat });
    const sah = { Origin: url, 'X-Sendalo-Kunci': kunci };
    expect(await minta(`${url}/jembatan/jaringan/atur`, sah, atur)).toBe(200);
    expect(
      await minta(`${url}/jembatan/jaringan/atur`, { ...sah, Origin: 'https://toko-lain.example' }, atur),
    ).toBe(403);
    expect(await minta(`${url}/jembatan/jaringan/atur`, { ...sah, Origin: host.url }, atur)).toBe(403);
    expect(
      await minta(`${url}/jembatan/kunci`, {
        Host: `sendalo.example:${new URL(url).port}`,
        'Sec-Fetch-Site': 'same-origin',
      }),
    ).toBe(403);
    expect(await minta(`${url}/jembatan/kunci`, { 'Sec-Fetch-Site': 'cross-site' })).toBe(403);
    const lain = await k.newPage();
    await lain.goto(`${host.url}/tests/halaman/toko.html`);
    const dariLuar = await lain.evaluate(
      (u) =>
        fetch(`${u}/jembatan/kunci`).then(
          (r) => r.status,
          () => 'ditolak',
        ),
      url,
    );
    expect(dariLuar).not.toBe(200);
    expect(printer.diterima).toHaveLength(1);

    // The authority's certificate, for the tablet to install.
    const ca = await p.evaluate(async () => {
      const r = await fetch('/sendalo-ca.crt');
      return { jenis: r.headers.get('content-type'), isi: await r.text() };
    });
    expect(ca.jenis).toBe('application/x-x509-ca-cert');
    expect(new X509Certificate(ca.isi).ca).toBe(true);
    expect(readFileSync(otoritas, 'utf8')).toBe(ca.isi);
    // Opened on a tablet whose app is installed, the address still downloads the file, not the app.
    const terpasang = await k.newPage();
    await terpasang.goto(url);
    await terpasang
      .getByRole('button', { name: /^Mode Offline: jualan tanpa internet/ })
      .waitFor({ timeout: 20000 });
    const unduh = terpasang.waitForEvent('download');
    await terpasang.evaluate(() => {
      location.href = '/sendalo-ca.crt';
    });
    expect((await unduh).suggestedFilename()).toBe('sendalo-ca.crt');
  });
});
