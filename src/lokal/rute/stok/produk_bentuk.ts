// Local products in the shapes of the online interface (product, units, tiers, stock movements, the last
// movement), the paged product query, and the readers of posted form fields the product handlers share.
import { bagianUtuh, toInt, toNum } from '../../../core/format';
import { LokalGalat } from '../../../core/lokal_galat';
import { adalahPeta, type Peta, teks } from '../../../core/peta';
import { ESCAPE_LIKE, polaMengandung } from '../../../core/pola_like';
import { bacaJumlah, qtyKirim } from '../../../core/qty';
import { semuaDalam } from '../../data/daftar_in';
import { ambangSqlLokal, LokalRepo, teksCari } from '../../data/repo';
import { des } from '../../jual/penjualan_bantu';
import { namaPelaku, penjualNota, profilPemilik } from '../../pemilik_lokal';
import { barisJasa, sqlBarang } from '../../skema/jasa';
import type { Baris, Nilai } from '../../sqlite/db';

/** Money in the online interface's form: whole rupiah followed by ".00". */
export const desimal = des;

/** A posted value as text: none as empty, maps as JSON. */
export function teksNilai(v: unknown): string {
  if (v === null || v === undefined) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'object' && !(v instanceof Uint8Array)) return JSON.stringify(v);
  return String(v);
}

/** A posted list: `key[]` first, then `key`; a single text is one element (no splitting at commas). */
export function daftarIsian(isian: Readonly<Record<string, unknown>>, kunci: string): string[] {
  let v = isian[`${kunci}[]`];
  if (v === undefined || v === null) v = isian[kunci];
  if (v === undefined || v === null) return [];
  if (Array.isArray(v)) return v.map(teksNilai);
  if (adalahPeta(v)) return Object.values(v).map(teksNilai);
  return [teksNilai(v)];
}

/** The i-th value of an indexed field: `key[i]`, else the element i of a map or list under `key`. */
export function isianIndeks(isian: Readonly<Record<string, unknown>>, kunci: string, i: number): string {
  const langsung = isian[`${kunci}[${i}]`];
  if (langsung !== undefined && langsung !== null) return teksNilai(langsung);
  const v = isian[kunci];
  if (Array.isArray(v)) return teksNilai(v[i]);
  if (adalahPeta(v)) return teksNilai(v[String(i)]);
  return '';
}

/** Whether the form carries counted stock per unit level. */
export function adaIsianIndeks(isian: Readonly<Record<string, unknown>>): boolean {
  return adalahPeta(isian.unit_stock) || Object.keys(isian).some((k) => k.startsWith('unit_stock['));
}

/**
 * A posted quantity read as the product is sold (`bacaJumlah`): for weighed goods "1.500" is 1,5, for goods
 * sold whole it is 1500 and a fraction is refused. A text that is no quantity is refused by the field's name.
 */
export function qtyIsian(v: unknown, opsi: OpsiQtyIsian): number {
  const q = qtyAtauPesan(v, opsi);
  if (typeof q === 'string') throw new LokalGalat(q);
  return q;
}

type OpsiQtyIsian = { desimal: boolean; nama: string; pecahan?: string; minus?: boolean };

/** As `qtyIsian`, a refusal given back as its message, for a form that lists every refused line. */
export function qtyAtauPesan(v: unknown, opsi: OpsiQtyIsian): number | string {
  const b = bacaJumlah(typeof v === 'number' ? v : teksNilai(v), opsi);
  // A fraction of goods sold whole may be told as the product form tells it, with the way out named.
  if (b?.pesan) return b.salah === 'pecahan' && opsi.pecahan ? opsi.pecahan : b.pesan;
  return b?.jumlah ?? 0;
}

/** The name on stock movements from before their doer was recorded: the owner's. */
export function namaPengguna(repo: LokalRepo): string {
  return String(profilPemilik(repo).name);
}

/** An extra unit as (name, pieces, price). */
type TigaSatuan = readonly [string, number, number];

interface Relasi {
  satuan: Map<number, TigaSatuan[]>;
  grosir: Map<number, Baris[]>;
}

/** The unit list: extra units by pieces, largest first (level 1, then 2), then the base unit (level 3). */
export function satuanServer(
  produkId: number,
  satuan: string,
  harga: number,
  lain: readonly TigaSatuan[],
): Peta[] {
  const urut = [...lain].sort((a, b) => b[1] - a[1]);
  return [
    ...urut.map(([nama, isi, h], i) => ({
      product_id: produkId,
      unit_name: nama,
      level: i === 0 ? 1 : 2,
      qty: isi,
      price: desimal(h),
    })),
    { product_id: produkId, unit_name: satuan, level: 3, qty: 1, price: desimal(harga) },
  ];
}

