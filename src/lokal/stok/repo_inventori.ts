// The inventory operations on the local shop (InventoriRepo): categories, the paged product query with
// categories, the category, supplier, sales-name and warehouse columns of products, supplier records, and
// merging a duplicate product; and product templates, read, previewed and added as new goods.
import { bagianUtuh, toInt, toNum } from '../../core/format';
import { type Peta, teks } from '../../core/peta';
import { qtyKirim, qtyR3 } from '../../core/qty';
import { type ItemTemplate, teksNilai } from '../../core/stok/template_produk';
import { now } from '../../perangkat/clock';
import { dalamBatas, LokalGalat, LokalRepo, PANJANG_CATATAN, PANJANG_NAMA, waktuDb } from '../data/repo';
import {
  desimal,
  kueriHalamanProduk,
  type OpsiHalamanProduk,
  satuanServer,
} from '../rute/stok/produk_bentuk';
import { jsonBaris, uraiJsonBaris } from '../sqlite/baris_json';
import { adaTabel, type Baris } from '../sqlite/db';
import { sisipKelompok } from '../sqlite/sisip_kelompok';

/** The trimmed text, or null when nothing is left. */
export function kosongNull(t: string | null | undefined): string | null {
  const s = (t ?? '').trim();
  return s === '' ? null : s;
}

/**
 * Anchored at both ends, so "#abc", "merah" or a longer code fails. Both letter cases of the hex
 * digits pass.
 */
const WARNA = /^#[0-9a-fA-F]{6}$/;

/** The trimmed colour when it is "#rrggbb", else the empty text. */
export function warnaProduk(t: string | null | undefined): string {
  const s = (t ?? '').trim();
  // The letter case is kept as typed. The category writers turn the empty text into NULL before
  // storing it.
  return WARNA.test(s) ? s : '';
}

/**
 * Gives the name and the colour under two keys each, the English and the local one. A missing
 * colour stays null, so a reader can tell "no colour" from a text.
 */
function entriKategori(b: Baris): Peta {
  const warna = b.warna === null || b.warna === undefined ? null : teks(b.warna);
  return { id: toInt(b.id), name: teks(b.nama), nama: teks(b.nama), color: warna, warna };
}

/**
 * Missing columns become null so that the keys are present in the result. The texts are passed on
 * as stored, since simpanSupplier has already trimmed them.
 */
function supplierServer(b: Baris): Peta {
  return {
    id: toInt(b.id),
    name: teks(b.nama),
    phone: b.telepon ?? null,
    address: b.alamat ?? null,
    note: b.catatan ?? null,
  };
}

/** What a merge moved. */
interface HasilGabung {
  /**
   * Codes of the duplicate that were deleted because the kept product already had them.
   */
  buang: number;
  /**
   * Rows of stok_gerak that now name the kept product.
   */
  mutasi: number;
  /**
   * Counts bill lines, not bills: a bill that lists the duplicate on two lines adds 2.
   */
  nota: number;
  /**
   * Codes the kept product gained, including the duplicate's main code when that was new to it.
   */
  pindah: number;
  stokBaru: number;
}

/** A shop-stock movement already made: the product, kind, change, stock it leaves, reason, bill and time. */
interface GerakTercatat {
  produkId: number;
  jenis: string;
  /**
   * Already in quantity form when it gets here: catatGerak writes it as it stands, while the stock
   * is converted on writing.
   */
  q: number;
  /**
   * The stock after this movement, not before it.
   */
  stok: unknown;
  alasan: string;
  tagihanId: number | null;
  waktu: string;
  /** The opening stock of a product just made, not stock received. */
  awal?: boolean;
}

/**
 * Adds only types to LokalRepo. The functions are put on its prototype when this module runs, so
 * it has to be loaded before one of these methods is called.
 */
