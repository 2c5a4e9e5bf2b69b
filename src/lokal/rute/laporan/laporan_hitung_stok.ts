// The stock and purchasing sections of the local business report: stock counts and values, low and unsold
// stock, turnover, movements per kind, corrections, and the supplier bills and payments of the period.
// The product figures come from SQL sums and short lists where they add up exactly, else from one narrow
// read of the whole product table (the plain reading, which the sums equal).
import type { Peta } from '../../../core/peta';
import { type QtySatuan, qtyPerSatuan } from '../../../core/qty';
import { labaKotor } from '../../../core/uang/laba';
import { SATUAN_LAIN, STOK_LAIN, uangSql } from '../../data/db';
import { sqlBarang, sqlJasa } from '../../skema/jasa';
import type { Baris } from '../../sqlite/db';
import { bulatDb } from '../angka_db';
import { type KonteksLaporan, pcsDanLain, qty, teksAtauKosong, uangQty } from './laporan_bantu';
import type { JualProdukPajak } from './laporan_laba_produk';

/** The product columns the report reads. */
interface ProdukStok {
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
  /** Goods carry stock; a service is counted as a product only. */
  barang: boolean;
}

/** The columns read, with whether the product is goods by the one rule of it. */
function kolomProduk(k: KonteksLaporan): string {
  return `id, nama, barcode, satuan, modal, harga, stok, stok_min, aktif, stok_gudang, ${sqlBarang(k.repo.db)} barang`;
}

function dariBaris(b: Baris): ProdukStok {
  return {
    id: bulatDb(b.id),
    nama: String(b.nama),
    barcode: teksAtauKosong(b.barcode),
    satuan: String(b.satuan),
    modal: bulatDb(b.modal),
    harga: bulatDb(b.harga),
    stok: Number(b.stok ?? 0),
    stok_min: Number(b.stok_min ?? 0),
    aktif: bulatDb(b.aktif) === 1,
    stok_gudang: Number(b.stok_gudang ?? 0),
    barang: bulatDb(b.barang) === 1,
  };
}

/** Every product, in the order of the table. */
export function produkStok(k: KonteksLaporan): ProdukStok[] {
  return k.repo.db.all(`SELECT ${kolomProduk(k)} FROM produk`).map(dariBaris);
}

function ambang(p: ProdukStok, bawaan: number): number {
  return p.stok_min > 0 ? p.stok_min : bawaan;
}

interface HasilStok {
  stok: Peta;
  persediaan: Peta;
  kritis: Peta[];
  /** Active products below zero, for the stock check. */
  minus: number;
}

/** The stock sums of some active products: of the goods, or of the services the SQL sums take off again. */
interface SumStok {
  nilaiModal: number;
  nilaiJual: number;
  pcsToko: number;
  pcsGudang: number;
  modalGudang: number;
  habis: number;
  menipis: number;
  minus: number;
}

function sumStok(aktif: readonly ProdukStok[], bawaan: number): SumStok {
  const tipis = (uji: (p: ProdukStok) => boolean) => aktif.filter(uji).length;
  const ada = aktif.filter((p) => p.stok > 0);
  const gudang = aktif.filter((p) => p.stok_gudang > 0);
  return {
    nilaiModal: ada.reduce((s, p) => s + uangQty(p.stok * p.modal), 0),
    nilaiJual: ada.reduce((s, p) => s + uangQty(p.stok * p.harga), 0),
    pcsToko: ada.reduce((s, p) => s + p.stok, 0),
    pcsGudang: gudang.reduce((s, p) => s + p.stok_gudang, 0),
    modalGudang: gudang.reduce((s, p) => s + uangQty(p.stok_gudang * p.modal), 0),
    habis: tipis((p) => p.stok === 0),
    minus: tipis((p) => p.stok < 0),
    menipis: tipis((p) => p.stok > 0 && p.stok <= ambang(p, bawaan)),
  };
}

function stok(produk: readonly ProdukStok[], bawaan: number): HasilStok {
  const aktif = produk.filter((p) => p.aktif);
  const barang = aktif.filter((p) => p.barang);
  const ada = barang.filter((p) => p.stok > 0);
  const gudang = barang.filter((p) => p.stok_gudang > 0);
  return hasilStok(
    {
      ...sumStok(barang, bawaan),
      sku: produk.length,
      aktif: aktif.length,
      satuanToko: qtyPerSatuan(ada.map((p) => ({ unit: p.satuan, qty: p.stok }))),
      satuanGudang: qtyPerSatuan(gudang.map((p) => ({ unit: p.satuan, qty: p.stok_gudang }))),
      tanpaBarcode: aktif.filter((p) => p.barcode === '').length,
    },
    daftarKritis(barang, bawaan),
  );
}

