// The device, account and server-move requests of the API client, against the fake service.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { JALUR_REFRESH, klienTerpasang, TokenPalsu } from '../../tests/fakes/klien_uji';
import { LayananPalsu } from '../../tests/fakes/layanan_palsu';
import { SimpananMemori } from '../perangkat/simpanan_aman';
import { type ApiClient, ApiError, PageData } from './api';

/**
 * Two services run side by side so a test can tell which server a request reached. `lama` is the
 * one each client is set up on, `baru` the second base or the target of a move.
 */
let lama: LayananPalsu;
let baru: LayananPalsu;

beforeAll(async () => {
  lama = await LayananPalsu.mulai();
  baru = await LayananPalsu.mulai();
});
afterAll(async () => {
  await lama.tutup();
  await baru.tutup();
});
// Checks such as `dari(...)[0]` and an empty `permintaan` count requests from the start of the
// test, so none may be left over from an earlier one.
beforeEach(() => {
  lama.reset();
  baru.reset();
});

/**
 * Stores a marker page under the cache's current generation, read at the moment of the call. Tests
 * look `/produk` up afterwards: gone means the cached pages were dropped, still there means the
 * client was left as it was.
 */
function halamanTersimpan(api: ApiClient): void {
  api.cache.simpan('/produk', undefined, new PageData({ view: 'produk' }), api.cache.generasi);
}

describe('account switch', () => {
  it('takes the new access token and drops the previous account’s pages, also on the same server', async () => {
    const { api } = await klienTerpasang(lama);
    lama.atur('POST', '/api/native/v1/auth/akun/masuk', {
      json: { access_token: 'akses-budi', user: { id: 9 } },
    });
    lama.atur('GET', '/api/native/v1/device/profile', { json: { ok: true } });
    // The page has to be stored before the sign-in, or the `toBeUndefined` check below would pass
    // without proving anything.
    halamanTersimpan(api);
    const m = await api.akunMasuk('budi', 'rahasia');
    expect(m.user).toEqual({ id: 9 });
    expect(api.cache.ambil('/produk')).toBeUndefined();
    // This request is made only to show which token the client now sends. The server address has
    // not changed, so the new token has to come from the sign-in answer.
    await api.profile();
    expect(lama.dari('GET', '/api/native/v1/device/profile')[0].header.authorization).toBe(
      'Bearer akses-budi',
    );
    expect(lama.dari('POST', '/api/native/v1/auth/akun/masuk')[0].json()).toEqual({
      username: 'budi',
      password: 'rahasia',
    });
  });

  // The first row expects the service's own `kode` to reach the caller. The second is an answer
  // with a user but no access token, which has to count as a failure and not as a half-finished
  // switch.
  it.each([
    [
      'a stale account token',
      { status: 401, json: { kode: 'akun_perlu_sandi', pesan: 'Masuk dengan sandi.' } },
      'akun_perlu_sandi',
    ],
    ['an answer without an access token', { json: { user: { id: 9 } } }, 'bukan_json'],
  ])('keeps the current account on %s', async (_k, jawab, kode) => {
    const { api } = await klienTerpasang(lama);
    new TokenPalsu(lama);
    lama.atur('POST', '/api/native/v1/auth/akun/pakai', jawab);
    halamanTersimpan(api);
    // Catching turns the rejection into a value. If the call resolved instead, `e` would be no
    // `ApiError` and the next check would fail, so a missing error can't go unnoticed.
    const e = await api.akunPakai('tok-lama').catch((x: unknown) => x);
    expect(e).toBeInstanceOf(ApiError);
    expect((e as ApiError).kode).toBe(kode);
    expect(api.cache.ambil('/produk')).toBeDefined();
    expect(await api.accessToken()).not.toBe('');
  });
});

