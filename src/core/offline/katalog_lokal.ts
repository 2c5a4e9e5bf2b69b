// The copy of the online shop's sales catalogue inside the offline database: lookups by code and by words,
// scale labels, customers, the shop data an offline receipt needs, and the stock lowered by offline sales.
import type { Db } from '../../lokal/sqlite/db';
import { now } from '../../perangkat/clock';
import { isoHari, toInt, toNum } from '../format';
import { adalahPeta, type Peta, teks } from '../peta';
import { ESCAPE_LIKE, polaMengandung } from '../pola_like';
import { qtyKirim } from '../qty';
import { type HasilTimbang, KonfigTimbang, uraiTimbangLokal } from '../stok/timbang';
import { normalCari } from './offline_db';

/**
 * At most one of the three carries an answer: a single product, a list to choose from, or the sign
 * that a typed barcode is unknown.
 */
export interface HasilCari {
  produk: Peta | null;
  daftar: Peta[];
  kodeTidakAda: boolean;
}

/**
 * One shared object serves every empty search, so callers must treat it and its list as read-only.
 */
export const HASIL_KOSONG: HasilCari = { produk: null, daftar: [], kodeTidakAda: false };

/**
 * Catalogue keys copied unchanged into the header. A key left out here is not stored, and its
 * getter on the header then reads as absent.
 */
const SALINAN = [
  'setelan',
  'metode_bayar',
  'info_bayar',
  'izin',
  'kasir',
  'perangkat',
  'pajak',
  'fitur',
  'timbang',
];

/**
 * Absent and null both read as an empty object, since saving writes null for a missing key. A
 * wrong type throws when the value is read, not when the catalogue is saved.
 */
function objek(meta: Peta, kunci: string): Peta {
  const v = meta[kunci];
  if (v === undefined || v === null) return {};
  if (!adalahPeta(v)) throw new TypeError(`Katalog offline: "${kunci}" bukan objek`);
  return v;
}

function teksMeta(meta: Peta, kunci: string): string | null {
  const v = meta[kunci];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new TypeError(`Katalog offline: "${kunci}" bukan teks`);
  return v;
}

/** The stored header of a catalogue copy, read the same way in the data worker and on the UI thread. */
export class MetaKatalog {
  constructor(readonly isi: Peta = {}) {}

  get kosong(): boolean {
    return Object.keys(this.isi).length === 0;
  }

  get versi(): string | null {
    return teksMeta(this.isi, 'versi');
  }

  get server(): string | null {
    return teksMeta(this.isi, 'server');
  }

  get diperbarui(): string | null {
    return teksMeta(this.isi, 'diperbarui');
  }

  /**
   * An empty or missing server is never ready. A copy from another shop's server or one without a
   * version is refused too, so its prices are not used by mistake.
   */
  siapUntuk(server: string | null | undefined): boolean {
    return !!server && this.server === server && this.versi !== null;
  }

  get kasir(): Peta {
    return objek(this.isi, 'kasir');
  }

  get infoBayar(): Peta {
    return objek(this.isi, 'info_bayar');
  }

  get metodeBayar(): Peta {
    return objek(this.isi, 'metode_bayar');
  }

  get setelan(): Peta {
    return objek(this.isi, 'setelan');
  }

  get izin(): Peta {
    return objek(this.isi, 'izin');
  }

  get perangkatId(): number {
    return toInt(objek(this.isi, 'perangkat').id);
  }

  /**
   * Unlike the other sections, a value that is not an object gives null here instead of throwing.
   */
  get pajak(): Peta | null {
    const v = this.isi.pajak;
    return adalahPeta(v) ? v : null;
  }

  get timbang(): KonfigTimbang {
    return KonfigTimbang.dari(this.isi.timbang);
  }
}

/**
 * The shape shared by product and customer rows: `cari` is the normalised text that word searches
 * run on, and `isi` is the whole object as JSON, which is what the lookups return.
 */
interface BarisProduk {
  id: number;
  nama: string;
  cari: string;
  isi: string;
}

interface _Baris {
  produk: BarisProduk[];
  kode: [string, number][];
  pelanggan: BarisProduk[];
}

/**
 * A missing list counts as empty, but one bad entry refuses the whole list, so a catalogue is
 * never stored in part.
 */
function daftarObjek(v: unknown, nama: string): Peta[] {
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new TypeError(`Katalog offline: "${nama}" bukan daftar`);
  return v.map((x) => {
    if (!adalahPeta(x)) throw new TypeError(`Katalog offline: isi "${nama}" bukan objek`);
    return x;
  });
}

/**
 * Must use the same normalisation as `kataDari`; if the two differed, stored text and typed words
 * would stop matching.
 */
function kunciCari(...bagian: unknown[]): string {
  return normalCari(bagian.map((b) => (b === undefined || b === null ? '' : teks(b))).join(' '));
}

