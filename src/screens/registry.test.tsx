/*
 * Checks how route tables merge and which element a navigation entry resolves to. The merge is
 * tried on small tables made here, while screenFor runs against the app's real merged table.
 * Elements are inspected by type and props without being rendered, so no area's chunk gets loaded.
 */
import { isValidElement } from 'react';
import { describe, expect, it } from 'vitest';
import { NavEntry } from '../shell/nav';
import { GenericPageScreen } from './generic_page';
import { gabungRute, type RouteTable, screenFor } from './registry';

describe('screen registry', () => {
  it('lets a later table replace the builder of an earlier one, and matches paths exactly', () => {
    const tetap: RouteTable = { '/kasir': () => 'kasir', '/printer': () => 'printer' };
    const penjualan: RouteTable = {
      '/transaksi/edit': (e) => `edit ${e.query.id ?? ''}`,
      '/printer': () => 'lain',
    };
    const penutup: RouteTable = { '/transaksi/edit': () => 'penutup' };
    const rute = gabungRute([tetap, penjualan, penutup]);
    // A replaced path keeps its first position in the Map, so "/printer" stays second although its
    // builder now comes from the second table.
    expect([...rute.keys()]).toEqual(['/kasir', '/printer', '/transaksi/edit']);
    expect(rute.get('/printer')?.(new NavEntry('/printer'))).toBe('lain');
    expect(rute.get('/transaksi/edit')?.(new NavEntry('/transaksi/edit'))).toBe('penutup');
    expect(rute.get('/kasir/')).toBeUndefined();
  });

  it('falls back to the generic page for a path no table knows, with its path and query', () => {
    const layar = screenFor(new NavEntry('/dashboard/', { id: '5' }));
    // If the result is no element, the expression is false and the comparison fails.
    expect(isValidElement(layar) && layar.type).toBe(GenericPageScreen);
    expect(isValidElement(layar) && layar.props).toEqual({ hal: '/dashboard/', query: { id: '5' } });
  });

  it('gives the catalogue paths to the inventory area, loaded on first use', () => {
    for (const hal of ['/produk', '/produk/tambah', '/produk/edit', '/produk/kategori']) {
      // For an area's path this is the Suspense wrapper, not the screen itself.
      const layar = screenFor(new NavEntry(hal));
      expect(isValidElement(layar) && layar.type).not.toBe(GenericPageScreen);
    }
    const lain = screenFor(new NavEntry('/produk/harga'));
    expect(isValidElement(lain) && lain.type).toBe(GenericPageScreen);
  });
});
