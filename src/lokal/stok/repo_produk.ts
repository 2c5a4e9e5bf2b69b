// Local products as records: reading them with their extra units, tier prices and extra barcodes, the
// lookups by id, barcode and scale PLU, the map the cashier's cart takes, and the low-stock rules.
import { bagianUtuh, bulatJauhNol, toInt, toNum } from '../../core/format';
import { teks } from '../../core/peta';
import { ESCAPE_LIKE, polaMengandung } from '../../core/pola_like';
import { qtyKirim } from '../../core/qty';
import { ambangBawaanDari } from '../../core/stok/stok_ambang';
import { ambangSqlLokal, LokalRepo, teksCari } from '../data/repo';
import { adaKolomJasa, sqlBarang } from '../skema/jasa';
import { jsonBaris, uraiJsonLarik } from '../sqlite/baris_json';
import type { Baris } from '../sqlite/db';

/** An extra selling unit: `isi` base units sold together at `harga`. */
export class SatuanLokal {
  constructor(
    readonly nama: string,
    readonly isi: number,
    readonly harga: number,
  ) {}
}

/** A tier price: from `minimal` of `satuan` on, one unit costs `harga`. */
export class GrosirLokal {
  constructor(
    readonly satuan: string,
    readonly minimal: number,
    readonly harga: number,
    readonly label: string | null = null,
  ) {}
}

export interface IsiProdukLokal {
  id?: number;
  nama?: string;
  barcode?: string;
  satuan?: string;
  modal?: number;
  harga?: number;
  stok?: number;
  stokMinimum?: number;
  aktif?: boolean;
  jualDesimal?: boolean;
  jenisTakaran?: string;
  kodePlu?: string;
  jasa?: boolean;
  satuanLain?: readonly SatuanLokal[];
  grosir?: readonly GrosirLokal[];
  barcodeLain?: readonly string[];
  hargaPerJenis?: ReadonlyMap<number, number>;
}

export class ProdukLokal {
  /** 0 for a product not saved yet. */
  readonly id: number;
  readonly nama: string;
  /** Empty when the product has none. */
  readonly barcode: string;
  readonly satuan: string;
  readonly modal: number;
  readonly harga: number;
  /** In base units; decimal for goods sold by weight or measure. */
  readonly stok: number;
  /** The product's own low-stock threshold; 0 means the shop default applies. */
  readonly stokMinimum: number;
  readonly aktif: boolean;
  readonly jualDesimal: boolean;
  readonly jenisTakaran: string;
  readonly kodePlu: string;
  /** A service: it carries no stock. */
  readonly jasa: boolean;
  /** By `isi` ascending. */
  readonly satuanLain: readonly SatuanLokal[];
  /** By unit, then minimum. */
  readonly grosir: readonly GrosirLokal[];
  readonly barcodeLain: readonly string[];
  /** Customer kind (1 to 3) to its price; only kinds with a price above 0. */
  readonly hargaPerJenis: ReadonlyMap<number, number>;

  constructor(isi: IsiProdukLokal = {}) {
    this.id = isi.id ?? 0;
    this.nama = isi.nama ?? '';
    this.barcode = isi.barcode ?? '';
    this.satuan = isi.satuan ?? '';
    this.modal = isi.modal ?? 0;
    this.harga = isi.harga ?? 0;
    this.stok = isi.stok ?? 0;
    this.stokMinimum = isi.stokMinimum ?? 0;
    this.aktif = isi.aktif ?? true;
    this.jualDesimal = isi.jualDesimal ?? false;
    this.jenisTakaran = isi.jenisTakaran ?? '';
    this.kodePlu = isi.kodePlu ?? '';
    this.jasa = isi.jasa ?? false;
    this.satuanLain = isi.satuanLain ?? [];
    this.grosir = isi.grosir ?? [];
    this.barcodeLain = isi.barcodeLain ?? [];
    this.hargaPerJenis = isi.hargaPerJenis ?? new Map();
  }

