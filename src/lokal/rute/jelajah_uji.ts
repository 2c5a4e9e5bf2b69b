// The walks over every page, JSON route and action the route groups register, as the owner and as a cashier,
// so that a handler added later is covered without a test of its own: no answer carries a credential, and
// hostile values never leak an engine error, never store an absurd number and, refused, change nothing. The
// hostile-values walk runs by area, one test file each (`jelajah_liar_<area>.test.ts`).
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Peta } from '../../core/peta';
import { setClock } from '../../perangkat/clock';
import type { Hasil } from '../data/hasil_lokal';
import type { LayananToko } from '../data/layanan_toko';
import type { LokalRepo } from '../lokal_repo';
import { catatBatchMasuk, simpanGolonganLokal } from '../modul/kedaluwarsa_lokal';
import { isiTokoUji, type TokoUji } from '../nota_uji';
import { ProdukLokal } from '../stok/repo_produk';
import { isiDb, penggunaUji, rahasiaUji, tokoUji } from '../toko_uji';
import { BATAS_UANG } from './kasir_isian';
import { itemsUji } from './kasir_uji';
import { Permintaan, suksesAksi } from './rute';
import { semuaRuteLokal } from './semua';

type Toko = TokoUji & { toko: LayananToko; kasir: number; items: string };

/** The restaurant, services and pharmacy modules. */
export const MODUL = ['fnb', 'jasa', 'apotek'];
const JANJI = { tanggal: '2024-03-15', jam: '10:00', nama: 'Bu Sari' };
/** The prescription a sale of a prescription drug carries; without the pharmacy module it is not read. */
const RESEP = { resep_dokter: 'dr. Rina', resep_nomor: 'R-7', resep_pasien: 'Bu Ani' };

/**
 * A shop with sales, a held cart, an owner PIN and password, and a cashier with a password, a PIN, every
 * permission and an open drawer; `pin` turns every owner-PIN switch on, `modul` the restaurant, services and
 * pharmacy modules.
 */
export async function tokoLengkap(opsi: { pin?: boolean; modul?: boolean } = {}): Promise<Toko> {
  const { repo, toko } = tokoUji();
  const t = isiTokoUji(repo);
  if (opsi.modul) for (const m of MODUL) repo.setMeta(`set.modul_${m}`, '1');
  repo.simpanPengaturan({ payment_qris: '1', payment_qris_image: 'q.png', payment_transfer: '1' });
  repo.simpanPengaturan({ payment_bank_account: '123' });
  repo.setMeta('set.poin_enabled', '1');
  repo.setMeta('set.pin_pemilik', rahasiaUji('1234'));
  if (opsi.pin) {
    for (const k of ['pin_batal', 'pin_retur', 'pin_edit', 'pin_diskon', 'pin_harga'])
      repo.setMeta(`set.${k}`, '1');
  }
  repo.db.run('UPDATE pengguna SET sandi = ?, pin = ? WHERE id = 1', [
    rahasiaUji('sandi-pemilik'),
    rahasiaUji('1111'),
  ]);
  const izin = Object.fromEntries(
    repo.db.all<{ kode: string }>('SELECT kode FROM izin_katalog').map((b) => [b.kode, 1 as const]),
  );
  const kasir = penggunaUji(repo, { username: 'sri', nama: 'Sri', sandi: 'sandi-sri', pin: '2222', izin });
  repo.db.run("INSERT INTO laci (pengguna_id, status, dibuka) VALUES (?, 'open', '2024-03-15 08:00:00')", [
    kasir,
  ]);
  const items = itemsUji(repo, [
    [t.mie, 2],
    [t.gula, 1.5],
  ]);
  const jual = (isian: Peta) =>
    toko.aksi('/kasir/checkout', { items, payment_method: 'cash', paid: '1000000', ...isian });
  await jual({});
  await jual({ status: 'debt', customer_id: String(t.ani), paid: '0' });
  await jual({ customer_id: String(t.ani), payment_method: 'qris', paid: '31000', pin_pemilik: '1234' });
  expect(repo.db.get('SELECT COUNT(*) n FROM nota')).toEqual({ n: 3 });
  await toko.aksi('/api/kasir/sesi/simpan', { items, name: 'Bu Ani' });
  if (opsi.modul) await isiModul({ ...t, toko, kasir, items });
  return { ...t, toko, kasir, items };
}