function tingkatServer(produkId: number, grosir: readonly Baris[]): Peta[] {
  return grosir.map((g) => ({
    product_id: produkId,
    unit_name: teks(g.satuan),
    min_qty: qtyKirim(g.min_qty),
    price: desimal(toNum(g.harga)),
    label: g.label === null || g.label === undefined ? null : teks(g.label),
  }));
}

/** The product shape of one `produk` row; the inventory keys stay empty until enrichment fills them. */
function bentukProduk(
  b: Baris,
  satuan: readonly TigaSatuan[],
  grosir: readonly Baris[],
  ambangBawaan: number,
): Peta {
  const id = toInt(b.id);
  const stokMin = qtyKirim(b.stok_min);
  const barcode = teks(b.barcode);
  return {
    id,
    barcode: barcode === '' ? null : barcode,
    sku: null,
    name: teks(b.nama),
    category_id: null,
    supplier_id: null,
    sales_name: null,
    unit: teks(b.satuan),
    pack_unit: null,
    pack_qty: 0,
    cost_price: desimal(toNum(b.modal)),
    sale_price: desimal(toNum(b.harga)),
    stock: qtyKirim(b.stok),
    stock_warehouse: 0,
    min_stock: stokMin,
    ambang: stokMin > 0 ? stokMin : ambangBawaan,
    jual_desimal: toInt(b.jual_desimal),
    jenis_takar: b.jenis_takar === null || b.jenis_takar === undefined ? 'satuan' : teks(b.jenis_takar),
    kode_timbang: b.kode_timbang === undefined ? null : b.kode_timbang,
    is_active: toInt(b.aktif),
    created_at: b.dibuat ?? null,
    updated_at: b.diubah ?? null,
    category_name: null,
    category_color: null,
    supplier_name: null,
    units: satuanServer(id, teks(b.satuan), toNum(b.harga), satuan),
    tiers: tingkatServer(id, grosir),
    // A service's stock is its mark only: the stock rows tell it apart.
    ...(barisJasa(b) ? { is_jasa: 1 } : {}),
  };
}

const JENIS_GERAK: Readonly<Record<string, readonly [string, string]>> = {
  masuk: ['in', 'stock_in'],
  jual: ['out', 'transaction'],
  batal: ['in', 'void'],
  retur: ['return', 'transaction_return'],
  koreksi: ['adjustment', 'manual_adjustment'],
};

/** One stock movement in the online shape. */
export function gerakServer(b: Baris, namaUser: string, namaProduk: string): Peta {
  const jenis = teks(b.jenis);
  let [tipe, rujukan] = JENIS_GERAK[jenis] ?? ['adjustment', ''];
  const alasan = teks(b.alasan);
  let jumlah = qtyKirim(b.qty);
  let catatan = alasan;
  if (jenis === 'jual') {
    jumlah = Math.abs(jumlah);
    catatan = alasan === '' ? 'Penjualan' : `Penjualan ${alasan}`;
  }
  if (jenis === 'koreksi' && alasan.startsWith('Stok opname')) rujukan = 'opname';
  return {
    id: toInt(b.id),
    product_id: toInt(b.produk_id),
    supplier_id: null,
    nota_number: null,
    type: tipe,
    quantity: jumlah,
    location: 'store',
    reference_type: rujukan,
    reference_id: b.nota_id ?? null,
    note: catatan,
    user_id: 1,
    created_at: b.waktu ?? null,
    product_name: namaProduk === '' ? null : namaProduk,
    user_name: namaUser,
  };
}

/** The last movement of a product, as the form and stock pages show it. */
function jejakServer(b: Baris, namaUser: string): Peta {
  const g = gerakServer(b, namaUser, '');
  return {
    at: g.created_at,
    user: namaUser,
    type: g.type,
    quantity: g.quantity,
    note: g.note,
    reference: g.reference_type,
  };
}

export interface OpsiHalamanProduk {
  status?: string;
  kategori?: string;
  aktif?: string;
  halaman?: number;
}

/**
 * The paged product query of the list, stock, merge and bulk-price pages. Only the inventory version knows
 * categories; the base catalogue matches nothing for a category filter.
 */