  /** The product as the cashier's cart takes it. */
  keKeranjang(): Record<string, unknown> {
    const peta: Record<string, unknown> = {
      id: this.id,
      name: this.nama,
      barcode: this.barcode,
      unit: this.satuan,
      sale_price: this.harga,
      stock: this.stok,
      units: this.satuanKeranjang(),
      tiers: this.grosirKeranjang(),
      promos: [],
    };
    this.tambahKunciKeranjang(peta);
    return peta;
  }

  /**
   * The cart's `units`: the base unit first, then the extra ones; the biggest packing is level 1 and any
   * other level 2, as the product pages number them.
   */
  satuanKeranjang(): Record<string, unknown>[] {
    const terbesar = Math.max(...this.satuanLain.map((s) => s.isi));
    return [
      { unit_name: this.satuan, qty: 1, price: this.harga, level: 3 },
      ...this.satuanLain.map((s) => ({
        unit_name: s.nama,
        qty: s.isi,
        price: s.harga,
        level: s.isi === terbesar ? 1 : 2,
      })),
    ];
  }

  /** The cart's `tiers`. */
  grosirKeranjang(): Record<string, unknown>[] {
    return this.grosir.map((g) => ({
      unit_name: g.satuan,
      min_qty: g.minimal,
      price: g.harga,
      label: g.label ?? null,
    }));
  }

  /** The cart's keys after `promos`, each only where it applies, in this order. */
  tambahKunciKeranjang(peta: Record<string, unknown>): void {
    if (this.hargaPerJenis.size > 0) {
      for (const k of [1, 2, 3]) peta[`harga_jenis${k}`] = this.hargaPerJenis.get(k) ?? null;
    }
    peta.jual_desimal = this.jualDesimal ? 1 : 0;
    if (this.jenisTakaran !== '') peta.jenis_takar = this.jenisTakaran;
    if (this.kodePlu !== '') peta.kode_timbang = this.kodePlu;
    if (this.jasa) peta.is_jasa = 1;
  }

  /** Base units in one `nama`; names compare exactly, and an unknown name counts as the base unit. */
  isiSatuan(nama: string): number {
    if (nama === this.satuan) return 1;
    return this.satuanLain.find((s) => s.nama === nama)?.isi ?? 1;
  }

  ambang(bawaan: number): number {
    return this.stokMinimum > 0 ? this.stokMinimum : bawaan;
  }

  /** A service carries no stock, so it never runs low. */
  tipisDengan(bawaan: number): boolean {
    return !this.jasa && this.stok <= this.ambang(bawaan);
  }

  /** Low by the product's own threshold only; without one, when nothing is left. */
  get stokTipis(): boolean {
    if (this.jasa) return false;
    return this.stokMinimum > 0 ? this.stok <= this.stokMinimum : this.stok <= 0;
  }
}

/** A scale PLU as the scale reader gives it: no leading zeros, "0" when all are zeros. */
export function normalPlu(kode: string): string {
  return kode.trim().replace(/^0+/, '') || '0';
}

/** The same normal form of the stored `kode_timbang`, in SQL. */
export const PLU_NORMAL_SQL =
  "CASE WHEN ltrim(kode_timbang, '0') = '' THEN '0' ELSE ltrim(kode_timbang, '0') END";

declare module '../data/repo' {
  interface LokalRepo {
    /**
     * Products by name; only active ones unless `semua`, goods only with `barang`; `cari` matches the name,
     * barcode or extra barcode.
     */
    daftarProduk(limit: number, opsi?: { cari?: string; semua?: boolean; barang?: boolean }): ProdukLokal[];
    /** Active products of a cashier filter chip, by name: tiered goods, sold out, or low by their threshold. */
    daftarSaring(saring: 'semua' | 'grosir' | 'habis' | 'menipis', limit: number): ProdukLokal[];
    /** By id, active or not. */
    produk(id: number): ProdukLokal | null;
    /** Several by id, active or not, in four reads whatever their number; an id with no product is absent. */
    produkBanyak(ids: readonly number[]): Map<number, ProdukLokal>;
    /** The active product with this main barcode, else the active one with it as an extra barcode. */
    produkBarcode(barcode: string): ProdukLokal | null;
    /** The first active product whose scale PLU, without leading zeros, is `plu`. */
    produkPlu(plu: string): ProdukLokal | null;
    /** `produk` rows as records, in their order, in three further reads whatever their number. */
    _lengkapi(baris: readonly Baris[]): ProdukLokal[];
    /** The shop's default low-stock threshold. */
    ambangBawaan(): number;
    /** The active goods' stock on the shelf at cost, in whole rupiah (cut): the stock value every page shows. */
    nilaiStokToko(): number;
  }
}

