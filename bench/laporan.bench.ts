// The local business report "/laporan" (all time and this month) and the year's bookkeeping page over a
// generated year: 100,000 receipts, 1,000,000 lines, 5,000 products, debts, expenses, cash and bills, on
// both SQLite adapters. Each is set beside its own statements run bare and beside a floor, one plain scan of
// the period's receipts and their lines; the run fails when a page misses its goal (1 s for the whole year,
// 0.3 s for this month and for the year's bookkeeping) on either adapter.
import { SecureStore } from '../src/core/sesi/secure_store';
import { ApiLokal } from '../src/lokal/data/api_lokal';
import { bukaDb, type PembukaDb } from '../src/lokal/data/db';
import { LayananToko } from '../src/lokal/data/layanan_toko';
import { LokalRepo } from '../src/lokal/lokal_repo';
import type { Db, Parameter } from '../src/lokal/sqlite/db';
import { NodeDb } from '../src/lokal/sqlite/node_db';
import { muatSqlite, WasmDb } from '../src/lokal/sqlite/wasm_db';
import { setClock } from '../src/perangkat/clock';
import { SimpananMemori } from '../src/perangkat/simpanan_aman';
import { angka } from './angka';

const NOTA = 100_000;
const BARIS_PER_NOTA = 10;
const PRODUK = 5_000;
const ULANG = 3;
/** The plain scan a page of the period cannot beat: its receipts and their lines, read once. */
const LANTAI = [
  'SELECT COUNT(*), SUM(total) FROM nota WHERE waktu >= ? AND waktu < ?',
  'SELECT COUNT(*), SUM(subtotal) FROM nota_item WHERE nota_id IN (SELECT id FROM nota WHERE waktu >= ? AND waktu < ?)',
];

/** A time in 2026 spread over the year by `x`. */
const waktu = (x: string) =>
  `strftime('%Y-%m-%d %H:%M:%S', julianday('2026-01-01 07:00:00') + ((${x}) * 7919 % 36400000) / 100000.0)`;

function isi(db: Db): void {
  db.transaction(() => {
    db.run(`INSERT INTO produk (nama, satuan, modal, harga, stok, stok_min, aktif, barcode, dibuat, diubah)
SELECT 'Barang ' || x, 'pcs', 1000 + x % 500, 1500 + x % 700, x % 40 - 2, x % 3, x % 50 <> 0,
  CASE WHEN x % 4 = 0 THEN NULL ELSE 'B' || x END, '2026-01-01 08:00:00', '2026-01-01 08:00:00'
FROM (${angka(PRODUK)})`);
    db.run(
      "INSERT INTO pelanggan (nama, dibuat) SELECT 'Pelanggan ' || x, '2026-01-01' FROM (" + angka(500) + ')',
    );
    db.run(`INSERT INTO nota (nomor, waktu, pelanggan_id, pengguna_id, subtotal, total, bayar, metode, status, modal_total, pajak)
SELECT 'N' || x, ${waktu('x')}, CASE WHEN x % 7 = 0 THEN x % 500 + 1 END, 1, 45000, 45000,
  CASE WHEN x % 40 = 0 THEN 0 ELSE 45000 END,
  CASE WHEN x % 40 = 0 THEN 'hutang' WHEN x % 3 = 0 THEN 'qris' WHEN x % 11 = 0 THEN 'transfer' ELSE 'tunai' END,
  CASE WHEN x % 97 = 0 THEN 'batal' WHEN x % 40 = 0 THEN 'hutang' ELSE 'lunas' END, 30000, CASE WHEN x % 9 = 0 THEN 4000 ELSE 0 END
FROM (${angka(NOTA)})`);
    db.run(`INSERT INTO nota_item (nota_id, produk_id, nama, satuan, isi, qty, harga, subtotal, modal, promo_label, promo_potongan)
SELECT n.id, (n.id * 7 + k.x) % ${PRODUK} + 1, 'Barang', 'pcs', 1, CASE WHEN k.x = 1 THEN 1.5 ELSE 3 END, 1500, 4500, 1000,
  CASE WHEN k.x = 2 THEN 'Promo' END, CASE WHEN k.x = 2 THEN 500 ELSE 0 END
FROM nota n JOIN (${angka(BARIS_PER_NOTA)}) k`);
    db.run(`INSERT INTO nota_bayar (nota_id, kanal, jumlah, waktu)
SELECT id, CASE metode WHEN 'qris' THEN 'qris' WHEN 'transfer' THEN 'transfer' ELSE 'tunai' END, total, waktu
FROM nota WHERE bayar > 0`);
    db.run(`INSERT INTO hutang (nota_id, pelanggan_id, total, terbayar, sisa, jatuh_tempo, status, dibuat)
SELECT id, COALESCE(pelanggan_id, 1), total, 15000, 30000, date(waktu, '+14 days'), 'sebagian', waktu
FROM nota WHERE status = 'hutang'`);
    db.run(`INSERT INTO hutang_bayar (hutang_id, jumlah, metode, waktu)
SELECT id, 15000, CASE WHEN id % 5 = 0 THEN 'pemilik' ELSE 'tunai' END, date(dibuat, '+3 days') || ' 10:00:00' FROM hutang`);
    db.run(`INSERT INTO retur (nota_id, nota_item_id, produk_id, nama, qty_pcs, nilai, tunai, waktu)
SELECT id, 0, id % ${PRODUK} + 1, 'Barang', 1, 1500, 1500, waktu FROM nota WHERE id % 200 = 0`);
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
  });
}

