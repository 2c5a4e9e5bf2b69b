// The two shadow painters of the kit as CSS box shadows: outer shadows fall only outside a rounded box
// (as CSS draws them), the inset shadow lies along the inside of an input's top edge.
import type { BoxShadow } from './colors';

// The painters blur with sigma = 0.57735 r + 0.5; a CSS blur length is twice its sigma.
const panjangBlur = (r: number) => (r > 0 ? +(2 * (r * 0.57735 + 0.5)).toFixed(3) : 0); // bulat: piksel

const satu = (s: BoxShadow) => `${s.dx}px ${s.dy}px ${panjangBlur(s.blur)}px ${s.spread}px ${s.color}`;

/** Shadows outside a box, in list order (the first on top). */
export function bayanganLuar(daftar: readonly BoxShadow[]): string {
  return daftar.length === 0 ? 'none' : daftar.map(satu).join(', ');
}

/** The inset shadow of input fields: #0A000000, one pixel down, blur 2. */
export function bayanganDalam(): string {
  return 'inset 0px 1px 2px 0px #0000000A';
}

/** A solid ring `lebar` wide outside the box, drawn without taking layout room. */
export function cincin(warna: string, lebar: number): BoxShadow {
  return { color: warna, dx: 0, dy: 0, blur: 0, spread: lebar };
}
