// For benchmarks: a year of a busy shop made in SQLite itself, for the report, the reset and the restore.
import { tulisMassal } from '../src/lokal/skema/ringkas_jual';
import type { Db } from '../src/lokal/sqlite/db';
import { angka } from './angka';

const BARIS_PER_NOTA = 10;

/** A time in 2026 spread over the year by `x`. */
const waktu = (x: string) =>
  `strftime('%Y-%m-%d %H:%M:%S', julianday('2026-01-01 07:00:00') + ((${x}) * 7919 % 36400000) / 100000.0)`;

/**
 * A generated year of a busy shop: `nota` receipts of 10 lines over 2026 and `produk` products, with debts,
 * expenses, cash and bills, filled in the bulk path so the kept sums are made once at the end.
 */
export function isiTokoTahun(db: Db, nota: number, produk: number, opsi: { gerak?: boolean } = {}): void {
  db.transaction(() => tulisMassal(db, () => isiBaris(db, nota, produk, opsi.gerak ?? false)));
}

/** The same rows in a file of a version from before the kept sums, which has none to keep. */
export function isiTokoTahunLama(db: Db, nota: number, produk: number): void {
  db.transaction(() => isiBaris(db, nota, produk, false));
}

/** `gerak`: a stock movement for every line sold, as the checkout writes them. */
function isiBaris(db: Db, nota: number, produk: number, gerak: boolean): void {
  db.run(`INSERT INTO produk (nama, satuan, modal, harga, stok, stok_min, aktif, barcode, dibuat, diubah)
SELECT 'Barang ' || x, 'pcs', 1000 + x % 500, 1500 + x % 700, x % 40 - 2, x % 3, x % 50 <> 0,
  CASE WHEN x % 4 = 0 THEN NULL ELSE 'B' || x END, '2026-01-01 08:00:00', '2026-01-01 08:00:00'
FROM (${angka(produk)})`);
  db.run(`INSERT INTO pelanggan (nama, dibuat) SELECT 'Pelanggan ' || x, '2026-01-01' FROM (${angka(500)})`);
  db.run(`INSERT INTO nota (nomor, waktu, pelanggan_id, pengguna_id, subtotal, total, bayar, metode, status, modal_total, pajak)
SELECT 'N' || x, ${waktu('x')}, CASE WHEN x % 7 = 0 THEN x % 500 + 1 END, 1, 45000, 45000,
  CASE WHEN x % 40 = 0 THEN 0 ELSE 45000 END,
  CASE WHEN x % 40 = 0 THEN 'hutang' WHEN x % 3 = 0 THEN 'qris' WHEN x % 11 = 0 THEN 'transfer' ELSE 'tunai' END,
  CASE WHEN x % 97 = 0 THEN 'batal' WHEN x % 40 = 0 THEN 'hutang' ELSE 'lunas' END, 30000, CASE WHEN x % 9 = 0 THEN 4000 ELSE 0 END
FROM (${angka(nota)})`);
  db.run(`INSERT INTO nota_item (nota_id, produk_id, nama, satuan, isi, qty, harga, subtotal, modal, promo_label, promo_potongan)
SELECT n.id, (n.id * 7 + k.x) % ${produk} + 1, 'Barang', 'pcs', 1, CASE WHEN k.x = 1 THEN 1.5 ELSE 3 END, 1500, 4500, 1000,
  CASE WHEN k.x = 2 THEN 'Promo' END, CASE WHEN k.x = 2 THEN 500 ELSE 0 END
FROM nota n JOIN (${angka(BARIS_PER_NOTA)}) k`);
  db.run(`INSERT INTO nota_bayar (nota_id, kanal, jumlah, waktu)
SELECT id, CASE metode WHEN 'qris' THEN 'qris' WHEN 'transfer' THEN 'transfer' ELSE 'tunai' END, total, waktu
FROM nota WHERE bayar > 0`);
  if (gerak) {
    db.run(`INSERT INTO stok_gerak (produk_id, jenis, qty, stok_akhir, alasan, nota_id, waktu)
SELECT i.produk_id, 'jual', -i.qty, 0, 'Penjualan', i.nota_id, n.waktu FROM nota_item i JOIN nota n ON n.id = i.nota_id`);
  }
  db.run(`INSERT INTO hutang (nota_id, pelanggan_id, total, terbayar, sisa, jatuh_tempo, status, dibuat)
SELECT id, COALESCE(pelanggan_id, 1), total, 15000, 30000, date(waktu, '+14 days'), 'sebagian', waktu
FROM nota WHERE status = 'hutang'`);
  db.run(`INSERT INTO hutang_bayar (hutang_id, jumlah, metode, waktu)
SELECT id, 15000, CASE WHEN id % 5 = 0 THEN 'pemilik' ELSE 'tunai' END, date(dibuat, '+3 days') || ' 10:00:00' FROM hutang`);
  db.run(`INSERT INTO retur (nota_id, nota_item_id, produk_id, nama, qty_pcs, nilai, tunai, waktu)
SELECT id, 0, id % ${produk} + 1, 'Barang', 1, 1500, 1500, waktu FROM nota WHERE id % 200 = 0`);
  db.run(`INSERT INTO pengeluaran (waktu, kategori, jumlah, catatan)
SELECT ${waktu('x * 13')}, CASE x % 3 WHEN 0 THEN 'Belanja stok' WHEN 1 THEN 'Listrik' ELSE 'Serahkan ke pemilik' END,
  10000 + x % 90000, 'catatan ' || x FROM (${angka(3000)})`);
  db.run(`INSERT INTO kas_manual (jenis, kanal, jumlah, catatan, waktu)
SELECT CASE x % 2 WHEN 0 THEN 'capital' ELSE 'owner_draw' END, 'tunai', CASE x % 2 WHEN 0 THEN 50000 ELSE -20000 END,
  'kas', ${waktu('x * 17')} FROM (${angka(1000)})`);
  db.run("INSERT INTO supplier (nama, dibuat) VALUES ('CV Makmur', '2026-01-01')");
  db.run(`INSERT INTO tagihan (supplier_id, nomor, total, terbayar, sisa, jatuh_tempo, status, dibuat)
SELECT 1, 'T' || x, 500000, CASE WHEN x % 2 = 0 THEN 500000 ELSE 100000 END, CASE WHEN x % 2 = 0 THEN 0 ELSE 400000 END,
  date(${waktu('x * 19')}, '+30 days'), CASE WHEN x % 2 = 0 THEN 'paid' ELSE 'partial' END, ${waktu('x * 19')}
FROM (${angka(2000)})`);
  db.run(`INSERT INTO tagihan_bayar (tagihan_id, jumlah, metode, kanal, waktu)
SELECT id, terbayar, 'cash', 'tunai', dibuat FROM tagihan`);
}
