/*
 * Drives the print bridge end to end in one process: a real host on a loopback port, KlienHost or
 * raw requests in the place of the page, and fakes in the place of the network printer and the
 * Windows spooler. A job passes the origin, key and configured-printer checks before it reaches a
 * fake, and the tests compare both the answer and the bytes that arrived. The common host and
 * network printer are new for each test, so keys and settings do not carry over. The spooler is
 * one object shared by the hosts given it: its record keeps growing, so tests look at its last
 * entry or count from a length taken beforehand. Tests that need small limits start a second host
 * and, in a finally, close it and release any hold they put on the spooler.
 */
import { once } from 'node:events';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PrintError } from '../src/hw/print_error';
import { HOST_DIAM, KlienHost } from '../src/perangkat/jembatan_cetak';
import { SimpananMemori } from '../src/perangkat/simpanan_aman';
import { isiBesar, tulisLaluBaca } from '../tests/fakes/klien_menulis';
import { PrinterJaringanPalsu } from '../tests/fakes/printer_jaringan_palsu';
import { GAGAL_MENJAWAB, JembatanCetak, SEDANG_MENCETAK } from './jembatan_cetak';
import { alamatJaringan, alamatPrinter, tidakBisaDihubungi } from './printer_jaringan';
import { BATAS_SAMBUNGAN, type HostBerjalan, mulaiHost } from './server';
import type { Spooler } from './windows_raw';

let dist: string;
let host: HostBerjalan;
let printer: PrinterJaringanPalsu;
/**
 * Sits in for the Windows spooler on any platform: the bridge starts a real one only where none is
 * given and the platform is Windows. The two counters part while a job is held, sampai rising on
 * arrival and tulisan only after release.
 */
const spooler: Spooler & { tulisan: Uint8Array[]; sampai: number; tahan: Promise<void> | null } = {
  tulisan: [],
  /** Jobs that reached the spooler, held there or not. */
  sampai: 0,
  // This computer's page is not held to the list: it reaches the spooler with any name it configured.
  daftar: async () => [],
  /** While set, every job waits at the spooler: the jobs under way stay under way. */
  tahan: null,
  // One queue exists, POS-80, with an arbitrary handle. Null for any other name is what leads to
  // the "tidak ditemukan" message the queue tests expect.
  buka: async (nama) => (nama === 'POS-80' ? 7 : null),
  mulaiDokumen: async () => 1,
  mulaiHalaman: async () => true,
  tulis: async (_h, data) => {
    // Counted before the wait, so a test can tell that a job has arrived while it is still held.
    // With tahan null the await below passes straight on.
    spooler.sampai++;
    await spooler.tahan;
    spooler.tulisan.push(data);
    // Reports the whole block as taken in one write.
    return data.length;
  },
  akhiriHalaman: async () => undefined,
  akhiriDokumen: async () => undefined,
  tutup: async () => undefined,
};

beforeAll(() => {
  // One built page serves the whole run. The host needs a folder to serve, but these tests look
  // only at the bridge's paths.
  dist = join(mkdtempSync(join(tmpdir(), 'sendalo-jembatan-')), 'dist');
  mkdirSync(dist);
  writeFileSync(join(dist, 'index.html'), '<h1>Sendalo</h1>');
});

/**
 * Port 0 lets the system pick a free port, so hosts do not collide; tests read the real one from
 * host.url or host.port. The 300 ms for kirimMs is kept far below the other two limits so that the
 * test of a printer that never reads ends soon.
 */
async function mulai(): Promise<HostBerjalan> {
  return mulaiHost({
    dist,
    port: 0,
    jembatan: { batasTcp: { sambungMs: 2_000, kirimMs: 300, tutupMs: 2_000 }, spooler },
  });
}

// A new host means a new random key and an empty record of configured printers, so each test has
// to configure its printer before it sends.
beforeEach(async () => {
  host = await mulai();
  printer = await PrinterJaringanPalsu.mulai();
});

afterEach(async () => {
  // Closes whatever host holds at that moment: the restart test puts its second host there, having
  // closed the first itself.
  await host.tutup();
  await printer.tutup();
});

