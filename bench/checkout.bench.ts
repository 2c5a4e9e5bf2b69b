// 1,000 local checkouts of 20 lines each, through the dispatcher, on a shop file on disk: checkouts per
// second, the time of one checkout against the bare inserts and updates it performs (measured in turns with
// them, so a loaded machine slows both alike), where a checkout's time goes, statement by statement, and the
// same sales once every product holds expiry batches. Fails when a checkout costs more than the goal's
// multiple of its bare writes or commits more than once.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { SecureStore } from '../src/core/sesi/secure_store';
import { ApiLokal } from '../src/lokal/data/api_lokal';
import { bukaDb, lokasiDb } from '../src/lokal/data/db';
import { LayananToko } from '../src/lokal/data/layanan_toko';
import { LokalRepo } from '../src/lokal/lokal_repo';
import { catatBatchMasuk } from '../src/lokal/modul/kedaluwarsa_lokal';
import { semuaRuteLokal } from '../src/lokal/rute/semua';
import { bungkusRuteLokal } from '../src/lokal/rute/staf/penjaga_akses';
import type { Db, IsiTransaksi, ModeTransaksi, Parameter } from '../src/lokal/sqlite/db';
import { NodeDb } from '../src/lokal/sqlite/node_db';
import { setClock } from '../src/perangkat/clock';
import { SimpananMemori } from '../src/perangkat/simpanan_aman';
import { BARIS, formCheckout, isiPolos, isiProduk, PRODUK, TUJUAN_RASIO, tulisPolos } from './checkout_isi';
import { catat } from './hasil';

const NOTA = 1000;
/** The measured sales and their bare writes run in this many turns, one after the other. */
const GILIRAN = 10;
/** Extra sales run with every statement timed, after the measured ones. */
const NOTA_RINCI = 200;
/** Sales with the restaurant module off and then on. */
const NOTA_FNB = 300;
/** Sales after every product got two open batches, which each sale then uses. */
const NOTA_BATCH = 500;

/** A Db that, once switched on, adds up the time and count of each statement. */
class DbBerwaktu implements Db {
  catat = false;
  readonly waktu = new Map<string, { ms: number; kali: number }>();

  constructor(private readonly db: Db) {}

  private tambah(kunci: string, ms: number): void {
    const w = this.waktu.get(kunci) ?? { ms: 0, kali: 0 };
    w.ms += ms;
    w.kali++;
    this.waktu.set(kunci, w);
  }

  private ukur<T>(jenis: string, sql: string, kerja: () => T): T {
    if (!this.catat) return kerja();
    const mulai = performance.now();
    try {
      return kerja();
    } finally {
      this.tambah(`${jenis} ${sql.replace(/\s+/g, ' ').slice(0, 90)}`, performance.now() - mulai);
    }
  }

  exec(sql: string): void {
    this.ukur('exec', sql, () => this.db.exec(sql));
  }
  run(sql: string, params?: Parameter) {
    return this.ukur('run', sql, () => this.db.run(sql, params));
  }
  get<T>(sql: string, params?: Parameter): T | undefined {
    return this.ukur('get', sql, () => this.db.get<T>(sql, params));
  }
  all<T>(sql: string, params?: Parameter): T[] {
    return this.ukur('all', sql, () => this.db.all<T>(sql, params));
  }
  /** The outermost transaction's COMMIT is timed too: from the end of its body to its return. */
  transaction<T>(fn: IsiTransaksi<T>, mode?: ModeTransaksi): T {
    if (!this.catat || this.db.inTransaction) return this.db.transaction(fn, mode);
    let akhirIsi = 0;
    const hasil = this.db.transaction(
      (() => {
        const h = fn();
        akhirIsi = performance.now();
        return h;
      }) as IsiTransaksi<T>,
      mode,
    );
    this.tambah('COMMIT', performance.now() - akhirIsi);
    return hasil;
  }
  get inTransaction(): boolean {
    return this.db.inTransaction;
  }
  tandaSkema(): string {
    return this.db.tandaSkema();
  }
  close(): void {
    this.db.close();
  }
}

const folder = mkdtempSync(join(tmpdir(), 'sendalo-bench-'));

