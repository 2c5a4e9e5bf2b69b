/*
 * Checks the inventory route table by calling its builders directly and looking at the elements
 * they return, without rendering a screen. The expected paths are compared as an ordered list, so
 * adding, dropping or moving a route fails until the list here follows. The other cases look at
 * the props a builder passes on.
 */
import { isValidElement } from 'react';
import { describe, expect, it } from 'vitest';
import { NavEntry } from '../../shell/nav';
import { inventoriRoutes } from './rute';

/** Every path the inventory area may show, in the table's order. */
const JALUR = [
  '/produk',
  '/produk/tambah',
  '/produk/edit',
  '/produk/kategori',
  '/produk/harga',
  '/produk/label',
  '/printer-label',
  '/produk/gabung',
  '/produk/import',
  '/stok',
  '/stok/masuk',
  '/stok/opname',
  '/stok/atur',
  '/gudang',
  '/supplier',
  '/supplier/tambah',
  '/supplier/edit',
  '/tagihan',
  '/tagihan/tambah',
  '/tagihan/detail',
  '/promo',
  '/belanja',
  '/belanja/po',
  '/retur-supplier',
  '/retur-supplier/tambah',
  '/retur-supplier/detail',
  '/stok/kedaluwarsa',
  '/laporan/golongan-obat',
];

/**
 * Builds the route's element and returns its props, or null when the builder gives no element.
 */
const props = (hal: string, query: Record<string, string> = {}) => {
  const el = inventoriRoutes[hal](new NavEntry(hal, query));
  return isValidElement(el) ? (el.props as Record<string, unknown>) : null;
};

describe('the inventory route table', () => {
  it('holds exactly the area paths, in order, matched exactly', () => {
    expect(Object.keys(inventoriRoutes)).toEqual(JALUR);
    // A trailing slash or a capital letter makes another key, which the table lacks.
    expect(inventoriRoutes['/stok/']).toBeUndefined();
    expect(inventoriRoutes['/Stok']).toBeUndefined();
  });

  it('hands the stock screens the query and builds a new screen on every call', () => {
    for (const hal of ['/stok', '/gudang']) {
      expect(props(hal, { id: '7' })).toEqual({ query: { id: '7' } });
      const e = new NavEntry(hal);
      // The same entry is used twice, so only the builder can make the difference.
      expect(inventoriRoutes[hal](e)).not.toBe(inventoriRoutes[hal](e));
    }
  });

  it('gives the product form its edit flag by path and ignores the query of the screens that take none', () => {
    expect(props('/produk/tambah')?.edit).toBe(false);
    expect(props('/produk/edit')?.edit).toBe(true);
    // An id is passed on purpose; empty props show that it was dropped.
    for (const hal of ['/produk/kategori', '/produk/import', '/printer-label'])
      expect(props(hal, { id: '1' })).toEqual({});
  });
});
