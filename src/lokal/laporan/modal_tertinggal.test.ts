/*
 * Checks the finder of products whose sale price rose while their cost stayed, from its date and
 * number helpers to the cards added to the insights. Each test starts with a fresh shop, writes
 * product and price history rows straight into the tables at times counted back from KINI, then
 * reads them with the same KINI. Because the product row and its history are written separately, a
 * test has to keep the two in step itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setClock } from '../../perangkat/clock';
import { repoUji } from '../adapter_uji';
import { waktuDb } from '../data/repo';
import type { LokalRepo } from '../lokal_repo';
import {
  bulatNilai,
  butirModalTertinggal,
  gabungWawasan,
  hitungModalTertinggal,
  kalimatModalTertinggal,
  mundur,
} from './modal_tertinggal';

// Tests run west of UTC; 8 March 2026 is the day the clocks there go forward.
const KINI = new Date(2026, 2, 10, 10, 0, 0);
let repo: LokalRepo;

beforeEach(() => {
  setClock(KINI);
  repo = repoUji();
});
// Takes the fixed time off again, so that it does not carry over into later tests.
afterEach(() => setClock(null));

function hariLalu(n: number): string {
  return waktuDb(mundur(KINI, n));
}

/**
 * By default the product is 100 days old, far older than the 14 days the rule looks back before a
 * rise, so its age rules it out only where a test sets `dibuat`.
 */
function produk(
  opsi: { nama?: string; harga?: number; modal?: number; dibuat?: number; aktif?: number } = {},
): number {
  const r = repo.db.run(
    'INSERT INTO produk (nama, satuan, modal, harga, aktif, dibuat, diubah) VALUES (?, ?, ?, ?, ?, ?, ?)',
    [
      opsi.nama ?? 'Teh',
      'pcs',
      opsi.modal ?? 4000,
      opsi.harga ?? 6000,
      opsi.aktif ?? 1,
      hariLalu(opsi.dibuat ?? 100),
      hariLalu(0),
    ],
  );
  return Number(r.lastInsertRowid);
}

/** A history row n days ago: [old cost, new cost, old price, new price]. */
function riwayat(id: number, hari: number, [ml, mb, hl, hb]: [number, number, number, number]): void {
  // Only the history is written: the product's own price and cost stay as `produk` set them, so a
  // test of a later price passes that price as `harga`.
  repo.db.run(
    'INSERT INTO riwayat_harga (produk_id, modal_lama, modal_baru, harga_lama, harga_baru, waktu) VALUES (?, ?, ?, ?, ?, ?)',
    [id, ml, mb, hl, hb, hariLalu(hari)],
  );
}

const hitung = () => hitungModalTertinggal(repo.db, KINI);

