/*
 * Compares the CSV exports of a small, awkward shop with stored golden files, then checks empty
 * exports and the quoting rules on shops of their own. The shop is built anew for each golden
 * file, partly through the repo's own methods and partly by plain inserts where exact times,
 * statuses or costs matter. Expenses take their time from the clock, so it is moved before each
 * one and released after every test.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { setClock } from '../../perangkat/clock';
import { hutangUji, repoUji } from '../adapter_uji';
import { GrosirLokal, type LokalRepo, PelangganLokal, ProdukLokal, SatuanLokal } from '../lokal_repo';

afterEach(() => setClock(null));

/**
 * Read without an encoding, so the comparison works on raw bytes and covers the byte-order mark
 * and the line ends.
 */
function fixture(nama: string): Buffer {
  return readFileSync(new URL(`./fixtures/${nama}`, import.meta.url));
}

function bytes(teks: string): Buffer {
  return Buffer.from(teks, 'utf8');
}

/**
 * Used as both the first and the last day of the period, so the exports cover the whole of 1
 * March.
 */
const HARI = new Date(2026, 2, 1);

/** The shop of the golden files: awkward names, a formula-like name, decimal stock, debts, two receipts. */
function tokoUji(): LokalRepo {
  const repo = repoUji();
  // The comma in the name forces quotes, and the other units and wholesale prices fill the list
  // cells, with parts such as dus=24@110000 and pcs>=10@4800.
  const kopi = repo.simpanProduk(
    new ProdukLokal({
      nama: 'Kopi, Bubuk',
      barcode: '899',
      satuan: 'pcs',
      modal: 4000,
      harga: 5000,
      stok: 12,
      stokMinimum: 3,
      satuanLain: [new SatuanLokal('dus', 24, 110000), new SatuanLokal('pak', 6, 29000)],
      grosir: [new GrosirLokal('pcs', 10, 4800), new GrosirLokal('dus', 2, 105000)],
      barcodeLain: ['777', '778'],
    }),
  );
  // The quotes inside the name must come out doubled within a quoted cell.
  const beras = repo.simpanProduk(
    new ProdukLokal({
      nama: 'Beras "Pulen"; 5kg',
      satuan: 'kg',
      modal: 10000,
      harga: 12000,
      stok: 2.5,
      jualDesimal: true,
    }),
  );
  // This name needs both treatments: first the leading apostrophe, then quoting with doubled
  // quotes, which gives "'=HYPERLINK(""x"")".
  repo.simpanProduk(new ProdukLokal({ nama: '=HYPERLINK("x")', satuan: 'pcs', harga: 1000, aktif: false }));
  repo.simpanProduk(new ProdukLokal({ nama: 'Teh', satuan: 'pcs', harga: 3000 }));

  const ani = repo.simpanPelanggan(
    new PelangganLokal({
      nama: 'Bu Ani',
      telepon: '+62812',
      alamat: 'Jl. Mawar, No. 5',
      catatan: 'suka "kopi"',
    }),
  );
  repo.simpanPelanggan(new PelangganLokal({ nama: 'Pak Budi', telepon: '0813' }));
  hutangUji(repo, ani, 0, 'lunas');
  hutangUji(repo, ani, 30000, 'sebagian');

  const nota = (nomor: string, waktu: string, status: string, pelanggan: number | null, total: number) =>
    Number(
      repo.db.run(
        "INSERT INTO nota (nomor, waktu, pelanggan_id, subtotal, total, metode, status) VALUES (?, ?, ?, ?, ?, 'tunai', ?)",
        [nomor, waktu, pelanggan, total, total, status],
      ).lastInsertRowid,
    );
  const baris = (
    notaId: number,
    produkId: number,
    nama: string,
    satuan: string,
    isi: number,
    qty: number,
    harga: number,
    modal: number,
  ) =>
    repo.db.run(
      'INSERT INTO nota_item (nota_id, produk_id, nama, satuan, isi, qty, harga, subtotal, modal) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
      [notaId, produkId, nama, satuan, isi, qty, harga, harga * qty, modal],
    );
  // Entered out of time order: the export orders by receipt time.
  const n2 = nota('N2', '2026-03-01 10:00:00', 'batal', null, 110000);
  // A cancelled receipt is exported too, with its status. Its cost is for the whole box: 4000 x 24
  // x 1 = 96000.
  baris(n2, kopi, 'Kopi, Bubuk', 'dus', 24, 1, 110000, 4000);
  // The total is that of its two lines: 2 x 5000 + 1.5 x 12000 = 28000.
  const n1 = nota('N1', '2026-03-01 09:00:00', 'lunas', ani, 28000);
  baris(n1, kopi, 'Kopi, Bubuk', 'pcs', 1, 2, 5000, 4000);
  // 1.5 x 10001 is 15001.5: the cost rounds half away from zero.
  baris(n1, beras, 'Beras "Pulen"; 5kg', 'kg', 1, 1.5, 12000, 10001);
  // Midnight of 2 March is the first moment after the period, so this receipt must stay out of the
  // export.
  const n3 = nota('N3', '2026-03-02 00:00:00', 'lunas', null, 5000);
  baris(n3, kopi, 'Kopi, Bubuk', 'pcs', 1, 1, 5000, 4000);

  // The times lie on both sides of the period's end: 23:59:59 on 1 March and 00:00:00 on 2 March.
  for (const [waktu, kategori, jumlah, catatan] of [
    [new Date(2026, 2, 1, 23, 59, 59), 'Plastik', 20000, '- kantong kresek'],
    [new Date(2026, 2, 1, 8, 0, 0), 'Listrik', 150000, 'token'],
    [new Date(2026, 2, 2, 0, 0, 0), 'Air', 5000, ''],
  ] as const) {
    // Neither of the two calls below is given a time, so the clock has to be set before them.
    setClock(waktu);
    // The cash it is paid from: no payout takes the shop's cash below nothing.
    repo.catatKasManual('capital', jumlah, '');
    repo.tambahPengeluaran(kategori, jumlah, catatan);
  }
  return repo;
}

