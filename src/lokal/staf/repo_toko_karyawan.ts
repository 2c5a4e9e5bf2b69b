// The people of the shop: employee rows with their validation and the acting user's limits, job titles,
// the permission catalogue with a cashier's grants, and one's own profile and password.
import { BATAS_IZIN, salahBatas } from '../../core/batas_isian';
import { toInt } from '../../core/format';
import { adalahPeta, type Peta, potongTeks, teks } from '../../core/peta';
import { LokalGalat, LokalRepo } from '../data/repo';
import { profilPemilik } from '../pemilik_lokal';
import { bulatDb } from '../rute/angka_db';
import { BATAS_UANG } from '../rute/kasir_isian';
import { uangIsian } from '../rute/rute';
import type { Baris } from '../sqlite/db';
import { cocokRahasia, gajiEfektif, hashRahasia, kodeIzinSah, petaDariKunci } from './repo_toko';

/**
 * Exported with the next message so that callers can compare against the same text. Both
 * batasPelaku and toggleKaryawan answer with this one.
 */
export const PESAN_AKUN_PEMILIK = 'Hanya pemilik yang bisa mengubah akun pemilik.';
export const PESAN_NAIK_SENDIRI = 'Peran dan izin akun sendiri tidak bisa diubah sendiri.';
const PESAN_SATU_OWNER =
  'Tidak bisa: ini satu-satunya owner aktif. Angkat owner lain dulu sebelum mengubah peran atau menonaktifkan akun ini.';

/**
 * The only role values the form accepts. Owner and cashier accounts can sign in, so
 * validasiKaryawan asks them for a username and password. Staff accounts carry neither.
 */
const PERAN = ['owner', 'cashier', 'staff'];
/** Higher signs in with more: a user may lower their own role, never raise it. */
const TINGKAT: Readonly<Record<string, number>> = { staff: 1, cashier: 2, owner: 3 };

/**
 * Merges these signatures into the LokalRepo type; the bodies are put on its prototype further
 * down. They exist at run time only once this module has been loaded, so a caller that gets just
 * the type would compile and then fail.
 */
declare module '../data/repo' {
  interface LokalRepo {
    ubahProfil(id: number, nama: string, sandiBaru: string, sandiKini: string, telepon: string): string[];
    namaTampil(baris: Baris): string;
    katalogIzin(): Peta[];
    izinPerGrup(): Record<string, Peta[]>;
    anggotaIzin(): Record<string, number>;
    tambahIzin(grup: string, keterangan: string, kode: string, label: string, nyala: boolean): void;
    hapusIzin(kode: string): void;
    /** Saves an employee as `pelakuId`; the messages of a refused form, with nothing written. */
    simpanKaryawan(
      isian: Readonly<Record<string, unknown>>,
      id: number | null,
      pelakuId: number,
    ): { id: number; pesan: string[] };
    /** Switches a non-owner on or off; the row as it was. */
    toggleKaryawan(id: number, pelakuId: number): Baris;
    jabatanTambah(nama: string, gaji: number): number;
    jabatanUbah(id: number, nama: string, gaji: number): void;
    jabatanHapus(id: number): void;
    jabatanSemua(): Peta[];
    hitungKaryawan(cari: string, peran: string): number;
    daftarKaryawan(cari: string, halaman: number, peran: string): Peta[];
    /** Active non-owners, for attendance. */
    semuaKaryawan(): Peta[];
  }
}

/** A user row joined with its job title (`jnama`, `jgaji`) in the online service's employee shape. */
export function karyawanServer(b: Baris, opsi: { namaPemilik?: string } = {}): Peta {
  // A blank name is replaced only when the caller passes namaPemilik, as daftarKaryawan does.
  // Without that option the stored name goes out as it is.
  const nama = teks(b.nama);
  // Tells "no job title" from "a title whose wage is 0": the first gives jabatan_gaji null, the
  // second 0.
  const adaJabatan = b.jabatan_id !== null && b.jabatan_id !== undefined;
  return {
    id: bulatDb(b.id),
    name: nama.trim() === '' && opsi.namaPemilik !== undefined ? opsi.namaPemilik : nama,
    username: b.username ?? null,
    phone: teks(b.telepon) === '' ? null : teks(b.telepon),
    role: teks(b.peran),
    is_active: bulatDb(b.aktif),
    created_at: b.dibuat,
    job_title_id: b.jabatan_id ?? null,
    daily_wage: bulatDb(b.gaji_harian),
    jabatan: b.jnama ?? null,
    jabatan_gaji: adaJabatan ? bulatDb(b.jgaji) : null,
    gaji_efektif: gajiEfektif(b.gaji_harian, b.jgaji),
  };
}

