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
import { pastikanJasa } from '../src/lokal/skema/jasa';
import type { Db, Parameter } from '../src/lokal/sqlite/db';
import { NodeDb } from '../src/lokal/sqlite/node_db';
import { muatSqlite, WasmDb } from '../src/lokal/sqlite/wasm_db';
import { setClock } from '../src/perangkat/clock';
import { SimpananMemori } from '../src/perangkat/simpanan_aman';
import { angka } from './angka';
import { catat } from './hasil';
import { isiTokoTahun } from './toko_tahun';

const NOTA = 100_000;
const PRODUK = 5_000;
const PRODUK_BESAR = 100_000;
const ULANG = 3;
/** The plain scan a page of the period cannot beat: its receipts and their lines, read once. */
const LANTAI = [
  'SELECT COUNT(*), SUM(total) FROM nota WHERE waktu >= ? AND waktu < ?',
  'SELECT COUNT(*), SUM(subtotal) FROM nota_item WHERE nota_id IN (SELECT id FROM nota WHERE waktu >= ? AND waktu < ?)',
];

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
  opsi: { lantai?: readonly string[]; rasio?: number } = {},
): Promise<{
  nama: string;
  ms: number;
  bare: number;
  lantai: number;
  n: number;
  batas: number;
  rasio?: number;
}> {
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
  for (let i = 0; i < ULANG; i++) {
    for (const sql of opsi.lantai ?? LANTAI) rekam.asli.all(sql, sql.includes('?') ? rentang : []);
  }
  return { nama, ms: total, bare, lantai: ms(mulai) / ULANG, n: statement.length, batas, rasio: opsi.rasio };
}

async function jalankan(adapter: string, buka: PembukaDb): Promise<void> {
  setClock(new Date(2026, 11, 31, 20, 0));
  const mentah = bukaDb(':memory:', buka);
  const t0 = process.hrtime.bigint();
  isiTokoTahun(mentah, NOTA, PRODUK);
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
  // A large catalogue: the month's report reads the products' sums, not every product.
  mentah.run(`INSERT INTO produk (nama, satuan, modal, harga, stok, stok_min, aktif, barcode, dibuat, diubah)
SELECT 'Lain ' || x, 'pcs', 1000 + x % 300, 1600 + x % 500, x % 25 - 1, x % 4, x % 40 <> 0, 'L' || x,
  '2026-01-01 08:00:00', '2026-01-01 08:00:00' FROM (${angka(PRODUK_BESAR - PRODUK)})`);
  // A salon's few services among them, which the stock figures take off again.
  pastikanJasa(mentah);
  mentah.run('UPDATE produk SET jasa = 1, stok = 1, stok_min = 0.5 WHERE id % 5000 = 7');
  hasil.push(
    await ukur(
      `/laporan bulan ini, ${PRODUK_BESAR} produk`,
      rekam,
      300,
      ['2026-12-01', '2027-01-01'],
      () => api.page('/laporan', { query: { range: 'month' } }),
      { lantai: [...LANTAI, 'SELECT SUM(stok * modal), COUNT(*) FROM produk'], rasio: 5 },
    ),
  );
  console.log(`${adapter} (data made in ${isiMs.toFixed(0)} ms):`);
  for (const h of hasil) {
    const rasio = h.ms / h.lantai;
    const judul = `${adapter}, ${h.nama}`;
    catat(`${judul}: ${h.ms.toFixed(0)} ms; its ${h.n} bare queries ${h.bare.toFixed(0)} ms`, {
      teks: `<= ${h.batas} ms`,
      tercapai: h.ms <= h.batas,
    });
    catat(
      `${judul}: ${rasio.toFixed(1)}x the floor (a scan of receipts and lines${h.rasio === undefined ? '' : ' and the product sums'}, ${h.lantai.toFixed(0)} ms)`,
      h.rasio === undefined ? undefined : { teks: `<= ${h.rasio}x`, tercapai: rasio <= h.rasio },
    );
  }
  mentah.close();
}

const sqlite3 = await muatSqlite();
await jalankan('better-sqlite3', (p) => new NodeDb(p));
await jalankan('sqlite-wasm', (p) => new WasmDb(sqlite3, new sqlite3.oo1.DB(p, 'c')));
setClock(null);
