// The hybrid outbox: writes made on the mirror while the service was out of reach, kept in order under their
// action keys with the temporary ids each one created, until the replay has sent them.
import type { Db } from '../../lokal/sqlite/db';
import { now } from '../../perangkat/clock';
import { bagianUtuh } from '../format';
import type { BerkasUnggah } from '../kode_form';
import { adalahPeta, type Peta, teks } from '../peta';
import { type IdDibuat, jsonAman } from './id_sementara';

/**
 * A write goes from 'menyiapkan' to 'tertunda' and then to 'terkirim' or 'konflik'. From 'konflik'
 * it returns to 'tertunda' by kirimUlang or is deleted by buang.
 */
export type StatusOutbox = 'menyiapkan' | 'tertunda' | 'terkirim' | 'konflik';
const STATUS: readonly StatusOutbox[] = ['menyiapkan', 'tertunda', 'terkirim', 'konflik'];

export const PESAN_TERPUTUS =
  'Perubahan ini terputus saat disimpan di perangkat. Cek datanya, lalu Kirim ulang atau Buang.';
/**
 * 7 × 24 × 60 × 60 × 1000 milliseconds.
 */
const TUJUH_HARI_MS = 604_800_000;

export interface EntriOutbox {
  id: number;
  uuid: string;
  jalur: string;
  isian: Peta;
  berkas: Record<string, BerkasUnggah>;
  /**
   * Pairs of table and temporary id, one for each row the write created on the mirror.
   */
  id_sementara: IdDibuat[];
  /**
   * The temporary id that the single server id given to terkirim belongs to; null when there is
   * none.
   */
  id_utama: number | null;
  pengguna_nama: string;
  ringkasan: string;
  status: StatusOutbox;
  percobaan: number;
  mungkin_terkirim: boolean;
  /**
   * Set by a resend and cleared again by the next conflict.
   */
  paksa: boolean;
  pesan: string | null;
  dibuat: Date;
  /** The server refused it for want of the owner's PIN. */
  butuh_pin: boolean;
}

function dua(n: number, lebar = 2): string {
  return String(n).padStart(lebar, '0');
}

/** Local time without a zone, to the millisecond: compared as text. */
export function waktuOutbox(d: Date): string {
  // Fixed widths make text order the same as time order, which the comparison in bersihkan needs.
  return (
    `${dua(d.getFullYear(), 4)}-${dua(d.getMonth() + 1)}-${dua(d.getDate())}` +
    `T${dua(d.getHours())}:${dua(d.getMinutes())}:${dua(d.getSeconds())}.${dua(d.getMilliseconds(), 3)}`
  );
}

/**
 * Missing, non-text or broken JSON gives null, so the reader can fall back to an empty value.
 */
function bacaJson(v: unknown): unknown {
  if (typeof v !== 'string') return null;
  try {
    return JSON.parse(v);
  } catch {
    return null;
  }
}

function keBase64(b: Uint8Array): string {
  let s = '';
  // Goes in blocks of 32,768 bytes, because spreading a large file into one call can exceed the
  // argument limit. A file of 70,000 bytes takes three rounds, the last with 4,464.
  for (let i = 0; i < b.length; i += 0x8000) s += String.fromCharCode(...b.subarray(i, i + 0x8000));
  return btoa(s);
}

/**
 * Unreadable text gives an empty file, so that the rest of the row can still be read.
 */
function dariBase64(t: string): Uint8Array {
  try {
    return Uint8Array.from(atob(t), (c) => c.charCodeAt(0));
  } catch {
    return new Uint8Array();
  }
}

/**
 * Throws on null, text and non-finite numbers, since an entry with a wrong id could be matched to
 * another row.
 */
function bilangan(v: unknown): number {
  if (typeof v === 'bigint') return Number(v);
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new Error(`Baris outbox rusak: ${String(v)}`);
  return bagianUtuh(v);
}

/** The owner's PIN is asked again at each send, never kept on the device. */
export function tanpaPin(nilai: unknown): unknown {
  // Descends through lists and maps and builds copies, so a nested PIN goes too and the caller's
  // object keeps its own.
  if (Array.isArray(nilai)) return nilai.map(tanpaPin);
  if (!adalahPeta(nilai)) return nilai;
  const hasil: Peta = {};
  for (const [k, v] of Object.entries(nilai)) if (k !== 'pin_pemilik') hasil[k] = tanpaPin(v);
  return hasil;
}

