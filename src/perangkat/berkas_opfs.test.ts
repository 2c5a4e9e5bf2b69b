// BerkasOpfs over a small stand-in for the origin-private file system that locks a file while a writable of
// it is open, as Chromium does.
import { describe, expect, it } from 'vitest';
import { BerkasOpfs } from './berkas_opfs';

/**
 * The state of one fake file. Opening a writable sets `terkunci`, closing or aborting it clears
 * the flag, and removal is refused while it is set.
 */
interface BerkasPalsu {
  isi: string;
  lastModified: number;
  terkunci: boolean;
}

/**
 * `gagalTulis` is asked on every write, so a test can flip its own variable and let a later write
 * on the same map succeed. Handles hold only a name and look the file up again at each call.
 */
function folderPalsu(berkas: Map<string, BerkasPalsu>, gagalTulis: () => boolean): FileSystemDirectoryHandle {
  const pegangan = (nama: string) => ({
    kind: 'file' as const,
    getFile: async () => {
      const b = berkas.get(nama) as BerkasPalsu;
      return {
        lastModified: b.lastModified,
        arrayBuffer: async () => new TextEncoder().encode(b.isi).buffer,
      };
    },
    createWritable: async () => {
      const b = berkas.get(nama) as BerkasPalsu;
      // The lock starts at opening, before any data arrives, so a write that throws leaves the
      // file locked until `abort`.
      b.terkunci = true;
      return {
        write: async (isi: string) => {
          if (gagalTulis()) throw new DOMException('Penyimpanan penuh', 'QuotaExceededError');
          b.isi = isi;
        },
        close: async () => {
          b.terkunci = false;
        },
        abort: async () => {
          b.terkunci = false;
        },
      };
    },
    move: async (_: unknown, ke: string) => {
      // Setting the key replaces an existing target, as the real move does for `tulis`. The folder
      // argument is ignored because the fake has a single folder.
      berkas.set(ke, berkas.get(nama) as BerkasPalsu);
      berkas.delete(nama);
    },
  });
  return {
    // Subfolders do not exist here, even with `create`, so the tests must use names without a
    // folder part.
    getDirectoryHandle: async () => {
      throw new DOMException('tidak ada', 'NotFoundError');
    },
    getFileHandle: async (nama: string, opsi?: { create?: boolean }) => {
      if (!berkas.has(nama)) {
        if (!opsi?.create) throw new DOMException('tidak ada', 'NotFoundError');
        berkas.set(nama, { isi: '', lastModified: Date.now(), terkunci: false });
      }
      return pegangan(nama);
    },
    removeEntry: async (nama: string) => {
      const b = berkas.get(nama);
      if (!b) throw new DOMException('tidak ada', 'NotFoundError');
      if (b.terkunci) throw new DOMException('terkunci', 'NoModificationAllowedError');
      berkas.delete(nama);
    },
    async *entries() {
      for (const nama of [...berkas.keys()]) yield [nama, pegangan(nama)];
    },
  } as unknown as FileSystemDirectoryHandle;
}

describe('BerkasOpfs', () => {
  it('leaves no temp file behind a write that failed while its writable was open', async () => {
    const berkas = new Map<string, BerkasPalsu>();
    let gagal = true;
    const opfs = new BerkasOpfs(async () => folderPalsu(berkas, () => gagal));
    await expect(opfs.tulis('mode.txt', 'offline')).rejects.toThrow('Penyimpanan penuh');
    // Holds only if `tulis` aborts the writable before removing the temp file. In the other order
    // `removeEntry` throws NoModificationAllowedError, `tulis` swallows it, and the temp name
    // stays in the map.
    expect([...berkas.keys()]).toEqual([]);
    gagal = false;
    await opfs.tulis('mode.txt', 'offline');
    expect(await opfs.bacaTeks('mode.txt')).toBe('offline');
  });

  it('removes the stale temp files of unfinished writes on first use, keeping young ones', async () => {
    // Two minutes back; the test relies on this being older than `UMUR_SEMENTARA_BASI_MS`.
    const lama = Date.now() - 120_000;
    const berkas = new Map<string, BerkasPalsu>([
      ['a.db', { isi: 'a', lastModified: lama, terkunci: false }],
      ['a.db.1.tmp', { isi: 'sisa', lastModified: lama, terkunci: false }],
      ['b.db.2.tmp', { isi: 'sedang ditulis', lastModified: Date.now(), terkunci: false }],
    ]);
    const opfs = new BerkasOpfs(async () => folderPalsu(berkas, () => false));
    // The young temp file is hidden from the list yet stays in the map, since another write may
    // still be using it.
    expect(await opfs.daftar()).toEqual(['a.db']);
    expect([...berkas.keys()].sort()).toEqual(['a.db', 'b.db.2.tmp']);
  });
});
