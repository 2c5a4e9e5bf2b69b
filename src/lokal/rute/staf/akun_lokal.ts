// Local accounts next to the shop database: the accounts that may sign in, password and PIN sign-in against
// the salted hashes of `pengguna`, the five-minute hold after five misses, the screen lock and setting a PIN.
// The slow hash checks run here, in the data worker, never on the screen's thread.

import { bagianUtuh } from '../../../core/format';
import { teks } from '../../../core/peta';
import { PinAkun } from '../../../core/sesi/pin_akun';
import { nowMs } from '../../../perangkat/clock';
import type { LokalRepo } from '../../lokal_repo';
import { profilPemilik } from '../../pemilik_lokal';
import { pinDari } from '../../staf/pin_pemilik_lokal';

interface AkunMasuk {
  id: number;
  /** The row's name, or the owner's profile name when it is blank. */
  nama: string;
  username: string;
  peran: string;
  adaPin: boolean;
}

export interface DataAkun {
  /** Accounts are offered only once the owner has a password or a PIN. */
  didukung: boolean;
  akun: AkunMasuk[];
  terkunci: boolean;
}

/** A sign-in's message for the screen (none on success), and whether another user now acts. */
export interface HasilMasuk {
  pesan: string | null;
  ganti: boolean;
}

const BATAS_SALAH = 5;
const LAMA_TAHAN_MS = 300_000;
const PESAN_ISI_DULU = 'Nama pengguna dan kata sandi wajib diisi.';

function bolehMasuk(baris: Record<string, unknown> | null): boolean {
  return baris !== null && bagianUtuh(baris.aktif) === 1 && ['owner', 'cashier'].includes(teks(baris.peran));
}

function gagal(pesan: string): HasilMasuk {
  return { pesan, ganti: false };
}

export class AkunLokal {
  /** Compared against for a name that has no usable account, so that answer takes as long as a real one. */
  private _pembanding: PinAkun | null = null;

  constructor(private readonly repo: () => LokalRepo) {}

  muat(): DataAkun {
    try {
      const repo = this.repo();
      const didukung = repo.pemilikBerahasia();
      const namaPemilik = teks(profilPemilik(repo).name);
      const akun = repo.akunMasuk().map((b) => ({
        id: b.id,
        nama: b.nama.trim() === '' ? namaPemilik : b.nama,
        username: b.username,
        peran: b.peran,
        adaPin: b.ada_pin === 1,
      }));
      return { didukung, akun, terkunci: didukung && repo.layarTerkunci() };
    } catch (e) {
      console.warn('Akun lokal tidak terbaca', e);
      return { didukung: false, akun: [], terkunci: false };
    }
  }

  /**
   * An unknown name, an account that may not sign in and a wrong password answer alike and count misses
   * alike, so the answer never tells which names exist.
   */
  masukSandi(username: string, sandi: string): HasilMasuk {
    const nama = username.trim();
    if (nama === '' || sandi === '') return gagal(PESAN_ISI_DULU);
    const repo = this.repo();
    const baris = repo.penggunaUsername(nama);
    const usable = bolehMasuk(baris);
    const kunci = usable && baris ? `id:${Number(baris.id)}` : `nama:${nama.toLowerCase()}`;
    const tahan = this._tahan(repo, kunci);
    if (tahan) return gagal(tahan);
    const hash = usable && baris ? pinDari(baris.sandi) : null;
    if (hash) {
      if (hash.cocok(sandi)) return { pesan: null, ganti: this._pakaiLokal(repo, Number(baris?.id), kunci) };
    } else {
      this._pembanding ??= PinAkun.buat('-');
      this._pembanding.cocok(sandi);
    }
    return gagal(this._catatSalah(repo, kunci, 'Sandi'));
  }

  masukPin(id: number, pin: string): HasilMasuk {
    const kunci = `id:${id}`;
    const repo = this.repo();
    const tahan = this._tahan(repo, kunci);
    if (tahan) return gagal(tahan);
    const baris = repo.barisPengguna(id);
    if (!bolehMasuk(baris)) return gagal('Akun ini tidak bisa dipakai lagi.');
    const hash = pinDari(baris?.pin);
    if (!hash) return gagal('PIN belum diatur untuk akun ini.');
    if (hash.cocok(pin)) return { pesan: null, ganti: this._pakaiLokal(repo, id, kunci) };
    return gagal(this._catatSalah(repo, kunci, 'PIN'));
  }

  /** Stores the lock; the session shows it only while the owner account is protected. */
  kunci(): void {
    const repo = this.repo();
    if (repo.pemilikBerahasia()) repo.aturKunciLayar(true);
  }

  /** Sets (or with none removes) the PIN of the user who acts now. */
  aturPin(pin: string | null): string | null {
    const repo = this.repo();
    const id = repo.penggunaAktifId();
    if (id === null) return 'Akun belum dimuat.';
    if (pin !== null && !PinAkun.formatSah(pin)) return 'PIN berupa 4 sampai 6 angka.';
    repo.aturPinPengguna(id, pin === null ? null : JSON.stringify(PinAkun.buat(pin).keJson()));
    return null;
  }

  // Misses and holds are kept in the shop file, so closing the app gives no more tries.
  private _tahan(repo: LokalRepo, kunci: string): string | null {
    const sampai = repo.salahMasuk(kunci)?.sampai ?? null;
    if (sampai === null) return null;
    const sisa = sampai - nowMs();
    if (sisa >= 0)
      return `Terlalu banyak percobaan salah. Coba lagi ${Math.floor(sisa / 60_000) + 1} menit lagi.`;
    repo.aturSalahMasuk(kunci, null);
    return null;
  }

  private _catatSalah(repo: LokalRepo, kunci: string, kata: string): string {
    const n = (repo.salahMasuk(kunci)?.n ?? 0) + 1;
    const tahan = n >= BATAS_SALAH;
    repo.aturSalahMasuk(kunci, { n, sampai: tahan ? nowMs() + LAMA_TAHAN_MS : null });
    if (!tahan) return `${kata} salah. Sisa ${BATAS_SALAH - n} kali percobaan.`;
    return `${kata} salah 5 kali. Akun ini ditahan 5 menit.`;
  }

  /** Makes the user the one who acts and unlocks; true when that is another user than before. */
  private _pakaiLokal(repo: LokalRepo, id: number, kunci: string): boolean {
    const lama = repo.penggunaAktifId();
    repo.aturPenggunaAktif(id);
    repo.aturKunciLayar(false);
    repo.aturSalahMasuk(kunci, null);
    if (lama === id) return false;
    repo.catatAktivitas(id, 'login', 'users', 'Masuk di perangkat ini (Mode Offline)', { refId: id });
    return true;
  }
}
