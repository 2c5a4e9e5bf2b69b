// The one synchronous SQLite interface that every local repository is written against.
export type Nilai = number | bigint | string | Uint8Array | null;

/** Parameters by position (`?`) or by name; a name is given without its `:`, `@` or `$`. */
export type Parameter = readonly Nilai[] | Readonly<Record<string, Nilai>>;

export type Baris = Record<string, Nilai>;

export interface HasilRun {
  changes: number;
  lastInsertRowid: number | bigint;
}

export type ModeTransaksi = 'deferred' | 'immediate' | 'exclusive';

export interface Db {
  /** One or more statements without parameters. */
  exec(sql: string): void;
  run(sql: string, params?: Parameter): HasilRun;
  get<T = Baris>(sql: string, params?: Parameter): T | undefined;
  all<T = Baris>(sql: string, params?: Parameter): T[];
  /**
   * Commits when `fn` returns and rolls back when it throws; a nested call is a savepoint that rolls back
   * on its own. The mode applies to the outermost call only. `fn` must not be async.
   */
  transaction<T>(fn: () => T, mode?: ModeTransaksi): T;
  readonly inTransaction: boolean;
  close(): void;
}

export class GalatTransaksiAsync extends Error {
  constructor() {
    super('Isi transaksi tidak boleh asinkron');
  }
}

/** Transaction nesting shared by both adapters: BEGIN at depth 0, savepoints below it. */
export class PenjagaTransaksi {
  private kedalaman = 0;

  constructor(private readonly exec: (sql: string) => void) {}

  get aktif(): boolean {
    return this.kedalaman > 0;
  }

  jalankan<T>(fn: () => T, mode: ModeTransaksi = 'deferred'): T {
    const luar = this.kedalaman === 0;
    const titik = `sp_${this.kedalaman}`;
    this.exec(luar ? `BEGIN ${mode.toUpperCase()}` : `SAVEPOINT ${titik}`);
    this.kedalaman++;
    let hasil: T;
    try {
      hasil = fn();
      if (hasil && typeof (hasil as { then?: unknown }).then === 'function') throw new GalatTransaksiAsync();
    } catch (e) {
      this.kedalaman--;
      if (luar) this.exec('ROLLBACK');
      else this.exec(`ROLLBACK TO ${titik}; RELEASE ${titik}`);
      throw e;
    }
    this.kedalaman--;
    this.exec(luar ? 'COMMIT' : `RELEASE ${titik}`);
    return hasil;
  }
}
