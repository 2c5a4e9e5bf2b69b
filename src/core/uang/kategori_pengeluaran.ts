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

/**
 * What the money of an expense category is to the profit: stock bought ("belanja stok": it becomes goods, whose
 * cost counts when they sell), money handed to the owner ("serahkan ke pemilik": a drawing), or a cost of the
 * shop. The phrase counts anywhere in the name, in any letter case; a name holding both is stock bought, so
 * no money counts twice. The report's figures and its rows read this one rule.
 */
export function perlakuanBiaya(kategori: string): 'stok' | 'pemilik' | 'biaya' {
  const nama = kategori.toLowerCase();
  if (nama.includes('belanja stok')) return 'stok';
  return nama.includes('serahkan ke pemilik') ? 'pemilik' : 'biaya';
}
