// The stock and purchasing sections of the local business report: stock counts and values, low and unsold
// stock, turnover, movements per kind, corrections, and the supplier bills and payments of the period.
// Every product figure comes from one narrow read of the product table.
import type { Peta } from '../../../core/peta';
import { type KonteksLaporan, n, qty, teksAtauKosong, uangQty } from './laporan_bantu';
import type { JualProduk } from './laporan_hitung_jual';

/** The product columns the report reads. */
export interface ProdukStok {
  id: number;
  nama: string;
  barcode: string;
  satuan: string;
  modal: number;
  harga: number;
  stok: number;
  stok_min: number;
  aktif: boolean;
  stok_gudang: number;
}

export function produkStok(k: KonteksLaporan): ProdukStok[] {
  return k.repo.db
    .all('SELECT id, nama, barcode, satuan, modal, harga, stok, stok_min, aktif, stok_gudang FROM produk')
    .map((b) => ({
      id: n(b.id),
      nama: String(b.nama),
      barcode: teksAtauKosong(b.barcode),
      satuan: String(b.satuan),
      modal: n(b.modal),
      harga: n(b.harga),
      stok: Number(b.stok ?? 0),
      stok_min: Number(b.stok_min ?? 0),
      aktif: n(b.aktif) === 1,
      stok_gudang: Number(b.stok_gudang ?? 0),
    }));
}

function ambang(p: ProdukStok, bawaan: number): number {
  return p.stok_min > 0 ? p.stok_min : bawaan;
}

export interface HasilStok {
  stok: Peta;
  persediaan: Peta;
  kritis: Peta[];
  /** Active products below zero, for the stock check. */
  minus: number;
}

export function stok(produk: readonly ProdukStok[], bawaan: number): HasilStok {
  const aktif = produk.filter((p) => p.aktif);
  const tipis = (uji: (p: ProdukStok) => boolean) => aktif.filter(uji).length;
  const rendah = (p: ProdukStok) => p.stok <= ambang(p, bawaan);
  const ada = aktif.filter((p) => p.stok > 0);
  const nilaiModal = ada.reduce((s, p) => s + uangQty(p.stok * p.modal), 0);
  const nilaiJual = ada.reduce((s, p) => s + uangQty(p.stok * p.harga), 0);
  const gudang = aktif.filter((p) => p.stok_gudang > 0);
  const pcsGudang = qty(gudang.reduce((s, p) => s + p.stok_gudang, 0));
  const modalGudang = gudang.reduce((s, p) => s + uangQty(p.stok_gudang * p.modal), 0);
  const habis = tipis((p) => p.stok === 0);
  const minus = tipis((p) => p.stok < 0);
  const menipis = tipis((p) => p.stok > 0 && rendah(p));
  const sku = produk.length;
  const potensi = nilaiJual - nilaiModal;
  const kritis = aktif
    .filter(rendah)
    .sort((x, y) => x.stok - ambang(x, bawaan) - (y.stok - ambang(y, bawaan)))
    .slice(0, 50)
    .map((p) => ({
      id: p.id,
      nama: p.nama,
      unit: p.satuan,
      stock: qty(p.stok),
      stock_warehouse: 0,
      min_stock: qty(p.stok_min),
      ambang: qty(ambang(p, bawaan)),
      cost_price: p.modal,
      kategori: '',
    }));
  return {
    stok: {
      sku,
      aktif: aktif.length,
      nonaktif: sku - aktif.length,
      nilai_modal: nilaiModal,
      nilai_jual: nilaiJual,
      habis,
      menipis,
      tanpa_barcode: tipis((p) => p.barcode === ''),
      potensi_laba: potensi,
    },
    persediaan: {
      sku,
      aktif: aktif.length,
      pcs_toko: qty(ada.reduce((s, p) => s + p.stok, 0)),
      pcs_gudang: pcsGudang,
      modal_toko: nilaiModal,
      modal_gudang: modalGudang,
      modal: nilaiModal + modalGudang,
      nilai_jual: nilaiJual,
      potensi_laba: potensi,
      habis,
      menipis,
      minus,
    },
    kritis,
    minus,
  };
}

/** Active products in stock that did not sell in the period, the most money held first. */
export function mati(produk: readonly ProdukStok[], terjual: ReadonlyMap<number, JualProduk>): Peta[] {
  return produk
    .filter((p) => p.aktif && p.stok > 0 && !terjual.has(p.id))
    .map((p) => ({ p, nilai: p.stok * p.modal }))
    .sort((x, y) => y.nilai - x.nilai)
    .slice(0, 30)
    .map(({ p, nilai }) => ({
      id: p.id,
      nama: p.nama,
      unit: p.satuan,
      stock: qty(p.stok),
      cost_price: p.modal,
      nilai_stok: qty(nilai),
    }));
}

export function perputaran(
  k: KonteksLaporan,
  produk: readonly ProdukStok[],
  terjual: ReadonlyMap<number, JualProduk>,
): Peta[] {
  const hari = k.periode.hari;
  return produk
    .filter((p) => p.aktif && terjual.has(p.id))
    .map((p) => {
      const j = terjual.get(p.id) as JualProduk;
      const r = j.pcs / hari;
      return {
        nama: p.nama,
        unit: p.satuan,
        keluar: qty(j.pcs),
        sisa: qty(p.stok),
        omzet: j.omzet,
        hpp: j.hpp,
        laba: j.omzet - j.hpp,
        hari_tersisa: r > 0 ? p.stok / r : null,
      };
    })
    .sort((x, y) => y.keluar - x.keluar)
    .slice(0, 30);
}

