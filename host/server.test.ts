/*
 * Starts the host on a port the system picks, over a small built app in a temporary folder, and
 * checks its answers, its connection limits and the files it leaves open. That host and folder are
 * made once and shared, so a test that renames or rewrites a served file puts it back before it
 * ends. Tests of the connection bounds start a second host with tighter limits and close it in a
 * finally block. Plain requests go through fetch; exact bytes, malformed messages and clients that
 * stall need raw sockets, opened by sambung and mostly read by sampaiTutup until the connection
 * closes. Many tests finish with one more ordinary request, which shows that the host still
 * serves.
 */
import { mkdirSync, mkdtempSync, readdirSync, readlinkSync, renameSync, writeFileSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { antreanDitinggal } from '../tests/fakes/antrean_tcp';
import { isiBerpotong, isiBesar, tulisLaluBaca } from '../tests/fakes/klien_menulis';
import { JembatanCetak } from './jembatan_cetak';
import { BATAS_SAMBUNGAN, DistHilang, type HostBerjalan, mulaiHost } from './server';

let host: HostBerjalan;
let luar: string;
let dist: string;

beforeAll(async () => {
  // A fresh folder for each run, so runs side by side do not rename each other's files.
  const akar = mkdtempSync(join(tmpdir(), 'sendalo-host-'));
  dist = join(akar, 'dist');
  mkdirSync(join(dist, 'assets'), { recursive: true });
  writeFileSync(join(dist, 'index.html'), '<h1>Sendalo</h1>');
  writeFileSync(join(dist, 'assets', 'app-abc123.js'), 'export {}');
  writeFileSync(join(dist, 'assets', 'sqlite3-x1.wasm'), new Uint8Array([0, 97, 115, 109]));
  writeFileSync(join(dist, 'manifest.webmanifest'), '{}');
  // Larger than what the sockets of both ends buffer: a download of it is cut while the file is open.
  writeFileSync(join(dist, 'assets', 'besar-x1.bin'), Buffer.alloc(8 * 1024 * 1024));
  // Placed beside dist, one level above what is served: a path that climbs out of the app folder
  // would find it.
  luar = join(akar, 'rahasia.txt');
  writeFileSync(luar, 'jangan');
  // Port 0 lets the system choose a free port; tests must take the real one from host.port or
  // host.url.
  host = await mulaiHost({ dist, port: 0 });
});

afterAll(() => host.tutup());

describe('device host static serving', () => {
  // A path without a file, such as /kasir, gets the app's page, while a missing name under /assets
  // is a 404. The names under /assets may be cached for 31,536,000 seconds, which is 365 days of
  // 86,400; the page must be asked for anew, or a browser would stay with the assets of an older
  // build.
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
    // The 404 row has no cache value, so its header is left unchecked; the framing headers below
    // are checked for every row, the 404 included.
    if (cache) expect(r.headers.get('cache-control')).toBe(cache);
    expect([r.headers.get('content-security-policy'), r.headers.get('x-frame-options')]).toEqual([
      "frame-ancestors 'none'",
      'DENY',
    ]);
  });

  it('never serves a file outside the app folder', async () => {
    // The last target keeps its %2f through fetch's own URL parsing. Decoded under dist/assets it
    // climbs two folders, to the one that holds rahasia.txt.
    for (const jalur of ['/../rahasia.txt', '/%2e%2e/rahasia.txt', '/assets/..%2f..%2frahasia.txt']) {
      const r = await fetch(host.url + jalur);
      // The body is checked rather than the status, since answering with the app's page would also
      // be right.
      expect(await r.text()).not.toContain('jangan');
    }
  });

  it('refuses writes', async () => {
    expect((await fetch(host.url, { method: 'POST' })).status).toBe(405);
  });

  it('answers while the app is rebuilt under it, and keeps serving', async () => {
    // Moving the page away stands for the moment in a rebuild when index.html does not exist.
    renameSync(join(dist, 'index.html'), join(dist, 'index.lama'));
    try {
      // The paths that stand for the app get 503 with a text to try again, while /index.html,
      // asked for as a file, is simply not found.
      for (const jalur of ['/', '/kasir', '/index.html']) {
        const r = await fetch(host.url + jalur);
        expect([r.status, await r.text()]).toEqual([
          jalur === '/index.html' ? 404 : 503,
          jalur === '/index.html' ? 'Tidak ditemukan' : 'Sendalo sedang diperbarui, coba lagi sebentar.',
        ]);
      }
      expect((await fetch(`${host.url}/assets/app-abc123.js`)).status).toBe(200);
    } finally {
      // In the finally block because the folder is shared: without the page, later tests would
      // fail as well.
      renameSync(join(dist, 'index.lama'), join(dist, 'index.html'));
    }
    expect(await (await fetch(host.url)).text()).toBe('<h1>Sendalo</h1>');
  });

  it('says clearly when the app is not built', async () => {
    // The start itself must fail with its own error type, rather than give a host with nothing to
    // serve.
    await expect(mulaiHost({ dist: join(tmpdir(), 'tidak-ada-sendalo'), port: 0 })).rejects.toBeInstanceOf(
      DistHilang,
    );
  });
});

