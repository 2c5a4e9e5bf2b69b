// Goods files: reading an uploaded .xlsx or .csv into a table of cells and mapping its columns onto the
// goods columns, the cell readers of the import, and our own XLSX writer for the export and bookkeeping.
// Uploaded workbooks are read defensively: only the parts we need are inflated, each bounded while it
// inflates, XML without DTDs or entities beyond the five predefined ones, and cell references bounded.
import { Inflate, strToU8, type Zippable, zipSync } from 'fflate';
import { angkaCsv } from '../../core/berkas/csv';
import { angka, bacaUang, bulatJauhNol, bulatSen } from '../../core/format';
import { type El, GalatBatasXml, GalatXml, karakterXmlSah, type OpsiBaca, PembacaXml } from './baca_xml';

/**
 * A formula cell saved without its result, as spreadsheet libraries write them: it has no value to read, and
 * a row holding one is refused. It travels as a plain record, so it reads back the same from the pending
 * import.
 */
interface SelRumus {
  readonly rumus: string;
}

/**
 * An error result (#REF!, #N/A, #DIV/0! ...), typed in or a formula's stored result: what the sheet shows in
 * place of a value, never a name, unit or number to import. A plain record too, as a formula without a result.
 */
interface SelGalat {
  readonly galat: string;
}

/**
 * A cell: the XLSX reader gives numbers for numeric cells, error results and formulas without a result as
 * their records, texts for all others; CSV gives texts only.
 */
type Sel = string | number | SelRumus | SelGalat;

export function tanpaHasil(v: unknown): v is SelRumus {
  return typeof v === 'object' && v !== null && typeof (v as SelRumus).rumus === 'string';
}

export function hasilGalat(v: unknown): v is SelGalat {
  return typeof v === 'object' && v !== null && typeof (v as SelGalat).galat === 'string';
}

/** A failure of a goods file meant for the user; the message is shown unchanged. */
export class GalatBerkas extends Error {
  override readonly name = 'GalatBerkas';

  constructor(readonly pesan: string) {
    super(pesan);
  }
}

/** One goods column: the key a cell travels under, the export's title, and the titles the import accepts. */
interface KolomBarang {
  readonly kunci: string;
  readonly judul: string;
  readonly alias: readonly string[];
}

export const kolomBarang: readonly KolomBarang[] = [
  { kunci: 'nama', judul: 'Nama', alias: ['nama', 'nama barang', 'nama produk', 'produk', 'barang', 'name'] },
  {
    kunci: 'barcode',
    judul: 'Barcode',
    alias: ['barcode', 'kode', 'kode barang', 'kode barcode', 'kode produk'],
  },
  { kunci: 'kategori', judul: 'Kategori', alias: ['kategori', 'category', 'jenis'] },
  {
    kunci: 'satuan',
    judul: 'Satuan Dasar',
    alias: ['satuan dasar', 'satuan', 'satuan eceran', 'satuan kecil', 'unit'],
  },
  { kunci: 'modal', judul: 'Harga Modal', alias: ['harga modal', 'modal', 'harga beli', 'hpp', 'cost'] },
  { kunci: 'jual', judul: 'Harga Jual', alias: ['harga jual', 'harga', 'jual', 'harga eceran', 'price'] },
  { kunci: 'stok', judul: 'Stok', alias: ['stok', 'stock', 'jumlah stok', 'stok toko'] },
  {
    kunci: 'min',
    judul: 'Min Stok',
    alias: ['min stok', 'stok min', 'stok minimum', 'minimum stok', 'stok minimal', 'min'],
  },
  { kunci: 'sat2', judul: 'Satuan 2', alias: ['satuan 2', 'satuan besar', 'satuan besar 1'] },
  {
    kunci: 'isi2',
    judul: 'Isi Satuan 2',
    alias: ['isi satuan 2', 'isi 2', 'isi satuan besar', 'isi satuan besar 1'],
  },
  {
    kunci: 'harga2',
    judul: 'Harga Satuan 2',
    alias: ['harga satuan 2', 'harga 2', 'harga satuan besar', 'harga satuan besar 1'],
  },
  { kunci: 'sat3', judul: 'Satuan 3', alias: ['satuan 3', 'satuan besar 2'] },
  { kunci: 'isi3', judul: 'Isi Satuan 3', alias: ['isi satuan 3', 'isi 3', 'isi satuan besar 2'] },
  { kunci: 'harga3', judul: 'Harga Satuan 3', alias: ['harga satuan 3', 'harga 3', 'harga satuan besar 2'] },
  {
    kunci: 'grosir',
    judul: 'Harga Grosir',
    alias: ['harga grosir', 'grosir', 'harga tingkat', 'tingkat harga'],
  },
  { kunci: 'aktif', judul: 'Aktif', alias: ['aktif', 'status', 'dijual'] },
];

/** The export's title row, a fresh list on every call. */
export function judulEkspor(): string[] {
  return kolomBarang.map((k) => k.judul);
}

