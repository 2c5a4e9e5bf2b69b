// The goods import and export of the inventory operations: the export's product rows, the analysis of an
// uploaded goods file against the shop (new, changed, unchanged or refused, row by row) and its commit in
// one transaction. Goods sold by measure keep their stock and minimum to 3 decimals both ways.
import { bagianUtuh, bulatJauhNol } from '../../core/format';
import { type Peta, potongTeks, teks } from '../../core/peta';
import { bacaQty, qtyCsv, qtyKirim } from '../../core/qty';
import { now } from '../../perangkat/clock';
import { BARCODE_LAIN, NAMA_LAIN } from '../data/db';
import { LokalRepo, PANJANG_NAMA, salahPanjang, waktuDb } from '../data/repo';
import {
  angkaId,
  angkaSel,
  hasilGalat,
  kolomBarang,
  parseGrosir,
  SelTeks,
  salahRibuanSel,
  tanpaHasil,
  teksSel,
} from './impor_barang';
import './repo_inventori';
import { BATAS_UANG } from '../rute/kasir_isian';
import { sqlJasa, tolakJasa } from '../skema/jasa';
import { jsonBaris } from '../sqlite/baris_json';
import { type Baris, GalatSqlite, type Nilai } from '../sqlite/db';
import { sisipKelompok } from '../sqlite/sisip_kelompok';

interface SatuanImpor {
  name: string;
  qty: number;
  price: number;
}

interface GrosirImpor {
  unit_name: string;
  min_qty: number;
  price: number;
  label: string;
}

/** A product as an import row would write it. */
interface DataBarang {
  name: string;
  barcode: string;
  kategori: string;
  unit: string;
  cost_price: number;
  sale_price: number;
  stock: number;
  min_stock: number;
  is_active: number;
  units: SatuanImpor[];
  tiers: GrosirImpor[];
}

type StatusBaris = 'baru' | 'ubah' | 'sama' | 'galat';

export interface HasilBarisImpor {
  baris: number;
  nama: string;
  barcode: string;
  id: number;
  status: StatusBaris;
  alasan: string[];
  perubahan: string[];
  peringatan: string[];
  data: DataBarang;
}

interface AnalisaExcel {
  baris: HasilBarisImpor[];
  jumlah: Record<StatusBaris, number>;
  total: number;
  kategori_baru: string[];
  kolom: string[];
}

interface KomitExcel {
  baru: number;
  ubah: number;
  galat: number;
  kategoriBaru: number;
}

declare module '../data/repo' {
  interface LokalRepo {
    /** One row per product, active or not, in the column order of the goods files. Reads only. */
    barisEksporBarang(): unknown[][];
    /** What importing the rows would do to each product. Reads only. */
    analisaExcel(items: readonly Peta[], kolom: readonly string[]): AnalisaExcel;
    /** Analyses the rows again and writes the new and changed products in one transaction. */
    komitExcel(items: readonly Peta[], kolom: readonly string[]): KomitExcel;
  }
}

/** White space that collapsing and trimming would change: any but a single space between other characters. */
const RUANG_LAIN = /[^\S ]| \s|^ | $/;

/** The name key: white space collapsed, trimmed, lower-cased. */
export function kunciNama(t: string): string {
  // Most names have only single spaces inside, which neither step changes; the test costs far less.
  return (RUANG_LAIN.test(t) ? t.replace(/\s+/g, ' ').trim() : t).toLowerCase();
}

function dijualUkur(b: Baris): boolean {
  return bagianUtuh(b.jual_desimal) === 1;
}

/** A stored stock or minimum as the file writes it: whole for goods sold by the piece, else to 3 decimals. */
function qtyEkspor(v: unknown, ukur: boolean): number {
  return ukur ? qtyKirim(v) : bagianUtuh(v);
}

LokalRepo.prototype.barisEksporBarang = function (this: LokalRepo) {
  const produk = this.db.all(
    `SELECT p.id, p.nama, p.barcode, k.nama knama, p.satuan, p.modal, p.harga, p.stok, p.stok_min, p.aktif,
  p.jual_desimal
FROM produk p LEFT JOIN kategori k ON k.id = p.kategori_id ORDER BY p.nama COLLATE NOCASE, p.id`,
  );
  const satuan = kelompokkan(
    this.db.all('SELECT produk_id, nama, isi, harga FROM produk_satuan WHERE isi > 1 ORDER BY isi'),
  );
  const grosir = kelompokkan(
    this.db.all(
      'SELECT produk_id, satuan, min_qty, harga FROM produk_grosir WHERE min_qty > 1 ORDER BY satuan, min_qty',
    ),
  );
  return produk.map((p) => {
    const id = bagianUtuh(p.id);
    const dasar = teks(p.satuan).trim() || 'pcs';
    const besar = (satuan.get(id) ?? []).filter((s) => teks(s.nama).toLowerCase() !== dasar.toLowerCase());
    const sel = (i: number): unknown[] => {
      const s = besar[i];
      return s ? [teks(s.nama), bagianUtuh(s.isi), bagianUtuh(s.harga)] : ['', '', ''];
    };
    const ukur = dijualUkur(p);
    return [
      teks(p.nama),
      new SelTeks(teks(p.barcode)),
      teks(p.knama),
      dasar,
      bagianUtuh(p.modal),
      bagianUtuh(p.harga),
      qtyEkspor(p.stok, ukur),
      qtyEkspor(p.stok_min, ukur),
      ...sel(0),
      ...sel(1),
      (grosir.get(id) ?? [])
        .map((g) => `${teks(g.min_qty)} ${teks(g.satuan) || dasar} = ${teks(g.harga)}`)
        .join('; '),
      bagianUtuh(p.aktif) === 1 ? 'Ya' : 'Tidak',
    ];
  });
};

