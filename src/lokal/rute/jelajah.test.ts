// The walks over every page, JSON route and action that need one shop each: no answer carries a credential,
// reading makes no table, and a read-only archive takes no write. The hostile-values walk runs by area in
// `jelajah_liar_<area>.test.ts`; every registered route belongs to one of its areas.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setClock } from '../../perangkat/clock';
import { IntiApiLokal } from '../data/inti_api_lokal';
import type { LayananToko } from '../data/layanan_toko';
import { isiDb, tokoUji } from '../toko_uji';
import {
  areaJalur,
  buka,
  formDasar,
  galatMesin,
  MODUL,
  QUERY_DASAR,
  rahasia,
  ruteTerdaftar,
  tokoLengkap,
} from './jelajah_uji';
import { KelompokRute } from './rute';

afterEach(() => {
  setClock(null);
  vi.restoreAllMocks();
});

it('puts every registered route in one area of the hostile-values walk', () => {
  // Comparing the filtered list with [] makes a failure print the stray routes. A path is placed
  // by its first segment after "api", so `/api/kasir/pelanggan` belongs to `kasir`; a route with
  // an unlisted segment would be walked by no area's test file.
  expect(ruteTerdaftar().filter(([j]) => areaJalur(j) === null)).toEqual([]);
});

describe('the secret walk', () => {
  it('finds no stored salt or hash in any answer, as owner or cashier', async () => {
    const t = await tokoLengkap({ pin: true });
    const cari = rahasia(t.repo);
    // Five credentials, each with a salt and a hash: password and PIN of the owner and of the
    // cashier, plus the shop's owner PIN. The fixed count keeps the search below from passing on a
    // short list.
    expect(cari).toHaveLength(10);
    const jalur = await buka(t.toko.jalurRute());
    expect(jalur.aksi.length).toBeGreaterThan(5);
    for (const pengguna of [1, t.kasir]) {
      t.repo.aturPenggunaAktif(pengguna);
      const jawaban: unknown[] = [await t.toko.profil()];
      for (const j of jalur.halaman) jawaban.push(await t.toko.halaman(j, QUERY_DASAR));
      for (const j of jalur.json) {
        jawaban.push(await t.toko.json(j, QUERY_DASAR));
        // Downloads answer in bytes, so they are decoded before the search; a failed one is kept
        // whole, as an error can leak too.
        const unduh = await t.toko.unduh(j, QUERY_DASAR);
        jawaban.push(unduh.ok ? new TextDecoder().decode(unduh.nilai) : unduh);
      }
      // Actions run after the reads, so the cashier's round starts from the shop as the owner's
      // actions left it. '1234' is the owner PIN the shop was built with, which the PIN switches
      // ask for.
      for (const j of jalur.aksi) {
        jawaban.push(
          await t.toko.aksi(j, { ...QUERY_DASAR, items: t.items, pin_pemilik: '1234' }, { id: '1' }),
        );
      }
      const teks = JSON.stringify(jawaban);
      for (const r of cari) expect(teks).not.toContain(r);
    }
  });

  it('removes credentials whatever a handler answers: keys, meta rows and texts', async () => {
    const t = await tokoLengkap();
    // This handler leaks on purpose in three shapes: a credential column, key and value rows of
    // `meta`, and a hash inside plain text. The removal must therefore come from `IntiApiLokal`,
    // not from the handler's care.
    const bocor = new KelompokRute({
      json: {
        '/bocor': (p) => ({
          pengguna: p.repo.db.all('SELECT * FROM pengguna'),
          meta: p.repo.db.all("SELECT * FROM meta WHERE kunci LIKE 'set.%'"),
          _teks: `id;sandi\n1;${p.repo.db.get<{ sandi: string }>('SELECT sandi FROM pengguna WHERE id = 1')?.sandi}`,
        }),
      },
    });
    const inti = new IntiApiLokal(
      () => t.repo,
      [bocor],
      () => ({}),
    );
    const jawab = JSON.stringify([
      await inti.json('/bocor'),
      new TextDecoder().decode(await inti.unduh('/bocor')),
    ]);
    for (const r of rahasia(t.repo)) expect(jawab).not.toContain(r);
    expect(jawab).not.toContain('"sandi"');
    // The user's other columns must survive, or an answer emptied altogether would pass too.
    expect(jawab).toContain('"username":"sri"');
  });
});

