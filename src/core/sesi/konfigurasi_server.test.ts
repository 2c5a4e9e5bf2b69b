/*
 * Tests which server addresses the app accepts, how a configuration replaces the shared platform
 * and domains, and how a shop moves to another address. The state under test lives in module
 * variables, so the module is loaded anew for each test and reached through M. Configurations go
 * in through terimaDari, muat or segarkan, and the effects are read from the static getters and
 * hostDiizinkan. Storage is a plain object and most network answers come from a subclass that
 * overrides ambil; one test sends real requests to a fake service.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LayananPalsu } from '../../../tests/fakes/layanan_palsu';
import type { Peta } from '../jawaban';

type Modul = typeof import('./konfigurasi_server');
/**
 * Assigned anew before each test, so helpers must read M when they are called; a class or value
 * taken from it earlier belongs to a previous module with its own state.
 */
let M: Modul;

// The platform address and domains are process-wide: each test starts from a fresh module.
beforeEach(async () => {
  // Without the reset, import() would return the cached module, and a platform set by one test
  // would leak into the next.
  vi.resetModules();
  M = await import('./konfigurasi_server');
});

/**
 * The object passed in is read and written by reference, so a test can inspect what was saved or
 * hand the same record to a second instance.
 */
function konfigurasi(simpanan: { teks: string | null } = { teks: null }) {
  return new M.KonfigurasiServer(
    async () => simpanan.teks,
    async (t) => {
      simpanan.teks = t;
    },
  );
}

/**
 * Reads the platform at the moment of the call, not a fixed default. After a configuration has
 * been applied it gives the new address, so a test that needs the old one must copy it to a
 * constant first.
 */
const BAKU = () => M.KonfigurasiServer.platform;
const hostBaku = () => BAKU().slice('https://'.length);

describe('addresses', () => {
  it.each([
    ['https://Toko.Sendalo.ID', 'https://toko.sendalo.id'],
    ['  https://toko.sendalo.id  ', 'https://toko.sendalo.id'],
    ['https://toko.sendalo.id/', 'https://toko.sendalo.id'],
    ['https://toko.sendalo.id:443', 'https://toko.sendalo.id'],
    ['HTTPS://toko.sendalo.id:443/', 'https://toko.sendalo.id'],
    ['https://10.0.0.5', 'https://10.0.0.5'],
    ['http://toko.sendalo.id', null],
    ['https://toko.sendalo.id:8443', null],
    ['https://toko.sendalo.id/api', null],
    ['https://toko.sendalo.id?x=1', null],
    ['https://toko.sendalo.id#a', null],
    ['https://user@toko.sendalo.id', null],
    ['https://localhost', null],
    ['https://-toko.sendalo.id', null],
    ['https://toko_a.sendalo.id', null],
    ['toko.sendalo.id', null],
    [null, null],
  ])('normalUrl(%j) = %j', (teks, harap) => {
    expect(M.KonfigurasiServer.normalUrl(teks)).toBe(harap);
  });

  it('allows the main domain and hosts one label below it; the custom domain only as the extra host', () => {
    const k = konfigurasi();
    // No configuration has been applied yet, so the domain list is empty and the check falls back
    // to the host of the built-in platform address.
    expect(M.KonfigurasiServer.hostDiizinkan(hostBaku())).toBe(true);
    expect(M.KonfigurasiServer.hostDiizinkan(`toko.${hostBaku()}`)).toBe(true);
    expect(M.KonfigurasiServer.hostDiizinkan('toko.contoh.id')).toBe(false);

    // The number 5 and the text with a space are dropped from the aliases without refusing the
    // whole configuration. The list becomes contoh.id and kasir.co; app.contoh.id needs no entry
    // because it is one label below contoh.id.
    k.terimaDari(
      {
        platform_url: 'https://app.contoh.id',
        domain_utama: 'Contoh.ID',
        domain_alias: ['kasir.co', 5, 'bad host'],
      },
      { dipercaya: true },
    );
    const izin = (h: string, x?: string) => M.KonfigurasiServer.hostDiizinkan(h, x);
    expect([izin('contoh.id'), izin('TOKO.contoh.id'), izin('a.kasir.co')]).toEqual([true, true, true]);
    // What stands before the domain must be one non-empty label. 'a.b' contains a dot,
    // '.contoh.id' leaves nothing, and 'xcontoh.id' does not end in '.contoh.id'. In the last case
    // hostBaku() already gives app.contoh.id, so 'toko.app' is left in front.
    expect([
      izin('a.b.contoh.id'),
      izin('.contoh.id'),
      izin('xcontoh.id'),
      izin(`toko.${hostBaku()}`),
    ]).toEqual([false, false, false, false]);
    // The extra host is compared whole and without regard to case, and counts for that one call;
    // it is not added to the shared list.
    expect([izin('warung-bu-sri.com'), izin('warung-bu-sri.com', 'Warung-Bu-Sri.com')]).toEqual([
      false,
      true,
    ]);
  });
});