/** A posted tick: there, not false, not empty and not "0". */
function dicentang(v: unknown): boolean {
  if (v === undefined || v === null || v === false) return false;
  const t = teks(v);
  return t !== '' && t !== '0';
}

/**
 * Spaces are collapsed before the cut to 50, so repeated blanks don't use up the length: "  Kasir
 * Malam " becomes "Kasir Malam". The duplicate checks for job titles compare this tidied form,
 * which is also what is stored.
 */
function rapikanNama(nama: string): string {
  return potongTeks(nama.trim().replace(/\s+/g, ' '), 50);
}

/** Lower case with every other run of characters one "_", none at the ends. */
function kodeDari(t: string, pola: RegExp): string {
  // Lower casing has to come first, because the patterns passed in admit only a-z and would turn
  // capitals into underscores. With the pattern for names, "Cek Harga!" becomes "cek harga!", then
  // "cek_harga_", and loses the last underscore. Text without a usable character gives an empty
  // string, which tambahIzin tests for.
  return t
    .toLowerCase()
    .replace(pola, '_')
    .replace(/_+/g, '_')
    .replace(/^_+|_+$/g, '');
}

/**
 * Expects a name already tidied by rapikanNama, since a name of blanks is caught only after
 * trimming. A wage of 0 and one of exactly BATAS_UANG both pass. The first broken rule throws, so
 * the caller writes nothing.
 */
function cekJabatan(nama: string, gaji: number): void {
  if (nama === '') throw new LokalGalat('Nama jabatan wajib diisi.');
  if (gaji < 0) throw new LokalGalat('Gaji tidak boleh negatif.');
  if (gaji > BATAS_UANG) throw new LokalGalat('Gaji tidak masuk akal.');
}

// The fallback to the owner's profile name applies to any row with a blank name, whatever its
// role.
LokalRepo.prototype.namaTampil = function (this: LokalRepo, b) {
  const nama = teks(b.nama).trim();
  return nama !== '' ? nama : teks(profilPemilik(this).name);
};

// An empty array means saved. Otherwise the messages come back and the row is untouched. A missing
// account returns at once with its own message alone, dropping a name message already collected.
LokalRepo.prototype.ubahProfil = function (this: LokalRepo, id, nama, sandiBaru, sandiKini, telepon) {
  this.bolehTulis();
  const pesan: string[] = [];
  if (nama.trim() === '') pesan.push('Nama wajib diisi.');
  const b = this.barisPengguna(id);
  if (!b) return ['Akun tidak ditemukan.'];
  if (sandiBaru !== '') {
    // The current password is compared only when one is stored, so an account without a password
    // can get its first one here. The length rule sits in the else branch, so a wrong current
    // password yields one message, not two.
    if (teks(b.sandi) !== '' && !cocokRahasia(b.sandi, sandiKini)) pesan.push('Kata sandi saat ini salah.');
    else if (sandiBaru.length < 6) pesan.push('Kata sandi baru minimal 6 karakter.');
  }
  if (pesan.length > 0) return pesan;
  // The password column and its parameter are added under the same condition. Both must stay
  // between diubah and id, or the placeholders would no longer line up with the values. A blank
  // new password leaves the stored one alone.
  this.db.run(
    `UPDATE pengguna SET nama = ?, telepon = ?, diubah = ?${sandiBaru !== '' ? ', sandi = ?' : ''} WHERE id = ?`,
    [nama.trim(), telepon.trim(), this.kini(), ...(sandiBaru !== '' ? [hashRahasia(sandiBaru)] : []), id],
  );
  this.ubah();
  return [];
};

// Renames the columns to the keys the screens read. The sort by group and then position matters
// beyond this list, because izinPerGrup relies on it.
LokalRepo.prototype.katalogIzin = function (this: LokalRepo) {
  return this.db.all('SELECT * FROM izin_katalog ORDER BY grup, urutan, id').map((b) => ({
    id: b.id,
    code: b.kode,
    label: b.label,
    description: b.keterangan,
    group_name: b.grup,
    is_builtin: b.bawaan_app,
    default_allowed: b.nyala_bawaan,
    sort_order: b.urutan,
    created_at: b.dibuat,
  }));
};

