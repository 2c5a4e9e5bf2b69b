import { describe, expect, it } from 'vitest';
import { diKomputer, perangkatIni } from '../perangkat/info_perangkat';
import { keteranganAktivitas } from '../screens/toko/label_aksi';
import { labelLokasiStok, labelMetodeBayarSupplier, labelPeran, labelSumberKas } from './label_kunci';

describe('what a stored key shows', () => {
  it.each<[(k: string) => string, string, string]>([
    [labelSumberKas, 'supplier_payment', 'Bayar supplier (tunai)'],
    [labelSumberKas, 'owner_draw', 'Ambil uang pemilik'],
    [labelSumberKas, 'cash_refund', 'Cash Refund'],
    [labelMetodeBayarSupplier, 'cash', 'Tunai — potong uang kas'],
    [labelMetodeBayarSupplier, 'tf_pribadi', 'Transfer rekening pribadi pemilik'],
    [labelMetodeBayarSupplier, 'Giro — mundur', 'Giro — mundur'],
    [labelLokasiStok, 'store', 'Toko'],
    [labelLokasiStok, 'warehouse', 'Gudang'],
    [labelPeran, 'staff', 'Staf'],
    [labelPeran, '', ''],
  ])('%o of "%s" is "%s"', (label, kunci, teks) => expect(label(kunci)).toBe(teks));

  it('reads the English descriptions older versions stored in Indonesian, and leaves the rest', () => {
    expect(
      [
        'Created employee: Sari',
        'Updated employee: Sari',
        'Set is_active for Sari',
        'Karyawan baru: Joko',
      ].map(keteranganAktivitas),
    ).toEqual([
      'Karyawan baru: Sari',
      'Data karyawan diubah: Sari',
      'Status aktif diubah: Sari',
      'Karyawan baru: Joko',
    ]);
  });

  it.each([
    ['windows', 'komputer ini'],
    ['macos', 'komputer ini'],
    ['linux', 'komputer ini'],
    ['android', 'HP ini'],
    ['ios', 'HP ini'],
    ['', 'HP ini'],
  ])('calls a %s device "%s"', (nama, kata) => {
    expect(perangkatIni({ nama, versi: '' })).toBe(kata);
    expect(diKomputer({ nama, versi: '' })).toBe(kata === 'komputer ini');
  });
});
