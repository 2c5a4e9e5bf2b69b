// Files through the file channel: CSV text, downloads from the current API with error pages refused,
// saving, opening and sharing a saved file, printing HTML sheets, and the text helpers (HTML escaping, safe
// file names) that the print sheets and exports share. What the user sees of it is in ui/lapisan/simpan_berkas_lembar.
import { GalatKanal, type KanalBerkas, KanalTidakAda, kanalBerkas } from '../../perangkat/kanal_berkas';
import { ApiError } from '../jawaban';

export interface BerkasTersimpan {
  nama: string;
  /** Where the user finds it, e.g. "Download/laporan.csv". */
  lokasi: string;
  mime: string;
  /** The address the channel gives for opening and sharing, or none. */
  alamat: string | null;
}

/** A save, share or open that failed, with the message for the user. */
export class GagalSimpan extends Error {
  constructor(pesan: string) {
    super(pesan);
    this.name = 'GagalSimpan';
  }
}

/** Whether the screen that started an operation is still shown; tested after every wait. */
export type MasihTampil = () => boolean;

/** What a download needs of the API client. */
export interface KlienUnduh {
  download(path: string, query?: Record<string, string>): Promise<Uint8Array>;
  accessToken(opsi?: { paksa?: boolean }): Promise<string>;
}

let kanal: KanalBerkas = kanalBerkas();

/** Replaces the channel (tests). */
export function aturKanalBerkas(k: KanalBerkas): void {
  kanal = k;
}

// ---- CSV: built without the UI, so the data worker writes its files with the same cells ----

export { angkaCsv, buatCsv, selCsv } from './csv';

// ---- names and types ----

const MIME: Record<string, string> = {
  csv: 'text/csv',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  txt: 'text/plain',
  html: 'text/html',
  htm: 'text/html',
  json: 'application/json',
  pdf: 'application/pdf',
  sql: 'application/sql',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
};

export function mimeDari(nama: string): string {
  const titik = nama.lastIndexOf('.');
  if (titik < 0) return 'application/octet-stream';
  return MIME[nama.slice(titik + 1).toLowerCase()] ?? 'application/octet-stream';
}

const NAMA_PERANGKAT = /^(CON|PRN|AUX|NUL|COM[1-9]|LPT[1-9])$/;