LokalRepo.prototype.daftarProduk = function (this: LokalRepo, limit, opsi = {}) {
  const cari = teksCari(opsi.cari ?? '');
  const batas = Math.max(0, bagianUtuh(limit));
  const aktif = `${opsi.semua ? '' : 'AND aktif = 1'}${opsi.barang ? ` AND ${sqlBarang(this.db)}` : ''}`;
  const urut = 'ORDER BY nama COLLATE NOCASE, id';
  if (cari === '')
    return this._lengkapi(this.db.all(`SELECT * FROM produk WHERE 1 ${aktif} ${urut} LIMIT ?`, [batas]));
  // The name index gives the names in order, so a common word stops after the first rows, and a rare one
  // reads the index alone: the name is tested first, and a row is visited only for a name that matches.
  // The barcodes come from their own indexes; the best of the three sets are the best of all.
  const baris = this.db.all(
    `SELECT * FROM produk WHERE id IN (
  SELECT id FROM (SELECT id FROM produk WHERE nama LIKE ? ${ESCAPE_LIKE} ${aktif} ${urut} LIMIT ?)
  UNION SELECT id FROM produk WHERE barcode = ? AND barcode IS NOT NULL AND barcode <> '' ${aktif}
  UNION SELECT id FROM produk WHERE id IN (SELECT produk_id FROM produk_barcode WHERE barcode = ?) ${aktif}
) ${urut} LIMIT ?`,
    [polaMengandung(cari), batas, cari, cari, batas],
  );
  return this._lengkapi(baris);
};

/** The `produk` columns a record is made of (`jasa` besides, where the services module added it). */
const KOLOM_REKAM = [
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
  'jenis_takar',
  'kode_timbang',
  'harga_jenis1',
  'harga_jenis2',
  'harga_jenis3',
];

LokalRepo.prototype.daftarSaring = function (this: LokalRepo, saring, limit) {
  const syarat = {
    semua: '1',
    grosir: 'EXISTS (SELECT 1 FROM produk_grosir g WHERE g.produk_id = produk.id AND g.min_qty > 1)',
    habis: `stok <= 0 AND ${sqlBarang(this.db)}`,
    menipis: `stok > 0 AND stok <= ${ambangSqlLokal(this.ambangBawaan())} AND ${sqlBarang(this.db)}`,
  }[saring];
  // Up to thousands of rows: only the columns a record is made of, read as one text.
  const kolom = adaKolomJasa(this.db) ? [...KOLOM_REKAM, 'jasa'] : KOLOM_REKAM;
  // The stock chips' products lie anywhere in name order: the table read straight through and the matches
  // sorted costs less than visiting every row in name order.
  const lurus = saring === 'semua' || saring === 'grosir' ? '' : ' NOT INDEXED';
  const pilih = `SELECT ${kolom.join(', ')} FROM produk${lurus} WHERE aktif = 1 AND ${syarat} ORDER BY nama COLLATE NOCASE, id LIMIT ?`;
  // The chosen rows are kept once and read back in the order they were written, each with its units, tiers
  // and barcodes from the one text kept for it: none kept, it has none; 0, its rows are read instead.
  const json = this.db.get(
    `WITH x AS MATERIALIZED (${pilih}) SELECT json_group_array(json_array(${kolom.join(', ')},
  (SELECT COALESCE(j, 0) FROM produk_lengkap WHERE produk_id = x.id))) j FROM x`,
    [Math.max(0, bagianUtuh(limit))],
  );
  const n = kolom.length;
  const larik = uraiJsonLarik(json?.j);
  const baris = larik.map((r) => {
    const b: Baris = {};
    for (let k = 0; k < n; k++) b[kolom[k]] = r[k];
    return b;
  });
  if (larik.some((r) => r[n] === 0)) return this._lengkapi(baris);
  return baris.map((b, i) => {
    const t = larik[i][n];
    const [satuan, grosir, barcode] = (
      t === null ? [[], [], []] : JSON.parse(String(t))
    ) as Baris[string][][][];
    return produkDari(
      b,
      satuan.map((x) => satuanDari(x, 0)),
      grosir.map((x) => grosirDari(x, 0)),
      barcode.map(String),
    );
  });
};

