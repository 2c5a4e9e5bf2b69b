/*
 * Runs the inventory operations on a test shop made by repoUji and compares return values, refusal
 * messages and stored rows with expected ones. Each test starts from its own shop, so ids count up
 * from 1 and can be written as numbers. Refusals go through a helper that turns the shop's own
 * error into its text, while failures inside a transaction are forced with SQLite triggers.
 * Several tests compare a database dump or the change counter before and after a call, to show
 * that a refused or failed operation left nothing behind.
 */
import { describe, expect, it } from 'vitest';
import { itemTemplate } from '../../core/stok/template_uji';
import { repoUji } from '../adapter_uji';
import { GrosirLokal, LokalGalat, type LokalRepo, PESAN_BACA_SAJA, SatuanLokal } from '../lokal_repo';
import { dumpDb, notaUji, produkUji } from '../rute/produk_uji';

/**
 * Returns the message of a LokalGalat thrown by the call, so a refusal can be compared as plain
 * text. A call that throws nothing gives the empty text, which fails the comparison with an
 * expected message.
 */
function galat(f: () => unknown): string {
  try {
    f();
  } catch (e) {
    if (e instanceof LokalGalat) return e.pesan;
    // Another kind of error, such as one from SQLite, is passed on so it fails the test with its
    // own cause.
    throw e;
  }
  return '';
}

describe('categories', () => {
  it('stores trimmed names unique without letter case and only six-digit colours', () => {
    const repo = repoUji();
    // Both texts are trimmed before use: the colour with its spaces would not match the six-digit
    // pattern.
    const a = repo.tambahKategori('  Minuman ', ' #0284C7 ');
    expect(galat(() => repo.tambahKategori('MINUMAN', ''))).toBe('Kategori sudah ada.');
    expect(galat(() => repo.tambahKategori('  ', ''))).toBe('Nama kategori wajib diisi.');
    // An unusable colour does not refuse the category. "merah" here and "#abc" below are both
    // stored as null.
    const b = repo.tambahKategori('Bumbu', 'merah');
    repo.tambahKategori('Sabun', '#abc');
    // Changing only the letter case works because the category's own id is left out of the
    // duplicate check. The empty colour also clears the one stored earlier.
    repo.ubahKategori(a, 'minuman', '');
    expect(galat(() => repo.ubahKategori(b, 'Minuman', ''))).toBe('Kategori sudah ada.');
    // The order ignores letter case: a plain byte order would put "minuman" after "Sabun". Sabun
    // has id 3 because the refused names were stopped before their INSERT and used up no id.
    expect(repo.kategoriSemua()).toEqual([
      { id: b, name: 'Bumbu', nama: 'Bumbu', color: null, warna: null },
      { id: a, name: 'minuman', nama: 'minuman', color: null, warna: null },
      { id: 3, name: 'Sabun', nama: 'Sabun', color: null, warna: null },
    ]);
    expect(galat(() => repo.hapusKategori(99))).toBe('Kategori tidak ditemukan.');
  });

  it('counts active products per category, all products per id, and clears a deleted category', () => {
    const repo = repoUji();
    const k = repo.tambahKategori('Minuman', '#059669');
    // One active and one inactive product share the category, so the two counts below must differ:
    // 1 for active products, 2 for all.
    for (const aktif of [true, false])
      repo.aturKolomProduk(produkUji(repo, { nama: 'Teh', aktif }), k, null, null);
    expect(repo.kategoriHitung()).toMatchObject([{ id: k, total: 1 }]);
    expect(repo.hitungProdukPerKategori()).toEqual({ [String(k)]: 2 });
    expect(repo.warnaKategori()).toEqual({ [String(k)]: '#059669' });
    repo.hapusKategori(k);
    // Both products still exist but have no category, and the count leaves such rows out, so the
    // result has no key at all.
    expect(repo.hitungProdukPerKategori()).toEqual({});
    expect(repo.db.all('SELECT kategori_id FROM produk')).toEqual([
      { kategori_id: null },
      { kategori_id: null },
    ]);
  });

  it('skips the first pages of the ordered result', () => {
    const repo = repoUji();
    // The number is padded to two digits so that text order equals number order; unpadded, B10
    // would come before B2.
    for (let i = 0; i < 50; i++) produkUji(repo, { nama: `B${String(i).padStart(2, '0')}` });
    // Page 3 at 24 rows a page skips 48 rows, which leaves B48 and B49. The total still counts the
    // 50 matches, not the rows on the page.
    const { baris, total } = repo.halamanProdukKategori('', 24, { halaman: 3 });
    expect([total, baris.map((b) => b.nama)]).toEqual([50, ['B48', 'B49']]);
  });
});

