// The cashier's product finding through the local API as the screen asks for it: every keystroke of a typed
// session is one "/api/kasir/produk" through the dispatcher, signed in as a cashier, in a shop of 20,000
// products with units, tiers and extra barcodes; then each filter chip. On both SQLite adapters, each beside
// the floor of the bare statement reading the same rows. The goals, one frame per keystroke and 50 ms per
// chip, are judged on sqlite-wasm, the engine the shop runs on in the browser; better-sqlite3 (tests and
// the host) is shown beside it.
import { SecureStore } from '../src/core/sesi/secure_store';
import { ApiLokal } from '../src/lokal/data/api_lokal';
import { bukaDb, type PembukaDb } from '../src/lokal/data/db';
import { LayananToko } from '../src/lokal/data/layanan_toko';
import { LokalRepo } from '../src/lokal/lokal_repo';
import { semuaRuteLokal } from '../src/lokal/rute/semua';
import { bungkusRuteLokal } from '../src/lokal/rute/staf/penjaga_akses';
import type { Db } from '../src/lokal/sqlite/db';
import { NodeDb } from '../src/lokal/sqlite/node_db';
import { muatSqlite, WasmDb } from '../src/lokal/sqlite/wasm_db';
import { SimpananMemori } from '../src/perangkat/simpanan_aman';
import { angka } from './angka';
import { catat } from './hasil';

const PRODUK = 20_000;
const SASARAN_MS = 16;
const SARING_MS = 50;
const ULANG = 5;

const MEREK = ['Indomie', 'Gula', 'Teh', 'Sabun', 'Kopi', 'Beras', 'Minyak', 'Susu', 'Roti', 'Kecap'];
const JENIS = ['Goreng', 'Pasir', 'Celup', 'Mandi', 'Bubuk', 'Pulen', 'Sayur', 'Kental', 'Tawar', 'Manis'];

function isi(db: Db): void {
  const pilih = (daftar: string[], kolom: string) =>
    `CASE ${kolom} ${daftar.map((n, i) => `WHEN ${i} THEN '${n}'`).join(' ')} END`;
  db.transaction(() => {
    db.run(`INSERT INTO produk (nama, barcode, satuan, modal, harga, stok, stok_min, aktif, dibuat, diubah)
SELECT ${pilih(MEREK, 'x % 10')} || ' ' || ${pilih(JENIS, '(x / 10) % 10')} || ' ' || x,
  '899' || printf('%010d', x), 'pcs', 900, 1000 + x % 500, x % 40, x % 7, 1,
  '2026-01-01 08:00:00', '2026-01-01 08:00:00'
FROM (${angka(PRODUK)})`);
    db.run(`INSERT INTO produk_satuan (produk_id, nama, isi, harga)
SELECT id, 'pak', 6, 5800 FROM produk UNION ALL SELECT id, 'dus', 24, 22000 FROM produk`);
    db.run(`INSERT INTO produk_grosir (produk_id, satuan, min_qty, harga)
SELECT id, 'pcs', 12, 950 FROM produk WHERE id % 3 = 0 UNION ALL SELECT id, 'dus', 3, 21000 FROM produk WHERE id % 3 = 0`);
    db.run(
      `INSERT INTO produk_barcode (produk_id, barcode) SELECT id, '77' || printf('%011d', id) FROM produk`,
    );
    db.run(
      "INSERT INTO pengguna (nama, username, peran, aktif, dibuat, diubah) VALUES ('Sri', 'sri', 'cashier', 1, '', '')",
    );
  });
}

/** What the cashier types, key by key: each prefix is one request. */
const KETIKAN = ['gula pasir 12', 'oren', 'zzqx', '8990000031337', '7700000031337', '123456'];

const median = (xs: number[]) => {
  const u = [...xs].sort((a, b) => a - b);
  return u[Math.floor(u.length / 2)];
};

/** The bare statements under each request: the name search of a keystroke, the rows of a chip. */
function lantaiKetik(db: Db, q: string): void {
  db.all(
    "SELECT id FROM produk WHERE nama LIKE '%' || ? || '%' AND aktif = 1 ORDER BY nama COLLATE NOCASE, id LIMIT 10",
    [q],
  );
}

