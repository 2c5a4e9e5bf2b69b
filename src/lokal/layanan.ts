// The services of the data worker, built by one factory: over sqlite-wasm in the worker, over
// better-sqlite3 in Node, so each service is written once.
import type { Remote } from 'comlink';
import { Catatan } from './catatan';
import type { DaftarDb } from './daftar_db';
import { bukaDb, NAMA_DB } from './db';
import { LayananToko } from './layanan_toko';
import { LokalRepo } from './lokal_repo';

export function buatLayanan(daftar: DaftarDb) {
  return {
    catatan: new Catatan(daftar),
    toko: new LayananToko(() => {
      try {
        return new LokalRepo(
          bukaDb(NAMA_DB, (nama) => daftar.buka(nama)),
          NAMA_DB,
        );
      } catch (e) {
        daftar.lupakan(NAMA_DB);
        throw e;
      }
    }),
  };
}

export type Layanan = ReturnType<typeof buatLayanan>;

/** The services as the UI thread holds them: each one a Comlink `Remote`, every call awaited. */
export type LayananJauh = { readonly [K in keyof Layanan]: Remote<Layanan[K]> };
