// The local shop with 20,000 products, each with extra units, tier prices and extra barcodes: time to
// save them, to read them all as records, and to look one up by barcode; the lookups must use an index.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { bukaDb, lokasiDb } from '../src/lokal/data/db';
import { GrosirLokal, LokalRepo, ProdukLokal, SatuanLokal } from '../src/lokal/lokal_repo';
import type { Parameter } from '../src/lokal/sqlite/db';
import { NodeDb } from '../src/lokal/sqlite/node_db';
import { catat } from './hasil';

const JUMLAH = 20_000;
const folder = mkdtempSync(join(tmpdir(), 'sendalo-bench-'));

function ms(mulai: bigint): string {
  return `${(Number(process.hrtime.bigint() - mulai) / 1e6).toFixed(1)} ms`;
}

try {
  const repo = new LokalRepo(
    bukaDb(lokasiDb(folder), (p) => new NodeDb(p)),
    lokasiDb(folder),
  );

  let mulai = process.hrtime.bigint();
  repo.db.transaction(() => {
    for (let i = 0; i < JUMLAH; i++) {
      repo.simpanProduk(
        new ProdukLokal({
          nama: `Barang ${String(i).padStart(5, '0')}`,
          barcode: `899${String(i).padStart(10, '0')}`,
          satuan: 'pcs',
          modal: 900 + (i % 50) * 10,
          harga: 1000 + (i % 50) * 10,
          stok: i % 200,
          satuanLain: [new SatuanLokal('pak', 6, 5800), new SatuanLokal('dus', 24, 22000)],
          grosir: [new GrosirLokal('pcs', 12, 950), new GrosirLokal('dus', 3, 21000, 'Grosir')],
          barcodeLain: [`EX${i}`],
        }),
      );
    }
  });
  catat(`save ${JUMLAH} products (one transaction): ${ms(mulai)}`);

  mulai = process.hrtime.bigint();
  const semua = repo.daftarProduk(100_000);
  catat(`read ${semua.length} products with units, tiers and barcodes: ${ms(mulai)}`);
  const p = semua[JUMLAH - 1];
  if (p.satuanLain.length !== 2 || p.grosir.length !== 2 || p.barcodeLain.length !== 1) {
    throw new Error('products read incomplete');
  }

  const ulang = 1000;
  mulai = process.hrtime.bigint();
  for (let i = 0; i < ulang; i++) {
    const kode = `899${String((i * 7919) % JUMLAH).padStart(10, '0')}`;
    if (!repo.produkBarcode(kode)) throw new Error(`barcode ${kode} not found`);
  }
  catat(`barcode lookup (main), ${ulang} times: ${ms(mulai)}`);
  mulai = process.hrtime.bigint();
  for (let i = 0; i < ulang; i++) {
    if (!repo.produkBarcode(`EX${(i * 7919) % JUMLAH}`)) throw new Error('extra barcode not found');
  }
  catat(`barcode lookup (extra), ${ulang} times: ${ms(mulai)}`);

  // The plans of the statements the lookup really runs: a miss on the main barcode runs both.
  const dicatat: [string, Parameter | undefined][] = [];
  const db = repo.db;
  const pencatat = new Proxy(db, {
    get(sasaran, kunci) {
      if (kunci === 'get') {
        return (sql: string, param?: Parameter) => {
          dicatat.push([sql, param]);
          return sasaran.get(sql, param);
        };
      }
      const v = Reflect.get(sasaran, kunci);
      return typeof v === 'function' ? v.bind(sasaran) : v;
    },
  });
  new LokalRepo(pencatat).produkBarcode('EX1');
  for (const [sql, param] of dicatat) {
    const rencana = db
      .all<{ detail: string }>(`EXPLAIN QUERY PLAN ${sql}`, param)
      .map((r) => r.detail)
      .join('; ');
    console.log(`plan: ${rencana}`);
    // Only a scan of a stored table is a fault: the units' read walks its id list and its own subqueries.
    if (
      /\bSCAN (?!CONSTANT ROW|json_each|\(subquery)/.test(rencana) ||
      !/USING (COVERING )?INDEX/.test(rencana)
    ) {
      throw new Error('the barcode lookup uses no index');
    }
  }
  repo.db.close();
} finally {
  rmSync(folder, { recursive: true, force: true });
}
