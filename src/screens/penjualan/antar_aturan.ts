// The rules of a delivery the list, its cards and the detail share: status and payment texts, the figures,
// the departure form, the list's query and return path, the empty list's message, quantities and drivers.
import { bulatJauhNol, jam, rp, tanggalPendek, toInt, toNum } from '../../core/format';
import { type Peta, teks } from '../../core/peta';
import { fmtQty } from '../../core/qty';
import type { AhNada } from './_tampilan';

export type Teks = Record<string, string>;

const STATUS: Readonly<Record<string, readonly [string, AhNada]>> = {
  baru: ['Belum berangkat', 'abu'],
  diantar: ['Sedang diantar', 'biru'],
  terkirim: ['Sudah sampai', 'hijau'],
  batal: ['Batal', 'merah'],
};

/** Label and tone of a delivery status; another status is shown as it is, in grey. */
export function statusKirim(status: string): readonly [string, AhNada] {
  return STATUS[status] ?? [status, 'abu'];
}

const BAYAR_DI: Readonly<Record<string, string>> = {
  kasir: 'dibayar di kasir',
  sopir: 'dibayar ke sopir',
  transfer: 'lunas, transfer',
  qris: 'lunas, QRIS',
};

export interface AngkaKirim {
  lunas: boolean;
  sisa: number;
  /** The amount on the card. */
  jumlah: string;
  /** The line under it. */
  keterangan: string;
  /** The amount the money-received sheet names. */
  teksTerima: string;
}

/** The figures of a delivery: paid, the rest, and the texts the card and the sheet show. */
export function angkaKirim(r: Peta): AngkaKirim {
  const lunas = toInt(r.lunas) === 1;
  const total = toNum(r.total);
  const sisa = Math.max(0, total - toNum(r.paid));
  const keterangan = lunas
    ? (BAYAR_DI[teks(r.bayar_di)] ?? 'lunas')
    : sisa > 0.5 && sisa < total - 0.5
      ? `sisa dari ${rp(total)}`
      : 'belum dibayar';
  return {
    lunas,
    sisa,
    jumlah: rp(lunas || sisa <= 0.5 ? total : sisa),
    keterangan,
    teksTerima: rp(sisa > 0.5 ? sisa : total),
  };
}

/** The first present of two keys, as text. */
export function salahSatu(r: Peta, a: string, b: string): string {
  const v = r[a] === undefined || r[a] === null ? r[b] : r[a];
  return v === undefined || v === null ? '' : teks(v);
}

/** The name a delivery card shows. */
export function namaKirim(r: Peta): string {
  return teks(r.customer_name).trim() || teks(r.penerima).trim() || 'Pelanggan';
}

/** The short date of a card: with the time when the text holds more than a day. */
export function tanggalKirim(t: string): string {
  return t.length > 10 ? `${tanggalPendek(t)} ${jam(t)}` : tanggalPendek(t);
}

/** The form that marks a delivery as departed, resending its stored fields unchanged. */
export function payloadBerangkat(r: Peta): Peta {
  const t = (k: string) => (r[k] === undefined || r[k] === null ? '' : teks(r[k]));
  const sopir = toInt(r.sopir_user_id);
  return {
    id: toInt(r.id),
    alamat: t('alamat'),
    sopir_user_id: sopir < 1 ? '' : String(sopir),
    jadwal: t('jadwal'),
    catatan: t('catatan'),
    ongkir: String(bulatJauhNol(toNum(r.ongkir))),
    status: 'diantar',
  };
}

/** The filters in effect as texts. */
export function filterDari(v: unknown): Teks {
  const hasil: Teks = {};
  if (v && typeof v === 'object' && !Array.isArray(v)) {
    for (const [k, x] of Object.entries(v)) hasil[k] = x === undefined || x === null ? '' : teks(x);
  }
  return hasil;
}

/** The list query: bayar, status, q, sopir from the filters, then the overrides; empty values dropped. */
export function _qs(f: Readonly<Teks>, ubah: Readonly<Teks> = {}): Teks {
  const m: Teks = { bayar: f.bayar ?? '', status: f.status ?? '', q: f.q ?? '', sopir: f.sopir ?? '' };
  for (const [k, v] of Object.entries(ubah)) m[k] = v;
  return Object.fromEntries(Object.entries(m).filter(([, v]) => v !== ''));
}

/** Where the list's actions return: its filters and, past the first page, the page, form-encoded. */
export function jalurKembali(f: Readonly<Teks>, page: number): string {
  const q = _qs(f, page > 1 ? { page: String(page) } : {});
  const teksQ = new URLSearchParams(q).toString();
  return teksQ === '' ? '/antar-barang' : `/antar-barang?${teksQ}`;
}

/** Not yet departed: under way minus delivered, within 0 and 2^30. */
export function belumBerangkat(ringkas: Peta): number {
  return Math.max(0, Math.min(2 ** 30, toInt(ringkas.jalan) - toInt(ringkas.diantar)));
}

export interface Kosong {
  pesan: string;
  kasir: boolean;
}

/** The empty list's message, and whether it offers the cashier instead of showing everything. */
export function kosongAntar(f: Readonly<Teks>): Kosong {
  const ada = (k: string) => (f[k] ?? '') !== '';
  if (f.bayar === 'belum' && !ada('q') && !ada('sopir') && !ada('status')) {
    return {
      pesan:
        'Semua kiriman sudah lunas. Kiriman baru dibuat dari halaman Kasir dengan mencentang "Antar barang".',
      kasir: false,
    };
  }
  if (['bayar', 'q', 'sopir', 'status'].some(ada)) {
    return {
      pesan:
        'Saringan atau kata kunci tidak menemukan kiriman. Ubah saringannya atau tampilkan semua kiriman.',
      kasir: false,
    };
  }
  return {
    pesan: 'Buat nota di Kasir, lalu centang "Antar barang" untuk mencatat pelanggan, alamat, dan sopirnya.',
    kasir: true,
  };
}

/** A quantity: whole when it is within rounding of one, else three decimals with a comma. */
export function teksJumlah(q: unknown): string {
  const x = toNum(q);
  return fmtQty(x);
}

export function pilihanSopir(sopirList: readonly Peta[], kosong: string): [string, string][] {
  return [['', kosong], ...sopirList.map((s): [string, string] => [String(toInt(s.id)), teks(s.name)])];
}
