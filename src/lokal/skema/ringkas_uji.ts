// For tests: the kept sales sums read the plain way, from every receipt and line, to hold the kept ones to.
import type { Baris, Db } from '../sqlite/db';

/**
 * The receipts of `dari` up to `akhir` that are not cancelled, grouped by the columns `kolom` (of their time
 * `w`, channel `k` and cashier `u`) named `nama`, every receipt's lines summed again.
 */
export function kelompokPolos(db: Db, kolom: string, nama: string, dari = '', akhir = '\u{10FFFF}'): Baris[] {
  return db.all(
    `SELECT ${kolom}, COUNT(*) nota, SUM(total) omzet, SUM(subtotal) subtotal, SUM(diskon) diskon,
  SUM(bayar) dibayar, SUM(modal_total) hpp, SUM(retur) retur, SUM(poin_potongan) poin_potongan, SUM(pajak) pajak,
  SUM(belum) belum, SUM(pcs) pcs, SUM(baris) baris, SUM(diskon_baris) diskon_baris, SUM(promo) promo
FROM (SELECT n.waktu w, CASE WHEN n.metode IN ('qris','transfer') THEN n.metode ELSE 'tunai' END k,
    COALESCE(n.pengguna_id, 1) u, n.total, n.subtotal, n.diskon, n.bayar, n.modal_total, n.retur, n.poin_potongan,
    n.pajak, CASE WHEN n.status = 'hutang' THEN n.total - n.bayar ELSE 0 END belum, SUM(i.qty * i.isi) pcs,
    COUNT(i.id) baris, SUM(i.diskon) diskon_baris, SUM(i.promo_potongan) promo
  FROM nota n LEFT JOIN nota_item i ON i.nota_id = n.id
  WHERE n.status <> 'batal' AND n.waktu >= ? AND n.waktu < ? GROUP BY n.waktu, n.id)
GROUP BY ${nama}`,
    [dari, akhir],
  );
}

/** Every receipt's line sums, read the plain way and as kept. */
export function ringkasDuaCara(db: Db): { polos: Baris[][]; simpan: Baris[][] } {
  return {
    polos: [
      db.all(`SELECT nota_id, SUM(qty * isi) pcs, COUNT(*) baris, SUM(diskon) diskon, SUM(promo_potongan) promo
FROM nota_item INDEXED BY ix_ni_nota_jual GROUP BY nota_id ORDER BY nota_id`),
    ],
    simpan: [db.all('SELECT * FROM nota_jumlah ORDER BY nota_id')],
  };
}
