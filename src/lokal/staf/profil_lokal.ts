// The local shop's profile as the session reads it: device, signed-in user, store, the settings as the
// screens expect them, and the local menu left after the user's permissions and the shop's modules.
import { menuApotekBoleh } from '../../core/modul/apotek';
import { type BarisMenu, menuJasaLokal } from '../../core/modul/jasa';
import type { Peta } from '../../core/peta';
import { now } from '../../perangkat/clock';
import { waktuDb } from '../data/repo';
import type { LokalRepo } from '../lokal_repo';
import { namaTokoLokal } from '../pemilik_lokal';
import { kanalAktif } from '../rute/jual/kasir_data';
import { menuLokal, profilPenggunaLokal } from '../rute/staf/penjaga_akses';
import { setelanTanpaRahasia } from './rahasia_lokal';

/**
 * All five arguments are plain strings, so two of them swapped still compile; the order is group,
 * path, icon, label, description.
 */
function m(grup: string, path: string, ikon: string, label: string, ket: string): BarisMenu {
  return { grup, path, ikon, label, ket };
}

/**
 * These rows are candidates, not the menu a user ends up with: profilLokal copies them into a new
 * array, adds the service rows and narrows the result. The conditions there find a row by its
 * exact path, so a path changed here must be changed there and in MENU_FNB too, or the row escapes
 * its condition and shows with its module off.
 */
export const MENU_LOKAL: readonly BarisMenu[] = [
  m('Utama', '/dashboard', 'dashboard', 'Dashboard', 'Ringkasan omzet, laba & stok kritis'),
  m('Utama', '/kasir', 'cashier', 'Kasir', 'Transaksi penjualan & cetak struk'),
  m('Utama', '/meja', 'cashier', 'Meja & Pesanan', 'Pesanan terbuka per meja, pindah & gabung meja'),
  m('Utama', '/dapur', 'clipboard', 'Dapur', 'Antrean pesanan untuk dimasak, tandai siap'),
  m('Utama', '/kas', 'banknotes', 'Kas & Modal', 'Uang masuk, pengeluaran & saldo'),
  m(
    'Utama',
    '/antar-barang',
    'truck',
    'Antar Barang',
    'Kiriman pesanan: siapa sopirnya, sudah dibayar atau belum',
  ),
  m(
    'Utama',
    '/tagihan',
    'clipboard',
    'Nota Sales',
    'Sales datang ngisi produk: barang masuk, modal, bayar & utang',
  ),
  m('Utama', '/transaksi', 'search', 'Riwayat Transaksi', 'Cari nota lama, cetak ulang struk'),
  m('Utama', '/gaji', 'wallet', 'Tutup Toko & Gaji', 'Absen yang hadir lalu bayar gajinya'),
  m('Utama', '/laci', 'unlock', 'Laci Kasir', 'Buka laci dengan modal, tutup dengan hitungan uang'),
  m('Utama', '/gaji/absensi', 'clock', 'Absensi Karyawan', 'Siapa hadir & lembur hari ini'),
  m('Utama', '/gaji/riwayat', 'calendar', 'Riwayat Absensi', 'Cek kehadiran & gaji hari-hari sebelumnya'),
  m('Utama', '/pengeluaran', 'money', 'Pengeluaran Harian', 'Catat belanja & biaya harian toko'),
  m('Data Toko', '/produk', 'product', 'Produk', 'Daftar barang, harga & satuan grosir'),
  m('Data Toko', '/supplier', 'supplier', 'Supplier', 'Daftar pemasok barang'),
  m('Data Toko', '/pelanggan', 'customer', 'Pelanggan', 'Data pembeli & langganan'),
  m('Data Toko', '/hutang', 'debt', 'Hutang', 'Tagihan pelanggan yang belum lunas'),
  m('Data Toko', '/stok', 'stock', 'Stok', 'Sisa barang di toko & stok masuk'),
  m('Data Toko', '/fnb/pilihan', 'product', 'Pilihan Menu', 'Level pedas, ukuran, topping +Rp per menu'),
  m(
    'Owner',
    '/pantau-kasir',
    'eye',
    'Pantau Kasir',
    'Cek nota, uang, laci, pengeluaran & semua kegiatan setiap kasir',
  ),
  m('Owner', '/promo', 'tag', 'Promo Penjualan', 'Beli-N-gratis & diskon kuantitas per periode'),
  m('Owner', '/gudang', 'box', 'Gudang', 'Stok cadangan di gudang belakang'),
  m('Owner', '/cabang', 'box', 'Cabang', 'Satu perangkat satu cabang; multi cabang butuh online'),
  m('Owner', '/laporan', 'report', 'Laporan', 'Penjualan, laba, kas, stok, karyawan & grafik — satu halaman'),
  m(
    'Data Toko',
    '/stok/kedaluwarsa',
    'clock',
    'Kedaluwarsa',
    'Batch barang yang mendekati atau lewat tanggal kedaluwarsa',
  ),
  m(
    'Owner',
    '/laporan/golongan-obat',
    'report',
    'Laporan Golongan Obat',
    'Penjualan per golongan obat & daftar resep',
  ),
  m(
    'Owner',
    '/pengaturan/backup',
    'save',
    'Backup & Restore',
    'Cadangkan seluruh data & pulihkan dari cadangan',
  ),
  m('Owner', '/karyawan', 'employee', 'Karyawan', 'Akun kasir, staff & jabatannya'),
  m('Owner', '/karyawan/izin', 'key', 'Izin Karyawan', 'Tambah & atur izin yang bisa dicentang'),
  m('Owner', '/gaji/laporan', 'printer', 'Laporan Gaji', 'Siapa dibayar berapa, bisa dicetak'),
  m('Owner', '/aktivitas', 'list', 'Log Aktivitas', 'Riwayat siapa mengubah apa'),
  m('Owner', '/kustomisasi', 'palette', 'Kustomisasi', 'Warna, logo, teks & menu tampilan'),
  m('Owner', '/pengaturan', 'settings', 'Pengaturan', 'Identitas toko & pembayaran'),
  m('Owner', '/reset', 'alert', 'Reset Data', 'Bersihkan data transaksi & kas (hati-hati)'),
  m(
    'Sendalo',
    '/pindah-online',
    'upload',
    'Pindahkan ke Sendalo online',
    'Unggah produk, stok, pelanggan & hutang ke toko online',
  ),
];

