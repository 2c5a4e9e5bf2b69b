/*
 * Checks paddingFrame on both sides of its width limits, 767/768 and 1199/1200. It also checks
 * that /kasir has insets of its own at 1440 px but the ordinary tablet ones at 768.
 */
import { describe, expect, it } from 'vitest';
import { paddingFrame } from './screen_frame';

/**
 * Written out again here, so a changed string in the screen's own helper fails the test.
 */
const aman = (sisi: string, n: number) => `calc(env(safe-area-inset-${sisi}, 0px) + ${n}px)`;

describe('paddingFrame', () => {
  it.each([
    [767, '/produk', [aman('left', 16), aman('top', 64), aman('right', 16), aman('bottom', 100)]],
    [768, '/kasir', ['20px', aman('top', 76), aman('right', 20), aman('bottom', 56)]],
    [1199, '/produk', ['20px', aman('top', 76), aman('right', 20), aman('bottom', 56)]],
    [1200, '/produk', ['32px', aman('top', 76), aman('right', 32), aman('bottom', 56)]],
    [1200, null, ['32px', aman('top', 76), aman('right', 32), aman('bottom', 56)]],
    [1440, '/kasir', ['20px', aman('top', 70), aman('right', 20), aman('bottom', 20)]],
    [1440, '/transaksi/edit', ['20px', aman('top', 70), aman('right', 20), aman('bottom', 20)]],
  ])('at %d px on %s', (lebar, hal, [left, top, right, bottom]) => {
    expect(paddingFrame(lebar, hal)).toEqual({ left, top, right, bottom });
  });
});
