// @vitest-environment happy-dom
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ukurLayar } from '../../../ui/kit_uji';
import { pasangLayar, tokoLayar } from '../../inventori/inventori_uji';
import {
  daftarTotal,
  formReset,
  keteranganOpsiReset,
  labelOpsiReset,
  naikStok,
  pesanStok,
  ResetScreen,
} from './akun_reset';

afterEach(() => cleanup());

describe('the data reset', () => {
  // The helpers are called directly here; only the last test of the group mounts the page.
  it('turns the dashes of labels and descriptions into plain punctuation', () => {
    expect(labelOpsiReset('Reset — Total—Baru')).toBe('Reset: Total, Baru');
    expect(keteranganOpsiReset('A — B—C')).toBe('A, B, C');
  });

  it('sends the word as typed and the stock choice only for the two sales resets', () => {
    // Comparing the whole object proves two things: the word keeps its outer spaces, and a true
    // stock choice is dropped for an option that is not a sales reset.
    expect(formReset('t1', 'semua', '  RESET TOKO BARU  ', true)).toEqual({
      reset_token: 't1',
      action: 'semua',
      confirm_text: '  RESET TOKO BARU  ',
    });
    expect(formReset('t', 'penjualan', 'x', true).kembalikan_stok).toBe('1');
    expect(formReset('t', 'penjualan_kas', 'x', true).kembalikan_stok).toBe('1');
    // A declined choice leaves the key out, which is not the same as sending it with an empty or
    // zero value.
    expect(formReset('t', 'penjualan', 'x', false)).not.toHaveProperty('kembalikan_stok');
    expect(formReset('t', 'kas', 'x', true)).not.toHaveProperty('kembalikan_stok');
  });

  it.each([
    [{ nilai: 1000, tambah: 250, produk: 3 }, true, 25],
    [{ nilai: 1000, tambah: 249.99, produk: 3 }, false, 24.999],
    [{ nilai: 0, tambah: 500 }, false, 0],
    [{}, false, 0],
  ])('judges the stock rise of %j large: %s', (pra, besar, persen) => {
    // The last column is compared to three decimals because 249.99 / 1000 * 100 need not come out
    // as exactly 24.999 in floating point.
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

  it('lists what the total reset deletes, the activity log with the stock history, and what it keeps', () => {
    // The count 1234 is used because it must come out with a thousands point, '1.234'.
    const { hapus, simpan } = daftarTotal({ stock_movements: 1234, activity: 41 });
    expect(hapus).toHaveLength(7);
    expect(hapus[5]).toBe('1.234 baris riwayat stok dan 41 log aktivitas');
    expect(simpan).toHaveLength(5);
    // The first kept line is a React element and the others are strings, so the search for 'log'
    // starts at the second.
    expect(simpan.slice(1)).not.toContainEqual(expect.stringContaining('log'));
    expect(daftarTotal({}).hapus[0]).toBe('0 nota penjualan dan 0 baris barangnya');
  });

  it('shows a local shop’s options in the page’s order, the log last, its button live on its word only', async () => {
    ukurLayar(1366, 768);
    await pasangLayar(await tokoLayar(), () => <ResetScreen />);
    // Waiting for the log's own field means the options have arrived before the page text is read.
    const log = (await screen.findByRole('textbox', { name: 'Konfirmasi aktivitas' })) as HTMLInputElement;
    // The order is judged by where each title first occurs in the text of the whole page.
    const teks = document.body.textContent ?? '';
    const judul = [
      'Reset Total untuk Toko Baru',
      'Hapus Semua Transaksi Penjualan',
      'Hapus Penjualan + Kosongkan Kas',
      'Hapus Riwayat Kas',
      'Hapus Tagihan Supplier',
      'Nolkan Stok Semua Produk',
      'Hapus Log Aktivitas',
    ].map((j) => teks.indexOf(j));
    // A title that is missing gives -1, which could still sort correctly, so presence is checked
    // before the order.
    expect(judul.every((x) => x >= 0)).toBe(true);
    expect([...judul].sort((a, b) => a - b)).toEqual(judul);
    expect(teks).toContain('Riwayat siapa mengubah apa. Tidak memengaruhi data penjualan.');
    // The buttons are looked up anew at each call, so a redraw cannot leave an old element behind.
    // The log is the last option, hence the last button.
    const jalankan = () => screen.getAllByRole('button', { name: 'Jalankan' }).at(-1) as HTMLButtonElement;
    // Seven options are listed but only six carry this label, as the total reset has its own,
    // 'Reset Sekarang'.
    expect(screen.getAllByRole('button', { name: 'Jalankan' })).toHaveLength(6);
    // The word in lower case must not count: the comparison respects case, so only 'HAPUS LOG'
    // enables the button.
    fireEvent.change(log, { target: { value: 'hapus log' } });
    await waitFor(() => expect(jalankan().disabled).toBe(true));
    fireEvent.change(log, { target: { value: 'HAPUS LOG' } });
    await waitFor(() => expect(jalankan().disabled).toBe(false));
  });
});
