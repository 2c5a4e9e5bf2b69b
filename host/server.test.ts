import { mkdirSync, mkdtempSync, renameSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DistHilang, type HostBerjalan, mulaiHost } from './server';

let host: HostBerjalan;
let luar: string;
let dist: string;

beforeAll(async () => {
  const akar = mkdtempSync(join(tmpdir(), 'sendalo-host-'));
  dist = join(akar, 'dist');
  mkdirSync(join(dist, 'assets'), { recursive: true });
  writeFileSync(join(dist, 'index.html'), '<h1>Sendalo</h1>');
  writeFileSync(join(dist, 'assets', 'app-abc123.js'), 'export {}');
  writeFileSync(join(dist, 'assets', 'sqlite3-x1.wasm'), new Uint8Array([0, 97, 115, 109]));
  writeFileSync(join(dist, 'manifest.webmanifest'), '{}');
  luar = join(akar, 'rahasia.txt');
  writeFileSync(luar, 'jangan');
  host = await mulaiHost({ dist, port: 0 });
});

afterAll(() => host.tutup());

describe('device host static serving', () => {
  it.each([
    ['/', 200, 'text/html; charset=utf-8', 'no-cache, no-store, must-revalidate'],
    ['/kasir?x=1', 200, 'text/html; charset=utf-8', 'no-cache, no-store, must-revalidate'],
    ['/assets/app-abc123.js', 200, 'text/javascript; charset=utf-8', 'public, max-age=31536000, immutable'],
    ['/assets/sqlite3-x1.wasm', 200, 'application/wasm', 'public, max-age=31536000, immutable'],
    ['/manifest.webmanifest', 200, 'application/manifest+json', 'no-cache'],
    ['/assets/hilang.js', 404, 'text/plain; charset=utf-8', undefined],
  ])('%s', async (jalur, status, jenis, cache) => {
    const r = await fetch(host.url + jalur);
    expect(r.status).toBe(status);
    expect(r.headers.get('content-type')).toBe(jenis);
    if (cache) expect(r.headers.get('cache-control')).toBe(cache);
  });

  it('never serves a file outside the app folder', async () => {
    for (const jalur of ['/../rahasia.txt', '/%2e%2e/rahasia.txt', '/assets/..%2f..%2frahasia.txt']) {
      const r = await fetch(host.url + jalur);
      expect(await r.text()).not.toContain('jangan');
    }
  });

  it('refuses writes', async () => {
    expect((await fetch(host.url, { method: 'POST' })).status).toBe(405);
  });

  it('answers while the app is rebuilt under it, and keeps serving', async () => {
    renameSync(join(dist, 'index.html'), join(dist, 'index.lama'));
    try {
      for (const jalur of ['/', '/kasir', '/index.html']) {
        const r = await fetch(host.url + jalur);
        expect([r.status, await r.text()]).toEqual([
          jalur === '/index.html' ? 404 : 503,
          jalur === '/index.html' ? 'Tidak ditemukan' : 'Sendalo sedang diperbarui, coba lagi sebentar.',
        ]);
      }
      expect((await fetch(`${host.url}/assets/app-abc123.js`)).status).toBe(200);
    } finally {
      renameSync(join(dist, 'index.lama'), join(dist, 'index.html'));
    }
    expect(await (await fetch(host.url)).text()).toBe('<h1>Sendalo</h1>');
  });

  it('says clearly when the app is not built', async () => {
    await expect(mulaiHost({ dist: join(tmpdir(), 'tidak-ada-sendalo'), port: 0 })).rejects.toBeInstanceOf(
      DistHilang,
    );
  });
});
