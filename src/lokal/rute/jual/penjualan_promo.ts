// The local answers of the promotions page: the list with the products a promotion can be given to, and
// saving and deleting one.
import type { Peta } from '../../../core/peta';
import { des, hariIniLokal } from '../../jual/penjualan_bantu';
import type { ProdukLokal } from '../../stok/repo_produk';
import { angkaIsian, berhasil, ditolak, type Permintaan } from '../rute';

const KE_PROMO = { tambahan: { redirect: '/promo' } };

/** A product in the online service's product shape; keys a local shop does not keep are none or 0. */
function produkPromo(p: ProdukLokal): Peta {
  return {
    id: p.id,
    barcode: p.barcode === '' ? null : p.barcode,
    sku: null,
    name: p.nama,
    category_id: null,
    supplier_id: null,
    sales_name: null,
    unit: p.satuan,
    pack_unit: null,
    pack_qty: 0,
    cost_price: des(p.modal),
    sale_price: des(p.harga),
    stock: p.stok,
    stock_warehouse: 0,
    min_stock: p.stokMinimum,
    is_active: p.aktif,
    category_name: null,
    category_color: null,
    supplier_name: null,
    units: p.satuanLain.map((s) => ({ unit_name: s.nama, qty: s.isi, price: des(s.harga) })),
  };
}

export function halamanPromo(p: Permintaan): Peta {
  const promos = p.repo.semuaPromo();
  const hariIni = hariIniLokal();
  const aktifHariIni = promos.filter(
    (x) => Number(x.is_active) === 1 && String(x.mulai) <= hariIni && String(x.selesai) >= hariIni,
  ).length;
  return {
    promos,
    products: p.repo.daftarProduk(5000).map(produkPromo),
    title: 'Promo',
    today: hariIni,
    aktifHariIni,
  };
}

export function aksiSimpanPromo(p: Permintaan): Peta {
  p.repo.bolehTulis();
  const dibaca = angkaIsian(p.isian.id);
  const id = dibaca >= 1 ? dibaca : null;
  // An id that names no promotion would otherwise save nothing and still report it saved.
  if (id !== null && !p.repo.promoId(id)) return ditolak('Promo tidak ditemukan.', KE_PROMO);
  const [galat] = p.repo.simpanPromo(p.isian, id);
  if (galat.length > 0) return ditolak(galat.join(' '), KE_PROMO);
  return berhasil('Promo tersimpan. Kasir langsung memakai harga promo ini pada transaksi berikutnya.', {
    redirect: '/promo',
  });
}

export function aksiHapusPromo(p: Permintaan): Peta {
  const id = angkaIsian(p.isian.id);
  if (!p.repo.promoId(id)) return ditolak('Promo tidak ditemukan.', KE_PROMO);
  p.repo.hapusPromo(id);
  return berhasil('Promo dihapus.', { redirect: '/promo' });
}
