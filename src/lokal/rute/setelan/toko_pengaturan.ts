// The shop's own settings page and its save (identity, receipt, payment with a static QRIS picture, price
// bargaining, the low-stock default), and the backups of the whole shop file with their restore.

import { BATAS_SETELAN, salahBatas } from '../../../core/batas_isian';
import { toInt } from '../../../core/format';
import { ApiError } from '../../../core/jawaban';
import type { Peta } from '../../../core/peta';
import { FOLDER_GAMBAR, type InfoBerkas } from '../../../perangkat/berkas';
import { now } from '../../../perangkat/clock';
import { VERSI_DB } from '../../data/db';
import {
  PESAN_TANPA_PENYIMPANAN,
  type PenyimpananLokal,
  penyimpananAda,
  penyimpananLokal,
} from '../../data/penyimpanan_lokal';
import { PESAN_RUSAK, periksaBerkasToko, periksaUtuh, tabelLangkahHilang } from '../../data/periksa_db';
import { SETELAN_BAWAAN } from '../../data/repo';
import type { TokoLokal } from '../../data/toko_lokal';
import { LokalGalat, type LokalRepo, waktuDb } from '../../lokal_repo';
import { setelanTanpaRahasia } from '../../staf/rahasia_lokal';
import { berhasil, ditolak, type PenanganRute, type Permintaan, type RuteHalaman } from '../rute';
import { profilPenggunaLokal } from '../staf/penjaga_akses';

function dua(n: number): string {
  return String(n).padStart(2, '0');
}

/** The local time as yyyyMMdd-HHmmss. */
function _cap(t: Date = now()): string {
  return `${t.getFullYear()}${dua(t.getMonth() + 1)}${dua(t.getDate())}-${dua(t.getHours())}${dua(t.getMinutes())}${dua(t.getSeconds())}`;
}

const TIMPA_HALAMAN: Readonly<Record<string, string>> = {
  store_logo: '',
  payment_gateway_enabled: '0',
  payment_gateway_provider: 'manual',
  display_enabled: '0',
  warehouse_enabled: '0',
  poin_enabled: '0',
  musik_enabled: '0',
  landing_show_catalog: '0',
  tg_bot_token: '',
};

export async function halamanPengaturanToko(p: Permintaan): Promise<Peta> {
  const setelan = p.repo.pengaturan();
  let jumlahBackup = 0;
  try {
    // Only the names are counted: the list's check would read every backup whole.
    jumlahBackup = (await namaCadangan()).length;
  } catch {
    // The count is a hint on the page; a store that cannot be listed shows none.
  }
  return {
    errors: [],
    settings: setelanTanpaRahasia({
      ...setelan,
      ...TIMPA_HALAMAN,
      payment_manual_qris: setelan.payment_qris ?? '0',
      payment_manual_transfer: setelan.payment_transfer ?? '0',
    }),
    jumlahBackup,
    native_info: {
      timezone: Intl.DateTimeFormat().resolvedOptions().timeZone ?? '',
      server_time: waktuDb(now()),
    },
    title: 'Pengaturan',
  };
}

const AWALAN_SAH = /^[A-Za-z0-9_.-]+$/;
/** The saved fields whose screen field holds a limit, checked here the same way. */
const DIBATASI = [
  'store_name',
  'currency',
  'currency_symbol',
  'invoice_prefix',
  'nego_max_percent',
  'stok_menipis_bawaan',
] as const;
const GAMBAR_SAH = new Set(['.png', '.jpg', '.jpeg', '.webp']);
const GAMBAR_MAKS = 4_194_304;

function tolakForm(pesan: string): Peta {
  return { ok: false, data: { errors: [pesan] } };
}

function bulatTeks(t: string): number | null {
  return /^[+-]?\d+$/.test(t) ? Number(t) : null;
}

function jepit(x: number, bawah: number, atas: number): number {
  return Math.min(atas, Math.max(bawah, x));
}

