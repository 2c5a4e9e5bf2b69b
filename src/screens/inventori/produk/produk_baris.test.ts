/*
 * Checks the status, stock and wholesale texts that Baris derives from a raw product map, then
 * calls two catalogue helpers, warnaHex and qtyUnits, directly. Products start from one healthy
 * default with the case's own fields laid over it, so a case names just the fields that decide its
 * result. hitungStok runs on a small page of the same kind of products, which holds its counts to
 * the thresholds the row status uses.
 */
import { describe, expect, it } from 'vitest';
import type { Peta } from '../../../core/peta';
import { qtyUnits } from '../_widgets';
import { warnaHex } from './_produk_common';
import { Baris } from './produk_baris';
import { hitungStok } from './produk_list';

/**
 * The overrides are spread last, so they win over the defaults. Left alone, a product has no
 * min_stock, ambang, units or tiers key at all.
 */
const produk = (p: Peta): Peta => ({
  name: 'Teh',
  unit: 'pcs',
  is_active: 1,
  stock: 50,
  sale_price: 5000,
  ...p,
});

describe('the row model', () => {
  // Inactive wins over empty, and a stock equal to the threshold already counts as low. A stock of
  // 6 lies under min_stock 20 but over ambang 5, so reading Aman proves that ambang is taken
  // first.
  it.each([
    ['inactive and empty', { is_active: 0, stock: 0 }, 'Nonaktif'],
    ['empty', { stock: 0 }, 'Habis'],
    ['at the threshold', { stock: 20, min_stock: 20 }, 'Menipis'],
    ['one above it', { stock: 21, min_stock: 20 }, 'Aman'],
    ['with ambang 5 over min_stock 20', { stock: 6, ambang: '5', min_stock: 20 }, 'Aman'],
    ['with the default threshold of 10', { stock: 3, ambang: '', min_stock: 0 }, 'Menipis'],
    ['weighed, 0.4 kg left', { stock: 0.4, jual_desimal: 1, unit: 'kg' }, 'Menipis'],
    ['weighed, nothing left', { stock: 0, jual_desimal: 1, unit: 'kg' }, 'Habis'],
  ])('reads a product %s as %s', (_, p, status) => expect(new Baris(produk(p)).statusTxt).toBe(status));

  it('shows weighed stock with its decimals, other stock as a whole figure', () => {
    expect(new Baris(produk({ stock: 0.4, jual_desimal: 1 })).stokTeks).toBe('0,400');
    expect(new Baris(produk({ stock: 1250 })).stokTeks).toBe('1.250');
  });

  // 27 is 2 × 12 + 3. A stock of 5 fills no dus, so the split would only repeat the plain figure
  // and is blank.
  it.each([
    [27, '2 dus + 3 pcs'],
    [5, ''],
    [24, '2 dus'],
  ])('spells a stock of %i with a 12-pcs dus as %j', (stock, teks) =>
    expect(new Baris(produk({ stock, units: [{ unit_name: 'dus', qty: 12 }] })).unitsTeks).toBe(teks),
  );

  // The text quotes the smallest quantity, the saving the lowest price: 6 pcs at 4500, but 5000 -
  // 4000 = 1000 saved.
  it.each([
    [
      'the first tier, saving from the cheapest',
      {
        tiers: [
          { min_qty: 12, price: 4000 },
          { min_qty: 6, price: 4500 },
        ],
      },
      '6 pcs Rp4.500, hemat Rp1.000',
    ],
    [
      'a carton tier with its contents in pieces',
      {
        sale_price: 60000,
        units: [{ unit_name: 'dus', qty: 12 }],
        tiers: [{ min_qty: 2, unit_name: 'dus', price: 50000 }],
      },
      '2 dus (isi 12 pcs) Rp50.000, hemat Rp10.000',
    ],
    ['tiers of 1 only', { tiers: [{ min_qty: 1, price: 4000 }] }, ''],
    [
      'a saving of exactly 0.5',
      { sale_price: 4500.5, tiers: [{ min_qty: 6, price: 4500 }] },
      '6 pcs Rp4.500',
    ],
  ])('writes the wholesale line of %s', (_, p, teks) => expect(new Baris(produk(p)).grosirTeks).toBe(teks));

  it('counts low and empty products of the page by the same rule', () => {
    const daftar = [
      produk({ stock: 0 }),
      produk({ stock: 3, ambang: '', min_stock: 0 }),
      produk({ stock: 0.4, jual_desimal: 1 }),
      produk({ stock: 99 }),
    ];
    // An empty product counts as habis only, not as menipis too; 3 and 0.4 are the two low ones.
    expect(hitungStok(daftar)).toEqual({ habis: 1, menipis: 2 });
  });
});

describe('catalogue readers', () => {
  it.each([
    ['#6d28d9', '#6d28d9'],
    ['#6D28D9', '#6d28d9'],
    ['6d28d9', null],
    ['#6d28d', null],
    ['#6d28d9ff', null],
    [' #6d28d9', null],
    [null, null],
  ])('warnaHex(%j) is %j', (v, hasil) => expect(warnaHex(v)).toBe(hasil));

  it('spells quantities largest unit first and the rest in the base unit', () => {
    const units = [
      { unit_name: 'bal', qty: 12 },
      { unit_name: 'dus', qty: 48 },
      { unit_name: 'pcs', qty: 1 },
    ];
    // 137 - 2 × 48 leaves 41, and 41 - 3 × 12 leaves 5, although the units are not listed by size.
    expect(qtyUnits(137, 'pcs', units)).toBe('2 dus + 3 bal + 5 pcs');
    expect(qtyUnits(0, 'pcs', units)).toBe('0 pcs');
  });
});
