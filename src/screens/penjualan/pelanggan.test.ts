/*
 * Checks the pure helpers behind the customer list, the types panel, the customer form and the
 * member card, without rendering a screen. Most cases feed raw page or query values, including
 * wrong kinds and missing keys, and compare the exact text, form or map that comes back. The form
 * and points cases also build the state object directly, because its key renewal hangs on text
 * listeners and not on a component. The labels are compared letter by letter, so rewording one in
 * the screens fails here too.
 */
import { describe, expect, it } from 'vitest';
import { tautanTelepon } from '../../core/tautan_telepon';
import { isiKartu } from './kartu_member';
import {
  formAtur,
  formPelanggan,
  halamanKini,
  judulMutasi,
  jumlahHalaman,
  KeadaanPelanggan,
  namaJenisHarga,
  pilihanJenis,
  queryBaru,
  ringkasAtur,
  saringPoin,
  subjudulPelanggan,
} from './pelanggan';

describe('the customer list', () => {
  // The edges are at multiples of 20: 20 / 20 is exactly 1 page, while 21 / 20 = 1.05 rounds up to
  // 2. A total that is no number must still give one page.
  it.each([
    [0, 1],
    [20, 1],
    [21, 2],
    [41, 3],
    ['x', 1],
  ])('a total of %s gives %i pages', (total, pages) => {
    expect(jumlahHalaman(total)).toBe(pages);
  });

  it.each([
    [{}, 1],
    [{ page: '0' }, 1],
    [{ page: 'abc' }, 1],
    [{ page: '3' }, 3],
  ])('the page of %j is %i', (q, n) => {
    expect(halamanKini(q)).toBe(n);
  });

  it('searching drops the page and an empty text removes the search; other keys stay', () => {
    // The page key is passed with the value undefined on purpose: that is how a caller asks for
    // its removal. The key x is not mentioned in the changes, so it stays.
    expect(queryBaru({ page: '2', x: '1' }, { search: 'Ani', page: undefined })).toEqual({
      x: '1',
      search: 'Ani',
    });
    expect(queryBaru({ search: 'Ani', page: '2' }, { search: '', page: undefined })).toEqual({});
  });

  it('says how many customers match', () => {
    expect(subjudulPelanggan(0, '')).toBe('0 pelanggan tercatat');
    // The thousands separator is a dot, and the search text changes the ending from "tercatat" to
    // "cocok dengan".
    expect(subjudulPelanggan(1234, 'Ani')).toBe('1.234 pelanggan cocok dengan "Ani"');
  });

  it('dials digits and one leading plus sign only, and nothing for anything else', () => {
    expect(tautanTelepon('0812 3456 7890')).toBe('tel:081234567890');
    expect(tautanTelepon('+62 (812) 1')).toBe('tel:+628121');
    // A plus sign after the first digit, a text without digits and an empty text each give null.
    // The customer card relies on that null to show the number as plain text instead of a button.
    expect([tautanTelepon('0812+3456'), tautanTelepon('bukan nomor'), tautanTelepon('')]).toEqual([
      null,
      null,
      null,
    ]);
  });
});

describe('the named price types', () => {
  it.each<[string, unknown, [number, string][]]>([
    [
      'types 1 and 3',
      { 1: 'Grosir', 3: 'Reseller' },
      [
        [1, 'Grosir'],
        [3, 'Reseller'],
      ],
    ],
    [
      'key 0, a word and a negative key are not offered',
      { 0: 'Nol', x: 'Kata', '-1': 'Minus', 2: 7 },
      [[2, '7']],
    ],
    ['a list is not a map', ['Grosir'], []],
    ['none', undefined, []],
  ])('%s', (_, v, harap) => {
    // Spread into pairs so that the order is compared as well as the content. The value 7 comes
    // back as the text '7'.
    expect([...namaJenisHarga(v)]).toEqual(harap);
  });

  it('offers the ordinary price first and keeps a stored type whose name has gone', () => {
    const nama = namaJenisHarga({ 1: 'Grosir', 3: 'Reseller' });
    expect(pilihanJenis(nama)).toEqual([
      [0, 'Biasa (harga eceran)'],
      [1, 'Grosir'],
      [3, 'Reseller'],
    ]);
    // Type 2 is missing from the names above, which hold 1 and 3. The form must still post '2', or
    // saving an address would silently move the customer to the ordinary price.
    const s = new KeadaanPelanggan({ name: ' Bu Ani ', jenis: 2 });
    expect(formPelanggan(s, nama.size > 0)).toEqual({
      name: ' Bu Ani ',
      phone: '',
      address: '',
      note: '',
      jenis: '2',
    });
    // Without named types the key has to be absent, not empty or '0', so the request says nothing
    // about the type.
    expect(formPelanggan(s, false)).not.toHaveProperty('jenis');
  });
});