export function kueriHalamanProduk(
  repo: LokalRepo,
  cari: string,
  ukuran: number,
  opsi: OpsiHalamanProduk,
  kenalKategori: boolean,
): { baris: Baris[]; total: number } {
  const syarat: string[] = [];
  const param: Nilai[] = [];
  const kategori = (opsi.kategori ?? '').trim();
  if (kategori !== '') {
    if (kenalKategori) {
      syarat.push('kategori_id = ?');
      param.push(/^[+-]?\d+$/.test(kategori) ? toInt(kategori) : 0);
    } else syarat.push('0');
  }
  const aktif = opsi.aktif ?? '';
  if (aktif === '0' || aktif === '1') {
    syarat.push('aktif = ?');
    param.push(Number(aktif));
  }
  for (const kata of teksCari(cari).split(/\s+/)) {
    if (kata === '') continue;
    syarat.push(
      `(nama LIKE ? ${ESCAPE_LIKE} OR barcode LIKE ? ${ESCAPE_LIKE} OR id IN (SELECT produk_id FROM produk_barcode WHERE barcode LIKE ? ${ESCAPE_LIKE}))`,
    );
    const pola = polaMengandung(kata);
    param.push(pola, pola, pola);
  }
  if (opsi.status === 'empty') syarat.push('stok <= 0', sqlBarang(repo.db));
  else if (opsi.status === 'low') {
    syarat.push(`stok > 0 AND stok <= ${ambangSqlLokal(repo.ambangBawaan())}`, sqlBarang(repo.db));
  }
  const where = syarat.length > 0 ? `WHERE ${syarat.join(' AND ')}` : '';
  const total = toInt(repo.db.get<{ n: unknown }>(`SELECT COUNT(*) n FROM produk ${where}`, param)?.n);
  const halaman = Math.max(1, bagianUtuh(opsi.halaman ?? 1));
  const baris = repo.db.all(
    `SELECT * FROM produk ${where} ORDER BY nama COLLATE NOCASE, id LIMIT ? OFFSET ?`,
    [...param, ukuran, ukuran * (halaman - 1)],
  );
  return { baris, total };
}

declare module '../../data/repo' {
  interface LokalRepo {
    /** Product shapes of `produk` rows, in their order; units and tiers of all rows in two reads. */
    produkServer(baris: readonly Baris[]): Peta[];
    /** The extra units and tiers of the products, one query each whatever their number. */
    _relasi(ids: readonly number[]): Relasi;
    satuProdukServer(id: number): Peta | null;
    /** Product id as text to the trace of its newest movement. */
    jejakTerakhir(ids: readonly number[], namaUser: string): Record<string, Peta>;
    /** The 20 newest movements of every product. */
    gerakTerbaru(namaUser: string): Peta[];
    /** The name of another product using the code as its main or an extra barcode, or null. */
    pemilikBarcode(kode: string, kecuali: number): string | null;
    pernahTerjual(id: number): boolean;
    /** One page of the base catalogue and the number of matches. */
    halamanProduk(cari: string, ukuran: number, opsi?: OpsiHalamanProduk): { baris: Baris[]; total: number };
    /** The answer of `/api/produk/modal`. */
    modalJson(id: number): Peta;
  }
}

LokalRepo.prototype._relasi = function (this: LokalRepo, ids) {
  const rel: Relasi = { satuan: new Map(), grosir: new Map() };
  if (ids.length === 0) return rel;
  const tambah = <T>(peta: Map<number, T[]>, id: number, v: T) => {
    const ada = peta.get(id);
    if (ada) ada.push(v);
    else peta.set(id, [v]);
  };
  for (const b of semuaDalam(
    this.db,
    ids,
    (t) =>
      `SELECT produk_id, nama, isi, harga FROM produk_satuan WHERE produk_id IN (${t}) ORDER BY isi DESC`,
  )) {
    tambah(rel.satuan, toInt(b.produk_id), [teks(b.nama), toInt(b.isi), toInt(b.harga)] as const);
  }
  for (const b of semuaDalam(
    this.db,
    ids,
    (t) =>
      `SELECT produk_id, satuan, min_qty, harga, label FROM produk_grosir WHERE produk_id IN (${t}) ORDER BY satuan, min_qty`,
  )) {
    tambah(rel.grosir, toInt(b.produk_id), b);
  }
  return rel;
};

LokalRepo.prototype.produkServer = function (this: LokalRepo, baris) {
  const rel = this._relasi(baris.map((b) => toInt(b.id)));
  const ambang = this.ambangBawaan();
  return baris.map((b) => {
    const id = toInt(b.id);
    return bentukProduk(b, rel.satuan.get(id) ?? [], rel.grosir.get(id) ?? [], ambang);
  });
};