describe('product enrichment and columns', () => {
  it('fills the inventory keys a map carries, and names only for full shapes', () => {
    const repo = repoUji();
    const k = repo.tambahKategori('Minuman', '#059669');
    const s = repo.simpanSupplier({ nama: 'CV Maju' });
    const id = produkUji(repo, { nama: 'Teh' });
    // The blank sales name is stored as null, which is why sales_name is expected to be null
    // below.
    repo.aturKolomProduk(id, k, '  ', s);
    repo.db.run('UPDATE produk SET stok_gudang = 2.75 WHERE id = ?', [id]);
    // A small map: its id is text and it has "wh" but no "units". The ids and the stock are filled
    // in and the 9 is replaced by 2.75, but no category or supplier name is added.
    const kecil: Record<string, unknown> = { id: String(id), wh: 9 };
    const penuh = repo.satuProdukServer(id) ?? {};
    // No product has id 99, so this map must come back exactly as it went in.
    const asing: Record<string, unknown> = { id: 99, name: 'x' };
    repo.perkayaProduk([kecil, penuh, asing]);
    expect(kecil).toEqual({
      id: String(id),
      wh: 2.75,
      category_id: k,
      supplier_id: s,
      sales_name: null,
      stock_warehouse: 2.75,
    });
    expect(penuh).toMatchObject({
      category_name: 'Minuman',
      category_color: '#059669',
      supplier_name: 'CV Maju',
    });
    expect(asing).toEqual({ id: 99, name: 'x' });
    // After the delete the join finds no category, and the keys are then written as null rather
    // than left out.
    repo.hapusKategori(k);
    const lagi = repo.satuProdukServer(id) ?? {};
    repo.perkayaProduk([lagi]);
    expect(lagi).toMatchObject({ category_id: null, category_name: null, category_color: null });
  });

  it('enriches a list longer than one statement may bind', () => {
    const repo = repoUji();
    repo.db.transaction(() => {
      for (let i = 0; i < 1200; i++) produkUji(repo, { nama: `B${i}` });
    });
    // The ids 1 to 1200 match the products just made, because the shop was empty before them.
    const peta = Array.from({ length: 1200 }, (_, i) => ({ id: i + 1 }) as Record<string, unknown>);
    repo.perkayaProduk(peta);
    // A map that was missed would have undefined here, not 0, so this also proves that the whole
    // list was reached.
    expect(peta.every((m) => m.stock_warehouse === 0)).toBe(true);
    expect(
      Object.keys(
        repo.jejakTerakhir(
          Array.from({ length: 1200 }, (_, i) => i + 1),
          'x',
        ),
      ),
    ).toHaveLength(0);
  });
});