const SYARAT_SARING: Record<string, string> = {
  semua: '1',
  grosir: 'EXISTS (SELECT 1 FROM produk_grosir g WHERE g.produk_id = produk.id AND g.min_qty > 1)',
  habis: 'stok <= 0',
  menipis: 'stok > 0 AND stok <= CASE WHEN stok_min > 0 THEN stok_min ELSE 10 END',
};

function lantaiSaring(db: Db, saring: string): void {
  db.all(
    `SELECT * FROM produk WHERE aktif = 1 AND ${SYARAT_SARING[saring]} ORDER BY nama COLLATE NOCASE, id LIMIT 2000`,
  );
}

const waktuMs = (kerja: () => unknown) => {
  const t = process.hrtime.bigint();
  kerja();
  return Number(process.hrtime.bigint() - t) / 1e6;
};

/** Runs the session on one adapter; its figures carry the goals only where `dinilai`. */
async function jalankan(nama: string, buka: PembukaDb, dinilai: boolean): Promise<void> {
  const db = bukaDb(':memory:', buka);
  isi(db);
  const repo = new LokalRepo(db);
  const id = db.get<{ id: number }>("SELECT id FROM pengguna WHERE username = 'sri'")?.id ?? 0;
  repo.aturPenggunaAktif(id);
  const api = new ApiLokal(
    new SecureStore(new SimpananMemori()),
    new LayananToko(() => repo, bungkusRuteLokal(semuaRuteLokal())),
  );
  const minta = async (query: Record<string, string>) => {
    const t = process.hrtime.bigint();
    await api.getJson('/api/kasir/produk', { query });
    return Number(process.hrtime.bigint() - t) / 1e6;
  };
  for (let i = 0; i < 20; i++) await minta({ q: 'gula' });
  // Each keystroke's figure is the median of its repeats, so one pause of the loaded machine is not a keystroke.
  let terburuk = { ms: 0, q: '', lantai: 0 };
  const semua: number[] = [];
  for (const kata of KETIKAN) {
    for (let n = 1; n <= kata.length; n++) {
      const q = kata.slice(0, n);
      const ms: number[] = [];
      const lantai: number[] = [];
      for (let u = 0; u < ULANG; u++) {
        ms.push(await minta({ q }));
        lantai.push(waktuMs(() => lantaiKetik(db, q)));
      }
      semua.push(...ms);
      if (median(ms) > terburuk.ms) terburuk = { ms: median(ms), q, lantai: median(lantai) };
    }
  }
  const tujuan = (batas: number, ms: number) =>
    dinilai ? { teks: `<= ${batas} ms`, tercapai: ms <= batas } : undefined;
  catat(
    `${nama}: ${semua.length} keystrokes, median ${median(semua).toFixed(2)} ms, worst ${terburuk.ms.toFixed(2)} ms ` +
      `("${terburuk.q}"; floor ${terburuk.lantai.toFixed(2)} ms)`,
    tujuan(SASARAN_MS, terburuk.ms),
  );
  for (const saring of Object.keys(SYARAT_SARING)) {
    const ms: number[] = [];
    const lantai: number[] = [];
    for (let u = 0; u < ULANG; u++) {
      ms.push(await minta({ saring }));
      lantai.push(waktuMs(() => lantaiSaring(db, saring)));
    }
    catat(
      `${nama}: filter ${saring}, median ${median(ms).toFixed(1)} ms, worst ${Math.max(...ms).toFixed(1)} ms; ` +
        `floor ${median(lantai).toFixed(1)} ms`,
      tujuan(SARING_MS, median(ms)),
    );
  }
  db.close();
}

const sqlite3 = await muatSqlite();
await jalankan('better-sqlite3', (p) => new NodeDb(p), false);
await jalankan('sqlite-wasm', (p) => new WasmDb(sqlite3, new sqlite3.oo1.DB(p, 'c')), true);
