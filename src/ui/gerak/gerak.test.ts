/*
 * Checks the motion functions by number: curves, keyframe sequences, colour brightening and the
 * styles of sheets, menus and alerts. Solved curve values are compared with a tolerance, while end
 * points are exact because the curves return 0 and 1 there without solving. Transition checks read
 * the numbers back out of the CSS transform text.
 */
import { describe, expect, it } from 'vitest';
import {
  kKaliTerang,
  kKeyframe,
  kModalMasuk,
  kTransisiAlert,
  kTransisiLembar,
  kTransisiMenu,
  kurvaCepatKeluar,
  kurvaEase,
  kurvaHalus,
  kurvaPegas,
} from './gerak';

describe('curves', () => {
  it('run from 0 to 1, the spring overshooting on the way', () => {
    for (const k of [kurvaPegas, kurvaHalus, kurvaCepatKeluar, kurvaEase]) {
      expect(k(0)).toBe(0);
      expect(k(1)).toBe(1);
    }
    expect(kurvaHalus(0.5)).toBeCloseTo(0.5, 6);
    expect(Math.max(...[0.5, 0.6, 0.7, 0.8].map(kurvaPegas))).toBeGreaterThan(1.05);
    expect(kurvaEase(0.5)).toBeCloseTo(0.8024, 3);
    expect(kurvaPegas.css).toBe('cubic-bezier(0.34, 1.42, 0.5, 1)');
  });
});

describe('kKeyframe', () => {
  // The two entries at 0.28 form a zero-length pair: it makes no segment, so the value jumps from
  // 0.82 to 5.
  const urutan = kKeyframe(
    [
      [0, 1],
      [0.28, 0.82],
      [0.28, 5],
      [0.62, 1.12],
      [1, 1],
    ],
    kurvaHalus,
  );

  it('eases each segment between its keyframes, jumps at a zero-length pair and ends on the last value', () => {
    expect(urutan.nilai(0)).toBe(1);
    // Halfway through the first segment the smooth curve gives 0.5, so 1 - 0.18 * 0.5 = 0.91.
    expect(urutan.nilai(0.14)).toBeCloseTo(0.91, 6);
    expect(urutan.nilai(0.2799999)).toBeCloseTo(0.82, 4);
    expect(urutan.nilai(0.28)).toBeCloseTo(5, 6);
    // (0.45 - 0.28) / 0.34 = 0.5, so 5 - 3.88 * 0.5 = 3.06.
    expect(urutan.nilai(0.45)).toBeCloseTo(3.06, 6);
    expect(urutan.nilai(1)).toBe(1);
  });
});

describe('kKaliTerang', () => {
  it('keeps the colour at factor 1, clamps bright colours and keeps alpha', () => {
    const c = '#12345678';
    expect(kKaliTerang(c, 1)).toBe(c);
    expect(kKaliTerang('#FFFFFFFF', 1.04)).toBe('#FFFFFFFF');
    // Hex 64 is 100; halved it is 50, hex 32. Alpha 80 is untouched.
    expect(kKaliTerang('#64646480', 0.5)).toBe('#32323280');
  });
});

describe('transitions', () => {
  it('slides a phone sheet in with the quick-out curve and out with the smooth one', () => {
    expect(kTransisiLembar({ nilai: 1, mundur: false }, true).transform).toBe('translateY(0%)');
    expect(kTransisiLembar({ nilai: 0, mundur: false }, true).transform).toBe('translateY(100%)');
    // Closing runs the value from 1 down to 0, so at 0.7 the exit is 0.3 along its curve.
    const keluar = String(kTransisiLembar({ nilai: 0.7, mundur: true }, true).transform);
    expect(Number(/translateY\((.+)%\)/.exec(keluar)?.[1])).toBeCloseTo(kurvaHalus(0.3) * 100, 9);
  });

  it('on larger screens enters as a modal and leaves fading, sinking 16 px and shrinking to 96%', () => {
    expect(kTransisiLembar({ nilai: 0.4, mundur: false }, false)).toEqual(kModalMasuk(0.4));
    const akhir = kTransisiLembar({ nilai: 0, mundur: true }, false);
    expect(akhir.opacity).toBe(0);
    expect(akhir.transform).toBe('translateY(16px) scale(0.96)');
  });

  it('keeps menus and alerts at full opacity while their spring overshoots', () => {
    // A point where the spring is above 1: opacity is clamped but scale is not, so the menu grows
    // past full size and the alert dips below it.
    const v = 0.7;
    expect(kurvaPegas(v)).toBeGreaterThan(1);
    const menu = kTransisiMenu({ nilai: v, mundur: false }, 'top right');
    expect(menu.opacity).toBe(1);
    expect(menu.transformOrigin).toBe('top right');
    expect(Number(/scale\((.+)\)/.exec(String(menu.transform))?.[1])).toBeGreaterThan(1);
    const alert = kTransisiAlert({ nilai: v, mundur: true });
    expect(alert.opacity).toBe(1);
    expect(Number(/scale\((.+)\)/.exec(String(alert.transform))?.[1])).toBeLessThan(1);
  });
});