/** The lower-cased extension of a file name, dot included; "" when it has none. */
function ekstensi(nama: string): string {
  const dasar = nama.split(/[/\\]/).pop() ?? '';
  const titik = dasar.lastIndexOf('.');
  return titik <= 0 ? '' : dasar.slice(titik).toLowerCase();
}

/** The settings of the form in the order they are written; none with the refusal of the first bad field. */
function setelanForm(p: Permintaan): Record<string, string> | string {
  for (const kunci of DIBATASI) {
    const salah = salahBatas(p.f(kunci).trim(), BATAS_SETELAN[kunci]);
    if (salah !== null) return salah;
  }
  const nama = p.f('store_name').trim();
  const awalan = p.f('invoice_prefix').trim();
  if (awalan !== '' && !AWALAN_SAH.test(awalan)) {
    return 'Awalan nomor nota hanya boleh huruf, angka, titik, garis bawah, atau tanda minus.';
  }
  const saklar = (kunci: string) => (p.f(kunci) === '1' ? '1' : '0');
  const isi = (kunci: string, bawaan: string) => (p.f(kunci).trim() === '' ? bawaan : p.f(kunci));
  const nego = bulatTeks(p.f('nego_max_percent').trim());
  const m: Record<string, string> = {
    store_name: nama,
    store_address: p.f('store_address'),
    store_phone: p.f('store_phone'),
    store_whatsapp: p.f('store_whatsapp'),
    currency: isi('currency', SETELAN_BAWAAN.currency),
    currency_symbol: isi('currency_symbol', SETELAN_BAWAAN.currency_symbol),
    invoice_prefix: awalan === '' ? SETELAN_BAWAAN.invoice_prefix : awalan,
    receipt_header: p.f('receipt_header'),
    receipt_footer: p.f('receipt_footer'),
    receipt_note: p.f('receipt_note'),
    receipt_width: p.f('receipt_width') === '80' ? '80' : SETELAN_BAWAAN.receipt_width,
    receipt_style: p.f('receipt_style') === 'klasik' ? 'klasik' : 'ringkas',
    receipt_show_cashier: saklar('receipt_show_cashier'),
    receipt_show_customer: saklar('receipt_show_customer'),
    payment_transfer: saklar('payment_manual_transfer'),
    payment_qris: saklar('payment_manual_qris'),
    payment_bank_name: p.f('payment_bank_name'),
    payment_bank_account: p.f('payment_bank_account'),
    payment_bank_holder: p.f('payment_bank_holder'),
    nego_enabled: saklar('nego_enabled'),
    nego_max_percent: String(jepit(nego ?? 100, 0, 100)),
  };
  const ambang = bulatTeks(p.f('stok_menipis_bawaan').trim());
  if (ambang !== null) m.stok_menipis_bawaan = String(jepit(ambang, 0, 9999));
  return m;
}

/** Writes the settings as one transaction; inside a caller's transaction it joins it. */
function tulisSetelan(repo: LokalRepo, setelan: Readonly<Record<string, string>>): void {
  repo.satuTulis(() => repo.simpanPengaturan(setelan));
}

/**
 * Answers at once, without waiting, when no picture is uploaded and none is to be deleted, so a wrapping
 * group can run it inside its own `satuTulis`; with a picture the file is written first and removed again
 * when the settings cannot be saved.
 */
