// A shimmering placeholder box in the palette's neutral fill.
import type { CSSProperties } from 'react';
import { useGerak } from '../k';
import { kaliAlpha } from '../tema/colors';
import { KTheme } from '../tema/theme';
import './skeleton.css';

/**
 * Sizes are in pixels, and the width is also exposed as `--k-lebar`. Under reduced motion the
 * inline "none" overrides the stylesheet; otherwise undefined leaves it in charge.
 */
export function KSkeleton({ lebar, tinggi, radius }: { lebar: number; tinggi: number; radius: number }) {
  const K = useGerak();
  const c = KTheme.of().graySoft;
  // The band's middle is the same fill at reduced alpha, fading back to full by 25% and 75%.
  const terang = kaliAlpha(c, 0.4);
  return (
    <div
      className="k-skeleton"
      aria-hidden="true"
      style={
        {
          width: lebar,
          height: tinggi,
          borderRadius: radius,
          '--k-lebar': `${lebar}px`,
          backgroundImage: `linear-gradient(90deg, ${c} 0%, ${c} 25%, ${terang} 50%, ${c} 75%, ${c} 100%)`,
          animation: K.kurangGerak ? 'none' : undefined,
        } as CSSProperties
      }
    />
  );
}
