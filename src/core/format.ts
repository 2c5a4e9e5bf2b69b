// Reading numbers, money and dates out of loosely typed values, and writing them the Indonesian way.
// The only place, with qty.ts (and the tax's own rounding in uang/pajak.ts), where the system rounds.

export const HARI = ['Minggu', 'Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu'];
/** Month names by month number (index 0 is empty). */
export const BULAN = [
  '',
  'Januari',
  'Februari',
  'Maret',
  'April',
  'Mei',
  'Juni',
  'Juli',
  'Agustus',
  'September',
  'Oktober',
  'November',
  'Desember',
];
export const BULAN_PENDEK = [
  '',
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'Mei',
  'Jun',
  'Jul',
  'Agu',
  'Sep',
  'Okt',
  'Nov',
  'Des',
];

const LITERAL_REAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const LITERAL_KHUSUS: Record<string, number> = {
  NaN: Number.NaN,
  Infinity: Number.POSITIVE_INFINITY,
  '+Infinity': Number.POSITIVE_INFINITY,
  '-Infinity': Number.NEGATIVE_INFINITY,
};

/** Any value as a real; no grouping separators are understood ("1.500" is 1.5, "1,5" is 0). */
export function toNum(v: unknown): number {
  if (v === null || v === undefined) return 0;
  if (typeof v === 'number') return v;
  if (typeof v === 'bigint') return Number(v);
  const t = String(v).trim();
  if (LITERAL_REAL.test(t)) return Number(t);
  return LITERAL_KHUSUS[t] ?? 0;
}

/** Nearest integer of a real, halves away from zero; 0 for what is not a finite number. */
export function bulatJauhNol(x: number): number {
  if (!Number.isFinite(x)) return 0;
  // Math.round rounds halves up; on the absolute value that is away from zero.
  return x < 0 ? -Math.round(-x) : Math.round(x);
}

/** Money, or any amount the system rounds: `toNum`, then the nearest integer, halves away from zero. */
export function toInt(v: unknown): number {
  return bulatJauhNol(toNum(v));
}

/**
 * The whole part of a value, the fraction cut toward zero: an id, a flag, a limit, a count of whole things
 * (pages, pieces, points) where a part of one is none; 0 for what is not a finite number, never -0.
 */
export function bagianUtuh(v: unknown): number {
  const x = toNum(v);
  return Number.isFinite(x) ? Math.trunc(x) + 0 : 0;
}

function kelompokRibuan(digit: string): string {
  let hasil = '';
  for (let i = digit.length; i > 0; i -= 3) {
    const awal = Math.max(0, i - 3);
    hasil = hasil === '' ? digit.slice(awal, i) : `${digit.slice(awal, i)}.${hasil}`;
  }
  return hasil;
}

/** Grouped number text: "." between thousands, "," before the decimals. */
export function angka(v: unknown, opsi: { desimal?: number } = {}): string {
  const desimal = Math.max(0, Math.min(20, Math.trunc(opsi.desimal ?? 0)));
  let x = toNum(v);
  if (!Number.isFinite(x)) x = 0;
  const mutlak = Math.abs(x);
  // toFixed rounds on the exact binary value, taking the larger neighbour on a tie: for a non-negative
  // number that is exactly "half away from zero on the stored value". Past 1e21 it switches to exponent
  // form, but such a number is whole already.
  const teks = mutlak < 1e21 ? mutlak.toFixed(desimal) : BigInt(mutlak).toString();
  const [bulat, pecahan] = teks.split('.');
  const awalan = x < 0 ? '-' : '';
  const bagianBulat = kelompokRibuan(bulat);
  return desimal > 0
    ? `${awalan}${bagianBulat},${pecahan ?? '0'.repeat(desimal)}`
    : `${awalan}${bagianBulat}`;
}

/** A real with a fixed number of decimals after a point ("33.3", "-12.50"), halves away from zero. */
export function teksDesimal(x: number, desimal: number): string {
  const nilai = Number.isFinite(x) ? x : 0;
  // As in `angka`: toFixed on the absolute value rounds halves away from zero on the stored value.
  const teks = Math.abs(nilai).toFixed(desimal);
  return nilai < 0 && /[1-9]/.test(teks) ? `-${teks}` : teks;
}

