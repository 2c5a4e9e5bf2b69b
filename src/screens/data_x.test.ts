/*
 * Feeds the page-data readers well-formed, misshapen and missing values and checks that they
 * answer a list, a map or a text without failing.
 */
import { describe, expect, it } from 'vitest';
import { uraiJson } from '../core/json_urut';
import { DataX } from './data_x';

describe('DataX', () => {
  it('lists the records of a map of maps in the order the server wrote them', () => {
    // Key 12 is written before 3 because a plain JavaScript object enumerates whole-number keys in
    // ascending order, 3 before 12; the text under 7 has to drop out.
    const data = uraiJson('{"meja":{"12":{"nama":"B"},"3":{"nama":"A"},"7":"bukan rekaman"}}') as Record<
      string,
      unknown
    >;
    expect(DataX.list(data, 'meja')).toEqual([{ nama: 'B' }, { nama: 'A' }]);
  });

  it.each([
    [
      [{ a: 1 }, 'teks', 2, null, [1], { b: 2 }],
      [{ a: 1 }, { b: 2 }],
    ],
    ['teks', []],
    [undefined, []],
  ])('lists only the maps of %j', (nilai, hasil) => {
    expect(DataX.list({ k: nilai }, 'k')).toEqual(hasil);
  });

  it.each([
    [0, 'x', '0'],
    [false, 'x', 'false'],
    [12.5, 'x', '12.5'],
    [undefined, 'x', 'x'],
    [null, undefined, ''],
    ['teks', 'x', 'teks'],
  ])('str of %j with fallback %j is %j', (nilai, fallback, hasil) => {
    // A null value with an undefined fallback gives '' through the default parameter.
    expect(DataX.str({ k: nilai }, 'k', fallback)).toBe(hasil);
  });

  it('obj answers an empty map for anything but a map', () => {
    expect(DataX.obj({ k: { a: 1 } }, 'k')).toEqual({ a: 1 });
    expect(DataX.obj({ k: [1] }, 'k')).toEqual({});
    expect(DataX.obj({}, 'k')).toEqual({});
  });
});
