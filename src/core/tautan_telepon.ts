// The dialler link of a telephone number from page data: built only from digits and one leading "+", so a
// number that holds anything else never becomes an address that does something other than dial.

const PEMISAH = /[\s\-.()]/g;

/** "tel:" and the number's digits (one leading "+" kept), or none when the text is not a plain number. */
export function tautanTelepon(telepon: string): string | null {
  const t = telepon.replace(PEMISAH, '');
  const m = /^(\+?)(\d+)$/.exec(t);
  if (!m || m[2].length < 3) return null;
  return `tel:${m[1]}${m[2]}`;
}