/** One row read leniently: only a broken id fails it. */
export function entriDari(b: Record<string, unknown>): EntriOutbox {
  const isian = bacaJson(b.isian);
  const berkasMentah = bacaJson(b.berkas);
  const berkas: Record<string, BerkasUnggah> = {};
  if (adalahPeta(berkasMentah)) {
    for (const [k, v] of Object.entries(berkasMentah)) {
      if (!Array.isArray(v) || v.length !== 2) continue;
      berkas[k] = { nama: teks(v[0]), isi: dariBase64(teks(v[1])) };
    }
  }
  const idMentah = bacaJson(b.id_sementara);
  const ids: IdDibuat[] = [];
  if (Array.isArray(idMentah)) {
    for (const p of idMentah) {
      // A malformed pair is skipped, but a well-formed one with a broken id fails the row through
      // bilangan.
      if (!Array.isArray(p) || p.length !== 2) continue;
      ids.push([teks(p[0]), bilangan(p[1])]);
    }
  }
  const status = STATUS.find((s) => s === b.status) ?? 'tertunda';
  const jawaban = b.status === 'konflik' ? bacaJson(b.jawaban) : null;
  const dibuat = new Date(teks(b.dibuat));
  return {
    id: bilangan(b.id),
    uuid: teks(b.uuid),
    jalur: teks(b.jalur),
    isian: adalahPeta(isian) ? isian : {},
    berkas,
    id_sementara: ids,
    id_utama: b.id_utama === null || b.id_utama === undefined ? null : bilangan(b.id_utama),
    pengguna_nama: b.pengguna_nama === null ? '' : teks(b.pengguna_nama),
    ringkasan: b.ringkasan === null ? '' : teks(b.ringkasan),
    status,
    percobaan: b.percobaan === null || b.percobaan === undefined ? 0 : Number(b.percobaan),
    mungkin_terkirim: Number(b.mungkin_terkirim) === 1,
    paksa: Number(b.paksa) === 1,
    pesan: b.pesan === null || b.pesan === undefined ? null : teks(b.pesan),
    dibuat: Number.isNaN(dibuat.getTime()) ? now() : dibuat,
    butuh_pin: status === 'konflik' && adalahPeta(jawaban) && jawaban.butuh_pin === true,
  };
}

/**
 * Takes one value or a list and drops what is not a number: [71, '72', null] gives [71, 72] and
 * '99' gives [99]. A dropped value shortens the list, and terkirim then finds the counts unequal.
 */
function idDaftar(v: unknown): number[] {
  const daftar = Array.isArray(v) ? v : [v];
  const hasil: number[] = [];
  for (const x of daftar) {
    if (typeof x === 'number' && Number.isFinite(x)) hasil.push(bagianUtuh(x));
    else if (typeof x === 'string' && /^\s*[+-]?\d+\s*$/.test(x)) hasil.push(Number(x.trim()));
  }
  return hasil;
}

/**
 * Keeps two tables in step: the entries, and the temporary ids with the entry that created them
 * and later their server id. A write is recorded by siapkan before it is carried out, then
 * released by siap or removed by batal. The replay reads tertunda and closes each entry with
 * terkirim or konflik.
 */
export class OutboxHybrid {
  constructor(private readonly db: Db) {}

  siapkan(
    uuid: string,
    jalur: string,
    jenis: string,
    isian: Peta,
    berkas: Record<string, BerkasUnggah>,
    penggunaId: number | null,
    penggunaNama: string,
    ringkasan: string,
  ): void {
    // File contents are stored as a pair of name and base64 text, since JSON cannot hold bytes;
    // without files the column is null.
    const kunciBerkas = Object.keys(berkas);
    const berkasJson =
      kunciBerkas.length === 0
        ? null
        : jsonAman(
            Object.fromEntries(kunciBerkas.map((k) => [k, [berkas[k].nama, keBase64(berkas[k].isi)]])),
          );
    this.db.run(
      `INSERT INTO hybrid_outbox (uuid, jalur, jenis, isian, berkas, pengguna_id, pengguna_nama, ringkasan, status, dibuat)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'menyiapkan', ?)`,
      [
        uuid,
        jalur,
        jenis,
        jsonAman(tanpaPin(isian)),
        berkasJson,
        penggunaId,
        penggunaNama,
        ringkasan,
        waktuOutbox(now()),
      ],
    );
  }

