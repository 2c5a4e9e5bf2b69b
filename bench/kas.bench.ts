// The cash page "/kas" over 100,000 receipts with their payments, 5,000 expenses and 5,000 returns, and the
// cashier monitor "/pantau-kasir" over a day of 2,000 of those receipts, through the local API on both SQLite
// adapters: milliseconds per answer beside the bare queries each answer runs and, for the cash page, a floor:
// one plain scan of every money row. Fails when the cash page takes more than 300 ms, or when a query of the
// monitor's day reads a whole table of receipts, payments, returns, instalments or expenses.
import { SecureStore } from '../src/core/sesi/secure_store';
import { ApiLokal } from '../src/lokal/data/api_lokal';
import { bukaDb, type PembukaDb } from '../src/lokal/data/db';
import { LayananToko } from '../src/lokal/data/layanan_toko';
import { LokalRepo } from '../src/lokal/lokal_repo';
import type { Db, Nilai } from '../src/lokal/sqlite/db';
import { NodeDb } from '../src/lokal/sqlite/node_db';
import { muatSqlite, WasmDb } from '../src/lokal/sqlite/wasm_db';
import { setClock } from '../src/perangkat/clock';
import { SimpananMemori } from '../src/perangkat/simpanan_aman';
import { angka } from './angka';
import { catat } from './hasil';

const NOTA = 100_000;
const HARI = 50;
const LAIN = 5_000;
const ULANG = 10;
const BATAS_KAS_MS = 300;
const LANTAI_KAS = ['nota_bayar', 'retur', 'hutang_bayar', 'pengeluaran', 'kas_manual'].map(
  (t) => `SELECT COUNT(*), SUM(${t === 'retur' ? 'nilai' : 'jumlah'}) FROM ${t}`,
);

/** A time `x` steps back from the evening of 7 March 2026, spread over `HARI` days. */
const waktu = (x: string) =>
  `strftime('%Y-%m-%d %H:%M:%S', julianday('2026-03-07 20:00:00') - (${x} % ${HARI}) - ((${x} * 37) % 43200) / 86400.0)`;

function isi(db: Db): void {
  db.transaction(() => {
    db.run(`INSERT INTO nota (nomor, waktu, pengguna_id, subtotal, diskon, total, bayar, metode, status, modal_total)
SELECT 'B' || x, ${waktu('x')}, 1, 9500, 500, 9000, 9000, CASE x % 3 WHEN 0 THEN 'qris' ELSE 'tunai' END,
  CASE WHEN x % 50 = 0 THEN 'batal' ELSE 'lunas' END, 6000
FROM (${angka(NOTA)})`);
    db.run(`INSERT INTO nota_item (nota_id, nama, satuan, isi, qty, harga, subtotal, modal)
SELECT n.id, 'Barang ' || (n.id % 40), 'pcs', 1, 3, 1500, 4500, 1000 FROM nota n JOIN (SELECT 0 UNION ALL SELECT 1)`);
    db.run(`INSERT INTO nota_bayar (nota_id, kanal, jumlah, waktu)
SELECT id, CASE metode WHEN 'qris' THEN 'qris' WHEN 'tunai' THEN 'tunai' END, total, waktu FROM nota`);
    db.run(`UPDATE nota_bayar SET kanal = 'transfer' WHERE id % 7 = 0`);
    db.run(`INSERT INTO pengeluaran (waktu, kategori, jumlah, catatan)
SELECT ${waktu('x * 13')}, 'belanja stok', 20000 + x, '' FROM (${angka(LAIN)})`);
    db.run(`INSERT INTO retur (nota_id, nota_item_id, nama, qty_pcs, nilai, tunai, qris, alasan, waktu)
SELECT x * 19, 1, 'Barang', 1, 1500, CASE x % 2 WHEN 0 THEN 1500 ELSE 0 END, CASE x % 2 WHEN 1 THEN 1500 ELSE 0 END,
  'Rusak', (SELECT waktu FROM nota WHERE id = x * 19) FROM (${angka(LAIN)})`);
    db.run("INSERT INTO pelanggan (nama, dibuat) VALUES ('Bu Ani', '2026-01-01 08:00:00')");
    db.run(`INSERT INTO hutang (nota_id, pelanggan_id, total, terbayar, sisa, status, dibuat)
SELECT x * 23, 1, 9000, 3000, 6000, 'belum', '' FROM (${angka(2_000)})`);
    db.run(`INSERT INTO hutang_bayar (hutang_id, jumlah, metode, waktu)
SELECT x, 3000, CASE x % 3 WHEN 0 THEN 'pemilik' WHEN 1 THEN 'transfer' ELSE 'tunai' END, ${waktu('x * 7')}
FROM (${angka(2_000)})`);
    db.run(`INSERT INTO kas_manual (jenis, jumlah, waktu)
SELECT CASE x % 2 WHEN 0 THEN 'capital' ELSE 'owner_draw' END, CASE x % 2 WHEN 0 THEN 50000 ELSE -20000 END,
  ${waktu('x * 11')} FROM (${angka(500)})`);
  });
}

