// The inventory area's screens by path, loaded with the area's own chunk.
import type { RouteTable } from '../registry';
import { AturStokScreen } from './atur_stok';
import { GabungScreen } from './gabung';
import { GudangScreen } from './gudang';
import { HargaMassalScreen } from './harga_massal';
import { ImportScreen } from './impor';
import { KategoriScreen } from './kategori';
import { LabelScreen } from './label';
import { LabelPrinterScreen } from './label_printer';
import { OpnameScreen } from './opname';
import { ProdukFormScreen } from './produk_form';
import { ProdukScreen } from './produk_list';
import { PromoScreen } from './promo';
import { StokScreen } from './stok';
import { StokMasukScreen } from './stok_masuk';

export const inventoriRoutes: RouteTable = {
  '/produk': (e) => <ProdukScreen query={e.query} />,
  '/produk/tambah': (e) => <ProdukFormScreen query={e.query} edit={false} />,
  '/produk/edit': (e) => <ProdukFormScreen query={e.query} edit />,
  '/produk/kategori': () => <KategoriScreen />,
  '/produk/label': (e) => <LabelScreen query={e.query} />,
  '/printer-label': () => <LabelPrinterScreen />,
  '/promo': (e) => <PromoScreen params={e.query} />,
  '/produk/harga': (e) => <HargaMassalScreen query={e.query} />,
  '/produk/gabung': (e) => <GabungScreen query={e.query} />,
  '/produk/import': () => <ImportScreen />,
  '/stok': (e) => <StokScreen query={e.query} />,
  '/stok/masuk': (e) => <StokMasukScreen query={e.query} />,
  '/stok/opname': (e) => <OpnameScreen query={e.query} />,
  '/stok/atur': (e) => <AturStokScreen query={e.query} />,
  '/gudang': (e) => <GudangScreen query={e.query} />,
};