/** What the browser adds to a request of a page of our own origin. */
function klienHalaman(asal: () => string = () => host.url, simpanan = new SimpananMemori()): KlienHost {
  // asal is a function, asked at each request, so a client made earlier follows host when a test
  // replaces it. A new SimpananMemori by default makes each client a device of its own; passing
  // one in keeps the same device.
  return new KlienHost({
    simpanan,
    // The bridge compares Origin on a POST and Sec-Fetch-Site when the key is read, and there is
    // no browser here to set them. They come after the client's own headers so that they win.
    // Those must be a plain record, since spreading a Headers object would lose its entries.
    ambil: (url, init) =>
      fetch(asal() + url, {
        ...init,
        headers: {
          ...(init?.headers as Record<string, string>),
          Origin: asal(),
          'Sec-Fetch-Site': 'same-origin',
        },
      }),
  });
}

/** A raw request, for headers that fetch will not let us choose. */
function minta(
  jalur: string,
  headers: Record<string, string>,
  body = '',
  asal = host.url,
): Promise<{ status: number; isi: string }> {
  // Resolves for a refusal too, with its status and body; it rejects only when the request itself
  // fails. A non-empty body makes it a POST, an empty one a GET.
  return new Promise((ok, gagal) => {
    const r = request(`${asal}${jalur}`, { method: body ? 'POST' : 'GET', headers }, (res) => {
      let isi = '';
      res.on('data', (b) => (isi += b));
      res.on('end', () => ok({ status: res.statusCode ?? 0, isi }));
    });
    r.on('error', gagal);
    r.end(body);
  });
}

/**
 * Thirteen bytes with zero and control bytes among them, so a path that treated the data as text
 * or cut it at a zero would show in the comparisons.
 */
const STRUK = new Uint8Array([0x1b, 0x40, 0x1b, 0x74, 0x00, 0x48, 0x61, 0x69, 0x0a, 0x1d, 0x56, 0x42, 0x00]);

