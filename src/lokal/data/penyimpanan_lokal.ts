// The files a local shop keeps beside its database, as the handlers of the data worker reach them: the app's
// file store (backups under "cadangan/", pictures under "gambar/") and the shop file that a restore replaces.
import type { Berkas } from '../../perangkat/berkas';
import { LokalGalat } from './repo';
import type { TokoLokal } from './toko_lokal';

export interface PenyimpananLokal {
  /** The file store; backups and pictures are named relative to it. */
  readonly berkas: Berkas;
  /** The absolute prefix, ending in "/", under which the store's files are named in page data. */
  readonly akar: string;
  /** The shop file's owner, for the working database files of backups and for restoring; none in tests in memory. */
  readonly toko: TokoLokal | null;
}

let kini: PenyimpananLokal | null = null;

/** Installed once by the maker of the worker's services; null removes it. */
export function pasangPenyimpananLokal(p: PenyimpananLokal | null): void {
  kini = p;
}

export const PESAN_TANPA_PENYIMPANAN =
  'Penyimpanan berkas di perangkat ini belum siap. Muat ulang aplikasi lalu coba lagi.';

/** The installed store; a refusal the user can read when the runtime has none. */
export function penyimpananLokal(): PenyimpananLokal {
  if (!kini) throw new LokalGalat(PESAN_TANPA_PENYIMPANAN);
  return kini;
}

/** The installed store, or none. */
export function penyimpananAda(): PenyimpananLokal | null {
  return kini;
}