/** A raw connection from `dari` (any 127.x address reaches the loopback listener). */
function sambung(port: number, dari = '127.0.0.1'): Promise<Socket> {
  // Resolves once connected. The error listener stays on afterwards, when its reject no longer has
  // any effect: without a listener, a later reset by the host would be an uncaught error and end
  // the test run.
  return new Promise((ok, gagal) => {
    // localAddress sets the address the host sees as the client's, which is how one machine plays
    // several clients against the bound per address.
    const s = connect({ port, host: '127.0.0.1', localAddress: dari }, () => ok(s));
    s.on('error', gagal);
  });
}

/** Everything the host says on this connection until it closes it. */
function sampaiTutup(s: Socket): Promise<string> {
  // Call it before writing, or before anything that can close the socket, as a close that has
  // already happened is not reported again. It resolves on an abrupt end too, with whatever had
  // arrived by then.
  return new Promise((ok) => {
    let isi = '';
    s.on('data', (b) => (isi += b));
    s.on('close', () => ok(isi));
  });
}

/** What the host answers to `teks`, written as it is on a connection of its own. */
async function kirimMentah(port: number, teks: string): Promise<string> {
  // Resolves when the connection closes, so the text must be one the host closes after: one that
  // asks to close, uses HTTP/1.0, or is refused as unreadable.
  const s = await sambung(port);
  const jawaban = sampaiTutup(s);
  s.write(teks);
  return jawaban;
}

/**
 * The target goes out exactly as given, where fetch would first parse and rewrite it. Each header
 * in tambahan must bring its own line ending, as in "Expect: foo\r\n", because the Connection
 * header follows directly.
 */
const mintaMentah = (port: number, target: string, tambahan = '') =>
  kirimMentah(
    port,
    `GET ${target} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n${tambahan}Connection: close\r\n\r\n`,
  );

/** The status line and headers of an answer, one a line. */
const kepalaJawaban = (jawaban: string) => jawaban.slice(0, jawaban.indexOf('\r\n\r\n')).split('\r\n');

/**
 * Counts the descriptors of the whole process, in which both the host and the test's clients run,
 * so open sockets count as well as files. The listing needs /proc, hence the tests that use it run
 * on Linux alone.
 */
const jumlahBerkasTerbuka = () => readdirSync('/proc/self/fd').length;

