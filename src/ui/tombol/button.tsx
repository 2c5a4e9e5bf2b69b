// The labelled button of the kit, in its variants and sizes; without a tap action it is disabled.
import type { CSSProperties } from 'react';
import { kKaliTerang, kKecerahan, kurvaCepatKeluar, kurvaEase, transisi } from '../gerak/gerak';
import { KSpinner } from '../gerak/spinner';
import { useTekan } from '../gerak/tekan';
import { useGerak } from '../k';
import { bayanganLuar } from '../tema/bayangan';
import { type BoxShadow, campur, denganAlpha, type KColors } from '../tema/colors';
import { KTheme, kText } from '../tema/theme';
import { KIcon } from './icon';
import './button.css';

/**
 * Builds a button from three sources: the size table gives the measures, gayaVarian turns the
 * variant into palette colours and shadows, and useTekan reports press and hover. KButton merges
 * them into one inline style and adds a brightness change to the fill and to the content row. A
 * single flag, mati, decides whether the button reacts at all.
 */
export const BtnVariant = {
  primary: 'primary',
  secondary: 'secondary',
  tertiary: 'tertiary',
  gray: 'gray',
  success: 'success',
  destructive: 'destructive',
  destructiveSolid: 'destructiveSolid',
  glass: 'glass',
  floating: 'floating',
} as const;
export type BtnVariant = (typeof BtnVariant)[keyof typeof BtnVariant];

export const BtnSize = { sm: 'sm', md: 'md', lg: 'lg' } as const;
export type BtnSize = (typeof BtnSize)[keyof typeof BtnSize];

/**
 * All values are pixels: minimum height, side padding, font size, corner radius, icon size and the
 * gap between icon and label. The Record type makes a new BtnSize fail to compile until it has a
 * row here.
 */
const UKURAN: Record<
  BtnSize,
  { tinggi: number; sisi: number; teks: number; radius: number; ikon: number; jarak: number }
> = {
  sm: { tinggi: 34, sisi: 12, teks: 14, radius: 10, ikon: 16, jarak: 6 },
  md: { tinggi: 44, sisi: 18, teks: 15, radius: 14, ikon: 18, jarak: 8 },
  lg: { tinggi: 54, sisi: 24, teks: 17, radius: 20, ikon: 18, jarak: 8 },
};

/** Fill, content colour, border and shadows of a variant (tertiary's fill depends on its state). */
function gayaVarian(
  v: BtnVariant,
  w: KColors,
): { isi: string; konten: string; tepi?: string; bayangan: BoxShadow[] } {
  // One accent-coloured shadow with no sideways shift. The negative spread shrinks it, so it shows
  // mostly below the button: primary is moved 6 down, blurred by 16 and drawn in by 8 on each
  // side.
  const glow = (alpha: number, dy: number, blur: number, spread: number): BoxShadow[] => [
    { color: denganAlpha(w.accent, alpha), dx: 0, dy, blur, spread },
  ];
  switch (v) {
    case 'primary':
      return { isi: w.accent, konten: w.onAccent, bayangan: glow(0.7, 6, 16, -8) };
    case 'floating':
      return { isi: w.accent, konten: w.onAccent, bayangan: glow(0.8, 14, 30, -12) };
    case 'secondary':
      // A touch of ink: the accent ink alone reads at 4.4:1 on its soft fill over an overlay's surface.
      return { isi: w.accentSoft, konten: campur(w.accentInk, w.ink, 0.15), bayangan: [] };
    case 'tertiary':
      return { isi: '#00000000', konten: w.accentInk, bayangan: [] };
    // The only variant that sets tepi, which KButton draws as a 0.5px border.
    case 'glass':
      return { isi: w.glass5, konten: w.ink, tepi: w.glassEdge, bayangan: w.sh(1) };
    case 'destructive':
      return { isi: w.redSoft, konten: w.redInk, bayangan: [] };
    case 'destructiveSolid':
      return { isi: w.red, konten: '#FFFFFFFF', bayangan: [] };
    case 'success':
      return { isi: w.green, konten: '#FFFFFFFF', bayangan: [] };
    // Gray ends up here. A variant added to BtnVariant without its own case would too, with no
    // compile error.
    default:
      return { isi: w.graySoft, konten: w.ink, bayangan: [] };
  }
}

/**
 * Variants with a solid fill. On these the secondary parts of an icon are drawn at full opacity
 * instead of 0.5.
 */
const PADAT = new Set<BtnVariant>(['primary', 'destructiveSolid', 'success', 'floating']);

interface KButtonProps {
  label: string;
  onTap?: (() => void) | null;
  icon?: string | null;
  variant?: BtnVariant;
  size?: BtnSize;
  full?: boolean;
  loading?: boolean;
  height?: number | null;
  fontSize?: number | null;
  /** The name announced to assistive technology when the visible label alone does not say enough. */
  ariaLabel?: string | null;
  /** A stable name, so a layer it opened finds it again when it was drawn anew (the modal stack). */
  kunciFokus?: string;
}

