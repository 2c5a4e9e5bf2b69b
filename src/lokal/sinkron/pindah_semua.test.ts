/*
 * Checks what a local shop would send when it moves online, by running the plan, row readers,
 * batch keys, totals and settings against a small SQLite shop from `tokoPindahUji`. Row tests pick
 * a table from `urutanPindah` and call its `baca` with a fresh `KonteksPindah`, while the others
 * go through `DataPindah`. Tests that change data alter their own fixture before building the
 * context, because a context caches column sets once it has read them. Expected rows are written
 * out in full, since their values and key order feed the batch key. No network or sending loop
 * takes part.
 */
import { describe, expect, it } from 'vitest';
import {
  DataPindah,
  GESER_GUDANG,
  KonteksPindah,
  kunciKelompok,
  salinKolom,
  urutanPindah,
} from './pindah_semua';
import { tokoPindahUji } from './pindah_uji';

/**
 * Reads the first page of one table the way a run does: after id 0, limited to the table's own
 * batch size. `tabel` is needed for `gerak`, because two tables share that key and `find` would
 * otherwise stop at `stok_gerak`.
 */
function baca(kunci: string, tabel?: string) {
  const repo = tokoPindahUji();
  const t = urutanPindah().find((x) => x.kunci === kunci && (tabel === undefined || x.tabel === tabel));
  if (!t) throw new Error(kunci);
  return { repo, rows: t.baca(new KonteksPindah(repo.db), 0, t.ukuran), t };
}

describe('the move plan', () => {
  it('lists 18 tables in order, with the two stock histories under one key', () => {
    expect(urutanPindah().map((t) => `${t.kunci}:${t.tabel}:${t.ukuran}`)).toEqual([
      'kategori:kategori:100',
      'supplier:supplier:100',
      'produk:produk:100',
      'pelanggan:pelanggan:100',
      'karyawan:pengguna:100',
      'laci:laci:100',
      'nota:nota:50',
      'hutang_bayar:hutang_bayar:100',
      'gerak:stok_gerak:200',
      'gerak:gudang_gerak:200',
      'pengeluaran:pengeluaran:100',
      'kas:kas_manual:100',
      'tagihan:tagihan:50',
      'tagihan_bayar:tagihan_bayar:100',
      'promo:promo:100',
      'antar:antar:100',
      'absensi:absensi:100',
      'gaji:gaji:100',
    ]);
  });

  it('leaves out absent optional tables, keeps the required ones counted 0, and counts with the conditions', () => {
    const repo = tokoPindahUji();
    // Only tables that are absent drop out of the plan, and these five are all optional.
    for (const t of ['laci', 'absensi', 'gaji', 'gudang_gerak', 'kas_manual'])
      repo.db.exec(`DROP TABLE ${t}`);
    // Emptied tables still have columns, so they stay in the plan with a total of 0, the optional
    // `antar` and `hutang_bayar` included.
    repo.db.exec('DELETE FROM retur; DELETE FROM nota_bayar; DELETE FROM antar; DELETE FROM hutang_bayar');
    repo.db.exec('DELETE FROM hutang; DELETE FROM nota_item; DELETE FROM nota');
    const rencana = new DataPindah(() => repo).rencana();
    expect(rencana.map((r) => `${r.label}=${r.total}`)).toEqual([
      'Kategori produk=1',
      'Supplier=1',
      'Produk=3',
      'Pelanggan=1',
      'Karyawan=2',
      'Riwayat penjualan=0',
      'Cicilan hutang=0',
      'Riwayat stok=1',
      'Pengeluaran=1',
      'Nota sales (tagihan supplier)=1',
      'Pembayaran nota sales=1',
      'Promo=1',
      'Antar barang=0',
    ]);
    // The count uses the same `jumlah <> 0` condition as the reader. If the two differed, progress
    // would never match the number of rows sent.
    const kas = new DataPindah(() => tokoPindahUji()).rencana().find((r) => r.kunci === 'kas');
    expect(kas?.total).toBe(2);
  });

  it('reads column sets through a bound name, cached, and children by one query per page', () => {
    const repo = tokoPindahUji();
    const ktx = new KonteksPindah(repo.db);
    expect(ktx.ada("x') UNION SELECT 1 --")).toBe(false);
    expect(ktx.hitung('tidak_ada')).toBe(0);
    expect([...ktx.kolom('kategori')]).toEqual(['id', 'nama', 'warna']);
    // The columns of `kategori` were cached by the line before, so this context does not see the
    // new one. `rencana` builds a new context for that reason.
    repo.db.exec('ALTER TABLE kategori ADD COLUMN baru TEXT');
    expect(ktx.kolom('kategori').has('baru')).toBe(false);
    // Product 2 has no extra barcodes and therefore no entry in the map; the readers fall back to
    // an empty list.
    const anak = ktx.anak('produk_barcode', 'produk_id', [1, 2]);
    expect([...anak.keys()]).toEqual([1]);
    expect(anak.get(1)?.map((b) => b.barcode)).toEqual(['899001-B', '899001-C']);
    // An unknown parent column gives an empty map before any query is built. SQLite can take an
    // unknown double-quoted name as a string literal, so the query itself might not fail.
    expect(ktx.anak('produk_barcode', 'tidak_ada', [1]).size).toBe(0);
    expect(ktx.baris('produk', 1, 1).map((b) => b.id)).toEqual([2]);
  });

  it('copies the first present column of each key and leaves out keys with none', () => {
    // Presence decides, not value: `x` skips the missing `b` and takes `a`, `y` keeps the null of
    // `c`, and `z` has no column and disappears.
    expect(salinKolom({ a: 1, c: null }, { x: ['b', 'a'], y: ['c'], z: ['d'] })).toEqual({ x: 1, y: null });
    const repo = tokoPindahUji();
    repo.db.exec('ALTER TABLE kategori DROP COLUMN warna');
    const t = urutanPindah()[0];
    expect(t.baca(new KonteksPindah(repo.db), 0, 100)).toEqual([{ id_lokal: 1, nama: 'Sembako' }]);
  });
});

