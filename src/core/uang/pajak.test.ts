/*
 * Checks the tax and service-charge arithmetic, the texts made from a rate, the JSON form of the
 * rules and the lines read back from a stored receipt. The calculation cases call hitungPajak with
 * plain numbers, without a rule object. The rule cases send AturanPajak and AturanLayanan through
 * their JSON form and feed them loosely typed maps. The receipt cases start from stored fields and
 * work back to the base that was taxed, so they undo what the calculation added to the bill.
 */
import { describe, expect, it } from 'vitest';
import {
  AturanLayanan,
  AturanPajak,
  hitungPajak,
  labelPajak,
  layananDariNota,
  pajakDariNota,
  persenPajak,
  persenTeksPajak,
} from './pajak';

describe('hitungPajak', () => {
  // [case, termasuk, kena pajak, persen, dasar, bruto, layanan persen, layanan sesudah, pajak, tambahan, layanan,
  // dpp]
  it.each([
    ['11% added', false, 100_000, 11, 100_000, 100_000, 0, false, 11000, 11000, 0, 100_000],
    ['11% included', true, 111_000, 11, 111_000, 111_000, 0, false, 11000, 0, 0, 100_000],
    [
      '10% added, service before tax',
      false,
      100_000,
      10,
      100_000,
      100_000,
      5,
      false,
      10500,
      15500,
      5000,
      105_000,
    ],
    [
      '10% added, service after tax',
      false,
      100_000,
      10,
      100_000,
      100_000,
      5,
      true,
      10000,
      15500,
      5500,
      100_000,
    ],
    [
      '10% included, service before tax',
      true,
      100_000,
      10,
      100_000,
      100_000,
      5,
      false,
      9545,
      5000,
      5000,
      95_455,
    ],
    [
      '10% included, service after tax',
      true,
      100_000,
      10,
      100_000,
      100_000,
      5,
      true,
      9091,
      5000,
      5000,
      90_909,
    ],
    ['part taxable, discounted', false, 60_000, 10, 90_000, 100_000, 0, false, 5400, 5400, 0, 54_000],
    // The service charge before tax is taxed in the taxable share only: (90,000 + 4,500) x 0.6 x 10%.
    [
      'part taxable, service before tax',
      false,
      60_000,
      10,
      90_000,
      100_000,
      5,
      false,
      5670,
      10170,
      4500,
      56_700,
    ],
    [
      'part taxable, service after tax',
      false,
      60_000,
      10,
      90_000,
      100_000,
      5,
      true,
      5400,
      10170,
      4770,
      54_000,
    ],
    [
      'part taxable, included, service before tax',
      true,
      60_000,
      10,
      90_000,
      100_000,
      5,
      false,
      5155,
      4500,
      4500,
      51_545,
    ],
    // Beras 70,000 free of tax beside Minyak 10,000: the tax is worked on the Minyak and its share of the
    // service, 11,000, not on the whole bill.
    [
      'tax-free goods, service before tax',
      false,
      10_000,
      11,
      80_000,
      80_000,
      10,
      false,
      1210,
      9210,
      8000,
      11_000,
    ],
    ['half rupiah goes up', false, 12_345, 10, 12_345, 12_345, 0, false, 1235, 1235, 0, 12_345],
    ['all lines exempt, service only', false, 0, 10, 100_000, 100_000, 5, false, 0, 5000, 5000, 0],
    ['nothing to pay', false, 0, 11, 0, 0, 5, true, 0, 0, 0, 0],
    ['discount above subtotal', false, 50_000, 11, 0, 50_000, 5, false, 0, 0, 0, 0],
  ])('%s', (_, termasuk, kena, persen, dasar, bruto, lp, ls, pajak, tambahan, layanan, dpp) => {
    // The whole result is compared, so tambahan must hold the service charge plus the tax only
    // when the tax is added on top. With 10% included and 5% service before tax, the service is
    // 5000, the tax 105,000 x 10 / 110 = 9545 and dpp 105,000 - 9545 = 95,455. With 10% added and
    // the service after it, the service is 5% of 110,000 = 5500.
    expect(
      hitungPajak(termasuk, kena, persen, dasar, bruto, { layananPersen: lp, layananSesudah: ls }),
    ).toEqual({ pajak, tambahan, layanan, dpp });
  });

  // Adding 0.5 alone would leave the sum just under 39, and Math.floor would give 38; the extra
  // 0.0000001 in bulatPajak carries it over.
  it('rounds a half stored just below .5 up', () => {
    // 5500 * 0.7 / 100 is 38.5 on paper but stored as 38.49999999999999.
    expect(hitungPajak(false, 5500, 0.7, 5500, 5500).pajak).toBe(39);
  });
});