describe('supplier records', () => {
  // Writes a supplier bill straight into the table with nothing paid, whatever its status says.
  // The debt sum reads just the remaining amount and the status, so the other columns do not
  // matter here.
  function tagihan(repo: LokalRepo, supplier: number, sisa: number, status: string): void {
    repo.db.run(
      "INSERT INTO tagihan (supplier_id, total, terbayar, sisa, status, dibuat) VALUES (?, ?, 0, ?, ?, '2026-01-01 08:00:00')",
      [supplier, sisa, sisa, status],
    );
  }

  it('lists product counts and open debt, and keeps a supplier still in use', () => {
    const repo = repoUji();
    // A phone number of spaces becomes null and the address loses its outer spaces, as the list
    // below expects.
    const a = repo.simpanSupplier({ nama: 'PT Sumber', telepon: '   ', alamat: ' Jl. A ' });
    const b = repo.simpanSupplier({ nama: 'cv maju' });
    for (const n of ['X', 'Y']) repo.aturKolomProduk(produkUji(repo, { nama: n }), null, null, a);
    // A settled bill adds nothing to the debt but still counts as use, so it appears in the
    // refusal to delete this supplier.
    tagihan(repo, a, 0, 'paid');
    tagihan(repo, b, 500, 'open');
    tagihan(repo, b, 250, 'partial');
    // "cv maju" comes before "PT Sumber" because letter case is ignored. Its debt is 500 + 250,
    // sent as the text "750.00".
    expect(repo.supplierSemua()).toEqual([
      { id: b, name: 'cv maju', phone: null, address: null, note: null, jml_produk: 0, sisa_utang: '750.00' },
      {
        id: a,
        name: 'PT Sumber',
        phone: null,
        address: 'Jl. A',
        note: null,
        jml_produk: 2,
        sisa_utang: '0.00',
      },
    ]);
    const sebelum = dumpDb(repo);
    expect(repo.hapusSupplier(a)).toBe(
      'Supplier masih dipakai 2 produk dan 1 nota sales — tidak bisa dihapus. Nonaktifkan lewat catatan saja.',
    );
    expect(dumpDb(repo)).toBe(sebelum);
    expect(repo.supplierBernama('  pt sumber ')).toEqual({ id: a, name: 'PT Sumber' });
    // An absent supplier gives the same null as a deleted one, so null means "no longer there" and
    // not "a row was removed".
    expect(repo.hapusSupplier(99)).toBeNull();
    const c = repo.simpanSupplier({ nama: 'Hapus' });
    expect(repo.hapusSupplier(c)).toBeNull();
    expect(repo.supplierById(c)).toBeNull();
    // Id 99 does not exist, yet the read-only refusal comes first, because the write check runs
    // before the lookup.
    repo.setMeta('baca_saja', '1');
    expect(galat(() => repo.hapusSupplier(99))).toBe(PESAN_BACA_SAJA);
  });
});

