// Who may use each local path: one table for the local access guard and for the screens that would otherwise
// offer a button, menu entry or tile the guard refuses. A path the table does not name is refused.
import type { Peta } from '../peta';
import { IZIN_LACI } from './izin_laci';

/** Every signed-in user, only the owner, or a user granted every one of these rights. */
type Siapa = 'masuk' | 'pemilik' | readonly string[];

const MASUK = 'masuk';
const PEMILIK = 'pemilik';

const DAFTAR: readonly (readonly [Siapa, readonly string[]])[] = [
  [
    MASUK,
    [
      '/dashboard',
      '/dashboard/ajakan-online/tutup',
      '/profil',
      '/kasir',
      '/kasir/batal',
      // Selling makes a receipt; a delivery asked for with it, or somebody else's reprint, is judged by the
      // request itself.
      '/kasir/checkout',
      '/kasir/struk',
      '/api/kasir/produk',
      '/api/kasir/sesi',
      '/api/kasir/sesi/buka',
      '/api/kasir/sesi/hapus',
      '/api/kasir/sesi/simpan',
      '/api/kehadiran',
      '/api/layar/kartu',
      '/api/layar/lepas',
      '/produk',
      '/api/produk/batch',
      '/api/produk/cari',
      '/api/produk/katalog-barcode',
      // The pages are open; their actions need a supplier-bill or a stock right, judged by the request.
      '/api/produk/modal',
      '/belanja',
      '/belanja/po',
      '/belanja/po/hapus',
      '/belanja/po/simpan',
      '/belanja/po/status',
      '/api/belanja/po',
      '/retur-supplier',
      '/retur-supplier/detail',
      '/retur-supplier/tambah',
      '/cabang',
      '/cabang/akun',
      '/cabang/perangkat',
      '/cabang/pilih',
      '/cabang/pindah',
      '/cabang/stok',
      '/dapur',
      '/meja',
      '/meja/hapus',
      '/meja/simpan',
      '/fnb/pilihan',
      '/fnb/pilihan/hapus',
      '/fnb/pilihan/simpan',
      '/api/fnb/dapur',
      '/api/fnb/denah',
      '/api/fnb/pesanan',
      '/api/fnb/pesanan/batal',
      '/api/fnb/pesanan/pindah',
      '/api/fnb/pesanan/simpan',
      '/api/fnb/tiket/status',
      '/jasa/booking',
      '/jasa/booking/edit',
      '/jasa/booking/hapus',
      '/jasa/booking/simpan',
      '/jasa/booking/status',
      '/jasa/booking/tambah',
      '/api/jasa/booking',
    ],
  ],
  [
    PEMILIK,
    [
      '/aktivitas',
      '/kustomisasi',
      '/karyawan',
      '/karyawan/edit',
      '/karyawan/izin',
      '/karyawan/izin/hapus',
      '/karyawan/izin/tambah',
      '/karyawan/jabatan/hapus',
      '/karyawan/jabatan/tambah',
      '/karyawan/jabatan/ubah',
      '/karyawan/layar-token',
      '/karyawan/tambah',
      '/karyawan/toggle',
      '/pengaturan',
      '/pengaturan/backup',
      '/pengaturan/backup/buat',
      '/pengaturan/backup/download',
      '/pengaturan/backup/hapus',
      '/pengaturan/backup/pulihkan',
      '/pengaturan/backup/unggah',
      '/pengaturan/pajak',
      '/pengaturan/pengaman',
      '/pengaturan/usaha',
      '/transaksi/hapus',
      '/transaksi/cara-bayar',
      '/hutang/cicilan/batal',
      '/hutang/cicilan/cara-bayar',
      '/kas',
      '/gudang',
      '/produk/ekspor',
      '/produk/gabung',
      '/produk/import',
      '/produk/import/konfirmasi',
      '/produk/kategori',
      '/api/produk/kategori',
      '/supplier',
      '/supplier/edit',
      '/supplier/hapus',
      '/supplier/tambah',
      '/promo',
      '/promo/hapus',
      '/promo/simpan',
      '/pantau-kasir',
      '/pantau-kasir/kasir',
      '/pantau-kasir/nota',
      '/laporan/cetak',
      '/laporan/ekspor',
      '/laporan/golongan-obat',
      '/laporan/keuangan',
      '/laporan/laba',
      '/laporan/stok',
      '/cabang/simpan',
    ],
  ],
  [[IZIN_LACI], ['/laci', '/laci/rincian']],
  [['can_view_receipt_history'], ['/transaksi']],
  [['can_edit_nota'], ['/transaksi/edit']],
  [['can_retur'], ['/transaksi/retur']],
  [
    ['can_manage_customer'],
    [
      '/pelanggan',
      '/pelanggan/atur',
      '/pelanggan/edit',
      '/pelanggan/hapus',
      '/pelanggan/kartu',
      '/pelanggan/tambah',
      '/hutang',
      '/hutang/bayar',
      '/hutang/detail',
      '/hutang/tambah',
      '/api/kasir/pelanggan',
    ],
  ],
  [
    ['can_adjust_stock'],
    ['/stok', '/stok/atur', '/stok/kedaluwarsa', '/stok/masuk', '/stok/opname', '/api/kasir/stok-cepat'],
  ],
  [['can_delete_product'], ['/produk/hapus', '/produk/toggle']],
  [
    ['can_manage_product'],
    [
      '/produk/tambah',
      '/produk/edit',
      '/produk/harga',
      '/produk/label',
      '/produk/barcode-buat',
      '/api/produk/barcode',
      '/api/produk/barcode-usul',
      '/api/produk/cepat',
    ],
  ],
  [['can_manage_expense'], ['/pengeluaran']],
  [
    ['can_supplier_bill'],
    [
      '/tagihan',
      '/tagihan/batal-bayar',
      '/tagihan/bayar',
      '/tagihan/detail',
      '/tagihan/hapus',
      '/tagihan/tambah',
      '/api/supplier/tambah',
    ],
  ],
  [
    ['can_manage_delivery'],
    ['/antar-barang', '/antar-barang/detail', '/antar-barang/terkirim', '/antar-barang/ubah'],
  ],
  // Declaring money received is its own right, apart from managing deliveries.
  [['can_manage_delivery', 'can_settle_delivery'], ['/antar-barang/lunas']],
  [['can_view_report'], ['/laporan', '/laporan/detail', '/laporan/pembukuan']],
  [['can_export_report'], ['/laporan/unduh', '/laporan/pembukuan/unduh']],
  [
    ['can_pay_wage', 'can_absen_staff'],
    ['/gaji/laporan', '/gaji/laporan/cetak'],
  ],
  [['can_absen_staff'], ['/gaji/absensi', '/gaji/riwayat']],
  [
    ['can_pay_wage'],
    [
      '/gaji',
      '/jasa/komisi',
      '/jasa/komisi/aturan',
      '/jasa/komisi/aturan/hapus',
      '/jasa/komisi/batal',
      '/jasa/komisi/bayar',
    ],
  ],
  [['can_reset_data'], ['/reset']],
];