function kelompokkan(baris: readonly Baris[]): Map<number, Baris[]> {
  const hasil = new Map<number, Baris[]>();
  for (const b of baris) {
    const id = bagianUtuh(b.produk_id);
    const daftar = hasil.get(id);
    if (daftar) daftar.push(b);
    else hasil.set(id, [b]);
  }
  return hasil;
}

/** The units as one text, to tell whether they changed and to show the new ones. */
function tulisU(units: readonly SatuanImpor[]): string {
  if (units.length === 0) return '-';
  return units.map((u) => `${u.name} isi ${u.qty} @${angkaId(u.price)}`).join(', ');
}

/** The tiers as one text, sorted by unit (case-sensitive) and minimum quantity. */
function tulisG(tiers: readonly GrosirImpor[]): string {
  if (tiers.length === 0) return '-';
  return [...tiers]
    .sort((a, b) => (a.unit_name < b.unit_name ? -1 : a.unit_name > b.unit_name ? 1 : a.min_qty - b.min_qty))
    .map((g) => `${g.min_qty} ${g.unit_name} = ${angkaId(g.price)}`)
    .join('; ');
}

interface ProdukImpor {
  id: number;
  nama: string;
  barcode: string;
  satuan: string;
  modal: number;
  harga: number;
  stok: number;
  stokMin: number;
  aktif: boolean;
  ukur: boolean;
  kategori: string;
  /** A service: its stock and minimum are only its mark, which a file never changes. */
  jasa: boolean;
}

interface Lookup {
  produk: Map<number, ProdukImpor>;
  barcode: Map<string, number>;
  nama: Map<string, number | number[]>;
  satuan: Map<number, SatuanImpor[]>;
  grosir: Map<number, GrosirImpor[]>;
  kategori: Set<string>;
}

/**
 * The rows of `pilih`, a SELECT of exactly `kolom`, as lists of their values, read as one JSON text, which
 * costs far less than value by value. Every reader here normalises what it gets (`teks`, `bagianUtuh`,
 * `qtyKirim`), so it reads the same either way; SQLite refuses a blob in JSON, and a shop holding one is read
 * row by row.
 */
function bacaDaftar(
  repo: LokalRepo,
  kolom: readonly string[],
  pilih: string,
  param: Nilai[] = [],
): Nilai[][] {
  try {
    return JSON.parse(teks(repo.db.get(`SELECT ${jsonBaris(kolom, pilih)} j`, param)?.j) || '[]');
  } catch (e) {
    if (!(e instanceof GalatSqlite)) throw e;
    return repo.db.all(pilih, param).map((b) => kolom.map((k) => b[k]));
  }
}

/** The rows of `bacaDaftar` as records. */
function bacaBaris(repo: LokalRepo, kolom: readonly string[], pilih: string, param: Nilai[] = []): Baris[] {
  return bacaDaftar(repo, kolom, pilih, param).map((isi) =>
    Object.fromEntries(kolom.map((k, i) => [k, isi[i]])),
  );
}

/** The shop's products of that name key, in id order. */
function idNama(l: Lookup, kunci: string): readonly number[] {
  const id = l.nama.get(kunci);
  return id === undefined ? [] : typeof id === 'number' ? [id] : id;
}

/** What an analysis reads of the products a file can lead to, with their category's name beside. */
const KOLOM_PRODUK = [
  'id',
  'nama',
  'barcode',
  'satuan',
  'modal',
  'harga',
  'stok',
  'stok_min',
  'aktif',
  'jual_desimal',
];

/**
 * The shop as an analysis needs it: the categories whole, the name and barcode keys the rows' names and
 * barcodes in `cari` are found by, and prices, stock, units and tiers of the products those keys lead to
 * (every key and product when null); an analysis reads no other product's.
 */
