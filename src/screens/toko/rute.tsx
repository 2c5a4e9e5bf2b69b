// The shop-management screens by path, loaded with their area.
import type { RouteTable } from '../registry';
import { LaporanKeuanganScreen } from './laporan_keuangan';
import { LaporanLabaScreen } from './laporan_laba';
import { LaporanStokScreen } from './laporan_stok';
import { PembukuanScreen } from './pembukuan';

export const tokoRoutes: RouteTable = {
  '/laporan/laba': (e) => <LaporanLabaScreen query={e.query} />,
  '/laporan/keuangan': (e) => <LaporanKeuanganScreen query={e.query} />,
  '/laporan/stok': (e) => <LaporanStokScreen query={e.query} />,
  '/laporan/pembukuan': (e) => <PembukuanScreen query={e.query} />,
};