/**
 * Rows that stay only while modul_fnb is '1'. Paths are compared whole, so a new page below one of
 * these, such as a subpath of /meja, needs its own entry.
 */
const MENU_FNB = new Set(['/meja', '/dapur', '/fnb/pilihan']);

/** The settings as the screens read them: a few fixed values, the shop's settings, then the derived ones. */
function setelanProfil(setelan: Readonly<Record<string, string>>): Record<string, unknown> {
  // Turns a stored switch into exactly '1' or '0': a missing key, an empty text or 'true' all give
  // '0'.
  const satu = (k: string) => (setelan[k] === '1' ? '1' : '0');
  // Held apart because two settings depend on it: with the warehouse off, a stored
  // auto_pull_warehouse of '1' still goes out as '0'.
  const gudang = satu('warehouse_enabled');
  // The place of the spread decides who wins. Keys above it are defaults that a stored setting
  // replaces, so a stored currency is kept; keys below it replace the stored value, so
  // shift_enabled is '1' even where the shop has '0' saved.
  const hasil: Record<string, unknown> = {
    currency: 'IDR',
    currency_symbol: 'Rp',
    nego_enabled: '1',
    nego_max_percent: '100',
    ...setelan,
    warehouse_enabled: gudang,
    auto_pull_warehouse: gudang === '1' && setelan.auto_pull_warehouse === '1' ? '1' : '0',
    shift_enabled: '1',
    display_enabled: '0',
    payment_gateway_enabled: '0',
    poin_enabled: satu('poin_enabled'),
    payment_manual_transfer: setelan.payment_transfer ?? '0',
    payment_manual_qris: setelan.payment_qris ?? '0',
    // The channels the cashier's sheet offers are the ones the routes take.
    _kanal: kanalAktif(setelan),
  };
  // Has to come last, on the merged object, because the spread above brings in every stored
  // setting, the owner PIN among them. The filter goes by key name alone, so a secret copied under
  // a new key would pass through.
  return setelanTanpaRahasia(hasil);
}

/** Pages the app's own screens show with no local handler behind them. */
const LAYAR_TANPA_RUTE: ReadonlySet<string> = new Set(['/pindah-online']);

/** `bisa` tells whether the dispatcher serves a path locally. */
export function profilLokal(repo: LokalRepo, bisa: (jalur: string) => boolean): Peta {
  // Read once, so that the shop name, the menu and the settings in one answer all rest on the same
  // values.
  const setelan = repo.pengaturan();
  const namaToko = namaTokoLokal(setelan);
  const user = profilPenggunaLokal(repo);
  // The warehouse row outlives its switch: with warehouse_enabled off it stays as long as
  // gudangAdaIsi() is true, while the settings sent along still say '0'. The repo is asked only
  // when the switch is not '1'.
  const adaGudang = setelan.warehouse_enabled === '1' || repo.gudangAdaIsi();
  const dilayani = (jalur: string) => bisa(jalur) || LAYAR_TANPA_RUTE.has(jalur);
  // menuLokal narrows the joined rows first, then a row must pass all four conditions here. Each
  // one lets through the paths it does not concern, so /kasir is untouched by the warehouse,
  // branch and modul_fnb tests. A missing setting counts as off: without modul_cabang the /cabang
  // row is dropped.
  const menu = menuLokal([...MENU_LOKAL, ...menuJasaLokal(setelan)], dilayani, user, setelan).filter(
    (e) =>
      !(e.path === '/gudang' && !adaGudang) &&
      !(e.path === '/cabang' && setelan.modul_cabang !== '1') &&
      menuApotekBoleh(e.path, setelan) &&
      !(MENU_FNB.has(e.path) && setelan.modul_fnb !== '1'),
  );
  // The device and the tenant slug are constants, the same for every local shop; only the name and
  // creation mark come from its data. The mark is an empty text when the meta row is missing. In
  // server_time the first space becomes a T, which puts date and time in the ISO form.
  return {
    ok: true,
    device: { id: 0, name: 'Perangkat ini', platform: 'lokal' },
    user,
    tenant: { slug: 'offline', name: namaToko, dibuat: repo.meta('dibuat') ?? '' },
    menu,
    settings: setelanProfil(setelan),
    server_time: waktuDb(now()).replace(' ', 'T'),
  };
}
