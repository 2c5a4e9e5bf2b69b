import { describe, expect, it } from 'vitest';
import { bacaModul } from '../../tests/fakes/baca_barcode';
import {
  digitPeriksaEan,
  eanSah,
  jenisBarcode,
  kodeInternal,
  kodeInternalSah,
  modulBarcode,
  modulCode128,
  modulEan13,
  nilaiCode128,
} from './barcode';

describe('Code 128', () => {
  it.each([
    ['ABC-1', [104, 33, 34, 35, 13, 17, 35, 106]],
    ['123456', [105, 12, 34, 56, 44, 106]],
    ['12345', [104, 17, 18, 19, 20, 21, 90, 106]],
    ['1234', [105, 12, 34, 82, 106]],
    ['123', [104, 17, 18, 19, 8, 106]],
  ])('%s gives its symbol values in one code set', (kode, nilai) => {
    expect(nilaiCode128(kode)).toEqual(nilai);
  });

  it('writes 12345678 in set C with four data values, "Café 1" in set B as "Caf? 1"', () => {
    expect(nilaiCode128('12345678').slice(0, 5)).toEqual([105, 12, 34, 56, 78]);
    expect(nilaiCode128('Café 1')).toEqual(nilaiCode128('Caf? 1'));
    expect(nilaiCode128('Café 1')[0]).toBe(104);
  });

  it('refuses an empty code, but not one of unprintable characters', () => {
    expect(() => nilaiCode128('')).toThrow('Kode kosong.');
    expect(nilaiCode128('\u0001\u0002')).toEqual(nilaiCode128('??'));
  });

  it('draws start B, the stop with its termination bar, 11 modules a symbol', () => {
    const p = modulCode128('ABC-1');
    expect(p).toHaveLength(90);
    expect(p.startsWith('11010010000')).toBe(true);
    expect(p.endsWith('1100011101011')).toBe(true);
  });
});

describe('EAN-13 and the choice of symbology', () => {
  it.each([
    ['012345678905', 'ean13', '0012345678905'],
    ['2900000000018', 'ean13', '2900000000018'],
    ['2900000000019', 'code128', '2900000000019'],
    ['123456789010', 'code128', '123456789010'],
    ['ABC-1', 'code128', 'ABC-1'],
  ])('%s is printed as %s of %s', (kode, jenis, isi) => {
    expect(jenisBarcode(kode)).toEqual([jenis, isi]);
  });

  it('draws 95 modules framed by 101, and refuses an invalid code', () => {
    for (const kode of ['2900000000018', '4006381333931', '0012345678905']) {
      const p = modulEan13(kode);
      expect(p).toHaveLength(95);
      expect(p.startsWith('101') && p.endsWith('101')).toBe(true);
    }
    expect(() => modulEan13('2900000000019')).toThrow('Bukan EAN-13 yang sah: 2900000000019');
  });

  it('a 13-digit code with a wrong check digit is written in set B', () => {
    expect(nilaiCode128(jenisBarcode('2900000000019')[1])[0]).toBe(104);
  });
});

describe('in-store codes', () => {
  it('makes and checks them', () => {
    expect(kodeInternal(1)).toBe('2900000000018');
    expect(kodeInternal(123)).toBe('2900000001237');
    expect(digitPeriksaEan('290000000123')).toBe(7);
    expect(kodeInternalSah('2900000000018')).toBe(true);
    expect(kodeInternalSah('2800000000019')).toBe(false);
    expect(kodeInternalSah('290000000001')).toBe(false);
    expect(eanSah('2900000000018 ')).toBe(false);
  });
});

describe('an independent reader decodes our patterns', () => {
  it.each([
    ['4006381333931', 'EAN13', '4006381333931'],
    ['012345678905', 'EAN13', '0012345678905'],
    [kodeInternal(123), 'EAN13', kodeInternal(123)],
    ['ABC-1', 'Code128', 'ABC-1'],
    ['12345678', 'Code128', '12345678'],
    ['2900000000019', 'Code128', '2900000000019'],
    ['Café 1', 'Code128', 'Caf? 1'],
  ])('%s reads back as %s %s', async (kode, format, teks) => {
    const hasil = await bacaModul(modulBarcode(kode));
    expect(hasil.map((h) => [h.format, h.text])).toEqual([[format, teks]]);
  });
});
