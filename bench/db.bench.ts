// What the Db adapters cost over plain better-sqlite3: 20,000 inserts in one transaction, then reading them.
import Database from 'better-sqlite3';
import type { Db } from '../src/lokal/sqlite/db';
import { NodeDb } from '../src/lokal/sqlite/node_db';
import { muatSqlite, WasmDb } from '../src/lokal/sqlite/wasm_db';

const BARIS = 20_000;
const SKEMA = 'CREATE TABLE t (id INTEGER PRIMARY KEY, nama TEXT, harga INTEGER, qty REAL)';
const ISI = 'INSERT INTO t (nama, harga, qty) VALUES (?, ?, ?)';
const BACA = 'SELECT * FROM t';

function ukur(kerja: () => void): number {
  const mulai = performance.now();
  kerja();
  return performance.now() - mulai;
}

function lewatDb(db: Db): [number, number] {
  db.exec(SKEMA);
  const tulis = ukur(() =>
    db.transaction(() => {
      for (let i = 0; i < BARIS; i++) db.run(ISI, [`barang ${i}`, 1000 + i, i / 8]);
    }),
  );
  const baca = ukur(() => {
    for (let k = 0; k < 5; k++) db.all(BACA);
  });
  db.close();
  return [tulis, baca];
}

function polos(): [number, number] {
  const db = new Database(':memory:');
  db.exec(SKEMA);
  const st = db.prepare(ISI);
  const tulis = ukur(() =>
    db.transaction(() => {
      for (let i = 0; i < BARIS; i++) st.run(`barang ${i}`, 1000 + i, i / 8);
    })(),
  );
  const baca = ukur(() => {
    for (let k = 0; k < 5; k++) db.prepare(BACA).all();
  });
  db.close();
  return [tulis, baca];
}

const sqlite3 = await muatSqlite();
polos(); // warms up the engine, so the first figure is not the cold one
const hasil: [string, [number, number]][] = [
  ['better-sqlite3 langsung', polos()],
  ['NodeDb', lewatDb(new NodeDb(':memory:'))],
  ['WasmDb (memori)', lewatDb(new WasmDb(sqlite3, new sqlite3.oo1.DB(':memory:', 'c')))],
];
const [dasarTulis, dasarBaca] = hasil[0][1];
console.log(`${BARIS} baris; tulis dalam satu transaksi, baca semua 5 kali`);
for (const [nama, [tulis, baca]] of hasil) {
  console.log(
    `${nama.padEnd(24)} tulis ${tulis.toFixed(1).padStart(7)} ms (x${(tulis / dasarTulis).toFixed(2)})` +
      `  baca ${baca.toFixed(1).padStart(7)} ms (x${(baca / dasarBaca).toFixed(2)})`,
  );
}
