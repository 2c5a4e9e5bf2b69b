/*
 * Checks that _ucfirst raises just the first character and leaves empty text, a leading space and
 * surrogate pairs intact.
 */
import { describe, expect, it } from 'vitest';
import { _ucfirst } from './_widgets';

describe('_ucfirst', () => {
  it.each([
    ['', ''],
    ['a', 'A'],
    ['listrik & air', 'Listrik & air'],
    ['tidak hadir', 'Tidak hadir'],
    [' spasi', ' spasi'],
    ['éclair', 'Éclair'],
    ['𝑥y', '𝑥y'],
  ])('%j gives %j', (masuk, keluar) => {
    expect(_ucfirst(masuk)).toBe(keluar);
  });
});
