// LokalRepo with the operations of every local area attached. Code outside the repository files imports
// it from here, so that no area's operations can be missing at run time.
import './repo_antar';
import './repo_antar_daftar';
import './repo_csv';
import './repo_impor_barang';
import './repo_inventori';
import './repo_inventori_gudang';
import './repo_inventori_tagihan';
import './repo_jasa';
import './repo_label';
import './repo_kas';
import './repo_nota';
import './repo_nota_simpan';
import './repo_nota_ubah';
import './repo_pajak';
import './repo_pantau';
import './repo_pelanggan';
import './repo_penjualan';
import './repo_poin';
import './repo_pengeluaran';
import './repo_produk';
import './repo_produk_simpan';
import './repo_promo';
import './repo_retur';
import './repo_selisih_laci';
import './repo_toko';
import './repo_toko_gaji';
import './repo_toko_karyawan';
import './repo_toko_laci';
import './rute/produk_bentuk';

export { hariDb, LokalGalat, LokalRepo, PESAN_BACA_SAJA, waktuDb } from './repo';
export { daftarIdPajak } from './repo_pajak';
export { PelangganLokal } from './repo_pelanggan';
export { PengeluaranLokal } from './repo_pengeluaran';
export { GrosirLokal, ProdukLokal, SatuanLokal } from './repo_produk';
