// Local receipts as records: reading one back with its lines, the lines and tax columns a cart gives,
// and the receipt number of a day.
import type { Cart } from '../../core/cart';
import { bulatJauhNol, toInt, toNum } from '../../core/format';
import { teks } from '../../core/peta';
import { qtyKirim } from '../../core/qty';
import { NOMOR_ANGKA, NOMOR_DASAR } from '../data/db';
import { LokalRepo } from '../data/repo';
import type { Baris, Nilai } from '../sqlite/db';

/** How a receipt was paid, in this order; the receipt stores the name. */
const METODE_BAYAR = ['tunai', 'transfer', 'qris', 'hutang'] as const;
export type MetodeBayar = (typeof METODE_BAYAR)[number];

/**
 * What receipt `nota` (an alias) still owed at the time bound to its `?`: its debt's remainder now and the
 * payments made since; a receipt not sold on debt owes nothing. Every screen's "still unpaid" reads this.
 */
export const sqlSisaHutang = (nota: string) => `CASE WHEN ${nota}.status = 'hutang' THEN COALESCE(
  (SELECT h.sisa + COALESCE((SELECT SUM(hb.jumlah) FROM hutang_bayar hb WHERE hb.hutang_id = h.id AND hb.waktu >= ?), 0)
    FROM hutang h WHERE h.nota_id = ${nota}.id), MAX(${nota}.total - ${nota}.bayar, 0)) ELSE 0 END`;

/** One receipt line, read back or about to be written. */
export interface BarisNota {
  /** 0 when the product was deleted since. */
  produk_id: number;
  nama: string;
  satuan: string;
  /** Base units in one `satuan`. */
  isi: number;
  /** Whole, or up to 3 decimals for goods sold by measure. */
  qty: number;
  harga: number;
  diskon: number;
  subtotal: number;
  label: string | null;
}

/** One receipt as read back. */
export interface NotaLokal {
  id: number;
  nomor: string;
  waktu: string;
  pelanggan_id: number | null;
  total: number;
  bayar: number;
  metode: string;
  status: string;
  catatan: string;
  /** In the order the lines were written. */
  baris: BarisNota[];
}

/** The tax and service columns of a `nota` row; the service keys only when a service charge applies. */
export type KolomPajak = Record<string, Nilai>;

declare module '../data/repo' {
  interface LokalRepo {
    /** The receipt with its lines, or null. Works on a read-only shop too. */
    nota(id: number): NotaLokal | null;
    _notaDari(baris: Baris, item: readonly Baris[]): NotaLokal;
    /** One receipt line per cart line, in cart order. */
    barisDari(cart: Cart): BarisNota[];
    kolomPajak(cart: Cart): KolomPajak;
    /** The next receipt number for `waktu`; runs inside the saving transaction. */
    nomorBaru(waktu: Date): string;
    /** The day's greatest counter after `dasar`, a base without LIKE wildcards, from one index entry. */
    _nomorIndeks(dasar: string): Nilai | undefined;
    /** The day's greatest counter after `dasar` matched as a LIKE pattern. */
    _nomorPola(dasar: string): Nilai | undefined;
  }
}

LokalRepo.prototype.nota = function (this: LokalRepo, id) {
  const baris = this.db.get('SELECT * FROM nota WHERE id = ?', [id]);
  if (!baris) return null;
  return this._notaDari(baris, this.db.all('SELECT * FROM nota_item WHERE nota_id = ? ORDER BY id', [id]));
};

LokalRepo.prototype._notaDari = function (this: LokalRepo, b, item) {
  return {
    id: toInt(b.id),
    nomor: teks(b.nomor),
    waktu: teks(b.waktu),
    pelanggan_id: b.pelanggan_id === null || b.pelanggan_id === undefined ? null : toInt(b.pelanggan_id),
    total: toInt(b.total),
    bayar: toInt(b.bayar),
    metode: teks(b.metode),
    status: teks(b.status),
    catatan: teks(b.catatan),
    baris: item.map((i) => ({
      produk_id: toInt(i.produk_id),
      nama: teks(i.nama),
      satuan: teks(i.satuan),
      isi: toInt(i.isi),
      qty: toNum(i.qty),
      harga: toInt(i.harga),
      diskon: toInt(i.diskon),
      subtotal: toInt(i.subtotal),
      label: i.label === null || i.label === undefined ? null : teks(i.label),
    })),
  };
};

