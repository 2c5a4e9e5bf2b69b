// The data reset "semua" of a year's shop file (10 lines a receipt, stock movements, debts, bills), at two
// sizes, beside its floor on a copy of the same file: plain DELETEs of the same rows with the kept sums'
// triggers dropped first. Fails when the reset takes more than 10 times its floor, grows faster than the shop
// (more than size^1.25 between the sizes), or a year's shop (100,000 receipts) takes more than a minute.
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { bukaDb } from '../src/lokal/data/db';
import { LokalRepo } from '../src/lokal/lokal_repo';
import { semuaRuteLokal } from '../src/lokal/rute/semua';
import { jalankanReset } from '../src/lokal/rute/setelan/reset_data';
import { NodeDb } from '../src/lokal/sqlite/node_db';
import { catat } from './hasil';
import { isiTokoTahun } from './toko_tahun';

const UKURAN = [10_000, 100_000];
const RASIO = 10;
const PANGKAT = 1.25;
const BATAS_TAHUN_MS = 60_000;
const PRODUK = 5_000;

/** Every table a reset "semua" empties, children before the receipts they belong to. */
const TABEL = [
  'gaji',
  'absensi',
  'hutang_bayar',
  'hutang',
  'nota_item',
  'retur',
  'nota_bayar',
  'antar_log',
  'antar',
  'poin_riwayat',
  'pengeluaran',
  'tagihan_bayar',
  'tagihan_item',
  'tagihan',
  'nota',
  'stok_gerak',
  'gudang_gerak',
  'kas_manual',
];

const folder = mkdtempSync(join(tmpdir(), 'sendalo-bench-reset-'));

function ms(mulai: number): number {
  return performance.now() - mulai;
}

/** The floor: the same rows deleted the plain way on a copy, the kept sums' triggers dropped first. */
function lantai(asal: string): number {
  const path = join(folder, 'lantai.db');
  copyFileSync(asal, path);
  const db = new NodeDb(path);
  db.exec('PRAGMA foreign_keys = ON');
  const pemicu = db
    .all<{ name: string }>("SELECT name FROM sqlite_master WHERE type = 'trigger' AND tbl_name LIKE 'nota%'")
    .map((b) => b.name);
  const mulai = performance.now();
  db.transaction(() => {
    for (const p of pemicu) db.exec(`DROP TRIGGER ${p}`);
    for (const t of TABEL) db.run(`DELETE FROM ${t}`);
    db.run('UPDATE produk SET stok = 0, stok_gudang = 0');
  });
  const hasil = ms(mulai);
  db.close();
  return hasil;
}

function reset(asal: string): number {
  const path = join(folder, 'reset.db');
  copyFileSync(asal, path);
  const repo = new LokalRepo(
    bukaDb(path, (p) => new NodeDb(p)),
    path,
  );
  const mulai = performance.now();
  jalankanReset(repo, 'semua', true);
  const hasil = ms(mulai);
  const sisa = repo.db.get<{ n: number }>(
    'SELECT (SELECT COUNT(*) FROM nota) + (SELECT COUNT(*) FROM jual_hari) + (SELECT COUNT(*) FROM nota_bayar) n',
  )?.n;
  repo.db.close();
  if (Number(sisa) !== 0) throw new Error('the reset left receipts or kept sums');
  return hasil;
}

semuaRuteLokal();
const hasil: { nota: number; ms: number }[] = [];
try {
  for (const nota of UKURAN) {
    const asal = join(folder, `toko-${nota}.db`);
    const db = bukaDb(asal, (p) => new NodeDb(p));
    isiTokoTahun(db, nota, PRODUK, { gerak: true });
    db.close();
    const waktuLantai = lantai(asal);
    const waktuReset = reset(asal);
    const rasio = waktuReset / waktuLantai;
    hasil.push({ nota, ms: waktuReset });
    const judul = `reset "semua", ${nota} receipts`;
    catat(
      `${judul}: ${rasio.toFixed(2)}x the floor (plain DELETEs without triggers, ${waktuLantai.toFixed(0)} ms)`,
      { teks: `<= ${RASIO}x`, tercapai: rasio <= RASIO },
    );
    catat(
      `${judul}: ${waktuReset.toFixed(0)} ms`,
      nota === 100_000
        ? { teks: `<= ${BATAS_TAHUN_MS} ms`, tercapai: waktuReset <= BATAS_TAHUN_MS }
        : undefined,
    );
    rmSync(asal);
  }
  const [a, b] = hasil;
  const pangkat = Math.log(b.ms / a.ms) / Math.log(b.nota / a.nota);
  catat(`reset grows as size^${pangkat.toFixed(2)} from ${a.nota} to ${b.nota} receipts`, {
    teks: `<= ^${PANGKAT}`,
    tercapai: pangkat <= PANGKAT,
  });
} finally {
  rmSync(folder, { recursive: true, force: true });
}
