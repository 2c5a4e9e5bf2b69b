// Each day's sales per product (lines without a product by their stored name), kept beside the lines as the
// months are (see ringkas_bulan.ts, its rule of exactness included), so a page of recent days reads one row
// per product and day instead of every line joined to its receipt.
import type { Db } from '../sqlite/db';
import { ringkasProduk } from './ringkas_bulan';
import { PANJANG_HARI } from './ringkas_jam';

const HARI = ringkasProduk('jual_hari', 'd', PANJANG_HARI);

/** Every day's rows as made afresh from the counted receipts' lines. */
export const HARI_DARI_BARIS = HARI.dariBaris;

/** The schema step: the table, made from the lines already stored, and the triggers that keep it. */
export const LANGKAH_HARI = HARI.langkah;

/** Drops the day triggers, for a bulk write that is followed by `bangunHari`. */
export function lepasPemicuHari(db: Db): void {
  HARI.lepas(db);
}

/** Makes every day's rows again from the raw lines and puts the triggers back. */
export function bangunHari(db: Db): void {
  HARI.bangun(db);
}