describe('network printing through the host', () => {
  it('the printer receives exactly the bytes', async () => {
    const klien = klienHalaman();
    await klien.atur('jaringan', 'printer', printer.alamat);
    await klien.kirim('jaringan', printer.alamat, STRUK);
    // The client's return says that the host answered, not that the fake printer has recorded the
    // job, so this waits before the first entry is read.
    await printer.tungguSampai(1);
    expect(new Uint8Array(printer.diterima[0])).toEqual(STRUK);
  });

  it('a printer that takes the connection but never reads fails after the flush limit', async () => {
    // Set before the job is sent, so the connection opens but nothing is taken from it. The 12 MB
    // sent below stay under the bridge's 16 MB bound; otherwise a 413 would come instead of the
    // printer's message.
    printer.tidakMembaca = true;
    const klien = klienHalaman();
    await klien.atur('jaringan', 'printer', printer.alamat);
    // More than the socket buffers of both ends hold.
    const banyak = new Uint8Array(12 * 1024 * 1024);
    // The failure is turned into a value to look at its class and its message. Had the job gone
    // through, galat would be undefined and the next check would fail.
    const galat = await klien.kirim('jaringan', printer.alamat, banyak).catch((e: unknown) => e);
    expect(galat).toBeInstanceOf(PrintError);
    expect((galat as PrintError).pesan).toBe(
      `Printer jaringan ${printer.alamat} tidak menerima data. Periksa printer lalu cetak ulang.`,
    );
  });

  it('a refused connection or a port out of range is the one printer message, never the system’s text', async () => {
    const klien = klienHalaman();
    // Started only to obtain an address and then closed, so that connecting to its port is
    // refused. The loop closes it on both rounds, which is why a failure to close is ignored. The
    // second address has a port above 65535, the highest there is.
    const tutup = await PrinterJaringanPalsu.mulai();
    for (const alamat of [tutup.alamat, '127.0.0.1:99999']) {
      await tutup.tutup().catch(() => undefined);
      await klien.atur('jaringan', 'printer', alamat);
      const galat = await klien.kirim('jaringan', alamat, STRUK).catch((e: unknown) => e);
      expect((galat as PrintError).pesan).toBe(tidakBisaDihubungi(alamat));
    }
  });

  it('refuses a printer the page has not configured, also on another port of the same machine', async () => {
    const klien = klienHalaman();
    // The configured entry has the right machine but the next port. Host and port must both match,
    // so the real printer's address is refused, and so is a different loopback address.
    await klien.atur('jaringan', 'printer', `127.0.0.1:${printer.port + 1}`);
    for (const alamat of [printer.alamat, '127.0.0.2:9100']) {
      const galat = await klien.kirim('jaringan', alamat, STRUK).catch((e: unknown) => e);
      expect((galat as PrintError).pesan).toBe(
        `Printer jaringan ${alamat} belum dipilih di Pengaturan printer.`,
      );
    }
    // Clearing the setting withdraws the printer.
    await klien.atur('jaringan', 'printer', printer.alamat);
    // An empty destination deletes the entry. The line before had configured this very printer, so
    // the refusal that follows can only come from the deletion.
    await klien.atur('jaringan', 'printer', '');
    await expect(klien.kirim('jaringan', printer.alamat, STRUK)).rejects.toThrow('belum dipilih');
    // The refusals came before any connection: the printer that was listening all along got
    // nothing.
    expect(printer.diterima).toEqual([]);
  });

  it('refuses a configured printer outside this computer and the private networks, before connecting', async () => {
    const klien = klienHalaman();
    // Both are configured first, so they pass the check for a chosen printer and reach the check
    // of the address itself. One names its port, the other leaves it to the default.
    for (const alamat of ['8.8.8.8:9100', '192.0.2.7']) {
      await klien.atur('jaringan', 'printer', alamat);
      const galat = await klien.kirim('jaringan', alamat, STRUK).catch((e: unknown) => e);
      expect((galat as PrintError).pesan).toBe(
        `Printer jaringan ${alamat} bukan alamat di jaringan toko. Pakai alamat printer di jaringan lokal, mis. 192.168.1.50.`,
      );
    }
  });

  it('a page left open across a restart of the host says so while it is away, then takes the new key', async () => {
    const simpanan = new SimpananMemori();
    const klien = klienHalaman(undefined, simpanan);
    await klien.atur('jaringan', 'printer', printer.alamat);
    await klien.kirim('jaringan', printer.alamat, STRUK);
    // Kept for the second host: the page's origin includes the port, so the restart must come back
    // on the same one for the open page to find it.
    const port = host.port;
    await host.tutup();
    // Gives the message of the failure, or undefined if the job was printed, which would match
    // none of the expected texts.
    const pesan = (k: KlienHost) =>
      k.kirim('jaringan', printer.alamat, STRUK).catch((e: unknown) => (e as PrintError).pesan);
    expect(await pesan(klien)).toBe(HOST_DIAM);
    // The device remembers it was opened from a host; one that never was is told to use Bluetooth.
    expect(await pesan(klienHalaman(undefined, simpanan))).toBe(HOST_DIAM);
    // A new client with an empty store stands for a device that never saw a host. It is offline in
    // the same way but gets the other message.
    expect(await pesan(klienHalaman())).toMatch(/pakai printer Bluetooth\.$/);
    host = await mulaiHost({ dist, port });
    // The new host has another key and no printer configured, and would refuse the old key with
    // 401 and the unknown printer with 403. The client has to recover from both by itself, as the
    // test does not call atur again.
    await klien.kirim('jaringan', printer.alamat, STRUK);
    await printer.tungguSampai(2);
    // The job before the restart and the one after it: those that failed in between were not
    // delivered late.
    expect(printer.diterima).toHaveLength(2);
  });
});

