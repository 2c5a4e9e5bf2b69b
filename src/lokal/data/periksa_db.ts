// The check a shop file from outside (a backup being restored) passes before it is used: a sound SQLite file
// holding only the schema objects that this app's own steps create, so no trigger or view of unknown origin
// ever runs on the device.

import type { Db } from '../sqlite/db';
import { buatSampai, VERSI_DB } from './db';
import { LokalGalat } from './repo';

export const PESAN_BUKAN_TOKO = 'Berkas ini bukan cadangan toko Sendalo yang sah.';
export const PESAN_RUSAK = 'Berkas cadangan rusak (pemeriksaan SQLite gagal).';

interface ObjekSkema {
  type: string;
  name: string;
  sql: string | null;
}

const kunci = (o: ObjekSkema) => `${o.type}:${o.name}`;

let skemaKita: Map<string, string | null> | null = null;

/** The objects of a shop file at the current version; every older version holds a subset of them. */
function skemaSah(bukaMemori: () => Db): Map<string, string | null> {
  if (!skemaKita) {
    const db = bukaMemori();
    try {
      db.transaction(() => buatSampai(db, 0, VERSI_DB));
      skemaKita = new Map(objek(db).map((o) => [kunci(o), o.sql]));
    } finally {
      db.close();
    }
  }
  return skemaKita;
}

function objek(db: Db): ObjekSkema[] {
  return db.all<ObjekSkema>('SELECT type, name, sql FROM sqlite_master');
}

/**
 * The whole check of a file: every page, every index against its table (which quick_check leaves out, so a
 * changed byte in a name passed it) and the foreign keys. A file SQLite cannot read at all is refused with
 * `takTerbaca`; a readable one that fails is damaged.
 */
export function periksaUtuh(db: Db, takTerbaca: string = PESAN_RUSAK): void {
  let hasil: unknown[];
  let asing: unknown;
  try {
    hasil = db.all<{ integrity_check: unknown }>('PRAGMA integrity_check').map((b) => b.integrity_check);
    asing = db.get('PRAGMA foreign_key_check');
  } catch {
    throw new LokalGalat(takTerbaca);
  }
  if (hasil.length !== 1 || hasil[0] !== 'ok' || asing !== undefined) throw new LokalGalat(PESAN_RUSAK);
}

/**
 * Turns off schema code that the file itself could carry, then refuses a damaged file or one with a table,
 * index, trigger or view our steps do not make (a trigger or view must also have our exact text).
 */
export function periksaBerkasToko(
  db: Db,
  bukaMemori: () => Db,
  opsi: { utuhDiperiksa?: boolean } = {},
): void {
  db.exec('PRAGMA trusted_schema = OFF');
  if (!opsi.utuhDiperiksa) periksaUtuh(db, PESAN_BUKAN_TOKO);
  // A file no step of ours ever touched is no shop.
  if (Number(db.get<{ user_version: unknown }>('PRAGMA user_version')?.user_version ?? 0) < 1) {
    throw new LokalGalat(PESAN_BUKAN_TOKO);
  }
  const sah = skemaSah(bukaMemori);
  for (const o of objek(db)) {
    const k = kunci(o);
    if (!sah.has(k)) throw new LokalGalat(PESAN_BUKAN_TOKO);
    if ((o.type === 'trigger' || o.type === 'view') && sah.get(k) !== o.sql) {
      throw new LokalGalat(PESAN_BUKAN_TOKO);
    }
  }
}

/**
 * Whether a checked file at the current version holds every trigger our steps make (each one it holds is ours
 * already), so the kept sums it brings have been kept all along.
 */
export function pemicuLengkap(db: Db, bukaMemori: () => Db): boolean {
  const sah = [...skemaSah(bukaMemori).keys()].filter((k) => k.startsWith('trigger:')).length;
  return Number(db.get("SELECT COUNT(*) n FROM sqlite_master WHERE type = 'trigger'")?.n) === sah;
}
