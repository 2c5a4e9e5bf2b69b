import { describe, expect, it } from 'vitest';
import { n } from './angka_db';

describe('a number read from the database', () => {
  it('is whole: none is 0, fractions are cut toward zero, anything else is refused', () => {
    expect([n(null), n(undefined), n(2.9), n(-2.9), n(12n)]).toEqual([0, 0, 2, -2, 12]);
    expect(() => n('3')).toThrow(TypeError);
  });
});
