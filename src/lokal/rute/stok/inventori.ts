// Route group 4 of the local router: the inventory extension, which also takes over some product paths of
// group 1 and runs their handlers underneath.

import { ruteSupplier } from '../belanja/inventori_supplier';
import { ruteTagihan } from '../belanja/inventori_tagihan';
import { type IsiKelompok, KelompokRute } from '../rute';
import { ruteGudang } from './inventori_gudang';
import { ruteImporInv } from './inventori_impor';
import { ruteProdukInv } from './inventori_produk';

let kelompok: KelompokRute | undefined;

/**
 * Built once, on first use, from its parts in a fixed order: suppliers, supplier bills and the warehouse
 * join before the product part as they are built; no two parts share a path.
 */
export function ruteLokalInventori(): KelompokRute {
  if (!kelompok) {
    const bagian: readonly IsiKelompok[] = [
      ruteSupplier,
      ruteTagihan,
      ruteGudang,
      ruteProdukInv,
      ruteImporInv,
    ];
    kelompok = new KelompokRute({
      halaman: Object.assign({}, ...bagian.map((b) => b.halaman ?? {})),
      json: Object.assign({}, ...bagian.map((b) => b.json ?? {})),
      aksi: Object.assign({}, ...bagian.map((b) => b.aksi ?? {})),
    });
  }
  return kelompok;
}
