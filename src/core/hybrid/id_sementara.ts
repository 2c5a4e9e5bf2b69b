// Ids made on the hybrid mirror before the server knows them: each table's own range above one thousand
// million, which ids one write created, finding them in paths, bodies and answers, and replacing them.
import type { Db } from '../../lokal/sqlite/db';
import { bagianUtuh } from '../format';
import { adalahPeta, type Peta } from '../peta';

/** Every id at or above this was made on the mirror; below it the id is the server's. */
export const ID_SEMENTARA = 1_000_000_000;
const LEBAR_SLOT = 10_000_000;
/** The most ids one write is taken to have created in one table. */
const BATAS_BARU = 500;
const PENGHITUNG = ['kasir.sesiurut', 'po.urut', 'rs.urut'] as const;
const POLA = /(?<![0-9])([0-9]{10,})(?![0-9])/g;

export type IdDibuat = readonly [tabel: string, id: number];
export type PetaId = ReadonlyMap<number, number>;

export function dasarSlot(slot: number): number {
  return ID_SEMENTARA + slot * LEBAR_SLOT;
}

function bulat(v: unknown): number | null {
  if (typeof v === 'number' && Number.isFinite(v)) return bagianUtuh(v);
  if (typeof v === 'bigint') return Number(v);
  if (typeof v === 'string' && /^\s*[+-]?\d+\s*$/.test(v)) return Number(v.trim());
  return null;
}

/** The slot of a table or counter, given one more than the highest stored when it has none yet. */
export function _slot(db: Db, nama: string): number {
  const ada = db.get<{ nilai: unknown }>('SELECT nilai FROM hybrid_cermin_meta WHERE kunci = ?', [
    `slot.${nama}`,
  ]);
  if (ada) return bulat(ada.nilai) ?? 0;
  const m = db.get<{ m: unknown }>(
    "SELECT MAX(CAST(nilai AS INTEGER)) AS m FROM hybrid_cermin_meta WHERE kunci LIKE 'slot.%'",
  )?.m;
  const slot = m === null || m === undefined ? 0 : Number(m) + 1;
  db.run('INSERT INTO hybrid_cermin_meta (kunci, nilai) VALUES (?, ?)', [`slot.${nama}`, String(slot)]);
  return slot;
}

/** Raises every table's sequence and every counter to its slot's base; runs inside the filling's transaction. */
export function naikkanUrutan(db: Db): void {
  const tabel = db.all<{ name: string }>(
    "SELECT name FROM sqlite_master WHERE type = 'table' AND sql LIKE '%AUTOINCREMENT%' AND name NOT LIKE 'hybrid_%' ORDER BY name",
  );
  for (const { name } of tabel) {
    const dasar = dasarSlot(_slot(db, name));
    const seq = db.get<{ seq: unknown }>('SELECT seq FROM sqlite_sequence WHERE name = ?', [name]);
    if (!seq) db.run('INSERT INTO sqlite_sequence(name, seq) VALUES (?, ?)', [name, dasar]);
    else if ((bulat(seq.seq) ?? 0) < dasar)
      db.run('UPDATE sqlite_sequence SET seq = ? WHERE name = ?', [dasar, name]);
  }
  for (const kunci of PENGHITUNG) {
    const dasar = dasarSlot(_slot(db, kunci));
    const nilai = db.get<{ nilai: unknown }>('SELECT nilai FROM meta WHERE kunci = ?', [kunci])?.nilai;
    if ((bulat(nilai) ?? 0) < dasar)
      db.run('INSERT OR REPLACE INTO meta (kunci, nilai) VALUES (?, ?)', [kunci, String(dasar)]);
  }
}

export function bacaUrutan(db: Db): Map<string, number> {
  const hasil = new Map<string, number>();
  for (const b of db.all<{ name: string; seq: unknown }>('SELECT name, seq FROM sqlite_sequence'))
    hasil.set(String(b.name), bulat(b.seq) ?? 0);
  return hasil;
}

/** The temporary ids one write created, from the sequences before it; at most 500 per table. */
export function idBaruSejak(db: Db, sebelum: ReadonlyMap<string, number>): IdDibuat[] {
  const hasil: IdDibuat[] = [];
  for (const [tabel, kini] of bacaUrutan(db)) {
    if (tabel.startsWith('hybrid_')) continue;
    const lama = sebelum.get(tabel) ?? 0;
    const akhir = Math.min(kini, lama + BATAS_BARU);
    for (let id = Math.max(lama + 1, ID_SEMENTARA); id <= akhir; id++) hasil.push([tabel, id]);
  }
  return hasil;
}

function calonSementara(v: unknown, ada: ReadonlySet<number>): number | null {
  const n = typeof v === 'number' || typeof v === 'string' ? bulat(v) : null;
  return n !== null && n >= ID_SEMENTARA && !ada.has(n) ? n : null;
}

