/*
 * Checks the wording and chat link of a supplier's purchase order, starting with the small helpers
 * and ending with the whole message. teksWaPo writes its quantities through angkaPesan and waUrlPo
 * takes its number from nomorWa, so a change in either helper can also break the later cases.
 */
import { describe, expect, it } from 'vitest';
import { angkaPesan, nomorWa, teksWaPo, waUrlPo } from './belanja';

describe('angkaPesan', () => {
  // Only whole numbers are grouped: 1234.5 goes through qtyCsv and just has its point turned into
  // a comma.
  it.each([
    [2, '2'],
    [1500, '1.500'],
    [0.25, '0,25'],
    [-3, '-3'],
    [1.5, '1,5'],
    [1234.5, '1234,5'],
    [-1234567, '-1.234.567'],
  ])('%j gives %j', (n, t) => expect(angkaPesan(n)).toBe(t));
});

describe('nomorWa and the chat link', () => {
  // A leading 62 or else a single 0 is cut, then any zeros left, so 620812345678 becomes
  // 62812345678. More than 6 digits must remain: 0123456 leaves exactly 6 and gives the empty
  // text.
  it.each([
    ['0812-3456-7890', '6281234567890'],
    ['+62 812 3456 7890', '6281234567890'],
    ['620812345678', '62812345678'],
    ['812345678', '62812345678'],
    ['12345', ''],
    ['0123456', ''],
    ['', ''],
  ])('%j gives %j', (hp, nomor) => expect(nomorWa(hp)).toBe(nomor));

  it('encodes the message as a URI component, also without a number', () => {
    expect(waUrlPo('08123456789', "Halo, 50% (dus) & 'ok'!\nya")).toBe(
      "https://wa.me/628123456789?text=Halo%2C%2050%25%20(dus)%20%26%20'ok'!%0Aya",
    );
    expect(waUrlPo('-', 'é')).toBe('https://wa.me/?text=%C3%A9');
    // A lone surrogate, as left by cutting a text in the middle of an emoji, does not break the link.
    expect(waUrlPo('08123456789', 'a\uD83D')).toBe('https://wa.me/628123456789?text=a%EF%BF%BD');
  });
});

describe('teksWaPo', () => {
  it('writes a short order without supplier name or note', () => {
    const teks = teksWaPo([{ name: 'Semen', quantity: 2, unit: 'sak' }], '', 'Toko Maju');
    expect(teks.split('\n')).toEqual([
      'Halo Bapak/Ibu,',
      'Kami dari Toko Maju mau pesan barang:',
      '1. Semen : 2 sak',
      'Jumlah 1 jenis barang.',
      'Mohon dikabari harga dan jadwal kirimnya. Terima kasih.',
    ]);
  });

  it('reads quantities given as text and adds the note', () => {
    // Text is trimmed before it is read, a word such as "dua" counts as 0, and the missing unit of
    // Kuas leaves a space at the end of its line.
    const items = [
      { name: 'Paku', quantity: ' 1.5 ', unit: 'kg' },
      { name: 'Cat', quantity: '1500', unit: 'ml' },
      { name: 'Kuas', quantity: 'dua' },
    ];
    expect(teksWaPo(items, 'Pak Joko', '', { note: '  kirim pagi ' }).split('\n')).toEqual([
      'Halo Pak Joko,',
      'Kami dari toko kami mau pesan barang:',
      '1. Paku : 1,5 kg',
      '2. Cat : 1.500 ml',
      '3. Kuas : 0 ',
      'Jumlah 3 jenis barang.',
      'Catatan: kirim pagi',
      'Mohon dikabari harga dan jadwal kirimnya. Terima kasih.',
    ]);
  });
});
