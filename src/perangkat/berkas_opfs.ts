// The files interface over the browser's origin-private file system (on the UI thread or in a worker).
import {
  AKHIRAN_SEMENTARA,
  type Berkas,
  bagianNama,
  type InfoBerkas,
  namaSementara,
  UMUR_SEMENTARA_BASI_MS,
} from './berkas';

/** `move` is in Chromium but not yet in the DOM typings. */
interface BerkasPindah extends FileSystemFileHandle {
  move(tujuan: FileSystemDirectoryHandle, nama: string): Promise<void>;
}

function tidakAda(e: unknown): boolean {
  return e instanceof DOMException && (e.name === 'NotFoundError' || e.name === 'TypeMismatchError');
}

export class BerkasOpfs implements Berkas {
  private readonly disapu = new Set<string>();

  /** `akar` is the folder everything lives under; by default the root of the origin's file system. */
  constructor(
    private readonly akar: () => Promise<FileSystemDirectoryHandle> = () => navigator.storage.getDirectory(),
  ) {}

  /** Once per folder: removes the temp files of writes that never finished. */
  private async sapu(kunci: string, folder: FileSystemDirectoryHandle): Promise<void> {
    if (this.disapu.has(kunci)) return;
    const batas = Date.now() - UMUR_SEMENTARA_BASI_MS;
    const basi: string[] = [];
    for await (const [n, pegangan] of folder.entries()) {
      if (pegangan.kind !== 'file' || !n.endsWith(AKHIRAN_SEMENTARA)) continue;
      if ((await (pegangan as FileSystemFileHandle).getFile()).lastModified < batas) basi.push(n);
    }
    for (const n of basi) {
      try {
        await folder.removeEntry(n);
      } catch (e) {
        if (!tidakAda(e)) throw e;
      }
    }
    this.disapu.add(kunci);
  }

  /** The folder of a path's parts, or null when it is missing and `buat` is off. */
  private async folder(bagian: string[], buat: boolean): Promise<FileSystemDirectoryHandle | null> {
    let folder = await this.akar();
    for (const b of bagian) {
      try {
        folder = await folder.getDirectoryHandle(b, { create: buat });
      } catch (e) {
        if (!buat && tidakAda(e)) return null;
        throw e;
      }
    }
    return folder;
  }

  /** The folder holding a file, and the file's own name. */
  private async letak(nama: string, buat: boolean): Promise<[FileSystemDirectoryHandle | null, string]> {
    const bagian = bagianNama(nama);
    const berkas = bagian.pop() as string;
    return [await this.folder(bagian, buat), berkas];
  }

  async baca(nama: string): Promise<Uint8Array | null> {
    const [folder, berkas] = await this.letak(nama, false);
    if (!folder) return null;
    let pegangan: FileSystemFileHandle;
    try {
      pegangan = await folder.getFileHandle(berkas);
    } catch (e) {
      if (tidakAda(e)) return null;
      throw e;
    }
    return new Uint8Array(await (await pegangan.getFile()).arrayBuffer());
  }

  async bacaTeks(nama: string): Promise<string | null> {
    const isi = await this.baca(nama);
    return isi === null ? null : new TextDecoder().decode(isi);
  }

  /** Writes a temp file beside the target and moves it over the target, which replaces it whole. */
  async tulis(nama: string, isi: Uint8Array | string): Promise<void> {
    const bagian = bagianNama(nama);
    const berkas = bagian.pop() as string;
    const folder = await this.folder(bagian, true);
    if (!folder) throw new Error(`Folder untuk ${nama} tidak bisa dibuat`);
    await this.sapu(bagian.join('/'), folder);
    const sementara = namaSementara(berkas);
    const pegangan = (await folder.getFileHandle(sementara, { create: true })) as BerkasPindah;
    let tulis: FileSystemWritableFileStream | undefined;
    try {
      tulis = await pegangan.createWritable();
      await tulis.write(typeof isi === 'string' ? isi : new Uint8Array(isi));
      await tulis.close();
      tulis = undefined;
      await pegangan.move(folder, berkas);
    } catch (e) {
      // An open writable keeps the temp file locked: it is given up first, or the file could not be removed.
      await tulis?.abort().catch(() => undefined);
      await folder.removeEntry(sementara).catch(() => undefined);
      throw e;
    }
  }

  async daftar(folder = ''): Promise<string[]> {
    const bagian = bagianNama(folder, true);
    const tempat = await this.folder(bagian, false);
    if (!tempat) return [];
    await this.sapu(bagian.join('/'), tempat);
    const nama: string[] = [];
    for await (const [n, pegangan] of tempat.entries()) {
      if (pegangan.kind === 'file' && !n.endsWith(AKHIRAN_SEMENTARA)) nama.push(n);
    }
    return nama.sort();
  }

  async hapus(nama: string): Promise<void> {
    const [folder, berkas] = await this.letak(nama, false);
    if (!folder) return;
    try {
      await folder.removeEntry(berkas);
    } catch (e) {
      if (!tidakAda(e)) throw e;
    }
  }

  async ada(nama: string): Promise<boolean> {
    const [folder, berkas] = await this.letak(nama, false);
    if (!folder) return false;
    try {
      await folder.getFileHandle(berkas);
      return true;
    } catch (e) {
      if (tidakAda(e)) return false;
      throw e;
    }
  }

  async info(nama: string): Promise<InfoBerkas | null> {
    const [folder, berkas] = await this.letak(nama, false);
    if (!folder) return null;
    try {
      const f = await (await folder.getFileHandle(berkas)).getFile();
      return { ukuran: f.size, diubah: f.lastModified };
    } catch (e) {
      if (tidakAda(e)) return null;
      throw e;
    }
  }
}

/** The app's own files (the mode file, queues, saved states); none where the browser has no private folder. */
export function berkasAplikasi(): Berkas | null {
  return typeof navigator !== 'undefined' && 'storage' in navigator && 'getDirectory' in navigator.storage
    ? new BerkasOpfs()
    : null;
}
