// The stock page through the local API in a shop of 20,000 products of which 2,000 run low: time per page
// and the statements one page runs; and a 20-line local checkout with the warehouse pull on against off,
// every line pulling, as a ratio.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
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
import { setClock } from '../src/perangkat/clock';
import { SimpananMemori } from '../src/perangkat/simpanan_aman';
import { formCheckout, isiProduk } from './checkout_isi';
import { catat } from './hasil';
import { hitungPernyataan } from './hitung_db';

/**
 * The first MENIPIS products get 1 to 9 in stock and the others 50 to 99. ULANG and NOTA are the
 * divisors of the timed loops.
 */
const JUMLAH = 20_000;
const MENIPIS = 2_000;
const ULANG = 50;
const NOTA = 300;
const folder = mkdtempSync(join(tmpdir(), 'sendalo-bench-'));

/** A shop file of its own under the benchmark's folder. */
function fileToko(nama: string): string {
  const tempat = join(folder, nama);
  mkdirSync(tempat);
  return lokasiDb(tempat);
}

/**
 * The callback hands back the very repo given here, so a caller can fill the shop or build forms
 * on it and the requests see the same data. Requests pass through the wrapper of bungkusRuteLokal,
 * whose cost is part of the times.
 */
function apiUntuk(repo: LokalRepo): ApiLokal {
  return new ApiLokal(
    new SecureStore(new SimpananMemori()),
    new LayananToko(() => repo, bungkusRuteLokal(semuaRuteLokal())),
  );
}

async function halamanStok(): Promise<void> {
  const asli = bukaDb(fileToko('stok'), (p) => new NodeDb(p));
  // One transaction for the 60,000 inserts, three a product, since SQLite would otherwise commit
  // each by itself.
  asli.transaction(() => {
    for (let i = 0; i < JUMLAH; i++) {
      // The id ties the unit and movement rows below to this product. Stock follows from i: 10
      // gives 1 + 10 % 9 = 2, and 2,010 gives 50 + 2010 % 50 = 60.
      const id = Number(
        asli.run(
          "INSERT INTO produk (nama, satuan, modal, harga, stok, dibuat, diubah) VALUES (?, 'pcs', 900, 1000, ?, '2026-01-01 08:00:00', '2026-01-01 08:00:00')",
          [`Barang ${String(i).padStart(5, '0')}`, i < MENIPIS ? 1 + (i % 9) : 50 + (i % 50)],
        ).lastInsertRowid,
      );
      asli.run("INSERT INTO produk_satuan (produk_id, nama, isi, harga) VALUES (?, 'dus', 24, 22000)", [id]);
      asli.run(
        "INSERT INTO stok_gerak (produk_id, jenis, qty, stok_akhir, alasan, waktu) VALUES (?, 'masuk', 10, 10, 'Stok awal', '2026-01-01 08:00:00')",
        [id],
      );
    }
  });
  // Wrapped only after the filling, and the repo gets the wrapped database, so that the inserts
  // above stay out of the count.
  const hitung = hitungPernyataan(asli);
  const api = apiUntuk(new LokalRepo(hitung.db, null));
  const ukur = async (judul: string, query: Record<string, string>) => {
    for (let i = 0; i < 5; i++) await api.page('/stok', { query });
    const mulai = process.hrtime.bigint();
    for (let i = 0; i < ULANG; i++) await api.page('/stok', { query });
    const ms = Number(process.hrtime.bigint() - mulai) / 1e6 / ULANG;
    // Zeroed after the warm-up and the timed loop, so the count is that of the single request
    // below.
    hitung.nol();
    const d = (await api.page('/stok', { query })).data;
    const restok = (d.perluRestok as unknown[]).length;
    catat(`${judul}: ${ms.toFixed(1)} ms per page, ${restok} to restock, ${hitung.n()} statements`);
  };
  await ukur('/stok page 1', {});
  await ukur('/stok running low', { stock_status: 'low' });
  asli.close();
}

/** Milliseconds per checkout of `NOTA` sales of 20 lines, with or without every line pulling. */
async function checkout(tarik: boolean): Promise<number> {
  const db = bukaDb(fileToko(tarik ? 'tarik' : 'polos'), (p) => new NodeDb(p));
  const repo = new LokalRepo(db, null);
  isiProduk(repo);
  if (tarik) {
    repo.simpanSetelanGudang(true, 'store', true);
    // SQLite reads the right-hand sides from the row as it was, so stok_gudang gets the old stok
    // although the same statement sets that to 0.
    db.run('UPDATE produk SET stok_gudang = stok, stok = 0');
  }
  const api = apiUntuk(repo);
  // Sales 0 to 19 warm up untimed; the timed ones go on from 20, so no form number comes twice.
  for (let n = 0; n < 20; n++) await api.post('/kasir/checkout', formCheckout(repo, n));
  const mulai = process.hrtime.bigint();
  for (let n = 20; n < 20 + NOTA; n++) {
    // The form is built inside the timed span, with pulls and without, so its cost is in both
    // figures.
    const j = await api.post('/kasir/checkout', formCheckout(repo, n));
    if (j.raw.success !== true) throw new Error(`checkout failed: ${JSON.stringify(j.raw)}`);
  }
  const ms = Number(process.hrtime.bigint() - mulai) / 1e6 / NOTA;
  db.close();
  return ms;
}

try {
  setClock(new Date(2026, 2, 15, 10, 30, 0));
  await halamanStok();
  const polos = await checkout(false);
  const tarik = await checkout(true);
  catat(
    `checkout of 20 lines: ${polos.toFixed(2)} ms without warehouse pulls, ${tarik.toFixed(2)} ms with every line pulling from the warehouse (${(tarik / polos).toFixed(2)}x)`,
  );
} finally {
  rmSync(folder, { recursive: true, force: true });
}
