// Purchasing pages through the local API: the supplier-bill list in a shop of 20,000 bills, and the shopping
// list in a shop of 20,000 products of which 500 run low; time per page and the statements one page runs.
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
import type { Db } from '../src/lokal/sqlite/db';
import { NodeDb } from '../src/lokal/sqlite/node_db';
import { setClock } from '../src/perangkat/clock';
import { SimpananMemori } from '../src/perangkat/simpanan_aman';
import { catat } from './hasil';
import { hitungPernyataan } from './hitung_db';

const TAGIHAN = 20_000;
const PRODUK = 20_000;
const MENIPIS = 500;
const SUPPLIER = 40;
const ULANG = 30;
const folder = mkdtempSync(join(tmpdir(), 'sendalo-bench-'));

/**
 * A name can be opened only once: mkdirSync throws when the folder is there already, so the two
 * lists cannot end up in one file.
 */
function bukaToko(nama: string): Db {
  const tempat = join(folder, nama);
  mkdirSync(tempat);
  return bukaDb(lokasiDb(tempat), (p) => new NodeDb(p));
}

/**
 * In a new table the ids start at 1, so the suppliers are 1 to 40. The fillers below compute
 * supplier ids from that and call this first.
 */
function isiSupplier(db: Db): void {
  for (let s = 1; s <= SUPPLIER; s++) {
    db.run("INSERT INTO supplier (nama, telepon, dibuat) VALUES (?, '0812345678', '2026-01-01 08:00:00')", [
      `Supplier ${s}`,
    ]);
  }
}

/**
 * Times a page of a shop already filled. Each call makes its own counter and API, and LayananToko
 * gets a new LokalRepo whenever it asks for one, over the same counted database.
 */
async function ukur(db: Db, jalur: string, query: Record<string, string> = {}): Promise<void> {
  const hitung = hitungPernyataan(db);
  const api = new ApiLokal(
    new SecureStore(new SimpananMemori()),
    new LayananToko(() => new LokalRepo(hitung.db, null), bungkusRuteLokal(semuaRuteLokal())),
  );
  for (let i = 0; i < 3; i++) await api.page(jalur, { query });
  const mulai = process.hrtime.bigint();
  for (let i = 0; i < ULANG; i++) await api.page(jalur, { query });
  const ms = Number(process.hrtime.bigint() - mulai) / 1e6 / ULANG;
  // The statements are counted on one more request, apart from the timed ones, so no division is
  // needed.
  hitung.nol();
  await api.page(jalur, { query });
  const q = new URLSearchParams(query).toString();
  catat(`${jalur}${q === '' ? '' : `?${q}`}: ${ms.toFixed(1)} ms per page, ${hitung.n()} statements`);
}

async function daftarTagihan(): Promise<void> {
  const db = bukaToko('tagihan');
  db.transaction(() => {
    isiSupplier(db);
    const status = ['unpaid', 'partial', 'paid'];
    for (let i = 0; i < TAGIHAN; i++) {
      // The status repeats every 3 bills and the due month every 12, so each month has one status:
      // January, April, July and October are unpaid, February, May, August and November partial,
      // the others paid.
      const st = status[i % 3];
      const sisa = st === 'paid' ? 0 : 50_000;
      const id = Number(
        db.run(
          `INSERT INTO tagihan (supplier_id, nama_sales, nomor, total, terbayar, sisa, jatuh_tempo, status, dibuat)
VALUES (?, ?, ?, 100000, ?, ?, ?, ?, '2026-02-01 08:00:00')`,
          [
            1 + (i % SUPPLIER),
            `Sales ${i % 60}`,
            `N-${i}`,
            100_000 - sisa,
            sisa,
            `2026-${String(1 + (i % 12)).padStart(2, '0')}-15`,
            st,
          ],
        ).lastInsertRowid,
      );
      if (st !== 'unpaid') {
        db.run(
          "INSERT INTO tagihan_bayar (tagihan_id, jumlah, metode, kanal, waktu) VALUES (?, ?, 'cash', 'tunai', '2026-03-02 09:00:00')",
          [id, 100_000 - sisa],
        );
      }
    }
  });
  await ukur(db, '/tagihan');
  // On 15 March the open bills past their due date are the unpaid ones of January and the partial
  // ones of February, where i % 12 is 0 or 1: 1,667 of each, 3,334 in all.
  await ukur(db, '/tagihan', { status: 'overdue' });
  // The numbers that begin so are N-199, N-1990 to N-1999 and N-19900 to N-19999, 111 bills.
  await ukur(db, '/tagihan', { search: 'N-199' });
  db.close();
}

async function daftarBelanja(): Promise<void> {
  const db = bukaToko('belanja');
  db.transaction(() => {
    isiSupplier(db);
    for (let i = 0; i < PRODUK; i++) {
      // The first 500 products hold 0 to 4 against a minimum of 5, the others 50. Supplier ids run
      // to 45, five more than isiSupplier adds, so one product in nine names an id without a
      // supplier row: i = 40 gives 41.
      const id = Number(
        db.run(
          `INSERT INTO produk (nama, satuan, modal, harga, stok, stok_min, supplier_id, dibuat, diubah)
VALUES (?, 'pcs', 900, 1000, ?, 5, ?, '2026-01-01 08:00:00', '2026-01-01 08:00:00')`,
          [`Barang ${String(i).padStart(5, '0')}`, i < MENIPIS ? i % 5 : 50, 1 + (i % (SUPPLIER + 5))],
        ).lastInsertRowid,
      );
      if (i % 4 === 0)
        db.run("INSERT INTO produk_satuan (produk_id, nama, isi, harga) VALUES (?, 'dus', 24, 22000)", [id]);
    }
    // Of the 60 entries 20 are 'diterima' and 40 'draf'. Their items are empty, so they name no
    // product.
    for (let i = 1; i <= 60; i++) {
      db.run('INSERT INTO meta (kunci, nilai) VALUES (?, ?)', [
        `po.data.${i}`,
        JSON.stringify({
          id: i,
          supplier_id: 1 + (i % SUPPLIER),
          status: i % 3 === 0 ? 'diterima' : 'draf',
          items: [],
        }),
      ]);
    }
  });
  await ukur(db, '/belanja');
  db.close();
}

try {
  // Months count from 0, so this is 15 March 2026; the bills' due dates, spread over that year,
  // fall on both sides of it.
  setClock(new Date(2026, 2, 15, 10, 30, 0));
  await daftarTagihan();
  await daftarBelanja();
} finally {
  rmSync(folder, { recursive: true, force: true });
}
