/*
 * Checks the path of a file from its CSV cells or downloaded bytes to its saving, opening and
 * sharing on the device. The first groups call pure functions, the download group passes in a
 * small fake API client, and the last group swaps the module's file channel for a fake one. That
 * channel is state shared by the whole module, so it is put back after each of those tests.
 * Failures are compared by the message the user would read.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { GalatKanal, type KanalBerkas, KanalTidakAda, kanalBerkas } from '../../perangkat/kanal_berkas';
import { ApiError } from '../jawaban';
import {
  ambilUnduhan,
  angkaCsv,
  aturKanalBerkas,
  bagikanBerkas,
  buatCsv,
  bukaBerkas,
  escHtml,
  GagalSimpan,
  galatDariUnduhan,
  mimeDari,
  namaBerkasAman,
  selCsv,
  simpanBerkas,
} from './simpan_berkas';

const u8 = (t: string) => new TextEncoder().encode(t);

describe('CSV text', () => {
  // A missing value leaves its cell empty and true becomes 1. The space in "Gula Pasir" is enough
  // to have the cell quoted.
  it('starts with the byte-order mark and ends every row with LF only', () => {
    expect(
      buatCsv([
        ['Nama', 'Qty'],
        ['Gula Pasir', 1.5],
        [null, true],
      ]),
    ).toBe('\uFEFFNama,Qty\n"Gula Pasir",1.5\n,1\n');
  });

  it('puts a title and an empty line before the rows, and leaves the mark out on request', () => {
    // The title passes through the same cell rules as the rows, hence its quotes.
    expect(buatCsv([['a']], { judul: 'Laporan Mei' })).toBe('\uFEFF"Laporan Mei"\n\na\n');
    expect(buatCsv([['a', false]], { bom: false })).toBe('a,0\n');
  });

  // The formula guard runs before the quoting, so "=1+1 x" first gets its apostrophe and the
  // quotes then enclose both. The text "-5" is guarded as well, while the number -5 would stay a
  // plain number cell.
  it.each([
    ['Gula', 'Gula'],
    ['Gula Pasir', '"Gula Pasir"'],
    ['5" monitor', '"5"" monitor"'],
    ['a,b', '"a,b"'],
    ['a\tb', '"a\tb"'],
    ['baris\r\nbaru', '"baris\r\nbaru"'],
    ['=SUM(A1)', "'=SUM(A1)"],
    ['+6281234567', "'+6281234567"],
    ['-5', "'-5"],
    ['@user', "'@user"],
    ['=1+1 x', `"'=1+1 x"`],
    [undefined, ''],
    [false, '0'],
  ])('cell %j is written %j', (v, hasil) => {
    expect(selCsv(v)).toBe(hasil);
  });

  // Fractions are fixed to 4 decimals and lose their trailing zeros: 2.00004 gives 2.0000 and then
  // 2, and -0.00001 ends as -0, which is written 0. From 1e21 on, String would switch to exponent
  // form, so 1e22 is written through BigInt.
  it.each([
    [15000, '15000'],
    [-3, '-3'],
    [1.5, '1.5'],
    [0.125, '0.125'],
    [1 / 3, '0.3333'],
    [2.00004, '2'],
    [0.00001, '0'],
    [-0.00001, '0'],
    [Number.NaN, ''],
    [Number.POSITIVE_INFINITY, ''],
    [1e22, '10000000000000000000000'],
  ])('number %d is written %j', (x, hasil) => {
    expect(angkaCsv(x)).toBe(hasil);
    expect(selCsv(x)).toBe(hasil);
  });
});

describe('telling an error answer from a file', () => {
  // The filler alone is as long as the limit for parsing JSON, so the whole text exceeds it. It
  // passes as a file although it has an "ok" key.
  const besar = `{"ok":false,"isi":"${'x'.repeat(262_144)}"}`;
  // JSON counts as an answer only when it has one of the keys ok, flash_error, pesan or view, so a
  // data file such as {"nama":"data"} passes. A null message is skipped for the next key, and a
  // blank one gives way to the first entry of errors. JSON that does not parse is taken for a
  // file.
  it.each([
    ['', 'Berkas kosong. Coba lagi.'],
    ['\uFEFF \r\n\t', 'Berkas kosong. Coba lagi.'],
    [
      '\uFEFF<!DOCTYPE html><html></html>',
      'Server mengirim halaman web, bukan berkas. Muat ulang halaman lalu coba lagi.',
    ],
    ['  <HTML><body>', 'Server mengirim halaman web, bukan berkas. Muat ulang halaman lalu coba lagi.'],
    ['<?xml version="1.0"?><a/>', null],
    ['{"nama":"data"}', null],
    ['{"ok":false,"pesan":"  Tidak boleh  "}', 'Tidak boleh'],
    ['{"ok":false,"flash_error":null,"pesan":"Kedua"}', 'Kedua'],
    ['{"ok":false,"message":"Pesan"}', 'Pesan'],
    ['{"ok":false,"pesan":"  ","errors":{"tgl":"Tanggal salah"}}', 'Tanggal salah'],
    ['{"view":"x","errors":["Pertama","Kedua"]}', 'Pertama'],
    ['{"ok":false}', 'Server tidak mengirim berkas. Coba lagi.'],
    ['{"ok":false', null],
    [besar, null],
    ['id,nama\n1,a\n', null],
  ])('%j', (teks, hasil) => {
    expect(galatDariUnduhan(u8(teks))).toBe(hasil);
  });
});

describe('safe file names and types', () => {
  // The ending counts as an extension only up to 12 characters after the last dot, so
  // "backup-lengkap-2025" stays part of the base name. The limit of 120 includes the extension:
  // with ".csv" the base keeps 116. Names that Windows reserves for devices are recognised with or
  // without an extension, but COM10 is not one of them.
  it.each([
    ['Laporan: Mei/Juni 2025.csv', 'Laporan- Mei-Juni 2025.csv'],
    ['', 'berkas'],
    ['...', 'berkas'],
    ['con.txt', '_con.txt'],
    ['LPT9', '_LPT9'],
    ['COM10.txt', 'COM10.txt'],
    ['laporan.backup-lengkap-2025', 'laporan.backup-lengkap-2025'],
    ['  ..a\tb  c..  ', 'a-b c'],
    ['.env', 'env'],
    [`${'a'.repeat(130)}.csv`, `${'a'.repeat(116)}.csv`],
    [`${'a'.repeat(118)}  b.csv`, `${'a'.repeat(116)}.csv`],
  ])('%j becomes %j', (nama, hasil) => {
    expect(namaBerkasAman(nama)).toBe(hasil);
  });

  // Only the part after the last dot is looked up, in lower case, so a.tar.gz is searched as "gz"
  // and gets the general type.
  it.each([
    ['data.CSV', 'text/csv'],
    ['README', 'application/octet-stream'],
    ['foto.JPEG', 'image/jpeg'],
    ['cadangan.sql', 'application/sql'],
    ['a.tar.gz', 'application/octet-stream'],
  ])('%s is %s', (nama, mime) => {
    expect(mimeDari(nama)).toBe(mime);
  });

  it('escapes the apostrophe too, and none as the empty text', () => {
    // The ampersand has to be replaced first, or the entities written for the other characters
    // would be escaped again.
    expect(escHtml(`<a href="x" title='y'>&</a>`)).toBe(
      '&lt;a href=&quot;x&quot; title=&#39;y&#39;&gt;&amp;&lt;/a&gt;',
    );
    expect(escHtml(null)).toBe('');
    expect(escHtml(12.5)).toBe('12.5');
  });
});

describe('downloads', () => {
  it('repeats once after a forced token refresh on 401 and refuses an error page', async () => {
    const jalan: string[] = [];
    let kali = 0;
    const api = {
      async download() {
        kali++;
        // Only the first call fails with 401. The second returns a login page, so the final error
        // comes from the check of the bytes and carries status 200 rather than 401.
        if (kali === 1) throw new ApiError(401, 'sesi', 'Sesi habis');
        return u8('<!doctype html><p>login</p>');
      },
      async accessToken(o?: { paksa?: boolean }) {
        jalan.push(`token ${o?.paksa}`);
        return 't';
      },
    };
    // The rejection is turned into a value so that its class and its fields can both be checked.
    const galat = await ambilUnduhan(api, '/laporan/csv', {}).catch((e: unknown) => e);
    expect(jalan).toEqual(['token true']);
    expect(galat).toBeInstanceOf(ApiError);
    expect(galat).toMatchObject({ status: 200, kode: 'bukan_berkas', mungkinTerkirim: false });
  });

  it('passes other failures on without a retry', async () => {
    let kali = 0;
    const api = {
      async download(): Promise<Uint8Array> {
        kali++;
        throw new ApiError(404, 'unduh', 'Berkas tidak ditemukan.');
      },
      accessToken: async () => 't',
    };
    await expect(ambilUnduhan(api, '/x', {})).rejects.toMatchObject({ status: 404 });
    expect(kali).toBe(1);
  });
});

describe('saving, opening and sharing through the channel', () => {
  // Without this, the fake channel of one test would still answer in the next.
  afterEach(() => aturKanalBerkas(kanalBerkas()));

  const kanal = (jawab: (metode: string, arg?: Record<string, unknown>) => unknown): KanalBerkas => ({
    // Being async, this turns an error thrown by jawab into a rejected promise, as a failing
    // channel call would give.
    panggil: async (m, a) => jawab(m, a),
  });
  const berkas = { nama: 'a.html', lokasi: 'Download/a.html', mime: 'text/html', alamat: 'blob:x' };

  it('saves under the safe name and reads what the native side answers', async () => {
    const dipanggil: unknown[] = [];
    aturKanalBerkas(
      kanal((m, a) => {
        dipanggil.push([m, a?.nama, a?.mime]);
        // The answer holds no nama or lokasi, so the safe name and the default folder are used;
        // only uri is read from it. An sdk of 33 is above the limit of 28 for the permission
        // message.
        return m === 'sdk' ? 33 : { uri: 'content://1', path: '/x' };
      }),
    );
    expect(await simpanBerkas(u8('a'), 'Mei: laporan.csv')).toEqual({
      nama: 'Mei- laporan.csv',
      lokasi: 'Download/Sendalo/Mei- laporan.csv',
      mime: 'text/csv',
      alamat: 'content://1',
    });
    expect(dipanggil).toEqual([
      ['sdk', undefined, undefined],
      ['simpanUnduhan', 'Mei- laporan.csv', 'text/csv'],
    ]);
  });

  it.each([
    [
      'an old Android',
      (m: string) => (m === 'sdk' ? 28 : {}),
      /^Izin penyimpanan ditolak\. Izinkan "Penyimpanan"/,
    ],
    ['no answer', (m: string) => (m === 'sdk' ? null : null), /^Berkas tidak tersimpan\.$/],
    [
      'a platform error',
      (m: string) => {
        // A failing sdk call is read as "no permission needed", so the save goes on and the user
        // sees the message of the save itself.
        if (m === 'sdk') throw new Error('x');
        throw new GalatKanal('io', 'Memori penuh');
      },
      /^Memori penuh$/,
    ],
    [
      'no channel',
      (m: string) => {
        throw new KanalTidakAda(m);
      },
      /^Berkas tidak bisa disimpan di HP ini\./,
    ],
  ])('a save with %s fails with the message for the user', async (_, jawab, pesan) => {
    aturKanalBerkas(kanal(jawab));
    const galat = await simpanBerkas(u8('a'), 'a.csv').catch((e: unknown) => e);
    expect(galat).toBeInstanceOf(GagalSimpan);
    expect((galat as Error).message).toMatch(pesan);
  });

  // A message carried by the channel's error wins over the general sentence. The missing-app code
  // has its own text only when opening, and without a channel the user is told where the file
  // lies.
  it.each([
    [
      new GalatKanal('tidak_ada_aplikasi'),
      'buka',
      'Tidak ada aplikasi untuk membuka berkas a.html. Pasang Google Sheets/Excel, atau tekan Bagikan.',
    ],
    [new GalatKanal('lain'), 'buka', 'Berkas tidak bisa dibuka.'],
    [new KanalTidakAda('buka'), 'buka', 'Buka berkas lewat aplikasi File/Unduhan: Download/a.html'],
    [new GalatKanal('lain', 'Ditolak'), 'bagikan', 'Ditolak'],
    [new GalatKanal('lain'), 'bagikan', 'Berkas tidak bisa dibagikan.'],
    [new KanalTidakAda('bagikan'), 'bagikan', 'Bagikan berkas lewat aplikasi File/Unduhan: Download/a.html'],
  ])('%o on %s gives %j', async (galat, apa, pesan) => {
    aturKanalBerkas(
      kanal(() => {
        throw galat;
      }),
    );
    const jalan = apa === 'buka' ? bukaBerkas(berkas) : bagikanBerkas(berkas);
    await expect(jalan).rejects.toThrow(new GagalSimpan(pesan));
  });
});
