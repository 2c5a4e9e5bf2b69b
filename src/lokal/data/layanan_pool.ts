// The data worker's databases and services: sqlite-wasm on the opfs-sahpool VFS. The worker's entry adds the
// tab lock and the channel; the checkout benchmark's worker opens the same.
import { AKAR_BERKAS } from '../../perangkat/berkas';
import { BerkasOpfs } from '../../perangkat/berkas_opfs';
import { muatSqlite } from '../sqlite/wasm_db';
import { BerkasDbPool } from './berkas_db_pool';
import { DaftarDb } from './daftar_db';
import { buatLayanan } from './layanan';
import { TokoLokal } from './toko_lokal';

export async function bukaLayananPool() {
  const sqlite3 = await muatSqlite();
  const pool = await sqlite3.installOpfsSAHPoolVfs({});
  // Every database, journal, backup and temp file takes a slot of the pool, and it cannot grow while a
  // statement needs one: room is made now and before each step that creates shop files.
  const berkas = new BerkasDbPool(sqlite3, pool);
  await berkas.sediakanRuang();
  const toko = new TokoLokal(berkas);
  return {
    // Backups and pictures live in the origin's private folders, outside the pool.
    layanan: buatLayanan(
      new DaftarDb((nama) => berkas.buka(`/${nama}`)),
      toko,
      {
        lokasi: (nama) => `/cermin/${nama}`,
        buka: (path) => berkas.buka(path),
        ada: (path) => berkas.ada(path),
        hapus: (path) => berkas.hapus(path),
      },
      { berkas: new BerkasOpfs(), akar: AKAR_BERKAS },
    ),
    berkas,
    toko,
  };
}
