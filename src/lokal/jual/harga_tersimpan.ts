// The prices a saved receipt was sold at, as its edit weighs the lines posted again: the rebuild of the cart,
// the bargaining right, the owner's PIN for a price below cost, and the saved cost and caption of each line.
import { qtyCsv } from '../../core/qty';
import { kunciBaris } from '../modul/repo_fnb';

/** A saved receipt line as an edit matches it. */
export interface BarisTersimpan {
  produkId: number;
  satuan: string;
  qty: number;
  harga: number;
  /** Cost per base unit when it was saved. */
  modal: number;
  pilihan: { readonly ids: readonly number[] } | null;
}

/** A line's key on an edit: the whole line (product, unit, chosen options) and its quantity. */
function kunci(produkId: unknown, unit: unknown, modifier: unknown, qty: number): string {
  return `${kunciBaris(produkId, unit, modifier)}|${qtyCsv(qty)}`;
}

/**
 * A posted line keeps a saved price only by taking one saved line of its own key at that price, each saved
 * line once: two lines of a key sold at two prices keep both, and a line posted twice keeps its price once.
 * A line that takes none is a price change, priced and judged as new.
 */
export class HargaTersimpan {
  private readonly sisa = new Map<string, BarisTersimpan[]>();

  constructor(baris: Iterable<BarisTersimpan>) {
    for (const b of baris) {
      const k = kunci(b.produkId, b.satuan, b.pilihan?.ids ?? [], b.qty);
      const sama = this.sisa.get(k);
      if (sama) sama.push(b);
      else this.sisa.set(k, [b]);
    }
  }

  /** Takes a saved line of the key left at `harga` (within a cent); none when no such line is left. */
  ambil(
    produkId: number,
    unit: string,
    modifier: unknown,
    qty: number,
    harga: number,
  ): BarisTersimpan | null {
    const sama = this.sisa.get(kunci(produkId, unit, modifier, qty));
    const i = sama ? sama.findIndex((b) => Math.abs(b.harga - harga) <= 0.01) : -1;
    return sama && i >= 0 ? sama.splice(i, 1)[0] : null;
  }
}