describe('who may use the bridge', () => {
  async function kunci(): Promise<string> {
    const r = await minta('/jembatan/kunci', { 'Sec-Fetch-Site': 'same-origin' });
    return (JSON.parse(r.isi) as { kunci: string }).kunci;
  }

  async function atur(headers: Record<string, string>) {
    return minta(
      '/jembatan/jaringan/atur',
      headers,
      JSON.stringify({ kunci: 'printer', tujuan: printer.alamat }),
    );
  }

  it('hands the key only to a page of its own origin', async () => {
    expect((await minta('/jembatan/kunci', { 'Sec-Fetch-Site': 'cross-site' })).status).toBe(403);
    // A missing header is refused like a foreign one, because the bridge asks for exactly
    // same-origin.
    expect((await minta('/jembatan/kunci', {})).status).toBe(403);
    const port = new URL(host.url).port;
    // The connection comes from loopback and claims same-origin, but the Host header has a foreign
    // name, as after DNS rebinding. The Host check alone refuses it.
    const rebound = await minta('/jembatan/kunci', {
      Host: `printer.example:${port}`,
      'Sec-Fetch-Site': 'same-origin',
    });
    expect(rebound.status).toBe(403);
    // 32 random bytes are 256 bits; at 6 bits a character, base64url without padding takes 43.
    expect(await kunci()).toMatch(/^[\w-]{43}$/);
  });

  it('refuses another origin, a missing key and a wrong key', async () => {
    const k = await kunci();
    // A complete set of correct headers. Each case below spoils one of them, so the status tells
    // which check refused: 403 for the origin, 401 for the key.
    const benar = { Origin: host.url, 'X-Sendalo-Kunci': k, 'Content-Type': 'application/json' };
    expect((await atur({ ...benar, Origin: 'http://toko-lain.example' })).status).toBe(403);
    expect((await atur({ ...benar, Origin: '' })).status).toBe(403);
    expect((await atur({ ...benar, 'X-Sendalo-Kunci': '' })).status).toBe(401);
    // Changes the last character only, to y if it was x and to x otherwise, so the key is sure to
    // differ but keeps its length. That takes it past the length comparison to the comparison of
    // the bytes.
    expect(
      (await atur({ ...benar, 'X-Sendalo-Kunci': `${k.slice(0, -1)}${k.endsWith('x') ? 'y' : 'x'}` })).status,
    ).toBe(401);
    // The send route is held to the same origin check. The text null is what browsers send for a
    // page with an opaque origin, and it must not pass as no origin.
    const kirim = await minta(
      `/jembatan/jaringan/kirim?tujuan=${printer.alamat}`,
      { ...benar, Origin: 'null' },
      'AB',
    );
    expect(kirim.status).toBe(403);
    // The unspoiled set is accepted, which shows that the refusals above were due to the one
    // header changed.
    expect((await atur(benar)).status).toBe(200);
    expect(printer.diterima).toEqual([]);
  });

  it('a fault inside the bridge tells the page the host’s words, this computer’s console the system’s', async () => {
    const galat = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const sebab = new Error("EACCES: permission denied, open '/home/pemilik/berkas-host/kode-pasang.json'");
    // Spied on the prototype because the bridge object lives inside the host. Only the next call
    // fails; later ones run the real method, which the key read further down relies on.
    const layani = vi
      .spyOn(JembatanCetak.prototype as unknown as { layani: () => Promise<unknown> }, 'layani')
      .mockRejectedValueOnce(sebab);
    try {
      const r = await minta('/jembatan/kunci', { 'Sec-Fetch-Site': 'same-origin' });
      // Compared whole, so any extra field or any part of the system's error, with its path, would
      // fail here.
      expect([r.status, JSON.parse(r.isi)]).toEqual([500, { ok: false, pesan: GAGAL_MENJAWAB }]);
      expect(galat).toHaveBeenCalledWith('Jembatan cetak', 'GET', '/jembatan/kunci', 'gagal:', sebab);
      expect(await kunci()).toMatch(/^[\w-]{43}$/);
    } finally {
      layani.mockRestore();
      galat.mockRestore();
    }
  });
});

describe('Windows print queue through the host', () => {
  it('runs the job on a configured queue and passes its printer messages on', async () => {
    const klien = klienHalaman();
    await klien.atur('windows', 'printer', 'POS-80');
    await klien.kirim('windows', 'POS-80', STRUK);
    expect(new Uint8Array(spooler.tulisan.at(-1) ?? [])).toEqual(STRUK);
    // Same service name as before, so this replaces POS-80 rather than adding a second queue. That
    // is also why POS-80 is refused at the end of the test.
    await klien.atur('windows', 'printer', 'Kasir Lama');
    const galat = await klien.kirim('windows', 'Kasir Lama', STRUK).catch((e: unknown) => e);
    expect(galat).toBeInstanceOf(PrintError);
    expect((galat as PrintError).pesan).toBe('Printer "Kasir Lama" tidak ditemukan.');
    // A queue another computer of the shop shares, as the owner chose it on this one.
    await klien.atur('windows', 'printer', '\\\\KASIR1\\POS-80');
    // The message is the spooler's "not found", not a refusal by the bridge: for this computer's
    // own page a name is passed on even though daftar lists no queues.
    await expect(klien.kirim('windows', '\\\\KASIR1\\POS-80', STRUK)).rejects.toThrow(
      'Printer "\\\\KASIR1\\POS-80" tidak ditemukan.',
    );
    await expect(klien.kirim('windows', 'POS-80', STRUK)).rejects.toThrow(
      'Printer "POS-80" belum dipilih di Pengaturan printer.',
    );
  });
});

