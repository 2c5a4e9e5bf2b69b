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
