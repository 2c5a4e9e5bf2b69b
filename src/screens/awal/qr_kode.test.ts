// Our symbols read back by two independent decoders, and their codewords checked for zero syndromes.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import jsQR from 'jsqr';
import { beforeAll, describe, expect, it } from 'vitest';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import { bchFormat, bchVersi, blokRs, gexp, logGf, pusatPenyelaras, QrMatriks, terendah } from './qr_kode';

const SKALA = 3;

function gambar(m: QrMatriks) {
  const c = m.n + 8;
  const w = c * SKALA;
  const data = new Uint8ClampedArray(w * w * 4).fill(255);
  for (let i = 0; i < m.n; i++) {
    for (let j = 0; j < m.n; j++) {
      if (!m.grid[i][j]) continue;
      for (let y = 0; y < SKALA; y++) {
        for (let x = 0; x < SKALA; x++) {
          const o = (((i + 4) * SKALA + y) * w + (j + 4) * SKALA + x) * 4;
          data[o] = 0;
          data[o + 1] = 0;
          data[o + 2] = 0;
        }
      }
    }
  }
  return { data, width: w, height: w, colorSpace: 'srgb' as const };
}

function dataM(v: number): number {
  return blokRs(v).reduce((s, b) => s + b.data, 0);
}

/** The largest byte count of a version at level M. */
function muatan(v: number): number {
  return Math.floor((8 * dataM(v) - 4 - (v < 10 ? 8 : 16)) / 8);
}

/** Which cells hold function patterns, worked out from the version alone. */
function fungsi(v: number): boolean[][] {
  const n = 4 * v + 17;
  const f = Array.from({ length: n }, () => new Array<boolean>(n).fill(false));
  const kotak = (r0: number, c0: number, r1: number, c1: number) => {
    for (let r = Math.max(0, r0); r <= Math.min(n - 1, r1); r++)
      for (let c = Math.max(0, c0); c <= Math.min(n - 1, c1); c++) f[r][c] = true;
  };
  kotak(0, 0, 8, 8);
  kotak(0, n - 8, 8, n - 1);
  kotak(n - 8, 0, n - 1, 8);
  kotak(6, 0, 6, n - 1);
  kotak(0, 6, n - 1, 6);
  const p = pusatPenyelaras(v);
  for (const r of p)
    for (const c of p) {
      if ((r < 9 && c < 9) || (r < 9 && c > n - 10) || (r > n - 10 && c < 9)) continue;
      kotak(r - 2, c - 2, r + 2, c + 2);
    }
  if (v >= 7) {
    kotak(0, n - 11, 5, n - 9);
    kotak(n - 11, 0, n - 9, 5);
  }
  return f;
}

const MASK = [
  (i: number, j: number) => (i + j) % 2 === 0,
  (i: number) => i % 2 === 0,
  (_: number, j: number) => j % 3 === 0,
  (i: number, j: number) => (i + j) % 3 === 0,
  (i: number, j: number) => (Math.floor(i / 2) + Math.floor(j / 3)) % 2 === 0,
  (i: number, j: number) => ((i * j) % 2) + ((i * j) % 3) === 0,
  (i: number, j: number) => (((i * j) % 2) + ((i * j) % 3)) % 2 === 0,
  (i: number, j: number) => (((i * j) % 3) + ((i + j) % 2)) % 2 === 0,
];

/** Level and mask from the format bits beside the top-left finder. */
function format(m: QrMatriks): { level: number; mask: number } {
  let bits = 0;
  for (let i = 0; i < 15; i++) {
    const r = i < 6 ? i : i < 8 ? i + 1 : m.n - 15 + i;
    if (m.grid[r][8]) bits |= 1 << i;
  }
  const d = (bits ^ 0x5412) >> 10;
  return { level: d >> 3, mask: d & 7 };
}

/** The codewords read back in placement order, unmasked. */
function kataBaca(m: QrMatriks, v: number): number[] {
  const f = fungsi(v);
  const mask = MASK[format(m).mask];
  const bits: boolean[] = [];
  let naik = true;
  for (let kanan = m.n - 1; kanan >= 1; kanan -= 2) {
    if (kanan === 6) kanan = 5;
    for (let t = 0; t < m.n; t++) {
      const r = naik ? m.n - 1 - t : t;
      for (const c of [kanan, kanan - 1]) if (!f[r][c]) bits.push(m.grid[r][c] !== mask(r, c));
    }
    naik = !naik;
  }
  const kata: number[] = [];
  for (let i = 0; i + 8 <= bits.length; i += 8) {
    let b = 0;
    for (let k = 0; k < 8; k++) b = (b << 1) | (bits[i + k] ? 1 : 0);
    kata.push(b);
  }
  return kata;
}

