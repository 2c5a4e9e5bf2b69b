// What is due in a local shop: customer debts due today or overdue with a ready reminder and a WhatsApp
// link, and the supplier bills the shop itself must pay; and phone numbers in one local form, so a number
// typed with the country code finds one saved with a leading 0.
import { bagianUtuh, bulatJauhNol, toInt, toNum } from '../../core/format';
import { type Peta, teks } from '../../core/peta';
import { nomorHpBaku } from '../../core/tautan_telepon';
import { hariDb } from '../data/repo';
import type { Db } from '../sqlite/db';

const BARIS_MAKS = 10;

/** The click-to-chat link of a message to the number, written internationally; none for a short number. */
export function waUrl(telepon: string, pesan: string): string | null {
  const n = nomorHpBaku(telepon);
  if (n.length < 8) return null;
  const intl = n.startsWith('0') ? `62${n.slice(1)}` : n;
  return `https://wa.me/${intl}?text=${encodeURIComponent(pesan)}`;
}

/** Rupiah without a space and with "." between groups of three: Rp150.000. */
export function _rp(x: number): string {
  const v = bulatJauhNol(x);
  const angka = String(Math.abs(v)).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return `${v < 0 ? '-' : ''}Rp${angka}`;
}

const TANGGAL = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Whole calendar days from the due date to today; 0 when due today, later or not a real date. */
function hariTelat(tempo: string, kini: Date): number {
  const m = TANGGAL.exec(tempo);
  if (!m) return 0;
  const [y, b, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const t = new Date(Date.UTC(y, b - 1, d));
  if (t.getUTCFullYear() !== y || t.getUTCMonth() !== b - 1 || t.getUTCDate() !== d) return 0;
  // bulat: waktu
  const hari = Math.round(
    (Date.UTC(kini.getFullYear(), kini.getMonth(), kini.getDate()) - t.getTime()) / 86_400_000,
  );
  return Math.max(0, hari);
}

/** The reminder a shop sends a customer about a debt due today or overdue. */
export function teksPengingatBon(
  kini: Date,
  nomor: string,
  nama: string,
  sisa: number,
  jatuhTempo: string,
  toko: string,
): string {
  const bagian = jatuhTempo.split('-');
  const tgl = bagian.length === 3 ? [...bagian].reverse().join('/') : '';
  const lewat = jatuhTempo !== '' && jatuhTempo < hariDb(kini);
  let t = `Halo ${nama}, kami dari ${toko.trim() || 'toko'} ingin mengingatkan tagihan`;
  if (nomor !== '') t += ` nota ${nomor}`;
  t += ` sebesar ${_rp(sisa)}`;
  if (tgl !== '') t += lewat ? ` yang jatuh tempo ${tgl}` : ` yang jatuh tempo hari ini (${tgl})`;
  return `${t}. Mohon dilunasi bila sudah longgar. Terima kasih.`;
}

interface Bagian {
  jumlah: number;
  total: number;
  hari_ini: number;
  lewat: number;
  baris: Peta[];
}

function hitung(
  daftar: readonly Readonly<Record<string, unknown>>[],
  kini: Date,
  butir: (b: Readonly<Record<string, unknown>>, tempo: string, telat: number) => Peta,
): Bagian {
  const s: Bagian = { jumlah: 0, total: 0, hari_ini: 0, lewat: 0, baris: [] };
  for (const b of daftar) {
    const tempo = teks(b.tempo).slice(0, 10);
    const telat = hariTelat(tempo, kini);
    s.jumlah += 1;
    s.total += toNum(b.sisa);
    if (telat >= 1) s.lewat += 1;
    else s.hari_ini += 1;
    if (s.baris.length < BARIS_MAKS) s.baris.push(butir(b, tempo, telat));
  }
  return s;
}

/**
 * The debts and supplier bills due by today; none when nothing is due. A debt without its own due date
 * falls due `tenggat` days after it was made, when a term is set.
 */
export function ringkasanJatuhTempo(db: Db, kini: Date, tenggatHari: number, toko: string): Peta | null {
  const tenggat = Math.min(365, Math.max(0, bagianUtuh(tenggatHari)));
  const hariIni = hariDb(kini);
  const tempo =
    tenggat < 1
      ? "NULLIF(h.jatuh_tempo, '')"
      : `COALESCE(NULLIF(h.jatuh_tempo, ''), date(h.dibuat, '+${tenggat} day'))`;
  const bon = hitung(
    db.all(
      `SELECT h.id, h.sisa, ${tempo} tempo, p.id pid, p.nama, p.telepon, n.nomor FROM hutang h
JOIN pelanggan p ON p.id = h.pelanggan_id LEFT JOIN nota n ON n.id = h.nota_id
WHERE h.status <> 'lunas' AND h.sisa > 0 AND ${tempo} IS NOT NULL AND substr(${tempo}, 1, 10) <= ?
ORDER BY tempo, h.id`,
      [hariIni],
    ),
    kini,
    (b, jt, telat) => {
      const nama = teks(b.nama);
      const telepon = teks(b.telepon);
      const invoice = teks(b.nomor);
      const sisa = b.sisa === null || b.sisa === undefined ? 0 : b.sisa;
      const wa = teksPengingatBon(kini, invoice, nama, toNum(sisa), jt, toko);
      return {
        id: toInt(b.id),
        customer_id: toInt(b.pid),
        nama,
        telepon,
        invoice,
        sisa,
        jatuh_tempo: jt,
        telat,
        wa_teks: wa,
        wa: waUrl(telepon, wa),
      };
    },
  );
  const tagihan = hitung(
    db.all(
      `SELECT t.id, t.nomor, t.sisa, t.jatuh_tempo tempo, s.nama FROM tagihan t
LEFT JOIN supplier s ON s.id = t.supplier_id
WHERE t.status <> 'paid' AND t.sisa > 0 AND COALESCE(t.jatuh_tempo, '') <> '' AND substr(t.jatuh_tempo, 1, 10) <= ?
ORDER BY t.jatuh_tempo, t.id`,
      [hariIni],
    ),
    kini,
    (b, jt, telat) => ({
      id: toInt(b.id),
      nama: b.nama === null || b.nama === undefined ? 'Pemasok' : teks(b.nama),
      nota: teks(b.nomor),
      sisa: b.sisa,
      jatuh_tempo: jt,
      telat,
    }),
  );
  if (bon.jumlah === 0 && tagihan.jumlah === 0) return null;
  return { bon, tagihan, tenggat_bon: tenggat };
}