// Entries keep the catalogue's order inside their group, since each one is appended as it is met.
LokalRepo.prototype.izinPerGrup = function (this: LokalRepo) {
  const grup: Record<string, Peta[]> = {};
  for (const e of this.katalogIzin()) {
    const g = teks(e.group_name);
    grup[g] = [...(grup[g] ?? []), e];
  }
  return grup;
};

// Counts only rows with boleh = 1, so a code nobody holds is absent from the result instead of
// being 0.
LokalRepo.prototype.anggotaIzin = function (this: LokalRepo) {
  return Object.fromEntries(
    this.db
      .all('SELECT kode, COUNT(*) n FROM izin_pengguna WHERE boleh = 1 GROUP BY kode')
      .map((b) => [teks(b.kode), bulatDb(b.n)]),
  );
};

// Checks the typed fields, settles the code, then inserts. Every refusal throws before the first
// write.
LokalRepo.prototype.tambahIzin = function (this: LokalRepo, grup, keterangan, kode, label, nyala) {
  this.bolehTulis();
  const nama = label.trim();
  const kelompok = grup.trim() === '' ? 'Umum' : grup.trim();
  // The chain stops at the first field that breaks its limit, so one message is reported. The code
  // is checked as typed here, before kodeDari changes it.
  const salah =
    salahBatas(nama, BATAS_IZIN.label) ??
    salahBatas(kode.trim(), BATAS_IZIN.kode) ??
    salahBatas(kelompok, BATAS_IZIN.grup) ??
    salahBatas(keterangan.trim(), BATAS_IZIN.keterangan);
  if (salah !== null) throw new LokalGalat(salah);
  // Characters outside a-z, 0-9 and underscore become underscores, so "Can-Cek Harga" turns into
  // "can_cek_harga". A code made only of symbols ends up empty and is then built from the name, as
  // if none had been typed.
  let k = kodeDari(kode.trim(), /[^a-z0-9_]/g);
  // Only "can_" codes are permissions: one made from the name gets the prefix, one typed must have it.
  if (k === '') {
    const dariNama = kodeDari(nama, /[^a-z0-9]+/g);
    // An existing can_ is stripped before the prefix is added: the name "Can cek harga" gives
    // "can_cek_harga", not "can_can_cek_harga".
    k = dariNama === '' ? '' : `can_${dariNama.replace(/^can_/, '')}`;
  }
  if (k === '') throw new LokalGalat('Kode izin tidak bisa dibuat. Isi kode secara manual.');
  // Checked a second time because a code built from the name was not seen by the first check, and
  // the prefix adds four characters to it.
  const kodePanjang = salahBatas(k, BATAS_IZIN.kode);
  if (kodePanjang !== null) throw new LokalGalat(kodePanjang);
  if (!kodeIzinSah(k)) throw new LokalGalat('Kode izin harus diawali can_, misalnya can_cek_harga.');
  if (this.db.get('SELECT 1 FROM izin_katalog WHERE kode = ?', [k])) {
    throw new LokalGalat(`Kode izin '${k}' sudah dipakai. Pakai kode lain.`);
  }
  // New entries go last across the whole catalogue, not per group, with gaps of ten: a highest
  // position of 30 gives 40, and an empty table gives 10.
  const urutan = bulatDb(this.db.get('SELECT COALESCE(MAX(urutan), 0) m FROM izin_katalog')?.m) + 10;
  // The literal 0 marks the entry as not built in, which is what later lets hapusIzin remove it.
  this.db.run(
    'INSERT INTO izin_katalog (kode, label, keterangan, grup, bawaan_app, nyala_bawaan, urutan, dibuat) VALUES (?, ?, ?, ?, 0, ?, ?, ?)',
    [k, nama, keterangan.trim(), kelompok, nyala ? 1 : 0, urutan, this.kini()],
  );
  this.ubah();
};

