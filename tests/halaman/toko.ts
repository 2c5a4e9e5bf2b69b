// Test page of the browser tests: the local shop in the data worker behind the local session, as the app's
// local mode holds it, with a few calls the test drives.
import { ApiError } from '../../src/core/jawaban';
import { SecureStore } from '../../src/core/sesi/secure_store';
import { bukaHasil } from '../../src/lokal/data/hasil_lokal';
import { bukaPekerjaData } from '../../src/lokal/data/klien_data';
import { SessionLokal } from '../../src/lokal/staf/session_lokal';
import { SimpananMemori } from '../../src/perangkat/simpanan_aman';

const data = bukaPekerjaData();
data.catch(() => undefined);

async function sesi(): Promise<SessionLokal> {
  const s = new SessionLokal(
    new SecureStore(new SimpananMemori()),
    (await data).layanan.toko,
    async () => undefined,
  );
  await s.start();
  return s;
}

const siap = sesi();
siap.catch(() => undefined);

const uji = {
  async mulai() {
    const s = await siap;
    return {
      state: s.state,
      message: s.message,
      pemilik: s.isOwner,
      menu: s.menu.map((m) => ({ path: m.path, terkunci: m.terkunci })),
      akunDidukung: s.akunDidukung,
      akun: s.accounts.map((a) => ({ id: a.id, adaPin: a.pin !== undefined })),
      terkunci: s.locked,
      dibuat: String(s.tenant.dibuat ?? ''),
    };
  },
  /** A page request's answer, or its error's status and code. */
  async halaman(jalur: string) {
    try {
      return { raw: (await (await siap).api.page(jalur)).raw };
    } catch (e) {
      return e instanceof ApiError ? { status: e.status, kode: e.kode, data: e.data } : { galat: String(e) };
    }
  },
  json: async (jalur: string, query: Record<string, string> = {}) =>
    (await siap).api.getJson(jalur, { query }),
  /** An action's whole answer. */
  post: async (jalur: string, isian: Record<string, unknown>) =>
    (await (await siap).api.post(jalur, isian)).raw,
  pengaturan: async () => bukaHasil((await data).layanan.toko.pengaturan()),
  meta: async (kunci: string) => bukaHasil((await data).layanan.toko.meta(kunci)),
  setMeta: async (kunci: string, nilai: string) => bukaHasil((await data).layanan.toko.setMeta(kunci, nilai)),
  aturPin: async (pin: string) => (await siap).aturPin(pin),
  kunci: async () => (await siap).kunci(),
  masukPin: async (pin: string) => {
    const s = await siap;
    return s.masukPin(s.accounts[0], pin);
  },
};

export type UjiToko = typeof uji;

Object.assign(window, { uji });
