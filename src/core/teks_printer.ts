// The one text rule for thermal printers: one byte per character, printable ASCII only.

/** "·" becomes "-", anything outside 0x20..0x7E other than a line feed becomes "?". */
export function teksEscpos(t: string): string {
  let hasil = '';
  const s = t.replace(/·/g, '-');
  // By UTF-16 unit, so a character outside the basic plane becomes "??", as wide as the layout counted it.
  for (let i = 0; i < s.length; i++) {
    const k = s.charCodeAt(i);
    hasil += k === 0x0a || (k >= 0x20 && k <= 0x7e) ? s[i] : '?';
  }
  return hasil;
}