/** Each code once, the main barcode first, then the others, then the scale PLU of a weighed product. */
function kodeProduk(p: Peta): string[] {
  const kode: string[] = [];
  const tambah = (k: string) => {
    if (k !== '' && !kode.includes(k)) kode.push(k);
  };
  if (p.barcode !== undefined && p.barcode !== null) tambah(teks(p.barcode).trim());
  if (Array.isArray(p.barcodes))
    for (const b of p.barcodes) if (b !== null && b !== undefined) tambah(teks(b).trim());
  // Leading zeros are dropped, so 000123 is stored as `plu:123`. A PLU made only of zeros becomes
  // empty and gives no code.
  const plu = p.kode_timbang == null ? '' : teks(p.kode_timbang).trim().replace(/^0+/, '');
  // The prefix keeps scale codes apart from barcodes: a barcode 123 and a PLU 123 can both exist.
  if (plu !== '' && toInt(p.jual_desimal) === 1) tambah(`plu:${plu}`);
  return kode;
}

/**
 * Builds all rows in memory before anything is deleted, so a malformed entry throws while the
 * stored copy is still untouched.
 */
function _siapkanBaris(katalog: Peta): _Baris {
  const baris: _Baris = { produk: [], kode: [], pelanggan: [] };
  for (const p of daftarObjek(katalog.produk, 'produk')) {
    const id = toInt(p.id);
    baris.produk.push({
      id,
      nama: teks(p.name),
      cari: kunciCari(p.name, p.sku, p.barcode),
      isi: JSON.stringify(p),
    });
    for (const k of kodeProduk(p)) baris.kode.push([k, id]);
  }
  for (const c of daftarObjek(katalog.pelanggan, 'pelanggan')) {
    baris.pelanggan.push({
      id: toInt(c.id),
      nama: teks(c.name),
      cari: kunciCari(c.name, c.phone),
      isi: JSON.stringify(c),
    });
  }
  return baris;
}

/** One LIKE per word, its wildcards matched literally. */
function syaratKata(kata: string[]): { sql: string; nilai: string[] } {
  // Words are joined with AND and may stand in any order. The list must not be empty, or the WHERE
  // clause built from it would be invalid SQL; both callers check this first.
  return {
    sql: kata.map(() => `cari LIKE ? ${ESCAPE_LIKE}`).join(' AND '),
    nilai: kata.map(polaMengandung),
  };
}

function kataDari(t: string): string[] {
  return normalCari(t)
    .split(' ')
    .filter((k) => k !== '');
}

/**
 * Serves typed codes and `plu:` codes alike. The join drops a code whose product is not in the
 * copy.
 */
const KODE_TEPAT = 'SELECT p.isi FROM kode k JOIN produk p ON p.id = k.produk_id WHERE k.kode = ? LIMIT 1';

export class KatalogLokal {
  /**
   * The header in memory mirrors the stored row. It is empty until `muat` or `simpan` runs, and
   * until then scale labels are read with an empty configuration.
   */
  meta = new MetaKatalog();

  constructor(private readonly db: Db) {}

  muat(): Peta {
    const v = this.db.get<{ v: string | null }>("SELECT v FROM meta WHERE k = 'katalog'")?.v;
    let isi: unknown = {};
    // A missing row gives an empty header, and so does valid JSON that is not an object. Text that
    // is not JSON throws.
    if (v) isi = JSON.parse(v);
    this.meta = new MetaKatalog(adalahPeta(isi) ? isi : {});
    return this.meta.isi;
  }

  /** Replaces the whole copy; on any failure the old rows and header stay. */
  simpan(server: string, katalog: Peta): Peta {
    // Has to stay ahead of the transaction, because this is where the lists are validated.
    const baris = _siapkanBaris(katalog);
    const isi: Peta = { server, versi: katalog.versi ?? null, diperbarui: this._sekarang() };
    for (const k of SALINAN) isi[k] = katalog[k] ?? null;
    const db = this.db;
    // Rows and header change together, so a failed insert, such as a repeated product id, brings
    // back the deleted rows.
    db.transaction(() => {
      db.exec('DELETE FROM produk; DELETE FROM kode; DELETE FROM pelanggan;');
      for (const p of baris.produk)
        db.run('INSERT INTO produk (id, nama, cari, isi) VALUES (?, ?, ?, ?)', [p.id, p.nama, p.cari, p.isi]);
      // When two products share a code the earlier one in the catalogue keeps it, because the
      // later insert is ignored.
      for (const [k, id] of baris.kode)
        db.run('INSERT OR IGNORE INTO kode (kode, produk_id) VALUES (?, ?)', [k, id]);
      for (const c of baris.pelanggan)
        db.run('INSERT INTO pelanggan (id, nama, cari, isi) VALUES (?, ?, ?, ?)', [
          c.id,
          c.nama,
          c.cari,
          c.isi,
        ]);
      db.run("INSERT OR REPLACE INTO meta (k, v) VALUES ('katalog', ?)", [JSON.stringify(isi)]);
    });
    // Set only after the transaction has succeeded; otherwise memory would describe a catalogue
    // that was rolled back.
    this.meta = new MetaKatalog(isi);
    return isi;
  }

