/*
 * Drives the local dispatcher through its public calls (page, getJson, post, upload, download) and
 * checks the answer or error that comes back. Most tests build a fresh dispatcher over made-up
 * route groups and an in-memory shop, so neither cache nor rows pass from one test to the next.
 * Handlers echo their request, return a fixed value or throw, which lets a test tell the
 * dispatcher's own work from a route's. The last two tests cover order: requests queued behind one
 * another, and one action passing down through several groups.
 */
import { describe, expect, it } from 'vitest';
import { ApiError, PageData } from '../../core/jawaban';
import { repoUji } from '../adapter_uji';
import { LokalGalat } from '../lokal_repo';
import { DaftarRute } from '../rute/bawah';
import { berhasil, jalankanSinkron, KelompokRute, type PenanganRute, type Permintaan } from '../rute/rute';
import { JUMLAH_KELOMPOK } from '../rute/semua';
import { storeUji, tokoUji } from '../toko_uji';
import { ApiLokal } from './api_lokal';
import { LayananToko } from './layanan_toko';

/**
 * Echoes what the dispatcher handed over, so a test can read the normalised path and the parsed
 * query straight from the answer.
 */
const gema: PenanganRute = (p) => ({ jalur: p.jalur, query: { ...p.query }, isian: { ...p.isian } });

/** One group for the dispatcher's own behaviour, and an earlier one that a later route overrides. */
function kelompokUji(): KelompokRute[] {
  // Both routes here must lose to the same paths in the second group: if this one won, `/kasir`
  // would show the view `/lama.php` and `/simpan` would flash "lama".
  const awal = new KelompokRute({
    halaman: { '/kasir': { view: '/lama.php', handler: () => ({ lama: true }) } },
    aksi: { '/simpan': () => berhasil('lama') },
  });
  const utama = new KelompokRute({
    halaman: {
      '/kasir': { view: '/cashier/index.php', handler: gema },
      '/': { view: '/akar.php', handler: gema },
      '/hanya-halaman': { view: '/halaman.php', handler: () => ({ isi: 1 }) },
      '/galat': {
        view: '/x.php',
        handler: () => {
          throw new LokalGalat('Produk tidak ditemukan.');
        },
      },
      '/rusak': {
        view: '/x.php',
        // A plain runtime error, unlike the rule violation above: its message reaches the caller
        // behind the prefix "Data offline gagal dibaca: ", while a LokalGalat message arrives
        // unchanged.
        handler: () => {
          throw new TypeError('kolom hilang');
        },
      },
    },
    json: {
      '/api/gema': gema,
      '/unduh/berkas': () => ({ _berkas: new Uint8Array([1, 2, 255]) }),
      '/unduh/daftar': () => ({ _berkas: [104, 105] }),
      '/unduh/teks': () => ({ _teks: 'halo, toko' }),
      '/unduh/kosong': () => ({}),
      '/unduh/gagal': () => {
        throw new LokalGalat('Tidak ada data.');
      },
    },
    aksi: {
      '/simpan': (p) => berhasil('Tersimpan.', { tambahan: { isian: { ...p.isian } } }),
      '/tolak': () => {
        throw new LokalGalat('Stok kurang.');
      },
      '/meledak': () => {
        throw new RangeError('di luar batas');
      },
      '/dicabut': () => {
        // Already an ApiError, so its own code `tidak_ada` must come through instead of
        // `galat_lokal`.
        throw new ApiError(404, 'tidak_ada', 'Nota tidak ditemukan.');
      },
      '/api/kasir/sesi/simpan': () => ({ ok: true }),
      '/api/layar/kartu': () => ({ ok: true }),
      '/produk/import': (p) => ({ ok: true, view: '/products/import.php', berkas: Object.keys(p.berkas) }),
    },
  });
  // The order matters: where two groups hold the same path, the later one answers.
  return [awal, utama];
}

