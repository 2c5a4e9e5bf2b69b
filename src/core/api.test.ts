/*
 * Exercises `ApiClient` over real HTTP against a scripted fake service and pins what its callers
 * can observe: results, `ApiError` fields, headers and bodies sent, stored tokens and cached
 * pages. The fake service is shared by the whole file and reset before each test, while the client
 * comes from `klienTerpasang` inside the test. A test first scripts answers by method and path
 * with `atur`, then calls the client, then compares the outcome with the requests recorded in
 * `layanan.permintaan`. Answers must be scripted before the call that needs them, and token
 * lifetimes passed to `setTokens` decide whether a refresh comes first.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { JALUR_REFRESH, klienTerpasang, TokenPalsu } from '../../tests/fakes/klien_uji';
import { type JawabanPalsu, LayananPalsu } from '../../tests/fakes/layanan_palsu';
import { SimpananMemori } from '../perangkat/simpanan_aman';
import { ApiError, PageData } from './api';

/**
 * Prefix the client puts before the paths given to `page`, `getJson`, `post`, `upload` and
 * `download`. `nativeJson` adds the base without `/r`, which is why its routes are written out in
 * full below.
 */
const R = '/api/native/v1/r';

let layanan: LayananPalsu;
beforeAll(async () => {
  layanan = await LayananPalsu.mulai();
});
afterAll(() => layanan.tutup());
// Tests read `layanan.permintaan` from its start and check its length, so requests left over from
// an earlier test would break them.
beforeEach(() => layanan.reset());

/**
 * Turns a rejection into a value. A promise that fulfils becomes null, which is no `ApiError`
 * either, so an unexpected success fails the test instead of passing unnoticed.
 */
async function galatDari(p: Promise<unknown>): Promise<ApiError> {
  const e = await p.then(
    () => null,
    (x: unknown) => x,
  );
  if (!(e instanceof ApiError)) throw new Error(`bukan ApiError: ${String(e)}`);
  return e;
}

/**
 * Reduces an error to the five fields callers depend on, so one assertion covers them together.
 * Its return type also types the expectation tables.
 */
function bentuk(e: ApiError) {
  return { status: e.status, kode: e.kode, pesan: e.pesan, data: e.data, mungkinTerkirim: e.mungkinTerkirim };
}

/** An address on which nothing listens any more. */
async function alamatMati(): Promise<string> {
  // Port 0 lets the system pick a free port. The server is opened just to learn that number and
  // closed again before the address is returned, so connecting to it is refused.
  const s = createServer();
  await new Promise<void>((ok) => s.listen(0, '127.0.0.1', ok));
  const { port } = s.address() as AddressInfo;
  await new Promise<void>((ok) => s.close(() => ok()));
  return `http://127.0.0.1:${port}`;
}

/**
 * A page put into the cache by hand, without a request; `view` is what a test recognises it by.
 */
function halaman(view: string, data: Record<string, unknown> = { n: 1 }): PageData {
  return new PageData({ view, data });
}

