// The service-charge columns of receipts, which are not part of the numbered schema steps: they are added
// to `nota` the first time a receipt with a service charge is written.
import type { Db } from '../sqlite/db';

const KOLOM_LAYANAN: readonly (readonly [string, string])[] = [
  ['layanan', 'layanan INTEGER NOT NULL DEFAULT 0'],
  ['layanan_persen', 'layanan_persen REAL'],
  ['layanan_nama', 'layanan_nama TEXT'],
  ['layanan_sesudah', 'layanan_sesudah INTEGER NOT NULL DEFAULT 0'],
];

/** Connections on which the columns are known to exist ("kolom_layanan"); a reopened file checks again. */
const kolomLayanan = new WeakSet<Db>();

function kolomNota(db: Db): Set<string> {
  return new Set(db.all<{ name: string }>('PRAGMA table_info(nota)').map((k) => k.name));
}

/** Whether the file's receipts carry a service-charge amount: it once wrote a receipt with one. */
export function adaKolomLayanan(db: Db): boolean {
  return kolomNota(db).has('layanan');
}

/**
 * Adds whichever of the four columns is missing, on the connection itself. Callers run it before their
 * transaction; a failure leaves the flag unset, so the next call checks again.
 */
export function pastikanKolomLayanan(db: Db): void {
  if (kolomLayanan.has(db)) return;
  const ada = kolomNota(db);
  for (const [nama, definisi] of KOLOM_LAYANAN) {
    if (!ada.has(nama)) db.exec(`ALTER TABLE nota ADD COLUMN ${definisi}`);
  }
  kolomLayanan.add(db);
}
