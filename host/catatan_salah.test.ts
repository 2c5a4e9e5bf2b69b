/*
 * Checks how CatatanSalah keeps a flood of wrong codes from filling the console. Tries go in
 * through catat, and what comes out is read from a spy on console.warn. Fake timers hold the clock
 * still while the tries come in, so they fall in one window until the test moves the time on. The
 * steps share one CatatanSalah and build on each other, so their order matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BARIS_SALAH_MAKS, CatatanSalah } from './catatan_salah';
import { SALAH_MAKS, TAHAN_MENIT } from './perangkat_terpasang';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Built from the same constants as the class uses, but the tries are listed below as 1 to 5, so
 * the expectations fit only a SALAH_MAKS of 5.
 */
const baris = (alamat: string, ke: number) =>
  `Kode pasang salah dari ${alamat} (${ke} dari ${SALAH_MAKS})${
    ke === SALAH_MAKS ? `; ${alamat} ditahan ${TAHAN_MENIT} menit` : ''
  }.`;

/** Every address of `alamat` tries its wrong codes until it is held back, one address after another. */
function tebak(catatan: CatatanSalah, alamat: string[]): void {
  for (const a of alamat) for (let ke = 1; ke <= SALAH_MAKS; ke++) catatan.catat(a, ke);
}

describe('the console lines of wrong pairing codes', () => {
  it('tells every try of a few addresses, and of two hundred the first ones and then how many more came', () => {
    const peringatan = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const catatan = new CatatanSalah();
    tebak(catatan, ['192.168.1.66', '192.168.1.67']);
    expect(peringatan.mock.calls.map(([b]) => b)).toEqual(
      ['192.168.1.66', '192.168.1.67'].flatMap((a) => [1, 2, 3, 4, 5].map((ke) => baris(a, ke))),
    );

    const banyak = Array.from({ length: 200 }, (_, i) => `10.0.0.${i + 1}`);
    tebak(catatan, banyak);
    // 202 addresses with 5 tries make 1,010 lines. The 197 addresses in the summary below are
    // those with a line left out, so the first five were told in full.
    const semua = ['192.168.1.66', '192.168.1.67', ...banyak].flatMap((a) =>
      [1, 2, 3, 4, 5].map((ke) => baris(a, ke)),
    );
    expect(peringatan.mock.calls.map(([b]) => b)).toEqual(semua.slice(0, BARIS_SALAH_MAKS));

    // Within the window nothing more is said; at its end one line of what was held back.
    vi.advanceTimersByTime(TAHAN_MENIT * 60_000 - 1);
    expect(peringatan).toHaveBeenCalledTimes(BARIS_SALAH_MAKS);
    vi.advanceTimersByTime(1);
    const terlewat = semua.length - BARIS_SALAH_MAKS;
    expect(peringatan.mock.calls.at(-1)).toEqual([
      `Kode pasang salah ${terlewat} kali lagi dari 197 alamat dalam ${TAHAN_MENIT} menit terakhir, tidak ditampilkan satu per satu.`,
    ]);

    // A new window tells the tries again as they come.
    peringatan.mockClear();
    tebak(catatan, ['192.168.1.70']);
    expect(peringatan.mock.calls.map(([b]) => b)).toEqual(
      [1, 2, 3, 4, 5].map((ke) => baris('192.168.1.70', ke)),
    );
    // Nothing was held back in this window, so its end adds no summary and the count stays at the
    // five tries.
    vi.advanceTimersByTime(TAHAN_MENIT * 60_000);
    expect(peringatan).toHaveBeenCalledTimes(SALAH_MAKS);
  });
});
