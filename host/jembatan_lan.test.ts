// The print bridge as a stranger on the shop's network meets it: through the host's real HTTPS socket on the
// shop's network address, with a printer on that network and a service on the host's own loopback.
import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { request } from 'node:https';
import { createServer, type Server, type Socket, connect as sambungTcp } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { connect, type TLSSocket } from 'node:tls';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { KlienHost } from '../src/perangkat/jembatan_cetak';
import { SimpananMemori } from '../src/perangkat/simpanan_aman';
import { antreanDitinggal } from '../tests/fakes/antrean_tcp';
import { bukaJaringanToko, type JaringanToko, lanUji } from '../tests/fakes/jaringan_toko_uji';
import { isiBerpotong, isiBesar, tulisLaluBaca } from '../tests/fakes/klien_menulis';
import { alamatLoopback, orangAsing } from '../tests/fakes/orang_asing';
import { spoolerPalsu } from '../tests/fakes/spooler_palsu';
import { BELUM_DIPASANGKAN } from './jembatan_cetak';
import {
  BERKAS_PERANGKAT,
  DAFTAR_RUSAK,
  DaftarTakTerbaca,
  DaftarTakTersimpan,
  ENTRI_RUSAK,
  SALAH_MAKS,
  TAHAN_MENIT,
} from './perangkat_terpasang';
import { tidakBisaDihubungi } from './printer_jaringan';
import { BATAS_SAMBUNGAN, type HostBerjalan, mulaiHost } from './server';

let jaringan: JaringanToko | null = null;
let host: HostBerjalan;
let url: string;
let ca: string;
let berkasCa: string;
let dist: string;
/** A service that listens only on the host computer's loopback. */
let layananDalam: Server;
let portDalam: number;
/** One on the host computer's own address on the shop's network, on a printer port. */
let layananHost: Server;
let portHost: number;
const kedatangan: string[] = [];
/** The Windows queues this computer lists, and the names the spooler was asked to open. */
const dibuka: string[] = [];
const spooler = spoolerPalsu(['POS-80', 'Macet'], async (nama) => {
  dibuka.push(nama);
  // What the system says of a queue it cannot reach, in its own words.
  if (nama === 'Macet') throw new Error('The RPC server is unavailable');
  return 7;
});

const dengar = (server: Server, port: number, alamat: string) =>
  new Promise<number>((ok, gagal) => {
    server.once('error', gagal);
    server.listen(port, alamat, () => ok((server.address() as { port: number }).port));
  });

beforeAll(async () => {
  jaringan = await bukaJaringanToko([9100, 8080]);
  if (!jaringan) return;
  const akar = mkdtempSync(join(tmpdir(), 'sendalo-lan-'));
  dist = join(akar, 'dist');
  mkdirSync(dist);
  writeFileSync(join(dist, 'index.html'), '<h1>Sendalo</h1>');
  const lan = lanUji(jaringan);
  berkasCa = lan.otoritas ?? '';
  ca = readFileSync(berkasCa, 'utf8');
  host = await mulaiHost({
    dist,
    port: 0,
    lan,
    jembatan: { batasTcp: { sambungMs: 2_000, kirimMs: 2_000, tutupMs: 2_000 }, spooler },
  });
  url = host.urlLan[0];
  const catat = (soket: Socket) => soket.on('data', (b) => kedatangan.push(b.toString()));
  layananDalam = createServer(catat);
  portDalam = await dengar(layananDalam, 0, '127.0.0.1');
  // The first printer port free on the host's own address: the address is this run's alone.
  layananHost = createServer(catat);
  for (let p = 9100; p < 9110 && !portHost; p++)
    portHost = await dengar(layananHost, p, jaringan.alamatHost).catch(() => 0);
  if (!portHost) throw new Error('port printer 9100-9109 di alamat host terpakai semua');
});

afterAll(async () => {
  await host?.tutup();
  layananDalam?.close();
  layananHost?.close();
  await jaringan?.tutup();
});

interface Jawaban {
  status: number;
  isi: Record<string, unknown>;
}

interface OpsiMinta {
  headers?: Record<string, string>;
  body?: string | Buffer;
  /** Another host's origin, and its authority. */
  asal?: string;
  ca?: string;
  /** Sent from this address, on a connection of its own. */
  dari?: string;
}

/** A hand-made request: every header a browser would send for the page of this origin, and any others. */
function minta(jalur: string, { headers = {}, body, asal = url, ca: otoritas = ca, dari }: OpsiMinta = {}) {
  const peramban = {
    Origin: asal,
    Referer: `${asal}/setelan`,
    'Sec-Fetch-Site': 'same-origin',
    'Sec-Fetch-Mode': 'cors',
    'Sec-Fetch-Dest': 'empty',
    'User-Agent': 'Mozilla/5.0 (Linux; Android 14; SM-X200) Chrome/131.0 Safari/537.36',
  };
  return new Promise<Jawaban>((ok, gagal) => {
    const r = request(
      `${asal}${jalur}`,
      {
        method: body === undefined ? 'GET' : 'POST',
        headers: { ...peramban, ...headers },
        ca: otoritas,
        ...(dari ? { localAddress: dari, agent: false } : {}),
      },
      (res) => {
        const potong: Buffer[] = [];
        res.on('data', (b: Buffer) => potong.push(b));
        res.on('end', () => {
          const teks = Buffer.concat(potong).toString();
          ok({ status: res.statusCode ?? 0, isi: teks.startsWith('{') ? JSON.parse(teks) : { teks } });
        });
      },
    );
    r.on('error', gagal);
    r.end(body);
  });
}

/** The tablet's own client, its requests reaching the host's real listener as its browser sends them. */
function klienTablet(simpanan: SimpananMemori): KlienHost {
  return new KlienHost({
    simpanan,
    ambil: async (jalur, init) => {
      const body = init?.body ? Buffer.from(await new Response(init.body).arrayBuffer()) : undefined;
      const r = await minta(jalur, { headers: init?.headers as Record<string, string>, body });
      return new Response(JSON.stringify(r.isi), {
        status: r.status,
        headers: { 'Content-Type': 'application/json' },
      });
    },
  });
}

/** This computer's own page, on the loopback listener, with what its browser adds. */
function klienKomputer(): KlienHost {
  return new KlienHost({
    simpanan: new SimpananMemori(),
    ambil: (jalur, init) =>
      fetch(host.url + jalur, {
        ...init,
        headers: {
          ...(init?.headers as Record<string, string>),
          Origin: host.url,
          'Sec-Fetch-Site': 'same-origin',
        },
      }),
  });
}

/** What the host answers to `teks`, written by hand on a TLS connection of its own, until it closes it. */
function kirimMentah(teks: (host: string) => string): Promise<string> {
  const { hostname, port } = new URL(url);
  return new Promise((ok, gagal) => {
    let isi = '';
    const s = connect({ host: hostname, port: Number(port), ca }, () => s.write(teks(`${hostname}:${port}`)));
    s.on('data', (b) => (isi += b));
    s.on('end', () => ok(isi));
    s.on('error', gagal);
  });
}

