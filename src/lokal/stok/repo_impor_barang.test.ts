/*
 * Drives a shop repository through the import of goods rows, from analysis to commit, and then
 * checks the export rows and the name key. Tests seed products, number some rows and hand them
 * with a column list to `analisaExcel`, which gives each row a status, its reasons or changes and
 * the data it would store. `komitExcel` takes the same rows and columns, so several tests change
 * the shop or the rows between the two calls. Two tests generate shops from a fixed seed, one
 * judged against `analisaPenuh` and one against a stored snapshot. The helpers share `repo`, and
 * the clock is fixed before a test and released after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Peta } from '../../core/peta';
import { setClock } from '../../perangkat/clock';
import { ADAPTER_UJI, repoUji } from '../adapter_uji';
import { bukaDb } from '../data/db';
import { GrosirLokal, LokalRepo, PESAN_BACA_SAJA, ProdukLokal, SatuanLokal } from '../lokal_repo';
import { dumpDb } from '../rute/produk_uji';
import { produkLengkapDuaCara } from '../skema/ringkas_uji';
import {
  bacaBerkasBarang,
  judulEkspor,
  kolomBarang,
  SelTeks,
  tafsirBarisBarang,
  tulisXlsx,
} from './impor_barang';
import { analisaPenuh, kunciNama } from './repo_impor_barang';
import type { IsiProdukLokal } from './repo_produk';

/**
 * Helpers look this up when they are called, so a test that assigns a new repository in the middle
 * of a loop also redirects `produk`, `analisa` and `gerak` to it.
 */
let repo: LokalRepo;

beforeEach(() => {
  // Months count from 0 in `Date`, so this is 9 March 2026, 10:00:00, the moment that the stamp
  // tests below expect in their text.
  setClock(new Date(2026, 2, 9, 10, 0, 0));
  repo = repoUji();
});
// A test may have installed a clock function that advances on each reading; releasing it here
// keeps that from reaching the next test.
afterEach(() => setClock(null));

/**
 * Seeds one product and returns its id. Unit and price have defaults that `isi` overrides because
 * it is spread last. Without `kategori` no category is made, which matters to tests that count
 * categories afterwards.
 */
function produk(isi: IsiProdukLokal, kategori?: string): number {
  const id = repo.simpanProduk(new ProdukLokal({ satuan: 'pcs', harga: 1000, ...isi }));
  if (kategori !== undefined) {
    // Reuses a category of exactly this name, so seeding thirty products over three names adds
    // three categories and not thirty.
    const k = repo.kategoriSemua().find((x) => x.nama === kategori)?.id ?? repo.tambahKategori(kategori, '');
    repo.aturKolomProduk(id, Number(k), null, null);
  }
  return id;
}

/** Rows with `baris` numbered from 2, as under a title row. */
function baris(...isi: Peta[]): Peta[] {
  // The first row gets 2, so a message such as "Nama dobel dengan baris 2." points at the first
  // data row. The row is spread last, so a `baris` of its own would win over the number.
  return isi.map((r, i) => ({ baris: i + 2, ...r }));
}

function analisa(kolom: string[], ...isi: Peta[]) {
  return repo.analisaExcel(baris(...isi), kolom);
}

/**
 * For rows that can be judged alone; a clash between rows needs `analisa`, which returns the
 * result for the whole list.
 */
function satu(kolom: string[], isi: Peta) {
  return analisa(kolom, isi).baris[0];
}

/**
 * Ordered by id, oldest first, so `.at(-1)` in the tests below is the latest movement.
 */
function gerak(id: number): Peta[] {
  return repo.db.all(
    'SELECT jenis, qty, stok_akhir, alasan FROM stok_gerak WHERE produk_id = ? ORDER BY id',
    [id],
  );
}

