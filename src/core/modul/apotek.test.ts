/*
 * Pins down the pharmacy rules as plain input and output pairs: switches, days left until expiry,
 * typed dates and drug-class keys. The expiry cases follow the order in which a screen would chain
 * the functions, from a date to a day count, then to a status, and from there to a label and a
 * colour. Each call gets its settings or its current date as an argument, so no case depends on
 * the clock or on an earlier case.
 */
import { describe, expect, it } from 'vitest';
import {
  apotekAktif,
  golonganSah,
  kedaluwarsaAktif,
  labelStatusEd,
  menuApotekBoleh,
  sisaHariEd,
  statusEd,
  tanggalEdSah,
  warnaStatusEd,
} from './apotek';

describe('switches and menu rows', () => {
  it('keeps the expiry and drug-class rows only when their switch is on', () => {
    const mati = {};
    const ed = { kedaluwarsa_aktif: ' 1' };
    const apotek = { modul_apotek: true };
    // The expiry switch alone leaves the pharmacy module off, while the module alone turns expiry
    // tracking on.
    expect([apotekAktif(ed), kedaluwarsaAktif(ed), kedaluwarsaAktif(apotek), kedaluwarsaAktif(mati)]).toEqual(
      [false, true, true, false],
    );
    expect(menuApotekBoleh('/stok/kedaluwarsa', ed)).toBe(true);
    expect(menuApotekBoleh('/laporan/golongan-obat', ed)).toBe(false);
    expect(menuApotekBoleh('/laporan/golongan-obat', apotek)).toBe(true);
    expect(menuApotekBoleh('/stok/kedaluwarsa', mati)).toBe(false);
    expect(menuApotekBoleh('/kasir', mati)).toBe(true);
  });
});

describe('expiry status', () => {
  it('counts calendar days, also across a change of daylight saving time', () => {
    const pagi = new Date(2026, 2, 1, 7, 30); // 1 March, before the clocks go forward
    expect(sisaHariEd('2026-03-20', pagi)).toBe(19);
    // The hour is dropped before subtracting, so one minute before midnight still counts as the
    // same day.
    expect(sisaHariEd('2026-03-01', new Date(2026, 2, 1, 23, 59))).toBe(0);
    expect(sisaHariEd('2026-02-27 10:00:00', pagi)).toBe(-2);
    expect(sisaHariEd('2026-11-02', new Date(2026, 9, 31, 23, 0))).toBe(2);
    expect([sisaHariEd('', pagi), sisaHariEd(null, pagi), sisaHariEd('besok', pagi)]).toEqual([
      null,
      null,
      null,
    ]);
  });

  // Each limit belongs to its own step: 30 gives '30' and 31 already gives '60'.
  it.each([
    [null, 'tanpa', 'Tanpa tanggal', 'gray'],
    [-1, 'lewat', 'Lewat 1 hari', 'red'],
    [0, '30', 'Hari ini', 'orange'],
    [30, '30', '30 hari lagi', 'orange'],
    [31, '60', '31 hari lagi', 'orange'],
    [90, '90', '90 hari lagi', 'blue'],
    [91, 'aman', '91 hari lagi', 'green'],
  ])('%j days left: %s, %s, %s', (sisa, status, label, warna) => {
    expect(statusEd(sisa)).toBe(status);
    expect(labelStatusEd(status, sisa)).toBe(label);
    expect(warnaStatusEd(status)).toBe(warna);
  });

  it('labels the statuses a caller passes', () => {
    expect(labelStatusEd('lewat', -5)).toBe('Lewat 5 hari');
    expect(labelStatusEd('60', 45)).toBe('45 hari lagi');
    expect(labelStatusEd('aman', 200)).toBe('200 hari lagi');
    // 'Hari ini' is kept for the statuses with a day limit, so 'aman' with 0 days prints the
    // number.
    expect(labelStatusEd('aman', 0)).toBe('0 hari lagi');
    expect(labelStatusEd('90', null)).toBe('Hari ini');
    // An inherited property name must not pass for a table key, which the own-property check
    // ensures.
    expect(warnaStatusEd('toString')).toBe('gray');
  });
});

describe('tanggalEdSah', () => {
  // Month and year become the last day, so 2/2028 ends on the 29th in a leap year. Month 13 yields
  // day 0 and is refused. The year-first form takes hyphens only, so 2026/03/05 matches no
  // pattern.
  it.each([
    ['2026-3-5', '2026-03-05'],
    ['5/3/2026', '2026-03-05'],
    [' 05.03.2026 ', '2026-03-05'],
    ['5-3-2026', '2026-03-05'],
    ['3/2026', '2026-03-31'],
    ['2/2028', '2028-02-29'],
    ['2/2026', '2026-02-28'],
    ['31/2/2026', null],
    ['2026-02-30', null],
    ['1999-12-31', null],
    ['2101-01-01', null],
    ['13/2026', null],
    ['0/3/2026', null],
    ['2026/03/05', null],
    ['', null],
  ])('%j gives %j', (t, hasil) => expect(tanggalEdSah(t)).toBe(hasil));
});

describe('golonganSah', () => {
  it.each([
    [' Keras ', 'keras'],
    ['bebas_terbatas', 'bebas_terbatas'],
    ['obat keras', null],
    [null, null],
  ])('%j gives %j', (v, hasil) => expect(golonganSah(v)).toBe(hasil));
});
