/*
 * These tests pin the pure helpers behind the receipt list and the item return, without rendering
 * a screen. The menu cases send a receipt through `hakBaris` and then `itemMenuNota`, as a list
 * row does, so permissions and item order are checked together. The figure cases build dates from
 * local parts and hand the current time in, which keeps results independent of the machine's clock
 * and time zone. The return cases cover input filtering, unit arithmetic, the values sent and the
 * target after finishing.
 */
import { describe, expect, it } from 'vitest';
import type { Peta } from '../../core/peta';
import type { NilaiEdit } from '../../ui/isian/kendali_input';
import {
  infoBaris,
  isianRetur,
  KeadaanRetur,
  MaksFormatter,
  saringDesimalBaris,
  teksJumlahRetur,
  tujuanSelesai,
} from './retur';
import {
  hakBaris,
  infoBayar,
  itemMenuNota,
  jumlahSaringan,
  kelompokHari,
  omzetPerKasir,
  type Pengguna,
  payloadKoreksiNota,
  statusNota,
  teksBarang,
  tinggiBatang,
} from './transaksi';

const PEMILIK: Pengguna = {
  pemilik: true,
  lihatSemua: true,
  bolehRetur: true,
  bolehEdit: true,
  userId: 1,
  kanalMati: [],
};
/**
 * Keeps the return and edit permissions of the owner, so a shorter menu for this user comes from
 * the receipt's status, its cashier or the missing ownership. `userId` 2 is what makes the receipt
 * with `cashier_id` '2.0' her own.
 */
const KASIR: Pengguna = { ...PEMILIK, pemilik: false, lihatSemua: false, userId: 2 };
const tanpa = () => undefined;
/**
 * The menu tests read labels and the danger mark without tapping an item, so one empty function
 * can stand for each action.
 */
const AKSI = { struk: tanpa, kasir: tanpa, edit: tanpa, retur: tanpa, koreksi: tanpa, hapus: tanpa };

/**
 * Comparing the labels as an array checks which items appear and also their order.
 */
function menu(r: Peta, u: Pengguna = PEMILIK): string[] {
  return itemMenuNota(r, hakBaris(r, u), AKSI).map((m) => m.label);
}

describe('the receipt row menu', () => {
  // Each row holds the case name, the receipt, the user and the expected labels. A cash receipt is
  // not offered Tunai because its current method is left out, while 'mixed' is none of the three
  // targets, so all three appear. The last row allows a correction by its flag, yet shows none
  // because the user is not the owner.
  it.each<[string, Peta, Pengguna, string[]]>([
    [
      'a cash receipt of the owner',
      { status: 'completed', payment_method: 'cash', bisa_koreksi_bayar: true, cashier_id: 2 },
      PEMILIK,
      [
        'Lihat dan cetak struk',
        'Edit nota',
        'Retur barang',
        'Koreksi: dibayar Transfer',
        'Koreksi: dibayar QRIS',
        'Hapus nota',
      ],
    ],
    [
      'a mixed receipt that may be corrected',
      { status: 'completed', payment_method: 'mixed', bisa_koreksi_bayar: true },
      PEMILIK,
      [
        'Lihat dan cetak struk',
        'Edit nota',
        'Retur barang',
        'Koreksi: dibayar Tunai',
        'Koreksi: dibayar Transfer',
        'Koreksi: dibayar QRIS',
        'Hapus nota',
      ],
    ],
    [
      'a cash receipt in a shop with QRIS switched off',
      { status: 'completed', payment_method: 'cash', bisa_koreksi_bayar: true },
      { ...PEMILIK, kanalMati: ['qris'] },
      ['Lihat dan cetak struk', 'Edit nota', 'Retur barang', 'Koreksi: dibayar Transfer', 'Hapus nota'],
    ],
    [
      'a pending receipt',
      { status: 'pending', payment_method: 'qris', bisa_koreksi_bayar: false },
      PEMILIK,
      ['Lihat dan cetak struk', 'Selesaikan di Kasir', 'Hapus nota'],
    ],
    [
      'a cancelled receipt',
      { status: 'cancelled', payment_method: 'cash' },
      PEMILIK,
      ['Lihat dan cetak struk'],
    ],
    [
      "a cashier's own debt receipt",
      { status: 'debt', payment_method: 'debt', cashier_id: '2.0' },
      KASIR,
      ['Lihat dan cetak struk', 'Edit nota', 'Retur barang'],
    ],
    [
      "another cashier's receipt",
      { status: 'completed', payment_method: 'cash', cashier_id: 3, bisa_koreksi_bayar: true },
      KASIR,
      ['Lihat dan cetak struk', 'Retur barang'],
    ],
  ])('%s', (_, r, u, harap) => {
    expect(menu(r, u)).toEqual(harap);
  });

  // This receipt lacks `bisa_koreksi_bayar`, so its menu holds no correction items; the other
  // items leave `danger` unset and drop out of the filter.
  it('marks only the delete as dangerous and posts the correction as an integer id and a method', () => {
    const items = itemMenuNota(
      { status: 'completed', payment_method: 'cash' },
      hakBaris({ status: 'completed' }, PEMILIK),
      AKSI,
    );
    expect(items.filter((m) => m.danger).map((m) => m.label)).toEqual(['Hapus nota']);
    expect(payloadKoreksiNota('12', 'qris')).toEqual({ id: 12, cara: 'qris' });
  });

  it('shows an unknown method capitalised with the blue receipt tile, an unknown status in the accent', () => {
    expect(infoBayar('voucher')).toEqual(['transaksi', 'blue', 'Voucher']);
    // An empty method must not throw: the first character and the rest are both empty, so the
    // label stays empty.
    expect(infoBayar('')).toEqual(['transaksi', 'blue', '']);
    expect(statusNota('x')).toEqual(['x', 'accent']);
  });
});