declare module '../data/repo' {
  interface LokalRepo {
    kategoriSemua(): Peta[];
    /** Categories with their number of active products. */
    kategoriHitung(): Peta[];
    /** Category id as text to its number of products, active or not. */
    hitungProdukPerKategori(): Record<string, number>;
    /** Category id as text to its colour, for categories that have one. */
    warnaKategori(): Record<string, string>;
    tambahKategori(nama: string, warna: string): number;
    ubahKategori(id: number, nama: string, warna: string): void;
    hapusKategori(id: number): void;
    /**
     * The optional id is left out of the search, so that a category being renamed does not clash
     * with itself.
     */
    _kategoriAda(nama: string, kecuali?: number): boolean;
    /** One page of products with the category filter, and the number of matches. */
    halamanProdukKategori(
      cari: string,
      ukuran: number,
      opsi?: OpsiHalamanProduk,
    ): { baris: Baris[]; total: number };
    /** Adds category, supplier, sales name and warehouse stock to product maps, in place, in one read. */
    perkayaProduk(produk: readonly Peta[]): void;
    /**
     * Overwrites the three columns together; null clears a column and does not mean "leave as it
     * is".
     */
    aturKolomProduk(
      id: number,
      kategoriId: number | null,
      namaSales: string | null,
      supplierId: number | null,
    ): void;
    kategoriIdAda(id: number): boolean;
    supplierIdAda(id: number): boolean;
    supplierSemua(): Peta[];
    supplierById(id: number): Peta | null;
    supplierBernama(nama: string): { id: number; name: string } | null;
    /**
     * Without an id, or with 0, a supplier is added; with a positive id that one is updated.
     * Optional texts left out are stored as null, so an update must pass the ones it wants to
     * keep.
     */
    simpanSupplier(isi: {
      nama: string;
      telepon?: string;
      alamat?: string;
      catatan?: string;
      id?: number;
    }): number;
    /** null when deleted or absent; otherwise why the supplier stays. */
    hapusSupplier(id: number): string | null;
    /** Merges the duplicate into the kept product in one transaction. */
    gabungProduk(dupId: number, tetapId: number): HasilGabung;
    /** What a merge of the duplicate would move. */
    ringkasGabung(dupId: number): Peta;
    /**
     * The one shop-stock movement of the inventory operations, inside the caller's transaction: the stock
     * changes by `qty` and a movement row records it, at `waktu` (now when absent); returns that row's id.
     */
    gerakToko(
      produkId: number,
      jenis: string,
      qty: number,
      alasan: string,
      tagihanId?: number | null,
      waktu?: string,
    ): number;
    /**
     * The movement rows of shop stocks already changed, in order, each with the stock it leaves (written in
     * quantity form); returns the last row's id.
     */
    catatGerak(gerak: readonly GerakTercatat[]): number;
  }
}

const P = LokalRepo.prototype;

P.kategoriSemua = function (this: LokalRepo) {
  // NOCASE folds only the ASCII letters, in the sorting here as well as in the duplicate check.
  return this.db.all('SELECT id, nama, warna FROM kategori ORDER BY nama COLLATE NOCASE').map(entriKategori);
};

P.kategoriHitung = function (this: LokalRepo) {
  // The test for active products belongs in the join condition. In a WHERE clause it would remove
  // categories without an active product, which now appear with 0 because COUNT(p.id) ignores the
  // null row.
  return this.db
    .all(
      `SELECT k.id, k.nama, k.warna, COUNT(p.id) total FROM kategori k
LEFT JOIN produk p ON p.kategori_id = k.id AND p.aktif = 1 GROUP BY k.id ORDER BY k.nama COLLATE NOCASE`,
    )
    .map((b) => ({ ...entriKategori(b), total: toInt(b.total) }));
};

P.hitungProdukPerKategori = function (this: LokalRepo) {
  const hasil: Record<string, number> = {};
  // Products without a category are left out, and a category without products gets no key, so a
  // reader must take a missing key as 0.
  for (const b of this.db.all(
    'SELECT kategori_id, COUNT(*) n FROM produk WHERE kategori_id IS NOT NULL GROUP BY kategori_id',
  )) {
    hasil[String(toInt(b.kategori_id))] = toInt(b.n);
  }
  return hasil;
};

P.warnaKategori = function (this: LokalRepo) {
  const hasil: Record<string, string> = {};
  for (const b of this.db.all("SELECT id, warna FROM kategori WHERE warna IS NOT NULL AND warna <> ''")) {
    hasil[String(toInt(b.id))] = teks(b.warna);
  }
  return hasil;
};