function muatLookup(repo: LokalRepo, cari: readonly NamaBarcode[] | null): Lookup {
  const l: Lookup = {
    produk: new Map(),
    barcode: new Map(),
    nama: new Map(),
    satuan: new Map(),
    grosir: new Map(),
    kategori: new Set(),
  };
  // Only the keys the rows are found by are kept (every key when null): a key is found the same either way.
  const mauNama = cari && new Set(cari.flatMap(({ nama }) => (nama === '' ? [] : [kunciNama(nama)])));
  const mauBarcode =
    cari && new Set(cari.flatMap(({ barcode }) => (barcode === '' ? [] : [barcode.toLowerCase()])));
  // By index when keys are given: the products of those names (NOCASE) or barcodes, beside every product
  // whose key is more than its text in ASCII case; each then keyed here as a scan of the table keys it.
  const namaDicari = mauNama && JSON.stringify([...mauNama]);
  const barcodeDicari = JSON.stringify([...(mauBarcode ?? [])]);
  const ygDicari = (tabel: string, kolom: string) =>
    namaDicari === null
      ? ''
      : `WHERE (barcode COLLATE NOCASE) IN (SELECT value FROM json_each(?)) AND barcode IS NOT NULL${
          tabel === 'produk' ? " AND barcode <> ''" : ''
        }
UNION SELECT ${kolom} FROM ${tabel} WHERE ${BARCODE_LAIN}${
          tabel === 'produk'
            ? `
UNION SELECT ${kolom} FROM produk WHERE (nama COLLATE NOCASE) IN (SELECT value FROM json_each(?))
UNION SELECT ${kolom} FROM produk WHERE ${NAMA_LAIN}`
            : ''
        }`;
  // In id order, as a scan of the table reads them: a later product's barcode key replaces an earlier one's.
  for (const [idMentah, nama, barcodeMentah] of bacaDaftar(
    repo,
    ['id', 'nama', 'barcode'],
    `SELECT id, nama, barcode FROM produk ${ygDicari('produk', 'id, nama, barcode')} ORDER BY id`,
    namaDicari === null ? [] : [barcodeDicari, namaDicari],
  )) {
    const id = bagianUtuh(idMentah);
    const barcode = teks(barcodeMentah).trim().toLowerCase();
    if (barcode !== '' && (!mauBarcode || mauBarcode.has(barcode))) l.barcode.set(barcode, id);
    const kunci = kunciNama(teks(nama));
    if (mauNama && !mauNama.has(kunci)) continue;
    // Nearly every name is one product's: a list only for the others.
    const ada = l.nama.get(kunci);
    if (ada === undefined) l.nama.set(kunci, id);
    else if (typeof ada === 'number') l.nama.set(kunci, [ada, id]);
    else ada.push(id);
  }
  for (const b of repo.db.all(
    `SELECT id, produk_id, barcode FROM produk_barcode ${ygDicari('produk_barcode', 'id, produk_id, barcode')} ORDER BY id`,
    namaDicari === null ? [] : [barcodeDicari],
  )) {
    const kunci = teks(b.barcode).trim().toLowerCase();
    if (kunci !== '' && (!mauBarcode || mauBarcode.has(kunci)) && !l.barcode.has(kunci)) {
      l.barcode.set(kunci, bagianUtuh(b.produk_id));
    }
  }
  for (const b of repo.db.all('SELECT nama FROM kategori')) l.kategori.add(teks(b.nama).toLowerCase());

  let ids: Set<number> | null = null;
  if (cari !== null) {
    ids = new Set();
    for (const { nama, barcode } of cari) {
      const id = barcode === '' ? undefined : l.barcode.get(barcode.toLowerCase());
      if (id !== undefined) ids.add(id);
      for (const n of nama === '' ? [] : idNama(l, kunciNama(nama))) ids.add(n);
    }
  }
  const param: Nilai[] = ids === null ? [] : [JSON.stringify([...ids])];
  const dari = (kolom: string) => (ids === null ? '' : `AND ${kolom} IN (SELECT value FROM json_each(?))`);
  for (const b of bacaBaris(
    repo,
    [...KOLOM_PRODUK, 'knama', 'jasa'],
    `SELECT ${KOLOM_PRODUK.map((k) => `p.${k}`).join(', ')}, k.nama knama, ${sqlJasa(repo.db, 'p.')} jasa
FROM produk p LEFT JOIN kategori k ON k.id = p.kategori_id WHERE 1 ${dari('p.id')}`,
    param,
  )) {
    const p: ProdukImpor = {
      id: bagianUtuh(b.id),
      nama: teks(b.nama),
      barcode: teks(b.barcode).trim(),
      satuan: teks(b.satuan),
      modal: bagianUtuh(b.modal),
      harga: bagianUtuh(b.harga),
      // Stock and minimum in quantity form: a blank cell must compare equal to what is stored.
      stok: qtyKirim(b.stok),
      stokMin: qtyKirim(b.stok_min),
      aktif: bagianUtuh(b.aktif) === 1,
      ukur: dijualUkur(b),
      kategori: teks(b.knama),
      jasa: bagianUtuh(b.jasa) === 1,
    };
    l.produk.set(p.id, p);
  }
  // In id order, as written: the order of a product's units and tiers is the order they are written back.
  for (const b of bacaBaris(
    repo,
    ['produk_id', 'nama', 'isi', 'harga'],
    `SELECT produk_id, nama, isi, harga FROM produk_satuan WHERE isi > 1 ${dari('produk_id')} ORDER BY id`,
    param,
  )) {
    tambah(l.satuan, bagianUtuh(b.produk_id), {
      name: teks(b.nama),
      qty: bagianUtuh(b.isi),
      price: bagianUtuh(b.harga),
    });
  }
  for (const b of bacaBaris(
    repo,
    ['produk_id', 'satuan', 'min_qty', 'harga', 'label'],
    `SELECT produk_id, satuan, min_qty, harga, label FROM produk_grosir WHERE min_qty > 1 ${dari('produk_id')}
ORDER BY id`,
    param,
  )) {
    tambah(l.grosir, bagianUtuh(b.produk_id), {
      unit_name: teks(b.satuan),
      min_qty: bagianUtuh(b.min_qty),
      price: bagianUtuh(b.harga),
      label: teks(b.label),
    });
  }
  return l;
}

function tambah<K, T>(peta: Map<K, T[]>, id: K, v: T): void {
  const ada = peta.get(id);
  if (ada) ada.push(v);
  else peta.set(id, [v]);
}

const AKTIF_YA = new Set(['ya', 'y', '1', 'aktif', 'yes', 'true', 'dijual']);
const AKTIF_TIDAK = new Set(['tidak', 't', '0', 'no', 'false', 'nonaktif', 'tidak aktif']);

