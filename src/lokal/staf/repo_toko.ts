// The shop-administration storage the access guard and the sign-in read: the activity log, who is signed in
// and the screen lock, user rows and sign-in accounts, effective permissions, open cash drawers with the
// cash they should hold, and the readers of list- and map-valued form fields.
import { rp, tanggalDari, toInt, toNum } from '../../core/format';
import { teks } from '../../core/peta';
import { PinAkun } from '../../core/sesi/pin_akun';
import { now } from '../../perangkat/clock';
import { LokalGalat, LokalRepo, waktuDb } from '../data/repo';
import { bulatDb } from '../rute/angka_db';
import { BATAS_UANG } from '../rute/kasir_isian';
import { adaKolom, adaTabel, type Baris } from '../sqlite/db';
import {
  type MutasiKas,
  mutasiKas,
  type SaringLaci,
  type SyaratJual,
  sqlMutasiKas,
} from '../uang/mutasi_kas';
import { pinDari } from './pin_pemilik_lokal';

export const PESAN_LACI_BELUM_DIBUKA =
  'Laci Anda belum dibuka. Buka laci dulu di menu Laci Kasir sebelum menerima atau mengeluarkan uang tunai, supaya uangnya tercatat di laci Anda. Pembayaran transfer dan QRIS tetap bisa tanpa laci.';

/** A sign-in account row: an active owner or cashier with a password or a PIN. */
interface BarisAkunMasuk {
  id: number;
  nama: string;
  username: string;
  peran: string;
  ada_pin: number;
}

/** A drawer's cash of one movement kind: in and out, exact as stored. */
interface TunaiJenis {
  jenis: string;
  masuk: number;
  keluar: number;
}

export const PESAN_LOG_GAGAL = 'Penyimpanan dibatalkan karena catatan aktivitasnya gagal ditulis. Coba lagi.';

declare module '../data/repo' {
  interface LokalRepo {
    /**
     * One activity-log row; never fails the caller, whose action stands whether or not the row is written.
     * None on a read-only archive.
     */
    catatAktivitas(
      penggunaId: number,
      aksi: string,
      jenis: string | null,
      keterangan: string | null,
      /** `wajib`: a row that cannot be written fails the caller's write instead of being let go. */
      opsi?: { refId?: number | null; wajib?: boolean },
    ): void;
    /** The present local time text. */
    kini(): string;
    /**
     * Who acts: the id in meta `pengguna_aktif` (1 when absent or unreadable) while that user may still sign
     * in. A signed-in user since deactivated, demoted or removed is signed out (null) rather than replaced by
     * the owner, except in a shop whose owner has no password or PIN yet, where the owner acts.
     */
    penggunaAktifId(): number | null;
    aturPenggunaAktif(id: number): void;
    layarTerkunci(): boolean;
    aturKunciLayar(terkunci: boolean): void;
    /** An account's sign-in misses and the epoch milliseconds its hold ends at; null when it has none. */
    salahMasuk(akun: string): SalahMasuk | null;
    aturSalahMasuk(akun: string, salah: SalahMasuk | null): void;
    /** The user row with its job title's name (`jnama`) and default wage (`jgaji`). */
    barisPengguna(id: number): Baris | null;
    /** The user of that username, letter case ignored. */
    penggunaUsername(username: string): Baris | null;
    /** Active owners and cashiers with a password or a PIN, the owner account first. */
    akunMasuk(): BarisAkunMasuk[];
    /** The owner account (user 1) has a password or a PIN. */
    pemilikBerahasia(): boolean;
    /** Stores the finished PIN hash text, or null to remove the PIN. */
    aturPinPengguna(id: number, pin: string | null): void;
    /**
     * Every permission code of the catalogue (`can_…`; any other code is no permission) to 1 or 0: all 1 for
     * an owner, else the user's grant or the catalogue default.
     */
    izinEfektif(id: number, opsi?: { peran?: string | null }): Record<string, number>;
    /** The user's newest open drawer, or null. */
    laciAktif(id: number): Baris | null;
    /** The drawer a cash movement of the user belongs to; null for an owner without one. */
    laciTunai(id: number): number | null;
    /** The device's open drawer, whoever opened it: the one the till's money is in now; null when none is. */
    laciTerbuka(): number | null;
  }
}

