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

export function padat(t: string): string {
  return t.replace(/ /g, '');
}

/** What one product is searched in. */
interface _Hay {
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
  const h: _Hay = { name, barcode, sku, n, p: padat(n), kata: n.split(/\s+/).filter((k) => k !== '') };
  simpanan.set(produk, { name: produk.name, barcode: produk.barcode, sku: produk.sku, hay: h });
  return h;
}

/** Levenshtein distance, one previous row kept; `batas` stops once every entry of a row is past it. */
export function lev(a: string, b: string, batas = Number.POSITIVE_INFINITY): number {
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
export function cocokTypo(w: string, k: string, d: number): boolean {
  if (bedaHuruf(w, k) > d) return false;
  if (lev(w, k, d) <= d) return true;
  for (let i = 0; i + 1 < w.length; i++) {
    const tukar = w.slice(0, i) + w[i + 1] + w[i] + w.slice(i + 2);
    if (lev(tukar, k, d) <= d) return true;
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

/** The typo allowance of a search word: 1 under 6 letters, else 2. */
function jarakBoleh(w: string): number {
  return w.length < 6 ? 1 : 2;
}

/** The tier of a search word without blanks against one haystack word. */
function tierDi(w: string, k: string): number {
  if (k.includes(w)) return 3;
  if (w.length < 3) return 0;
  if (urutDalam(w, k)) return 2;
  const d = jarakBoleh(w);
  return Math.abs(k.length - w.length) <= d && cocokTypo(w, k, d) ? 1 : 0;
}

/** 3 contained, 2 its letters in order in one word, 1 a typo of one word, 0 no match. */
export function tierKata(w: string, h: _Hay): number {
  if (w === '') return 3;
  if (h.n.includes(w)) return 3;
  // A search word holds no blank, so each tier is the best of the haystack's words.
  let tier = 0;
  for (const k of h.kata) tier = Math.max(tier, tierDi(w, k));
  return tier;
}

interface Kueri {
  q: string;
  c: string;
  kode: boolean;
  kata: string[];
}

function kueri(q: string): Kueri {
  const c = padat(q);
  return { q, c, kode: c.length >= 6 && /^[0-9]+$/.test(c), kata: q.split(' ') };
}

/** The questions the score asks of one product; a list answers them from its index. */
interface Uji {
  /** The compact haystack, the barcode or the sku equals the compact query. */
  tepat(): boolean;
  /** The barcode or the sku contains the compact query. */
  kodeAda(): boolean;
  /** The compact haystack contains the compact query. */
  padatAda(): boolean;
  /** The tier of the query's word at this position. */
  tier(ke: number): number;
  /** The haystack starts with the query, or its compact form with the compact query. */
  awalan(): boolean;
  /** The name is not empty and starts with the query. */
  awalanNama(): boolean;
}

function skorHay({ q, c, kode, kata }: Kueri, uji: Uji): number {
  if (q === '') return 0;
  if (c !== '' && uji.tepat()) return 100000;
  if (kode) return uji.kodeAda() ? 360 : 0;
  if (c.length >= 6 && uji.padatAda()) return 390;
  let jumlah = 0;
  let terendah = 3;
  for (let i = 0; i < kata.length; i++) {
    const t = uji.tier(i);
    if (t === 0) return 0;
    jumlah += t;
    terendah = Math.min(terendah, t);
  }
  let skor = jumlah + 100 * terendah;
  if (uji.awalan()) skor += 60;
  if (uji.awalanNama()) skor += 25;
  return skor;
}

/** A product's score for a normalized search text; 0 is no match. */
export function skorCocok(produk: Peta, q: string): number {
  const h = hay(produk);
  const k = kueri(q);
  return skorHay(k, ujiHay(h, k));
}

function ujiHay(h: _Hay, k: Kueri): Uji {
  return {
    tepat: () => h.p === k.c || h.barcode === k.c || h.sku === k.c,
    kodeAda: () => h.barcode.includes(k.c) || h.sku.includes(k.c),
    padatAda: () => h.p.includes(k.c),
    tier: (i) => tierKata(k.kata[i], h),
    awalan: () => h.n.startsWith(k.q) || h.p.startsWith(k.c),
    awalanNama: () => h.name !== '' && h.name.startsWith(k.q),
  };
}

function banding(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * A list as it is searched, kept while it holds the same products with the same texts: the haystacks;
 * the positions in name order (the ranking's tie order); each compact haystack, barcode and sku to the
 * positions that have it; each distinct haystack word once with its letter set; per product the numbers of
 * its words (those of the barcode and sku from `awalKode`) and the letter set of all of them.
 */
interface Indeks {
  produk: Peta[];
  asal: unknown[];
  hay: _Hay[];
  urutNama: Int32Array;
  tepat: Map<string, number[]>;
  kosa: string[];
  hurufKosa: Uint32Array;
  awalKata: Int32Array;
  awalKode: Int32Array;
  kataKe: Int32Array;
  hurufProduk: Uint32Array;
  /** The first character of each compact haystack (that of the name too), -1 for none. */
  huruf1: Int32Array;
  /** 1 where the name is not empty. */
  adaNama: Uint8Array;
}

const indeksDaftar = new WeakMap<readonly Peta[], Indeks>();

/** Letter bits in two 32-bit words: a to z and 0 to 9 each their own bit, any other character hashed. */
function hurufDari(t: string, keluar: Uint32Array, di: number): void {
  let lo = 0;
  let hi = 0;
  for (let i = 0; i < t.length; i++) {
    const c = t.charCodeAt(i);
    const b = c >= 97 && c <= 122 ? c - 97 : c >= 48 && c <= 57 ? c - 22 : 36 + (c % 28);
    if (b < 32) lo |= 1 << b;
    else hi |= 1 << (b - 32);
  }
  keluar[di] = lo >>> 0;
  keluar[di + 1] = hi >>> 0;
}

function bitSatu(x: number): number {
  let v = x - ((x >>> 1) & 0x55555555);
  v = (v & 0x33333333) + ((v >>> 2) & 0x33333333);
  return (((v + (v >>> 4)) & 0x0f0f0f0f) * 0x01010101) >>> 24;
}

function masihSama(ix: Indeks, products: readonly Peta[]): boolean {
  if (ix.produk.length !== products.length) return false;
  const asal = ix.asal;
  for (let i = 0; i < products.length; i++) {
    const p = products[i];
    if (
      p !== ix.produk[i] ||
      p.name !== asal[3 * i] ||
      p.barcode !== asal[3 * i + 1] ||
      p.sku !== asal[3 * i + 2]
    )
      return false;
  }
  return true;
}

function bangunIndeks(products: readonly Peta[]): Indeks {
  const n = products.length;
  const asal = new Array<unknown>(3 * n);
  const hays = new Array<_Hay>(n);
  const tepat = new Map<string, number[]>();
  const nomor = new Map<string, number>();
  const kosa: string[] = [];
  const awalKata = new Int32Array(n + 1);
  const awalKode = new Int32Array(n);
  const kataKe: number[] = [];
  const catatTepat = (t: string, i: number) => {
    if (t === '') return;
    const ada = tepat.get(t);
    if (!ada) tepat.set(t, [i]);
    else if (ada[ada.length - 1] !== i) ada.push(i);
  };
  for (let i = 0; i < n; i++) {
    const p = products[i];
    asal[3 * i] = p.name;
    asal[3 * i + 1] = p.barcode;
    asal[3 * i + 2] = p.sku;
    const h = hay(p);
    hays[i] = h;
    catatTepat(h.p, i);
    catatTepat(h.barcode, i);
    catatTepat(h.sku, i);
    awalKata[i] = kataKe.length;
    // The words of the name come first, then those of the barcode and the sku.
    awalKode[i] = kataKe.length + (h.name === '' ? 0 : h.name.split(' ').length);
    for (const k of h.kata) {
      let j = nomor.get(k);
      if (j === undefined) {
        j = kosa.length;
        nomor.set(k, j);
        kosa.push(k);
      }
      kataKe.push(j);
    }
  }
  awalKata[n] = kataKe.length;
  const hurufKosa = new Uint32Array(2 * kosa.length);
  for (let j = 0; j < kosa.length; j++) hurufDari(kosa[j], hurufKosa, 2 * j);
  const hurufProduk = new Uint32Array(2 * n);
  for (let i = 0; i < n; i++) {
    for (let j = awalKata[i]; j < awalKata[i + 1]; j++) {
      hurufProduk[2 * i] |= hurufKosa[2 * kataKe[j]];
      hurufProduk[2 * i + 1] |= hurufKosa[2 * kataKe[j] + 1];
    }
  }
  const huruf1 = Int32Array.from(hays, (h) => (h.p === '' ? -1 : h.p.charCodeAt(0)));
  const urutNama = Int32Array.from({ length: n }, (_, i) => i).sort(
    (a, b) => banding(hays[a].name, hays[b].name) || a - b,
  );
  return {
    produk: [...products],
    asal,
    hay: hays,
    urutNama,
    tepat,
    kosa,
    hurufKosa,
    awalKata,
    awalKode,
    kataKe: Int32Array.from(kataKe),
    hurufProduk,
    huruf1,
    adaNama: Uint8Array.from(hays, (h) => (h.name === '' ? 0 : 1)),
  };
}

function indeks(products: readonly Peta[]): Indeks {
  const lama = indeksDaftar.get(products);
  if (lama && masihSama(lama, products)) return lama;
  const baru = bangunIndeks(products);
  indeksDaftar.set(products, baru);
  return baru;
}

/** Whether the letters of `t` (its bits `lo`, `hi`) are all among those of set `di` of `huruf`. */
function hurufCukup(lo: number, hi: number, huruf: Uint32Array, di: number): boolean {
  return (lo & ~huruf[di]) === 0 && (hi & ~huruf[di + 1]) === 0;
}

/**
 * The tier of a search word against every distinct word of the list. A word is only worked out when its
 * letters allow a tier: every letter present for tiers 3 and 2, at most the typo allowance missing for 1.
 */
function tierKosa(w: string, ix: Indeks): Uint8Array {
  const { kosa, hurufKosa } = ix;
  const tier = new Uint8Array(kosa.length);
  const hw = new Uint32Array(2);
  hurufDari(w, hw, 0);
  const d = jarakBoleh(w);
  const typo = w.length >= 3;
  for (let j = 0; j < kosa.length; j++) {
    const k = kosa[j];
    const utuh = k.length >= w.length && hurufCukup(hw[0], hw[1], hurufKosa, 2 * j);
    if (
      utuh ||
      (typo &&
        Math.abs(k.length - w.length) <= d &&
        bitSatu(hw[0] & ~hurufKosa[2 * j]) + bitSatu(hw[1] & ~hurufKosa[2 * j + 1]) <= d)
    )
      tier[j] = tierDi(w, k);
  }
  return tier;
}

/** The questions of the score for one product after another of an indexed list, per query. */
class UjiDaftar implements Uji {
  i = 0;
  private readonly tepatDi: Uint8Array;
  private readonly hc = new Uint32Array(2);
  private kodeKosa: Uint8Array | null = null;
  private readonly tiers: (Uint8Array | null)[];

  constructor(
    private readonly ix: Indeks,
    private readonly k: Kueri,
  ) {
    this.tepatDi = new Uint8Array(ix.produk.length);
    for (const i of ix.tepat.get(k.c) ?? []) this.tepatDi[i] = 1;
    hurufDari(k.c, this.hc, 0);
    this.tiers = k.kata.map(() => null);
  }

  tepat(): boolean {
    return this.tepatDi[this.i] === 1;
  }

  kodeAda(): boolean {
    const { ix, k } = this;
    if (!this.kodeKosa) {
      const flag = new Uint8Array(ix.kosa.length);
      for (let j = 0; j < ix.kosa.length; j++) {
        const w = ix.kosa[j];
        if (w.length >= k.c.length && hurufCukup(this.hc[0], this.hc[1], ix.hurufKosa, 2 * j))
          flag[j] = w.includes(k.c) ? 1 : 0;
      }
      this.kodeKosa = flag;
    }
    // The query holds no blank: the barcode or sku contains it when one of their words does.
    for (let j = ix.awalKode[this.i]; j < ix.awalKata[this.i + 1]; j++)
      if (this.kodeKosa[ix.kataKe[j]]) return true;
    return false;
  }

  padatAda(): boolean {
    const h = this.ix.hay[this.i];
    return (
      h.p.length >= this.k.c.length &&
      hurufCukup(this.hc[0], this.hc[1], this.ix.hurufProduk, 2 * this.i) &&
      h.p.includes(this.k.c)
    );
  }

  tier(ke: number): number {
    let tk = this.tiers[ke];
    if (!tk) {
      tk = tierKosa(this.k.kata[ke], this.ix);
      this.tiers[ke] = tk;
    }
    const { awalKata, kataKe } = this.ix;
    let terbaik = 0;
    for (let j = awalKata[this.i]; j < awalKata[this.i + 1]; j++)
      if (tk[kataKe[j]] > terbaik) terbaik = tk[kataKe[j]];
    return terbaik;
  }

  // The haystack, its compact form and a name that is not empty all begin with the first character of
  // the compact haystack, and the query with that of the compact query.
  private awalSama(): boolean {
    return this.ix.huruf1[this.i] === this.k.c.charCodeAt(0);
  }

  awalan(): boolean {
    if (!this.awalSama()) return false;
    if (this.k.c.length === 1) return true;
    const h = this.ix.hay[this.i];
    return h.n.startsWith(this.k.q) || h.p.startsWith(this.k.c);
  }

  awalanNama(): boolean {
    if (!this.awalSama() || this.ix.adaNama[this.i] === 0) return false;
    return this.k.q.length === 1 || this.ix.hay[this.i].name.startsWith(this.k.q);
  }
}

/** The products the text finds, best first; all of them in order for an empty text. */
export function cocokProduk(products: readonly Peta[], cari: unknown): Peta[] {
  const t = normCari(cari);
  if (t === '') return [...products];
  const k = kueri(t);
  const ix = indeks(products);
  const uji = new UjiDaftar(ix, k);
  // Scored in list order (the haystacks lie in memory that way), then read out in name order, so each
  // score's products come out already in the ranking's tie order.
  const skor = new Int32Array(ix.produk.length);
  for (let i = 0; i < skor.length; i++) {
    uji.i = i;
    skor[i] = skorHay(k, uji);
  }
  const perSkor = new Map<number, Peta[]>();
  for (const i of ix.urutNama) {
    const s = skor[i];
    if (s === 0) continue;
    const daftar = perSkor.get(s);
    if (daftar) daftar.push(ix.produk[i]);
    else perSkor.set(s, [ix.produk[i]]);
  }
  const hasil: Peta[] = [];
  for (const s of [...perSkor.keys()].sort((a, b) => b - a))
    for (const p of perSkor.get(s) ?? []) hasil.push(p);
  return hasil;
}