describe('answers and failures', () => {
  // `_decode` returns a map whatever the JSON was: an array or a bare value is wrapped as `{
  // items: v }`. Arrays need their own check there because `typeof` calls them objects too.
  it('delivers a JSON answer that is not an object under "items"', async () => {
    const { api } = await klienTerpasang(layanan);
    layanan.atur('GET', `${R}/daftar`, { json: [1, 2] });
    expect(await api.getJson('/daftar')).toEqual({ items: [1, 2] });
  });

  // Name, scripted answer and complete expected error. The cases with 200, 500 and 502 fix the
  // boundary in `_decode`: below 500 an unreadable body is "tidak dikenali", from 500 on the
  // server is "bermasalah". Byte 0xff cannot occur in UTF-8, so the strict decoder throws although
  // the body is labelled JSON. Code 7 and message null are not strings, so they fall back to
  // `http_500` and "Permintaan gagal (500).". Status 0 means no complete answer came;
  // `mungkinTerkirim` is then true if the request had already gone out.
  const kasus: [string, JawabanPalsu, ReturnType<typeof bentuk>][] = [
    [
      'HTML with 200',
      { isi: '<html>ok</html>' },
      {
        status: 200,
        kode: 'bukan_json',
        pesan: 'Jawaban server tidak dikenali.',
        data: undefined,
        mungkinTerkirim: false,
      },
    ],
    [
      'HTML with 502',
      { status: 502, isi: '<html>Bad Gateway</html>' },
      {
        status: 502,
        kode: 'bukan_json',
        pesan: 'Server sedang bermasalah. Coba lagi sebentar.',
        data: undefined,
        mungkinTerkirim: false,
      },
    ],
    [
      'HTML with exactly 500',
      { status: 500, isi: '<html>Internal Server Error</html>' },
      {
        status: 500,
        kode: 'bukan_json',
        pesan: 'Server sedang bermasalah. Coba lagi sebentar.',
        data: undefined,
        mungkinTerkirim: false,
      },
    ],
    [
      'JSON that is not UTF-8',
      { isi: new Uint8Array([0x22, 0xff, 0x22]), header: { 'content-type': 'application/json' } },
      {
        status: 200,
        kode: 'bukan_json',
        pesan: 'Jawaban server tidak dikenali.',
        data: undefined,
        mungkinTerkirim: false,
      },
    ],
    [
      'an error with "message" only',
      { status: 422, json: { message: 'Nama wajib diisi.' } },
      {
        status: 422,
        kode: 'http_422',
        pesan: 'Nama wajib diisi.',
        data: { message: 'Nama wajib diisi.' },
        mungkinTerkirim: false,
      },
    ],
    [
      'an error with its own code; "pesan" before "message"',
      { status: 403, json: { kode: 'tanpa_izin', pesan: 'Khusus pemilik.', message: 'x' } },
      {
        status: 403,
        kode: 'tanpa_izin',
        pesan: 'Khusus pemilik.',
        data: { kode: 'tanpa_izin', pesan: 'Khusus pemilik.', message: 'x' },
        mungkinTerkirim: false,
      },
    ],
    [
      'an error whose code and message are not texts',
      { status: 500, json: { kode: 7, pesan: null } },
      {
        status: 500,
        kode: 'http_500',
        pesan: 'Permintaan gagal (500).',
        data: { kode: 7, pesan: null },
        mungkinTerkirim: false,
      },
    ],
    [
      'no answer in time',
      { tundaMs: 2000, json: {} },
      {
        status: 0,
        kode: 'offline',
        pesan: 'Server tidak menjawab. Periksa koneksi internet.',
        data: undefined,
        mungkinTerkirim: true,
      },
    ],
    [
      'connection closed before the answer',
      { putus: 'sebelum' },
      {
        status: 0,
        kode: 'offline',
        pesan: 'Koneksi terputus. Coba lagi.',
        data: undefined,
        mungkinTerkirim: true,
      },
    ],
    [
      'connection closed in the middle of the body',
      { json: { isi: 'x'.repeat(5000) }, putus: 'tengah' },
      {
        status: 0,
        kode: 'offline',
        pesan: 'Koneksi terputus. Coba lagi.',
        data: undefined,
        mungkinTerkirim: true,
      },
    ],
  ];

  it.each(kasus)('%s', async (_nama, jawab, harap) => {
    const { api } = await klienTerpasang(layanan);
    // Far below the 2000 ms delay of the time-out case. The limit is read when a request is built,
    // so changing it on an existing client takes effect with the next call.
    api.batasWaktuMs = 300;
    layanan.atur('GET', `${R}/uji`, jawab);
    expect(bentuk(await galatDari(api.getJson('/uji')))).toEqual(harap);
  });

  // Both failures happen before any request is written, so `mungkinTerkirim` is false and a write
  // could be repeated without risk of doubling it. The code differs because waiting for the
  // network helps with the first and not with the second.
  it('tells a refused connection (never sent) from a rejected certificate', async () => {
    const { api } = await klienTerpasang(layanan);
    // A lifetime of 900 counts as valid for 840 seconds, so no refresh comes first and the GET
    // itself meets the dead address.
    api.setTokens('akses-awal', 900, await alamatMati());
    expect(bentuk(await galatDari(api.getJson('/uji')))).toEqual({
      status: 0,
      kode: 'offline',
      pesan: 'Tidak ada koneksi internet. Periksa jaringan lalu coba lagi.',
      data: undefined,
      mungkinTerkirim: false,
    });

    // a self-signed certificate, and one whose issuer the server does not send along
    for (const opsi of [{ tls: true }, { tanpaPenerbit: true }]) {
      // Each variant runs its own server, closed in `finally` so that a failed assertion does not
      // leave it listening.
      const aman = await LayananPalsu.mulai(opsi);
      try {
        api.setTokens('akses-awal', 900, aman.url);
        expect(bentuk(await galatDari(api.getJson('/uji')))).toEqual({
          status: 0,
          kode: 'tls',
          pesan: 'Koneksi aman ke server gagal diverifikasi.',
          data: undefined,
          mungkinTerkirim: false,
        });
      } finally {
        await aman.tutup();
      }
    }
  });
});