P._kategoriAda = function (this: LokalRepo, nama, kecuali) {
  // The extra condition and the extra parameter depend on the same test and must change together,
  // or the number of placeholders no longer fits.
  const sql = `SELECT 1 FROM kategori WHERE nama = ? COLLATE NOCASE${kecuali === undefined ? '' : ' AND id <> ?'} LIMIT 1`;
  const param = kecuali === undefined ? [nama.trim()] : [nama.trim(), kecuali];
  return this.db.get(sql, param) !== undefined;
};

/**
 * Returns the trimmed name that the caller must store. A blank name, an overlong one and a
 * duplicate are refused in that order, each by a throw, so callers run this before they write.
 */
function cekNamaKategori(repo: LokalRepo, nama: string, kecuali?: number): string {
  const n = nama.trim();
  if (n === '') throw new LokalGalat('Nama kategori wajib diisi.');
  dalamBatas(n, PANJANG_NAMA, 'Nama');
  if (repo._kategoriAda(n, kecuali)) throw new LokalGalat('Kategori sudah ada.');
  return n;
}

P.tambahKategori = function (this: LokalRepo, nama, warna) {
  this.bolehTulis();
  const n = cekNamaKategori(this, nama);
  // An unusable colour comes back as empty text and is stored as NULL, so it does not stop the
  // category from being added.
  const r = this.db.run('INSERT INTO kategori (nama, warna) VALUES (?, ?)', [n, warnaProduk(warna) || null]);
  this.ubah();
  return Number(r.lastInsertRowid);
};

P.ubahKategori = function (this: LokalRepo, id, nama, warna) {
  this.bolehTulis();
  // Passing the own id allows a rename that only changes letter case, such as "Minuman" to
  // "minuman".
  const n = cekNamaKategori(this, nama, id);
  this.db.run('UPDATE kategori SET nama = ?, warna = ? WHERE id = ?', [n, warnaProduk(warna) || null, id]);
  this.ubah();
};

P.hapusKategori = function (this: LokalRepo, id) {
  this.bolehTulis();
  // Looked up first because a DELETE that matches no row would pass silently.
  if (!this.db.get('SELECT 1 FROM kategori WHERE id = ?', [id])) {
    throw new LokalGalat('Kategori tidak ditemukan.');
  }
  // Products are detached before the category goes, so none is left with the id of a deleted
  // category. The transaction keeps the two steps together: a failing delete also gives the
  // products their category back.
  this.db.transaction(() => {
    this.db.run('UPDATE produk SET kategori_id = NULL WHERE kategori_id = ?', [id]);
    this.db.run('DELETE FROM kategori WHERE id = ?', [id]);
  });
  this.ubah();
};

P.halamanProdukKategori = function (this: LokalRepo, cari, ukuran, opsi = {}) {
  return kueriHalamanProduk(this, cari, ukuran, opsi, true);
};

P.perkayaProduk = function (this: LokalRepo, produk) {
  if (produk.length === 0) return;
  // Ids in the maps may be numbers or text such as "7". The same conversion is used for the lookup
  // below, so both forms find their row.
  const ids = produk.map((m) => bagianUtuh(m.id));
  // A chip's thousands of products: the ids in one JSON parameter, the rows back as one text.
  const kolom = [
    'id',
    'kategori_id',
    'supplier_id',
    'nama_sales',
    'stok_gudang',
    'kategori_nama',
    'kategori_warna',
    'supplier_nama',
  ];
  const pilih = `SELECT p.id, p.kategori_id, p.supplier_id, p.nama_sales, p.stok_gudang,
  k.nama kategori_nama, k.warna kategori_warna, s.nama supplier_nama
FROM produk p LEFT JOIN kategori k ON k.id = p.kategori_id LEFT JOIN supplier s ON s.id = p.supplier_id
WHERE p.id IN (SELECT value FROM json_each(?))`;
  const json = this.db.get(`SELECT ${jsonBaris(kolom, pilih)} j`, [JSON.stringify(ids)]);
  // Keyed by product id, so the order of the rows does not matter, and two maps of the same
  // product are both filled from one row.
  const baris = new Map<number, Baris>();
  for (const b of uraiJsonBaris(json?.j, kolom)) baris.set(toInt(b.id), b);
  for (const m of produk) {
    const b = baris.get(bagianUtuh(m.id));
    // A map whose product is not in the shop is left untouched, without even null keys.
    if (!b) continue;
    // The "units" key marks a full product shape. The key's presence is tested, not its value, so
    // a name key that holds null is filled as well.
    const penuh = 'units' in m;
    // As stored: a weighed product's 2,5 kg in the warehouse is 2,5, to three decimals.
    const gudang = qtyKirim(b.stok_gudang);
    m.category_id = b.kategori_id ?? null;
    m.supplier_id = b.supplier_id ?? null;
    m.sales_name = b.nama_sales ?? null;
    m.stock_warehouse = gudang;
    if (penuh || 'category_name' in m) m.category_name = b.kategori_nama ?? null;
    if (penuh || 'category_color' in m) m.category_color = b.kategori_warna ?? null;
    if (penuh || 'supplier_name' in m) m.supplier_name = b.supplier_nama ?? null;
    // Replaced only where the map already has the key; "stock_warehouse" above is added in any
    // case.
    if ('wh' in m) m.wh = gudang;
  }
};