LokalRepo.prototype.produk = function (this: LokalRepo, id) {
  const baris = this.db.get('SELECT * FROM produk WHERE id = ?', [id]);
  return baris ? this._lengkapi([baris])[0] : null;
};

LokalRepo.prototype.produkBanyak = function (this: LokalRepo, ids) {
  const baris = this.db.all('SELECT * FROM produk WHERE id IN (SELECT value FROM json_each(?))', [
    JSON.stringify([...new Set(ids)]),
  ]);
  return new Map(this._lengkapi(baris).map((p) => [toInt(p.id), p]));
};

LokalRepo.prototype.produkBarcode = function (this: LokalRepo, barcode) {
  const kode = barcode.trim();
  if (kode === '') return null;
  // The conditions repeat those of the partial unique index, so the lookup can use it.
  const baris =
    this.db.get(
      "SELECT * FROM produk WHERE barcode = ? AND barcode IS NOT NULL AND barcode <> '' AND aktif = 1 LIMIT 1",
      [kode],
    ) ??
    this.db.get(
      'SELECT p.* FROM produk_barcode b JOIN produk p ON p.id = b.produk_id WHERE b.barcode = ? AND p.aktif = 1 ORDER BY b.id LIMIT 1',
      [kode],
    );
  return baris ? this._lengkapi([baris])[0] : null;
};

LokalRepo.prototype.produkPlu = function (this: LokalRepo, plu) {
  if (plu.trim() === '') return null;
  const baris = this.db.get<{ id: number }>(
    `SELECT id FROM produk WHERE aktif = 1 AND kode_timbang IS NOT NULL AND kode_timbang <> '' AND ${PLU_NORMAL_SQL} = ? ORDER BY id LIMIT 1`,
    [normalPlu(plu)],
  );
  return baris ? this.produk(baris.id) : null;
};

LokalRepo.prototype._lengkapi = function (this: LokalRepo, baris) {
  if (baris.length === 0) return [];
  // All ids go in as one JSON parameter: one statement text whatever the count, and no host-parameter limit.
  const ids = JSON.stringify(baris.map((b) => toInt(b.id)));
  return rakit(baris, this.db.get(`SELECT ${SQL_LENGKAP}`, [ids, ids, ids]));
};

// The columns of the three tables a record is completed from; `rakit` reads them by position.
const KOLOM_SATUAN = ['produk_id', 'nama', 'isi', 'harga'];
const KOLOM_GROSIR = ['produk_id', 'satuan', 'min_qty', 'harga', 'label'];
const KOLOM_BARCODE = ['produk_id', 'barcode'];

const tabelLengkap = (kolom: string[], dari: string, urut: string) =>
  jsonBaris(
    kolom,
    `SELECT ${kolom.join(', ')} FROM ${dari} WHERE produk_id IN (SELECT value FROM json_each(?)) ORDER BY ${urut}`,
  );

/**
 * The units, tiers and extra barcodes of the products whose ids the three parameters list, as the columns
 * `satuan`, `grosir` and `barcode`, each one text. Rows come product by product in the order of an index, so
 * no statement sorts; each product's rows keep the order the records give them.
 */
