// The services of the data worker built directly in Node, over better-sqlite3 files in one folder.
import { join } from 'node:path';
import './template_bawaan_node';
import { BerkasFolder } from '../perangkat/berkas_node';
import { BerkasDbFolder } from './berkas_db_node';
import { DaftarDb } from './daftar_db';
import { buatLayanan, type Layanan } from './layanan';
import { NodeDb } from './sqlite/node_db';
import { TokoLokal } from './toko_lokal';

/**
 * The database registry and the shop file store work on the same `folder`; the caller owns both
 * and must call `tutup` to release them.
 */
export function layananNode(folder: string): { layanan: Layanan; tutup(): void } {
  // A database name becomes a file name in the folder: `/data` and `a.db` open `/data/a.db`.
  const daftar = new DaftarDb((nama) => new NodeDb(join(folder, nama)));
  const toko = new TokoLokal(new BerkasDbFolder(folder));
  return {
    layanan: buatLayanan(daftar, toko, {
      berkas: new BerkasFolder(folder),
      akar: `${folder.replace(/\/+$/, '')}/`,
    }),
    tutup: () => {
      // The open databases are closed before the store of their files.
      daftar.tutupSemua();
      toko.tutup();
    },
  };
}
