/*
 * These tests drive the platform client and the installing of a sign-up answer over requests that
 * a local fake service answers. The service is started once, the platform's address and two shop
 * addresses are led to it, and its state is reset before each test. A test sets the answer for a
 * method and path, calls the client, then compares the result, the failure or the requests the
 * service recorded. Sessions and stores are built inside the tests that need them, on in-memory
 * storage.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { arahkanKe } from '../../tests/fakes/arah_palsu';
import { LayananPalsu } from '../../tests/fakes/layanan_palsu';
import { ApiError } from '../core/api';
import { KonfigurasiServer } from '../core/sesi/konfigurasi_server';
import { SecureStore } from '../core/sesi/secure_store';
import { Session } from '../core/sesi/session';
import { SimpananMemori } from '../perangkat/simpanan_aman';
import { HasilDaftar, HasilMasuk, PlatformApi, TokoAkun } from './platform_api';
import { pasangHasilDaftar } from './sesi_daftar';

const P = '/api/native/v1/platform';
let layanan: LayananPalsu;
let pulihkan: () => void;
const hostPlatform = new URL(KonfigurasiServer.platform).hostname;

beforeAll(async () => {
  layanan = await LayananPalsu.mulai();
  pulihkan = arahkanKe(
    layanan,
    KonfigurasiServer.platform,
    `https://toko-a.${hostPlatform}`,
    'https://kasir.tokosari.contoh',
  );
});
// The address redirection is undone before the service it points to is closed.
afterAll(async () => {
  pulihkan();
  await layanan.tutup();
});
beforeEach(() => layanan.reset());

/**
 * Turns an expected failure into a value to compare. A promise that fulfils becomes null and is
 * thrown as an error here, so a call that wrongly succeeds cannot pass, nor can a failure of
 * another class.
 */
async function galat(p: Promise<unknown>): Promise<ApiError> {
  const e = await p.then(
    () => null,
    (x: unknown) => x,
  );
  if (!(e instanceof ApiError)) throw new Error(`bukan ApiError: ${String(e)}`);
  return e;
}

describe('PlatformApi answers', () => {
  // Each row ends with the expected status, code and text. A redirect has status 0, not 307,
  // because it fails in the transport and never reaches the decoding of the answer. In the 404 row
  // the text sits under "message", which is not read, so both code and text are built from the
  // status.
  it.each([
    [
      'ok false with a success status',
      { status: 200, json: { ok: false, kode: 'sesi_masuk_habis', pesan: 'Sesi masuk habis.' } },
      [200, 'sesi_masuk_habis', 'Sesi masuk habis.'],
    ],
    [
      'an error status without code or text',
      { status: 404, json: { message: 'diabaikan' } },
      [404, 'http_404', 'Permintaan gagal (404).'],
    ],
    [
      'a page that is not JSON, below 500',
      { status: 200, isi: '<html>' },
      [200, 'bukan_json', 'Jawaban server tidak dikenali.'],
    ],
    [
      'a page that is not JSON, from 500',
      { status: 502, isi: '<html>' },
      [502, 'bukan_json', 'Server sedang bermasalah. Coba lagi sebentar.'],
    ],
    [
      'a redirect, which is not followed',
      { status: 307, header: { location: `https://toko-a.${hostPlatform}${P}/daftar/cek-alamat` } },
      [0, 'pengalihan', 'Server mengalihkan permintaan ke alamat lain. Permintaan tidak diteruskan.'],
    ],
  ])('turns %s into its failure', async (_k, jawab, [status, kode, pesan]) => {
    layanan.atur('POST', `${P}/daftar/cek-alamat`, jawab);
    const e = await galat(new PlatformApi().cekAlamat('warung-bu-sri'));
    expect([e.status, e.kode, e.pesan]).toEqual([status, kode, pesan]);
  });

  it('delivers a list answer as "items", and maps a missing network', async () => {
    layanan.atur('POST', `${P}/daftar/kirim-ulang`, { json: [1, 2] });
    expect(await new PlatformApi().daftarKirimUlang('t')).toEqual({ items: [1, 2] });
    // Called with no addresses, this leaves the platform's own without a service behind it, which
    // must show up as offline and as surely not sent.
    const tanpaJaringan = arahkanKe(layanan);
    try {
      const e = await galat(new PlatformApi().daftarKirimUlang('t'));
      expect([e.status, e.kode, e.mungkinTerkirim]).toEqual([0, 'offline', false]);
    } finally {
      // Runs even when an expectation fails, so the altered addressing does not leak into later
      // tests.
      tanpaJaringan();
    }
  });

  // The empty token of the first call must leave `percaya` out of the body altogether, while "p0"
  // is sent as given. The code "12-34 56" travels as "123456", together with the "m1" taken from
  // the first answer.
  it('sends the sign-in with a normalised e-mail and the trusted-device token only when there is one', async () => {
    layanan.atur('POST', `${P}/masuk`, { json: { ok: true, perlu_kode: true, masuk_token: 'm1' } });
    layanan.atur('POST', `${P}/masuk/kode`, { json: { ok: true, percaya: 'p1' } });
    const api = new PlatformApi();
    const h = await api.masuk('uuid-1', '  Bu.Sri@Contoh.ID ', 'rahasia', '');
    await api.masuk('uuid-1', 'a@b.c', 'x', 'p0');
    await api.masukKode('uuid-1', true, '12-34 56', h.masukToken);
    const [pertama, kedua] = layanan.dari('POST', `${P}/masuk`).map((p) => p.json());
    expect(pertama).toEqual({ email: 'bu.sri@contoh.id', password: 'rahasia', device_uuid: 'uuid-1' });
    expect(kedua).toMatchObject({ percaya: 'p0' });
    expect(layanan.dari('POST', `${P}/masuk/kode`)[0].json()).toEqual({
      masuk_token: 'm1',
      code: '123456',
      device_uuid: 'uuid-1',
      ingat: true,
    });
  });

  it('needs a token source for the shop list and retries a refused token once with a fresh one', async () => {
    expect((await galat(new PlatformApi().tokoSaya())).kode).toBe('token_tidak_ada');
    // The missing token source is noticed before anything goes out.
    expect(layanan.permintaan).toHaveLength(0);

    const diminta: boolean[] = [];
    const api = new PlatformApi(async (o) => {
      diminta.push(o?.paksa ?? false);
      return o?.paksa ? 'baru' : 'lama';
    });
    // Only the fresh token is accepted, so the token source is asked twice: plainly, then with
    // `paksa`. The list entry "rusak" is not an object and is dropped, and the text "3" is read as
    // the number 3.
    layanan.atur('GET', `${P}/toko-saya`, (p) =>
      p.header.authorization === 'Bearer baru'
        ? { json: { toko: [{ id: 3, nama: 'Warung', status: 'suspended' }, 'rusak'], aktif: '3' } }
        : { status: 401, json: { kode: 'token_kedaluwarsa', pesan: 'Habis.' } },
    );
    const h = await api.tokoSaya();
    expect(diminta).toEqual([false, true]);
    expect(h.toko.map((t) => [t.id, t.ditangguhkan])).toEqual([[3, true]]);
    expect(h.aktif).toBe(3);

    // Now both tokens are refused. The call makes two requests and stops, which brings the total
    // from 2 to 4, and the failure carries the code of the second answer.
    layanan.atur('GET', `${P}/toko-saya`, {
      status: 401,
      json: { kode: 'perangkat_dicabut', pesan: 'Dicabut.' },
    });
    expect((await galat(api.tokoSaya())).kode).toBe('perangkat_dicabut');
    expect(layanan.dari('GET', `${P}/toko-saya`)).toHaveLength(4);
  });

  it('borrows the token of an API client, refusing clients that cannot give one', async () => {
    expect((await galat(PlatformApi.tokenDari({}).tokoSaya())).kode).toBe('perlu_pembaruan');
    const kosong = PlatformApi.tokenDari({ accessToken: async () => '' });
    expect((await galat(kosong.tokoSaya())).kode).toBe('perangkat_dicabut');
  });

  it('reads missing keys of the answers as their defaults', () => {
    // An empty object stands for an answer with every key missing. The number 1 for `perlu_kode`
    // does not count as true.
    expect(new HasilMasuk({}).kirimUlangDalam).toBe(60);
    expect(new HasilMasuk({ perlu_kode: 1 }).perluKode).toBe(false);
    expect(new HasilMasuk({ pemilik: { nama: 'Sri' } }).namaPemilik).toBe('Sri');
    expect(new HasilDaftar({}).accessExpiresIn).toBe(900);
    expect(new HasilDaftar({ tenant: { name: 'Warung' } }).namaToko).toBe('Warung');
    expect(new TokoAkun({}).id).toBe(0);
  });
});