describe('rate texts', () => {
  // The comma is turned into a point before parsing, the result is clamped to 0..100 and only then
  // rounded to two decimals. Text that holds no number counts as a rate of 0, which means no tax.
  it.each([
    ['11,5', 11.5],
    [150, 100],
    [-3, 0],
    ['abc', 0],
    ['12,3456', 12.35],
    [' 11 ', 11],
    [null, 0],
    ['NaN', 0],
  ])('persenPajak(%j) = %j', (v, hasil) => expect(persenPajak(v)).toBe(hasil));

  // The text starts with two decimals and loses its trailing zeros, then a comma left at the end.
  // The comma stops the trimming, so "100,00" becomes "100" and not "1".
  it.each([
    [11, '11'],
    [2.5, '2,5'],
    [12.75, '12,75'],
    [0, '0'],
    [100, '100'],
    [10.1, '10,1'],
  ])('persenTeksPajak(%j) = %j', (v, hasil) => expect(persenTeksPajak(v)).toBe(hasil));

  it('labels name the tax and whether it is included', () => {
    expect(labelPajak('', true, 11)).toBe('PPN 11% (termasuk)');
    expect(labelPajak('  PB1 ', false, 2.5)).toBe('PB1 2,5%');
    // The constructor fills in "Service" before the label is made; a blank name reaching
    // labelPajak would come out as "PPN".
    expect(new AturanLayanan({ nama: ' ', persen: 5 }).label).toBe('Service 5%');
  });
});

describe('rule JSON', () => {
  it('writes the rule and reads it back', () => {
    const aturan = new AturanPajak({
      nama: 'PB1',
      persen: 10,
      termasuk: true,
      layanan: new AturanLayanan({ nama: 'Servis', persen: 5, sesudah: true }),
      bebas: [7, 3],
    });
    const json = aturan.keJson();
    // The exempt products are a Set in the rule, which JSON.stringify would write as an empty
    // object, so keJson has to spread them into an array first.
    expect(JSON.parse(JSON.stringify(json))).toEqual({
      aktif: true,
      nama: 'PB1',
      persen: 10,
      termasuk: true,
      bebas: [7, 3],
      layanan: { nama: 'Servis', persen: 5, sesudah: true },
    });
    expect(AturanPajak.dari(json)).toEqual(aturan);
    expect(new AturanPajak({ persen: 11 }).keJson()).not.toHaveProperty('layanan');
  });

  it('reads loosely typed maps', () => {
    // The exempt ids must become numbers: a Set tells "4" from 4, so an id left as text would
    // never match a numeric product id.
    const a = AturanPajak.dari({ persen: '11,5', termasuk: '1', bebas: ['4', 9.0], nama: '  ' });
    expect(a).toMatchObject({ nama: 'PPN', persen: 11.5, termasuk: true, layanan: null });
    expect([...(a?.bebas ?? [])]).toEqual([4, 9]);
    const l = AturanLayanan.dari({ persen: 5, sesudah: '1', nama: '' });
    expect(l).toMatchObject({ nama: 'Service', persen: 5, sesudah: true });
  });

  // Only the exact value false switches a rule off; a missing aktif or a 0 leaves it on. A service
  // charge with a zero rate counts as none, so without a tax there is no rule left.
  it.each([
    ['not a map', [1, 2], false],
    ['persen 0 without service', { persen: 0 }, false],
    ['aktif false', { aktif: false, persen: 11 }, false],
    ['aktif missing', { persen: 11 }, true],
    ['aktif another value', { aktif: 0, persen: 11 }, true],
    ['service with a zero rate', { persen: 0, layanan: { persen: 0 } }, false],
  ])('%s', (_, v, ada) => expect(AturanPajak.dari(v) !== null).toBe(ada));

  // The service charge alone keeps the rule alive at a tax rate of 0, and the constructor then
  // drops the included flag.
  it('a service-only rule never has its tax included', () => {
    const a = AturanPajak.dari({ persen: 0, termasuk: true, layanan: { persen: 5 } });
    expect(a).toMatchObject({ persen: 0, termasuk: false });
    expect(a?.layanan?.persen).toBe(5);
  });
});

