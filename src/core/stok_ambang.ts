// The low-stock threshold of a product and the shop's default threshold.
import { toInt } from './format';
import { type Peta, teks } from './peta';

export function ambangStok(produk: Peta): number {
  // The product's own threshold wins whenever it is not blank, so a 0 there is kept, while a
  // min_stock of 0 falls through to 10.
  if ('ambang' in produk && teks(produk.ambang).trim() !== '') return toInt(produk.ambang);
  const min = toInt(produk.min_stock);
  return min > 0 ? min : 10;
}

export function ambangBawaanDari(setelan: Peta): number {
  const bawaan = teks(setelan.stok_menipis_bawaan).trim();
  // "-5" gives 0 and "12000" gives 9999.
  if (/^[+-]?\d+$/.test(bawaan)) return Math.min(9999, Math.max(0, Number(bawaan)));
  const lama = toInt(setelan.stok_min_default);
  if (lama < 1) return 10;
  return lama >= 10_000 ? 9999 : lama;
}
