// The local shop database of the device, next to SQLite: the one open `LokalRepo` that every local service
// works on, opened once, and its replacement by a restored backup or a new empty shop. The UI side holds
// only a `PeganganRepo` naming which opening is current.

import { now } from '../../perangkat/clock';
import { LokalRepo } from '../lokal_repo';
import { ringkasCocok } from '../skema/ringkas_cocok';
import { LANGKAH_RINGKAS, tulisMassal } from '../skema/ringkas_jual';
import type { BerkasDb } from './berkas_db';
import { barisDitulis, bukaDb, lokasiDb, migrasi, VERSI_DB } from './db';
import { denganKemajuan, type LaporKemajuan } from './kemajuan';
import { pemicuLengkap, periksaBerkasToko } from './periksa_db';

/** A restore's steps as it reports them: copied, checked and opened, its kept sums, put in place. */
const LANGKAH_PULIH = 4;

/** The version of the first step that keeps sums beside the rows they come from. */
const VERSI_RINGKAS = migrasi.indexOf(LANGKAH_RINGKAS) + 1;

/** Which opening of the shop database is current; a new one after every replacement. */
export interface PeganganRepo {
  readonly generasi: number;
  /** The file, or null for a database that is not file-based. */
  readonly path: string | null;
}

export const PESAN_BUKAN_BERKAS = 'Database lokal tidak berbasis berkas.';

const SISIPAN = ['-wal', '-shm', '-journal'] as const;

class GalatKeadaanToko extends Error {
  readonly kode = 'bukan_berkas';
}

function dua(n: number): string {
  return String(n).padStart(2, '0');
}

/** The local time as 14 digits: year, month, day, hours, minutes, seconds. */
function capWaktu(t: Date = now()): string {
  return `${t.getFullYear()}${dua(t.getMonth() + 1)}${dua(t.getDate())}${dua(t.getHours())}${dua(t.getMinutes())}${dua(t.getSeconds())}`;
}

/**
 * The archived name of a shop file: one trailing ".db" dropped, then "_arsip_", the stamp and ".db"; the
 * second archive of the same second gets "-2" after the stamp, the third "-3", and so on.
 */
function namaArsip(path: string, cap: string, urutan = 1): string {
  return `${path.endsWith('.db') ? path.slice(0, -3) : path}_arsip_${cap}${urutan > 1 ? `-${urutan}` : ''}.db`;
}

export class TokoLokal {
  private kini: LokalRepo | null = null;
  private generasi = 0;

  /** `berkas` also holds the working database files of backups, beside the shop file. */
  constructor(readonly berkas: BerkasDb) {}

  /** Where the default shop file lies. */
  get lokasi(): string {
    return lokasiDb(this.berkas.folder);
  }

  private pasang(repo: LokalRepo): PeganganRepo {
    this.kini = repo;
    this.generasi++;
    return this.pegangan();
  }

  private pegangan(): PeganganRepo {
    return { generasi: this.generasi, path: this.kini?.path ?? null };
  }

  private bukaRepo(path: string): LokalRepo {
    return new LokalRepo(
      bukaDb(path, (p) => this.berkas.buka(p)),
      path,
    );
  }

  /**
   * The open shop database, opening the default file on first use. A shop file left aside by a restore
   * that never finished (the app ended in between) is put back first, so it is not hidden by a new empty
   * shop. Fails when the file cannot be opened.
   */
  buka(): PeganganRepo {
    if (this.kini) return this.pegangan();
    const path = this.lokasi;
    const tertinggal = namaSamping(path, '_sebelum_pulih');
    if (!this.berkas.ada(path) && this.berkas.ada(tertinggal)) this.berkas.ganti(tertinggal, path);
    return this.pasang(this.bukaRepo(path));
  }

  /** For the services of the worker: the repository of the current opening. */
  repo(): LokalRepo {
    if (!this.kini) this.buka();
    return this.kini as LokalRepo;
  }

  /** Installs an already open repository (a shop in memory in tests, the hybrid mirror's own file). */
  gantiRepo(repo: LokalRepo): PeganganRepo {
    return this.pasang(repo);
  }

  /**
   * Replaces the shop file with the database file at `sumber`. The file is copied beside the shop file and
   * checked first; only then is the shop closed, moved aside and replaced. On any failure after the close the
   * old file is put back and opened again, so a closed repository is never left in use. `utuhDiperiksa`:
   * the caller has already run the whole check on `sumber` itself, which the schema check then skips.
   */
  pulihkanDari(sumber: string, opsi: { utuhDiperiksa?: boolean } = {}): PeganganRepo {
    return denganKemajuan('pulih', (lapor) => this.pulihkanDenganLapor(sumber, opsi, lapor));
  }

