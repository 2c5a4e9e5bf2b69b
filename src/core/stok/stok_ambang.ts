// The low-stock threshold of a product and the shop's default threshold.
import { toInt, toNum } from '../format';
import { produkJasa } from '../modul/jasa';
import { type Peta, teks } from '../peta';

export function ambangStok(produk: Peta): number {
  if ('ambang' in produk && teks(produk.ambang).trim() !== '') return toInt(produk.ambang);
  const min = toInt(produk.min_stock);
  return min > 0 ? min : 10;
}

export function ambangBawaanDari(setelan: Peta): number {
  const bawaan = teks(setelan.stok_menipis_bawaan).trim();
  if (/^[+-]?\d+$/.test(bawaan)) return Math.min(9999, Math.max(0, Number(bawaan)));
  const lama = toInt(setelan.stok_min_default);
  if (lama < 1) return 10;
  return lama >= 10_000 ? 9999 : lama;
}

/** Whether a product is out of stock or running low: the one rule of the product rows and the list's counts. */
interface KeadaanStok {
  habis: boolean;
  menipis: boolean;
  /** A service: it has no stock, so it is neither. */
  jasa: boolean;
}

/**
 * Goods sold by measure compare their decimal stock (0.4 kg is low, not gone); other goods their stock
 * rounded to a whole count.
 */
export function keadaanStok(produk: Peta): KeadaanStok {
  if (produkJasa(produk)) return { habis: false, menipis: false, jasa: true };
  const stok = toInt(produk.jual_desimal) === 1 ? toNum(produk.stock) : toInt(produk.stock);
  if (!(stok > 0)) return { habis: true, menipis: false, jasa: false };
  return { habis: false, menipis: stok <= ambangStok(produk), jasa: false };
}