LokalRepo.prototype.satuProdukServer = function (this: LokalRepo, id) {
  const b = this.db.get('SELECT * FROM produk WHERE id = ?', [id]);
  return b ? this.produkServer([b])[0] : null;
};

LokalRepo.prototype.jejakTerakhir = function (this: LokalRepo, ids, namaUser) {
  const hasil: Record<string, Peta> = {};
  if (ids.length === 0) return hasil;
  const baris = semuaDalam(
    this.db,
    ids,
    (t) =>
      `SELECT * FROM stok_gerak WHERE id IN (SELECT MAX(id) FROM stok_gerak WHERE produk_id IN (${t}) GROUP BY produk_id)`,
  );
  const oleh = penandaGerak(this, baris, namaUser);
  for (const b of baris) hasil[String(toInt(b.produk_id))] = jejakServer(b, oleh(b));
  return hasil;
};

LokalRepo.prototype.gerakTerbaru = function (this: LokalRepo, namaUser) {
  const baris = this.db.all(
    'SELECT g.*, p.nama produk_nama FROM stok_gerak g LEFT JOIN produk p ON p.id = g.produk_id ORDER BY g.id DESC LIMIT ?',
    [20],
  );
  const oleh = penandaGerak(this, baris, namaUser);
  return baris.map((b) => gerakServer(b, oleh(b), teks(b.produk_nama)));
};

/**
 * Who signs each of the movements: whoever made it; one from before that was recorded, a sale's by whoever made
 * its receipt, any other `namaUser`.
 */
function penandaGerak(repo: LokalRepo, baris: readonly Baris[], namaUser: string): (b: Baris) => string {
  const tercatat = (b: Baris) => b.pengguna_id !== null && b.pengguna_id !== undefined;
  const dariNota = (b: Baris) => teks(b.jenis) === 'jual' && b.nota_id !== null && b.nota_id !== undefined;
  const penjual = penjualNota(
    repo,
    baris.filter((b) => !tercatat(b) && dariNota(b)).map((b) => toInt(b.nota_id)),
  );
  const pelaku = namaPelaku(repo);
  return (b) =>
    tercatat(b)
      ? pelaku(b.pengguna_id)
      : ((dariNota(b) ? penjual.get(toInt(b.nota_id)) : undefined) ?? namaUser);
}

LokalRepo.prototype.pemilikBarcode = function (this: LokalRepo, kode, kecuali) {
  if (kode === '') return null;
  const b = this.db.get<{ nama: unknown }>(
    `SELECT nama FROM produk WHERE barcode = ? AND id <> ?
UNION ALL SELECT p.nama FROM produk_barcode b JOIN produk p ON p.id = b.produk_id WHERE b.barcode = ? AND b.produk_id <> ?
LIMIT 1`,
    [kode, kecuali, kode, kecuali],
  );
  return b ? teks(b.nama) : null;
};

LokalRepo.prototype.pernahTerjual = function (this: LokalRepo, id) {
  return this.db.get('SELECT 1 FROM nota_item WHERE produk_id = ? LIMIT 1', [id]) !== undefined;
};

LokalRepo.prototype.halamanProduk = function (this: LokalRepo, cari, ukuran, opsi = {}) {
  return kueriHalamanProduk(this, cari, ukuran, opsi, false);
};

LokalRepo.prototype.modalJson = function (this: LokalRepo, id) {
  const p = id >= 1 ? this.satuProdukServer(id) : null;
  if (!p) return { success: false, message: 'Barang tidak ditemukan.' };
  const utama = teks(p.barcode);
  const lain = this.db
    .all<{ barcode: unknown }>('SELECT barcode FROM produk_barcode WHERE produk_id = ? ORDER BY barcode', [
      id,
    ])
    .map((b) => teks(b.barcode));
  const jejak = this.jejakTerakhir([id], namaPengguna(this));
  return {
    success: true,
    product: {
      id: p.id,
      name: p.name,
      barcode: utama,
      barcodes: utama === '' ? lain : [utama, ...lain],
      sku: '',
      unit: p.unit,
      cost: toNum(p.cost_price),
      stock: p.stock,
      wh: 0,
      last_stock: jejak[String(id)] ?? null,
      units: (p.units as Peta[]).map((u) => ({ unit_name: u.unit_name, level: u.level, qty: u.qty })),
    },
  };
};
