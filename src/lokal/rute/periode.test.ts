/*
 * Checks how a report query becomes a period of whole local days, and how date texts are read and
 * shown. Each period case fixes the clock first, because `periodeDari` counts from the current
 * day, and then compares the period's bounds, range name and day count in one go. The remaining
 * cases cover clock changes, month and year ends, and date texts that are malformed or out of
 * range.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setClock } from '../../perangkat/clock';
import { repoUji } from '../adapter_uji';
import { notaLangsung } from './beranda_uji';
import { hariMundur, labelTgl, Periode, periodeDari, tglDari } from './periode';

afterEach(() => setClock(null));

/**
 * `akhir` is the day after `b`, so each expected list holds both the last day shown and the
 * exclusive bound used in queries.
 */
function ringkas(p: Periode) {
  return [p.a, p.b, p.range, p.akhir, p.hari];
}

describe('the report period', () => {
  // This store is shared by the cases and stays empty, which the "all" case relies on; the test
  // that needs rows makes its own.
  const repo = repoUji();
  it.each([
    ['no range: the month so far', {}, ['2024-05-01', '2024-05-15', 'month', '2024-05-16', 15]],
    ['today', { range: 'today' }, ['2024-05-15', '2024-05-15', 'today', '2024-05-16', 1]],
    ['yesterday', { range: 'yesterday' }, ['2024-05-14', '2024-05-14', 'yesterday', '2024-05-15', 1]],
    ['week', { range: 'week' }, ['2024-05-09', '2024-05-15', 'week', '2024-05-16', 7]],
    ['year', { range: 'year' }, ['2024-01-01', '2024-05-15', 'year', '2024-05-16', 136]],
    ['all on an empty shop', { range: 'all' }, ['2024-05-15', '2024-05-15', 'all', '2024-05-16', 1]],
    [
      'custom from a past day only',
      { range: 'custom', from: '2024-05-10' },
      ['2024-05-10', '2024-05-15', 'custom', '2024-05-16', 6],
    ],
    [
      'custom from a later day: swapped',
      { range: 'custom', from: '2024-05-20' },
      ['2024-05-15', '2024-05-20', 'custom', '2024-05-21', 6],
    ],
    [
      'custom from after to: swapped',
      { range: 'custom', from: '2024-12-31', to: '2024-12-01' },
      ['2024-12-01', '2024-12-31', 'custom', '2025-01-01', 31],
    ],
    [
      'another word with both days',
      { range: 'bebas', from: '2024-04-02', to: '2024-04-01 10:00:00' },
      ['2024-04-01', '2024-04-02', 'custom', '2024-04-03', 2],
    ],
    [
      'another word with a malformed day',
      { range: 'bebas', from: '2024-4-2', to: '2024-04-01' },
      ['2024-05-15', '2024-05-15', 'today', '2024-05-16', 1],
    ],
  ] as const)('%s', (_, query, harap) => {
    setClock(new Date(2024, 4, 15, 10, 0, 0));
    // A missing day counts as today, so from 20 May alone gives 15 to 20 May after the swap. An
    // unknown range word becomes "custom" only if both days can be read; "2024-4-2" lacks the
    // two-digit month and day, so that query falls back to today. For the year, 31 + 29 + 31 + 30
    // + 15 = 136 days.
    expect(ringkas(periodeDari(repo, query))).toEqual(harap);
  });

  it('starts "all" at the first recorded day, from receipts, expenses or debt payments', () => {
    setClock(new Date(2024, 4, 15, 10, 0, 0));
    const r = repoUji();
    notaLangsung(r, { waktu: '2024-03-02 09:00:00', total: 1000 });
    r.db.run(
      "INSERT INTO pengeluaran (waktu, kategori, jumlah) VALUES ('2024-02-20 08:00:00', 'Listrik', 5)",
    );
    // The expense is older than the receipt, so it sets the start, and its time of day is dropped.
    // 10 days of February, 31, 30 and 15 make 86. The empty debt payment table yields NULL, which
    // MIN passes over.
    expect(ringkas(periodeDari(r, { range: 'all' }))).toEqual([
      '2024-02-20',
      '2024-05-15',
      'all',
      '2024-05-16',
      86,
    ]);
  });

  // The clocks go forward on 10 March 2024 and back on 3 November 2024 here.
  it.each([
    [
      'yesterday on the morning after the spring change',
      new Date(2024, 2, 11, 0, 30),
      { range: 'yesterday' },
      ['2024-03-10', '2024-03-10', 'yesterday', '2024-03-11', 1],
    ],
    [
      'a week across the spring change',
      new Date(2024, 2, 12, 23, 30),
      { range: 'week' },
      ['2024-03-06', '2024-03-12', 'week', '2024-03-13', 7],
    ],
    [
      'the day the clocks go back',
      new Date(2024, 10, 3, 12, 0),
      { range: 'today' },
      ['2024-11-03', '2024-11-03', 'today', '2024-11-04', 1],
    ],
  ] as const)('counts calendar days across a clock change: %s', (_, kini, query, harap) => {
    // Subtracting 24 hours would fail here: 10 March has only 23, so from 00:30 on the 11th it
    // would land on the 9th. On 3 November, 24 hours after midnight is still the same day.
    setClock(kini);
    const p = periodeDari(repo, query);
    expect(ringkas(p)).toEqual(harap);
    expect(p.semuaHari).toHaveLength(p.hari);
  });

  it('lists every day of a period across a month end', () => {
    expect(new Periode(new Date(2024, 1, 27), new Date(2024, 2, 2), 'custom').semuaHari).toEqual([
      '2024-02-27',
      '2024-02-28',
      '2024-02-29',
      '2024-03-01',
      '2024-03-02',
    ]);
  });
});

describe('the date texts', () => {
  it.each([
    ['2024-05-01 10:15:00', '2024-05-01'],
    ['  2024-05-01', '2024-05-01'],
    ['2024-5-1', null],
    ['', null],
    ['2024-13-01', '2025-01-01'],
    ['2024-02-30', '2024-03-01'],
    ['2024-03-00', '2024-02-29'],
  ])('reads %j as a local day', (teks, hari) => {
    // Going back 0 days just writes the date as local text. Out-of-range parts roll over: month 13
    // is January of the next year, and day 0 of March is 29 February.
    const d = tglDari(teks);
    expect(d === null ? null : hariMundur(d, 0)).toBe(hari);
    if (d) expect([d.getHours(), d.getMinutes()]).toEqual([0, 0]);
  });

  it('labels days and counts days back and ahead', () => {
    expect([labelTgl('2024-05-31'), labelTgl('2024-05')]).toEqual(['31/05', '2024-05']);
    // The time of day, 15:00, must not matter, and a negative count goes forward.
    expect(hariMundur(new Date(2024, 0, 1, 15), 1)).toBe('2023-12-31');
    expect(hariMundur(new Date(2024, 11, 31, 15), -1)).toBe('2025-01-01');
  });
});