describe('the list figures', () => {
  it("counts a cashier's method filter but never her cashier and dates", () => {
    // With only `from` given, the date range still counts as one filter: method, cashier and range
    // make 3 for the owner and 1 for a cashier.
    const q = { payment_method: 'cash', cashier_id: '2', from: '2026-03-01' };
    expect([jumlahSaringan(q, true), jumlahSaringan(q, false), jumlahSaringan({ to: 'x' }, true)]).toEqual([
      3, 1, 1,
    ]);
  });

  it('sums only like units of a receipt, fractions kept', () => {
    const units = [
      { unit: 'pcs', qty: 13 },
      { unit: 'kg', qty: 0.75 },
    ];
    // The units win over `item_count`, since 13.75 would add pieces to kilos.
    expect(teksBarang({ item_units: units, item_count: '13.75' })).toBe('13 pcs, 0,750 kg');
    expect(teksBarang({ item_count: '2' })).toBe('2 pcs');
  });

  it('draws 30 local days ending today, at least 6% for a sale and 2% for none', () => {
    // Half past midnight is a time at which the local day and the UTC day differ in many zones, so
    // a calculation by UTC would show up here.
    const kini = new Date(2026, 2, 7, 0, 30);
    // The second 07/03 entry replaces the first, so the scale is 50000. 06/03 reaches 1000 / 50000
    // = 2% and is lifted to 6, and the unreadable 05/03 counts as 0 and gets 2. The window starts
    // on 06/02, so 05/02 must not affect the scale.
    const t = tinggiBatang(
      [
        { label: '07/03', nilai: 100000 },
        { label: '06/03', nilai: '1000' },
        { label: '05/02', nilai: 999999 },
        { label: '05/03', nilai: 'x' },
        { label: '07/03', nilai: 50000 },
      ],
      kini,
    );
    expect(t).toHaveLength(30);
    expect(t.slice(-3)).toEqual([2, 6, 100]);
    expect(tinggiBatang([{ label: '01/01', nilai: 5 }], kini).every((x) => x === 2)).toBe(true);
  });

  it('groups rows by the local day of their time, unreadable times in an empty day', () => {
    const d = new Date(2026, 2, 7, 0, 30);
    // The first time is written in UTC and the last without a zone; both must land on the same
    // local day.
    const rows = [
      { created_at: d.toISOString() },
      { created_at: 'nanti' },
      { created_at: '2026-03-07 23:59:00' },
    ];
    expect(kelompokHari(rows).map(([h, r]) => [h, r.length])).toEqual([
      ['2026-03-07', 2],
      ['', 1],
    ]);
  });

  it('reads sales per cashier only from a map', () => {
    expect(omzetPerKasir({ Sri: '15000', Budi: 5 })).toEqual([
      ['Sri', 15000],
      ['Budi', 5],
    ]);
    // An array is refused even though its element is a map.
    expect(omzetPerKasir([{ Sri: 1 }])).toEqual([]);
  });
});

