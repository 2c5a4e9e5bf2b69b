// Typed money and quantity texts, each with what it reads as or why it is refused. The readers, the screen
// fields and the routes are all tested on this one list, so none of them reads a text another way.
import type { SalahUang } from './format';
import type { SalahQty } from './qty';

/** Money: the whole rupiah a text is, or why it is refused. */
export const KASUS_UANG: readonly (readonly [string, number | SalahUang])[] = [
  ['5000', 5000],
  ['5.000', 5000],
  ['12.500', 12500],
  ['1.500.000', 1_500_000],
  // a lone comma before three digits groups thousands, as a dot does
  ['1,500', 1500],
  ['Rp 12.500,-', 12500],
  ['Rp. 7.500', 7500],
  // a decimal part of zeros after a comma is no fraction
  ['12.500,00', 12500],
  ['1,500.00', 1500],
  // a dot is a thousands mark: zeros after one that group no thousands are a group still being typed
  ['10.0', 'ganda'],
  ['10.00', 'ganda'],
  ['12500.0', 'ganda'],
  ['12500.00', 'ganda'],
  ['70000.00', 'ganda'],
  ['10.000', 10000],
  ['198.090', 198090],
  ['0', 0],
  ['2.5.0', 'ribuan'],
  ['1.50.000', 'ribuan'],
  ['5.000,50', 'pecahan'],
  ['1,5', 'pecahan'],
  ['12,5', 'pecahan'],
  ['15.5', 'pecahan'],
  // more digits than a group after a lone dot: the dot is misplaced, cents after it or not; a comma is still a
  // decimal mark
  ['1.5000', 'ribuan'],
  ['1.5000,00', 'ribuan'],
  ['1,5000', 'pecahan'],
  ['1e3', 'angka'],
  ['12abc', 'angka'],
  ['+5', 'angka'],
  ['1234567890123456', 'panjang'],
];

/**
 * Money typed key by key into a field: what the field shows after each key, and what the whole text reads as,
 * the same as pasted. A "." typed is the user's from the key it is typed on; a text that is no amount is shown
 * as the keys make it, without the dots the field put in.
 */
export const KETIK_UANG: readonly (readonly [string, readonly string[], number | SalahUang])[] = [
  ['10.000', ['1', '10', '10.', '10.0', '10.00', '10.000'], 10_000],
  ['150.000', ['1', '15', '150', '150.', '150.0', '150.00', '150.000'], 150_000],
  ['198.090', ['1', '19', '198', '198.', '198.0', '198.09', '198.090'], 198_090],
  ['96.000', ['9', '96', '96.', '96.0', '96.00', '96.000'], 96_000],
  ['1500000', ['1', '15', '150', '1.500', '15.000', '150.000', '1.500.000'], 1_500_000],
  ['1.500.000', ['1', '1.', '1.5', '1.50', '1.500', '1.500.', '1.500.0', '1.500.00', '1.500.000'], 1_500_000],
  ['12.500,00', ['1', '12', '12.', '12.5', '12.50', '12.500', '12.500,', '12.500,0', '12.500,00'], 12_500],
  // left before its group is whole: no amount yet, and never the ten or fifteen it starts with
  ['10.0', ['1', '10', '10.', '10.0'], 'ganda'],
  ['15.5', ['1', '15', '15.', '15.5'], 'pecahan'],
  ['15.', ['1', '15', '15.'], 'ribuan'],
  ['12,5', ['1', '12', '12,', '12,5'], 'pecahan'],
  // a dot typed into a whole group stays the user's: never regrouped into 15.000
  ['1.5000', ['1', '1.', '1.5', '1.50', '1.500', '1.5000'], 'ribuan'],
  ['70000.00', ['7', '70', '700', '7.000', '70.000', '70000.', '70000.0', '70000.00'], 'ganda'],
  ['12500.00', ['1', '12', '125', '1.250', '12.500', '12500.', '12500.0', '12500.00'], 'ganda'],
  ['1500.000', ['1', '15', '150', '1.500', '1500.', '1500.0', '1500.00', '1500.000'], 'ganda'],
];

/**
 * The texts every money field of the screens is tried with, typed key by key and pasted over the amount it
 * shows: those the reader refuses for each of its reasons, and amounts written each way a person writes them.
 */
export const TEKS_UANG_LAYAR: readonly string[] = [
  '12,5',
  '1.5000',
  '70000.00',
  '12500.00',
  '10.0',
  '2.5.0',
  '-5000',
  '12abc',
  '1234567890123456',
  '12.500',
  '1500000',
  '12.500,00',
  'Rp 12.500,-',
  '198.090',
  '1,500',
];

/** Quantities: what a text is for goods sold by measure and for goods sold whole, or why it is refused. */
export const KASUS_QTY: readonly (readonly [
  string,
  { takar: number | SalahQty; utuh: number | SalahQty },
])[] = [
  ['2', { takar: 2, utuh: 2 }],
  ['1,5', { takar: 1.5, utuh: 'pecahan' }],
  ['1.5', { takar: 1.5, utuh: 'pecahan' }],
  ['1.2.3', { takar: 'takar', utuh: 'bulat' }],
  ['2,5', { takar: 2.5, utuh: 'pecahan' }],
  ['2.5', { takar: 2.5, utuh: 'pecahan' }],
  ['12,5', { takar: 12.5, utuh: 'pecahan' }],
  ['0,35', { takar: 0.35, utuh: 'pecahan' }],
  ['2,0', { takar: 2, utuh: 2 }],
  // by measure a dot is the decimal point; whole goods group thousands with it
  ['12.000', { takar: 12, utuh: 12_000 }],
  ['1.000', { takar: 1, utuh: 1000 }],
  ['2.125', { takar: 2.125, utuh: 2125 }],
  ['1.000.000', { takar: 'takar', utuh: 1_000_000 }],
  ['1.500,5', { takar: 'takar', utuh: 'pecahan' }],
  ['1,2345', { takar: 'takar', utuh: 'pecahan' }],
  ['1e3', { takar: 'takar', utuh: 'bulat' }],
  ['2 kg', { takar: 'takar', utuh: 'bulat' }],
];

/** A quantity case as pairs of (sold by measure, what it reads as), for a test that runs both kinds of goods. */
export function perJenisJual(
  harap: (typeof KASUS_QTY)[number][1],
): readonly (readonly [boolean, number | SalahQty])[] {
  return [
    [true, harap.takar],
    [false, harap.utuh],
  ];
}
