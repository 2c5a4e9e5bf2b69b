// @vitest-environment happy-dom
import { cleanup } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { pasangKit, ukurLayar } from '../../../ui/kit_uji';
import { barisPad, Pad, Penuh, ucfirst } from './akun';

afterEach(() => cleanup());

describe('akun ucfirst', () => {
  // A leading "_" becomes a leading blank, and upper-casing a blank changes nothing, so " jam
  // buka" keeps its small j.
  it.each([
    ['', ''],
    ['ubah_harga_grosir', 'Ubah harga grosir'],
    ['adjust_stock_bulk', 'Adjust stock bulk'],
    ['_jam_buka', ' jam buka'],
    ['products', 'Products'],
  ])('%j gives %j', (masuk, keluar) => expect(ucfirst(masuk)).toBe(keluar));
});

describe('the field panel', () => {
  it('closes a row before a whole-row field and fills the last row with blanks', () => {
    const penuh = (x: number) => x === 3;
    expect(barisPad([1, 2, 3, 4, 5], 2, penuh)).toEqual([[1, 2], [3], [4, 5]]);
    expect(barisPad([1, 2, 3, 4], 3, () => false)).toEqual([
      [1, 2, 3],
      [4, null, null],
    ]);
    // The 1 is alone in an open row when 3 arrives, so that row is padded before 3 takes its own.
    expect(barisPad([1, 3], 2, penuh)).toEqual([[1, null], [3]]);
  });

  // 390 is under the 768 px phone limit, so three columns are cut to one; 1366 keeps all three in
  // one row.
  it.each([
    [390, [1, 1, 1]],
    [1366, [3]],
  ])('at %i px lays three fields out in rows of %j', (lebar, baris) => {
    ukurLayar(lebar, 800);
    pasangKit(
      <Pad kolom={3}>
        <span>a</span>
        <span>b</span>
        <span>c</span>
      </Pad>,
    );
    expect([...document.querySelectorAll('.akun-pad-baris')].map((r) => r.children.length)).toEqual(baris);
  });

  it('gives a whole-row field a row of its own', () => {
    ukurLayar(1366, 800);
    pasangKit(
      <Pad kolom={2}>
        <span>1</span>
        <span>2</span>
        <Penuh>
          <span>3</span>
        </Penuh>
        <span>4</span>
        <span>5</span>
      </Pad>,
    );
    // The joined text shows the grouping: cells of one row run together, so "12" means that 1 and
    // 2 share it.
    expect([...document.querySelectorAll('.akun-pad-baris')].map((r) => r.textContent)).toEqual([
      '12',
      '3',
      '45',
    ]);
  });
});
