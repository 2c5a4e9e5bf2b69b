/*
 * Checks how the local shop saves, reads, searches and filters products, and when stock counts as
 * low. Each test opens its own shop with repoUji, fills it through simpanProduk or with direct
 * SQL, and compares what the repository returns with fixed values or with a plain query on the
 * same tables. Direct SQL is used for states a normal save would not leave behind, such as
 * interleaved rows or a blob as a name. The random shops of the filter tests come from a numbered
 * seed, which also labels a failing case.
 */
import { describe, expect, it } from 'vitest';
import { repoUji } from '../adapter_uji';
import { ambangSqlLokal } from '../data/repo';
import { GrosirLokal, type LokalRepo, ProdukLokal, SatuanLokal } from '../lokal_repo';
import { adaKolomJasa, pastikanJasa } from '../skema/jasa';
import { tulisMassal } from '../skema/ringkas_jual';
import { acak } from '../skema/ringkas_uji';

/**
 * The defaults come before the spread, so a test names only what matters to it and can still
 * override unit and price. Returns the new product's id.
 */
function simpan(repo: LokalRepo, isi: ConstructorParameters<typeof ProdukLokal>[0]): number {
  return repo.simpanProduk(new ProdukLokal({ satuan: 'pcs', harga: 1000, ...isi }));
}

/** A product's units, tiers and extra barcodes as a plain reading of each table gives them. */
function polos(repo: LokalRepo, id: number) {
  // The ORDER BY clauses are part of what is expected: units by content, tiers by unit and then
  // minimum, barcodes by entry, with the row id settling ties in the first two. The repository
  // must match this order as well as the values.
  return {
    satuanLain: repo.db
      .all('SELECT nama, isi, harga FROM produk_satuan WHERE produk_id = ? ORDER BY isi, id', [id])
      .map((b) => new SatuanLokal(String(b.nama), Number(b.isi), Number(b.harga))),
    grosir: repo.db
      .all(
        'SELECT satuan, min_qty, harga, label FROM produk_grosir WHERE produk_id = ? ORDER BY satuan, min_qty, id',
        [id],
      )
      .map(
        (b) =>
          new GrosirLokal(String(b.satuan), Number(b.min_qty), Number(b.harga), b.label as string | null),
      ),
    barcodeLain: repo.db
      .all('SELECT barcode FROM produk_barcode WHERE produk_id = ? ORDER BY id', [id])
      .map((b) => b.barcode),
  };
}

