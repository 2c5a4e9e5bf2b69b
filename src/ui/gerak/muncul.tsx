// The appear animation of a block of content: fading, sliding and growing in, again when its key changes.
import { type ReactNode, useLayoutEffect, useRef } from 'react';
import { KGerak } from '../k';
import { type Kurva, kurvaCepatKeluar, sampel } from './gerak';

interface KMunculProps {
  children?: ReactNode;
  dx?: number;
  dy?: number;
  skalaAwal?: number;
  durasiMs?: number;
  kurva?: Kurva;
  /** A different value (by equality) plays the entrance again. */
  kunci?: unknown;
  /** The point scaling is about, as a CSS transform origin. */
  poros?: string;
  className?: string;
}

export function KMuncul({
  children,
  dx = 0,
  dy = 8,
  skalaAwal = 1,
  durasiMs = 320,
  kurva = kurvaCepatKeluar,
  kunci,
  poros = 'center',
  className,
}: KMunculProps) {
  const el = useRef<HTMLDivElement>(null);

  // biome-ignore lint/correctness/useExhaustiveDependencies: replays only on a new key
  useLayoutEffect(() => {
    const node = el.current;
    if (!node || KGerak.kurangGerak || typeof node.animate !== 'function') return;
    const anim = node.animate(
      sampel((v) => {
        const t = v >= 1 ? 1 : kurva(v);
        return {
          opacity: Math.min(1, Math.max(0, t)),
          transform: `translate(${dx * (1 - t)}px, ${dy * (1 - t)}px) scale(${skalaAwal + (1 - skalaAwal) * t})`,
        };
      }),
      { duration: durasiMs, easing: 'linear', fill: 'backwards' },
    );
    return () => anim.cancel();
  }, [kunci]);

  // Its own compositing layer, so long lists appear without repainting every row per frame.
  return (
    <div ref={el} className={className} style={{ transformOrigin: poros, willChange: 'transform, opacity' }}>
      {children}
    </div>
  );
}