describe('merging products', () => {
  // Builds two products whose codes and units partly overlap. Of the duplicate's units, "PCS"
  // clashes with the kept base unit, "DUS" with the kept "dus", and "pak" is new. Of its codes,
  // 111111 and the main code 333333 are new, while 222222 is already the kept product's.
  function pasangan(repo: LokalRepo) {
    const tetap = produkUji(repo, {
      nama: 'Mie Goreng',
      barcode: '222222',
      stok: 2.5,
      jualDesimal: true,
      satuanLain: [new SatuanLokal('dus', 40, 38000)],
    });
    const dup = produkUji(repo, {
      nama: 'Mie Grg',
      barcode: '333333',
      stok: 1.25,
      jualDesimal: true,
      satuanLain: [
        new SatuanLokal('PCS', 2, 2000),
        new SatuanLokal('pak', 10, 9800),
        new SatuanLokal('DUS', 24, 2),
      ],
      barcodeLain: ['111111'],
      grosir: [new GrosirLokal('pcs', 5, 900)],
    });
    // The kept product's main code also stands among the duplicate's codes, as an import can leave it.
    repo.db.run("INSERT INTO produk_barcode (produk_id, barcode) VALUES (?, '222222')", [dup]);
    return { tetap, dup };
  }

  it('moves codes, units, history and stock onto the kept product and deletes the duplicate', () => {
    const repo = repoUji();
    const { tetap, dup } = pasangan(repo);
    repo.db.run('UPDATE produk SET stok_gudang = 1.5 WHERE id = ?', [dup]);
    notaUji(repo, dup);
    // The summary lists the extra codes without the main code 333333, and it includes 222222
    // although the merge will drop it. The units run from largest to smallest, with the base unit
    // last.
    expect(repo.ringkasGabung(dup)).toEqual({
      nota: 1,
      mutasi: 1,
      tagihan: 0,
      retur: 0,
      barcode: ['111111', '222222'],
      units: [
        { unit_name: 'DUS', qty: 24, price: '2.00' },
        { unit_name: 'pak', qty: 10, price: '9800.00' },
        { unit_name: 'PCS', qty: 2, price: '2000.00' },
        { unit_name: 'pcs', qty: 1, price: '1000.00' },
      ],
    });
    // One code is dropped (222222) and two are moved (111111 and the former main code 333333). The
    // new stock is 2.5 + 1.25 = 3.75.
    expect(repo.gabungProduk(dup, tetap)).toEqual({
      buang: 1,
      mutasi: 1,
      nota: 1,
      pindah: 2,
      stokBaru: 3.75,
    });
    const p = repo.produk(tetap);
    // The duplicate's main code becomes an extra code of the kept product, whose own main code
    // stays. The duplicate's wholesale price for 5 pcs is not carried over.
    expect(p).toMatchObject({ stok: 3.75, barcode: '222222', barcodeLain: ['111111', '333333'], grosir: [] });
    expect(p?.satuanLain.map((s) => s.nama)).toEqual(['pak', 'dus']);
    expect(repo.db.get('SELECT stok_gudang FROM produk WHERE id = ?', [tetap])).toEqual({ stok_gudang: 1.5 });
    expect(repo.produk(dup)).toBeNull();
    expect(repo.db.all('SELECT produk_id FROM nota_item')).toEqual([{ produk_id: tetap }]);
    // For a product that is gone the summary gives zero counts and no units instead of throwing.
    expect(repo.ringkasGabung(dup)).toMatchObject({ nota: 0, units: [] });
  });

  it('keeps the duplicate’s batches, returns and drug class on the kept product', () => {
    const repo = repoUji();
    const { tetap, dup } = pasangan(repo);
    // These tables are not part of the test shop, so they are created here to reach the branches
    // that the merge takes only when a table exists.
    repo.db.exec(`CREATE TABLE batch_produk (id INTEGER PRIMARY KEY AUTOINCREMENT, produk_id INTEGER NOT NULL,
  nomor_batch TEXT, kedaluwarsa TEXT, jumlah_awal REAL NOT NULL DEFAULT 0, sisa REAL NOT NULL DEFAULT 0, catatan TEXT, dibuat TEXT);
CREATE TABLE batch_keluar (id INTEGER PRIMARY KEY AUTOINCREMENT, batch_id INTEGER NOT NULL, produk_id INTEGER NOT NULL,
  nota_id INTEGER, jumlah REAL NOT NULL DEFAULT 0);
CREATE TABLE produk_golongan (produk_id INTEGER PRIMARY KEY, golongan TEXT);`);
    const nota = notaUji(repo, dup);
    for (const b of ['B1', 'B2']) {
      repo.db.run(
        "INSERT INTO batch_produk (produk_id, nomor_batch, kedaluwarsa, jumlah_awal, sisa) VALUES (?, ?, '2027-01-01', 5, 4)",
        [dup, b],
      );
    }
    repo.db.run('INSERT INTO batch_keluar (batch_id, produk_id, nota_id, jumlah) VALUES (1, ?, ?, 1)', [
      dup,
      nota,
    ]);
    repo.db.run(
      "INSERT INTO retur (nota_id, nota_item_id, produk_id, nama, qty_pcs, nilai, waktu) VALUES (?, 1, ?, 'x', 1, 1000, '2026-01-02 08:00:00')",
      [nota, dup],
    );
    repo.db.run("INSERT INTO produk_golongan VALUES (?, 'keras')", [dup]);
    expect(repo.ringkasGabung(dup).retur).toBe(1);
    repo.gabungProduk(dup, tetap);
    for (const tabel of ['batch_produk', 'batch_keluar', 'retur']) {
      // DISTINCT with a single row shows that no row of the table still names the duplicate.
      expect(repo.db.all(`SELECT DISTINCT produk_id FROM ${tabel}`)).toEqual([{ produk_id: tetap }]);
    }
    expect(repo.db.all('SELECT COUNT(*) n FROM batch_produk')).toEqual([{ n: 2 }]);
    expect(repo.db.all('SELECT * FROM produk_golongan')).toEqual([{ produk_id: tetap, golongan: 'keras' }]);
    // The kept product now has a class, so the second merge must keep "keras", drop "bebas" and
    // leave no row for the deleted product.
    const lain = produkUji(repo, { nama: 'Lain' });
    repo.db.run("INSERT INTO produk_golongan VALUES (?, 'bebas')", [lain]);
    repo.gabungProduk(lain, tetap);
    expect(repo.db.all('SELECT * FROM produk_golongan')).toEqual([{ produk_id: tetap, golongan: 'keras' }]);
  });

  it('changes nothing when a product is missing, the shop moved online or a step fails', () => {
    const repo = repoUji();
    const { tetap, dup } = pasangan(repo);
    const sebelum = dumpDb(repo);
    expect(galat(() => repo.gabungProduk(dup, 99))).toBe(
      'Salah satu barang tidak ditemukan saat penggabungan.',
    );
    // The merge deletes the product as its last write. Failing there means that the codes, units,
    // history and stock were already changed and must be rolled back.
    repo.db.exec("CREATE TRIGGER gagal BEFORE DELETE ON produk BEGIN SELECT RAISE(ABORT, 'disk penuh'); END");
    expect(() => repo.gabungProduk(dup, tetap)).toThrow('disk penuh');
    repo.db.exec('DROP TRIGGER gagal');
    // The dump was taken before both failed merges, so this one comparison covers the missing
    // product and the aborted delete.
    expect(dumpDb(repo)).toBe(sebelum);
    repo.setMeta('baca_saja', '1');
    expect(galat(() => repo.gabungProduk(dup, tetap))).toBe(PESAN_BACA_SAJA);
  });
});