LokalRepo.prototype.kini = function (this: LokalRepo) {
  return waktuDb(now());
};

LokalRepo.prototype.catatAktivitas = function (
  this: LokalRepo,
  penggunaId,
  aksi,
  jenis,
  keterangan,
  opsi = {},
) {
  // A shop moved online is a read-only archive: nothing is written to it, not even the log.
  if (this.bacaSaja()) return;
  try {
    const ada = this.db.get('SELECT 1 FROM pengguna WHERE id = ?', [penggunaId]) !== undefined;
    this.db.run(
      'INSERT INTO aktivitas (pengguna_id, aksi, jenis, ref_id, keterangan, waktu) VALUES (?, ?, ?, ?, ?, ?)',
      [ada ? penggunaId : null, aksi, jenis, opsi.refId ?? null, keterangan, this.kini()],
    );
  } catch (e) {
    console.warn('Log aktivitas tidak tertulis', e);
    if (opsi.wajib) throw new LokalGalat(PESAN_LOG_GAGAL);
    // Otherwise best-effort by design: a full disk or a read-only file must not refuse the action the row notes.
  }
};

interface SalahMasuk {
  n: number;
  sampai: number | null;
}

/**
 * The sign-in state kept in meta: the active user, the screen lock, the misses and holds, so a restart
 * keeps them. A read-only archive takes no write, so it keeps what changes for the open file only.
 */
const _masukArsip = new WeakMap<LokalRepo, Map<string, string | null>>();

function metaMasuk(repo: LokalRepo, kunci: string): string | null {
  const arsip = _masukArsip.get(repo);
  return arsip?.has(kunci) ? (arsip.get(kunci) ?? null) : repo.metaSekali(kunci);
}

function aturMetaMasuk(repo: LokalRepo, kunci: string, nilai: string | null): void {
  if (repo.bacaSaja()) {
    const arsip = _masukArsip.get(repo) ?? new Map<string, string | null>();
    _masukArsip.set(repo, arsip.set(kunci, nilai));
  } else if (nilai === null) {
    repo.lupakanMeta(kunci);
    repo.db.run('DELETE FROM meta WHERE kunci = ?', [kunci]);
  } else {
    repo.setMeta(kunci, nilai);
  }
}

/** Names typed at sign-in are the user's; a long one is cut, its misses shared with its first characters. */
const kunciSalah = (akun: string) => `masuk_salah.${akun.slice(0, 80)}`;

LokalRepo.prototype.salahMasuk = function (this: LokalRepo, akun) {
  const t = metaMasuk(this, kunciSalah(akun));
  if (t === null) return null;
  try {
    const v: unknown = JSON.parse(t);
    if (typeof v !== 'object' || v === null) return null;
    const { n, sampai } = v as Record<string, unknown>;
    if (!Number.isSafeInteger(n)) return null;
    return { n: n as number, sampai: Number.isSafeInteger(sampai) ? (sampai as number) : null };
  } catch {
    return null;
  }
};

LokalRepo.prototype.aturSalahMasuk = function (this: LokalRepo, akun, salah) {
  aturMetaMasuk(this, kunciSalah(akun), salah === null ? null : JSON.stringify(salah));
};

function bulatTeks(v: string | null): number | null {
  if (v === null || !/^\s*[+-]?\d+\s*$/.test(v)) return null;
  const n = Number(v.trim());
  return Number.isSafeInteger(n) ? n : null;
}

