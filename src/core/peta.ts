// Reading loosely typed maps, lists and texts out of JSON answers, rows and product maps.

export type Peta = Record<string, unknown>;

export function adalahPeta(v: unknown): v is Peta {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The map entries of a list; anything but a list gives none. */
export function daftarPeta(v: unknown): Peta[] {
  return Array.isArray(v) ? v.filter(adalahPeta) : [];
}

/** The text form of a value; null and missing give the empty text. */
export function teks(v: unknown): string {
  if (v === null || v === undefined) return '';
  return typeof v === 'string' ? v : String(v);
}

/** A switch of a settings map: on when it is true or its trimmed text is "1". */
export function saklar(peta: Peta, kunci: string): boolean {
  const v = peta[kunci];
  return v === true || teks(v).trim() === '1';
}

/** The first `n` characters of a text, never splitting one (an emoji is two UTF-16 units). */
export function potongTeks(t: string, n: number): string {
  // A text of no more code units than `n` has no more characters either.
  if (t.length <= n) return t;
  return Array.from(t).slice(0, n).join('');
}
