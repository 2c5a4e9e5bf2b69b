// Our own QR Code encoder (Model 2): a text in byte mode as UTF-8 at error-correction level M, the smallest
// version that holds it, and the mask with the lowest penalty; the result is the module grid alone.

const PESAN_PANJANG = 'Teks terlalu panjang untuk kode QR.';

/** Level M: per version one or two groups of [blocks, total codewords per block, data codewords per block]. */
const TABEL_RS_M: readonly (readonly number[])[] = [
  [1, 26, 16],
  [1, 44, 28],
  [1, 70, 44],
  [2, 50, 32],
  [2, 67, 43],
  [4, 43, 27],
  [4, 49, 31],
  [2, 60, 38, 2, 61, 39],
  [3, 58, 36, 2, 59, 37],
  [4, 69, 43, 1, 70, 44],
  [1, 80, 50, 4, 81, 51],
  [6, 58, 36, 2, 59, 37],
  [8, 59, 37, 1, 60, 38],
  [4, 64, 40, 5, 65, 41],
  [5, 65, 41, 5, 66, 42],
  [7, 73, 45, 3, 74, 46],
  [10, 74, 46, 1, 75, 47],
  [9, 69, 43, 4, 70, 44],
  [3, 70, 44, 11, 71, 45],
  [3, 67, 41, 13, 68, 42],
  [17, 68, 42],
  [17, 74, 46],
  [4, 75, 47, 14, 76, 48],
  [6, 73, 45, 14, 74, 46],
  [8, 75, 47, 13, 76, 48],
  [19, 74, 46, 4, 75, 47],
  [22, 73, 45, 3, 74, 46],
  [3, 73, 45, 23, 74, 46],
  [21, 73, 45, 7, 74, 46],
  [19, 75, 47, 10, 76, 48],
  [2, 74, 46, 29, 75, 47],
  [10, 74, 46, 23, 75, 47],
  [14, 74, 46, 21, 75, 47],
  [14, 74, 46, 23, 75, 47],
  [12, 75, 47, 26, 76, 48],
  [6, 75, 47, 34, 76, 48],
  [29, 74, 46, 14, 75, 47],
  [13, 74, 46, 32, 75, 47],
  [40, 75, 47, 7, 76, 48],
  [18, 75, 47, 31, 76, 48],
];

/** Centre rows and columns of the alignment patterns, per version from 1. */
const PUSAT_PENYELARAS: readonly (readonly number[])[] = [
  [],
  [6, 18],
  [6, 22],
  [6, 26],
  [6, 30],
  [6, 34],
  [6, 22, 38],
  [6, 24, 42],
  [6, 26, 46],
  [6, 28, 50],
  [6, 30, 54],
  [6, 32, 58],
  [6, 34, 62],
  [6, 26, 46, 66],
  [6, 26, 48, 70],
  [6, 26, 50, 74],
  [6, 30, 54, 78],
  [6, 30, 56, 82],
  [6, 30, 58, 86],
  [6, 34, 62, 90],
  [6, 28, 50, 72, 94],
  [6, 26, 50, 74, 98],
  [6, 30, 54, 78, 102],
  [6, 28, 54, 80, 106],
  [6, 32, 58, 84, 110],
  [6, 30, 58, 86, 114],
  [6, 34, 62, 90, 118],
  [6, 26, 50, 74, 98, 122],
  [6, 30, 54, 78, 102, 126],
  [6, 26, 52, 78, 104, 130],
  [6, 30, 56, 82, 108, 134],
  [6, 34, 60, 86, 112, 138],
  [6, 30, 58, 86, 114, 142],
  [6, 34, 62, 90, 118, 146],
  [6, 30, 54, 78, 102, 126, 150],
  [6, 24, 50, 76, 102, 128, 154],
  [6, 28, 54, 80, 106, 132, 158],
  [6, 32, 58, 84, 110, 136, 162],
  [6, 26, 54, 82, 110, 138, 166],
  [6, 30, 58, 86, 114, 142, 170],
];

interface _Blok {
  total: number;
  data: number;
}

let _exp: number[] | null = null;
let _log: number[] | null = null;

function tabel(): { exp: number[]; log: number[] } {
  if (!_exp || !_log) {
    const exp = new Array<number>(256).fill(0);
    for (let i = 0; i < 8; i++) exp[i] = 1 << i;
    for (let i = 8; i < 256; i++) exp[i] = exp[i - 4] ^ exp[i - 5] ^ exp[i - 6] ^ exp[i - 8];
    const log = new Array<number>(256).fill(0);
    for (let i = 0; i < 255; i++) log[exp[i]] = i;
    _exp = exp;
    _log = log;
  }
  return { exp: _exp, log: _log };
}

