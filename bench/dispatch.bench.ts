// 1,000 page requests through the local API client as the screens make them: path and query parsing, the
// access guard with a cashier's permissions, a handler reading 50 products, and the answer's way back.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { SecureStore } from '../src/core/sesi/secure_store';
import { ApiLokal } from '../src/lokal/data/api_lokal';
import { bukaDb, lokasiDb } from '../src/lokal/data/db';
import { LayananToko } from '../src/lokal/data/layanan_toko';
import { LokalRepo, ProdukLokal } from '../src/lokal/lokal_repo';
import { KelompokRute } from '../src/lokal/rute/rute';
import { semuaRuteLokal } from '../src/lokal/rute/semua';
import { bungkusRuteLokal } from '../src/lokal/rute/staf/penjaga_akses';
import { NodeDb } from '../src/lokal/sqlite/node_db';
import { SimpananMemori } from '../src/perangkat/simpanan_aman';
import { catat } from './hasil';

const JUMLAH = 1000;
const folder = mkdtempSync(join(tmpdir(), 'sendalo-bench-'));

try {
  const repo = new LokalRepo(
    bukaDb(lokasiDb(folder), (p) => new NodeDb(p)),
    lokasiDb(folder),
  );
  // One transaction around the 500 inserts spares a commit to the file for each product.
  repo.db.transaction(() => {
    for (let i = 0; i < 500; i++) {
      repo.simpanProduk(new ProdukLokal({ nama: `Barang ${i}`, satuan: 'pcs', harga: 1000 + i, stok: 10 }));
    }
  });
  const r = repo.db.run(
    "INSERT INTO pengguna (nama, username, peran, dibuat, diubah) VALUES ('Ani', 'ani', 'cashier', '', '')",
  );
  // The active user is the cashier just inserted, so the guard judges the requests below by that
  // role.
  repo.aturPenggunaAktif(Number(r.lastInsertRowid));

  const halaman = new KelompokRute({
    halaman: {
      '/produk': {
        view: '/products/index.php',
        // Page n skips n * 50 rows: page 9 starts at offset 450 and returns the last 50 of the 500
        // products.
        handler: (p) => ({
          products: p.repo.db.all(
            'SELECT id, nama, harga, stok FROM produk ORDER BY nama LIMIT 50 OFFSET ?',
            [Number(p.q('page', '0')) * 50],
          ),
        }),
      },
    },
  });
  // The added page is wrapped together with the app's own routes, so its requests pass the same
  // guard.
  const kelompok = bungkusRuteLokal([...semuaRuteLokal(), halaman]);
  const api = new ApiLokal(new SecureStore(new SimpananMemori()), new LayananToko(() => repo, kelompok));

  // Warm-up requests, left out of the timed loop.
  for (let i = 0; i < 50; i++) await api.page('/produk/?page=1');
  const mulai = process.hrtime.bigint();
  // Each request is awaited before the next, so the total is a sum of single requests. Pages 0 to
  // 9 are all full; the handler does not read q, which only adds query handling.
  for (let i = 0; i < JUMLAH; i++) await api.page(`/produk/?page=${i % 10}`, { query: { q: 'gula' } });
  const ms = Number(process.hrtime.bigint() - mulai) / 1e6;
  catat(`${JUMLAH} pages through ApiLokal (cashier, 50 goods a page): ${ms.toFixed(1)} ms`);
  // Milliseconds times 1000 are microseconds: 250 ms in total over 1,000 requests is 250.0 µs
  // each.
  catat(`per request: ${((ms * 1000) / JUMLAH).toFixed(1)} µs`);
  // Closed before the folder is removed, because Windows refuses to delete a file that is still
  // open.
  repo.db.close();
} finally {
  rmSync(folder, { recursive: true, force: true });
}
