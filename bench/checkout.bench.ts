// 1,000 local checkouts of 20 lines each, through the dispatcher, on a shop file on disk: checkouts per
// second, and the time of one checkout against the bare inserts and updates it performs.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { Cart } from '../src/core/cart';
import { SecureStore } from '../src/core/secure_store';
import { ApiLokal } from '../src/lokal/api_lokal';
import { bukaDb, lokasiDb } from '../src/lokal/db';
import { LayananToko } from '../src/lokal/layanan_toko';
import { LokalRepo, ProdukLokal } from '../src/lokal/lokal_repo';
import { semuaRuteLokal } from '../src/lokal/rute/semua';
import { bungkusRuteLokal } from '../src/lokal/rute/toko_g2_sesi';
import { NodeDb } from '../src/lokal/sqlite/node_db';
import { setClock } from '../src/perangkat/clock';
import { SimpananMemori } from '../src/perangkat/simpanan_aman';

const NOTA = 1000;
const BARIS = 20;
const PRODUK = 200;
const folder = mkdtempSync(join(tmpdir(), 'sendalo-bench-'));

function sekarangMs(): number {
  return Number(process.hrtime.bigint()) / 1e6;
}

try {
  setClock(new Date(2024, 2, 15, 10, 30, 0));
  const repo = new LokalRepo(
    bukaDb(lokasiDb(folder), (p) => new NodeDb(p)),
    lokasiDb(folder),
  );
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
  const toko = new LayananToko(() => repo, bungkusRuteLokal(semuaRuteLokal()));
  const api = new ApiLokal(new SecureStore(new SimpananMemori()), toko);

  const forms = Array.from({ length: NOTA }, (_, n) => {
    const cart = new Cart();
    for (let j = 0; j < BARIS; j++) {
      const p = repo.produk(((n * 7 + j * 11) % PRODUK) + 1);
      if (p) cart.add(p.keKeranjang(), { qty: 1 + (j % 3), gabung: false });
    }
    return {
      items: cart.itemsJson,
      discount: '0',
      discount_type: 'nominal',
      paid: String(cart.netTotal + 5000),
      payment_method: 'cash',
      'pay_method[]': ['cash'],
      'pay_amount[]': [String(cart.netTotal + 5000)],
      payment_ref: '',
      customer_id: '',
      poin_minta: '0',
      status: 'completed',
      kunci_bayar: `bench-${n}`,
    };
  });

  const mulai = sekarangMs();
  for (const form of forms) {
    const jawaban = await api.post('/kasir/checkout', form);
    if (!jawaban.ok) throw new Error(`Checkout gagal: ${jawaban.error}`);
  }
  const lama = sekarangMs() - mulai;
  const jumlahNota = repo.db.get<{ n: number }>('SELECT COUNT(*) n FROM nota')?.n;
  if (jumlahNota !== NOTA) throw new Error(`Tersimpan ${jumlahNota} nota, bukan ${NOTA}`);
  repo.db.close();

  // The same rows written with bare prepared statements, one transaction per sale, on a file of its own.
  bukaDb(join(folder, 'polos.db'), (p) => new NodeDb(p)).close();
  const db = new Database(join(folder, 'polos.db'));
  db.pragma('foreign_keys = ON');
  const ins = {
    nota: db.prepare(
      "INSERT INTO nota (nomor, waktu, subtotal, diskon, total, bayar, kembali, metode, status, modal_total, catatan, pengguna_id) VALUES (?, '2024-03-15 10:30:00', 0, 0, 0, 0, 0, 'tunai', 'lunas', 0, '', 1)",
    ),
    item: db.prepare(
      "INSERT INTO nota_item (nota_id, produk_id, nama, satuan, isi, qty, harga, diskon, subtotal, modal) VALUES (?, ?, 'Barang', 'pcs', 1, 1, 1000, 0, 1000, 800)",
    ),
    stok: db.prepare('UPDATE produk SET stok = ROUND(stok - 1, 3) WHERE id = ?'),
    gerak: db.prepare(
      "INSERT INTO stok_gerak (produk_id, jenis, qty, stok_akhir, alasan, nota_id, waktu) VALUES (?, 'jual', -1, 0, 'x', ?, '')",
    ),
    bayar: db.prepare("INSERT INTO nota_bayar (nota_id, kanal, jumlah, waktu) VALUES (?, 'tunai', 1, '')"),
    meta: db.prepare('INSERT INTO meta (kunci, nilai) VALUES (?, ?)'),
  };
  const isiProduk = db.prepare(
    "INSERT INTO produk (nama, satuan, harga, modal, stok, dibuat, diubah) VALUES ('Barang', 'pcs', 1000, 800, 1000000, '', '')",
  );
  db.transaction(() => {
    for (let i = 0; i < PRODUK; i++) isiProduk.run();
  })();
  const satuNota = db.transaction((n: number) => {
    const id = Number(ins.nota.run(`P-${n}`).lastInsertRowid);
    for (let j = 0; j < BARIS; j++) {
      const produk = ((n * 7 + j * 11) % PRODUK) + 1;
      ins.item.run(id, produk);
      ins.stok.run(produk);
      ins.gerak.run(produk, id);
    }
    ins.bayar.run(id);
    ins.meta.run(`kasir.nota.${id}`, '{"m":"cash"}');
    ins.meta.run(`kasir.kunci.p-${n}`, '{"s":"","r":{}}');
  });
  const mulaiPolos = sekarangMs();
  for (let n = 0; n < NOTA; n++) satuNota(n);
  const lamaPolos = sekarangMs() - mulaiPolos;
  db.close();

  const perNota = lama / NOTA;
  const perPolos = lamaPolos / NOTA;
  console.log(
    `${NOTA} checkouts of ${BARIS} lines: ${lama.toFixed(0)} ms, ${((NOTA / lama) * 1000).toFixed(0)} checkouts/s`,
  );
  console.log(
    `one checkout: ${perNota.toFixed(2)} ms; its bare inserts and updates: ${perPolos.toFixed(2)} ms`,
  );
  console.log(`checkout / bare writes: ${(perNota / perPolos).toFixed(1)}x`);
} finally {
  setClock(null);
  rmSync(folder, { recursive: true, force: true });
}
