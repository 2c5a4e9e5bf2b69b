// A 20,000-row goods import into a shop of 20,000 products, as four XLSX files of 5,000 rows (the file
// limit): each written, read, analysed and committed, half its rows changing products and half adding new
// ones. Prints ms per 1,000 rows per stage and in total, which should stay flat from the first file to the
// fourth as the shop grows.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { bukaDb, lokasiDb } from '../src/lokal/db';
import {
  bacaBerkasBarang,
  judulEkspor,
  SelTeks,
  tafsirBarisBarang,
  tulisXlsx,
} from '../src/lokal/impor_barang';
import { LokalRepo } from '../src/lokal/lokal_repo';
import { NodeDb } from '../src/lokal/sqlite/node_db';

const PRODUK = 20_000;
const FILE = 4;
const BARIS = 5_000;
const folder = mkdtempSync(join(tmpdir(), 'sendalo-bench-'));

function ms(f: () => void): number {
  const mulai = performance.now();
  f();
  return performance.now() - mulai;
}

try {
  const db = bukaDb(lokasiDb(folder), (p) => new NodeDb(p));
  db.transaction(() => {
    for (let i = 0; i < PRODUK; i++) {
      const r = db.run(
        "INSERT INTO produk (nama, barcode, satuan, modal, harga, stok, dibuat, diubah) VALUES (?, ?, 'pcs', 900, 1000, 10, '2026-01-01 08:00:00', '2026-01-01 08:00:00')",
        [`Barang ${i}`, `899${String(i).padStart(7, '0')}`],
      );
      db.run("INSERT INTO produk_satuan (produk_id, nama, isi, harga) VALUES (?, 'dus', 24, 22000)", [
        Number(r.lastInsertRowid),
      ]);
    }
  });
  const repo = new LokalRepo(db);
  const judul = judulEkspor();
  console.log('file  tulis  baca  analisa  komit  total   (ms per 1.000 baris)');
  for (let f = 0; f < FILE; f++) {
    const baris: unknown[][] = [];
    for (let i = 0; i < BARIS; i++) {
      const n = f * BARIS + i;
      const ubah = i < BARIS / 2;
      const kode = ubah
        ? `899${String(f * (BARIS / 2) + i).padStart(7, '0')}`
        : `777${String(n).padStart(7, '0')}`;
      const nama = ubah ? `Barang ${f * (BARIS / 2) + i}` : `Baru ${n}`;
      baris.push([
        nama,
        new SelTeks(kode),
        'Umum',
        'pcs',
        900,
        1100,
        12,
        2,
        'dus',
        24,
        24000,
        '',
        '',
        '',
        '6 pcs = 1050',
        'Ya',
      ]);
    }
    let isi: Uint8Array = new Uint8Array(0);
    let tafsir: ReturnType<typeof tafsirBarisBarang> | undefined;
    const tulis = ms(() => {
      isi = tulisXlsx([{ nama: 'Barang', judul, baris }]);
    });
    const baca = ms(() => {
      tafsir = tafsirBarisBarang(bacaBerkasBarang('barang.xlsx', isi));
    });
    if (!tafsir) throw new Error('tidak terbaca');
    const t = tafsir;
    let jumlah = {};
    const analisa = ms(() => {
      jumlah = repo.analisaExcel(t.items, t.kolom).jumlah;
    });
    let hasil = {};
    const komit = ms(() => {
      hasil = repo.komitExcel(t.items, t.kolom);
    });
    const per = (x: number) => (x / (BARIS / 1000)).toFixed(1).padStart(6);
    console.log(
      `${f + 1}   ${per(tulis)} ${per(baca)} ${per(analisa)} ${per(komit)} ${per(tulis + baca + analisa + komit)}   ${JSON.stringify(jumlah)} ${JSON.stringify(hasil)} ${(isi.length / 1024).toFixed(0)} KiB`,
    );
  }
  db.close();
} finally {
  rmSync(folder, { recursive: true, force: true });
}