describe('analysing an import', () => {
  it('a file of names and sale prices changes only those prices', () => {
    // Modal, stock and category are seeded because the file lacks those columns: the expected data
    // must repeat the stored 4000, 7 and Minuman.
    const teh = produk({ nama: 'Teh Celup', harga: 5000, modal: 4000, stok: 7 }, 'Minuman');
    produk({ nama: 'Kopi', harga: 3000 });
    // 'teh  celup' finds 'Teh Celup' through case and the double space, and the stored spelling is
    // kept. '5.500' is read as 5500, the dot marking thousands. Kopi already costs 3000 and counts
    // as unchanged. Gula is unknown, so it becomes a new product in the default category Umum,
    // which the shop does not have yet.
    const a = analisa(
      ['nama', 'jual'],
      { nama: 'teh  celup', jual: '5.500' },
      { nama: 'Kopi', jual: 3000 },
      { nama: 'Gula', jual: '15000' },
    );
    expect(a.jumlah).toEqual({ baru: 1, ubah: 1, sama: 1, galat: 0 });
    expect(a.kolom).toEqual(['Nama', 'Harga Jual']);
    expect(a.kategori_baru).toEqual(['Umum']);
    expect(a.baris[0]).toMatchObject({
      id: teh,
      status: 'ubah',
      perubahan: ['Harga jual: 5.000 jadi 5.500'],
      data: { name: 'Teh Celup', kategori: 'Minuman', cost_price: 4000, sale_price: 5500, stock: 7 },
    });
    expect(a.baris[2]).toMatchObject({
      status: 'baru',
      id: 0,
      data: {
        kategori: 'Umum',
        unit: 'pcs',
        cost_price: 0,
        stock: 0,
        min_stock: 0,
        is_active: 1,
        units: [],
        tiers: [],
      },
    });
  });

  it('matches by an extra barcode and keeps the main one', () => {
    // The row's 222 is an extra barcode of this product. It serves to find the product and is not
    // taken as a new main barcode, so the row counts as unchanged.
    const id = produk({ nama: 'Susu', barcode: '111', barcodeLain: ['222'] });
    expect(satu(['nama', 'barcode'], { nama: 'Susu', barcode: '222' })).toMatchObject({
      id,
      status: 'sama',
      data: { barcode: '111' },
    });
  });

  // A case holds a title, the columns, the rows and the expected reasons: a flat list for a single
  // row, or one list per row. Order matters in the duplicate cases, since the later row is refused
  // and names the earlier one. A refused row reserves nothing: after 'Baru' with price 'abc'
  // fails, the next 'Baru' passes. Stock of -5 brings no reason while a minimum of -5 does, and
  // the overlong category is absent from the reasons because it is cut instead.
  it.each([
    [
      'two shop products of one name',
      ['nama'],
      [{ nama: 'Roti  Tawar' }],
      ['Ada 2 barang bernama sama di toko. Isi barcode supaya jelas barang mana.'],
    ],
    [
      'the same name with another barcode',
      ['nama', 'barcode'],
      [{ nama: 'Sabun', barcode: '999' }],
      ['Nama sama dengan barang di toko tetapi barcodenya beda (123). Samakan barcode atau ubah nama.'],
    ],
    [
      'a product named twice',
      ['nama'],
      [{ nama: 'Sabun' }, { nama: 'sabun' }],
      [[], ['Barang yang sama sudah ada di baris 2.']],
    ],
    [
      'a new name twice with two barcodes',
      ['nama', 'barcode'],
      [
        { nama: 'Baru', barcode: '1' },
        { nama: 'baru', barcode: '2' },
      ],
      [[], ['Nama dobel dengan baris 2.']],
    ],
    [
      'a new barcode twice',
      ['nama', 'barcode'],
      [
        { nama: 'A', barcode: 'X1' },
        { nama: 'B', barcode: 'x1' },
      ],
      [[], ['Barcode dobel dengan baris 2.']],
    ],
    [
      'one new barcode given to two products found by name',
      ['nama', 'barcode'],
      [
        { nama: 'Teh', barcode: '777' },
        { nama: 'kopi', barcode: '777' },
      ],
      [[], ['Barcode dobel dengan baris 2.']],
    ],
    [
      'a new row and a product found by name sharing a barcode, either first',
      ['nama', 'barcode'],
      [
        { nama: 'Baru', barcode: '777' },
        { nama: 'Teh', barcode: '777' },
        { nama: 'Kopi', barcode: 'x8' },
        { nama: 'Lain', barcode: 'X8' },
      ],
      [[], ['Barcode dobel dengan baris 2.'], [], ['Barcode dobel dengan baris 4.']],
    ],
    [
      'a row after a refused one',
      ['nama', 'jual'],
      [
        { nama: 'Baru', jual: 'abc' },
        { nama: 'Baru', jual: '1' },
      ],
      [['Harga jual "abc" bukan angka.'], []],
    ],
    [
      'bad numbers',
      ['nama', 'stok', 'min', 'modal'],
      [
        { nama: 'X', stok: '-5', min: '-5', modal: '-1' },
        { nama: 'Y', stok: '2,5', min: 'dua' },
      ],
      [
        ['Harga modal tidak boleh minus.', 'Min stok tidak boleh minus.'],
        ['Stok "2,5" harus angka bulat.', 'Min stok "dua" harus angka bulat.'],
      ],
    ],
    [
      'an amount beyond any shop',
      ['nama', 'jual'],
      [
        { nama: 'X', jual: '1e400' },
        { nama: 'Y', jual: '9.999.999.999.999' },
      ],
      [['Harga jual "1e400" bukan angka.'], ['Harga jual terlalu besar.']],
    ],
    [
      'long texts',
      ['nama', 'kategori', 'satuan', 'barcode'],
      [{ nama: 'n'.repeat(101), kategori: 'k'.repeat(100), satuan: 's'.repeat(40), barcode: '1'.repeat(51) }],
      [
        [
          'Nama terlalu panjang (maks 100 karakter).',
          'Barcode terlalu panjang (maksimal 50 karakter).',
          'Satuan dasar terlalu panjang (maksimal 30 karakter).',
        ],
      ],
    ],
    [
      'units',
      ['nama', 'sat2', 'isi2', 'sat3', 'isi3', 'aktif'],
      [
        { nama: 'U1', sat2: '', isi2: '12' },
        { nama: 'U2', sat2: 'pcs', isi2: '12' },
        { nama: 'U3', sat2: 'Pak', isi2: '1' },
        { nama: 'U4', sat2: 'Pak', isi2: '6', sat3: 'pak', isi3: '12' },
        { nama: 'U5', sat2: 'Pak', isi2: '6', sat3: 'Dus', isi3: '6', aktif: 'mungkin' },
        { nama: 'U6', sat2: 'x'.repeat(31), isi2: '6', sat3: 'Dus', isi3: '2,5' },
      ],
      [
        ['Nama Satuan 2 kosong padahal isi/harganya diisi.'],
        ['Satuan 2 sama dengan satuan dasar.'],
        ['Isi Satuan 2 (Pak) harus angka bulat lebih dari 1 pcs.'],
        ['Satuan 2 dan Satuan 3 sama.'],
        ['Kolom Aktif harus Ya atau Tidak.', 'Isi Satuan 2 dan Satuan 3 sama.'],
        [
          'Nama Satuan 2 terlalu panjang.',
          'Isi Satuan 3 "2,5" harus angka bulat.',
          'Isi Satuan 3 (Dus) harus angka bulat lebih dari 1 pcs.',
        ],
      ],
    ],
    [
      'tiers',
      ['nama', 'sat2', 'isi2', 'grosir'],
      [
        { nama: 'G1', grosir: '6 pcs = 4500; 1 pcs = 5000' },
        { nama: 'G2', grosir: '6 dus = 4500' },
        { nama: 'G3', sat2: 'Dus', isi2: 40, grosir: '6 pcs = 4500\n6 PCS = 4000; 2 dus = 1' },
      ],
      [
        ['Jumlah minimal grosir "1 pcs = 5000" harus lebih dari 1.'],
        ['Satuan grosir "dus" tidak ada di barang ini.'],
        ['Harga grosir 6 pcs ditulis dua kali.'],
      ],
    ],
  ])('refuses %s', (_, kolom, isi, alasan) => {
    // These two differ in case alone and so share one name key, which makes 'Roti  Tawar'
    // ambiguous. Sabun holds a barcode to conflict with 999, while Teh and Kopi have none, so a
    // row found by name can bring them a new one.
    produk({ nama: 'Roti Tawar' });
    produk({ nama: 'roti tawar' });
    produk({ nama: 'Sabun', barcode: '123' });
    produk({ nama: 'Teh' });
    produk({ nama: 'Kopi' });
    const a = analisa(kolom, ...isi);
    // Wraps a flat list as the reasons of one row. The test looks at the first element, and an
    // empty list there still counts as an array, so cases starting with `[]` stay as they are.
    const hasil = alasan.length > 0 && Array.isArray(alasan[0]) ? alasan : [alasan];
    expect(a.baris.map((b) => b.alasan)).toEqual(hasil);
    // Ties the status to the reasons in both directions: a row with a reason is 'galat', and a row
    // without one is not.
    for (const b of a.baris) expect(b.status === 'galat').toBe(b.alasan.length > 0);
  });

  it('takes a name of 100 characters, cuts a long category without an error, and warns about prices', () => {
    // The emoji takes two UTF-16 units, so this name has a `length` of 200 but 100 code points; a
    // limit checked with `length` would refuse it. The category is cut to 80 characters without a
    // reason being given.
    const [a, b] = analisa(
      ['nama', 'kategori', 'modal', 'jual'],
      { nama: '👍'.repeat(100), kategori: 'k'.repeat(100), modal: '5000', jual: '4000' },
      { nama: 'Nol', jual: '' },
    ).baris;
    expect(a).toMatchObject({ status: 'baru', nama: '👍'.repeat(100), data: { kategori: 'k'.repeat(80) } });
    // Warnings go in a list apart from `alasan`, so this row keeps the status 'baru' although its
    // cost of 5000 exceeds its price of 4000.
    expect(a.peringatan).toEqual(['Harga modal lebih besar dari harga jual.']);
    // A blank price on a new product has no stored value to fall back on and becomes 0, hence the
    // warning.
    expect(b.peringatan).toEqual(['Harga jual masih 0, barang belum bisa dijual di kasir.']);
  });

  it('takes larger units and tiers from the file, or keeps and moves the stored ones', () => {
    // Dus is given before Pak, and one tier hangs on the base unit and one on Dus, so the checks
    // below can show sorting, renaming and removal. They only analyse, so each starts from these
    // same stored units and tiers.
    const id = produk({
      nama: 'Mi',
      harga: 3000,
      satuanLain: [new SatuanLokal('Dus', 40, 110000), new SatuanLokal('Pak', 5, 14000)],
      grosir: [new GrosirLokal('pcs', 10, 2800), new GrosirLokal('Dus', 2, 105000)],
    });
    const k = ['nama', 'satuan', 'sat2', 'isi2', 'harga2', 'grosir'];
    // A unit in the file replaces the whole stored set, so Dus and Pak are gone. With no `harga2`
    // the price comes from the base price: 12 times 3000 is 36000.
    expect(satu(k, { nama: 'Mi', sat2: 'Bal', isi2: '12' }).data.units).toEqual([
      { name: 'Bal', qty: 12, price: 36000 },
    ]);
    // A dash clears the units, whereas a missing cell keeps them. The tier of 2 Dus goes with its
    // unit, and the one on pcs remains.
    expect(satu(k, { nama: 'Mi', sat2: '-' })).toMatchObject({
      data: { units: [] },
      perubahan: ['Satuan bertingkat: -', 'Harga grosir: 10 pcs = 2.800'],
    });
    // A dash in the tier column clears the tiers in the same way and leaves the units out of the
    // changes.
    expect(satu(k, { nama: 'Mi', grosir: '-' })).toMatchObject({
      data: { tiers: [] },
      perubahan: ['Harga grosir: -'],
    });
    // Renaming the base unit carries its tier along, so 10 pcs becomes 10 bungkus, while the Dus
    // tier stays. Units come back by size, 5 before 40. The change text lists tiers by minimum
    // quantity, an order that differs from the one in `data.tiers`.
    expect(satu(k, { nama: 'Mi', satuan: 'bungkus' })).toMatchObject({
      id,
      data: {
        units: [
          { name: 'Pak', qty: 5, price: 14000 },
          { name: 'Dus', qty: 40, price: 110000 },
        ],
        tiers: [
          { unit_name: 'bungkus', min_qty: 10, price: 2800, label: '' },
          { unit_name: 'Dus', min_qty: 2, price: 105000, label: '' },
        ],
      },
      perubahan: ['Satuan dasar: pcs jadi bungkus', 'Harga grosir: 2 Dus = 105.000; 10 bungkus = 2.800'],
    });
    // A tier without a unit means the base unit, and 'dus' takes the stored spelling 'Dus'. In
    // '2.750,5' the dot marks thousands and the comma decimals; 2750.5 is rounded to 2751.
    expect(satu(k, { nama: 'Mi', grosir: '12 = 2.750,5; 3 dus = 100000' }).data.tiers).toEqual([
      { unit_name: 'pcs', min_qty: 12, price: 2751, label: '' },
      { unit_name: 'Dus', min_qty: 3, price: 100000, label: '' },
    ]);
  });

  it('reads every change of an existing product, and ignores the case of its category', () => {
    produk({ nama: 'Teh', satuan: 'pcs', modal: 1000, harga: 2000, stok: 7, stokMinimum: 2 }, 'Minuman');
    const k = ['nama', 'barcode', 'kategori', 'satuan', 'modal', 'jual', 'stok', 'min', 'aktif'];
    // Neither the upper-case category nor 'ya' for an active product counts as a change, so the
    // row needs no write.
    expect(satu(k, { nama: 'Teh', kategori: 'MINUMAN', aktif: 'ya' }).status).toBe('sama');
    // The numeric barcode comes out as its digits, and the blank category keeps Minuman and adds
    // no entry. Stock may go below zero, here to -3. The expected list also fixes the order in
    // which changes are told.
    expect(
      satu(k, {
        nama: 'Teh',
        barcode: 8991234567890,
        kategori: '',
        satuan: 'sachet',
        modal: 1100,
        jual: '2.500',
        stok: '-3',
        min: 0,
        aktif: 'Tidak',
      }).perubahan,
    ).toEqual([
      'Barcode: 8991234567890',
      'Satuan dasar: pcs jadi sachet',
      'Modal: 1.000 jadi 1.100',
      'Harga jual: 2.000 jadi 2.500',
      'Stok: 7 jadi -3',
      'Min stok: 2 jadi 0',
      'Dinonaktifkan',
    ]);
  });

  it('reads stock of goods sold by measure to 3 decimals; a blank cell keeps it', () => {
    // `jualDesimal` makes fractions legal for this product's stock and minimum.
    const id = produk({ nama: 'Beras', satuan: 'kg', jualDesimal: true, stok: 2.75, stokMinimum: 0.5 });
    const k = ['nama', 'stok', 'min'];
    expect(satu(k, { nama: 'Beras', stok: '', min: '' })).toMatchObject({
      id,
      status: 'sama',
      data: { stock: 2.75 },
    });
    // The comma form '0,5' equals the stored 0.5, so the comparison is between numbers and not
    // between texts.
    expect(satu(k, { nama: 'Beras', stok: 2.75, min: '0,5' }).status).toBe('sama');
    // For this product '1.125' is one and an eighth, not 1125 as the thousands dot in a price
    // would make it.
    expect(satu(k, { nama: 'Beras', stok: '1.125', min: '1,5' })).toMatchObject({
      data: { stock: 1.125, min_stock: 1.5 },
      perubahan: ['Stok: 2.75 jadi 1.125', 'Min stok: 0.5 jadi 1.5'],
    });
    // A new row starts as a product counted in whole pieces, so a fraction that Beras accepts is
    // refused here.
    expect(satu(k, { nama: 'Beras baru', stok: '1,5' }).alasan).toEqual(['Stok "1,5" harus angka bulat.']);
  });
});

