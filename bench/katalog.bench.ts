// The offline catalogue copy of a shop of 50,000 products: storing it, then an exact code lookup and a
// two-word search, each a single query over its index or its search key; time per lookup.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Peta } from '../src/core/peta';
import { layananNode } from '../src/lokal/data/layanan_node';
import { catat } from './hasil';

const JUMLAH = 50_000;
const ULANG = 500;
const folder = mkdtempSync(join(tmpdir(), 'sendalo-bench-katalog-'));
const node = layananNode(folder);

try {
  const offline = node.layanan.offline;
  await offline.buka();
  const produk: Peta[] = [];
  for (let i = 0; i < JUMLAH; i++) {
    produk.push({
      id: i + 1,
      name: `${i % 7 === 0 ? 'Gula' : 'Teh'} ${i % 3 === 0 ? 'Pasir' : 'Merah'} ${String(i).padStart(5, '0')}`,
      sku: `SKU${i}`,
      barcode: `899${String(i).padStart(10, '0')}`,
      stock: i % 50,
      sale_price: 1000 + (i % 40) * 250,
      units: [{ unit_name: 'dus', qty: 24, price: 22000 }],
      promos: [{ label: 'Hemat', mulai: '2026-01-01', selesai: '' }],
    });
  }
  // The records are built before the clock starts, so only the storing is timed.
  const mulaiSimpan = process.hrtime.bigint();
  offline.simpanKatalog('https://toko.contoh', { versi: 'v1', produk, pelanggan: [] });
  catat(
    `offline catalogue, ${JUMLAH} products stored: ${(Number(process.hrtime.bigint() - mulaiSimpan) / 1e6).toFixed(0)} ms`,
  );

  const ukur = (
    judul: string,
    teks: (i: number) => string,
    cek: (h: ReturnType<typeof offline.cari>) => boolean,
  ) => {
    // Fifty unmeasured lookups come first, so one-time costs such as JIT compilation weigh less on
    // the mean.
    for (let i = 0; i < 50; i++) offline.cari(teks(i));
    const mulai = process.hrtime.bigint();
    for (let i = 0; i < ULANG; i++) {
      // The check runs inside the timed loop, so its small cost is part of the figure; a wrong
      // answer ends the run instead of being timed as a fast one.
      if (!cek(offline.cari(teks(i)))) throw new Error(`${judul}: wrong answer for ${teks(i)}`);
    }
    const ms = Number(process.hrtime.bigint() - mulai) / 1e6 / ULANG;
    catat(`offline catalogue, ${judul}: ${ms.toFixed(3)} ms per lookup`);
  };
  // The step of 97 spreads the lookups over the catalogue without repeating one: i = 3 asks for
  // 8990000000291, the product with id 292, and the last, i = 499, reaches 48,403, still below
  // 50,000.
  ukur(
    'exact code',
    (i) => `899${String((i * 97) % JUMLAH).padStart(10, '0')}`,
    (h) => h.produk !== null,
  );
  // "Gula Pasir" needs i divisible by both 7 and 3, which 2,381 of the 50,000 names meet, and "Teh
  // Merah" is more common still. Both searches therefore have far more than ten matches, and the
  // check expects a list of exactly ten.
  ukur(
    'two words "gula pasir"',
    (i) => (i % 2 === 0 ? 'gula pasir' : 'teh merah'),
    (h) => h.daftar.length === 10,
  );
} finally {
  node.tutup();
  rmSync(folder, { recursive: true, force: true });
}
