// The blurred dimming behind sheets and panels; it drops the blur while it fades out.
import { useState } from 'react';
import { kaliAlpha } from './colors';
import { KTheme } from './theme';

/**
 * Compares each new progress with the previous one during render to learn whether the scrim is
 * closing. At 0.001 or below it draws only an empty positioned layer, with neither colour nor
 * filter.
 */
export function KScrimBuram({ progress, blur }: { progress: number; blur: number }) {
  const w = KTheme.of();
  const [lalu, setLalu] = useState(progress);
  const [pudar, setPudar] = useState(false);
  // Setting state during render makes React redo this render at once, so the direction is known
  // before anything is painted. The guard stops the loop, and an unchanged progress keeps the last
  // direction.
  if (progress !== lalu) {
    setPudar(progress < lalu);
    setLalu(progress);
  }
  const dasar = { position: 'absolute', inset: 0 } as const;
  if (progress <= 0.001) return <div style={dasar} />;
  const saring = pudar ? undefined : `blur(${blur / 2}px)`;
  return (
    <div
      style={{
        ...dasar,
        background: kaliAlpha(w.scrim, progress),
        backdropFilter: saring,
        WebkitBackdropFilter: saring,
      }}
      aria-hidden="true"
    />
  );
}
