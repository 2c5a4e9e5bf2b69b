// Which screen shows a navigation entry: the app's fixed paths merged with the route tables that live with
// the screens of each area; a path no table knows is shown by the generic server-driven page.
import { lazy, type ReactNode, Suspense } from 'react';
import type { NavEntry } from '../shell/nav';
import { KLoading } from '../ui/gerak/spinner';
import { akunPerangkatRoutes } from './akun_perangkat/rute';
import { GantiToko, PindahOnline } from './awal/rute_awal';
import { GenericPageScreen } from './generic_page';
import { KasirScreen } from './kasir/kasir_layar';
import { aturAdaLayar } from './layar_ada';

type ScreenBuilder = (entry: NavEntry) => ReactNode;

/** Paths are matched exactly: no patterns, no case or trailing "/" folding; parameters go in the query. */
export type RouteTable = Readonly<Record<string, ScreenBuilder>>;

/** One table from several; a path in a later table replaces the builder of an earlier one. */
export function gabungRute(tabel: readonly RouteTable[]): ReadonlyMap<string, ScreenBuilder> {
  const hasil = new Map<string, ScreenBuilder>();
  for (const t of tabel) for (const [path, b] of Object.entries(t)) hasil.set(path, b);
  return hasil;
}

/** The paths of an area whose screens load with its own chunk, on the first visit to one of them. */
function areaMalas(paths: readonly string[], muat: () => Promise<RouteTable>): RouteTable {
  const Area = lazy(async () => {
    const rute = await muat();
    return { default: ({ entry }: { entry: NavEntry }) => rute[entry.hal](entry) };
  });
  const bangun: ScreenBuilder = (entry) => (
    <Suspense fallback={<KLoading />}>
      <Area entry={entry} />
    </Suspense>
  );
  return Object.fromEntries(paths.map((p) => [p, bangun]));
}

/** The fixed paths that an area's table may replace ("/dashboard", "/kasir", ...), as their screens land. */
const RUTE_TETAP: RouteTable = {
  '/kasir': () => <KasirScreen />,
  ...areaMalas(['/dashboard', '/aplikasi'], () => import('./beranda/rute').then((m) => m.ruteBeranda)),
  ...areaMalas(['/kasir/struk', '/printer'], () =>
    import('./kasir/struk/rute_struk').then((m) => m.ruteStruk),
  ),
  ...areaMalas(['/setelan', '/uji-perangkat'], () => import('./perangkat_rute').then((m) => m.rutePerangkat)),
};

const RUTE_PENJUALAN = areaMalas(
  [
    '/transaksi',
    '/transaksi/edit',
    '/transaksi/retur',
    // customers and deliveries
    '/pelanggan',
    '/pelanggan/tambah',
    '/pelanggan/edit',
    '/pelanggan/kartu',
    '/antar-barang',
    '/antar-barang/detail',
    // debts
    '/hutang',
    '/hutang/detail',
    '/hutang/tambah',
  ],
  () => import('./penjualan/routes').then((m) => m.penjualanRoutes),
);

const RUTE_INVENTORI = areaMalas(
  [
    '/produk',
    '/produk/tambah',
    '/produk/edit',
    '/produk/kategori',
    '/produk/harga',
    '/produk/gabung',
    '/produk/import',
    '/produk/label',
    '/printer-label',
    '/promo',
    '/stok',
    '/stok/masuk',
    '/stok/opname',
    '/stok/atur',
    '/gudang',
    '/belanja',
    '/belanja/po',
    '/tagihan',
    '/tagihan/tambah',
    '/tagihan/detail',
    '/supplier',
    '/supplier/tambah',
    '/supplier/edit',
    '/retur-supplier',
    '/retur-supplier/tambah',
    '/retur-supplier/detail',
    '/stok/kedaluwarsa',
    '/laporan/golongan-obat',
  ],
  () => import('./inventori/rute').then((m) => m.inventoriRoutes),
);

const RUTE_FNB = areaMalas(['/meja', '/dapur', '/fnb/pilihan', '/printer-dapur'], () =>
  import('./fnb/rute').then((m) => m.fnbRoutes),
);

const RUTE_TOKO = areaMalas(
  [
    '/pengaturan',
    '/pengaturan/backup',
    '/pengaturan/telegram',
    '/pengaturan/pajak',
    '/pengaturan/usaha',
    '/pengaturan/katalog-online',
    '/pengaturan/pengaman',
    '/pengaturan/perangkat',
    '/kustomisasi',
    '/profil',
    '/domain',
    '/reset',
    '/aktivitas',
    '/akun-sendalo',
    '/bantuan',
    '/laporan/laba',
    '/laporan/keuangan',
    '/laporan/stok',
    '/laporan/pembukuan',
    '/cabang',
    '/cabang/stok',
    '/cabang/pindah',
    '/karyawan',
    '/karyawan/tambah',
    '/karyawan/edit',
    '/karyawan/izin',
    '/gaji',
    '/gaji/absensi',
    '/gaji/riwayat',
    '/gaji/laporan',
    '/kas',
    '/laci',
    '/laci/rincian',
    '/pengeluaran',
    '/uang-harian',
    '/laporan',
    '/laporan/detail',
    '/pantau-kasir',
    '/pantau-kasir/kasir',
    '/pantau-kasir/nota',
    '/nota-offline',
  ],
  () => import('./toko/rute').then((m) => m.tokoRoutes),
);

const RUTE_JASA = areaMalas(
  ['/jasa/booking', '/jasa/booking/tambah', '/jasa/booking/edit', '/jasa/komisi'],
  () => import('./jasa/rute').then((m) => m.jasaRoutes),
);

/** "/pindah-online" and "/ganti-toko": inserted after every table, so none can replace them. */
const RUTE_PENUTUP: RouteTable = {
  '/pindah-online': () => <PindahOnline />,
  '/ganti-toko': () => <GantiToko />,
};

/**
 * The merge order: the fixed paths, then the areas' tables in the order sales, inventory, shop management,
 * services, device accounts, food and beverage, then the closing paths.
 */
const SUMBER: readonly RouteTable[] = [
  RUTE_TETAP,
  RUTE_PENJUALAN,
  RUTE_INVENTORI,
  RUTE_TOKO,
  RUTE_JASA,
  akunPerangkatRoutes,
  RUTE_FNB,
  RUTE_PENUTUP,
];

let _routes: ReadonlyMap<string, ScreenBuilder> | null = null;

function rute(): ReadonlyMap<string, ScreenBuilder> {
  _routes ??= gabungRute(SUMBER);
  return _routes;
}

aturAdaLayar((path) => rute().has(path));

export function screenFor(entry: NavEntry): ReactNode {
  const builder = rute().get(entry.hal);
  return builder ? builder(entry) : <GenericPageScreen hal={entry.hal} query={entry.query} />;
}
