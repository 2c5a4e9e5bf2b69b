// Animates the palette across a light/dark switch; accent and wallpaper changes apply at once.
import { type ReactNode, useEffect, useLayoutEffect, useReducer, useRef } from 'react';
import { kurvaHalus } from '../gerak/gerak';
import { KGerak } from '../k';
import { KColors } from './colors';

/**
 * Keeps the animation state in a ref and redraws through a counter: the layout effect notices a
 * new palette, frame callbacks move `a` from 0 to 1, and render hands the builder a blend or the
 * target itself.
 */
const DURASI_GANTI = 360;

interface KTemaHalusProps {
  colors: KColors;
  builder: (colors: KColors) => ReactNode;
}

export function KTemaHalus({ colors, builder }: KTemaHalusProps) {
  const st = useRef({ dari: colors, sebelum: colors, a: 1, mulai: 0, bingkai: 0 });
  const [, gambarUlang] = useReducer((x: number) => x + 1, 0);

  useLayoutEffect(() => {
    const s = st.current;
    const lama = s.sebelum;
    s.sebelum = colors;
    if (lama === colors) return;
    const berjalan = s.a < 1;
    if (lama.dark !== colors.dark && !KGerak.kurangGerak) {
      // Start from what is on screen right now, also in the middle of a switch.
      s.dari = KColors.lerp(s.dari, lama, kurvaHalus(s.a));
      s.a = 0;
      s.mulai = performance.now();
      cancelAnimationFrame(s.bingkai);
      const langkah = (waktu: number) => {
        s.a = Math.min(1, (waktu - s.mulai) / DURASI_GANTI);
        gambarUlang();
        if (s.a < 1) s.bingkai = requestAnimationFrame(langkah);
      };
      s.bingkai = requestAnimationFrame(langkah);
    } else if (!berjalan) {
      // An accent change during a running switch leaves dari alone, so the blend carries on
      // towards the newer palette without a jump back.
      s.dari = colors;
    }
    gambarUlang();
  }, [colors]);

  useEffect(() => () => cancelAnimationFrame(st.current.bingkai), []);

  const s = st.current;
  // On the first render with new colours the effect has not run yet and sebelum still differs, so
  // they pass through unblended; the effect then redraws before the browser paints.
  const tampil = s.a >= 1 || s.sebelum !== colors ? colors : KColors.lerp(s.dari, colors, kurvaHalus(s.a));
  return builder(tampil);
}
