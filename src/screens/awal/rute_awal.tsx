// The onboarding screens reached by a path inside the app, each loaded when first opened.
import { lazy, Suspense } from 'react';
import { KLoading } from '../../ui/gerak/spinner';

const GantiTokoScreen = lazy(() => import('./ganti_toko').then((m) => ({ default: m.GantiTokoScreen })));
const PindahOnlineScreen = lazy(() =>
  import('./pindah_online').then((m) => ({ default: m.PindahOnlineScreen })),
);

/** The shop switcher, with the loading indicator until its code has arrived. */
export function GantiToko() {
  return (
    <Suspense fallback={<KLoading />}>
      <GantiTokoScreen />
    </Suspense>
  );
}

/** The start of moving the local shop online. */
export function PindahOnline() {
  return (
    <Suspense fallback={<KLoading />}>
      <PindahOnlineScreen />
    </Suspense>
  );
}
