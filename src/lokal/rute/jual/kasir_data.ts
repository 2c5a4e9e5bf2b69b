// The data of the local cashier pages: JSON documents in `meta`, receipt rows with their joins, the receipt
// history and revenue sums, customers and products in the cashier's shapes, the usable payment channels,
// and a local receipt and its lines in the online service's transaction shape.
import { toInt, toNum } from '../../../core/format';
import { adalahPeta, type Peta, teks } from '../../../core/peta';
import { qtyKirim } from '../../../core/qty';
import { LokalRepo, teksCari } from '../../data/repo';
import { des } from '../../jual/penjualan_bantu';
import { namaPenjual, SQL_PENJUAL } from '../../pemilik_lokal';
import type { Baris, Nilai } from '../../sqlite/db';
import type { ProdukLokal } from '../../stok/repo_produk';

/** Money in the online service's shape: text with two decimals, 125 gives 125.00. */
export const uangDes = des;

/**
 * A receipt's joined columns; the service-charge columns only where the table has them. Its tax and service
 * charge are what it keeps: what its returns gave back of them comes beside.
 */
const SQL_BARIS_NOTA = `SELECT n.*, p.nama AS pnama, h.terbayar AS hterbayar, h.sisa AS hsisa,
  CASE WHEN h.sisa <= 0 THEN (SELECT MAX(hb.waktu) FROM hutang_bayar hb WHERE hb.hutang_id = h.id) END AS hlunas,
  (SELECT COALESCE(SUM(r.pajak), 0) FROM retur r WHERE r.nota_id = n.id) AS retur_pajak,
  (SELECT COALESCE(SUM(r.layanan), 0) FROM retur r WHERE r.nota_id = n.id) AS retur_layanan,
  COALESCE((SELECT SUM(i.qty * i.isi) FROM nota_item i WHERE i.nota_id = n.id), 0) AS item_count,
  (SELECT json_group_array(json_array(s, q)) FROM (SELECT i.satuan s, SUM(i.qty) q FROM nota_item i
    WHERE i.nota_id = n.id GROUP BY i.satuan ORDER BY MIN(i.id))) AS item_satuan,
  a.sopir AS antar_sopir, a.alamat AS antar_alamat, m.nilai AS meta_kasir, u.nama AS kasir_nama
FROM nota n
LEFT JOIN pelanggan p ON p.id = n.pelanggan_id
${SQL_PENJUAL}
LEFT JOIN hutang h ON h.nota_id = n.id
LEFT JOIN antar a ON a.nota_id = n.id
LEFT JOIN meta m ON m.kunci = 'kasir.nota.' || n.id`;

const STATUS_LOKAL: Readonly<Record<string, string>> = {
  completed: 'lunas',
  debt: 'hutang',
  cancelled: 'batal',
};
/** Receipt status words, local to online. */
export const STATUS_SERVER: Readonly<Record<string, string>> = {
  lunas: 'completed',
  hutang: 'debt',
  batal: 'cancelled',
};

declare module '../../data/repo' {
  interface LokalRepo {
    /** The map stored under the key; null when absent, empty, unreadable or not a map. */
    metaJson(kunci: string): Peta | null;
    /** Stores the map as compact JSON; no write guard and no counter change. */
    tulisMetaJson(kunci: string, peta: Peta): void;
    hapusMeta(kunci: string): void;
    itemNota(notaId: number): Baris[];
    barisNota(notaId: number): Baris | null;
    /** One page of the receipt history, newest first, with the count of all matching receipts. */
    riwayatNota(
      dari: string,
      batas: number,
      sampai: string,
      opsi?: { status?: string; metode?: string; cari?: string; halaman?: number; pengguna?: number },
    ): [Baris[], number];
    omzetPerMetode(mulai: string): { nama: string; nilai: number }[];
    omzetPerHari(mulai: string): { d: string; omzet: number }[];
    pelangganKasir(opsi?: { batas?: number }): Peta[];
    pelangganAda(id: number): boolean;
    namaPelangganAda(nama: string): boolean;
    idProdukAktif(): number[];
  }
}

LokalRepo.prototype.metaJson = function (this: LokalRepo, kunci) {
  const t = this.meta(kunci);
  if (t === null || t === '') return null;
  try {
    const v: unknown = JSON.parse(t);
    return adalahPeta(v) ? v : null;
  } catch {
    return null;
  }
};

