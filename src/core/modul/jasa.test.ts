/*
 * Checks the commission arithmetic, the Indonesian reminder text with its chat link, and the menu
 * rows of the services module. Each case calls one exported function with plain values and
 * compares the result, so no state passes between tests. The tables put the edge cases beside the
 * normal ones, with the expected figure or text in the last column.
 */
import { describe, expect, it } from 'vitest';
import {
  type AturanKomisi,
  komisiBaris,
  menuJasaLokal,
  teksPengingatJasa,
  tglPanjangJasa,
  waUrlJasa,
} from './jasa';

describe('komisiBaris', () => {
  // Keys are "product|employee" with 0 for any. The zero-valued 6|0 sits beside a paying 0|6 so
  // that a lookup running past the zero rule would show.
  const aturan = new Map<string, AturanKomisi>([
    ['5|2', { nilai: 10_000, tipe: 'rupiah' }],
    ['5|0', { nilai: 50, tipe: 'persen' }],
    ['0|3', { nilai: 150, tipe: 'persen' }],
    ['0|4', { nilai: 10, tipe: 'persen' }],
    ['6|0', { nilai: 0, tipe: 'rupiah' }],
    ['0|6', { nilai: 20_000, tipe: 'rupiah' }],
  ]);

  // Product 5 with employee 2 pays 10,000 x 2 pieces. Employee 4 gets 10% of 55,555 = 5,555.5,
  // rounded to 5,556. For 6 and 6 the zero rule is found first, so the 20,000 rule is not reached.
  it.each([
    ['a product-and-employee rule over a product rule', 5, 2, 55_000, 2, 20_000],
    ['a product rule for any employee', 5, 9, 55_000, 1, 27_500],
    ['a percentage above 100 counts as 100', 7, 3, 55_000, 1, 55_000],
    ['a percentage rounded half up', 7, 4, 55_555, 1, 5556],
    ['a negative quantity counts as 0', 9, 6, 0, -2, 0],
    ['a zero rule stops the lookup', 6, 6, 40_000, 1, 0],
    ['no employee', 5, 0, 55_000, 1, 0],
    ['no rule', 8, 8, 55_000, 1, 0],
    ['a negative line amount', 7, 4, -5000, 1, 0],
  ])('%s', (_, produk, karyawan, jumlah, qty, komisi) => {
    expect(komisiBaris(aturan, produk, karyawan, jumlah, qty)).toBe(komisi);
  });
});

describe('appointment reminder', () => {
  it('writes the long date, and leaves other text alone', () => {
    expect(tglPanjangJasa('2026-01-05')).toBe('Senin, 5 Januari 2026');
    expect(tglPanjangJasa('2026-03-01 09:00:00')).toBe('Minggu, 1 Maret 2026');
    expect(tglPanjangJasa('besok')).toBe('besok');
  });

  it('writes the reminder with and without the optional parts', () => {
    expect(teksPengingatJasa('14:30', 'Rina', 'Potong, Creambath', 'Bu Ani', '2026-01-05', 'Salon Ayu')).toBe(
      'Halo Bu Ani, kami dari Salon Ayu mengingatkan janji Anda pada Senin, 5 Januari 2026 pukul 14:30 untuk ' +
        'Potong, Creambath bersama Rina. Balas pesan ini bila ingin mengubah jadwal. Terima kasih.',
    );
    expect(teksPengingatJasa('09:00', '', '', '', '2026-01-06', '')).toBe(
      'Halo Kak, kami dari Toko mengingatkan janji Anda pada Selasa, 6 Januari 2026 pukul 09:00. ' +
        'Balas pesan ini bila ingin mengubah jadwal. Terima kasih.',
    );
  });

  // A leading 0 is replaced by 62, a leading 8 gets 62 in front, and a number already starting
  // with 62 stays as it is.
  it.each([
    ['0812 3456', 'https://wa.me/628123456?text=Hi'],
    ['812-3456', 'https://wa.me/628123456?text=Hi'],
    ['+62 812', 'https://wa.me/62812?text=Hi'],
    ['(021) 555', 'https://wa.me/6221555?text=Hi'],
    ['tidak ada', ''],
  ])('links %j as %j', (hp, url) => expect(waUrlJasa(hp, 'Hi')).toBe(url));
});

describe('menuJasaLokal', () => {
  it('gives the two rows when the module is on by the shop-wide switch rule', () => {
    expect(menuJasaLokal({ modul_jasa: '1' }).map((m) => [m.path, m.ikon, m.label])).toEqual([
      ['/jasa/booking', 'calendar', 'Janji Temu'],
      ['/jasa/komisi', 'wallet', 'Komisi Karyawan'],
    ]);
    expect(menuJasaLokal({ modul_jasa: true })).toHaveLength(2);
    expect(menuJasaLokal({ modul_jasa: ' 1' })).toHaveLength(2);
    expect(menuJasaLokal({ modul_jasa: '0' })).toEqual([]);
    expect(menuJasaLokal({})).toEqual([]);
  });
});
