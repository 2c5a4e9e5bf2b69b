// A paired API client against the fake service, and the fake's token endpoint: what most online tests need.
import { ApiClient } from '../../src/core/api';
import { SecureStore } from '../../src/core/sesi/secure_store';
import { SimpananMemori } from '../../src/perangkat/simpanan_aman';
import type { JawabanPalsu, LayananPalsu, Penangan, PermintaanTercatat } from './layanan_palsu';

export const JALUR_REFRESH = '/api/native/v1/auth/refresh';

/**
 * The fake's tokens: the refresh endpoint hands out "akses-1", "akses-2", ... with a new refresh token each
 * time, and `jaga` answers 401 to any request that does not carry the newest access token.
 */
export class TokenPalsu {
  terbit = 0;
  akses = 'akses-awal';

  constructor(
    readonly layanan: LayananPalsu,
    opsi: { umur?: number } = {},
  ) {
    layanan.atur('POST', JALUR_REFRESH, () => {
      this.terbit++;
      this.akses = `akses-${this.terbit}`;
      return {
        json: {
          access_token: this.akses,
          refresh_token: `refresh-${this.terbit}`,
          access_expires_in: opsi.umur ?? 900,
        },
      };
    });
  }

  get jumlahRefresh(): number {
    return this.layanan.dari('POST', JALUR_REFRESH).length;
  }

  jaga(jawab: JawabanPalsu | Penangan): Penangan {
    return (p: PermintaanTercatat) => {
      if (p.header.authorization !== `Bearer ${this.akses}`) {
        return { status: 401, json: { kode: 'token_kedaluwarsa', pesan: 'Token kedaluwarsa.' } };
      }
      return typeof jawab === 'function' ? jawab(p) : jawab;
    };
  }
}

export interface KlienUji {
  api: ApiClient;
  store: SecureStore;
  simpanan: SimpananMemori;
}

/** A client paired with the fake: credentials stored, and the access token "akses-awal" held. */
export async function klienTerpasang(
  layanan: LayananPalsu,
  simpanan = new SimpananMemori(),
): Promise<KlienUji> {
  const store = new SecureStore(simpanan);
  await store.saveCredentials('refresh-awal', layanan.url);
  await store.aturDeviceUuid('00000000-0000-4000-8000-000000000001');
  const api = new ApiClient(store);
  api.setTokens('akses-awal', 900, layanan.url);
  return { api, store, simpanan };
}
