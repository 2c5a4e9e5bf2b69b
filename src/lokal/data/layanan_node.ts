// The services of the data worker built directly in Node, over better-sqlite3 files in one folder.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import '../stok/template_bawaan_node';
import { BerkasFolder } from '../../perangkat/berkas_node';
import { NodeDb } from '../sqlite/node_db';
import { BerkasDbFolder } from './berkas_db_node';
import { DaftarDb } from './daftar_db';
import { buatLayanan, type Layanan } from './layanan';
import { TokoLokal } from './toko_lokal';

/**
 * Named databases, the shop file, mirrors and stored files all live under `folder`. The caller
 * owns the result and ends it with `tutup`.
 */
export function layananNode(folder: string): { layanan: Layanan; tutup(): void } {
  const daftar = new DaftarDb((nama) => new NodeDb(join(folder, nama)));
  const berkas = new BerkasDbFolder(folder);
  const toko = new TokoLokal(berkas);
  const cermin = {
    lokasi: (nama: string) => {
      // SQLite creates a missing file but not a missing folder; `recursive` also lets repeated
      // calls pass.
      mkdirSync(join(folder, 'cermin'), { recursive: true });
      return join(folder, 'cermin', nama);
    },
    buka: (path: string) => berkas.buka(path),
    ada: (path: string) => berkas.ada(path),
    hapus: (path: string) => berkas.hapus(path),
  };
  // `akar` ends in exactly one slash: "/data/toko" and "/data/toko//" both give "/data/toko/".
  return {
    layanan: buatLayanan(daftar, toko, cermin, {
      berkas: new BerkasFolder(folder),
      akar: `${folder.replace(/\/+$/, '')}/`,
    }),
    tutup: () => {
      // The shop database is held by `toko`, outside `daftar`, so each is closed separately.
      daftar.tutupSemua();
      toko.tutup();
    },
  };
}
