// What the payment sheet's steps share with the sheet and one another: the step names, the sheet's handle
// and the discount percentage's written form.
import { bulatSen } from '../../../core/format';
import type { BayarModel } from './bayar_model';
import type { BayarKonfig } from './kasir_konfig';

export type TahapBayar = 'metode' | 'uang' | 'pelanggan' | 'antar' | 'cek';

/** What the steps may do with the sheet. */
export interface Lembar {
  m: BayarModel;
  k: BayarKonfig;
  ke: (t: TahapBayar) => void;
  lanjut: () => void;
  utama: () => void;
  /** The keypad edits the cash amount (screens narrower than 1200). */
  papan: boolean;
  lebarLayar: number;
  tinggiLayar: number;
}

/** Keeps the pointer from taking the focus, so the amount field or the sheet keeps Enter. */
export const tahanFokus = (e: { preventDefault: () => void }) => e.preventDefault();

/** A discount percentage as the discount input shows it: 12, or 12,5 with the decimal comma. */
export function angkaPersen(x: number): string {
  // Shortest text of a value already rounded to the cent: never more than two decimals.
  return String(bulatSen(x)).replace('.', ',');
}