LokalRepo.prototype.barisDari = function (this: LokalRepo, cart) {
  return cart.lines.map((l) => {
    const qty = l.desimal ? qtyKirim(l.qty) : bulatJauhNol(l.qty);
    return {
      produk_id: toInt(l.product.id),
      nama: teks(l.product.name),
      satuan: l.unit,
      isi: l.satuan.qty,
      qty,
      harga: bulatJauhNol(l.price ?? l.autoPrice),
      diskon: bulatJauhNol(l.discount),
      subtotal: bulatJauhNol(l.subtotal),
      label: l.tierLabel,
    };
  });
};

LokalRepo.prototype.kolomPajak = function (this: LokalRepo, cart) {
  const aturan = cart.pajak;
  const kolom: KolomPajak = {
    pajak: 0,
    pajak_persen: null,
    pajak_nama: null,
    pajak_termasuk: 0,
    pajak_dasar: null,
  };
  if (aturan === null) return kolom;
  const hasil = cart.hasilPajak;
  if (aturan.persen > 0) {
    kolom.pajak = hasil.pajak;
    kolom.pajak_persen = aturan.persen;
    kolom.pajak_nama = aturan.nama;
    kolom.pajak_termasuk = aturan.termasuk ? 1 : 0;
    kolom.pajak_dasar = hasil.dpp;
  }
  if (aturan.layanan) {
    kolom.layanan = hasil.layanan;
    kolom.layanan_persen = aturan.layanan.persen;
    kolom.layanan_nama = aturan.layanan.nama;
    kolom.layanan_sesudah = aturan.layanan.sesudah ? 1 : 0;
  }
  return kolom;
};

function _dua(n: number): string {
  return String(n).padStart(2, '0');
}

LokalRepo.prototype.nomorBaru = function (this: LokalRepo, waktu) {
  const awalan = teks(this.meta('set.invoice_prefix')).trim() || 'LOK';
  const dasar = `${awalan}-${_dua(waktu.getFullYear() % 100)}${_dua(waktu.getMonth() + 1)}${_dua(waktu.getDate())}-`;
  // The counter is the largest number after the base, not the last text in order: by text "…-9999" sorts
  // after "…-10000", which would hand out 10000 again and stop every later save of the day.
  const terbesar = /[%_]/.test(dasar) ? this._nomorPola(dasar) : this._nomorIndeks(dasar);
  const berikut = (terbesar === null || terbesar === undefined ? 0 : toInt(terbesar)) + 1;
  return `${dasar}${String(berikut).padStart(4, '0')}`;
};

LokalRepo.prototype._nomorIndeks = function (this: LokalRepo, dasar) {
  // The base ends in "-", so a number of the day is exactly one whose part before its trailing digits is the
  // base, in any case of its letters as LIKE compares them; the index on both answers with the base's last
  // entry. A number that is the base alone counts as 0, which never raises the result.
  return this.db.get<{ n: Nilai }>(
    `SELECT MAX(${NOMOR_ANGKA}) AS n FROM nota WHERE ${NOMOR_DASAR} COLLATE NOCASE = ?`,
    [dasar],
  )?.n;
};

LokalRepo.prototype._nomorPola = function (this: LokalRepo, dasar) {
  // "_" and "%" in the prefix are LIKE's wildcards, as the number rule reads them: the day's entries of the
  // NOCASE index on `nomor` are read against the pattern.
  const mulai = dasar.length + 1;
  return this.db.get<{ n: Nilai }>(
    `SELECT MAX(CAST(substr(nomor, ?) AS INTEGER)) AS n FROM nota
WHERE nomor LIKE ? AND substr(nomor, ?) <> '' AND substr(nomor, ?) NOT GLOB '*[^0-9]*'`,
    [mulai, `${dasar}%`, mulai, mulai],
  )?.n;
};