const JENIS_GERAK: Readonly<Record<string, [string, string]>> = {
  masuk: ['in', 'Masuk (beli/terima)'],
  jual: ['out', 'Keluar (jual/rusak)'],
  koreksi: ['adjustment', 'Penyesuaian (hitung ulang)'],
  batal: ['in', 'Kembali dari nota batal'],
};

export function gerakStok(k: KonteksLaporan): {
  stokMasuk: Peta;
  mutasi: Peta[];
  jenis: number;
  pcs: number;
} {
  const db = k.repo.db;
  const kelompok = db.all(
    'SELECT jenis, COUNT(*) n, SUM(ABS(qty)) qty FROM stok_gerak WHERE waktu >= ? AND waktu < ? GROUP BY jenis',
    [k.a, k.akhir],
  );
  const perJenis: Peta[] = [];
  const mutasi: Peta[] = [];
  let adaMasuk = false;
  for (const g of kelompok) {
    const jenis = String(g.jenis);
    const [type, label] = JENIS_GERAK[jenis] ?? [jenis, jenis];
    perJenis.push({ type, qty: qty(g.qty), n: n(g.n) });
    mutasi.push({ type, n: n(g.n), qty: qty(g.qty), label });
    if (jenis === 'masuk') adaMasuk = true;
  }
  // Stock received leaves out the opening stock a new or imported product is booked with.
  const masuk = adaMasuk
    ? db.get(
        `SELECT COUNT(DISTINCT produk_id) n, COALESCE(SUM(ABS(qty)), 0) qty FROM stok_gerak
WHERE jenis = 'masuk' AND waktu >= ? AND waktu < ? AND NOT awal`,
        [k.a, k.akhir],
      )
    : undefined;
  return {
    stokMasuk: { baris: [], nilai: 0, nota_beli: [], per_jenis: perJenis },
    mutasi,
    jenis: n(masuk?.n),
    pcs: qty(masuk?.qty),
  };
}

export function penyesuaian(k: KonteksLaporan): Peta[] {
  return k.repo.db
    .all(
      `SELECT g.*, p.nama pnama, p.satuan FROM stok_gerak g JOIN produk p ON p.id = g.produk_id
WHERE g.jenis = 'koreksi' AND g.waktu >= ? AND g.waktu < ? ORDER BY g.waktu DESC, g.id DESC LIMIT 100`,
      [k.a, k.akhir],
    )
    .map((g) => ({
      created_at: g.waktu,
      type: 'adjustment',
      quantity: qty(g.qty),
      note: teksAtauKosong(g.alasan),
      location: 'store',
      nama: g.pnama,
      unit: g.satuan,
      oleh: k.pemilik,
    }));
}

export function notaBeli(k: KonteksLaporan, jenis: number, pcs: number): Peta {
  const db = k.repo.db;
  const baris = db
    .all(
      `SELECT b.*, COALESCE(s.nama, '(tanpa supplier)') snama, COUNT(i.id) jenis, COALESCE(SUM(i.qty_pcs), 0) pcs,
  COALESCE(SUM(i.qty), 0) qty, COALESCE(SUM(i.qty_pcs * i.modal_pcs), 0) nilai_baris
FROM tagihan b LEFT JOIN supplier s ON s.id = b.supplier_id LEFT JOIN tagihan_item i ON i.tagihan_id = b.id
WHERE b.dibuat >= ? AND b.dibuat < ? GROUP BY b.id ORDER BY b.dibuat DESC, b.id DESC LIMIT 60`,
      [k.a, k.akhir],
    )
    .map((b) => ({
      id: b.id,
      nota_number: b.nomor,
      sales_name: b.nama_sales,
      created_at: b.dibuat,
      due_date: b.jatuh_tempo,
      total: n(b.total),
      paid: n(b.terbayar),
      remaining: n(b.sisa),
      status: b.status,
      note: teksAtauKosong(b.catatan),
      supplier: b.snama,
      oleh: k.pemilik,
      jenis: n(b.jenis),
      pcs: qty(b.pcs),
      qty: qty(b.qty),
      nilai_baris: uangQty(b.nilai_baris),
    }));
  const r = db.get(
    `SELECT COALESCE(SUM(total), 0) total, COALESCE(SUM(terbayar), 0) paid, COALESCE(SUM(sisa), 0) sisa,
  COUNT(*) n FROM tagihan WHERE dibuat >= ? AND dibuat < ?`,
    [k.a, k.akhir],
  );
  return {
    baris,
    ringkas: { total: n(r?.total), paid: n(r?.paid), sisa: n(r?.sisa), n: n(r?.n) },
    jenis,
    pcs,
  };
}

/** The newest 60 supplier payments listed; the total and count cover every payment of the period. */
export function bayarSupplier(k: KonteksLaporan): Peta {
  const db = k.repo.db;
  const baris = db
    .all(
      `SELECT p.*, b.nomor, COALESCE(s.nama, '(tanpa supplier)') snama FROM tagihan_bayar p
LEFT JOIN tagihan b ON b.id = p.tagihan_id LEFT JOIN supplier s ON s.id = b.supplier_id
WHERE p.waktu >= ? AND p.waktu < ? ORDER BY p.waktu DESC, p.id DESC LIMIT 60`,
      [k.a, k.akhir],
    )
    .map((p) => ({
      created_at: p.waktu,
      amount: n(p.jumlah),
      payment_method: p.metode,
      note: teksAtauKosong(p.catatan),
      nota_number: p.nomor ?? null,
      supplier: p.snama,
      oleh: k.pemilik,
    }));
  const r = db.get(
    'SELECT COALESCE(SUM(jumlah), 0) total, COUNT(*) n FROM tagihan_bayar WHERE waktu >= ? AND waktu < ?',
    [k.a, k.akhir],
  );
  return { baris, total: n(r?.total), n: n(r?.n) };
}