describe('the row readers', () => {
  it('products: children, optional keys only when set, the first present columns', () => {
    const { rows } = baca('produk');
    expect(rows[0]).toEqual({
      id_lokal: 1,
      nama: 'Indomie',
      barcode: '899001',
      barcode_lain: ['899001-B', '899001-C'],
      satuan: 'pcs',
      modal: 3000,
      harga: 3500,
      stok: 200,
      stok_min: 10,
      aktif: true,
      kategori_lokal: 1,
      supplier_lokal: 1,
      stok_gudang: 40,
      harga_jenis1: 3400,
      harga_jenis2: null,
      harga_jenis3: null,
      satuan_lain: [{ nama: 'dus', isi: 40, harga: 130000 }],
      grosir: [{ satuan: 'pcs', min: 10, harga: 3200, label: '' }],
    });
    // `toEqual` ignores key order, so it is checked separately. `kunciKelompok` hashes the JSON of
    // the rows, and a reordered key would give every product batch a new key that no stored resume
    // mark matches.
    expect(Object.keys(rows[0]).join(',')).toBe(
      'id_lokal,nama,barcode,barcode_lain,satuan,modal,harga,stok,stok_min,aktif,kategori_lokal,supplier_lokal,' +
        'stok_gudang,harga_jenis1,harga_jenis2,harga_jenis3,satuan_lain,grosir',
    );
    expect(rows[1]).toMatchObject({
      barcode: '',
      stok: 2.5,
      jual_desimal: 1,
      jenis_takar: 'berat',
      kode_timbang: '00123',
    });
    expect(rows[2]).toMatchObject({ aktif: false, barcode_lain: [], satuan_lain: [], grosir: [] });
    expect(Object.keys(rows[2])).not.toContain('jual_desimal');
    expect(Object.keys(rows[2])).not.toContain('kode_timbang');
  });

  it('customers and staff: empty texts for null, no owner, other roles as staff', () => {
    expect(baca('pelanggan').rows).toEqual([
      {
        id_lokal: 1,
        nama: 'Bu Ani',
        telepon: '0812',
        alamat: '',
        catatan: '',
        waktu: '2026-01-02 09:00:00',
        poin: 12,
        jenis: 1,
      },
    ]);
    // The owner is filtered out in SQL, not after reading, so a page is never shortened by it. A
    // role other than `cashier` goes out as `staff`, and a missing wage or position becomes 0 or
    // an empty text.
    expect(baca('karyawan').rows).toEqual([
      {
        id_lokal: 2,
        nama: 'Rina',
        telepon: '',
        peran: 'cashier',
        upah_harian: 80000,
        jabatan: 'Kasir',
        aktif: 1,
        waktu: '2026-01-02 09:00:00',
      },
      {
        id_lokal: 3,
        nama: 'Budi',
        telepon: '0813',
        peran: 'staff',
        upah_harian: 0,
        jabatan: '',
        aktif: 1,
        waktu: '2026-01-02 09:00:00',
      },
    ]);
  });

  it('receipts: refunds netted from the payment and its channel, the refund in the note, the debt', () => {
    const { rows } = baca('nota');
    // 50000 was paid and 20000 refunded in cash, so both `bayar` and the `tunai` entry become
    // 30000, while `subtotal`, `total` and the item keep their sold values. The receipt's own note
    // is empty, so the refund summary stands without the ` | ` separator.
    expect(rows[0]).toEqual({
      id_lokal: 1,
      nomor: 'LOK-260102-0001',
      waktu: '2026-01-02 09:00:00',
      pelanggan_lokal: null,
      subtotal: 50000,
      diskon: 0,
      total: 50000,
      bayar: 30000,
      kembali: 0,
      metode: 'tunai',
      status: 'lunas',
      catatan: 'Retur 1x (4 pcs, Rp20000, uang kembali Rp20000)',
      kasir_lokal: 2,
      poin_pakai: 0,
      poin_potongan: 0,
      poin_dapat: 0,
      item: [
        {
          produk_lokal: 3,
          nama: 'Sabun',
          satuan: 'pcs',
          isi: 1,
          qty: 10,
          harga: 5000,
          diskon: 0,
          subtotal: 50000,
          modal: 4000,
          label: '',
          promo_label: null,
          promo_potongan: 0,
        },
      ],
      bayar_rincian: [{ metode: 'tunai', jumlah: 30000 }],
      hutang: null,
    });
    expect(rows[1]).toMatchObject({
      catatan: 'titip',
      bayar: 12000,
      hutang: { id_lokal: 1, total: 20000, jatuh_tempo: '', dibuat: '2026-01-02 09:00:00' },
    });
    expect(rows[2].status).toBe('batal');
  });

  it('receipts: a refund above the payment leaves 0 and no channel entry; no payment rows, no key', () => {
    const repo = tokoPindahUji();
    // 50000 - 70000 would be -20000, which is clamped to 0, and channels at 0 are filtered out.
    // Receipt 1 still has payment rows and so keeps an empty list; receipt 2 has none left and
    // loses the key.
    repo.db.exec(
      'UPDATE retur SET tunai = 70000 WHERE nota_id = 1; DELETE FROM nota_bayar WHERE nota_id = 2',
    );
    const t = urutanPindah().find((x) => x.kunci === 'nota');
    const rows = t?.baca(new KonteksPindah(repo.db), 0, 50) ?? [];
    expect(rows[0].bayar).toBe(0);
    expect(rows[0].bayar_rincian).toEqual([]);
    expect(Object.keys(rows[1])).not.toContain('bayar_rincian');
  });

  it('receipts: a void that booked what it gave back sends what the receipt was paid, as a void before it', () => {
    const repo = tokoPindahUji();
    // Summed together, 7000 and -7000 would cancel out and the channel would vanish. The reader
    // skips payment rows whose `jenis` is `batal`, so the original 7000 remains.
    repo.db.exec(`UPDATE nota SET batal_waktu = '2026-01-03 08:00:00' WHERE id = 3;
INSERT INTO nota_bayar (nota_id, kanal, jumlah, waktu) VALUES (3, 'tunai', 7000, '2026-01-02 09:00:00');
INSERT INTO nota_bayar (nota_id, kanal, jumlah, waktu, jenis) VALUES (3, 'tunai', -7000, '2026-01-03 08:00:00', 'batal')`);
    const t = urutanPindah().find((x) => x.kunci === 'nota');
    const rows = t?.baca(new KonteksPindah(repo.db), 0, 50) ?? [];
    expect(rows[2]).toMatchObject({
      status: 'batal',
      bayar: 7000,
      bayar_rincian: [{ metode: 'tunai', jumlah: 7000 }],
    });
  });

  it('warehouse history is shifted past the shop history ids, and the next page reads after the shift', () => {
    const { rows, t, repo } = baca('gerak', 'gudang_gerak');
    // Id 7 is sent as 1,000,000,000 + 7. The kind is always `masuk`, and the sign of `qty` carries
    // the direction: an `out` row at the warehouse becomes -5. Without a note, the reason is built
    // from `ref`.
    expect(rows).toEqual([
      {
        id_lokal: 1_000_000_007,
        produk_lokal: 1,
        jenis: 'masuk',
        qty: -5,
        lokasi: 'warehouse',
        alasan: 'Gudang pindah',
        waktu: '2026-01-02 09:00:00',
      },
    ]);
    // This row is located at the store, so it is sent with quantity 0 rather than skipped.
    repo.db.run(
      "INSERT INTO gudang_gerak (id, produk_id, jenis, qty, lokasi, ref, catatan, waktu) VALUES (9, 1, 'in', -3, 'store', 'x', 'c', 'w')",
    );
    // The run passes back the last `id_lokal` it received, which is already shifted. The reader
    // subtracts the shift and continues after id 7; otherwise it would look for ids above
    // 1,000,000,007, find none and end the table after one page.
    expect(t.baca(new KonteksPindah(repo.db), GESER_GUDANG + 7, 200)).toEqual([
      {
        id_lokal: GESER_GUDANG + 9,
        produk_lokal: 1,
        jenis: 'masuk',
        qty: 0,
        lokasi: 'warehouse',
        alasan: 'c',
        waktu: 'w',
      },
    ]);
  });

  it('manual cash: direction and absolute amount, zero rows neither counted nor sent', () => {
    // The sign moves into `arah`, so -15000 is sent as `out` with 15000.
    expect(baca('kas').rows).toEqual([
      {
        id_lokal: 1,
        arah: 'in',
        sumber: 'modal',
        jumlah: 100000,
        catatan: 'Modal awal',
        waktu: '2026-01-02 09:00:00',
      },
      { id_lokal: 2, arah: 'out', sumber: 'prive', jumlah: 15000, catatan: '', waktu: '2026-01-02 09:00:00' },
    ]);
  });

  it('supplier bills, payroll and the column-copy tables', () => {
    expect(baca('tagihan').rows[0]).toEqual({
      id_lokal: 1,
      supplier_lokal: 1,
      sales: '',
      nomor: 'INV-9',
      total: 120000,
      jatuh_tempo: '2026-02-01',
      catatan: '',
      waktu: '2026-01-02 09:00:00',
      item: [{ produk_lokal: 1, satuan: 'dus', qty: 1, isi: 40, harga_satuan: 120000, lokasi: 'gudang' }],
    });
    // `dibayar` is a constant 1 in the payroll reader, not a column value.
    expect(baca('gaji').rows[0]).toMatchObject({
      karyawan_lokal: 2,
      upah_harian: 80000,
      status_hadir: 'hadir',
      dibayar: 1,
      catatan: '',
    });
    // Column copies pass null through unchanged, unlike the hand-written readers, which turn a
    // null note into an empty text.
    expect(baca('laci').rows[0]).toEqual({
      id_lokal: 1,
      kasir_lokal: 2,
      buka: '2026-01-02 09:00:00',
      tutup: '2026-01-02 17:00:00',
      modal_awal: 100000,
      harus_ada: 150000,
      uang_fisik: 149000,
      selisih: -1000,
      catatan: null,
    });
    expect(Object.keys(baca('promo').rows[0])).toEqual([
      'id_lokal',
      'produk_lokal',
      'jenis',
      'satuan',
      'beli',
      'gratis',
      'diskon_persen',
      'label',
      'mulai',
      'selesai',
      'aktif',
    ]);
    expect(Object.keys(baca('antar').rows[0]).at(-1)).toBe('waktu');
  });

  it('gives one golden key per batch, the same for the same rows of the same shop', () => {
    const baris = [{ id_lokal: 1, nama: 'Sembako', warna: '#ff0000' }];
    const kunci = kunciKelompok('11111111-2222-4333-8444-555555555555', 'kategori', baris);
    expect(kunci).toBe(kunciKelompok('11111111-2222-4333-8444-555555555555', 'kategori', [{ ...baris[0] }]));
    // Pins the exact key. Any change to the hashed text, the row fields or their order shows up
    // here, and would make marks already stored in shops stop matching their batches.
    expect(kunci).toMatchInlineSnapshot(`"5a29baac-6db9-5b5f-b5b8-73a7bb3b8ec3"`);
    expect(kunciKelompok('lain', 'kategori', baris)).not.toBe(kunci);
  });
});

