// What the layer route files share when they wrap the route of the same path below them: the page wrapper,
// whether the action below went through, and the highest id before a save that may add a row.
import { toInt } from '../../core/format';
import type { Peta } from '../../core/peta';
import type { LokalRepo } from '../lokal_repo';
import { halamanBawah } from './bawah';
import type { IsiKelompok, Permintaan, RuteHalaman } from './rute';

export type UbahHalaman = (p: Permintaan, bawah: Peta) => Peta;

/**
 * A page route running the page of the same path below it, then this layer's change of a copy of its data.
 * The walk starts from the group that holds this very route, so the wrapper needs no name of its group; `cari`
 * is the walk, for a layer that answers a missing route below in its own way.
 */
export function bungkusHalaman(
  jalur: string,
  view: string,
  ubah: UbahHalaman,
  cari: (dari: IsiKelompok, jalur: string) => RuteHalaman = halamanBawah,
): RuteHalaman {
  const rute: RuteHalaman = {
    view,
    handler: async (p) => ubah(p, { ...(await cari({ halaman: { [jalur]: rute } }, jalur).handler(p)) }),
  };
  return rute;
}

/** Done: a success that is not a form shown again. */
export function selesai(m: Peta): boolean {
  return (m.ok === true || m.success === true) && !Object.hasOwn(m, 'view');
}

/** The highest id of the table, 0 when it is empty: a save that added a row leaves a higher one. */
export function maksId(repo: LokalRepo, tabel: 'pelanggan' | 'produk' | 'retur' | 'stok_gerak'): number {
  return toInt(repo.db.get(`SELECT COALESCE(MAX(id), 0) m FROM ${tabel}`)?.m);
}