describe('the analysis against the products a file names', () => {
  it('reads a shop that holds a blob where a text belongs as it reads any other', () => {
    // The barcode is what finds this product, since its name is about to become unreadable as
    // text.
    const teh = produk({ nama: 'Teh', barcode: '111', harga: 5000 });
    // SQLite stores the blob even in a text column. Turned into a string, its bytes 54, 65 and 68
    // in hex read as '84,101,104', which is why the name counts as changed although the bytes
    // spell Teh.
    repo.db.run("UPDATE produk SET nama = X'546568' WHERE id = ?", [teh]);
    expect(satu(['nama', 'barcode'], { nama: 'Teh', barcode: '111' })).toMatchObject({
      id: teh,
      status: 'ubah',
      perubahan: ['Nama: 84,101,104 jadi Teh'],
    });
  });
  it('answers as the analysis against the whole shop, on random shops and files', () => {
    // A fixed seed makes each run build the same shops and files, so a failure can be repeated.
    let benih = 7;
    const acak = (n: number) => {
      // A linear congruential step. The product can exceed 2 ** 53 and lose low bits, but doubles
      // round it the same way on every run, so the sequence still repeats. From seed 7 the first
      // state is 1282168116.
      benih = (benih * 1103515245 + 12345) % 2 ** 31;
      // Drops the low 16 bits, the least random ones of such a generator, which leaves 0 to 32767;
      // `n` should stay far below that. The first state gives 19564, and `acak(3)` then returns 1.
      return Math.floor(benih / 2 ** 16) % n;
    };
    const pilih = <T>(d: readonly T[]): T => d[acak(d.length)];
    const KOLOM = [
      'nama',
      'barcode',
      'kategori',
      'satuan',
      'modal',
      'jual',
      'stok',
      'min',
      'sat2',
      'isi2',
      'grosir',
    ];
    for (let putaran = 0; putaran < 6; putaran++) {
      repo = repoUji();
      // Positions 24 to 29 repeat the names of 0 to 5, so the shop holds products that a name
      // alone cannot tell apart.
      const nama = Array.from({ length: 30 }, (_, i) => `Barang ${i % 24}`);
      for (const [i, n] of nama.entries()) {
        // The remainders by 7, 3, 5, 4 and 2 spread the traits independently: upper-case names,
        // missing barcodes, barcodes ending in x, extra barcodes and a Dus unit meet in varied
        // combinations.
        produk(
          {
            nama: i % 7 === 0 ? n.toUpperCase() : n,
            barcode: i % 3 === 0 ? '' : `BC${i}${i % 5 === 0 ? 'x' : ''}`,
            barcodeLain: i % 4 === 1 ? [`LAIN${i}`] : [],
            modal: 100 * i,
            harga: 1000 + 150 * i + acak(3) * 100,
            stok: acak(9),
            satuanLain: i % 2 === 0 ? [new SatuanLokal('Dus', 12, 1000 * (i + 1))] : [],
            grosir: i % 3 === 1 ? [new GrosirLokal('pcs', 6, 900 + i)] : [],
          },
          pilih(['Umum', 'Minuman', 'Makanan']),
        );
      }
      // Names and barcodes whose key is more than their text in ASCII case, as older files may hold them.
      const lain: readonly (readonly [string, string])[] = [
        ['Kopi Café', ' BCÉ1 '],
        ['  KOPI   CAFÉ\t', 'bc2 '],
        ['Teh\u00a0Manis', 'TM8'],
        ['ÇOKLAT', ''],
      ];
      for (const [i, [n, b]] of lain.entries()) {
        // Written by SQL so that the odd spacing and letters reach the table untouched by
        // `simpanProduk`. The ids are 2, 5, 8 and 11, which the last check of the round relies on.
        repo.db.run('UPDATE produk SET nama = ?, barcode = ? WHERE id = ?', [n, b, 3 * i + 2]);
      }
      repo.db.run("UPDATE produk_barcode SET barcode = ' Lain9 ' WHERE barcode = 'LAIN9'");
      const isi = Array.from({ length: 40 }, (): Peta => {
        // Goes up to 33 while the seeds stop at 29, so some rows name goods that the shop does not
        // have.
        const ke = acak(34);
        return {
          nama: pilih([
            '',
            `barang  ${ke % 26}`,
            `Barang ${ke}`,
            `Baru ${acak(5)}`,
            'kopi café',
            'Teh Manis',
            'çoklat',
          ]),
          barcode: pilih([
            '',
            `bc${ke}`,
            `BC${ke}X`,
            `lain${ke}`,
            `BARU${acak(4)}`,
            'bcé1',
            'BC2',
            'lain5\u00a0',
            'LAIN9',
          ]),
          kategori: pilih(['', 'minuman', 'Baru']),
          satuan: pilih(['', 'pcs', 'Dus']),
          modal: pilih(['', 500, 700, 'x']),
          jual: pilih(['', 900, '1.200']),
          stok: pilih(['', 3, 8]),
          min: pilih(['', 1]),
          sat2: pilih(['', 'Pak', '-']),
          isi2: pilih([6, 6, '']),
          grosir: pilih(['', '6 pcs = 800', '-']),
        };
      });
      // Keeps a column with a chance of 4 in 5, so even the name column may be missing from a
      // round.
      const kolom = KOLOM.filter(() => acak(5) > 0);
      // `baris` is called once for each side, so the two analyses work on separate row objects and
      // cannot influence each other through them.
      expect(repo.analisaExcel(baris(...isi), kolom)).toEqual(analisaPenuh(repo, baris(...isi), kolom));
      // Rows found only beside the index: a key folded beyond ASCII, white space, an extra barcode's spaces.
      const tepat = baris(
        { nama: 'çoklat', barcode: '' },
        { nama: 'teh manis', barcode: '' },
        { nama: '', barcode: 'lain9' },
        { nama: '', barcode: 'BC2' },
      );
      const hasil = repo.analisaExcel(tepat, ['nama', 'barcode']);
      expect(hasil).toEqual(analisaPenuh(repo, tepat, ['nama', 'barcode']));
      // ÇOKLAT is product 11 and the name with the no-break space is 8. ' Lain9 ' belongs to 10,
      // seeded at position 9. BC2 is held by product 3 as seeded and by 5 as 'bc2 ', and the later
      // one answers. Equality with the full analysis alone would not show that the rows were found
      // at all.
      expect(hasil.baris.map((b) => b.id)).toEqual([11, 8, 10, 5]);
    }
  });
});