describe('reading products', () => {
  it('gives the cart its biggest packing as the largest level, though it is the only one', () => {
    const repo = repoUji();
    const id = simpan(repo, { nama: 'Air Mineral', satuanLain: [new SatuanLokal('dus', 40, 36000)] });
    const units = repo.produk(id)?.keKeranjang().units as { unit_name: string; level: number }[];
    // The base unit is level 3 and the biggest packing level 1, so with a single packing level 2
    // is skipped.
    expect(units.map((u) => [u.unit_name, u.level])).toEqual([
      ['pcs', 3],
      ['dus', 1],
    ]);
  });

  it('completes a product with its units by content, tiers by unit and minimum, barcodes by entry', () => {
    const repo = repoUji();
    // Units, tiers and barcodes are given out of order on purpose: 24 before 6, a minimum of 10
    // before 5, and 333 before 222. The first two must come back sorted, the barcodes as entered.
    const id = simpan(repo, {
      nama: 'Indomi',
      barcode: '111',
      harga: 3000,
      modal: 2500,
      stok: 48,
      satuanLain: [new SatuanLokal('dus', 24, 66000), new SatuanLokal('pak', 6, 17000)],
      grosir: [
        new GrosirLokal('pcs', 10, 2800),
        new GrosirLokal('dus', 2, 64000, 'Grosir dus'),
        new GrosirLokal('pcs', 5, 2900),
      ],
      barcodeLain: ['333', '222'],
    });
    const p = repo.produk(id);
    expect(p?.satuanLain.map((s) => s.nama)).toEqual(['pak', 'dus']);
    expect(p?.grosir.map((g) => `${g.satuan}:${g.minimal}`)).toEqual(['dus:2', 'pcs:5', 'pcs:10']);
    expect(p?.barcodeLain).toEqual(['333', '222']);
    // The whole object is compared, so an optional key such as `harga_jenis1` or `is_jasa`
    // appearing with a value on this ordinary product would fail here too.
    expect(p?.keKeranjang()).toEqual({
      id,
      name: 'Indomi',
      barcode: '111',
      unit: 'pcs',
      sale_price: 3000,
      stock: 48,
      units: [
        { unit_name: 'pcs', qty: 1, price: 3000, level: 3 },
        { unit_name: 'pak', qty: 6, price: 17000, level: 2 },
        { unit_name: 'dus', qty: 24, price: 66000, level: 1 },
      ],
      tiers: [
        { unit_name: 'dus', min_qty: 2, price: 64000, label: 'Grosir dus' },
        { unit_name: 'pcs', min_qty: 5, price: 2900, label: null },
        { unit_name: 'pcs', min_qty: 10, price: 2800, label: null },
      ],
      promos: [],
      jual_desimal: 0,
    });
    // An unknown unit counts as one piece, and names match by exact case: 'Dus' is not 'dus' and
    // gives 1 instead of 24.
    expect([p?.isiSatuan('dus'), p?.isiSatuan('pcs'), p?.isiSatuan('rim'), p?.isiSatuan('Dus')]).toEqual([
      24, 1, 1, 1,
    ]);
    // The only product has the id before this one, so the lookup finds nothing and must give null
    // rather than throw.
    expect(repo.produk(id + 1)).toBeNull();
  });

  it('gives each of many products the units, tiers and barcodes a plain reading of each table gives', () => {
    const repo = repoUji();
    // The fourth product gets no units, tiers or barcodes below, so it must come back with empty
    // lists and not with a neighbour's rows.
    const ids = ['Kopi', 'Teh "Celup"', 'Gula', 'Air'].map((nama) => simpan(repo, { nama }));
    const [kopi, teh, gula] = ids;
    // Rows of different products interleaved in id order, texts that need escaping, a decimal minimum.
    repo.db.run(
      `INSERT INTO produk_satuan (produk_id, nama, isi, harga) VALUES (?, 'dus', 24, 66000), (?, 'pak "kecil"', 6, 9000),
  (?, 'pak', 6, 17000), (?, 'karung ½', 50, 700000)`,
      [kopi, teh, kopi, gula],
    );
    // The minimum of 0.25 goes in before 0.1 to show that decimals are sorted as numbers. One
    // label is NULL and another empty, and the two must stay apart.
    repo.db.run(
      `INSERT INTO produk_grosir (produk_id, satuan, min_qty, harga, label) VALUES (?, 'pcs', 10, 2800, NULL),
  (?, 'kg', 0.25, 15500, 'Ecer' || char(10) || '"¼"'), (?, 'dus', 2, 64000, ''), (?, 'kg', 0.1, 16000, 'x')`,
      [kopi, gula, kopi, gula],
    );
    repo.db.run(
      "INSERT INTO produk_barcode (produk_id, barcode) VALUES (?, '0123'), (?, '7001'), (?, '0012')",
      [kopi, teh, kopi],
    );
    const banyak = repo.produkBanyak(ids);
    for (const id of ids) {
      const p = banyak.get(id);
      expect(
        { satuanLain: p?.satuanLain, grosir: p?.grosir, barcodeLain: p?.barcodeLain },
        String(id),
      ).toEqual(polos(repo, id));
    }
    // Written out by hand as well, so that the line break and the ½-style characters are checked
    // against fixed text and not only against another reading of the table.
    expect(banyak.get(gula)?.grosir.map((g) => [g.minimal, g.label])).toEqual([
      [0.1, 'x'],
      [0.25, 'Ecer\n"¼"'],
    ]);
  });

  it('puts the optional cashier keys in only when they apply', () => {
    const repo = repoUji();
    const polos = simpan(repo, { nama: 'Polos' });
    const beras = simpan(repo, {
      nama: 'Beras',
      jualDesimal: true,
      stok: 2.5,
      jenisTakaran: 'berat',
      kodePlu: '00042',
    });
    // One special price is enough to bring in all three keys. The 0 is expected back as null, the
    // same as the price that was never set.
    repo.db.run('UPDATE produk SET harga_jenis2 = 4500, harga_jenis3 = 0 WHERE id = ?', [beras]);
    // The ALTER works only because the fresh test shop has no `jasa` column yet; the reading must
    // notice a column added while the shop is open.
    repo.db.exec('ALTER TABLE produk ADD COLUMN jasa INTEGER NOT NULL DEFAULT 0');
    const potong = simpan(repo, { nama: 'Potong rambut' });
    repo.db.run('UPDATE produk SET jasa = 1 WHERE id = ?', [potong]);

    const peta = (id: number) => repo.produk(id)?.keKeranjang() ?? {};
    // Keys keep their order of insertion, so these two standing last shows that no optional key
    // was added after them.
    expect(Object.keys(peta(polos)).slice(-2)).toEqual(['promos', 'jual_desimal']);
    expect(peta(beras)).toMatchObject({
      stock: 2.5,
      harga_jenis1: null,
      harga_jenis2: 4500,
      harga_jenis3: null,
      jual_desimal: 1,
      jenis_takar: 'berat',
      kode_timbang: '00042',
    });
    expect(peta(potong).is_jasa).toBe(1);
    // Even with the column present, a product whose flag is 0 gets no key at all, not a key
    // holding 0.
    expect('is_jasa' in peta(polos)).toBe(false);
  });

  it('lists by name, ignoring the case of ASCII letters, and finds by barcode or extra barcode', () => {
    const repo = repoUji();
    simpan(repo, { nama: 'TEH CELUP' });
    simpan(repo, { nama: 'Kopi', barcode: '899' });
    simpan(repo, { nama: 'Teh Botol', barcodeLain: ['777'] });
    simpan(repo, { nama: 'teh lama', aktif: false });
    simpan(repo, { nama: 'Air' });
    const nama = (cari: string, semua = false, limit = 10) =>
      repo.daftarProduk(limit, { cari, semua }).map((p) => p.nama);
    // By plain byte order 'TEH CELUP' would come before 'Teh Botol'; ignoring case, the B of Botol
    // decides. The inactive 'teh lama' is missing until `semua` is set.
    expect(nama('')).toEqual(['Air', 'Kopi', 'Teh Botol', 'TEH CELUP']);
    expect(nama(' teh ')).toEqual(['Teh Botol', 'TEH CELUP']);
    expect(nama('teh', true)).toEqual(['Teh Botol', 'TEH CELUP', 'teh lama']);
    expect(nama('899')).toEqual(['Kopi']);
    expect(nama('777')).toEqual(['Teh Botol']);
    expect(nama('', false, 2)).toEqual(['Air', 'Kopi']);
  });

  it('finds the same first matches as a plain reading in a shop of thousands', () => {
    const repo = repoUji();
    // Names repeat every 3988 rows, the product of 4 and 997, so rows 1 and 3989 are both 'gula 1'
    // and only the id orders them. Every ninth product is inactive.
    repo.db.run(`INSERT INTO produk (nama, barcode, aktif, dibuat, diubah)
WITH RECURSIVE c(x) AS (SELECT 1 UNION ALL SELECT x + 1 FROM c WHERE x < 5000)
SELECT CASE x % 4 WHEN 0 THEN 'Teh ' WHEN 1 THEN 'gula ' WHEN 2 THEN 'Kopi ' ELSE 'Air ' END || (x % 997),
  '899' || x, x % 9 <> 0, '', '' FROM c`);
    // One extra barcode sits on a product near the end and one near the start, so a search that
    // stops early would miss the first.
    repo.db.run("INSERT INTO produk_barcode (produk_id, barcode) VALUES (4999, '7001'), (12, '7002')");
    // The plain reading the search answers as.
    const acuan = (cari: string, semua: boolean) =>
      repo.db
        .all(
          `SELECT nama FROM produk WHERE (${semua ? '1' : 'aktif = 1'}) AND (nama LIKE '%' || ? || '%' OR barcode = ? OR EXISTS (SELECT 1 FROM produk_barcode b WHERE b.produk_id = produk.id AND b.barcode = ?)) ORDER BY nama COLLATE NOCASE, id LIMIT 10`,
          [cari, cari, cari],
        )
        .map((b) => b.nama);
    // The terms run from a single letter with far more than ten matches to 'zz' with none. 'kopi
    // 996' fits row 2990 alone, and 8994999 is the main barcode of row 4999.
    for (const cari of ['a', 'teh', 'Teh 99', 'GULA 5', 'kopi 996', '8994999', '7001', '7002', 'zz']) {
      for (const semua of [false, true]) {
        expect(
          repo.daftarProduk(10, { cari, semua }).map((p) => p.nama),
          `${cari} ${semua}`,
        ).toEqual(acuan(cari, semua));
      }
    }
  });

  it('finds by barcode only among active products, the main barcode first', () => {
    const repo = repoUji();
    const lama = simpan(repo, { nama: 'Lama', barcode: '555', aktif: false });
    // The code exists, but only on an inactive product, so the scan finds nothing.
    expect(repo.produkBarcode('555')).toBeNull();
    // Another path put the same code on an active product as an extra barcode.
    const baru = simpan(repo, { nama: 'Baru' });
    repo.db.run("INSERT INTO produk_barcode (produk_id, barcode) VALUES (?, '555')", [baru]);
    // The padded code also shows that spaces around a scan are ignored.
    expect(repo.produkBarcode(' 555 ')?.id).toBe(baru);
    repo.db.run('UPDATE produk SET aktif = 1 WHERE id = ?', [lama]);
    // Both products are active now and carry the code; the one with it as main barcode wins over
    // the extra one.
    expect(repo.produkBarcode('555')?.id).toBe(lama);
    expect(repo.produkBarcode('  ')).toBeNull();
  });

  // Leading zeros count on neither side: 123 finds 000123 and 000123 finds 123. A code of zeros
  // only still equals 0 rather than becoming empty.
  it.each([
    ['123', '000123'],
    ['123', '123'],
    ['0', '000'],
    ['000123', '123'],
  ])('finds scale PLU %s on a product coded %s', (plu, kode) => {
    const repo = repoUji();
    // A decoy whose code begins with the same digits; a match on the beginning instead of the
    // whole number could return it.
    simpan(repo, { nama: 'Lain', kodePlu: '1230' });
    const id = simpan(repo, { nama: 'Daging', kodePlu: kode, jualDesimal: true });
    expect(repo.produkPlu(plu)?.id).toBe(id);
    repo.db.run('UPDATE produk SET aktif = 0 WHERE id = ?', [id]);
    expect(repo.produkPlu(plu)).toBeNull();
  });
});

