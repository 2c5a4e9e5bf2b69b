// Cost left behind: active products whose sale price rose in the last 14 days while their cost stayed, so
// the margin the shop sees is likely wrong; read from the price history, for the stock page and the
// owner's dashboard cards.
import { bulatJauhNol, rp, tanggalDari } from '../../core/format';
import { teks } from '../../core/peta';
import { semuaDalam } from '../data/daftar_in';
import { waktuDb } from '../data/repo';
import type { Baris, Db } from '../sqlite/db';
import type { KartuWawasan, Wawasan } from './wawasan';

interface ModalTertinggal {
  product_id: number;
  nama: string;
  harga_lama: number;
  harga_kini: number;
  modal: number;
  /** The day of the rise, YYYY-MM-DD. */
  naik: string;
}

const HARI_JENDELA = 28;
const HARI_BATAS = 14;
const MAKS = 20;
const KARTU_MAKS = 3;

/** The same clock time n calendar days earlier: a day is not 24 hours across a clock change. */
export function mundur(t: Date, n: number): Date {
  return new Date(
    t.getFullYear(),
    t.getMonth(),
    t.getDate() - n,
    t.getHours(),
    t.getMinutes(),
    t.getSeconds(),
  );
}

/** An integer as it is, another number rounded half away from zero, a text parsed as an integer, else 0. */
export function bulatNilai(v: unknown): number {
  if (typeof v === 'number') return Number.isInteger(v) ? v : bulatJauhNol(v);
  if (typeof v === 'bigint') return Number(v);
  const t = teks(v).trim();
  return /^[+-]?\d+$/.test(t) ? Number(t) : 0;
}

export function hitungModalTertinggal(db: Db, kini: Date): ModalTertinggal[] {
  const riwayat = db.all(
    `SELECT h.id, h.produk_id product_id, h.modal_lama, h.modal_baru, h.harga_lama, h.harga_baru, h.waktu
FROM riwayat_harga h JOIN produk p ON p.id = h.produk_id
WHERE h.waktu >= ? AND p.aktif = 1 ORDER BY h.id`,
    [waktuDb(mundur(kini, HARI_JENDELA))],
  );
  if (riwayat.length === 0) return [];
  // One price change over the whole shop writes a history row per product: the list is read in slices.
  const ids = [...new Set(riwayat.map((r) => bulatNilai(r.product_id)))];
  const produk = new Map<number, Baris>();
  for (const p of semuaDalam(
    db,
    ids,
    (t) => `SELECT id, nama, modal, harga, dibuat FROM produk WHERE id IN (${t})`,
  )) {
    produk.set(bulatNilai(p.id), p);
  }
  return modalTertinggalDariBaris(riwayat, produk, kini);
}

function modalTertinggalDariBaris(
  riwayat: readonly Baris[],
  produk: ReadonlyMap<number, Baris>,
  kini: Date,
): ModalTertinggal[] {
  const batasNaik = waktuDb(mundur(kini, HARI_BATAS));
  const ubahModal = new Map<number, string[]>();
  const naik = new Map<number, Baris>();
  for (const r of riwayat) {
    const id = bulatNilai(r.product_id);
    const waktu = teks(r.waktu);
    if (bulatNilai(r.modal_baru) !== bulatNilai(r.modal_lama)) {
      const daftar = ubahModal.get(id);
      if (daftar) daftar.push(waktu);
      else ubahModal.set(id, [waktu]);
    }
    if (bulatNilai(r.harga_baru) > bulatNilai(r.harga_lama) && waktu >= batasNaik) {
      const ada = naik.get(id);
      const wAda = ada ? teks(ada.waktu) : '';
      if (!ada || waktu > wAda || (waktu === wAda && bulatNilai(r.id) > bulatNilai(ada.id))) naik.set(id, r);
    }
  }
  const hasil: ModalTertinggal[] = [];
  for (const [id, r] of naik) {
    const p = produk.get(id);
    const saatNaik = tanggalDari(r.waktu);
    if (!p || !saatNaik) continue;
    const tengok = waktuDb(mundur(saatNaik, HARI_BATAS));
    if ((ubahModal.get(id) ?? []).some((w) => w >= tengok)) continue;
    const dibuat = teks(p.dibuat);
    if (dibuat !== '' && dibuat > tengok) continue;
    if (bulatNilai(p.harga) <= bulatNilai(r.harga_lama)) continue;
    hasil.push({
      product_id: id,
      nama: teks(p.nama),
      harga_lama: bulatNilai(r.harga_lama),
      harga_kini: bulatNilai(p.harga),
      modal: bulatNilai(p.modal),
      naik: teks(r.waktu).slice(0, 10),
    });
  }
  hasil.sort((a, b) => (a.naik < b.naik ? 1 : a.naik > b.naik ? -1 : a.product_id - b.product_id));
  return hasil.slice(0, MAKS);
}

export function kalimatModalTertinggal(e: ModalTertinggal): string {
  return `Harga jual ${rp(e.harga_lama)} → ${rp(e.harga_kini)}, modal masih ${rp(e.modal)} dan tidak berubah lebih dari ${HARI_BATAS} hari. Cek harga beli terakhir dari pemasok.`;
}

/** The insight cards of the first three entries. */
export function butirModalTertinggal(entri: readonly ModalTertinggal[]): KartuWawasan[] {
  return entri.slice(0, KARTU_MAKS).map((e) => ({
    kode: 'modal_tertinggal',
    ikon: 'persen',
    judul: `Harga jual ${e.nama} naik, modal belum diperbarui`,
    ket: kalimatModalTertinggal(e),
    tautan: `/produk/edit?id=${e.product_id}`,
  }));
}

/** The insights map with the cards added, or the same map when there are none. */
export function gabungWawasan(wawasan: Wawasan, entri: readonly ModalTertinggal[]): Wawasan {
  const kartu = butirModalTertinggal(entri);
  if (kartu.length === 0) return wawasan;
  return { ...wawasan, butir: [...(wawasan.butir ?? []), ...kartu], catatan: wawasan.catatan ?? [] };
}
