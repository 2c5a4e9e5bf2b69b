// The Db interface over sqlite-wasm: in the data worker on the opfs-sahpool VFS, in Node on the library's own
// in-memory file system (the contract test runs it there beside better-sqlite3).
import sqlite3InitModule, {
  type Database,
  type PreparedStatement,
  type Sqlite3Static,
} from '@sqlite.org/sqlite-wasm';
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

let dimuat: Promise<Sqlite3Static> | undefined;

/** Loads and starts the library once per worker (or Node process). */
export function muatSqlite(): Promise<Sqlite3Static> {
  if (!dimuat) {
    // The library also prints every failed step on the console; each of those reaches its caller as a
    // GalatSqlite, so only that one warning is left out.
    (globalThis as { sqlite3ApiConfig?: unknown }).sqlite3ApiConfig = {
      warn: (...isi: unknown[]) => {
        if (typeof isi[0] === 'string' && isi[0].startsWith('sqlite3_step() rc=')) return;
        console.warn(...isi);
      },
    };
    dimuat = sqlite3InitModule();
  }
  return dimuat;
}

interface Pernyataan {
  st: PreparedStatement;
  /** The statement's pointer, for the direct calls. */
  p: number;
  /** Per parameter its name without the prefix, or null for `?` and `?NNN`. */
  nama: (string | null)[];
  /** The result's column names as last read, and the statement's re-prepare count then. */
  kolom?: string[];
  disiapkanUlang?: number;
}

/**
 * The library's C functions as the module exports them. Statements are bound, stepped and read through these
 * directly: the library's own wrappers check and convert every argument and open an allocation scope on every
 * call, which made one insert cost about twice what SQLite itself spends on it.
 */
interface EksporSqlite {
  sqlite3_bind_null(st: number, i: number): number;
  sqlite3_bind_int(st: number, i: number, v: number): number;
  sqlite3_bind_int64(st: number, i: number, v: bigint): number;
  sqlite3_bind_double(st: number, i: number, v: number): number;
  sqlite3_bind_text(st: number, i: number, teks: number, n: number, hapus: number): number;
  sqlite3_bind_blob(st: number, i: number, isi: number, n: number, hapus: number): number;
  sqlite3_step(st: number): number;
  sqlite3_reset(st: number): number;
  sqlite3_clear_bindings(st: number): number;
  sqlite3_column_count(st: number): number;
  sqlite3_stmt_status(st: number, op: number, reset: number): number;
  sqlite3_column_name(st: number, i: number): number;
  sqlite3_column_type(st: number, i: number): number;
  sqlite3_column_double(st: number, i: number): number;
  sqlite3_column_int64(st: number, i: number): bigint;
  sqlite3_column_text(st: number, i: number): number;
  sqlite3_column_blob(st: number, i: number): number;
  sqlite3_column_bytes(st: number, i: number): number;
  sqlite3_changes(db: number): number;
  sqlite3_total_changes(db: number): number;
  sqlite3_last_insert_rowid(db: number): bigint;
  sqlite3_get_autocommit(db: number): number;
}

const SQLITE_ROW = 100;
const SQLITE_STMTSTATUS_REPREPARE = 5;
const SQLITE_DONE = 101;
const [JENIS_INTEGER, JENIS_FLOAT, JENIS_TEXT, JENIS_BLOB] = [1, 2, 3, 4];
const BATAS_64 = 2 ** 63;

/** SQLite copies a parameter given with this destructor before the bind returns. */
const SQLITE_TRANSIENT = -1;
/** Room for the usual parameter, so the space is seldom grown. */
const RUANG_AWAL = 4096;
/** Bytes of one bound text or blob past which a statement does not keep it after its run. */
const IKATAN_DILEPAS = 64 * 1024;
/** The most space kept between parameters. */
const RUANG_TETAP = 1024 * 1024;
const PENULIS_UTF8 = new TextEncoder();

/** What may follow the one statement of run/get/all: blanks, semicolons and comments. */
const EKOR_KOSONG = /^(?:\s|;|--[^\n]*(?:\n|$)|\/\*[\s\S]*?\*\/)*$/;