LokalRepo.prototype.hapusIzin = function (this: LokalRepo, kode) {
  this.bolehTulis();
  const b = this.db.get('SELECT bawaan_app FROM izin_katalog WHERE kode = ?', [kode]);
  if (!b) throw new LokalGalat('Izin tidak ditemukan.');
  if (bulatDb(b.bawaan_app) === 1) {
    throw new LokalGalat('Izin bawaan aplikasi tidak bisa dihapus. Hilangkan centangnya di form karyawan.');
  }
  // The grants and the catalogue entry go in one transaction. If only the second delete took
  // effect, anitaIzin-style counts would keep showing a code the catalogue no longer has.
  this.db.transaction(() => {
    this.db.run('DELETE FROM izin_pengguna WHERE kode = ?', [kode]);
    this.db.run('DELETE FROM izin_katalog WHERE kode = ?', [kode]);
  });
  this.ubah();
};

/** Every catalogue code gets an explicit grant row of the user, ticked or not. */
function simpanIzin(repo: LokalRepo, id: number, hibah: Readonly<Record<string, unknown>>): void {
  // Clears the user's grants and rebuilds them from the catalogue. A catalogue code missing from
  // hibah is stored as 0, and a posted code the catalogue doesn't know is ignored. It opens no
  // transaction itself; simpanKaryawan calls it inside one, so a failure halfway doesn't lose the
  // old grants.
  repo.db.run('DELETE FROM izin_pengguna WHERE pengguna_id = ?', [id]);
  for (const b of repo.db.all('SELECT kode FROM izin_katalog')) {
    const kode = teks(b.kode);
    repo.db.run('INSERT INTO izin_pengguna (pengguna_id, kode, boleh) VALUES (?, ?, ?)', [
      id,
      kode,
      dicentang(hibah[kode]) ? 1 : 0,
    ]);
  }
}

/**
 * Unlike dicentang, an empty string counts as on here. A missing value is off.
 */
function aktifIsian(v: unknown): boolean {
  return v !== undefined && v !== null && v !== false && teks(v) !== '0';
}

/**
 * Collects every message instead of stopping at the first. It reads the merged form, so on an edit
 * the unposted fields are checked with their stored values. A null id means a new employee.
 */
function validasiKaryawan(
  repo: LokalRepo,
  isian: Readonly<Record<string, unknown>>,
  id: number | null,
): string[] {
  const pesan: string[] = [];
  if (teks(isian.name).trim() === '') pesan.push('Nama wajib diisi.');
  const peran = teks(isian.role);
  if (!PERAN.includes(peran)) pesan.push('Role tidak valid.');
  if (peran === 'owner' || peran === 'cashier') {
    const username = teks(isian.username).trim();
    // On an edit the row's own id is left out of the search, otherwise saving without changing the
    // username would report it as taken.
    if (username === '') pesan.push('Nama pengguna wajib diisi untuk akun yang bisa masuk.');
    else if (
      repo.db.get(`SELECT 1 FROM pengguna WHERE username = ?${id === null ? '' : ' AND id <> ?'}`, [
        username,
        ...(id === null ? [] : [id]),
      ])
    ) {
      pesan.push('Nama pengguna sudah digunakan.');
    }
    const sandi = teks(isian.password);
    // A new account must have a password. On an edit a blank one passes, and simpanKaryawan then
    // leaves the stored password as it is.
    if ((id === null || sandi !== '') && sandi.length < 6) pesan.push('Kata sandi minimal 6 karakter.');
  }
  if (isian.daily_wage !== undefined && isian.daily_wage !== null) {
    const gaji = uangIsian(isian.daily_wage);
    // The text is tested for a leading minus as well as the parsed amount, so the refusal doesn't
    // depend on the sign surviving uangIsian.
    if (gaji < 0 || teks(isian.daily_wage).trim().startsWith('-'))
      pesan.push('Gaji harian tidak boleh negatif.');
    else if (gaji > BATAS_UANG) pesan.push('Gaji harian tidak masuk akal.');
  }
  const jabatan = idJabatan(isian.job_title_id);
  if (jabatan !== null && !repo.db.get('SELECT 1 FROM jabatan WHERE id = ?', [jabatan])) {
    pesan.push('Jabatan tidak ditemukan.');
  }
  return pesan;
}

/**
 * Reads " 12 " as 12 and "+7" as 7. Empty text, "12.5" and integers too large to be exact give
 * null, which both callers treat as no job title and not as an error.
 */