/** A file name that works the same on Android and Windows. */
export function namaBerkasAman(teks: string): string {
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is replaced
  let t = teks.replace(/[\u0000-\u001f\u007f<>:"/\\|?*]/g, '-');
  t = t.replace(/\s+/g, ' ').trim();
  t = t.replace(/^[. ]+|[. ]+$/g, '');
  if (t === '') return 'berkas';
  const titik = t.lastIndexOf('.');
  let dasar = t;
  let ekstensi = '';
  if (titik > 0 && t.length - titik - 1 <= 12) {
    dasar = t.slice(0, titik);
    ekstensi = t.slice(titik);
  }
  if (NAMA_PERANGKAT.test(dasar.toUpperCase())) dasar = `_${dasar}`;
  const maks = 120 - ekstensi.length;
  if (dasar.length > maks) dasar = dasar.slice(0, maks).replace(/ +$/, '');
  return dasar + ekstensi;
}

export function escHtml(v: unknown): string {
  if (v === null || v === undefined) return '';
  return String(v)
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

// ---- downloads ----

const WEB = 'Server mengirim halaman web, bukan berkas. Muat ulang halaman lalu coba lagi.';
const JSON_MAKS = 262_144;

function teksPesan(v: unknown): string {
  return typeof v === 'string' ? v : JSON.stringify(v ?? null);
}

/** The message when the bytes are an error answer rather than a file; none for a file. */
export function galatDariUnduhan(isi: Uint8Array): string | null {
  let i = isi.length >= 3 && isi[0] === 0xef && isi[1] === 0xbb && isi[2] === 0xbf ? 3 : 0;
  while (i < isi.length && (isi[i] === 0x20 || isi[i] === 0x0a || isi[i] === 0x0d || isi[i] === 0x09)) i++;
  if (i >= isi.length) return 'Berkas kosong. Coba lagi.';
  if (isi[i] === 0x3c) {
    const awal = new TextDecoder().decode(isi.subarray(i, i + 200)).toLowerCase();
    return awal.startsWith('<!doctype html') || awal.startsWith('<html') ? WEB : null;
  }
  if (isi[i] === 0x7b && isi.length <= JSON_MAKS) {
    let m: unknown;
    try {
      m = JSON.parse(new TextDecoder().decode(isi.subarray(i)));
    } catch {
      return null;
    }
    if (typeof m !== 'object' || m === null || Array.isArray(m)) return null;
    const o = m as Record<string, unknown>;
    if (!['ok', 'flash_error', 'pesan', 'view'].some((k) => k in o)) return null;
    const kunci = ['flash_error', 'pesan', 'message'].find((k) => o[k] !== undefined && o[k] !== null);
    const pertama = kunci === undefined ? undefined : o[kunci];
    if (typeof pertama === 'string' && pertama.trim() !== '') return pertama.trim();
    const galat = o.errors;
    if (Array.isArray(galat) && galat.length > 0) return teksPesan(galat[0]);
    if (typeof galat === 'object' && galat !== null && Object.keys(galat).length > 0) {
      return teksPesan(Object.values(galat)[0]);
    }
    return 'Server tidak mengirim berkas. Coba lagi.';
  }
  return null;
}

export async function ambilUnduhan(
  api: KlienUnduh,
  path: string,
  query: Record<string, string>,
): Promise<Uint8Array> {
  let isi: Uint8Array;
  try {
    isi = await api.download(path, query);
  } catch (e) {
    if (!(e instanceof ApiError) || e.status !== 401) throw e;
    await api.accessToken({ paksa: true });
    isi = await api.download(path, query);
  }
  const pesan = galatDariUnduhan(isi);
  if (pesan !== null) throw new ApiError(200, 'bukan_berkas', pesan, undefined, false);
  return isi;
}

// ---- saving, opening, sharing ----

/** The saved file is no longer listed: what the channel keeps of it for opening and sharing is let go. */
export async function lepasBerkas(berkas: BerkasTersimpan): Promise<void> {
  try {
    await kanal.panggil('lepas', { uri: berkas.alamat });
  } catch (e) {
    // A channel that keeps nothing of a saved file has nothing to let go.
    if (!(e instanceof KanalTidakAda)) throw e;
  }
}

async function _perluIzinPenyimpanan(): Promise<boolean> {
  try {
    const sdk = await kanal.panggil('sdk');
    return typeof sdk === 'number' && sdk < 29;
  } catch {
    return false;
  }
}

export async function simpanBerkas(isi: Uint8Array, nama: string): Promise<BerkasTersimpan> {
  const aman = namaBerkasAman(nama);
  const mime = mimeDari(aman);
  // A browser asks no storage permission of its own; an old Android's native side would.
  if (await _perluIzinPenyimpanan()) {
    throw new GagalSimpan(
      'Izin penyimpanan ditolak. Izinkan "Penyimpanan" untuk Sendalo di Pengaturan HP, lalu coba lagi.',
    );
  }
  let jawab: unknown;
  try {
    jawab = await kanal.panggil('simpanUnduhan', { nama: aman, mime, isi });
  } catch (e) {
    if (e instanceof GalatKanal) throw new GagalSimpan(e.pesan ?? 'Berkas tidak tersimpan.');
    if (e instanceof KanalTidakAda) {
      throw new GagalSimpan('Berkas tidak bisa disimpan di HP ini. Perbarui aplikasi lalu coba lagi.');
    }
    throw e;
  }
  if (typeof jawab !== 'object' || jawab === null) throw new GagalSimpan('Berkas tidak tersimpan.');
  const j = jawab as Record<string, unknown>;
  const teks = (v: unknown) => (typeof v === 'string' ? v : null);
  return {
    nama: teks(j.nama) ?? aman,
    lokasi: teks(j.lokasi) ?? `Download/Sendalo/${aman}`,
    mime,
    alamat: teks(j.uri),
  };
}

export async function bagikanBerkas(berkas: BerkasTersimpan): Promise<void> {
  try {
    await kanal.panggil('bagikan', { uri: berkas.alamat, mime: berkas.mime, judul: berkas.nama });
  } catch (e) {
    if (e instanceof GalatKanal) throw new GagalSimpan(e.pesan ?? 'Berkas tidak bisa dibagikan.');
    if (e instanceof KanalTidakAda) {
      throw new GagalSimpan(`Bagikan berkas lewat aplikasi File/Unduhan: ${berkas.lokasi}`);
    }
    throw e;
  }
}

export async function bukaBerkas(berkas: BerkasTersimpan): Promise<void> {
  try {
    await kanal.panggil('buka', { uri: berkas.alamat, mime: berkas.mime });
  } catch (e) {
    if (e instanceof GalatKanal) {
      if (e.kode === 'tidak_ada_aplikasi') {
        throw new GagalSimpan(
          `Tidak ada aplikasi untuk membuka berkas ${berkas.nama}. Pasang Google Sheets/Excel, atau tekan Bagikan.`,
        );
      }
      throw new GagalSimpan(e.pesan ?? 'Berkas tidak bisa dibuka.');
    }
    if (e instanceof KanalTidakAda) {
      throw new GagalSimpan(`Buka berkas lewat aplikasi File/Unduhan: ${berkas.lokasi}`);
    }
    throw e;
  }
}

/** Sends a sheet to the print dialog. */
export async function kirimCetak(html: string, server: string | null, judul: string): Promise<void> {
  try {
    await kanal.panggil('cetakHtml', { html, judul: namaBerkasAman(judul), dasar: server });
  } catch (e) {
    if (e instanceof GalatKanal) throw new GagalSimpan(e.pesan ?? 'Dialog cetak tidak bisa dibuka.');
    if (e instanceof KanalTidakAda) {
      throw new GagalSimpan('Aplikasi ini belum bisa mencetak laporan. Perbarui aplikasi.');
    }
    throw e;
  }
}
