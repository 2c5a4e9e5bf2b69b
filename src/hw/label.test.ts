/*
 * Checks the bytes sent to label and receipt printers. Whole programs built from two sample items
 * are compared with fixture files for TSPL, ZPL and ESC/POS, at both resolutions or both paper
 * widths. The later groups narrow down to one rule each: price text, wrapping, dot positions,
 * replaced characters, and what remains when nothing is to be printed. Expected positions are
 * literal dots, so a change to fonts, margins or rounding shows up both there and in the fixtures.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { bacaGoldenHex } from '../../tests/fakes/golden_hex';
import {
  bungkusLabel,
  bytesLabel,
  escposLabelBytes,
  type ItemLabel,
  presetDari,
  rpLabel,
  tataLetak,
  tsplBytes,
  zplBytes,
} from './label';

/**
 * The barcode carries a valid EAN-13 check digit: 2 + 3×9 + 3×1 = 32, and 8 brings it to 40. The
 * name is long enough to need two lines on a 40 mm label.
 */
const GULA: ItemLabel = {
  name: 'Gula Pasir Lokal Premium Kemasan 1 kg',
  barcode: '2900000000018',
  unit: 'pcs',
  price: 16500,
  count: 2,
};
/**
 * A code with letters, which EAN-13 cannot hold, for the Code 128 branches; the empty unit is the
 * "no unit" case.
 */
const TEH: ItemLabel = { name: 'Teh Celup', barcode: 'ABC-1', unit: '', price: 4000, count: 1 };

const teks = (b: Uint8Array) => new TextDecoder('latin1').decode(b);
const golden = (nama: string) => readFileSync(new URL(`./fixtures/${nama}`, import.meta.url), 'latin1');
const hex = (b: Uint8Array | number[]) =>
  [...b].map((x) => x.toString(16).toUpperCase().padStart(2, '0')).join(' ');

describe('label programs match their golden files', () => {
  it.each([
    ['label_gula_203.tspl', () => tsplBytes(presetDari('40x30'), [GULA], 2, 203)],
    ['label_gula_300.tspl', () => tsplBytes(presetDari('40x30'), [GULA], 2, 300)],
    ['label_gula_203.zpl', () => zplBytes(presetDari('40x30'), [GULA], 203)],
    ['label_gula_300.zpl', () => zplBytes(presetDari('40x30'), [GULA], 300)],
    ['label_abc1_33x15.tspl', () => tsplBytes(presetDari('33x15'), [TEH], 2, 203)],
    ['label_abc1_33x15.zpl', () => zplBytes(presetDari('33x15'), [TEH], 203)],
  ])('%s', (nama, buat) => {
    // Compared as text with one character per byte, so line ends count: a fixture saved with LF
    // instead of CRLF would fail.
    expect(teks(buat())).toBe(golden(nama));
  });

  it.each([
    ['label_gula_escpos58.hex', true],
    ['label_gula_escpos80.hex', false],
  ])('%s', (nama, lebar58) => {
    const data = escposLabelBytes(presetDari('40x30'), [GULA], { lebar58 });
    expect(hex(data)).toBe(hex(bacaGoldenHex(new URL(`./fixtures/${nama}`, import.meta.url).pathname)));
  });

  // A gap of 5 differs from the 2 used elsewhere, which proves the argument is passed on to TSPL.
  it('picks the writer by language; the gap only reaches TSPL', () => {
    const p = presetDari('40x30');
    expect(teks(bytesLabel('tspl', p, [GULA], 5, 203))).toContain('GAP 5 mm,0 mm\r\n');
    expect(bytesLabel('zpl', p, [GULA], 5, 300)).toEqual(zplBytes(p, [GULA], 300));
    expect(bytesLabel('escpos58', p, [GULA], 2, 203)).toEqual(escposLabelBytes(p, [GULA], { lebar58: true }));
    expect(bytesLabel('escpos80', p, [GULA], 2, 203)).toEqual(escposLabelBytes(p, [GULA]));
  });
});

describe('text helpers', () => {
  it.each([
    [16500, 'Rp16.500'],
    [1250000, 'Rp1.250.000'],
    [0, 'Rp0'],
    [-500, '-Rp500'],
  ])('rpLabel(%d) is %s', (n, t) => expect(rpLabel(n)).toBe(t));

  // At 12 columns "Minyak Goreng" needs 13, so "Goreng" starts line two, and the two dots show
  // that more followed. A word longer than the line is cut into pieces, and blanks alone still
  // give one empty line.
  it.each([
    ['Minyak Goreng Kemasan Pouch', 12, 2, ['Minyak', 'Goreng..']],
    ['ABCDEFGHIJ KL', 4, 5, ['ABCD', 'EFGH', 'IJ', 'KL']],
    ['   ', 10, 2, ['']],
    ['Beras Rojolele Super Wangi Pulen', 30, 1, ['Beras Rojolele Super Wangi..']],
  ])('bungkusLabel(%j, %d, %d)', (t, c, m, hasil) => expect(bungkusLabel(t, c, m)).toEqual(hasil));
});