const JUDUL = new Map(kolomBarang.map((k) => [k.kunci, k.judul]));

/** How a row's messages name a column: by its title, and these number columns as they always have. */
const LABEL: ReadonlyMap<string, string> = new Map([
  ...JUDUL,
  ['modal', 'Harga modal'],
  ['jual', 'Harga jual'],
  ['min', 'Min stok'],
]);

const label = (kunci: string) => LABEL.get(kunci) ?? kunci;

/** The cells of one row and the messages they raise. */
class BacaBaris {
  readonly alasan: string[] = [];

  constructor(
    private readonly item: Peta,
    private readonly kolom: ReadonlySet<string>,
  ) {
    // A formula saved without its result, or an error result, has no value to import: guessing one (blank,
    // or 0) would write a wrong price or stock unsaid, and the error's text is no name, category or unit.
    for (const k of kolom) {
      const v = item[k];
      if (tanpaHasil(v)) {
        const rumus = v.rumus === '' ? '' : ` "${teksSel(`=${v.rumus}`)}"`;
        this.alasan.push(
          `${label(k)}${rumus} berisi rumus tanpa hasil tersimpan; buka dan simpan ulang di Excel.`,
        );
      } else if (hasilGalat(v)) {
        const galat = teksSel(v.galat);
        this.alasan.push(
          `${label(k)}${galat === '' ? '' : ` "${galat}"`} berisi galat dari Excel, bukan nilai; perbaiki selnya lalu unggah lagi.`,
        );
      }
    }
  }

  /** A cell of the file; one without a value reads as blank, its row already refused. */
  sel(kunci: string): string | number | undefined {
    if (!this.kolom.has(kunci)) return undefined;
    const v = this.item[kunci];
    if (v === null || v === undefined || this.tanpaNilai(kunci)) return undefined;
    return typeof v === 'number' ? v : teks(v);
  }

  /** Whether the cell is a formula without its result or an error result. */
  tanpaNilai(kunci: string): boolean {
    const v = this.item[kunci];
    return this.kolom.has(kunci) && (tanpaHasil(v) || hasilGalat(v));
  }

  isi(kunci: string): boolean {
    const v = this.sel(kunci);
    return typeof v === 'number' || (v !== undefined && v.trim() !== '');
  }

  teks(kunci: string): string {
    return teksSel(this.sel(kunci));
  }

  /** A read number, or null with the message added. */
  private angka(kunci: string, nilai: number | null, salah: string): number | null {
    if (nilai === null) {
      this.alasan.push(`${label(kunci)} "${this.teks(kunci)}" ${salah}`);
      return null;
    }
    if (Math.abs(nilai) > BATAS_UANG) {
      this.alasan.push(`${label(kunci)} terlalu besar.`);
      return null;
    }
    return nilai;
  }

  uang(kunci: string, bawaan: number): number {
    if (!this.isi(kunci)) return bawaan;
    const v = this.sel(kunci);
    const x = this.angka(kunci, angkaSel(v), 'bukan angka.');
    if (x === null) return bawaan;
    const ribuan = salahRibuanSel(v, `${label(kunci)} "${this.teks(kunci)}"`);
    if (ribuan !== null) {
      this.alasan.push(ribuan);
      return bawaan;
    }
    if (x < 0) {
      this.alasan.push(`${label(kunci)} tidak boleh minus.`);
      return bawaan;
    }
    return bulatJauhNol(x);
  }

  /** A whole number, or, for goods sold by measure, a quantity to 3 decimals ("1.125" is a decimal). */
  bulat(kunci: string, bawaan: number, minus: boolean, ukur = false): number {
    if (!this.isi(kunci)) return bawaan;
    const v = this.sel(kunci);
    const baca = angkaSel(v);
    let x: number | null;
    if (ukur) {
      x = this.angka(kunci, baca === null ? null : typeof v === 'number' ? v : bacaQty(v), 'bukan angka.');
      if (x === null) return bawaan;
      x = qtyKirim(x);
    } else {
      const utuh = baca !== null && Number.isInteger(baca) ? baca : null;
      x = this.angka(kunci, utuh, 'harus angka bulat.');
      if (x === null) return bawaan;
      x += 0;
    }
    if (x < 0 && !minus) {
      this.alasan.push(`${label(kunci)} tidak boleh minus.`);
      return bawaan;
    }
    return x;
  }
}

interface Register {
  dipakai: Map<number, number>;
  barcodeBaru: Map<string, number>;
  namaBaru: Map<string, number>;
}

interface NamaBarcode {
  nama: string;
  barcode: string;
}

/** Whether the text has more than `n` characters; one of no more code units than that has not. */
function panjangLebih(t: string, n: number): boolean {
  return t.length > n && Array.from(t).length > n;
}

/** The name and barcode a row is found by. */
function _namaBarcode(r: BacaBaris): NamaBarcode {
  return { nama: potongTeks(r.teks('nama'), 150), barcode: r.teks('barcode') };
}

