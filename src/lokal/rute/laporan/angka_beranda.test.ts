/*
 * Compares the combined queries behind the home pages' figures with plain reference queries that
 * take one statement per figure. Each test runs the comparison on an empty database first, then
 * again after SQL has filled it with rows chosen for their edge cases. The expected values are
 * thus computed from the same rows, not written down, so the reference queries must keep the same
 * rules as the code under test.
 */
import { describe, expect, it } from 'vitest';
import { qtyKirim } from '../../../core/qty';
import { repoUji } from '../../adapter_uji';
import type { LokalRepo } from '../../lokal_repo';
import { n } from '../angka_db';
import { stokMenipis, terjual } from './angka_beranda';

describe("the home pages' stock warnings and pieces sold, each from one reading", () => {
  /** The readings they replace, one statement per figure. */
  function stokPolos(repo: LokalRepo, bawaan: number, batas: number) {
    // A product's own minimum wins when above 0; otherwise the default is cut to a whole number,
    // so 2.7 becomes 2 and -3 stays -3.
    const ambang = `CASE WHEN stok_min > 0 THEN stok_min ELSE ${Math.trunc(bawaan) || 0} END`;
    const hitung = repo.db.get(
      `SELECT COALESCE(SUM(stok <= 0), 0) habis, COALESCE(SUM(stok > 0 AND stok <= ${ambang}), 0) tipis
FROM produk WHERE aktif = 1`,
    );
    // The list follows the threshold alone: with a default of -3, a product at stock 0 without its
    // own minimum counts as habis but is not listed. The id settles ties that stock and name
    // leave.
    const daftar = repo.db.all(
      `SELECT id, nama, stok, satuan, stok_min, ${ambang} ambang FROM produk
WHERE aktif = 1 AND stok <= ${ambang} ORDER BY stok, nama COLLATE NOCASE, id LIMIT ?`,
      [batas],
    );
    return { habis: n(hitung?.habis), tipis: n(hitung?.tipis), daftar };
  }

  function terjualPolos(repo: LokalRepo, dari: string, sampai: string, pengguna: number | null) {
    const saring = `${pengguna === null ? '' : `x.pengguna_id = ${pengguna} AND `}x.status <> 'batal' AND x.waktu >= ? AND x.waktu < ?`;
    const dari_ = 'FROM nota_item i JOIN nota x ON x.id = i.nota_id WHERE';
    // The product's base unit goes before the line's, and a blank unit counts as pieces. These
    // test lines have no product, so their own unit decides.
    const pcs = repo.db.get(
      `SELECT COALESCE(SUM(CASE WHEN TRIM(COALESCE(p.satuan, i.satuan, '')) IN ('', 'pcs') THEN i.qty * i.isi END), 0) pcs
FROM nota_item i JOIN nota x ON x.id = i.nota_id LEFT JOIN produk p ON p.id = i.produk_id WHERE ${saring}`,
      [dari, sampai],
    );
    const satuan = repo.db.all(
      `SELECT i.satuan unit, SUM(i.qty) qty ${dari_} ${saring} GROUP BY i.satuan ORDER BY qty DESC, i.satuan`,
      [dari, sampai],
    );
    return {
      pcs: qtyKirim(pcs?.pcs),
      satuan: satuan.map((b) => ({ unit: String(b.unit), qty: qtyKirim(b.qty) })),
    };
  }

  it('gives what the plain readings give: out of stock, below zero, fractions, own minimums, ties, inactive, none', () => {
    const repo = repoUji();
    const banding = () => {
      for (const [bawaan, batas] of [
        [10, 10],
        [0, 6],
        [-3, 4],
        [2.7, 50],
      ]) {
        expect(stokMenipis(repo, bawaan, batas), `${bawaan} ${batas}`).toEqual(
          stokPolos(repo, bawaan, batas),
        );
      }
    };
    // With no products the combined query still returns its row of counts, whose empty id must not
    // become a list entry.
    banding();
    // Equal stock under names that differ in case only, negative and fractional stock, own minimums above
    // and below the shop's threshold, inactive products, text where a number belongs.
    repo.db.exec(`INSERT INTO produk (nama, satuan, stok, stok_min, aktif, dibuat, diubah)
SELECT 'Barang ' || CASE x % 3 WHEN 0 THEN 'a' WHEN 1 THEN 'A' ELSE 'b' END || (x % 4),
  'pcs', CASE x % 7 WHEN 0 THEN -2 WHEN 1 THEN 0 WHEN 2 THEN 0.5 WHEN 3 THEN 3 WHEN 4 THEN 12 WHEN 5 THEN 'x' ELSE 1 END,
  CASE x % 5 WHEN 0 THEN 4 WHEN 1 THEN 20 WHEN 2 THEN -1 WHEN 3 THEN 'y' ELSE 0 END, x % 9 <> 0,
  '2024-01-01', '2024-01-01'
FROM (WITH RECURSIVE t(x) AS (SELECT 1 UNION ALL SELECT x + 1 FROM t WHERE x < 120) SELECT x FROM t)`);
    // SQLite sorts text above numbers, so a stok_min of 'y' passes the > 0 test and becomes a
    // threshold that numeric stocks fall under.
    banding();
  });

  it('gives the pieces and units the plain readings give: fractions, void receipts, a day edge, one cashier, none', () => {
    const repo = repoUji();
    // The second day is an exclusive end: a receipt at 2024-05-15 23:59:59 counts, one at
    // 2024-05-16 00:00:00 does not.
    const hari = ['2024-05-15', '2024-05-16'] as const;
    const banding = () => {
      for (const pengguna of [null, 1, 2]) {
        expect(terjual(repo, ...hari, pengguna), String(pengguna)).toEqual(
          terjualPolos(repo, ...hari, pengguna),
        );
      }
    };
    banding();
    repo.db.exec(`INSERT INTO nota (nomor, waktu, pengguna_id, subtotal, total, metode, status)
SELECT 'N' || x, CASE x % 4 WHEN 0 THEN '2024-05-15 00:00:00' WHEN 1 THEN '2024-05-15 23:59:59'
  WHEN 2 THEN '2024-05-16 00:00:00' ELSE '2024-05-15 12:00:00' END, 1 + x % 2, 1, 1, 'tunai',
  CASE WHEN x % 5 = 0 THEN 'batal' ELSE 'lunas' END
FROM (WITH RECURSIVE t(x) AS (SELECT 1 UNION ALL SELECT x + 1 FROM t WHERE x < 40) SELECT x FROM t)`);
    // Two lines per receipt, holding 1 and 12 pieces per unit. Writing 1.0 / 3 avoids integer
    // division, which would give 0.
    repo.db.exec(`INSERT INTO nota_item (nota_id, nama, satuan, isi, qty, harga, subtotal)
SELECT n.id, 'B', CASE (n.id + k) % 3 WHEN 0 THEN 'pcs' WHEN 1 THEN 'kg' ELSE 'dus' END, CASE k WHEN 0 THEN 1 ELSE 12 END,
  CASE (n.id * 3 + k) % 4 WHEN 0 THEN 0.1 WHEN 1 THEN 1.0 / 3 WHEN 2 THEN 2 ELSE 0.7 END, 1, 1
FROM nota n JOIN (SELECT 0 k UNION ALL SELECT 1) k`);
    banding();
  });
});