P.aturKolomProduk = function (this: LokalRepo, id, kategoriId, namaSales, supplierId) {
  this.bolehTulis();
  // Writes the ids without looking them up; kategoriIdAda and supplierIdAda let a caller check
  // them first.
  this.db.run('UPDATE produk SET kategori_id = ?, supplier_id = ?, nama_sales = ? WHERE id = ?', [
    kategoriId,
    supplierId,
    kosongNull(namaSales),
    id,
  ]);
  this.ubah();
};

P.kategoriIdAda = function (this: LokalRepo, id) {
  return this.db.get('SELECT id FROM kategori WHERE id = ?', [id]) !== undefined;
};

P.supplierIdAda = function (this: LokalRepo, id) {
  return this.db.get('SELECT id FROM supplier WHERE id = ?', [id]) !== undefined;
};

P.supplierSemua = function (this: LokalRepo) {
  // The count and the debt are separate subqueries because joining both tables would multiply
  // rows: 2 products and bills of 500 and 250 would sum to 1500. COALESCE gives 0 where no open
  // bill exists. The id settles the order of suppliers with equal names.
  return this.db
    .all(
      `SELECT s.*, (SELECT COUNT(*) FROM produk p WHERE p.supplier_id = s.id) jml,
  (SELECT COALESCE(SUM(t.sisa), 0) FROM tagihan t WHERE t.supplier_id = s.id AND t.status <> 'paid') utang
FROM supplier s ORDER BY s.nama COLLATE NOCASE, s.id`,
    )
    .map((b) => ({
      ...supplierServer(b),
      jml_produk: bagianUtuh(b.jml),
      sisa_utang: desimal(bagianUtuh(b.utang)),
    }));
};

P.supplierById = function (this: LokalRepo, id) {
  const b = this.db.get('SELECT * FROM supplier WHERE id = ?', [id]);
  return b ? supplierServer(b) : null;
};

P.supplierBernama = function (this: LokalRepo, nama) {
  // Compares whole names, not parts of them, with letter case folded on both sides; just the text
  // passed in is trimmed.
  const b = this.db.get('SELECT id, nama FROM supplier WHERE LOWER(nama) = LOWER(?) LIMIT 1', [nama.trim()]);
  return b ? { id: toInt(b.id), name: teks(b.nama) } : null;
};

P.simpanSupplier = function (this: LokalRepo, isi) {
  this.bolehTulis();
  // The order follows the columns of both statements below, which spread this array, so a new
  // field has to be added in the same place in all three.
  const nilai = [
    dalamBatas(isi.nama.trim(), PANJANG_NAMA, 'Nama'),
    kosongNull(isi.telepon),
    kosongNull(isi.alamat),
    kosongNull(isi.catatan),
  ];
  // Checks the note after trimming, so outer spaces do not count towards the limit. It comes
  // before both writes, so an overlong note stores nothing.
  dalamBatas(teks(nilai[3]), PANJANG_CATATAN, 'Catatan');
  const id = isi.id ?? 0;
  let hasil = id;
  // The update leaves "dibuat" alone, so the time of creation survives later edits.
  if (id > 0) {
    this.db.run('UPDATE supplier SET nama = ?, telepon = ?, alamat = ?, catatan = ? WHERE id = ?', [
      ...nilai,
      id,
    ]);
  } else {
    const r = this.db.run(
      'INSERT INTO supplier (nama, telepon, alamat, catatan, dibuat) VALUES (?, ?, ?, ?, ?)',
      [...nilai, this.kini()],
    );
    hasil = Number(r.lastInsertRowid);
  }
  this.ubah();
  // The id passed in after an update, or the new row's id after an insert.
  return hasil;
};