/** Every page and JSON route read once; the routes after which `berubah` saw a change. */
async function jelajahiBacaan(toko: LayananToko, berubah: () => boolean): Promise<string[]> {
  const jalur = await buka(toko.jalurRute());
  const salah: string[] = [];
  for (const [jenis, daftar] of [
    ['halaman', jalur.halaman],
    ['json', jalur.json],
  ] as const) {
    for (const j of daftar) {
      await (jenis === 'halaman' ? toko.halaman(j, QUERY_DASAR) : toko.json(j, QUERY_DASAR));
      // Checked after each route, so a change is pinned on the route that made it. The answers
      // themselves are not judged here.
      if (berubah()) salah.push(`${jenis} ${j}`);
    }
  }
  return salah;
}

/** Whether what `baca` reads changed since the last call; the first call takes it as it is. */
function pengamat(baca: () => unknown): () => boolean {
  let lalu = JSON.stringify(baca());
  return () => {
    const kini = JSON.stringify(baca());
    const beda = kini !== lalu;
    // The new state becomes the baseline; otherwise one write would be reported for every later
    // route as well.
    lalu = kini;
    return beda;
  };
}

it('a shop with every module just switched on reads its pages without making tables; the first write makes them', async () => {
  const { repo, toko } = tokoUji();
  for (const m of MODUL) repo.setMeta(`set.modul_${m}`, '1');
  // The modules' tables and indexes, and the columns they add to products and receipt lines.
  const modul = () => [
    repo.db.all('SELECT name FROM sqlite_master ORDER BY name'),
    repo.db.all(
      "SELECT name FROM pragma_table_info('produk') UNION ALL SELECT name FROM pragma_table_info('nota_item')",
    ),
  ];
  // The first snapshot is taken here, after the modules were switched on and before the first
  // read.
  expect(await jelajahiBacaan(toko, pengamat(modul))).toEqual([]);
  expect((await buka(toko.aksi('/meja/simpan', { id: '0', nama: 'Meja 1' }))).jawaban).toMatchObject({
    success: true,
  });
  expect(JSON.stringify(await buka(toko.halaman('/meja')))).toContain('Meja 1');
});

describe.each([{ modul: false }, { modul: true }])(
  'a read-only archive, every module on: $modul',
  ({ modul }) => {
    it('answers every page and list without a write, the tables made on first use included', async () => {
      const { repo, toko } = tokoUji();
      if (modul) for (const m of MODUL) repo.setMeta(`set.modul_${m}`, '1');
      repo.tandaiDipindah('https://contoh.test');
      expect(
        await jelajahiBacaan(
          toko,
          pengamat(() => [repo.db.all('SELECT name, sql FROM sqlite_master ORDER BY name'), isiDb(repo)]),
        ),
      ).toEqual([]);
    });

    it('takes no write from any action, the activity log included, as owner or cashier', async () => {
      const t = await tokoLengkap({ pin: true, modul });
      // Marked only now, because building the shop needs its own sales and saves to go through.
      t.repo.tandaiDipindah('https://contoh.test');
      const jalur = await buka(t.toko.jalurRute());
      for (const pengguna of [1, t.kasir]) {
        t.repo.setMeta('pengguna_aktif', String(pengguna));
        // Dumped after the user switch, so that write is not blamed on the first action.
        const isiPengguna = isiDb(t.repo);
        for (const j of jalur.aksi) {
          const h = await t.toko.aksi(j, { ...formDasar(t, j), pin_pemilik: '1234' }, { id: '1' });
          // A readable refusal is fine, an engine error is not. The path is in the tuple only so
          // that a failure names its route.
          expect([j, galatMesin(h), isiDb(t.repo) === isiPengguna]).toEqual([j, null, true]);
        }
      }
    });
  },
);
