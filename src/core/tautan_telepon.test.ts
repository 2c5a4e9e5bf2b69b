/*
 * Checks that a number becomes a dialler link only if, without blanks, hyphens, dots and brackets,
 * it is three or more digits after at most one "+".
 */
import { describe, expect, it } from 'vitest';
import { tautanTelepon } from './tautan_telepon';

describe('the dialler link of a telephone number', () => {
  it.each<[string, string | null]>([
    ['0812-3456 789', 'tel:08123456789'],
    ['+62 (812) 3456.789', 'tel:+628123456789'],
    ['  021 555 ', 'tel:021555'],
    ['*123#', null],
    ['12', null],
    ['', null],
    ['0812;rm', null],
    ['++62812', null],
    ['62+812', null],
    ['javascript:alert(1)', null],
  ])('"%s" gives %s', (t, url) => expect(tautanTelepon(t)).toBe(url));
});
