// Shelf, price and barcode labels: the five label sizes, one layout in printer dots, and the TSPL, ZPL and
// ESC/POS programs a label printer or a receipt printer prints them from.
import { bagianUtuh, bulatJauhNol } from '../core/format';
import { jenisBarcode, modulCode128, modulEan13, teksCode128 } from './barcode';

/**
 * The two ESC/POS values differ in paper width only: 32 columns and 384 dots against 48 columns
 * and 576 dots.
 */
export type BahasaLabel = 'tspl' | 'zpl' | 'escpos58' | 'escpos80';
export const BAHASA_LABEL: readonly BahasaLabel[] = ['tspl', 'zpl', 'escpos58', 'escpos80'];

/** One product's labels. */
export interface ItemLabel {
  name: string;
  /** Empty when the product has none. */
  barcode: string;
  /**
   * Printed after the price, and only by the "rak" preset.
   */
  unit: string;
  /** Whole rupiah. */
  price: number;
  /** 0 or less prints none. */
  count: number;
}

/**
 * Besides the flags, the layout looks at `key` and `height` to choose fonts and line counts, so
 * renaming a key or changing a height also changes the print.
 */
export interface PresetLabel {
  key: string;
  description: string;
  /** Millimetres. */
  width: number;
  height: number;
  tampilNama: boolean;
  tampilHarga: boolean;
  tampilBarcode: boolean;
}

function preset(
  key: string,
  description: string,
  width: number,
  height: number,
  harga: boolean,
  barcode: boolean,
) {
  return { key, description, width, height, tampilNama: true, tampilHarga: harga, tampilBarcode: barcode };
}

/**
 * Order matters: `presetDari` falls back to index 1, so "40x30" must stay second.
 */
export const PRESET_LABEL: readonly PresetLabel[] = [
  preset('33x15', 'Label kecil 33 x 15 mm (barcode)', 33, 15, false, true),
  preset('40x30', 'Label 40 x 30 mm (nama, harga, barcode)', 40, 30, true, true),
  preset('50x30', 'Label 50 x 30 mm (nama, harga besar, barcode)', 50, 30, true, true),
  preset('rak', 'Label rak 58 x 40 mm (nama, harga, barcode)', 58, 40, true, true),
  preset('harga', 'Label harga saja 40 x 20 mm', 40, 20, true, false),
];

/** The preset of the key; "40x30" for any other key. */
export function presetDari(key: string): PresetLabel {
  return PRESET_LABEL.find((p) => p.key === key) ?? PRESET_LABEL[1];
}

/** Halves away from zero, as the label sizes are worked out. */
const r = bulatJauhNol;

/**
 * The upper bound is applied last, so it wins if the two bounds ever cross.
 */
function batasi(x: number, bawah: number, atas: number): number {
  return Math.min(atas, Math.max(bawah, x));
}

/**
 * Puts a dot wherever a multiple of three digits follows, never at the front: 1250000 becomes
 * 1.250.000. Grouping works on the absolute value so that the sign can go before "Rp".
 */
export function rpLabel(rupiah: number): string {
  const angka = String(Math.abs(bagianUtuh(rupiah))).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return `${rupiah < 0 ? '-' : ''}Rp${angka}`;
}

/** Wraps a text into lines of `c` columns, at most `m` of them, the last one ending ".." when cut short. */
export function bungkusLabel(t: string, c: number, m: number): string[] {
  const kata = t
    .trim()
    .split(/\s+/)
    .filter((k) => k !== '');
  const baris: string[] = [];
  let kini = '';
  for (let k of kata) {
    // The pending line is flushed before the pieces of a long word, which keeps the text in order.
    // `c` must be at least 1, or the word would never get shorter and the loop never end; the
    // callers here pass 4 or more.
    while (k.length > c) {
      if (kini !== '') baris.push(kini);
      kini = '';
      baris.push(k.slice(0, c));
      k = k.slice(c);
    }
    if (kini === '') kini = k;
    else if (kini.length + 1 + k.length > c) {
      baris.push(kini);
      kini = k;
    } else kini += ` ${k}`;
  }
  if (kini !== '') baris.push(kini);
  if (baris.length <= m) return baris.length > 0 ? baris : [''];
  const hasil = baris.slice(0, m);
  let akhir = hasil[m - 1];
  // Makes room for the two dots within `c` columns: at 12 columns a line of 11 is cut to 10, while
  // "Goreng" keeps all its letters.
  if (akhir.length + 2 > c) akhir = akhir.slice(0, Math.max(0, c - 2));
  hasil[m - 1] = `${akhir}..`;
  return hasil;
}