export function logGf(v: number): number {
  if (v < 1) throw new RangeError(`glog(${v})`);
  return tabel().log[v];
}

export function gexp(e: number): number {
  let n = e;
  while (n < 0) n += 255;
  while (n > 255) n -= 255;
  return tabel().exp[n];
}

/** A polynomial over GF(256), highest degree first. */
class _Polinom {
  readonly _n: number[];

  constructor(koef: readonly number[], geser = 0) {
    let awal = 0;
    while (awal < koef.length - 1 && koef[awal] === 0) awal++;
    this._n = [...koef.slice(awal), ...new Array<number>(geser).fill(0)];
  }

  kali(lain: _Polinom): _Polinom {
    const n = new Array<number>(this._n.length + lain._n.length - 1).fill(0);
    for (let i = 0; i < this._n.length; i++) {
      for (let j = 0; j < lain._n.length; j++) {
        const x = this._n[i];
        const y = lain._n[j];
        if (x !== 0 && y !== 0) n[i + j] ^= gexp(logGf(x) + logGf(y));
      }
    }
    return new _Polinom(n);
  }

  mod(pembagi: _Polinom): _Polinom {
    let sisa: _Polinom = this;
    while (sisa._n.length >= pembagi._n.length && !(sisa._n.length === 1 && sisa._n[0] === 0)) {
      const rasio = logGf(sisa._n[0]) - logGf(pembagi._n[0]);
      const n = [...sisa._n];
      for (let i = 0; i < pembagi._n.length; i++) {
        if (pembagi._n[i] !== 0) n[i] ^= gexp(logGf(pembagi._n[i]) + rasio);
      }
      sisa = new _Polinom(n);
      if (sisa._n.length === 1 && sisa._n[0] === 0) break;
    }
    return sisa;
  }
}

function _polinomGalat(e: number): number[] {
  let p = new _Polinom([1]);
  for (let i = 0; i < e; i++) p = p.kali(new _Polinom([1, gexp(i)]));
  return p._n;
}

export function blokRs(versi: number): _Blok[] {
  const t = TABEL_RS_M[versi - 1];
  const hasil: _Blok[] = [];
  for (let g = 0; g < t.length; g += 3) {
    for (let b = 0; b < t[g]; b++) hasil.push({ total: t[g + 1], data: t[g + 2] });
  }
  return hasil;
}

export function pusatPenyelaras(versi: number): readonly number[] {
  return PUSAT_PENYELARAS[versi - 1];
}

function _digitBch(v: number): number {
  let n = 0;
  let x = v;
  while (x !== 0) {
    n++;
    x >>>= 1;
  }
  return n;
}

function bagiBch(nilai: number, geser: number, pembangkit: number): number {
  let d = nilai << geser;
  const lebar = _digitBch(pembangkit);
  while (_digitBch(d) >= lebar) d ^= pembangkit << (_digitBch(d) - lebar);
  return (nilai << geser) | d;
}

/** The 15 format bits of level M and the mask. */
export function bchFormat(mask: number): number {
  return bagiBch(mask & 7, 10, 0x537) ^ 0x5412;
}

export function bchVersi(versi: number): number {
  return bagiBch(versi, 12, 0x1f25);
}

class _BitBuf {
  readonly bytes: number[] = [];
  panjang = 0;

  bit(nyala: boolean): void {
    if (this.panjang === this.bytes.length * 8) this.bytes.push(0);
    if (nyala) this.bytes[this.panjang >> 3] |= 0x80 >> (this.panjang % 8);
    this.panjang++;
  }

  put(nilai: number, k: number): void {
    for (let i = k - 1; i >= 0; i--) this.bit(((nilai >>> i) & 1) === 1);
  }
}

function dataTotal(versi: number): number {
  return blokRs(versi).reduce((s, b) => s + b.data, 0);
}

function lebarHitung(versi: number): number {
  return versi < 10 ? 8 : 16;
}

const MASK: readonly ((i: number, j: number) => boolean)[] = [
  (i, j) => (i + j) % 2 === 0,
  (i) => i % 2 === 0,
  (_, j) => j % 3 === 0,
  (i, j) => (i + j) % 3 === 0,
  (i, j) => (Math.floor(i / 2) + Math.floor(j / 3)) % 2 === 0,
  (i, j) => ((i * j) % 2) + ((i * j) % 3) === 0,
  (i, j) => (((i * j) % 2) + ((i * j) % 3)) % 2 === 0,
  (i, j) => (((i * j) % 3) + ((i + j) % 2)) % 2 === 0,
];