function _satuBarisExcel(
  item: Peta,
  r: BacaBaris,
  { nama, barcode }: NamaBarcode,
  l: Lookup,
  reg: Register,
): HasilBarisImpor {
  const nomor = bagianUtuh(item.baris);
  if (nama === '' && !r.tanpaNilai('nama')) r.alasan.push('Nama barang kosong.');
  const namaPanjang = salahPanjang(nama, PANJANG_NAMA, 'Nama');
  if (namaPanjang !== null) r.alasan.push(namaPanjang);
  if (panjangLebih(barcode, 50)) r.alasan.push('Barcode terlalu panjang (maksimal 50 karakter).');

  let p: ProdukImpor | undefined;
  let lewatNama = false;
  const idBarcode = barcode === '' ? undefined : l.barcode.get(barcode.toLowerCase());
  if (idBarcode !== undefined) p = l.produk.get(idBarcode);
  else if (nama !== '') {
    const sama = idNama(l, kunciNama(nama));
    if (sama.length >= 2) {
      r.alasan.push(`Ada ${sama.length} barang bernama sama di toko. Isi barcode supaya jelas barang mana.`);
    } else if (sama.length === 1) {
      const calon = l.produk.get(sama[0]);
      if (calon && (barcode === '' || calon.barcode === '')) {
        p = calon;
        lewatNama = true;
      } else if (calon) {
        r.alasan.push(
          `Nama sama dengan barang di toko tetapi barcodenya beda (${calon.barcode}). Samakan barcode atau ubah nama.`,
        );
      }
    }
  }

  // The barcode this row gives a product that has none yet (a new one, or one found by name or by an extra
  // barcode): no other row of the file may give it too.
  const barcodeBaru = p && p.barcode !== '' ? '' : barcode;
  const nb = barcodeBaru === '' ? undefined : reg.barcodeBaru.get(barcodeBaru.toLowerCase());
  if (p) {
    const n = reg.dipakai.get(p.id);
    if (n !== undefined) r.alasan.push(`Barang yang sama sudah ada di baris ${n}.`);
    else if (nb !== undefined) r.alasan.push(`Barcode dobel dengan baris ${nb}.`);
  } else {
    const nn = nama === '' ? undefined : reg.namaBaru.get(kunciNama(nama));
    if (nb !== undefined) r.alasan.push(`Barcode dobel dengan baris ${nb}.`);
    else if (nn !== undefined) r.alasan.push(`Nama dobel dengan baris ${nn}.`);
  }

  const kategori = potongTeks(r.isi('kategori') ? r.teks('kategori') : p ? p.kategori : 'Umum', 80);
  let unit = r.isi('satuan') ? r.teks('satuan') : p ? p.satuan : 'pcs';
  if (panjangLebih(unit, 30)) {
    r.alasan.push('Satuan dasar terlalu panjang (maksimal 30 karakter).');
    unit = potongTeks(unit, 30);
  }
  if (unit === '') unit = 'pcs';

  const ukur = p?.ukur ?? false;
  const cost = r.uang('modal', p ? p.modal : 0);
  const sale = r.uang('jual', p ? p.harga : 0);
  let stock = r.bulat('stok', p ? p.stok : 0, true, ukur);
  let min = r.bulat('min', p ? p.stokMin : 0, false, ukur);
  // A service's stock and minimum are its mark: the figures the export writes for them keep it, others are
  // refused.
  const jasa = p ? tolakJasa(p) : null;
  if (p && jasa !== null) {
    if (stock !== qtyEkspor(p.stok, ukur) || min !== qtyEkspor(p.stokMin, ukur)) r.alasan.push(jasa);
    stock = p.stok;
    min = p.stokMin;
  }

  let aktif = p ? p.aktif : true;
  if (r.isi('aktif')) {
    const t = r.teks('aktif').toLowerCase();
    if (AKTIF_YA.has(t)) aktif = true;
    else if (AKTIF_TIDAK.has(t)) aktif = false;
    else r.alasan.push('Kolom Aktif harus Ya atau Tidak.');
  }

  const unitKecil = unit.toLowerCase();
  const unitsLama = p
    ? (l.satuan.get(p.id) ?? [])
        .filter((u) => u.name.toLowerCase() !== unitKecil)
        .sort((a, b) => a.qty - b.qty)
    : [];
  let units = unitsLama;
  if (['sat2', 'isi2', 'harga2', 'sat3', 'isi3', 'harga3'].some((k) => r.isi(k))) {
    units = [];
    if (r.teks('sat2') !== '-') {
      for (const n of [2, 3]) {
        const namaU = r.teks(`sat${n}`);
        // A name cell without a value has refused the row already.
        if (namaU === '' && ((!r.isi(`isi${n}`) && !r.isi(`harga${n}`)) || r.tanpaNilai(`sat${n}`))) continue;
        if (namaU === '') r.alasan.push(`Nama Satuan ${n} kosong padahal isi/harganya diisi.`);
        else if (panjangLebih(namaU, 30)) r.alasan.push(`Nama Satuan ${n} terlalu panjang.`);
        else if (namaU.toLowerCase() === unitKecil) r.alasan.push(`Satuan ${n} sama dengan satuan dasar.`);
        else {
          const isi = r.bulat(`isi${n}`, 0, false);
          if (isi > 1) {
            const harga = r.uang(`harga${n}`, 0);
            units.push({ name: namaU, qty: isi, price: harga < 1 ? sale * isi : harga });
          } else {
            r.alasan.push(`Isi Satuan ${n} (${namaU}) harus angka bulat lebih dari 1 ${unit}.`);
          }
        }
      }
      if (units.length === 2) {
        if (units[0].name.toLowerCase() === units[1].name.toLowerCase())
          r.alasan.push('Satuan 2 dan Satuan 3 sama.');
        else if (units[0].qty === units[1].qty) r.alasan.push('Isi Satuan 2 dan Satuan 3 sama.');
        units.sort((a, b) => a.qty - b.qty);
      }
    }
  }

  const kenal = new Map<string, string>([[unitKecil, unit]]);
  for (const u of units) kenal.set(u.name.toLowerCase(), u.name);
  const tiersLama = p ? (l.grosir.get(p.id) ?? []) : [];
  let tiers: GrosirImpor[] = [];
  if (r.isi('grosir')) {
    const v = r.sel('grosir');
    const t = typeof v === 'number' ? teksSel(v) : (v ?? '');
    if (t.trim() !== '-') {
      const baca = parseGrosir(t);
      if (typeof baca === 'string') r.alasan.push(baca);
      else {
        const ada = new Set<string>();
        for (const g of baca) {
          const namaU = kenal.get((g.satuan || unit).toLowerCase());
          if (namaU === undefined) {
            r.alasan.push(`Satuan grosir "${g.satuan}" tidak ada di barang ini.`);
            continue;
          }
          const kunci = `${namaU.toLowerCase()}|${g.min}`;
          if (ada.has(kunci)) {
            r.alasan.push(`Harga grosir ${g.min} ${namaU} ditulis dua kali.`);
            continue;
          }
          ada.add(kunci);
          tiers.push({ unit_name: namaU, min_qty: g.min, price: bulatJauhNol(g.harga), label: '' });
        }
      }
    }
  } else if (p) {
    const dasarLama = p.satuan.toLowerCase();
    tiers = tiersLama.flatMap((g) => {
      const u = g.unit_name.toLowerCase();
      if (u === '' || u === dasarLama) return [{ ...g, unit_name: unit }];
      return kenal.has(u) ? [g] : [];
    });
  }

  const peringatan: string[] = [];
  if (sale < 1 && r.alasan.length === 0)
    peringatan.push('Harga jual masih 0, barang belum bisa dijual di kasir.');
  else if (sale > 0 && sale < cost) peringatan.push('Harga modal lebih besar dari harga jual.');

  const data: DataBarang = {
    name: p && lewatNama ? p.nama : nama,
    barcode: p && p.barcode !== '' ? p.barcode : barcode,
    kategori,
    unit,
    cost_price: cost,
    sale_price: sale,
    stock,
    min_stock: min,
    is_active: aktif ? 1 : 0,
    units,
    tiers,
  };

  const perubahan: string[] = [];
  let status: StatusBaris;
  if (r.alasan.length > 0) status = 'galat';
  else if (!p) status = 'baru';
  else {
    if (data.name !== p.nama) perubahan.push(`Nama: ${p.nama} jadi ${data.name}`);
    if (data.barcode !== p.barcode) perubahan.push(`Barcode: ${data.barcode}`);
    if (kategori.toLowerCase() !== p.kategori.toLowerCase()) {
      perubahan.push(`Kategori: ${p.kategori || '-'} jadi ${kategori || '-'}`);
    }
    if (unit !== p.satuan) perubahan.push(`Satuan dasar: ${p.satuan} jadi ${unit}`);
    if (cost !== p.modal) perubahan.push(`Modal: ${angkaId(p.modal)} jadi ${angkaId(cost)}`);
    if (sale !== p.harga) perubahan.push(`Harga jual: ${angkaId(p.harga)} jadi ${angkaId(sale)}`);
    if (stock !== p.stok) perubahan.push(`Stok: ${qtyCsv(p.stok)} jadi ${qtyCsv(stock)}`);
    if (min !== p.stokMin) perubahan.push(`Min stok: ${qtyCsv(p.stokMin)} jadi ${qtyCsv(min)}`);
    if (aktif && !p.aktif) perubahan.push('Diaktifkan lagi');
    if (!aktif && p.aktif) perubahan.push('Dinonaktifkan');
    const u = tulisU(units);
    if (tulisU(unitsLama) !== u) perubahan.push(`Satuan bertingkat: ${u}`);
    const g = tulisG(tiers);
    if (tulisG(tiersLama) !== g) perubahan.push(`Harga grosir: ${g}`);
    status = perubahan.length > 0 ? 'ubah' : 'sama';
  }
  return {
    baris: nomor,
    nama,
    barcode,
    id: p?.id ?? 0,
    status,
    alasan: r.alasan,
    perubahan,
    peringatan,
    data,
  };
}