  tandaiMungkinTerkirim(uuid: string): void {
    this.db.run('UPDATE hybrid_outbox SET mungkin_terkirim = 1 WHERE uuid = ?', [uuid]);
  }

  siap(uuid: string, dibuat: readonly IdDibuat[], idUtama: number | null): void {
    // One transaction, so an entry cannot become pending without its temporary ids being
    // registered.
    this.db.transaction(() => {
      this.db.run(
        "UPDATE hybrid_outbox SET status = 'tertunda', id_sementara = ?, id_utama = ? WHERE uuid = ?",
        [jsonAman(dibuat), idUtama, uuid],
      );
      // Keyed by id, so a repeated id is registered once. The main id is added without a table
      // only if the list does not have it already.
      const peta = new Map<number, string | null>();
      for (const [tabel, id] of dibuat) peta.set(id, tabel);
      if (idUtama !== null && !peta.has(idUtama)) peta.set(idUtama, null);
      for (const [id, tabel] of peta) {
        this.db.run(
          'INSERT OR IGNORE INTO hybrid_id_sementara (id_sementara, tabel, uuid) VALUES (?, ?, ?)',
          [id, tabel, uuid],
        );
      }
    });
  }

  /**
   * The condition on the state keeps a late call from deleting a write that is already pending.
   */
  batal(uuid: string): void {
    this.db.run("DELETE FROM hybrid_outbox WHERE uuid = ? AND status = 'menyiapkan'", [uuid]);
  }

  /** A write the app ended in the middle of is set aside for the user to check, never sent unseen. */
  pulihkan(): void {
    this.db.run(
      "UPDATE hybrid_outbox SET status = 'konflik', pesan = ?, paksa = 0 WHERE status = 'menyiapkan'",
      [PESAN_TERPUTUS],
    );
  }

  ambil(uuid: string): EntriOutbox | null {
    const b = this.db.get('SELECT * FROM hybrid_outbox WHERE uuid = ?', [uuid]);
    return b ? entriDari(b) : null;
  }

  /**
   * Oldest first, so a write that created a temporary id goes ahead of later ones that refer to
   * it.
   */
  tertunda(): EntriOutbox[] {
    return this.db.all("SELECT * FROM hybrid_outbox WHERE status = 'tertunda' ORDER BY id").map(entriDari);
  }

  semua(): EntriOutbox[] {
    return this.db.all('SELECT * FROM hybrid_outbox ORDER BY id DESC LIMIT 200').map(entriDari);
  }

  hitung(status: StatusOutbox): number {
    return Number(
      this.db.get<{ n: number }>('SELECT COUNT(*) AS n FROM hybrid_outbox WHERE status = ?', [status])?.n ??
        0,
    );
  }

  /**
   * Conflicts count here because the user still has to decide on them; adaBelumTerkirim leaves
   * them out, so they do not hold up a refresh.
   */
  hitungBelumSelesai(): number {
    return Number(
      this.db.get<{ n: number }>("SELECT COUNT(*) AS n FROM hybrid_outbox WHERE status <> 'terkirim'")?.n ??
        0,
    );
  }

  adaBelumTerkirim(): boolean {
    return (
      this.db.get("SELECT 1 FROM hybrid_outbox WHERE status IN ('menyiapkan', 'tertunda') LIMIT 1") !==
      undefined
    );
  }

  /**
   * The entry stays pending. Without the option the mungkin_terkirim flag keeps its value and is
   * not cleared.
   */
  gagalSementara(e: EntriOutbox, pesan: string, opsi: { mungkinTerkirim?: boolean } = {}): void {
    this.db.run(
      `UPDATE hybrid_outbox SET pesan = ?, percobaan = ?${opsi.mungkinTerkirim ? ', mungkin_terkirim = 1' : ''} WHERE uuid = ?`,
      [pesan, e.percobaan + 1, e.uuid],
    );
  }

  /** Once an answer came, or the failure says the request never left, the entry is certain again. */
  pastiBelumTerkirim(uuid: string): void {
    this.db.run('UPDATE hybrid_outbox SET mungkin_terkirim = 0 WHERE uuid = ?', [uuid]);
  }

  konflik(e: EntriOutbox, pesan: string, opsi: { jawaban?: Peta } = {}): void {
    // Without an answer the stored one is left as it is. With one, the PIN is taken out first, and
    // entriDari later reads butuh_pin from it.
    this.db.run(
      `UPDATE hybrid_outbox SET status = 'konflik', pesan = ?, paksa = 0, percobaan = ?${opsi.jawaban ? ', jawaban = ?' : ''} WHERE uuid = ?`,
      opsi.jawaban
        ? [pesan, e.percobaan + 1, jsonAman(tanpaPin(opsi.jawaban)), e.uuid]
        : [pesan, e.percobaan + 1, e.uuid],
    );
  }