describe('redirects', () => {
  // The place redirects point to. It is not reset between tests, so its request list must stay
  // empty across the whole group.
  let lain: LayananPalsu;
  beforeAll(async () => {
    lain = await LayananPalsu.mulai();
  });
  afterAll(() => lain.tutup());

  // A 307 asks the client to repeat the same method and body at the new address, which here would
  // hand the refresh token to another server. The client reports `pengalihan` instead, with
  // `mungkinTerkirim` true because the first server did receive the request.
  it('follows no redirect: a refresh sent elsewhere fails and sends nothing there', async () => {
    const { api, store } = await klienTerpasang(layanan);
    // Lifetime 0 puts the expiry at now + (0 - 60) * 1000, a minute in the past, so `getJson` must
    // refresh before it can ask for the page.
    api.setTokens('akses-awal', 0, layanan.url);
    // The target would answer with a usable token pair, so following the redirect would show up as
    // changed tokens and not just as another error.
    lain.atur('POST', JALUR_REFRESH, { json: { access_token: 'asing', refresh_token: 'asing-r' } });
    layanan.atur('POST', JALUR_REFRESH, { status: 307, header: { location: `${lain.url}${JALUR_REFRESH}` } });
    const e = await galatDari(api.getJson('/stok'));
    expect([e.status, e.kode, e.pesan, e.mungkinTerkirim]).toEqual([
      0,
      'pengalihan',
      'Server mengalihkan permintaan ke alamat lain. Permintaan tidak diteruskan.',
      true,
    ]);
    expect(lain.permintaan).toHaveLength(0);
    // The refresh token in memory is undefined because `_refresh` reads it from the store without
    // keeping it; memory is filled when a new one is accepted. Undefined here together with the
    // old value in the store shows that nothing was adopted.
    expect([api.server, api.refreshToken, await store.refreshToken()]).toEqual([
      layanan.url,
      undefined,
      'refresh-awal',
    ]);
  });

  // The access token is still valid here, so the redirected request is the page request itself and
  // no refresh is involved.
  it.each([301, 302, 303, 308])('treats a %i answer to a page request as a failure', async (status) => {
    const { api } = await klienTerpasang(layanan);
    layanan.atur('GET', `${R}/stok`, { status, header: { location: `${lain.url}${R}/stok` } });
    expect((await galatDari(api.getJson('/stok'))).kode).toBe('pengalihan');
    expect(lain.permintaan).toHaveLength(0);
  });
});

describe('requests', () => {
  // One request for each body form: `page` has no body, `post` is form-encoded and `nativeJson`
  // sends JSON.
  it('sends the fixed headers and the body in its form', async () => {
    const { api } = await klienTerpasang(layanan);
    layanan.atur('GET', `${R}/kasir`, { json: { view: 'kasir', data: {} } });
    layanan.atur('POST', `${R}/produk/simpan`, { json: { ok: true } });
    layanan.atur('POST', '/api/native/v1/offline/nota', { json: { ok: true } });

    await api.page('/kasir');
    await api.post('/produk/simpan', { nama: 'Teh manis', harga: 3000, aktif: false });
    await api.nativeJson('POST', '/offline/nota', { body: { id: 5 } });

    // The calls above were awaited one by one, so the recorded order is the call order.
    const [get, form, json] = layanan.permintaan;
    expect(get.header).toMatchObject({
      accept: 'application/json',
      authorization: 'Bearer akses-awal',
      'user-agent': 'SendaloNative',
      'x-sendalo-qty': 'desimal',
    });
    // A GET builds no body, so there is no type to declare.
    expect(get.header['content-type']).toBeUndefined();
    expect(form.header['content-type']).toBe('application/x-www-form-urlencoded');
    // Form encoding writes false as an empty value and keeps the key, so the field still reaches
    // the server; a space becomes "+".
    expect(form.teks()).toBe('nama=Teh+manis&harga=3000&aktif=');
    expect(json.header['content-type']).toBe('application/json');
    expect(json.json()).toEqual({ id: 5 });
  });

  // `_alamat` cuts the address at its first "?" when a non-empty query is given, so `tab=harian`
  // disappears instead of being merged. A list in a query repeats its key without brackets, unlike
  // the `warna[]` of a multipart body.
  it('keeps the query of the path unless a query is given, which replaces it', async () => {
    const { api } = await klienTerpasang(layanan);
    layanan.atur('GET', `${R}/laporan`, { json: { view: 'laporan', data: {} } });
    await api.page('/laporan?tab=harian');
    await api.page('/laporan?tab=harian', { query: { dari: '2026-03-01', tag: ['a b', 'c&d'] } });
    expect(layanan.permintaan.map((p) => p.query.toString())).toEqual([
      'tab=harian',
      'dari=2026-03-01&tag=a+b&tag=c%26d',
    ]);
  });
});