/** A request for targets and headers no client library sends. */
const mintaMentah = (target: string, tambahan = '') =>
  kirimMentah((h) => `GET ${target} HTTP/1.1\r\nHost: ${h}\r\n${tambahan}Connection: close\r\n\r\n`);

/** The status line and headers of an answer, one a line. */
const kepalaJawaban = (jawaban: string) => jawaban.slice(0, jawaban.indexOf('\r\n\r\n')).split('\r\n');

async function pasangkan(): Promise<string> {
  const kode = host.perangkat?.kodeBaru() ?? '';
  const r = await minta('/jembatan/pasang', { body: JSON.stringify({ kode }) });
  expect(r.status).toBe(200);
  return r.isi.kunci as string;
}

type Jalur = 'jaringan' | 'windows';

const atur = (kunci: string, tujuan: string, layanan = 'printer', jalur: Jalur = 'jaringan') =>
  minta(`/jembatan/${jalur}/atur`, {
    headers: { 'X-Sendalo-Kunci': kunci },
    body: JSON.stringify({ kunci: layanan, tujuan }),
  });

const kirim = (kunci: string, tujuan: string, body: string | Buffer = 'HALO', jalur: Jalur = 'jaringan') =>
  minta(`/jembatan/${jalur}/kirim?tujuan=${encodeURIComponent(tujuan)}`, {
    headers: { 'X-Sendalo-Kunci': kunci },
    body,
  });

/**
 * A phone at the far side of the shop's network sends these codes to pair, one after the other, as a page of
 * the host's origin would: the status and message of each answer.
 */
function pasangDariSeberang(kode: string[]): Promise<{ status: number; pesan: string }[]> {
  const skrip = `
    const { request } = require('node:https');
    const { readFileSync } = require('node:fs');
    const [url, berkasCa, ...kode] = process.argv.slice(1);
    const ca = readFileSync(berkasCa, 'utf8');
    const satu = (k) => new Promise((ok, gagal) => {
      const r = request(url + '/jembatan/pasang', { method: 'POST', ca, headers: { Origin: url } }, (res) => {
        let isi = '';
        res.on('data', (b) => (isi += b));
        res.on('end', () => ok({ status: res.statusCode, pesan: JSON.parse(isi).pesan }));
      });
      r.on('error', gagal);
      r.end(JSON.stringify({ kode: k }));
    });
    (async () => {
      const hasil = [];
      for (const k of kode) hasil.push(await satu(k));
      process.stdout.write(JSON.stringify(hasil));
    })();
  `;
  const arg = ['netns', 'exec', jaringan?.nama ?? '', process.execPath, '-e', skrip, url, berkasCa, ...kode];
  return new Promise((ok, gagal) =>
    execFile('ip', arg, (e, keluar) => (e ? gagal(e) : ok(JSON.parse(keluar)))),
  );
}

