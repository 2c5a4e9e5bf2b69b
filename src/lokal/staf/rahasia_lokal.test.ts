/*
 * Checks that tanpaRahasia cuts credentials out of nested answers and leaves the rest equal. An
 * answer with nothing to cut must come back as the same object, not a copy. Secrets given as a
 * function must be read at most once, and only when needed.
 */
import { describe, expect, it } from 'vitest';
import { tanpaRahasia } from './rahasia_lokal';

/**
 * At 22 characters against 41 for HASH, this one sets the length from which texts are searched.
 */
const GARAM = 'garam-0123456789abcdef';
const HASH = 'hash-0123456789abcdef0123456789abcdef0123';

describe('an answer without the shop credentials', () => {
  const produk = (n: number) => ({
    id: n,
    name: `Produk ${n}`,
    stock: n / 2,
    aktif: true,
    units: [{ qty: 1 }],
  });

  it.each<[string, unknown, unknown]>([
    [
      'a secret deep in a long text',
      { products: [produk(1), { note: `x${HASH}y` }] },
      { products: [produk(1), { note: 'xy' }] },
    ],
    [
      'a credential key at any depth',
      [produk(2), { a: [{ pin: 'p', b: 1 }] }],
      [produk(2), { a: [{ b: 1 }] }],
    ],
    ['the shorter secret in a text shorter than the longer one', ['ab', `-${GARAM}-`], ['ab', '--']],
    ['a credential key with no value', { sandi: undefined, ok: 1 }, { ok: 1 }],
  ])('cuts %s', (_, jawaban, hasil) => {
    expect(tanpaRahasia(jawaban, [HASH, GARAM])).toEqual(hasil);
  });

  it('gives an answer without any back as it is, also when no secret is stored', () => {
    // The text is as long as the first secret but lacks its final "!", so it is searched and not
    // matched.
    const jawaban = { products: [produk(1), produk(2)], bytes: new Uint8Array([1]), text: `x${HASH}` };
    expect(tanpaRahasia(jawaban, [`${HASH}!`, GARAM])).toBe(jawaban);
    expect(tanpaRahasia(jawaban, [])).toBe(jawaban);
    expect(tanpaRahasia({ a: { pin: 1 } }, [])).toEqual({ a: {} });
  });

  it.each<[string, unknown, number]>([
    ['numbers and short texts', { success: true, invoice_number: 'LOK-240315-0001', total: 77000 }, 0],
    ['a credential key', { a: [{ pin: 'p' }] }, 1],
    ['a text long enough to hold one', { note: `x${HASH}y`, other: `z${GARAM}` }, 1],
  ])('reads the secrets given as a function only for %s, once', (_, jawaban, bacaan) => {
    // The 15-character invoice number stays below the 16-character minimum, hence no read.
    let dibaca = 0;
    const hasil = tanpaRahasia(jawaban, () => {
      dibaca++;
      return [HASH, GARAM];
    });
    expect(dibaca).toBe(bacaan);
    expect(hasil).toEqual(tanpaRahasia(jawaban, [HASH, GARAM]));
  });
});
