// The page area: the screen of the top navigation entry rising into place, behind its own error boundary, and
// the wallpaper curtain that fades off the page after every navigation.
import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { ApiError } from '../core/jawaban';
import { ErrorView } from '../screens/error_view';
import { screenFor } from '../screens/registry';
import { BatasGalat } from '../ui/batas_galat';
import { kurvaCepatKeluar } from '../ui/gerak/gerak';
import { KGerak } from '../ui/k';
import { WallKaca } from '../ui/tema/wall_paint';
import { Wallpaper } from '../ui/tema/wallpaper';
import { useObservable } from '../ui/use_observable';
import './halaman_nav.css';
import { MASUK_HALAMAN_MS, type NavEntry } from './nav';
import { useNav } from './nav_konteks';

/** The entrance: from 10 px lower and 99.5 % size into place. */
function MasukHalaman({ children }: { children?: ReactNode }) {
  const el = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const a = el.current?.animate?.([{ transform: 'translateY(10px) scale(0.995)' }, { transform: 'none' }], {
      duration: KGerak.ms(MASUK_HALAMAN_MS),
      easing: kurvaCepatKeluar.css,
    });
    return () => a?.cancel();
  }, []);
  return (
    <div ref={el} className="halaman-nav">
      {children}
    </div>
  );
}

const PESAN_LAYAR_GAGAL = 'Layar ini mengalami kesalahan. Coba lagi, atau kembali ke layar sebelumnya.';

/**
 * A screen that throws while rendering shows its own error view in the page area: the shell, the other
 * entries and the cart's backup stay. "Coba lagi" builds the screen afresh.
 */
function LayarTerjaga({ entri }: { entri: NavEntry }) {
  const [coba, setCoba] = useState(0);
  return (
    <BatasGalat
      key={coba}
      cadangan={
        <ErrorView
          error={new ApiError(0, 'galat', PESAN_LAYAR_GAGAL)}
          title="Layar gagal ditampilkan"
          retry={() => setCoba((n) => n + 1)}
        />
      }
    >
      {screenFor(entri)}
    </BatasGalat>
  );
}

/** The screen of the current entry; a new entry builds a new screen and plays the entrance once. */
export function HalamanNav() {
  const nav = useObservable(useNav());
  const entri = nav.current;
  return (
    <MasukHalaman key={entri.key}>
      <LayarTerjaga entri={entri} />
    </MasukHalaman>
  );
}

/** The wallpaper over a new page, fading out; the shell keys it by the current entry. Touches pass through. */
export function TiraiHalaman() {
  const [selesai, setSelesai] = useState(() => KGerak.kurangGerak);
  const el = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (selesai) return;
    const a = el.current?.animate?.([{ opacity: 1 }, { opacity: 0 }], {
      duration: KGerak.ms(MASUK_HALAMAN_MS),
      easing: kurvaCepatKeluar.css,
      fill: 'forwards',
    });
    if (!a) {
      setSelesai(true);
      return;
    }
    const akhir = () => setSelesai(true);
    a.onfinish = akhir;
    a.oncancel = akhir;
    return () => {
      a.onfinish = null;
      a.oncancel = null;
      a.cancel();
    };
  }, [selesai]);
  if (selesai) return null;
  return (
    <div ref={el} className="tirai-halaman" aria-hidden="true">
      <Wallpaper size={WallKaca.penuh} />
    </div>
  );
}
