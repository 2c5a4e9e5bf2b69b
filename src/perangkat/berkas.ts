// Files beside the databases (backups, images, the mode file, queues): one interface over the
// origin-private file system in the browser and an app-support folder in Node.

/** How the app's own files are named in page data; the data worker and the UI map it onto the same store. */
export const AKAR_BERKAS = '/sendalo/';
/** The store's folder of pictures (the QRIS picture, the logo). */
export const FOLDER_GAMBAR = 'gambar';

/** Size and last change of a file. */
export interface InfoBerkas {
  ukuran: number;
  /** Milliseconds since the Unix epoch. */
  diubah: number;
}

/** The first write or listing in a folder also removes the stale temp files that unfinished writes left. */
export interface Berkas {
  /** The file's bytes, or null when it does not exist. */
  baca(nama: string): Promise<Uint8Array | null>;
  bacaTeks(nama: string): Promise<string | null>;
  /** Writes the whole file atomically: a reader sees the old content or the new, never a part. */
  tulis(nama: string, isi: Uint8Array | string): Promise<void>;
  /** Names of the files directly in a folder ("" is the root), sorted. */
  daftar(folder?: string): Promise<string[]>;
  /** Removes the file; a missing file is not an error. */
  hapus(nama: string): Promise<void>;
  /** False only when the file is missing; any other failure to look is thrown. */
  ada(nama: string): Promise<boolean>;
  /** Size and last change, or null when the file does not exist. */
  info(nama: string): Promise<InfoBerkas | null>;
}

/** The name a write first goes to, beside its target; such files are never listed. */
export function namaSementara(berkas: string): string {
  return `${berkas}.${crypto.randomUUID()}${AKHIRAN_SEMENTARA}`;
}

export const AKHIRAN_SEMENTARA = '.tmp';

/**
 * A temp file this old was left by a write that never finished (the app ended mid-write); a younger one may
 * belong to a write still running in another tab's worker or thread.
 */
export const UMUR_SEMENTARA_BASI_MS = 60_000;

export class NamaBerkasTidakSah extends Error {
  constructor(nama: string) {
    super(`Nama berkas tidak sah: ${JSON.stringify(nama)}`);
  }
}

/**
 * The parts of a relative name inside the app's folder. Names come from our own code, but some carry ids from
 * page data, so "..", absolute paths, backslashes and empty parts are refused rather than resolved.
 */
export function bagianNama(nama: string, bolehKosong = false): string[] {
  if (nama === '' && bolehKosong) return [];
  const bagian = nama.split('/');
  if (nama.includes('\\') || nama.includes('\0') || bagian.some((b) => b === '' || b === '.' || b === '..')) {
    throw new NamaBerkasTidakSah(nama);
  }
  return bagian;
}
