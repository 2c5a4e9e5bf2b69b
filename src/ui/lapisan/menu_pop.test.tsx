// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setClock } from '../../perangkat/clock';
import { pasangKit, ukurLayar } from '../kit_uji';
import { catatJangkarMenu } from './menu_anchor';
import { letakMenu, showKMenuPop } from './menu_pop';

afterEach(() => {
  cleanup();
  setClock(null);
});

const kotak = { x: 300, y: 40, width: 44, height: 44 };

describe('showKMenuPop', () => {
  it('uses the anchor only within one second of the tap, and only once', async () => {
    ukurLayar(1000);
    pasangKit();
    const items = [{ label: 'Ubah', icon: 'pensil', onTap: vi.fn() }];
    const cadangan = vi.fn();

    setClock(10_000);
    catatJangkarMenu(kotak);
    // The tap is 1,500 ms old here, past the limit of 1,000, so the anchor counts as none and the
    // fallback runs.
    setClock(11_500);
    await act(() => showKMenuPop(items, cadangan));
    expect(cadangan).toHaveBeenCalledTimes(1);

    setClock(20_000);
    catatJangkarMenu(kotak);
    setClock(20_900);
    let menu!: Promise<void>;
    // Not awaited: at 900 ms the anchor still counts, so the menu opens and the promise settles
    // only when a choice closes it.
    act(() => {
      menu = showKMenuPop(items, cadangan);
    });
    // The anchor is used up: a second call right after runs the fallback.
    await act(() => showKMenuPop(items, cadangan));
    // The count rises by one, from the second call alone; the call that opened the menu left the
    // fallback untouched.
    expect(cadangan).toHaveBeenCalledTimes(2);

    fireEvent.click(await screen.findByRole('menuitem', { name: 'Ubah' }));
    // The action runs only after the route hands over the chosen item, so the count is read once
    // this promise settles.
    await menu;
    expect(items[0].onTap).toHaveBeenCalledTimes(1);
  });
});

describe('letakMenu', () => {
  const anchor = (top: number) => ({ left: 900, right: 944, top, bottom: top + 44 });

  it('opens above the anchor near the bottom when there is room there, else below', () => {
    // Five items want 232: 100 above the bottom edge there is no room below.
    expect(letakMenu(anchor(800 - 100), 5, 1000, 800)).toMatchObject({ atas: true, bottom: 106 });
    expect(letakMenu(anchor(200), 5, 1000, 800)).toMatchObject({ atas: false, top: 250 });
    // Below, 230 + 232 passes the limit of 222; above, 180 - 6 - 232 is negative. With room on
    // neither side, below wins.
    expect(letakMenu(anchor(180), 5, 1000, 230)).toMatchObject({ atas: false });
  });

  it('keeps its right edge under the anchor, within 8 of the screen and room for its width', () => {
    expect(letakMenu(anchor(10), 1, 1000, 800).kanan).toBe(56);
    // The anchor alone would give 1000 - 44 = 956; the cap of 1000 - 238 leaves 230 for the menu
    // and 8 at the left.
    expect(letakMenu({ left: 0, right: 44, top: 10, bottom: 54 }, 1, 1000, 800).kanan).toBe(762);
    expect(letakMenu({ left: 990, right: 1000, top: 10, bottom: 54 }, 1, 1000, 800).kanan).toBe(8);
    expect(letakMenu(anchor(10), 1, 200, 800)).toMatchObject({ kanan: 8, lebarMin: 230, lebarMaks: 230 });
  });
});