/** The dispatcher alone, without the access guard: these paths are made up for its own behaviour. */
function pengirimUji(kelompok: readonly KelompokRute[]): { api: ApiLokal } {
  // Made once outside the closure, so each time the service asks for its shop it gets this same
  // one.
  const repo = repoUji();
  return { api: new ApiLokal(storeUji(), new LayananToko(() => repo, kelompok)) };
}

/**
 * Gives the ApiError a request fails with. A request that succeeds becomes null and then fails the
 * test as "bukan ApiError: null", so a missing failure cannot pass unnoticed; an error of another
 * class fails it too.
 */
async function galat(janji: Promise<unknown>): Promise<ApiError> {
  const e = await janji.then(
    () => null,
    (x: unknown) => x,
  );
  if (!(e instanceof ApiError)) throw new Error(`bukan ApiError: ${String(e)}`);
  return e;
}

describe('finding the route', () => {
  it.each([
    ['/kasir', '/kasir', {}],
    ['/kasir/', '/kasir', {}],
    ['/kasir?x=1', '/kasir', { x: '1' }],
    ['/kasir/?a=b%20c&d=e+f', '/kasir', { a: 'b c', d: 'e f' }],
    ['/', '/', {}],
  ])('%s runs %s with its query', async (path, jalur, query) => {
    const { api } = pengirimUji(kelompokUji());
    const page = await api.page(path);
    expect(page.view).toBe(jalur === '/' ? '/akar.php' : '/cashier/index.php');
    expect(page.data).toEqual({ jalur, query, isian: {} });
  });

  it('matches nothing for a path with two trailing slashes or an empty path', async () => {
    const { api } = pengirimUji(kelompokUji());
    // Only one trailing slash is dropped: `/kasir//` becomes `/kasir/`, which is no route, and the
    // error reports that shortened path. The empty path stays empty and is not taken for `/`.
    for (const [path, jalur] of [
      ['/kasir//', '/kasir/'],
      ['', ''],
    ]) {
      const e = await galat(api.page(path));
      expect([e.status, e.kode, e.data]).toEqual([403, 'hanya_online', { hanya_online: true, jalur }]);
      expect(e.pesan).toBe(
        'Fitur ini hanya ada di Sendalo online. Buka menu "Pindahkan ke Sendalo online" untuk memakai toko online tanpa mengetik ulang data.',
      );
    }
  });

  it("takes the caller's query over the path's own, and the latest group's route", async () => {
    const { api } = pengirimUji(kelompokUji());
    // `x` is in both places and the caller's 9 wins, `y` survives from the path, and of the list
    // given for `z` only the last value, "b", is kept.
    const page = await api.page('/kasir?x=1&y=2', { query: { x: '9', z: ['a', 'b'] } });
    expect(page.data.query).toEqual({ x: '9', y: '2', z: 'b' });
    expect((await api.post('/simpan')).flash).toBe('Tersimpan.');
  });
});