describe('the types panel', () => {
  it.each<[string[], unknown, string]>([
    [['', '', ''], 0, 'Jenis: belum dipakai · Tenggat bon: tidak ada'],
    [['Grosir', '', 'Reseller'], undefined, 'Jenis: Grosir, Reseller · Tenggat bon: tidak ada'],
    [[' Grosir ', '', ''], 14, 'Jenis: Grosir · Tenggat bon: 14 hari'],
  ])('names %j and term %s read %s', (nama, tenggat, harap) => {
    expect(ringkasAtur(nama, tenggat)).toBe(harap);
  });

  it('posts trimmed names only when the shop can store them, an empty term as 0', () => {
    // The blank second name is posted as '' and keeps its number, so 'x' stays type 3 and does not
    // move up to 2.
    expect(formAtur([' Grosir ', '', 'x'], '', true)).toEqual({
      jenis_pelanggan_1: 'Grosir',
      jenis_pelanggan_2: '',
      jenis_pelanggan_3: 'x',
      bon_tempo_hari: '0',
    });
    expect(formAtur(['Grosir', '', ''], ' 14 ', false)).toEqual({ bon_tempo_hari: '14' });
  });
});

describe('the points adjustment', () => {
  // Plays the whole text as a single edit from an empty field with the caret at the end, as a
  // paste would arrive.
  const ketik = (t: string) =>
    saringPoin.formatEditUpdate(
      { text: '', selectionStart: 0, selectionEnd: 0 },
      { text: t, selectionStart: t.length, selectionEnd: t.length },
    ).text;

  it.each([
    ['-3a', '-3'],
    ['a', ''],
    ['5', '5'],
    ['-12', '-12'],
    ['1-2', '12'],
  ])('typing %s leaves %s', (t, harap) => {
    expect(ketik(t)).toBe(harap);
  });

  it('keeps its write key until the inputs change', () => {
    const s = new KeadaanPelanggan({});
    const kunci = s.kunciPoin;
    // The field is already empty, so this assignment changes nothing and the key has to survive
    // it.
    s.delta.text = '';
    expect(s.kunciPoin).toBe(kunci);
    s.delta.text = '5';
    expect(s.kunciPoin).not.toBe(kunci);
  });

  it.each([
    [{ jenis: 'akrual', invoice_number: 'LOK-1' }, 'Terbit · LOK-1'],
    [{ jenis: 'tebus' }, 'Tebus'],
    [{ jenis: 'penyesuaian' }, 'Penyesuaian'],
    [{ jenis: 'bonus' }, 'bonus'],
  ])('a movement %j is titled %s', (m, harap) => {
    expect(judulMutasi(m)).toBe(harap);
  });
});

describe('the member card', () => {
  it('takes the name from the customer when the card has none, and drops a link the app may not open', () => {
    // The number 1 in poin_aktif is deliberate: only the boolean true turns the points on, so
    // poinAktif is expected to be false.
    const k = isiKartu({
      kartu: { nomor: '6281', wa: 'javascript:alert(1)', teks: 'Halo', poin_aktif: 1 },
      customer: { id: 7, name: 'Bu Ani' },
    });
    expect(k).toMatchObject({ nomor: '6281', wa: '', nama: 'Bu Ani', poinAktif: false, customerId: 7 });
    expect(isiKartu({ kartu: { wa: 'https://wa.me/6281?text=Halo' } }).wa).toBe(
      'https://wa.me/6281?text=Halo',
    );
    expect(isiKartu({}).nomor).toBe('');
  });
});
