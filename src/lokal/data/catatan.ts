// Short notes by key in their own small database: the first service of the data worker.

import type { Db } from '../sqlite/db';
import type { DaftarDb } from './daftar_db';

export class Catatan {
  private db: Db | undefined;

  constructor(private readonly daftar: DaftarDb) {}

  /** The database is opened on first use, so a start-up that never needs it makes no file. */
  private buka(): Db {
    if (!this.db) {
      const db = this.daftar.buka('catatan.db');
      db.exec('CREATE TABLE IF NOT EXISTS catatan (kunci TEXT PRIMARY KEY, isi TEXT NOT NULL)');
      this.db = db;
    }
    return this.db;
  }

  tulis(kunci: string, isi: string): void {
    this.buka().run(
      'INSERT INTO catatan (kunci, isi) VALUES (:kunci, :isi) ON CONFLICT (kunci) DO UPDATE SET isi = excluded.isi',
      { kunci, isi },
    );
  }

  baca(kunci: string): string | null {
    return this.buka().get<{ isi: string }>('SELECT isi FROM catatan WHERE kunci = ?', [kunci])?.isi ?? null;
  }
}