/** The connection, writing down every statement with its parameters while `catat` is on. */
class DbRekam {
  catat = false;
  readonly statement: [string, Parameter | undefined][] = [];

  constructor(readonly asli: Db) {}

  db(): Db {
    return new Proxy(this.asli, {
      get: (target, nama, penerima) => {
        const fungsi = Reflect.get(target, nama, penerima);
        if ((nama === 'get' || nama === 'all') && typeof fungsi === 'function') {
          return (sql: string, param?: Parameter) => {
            if (this.catat) this.statement.push([sql, param]);
            return fungsi.call(target, sql, param);
          };
        }
        return typeof fungsi === 'function' ? fungsi.bind(target) : fungsi;
      },
    });
  }
}

function ms(mulai: bigint): number {
  return Number(process.hrtime.bigint() - mulai) / 1e6;
}

async function ukur(
  nama: string,
  rekam: DbRekam,
  batas: number,
  rentang: [string, string],
  langkah: () => Promise<unknown>,
): Promise<{ nama: string; ms: number; bare: number; lantai: number; n: number; batas: number }> {
  await langkah();
  rekam.statement.length = 0;
  rekam.catat = true;
  await langkah();
  rekam.catat = false;
  const statement = [...rekam.statement];
  let mulai = process.hrtime.bigint();
  for (let i = 0; i < ULANG; i++) await langkah();
  const total = ms(mulai) / ULANG;
  mulai = process.hrtime.bigint();
  for (let i = 0; i < ULANG; i++) {
    rekam.asli.transaction(() => {
      for (const [sql, param] of statement) rekam.asli.all(sql, param);
    });
  }
  const bare = ms(mulai) / ULANG;
  mulai = process.hrtime.bigint();
  for (let i = 0; i < ULANG; i++) for (const sql of LANTAI) rekam.asli.all(sql, rentang);
  return { nama, ms: total, bare, lantai: ms(mulai) / ULANG, n: statement.length, batas };
}

async function jalankan(adapter: string, buka: PembukaDb): Promise<boolean> {
  setClock(new Date(2026, 11, 31, 20, 0));
  const mentah = bukaDb(':memory:', buka);
  const t0 = process.hrtime.bigint();
  isi(mentah);
  const isiMs = ms(t0);
  const rekam = new DbRekam(mentah);
  const repo = new LokalRepo(rekam.db());
  const api = new ApiLokal(new SecureStore(new SimpananMemori()), new LayananToko(() => repo));
  const hasil = [
    await ukur('/laporan semua', rekam, 1000, ['0000', '9999'], () =>
      api.page('/laporan', { query: { range: 'all' } }),
    ),
    await ukur('/laporan bulan ini', rekam, 300, ['2026-12-01', '2027-01-01'], () =>
      api.page('/laporan', { query: { range: 'month' } }),
    ),
    await ukur('/laporan/pembukuan 2026', rekam, 300, ['2026-01-01', '2027-01-01'], () =>
      api.page('/laporan/pembukuan', { query: { tahun: '2026' } }),
    ),
  ];
  console.log(`${adapter} (data dibuat dalam ${isiMs.toFixed(0)} ms):`);
  let lulus = true;
  for (const h of hasil) {
    lulus &&= h.ms <= h.batas;
    console.log(
      `  ${h.nama}: ${h.ms.toFixed(0)} ms (target ${h.batas} ms), query polosnya ${h.bare.toFixed(0)} ms (${h.n} query), lantai pindai nota dan baris ${h.lantai.toFixed(0)} ms${h.ms > h.batas ? '  DI ATAS TARGET' : ''}`,
    );
  }
  mentah.close();
  return lulus;
}

const sqlite3 = await muatSqlite();
const lulus = [
  await jalankan('better-sqlite3', (p) => new NodeDb(p)),
  await jalankan('sqlite-wasm', (p) => new WasmDb(sqlite3, new sqlite3.oo1.DB(p, 'c'))),
];
setClock(null);
if (lulus.includes(false)) process.exitCode = 1;
