// The first open after an update: a year's shop file of version 11 (before the report indexes and the kept
// sums) brought to the current version, at 10,000 and 100,000 receipts, beside its floor in
// the same run: one scan of all its lines. Fails when the upgrade takes more than 100 times its floor or more
// than 1.5 s per 10,000 receipts (the kept sums are made once, behind a progress screen).
import { closeSync, copyFileSync, fsyncSync, mkdtempSync, openSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buatSampai, bukaDb } from '../src/lokal/data/db';
import { NodeDb } from '../src/lokal/sqlite/node_db';
import { catat } from './hasil';
import { isiTokoTahunLama } from './toko_tahun';

const UKURAN = [10_000, 100_000];
const RASIO = 100;
/** Milliseconds per 10,000 receipts. */
const MS_PER_10RB = 1500;
const PRODUK = 5_000;
const LANTAI = 'SELECT COUNT(*), SUM(subtotal), SUM(qty * isi), SUM(modal) FROM nota_item';

const folder = mkdtempSync(join(tmpdir(), 'sendalo-bench-naik-'));
try {
  for (const nota of UKURAN) {
    const lama = join(folder, `v11-${nota}.db`);
    const db = new NodeDb(lama);
    db.exec('PRAGMA foreign_keys = ON');
    db.transaction(() => buatSampai(db, 0, 11));
    db.exec('PRAGMA user_version = 11');
    isiTokoTahunLama(db, nota, PRODUK);
    db.close();

    const salinan = join(folder, 'naik.db');
    copyFileSync(lama, salinan);
    // On disk before the clock starts, as a shop's file long is: else the sync of the upgrade's commit, which
    // flushes the whole file, also writes out the copy just made.
    const berkas = openSync(salinan, 'r+');
    fsyncSync(berkas);
    closeSync(berkas);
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
    const per10rb = (waktu / nota) * 10_000;
    catat(
      `first opening after an update from v11, ${nota} receipts: ${rasio.toFixed(0)}x one scan of all lines`,
      {
        teks: `<= ${RASIO}x (scan ${lantai.toFixed(1)} ms)`,
        tercapai: rasio <= RASIO,
      },
    );
    catat(
      `first opening after an update from v11, ${nota} receipts: ${per10rb.toFixed(0)} ms per 10,000 receipts`,
      {
        teks: `<= ${MS_PER_10RB} ms`,
        tercapai: per10rb <= MS_PER_10RB,
      },
    );
    rmSync(lama);
    rmSync(salinan);
  }
} finally {
  rmSync(folder, { recursive: true, force: true });
}