  /**
   * Moves only the refresh time, for a catalogue that has not changed. With no copy stored it
   * writes nothing, so an empty header does not start to look like a real one.
   */
  tandaiSegar(): Peta {
    if (this.meta.kosong) return this.meta.isi;
    const isi = { ...this.meta.isi, diperbarui: this._sekarang() };
    this.db.run("INSERT OR REPLACE INTO meta (k, v) VALUES ('katalog', ?)", [JSON.stringify(isi)]);
    this.meta = new MetaKatalog(isi);
    return isi;
  }

  /** Local time with fractions and no zone, as the header keeps it. */
  private _sekarang(): string {
    const d = now();
    const jam = d.toTimeString().slice(0, 8);
    return `${isoHari(d)}T${jam}.${String(d.getMilliseconds()).padStart(3, '0')}`;
  }

  /**
   * Tries an exact code first, then rejects digit-only text as an unknown barcode, and only then
   * searches by words. The order matters: a known numeric barcode must be found before the digit
   * rule can refuse it.
   */
  cari(teksCari: string): HasilCari {
    const t = teksCari.trim();
    if (t === '') return HASIL_KOSONG;
    const tepat = this.db.get<{ isi: string }>(KODE_TEPAT, [t]);
    if (tepat) return { produk: this._produk(tepat.isi), daftar: [], kodeTidakAda: false };
    // Six or more digits, spaces ignored, count as a scanned code, so "12 34 56" is refused while
    // "12345" goes on to the word search.
    if (/^[0-9]{6,}$/.test(t.replace(/\s/g, ''))) return { produk: null, daftar: [], kodeTidakAda: true };
    const kata = kataDari(t);
    if (kata.length === 0) return HASIL_KOSONG;
    const s = syaratKata(kata);
    const baris = this.db.all<{ isi: string }>(
      `SELECT isi FROM produk WHERE ${s.sql} ORDER BY nama LIMIT 10`,
      s.nilai,
    );
    // A single hit is answered as the product itself, just like an exact code.
    if (baris.length === 1) return { produk: this._produk(baris[0].isi), daftar: [], kodeTidakAda: false };
    return { produk: null, daftar: baris.map((b) => this._produk(b.isi)), kodeTidakAda: false };
  }

  /** The product with only today's promotions, compared as local-day text. */
  private _produk(isi: string): Peta {
    const p = JSON.parse(isi) as Peta;
    const hari = isoHari(now());
    const promos = Array.isArray(p.promos) ? p.promos : [];
    p.promos = promos.filter((x) => {
      if (!adalahPeta(x)) return false;
      const mulai = x.mulai == null ? '' : teks(x.mulai);
      const selesai = x.selesai == null ? '' : teks(x.selesai);
      // ISO days sort as text in date order, so plain comparison works. An empty bound is open,
      // and both end days are included.
      return (mulai === '' || mulai <= hari) && (selesai === '' || selesai >= hari);
    });
    return p;
  }

  /**
   * The label is split with the settings in the current header, and its PLU is looked up among the
   * `plu:` codes, so only products sold in decimals can be found.
   */
  uraiTimbang(kode: string): Promise<HasilTimbang | null> {
    return uraiTimbangLokal(kode, this.meta.timbang, (plu) => {
      const r = this.db.get<{ isi: string }>(KODE_TEPAT, [`plu:${plu}`]);
      return r ? this._produk(r.isi) : null;
    });
  }

  /**
   * An empty search gives no customers rather than the first ten.
   */
  cariPelanggan(teksCari = ''): Peta[] {
    const kata = kataDari(teksCari);
    if (kata.length === 0) return [];
    const s = syaratKata(kata);
    return this.db
      .all<{ isi: string }>(`SELECT isi FROM pelanggan WHERE ${s.sql} ORDER BY nama LIMIT 10`, s.nilai)
      .map((b) => JSON.parse(b.isi) as Peta);
  }

  /** Lowers the copied stock by a receipt's items in base units; stock may go below zero. */
  kurangiStok(items: readonly Peta[]): void {
    // Quantities are added up per product first, so a product on several lines is read, rounded
    // and written once.
    const jumlah = new Map<number, number>();
    for (const it of items) {
      const id = toInt(it.product_id);
      if (id <= 0) continue;
      // A missing, zero or negative `per_unit` counts as 1. Two packs of 12 lower the stock by 24.
      const per = 'per_unit' in it && toNum(it.per_unit) > 0 ? toNum(it.per_unit) : 1;
      jumlah.set(id, (jumlah.get(id) ?? 0) + toNum(it.quantity) * per);
    }
    if (jumlah.size === 0) return;
    const db = this.db;
    // One transaction for the whole receipt, so a failure midway does not leave only some of its
    // products lowered.
    db.transaction(() => {
      for (const [id, q] of jumlah) {
        const r = db.get<{ isi: string }>('SELECT isi FROM produk WHERE id = ?', [id]);
        if (!r) continue;
        const p = JSON.parse(r.isi) as Peta;
        // No stock value means the product is not tracked. Treating it as zero would give it a
        // negative stock.
        if (p.stock === undefined || p.stock === null) continue;
        p.stock = qtyKirim(toNum(p.stock) - q);
        db.run('UPDATE produk SET isi = ? WHERE id = ?', [JSON.stringify(p), id]);
      }
    });
  }
}