describe.skipIf(process.getuid?.() !== 0)('the print bridge from the shop’s network', () => {
  it('a hand-made request with every header a browser sends gets no key and no print', async () => {
    const kunciKomputer = await new Promise<string>((ok) =>
      get(`${host.url}/jembatan/kunci`, { headers: { 'Sec-Fetch-Site': 'same-origin' } }, (res) => {
        let isi = '';
        res.on('data', (b) => (isi += b));
        res.on('end', () => ok((JSON.parse(isi) as { kunci: string }).kunci));
      }),
    );
    const r = await minta('/jembatan/kunci');
    expect([r.status, r.isi.kode, r.isi.kunci]).toEqual([401, 'pasang', undefined]);
    for (const kunci of ['', kunciKomputer, 'abcd1234.tebakan']) {
      const tujuan = `${jaringan?.alamatPrinter}:9100`;
      expect((await atur(kunci, tujuan)).status).toBe(401);
      expect((await kirim(kunci, tujuan)).isi).toMatchObject({ kode: 'pasang', pesan: BELUM_DIPASANGKAN });
    }
    expect(jaringan?.diterima).toEqual([]);
  });

  it('pairs once with the code; a forgotten or altered key is refused', async () => {
    const kode = host.perangkat?.kodeBaru() ?? '';
    // Another site's page cannot pair: the browser names its origin.
    expect(
      (
        await minta('/jembatan/pasang', {
          headers: { Origin: 'https://lain.example' },
          body: JSON.stringify({ kode }),
        })
      ).status,
    ).toBe(403);
    const r = await minta('/jembatan/pasang', { body: JSON.stringify({ kode }) });
    const kunci = r.isi.kunci as string;
    expect(kunci).toMatch(/^[0-9a-f]{8}\.[\w-]{43}$/);
    expect((await minta('/jembatan/pasang', { body: JSON.stringify({ kode }) })).isi.pesan).toMatch(
      /^Kode pasang tidak berlaku lagi/,
    );

    const tujuan = `${jaringan?.alamatPrinter}:9100`;
    expect((await minta('/jembatan/kunci', { headers: { 'X-Sendalo-Kunci': kunci } })).isi).toEqual({
      dipasang: true,
    });
    expect((await atur(kunci, tujuan)).status).toBe(200);
    expect((await kirim(kunci, tujuan, 'STRUK')).isi).toEqual({ ok: true });
    await jaringan?.tungguSampai(1);
    expect(jaringan?.diterima.map((d) => [d.port, d.data.toString()])).toEqual([[9100, 'STRUK']]);

    const [id, rahasia] = kunci.split('.');
    // Its last character changed to another: one secret in 64 already ends in "A".
    const diubah = `${id}.${rahasia.slice(0, -1)}${rahasia.endsWith('A') ? 'B' : 'A'}`;
    expect((await kirim(diubah, tujuan)).isi.kode).toBe('pasang');
    expect(host.perangkat?.lupakan(id)).toBe(1);
    expect((await kirim(kunci, tujuan)).isi).toMatchObject({ kode: 'pasang' });
    expect(jaringan?.diterima).toHaveLength(1);
  });

  it('a phone looping wrong codes is held back alone: the tablet pairs with the code, and the host tells each try', async () => {
    const peringatan = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const catatan = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      const kode = host.perangkat?.kodeBaru() ?? '';
      expect(kode).toMatch(/^\d{10}$/);
      const salah = kode === '0000000000' ? '0000000001' : '0000000000';
      // Its own right code at the end, once held back, is not looked at.
      const ponsel = await pasangDariSeberang([...Array(SALAH_MAKS + 15).fill(salah), kode]);
      const ditahan = {
        status: 429,
        pesan: `Terlalu banyak kode pasang salah dari perangkat ini. Coba lagi dalam ${TAHAN_MENIT} menit.`,
      };
      expect(ponsel).toEqual([
        ...Array(SALAH_MAKS - 1).fill({
          status: 403,
          pesan: 'Kode pasang salah. Periksa kode di layar komputer Sendalo.',
        }),
        {
          status: 403,
          pesan: `Kode pasang salah ${SALAH_MAKS} kali. Coba lagi dalam ${TAHAN_MENIT} menit dengan kode di layar komputer Sendalo.`,
        },
        ...Array(16).fill(ditahan),
      ]);
      // The tablet types the code as the computer shows it, in two groups.
      const r = await minta('/jembatan/pasang', {
        body: JSON.stringify({ kode: `${kode.slice(0, 5)} ${kode.slice(5)}` }),
      });
      expect(r.status).toBe(200);

      const ruang = jaringan as JaringanToko;
      expect(peringatan.mock.calls).toEqual(
        Array.from({ length: SALAH_MAKS }, (_, i) => [
          `Kode pasang salah dari ${ruang.alamatPrinter} (${i + 1} dari ${SALAH_MAKS})${
            i + 1 === SALAH_MAKS ? `; ${ruang.alamatPrinter} ditahan ${TAHAN_MENIT} menit` : ''
          }.`,
        ]),
      );
      const [id] = (r.isi.kunci as string).split('.');
      expect(catatan.mock.calls).toEqual([[`Perangkat baru ${id} dipasangkan dari ${ruang.alamatHost}.`]]);
    } finally {
      peringatan.mockRestore();
      catatan.mockRestore();
    }
  });

  it('reaches a printer and nothing else: every other target answers the one printer message', async () => {
    const kunci = await pasangkan();
    const lanPort = new URL(url).port;
    const ruang = jaringan as JaringanToko;
    const tujuan = [
      `127.0.0.1:${portDalam}`,
      `localhost:${portDalam}`,
      `2130706433:${portDalam}`,
      `0177.0.0.1:${portDalam}`,
      `0x7f.1:${portDalam}`,
      `127.1:${portDalam}`,
      `127.0.0.1:${host.port}`,
      `${ruang.alamatHost}:${lanPort}`,
      // Something listens there, on a printer port: only the rule of the host's own addresses refuses it.
      `${ruang.alamatHost}:${portHost}`,
      '169.254.169.254:9100',
      '0.0.0.0:9100',
      '255.255.255.255:9100',
      `${ruang.alamatPrinter.replace(/\d+$/, (n) => String(Number(n) + 1))}:9100`,
      `${ruang.alamatPrinter}:8080`,
      `${ruang.alamatPrinter}:99999`,
      `${ruang.alamatPrinter}:22`,
      '8.8.8.8:9100',
      // Nothing listens there: a failure to connect reads the same as a refusal.
      `${ruang.alamatPrinter}:9101`,
    ];
    const jawaban = [];
    for (const t of tujuan) {
      await atur(kunci, t);
      jawaban.push(await kirim(kunci, t, 'GET / HTTP/1.1\r\nHost: x\r\n\r\nJUNK'));
    }
    expect(jawaban).toEqual(
      tujuan.map((t) => ({ status: 200, isi: { ok: false, cetak: true, pesan: tidakBisaDihubungi(t) } })),
    );
    expect(kedatangan).toEqual([]);
    expect(ruang.diterima.filter((d) => d.port !== 9100)).toEqual([]);
  });

  it('reaches a Windows queue this computer lists and no other name, a UNC one least of all', async () => {
    const kunci = await pasangkan();
    const nama = [`\\\\${jaringan?.alamatPrinter}\\x`, '\\\\localhost\\POS-80', 'Kantor'];
    const jawaban = [];
    for (const n of nama) {
      expect((await atur(kunci, n, 'printer', 'windows')).status).toBe(200);
      jawaban.push(await kirim(kunci, n, 'STRUK', 'windows'));
    }
    expect(jawaban).toEqual(
      nama.map((n) => ({ status: 200, isi: { ok: false, cetak: true, pesan: tidakBisaDihubungi(n) } })),
    );
    expect(dibuka).toEqual([]);
    await atur(kunci, 'POS-80', 'printer', 'windows');
    expect((await kirim(kunci, 'POS-80', 'STRUK', 'windows')).isi).toEqual({ ok: true });
    expect(dibuka).toEqual(['POS-80']);
    // A listed queue that fails is told in the printer message too, never in the system's words.
    await atur(kunci, 'Macet', 'printer', 'windows');
    expect((await kirim(kunci, 'Macet', 'STRUK', 'windows')).isi).toEqual({
      ok: false,
      cetak: true,
      pesan: tidakBisaDihubungi('Macet'),
    });
  });

  it('bounds the printers of a device, their length, the body of atur and a job', async () => {
    const kunci = await pasangkan();
    const t = `${jaringan?.alamatPrinter}:9100`;
    for (let i = 0; i < 16; i++) expect((await atur(kunci, t, `layanan${i}`)).status).toBe(200);
    expect((await atur(kunci, t, 'satu-lagi')).isi.pesan).toBe(
      'Terlalu banyak printer diatur dari perangkat ini.',
    );
    expect((await atur(kunci, 'a'.repeat(300), 'layanan0')).isi.pesan).toBe(
      'Alamat printer terlalu panjang.',
    );
    expect(
      (
        await minta('/jembatan/jaringan/atur', {
          headers: { 'X-Sendalo-Kunci': kunci },
          body: 'x'.repeat(5000),
        })
      ).status,
    ).toBe(413);
    const besar = await kirim(kunci, t, Buffer.alloc(16 * 1024 * 1024 + 1));
    expect([besar.status, besar.isi.pesan]).toEqual([413, 'Data cetak terlalu besar.']);
  });

  it('answers while the app is rebuilt and keeps serving both origins', async () => {
    renameSync(join(dist, 'index.html'), join(dist, 'index.lama'));
    try {
      expect((await minta('/')).isi.teks).toBe('Sendalo sedang diperbarui, coba lagi sebentar.');
      expect((await fetch(host.url)).status).toBe(503);
    } finally {
      renameSync(join(dist, 'index.lama'), join(dist, 'index.html'));
    }
    expect((await minta('/kasir')).isi.teks).toBe('<h1>Sendalo</h1>');
    expect((await fetch(host.url)).status).toBe(200);
  });

  it('offers TLS 1.3, and TLS 1.2 only with forward-secret AEAD suites', async () => {
    const { hostname, port } = new URL(url);
    const salaman = (opsi: {
      maxVersion?: 'TLSv1.2' | 'TLSv1.1';
      minVersion?: 'TLSv1.1';
      ciphers?: string;
    }) =>
      new Promise<string>((ok) => {
        const s = connect({ host: hostname, port: Number(port), ca, ...opsi }, () => {
          ok(`${s.getProtocol()} ${s.getCipher().standardName}`);
          s.end();
        });
        s.on('error', () => ok('ditolak'));
      });
    expect(await salaman({})).toMatch(/^TLSv1\.3 TLS_/);
    expect(await salaman({ maxVersion: 'TLSv1.2' })).toMatch(
      /^TLSv1\.2 TLS_ECDHE_RSA_WITH_AES_128_GCM_SHA256$/,
    );
    expect(
      await salaman({ maxVersion: 'TLSv1.2', ciphers: 'AES128-SHA:AES256-GCM-SHA384:ECDHE-RSA-AES128-SHA' }),
    ).toBe('ditolak');
    expect(await salaman({ maxVersion: 'TLSv1.1', minVersion: 'TLSv1.1' })).toBe('ditolak');
  });

  it('no request target stops the host on the shop’s network', async () => {
    for (const target of ['//', '///', '//@', '//a:b@', '//x:99999', 'http://x:99999/']) {
      expect(await mintaMentah(target)).toMatch(/^HTTP\/1\.1 (200|400) /);
      expect((await minta('/kasir')).isi.teks).toBe('<h1>Sendalo</h1>');
    }
  });

  it('a device list that cannot be read answers 503, the tablet keeps its secret, and the console is told once', async () => {
    const peringatan = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const simpanan = new SimpananMemori();
    const tablet = klienTablet(simpanan);
    await tablet.pasang(host.perangkat?.kodeBaru() ?? '');
    const tujuan = `${jaringan?.alamatPrinter}:9100`;
    await tablet.atur('jaringan', 'printer', tujuan);
    const rahasia = simpanan.isi.get('jembatan_perangkat') ?? '';
    const daftar = join(host.perangkat?.folder ?? '', BERKAS_PERANGKAT);
    const pesan = new DaftarTakTerbaca(daftar, null).message;
    renameSync(daftar, `${daftar}.sela`);
    // Read as a file, a folder fails as a host out of descriptors does.
    mkdirSync(daftar);
    try {
      const r = await minta('/jembatan/kunci', { headers: { 'X-Sendalo-Kunci': rahasia } });
      expect([r.status, r.isi.pesan, r.isi.kode]).toEqual([503, pesan, undefined]);
      for (const t of [tablet, klienTablet(simpanan)])
        await expect(t.kirim('jaringan', tujuan, new Uint8Array([0x41]))).rejects.toThrow(pesan);
      expect(simpanan.isi.get('jembatan_perangkat')).toBe(rahasia);
      expect(peringatan.mock.calls).toEqual([
        [
          expect.stringContaining(
            `Daftar perangkat "${daftar}" tidak bisa dibaca (EISDIR). Periksa berkas itu;`,
          ),
        ],
      ]);
    } finally {
      rmSync(daftar, { recursive: true });
      renameSync(`${daftar}.sela`, daftar);
      peringatan.mockRestore();
    }
    const n = jaringan?.diterima.length ?? 0;
    await tablet.kirim('jaringan', tujuan, new Uint8Array([0x42]));
    await jaringan?.tungguSampai(n + 1);
    expect(jaringan?.diterima.at(-1)?.data.toString()).toBe('B');
  });

  it('a damaged device list unpairs nobody: each tablet is told so and keeps its key, and prints again once the list is restored', async () => {
    const peringatan = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const catatan = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const tujuan = `${jaringan?.alamatPrinter}:9100`;
    const simpanan = [new SimpananMemori(), new SimpananMemori()];
    const tablet = simpanan.map(klienTablet);
    for (const t of tablet) {
      await t.pasang(host.perangkat?.kodeBaru() ?? '');
      await t.atur('jaringan', 'printer', tujuan);
    }
    const kunci = simpanan.map((s) => s.isi.get('jembatan_perangkat'));
    const komputer = klienKomputer();
    await komputer.atur('jaringan', 'printer', tujuan);
    const daftar = join(host.perangkat?.folder ?? '', BERKAS_PERANGKAT);
    // The copy the owner keeps of the host's folder.
    const salinan = readFileSync(daftar);
    const n = jaringan?.diterima.length ?? 0;
    try {
      for (const rusak of ['[{"id":', 'sampah', '']) {
        writeFileSync(daftar, rusak);
        for (const k of kunci) {
          const r = await minta('/jembatan/kunci', { headers: { 'X-Sendalo-Kunci': k ?? '' } });
          expect([r.status, r.isi.pesan, r.isi.kode]).toEqual([503, DAFTAR_RUSAK, undefined]);
        }
        // The open app and one opened anew alike.
        for (const t of [...tablet, ...simpanan.map(klienTablet)])
          await expect(t.kirim('jaringan', tujuan, new Uint8Array([0x41]))).rejects.toThrow(DAFTAR_RUSAK);
        // No pairing writes a list over it meanwhile.
        const pasang = await minta('/jembatan/pasang', {
          body: JSON.stringify({ kode: host.perangkat?.kodeBaru() }),
        });
        expect([pasang.status, pasang.isi.pesan]).toEqual([503, DAFTAR_RUSAK]);
        expect(readFileSync(daftar, 'utf8')).toBe(rusak);
        // This computer's own page configures its printers and prints on.
        await komputer.atur('jaringan', 'printer', tujuan);
        await komputer.kirim('jaringan', tujuan, new Uint8Array([0x4b]));
      }
      expect(simpanan.map((s) => s.isi.get('jembatan_perangkat'))).toEqual(kunci);
      await jaringan?.tungguSampai(n + 3);
      expect(jaringan?.diterima.slice(n).map((d) => d.data.toString())).toEqual(['K', 'K', 'K']);
      // Once for each damage, however many requests met it.
      expect(peringatan.mock.calls.map(([b]) => b)).toEqual(
        Array.from({ length: 3 }, () => expect.stringContaining(`Daftar perangkat "${daftar}" rusak`)),
      );
    } finally {
      writeFileSync(daftar, salinan);
      peringatan.mockRestore();
      catatan.mockRestore();
    }
    for (const t of [...tablet, ...simpanan.map(klienTablet)])
      await t.kirim('jaringan', tujuan, new Uint8Array([0x42]));
    await jaringan?.tungguSampai(n + 7);
    expect(jaringan?.diterima.slice(n + 3).map((d) => d.data.toString())).toEqual(['B', 'B', 'B', 'B']);
  });

  it('a tablet whose own entry of the list is damaged is told so and keeps its key, and prints again once it is mended, even after another tablet paired; the others print on', async () => {
    const peringatan = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const catatan = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const tujuan = `${jaringan?.alamatPrinter}:9100`;
    const simpanan = [new SimpananMemori(), new SimpananMemori()];
    const [rusak, utuh] = simpanan.map(klienTablet);
    for (const t of [rusak, utuh]) {
      await t.pasang(host.perangkat?.kodeBaru() ?? '');
      await t.atur('jaringan', 'printer', tujuan);
    }
    const kunci = simpanan[0].isi.get('jembatan_perangkat') ?? '';
    const id = kunci.split('.')[0];
    const daftar = join(host.perangkat?.folder ?? '', BERKAS_PERANGKAT);
    const salinan = readFileSync(daftar, 'utf8');
    // Damaged by hand: the entry's "alamat" gone, its id still readable.
    const rusakkan = (entri: Record<string, unknown>[]) =>
      entri.map(({ alamat, ...p }) => (p.id === id ? p : { ...p, alamat }));
    const isi = rusakkan(JSON.parse(salinan));
    const entriAsli = (JSON.parse(salinan) as Record<string, unknown>[]).find((p) => p.id === id);
    const n = jaringan?.diterima.length ?? 0;
    try {
      writeFileSync(daftar, JSON.stringify(isi));
      const r = await minta('/jembatan/kunci', { headers: { 'X-Sendalo-Kunci': kunci } });
      expect([r.status, r.isi.pesan, r.isi.kode]).toEqual([503, ENTRI_RUSAK, undefined]);
      // The open app and one opened anew alike.
      for (const t of [rusak, klienTablet(simpanan[0])])
        await expect(t.kirim('jaringan', tujuan, new Uint8Array([0x41]))).rejects.toThrow(ENTRI_RUSAK);
      expect(simpanan[0].isi.get('jembatan_perangkat')).toBe(kunci);
      await utuh.kirim('jaringan', tujuan, new Uint8Array([0x55]));
      // A stranger naming that id with a secret of its own is not paired, as with any other id.
      for (const k of [`${id}.${'x'.repeat(43)}`, `ffffffff.${'x'.repeat(43)}`]) {
        const asing = await minta('/jembatan/kunci', { headers: { 'X-Sendalo-Kunci': k } });
        expect([asing.status, asing.isi.kode]).toEqual([401, 'pasang']);
      }
      expect(peringatan.mock.calls).toEqual([[expect.stringContaining(`(id "${id}") tidak terbaca`)]]);
      // Another tablet pairs meanwhile: the list is written anew, the damaged entry kept as it stands.
      const lain = klienTablet(new SimpananMemori());
      await lain.pasang(host.perangkat?.kodeBaru() ?? '');
      await lain.atur('jaringan', 'printer', tujuan);
      await expect(rusak.kirim('jaringan', tujuan, new Uint8Array([0x41]))).rejects.toThrow(ENTRI_RUSAK);
      expect(simpanan[0].isi.get('jembatan_perangkat')).toBe(kunci);
      // Mended by hand in the list as it stands now, the tablet prints with the key it kept.
      const ditulis = JSON.parse(readFileSync(daftar, 'utf8')) as Record<string, unknown>[];
      expect(ditulis.slice(0, -1)).toEqual(isi);
      writeFileSync(daftar, JSON.stringify(ditulis.map((p) => (p.id === id ? entriAsli : p))));
      for (const t of [rusak, klienTablet(simpanan[0]), lain])
        await t.kirim('jaringan', tujuan, new Uint8Array([0x42]));
      await jaringan?.tungguSampai(n + 4);
      expect(jaringan?.diterima.slice(n).map((d) => d.data.toString())).toEqual(['U', 'B', 'B', 'B']);

      // Damaged again and forgotten by its id: the tablet is asked for a code, and the others print on.
      writeFileSync(daftar, JSON.stringify(rusakkan(ditulis)));
      expect(host.perangkat?.lupakan(id)).toBe(1);
      await expect(rusak.kirim('jaringan', tujuan, new Uint8Array([0x41]))).rejects.toThrow(
        BELUM_DIPASANGKAN,
      );
      expect(simpanan[0].isi.has('jembatan_perangkat')).toBe(false);
      await utuh.kirim('jaringan', tujuan, new Uint8Array([0x55]));
    } finally {
      if (readFileSync(daftar, 'utf8').includes(id)) writeFileSync(daftar, salinan);
      peringatan.mockRestore();
      catatan.mockRestore();
    }
  });

  it('a pairing the host cannot write tells the device in the host’s words and the console the cause, and the code serves once it can', async () => {
    const galat = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const catatan = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const folder = host.perangkat?.folder ?? '';
    const baru = join(folder, `${BERKAS_PERANGKAT}.baru`);
    mkdirSync(baru);
    try {
      const kode = host.perangkat?.kodeBaru() ?? '';
      const r = await minta('/jembatan/pasang', { body: JSON.stringify({ kode }) });
      expect([r.status, r.isi.pesan]).toEqual([500, new DaftarTakTersimpan('', null).message]);
      expect(JSON.stringify(r.isi)).not.toContain(folder);
      expect(galat.mock.calls).toEqual([
        [
          `Daftar perangkat "${join(folder, BERKAS_PERANGKAT)}" tidak bisa ditulis:`,
          expect.stringMatching(/^EISDIR.*perangkat\.json\.baru/),
        ],
      ]);
      rmSync(baru, { recursive: true });
      expect((await minta('/jembatan/pasang', { body: JSON.stringify({ kode }) })).status).toBe(200);
    } finally {
      rmSync(baru, { recursive: true, force: true });
      galat.mockRestore();
      catatan.mockRestore();
    }
  });

  it('every answer on the shop’s network may not be framed by another site: the bridge’s, the authority download, Node’s own', async () => {
    const kunci = await pasangkan();
    const jawaban = [
      await mintaMentah('/jembatan/kunci'),
      await mintaMentah('/sendalo-ca.crt'),
      await mintaMentah('/', `X-Besar: ${'a'.repeat(20_000)}\r\n`),
      await mintaMentah('/', 'Expect: foo\r\n'),
      // A job already handed on, whose body then cannot be read.
      await kirimMentah(
        (h) =>
          `POST /jembatan/jaringan/kirim?tujuan=${jaringan?.alamatPrinter}:9100 HTTP/1.1\r\nHost: ${h}\r\nOrigin: ${url}\r\nX-Sendalo-Kunci: ${kunci}\r\nTransfer-Encoding: chunked\r\n\r\n5;${'a'.repeat(20_000)}\r\nhallo\r\n`,
      ),
    ];
    expect(jawaban.map((j) => j.slice(0, 13))).toEqual([
      'HTTP/1.1 401 ',
      'HTTP/1.1 200 ',
      'HTTP/1.1 431 ',
      'HTTP/1.1 417 ',
      'HTTP/1.1 413 ',
    ]);
    for (const j of jawaban)
      expect(kepalaJawaban(j)).toEqual(
        expect.arrayContaining(["Content-Security-Policy: frame-ancestors 'none'", 'X-Frame-Options: DENY']),
      );
  });

  it.each([
    ['a request asking to close', (h: string) => `GET / HTTP/1.1\r\nHost: ${h}\r\nConnection: close\r\n\r\n`],
    ['an HTTP/1.0 request', (h: string) => `GET / HTTP/1.0\r\nHost: ${h}\r\n\r\n`],
    [
      'an HTTP/1.0 job without a key, refused',
      (h: string) =>
        `POST /jembatan/jaringan/kirim HTTP/1.0\r\nHost: ${h}\r\nOrigin: ${url}\r\nContent-Length: 4\r\n\r\nHALO`,
    ],
  ])('on the shop’s network the answer to %s says the connection closes, and it does', async (_n, teks) => {
    // Read until the host closes the connection.
    const kepala = kepalaJawaban(await kirimMentah(teks));
    expect(kepala.filter((k) => /^(connection|keep-alive):/i.test(k))).toEqual(['Connection: close']);
  });

  // Past twice the largest body a route takes (4 KB for a pairing, 16 MB for a job), the host reads no more of
  // it: it lets the connection go.
  const besar = 40 * 1024 * 1024;
  it.each([
    [
      'a stranger’s pairing, declared in its length',
      'pasang',
      `Content-Length: ${1024 * 1024}\r\n`,
      () => isiBesar(1024 * 1024),
    ],
    ['a job, declared in its length', 'kirim', `Content-Length: ${besar}\r\n`, () => isiBesar(besar)],
    ['a job sent in chunks', 'kirim', 'Transfer-Encoding: chunked\r\n', () => isiBerpotong(besar)],
  ] as const)(
    'on the shop’s network %s past twice the largest is answered 413 saying the connection closes, read by the client still writing',
    async (_n, jalur, bingkai, isi) => {
      const kunci = jalur === 'kirim' ? await pasangkan() : '';
      const { hostname, port } = new URL(url);
      const s = await new Promise<TLSSocket>((ok) => {
        const t: TLSSocket = connect({ host: hostname, port: Number(port), ca }, () => ok(t));
      });
      const target =
        jalur === 'kirim'
          ? `/jembatan/jaringan/kirim?tujuan=${jaringan?.alamatPrinter}:9100`
          : '/jembatan/pasang';
      const jawaban = await tulisLaluBaca(
        s,
        `POST ${target} HTTP/1.1\r\nHost: ${hostname}:${port}\r\nOrigin: ${url}\r\nX-Sendalo-Kunci: ${kunci}\r\n${bingkai}\r\n`,
        isi(),
      );
      expect(jawaban.slice(0, 13)).toBe('HTTP/1.1 413 ');
      expect(jawaban).toContain(
        jalur === 'kirim' ? 'Data cetak terlalu besar.' : 'Isi permintaan terlalu besar.',
      );
      expect(kepalaJawaban(jawaban).filter((k) => /^(connection|keep-alive):/i.test(k))).toEqual([
        'Connection: close',
      ]);
      expect((await minta('/kasir')).isi.teks).toBe('<h1>Sendalo</h1>');
    },
  );

  it('a device holding more connections than its share is refused the next one, until it lets some go', async () => {
    const { hostname, port } = new URL(url);
    const dipegang = await Promise.all(
      Array.from(
        { length: BATAS_SAMBUNGAN.perAlamat + 4 },
        () =>
          new Promise<Socket>((ok, gagal) => {
            const s = sambungTcp(Number(port), hostname, () => ok(s));
            s.on('error', gagal);
          }),
      ),
    );
    const salaman = () =>
      new Promise<string>((ok) => {
        const s = connect({ host: hostname, port: Number(port), ca }, () => {
          ok('tersambung');
          s.end();
        });
        s.on('error', () => ok('ditolak'));
      });
    expect(await salaman()).toBe('ditolak');
    for (const s of dipegang) s.destroy();
    await vi.waitFor(async () => expect(await salaman()).toBe('tersambung'));
    expect((await minta('/kasir')).isi.teks).toBe('<h1>Sendalo</h1>');
  });

  it('devices of the shop’s network holding every place leave this computer’s own page served', async () => {
    if (!jaringan) return;
    const kecil = await mulaiHost({
      dist,
      port: 0,
      lan: lanUji(jaringan),
      // Connections that wait long enough give way to any newcomer: not within this test.
      batas: { ...BATAS_SAMBUNGAN, total: 4, gantiMs: 60_000 },
    });
    try {
      const { hostname, port } = new URL(kecil.urlLan[0]);
      const dipegang = await Promise.all(
        Array.from(
          { length: 4 },
          () =>
            new Promise<Socket>((ok, gagal) => {
              const s = sambungTcp(Number(port), hostname, () => ok(s));
              s.on('error', gagal);
            }),
        ),
      );
      // The host may see the last of them a moment after the client does.
      await vi.waitFor(
        () =>
          new Promise<void>((ok, gagal) => {
            const s = connect({ host: hostname, port: Number(port), ca }, () => {
              s.end();
              gagal(new Error('masih tersambung'));
            });
            s.on('error', () => ok());
          }),
      );
      expect((await fetch(kecil.url)).status).toBe(200);
      for (const s of dipegang) s.destroy();
    } finally {
      await kecil.tutup();
    }
  });

  it('a stranger’s pairing whose body never comes is let go at the idle limit', async () => {
    if (!jaringan) return;
    const lan = lanUji(jaringan);
    const kecil = await mulaiHost({ dist, port: 0, lan, batas: { ...BATAS_SAMBUNGAN, diamMs: 300 } });
    try {
      const { hostname, port } = new URL(kecil.urlLan[0]);
      const ditutup = await new Promise<boolean>((ok) => {
        const s = connect(
          { host: hostname, port: Number(port), ca: readFileSync(lan.otoritas ?? '') },
          () => {
            s.write(
              `POST /jembatan/pasang HTTP/1.1\r\nHost: ${hostname}:${port}\r\nOrigin: ${kecil.urlLan[0]}\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n`,
            );
          },
        );
        const tunggu = setTimeout(() => {
          s.destroy();
          ok(false);
        }, 5_000);
        s.on('close', () => {
          clearTimeout(tunggu);
          ok(true);
        });
        s.on('error', () => undefined);
      });
      expect(ditutup).toBe(true);
    } finally {
      await kecil.tutup();
    }
  });
});

