// @vitest-environment happy-dom
import { cleanup } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderTema } from '../tema_uji';
import { bayanganLuar } from './bayangan';
import { KColors } from './colors';
import { Glass, type GlassKind } from './glass';
import { KScrimBuram } from './scrim';
import { latarWall } from './wall_paint';
import { Wallpaper } from './wallpaper';

// Unmounts the panels a case rendered, so they do not pile up in the document for the next one.
afterEach(cleanup);

/**
 * Renders one panel inside the theme and returns its root element. Elevation defaults to 0, so a
 * case sees shadows only when it asks for them, and a blur left out reaches Glass as undefined,
 * which lets the kind decide.
 */
function panel(kind: GlassKind, opsi: { hemat?: boolean; elevation?: number; blur?: boolean } = {}) {
  const { container } = renderTema(
    <Glass kind={kind} radius={20} elevation={opsi.elevation ?? 0} blur={opsi.blur}>
      isi
    </Glass>,
    { hemat: opsi.hemat },
  );
  // Searches only the container of this render, so several panels in one case do not get mixed up.
  return container.querySelector('.k-tema > div') as HTMLElement;
}

describe('Glass', () => {
  it('fills each kind with its glass colour and blurs only a float panel unless asked', () => {
    expect(panel('row').style.background).toBe(KColors.light.glass7);
    expect(panel('tint').style.background).toBe(KColors.light.glass2);
    // The CSS blur is half the kind's number: 22 gives 11px for float, and 30 gives 15px for std
    // below.
    expect(panel('float').style.backdropFilter).toBe('blur(11px)');
    expect(panel('row').style.backdropFilter).toBe('');
    expect(panel('std', { blur: true }).style.backdropFilter).toBe('blur(15px)');
    // An overlay is the second background at 97%, not its glass fill.
    expect(panel('overlay').style.background).toBe('#ECEBE5F7');
  });

  it('with effect saving is opaque and sharp', () => {
    expect(panel('overlay', { hemat: true }).style.background).toBe(KColors.light.bg2);
    // Frost and overlay fall back to the second background, the other kinds to the first.
    expect(panel('frost', { hemat: true }).style.background).toBe(KColors.light.bg2);
    expect(panel('row', { hemat: true }).style.background).toBe(KColors.light.bg);
    // Effect saving wins even over a blur that was asked for explicitly.
    expect(panel('float', { hemat: true, blur: true }).style.backdropFilter).toBe('');
  });

  it('casts the elevation shadows from 1 up, none at 0', () => {
    expect(panel('row').style.boxShadow).toBe('');
    // Level 4 has no row of its own and gets the deepest shadow.
    expect(panel('row', { elevation: 4 }).style.boxShadow).toBe(bayanganLuar(KColors.light.sh(4)));
  });
});

describe('shadows', () => {
  // For a radius of 6 the sigma is 6 * 0.57735 + 0.5 = 3.9641, and twice that is 7.928 after
  // rounding to three decimals.
  it('turn blur radii into the same Gaussian spread the painters use', () => {
    expect(bayanganLuar([{ color: '#00000080', dx: 0, dy: 2, blur: 6, spread: -1 }])).toBe(
      '0px 2px 7.928px -1px #00000080',
    );
    // A radius of 0 skips the formula, which would otherwise give 1px and soften the edge of a
    // solid ring.
    expect(bayanganLuar([{ color: '#000', dx: 0, dy: 0, blur: 0, spread: 3 }])).toBe('0px 0px 0px 3px #000');
    expect(bayanganLuar([])).toBe('none');
  });
});

describe('KScrimBuram', () => {
  it('draws nothing at a progress of 0.001 or less and caps the alpha at full', () => {
    const kosong = renderTema(<KScrimBuram progress={0.0005} blur={6} />).container.querySelector(
      '.k-tema > div',
    );
    // The element is still there at this progress; only its background is missing.
    expect((kosong as HTMLElement).style.background).toBe('');
    cleanup();
    // A progress above 1 must not push the alpha past the scrim's own, so the plain palette colour
    // is expected.
    const penuh = renderTema(<KScrimBuram progress={1.2} blur={6} />).container.querySelector(
      '.k-tema > div',
    );
    expect((penuh as HTMLElement).style.background).toBe(KColors.light.scrim);
    expect((penuh as HTMLElement).style.backdropFilter).toBe('blur(3px)');
  });

  it('drops its blur while fading out and takes it back when opening again', () => {
    const { container, rerender } = renderTema(<KScrimBuram progress={1} blur={6} />);
    // Looks the element up again on each call, so the checks hold even if a rerender replaces the
    // node.
    const scrim = () => container.querySelector('.k-tema > div') as HTMLElement;
    rerender(<KScrimBuram progress={0.6} blur={6} />);
    expect(scrim().style.backdropFilter).toBe('');
    // The light scrim has alpha 0x47, or 71; 71 * 0.6 = 42.6 rounds to 43, which is 2B.
    expect(scrim().style.background).toBe('#1418162B');
    // 0.8 is still below the first progress of 1 but above the last one of 0.6, so the direction
    // of the latest step decides about the blur.
    rerender(<KScrimBuram progress={0.8} blur={6} />);
    expect(scrim().style.backdropFilter).toBe('blur(3px)');
  });
});

describe('wallpapers', () => {
  it('paint an unknown key as aurora, and "malam" and "pagi" alike in both modes', () => {
    const c = KColors.light;
    expect(latarWall('hutan', false, c.bg, 'penuh')).toBe(latarWall('aurora', false, c.bg, 'penuh'));
    expect(latarWall('malam', false, c.bg, 'penuh')).toBe(latarWall('malam', true, KColors.dark.bg, 'penuh'));
    // CSS accepts a plain colour only in the last background layer, so the base colour has to
    // close the list.
    expect(latarWall('aurora', true, '#000000FF', 'mini').endsWith(', #000000FF')).toBe(true);
    // The rings are sparser in the small previews.
    expect(latarWall('kaca', false, c.bg, 'mini')).toContain('80px)');
    expect(latarWall('kaca', false, c.bg, 'penuh')).toContain('26px)');
  });

  it('take the theme key unless one is given', () => {
    const { container } = renderTema(
      <>
        <Wallpaper size="penuh" />
        <Wallpaper size="mini" wall="pagi" />
      </>,
    );
    // The matches come in document order, so a is the wallpaper without a key and b the one given
    // "pagi".
    const [a, b] = [...container.querySelectorAll<HTMLElement>('[aria-hidden]')];
    // Upper case on both sides keeps the check independent of how the DOM writes hex digits.
    expect(a.style.background.toUpperCase()).toContain('3FBFA0');
    expect(b.style.background.toUpperCase()).toContain('F8F6EE');
    // Makes sure the key given to the second wallpaper does not reach the first.
    expect(a.style.background.toUpperCase()).not.toContain('F8F6EE');
  });
});