describe('tax and service of a stored receipt', () => {
  // The base is 115,500 + 500 points - 5500 service - 10,000 tax = 100,500. Points are added back
  // because they lowered the total after the tax was worked out.
  it('takes the after-tax service out of the base', () => {
    const trx = {
      total: 115_500,
      poin_potongan: 500,
      tax_rate: '10',
      tax_amount: 10_000,
      tax_inclusive: 0,
      tax_name: 'PB1',
      service_rate: 5,
      service_amount: '5500',
      service_after_tax: true,
    };
    expect(pajakDariNota(trx)).toEqual({ dasar: 100_500, label: 'PB1 10%', jumlah: 10_000, termasuk: false });
    expect(layananDariNota(trx)).toEqual({ jumlah: 5500, label: 'Service 5%', sesudah: true });
  });

  // Without tax_base the sum is 89,210 - 1210 = 88,000, which counts the tax-free goods too; the
  // stored 11,000 is the part really taxed.
  it('takes the base the sale kept, which goods free of tax left out; a receipt without one reads its total', () => {
    const trx = { total: 89_210, tax_rate: 11, tax_amount: 1210, service_rate: 10, service_amount: 8000 };
    expect(pajakDariNota({ ...trx, tax_base: '11000.00' })?.dasar).toBe(11_000);
    expect(pajakDariNota({ ...trx, tax_base: null })?.dasar).toBe(88_000);
  });

  // 44,000 + 11,000 returned - 5000 tax gives 50,000.
  it('keeps the base a returned line came off: the return lowers the total, not what was taxed', () => {
    const trx = { total: 44_000, retur_amount: '11000', tax_rate: 10, tax_amount: 5000 };
    expect(pajakDariNota(trx)?.dasar).toBe(50_000);
  });

  // The total already contains the included tax, so taking it off once is enough: 105,000 - 9545 =
  // 95,455.
  it('an included tax is not subtracted twice and a before-tax service stays in the base', () => {
    const trx = { total: 105_000, tax_rate: 10, tax_amount: 9545, tax_inclusive: '1', service_rate: 5 };
    expect(pajakDariNota(trx)).toEqual({
      dasar: 95_455,
      label: 'PPN 10% (termasuk)',
      jumlah: 9545,
      termasuk: true,
    });
    expect(layananDariNota(trx)?.sesudah).toBe(false);
  });

  // The rate decides, not the amount: a missing, zero or null rate gives no line even where 5000
  // is stored.
  it('has no lines without a rate', () => {
    expect(pajakDariNota({ tax_amount: 5000, total: 50_000 })).toBeNull();
    expect(pajakDariNota({ tax_rate: 0, tax_amount: 5000 })).toBeNull();
    expect(layananDariNota({ service_amount: 5000, service_rate: null })).toBeNull();
  });
});