function tabel(): Map<string, Siapa> {
  const peta = new Map<string, Siapa>();
  for (const [siapa, jalur] of DAFTAR) {
    for (const j of jalur) {
      if (peta.has(j)) throw new Error(`Jalur ${j} tertulis dua kali di daftar akses`);
      peta.set(j, siapa);
    }
  }
  return peta;
}

export const AKSES_JALUR: ReadonlyMap<string, Siapa> = tabel();

/**
 * Paths open to every signed-in user that need any one of these rights: ordering from and returning to
 * suppliers is buying, done by whoever keeps the supplier bills or the stock, and both fill a row of goods with
 * its cost.
 */
export const SALAH_SATU_IZIN: ReadonlyMap<string, readonly string[]> = new Map(
  [
    '/api/produk/modal',
    '/belanja/po/hapus',
    '/belanja/po/simpan',
    '/belanja/po/status',
    '/retur-supplier/tambah',
  ].map((j) => [j, ['can_supplier_bill', 'can_adjust_stock']]),
);

export function adalahPemilik(user: Peta): boolean {
  return user.role === 'owner';
}

/** Granted only as 1 or true. */
export function punyaIzin(user: Peta, kunci: string): boolean {
  const v = user[kunci];
  return v === 1 || v === true;
}

/**
 * What keeps a non-owner from a path: the rights not granted, "pemilik" for an owner-only or unnamed path,
 * or null when nothing does.
 */
export function halanganJalur(user: Peta, jalur: string): readonly string[] | 'pemilik' | null {
  if (adalahPemilik(user)) return null;
  const siapa = AKSES_JALUR.get(jalur);
  if (siapa === undefined || siapa === PEMILIK) return PEMILIK;
  if (siapa === MASUK) return null;
  const kurang = siapa.filter((k) => !punyaIzin(user, k));
  return kurang.length === 0 ? null : kurang;
}

/** A path the table does not name is refused to everyone, the owner too: deny by default. */
export function bolehJalur(user: Peta, jalur: string): boolean {
  if (!AKSES_JALUR.has(jalur) || halanganJalur(user, jalur) !== null) return false;
  const salahSatu = SALAH_SATU_IZIN.get(jalur);
  return adalahPemilik(user) || salahSatu === undefined || salahSatu.some((k) => punyaIzin(user, k));
}

/**
 * Whether a screen offers what opens a page or posts to an action's path. On the device it is the guard's own rule; an online shop's server
 * keeps its own rules, so its screens go on offering it.
 */
export function bolehBuka(
  sesi: { readonly diPerangkat: boolean; readonly user: Peta },
  jalur: string,
): boolean {
  return !sesi.diPerangkat || bolehJalur(sesi.user, jalur);
}
