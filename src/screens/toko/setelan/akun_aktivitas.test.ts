/*
 * Pins the plain functions behind the activity log with fixed inputs and renders no component.
 * Most cases are tables whose rows sit on either side of a limit, such as 40 and 41 entries or a
 * bar width of 633 and 634. The day grouping depends on the current date, so that test sets the
 * shared clock first and the hook below releases it afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setClock } from '../../../perangkat/clock';
import {
  grupHari,
  itemPager,
  jamLog,
  jumlahHalaman,
  labelAksi,
  labelEntitas,
  queryLog,
  susunSaring,
  warna,
} from './akun_aktivitas';

// The clock is shared by the tests, so a date left in place would carry over into the next one.
afterEach(() => setClock(null));

describe('the activity log', () => {
  // The last two actions hold none of the fragments that warna() looks for, so they take the
  // neutral tone, whose badge is gray rather than graphite.
  it.each([
    ['login_failed', 'blue', 'blue', 'gembok-buka'],
    ['login_throttled', 'blue', 'blue', 'gembok-buka'],
    ['cancel_debt_payment', 'red', 'red', 'tempat-sampah'],
    ['reset_data', 'red', 'red', 'tempat-sampah'],
    ['quick_create_product', 'green', 'green', 'plus'],
    ['stock_in', 'green', 'green', 'plus'],
    ['update_price', 'orange', 'orange', 'pensil'],
    ['unpay_supplier_bill', 'graphite', 'gray', 'aktivitas'],
    ['restore_database', 'graphite', 'gray', 'aktivitas'],
  ])('tones %s %s with the badge %s and the icon %s', (aksi, tone, badge, icon) => {
    // toMatchObject ignores fields that are not listed, so the tile colour is not checked here.
    expect(warna(aksi)).toMatchObject({ tone, badge, icon });
  });

  it('labels actions and records from the tables, else made readable', () => {
    expect(labelAksi('login_throttled')).toBe('Masuk diblokir sementara');
    expect(labelAksi('reset_data')).toBe('Mereset data');
    expect(labelAksi('adjust_stock_bulk')).toBe('Adjust stock bulk');
    // Plain objects inherit a "constructor" property; a bare table lookup would return that
    // function instead of a label.
    expect(labelAksi('constructor')).toBe('Constructor');
    expect(labelEntitas('products')).toBe('Produk');
    expect(labelEntitas('stok_gerak')).toBe('Stok gerak');
  });

  it.each([
    [0, 1],
    [40, 1],
    [41, 2],
    [800, 20],
  ])('counts %i entries as %i pages', (total, n) => expect(jumlahHalaman(total)).toBe(n));

  // Page 10 of 20 shows the window 7 to 13 with a gap on both sides; page 4 reaches back to 1 and
  // needs no left gap.
  it.each([
    [10, 20, ['sebelum', 1, '...', 7, 8, 9, 10, 11, 12, 13, '...', 20, 'sesudah']],
    [4, 20, ['sebelum', 1, 2, 3, 4, 5, 6, 7, '...', 20, 'sesudah']],
    [20, 20, ['sebelum', 1, '...', 17, 18, 19, 20]],
    [5, 8, ['sebelum', 1, 2, 3, 4, 5, 6, 7, 8, 'sesudah']],
    [1, 2, [1, 2, 'sesudah']],
  ])('pages page %i of %i as %j', (p, n, hasil) => expect(itemPager(p, n)).toEqual(hasil));

  it('sends only the filters that are set, the search as typed', () => {
    expect(queryLog(1, 'kas', 0)).toEqual({ search: 'kas' });
    expect(queryLog(1, '', 3)).toEqual({ user_id: '3' });
    expect(queryLog(2, ' kas ', 3)).toEqual({ page: '2', search: ' kas ', user_id: '3' });
    expect(queryLog(1, '', 0)).toEqual({});
  });

  it('puts the filter bar on one row only when it fits', () => {
    // 500 + 110 + 12 * 2 = 634 without a filter; 500 + 260 + 12 * 3 = 796 with one.
    expect(susunSaring(633, false).sebaris).toBe(false);
    expect(susunSaring(634, false)).toEqual({ sebaris: true, cari: 280, pengguna: 220 });
    // 934 leaves 300 over the needed 634: 200 go to the search (280 + 200) and 100 to the user
    // field (220 + 100).
    expect(susunSaring(934, false)).toEqual({ sebaris: true, cari: 480, pengguna: 320 });
    expect(susunSaring(795, true).sebaris).toBe(false);
    expect(susunSaring(796, true)).toEqual({ sebaris: true, cari: 280, pengguna: 220 });
  });

  it('groups entries by day, unreadable times together, and writes the time with full stops', () => {
    // Months count from 0, so this is noon on 10 March 2026, which makes the entries of 9 March
    // "Kemarin".
    setClock(new Date(2026, 2, 10, 12, 0, 0));
    const g = grupHari([
      { created_at: '2026-03-10 09:05:01' },
      { created_at: '2026-03-10 08:00:00' },
      { created_at: '2026-03-09 23:59:59' },
      { created_at: 'bukan' },
      {},
    ]);
    expect(g.map((x) => [x.label, x.entri.length])).toEqual([
      ['Hari ini', 2],
      ['Kemarin', 1],
      ['', 2],
    ]);
    expect(jamLog('2026-03-10 09:05:01')).toBe('09.05.01');
    expect(jamLog(undefined)).toBe('');
  });
});