export function simpanPengaturanToko(p: Permintaan): Peta | Promise<Peta> {
  const setelan = setelanForm(p);
  if (typeof setelan === 'string') return tolakForm(setelan);
  const lama = p.repo.pengaturan().payment_qris_image ?? '';
  const unggah = p.berkas.qris_image;
  if (unggah && unggah.isi.length > 0) {
    if (!GAMBAR_SAH.has(ekstensi(unggah.nama))) return tolakForm('Gambar QRIS harus PNG, JPG, atau WEBP.');
    if (unggah.isi.length > GAMBAR_MAKS) return tolakForm('Gambar QRIS maksimal 4 MB.');
    try {
      p.repo.bolehTulis();
    } catch (e) {
      if (e instanceof LokalGalat) return tolakForm(e.pesan);
      throw e;
    }
    return _simpanDenganGambar(p.repo, setelan, lama, unggah.nama, unggah.isi);
  }
  if (p.f('remove_qris_image') === '1') setelan.payment_qris_image = '';
  tulisSetelan(p.repo, setelan);
  const jawab = berhasil('Pengaturan tersimpan.', { redirect: '/pengaturan' });
  if (setelan.payment_qris_image === '' && lama !== '') return _hapusGambar(lama).then(() => jawab);
  return jawab;
}

async function _simpanDenganGambar(
  repo: LokalRepo,
  setelan: Record<string, string>,
  lama: string,
  namaAsli: string,
  isi: Uint8Array,
): Promise<Peta> {
  const simpanan = penyimpananLokal();
  const nama = `${FOLDER_GAMBAR}/qris-${_cap()}${ekstensi(namaAsli)}`;
  await simpanan.berkas.tulis(nama, isi);
  setelan.payment_qris_image = simpanan.akar + nama;
  try {
    tulisSetelan(repo, setelan);
  } catch (e) {
    // An image no setting names would only fill the store.
    await simpanan.berkas.hapus(nama).catch(() => undefined);
    if (e instanceof LokalGalat) return tolakForm(e.pesan);
    throw e;
  }
  if (lama !== '' && lama !== setelan.payment_qris_image) await _hapusGambar(lama);
  return berhasil('Pengaturan tersimpan.', { redirect: '/pengaturan' });
}

/** Deletes a picture of the store named by its full path; a path outside the store or a failure is ignored. */
async function _hapusGambar(path: string): Promise<void> {
  const simpanan = penyimpananAda();
  if (!simpanan || !path.startsWith(`${simpanan.akar}${FOLDER_GAMBAR}/`)) return;
  await simpanan.berkas.hapus(path.slice(simpanan.akar.length)).catch(() => undefined);
}

// Backups: whole copies of the shop file in "cadangan/" of the file store, made by VACUUM INTO a working
// database file beside the shop file and moved there, so a backup holds no database slot of its own.

const FOLDER_CADANGAN = 'cadangan';
const UNGGAH_MAKS = 268_435_456;
const TABEL_WAJIB = ['meta', 'produk', 'pelanggan', 'nota', 'nota_item', 'hutang', 'pengeluaran'];
const KEPALA_SQLITE = 'SQLite format 3';

export const PESAN_BUKAN_CADANGAN =
  'Berkas ini bukan cadangan Sendalo Mode Offline, atau dibuat oleh versi aplikasi yang lebih baru.';

/** One element of the backup list. */
interface EntriCadangan {
  name: string;
  time: number;
  size: number;
  kind: string;
  note: string;
  oleh: string;
  sehat: boolean;
  asing: string;
}

function tempatCadangan(nama: string): string {
  return `${FOLDER_CADANGAN}/${nama}`;
}

/** The SQLite header with a schema version this app can open; any shorter or other file fails. */
function _kepalaSehat(isi: Uint8Array | null): boolean {
  if (!isi || isi.length < 100) return false;
  for (let i = 0; i < KEPALA_SQLITE.length; i++) if (isi[i] !== KEPALA_SQLITE.charCodeAt(i)) return false;
  const versi = new DataView(isi.buffer, isi.byteOffset, isi.byteLength).getUint32(60);
  return versi >= 1 && versi <= VERSI_DB;
}

function tokoBerkas(): { simpanan: PenyimpananLokal; toko: TokoLokal } {
  const simpanan = penyimpananLokal();
  if (!simpanan.toko) throw new LokalGalat(PESAN_TANPA_PENYIMPANAN);
  return { simpanan, toko: simpanan.toko };
}

