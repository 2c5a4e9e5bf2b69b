// The same cases on both adapters: better-sqlite3 and sqlite-wasm (in Node on its own in-memory file system).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { jsonBaris, uraiJsonBaris } from './baris_json';
import { adaKolom, adaTabel, type Db, GalatSqlite, GalatTransaksiAsync } from './db';
import { NodeDb } from './node_db';
import { muatSqlite, WasmDb } from './wasm_db';

/**
 * What the shared cases need from an adapter. `siapkan` has to finish before `buka` is called, and
 * `bereskan` comes last, once the connections are closed.
 */
interface Adapter {
  nama: string;
  siapkan(): Promise<void>;
  /** A connection to a file, or to a fresh in-memory database. */
  buka(berkas?: string): Db;
  /** A path for a second database file, unused so far. */
  berkasBaru(): string;
  bereskan(): void;
}

let folder = '';
/**
 * Set by the wasm adapter's `siapkan` and read by its `buka`; it stays undefined until the module
 * has loaded.
 */
let sqlite3: Sqlite3Static | undefined;
/**
 * Counted up by both adapters and never reset, so no path handed out by `berkasBaru` repeats
 * within a run.
 */
let nomor = 0;

const adapter: Adapter[] = [
  {
    nama: 'better-sqlite3',
    async siapkan() {
      folder = mkdtempSync(join(tmpdir(), 'sendalo-db-'));
    },
    buka: (berkas = ':memory:') => new NodeDb(berkas),
    berkasBaru: () => join(folder, `kedua-${++nomor}.db`),
    // With `force`, a folder that is already gone is no error.
    bereskan: () => rmSync(folder, { recursive: true, force: true }),
  },
  {
    nama: 'sqlite-wasm',
    async siapkan() {
      sqlite3 = await muatSqlite();
    },
    buka(berkas = ':memory:') {
      // Reached when `buka` runs before `siapkan`; it also narrows the type for the line below.
      if (!sqlite3) throw new Error('sqlite-wasm belum dimuat');
      // The flag 'c' opens for reading and writing and creates the file when it does not exist.
      return new WasmDb(sqlite3, new sqlite3.oo1.DB(berkas, 'c'));
    },
    // In Node the library's default VFS writes to its own in-memory file system, not to the disk.
    berkasBaru: () => `/kedua-${++nomor}.db`,
    // Nothing was put on disk, so there is nothing to remove.
    bereskan: () => undefined,
  },
];