/** A cell value written as text whatever it looks like (a barcode keeps its leading zeros). */
export class SelTeks {
  constructor(readonly teks: string) {}

  toString(): string {
    return this.teks;
  }
}

// ---- the table ----

/** One row: dense for CSV, sparse for XLSX (a cell far to the right does not fill the columns before it). */
type IsiBaris = { readonly lebar: number; readonly sel: readonly Sel[] | ReadonlyMap<number, Sel> };

/**
 * A table of rows in file order. Positions without a row read as empty rows and missing cells as the
 * empty text, so a workbook whose rows jump far ahead costs only the rows it holds.
 */
export class Tabel {
  private readonly _urut: number[];

  constructor(
    private readonly _isi: ReadonlyMap<number, IsiBaris>,
    /** The highest position read plus one. */
    readonly panjang: number,
  ) {
    this._urut = [..._isi.keys()].sort((a, b) => a - b);
  }

  static dari(baris: readonly (readonly Sel[])[]): Tabel {
    const isi = new Map<number, IsiBaris>();
    baris.forEach((b, i) => {
      isi.set(i, { lebar: b.length, sel: b });
    });
    return new Tabel(isi, baris.length);
  }

  /** The positions that hold a row, ascending. */
  posisi(): readonly number[] {
    return this._urut;
  }

  lebar(i: number): number {
    return this._isi.get(i)?.lebar ?? 0;
  }

  sel(i: number, k: number): Sel {
    const b = this._isi.get(i);
    if (!b || k >= b.lebar) return '';
    const v = Array.isArray(b.sel) ? b.sel[k] : (b.sel as ReadonlyMap<number, Sel>).get(k);
    return v ?? '';
  }

  /** Row i as a list from column 0 to its highest column. */
  baris(i: number): Sel[] {
    return Array.from({ length: this.lebar(i) }, (_, k) => this.sel(i, k));
  }

  /** Every row as a list; for small tables only. */
  semua(): Sel[][] {
    return Array.from({ length: this.panjang }, (_, i) => this.baris(i));
  }
}

/** Rows a reader takes at most: the title rows and 5,000 goods leave room for a few blank lines. */
const BATAS_BARIS_TABEL = 5_020;
const BATAS_BARANG = 5_000;
/** What one workbook part may unpack to. */
const BATAS_BAGIAN = 41_943_040;
const BARIS_MAKS = 1_048_576;
const KOLOM_MAKS = 16_384;

/** What the workbook may unpack to before its first sheet is named, and its relationships likewise. */
const BATAS_DAFTAR = 1_048_576;
/** The text of the shared strings the rows use, and of one row or one string. */
const BATAS_TEKS = 4_194_304;
/**
 * String items read past to reach the ones the rows use. A table written in first-use order, as a new
 * workbook's is, needs no more than the string cells read; a larger one may go this far.
 */
const BATAS_STRING = 100_000;
/** Elements within one row: a few for each cell of as many columns as a sheet holds. */
const BATAS_UNSUR_BARIS = 65_536;

const P_RUSAK = 'Lembar Excel rusak atau bukan format .xlsx.';
const P_BESAR = 'Isi berkas Excel terlalu besar.';
const P_URUT_TEKS =
  'Daftar teks berkas Excel ini terlalu panjang untuk dibaca. Salin lembar barang ke buku kerja baru, simpan sebagai .xlsx, lalu coba lagi.';
const P_TIDAK_TERBUKA = 'Berkas Excel tidak bisa dibuka. Simpan ulang sebagai .xlsx lalu coba lagi.';

/** The reader chosen by the file name's extension. */
export function bacaBerkasBarang(nama: string, isi: Uint8Array): Tabel {
  const n = nama.toLowerCase();
  if (n.endsWith('.xlsx')) return bacaXlsx(isi);
  if (n.endsWith('.csv') || n.endsWith('.txt')) return bacaCsv(isi);
  if (n.endsWith('.xls')) {
    throw new GalatBerkas(
      'Berkas .xls (Excel lama) belum didukung. Di Excel pilih Simpan Sebagai, format .xlsx, lalu unggah lagi.',
    );
  }
  throw new GalatBerkas('Gunakan berkas .xlsx atau .csv (Excel), atau .json template Sendalo.');
}

// ---- ZIP: the central directory read by us, each wanted entry inflated by fflate with a byte count ----

interface EntriZip {
  metode: number;
  ukuran: number;
  mulaiData: number;
}

function u16(b: Uint8Array, i: number): number {
  return b[i] | (b[i + 1] << 8);
}

function u32(b: Uint8Array, i: number): number {
  return (b[i] | (b[i + 1] << 8) | (b[i + 2] << 16) | (b[i + 3] << 24)) >>> 0;
}

