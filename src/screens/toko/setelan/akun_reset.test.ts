/*
 * Checks the calculations and wording behind the data reset page as plain functions, with no DOM
 * and no service. Page texts go through the label helpers, an option's key and typed word become a
 * form, and stock figures become a percentage and then an alert. The forecast and the alert are
 * tested on the same rows, because the alert takes its verdict from the forecast. No state is
 * shared between the tests.
 */
import { describe, expect, it } from 'vitest';
import {
  daftarTotal,
  formReset,
  keteranganOpsiReset,
  labelOpsiReset,
  naikStok,
  pesanStok,
} from './akun_reset';

describe('the data reset', () => {
  it('turns the dashes of labels and descriptions into plain punctuation', () => {
    // One text holds both kinds of dash, spaced and bare, because each is replaced differently in
    // a label. In a description both turn into a comma.
    expect(labelOpsiReset('Reset — Total—Baru')).toBe('Reset: Total, Baru');
    expect(keteranganOpsiReset('A — B—C')).toBe('A, B, C');
  });

  it('sends the word as typed and the stock choice only for the two sales resets', () => {
    // The stock choice is true here and still must not appear, since 'semua' is not a sales reset.
    // The spaces around the word have to survive as well.
    expect(formReset('t1', 'semua', '  RESET TOKO BARU  ', true)).toEqual({
      reset_token: 't1',
      action: 'semua',
      confirm_text: '  RESET TOKO BARU  ',
    });
    expect(formReset('t', 'penjualan', 'x', true).kembalikan_stok).toBe('1');
    expect(formReset('t', 'penjualan_kas', 'x', true).kembalikan_stok).toBe('1');
    expect(formReset('t', 'penjualan', 'x', false)).not.toHaveProperty('kembalikan_stok');
    expect(formReset('t', 'kas', 'x', true)).not.toHaveProperty('kembalikan_stok');
  });

  // The rows surround the limit: 250 on 1000 is exactly 25 % and counts as large, 249.99 gives
  // 24.999 % and does not. A stock worth nothing, or no figures at all, must give 0 and no
  // division by zero.
  it.each([
    [{ nilai: 1000, tambah: 250, produk: 3 }, true, 25],
    [{ nilai: 1000, tambah: 249.99, produk: 3 }, false, 24.999],
    [{ nilai: 0, tambah: 500 }, false, 0],
    [{}, false, 0],
  ])('judges the stock rise of %j large: %s', (pra, besar, persen) => {
    const r = naikStok(pra);
    expect(r.besar).toBe(besar);
    expect(r.persen).toBeCloseTo(persen, 3);
    expect(pesanStok(pra).includes('Naiknya besar')).toBe(besar);
  });

  it('writes the stock alert with rupiah and the rounded rise', () => {
    expect(pesanStok({ nilai: 1000, tambah: 250, produk: 3 })).toBe(
      'Stok sekarang Rp1.000. Kalau stok dikembalikan, nilainya menjadi Rp1.250 (tambah Rp250 dari 3 barang yang pernah terjual).\nNaiknya besar (25%). Kalau stok dihitung manual lewat opname, hilangkan centang di bawah: barang yang sudah terjual sudah tidak ada di rak, jadi mengembalikannya membuat stok dobel.',
    );
  });

  it('lists the activity log as kept in a local shop and as deleted online', () => {
    const counts = { stock_movements: 12, activity: 41 };
    const lokal = daftarTotal(counts, true);
    expect(lokal.hapus[5]).toBe('12 baris riwayat stok');
    expect(lokal.simpan.at(-1)).toBe('41 log aktivitas');
    const online = daftarTotal(counts, false);
    expect(online.hapus[5]).toBe('12 baris riwayat stok dan 41 log aktivitas');
    expect(online.simpan).toHaveLength(5);
    expect(daftarTotal({}, false).hapus[0]).toBe('0 nota penjualan dan 0 baris barangnya');
  });
});
