// The Db interface over better-sqlite3, for Node (tests, the device host, benchmarks).
import Database from 'better-sqlite3';
import {
  type Baris,
  bulatkanAman,
  type Db,
  GalatSqlite,
  type HasilRun,
  type IsiTransaksi,
  type ModeTransaksi,
  type Nilai,
  type Parameter,
  PenjagaTransaksi,
  TANPA_SKEMA,
} from './db';

type Statement = Database.Statement<unknown[], unknown>;

const BATAS_64 = 2 ** 63;

/** better-sqlite3 binds every number as a REAL; a whole number goes in as a bigint to be an INTEGER. */
function ikatNilai(v: Nilai): unknown {
  return typeof v === 'number' && Number.isInteger(v) && v >= -BATAS_64 && v < BATAS_64 ? BigInt(v) : v;
}

function galatDari(e: unknown): unknown {
  return e instanceof Database.SqliteError ? new GalatSqlite(e.code, e.message) : e;
}

const TANPA: unknown[] = [];

/** The parameters as the one argument better-sqlite3 takes them in: an array by position, an object by name. */
function ikat(params?: Parameter): unknown[] | Record<string, unknown> {
  if (params === undefined) return TANPA;
  if (Array.isArray(params)) {
    const daftar = new Array<unknown>(params.length);
    for (let i = 0; i < params.length; i++) daftar[i] = ikatNilai(params[i]);
    return daftar;
  }
  const nama: Record<string, unknown> = {};
  for (const k in params) nama[k] = ikatNilai((params as Record<string, Nilai>)[k]);
  return nama;
}

/**
 * A row read as an array made into a record here: better-sqlite3 builds a record's properties one by one
 * through its native side, which costs more than the reading. Later columns of one name win, as there.
 * An integer read as a bigint becomes a number where exact (see `bacaUtuh`); Buffers become plain.
 */
function baris<T>(kolom: readonly string[], mentah: unknown): T {
  const isi = mentah as unknown[];
  const b: Record<string, unknown> = {};
  for (let i = 0; i < kolom.length; i++) {
    const v = isi[i];
    b[kolom[i]] = typeof v === 'bigint' ? bulatkanAman(v) : v instanceof Uint8Array ? new Uint8Array(v) : v;
  }
  return b as T;
}

/**
 * Whether a row read without safe integers may hold a rounded value: every integer below 2^53 converts
 * exactly, and one beyond converts to at least 2^53 (a real that large is read again too, unchanged).
 */
function adaBulat(baris: readonly unknown[]): boolean {
  for (let i = 0; i < baris.length; i++) {
    const v = baris[i];
    if (typeof v === 'number' && (v > Number.MAX_SAFE_INTEGER || v < Number.MIN_SAFE_INTEGER)) return true;
  }
  return false;
}

/** What a statement's column names were read under: SQLite prepares it again when the schema changes. */
interface KolomTersimpan {
  kunci: string;
  nama: string[];
}

/** A statement that changes rows; any other that is no read may change the schema or end the transaction. */
const UBAH_BARIS = /^\s*(INSERT|UPDATE|DELETE|REPLACE|WITH)\b/i;

export class NodeDb implements Db {
  private readonly db: Database.Database;
  private readonly penjaga: PenjagaTransaksi;
  private readonly cache = new Map<string, Statement>();
  private readonly kolom = new WeakMap<Statement, KolomTersimpan>();
  /**
   * Reads that write nothing, read with plain numbers: making a bigint of every integer costs more than the
   * reading, and such a read is simply repeated with bigints when a value came back beyond 2^53.
   */
  private readonly polos = new WeakSet<Statement>();
  /**
   * Rises at every rollback and failed statement: a schema change undone brings the schema version back,
   * and a later change could reach the same number with other columns.
   */
  private zaman = 0;
  private versiSkema: Statement | undefined;
  /**
   * The schema version as read inside the open transaction, at its `zaman`. While a transaction is open no
   * other connection can change the schema (it holds the file as read), so the version is read once per
   * transaction, not once per row read; this connection's own statements that may change it forget it.
   */
  private versiDalam: { zaman: number; versi: unknown } | undefined;
  /** Cached statements that are no read and change no rows (see `UBAH_BARIS`). */
  private readonly bukanBaris = new WeakSet<Statement>();

  /** `path` is a file path or ":memory:". */
  constructor(path: string, opsi: { readonly?: boolean } = {}) {
    try {
      this.db = new Database(path, { readonly: opsi.readonly ?? false });
    } catch (e) {
      throw galatDari(e);
    }
    this.db.defaultSafeIntegers(true);
    this.penjaga = new PenjagaTransaksi(
      (sql) => this.exec(sql),
      () => this.db.inTransaction,
    );
    // Both adapters open with foreign keys enforced, whatever the library was built with.
    this.exec('PRAGMA foreign_keys = ON');
    // and keep temporary storage in memory, as the browser's build does: this library's build writes each
    // statement's journal to a temporary file, a write per page for every row a trigger follows.
    this.exec('PRAGMA temp_store = MEMORY');
  }

