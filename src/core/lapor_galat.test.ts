import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { version } from '../../package.json';
import { LayananPalsu } from '../../tests/fakes/layanan_palsu';
import { BerkasFolder } from '../perangkat/berkas_node';
import { setClock } from '../perangkat/clock';
import { kunciDedup, LaporGalat, samarkan } from './lapor_galat';

const JALUR = '/api/native/v1/galat';

let layanan: LayananPalsu;
let folder: string;
const semua: LaporGalat[] = [];

beforeAll(async () => {
  layanan = await LayananPalsu.mulai();
});
afterAll(() => layanan.tutup());
beforeEach(() => {
  layanan.reset();
  layanan.atur('POST', JALUR, { json: { ok: true } });
  folder = mkdtempSync(join(tmpdir(), 'sendalo-lapor-'));
});
afterEach(() => {
  for (const r of semua.splice(0)) r.hentikan();
  setClock(null);
  rmSync(folder, { recursive: true, force: true });
});

function pelapor(server: string | null = layanan.url): LaporGalat {
  const r = new LaporGalat(new BerkasFolder(folder));
  r.ambilServer = async () => server;
  r.ambilRute = () => '/kasir';
  r.ambilMode = () => 'online';
  semua.push(r);
  return r;
}

function terkirim(): Record<string, unknown>[][] {
  return layanan.dari('POST', JALUR).map((p) => (p.json() as { laporan: Record<string, unknown>[] }).laporan);
}

/** Distinct texts without digits, since digits do not tell errors apart. */
function huruf(i: number): string {
  let t = '';
  for (let n = i + 1; n > 0; n = Math.floor((n - 1) / 26)) t = String.fromCharCode(97 + ((n - 1) % 26)) + t;
  return t;
}

describe('masking and keys', () => {
  it.each([
    ['Authorization: Bearer eyJhbGciOi.J9-x_y~z+/=', 'Authorization: Bearer ***'],
    ['POST /login password=rahasia&pin=4821\nok', 'POST /login password=***&pin=***\nok'],
    ['url?sandi=rahasia%20dua&x=1', 'url?sandi=***&x=1'],
    ['url?sandi=rahasia dua+tiga;x=1 token=a%3Bb', 'url?sandi=***;x=1 token=***%3Bb'],
    ['sandi=rahasia dua%0Ax=1 pin=12\r\nok', 'sandi=***%0Ax=1 pin=***\r\nok'],
    ['sandi=a%27b pin=1%2Cdua', 'sandi=***%27b pin=***%2Cdua'],
    ['{"refresh_token": "abc def", "nama": "A"}', '{"refresh_token": "***", "nama": "A"}'],
    ['{"password":"p@ss w0rd","n":1} sandi=\'a b\'', '{"password":"***","n":1} sandi=\'***\''],
    ['/masuk?token%3Dabc%26x=1 dan sandi%3A%22p%20q%22', '/masuk?token%3D***%26x=1 dan sandi%3A%22***%22'],
    ['redirect=%2Fa%3Faccess_token%3Dr-9%26b%3D2', 'redirect=%2Fa%3Faccess_token%3D***%26b%3D2'],
    ["{'access_token':'xyz','n':1}", "{'access_token':'***','n':1}"],
    ['garam: c2FsdA==, hash=QUJD} otp=998877', 'garam: ***, hash=***} otp=***'],
    ['PIN = 4821, akses_pin=12', 'PIN = ***, akses_pin=***'],
    ['{"percaya": "tpc-91x", "percaya_pemilik":"tpc-2"}', '{"percaya": "***", "percaya_pemilik":"***"}'],
    ['tokenizer=5 dan pinjaman 3', 'tokenizer=5 dan pinjaman 3'],
    [
      'payment_gateway_key=SB-Mid-1&youtube_api_key=AIza9, monkey=3',
      'payment_gateway_key=***&youtube_api_key=***, monkey=3',
    ],
    ['POST /laci pin_pemilik=4321&jumlah=5', 'POST /laci pin_pemilik=***&jumlah=5'],
    [
      'aksi=pin&pin_baru=246810&pin_ulang=246810&sandi=rahasia',
      'aksi=pin&pin_baru=***&pin_ulang=***&sandi=***',
    ],
    [
      '{"percaya":"tp-77","ok":true} percaya_pemilik=tp-78',
      '{"percaya":"***","ok":true} percaya_pemilik=***',
    ],
    [
      String.raw`body "{\"refresh_token\":\"r-1\",\"secret\": \"s\\1\"}"`,
      String.raw`body "{\"refresh_token\":\"***\",\"secret\": \"***\"}"`,
    ],
  ])('%s', (teks, harap) => {
    expect(samarkan(teks)).toBe(harap);
  });

  it('folds errors that differ only in numbers and addresses', () => {
    const k = (pesan: string, stack: string) => kunciDedup('zona', pesan, stack);
    expect(k('Index 5 out of range', '\n  at f (a.js:10)')).toBe(
      k('Index 7 out of range', '\n  at f (a.js:12)'),
    );
    expect(k('objek 0x7ffe12 hilang', '')).toBe(k('objek 0x1a hilang', ''));
    expect(k('Index 5 out of range', 'at f')).not.toBe(k('Index 5 out of range', 'at g'));
    expect(k('a', '')).toMatch(/^[0-9a-f]{16}$/);
  });
});

