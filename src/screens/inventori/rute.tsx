// The inventory area's screens by path, loaded with the area's own chunk.
import type { RouteTable } from '../registry';
import { AturStokScreen } from './atur_stok';
import { BelanjaScreen } from './belanja';
import { GabungScreen } from './gabung';
import { GudangScreen } from './gudang';
import { HargaMassalScreen } from './harga_massal';
import { ImportScreen } from './impor';
import { KategoriScreen } from './kategori';
import { KedaluwarsaScreen } from './kedaluwarsa';
import { LabelScreen } from './label';
import { LabelPrinterScreen } from './label_printer';
import { LaporanGolonganScreen } from './laporan_golongan';
import { OpnameScreen } from './opname';
import { PoScreen } from './po';
import { ProdukFormScreen } from './produk_form';
import { ProdukScreen } from './produk_list';
import { PromoScreen } from './promo';
import { ReturSupplierDetailScreen, ReturSupplierScreen } from './retur_supplier';
import { ReturSupplierFormScreen } from './retur_supplier_form';
import { StokScreen } from './stok';
import { StokMasukScreen } from './stok_masuk';
import { SupplierFormScreen, SupplierScreen } from './supplier';
import { TagihanScreen } from './tagihan';
import { TagihanDetailScreen } from './tagihan_detail';
import { TagihanFormScreen } from './tagihan_form';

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
