// The check a shop file from outside (a backup being restored) passes before it is used: a sound SQLite file
// holding only the schema objects that this app's own steps create, so no trigger or view of unknown origin
// ever runs on the device.

import type { Db } from '../sqlite/db';
import { _buatSampai, VERSI_DB } from './db';
import { LokalGalat } from './repo';

export const PESAN_BUKAN_TOKO = 'Berkas ini bukan cadangan toko Sendalo yang sah.';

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
      db.transaction(() => _buatSampai(db, 0, VERSI_DB));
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
 * Turns off schema code that the file itself could carry, then refuses a damaged file or one with a table,
 * index, trigger or view our steps do not make (a trigger or view must also have our exact text).
 */
export function periksaBerkasToko(db: Db, bukaMemori: () => Db): void {
  db.exec('PRAGMA trusted_schema = OFF');
  let sehat: unknown;
  try {
    sehat = db.get<{ quick_check: unknown }>('PRAGMA quick_check')?.quick_check;
  } catch {
    throw new LokalGalat(PESAN_BUKAN_TOKO);
  }
  if (sehat !== 'ok') throw new LokalGalat(PESAN_BUKAN_TOKO);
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
