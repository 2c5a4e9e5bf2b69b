/*
 * Checks the product search in two ways: fixed cases with scores worked out by hand, and a
 * comparison with a second, plainer ranking built here. In that ranking skorPolos scores one
 * product, using word checks from periksaKata that rest on levPolos, and rankPolos drops the zeros
 * and sorts the rest. acakan draws products and queries from a fixed seed, so a failing case comes
 * back on every run. A change to the scoring rules has to be made in both rankings, or the
 * comparison can fail.
 */
import { describe, expect, it } from 'vitest';
import type { Peta } from '../../core/peta';
import { cocokProduk, cocokTypo, lev, normCari, padat, skorCocok, tierKata } from './_cocok_produk';

/**
 * Builds the prepared text that tierKata reads: n is all fields joined, p the same without blanks,
 * kata its words. Nothing is lowercased here, so pass names already in normalised form.
 */
const hayDari = (name: string, barcode = '', sku = '') => {
  const n = `${name} ${barcode} ${sku}`.trim();
  return { name, barcode, sku, n, p: padat(n), kata: n.split(/\s+/).filter(Boolean) };
};

describe('matching typed text to products', () => {
  // Word scores are the sum of the tiers plus 100 times the lowest tier, plus bonuses. 'gorng' is
  // at tier 2 in 'goreng', so 2 + 200 = 202; '12345' is contained but does not open the text, so 3
  // + 300 = 303.
  it.each<[string, Peta, string, number]>([
    ['compact query contained', { name: 'sabun mandi wangi' }, 'Sabun  Mandi', 390],
    ['same without blanks', { name: 'sabun mandi wangi' }, 'sabunmandi', 390],
    ['a full barcode', { name: 'Teh', barcode: '8991001000011' }, '8991001000011', 100000],
    ['8 digits of a barcode', { name: 'Teh', barcode: '8991001000011' }, '89910010', 360],
    ['8 digits of a sku', { name: 'Teh', sku: 'X89910010' }, '89910010', 360],
    ['8 digits only in the name', { name: 'Kabel 89910010' }, '89910010', 0],
    ['the exact sku', { name: 'Teh', sku: 'TH-1' }, 'th-1', 100000],
    ['5 digits go through words', { name: 'Kabel 12345 meter' }, '12345', 303],
    ['a word at tier 2', { name: 'minyak goreng' }, 'gorng', 202],
    ['a swapped word at tier 1', { name: 'sabun' }, 'sabnu', 101],
    ['short word not contained', { name: 'sabun' }, 'sx', 0],
    ['one word with both bonuses', { name: 'kopi' }, 'kop', 388],
    ['no name, found by barcode prefix', { barcode: '123456789' }, '123', 363],
    ['every word must match', { name: 'kopi susu' }, 'kopi teh', 0],
  ])('%s', (_, produk, cari, skor) => {
    expect(skorCocok(produk, normCari(cari))).toBe(skor);
  });

  it('reads tiers, typos and distances', () => {
    expect([
      tierKata('', hayDari('x')),
      tierKata('ab', hayDari('kabel')),
      tierKata('ab', hayDari('a b')),
      tierKata('gorng', hayDari('goreng')),
      tierKata('sabnu', hayDari('sabun')),
      tierKata('sabnu', hayDari('sa')),
    ]).toEqual([3, 3, 0, 2, 1, 0]);
    expect([lev('', 'abc'), lev('abc', ''), lev('kitten', 'sitting'), lev('sabnu', 'sabun')]).toEqual([
      3, 3, 3, 2,
    ]);
    // 'sabnu' is 2 edits from 'sabun', yet passes with an allowance of 1 because swapping two
    // neighbouring letters gives the word itself.
    expect([cocokTypo('sabnu', 'sabun', 1), cocokTypo('abcd', 'wxyz', 1)]).toEqual([true, false]);
    expect(normCari('  Sabun\u00a0\tMANDI \n')).toBe('sabun mandi');
    expect(normCari(undefined)).toBe('');
  });

  it('ranks by score, then name, then input order', () => {
    const a = { name: 'Kopi B', id: 1 };
    const b = { name: 'Kopi A', id: 2 };
    const c = { name: 'kopi a', id: 3 };
    const d = { name: 'Susu kopi', id: 4 };
    // The three names that open with 'kopi' score 388 and 'Susu kopi' 303. 'Kopi A' and 'kopi a'
    // are equal once normalised, so ids 2 and 3 keep their input order.
    expect(cocokProduk([d, a, b, c], 'kopi').map((p) => p.id)).toEqual([2, 3, 1, 4]);
    expect(cocokProduk([a, b], '   ')).toEqual([a, b]);
  });
});

