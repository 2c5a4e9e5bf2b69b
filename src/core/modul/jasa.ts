// The services module: commission of a sold service, the appointment reminder and its chat link, and the
// module's rows of the local menu.
import { bulatJauhNol, tanggal, tanggalDari, toInt } from '../format';
import type { Peta } from '../peta';
import { tautanChat } from '../tautan_chat';
import { modulAktif } from './modul';

/** One commission rule: a fixed amount per piece ("rupiah") or a percentage of the line. */
export interface AturanKomisi {
  nilai: number;
  tipe: string;
}

/** One row of the local side menu. */
export interface BarisMenu {
  grup: string;
  path: string;
  ikon: string;
  label: string;
  ket: string;
}

export function produkJasa(produk: Peta): boolean {
  return toInt('is_jasa' in produk ? produk.is_jasa : produk.jasa) === 1;
}

/**
 * Commission of one receipt line. Rules are keyed "product|employee", 0 standing for any; the most
 * specific rule wins. `jumlah` is the line's subtotal after its line discount.
 */
export function komisiBaris(
  aturan: ReadonlyMap<string, AturanKomisi>,
  produkId: number,
  karyawanId: number,
  jumlah: number,
  qty: number,
): number {
  if (karyawanId <= 0) return 0;
  const berlaku =
    aturan.get(`${produkId}|${karyawanId}`) ?? aturan.get(`${produkId}|0`) ?? aturan.get(`0|${karyawanId}`);
  if (!berlaku || !(berlaku.nilai > 0)) return 0;
  const komisi =
    berlaku.tipe === 'rupiah'
      ? berlaku.nilai * Math.max(0, qty)
      : (jumlah * Math.min(berlaku.nilai, 100)) / 100;
  return komisi > 0 ? bulatJauhNol(komisi) : 0;
}

/** "Senin, 5 Januari 2026"; a text that is no date comes back unchanged. */
export function tglPanjangJasa(teks: string): string {
  return tanggalDari(teks) ? tanggal(teks, { hari: true }) : teks;
}

export function teksPengingatJasa(
  jam: string,
  karyawan: string,
  layanan: string,
  pelanggan: string,
  tgl: string,
  toko: string,
): string {
  let t =
    `Halo ${pelanggan !== '' ? pelanggan : 'Kak'}, kami dari ${toko !== '' ? toko : 'Toko'}` +
    ` mengingatkan janji Anda pada ${tglPanjangJasa(tgl)} pukul ${jam}`;
  if (layanan !== '') t += ` untuk ${layanan}`;
  if (karyawan !== '') t += ` bersama ${karyawan}`;
  return `${t}. Balas pesan ini bila ingin mengubah jadwal. Terima kasih.`;
}

/** The reminder's chat link; the empty text when the phone has no digits. */
export function waUrlJasa(telepon: string, pesan: string): string {
  let nomor = telepon.replace(/\D/g, '');
  if (nomor === '') return '';
  if (nomor.startsWith('0')) nomor = `62${nomor.slice(1)}`;
  else if (nomor.startsWith('8')) nomor = `62${nomor}`;
  return tautanChat(nomor, pesan);
}

export function menuJasaLokal(setelan: Peta): BarisMenu[] {
  if (!modulAktif(setelan, 'jasa')) return [];
  return [
    {
      grup: 'Utama',
      path: '/jasa/booking',
      ikon: 'calendar',
      label: 'Janji Temu',
      ket: 'Jadwal pelanggan per karyawan, ingatkan lewat WhatsApp',
    },
    {
      grup: 'Utama',
      path: '/jasa/komisi',
      ikon: 'wallet',
      label: 'Komisi Karyawan',
      ket: 'Komisi layanan per karyawan, dibayar lewat Gaji',
    },
  ];
}