/** Entry name to where its data lies; the first of two entries with one name counts. */
function _bukaZip(b: Uint8Array): Map<string, EntriZip> {
  const gagal = () => new GalatBerkas(P_TIDAK_TERBUKA);
  let akhir = -1;
  for (let i = b.length - 22; i >= Math.max(0, b.length - 22 - 0xffff); i--) {
    if (u32(b, i) === 0x06054b50) {
      akhir = i;
      break;
    }
  }
  if (akhir < 0) throw gagal();
  const jumlah = u16(b, akhir + 10);
  let p = u32(b, akhir + 16);
  const utf8 = new TextDecoder();
  const hasil = new Map<string, EntriZip>();
  for (let n = 0; n < jumlah; n++) {
    if (p + 46 > b.length || u32(b, p) !== 0x02014b50) throw gagal();
    const metode = u16(b, p + 10);
    const ukuran = u32(b, p + 20);
    const panjangNama = u16(b, p + 28);
    const panjangLain = u16(b, p + 30) + u16(b, p + 32);
    const lokal = u32(b, p + 42);
    if (p + 46 + panjangNama > b.length) throw gagal();
    const nama = utf8.decode(b.subarray(p + 46, p + 46 + panjangNama));
    p += 46 + panjangNama + panjangLain;
    if (hasil.has(nama)) continue;
    if (lokal + 30 > b.length || u32(b, lokal) !== 0x04034b50) throw gagal();
    const mulaiData = lokal + 30 + u16(b, lokal + 26) + u16(b, lokal + 28);
    // Sizes of 0xffffffff belong to ZIP64, which a goods file of at most 5 MB never needs.
    if (ukuran === 0xffffffff || mulaiData + ukuran > b.length) throw gagal();
    hasil.set(nama, { metode, ukuran, mulaiData });
  }
  return hasil;
}

/** Compressed bytes are fed in small pieces, so one piece can never unpack to more than about 4 MB. */
const POTONG_INFLATE = 4096;

/** The entry's bytes piece by piece as they unpack, counted: the sizes a package declares are not trusted. */
function* _potonganEntri(b: Uint8Array, e: EntriZip, batas = BATAS_BAGIAN): Generator<Uint8Array> {
  const data = b.subarray(e.mulaiData, e.mulaiData + e.ukuran);
  const terlalu = () => new GalatBerkas(P_BESAR);
  if (e.metode === 0) {
    if (data.length > batas) {
      yield data.subarray(0, batas);
      throw terlalu();
    }
    yield data;
    return;
  }
  if (e.metode !== 8) throw new GalatBerkas(P_TIDAK_TERBUKA);
  let potongan: Uint8Array[] = [];
  let total = 0;
  const inf = new Inflate((c) => {
    total += c.length;
    potongan.push(c);
  });
  for (let i = 0; i === 0 || i < data.length; i += POTONG_INFLATE) {
    inf.push(data.subarray(i, i + POTONG_INFLATE), i + POTONG_INFLATE >= data.length);
    const siap = potongan;
    potongan = [];
    // A reader that has what it needs stops before the bound is ever reached.
    yield* siap;
    if (total > batas) throw terlalu();
  }
}

// ---- XML: the parts read by our reader, DTDs and unknown entities refused ----

const NS_MAIN = 'http://schemas.openxmlformats.org/spreadsheetml/2006/main';
const NS_REL = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';

/**
 * Reads a part into the reader, piece by piece as it unpacks; anything not well-formed is refused. Answers
 * the root, or null when the reader was stopped or the part is empty and `kosongBoleh`.
 */
function _baca(pembaca: PembacaXml, potongan: Iterable<Uint8Array>, kosongBoleh = false): El | null {
  const utf8 = new TextDecoder();
  let ada = false;
  try {
    for (const c of potongan) {
      const teks = utf8.decode(c, { stream: true });
      ada ||= teks !== '';
      if (!pembaca.tulis(teks)) return null;
    }
    const sisa = utf8.decode();
    if (kosongBoleh && !ada && sisa === '') return null;
    pembaca.tulis(sisa);
    return pembaca.akhir();
  } catch (e) {
    if (e instanceof GalatBatasXml) throw new GalatBerkas(P_BESAR);
    if (e instanceof GalatXml) throw new GalatBerkas(P_RUSAK);
    throw e;
  }
}

function unsurAnak(el: El): El[] {
  return el.anak.filter((a): a is El => typeof a !== 'string');
}

/** The children of that local name in the SpreadsheetML namespace or in none. */
function _anak(el: El, nama: string): El[] {
  return unsurAnak(el).filter((a) => a.nama === nama && (a.ns === null || a.ns === NS_MAIN));
}

/** The first child of that local name in the SpreadsheetML namespace or in none. */
function _anakPertama(el: El, nama: string): El | undefined {
  for (const a of el.anak) {
    if (typeof a !== 'string' && a.nama === nama && (a.ns === null || a.ns === NS_MAIN)) return a;
  }
  return undefined;
}

/** All text and CDATA below the element, in order. */
function teksPenuh(el: El): string {
  const anak = el.anak;
  // Mostly one text, or none.
  if (anak.length === 0) return '';
  if (anak.length === 1 && typeof anak[0] === 'string') return anak[0];
  let hasil = '';
  const tumpuk: (El | string)[] = [el];
  while (tumpuk.length > 0) {
    const a = tumpuk.pop() as El | string;
    if (typeof a === 'string') hasil += a;
    else for (let i = a.anak.length - 1; i >= 0; i--) tumpuk.push(a.anak[i]);
  }
  return hasil;
}