/** A working database file beside the shop file; the caller deletes it. */
function berkasKerja(toko: TokoLokal, awalan: string): string {
  return `${toko.berkas.folder.replace(/\/+$/, '')}/${awalan}-${now().getTime()}${crypto.randomUUID().slice(0, 8)}.db`;
}

function hapusKerja(toko: TokoLokal, path: string): void {
  for (const s of ['', '-journal', '-wal', '-shm']) {
    try {
      toko.berkas.hapus(path + s);
    } catch {
      // A working file that cannot be removed only takes room.
    }
  }
}

async function namaBebas(simpanan: PenyimpananLokal, awalan: string): Promise<string> {
  for (let n = 1; ; n++) {
    const nama = `${awalan}-${_cap()}${n > 1 ? `-${n}` : ''}.db`;
    if (!(await simpanan.berkas.ada(tempatCadangan(nama)))) return nama;
  }
}

async function tulisCatatan(simpanan: PenyimpananLokal, nama: string, catatan: string): Promise<void> {
  const t = catatan.trim();
  if (t !== '') await simpanan.berkas.tulis(`${tempatCadangan(nama)}.catatan`, t);
}

// When a backup was made, as Unix seconds: inside the file (a meta row that travels with a download) and
// beside it, so the list need not open every backup to show it.
const KUNCI_DIBUAT = 'cadangan_dibuat';

function detikSah(t: unknown): number | null {
  const n = typeof t === 'string' && /^\d{1,12}$/.test(t.trim()) ? Number(t.trim()) : Number.NaN;
  return Number.isSafeInteger(n) && n > 0 ? n : null;
}

/** The stamp our backup names carry (`_cap`, local time), for files made before the meta row. */
function detikDariNama(nama: string): number | null {
  const m = /(\d{4})(\d{2})(\d{2})-(\d{2})(\d{2})(\d{2})(?:-\d+)?\.db$/i.exec(nama);
  if (!m) return null;
  const [y, bl, h, j, mn, d] = m.slice(1).map(Number);
  const t = new Date(y, bl - 1, h, j, mn, d);
  const cocok =
    t.getFullYear() === y &&
    t.getMonth() === bl - 1 &&
    t.getDate() === h &&
    t.getHours() === j &&
    t.getMinutes() === mn;
  return cocok ? Math.floor(t.getTime() / 1000) : null;
}

async function tulisDibuat(simpanan: PenyimpananLokal, nama: string, detik: number | null): Promise<void> {
  if (detik !== null) await simpanan.berkas.tulis(`${tempatCadangan(nama)}.dibuat`, String(detik));
}

/** A complete, compacted copy of the open database in the backup folder; answers its file name. */
export async function buatCadangan(
  repo: LokalRepo,
  catatan: string,
  opsi: { awalan?: string } = {},
): Promise<string> {
  const { simpanan, toko } = tokoBerkas();
  await toko.siapkanRuang();
  const kerja = berkasKerja(toko, 'salin');
  const dibuat = Math.floor(now().getTime() / 1000);
  let isi: Uint8Array;
  try {
    repo.db.run('VACUUM INTO ?', [kerja]);
    const salinan = toko.berkas.buka(kerja);
    try {
      salinan.run('INSERT OR REPLACE INTO meta (kunci, nilai) VALUES (?, ?)', [KUNCI_DIBUAT, String(dibuat)]);
    } finally {
      salinan.close();
    }
    isi = toko.berkas.baca(kerja);
  } finally {
    hapusKerja(toko, kerja);
  }
  const nama = await namaBebas(simpanan, opsi.awalan ?? 'sendalo-lokal');
  await simpanan.berkas.tulis(tempatCadangan(nama), isi);
  await tulisCatatan(simpanan, nama, catatan);
  await tulisDibuat(simpanan, nama, dibuat);
  return nama;
}

