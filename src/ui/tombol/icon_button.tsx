// The round or square icon-only button, with its press effect, count bubble and enlarged touch area.
import { useRef } from 'react';
import { kKaliTerang, kurvaCepatKeluar, kurvaEase, transisi } from '../gerak/gerak';
import { KSimbol } from '../gerak/simbol';
import { TekanProvider, useTekan } from '../gerak/tekan';
import { useGerak } from '../k';
import { catatJangkarMenu } from '../lapisan/menu_anchor';
import { bayanganLuar } from '../tema/bayangan';
import { type BoxShadow, denganAlpha, type KColors } from '../tema/colors';
import { KTheme } from '../tema/theme';
import type { BtnVariant } from './button';
import { KCount } from './count';
import { KIcon } from './icon';
import './button.css';

/**
 * Maps a variant to its fill, icon colour, optional edge and shadow list. Variants without a case
 * of their own, such as the default 'gray', end in the last branch. Only 'glass' sets `tepi`, so
 * the other variants are drawn without a border.
 */
function warnaIkonButton(
  v: BtnVariant,
  w: KColors,
): { isi: string; ikon: string; tepi?: string; bayangan: BoxShadow[] } {
  switch (v) {
    case 'primary':
      return { isi: w.accent, ikon: w.onAccent, bayangan: [] };
    case 'secondary':
      return { isi: w.accentSoft, ikon: w.accentInk, bayangan: [] };
    case 'tertiary':
      return { isi: '#00000000', ikon: w.ink, bayangan: [] };
    case 'glass':
      return { isi: w.glass5, ikon: w.ink, tepi: w.glassEdge, bayangan: w.sh(1) };
    case 'destructive':
      return { isi: w.redSoft, ikon: w.redInk, bayangan: [] };
    default:
      return { isi: w.graySoft, ikon: w.ink, bayangan: [] };
  }
}

/**
 * Compares the whole icon name, so a variant suffix changes the result: 'lonceng' gives 'goyang'
 * but 'lonceng.isi' gives 'pantul'.
 */
function efekTekanIkon(icon: string): string {
  if (icon === 'muat-ulang' || icon === 'reset') return 'putar-sekali';
  if (icon === 'lonceng') return 'goyang';
  return 'pantul';
}

interface KIconButtonProps {
  icon: string;
  /**
   * Null or absent turns the button off: it is rendered disabled and gets no click handler.
   */
  onTap?: (() => void) | null;
  small?: boolean;
  /**
   * Overrides the side that `small` would give, while `small` still sets the icon size and
   * corners: 60 with `small` in 'gray' is a 60 px box with a 16 px icon and a radius of 10.
   */
  boxSize?: number | null;
  /** Minimum touch square around the box; none or 0 means no enlargement. */
  touchSize?: number | null;
  label?: string | null;
  variant?: BtnVariant;
  badge?: number | null;
}

export function KIconButton({
  icon,
  onTap,
  small = false,
  boxSize,
  touchSize,
  label,
  variant = 'gray',
  badge,
}: KIconButtonProps) {
  const w = KTheme.of();
  const K = useGerak();
  const aktif = !!onTap;
  // The handlers are spread after the button's other props, so a prop of the same name in them
  // would win.
  const { data, penangan } = useTekan(aktif);
  const tombol = useRef<HTMLButtonElement>(null);
  const kotak = boxSize ?? (small ? 34 : 44);
  const tersier = variant === 'tertiary';
  const g = warnaIkonButton(variant, w);
  const ukuranIkon = tersier ? (small ? 17 : 20) : small ? 16 : 18;

  // Pressed is tested before hover, so a press under the pointer darkens to 0.94 instead of
  // brightening to 1.04. Tertiary stays at 1 because its transparent fill is swapped for a faint
  // ink tint below.
  const terang = tersier || !aktif ? 1 : data.ditekan ? 0.94 : data.hover ? 1.04 : 1;
  const isi = tersier
    ? data.ditekan || data.hover
      ? denganAlpha(w.ink, 0.07)
      : '#00000000'
    : kKaliTerang(g.isi, terang);
  // Applied to the inner span, not the button, so the touch area keeps its size during a press.
  const skala = data.ditekan && aktif ? (tersier ? 0.9 : 0.96) : 1;
  const msKotak = K.ms(tersier ? 140 : 240);
  // The touch-area enlarger: the button takes at least the touch square, with the box centred in it.
  const area = touchSize && touchSize > 0 ? Math.max(touchSize, kotak) : kotak;

  // The anchor is recorded before `onTap` runs, so a menu opened inside that callback already
  // finds this button's position.
  const ketuk = () => {
    const el = tombol.current;
    if (el) {
      // A square of the box's side centred on the button, where a menu opened by this tap is placed.
      const r = el.getBoundingClientRect();
      const cx = r.left + r.width / 2;
      const cy = r.top + r.height / 2;
      // With a 48 px touch square at left 100 and a 34 px box, the centre is 124 and x becomes
      // 107, the box's own left edge rather than the touch square's.
      catatJangkarMenu({ x: cx - kotak / 2, y: cy - kotak / 2, width: kotak, height: kotak });
    }
    onTap?.();
  };

  return (
    <TekanProvider value={data}>
      <button
        ref={tombol}
        type="button"
        className="k-ibtn"
        aria-label={label ?? icon}
        disabled={!aktif}
        style={{ width: area, height: area }}
        onClick={aktif ? ketuk : undefined}
        {...penangan}
      >
        <span
          className="k-ibtn-kotak"
          style={{
            width: kotak,
            height: kotak,
            borderRadius: small && !tersier ? 10 : '50%',
            background: isi,
            border: g.tepi ? `0.5px solid ${g.tepi}` : undefined,
            boxShadow: bayanganLuar(g.bayangan),
            color: g.ikon,
            transform: `scale(${skala})`,
            transition: transisi(
              ['background-color', K.ms(140), kurvaEase],
              ['transform', K.ms(140), tersier ? kurvaEase : kurvaCepatKeluar],
              ['width', msKotak, kurvaEase],
              ['height', msKotak, kurvaEase],
              ['border-radius', msKotak, kurvaEase],
            ),
          }}
        >
          <KSimbol efekTekan={efekTekanIkon(icon)} durasiGanti={320}>
            <KIcon name={icon} size={ukuranIkon} color={g.ikon} stroke={1.75} secondaryOpacity={0.5} />
          </KSimbol>
          {badge != null && badge > 0 && (
            <span className="k-ibtn-lencana">
              <KCount count={badge} />
            </span>
          )}
        </span>
      </button>
    </TekanProvider>
  );
}