describe('tokens', () => {
  it('renews once for requests refused together, and stores the new refresh token', async () => {
    const { api, store } = await klienTerpasang(layanan);
    const token = new TokenPalsu(layanan);
    // The service now expects another token than the client's `akses-awal`. The client cannot know
    // this from the expiry time, so it learns it from a 401.
    token.akses = 'sudah-diganti';
    layanan.atur('GET', `${R}/stok`, token.jaga({ tundaMs: 50, json: { ok: true } }));

    // All three leave with `akses-awal` before any answer is back. The first 401 starts the
    // refresh held in `_refreshJalan`; the others either await that same promise or, arriving
    // later, find a token different from the one they used and go straight to their retry. Without
    // this sharing, each would use up a refresh token of its own.
    const hasil = await Promise.all([api.getJson('/stok'), api.getJson('/stok'), api.getJson('/stok')]);

    expect(hasil).toEqual([{ ok: true }, { ok: true }, { ok: true }]);
    expect(token.jumlahRefresh).toBe(1);
    const [refresh] = layanan.dari('POST', JALUR_REFRESH);
    expect(refresh.json()).toEqual({
      refresh_token: 'refresh-awal',
      device_uuid: '00000000-0000-4000-8000-000000000001',
    });
    // The refresh identifies itself by its body, the refresh token and device id, and carries no
    // access token, which may be expired at that point.
    expect(refresh.header.authorization).toBeUndefined();
    expect(refresh.header['content-type']).toBe('application/json');
    // The refresh token is written before the new access token is put to use, so the store is up
    // to date by the time the requests resolve.
    expect(await store.refreshToken()).toBe('refresh-1');
  });

  // Any 401 on the first attempt leads to a forced refresh, whatever its code. The second answer
  // goes directly to `_decode`, so another 401 becomes the error the caller sees and there is no
  // loop: one refresh, two GETs.
  it('retries a refused request once only, then fails with the second answer', async () => {
    const { api } = await klienTerpasang(layanan);
    const token = new TokenPalsu(layanan);
    layanan.atur(
      'GET',
      `${R}/stok`,
      { status: 401, json: { kode: 'token_kedaluwarsa' } },
      { status: 401, json: { kode: 'akses_ditolak', pesan: 'Ditolak.' } },
    );
    const e = await galatDari(api.getJson('/stok'));
    expect([e.status, e.kode, e.pesan]).toEqual([401, 'akses_ditolak', 'Ditolak.']);
    expect(token.jumlahRefresh).toBe(1);
    expect(layanan.dari('GET', `${R}/stok`)).toHaveLength(2);
  });

  it('refreshes before every request when the token lives 60 seconds or less', async () => {
    const { api } = await klienTerpasang(layanan);
    // The refresh answers must state the short lifetime as well; otherwise the second request
    // would find a token that is still valid.
    const token = new TokenPalsu(layanan, { umur: 60 });
    // (60 - 60) * 1000 is 0, so the token is valid until this very moment, and the strict `<` in
    // `_aksesSah` already rejects it.
    api.setTokens('akses-awal', 60, layanan.url);
    layanan.atur('GET', `${R}/stok`, token.jaga({ json: { ok: true } }));
    await api.getJson('/stok');
    await api.getJson('/stok');
    expect(token.jumlahRefresh).toBe(2);
    expect(layanan.dari('GET', `${R}/stok`).map((p) => p.header.authorization)).toEqual([
      'Bearer akses-1',
      'Bearer akses-2',
    ]);
  });

  // `_refresh` throws on the revoked mark before it looks at the store. That check matters because
  // `clear` leaves the stored refresh token in place.
  it('fails at once after clear, without a request', async () => {
    const { api } = await klienTerpasang(layanan);
    // Created for its effect on the service: a refresh would be answered successfully, so the
    // failure below can come from the client alone.
    new TokenPalsu(layanan);
    api.clear();
    const e = await galatDari(api.getJson('/stok'));
    expect([e.status, e.kode, e.pesan]).toEqual([401, 'perangkat_dicabut', 'Perangkat belum terhubung.']);
    expect(layanan.permintaan).toHaveLength(0);
  });

  // The refresh remembers the client's generation when it starts, and `clear` raises it. When the
  // answer arrives the numbers differ, so `_periksaGenerasi` throws before anything is written to
  // memory or store.
  it('drops a refresh answer that arrives after clear, so the tokens do not come back', async () => {
    const { api, store } = await klienTerpasang(layanan);
    api.setTokens('akses-awal', 0, layanan.url);
    layanan.atur('POST', JALUR_REFRESH, {
      tundaMs: 150,
      json: { access_token: 'akses-baru', refresh_token: 'refresh-baru' },
    });
    const minta = galatDari(api.getJson('/stok'));
    // Long enough for the refresh to be on its way, and well before its answer at 150 ms; `clear`
    // has to fall between the two.
    await new Promise((ok) => setTimeout(ok, 50));
    api.clear();
    expect((await minta).kode).toBe('perangkat_dicabut');
    expect([api.server, api.refreshToken, api.dicabut]).toEqual([undefined, undefined, true]);
    // Still the old value: `clear` does not touch the store, and the late `refresh-baru` was not
    // written either.
    expect(await store.refreshToken()).toBe('refresh-awal');
    expect((await galatDari(api.getJson('/stok'))).kode).toBe('perangkat_dicabut');
    expect(layanan.dari('GET', `${R}/stok`)).toHaveLength(0);
  });

  // An answer is accepted only with both tokens. `akses-x` is therefore discarded too, and the
  // next request refreshes again with the old refresh token. The error keeps the answer's own
  // status, 200.
  it('keeps the old refresh token when a refresh answer lacks a new one', async () => {
    const { api, store } = await klienTerpasang(layanan);
    api.setTokens('akses-awal', 0, layanan.url);
    layanan.atur('POST', JALUR_REFRESH, { json: { access_token: 'akses-x' } });
    const e = await galatDari(api.getJson('/stok'));
    expect([e.status, e.kode, e.pesan]).toEqual([200, 'bukan_json', 'Jawaban server tidak dikenali.']);
    await galatDari(api.getJson('/stok'));
    expect(
      layanan.dari('POST', JALUR_REFRESH).map((p) => (p.json() as { refresh_token: string }).refresh_token),
    ).toEqual(['refresh-awal', 'refresh-awal']);
    expect(await store.refreshToken()).toBe('refresh-awal');
  });

  // The first refusal sets the revoked mark and calls `onDicabut`. The second request stops at
  // that mark, so it causes neither a call nor a refresh, and the code changes to
  // `perangkat_dicabut`.
  it('reports a revoked device once until new credentials clear the mark', async () => {
    const { api } = await klienTerpasang(layanan);
    let dicabut = 0;
    api.onDicabut = () => dicabut++;
    api.setTokens('akses-awal', 0, layanan.url);
    layanan.atur('POST', JALUR_REFRESH, {
      status: 401,
      json: { kode: 'token_tidak_valid', pesan: 'Token tidak sah.' },
    });

    expect((await galatDari(api.getJson('/stok'))).kode).toBe('token_tidak_valid');
    expect((await galatDari(api.getJson('/stok'))).kode).toBe('perangkat_dicabut');
    expect(dicabut).toBe(1);
    expect(layanan.dari('POST', JALUR_REFRESH)).toHaveLength(1);

    // `setRefresh` lifts the mark but leaves the access token expired, so the next request
    // refreshes again, is refused again and reports a second time.
    api.setRefresh('refresh-baru');
    await galatDari(api.getJson('/stok'));
    expect(dicabut).toBe(2);
  });

  // A failed save does not fail the request: `_simpanRefresh` keeps `refresh-1` in memory and
  // marks it unsaved. The next refresh writes it first, because once that token is sent the answer
  // replaces it, and until then the store would still hold `refresh-awal`.
  it('writes a refresh token whose save failed before the next refresh sends it', async () => {
    const urutan: string[] = [];
    class SimpananGagalSekali extends SimpananMemori {
      gagal = true;
      override async tulis(kunci: string, nilai: string): Promise<void> {
        // Fails for the first write of `refresh-1` and throws before the write is noted, so
        // `urutan` lists successful saves only.
        if (kunci === 'refresh_token' && nilai === 'refresh-1' && this.gagal) {
          this.gagal = false;
          throw new Error('penyimpanan penuh');
        }
        if (kunci === 'refresh_token') urutan.push(`simpan ${nilai}`);
        await super.tulis(kunci, nilai);
      }
    }
    const { api, store } = await klienTerpasang(layanan, new SimpananGagalSekali());
    // Drops whatever the client's set-up wrote through this store, so the list begins with the
    // first refresh.
    urutan.length = 0;
    let terbit = 0;
    layanan.atur('POST', JALUR_REFRESH, (p) => {
      urutan.push(`kirim ${(p.json() as { refresh_token: string }).refresh_token}`);
      terbit++;
      return { json: { access_token: `akses-${terbit}`, refresh_token: `refresh-${terbit}` } };
    });
    api.setTokens('akses-awal', 0, layanan.url);
    layanan.atur('GET', `${R}/stok`, { json: {} });

    await api.getJson('/stok');
    // Expires the access token to force a second refresh. `setTokens` leaves the unsaved mark
    // alone, whereas `setRefresh` would clear it and hide what is tested.
    api.setTokens('akses-1', 0, layanan.url);
    await api.getJson('/stok');

    expect(urutan).toEqual(['kirim refresh-awal', 'simpan refresh-1', 'kirim refresh-1', 'simpan refresh-2']);
    expect(await store.refreshToken()).toBe('refresh-2');
  });
});

