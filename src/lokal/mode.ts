// How this device runs the app (not set up or online client, local shop, migrating, migrated), kept across
// restarts in a one-line mode file, and the handle of the local shop database that local mode works on.
import { kaitGalatUi } from '../core/lapor_galat';
import { Observable } from '../core/observable';
import type { Berkas } from '../perangkat/berkas';
import { bukaHasil, type Hasil } from './data/hasil_lokal';
import type { PintuToko } from './data/layanan_toko';
import type { PeganganRepo } from './data/toko_lokal';
import type { PintuPindah } from './sinkron/pindah_semua';

const MODE = ['belum', 'lokal', 'pindah', 'online'] as const;
export type Mode = (typeof MODE)[number];

export type LangkahMulai = 'pilih' | 'masuk' | 'daftar' | 'kasir' | 'offline';

const NAMA_BERKAS_MODE = 'mode_aplikasi.txt';

/** What the app mode uses of the shop database next to SQLite (the data worker's `TokoLokal`). */
export interface SumberToko {
  buka(): Promise<PeganganRepo>;
  pulihkanDari(path: string): Promise<PeganganRepo>;
  mulaiBaru(): Promise<PeganganRepo>;
  adaData(): Promise<boolean>;
}

/**
 * The mode file's text: the mode's exact name (letter case counts; anything else is belum), "|", the way
 * of the migration (kept as written, also when empty; absent without a separator). Further parts are ignored.
 */
export function uraiBerkasMode(teks: string): { mode: Mode; lewat: string | null } {
  const bagian = teks.trim().split('|');
  const mode = MODE.find((m) => m === bagian[0]) ?? 'belum';
  return { mode, lewat: bagian.length >= 2 ? bagian[1] : null };
}

export interface OpsiModeAplikasi {
  /** The app's files where the mode file lies; none when the platform gives no such folder. */
  berkas: Berkas | null;
  /** The shop database service; asked only when local data is needed. */
  toko: () => Promise<SumberToko>;
  /**
   * The shop's service in the data worker, for setting up a shop before local mode runs over it. Wrapped,
   * since a worker proxy must never be awaited itself.
   */
  layananToko?: () => Promise<{ readonly toko: PintuToko; readonly pindah?: PintuPindah }>;
  /** Hears every failure to read or write the mode file; by default the error reporter's UI hook. */
  laporGalat?: (galat: unknown, konteks: string) => void;
}

export class ModeAplikasi extends Observable {
  mode: Mode = 'belum';
  langkah: LangkahMulai = 'pilih';
  /** Set once loading the stored mode has finished, whatever its outcome. */
  siap = false;
  lewat = 'masuk';
  repoLokal: PeganganRepo | null = null;
  /** The one opening of the default shop database, shared by every caller; a failure stays here. */
  bukaRepo: Promise<PeganganRepo> | null = null;
  tampilPanduan = false;
  membukaToko: string | null = null;

  private tulisan: Promise<void> = Promise.resolve();
  private readonly laporGalat: (galat: unknown, konteks: string) => void;

  constructor(private readonly opsi: OpsiModeAplikasi) {
    super();
    this.laporGalat =
      opsi.laporGalat ?? ((galat, konteks) => kaitGalatUi.penangan({ galat, pustaka: 'mode', konteks }));
  }

  /** Loads the mode file; a missing or unreadable file leaves the first values. */
  async muat(): Promise<void> {
    try {
      const teks = await this.opsi.berkas?.bacaTeks(NAMA_BERKAS_MODE);
      if (teks !== null && teks !== undefined) {
        const isi = uraiBerkasMode(teks);
        this.mode = isi.mode;
        if (isi.lewat !== null) this.lewat = isi.lewat;
      }
    } catch (e) {
      this.laporGalat(e, 'membaca berkas mode');
    } finally {
      this.siap = true;
      this.notify();
    }
  }

  /** Back to the start screen; the sign-out of the local session. */
  keLayarAwal(): Promise<void> {
    return this._set('belum');
  }

  pakaiLokal(): Promise<void> {
    return this._set('lokal');
  }

  batalPindah(): Promise<void> {
    return this._set('lokal');
  }

  selesaiPindah(): Promise<void> {
    return this._set('online');
  }

  /** A new offline shop is ready: local mode, with the cashier guide over it. */
  selesaiMulaiCepat(): Promise<void> {
    this.tampilPanduan = true;
    return this._set('lokal');
  }

  panduanSelesai(): void {
    if (!this.tampilPanduan) return;
    this.tampilPanduan = false;
    this.notify();
  }

  pilihLangkah(langkah: LangkahMulai): void {
    this.langkah = langkah;
    this.notify();
  }