// A plain reading of the ranking, without reused haystacks or cut-off distances. Its word checks are
// remembered per query word only, so 50,000 products read in seconds, not in tens of seconds.
function levPolos(a: string, b: string): number {
  // The row for an empty a: reaching the first j letters of b takes j insertions. Each pass of the
  // loop replaces it with the row for one more letter of a.
  let atas = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i++) {
    const baris = [i];
    for (let j = 1; j <= b.length; j++)
      baris[j] = Math.min(atas[j] + 1, baris[j - 1] + 1, atas[j - 1] + (a[i - 1] === b[j - 1] ? 0 : 1));
    atas = baris;
  }
  return atas[b.length];
}

/** `f` over words, each word's answer worked out once. */
function ingat(f: (k: string) => boolean): (k: string) => boolean {
  const sudah = new Map<string, boolean>();
  return (k) => {
    const ada = sudah.get(k);
    // Compared with undefined because false is a remembered answer too; a plain truth test would
    // work it out again each time.
    if (ada !== undefined) return ada;
    const v = f(k);
    sudah.set(k, v);
    return v;
  };
}

/**
 * q must already be normalised. The checks run from strongest to weakest and the first that
 * applies decides, so their order is part of the rule.
 */
function skorPolos(p: Peta, q: string, periksa: PeriksaKata): number {
  const nm = normCari(p.name ?? '');
  const bc = normCari(p.barcode ?? '');
  const sk = normCari(p.sku ?? '');
  const n = `${nm} ${bc} ${sk}`.trim();
  const pp = n.split(' ').join('');
  const kata = n.split(/\s+/).filter(Boolean);
  const c = q.split(' ').join('');
  if (c && (pp === c || bc === c || sk === c)) return 100000;
  // Six or more digits are read as a code: only barcode and sku count, and this returns before the
  // name can match. 'Kabel 89910010' therefore scores 0 for '89910010'.
  if (c.length >= 6 && /^\d+$/.test(c)) return bc.includes(c) || sk.includes(c) ? 360 : 0;
  if (c.length >= 6 && pp.includes(c)) return 390;
  let sum = 0;
  // Starts at the highest tier and falls to that of the weakest word, which then sets the hundreds
  // of the score.
  let low = 3;
  for (const w of q.split(' ')) {
    let t = 0;
    if (n.includes(w)) t = 3;
    else if (w.length >= 3) {
      const { urut, typo } = periksa(w);
      if (kata.some(urut)) t = 2;
      else if (kata.some(typo)) t = 1;
    }
    // One word without a match drops the whole product: 'kopi teh' gives 0 on 'kopi susu'.
    if (t === 0) return 0;
    sum += t;
    low = Math.min(low, t);
  }
  // For 'kop' on 'kopi' this is 3 + 300 + 60 + 25 = 388. A product without a name cannot get the
  // last 25.
  return (
    sum +
    100 * low +
    (n.startsWith(q) || pp.startsWith(c) ? 60 : 0) +
    (nm !== '' && nm.startsWith(q) ? 25 : 0)
  );
}

type PeriksaKata = (w: string) => { urut: (k: string) => boolean; typo: (k: string) => boolean };

/** The two word checks of one query word: its letters in order in a word, or a word within its typo allowance. */
function periksaKata(): PeriksaKata {
  // Lives for one search, as rankPolos makes a new checker each time. Answers depend on the two
  // words alone, not on the product they came from.
  const sudah = new Map<string, ReturnType<PeriksaKata>>();
  return (w) => {
    const ada = sudah.get(w);
    if (ada) return ada;
    const urut = (k: string) => {
      let pos = -1;
      for (const ch of w) {
        // Searching from pos + 1 keeps the order and stops one letter from counting twice: 'gorng'
        // finds 0, 1, 2, 4 and 5 in 'goreng'.
        pos = k.indexOf(ch, pos + 1);
        if (pos < 0) return false;
      }
      return true;
    };
    const dd = w.length < 6 ? 1 : 2;
    const typo = (k: string) => {
      // Each edit changes the length by at most one, so a larger difference cannot fit the
      // allowance and the costly distance is skipped.
      if (Math.abs(k.length - w.length) > dd) return false;
      if (levPolos(w, k) <= dd) return true;
      // A swap of neighbours costs two edits in levPolos, too many for a short word, so each swap
      // is tried first: i = 3 turns 'sabnu' into 'sabun'.
      for (let i = 0; i < w.length - 1; i++)
        if (levPolos(w.slice(0, i) + w[i + 1] + w[i] + w.slice(i + 2), k) <= dd) return true;
      return false;
    };
    const v = { urut: ingat(urut), typo: ingat(typo) };
    sudah.set(w, v);
    return v;
  };
}