try {
  setClock(new Date(2024, 2, 15, 10, 30, 0));
  let berwaktu: DbBerwaktu | undefined;
  const repo = new LokalRepo(
    bukaDb(lokasiDb(folder), (p) => {
      berwaktu = new DbBerwaktu(new NodeDb(p));
      return berwaktu;
    }),
    lokasiDb(folder),
  );
  isiProduk(repo);
  const toko = new LayananToko(() => repo, bungkusRuteLokal(semuaRuteLokal()));
  const api = new ApiLokal(new SecureStore(new SimpananMemori()), toko);
  const forms = Array.from({ length: NOTA + NOTA_RINCI + NOTA_BATCH }, (_, n) => formCheckout(repo, n));
  const checkout = async (form: Record<string, string | string[]>) => {
    const jawaban = await api.post('/kasir/checkout', form);
    if (!jawaban.ok) throw new Error(`checkout failed: ${jawaban.error}`);
  };

  const polos = bukaDb(join(folder, 'polos.db'), (p) => new NodeDb(p));
  isiPolos(polos);
  const sekali = NOTA / GILIRAN;
  let lama = 0;
  let lamaPolos = 0;
  for (let g = 0; g < GILIRAN; g++) {
    const mulai = performance.now();
    for (const form of forms.slice(g * sekali, (g + 1) * sekali)) await checkout(form);
    lama += performance.now() - mulai;
    lamaPolos += tulisPolos(polos, g * sekali, sekali);
  }
  polos.close();

  if (!berwaktu) throw new Error('the database is not open');
  berwaktu.catat = true;
  const mulaiRinci = performance.now();
  for (const form of forms.slice(NOTA, NOTA + NOTA_RINCI)) await checkout(form);
  const lamaRinci = performance.now() - mulaiRinci;
  berwaktu.catat = false;

  const jumlahNota = repo.db.get<{ n: number }>('SELECT COUNT(*) n FROM nota')?.n;
  if (jumlahNota !== NOTA + NOTA_RINCI) throw new Error(`${jumlahNota} receipts stored`);

  // The restaurant layer: plain sales with the module off, then take-away sales that make a kitchen ticket.
  let berikut = NOTA + NOTA_RINCI + NOTA_BATCH;
  const perNotaDengan = async (tambah: Record<string, string>): Promise<number> => {
    const daftar = Array.from({ length: NOTA_FNB }, () => ({ ...formCheckout(repo, berikut++), ...tambah }));
    const m = performance.now();
    for (const form of daftar) await checkout(form);
    return (performance.now() - m) / NOTA_FNB;
  };
  const fnbMati = await perNotaDengan({});
  repo.setMeta('set.modul_fnb', '1');
  const fnbNyala = await perNotaDengan({ jenis_pesanan: 'bungkus' });
  repo.setMeta('set.modul_fnb', '0');

  repo.db.transaction(() => {
    for (let id = 1; id <= PRODUK; id++) {
      const stok = repo.produk(id)?.stok ?? 0;
      catatBatchMasuk(repo.db, id, `A${id}`, '2030-01-31', stok / 2, '', new Date());
      catatBatchMasuk(repo.db, id, `B${id}`, '2029-06-30', stok - stok / 2, '', new Date());
    }
  });
  const mulaiBatch = performance.now();
  for (const form of forms.slice(NOTA + NOTA_RINCI)) await checkout(form);
  const lamaBatch = performance.now() - mulaiBatch;
  const keluar = repo.db.get<{ n: number }>('SELECT COUNT(*) n FROM batch_keluar')?.n ?? 0;
  if (keluar < NOTA_BATCH) throw new Error(`expiry batches used only ${keluar} times`);
  repo.db.close();

  const perNota = lama / NOTA;
  const perPolos = lamaPolos / NOTA;
  catat(
    `${NOTA} checkouts of ${BARIS} lines: ${lama.toFixed(0)} ms, ${((NOTA / lama) * 1000).toFixed(0)} checkouts/s`,
  );
  catat(`one checkout: ${perNota.toFixed(2)} ms; its bare inserts and updates: ${perPolos.toFixed(2)} ms`);
  const rasio = perNota / perPolos;
  const commit = (berwaktu.waktu.get('COMMIT')?.kali ?? 0) / NOTA_RINCI;
  const setelan =
    [...berwaktu.waktu].filter(([sql]) => sql.includes("LIKE 'set.%'")).reduce((n, [, w]) => n + w.kali, 0) /
    NOTA_RINCI;
  catat(`checkout / bare writes: ${rasio.toFixed(2)}x`, {
    teks: `<= ${TUJUAN_RASIO}x`,
    tercapai: rasio <= TUJUAN_RASIO,
  });
  catat(`commits per checkout: ${commit}`, { teks: '1', tercapai: commit === 1 });
  catat(`settings reads per checkout: ${setelan}`);
  catat(
    `restaurant layer, one checkout: ${fnbMati.toFixed(2)} ms off, ${fnbNyala.toFixed(2)} ms on (take-away with its kitchen ticket)`,
  );
  catat(
    `one checkout with every product in open expiry batches: ${(lamaBatch / NOTA_BATCH).toFixed(2)} ms (${NOTA_BATCH} sales)`,
  );

  const rinci = [...berwaktu.waktu].sort((a, b) => b[1].ms - a[1].ms);
  const diSql = rinci.reduce((s, [, w]) => s + w.ms, 0);
  console.log(
    `\nwhere one checkout's ${(lamaRinci / NOTA_RINCI).toFixed(2)} ms go (${NOTA_RINCI} timed sales):`,
  );
  for (const [sql, w] of rinci.slice(0, 12)) {
    console.log(
      `${(w.ms / NOTA_RINCI).toFixed(2).padStart(6)} ms ${String(w.kali / NOTA_RINCI).padStart(4)}x  ${sql}`,
    );
  }
  console.log(`${((lamaRinci - diSql) / NOTA_RINCI).toFixed(2).padStart(6)} ms        outside SQLite calls`);
} finally {
  setClock(null);
  rmSync(folder, { recursive: true, force: true });
}