P.hapusSupplier = function (this: LokalRepo, id) {
  this.bolehTulis();
  // An absent supplier counts as success, and the change counter is not raised.
  if (!this.supplierById(id)) return null;
  // Inactive products count too, and so do paid bills in the next query: a supplier with nothing
  // but settled bills still stays.
  const produk = toInt(this.db.get('SELECT COUNT(*) n FROM produk WHERE supplier_id = ?', [id])?.n);
  const tagihan = toInt(this.db.get('SELECT COUNT(*) n FROM tagihan WHERE supplier_id = ?', [id])?.n);
  // The reason is returned, not thrown, so a caller has to look at the result: null means the
  // supplier is gone.
  if (produk >= 1 || tagihan >= 1) {
    return `Supplier masih dipakai ${produk} produk dan ${tagihan} nota sales — tidak bisa dihapus. Nonaktifkan lewat catatan saja.`;
  }
  this.db.run('DELETE FROM supplier WHERE id = ?', [id]);
  this.ubah();
  return null;
};

P.gabungProduk = function (this: LokalRepo, dupId, tetapId) {
  this.bolehTulis();
  // Everything from the first read to the final delete is one transaction. A throw at any step
  // leaves both products as they were.
  const hasil = this.db.transaction((): HasilGabung => {
    const dup = this.db.get('SELECT * FROM produk WHERE id = ?', [dupId]);
    const tetap = this.db.get('SELECT * FROM produk WHERE id = ?', [tetapId]);
    if (!dup || !tetap) throw new LokalGalat('Salah satu barang tidak ditemukan saat penggabungan.');
    // The codes the kept product already answers to, main and extra. It grows as codes are moved,
    // so one that occurs twice on the duplicate is taken over once.
    const kenal = new Set<string>();
    const utamaTetap = teks(tetap.barcode);
    if (utamaTetap !== '') kenal.add(utamaTetap);
    for (const b of this.db.all('SELECT barcode FROM produk_barcode WHERE produk_id = ?', [tetapId])) {
      kenal.add(teks(b.barcode));
    }
    let pindah = 0;
    let buang = 0;
    for (const b of this.db.all('SELECT id, barcode FROM produk_barcode WHERE produk_id = ? ORDER BY id', [
      dupId,
    ])) {
      const kode = teks(b.barcode);
      // With 222222 as the kept main code, the duplicate's 111111 is moved here and its own 222222
      // is deleted.
      if (kenal.has(kode)) {
        this.db.run('DELETE FROM produk_barcode WHERE id = ?', [b.id]);
        buang++;
      } else {
        this.db.run('UPDATE produk_barcode SET produk_id = ? WHERE id = ?', [tetapId, b.id]);
        kenal.add(kode);
        pindah++;
      }
    }
    const utamaDup = teks(dup.barcode).trim();
    if (utamaDup !== '') {
      // The duplicate gives up its main code before the kept product receives it, so the code is
      // not held by both at once.
      this.db.run('UPDATE produk SET barcode = NULL WHERE id = ?', [dupId]);
      // The code is added as an extra one. The kept product's main code is not changed, even when
      // it is empty.
      if (!kenal.has(utamaDup)) {
        this.db.run('INSERT INTO produk_barcode (produk_id, barcode) VALUES (?, ?)', [tetapId, utamaDup]);
        kenal.add(utamaDup);
        pindah++;
      }
    }
    // Includes the base unit, and is compared in lower case: a kept product sold in "pcs" must not
    // also get a "PCS" of 2.
    const namaSatuan = new Set([teks(tetap.satuan).toLowerCase()]);
    for (const s of this.db.all('SELECT nama FROM produk_satuan WHERE produk_id = ?', [tetapId])) {
      namaSatuan.add(teks(s.nama).toLowerCase());
    }
    for (const s of this.db.all(
      'SELECT nama, isi, harga FROM produk_satuan WHERE produk_id = ? ORDER BY id',
      [dupId],
    )) {
      const nama = teks(s.nama);
      const isi = toNum(s.isi);
      // When the names clash, the kept product's unit wins with its own content and price: its
      // "dus" of 40 stays and a "DUS" of 24 is not copied. Units whose content is not a whole
      // number above 1 are left out as well.
      if (namaSatuan.has(nama.toLowerCase()) || !Number.isInteger(isi) || isi <= 1) continue;
      this.db.run('INSERT INTO produk_satuan (produk_id, nama, isi, harga) VALUES (?, ?, ?, ?)', [
        tetapId,
        nama,
        isi,
        s.harga,
      ]);
      // Also stops a second unit of the duplicate that differs from this one only in letter case.
      namaSatuan.add(nama.toLowerCase());
    }
    // Points a table's rows at the kept product and returns how many changed. A table name cannot
    // be a bound parameter, so it is put into the SQL text; pass fixed names only, as the calls
    // below do.
    const pindahkan = (tabel: string) =>
      this.db.run(`UPDATE ${tabel} SET produk_id = ? WHERE produk_id = ?`, [tetapId, dupId]).changes;
    const nota = pindahkan('nota_item');
    const mutasi = pindahkan('stok_gerak');
    pindahkan('tagihan_item');
    pindahkan('gudang_gerak');
    // Returns, expiry batches and drug classes name the product without a foreign key: left behind, a return
    // would point at a deleted product and the batches would vanish from the kept one's stock.
    pindahkan('retur');
    // These tables need not exist in a shop. An UPDATE on a missing table would throw and undo the
    // whole merge.
    if (adaTabel(this.db, 'batch_produk')) pindahkan('batch_produk');
    if (adaTabel(this.db, 'batch_keluar')) pindahkan('batch_keluar');
    if (adaTabel(this.db, 'produk_golongan')) {
      // The class moves only when the kept product has none, so an existing class is not replaced
      // and the kept product does not end up with two rows.
      this.db.run(
        'UPDATE produk_golongan SET produk_id = ? WHERE produk_id = ? AND NOT EXISTS (SELECT 1 FROM produk_golongan WHERE produk_id = ?)',
        [tetapId, dupId, tetapId],
      );
      // Removes the class that was not moved; after a successful move it finds nothing.
      this.db.run('DELETE FROM produk_golongan WHERE produk_id = ?', [dupId]);
    }
    // Shop and warehouse stock are added separately. Rounding to three decimals removes the binary
    // remainder of sums such as 0.1 + 0.2. No new movement is recorded for this; the duplicate's
    // own movements were moved above.
    this.db.run(
      'UPDATE produk SET stok = ROUND(stok + ?, 3), stok_gudang = ROUND(stok_gudang + ?, 3), diubah = ? WHERE id = ?',
      [qtyKirim(dup.stok), qtyKirim(dup.stok_gudang), waktuDb(now()), tetapId],
    );
    // Must stay last: by now the history names the kept product, and the duplicate's codes and
    // stock have been taken over.
    this.db.run('DELETE FROM produk WHERE id = ?', [dupId]);
    // Computed from the two rows as read at the start, not read back: 2.5 and 1.25 give 3.75.
    return { buang, mutasi, nota, pindah, stokBaru: qtyR3(toNum(tetap.stok) + toNum(dup.stok)) };
  });
  // Outside the transaction, so a merge that was rolled back does not count as a change.
  this.ubah();
  return hasil;
};