function idJabatan(v: unknown): number | null {
  const t = teks(v).trim();
  if (!/^[+-]?\d+$/.test(t)) return null;
  const x = Number(t);
  return Number.isSafeInteger(x) ? x : null;
}

/** The acting user's limits: an owner account is an owner's to change, and nobody raises themselves. */
function batasPelaku(
  repo: LokalRepo,
  isian: Readonly<Record<string, unknown>>,
  lama: Baris | null,
  pelakuId: number,
  hibah: Readonly<Record<string, unknown>>,
): string | null {
  // The acting user's role and status are read from the table at the time of the save. An owner
  // who has been switched off no longer counts as one. The result is null when the change is
  // allowed.
  const pelaku = repo.barisPengguna(pelakuId);
  const pelakuPemilik = pelaku !== null && teks(pelaku.peran) === 'owner' && bulatDb(pelaku.aktif) === 1;
  const peran = teks(isian.role);
  // Covers both directions: making someone an owner, and editing an account that already is one.
  if (!pelakuPemilik && (peran === 'owner' || teks(lama?.peran) === 'owner')) return PESAN_AKUN_PEMILIK;
  // What follows concerns only a user editing their own row. A new employee or somebody else's row
  // is done here.
  if (lama === null || bulatDb(lama.id) !== pelakuId) return null;
  // Unknown roles rank 0. Staff to cashier is 2 against 1 and is refused, while owner to cashier
  // is 2 against 3 and passes.
  if ((TINGKAT[peran] ?? 0) > (TINGKAT[teks(lama.peran)] ?? 0)) return PESAN_NAIK_SENDIRI;
  if (peran === 'cashier' && !pelakuPemilik) {
    // Only ticks for rights the cashier doesn't hold now are refused. Unticking a right, or
    // posting again one already held, goes through.
    const kini = repo.izinEfektif(pelakuId);
    if (Object.keys(kini).some((k) => kini[k] !== 1 && dicentang(hibah[k]))) return PESAN_NAIK_SENDIRI;
  }
  return null;
}

// Merges the form with the stored row, validates it, applies the acting user's limits, protects
// the last owner, then writes. An unknown id or a refused write throws, while form problems come
// back in pesan with id 0.
LokalRepo.prototype.simpanKaryawan = function (this: LokalRepo, isian, id, pelakuId) {
  this.bolehTulis();
  const lama = id === null ? null : this.barisPengguna(id);
  if (id !== null && !lama) throw new LokalGalat('Karyawan tidak ditemukan.');
  // The posted fields are spread last, so they win over the stored ones. Neither is_active nor
  // password is carried over: an edit that leaves out is_active switches the employee off, and one
  // without a password keeps the old one.
  const gabung: Record<string, unknown> = lama
    ? {
        name: lama.nama,
        username: lama.username,
        phone: lama.telepon,
        role: lama.peran,
        job_title_id: lama.jabatan_id,
        daily_wage: lama.gaji_harian,
        ...isian,
      }
    : { ...isian };
  const hibah = petaDariKunci(isian, 'izin');
  const pesan = validasiKaryawan(this, gabung, id);
  const peran = teks(gabung.role);
  const aktif = aktifIsian(gabung.is_active);
  // The limits are looked at only for a valid form, so the role they compare is one of PERAN.
  if (pesan.length === 0) {
    const batas = batasPelaku(this, gabung, lama, pelakuId, hibah);
    if (batas) pesan.push(batas);
  }
  // Applies when an active owner would lose the role or be switched off. With two active owners
  // the first can be demoted; for the remaining one the search finds nobody else and the save is
  // refused.
  if (
    pesan.length === 0 &&
    lama &&
    teks(lama.peran) === 'owner' &&
    bulatDb(lama.aktif) === 1 &&
    (peran !== 'owner' || !aktif)
  ) {
    const lain = this.db.get("SELECT 1 FROM pengguna WHERE peran = 'owner' AND aktif = 1 AND id <> ?", [id]);
    if (!lain) pesan.push(PESAN_SATU_OWNER);
  }
  if (pesan.length > 0) return { id: 0, pesan };
  const login = peran === 'owner' || peran === 'cashier';
  const sandi = teks(gabung.password);
  // The keys are column names placed directly into the SQL below, so they must stay fixed names
  // and never come from the form. The values travel as parameters, in the same key order.
  const kolom: Record<string, string | number | null> = {
    nama: teks(gabung.name).trim(),
    telepon: teks(gabung.phone).trim(),
    peran,
    aktif: aktif ? 1 : 0,
    jabatan_id: idJabatan(gabung.job_title_id),
    gaji_harian: uangIsian(gabung.daily_wage),
    username: login ? teks(gabung.username).trim() : null,
    diubah: this.kini(),
  };
  // Turning an account into staff clears its username, password and PIN, so nothing is left to
  // sign in with.
  if (!login) {
    kolom.sandi = null;
    kolom.pin = null;
  } else if (sandi !== '') {
    kolom.sandi = hashRahasia(sandi);
  }
  // The employee row and the grants are saved together, so a new cashier can't be left without
  // grant rows.
  const simpan = this.db.transaction(() => {
    let baru = id;
    if (baru === null) {
      const nama = [...Object.keys(kolom), 'dibuat'];
      // The creation time reuses the diubah value, so both stamps of a new row are equal.
      const r = this.db.run(
        `INSERT INTO pengguna (${nama.join(', ')}) VALUES (${nama.map(() => '?').join(', ')})`,
        [...Object.values(kolom), kolom.diubah],
      );
      baru = Number(r.lastInsertRowid);
    } else {
      this.db.run(
        `UPDATE pengguna SET ${Object.keys(kolom)
          .map((k) => `${k} = ?`)
          .join(', ')} WHERE id = ?`,
        [...Object.values(kolom), baru],
      );
    }
    // Grants are rewritten for cashiers only. For the other roles the existing grant rows are
    // neither changed nor removed here.
    if (peran === 'cashier') simpanIzin(this, baru, adalahPeta(hibah) ? hibah : {});
    return baru;
  });
  this.ubah();
  return { id: simpan, pesan: [] };
};

