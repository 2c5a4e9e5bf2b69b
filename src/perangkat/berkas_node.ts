// The files interface over a folder on disk, for Node (tests, the device host).
import { randomUUID } from 'node:crypto';
import { mkdir, readdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { type Berkas, bagianNama } from './berkas';

export class BerkasFolder implements Berkas {
  constructor(readonly akar: string) {}

  private jalur(nama: string, bolehKosong = false): string {
    return join(this.akar, ...bagianNama(nama, bolehKosong));
  }

  async baca(nama: string): Promise<Uint8Array | null> {
    try {
      return new Uint8Array(await readFile(this.jalur(nama)));
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code === 'ENOENT') return null;
      throw e;
    }
  }

  async bacaTeks(nama: string): Promise<string | null> {
    const isi = await this.baca(nama);
    return isi === null ? null : new TextDecoder().decode(isi);
  }

  async tulis(nama: string, isi: Uint8Array | string): Promise<void> {
    const tujuan = this.jalur(nama);
    await mkdir(dirname(tujuan), { recursive: true });
    const sementara = `${tujuan}.${randomUUID()}.tmp`;
    try {
      await writeFile(sementara, isi, { flush: true });
      await rename(sementara, tujuan);
    } catch (e) {
      await rm(sementara, { force: true });
      throw e;
    }
  }

  async daftar(folder = ''): Promise<string[]> {
    try {
      const isi = await readdir(this.jalur(folder, true), { withFileTypes: true });
      return isi
        .filter((d) => d.isFile() && !d.name.endsWith('.tmp'))
        .map((d) => d.name)
        .sort();
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code === 'ENOENT') return [];
      throw e;
    }
  }

  async hapus(nama: string): Promise<void> {
    await rm(this.jalur(nama), { force: true });
  }

  async ada(nama: string): Promise<boolean> {
    try {
      return (await stat(this.jalur(nama))).isFile();
    } catch {
      return false;
    }
  }
}
