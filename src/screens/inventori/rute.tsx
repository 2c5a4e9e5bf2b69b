// The inventory area's screens by path, loaded with the area's own chunk.
import type { RouteTable } from '../registry';
import { KategoriScreen } from './kategori';
import { ProdukFormScreen } from './produk_form';
import { ProdukScreen } from './produk_list';

export const inventoriRoutes: RouteTable = {
  '/produk': (e) => <ProdukScreen query={e.query} />,
  '/produk/tambah': (e) => <ProdukFormScreen query={e.query} edit={false} />,
  '/produk/edit': (e) => <ProdukFormScreen query={e.query} edit />,
  '/produk/kategori': () => <KategoriScreen />,
};