function rankPolos(list: Peta[], cari: string): Peta[] {
  const t = normCari(cari);
  if (!t) return [...list];
  const periksa = periksaKata();
  // The index i is taken before filtering, so products equal in score and normalised name stay in
  // the order of the list.
  return list
    .map((p, i) => ({ p, i, s: skorPolos(p, t, periksa), n: normCari(p.name ?? '') }))
    .filter((x) => x.s > 0)
    .sort((a, b) => b.s - a.s || (a.n === b.n ? a.i - b.i : a.n < b.n ? -1 : 1))
    .map((x) => x.p);
}

/** Random products of a few shared words, and queries of every kind the ranking knows, from one seed. */
function acakan(jumlah: number, benih: number) {
  // Gives 0 to n - 1 and moves the seed on. Every draw shifts those after it, so adding or
  // reordering calls changes all later products and queries.
  const acak = (n: number) => {
    benih = (benih * 1103515245 + 12345) % 2147483648;
    return benih % n;
  };
  const kata = ['sabun', 'mandi', 'kopi', 'gula', 'teh', 'goreng', 'minyak', 'susu', 'beras', 'ab', 'Kecap'];
  const digit = (n: number) => Array.from({ length: n }, () => String(acak(10))).join('');
  const produk: Peta[] = Array.from({ length: jumlah }, (_, i) => ({
    id: i,
    name: Array.from({ length: 1 + acak(3) }, () => kata[acak(kata.length)]).join(' '),
    barcode: acak(3) ? digit(13) : undefined,
    sku: acak(4) === 0 ? `SK${digit(4)}` : '',
  }));
  // Damages a word by one edit, either dropping a letter or inserting an x, to reach the looser
  // tiers.
  const rusak = (w: string) => {
    const i = acak(w.length);
    return acak(2) ? w.slice(0, i) + w.slice(i + 1) : `${w.slice(0, i)}x${w.slice(i)}`;
  };
  const kueri = () => {
    const pilih = produk[acak(produk.length)];
    // The kinds are the first 4 to 12 characters of a barcode, one damaged word, a good word with
    // a damaged one, a full name in capitals, and the first 1 to 4 letters of a word.
    const jenis = acak(5);
    return jenis === 0
      ? String(pilih.barcode ?? '').slice(0, 4 + acak(9))
      : jenis === 1
        ? rusak(kata[acak(kata.length)])
        : jenis === 2
          ? `${kata[acak(kata.length)]} ${rusak(kata[acak(kata.length)])}`
          : jenis === 3
            ? String(pilih.name).toUpperCase()
            : kata[acak(kata.length)].slice(0, 1 + acak(4));
  };
  return { produk, kueri };
}

describe('the ranking against a plain reading', () => {
  it.each([
    [2000, 60],
    [50_000, 6],
  ])('gives the same lists for %i random products and %i queries', (jumlah, kali) => {
    const { produk, kueri } = acakan(jumlah, 7);
    for (let k = 0; k < kali; k++) {
      const q = kueri();
      expect(cocokProduk(produk, q)).toEqual(rankPolos(produk, q));
    }
  });

  it('follows a list that changes between searches', () => {
    const { produk, kueri } = acakan(300, 11);
    const qs = Array.from({ length: 8 }, kueri);
    // These results are not checked: the searches run so that anything kept from them would be out
    // of date after the changes below.
    for (const q of qs) cocokProduk(produk, q);
    // The changes differ in kind: an object edited in place, one replaced, two appended, and one
    // removed so that later positions shift.
    produk[3].name = 'kopi susu';
    produk[7] = { id: 7, name: 'Gula Aren', barcode: '8991234567890' };
    produk.push({ id: 300, sku: 'KOPI-1' }, { id: 301, name: 'kopi' });
    produk.splice(10, 1);
    for (const q of [...qs, 'kopi', 'gula', '89912345'])
      expect(cocokProduk(produk, q)).toEqual(rankPolos(produk, q));
  });
});
