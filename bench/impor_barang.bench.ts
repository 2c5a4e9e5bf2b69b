// A 20,000-row goods import into a shop of 20,000 products, as four XLSX files of 5,000 rows (the file
// limit): each written, read, analysed and committed, half its rows changing products and half adding new
// ones. Prints ms per 1,000 rows per stage and in total, which should stay flat from the first file to the
// fourth as the shop grows, beside a plain scan of the same rows (unpacked whole and their row tags counted).
// Then a small file whose sheet unpacks to about 38 MiB, read as far as the row limit. Fails when the import
// (read, analysis and commit) takes more than 150 ms per 1,000 rows, or the large sheet more than a second
// or 100 MiB.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { strToU8, unzipSync, zipSync } from 'fflate';
import { bukaDb, lokasiDb } from '../src/lokal/data/db';
import { LokalRepo } from '../src/lokal/lokal_repo';
import { NodeDb } from '../src/lokal/sqlite/node_db';
import {
  bacaBerkasBarang,
  judulEkspor,
  SelTeks,
  tafsirBarisBarang,
  tulisXlsx,
} from '../src/lokal/stok/impor_barang';
import { angka } from './angka';
import { catat } from './hasil';

const PRODUK = 20_000;
const KATALOG_BESAR = 100_000;
const FILE = 4;
const BARIS = 5_000;
const TUJUAN_IMPOR = 150;
const TUJUAN_BESAR_MS = 1000;
const TUJUAN_BESAR_MIB = 100;

/** The child that reads the large file: its figures as JSON, the peak resident memory against before. */
const BACA_BESAR = `
import { readFileSync } from 'node:fs';
import { bacaBerkasBarang } from ${JSON.stringify(new URL('../src/lokal/stok/impor_barang.ts', import.meta.url).pathname)};
const isi = new Uint8Array(readFileSync(process.argv[1]));
const awal = process.resourceUsage().maxRSS;
const mulai = performance.now();
const panjang = bacaBerkasBarang('besar.xlsx', isi).panjang;
const lamaBesar = performance.now() - mulai;
const mib = (process.resourceUsage().maxRSS - awal) / 1024;
console.log(JSON.stringify({ panjang, lamaBesar, mib, ukuran: isi.length }));
`;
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
  console.log('file  write  read  analysis  commit  total  import  scan   (ms per 1,000 rows)');
  let imporTotal = 0;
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
    if (!tafsir) throw new Error('not readable');
    const t = tafsir;
    let jumlah = {};
    const analisa = ms(() => {
      jumlah = repo.analisaExcel(t.items, t.kolom).jumlah;
    });
    let hasil = {};
    const komit = ms(() => {
      hasil = repo.komitExcel(t.items, t.kolom);
    });
    // The floor: the same rows unpacked whole and their row tags counted, with nothing made of them.
    const pindai = ms(() => {
      const teks = new TextDecoder().decode(unzipSync(isi)['xl/worksheets/sheet1.xml']);
      if ((teks.match(/<row\b/g) ?? []).length !== BARIS + 1) throw new Error('rows miscounted');
    });
    imporTotal += baca + analisa + komit;
    const per = (x: number) => (x / (BARIS / 1000)).toFixed(1).padStart(6);
    console.log(
      `${f + 1}   ${per(tulis)} ${per(baca)} ${per(analisa)} ${per(komit)} ${per(tulis + baca + analisa + komit)} ${per(baca + analisa + komit)} ${per(pindai)}   ${JSON.stringify(jumlah)} ${JSON.stringify(hasil)} ${(isi.length / 1024).toFixed(0)} KiB`,
    );
  }
  // The analysis against a large catalogue: its rows looked up by index, not by reading every product.
  db.run(`INSERT INTO produk (nama, barcode, satuan, modal, harga, stok, dibuat, diubah)
SELECT 'Lain ' || x, '55' || x, 'pcs', 900, 1000, 10, '2026-01-01 08:00:00', '2026-01-01 08:00:00'
FROM (${angka(KATALOG_BESAR - PRODUK)})`);
  const barisBesar = Array.from({ length: 1000 }, (_, i) =>
    i % 2 === 0
      ? { nama: `Lain ${i * 97}`, barcode: `55${i * 97}` }
      : { nama: `Baru besar ${i}`, barcode: `66${i}` },
  ).map((b, i) => ({ baris: i + 2, ...b, satuan: 'pcs', modal: 900, jual: 1200 }));
  repo.analisaExcel(barisBesar, ['nama', 'barcode', 'satuan', 'modal', 'jual']);
  const analisaBesar = ms(() =>
    repo.analisaExcel(barisBesar, ['nama', 'barcode', 'satuan', 'modal', 'jual']),
  );
  catat(`analysis of 1,000 rows against ${KATALOG_BESAR} products: ${analisaBesar.toFixed(1)} ms`, {
    teks: `<= ${TUJUAN_IMPOR} ms`,
    tercapai: analisaBesar <= TUJUAN_IMPOR,
  });
  db.close();
  const perImpor = imporTotal / FILE / (BARIS / 1000);
  catat(`goods import (read, analysis, commit): ${perImpor.toFixed(1)} ms per 1,000 rows`, {
    teks: `<= ${TUJUAN_IMPOR} ms`,
    tercapai: perImpor <= TUJUAN_IMPOR,
  });

  // About 38 MiB of rows behind a small package, read up to the row limit only, in a process of its own so
  // that its peak memory is the reading's.
  const baris = Array.from(
    { length: 255_000 },
    (_, i) =>
      `<row r="${i + 1}"><c r="A${i + 1}" t="inlineStr"><is><t>Barang nomor ${i} dengan nama yang panjang sekali</t></is></c><c r="B${i + 1}"><v>${i}</v></c></row>`,
  );
  const sheet = strToU8(
    `<?xml version="1.0" encoding="UTF-8"?><worksheet xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main"><sheetData>${baris.join('')}</sheetData></worksheet>`,
  );
  const jalurBesar = join(folder, 'besar.xlsx');
  writeFileSync(jalurBesar, zipSync({ 'xl/worksheets/sheet1.xml': sheet }, { level: 9 }));
  const anak = spawnSync(
    process.execPath,
    ['--import', 'tsx', '--input-type=module', '-e', BACA_BESAR, jalurBesar],
    { encoding: 'utf8' },
  );
  if (anak.status !== 0) throw new Error(anak.stderr);
  const { panjang, lamaBesar, mib, ukuran } = JSON.parse(anak.stdout) as Record<string, number>;
  const besar = `a ${(ukuran / 1_048_576).toFixed(1)} MiB file whose sheet unpacks to ${(sheet.length / 1_048_576).toFixed(0)} MiB`;
  catat(`${besar}: ${panjang} rows read in ${lamaBesar.toFixed(0)} ms`, {
    teks: `<= ${TUJUAN_BESAR_MS} ms`,
    tercapai: lamaBesar <= TUJUAN_BESAR_MS,
  });
  catat(`${besar}: peak memory +${mib.toFixed(0)} MiB`, {
    teks: `<= ${TUJUAN_BESAR_MIB} MiB`,
    tercapai: mib <= TUJUAN_BESAR_MIB,
  });
} finally {
  rmSync(folder, { recursive: true, force: true });
}