describe('pairing and device requests', () => {
  it('sends pairing steps to the pairing base without a token', async () => {
    const { api } = await klienTerpasang(lama);
    api.pairingBase = baru.url;
    baru.atur('POST', '/api/native/v1/pairing/status', { json: { status: 'pending' } });
    expect(await api.pairingPost('status', { pairing_id: 'p', secret: 's' })).toEqual({ status: 'pending' });
    const [p] = baru.dari('POST', '/api/native/v1/pairing/status');
    expect(p.header.authorization).toBeUndefined();
    expect(p.json()).toEqual({ pairing_id: 'p', secret: 's' });
    // An empty list also rules out a token refresh on the client's own server before the pairing
    // step.
    expect(lama.permintaan).toEqual([]);
  });

  it('sends the heartbeat and the forget request with their bodies', async () => {
    const { api } = await klienTerpasang(lama);
    lama.atur('POST', '/api/native/v1/device/heartbeat', { json: {} });
    lama.atur('POST', '/api/native/v1/auth/akun/lupakan', { json: {} });
    await api.heartbeat('1.4.0');
    await api.akunLupakan(9);
    expect(lama.dari('POST', '/api/native/v1/device/heartbeat')[0].json()).toEqual({ app_version: '1.4.0' });
    expect(lama.dari('POST', '/api/native/v1/auth/akun/lupakan')[0].json()).toEqual({ user_id: 9 });
  });
});

describe('pindahServer', () => {
  it('moves the registration: new tokens, the new server stored, the old pages gone', async () => {
    const { api, store } = await klienTerpasang(lama);
    baru.atur('POST', JALUR_REFRESH, { json: { refresh_token: 'refresh-baru', access_token: 'akses-baru' } });
    halamanTersimpan(api);
    expect(await api.pindahServer(baru.url)).toBe(true);
    // The new server is asked with the refresh token and device id the client already holds, so
    // the move needs no fresh sign-in.
    expect(baru.dari('POST', JALUR_REFRESH)[0].json()).toEqual({
      refresh_token: 'refresh-awal',
      device_uuid: '00000000-0000-4000-8000-000000000001',
    });
    // The address is compared both in the running client and in the store, because the two must
    // agree after a move.
    expect([api.server, await store.server(), await store.refreshToken()]).toEqual([
      baru.url,
      baru.url,
      'refresh-baru',
    ]);
    expect(api.cache.ambil('/produk')).toBeUndefined();
  });

  it('changes nothing when the new server cannot be reached or refuses', async () => {
    const { api, store } = await klienTerpasang(lama);
    halamanTersimpan(api);
    // Nothing is expected to listen here, so the attempt fails without any HTTP answer. The 401
    // below covers the other case, a server that answers and refuses.
    const mati = 'http://127.0.0.1:9';
    expect(await api.pindahServer(mati)).toBe(false);
    baru.atur('POST', JALUR_REFRESH, {
      status: 401,
      json: { kode: 'token_tidak_valid', pesan: 'Tidak sah.' },
    });
    expect(await api.pindahServer(baru.url)).toBe(false);
    expect([api.server, await store.server(), await store.refreshToken()]).toEqual([
      lama.url,
      lama.url,
      'refresh-awal',
    ]);
    expect(api.cache.ambil('/produk')).toBeDefined();
    // A `token_tidak_valid` from the server being tried must not mark the client as revoked, since
    // its registration on `lama` still stands.
    expect(api.dicabut).toBe(false);
  });

  it('waits for a running refresh and moves with the refresh token it stored', async () => {
    const { api } = await klienTerpasang(lama);
    lama.atur('POST', JALUR_REFRESH, {
      json: { refresh_token: 'refresh-2', access_token: 'akses-2' },
      tundaMs: 50,
    });
    baru.atur('POST', JALUR_REFRESH, { json: { refresh_token: 'refresh-3', access_token: 'akses-3' } });
    // Neither call is awaited before the other starts, and the 50 ms delay keeps the refresh open
    // while the move begins. A move that read the token too early would send `refresh-awal`
    // instead of `refresh-2`.
    const segar = api.accessToken({ paksa: true });
    const pindah = api.pindahServer(baru.url);
    await segar;
    expect(await pindah).toBe(true);
    expect(baru.dari('POST', JALUR_REFRESH)[0].json()).toMatchObject({ refresh_token: 'refresh-2' });
  });
  it('writes the new server again with the token when storing the move failed', async () => {
    // A store that fails a set number of writes to the `server` key and passes other keys through
    // untouched. With `gagalServer` at 1, the first such write sees 1 > 0 and throws, leaving 0;
    // the next sees 0 > 0, which is false, and is stored.
    class SimpananGoyah extends SimpananMemori {
      gagalServer = 0;
      override async tulis(kunci: string, nilai: string): Promise<void> {
        if (kunci === 'server' && this.gagalServer-- > 0) throw new Error('penyimpanan penuh');
        return super.tulis(kunci, nilai);
      }
    }
    const simpanan = new SimpananGoyah();
    const { api, store } = await klienTerpasang(lama, simpanan);
    // Set only after the client is built, so a server write during setup can't use up the one
    // failure.
    simpanan.gagalServer = 1;
    baru.atur('POST', JALUR_REFRESH, { json: { refresh_token: 'refresh-baru', access_token: 'akses-baru' } });
    // The move still reports success: the new server has already issued its tokens, and the client
    // goes on with them although the address was not stored.
    expect(await api.pindahServer(baru.url)).toBe(true);
    new TokenPalsu(baru);
    await api.accessToken({ paksa: true });
    // Index 0 is the refresh made by the move itself, so index 1 is the forced one. It carries
    // `refresh-baru`, which shows the client kept the new token and server through the failed
    // write.
    expect(baru.dari('POST', JALUR_REFRESH)[1].json()).toMatchObject({ refresh_token: 'refresh-baru' });
    expect([await store.server(), await store.refreshToken()]).toEqual([baru.url, 'refresh-1']);
  });
});

