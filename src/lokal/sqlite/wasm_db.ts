// The Db interface over sqlite-wasm: in the data worker on the opfs-sahpool VFS, in Node on the library's own
// in-memory file system (the contract test runs it there beside better-sqlite3).
import sqlite3InitModule, {
  type Database,
  type PreparedStatement,
  type Sqlite3Static,
  type SqlValue,
} from '@sqlite.org/sqlite-wasm';
import {
  type Baris,
  bulatkanAman,
  type Db,
  GalatSqlite,
  type HasilRun,
  type ModeTransaksi,
  type Nilai,
  type Parameter,
  PenjagaTransaksi,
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
  /** Per parameter its name without the prefix, or null for `?` and `?NNN`. */
  nama: (string | null)[];
}

/** What may follow the one statement of run/get/all: blanks, semicolons and comments. */
const EKOR_KOSONG = /^(?:\s|;|--[^\n]*(?:\n|$)|\/\*[\s\S]*?\*\/)*$/;

export class WasmDb implements Db {
  private readonly capi: Sqlite3Static['capi'];
  private readonly penjaga: PenjagaTransaksi;
  private readonly cache = new Map<string, Pernyataan>();

  /** Takes over an open connection: `new sqlite3.oo1.DB(...)` or a pool's `OpfsSAHPoolDb`. */
  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly db: Database,
  ) {
    this.capi = sqlite3.capi;
    this.penjaga = new PenjagaTransaksi(
      (sql) => this.exec(sql),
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
    const p = { st, nama };
    if (this.cache.size > 500) this.kosongkanCache();
    this.cache.set(sql, p);
    return p;
  }

  private kosongkanCache(): void {
    for (const p of this.cache.values()) p.st.finalize();
    this.cache.clear();
  }

  /** Same rules and messages as better-sqlite3: every parameter given, none left over. */
  private ikat(p: Pernyataan, params?: Parameter): void {
    const { st, nama } = p;
    const ikatSatu = (i: number, v: Nilai | undefined) => {
      if (typeof v === 'bigint' && (v < -(2n ** 63n) || v >= 2n ** 63n)) {
        throw new RangeError('The bound string, buffer, or bigint is too big');
      }
      st.bind(i, (v ?? null) as SqlValue);
    };
    if (params === undefined || Array.isArray(params)) {
      const daftar = (params ?? []) as readonly Nilai[];
      const bernama = nama.find((n) => n !== null);
      if (bernama !== undefined) throw new RangeError(`Missing named parameter "${bernama}"`);
      if (daftar.length < nama.length) throw new RangeError('Too few parameter values were provided');
      if (daftar.length > nama.length) throw new RangeError('Too many parameter values were provided');
      for (let i = 0; i < daftar.length; i++) ikatSatu(i + 1, daftar[i]);
      return;
    }
    const nilai = params as Readonly<Record<string, Nilai>>;
    nama.forEach((n, i) => {
      if (n === null) throw new RangeError('Too few parameter values were provided');
      if (!Object.hasOwn(nilai, n)) throw new RangeError(`Missing named parameter "${n}"`);
      ikatSatu(i + 1, nilai[n]);
    });
  }

  /**
   * Binds, steps and always resets, so no statement is left half-run or holding its parameters. Column names
   * are read per run: SQLite re-prepares a cached `SELECT *` after an ALTER TABLE, with more columns.
   */
  private jalankan(sql: string, params: Parameter | undefined, tiapBaris: (b: () => Baris) => boolean): void {
    this.penjaga.pastikanUtuh();
    const p = this.siapkan(sql);
    const st = p.st;
    let kolom: string[] | undefined;
    const baris = () => {
      kolom ??= st.getColumnNames();
      const b: Baris = {};
      for (let i = 0; i < kolom.length; i++) {
        const v = st.get(i);
        b[kolom[i]] = typeof v === 'bigint' ? bulatkanAman(v) : (v as Nilai);
      }
      return b;
    };
    try {
      this.ikat(p, params);
      for (;;) {
        let ada: boolean;
        try {
          ada = st.step();
        } catch (e) {
          if (e instanceof this.sqlite3.SQLite3Error) throw this.galat();
          throw e;
        }
        if (!ada || !tiapBaris(baris)) break;
      }
    } finally {
      st.resetNoThrow(true);
    }
  }

  exec(sql: string): void {
    this.penjaga.pastikanUtuh();
    const rc = this.capi.sqlite3_exec(this.ptr, sql, 0, 0, 0);
    if (rc !== this.capi.SQLITE_OK) throw this.galat();
  }

  run(sql: string, params?: Parameter): HasilRun {
    const ptr = this.ptr;
    const sebelum = this.capi.sqlite3_total_changes64(ptr);
    this.jalankan(sql, params, () => true);
    // Like better-sqlite3: a statement that changed nothing reports 0, not the count of the one before it.
    const berubah = this.capi.sqlite3_total_changes64(ptr) !== sebelum;
    return {
      changes: berubah ? this.capi.sqlite3_changes(ptr) : 0,
      lastInsertRowid: bulatkanAman(this.capi.sqlite3_last_insert_rowid(ptr)),
    };
  }

  get<T = Baris>(sql: string, params?: Parameter): T | undefined {
    let hasil: T | undefined;
    this.jalankan(sql, params, (baris) => {
      hasil = baris() as T;
      return false;
    });
    return hasil;
  }

  all<T = Baris>(sql: string, params?: Parameter): T[] {
    const hasil: T[] = [];
    this.jalankan(sql, params, (baris) => {
      hasil.push(baris() as T);
      return true;
    });
    return hasil;
  }

  transaction<T>(fn: () => T, mode?: ModeTransaksi): T {
    return this.penjaga.jalankan(fn, mode);
  }

  get inTransaction(): boolean {
    const p = this.db.pointer;
    return !!p && this.capi.sqlite3_get_autocommit(p) === 0;
  }

  close(): void {
    this.kosongkanCache();
    this.db.close();
  }
}
