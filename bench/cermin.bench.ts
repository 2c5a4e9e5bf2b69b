// The hybrid mirror of a large online shop: filling it from a dump of 20,000 products and 50,000 receipts,
// then a checkout through the mirror's queued-write path against the same checkout on a local shop.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Peta } from '../src/core/peta';
import { bukaHasil } from '../src/lokal/data/hasil_lokal';
import { layananNode } from '../src/lokal/data/layanan_node';
import { LokalRepo } from '../src/lokal/lokal_repo';
import { keranjangUji } from '../src/lokal/nota_uji';
import { NodeDb } from '../src/lokal/sqlite/node_db';
import { catat } from './hasil';

const PRODUK = 20_000;
const NOTA = 50_000;
const ULANG = 200;
const SERVER = 'https://toko.contoh';
const folder = mkdtempSync(join(tmpdir(), 'sendalo-bench-cermin-'));
const node = layananNode(folder);

/**
 * Subtracts while both are still bigint nanoseconds, so only the short difference is converted to
 * a number.
 */
function ms(mulai: bigint): number {
  return Number(process.hrtime.bigint() - mulai) / 1e6;
}

try {
  const cermin = node.layanan.cermin;
  const info = await bukaHasil(cermin.buka(SERVER));
  cermin.aturPengguna(SERVER, { id: 1, name: 'Pemilik', role: 'owner' });
  const produk: Peta[] = [];
  // Stock of 1,000,000 each leaves ample room for the 220 sales a run makes, warm-up included.
  for (let i = 1; i <= PRODUK; i++) {
    produk.push({
      id: i,
      nama: `Barang ${i}`,
      barcode: `899${String(i).padStart(10, '0')}`,
      satuan: 'pcs',
      harga: 1000 + (i % 40) * 250,
      modal: 800,
      stok: 1_000_000,
      aktif: 1,
      dibuat: '2026-01-01 08:00:00',
      diubah: '2026-01-01 08:00:00',
    });
  }
  const nota: Peta[] = [];
  const item: Peta[] = [];
  // One line per receipt, with `produk_id` wrapping inside the product range: receipt 19,999
  // points to product 20,000 and receipt 20,000 to product 1, so no line names a product absent
  // from the dump.
  for (let i = 1; i <= NOTA; i++) {
    nota.push({
      id: i,
      nomor: `INV-${i}`,
      waktu: '2026-01-02 09:00:00',
      subtotal: 5000,
      total: 5000,
      bayar: 5000,
      metode: 'tunai',
      status: 'lunas',
    });
    item.push({
      id: i,
      nota_id: i,
      produk_id: 1 + (i % PRODUK),
      nama: 'Barang',
      satuan: 'pcs',
      qty: 1,
      harga: 5000,
      subtotal: 5000,
    });
  }
  // The clock starts once the arrays exist, so making the test data is not counted as filling.
  const mulaiIsi = process.hrtime.bigint();
  await bukaHasil(
    cermin.isiDariDump(SERVER, { versi: 'b1', tabel: { produk, nota, nota_item: item }, pengaturan: {} }),
  );
  catat(`mirror filled with ${PRODUK} products + ${NOTA} receipts: ${ms(mulaiIsi).toFixed(0)} ms`);

  // A second connection to the mirror's own file, needed only to make the cart's JSON from the
  // filled products; it is closed before any checkout is timed.
  const baca = new LokalRepo(new NodeDb(info.path as string), info.path);
  const items = keranjangUji(baca, [
    [1, 1],
    [2, 2],
  ]).itemsJson;
  baca.db.close();
  // Every sale posts the same `items`; only `kunci_bayar` changes, with `i` padded to 12 digits,
  // so 7 ends in 000000000007. Reusing an `i` on one path would repeat a payment key.
  const form = (i: number): Peta => ({
    items,
    discount: '0',
    discount_type: 'nominal',
    paid: '100000',
    payment_method: 'cash',
    customer_id: '',
    status: 'completed',
    kunci_bayar: `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`,
  });

  const toko = node.layanan.toko;
  // Throws unless the answer reports success, so a refused sale cannot pass as a quick one.
  const lokal = async (i: number) => {
    const h = await bukaHasil(toko.aksi('/kasir/checkout', form(i)));
    if (h.jawaban.success !== true) throw new Error(JSON.stringify(h.jawaban));
  };
  // Wraps the same form in a queued write. `kunci` has 9000 where `kunci_bayar` has 8000, so the
  // two differ for an equal `i`. An answer not marked `antre` stops the run, since it would not
  // measure the queue.
  const lewatCermin = async (i: number) => {
    const h = await bukaHasil(
      cermin.tulis(SERVER, {
        kunci: `00000000-0000-4000-9000-${String(i).padStart(12, '0')}`,
        jalur: '/kasir/checkout',
        jalurSimpan: '/kasir/checkout',
        jenis: 'post',
        isian: form(i),
        berkas: {},
        mungkinTerkirim: false,
        ringkasan: 'Penjualan',
        penggunaId: 1,
        penggunaNama: 'Pemilik',
      }),
    );
    if (!h.antre) throw new Error(JSON.stringify(h.jawaban));
  };
  // The local shop gets the same products, so both checkouts price the same lines.
  await bukaHasil(node.layanan.berkasToko.buka());
  // Opened after `berkasToko.buka()`, because the insert below creates no table and needs `produk`
  // to be there.
  const tokoDb = new NodeDb(join(folder, 'sendalo_lokal.db'));
  tokoDb.transaction(() => {
    // Only products 1 and 2 are copied, with the price and cost they have in the dump.
    for (const p of produk.slice(0, 2)) {
      tokoDb.run(
        'INSERT OR REPLACE INTO produk (id, nama, satuan, harga, modal, stok, aktif, dibuat, diubah) VALUES (?, ?, ?, ?, ?, ?, 1, ?, ?)',
        [
          p.id as number,
          p.nama as string,
          'pcs',
          p.harga as number,
          800,
          1_000_000,
          '2026-01-01',
          '2026-01-01',
        ],
      );
    }
  });
  tokoDb.close();

  // The 20 warm-up sales take numbers `dari` to `dari` + 19 and the timed ones `dari` + 100 to
  // `dari` + 299, so no number repeats within a run. The result is a mean: 500 ms for 200 sales
  // gives 2.50 ms.
  const ukur = async (judul: string, f: (i: number) => Promise<void>, dari: number): Promise<number> => {
    for (let i = 0; i < 20; i++) await f(dari + i);
    const mulai = process.hrtime.bigint();
    for (let i = 0; i < ULANG; i++) await f(dari + 100 + i);
    const per = ms(mulai) / ULANG;
    catat(`${judul}: ${per.toFixed(2)} ms per checkout`);
    return per;
  };
  const a = await ukur('checkout on a local shop', lokal, 0);
  // Starting at 10,000 keeps these payment keys apart from the local run's, which end at 299.
  const b = await ukur('checkout through the mirror (queued)', lewatCermin, 10_000);
  // Above 1 the mirror is the slower path: 3 ms against 2 ms prints 1.50x. No goal is passed, so
  // the ratio is only reported.
  catat(`mirror / local checkout: ${(b / a).toFixed(2)}x`);
} finally {
  // Runs after a failed checkout too, and closes the services before the folder holding their
  // files is removed.
  node.tutup();
  rmSync(folder, { recursive: true, force: true });
}
