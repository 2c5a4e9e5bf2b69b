// The inventory area's screens by path, loaded with the area's own chunk.
import type { RouteTable } from '../registry';
import { BelanjaScreen } from './belanja/belanja';
import { PoScreen } from './belanja/po';
import { ReturSupplierDetailScreen, ReturSupplierScreen } from './belanja/retur_supplier';
import { ReturSupplierFormScreen } from './belanja/retur_supplier_form';
import { SupplierFormScreen, SupplierScreen } from './belanja/supplier';
import { TagihanScreen } from './belanja/tagihan';
import { TagihanDetailScreen } from './belanja/tagihan_detail';
import { TagihanFormScreen } from './belanja/tagihan_form';
import { PromoScreen } from './jual/promo';
import { LabelScreen } from './label/label';
import { LabelPrinterScreen } from './label/label_printer';
import { GabungScreen } from './produk/gabung';
import { HargaMassalScreen } from './produk/harga_massal';
import { ImportScreen } from './produk/impor';
import { KategoriScreen } from './produk/kategori';
import { ProdukFormScreen } from './produk/produk_form';
import { ProdukScreen } from './produk/produk_list';
import { AturStokScreen } from './stok/atur_stok';
import { GudangScreen } from './stok/gudang';
import { KedaluwarsaScreen } from './stok/kedaluwarsa';
import { LaporanGolonganScreen } from './stok/laporan_golongan';
import { OpnameScreen } from './stok/opname';
import { StokScreen } from './stok/stok';
import { StokMasukScreen } from './stok/stok_masuk';

/**
 * Each value is a function, so an element is made only when its path is opened, and anew on every
 * call. Keys match exactly, and their order is checked against the list in rute.test.tsx, so a new
 * path has to be added in both places. The add and edit paths of products and suppliers share one
 * form and differ only in `edit`, which the path decides and not the query. PromoScreen takes the
 * query under the name `params`; the category, import and label printer screens take none.
 */
export const inventoriRoutes: RouteTable = {
  '/produk': (e) => <ProdukScreen query={e.query} />,
  '/produk/tambah': (e) => <ProdukFormScreen query={e.query} edit={false} />,
  '/produk/edit': (e) => <ProdukFormScreen query={e.query} edit />,
  '/produk/kategori': () => <KategoriScreen />,
  '/produk/harga': (e) => <HargaMassalScreen query={e.query} />,
  '/produk/label': (e) => <LabelScreen query={e.query} />,
  '/printer-label': () => <LabelPrinterScreen />,
  '/produk/gabung': (e) => <GabungScreen query={e.query} />,
  '/produk/import': () => <ImportScreen />,
  '/stok': (e) => <StokScreen query={e.query} />,
  '/stok/masuk': (e) => <StokMasukScreen query={e.query} />,
  '/stok/opname': (e) => <OpnameScreen query={e.query} />,
  '/stok/atur': (e) => <AturStokScreen query={e.query} />,
  '/gudang': (e) => <GudangScreen query={e.query} />,
  '/supplier': (e) => <SupplierScreen query={e.query} />,
  '/supplier/tambah': (e) => <SupplierFormScreen query={e.query} edit={false} />,
  '/supplier/edit': (e) => <SupplierFormScreen query={e.query} edit />,
  '/tagihan': (e) => <TagihanScreen query={e.query} />,
  '/tagihan/tambah': (e) => <TagihanFormScreen query={e.query} />,
  '/tagihan/detail': (e) => <TagihanDetailScreen query={e.query} />,
  '/promo': (e) => <PromoScreen params={e.query} />,
  '/belanja': (e) => <BelanjaScreen query={e.query} />,
  '/belanja/po': (e) => <PoScreen query={e.query} />,
  '/retur-supplier': (e) => <ReturSupplierScreen query={e.query} />,
  '/retur-supplier/tambah': (e) => <ReturSupplierFormScreen query={e.query} />,
  '/retur-supplier/detail': (e) => <ReturSupplierDetailScreen query={e.query} />,
  '/stok/kedaluwarsa': (e) => <KedaluwarsaScreen query={e.query} />,
  '/laporan/golongan-obat': (e) => <LaporanGolonganScreen query={e.query} />,
};
