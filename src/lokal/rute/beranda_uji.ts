// For tests and benchmarks of the home pages: receipts written straight into the tables at a chosen time,
// for histories the checkout cannot make (last month, many days, a hundred thousand receipts).
import type { LokalRepo } from '../lokal_repo';

export interface NotaLangsung {
  waktu: string;
  total: number;
  status?: string;
  metode?: string;
  pengguna?: number | null;
  modal?: number;
  /** Lines: product id (or null), name, quantity, pieces per unit, subtotal. */
  baris?: readonly (readonly [number | null, string, number, number, number])[];
  /** Payments by channel; by default the whole total in cash for a paid receipt. */
  bayar?: readonly (readonly [string, number])[];
}

export function notaLangsung(repo: LokalRepo, nota: NotaLangsung): number {
  const status = nota.status ?? 'lunas';
  const r = repo.db.run(
    `INSERT INTO nota (nomor, waktu, pengguna_id, subtotal, total, bayar, metode, status, modal_total)
VALUES ('T' || (SELECT COALESCE(MAX(id), 0) + 1 FROM nota), ?, ?, ?, ?, ?, ?, ?, ?)`,
    [
      nota.waktu,
      nota.pengguna ?? 1,
      nota.total,
      nota.total,
      nota.total,
      nota.metode ?? 'tunai',
      status,
      nota.modal ?? 0,
    ],
  );
  const id = Number(r.lastInsertRowid);
  for (const [produk, nama, qty, isi, subtotal] of nota.baris ?? []) {
    repo.db.run(
      `INSERT INTO nota_item (nota_id, produk_id, nama, satuan, isi, qty, harga, subtotal)
VALUES (?, ?, ?, 'pcs', ?, ?, ?, ?)`,
      [id, produk, nama, isi, qty, qty === 0 ? 0 : Math.trunc(subtotal / qty), subtotal],
    );
  }
  const bayar = nota.bayar ?? (status === 'hutang' ? [] : [['tunai', nota.total]]);
  for (const [kanal, jumlah] of bayar) {
    repo.db.run('INSERT INTO nota_bayar (nota_id, kanal, jumlah, waktu) VALUES (?, ?, ?, ?)', [
      id,
      kanal,
      jumlah,
      nota.waktu,
    ]);
  }
  return id;
}

/** A return of the product's latest sold line, written straight into its table on 15 March 2024. */
export function returLangsung(repo: LokalRepo, produk: number, qty: number, tunai: number): void {
  const item = repo.db.get<{ id: number; nota_id: number }>(
    'SELECT id, nota_id FROM nota_item WHERE produk_id = ? ORDER BY id DESC LIMIT 1',
    [produk],
  );
  repo.db.run(
    `INSERT INTO retur (nota_id, nota_item_id, produk_id, nama, qty_pcs, nilai, tunai, waktu)
VALUES (?, ?, ?, 'x', ?, ?, ?, '2024-03-15 11:00:00')`,
    [item?.nota_id ?? 0, item?.id ?? 0, produk, qty, tunai, tunai],
  );
}