// The returned row was read before the update, so aktif 1 in it means the employee is now off. An
// owner's row is never switched: another role gets an error, and an owner gets the row back
// unchanged.
LokalRepo.prototype.toggleKaryawan = function (this: LokalRepo, id, pelakuId) {
  this.bolehTulis();
  const b = this.barisPengguna(id);
  if (!b) throw new LokalGalat('Karyawan tidak ditemukan.');
  if (teks(b.peran) === 'owner') {
    if (teks(this.barisPengguna(pelakuId)?.peran) !== 'owner') throw new LokalGalat(PESAN_AKUN_PEMILIK);
    return b;
  }
  this.db.run('UPDATE pengguna SET aktif = ?, diubah = ? WHERE id = ?', [
    bulatDb(b.aktif) === 1 ? 0 : 1,
    this.kini(),
    id,
  ]);
  this.ubah();
  return b;
};

LokalRepo.prototype.jabatanTambah = function (this: LokalRepo, nama, gaji) {
  this.bolehTulis();
  const rapi = rapikanNama(nama);
  cekJabatan(rapi, gaji);
  if (this.db.get('SELECT 1 FROM jabatan WHERE nama = ?', [rapi])) {
    throw new LokalGalat(`Jabatan "${rapi}" sudah ada.`);
  }
  const urutan = bulatDb(this.db.get('SELECT COALESCE(MAX(urutan), 0) + 10 m FROM jabatan')?.m);
  const r = this.db.run('INSERT INTO jabatan (nama, gaji_bawaan, urutan, dibuat) VALUES (?, ?, ?, ?)', [
    rapi,
    gaji,
    urutan,
    this.kini(),
  ]);
  this.ubah();
  return Number(r.lastInsertRowid);
};

LokalRepo.prototype.jabatanUbah = function (this: LokalRepo, id, nama, gaji) {
  this.bolehTulis();
  const rapi = rapikanNama(nama);
  cekJabatan(rapi, gaji);
  // Leaving out the row's own id allows a change of wage under the same name.
  if (this.db.get('SELECT 1 FROM jabatan WHERE nama = ? AND id <> ?', [rapi, id])) {
    throw new LokalGalat(`Jabatan "${rapi}" sudah ada.`);
  }
  this.db.run('UPDATE jabatan SET nama = ?, gaji_bawaan = ? WHERE id = ?', [rapi, gaji, id]);
  this.ubah();
};

