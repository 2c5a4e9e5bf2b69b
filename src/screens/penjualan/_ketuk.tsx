// The accessible tap target every tappable card, chip and button of the sales screens is built on.

import type { CSSProperties, KeyboardEvent, ReactNode } from 'react';
import './penjualan.css';

interface AhKetukProps {
  children?: ReactNode;
  onTap?: (() => void) | null;
  label?: string;
  radius: number;
  /** Given: a radio of a radio group with this state. */
  checked?: boolean;
  selected?: boolean;
}

/**
 * The one accessible tap target: focusable only with `onTap`, Enter and Space activate it, and its accent
 * ring shows for keyboard focus only (`:focus-visible`).
 */
export function AhKetuk({ children, onTap, label, radius, checked, selected }: AhKetukProps) {
  const tekan = onTap ?? undefined;
  const tombol = tekan
    ? (e: KeyboardEvent) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          tekan();
        }
      }
    : undefined;
  const umum = {
    className: tekan ? 'pj-ketuk pj-ketuk-aktif' : 'pj-ketuk',
    'aria-disabled': tekan ? undefined : true,
    'aria-label': label,
    style: { '--pj-ketuk-radius': `${radius + 2}px` } as CSSProperties,
    onClick: tekan,
    onKeyDown: tombol,
  };
  if (checked !== undefined) {
    return (
      // biome-ignore lint/a11y/useSemanticElements: the target may hold a whole card, which an input cannot
      <div role="radio" aria-checked={checked} tabIndex={tekan ? 0 : -1} {...umum}>
        {children}
      </div>
    );
  }
  return (
    // biome-ignore lint/a11y/useSemanticElements: the target may hold a whole card, which a button cannot
    <div role="button" aria-pressed={selected} tabIndex={tekan ? 0 : -1} {...umum}>
      {children}
    </div>
  );
}
