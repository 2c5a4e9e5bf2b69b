// What lies around the app proper: a required update replaces it, a locked screen or the account picker
// covers it (the app stays alive underneath, inert), and a new version shows as a ribbon.
import { lazy, type ReactNode, Suspense, useLayoutEffect } from 'react';
import type { Session } from '../../core/sesi/session';
import { useSesi } from '../../sesi_konteks';
import { layarTertutup } from '../../ui/lapisan/layar_tertutup';
import { useObservable } from '../../ui/use_observable';
import { binaanBaru } from '../../update/binaan_baru';

const LayarKunci = lazy(() => import('./layar_kunci').then((m) => ({ default: m.LayarKunci })));
const LayarPerluUpdate = lazy(() => import('./layar_update').then((m) => ({ default: m.LayarPerluUpdate })));
const PitaVersiBaru = lazy(() => import('./layar_update').then((m) => ({ default: m.PitaVersiBaru })));

/** The lock screen shows over a ready session that is locked or has its account picker open. */
export function kunciTampil(sesi: Session): boolean {
  return sesi.state === 'ready' && (sesi.locked || sesi.pickerOpen);
}

interface GerbangAplikasiProps {
  children: ReactNode;
  /** The local shop has no update gate, only the lock. */
  update: boolean;
}

export function GerbangAplikasi({ children, update }: GerbangAplikasiProps) {
  const sesi = useObservable(useSesi());
  const p = useObservable(sesi.pembaruan);
  const binaan = useObservable(binaanBaru);
  const kunci = kunciTampil(sesi);
  // Before any effect of the screens beneath runs, as the cover does for the eye.
  useLayoutEffect(() => {
    layarTertutup.nilai = kunci;
    return () => {
      layarTertutup.nilai = false;
    };
  }, [kunci]);
  if (update && p.wajibTampil) {
    return (
      <Suspense fallback={null}>
        <LayarPerluUpdate pembaruan={p} />
      </Suspense>
    );
  }
  const rilis = update && ((p.adaBaru && !p.pitaDitutup) || (p.wajib && p.ditahan));
  // A new build of the app itself is announced in the local shop too.
  const pita = !kunci && (rilis || (binaan.menunggu && !p.pitaDitutup));
  return (
    <>
      <div
        className="gerbang-aplikasi"
        inert={kunci}
        aria-hidden={kunci || undefined}
        style={{ display: 'contents', visibility: kunci ? 'hidden' : undefined }}
      >
        {children}
      </div>
      {kunci ? (
        <Suspense fallback={null}>
          <LayarKunci />
        </Suspense>
      ) : null}
      {pita ? (
        <Suspense fallback={null}>
          <PitaVersiBaru pembaruan={p} binaanMenunggu={binaan.menunggu} />
        </Suspense>
      ) : null}
    </>
  );
}