P.ringkasGabung = function (this: LokalRepo, dupId) {
  // Expects a query with one placeholder for the duplicate's id and the count under the name "n".
  const hitung = (sql: string) => toInt(this.db.get(sql, [dupId])?.n);
  const p = this.produk(dupId);
  // Extra codes only. The list does not tell which of them the kept product already has, since
  // this method is not given that product.
  const barcode = this.db
    .all('SELECT barcode FROM produk_barcode WHERE produk_id = ? ORDER BY barcode', [dupId])
    .map((b) => teks(b.barcode));
  return {
    nota: hitung('SELECT COUNT(*) n FROM nota_item WHERE produk_id = ?'),
    mutasi: hitung('SELECT COUNT(*) n FROM stok_gerak WHERE produk_id = ?'),
    tagihan: hitung('SELECT COUNT(*) n FROM tagihan_item WHERE produk_id = ?'),
    retur: hitung('SELECT COUNT(*) n FROM retur WHERE produk_id = ?'),
    barcode,
    units: p
      ? satuanServer(
          p.id,
          p.satuan,
          p.harga,
          p.satuanLain.map((s) => [s.nama, s.isi, s.harga] as const),
        ).map((u) => ({ unit_name: u.unit_name, qty: u.qty, price: u.price }))
      : [],
  };
};