/** Every ".db" file of the backup folder, newest first. */
/** The ".db" files of the backup folder; none where the runtime has no file store. */
async function namaCadangan(): Promise<string[]> {
  const simpanan = penyimpananAda();
  if (!simpanan) return [];
  return (await simpanan.berkas.daftar(FOLDER_CADANGAN)).filter((n) => n.endsWith('.db'));
}

/** A safety copy made before a reset is told apart from one made before a restore. */
function jenisCadangan(nama: string): string {
  if (nama.startsWith('pengaman-reset-')) return 'pre_reset';
  return nama.startsWith('pengaman-') ? 'pre_restore' : 'manual';
}

/**
 * The verdict of the whole check per backup, by its size and time, for each file store: a file is read and
 * checked again only when it is new or changed.
 */
const _periksaan = new WeakMap<PenyimpananLokal, Map<string, string>>();

/** Keeps the verdict on a backup as it is now; answers the verdict. */
function ingatPeriksa(simpanan: PenyimpananLokal, nama: string, info: InfoBerkas, sehat: boolean): boolean {
  let tahu = _periksaan.get(simpanan);
  if (!tahu) {
    tahu = new Map();
    _periksaan.set(simpanan, tahu);
  }
  tahu.set(nama, `${info.ukuran}:${info.diubah}:${sehat ? 1 : 0}`);
  return sehat;
}

/** Whether a stored backup passes the very check a restore of it runs; any failure to read it is a no. */
async function cadanganSah(simpanan: PenyimpananLokal, nama: string, info: InfoBerkas): Promise<boolean> {
  const toko = simpanan.toko;
  if (!toko) return false;
  const lalu = _periksaan.get(simpanan)?.get(nama);
  if (lalu?.startsWith(`${info.ukuran}:${info.diubah}:`)) return lalu.endsWith(':1');
  let sehat = false;
  try {
    await toko.siapkanRuang();
    const isi = await simpanan.berkas.baca(tempatCadangan(nama));
    if (isi) {
      validasiIsi(toko, isi);
      sehat = true;
    }
  } catch {
    sehat = false;
  }
  return ingatPeriksa(simpanan, nama, info, sehat);
}

async function _daftarCadangan(_repo: LokalRepo): Promise<EntriCadangan[]> {
  const simpanan = penyimpananAda();
  if (!simpanan) return [];
  const hasil: EntriCadangan[] = [];
  for (const nama of await namaCadangan()) {
    const info = await simpanan.berkas.info(tempatCadangan(nama));
    if (!info) continue;
    const sehat = await cadanganSah(simpanan, nama, info);
    const dibuat =
      detikSah(await simpanan.berkas.bacaTeks(`${tempatCadangan(nama)}.dibuat`)) ?? detikDariNama(nama);
    hasil.push({
      name: nama,
      time: dibuat ?? Math.floor(info.diubah / 1000),
      size: info.ukuran,
      kind: jenisCadangan(nama),
      note: ((await simpanan.berkas.bacaTeks(`${tempatCadangan(nama)}.catatan`)) ?? '').trim(),
      oleh: '',
      sehat,
      asing: '',
    });
  }
  return hasil.sort((a, b) => b.time - a.time);
}

/**
 * The checks of a file from outside, on a connection of its own (never attached to the shop's), with
 * schema code of the file turned off; then only the schema objects the app makes may be in it.
 * The bytes are written to a working file beside the shop file (the caller deletes it), which is checked.
 * Answers when the backup says it was made, if it says.
 */