LokalRepo.prototype.penggunaAktifId = function (this: LokalRepo) {
  if (this.penggunaLuar) {
    const luar = Number(this.penggunaLuar.id);
    return Number.isSafeInteger(luar) && luar > 0 ? luar : null;
  }
  const id = bulatTeks(metaMasuk(this, 'pengguna_aktif')) ?? 1;
  if (id === 1) return 1;
  const boleh = this.db.get(
    "SELECT 1 FROM pengguna WHERE id = ? AND aktif = 1 AND peran IN ('owner', 'cashier')",
    [id],
  );
  if (boleh) return id;
  return this.pemilikBerahasia() ? null : 1;
};

LokalRepo.prototype.aturPenggunaAktif = function (this: LokalRepo, id) {
  aturMetaMasuk(this, 'pengguna_aktif', String(id));
};

LokalRepo.prototype.layarTerkunci = function (this: LokalRepo) {
  return metaMasuk(this, 'kunci_layar') === '1';
};

LokalRepo.prototype.aturKunciLayar = function (this: LokalRepo, terkunci) {
  aturMetaMasuk(this, 'kunci_layar', terkunci ? '1' : '0');
};

LokalRepo.prototype.barisPengguna = function (this: LokalRepo, id) {
  return (
    this.db.get(
      'SELECT u.*, j.nama jnama, j.gaji_bawaan jgaji FROM pengguna u LEFT JOIN jabatan j ON j.id = u.jabatan_id WHERE u.id = ?',
      [id],
    ) ?? null
  );
};

LokalRepo.prototype.penggunaUsername = function (this: LokalRepo, username) {
  return this.db.get('SELECT * FROM pengguna WHERE username = ? LIMIT 1', [username.trim()]) ?? null;
};

LokalRepo.prototype.akunMasuk = function (this: LokalRepo) {
  return this.db
    .all(
      `SELECT id, nama, username, peran, (pin IS NOT NULL AND pin <> '') ada_pin FROM pengguna
WHERE aktif = 1 AND peran IN ('owner', 'cashier')
  AND ((sandi IS NOT NULL AND sandi <> '') OR (pin IS NOT NULL AND pin <> ''))
ORDER BY id = 1 DESC, nama COLLATE NOCASE`,
    )
    .map((b) => ({
      id: Number(b.id),
      nama: teks(b.nama),
      username: teks(b.username),
      peran: teks(b.peran),
      ada_pin: Number(b.ada_pin),
    }));
};

LokalRepo.prototype.pemilikBerahasia = function (this: LokalRepo) {
  const b = this.db.get('SELECT sandi, pin FROM pengguna WHERE id = 1');
  if (!b) return false;
  return teks(b.sandi) !== '' || teks(b.pin) !== '';
};

LokalRepo.prototype.aturPinPengguna = function (this: LokalRepo, id, pin) {
  this.db.run('UPDATE pengguna SET pin = ?, diubah = ? WHERE id = ?', [pin, this.kini(), id]);
};

/** A permission code: "can_" and lower-case letters, digits and "_"; it can never name a profile field. */
export function kodeIzinSah(kode: string): boolean {
  return /^can_[a-z0-9_]+$/.test(kode);
}

LokalRepo.prototype.izinEfektif = function (this: LokalRepo, id, opsi = {}) {
  const peran =
    opsi.peran ??
    teks(this.db.get<{ peran: unknown }>('SELECT peran FROM pengguna WHERE id = ?', [id])?.peran);
  const hibah = new Map<string, number>();
  for (const b of this.db.all('SELECT kode, boleh FROM izin_pengguna WHERE pengguna_id = ?', [id])) {
    hibah.set(String(b.kode), Number(b.boleh ?? 0));
  }
  const hasil: Record<string, number> = {};
  for (const b of this.db.all('SELECT kode, nyala_bawaan FROM izin_katalog')) {
    const kode = String(b.kode);
    if (!kodeIzinSah(kode)) continue;
    hasil[kode] = peran === 'owner' ? 1 : (hibah.get(kode) ?? Number(b.nyala_bawaan ?? 0));
  }
  return hasil;
};

