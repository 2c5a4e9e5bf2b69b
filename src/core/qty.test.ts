import { describe, expect, it } from 'vitest';
import { bacaQty, fmtQty, kaliUang, produkDesimal, qtyBulat, qtyCsv, qtyKirim, qtyR3 } from './qty';

describe('qtyR3 and qtyBulat', () => {
  it.each([
    [0.5005, 0.501], // 500.49999999999994 in binary, still goes up
    [-0.5005, -0.501],
    [1.23456, 1.235],
    [2.0004, 2],
    [0.1 + 0.2, 0.3],
  ])('qtyR3(%j) = %j', (x, hasil) => expect(qtyR3(x)).toBe(hasil));

  it.each([
    [2.0004, true],
    [1.9996, true],
    [2.0005, false],
    [1.5, false],
  ])('qtyBulat(%j) = %j', (x, hasil) => expect(qtyBulat(x)).toBe(hasil));
});

describe('quantity forms', () => {
  it.each([
    [1.5, '1,500', '1.5', 1.5],
    [2.0004, '2', '2', 2],
    [1250, '1.250', '1250', 1250],
    [0.125, '0,125', '0.125', 0.125],
    [3.0, '3', '3', 3],
    [0.25, '0,250', '0.25', 0.25],
    [-2, '-2', '-2', -2],
  ])('%j shows as %j, in CSV %j, sent as %j', (x, tampil, csv, kirim) => {
    expect(fmtQty(x)).toBe(tampil);
    expect(qtyCsv(x)).toBe(csv);
    expect(qtyKirim(x)).toBe(kirim);
  });
});

describe('bacaQty', () => {
  it.each([
    ['1.500', 1.5],
    ['2,5 kg', 2.5],
    ['1.500,-', 1500],
    ['Rp 12.500', 12.5],
    [1.23456, 1.235],
    [null, 0],
    ['', 0],
    [Number.POSITIVE_INFINITY, 0],
    [Number.NaN, 0],
    ['-0,75', -0.75],
    ['1.000.000', 1000000],
    [7, 7],
  ])('bacaQty(%j) = %j', (v, hasil) => expect(bacaQty(v)).toBe(hasil));
});

describe('kaliUang', () => {
  it.each([
    [12500, 0.333, 4162.5],
    [-12500, 0.5, -6250],
    [12500, -0.5, -6250],
    [-12500, -0.5, 6250],
    [0.1, 3, 0.3],
    [1999.99, 1.5, 2999.99], // 2999.985 with the half cent going up
    [0, -1, 0],
  ])('kaliUang(%j, %j) = %j', (harga, jumlah, hasil) => expect(kaliUang(harga, jumlah)).toBe(hasil));

  it('stays exact past 2^53 in the intermediate product', () => {
    // 9e13 rupiah is 9e15 cents; times 1.5 as 1500 thousandths the product is far past 2^53.
    expect(kaliUang(90_000_000_000_000, 1.5)).toBe(135_000_000_000_000);
    expect(kaliUang(12_345_678_901.23, 7.777)).toBe(96_012_344_814.87);
  });
});

describe('produkDesimal', () => {
  it.each([
    [{ jual_desimal: 1 }, true],
    [{ jual_desimal: '1' }, true],
    [{ jual_desimal: 0 }, false],
    [{}, false],
  ])('%j', (p, hasil) => expect(produkDesimal(p)).toBe(hasil));
});