interface Panggilan {
  cara: 'get' | 'all';
  sql: string;
  param: Nilai[];
}

/** The database, writing down every query that reads rows while `rekaman` is set. */
function rekam(db: Db, rekaman: { daftar: Panggilan[] | null }): Db {
  return new Proxy(db, {
    get(target, nama, penerima) {
      const asli = Reflect.get(target, nama, penerima);
      if ((nama === 'get' || nama === 'all') && typeof asli === 'function') {
        return (sql: string, param: Nilai[] = []) => {
          rekaman.daftar?.push({ cara: nama, sql, param });
          return asli.call(target, sql, param);
        };
      }
      return typeof asli === 'function' ? asli.bind(target) : asli;
    },
  });
}

const TABEL_BESAR = /\b(FROM|JOIN) (nota|nota_item|nota_bayar|retur|hutang_bayar|pengeluaran)\b/;

/**
 * The monitor's queries on the large tables that scan a whole table instead of the day's rows; plans name a
 * table by its alias, so any scan other than of constant rows counts.
 */
function bacaSemua(db: Db, panggilan: readonly Panggilan[]): string[] {
  const salah: string[] = [];
  for (const p of panggilan) {
    if (!TABEL_BESAR.test(p.sql)) continue;
    const rencana = db.all<{ detail: string }>(`EXPLAIN QUERY PLAN ${p.sql}`, p.param).map((b) => b.detail);
    // A scan of a subquery's own rows (one receipt's lines, found by its index) reads no table.
    if (rencana.some((d) => /^SCAN (?!CONSTANT ROW|\(subquery-)/.test(d))) {
      salah.push(`${p.sql}\n  ${rencana.join('\n  ')}`);
    }
  }
  return salah;
}

function ukur(jalan: () => unknown): number {
  const mulai = process.hrtime.bigint();
  for (let i = 0; i < ULANG; i++) jalan();
  return Number(process.hrtime.bigint() - mulai) / 1e6 / ULANG;
}

async function ukurHalaman(api: ApiLokal, jalur: string): Promise<number> {
  const mulai = process.hrtime.bigint();
  for (let i = 0; i < ULANG; i++) await api.page(jalur);
  return Number(process.hrtime.bigint() - mulai) / 1e6 / ULANG;
}

async function jalankan(nama: string, buka: PembukaDb): Promise<void> {
  setClock(new Date(2026, 2, 7, 20, 30));
  const mentah = bukaDb(':memory:', buka);
  isi(mentah);
  const rekaman: { daftar: Panggilan[] | null } = { daftar: null };
  const repo = new LokalRepo(rekam(mentah, rekaman));
  const api = new ApiLokal(new SecureStore(new SimpananMemori()), new LayananToko(() => repo));
  for (const jalur of ['/kas', '/pantau-kasir']) {
    await api.page(jalur);
    rekaman.daftar = [];
    await api.page(jalur);
    const panggilan = rekaman.daftar;
    rekaman.daftar = null;
    const ms = await ukurHalaman(api, jalur);
    const polos = ukur(() => {
      for (const p of panggilan) mentah[p.cara](p.sql, p.param);
    });
    if (jalur === '/kas') {
      const lantai = ukur(() => {
        for (const q of LANTAI_KAS) mentah.all(q);
      });
      catat(
        `${nama}: ${ms.toFixed(1)} ms per /kas answer; its ${panggilan.length} bare queries ${polos.toFixed(1)} ms; floor (a scan of every money row) ${lantai.toFixed(1)} ms`,
        { teks: `<= ${BATAS_KAS_MS} ms`, tercapai: ms <= BATAS_KAS_MS },
      );
      continue;
    }
    catat(
      `${nama}: ${ms.toFixed(1)} ms per ${jalur} answer; its ${panggilan.length} bare queries ${polos.toFixed(1)} ms (${(ms / polos).toFixed(2)}x)`,
    );
    if (jalur === '/pantau-kasir') {
      const salah = bacaSemua(mentah, panggilan);
      for (const s of salah) console.log(`a query of the monitor's day reads its whole table:\n${s}`);
      catat(`${nama}: monitor queries reading a whole table: ${salah.length}`, {
        teks: '0',
        tercapai: salah.length === 0,
      });
    }
  }
  const hari = mentah.get<{ n: number }>("SELECT COUNT(*) n FROM nota WHERE waktu >= '2026-03-07'")?.n;
  console.log(`${nama}: ${NOTA} receipts (${hari} today), ${LAIN} expenses, ${LAIN} returns`);
  mentah.close();
}

const sqlite3 = await muatSqlite();
await jalankan('better-sqlite3', (p) => new NodeDb(p));
await jalankan('sqlite-wasm', (p) => new WasmDb(sqlite3, new sqlite3.oo1.DB(p, 'c')));
setClock(null);