/**
 * What the modules' own handlers reach: two tables and an open order with its kitchen ticket, an appointment,
 * a service sold by the cashier twice with its commission paid once, an expiry batch, and the cart's noodles
 * sold on a prescription from here on.
 */
async function isiModul(t: Toko): Promise<void> {
  const { repo, toko } = t;
  const potong = repo.simpanProduk(new ProdukLokal({ nama: 'Potong Rambut', satuan: 'x', harga: 100000 }));
  repo.simpanBarangJasa(potong, true);
  repo.simpanAturanLokal(0, t.kasir, 'rupiah', 2000);
  const jasa = JSON.stringify(
    (JSON.parse(itemsUji(repo, [[potong, 1]])) as Peta[]).map((it) => ({ ...it, karyawan_id: t.kasir })),
  );
  const jualJasa = ['/kasir/checkout', { items: jasa, payment_method: 'cash', paid: '100000' }] as const;
  for (const [j, isian] of [
    ['/meja/simpan', { id: '0', nama: 'Meja 1' }],
    ['/meja/simpan', { id: '0', nama: 'Meja 2' }],
    ['/api/fnb/pesanan/simpan', { meja_id: '1', items: t.items }],
    ['/jasa/booking/simpan', JANJI],
    jualJasa,
    ['/jasa/komisi/bayar', { user_id: String(t.kasir), dari: '2024-03-15' }],
    jualJasa,
  ] as const) {
    expect((await buka(toko.aksi(j, isian))).jawaban).toMatchObject({ success: true });
  }
  catatBatchMasuk(repo.db, t.sabun, 'X1', '2024-04-01', 5, '', new Date(2024, 2, 1, 8));
  simpanGolonganLokal(repo.db, t.mie, 'keras');
}

export async function buka<T>(h: Promise<Hasil<T>>): Promise<T> {
  const r = await h;
  if (!r.ok) throw new Error(JSON.stringify(r.galat));
  return r.nilai;
}

/** The salt and hash of every credential the shop stores. */
export function rahasia(repo: LokalRepo): string[] {
  const teks = [
    ...repo.db
      .all<{ sandi: string; pin: string }>('SELECT sandi, pin FROM pengguna WHERE sandi IS NOT NULL')
      .flatMap((b) => [b.sandi, b.pin]),
    repo.meta('set.pin_pemilik') as string,
  ];
  return teks.flatMap((t) => {
    const v = JSON.parse(t) as { garam: string; hash: string };
    return [v.garam, v.hash];
  });
}

/** Id values that reach the shop's own rows; every handler reads its id under one of these names. */
export const QUERY_DASAR = { id: '1', q: 'Indomie', saring: 'semua', jenis: 'kasir' };

const PANJANG = 'x'.repeat(100_000);
const NILAI_LIAR: readonly unknown[] = [
  PANJANG,
  'NaN',
  '1e309',
  '1e308',
  '-0',
  'Infinity',
  '1.000,50',
  '-5',
  '\uD800',
  Number.NaN,
  Number.POSITIVE_INFINITY,
  1e308,
  -1,
];
const KOLOM_ITEM = ['product_id', 'quantity', 'price', 'discount', 'unit', 'not_picked'];