describe('answers', () => {
  it('answers a page in its fixed key order', async () => {
    const { api } = pengirimUji(kelompokUji());
    const page = await api.page('/hanya-halaman');
    // Compared as entries because `toEqual` on two objects ignores the order of their keys.
    expect(Object.entries(page.raw)).toEqual([
      ['ok', true],
      ['view', '/halaman.php'],
      ['status', 200],
      ['data', { isi: 1 }],
      ['flash', null],
      ['flash_error', null],
    ]);
  });

  it('answers JSON as the handler made it, and the whole page map for a path with only a page', async () => {
    const { api } = pengirimUji(kelompokUji());
    expect(await api.getJson('/api/gema?q=gula')).toEqual({
      jalur: '/api/gema',
      query: { q: 'gula' },
      isian: {},
    });
    expect(await api.getJson('/hanya-halaman')).toEqual((await api.page('/hanya-halaman')).raw);
    expect((await galat(api.getJson('/api/tidak-ada'))).kode).toBe('hanya_online');
  });

  it('turns failed page and JSON handlers into the 422 error, a rule violation keeping its message', async () => {
    const { api } = pengirimUji(kelompokUji());
    const lokal = await galat(api.page('/galat'));
    expect([lokal.status, lokal.kode, lokal.pesan]).toEqual([422, 'galat_lokal', 'Produk tidak ditemukan.']);
    expect((await galat(api.getJson('/rusak'))).pesan).toBe('Data offline gagal dibaca: kolom hilang');
  });

  it('refuses an action that breaks a rule without calling the after-action hook, and raises other failures', async () => {
    const { api } = pengirimUji(kelompokUji());
    const setelah: string[] = [];
    // Records each path the hook is called with; after the three failing actions below the list
    // must still be empty.
    api.setelahAksi = (j) => setelah.push(j);
    const tolak = await api.post('/tolak');
    expect(tolak.raw).toEqual({
      ok: false,
      success: false,
      flash_error: 'Stok kurang.',
      message: 'Stok kurang.',
    });
    const meledak = await galat(api.post('/meledak'));
    expect([meledak.status, meledak.pesan]).toEqual([422, 'Data offline gagal dibaca: di luar batas']);
    expect((await galat(api.post('/dicabut'))).kode).toBe('tidak_ada');
    expect(setelah).toEqual([]);
    // Sent with a trailing slash, yet the hook receives the normalised `/simpan`.
    await api.post('/simpan/', { qty: 2 });
    expect(setelah).toEqual(['/simpan']);
  });

  it('refuses an action on a path that has only a page, leaving the page cache alone', async () => {
    const { api } = pengirimUji(kelompokUji());
    // Fills the cache first, so the last check shows that a refused path left the entry in place.
    await api.pageSimpan('/kasir');
    expect((await galat(api.post('/hanya-halaman'))).kode).toBe('hanya_online');
    expect(api.cache.ambil('/kasir')).toBeInstanceOf(PageData);
  });

  it('clears the page cache around actions, except held carts and the customer display', async () => {
    const { api } = pengirimUji(kelompokUji());
    await api.pageSimpan('/kasir');
    await api.post('/api/kasir/sesi/simpan');
    await api.post('/api/layar/kartu');
    expect(api.cache.ambil('/kasir')).toBeDefined();
    await api.post('/tolak');
    expect(api.cache.ambil('/kasir')).toBeUndefined();
    // Filled again because the refused action has just emptied it; without this the check after
    // `/meledak` would hold whatever that action did.
    await api.pageSimpan('/kasir');
    await galat(api.post('/meledak'));
    expect(api.cache.ambil('/kasir')).toBeUndefined();
  });

  it('hands uploaded files to the handler and answers the import preview as a page', async () => {
    const { api } = pengirimUji(kelompokUji());
    const berkas = { file: { nama: 'produk.xlsx', isi: new Uint8Array([80, 75]) } };
    expect((await api.upload('/produk/import', {}, berkas)).get('berkas')).toEqual(['file']);
    // No path is given here; the view shows that the call reached the `/produk/import` action.
    expect((await api.uploadPage({}, berkas)).view).toBe('/products/import.php');
  });

  // Bytes may come as a Uint8Array or a plain number list under `_berkas`, or as text under
  // `_teks`, which is encoded as UTF-8. An answer with neither gives an empty download, not an
  // error.
  it.each([
    ['/unduh/berkas', [1, 2, 255]],
    ['/unduh/daftar', [104, 105]],
    ['/unduh/teks', [...new TextEncoder().encode('halo, toko')]],
    ['/unduh/kosong', []],
  ])('downloads %s', async (path, isi) => {
    const { api } = pengirimUji(kelompokUji());
    expect([...(await api.download(path))]).toEqual(isi);
  });

  it('passes a download failure on as it was, and refuses downloads of pages', async () => {
    const { api } = pengirimUji(kelompokUji());
    // The LokalGalat itself comes out, not wrapped in the 422 ApiError that pages and JSON get, so
    // `galat` would not accept it.
    await expect(api.download('/unduh/gagal')).rejects.toThrow(LokalGalat);
    expect((await galat(api.download('/hanya-halaman'))).kode).toBe('hanya_online');
  });

  it('has no device requests, tokens or notifications of the service', async () => {
    const { api } = pengirimUji(kelompokUji());
    expect((await galat(api.nativeJson())).status).toBe(404);
    const token = await galat(api.accessToken({ paksa: true }));
    expect([token.kode, token.data?.jalur]).toEqual(['hanya_online', '/akun']);
    expect(await api.notifications()).toEqual({ ok: true, notifikasi: [], stok_tipis: 0 });
    await expect(api.heartbeat()).resolves.toEqual({});
  });
});

