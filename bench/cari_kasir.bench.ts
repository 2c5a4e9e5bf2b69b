// The cashier's product finding through the local API as the screen asks for it: every keystroke of a typed
// session is one "/api/kasir/produk" through the dispatcher, signed in as a cashier, in a shop of 50,000
// products with units, tiers and extra barcodes; then each filter chip. On both SQLite adapters.
import { SecureStore } from '../src/core/secure_store';
import { ApiLokal } from '../src/lokal/api_lokal';
import { bukaDb, type PembukaDb } from '../src/lokal/db';
import { LayananToko } from '../src/lokal/layanan_toko';
import { LokalRepo } from '../src/lokal/lokal_repo';
import { semuaRuteLokal } from '../src/lokal/rute/semua';
import { bungkusRuteLokal } from '../src/lokal/rute/toko_g2_sesi';
import type { Db } from '../src/lokal/sqlite/db';
import { NodeDb } from '../src/lokal/sqlite/node_db';
import { muatSqlite, WasmDb } from '../src/lokal/sqlite/wasm_db';
import { SimpananMemori } from '../src/perangkat/simpanan_aman';

const PRODUK = 50_000;
const SASARAN_MS = 16;
const ULANG = 3;

const angka = (n: number) =>
  `WITH RECURSIVE c(x) AS (SELECT 1 UNION ALL SELECT x + 1 FROM c WHERE x < ${n}) SELECT x FROM c`;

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

async function jalankan(nama: string, buka: PembukaDb): Promise<boolean> {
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
  const ketik: number[] = [];
  for (const kata of KETIKAN) {
    const per: number[] = [];
    let terburuk = { ms: 0, q: '' };
    for (let u = 0; u < ULANG; u++) {
      for (let n = 1; n <= kata.length; n++) {
        const q = kata.slice(0, n);
        const ms = await minta({ q });
        per.push(ms);
        if (ms > terburuk.ms) terburuk = { ms, q };
      }
    }
    ketik.push(...per);
    console.log(
      `  "${kata}": median ${median(per).toFixed(2)} ms, terburuk ${terburuk.ms.toFixed(2)} ms ("${terburuk.q}")`,
    );
  }
  console.log(
    `${nama}: ${ketik.length} ketukan, median ${median(ketik).toFixed(2)} ms, terburuk ${Math.max(...ketik).toFixed(2)} ms`,
  );
  for (const saring of ['semua', 'grosir', 'habis', 'menipis']) {
    const ms: number[] = [];
    for (let u = 0; u < ULANG; u++) ms.push(await minta({ saring }));
    console.log(
      `  saring ${saring}: median ${median(ms).toFixed(1)} ms, terburuk ${Math.max(...ms).toFixed(1)} ms`,
    );
  }
  db.close();
  return Math.max(...ketik) <= SASARAN_MS;
}

const sqlite3 = await muatSqlite();
await jalankan('better-sqlite3', (p) => new NodeDb(p));
const wasmCukup = await jalankan('sqlite-wasm', (p) => new WasmDb(sqlite3, new sqlite3.oo1.DB(p, 'c')));
console.log(`sasaran ${SASARAN_MS} ms per ketukan di sqlite-wasm: ${wasmCukup ? 'tercapai' : 'BELUM'}`);
