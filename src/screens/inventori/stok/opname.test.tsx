/*
 * Checks the stock count from the typed text to the booked stock. Rows are built without a screen
 * by writing straight into their count controller, then passed to the functions that total them
 * and build the form. The formatters are fed one key at a time, as a field would do. The last test
 * posts a form to the local handler and reads the product table, so the posted format and its
 * reader are checked together.
 */
import { describe, expect, it } from 'vitest';
import type { Peta } from '../../../core/peta';
import { produkUji, tokoProduk } from '../../../lokal/rute/produk_uji';
import { hanyaDigit } from '../_isian';
import { StokProduk } from '../_stok_common';
import { BarisOpname, catatanKepala, formOpname, hitungDesimal, totalOpname } from './opname';

/**
 * Defaults to pieces; a unit in `p` overrides that because it is spread last.
 */
const baris = (p: Peta, hitung: string) => {
  const b = new BarisOpname(new StokProduk({ unit: 'pcs', ...p }));
  b.hitung.text = hitung;
  return b;
};

// In the third case the surplus and the shortage of 3 stay side by side and do not cancel out.
describe('the stock count rows', () => {
  it.each([
    [[['10', '7']], '+0 / -3 pcs'],
    [[['5', '5']], 'semua sesuai'],
    [
      [
        ['5', '8'],
        ['4', '1'],
      ],
      '+3 / -3 pcs',
    ],
    [[['5', '']], ''],
  ])('recorded and counted %j read "%s"', (pasangan, harap) => {
    const rows = pasangan.map(([stok, hitung], i) => baris({ id: i + 1, stock: stok }, hitung));
    expect(catatanKepala(totalOpname(rows))).toBe(harap);
  });

  it('compares a decimal recorded stock rounded, and weighed goods unrounded', () => {
    // The recorded 2.5 pieces count as 3, hence no difference.
    expect(baris({ stock: 2.5 }, '3').selisih).toBe(0);
    const gula = baris({ stock: 2.5, jual_desimal: 1, unit: 'kg' }, '2,3');
    expect([gula.teks, gula.selisih]).toEqual(['2,3', -0.2]);
    expect(catatanKepala(totalOpname([gula]))).toBe('+0 / -0,200 kg');
    // Amounts in different units are reported separately, never summed.
    const teh = baris({ stock: 10 }, '9');
    const kg = baris({ stock: 1, jual_desimal: 1, unit: 'kg' }, '0,95');
    expect(catatanKepala(totalOpname([teh, kg]))).toBe('+0 / -1 pcs, +0 / -0,050 kg');
  });

  it('posts only counted rows, the later of two rows of one product', () => {
    const rows = [
      baris({ id: 7, stock: 3 }, '4'),
      baris({ id: 8, stock: 3 }, ''),
      baris({ id: 7, stock: 3 }, '9'),
    ];
    expect(formOpname(rows, 'rak depan')).toEqual({ note: 'rak depan', 'hitung[7]': '9' });
  });

  it.each([
    [hanyaDigit, '1.250', '1250'],
    [hanyaDigit, '12a', '12'],
    [hitungDesimal, '2,3', '2,3'],
    [hitungDesimal, '2,3456', '2,345'],
    [hitungDesimal, '2.3', '23'],
    [hitungDesimal, '1,2,3', '1,23'],
  ])('the count field typed key by key as "%s" holds %s', (formatter, ketik, harap) => {
    // The cursor sits at the end after each key, as in plain typing.
    let nilai = { text: '', selectionStart: 0, selectionEnd: 0 };
    for (const ch of ketik) {
      const t = nilai.text + ch;
      nilai = formatter.formatEditUpdate(nilai, {
        text: t,
        selectionStart: t.length,
        selectionEnd: t.length,
      });
    }
    expect(nilai.text).toBe(harap);
  });

  it('books a weighed count of 2,3 kg and a piece count through the local handler', async () => {
    const t = tokoProduk();
    const gula = produkUji(t.repo, { nama: 'Gula', satuan: 'kg', stok: 0.4, jualDesimal: true });
    const teh = produkUji(t.repo, { nama: 'Teh', stok: 10 });
    const rows = [
      baris({ id: gula, stock: 0.4, jual_desimal: 1, unit: 'kg' }, '2,3'),
      baris({ id: teh, stock: 10 }, '7'),
    ];
    const j = await t.api.post('/stok/opname', formOpname(rows, ''));
    expect(j.raw.success).toBe(true);
    // The counts replace the old stock: 0.4 becomes 2.3 and 10 becomes 7.
    expect(t.repo.db.all('SELECT stok FROM produk ORDER BY id')).toEqual([{ stok: 2.3 }, { stok: 7 }]);
  });
});