/** The main record of a write: the id its answer names first, else the first id it created. */
export function pilihIdUtama(
  jawaban: Peta,
  dibuat: readonly IdDibuat[],
  ada: ReadonlySet<number>,
): number | null {
  for (const k of ['id_baru', 'id', 'transaction_id', 'debt_id', 'product_id', 'customer_id']) {
    const n = calonSementara(jawaban[k], ada);
    if (n !== null) return n;
  }
  for (const k of ['customer', 'product', 'session', 'supplier', 'data']) {
    const o = jawaban[k];
    if (!adalahPeta(o)) continue;
    const n = calonSementara(o.id, ada);
    if (n !== null) return n;
  }
  if (typeof jawaban.redirect === 'string') {
    const m = /[?&]id=([0-9]+)/.exec(jawaban.redirect);
    const n = m ? calonSementara(m[1], ada) : null;
    if (n !== null) return n;
  }
  for (const id of cariIdSementara(jawaban)) if (!ada.has(id)) return id;
  return dibuat.length > 0 ? dibuat[0][1] : null;
}

/** Every temporary id in a value: numbers at any size, ten-digit runs in texts, keys of objects too. */
export function cariIdSementara(nilai: unknown, hasil: Set<number> = new Set()): Set<number> {
  if (typeof nilai === 'number') {
    if (Number.isInteger(nilai) && nilai >= ID_SEMENTARA) hasil.add(nilai);
  } else if (typeof nilai === 'bigint') {
    if (nilai >= BigInt(ID_SEMENTARA)) hasil.add(Number(nilai));
  } else if (typeof nilai === 'string') {
    for (const m of nilai.matchAll(POLA)) {
      const n = Number(m[1]);
      if (n >= ID_SEMENTARA && n < 10 * ID_SEMENTARA) hasil.add(n);
    }
  } else if (Array.isArray(nilai)) {
    for (const v of nilai) cariIdSementara(v, hasil);
  } else if (adalahPeta(nilai)) {
    for (const [k, v] of Object.entries(nilai)) {
      cariIdSementara(k, hasil);
      cariIdSementara(v, hasil);
    }
  }
  return hasil;
}

function idServer(v: unknown): number | null {
  const n = typeof v === 'number' || typeof v === 'string' ? bulat(v) : null;
  return n !== null && n > 0 ? n : null;
}

/** The server's id of the record a replayed write created, as its answer names it. */
export function idBaruDariJawaban(jawaban: Peta): number | null {
  if (adalahPeta(jawaban.id_baru)) return idServer(jawaban.id_baru.id);
  for (const k of ['id_baru', 'id', 'transaction_id', 'debt_id', 'product_id']) {
    const n = idServer(jawaban[k]);
    if (n !== null) return n;
  }
  for (const k of ['customer', 'product', 'session', 'supplier']) {
    const o = jawaban[k];
    if (!adalahPeta(o)) continue;
    const n = idServer(o.id);
    if (n !== null) return n;
  }
  if (typeof jawaban.redirect === 'string') {
    const m = /[?&]id=([0-9]+)/.exec(jawaban.redirect);
    if (m) return idServer(m[1]);
  }
  return null;
}

/** The value with every mapped temporary id replaced, in numbers, texts and object keys alike. */
export function gantiId<T>(nilai: T, peta: PetaId): T {
  if (peta.size === 0) return nilai;
  return _ganti(nilai, peta) as T;
}

function _ganti(nilai: unknown, peta: PetaId): unknown {
  if (typeof nilai === 'number') {
    return Number.isInteger(nilai) ? (peta.get(nilai) ?? nilai) : nilai;
  }
  if (typeof nilai === 'string') {
    return nilai.replace(POLA, (s) => {
      const baru = peta.get(Number(s));
      return baru === undefined ? s : String(baru);
    });
  }
  if (Array.isArray(nilai)) return nilai.map((v) => _ganti(v, peta));
  if (adalahPeta(nilai)) {
    const hasil: Peta = {};
    for (const [k, v] of Object.entries(nilai)) hasil[_ganti(k, peta) as string] = _ganti(v, peta);
    return hasil;
  }
  return nilai;
}

/** JSON that never fails: what JSON cannot hold is written as its text. */
export function jsonAman(nilai: unknown): string {
  try {
    const teks = JSON.stringify(nilai, (_k, v: unknown) => {
      if (typeof v === 'bigint') return v.toString();
      if (typeof v === 'number' && !Number.isFinite(v)) return String(v);
      if (v instanceof Uint8Array || typeof v === 'function' || typeof v === 'symbol') return String(v);
      return v;
    });
    return teks ?? JSON.stringify(String(nilai));
  } catch {
    // A value that refers to itself.
    return JSON.stringify(String(nilai));
  }
}
