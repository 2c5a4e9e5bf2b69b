// Margin warnings: products whose cost rose within 30 days while their sale price stayed, with the margin
// before and now and a suggested price, and the sentence the product and stock actions append to their flash.
import { bulatJauhNol, rp, toInt } from '../core/format';
import { teks } from '../core/peta';
import { semuaDalam } from './daftar_in';
import { waktuDb } from './repo';
import type { Db } from './sqlite/db';

export interface BarisMargin {
  product_id: number;
  nama: string;
  modal_lama: number;
  modal_kini: number;
  jual_lama: number;
  jual_kini: number;
  margin_lama: number;
  margin_kini: number;
  saran: number;
}

const TIGA_PULUH_HARI_MS = 2592000 * 1000;

/** One margin-drop row, or none when the cost did not rise, the price rose, or the margin share held. */
export function _nilaiMargin(
  id: number,
  nama: string,
  b: number,
  c: number,
  d: number,
  e: number,
): BarisMargin | null {
  if (!(b >= 1 && c > b && d > b && e <= c && e >= 1 && (e - d) * c < (c - b) * e)) return null;
  return {
    product_id: id,
    nama,
    modal_lama: b,
    modal_kini: d,
    jual_lama: c,
    jual_kini: e,
    margin_lama: Math.floor((200 * (c - b) + c) / (2 * c)),
    margin_kini: Math.floor((200 * (e - d) + e) / (2 * e)),
    saran: Math.ceil((c * d) / (100 * b)) * 100,
  };
}

/** The margin drops of the given products (all products when none are given), at most 20. */
export function _margin(db: Db, kini: Date, ids?: readonly number[]): BarisMargin[] {
  const sejak = waktuDb(new Date(kini.getTime() - TIGA_PULUH_HARI_MS));
  const sql = (saring: string) => `SELECT r.produk_id, p.nama, r.modal_lama, r.harga_lama, p.modal, p.harga
FROM riwayat_harga r JOIN produk p ON p.id = r.produk_id
WHERE p.aktif = 1 AND r.id IN (SELECT MAX(id) FROM riwayat_harga
  WHERE waktu >= ? AND modal_baru > modal_lama${saring} GROUP BY produk_id)`;
  const baris =
    ids === undefined
      ? db.all(sql(''), [sejak])
      : semuaDalam(db, ids, (t) => sql(` AND produk_id IN (${t})`), { depan: [sejak] });
  const hasil: BarisMargin[] = [];
  for (const r of baris) {
    const m = _nilaiMargin(
      toInt(r.produk_id),
      teks(r.nama),
      toInt(r.modal_lama),
      toInt(r.harga_lama),
      toInt(r.modal),
      toInt(r.harga),
    );
    if (m) hasil.push(m);
  }
  hasil.sort(
    (x, y) => y.margin_lama - y.margin_kini - (x.margin_lama - x.margin_kini) || x.product_id - y.product_id,
  );
  return hasil.slice(0, 20);
}

/** Margin drops of these products; ids above 0, each once. */
export function marginUntuk(db: Db, ids: readonly number[], kini: Date): BarisMargin[] {
  const unik = [...new Set(ids.map((i) => bulatJauhNol(i)).filter((i) => i > 0))];
  return unik.length === 0 ? [] : _margin(db, kini, unik);
}

/** The warning appended to an action's flash; empty without rows. */
export function kalimatFlashMargin(baris: readonly BarisMargin[]): string {
  const kalimat = baris
    .slice(0, 3)
    .map(
      (m) =>
        `Perhatian: harga beli ${m.nama} naik ke ${rp(m.modal_kini)}, harga jual masih ${rp(m.jual_kini)}. Saran harga jual ${rp(m.saran)} supaya margin tetap ${m.margin_lama}%.`,
    );
  if (baris.length > 3) kalimat.push(`${baris.length - 3} barang lain juga turun marginnya, lihat Beranda.`);
  return kalimat.join(' ');
}