  /** A failed statement may have ended the transaction under the body; the guard is told. */
  private terjemahkan(e: unknown): unknown {
    this.zaman++;
    this.penjaga.periksa();
    return galatDari(e);
  }

  private siapkan(sql: string): Statement {
    this.penjaga.pastikanUtuh();
    let st = this.cache.get(sql);
    if (!st) {
      st = this.db.prepare(sql);
      if (!st.reader && !UBAH_BARIS.test(sql)) this.bukanBaris.add(st);
      if (st.reader) st.raw(true);
      if (st.reader && st.readonly) {
        st.safeIntegers(false);
        this.polos.add(st);
      }
      if (this.cache.size > 500) this.cache.clear();
      this.cache.set(sql, st);
    }
    // It may change the schema or end the transaction: the version is read again after it.
    if (this.bukanBaris.has(st)) this.versiDalam = undefined;
    return st;
  }

  /**
   * The names of a reader's columns; asked of better-sqlite3 (which builds a record of five texts per
   * column) only when the schema may have changed since.
   */
  private namaKolom(st: Statement): string[] {
    const kunci = this.tandaSkema();
    const ada = this.kolom.get(st);
    if (ada?.kunci === kunci) return ada.nama;
    const nama = st.columns().map((c) => c.name);
    this.kolom.set(st, { kunci, nama });
    return nama;
  }

  private versiKini(): unknown {
    const dalam = this.db.inTransaction;
    if (dalam && this.versiDalam?.zaman === this.zaman) return this.versiDalam.versi;
    this.versiSkema ??= this.db.prepare('PRAGMA schema_version').pluck(true);
    const versi = this.versiSkema.get();
    this.versiDalam = dalam ? { zaman: this.zaman, versi } : undefined;
    return versi;
  }

  /** A plain read again with safe integers, so nothing beyond 2^53 is rounded. */
  private bacaUtuh<R>(st: Statement, baca: () => R): R {
    st.safeIntegers(true);
    try {
      return baca();
    } finally {
      st.safeIntegers(false);
    }
  }

  exec(sql: string): void {
    this.penjaga.pastikanUtuh();
    this.versiDalam = undefined;
    if (!TANPA_SKEMA.test(sql)) this.zaman++;
    try {
      this.db.exec(sql);
    } catch (e) {
      throw this.terjemahkan(e);
    }
    this.penjaga.periksa();
  }

  run(sql: string, params?: Parameter): HasilRun {
    try {
      const r = this.siapkan(sql).run(ikat(params));
      return { changes: r.changes, lastInsertRowid: bulatkanAman(BigInt(r.lastInsertRowid)) };
    } catch (e) {
      throw this.terjemahkan(e);
    }
  }

  get<T = Baris>(sql: string, params?: Parameter): T | undefined {
    try {
      const st = this.siapkan(sql);
      if (!st.reader) {
        st.run(ikat(params));
        return undefined;
      }
      const ikatan = ikat(params);
      let b = st.get(ikatan);
      if (b !== undefined && this.polos.has(st) && adaBulat(b as unknown[]))
        b = this.bacaUtuh(st, () => st.get(ikatan));
      return b === undefined ? undefined : baris<T>(this.namaKolom(st), b);
    } catch (e) {
      throw this.terjemahkan(e);
    }
  }

  all<T = Baris>(sql: string, params?: Parameter): T[] {
    try {
      const st = this.siapkan(sql);
      if (!st.reader) {
        st.run(ikat(params));
        return [];
      }
      const ikatan = ikat(params);
      let semua = st.all(ikatan);
      if (this.polos.has(st)) {
        for (let i = 0; i < semua.length; i++) {
          if (!adaBulat(semua[i] as unknown[])) continue;
          semua = this.bacaUtuh(st, () => st.all(ikatan));
          break;
        }
      }
      const kolom = this.namaKolom(st);
      for (let i = 0; i < semua.length; i++) semua[i] = baris<T>(kolom, semua[i]);
      return semua as T[];
    } catch (e) {
      throw this.terjemahkan(e);
    }
  }

  transaction<T>(fn: IsiTransaksi<T>, mode?: ModeTransaksi): T {
    return this.penjaga.jalankan(fn, mode);
  }

  get inTransaction(): boolean {
    return this.db.inTransaction;
  }

  tandaSkema(): string {
    return `${this.zaman}:${this.versiKini()}`;
  }

  close(): void {
    this.cache.clear();
    this.db.close();
  }
}