  terkirim(e: EntriOutbox, jawaban: Peta, idServer: number | null): void {
    this.db.transaction(() => {
      this.db.run(
        `UPDATE hybrid_outbox SET status = 'terkirim', jawaban = ?, pesan = NULL, mungkin_terkirim = 0,
         dikirim = ?, percobaan = ? WHERE uuid = ?`,
        [jsonAman(tanpaPin(jawaban)), waktuOutbox(now()), e.percobaan + 1, e.uuid],
      );
      // The insert covers an id that was not registered and leaves an existing owner in place; the
      // update then sets the server id in both cases.
      const petakan = (idSementara: number, tabel: string | null, server: number) => {
        this.db.run(
          'INSERT OR IGNORE INTO hybrid_id_sementara (id_sementara, tabel, uuid, id_server) VALUES (?, ?, ?, ?)',
          [idSementara, tabel, e.uuid, server],
        );
        this.db.run('UPDATE hybrid_id_sementara SET id_server = ? WHERE id_sementara = ?', [
          server,
          idSementara,
        ]);
      };
      if (adalahPeta(jawaban.id_anak)) {
        for (const [tabel, nilai] of Object.entries(jawaban.id_anak)) {
          // Sorted upwards, because the temporary and the server ids are paired by position.
          const sementara = e.id_sementara
            .filter(([t]) => t === tabel)
            .map(([, id]) => id)
            .sort((a, b) => a - b);
          const server = idDaftar(nilai);
          // With unequal counts no pairing is certain, so the table is left unmapped: two
          // temporary ids against three server ids map nothing.
          if (sementara.length !== server.length) continue;
          for (const [i, id] of sementara.entries()) petakan(id, tabel, server[i]);
        }
      }
      // Done last, so for the main id this server id replaces one set from id_anak above.
      if (e.id_utama !== null && idServer !== null) petakan(e.id_utama, null, idServer);
    });
  }

  kirimUlang(lama: string, baru: string): string | null {
    return this.db.transaction(() => {
      const r = this.db.run(
        "UPDATE hybrid_outbox SET status = 'tertunda', paksa = 1, uuid = ? WHERE uuid = ? AND status = 'konflik'",
        [baru, lama],
      );
      if (r.changes === 0) return null;
      // The registrations follow the new key, or pembuat would no longer find the entry through
      // them.
      this.db.run('UPDATE hybrid_id_sementara SET uuid = ? WHERE uuid = ?', [baru, lama]);
      return baru;
    });
  }

  /**
   * The entry's registrations stay, so idDikenal still knows its ids while pembuat gives null for
   * them.
   */
  buang(uuid: string): boolean {
    return this.db.run("DELETE FROM hybrid_outbox WHERE uuid = ? AND status = 'konflik'", [uuid]).changes > 0;
  }

  bersihkan(): void {
    const batas = waktuOutbox(new Date(now().getTime() - TUJUH_HARI_MS));
    // Only the entries go; the id table is untouched, so peta still translates their temporary
    // ids.
    this.db.run("DELETE FROM hybrid_outbox WHERE status = 'terkirim' AND dikirim < ?", [batas]);
  }

  pembuat(idSementara: number): EntriOutbox | null {
    const b = this.db.get(
      'SELECT o.* FROM hybrid_id_sementara i JOIN hybrid_outbox o ON o.uuid = i.uuid WHERE i.id_sementara = ?',
      [idSementara],
    );
    return b ? entriDari(b) : null;
  }

  /**
   * Includes ids that have no server id yet, which peta leaves out.
   */
  idDikenal(): Set<number> {
    return new Set(
      this.db
        .all<{ id: unknown }>('SELECT id_sementara AS id FROM hybrid_id_sementara')
        .map((b) => Number(b.id)),
    );
  }

  peta(): Map<number, number> {
    const hasil = new Map<number, number>();
    for (const b of this.db.all<{ a: unknown; b: unknown }>(
      'SELECT id_sementara AS a, id_server AS b FROM hybrid_id_sementara WHERE id_server IS NOT NULL',
    ))
      hasil.set(Number(b.a), Number(b.b));
    return hasil;
  }
}