/** The text of a rich-text string item: its own `t`, else the `t` of each run. */
function _teksSi(el: El): string {
  const t = _anakPertama(el, 't');
  if (t) return teksPenuh(t);
  return _anak(el, 'r')
    .map((r) => {
      const rt = _anakPertama(r, 't');
      return rt ? teksPenuh(rt) : '';
    })
    .join('');
}

const REAL = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/** Column number from 0 of the reference's leading capitals, or null when there are none. */
function kolomRef(ref: string): number | null {
  let n = 0;
  let i = 0;
  for (; i < ref.length; i++) {
    const c = ref.charCodeAt(i);
    if (c < 65 || c > 90) break;
    n = n * 26 + (c - 64);
    if (n > KOLOM_MAKS) throw new GalatBerkas(P_RUSAK);
  }
  return i === 0 ? null : n - 1;
}

/** The first worksheet of a workbook as a table; every part is streamed and read no further than needed. */
export function bacaXlsx(isi: Uint8Array): Tabel {
  const zip = _bukaZip(isi);
  const bagian = (nama: string, opsi: OpsiBaca, batas?: number, kosongBoleh = false): void => {
    const e = zip.get(nama);
    if (e) _baca(new PembacaXml(opsi), _potonganEntri(isi, e, batas), kosongBoleh);
  };
  /** The first element below the root's `induk` (its children when null), read up to it and no further. */
  const pertama = (nama: string, induk: string | null, cocok: (el: El) => boolean): El | null => {
    let hasil: El | null = null;
    bagian(
      nama,
      {
        nasib: (leluhur, el) => {
          if (induk === null) return leluhur.length === 1 ? 'serah' : 'buang';
          if (leluhur.length === 1) return el.nama === induk ? 'simpan' : 'buang';
          return leluhur.length === 2 ? 'serah' : 'buang';
        },
        terima: (el) => {
          if (!cocok(el)) return true;
          hasil = el;
          return false;
        },
      },
      BATAS_DAFTAR,
    );
    return hasil;
  };

  let jalurLembar = 'xl/worksheets/sheet1.xml';
  const lembar = pertama('xl/workbook.xml', 'sheets', (el) => el.nama === 'sheet');
  const id = (lembar as El | null)?.attr.get(`{${NS_REL}}id`);
  if (id !== undefined) {
    const rel = pertama('xl/_rels/workbook.xml.rels', null, (el) => el.attr.get('Id') === id) as El | null;
    if (rel) {
      const target = (rel.attr.get('Target') ?? '').replace(/^\//, '');
      jalurLembar = target.startsWith('xl/') ? target : `xl/${target}`;
    }
  }

  const eLembar = zip.get(jalurLembar);
  if (!eLembar) throw new GalatBerkas('Lembar pertama tidak ditemukan di berkas Excel.');
  const baris = new Map<number, IsiBaris>();
  // Cells of shared strings wait for the strings, which are read after the rows and only as far as used.
  const rujukan: [sel: Map<number, Sel>, kolom: number, indeks: number][] = [];
  let posisi = -1;
  let panjang = 0;
  const ambilBaris = (row: El): boolean => {
    const teksR = row.attr.get('r') ?? '';
    const r = /^[+-]?\d+$/.test(teksR) ? Number(teksR) : 0;
    posisi = r > 0 ? r - 1 : posisi + 1;
    if (posisi >= BARIS_MAKS) throw new GalatBerkas(P_RUSAK);
    const sel = new Map<number, Sel>();
    let kolom = -1;
    let lebar = 0;
    for (const c of row.anak) {
      if (typeof c === 'string' || c.nama !== 'c' || (c.ns !== null && c.ns !== NS_MAIN)) continue;
      kolom = kolomRef(c.attr.get('r') ?? '') ?? kolom + 1;
      if (kolom >= KOLOM_MAKS) throw new GalatBerkas(P_RUSAK);
      const vEl = _anakPertama(c, 'v');
      const jenis = c.attr.get('t') ?? 'n';
      // An inline string carries its value itself; any other formula's value is its stored result.
      const f = vEl || jenis === 'inlineStr' ? undefined : _anakPertama(c, 'f');
      if (f) sel.set(kolom, { rumus: teksPenuh(f) });
      else {
        const v = vEl ? teksPenuh(vEl) : '';
        if (jenis === 's' && /^[+-]?\d+$/.test(v) && Number(v) >= 0) rujukan.push([sel, kolom, Number(v)]);
        sel.set(kolom, _nilaiSel(jenis, v, c));
      }
      lebar = Math.max(lebar, kolom + 1);
    }
    baris.set(posisi, { lebar, sel });
    panjang = Math.max(panjang, posisi + 1);
    return baris.size <= BATAS_BARIS_TABEL;
  };
  // Only the rows of the root's first sheetData are kept, each handed over as it closes; the rest of the
  // sheet is read for well-formedness and dropped, and reading stops once the row limit is passed.
  let adaData = false;
  const dalamUtama = (el: El) => el.ns === null || el.ns === NS_MAIN;
  const pembaca = new PembacaXml({
    nasib: (leluhur, el) => {
      if (leluhur.length === 1) {
        if (adaData || el.nama !== 'sheetData' || !dalamUtama(el)) return 'buang';
        adaData = true;
        return 'simpan';
      }
      return leluhur.length === 2 && el.nama === 'row' && dalamUtama(el) ? 'serah' : 'buang';
    },
    terima: ambilBaris,
    // The fate of a row's level hangs on its own name alone.
    utuh: (leluhur) => leluhur.length === 2,
    serahMaks: { unsur: BATAS_UNSUR_BARIS, teks: BATAS_TEKS },
  });
  _baca(pembaca, _potonganEntri(isi, eLembar));

  if (rujukan.length > 0) {
    const dipakai = new Set(rujukan.map(([, , i]) => i));
    let maks = 0;
    for (const i of dipakai) maks = Math.max(maks, i);
    if (maks >= Math.max(BATAS_STRING, rujukan.length)) throw new GalatBerkas(P_URUT_TEKS);
    const bersama = new Map<number, string>();
    // The string items in order; only those the rows use are kept, and reading stops after the last of them.
    let ke = 0;
    const antre: number[] = [];
    let teks = 0;
    bagian(
      'xl/sharedStrings.xml',
      {
        nasib: (leluhur, el) => {
          if (leluhur.length !== 1 || el.nama !== 'si' || !dalamUtama(el)) return 'buang';
          const i = ke++;
          if (!dipakai.has(i)) return 'buang';
          antre.push(i);
          return 'serah';
        },
        terima: (si) => {
          const t = _teksSi(si);
          teks += t.length;
          if (teks > BATAS_TEKS) throw new GalatBerkas(P_BESAR);
          bersama.set(antre.shift() as number, t);
          return bersama.size < dipakai.size;
        },
        utuh: (leluhur) => leluhur.length === 1,
        serahMaks: { unsur: BATAS_UNSUR_BARIS, teks: BATAS_TEKS },
      },
      BATAS_BAGIAN,
      true,
    );
    for (const [sel, kolom, i] of rujukan) sel.set(kolom, bersama.get(i) ?? '');
  }
  return new Tabel(baris, panjang);
}

/** A cell's value; a shared string's is filled in once the strings are read. */
function _nilaiSel(jenis: string, v: string, c: El): Sel {
  switch (jenis) {
    case 's':
      return '';
    case 'inlineStr': {
      const is = _anakPertama(c, 'is');
      return is ? _teksSi(is) : '';
    }
    case 'str':
      return v;
    case 'e':
      return { galat: v };
    case 'b':
      return v === '1' ? 'Ya' : 'Tidak';
    default: {
      if (!REAL.test(v)) return v;
      const x = Number(v);
      return Number.isFinite(x) ? x : v;
    }
  }
}

// ---- CSV ----

function latin1(b: Uint8Array): string {
  let hasil = '';
  for (let i = 0; i < b.length; i += 8192) {
    hasil += String.fromCharCode(...b.subarray(i, i + 8192));
  }
  return hasil;
}

/** ";", tab or ",": the one most frequent on a single line of the first five, ";" when none occurs. */
function pemisahCsv(teks: string): string {
  const baris = teks.split('\n', 5);
  let terbaik = ';';
  let skor = 0;
  for (const calon of [';', '\t', ',']) {
    let tertinggi = 0;
    for (const b of baris) {
      let n = 0;
      for (let i = b.indexOf(calon); i >= 0; i = b.indexOf(calon, i + 1)) n++;
      tertinggi = Math.max(tertinggi, n);
    }
    if (tertinggi > skor) {
      skor = tertinggi;
      terbaik = calon;
    }
  }
  return terbaik;
}

/**
 * The export guards a text a spreadsheet would run as a formula, or one beginning with "'", with one more
 * "'"; reading takes it off again.
 */
function tanpaPenjaga(medan: string): string {
  return /^'[=+\-@']/.test(medan) ? medan.slice(1) : medan;
}

