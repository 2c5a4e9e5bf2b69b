// The one synchronous SQLite interface that every local repository is written against.
export type Nilai = number | bigint | string | Uint8Array | null;

/**
 * Parameters by position (`?`) or by name; a name is given without its `:`, `@` or `$`. A whole number that
 * fits in 64 bits is bound as an INTEGER, any other number as a REAL.
 */
export type Parameter = readonly Nilai[] | Readonly<Record<string, Nilai>>;

/** A row as a plain object: integers as numbers (bigint only beyond the safe range), blobs as Uint8Array. */
export type Baris = Record<string, Nilai>;

export interface HasilRun {
  changes: number;
  lastInsertRowid: number | bigint;
}

export type ModeTransaksi = 'deferred' | 'immediate' | 'exclusive';

/** A transaction body: synchronous only; one whose result is a promise has the type `never`. */
export type IsiTransaksi<T> = (() => T) &
  ([T] extends [never] ? unknown : [T] extends [PromiseLike<unknown>] ? never : unknown);

export interface Db {
  /** One or more statements without parameters. */
  exec(sql: string): void;
  /** One statement; any rows it gives are stepped through and dropped. */
  run(sql: string, params?: Parameter): HasilRun;
  /** The first row, or undefined when there is none or the statement gives no rows (`PRAGMA x = 1`). */
  get<T = Baris>(sql: string, params?: Parameter): T | undefined;
  all<T = Baris>(sql: string, params?: Parameter): T[];
  /**
   * Commits when `fn` returns and rolls back when it throws; a nested call is a savepoint that rolls back
   * on its own. The mode applies to the outermost call only. `fn` cannot be async: what it did after an
   * `await` would run outside the transaction, so a body returning a promise does not type-check (and is
   * refused at run time).
   */
  transaction<T>(fn: IsiTransaksi<T>, mode?: ModeTransaksi): T;
  readonly inTransaction: boolean;
  /**
   * A mark that differs whenever this connection may see another schema than when it last gave it: a schema
   * change, here or by another connection, a rollback, a failed statement. What was read of the schema
   * holds while the mark stands.
   */
  tandaSkema(): string;
  close(): void;
}

/** A failure reported by SQLite; `code` is its extended result code name, e.g. "SQLITE_CONSTRAINT_UNIQUE". */
export class GalatSqlite extends Error {
  override readonly name = 'GalatSqlite';

  constructor(
    readonly code: string,
    pesan: string,
  ) {
    super(pesan);
  }
}

export class GalatTransaksiAsync extends Error {
  override readonly name = 'GalatTransaksiAsync';
  readonly code = 'TRANSAKSI_ASINKRON';

  constructor() {
    super('Isi transaksi tidak boleh asinkron');
  }
}

/**
 * Both adapters answer integers the same way: a number when it is exact, else the bigint itself. Beyond 2^53
 * the conversion rounds to at least 2^53, which is no longer a safe integer, so one test tells both apart.
 */
export function bulatkanAman(n: bigint): number | bigint {
  const x = Number(n);
  return Number.isSafeInteger(x) ? x : n;
}

function galatDibatalkan(): GalatSqlite {
  return new GalatSqlite('SQLITE_ABORT_ROLLBACK', 'Transaksi sudah dibatalkan; perubahannya tidak disimpan');
}

/**
 * A text that is one statement beginning a transaction or keeping its work: it can neither change nor undo
 * the schema. A script that merely starts so could hold anything.
 */
export const TANPA_SKEMA = /^\s*(BEGIN|COMMIT|END|RELEASE|SAVEPOINT)\b[^;]*;?\s*$/i;

/**
 * Transaction nesting shared by both adapters: BEGIN at depth 0, savepoints below it. `diTransaksi` asks the
 * connection itself, because SQLite may already have rolled the whole transaction back (SQLITE_FULL, a busy
 * or interrupted statement, a trigger's RAISE(ROLLBACK)), and a failed COMMIT (a deferred foreign key) leaves
 * it open.
 */
export class PenjagaTransaksi {
  private kedalaman = 0;
  /** SQLite ended the transaction under the body, which is still running. */
  private putus = false;

  constructor(
    private readonly exec: (sql: string) => void,
    private readonly diTransaksi: () => boolean,
  ) {}

  get aktif(): boolean {
    return this.kedalaman > 0;
  }

  /**
   * Called before every statement. Once SQLite has rolled the whole transaction back under a savepoint whose
   * failure the body caught, further statements would each commit on their own; they fail instead.
   */
  pastikanUtuh(): void {
    if (this.putus) throw galatDibatalkan();
  }

  /**
   * Called after a statement failed, or after `exec` ran inside a transaction: only then can the transaction
   * have ended under the body, so the connection is asked here and not before every statement.
   */
  periksa(): void {
    if (this.kedalaman > 0 && !this.diTransaksi()) this.putus = true;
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
      this.keluar();
      this.batalkan(luar, titik);
      throw e;
    }
    this.keluar();
    try {
      if (!this.diTransaksi()) throw galatDibatalkan();
      this.exec(luar ? 'COMMIT' : `RELEASE ${titik}`);
    } catch (e) {
      this.batalkan(luar, titik);
      throw e;
    }
    return hasil;
  }

  private keluar(): void {
    this.kedalaman--;
    if (this.kedalaman === 0) this.putus = false;
  }

  private batalkan(luar: boolean, titik: string): void {
    if (!this.diTransaksi()) return;
    if (luar) this.exec('ROLLBACK');
    else this.exec(`ROLLBACK TO ${titik}; RELEASE ${titik}`);
  }
}

/** What each connection has read of its schema, under the mark it was read at. */
const _skemaTerbaca = new WeakMap<Db, { tanda: string; jawaban: Map<string, boolean> }>();

/**
 * A question about the schema answered once while the connection's schema mark stands: a sale asks several,
 * and SQLite's pragmas cost a sale's many rows each time they run.
 */
function tanyaSkema(db: Db, soal: string, jawab: () => boolean): boolean {
  const tanda = db.tandaSkema();
  let ingat = _skemaTerbaca.get(db);
  if (ingat?.tanda !== tanda) {
    ingat = { tanda, jawaban: new Map() };
    _skemaTerbaca.set(db, ingat);
  }
  let ada = ingat.jawaban.get(soal);
  if (ada === undefined) {
    ada = jawab();
    ingat.jawaban.set(soal, ada);
  }
  return ada;
}

/** The name goes into the statement: only a plain name can. */
function periksaNamaTabel(nama: string): void {
  if (!/^\w+$/.test(nama)) throw new RangeError(`Nama tabel tidak sah: ${nama}`);
}

/** Whether the file has a table of this name, as SQLite's own list of tables says. */
export function adaTabel(db: Db, nama: string): boolean {
  periksaNamaTabel(nama);
  return tanyaSkema(
    db,
    `t ${nama}`,
    () => db.get<{ type: unknown }>(`PRAGMA table_list('${nama}')`)?.type === 'table',
  );
}

/** Whether table `tabel` has a column of this name; a missing table has none. */
export function adaKolom(db: Db, tabel: string, kolom: string): boolean {
  periksaNamaTabel(tabel);
  return tanyaSkema(db, `k ${tabel} ${kolom}`, () =>
    db.all<{ name: unknown }>(`PRAGMA table_info('${tabel}')`).some((k) => k.name === kolom),
  );
}
