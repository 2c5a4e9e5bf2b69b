// Telephone numbers from page data: the dialler link, built only from digits and one leading "+", so a number
// that holds anything else never becomes an address that does something other than dial; and the plain form a
// number is found and compared by.

const PEMISAH = /[\s\-.()]/g;

/** "tel:" and the number's digits (one leading "+" kept), or none when the text is not a plain number. */
export function tautanTelepon(telepon: string): string | null {
  const t = telepon.replace(PEMISAH, '');
  const m = /^(\+?)(\d+)$/.exec(t);
  if (!m || m[2].length < 3) return null;
  return `tel:${m[1]}${m[2]}`;
}

/** Digits only; "62…" becomes "0…" and "8…" gets its "0". */
export function nomorHpBaku(t: string): string {
  const d = t.replace(/\D/g, '');
  if (d.startsWith('62')) return `0${d.slice(2)}`;
  if (d.startsWith('8')) return `0${d}`;
  return d;
}
