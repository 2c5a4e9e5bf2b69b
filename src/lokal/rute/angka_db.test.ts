import { describe, expect, it } from 'vitest';
import { bulatDb } from './angka_db';

describe('a number read from the database', () => {
  it('is whole: none is 0, fractions are cut toward zero, anything else is refused', () => {
    expect([bulatDb(null), bulatDb(undefined), bulatDb(2.9), bulatDb(-2.9), bulatDb(12n)]).toEqual([
      0, 0, 2, -2, 12,
    ]);
    expect(() => bulatDb('3')).toThrow(TypeError);
  });
});