export function KButton({
  label,
  onTap,
  icon,
  variant = 'primary',
  size = 'md',
  full = false,
  loading = false,
  height,
  fontSize,
  ariaLabel,
  kunciFokus,
}: KButtonProps) {
  const w = KTheme.of();
  // Taken from a hook so that buttons already mounted pick up a change of the motion setting.
  const K = useGerak();
  // Loading counts as off even when onTap is given. The opacity below tells the cases apart: 0.55
  // only when the button is off and not loading.
  const mati = !onTap || loading;
  // Hooks must run on every render, so this is called for a disabled button as well and told to
  // stay inactive. The styles below still test mati, which covers a button switched off in the
  // middle of a press.
  const { data, penangan } = useTekan(!mati);
  const u = UKURAN[size];
  const g = gayaVarian(variant, w);
  const mengambang = variant === 'floating';
  // Only null or undefined falls back to a default. Floating replaces the height, side padding and
  // radius of the size, but its text and icon still follow the size.
  const tinggi = height ?? (mengambang ? 56 : u.tinggi);
  const sisi = mengambang ? 22 : variant === 'tertiary' ? 10 : u.sisi;
  // kText may draw this one step smaller in the compact layout, but the label's spacing is
  // computed from the value before that step: md has 15, so compact draws 14px text with -0.15px
  // spacing.
  const ukuranTeks = fontSize ?? u.teks;

  // The order matters: off wins over pressed, and pressed over hover, so a button held down under
  // a mouse gets 0.94 and not 1.04.
  const terang = mati ? 1 : data.ditekan ? 0.94 : data.hover && variant !== 'tertiary' ? 1.04 : 1;
  // Tertiary has no visible fill to brighten on hover, so it shows its state by gaining one.
  const isiDasar = variant === 'tertiary' && !mati && (data.ditekan || data.hover) ? w.accentSoft : g.isi;

  // A minimum height instead of a fixed one lets the button grow with its content. Fill and scale
  // answer a press within 140 ms, while changes of size, shape and opacity take 240 ms; K.ms cuts
  // both under reduced motion.
  const gaya: CSSProperties = {
    minHeight: tinggi,
    padding: `0 ${sisi}px`,
    borderRadius: mengambang ? 999 : u.radius,
    background: kKaliTerang(isiDasar, terang),
    border: g.tepi ? `0.5px solid ${g.tepi}` : undefined,
    boxShadow: bayanganLuar(g.bayangan),
    color: g.konten,
    width: full ? '100%' : undefined,
    opacity: mati && !loading ? 0.55 : 1,
    transform: `scale(${data.ditekan && !mati ? 0.96 : 1})`,
    cursor: mati ? 'not-allowed' : 'pointer',
    transition: transisi(
      ['background-color', K.ms(140), kurvaEase],
      ['transform', K.ms(140), kurvaCepatKeluar],
      ['opacity', K.ms(240), kurvaEase],
      ['min-height', K.ms(240), kurvaEase],
      ['padding', K.ms(240), kurvaEase],
      ['border-radius', K.ms(240), kurvaEase],
      ['box-shadow', K.ms(240), kurvaEase],
    ),
  };

  // While mati holds, the element is disabled and gets neither the click nor the press handlers.
  // Loading hides the content row by opacity instead of removing it, so the button keeps its width
  // while the spinner shows.
  return (
    <button
      type="button"
      className={full ? 'k-btn k-btn--full' : 'k-btn'}
      style={gaya}
      disabled={mati}
      aria-busy={loading || undefined}
      aria-label={ariaLabel || undefined}
      data-kunci-fokus={kunciFokus}
      onClick={mati ? undefined : () => onTap?.()}
      {...(mati ? {} : penangan)}
    >
      <span
        className="k-btn-isi"
        style={{
          gap: icon ? u.jarak : 0,
          opacity: loading ? 0 : 1,
          filter: terang !== 1 ? kKecerahan(terang) : undefined,
          transition: transisi(['filter', K.ms(140), kurvaEase]),
        }}
      >
        {icon && (
          <KIcon
            name={icon}
            size={u.ikon}
            color={g.konten}
            stroke={1.75}
            secondaryOpacity={PADAT.has(variant) ? 1.0 : 0.5}
          />
        )}
        <span
          className="k-btn-label"
          style={kText(ukuranTeks, {
            color: g.konten,
            weight: 600,
            height: 1.1,
            spacing: -0.01 * ukuranTeks,
          })}
        >
          {label}
        </span>
      </span>
      {loading && (
        <span className="k-btn-putar">
          <KSpinner ukuran={18} tebal={2} busur={0.75} periodeMs={700} warna={g.konten} />
        </span>
      )}
    </button>
  );
}