LokalRepo.prototype.tulisMetaJson = function (this: LokalRepo, kunci, peta) {
  this.setMeta(kunci, JSON.stringify(peta));
};

LokalRepo.prototype.hapusMeta = function (this: LokalRepo, kunci) {
  this.lupakanMeta(kunci);
  this.db.run('DELETE FROM meta WHERE kunci = ?', [kunci]);
};

LokalRepo.prototype.itemNota = function (this: LokalRepo, notaId) {
  return this.db.all('SELECT * FROM nota_item WHERE nota_id = ? ORDER BY id', [notaId]);
};

LokalRepo.prototype.barisNota = function (this: LokalRepo, notaId) {
  return this.db.get(`${SQL_BARIS_NOTA} WHERE n.id = ?`, [notaId]) ?? null;
};

LokalRepo.prototype.riwayatNota = function (this: LokalRepo, dari, batas, sampai, opsi = {}) {
  const syarat: string[] = [];
  const param: Nilai[] = [];
  const status = opsi.status ?? '';
  if (status !== '') {
    syarat.push('n.status = ?');
    param.push(STATUS_LOKAL[status] ?? '-');
  }
  const metode = opsi.metode ?? '';
  if (metode !== '') {
    // An exact beginning: LIKE would ignore case and read "%" and "_" in the posted word as patterns.
    syarat.push(
      `(instr(m.nilai, ?) = 1 OR (m.nilai IS NULL AND (CASE n.metode WHEN 'tunai' THEN 'cash' WHEN 'hutang' THEN 'cash' ELSE n.metode END) = ?))`,
    );
    param.push(`{"m":"${metode}"`, metode);
    // A debt sale is shown as a debt, not under the channel of its down payment.
    syarat.push("n.status <> 'hutang'");
  }
  if (opsi.pengguna !== undefined) {
    syarat.push('n.pengguna_id = ?');
    param.push(opsi.pengguna);
  }
  const cari = teksCari(opsi.cari ?? '');
  if (cari !== '') {
    syarat.push("(n.nomor LIKE '%' || ? || '%' OR p.nama LIKE '%' || ? || '%')");
    param.push(cari, cari);
  }
  if (dari !== '') {
    syarat.push('n.waktu >= ?');
    param.push(`${dari} 00:00:00`);
  }
  if (sampai !== '') {
    syarat.push('n.waktu <= ?');
    param.push(`${sampai} 23:59:59`);
  }
  const where = syarat.length > 0 ? ` WHERE ${syarat.join(' AND ')}` : '';
  const jumlah = toInt(
    this.db.get<{ c: Nilai }>(
      `SELECT COUNT(*) c FROM nota n LEFT JOIN pelanggan p ON p.id = n.pelanggan_id
LEFT JOIN meta m ON m.kunci = 'kasir.nota.' || n.id${where}`,
      param,
    )?.c,
  );
  const lewati = Math.max(0, batas * (Math.max(1, opsi.halaman ?? 1) - 1));
  const baris = this.db.all(`${SQL_BARIS_NOTA}${where} ORDER BY n.id DESC LIMIT ? OFFSET ?`, [
    ...param,
    batas,
    lewati,
  ]);
  return [baris, jumlah];
};

LokalRepo.prototype.omzetPerMetode = function (this: LokalRepo, mulai) {
  // A debt receipt's down payment counts in its channel; what is still owed is never cash.
  return this.db
    .all<{ nama: string; nilai: Nilai }>(
      `SELECT nama, SUM(nilai) AS nilai FROM (SELECT CASE
    WHEN m.nilai LIKE '{"m":"mixed"%' THEN 'Campur'
    WHEN m.nilai LIKE '{"m":"transfer"%' OR (m.nilai IS NULL AND n.metode = 'transfer') THEN 'Transfer'
    WHEN m.nilai LIKE '{"m":"qris"%' OR (m.nilai IS NULL AND n.metode = 'qris') THEN 'QRIS'
    ELSE 'Tunai' END AS nama,
  CASE WHEN n.status = 'hutang' THEN MIN(n.total, n.bayar) ELSE n.total END AS nilai
FROM nota n LEFT JOIN meta m ON m.kunci = 'kasir.nota.' || n.id
WHERE n.status IN ('lunas', 'hutang') AND n.waktu >= ?
UNION ALL
SELECT 'Hutang', MAX(0, total - bayar) FROM nota WHERE status = 'hutang' AND waktu >= ?)
GROUP BY nama HAVING SUM(nilai) <> 0 ORDER BY nilai DESC, nama`,
      [mulai, mulai],
    )
    .map((b) => ({ nama: b.nama, nilai: toInt(b.nilai) }));
};