function tulisDanPeriksa(toko: TokoLokal, isi: Uint8Array, kerja: string): number | null {
  if (!_kepalaSehat(isi)) throw new LokalGalat(PESAN_BUKAN_CADANGAN);
  try {
    toko.berkas.tulis(kerja, isi);
  } catch {
    // The browser's pool takes only a whole, readable SQLite file.
    throw new LokalGalat(PESAN_RUSAK);
  }
  const db = toko.berkas.buka(kerja);
  try {
    db.exec('PRAGMA trusted_schema = OFF');
    periksaUtuh(db);
    const versi = toInt(db.get<{ user_version: unknown }>('PRAGMA user_version')?.user_version);
    if (versi < 1 || versi > VERSI_DB) {
      throw new LokalGalat(
        'Cadangan ini dibuat oleh versi aplikasi yang lebih baru. Perbarui aplikasi dulu.',
      );
    }
    const tabel = new Set(
      db.all<{ name: string }>("SELECT name FROM sqlite_master WHERE type = 'table'").map((b) => b.name),
    );
    for (const t of TABEL_WAJIB) {
      if (!tabel.has(t))
        throw new LokalGalat(`Berkas ini bukan cadangan Sendalo Mode Offline (tabel ${t} tidak ada).`);
    }
    const memori = () => toko.berkas.bukaMemori();
    const hilang = versi === VERSI_DB ? tabelLangkahHilang(db, memori) : null;
    if (hilang !== null) throw new LokalGalat(`Berkas cadangan tidak lengkap (tabel ${hilang} tidak ada).`);
    periksaBerkasToko(db, memori, { utuhDiperiksa: true });
    return detikSah(
      db.get<{ nilai: unknown }>('SELECT nilai FROM meta WHERE kunci = ?', [KUNCI_DIBUAT])?.nilai,
    );
  } finally {
    db.close();
  }
}

/** The checks of an uploaded file, in a working file that goes afterwards. */
function validasiIsi(toko: TokoLokal, isi: Uint8Array): number | null {
  const kerja = berkasKerja(toko, 'periksa');
  try {
    return tulisDanPeriksa(toko, isi, kerja);
  } finally {
    hapusKerja(toko, kerja);
  }
}

/** A file name of the backup folder as posted: a bare ".db" name of a file that is there. */
async function _berkasCadangan(nama: string): Promise<string> {
  const n = nama.trim();
  if (
    n === '' ||
    n.includes('/') ||
    n.includes('\\') ||
    n.includes('..') ||
    !n.endsWith('.db') ||
    n.includes('\0')
  ) {
    throw new LokalGalat('Nama berkas cadangan tidak sah.');
  }
  const simpanan = penyimpananLokal();
  if (!(await simpanan.berkas.ada(tempatCadangan(n))))
    throw new LokalGalat('Berkas cadangan tidak ditemukan.');
  return n;
}

async function _halamanCadangan(p: Permintaan): Promise<Peta> {
  const daftar = await _daftarCadangan(p.repo);
  return { backups: daftar, jumlahSehat: daftar.filter((e) => e.sehat).length, title: 'Cadangan Data' };
}

async function _buat(p: Permintaan): Promise<Peta> {
  const nama = await buatCadangan(p.repo, p.f('note'));
  return berhasil(`Cadangan ${nama} dibuat.`, { redirect: '/pengaturan/backup' });
}

async function _unggah(p: Permintaan): Promise<Peta> {
  const unggah = p.berkas.berkas ?? Object.values(p.berkas)[0];
  if (!unggah || unggah.isi.length === 0) return ditolak('Pilih berkas cadangan terlebih dahulu.');
  if (unggah.isi.length > UNGGAH_MAKS) return ditolak('Berkas cadangan terlalu besar.');
  const { simpanan, toko } = tokoBerkas();
  await toko.siapkanRuang();
  const dibuat = validasiIsi(toko, unggah.isi) ?? detikDariNama(unggah.nama);
  const nama = await namaBebas(simpanan, 'unggahan');
  await simpanan.berkas.tulis(tempatCadangan(nama), unggah.isi);
  // The list need not check again what was just checked.
  const info = await simpanan.berkas.info(tempatCadangan(nama));
  if (info) ingatPeriksa(simpanan, nama, info, true);
  await tulisCatatan(simpanan, nama, `Diunggah dari ${unggah.nama}`);
  await tulisDibuat(simpanan, nama, dibuat);
  return berhasil(
    `Berkas ${unggah.nama} diperiksa dan disimpan sebagai ${nama}. Tekan Pulihkan pada berkas itu untuk memakainya.`,
    { redirect: '/pengaturan/backup' },
  );
}