/** The counts and sums of the stock section, however they were read: products counted, goods summed. */
interface JumlahStok extends SumStok {
  sku: number;
  aktif: number;
  /** The stock in the shop and the warehouse per unit. */
  satuanToko: QtySatuan[];
  satuanGudang: QtySatuan[];
  tanpaBarcode: number;
}

function hasilStok(j: JumlahStok, kritis: Peta[]): HasilStok {
  const potensi = j.nilaiJual - j.nilaiModal;
  return {
    stok: {
      sku: j.sku,
      aktif: j.aktif,
      nonaktif: j.sku - j.aktif,
      nilai_modal: j.nilaiModal,
      nilai_jual: j.nilaiJual,
      habis: j.habis,
      menipis: j.menipis,
      tanpa_barcode: j.tanpaBarcode,
      potensi_laba: potensi,
    },
    persediaan: {
      sku: j.sku,
      aktif: j.aktif,
      pcs_toko: qty(j.pcsToko),
      pcs_gudang: qty(j.pcsGudang),
      pcs_satuan_toko: j.satuanToko,
      pcs_satuan_gudang: j.satuanGudang,
      modal_toko: j.nilaiModal,
      modal_gudang: j.modalGudang,
      modal: j.nilaiModal + j.modalGudang,
      nilai_jual: j.nilaiJual,
      potensi_laba: potensi,
      habis: j.habis,
      menipis: j.menipis,
      minus: j.minus,
    },
    kritis,
    minus: j.minus,
  };
}

/** The 50 active goods lowest below their threshold, lowest first, in table order among equals. */
function daftarKritis(barang: readonly ProdukStok[], bawaan: number): Peta[] {
  return barang
    .filter((p) => p.stok <= ambang(p, bawaan))
    .sort((x, y) => x.stok - ambang(x, bawaan) - (y.stok - ambang(y, bawaan)))
    .slice(0, 50)
    .map((p) => ({
      id: p.id,
      nama: p.nama,
      unit: p.satuan,
      stock: qty(p.stok),
      stock_warehouse: qty(p.stok_gudang),
      min_stock: qty(p.stok_min),
      ambang: qty(ambang(p, bawaan)),
      cost_price: p.modal,
      kategori: '',
    }));
}

/** The category names of the products to reorder, looked up for those few only. */
function namaiKategori(k: KonteksLaporan, kritis: Peta[]): void {
  const nama = new Map<number, string>();
  for (const b of k.repo.db.all(
    `SELECT p.id, c.nama FROM produk p JOIN kategori c ON c.id = p.kategori_id
WHERE p.id IN (SELECT value FROM json_each(?))`,
    [JSON.stringify(kritis.map((r) => r.id))],
  )) {
    nama.set(bulatDb(b.id), String(b.nama));
  }
  for (const r of kritis) r.kategori = nama.get(bulatDb(r.id)) ?? '';
}