/** One encoding: version, codewords once, then the symbol built per mask. */
class _Pembuat {
  readonly versi: number;
  readonly jumlahModul: number;
  modul: (boolean | null)[][] = [];
  private _kata: number[] | null = null;

  constructor(readonly data: Uint8Array) {
    this.versi = this._pilihVersi();
    this.jumlahModul = this.versi * 4 + 17;
    this._buat(false, this._maskTerbaik());
  }

  private _pilihVersi(): number {
    const b = this.data.length;
    for (let v = 1; v <= 40; v++) {
      if (4 + lebarHitung(v) + 8 * b <= 8 * dataTotal(v)) return v;
    }
    throw new RangeError(PESAN_PANJANG);
  }

  _buatData(): number[] {
    if (this._kata) return this._kata;
    const buf = new _BitBuf();
    buf.put(0b0100, 4);
    buf.put(this.data.length, lebarHitung(this.versi));
    for (const x of this.data) buf.put(x, 8);
    const c = 8 * dataTotal(this.versi);
    if (buf.panjang + 4 <= c) buf.put(0, 4);
    while (buf.panjang % 8 !== 0) buf.bit(false);
    for (let pad = 0; buf.panjang < c; pad++) buf.put(pad % 2 === 0 ? 0xec : 0x11, 8);
    this._kata = _buatByte(buf.bytes, blokRs(this.versi));
    return this._kata;
  }

  _maskTerbaik(): number {
    const rugi: number[] = [];
    for (let m = 0; m < 8; m++) {
      this._buat(true, m);
      rugi.push(_poinRugi(this.modul));
    }
    return terendah(rugi);
  }

  _buat(uji: boolean, mask: number): void {
    const n = this.jumlahModul;
    this.modul = Array.from({ length: n }, () => new Array<boolean | null>(n).fill(null));
    this._penanda(0, 0);
    this._penanda(0, n - 7);
    this._penanda(n - 7, 0);
    this._penyelaras();
    this._pewaktu();
    this._infoFormat(uji, mask);
    if (this.versi >= 7) this._infoVersi(uji);
    this._petakan(mask);
  }

  private _penanda(baris: number, kolom: number): void {
    const n = this.jumlahModul;
    for (let r = -1; r <= 7; r++) {
      for (let c = -1; c <= 7; c++) {
        const i = baris + r;
        const j = kolom + c;
        if (i < 0 || i >= n || j < 0 || j >= n) continue;
        this.modul[i][j] =
          (r >= 0 && r <= 6 && (c === 0 || c === 6)) ||
          (c >= 0 && c <= 6 && (r === 0 || r === 6)) ||
          (r >= 2 && r <= 4 && c >= 2 && c <= 4);
      }
    }
  }

  private _penyelaras(): void {
    const pusat = pusatPenyelaras(this.versi);
    for (const r of pusat) {
      for (const c of pusat) {
        if (this.modul[r][c] !== null) continue;
        for (let dr = -2; dr <= 2; dr++) {
          for (let dc = -2; dc <= 2; dc++) {
            this.modul[r + dr][c + dc] = Math.abs(dr) === 2 || Math.abs(dc) === 2 || (dr === 0 && dc === 0);
          }
        }
      }
    }
  }

  private _pewaktu(): void {
    const n = this.jumlahModul;
    for (let r = 8; r < n - 8; r++) if (this.modul[r][6] === null) this.modul[r][6] = r % 2 === 0;
    for (let c = 8; c < n - 8; c++) if (this.modul[6][c] === null) this.modul[6][c] = c % 2 === 0;
  }

  private _infoFormat(uji: boolean, mask: number): void {
    const n = this.jumlahModul;
    const bits = bchFormat(mask);
    for (let i = 0; i < 15; i++) {
      const nyala = !uji && ((bits >> i) & 1) === 1;
      const baris = i < 6 ? i : i < 8 ? i + 1 : n - 15 + i;
      this.modul[baris][8] = nyala;
      const kolom = i < 8 ? n - 1 - i : i === 8 ? 7 : 14 - i;
      this.modul[8][kolom] = nyala;
    }
    this.modul[n - 8][8] = !uji;
  }

  private _infoVersi(uji: boolean): void {
    const n = this.jumlahModul;
    const bits = bchVersi(this.versi);
    for (let i = 0; i < 18; i++) {
      const nyala = !uji && ((bits >> i) & 1) === 1;
      this.modul[Math.floor(i / 3)][n - 11 + (i % 3)] = nyala;
      this.modul[n - 11 + (i % 3)][Math.floor(i / 3)] = nyala;
    }
  }

