// What the catalogue screens share about a category colour as stored: only "#" and six hex digits is one.

/** The stored colour as a CSS colour, or none when it is not exactly "#" and six hex digits. */
export function warnaHex(v: unknown): string | null {
  const t = v === null || v === undefined ? '' : String(v);
  return /^#[0-9a-fA-F]{6}$/.test(t) ? `#${t.slice(1).toLowerCase()}` : null;
}