LokalRepo.prototype.omzetPerHari = function (this: LokalRepo, mulai) {
  return this.db
    .all<{ d: string; omzet: Nilai }>(
      `SELECT substr(waktu, 1, 10) AS d, COALESCE(SUM(total), 0) AS omzet FROM nota
WHERE status IN ('lunas', 'hutang') AND waktu >= ? GROUP BY d ORDER BY d`,
      [mulai],
    )
    .map((b) => ({ d: b.d, omzet: toInt(b.omzet) }));
};

LokalRepo.prototype.pelangganKasir = function (this: LokalRepo, opsi = {}) {
  return this.db
    .all('SELECT * FROM pelanggan ORDER BY nama COLLATE NOCASE LIMIT ?', [opsi.batas ?? 500])
    .map((b) => ({
      id: b.id,
      name: b.nama,
      phone: teks(b.telepon),
      address: teks(b.alamat),
      note: typeof b.catatan === 'string' && b.catatan !== '' ? b.catatan : null,
      created_at: b.dibuat,
    }));
};

LokalRepo.prototype.pelangganAda = function (this: LokalRepo, id) {
  return this.db.get('SELECT 1 FROM pelanggan WHERE id = ?', [id]) !== undefined;
};

LokalRepo.prototype.namaPelangganAda = function (this: LokalRepo, nama) {
  return (
    this.db.get('SELECT 1 FROM pelanggan WHERE LOWER(TRIM(nama)) = LOWER(?) LIMIT 1', [nama.trim()]) !==
    undefined
  );
};

LokalRepo.prototype.idProdukAktif = function (this: LokalRepo) {
  return this.db
    .all<{ id: Nilai }>('SELECT id FROM produk WHERE aktif = 1 ORDER BY id')
    .map((b) => toInt(b.id));
};

/** Which payment channels may be used: cash always, the others when switched on and filled in. */
export function kanalAktif(setelan: Readonly<Record<string, string>>): {
  cash: boolean;
  transfer: boolean;
  qris: boolean;
} {
  return {
    cash: true,
    transfer: setelan.payment_transfer === '1' && teks(setelan.payment_bank_account).trim() !== '',
    qris: setelan.payment_qris === '1' && teks(setelan.payment_qris_image).trim() !== '',
  };
}

/** The channels switched off or not filled in, which no payment nor correction may be moved to. */
export function kanalMati(setelan: Readonly<Record<string, string>>): string[] {
  return Object.entries(kanalAktif(setelan))
    .filter(([, aktif]) => !aktif)
    .map(([kanal]) => kanal);
}

/**
 * Null when the method may be used, else why it may not. Only transfer and QRIS are switched off: cash, a mix
 * of channels and money the owner took in person always may.
 */
export function periksaKanal(metode: string, setelan: Readonly<Record<string, string>>): string | null {
  if (metode !== 'transfer' && metode !== 'qris') return null;
  const aktif = kanalAktif(setelan);
  if ((metode === 'transfer' && aktif.transfer) || (metode === 'qris' && aktif.qris)) return null;
  if (metode === 'qris') {
    return `Pembayaran QRIS belum aktif. ${
      setelan.payment_qris === '1'
        ? 'Gambar QRIS belum diunggah di Pengaturan → Pembayaran.'
        : 'QRIS dimatikan di Pengaturan → Pembayaran.'
    }`;
  }
  return `Pembayaran Transfer belum aktif. ${
    setelan.payment_transfer === '1'
      ? 'Nomor rekening belum diisi di Pengaturan → Pembayaran.'
      : 'Transfer dimatikan di Pengaturan → Pembayaran.'
  }`;
}