describe('the import as it has always answered', () => {
  /** The tables an import reads or writes, whole. */
  const TABEL = [
    'kategori',
    'produk',
    'produk_barcode',
    'produk_satuan',
    'produk_grosir',
    'stok_gerak',
    'riwayat_harga',
    'sqlite_sequence',
  ];

  it('reads, analyses and writes random shops and workbooks as it always has', async () => {
    let benih = 23;
    const acak = (n: number) => {
      benih = (benih * 1103515245 + 12345) % 2 ** 31;
      return Math.floor(benih / 2 ** 16) % n;
    };
    const pilih = <T>(d: readonly T[]): T => d[acak(d.length)];
    /** Mostly a cell a shop owner writes, now and then one the analysis refuses or reads oddly. */
    const jarang = (biasa: unknown[], salah: unknown[]) =>
      salah.length > 0 && acak(25) === 0 ? pilih(salah) : pilih(biasa);
    const jawaban: unknown[] = [];
    for (let putaran = 0; putaran < 8; putaran++) {
      repo = repoUji();
      // The first round is four times as large: more rows than one statement writes at a time.
      const luas = putaran === 0 ? 4 : 1;
      // That makes 120 products in the first round and 30 in the others; the file rows below grow
      // from 45 to 180 in the same way.
      for (let i = 0; i < 30 * luas; i++) {
        // One product in six is sold by the kilogram and may hold stock such as 0.125.
        const ukur = i % 6 === 5;
        // Names repeat after 28 times `luas` products, in changing case, so some rows are
        // ambiguous. A tier may use Dus only at even positions, because those are the products
        // that get a Dus unit.
        produk(
          {
            nama: pilih([`Barang ${i % (28 * luas)}`, `BARANG ${i % (28 * luas)}`, `Barang  ${i}`]),
            barcode: i % 3 === 0 ? '' : `BC${i}${i % 5 === 0 ? 'x' : ''}`,
            barcodeLain: i % 4 === 1 ? [`LAIN${i}`] : [],
            satuan: ukur ? 'kg' : 'pcs',
            jualDesimal: ukur,
            modal: 100 * i,
            harga: 1000 + 150 * i + acak(3) * 100,
            stok: ukur ? pilih([2.75, 0.125, 3]) : acak(9),
            stokMinimum: acak(3),
            aktif: i % 9 !== 4,
            satuanLain: i % 2 === 0 ? [new SatuanLokal('Dus', 12, 1000 * (i + 1))] : [],
            grosir:
              i % 3 === 1
                ? [
                    new GrosirLokal(
                      pilih(i % 2 === 0 ? ['pcs', 'Dus'] : ['pcs']),
                      6,
                      900 + i,
                      pilih([null, 'Grosir']),
                    ),
                  ]
                : [],
          },
          pilih(['Umum', 'Minuman', 'Makanan']),
        );
      }
      // Tiers of the base unit stored without a unit name, as older files hold them.
      repo.db.run(
        "INSERT INTO produk_grosir (produk_id, satuan, min_qty, harga) SELECT id, '', 12, 800 FROM produk WHERE id % 5 = 0",
      );
      // A unit's three columns come together or not at all, as in the export.
      const dengan = new Map(
        ['nama', 'satuan', 'sat2', 'sat3', 'stok'].map((k) => [k, k === 'nama' || acak(4) > 0]),
      );
      // The pattern turns `isi2` or `harga2` into `sat2`, so a unit's columns share one decision.
      // A stored `false` is not nullish and keeps the column out; a key without an entry gets its
      // own draw, 3 in 4. The name column is always present.
      const pakai = kolomBarang.filter(
        (k) => dengan.get(k.kunci.replace(/^(isi|harga)(\d)$/, 'sat$2')) ?? acak(4) > 0,
      );
      const baris = Array.from({ length: 45 * luas }, () => {
        const ke = acak(34 * luas);
        const sat2 = jarang(['', '', 'Pak', '-'], ['Dus']);
        // A third unit is offered only beside a Pak, so the file does not fill the second place of
        // larger units while the first is blank.
        const sat3 = sat2 === 'Pak' ? jarang(['', 'Bal'], []) : '';
        // Values are drawn for all columns, even those left out of this round, so the choice of
        // columns does not alter how the cells are generated.
        const isi: Record<string, unknown> = {
          nama: jarang(
            [
              `barang  ${ke % (28 * luas)}`,
              `Barang ${ke}`,
              `Baru ${acak(9 * luas)}`,
              `BARANG ${ke % (28 * luas)}`,
            ],
            [''],
          ),
          barcode: jarang(
            ['', '', new SelTeks(`bc${ke}`), `lain${ke}`, `BARU${acak(9 * luas * luas)}`],
            [`BC${ke}X`, 8990 + acak(3)],
          ),
          kategori: jarang(['', 'minuman', 'Baru', 'BARU'], []),
          satuan: jarang(['', '', 'pcs'], ['Dus', 'kg']),
          modal: jarang(['', 500, 700, '1.250'], ['x']),
          jual: jarang(['', 900, '1.200', 5000], [0, -5]),
          stok: jarang(['', 3, 8, 0], ['1,5', 2.125, '-2']),
          min: jarang(['', 1], [2.5]),
          sat2,
          isi2: sat2 === '' || sat2 === '-' ? jarang([''], [6]) : jarang([6, 12], [1, '']),
          harga2: sat2 === '' || sat2 === '-' ? '' : jarang(['', 5000], []),
          sat3,
          isi3: sat3 === '' ? jarang([''], [24]) : jarang([24], [6]),
          harga3: sat3 === '' ? '' : jarang(['', 20000], []),
          grosir: jarang(
            ['', '6 pcs = 800', '-', '6 = 850'],
            ['2 dus = 9000; 6 = 850', '6 pcs = 800; 6 PCS = 700', 'x'],
          ),
          aktif: jarang(['', 'Ya', 'tidak'], ['mungkin']),
        };
        // Follows the order of `pakai`, the same one the titles are taken from, so each cell
        // stands under its own title.
        return pakai.map((k) => isi[k.kunci]);
      });
      // The rows go out as a real workbook and are read back from it, so the snapshot also covers
      // writing, reading and the interpretation of titles and cells.
      const tafsir = tafsirBarisBarang(
        bacaBerkasBarang(
          'barang.xlsx',
          tulisXlsx([{ nama: 'Barang', judul: pakai.map((k) => k.judul), baris }]),
        ),
      );
      const analisa = repo.analisaExcel(tafsir.items, tafsir.kolom);
      // Every other round the shop moves between the analysis and the commit, which analyses again.
      if (putaran % 2 === 1) repo.setMeta('uji', String(putaran));
      let komit: unknown;
      // A refused commit is recorded as text instead of ending the test, so its message and the
      // tables it leaves behind become part of the expected answer.
      try {
        komit = repo.komitExcel(tafsir.items, tafsir.kolom);
      } catch (e) {
        komit = `gagal: ${e instanceof Error ? e.message : String(e)}`;
      }
      const kept = produkLengkapDuaCara(repo.db);
      // Compares the two results that the helper returns for the same database after the commit;
      // the round number in the label tells which shop disagreed.
      expect(kept.simpan, `putaran ${putaran}`).toEqual(kept.polos);
      // Without an explicit order SQLite promises none, and the serialised rows have to match
      // character for character.
      const tabel = TABEL.map((t) => [t, repo.db.all(`SELECT * FROM "${t}" ORDER BY rowid`)]);
      // One JSON line per round, so a difference in the snapshot points at a single shop.
      jawaban.push(JSON.stringify({ analisa, komit, tabel }));
    }
    expect(judulEkspor()).toHaveLength(16);
    // The file comparison is asynchronous; without `await` the test could end before a mismatch is
    // reported.
    await expect(`${jawaban.join('\n')}\n`).toMatchFileSnapshot('__golden__/impor/impor_acak.jsonl');
  });
});