describe('the page cache around requests', () => {
  // `pageSimpan` notes the cache generation before reading, and the post raises it while the read
  // is open. The page may show data from before the write, so the caller still receives it but the
  // cache refuses it. The second read overlaps nothing and is kept.
  it('does not keep a page whose read overlapped a write', async () => {
    const { api } = await klienTerpasang(layanan);
    layanan.atur('GET', `${R}/produk`, { tundaMs: 200, json: { view: 'produk', data: { n: 1 } } });
    layanan.atur('POST', `${R}/produk/simpan`, { json: { ok: true } });

    const baca = api.pageSimpan('/produk');
    // Lets the read reach the service first; its answer takes 200 ms, so the write falls inside
    // that span.
    await new Promise((ok) => setTimeout(ok, 50));
    await api.post('/produk/simpan', { nama: 'A' });
    expect((await baca).view).toBe('produk');
    expect(api.cache.ambil('/produk')).toBeUndefined();

    await api.pageSimpan('/produk');
    expect(api.cache.ambil('/produk')?.view).toBe('produk');
  });

  // After a time-out the write may have taken effect, so the related page is dropped while
  // `/produk` stays. After a certificate failure status is 0 and `mungkinTerkirim` false, so the
  // cached page is still correct.
  it('invalidates after a write that may have reached the server, not after one that never left', async () => {
    const { api } = await klienTerpasang(layanan);
    api.batasWaktuMs = 200;
    layanan.atur('POST', `${R}/pengaturan`, { tundaMs: 1000, json: { ok: true } });
    // Passing the current generation makes the page look like a read that no write overlapped,
    // which the cache accepts.
    api.cache.simpan('/pengaturan', undefined, halaman('pengaturan'), api.cache.generasi);
    api.cache.simpan('/produk', undefined, halaman('produk'), api.cache.generasi);

    const e = await galatDari(api.post('/pengaturan', { nama: 'Toko' }));
    expect([e.kode, e.mungkinTerkirim]).toEqual(['offline', true]);
    expect(api.cache.ambil('/pengaturan')).toBeUndefined();
    expect(api.cache.ambil('/produk')).toBeDefined();

    const aman = await LayananPalsu.mulai({ tls: true });
    try {
      api.setTokens('akses-awal', 900, aman.url);
      // Stored after `setTokens`, because moving to a new server address empties the cache.
      api.cache.simpan('/pengaturan', undefined, halaman('pengaturan'), api.cache.generasi);
      expect((await galatDari(api.post('/pengaturan', {}))).kode).toBe('tls');
      expect(api.cache.ambil('/pengaturan')).toBeDefined();
    } finally {
      await aman.tutup();
    }
  });

  // `post` bypasses `_tulis` for paths under `/api/layar/`, so not even the generation moves and
  // reads in progress stay cacheable. `getJson` does the opposite for a path ending in `/buka`:
  // although it is a GET, it empties the whole cache.
  it('leaves the cache alone for screen-state posts and empties it after opening a drawer', async () => {
    const { api } = await klienTerpasang(layanan);
    layanan.atur('POST', `${R}/api/layar/fokus`, { json: { ok: true } });
    layanan.atur('GET', `${R}/kasir/buka`, { json: { ok: true } });
    api.cache.simpan('/produk', undefined, halaman('produk'), api.cache.generasi);
    const generasi = api.cache.generasi;

    await api.post('/api/layar/fokus', {});
    expect(api.cache.generasi).toBe(generasi);
    expect(api.cache.ambil('/produk')).toBeDefined();

    await api.getJson('/kasir/buka');
    expect(api.cache.ambil('/produk')).toBeUndefined();
  });

  // `setTokens` compares the server address and not the token, so a renewal keeps the pages. No
  // request is made here, so the second address is not contacted.
  it('keeps cached pages when the server stays and empties them when it changes', async () => {
    const { api } = await klienTerpasang(layanan);
    api.cache.simpan('/produk', undefined, halaman('produk'), api.cache.generasi);
    api.setTokens('akses-2', 900, layanan.url);
    expect(api.cache.ambil('/produk')).toBeDefined();
    api.setTokens('akses-3', 900, 'https://toko-lain.sendalo.id');
    expect(api.cache.ambil('/produk')).toBeUndefined();
  });
});