describe('applying a configuration', () => {
  it('stores what it applied, in normal form, and tells of a platform change once', async () => {
    const simpanan = { teks: null as string | null };
    const k = konfigurasi(simpanan);
    const berubah: string[][] = [];
    k.onPlatformBerubah = (lama, baru) => berubah.push([lama, baru]);
    const lama = BAKU();
    // With no domain_utama the platform host takes its place, so the main domain becomes
    // app.contoh.id and the shop pattern is derived from it as '*.app.contoh.id'.
    const konf = { platform_url: 'https://App.Contoh.id/', domain_alias: ['Kasir.co', 'contoh.id'] };
    expect(k.terimaDari(konf, { dipercaya: true })).toBe(true);
    // Applying the same configuration again still returns true, but the callback compares the old
    // and new platform and stays silent when they are equal.
    expect(k.terimaDari(konf, { dipercaya: true })).toBe(true);
    expect(berubah).toEqual([[lama, 'https://app.contoh.id']]);
    await Promise.resolve();
    expect(JSON.parse(simpanan.teks ?? '')).toEqual({
      platform_url: 'https://app.contoh.id',
      domain_utama: 'app.contoh.id',
      domain_alias: ['kasir.co', 'contoh.id'],
      domain_toko: '*.app.contoh.id',
    });
    expect(M.KonfigurasiServer.alamatVersi()).toBe('https://app.contoh.id/api/native/v1/versi');

    // The stored record comes back on the next start.
    vi.resetModules();
    // The fresh module starts with the built-in platform and an empty domain list, so the values
    // expected below can come only from the stored text.
    M = await import('./konfigurasi_server');
    await konfigurasi(simpanan).muat();
    expect([M.KonfigurasiServer.platform, [...M.KonfigurasiServer.domain]]).toEqual([
      'https://app.contoh.id',
      ['app.contoh.id', 'kasir.co', 'contoh.id'],
    ]);
  });

  it('refuses an untrusted configuration from an unknown platform host, and wrongly typed keys', async () => {
    const k = konfigurasi();
    expect(k.terimaDari({ platform_url: 'https://jahat.example.com' }, { dipercaya: false })).toBe(false);
    expect(M.KonfigurasiServer.platform).toBe(BAKU());
    // The platform host is one already known, so even an untrusted answer is applied, including
    // its new alias.
    expect(
      k.terimaDari(
        { platform_url: `https://${hostBaku()}`, domain_alias: ['baru.id'] },
        { dipercaya: false },
      ),
    ).toBe(true);
    // A well-typed but unusable address is answered with false, whereas a value of the wrong type
    // throws.
    expect(k.terimaDari({ platform_url: 'http://app.contoh.id' }, { dipercaya: true })).toBe(false);
    expect(() => k.terimaDari({ platform_url: 5 }, { dipercaya: true })).toThrow();
    // The type of domain_toko is checked before the first shared variable is assigned, so the
    // throw cannot leave a half-applied configuration.
    expect(() =>
      k.terimaDari({ platform_url: 'https://app.contoh.id', domain_toko: 1 }, { dipercaya: true }),
    ).toThrow();
    expect(M.KonfigurasiServer.platform).toBe(BAKU());
    // Loading catches both the type error and the JSON error, so neither damaged record makes muat
    // reject.
    await konfigurasi({ teks: '{"platform_url": 7}' }).muat();
    await konfigurasi({ teks: 'bukan json' }).muat();
    expect(M.KonfigurasiServer.platform).toBe(BAKU());
  });
});

