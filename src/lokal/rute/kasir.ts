// The base cashier route group, the first of the local route groups: the sale itself.
import { checkoutLokal } from './kasir_checkout';
import { KelompokRute } from './rute';

export const ruteKasir = new KelompokRute({
  aksi: { '/kasir/checkout': checkoutLokal },
});
