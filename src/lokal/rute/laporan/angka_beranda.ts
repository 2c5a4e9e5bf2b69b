// The home pages' figures: the stock warnings, a time range's receipts and revenue, what was sold and the
// best sellers.
import { teks } from '../../../core/peta';
import { qtyKirim } from '../../../core/qty';
import { ambangSqlLokal, type LokalRepo } from '../../data/repo';
import { sqlBarang } from '../../skema/jasa';
import { notaHariUtuh } from '../../skema/ringkas_jam';
import type { Baris, Nilai } from '../../sqlite/db';
import { bulatDb } from '../angka_db';

/**
 * The stock warnings of the home pages over the active goods: how many are out, how many are low but not
 * out, and the first `batas` at or under their threshold (out-of-stock ones included), lowest stock first.
 * The threshold is a product's own minimum when set, else `bawaan` (0: only what is out).
 */
export function stokMenipis(
  repo: LokalRepo,
  bawaan: number,
  batas: number,
): { habis: number; tipis: number; daftar: Record<string, unknown>[] } {
  const ambang = ambangSqlLokal(bawaan);
  // One pass over the products: the few at or under their threshold or out of stock give all three.
  const baris = repo.db.all(
    `WITH p AS MATERIALIZED (SELECT id, nama, stok, satuan, stok_min, ${ambang} ambang FROM produk
  WHERE aktif = 1 AND ${sqlBarang(repo.db)} AND (stok <= 0 OR stok <= ${ambang}))
SELECT h.habis, h.tipis, d.* FROM (SELECT COALESCE(SUM(stok <= 0), 0) habis,
    COALESCE(SUM(stok > 0 AND stok <= ambang), 0) tipis FROM p) h
  LEFT JOIN (SELECT * FROM p WHERE stok <= ambang ORDER BY stok, nama COLLATE NOCASE, id LIMIT ?) d
ORDER BY d.stok, d.nama COLLATE NOCASE, d.id`,
    [batas],
  );
  const daftar = baris
    .filter((b) => b.id !== null)
    .map(({ id, nama, stok, satuan, stok_min, ambang }) => ({ id, nama, stok, satuan, stok_min, ambang }));
  return { habis: bulatDb(baris[0]?.habis), tipis: bulatDb(baris[0]?.tipis), daftar };
}

/** The receipts of a time range that are not cancelled, all of them or one user's. */
function saringNota(dari: string, sampai: string, pengguna: number | null): { sql: string; param: Nilai[] } {
  return pengguna === null
    ? { sql: "x.status <> 'batal' AND x.waktu >= ? AND x.waktu < ?", param: [dari, sampai] }
    : {
        sql: "x.pengguna_id = ? AND x.status <> 'batal' AND x.waktu >= ? AND x.waktu < ?",
        param: [pengguna, dari, sampai],
      };
}

/** Receipts, revenue, cost of goods and tax of a time range; of whole days, all users', from the kept days. */
export function jualRentang(
  repo: LokalRepo,
  dari: string,
  sampai: string,
  pengguna: number | null = null,
): { tx: number; omzet: number; hpp: number; pajak: number } {
  const jj = pengguna === null ? notaHariUtuh(repo.db, dari, sampai) : null;
  const s = saringNota(dari, sampai, pengguna);
  const b =
    jj === null
      ? repo.db.get(
          `SELECT COUNT(*) tx, COALESCE(SUM(total), 0) omzet, COALESCE(SUM(modal_total), 0) hpp,
  COALESCE(SUM(pajak), 0) pajak FROM nota x WHERE ${s.sql}`,
          s.param,
        )
      : repo.db.get(
          `SELECT COALESCE(SUM(nota), 0) tx, COALESCE(SUM(omzet), 0) omzet, COALESCE(SUM(hpp), 0) hpp,
  COALESCE(SUM(pajak), 0) pajak FROM (${jj.sql})`,
          jj.param,
        );
  return { tx: bulatDb(b?.tx), omzet: bulatDb(b?.omzet), hpp: bulatDb(b?.hpp), pajak: bulatDb(b?.pajak) };
}

/**
 * What was sold in a time range: the pieces of the goods counted in pieces (quantity times the pieces in its
 * unit, to 3 decimals; kilos and bottles are never among them) and per unit
 * the lines were sold in ("2 pcs", "3 kotak", "0,4 kg"), most first. The lines are read once and each sum
 * taken over them in the order they were read, as a plain SUM of each would.
 */
export function terjual(
  repo: LokalRepo,
  dari: string,
  sampai: string,
  pengguna: number | null = null,
): { pcs: number; satuan: { unit: string; qty: number }[] } {
  const s = saringNota(dari, sampai, pengguna);
  const baris = repo.db.all(
    `WITH i AS MATERIALIZED (SELECT i.qty, i.isi, i.satuan,
    TRIM(COALESCE((SELECT p.satuan FROM produk p WHERE p.id = i.produk_id), i.satuan, '')) dasar
  FROM nota_item i JOIN nota x ON x.id = i.nota_id WHERE ${s.sql})
SELECT 0 jenis, NULL unit, COALESCE(SUM(CASE WHEN dasar IN ('', 'pcs') THEN qty * isi END), 0) qty FROM i
UNION ALL
SELECT 1, satuan, SUM(qty) FROM i GROUP BY satuan
ORDER BY jenis, qty DESC, unit`,
    s.param,
  );
  return {
    pcs: qtyKirim(baris.find((b) => b.jenis === 0)?.qty),
    satuan: baris.filter((b) => b.jenis === 1).map((b) => ({ unit: teks(b.unit), qty: qtyKirim(b.qty) })),
  };
}

/** The best sellers' order: most pieces, then most revenue. */
export const URUT_TERLARIS = 'qty_pcs DESC, omzet DESC';

/**
 * The plain reading of the best sellers' groups of the lines of the receipts `syarat` picks (receipt `x`,
 * line `i`), one per product and one per name of the lines without one, in that group order; `kunci` goes
 * first among the columns, `depan` first in the FROM clause.
 */
export function sqlTerlaris(syarat: string, kunci = '', depan = ''): string {
  return `SELECT ${kunci}COALESCE(MAX(p.nama), MAX(i.nama)) name, SUM(i.qty * i.isi) qty_pcs, SUM(i.subtotal) omzet,
  COALESCE(MAX(p.satuan), MAX(i.satuan), '') unit
FROM ${depan}nota_item i JOIN nota x ON x.id = i.nota_id LEFT JOIN produk p ON p.id = i.produk_id WHERE ${syarat}
GROUP BY i.produk_id, CASE WHEN i.produk_id IS NULL THEN i.nama END`;
}

/** A best seller's row as the pages show it. */
export function barisTerlaris(b: Baris): { name: string; qty_pcs: number; unit: string; omzet: number } {
  return { name: String(b.name), qty_pcs: qtyKirim(b.qty_pcs), unit: teks(b.unit), omzet: bulatDb(b.omzet) };
}

/**
 * The five best sellers of a time range by pieces, then revenue; lines without a product by their name.
 * The pieces are in the product's own base unit, which comes with them.
 */
export function terlaris(
  repo: LokalRepo,
  dari: string,
  sampai: string,
  pengguna: number | null = null,
): { name: string; qty_pcs: number; unit: string; omzet: number }[] {
  const s = saringNota(dari, sampai, pengguna);
  return repo.db.all(`${sqlTerlaris(s.sql)} ORDER BY ${URUT_TERLARIS} LIMIT 5`, s.param).map(barisTerlaris);
}
