// Phone numbers in one local form, so a number typed with the country code finds one saved with a leading 0.

/** Digits only; "62…" becomes "0…" and "8…" gets its "0". */
export function nomorHpBaku(t: string): string {
  const d = t.replace(/\D/g, '');
  if (d.startsWith('62')) return `0${d.slice(2)}`;
  if (d.startsWith('8')) return `0${d}`;
  return d;
}
