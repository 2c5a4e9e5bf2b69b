// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pasangKit } from '../kit_uji';
import { pasangIsland } from './island_penghubung';
import { flashK, toastK } from './toast';

beforeEach(() => {
  // Must precede the first toast, so that the timers it starts belong to the fake clock.
  vi.useFakeTimers();
});
afterEach(() => {
  cleanup();
  // The notice list lives in the module and survives cleanup. Running the pending timers, nested
  // ones included, empties it for the next test, and has to happen before the real clock returns.
  vi.runAllTimers();
  vi.useRealTimers();
});

/**
 * The label joins title and message with ". ", so one string checks both.
 */
const notices = () => screen.queryAllByRole('status').map((e) => e.getAttribute('aria-label'));

describe('toastK', () => {
  it('stacks notices oldest first; each starts leaving after 3.6 s and is gone 0.26 s later', () => {
    pasangKit();
    act(() => toastK('Pertama'));
    act(() => vi.advanceTimersByTime(1000));
    act(() => toastK('Kedua', { jenis: 'info', message: 'baris dua' }));
    expect(notices()).toEqual(['Pertama', 'Kedua. baris dua']);
    // 1000 + 2600 = 3600 ms since the first notice, the moment it starts leaving.
    act(() => vi.advanceTimersByTime(2600));
    // The first is leaving but still shown.
    expect(notices()).toEqual(['Pertama', 'Kedua. baris dua']);
    act(() => vi.advanceTimersByTime(260));
    expect(notices()).toEqual(['Kedua. baris dua']);
    // The clock goes from 3860 to 4860 ms, which is the second notice's start at 1000 plus 3600
    // and 260.
    act(() => vi.advanceTimersByTime(1000));
    expect(notices()).toEqual([]);
    expect(document.querySelector('.k-toasts')).toBeNull();
  });

  it('shows nothing without the app overlay', () => {
    render(<p>tanpa lapisan</p>);
    // No act needed: without a mounted overlay toastK returns before it touches the list.
    toastK('Hilang');
    expect(notices()).toEqual([]);
  });
});

describe('flashK', () => {
  it('shows only the error when both come, and leaves the island alone', () => {
    const island = { aktivitas: vi.fn() };
    const lepas = pasangIsland(island);
    pasangKit();
    act(() => flashK({ error: 'Stok kurang — cek gudang', flash: 'Tersimpan' }));
    expect(notices()).toEqual(['Belum berhasil. Stok kurang, cek gudang']);
    expect(island.aktivitas).not.toHaveBeenCalled();
    lepas();
  });

  it('shows success once: on the island with the text unchanged, or as a notice with the dashes replaced', () => {
    const island = { aktivitas: vi.fn() };
    const lepas = pasangIsland(island);
    pasangKit();
    act(() => flashK({ flash: 'Nota disimpan — dicetak' }));
    expect(notices()).toEqual([]);
    expect(island.aktivitas).toHaveBeenCalledWith('Berhasil', 'Nota disimpan — dicetak');
    lepas();
    // With the island detached, the same call falls through to the notice stack.
    act(() => flashK({ flash: 'Nota disimpan — dicetak' }));
    expect(notices()).toEqual(['Berhasil. Nota disimpan, dicetak']);
  });

  it('shows nothing for empty texts', () => {
    pasangKit();
    // Empty strings are falsy, so they count as no outcome, just like the missing argument below.
    act(() => flashK({ error: '', flash: '' }));
    act(() => flashK());
    expect(notices()).toEqual([]);
  });
});
