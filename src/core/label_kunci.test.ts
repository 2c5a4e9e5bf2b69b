import { describe, expect, it } from 'vitest';
import { diKomputer, perangkatIni } from '../perangkat/info_perangkat';
import { keteranganAktivitas } from '../screens/toko/label_aksi';
import {
  labelLokasiStok,
  labelMetodeBayarSupplier,
  labelPeran,
  labelSumberKas,
  labelSumberLaci,
  labelSumberLaporanKeuangan,
  SUMBER_LAPORAN_KEUANGAN,
} from './label_kunci';

/** A cash movement's source in the reports' money sections. */
const SUMBER_KAS: readonly (readonly [string, string])[] = [
  ['sale', 'Penjualan'],
  ['debt_payment', 'Cicilan hutang pelanggan'],
  ['other_income', 'Pemasukan lain'],
  ['expense', 'Pengeluaran harian'],
  ['capital', 'Modal masuk'],
  ['adjustment', 'Penyesuaian'],
  ['supplier_payment', 'Bayar supplier (tunai)'],
  ['supplier_payment_luar', 'Bayar supplier (luar)'],
  ['supplier_payment_tf', 'Bayar supplier (transfer)'],
  ['qris_payment', 'Masuk QRIS'],
  ['qris_adjustment', 'Penyesuaian QRIS'],
  ['transfer_payment', 'Masuk transfer'],
  ['transfer_adjustment', 'Penyesuaian transfer'],
  ['payroll_payment', 'Bayar gaji'],
  ['owner_draw', 'Ambil uang pemilik'],
];

/** The finance report's, in the order its route sends them. */
const SUMBER_LAPORAN: readonly (readonly [string, string])[] = [
  ['sale', 'Penjualan Tunai'],
  ['debt_payment', 'Cicilan Hutang Pelanggan'],
  ['other_income', 'Pemasukan Lain'],
  ['capital', 'Modal / Setoran'],
  ['adjustment', 'Koreksi Saldo'],
  ['expense', 'Pengeluaran'],
  ['owner_draw', 'Ambil Uang Pemilik (bukan biaya)'],
  ['payroll_payment', 'Gaji Karyawan'],
  ['supplier_payment', 'Bayar Sales: Potong Duit Kas'],
  ['supplier_payment_luar', 'Bayar Sales: Cash di Luar Kas'],
  ['supplier_payment_tf', 'Bayar Sales: TF Rekening Pribadi'],
  ['qris_payment', 'Pembayaran QRIS'],
  ['transfer_payment', 'Pembayaran Transfer Bank'],
  ['qris_adjustment', 'Penarikan / Koreksi Saldo QRIS'],
  ['transfer_adjustment', 'Penarikan / Koreksi Saldo Transfer'],
];

/** A drawer's detail. */
const SUMBER_LACI: readonly (readonly [string, string])[] = [
  ['sale', 'Penjualan tunai'],
  ['debt_payment', 'Bayar hutang pelanggan'],
  ['other_income', 'Pemasukan lain'],
  ['expense', 'Pengeluaran'],
  ['adjustment', 'Koreksi kas'],
  ['supplier_payment', 'Bayar pemasok (tunai)'],
  ['owner_draw', 'Ambil uang pemilik'],
  ['payroll_payment', 'Bayar gaji'],
  ['capital', 'Modal masuk'],
];

describe('what a cash movement’s source shows', () => {
  it.each([
    ['the money sections', labelSumberKas, SUMBER_KAS],
    ['the finance report', labelSumberLaporanKeuangan, SUMBER_LAPORAN],
    ['the drawer detail', labelSumberLaci, SUMBER_LACI],
  ] as const)('names every source of %s', (_, label, tabel) => {
    expect(tabel.map(([kunci]) => label(kunci))).toEqual(tabel.map(([, teks]) => teks));
  });

  it('sends the finance report’s words with its page, every source in order', () => {
    expect(Object.entries(SUMBER_LAPORAN_KEUANGAN)).toEqual(SUMBER_LAPORAN);
  });

  // An object's own names (constructor, toString) are no source: they show as any unknown key does.
  it.each([
    [labelSumberKas, 'cash_refund', 'Cash Refund'],
    [labelSumberKas, 'constructor', 'Constructor'],
    [labelSumberLaporanKeuangan, 'biaya_aneh', 'biaya_aneh'],
    [labelSumberLaporanKeuangan, 'toString', 'toString'],
    [labelSumberLaporanKeuangan, '__proto__', '__proto__'],
    [labelSumberLaci, 'constructor', 'constructor'],
    [labelSumberLaci, 'hasOwnProperty', 'hasOwnProperty'],
    [labelSumberLaci, 'retur', 'retur'],
  ])('%o of an unknown "%s" is "%s"', (label, kunci, teks) => expect(label(kunci)).toBe(teks));
});

describe('what a stored key shows', () => {
  it.each<[(k: string) => string, string, string]>([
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
