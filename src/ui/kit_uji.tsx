// For component tests: renders a piece of the kit under a light KTheme with the app's overlay layer, on a
// screen of a chosen size.
import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { KLapisan } from './lapisan/lapisan';
import { KColors } from './tema/colors';
import { KTheme } from './tema/theme';

// Browsers mark the finished promise of a cancelled animation as handled; happy-dom does not, so a cancelled
// effect would surface as an unhandled rejection.
const animateAsli = typeof Element === 'undefined' ? undefined : Element.prototype.animate;
if (animateAsli) {
  Element.prototype.animate = function (this: Element, ...args: Parameters<Element['animate']>) {
    const anim = animateAsli.apply(this, args);
    anim.finished.catch(() => undefined);
    return anim;
  };
}

export function ukurLayar(lebar: number, tinggi = 800): void {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: lebar });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: tinggi });
  window.dispatchEvent(new Event('resize'));
}

export function pasangKit(isi: ReactNode = null, colors: KColors = KColors.light) {
  return render(
    <KTheme colors={colors} wall="aurora" rapat={false} hemat={false}>
      {isi}
      <KLapisan />
    </KTheme>,
  );
}

/**
 * Waits for a text of the loaded screen, then lets the screen's effects run, as a person's first tap would: a
 * tap right after the text appears could otherwise land before the handlers it needs are in place.
 */
export async function muncul(
  teks: string | RegExp,
  opsi?: Parameters<typeof screen.findByText>[1],
): Promise<HTMLElement> {
  const el = await screen.findByText(teks, opsi);
  await act(() => Promise.resolve());
  return el;
}
