/*
 * Checks persen: a whole of zero gives 0, and 1 of 4 gives 25.
 */
import { describe, expect, it } from 'vitest';
import { persen } from './laporan_bantu';

describe('the report number rules', () => {
  it('gives a share in percent, none of nothing', () => {
    expect([persen(5, 0), persen(1, 4)]).toEqual([0, 25]);
  });
});
