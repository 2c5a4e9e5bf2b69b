// What the customer display is sent of the running sale: one line per cart line, the amount due, and the
// token that names the display when it is released.
import type { CartLine } from '../../core/cart';
import { bulatJauhNol } from '../../core/format';
import type { Peta } from '../../core/peta';
import { teks } from '../../core/peta';
import { qtyKirim } from '../../core/qty';

export const JEDA_LAYAR_MS = 400;

export function barisLayar(line: CartLine): Peta {
  return {
    name: teks(line.product.name),
    unit: line.unit,
    quantity: line.desimal ? qtyKirim(line.qty) : bulatJauhNol(line.qty),
    price: line.price ?? line.autoPrice,
  };
}

/** The last path segment of the display's address; empty when it is no address. */
export function tokenLayar(url: string): string {
  if (url === '') return '';
  try {
    const bagian = new URL(url).pathname.split('/').filter((s) => s !== '');
    return bagian.at(-1) ?? '';
  } catch {
    return '';
  }
}

/** Only web addresses open the display; any other value of the page does nothing. */
export function alamatLayarBoleh(url: string): boolean {
  try {
    const u = new URL(url);
    return u.protocol === 'https:' || u.protocol === 'http:';
  } catch {
    return false;
  }
}
