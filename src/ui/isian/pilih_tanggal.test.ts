/*
 * Pins down the date texts, labels, quick ranges and default bounds of the date picker without
 * rendering it. Cases that depend on today first set a moment with setClock, which kRentangCepat
 * and batasTanggal then read through now(), so the clock has to be set before either is called.
 * Expected days are local calendar days, written out by hand instead of computed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setClock } from '../../perangkat/clock';
import { batasTanggal, kLabelRentang, kLabelTanggal, kParseTanggal, kRentangCepat } from './pilih_tanggal';

// Runs after failed tests too, so a moment set by one case is not carried into the next.
afterEach(() => setClock(null));

describe('kParseTanggal', () => {
  it('reads the local calendar day, also with a time or blanks after it', () => {
    for (const [teks, y, m, d] of [
      ['2024-02-29', 2024, 1, 29],
      ['  2025-03-05  ', 2025, 2, 5],
      ['2025-03-05 14:20:00', 2025, 2, 5],
      ['0099-01-01', 99, 0, 1],
    ] as const) {
      // Months count from 0 and hour 0 shows that 14:20 was dropped. Year 0099 has to stay 99: the
      // Date constructor would read 99 as 1999, which hariKe avoids by using setFullYear.
      const t = kParseTanggal(teks);
      expect([t?.getFullYear(), t?.getMonth(), t?.getDate(), t?.getHours()]).toEqual([y, m, d, 0]);
    }
  });

  // Days that do not exist roll over and are caught by their month: 2025-02-30 becomes 2 March and
  // 2025-04-00 becomes 31 March. '25-01-01' already fails the four-digit year pattern.
  it.each([
    '2023-02-29',
    '2025-02-30',
    '2025-13-01',
    '2025-04-00',
    '2025-01-32',
    '25-01-01',
    '',
    null,
    undefined,
  ])('refuses %j', (teks) => expect(kParseTanggal(teks)).toBeNull());
});

describe('date labels', () => {
  it('labels one day with the full month name, or nothing', () => {
    expect(kLabelTanggal('2025-03-05')).toBe('5 Maret 2025');
    expect(kLabelTanggal('2025-02-30')).toBe('');
  });

  // Either end alone counts as a single day. A reversed range is labelled in the order given, not
  // sorted.
  it.each([
    ['2025-03-05', '', '5 Mar 2025'],
    ['', '2025-03-05', '5 Mar 2025'],
    ['2025-03-05', '2025-03-05', '5 Mar 2025'],
    ['2025-03-01', '2025-03-07', '1 sampai 7 Mar 2025'],
    ['2025-02-28', '2025-03-06', '28 Feb sampai 6 Mar 2025'],
    ['2024-12-30', '2025-01-05', '30 Des 2024 sampai 5 Jan 2025'],
    ['2025-03-07', '2025-03-01', '7 sampai 1 Mar 2025'],
    ['x', 'y', ''],
  ])('kLabelRentang(%j, %j) = %j', (a, b, label) => expect(kLabelRentang(a, b)).toBe(label));
});

describe('kRentangCepat', () => {
  // The clock stands at 15:30 so that a time of day leaking into the ranges would show.
  const pada = (teks: string) => {
    setClock(new Date(`${teks}T15:30:00`));
    return Object.fromEntries([...kRentangCepat()].map(([k, r]) => [k, [r.label, r.mulai, r.akhir]]));
  };

  it('gives the six ranges in order, last month of January being December before', () => {
    const r = pada('2026-01-15');
    // Order is checked on the Map's own keys, because the object from pada lists the integer-like
    // keys 7 and 30 first.
    expect([...kRentangCepat().keys()]).toEqual(['hari', 'kemarin', '7', '30', 'bulan', 'bulan-lalu']);
    expect(r).toEqual({
      hari: ['Hari ini', '2026-01-15', '2026-01-15'],
      kemarin: ['Kemarin', '2026-01-14', '2026-01-14'],
      7: ['7 hari', '2026-01-09', '2026-01-15'],
      30: ['30 hari', '2025-12-17', '2026-01-15'],
      bulan: ['Bulan ini', '2026-01-01', '2026-01-15'],
      'bulan-lalu': ['Bulan lalu', '2025-12-01', '2025-12-31'],
    });
  });

  it('ends last month on its real last day, and counts days across a clock change', () => {
    // Day 0 of March is the last day of February, the 29th in the leap year 2024.
    expect(pada('2024-03-10')['bulan-lalu']).toEqual(['Bulan lalu', '2024-02-01', '2024-02-29']);
    // The clocks move forward in this time zone on 10 March 2024: yesterday is still the 10th.
    expect(pada('2024-03-11').kemarin).toEqual(['Kemarin', '2024-03-10', '2024-03-10']);
  });
});

it('default bounds run from ten years back to five years ahead', () => {
  setClock(new Date(2026, 5, 1, 12));
  const [a, b] = batasTanggal();
  expect([a.getFullYear(), a.getMonth(), a.getDate(), b.getFullYear(), b.getMonth(), b.getDate()]).toEqual([
    2016, 0, 1, 2031, 11, 31,
  ]);
  // A given bound loses its time too; with 17:45 kept, midnight of 2 January would fall before it
  // and the first day could not be picked.
  const [c] = batasTanggal(new Date(2026, 0, 2, 17, 45));
  expect(c.getHours()).toBe(0);
});