/** A product as the cashier's product list reads it. */
export function produkApi(p: ProdukLokal): Peta {
  const peta: Peta = {
    id: p.id,
    barcode: p.barcode === '' ? null : p.barcode,
    sku: null,
    name: p.nama,
    unit: p.satuan,
    sale_price: uangDes(p.harga),
    stock: p.stok,
    min_stock: p.stokMinimum,
    category_id: null,
    barcode_count: p.barcodeLain.length + (p.barcode === '' ? 0 : 1),
    units: p.satuanKeranjang(),
    tiers: p.grosirKeranjang(),
    promos: [],
  };
  p.tambahKunciKeranjang(peta);
  return peta;
}

/** The receipt side data a joined row carries as `meta_kasir`; none when absent or unreadable. */
export function sisiNota(b: Baris): Peta | null {
  const t = b.meta_kasir;
  if (typeof t !== 'string' || t === '') return null;
  try {
    const v: unknown = JSON.parse(t);
    return adalahPeta(v) ? v : null;
  } catch {
    return null;
  }
}

/** The receipt's quantities per unit they were sold in, in the order of its lines; none when unreadable. */
function perSatuan(v: unknown): { unit: string; qty: number }[] {
  if (typeof v !== 'string') return [];
  try {
    const isi: unknown = JSON.parse(v);
    if (!Array.isArray(isi)) return [];
    return isi.filter(Array.isArray).map(([unit, qty]) => ({ unit: teks(unit), qty: qtyKirim(qty) }));
  } catch {
    return [];
  }
}

function angkaAtauNol(v: unknown): number {
  return v === null || v === undefined ? 0 : toNum(v);
}

/** The method a receipt is shown under: a debt sale as "debt", whatever took its down payment. */
export function metodeTampil(status: string, metode: string): string {
  return status === 'debt' ? 'debt' : metode;
}

/**
 * When a receipt was paid in full: a sale paid at the checkout when it was made, a debt when its last
 * instalment came in; none while anything is owed, nor for a void.
 */
function waktuLunas(status: string, b: Baris): Nilai {
  if (status === 'completed') return b.waktu;
  return status === 'debt' ? (b.hlunas ?? null) : null;
}

/**
 * A receipt row of `barisNota` or `riwayatNota` in the online transaction shape, signed by whoever made it;
 * `toko` is the store's name, for a seller without one.
 */
