// The worker of the filling page: opens the shop file in the pool as the data worker does, pins its own
// clock to the recipe's time and writes the recipe through the repository and the local API.
import { BerkasDbPool } from '../../src/lokal/data/berkas_db_pool';
import { LayananToko } from '../../src/lokal/data/layanan_toko';
import { TokoLokal } from '../../src/lokal/data/toko_lokal';
import { muatSqlite } from '../../src/lokal/sqlite/wasm_db';
import { RESEP_TOKO } from './resep_toko';

export type PesanIsi = { waktu: number; galat?: undefined } | { waktu?: undefined; galat: string };

self.onmessage = async (e: MessageEvent<{ resep: string; opsi: Record<string, unknown> }>) => {
  try {
    const resep = RESEP_TOKO[e.data.resep];
    if (!resep) throw new Error(`Resep ${e.data.resep} tidak ada`);
    const waktu = await navigator.locks.request('sendalo-data', { mode: 'exclusive' }, async () => {
      const sqlite3 = await muatSqlite();
      const pool = await sqlite3.installOpfsSAHPoolVfs({});
      const berkas = new BerkasDbPool(sqlite3, pool);
      await berkas.sediakanRuang();
      const toko = new TokoLokal(berkas);
      try {
        const repo = toko.repo();
        return await resep(repo, new LayananToko(() => repo), e.data.opsi);
      } finally {
        toko.tutup();
      }
    });
    postMessage({ waktu } satisfies PesanIsi);
  } catch (galat) {
    postMessage({ galat: galat instanceof Error ? galat.message : String(galat) } satisfies PesanIsi);
  }
};
