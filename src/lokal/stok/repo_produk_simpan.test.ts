/*
 * Checks how products are saved, deleted and restocked, each test on its own repo from `repoUji`.
 * A test builds a `ProdukLokal` from one valid base, passes it to the repo, then reads the result
 * back through `repo.produk` or as raw rows. Stock is judged twice, by the product's `stok` column
 * and by its `stok_gerak` movements, which must agree. Refusals are matched by message, and
 * `perubahan.nilai` shows whether a call counted as a change. The clock is shared by the tests, so
 * it is reset after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setClock } from '../../perangkat/clock';
import { repoUji } from '../adapter_uji';
import { GrosirLokal, LokalGalat, type LokalRepo, ProdukLokal, SatuanLokal } from '../lokal_repo';

type Isi = ConstructorParameters<typeof ProdukLokal>[0];

/**
 * The base passes the checks on its own, so in a refusal test the override alone causes the error.
 * `isi` is spread last and wins over the base; fields in neither take the constructor's defaults,
 * such as `id` 0, which saves as a new product.
 */
function produk(isi: Isi = {}): ProdukLokal {
  return new ProdukLokal({ nama: 'Gula', satuan: 'kg', harga: 15000, modal: 13000, ...isi });
}

/**
 * Ordered by `id`, so that `at(-1)` in the tests is the movement booked last.
 */
function gerak(repo: LokalRepo, id: number) {
  return repo.db.all(
    'SELECT jenis, qty, stok_akhir, alasan FROM stok_gerak WHERE produk_id = ? ORDER BY id',
    [id],
  );
}

/**
 * Reads the raw column instead of going through `produk`, whose `toNum` could hide a difference in
 * the stored number. A missing product gives undefined, which fails any comparison with a number.
 */
function stok(repo: LokalRepo, id: number): unknown {
  return repo.db.get<{ stok: unknown }>('SELECT stok FROM produk WHERE id = ?', [id])?.stok;
}

// Runs after a failing test too, so a fixed date can't reach the tests that follow.
afterEach(() => setClock(null));

describe('the checks of a product', () => {
  // Each row is the expected message and the one override that causes it. Names are compared
  // trimmed but quoted as typed: " kg " clashes with the base unit "kg", and the message keeps the
  // spaces.
  it.each<[string, Isi]>([
    ['Nama produk wajib diisi.', { nama: '   ' }],
    ['Satuan dasar wajib diisi.', { satuan: ' ' }],
    ['Harga jual harus lebih dari 0.', { harga: 0 }],
    ['Modal tidak boleh minus.', { modal: -1 }],
    ['Nama satuan tambahan wajib diisi.', { satuanLain: [new SatuanLokal(' ', 2, 1)] }],
    ['Satuan " kg " dobel.', { satuanLain: [new SatuanLokal(' kg ', 2, 1)] }],
    [
      'Satuan "sak" dobel.',
      { satuanLain: [new SatuanLokal('sak', 50, 700000), new SatuanLokal('sak', 25, 1)] },
    ],
    ['Isi satuan "sak" harus lebih dari 1 kg.', { satuanLain: [new SatuanLokal('sak', 1, 700000)] }],
    ['Harga satuan "sak" harus lebih dari 0.', { satuanLain: [new SatuanLokal('sak', 50, 0)] }],
    ['Satuan harga grosir "sak" tidak ada di produk ini.', { grosir: [new GrosirLokal('sak', 2, 1)] }],
    ['Jumlah minimal harga grosir harus lebih dari 1.', { grosir: [new GrosirLokal('kg', 1, 14000)] }],
    ['Harga grosir harus lebih dari 0.', { grosir: [new GrosirLokal('kg', 5, 0)] }],
    [
      'Harga grosir kg minimal 2 dobel.',
      { grosir: [new GrosirLokal('kg', 2, 14500), new GrosirLokal('kg', 2, 14000)] },
    ],
    ['Stok Gula harus bilangan bulat. Centang "Dijual per timbangan" untuk stok pecahan.', { stok: 2.5 }],
    [
      'Stok Gula harus bilangan bulat. Centang "Dijual per timbangan" untuk stok pecahan.',
      { stokMinimum: 0.5 },
    ],
    ['Kode PLU timbangan berisi 1 sampai 6 angka.', { kodePlu: '1234567' }],
    ['Kode PLU timbangan berisi 1 sampai 6 angka.', { kodePlu: '12a' }],
  ])('refuses with "%s"', (pesan, isi) => {
    const repo = repoUji();
    expect(() => repo.simpanProduk(produk(isi))).toThrow(new LokalGalat(pesan));
    // A refused save must leave no row behind, not merely throw.
    expect(repo.db.get('SELECT COUNT(*) AS n FROM produk')).toEqual({ n: 0 });
  });

  it('accepts what the checks allow: decimal stock when sold by weight, a PLU with leading zeros', () => {
    const repo = repoUji();
    // Two tiers may share the minimum 2 because their units differ; only the same unit with the
    // same minimum is a duplicate. The tier on "sak" is accepted because the same product also
    // brings that unit.
    const id = repo.simpanProduk(
      produk({
        jualDesimal: true,
        stok: 2.5,
        kodePlu: ' 000123 ',
        satuanLain: [new SatuanLokal('sak', 50, 700000)],
        grosir: [new GrosirLokal('sak', 2, 690000), new GrosirLokal('kg', 2, 14500)],
      }),
    );
    // The PLU is trimmed but keeps its leading zeros in the table; they are dropped only when
    // codes are compared, as `normalPlu` does.
    expect(repo.db.get('SELECT stok, kode_timbang, jual_desimal FROM produk WHERE id = ?', [id])).toEqual({
      stok: 2.5,
      kode_timbang: '000123',
      jual_desimal: 1,
    });
  });
});

