// The services of the data worker, built by one factory: over sqlite-wasm in the worker, over
// better-sqlite3 in Node, so each service is written once.
import type { Remote } from 'comlink';
import type { BerkasCermin } from '../../core/hybrid/cermin';
import { LayananCermin } from '../../core/hybrid/layanan_cermin';
import { LayananOffline } from '../../core/offline/layanan_offline';
import type { Berkas } from '../../perangkat/berkas';
import { LayananPindah } from '../sinkron/pindah_semua';
import { Catatan } from './catatan';
import type { DaftarDb } from './daftar_db';
import { bungkusHasil } from './hasil_lokal';
import { LayananToko } from './layanan_toko';
import { pasangPenyimpananLokal } from './penyimpanan_lokal';
import type { TokoLokal } from './toko_lokal';

/**
 * `tokoLokal` holds the shop database; its maker closes it when the process ends. `berkas` is the file store
 * beside it (backups, pictures), named in page data under `akar`.
 */
export function buatLayanan(
  daftar: DaftarDb,
  tokoLokal: TokoLokal,
  berkasCermin: BerkasCermin,
  berkas?: { berkas: Berkas; akar: string },
) {
  if (berkas) pasangPenyimpananLokal({ ...berkas, toko: tokoLokal });
  const toko = new LayananToko(() => tokoLokal.repo());
  const berkasBaru = <T>(langkah: () => T) =>
    bungkusHasil(() =>
      toko.antre<T>(async () => {
        await tokoLokal.siapkanRuang();
        return langkah();
      }),
    );
  const offline = new LayananOffline(
    (nama) => daftar.buka(nama),
    () => tokoLokal.siapkanRuang(),
  );
  return {
    catatan: new Catatan(daftar),
    toko,
    /** Moving the shop online: its reads and marks, in turn with the shop's requests. */
    pindah: new LayananPindah(
      () => tokoLokal.repo(),
      (tugas) => toko.antre(tugas),
    ),
    /** The online shop's offline selling: its own database, opened on first use. */
    offline,
    /** The hybrid mirrors of online shops, one file per server address. */
    cermin: new LayananCermin(
      berkasCermin,
      () => tokoLokal.siapkanRuang(),
      undefined,
      (server) => offline.jualTertunda(server),
    ),
    /**
     * The shop file itself for the app mode: opening, restoring and archiving wait their turn behind the
     * local requests, so none of them finds its database closed halfway. Answers travel as a `Hasil`, like the shop's.
     */
    berkasToko: {
      buka: () => berkasBaru(() => tokoLokal.buka()),
      pulihkanDari: (path: string) => berkasBaru(() => tokoLokal.pulihkanDari(path)),
      mulaiBaru: () => berkasBaru(() => tokoLokal.mulaiBaru()),
      adaData: () => bungkusHasil(() => tokoLokal.adaData()),
    },
  };
}

export type Layanan = ReturnType<typeof buatLayanan>;

/** The services as the UI thread holds them: each one a Comlink `Remote`, every call awaited. */
export type LayananJauh = { readonly [K in keyof Layanan]: Remote<Layanan[K]> };