const item = itemTemplate;

/**
 * Reads products in the order they were added, with the category's name instead of its id. The
 * left join keeps products without a category.
 */
function produk(repo: LokalRepo) {
  return repo.db.all(
    `SELECT p.nama, p.barcode, p.satuan, p.modal, p.harga, p.stok, p.stok_min, p.aktif, k.nama AS kategori
     FROM produk p LEFT JOIN kategori k ON k.id = p.kategori_id ORDER BY p.id`,
  );
}

/**
 * Seeds an inactive product with the main code 111 and the extra code ABC, and an active one
 * without a code, sold by the "kotak". The extra code names product 1, so this must run on an
 * empty shop.
 */
function isi(repo: LokalRepo) {
  repo.db.run("INSERT INTO kategori (nama) VALUES ('Minuman')");
  const t = '2026-01-01 08:00:00';
  repo.db.run(
    "INSERT INTO produk (nama, barcode, satuan, aktif, dibuat, diubah) VALUES ('Kopi', '111', 'pcs', 0, ?, ?), ('Teh', NULL, 'kotak', 1, ?, ?)",
    [t, t, t, t],
  );
  repo.db.run("INSERT INTO produk_barcode (produk_id, barcode) VALUES (1, 'ABC')");
}

describe('the preview and the commit of a template', () => {
  // The first three are known goods: by main barcode, by SKU against the extra code ABC, and by
  // name and unit. Air is new in a known category, the two Roti share a barcode apart from spaces,
  // and Tisu has no category.
  const items = [
    item('Kopi baru', { barcode: '111' }),
    item('Sirup', { category: 'minuman', sku: 'abc' }),
    item('teh', { unit: 'kotak' }),
    item('Air', { category: 'Minuman', barcode: '222' }),
    item('Roti', { category: 'Roti', barcode: '333' }),
    item('Roti lagi', { category: 'roti', barcode: ' 333 ' }),
    item('Tisu', { category: '' }),
  ];

  it('tells the goods already in the shop by main or extra barcode, SKU, or name and unit', () => {
    const repo = repoUji();
    isi(repo);
    // Both Roti stay in the list, because items are compared with the shop and not with one
    // another. Their category is named once, in the spelling seen first. The 3 duplicates and 4
    // new items make up the 7.
    expect(repo.analisaTemplate(items)).toEqual({
      baru: [items[3], items[4], items[5], items[6]],
      duplikat: 3,
      kategori_baru: ['Roti', 'Umum'],
      total: 7,
    });
  });

  it('adds the new goods at price, cost and stock 0, creating categories once, and adds nothing the second time', () => {
    const repo = repoUji();
    isi(repo);
    const sebelum = repo.perubahan.nilai;
    // Of the four new items, "Roti lagi" is skipped: its code trims to 333, which Roti took just
    // before it.
    expect(repo.komitTemplate(items)).toEqual({ ditambah: 3, dilewati: 1, kategoriBaru: 2 });
    // The counter goes up by one for the whole commit, not by one per product.
    expect(repo.perubahan.nilai).toBe(sebelum + 1);
    const nol = { modal: 0, harga: 0, stok: 0, stok_min: 0, aktif: 1 };
    expect(produk(repo).slice(2)).toEqual([
      { nama: 'Air', barcode: '222', satuan: 'pcs', kategori: 'Minuman', ...nol },
      { nama: 'Roti', barcode: '333', satuan: 'pcs', kategori: 'Roti', ...nol },
      { nama: 'Tisu', barcode: null, satuan: 'pcs', kategori: 'Umum', ...nol },
    ]);
    // The code with spaces does not equal the stored 333 in the preview, so the item gets through
    // once more and is skipped after trimming. The others are already known and never reach the
    // commit loop.
    expect(repo.komitTemplate(items)).toEqual({ ditambah: 0, dilewati: 1, kategoriBaru: 0 });
    expect(produk(repo)).toHaveLength(5);
  });

  it('refuses a read-only shop before reading anything', () => {
    const repo = repoUji();
    repo.setMeta('baca_saja', '1');
    const baca = repo.analisaTemplate.bind(repo);
    let dibaca = false;
    // Replaces the method on this one instance to record whether it is called. The flag must stay
    // false, because the commit checks for write access before it previews.
    repo.analisaTemplate = (x) => {
      dibaca = true;
      return baca(x);
    };
    expect(() => repo.komitTemplate(items)).toThrow(new LokalGalat(PESAN_BACA_SAJA));
    expect(dibaca).toBe(false);
  });

  it('keeps no row and no counter raise when the commit fails halfway', () => {
    const repo = repoUji();
    // The shop is empty, so the items before Roti count as new and are inserted before the trigger
    // aborts. There is then something to roll back, categories included.
    repo.db.exec(
      "CREATE TRIGGER gagal BEFORE INSERT ON produk WHEN NEW.nama = 'Roti' BEGIN SELECT RAISE(ABORT, 'disk penuh'); END",
    );
    const sebelum = repo.perubahan.nilai;
    expect(() => repo.komitTemplate(items)).toThrow('disk penuh');
    expect(produk(repo)).toEqual([]);
    expect(repo.db.all('SELECT * FROM kategori')).toEqual([]);
    // The counter is raised after the transaction returns, and an aborted one throws before that
    // point.
    expect(repo.perubahan.nilai).toBe(sebelum);
  });
});