describe('CSV exports', () => {
  it.each<[string, (repo: LokalRepo) => string]>([
    ['csv_produk.csv', (r) => r.csvProduk()],
    ['csv_pelanggan.csv', (r) => r.csvPelanggan()],
    ['csv_pengeluaran.csv', (r) => r.csvPengeluaran(HARI, HARI)],
    ['csv_penjualan.csv', (r) => r.csvPenjualan(HARI, HARI)],
  ])('%s matches its golden file byte for byte', (nama, ekspor) => {
    expect(bytes(ekspor(tokoUji()))).toEqual(fixture(nama));
  });

  it('exports an empty period or shop as the byte-order mark and the header row', () => {
    const repo = repoUji();
    const kosong = new Date(2026, 0, 1);
    expect(bytes(repo.csvPengeluaran(kosong, kosong))).toEqual(
      bytes('\uFEFFWaktu,Kategori,Jumlah,Catatan\r\n'),
    );
    expect(repo.csvPenjualan(kosong, kosong)).toBe(
      '\uFEFFNomor,Waktu,Status,Metode,Pelanggan,Produk,Satuan,Jumlah,Harga,Subtotal,Modal,Total nota\r\n',
    );
    expect(repo.csvPelanggan()).toBe('\uFEFFID,Nama,Telepon,Alamat,Catatan,Sisa hutang\r\n');
  });

  it('quotes line feeds but not a carriage return alone, and leaves negative numbers as numbers', () => {
    const repo = repoUji();
    repo.simpanPelanggan(new PelangganLokal({ nama: 'Ani', catatan: 'baris\nkedua' }));
    repo.simpanPelanggan(new PelangganLokal({ nama: 'Budi', catatan: 'a\rb' }));
    repo.simpanPelanggan(new PelangganLokal({ nama: '@Cici' }));
    // The header is cut off by the slice, and the empty last text is what follows the final CR LF.
    // Splitting on the pair leaves the lone line feed and the lone carriage return inside their
    // cells.
    expect(repo.csvPelanggan().split('\r\n').slice(1)).toEqual([
      "3,'@Cici,,,,0",
      '1,Ani,,,"baris\nkedua",0',
      '2,Budi,,,a\rb,0',
      '',
    ]);
    const id = repo.simpanProduk(new ProdukLokal({ nama: 'Minus', satuan: 'pcs', harga: 1 }));
    // Written straight into the table to have a negative stock; as a number it must come out as
    // -3, without the apostrophe a text might get.
    repo.db.run('UPDATE produk SET stok = -3 WHERE id = ?', [id]);
    expect(repo.csvProduk().split('\r\n')[1]).toBe(`${id},Minus,,pcs,0,1,-3,0,ya,,,`);
  });
});
