/*
 * Checks the form encoding of nested bodies and single texts against exact strings, including how
 * null, undefined, booleans and lists are written.
 */
import { describe, expect, it } from 'vitest';
import { formEncode, kodeForm } from './kode_form';

describe('form encoding', () => {
  it.each([
    [{ a: true, b: false, c: null, d: [1, 2], e: { x: 1 } }, 'a=1&b=&d%5B%5D=1&d%5B%5D=2&e%5Bx%5D=1'],
    [{ 'ids[]': [3, 4] }, 'ids%5B%5D=3&ids%5B%5D=4'],
    [{ item: [{ id: 1, qty: 0.5 }] }, 'item%5B%5D%5Bid%5D=1&item%5B%5D%5Bqty%5D=0.5'],
    [
      { catatan: 'Teh & kopi = 2~3', kota: 'Bekasi (Utara)' },
      'catatan=Teh+%26+kopi+%3D+2~3&kota=Bekasi+%28Utara%29',
    ],
    [{ undef: undefined, kosong: '' }, 'kosong='],
  ])('%j', (body, harap) => {
    expect(formEncode(body)).toBe(harap);
  });

  // The emoji must come out as four bytes, so its surrogate pair has to be encoded together.
  it('encodes the UTF-8 bytes of other characters', () => {
    expect(kodeForm('é·😀*')).toBe('%C3%A9%C2%B7%F0%9F%98%80%2A');
  });
});
