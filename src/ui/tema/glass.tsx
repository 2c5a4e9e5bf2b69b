// The translucent glass panel every surface of the app is built on, in its seven kinds.
import type { CSSProperties, ReactNode } from 'react';
import { bayanganLuar } from './bayangan';
import { denganAlpha, type NamaWarna } from './colors';
import { KTheme } from './theme';

export const GlassKind = {
  std: 'std',
  tint: 'tint',
  frost: 'frost',
  ultra: 'ultra',
  float: 'float',
  overlay: 'overlay',
  row: 'row',
} as const;
export type GlassKind = (typeof GlassKind)[keyof typeof GlassKind];

const JENIS: Record<GlassKind, { isi: NamaWarna; blur: number }> = {
  std: { isi: 'glass1', blur: 30 },
  tint: { isi: 'glass2', blur: 24 },
  frost: { isi: 'glass3', blur: 36 },
  ultra: { isi: 'glass4', blur: 18 },
  float: { isi: 'glass5', blur: 22 },
  overlay: { isi: 'glass6', blur: 40 },
  row: { isi: 'glass7', blur: 18 },
};

interface GlassProps {
  children?: ReactNode;
  kind: GlassKind;
  radius: number;
  /** Replaces `radius` (a CSS border-radius, e.g. square bottom corners of a sheet). */
  borderRadius?: string;
  padding?: number | string;
  /** Elevation level of the palette's shadows; 0 for none. */
  elevation: number;
  /** Backdrop blur; when not given only `float` blurs. */
  blur?: boolean;
  className?: string;
  style?: CSSProperties;
}

export function Glass({
  children,
  kind,
  radius,
  borderRadius,
  padding,
  elevation,
  blur,
  className,
  style,
}: GlassProps) {
  const w = KTheme.of();
  const hemat = KTheme.hematOf();
  const jenis = JENIS[kind];
  // Effect saving draws every panel opaque and sharp.
  const isi = hemat
    ? kind === 'frost' || kind === 'overlay'
      ? w.bg2
      : w.bg
    : kind === 'overlay'
      ? denganAlpha(w.bg2, 0.97)
      : w[jenis.isi];
  const buram = !hemat && (blur ?? kind === 'float');
  const saring = buram ? `blur(${jenis.blur / 2}px)` : undefined;
  return (
    <div
      className={className}
      style={{
        ...style,
        background: isi,
        border: `0.5px solid ${w.glassEdge}`,
        borderRadius: borderRadius ?? radius,
        padding,
        overflow: 'hidden',
        backdropFilter: saring,
        WebkitBackdropFilter: saring,
        boxShadow: elevation >= 1 ? bayanganLuar(w.sh(elevation)) : undefined,
      }}
    >
      {children}
    </div>
  );
}