describe('no request stops the host or uses it up', () => {
  // A target beginning with "//" is a path: read as a host and a path after it, each of these answers otherwise.
  it.each([
    ['//', 'HTTP/1.1 200 ', '<h1>Sendalo</h1>'],
    ['///', 'HTTP/1.1 200 ', '<h1>Sendalo</h1>'],
    ['//@', 'HTTP/1.1 200 ', '<h1>Sendalo</h1>'],
    ['//a:b@', 'HTTP/1.1 200 ', '<h1>Sendalo</h1>'],
    ['//x:99999', 'HTTP/1.1 200 ', '<h1>Sendalo</h1>'],
    ['//jembatan/kunci', 'HTTP/1.1 200 ', '<h1>Sendalo</h1>'],
    // The bridge only at its own path, never behind a "host" x.
    ['//x/jembatan/kunci', 'HTTP/1.1 200 ', '<h1>Sendalo</h1>'],
    ['//assets/app-abc123.js', 'HTTP/1.1 200 ', 'export {}'],
    ['http://x:99999/', 'HTTP/1.1 400 ', 'Alamat permintaan tidak terbaca.'],
    ['*', 'HTTP/1.1 400 ', 'Alamat permintaan tidak terbaca.'],
  ])('target %s gets its answer and the host serves on', async (target, status, isi) => {
    const jawaban = await mintaMentah(host.port, target);
    expect(jawaban.slice(0, status.length)).toBe(status);
    // Cut at the blank line after the headers, so the text has to be in the body.
    expect(jawaban.slice(jawaban.indexOf('\r\n\r\n'))).toContain(isi);
    expect((await fetch(`${host.url}/kasir`)).status).toBe(200);
  });

  it('a handler that fails is answered 500 in words, told on the console, and the host serves on', async () => {
    // Silenced so that the expected failure does not fill the test output, and recorded for the
    // check below.
    const galat = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The bridge sees every request first: failing, it stands for any fault inside a handler.
    const tangani = vi.spyOn(JembatanCetak.prototype, 'tangani').mockImplementationOnce(() => {
      throw new Error('rusak di dalam');
    });
    try {
      const r = await fetch(`${host.url}/kasir`);
      expect([r.status, await r.text()]).toEqual([500, 'Komputer Sendalo gagal menjawab, coba lagi.']);
      // The cause goes to the console with the method and path; the client gets a general sentence
      // without it.
      expect(galat).toHaveBeenCalledWith(
        'Permintaan',
        'GET',
        '/kasir',
        'gagal:',
        new Error('rusak di dalam'),
      );
      // The failure was set for one call, so this request passes through the spy to the bridge's
      // real method.
      const lagi = await fetch(`${host.url}/kasir`);
      expect([lagi.status, await lagi.text()]).toEqual([200, '<h1>Sendalo</h1>']);
    } finally {
      // The spy sits on the shared prototype and would otherwise stay there for the tests that
      // follow.
      tangani.mockRestore();
      galat.mockRestore();
    }
  });

  // Rows hold functions that take the port, because the table is built before beforeAll has
  // started the host. Oversized headers and text that is not HTTP fail in Node's parser, before
  // there is a request to handle, so the framing headers must reach those answers by another way
  // than the usual handler.
  it.each([
    ['the bridge', (port: number) => mintaMentah(port, '/jembatan/kunci'), '403'],
    [
      'a write',
      (port: number) =>
        kirimMentah(
          port,
          `POST / HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nContent-Length: 0\r\nConnection: close\r\n\r\n`,
        ),
      '405',
    ],
    ['an unreadable target', (port: number) => mintaMentah(port, '/%ff'), '400'],
    [
      'headers too large',
      (port: number) => mintaMentah(port, '/', `X-Besar: ${'a'.repeat(20_000)}\r\n`),
      '431',
    ],
    ['a request that is not HTTP', (port: number) => kirimMentah(port, 'BUKAN HTTP\r\n\r\n'), '400'],
    [
      'an expectation the host does not know',
      (port: number) => mintaMentah(port, '/', 'Expect: foo\r\n'),
      '417',
    ],
  ])('the answer to %s may not be framed by another site', async (_n, minta, status) => {
    const jawaban = await minta(host.port);
    // "HTTP/1.1 " is 9 characters, the status 3 and the space after it 1: 13 in all.
    expect(jawaban.slice(0, 13)).toBe(`HTTP/1.1 ${status} `);
    const kepala = jawaban.slice(0, jawaban.indexOf('\r\n\r\n')).split('\r\n');
    expect(kepala).toEqual(
      expect.arrayContaining(["Content-Security-Policy: frame-ancestors 'none'", 'X-Frame-Options: DENY']),
    );
    expect((await fetch(`${host.url}/kasir`)).status).toBe(200);
  });

  // HTTP/1.0 closes after the answer unless asked otherwise, so those rows send no Connection
  // header and still expect the close to be announced.
  it.each([
    ['a request asking to close', (port: number) => mintaMentah(port, '/')],
    [
      'an HTTP/1.0 request',
      (port: number) => kirimMentah(port, `GET / HTTP/1.0\r\nHost: 127.0.0.1:${port}\r\n\r\n`),
    ],
    [
      'an HTTP/1.0 write, refused',
      (port: number) =>
        kirimMentah(port, `POST / HTTP/1.0\r\nHost: 127.0.0.1:${port}\r\nContent-Length: 3\r\n\r\nabc`),
    ],
    [
      'an expectation the host does not know, asking to close',
      (port: number) => mintaMentah(port, '/', 'Expect: foo\r\n'),
    ],
  ])('the answer to %s says the connection closes, and it does', async (_n, minta) => {
    // Read until the host closes the connection.
    const kepala = kepalaJawaban(await minta(host.port));
    expect(kepala).toContain('Connection: close');
    // Exactly one such header: a Keep-Alive beside it, or a second Connection, would contradict
    // the close.
    expect(kepala.filter((k) => /^(connection|keep-alive):/i.test(k))).toEqual(['Connection: close']);
  });

  it('an answer on a connection kept open says so', async () => {
    const s = await sambung(host.port);
    // The first piece of data is enough here; sampaiTutup would wait until the host gives up the
    // idle connection.
    const jawaban = new Promise<string>((ok) => s.once('data', (b) => ok(String(b))));
    s.write(`GET / HTTP/1.1\r\nHost: 127.0.0.1:${host.port}\r\n\r\n`);
    expect(kepalaJawaban(await jawaban)).toEqual(
      expect.arrayContaining(['Connection: keep-alive', 'Keep-Alive: timeout=5']),
    );
    s.destroy();
  });

  it.each([
    ['a chunk extension of 20 KB', `5;${'a'.repeat(20_000)}\r\nhallo\r\n`, '413'],
    ['a chunk size that is not a number', 'zz\r\nhallo\r\n', '400'],
  ])(
    'a job whose body has %s, met after its request was handed on, is answered while the client still writes',
    async (_n, potongan, status) => {
      // The bridge hands out its key when the request says it comes from the same origin; the raw
      // request without that header gets 403 in the test above. The job below must carry the key.
      const kunci = (await (
        await fetch(`${host.url}/jembatan/kunci`, { headers: { 'Sec-Fetch-Site': 'same-origin' } })
      ).json()) as { kunci: string };
      const s = await sambung(host.port);
      let galat = '';
      // Closing a socket that still has unread data makes TCP send a reset, which can cost the
      // client the answer. Any such error is kept here and must be absent at the end.
      s.on('error', (e: NodeJS.ErrnoException) => (galat = e.code ?? 'galat'));
      const jawaban = sampaiTutup(s);
      // Listening starts before the write, or the event could pass unseen. The write below ends
      // with the headers, so the request is handed on while its body has yet to begin.
      const diteruskan = new Promise((ok) => host.server.once('request', ok));
      s.write(
        `POST /jembatan/jaringan/kirim?tujuan=192.168.1.9:9100 HTTP/1.1\r\nHost: 127.0.0.1:${host.port}\r\nOrigin: ${host.url}\r\nX-Sendalo-Kunci: ${kunci.kunci}\r\nTransfer-Encoding: chunked\r\n\r\n`,
      );
      // Handed on to the bridge, which reads the body when the fault in it is met.
      await diteruskan;
      // The client writes on, as one sending a large job does, while the answer comes.
      s.write(potongan);
      // 8 MiB is more than the sockets buffer, so the client is still sending when the answer
      // comes.
      s.write(Buffer.alloc(8 * 1024 * 1024, 0x41));
      const isi = await jawaban;
      expect([isi.slice(0, 13), galat]).toEqual([`HTTP/1.1 ${status} `, '']);
      expect(kepalaJawaban(isi)).toEqual(
        expect.arrayContaining([
          "Content-Security-Policy: frame-ancestors 'none'",
          'X-Frame-Options: DENY',
          'Connection: close',
        ]),
      );
      expect((await fetch(`${host.url}/kasir`)).status).toBe(200);
    },
  );

  // Past twice the largest job the bridge takes, the host reads no more of the body: it lets the connection go.
  const besar = 40 * 1024 * 1024;
  it.each([
    ['declared in its length', `Content-Length: ${besar}\r\n`, () => isiBesar(besar)],
    [
      'declared in its length, asking to close',
      `Content-Length: ${besar}\r\nConnection: close\r\n`,
      () => isiBesar(besar),
    ],
    ['sent in chunks', 'Transfer-Encoding: chunked\r\n', () => isiBerpotong(besar)],
  ])(
    'a job past twice the largest, %s, is answered 413 saying the connection closes, read by the client still writing',
    async (_n, bingkai, isi) => {
      const kunci = (await (
        await fetch(`${host.url}/jembatan/kunci`, { headers: { 'Sec-Fetch-Site': 'same-origin' } })
      ).json()) as { kunci: string };
      // The framing headers in bingkai end with their own line break; the one after them makes the
      // blank line that ends the headers.
      const jawaban = await tulisLaluBaca(
        await sambung(host.port),
        `POST /jembatan/jaringan/kirim?tujuan=192.168.1.9:9100 HTTP/1.1\r\nHost: 127.0.0.1:${host.port}\r\nOrigin: ${host.url}\r\nX-Sendalo-Kunci: ${kunci.kunci}\r\n${bingkai}\r\n`,
        isi(),
      );
      expect(jawaban.slice(0, 13)).toBe('HTTP/1.1 413 ');
      expect(jawaban).toContain('Data cetak terlalu besar.');
      expect(kepalaJawaban(jawaban).filter((k) => /^(connection|keep-alive):/i.test(k))).toEqual([
        'Connection: close',
      ]);
      expect((await fetch(`${host.url}/kasir`)).status).toBe(200);
    },
  );

  it('tells a path that does not decode in words, as any unreadable target', async () => {
    // The byte ff cannot stand alone in UTF-8, so the escape has no text to decode to.
    const jawaban = await mintaMentah(host.port, '/%ff');
    expect(jawaban).toMatch(/^HTTP\/1\.1 400 /);
    expect(jawaban).toContain('Alamat permintaan tidak terbaca.');
  });

  // Two requests in one write: the second answer waits behind the first when the client goes.
  it.skipIf(process.platform !== 'linux').each([1, 2])(
    'closes the file of every download cut after its first bytes (%i requests per connection)',
    async (permintaan) => {
      // One download cut short: the client drops the connection at the first bytes, with most of
      // the 8 MiB still to be sent.
      const potong = async () => {
        const s = await sambung(host.port);
        const tutup = sampaiTutup(s);
        s.write(
          `GET /assets/besar-x1.bin HTTP/1.1\r\nHost: 127.0.0.1:${host.port}\r\n\r\n`.repeat(permintaan),
        );
        s.once('data', () => s.destroy());
        await tutup;
      };
      // One round before counting, so that anything opened once and kept from the first download
      // on is not taken for a leak.
      await potong();
      const sebelum = jumlahBerkasTerbuka();
      // 40 rounds of 10 connections make 400 cut downloads, or 800 requests when each connection
      // sends two.
      for (let i = 0; i < 40; i++) await Promise.all(Array.from({ length: 10 }, potong));
      // Polled, because the host learns of a cut connection a little later than the client that
      // made it.
      await vi.waitFor(() => expect(jumlahBerkasTerbuka()).toBeLessThanOrEqual(sebelum));
      expect((await fetch(`${host.url}/assets/besar-x1.bin`)).status).toBe(200);
    },
  );

  it.skipIf(process.platform !== 'linux')(
    'lets go a connection that asks many downloads at once without reading them, holding no file for them',
    async () => {
      const sebelum = jumlahBerkasTerbuka();
      // The close is watched on the host's own socket, since a paused client does not notice it
      // while unread data waits. The listener must be there before the connection is made.
      const ditutupHost = new Promise<void>((ok) =>
        host.server.once('connection', (s: Socket) => s.once('close', () => ok())),
      );
      const s = await sambung(host.port);
      s.pause();
      // 500 downloads of 8 MiB come to about 3.9 GiB asked for in a single write, with none of it
      // read.
      s.write(`GET /assets/besar-x1.bin HTTP/1.1\r\nHost: 127.0.0.1:${host.port}\r\n\r\n`.repeat(500));
      await ditutupHost;
      await vi.waitFor(() => expect(jumlahBerkasTerbuka()).toBeLessThanOrEqual(sebelum));
      s.destroy();
      expect((await fetch(`${host.url}/assets/besar-x1.bin`)).status).toBe(200);
    },
  );

  it.skipIf(process.platform !== 'linux')(
    'a download its client does not read holds no file of its own, and one whose file is replaced meanwhile ends short',
    async () => {
      const besar = join(dist, 'assets', 'besar-x1.bin');
      const berkasDibuka = () =>
        readdirSync('/proc/self/fd').filter((fd) => {
          // A descriptor can be closed between the listing and this look, the listing's own among
          // them; readlink then throws and the entry does not count.
          try {
            return readlinkSync(`/proc/self/fd/${fd}`) === besar;
          } catch {
            return false;
          }
        }).length;
      const unduhan = await Promise.all(
        Array.from({ length: 4 }, async () => {
          const s = await sambung(host.port);
          let diterima = 0;
          const akhir = new Promise<number>((ok) => s.once('close', () => ok(diterima)));
          s.on('data', (b: Buffer) => (diterima += b.length));
          const mulai = new Promise((ok) => s.once('data', ok));
          s.write(`GET /assets/besar-x1.bin HTTP/1.1\r\nHost: 127.0.0.1:${host.port}\r\n\r\n`);
          // Paused after the first bytes, not before, so that each download is certain to have
          // begun.
          await mulai;
          s.pause();
          // The promise is returned inside an object: returned bare, it would be awaited here, and
          // the paused download could not end.
          return { s, akhir };
        }),
      );
      // Until each has filled what the sockets of both ends take in.
      await vi.waitFor(() => expect(berkasDibuka()).toBe(0), { timeout: 10_000 });
      // The app rebuilt under them: each ends where it was rather than go on in the other file.
      writeFileSync(`${besar}.baru`, Buffer.alloc(8 * 1024 * 1024, 1));
      // The rename swaps the file under the same path in one step. The new one has the same size
      // and other bytes, so the size alone cannot tell the two apart.
      renameSync(`${besar}.baru`, besar);
      try {
        for (const u of unduhan) u.s.resume();
        // The count includes the answer's headers, so a total under 8 MiB means that the body is
        // certainly short.
        for (const n of await Promise.all(unduhan.map((u) => u.akhir)))
          expect(n).toBeLessThan(8 * 1024 * 1024);
      } finally {
        // Puts back a file with the first content and size, which a later test downloads.
        writeFileSync(besar, Buffer.alloc(8 * 1024 * 1024));
      }
    },
  );

  it('refuses connections past the bounds per address and in all, with a message, and takes them again', async () => {
    // Connections that wait long enough give way to any newcomer: not within this test.
    const kecil = await mulaiHost({
      dist,
      port: 0,
      batas: { ...BATAS_SAMBUNGAN, perAlamat: 2, total: 3, gantiMs: 60_000 },
    });
    const minta = (s: Socket) => {
      const jawaban = sampaiTutup(s);
      s.write(`GET / HTTP/1.1\r\nHost: 127.0.0.1:${kecil.port}\r\nConnection: close\r\n\r\n`);
      return jawaban;
    };
    // The refused client still connects and sends a request; the refusal comes as an HTTP answer,
    // so a browser can show the reason.
    const ditolak = async (dari: string) => {
      const jawaban = await minta(await sambung(kecil.port, dari));
      expect(jawaban).toMatch(/^HTTP\/1\.1 503 /);
      expect(jawaban).toContain('Terlalu banyak sambungan ke komputer Sendalo, coba lagi sebentar.');
      expect(jawaban).toContain(
        "\r\nContent-Security-Policy: frame-ancestors 'none'\r\nX-Frame-Options: DENY\r\n",
      );
      expect(kepalaJawaban(jawaban).filter((k) => /^(connection|keep-alive):/i.test(k))).toEqual([
        'Connection: close',
      ]);
    };
    try {
      const terbuka = [
        await sambung(kecil.port),
        await sambung(kecil.port),
        await sambung(kecil.port, '127.0.0.2'),
      ];
      const pertamaTutup = sampaiTutup(terbuka[0]);
      // Past its address's share.
      await ditolak('127.0.0.1');
      // Every place taken: a newcomer takes the place the address holding the most has held longest unused.
      const baru = await sambung(kecil.port, '127.0.0.3');
      await pertamaTutup;
      // This connection stays open after its answer, so the end of the page marks the end instead
      // of a close.
      const dilayani = new Promise<string>((ok) => {
        let isi = '';
        baru.on('data', (b) => {
          isi += b;
          if (isi.endsWith('</h1>')) ok(isi);
        });
      });
      baru.write(`GET / HTTP/1.1\r\nHost: 127.0.0.1:${kecil.port}\r\n\r\n`);
      expect(await dilayani).toMatch(/^HTTP\/1\.1 200 /);
      // No address holds two more than a newcomer would: it is refused.
      await ditolak('127.0.0.4');
      // The connections held are served as usual.
      expect(await minta(terbuka[2])).toMatch(/^HTTP\/1\.1 200 [\s\S]*<h1>Sendalo<\/h1>$/);
      // The request on terbuka[2] asked to close, which frees a place. The host may count it a
      // moment later, so the newcomer tries until it is served; its address holds one of its two
      // places.
      await vi.waitFor(async () => expect(await mintaMentah(kecil.port, '/')).toMatch(/^HTTP\/1\.1 200 /));
      terbuka[1].destroy();
    } finally {
      await kecil.tutup();
    }
  });

  it.each([
    ['says nothing', ''],
    ['never ends its headers', 'GET / HTTP/1.1\r\nHost: 127.0.0.1\r\n'],
    ['never ends its body', 'POST / HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: 100\r\n\r\nAB'],
  ])(
    'a connection refused at the bounds that %s is let go within a second, the ones it met kept',
    async (_n, kirim) => {
      // Every other limit far away: only the refusal's own time can end the refused one.
      const kecil = await mulaiHost({
        dist,
        port: 0,
        batas: { ...BATAS_SAMBUNGAN, perAlamat: 1, diamMs: 60_000, simpanMs: 60_000 },
      });
      try {
        // Takes the single place its address has, so the next connection from the same address is
        // the refused one.
        const dipegang = await sambung(kecil.port, '127.0.0.2');
        let dipegangTutup = false;
        dipegang.on('close', () => (dipegangTutup = true));
        const ditolak = await sambung(kecil.port, '127.0.0.2');
        const tutup = sampaiTutup(ditolak);
        if (kirim) ditolak.write(kirim);
        // The refusal may arrive as an answer or as a bare close, depending on what was sent; a
        // served page is what must not come.
        expect(await tutup).not.toMatch(/^HTTP\/1\.1 200/);
        expect(dipegangTutup).toBe(false);
        dipegang.destroy();
      } finally {
        await kecil.tutup();
      }
    },
  );

  it('closes a connection that says nothing, one whose headers never end, and one that stops reading', async () => {
    // A silence limit of 200 ms lets all three cases run out within the test.
    const kecil = await mulaiHost({ dist, port: 0, batas: { ...BATAS_SAMBUNGAN, diamMs: 200 } });
    try {
      const diam = await sambung(kecil.port);
      const lambat = await sambung(kecil.port);
      const jawabanLambat = sampaiTutup(lambat);
      lambat.write('GET / HTTP/1.1\r\nHost: 127.0.0.1\r\n');
      // A header line every 50 ms keeps the connection from falling silent for 200 ms, so it is
      // closed only if the limit covers the time the headers take as a whole. The writable check
      // stops the drip once the socket has closed.
      const tetes = setInterval(() => lambat.writable && lambat.write('X-Tetes: 1\r\n'), 50);
      await sampaiTutup(diam);
      expect(await jawabanLambat).not.toMatch(/^HTTP\/1\.1 200/);
      clearInterval(tetes);

      // A keep-alive connection's second download, never read: the host lets it go and leaves nothing of it
      // queued in the system.
      const ditutupHost = new Promise<void>((ok) =>
        kecil.server.once('connection', (s: Socket) => s.once('close', () => ok())),
      );
      const macet = await sambung(kecil.port);
      const minta = (jalur: string) => macet.write(`GET ${jalur} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`);
      minta('/');
      // Waiting for the first answer makes the download the second request of a connection already
      // in use, as the case needs.
      await new Promise((ok) => macet.once('data', ok));
      // From here nothing is read, so the 8 MiB answer fills the buffers of both ends and the
      // host's sending stalls.
      macet.pause();
      minta('/assets/besar-x1.bin');
      await ditutupHost;
      if (process.platform === 'linux') expect(antreanDitinggal(kecil.port)).toBe(0);
      macet.destroy();
    } finally {
      await kecil.tutup();
    }
  });
});