/** Active goods in stock that did not sell in the period, the most money held first. */
function mati(produk: readonly ProdukStok[], terjual: ReadonlyMap<number, JualProdukPajak>): Peta[] {
  return produk
    .filter((p) => p.aktif && p.barang && p.stok > 0 && !terjual.has(p.id))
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

function perputaran(
  k: KonteksLaporan,
  produk: readonly ProdukStok[],
  terjual: ReadonlyMap<number, JualProdukPajak>,
): Peta[] {
  const hari = k.periode.hari;
  return produk
    .filter((p) => p.aktif && p.barang && terjual.has(p.id))
    .map((p) => {
      const j = terjual.get(p.id) as JualProdukPajak;
      const r = j.pcs / hari;
      return {
        nama: p.nama,
        unit: p.satuan,
        keluar: qty(j.pcs),
        sisa: qty(p.stok),
        omzet: j.omzet,
        hpp: j.hpp,
        laba: labaKotor(j.omzet, j.pajak, j.hpp),
        hari_tersisa: r > 0 ? p.stok / r : null,
      };
    })
    .sort((x, y) => y.keluar - x.keluar)
    .slice(0, 30);
}

/** The stock section's parts: the stock figures, the unsold stock and the turnover. */
interface BagianStok {
  hasil: HasilStok;
  mati: Peta[];
  perputaran: Peta[];
}

/** Below these the sums of the active products' pieces (on the 1/1024 grid) and money stay exact in a double. */
const BATAS_PCS = 2 ** 41;
const BATAS_UANG = 2 ** 52;

/**
 * The 50 active products lowest below their threshold as `daftarKritis` orders them: those with their own
 * minimum and those under the shop's threshold, each the first 50 of its index, merged. Stock on the grid and
 * below 2^40 less a whole threshold of that size keeps the order of the stock itself; any other threshold
 * reads every product.
 */
function bacaKritis(
  baca: (syarat: string, param?: (string | number)[]) => ProdukStok[],
  bawaan: number,
): ProdukStok[] {
  if (!Number.isInteger(bawaan) || Math.abs(bawaan) >= 2 ** 40) {
    const ambangSql = `(CASE WHEN stok_min > 0 THEN stok_min ELSE ${Number(bawaan)} END)`;
    return baca(`stok <= ${ambangSql} ORDER BY stok - ${ambangSql}, id LIMIT 50`);
  }
  const kunci = (p: ProdukStok) => p.stok - ambang(p, bawaan);
  return [
    ...baca('stok_min > 0 AND stok <= stok_min ORDER BY stok - stok_min, id LIMIT 50'),
    ...baca('stok_min <= 0 AND stok <= ? ORDER BY stok, id LIMIT 50', [bawaan]),
  ]
    .sort((x, y) => kunci(x) - kunci(y) || x.id - y.id)
    .slice(0, 50);
}

/**
 * The active goods of `perputaran`: the 30 sold most (by id among equals), read by id in
 * batches until 30 are active.
 */
function bacaLaku(
  baca: (syarat: string, param?: (string | number)[]) => ProdukStok[],
  terjual: ReadonlyMap<number, JualProdukPajak>,
): ProdukStok[] {
  const urut = [...terjual.values()]
    .map((j) => ({ id: j.produk_id as number, keluar: qty(j.pcs) }))
    .sort((x, y) => y.keluar - x.keluar || x.id - y.id);
  const hasil: ProdukStok[] = [];
  for (let i = 0; i < urut.length && hasil.length < 30; i += 60) {
    const id = JSON.stringify(urut.slice(i, i + 60).map((u) => u.id));
    hasil.push(...baca('id IN (SELECT value FROM json_each(?))', [id]));
  }
  return hasil.sort((x, y) => x.id - y.id);
}

/**
 * The stock section read by SQL, every figure from a partial index: the products in stock with what their sums
 * read, the low ones (every active product at or below zero among them) and the few without a barcode or with
 * warehouse stock; the active count is those in stock and those at or below zero. The few services, read by
 * their own index, are taken off every stock figure again. Null when a product is one of `STOK_LAIN` or a sum
 * is too large to add exactly: then the plain reading. Every summand is at least 0, so a total below its bound
 * keeps every partial sum below it.
 */
function bagianStokSql(
  k: KonteksLaporan,
  bawaan: number,
  terjual: ReadonlyMap<number, JualProdukPajak>,
): BagianStok | null {
  const db = k.repo.db;
  if (db.get(`SELECT 1 FROM produk INDEXED BY ix_produk_stok_lain WHERE ${STOK_LAIN} LIMIT 1`)) return null;
  const tipis = (syarat: string) =>
    `(SELECT COUNT(*) FROM produk INDEXED BY ix_produk_tipis WHERE aktif = 1 AND stok_min <= 0 AND ${syarat})`;
  const j = db.get(
    `SELECT (SELECT COUNT(*) FROM produk) sku, COUNT(*) ada, COALESCE(SUM(${uangSql('stok * modal')}), 0) nilai_modal,
  COALESCE(SUM(${uangSql('stok * harga')}), 0) nilai_jual, COALESCE(SUM(stok), 0) pcs_toko
FROM produk INDEXED BY ix_produk_nilai_stok WHERE aktif = 1 AND stok > 0`,
  );
  const t = db.get(
    `SELECT ${tipis('stok = 0')} + COALESCE(SUM(stok = 0), 0) habis, ${tipis('stok < 0')} + COALESCE(SUM(stok < 0), 0) minus,
  ${tipis('stok > 0 AND stok <= ?')} + COALESCE(SUM(stok > 0), 0) menipis,
  (SELECT COUNT(*) FROM produk INDEXED BY ix_produk_tanpa_barcode
    WHERE aktif = 1 AND (barcode IS NULL OR barcode = '')) tanpa_barcode,
  (SELECT COALESCE(SUM(stok_gudang), 0) FROM produk INDEXED BY ix_produk_gudang WHERE aktif = 1 AND stok_gudang > 0) pcs_gudang,
  (SELECT COALESCE(SUM(${uangSql('stok_gudang * modal')}), 0) FROM produk INDEXED BY ix_produk_gudang
    WHERE aktif = 1 AND stok_gudang > 0) modal_gudang
FROM produk INDEXED BY ix_produk_tipis_min WHERE aktif = 1 AND stok_min > 0 AND stok <= stok_min`,
    [bawaan],
  );
  if (
    !j ||
    !t ||
    Number(j.pcs_toko) >= BATAS_PCS ||
    Number(t.pcs_gudang) >= BATAS_PCS ||
    [j.nilai_modal, j.nilai_jual, t.modal_gudang].some((x) => Number(x) >= BATAS_UANG)
  ) {
    return null;
  }
  // Stock of units other than pieces is held by few products, read by one narrow pass over the products.
  const barang = sqlBarang(db);
  const lain = db.all(
    `SELECT satuan unit, TOTAL(CASE WHEN stok > 0 THEN stok END) toko,
  TOTAL(CASE WHEN stok_gudang > 0 THEN stok_gudang END) gudang FROM produk
WHERE ${SATUAN_LAIN} AND aktif = 1 AND ${barang} AND (stok > 0 OR stok_gudang > 0) GROUP BY satuan`,
  );
  const unit = (kolom: string) =>
    lain.map((u) => ({ unit: teksAtauKosong(u.unit), qty: Number(u[kolom] ?? 0) }));
  const baca = (syarat: string, param: (string | number)[] = []) =>
    db.all(`SELECT ${kolomProduk(k)} FROM produk WHERE aktif = 1 AND ${syarat}`, param).map(dariBaris);
  const bacaBarang = (syarat: string, param: (string | number)[] = []) =>
    baca(`${barang} AND ${syarat}`, param);
  const jasa = sumStok(baca(sqlJasa(db)), bawaan);
  // The plain lists sort stably, so equals keep the table's order: here the id after the same key.
  const calonMati = bacaBarang(
    'stok > 0 AND id NOT IN (SELECT value FROM json_each(?)) ORDER BY stok * modal DESC, id LIMIT 30',
    [JSON.stringify([...terjual.keys()])],
  );
  const pcsToko = Number(j.pcs_toko) - jasa.pcsToko;
  const pcsGudang = Number(t.pcs_gudang) - jasa.pcsGudang;
  return {
    hasil: hasilStok(
      {
        sku: bulatDb(j.sku),
        aktif: bulatDb(j.ada) + bulatDb(t.habis) + bulatDb(t.minus),
        nilaiModal: Number(j.nilai_modal) - jasa.nilaiModal + 0,
        nilaiJual: Number(j.nilai_jual) - jasa.nilaiJual + 0,
        pcsToko,
        pcsGudang,
        satuanToko: pcsDanLain(pcsToko, unit('toko')),
        satuanGudang: pcsDanLain(pcsGudang, unit('gudang')),
        modalGudang: Number(t.modal_gudang) - jasa.modalGudang + 0,
        habis: bulatDb(t.habis) - jasa.habis,
        menipis: bulatDb(t.menipis) - jasa.menipis,
        minus: bulatDb(t.minus) - jasa.minus,
        tanpaBarcode: bulatDb(t.tanpa_barcode),
      },
      daftarKritis(bacaKritis(bacaBarang, bawaan), bawaan),
    ),
    mati: mati(calonMati, terjual),
    perputaran: perputaran(k, bacaLaku(bacaBarang, terjual), terjual),
  };
}

/** The stock section: by SQL where it reads the same, else from every product read plainly. */
export function bagianStok(
  k: KonteksLaporan,
  bawaan: number,
  terjual: ReadonlyMap<number, JualProdukPajak>,
): BagianStok {
  const bagian = bagianStokSql(k, bawaan, terjual) ?? bagianStokPolos(produkStok(k), k, bawaan, terjual);
  namaiKategori(k, bagian.hasil.kritis);
  return bagian;
}

/** The stock section from every product read plainly: the reading the SQL one equals. */
export function bagianStokPolos(
  produk: readonly ProdukStok[],
  k: KonteksLaporan,
  bawaan: number,
  terjual: ReadonlyMap<number, JualProdukPajak>,
): BagianStok {
  return {
    hasil: stok(produk, bawaan),
    mati: mati(produk, terjual),
    perputaran: perputaran(k, produk, terjual),
  };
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
  masuk: QtySatuan[];
} {
  const db = k.repo.db;
  // Per kind and the unit of its products, so a kind's kg are never added to its pieces.
  const kelompok = new Map<string, { n: number; qty: number; satuan: QtySatuan[] }>();
  for (const g of db.all(
    `SELECT g.jenis, p.satuan unit, COUNT(*) n, SUM(ABS(g.qty)) qty FROM stok_gerak g
LEFT JOIN produk p ON p.id = g.produk_id WHERE g.waktu >= ? AND g.waktu < ? GROUP BY g.jenis, p.satuan`,
    [k.a, k.akhir],
  )) {
    const jenis = String(g.jenis);
    const ada = kelompok.get(jenis) ?? { n: 0, qty: 0, satuan: [] };
    ada.n += bulatDb(g.n);
    ada.qty += Number(g.qty ?? 0);
    ada.satuan.push({ unit: teksAtauKosong(g.unit), qty: Number(g.qty ?? 0) });
    kelompok.set(jenis, ada);
  }
  const perJenis: Peta[] = [];
  const mutasi: Peta[] = [];
  let adaMasuk = false;
  for (const [jenis, g] of kelompok) {
    const [type, label] = JENIS_GERAK[jenis] ?? [jenis, jenis];
    perJenis.push({ type, qty: qty(g.qty), n: g.n });
    mutasi.push({ type, n: g.n, qty: qty(g.qty), qty_satuan: qtyPerSatuan(g.satuan), label });
    if (jenis === 'masuk') adaMasuk = true;
  }
  // Stock received leaves out the opening stock a new or imported product is booked with; per unit, as a
  // product has one unit its products are counted once.
  const masuk = adaMasuk
    ? db.all(
        `SELECT p.satuan unit, COUNT(DISTINCT g.produk_id) n, COALESCE(SUM(ABS(g.qty)), 0) qty FROM stok_gerak g
LEFT JOIN produk p ON p.id = g.produk_id WHERE g.jenis = 'masuk' AND g.waktu >= ? AND g.waktu < ? AND NOT g.awal
GROUP BY p.satuan`,
        [k.a, k.akhir],
      )
    : [];
  const baris = adaMasuk || kelompok.has('retur') ? barisMasuk(k) : [];
  return {
    stokMasuk: {
      baris,
      nilai: baris.reduce((s, b) => s + Number(b.nilai), 0),
      nota_beli: [],
      per_jenis: perJenis,
    },
    mutasi,
    jenis: masuk.reduce((t, m) => t + bulatDb(m.n), 0),
    masuk: qtyPerSatuan(masuk.map((m) => ({ unit: teksAtauKosong(m.unit), qty: Number(m.qty) }))),
  };
}

/**
 * The 70 newest movements into the shop's stock, bought or returned by a buyer, the opening stock left out;
 * each at its cost: the bill line's for a purchase, else the product's own.
 */
function barisMasuk(k: KonteksLaporan): Peta[] {
  return k.repo.db
    .all(
      `SELECT g.waktu, g.jenis, g.qty, g.pengguna_id, p.nama, p.satuan, p.modal, t.nomor tnomor, s.nama snama,
  x.nomor nnomor,
  (SELECT i.modal_pcs FROM tagihan_item i WHERE i.tagihan_id = g.tagihan_id AND i.produk_id = g.produk_id
    ORDER BY i.id LIMIT 1) modal_beli
FROM stok_gerak g JOIN produk p ON p.id = g.produk_id
LEFT JOIN tagihan t ON t.id = g.tagihan_id LEFT JOIN supplier s ON s.id = t.supplier_id
LEFT JOIN nota x ON x.id = g.nota_id
WHERE g.jenis IN ('masuk', 'retur') AND NOT g.awal AND g.waktu >= ? AND g.waktu < ?
ORDER BY g.waktu DESC, g.id DESC LIMIT 70`,
      [k.a, k.akhir],
    )
    .map((b) => {
      const modal = b.modal_beli === null ? bulatDb(b.modal) : bulatDb(b.modal_beli);
      return {
        created_at: b.waktu,
        nota_number: b.tnomor ?? b.nnomor ?? null,
        nama: b.nama,
        type: b.jenis === 'retur' ? 'return' : 'in',
        quantity: qty(b.qty),
        unit: b.satuan,
        location: 'Toko',
        supplier: b.snama ?? null,
        nilai: uangQty(Number(b.qty) * modal),
        oleh: k.pelaku(b.pengguna_id),
      };
    });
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
      oleh: k.pelaku(g.pengguna_id),
    }));
}

