/*
 * Pins down the arithmetic of the stock-in cost and of the low-stock thresholds. Plain values go
 * straight into the functions, with no shared state, so the rows can run in any order. Expected
 * numbers sit on the edges where one rule gives way to the next.
 */
import { describe, expect, it } from 'vitest';
import { hargaBeliBeda, modalSesudahMasuk } from './modal_masuk';
import { ambangBawaanDari, ambangStok } from './stok_ambang';

describe('modalSesudahMasuk', () => {
  // Columns after the title follow the parameter order, then the result. Averaging gives (10 ×
  // 1000 + 10 × 1200) / 20 = 1100. A box at 12,000 for 12 pieces equals the cost of 1000, so even
  // 'ganti' returns null.
  it.each([
    ['averages', 'rata', 10, 1200, 1000, 10, {}, 1100],
    ['replaces', 'ganti', 10, 1200, 1000, 10, {}, 1200],
    ['keeps', 'biarkan', 10, 1200, 1000, 10, {}, null],
    ['keeps an unchanged box price', 'ganti', 12, 1000, 1000, 5, { hargaSatuan: 12_000, isi: 12 }, null],
    ['takes a changed box price', 'ganti', 12, 1100, 1000, 5, { hargaSatuan: 13_200, isi: 12 }, 1100],
    ['replaces when nothing is in stock', 'rata', 10, 1200, 1000, 0, {}, 1200],
    ['replaces an unknown cost', 'rata', 10, 1200, 0, 10, { hargaSatuan: 1200 }, 1200],
  ])('%s', (_, mode, masuk, harga, modal, stok, opsi, hasil) => {
    expect(modalSesudahMasuk(mode, masuk, harga, modal, stok, opsi)).toBe(hasil);
  });

  it('compares a purchase unit with the cost of its pieces', () => {
    expect(hargaBeliBeda(12, 12_000.5, 1000)).toBe(false);
    expect(hargaBeliBeda(12, 12_001, 1000)).toBe(true);
    // A unit size of 0 counts as 1, so 1001 is compared with 1000.
    expect(hargaBeliBeda(0, 1001, 1000)).toBe(true);
    expect(hargaBeliBeda(1, 0, 1000)).toBe(false);
  });
});

describe('low-stock thresholds', () => {
  // Blank or null falls through to min_stock, but an explicit '0' stays 0.
  it.each([
    [{ ambang: 5, min_stock: 3 }, 5],
    [{ ambang: '  ', min_stock: 3 }, 3],
    [{ ambang: null, min_stock: '0' }, 10],
    [{ ambang: '0' }, 0],
    [{}, 10],
  ])('ambangStok(%j) = %j', (p, n) => expect(ambangStok(p)).toBe(n));

  // '2.5' fails the whole-number pattern, so the older setting's 7 is used.
  it.each([
    [{ stok_menipis_bawaan: ' 25 ' }, 25],
    [{ stok_menipis_bawaan: '-4' }, 0],
    [{ stok_menipis_bawaan: '12000' }, 9999],
    [{ stok_min_default: 0 }, 10],
    [{ stok_min_default: '20000' }, 9999],
    [{ stok_menipis_bawaan: '2.5', stok_min_default: 7 }, 7],
  ])('ambangBawaanDari(%j) = %j', (s, n) => expect(ambangBawaanDari(s)).toBe(n));
});