describe('saving a product', () => {
  it('books an opening stock on a new product, and never changes the stock on an edit', () => {
    // Months count from 0 in `Date`, so 2 is March.
    setClock(new Date(2026, 2, 5, 7, 4, 9));
    const repo = repoUji();
    const id = repo.simpanProduk(produk({ stok: 12, barcode: ' 899 ' }));
    expect(gerak(repo, id)).toEqual([{ jenis: 'masuk', qty: 12, stok_akhir: 12, alasan: 'Stok awal' }]);
    expect(repo.db.get('SELECT barcode, dibuat, diubah FROM produk WHERE id = ?', [id])).toEqual({
      barcode: '899',
      dibuat: '2026-03-05 07:04:09',
      diubah: '2026-03-05 07:04:09',
    });
    // An opening stock of 0 books no movement at all.
    expect(gerak(repo, repo.simpanProduk(produk({ nama: 'Tanpa stok' })))).toEqual([]);

    setClock(new Date(2026, 2, 6, 8, 0, 0));
    // An edit takes the whole record rather than merging it: the barcode left out here becomes
    // null below. Stock is the exception, so the 99 is ignored and 12 stays.
    expect(repo.simpanProduk(produk({ id, stok: 99, harga: 16000 }))).toBe(id);
    expect(stok(repo, id)).toBe(12);
    expect(repo.db.get('SELECT barcode, dibuat, diubah FROM produk WHERE id = ?', [id])).toEqual({
      barcode: null,
      dibuat: '2026-03-05 07:04:09',
      diubah: '2026-03-06 08:00:00',
    });
    // Only the edit leaves a price row; the first save of a product writes none.
    expect(repo.db.all('SELECT harga_lama, harga_baru, waktu FROM riwayat_harga')).toEqual([
      { harga_lama: 15000, harga_baru: 16000, waktu: '2026-03-06 08:00:00' },
    ]);
  });

  it('replaces the units, tiers and extra barcodes on an edit, trimmed, empty barcodes left out', () => {
    const repo = repoUji();
    const id = repo.simpanProduk(
      produk({ satuanLain: [new SatuanLokal('sak', 50, 700000)], barcodeLain: ['A1', 'A2'] }),
    );
    // A1 belongs to this same product already, so using it again is no clash, while A2 and the
    // unit "sak" disappear because the new lists don't name them.
    repo.simpanProduk(
      produk({
        id,
        satuanLain: [new SatuanLokal(' karung ', 25, 360000)],
        grosir: [new GrosirLokal('kg', 10, 14000, '  ')],
        barcodeLain: [' B1 ', '  ', 'A1'],
      }),
    );
    const p = repo.produk(id);
    expect(p?.satuanLain).toEqual([new SatuanLokal('karung', 25, 360000)]);
    expect(p?.grosir).toEqual([new GrosirLokal('kg', 10, 14000, null)]);
    // The order is the one given, not alphabetical: `_lengkapi` reads extra barcodes by their row
    // id.
    expect(p?.barcodeLain).toEqual(['B1', 'A1']);
  });

  it('refuses barcodes used twice or by another product, leaving nothing of the save', () => {
    const repo = repoUji();
    const kopi = repo.simpanProduk(produk({ nama: 'Kopi', barcode: '111', barcodeLain: ['222'] }));
    const teh = repo.simpanProduk(produk({ nama: 'Teh', barcode: '333' }));
    const hitung = repo.perubahan.nilai;
    // The clashes cover a code repeated within one product once trimmed, main against main, extra
    // against extra, and an extra against another product's main barcode.
    const kasus: [Isi, string][] = [
      [{ barcode: '444', barcodeLain: [' 444 '] }, 'Ada barcode yang dobel.'],
      [{ barcode: '111' }, 'Barcode 111 sudah dipakai produk "Kopi".'],
      [{ barcodeLain: ['222'] }, 'Barcode 222 sudah dipakai produk "Kopi".'],
      [{ id: teh, nama: 'Teh', barcodeLain: ['111'] }, 'Barcode 111 sudah dipakai produk "Kopi".'],
    ];
    for (const [isi, pesan] of kasus)
      expect(() => repo.simpanProduk(produk(isi))).toThrow(new LokalGalat(pesan));
    // The counter still stands where it was after the two good saves, so a refused save doesn't
    // announce a change.
    expect(repo.perubahan.nilai).toBe(hitung);
    expect(repo.daftarProduk(10).map((p) => p.nama)).toEqual(['Kopi', 'Teh']);
    expect(repo.produk(teh)?.barcodeLain).toEqual([]);
    // A product keeps its own codes on an edit; an inactive product keeps its codes taken.
    expect(repo.simpanProduk(produk({ id: kopi, nama: 'Kopi', barcode: '111', barcodeLain: ['222'] }))).toBe(
      kopi,
    );
    // Set directly in the table. `produkBarcode` would no longer find 333, yet the code stays
    // reserved for Teh.
    repo.db.run('UPDATE produk SET aktif = 0 WHERE id = ?', [teh]);
    expect(() => repo.simpanProduk(produk({ barcode: '333' }))).toThrow(
      new LokalGalat('Barcode 333 sudah dipakai produk "Teh".'),
    );
  });

  // Both codes of a pair have one normal form: 000123 becomes 123, and 00 becomes 0. The message
  // quotes the new code as typed.
  it.each([
    ['123', '000123'],
    ['000123', '123'],
    ['0', '00'],
  ])('refuses PLU %s while another product has %s', (baru, ada) => {
    const repo = repoUji();
    repo.simpanProduk(produk({ nama: 'Daging', kodePlu: ada, jualDesimal: true }));
    expect(() => repo.simpanProduk(produk({ kodePlu: baru, jualDesimal: true }))).toThrow(
      new LokalGalat(`Kode PLU ${baru} sudah dipakai produk "Daging".`),
    );
  });

  it('refuses to edit a product that no longer exists', () => {
    const repo = repoUji();
    // A nonzero id means an edit, so an unknown one is refused rather than inserted as new.
    expect(() => repo.simpanProduk(produk({ id: 42 }))).toThrow(new LokalGalat('Produk tidak ditemukan.'));
  });
});