describe('the cashier filter chips', () => {
  // The condition each chip stands for, written as plain SQL. The keys double as the names passed
  // to daftarSaring.
  const SYARAT = {
    semua: '1',
    grosir: 'id IN (SELECT produk_id FROM produk_grosir WHERE min_qty > 1)',
    habis: 'stok <= 0',
    // A function, because the default threshold differs from shop to shop. Stock of 0 or less is
    // excluded, so no product falls under both this chip and 'habis'.
    menipis: (bawaan: number) => `stok > 0 AND stok <= ${ambangSqlLokal(bawaan)}`,
  };

  /** A random shop: names tied but for case, odd stock, units and tiers of equal order keys, gaps of deleted rows. */
  function tokoAcak(benih: number): LokalRepo {
    const repo = repoUji();
    const r = acak(benih);
    const pilih = <T>(xs: readonly T[]): T => xs[Math.floor(r() * xs.length)];
    // About half of the shops get the service column, so the lists are checked with and without
    // it.
    if (r() < 0.5) pastikanJasa(repo.db);
    // Covers an empty setting and 0 beside ordinary thresholds, as the low-stock chip depends on
    // it.
    repo.setMeta('set.stok_menipis_bawaan', pilih(['', '0', '3', '10']));
    const nama = ['teh', 'Teh', 'TEH', 'Kopi', 'kopi', 'Gula Pasir', 'gula pasir', 'Éclair', 'éclair', 'air'];
    for (let i = 0; i < 160; i++) {
      const id = repo.db.run(
        `INSERT INTO produk (nama, barcode, satuan, modal, harga, stok, stok_min, aktif, jual_desimal, jenis_takar,
  kode_timbang, harga_jenis1, harga_jenis2, dibuat, diubah) VALUES (?, ?, 'pcs', 900, ?, ?, ?, ?, ?, ?, ?, ?, ?, '', '')`,
        [
          r() < 0.7 ? pilih(nama) : `${pilih(nama)} ${i % 7}`,
          r() < 0.8 ? `89${i}` : null,
          1000 + (i % 5) * 250,
          pilih([-2, 0, 0, 0.5, 1, 3, 5, 10, 11, 40]),
          pilih([0, 0, 0.5, 1, 3, 5, 12]),
          r() < 0.85 ? 1 : 0,
          r() < 0.2 ? 1 : 0,
          r() < 0.2 ? 'berat' : null,
          r() < 0.1 ? `0${i}` : null,
          r() < 0.2 ? 1200.5 : null,
          r() < 0.1 ? 0 : null,
        ],
      ).lastInsertRowid;
      // Between none and three units per product. The random names can repeat within one product,
      // which is why the insert may ignore a row; the contents repeat as well, leaving ties that
      // only the row id can order.
      for (let k = Math.floor(r() * 4); k > 0; k--) {
        repo.db.run('INSERT OR IGNORE INTO produk_satuan (produk_id, nama, isi, harga) VALUES (?, ?, ?, ?)', [
          id,
          pilih(['pak', 'dus', 'slop', 'karung "besar"']),
          pilih([6, 6, 12, 24]),
          5000 + k,
        ]);
      }
      for (let k = Math.floor(r() * 4); k > 0; k--) {
        repo.db.run(
          'INSERT OR IGNORE INTO produk_grosir (produk_id, satuan, min_qty, harga, label) VALUES (?, ?, ?, ?, ?)',
          [id, pilih(['pcs', 'dus']), pilih([0.5, 1, 2, 3, 12]), 900 + k, pilih([null, '', 'Grosir\n"x"'])],
        );
      }
      for (let k = Math.floor(r() * 3); k > 0; k--) {
        repo.db.run('INSERT INTO produk_barcode (produk_id, barcode) VALUES (?, ?)', [id, `77${i}-${k}`]);
      }
    }
    if (adaKolomJasa(repo.db)) repo.db.run('UPDATE produk SET jasa = 1 WHERE id % 9 = 0');
    repo.db.run('DELETE FROM produk WHERE id % 13 = 0');
    // Rows changed, moved and removed after they were written, by a save and by a bulk write.
    repo.db.run('UPDATE produk_satuan SET isi = 12 WHERE id % 5 = 0');
    // Moves some tiers to the next product, but only where that product still exists after the
    // deletions. A move that would clash with a tier already there is ignored and the tier stays
    // put.
    repo.db.run(
      'UPDATE OR IGNORE produk_grosir SET produk_id = produk_id + 1 WHERE id % 7 = 0 AND produk_id + 1 IN (SELECT id FROM produk)',
    );
    repo.db.run('DELETE FROM produk_barcode WHERE id % 4 = 0');
    // Saving through the repository replaces all units with one and empties the tiers, so
    // leftovers of the old rows would show up in the comparison.
    for (const id of [2, 3, 5]) {
      const p = repo.produk(id);
      if (p)
        repo.simpanProduk(
          new ProdukLokal({
            ...p,
            jualDesimal: true,
            satuanLain: [new SatuanLokal('ikat', 3, 2500)],
            grosir: [],
          }),
        );
    }
    // Adds units to many products in one statement through tulisMassal, the bulk path, inside the
    // transaction opened here; products that already have a 'slop' may keep theirs.
    repo.db.transaction(() =>
      tulisMassal(repo.db, () =>
        repo.db.run(
          "INSERT OR IGNORE INTO produk_satuan (produk_id, nama, isi, harga) SELECT id, 'slop', 10, 1 FROM produk WHERE id % 11 = 0",
        ),
      ),
    );
    return repo;
  }

  it('lists the products a plain reading of each product gives, in the same order, cut at the limit', () => {
    // Six shops, four chips and two limits give 48 lists.
    for (let benih = 1; benih <= 6; benih++) {
      const repo = tokoAcak(benih);
      for (const [saring, syarat] of Object.entries(SYARAT)) {
        const kondisi = typeof syarat === 'string' ? syarat : syarat(repo.ambangBawaan());
        // A limit of 7 can cut a list in the middle of equal names, while 2000 is more than the
        // 160 products and cuts nothing.
        for (const batas of [7, 2000]) {
          const ids = repo.db
            .all<{ id: number }>(
              `SELECT id FROM produk WHERE aktif = 1 AND ${kondisi} ORDER BY nama COLLATE NOCASE, id LIMIT ?`,
              [batas],
            )
            .map((b) => b.id);
          const daftar = repo.daftarSaring(saring as keyof typeof SYARAT, batas);
          const kasus = `${benih} ${saring} ${batas}`;
          // Compares complete products with the single reading, so a list entry may not lack a
          // field that opening the product would give.
          expect(daftar, kasus).toEqual(ids.map((id) => repo.produk(id)));
          for (const p of daftar) {
            // The previous check would pass if both readings shared a mistake, so the lists are
            // also held against the raw tables.
            const { satuanLain, grosir, barcodeLain } = p;
            expect({ satuanLain, grosir, barcodeLain }, kasus).toEqual(polos(repo, p.id));
          }
        }
      }
    }
  });
  it('reads a product whose rows hold what JSON cannot from its rows, failing as every reading of it fails', () => {
    const repo = repoUji();
    const id = simpan(repo, { nama: 'Aneh' });
    // A blob as the unit name has no JSON form in SQLite, so a reading that gathers the rows as
    // JSON cannot carry it.
    repo.db.run("INSERT INTO produk_satuan (produk_id, nama, isi, harga) VALUES (?, x'00ff', 2, 1)", [id]);
    // Turns a reading into its error message, or into 'terbaca' when it succeeds, so that two
    // failures can be compared as text.
    const galat = (baca: () => unknown) => {
      try {
        baca();
      } catch (e) {
        return e instanceof Error ? e.message : String(e);
      }
      return 'terbaca';
    };
    expect(galat(() => repo.produk(id))).toMatch(/blob/i);
    // The list must fail with the very message of the single reading, neither hiding the broken
    // row nor reporting another error.
    expect(galat(() => repo.daftarSaring('semua', 10))).toBe(galat(() => repo.produk(id)));
  });
});