/** Rupiah text without decimals: Rp12.500, -Rp12.500. */
export function rp(v: unknown): string {
  const x = toNum(v);
  return `${x < -0.004 ? '-' : ''}Rp${angka(Math.abs(x))}`;
}

/** The most digits a rupiah amount may have: 999.999.999.999.999 is the largest. */
const DIGIT_UANG_MAKS = 15;

/** Why a typed money text is refused, each with the field's name in front. */
export const PESAN_UANG = {
  angka: (nama: string) => `${nama} harus berupa angka saja (mis. 12.500).`,
  ribuan: (nama: string) =>
    `${nama} memakai titik untuk ribuan, tiga angka sesudah tiap titik (mis. 12.500).`,
  pecahan: (nama: string) => `${nama} tidak boleh pecahan: rupiah tanpa sen (mis. 12.500).`,
  ganda: (nama: string) =>
    `${nama} bisa dibaca dua cara: titik untuk ribuan diikuti tiga angka (mis. 10.000), sen nol sesudah koma (mis. 10.000,00).`,
  minus: (nama: string) => `${nama} tidak boleh minus.`,
  panjang: (nama: string) => `${nama} paling banyak ${DIGIT_UANG_MAKS} angka.`,
} as const;

export type SalahUang = keyof typeof PESAN_UANG;

/** A typed money text read: whole rupiah and the decimal part as typed (",00"), or why it is none. */
type BacaanUang =
  | { jumlah: number; pecahan: string; salah: null; pesan: null }
  | { jumlah: null; pecahan: null; salah: SalahUang; pesan: string };

const RIBUAN_TITIK = /^\d{1,3}(?:\.\d{3})+$/;
const RIBUAN_KOMA = /^\d{1,3}(?:,\d{3})+$/;

function tolakUang(salah: SalahUang, nama: string): BacaanUang {
  return { jumlah: null, pecahan: null, salah, pesan: PESAN_UANG[salah](nama) };
}

/**
 * Money typed by a user, as every field and route reads it; null for an empty text, which each field judges
 * itself. An optional "-", "Rp" in front and ",-" at the end ("Rp 12.500,-"); blanks are ignored. With both
 * "." and "," the later is the decimal mark and the other must group thousands; a lone one that groups
 * thousands ("1.500", "1,500", "1.500.000") does so, else a single one is the decimal mark ("12500,00"), and
 * more are refused ("2.5.0"), as is a lone dot before more than three digits ("1.5000"). Rupiah have no
 * fraction: only zeros may follow the decimal mark ("5.000,50" is refused, never rounded), and a lone dot
 * before zeros that group no thousands ("10.0", "12500.0") reads two ways and is refused. Letters and
 * exponents ("1e3") are no amount.
 */
export function bacaUang(
  teks: string,
  nama = 'Jumlah uang',
  opsi: { minus?: boolean } = {},
): BacaanUang | null {
  const t = String(teks ?? '').trim();
  if (t === '') return null;
  const m = /^(-*)\s*(?:rp\.?\s*)?(-*)(.*?)(?:[.,]-)?$/i.exec(t);
  const inti = (m?.[3] ?? '').replace(/\s+/g, '');
  if (!m || !/^[\d.,]*\d[\d.,]*$/.test(inti)) return tolakUang('angka', nama);
  const negatif = m[1] !== '' || m[2] !== '';
  if (negatif && opsi.minus === false) return tolakUang('minus', nama);
  const titik = inti.lastIndexOf('.');
  const koma = inti.lastIndexOf(',');
  let utuh = inti;
  let pecahan = '';
  const pisah = (i: number) => {
    utuh = inti.slice(0, i);
    pecahan = inti.slice(i);
  };
  if (titik >= 0 && koma >= 0) {
    pisah(Math.max(titik, koma));
    if (!(titik > koma ? RIBUAN_KOMA : RIBUAN_TITIK).test(utuh)) return tolakUang('ribuan', nama);
  } else if (titik >= 0 || koma >= 0) {
    const tanda = titik >= 0 ? '.' : ',';
    const ribuan = tanda === '.' ? RIBUAN_TITIK : RIBUAN_KOMA;
    if (!ribuan.test(inti)) {
      if (inti.indexOf(tanda) !== inti.lastIndexOf(tanda)) return tolakUang('ribuan', nama);
      pisah(Math.max(titik, koma));
    }
  }
  if (!/\d/.test(utuh)) return tolakUang('angka', nama);
  // A dot with nothing after it is a thousands mark still waiting for its digits, not a decimal point.
  if (pecahan === '.') return tolakUang('ribuan', nama);
  // A lone dot and zeros that group no thousands ("10.0", "12500.0") are ten or ten thousand being typed,
  // and a ten thousand is as likely as the ten: refused by name rather than read either way.
  if (koma < 0 && /^\.0+$/.test(pecahan)) return tolakUang('ganda', nama);
  // More than three digits after a lone dot are no cents: a thousands mark in the wrong place ("1.5000").
  if (koma < 0 && /^\.\d{4,}$/.test(pecahan)) return tolakUang('ribuan', nama);
  if (!/^.0*$/.test(pecahan) && pecahan !== '') return tolakUang('pecahan', nama);
  const digit = utuh.replace(/[.,]/g, '').replace(/^0+(?=\d)/, '');
  if (digit.length > DIGIT_UANG_MAKS) return tolakUang('panjang', nama);
  // Fifteen digits stay below 2^53, so the number is exact.
  const jumlah = Number(digit);
  return { jumlah: negatif && jumlah !== 0 ? -jumlah : jumlah, pecahan, salah: null, pesan: null };
}