/** The parts of a multipart body: name, file name, content type and text, in order. */
function bagianMultipart(isi: Buffer, jenis: string) {
  const batas = /boundary=(.+)$/.exec(jenis)?.[1] ?? '';
  // Latin-1 maps each byte to one character, so binary file content survives as text. Splitting on
  // the delimiter leaves the text before the first part and the closing "--" at the ends, which
  // `slice(1, -1)` removes.
  return isi
    .toString('latin1')
    .split(`--${batas}`)
    .slice(1, -1)
    .map((b) => {
      // Drops the line break after the delimiter and the one before the next. The first blank line
      // ends the part's headers; later ones belong to the content and are joined back.
      const [kepala, ...badan] = b.slice(2, -2).split('\r\n\r\n');
      return {
        nama: /name="([^"]*)"/.exec(kepala)?.[1],
        berkas: /filename="([^"]*)"/.exec(kepala)?.[1],
        jenis: /Content-Type: (.+)/i.exec(kepala)?.[1],
        isi: badan.join('\r\n\r\n'),
      };
    });
}

describe('uploads, downloads and keyed writes', () => {
  // `warna` is given second but arrives after `ulang`, since list items follow all plain fields.
  // Null is left out, true becomes "1", and a nested map turns into `alamat[kota]`. List items
  // carry a content type of their own; plain fields do not.
  it('orders a multipart body: plain fields, then list items, then files', async () => {
    const { api } = await klienTerpasang(layanan);
    layanan.atur('POST', `${R}/pengaturan/toko`, { json: { ok: true, flash: 'Tersimpan.' } });
    const hasil = await api.upload(
      '/pengaturan/toko',
      {
        nama: 'Toko A',
        warna: ['merah', 'biru'],
        aktif: true,
        catatan: null,
        alamat: { kota: 'X' },
        ulang: 1,
      },
      { logo: { nama: 'logo.png', isi: new Uint8Array([1, 2, 3]) } },
    );
    expect(hasil.flash).toBe('Tersimpan.');
    const [p] = layanan.permintaan;
    expect(p.header['x-sendalo-qty']).toBe('desimal');
    expect(bagianMultipart(p.isi, String(p.header['content-type']))).toEqual([
      { nama: 'nama', berkas: undefined, jenis: undefined, isi: 'Toko A' },
      { nama: 'aktif', berkas: undefined, jenis: undefined, isi: '1' },
      { nama: 'alamat[kota]', berkas: undefined, jenis: undefined, isi: 'X' },
      { nama: 'ulang', berkas: undefined, jenis: undefined, isi: '1' },
      { nama: 'warna[]', berkas: undefined, jenis: 'text/plain; charset=utf-8', isi: 'merah' },
      { nama: 'warna[]', berkas: undefined, jenis: 'text/plain; charset=utf-8', isi: 'biru' },
      { nama: 'logo', berkas: 'logo.png', jenis: 'application/octet-stream', isi: '\x01\x02\x03' },
    ]);
  });

  // Expectations are partial, so only the fields named are compared. An HTML error body makes
  // `_decode` fail with `bukan_json`, which `download` replaces with `unduh` and a message by
  // status; a JSON error keeps its own code. JSON with 200 means no file was sent, and
  // `flash_error` is then the first choice for the message.
  const unduhan: [string, JawabanPalsu, Partial<ReturnType<typeof bentuk>>][] = [
    [
      '404 with HTML',
      { status: 404, isi: '<h1>404</h1>' },
      { status: 404, kode: 'unduh', pesan: 'Berkas tidak ditemukan.' },
    ],
    [
      '500 with HTML',
      { status: 500, isi: '<h1>500</h1>' },
      { status: 500, kode: 'unduh', pesan: 'Gagal mengunduh berkas (500).', data: undefined },
    ],
    [
      '403 with a JSON error',
      { status: 403, json: { kode: 'tanpa_izin', pesan: 'Khusus pemilik.' } },
      { status: 403, kode: 'tanpa_izin', pesan: 'Khusus pemilik.' },
    ],
    [
      '200 with an empty JSON object',
      { json: {} },
      { status: 200, kode: 'bukan_berkas', pesan: 'Server tidak mengirim berkas.', data: {} },
    ],
    [
      '200 with a JSON message',
      { json: { flash_error: 'Belum ada data.' } },
      { status: 200, kode: 'bukan_berkas', pesan: 'Belum ada data.' },
    ],
  ];

  it.each(unduhan)('fails a download answered %s', async (_nama, jawab, harap) => {
    const { api } = await klienTerpasang(layanan);
    layanan.atur('GET', `${R}/laporan/unduh`, jawab);
    expect(bentuk(await galatDari(api.download('/laporan/unduh')))).toMatchObject(harap);
  });

  it('downloads the bytes, renewing a refused token once', async () => {
    const { api } = await klienTerpasang(layanan);
    const token = new TokenPalsu(layanan);
    token.akses = 'sudah-diganti';
    const csv = new Uint8Array([0x61, 0x3b, 0x62, 0x0a]);
    layanan.atur(
      'GET',
      `${R}/laporan/unduh`,
      token.jaga({ isi: csv, header: { 'content-type': 'text/csv' } }),
    );
    expect(await api.download('/laporan/unduh', { bulan: '2026-03' })).toEqual(csv);
    expect(token.jumlahRefresh).toBe(1);
    // The last request is the retry. It is built anew, with the renewed token and the same query.
    const terakhir = layanan.permintaan.at(-1);
    expect(terakhir?.query.get('bulan')).toBe('2026-03');
    // Compared by `not` because the client sets no Accept header for a download, and the transport
    // may add a default.
    expect(terakhir?.header.accept).not.toBe('application/json');
  });

  // The client does not repeat the write by itself: `mungkinTerkirim` tells the caller that it
  // may, and the unchanged key lets both attempts count as one action. A post without a key
  // carries no such header.
  it('repeats a post whose answer was lost with the same action key', async () => {
    const { api } = await klienTerpasang(layanan);
    api.batasWaktuMs = 200;
    layanan.atur('POST', `${R}/transaksi/retur`, { tundaMs: 1000, json: { ok: true } });
    const e = await galatDari(api.post('/transaksi/retur', { id: 1 }, { kunci: 'r-1' }));
    expect(e.mungkinTerkirim).toBe(true);
    layanan.atur('POST', `${R}/transaksi/retur`, { json: { ok: true, redirect: '/transaksi' } });
    expect((await api.post('/transaksi/retur', { id: 1 }, { kunci: 'r-1' })).redirect).toBe('/transaksi');
    layanan.atur('POST', `${R}/transaksi/hapus`, { json: { ok: true } });
    await api.post('/transaksi/hapus', { id: 1 });
    expect(layanan.permintaan.map((r) => r.header['x-kunci-aksi'])).toEqual(['r-1', 'r-1', undefined]);
  });

  it('sends the action key as form or multipart, and a timed-out keyed write invalidates', async () => {
    const { api } = await klienTerpasang(layanan);
    layanan.atur('POST', `${R}/produk/simpan`, { json: { ok: true, kunci_aksi: 'k-1' } });
    expect(await api.kirimDenganKunci('/produk/simpan', { nama: 'A' }, 'k-1')).toEqual({
      ok: true,
      kunci_aksi: 'k-1',
    });
    // A non-empty `files` switches the same method to a multipart body; the key travels in the
    // header either way.
    await api.kirimDenganKunci('/produk/simpan', { nama: 'A' }, 'k-2', {
      files: { gambar: { nama: 'a.jpg', isi: new Uint8Array([9]) } },
    });
    const [form, multi] = layanan.permintaan;
    expect([form.header['x-kunci-aksi'], form.header['content-type']]).toEqual([
      'k-1',
      'application/x-www-form-urlencoded',
    ]);
    expect(multi.header['x-kunci-aksi']).toBe('k-2');
    expect(String(multi.header['content-type'])).toMatch(/^multipart\/form-data; boundary=/);

    api.batasWaktuMs = 200;
    layanan.atur('POST', `${R}/karyawan/simpan`, { tundaMs: 1000, json: { ok: true } });
    api.cache.simpan('/karyawan', undefined, halaman('karyawan'), api.cache.generasi);
    api.cache.simpan('/gaji', undefined, halaman('gaji'), api.cache.generasi);
    api.cache.simpan('/produk', undefined, halaman('produk'), api.cache.generasi);
    // The path `/karyawan/simpan` also drops `/gaji`, which the cache treats as related, while
    // `/produk` is left. The lost answer is enough for this, since the write may have been carried
    // out.
    const e = await galatDari(api.kirimDenganKunci('/karyawan/simpan', { nama: 'B' }, 'k-3'));
    expect(e.mungkinTerkirim).toBe(true);
    expect([api.cache.ambil('/karyawan'), api.cache.ambil('/gaji')]).toEqual([undefined, undefined]);
    expect(api.cache.ambil('/produk')).toBeDefined();
  });
});
