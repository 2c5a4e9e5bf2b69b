// The restore of a backup of a year's shop through its route (the backup checked, the safety copy of the
// present shop, the file swapped and opened), at 10,000, 100,000 and 300,000 receipts,
// beside its floor in the same run: a copy of the backup file, one integrity_check of it and the safety copy
// (VACUUM INTO) of the shop. Fails when a restore takes more than 3 times its floor.
import { copyFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { NodeDb } from '../src/lokal/sqlite/node_db';
import { tokoBerkasUji } from '../src/lokal/toko_uji';
import { setClock } from '../src/perangkat/clock';
import { catat } from './hasil';
import { isiTokoTahun } from './toko_tahun';

const UKURAN = [10_000, 100_000, 300_000];
const RASIO = 3;
const PRODUK = 5_000;

function ms(mulai: number): number {
  return performance.now() - mulai;
}

async function jalankan(nota: number): Promise<void> {
  setClock(new Date(2026, 11, 31, 20, 0));
  const t = tokoBerkasUji();
  try {
    isiTokoTahun(t.repo().db, nota, PRODUK);
    const buat = await t.api.post('/pengaturan/backup/buat');
    if (!buat.ok) throw new Error('backup not made');
    const nama = String(
      ((await t.api.page('/pengaturan/backup')).data.backups as { name: string }[])[0].name,
    );
    const cadangan = join(t.folder, 'cadangan', nama);

    const salinan = join(t.folder, 'lantai.db');
    const pengaman = join(t.folder, 'lantai_pengaman.db');
    const awal = performance.now();
    copyFileSync(cadangan, salinan);
    const db = new NodeDb(salinan);
    const sehat = db.get<{ integrity_check: string }>('PRAGMA integrity_check')?.integrity_check;
    db.close();
    t.repo().db.run('VACUUM INTO ?', [pengaman]);
    const lantai = ms(awal);
    if (sehat !== 'ok') throw new Error('backup damaged');
    rmSync(salinan);
    rmSync(pengaman);

    const mulai = performance.now();
    const pulih = await t.api.post('/pengaturan/backup/pulihkan', { file: nama, konfirmasi: nama });
    const waktu = ms(mulai);
    if (!pulih.ok) throw new Error('restore failed');
    const n = Number(t.repo().db.get<{ n: number }>('SELECT COUNT(*) n FROM nota')?.n);
    if (n !== nota) throw new Error(`restore brought ${n} receipts`);
    const rasio = waktu / lantai;
    catat(
      `restore a backup, ${nota} receipts: ${waktu.toFixed(0)} ms, ${rasio.toFixed(2)}x the floor (copy + integrity_check + safety copy, ${lantai.toFixed(0)} ms)`,
      { teks: `<= ${RASIO}x`, tercapai: rasio <= RASIO },
    );
  } finally {
    t.tutup();
    setClock(null);
  }
}

for (const nota of UKURAN) await jalankan(nota);