describe('print jobs at once', () => {
  // In each row the other bound is 8, out of reach, so the refusals can only come from the bound
  // being tested. The statuses differ: 429 for the device's own bound, 503 for the host's.
  it.each([
    ['per device', { perPerangkat: 3, total: 8 }, 3, 429],
    ['in all', { perPerangkat: 8, total: 2 }, 2, 503],
  ])(
    'past the bound %s a job is refused at once with a message, and the places come back',
    async (_n, batasKirim, diterima, status) => {
      const kecil = await mulaiHost({
        dist,
        port: 0,
        jembatan: { spooler, batasKirim },
        batas: { ...BATAS_SAMBUNGAN, diamMs: 300 },
      });
      let lepas = () => {};
      // The promise runs its function at once, so lepas is set before any job starts. The bridge
      // gives the spooler one job at a time: the first waits here and the others queue behind it,
      // each still holding its place.
      spooler.tahan = new Promise((ok) => (lepas = ok));
      try {
        const klien = klienHalaman(() => kecil.url);
        await klien.atur('windows', 'printer', 'POS-80');
        // Fewer at once than the connections one address may hold.
        const besar = new Uint8Array(1024 * 1024);
        const ditolak: string[] = [];
        let semuaDitolak = () => {};
        const ditolakSemua = new Promise<void>((ok) => (semuaDitolak = ok));
        // Twenty jobs against a bound of 3 leave 17 refused, against a bound of 2 leave 18. The
        // refusals are caught here so that waiting for the whole list later does not fail on them.
        const jalan = Array.from({ length: 20 }, () =>
          klien.kirim('windows', 'POS-80', besar).catch((e: unknown) => {
            ditolak.push((e as PrintError).pesan);
            if (ditolak.length === 20 - diterima) semuaDitolak();
          }),
        );
        // The jobs let in wait at the spooler meanwhile, so every other one meets the bound.
        await ditolakSemua;
        expect(new Set(ditolak)).toEqual(new Set([SEDANG_MENCETAK]));
        // The client passes on the message but not the status, so a raw request, made while the
        // places are still taken, reads both.
        const k = await minta('/jembatan/kunci', { 'Sec-Fetch-Site': 'same-origin' }, '', kecil.url);
        const lagi = await minta(
          '/jembatan/windows/kirim?tujuan=POS-80',
          { Origin: kecil.url, 'X-Sendalo-Kunci': (JSON.parse(k.isi) as { kunci: string }).kunci },
          'AB',
          kecil.url,
        );
        expect([lagi.status, JSON.parse(lagi.isi).pesan]).toEqual([status, SEDANG_MENCETAK]);
        // The jobs let in wait longer than a silent connection is kept, and are not cut for it.
        await new Promise((ok) =>
          connect({ port: kecil.port, host: '127.0.0.1', localAddress: '127.0.0.2' })
            .on('close', ok)
            .resume(),
        );
        // Taken while the jobs are still held, so the difference afterwards counts just the jobs
        // that were let in.
        const sebelum = spooler.tulisan.length;
        lepas();
        await Promise.all(jalan);
        expect(ditolak).toHaveLength(20 - diterima);
        expect(spooler.tulisan.length - sebelum).toBe(diterima);
        // Every place is given back.
        await Promise.all(Array.from({ length: diterima }, () => klien.kirim('windows', 'POS-80', STRUK)));
      } finally {
        // Cleared even when a check has failed: the spooler is shared, and a hold left behind
        // would stop the jobs of later tests.
        spooler.tahan = null;
        lepas();
        await kecil.tutup();
      }
    },
  );
});

/** The key this computer's page reads from the host at `asal`. */
async function kunciKomputer(asal: string): Promise<string> {
  const k = await minta('/jembatan/kunci', { 'Sec-Fetch-Site': 'same-origin' }, '', asal);
  return (JSON.parse(k.isi) as { kunci: string }).kunci;
}

