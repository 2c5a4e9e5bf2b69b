// The product cost after a stock-in: kept ("biarkan"), replaced ("ganti") or averaged ("rata").

/** Whether a purchase unit's price differs from the cost of its pieces by a rupiah or more. */
export function hargaBeliBeda(isi: number, harga: number, modal: number): boolean {
  return harga > 0 && modal > 0 && Math.abs(harga - modal * Math.max(isi, 1)) >= 1;
}

/**
 * The cost per piece after `masuk` pieces came in at `hargaBaru` each; none when the cost stays.
 * `hargaSatuan` is the price of the purchase unit of `isi` pieces, when the stock-in was typed per unit.
 */
export function modalSesudahMasuk(
  mode: string,
  masuk: number,
  hargaBaru: number,
  modal: number,
  stok: number,
  opsi: { hargaSatuan?: number; isi?: number } = {},
): number | null {
  if (mode === 'biarkan') return null;
  const hargaSatuan = opsi.hargaSatuan ?? 0;
  if (hargaSatuan > 0 && modal > 0 && !hargaBeliBeda(opsi.isi ?? 1, hargaSatuan, modal)) return null;
  if (mode === 'rata' && modal > 0 && stok > 0 && masuk > 0) {
    return (stok * modal + masuk * hargaBaru) / (stok + masuk);
  }
  return hargaBaru;
}
