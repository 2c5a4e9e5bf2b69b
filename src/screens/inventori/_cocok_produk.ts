// On-device ranking of products against a typed text: forgiving of typos, swapped letters, word order and
// partial barcodes, so a search still finds the product the user means.
import { type Peta, teks } from '../../core/peta';

/** A search text as compared: lower case, single blanks, trimmed; "" for nothing. */
export function normCari(v: unknown): string {
  if (v === null || v === undefined) return '';
  return String(v)
    .replace(/[\u00a0\t\n\r]/g, ' ')
    .toLowerCase()
    .trim()
    .replace(/\s+/g, ' ');
}

export function _padat(t: string): string {
  return t.replace(/ /g, '');
}

/** What one product is searched in. */
export interface _Hay {
  name: string;
  barcode: string;
  sku: string;
  n: string;
  p: string;
  kata: string[];
}

// Haystacks per product map; a map is read the same way until it changes, and the picker reuses its lists.
const simpanan = new WeakMap<object, { name: unknown; barcode: unknown; sku: unknown; hay: _Hay }>();

function hay(produk: Peta): _Hay {
  const lama = simpanan.get(produk);
  if (lama && lama.name === produk.name && lama.barcode === produk.barcode && lama.sku === produk.sku)
    return lama.hay;
  const name = normCari(teks(produk.name));
  const barcode = normCari(teks(produk.barcode));
  const sku = normCari(teks(produk.sku));
  const n = `${name} ${barcode} ${sku}`.trim();
  const h: _Hay = { name, barcode, sku, n, p: _padat(n), kata: n.split(/\s+/).filter((k) => k !== '') };
  simpanan.set(produk, { name: produk.name, barcode: produk.barcode, sku: produk.sku, hay: h });
  return h;
}

/** Levenshtein distance, one previous row kept; `batas` stops once every entry of a row is past it. */
export function _lev(a: string, b: string, batas = Number.POSITIVE_INFINITY): number {
  if (a.length === 0) return b.length;
  if (b.length === 0) return a.length;
  let prev = new Array<number>(b.length + 1);
  let cur = new Array<number>(b.length + 1);
  for (let j = 0; j <= b.length; j++) prev[j] = j;
  for (let i = 1; i <= a.length; i++) {
    cur[0] = i;
    let kecil = i;
    for (let j = 1; j <= b.length; j++) {
      const v = Math.min(prev[j] + 1, cur[j - 1] + 1, prev[j - 1] + (a[i - 1] === b[j - 1] ? 0 : 1));
      cur[j] = v;
      if (v < kecil) kecil = v;
    }
    // Row minima never fall, so the end result is past the limit too.
    if (kecil > batas) return kecil;
    [prev, cur] = [cur, prev];
  }
  return prev[b.length];
}

/** A lower bound of the edit distance that a swap of letters keeps: letters one word lacks of the other. */
function bedaHuruf(w: string, k: string): number {
  const sisa = k.split('');
  let kurang = 0;
  for (let i = 0; i < w.length; i++) {
    const j = sisa.indexOf(w[i]);
    if (j < 0) kurang++;
    else sisa[j] = '';
  }
  return Math.max(kurang, k.length - (w.length - kurang));
}

/** Within `d` edits, directly or after swapping two neighbouring letters of `w`. */
export function _cocokTypo(w: string, k: string, d: number): boolean {
  if (bedaHuruf(w, k) > d) return false;
  if (_lev(w, k, d) <= d) return true;
  for (let i = 0; i + 1 < w.length; i++) {
    const tukar = w.slice(0, i) + w[i + 1] + w[i] + w.slice(i + 2);
    if (_lev(tukar, k, d) <= d) return true;
  }
  return false;
}

function urutDalam(w: string, k: string): boolean {
  let pos = 0;
  for (let j = 0; j < w.length; j++) {
    const i = k.indexOf(w[j], pos);
    if (i < 0) return false;
    pos = i + 1;
  }
  return true;
}

/** 3 contained, 2 its letters in order in one word, 1 a typo of one word, 0 no match. */
export function _tierKata(w: string, h: _Hay): number {
  if (w === '') return 3;
  if (h.n.includes(w)) return 3;
  if (w.length < 3) return 0;
  if (h.kata.some((k) => urutDalam(w, k))) return 2;
  const d = w.length < 6 ? 1 : 2;
  return h.kata.some((k) => Math.abs(k.length - w.length) <= d && _cocokTypo(w, k, d)) ? 1 : 0;
}

interface Kueri {
  q: string;
  c: string;
  kode: boolean;
  kata: string[];
}

function kueri(q: string): Kueri {
  const c = _padat(q);
  return { q, c, kode: c.length >= 6 && /^[0-9]+$/.test(c), kata: q.split(' ') };
}

function skorHay(h: _Hay, { q, c, kode, kata }: Kueri): number {
  if (q === '') return 0;
  if (c !== '' && (h.p === c || h.barcode === c || h.sku === c)) return 100000;
  if (kode) return h.barcode.includes(c) || h.sku.includes(c) ? 360 : 0;
  if (c.length >= 6 && h.p.includes(c)) return 390;
  let jumlah = 0;
  let terendah = 3;
  for (const w of kata) {
    const tier = _tierKata(w, h);
    if (tier === 0) return 0;
    jumlah += tier;
    terendah = Math.min(terendah, tier);
  }
  let skor = jumlah + 100 * terendah;
  if (h.n.startsWith(q) || h.p.startsWith(c)) skor += 60;
  if (h.name !== '' && h.name.startsWith(q)) skor += 25;
  return skor;
}

/** A product's score for a normalized search text; 0 is no match. */
export function _skor(produk: Peta, q: string): number {
  return skorHay(hay(produk), kueri(q));
}

function banding(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The products the text finds, best first; all of them in order for an empty text. */
export function cocokProduk(products: readonly Peta[], cari: unknown): Peta[] {
  const t = normCari(cari);
  if (t === '') return [...products];
  const k = kueri(t);
  const kena: { s: number; i: number; name: string; p: Peta }[] = [];
  for (let i = 0; i < products.length; i++) {
    const h = hay(products[i]);
    const s = skorHay(h, k);
    if (s > 0) kena.push({ s, i, name: h.name, p: products[i] });
  }
  kena.sort((a, b) => b.s - a.s || banding(a.name, b.name) || a.i - b.i);
  return kena.map((x) => x.p);
}
