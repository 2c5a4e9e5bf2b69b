// For tests of the move online: a shop with rows in all 18 tables of a move, written as stored rows so each
// reader's conversions show, and a dump of its business tables.
import { barisTabel, repoUji } from '../adapter_uji';
import type { LokalRepo } from '../lokal_repo';

/**
 * One fixed time stamped on nearly every row, so two shops built with the same options hold the
 * same values there and a dump does not depend on the clock.
 */
const W = '2026-01-02 09:00:00';

/**
 * Fractional stock (product 2, 2.5 kg), a receipt paid 50,000 cash with a cash refund of 20,000 (receipt 1),
 * a debt partly paid (receipt 2), a voided receipt (3), a warehouse row with id 7, manual cash of -15,000 and
 * of 0. `produk` products in all (at least 3).
 */
export function tokoPindahUji(opsi: { produk?: number } = {}): LokalRepo {
  const repo = repoUji();
  const db = repo.db;
  // Runs one statement once per row, so each array must list its values in the order of the
  // placeholders. The `as never` cast switches off type checking here: the compiler will not catch
  // a row with a value missing or swapped.
  const jalankan = (sql: string, ...baris: unknown[][]) => {
    for (const b of baris) db.run(sql, b as never);
  };
  // Rows that others refer to go in first: categories and suppliers before products, products and
  // customers before receipts, receipts before their items, payments, returns and debts. Keep that
  // order when adding a table.
  db.transaction(() => {
    jalankan('INSERT INTO kategori (id, nama, warna) VALUES (?, ?, ?)', [1, 'Sembako', '#ff0000']);
    jalankan('INSERT INTO supplier (id, nama, telepon, alamat, catatan, dibuat) VALUES (?, ?, ?, ?, ?, ?)', [
      1,
      'CV Maju',
      '0811',
      null,
      null,
      W,
    ]);
    // The three rows differ on purpose in what a reader must convert: product 1 has empty strings
    // where product 3 has nulls in `jenis_takar` and `kode_timbang`, product 2 has no barcode and
    // a code whose leading zeros a number would lose, and product 3 is inactive.
    jalankan(
      `INSERT INTO produk (id, nama, barcode, satuan, modal, harga, stok, stok_min, aktif, kategori_id, supplier_id,
  stok_gudang, jual_desimal, jenis_takar, kode_timbang, harga_jenis1, dibuat, diubah)
VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      [1, 'Indomie', '899001', 'pcs', 3000, 3500, 200, 10, 1, 1, 1, 40, 0, '', '', 3400, W, W],
      [2, 'Gula', null, 'kg', 14000, 16000, 2.5, 0, 1, 1, null, 0, 1, 'berat', '00123', null, W, W],
      [3, 'Sabun', '899003', 'pcs', 4000, 5000, 5, 0, 0, null, null, 0, 0, null, null, null, W, W],
    );
    // With the default of 3 the loop does not run; `produk: 10` adds ids 4 to 10, seven rows. A
    // value below 3 still leaves the three products above. The columns left out here take whatever
    // the schema gives them.
    for (let id = 4; id <= (opsi.produk ?? 3); id++) {
      db.run(
        `INSERT INTO produk (id, nama, satuan, modal, harga, stok, dibuat, diubah)
VALUES (?, ?, 'pcs', 1000, 1500, 1, ?, ?)`,
        [id, `Barang ${id}`, W, W],
      );
    }
    jalankan('INSERT INTO produk_satuan (produk_id, nama, isi, harga) VALUES (?, ?, ?, ?)', [
      1,
      'dus',
      40,
      130000,
    ]);
    jalankan('INSERT INTO produk_grosir (produk_id, satuan, min_qty, harga, label) VALUES (?, ?, ?, ?, ?)', [
      1,
      'pcs',
      10,
      3200,
      null,
    ]);
    jalankan(
      'INSERT INTO produk_barcode (produk_id, barcode) VALUES (?, ?)',
      [1, '899001-B'],
      [1, '899001-C'],
    );
    jalankan(
      'INSERT INTO pelanggan (id, nama, telepon, alamat, catatan, dibuat, poin, jenis) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      [1, 'Bu Ani', '0812', null, null, W, 12, 1],
    );
    // Ids start at 2, while receipts 2 and 3 below carry user 1, which none of these inserts
    // writes.
    jalankan(
      `INSERT INTO pengguna (id, nama, username, telepon, peran, aktif, jabatan_id, gaji_harian, dibuat, diubah)
VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      [2, 'Rina', 'rina', null, 'cashier', 1, 2, 80000, W, W],
      [3, 'Budi', 'budi', '0813', 'admin', 1, null, 0, W, W],
    );
    // A closed drawer that came up short: 149,000 counted less 150,000 expected gives the stored
    // -1,000.
    jalankan(
      `INSERT INTO laci (id, pengguna_id, status, dibuka, ditutup, modal_awal, harus_ada, dihitung, selisih, catatan)
VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      [1, 2, 'closed', W, '2026-01-02 17:00:00', 100000, 150000, 149000, -1000, null],
    );
    // Receipt 2 leaves 32,000 - 12,000 = 20,000 unpaid, which is the `total` of the debt row
    // below; change both together.
    jalankan(
      `INSERT INTO nota (id, nomor, waktu, pelanggan_id, subtotal, diskon, total, bayar, kembali, metode, status,
  catatan, pengguna_id, poin_pakai, poin_potongan, poin_earned)
VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      [1, 'LOK-260102-0001', W, null, 50000, 0, 50000, 50000, 0, 'tunai', 'lunas', null, 2, 0, 0, 0],
      [2, 'LOK-260102-0002', W, 1, 32000, 0, 32000, 12000, 0, 'tunai', 'hutang', 'titip', 1, 0, 0, 3],
      [3, 'LOK-260102-0003', W, null, 7000, 0, 7000, 7000, 0, 'tunai', 'batal', null, 1, 0, 0, 0],
    );
    // Ids are written out because the return below points at item 1. Each subtotal is quantity
    // times price and adds up to its receipt's total, such as 10 x 5,000 = 50,000 for receipt 1.
    jalankan(
      `INSERT INTO nota_item (id, nota_id, produk_id, nama, satuan, isi, qty, harga, diskon, subtotal, modal, label,
  promo_label, promo_potongan) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      [1, 1, 3, 'Sabun', 'pcs', 1, 10, 5000, 0, 50000, 4000, null, null, 0],
      [2, 2, 2, 'Gula', 'kg', 1, 2, 16000, 0, 32000, 14000, 'Grosir', null, 0],
      [3, 3, 1, 'Indomie', 'pcs', 1, 2, 3500, 0, 7000, 3000, null, null, 0],
    );
    // The voided receipt 3 gets no payment row, although its own `bayar` says 7,000.
    jalankan(
      'INSERT INTO nota_bayar (nota_id, kanal, jumlah, waktu) VALUES (?, ?, ?, ?)',
      [1, 'tunai', 50000, W],
      [2, 'tunai', 12000, W],
    );
    // Four of the ten pieces sold come back at 5,000 each, so 20,000, all of it in cash. Receipt 1
    // itself keeps its total of 50,000.
    jalankan(
      `INSERT INTO retur (nota_id, nota_item_id, produk_id, nama, qty_pcs, nilai, tunai, transfer, qris, waktu)
VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      [1, 1, 3, 'Sabun', 4, 20000, 20000, 0, 0, W],
    );
    // Of the 20,000 owed, 5,000 is paid and 15,000 remains; the single payment row that follows
    // must add up to `terbayar`.
    jalankan(
      `INSERT INTO hutang (id, nota_id, pelanggan_id, total, terbayar, sisa, jatuh_tempo, status, dibuat)
VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      [1, 2, 1, 20000, 5000, 15000, null, 'sebagian', W],
    );
    jalankan('INSERT INTO hutang_bayar (hutang_id, jumlah, metode, catatan, waktu) VALUES (?, ?, ?, ?, ?)', [
      1,
      5000,
      'tunai',
      null,
      W,
    ]);
    jalankan(
      'INSERT INTO stok_gerak (id, produk_id, jenis, qty, stok_akhir, alasan, nota_id, waktu) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      [1, 1, 'masuk', 200, 200, 'Stok awal', null, W],
    );
    // The id is 7 although this is the only row inserted here, so code that renumbers rows from 1
    // gives a visibly different result.
    jalankan(
      'INSERT INTO gudang_gerak (id, produk_id, jenis, qty, lokasi, ref, catatan, waktu) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      [7, 1, 'out', 5, 'warehouse', 'pindah', null, W],
    );
    jalankan('INSERT INTO pengeluaran (waktu, kategori, jumlah, catatan) VALUES (?, ?, ?, ?)', [
      W,
      'Listrik',
      75000,
      null,
    ]);
    jalankan(
      'INSERT INTO kas_manual (id, jenis, jumlah, catatan, waktu) VALUES (?, ?, ?, ?, ?)',
      [1, 'modal', 100000, 'Modal awal', W],
      [2, 'prive', -15000, null, W],
      [3, 'koreksi', 0, null, W],
    );
    // The amounts agree across three tables: 120,000 less the one payment of 20,000 leaves
    // 100,000, and the item is one box of 40 pieces at 120,000 a box, or 3,000 a piece, the cost
    // stored on product 1.
    jalankan(
      `INSERT INTO tagihan (id, supplier_id, nama_sales, nomor, total, terbayar, sisa, jatuh_tempo, status, catatan,
  dibuat) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      [1, 1, null, 'INV-9', 120000, 20000, 100000, '2026-02-01', 'sebagian', null, W],
    );
    jalankan(
      `INSERT INTO tagihan_item (tagihan_id, produk_id, satuan, qty, isi, qty_pcs, modal_satuan, lokasi)
VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      [1, 1, 'dus', 1, 40, 40, 120000, 'warehouse'],
    );
    jalankan(
      'INSERT INTO tagihan_bayar (tagihan_id, jumlah, metode, catatan, waktu) VALUES (?, ?, ?, ?, ?)',
      [1, 20000, 'tunai', null, W],
    );
    jalankan(
      `INSERT INTO promo (produk_id, jenis, satuan, beli, gratis, persen, label, mulai, selesai, aktif, dibuat)
VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      [1, 'diskon_qty', 'pcs', 5, 0, 10, 'Hemat', '2026-01-01', '2026-12-31', 1, W],
    );
    // The delivery fee of 5,000 stands only here; the 32,000 total of receipt 2 does not include
    // it.
    jalankan(
      `INSERT INTO antar (nota_id, pelanggan_id, penerima, alamat, ongkir, dibuat, diubah)
VALUES (?, ?, ?, ?, ?, ?, ?)`,
      [2, 1, 'Bu Ani', 'Jl. Mawar 1', 5000, W, W],
    );
    jalankan(
      'INSERT INTO absensi (pengguna_id, tanggal, status, lembur, dibuat, diubah) VALUES (?, ?, ?, ?, ?, ?)',
      [2, '2026-01-02', 'hadir', 1, W, W],
    );
    // `lembur` is an amount of money in this table, where 80,000 + 10,000 = 90,000, while the
    // attendance row above stores 1 under the same name.
    jalankan(
      `INSERT INTO gaji (pengguna_id, tanggal, jabatan, gaji_harian, gaji_pokok, lembur, jumlah, status_absen, waktu)
VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      [2, '2026-01-02', 'Kasir', 80000, 80000, 10000, 90000, 'hadir', W],
    );
  });
  return repo;
}

/** The tables a move must not change: everything but `meta`, as rows in id order. */
export function dumpBisnis(repo: LokalRepo): Record<string, unknown[]> {
  // Names are read from the database itself, so a table added to the schema joins the dump without
  // a change here. Tables made only on first use, such as the expiry ones, appear as keys only
  // once they exist. The `sqlite_%` filter drops SQLite's own bookkeeping, such as its
  // autoincrement counters.
  const tabel = repo.db
    .all<{ name: string }>(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
    )
    .map((t) => t.name)
    .filter((t) => t !== 'meta');
  return Object.fromEntries(tabel.map((t) => [t, barisTabel(repo.db, t)]));
}