describe('deleting a product', () => {
  it('deletes one never sold with its rows, and deactivates one that was sold', () => {
    const repo = repoUji();
    const baru = repo.simpanProduk(
      produk({ nama: 'Baru', stok: 5, satuanLain: [new SatuanLokal('sak', 50, 1)], barcodeLain: ['X'] }),
    );
    const laku = repo.simpanProduk(produk({ nama: 'Laku', stok: 5 }));
    repo.db.run(
      "INSERT INTO nota (id, nomor, waktu, subtotal, total, metode, status) VALUES (1, 'N1', '2026-01-01 10:00:00', 1, 1, 'tunai', 'lunas')",
    );
    // This sale line is what makes Laku a sold product, so deleting it must keep the row its
    // history points to.
    repo.db.run(
      "INSERT INTO nota_item (nota_id, produk_id, nama, satuan, qty, harga, subtotal) VALUES (1, ?, 'Laku', 'kg', 1, 1, 1)",
      [laku],
    );
    repo.hapusProduk(baru);
    repo.hapusProduk(laku);
    // An unknown id is accepted without an error.
    repo.hapusProduk(999);
    expect(repo.produk(baru)).toBeNull();
    // Counting the whole table works because only Baru had extra units or barcodes.
    expect(repo.db.get('SELECT COUNT(*) AS n FROM produk_satuan')).toEqual({ n: 0 });
    expect(repo.db.get('SELECT COUNT(*) AS n FROM produk_barcode')).toEqual({ n: 0 });
    const p = repo.produk(laku);
    // Deactivating leaves the stock at 5 and books no movement; the single one is the opening
    // stock.
    expect([p?.aktif, p?.stok, gerak(repo, laku).length]).toEqual([false, 5, 1]);
    // 5 equals the two saves plus the three `hapusProduk` calls, the one for the unknown id
    // included.
    expect(repo.perubahan.nilai).toBe(5);
  });
});

