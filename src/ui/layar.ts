// The size of the screen (the browser window) as components read it, re-rendering them when it changes.
import { type RefObject, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';

interface UkuranLayar {
  lebar: number;
  tinggi: number;
}

let terakhir: UkuranLayar = { lebar: 0, tinggi: 0 };

function baca(): UkuranLayar {
  const lebar = typeof window === 'undefined' ? 0 : window.innerWidth;
  const tinggi = typeof window === 'undefined' ? 0 : window.innerHeight;
  // The same object while nothing changed, as useSyncExternalStore requires.
  if (lebar !== terakhir.lebar || tinggi !== terakhir.tinggi) terakhir = { lebar, tinggi };
  return terakhir;
}

function langgan(ubah: () => void): () => void {
  window.addEventListener('resize', ubah);
  return () => window.removeEventListener('resize', ubah);
}

export function useUkuranLayar(): UkuranLayar {
  return useSyncExternalStore(langgan, baca, baca);
}

/** The current size outside of rendering, for operations that decide once (where a sheet opens). */
export function ukuranLayar(): UkuranLayar {
  return baca();
}

/** The top and bottom safe-area insets of the screen (notches, system bars), read through CSS. */
export function insetAman(): { atas: number; bawah: number } {
  if (typeof document === 'undefined' || !document.body) return { atas: 0, bawah: 0 };
  const uji = document.createElement('div');
  uji.style.cssText =
    'position:fixed;visibility:hidden;padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px)';
  document.body.appendChild(uji);
  const gaya = getComputedStyle(uji);
  const hasil = {
    atas: Number.parseFloat(gaya.paddingTop) || 0,
    bawah: Number.parseFloat(gaya.paddingBottom) || 0,
  };
  uji.remove();
  return hasil;
}

/**
 * The layout size of an element, followed as it changes; a transform on it leaves the size alone, so a
 * size that feeds its own transform cannot chase itself.
 */
export function useUkuranElemen<T extends HTMLElement>(): [RefObject<T | null>, UkuranLayar] {
  const ref = useRef<T>(null);
  const [ukuran, setUkuran] = useState<UkuranLayar>({ lebar: 0, tinggi: 0 });
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const ukur = () => {
      const lebar = el.offsetWidth;
      const tinggi = el.offsetHeight;
      setUkuran((u) => (u.lebar === lebar && u.tinggi === tinggi ? u : { lebar, tinggi }));
    };
    ukur();
    const ro = typeof ResizeObserver === 'function' ? new ResizeObserver(ukur) : null;
    ro?.observe(el);
    return () => ro?.disconnect();
  });
  return [ref, ukuran];
}
