// The data worker: owns the databases (sqlite-wasm on the opfs-sahpool VFS) and runs every service that
// works next to SQLite; the UI thread reaches them through Comlink.
import { BerkasDbPool } from './berkas_db_pool';
import { DaftarDb } from './daftar_db';
import { buatLayanan, type Layanan } from './layanan';
import { GalatData, type PintuData, paparkan } from './saluran';
import { muatSqlite, WasmDb } from './sqlite/wasm_db';
import { TokoLokal } from './toko_lokal';

/** Only one tab may own the databases: the pool keeps its files open for as long as it is installed. */
const NAMA_KUNCI = 'sendalo-data';

/**
 * On a reload the old page's worker may still hold the lock for a moment, so a busy lock is waited for this
 * long before it counts as another tab.
 */
const TUNGGU_KUNCI_MS = 3000;

function ambilKunci(): Promise<boolean> {
  return new Promise((berhasil, gagal) => {
    const batal = new AbortController();
    const waktu = setTimeout(() => batal.abort(), TUNGGU_KUNCI_MS);
    navigator.locks
      .request(NAMA_KUNCI, { mode: 'exclusive', signal: batal.signal }, () => {
        clearTimeout(waktu);
        berhasil(true);
        // Held until the worker ends with its page.
        return new Promise<never>(() => undefined);
      })
      .catch((e: unknown) => {
        clearTimeout(waktu);
        if (e instanceof DOMException && e.name === 'AbortError') berhasil(false);
        else gagal(e);
      });
  });
}

async function mulai(): Promise<Layanan> {
  if (!(await ambilKunci())) {
    throw new GalatData(
      'tab_lain',
      'Sendalo sudah terbuka di tab lain. Tutup tab itu (atau pakai tab itu saja), lalu muat ulang halaman ini.',
    );
  }
  try {
    const sqlite3 = await muatSqlite();
    const pool = await sqlite3.installOpfsSAHPoolVfs({});
    // Every database, journal, backup and temp file takes a slot of the pool, and it cannot grow while a
    // statement needs one: room is made now and before each step that creates shop files.
    const berkas = new BerkasDbPool(sqlite3, pool);
    await berkas.sediakanRuang();
    return buatLayanan(
      new DaftarDb((nama) => new WasmDb(sqlite3, new pool.OpfsSAHPoolDb(`/${nama}`))),
      new TokoLokal(berkas),
    );
  } catch (e) {
    throw new GalatData(
      'gagal_muat',
      `Penyimpanan data di peramban ini tidak bisa disiapkan: ${e instanceof Error ? e.message : String(e)}`,
    );
  }
}

let siap: Promise<void> | undefined;
let layanan: Layanan | undefined;

paparkan({
  siapkan() {
    siap ??= mulai().then((l) => {
      layanan = l;
    });
    return siap;
  },
  get layanan() {
    if (!layanan) throw new Error('Pekerja data belum disiapkan');
    return layanan;
  },
} satisfies PintuData);