describe('committing an import', () => {
  it('analyses again when the shop changed since its analysis', () => {
    const teh = produk({ nama: 'Teh', harga: 5000, stok: 2 });
    const isi = baris({ nama: 'Teh', stok: 9 });
    expect(repo.analisaExcel(isi, ['nama', 'stok']).jumlah.ubah).toBe(1);
    // The rename takes away the match that the analysis found. Acting on the old result would set
    // this product's stock to 9; analysed again, 'Teh' is a new product.
    repo.simpanProduk(new ProdukLokal({ ...repo.produk(teh), nama: 'Teh Manis' }));
    // Taken after the rename, so the comparison below concerns only what the commit does.
    const sebelum = gerak(teh);
    // The one new category is Umum, given to the new product because the file names none.
    expect(repo.komitExcel(isi, ['nama', 'stok'])).toEqual({ baru: 1, ubah: 0, galat: 0, kategoriBaru: 1 });
    expect(gerak(teh)).toEqual(sebelum);
  });

  // The edits are made in place, so the array and its row objects keep their identity and only
  // their content tells that the analysis is out of date. In the last case the price sits inside
  // an array, which is still read as 7000.
  it.each([
    ['a cell changed', (b: Peta) => Object.assign(b, { jual: 7000 }), { harga: 7000, modal: 0 }],
    ['a cell added', (b: Peta) => Object.assign(b, { modal: 6500 }), { harga: 6000, modal: 6500 }],
    ['a cell taken away', (b: Peta) => delete b.jual, { harga: 5000, modal: 0 }],
    ['a cell of another kind', (b: Peta) => Object.assign(b, { jual: [7000] }), { harga: 7000, modal: 0 }],
  ])('analyses again rows that hold %s since their analysis', (_, ubah, hasil) => {
    const teh = produk({ nama: 'Teh', harga: 5000 });
    const isi = baris({ nama: 'Teh', jual: 6000 });
    const kolom = ['nama', 'jual', 'modal'];
    // Shows that an analysis with the old price exists before the edit; the prices expected
    // afterwards are 7000, 6000 or 5000 according to the cells at commit time.
    expect(repo.analisaExcel(isi, kolom).baris[0].data.sale_price).toBe(6000);
    ubah(isi[0]);
    repo.komitExcel(isi, kolom);
    expect(repo.produk(teh)).toMatchObject(hasil);
  });

  it('writes new and changed products with their stock movements, units, tiers and categories', () => {
    const teh = produk({
      nama: 'Teh',
      stok: 7,
      satuanLain: [new SatuanLokal('Pak', 10, 9000)],
      grosir: [new GrosirLokal('pcs', 6, 900)],
    });
    const kopi = produk({ nama: 'Kopi', harga: 2000 });
    // Read before the commit, to show that a row without unit cells leaves the stored units as
    // they were.
    const sebelumTeh = repo.db.all('SELECT nama, isi, harga FROM produk_satuan WHERE produk_id = ?', [teh]);
    const h = repo.komitExcel(
      baris(
        { nama: 'Teh', stok: '10', jual: '' },
        { nama: 'Kopi', jual: 2000 },
        { nama: 'Gula', kategori: 'Sembako', stok: '12', jual: '15000' },
        { nama: 'Garam', kategori: 'sembako', stok: '-3', jual: '5000' },
        { nama: 'Cuka', kategori: 'SEMBAKO', stok: '0', jual: 'x' },
        {
          nama: 'Minyak',
          kategori: 'Sembako',
          jual: '20000',
          sat2: 'Dus',
          isi2: '12',
          grosir: '2 dus = 230000',
        },
      ),
      ['nama', 'kategori', 'stok', 'jual', 'sat2', 'isi2', 'grosir'],
    );
    // Gula, Garam and Minyak are new and Teh changes. Cuka is refused for its price 'x', which
    // does not hold back the other rows. Kopi already costs 2000 and appears in no count.
    expect(h).toEqual({ baru: 3, ubah: 1, galat: 1, kategoriBaru: 1 });
    // The three spellings of Sembako lead to one category, named as in the first row.
    expect(repo.kategoriSemua().map((k) => k.nama)).toEqual(['Sembako']);
    // The movement records the difference, 10 less 7, together with the stock it leaves.
    expect(gerak(teh).at(-1)).toEqual({
      jenis: 'koreksi',
      qty: 3,
      stok_akhir: 10,
      alasan: 'Impor Excel: stok 7 jadi 10',
    });
    expect(repo.db.all('SELECT nama, isi, harga FROM produk_satuan WHERE produk_id = ?', [teh])).toEqual(
      sebelumTeh,
    );
    expect(repo.produk(teh)?.grosir).toEqual([new GrosirLokal('pcs', 6, 900, null)]);
    // An unchanged row writes no movement, and seeding without stock wrote none either.
    expect(gerak(kopi)).toEqual([]);
    const id = (nama: string) => Number(repo.db.get('SELECT id FROM produk WHERE nama = ?', [nama])?.id);
    expect(gerak(id('Gula'))).toEqual([
      { jenis: 'masuk', qty: 12, stok_akhir: 12, alasan: 'Stok awal dari impor Excel' },
    ]);
    // Opening stock is booked as 'masuk' even when it is negative; the sign is carried by the
    // quantity.
    expect(gerak(id('Garam'))).toEqual([
      { jenis: 'masuk', qty: -3, stok_akhir: -3, alasan: 'Stok awal dari impor Excel' },
    ]);
    const minyak = repo.produk(id('Minyak'));
    // Without `harga2` the Dus price is 12 times 20000, which is 240000.
    expect(minyak).toMatchObject({ harga: 20000, stok: 0, satuanLain: [new SatuanLokal('Dus', 12, 240000)] });
    expect(minyak?.grosir).toEqual([new GrosirLokal('Dus', 2, 230000, null)]);
    // A new product with no stock gets no opening movement.
    expect(gerak(id('Minyak'))).toEqual([]);
  });

  it('brings stock sold by measure to the file in quantity form', () => {
    const id = produk({ nama: 'Beras', satuan: 'kg', jualDesimal: true, stok: 2.75 });
    // The blank cell keeps 2.75, so the row has nothing to write.
    expect(repo.komitExcel(baris({ nama: 'Beras', stok: '' }), ['nama', 'stok']).ubah).toBe(0);
    repo.komitExcel(baris({ nama: 'Beras', stok: '3,5' }), ['nama', 'stok']);
    // The quantity is 3.5 less 2.75. Both values have exact binary forms, so the comparison needs
    // no tolerance.
    expect(gerak(id).at(-1)).toEqual({
      jenis: 'koreksi',
      qty: 0.75,
      stok_akhir: 3.5,
      alasan: 'Impor Excel: stok 2.75 jadi 3.5',
    });
  });

  it('stamps each write with the moment it is made, however far the clock moves during the import', () => {
    const teh = produk({ nama: 'Teh', harga: 5000, stok: 7 });
    const kopi = produk({ nama: 'Kopi', harga: 3000, stok: 1 });
    let detik = 0;
    // Each reading moves the clock on by one second, so the seconds in the expected stamps tell
    // which writes share a reading.
    setClock(() => new Date(2026, 2, 9, 10, 0, detik++).getTime());
    repo.komitExcel(
      baris({ nama: 'Teh', jual: 5500, stok: 9 }, { nama: 'Gula', stok: 4 }, { nama: 'Kopi', jual: 3500 }),
      ['nama', 'jual', 'stok'],
    );
    const waktu = (sql: string) => repo.db.all(sql).map((b) => Object.values(b).join(' '));
    expect({
      produk: waktu('SELECT id, dibuat, diubah FROM produk ORDER BY id'),
      gerak: waktu('SELECT produk_id, alasan, waktu FROM stok_gerak ORDER BY id').slice(-2),
      harga: waktu('SELECT produk_id, harga_baru, waktu FROM riwayat_harga ORDER BY id'),
    }).toEqual({
      produk: [
        `${teh} 2026-03-09 10:00:00 2026-03-09 10:00:01`,
        `${kopi} 2026-03-09 10:00:00 2026-03-09 10:00:00`,
        `${kopi + 1} 2026-03-09 10:00:00 2026-03-09 10:00:02`,
      ],
      gerak: [
        `${teh} Impor Excel: stok 7 jadi 9 2026-03-09 10:00:01`,
        `${kopi + 1} Stok awal dari impor Excel 2026-03-09 10:00:02`,
      ],
      harga: [`${teh} 5500 2026-03-09 10:00:00`, `${kopi} 3500 2026-03-09 10:00:00`],
    });
  });

  it('writes each movement with the stock it leaves, in row order, in the same second or a later one', () => {
    const teh = produk({ nama: 'Teh', stok: 7 });
    const kopi = produk({ nama: 'Kopi', stok: 1.5, satuan: 'kg', jualDesimal: true });
    const gula = produk({ nama: 'Gula', stok: 2 });
    let detik = 0;
    // Two readings fall in each second. The movements therefore land at 0, 1, 1 and 2, which
    // checks both neighbours with equal stamps and neighbours with different ones.
    setClock(() => new Date(2026, 2, 9, 10, 0, Math.floor(detik++ / 2)).getTime());
    repo.komitExcel(
      baris(
        { nama: 'Teh', stok: 9 },
        { nama: 'Susu', stok: 4 },
        { nama: 'Kopi', stok: '0,25' },
        { nama: 'Gula', stok: 5 },
      ),
      ['nama', 'stok'],
    );
    expect(
      repo.db
        .all('SELECT produk_id, jenis, qty, stok_akhir, waktu FROM stok_gerak ORDER BY id')
        .slice(-4)
        .map((b) => Object.values(b).join(' ')),
    ).toEqual([
      `${teh} koreksi 2 9 2026-03-09 10:00:00`,
      `${gula + 1} masuk 4 4 2026-03-09 10:00:01`,
      `${kopi} koreksi -1.25 0.25 2026-03-09 10:00:01`,
      `${gula} koreksi 3 5 2026-03-09 10:00:02`,
    ]);
  });

  it('writes the same rows over both adapters, more of them than one statement takes', async () => {
    // Preparation is asynchronous while opening the database below is not, so it has to finish for
    // every adapter first.
    for (const a of ADAPTER_UJI) await a.siapkan();
    const tulis = ADAPTER_UJI.map((a) => {
      // Each adapter gets its own empty database in memory, and assigning `repo` sends the seeding
      // by `produk` there as well.
      repo = new LokalRepo(bukaDb(':memory:', a.buka));
      produk({ nama: 'Teh', barcode: 'T1', stok: 7, satuanLain: [new SatuanLokal('Dus', 12, 50000)] });
      // The first row changes the seeded Teh and the other 149 are new, so updates and inserts mix
      // in one commit.
      const isi = Array.from({ length: 150 }, (_, i) => ({
        nama: i === 0 ? 'Teh' : `Baru ${i}`,
        stok: i % 3,
        jual: 1000 + i,
        sat2: 'Pak',
        isi2: 6,
        grosir: '6 pcs = 900',
      }));
      expect(repo.komitExcel(baris(...isi), ['nama', 'stok', 'jual', 'sat2', 'isi2', 'grosir'])).toEqual({
        baru: 149,
        ubah: 1,
        galat: 0,
        kategoriBaru: 1,
      });
      // Includes `sqlite_sequence`, where SQLite keeps its AUTOINCREMENT counters, so the adapters
      // must agree on the ids used as well as on the rows.
      return [
        'produk',
        'produk_satuan',
        'produk_grosir',
        'stok_gerak',
        'riwayat_harga',
        'sqlite_sequence',
      ].map((t) => repo.db.all(`SELECT * FROM ${t} ORDER BY rowid`));
    });
    expect(tulis[1]).toEqual(tulis[0]);
    // Index 2 is `produk_grosir`, with one tier per product. The count shows that the equality
    // above is not one between empty tables.
    expect(tulis[0][2]).toHaveLength(150);
  });

  it('leaves nothing behind when a statement fails midway, and nothing at all on a read-only shop', () => {
    produk({ nama: 'Teh', stok: 1 });
    // ABORT undoes the failing statement alone and leaves earlier ones in the transaction, so an
    // unchanged dump shows that the import itself rolls back the rest. The row it catches is the
    // last one, behind an update, a new category and another insert.
    repo.db.exec(
      "CREATE TRIGGER gagal_uji BEFORE INSERT ON produk WHEN NEW.nama = 'Rusak' BEGIN SELECT RAISE(ABORT, 'gagal uji'); END",
    );
    const isi = baris(
      { nama: 'Teh', stok: '5', kategori: 'Baru' },
      { nama: 'Gula', stok: '3' },
      { nama: 'Rusak' },
    );
    const sebelum = dumpDb(repo);
    // The change counter must not move either, or readers that watch it would be told of a change
    // that was rolled back.
    const ubah = repo.perubahan.versi;
    expect(() => repo.komitExcel(isi, ['nama', 'stok', 'kategori'])).toThrow('gagal uji');
    expect(dumpDb(repo)).toBe(sebelum);
    expect(repo.perubahan.versi).toBe(ubah);
    // With the trigger gone, the next failure can come only from the read-only mark.
    repo.db.exec('DROP TRIGGER gagal_uji');
    repo.setMeta('baca_saja', '1');
    expect(() => repo.komitExcel(isi, ['nama', 'stok', 'kategori'])).toThrow(PESAN_BACA_SAJA);
    expect(repo.db.get("SELECT COUNT(*) n FROM produk WHERE nama = 'Gula'")?.n).toBe(0);
  });
});

