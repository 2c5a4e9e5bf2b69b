// The cashier's small controls: the pay button (also the payment sheet's), the item count that pulses when
// it grows, and the small pill button of the cart's tools.
import { useState } from 'react';
import { KDenyut } from '../../../ui/gerak/denyut';
import { KTekan } from '../../../ui/gerak/tekan';
import { KTheme, kText } from '../../../ui/tema/theme';
import { KIcon } from '../../../ui/tombol/icon';

/**
 * The one `enabled` flag drives the `disabled` attribute, the click handler, the opacity and the
 * cursor, so a button that looks faded can't start a payment. The width is always that of the
 * parent: the dock wraps it in a box of 136 pixels, while the cart panel lets it fill the row.
 */
export function PayButton({
  enabled,
  onTap,
  label,
  icon,
  kunciFokus,
}: {
  enabled: boolean;
  onTap: () => void;
  label: string;
  icon?: string;
  /** The stable name a layer it opens finds it by again (the modal stack). */
  kunciFokus?: string;
}) {
  const c = KTheme.of();
  return (
    <KTekan aktif={enabled} skalaTekan={0.97} style={{ width: '100%' }}>
      <button
        type="button"
        className="kasir-bayar-tombol"
        disabled={!enabled}
        data-kunci-fokus={kunciFokus}
        onClick={enabled ? onTap : undefined}
        style={{
          height: 58,
          width: '100%',
          borderRadius: 18,
          border: 'none',
          background: c.accent,
          opacity: enabled ? 1 : 0.5,
          boxShadow: `0 14px 30px -14px color-mix(in srgb, ${c.accent} 45%, transparent)`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 10,
          cursor: enabled ? 'pointer' : 'default',
        }}
      >
        {icon ? <KIcon name={icon} size={19} color={c.onAccent} /> : null}
        <span style={kText(19, { weight: 700, color: c.onAccent, spacing: 0.4 })}>{label}</span>
      </button>
    </KTekan>
  );
}

/**
 * The count goes to `KDenyut` as well as into the text, so the animation follows the same number
 * that is drawn. The minimum width equals the height of 26 and the radius is half of it, so a
 * short count sits in a circle and a longer one stretches into a pill.
 */
export function PopCount({ count }: { count: number }) {
  const c = KTheme.of();
  return (
    <KDenyut nilai={count}>
      <span
        className="kasir-popcount"
        style={{
          ...kText(13, { weight: 700, color: c.bg }),
          minWidth: 26,
          height: 26,
          borderRadius: 13,
          padding: '0 8px',
          background: c.ink,
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          boxSizing: 'border-box',
        }}
      >
        {count}
      </span>
    </KDenyut>
  );
}

export function KMini({
  label,
  icon,
  badge,
  active = false,
  onTap,
  ariaLabel,
}: {
  label: string;
  icon?: string;
  /**
   * A string, not a number, so a count of "0" is truthy and still shows; an empty string or no
   * value hides the badge.
   */
  badge?: string;
  /**
   * When false, `aria-pressed` is left out rather than set to false, so a plain action button is
   * not announced as a toggle.
   */
  active?: boolean;
  onTap?: () => void;
  /** Replaces the announced label (the label and the badge). */
  ariaLabel?: string;
}) {
  const c = KTheme.of();
  // Hover is kept in state because the colours are inline styles, which can't carry a hover rule.
  const [hovered, setHovered] = useState(false);
  // Active wins over hover here and in the ink colour below; both lines need the same order, or
  // text and background stop matching.
  const latar = active ? c.ink : hovered ? c.accentSoft : c.graySoft;
  const tinta = active ? c.bg : hovered ? c.accentInk : c.ink;
  return (
    <button
      type="button"
      className="kasir-kmini"
      aria-label={ariaLabel ?? (badge ? `${label} ${badge}` : label)}
      aria-pressed={active || undefined}
      onClick={onTap}
      onPointerEnter={() => setHovered(true)}
      onPointerLeave={() => setHovered(false)}
      style={{
        minHeight: 30,
        borderRadius: 999,
        padding: '0 11px',
        border: 'none',
        background: latar,
        display: 'inline-flex',
        alignItems: 'center',
        gap: 6,
        cursor: 'pointer',
      }}
    >
      {icon ? <KIcon name={icon} size={13} color={tinta} /> : null}
      <span style={kText(12, { weight: 600, color: tinta })}>{label}</span>
      {/* A space, so the shown text reads as the name does: "Sesi tersimpan 2", not "tersimpan2". */}
      {badge ? ' ' : null}
      {badge ? (
        <span style={{ ...kText(12, { weight: 600, color: tinta }), opacity: 0.7 }}>{badge}</span>
      ) : null}
    </button>
  );
}