/** Width and height in dots of the printers' built-in fonts 1 to 5 (index 0 unused). */
const LEBAR_HURUF = [0, 8, 12, 16, 24, 32];
const TINGGI_HURUF = [0, 12, 20, 24, 32, 48];

/**
 * Carries no x, since each writer centres text its own way: TSPL from the character width, ZPL
 * with a field block.
 */
export interface _Teks {
  jenis: 'teks';
  y: number;
  font: number;
  teks: string;
}

export interface _Garis {
  jenis: 'garis';
  y: number;
  tinggi: number;
  kode: string;
}

export type _El = _Teks | _Garis;

/** Dots per millimetre of a printer resolution. */
function dpm(dpi: number): number {
  // 203 dpi is 8 dots per millimetre, and 300 dpi is 11.8, taken as 12.
  return dpi < 300 ? 8 : 12;
}

/** Name, price and barcode of one label placed in dots, top to bottom. */
export function _tataLetak(p: PresetLabel, item: ItemLabel, d: number): _El[] {
  const W = r(p.width * d);
  const L = r(p.height * d);
  // The fonts are fixed in dots and shrink on a finer head, so at 12 dots per millimetre each size
  // goes up one step to stay about as large on paper.
  const langkah = d >= 12 ? 1 : 0;
  let y = r(1.2 * d);
  const el: _El[] = [];
  // Each call moves `y` below what it placed, so the order of calls is the order on the label.
  // Columns leave 3 mm free across the width: 40 mm at 8 dots gives (320 − 24) / 12 = 24 columns
  // in font 2.
  const teks = (isi: string, ukuran: number, maks: number) => {
    const font = batasi(ukuran + langkah, 1, 5);
    const kolom = batasi(Math.floor((W - 3 * d) / LEBAR_HURUF[font]), 4, 60);
    for (const baris of bungkusLabel(teksCode128(isi), kolom, maks)) {
      el.push({ jenis: 'teks', y, font, teks: baris });
      y += TINGGI_HURUF[font] + r(0.5 * d);
    }
  };
  const ukuranNama = p.key === 'rak' ? 3 : p.height < 20 ? 1 : 2;
  teks(item.name, ukuranNama, p.height < 30 && p.tampilBarcode ? 1 : 2);
  if (p.tampilHarga) {
    const satuan = p.key === 'rak' && item.unit !== '' ? ` /${item.unit}` : '';
    teks(rpLabel(item.price) + satuan, p.key === '40x30' ? 4 : 5, 1);
  }
  if (p.tampilBarcode && item.barcode !== '') {
    // The bars take the height that is left, held between 4 and 15 mm, with about 3.7 mm kept
    // below for the readable code. On 40x30 at 8 dots, with two name lines and a price, `y` is 94,
    // so the height is 240 − 94 − 34 = 112.
    const tinggi = batasi(L - y - r(4.2 * d), r(4 * d), r(15 * d));
    el.push({ jenis: 'garis', y: y + r(0.5 * d), tinggi, kode: item.barcode });
  } else if (p.tampilBarcode) {
    teks('Belum ada barcode', 1, 1);
  }
  return el;
}

/** The symbol's module count, for sizing and centring it. */
export function _jumlahModul(kode: string): number {
  const [jenis, isi] = jenisBarcode(kode);
  return (jenis === 'ean13' ? modulEan13(isi) : modulCode128(isi)).length;
}

interface UkuranGaris {
  jenis: 'code128' | 'ean13';
  isi: string;
  n: number;
  x: number;
}

