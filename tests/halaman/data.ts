// Test page of the browser tests: opens the data worker and the files interface and lets the test drive them.
import { bukaHasil } from '../../src/lokal/data/hasil_lokal';
import { bukaPekerjaData } from '../../src/lokal/data/klien_data';
import { BerkasOpfs } from '../../src/perangkat/berkas_opfs';

const data = bukaPekerjaData();
// The page itself reports a failed start to the test; nothing else listens.
data.catch(() => undefined);

const uji = {
  /** Waits for the worker; a failed start comes back as its code and message instead of a throw. */
  async siap(): Promise<{ kode: string; pesan: string } | null> {
    try {
      await data;
      return null;
    } catch (e) {
      return { kode: String((e as { kode?: unknown }).kode), pesan: (e as Error).message };
    }
  },
  // The services are Comlink proxies, which must not be handed on as a promise's value: the calls stay here.
  tulisCatatan: async (kunci: string, isi: string) => (await data).layanan.catatan.tulis(kunci, isi),
  bacaCatatan: async (kunci: string) => (await data).layanan.catatan.baca(kunci),
  berkas: new BerkasOpfs(),
  /** The shop file of the app mode: each answer is the opening now current, or the failure's message. */
  toko: {
    buka: async () => coba(async () => bukaHasil((await data).layanan.berkasToko.buka())),
    baru: async () => coba(async () => bukaHasil((await data).layanan.berkasToko.mulaiBaru())),
    pulihkan: async (path: string) =>
      coba(async () => bukaHasil((await data).layanan.berkasToko.pulihkanDari(path))),
    /** The local API of the shop as the screens reach it: a page's data, an action's answer, a download's first bytes. */
    halaman: async (path: string, query?: Record<string, string>) =>
      coba(
        async () =>
          (await bukaHasil((await data).layanan.toko.halaman(path, query))).data as Record<string, unknown>,
      ),
    aksi: async (
      path: string,
      isian: Record<string, unknown>,
      berkas?: Record<string, { nama: string; isi: Uint8Array }>,
    ) =>
      coba(
        async () => (await bukaHasil((await data).layanan.toko.aksi(path, isian, undefined, berkas))).jawaban,
      ),
    unduhAwal: async (path: string, query: Record<string, string>, n: number) =>
      coba(async () =>
        new TextDecoder().decode((await bukaHasil((await data).layanan.toko.unduh(path, query))).slice(0, n)),
      ),
    namaToko: async () => {
      const p = await bukaHasil((await data).layanan.toko.profil());
      return String((p.settings as Record<string, unknown>).store_name);
    },
  },
};

async function coba<T>(f: () => Promise<T>): Promise<T | { galat: string }> {
  try {
    return await f();
  } catch (e) {
    return { galat: e instanceof Error ? e.message : String(e) };
  }
}

export type UjiData = typeof uji;

Object.assign(window, { uji });
