// Typed texts carried in links: a lone surrogate (half of an emoji cut off) has no UTF-8 form and would make
// the encoding fail; it goes as the replacement character instead.

const SURROGAT_SENDIRI = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** The text encoded as a URL query component, whatever it holds. */
export function komponenUrl(t: string): string {
  return encodeURIComponent(t.replace(SURROGAT_SENDIRI, '\uFFFD'));
}