describe('LaporGalat', () => {
  it('folds repeats into one report, sent in its public form', async () => {
    setClock(Date.UTC(2026, 2, 9, 20, 5, 7, 89));
    const r = pelapor();
    const galat = new RangeError('Index 5 out of range, token=abc');
    for (let i = 0; i < 5; i++) r.catat(galat, galat.stack, 'zona');
    expect(await r.kirim()).toBe(true);

    const [[lap]] = terkirim();
    expect(Object.keys(lap)).toEqual([
      'jenis',
      'pesan',
      'stack',
      'rute',
      'mode',
      'waktu',
      'ulang',
      'v',
      'b',
      'os',
      'perangkat',
    ]);
    expect(lap).toMatchObject({
      jenis: 'zona',
      pesan: 'RangeError: Index 5 out of range, token=***',
      rute: '/kasir',
      mode: 'online',
      waktu: '2026-03-09T13:05:07.089',
      ulang: 5,
      v: version,
    });
    expect(lap.perangkat).toMatch(/^[0-9a-f]{16}$/);
    expect(layanan.dari('POST', JALUR)[0].header['content-type']).toBe('application/json');
    expect(layanan.dari('POST', JALUR)[0].header.authorization).toBeUndefined();
  });

  it('stays quiet about an error sent within the hour, and reports it again after', async () => {
    let kini = Date.UTC(2026, 2, 9, 12);
    setClock(() => kini);
    const r = pelapor();
    r.catat(new Error('Gagal cetak'), undefined, 'platform');
    await r.kirim();
    kini += 3_599_000;
    r.catat(new Error('Gagal cetak'), undefined, 'platform');
    expect(await r.kirim()).toBe(false);
    kini += 2_000;
    r.catat(new Error('Gagal cetak'), undefined, 'platform');
    expect(await r.kirim()).toBe(true);
    expect(
      terkirim()
        .flat()
        .map((l) => l.pesan),
    ).toEqual(['Error: Gagal cetak', 'Error: Gagal cetak']);
  });

  it('records no blank error, and a failing source gives an empty text', async () => {
    const r = pelapor();
    r.catat('   ', undefined, 'zona');
    expect(await r.kirim()).toBe(false);
    r.ambilRute = () => {
      throw new Error('belum ada navigasi');
    };
    r.catat('x'.repeat(1200), 's'.repeat(9000), 'zona', { tambahan: 'kasir' });
    await r.kirim();
    const [[lap]] = terkirim();
    expect([lap.rute, String(lap.pesan).length, String(lap.stack).length]).toEqual(['', 1000, 8192]);
  });

  it('records nothing of an error raised while recording, and runs one send at a time', async () => {
    const r = pelapor();
    r.ambilRute = () => {
      r.catat(new Error('galat di dalam'), undefined, 'zona');
      throw new Error('rute rusak');
    };
    r.catat(new Error('galat luar'), undefined, 'zona');
    layanan.atur('POST', JALUR, { tundaMs: 100, json: { ok: true } });
    expect(await Promise.all([r.kirim(), r.kirim()])).toEqual([true, false]);
    expect(terkirim().map((b) => b.map((l) => [l.pesan, l.rute]))).toEqual([[['Error: galat luar', '']]]);
  });

  it('keeps 50 reports, dropping the oldest, and sends them 20 at a time', async () => {
    const r = pelapor();
    for (let i = 0; i < 51; i++) r.catat(`galat ${huruf(i)}`, undefined, 'zona');
    while (await r.kirim());
    const batch = terkirim();
    expect(batch.map((b) => b.length)).toEqual([20, 20, 10]);
    expect(batch[0][0].pesan).toBe('galat b');
    expect(batch[2][9].pesan).toBe(`galat ${huruf(50)}`);
  });

  it('keeps the batch when the service refuses it or no server is known', async () => {
    const tanpaServer = pelapor('');
    tanpaServer.catat('galat satu', undefined, 'zona');
    expect(await tanpaServer.kirim()).toBe(false);
    expect(layanan.permintaan).toHaveLength(0);

    const r = pelapor();
    layanan.atur('POST', JALUR, { status: 500, json: {} }, { json: { ok: true } });
    r.catat('galat dua', undefined, 'zona');
    expect(await r.kirim()).toBe(false);
    expect(await r.kirim()).toBe(true);
    expect(terkirim().map((b) => b.map((l) => l.pesan))).toEqual([['galat dua'], ['galat dua']]);
  });

  it('sends the stored reports first after a restart, with the same device id and repeats folded', async () => {
    const lama = pelapor();
    lama.catat('galat lama a', undefined, 'zona');
    lama.catat('galat lama b', undefined, 'zona');
    await lama.simpan();
    const { id } = JSON.parse(readFileSync(join(folder, 'lapor_galat.json'), 'utf8')) as { id: string };

    const baru = pelapor();
    baru.catat('galat baru', undefined, 'zona');
    await baru.simpan();
    baru.catat('galat lama a', undefined, 'zona');
    await baru.kirim();
    const [laporan] = terkirim();
    expect(laporan.map((l) => [l.pesan, l.ulang])).toEqual([
      ['galat lama a', 2],
      ['galat lama b', 1],
      ['galat baru', 1],
    ]);
    expect(laporan.every((l) => l.perangkat === id)).toBe(true);
  });
});
