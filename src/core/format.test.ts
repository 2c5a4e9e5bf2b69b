/*
 * Pins the exact results of the number, rupiah, date and initials helpers that './format' exports,
 * mostly as tables of input and expected output. Rows go straight to the helpers with no shared
 * state, so the cases can run in any order. The money cases link three readers: parseUang gives a
 * bare number, salahUang a message or null, and bacaUang both in one result. Most checks use toBe,
 * which tells 0 from -0, so a helper that returns negative zero fails where 0 is expected.
 */
import { describe, expect, it } from 'vitest';
import { KASUS_UANG } from './bacaan_kasus';
import {
  angka,
  bacaUang,
  bagianUtuh,
  bulatSen,
  inisial,
  isoHari,
  jam,
  naikKelipatan,
  PESAN_UANG,
  parseUang,
  rp,
  salahUang,
  tanggal,
  tanggalDari,
  tanggalPendek,
  teksReal,
  toInt,
  toNum,
  turunKelipatan,
} from './format';

describe('toNum and toInt', () => {
  // Text is read with a dot as the decimal point and no thousands grouping, so '1.500' is 1.5 here
  // but 1500 in parseUang. A boolean counts as 0, unlike Number(true).
  it.each([
    ['1.500', 1.5],
    ['1,5', 0],
    [true, 0],
    ['  12  ', 12],
    [null, 0],
    [undefined, 0],
    ['1e3', 1000],
    ['-.5', -0.5],
    ['abc', 0],
  ])('toNum(%j) = %j', (v, hasil) => expect(toNum(v)).toBe(hasil));

  it('reads a bigint from a database row', () => expect(toNum(7n)).toBe(7));

  // The last row rules out rounding by adding 0.5 and flooring: 0.49999999999999994 + 0.5 becomes
  // exactly 1 in floating point and would give 1.
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [2.4999, 2],
    ['-0.5', -1],
    ['NaN', 0],
    ['Infinity', 0],
    [0.49999999999999994, 0],
  ])('toInt(%j) = %j, halves away from zero', (v, hasil) => expect(toInt(v)).toBe(hasil));

  // Math.trunc(-0.5) alone is -0 and would fail the third row.
  it.each([
    [2.9, 2],
    [-2.9, -2],
    [-0.5, 0],
    [' 12 ', 12],
    ['2.7', 2],
    [null, 0],
    ['NaN', 0],
    ['Infinity', 0],
    ['12 pcs', 0],
  ])('bagianUtuh(%j) = %j, the fraction cut toward zero', (v, hasil) => expect(bagianUtuh(v)).toBe(hasil));

  // Up and down follow the number line, not the distance from zero: -12.300 goes up to -12.000. An
  // exact multiple stays put both ways.
  it.each([
    [12_300, 1000, 13_000, 12_000],
    [12_000, 1000, 12_000, 12_000],
    [-12_300, 1000, -12_000, -13_000],
    [0.5, 100, 100, 0],
  ])('%j to a multiple of %j: up %j, down %j', (x, k, naik, turun) => {
    expect(naikKelipatan(x, k)).toBe(naik);
    expect(turunKelipatan(x, k)).toBe(turun);
  });
});

describe('bulatSen', () => {
  // 1.005 is stored slightly below its written value, yet must give 1.01; angka, in contrast,
  // rounds the stored value and shows '1,00'.
  it.each([
    [12.345, 12.35],
    [-12.345, -12.35],
    [1.005, 1.01],
    [12.3449, 12.34],
    [0.1 + 0.2, 0.3],
    [1234567.125, 1234567.13],
    [Number.NaN, 0],
  ])('rounds %j to 2 decimals, halves away from zero as written: %j', (x, hasil) =>
    expect(bulatSen(x)).toBe(hasil),
  );
});

describe('angka and rp', () => {
  it.each([
    [1234567.891, 2, '1.234.567,89'],
    [1234567, 0, '1.234.567'],
    [-0.001, 0, '-0'],
    [999.5, 0, '1.000'],
    [-1234.5, 0, '-1.235'],
    [0.5, 1, '0,5'],
    [1.005, 2, '1,00'], // the stored value is just below 1.005
    [100, 0, '100'],
    [1e21, 0, '1.000.000.000.000.000.000.000'],
    ['x', 2, '0,00'],
  ])('angka(%j, desimal %j) = %j', (v, desimal, hasil) => expect(angka(v, { desimal })).toBe(hasil));

  // The sign is settled after rounding: -0.003 loses it, while angka keeps '-0' for -0.001.
  it.each([
    [12500, 'Rp12.500'],
    [-12500, '-Rp12.500'],
    [-0.003, 'Rp0'],
    [1234.5, 'Rp1.235'],
    [-0.5, '-Rp1'],
    ['15000', 'Rp15.000'],
  ])('rp(%j) = %j', (v, hasil) => expect(rp(v)).toBe(hasil));

  it('writes whole reals with one decimal', () => {
    expect([teksReal(12500), teksReal(0.5), teksReal(-3), teksReal(1e21)]).toEqual([
      '12500.0',
      '0.5',
      '-3.0',
      '1e+21',
    ]);
  });
});

