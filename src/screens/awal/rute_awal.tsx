// The onboarding screens reached by a path inside the app, each loaded when first opened.
import { lazy, Suspense } from 'react';
import { KLoading } from '../../ui/spinner';

const GantiTokoScreen = lazy(() => import('./ganti_toko').then((m) => ({ default: m.GantiTokoScreen })));

/** The shop switcher, with the loading indicator until its code has arrived. */
export function GantiToko() {
  return (
    <Suspense fallback={<KLoading />}>
      <GantiTokoScreen />
    </Suspense>
  );
}
