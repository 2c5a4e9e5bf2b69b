// The fixed categories of the day's expenses: offered by the expense screen and sent with its page data.
export const KATEGORI_PENGELUARAN = [
  'belanja stok',
  'listrik & air',
  'transport',
  'gaji harian',
  'kebersihan',
  'perbaikan',
  'lain-lain',
] as const;
