// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { setKurangGerakGlobal } from '../k';
import { KColors } from './colors';
import { KTemaHalus } from './tema_halus';

// Mounts KTemaHalus with a builder that records each palette it is handed, so the tests read the
// last drawn palette directly instead of inspecting the DOM.
afterEach(() => {
  cleanup();
  setKurangGerakGlobal(false);
});

function pasang() {
  const tampil: KColors[] = [];
  const bangun = (c: KColors) => {
    tampil.push(c);
    return null;
  };
  const hasil = render(<KTemaHalus colors={KColors.light} builder={bangun} />);
  return {
    tampil,
    ganti: (c: KColors) => hasil.rerender(<KTemaHalus colors={c} builder={bangun} />),
    akhir: () => tampil[tampil.length - 1],
  };
}

describe('KTemaHalus', () => {
  it('starts a light/dark switch from the palette on screen and ends on the new one', async () => {
    const t = pasang();
    t.ganti(KColors.dark);
    // At progress 0 the blend still has the old background, while its dark flag already belongs to
    // the target.
    expect(t.akhir().bg).toBe(KColors.light.bg);
    expect(t.akhir().dark).toBe(true);
    // Waiting 450 ms outlasts the 360 ms switch. Identity holds afterwards because a finished
    // switch passes on the given palette itself, not a blend.
    await act(() => new Promise((r) => setTimeout(r, 450)));
    expect(t.akhir()).toBe(KColors.dark);
  });

  it('applies an accent change at once, and a switch at once under reduced motion', () => {
    const t = pasang();
    // Both palettes have the same dark flag, so no animation starts.
    const biru = KColors.light.withAccent('biru');
    t.ganti(biru);
    expect(t.akhir()).toBe(biru);
    setKurangGerakGlobal(true);
    t.ganti(KColors.dark);
    expect(t.akhir()).toBe(KColors.dark);
  });
});
