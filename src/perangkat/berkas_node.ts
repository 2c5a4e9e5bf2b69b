// The files interface over a folder on disk, for Node (tests, the device host).
import { mkdir, readdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import {
  AKHIRAN_SEMENTARA,
  type Berkas,
  bagianNama,
  type InfoBerkas,
  namaSementara,
  UMUR_SEMENTARA_BASI_MS,
} from './berkas';

const tidakAda = (e: unknown) => (e as NodeJS.ErrnoException).code === 'ENOENT';

export class BerkasFolder implements Berkas {
  /**
   * Full paths of the folders already swept by this instance; another instance starts with an
   * empty set and sweeps again.
   */
  private readonly disapu = new Set<string>();

  constructor(readonly akar: string) {}

  /** Once per folder: removes the temp files of writes that never finished. */
  private async sapu(folder: string): Promise<void> {
    if (this.disapu.has(folder)) return;
    let isi: string[];
    try {
      isi = await readdir(folder);
    } catch (e) {
      // A folder that doesn't exist yet is not recorded, so it is still swept on a later call once
      // it exists.
      if (tidakAda(e)) return;
      throw e;
    }
    // At a clock of 200,000 ms the limit is 140,000: a temp file changed at 80,000 is removed, one
    // changed at 150,000 stays.
    const batas = Date.now() - UMUR_SEMENTARA_BASI_MS;
    for (const nama of isi.filter((n) => n.endsWith(AKHIRAN_SEMENTARA))) {
      const jalur = join(folder, nama);
      try {
        const s = await stat(jalur);
        if (s.isFile() && s.mtimeMs < batas) await rm(jalur, { force: true });
      } catch (e) {
        // Another writer may rename or remove its temp file between the listing and this look, so
        // a vanished file is skipped.
        if (!tidakAda(e)) throw e;
      }
    }
    // Recorded only after the whole pass, so a sweep that threw is tried again on the next use.
    this.disapu.add(folder);
  }

  private jalur(nama: string, bolehKosong = false): string {
    return join(this.akar, ...bagianNama(nama, bolehKosong));
  }

  async baca(nama: string): Promise<Uint8Array | null> {
    try {
      return new Uint8Array(await readFile(this.jalur(nama)));
    } catch (e) {
      if (tidakAda(e)) return null;
      throw e;
    }
  }

  async bacaTeks(nama: string): Promise<string | null> {
    const isi = await this.baca(nama);
    return isi === null ? null : new TextDecoder().decode(isi);
  }

  async tulis(nama: string, isi: Uint8Array | string): Promise<void> {
    const tujuan = this.jalur(nama);
    // The folder must exist before the sweep, or the sweep would return without recording it.
    await mkdir(dirname(tujuan), { recursive: true });
    await this.sapu(dirname(tujuan));
    // Being in the target's own folder keeps the rename within one file system, where it replaces
    // the old file in a single step.
    const sementara = namaSementara(tujuan);
    try {
      // The flush pushes the bytes to disk before the rename gives them the final name.
      await writeFile(sementara, isi, { flush: true });
      await rename(sementara, tujuan);
    } catch (e) {
      await rm(sementara, { force: true });
      throw e;
    }
  }

  async daftar(folder = ''): Promise<string[]> {
    const jalur = this.jalur(folder, true);
    try {
      // For a missing folder the sweep returns quietly and the listing below throws ENOENT, which
      // becomes an empty list.
      await this.sapu(jalur);
      const isi = await readdir(jalur, { withFileTypes: true });
      return isi
        .filter((d) => d.isFile() && !d.name.endsWith(AKHIRAN_SEMENTARA))
        .map((d) => d.name)
        .sort();
    } catch (e) {
      if (tidakAda(e)) return [];
      throw e;
    }
  }

  async hapus(nama: string): Promise<void> {
    await rm(this.jalur(nama), { force: true });
  }

  async ada(nama: string): Promise<boolean> {
    try {
      // A folder under this name also answers false.
      return (await stat(this.jalur(nama))).isFile();
    } catch (e) {
      // A folder in the path that is a file also means the file is not there.
      if (tidakAda(e) || (e as NodeJS.ErrnoException).code === 'ENOTDIR') return false;
      throw e;
    }
  }

  async info(nama: string): Promise<InfoBerkas | null> {
    try {
      const s = await stat(this.jalur(nama));
      return s.isFile() ? { ukuran: s.size, diubah: s.mtimeMs } : null;
    } catch (e) {
      if (tidakAda(e) || (e as NodeJS.ErrnoException).code === 'ENOTDIR') return null;
      throw e;
    }
  }
}