export function transaksiServer(b: Baris, toko: string, opsi: { umum?: boolean } = {}): Peta {
  const sisi = sisiNota(b);
  const status = STATUS_SERVER[teks(b.status)] ?? teks(b.status);
  const metodeLokal = teks(b.metode);
  const metode =
    sisi && 'm' in sisi
      ? teks(sisi.m)
      : metodeLokal === 'tunai' || metodeLokal === 'hutang'
        ? 'cash'
        : metodeLokal;
  const bayar = angkaAtauNol(b.bayar);
  const kembali = angkaAtauNol(b.kembali);
  let paid: number;
  let tunai: number;
  let transfer: number;
  let qris: number;
  if (sisi) {
    paid = 'paid' in sisi ? toNum(sisi.paid) : bayar + kembali;
    tunai = angkaAtauNol(sisi.cash);
    transfer = angkaAtauNol(sisi.transfer);
    qris = angkaAtauNol(sisi.qris);
  } else {
    paid = metodeLokal === 'tunai' ? bayar + kembali : bayar;
    transfer = metodeLokal === 'transfer' ? bayar : 0;
    qris = metodeLokal === 'qris' ? bayar : 0;
    tunai = metodeLokal !== 'transfer' && metodeLokal !== 'qris' ? bayar : 0;
  }
  if (status === 'debt' && b.hterbayar !== null && b.hterbayar !== undefined) paid = toNum(b.hterbayar);
  const retur = angkaAtauNol(b.retur);
  const ref = sisi ? teks(sisi.ref) : '';
  const catatan = b.catatan;
  return {
    id: b.id,
    invoice_number: b.nomor,
    cashier_id: 1,
    customer_id: b.pelanggan_id ?? null,
    subtotal: uangDes(angkaAtauNol(b.subtotal)),
    discount: uangDes(sisi && 'disc' in sisi ? toNum(sisi.disc) : angkaAtauNol(b.diskon)),
    discount_type: sisi && 'dt' in sisi ? teks(sisi.dt) : 'nominal',
    total: uangDes(angkaAtauNol(b.total)),
    paid: uangDes(paid),
    paid_cash: uangDes(tunai),
    paid_transfer: uangDes(transfer),
    paid_qris: uangDes(qris),
    change_amount: uangDes(sisi && 'change' in sisi ? toNum(sisi.change) : kembali),
    payment_method: metodeTampil(status, metode),
    payment_ref: ref !== '' ? ref : null,
    payment_qr: null,
    payment_gateway: null,
    status,
    is_delivery: b.antar_alamat !== null && b.antar_alamat !== undefined ? 1 : 0,
    delivery_driver: b.antar_sopir ?? null,
    delivery_address: b.antar_alamat ?? null,
    paid_at: waktuLunas(status, b),
    note: typeof catatan === 'string' && catatan !== '' ? catatan : null,
    created_at: b.waktu,
    updated_at: b.waktu,
    retur_amount: uangDes(retur),
    poin_pakai: toInt(b.poin_pakai),
    poin_potongan: uangDes(angkaAtauNol(b.poin_potongan)),
    poin_earned: toInt(b.poin_earned),
    // As sold, as the receipt shows them: the total as sold is read from the total and the returns.
    tax_amount: uangDes(angkaAtauNol(b.pajak) + angkaAtauNol(b.retur_pajak)),
    tax_rate: b.pajak_persen ?? null,
    tax_name: b.pajak_nama ?? null,
    tax_inclusive: toInt(b.pajak_termasuk),
    tax_base: b.pajak_dasar === null || b.pajak_dasar === undefined ? null : uangDes(toNum(b.pajak_dasar)),
    service_amount: uangDes(angkaAtauNol(b.layanan) + angkaAtauNol(b.retur_layanan)),
    service_rate: b.layanan_persen ?? null,
    service_name: b.layanan_nama ?? null,
    service_after_tax: toInt(b.layanan_sesudah),
    cashier_name: namaPenjual(b.kasir_nama, toko),
    bisa_koreksi_bayar:
      status === 'completed' &&
      (metode === 'cash' || metode === 'transfer' || metode === 'qris') &&
      retur === 0,
    customer_name: b.pnama ?? (opsi.umum ? 'Umum' : null),
    item_count: b.item_count === null || b.item_count === undefined ? '0' : String(qtyKirim(b.item_count)),
    item_units: perSatuan(b.item_satuan),
  };
}

/** A receipt line in the online transaction-item shape. */
export function itemServer(i: Baris, waktu: string, opsi: { belumDiambil?: boolean } = {}): Peta {
  const isi = angkaAtauNol(i.isi);
  return {
    id: i.id,
    transaction_id: i.nota_id,
    product_id: i.produk_id ?? null,
    product_name_snapshot: i.nama,
    unit_name: i.satuan,
    tier_label: i.label ?? null,
    price: uangDes(angkaAtauNol(i.harga)),
    quantity: i.qty,
    qty_pcs: qtyKirim(angkaAtauNol(i.qty) * isi),
    discount: uangDes(angkaAtauNol(i.diskon)),
    subtotal: uangDes(angkaAtauNol(i.subtotal)),
    created_at: waktu,
    returned_pcs: i.retur_pcs ?? 0,
    returned_amount: uangDes(angkaAtauNol(i.retur_nilai)),
    promo_label: i.promo_label ?? null,
    promo_potongan: uangDes(angkaAtauNol(i.promo_potongan)),
    cost_price_snapshot: uangDes(isi * angkaAtauNol(i.modal)),
    not_picked: opsi.belumDiambil ? 1 : 0,
  };
}

/** The channels' details the payment sheet shows; "" for a missing setting. */
export function kanalInfo(setelan: Readonly<Record<string, string>>): Peta {
  return {
    bank_name: setelan.payment_bank_name ?? '',
    bank_account: setelan.payment_bank_account ?? '',
    bank_holder: setelan.payment_bank_holder ?? '',
    qris_image: setelan.payment_qris_image ?? '',
  };
}

/** The positions of the lines not picked up yet, from the receipt's side data; none when unreadable. */
export function belumDiambil(repo: LokalRepo, notaId: number): Set<number> {
  const np = repo.metaJson(`kasir.nota.${notaId}`)?.np;
  return new Set(Array.isArray(np) ? np.map(toInt) : []);
}