/** Every block's syndromes: the block as a polynomial evaluated at alpha^0 .. alpha^(e-1). */
function sindrom(m: QrMatriks, v: number): number[] {
  const blok = blokRs(v);
  const kata = kataBaca(m, v);
  const isi = blok.map(() => [] as number[]);
  let k = 0;
  const maxD = Math.max(...blok.map((b) => b.data));
  for (let i = 0; i < maxD; i++)
    for (let x = 0; x < blok.length; x++) if (i < blok[x].data) isi[x].push(kata[k++]);
  const maxE = Math.max(...blok.map((b) => b.total - b.data));
  for (let i = 0; i < maxE; i++)
    for (let x = 0; x < blok.length; x++) if (i < blok[x].total - blok[x].data) isi[x].push(kata[k++]);
  const hasil: number[] = [];
  blok.forEach((b, x) => {
    for (let s = 0; s < b.total - b.data; s++) {
      let y = 0;
      for (const c of isi[x]) y = (y === 0 ? 0 : gexp(logGf(y) + s)) ^ c;
      hasil.push(y);
    }
  });
  return hasil;
}

beforeAll(() => {
  const req = createRequire(import.meta.url);
  const wasm = readFileSync(req.resolve('zxing-wasm/reader/zxing_reader.wasm'));
  prepareZXingModule({
    overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) },
    fireImmediately: true,
  });
});

const KASUS: { teks: string; versi: number }[] = [];
for (let v = 1; v <= 40; v++) {
  const b = muatan(v);
  KASUS.push({ teks: 'A1z-'.repeat(600).slice(0, b), versi: v });
  if (v < 40) KASUS.push({ teks: 'k'.repeat(b + 1), versi: v + 1 });
}
KASUS.push({ teks: 'Warung Bu Runi · Rp12.500', versi: 2 });
KASUS.push({ teks: 'Terima kasih 🙏😀 sampai jumpa', versi: 3 });

describe('QrMatriks.dari', () => {
  it.each(KASUS.map((k) => [k.versi, k.teks.length, k]))(
    'version %i (%i characters) reads back exactly with zero syndromes',
    async (_v, _n, { teks, versi }) => {
      const m = QrMatriks.dari(teks);
      expect(m.n).toBe(4 * versi + 17);
      const img = gambar(m);
      const zx = await readBarcodes(img as unknown as ImageData, { formats: ['QRCode'] });
      expect(zx[0]?.text).toBe(teks);
      expect(zx[0]?.version).toBe(String(versi));
      expect(zx[0]?.ecLevel).toBe('M');
      expect(jsQR(img.data, img.width, img.height)?.data).toBe(teks);
      expect(format(m).level).toBe(0);
      expect(sindrom(m, versi).every((s) => s === 0)).toBe(true);
      expect(m.grid[m.n - 8][8]).toBe(true);
    },
    20000,
  );

  it('measures in UTF-8 bytes: 14 characters with one of two bytes need version 2', () => {
    expect(QrMatriks.dari('a'.repeat(14)).n).toBe(21);
    expect(QrMatriks.dari(`${'a'.repeat(13)}é`).n).toBe(25);
  });

  it('the empty text is a version 1 symbol holding a count of 0', () => {
    const m = QrMatriks.dari('');
    expect(m.n).toBe(21);
    const kata = kataBaca(m, 1);
    // mode 0100, count 00000000, terminator, then the pad bytes
    expect(kata.slice(0, 4)).toEqual([0x40, 0x00, 0xec, 0x11]);
    expect(sindrom(m, 1).every((s) => s === 0)).toBe(true);
  });

  it('refuses 2,332 bytes', () => {
    expect(() => QrMatriks.dari('a'.repeat(2331))).not.toThrow();
    expect(() => QrMatriks.dari('a'.repeat(2332))).toThrow('Teks terlalu panjang untuk kode QR.');
  });

  it('has the version blocks from version 7 on only', () => {
    const m = QrMatriks.dari('x'.repeat(muatan(7)));
    let bits = 0;
    for (let i = 0; i < 18; i++) if (m.grid[Math.floor(i / 3)][m.n - 11 + (i % 3)]) bits |= 1 << i;
    expect(bits).toBe(bchVersi(7));
  });
});

describe('the tables', () => {
  it('format bits of the eight masks at level M', () => {
    expect(Array.from({ length: 8 }, (_, m) => bchFormat(m))).toEqual([
      0x5412, 0x5125, 0x5e7c, 0x5b4b, 0x45f9, 0x40ce, 0x4f97, 0x4aa0,
    ]);
  });

  it('version 7 BCH and the alignment centres of versions 7 and 40', () => {
    expect(bchVersi(7)).toBe(0x07c94);
    expect(pusatPenyelaras(7)).toEqual([6, 22, 38]);
    expect(pusatPenyelaras(40)).toEqual([6, 30, 58, 86, 114, 142, 170]);
  });

  it('a tie keeps the lower mask', () => {
    expect(terendah([9, 4, 7, 4, 4, 8, 9, 9])).toBe(1);
    expect(terendah([3, 3, 3, 3, 3, 3, 3, 3])).toBe(0);
  });

  it('glog refuses 0', () => {
    expect(() => logGf(0)).toThrow('glog(0)');
  });
});
