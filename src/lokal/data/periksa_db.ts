// The check a shop file from outside (a backup being restored) passes before it is used: a sound SQLite file
// holding only the schema objects that this app makes, by its steps or by a module on first use, so no
// trigger or view of unknown origin ever runs on the device.

import { SKEMA_MODUL } from '../skema/modul';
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

interface SkemaSah {
  /** Every object the app makes, by type and name, with its text. */
  objek: Map<string, string | null>;
  /** The tables of the steps in the order they are made: every file at the current version holds them. */
  tabelLangkah: string[];
}

let skemaKita: SkemaSah | null = null;

/** The objects of a shop file at the current version; every older version holds a subset of them. */
function skemaSah(bukaMemori: () => Db): SkemaSah {
  if (!skemaKita) {
    const db = bukaMemori();
    try {
      db.transaction(() => {
        buatSampai(db, 0, VERSI_DB);
        const tabelLangkah = db
          .all<{ name: string }>(
            "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite\\_%' ESCAPE '\\' ORDER BY rowid",
          )
          .map((b) => b.name);
        // The modules make theirs on first write: a shop that used them holds them, an older backup may not.
        for (const m of SKEMA_MODUL) m.buat(db);
        skemaKita = { objek: new Map(objek(db).map((o) => [kunci(o), o.sql])), tabelLangkah };
      });
    } finally {
      db.close();
    }
  }
  return skemaKita as SkemaSah;
}

/** The first table of the steps a file at the current version lacks, or null when it has them all. */
export function tabelLangkahHilang(db: Db, bukaMemori: () => Db): string | null {
  const ada = new Set(
    db.all<{ name: string }>("SELECT name FROM sqlite_master WHERE type = 'table'").map((b) => b.name),
  );
  return skemaSah(bukaMemori).tabelLangkah.find((t) => !ada.has(t)) ?? null;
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
 * index, trigger or view the app does not make (a trigger or view must also have our exact text).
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
  const sah = skemaSah(bukaMemori).objek;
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
  const sah = [...skemaSah(bukaMemori).objek.keys()].filter((k) => k.startsWith('trigger:')).length;
  return Number(db.get("SELECT COUNT(*) n FROM sqlite_master WHERE type = 'trigger'")?.n) === sah;
}
