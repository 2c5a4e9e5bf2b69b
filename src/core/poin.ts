// What a points redemption uses and is worth against a bill: one rule for the payment sheet and the local
// checkout, so the sheet shows exactly the discount the receipt will get.
import { bulatSen } from './format';

/**
 * How many whole `per` fit in `jumlah`. A quotient such as 3.3 / 1.1 lands just below a whole number in
 * binary fractions, so the next whole number is taken when its product reaches the amount.
 */
export function kaliMuat(jumlah: number, per: number): number {
  const n = Math.floor(jumlah / per);
  return (n + 1) * per - jumlah <= 1e-9 * Math.max(1, Math.abs(jumlah)) ? n + 1 : n;
}

interface AturanTebus {
  /** Rupiah of one redeemed point. */
  readonly nilai: number;
  /** Cap of a redemption, percent of the bill before points. */
  readonly maksPersen: number;
  readonly minTebus: number;
}

/** (points used, rupiah value) of `minta` points out of `saldo`; never worth more than the bill. */
export function tebusPoin(
  aturan: AturanTebus,
  minta: number,
  saldo: number,
  tagihan: number,
): [number, number] {
  if (minta <= 0 || !(tagihan > 0)) return [0, 0];
  let n = Math.min(minta, saldo);
  const batas = bulatSen((tagihan * aturan.maksPersen) / 100);
  let v = bulatSen(n * aturan.nilai);
  if (v > batas) {
    n = kaliMuat(batas, aturan.nilai);
    v = bulatSen(n * aturan.nilai);
  }
  if (n < aturan.minTebus) return [0, 0];
  return [n, Math.min(v, bulatSen(tagihan))];
}