export class WasmDb implements Db {
  private readonly capi: Sqlite3Static['capi'];
  private readonly wasm: Sqlite3Static['wasm'];
  private readonly x: EksporSqlite;
  /** UTF-8 of a stretch of the heap; copied first when the heap is shared, which TextDecoder refuses. */
  private readonly teks: (heap: Uint8Array, awal: number, akhir: number) => string;
  private readonly penjaga: PenjagaTransaksi;
  private readonly cache = new Map<string, Pernyataan>();
  /**
   * Heap space each text or blob parameter is written into before it is bound; SQLite copies it at once
   * (SQLITE_TRANSIENT), so one space serves every parameter. A fresh allocation per text cost about eight
   * times the binding itself.
   */
  private ruang = 0;
  private ruangBesar = 0;
  /** The statement being run holds a text or blob past `IKATAN_DILEPAS`. */
  private ikatanBesar = false;
  /**
   * Rises at every rollback and failed statement: a schema change undone brings the schema version back,
   * and a later change could reach the same number with another schema.
   */
  private zaman = 0;

  /** Takes over an open connection: `new sqlite3.oo1.DB(...)` or a pool's `OpfsSAHPoolDb`. */
  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly db: Database,
  ) {
    this.capi = sqlite3.capi;
    this.wasm = sqlite3.wasm;
    this.x = sqlite3.wasm.exports as EksporSqlite;
    this.teks = (sqlite3.wasm as unknown as { typedArrayToString: WasmDb['teks'] }).typedArrayToString;
    this.penjaga = new PenjagaTransaksi(
      (sql) => this.kendali(sql),
      () => this.inTransaction,
    );
    // Both adapters open with foreign keys enforced, whatever the library was built with.
    this.exec('PRAGMA foreign_keys = ON');
  }

  private get ptr(): number {
    const p = this.db.pointer;
    if (!p) throw new GalatSqlite('SQLITE_MISUSE', 'Basis data sudah ditutup');
    return p;
  }

  private galat(): GalatSqlite {
    const ptr = this.ptr;
    return new GalatSqlite(
      this.capi.sqlite3_js_rc_str(this.capi.sqlite3_extended_errcode(ptr)),
      this.capi.sqlite3_errmsg(ptr),
    );
  }

  private siapkan(sql: string): Pernyataan {
    const ada = this.cache.get(sql);
    if (ada) return ada;
    let st: PreparedStatement;
    try {
      st = this.db.prepare(sql);
    } catch (e) {
      if (e instanceof this.sqlite3.SQLite3Error && e.resultCode) throw this.galat();
      throw e;
    }
    if (!EKOR_KOSONG.test(sql.slice(this.capi.sqlite3_sql(st).length))) {
      st.finalize();
      throw new RangeError('The supplied SQL string contains more than one statement');
    }
    const nama: (string | null)[] = [];
    for (let i = 1; i <= st.parameterCount; i++) {
      const n = this.capi.sqlite3_bind_parameter_name(st, i);
      nama.push(n === null || n.startsWith('?') ? null : n.slice(1));
    }
    const p = { st, p: st.pointer as number, nama };
    if (this.cache.size > 500) this.kosongkanCache();
    this.cache.set(sql, p);
    return p;
  }

  private kosongkanCache(): void {
    for (const p of this.cache.values()) p.st.finalize();
    this.cache.clear();
  }

  /** Binds one value the way better-sqlite3 does: whole numbers as INTEGER, other numbers as REAL. */
  private ikatSatu(st: number, i: number, v: Nilai | undefined): void {
    const x = this.x;
    let rc: number;
    if (v === null || v === undefined) rc = x.sqlite3_bind_null(st, i);
    else if (typeof v === 'number') {
      if ((v | 0) === v) rc = x.sqlite3_bind_int(st, i, v);
      else if (Number.isInteger(v) && v >= -BATAS_64 && v < BATAS_64)
        rc = x.sqlite3_bind_int64(st, i, BigInt(v));
      else rc = x.sqlite3_bind_double(st, i, v);
    } else if (typeof v === 'string') {
      // UTF-8 takes at most three bytes per UTF-16 unit.
      const maks = v.length * 3;
      const ruang = this.ruangUntuk(maks);
      const { written } = PENULIS_UTF8.encodeInto(v, this.wasm.heap8u().subarray(ruang, ruang + maks));
      rc = x.sqlite3_bind_text(st, i, ruang, written, SQLITE_TRANSIENT);
      if (written > IKATAN_DILEPAS) this.ikatanBesar = true;
    } else if (typeof v === 'bigint') {
      if (v < -(2n ** 63n) || v >= 2n ** 63n)
        throw new RangeError('The bound string, buffer, or bigint is too big');
      rc = x.sqlite3_bind_int64(st, i, v);
    } else if (v instanceof Uint8Array) {
      const ruang = this.ruangUntuk(v.byteLength);
      this.wasm.heap8u().set(v, ruang);
      rc = x.sqlite3_bind_blob(st, i, ruang, v.byteLength, SQLITE_TRANSIENT);
      if (v.byteLength > IKATAN_DILEPAS) this.ikatanBesar = true;
    } else throw new TypeError(`Nilai parameter tidak didukung: ${typeof v}`);
    // A space grown for one big value is not kept.
    if (this.ruangBesar > RUANG_TETAP) this.lepasRuang();
    if (rc !== 0) throw this.galat();
  }

  /** The binding space, grown to at least `besar` bytes (never 0, which SQLite would read as no value). */
  private ruangUntuk(besar: number): number {
    if (besar > this.ruangBesar || this.ruang === 0) {
      this.lepasRuang();
      const baru = Math.max(RUANG_AWAL, besar);
      this.ruang = this.wasm.alloc(baru);
      this.ruangBesar = baru;
    }
    return this.ruang;
  }

  private lepasRuang(): void {
    if (this.ruang !== 0) this.wasm.dealloc(this.ruang);
    this.ruang = 0;
    this.ruangBesar = 0;
  }

  /** Same rules and messages as better-sqlite3: every parameter given, none left over. */
  private ikat(p: Pernyataan, params?: Parameter): void {
    const { p: st, nama } = p;
    if (params === undefined || Array.isArray(params)) {
      const daftar = (params ?? []) as readonly Nilai[];
      for (let i = 0; i < nama.length; i++) {
        if (nama[i] !== null) throw new RangeError(`Missing named parameter "${nama[i]}"`);
      }
      if (daftar.length < nama.length) throw new RangeError('Too few parameter values were provided');
      if (daftar.length > nama.length) throw new RangeError('Too many parameter values were provided');
      for (let i = 0; i < daftar.length; i++) this.ikatSatu(st, i + 1, daftar[i]);
      return;
    }
    const nilai = params as Readonly<Record<string, Nilai>>;
    for (let i = 0; i < nama.length; i++) {
      const n = nama[i];
      if (n === null) throw new RangeError('Too few parameter values were provided');
      if (!Object.hasOwn(nilai, n)) throw new RangeError(`Missing named parameter "${n}"`);
      this.ikatSatu(st, i + 1, nilai[n]);
    }
  }

  /** Prepares (or takes from the cache) and binds; the caller steps and then calls `lepas`. */
  private mulai(sql: string, params: Parameter | undefined): Pernyataan {
    this.penjaga.pastikanUtuh();
    const p = this.siapkan(sql);
    try {
      this.ikat(p, params);
    } catch (e) {
      this.lepas(p.p);
      throw e;
    }
    return p;
  }

  /** One step: true with a row to read, false when done. */
  private langkah(st: number): boolean {
    const rc = this.x.sqlite3_step(st);
    if (rc === SQLITE_ROW) return true;
    if (rc === SQLITE_DONE) return false;
    throw this.galat();
  }

  /**
   * Always reset, so no statement is left half-run. Its parameters stay bound until its next run binds every
   * one again, except a big text or blob, which is not kept: clearing them marks a statement whose plan
   * looked at a bound value as expired, and SQLite would prepare it anew on every run.
   */
  private lepas(st: number): void {
    this.x.sqlite3_reset(st);
    if (this.ikatanBesar) {
      this.x.sqlite3_clear_bindings(st);
      this.ikatanBesar = false;
    }
  }

  /** A failed step may have ended the transaction under the body; the guard is told once it is reset. */
  private gagal(st: number, e: unknown): never {
    this.zaman++;
    this.lepas(st);
    this.penjaga.periksa();
    throw e;
  }

  /**
   * The column names, read again only when SQLite has re-prepared the statement since (a cached `SELECT *`
   * after an ALTER TABLE has other columns); it counts each re-prepare. Asked after the first step, where a
   * re-prepare happens.
   */
  private kolom(p: Pernyataan): string[] {
    const { p: st } = p;
    const ulang = this.x.sqlite3_stmt_status(st, SQLITE_STMTSTATUS_REPREPARE, 0);
    if (p.kolom && p.disiapkanUlang === ulang) return p.kolom;
    const n = this.x.sqlite3_column_count(st);
    const kolom = new Array<string>(n);
    for (let i = 0; i < n; i++) kolom[i] = this.wasm.cstrToJs(this.x.sqlite3_column_name(st, i)) ?? '';
    p.kolom = kolom;
    p.disiapkanUlang = ulang;
    return kolom;
  }

  private baris(st: number, kolom: string[]): Baris {
    const x = this.x;
    const b: Baris = {};
    for (let i = 0; i < kolom.length; i++) {
      let v: Nilai;
      switch (x.sqlite3_column_type(st, i)) {
        case JENIS_INTEGER: {
          // A double holds every integer up to 2^53 exactly; only beyond that is the bigint fetched.
          const d = x.sqlite3_column_double(st, i);
          v = Number.isSafeInteger(d) ? d : bulatkanAman(x.sqlite3_column_int64(st, i));
          break;
        }
        case JENIS_FLOAT:
          v = x.sqlite3_column_double(st, i);
          break;
        case JENIS_TEXT: {
          const awal = x.sqlite3_column_text(st, i);
          v = this.teks(this.wasm.heap8u(), awal, awal + x.sqlite3_column_bytes(st, i));
          break;
        }
        case JENIS_BLOB: {
          const awal = x.sqlite3_column_blob(st, i);
          v = this.wasm.heap8u().slice(awal, awal + x.sqlite3_column_bytes(st, i));
          break;
        }
        default:
          v = null;
      }
      b[kolom[i]] = v;
    }
    return b;
  }

  /**
   * The transaction guard's BEGIN, SAVEPOINT, RELEASE, COMMIT and ROLLBACK, each prepared once instead of
   * parsed again on every transaction; its two-statement undo of a savepoint goes through `exec`.
   */
  private kendali(sql: string): void {
    if (sql.includes(';')) {
      this.exec(sql);
      return;
    }
    this.penjaga.pastikanUtuh();
    const { p: st } = this.siapkan(sql);
    if (!TANPA_SKEMA.test(sql)) this.zaman++;
    let galat: unknown;
    try {
      while (this.langkah(st));
    } catch (e) {
      galat = e;
      this.zaman++;
    }
    this.lepas(st);
    this.penjaga.periksa();
    if (galat) throw galat;
  }

  exec(sql: string): void {
    this.penjaga.pastikanUtuh();
    if (!TANPA_SKEMA.test(sql)) this.zaman++;
    const rc = this.capi.sqlite3_exec(this.ptr, sql, 0, 0, 0);
    const galat = rc === this.capi.SQLITE_OK ? undefined : this.galat();
    this.penjaga.periksa();
    if (galat) throw galat;
  }

  run(sql: string, params?: Parameter): HasilRun {
    const ptr = this.ptr;
    const x = this.x;
    const sebelum = x.sqlite3_total_changes(ptr);
    const { p: st } = this.mulai(sql, params);
    try {
      while (this.langkah(st));
    } catch (e) {
      this.gagal(st, e);
    }
    this.lepas(st);
    // Like better-sqlite3: a statement that changed nothing reports 0, not the count of the one before it.
    return {
      changes: x.sqlite3_total_changes(ptr) !== sebelum ? x.sqlite3_changes(ptr) : 0,
      lastInsertRowid: bulatkanAman(x.sqlite3_last_insert_rowid(ptr)),
    };
  }

  get<T = Baris>(sql: string, params?: Parameter): T | undefined {
    const p = this.mulai(sql, params);
    const { p: st } = p;
    let hasil: Baris | undefined;
    try {
      if (this.langkah(st)) hasil = this.baris(st, this.kolom(p));
    } catch (e) {
      this.gagal(st, e);
    }
    this.lepas(st);
    return hasil as T | undefined;
  }

  all<T = Baris>(sql: string, params?: Parameter): T[] {
    const p = this.mulai(sql, params);
    const { p: st } = p;
    const hasil: Baris[] = [];
    try {
      if (this.langkah(st)) {
        const kolom = this.kolom(p);
        do hasil.push(this.baris(st, kolom));
        while (this.langkah(st));
      }
    } catch (e) {
      this.gagal(st, e);
    }
    this.lepas(st);
    return hasil as T[];
  }

  transaction<T>(fn: IsiTransaksi<T>, mode?: ModeTransaksi): T {
    return this.penjaga.jalankan(fn, mode);
  }

  get inTransaction(): boolean {
    const p = this.db.pointer;
    return !!p && this.x.sqlite3_get_autocommit(p) === 0;
  }

  tandaSkema(): string {
    return `${this.zaman}:${this.get<{ schema_version: unknown }>('PRAGMA schema_version')?.schema_version}`;
  }

  close(): void {
    this.kosongkanCache();
    this.db.close();
    this.lepasRuang();
  }
}