  aturMembukaToko(nama: string | null): void {
    this.membukaToko = nama;
    this.notify();
  }

  /** Starts moving the local shop online, into an existing shop ("masuk") or a new one ("daftar"). */
  async mulaiPindah(lewat: string): Promise<void> {
    this.lewat = lewat;
    await this._set('pindah');
    this.pilihLangkah(lewat === 'daftar' ? 'daftar' : 'masuk');
  }

  /** The open local shop database, opening the default one on first use. */
  repo(): Promise<PeganganRepo> {
    if (this.repoLokal) return Promise.resolve(this.repoLokal);
    if (!this.bukaRepo) {
      this.bukaRepo = this.opsi
        .toko()
        .then((t) => t.buka())
        .then((r) => {
          this.repoLokal = r;
          return r;
        });
    }
    return this.bukaRepo;
  }

  /** One call of the open local database's service (opening the default one first), its failure thrown. */
  async panggilToko<T>(panggil: (toko: PintuToko) => Promise<Hasil<T>>): Promise<T> {
    await this.repo();
    if (!this.opsi.layananToko) throw new Error('Layanan toko lokal tidak tersedia di sini.');
    return bukaHasil(panggil((await this.opsi.layananToko()).toko));
  }

  /**
   * The move-online service over the open local database (opening the default one first). Wrapped, since a
   * worker proxy must never be awaited itself.
   */
  async layananPindah(): Promise<{ readonly pindah: PintuPindah }> {
    await this.repo();
    const pindah = (await this.opsi.layananToko?.())?.pindah;
    if (!pindah) throw new Error('Layanan pindah online tidak tersedia di sini.');
    return { pindah };
  }

  /** Installs another open database; the root then prepares a new local session over it. */
  gantiRepo(repo: PeganganRepo): Promise<void> {
    this.repoLokal = repo;
    this.bukaRepo = Promise.resolve(repo);
    this.notify();
    return Promise.resolve();
  }

  /**
   * Replaces the local database with the file at `path`. On a failure the shop that is open afterwards
   * (the old one, reopened when it had been closed) is installed before the failure goes to the caller.
   */
  async pulihkanDari(path: string): Promise<void> {
    await this.repo();
    const toko = await this.opsi.toko();
    let baru: PeganganRepo;
    try {
      baru = await toko.pulihkanDari(path);
    } catch (e) {
      await this.ikutiYangTerbuka(toko);
      throw e;
    }
    await this.gantiRepo(baru);
  }

  /** Archives the local database and starts an empty one in its place. */
  async mulaiTokoOfflineBaru(): Promise<void> {
    await this.repo();
    const toko = await this.opsi.toko();
    let baru: PeganganRepo;
    try {
      baru = await toko.mulaiBaru();
    } catch (e) {
      await this.ikutiYangTerbuka(toko);
      throw e;
    }
    await this.gantiRepo(baru);
  }

  /**
   * After the shop file was replaced inside the data worker (a restore from the backups page): installs the
   * opening that is current now, so the root prepares a new local session over it.
   */
  async ikutiTokoTerbuka(): Promise<void> {
    await this.ikutiYangTerbuka(await this.opsi.toko());
  }

  /** After a failed replacement: installs whichever opening is current, or its failure. */
  private async ikutiYangTerbuka(toko: SumberToko): Promise<void> {
    try {
      const kini = await toko.buka();
      if (kini.generasi !== this.repoLokal?.generasi) await this.gantiRepo(kini);
    } catch (e) {
      this.repoLokal = null;
      this.bukaRepo = Promise.reject(e);
      this.bukaRepo.catch(() => undefined);
      this.notify();
    }
  }

  /** Whether local shop data exists on the device; false when that cannot be told. */
  async adaDataLokal(): Promise<boolean> {
    if (this.repoLokal) return true;
    try {
      return await (await this.opsi.toko()).adaData();
    } catch {
      return false;
    }
  }

  /**
   * Sets the mode and writes it. Writes go one after another, so the file ends with the last mode set; a
   * failed write is reported, and the mode still holds in memory for this run.
   */
  _set(mode: Mode): Promise<void> {
    this.mode = mode;
    this.langkah = 'pilih';
    this.notify();
    const berkas = this.opsi.berkas;
    const isi = `${mode}|${this.lewat}`;
    this.tulisan = this.tulisan.then(async () => {
      if (!berkas) return;
      try {
        await berkas.tulis(NAMA_BERKAS_MODE, isi);
      } catch (e) {
        this.laporGalat(e, 'menulis berkas mode');
      }
    });
    return this.tulisan;
  }
}
