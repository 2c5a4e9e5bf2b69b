// The device accounts area's route table; its screen loads when first opened.
import { lazy, Suspense } from 'react';
import { KLoading } from '../../ui/gerak/spinner';
import type { RouteTable } from '../registry';

const AkunPerangkatScreen = lazy(() =>
  import('./akun_perangkat').then((m) => ({ default: m.AkunPerangkatScreen })),
);

export const akunPerangkatRoutes: RouteTable = {
  '/akun-perangkat': () => (
    <Suspense fallback={<KLoading />}>
      <AkunPerangkatScreen />
    </Suspense>
  ),
};
