// The local checkout's cart: a Cart that knows the active promotions of its products and the points the
// customer redeems on this sale, and the context that carries both between a save and the cart builder.
import { Cart } from '../../core/cart';
import { bagianUtuh, bulatJauhNol, toInt } from '../../core/format';
import { type Peta, teks } from '../../core/peta';
import { kaliUang } from '../../core/qty';
import type { AturanPoin } from './repo_poin';
import { type PromoBaris, potonganPromo } from './repo_promo';

/** The redemption of one sale; `poin` and `potongan` hold the figures of the last total computed. */
export class TebusPoin {
  poin = 0;
  potongan = 0;

  constructor(
    readonly aturan: AturanPoin,
    readonly saldo: number,
    readonly minta: number,
    readonly adaPelanggan: boolean,
  ) {}

  /** The rupiah value redeemed against this total before points. */
  hitung(totalSebelumPoin: number): number {
    const [poin, potongan] = this.aturan.tebus(this.adaPelanggan, this.minta, this.saldo, totalSebelumPoin);
    this.poin = poin;
    this.potongan = potongan;
    return potongan;
  }
}

export class KeranjangLokal extends Cart {
  /** Active promotions in the online shape, by product id. */
  promos = new Map<number, Peta[]>();

  constructor(readonly tebus: TebusPoin | null = null) {
    super();
  }

  /** The payable amount after the points discount. */
  override total(): number {
    const poin = this.tebus ? this.tebus.hitung(this.totalSebelumPoin) : 0;
    return super.total({ poin });
  }

  /** The promotion each line receives, in line order; null where none applies. */
  get promoBaris(): (PromoBaris | null)[] {
    return this.lines.map((l) => {
      const harga = l.price ?? l.autoPrice;
      const bruto = l.desimal ? kaliUang(harga, l.qty) : harga * l.qty;
      let promos = this.promos.get(toInt(l.product.id)) ?? [];
      if (!l.desimal) return potonganPromo(promos, l.unit, bulatJauhNol(l.qty), harga, bruto - l.discount);
      // Goods sold by measure: the line's price gives nothing free and takes the minimum on the measured
      // quantity, so the receipt records that promotion at the amount the price took, not one by whole pieces.
      const diberi = l.promo.potongan;
      if (!(diberi > 0.004)) return null;
      promos = promos.filter(
        (p) => teks(p.jenis) !== 'beli_gratis' && l.qty + 0.0005 >= Math.max(bagianUtuh(p.beli_qty), 1),
      );
      const entri = potonganPromo(promos, l.unit, bulatJauhNol(l.qty), harga, bruto - l.discount);
      return entri === null ? null : { ...entri, potongan: diberi };
    });
  }
}

/** The cart context of one save: the redemption handed in, the built cart handed back out. */
export class KonteksKeranjang {
  keranjang: KeranjangLokal | null = null;
  /** The receipt this save wrote, set by the checkout; a replayed payment key leaves it unset. */
  notaBaru: number | null = null;

  constructor(readonly tebus: TebusPoin | null) {}
}