/**
 * The last analysis of each shop, with the change counter it was made at and a copy of the rows it was made
 * of: a commit of the same rows while the counter has not moved since writes from it instead of analysing
 * again.
 */
const _analisaTerakhir = new WeakMap<
  LokalRepo,
  { perubahan: number; items: Peta[]; kolom: string[]; hasil: AnalisaExcel }
>();

/**
 * Whether the rows hold the same cells as the copy: the same keys with the same texts and numbers. A cell of
 * any other kind never counts as the same, so such rows are analysed again.
 */
function _samaIsi(items: readonly Peta[], salinan: readonly Peta[]): boolean {
  if (items.length !== salinan.length) return false;
  for (let i = 0; i < items.length; i++) {
    const a = items[i];
    const b = salinan[i];
    let n = 0;
    for (const k in a) {
      const v = a[k];
      if (v !== b[k] || (v !== null && typeof v === 'object') || typeof v === 'function' || !(k in b))
        return false;
      n++;
    }
    if (n !== Object.keys(b).length) return false;
  }
  return true;
}

LokalRepo.prototype.analisaExcel = function (this: LokalRepo, items, kolom) {
  const hasil = _analisa(items, kolom, (cari) => muatLookup(this, cari));
  _analisaTerakhir.set(this, {
    perubahan: this.perubahan.nilai,
    items: items.map((item) => ({ ...item })),
    kolom: [...kolom],
    hasil,
  });
  return hasil;
};

