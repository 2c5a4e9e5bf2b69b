// For tests: the kept sums beside the same sums read from the rows they come from.
import type { Baris, Db } from '../sqlite/db';

/** Every receipt's line sums, read the plain way and as kept. */
export function ringkasDuaCara(db: Db): { polos: Baris[]; simpan: Baris[] } {
  return {
    polos:
      db.all(`SELECT nota_id, SUM(qty * isi) pcs, COUNT(*) baris, SUM(diskon) diskon, SUM(promo_potongan) promo
FROM nota_item INDEXED BY ix_ni_nota_jual GROUP BY nota_id ORDER BY nota_id`),
    simpan: db.all('SELECT * FROM nota_jumlah ORDER BY nota_id'),
  };
}

/** The payments' sums per day and channel, read the plain way and as kept. */
export function kasDuaCara(db: Db): { polos: Baris[]; simpan: Baris[] } {
  return {
    polos: db.all(`SELECT substr(waktu, 1, 10) hari, kanal,
  SUM(CASE WHEN typeof(jumlah) = 'integer' AND jumlah >= 0 THEN jumlah ELSE 0 END) masuk,
  SUM(CASE WHEN typeof(jumlah) = 'integer' AND jumlah < 0 THEN -jumlah ELSE 0 END) keluar, COUNT(*) baris,
  SUM(typeof(jumlah) <> 'integer') lain
FROM nota_bayar GROUP BY 1, 2 ORDER BY 1, 2`),
    simpan: db.all('SELECT * FROM kas_jual_hari ORDER BY hari, kanal'),
  };
}
