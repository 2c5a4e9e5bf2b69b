// The Db interface over better-sqlite3, for Node (tests, the device host, benchmarks).
import Database from 'better-sqlite3';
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

type Statement = Database.Statement<unknown[], unknown>;

const BATAS_64 = 2 ** 63;

/** better-sqlite3 binds every number as a REAL; a whole number goes in as a bigint to be an INTEGER. */
function ikatNilai(v: Nilai): unknown {
  return typeof v === 'number' && Number.isInteger(v) && v >= -BATAS_64 && v < BATAS_64 ? BigInt(v) : v;
}

function ikat(params?: Parameter): unknown[] {
  if (params === undefined) return [];
  if (Array.isArray(params)) return params.map(ikatNilai);
  const nama: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(params as Record<string, Nilai>)) nama[k] = ikatNilai(v);
  return [nama];
}

/** Rows are read with safe integers on, so nothing beyond 2^53 is silently rounded; Buffers become plain. */
function baris<T>(mentah: unknown): T {
  const b = mentah as Record<string, unknown>;
  for (const k in b) {
    const v = b[k];
    if (typeof v === 'bigint') b[k] = bulatkanAman(v);
    else if (v instanceof Uint8Array) b[k] = new Uint8Array(v);
  }
  return b as T;
}

function terjemahkan(e: unknown): unknown {
  return e instanceof Database.SqliteError ? new GalatSqlite(e.code, e.message) : e;
}

export class NodeDb implements Db {
  private readonly db: Database.Database;
  private readonly penjaga: PenjagaTransaksi;
  private readonly cache = new Map<string, Statement>();

  /** `path` is a file path or ":memory:". */
  constructor(path: string, opsi: { readonly?: boolean } = {}) {
    try {
      this.db = new Database(path, { readonly: opsi.readonly ?? false });
    } catch (e) {
      throw terjemahkan(e);
    }
    this.db.defaultSafeIntegers(true);
    this.penjaga = new PenjagaTransaksi(
      (sql) => this.exec(sql),
      () => this.db.inTransaction,
    );
    // Both adapters open with foreign keys enforced, whatever the library was built with.
    this.exec('PRAGMA foreign_keys = ON');
  }

  private siapkan(sql: string): Statement {
    this.penjaga.pastikanUtuh();
    let st = this.cache.get(sql);
    if (!st) {
      st = this.db.prepare(sql);
      if (this.cache.size > 500) this.cache.clear();
      this.cache.set(sql, st);
    }
    return st;
  }

  exec(sql: string): void {
    this.penjaga.pastikanUtuh();
    try {
      this.db.exec(sql);
    } catch (e) {
      throw terjemahkan(e);
    }
  }

  run(sql: string, params?: Parameter): HasilRun {
    try {
      const r = this.siapkan(sql).run(...ikat(params));
      return { changes: r.changes, lastInsertRowid: bulatkanAman(BigInt(r.lastInsertRowid)) };
    } catch (e) {
      throw terjemahkan(e);
    }
  }

  get<T = Baris>(sql: string, params?: Parameter): T | undefined {
    try {
      const st = this.siapkan(sql);
      if (!st.reader) {
        st.run(...ikat(params));
        return undefined;
      }
      const b = st.get(...ikat(params));
      return b === undefined ? undefined : baris<T>(b);
    } catch (e) {
      throw terjemahkan(e);
    }
  }

  all<T = Baris>(sql: string, params?: Parameter): T[] {
    try {
      const st = this.siapkan(sql);
      if (!st.reader) {
        st.run(...ikat(params));
        return [];
      }
      return st.all(...ikat(params)).map((b) => baris<T>(b));
    } catch (e) {
      throw terjemahkan(e);
    }
  }

  transaction<T>(fn: () => T, mode?: ModeTransaksi): T {
    return this.penjaga.jalankan(fn, mode);
  }

  get inTransaction(): boolean {
    return this.db.inTransaction;
  }

  close(): void {
    this.cache.clear();
    this.db.close();
  }
}