/** The analysis against the whole shop loaded, as the targeted one must answer. */
export function analisaPenuh(
  repo: LokalRepo,
  items: readonly Peta[],
  kolom: readonly string[],
): AnalisaExcel {
  return _analisa(items, kolom, () => muatLookup(repo, null));
}

/** The rows analysed against the shop as `muat` loads it for the names and barcodes they are found by. */
function _analisa(
  items: readonly Peta[],
  kolom: readonly string[],
  muat: (cari: readonly NamaBarcode[]) => Lookup,
): AnalisaExcel {
  const adaKolom = new Set(kolom);
  const baca = items.map((item) => new BacaBaris(item, adaKolom));
  const cari = baca.map(_namaBarcode);
  const l = muat(cari);
  const reg: Register = { dipakai: new Map(), barcodeBaru: new Map(), namaBaru: new Map() };
  const kategoriBaru = new Map<string, string>();
  const jumlah: Record<StatusBaris, number> = { baru: 0, ubah: 0, sama: 0, galat: 0 };
  const baris = items.map((item, i) => {
    const h = _satuBarisExcel(item, baca[i], cari[i], l, reg);
    if (h.status === 'baru' || h.status === 'ubah') {
      const k = h.data.kategori.toLowerCase();
      if (k !== '' && !l.kategori.has(k)) kategoriBaru.set(k, h.data.kategori);
      const p = h.id === 0 ? undefined : l.produk.get(h.id);
      if (h.data.barcode !== '' && (!p || p.barcode === '')) {
        reg.barcodeBaru.set(h.data.barcode.toLowerCase(), h.baris);
      }
      if (h.id === 0) reg.namaBaru.set(kunciNama(h.data.name), h.baris);
      else reg.dipakai.set(h.id, h.baris);
    } else if (h.status === 'sama') reg.dipakai.set(h.id, h.baris);
    jumlah[h.status]++;
    return h;
  });
  return {
    baris,
    jumlah,
    total: items.length,
    kategori_baru: [...kategoriBaru.values()],
    kolom: kolom.flatMap((k) => {
      const j = JUDUL.get(k);
      return j === undefined ? [] : [j];
    }),
  };
}

/** The product columns an import row writes besides its price, time and stock. */
const KOLOM_UBAH = ['satuan', 'modal', 'stok_min', 'aktif', 'nama', 'barcode', 'kategori_id'] as const;

/**
 * Whether writing `v` leaves a column holding `lama` of SQL type `jenis` as it is: the same text, NULL, or
 * number of the same storage class (a whole number is bound as an integer, any other as a real).
 */
function tetapTersimpan(v: Nilai, lama: unknown, jenis: unknown): boolean {
  if (v === null) return jenis === 'null';
  if (typeof v === 'string') return jenis === 'text' && lama === v;
  if (typeof v !== 'number') return false;
  return jenis === (Number.isInteger(v) ? 'integer' : 'real') && Number(lama) === v;
}