describe('parseUang', () => {
  // With one separator, the digits after it decide: '1.500' groups thousands, '1.5' is a fraction.
  // Unreadable text gives 0, the same as a real zero, so only salahUang or bacaUang can tell them
  // apart.
  it.each([
    ['1.500', 1500],
    ['1.5', 1.5],
    ['1,5', 1.5],
    ['1,500', 1500],
    ['1.234,56', 1234.56],
    ['1,234.56', 1234.56],
    ['12,345,678', 12345678],
    ['Rp 12.500', 12500],
    ['-2.000', -2000],
    ['-', 0],
    ['abc', 0],
    ['', 0],
    ['1.2.3', 1.2],
    // the two single-separator rules differ on four digits after the separator
    ['1.5000', 15000],
    ['1,5000', 1.5],
    ['.', 0],
    ['--5', -5],
    ['Rp. 12.500,-', 12500],
    ['-Rp 2.000', -2000],
    // no amount: never the digits found among the letters
    ['1,500x', 0],
    ['1e+300', 0],
    ['1e5', 0],
    ['12abc', 0],
    ['abc15rb.5,7', 0],
    ['+5', 0],
    // a lone dot before zeros that group no thousands reads two ways: never ten
    ['10.0', 0],
  ])('parseUang(%j) = %j', (t, hasil) => expect(parseUang(t)).toBe(hasil));

  // null means acceptable. Empty text passes, but a lone '-' does not.
  it.each([
    ['12.500', null],
    ['Rp 12.500,-', null],
    ['', null],
    ['12abc', 'Harga jual harus berupa angka saja (mis. 12.500).'],
    ['1e3', 'Harga jual harus berupa angka saja (mis. 12.500).'],
    ['-', 'Harga jual harus berupa angka saja (mis. 12.500).'],
  ])('salahUang(%j)', (t, pesan) => expect(salahUang(t, 'Harga jual')).toBe(pesan));

  it.each(KASUS_UANG)('bacaUang(%j) is %j', (t, hasil) => {
    const b = bacaUang(t, 'Harga jual');
    // An expected value is either the amount or a key of PESAN_UANG. If bacaUang returned nothing,
    // the optional chaining would yield undefined and a numeric case would fail.
    expect(b?.salah === null ? b.jumlah : b?.pesan).toBe(
      typeof hasil === 'number' ? hasil : PESAN_UANG[hasil]('Harga jual'),
    );
  });

  // A minus after 'Rp' still counts as a sign, but the closing ',-' does not.
  it('refuses a negative amount where none is taken', () => {
    expect(salahUang('-5000', 'Harga', { minus: false })).toBe('Harga tidak boleh minus.');
    expect(salahUang('Rp -5.000', 'Harga', { minus: false })).toBe('Harga tidak boleh minus.');
    expect(salahUang('Rp 5.000,-', 'Harga', { minus: false })).toBeNull();
  });
});

describe('dates are local calendar days', () => {
  // JavaScript's own Date parsing takes a bare day as UTC, which west of Greenwich falls on the
  // previous local day. Month 2 is March, as getMonth counts from 0.
  it('reads a bare day as local midnight, not UTC', () => {
    const d = tanggalDari('2026-03-09');
    expect(d && [d.getFullYear(), d.getMonth(), d.getDate(), d.getHours()]).toEqual([2026, 2, 9, 0]);
    expect(isoHari(d as Date)).toBe('2026-03-09');
  });

  // Zoned times are compared as instants, so the result does not depend on the machine's time
  // zone: 22:30 at +07:00 is 15:30 UTC.
  it('reads a stored local time with a blank and an ISO time with a zone', () => {
    expect(jam('2026-03-09 07:05:00')).toBe('07.05');
    const utc = tanggalDari('2026-01-05T22:30:00Z') as Date;
    expect(utc.getTime()).toBe(Date.UTC(2026, 0, 5, 22, 30));
    expect(tanggalDari('2026-01-05T22:30:00+07:00')?.getTime()).toBe(Date.UTC(2026, 0, 5, 15, 30));
  });

  // 30 February must be refused, not rolled over into March, and a plain number is not taken as a
  // timestamp. The text helpers then return '' instead of throwing.
  it.each([null, '', 'kemarin', '2026-02-30', '2026-13-01', '2026-01-01 25:00', 12345])(
    'gives nothing for %j',
    (v) => {
      expect(tanggalDari(v)).toBeNull();
      expect([tanggal(v), tanggalPendek(v), jam(v)]).toEqual(['', '', '']);
    },
  );

  it('writes Indonesian dates with weekday and time', () => {
    expect(tanggal('2026-01-05 14:30:00', { hari: true, jam: true })).toBe('Senin, 5 Januari 2026 14.30');
    expect(tanggal('2026-01-04')).toBe('4 Januari 2026');
    expect(tanggal('2026-01-04', { hari: true })).toBe('Minggu, 4 Januari 2026');
    expect(tanggalPendek('2026-03-09')).toBe('9 Mar');
    expect(tanggalPendek('2026-08-17T10:00')).toBe('17 Agu');
  });
});

describe('inisial', () => {
  // At most two words count, and blank text gives '?'.
  it.each([
    ['toko maju jaya', 'TM'],
    ['andi', 'A'],
    ['   ', '?'],
    ['  ibu   siti ', 'IS'],
  ])('inisial(%j) = %j', (t, hasil) => expect(inisial(t)).toBe(hasil));
});
