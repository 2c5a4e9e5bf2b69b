/*
 * Pins the edge cases of stock status, thresholds, counts and export dates, and of how book
 * amounts are written. The functions are called directly with plain objects, and dates are passed
 * in, so results do not depend on the day of the run.
 */
import { describe, expect, it } from 'vitest';
import { ambangStok } from '../../../core/stok/stok_ambang';
import { rpBuku } from '../uang/pembukuan';
import { hitungStok, periodeEkspor, statusStok, teksStok } from './laporan_stok';

describe('the stock report', () => {
  // A stock equal to the threshold is already low, warehouse stock does not rescue an empty shelf,
  // and unreadable stock counts as 0. A stock of 9 without a threshold is low because the default
  // is 10.
  it.each([
    [{ stock: 0, ambang: 5 }, 'Habis'],
    [{ stock: -2, ambang: 5 }, 'Habis'],
    [{ stock: 3, ambang: 5 }, 'Menipis'],
    [{ stock: 5, ambang: 5 }, 'Menipis'],
    [{ stock: 6, ambang: 5 }, 'Aman'],
    [{ stock: 0, stock_warehouse: 50, ambang: 5 }, 'Habis'],
    [{ stock: 1, ambang: 0 }, 'Aman'],
    [{ stock: 9 }, 'Menipis'],
    [{ stock: 'rusak', ambang: 5 }, 'Habis'],
  ])('%j is %s', (r, hasil) => expect(statusStok(r)).toBe(hasil));

  it('takes the threshold from ambang (0 too), else the minimum, else 10', () => {
    expect(ambangStok({ ambang: 0, min_stock: 7 })).toBe(0);
    expect(ambangStok({ ambang: ' ', min_stock: 7 })).toBe(7);
    // Unlike ambang, a minimum of 0 does not count as set.
    expect(ambangStok({ min_stock: 0 })).toBe(10);
    expect(ambangStok({})).toBe(10);
  });

  it('counts that always add up to the active products', () => {
    const n = hitungStok([{ stock: 0 }, { stock: 3, ambang: 5 }, { stock: 50, ambang: 5 }, { stock: -1 }]);
    expect(n).toEqual({ aktif: 4, habis: 2, menipis: 1, aman: 1 });
    expect(hitungStok([])).toEqual({ aktif: 0, habis: 0, menipis: 0, aman: 0 });
  });

  it('writes stock plainly and exports this month up to today by default', () => {
    expect([2.5, 4.0, -3, 1200, undefined].map(teksStok)).toEqual(['2.5', '4', '-3', '1200', '0']);
    // Months count from 0, so 2 is March; the late hour checks that the local day is kept.
    expect(periodeEkspor({}, new Date(2025, 2, 18, 23, 30))).toEqual({
      dari: '2025-03-01',
      sampai: '2025-03-18',
    });
    expect(periodeEkspor({ dari: '2025-01-01', sampai: '2025-01-31' }, new Date(2025, 2, 18))).toEqual({
      dari: '2025-01-01',
      sampai: '2025-01-31',
    });
  });
});

describe('the finance and bookkeeping texts', () => {
  it('reads book amounts from numbers and number texts, anything else as 0', () => {
    expect([12500, '12500', 'abc', undefined, null, -50000].map(rpBuku)).toEqual([
      'Rp12.500',
      'Rp12.500',
      'Rp0',
      'Rp0',
      'Rp0',
      '-Rp50.000',
    ]);
  });
});