/**
 * A job sent as a browser sends it, and by a client that closes after it: its body written first, in pieces of
 * `potong` bytes (64 KB unless given) `jedaMs` apart, before the answer is read. What it reads until the host
 * closes, or the failure that ended it.
 */
async function kirimSambilMenulis(
  asal: string,
  kunci: string,
  panjang: number,
  potong?: number[],
  jedaMs = 0,
): Promise<string> {
  const { hostname, port } = new URL(asal);
  // Waits for the connection, so that a host that cannot be reached fails here and not in the
  // middle of the writing.
  const s = await new Promise<Socket>((ok, gagal) => {
    const t = connect({ port: Number(port), host: hostname }, () => ok(t));
    t.once('error', gagal);
  });
  return tulisLaluBaca(
    s,
    `POST /jembatan/windows/kirim?tujuan=POS-80 HTTP/1.1\r\nHost: ${hostname}:${port}\r\nOrigin: ${asal}\r\nX-Sendalo-Kunci: ${kunci}\r\nContent-Length: ${panjang}\r\nConnection: close\r\n\r\n`,
    potong ? potong.map((n) => Buffer.alloc(n, 0x41)) : isiBesar(panjang),
    jedaMs,
  );
}

/** The status and the message of an answer read whole. */
function bacaJawaban(teks: string): [number | string, string] {
  // Takes the status, skips the headers up to the first blank line and keeps the rest as the body:
  // a 413 whose JSON has the pesan X gives [413, 'X']. Text that is no HTTP answer, such as a
  // connection failure, comes back as its first 40 characters, so a failed comparison shows what
  // happened.
  const m = /^HTTP\/1\.1 (\d+) [\s\S]*?\r\n\r\n([\s\S]*)$/.exec(teks);
  if (!m) return [teks.slice(0, 40), ''];
  return [Number(m[1]), m[2].startsWith('{') ? (JSON.parse(m[2]) as { pesan: string }).pesan : m[2]];
}

describe('a refusal reaches a client still writing its job', () => {
  const TERLALU_BANYAK = 'Terlalu banyak sambungan ke komputer Sendalo, coba lagi sebentar.';
  // Under the 16 MB bound, so these jobs are refused for want of a place and not for their size.
  // Only the first row goes over, by one byte.
  const besar = 12 * 1024 * 1024;
  it.each([
    ['of 16 MB and a byte', {}, null, 16 * 1024 * 1024 + 1, 413, 'Data cetak terlalu besar.'],
    [
      'past the jobs of its device',
      { batasKirim: { perPerangkat: 1, total: 8 } },
      'pekerjaan',
      besar,
      429,
      SEDANG_MENCETAK,
    ],
    [
      'past the jobs in all',
      { batasKirim: { perPerangkat: 8, total: 1 } },
      'pekerjaan',
      besar,
      503,
      SEDANG_MENCETAK,
    ],
    ['past the connections the host holds', { total: 4 }, 'sambungan', besar, 503, TERLALU_BANYAK],
  ] as const)(
    'a job %s reads its refusal and is not printed',
    async (_n, batas, dipegang, ukuran, status, pesan) => {
      const kecil = await mulaiHost({
        dist,
        port: 0,
        jembatan: { spooler, batasKirim: 'batasKirim' in batas ? batas.batasKirim : undefined },
        // Connections that wait long enough give way to any newcomer: not within this test.
        batas: {
          ...BATAS_SAMBUNGAN,
          total: 'total' in batas ? batas.total : BATAS_SAMBUNGAN.total,
          gantiMs: 60_000,
        },
      });
      let lepas = () => {};
      spooler.tahan = new Promise((ok) => (lepas = ok));
      const sebelum = spooler.tulisan.length;
      try {
        const klien = klienHalaman(() => kecil.url);
        await klien.atur('windows', 'printer', 'POS-80');
        // Read before the places are taken: once the connections are used up, a request for the
        // key would itself be turned away.
        const kunci = await kunciKomputer(kecil.url);
        // What holds the place it is refused: a job waiting at the spooler, or its address's one connection.
        const sampai = spooler.sampai;
        const jalan =
          dipegang === 'pekerjaan' ? klien.kirim('windows', 'POS-80', STRUK).catch((e) => e) : null;
        // Waits until the small job has reached the spooler. Sooner than that, the big job might
        // take the place first and not be refused.
        if (jalan) await vi.waitFor(() => expect(spooler.sampai).toBe(sampai + 1));
        const pegang: Socket[] = [];
        if (dipegang === 'sambungan') {
          // The page's own kept connections let go first; then as many devices as places hold one each.
          kecil.server.closeIdleConnections();
          // Closing takes a moment, so the count is asked for again until it is zero. A leftover
          // connection would take one of the four places and upset the count of those opened next.
          await vi.waitFor(
            () =>
              new Promise<void>((ok, gagal) =>
                kecil.server.getConnections((_e, n) => (n === 0 ? ok() : gagal(new Error(`${n} sambungan`)))),
              ),
          );
          // Four addresses for a total of 4, so the job sent below is the fifth connection.
          for (const dari of ['127.0.0.3', '127.0.0.4', '127.0.0.5', '127.0.0.6'])
            pegang.push(
              await new Promise<Socket>((ok) => {
                const s = connect({ port: kecil.port, host: '127.0.0.1', localAddress: dari }, () => ok(s));
              }),
            );
        }
        const jawaban = await kirimSambilMenulis(kecil.url, kunci, ukuran);
        expect(bacaJawaban(jawaban)).toEqual([status, pesan]);
        // Asked to close, it is told so, and closed once its body is in.
        expect(jawaban.slice(0, jawaban.indexOf('\r\n\r\n'))).toMatch(/\r\nConnection: close(\r\n|$)/);
        expect(jawaban).not.toMatch(/^Keep-Alive:/im);
        for (const s of pegang) s.destroy();
        lepas();
        await jalan;
        // The held job, of 13 bytes, is printed once released, and nothing of the refused one is.
        // In the rows without a held job the record stays as it was.
        expect(spooler.tulisan.slice(sebelum).map((t) => t.length)).toEqual(jalan ? [STRUK.length] : []);
      } finally {
        spooler.tahan = null;
        lepas();
        await kecil.tutup();
      }
    },
  );
});