  private pulihkanDenganLapor(
    sumber: string,
    opsi: { utuhDiperiksa?: boolean },
    lapor: LaporKemajuan,
  ): PeganganRepo {
    const lama = this.repo();
    const path = lama.path;
    if (path === null) throw new GalatKeadaanToko(PESAN_BUKAN_BERKAS);
    const calon = namaSamping(path, '_pulih');
    const simpanan = namaSamping(path, '_sebelum_pulih');
    this.hapusDenganSisipan(calon);
    try {
      this.berkas.salin(sumber, calon);
      lapor(1, LANGKAH_PULIH, 0);
      const memori = () => this.berkas.bukaMemori();
      let versi = 0;
      const db = bukaDb(calon, (p) => {
        const mentah = this.berkas.buka(p);
        try {
          periksaBerkasToko(mentah, memori, opsi);
          versi = Number(mentah.get<{ user_version: number }>('PRAGMA user_version')?.user_version);
        } catch (e) {
          mentah.close();
          throw e;
        }
        return mentah;
      });
      lapor(2, LANGKAH_PULIH, barisDitulis(db));
      // A file from before the kept sums got every one of them from its upgrade, made from its own rows.
      // Those of a later file came with it: at this version kept while they agree with its rows, else made
      // again from them.
      if (versi >= VERSI_RINGKAS && (versi !== VERSI_DB || !pemicuLengkap(db, memori) || !ringkasCocok(db))) {
        db.transaction(() => tulisMassal(db, () => {}));
      }
      lapor(3, LANGKAH_PULIH, barisDitulis(db));
      db.close();
    } catch (e) {
      this.hapusDenganSisipan(calon);
      throw e;
    }

    this.lepas(lama);
    try {
      this.hapusDenganSisipan(simpanan);
      this.berkas.ganti(path, simpanan);
      for (const s of SISIPAN) if (this.berkas.ada(path + s)) this.berkas.hapus(path + s);
      this.berkas.ganti(calon, path);
      const baru = this.bukaRepo(path);
      this.hapusDenganSisipan(simpanan);
      return this.pasang(baru);
    } catch (e) {
      this.kembalikan(path, simpanan);
      this.hapusDenganSisipan(calon);
      throw e;
    }
  }

  /** A closed repository is never left current: until a reopening succeeds there is none. */
  private lepas(repo: LokalRepo): void {
    this.kini = null;
    repo.db.close();
  }

  /**
   * After a failed replacement: puts the file that was moved aside back at `path` (when it was moved) and
   * opens it again. When even that fails no shop stays open and the next use tries to open it again; the
   * caller still hears the first failure.
   */
  private kembalikan(path: string, pindahan: string): void {
    try {
      if (this.berkas.ada(pindahan)) {
        this.berkas.hapus(path);
        this.berkas.ganti(pindahan, path);
      }
      this.pasang(this.bukaRepo(path));
    } catch {
      this.kini = null;
    }
  }

  /** Renames the shop file (and its sidecars) to an archived name and starts an empty shop in its place. */
  mulaiBaru(): PeganganRepo {
    const lama = this.repo();
    const path = lama.path;
    if (path === null) throw new GalatKeadaanToko(PESAN_BUKAN_BERKAS);
    const arsip = this.arsipBebas(path, capWaktu());
    this.lepas(lama);
    try {
      this.berkas.ganti(path, arsip);
      for (const s of SISIPAN) if (this.berkas.ada(path + s)) this.berkas.ganti(path + s, arsip + s);
      return this.pasang(this.bukaRepo(path));
    } catch (e) {
      this.kembalikan(path, arsip);
      throw e;
    }
  }

  /** The first archived name of the stamp that neither a file nor a sidecar of it takes yet. */
  private arsipBebas(path: string, cap: string): string {
    for (let urutan = 1; ; urutan++) {
      const nama = namaArsip(path, cap, urutan);
      if (!this.berkas.ada(nama) && SISIPAN.every((s) => !this.berkas.ada(nama + s))) return nama;
    }
  }

  /** Makes room for the files that opening, restoring or archiving the shop creates; run before each. */
  siapkanRuang(): Promise<void> {
    return this.berkas.sediakanRuang();
  }

  /** Whether shop data exists on the device: a shop is open, or its file is there. */
  adaData(): boolean {
    if (this.kini) return true;
    try {
      return this.berkas.ada(this.lokasi);
    } catch {
      return false;
    }
  }

  /** Closes the open shop, when there is one (the process ends). */
  tutup(): void {
    if (this.kini) this.lepas(this.kini);
  }

  private hapusDenganSisipan(path: string): void {
    this.berkas.hapus(path);
    for (const s of SISIPAN) this.berkas.hapus(path + s);
  }
}

function namaSamping(path: string, akhiran: string): string {
  return `${path.endsWith('.db') ? path.slice(0, -3) : path}${akhiran}.db`;
}
