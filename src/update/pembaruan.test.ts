/*
 * Drives `Pembaruan` from version check to installation against a fake service, a fake native
 * channel and a real temporary folder. `buat` wires these together and `siap` also runs the first
 * check, so the update tests start from a known answer. The stored answer and the received
 * configurations sit in variables shared by the file and reset before each test, which lets a test
 * preset them or read them back.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { arahkanKe } from '../../tests/fakes/arah_palsu';
import { LayananPalsu } from '../../tests/fakes/layanan_palsu';
import { BerkasFolder } from '../perangkat/berkas_node';
import { setClock } from '../perangkat/clock';
import type { KanalPembaruan } from '../perangkat/kanal_pembaruan';
import { PemasangBawaan } from './pemasang_bawaan';
import { Pembaruan } from './pembaruan';

const JALUR_VERSI = '/api/native/v1/versi';
/**
 * 21 ASCII characters repeated 200 times, so the package is 4200 bytes long.
 */
const PAKET = new TextEncoder().encode('isi paket versi baru '.repeat(200));
/**
 * Computed from the same bytes the service sends, so an unaltered download matches the announced
 * digest.
 */
const SHA = bytesToHex(sha256(PAKET));
const URL_PAKET = 'https://unduh.contoh/rilis/sendalo.apk';

/**
 * Records what reaches the native side instead of installing: the paths handed over and how often
 * the permission setting was opened.
 */
class KanalPalsu implements KanalPembaruan {
  readonly tersedia = true;
  /**
   * Only an exact false makes `PemasangBawaan` stop and open the permission setting; null lets the
   * installation go on.
   */
  boleh: boolean | null = true;
  dipasang: string[] = [];
  izinDibuka = 0;
  async bolehPasang() {
    return this.boleh;
  }
  async bukaIzinPasang() {
    this.izinDibuka++;
  }
  async pasangApk(path: string) {
    this.dipasang.push(path);
  }
}

let layanan: LayananPalsu;
let pulihkanFetch: () => void;
let folder: string;
let tersimpan: string | null;
let konfigurasi: Record<string, unknown>[];

beforeAll(async () => {
  layanan = await LayananPalsu.mulai();
  pulihkanFetch = arahkanKe(layanan, layanan.url, URL_PAKET);
});
afterAll(async () => {
  pulihkanFetch();
  await layanan.tutup();
});
// The new folder matters for the download counts: a package left by an earlier test with the right
// digest would be installed without a request.
beforeEach(async () => {
  layanan.reset();
  tersimpan = null;
  konfigurasi = [];
  folder = await mkdtemp(join(tmpdir(), 'pembaruan-'));
});
afterEach(async () => {
  setClock(null);
  await rm(folder, { recursive: true, force: true });
});

/**
 * An omitted `kanal` gives a working fake installer. An explicit null builds `PemasangBawaan`
 * without files, which makes its `tersedia` false and stands for a device that cannot install.
 */
function buat(opsi: { kanal?: KanalPembaruan | null } = {}) {
  const pemasang =
    opsi.kanal === null
      ? new PemasangBawaan()
      : new PemasangBawaan(opsi.kanal ?? new KanalPalsu(), new BerkasFolder(folder));
  const p = new Pembaruan({
    bacaInfo: async () => tersimpan,
    simpanInfo: async (j) => {
      tersimpan = j;
    },
    terimaKonfigurasi: (k) => konfigurasi.push(k),
    sumberAlamat: () => `${layanan.url}${JALUR_VERSI}`,
    pemasang,
  });
  return p;
}

/**
 * `lain` is spread last, so it can replace a default member such as `android` as well as add keys
 * of its own.
 */
function jawabanVersi(terbaru: string, lain: Record<string, unknown> = {}) {
  return {
    json: {
      terbaru,
      minimal: '1.0.0',
      android: { url: URL_PAKET, sha256: SHA, ukuran: PAKET.length },
      ...lain,
    },
  };
}