/** A TLS connection from `dari`; null when the host lets it go before the handshake. */
function salamanDari(asal: string, ca: string, dari: string): Promise<TLSSocket | null> {
  const { hostname, port } = new URL(asal);
  return new Promise((ok) => {
    const tcp = sambungTcp({ host: hostname, port: Number(port), localAddress: dari });
    const s = connect({ socket: tcp, ca, host: hostname }, () => ok(s));
    s.on('error', () => ok(null));
  });
}

/** A TCP connection from `dari` that says nothing. */
function diamDari(asal: string, dari: string): Promise<Socket> {
  const { hostname, port } = new URL(asal);
  return new Promise((ok, gagal) => {
    const s = sambungTcp({ host: hostname, port: Number(port), localAddress: dari }, () => ok(s));
    s.on('error', gagal);
  });
}

/** A request on a connection kept open, and its answer read whole. */
function tanya(s: TLSSocket, asal: string, jalur: string, kunci = '', body?: string): Promise<string> {
  return new Promise((ok) => {
    let isi = '';
    const baca = (b: Buffer) => {
      isi += b;
      const [kepala, badan] = isi.split('\r\n\r\n');
      const panjang = /Content-Length: (\d+)/i.exec(kepala)?.[1];
      if (badan !== undefined && Buffer.byteLength(badan) >= Number(panjang)) {
        s.off('data', baca);
        ok(isi);
      }
    };
    s.on('data', baca);
    const isiTambahan = body === undefined ? '' : `Content-Length: ${Buffer.byteLength(body)}\r\n`;
    s.write(
      `${body === undefined ? 'GET' : 'POST'} ${jalur} HTTP/1.1\r\nHost: ${new URL(asal).host}\r\nOrigin: ${asal}\r\n${kunci ? `X-Sendalo-Kunci: ${kunci}\r\n` : ''}${isiTambahan}\r\n${body ?? ''}`,
    );
  });
}

