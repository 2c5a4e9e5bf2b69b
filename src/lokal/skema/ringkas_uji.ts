// For tests: every receipt's kept line sums beside the same sums read from its lines.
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