describe('pasangHasilDaftar', () => {
  // A complete answer that installs; each refusal below spoils just one of its fields.
  const sah = {
    server: `https://toko-a.${hostPlatform}`,
    refresh_token: 'r1',
    access_token: 'a1',
    access_expires_in: 600,
    tenant: { name: 'Warung Sri' },
  };

  it.each([
    ['an unencrypted server', { ...sah, server: `http://toko-a.${hostPlatform}` }],
    ['a server with a path', { ...sah, server: `https://toko-a.${hostPlatform}/x` }],
    ['no server', { ...sah, server: undefined }],
    ['no refresh token', { ...sah, refresh_token: '' }],
  ])('refuses %s and stores nothing', async (_k, jawab) => {
    // Held in its own variable so the test can look at the raw map: a refused answer may leave no
    // key behind, nor a server set on the client.
    const simpanan = new SimpananMemori();
    const sesi = new Session(new SecureStore(simpanan));
    const e = await galat(pasangHasilDaftar(sesi, new HasilDaftar(jawab)));
    expect(e.kode).toBe('jawaban_tidak_sah');
    expect(simpanan.isi.size).toBe(0);
    expect(sesi.client.server).toBeUndefined();
  });

  it.each([
    ['on the platform', sah.server],
    ['on its own domain', 'https://kasir.tokosari.contoh'],
  ])('installs a shop %s and loads its profile', async (_k, server) => {
    // The profile opens only for "a1", the access token from the sign-up answer.
    layanan.atur('GET', '/api/native/v1/device/profile', (p) => ({
      status: p.header.authorization === 'Bearer a1' ? 200 : 401,
      json: { user: { id: 1, role: 'owner' }, tenant: { name: 'Warung Sri' }, akun_didukung: false },
    }));
    const store = new SecureStore(new SimpananMemori());
    // An earlier pairing is left in the store on purpose; after the install it must read as null.
    await store.savePairing('lama', 'rahasia');
    const sesi = new Session(store);
    // The added trailing slash must be gone from the stored address.
    await pasangHasilDaftar(sesi, new HasilDaftar({ ...sah, server: `${server}/` }));
    expect(sesi.state).toBe('ready');
    expect(sesi.storeName).toBe('Warung Sri');
    expect([await store.server(), await store.refreshToken(), await store.pairing()]).toEqual([
      server,
      'r1',
      null,
    ]);
    // The pairing base is the platform even for the shop on its own domain.
    expect(await store.pairingBase()).toBe(KonfigurasiServer.platform);
    sesi.dispose();
  });
});