/**
 * The whole rupiah of a money text a user typed (`bacaUang`, no minus), for showing and working out while it
 * is typed; 0 for an empty text and for one that is no amount, which the screen refuses by its reason.
 */
export function uangKetik(teks: string): number {
  return bacaUang(teks, '', { minus: false })?.jumlah ?? 0;
}

/** Why a typed money text is no amount (`bacaUang`), or null when it is one or is empty. */
export function salahUang(teks: string, nama = 'Jumlah uang', opsi: { minus?: boolean } = {}): string | null {
  return bacaUang(teks, nama, opsi)?.pesan ?? null;
}

/**
 * Money typed by a user, fractions kept, for sums and shares that are not yet whole rupiah: the later of "."
 * and "," is the decimal point, "1.500" is fifteen hundred. A text that is no number at all or reads two ways
 * (`bacaUang`: "10.0" is ten thousand still being typed) reads as 0, never as the digits found in it.
 */
export function parseUang(teks: string): number {
  let t = String(teks ?? '').trim();
  const salah = t === '' ? null : bacaUang(t)?.salah;
  if (t === '' || salah === 'angka' || salah === 'ganda') return 0;
  t = t.replace(/[^0-9.,-]/g, '');
  if (t === '' || t === '-') return 0;
  const negatif = t.startsWith('-');
  t = t.replace(/^-+/, '');
  const titik = t.lastIndexOf('.');
  const koma = t.lastIndexOf(',');
  if (titik >= 0 && koma >= 0) {
    t = koma < titik ? t.replace(/,/g, '') : t.replace(/\./g, '').replace(/,/g, '.');
  } else if (titik >= 0) {
    if (/\.\d{3}/.test(t)) t = t.replace(/\./g, '');
  } else if (koma >= 0) {
    t = /,\d{3}(?:\D|$)/.test(t) ? t.replace(/,/g, '') : t.replace(/,/g, '.');
  }
  const awal = /^\d*(?:\.\d*)?/.exec(t)?.[0] ?? '';
  if (!/\d/.test(awal)) return 0;
  const nilai = Number(awal.endsWith('.') ? awal.slice(0, -1) : awal);
  return negatif ? -nilai : nilai;
}

/** A real as the text "12500.0" / "0.5": whole numbers keep one decimal, as the service's peers expect. */
export function teksReal(x: number): string {
  if (!Number.isFinite(x)) return String(x);
  return Number.isInteger(x) && Math.abs(x) < 1e21 ? `${x}.0` : String(x);
}

const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

function hariDalamBulan(tahun: number, bulan: number): number {
  return new Date(Date.UTC(tahun, bulan, 0)).getUTCDate();
}

/**
 * A local date-time from a stored or sent value: "2026-03-09", "2026-03-09 14:30:00" (local) or an ISO text
 * with "Z" or an offset (converted to local). Nothing for what does not read as a date.
 */
