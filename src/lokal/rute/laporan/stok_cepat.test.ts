// The report's stock section read by SQL against the plain reading of every product it replaces, on random
// catalogues: whole stock, decimal stock on the 1/1024 grid, and stock off it or a price below zero (both read
// plainly); many low products tying across both thresholds, sold products tying in pieces, unknown and inactive;
// services among them, most with their mark of 1 and 0,5, a few with any stock, sold or not.
import { afterEach, describe, expect, it } from 'vitest';
import { setClock } from '../../../perangkat/clock';
import { bukaDb } from '../../data/db';
import { LokalRepo } from '../../lokal_repo';
import { pastikanJasa } from '../../skema/jasa';
import { acak } from '../../skema/ringkas_uji';
import type { Parameter } from '../../sqlite/db';
import { NodeDb } from '../../sqlite/node_db';
import { Periode } from '../periode';
import { konteksLaporan } from './laporan_bantu';
import { bagianStok, bagianStokPolos, produkStok } from './laporan_hitung_stok';
import type { JualProdukPajak } from './laporan_laba_produk';

afterEach(() => setClock(null));

const HARGA = [1500, 1999, 3000];

/** Each case: its stock, its sale prices, and whether the section is read by SQL. */
const KASUS: [string, readonly number[], readonly number[], boolean][] = [
  ['whole stock', [0, 0, 1, 2, 5, 7, 40, -3], HARGA, true],
  ['stock on the grid', [0, 0.25, 1.5, 2.375, -0.5, 3, 12.125], HARGA, true],
  ['stock off the grid', [0, 0.1, 1 / 3, 2, 5], HARGA, false],
  ['a price below zero', [0.5, 1.5, 2.5], [...HARGA, -1], false],
];

function toko(benih: number, stok: readonly number[], harga: readonly number[]): LokalRepo {
  const r = acak(benih);
  const pilih = <T>(x: readonly T[]): T => x[Math.floor(r() * x.length)];
  const repo = new LokalRepo(bukaDb(':memory:', (p) => new NodeDb(p)));
  pastikanJasa(repo.db);
  repo.db.transaction(() => {
    for (let i = 1; i <= 400; i++) {
      repo.db.run(
        `INSERT INTO produk (nama, barcode, satuan, modal, harga, stok, stok_min, aktif, stok_gudang, dibuat, diubah)
VALUES (?, ?, 'pcs', ?, ?, ?, ?, ?, ?, '2026-01-01', '2026-01-01')`,
        [
          `Barang ${i}`,
          pilih([null, '', `B${i}`]),
          pilih([0, 1000, 1333, 2500]),
          pilih(harga),
          pilih(stok),
          pilih([0, 0, 2, 5, 1.5]),
          r() < 0.85 ? 1 : 0,
          pilih([0, 0, 4, ...stok]),
        ],
      );
      if (r() < 0.15) {
        const tanda = r() < 0.7;
        repo.db.run('UPDATE produk SET jasa = 1, stok = ?, stok_min = ? WHERE id = ?', [
          tanda ? 1 : pilih(stok),
          tanda ? 0.5 : pilih([0, 2]),
          i,
        ]);
      }
    }
  });
  return repo;
}

describe('the stock section by SQL', () => {
  it.each(KASUS)('equals the plain reading of every product with %s', (_, stok, harga, cepat) => {
    setClock(new Date(2026, 2, 20, 10, 0));
    for (const benih of [1, 2, 3]) {
      const repo = toko(benih, stok, harga);
      const k = konteksLaporan(repo, new Periode(new Date(2026, 2, 1), new Date(2026, 2, 20), 'custom'));
      const r = acak(benih + 100);
      const terjual = new Map<number, JualProdukPajak>();
      // Some sold products are gone from the catalogue; many sell the same pieces.
      for (let id = 1; id <= 420; id++) {
        if (r() < 0.3) {
          terjual.set(id, {
            produk_id: id,
            nama: '',
            unit: 'pcs',
            pcs: 1 + (id % 7) / (id % 2 ? 1 : 4),
            omzet: 5000,
            pajak: 495,
            hpp: 3000,
            nota: 1,
            kategori: null,
          });
        }
      }
      const sql: string[] = [];
      const db = repo.db;
      const catat = new Proxy(db, {
        get: (t, nama) => {
          const f = Reflect.get(t, nama);
          if (nama !== 'all' && nama !== 'get') return typeof f === 'function' ? f.bind(t) : f;
          return (q: string, p?: Parameter) => {
            sql.push(q);
            return f.call(t, q, p);
          };
        },
      });
      const kc = { ...k, repo: Object.assign(Object.create(repo), { db: catat }) };
      for (const bawaan of [0, 3, 7, 2.5]) {
        sql.length = 0;
        expect(bagianStok(kc, bawaan, terjual)).toEqual(bagianStokPolos(produkStok(k), k, bawaan, terjual));
        // Only the plain reading reads every product.
        expect(sql.some((q) => /FROM produk$/.test(q))).toBe(!cepat);
      }
    }
  });
});
