// Stand-in for the cashier's table orders until the food-and-beverage screens land: the module is never on,
// so the cart holds no table order and nothing is released.
import type { Cart } from '../../core/cart';
import { Observable } from '../../core/observable';

export class FnbKasir extends Observable {
  readonly aktif = false;

  /** Takes the page's "fnb" value; the module stays off here. */
  atur(_fnb: unknown, _cart: Cart): void {}

  /** Detaches an attached table order from the cart; there is none. */
  lepas(): void {}

  override dispose(): void {
    super.dispose();
  }
}
