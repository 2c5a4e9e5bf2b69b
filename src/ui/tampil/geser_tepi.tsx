// A horizontal scroller that tells when it holds more than it shows: a line above it says which way the
// further columns lie and its right edge fades while more waits there, since a finger does not find a scroll
// bar that is not drawn.
import { type ReactNode, useLayoutEffect, useState } from 'react';
import { KTheme, kText } from '../tema/theme';

const MASKER = 'linear-gradient(to right, #000 0, #000 calc(100% - 36px), transparent 100%)';

interface KeadaanGulir {
  /** Wider inside than the box. */
  lebih: boolean;
  /** Scrolled to its right end. */
  diUjung: boolean;
}

/** Whether the box given to the setter holds more than it shows sideways, and whether it is at its right end. */
export function useGulirSamping(): [(el: HTMLDivElement | null) => void, KeadaanGulir] {
  const [el, setEl] = useState<HTMLDivElement | null>(null);
  const [keadaan, setKeadaan] = useState<KeadaanGulir>({ lebih: false, diUjung: false });
  useLayoutEffect(() => {
    if (!el) return;
    const ukur = () => {
      const lebih = el.scrollWidth > el.clientWidth + 1;
      const diUjung = el.scrollLeft + el.clientWidth >= el.scrollWidth - 1;
      setKeadaan((k) => (k.lebih === lebih && k.diUjung === diUjung ? k : { lebih, diUjung }));
    };
    ukur();
    el.addEventListener('scroll', ukur, { passive: true });
    const ro = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(ukur);
    ro?.observe(el);
    if (el.firstElementChild) ro?.observe(el.firstElementChild);
    return () => {
      el.removeEventListener('scroll', ukur);
      ro?.disconnect();
    };
  }, [el]);
  return [setEl, keadaan];
}

/** The line over a box that scrolls sideways. */
export function kataGeser(diUjung: boolean): string {
  return diUjung ? '← Geser ke kiri untuk kolom awal' : 'Geser ke kanan untuk kolom lainnya →';
}

export function GeserTepi({ children }: { children?: ReactNode }) {
  const c = KTheme.of();
  const [pasang, gulir] = useGulirSamping();
  const pudar = gulir.lebih && !gulir.diUjung;
  return (
    <>
      {gulir.lebih ? (
        <div
          className="k-geser-kata"
          style={{ ...kText(12, { color: c.ink3 }), padding: '6px 14px 0', textAlign: 'right' }}
        >
          {kataGeser(gulir.diUjung)}
        </div>
      ) : null}
      {/* Focusable while it scrolls, so the keyboard's arrow keys move it too. */}
      <div
        ref={pasang}
        tabIndex={gulir.lebih ? 0 : undefined}
        style={{
          overflowX: 'auto',
          overflowY: 'hidden',
          maskImage: pudar ? MASKER : undefined,
          WebkitMaskImage: pudar ? MASKER : undefined,
        }}
      >
        {children}
      </div>
    </>
  );
}
