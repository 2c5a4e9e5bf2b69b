// The four CSV downloads of the local shop: products, customers, expenses and sales lines.
// UTF-8 with a byte-order mark, "," between cells, CR LF after every row.

import { tanpaRumus } from '../../core/berkas/sel_aman';
import { bulatJauhNol, toNum } from '../../core/format';
import { kaliUang } from '../../core/qty';
import { hariDb, LokalRepo } from '../data/repo';
import '../jual/repo_pelanggan';
import '../uang/repo_pengeluaran';
import { hariBerikut } from '../uang/repo_pengeluaran';
import '../stok/repo_produk';

/**
 * This only tells the compiler about the methods. They are put on the prototype when this module
 * is loaded, so it must have been imported before one of them is called.
 */
declare module '../data/repo' {
  interface LokalRepo {
    csvProduk(): string;
    csvPelanggan(): string;
    csvPengeluaran(dari: Date, sampai: Date): string;
    csvPenjualan(dari: Date, sampai: Date): string;
  }
}

/**
 * Holds none of the characters that make `_csvSel` quote a cell.
 */
const PEMISAH_DAFTAR = ' | ';

/**
 * One cell: numbers in their shortest decimal form, texts as they are. A text that a spreadsheet would
 * run as a formula gets a leading "'"; a cell with a comma, quote, line feed or semicolon is quoted.
 */
function _csvSel(v: unknown): string {
  if (v === null || v === undefined) return '';
  // Numbers leave before the formula check, so -3 stays a number in the spreadsheet.
  if (typeof v === 'number' || typeof v === 'bigint') return String(v);
  // The check comes before the quoting, so that an added apostrophe lands inside the quotes as
  // part of the text.
  const t = tanpaRumus(String(v));
  return /[,"\n;]/.test(t) ? `"${t.replace(/"/g, '""')}"` : t;
}

/**
 * The first row passed in is the header, so an export without data is still the mark and one row.
 */
function _csv(baris: readonly (readonly unknown[])[]): string {
  return `\uFEFF${baris.map((b) => `${b.map(_csvSel).join(',')}\r\n`).join('')}`;
}

LokalRepo.prototype.csvProduk = function (this: LokalRepo) {
  const baris: unknown[][] = [
    [
      'ID',
      'Nama',
      'Barcode',
      'Satuan',
      'Modal',
      'Harga',
      'Stok',
      'Stok minimal',
      'Aktif',
      'Satuan lain',
      'Harga grosir',
      'Barcode lain',
    ],
  ];
  // `semua` asks for inactive products as well, which the Aktif column then tells apart.
  for (const p of this.daftarProduk(1_000_000, { semua: true })) {
    baris.push([
      p.id,
      p.nama,
      p.barcode,
      p.satuan,
      p.modal,
      p.harga,
      p.stok,
      p.stokMinimum,
      p.aktif ? 'ya' : 'tidak',
      p.satuanLain.map((s) => `${s.nama}=${s.isi}@${s.harga}`).join(PEMISAH_DAFTAR),
      p.grosir.map((g) => `${g.satuan}>=${g.minimal}@${g.harga}`).join(PEMISAH_DAFTAR),
      p.barcodeLain.join(PEMISAH_DAFTAR),
    ]);
  }
  return _csv(baris);
};

LokalRepo.prototype.csvPelanggan = function (this: LokalRepo) {
  const baris: unknown[][] = [['ID', 'Nama', 'Telepon', 'Alamat', 'Catatan', 'Sisa hutang']];
  for (const c of this.daftarPelanggan(1_000_000))
    baris.push([c.id, c.nama, c.telepon, c.alamat, c.catatan, c.sisa]);
  return _csv(baris);
};

LokalRepo.prototype.csvPengeluaran = function (this: LokalRepo, dari, sampai) {
  const baris: unknown[][] = [['Waktu', 'Kategori', 'Jumlah', 'Catatan']];
  // The rows run opposite to the list's own order; `reverse` turns the returned array around in
  // place.
  for (const e of this.daftarPengeluaran(dari, sampai).reverse())
    baris.push([e.waktu, e.kategori, e.jumlah, e.catatan]);
  return _csv(baris);
};

// One row per receipt line, with the receipt's total repeated on each, so adding up that column
// counts a receipt of several lines more than once. Cancelled receipts are included, and a receipt
// without lines gives no row.
LokalRepo.prototype.csvPenjualan = function (this: LokalRepo, dari, sampai) {
  const baris: unknown[][] = [
    [
      'Nomor',
      'Waktu',
      'Status',
      'Metode',
      'Pelanggan',
      'Produk',
      'Satuan',
      'Jumlah',
      'Harga',
      'Subtotal',
      'Modal',
      'Total nota',
    ],
  ];
  // The end is the day after `sampai`, itself excluded, so the last day counts in full. The left
  // join keeps receipts without a customer.
  const isi = this.db.all(
    `SELECT n.nomor, n.waktu, n.status, n.metode, p.nama AS pelanggan, i.nama, i.satuan, i.qty, i.harga,
  i.subtotal, i.modal, i.isi, n.total
FROM nota n
JOIN nota_item i ON i.nota_id = n.id
LEFT JOIN pelanggan p ON p.id = n.pelanggan_id
WHERE n.waktu >= ? AND n.waktu < ?
ORDER BY n.waktu, n.id, i.id`,
    [hariDb(dari), hariDb(hariBerikut(sampai))],
  );
  for (const b of isi) {
    // The stored cost is per base unit, so it is multiplied by the unit's content and then the
    // quantity: 10001 x 1 x 1.5 = 15001.5, written as 15002.
    const modal = bulatJauhNol(kaliUang(toNum(b.modal) * toNum(b.isi), toNum(b.qty)));
    baris.push([
      b.nomor,
      b.waktu,
      b.status,
      b.metode,
      b.pelanggan ?? '',
      b.nama,
      b.satuan,
      b.qty,
      b.harga,
      b.subtotal,
      modal,
      b.total,
    ]);
  }
  return _csv(baris);
};
