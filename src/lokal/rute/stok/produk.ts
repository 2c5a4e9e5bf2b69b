// Route group 1 of the local router: the base catalogue handlers on the core product tables, and the
// product list page that the inventory group completes with categories.
import { type Peta, teks } from '../../../core/peta';
import { LokalGalat, type LokalRepo } from '../../lokal_repo';
import { angkaIsian, KelompokRute, type Permintaan } from '../rute';
import { profilPenggunaLokal } from '../staf/penjaga_akses';
import {
  aksiHarga,
  barcodeAksi,
  cariProdukJson,
  dataFormProduk,
  halamanHarga,
  hapusProdukAksi,
  simpanFormProduk,
  tambahCepatAksi,
  toggleProdukAksi,
  VIEW_FORM,
  VIEW_HARGA,
} from './produk_simpan';
import {
  aksiAtur,
  aksiMasuk,
  aksiOpname,
  halamanAtur,
  halamanMasuk,
  halamanOpname,
  halamanStok,
  stokCepatAksi,
  VIEW_ATUR,
  VIEW_MASUK,
  VIEW_OPNAME,
  VIEW_STOK,
} from './produk_stok';

/**
 * Maps the catalogue and stock addresses to their handlers and builds the data of the product
 * list. A page handler reads the query through `p.q`, asks `p.repo` and returns a plain map for
 * its view; JSON and form actions are registered in tables of their own. `halamanProduk`,
 * `produkServer` and `modalJson` are put on the prototype of `LokalRepo` by `produk_bentuk.ts`, so
 * that module must be loaded before a request is answered.
 */
export const VIEW_DAFTAR = '/products/index.php';
const PER_HALAMAN = 24;

/** Cost prices are shown to the owner and to staff who manage products, to nobody else. */
function bolehLihatModal(repo: LokalRepo): boolean {
  // The right counts only as the number 1 or `true`; a text "1" would leave the cost hidden.
  const profil = profilPenggunaLokal(repo);
  const izin = profil.can_manage_product;
  return profil.role === 'owner' || izin === 1 || izin === true;
}

/** The product list: the base version knows no categories; the inventory version passes `kategori`. */
export function dataDaftarProduk(p: Permintaan, opsi: { kategori?: boolean } = {}): Peta {
  const filters = {
    search: p.q('search').trim(),
    category_id: p.q('category_id'),
    stock_status: p.q('stock_status'),
    is_active: p.q('is_active'),
  };
  // Limited at the bottom only: a page past the end gives an empty list with the real total.
  const halaman = Math.max(1, angkaIsian(p.q('page', '1')));
  const saring = {
    status: filters.stock_status,
    kategori: filters.category_id,
    aktif: filters.is_active,
    halaman,
  };
  // The list and the two counts go through this one choice, so they cannot differ in search,
  // category or active state. A size of 0 becomes LIMIT 0: no rows are read, while `total` still
  // comes from its own COUNT.
  const cari = (ukuran: number, s: typeof saring) =>
    opsi.kategori
      ? p.repo.halamanProdukKategori(filters.search, ukuran, s)
      : p.repo.halamanProduk(filters.search, ukuran, s);
  const { baris, total } = cari(PER_HALAMAN, saring);
  // The counts beside "Menipis" and "Habis" cover the whole shop under the same search, not one page.
  const jumlahStatus = (status: string) => cari(0, { ...saring, status, halaman: 1 }).total;
  // The maps are built fresh from the rows, and the next two steps change them in place before
  // they are returned.
  const products = p.repo.produkServer(baris);
  // The shapes leave the category keys null; this fills them for the inventory version.
  if (opsi.kategori) p.repo.perkayaProduk(products);
  // The key stays with a null value, so the product keeps the same shape for every user.
  if (!bolehLihatModal(p.repo)) for (const m of products) m.cost_price = null;
  const unitMap: Record<string, unknown> = {};
  const tierMap: Record<string, unknown> = {};
  // The id is the key as text. `units` holds at least the base unit, so each listed product gets
  // an entry, while a product without tiers gets none in `tierMap`.
  for (const m of products) {
    const id = teks(m.id);
    unitMap[id] = m.units;
    if (Array.isArray(m.tiers) && m.tiers.length > 0) tierMap[id] = m.tiers;
  }
  // An empty result still counts as one page; otherwise the division is rounded up, so 25 products
  // at 24 a page make 2. `filters` goes back with the answer, its search text trimmed.
  return {
    filters,
    page: halaman,
    perPage: PER_HALAMAN,
    products,
    total,
    pages: total === 0 ? 1 : Math.ceil(total / PER_HALAMAN),
    categories: opsi.kategori ? p.repo.kategoriHitung() : [],
    colorMap: opsi.kategori ? p.repo.warnaKategori() : [],
    unitMap,
    tierMap,
    jumlahMenipis: jumlahStatus('low'),
    jumlahHabis: jumlahStatus('empty'),
    title: 'Daftar Produk',
    owner: true,
  };
}

function halamanEdit(p: Permintaan): Peta {
  const id = angkaIsian(p.q('id', '0'));
  // An absent id is read as "0" and refused here, because without a usable id the form would not
  // be editing a product.
  if (id < 1) throw new LokalGalat('Produk tidak ditemukan.');
  return dataFormProduk(p.repo, { id });
}

/** Group 1. */
export const ruteProduk = new KelompokRute({
  halaman: {
    '/produk': { view: VIEW_DAFTAR, handler: (p) => dataDaftarProduk(p) },
    '/produk/tambah': { view: VIEW_FORM, handler: (p) => dataFormProduk(p.repo) },
    '/produk/edit': { view: VIEW_FORM, handler: halamanEdit },
    '/produk/harga': { view: VIEW_HARGA, handler: halamanHarga },
    '/stok': { view: VIEW_STOK, handler: halamanStok },
    '/stok/masuk': { view: VIEW_MASUK, handler: halamanMasuk },
    '/stok/atur': { view: VIEW_ATUR, handler: halamanAtur },
    '/stok/opname': { view: VIEW_OPNAME, handler: halamanOpname },
  },
  json: {
    '/api/produk/modal': (p) => p.repo.modalJson(angkaIsian(p.q('id', '0'))),
    '/api/produk/cari': cariProdukJson,
  },
  aksi: {
    '/produk/tambah': (p) => simpanFormProduk(p, false),
    '/produk/edit': (p) => simpanFormProduk(p, true),
    '/produk/hapus': hapusProdukAksi,
    '/produk/toggle': toggleProdukAksi,
    '/produk/harga': aksiHarga,
    '/api/produk/barcode': barcodeAksi,
    '/api/produk/cepat': tambahCepatAksi,
    '/stok/masuk': aksiMasuk,
    '/stok/atur': aksiAtur,
    '/stok/opname': aksiOpname,
    '/api/kasir/stok-cepat': stokCepatAksi,
  },
});
