// The product list page through the local API as the screens ask for it: a page of 24 products with units
// and tiers, and a two-word search in a shop of 20,000 products; time per page and the statements one page
// runs, which must not grow with the number of products on the page.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { SecureStore } from '../src/core/sesi/secure_store';
import { ApiLokal } from '../src/lokal/data/api_lokal';
import { bukaDb, lokasiDb } from '../src/lokal/data/db';
import { LayananToko } from '../src/lokal/data/layanan_toko';
import { LokalRepo } from '../src/lokal/lokal_repo';
import { semuaRuteLokal } from '../src/lokal/rute/semua';
import { bungkusRuteLokal } from '../src/lokal/rute/staf/penjaga_akses';
import { NodeDb } from '../src/lokal/sqlite/node_db';
import { SimpananMemori } from '../src/perangkat/simpanan_aman';
import { catat } from './hasil';
import { hitungPernyataan } from './hitung_db';

const JUMLAH = 20_000;
const ULANG = 200;
const folder = mkdtempSync(join(tmpdir(), 'sendalo-bench-'));

try {
  const asli = bukaDb(lokasiDb(folder), (p) => new NodeDb(p));
  // One transaction around all 60,000 inserts; committing each by itself would make the filling
  // far slower.
  asli.transaction(() => {
    for (let i = 0; i < JUMLAH; i++) {
      const r = asli.run(
        "INSERT INTO produk (nama, barcode, satuan, modal, harga, stok, dibuat, diubah) VALUES (?, ?, 'pcs', 900, 1000, ?, '2026-01-01 08:00:00', '2026-01-01 08:00:00')",
        [
          `${i % 7 === 0 ? 'Gula' : 'Teh'} ${i % 3 === 0 ? 'Pasir' : 'Merah'} ${String(i).padStart(5, '0')}`,
          `899${i}`,
          i % 50,
        ],
      );
      // The new row's id may come back as a number or a bigint, hence the conversion; both inserts
      // below bind it twice, once for each row they add.
      const id = Number(r.lastInsertRowid);
      asli.run(
        "INSERT INTO produk_satuan (produk_id, nama, isi, harga) VALUES (?, 'pak', 6, 5800), (?, 'dus', 24, 22000)",
        [id, id],
      );
      asli.run(
        "INSERT INTO produk_grosir (produk_id, satuan, min_qty, harga) VALUES (?, 'pcs', 12, 950), (?, 'dus', 3, 21000)",
        [id, id],
      );
    }
  });
  // The shop was filled through the bare connection; the repository gets the counting one, so the
  // statements its pages run are counted.
  const hitung = hitungPernyataan(asli);
  const repo = new LokalRepo(hitung.db, lokasiDb(folder));
  const api = new ApiLokal(
    new SecureStore(new SimpananMemori()),
    new LayananToko(() => repo, bungkusRuteLokal(semuaRuteLokal())),
  );

  // Times one query after twenty unmeasured pages, then counts the statements of a single further
  // page. The counter is reset only after the timed loop, or the result would also hold the
  // statements of those 220 pages.
  const ukur = async (judul: string, query: Record<string, string>) => {
    for (let i = 0; i < 20; i++) await api.page('/produk', { query });
    const mulai = process.hrtime.bigint();
    for (let i = 0; i < ULANG; i++) await api.page('/produk', { query });
    const ms = Number(process.hrtime.bigint() - mulai) / 1e6 / ULANG;
    hitung.nol();
    const d = (await api.page('/produk', { query })).data;
    const n = (d.products as unknown[]).length;
    catat(`${judul}: ${ms.toFixed(2)} ms per page, ${n} goods, ${hitung.n()} statements`);
    return hitung.n();
  };

  const penuh = await ukur('/produk page 1 (24 goods with units and tiers)', {});
  const cari = await ukur('/produk search "gula pasir" in 20,000 goods', { search: 'gula pasir' });
  // Names with both words are those where i is a multiple of 21, 953 in 20,000. At 24 to a page
  // that fills 39 pages and leaves 17 goods for page 40, so this page differs in size from the two
  // before it.
  const sedikit = await ukur('/produk last page', { search: 'gula pasir', page: '40' });
  // The set has one member only when all three counts agree. A read repeated for each product
  // would show here: one extra statement per product would add 24 on a full page but 17 on the
  // last, and the run would fail.
  if (new Set([penuh, cari, sedikit]).size !== 1) {
    throw new Error(`statement count changes with the page's content: ${penuh}, ${cari}, ${sedikit}`);
  }
  // The database is closed before the folder holding its file is removed, as some platforms refuse
  // to delete an open file.
  asli.close();
} finally {
  rmSync(folder, { recursive: true, force: true });
}