describe('version check', () => {
  it('applies the stored answer before the first check returns, and keeps it when the check fails', async () => {
    tersimpan = JSON.stringify({ terbaru: '2.0.0', minimal: '1.5.0' });
    // The service fails here, so the status below can only come from the stored answer: 1.2.0 is
    // under its minimum of 1.5.0, hence 'wajib'.
    layanan.atur('GET', JALUR_VERSI, { status: 503, json: { pesan: 'sibuk' } });
    const p = buat();
    await p.mulai('1.2.0', '3');
    expect(p.status).toBe('wajib');
    expect(p.info?.terbaru.toString()).toBe('2.0.0');
    p.dispose();
  });

  it('stores the whole answer, passes its configuration on and asks with the shop-free headers', async () => {
    const konfig = { platform_url: 'https://platform.contoh' };
    // Version 1.2.0 lies between the minimum 1.0.0 and the newest 1.3.0, so the update is offered
    // but not required. The extra key `lain` shows that members the check has no use for are
    // stored too.
    layanan.atur('GET', JALUR_VERSI, jawabanVersi('1.3.0', { konfigurasi: konfig, lain: 7 }));
    const p = buat();
    await p.mulai('1.2.0', '');
    expect(p.status).toBe('tersedia');
    expect(p.bisaUpdate).toBe(true);
    expect(JSON.parse(tersimpan ?? '{}')).toMatchObject({ terbaru: '1.3.0', lain: 7 });
    expect(konfigurasi).toEqual([konfig]);
    const [minta] = layanan.dari('GET', JALUR_VERSI);
    expect(minta.header.accept).toBe('application/json');
    expect(minta.header['user-agent']).toBe('SendaloNative');
    p.dispose();
  });

  it('shows a dismissed banner again only for a new release', async () => {
    layanan.atur('GET', JALUR_VERSI, jawabanVersi('1.3.0'));
    const p = buat();
    await p.mulai('1.2.0', '');
    p.tutupPita();
    // The same release is announced again, so the dismissal survives this check; 1.4.0 below lifts
    // it.
    await p.cek();
    expect(p.pitaDitutup).toBe(true);
    layanan.atur('GET', JALUR_VERSI, jawabanVersi('1.4.0'));
    await p.cek();
    expect(p.pitaDitutup).toBe(false);
    p.dispose();
  });

  it('shares one check among callers and checks again on return only after 15 minutes', async () => {
    // The clock reads this variable on demand, so adding to `t` moves time forward without
    // waiting.
    let t = Date.parse('2026-03-02T08:00:00Z');
    setClock(() => t);
    // The 30 ms delay keeps the first request open while the other calls arrive, so they have a
    // running check to join.
    layanan.atur('GET', JALUR_VERSI, { ...jawabanVersi('1.3.0'), tundaMs: 30 });
    const p = buat();
    await Promise.all([p.mulai('1.2.0', ''), p.cek(), p.cek()]);
    expect(layanan.dari('GET', JALUR_VERSI)).toHaveLength(1);
    t += 10 * 60_000;
    p.kembaliKeAplikasi();
    await p.cek();
    expect(layanan.dari('GET', JALUR_VERSI)).toHaveLength(2); // only the explicit check
    t += 6 * 60_000;
    p.kembaliKeAplikasi();
    await p.cek();
    expect(layanan.dari('GET', JALUR_VERSI)).toHaveLength(3);
    p.dispose();
  });

  it('lets a holder keep the required update away without changing that it is required', async () => {
    layanan.atur('GET', JALUR_VERSI, { json: { terbaru: '2.0.0', minimal: '2.0.0' } });
    const p = buat();
    await p.mulai('1.0.0', '');
    const kasir = {};
    let kabar = 0;
    // Added after `mulai`, so notifications from the first check are not counted.
    p.addListener(() => kabar++);
    p.tahan(kasir, true);
    // Repeating a hold by the same holder changes nothing and must not notify, which is why
    // `kabar` ends at 1.
    p.tahan(kasir, true);
    expect({ wajib: p.wajib, wajibTampil: p.wajibTampil, kabar }).toEqual({
      wajib: true,
      wajibTampil: false,
      kabar: 1,
    });
    p.tahan(kasir, false);
    expect(p.wajibTampil).toBe(true);
    p.dispose();
  });
});