// Product templates
interface AnalisaTemplate {
  /**
   * The same item objects that were passed in, in their order, not copies.
   */
  baru: ItemTemplate[];
  duplikat: number;
  /**
   * Spelled as in the first item that needs the category; a later "roti" does not add to "Roti".
   */
  kategori_baru: string[];
  total: number;
}

export interface KomitTemplate {
  ditambah: number;
  /**
   * Counts new items dropped during the commit because their barcode was taken. Duplicates found
   * by the preview are not included, so this and "ditambah" need not add up to the template's
   * length.
   */
  dilewati: number;
  kategoriBaru: number;
}

/**
 * Main and extra codes as one list. Inactive products are included, so their codes still mark a
 * template item as known.
 */
const SQL_BARCODE =
  "SELECT barcode FROM produk WHERE barcode IS NOT NULL AND barcode <> '' UNION SELECT barcode FROM produk_barcode";

declare module '../data/repo' {
  interface LokalRepo {
    /** Which template products are new to the shop, and the categories they would create. Reads only. */
    analisaTemplate(items: readonly ItemTemplate[]): AnalisaTemplate;
    /** Adds the new products of a template in one transaction; price, cost and stock are 0. */
    komitTemplate(items: readonly ItemTemplate[]): KomitTemplate;
  }
}

LokalRepo.prototype.analisaTemplate = function (this: LokalRepo, items) {
  const barcode = new Set(
    this.db.all<{ barcode: unknown }>(SQL_BARCODE).map((b) => teksNilai(b.barcode).toLowerCase()),
  );
  // The name is put in lower case but the unit is not: "teh" in "kotak" matches the stored "Teh"
  // in "kotak", but would not match a "Teh" in "Kotak".
  const namaKunci = new Set(
    this.db
      .all<{ nama: unknown; satuan: unknown }>('SELECT nama, satuan FROM produk')
      .map((p) => `${teksNilai(p.nama).toLowerCase()}|${teksNilai(p.satuan)}`),
  );
  const kategori = new Set(
    this.db.all<{ nama: unknown }>('SELECT nama FROM kategori').map((k) => teksNilai(k.nama).toLowerCase()),
  );
  const baru: ItemTemplate[] = [];
  const kategoriBaru: string[] = [];
  let duplikat = 0;
  for (const it of items) {
    const bc = teksNilai(it.barcode).toLowerCase();
    const sku = teksNilai(it.sku).toLowerCase();
    // The SKU is looked up among the barcodes too. Name and unit decide only for an item with
    // neither code: one with an unknown barcode counts as new even if its name is already in the
    // shop.
    const ada =
      (bc !== '' && barcode.has(bc)) ||
      (sku !== '' && barcode.has(sku)) ||
      (bc === '' && sku === '' && namaKunci.has(`${teksNilai(it.name).toLowerCase()}|${teksNilai(it.unit)}`));
    if (ada) {
      duplikat++;
      continue;
    }
    // The item's barcode is not added to the known ones, so two items with the same new code both
    // stay in the list; komitTemplate skips the second.
    baru.push(it);
    const kat = teksNilai(it.category) || 'Umum';
    if (!kategori.has(kat.toLowerCase())) {
      // Remembered at once, so the next item of this category does not list it again.
      kategori.add(kat.toLowerCase());
      kategoriBaru.push(kat);
    }
  }
  return { baru, duplikat, kategori_baru: kategoriBaru, total: items.length };
};