  private _petakan(mask: number): void {
    const n = this.jumlahModul;
    const kata = this._buatData();
    const uji = MASK[mask];
    let k = 0;
    let bit = 7;
    let naik = true;
    for (let kanan = n - 1; kanan >= 1; kanan -= 2) {
      if (kanan === 6) kanan = 5;
      for (let t = 0; t < n; t++) {
        const baris = naik ? n - 1 - t : t;
        for (let d = 0; d < 2; d++) {
          const kolom = kanan - d;
          if (this.modul[baris][kolom] !== null) continue;
          let gelap = k < kata.length && ((kata[k] >> bit) & 1) === 1;
          if (uji(baris, kolom)) gelap = !gelap;
          this.modul[baris][kolom] = gelap;
          if (k < kata.length) {
            bit--;
            if (bit < 0) {
              k++;
              bit = 7;
            }
          }
        }
      }
      naik = !naik;
    }
  }
}

/** The interleaved data and error-correction codewords of the blocks. */
function _buatByte(data: readonly number[], blok: readonly _Blok[]): number[] {
  const dataBlok: number[][] = [];
  const ecBlok: number[][] = [];
  let pos = 0;
  for (const b of blok) {
    const d = data.slice(pos, pos + b.data);
    pos += b.data;
    const e = b.total - b.data;
    const sisa = new _Polinom(d, e).mod(new _Polinom(_polinomGalat(e)))._n;
    const ec = new Array<number>(e).fill(0);
    const mulai = e - sisa.length;
    for (let i = 0; i < sisa.length; i++) if (mulai + i >= 0) ec[mulai + i] = sisa[i];
    dataBlok.push(d);
    ecBlok.push(ec);
  }
  const hasil: number[] = [];
  for (const kelompok of [dataBlok, ecBlok]) {
    const terpanjang = Math.max(...kelompok.map((b) => b.length));
    for (let i = 0; i < terpanjang; i++) for (const b of kelompok) if (i < b.length) hasil.push(b[i]);
  }
  return hasil;
}

function _isDark(m: readonly (readonly (boolean | null)[])[], i: number, j: number): boolean {
  return m[i][j] === true;
}

/** The penalty of a test-form symbol; lower is better. */
function _poinRugi(m: readonly (readonly (boolean | null)[])[]): number {
  const n = m.length;
  let rugi = 0;
  for (let i = 0; i < n; i++) {
    for (let j = 0; j < n; j++) {
      const gelap = _isDark(m, i, j);
      let sama = 0;
      for (let di = -1; di <= 1; di++) {
        for (let dj = -1; dj <= 1; dj++) {
          if (di === 0 && dj === 0) continue;
          const a = i + di;
          const b = j + dj;
          if (a < 0 || a >= n || b < 0 || b >= n) continue;
          if (_isDark(m, a, b) === gelap) sama++;
        }
      }
      if (sama > 5) rugi += 3 + (sama - 5);
    }
  }
  for (let i = 0; i < n - 1; i++) {
    for (let j = 0; j < n - 1; j++) {
      const x = _isDark(m, i, j);
      if (x === _isDark(m, i + 1, j) && x === _isDark(m, i, j + 1) && x === _isDark(m, i + 1, j + 1))
        rugi += 3;
    }
  }
  const pola = [true, false, true, true, true, false, true];
  for (let i = 0; i < n; i++) {
    for (let p = 0; p <= n - 7; p++) {
      let baris = true;
      let kolom = true;
      for (let k = 0; k < 7; k++) {
        if (_isDark(m, i, p + k) !== pola[k]) baris = false;
        if (_isDark(m, p + k, i) !== pola[k]) kolom = false;
      }
      if (baris) rugi += 40;
      if (kolom) rugi += 40;
    }
  }
  let gelap = 0;
  for (let i = 0; i < n; i++) for (let j = 0; j < n; j++) if (_isDark(m, i, j)) gelap++;
  rugi += (Math.abs((100 * gelap) / n / n - 50) / 5) * 10;
  return rugi;
}

/** A QR Code symbol: side in modules and the grid, rows top to bottom, true for dark. */
export class QrMatriks {
  private constructor(
    readonly n: number,
    readonly grid: readonly (readonly boolean[])[],
  ) {}

  static dari(teks: string): QrMatriks {
    const data = new TextEncoder().encode(teks);
    if (data.length > 2331) throw new RangeError(PESAN_PANJANG);
    const p = new _Pembuat(data);
    return new QrMatriks(
      p.jumlahModul,
      p.modul.map((b) => b.map((x) => x === true)),
    );
  }
}

/** The first index of the lowest penalty: on equal penalties the lower mask stays. */
export function terendah(rugi: readonly number[]): number {
  let terbaik = 0;
  for (let m = 1; m < rugi.length; m++) if (rugi[m] < rugi[terbaik]) terbaik = m;
  return terbaik;
}