LokalRepo.prototype.jabatanHapus = function (this: LokalRepo, id) {
  this.bolehTulis();
  // Counts employees whether active or not, so a title held only by someone switched off still
  // can't be deleted.
  const dipakai = bulatDb(this.db.get('SELECT COUNT(*) n FROM pengguna WHERE jabatan_id = ?', [id])?.n);
  if (dipakai >= 1) {
    throw new LokalGalat(`Jabatan ini masih dipakai ${dipakai} karyawan. Pindahkan karyawannya dulu.`);
  }
  this.db.run('DELETE FROM jabatan WHERE id = ?', [id]);
  this.ubah();
};

// The subquery counts the employees per title and gives 0 for an unused one.
LokalRepo.prototype.jabatanSemua = function (this: LokalRepo) {
  return this.db
    .all(
      'SELECT j.*, (SELECT COUNT(*) FROM pengguna u WHERE u.jabatan_id = j.id) dipakai FROM jabatan j ORDER BY j.urutan, j.nama',
    )
    .map((b) => ({
      id: b.id,
      name: b.nama,
      default_wage: bulatDb(b.gaji_bawaan),
      is_driver: b.sopir,
      sort_order: b.urutan,
      created_at: b.dibuat,
      dipakai: bulatDb(b.dipakai),
    }));
};

/** The list's conditions: the role, and every search word in the name or the username. */
function whereKaryawan(peran: string, cari: string): [string, string[]] {
  // Conditions and values are pushed in step, so the placeholders match by position. With no role
  // and no search words the first part is empty and the whole list is selected.
  const syarat: string[] = [];
  const nilai: string[] = [];
  if (peran !== '') {
    syarat.push('u.peran = ?');
    nilai.push(peran);
  }
  // Each word may match in either column, but all words must match: "ani toko" finds a name with
  // "ani" and a username with "toko". Splitting an empty search gives one empty word, hence the
  // skip.
  for (const kata of cari.trim().split(/\s+/)) {
    if (kata === '') continue;
    syarat.push("(u.nama LIKE ? OR COALESCE(u.username, '') LIKE ?)");
    nilai.push(`%${kata}%`, `%${kata}%`);
  }
  return [syarat.length > 0 ? `WHERE ${syarat.join(' AND ')}` : '', nilai];
}

// Uses the same conditions as daftarKaryawan, so the total fits the pages shown.
LokalRepo.prototype.hitungKaryawan = function (this: LokalRepo, cari, peran) {
  const [syarat, nilai] = whereKaryawan(peran, cari);
  return bulatDb(this.db.get(`SELECT COUNT(*) n FROM pengguna u ${syarat}`, nilai)?.n);
};

// Pages hold 20 rows: page 3 starts at offset 40, and 0 or a negative page is read as page 1.
// Sorting by id after the date keeps rows with equal stamps in a fixed order between pages.
LokalRepo.prototype.daftarKaryawan = function (this: LokalRepo, cari, halaman, peran) {
  const namaPemilik = teks(profilPemilik(this).name);
  const [syarat, nilai] = whereKaryawan(peran, cari);
  return this.db
    .all(
      `SELECT u.*, j.nama jnama, j.gaji_bawaan jgaji FROM pengguna u LEFT JOIN jabatan j ON j.id = u.jabatan_id ${syarat}
ORDER BY u.dibuat DESC, u.id DESC LIMIT ? OFFSET ?`,
      [...nilai, 20, (Math.max(1, toInt(halaman)) - 1) * 20],
    )
    .map((b) => karyawanServer(b, { namaPemilik }));
};

// Employees without a job title sort as position 0, ahead of titles with a higher one. As owners
// are filtered out, boleh_login is true just for cashiers.
LokalRepo.prototype.semuaKaryawan = function (this: LokalRepo) {
  return this.db
    .all(
      `SELECT u.*, j.nama jnama, j.gaji_bawaan jgaji FROM pengguna u LEFT JOIN jabatan j ON j.id = u.jabatan_id
WHERE u.peran <> 'owner' AND u.aktif = 1 ORDER BY COALESCE(j.urutan, 0), u.nama COLLATE NOCASE`,
    )
    .map((b) => ({ ...karyawanServer(b), boleh_login: ['owner', 'cashier'].includes(teks(b.peran)) }));
};
