// For benchmarks: a database that counts the statements run on it.
import type { Db } from '../src/lokal/sqlite/db';

/** The database with every statement counted. */
export function hitungPernyataan(db: Db): { db: Db; n: () => number; nol: () => void } {
  let n = 0;
  const hitung =
    <A extends unknown[], R>(f: (...a: A) => R) =>
    (...a: A): R => {
      n++;
      return f(...a);
    };
  const terhitung: Db = {
    exec: hitung(db.exec.bind(db)),
    run: hitung(db.run.bind(db)),
    get: hitung(db.get.bind(db)) as Db['get'],
    all: hitung(db.all.bind(db)) as Db['all'],
    transaction: db.transaction.bind(db),
    get inTransaction() {
      return db.inTransaction;
    },
    tandaSkema: db.tandaSkema.bind(db),
    close: db.close.bind(db),
  };
  return { db: terhitung, n: () => n, nol: () => (n = 0) };
}
