/*
 * Two separate concerns are tested here. The stored full-screen choice runs against an in-memory
 * store and a fake platform that records what it was told, so a test reads the history of calls
 * instead of a real screen. The camera geometry is checked as plain functions from a screen
 * description to numbers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KUNCI_LAYAR_PENUH, LayarPenuh } from '../core/layar_penuh';
import { atasIslandKamera, type FiturLayar, type PlatformLayar, tengahKamera } from './layar_penuh';
import { SimpananMemori } from './simpanan_aman';

/**
 * Keeps the show and hide requests in order, and the last registered listener, so a test can play
 * a swipe by calling `barTampil`. The remover does nothing.
 */
class PlatformUji implements PlatformLayar {
  readonly panggilan: boolean[] = [];
  barTampil: () => void = () => undefined;
  imersif(nyala: boolean): void {
    this.panggilan.push(nyala);
  }
  dengarBarTampil(fn: () => void): () => void {
    this.barTampil = fn;
    return () => undefined;
  }
}

describe('immersive full screen', () => {
  let simpanan: SimpananMemori;
  let platform: PlatformUji;
  beforeEach(() => {
    vi.useFakeTimers();
    simpanan = new SimpananMemori();
    platform = new PlatformUji();
  });
  afterEach(() => vi.useRealTimers());

  it('is on for a fresh install and applied on every resume', async () => {
    const l = new LayarPenuh(simpanan, platform);
    await l.pasang();
    await l.pasang();
    expect(l.aktif).toBe(true);
    expect(platform.panggilan).toEqual([true, true]);
  });

  // The stored "0" must leave the platform untouched, not send it `false`; a store that cannot be
  // read counts as on.
  it.each([
    ['a stored "0"', async (s: SimpananMemori) => s.tulis(KUNCI_LAYAR_PENUH, '0'), false],
    [
      'a failing read',
      async (s: SimpananMemori) => vi.spyOn(s, 'baca').mockRejectedValue(new Error('x')),
      true,
    ],
  ])('with %s', async (_, siapkan, aktif) => {
    await siapkan(simpanan);
    const l = new LayarPenuh(simpanan, platform);
    await l.pasang();
    expect(l.aktif).toBe(aktif);
    expect(platform.panggilan).toEqual(aktif ? [true] : []);
  });

  it('stores the choice and leaves the bars alone once it is off', async () => {
    const l = new LayarPenuh(simpanan, platform);
    await l.pasang();
    await l.alih();
    expect(await simpanan.baca(KUNCI_LAYAR_PENUH)).toBe('0');
    expect(platform.panggilan).toEqual([true, false]);
    // A new instance with its own platform shares only the store, so its off state can come from
    // nowhere else.
    const lagi = new LayarPenuh(simpanan, new PlatformUji());
    await lagi.pasang();
    expect(lagi.aktif).toBe(false);
  });

  it('hides bars a swipe brought back after 3 s, unless it was turned off meanwhile', async () => {
    const l = new LayarPenuh(simpanan, platform);
    await l.pasang();
    platform.barTampil();
    vi.advanceTimersByTime(2999);
    expect(platform.panggilan).toEqual([true]);
    vi.advanceTimersByTime(1);
    expect(platform.panggilan).toEqual([true, true]);

    // The wait is already running when the choice is turned off. The last `false` comes from
    // `atur`; the elapsed 3 s must add no further `true`.
    platform.barTampil();
    await l.atur(false);
    vi.advanceTimersByTime(3000);
    expect(platform.panggilan).toEqual([true, true, false]);
  });
});

describe('the camera cut-out', () => {
  const potongan = (atas: number, tinggi: number): FiturLayar => ({
    jenis: 'potongan',
    atas,
    kiri: 160,
    lebar: 40,
    tinggi,
  });

  // 80 px high gives y = 0 + 80 / 2 = 40 and an island at 40 - 18 = 22. The others yield no
  // camera, so the inset decides: 24 + 6 = 30, or 0 + 6 = 6.
  it.each([
    ['centred 40 px below the top', [potongan(0, 80)], 0, { x: 180, y: 40 }, 22],
    ['150 px high', [potongan(0, 150)], 24, null, 30],
    ['starting 10 px below the top', [potongan(10, 60)], 24, null, 30],
    ['a hinge, not a cut-out', [{ ...potongan(0, 80), jenis: 'engsel' as const }], 0, null, 6],
  ])('%s', (_, fitur, insetAtas, tengah, atasIsland) => {
    expect(tengahKamera({ fitur, insetAtas })).toEqual(tengah);
    expect(atasIslandKamera({ fitur, insetAtas })).toBe(atasIsland);
  });
});