async function _hapus(p: Permintaan): Promise<Peta> {
  const nama = await _berkasCadangan(p.f('file'));
  const simpanan = penyimpananLokal();
  await simpanan.berkas.hapus(tempatCadangan(nama));
  await simpanan.berkas.hapus(`${tempatCadangan(nama)}.catatan`);
  await simpanan.berkas.hapus(`${tempatCadangan(nama)}.dibuat`);
  return berhasil('Berkas cadangan dihapus.', { redirect: '/pengaturan/backup' });
}

async function _unduh(p: Permintaan): Promise<Peta> {
  let nama: string;
  try {
    nama = await _berkasCadangan(p.q('file'));
  } catch (e) {
    if (e instanceof LokalGalat) throw new ApiError(404, 'tidak_ada', e.pesan, undefined, false);
    throw e;
  }
  const isi = await penyimpananLokal().berkas.baca(tempatCadangan(nama));
  if (!isi) throw new ApiError(404, 'tidak_ada', 'Berkas cadangan tidak ditemukan.', undefined, false);
  return { _berkas: isi };
}

/**
 * Replaces the shop with a backup, in the worker and in the request's own turn: checks, a safety copy of
 * the present state, then the shop file is swapped. The restore's log row goes into the restored shop.
 */
async function _pulihkan(p: Permintaan): Promise<Peta> {
  const nama = p.f('file').trim();
  if (p.f('konfirmasi').trim() !== nama) return ditolak('Ketik nama berkas persis untuk memastikan.');
  await _berkasCadangan(nama);
  const { simpanan, toko } = tokoBerkas();
  // A restore that could not be applied is refused before anything is checked or copied.
  if (p.repo.path === null || p.repo.path === ':memory:' || toko.repo() !== p.repo) {
    return ditolak('Database ini tidak tersimpan sebagai berkas, jadi tidak bisa dipulihkan.');
  }
  await toko.siapkanRuang();
  // The copy that is checked, before anything else is written, is the one that is restored: one whole
  // check of a year's shop takes as long as the rest of the restore.
  const pengguna = toInt(profilPenggunaLokal(p.repo).id);
  const kerja = berkasKerja(toko, 'pulih');
  let pengaman: string;
  try {
    tulisDanPeriksa(toko, (await simpanan.berkas.baca(tempatCadangan(nama))) ?? new Uint8Array(), kerja);
    pengaman = await buatCadangan(p.repo, `Keadaan sebelum memulihkan ${nama}`, { awalan: 'pengaman' });
    toko.pulihkanDari(kerja, { utuhDiperiksa: true });
  } finally {
    hapusKerja(toko, kerja);
  }
  const pesan = `Data dipulihkan dari ${nama}. Keadaan sebelumnya disimpan di ${pengaman}.`;
  try {
    toko.repo().catatAktivitas(pengguna, 'restore_database', 'backup', pesan);
  } catch (e) {
    console.warn('Log pemulihan tidak tertulis', e);
  }
  return berhasil(pesan, { redirect: '/dashboard' });
}

export const halamanPengaturan: Readonly<Record<string, RuteHalaman>> = {
  '/pengaturan': { view: '/settings/index.php', handler: halamanPengaturanToko },
  '/pengaturan/backup': { view: '/settings/backup.php', handler: _halamanCadangan },
};

export const jsonPengaturan: Readonly<Record<string, PenanganRute>> = {
  '/pengaturan/backup/download': _unduh,
};

export const aksiPengaturan: Readonly<Record<string, PenanganRute>> = {
  '/pengaturan': simpanPengaturanToko,
  '/pengaturan/backup/buat': _buat,
  '/pengaturan/backup/hapus': _hapus,
  '/pengaturan/backup/unggah': _unggah,
  '/pengaturan/backup/pulihkan': _pulihkan,
};