LokalRepo.prototype.komitExcel = function (this: LokalRepo, items, kolom) {
  this.bolehTulis();
  // Analysis and writes run back to back: nothing else can change the shop in between.
  const lalu = _analisaTerakhir.get(this);
  _analisaTerakhir.delete(this);
  const analisa =
    lalu &&
    lalu.perubahan === this.perubahan.nilai &&
    lalu.kolom.length === kolom.length &&
    lalu.kolom.every((k, i) => k === kolom[i]) &&
    _samaIsi(items, lalu.items)
      ? lalu.hasil
      : this.analisaExcel(items, kolom);
  _analisaTerakhir.delete(this);
  const tulis = analisa.baris.filter((h) => h.status === 'baru' || h.status === 'ubah');
  const hasil = this.db.transaction((): KomitExcel => {
    const kategori = new Map(
      this.db.all('SELECT id, nama FROM kategori').map((k) => [teks(k.nama).toLowerCase(), bagianUtuh(k.id)]),
    );
    const n: KomitExcel = { baru: 0, ubah: 0, galat: analisa.jumlah.galat, kategoriBaru: 0 };
    const waktu = waktuDb(now());
    const idUbah = JSON.stringify(tulis.flatMap((h) => (h.status === 'ubah' ? [h.id] : [])));
    // The changed products as stored, in one read: a row writes no other product.
    const lama = new Map(
      bacaBaris(
        this,
        ['id', 'stok', ...KOLOM_UBAH, ...KOLOM_UBAH.map((k) => `jenis_${k}`)],
        `SELECT id, stok, ${KOLOM_UBAH.join(', ')}, ${KOLOM_UBAH.map((k) => `typeof(${k}) jenis_${k}`).join(', ')}
FROM produk WHERE id IN (SELECT value FROM json_each(?))`,
        [idUbah],
      ).map((b) => [bagianUtuh(b.id), b]),
    );
    // The movements wait, in row order, to be written with the stock they leave in one read: no later row
    // moves a product an earlier one moved.
    const gerak: [
      produkId: number,
      jenis: string,
      q: number,
      alasan: string,
      waktu: string,
      awal: boolean,
    ][] = [];
    // A changed product's units and tiers are written again whole: the old ones of all go first, and the new
    // ones wait in row order to go in by the group.
    this.db.run('DELETE FROM produk_satuan WHERE produk_id IN (SELECT value FROM json_each(?))', [idUbah]);
    this.db.run('DELETE FROM produk_grosir WHERE produk_id IN (SELECT value FROM json_each(?))', [idUbah]);
    const satuan: Nilai[][] = [];
    const grosir: Nilai[][] = [];
    const tulisSatuanGrosir = (id: number, d: DataBarang) => {
      for (const u of d.units) satuan.push([id, u.name, u.qty, u.price]);
      for (const g of d.tiers) {
        grosir.push([id, g.unit_name, g.min_qty, g.price, g.label.trim() === '' ? null : g.label.trim()]);
      }
    };
    for (const h of tulis) {
      const d = h.data;
      let kategoriId: number | null = null;
      if (d.kategori !== '') {
        const kunci = d.kategori.toLowerCase();
        kategoriId = kategori.get(kunci) ?? null;
        if (kategoriId === null) {
          kategoriId = Number(
            this.db.run('INSERT INTO kategori (nama) VALUES (?)', [d.kategori]).lastInsertRowid,
          );
          kategori.set(kunci, kategoriId);
          n.kategoriBaru++;
        }
      }
      const barcode = d.barcode === '' ? null : d.barcode;
      if (h.status === 'baru') {
        n.baru++;
        // The stock movement's change and time go in with the product, as if moved right after it.
        const q = qtyKirim(d.stock);
        const t = d.stock === 0 ? waktu : waktuDb(now());
        const baru = Number(
          this.db.run(
            `INSERT INTO produk (nama, barcode, satuan, modal, harga, stok_min, aktif, kategori_id, diubah, stok, dibuat)
VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ROUND(0 + ?, 3), ?)`,
            [
              d.name,
              barcode,
              d.unit,
              d.cost_price,
              d.sale_price,
              d.min_stock,
              d.is_active,
              kategoriId,
              t,
              d.stock === 0 ? 0 : q,
              waktu,
            ],
          ).lastInsertRowid,
        );
        if (d.stock !== 0) gerak.push([baru, 'masuk', q, 'Stok awal dari impor Excel', t, true]);
        tulisSatuanGrosir(baru, d);
        continue;
      }
      n.ubah++;
      const b = lama.get(h.id);
      const kini = qtyKirim(b?.stok);
      // A column is set only where it changes what is stored: nearly every column is indexed or read by a
      // partial index, and setting one to itself costs each of those a removal and an insertion. The price
      // is set always: an update of it runs the price history's trigger, whose run the shop's stored
      // sequence of that table records.
      const set = ['harga = ?', 'diubah = ?'];
      const nilai: Nilai[] = [d.sale_price, waktu];
      const isiBaru: Record<(typeof KOLOM_UBAH)[number], Nilai> = {
        satuan: d.unit,
        modal: d.cost_price,
        stok_min: d.min_stock,
        aktif: d.is_active,
        nama: d.name,
        barcode,
        kategori_id: kategoriId,
      };
      for (const k of KOLOM_UBAH) {
        if (b && tetapTersimpan(isiBaru[k], b[k], b[`jenis_${k}`])) continue;
        set.push(`${k} = ?`);
        nilai.push(isiBaru[k]);
      }
      const alasan = `Impor Excel: stok ${qtyCsv(kini)} jadi ${qtyCsv(d.stock)}`;
      const t = d.stock === kini ? waktu : waktuDb(now());
      // A movement within the same second rides on the update; one in a later second comes after it.
      const ikut = d.stock !== kini && t === waktu;
      const q = qtyKirim(d.stock - kini);
      if (ikut) {
        set.push('stok = ROUND(stok + ?, 3)');
        nilai.push(q);
      }
      this.db.run(`UPDATE produk SET ${set.join(', ')} WHERE id = ?`, [...nilai, h.id]);
      if (ikut) gerak.push([h.id, 'koreksi', q, alasan, waktu, false]);
      else if (d.stock !== kini) {
        // Moved by an update of its own stamped with the later second, and written with the others.
        this.db.run('UPDATE produk SET stok = ROUND(stok + ?, 3), diubah = ? WHERE id = ?', [q, t, h.id]);
        gerak.push([h.id, 'koreksi', q, alasan, t, false]);
      }
      tulisSatuanGrosir(h.id, d);
    }
    if (gerak.length > 0) {
      const stok = new Map(
        bacaDaftar(
          this,
          ['id', 'stok'],
          'SELECT id, stok FROM produk WHERE id IN (SELECT value FROM json_each(?))',
          [JSON.stringify(gerak.map(([id]) => id))],
        ).map(([id, v]) => [bagianUtuh(id), v]),
      );
      this.catatGerak(
        gerak.map(([produkId, jenis, q, alasan, waktu, awal]) => {
          if (!stok.has(produkId)) throw new Error(`Produk ${produkId} tidak ada`);
          return { produkId, jenis, q, stok: stok.get(produkId), alasan, tagihanId: null, waktu, awal };
        }),
      );
    }
    sisipKelompok(
      this.db,
      'INSERT OR REPLACE INTO produk_satuan (produk_id, nama, isi, harga)',
      '(?, ?, ?, ?)',
      satuan,
    );
    sisipKelompok(
      this.db,
      'INSERT OR REPLACE INTO produk_grosir (produk_id, satuan, min_qty, harga, label)',
      '(?, ?, ?, ?, ?)',
      grosir,
    );
    return n;
  });
  this.ubah();
  return hasil;
};
