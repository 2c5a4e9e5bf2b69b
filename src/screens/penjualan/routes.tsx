// The sales area's screens by path, loaded with the area's own chunk.
import { KasirScreen } from '../kasir/kasir_layar';
import type { RouteTable } from '../registry';
import { HutangScreen } from './hutang';
import { HutangDetailScreen } from './hutang_detail';
import { HutangTambahScreen } from './hutang_tambah';
import { ReturScreen } from './retur';
import { TransaksiScreen } from './transaksi';

export const penjualanRoutes: RouteTable = {
  '/transaksi': (e) => <TransaksiScreen query={e.query} />,
  // Edit mode whenever an id is handed over, even an empty one.
  '/transaksi/edit': (e) => <KasirScreen id={e.query.id ?? ''} />,
  '/transaksi/retur': (e) => <ReturScreen query={e.query} />,
  '/hutang': (e) => <HutangScreen query={e.query} />,
  '/hutang/detail': (e) => <HutangDetailScreen query={e.query} />,
  '/hutang/tambah': () => <HutangTambahScreen />,
};