describe('layout', () => {
  it('an item without barcode prints "Belum ada barcode" in the smallest font; "harga" prints none', () => {
    const tanpa = { ...GULA, barcode: '' };
    // At 12 dots per millimetre fonts go up one step, so the requested font 1 comes out as 2.
    expect(tataLetak(presetDari('40x30'), tanpa, 12).at(-1)).toMatchObject({
      font: 2,
      teks: 'Belum ada barcode',
    });
    const harga = tataLetak(presetDari('harga'), GULA, 8);
    expect(harga.every((e) => e.jenis === 'teks')).toBe(true);
    expect(harga.at(-1)).toMatchObject({ teks: 'Rp16.500' });
  });

  it('the shelf label carries the unit after the price, only when there is one', () => {
    const rak = (unit: string) =>
      tataLetak(presetDari('rak'), { ...GULA, unit }, 8).filter((e) => e.jenis === 'teks');
    expect(rak('kg').map((e) => e.jenis === 'teks' && e.teks)).toContain('Rp16.500 /kg');
    expect(rak('').map((e) => e.jenis === 'teks' && e.teks)).toContain('Rp16.500');
  });

  it('an empty name still takes one line', () => {
    const el = tataLetak(presetDari('40x30'), { ...GULA, name: '' }, 8);
    // The top margin is 1.2 × 8 = 9.6, rounded to 10. One line of font 2 takes 20 dots plus a 4
    // dot gap, which puts the price at 34.
    expect(el[0]).toEqual({ jenis: 'teks', y: 10, font: 2, teks: '' });
    expect(el[1]).toMatchObject({ y: 34, teks: 'Rp16.500' });
  });

  it('a very narrow label keeps one-dot modules and starts the symbol at 0', () => {
    const sempit = { ...presetDari('33x15'), width: 8 };
    // The label is 64 dots wide, less than the symbol with its margins, so the module width is
    // held at 1 and the left edge at 0.
    expect(teks(tsplBytes(sempit, [TEH], 2, 203))).toContain('BARCODE 0,30,"128",60,1,0,1,1,"ABC-1"');
  });
});

describe('what printers cannot take is replaced', () => {
  it('quotes in TSPL, carets and tildes in ZPL, non-ASCII everywhere', () => {
    const item = { ...TEH, name: 'Kue "Enak" ^~ Café', barcode: 'A"B' };
    const t = teks(tsplBytes(presetDari('40x30'), [item], 2, 203));
    expect(t).toContain(`"Kue 'Enak' ^~ Caf?"`);
    expect(t).toContain(`"128",`);
    expect(t).toContain(`"A'B"\r\n`);
    // The caret and the tilde each become a blank; with the blanks around them that makes four.
    expect(teks(zplBytes(presetDari('40x30'), [item], 203))).toContain('^FDKue "Enak"    Caf?^FS');
  });

  it('items with no count print nothing; an empty list keeps only the frame', () => {
    const p = presetDari('40x30');
    const nol = { ...GULA, count: 0 };
    // The frame is written before the items, so it stays even when each item is skipped.
    expect(teks(tsplBytes(p, [nol], 2, 203))).toBe(
      'SIZE 40 mm,30 mm\r\nGAP 2 mm,0 mm\r\nDIRECTION 1\r\nREFERENCE 0,0\r\n',
    );
    expect(zplBytes(p, [nol], 203)).toHaveLength(0);
    expect(hex(escposLabelBytes(p, [nol]))).toBe('1B 40 1B 74 00 0A 0A 0A 1D 56 42 00');
  });

  it('ESC/POS Code 128 sends its length and "{B"', () => {
    const data = hex(escposLabelBytes(presetDari('33x15'), [TEH], { lebar58: true }));
    expect(data).toContain('1D 68 38 1D 77 03');
    // The length byte 07 counts "{B" as well as the five characters of the code.
    expect(data).toContain(`1D 6B 49 07 ${hex([...'{BABC-1'].map((c) => c.charCodeAt(0)))}`);
  });
});
