// For tests: the kept sums beside the same sums read from the rows they come from, and a seeded generator for
// the random shops that fill them.
import type { Baris, Db } from '../sqlite/db';
import { BULAN_DARI_BARIS } from './ringkas_bulan';
import { HARI_DARI_BARIS } from './ringkas_hari';
import { JAM_DARI_NOTA } from './ringkas_jam';
import { lengkapProduk } from './ringkas_produk';

/** A small seeded generator, so a failing shop can be made again. */
export function acak(benih: number): () => number {
  let s = benih >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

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

/**
 * The kept sales per product and period of `tabel` (period column `kolom`) beside the same rows made afresh
 * from the lines (`polos`). A stale row's name and unit wait for the next rebuild, so only its sums are set
 * side by side.
 */
function produkDuaCara(
  db: Db,
  tabel: string,
  kolom: string,
  dariBaris: string,
): { polos: Baris[]; simpan: Baris[] } {
  const simpan = db.all(`SELECT * FROM ${tabel} ORDER BY ${kolom}, k`);
  const kunci = (r: Baris) => JSON.stringify([r[kolom], typeof r.k, r.k]);
  const basi = new Set(simpan.filter((r) => r.basi).map(kunci));
  const rata = (r: Baris): Baris => {
    if (!basi.has(kunci(r))) return r;
    const { nama: _n, nama_n: _nn, satuan: _s, satuan_n: _sn, basi: _b, ...jumlah } = r;
    return jumlah;
  };
  return {
    polos: db.all(`SELECT * FROM (${dariBaris}) ORDER BY ${kolom}, k`).map(rata),
    simpan: simpan.map(rata),
  };
}

/** Every month's kept sales per product beside the same rows made afresh from the lines. */
export function bulanDuaCara(db: Db): { polos: Baris[]; simpan: Baris[] } {
  return produkDuaCara(db, 'jual_bulan', 'b', BULAN_DARI_BARIS);
}

/** Every day's kept sales per product beside the same rows made afresh from the lines. */
export function hariDuaCara(db: Db): { polos: Baris[]; simpan: Baris[] } {
  return produkDuaCara(db, 'jual_hari', 'd', HARI_DARI_BARIS);
}

/** Every day's kept receipt groups beside the same rows made afresh from the receipts and lines. */
export function jamDuaCara(db: Db): { polos: Baris[]; simpan: Baris[] } {
  return {
    polos: db.all(`SELECT * FROM (${JAM_DARI_NOTA}) ORDER BY d, j, k, u`),
    simpan: db.all('SELECT * FROM jual_jam ORDER BY d, j, k, u'),
  };
}

/**
 * The money flow's kept day rows beside the same rows read from the payments of the receipts that are not
 * cancelled.
 */
export function arusDuaCara(db: Db): { polos: Baris[]; simpan: Baris[] } {
  const utuh = "typeof(jumlah) = 'integer' AND abs(jumlah) < 2147483648";
  const nilai = `CASE WHEN ${utuh} THEN abs(jumlah) ELSE 0 END`;
  return {
    polos: db.all(`WITH b AS (SELECT substr(waktu, 1, 10) hari, kanal, jumlah < 0 keluar, ${nilai} v, waktu,
    NOT (${utuh}) lain
  FROM nota_bayar WHERE typeof(waktu) = 'text' AND nota_id NOT IN (SELECT id FROM nota WHERE status = 'batal'))
SELECT hari, kanal, keluar, SUM(v) total, COUNT(*) n, MAX(v) besar,
  SUM(v = (SELECT MAX(v) FROM b c WHERE (c.hari, c.kanal, c.keluar) = (b.hari, b.kanal, b.keluar))) besar_n,
  MIN(waktu) pertama,
  SUM(waktu = (SELECT MIN(waktu) FROM b c WHERE (c.hari, c.kanal, c.keluar) = (b.hari, b.kanal, b.keluar))) pertama_n,
  SUM(lain) lain
FROM b GROUP BY 1, 2, 3 ORDER BY 1, 2, 3`),
    simpan: db.all('SELECT * FROM arus_jual_hari ORDER BY hari, kanal, keluar'),
  };
}

/** Each product's kept units, tiers and barcodes text beside the same text made from its rows now. */
export function produkLengkapDuaCara(db: Db): { polos: Baris[]; simpan: Baris[] } {
  const sumber = `SELECT produk_id p FROM produk_satuan UNION SELECT produk_id FROM produk_grosir
    UNION SELECT produk_id FROM produk_barcode UNION SELECT produk_id FROM produk_lengkap`;
  return {
    polos: db.all(`SELECT p, ${lengkapProduk('p')} j FROM (${sumber}) ORDER BY p`),
    simpan: db.all(
      `SELECT p, CASE WHEN EXISTS (SELECT 1 FROM produk_lengkap WHERE produk_id = p)
  THEN (SELECT j FROM produk_lengkap WHERE produk_id = p) ELSE '[[],[],[]]' END j FROM (${sumber}) ORDER BY p`,
    ),
  };
}

/** Every kept table's two readings, for checking all of them at once. */
export const SEMUA_DUA_CARA: readonly ((db: Db) => { polos: Baris[]; simpan: Baris[] })[] = [
  ringkasDuaCara,
  kasDuaCara,
  arusDuaCara,
  jamDuaCara,
  bulanDuaCara,
  hariDuaCara,
  produkLengkapDuaCara,
];

/**
 * A small random shop written with plain statements, so every kept sum is kept by its triggers as a day's
 * work keeps it: products with units and barcodes, receipts of three months (some cancelled, some on debt)
 * with lines on and off the grid and lines of deleted products, split payments, debts and their payments,
 * returns, stock movements, supplier bills, expenses and cash entries.
 */
export function isiTokoAcak(db: Db, benih: number, nota = 60): void {
  const r = acak(benih);
  const pilih = <T>(x: readonly T[]): T => x[Math.floor(r() * x.length)];
  const waktu = () =>
    `2026-0${1 + Math.floor(r() * 3)}-${String(1 + Math.floor(r() * 28)).padStart(2, '0')} ${String(7 + Math.floor(r() * 14)).padStart(2, '0')}:${String(Math.floor(r() * 60)).padStart(2, '0')}:00`;
  db.transaction(() => {
    // The catalogue once: a later call adds receipts to the same shop.
    const katalog = db.get('SELECT 1 FROM produk') ? 0 : 8;
    for (let p = 1; p <= katalog; p++) {
      db.run(
        "INSERT INTO produk (nama, satuan, modal, harga, stok, stok_gudang, dibuat, diubah) VALUES (?, 'pcs', ?, ?, ?, ?, '2026-01-01', '2026-01-01')",
        [`Barang ${p}`, 700 + p * 100, 1000 + p * 150, 20 + p, p % 3],
      );
      if (p % 2 === 0)
        db.run("INSERT INTO produk_satuan (produk_id, nama, isi, harga) VALUES (?, 'dus', 12, ?)", [
          p,
          11000 + p,
        ]);
      if (p % 3 === 0) db.run('INSERT INTO produk_barcode (produk_id, barcode) VALUES (?, ?)', [p, `BC${p}`]);
    }
    db.run("INSERT OR IGNORE INTO pelanggan (id, nama, dibuat) VALUES (1, 'Ani', '2026-01-01')");
    db.run("INSERT OR IGNORE INTO supplier (id, nama, dibuat) VALUES (1, 'CV Maju', '2026-01-01')");
    for (let i = 1; i <= nota; i++) {
      const w = waktu();
      const status = pilih(['lunas', 'lunas', 'lunas', 'batal', 'hutang']);
      const metode = pilih(['tunai', 'qris', 'transfer', 'campur']);
      const id = Number(
        db.run(
          'INSERT INTO nota (nomor, waktu, pelanggan_id, pengguna_id, subtotal, diskon, total, bayar, metode, status, modal_total) VALUES (?, ?, ?, ?, 0, ?, 0, 0, ?, ?, 0)',
          [
            `N${benih}-${i}`,
            w,
            status === 'hutang' ? 1 : null,
            pilih([1, 2]),
            pilih([0, 0, 500]),
            metode,
            status,
          ],
        ).lastInsertRowid,
      );
      let total = 0;
      for (let j = 0; j < 1 + Math.floor(r() * 4); j++) {
        const p = 1 + Math.floor(r() * 9);
        const qty = pilih([1, 2, 3, 0.25, 1.5, 0.3, 1 / 3]);
        const harga = 1000 + p * 150;
        const sub = Math.round(qty * harga);
        total += sub;
        db.run(
          'INSERT INTO nota_item (nota_id, produk_id, nama, satuan, isi, qty, harga, diskon, subtotal, modal, promo_potongan) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
          [
            id,
            p > 8 ? null : p,
            `Barang ${p}`,
            pilih(['pcs', 'dus']),
            pilih([1, 1, 12]),
            qty,
            harga,
            pilih([0, 50]),
            sub,
            700 + p * 100,
            pilih([0, 0, 100]),
          ],
        );
        if (p <= 8) {
          db.run(
            "INSERT INTO stok_gerak (produk_id, jenis, qty, stok_akhir, alasan, nota_id, waktu) VALUES (?, 'jual', ?, 0, 'Penjualan', ?, ?)",
            [p, -qty, id, w],
          );
        }
      }
      const bayar = status === 'hutang' ? Math.floor(total / 2) : total;
      db.run('UPDATE nota SET subtotal = ?, total = ?, bayar = ?, modal_total = ? WHERE id = ?', [
        total,
        total,
        bayar,
        Math.floor(total * 0.7),
        id,
      ]);
      const kanal = metode === 'campur' ? ['tunai', 'qris'] : [metode];
      for (const k of kanal) {
        db.run('INSERT INTO nota_bayar (nota_id, kanal, jumlah, waktu) VALUES (?, ?, ?, ?)', [
          id,
          k,
          Math.floor(bayar / kanal.length),
          w,
        ]);
      }
      if (r() < 0.1)
        db.run("INSERT INTO nota_bayar (nota_id, kanal, jumlah, waktu) VALUES (?, 'tunai', -500, ?)", [
          id,
          w,
        ]);
      if (status === 'hutang') {
        const h = db.run(
          "INSERT INTO hutang (nota_id, pelanggan_id, total, terbayar, sisa, status, dibuat) VALUES (?, 1, ?, 0, ?, 'belum', ?)",
          [id, total - bayar, total - bayar, w],
        ).lastInsertRowid;
        if (r() < 0.5)
          db.run("INSERT INTO hutang_bayar (hutang_id, jumlah, metode, waktu) VALUES (?, 100, 'tunai', ?)", [
            h,
            w,
          ]);
      }
      if (r() < 0.1) {
        db.run(
          "INSERT INTO retur (nota_id, nota_item_id, produk_id, nama, qty_pcs, nilai, tunai, waktu) VALUES (?, 0, 1, 'Barang 1', 1, 850, 850, ?)",
          [id, w],
        );
      }
    }
    const t = db.run(
      "INSERT INTO tagihan (supplier_id, nomor, total, terbayar, sisa, status, dibuat) VALUES (1, 'T1', 50000, 20000, 30000, 'partial', '2026-02-01')",
    ).lastInsertRowid;
    db.run(
      "INSERT INTO tagihan_item (tagihan_id, produk_id, satuan, qty, qty_pcs) VALUES (?, 2, 'pcs', 10, 10)",
      [t],
    );
    db.run(
      "INSERT INTO tagihan_bayar (tagihan_id, jumlah, metode, waktu) VALUES (?, 20000, 'cash', '2026-02-01')",
      [t],
    );
    db.run(
      "INSERT INTO pengeluaran (waktu, kategori, jumlah) VALUES ('2026-02-03 10:00:00', 'Listrik', 15000)",
    );
    db.run(
      "INSERT INTO kas_manual (jenis, kanal, jumlah, waktu) VALUES ('capital', 'tunai', 50000, '2026-01-02 08:00:00')",
    );
    db.run(
      "INSERT INTO gudang_gerak (produk_id, jenis, qty, lokasi, ref, waktu) VALUES (3, 'masuk', 5, 'gudang', 'manual', '2026-01-05')",
    );
  });
}