describe('export rows', () => {
  it('writes one row per product in the goods columns', () => {
    const mi = produk(
      {
        nama: 'mi goreng',
        barcode: '0012',
        modal: 2500,
        harga: 3000,
        stok: 40,
        stokMinimum: 5,
        satuanLain: [
          new SatuanLokal('Pak', 10, 29000),
          new SatuanLokal('Dus', 40, 110000),
          new SatuanLokal('Bal', 80, 215000),
        ],
        grosir: [
          new GrosirLokal('pcs', 12, 2800),
          new GrosirLokal('pcs', 6, 2900),
          new GrosirLokal('Dus', 2, 100000),
        ],
      },
      'Makanan',
    );
    // Tiers of the base unit may be stored with an empty unit name; the export has to write this
    // one as '6 pcs'.
    repo.db.run("UPDATE produk_grosir SET satuan = '' WHERE produk_id = ? AND min_qty = 6", [mi]);
    // A unit that repeats the base unit in another case. By size its 12 would fall between Pak and
    // Dus, but the export leaves it out.
    repo.db.run("INSERT INTO produk_satuan (produk_id, nama, isi, harga) VALUES (?, 'PCS', 12, 1)", [mi]);
    produk({ nama: 'Beras', satuan: 'kg', jualDesimal: true, stok: 2.75, stokMinimum: 0.5, aktif: false });
    const rows = repo.barisEksporBarang();
    // The text cells are unwrapped into a marked string so that the table shows which cells are
    // text; as text the barcode 0012 keeps its zeros. There is room for two larger units, so Pak
    // and Dus are written by size and Bal is dropped. Beras comes first although it was saved
    // later.
    expect(rows.map((r) => r.map((v) => (v instanceof SelTeks ? `SelTeks(${v.teks})` : v)))).toEqual([
      ['Beras', 'SelTeks()', '', 'kg', 0, 1000, 2.75, 0.5, '', '', '', '', '', '', '', 'Tidak'],
      [
        'mi goreng',
        'SelTeks(0012)',
        'Makanan',
        'pcs',
        2500,
        3000,
        40,
        5,
        'Pak',
        10,
        29000,
        'Dus',
        40,
        110000,
        '6 pcs = 2900; 2 Dus = 100000; 12 pcs = 2800',
        'Ya',
      ],
    ]);
  });
});

describe('the name key', () => {
  // Runs of white space become one space and the ends are trimmed, and that includes the no-break
  // space, the ideographic space, the byte order mark and the line separator. 'İ' lower-cases to
  // an i followed by a combining dot, so a key can be longer than its name. A blank name gives an
  // empty key.
  it.each([
    ['Gula  Pasir', 'gula pasir'],
    [' Gula', 'gula'],
    ['Gula ', 'gula'],
    ['Gula\tPasir', 'gula pasir'],
    ['Gula \nPasir', 'gula pasir'],
    ['Gula\u00a0Pasir', 'gula pasir'],
    ['\u3000Kopi\ufeff', 'kopi'],
    ['Kopi\u2028Susu', 'kopi susu'],
    ['KOPI SUSU Isi 3', 'kopi susu isi 3'],
    ['İ', 'i̇'],
    [' ', ''],
    ['', ''],
  ])('%j is found by %j', (nama, kunci) => {
    expect(kunciNama(nama)).toBe(kunci);
  });
});