describe('update', () => {
  // The reply has to be set before `mulai`, which performs the first check and returns with its
  // result applied.
  async function siap(kanal?: KanalPembaruan | null, jawaban: { json: unknown } = jawabanVersi('1.3.0')) {
    layanan.atur('GET', JALUR_VERSI, jawaban);
    const p = buat({ kanal });
    await p.mulai('1.2.0', '');
    return p;
  }

  it('downloads, verifies and hands the package to the installer', async () => {
    layanan.atur('GET', '/rilis/sendalo.apk', {
      isi: PAKET,
      header: { 'content-type': 'application/octet-stream' },
    });
    const kanal = new KanalPalsu();
    const p = await siap(kanal);
    const tahap: string[] = [];
    // Notes the stage at each notification, since a passing one such as 'memverifikasi' is gone by
    // the time `update` returns.
    p.addListener(() => tahap.push(p.tahap));
    await p.update();
    expect(kanal.dipasang).toEqual(['pembaruan/Sendalo.apk']);
    expect(tahap).toContain('memverifikasi');
    expect(p.tahap).toBe('diam');
    expect(layanan.dari('GET', '/rilis/sendalo.apk')[0].header['user-agent']).toBe('SendaloNative');

    // a package already downloaded with the right digest is installed again without a download
    await p.update();
    expect(kanal.dipasang).toHaveLength(2);
    expect(layanan.dari('GET', '/rilis/sendalo.apk')).toHaveLength(1);
    p.dispose();
  });

  // Each row holds a name, the download reply, the announced size and part of the expected
  // message. The second row sends the intact 4200 bytes but announces 4201, so the size alone has
  // to fail it even though the digest is right.
  it.each([
    ['a wrong digest', { isi: PAKET.slice(1) }, 0, 'tidak lolos pemeriksaan keamanan'],
    ['a size other than announced, right digest', { isi: PAKET }, PAKET.length + 1, 'tidak lolos'],
    [
      'another status',
      { status: 404, isi: 'hilang' },
      PAKET.length,
      'Server unduhan menjawab 404. Coba lagi nanti.',
    ],
    ['a broken transfer', { isi: PAKET, putus: 'tengah' as const }, PAKET.length, 'Unduhan terputus.'],
  ])('fails on %s and keeps nothing', async (_k, jawab, ukuran, pesan) => {
    layanan.atur('GET', '/rilis/sendalo.apk', jawab);
    const kanal = new KanalPalsu();
    const p = await siap(kanal, jawabanVersi('1.3.0', { android: { url: URL_PAKET, sha256: SHA, ukuran } }));
    await p.update();
    expect(p.tahap).toBe('gagal');
    expect(p.pesanGagal).toContain(pesan);
    expect(kanal.dipasang).toEqual([]);
    // A folder that cannot be listed counts as empty, so the check also passes when it was not
    // created.
    expect(await new BerkasFolder(folder).daftar('pembaruan').catch(() => [])).toEqual([]);
    p.dispose();
  });

  // Each refusal uses its own `Pembaruan`, and the last line confirms that none of them requested
  // the package.
  it('refuses before downloading: no release file, the guard, or no installer on this device', async () => {
    let p = await siap(new KanalPalsu(), { json: { terbaru: '1.3.0' } });
    await p.update();
    expect(p.pesanGagal).toBe('Berkas update untuk perangkat ini belum tersedia. Coba lagi nanti.');
    p.dispose();

    p = await siap();
    // The text returned by the guard is the refusal itself and is shown to the user unchanged.
    p.penjagaUpdate = async () => 'Masih ada nota offline.';
    await p.update();
    expect(p.pesanGagal).toBe('Masih ada nota offline.');
    p.dispose();

    p = await siap(null);
    expect(p.bisaUpdate).toBe(false);
    // Called although `bisaUpdate` is false, to show that `update` itself refuses and points to
    // the download page.
    await p.update();
    expect(p.pesanGagal).toContain('halaman unduhan');
    p.dispose();
    expect(layanan.dari('GET', '/rilis/sendalo.apk')).toEqual([]);
  });

  it('opens the permission setting when installing is not allowed yet', async () => {
    layanan.atur('GET', '/rilis/sendalo.apk', { isi: PAKET });
    const kanal = new KanalPalsu();
    // With this answer `PemasangBawaan.pasang` opens the setting and returns its instruction
    // before reaching `pasangApk`; that returned text then shows up as `pesanGagal`.
    kanal.boleh = false;
    const p = await siap(kanal);
    await p.update();
    expect(kanal.izinDibuka).toBe(1);
    expect(p.pesanGagal).toMatch(/^Izinkan Sendalo memasang aplikasi/);
    p.dispose();
  });
});
