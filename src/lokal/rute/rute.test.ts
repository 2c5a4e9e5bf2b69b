/*
 * Checks the building blocks the route handlers share: the maps for success and refusal, the
 * readers that turn form values into numbers, and the request object. The two readers differ on
 * purpose in these cases: a count that can't be read becomes 0, while unreadable money text
 * throws.
 */
import { describe, expect, it } from 'vitest';
import { KASUS_UANG } from '../../core/bacaan_kasus';
import { PESAN_UANG } from '../../core/format';
import { repoUji } from '../adapter_uji';
import { angkaIsian, berhasil, ditolak, Permintaan, uangIsian } from './rute';

describe('action answers', () => {
  it('builds success answers with the redirect only when given, extras replacing earlier keys', () => {
    // Comparing entries also proves that no `redirect` key exists; `toEqual` on the object would
    // let an undefined one pass.
    expect(Object.entries(berhasil('Tersimpan.'))).toEqual([
      ['ok', true],
      ['success', true],
      ['flash', 'Tersimpan.'],
    ]);
    expect(Object.keys(berhasil('x', { redirect: '/produk', tambahan: { id: 4 } }))).toEqual([
      'ok',
      'success',
      'flash',
      'redirect',
      'id',
    ]);
    // Extras are applied last, so they can overrule even `ok`.
    expect(berhasil('x', { tambahan: { ok: false } }).ok).toBe(false);
  });

  it('puts a refusal under flash_error and message alike', () => {
    expect(ditolak('Stok kurang.', { tambahan: { kode: 7 } })).toEqual({
      ok: false,
      success: false,
      flash_error: 'Stok kurang.',
      message: 'Stok kurang.',
      kode: 7,
    });
  });
});

describe('form readers', () => {
  // Numbers are cut towards zero, 12.9 to 12, but texts are rounded with halves away from zero,
  // "-2.5" to -3. Values that overflow to infinity give 0.
  it.each<[unknown, number]>([
    [12.9, 12],
    [-12.9, -12],
    ['  12 ', 12],
    ['12.6', 13],
    ['-2.5', -3],
    ['1e3', 1000],
    ['abc', 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
    ['Infinity', 0],
    ['9'.repeat(400), 0],
    [-0.4, 0],
  ])('angkaIsian(%j) is %j', (v, hasil) => {
    // `Object.is` tells 0 from -0, which cutting -0.4 would otherwise leave behind.
    expect(Object.is(angkaIsian(v), hasil)).toBe(true);
  });

  it.each<[unknown, number]>([
    ['Rp 10.000', 10000],
    ['-2.500', -2500],
    [10.5, 11],
    [-2.5, -3],
    [null, 0],
  ])('uangIsian(%j) is %j', (v, hasil) => {
    expect(uangIsian(v)).toBe(hasil);
  });

  it.each(KASUS_UANG)('uangIsian(%j) reads as every money reader does: %j', (v, hasil) => {
    // A case's result is either the amount or the key of the message expected in the error.
    if (typeof hasil === 'number') expect(uangIsian(v)).toBe(hasil);
    else expect(() => uangIsian(v)).toThrow(PESAN_UANG[hasil](`Jumlah uang "${v}"`));
  });

  it.each([
    ['-', 'angka'],
    ['abc', 'angka'],
    ['1,000,5', 'ribuan'],
    ['9'.repeat(400), 'panjang'],
  ] as const)('uangIsian(%j) is refused by its text', (v, salah) => {
    expect(() => uangIsian(v)).toThrow(PESAN_UANG[salah](`Jumlah uang "${v}"`));
  });
});

describe('a request', () => {
  it('reads query and form values as text with defaults only for missing values', () => {
    // A null form value counts as missing and takes the default, but an empty text is kept. A list
    // is joined with commas.
    const p = new Permintaan(repoUji(), '/x', { a: '1' }, { n: 3, kosong: '', nol: null, daftar: [1, 2] });
    expect([p.q('a'), p.q('b'), p.q('b', 'z')]).toEqual(['1', '', 'z']);
    expect([p.f('n'), p.f('hilang', 'd'), p.f('kosong', 'd'), p.f('nol', 'd'), p.f('daftar')]).toEqual([
      '3',
      'd',
      '',
      'd',
      '1,2',
    ]);
  });

  it('hands the cart context to an inner handler without changing the outer request', () => {
    const p = new Permintaan(repoUji(), '/kasir/checkout', {}, { customer_id: 5 });
    const dalam = p.dengan({ jenisKeranjang: { id: 2, nama: 'Grosir' } });
    expect(dalam.jenisKeranjang).toEqual({ id: 2, nama: 'Grosir' });
    // The form values are the same object, not a copy, so a change made through one request shows
    // in the other.
    expect(dalam.isian).toBe(p.isian);
    expect(p.jenisKeranjang).toBeNull();
  });
});