export function notaBeli(k: KonteksLaporan, jenis: number, masuk: readonly QtySatuan[]): Peta {
  const db = k.repo.db;
  const bill = db.all(
    `SELECT b.*, COALESCE(s.nama, '(tanpa supplier)') snama, COUNT(i.id) jenis,
  COALESCE(SUM(i.qty), 0) qty, COALESCE(SUM(i.qty_pcs * i.modal_pcs), 0) nilai_baris
FROM tagihan b LEFT JOIN supplier s ON s.id = b.supplier_id LEFT JOIN tagihan_item i ON i.tagihan_id = b.id
WHERE b.dibuat >= ? AND b.dibuat < ? GROUP BY b.id ORDER BY b.dibuat DESC, b.id DESC LIMIT 60`,
    [k.a, k.akhir],
  );
  // Each bill's goods per unit, its lines read by the bill's index.
  const satuan = new Map<number, QtySatuan[]>();
  for (const u of db.all(
    `SELECT i.tagihan_id id, p.satuan unit, SUM(i.qty_pcs) qty FROM tagihan_item i LEFT JOIN produk p ON p.id = i.produk_id
WHERE i.tagihan_id IN (SELECT value FROM json_each(?)) GROUP BY i.tagihan_id, p.satuan`,
    [JSON.stringify(bill.map((b) => bulatDb(b.id)))],
  )) {
    const ada = satuan.get(bulatDb(u.id)) ?? [];
    ada.push({ unit: teksAtauKosong(u.unit), qty: Number(u.qty) });
    satuan.set(bulatDb(u.id), ada);
  }
  const baris = bill.map((b) => ({
    id: b.id,
    nota_number: b.nomor,
    sales_name: b.nama_sales,
    created_at: b.dibuat,
    due_date: b.jatuh_tempo,
    total: bulatDb(b.total),
    paid: bulatDb(b.terbayar),
    remaining: bulatDb(b.sisa),
    status: b.status,
    note: teksAtauKosong(b.catatan),
    supplier: b.snama,
    oleh: k.pelaku(b.pengguna_id),
    jenis: bulatDb(b.jenis),
    pcs: qtyPerSatuan(satuan.get(bulatDb(b.id)) ?? []).find((u) => u.unit === 'pcs')?.qty ?? 0,
    pcs_satuan: qtyPerSatuan(satuan.get(bulatDb(b.id)) ?? []),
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
    ringkas: { total: bulatDb(r?.total), paid: bulatDb(r?.paid), sisa: bulatDb(r?.sisa), n: bulatDb(r?.n) },
    jenis,
    pcs: masuk.find((u) => u.unit === 'pcs')?.qty ?? 0,
    pcs_satuan: masuk,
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
      amount: bulatDb(p.jumlah),
      payment_method: p.metode,
      note: teksAtauKosong(p.catatan),
      nota_number: p.nomor ?? null,
      supplier: p.snama,
      oleh: k.pelaku(p.pengguna_id),
    }));
  const r = db.get(
    'SELECT COALESCE(SUM(jumlah), 0) total, COUNT(*) n FROM tagihan_bayar WHERE waktu >= ? AND waktu < ?',
    [k.a, k.akhir],
  );
  return { baris, total: bulatDb(r?.total), n: bulatDb(r?.n) };
}
