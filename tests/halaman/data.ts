// Test page of the browser tests: opens the data worker and the files interface and lets the test drive them.
import { bukaPekerjaData } from '../../src/lokal/klien_data';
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
};

export type UjiData = typeof uji;

Object.assign(window, { uji });
