/*
 * Checks scale labels from the shop's settings text to the cashier's result. Settings become a
 * configuration, which pecahTimbang uses to cut the digits apart and uraiTimbangLokal uses to go
 * on to a product and quantity. The last group goes the other way, from a configuration back to
 * settings text. The cases share only the product GULA, which they copy instead of changing.
 */
import { describe, expect, it } from 'vitest';
import { entriUrut, uraiJson } from '../json_urut';
import type { Peta } from '../peta';
import { KonfigTimbang, konfigDariSetelan, pecahTimbang, setelanTimbang, uraiTimbangLokal } from './timbang';

const GULA: Peta = { id: 2, name: 'Gula', sale_price: '30000.00', jual_desimal: 1 };

describe('scale labels', () => {
  it.each<[string, Record<string, string>, string, Peta | null]>([
    ['a weight label', {}, '2012345012509', { plu: '12345', nilai: 1250, isi: 'berat' }],
    [
      'a price label with a skipped digit',
      { timbang_pola: 'ffiiiipvvvvvc', timbang_isi: 'berat,21:harga' },
      '2100427150000',
      { plu: '42', nilai: 15000, isi: 'harga' },
    ],
    ['typed with blanks', {}, '20 1234 5012509', { kode: '2012345012509' }],
    ['a PLU of zeros', {}, '2000000012506', { plu: '0' }],
    [
      'a wrong check digit',
      {},
      '2012345012508',
      { pesan: 'Barcode timbangan rusak atau salah terbaca. Pindai ulang.', plu: '' },
    ],
    ['another prefix', {}, '3012345012506', null],
    ['twelve digits', {}, '201234501250', null],
    ['a prefix dropped from the settings', { timbang_awalan: '20, 2x,021,29' }, '2112345012506', null],
    ['reading switched off', { timbang_aktif: '0' }, '2012345012509', null],
  ])('%s', (_, setelan, kode, harap) => {
    // Reading is off by default, so "1" goes in first; a case's own settings are spread after it
    // and can still switch it off. In the first case 2012345012509 splits into 20, 12345, 01250
    // and the check digit 9, which lifts the weighted sum 41 to 50.
    const hasil = pecahTimbang(kode, konfigDariSetelan({ timbang_aktif: '1', ...setelan }));
    if (harap === null) expect(hasil).toBeNull();
    else expect(hasil).toMatchObject(harap);
  });

  it('reads the divisor of the settings, a divisor it does not know as 1000', () => {
    expect(konfigDariSetelan({ timbang_pembagi: '500' }).pembagi).toBe(1000);
    expect(konfigDariSetelan({ timbang_pembagi: '100' }).pembagi).toBe(100);
  });

  // With the pattern below, 2001234012508 is prefix 20, PLU 0123, a skipped 4 and the value 01250,
  // so 1250 / 1000 gives 1.25. The price label gives 15000 / 30000 = 0.5. A sale price of 0 is
  // caught before the division and shares the zero-weight message.
  it.each<[string, string, Peta | null, Peta]>([
    ['a weight', '2001234012508', GULA, { product: GULA, qty: 1.25, sumber: 'berat', hargaLabel: null }],
    [
      'no product for the PLU, before the weight',
      '2001234000000',
      null,
      { pesan: 'PLU 123 belum dihubungkan ke barang. Isi Kode PLU timbangan di data barang.' },
    ],
    [
      'a product sold per piece',
      '2001234012508',
      { ...GULA, jual_desimal: 0 },
      { pesan: 'Gula belum ditandai dijual per timbangan.' },
    ],
    [
      'a weight of nothing',
      '2001234000000',
      GULA,
      { pesan: 'Berat pada label timbangan nol. Timbang ulang barangnya.' },
    ],
    [
      'a price on a product without price',
      '2100427150000',
      { ...GULA, sale_price: 0 },
      { pesan: 'Berat pada label timbangan nol. Timbang ulang barangnya.' },
    ],
    [
      'a price',
      '2100427150000',
      GULA,
      { qty: 0.5, sumber: 'harga', hargaLabel: 15000, kode: '2100427150000' },
    ],
  ])('turns %s into the cashier result', async (_, kode, produk, harap) => {
    // Prefix 21 carries prices, with the seventh digit skipped.
    const k = konfigDariSetelan({
      timbang_aktif: '1',
      timbang_pola: 'FFIIIIPVVVVVC',
      timbang_isi: 'berat,21:harga',
    });
    // The lookup ignores the PLU, so the case alone decides what is found. The product is checked
    // before the quantity, hence one zero-weight label gives two different messages.
    expect(await uraiTimbangLokal(kode, k, () => produk)).toMatchObject(harap);
  });
});

describe('scale settings written back', () => {
  it('the defaults give back the default texts', () => {
    expect(setelanTimbang(konfigDariSetelan({}))).toEqual({
      timbang_aktif: '0',
      timbang_awalan: '20,21,22,23,24,25,26,27,28,29',
      timbang_pola: 'FFIIIIIVVVVVC',
      timbang_isi: 'berat',
      timbang_pembagi: '1000',
    });
  });

  // A plain object lists keys like "21" and "25" in ascending order however they were written, so
  // the reversed pair here shows whether any step loses the order.
  it('prefixes of isi keep their written order through dari, toJson and setelanTimbang', () => {
    const k = KonfigTimbang.dari(
      uraiJson(
        '{"aktif":1,"awalan":["25","21"],"isi":{"*":"harga","25":"berat","21":"harga"},"pembagi":"100"}',
      ),
    );
    expect([...k.isi.keys()]).toEqual(['*', '25', '21']);
    const json = k.toJson();
    expect(entriUrut(json.isi as Record<string, unknown>).map(([p]) => p)).toEqual(['*', '25', '21']);
    expect([...KonfigTimbang.dari(json).isi.keys()]).toEqual(['*', '25', '21']);
    expect(setelanTimbang(k)).toMatchObject({ timbang_aktif: '1', timbang_isi: 'harga,25:berat,21:harga' });
    expect(setelanTimbang(konfigDariSetelan(setelanTimbang(k)))).toEqual(setelanTimbang(k));
  });
});
