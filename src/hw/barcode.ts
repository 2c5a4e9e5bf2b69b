// Printable barcodes: the module patterns of Code 128 and EAN-13, the choice between them for a product's
// code, and the shop's own 13-digit in-store codes beginning with 29.

import { bagianUtuh } from '../core/format';
import { cekDigitEan as digitPeriksaEan } from '../core/stok/timbang';

export { digitPeriksaEan };

export type JenisBarcode = 'code128' | 'ean13';

/** Bar and space widths of the Code 128 symbols 0 to 106; the stop carries its termination bar. */
const TABEL_128 = (
  '212222 222122 222221 121223 121322 131222 122213 122312 132212 221213 221312 231212 112232 122132 ' +
  '122231 113222 123122 123221 223211 221132 221231 213212 223112 312131 311222 321122 321221 312212 ' +
  '322112 322211 212123 212321 232121 111323 131123 131321 112313 132113 132311 211313 231113 231311 ' +
  '112133 112331 132131 113123 113321 133121 313121 211331 231131 213113 213311 213131 311123 311321 ' +
  '331121 312113 312311 332111 314111 221411 431111 111224 111422 121124 121421 141122 141221 112214 ' +
  '112412 122114 122411 142112 142211 241211 221114 413111 241112 134111 111242 121142 121241 114212 ' +
  '124112 124211 411212 421112 421211 212141 214121 412121 111143 111341 131141 114113 114311 411113 ' +
  '411311 113141 114131 311141 411131 211412 211214 211232 2331112'
).split(' ');

const START_B = 104;
const START_C = 105;
const STOP = 106;

const EAN_L = [
  '0001101',
  '0011001',
  '0010011',
  '0111101',
  '0100011',
  '0110001',
  '0101111',
  '0111011',
  '0110111',
  '0001011',
];
const EAN_R = EAN_L.map((l) => [...l].map((c) => (c === '1' ? '0' : '1')).join(''));
const EAN_G = EAN_R.map((r) => [...r].reverse().join(''));
/** Which of the six left digits use G, by the first digit. */
const PARITAS = [
  'LLLLLL',
  'LLGLGG',
  'LLGGLG',
  'LLGGGL',
  'LGLLGG',
  'LGGLLG',
  'LGGGLL',
  'LGLGLG',
  'LGLGGL',
  'LGGLGL',
];

const _angka12 = /^[0-9]{12}$/;
const _angka13 = /^[0-9]{13}$/;

/** Every character outside space to tilde becomes "?"; label texts follow the same rule. */
export function teksCode128(t: string): string {
  return t.replace(/[^\x20-\x7E]/g, '?');
}

/** One code set for the whole symbol: C only for an even run of 4 or more digits, never a switch. */
export function _setC(bersih: string): boolean {
  return bersih.length >= 4 && bersih.length % 2 === 0 && /^[0-9]+$/.test(bersih);
}

export function nilaiCode128(t: string): number[] {
  const bersih = teksCode128(t);
  if (bersih === '') throw new RangeError('Kode kosong.');
  const data: number[] = [];
  let start: number;
  if (_setC(bersih)) {
    start = START_C;
    for (let i = 0; i < bersih.length; i += 2) data.push(Number(bersih.slice(i, i + 2)));
  } else {
    start = START_B;
    for (let i = 0; i < bersih.length; i++) data.push(bersih.charCodeAt(i) - 32);
  }
  let jumlah = start;
  data.forEach((v, i) => {
    jumlah += (i + 1) * v;
  });
  return [start, ...data, jumlah % 103, STOP];
}

export function modulCode128(t: string): string {
  let hasil = '';
  for (const v of nilaiCode128(t)) {
    const lebar = TABEL_128[v];
    for (let i = 0; i < lebar.length; i++) hasil += (i % 2 === 0 ? '1' : '0').repeat(Number(lebar[i]));
  }
  return hasil;
}

export function eanSah(t: string): boolean {
  return _angka13.test(t) && Number(t[12]) === digitPeriksaEan(t);
}

export function modulEan13(kode: string): string {
  if (!eanSah(kode)) throw new RangeError(`Bukan EAN-13 yang sah: ${kode}`);
  const paritas = PARITAS[Number(kode[0])];
  let hasil = '101';
  for (let i = 1; i <= 6; i++) {
    const d = Number(kode[i]);
    hasil += paritas[i - 1] === 'G' ? EAN_G[d] : EAN_L[d];
  }
  hasil += '01010';
  for (let i = 7; i <= 12; i++) hasil += EAN_R[Number(kode[i])];
  return `${hasil}101`;
}

/** The symbology of a code and the code to encode: a valid UPC-A is printed as its EAN-13 form. */
export function jenisBarcode(kode: string): [JenisBarcode, string] {
  if (_angka12.test(kode) && eanSah(`0${kode}`)) return ['ean13', `0${kode}`];
  if (eanSah(kode)) return ['ean13', kode];
  return ['code128', kode];
}

export function modulBarcode(kode: string): string {
  const [jenis, isi] = jenisBarcode(kode);
  return jenis === 'ean13' ? modulEan13(isi) : modulCode128(isi);
}

/** "29", the number padded to 10 digits, then the check digit: 1 gives "2900000000018". */
export function kodeInternal(n: number): string {
  const dua12 = `29${String(bagianUtuh(n)).padStart(10, '0')}`;
  return `${dua12}${digitPeriksaEan(dua12)}`;
}

export function kodeInternalSah(kode: string): boolean {
  return kode.startsWith('29') && eanSah(kode);
}
