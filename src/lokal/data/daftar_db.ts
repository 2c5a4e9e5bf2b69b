// The databases of the data worker by name: each opened once, on first use, and closed together.
import type { Db } from '../sqlite/db';

/** Our own names, e.g. "catatan.db": lower-case letters, digits, "_" and "-", nothing that reads as a path. */
const NAMA_SAH = /^[a-z0-9][a-z0-9_-]*\.db$/;

export class NamaDbTidakSah extends Error {
  readonly code = 'NAMA_DB_TIDAK_SAH';

  constructor(nama: string) {
    super(`Nama basis data tidak sah: ${JSON.stringify(nama)}`);
  }
}

export class DaftarDb {
  private readonly terbuka = new Map<string, Db>();

  /** `bukaBaru` opens (creating when missing) the database of that name in this runtime's storage. */
  constructor(private readonly bukaBaru: (nama: string) => Db) {}

  buka(nama: string): Db {
    let db = this.terbuka.get(nama);
    if (!db) {
      if (!NAMA_SAH.test(nama)) throw new NamaDbTidakSah(nama);
      db = this.bukaBaru(nama);
      this.terbuka.set(nama, db);
    }
    return db;
  }

  /** Drops a database its opener has closed after a failed start, so the next `buka` opens it afresh. */
  lupakan(nama: string): void {
    this.terbuka.delete(nama);
  }

  tutupSemua(): void {
    for (const db of this.terbuka.values()) db.close();
    this.terbuka.clear();
  }
}
