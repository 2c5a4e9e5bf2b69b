// The files interface over the browser's origin-private file system (on the UI thread or in a worker).
import { type Berkas, bagianNama } from './berkas';

/** `move` is in Chromium but not yet in the DOM typings. */
interface BerkasPindah extends FileSystemFileHandle {
  move(tujuan: FileSystemDirectoryHandle, nama: string): Promise<void>;
}

function tidakAda(e: unknown): boolean {
  return e instanceof DOMException && (e.name === 'NotFoundError' || e.name === 'TypeMismatchError');
}

export class BerkasOpfs implements Berkas {
  /** `akar` is the folder everything lives under; by default the root of the origin's file system. */
  constructor(
    private readonly akar: () => Promise<FileSystemDirectoryHandle> = () => navigator.storage.getDirectory(),
  ) {}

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
    const [folder, berkas] = await this.letak(nama, true);
    if (!folder) throw new Error(`Folder untuk ${nama} tidak bisa dibuat`);
    const sementara = `${berkas}.${crypto.randomUUID()}.tmp`;
    const pegangan = (await folder.getFileHandle(sementara, { create: true })) as BerkasPindah;
    try {
      const tulis = await pegangan.createWritable();
      await tulis.write(typeof isi === 'string' ? isi : new Uint8Array(isi));
      await tulis.close();
      await pegangan.move(folder, berkas);
    } catch (e) {
      await folder.removeEntry(sementara).catch(() => undefined);
      throw e;
    }
  }

  async daftar(folder = ''): Promise<string[]> {
    const tempat = await this.folder(bagianNama(folder, true), false);
    if (!tempat) return [];
    const nama: string[] = [];
    for await (const [n, pegangan] of tempat.entries()) {
      if (pegangan.kind === 'file' && !n.endsWith('.tmp')) nama.push(n);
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
}

/** The app's own files (the mode file, queues, saved states); none where the browser has no private folder. */
export function berkasAplikasi(): Berkas | null {
  return typeof navigator !== 'undefined' && 'storage' in navigator && 'getDirectory' in navigator.storage
    ? new BerkasOpfs()
    : null;
}