describe('refresh', () => {
  // The answers are looked up at each request, so a test may change them between refreshes. An
  // address without an entry gives null, just as a failed request does.
  function dengan(jawab: Record<string, Peta | null>) {
    const ditanya: string[] = [];
    // Declared inside the helper because it must extend the class of the module loaded for the
    // current test.
    class Uji extends M.KonfigurasiServer {
      protected override async ambil(alamat: string): Promise<Peta | null> {
        ditanya.push(alamat);
        await new Promise((ok) => setTimeout(ok, 5));
        return jawab[alamat] ?? null;
      }
    }
    return {
      k: new Uji(
        async () => null,
        async () => undefined,
      ),
      ditanya,
    };
  }

  it('asks the platform, shares one refresh between callers and never asks the shop server', async () => {
    const baku = BAKU();
    const { k, ditanya } = dengan({ [baku]: { ok: true, platform_url: 'https://app.contoh.id' } });
    // The second call arrives while the first refresh is pending and gets the same promise. The
    // platform and the built-in address are equal here, so the candidates shrink to one and a
    // single request is made.
    const [a, b] = await Promise.all([
      k.segarkan('https://toko.contoh.id'),
      k.segarkan('https://toko.contoh.id'),
    ]);
    expect([a, b]).toEqual([true, true]);
    expect(ditanya).toEqual([baku]);
    expect(M.KonfigurasiServer.platform).toBe('https://app.contoh.id');
  });

  it('falls back to the built-in address, whose answer must name a known platform host', async () => {
    const baku = BAKU();
    const jawab: Record<string, Peta | null> = {};
    const { k, ditanya } = dengan(jawab);
    // The current platform now differs from the built-in one, so a refresh has two candidates. The
    // current one is asked first and trusted; the built-in one is asked next and its answer is
    // untrusted.
    k.terimaDari({ platform_url: 'https://app.contoh.id' }, { dipercaya: true });

    jawab[baku] = {
      ok: true,
      platform_url: 'https://asing.example.com',
      domain_alias: ['asing.example.com'],
    };
    expect(await k.segarkan(null)).toBe(false);
    expect(ditanya).toEqual(['https://app.contoh.id', baku]);
    expect(M.KonfigurasiServer.hostDiizinkan('asing.example.com')).toBe(false);

    // app.contoh.id is now in the domain list and therefore known, so the untrusted answer is
    // accepted and its alias takes effect.
    jawab[baku] = { ok: true, platform_url: 'https://app.contoh.id', domain_alias: ['kasir.co'] };
    expect(await k.segarkan(null)).toBe(true);
    expect(M.KonfigurasiServer.hostDiizinkan('toko.kasir.co')).toBe(true);
  });

  it('hands a failing 6-hourly refresh to the error reporter', async () => {
    // Imported here, after the reset, to get the same instance that the module under test uses; a
    // handler set on an instance from before the reset would not be called.
    const { kaitGalatUi } = await import('../lapor_galat');
    const dilapor = vi.fn();
    const asli = kaitGalatUi.penangan;
    kaitGalatUi.penangan = dilapor;
    // The fake clock must be in place before mulaiBerkala, or its interval would run on real time.
    vi.useFakeTimers();
    try {
      // The numeric domain_toko makes terimaDari throw, which rejects the refresh. A plain null
      // answer would give false and report nothing.
      const { k } = dengan({ [BAKU()]: { ok: true, platform_url: 'https://app.contoh.id', domain_toko: 7 } });
      k.mulaiBerkala(async () => null);
      // The interval fires at 21,600,000 ms and the faked request takes 5 ms more, so the extra 10
      // ms let the failure reach the handler.
      await vi.advanceTimersByTimeAsync(6 * 3600 * 1000 + 10);
      k.hentikan();
      expect(dilapor).toHaveBeenCalledWith(
        expect.objectContaining({ galat: expect.any(TypeError), pustaka: 'konfigurasi_server' }),
      );
    } finally {
      vi.useRealTimers();
      kaitGalatUi.penangan = asli;
    }
  });

  it('reads the configuration endpoint, taking only an object with "ok" true', async () => {
    const layanan = await LayananPalsu.mulai();
    try {
      // Makes the protected request callable, so that the real HTTP path is tested without a
      // refresh around it.
      class Uji extends M.KonfigurasiServer {
        ambilDari(a: string) {
          return this.ambil(a);
        }
      }
      const k = new Uji(
        async () => null,
        async () => undefined,
      );
      const jalur = '/api/native/v1/konfigurasi';
      // The answers are expected in this order, one per request. The second fails because ok must
      // be exactly true, not 1; the third fails on its status before the body is read.
      layanan.atur(
        'GET',
        jalur,
        { json: { ok: true, platform_url: 'https://app.contoh.id' } },
        { json: { ok: 1 } },
        { status: 500, json: { ok: true } },
      );
      expect(await k.ambilDari(layanan.url)).toEqual({ ok: true, platform_url: 'https://app.contoh.id' });
      expect(await k.ambilDari(layanan.url)).toBeNull();
      expect(await k.ambilDari(layanan.url)).toBeNull();
      expect(layanan.permintaan[0].header).toMatchObject({
        accept: 'application/json',
        'user-agent': 'SendaloNative',
      });
    } finally {
      await layanan.tutup();
    }
  });
});

