// What both checkout benchmarks (Node and Chromium) share: the shop's products, the posted sales, and the
// bare writes of the same rows that set the floor a checkout is measured against.
import { Cart } from '../src/core/cart';
import { type LokalRepo, ProdukLokal } from '../src/lokal/lokal_repo';
import type { Db } from '../src/lokal/sqlite/db';

export const BARIS = 20;
export const PRODUK = 200;

export function isiProduk(repo: LokalRepo): void {
  repo.db.transaction(() => {
    for (let i = 0; i < PRODUK; i++) {
      repo.simpanProduk(
        new ProdukLokal({
          nama: `Barang ${i}`,
          satuan: 'pcs',
          harga: 1000 + i * 10,
          modal: 800,
          stok: 1_000_000,
        }),
      );
    }
  });
}

const produkKe = (n: number, j: number) => ((n * 7 + j * 11) % PRODUK) + 1;

/** The form of sale `n`: 20 lines of the shop's products, paid in cash with change. */
export function formCheckout(repo: LokalRepo, n: number): Record<string, string | string[]> {
  const cart = new Cart();
  for (let j = 0; j < BARIS; j++) {
    const p = repo.produk(produkKe(n, j));
    if (p) cart.add(p.keKeranjang(), { qty: 1 + (j % 3), gabung: false });
  }
  const bayar = String(cart.netTotal + 5000);
  return {
    items: cart.itemsJson,
    discount: '0',
    discount_type: 'nominal',
    paid: bayar,
    payment_method: 'cash',
    'pay_method[]': ['cash'],
    'pay_amount[]': [bayar],
    payment_ref: '',
    customer_id: '',
    poin_minta: '0',
    status: 'completed',
    kunci_bayar: `bench-${n}`,
  };
}

/** The products of a fresh shop database of its own that receives the bare writes. */
export function isiPolos(db: Db): void {
  db.transaction(() => {
    for (let i = 0; i < PRODUK; i++) {
      db.run(
        "INSERT INTO produk (nama, satuan, harga, modal, stok, dibuat, diubah) VALUES ('Barang', 'pcs', 1000, 800, 1000000, '', '')",
      );
    }
  });
}

/**
 * The rows of `jumlah` sales from sale `dari` on, written with bare statements, one transaction per sale,
 * into a database filled by `isiPolos`. Answers the milliseconds the sales took.
 */
export function tulisPolos(db: Db, dari: number, jumlah: number): number {
  const satuNota = (n: number) => {
    const id = db.run(
      "INSERT INTO nota (nomor, waktu, subtotal, diskon, total, bayar, kembali, metode, status, modal_total, catatan, pengguna_id) VALUES (?, '2024-03-15 10:30:00', 0, 0, 0, 0, 0, 'tunai', 'lunas', 0, '', 1)",
      [`P-${n}`],
    ).lastInsertRowid;
    for (let j = 0; j < BARIS; j++) {
      const produk = produkKe(n, j);
      db.run(
        "INSERT INTO nota_item (nota_id, produk_id, nama, satuan, isi, qty, harga, diskon, subtotal, modal) VALUES (?, ?, 'Barang', 'pcs', 1, 1, 1000, 0, 1000, 800)",
        [id, produk],
      );
      db.run('UPDATE produk SET stok = ROUND(stok - 1, 3) WHERE id = ?', [produk]);
      db.run(
        "INSERT INTO stok_gerak (produk_id, jenis, qty, stok_akhir, alasan, nota_id, waktu) VALUES (?, 'jual', -1, 0, 'x', ?, '')",
        [produk, id],
      );
    }
    db.run("INSERT INTO nota_bayar (nota_id, kanal, jumlah, waktu) VALUES (?, 'tunai', 1, '')", [id]);
    db.run('INSERT INTO meta (kunci, nilai) VALUES (?, ?)', [`kasir.nota.${id}`, '{"m":"cash"}']);
    db.run('INSERT INTO meta (kunci, nilai) VALUES (?, ?)', [`kasir.kunci.p-${n}`, '{"s":"","r":{}}']);
  };
  const mulai = performance.now();
  for (let n = dari; n < dari + jumlah; n++) db.transaction(() => satuNota(n));
  return performance.now() - mulai;
}

/** The goal a checkout is held to: at most this many times its bare writes. */
export const TUJUAN_RASIO = 1.45;