describe('running requests', () => {
  it('runs one request at a time in the order they arrive', async () => {
    // Does nothing until the slow handler runs and puts its promise's resolver here; calling it
    // then lets that handler finish.
    let lepas: () => void = () => undefined;
    const jejak: string[] = [];
    const kelompok = new KelompokRute({
      halaman: {
        '/cepat': {
          view: '/c.php',
          handler: () => {
            jejak.push('cepat');
            return {};
          },
        },
      },
      aksi: {
        '/lambat': async () => {
          jejak.push('lambat mulai');
          await new Promise<void>((r) => {
            lepas = r;
          });
          jejak.push('lambat selesai');
          return { ok: true };
        },
      },
    });
    const { api } = pengirimUji([kelompok]);
    const aksi = api.post('/lambat');
    const halaman = api.page('/cepat');
    // Gives the page time to overtake the waiting action. If requests ran side by side, "cepat"
    // would already be in the trace at the next check.
    await new Promise((r) => setTimeout(r, 20));
    expect(jejak).toEqual(['lambat mulai']);
    lepas();
    await Promise.all([aksi, halaman]);
    expect(jejak).toEqual(['lambat mulai', 'lambat selesai', 'cepat']);
  });

  it('runs a layered chain under one pass of the guard', async () => {
    const kelompok: KelompokRute[] = [];
    // A sale's layers never wait: its whole chain runs inside one transaction.
    const lapis =
      (i: number): PenanganRute =>
      (p: Permintaan) => {
        // Looks up the action below group `i` and runs it without waiting. `daftar` is declared
        // further down, which works because this body runs only once a request arrives, after the
        // list exists.
        const bawah = jalankanSinkron(daftar.aksiBawah(kelompok[i], p.jalur), p);
        // Adds its own number after the lower layer has answered, so the call order 15, 12, 0
        // gives the list 0, 12, 15. The spread carries the bottom layer's message up unchanged.
        return { ...bawah, lapis: [...(bawah.lapis as string[]), String(i)] };
      };
    // Only groups 0, 12 and 15 get the action; the rest stay empty, so the lookup has to skip over
    // them. The expected result needs `JUMLAH_KELOMPOK` to be above 15.
    for (let i = 0; i < JUMLAH_KELOMPOK; i++) {
      const h =
        i === 0
          ? () => ({ ...berhasil('Nota tersimpan.'), lapis: ['0'] })
          : [12, 15].includes(i)
            ? lapis(i)
            : null;
      kelompok.push(new KelompokRute(h ? { aksi: { '/kasir/checkout': h } } : {}));
    }
    const daftar = new DaftarRute(kelompok);
    const { api, repo } = tokoUji(kelompok);
    const jawab = await api.post('/kasir/checkout', { items: '[]' });
    expect(jawab.get('lapis')).toEqual(['0', '12', '15']);
    // Three handlers ran, but exactly one activity row may exist; a guard applied at each layer
    // would write more.
    expect(repo.db.all('SELECT aksi, keterangan FROM aktivitas')).toEqual([
      { aksi: 'create_transaction', keterangan: 'Nota tersimpan.' },
    ]);
  });
});