describe('a job body over a slow network', () => {
  // The first row declares 1000 bytes, sends 10 and stops; it must be cut without any answer. The
  // second sends 15 pieces 100 ms apart, at least 1.4 s in all against an idle limit of 1 s, and
  // passes because no single pause comes near the limit.
  it.each([
    ['that stops coming is let go at the idle limit, its place given back', 1000, [10], 0, /^$/],
    [
      'that keeps coming, longer in all than the idle limit, is printed',
      15 * 1024,
      Array(15).fill(1024),
      100,
      /^HTTP\/1\.1 200 [\s\S]*\{"ok":true\}$/,
    ],
  ])('a body %s', async (_n, panjang, potong, jedaMs, jawaban) => {
    // A body that stops coming is the client's doing: the console, where the owner reads pairing codes and
    // wrong tries, is not told of it as a fault.
    const galat = vi.spyOn(console, 'error');
    // With a single place in all, one that was not given back would make the next job fail.
    const kecil = await mulaiHost({
      dist,
      port: 0,
      jembatan: { spooler, batasKirim: { perPerangkat: 1, total: 1 } },
      batas: { ...BATAS_SAMBUNGAN, diamMs: 1_000 },
    });
    try {
      const klien = klienHalaman(() => kecil.url);
      await klien.atur('windows', 'printer', 'POS-80');
      const sebelum = spooler.tulisan.length;
      const kunci = await kunciKomputer(kecil.url);
      expect(await kirimSambilMenulis(kecil.url, kunci, panjang, potong, jedaMs)).toMatch(jawaban);
      // The one place for a job is free again: the next one prints.
      await klien.kirim('windows', 'POS-80', STRUK);
      const dicetak = spooler.tulisan.slice(sebelum).map((t) => t.length);
      // The body that kept coming is printed before the follow-up job, giving 15360 and 13. The
      // one that stopped leaves only the 13.
      expect(dicetak).toEqual([...(potong.length > 1 ? [panjang] : []), STRUK.length]);
      expect(galat).not.toHaveBeenCalled();
    } finally {
      galat.mockRestore();
      await kecil.tutup();
    }
  });
});

