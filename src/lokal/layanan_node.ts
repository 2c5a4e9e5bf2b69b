// The services of the data worker built directly in Node, over better-sqlite3 files in one folder.
import { join } from 'node:path';
import { DaftarDb } from './daftar_db';
import { buatLayanan, type Layanan } from './layanan';
import { NodeDb } from './sqlite/node_db';

export function layananNode(folder: string): { layanan: Layanan; tutup(): void } {
  const daftar = new DaftarDb((nama) => new NodeDb(join(folder, nama)));
  return { layanan: buatLayanan(daftar), tutup: () => daftar.tutupSemua() };
}
