// @vitest-environment happy-dom
// The reminder opens only a web or messaging link; any other link leaves its text on the clipboard.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Layar } from '../../shell/nav_konteks';
import { _bukaWa } from './janji_temu';

const salin = vi.hoisted(() => vi.fn(async (_t: string) => {}));
vi.mock('../../perangkat/papan_klip', () => ({ salinTeks: salin }));

afterEach(() => {
  vi.restoreAllMocks();
  salin.mockClear();
});

const layar = { terpasang: true } as unknown as Layar;

describe('the reminder link', () => {
  it('opens the messaging link outside the app', async () => {
    const buka = vi.spyOn(window, 'open').mockImplementation(() => null);
    await _bukaWa(layar, 'https://wa.me/62812?text=Halo%20Kak');
    expect(buka).toHaveBeenCalledWith('https://wa.me/62812?text=Halo%20Kak', '_blank', 'noopener,noreferrer');
    expect(salin).not.toHaveBeenCalled();
  });

  it.each([
    ['javascript:alert(1)//?text=x', 'x'],
    ['http://contoh.test/?text=Halo%20Kak', 'Halo Kak'],
    ['bukan tautan', ''],
  ])('copies the text of %s instead of opening it', async (tautan, teks) => {
    const buka = vi.spyOn(window, 'open').mockImplementation(() => null);
    await _bukaWa(layar, tautan);
    expect(buka).not.toHaveBeenCalled();
    expect(salin).toHaveBeenCalledWith(teks);
  });
});