describe('a host held past its limits by a burst of its own work', () => {
  // Its timers run before it reads: what came meanwhile waits unread, and is no silence of the client's.
  it.each([
    ['its idle limit, the rest of a body waiting', 'request', 400],
    ['the limit of a request’s headers (looked at each second), the whole job waiting', 'connection', 1_100],
  ] as const)('past %s, the job is read and printed', async (_n, dulu, tahanMs) => {
    const kecil = await mulaiHost({
      dist,
      port: 0,
      jembatan: { spooler },
      batas: { ...BATAS_SAMBUNGAN, diamMs: 300 },
    });
    try {
      const klien = klienHalaman(() => kecil.url);
      await klien.atur('windows', 'printer', 'POS-80');
      const kunci = await kunciKomputer(kecil.url);
      const sebelum = spooler.tulisan.length;
      const kerja = Buffer.concat([
        Buffer.from(
          `POST /jembatan/windows/kirim?tujuan=POS-80 HTTP/1.1\r\nHost: 127.0.0.1:${kecil.port}\r\nOrigin: ${kecil.url}\r\nX-Sendalo-Kunci: ${kunci}\r\nContent-Length: ${STRUK.length}\r\nConnection: close\r\n\r\n`,
        ),
        STRUK,
      ]);
      // Before the host is held it has the connection only, or the headers and the first bytes of the body.
      const sebagian = dulu === 'request' ? kerja.length - 3 : 0;
      // Listens before connecting, so that the event cannot be missed.
      const diterima = once(kecil.server, dulu);
      const s = connect({ port: kecil.port, host: '127.0.0.1' });
      let jawaban = '';
      // Cut, it reads nothing: the answer below tells.
      s.on('data', (b) => (jawaban += b)).on('error', () => undefined);
      const ditutup = new Promise((ok) => s.on('close', ok));
      s.write(kerja.subarray(0, sebagian));
      await diterima;
      // The rest is sent and this thread, the host's, is held: the host's timers come due before it reads.
      await new Promise<void>((ok) =>
        setImmediate(() => {
          s.write(kerja.subarray(sebagian));
          // Blocks the whole thread for the full time, as the value is still 0 and nothing will
          // wake it. Client and host share this thread, so the rest of the job has to be written
          // beforehand. The 400 ms exceed the idle limit of 300, and the 1100 exceed the second
          // between two looks at the headers.
          Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, tahanMs);
          ok();
        }),
      );
      await ditutup;
      expect(jawaban).toMatch(/^HTTP\/1\.1 200 [\s\S]*\{"ok":true\}$/);
      // Byte for byte: in the first row, the 10 bytes sent before the pause and the 3 sent after
      // it make up the whole receipt.
      expect(spooler.tulisan.slice(sebelum).map((t) => [...t])).toEqual([[...STRUK]]);
    } finally {
      await kecil.tutup();
    }
  });
});

describe('network printer addresses from this computer', () => {
  it.each([
    ['10.0.0.9', '10.0.0.9'],
    ['172.16.0.1', '172.16.0.1'],
    ['192.168.1.50', '192.168.1.50'],
    ['169.254.3.4', '169.254.3.4'],
    ['127.0.0.1', '127.0.0.1'],
    ['localhost', '127.0.0.1'],
  ])('%s is reached at %s', async (h, ip) => {
    // The set of printer ports is empty and the address is still accepted: that list does not bind
    // this computer's own page.
    expect(await alamatPrinter(h, { dariLan: false, portPrinter: new Set() })).toBe(ip);
  });

  it.each(['172.32.0.1', '100.64.0.1', '203.0.113.5'])('%s is not on the shop’s network', async (h) => {
    await expect(alamatPrinter(h, { dariLan: false, portPrinter: new Set() })).rejects.toThrow(
      'bukan alamat di jaringan toko',
    );
  });

  it.each([
    ['192.168.1.50', '192.168.1.50', 9100],
    ['192.168.1.50:9101', '192.168.1.50', 9101],
    ['192.168.1.50:', '192.168.1.50', 9100],
    ['192.168.1.50:abc', '192.168.1.50', 9100],
    ['printer.lan:9102:x', 'printer.lan', 9102],
  ])('%s', (alamat, h, port) => {
    expect(alamatJaringan(alamat)).toEqual({ host: h, port });
  });
});