export function bacaCsv(isi: Uint8Array): Tabel {
  const b = isi.length >= 3 && isi[0] === 0xef && isi[1] === 0xbb && isi[2] === 0xbf ? isi.subarray(3) : isi;
  let teks: string;
  try {
    teks = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(b);
  } catch {
    teks = latin1(b);
  }
  teks = teks.replace(/\r\n/g, '\n').replace(/\r/g, '\n');
  const pemisah = pemisahCsv(teks);
  const tabel: Sel[][] = [];
  let baris: string[] = [];
  let medan = '';
  let kutip = false;
  let mulai = false;
  for (let i = 0; i < teks.length; i++) {
    const c = teks[i];
    if (kutip) {
      if (c === '"') {
        if (teks[i + 1] === '"') {
          medan += '"';
          i++;
        } else kutip = false;
      } else medan += c;
      continue;
    }
    if (c === '"') {
      kutip = true;
      mulai = true;
    } else if (c === pemisah) {
      baris.push(tanpaPenjaga(medan));
      medan = '';
      mulai = true;
    } else if (c === '\n') {
      baris.push(tanpaPenjaga(medan));
      tabel.push(baris.length === 1 && baris[0] === '' && !mulai ? [] : baris);
      baris = [];
      medan = '';
      mulai = false;
      if (tabel.length > BATAS_BARIS_TABEL) return Tabel.dari(tabel);
    } else {
      medan += c;
      mulai = true;
    }
  }
  if (mulai || medan !== '') {
    baris.push(tanpaPenjaga(medan));
    tabel.push(baris);
  }
  return Tabel.dari(tabel);
}

