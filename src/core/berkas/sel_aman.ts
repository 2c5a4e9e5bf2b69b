// The one rule every CSV export shares: a text cell a spreadsheet would run as a formula is kept as text.

/**
 * The text with a leading "'" when it starts with "=", "+", "-" or "@", or with "'" itself, so that a reader
 * taking one "'" off always gives the text back; any other text unchanged.
 */
export function tanpaRumus(teks: string): string {
  return /^[=+\-@']/.test(teks) ? `'${teks}` : teks;
}