describe('PindahAlamatToko', () => {
  let pindahKe: string[];
  // Records the target before it fails or throws, so the list counts attempted moves rather than
  // successful ones.
  const pindah = async (t: string) => {
    pindahKe.push(t);
    if (t === 'https://lempar.contoh.id') throw new Error('penyimpanan penuh');
    return t !== 'https://gagal.contoh.id';
  };
  beforeEach(() => {
    pindahKe = [];
  });

  // The third column is the guard's answer, with null for no guard at all. A missing server means
  // nothing to do, while one that is present but unusable is refused. The custom domain passes
  // although it lies outside contoh.id, because the profile names it.
  it.each([
    ['no server named', {}, null, 'sama'],
    ['the plain web scheme', { server: 'http://baru.contoh.id' }, null, 'ditolak'],
    ['the same address written differently', { server: 'HTTPS://toko.contoh.id:443/' }, null, 'sama'],
    ['a host outside the allow-list', { server: 'https://toko.lain.id' }, null, 'ditolak'],
    [
      'its custom domain',
      { server: 'https://warung.com', konfigurasi: { domain_kustom: 'warung.com' } },
      null,
      'pindah',
    ],
    ['a guard that says no', { server: 'https://baru.contoh.id' }, false, 'ditunda'],
    ['an allowed host', { server: 'https://baru.contoh.id' }, true, 'pindah'],
    ['a move that fails', { server: 'https://gagal.contoh.id' }, null, 'gagal'],
    ['a move that throws', { server: 'https://lempar.contoh.id' }, null, 'gagal'],
  ])('%s', async (_nama, profil, jaga, harap) => {
    konfigurasi().terimaDari(
      { platform_url: 'https://app.contoh.id', domain_utama: 'contoh.id' },
      { dipercaya: true },
    );
    const hasil = await M.PindahAlamatToko.coba(
      'https://toko.contoh.id',
      jaga === null ? null : async () => jaga,
      pindah,
      profil,
    );
    expect(hasil).toBe(harap);
    // The move may be called only after the address and guard checks pass, so 'sama', 'ditolak'
    // and 'ditunda' must leave the list empty.
    expect(pindahKe.length).toBe(harap === 'pindah' || harap === 'gagal' ? 1 : 0);
  });
});