/** Every number stored that is not finite or beyond any amount the shop can hold, JSON texts included. */
function angkaLiar(repo: LokalRepo): string[] {
  const liar: string[] = [];
  const periksa = (v: unknown, di: string) => {
    if (typeof v === 'number' && !(Math.abs(v) <= BATAS_UANG)) liar.push(`${di}: ${v}`);
    else if (Array.isArray(v)) {
      for (const [i, x] of v.entries()) periksa(x, `${di}[${i}]`);
    } else if (typeof v === 'object' && v !== null)
      for (const [k, x] of Object.entries(v)) periksa(x, `${di}.${k}`);
    else if (typeof v === 'string' && /^[[{]/.test(v)) {
      try {
        periksa(JSON.parse(v), di);
      } catch {
        // Not JSON after all: a text.
      }
    }
  };
  for (const { name } of repo.db.all<{ name: string }>(
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
  )) {
    for (const b of repo.db.all(`SELECT * FROM "${name}"`)) periksa(b, name);
  }
  return liar;
}

function perubahan(repo: LokalRepo): number {
  return Number(repo.db.get<{ n: number }>('SELECT total_changes() n')?.n);
}

/** A failure that is the engine's or the code's, not a refusal the shop owner can read. */
export function galatMesin(h: Hasil<unknown>): string | null {
  if (h.ok) return null;
  const g = h.galat;
  if (g.jenis === 'lain') return `${g.nama}: ${g.pesan}`;
  if (g.jenis === 'api' && g.pesan.startsWith('Data offline gagal dibaca')) return g.pesan;
  return null;
}

function sukses(h: Hasil<unknown>): boolean {
  if (!h.ok) return false;
  const v = h.nilai as { jawaban?: Peta };
  return v.jawaban === undefined || suksesAksi(v.jawaban);
}

/**
 * The form and query keys a handler reads, recorded while it runs once as the owner on its usual form, in a
 * shop of its own so that the walk starts from the shop as it was.
 */
async function kunciDibaca(
  jalur: string,
  jenis: Jenis,
  modul: boolean,
): Promise<{ q: string[]; f: string[] }> {
  const t = await tokoLengkap({ modul });
  const q = new Set<string>();
  const f = new Set<string>();
  const asliQ = Permintaan.prototype.q;
  vi.spyOn(Permintaan.prototype, 'q').mockImplementation(function (this: Permintaan, k: string, b?: string) {
    q.add(k);
    return asliQ.call(this, k, b);
  });
  const isian = new Proxy(formDasar(t, jalur), {
    get: (o, k) => {
      if (typeof k === 'string') f.add(k);
      return Reflect.get(o, k);
    },
  });
  if (jenis === 'aksi') await t.toko.aksi(jalur, isian, { id: '1' });
  else if (jenis === 'json') await t.toko.json(jalur, QUERY_DASAR);
  else await t.toko.halaman(jalur, QUERY_DASAR);
  vi.restoreAllMocks();
  return { q: [...q], f: [...f] };
}

/** A valid form of each known action, so a hostile value in one field reaches the checks behind the others. */
export function formDasar(t: Toko, jalur: string): Peta {
  const dasar: Record<string, Peta> = {
    '/kasir/checkout': {
      items: t.items,
      payment_method: 'cash',
      paid: '1000000',
      status: 'completed',
      ...RESEP,
    },
    '/transaksi/edit': {
      items: t.items,
      payment_method: 'cash',
      paid: '1000000',
      status: 'completed',
      ...RESEP,
    },
    '/api/kasir/pelanggan': { name: 'Pak Budi', phone: '0813' },
    '/api/kasir/sesi/simpan': { items: t.items, name: 'Sesi' },
    '/meja/simpan': { id: '0', nama: 'Meja 9' },
    '/fnb/pilihan/simpan': {
      nama: 'Level',
      'opsi_nama[]': ['Level 1'],
      'opsi_harga[]': ['0'],
      'opsi_id[]': ['0'],
      'produk[]': [String(t.mie)],
    },
    '/api/fnb/pesanan/simpan': { meja_id: '1', items: t.items },
    '/api/fnb/pesanan/pindah': { pesanan_id: '1', meja_id: '2' },
    '/api/fnb/pesanan/batal': { pesanan_id: '1' },
    '/api/fnb/tiket/status': { status: 'dimasak' },
    '/jasa/booking/status': { status: 'datang' },
    '/jasa/booking/simpan': JANJI,
    '/jasa/komisi/aturan': { user_id: String(t.kasir), nilai: '10' },
    '/jasa/komisi/bayar': { user_id: String(t.kasir), dari: '2024-03-15' },
    '/stok/kedaluwarsa': { batch_id: '1', aksi: 'buang' },
  };
  return { id: '1', ...(dasar[jalur] ?? {}) };
}

/**
 * The areas the hostile-values walk is split by, each run as a test file of its own so the walk spreads over
 * the machine: the first segment of a path (after "/api/") names its area.
 */
const AREA_JELAJAH = {
  kasir: ['kasir', 'transaksi'],
  pelanggan: ['pelanggan', 'hutang', 'antar-barang', 'promo'],
  produk: ['produk'],
  stok: ['stok', 'gudang'],
  belanja: ['supplier', 'tagihan', 'belanja', 'retur-supplier'],
  laporan: ['dashboard', 'laporan', 'pantau-kasir', 'pengeluaran', 'kas', 'laci'],
  staf: ['karyawan', 'profil', 'gaji', 'aktivitas', 'kehadiran', 'layar'],
  setelan: ['pengaturan', 'kustomisasi', 'reset', 'cabang'],
  modul: ['meja', 'dapur', 'fnb', 'jasa'],
} as const;

type AreaJelajah = keyof typeof AREA_JELAJAH;
type Jenis = 'halaman' | 'json' | 'aksi';

/** The area of a path, or null where no area names its first segment. */
export function areaJalur(jalur: string): AreaJelajah | null {
  const segmen = jalur.split('/').filter(Boolean);
  const awal = segmen[0] === 'api' ? segmen[1] : segmen[0];
  for (const [area, awalan] of Object.entries(AREA_JELAJAH)) {
    if ((awalan as readonly string[]).includes(awal ?? '')) return area as AreaJelajah;
  }
  return null;
}

/** Every path of each kind the route groups register, known when the tests are collected. */
export function ruteTerdaftar(): [string, Jenis][] {
  const jalur = { halaman: new Set<string>(), json: new Set<string>(), aksi: new Set<string>() };
  for (const k of semuaRuteLokal()) {
    for (const j of k.halaman.keys()) jalur.halaman.add(j);
    for (const j of k.json.keys()) jalur.json.add(j);
    for (const j of k.aksi.keys()) jalur.aksi.add(j);
  }
  return (['halaman', 'json', 'aksi'] as const).flatMap((jenis) =>
    [...jalur[jenis]].map((j): [string, Jenis] => [j, jenis]),
  );
}

/** The hostile-values walk over the routes of one area, as the owner and as a cashier, modules off and on. */
export function jelajahNilaiLiar(area: AreaJelajah): void {
  const rute = ruteTerdaftar().filter(([j]) => areaJalur(j) === area);
  afterEach(() => {
    setClock(null);
    vi.restoreAllMocks();
  });
  describe.each([
    { siapa: 'pemilik', modul: false },
    { siapa: 'kasir', modul: false },
    { siapa: 'pemilik', modul: true },
    { siapa: 'kasir', modul: true },
  ])(
    'the hostile-values walk as $siapa, restaurant, services and pharmacy on: $modul',
    ({ siapa, modul }) => {
      it.each(rute)('%s (%s) refuses hostile values cleanly', async (j, jenis) => {
        const t = await tokoLengkap({ modul });
        const { q, f } = await kunciDibaca(j, jenis, modul);
        t.repo.aturPenggunaAktif(siapa === 'pemilik' ? 1 : t.kasir);
        const salah: string[] = [];
        // The shop as the last change left it; the whole dump is taken again only after SQLite counted writes.
        // Every reset attempt consumes its one-time token and issues a fresh one, refused or not.
        const isiDiJelajah = () => isiDb(t.repo, { abaikanMeta: ['reset_token'] });
        let isi = isiDiJelajah();
        const coba = async (nama: string, jalan: () => Promise<Hasil<unknown>>) => {
          const sebelum = perubahan(t.repo);
          const h = await jalan();
          const mesin = galatMesin(h);
          if (mesin) salah.push(`${nama}: ${mesin.slice(0, 200)}`);
          if (perubahan(t.repo) === sebelum) return;
          const sesudah = isiDiJelajah();
          if (sesudah === isi) return;
          isi = sesudah;
          if (jenis !== 'aksi' || !sukses(h)) salah.push(`${nama}: refused but changed the shop`);
          for (const a of angkaLiar(t.repo)) salah.push(`${nama}: stored ${a}`);
        };
        const dasar = formDasar(t, j);
        for (const v of NILAI_LIAR) {
          const nilai = String(v).slice(0, 12);
          for (const k of q) {
            const query = { ...(jenis === 'aksi' ? { id: '1' } : QUERY_DASAR), [k]: String(v) };
            await coba(`?${k}=${nilai}`, () =>
              jenis === 'aksi'
                ? t.toko.aksi(j, dasar, query)
                : jenis === 'json'
                  ? t.toko.json(j, query)
                  : t.toko.halaman(j, query),
            );
          }
          if (jenis !== 'aksi') continue;
          for (const k of f)
            await coba(`${k}=${nilai}`, () => t.toko.aksi(j, { ...dasar, [k]: v }, { id: '1' }));
          if (!f.includes('items')) continue;
          for (const k of KOLOM_ITEM) {
            const items = JSON.stringify([
              { product_id: t.mie, quantity: 1, unit: 'pcs', price: 3500, [k]: v },
            ]);
            await coba(`items.${k}=${nilai}`, () => t.toko.aksi(j, { ...dasar, items }, { id: '1' }));
          }
        }
        expect(salah.join('\n')).toBe('');
      });
    },
  );
}
