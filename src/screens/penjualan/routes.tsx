// The sales area's screens by path, loaded with the area's own chunk.
import { KasirScreen } from '../kasir/kasir_layar';
import type { RouteTable } from '../registry';
import { AntarScreen } from './antar_daftar';
import { AntarDetailScreen } from './antar_detail';
import { HutangScreen } from './hutang';
import { HutangDetailScreen } from './hutang_detail';
import { HutangTambahScreen } from './hutang_tambah';
import { KartuMemberScreen } from './kartu_member';
import { PelangganFormScreen, PelangganScreen } from './pelanggan';
import { ReturScreen } from './retur';
import { TransaksiScreen } from './transaksi';

export const penjualanRoutes: RouteTable = {
  '/transaksi': (e) => <TransaksiScreen query={e.query} />,
  // Edit mode whenever an id is handed over, even an empty one.
  '/transaksi/edit': (e) => <KasirScreen id={e.query.id ?? ''} />,
  '/transaksi/retur': (e) => <ReturScreen query={e.query} />,
  // Customers and their member card.
  '/pelanggan': (e) => <PelangganScreen query={e.query} />,
  '/pelanggan/tambah': () => <PelangganFormScreen query={{}} edit={false} />,
  '/pelanggan/edit': (e) => <PelangganFormScreen query={e.query} edit />,
  '/pelanggan/kartu': (e) => <KartuMemberScreen query={e.query} />,
  // Deliveries.
  '/antar-barang': (e) => <AntarScreen query={e.query} />,
  '/antar-barang/detail': (e) => <AntarDetailScreen query={e.query} />,
  '/hutang': (e) => <HutangScreen query={e.query} />,
  '/hutang/detail': (e) => <HutangDetailScreen query={e.query} />,
  '/hutang/tambah': () => <HutangTambahScreen />,
};
