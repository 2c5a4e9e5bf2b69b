// What the shop sees for a stored key: one table per kind of key, read by the handlers and the screens alike.
// The keys stay as they are stored and sent; only these words are shown.

/** The kinds of manual cash entry with the labels the pages show, in the order their totals are given. */
export const LABEL_KAS_MANUAL: Readonly<Record<string, string>> = Object.freeze({
  capital: 'Modal / setoran',
  other_income: 'Pemasukan lain',
  owner_draw: 'Ambil uang pemilik (prive)',
  adjustment: 'Koreksi saldo',
});

/** Where a cash movement comes from. */
const SUMBER_KAS: Readonly<Record<string, string>> = {
  sale: 'Penjualan',
  debt_payment: 'Cicilan hutang pelanggan',
  other_income: 'Pemasukan lain',
  expense: 'Pengeluaran harian',
  capital: 'Modal masuk',
  adjustment: 'Penyesuaian',
  supplier_payment: 'Bayar supplier (tunai)',
  supplier_payment_luar: 'Bayar supplier (luar)',
  supplier_payment_tf: 'Bayar supplier (transfer)',
  qris_payment: 'Masuk QRIS',
  qris_adjustment: 'Penyesuaian QRIS',
  transfer_payment: 'Masuk transfer',
  transfer_adjustment: 'Penyesuaian transfer',
  payroll_payment: 'Bayar gaji',
  owner_draw: 'Ambil uang pemilik',
};

/** Where a cash movement comes from, as the finance report names it; its route sends the same table. */
export const SUMBER_LAPORAN_KEUANGAN: Readonly<Record<string, string>> = Object.freeze({
  sale: 'Penjualan Tunai',
  debt_payment: 'Cicilan Hutang Pelanggan',
  other_income: 'Pemasukan Lain',
  capital: 'Modal / Setoran',
  adjustment: 'Koreksi Saldo',
  expense: 'Pengeluaran',
  owner_draw: 'Ambil Uang Pemilik (bukan biaya)',
  payroll_payment: 'Gaji Karyawan',
  supplier_payment: 'Bayar Sales: Potong Duit Kas',
  supplier_payment_luar: 'Bayar Sales: Cash di Luar Kas',
  supplier_payment_tf: 'Bayar Sales: TF Rekening Pribadi',
  qris_payment: 'Pembayaran QRIS',
  transfer_payment: 'Pembayaran Transfer Bank',
  qris_adjustment: 'Penarikan / Koreksi Saldo QRIS',
  transfer_adjustment: 'Penarikan / Koreksi Saldo Transfer',
});

/** Where a drawer's cash movement comes from, as the drawer's detail names it. */
const SUMBER_KAS_LACI: Readonly<Record<string, string>> = {
  sale: 'Penjualan tunai',
  debt_payment: 'Bayar hutang pelanggan',
  other_income: 'Pemasukan lain',
  expense: 'Pengeluaran',
  adjustment: 'Koreksi kas',
  supplier_payment: 'Bayar pemasok (tunai)',
  owner_draw: 'Ambil uang pemilik',
  payroll_payment: 'Bayar gaji',
  capital: 'Modal masuk',
};

/** How a supplier bill is paid, in the order the form offers the ways. */
export const METODE_BAYAR_SUPPLIER: Readonly<Record<string, string>> = Object.freeze({
  cash: 'Tunai — potong uang kas',
  cash_luar: 'Tunai — uang di luar kas',
  tf_pribadi: 'Transfer rekening pribadi pemilik',
  qris: 'QRIS',
});

/** The way a supplier bill is paid by the form's word: the shop's cash unless it names another way. */
export function metodeBayarSupplier(m: string): string {
  return Object.hasOwn(METODE_BAYAR_SUPPLIER, m) ? m : 'cash';
}

/** Where stock lies. */
const LOKASI_STOK: Readonly<Record<string, string>> = { store: 'Toko', warehouse: 'Gudang' };

/** A user's role. */
const PERAN: Readonly<Record<string, string>> = { owner: 'Pemilik', cashier: 'Kasir', staff: 'Staf' };

/** An unknown key made readable: its words, each capitalised ("cash_refund" is "Cash Refund"); a text as is. */
function kunciTerbaca(kunci: string): string {
  if (!/^[a-z0-9_]+$/.test(kunci)) return kunci;
  return kunci
    .split('_')
    .filter((w) => w !== '')
    .map((w) => w[0].toUpperCase() + w.slice(1))
    .join(' ');
}

const dari = (tabel: Readonly<Record<string, string>>, kunci: string, lain = kunciTerbaca) =>
  Object.hasOwn(tabel, kunci) ? tabel[kunci] : lain(kunci);
const apaAdanya = (kunci: string) => kunci;

export const labelSumberKas = (kunci: string): string => dari(SUMBER_KAS, kunci);
/** An unknown source shows as it is stored. */
export const labelSumberLaporanKeuangan = (kunci: string): string =>
  dari(SUMBER_LAPORAN_KEUANGAN, kunci, apaAdanya);
/** An unknown source shows as it is stored. */
export const labelSumberLaci = (kunci: string): string => dari(SUMBER_KAS_LACI, kunci, apaAdanya);
export const labelMetodeBayarSupplier = (kunci: string): string => dari(METODE_BAYAR_SUPPLIER, kunci);
export const labelLokasiStok = (kunci: string): string => dari(LOKASI_STOK, kunci);
export const labelPeran = (kunci: string): string => dari(PERAN, kunci);