// ---- columns and rows ----

/** A product row of a goods file: `baris` first, then the recognised cells in the file's column order. */
type BarisBarang = { baris: number } & Record<string, Sel>;

interface TafsirBarang {
  items: BarisBarang[];
  /** The recognised column keys, left to right. */
  kolom: string[];
}

/** A column title as the alias table writes it: "Harga Jual (Rp)" is "harga jual", "Stok_Min" "stok min". */
export function normJudul(t: string): string {
  return t
    .replace(/\([^)]*\)/g, '')
    .trim()
    .toLowerCase()
    .replace(/[^a-z0-9 ]+/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

const ALIAS: ReadonlyMap<string, string> = new Map(
  kolomBarang.flatMap((k) => k.alias.map((a) => [a, k.kunci] as const)),
);

// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is removed
const KENDALI = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/g;

export function tafsirBarisBarang(tabel: Tabel): TafsirBarang {
  let judul = -1;
  let kolom: [number, string][] = [];
  for (let i = 0; i < Math.min(5, tabel.panjang) && judul < 0; i++) {
    const dapat: [number, string][] = [];
    const dipakai = new Set<string>();
    for (let k = 0; k < tabel.lebar(i); k++) {
      const v = tabel.sel(i, k);
      const kunci = typeof v === 'object' ? undefined : ALIAS.get(normJudul(String(v)));
      if (kunci !== undefined && !dipakai.has(kunci)) {
        dipakai.add(kunci);
        dapat.push([k, kunci]);
      }
    }
    if (dipakai.has('nama')) {
      judul = i;
      kolom = dapat;
    }
  }
  if (judul < 0) {
    throw new GalatBerkas(
      'Kolom "Nama" tidak ditemukan di baris judul. Pakai berkas hasil Ekspor sebagai contoh.',
    );
  }
  const items: BarisBarang[] = [];
  // Every row is a copy of one record of all its keys: a record given this many keys one by one becomes a
  // slow dictionary in the engine, which every later read and copy of the rows pays for.
  const bentuk = Object.fromEntries([['baris', 0], ...kolom.map(([, kunci]) => [kunci, ''])]) as BarisBarang;
  for (const i of tabel.posisi()) {
    if (i <= judul) continue;
    const item: BarisBarang = { ...bentuk, baris: i + 1 };
    let terisi = false;
    for (const [k, kunci] of kolom) {
      let v = tabel.sel(i, k);
      if (typeof v === 'string') v = v.replace(KENDALI, '').trim();
      if (v !== '') terisi = true;
      item[kunci] = v;
    }
    if (!terisi) continue;
    if (items.length >= BATAS_BARANG) throw new GalatBerkas('Berkas melebihi batas 5.000 barang.');
    items.push(item);
  }
  if (items.length === 0) throw new GalatBerkas('Tidak ada baris barang di bawah judul kolom.');
  return { items, kolom: kolom.map(([, kunci]) => kunci) };
}

// ---- cells ----

/** A number or money cell: "Rp 15.000" is 15000, "1,5" is 1.5, "1.500,50" is 1500.5; null when unreadable. */
export function angkaSel(v: string | number | null | undefined): number | null {
  if (typeof v === 'number') return v;
  let t = String(v ?? '')
    .trim()
    .toLowerCase()
    .replace(/^rp\.?\s*/, '')
    .replace(/\s+/g, '');
  if (!/^-?[0-9.,]+$/.test(t)) return null;
  const negatif = t.startsWith('-');
  if (negatif) t = t.slice(1);
  const titik = t.lastIndexOf('.');
  const koma = t.lastIndexOf(',');
  if (titik >= 0 && koma >= 0) {
    t = titik > koma ? t.replace(/,/g, '') : t.replace(/\./g, '').replace(',', '.');
  } else if (titik >= 0 || koma >= 0) {
    const s = titik >= 0 ? '.' : ',';
    const ribuan = s === '.' ? /^\d{1,3}(?:\.\d{3})+$/ : /^\d{1,3}(?:,\d{3})+$/;
    if (ribuan.test(t)) t = t.split(s).join('');
    else if (t.split(s).length === 2) t = t.replace(s, '.');
    else return null;
  }
  if (!/^(?:\d+\.?\d*|\.\d+)$/.test(t)) return null;
  const x = Number(t);
  if (!Number.isFinite(x)) return null;
  return negatif ? -x : x;
}

/**
 * Why a money cell is refused where a typed money field refuses it, in that field's words: a thousands dot in
 * the wrong place ("1.5000" is no 1,5); null for a number cell and for any other text. `nama` names the cell.
 */
export function salahRibuanSel(v: string | number | null | undefined, nama: string): string | null {
  if (typeof v !== 'string') return null;
  const b = bacaUang(v, nama);
  return b?.salah === 'ribuan' ? b.pesan : null;
}

/** A whole number as its digits, never with an exponent. */
function digitBulat(x: number): string {
  return Math.abs(x) < 1e21 ? String(x + 0) : BigInt(x).toString();
}

/** A text cell: a whole number as its digits (a barcode stored as a number), a text with spaces collapsed. */
export function teksSel(v: string | number | null | undefined): string {
  if (v === null || v === undefined) return '';
  if (typeof v === 'number') return Number.isInteger(v) ? digitBulat(v) : String(v);
  return v.replace(/\s+/g, ' ').trim();
}

/** A number the Indonesian way: 1500 is "1.500", 2.5 is "2,50", 7.999 is "8". */
export function angkaId(x: number): string {
  const bulat = bulatJauhNol(x);
  if (Math.abs(x - bulat) < 0.005) return angka(bulat === 0 ? 0 : bulat);
  return angka(x, { desimal: 2 });
}

/** One wholesale tier as written in a goods file; an empty unit means the product's base unit. */
interface TingkatGrosir {
  min: number;
  satuan: string;
  harga: number;
}

const BAGIAN_GROSIR = /^(\d+)\s*([^=@:]*?)\s*[=@:]\s*(.+)$/;

/** "6 pcs = 4500; 12 pcs = 4000" as tiers in the order written, or the message about the first bad part. */
export function parseGrosir(teks: string): TingkatGrosir[] | string {
  const hasil: TingkatGrosir[] = [];
  for (const mentah of teks.split(/[;\r\n]+/)) {
    const bagian = mentah.trim();
    if (bagian === '') continue;
    const m = BAGIAN_GROSIR.exec(bagian);
    const min = m ? Number(m[1]) : Number.NaN;
    if (!m || !Number.isSafeInteger(min)) {
      return `Harga grosir "${bagian}" tidak terbaca. Contoh: 6 pcs = 4500`;
    }
    const harga = angkaSel(m[3]);
    if (harga === null || harga <= 0) return `Harga grosir "${bagian}" harus angka lebih dari 0.`;
    const ribuan = salahRibuanSel(m[3], `Harga grosir "${bagian}"`);
    if (ribuan !== null) return ribuan;
    if (min < 2) return `Jumlah minimal grosir "${bagian}" harus lebih dari 1.`;
    hasil.push({ min, satuan: m[2].trim(), harga: bulatSen(harga) });
  }
  return hasil;
}

// ---- the XLSX writer ----

/** One sheet of a workbook to write. */
export interface LembarXlsx {
  nama: string;
  judul?: readonly string[] | null;
  baris: readonly (readonly unknown[])[];
}

/** A text made safe for XML: characters XML cannot carry dropped, the markup characters escaped. */
export function teksXml(t: string): string {
  let bersih = '';
  for (const ch of t) {
    if (karakterXmlSah(ch.codePointAt(0) ?? 0)) bersih += ch;
  }
  return bersih.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/** Column letters of a column numbered from 1: 1 is A, 27 is AA, 703 is AAA. */
export function kolomHuruf(n: number): string {
  let hasil = '';
  for (let k = n; k > 0; k = Math.floor((k - 1) / 26)) {
    hasil = String.fromCharCode(65 + ((k - 1) % 26)) + hasil;
  }
  return hasil;
}

/** A numeric cell's text: whole numbers plain, others to four decimals without trailing zeros. */
export function angkaXml(x: number): string {
  return angkaCsv(x);
}

const KEPALA = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>';
const NS_PAKET = 'http://schemas.openxmlformats.org/package/2006';
const NS_DOK = 'http://schemas.openxmlformats.org/officeDocument/2006';
const JENIS_SS = 'application/vnd.openxmlformats-officedocument.spreadsheetml';

function teksSelTulis(v: unknown): string {
  if (v === null || v === undefined) return '';
  if (typeof v === 'string') return v;
  return String(v);
}

export function lembarXml(
  judul: readonly string[] | null | undefined,
  baris: readonly (readonly unknown[])[],
) {
  const bagian: string[] = [`${KEPALA}<worksheet xmlns="${NS_MAIN}">`];
  const adaJudul = judul !== null && judul !== undefined;
  if (adaJudul) {
    bagian.push(
      '<sheetViews><sheetView workbookViewId="0"><pane ySplit="1" topLeftCell="A2" activePane="bottomLeft" state="frozen"/></sheetView></sheetViews><cols>',
    );
    judul.forEach((j, k) => {
      const lebar = k === 0 ? 36 : j === 'Harga Grosir' ? 30 : Math.max(10, Array.from(j).length + 3);
      bagian.push(`<col min="${k + 1}" max="${k + 1}" width="${lebar}" customWidth="1"/>`);
    });
    bagian.push('</cols>');
  }
  bagian.push('<sheetData>');
  if (adaJudul) {
    bagian.push('<row r="1">');
    judul.forEach((j, k) => {
      bagian.push(`<c r="${kolomHuruf(k + 1)}1" t="inlineStr" s="1"><is><t>${teksXml(j)}</t></is></c>`);
    });
    bagian.push('</row>');
  }
  let r = adaJudul ? 2 : 1;
  for (const b of baris) {
    const sel: string[] = [];
    b.forEach((v, k) => {
      const ref = `${kolomHuruf(k + 1)}${r}`;
      if (typeof v === 'number') sel.push(`<c r="${ref}"><v>${angkaXml(v)}</v></c>`);
      else {
        const t = teksSelTulis(v);
        if (t !== '')
          sel.push(`<c r="${ref}" t="inlineStr"><is><t xml:space="preserve">${teksXml(t)}</t></is></c>`);
      }
    });
    bagian.push(sel.length === 0 ? `<row r="${r}"/>` : `<row r="${r}">${sel.join('')}</row>`);
    r++;
  }
  bagian.push('</sheetData></worksheet>');
  return bagian.join('');
}

/** The text parts of the workbook, in the order they are written. */
export function bagianXlsx(lembar: readonly LembarXlsx[]): [string, string][] {
  const n = lembar.length;
  const nomor = lembar.map((_, i) => i + 1);
  return [
    [
      '[Content_Types].xml',
      `${KEPALA}<Types xmlns="${NS_PAKET}/content-types"><Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/><Default Extension="xml" ContentType="application/xml"/><Override PartName="/xl/workbook.xml" ContentType="${JENIS_SS}.sheet.main+xml"/><Override PartName="/xl/styles.xml" ContentType="${JENIS_SS}.styles+xml"/>${nomor.map((i) => `<Override PartName="/xl/worksheets/sheet${i}.xml" ContentType="${JENIS_SS}.worksheet+xml"/>`).join('')}</Types>`,
    ],
    [
      '_rels/.rels',
      `${KEPALA}<Relationships xmlns="${NS_PAKET}/relationships"><Relationship Id="rId1" Type="${NS_DOK}/relationships/officeDocument" Target="xl/workbook.xml"/></Relationships>`,
    ],
    [
      'xl/workbook.xml',
      `${KEPALA}<workbook xmlns="${NS_MAIN}" xmlns:r="${NS_REL}"><sheets>${lembar.map((l, i) => `<sheet name="${teksXml(Array.from(l.nama).slice(0, 31).join(''))}" sheetId="${i + 1}" r:id="rId${i + 1}"/>`).join('')}</sheets></workbook>`,
    ],
    [
      'xl/_rels/workbook.xml.rels',
      `${KEPALA}<Relationships xmlns="${NS_PAKET}/relationships">${nomor.map((i) => `<Relationship Id="rId${i}" Type="${NS_DOK}/relationships/worksheet" Target="worksheets/sheet${i}.xml"/>`).join('')}<Relationship Id="rId${n + 1}" Type="${NS_DOK}/relationships/styles" Target="styles.xml"/></Relationships>`,
    ],
    [
      'xl/styles.xml',
      `${KEPALA}<styleSheet xmlns="${NS_MAIN}"><fonts count="2"><font><sz val="11"/><name val="Calibri"/></font><font><b/><sz val="11"/><name val="Calibri"/></font></fonts><fills count="2"><fill><patternFill patternType="none"/></fill><fill><patternFill patternType="gray125"/></fill></fills><borders count="1"><border><left/><right/><top/><bottom/><diagonal/></border></borders><cellStyleXfs count="1"><xf numFmtId="0" fontId="0" fillId="0" borderId="0"/></cellStyleXfs><cellXfs count="2"><xf numFmtId="0" fontId="0" fillId="0" borderId="0" xfId="0"/><xf numFmtId="0" fontId="1" fillId="0" borderId="0" xfId="0" applyFont="1"/></cellXfs></styleSheet>`,
    ],
    ...lembar.map((l, i): [string, string] => [
      `xl/worksheets/sheet${i + 1}.xml`,
      lembarXml(l.judul, l.baris),
    ]),
  ];
}

/** Entries carry one fixed time, so the same sheets always give the same bytes. */
const WAKTU_ENTRI = new Date(1980, 0, 1, 0, 0, 0);

/** The bytes of an .xlsx workbook with one worksheet per sheet, numbers as numbers, texts inline. */
export function tulisXlsx(lembar: readonly LembarXlsx[]): Uint8Array {
  const isi: Zippable = {};
  for (const [nama, xml] of bagianXlsx(lembar)) isi[nama] = [strToU8(xml), { level: 6, mtime: WAKTU_ENTRI }];
  return zipSync(isi);
}