LokalRepo.prototype.komitTemplate = function (this: LokalRepo, items) {
  // Comes before the preview, so a read-only shop is refused before its tables are read.
  this.bolehTulis();
  const { baru } = this.analisaTemplate(items);
  const hasil = this.db.transaction(() => {
    // Read again inside the transaction: a barcode taken since the preview leads to a skip.
    const kategori = new Map(
      this.db
        .all<{ id: number; nama: unknown }>('SELECT id, nama FROM kategori')
        .map((k) => [teksNilai(k.nama).toLowerCase(), Number(k.id)]),
    );
    const barcode = new Set(this.db.all<{ barcode: unknown }>(SQL_BARCODE).map((b) => teksNilai(b.barcode)));
    // One time for the whole template, so the added products share the same creation and change
    // time.
    const waktu = waktuDb(now());
    const n: KomitTemplate = { ditambah: 0, dilewati: 0, kategoriBaru: 0 };
    for (const it of baru) {
      // Items without a category go to "Umum", which is created when the shop has none by that
      // name in any letter case.
      const kat = teksNilai(it.category).trim() || 'Umum';
      let kategoriId = kategori.get(kat.toLowerCase());
      if (kategoriId === undefined) {
        kategoriId = Number(this.db.run('INSERT INTO kategori (nama) VALUES (?)', [kat]).lastInsertRowid);
        // Later items find the new id here: "Roti" creates the category and "roti" reuses it.
        kategori.set(kat.toLowerCase(), kategoriId);
        n.kategoriBaru++;
      }
      const bc = teksNilai(it.barcode).trim();
      if (bc !== '') {
        // Catches a code taken since the preview and one used earlier in the same template: after
        // "333", the code " 333 " is trimmed to the same text and its item skipped.
        if (barcode.has(bc)) {
          n.dilewati++;
          continue;
        }
        barcode.add(bc);
      }
      // A product without a code gets NULL rather than empty text, and a missing unit becomes
      // "pcs". The name is stored as the template gives it.
      this.db.run(
        `INSERT INTO produk (nama, barcode, satuan, modal, harga, stok, stok_min, aktif, kategori_id, dibuat, diubah)
         VALUES (?, ?, ?, 0, 0, 0, 0, 1, ?, ?, ?)`,
        [it.name, bc === '' ? null : bc, teksNilai(it.unit) || 'pcs', kategoriId, waktu, waktu],
      );
      n.ditambah++;
    }
    return n;
  });
  // Called once after the commit, however many products were added. A failure inside the
  // transaction throws before it.
  this.ubah();
  return hasil;
};

// Neither checks for write access nor raises the change counter; the caller does both around its
// transaction. The default time is taken once, so product and movement have the same one.
P.gerakToko = function (this: LokalRepo, produkId, jenis, qty, alasan, tagihanId = null, t = waktuDb(now())) {
  // The converted quantity is used for the stock and for the movement, so the two cannot differ by
  // rounding.
  const q = qtyKirim(qty);
  this.db.run('UPDATE produk SET stok = ROUND(stok + ?, 3), diubah = ? WHERE id = ?', [q, t, produkId]);
  // The stock is read back after the update, so the movement records the rounded value the table
  // really holds.
  const b = this.db.get<{ stok: unknown }>('SELECT stok FROM produk WHERE id = ?', [produkId]);
  // For an unknown product the UPDATE changes nothing without an error. The throw makes the
  // caller's transaction roll back instead of recording a movement for no product.
  if (!b) throw new Error(`Produk ${produkId} tidak ada`);
  return this.catatGerak([{ produkId, jenis, q, stok: b.stok, alasan, tagihanId, waktu: t }]);
};

// Records movements without touching the stock, so the caller must have updated the products
// already.
P.catatGerak = function (this: LokalRepo, gerak) {
  // Read once, so the rows of one call all name the same user.
  const oleh = this.penggunaAktifId();
  // The bill column is a fixed NULL inside the placeholders, so a row carries nine values for ten
  // columns. Their order must follow the column list. A movement not marked as opening stock is
  // stored with 0.
  return sisipKelompok(
    this.db,
    'INSERT INTO stok_gerak (produk_id, jenis, qty, stok_akhir, alasan, nota_id, tagihan_id, waktu, awal, pengguna_id)',
    '(?, ?, ?, ?, ?, NULL, ?, ?, ?, ?)',
    gerak.map((g) => [
      g.produkId,
      g.jenis,
      g.q,
      qtyKirim(g.stok),
      g.alasan,
      g.tagihanId,
      g.waktu,
      g.awal ? 1 : 0,
      oleh,
    ]),
  );
};