/**
 * Places the cursor at the end of the text, as after typing.
 */
const edit = (text: string): NilaiEdit => ({ text, selectionStart: text.length, selectionEnd: text.length });

describe('the item return fields', () => {
  it('caps a whole line at what was sold and lets digits only through', () => {
    const f = new MaksFormatter(3);
    expect(f.formatEditUpdate(edit('0'), edit('5')).text).toBe('3');
    expect(f.formatEditUpdate(edit('0'), edit('5')).selectionStart).toBe(1);
    expect(f.formatEditUpdate(edit('0'), edit('2a')).text).toBe('2');
    // Clearing the field must leave it empty; forcing a 0 would hinder typing a new number.
    expect(f.formatEditUpdate(edit('0'), edit('')).text).toBe('');
  });

  it('takes a decimal comma or point on a decimal line, at most 9 characters, no cap', () => {
    expect(saringDesimalBaris.formatEditUpdate(edit(''), edit('0,5')).text).toBe('0,5');
    expect(saringDesimalBaris.formatEditUpdate(edit(''), edit('1.5kg')).text).toBe('1.5');
    expect(saringDesimalBaris.formatEditUpdate(edit(''), edit('12345678901')).text).toBe('123456789');
  });

  // `toMatchObject` checks just the fields named in a row. Pieces per unit are the pieces divided
  // by the quantity, 36 / 3 = 12, and a quantity of 0 must give 1 instead of a division by zero.
  it.each<[string, Peta, Partial<ReturnType<typeof infoBaris>>]>([
    [
      '3 boxes of 36 pcs',
      { id: '7', quantity: 3, unit_name: 'dus', qty_pcs: 36 },
      { id: 7, perUnit: 12, maks: 3, desimal: false },
    ],
    [
      'one and a half kilos',
      { id: 8, quantity: '1.5', unit_name: 'kg', qty_pcs: 1.5 },
      { desimal: true, perUnit: 1 },
    ],
    ['a decimal product sold whole', { id: 9, quantity: 2, jual_desimal: 1 }, { desimal: true, unit: 'pcs' }],
    ['nothing sold', { id: 10, quantity: 0 }, { perUnit: 1, maks: 0 }],
  ])('%s', (_, l, harap) => {
    expect(infoBaris(l)).toMatchObject(harap);
  });

  it.each<[string, Peta, ReturnType<typeof teksJumlahRetur>]>([
    [
      'a weighed line, partly returned',
      { quantity: 0.75, unit_name: 'kg', qty_pcs: 0.75, returned_pcs: 0.25, returned_amount: 4000 },
      { jual: '0,750 kg', pcs: null, sudah: '0,250 kg Rp4.000' },
    ],
    [
      'boxes of 40 with their pieces',
      { quantity: 2, unit_name: 'dus', qty_pcs: 80, returned_pcs: 40, returned_amount: 130000 },
      { jual: '2 dus', pcs: '80 pcs', sudah: '40 pcs Rp130.000' },
    ],
    [
      'pieces, nothing returned',
      { quantity: 3, unit_name: 'pcs', qty_pcs: 3 },
      { jual: '3 pcs', pcs: null, sudah: 'belum ada' },
    ],
  ])('states %s in its own unit', (_, l, harap) => {
    expect(teksJumlahRetur(l)).toEqual(harap);
  });

  // Asking for column 9 is enough to create it, so it is sent as 0 although no text was set; a
  // lone space counts as empty too.
  it('sends every field kept, empty ones as 0', () => {
    const s = new KeadaanRetur();
    s.kolomUntuk(7).text = '1';
    s.kolomUntuk(8).text = ' ';
    s.kolomUntuk(9);
    expect(isianRetur(s.kolom)).toEqual({ 7: '1', 8: '0', 9: '0' });
  });

  it('leaves a finished return for the path of its redirect, else the list', () => {
    expect([tujuanSelesai('/transaksi?id=1'), tujuanSelesai(undefined), tujuanSelesai('?x=1')]).toEqual([
      '/transaksi',
      '/transaksi',
      '/transaksi',
    ]);
    // A full address is reduced to its path: host and query are dropped.
    expect(tujuanSelesai('https://toko.example/hutang/detail?id=3')).toBe('/hutang/detail');
  });
});
