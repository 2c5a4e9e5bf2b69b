// The pharmacy module: its switches, the expiry status of a batch, typed expiry dates and the drug classes.
import { tanggalDari } from '../format';
import { type Peta, saklar, teks } from '../peta';

/** The drug classes in the order every list shows them. */
export const GOLONGAN_OBAT: ReadonlyMap<string, string> = new Map([
  ['bebas', 'Obat bebas'],
  ['bebas_terbatas', 'Obat bebas terbatas'],
  ['keras', 'Obat keras'],
  ['narkotika', 'Narkotika / psikotropika'],
]);

export function apotekAktif(setelan: Peta): boolean {
  return saklar(setelan, 'modul_apotek');
}

/** Expiry tracking: its own switch, and always on with the pharmacy module. */
export function kedaluwarsaAktif(setelan: Peta): boolean {
  return saklar(setelan, 'kedaluwarsa_aktif') || apotekAktif(setelan);
}

/** Which menu rows the local session keeps. */
export function menuApotekBoleh(path: string, setelan: Peta): boolean {
  if (path === '/stok/kedaluwarsa') return kedaluwarsaAktif(setelan);
  if (path === '/laporan/golongan-obat') return apotekAktif(setelan);
  return true;
}

function nomorHari(d: Date): number {
  return Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / 86_400_000;
}

/** Whole calendar days from today to the expiry date; negative once it has passed. */
export function sisaHariEd(teksEd: string | null | undefined, hariIni: Date): number | null {
  const ed = tanggalDari(teksEd);
  if (ed === null) return null;
  // Counted on calendar days, so a change of daylight saving time in between does not lose a day.
  return nomorHari(ed) - nomorHari(hariIni);
}

export function statusEd(sisa: number | null): string {
  if (sisa === null) return 'tanpa';
  if (sisa < 0) return 'lewat';
  for (const batas of [30, 60, 90]) if (sisa <= batas) return String(batas);
  return 'aman';
}

export function labelStatusEd(status: string, sisa: number | null): string {
  const hari = sisa ?? 0;
  if (status === 'lewat') return `Lewat ${Math.abs(hari)} hari`;
  if (status === 'tanpa') return 'Tanpa tanggal';
  if (status !== 'aman' && hari === 0) return 'Hari ini';
  return `${hari} hari lagi`;
}

const WARNA_STATUS: Record<string, string> = {
  tanpa: 'gray',
  lewat: 'red',
  '30': 'orange',
  '60': 'orange',
  '90': 'blue',
  aman: 'green',
};

export function warnaStatusEd(status: string): string {
  return Object.hasOwn(WARNA_STATUS, status) ? WARNA_STATUS[status] : 'gray';
}

function hariTerakhir(tahun: number, bulan: number): number {
  return new Date(Date.UTC(tahun, bulan, 0)).getUTCDate();
}

/** Year, month and day of the three typed forms; the month-and-year form means the month's last day. */
function bagianTanggal(t: string): [number, number, number] | null {
  const iso = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(t);
  if (iso) return [Number(iso[1]), Number(iso[2]), Number(iso[3])];
  const hbt = /^(\d{1,2})[/.-](\d{1,2})[/.-](\d{4})$/.exec(t);
  if (hbt) return [Number(hbt[3]), Number(hbt[2]), Number(hbt[1])];
  const bt = /^(\d{1,2})[/.-](\d{4})$/.exec(t);
  if (!bt) return null;
  const [tahun, bulan] = [Number(bt[2]), Number(bt[1])];
  return [tahun, bulan, bulan >= 1 && bulan <= 12 ? hariTerakhir(tahun, bulan) : 0];
}

/**
 * An expiry date as a user types it: 2026-3-5, 5/3/2026, 05.03.2026, or 3/2026 for the month's last day.
 * Gives YYYY-MM-DD, or none for a date outside 2000..2100 or not in the calendar.
 */
export function tanggalEdSah(ketik: string): string | null {
  const bagian = bagianTanggal(ketik.trim());
  if (bagian === null) return null;
  const [tahun, bulan, hari] = bagian;
  if (tahun < 2000 || tahun > 2100 || bulan < 1 || bulan > 12 || hari < 1) return null;
  if (hari > hariTerakhir(tahun, bulan)) return null;
  return `${String(tahun).padStart(4, '0')}-${String(bulan).padStart(2, '0')}-${String(hari).padStart(2, '0')}`;
}

/** A drug-class key of the table, or none. */
export function golonganSah(v: unknown): string | null {
  const k = teks(v).trim().toLowerCase();
  return GOLONGAN_OBAT.has(k) ? k : null;
}
