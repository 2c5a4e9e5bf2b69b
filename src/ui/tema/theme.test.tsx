// @vitest-environment happy-dom
import { render } from '@testing-library/react';
import type { CSSProperties } from 'react';
import { describe, expect, it } from 'vitest';
import { KGerak } from '../k';
import { renderTema } from '../tema_uji';
import { KTheme, kText, layoutOf } from './theme';

/**
 * Checks the text style, the theme lookup and the width classes. kText reads context and so must
 * run during render: Teks calls it there and leaves the result in gaya, which gayaDari returns
 * once the synchronous render is done.
 */
let gaya: CSSProperties = {};
function Teks({ size, opsi }: { size: number; opsi: Parameters<typeof kText>[1] }) {
  gaya = kText(size, opsi);
  return null;
}

function CariTema() {
  KTheme.of();
  return null;
}

function gayaDari(size: number, rapat: boolean, opsi: Parameters<typeof kText>[1] = {}): CSSProperties {
  renderTema(<Teks size={size} opsi={opsi} />, { rapat });
  return gaya;
}

describe('kText', () => {
  // Spacing follows the size after the compact step: -0.02 of it from 20 up, -0.01 from 15 up,
  // otherwise 0. So 15 in compact becomes 14 and gets 0px, while 22 gets -0.44px.
  it.each([
    [16, false, '16px', '-0.16px'],
    [16, true, '15px', '-0.15px'],
    [15, true, '14px', '0px'],
    [17, true, '17px', '-0.17px'],
    [22, false, '22px', '-0.44px'],
    [13, false, '13px', '0px'],
  ])('size %i (compact %s) gives %s with spacing %s', (size, rapat, ukuran, jarak) => {
    const g = gayaDari(size, rapat);
    expect(g.fontSize).toBe(`calc(${ukuran} * var(--k-teks, 1))`);
    expect(g.letterSpacing).toBe(jarak);
  });

  it('uses Inter with tabular figures, the palette ink by default and the given options', () => {
    const g = gayaDari(14, false);
    expect(g).toMatchObject({ fontWeight: 400, fontFeatureSettings: "'tnum'", color: '#111412FF' });
    expect(g.fontFamily).toContain('Inter');
    // A given spacing replaces the rule by size, which would yield 0 here.
    expect(gayaDari(14, false, { color: '#FF0000', weight: 600, height: 1.1, spacing: 0.5 })).toMatchObject({
      color: '#FF0000',
      fontWeight: 600,
      lineHeight: 1.1,
      letterSpacing: '0.5px',
    });
  });
});

describe('KTheme', () => {
  it('is a programming error to look the theme up where none is mounted', () => {
    // With no provider above, the context holds null and the lookup throws instead of returning a
    // default palette.
    expect(() => render(<CariTema />)).toThrow(/KTheme/);
  });

  it('puts the palette on CSS custom properties', () => {
    const { container } = renderTema(<span />);
    const tema = container.querySelector('.k-tema') as HTMLElement;
    expect(tema.style.getPropertyValue('--k-accent-soft')).toBe('#0B8A5A1F');
    expect(tema.style.getPropertyValue('--k-glass7')).toBe('#FFFFFFC7');
  });
});

describe('layout classes', () => {
  it('split the widths at 768 and 1200', () => {
    // Each limit belongs to the wider class: 768 is already tablet and 1200 already desktop.
    expect([767.9, 768, 1199.9, 1200].map(layoutOf)).toEqual(['phone', 'tablet', 'tablet', 'desktop']);
  });

  it('size large titles at 4.2% of the width between 28 and 34', () => {
    expect(KGerak.fsLarge(500)).toBe(28);
    // 750 * 0.042 is 31.5, inside the range; 500 would give 21 and 1000 would give 42, so those
    // two land on the limits.
    expect(KGerak.fsLarge(750)).toBeCloseTo(31.5, 9);
    expect(KGerak.fsLarge(1000)).toBe(34);
  });
});
