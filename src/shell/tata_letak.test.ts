/*
 * Pins down the functions that shape the shell: the layout for a width and page, where the page
 * then starts, drawer width, status-bar insets, clock text, menu groups and tabs. The checks pass
 * plain values and compare results, so no component is rendered. Table rows hold the inputs first
 * and the expected result last, and the menu and tab cases share entries built by one helper.
 */
import { describe, expect, it } from 'vitest';
import type { MenuItem } from '../core/sesi/session';
import { kiriHalaman, layoutShell, lebarLaci } from './app_shell';
import { sisiStatusBar, tabTabBar, teksJam } from './bar';
import { judulGrup, saringMenu } from './sidebar';

const item = (grup: string, path: string, label: string, ket = ''): MenuItem => ({
  grup,
  path,
  ikon: 'kisi',
  label,
  ket,
});

describe('shell layout by width and page', () => {
  // At 1300 px the cashier and transaction edit pages get the tablet layout even when not
  // collapsed, while /produk gets desktop until it is collapsed. The 767 row shows that collapsing
  // does not matter on a phone.
  it.each([
    [1300, '/kasir', false, 'tablet', 112],
    [1300, '/transaksi/edit', false, 'tablet', 112],
    [1300, '/produk', false, 'desktop', 300],
    [1300, '/produk', true, 'tablet', 112],
    [1199, '/produk', false, 'tablet', 112],
    [767, '/produk', true, 'phone', 0],
  ] as const)(
    '%i px on %s (collapsed %s) uses the %s layout, page at %i',
    (lebar, hal, mini, layout, kiri) => {
      expect(layoutShell(lebar, hal, mini)).toBe(layout);
      expect(kiriHalaman(layoutShell(lebar, hal, mini), 0)).toBe(kiri);
    },
  );

  // The width stops at 320 on a wide phone, shrinks with a narrow one (300 gives 252), and ends at
  // 0 instead of going negative.
  it.each([
    [390, 0, 0, 320],
    [300, 10, 10, 252],
    [20, 0, 0, 0],
  ])('a %i px phone with side insets %i and %i has a %i px drawer', (lebar, kiri, kanan, w) => {
    expect(lebarLaci(lebar, kiri, kanan)).toBe(w);
  });

  // A safe-area inset adds to its own side only: 24 on the left of a 360 px phone gives 24 + 8 =
  // 32, and the right stays 8.
  it.each([
    [360, 0, 0, 8, 8],
    [380, 0, 0, 17, 17],
    [420, 0, 0, 20, 20],
    [360, 24, 0, 32, 8],
    [420, 0, 30, 20, 50],
  ])(
    'a %i px phone with safe-area sides %i and %i has status-bar side insets %i and %i',
    (lebar, l, r, kiri, kanan) => {
      expect(sisiStatusBar(lebar, { left: l, right: r })).toEqual({ kiri, kanan });
    },
  );

  it('writes the clock as two-digit hours and minutes joined by a dot', () => {
    expect(teksJam(new Date(2026, 0, 1, 9, 5))).toBe('09.05');
    expect(teksJam(new Date(2026, 0, 1, 23, 59))).toBe('23.59');
  });
});

describe('the menu in the sidebar', () => {
  // Groups are interleaved on purpose, so grouping has to gather items that are not neighbours.
  const menu = [
    item('Utama', '/kasir', 'Kasir', 'Jualan'),
    item('Barang', '/produk', 'Produk', 'Daftar barang dan STOK'),
    item('Utama', '/transaksi', 'Transaksi'),
    item('Barang', '/stok', 'Stok Masuk'),
    item('Owner', '/laporan', 'Laporan'),
  ];

  it('groups in the order of each group’s first item, and filters label and description in any case', () => {
    expect(saringMenu(menu, '').map((g) => [g.grup, g.items.map((m) => m.path)])).toEqual([
      ['Utama', ['/kasir', '/transaksi']],
      ['Barang', ['/produk', '/stok']],
      ['Owner', ['/laporan']],
    ]);
    // /produk matches only through the capitals in its description; groups left without a match
    // are dropped.
    expect(saringMenu(menu, 'stok').map((g) => g.items.map((m) => m.path))).toEqual([['/produk', '/stok']]);
    // The query spans the end of "Kasir" and the start of "Jualan", so label and description must
    // be searched as one text joined by a space.
    expect(saringMenu(menu, 'r j')).toEqual([{ grup: 'Utama', items: [menu[0]] }]);
    expect(saringMenu(menu, 'tidak ada')).toEqual([]);
  });

  it('names the daily and the owner groups its own way', () => {
    expect(['Utama', 'Owner', 'Barang'].map(judulGrup)).toEqual(['Harian', 'Pemilik', 'Barang']);
  });
});

describe('the tab bar', () => {
  const semua = [
    item('Utama', '/dashboard', 'Ringkasan'),
    item('Utama', '/kasir', 'Kasir'),
    item('Utama', '/transaksi', 'Transaksi'),
    item('Barang', '/produk', 'Produk'),
    item('Owner', '/laporan', 'Laporan'),
    item('Owner', '/karyawan', 'Karyawan'),
  ];
  // Puts the active tab's path in brackets, so one comparison checks both order and highlighting.
  const tab = (owner: boolean, menu: MenuItem[], hal: string, modul: string) =>
    tabTabBar(owner, menu, hal, modul).map((t) => (t.aktif ? `[${t.path}]` : t.path));

  // Owners get /laporan where cashiers get /transaksi. A tab whose entry is not in the menu is
  // left out, and /aplikasi closes every list, lighting up when the current module has no tab of
  // its own.
  it.each([
    [
      'an owner on the dashboard',
      true,
      semua,
      '/dashboard',
      '/dashboard',
      ['[/dashboard]', '/kasir', '/produk', '/laporan', '/aplikasi'],
    ],
    [
      'a cashier on a product form',
      false,
      semua,
      '/produk/tambah',
      '/produk',
      ['/dashboard', '/kasir', '[/produk]', '/transaksi', '/aplikasi'],
    ],
    [
      'a cashier without products',
      false,
      semua.filter((m) => m.path !== '/produk'),
      '/transaksi',
      '/transaksi',
      ['/dashboard', '/kasir', '[/transaksi]', '/aplikasi'],
    ],
    [
      'an owner on a module without a tab',
      true,
      semua,
      '/karyawan',
      '/karyawan',
      ['/dashboard', '/kasir', '/produk', '/laporan', '[/aplikasi]'],
    ],
    [
      'an owner on the app library',
      true,
      semua,
      '/aplikasi',
      '',
      ['/dashboard', '/kasir', '/produk', '/laporan', '[/aplikasi]'],
    ],
    ['a device with an empty menu', true, [], '/dashboard', '', ['[/dashboard]', '/aplikasi']],
  ])('%s', (_, owner, menu, hal, modul, hasil) => {
    expect(tab(owner, menu, hal, modul)).toEqual(hasil);
  });

  it('labels a tab by the menu; the home tab reads Dashboard without a menu entry', () => {
    // With a menu the home tab would take its entry's label, so the empty menu is what brings out
    // the fallback.
    expect(tabTabBar(true, [], '/dashboard', '').map((t) => t.label)).toEqual(['Dashboard', 'Aplikasi']);
    expect(tabTabBar(true, semua, '/dashboard', '')[1].label).toBe('Kasir');
  });
});
