// LokalRepo with the operations of every local area attached. Code outside the repository files imports
// it from here, so that no area's operations can be missing at run time.
import './jual/repo_antar';
import './jual/repo_antar_daftar';
import './laporan/repo_csv';
import './stok/repo_impor_barang';
import './stok/repo_inventori';
import './stok/repo_inventori_gudang';
import './stok/repo_inventori_tagihan';
import './modul/repo_jasa';
import './stok/repo_label';
import './uang/repo_kas';
import './uang/repo_kas_kemudian';
import './jual/repo_nota';
import './jual/repo_nota_simpan';
import './jual/repo_nota_ubah';
import './uang/repo_pajak';
import './laporan/repo_pantau';
import './jual/repo_pelanggan';
import './jual/repo_penjualan';
import './jual/repo_poin';
import './uang/repo_pengeluaran';
import './stok/repo_produk';
import './stok/repo_produk_simpan';
import './jual/repo_promo';
import './jual/repo_retur';
import './uang/repo_selisih_laci';
import './staf/repo_toko';
import './staf/repo_toko_gaji';
import './staf/repo_toko_karyawan';
import './uang/repo_toko_laci';
import './rute/stok/produk_bentuk';

export { hariDb, LokalGalat, LokalRepo, PESAN_BACA_SAJA, waktuDb } from './data/repo';
export { PelangganLokal } from './jual/repo_pelanggan';
export { GrosirLokal, ProdukLokal, SatuanLokal } from './stok/repo_produk';
export { daftarIdPajak } from './uang/repo_pajak';
export { PengeluaranLokal } from './uang/repo_pengeluaran';