function ukurGaris(kode: string, W: number, d: number): UkuranGaris {
  const [jenis, isi] = jenisBarcode(kode);
  const M = _jumlahModul(kode);
  // The 20 extra modules reserve a quiet zone of ten on each side. An EAN-13 of 95 modules on 320
  // dots gives 304 / 115, so 2 dots per module, and starts at (320 − 190) / 2 = 65.
  const n = batasi(Math.floor((W - 2 * d) / (M + 20)), 1, 3);
  return { jenis, isi, n, x: batasi(r((W - n * M) / 2), 0, W) };
}

/**
 * A double quote would end the TSPL string early. It is swapped one for one, so the width used for
 * centring still holds.
 */
function _tsplTeks(t: string): string {
  return teksCode128(t).replace(/"/g, "'");
}

/**
 * In ZPL a caret or a tilde starts a command, even inside field data.
 */
function _zplTeks(t: string): string {
  return teksCode128(t).replace(/[\^~]/g, ' ');
}

/** Latin-1 bytes; every variable part is already printable ASCII. */
function latin1(t: string): Uint8Array {
  const b = new Uint8Array(t.length);
  for (let i = 0; i < t.length; i++) b[i] = t.charCodeAt(i) & 0xff;
  return b;
}

export function tsplBytes(
  p: PresetLabel,
  items: readonly ItemLabel[],
  celah: number,
  dpi: number,
): Uint8Array {
  const d = dpm(dpi);
  const W = r(p.width * d);
  const baris = [`SIZE ${p.width} mm,${p.height} mm`, `GAP ${celah} mm,0 mm`, 'DIRECTION 1', 'REFERENCE 0,0'];
  for (const item of items) {
    if (item.count < 1) continue;
    baris.push('CLS');
    for (const e of _tataLetak(p, item, d)) {
      if (e.jenis === 'teks') {
        // A line of 24 characters in font 2 is 288 dots wide, so on 320 dots it starts at 16.
        const x = batasi(r((W - e.teks.length * LEBAR_HURUF[e.font]) / 2), 0, W);
        baris.push(`TEXT ${x},${e.y},"${e.font}",0,1,1,"${_tsplTeks(e.teks)}"`);
        continue;
      }
      const g = ukurGaris(e.kode, W, d);
      // Only twelve digits are sent for EAN-13; the printer works out the check digit itself.
      const [nama, isi] = g.jenis === 'ean13' ? ['EAN13', g.isi.slice(0, 12)] : ['128', _tsplTeks(g.isi)];
      baris.push(`BARCODE ${g.x},${e.y},"${nama}",${e.tinggi},1,0,${g.n},${g.n},"${isi}"`);
    }
    // The label is drawn once and the printer repeats it, unlike on receipt paper.
    baris.push(`PRINT 1,${item.count}`);
  }
  return latin1(baris.map((b) => `${b}\r\n`).join(''));
}

export function zplBytes(p: PresetLabel, items: readonly ItemLabel[], dpi: number): Uint8Array {
  const d = dpm(dpi);
  const W = r(p.width * d);
  const L = r(p.height * d);
  // Each item is a complete format from ^XA to ^XZ with its own size, so without printable items
  // the result is empty.
  let program = '';
  for (const item of items) {
    if (item.count < 1) continue;
    program += `^XA^CI0^PW${W}^LL${L}^LH0,0`;
    for (const e of _tataLetak(p, item, d)) {
      if (e.jenis === 'teks') {
        const h = TINGGI_HURUF[e.font];
        // The field block spans the whole label and centres the line, hence x is 0. Letter width
        // is 0.85 of the height: 17 dots for a height of 20.
        program += `^FO0,${e.y}^FB${W},1,0,C,0^A0N,${h},${r(0.85 * h)}^FD${_zplTeks(e.teks)}^FS`;
        continue;
      }
      const g = ukurGaris(e.kode, W, d);
      program +=
        g.jenis === 'ean13'
          ? `^FO${g.x},${e.y}^BY${g.n}^BEN,${e.tinggi},Y,N^FD${g.isi.slice(0, 12)}^FS`
          : `^FO${g.x},${e.y}^BY${g.n}^BCN,${e.tinggi},Y,N,N,A^FD${_zplTeks(g.isi)}^FS`;
    }
    program += `^PQ${item.count},0,1,N^XZ\r\n`;
  }
  return latin1(program);
}

/** Labels as blocks of receipt paper, with a cutting guide between them. */
export function escposLabelBytes(
  p: PresetLabel,
  items: readonly ItemLabel[],
  { lebar58 = false }: { lebar58?: boolean } = {},
): Uint8Array {
  // Columns and dots belong together: both widths assume characters 12 dots wide.
  const C = lebar58 ? 32 : 48;
  const D = lebar58 ? 384 : 576;
  const keluar: number[] = [0x1b, 0x40, 0x1b, 0x74, 0x00];
  // Line feeds pass through because callers end their lines with them; other characters outside
  // printable ASCII become "?", one for one, so wrapped widths stay right.
  const tulis = (t: string) => {
    for (const b of latin1(t.replace(/[^\x20-\x7E\n]/g, '?'))) keluar.push(b);
  };
  for (const item of items) {
    // The whole block is sent again for each copy; a count of 0 or less sends none.
    for (let i = 0; i < item.count; i++) {
      keluar.push(0x1b, 0x61, 0x01, 0x1b, 0x45, 0x01);
      for (const baris of bungkusLabel(item.name, C, 2)) tulis(`${baris}\n`);
      keluar.push(0x1b, 0x45, 0x00);
      if (p.tampilHarga) {
        // Double width and height for the price alone; the size is reset before the unit, which
        // follows small on the same line.
        keluar.push(0x1d, 0x21, 0x11);
        tulis(rpLabel(item.price));
        keluar.push(0x1d, 0x21, 0x00);
        tulis(p.key === 'rak' && item.unit !== '' ? ` /${item.unit}\n` : '\n');
      }
      if (p.tampilBarcode && item.barcode !== '') {
        const [jenis, isi] = jenisBarcode(item.barcode);
        // Sized to the paper, not to the preset's width. On 58 mm paper an EAN-13 gets 384 / 115,
        // so 3 dots; long codes stop at 2.
        const lebar = batasi(Math.floor(D / (_jumlahModul(item.barcode) + 20)), 2, 3);
        keluar.push(
          0x1d,
          0x68,
          p.height < 30 ? 56 : 80,
          0x1d,
          0x77,
          lebar,
          0x1d,
          0x48,
          0x02,
          0x1d,
          0x66,
          0x00,
        );
        if (jenis === 'ean13') {
          keluar.push(0x1d, 0x6b, 0x43, 0x0c);
          tulis(isi.slice(0, 12));
        } else {
          // "{B" selects code set B and is part of the counted data. The length goes out as a
          // single byte, so the data must not exceed 255 characters.
          const data = `{B${teksCode128(isi)}`;
          keluar.push(0x1d, 0x6b, 0x49, data.length);
          tulis(data);
        }
        tulis('\n');
      } else if (p.tampilBarcode) {
        tulis('Belum ada barcode\n');
      }
      keluar.push(0x1b, 0x61, 0x00);
      tulis(`${'-'.repeat(C)}\n`);
    }
  }
  // Feeds and cuts once, after the last label; an empty list still gets the reset, the feed and
  // the cut.
  keluar.push(0x0a, 0x0a, 0x0a, 0x1d, 0x56, 0x42, 0x00);
  return Uint8Array.from(keluar);
}

/**
 * `celah` matters to TSPL only, and `dpi` to TSPL and ZPL; the ESC/POS writers take their dots
 * from the paper width.
 */
export function bytesLabel(
  bahasa: BahasaLabel,
  p: PresetLabel,
  items: readonly ItemLabel[],
  celah: number,
  dpi: number,
): Uint8Array {
  switch (bahasa) {
    case 'zpl':
      return zplBytes(p, items, dpi);
    case 'escpos58':
      return escposLabelBytes(p, items, { lebar58: true });
    case 'escpos80':
      return escposLabelBytes(p, items);
    default:
      return tsplBytes(p, items, celah, dpi);
  }
}