describe('the totals and the settings sent', () => {
  it('sums what the online shop must match, voided receipts left out', () => {
    // `piutang` is the 20000 debt less the 5000 instalment. `uang_masuk` adds payments and
    // instalments and subtracts refunds, giving 47000. Product 2 holds 2.5, so the stock sum ends
    // in a half and `bagianUtuh` makes it the whole 207.
    expect(new DataPindah(() => tokoPindahUji()).totalLokal()).toEqual({
      penjualan_nota: 2,
      penjualan_total: 82000,
      penjualan_modal: 40000 + 28000,
      uang_masuk: 50000 + 12000 + 5000 - 20000,
      piutang: 15000,
      cicilan: 5000,
      pengeluaran: 75000,
      stok: 207,
      kas_manual: 85000,
    });
  });

  it('sends changed settings only, never the secrets', () => {
    const repo = tokoPindahUji();
    // `store_name` is saved with its default value and is therefore not sent. A key that has no
    // default at all counts as changed.
    repo.simpanPengaturan({ receipt_footer: 'Sampai jumpa', store_name: 'Toko Saya' });
    repo.setMeta('set.pin_pemilik', '{"garam":"x","hash":"y"}');
    repo.setMeta('set.tg_bot_token', '123:abc');
    repo.setMeta('set.ajakan_lain', 'ya');
    expect(new DataPindah(() => repo).pengaturanKirim()).toEqual({
      receipt_footer: 'Sampai jumpa',
      ajakan_lain: 'ya',
    });
  });

  it('tells fractional quantities: a weighed product, a fractional stock or sold quantity', () => {
    const repo = tokoPindahUji();
    const p = new DataPindah(() => repo);
    expect(p.adaPecahan()).toBe(true);
    // Both signs have to go: the weighed flag alone, or a stock of 2.5 alone, is enough to answer
    // true.
    repo.db.exec('UPDATE produk SET jual_desimal = 0, stok = 2 WHERE id = 2');
    expect(new DataPindah(() => repo).adaPecahan()).toBe(false);
    // Products are whole again here, so this true can only come from the sold quantity in
    // `nota_item`.
    repo.db.exec('UPDATE nota_item SET qty = 1.25 WHERE id = 2');
    expect(new DataPindah(() => repo).adaPecahan()).toBe(true);
  });
});
