// The worker of the seeding page: opens the shop file in the same pool as the data worker, adds a cashier
// with the permissions asked for and makes them the acting user.
import { bukaDb, lokasiDb } from '../../src/lokal/data/db';
import { muatSqlite, WasmDb } from '../../src/lokal/sqlite/wasm_db';

self.onmessage = async (e: MessageEvent<{ nama: string; izin: readonly string[] }>) => {
  const { nama, izin } = e.data;
  try {
    // The app's data worker may still hold the shop file just after its tab left: wait for its lock.
    const id = await navigator.locks.request('sendalo-data', { mode: 'exclusive' }, async () => {
      const sqlite3 = await muatSqlite();
      const pool = await sqlite3.installOpfsSAHPoolVfs({});
      const db = bukaDb(lokasiDb(''), (p) => new WasmDb(sqlite3, new pool.OpfsSAHPoolDb(p)));
      db.run(
        `INSERT INTO pengguna (nama, username, peran, aktif, dibuat, diubah)
VALUES (?, ?, 'cashier', 1, '2026-03-01 08:00:00', '2026-03-01 08:00:00')`,
        [nama, nama.toLowerCase()],
      );
      const baru = Number(db.get<{ id: number }>('SELECT last_insert_rowid() AS id')?.id);
      for (const kode of izin)
        db.run('INSERT INTO izin_pengguna (pengguna_id, kode, boleh) VALUES (?, ?, 1)', [baru, kode]);
      db.run("INSERT OR REPLACE INTO meta (kunci, nilai) VALUES ('pengguna_aktif', ?)", [String(baru)]);
      db.close();
      pool.pauseVfs();
      return baru;
    });
    postMessage({ id });
  } catch (galat) {
    postMessage({ galat: String(galat) });
  }
};
