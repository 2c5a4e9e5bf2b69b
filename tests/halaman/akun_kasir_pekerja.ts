// The worker of the cashier test page: the shop database lives in the pool only a worker can open.
import { NAMA_DB } from '../../src/lokal/data/db';
import { muatSqlite } from '../../src/lokal/sqlite/wasm_db';

const SQL = `INSERT INTO pengguna (nama, username, peran, aktif, dibuat, diubah)
VALUES ('Sri', 'sri', 'cashier', 1, '2026-01-01 08:00:00', '2026-01-01 08:00:00');
INSERT OR REPLACE INTO meta (kunci, nilai) VALUES ('pengguna_aktif', CAST(last_insert_rowid() AS TEXT));`;

async function pasangKasir(): Promise<void> {
  const sqlite3 = await muatSqlite();
  // The app's worker of the page before may still hold the pool's files for a moment.
  for (let coba = 0; ; coba++) {
    try {
      const pool = await sqlite3.installOpfsSAHPoolVfs({});
      const db = new pool.OpfsSAHPoolDb(`/${NAMA_DB}`);
      db.exec(SQL);
      db.close();
      return;
    } catch (e) {
      if (coba >= 30) throw e;
      await new Promise((r) => setTimeout(r, 200));
    }
  }
}

self.onmessage = () => {
  pasangKasir().then(
    () => self.postMessage('siap'),
    (e: unknown) => self.postMessage(`galat: ${e instanceof Error ? e.message : String(e)}`),
  );
};