describe('cabutPerangkatLama', () => {
  // The last column is the expected result. A refused token or an inactive device leaves nothing
  // to sign out, so both give true; a 500 says nothing about the registration and gives false.
  it.each([
    ['an already invalid token', { status: 401, json: { kode: 'token_tidak_valid', pesan: 'x' } }, true],
    ['an inactive device', { status: 403, json: { kode: 'perangkat_nonaktif', pesan: 'x' } }, true],
    ['a server error', { status: 500, json: { pesan: 'x' } }, false],
  ])('answers the refresh refused with %s without signing out', async (_k, jawab, hasil) => {
    const { api } = await klienTerpasang(lama);
    baru.atur('POST', JALUR_REFRESH, jawab);
    expect(await api.cabutPerangkatLama('r-lama', baru.url, 'uuid-lama')).toBe(hasil);
    expect(baru.dari('POST', '/api/native/v1/auth/logout')).toEqual([]);
  });

  it('signs the old registration out with its own token, touching nothing of the client', async () => {
    const { api, store } = await klienTerpasang(lama);
    baru.atur('POST', JALUR_REFRESH, { json: { access_token: 'akses-lama', refresh_token: 'r2' } });
    baru.atur('POST', '/api/native/v1/auth/logout', { json: { ok: true } });
    expect(await api.cabutPerangkatLama('r-lama', baru.url, 'uuid-lama')).toBe(true);
    expect(baru.dari('POST', '/api/native/v1/auth/logout')[0].header.authorization).toBe('Bearer akses-lama');
    // The refresh for the old registration also returned `r2`, yet the client's own server and
    // stored refresh token must stay as they were.
    expect([api.server, await store.refreshToken()]).toEqual([lama.url, 'refresh-awal']);
    // An unreachable server gives false rather than a rejection, so the caller gets a plain result
    // here too.
    expect(await api.cabutPerangkatLama('r-lama', 'http://127.0.0.1:9', 'uuid-lama')).toBe(false);
  });
});
