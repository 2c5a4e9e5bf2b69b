// Stand-in for what the food-and-beverage and services screens give the cashier until they land: the table
// order controller with the module never on (no table order, no order controls, nothing saved or printed),
// and the shared waiting booking that the services screens will set.
import type { ReactNode } from 'react';
import type { Cart, CartLine } from '../../core/cart';
import { NilaiAmat } from '../../core/nilai_amat';
import { Observable } from '../../core/observable';
import type { Peta } from '../../core/peta';

/** A line of a table order: the product map and its quantity. */
export type BarisPesanan = readonly [Peta, number];

export class FnbKasir extends Observable {
  readonly aktif = false;

  /** Takes the page's "fnb" value; the module stays off here. */
  atur(_fnb: unknown, _cart: Cart): void {}

  /** Saves the cart as a table order; answers the kitchen ticket id, none when nothing was saved. */
  async simpan(_lines: readonly CartLine[], _tersimpan: () => void): Promise<number | null> {
    return null;
  }

  /** The table picker; fills the cart through `isi` when an order is opened. */
  async bukaMeja(_isi: (baris: readonly BarisPesanan[]) => Promise<void>, _adaIsi: boolean): Promise<void> {}

  /** The product needs its menu options chosen; never while the module is off. */
  perluTanya(_produk: Peta): boolean {
    return false;
  }

  /** Asks for the options; with the module off there is nothing to ask. */
  async tanyaPilihan(produk: Peta): Promise<Peta | null> {
    return produk;
  }

  /** The order controls of the cart panel while the module is on. */
  tombol(_meja: () => void, _simpan: () => void): ReactNode {
    return null;
  }

  /** Detaches an attached table order from the cart; there is none. */
  lepas(): void {}

  override dispose(): void {
    super.dispose();
  }
}

/** Prints a kitchen ticket when a kitchen printer is set; none can be set yet. */
export async function cetakTiketDapurBaru(_id: number): Promise<void> {}

/** The id of a service booking waiting to be opened in the cashier, or none. */
export const bookingMenunggu = new NilaiAmat<number | null>(null);