const SQL_LENGKAP = `${tabelLengkap(KOLOM_SATUAN, 'produk_satuan', 'produk_id, isi, id')} satuan,
  ${tabelLengkap(KOLOM_GROSIR, 'produk_grosir', 'produk_id, satuan, min_qty, id')} grosir,
  ${tabelLengkap(KOLOM_BARCODE, 'produk_barcode', 'produk_id, id')} barcode`;

/** A unit from its row's columns `nama, isi, harga` from position `i` on; a weighed sack of 2,5 kg stays 2,5. */
function satuanDari(b: readonly Baris[string][], i: number): SatuanLokal {
  return new SatuanLokal(String(b[i]), qtyKirim(b[i + 1]), toInt(b[i + 2]));
}

/** A tier from its row's columns `satuan, min_qty, harga, label` from position `i` on. */
function grosirDari(b: readonly Baris[string][], i: number): GrosirLokal {
  const label = b[i + 3];
  return new GrosirLokal(
    String(b[i]),
    toNum(b[i + 1]),
    toInt(b[i + 2]),
    label === null || label === undefined ? null : String(label),
  );
}

/** `produk` rows as records, with what `SQL_LENGKAP` read for them (each row's product id first). */
function rakit(baris: readonly Baris[], json: Baris | undefined): ProdukLokal[] {
  const satuan = kelompokkan(uraiJsonLarik(json?.satuan), (b) => satuanDari(b, 1));
  const grosir = kelompokkan(uraiJsonLarik(json?.grosir), (b) => grosirDari(b, 1));
  const barcode = kelompokkan(uraiJsonLarik(json?.barcode), (b) => String(b[1]));
  return baris.map((b) => {
    const id = toInt(b.id);
    return produkDari(b, satuan.get(id) ?? [], grosir.get(id) ?? [], barcode.get(id) ?? []);
  });
}

LokalRepo.prototype.ambangBawaan = function (this: LokalRepo) {
  return ambangBawaanDari(this.pengaturan());
};

LokalRepo.prototype.nilaiStokToko = function (this: LokalRepo) {
  return bagianUtuh(
    this.db.get(
      `SELECT COALESCE(SUM(stok * modal), 0) v FROM produk WHERE aktif = 1 AND ${sqlBarang(this.db)}`,
    )?.v,
  );
};

/** Rows whose first column is the product id, made into `T`s by product. */
function kelompokkan<T>(
  baris: readonly Baris[string][][],
  jadi: (b: Baris[string][]) => T,
): Map<number, T[]> {
  const peta = new Map<number, T[]>();
  for (const b of baris) {
    const id = toInt(b[0]);
    let daftar = peta.get(id);
    if (!daftar) {
      daftar = [];
      peta.set(id, daftar);
    }
    daftar.push(jadi(b));
  }
  return peta;
}

function produkDari(
  b: Baris,
  satuanLain: SatuanLokal[],
  grosir: GrosirLokal[],
  barcodeLain: string[],
): ProdukLokal {
  const hargaPerJenis = new Map<number, number>();
  for (const k of [1, 2, 3]) {
    const v = b[`harga_jenis${k}`];
    const x = typeof v === 'number' || typeof v === 'bigint' ? Number(v) : 0;
    if (x > 0) hargaPerJenis.set(k, bulatJauhNol(x));
  }
  return new ProdukLokal({
    id: toInt(b.id),
    nama: teks(b.nama),
    barcode: teks(b.barcode),
    satuan: teks(b.satuan),
    modal: toInt(b.modal),
    harga: toInt(b.harga),
    stok: toNum(b.stok),
    stokMinimum: toNum(b.stok_min),
    aktif: toInt(b.aktif) === 1,
    jualDesimal: toInt(b.jual_desimal) === 1,
    jenisTakaran: teks(b.jenis_takar),
    kodePlu: teks(b.kode_timbang),
    jasa: 'jasa' in b && toInt(b.jasa) === 1,
    satuanLain,
    grosir,
    barcodeLain,
    hargaPerJenis,
  });
}
