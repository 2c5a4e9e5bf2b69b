// The Db interface over better-sqlite3, for Node (tests, the device host, benchmarks).
import Database from 'better-sqlite3';
import {
  type Baris,
  type Db,
  type HasilRun,
  type ModeTransaksi,
  type Parameter,
  PenjagaTransaksi,
} from './db';

type Statement = Database.Statement<unknown[], unknown>;

export class NodeDb implements Db {
  private readonly db: Database.Database;
  private readonly penjaga: PenjagaTransaksi;
  private readonly cache = new Map<string, Statement>();

  /** `path` is a file path or ":memory:". */
  constructor(path: string, opsi: { readonly?: boolean } = {}) {
    this.db = new Database(path, { readonly: opsi.readonly ?? false });
    this.db.defaultSafeIntegers(false);
    this.penjaga = new PenjagaTransaksi((sql) => this.db.exec(sql));
  }

  private siapkan(sql: string): Statement {
    let st = this.cache.get(sql);
    if (!st) {
      st = this.db.prepare(sql);
      if (this.cache.size > 500) this.cache.clear();
      this.cache.set(sql, st);
    }
    return st;
  }

  private static ikat(params?: Parameter): unknown[] {
    if (params === undefined) return [];
    return Array.isArray(params) ? [...params] : [params];
  }

  exec(sql: string): void {
    this.db.exec(sql);
  }

  run(sql: string, params?: Parameter): HasilRun {
    const r = this.siapkan(sql).run(...NodeDb.ikat(params));
    return { changes: r.changes, lastInsertRowid: r.lastInsertRowid };
  }

  get<T = Baris>(sql: string, params?: Parameter): T | undefined {
    return this.siapkan(sql).get(...NodeDb.ikat(params)) as T | undefined;
  }

  all<T = Baris>(sql: string, params?: Parameter): T[] {
    return this.siapkan(sql).all(...NodeDb.ikat(params)) as T[];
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
