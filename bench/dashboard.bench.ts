// The owner's home page "/dashboard" through the local API over 100,000 receipts of 90 days and 20,000
// products and over 300,000 receipts of 270 days, on both SQLite adapters, beside a floor:
// one plain scan of the receipts and the products. Fails unless every query of a receipt time range uses
// ix_nota_waktu, and when a page takes more than 200 ms; at 300,000 receipts more than 200 ms in Node,
// 300 ms in wasm or 5 times its floor.
import { SecureStore } from '../src/core/sesi/secure_store';
import { ApiLokal } from '../src/lokal/data/api_lokal';
import { bukaDb, type PembukaDb } from '../src/lokal/data/db';
import { LayananToko } from '../src/lokal/data/layanan_toko';
import { LokalRepo } from '../src/lokal/lokal_repo';
import type { Db } from '../src/lokal/sqlite/db';
import { NodeDb } from '../src/lokal/sqlite/node_db';
import { muatSqlite, WasmDb } from '../src/lokal/sqlite/wasm_db';
import { setClock } from '../src/perangkat/clock';
import { SimpananMemori } from '../src/perangkat/simpanan_aman';
import { angka } from './angka';
import { catat } from './hasil';

/** Receipts, the days they spread over, and the goals of a page there (ms in Node and wasm, ratio to the floor). */
const UKURAN: readonly { nota: number; hari: number; batas: [number, number]; rasio?: number }[] = [
  { nota: 100_000, hari: 90, batas: [200, 200] },
  { nota: 300_000, hari: 270, batas: [200, 300], rasio: 5 },
];
const PRODUK = 20_000;
const ULANG = 20;
const LANTAI = ['SELECT COUNT(*), SUM(total) FROM nota', 'SELECT COUNT(*), SUM(stok) FROM produk'];

function isi(db: Db, nota: number, hari: number): void {
  db.transaction(() => {
    db.run(`INSERT INTO produk (nama, satuan, modal, harga, stok, stok_min, aktif, dibuat, diubah)
SELECT 'Barang ' || x, 'pcs', 1000, 1500, x % 40, x % 3, 1, '2026-01-01 08:00:00', '2026-01-01 08:00:00'
FROM (${angka(PRODUK)})`);
    db.run(`INSERT INTO nota (nomor, waktu, pengguna_id, subtotal, total, bayar, metode, status, modal_total)
SELECT 'B' || x,
  strftime('%Y-%m-%d %H:%M:%S', julianday('2026-03-07 20:00:00') - (x % ${hari}) - ((x * 37) % 43200) / 86400.0),
  1, 9000, 9000, 9000, CASE x % 3 WHEN 0 THEN 'qris' ELSE 'tunai' END, CASE WHEN x % 50 = 0 THEN 'batal' ELSE 'lunas' END, 6000
FROM (${angka(nota)})`);
    db.run(`INSERT INTO nota_item (nota_id, produk_id, nama, satuan, isi, qty, harga, subtotal, modal)
SELECT n.id, (n.id * 7 + k.k) % ${PRODUK} + 1, 'Barang', 'pcs', 1, 3, 1500, 4500, 1000
FROM nota n JOIN (SELECT 0 k UNION ALL SELECT 1) k`);
    db.run(`INSERT INTO nota_bayar (nota_id, kanal, jumlah, waktu)
SELECT id, CASE metode WHEN 'qris' THEN 'qris' ELSE 'tunai' END, total, waktu FROM nota`);
  });
}

/** The database with every query text that reads rows written down. */
function rekam(db: Db, tercatat: Set<string>): Db {
  return new Proxy(db, {
    get(target, nama, penerima) {
      const asli = Reflect.get(target, nama, penerima);
      if ((nama === 'get' || nama === 'all') && typeof asli === 'function') {
        return (sql: string, params?: unknown) => {
          tercatat.add(sql);
          return asli.call(target, sql, params);
        };
      }
      return typeof asli === 'function' ? asli.bind(target) : asli;
    },
  });
}

/** Queries that select receipts by a time range: they must find them through the receipt time index. */
function periksaIndeks(db: Db, sql: Iterable<string>): number {
  let diperiksa = 0;
  for (const teks of sql) {
    if (!/(FROM|JOIN) nota\b(?!_)/.test(teks) || !/waktu >= \?/.test(teks)) continue;
    const jumlahParam = (teks.match(/\?/g) ?? []).length;
    const rencana = db
      .all<{ detail: string }>(`EXPLAIN QUERY PLAN ${teks}`, Array(jumlahParam).fill('2026-03-01'))
      .map((b) => b.detail);
    if (!rencana.some((d) => d.includes('ix_nota_waktu'))) {
      throw new Error(`a receipt range query does not use ix_nota_waktu:\n${teks}\n${rencana.join('\n')}`);
    }
    diperiksa++;
  }
  return diperiksa;
}

async function jalankan(
  nama: string,
  buka: PembukaDb,
  ukuran: (typeof UKURAN)[number],
  wasm: boolean,
): Promise<void> {
  setClock(new Date(2026, 2, 7, 20, 30));
  const mentah = bukaDb(':memory:', buka);
  const t0 = process.hrtime.bigint();
  isi(mentah, ukuran.nota, ukuran.hari);
  const isiMs = Number(process.hrtime.bigint() - t0) / 1e6;
  const sql = new Set<string>();
  const repo = new LokalRepo(rekam(mentah, sql));
  const api = new ApiLokal(new SecureStore(new SimpananMemori()), new LayananToko(() => repo));
  for (let i = 0; i < 3; i++) await api.page('/dashboard');
  const mulai = process.hrtime.bigint();
  for (let i = 0; i < ULANG; i++) await api.page('/dashboard');
  const ms = Number(process.hrtime.bigint() - mulai) / 1e6 / ULANG;
  const diperiksa = periksaIndeks(mentah, sql);
  const awalLantai = process.hrtime.bigint();
  for (let i = 0; i < ULANG; i++) for (const q of LANTAI) mentah.all(q);
  const lantai = Number(process.hrtime.bigint() - awalLantai) / 1e6 / ULANG;
  const batas = ukuran.batas[wasm ? 1 : 0];
  const rasio = ms / lantai;
  const toko = `${nama}, ${ukuran.nota} receipts, ${PRODUK} products`;
  catat(`${toko}: ${ms.toFixed(1)} ms per /dashboard page`, {
    teks: `<= ${batas} ms`,
    tercapai: ms <= batas,
  });
  catat(
    `${toko}: ${rasio.toFixed(1)}x the floor (a scan of receipts and products, ${lantai.toFixed(1)} ms; data made in ${isiMs.toFixed(0)} ms; ${diperiksa} receipt range queries use ix_nota_waktu)`,
    ukuran.rasio === undefined ? undefined : { teks: `<= ${ukuran.rasio}x`, tercapai: rasio <= ukuran.rasio },
  );
  mentah.close();
}

const sqlite3 = await muatSqlite();
for (const ukuran of UKURAN) {
  await jalankan('better-sqlite3', (p) => new NodeDb(p), ukuran, false);
  await jalankan('sqlite-wasm', (p) => new WasmDb(sqlite3, new sqlite3.oo1.DB(p, 'c')), ukuran, true);
}
setClock(null);