describe('stock corrections and stock in', () => {
  it('corrects to a counted value with one movement, and writes nothing when nothing changes', () => {
    const repo = repoUji();
    const id = repo.simpanProduk(produk({ stok: 7 }));
    const hitung = repo.perubahan.nilai;
    repo.koreksiStok(id, 7, 'hitung ulang');
    expect(repo.perubahan.nilai).toBe(hitung);
    // A count of 0 is valid. The movement holds the difference, 0 - 7 = -7, and the reason is
    // stored trimmed.
    repo.koreksiStok(id, 0, '  rusak  ');
    expect(gerak(repo, id).at(-1)).toEqual({ jenis: 'koreksi', qty: -7, stok_akhir: 0, alasan: 'rusak' });
    expect(repo.perubahan.nilai).toBe(hitung + 1);
  });

  it('books stock in through the unit content and sets a new cost only when given', () => {
    const repo = repoUji();
    const id = repo.simpanProduk(produk({ satuan: 'pcs', satuanLain: [new SatuanLokal('dus', 12, 150000)] }));
    // 2 dus of 12 make 24 base units, and an empty reason becomes "Stok masuk".
    repo.stokMasuk(id, 2, '', 'dus');
    expect(gerak(repo, id)).toEqual([{ jenis: 'masuk', qty: 24, stok_akhir: 24, alasan: 'Stok masuk' }]);
    expect(repo.produk(id)?.modal).toBe(13000);
    // A cost of 0 counts as given, so a truthiness test on `modalBaru` would wrongly keep 13000.
    repo.stokMasuk(id, 1, 'dari sales', 'pcs', { modalBaru: 0 });
    expect(repo.produk(id)?.modal).toBe(0);
    expect(repo.db.all('SELECT modal_lama, modal_baru FROM riwayat_harga')).toEqual([
      { modal_lama: 13000, modal_baru: 0 },
    ]);
    expect(stok(repo, id)).toBe(25);
  });

  it('keeps decimal stock exact: 0.1 three times is 0.3', () => {
    const repo = repoUji();
    const id = repo.simpanProduk(produk({ jualDesimal: true }));
    // Plain floating-point addition would reach 0.30000000000000004 on the third round, which
    // `toBe(0.3)` rejects. The correction below has the same trap, since 0.1 - 0.3 isn't exactly
    // -0.2.
    for (let i = 0; i < 3; i++) repo.stokMasuk(id, 0.1, '', 'kg');
    expect(stok(repo, id)).toBe(0.3);
    expect(gerak(repo, id).map((g) => g.stok_akhir)).toEqual([0.1, 0.2, 0.3]);
    repo.koreksiStok(id, 0.1, 'susut');
    expect(gerak(repo, id).at(-1)).toEqual({ jenis: 'koreksi', qty: -0.2, stok_akhir: 0.1, alasan: 'susut' });
  });

  // Each action runs on a whole-unit product with no stock; the 999 cases ignore the id they are
  // handed and aim at a product that doesn't exist.
  it.each<[string, (repo: LokalRepo, id: number) => void]>([
    ['Alasan koreksi wajib diisi.', (r, id) => r.koreksiStok(id, 3, '  ')],
    ['Stok hasil hitung tidak boleh minus.', (r, id) => r.koreksiStok(id, -1, 'x')],
    ['Produk tidak ditemukan.', (r) => r.koreksiStok(999, 3, 'x')],
    ['Gula dijual per satuan utuh. Isi stok dengan bilangan bulat.', (r, id) => r.koreksiStok(id, 2.5, 'x')],
    ['Jumlah stok masuk harus lebih dari 0.', (r, id) => r.stokMasuk(id, 0, '', 'kg')],
    ['Produk tidak ditemukan.', (r) => r.stokMasuk(999, 1, '', 'kg')],
    [
      'Gula dijual per satuan utuh. Centang "Dijual per timbangan" di data barang untuk jumlah pecahan.',
      (r, id) => r.stokMasuk(id, 1.5, '', 'kg'),
    ],
  ])('refuses with "%s"', (pesan, aksi) => {
    const repo = repoUji();
    const id = repo.simpanProduk(produk());
    expect(() => aksi(repo, id)).toThrow(new LokalGalat(pesan));
    expect(gerak(repo, id)).toEqual([]);
  });

  it('leaves a service product without stock', () => {
    const repo = repoUji();
    // The column has to exist before the UPDATE below can mark the product; with its default of 0
    // the product is still ordinary goods when saved.
    repo.db.exec('ALTER TABLE produk ADD COLUMN jasa INTEGER NOT NULL DEFAULT 0');
    const id = repo.simpanProduk(produk({ nama: 'Cukur' }));
    repo.db.run('UPDATE produk SET jasa = 1 WHERE id = ?', [id]);
    // Stock in for a service is skipped silently: no error, no movement, and the stock stays 0.
    repo.stokMasuk(id, 3, '', 'kg');
    expect([stok(repo, id), gerak(repo, id)]).toEqual([0, []]);
  });
});