describe('low stock', () => {
  it.each([
    // stok, own threshold, stokTipis, tipisDengan(10), ambang(10)
    [0, 0, true, true, 10],
    [0.5, 0, false, true, 10],
    [3, 5, true, true, 5],
    [6, 5, false, false, 5],
    [11, 0, false, false, 10],
  ])('stock %j with threshold %j', (stok, stokMinimum, tipis, tipisBawaan, ambang) => {
    // A threshold of 0 means none is set: `stokTipis` then knows only 0 itself, while the other
    // two fall back to the given 10. That is why 0.5 is low only with the default, and why 6 with
    // a threshold of 5 is not low although it is under 10.
    const p = new ProdukLokal({ stok, stokMinimum });
    expect([p.stokTipis, p.tipisDengan(10), p.ambang(10)]).toEqual([tipis, tipisBawaan, ambang]);
  });

  it('never calls a service low, whatever its stock column reads', () => {
    // For ordinary goods a stock of 0 under a threshold of 0.5 would be low; the service flag
    // overrides it.
    const p = new ProdukLokal({ stok: 0, stokMinimum: 0.5, jasa: true });
    expect([p.stokTipis, p.tipisDengan(10)]).toEqual([false, false]);
  });

  // Values are held between 0 and 9999, so -3 becomes 0 and 15000 becomes 9999. A text that is no
  // whole number passes on to the second key, as 2.5 does here, and then to 10. A 0 in the second
  // key does not count and also gives 10.
  it.each([
    [{}, 10],
    [{ stok_menipis_bawaan: '25' }, 25],
    [{ stok_menipis_bawaan: ' -3 ' }, 0],
    [{ stok_menipis_bawaan: '15000' }, 9999],
    [{ stok_menipis_bawaan: 'banyak' }, 10],
    [{ stok_menipis_bawaan: 'banyak', stok_min_default: '5' }, 5],
    [{ stok_menipis_bawaan: '', stok_min_default: '0' }, 10],
    [{ stok_menipis_bawaan: '2.5', stok_min_default: '20000' }, 9999],
  ])('shop default from %j is %j', (simpanan, hasil) => {
    const repo = repoUji();
    // Settings are stored under the prefix 'set.', which the cases above leave out.
    for (const [k, v] of Object.entries(simpanan)) repo.setMeta(`set.${k}`, v);
    expect(repo.ambangBawaan()).toBe(hasil);
  });

  it('compares stock with the product threshold or the default in SQL', () => {
    const repo = repoUji();
    simpan(repo, { nama: 'A', stok: 4, stokMinimum: 5 });
    simpan(repo, { nama: 'B', stok: 4 });
    simpan(repo, { nama: 'C', stok: 3 });
    // A is low by its own threshold, 4 against 5. B and C have none and use 3, where a stock of 3
    // still counts as low and 4 does not. The second argument puts the table alias before the
    // column names.
    const tipis = repo.db.all(
      `SELECT p.nama FROM produk p WHERE p.stok <= ${ambangSqlLokal(3, 'p.')} ORDER BY p.nama`,
    );
    expect(tipis).toEqual([{ nama: 'A' }, { nama: 'C' }]);
  });
});
