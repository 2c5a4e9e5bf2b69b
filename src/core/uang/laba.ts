// Gross profit and the margins of sales, one reading for every page, screen, paper and download: the tax a
// shop collects is handed on, never its profit, and every margin is taken of what the shop itself earned
// (the sales less that tax), so one period shows one profit and one margin wherever it is read.

import { toNum } from '../format';
import { adalahPeta, daftarPeta, type Peta } from '../peta';

/** What the sales left after the tax collected on them and the cost of the goods sold. */
export function labaKotor(omzet: number, pajak: number, hpp: number): number {
  return omzet - pajak - hpp;
}

/** `laba` in percent of the income of sales `omzet` that carried `pajak` in tax; 0 without income. */
export function marginLaba(laba: number, omzet: number, pajak: number): number {
  const pendapatan = omzet - pajak;
  return pendapatan === 0 ? 0 : (laba / pendapatan) * 100;
}

/** The rows of the report's product and category tables, as the screen, the printed sheet and the CSV read them. */
interface TabelLaba {
  /** The products, then the row of what belongs to no product. */
  produk: Peta[];
  /** The categories, then that row. */
  kategori: Peta[];
  /** That row (the service charge, a receipt's discount and points, the tax added on top or rounded), if any. */
  luar: Peta | null;
  /** The tables show a column of tax when the period collected any. */
  pajak: boolean;
}

/**
 * The product and category tables of the report's page data `data`: each closed by the row of what belongs to
 * no product, so that either adds up to the receipts' sales, tax and gross profit wherever it is shown.
 */
export function tabelLaba(data: Peta): TabelLaba {
  const luar = adalahPeta(data.luar_produk) ? data.luar_produk : null;
  const tutup = (baris: unknown) => (luar ? [...daftarPeta(baris), luar] : daftarPeta(baris));
  const ringkasan = adalahPeta(data.ringkasan) ? data.ringkasan : {};
  return {
    produk: tutup(data.produk),
    kategori: tutup(data.kategori),
    luar,
    pajak: toNum(ringkasan.pajak) > 0,
  };
}
