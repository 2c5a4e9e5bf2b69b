// @vitest-environment happy-dom
// The reminder opens only a web or messaging link; any other link leaves its text on the clipboard.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pantauJendela } from '../../../tests/fakes/jendela_palsu';
import { setClock } from '../../perangkat/clock';
import type { Layar } from '../../shell/nav_konteks';
import { bukaWa, geser } from './janji_temu';

/**
 * vi.mock is hoisted above the imports and its factory reads this spy, so the spy must come from
 * vi.hoisted to exist by then.
 */
const salin = vi.hoisted(() => vi.fn(async (_t: string) => {}));
vi.mock('../../perangkat/papan_klip', () => ({ salinTeks: salin }));

afterEach(() => {
  vi.restoreAllMocks();
  // Calls left over from one test would break a later check that nothing was copied.
  salin.mockClear();
});

/**
 * bukaWa reads only terpasang from the screen, so one field is enough.
 */
const layar = { terpasang: true } as unknown as Layar;

describe('the reminder link', () => {
  it('opens the messaging link outside the app', async () => {
    const buka = pantauJendela();
    await bukaWa(layar, 'https://wa.me/62812?text=Halo%20Kak');
    expect(buka.dibuka).toContain('https://wa.me/62812?text=Halo%20Kak');
    expect(salin).not.toHaveBeenCalled();
  });

  it.each([
    ['javascript:alert(1)//?text=x', 'x'],
    ['http://contoh.test/?text=Halo%20Kak', 'Halo Kak'],
    ['bukan tautan', ''],
  ])('copies the text of %s instead of opening it', async (tautan, teks) => {
    const buka = pantauJendela();
    await bukaWa(layar, tautan);
    expect(buka.dibuka).toEqual([]);
    expect(salin).toHaveBeenCalledWith(teks);
  });
});

describe('the day moved from a text that is no date', () => {
  it('moves from the app clock', () => {
    // Months count from 0, so the clock stands at 7 March 2026; the two texts that are no date
    // move from there, the real date does not.
    setClock(new Date(2026, 2, 7, 9, 0));
    try {
      expect([geser('', 1), geser('bukan', -1), geser('2026-02-28', 1)]).toEqual([
        '2026-03-08',
        '2026-03-06',
        '2026-03-01',
      ]);
    } finally {
      // Runs even if the expectation fails, so the fixed day cannot leak into later tests.
      setClock(null);
    }
  });
});
