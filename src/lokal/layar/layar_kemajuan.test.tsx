// @vitest-environment happy-dom
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderTema } from '../../ui/tema_uji';
import { denganKemajuan, type Kemajuan, pasangPelaporKemajuan, terimaKemajuan } from '../data/kemajuan';
import { LayarKemajuan, TUNDA_KEMAJUAN_MS } from './layar_kemajuan';

// The reporter and the current progress live in the module, not in a component, so each test has
// to hand them back empty.
afterEach(() => {
  cleanup();
  pasangPelaporKemajuan(null);
  terimaKemajuan(null);
  vi.useRealTimers();
});

describe('progress of long work', () => {
  it('reports steps with the rows so far, sparsely but always the last, and one end after nested work, failed or not', () => {
    vi.useFakeTimers();
    const laporan: (Kemajuan | null)[] = [];
    pasangPelaporKemajuan((k) => laporan.push(k));
    expect(() =>
      denganKemajuan('pulih', (lapor) => {
        lapor(1, 4, 0);
        // No time has passed since the first step, so this one is dropped: (2, 4, 10) is missing
        // from the expected list.
        lapor(2, 4, 10);
        denganKemajuan('naik', (dalam) => {
          // The pause lets the next report through, though it belongs to the nested work.
          vi.advanceTimersByTime(150);
          dalam(1, 2, 20);
          // This comes at the same instant as the step before it and is still reported, because
          // step 2 of 2 is the last.
          dalam(2, 2, 30);
        });
        // The error must reach the caller, yet still leave one closing `null`. The end of the
        // nested work adds none.
        throw new Error('rusak');
      }),
    ).toThrow('rusak');
    expect(laporan).toEqual([
      { kerja: 'pulih', langkah: 1, dari: 4, baris: 0 },
      { kerja: 'naik', langkah: 1, dari: 2, baris: 20 },
      { kerja: 'naik', langkah: 2, dari: 2, baris: 30 },
      null,
    ]);
  });

  it('shows the bar only after about a second of work, moves with the reports and goes at the end', () => {
    vi.useFakeTimers();
    renderTema(<LayarKemajuan />);
    act(() => terimaKemajuan({ kerja: 'reset', langkah: 3, dari: 12, baris: 120_500 }));
    // At 950 ms the bar is still hidden; the 100 ms below pass the limit at 1050 ms.
    act(() => vi.advanceTimersByTime(TUNDA_KEMAJUAN_MS - 50));
    expect(screen.queryByRole('progressbar')).toBeNull();
    act(() => vi.advanceTimersByTime(100));
    expect(screen.getByRole('dialog', { name: 'Mereset data…' })).toBeTruthy();
    // Step 3 of 12 is 25 percent.
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('25');
    expect(screen.getByText('Langkah 3 dari 12 · 120.500 baris')).toBeTruthy();
    act(() => terimaKemajuan({ kerja: 'reset', langkah: 12, dari: 12, baris: 300_000 }));
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('100');
    act(() => terimaKemajuan(null));
    expect(screen.queryByRole('dialog')).toBeNull();
    // Work that ends within the second shows nothing.
    act(() => terimaKemajuan({ kerja: 'naik', langkah: 1, dari: 200, baris: 0 }));
    act(() => vi.advanceTimersByTime(500));
    act(() => terimaKemajuan(null));
    // This waits past the full delay, so a timer left over from the ended work would open the
    // dialog here.
    act(() => vi.advanceTimersByTime(TUNDA_KEMAJUAN_MS));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