export function tanggalDari(v: unknown): Date | null {
  if (v === null || v === undefined) return null;
  if (v instanceof Date) return Number.isNaN(v.getTime()) ? null : new Date(v.getTime());
  let t = String(v).trim();
  if (t === '') return null;
  if (!/t/i.test(t)) t = t.replace(' ', 'T');
  const m = ISO.exec(t);
  if (!m) return null;
  const [tahun, bulan, hari] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const [jamKe, menit, detik] = [Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)];
  const milidetik = m[7] ? Number(m[7].slice(0, 3).padEnd(3, '0')) : 0;
  if (bulan < 1 || bulan > 12 || hari < 1 || hari > hariDalamBulan(tahun, bulan)) return null;
  if (jamKe > 23 || menit > 59 || detik > 59) return null;
  const zona = m[8];
  if (zona === undefined) {
    const d = new Date(2000, 0, 1, jamKe, menit, detik, milidetik);
    d.setFullYear(tahun, bulan - 1, hari);
    return d;
  }
  let geser = 0;
  if (zona.toUpperCase() !== 'Z') {
    const angkaZona = zona.replace(':', '');
    const jz = Number(angkaZona.slice(1, 3));
    const mz = Number(angkaZona.slice(3, 5) || 0);
    if (jz > 23 || mz > 59) return null;
    geser = (angkaZona[0] === '-' ? -1 : 1) * (jz * 60 + mz);
  }
  const utc = Date.UTC(2000, 0, 1, jamKe, menit, detik, milidetik);
  const d = new Date(utc);
  d.setUTCFullYear(tahun, bulan - 1, hari);
  return new Date(d.getTime() - geser * 60_000);
}

function dua(n: number): string {
  return String(n).padStart(2, '0');
}

/** A local calendar day as YYYY-MM-DD. */
export function isoHari(d: Date): string {
  return `${d.getFullYear()}-${dua(d.getMonth() + 1)}-${dua(d.getDate())}`;
}

/** "5 Januari 2026", with `hari` "Senin, 5 Januari 2026", with `jam` "... 14.30"; "" for no date. */
export function tanggal(v: unknown, opsi: { hari?: boolean; jam?: boolean } = {}): string {
  const d = tanggalDari(v);
  if (!d) return '';
  let teks = `${d.getDate()} ${BULAN[d.getMonth() + 1]} ${d.getFullYear()}`;
  if (opsi.hari) teks = `${HARI[d.getDay()]}, ${teks}`;
  if (opsi.jam) teks = `${teks} ${dua(d.getHours())}.${dua(d.getMinutes())}`;
  return teks;
}

/** "9 Mar": day and month abbreviation, no year. */
export function tanggalPendek(v: unknown): string {
  const d = tanggalDari(v);
  return d ? `${d.getDate()} ${BULAN_PENDEK[d.getMonth() + 1]}` : '';
}

/** "07.05": 24-hour time. */
export function jam(v: unknown): string {
  const d = tanggalDari(v);
  return d ? `${dua(d.getHours())}.${dua(d.getMinutes())}` : '';
}

/** Up to two initials of a name: "toko maju jaya" gives "TM"; no word gives "?". */
export function inisial(teks: string): string {
  const kata = String(teks ?? '')
    .trim()
    .split(/\s+/)
    .filter((k) => k !== '')
    .slice(0, 2);
  if (kata.length === 0) return '?';
  return kata.map((k) => (Array.from(k)[0] ?? '').toUpperCase()).join('');
}

/** An amount rounded up to a whole multiple of a step (a banknote, a price step): 12.300 by 1.000 is 13.000. */
export function naikKelipatan(x: number, kelipatan: number): number {
  return Math.ceil(x / kelipatan) * kelipatan + 0;
}

/** An amount rounded down to a whole multiple of a step: 12.300 by 5.000 is 10.000. */
export function turunKelipatan(x: number, kelipatan: number): number {
  return Math.floor(x / kelipatan) * kelipatan + 0;
}

/** Money, a rate or a percent to 2 decimals, halves away from zero as the number is written (12,345: 12,35). */
export function bulatSen(x: number): number {
  if (!Number.isFinite(x)) return 0;
  // As `qtyR3`: x * 100 of a written half may fall a hair below it (12.345 * 100 = 1234.4999...).
  const sen = Math.floor(Math.abs(x) * 100 + 0.5 + 0.000000001);
  return (x < 0 ? -sen : sen) / 100;
}