describe('places on the shop’s network', () => {
  // The listener on a loopback address of its own, the devices on others: no network namespace needed.
  const ALAMAT_HOST = '127.0.0.200';
  const TABLET = '127.0.0.2';
  const UNDUHAN = '/assets/besar-x1.bin';
  const ASET_HALAMAN = ['app', 'rute', 'ikon', 'gaya', 'huruf'].map((n) => `/assets/${n}-x1.txt`);
  const HALAMAN = /^HTTP\/1\.1 200 [\s\S]*<h1>Sendalo<\/h1>$/;
  let distUji: string;

  beforeAll(() => {
    distUji = join(mkdtempSync(join(tmpdir(), 'sendalo-tempat-')), 'dist');
    mkdirSync(join(distUji, 'assets'), { recursive: true });
    writeFileSync(join(distUji, 'index.html'), '<h1>Sendalo</h1>');
    // Larger than what the sockets of both ends buffer: its download stays under way while it is not read.
    writeFileSync(join(distUji, 'assets', 'besar-x1.bin'), Buffer.alloc(8 * 1024 * 1024));
    for (const a of ASET_HALAMAN) writeFileSync(join(distUji, a), a);
  });

  async function hostLoopback(batas: Partial<typeof BATAS_SAMBUNGAN>) {
    const lan = lanUji({ alamatHost: ALAMAT_HOST });
    const kecil = await mulaiHost({
      dist: distUji,
      port: 0,
      lan,
      jembatan: { spooler },
      batas: { ...BATAS_SAMBUNGAN, ...batas },
    });
    return {
      kecil,
      asal: kecil.urlLan[0],
      ca: readFileSync(lan.otoritas ?? '', 'utf8'),
      otoritas: lan.otoritas,
    };
  }

  interface Unduhan {
    soket: TLSSocket;
    /** Read on to its end: whole, or cut off by the host (a paused socket sees nothing of it before). */
    akhir(): Promise<'utuh' | 'putus'>;
  }

  /** A download from `dari` under way that is not read. */
  async function unduhTakDibaca(asal: string, ca: string, dari: string): Promise<Unduhan> {
    const soket = (await salamanDari(asal, ca, dari)) as TLSSocket;
    let diterima = 0;
    let selesai: (akhir: 'utuh' | 'putus') => void = () => undefined;
    const akhir = new Promise<'utuh' | 'putus'>((ok) => (selesai = ok));
    soket.on('data', (b: Buffer) => {
      diterima += b.length;
      // Its headers and the whole file.
      if (diterima > 8 * 1024 * 1024) selesai('utuh');
    });
    soket.once('close', () => selesai('putus'));
    const mulai = new Promise((ok) => soket.once('data', ok));
    soket.write(`GET ${UNDUHAN} HTTP/1.1\r\nHost: ${new URL(asal).host}\r\n\r\n`);
    await mulai;
    soket.pause();
    return {
      soket,
      akhir: () => {
        soket.resume();
        return akhir;
      },
    };
  }

  /** The names of the connections closed, in order. */
  function catatTutup(sambungan: Record<string, Socket>): string[] {
    const ditutup: string[] = [];
    for (const [nama, s] of Object.entries(sambungan)) s.once('close', () => ditutup.push(nama));
    return ditutup;
  }

  /** Pairs on `s` and proves the key there: the tablet's key. */
  async function pasangDi(s: TLSSocket, kecil: HostBerjalan, asal: string): Promise<string> {
    const kode = JSON.stringify({ kode: kecil.perangkat?.kodeBaru() });
    const pasang = await tanya(s, asal, '/jembatan/pasang', '', kode);
    const kunci = String(JSON.parse(pasang.split('\r\n\r\n')[1]).kunci);
    expect(await tanya(s, asal, '/jembatan/kunci', kunci)).toMatch(/^HTTP\/1\.1 200 [\s\S]*"dipasang":true/);
    return kunci;
  }

  it.each([
    ['32 silent connections from each of 16 addresses', 'diam', 32, 16, 256, 5],
    ['one silent connection from each of 1,270 addresses', 'diam', 1, 1270, 1024, 10],
    ['8 unread downloads from each of 253 addresses', 'unduh', 8, 253, 1024, 10],
  ] as const)(
    'a stranger holding %s, opened again as they go, leaves a paired tablet that opens a connection per request served',
    async (_n, jenis, perAlamat, alamat, total, detik) => {
      const { kecil, asal, ca: caUji, otoritas } = await hostLoopback({ total });
      // Every place of connections, or of strangers' downloads under way.
      const penuh = jenis === 'diam' ? total : BATAS_SAMBUNGAN.jawabanAsing;
      let dipegang = 0;
      const opsi = { asal, ca: caUji, dari: TABLET };
      const kode = kecil.perangkat?.kodeBaru() ?? '';
      const kunci = (await minta('/jembatan/pasang', { ...opsi, body: JSON.stringify({ kode }) })).isi.kunci;
      const headers = { 'X-Sendalo-Kunci': String(kunci) };
      const atur = JSON.stringify({ kunci: 'printer', tujuan: 'POS-80' });
      expect((await minta('/jembatan/windows/atur', { ...opsi, headers, body: atur })).status).toBe(200);
      const asing = await orangAsing({
        jenis,
        host: ALAMAT_HOST,
        port: Number(new URL(asal).port),
        perAlamat,
        alamat: alamatLoopback(1, alamat),
        otoritas: otoritas ?? '',
        jalur: UNDUHAN,
        siap: penuh,
      });
      const dijawab = { halaman: 0, kunci: 0, cetak: 0 };
      const hitung = (jenis: keyof typeof dijawab, r: Promise<boolean>) =>
        r.then(
          (sah) => sah && dijawab[jenis]++,
          () => undefined,
        );
      // The page and its files at once, on six connections, as a browser loads it.
      const halaman = () =>
        Promise.all([
          minta('/kasir', opsi).then((j) => j.isi.teks === '<h1>Sendalo</h1>'),
          ...ASET_HALAMAN.map((a) => minta(a, opsi).then((j) => j.isi.teks === a)),
        ]).then((sah) => sah.every(Boolean));
      try {
        for (let i = 0; i < detik; i++) {
          await Promise.all([
            hitung('halaman', halaman()),
            hitung(
              'kunci',
              minta('/jembatan/kunci', { ...opsi, headers }).then((j) => j.isi.dipasang === true),
            ),
            hitung(
              'cetak',
              minta('/jembatan/windows/kirim?tujuan=POS-80', { ...opsi, headers, body: 'STRUK' }).then(
                (j) => j.isi.ok === true,
              ),
            ),
            new Promise((ok) => setTimeout(ok, 1_000)),
          ]);
        }
        dipegang = (await asing.keadaan()).hidup;
      } finally {
        await asing.berhenti();
        await kecil.tutup();
      }
      expect(dijawab.halaman).toBe(detik);
      expect(dijawab.kunci).toBeGreaterThanOrEqual(0.95 * detik);
      expect(dijawab.cetak).toBeGreaterThanOrEqual(0.95 * detik);
      // The stranger held every place to the end.
      expect(dipegang).toBeGreaterThanOrEqual(penuh);
    },
    60_000,
  );

  it('holds 32 connections of one address and 1,024 in all', async () => {
    // No other limit comes near while it runs.
    const { kecil, asal, ca: caUji } = await hostLoopback({ diamMs: 60_000, gantiMs: 60_000 });
    const semua: Socket[] = [];
    try {
      // The stated bounds, not the constant: changing either shows here.
      const satu = await Promise.all(Array.from({ length: 32 }, () => salamanDari(asal, caUji, '127.0.0.3')));
      for (const s of satu) if (s) semua.push(s);
      expect(semua).toHaveLength(32);
      const lebih = await salamanDari(asal, caUji, '127.0.0.3');
      lebih?.destroy();
      expect(lebih).toBeNull();
      for (const dari of alamatLoopback(2, 31))
        semua.push(...(await Promise.all(Array.from({ length: 32 }, () => diamDari(asal, dari)))));
      let ditutup = 0;
      for (const s of semua) s.once('close', () => ditutup++);
      // The 1,025th takes the place of one of them: the host has seen all of them by its answer.
      const baru = await salamanDari(asal, caUji, '127.0.9.1');
      expect(baru).not.toBeNull();
      semua.push(baru as TLSSocket);
      expect(await tanya(baru as TLSSocket, asal, '/kasir')).toMatch(HALAMAN);
      expect(ditutup).toBe(1);
    } finally {
      // A connection yet to begin its handshake would hold the host's closing.
      for (const s of semua) s.destroy();
      await kecil.tutup();
    }
  });

  it('a paired device’s connections and a download under way keep their places; a stranger’s silent one goes', async () => {
    const { kecil, asal, ca: caUji } = await hostLoopback({ total: 6, simpanMs: 60_000, gantiMs: 60_000 });
    try {
      // The tablet pairs on one of four connections it keeps open, and its key is proven on each.
      const tablet = (
        await Promise.all(Array.from({ length: 4 }, () => salamanDari(asal, caUji, TABLET)))
      ).map((s) => s as TLSSocket);
      const kunci = await pasangDi(tablet[0], kecil, asal);
      for (const s of tablet.slice(1))
        expect(await tanya(s, asal, '/jembatan/kunci', kunci)).toMatch(
          /^HTTP\/1\.1 200 [\s\S]*"dipasang":true/,
        );
      // A stranger holds a download it does not read, and a silent connection opened after it.
      const unduh = await unduhTakDibaca(asal, caUji, '127.0.0.10');
      const diam = await diamDari(asal, '127.0.0.10');
      const ditutup = catatTutup({ diam });
      // A newcomer: the address holding the most gives up the one it has held longest without a request.
      const baru = await salamanDari(asal, caUji, '127.0.0.11');
      expect(baru).not.toBeNull();
      await vi.waitFor(() => expect(ditutup).toEqual(['diam']));
      // Now no address holds two more than a newcomer would: the next is refused, the tablet's stay served.
      expect(await salamanDari(asal, caUji, '127.0.0.12')).toBeNull();
      for (const s of tablet) expect(await tanya(s, asal, '/kasir')).toMatch(HALAMAN);
      expect(await unduh.akhir()).toBe('utuh');
      for (const s of [...tablet, unduh.soket, baru]) s?.destroy();
    } finally {
      await kecil.tutup();
    }
  });

  it('a paired tablet’s newcomer takes a stranger’s place from any address, one waiting before a download; a stranger’s takes none of the tablet’s', async () => {
    const { kecil, asal, ca: caUji } = await hostLoopback({ total: 5, simpanMs: 60_000, gantiMs: 60_000 });
    try {
      // A stranger holds a download it does not read and two silent connections, from an address each.
      const unduh = await unduhTakDibaca(asal, caUji, '127.0.0.10');
      const diam1 = await diamDari(asal, '127.0.0.11');
      const diam2 = await diamDari(asal, '127.0.0.12');
      const ditutup = catatTutup({ diam1, diam2 });
      // The tablet opens two connections and pairs on the first: its key proven there makes the address known,
      // and the other, that only loads pages, a device's too.
      const tablet = [
        (await salamanDari(asal, caUji, TABLET)) as TLSSocket,
        (await salamanDari(asal, caUji, TABLET)) as TLSSocket,
      ];
      await pasangDi(tablet[0], kecil, asal);
      // Each newcomer of the tablet takes the place of the one waiting longest without a request; then, none
      // waiting, of the download.
      for (const korban of [['diam1'], ['diam1', 'diam2'], ['diam1', 'diam2']]) {
        const baru = await salamanDari(asal, caUji, TABLET);
        expect(baru).not.toBeNull();
        tablet.push(baru as TLSSocket);
        await vi.waitFor(() => expect(ditutup).toEqual(korban));
      }
      // What was queued for the download is dropped with it.
      expect(antreanDitinggal(Number(new URL(asal).port))).toBe(0);
      expect(await unduh.akhir()).toBe('putus');
      // Every place is the tablet's: a stranger's newcomer has none to take, by however many it holds.
      expect(await salamanDari(asal, caUji, '127.0.0.13')).toBeNull();
      for (const s of tablet) expect(await tanya(s, asal, '/kasir')).toMatch(HALAMAN);
      for (const s of tablet) s.destroy();
    } finally {
      await kecil.tutup();
    }
  });

  it('with every place taken, a stranger’s connection that has waited long without a request gives way to any newcomer, the longest waiting first', async () => {
    const { kecil, asal, ca: caUji } = await hostLoopback({ total: 2, gantiMs: 300 });
    try {
      const satu = await diamDari(asal, '127.0.0.10');
      const dua = await diamDari(asal, '127.0.0.11');
      const ditutup = catatTutup({ satu, dua });
      // A device not yet known, against one connection from each address: it gets in once one has waited.
      const baru = await vi.waitFor(
        async () => {
          const s = await salamanDari(asal, caUji, '127.0.0.12');
          if (!s) throw new Error('ditolak');
          return s;
        },
        // Past the 300 ms it waits, however slow each try is on a busy machine.
        { timeout: 5_000 },
      );
      expect(await tanya(baru, asal, '/kasir')).toMatch(HALAMAN);
      expect(ditutup).toEqual(['satu']);
      for (const s of [dua, baru]) s.destroy();
    } finally {
      await kecil.tutup();
    }
  });

  it('at the bound of strangers’ requests under way a stranger’s newcomer and its request past it are refused; a paired tablet’s are not counted', async () => {
    const { kecil, asal, ca: caUji } = await hostLoopback({ jawabanAsing: 2 });
    try {
      await pasangDi((await salamanDari(asal, caUji, TABLET)) as TLSSocket, kecil, asal);
      // Opened before the bound is reached, and asking after.
      const ketiga = (await salamanDari(asal, caUji, '127.0.0.12')) as TLSSocket;
      const unduhan: Unduhan[] = [];
      for (const dari of [TABLET, TABLET, TABLET, '127.0.0.10', '127.0.0.11'])
        unduhan.push(await unduhTakDibaca(asal, caUji, dari));
      expect(await salamanDari(asal, caUji, '127.0.0.13')).toBeNull();
      const dijawab = await new Promise<boolean>((ok) => {
        ketiga.once('data', () => ok(true));
        ketiga.once('close', () => ok(false));
        ketiga.write(`GET ${UNDUHAN} HTTP/1.1\r\nHost: ${new URL(asal).host}\r\n\r\n`);
      });
      expect(dijawab).toBe(false);
      // The tablet's newcomers are not held back by them.
      const baru = (await salamanDari(asal, caUji, TABLET)) as TLSSocket;
      expect(await tanya(baru, asal, '/kasir')).toMatch(HALAMAN);
      expect(await Promise.all(unduhan.map((u) => u.akhir()))).toEqual(Array(5).fill('utuh'));
      // Once they are done, a stranger gets in again.
      const lagi = await salamanDari(asal, caUji, '127.0.0.13');
      expect(lagi).not.toBeNull();
      for (const s of [...unduhan.map((u) => u.soket), baru, lagi as TLSSocket]) s.destroy();
    } finally {
      await kecil.tutup();
    }
  });
});