describe.each(adapter)('Db over $nama', (a) => {
  let db: Db;
  // Connections opened through `buka` below. A test that opens further ones goes through it too,
  // so they are closed even when an expectation fails midway.
  const terbuka: Db[] = [];
  const buka = (berkas?: string) => {
    const d = a.buka(berkas);
    terbuka.push(d);
    return d;
  };
  // Sorted by value, so expectations do not depend on the order of insertion.
  const nilaiT = () => db.all<{ a: number }>('SELECT a FROM t ORDER BY a').map((b) => b.a);

  beforeAll(() => a.siapkan());
  afterAll(() => a.bereskan());
  beforeEach(() => {
    db = buka();
    // The UNIQUE column gives tests a cheap way to make a statement fail, and on a fresh database
    // the ids start at 1.
    db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY AUTOINCREMENT, a INTEGER UNIQUE, b TEXT)');
  });
  afterEach(() => {
    // `splice(0)` empties the list as it hands the connections over, so the next test does not
    // close them a second time.
    for (const d of terbuka.splice(0)) d.close();
  });

  // Each case is a label, a statement, its parameters and the one row expected back. The halves
  // tell the binding types apart: 5 / 2 is 2 only when the 5 went in as INTEGER, as REAL it would
  // give 2.5.
  it.each([
    ['by position', 'SELECT ? AS a, ? AS b', [1, 'x'], { a: 1, b: 'x' }],
    [
      'by name, every prefix',
      'SELECT :a AS a, @b AS b, $c AS c',
      { a: 1, b: 'x', c: null },
      { a: 1, b: 'x', c: null },
    ],
    ['one name used twice', 'SELECT :n + :n AS dua', { n: 21 }, { dua: 42 }],
    [
      'whole numbers bind as INTEGER',
      'SELECT typeof(?) AS t, ? / 2 AS bagi',
      [5, 5],
      { t: 'integer', bagi: 2 },
    ],
    ['fractions bind as REAL', 'SELECT typeof(?) AS t, ? / 2 AS bagi', [2.5, 5.0], { t: 'real', bagi: 2 }],
    ['text whole, past a NUL and beyond ASCII', 'SELECT ? AS s', ['a\u0000b é😀'], { s: 'a\u0000b é😀' }],
    [
      'each text and blob of one statement as given',
      'SELECT ? AS a, ? AS b, ? AS c, typeof(?) AS t, length(?) AS n',
      ['Beras é', 'pcs', new Uint8Array([7, 8]), '', new Uint8Array(0)],
      { a: 'Beras é', b: 'pcs', c: new Uint8Array([7, 8]), t: 'text', n: 0 },
    ],
    [
      'a text longer than any before it',
      'SELECT ? AS s, length(?) AS n',
      ['é😀x'.repeat(200_000), 'é😀x'.repeat(200_000)],
      { s: 'é😀x'.repeat(200_000), n: 600_000 },
    ],
    ['integers past 2^53 stay exact', 'SELECT ? + 0 AS n', [9007199254740993n], { n: 9007199254740993n }],
    [
      'integers within 2^53 come back as numbers',
      'SELECT ? AS n',
      [9007199254740991n],
      { n: 9007199254740991 },
    ],
  ])('binds parameters %s', (_, sql, params, hasil) => {
    expect(db.get(sql, params)).toEqual(hasil);
  });

  it('gives rows as plain objects and blobs as plain Uint8Array', () => {
    const b = db.get<{ isi: Uint8Array }>('SELECT ? AS isi', [new Uint8Array([0, 1, 255])]);
    // The prototypes are compared directly because `toEqual` ignores them: a Buffer, being a
    // subclass of Uint8Array, would pass for a plain one.
    expect(Object.getPrototypeOf(b)).toBe(Object.prototype);
    expect(Object.getPrototypeOf(b?.isi)).toBe(Uint8Array.prototype);
    expect([...(b?.isi ?? [])]).toEqual([0, 1, 255]);
  });

  it('reads rows as one JSON text in their order, each number the double of the row read, texts whole', () => {
    // Values chosen to break a careless conversion: 2^53 + 1, a sum with no short decimal form,
    // very large and small reals, a quote, a backslash and a line break, and the text '12' beside
    // the number 12.
    db.exec(`CREATE TABLE j (id INTEGER PRIMARY KEY, n INTEGER, r REAL, s TEXT);
INSERT INTO j VALUES (3, 9007199254740993, 0.1 + 0.2, 'a"b\\c' || char(10) || 'é😀'), (1, -5, 1e300, NULL),
  (2, 0, 2.5e-7, ''), (4, 12, 1.0, '12'), (5, NULL, -1.5, 'x')`);
    const kolom = ['id', 'n', 'r', 's'];
    const pilih = 'SELECT id, n, r, s FROM j WHERE id > ? ORDER BY s COLLATE NOCASE DESC, id';
    const lewatJson = uraiJsonBaris(db.get(`SELECT ${jsonBaris(kolom, pilih)} j`, [1])?.j, kolom);
    // `db.all` gives 9007199254740993 as a bigint while JSON yields a double, so the expected side
    // is rounded the same way, to 9007199254740992.
    const angka = (v: unknown) => (typeof v === 'bigint' ? Number(v) : v);
    expect(lewatJson).toEqual(
      db.all(pilih, [1]).map((b) => Object.fromEntries(Object.entries(b).map(([k, v]) => [k, angka(v)]))),
    );
    // Descending by text: 'x' (5), the one starting with 'a' (3), '12' (4), the empty text (2).
    // Row 1 is cut off by the bound value.
    expect(lewatJson.map((b) => b.id)).toEqual([5, 3, 4, 2]);
    // No id is above 9; the result must still be an empty list, not a failure on a null text.
    expect(uraiJsonBaris(db.get(`SELECT ${jsonBaris(kolom, pilih)} j`, [9])?.j, kolom)).toEqual([]);
  });

  it('keys a row in column order, a name used twice taking its later value, RETURNING rows alike', () => {
    const b = db.get('SELECT 1 AS a, 2 AS b, 3 AS a');
    expect(b).toEqual({ a: 3, b: 2 });
    // The repeated name keeps the place where it first stood, though its value is the third
    // column's. `toEqual` does not look at key order, hence this check.
    expect(Object.keys(b ?? {})).toEqual(['a', 'b']);
    expect(db.all("INSERT INTO t (a, b) VALUES (7, 'x'), (8, 'y') RETURNING b, a")).toEqual([
      { b: 'x', a: 7 },
      { b: 'y', a: 8 },
    ]);
  });

  // All of these must surface as a RangeError, not as an SQLite failure or a silently bound NULL.
  // The last value, 2^63, is one more than a signed 64-bit integer holds.
  it.each([
    ['a missing name', 'SELECT :a, :b', { a: 1 }],
    ['too few by position', 'SELECT ?, ?', [1]],
    ['too many by position', 'SELECT ?', [1, 2]],
    ['a named parameter given by position', 'SELECT :a', [1]],
    ['no parameters at all', 'SELECT ?', undefined],
    ['an integer beyond 64 bits', 'SELECT ?', [2n ** 63n]],
  ])('refuses %s', (_, sql, params) => {
    expect(() => db.get(sql, params)).toThrow(RangeError);
  });

  it('refuses two statements where one is expected, but takes a trailing semicolon and comment', () => {
    expect(() => db.run('INSERT INTO t (a) VALUES (1); INSERT INTO t (a) VALUES (2)')).toThrow(RangeError);
    // The refusal has to come before anything runs: had the first statement been executed, 1 would
    // be here.
    expect(nilaiT()).toEqual([]);
    db.run('INSERT INTO t (a) VALUES (3); -- one row');
    expect(nilaiT()).toEqual([3]);
  });

  it('reads the columns a table gains inside the transaction that reads it', () => {
    db.run('INSERT INTO t (a) VALUES (1)');
    db.transaction(() => {
      // The same text is read after each change, once altered through `run` and once through
      // `exec`, so a statement or column list kept from the earlier read must not shape the later
      // row.
      expect(db.get('SELECT * FROM t')).toEqual({ id: 1, a: 1, b: null });
      db.run('ALTER TABLE t ADD COLUMN c INTEGER');
      expect(db.get('SELECT * FROM t')).toEqual({ id: 1, a: 1, b: null, c: null });
      db.exec("ALTER TABLE t ADD COLUMN d TEXT NOT NULL DEFAULT 'd'");
      expect(db.all('SELECT * FROM t')).toEqual([{ id: 1, a: 1, b: null, c: null, d: 'd' }]);
    });
    expect(db.get('SELECT * FROM t')).toEqual({ id: 1, a: 1, b: null, c: null, d: 'd' });
  });

  it('tells a table from a view, a missing name and one made or undone since it last asked', () => {
    db.exec('CREATE VIEW v AS SELECT 1');
    // Asking for 'baru' while it does not exist matters for what follows: a remembered "no" would
    // be wrong inside the transaction, and a remembered "yes" wrong after its rollback.
    expect([adaTabel(db, 't'), adaTabel(db, 'v'), adaTabel(db, 'baru')]).toEqual([true, false, false]);
    expect(() =>
      db.transaction(() => {
        db.exec('CREATE TABLE baru (x)');
        expect(adaTabel(db, 'baru')).toBe(true);
        throw new Error('batal');
      }),
    ).toThrow('batal');
    expect(adaTabel(db, 'baru')).toBe(false);
    db.exec('CREATE TABLE baru (x)');
    expect(adaTabel(db, 'baru')).toBe(true);
    // A name that would close the quoting and start other SQL is refused, not looked up; the same
    // holds for `adaKolom` in the next test.
    expect(() => adaTabel(db, "t') --")).toThrow(RangeError);
  });

  it('answers for the schema of now when an undone change brings the schema version back', () => {
    // The first answer is taken before any change, so that one kept from here would show up as
    // wrong below.
    expect(adaKolom(db, 't', 'c')).toBe(false);
    expect(() =>
      db.transaction(() => {
        db.exec('ALTER TABLE t ADD COLUMN c');
        expect(adaKolom(db, 't', 'c')).toBe(true);
        throw new Error('batal');
      }),
    ).toThrow('batal');
    // The same schema version as inside the undone transaction, with another column.
    db.run('ALTER TABLE t ADD COLUMN d');
    expect([adaKolom(db, 't', 'c'), adaKolom(db, 't', 'd'), adaKolom(db, 'tak_ada', 'c')]).toEqual([
      false,
      true,
      false,
    ]);
    // The same trap one level down: only the inner transaction is undone while the outer stays
    // open, so the next column reaches the version number that `e` had.
    db.transaction(() => {
      expect(() =>
        db.transaction(() => {
          db.run('ALTER TABLE t ADD COLUMN e');
          expect(adaKolom(db, 't', 'e')).toBe(true);
          throw new Error('batal');
        }),
      ).toThrow('batal');
      db.run('ALTER TABLE t ADD COLUMN f');
      expect([adaKolom(db, 't', 'e'), adaKolom(db, 't', 'f')]).toEqual([false, true]);
    });
    expect(() => adaKolom(db, "t') --", 'a')).toThrow(RangeError);
  });

  it('answers a cached statement whose plan reads its bound value for each new value', () => {
    db.exec(
      "CREATE INDEX ix_t_b ON t (b); INSERT INTO t (a, b) VALUES (1, 'apel'), (2, 'anggur'), (3, 'beras')",
    );
    // One statement text for three patterns. 'a%' finds apel and anggur, '%s' only beras, 'an%'
    // only anggur; a plan or binding left from the pattern before would give the wrong rows.
    const cari = (pola: string) => db.all<{ a: number }>('SELECT a FROM t WHERE b LIKE ? ORDER BY a', [pola]);
    expect(cari('a%')).toEqual([{ a: 1 }, { a: 2 }]);
    expect(cari('%s')).toEqual([{ a: 3 }]);
    expect(cari('an%')).toEqual([{ a: 2 }]);
    const big = 'x'.repeat(100_000);
    expect(db.get('SELECT length(?) AS n, ? AS k', [big, 'kecil'])).toEqual({ n: 100_000, k: 'kecil' });
    // Short values after a very long one through the same statement: anything left of the earlier
    // binding would show as a length of 100000 or as 'kecil'.
    expect(db.get('SELECT length(?) AS n, ? AS k', ['', 'lagi'])).toEqual({ n: 0, k: 'lagi' });
  });

  it('reports changes and the last rowid of run, and first row or nothing of get', () => {
    expect(db.run('INSERT INTO t (a, b) VALUES (?, ?)', [10, 'x'])).toEqual({
      changes: 1,
      lastInsertRowid: 1,
    });
    expect(db.run('INSERT INTO t (a, b) VALUES (:a, :b)', { a: 20, b: 'y' })).toEqual({
      changes: 1,
      lastInsertRowid: 2,
    });
    expect(db.run('UPDATE t SET b = ?', ['z']).changes).toBe(2);
    // The UPDATE just before changed 2 rows, and SQLite's own counter keeps that number through a
    // SELECT; `run` must answer 0 and not pass the old count on.
    expect(db.run('SELECT * FROM t').changes).toBe(0);
    expect(db.run('DELETE FROM t WHERE a > 100').changes).toBe(0);
    expect(db.get('SELECT a, b FROM t ORDER BY a DESC')).toEqual({ a: 20, b: 'z' });
    expect(db.get('SELECT a FROM t WHERE a = ?', [99])).toBeUndefined();
    expect(db.all('SELECT a FROM t WHERE a > ? ORDER BY a', [0])).toEqual([{ a: 10 }, { a: 20 }]);
    expect(db.all('SELECT a FROM t WHERE a > ?', [99])).toEqual([]);
  });

  it('reads the new columns of a table altered after its query was first run', () => {
    db.run('INSERT INTO t (a) VALUES (1)');
    expect(db.get('SELECT * FROM t')).toEqual({ id: 1, a: 1, b: null });
    db.exec("ALTER TABLE t ADD COLUMN c TEXT NOT NULL DEFAULT 'baru'");
    expect(db.get('SELECT * FROM t')).toEqual({ id: 1, a: 1, b: null, c: 'baru' });
  });

  it('keys rows by the columns as they stand after a change through run, one undone, and one made elsewhere', () => {
    db.run('INSERT INTO t (a) VALUES (1)');
    // Takes the connection as an argument because the second half reads through another one than
    // `db`.
    const baca = (d: Db = db) => d.get('SELECT * FROM t');
    expect(baca()).toEqual({ id: 1, a: 1, b: null });
    db.run('ALTER TABLE t ADD COLUMN c INTEGER');
    expect(baca()).toEqual({ id: 1, a: 1, b: null, c: null });
    // The rollback brings the schema version back; the next change reaches it again with another column.
    expect(() =>
      db.transaction(() => {
        db.run('ALTER TABLE t ADD COLUMN d INTEGER');
        expect(baca()).toEqual({ id: 1, a: 1, b: null, c: null, d: null });
        throw new Error('batal');
      }),
    ).toThrow('batal');
    db.run("ALTER TABLE t ADD COLUMN e TEXT NOT NULL DEFAULT 'e'");
    expect(baca()).toEqual({ id: 1, a: 1, b: null, c: null, e: 'e' });
    // The same undone by a script that begins as if it kept the work.
    db.exec('BEGIN; ALTER TABLE t ADD COLUMN f INTEGER');
    expect(baca()).toEqual({ id: 1, a: 1, b: null, c: null, e: 'e', f: null });
    // ROLLBACK without a name ends the whole transaction, savepoint included, and drops `f`; `g`
    // is then added outside any transaction, under the schema version `f` had.
    db.exec('SAVEPOINT s; ROLLBACK; ALTER TABLE t ADD COLUMN g INTEGER');
    expect(baca()).toEqual({ id: 1, a: 1, b: null, c: null, e: 'e', g: null });

    const berkas = a.berkasBaru();
    const satu = buka(berkas);
    // Two connections to one file: `dua` changes the schema and `satu`, which ran none of those
    // statements, must notice on its next read.
    const dua = buka(berkas);
    satu.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, a INTEGER); INSERT INTO t VALUES (1, 2)');
    expect(baca(satu)).toEqual({ id: 1, a: 2 });
    dua.exec('ALTER TABLE t RENAME COLUMN a TO b');
    expect(baca(satu)).toEqual({ id: 1, b: 2 });
    // Both answers are asked for before `dua` goes on, so the "no" for table `u` has to be given
    // up two lines later.
    expect([adaKolom(satu, 't', 'b'), adaTabel(satu, 'u')]).toEqual([true, false]);
    dua.exec('CREATE TABLE u (x); ALTER TABLE t ADD COLUMN c');
    expect([adaKolom(satu, 't', 'c'), adaTabel(satu, 'u')]).toEqual([true, true]);
  });

  it('throws SQLite failures with their extended code and message, and can go on afterwards', () => {
    db.run('INSERT INTO t (a) VALUES (1)');
    // The error is caught and returned so that its class, code and message can all be checked on
    // the one object.
    const galat = (() => {
      try {
        db.run('INSERT INTO t (a) VALUES (?)', [1]);
      } catch (e) {
        return e;
      }
    })();
    expect(galat).toBeInstanceOf(GalatSqlite);
    expect(galat).toMatchObject({
      code: 'SQLITE_CONSTRAINT_UNIQUE',
      message: 'UNIQUE constraint failed: t.a',
    });
    // `exec` and `get` are tried as well as `run`, since each must translate failures. The insert
    // that follows shows the connection still usable.
    expect(() => db.exec('SELEC 1')).toThrow(expect.objectContaining({ code: 'SQLITE_ERROR' }));
    expect(() => db.get('SELECT nope FROM t')).toThrow(GalatSqlite);
    db.run('INSERT INTO t (a) VALUES (?)', [2]);
    expect(nilaiT()).toEqual([1, 2]);
  });

  it('commits a transaction that returns and rolls back one that throws', () => {
    expect(
      db.transaction(() => {
        db.run('INSERT INTO t (a) VALUES (1)');
        expect(db.inTransaction).toBe(true);
        return 'ok';
      }),
    ).toBe('ok');
    expect(() =>
      db.transaction(() => {
        db.run('INSERT INTO t (a) VALUES (2)');
        throw new Error('gagal di tengah');
      }, 'immediate'),
    ).toThrow('gagal di tengah');
    // Checked after the throw: a transaction left open would swallow the writes of whoever comes
    // next.
    expect(db.inTransaction).toBe(false);
    expect(nilaiT()).toEqual([1]);
  });

  it('rolls back a nested transaction on its own and keeps the outer one', () => {
    db.transaction(() => {
      db.run('INSERT INTO t (a) VALUES (1)');
      expect(() =>
        db.transaction(() => {
          db.run('INSERT INTO t (a) VALUES (2)');
          db.transaction(() => db.run('INSERT INTO t (a) VALUES (3)'));
          // Collides with the 1 written by the outer transaction. The failure undoes 2 and also 3,
          // although the innermost transaction had ended normally; 1 and the later 4 remain.
          db.run('INSERT INTO t (a) VALUES (1)');
        }),
      ).toThrow(GalatSqlite);
      db.transaction(() => db.run('INSERT INTO t (a) VALUES (4)'));
    });
    expect(nilaiT()).toEqual([1, 4]);
  });

  it('keeps nothing of a transaction that SQLite rolled back whole under a savepoint the body caught', () => {
    // RAISE(ROLLBACK) ends the entire transaction, not just the savepoint of the nested call, so
    // the outer body goes on with no transaction beneath it.
    db.exec(`CREATE TABLE u (a INTEGER);
      CREATE TRIGGER batal BEFORE INSERT ON u BEGIN SELECT RAISE(ROLLBACK, 'batal'); END`);
    // The write attempted after that loss. If it were let through, it would commit by itself and 2
    // would stay in the table although the transaction failed.
    const lanjut = vi.fn(() => db.run('INSERT INTO t (a) VALUES (2)'));
    expect(() =>
      db.transaction(() => {
        db.run('INSERT INTO t (a) VALUES (1)');
        expect(() => db.transaction(() => db.run('INSERT INTO u VALUES (1)'))).toThrow('batal');
        lanjut();
      }),
    ).toThrow(expect.objectContaining({ code: 'SQLITE_ABORT_ROLLBACK' }));
    // Shows that the body really got past the caught error, so the failure above comes from going
    // on and not from the trigger.
    expect(lanjut).toHaveBeenCalled();
    expect(db.inTransaction).toBe(false);
    expect(nilaiT()).toEqual([]);
    // The refusal must end with the transaction it belongs to; a new one works again.
    db.transaction(() => db.run('INSERT INTO t (a) VALUES (3)'));
    expect(nilaiT()).toEqual([3]);
  });

  it('rolls back when the commit itself fails, leaving no transaction open', () => {
    // A deferred foreign key is checked only at COMMIT, so the orphan 9 inserts without complaint
    // and the commit is what fails. SQLite leaves the transaction open in that case, and an
    // explicit rollback has to follow.
    db.exec(`CREATE TABLE induk (id INTEGER PRIMARY KEY);
      CREATE TABLE anak (induk_id INTEGER REFERENCES induk (id) DEFERRABLE INITIALLY DEFERRED)`);
    expect(() =>
      db.transaction(() => {
        db.run('INSERT INTO t (a) VALUES (1)');
        db.run('INSERT INTO anak VALUES (9)');
      }),
    ).toThrow(expect.objectContaining({ code: 'SQLITE_CONSTRAINT_FOREIGNKEY' }));
    expect(db.inTransaction).toBe(false);
    expect(nilaiT()).toEqual([]);
    db.transaction(() => db.run('INSERT INTO t (a) VALUES (2)'));
    expect(nilaiT()).toEqual([2]);
  });

  it('refuses an async transaction body, by its type and at run time, keeping nothing of it', async () => {
    let selesai: Promise<void> | undefined;
    expect(() =>
      // @ts-expect-error a body that returns a promise does not type-check
      db.transaction(() => {
        // An async function runs synchronously up to its first `await`, so this insert happens
        // inside the transaction, before the promise is returned. It is therefore a real row that
        // the refusal has to roll back.
        selesai = (async () => {
          db.run('INSERT INTO t (a) VALUES (1)');
        })();
        return selesai;
      }),
    ).toThrow(GalatTransaksiAsync);
    // Waited for so that a rejection in the body would fail this test and not surface later as an
    // unhandled one.
    await selesai;
    expect(db.inTransaction).toBe(false);
    // @ts-expect-error nor does an async function
    expect(() => db.transaction(async () => undefined)).toThrow(GalatTransaksiAsync);
    expect(nilaiT()).toEqual([]);
  });

  it('sets and reads PRAGMA user_version, the setting giving no row', () => {
    expect(db.get('PRAGMA user_version')).toEqual({ user_version: 0 });
    expect(db.get('PRAGMA user_version = 7')).toBeUndefined();
    // Giving no row does not mean doing nothing: the 8 read back next proves that `all` ran the
    // statement.
    expect(db.all('PRAGMA user_version = 8')).toEqual([]);
    expect(db.get('PRAGMA user_version')).toEqual({ user_version: 8 });
  });

  it('opens with foreign keys enforced, and PRAGMA foreign_keys turns them off', () => {
    db.exec(`CREATE TABLE induk (id INTEGER PRIMARY KEY);
      CREATE TABLE anak (induk_id INTEGER REFERENCES induk (id) ON DELETE CASCADE)`);
    expect(db.get('PRAGMA foreign_keys')).toEqual({ foreign_keys: 1 });
    expect(() => db.run('INSERT INTO anak VALUES (1)')).toThrow(
      expect.objectContaining({ code: 'SQLITE_CONSTRAINT_FOREIGNKEY' }),
    );
    db.run('INSERT INTO induk VALUES (1)');
    db.run('INSERT INTO anak VALUES (1)');
    // The cascade removes the child row, which shows enforcement acting and not only refusing.
    db.run('DELETE FROM induk');
    expect(db.all('SELECT * FROM anak')).toEqual([]);
    db.exec('PRAGMA foreign_keys = OFF');
    expect(db.get('PRAGMA foreign_keys')).toEqual({ foreign_keys: 0 });
    db.run('INSERT INTO anak VALUES (2)');
    expect(db.all('SELECT * FROM anak')).toEqual([{ induk_id: 2 }]);
  });

  it('copies the database with VACUUM INTO a second file, which opens on its own', () => {
    db.run('INSERT INTO t (a, b) VALUES (?, ?)', [1, "it's"]);
    db.exec('PRAGMA user_version = 5');
    // VACUUM INTO fails when the target exists and is not empty, hence a path not used before.
    const kedua = a.berkasBaru();
    db.run('VACUUM INTO ?', [kedua]);
    // Written after the copy was made; its absence from `salinan` shows a separate database and
    // not a second view of this one.
    db.run('INSERT INTO t (a) VALUES (2)');
    const salinan = buka(kedua);
    expect(salinan.all('SELECT a, b FROM t')).toEqual([{ a: 1, b: "it's" }]);
    expect(salinan.get('PRAGMA user_version')).toEqual({ user_version: 5 });
    expect(salinan.get('PRAGMA integrity_check')).toEqual({ integrity_check: 'ok' });
  });
});
