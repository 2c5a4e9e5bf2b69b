// The app background: the chosen (or a given) wallpaper painted over all the space it is given.
import type { CSSProperties } from 'react';
import { KTheme } from './theme';
import { latarWall, type WallKaca } from './wall_paint';

interface WallpaperProps {
  size: WallKaca;
  /** A wallpaper key; the theme's chosen one when not given. */
  wall?: string;
  /** Opacity while the wallpaper fades in or out over a screen. */
  opacity?: number;
  className?: string;
  style?: CSSProperties;
}

export function Wallpaper({ size, wall, opacity, className, style }: WallpaperProps) {
  const w = KTheme.of();
  const kunci = wall ?? KTheme.wallOf();
  return (
    <div
      className={className}
      aria-hidden="true"
      style={{
        width: '100%',
        height: '100%',
        ...style,
        background: latarWall(kunci, w.dark, w.bg, size),
        opacity,
        // Its own paint layer: the gradients are rasterised once, not with every change above them.
        contain: 'paint',
        isolation: 'isolate',
      }}
    />
  );
}
