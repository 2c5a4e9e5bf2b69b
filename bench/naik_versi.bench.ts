// The first open after an update: a year's shop file of version 11 (before the report indexes and the kept
// sums) brought to the current version, at 10,000 and 100,000 receipts, beside its floor in
// the same run: one scan of all its lines. Fails when the upgrade takes more than 20 times its floor.
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { _buatSampai, bukaDb } from '../src/lokal/data/db';
import { NodeDb } from '../src/lokal/sqlite/node_db';
import { isiTokoTahunLama } from './toko_tahun';

const UKURAN = [10_000, 100_000];
const RASIO = 20;
const PRODUK = 5_000;
const LANTAI = 'SELECT COUNT(*), SUM(subtotal), SUM(qty * isi), SUM(modal) FROM nota_item';

const folder = mkdtempSync(join(tmpdir(), 'sendalo-bench-naik-'));
let lulus = true;
try {
  for (const nota of UKURAN) {
    const lama = join(folder, `v11-${nota}.db`);
    const db = new NodeDb(lama);
    db.exec('PRAGMA foreign_keys = ON');
    db.transaction(() => _buatSampai(db, 0, 11));
    db.exec('PRAGMA user_version = 11');
    isiTokoTahunLama(db, nota, PRODUK);
    db.close();

    const salinan = join(folder, 'naik.db');
    copyFileSync(lama, salinan);
    const pindai = new NodeDb(salinan);
    pindai.all(LANTAI);
    let mulai = performance.now();
    pindai.all(LANTAI);
    const lantai = performance.now() - mulai;
    pindai.close();
    mulai = performance.now();
    bukaDb(salinan, (p) => new NodeDb(p)).close();
    const waktu = performance.now() - mulai;
    const rasio = waktu / lantai;
    lulus &&= rasio <= RASIO;
    console.log(
      `buka pertama setelah pembaruan v11, ${nota} nota: ${waktu.toFixed(0)} ms, lantai satu pindai semua baris ${lantai.toFixed(1)} ms, rasio ${rasio.toFixed(0)}x (target ${RASIO}x)${rasio > RASIO ? '  DI ATAS TARGET' : ''}`,
    );
    rmSync(lama);
    rmSync(salinan);
  }
} finally {
  rmSync(folder, { recursive: true, force: true });
}
if (!lulus) process.exitCode = 1;