LokalRepo.prototype.laciAktif = function (this: LokalRepo, id) {
  return (
    this.db.get("SELECT * FROM laci WHERE pengguna_id = ? AND status = 'open' ORDER BY id DESC LIMIT 1", [
      id,
    ]) ?? null
  );
};

LokalRepo.prototype.laciTerbuka = function (this: LokalRepo) {
  const b = this.db.get("SELECT id FROM laci WHERE status = 'open' ORDER BY id DESC LIMIT 1");
  return b ? bulatDb(b.id) : null;
};

LokalRepo.prototype.laciTunai = function (this: LokalRepo, id) {
  const laci = this.laciAktif(id);
  if (laci) return Number(laci.id);
  const peran = this.db.get<{ peran: unknown }>('SELECT peran FROM pengguna WHERE id = ?', [id]);
  if (peran && peran.peran === 'owner') return null;
  throw new LokalGalat(PESAN_LACI_BELUM_DIBUKA);
};

function adalahPetaBiasa(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function teksNilai(v: unknown): string {
  if (typeof v === 'string') return v;
  return adalahPetaBiasa(v) ? JSON.stringify(v) : teks(v);
}

/**
 * A map-valued form field: the map under the key, else the entries named key[index] in form order (a later
 * entry of the same index replaces the value and keeps the place).
 */
export function petaDariKunci(
  isian: Readonly<Record<string, unknown>>,
  kunci: string,
): Record<string, unknown> {
  const v = isian[kunci];
  if (adalahPetaBiasa(v)) return { ...v };
  const hasil = new Map<string, unknown>();
  const awal = `${kunci}[`;
  for (const [k, nilai] of Object.entries(isian)) {
    if (!k.startsWith(awal) || !k.endsWith(']')) continue;
    const indeks = k.slice(awal.length, -1);
    if (indeks.includes(']')) continue;
    hasil.set(indeks, nilai);
  }
  return Object.fromEntries(hasil);
}

/** A list-valued form field, in whichever shape the list arrived. */
export function daftarIsian(isian: Readonly<Record<string, unknown>>, kunci: string): string[] {
  let v = isian[kunci];
  if (v === undefined || v === null) v = isian[`${kunci}[]`];
  if (Array.isArray(v)) return v.map(teksNilai);
  if (adalahPetaBiasa(v)) return Object.values(v).map(teksNilai);
  if (v === undefined || v === null) return Object.values(petaDariKunci(isian, kunci)).map(teksNilai);
  const t = teksNilai(v).trim();
  if (t === '') return [];
  return t
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
}

/** The delivery drivers: active users of a driver job title (or, when none is marked, one named like it). */
export function daftarSopirLokal(repo: LokalRepo): Record<string, unknown>[] {
  const adaTanda = repo.db.get('SELECT 1 FROM jabatan WHERE sopir = 1 LIMIT 1') !== undefined;
  const syarat = adaTanda
    ? 'j.sopir = 1'
    : "(lower(j.nama) LIKE '%supir%' OR lower(j.nama) LIKE '%sopir%' OR lower(j.nama) LIKE '%kurir%' OR lower(j.nama) LIKE '%driver%')";
  return repo.db
    .all(
      `SELECT u.id, u.nama, u.telepon, j.nama jnama FROM pengguna u JOIN jabatan j ON j.id = u.jabatan_id
WHERE u.aktif = 1 AND ${syarat} ORDER BY u.nama COLLATE NOCASE`,
    )
    .map((b) => ({ id: Number(b.id), name: teks(b.nama), phone: teks(b.telepon), jabatan: teks(b.jnama) }));
}

declare module '../data/repo' {
  interface LokalRepo {
    /** The drawer shift's time window: from its opening up to one second after its closing. */
    jendela(laci: Baris): [awal: string, akhir: string];
    /**
     * The drawer's money movements on every channel: the payments of the receipts made while it was open,
     * whatever the clock read, what receipt edits moved while it was open, and the other rows booked in it
     * (those from before rows said their drawer by their window). With `lanjut` the drawer is followed up to
     * now: its window runs on, and what moved with no drawer open since it closed counts too.
     */
    mutasiLaci(laci: Baris, lanjut?: boolean): MutasiKas[];
    /** The drawer's cash movements (`mutasiLaci` on "tunai"). */
    kasLaci(laci: Baris, lanjut?: boolean): MutasiKas[];
    /**
     * The drawer's cash in and out per movement kind, summed as stored, not yet rounded: the cash it should
     * hold and its sums per source are made from these (`lanjut` as `kasLaci`).
     */
    tunaiLaci(laci: Baris, lanjut?: boolean): TunaiJenis[];
    /**
     * The cash the drawer should hold: opening float plus cash in, minus cash out (`lanjut` as `kasLaci`),
     * each rounded once from the exact sums, so a stored fraction gives one figure on every page.
     */
    hitungLaci(laci: Baris, lanjut?: boolean): { expected: number; masuk: number; keluar: number };
  }
}

/**
 * The sales of `sqlMutasiKas` paid from `dari` up to `sampai` with no drawer open: on receipts made so, and
 * the money an edit moved while none was.
 */
export function jualTanpaLaci(dari: string, sampai: string): SyaratJual {
  return {
    sql: `b.waktu >= ? AND b.waktu < ? AND CASE WHEN b.jenis IS NULL
  THEN NOT EXISTS (SELECT 1 FROM nota x WHERE x.id = b.nota_id AND x.laci_id IS NOT NULL)
  ELSE b.laci_id IS NULL END`,
    param: [dari, sampai],
  };
}

/**
 * The period and the conditions of a drawer's movements, as `mutasiLaci` tells them: the payments of its
 * receipts, then what edits moved while it was open (booked with it, on whichever receipt); and the other
 * rows booked in it. Followed on after its close, what moved in no drawer since counts too.
 */
function bagianLaci(
  repo: LokalRepo,
  laci: Baris,
  lanjut: boolean,
): { awal: string; akhir: string; jual: SyaratJual[]; milik: SaringLaci } {
  const [awal, akhir] = lanjut ? [teks(laci.dibuka), '9999'] : repo.jendela(laci);
  const id = bulatDb(laci.id);
  const jual: SyaratJual[] = [
    { sql: 'b.jenis IS NULL AND b.nota_id IN (SELECT id FROM nota WHERE laci_id = ?)', param: [id] },
    { sql: 'b.laci_id = ?', param: [id] },
  ];
  const sesudah = lanjut && laci.ditutup !== null && laci.ditutup !== undefined;
  if (sesudah) jual.push(jualTanpaLaci(teks(laci.ditutup), '9999'));
  return { awal, akhir, jual, milik: { id, sejak: sesudah ? teks(laci.ditutup) : null } };
}

LokalRepo.prototype.jendela = function (this: LokalRepo, laci) {
  const awal = teks(laci.dibuka);
  if (laci.ditutup === null || laci.ditutup === undefined) return [awal, '9999'];
  const ditutup = teks(laci.ditutup);
  const t = tanggalDari(ditutup.replace(' ', 'T'));
  return [awal, t ? waktuDb(new Date(t.getTime() + 1000)) : ditutup];
};

LokalRepo.prototype.mutasiLaci = function (this: LokalRepo, laci, lanjut = false) {
  const { awal, akhir, jual, milik } = bagianLaci(this, laci, lanjut);
  return mutasiKas(this, { awal, akhir, jual, laci: milik });
};

LokalRepo.prototype.kasLaci = function (this: LokalRepo, laci, lanjut = false) {
  return this.mutasiLaci(laci, lanjut).filter((m) => m.kanal === 'tunai');
};

LokalRepo.prototype.tunaiLaci = function (this: LokalRepo, laci, lanjut = false) {
  const { awal, akhir, jual, milik } = bagianLaci(this, laci, lanjut);
  const { sql, param } = sqlMutasiKas(awal, akhir, { ringkas: true, jual, laci: milik });
  return this.db
    .all(
      `SELECT jenis, COALESCE(SUM(CASE WHEN jumlah >= 0 THEN jumlah END), 0) masuk,
  COALESCE(SUM(CASE WHEN jumlah < 0 THEN -jumlah END), 0) keluar FROM (${sql}) WHERE kanal = 'tunai' GROUP BY jenis`,
      param,
    )
    .map((b) => ({ jenis: teks(b.jenis), masuk: toNum(b.masuk), keluar: toNum(b.keluar) }));
};

LokalRepo.prototype.hitungLaci = function (this: LokalRepo, laci, lanjut = false) {
  let masuk = 0;
  let keluar = 0;
  for (const j of this.tunaiLaci(laci, lanjut)) {
    masuk += j.masuk;
    keluar += j.keluar;
  }
  return {
    expected: toInt(toNum(laci.modal_awal) + masuk - keluar),
    masuk: toInt(masuk),
    keluar: toInt(keluar),
  };
};

/** An amount no shop holds is refused by name, before it can be stored. */
export function uangWajar(x: number, nama: string): number {
  if (Math.abs(x) > BATAS_UANG)
    throw new LokalGalat(`${nama} tidak masuk akal. Paling banyak ${rp(BATAS_UANG)}.`);
  return x;
}

/** Exactly 'YYYY-MM-DD' and a day the calendar has. */
export function tanggalSah(t: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(t);
  if (!m) return false;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  const dua = (x: number) => String(x).padStart(2, '0');
  return `${String(d.getFullYear()).padStart(4, '0')}-${dua(d.getMonth() + 1)}-${dua(d.getDate())}` === t;
}

/** A password as stored: the salted, stretched hash record as JSON text. */
export function hashRahasia(rahasia: string): string {
  return JSON.stringify(PinAkun.buat(rahasia).keJson());
}

/** The stored record matches the candidate; nothing matches an empty candidate or a damaged record. */
export function cocokRahasia(simpanan: unknown, calon: string): boolean {
  if (calon === '') return false;
  return pinDari(simpanan)?.cocok(calon) ?? false;
}

/** A user's own daily wage when set, else their job title's default. */
export function gajiEfektif(gajiSendiri: unknown, gajiJabatan: unknown): number {
  const sendiri = bulatDb(gajiSendiri);
  return sendiri > 0 ? sendiri : bulatDb(gajiJabatan);
}

export const BATAS_LEMBUR = 10_000_000;

/** One day's pay: only a present day pays the wage and its overtime. */
export function hitungHari(
  gaji: number,
  lembur: number,
  status: string,
): { pokok: number; hadir: boolean; lembur: number; total: number } {
  if (status !== 'hadir') return { pokok: 0, hadir: false, lembur: 0, total: 0 };
  const l = Math.min(BATAS_LEMBUR, Math.max(0, lembur));
  return { pokok: gaji, hadir: true, lembur: l, total: gaji + l };
}

declare module '../data/repo' {
  interface LokalRepo {
    adaTabel(nama: string): boolean;
    /** The product table has that column. */
    adaKolom(nama: string): boolean;
    /** Settings rows of any key, values as given, in one transaction. */
    simpanSetelanBebas(setelan: Readonly<Record<string, string>>): void;
  }
}

LokalRepo.prototype.adaTabel = function (this: LokalRepo, nama) {
  return adaTabel(this.db, nama);
};

LokalRepo.prototype.adaKolom = function (this: LokalRepo, nama) {
  return adaKolom(this.db, 'produk', nama);
};

LokalRepo.prototype.simpanSetelanBebas = function (this: LokalRepo, setelan) {
  this.bolehTulis();
  this.db.transaction(() => {
    for (const [kunci, nilai] of Object.entries(setelan)) this.setMeta(`set.${kunci}`, nilai);
  });
  this.ubah();
};
