/*
 * Pins down how quantities are rounded, shown, read back and multiplied by a price. Values go
 * through the formatters and then back through `bacaQty`, so a field's text must return the
 * measure it was made from. Typed text is checked against the shared `KASUS_QTY` table, once as
 * goods sold by measure and once as whole goods, with refusals compared by their message.
 */
import { describe, expect, it } from 'vitest';
import { KASUS_QTY } from './bacaan_kasus';
import {
  bacaJumlah,
  bacaQty,
  fmtQty,
  kaliUang,
  PESAN_QTY,
  produkDesimal,
  qtyBulat,
  qtyCsv,
  qtyIsian,
  qtyKirim,
  qtyR3,
  type SalahQty,
  utuhCukup,
} from './qty';

describe('qtyR3 and qtyBulat', () => {
  // The size is rounded first and the sign put back after, so -0.5005 mirrors 0.5005.
  it.each([
    [0.5005, 0.501], // 500.49999999999994 in binary, still goes up
    [-0.5005, -0.501],
    [1.23456, 1.235],
    [2.0004, 2],
    [0.1 + 0.2, 0.3],
  ])('qtyR3(%j) = %j', (x, hasil) => expect(qtyR3(x)).toBe(hasil));

  // The tolerance is strict: 2.0004 lies 0.0004 from 2 and counts as whole, while 2.0005 is not
  // under 0.0005.
  it.each([
    [2.0004, true],
    [1.9996, true],
    [2.0005, false],
    [1.5, false],
  ])('qtyBulat(%j) = %j', (x, hasil) => expect(qtyBulat(x)).toBe(hasil));

  // `toBe` tells -0 from 0, and rounding -0.5 up gives -0, so the last case needs the `+ 0` in
  // `utuhCukup`.
  it.each([
    [2.25, 3],
    [2, 2],
    [0.1 + 0.2 + 1.7, 2], // 2.0000000000000004, not 3
    [-0.5, 0],
  ])('utuhCukup(%j) = %j whole pieces', (x, hasil) => expect(utuhCukup(x)).toBe(hasil));
});

describe('quantity forms', () => {
  // Display and field text differ from a thousand up: the shown "1.250" would read back as 1.25,
  // and "1.234,500" has two separators and would read as 0.
  it.each([
    [1.5, '1,500', '1.5', 1.5, '1,500'],
    [2.0004, '2', '2', 2, '2'],
    [1250, '1.250', '1250', 1250, '1250'],
    [1234.5, '1.234,500', '1234.5', 1234.5, '1234,500'],
    [0.125, '0,125', '0.125', 0.125, '0,125'],
    [3.0, '3', '3', 3, '3'],
    [0.25, '0,250', '0.25', 0.25, '0,250'],
    [-2, '-2', '-2', -2, '-2'],
  ])('%j shows as %j, in CSV %j, sent as %j, in a field as %j', (x, tampil, csv, kirim, isian) => {
    expect(fmtQty(x)).toBe(tampil);
    expect(qtyCsv(x)).toBe(csv);
    expect(qtyKirim(x)).toBe(kirim);
    // What a field is given reads back as the same measure.
    expect(qtyIsian(x)).toBe(isian);
    expect(bacaQty(isian)).toBe(qtyKirim(x));
  });
});

describe('bacaQty', () => {
  // Unreadable text gives 0 rather than an error. '3,0004' has four decimals, which `bacaQty`
  // rounds to 3 where a typed field would refuse it.
  it.each([
    ['1.500', 1.5],
    ['Rp 12.500', 0],
    ['1.000.000', 0],
    ['1e3', 0],
    ['3,0004', 3],
    [1.23456, 1.235],
    [null, 0],
    ['', 0],
    [Number.POSITIVE_INFINITY, 0],
    [Number.NaN, 0],
    ['-0,75', -0.75],
    [7, 7],
  ])('bacaQty(%j) = %j', (v, hasil) => expect(bacaQty(v)).toBe(hasil));

  // Gives the number read or the refusal message; an empty text gives undefined.
  const bacaan = (t: string, desimal: boolean) => {
    const b = bacaJumlah(t, { desimal, nama: 'Jumlah masuk' });
    return b?.salah === null ? b.jumlah : b?.pesan;
  };
  const harap = (h: number | SalahQty) => (typeof h === 'number' ? h : PESAN_QTY[h]('Jumlah masuk'));
  it.each(KASUS_QTY)('%j reads by measure and whole as %j', (t, { takar, utuh }) => {
    expect([bacaan(t, true), bacaan(t, false)]).toEqual([harap(takar), harap(utuh)]);
  });

  it('takes a number as it is, a whole one only for whole goods, and a minus only where allowed', () => {
    expect(bacaJumlah(2.5, { desimal: false })?.pesan).toBe(PESAN_QTY.pecahan('Jumlah'));
    expect(bacaJumlah(3, { desimal: false })?.jumlah).toBe(3);
    expect(bacaJumlah('-2', { desimal: false, minus: false })?.pesan).toBe(PESAN_QTY.minus('Jumlah'));
    expect(bacaJumlah('  ', { desimal: true })).toBeNull();
  });
});

describe('kaliUang', () => {
  // The half cent: 199999 cents times 1500 thousandths is 299998500, plus 500 and divided by 1000
  // gives 299999 cents. The zero price must not come out as -0, which `toBe` would reject.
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
    // 1234567890123 cents times 7777 thousandths is 9601234481486571, also past 2^53, and rounds
    // to 9601234481487 cents.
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