describe('cost left behind', () => {
  // Three times 24 hours back from 10 March 10:00 would give 09:00 on 7 March, as 8 March has only
  // 23 hours there. The second date goes back over the turn of the year.
  it('counts days on the calendar, across the clock change', () => {
    expect(waktuDb(mundur(KINI, 3))).toBe('2026-03-07 10:00:00');
    expect(waktuDb(mundur(new Date(2026, 0, 5, 23, 59, 59), 14))).toBe('2025-12-22 23:59:59');
    // The text '2.5' gives 0 and not 3, since a text counts only when it is all digits with an
    // optional sign.
    expect([
      bulatNilai(2.5),
      bulatNilai(-2.5),
      bulatNilai('12'),
      bulatNilai('2.5'),
      bulatNilai(null),
    ]).toEqual([3, -3, 12, 0, 0]);
  });

  // Each history entry is days ago, then the four values `riwayat` takes; the last number is how
  // many products are expected. For a rise 3 days ago the cost must have stayed since day 17: a
  // change on day 20 is read but does not matter, one on day 13 rules the product out. The price
  // taken back ends at 4900, not above the 5000 before the rise.
  it.each([
    [
      'a rise 3 days ago, cost last changed 20 days ago',
      [
        [20, [3000, 4000, 6000, 6000]],
        [3, [4000, 4000, 5000, 6000]],
      ],
      {},
      1,
    ],
    ['a rise together with a cost change', [[3, [3000, 4000, 5000, 6000]]], {}, 0],
    ['a rise 20 days ago', [[20, [4000, 4000, 5000, 6000]]], {}, 0],
    [
      'a cost change 10 days before the rise',
      [
        [13, [3000, 4000, 6000, 6000]],
        [3, [4000, 4000, 5000, 6000]],
      ],
      {},
      0,
    ],
    [
      'a cost change after the rise',
      [
        [3, [4000, 4000, 5000, 6000]],
        [1, [4000, 4500, 6000, 6000]],
      ],
      {},
      0,
    ],
    ['a product created 5 days before its rise', [[3, [4000, 4000, 5000, 6000]]], { dibuat: 8 }, 0],
    [
      'a rise taken back',
      [
        [5, [4000, 4000, 5000, 6000]],
        [2, [4000, 4000, 6000, 4900]],
      ],
      { harga: 4900 },
      0,
    ],
    ['an inactive product', [[3, [4000, 4000, 5000, 6000]]], { aktif: 0 }, 0],
  ] as const)('%s', (_, baris, opsi, n) => {
    const id = produk(opsi);
    // The spread makes a mutable copy, as the `as const` tuples are readonly and `riwayat` takes a
    // plain one.
    for (const [hari, nilai] of baris) riwayat(id, hari, [...nilai]);
    expect(hitung()).toHaveLength(n);
  });

  it('keeps the latest rise of a product, sorted latest first, with its card', () => {
    const teh = produk({ nama: 'Teh', harga: 7000 });
    riwayat(teh, 6, [4000, 4000, 5000, 6000]);
    riwayat(teh, 2, [4000, 4000, 6000, 7000]);
    const kopi = produk({ nama: 'Kopi', harga: 9000 });
    riwayat(kopi, 4, [4000, 4000, 8000, 9000]);
    const e = hitung();
    // Teh's old price is 6000, from the rise 2 days ago, and not 5000 from the one 6 days ago. The
    // current price and the cost come from the product row, not from the history.
    expect(e).toEqual([
      { product_id: teh, nama: 'Teh', harga_lama: 6000, harga_kini: 7000, modal: 4000, naik: '2026-03-08' },
      { product_id: kopi, nama: 'Kopi', harga_lama: 8000, harga_kini: 9000, modal: 4000, naik: '2026-03-06' },
    ]);
    expect(kalimatModalTertinggal(e[0])).toBe(
      'Harga jual Rp6.000 → Rp7.000, modal masih Rp4.000 dan tidak berubah lebih dari 14 hari. Cek harga beli terakhir dari pemasok.',
    );
    expect(butirModalTertinggal(e)[0]).toEqual({
      kode: 'modal_tertinggal',
      ikon: 'persen',
      judul: 'Harga jual Teh naik, modal belum diperbarui',
      ket: kalimatModalTertinggal(e[0]),
      tautan: `/produk/edit?id=${teh}`,
    });
  });

  it('reads a shop-wide price change in slices, lists 20 and carries 3 cards', () => {
    for (let i = 0; i < 1200; i++) riwayat(produk({ nama: `B${i}` }), 3, [4000, 4000, 5000, 6000]);
    // The spy is set after the inserts, so it counts only what `hitung` reads: one call for the
    // history and three for the 1200 products.
    const baca = vi.spyOn(repo.db, 'all');
    const e = hitung();
    expect(e).toHaveLength(20);
    expect(baca).toHaveBeenCalledTimes(4);
    const lain = { kode: 'lain', ikon: 'x', judul: 'x', ket: 'x', tautan: '/' };
    const wawasan = { versi: 1 as const, tanggal: '2026-03-10', butir: [lain], catatan: ['c'], margin: [] };
    expect(gabungWawasan(wawasan, e)).toEqual({ ...wawasan, butir: [lain, ...butirModalTertinggal(e)] });
    expect(gabungWawasan(wawasan, e).butir).toHaveLength(4);
    // With no entries the very same object comes back, not an equal copy.
    expect(gabungWawasan(wawasan, [])).toBe(wawasan);
  });
});
