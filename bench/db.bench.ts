// What each Db adapter costs over its own library used directly: the same 20,000 inserts in one
// transaction, then reading them all five times; each figure is the median of several rounds. Fails when an
// adapter costs more than its goal's multiple of the library.
import Database from 'better-sqlite3';
import type { Db } from '../src/lokal/sqlite/db';
import { NodeDb } from '../src/lokal/sqlite/node_db';
import { muatSqlite, WasmDb } from '../src/lokal/sqlite/wasm_db';
import { catat } from './hasil';

const BARIS = 20_000;
const PUTARAN = 7;
const SKEMA = 'CREATE TABLE t (id INTEGER PRIMARY KEY, nama TEXT, harga INTEGER, qty REAL)';
const ISI = 'INSERT INTO t (nama, harga, qty) VALUES (?, ?, ?)';
const BACA = 'SELECT * FROM t';

type Ukuran = { tulis: number; baca: number };

function ukur(kerja: () => void): number {
  const mulai = performance.now();
  kerja();
  return performance.now() - mulai;
}

const nilai = (i: number) => [`barang ${i}`, 1000 + i, i / 8] as const;

function lewatDb(db: Db): Ukuran {
  db.exec(SKEMA);
  const tulis = ukur(() =>
    db.transaction(() => {
      for (let i = 0; i < BARIS; i++) db.run(ISI, nilai(i));
    }),
  );
  const baca = ukur(() => {
    for (let k = 0; k < 5; k++) db.all(BACA);
  });
  db.close();
  return { tulis, baca };
}

function betterSqlite(): Ukuran {
  const db = new Database(':memory:');
  db.exec(SKEMA);
  const st = db.prepare(ISI);
  const tulis = ukur(() =>
    db.transaction(() => {
      for (let i = 0; i < BARIS; i++) st.run(nilai(i));
    })(),
  );
  const baca = ukur(() => {
    for (let k = 0; k < 5; k++) db.prepare(BACA).all();
  });
  db.close();
  return { tulis, baca };
}

const sqlite3 = await muatSqlite();
const wasmMemori = () => new sqlite3.oo1.DB(':memory:', 'c');

/** sqlite-wasm as its own documentation uses it: one array bound per row, stepped, reset. */
function sqliteWasm(): Ukuran {
  const db = wasmMemori();
  db.exec(SKEMA);
  const st = db.prepare(ISI);
  const tulis = ukur(() => {
    db.exec('BEGIN');
    for (let i = 0; i < BARIS; i++) st.bind(nilai(i) as unknown as (string | number)[]).stepReset();
    db.exec('COMMIT');
  });
  st.finalize();
  const baca = ukur(() => {
    for (let k = 0; k < 5; k++) {
      const q = db.prepare(BACA);
      const kolom = q.getColumnNames();
      const hasil: Record<string, unknown>[] = [];
      while (q.step()) {
        const b: Record<string, unknown> = {};
        for (let c = 0; c < kolom.length; c++) b[kolom[c]] = q.get(c);
        hasil.push(b);
      }
      q.finalize();
    }
  });
  db.close();
  return { tulis, baca };
}

/** Rounds of the two taken in turn, so a busy machine weighs on both alike; the median of each. */
function berselang(dasar: () => Ukuran, adapter: () => Ukuran): [Ukuran, Ukuran] {
  dasar(); // warms the engine up, so no figure is the cold one
  adapter();
  const d: Ukuran[] = [];
  const a: Ukuran[] = [];
  for (let i = 0; i < PUTARAN; i++) {
    d.push(dasar());
    a.push(adapter());
  }
  const tengah = (u: Ukuran[], k: keyof Ukuran) => u.map((x) => x[k]).sort((x, y) => x - y)[PUTARAN >> 1];
  return [
    { tulis: tengah(d, 'tulis'), baca: tengah(d, 'baca') },
    { tulis: tengah(a, 'tulis'), baca: tengah(a, 'baca') },
  ];
}

const pasangan: [string, () => Ukuran, string, () => Ukuran, Ukuran][] = [
  [
    'better-sqlite3',
    betterSqlite,
    'NodeDb',
    () => lewatDb(new NodeDb(':memory:')),
    { tulis: 1.3, baca: 1.1 },
  ],
  [
    'sqlite-wasm',
    sqliteWasm,
    'WasmDb',
    () => lewatDb(new WasmDb(sqlite3, wasmMemori())),
    { tulis: 1.2, baca: 1.1 },
  ],
];

console.log(`${BARIS} rows; written in one transaction, all read 5 times; median of ${PUTARAN} rounds`);
const ms = (n: number) => `${n.toFixed(1)} ms`;
for (const [namaDasar, dasar, namaAdapter, adapter, batas] of pasangan) {
  const [d, a] = berselang(dasar, adapter);
  for (const [k, kerja] of [
    ['tulis', 'write'],
    ['baca', 'read'],
  ] as const) {
    const rasio = a[k] / d[k];
    catat(`${namaAdapter} ${kerja}: ${ms(a[k])}, ${rasio.toFixed(2)}x ${namaDasar} (${ms(d[k])})`, {
      teks: `<= ${batas[k]}x`,
      tercapai: rasio <= batas[k],
    });
  }
}
