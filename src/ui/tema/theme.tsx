// The theme every screen is drawn in: the palette and three look flags from the nearest KTheme, the text
// style builder and the layout classes by screen width.
import { type CSSProperties, createContext, type ReactNode, use, useMemo } from 'react';
import { type KColors, NAMA_WARNA } from './colors';
import './kit.css';

const KonteksWarna = createContext<KColors | null>(null);
const KonteksWall = createContext<string | null>(null);
const KonteksRapat = createContext<boolean | null>(null);
const KonteksHemat = createContext<boolean | null>(null);

function wajib<T>(nilai: T | null): T {
  if (nilai === null) throw new Error('KTheme tidak terpasang di atas komponen ini');
  return nilai;
}

/** The CSS custom property of a palette field: accentSoft is --k-accent-soft. */
function varWarna(nama: (typeof NAMA_WARNA)[number]): string {
  return `--k-${nama.replace(/[A-Z]/g, (h) => `-${h.toLowerCase()}`)}`;
}

interface KThemeProps {
  colors: KColors;
  wall: string;
  rapat: boolean;
  hemat: boolean;
  children?: ReactNode;
}

/**
 * Puts the palette and the look flags above its subtree, as context for `KTheme.of` and friends and as CSS
 * custom properties (--k-bg, --k-accent-soft, ...) for the kit's style sheets. Each value is its own context,
 * so a component is re-rendered only when a value it reads really changes.
 */
export function KTheme({ colors, wall, rapat, hemat, children }: KThemeProps) {
  const gaya = useMemo(() => {
    const g: Record<string, string> = { colorScheme: colors.dark ? 'dark' : 'light' };
    for (const nama of NAMA_WARNA) g[varWarna(nama)] = colors[nama];
    return g as CSSProperties;
  }, [colors]);
  return (
    <KonteksWarna value={colors}>
      <KonteksWall value={wall}>
        <KonteksRapat value={rapat}>
          <KonteksHemat value={hemat}>
            <div className="k-tema" data-gelap={colors.dark ? '' : undefined} style={gaya}>
              {children}
            </div>
          </KonteksHemat>
        </KonteksRapat>
      </KonteksWall>
    </KonteksWarna>
  );
}

// Read with `use`, so these may be called anywhere during render, also inside conditions.
KTheme.of = (): KColors => wajib(use(KonteksWarna));
KTheme.wallOf = (): string => wajib(use(KonteksWall));
KTheme.rapatOf = (): boolean => wajib(use(KonteksRapat));
KTheme.hematOf = (): boolean => wajib(use(KonteksHemat));

interface OpsiTeks {
  color?: string;
  height?: number;
  spacing?: number;
  weight?: number;
}

/** The text style of the kit: Inter with tabular figures, sizes one step smaller in the compact layout. */
export function kText(size: number, opsi: OpsiTeks = {}): CSSProperties {
  const warna = opsi.color ?? KTheme.of().ink;
  const rapat = KTheme.rapatOf();
  const ukuran = rapat && size === 16 ? 15 : rapat && size === 15 ? 14 : size;
  const jarak = opsi.spacing ?? (ukuran >= 20 ? -0.02 * ukuran : ukuran >= 15 ? -0.01 * ukuran : 0);
  return {
    fontFamily: "'Inter', system-ui, sans-serif",
    fontSize: `calc(${ukuran}px * var(--k-teks, 1))`,
    fontWeight: opsi.weight ?? 400,
    letterSpacing: `${+jarak.toFixed(4)}px`, // bulat: piksel
    lineHeight: opsi.height,
    textDecoration: 'none',
    fontFeatureSettings: "'tnum'",
    color: warna,
  };
}

export const KLayout = { phone: 'phone', tablet: 'tablet', desktop: 'desktop' } as const;
export type KLayout = (typeof KLayout)[keyof typeof KLayout];

export function layoutOf(lebar: number): KLayout {
  if (lebar < 768) return KLayout.phone;
  if (lebar < 1200) return KLayout.tablet;
  return KLayout.desktop;
}
