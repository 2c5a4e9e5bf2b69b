// Installing a shop picked or signed up on the platform into the session, without the code pairing.
import { ApiError } from '../core/api';
import { KonfigurasiServer } from '../core/sesi/konfigurasi_server';
import { type Session, serverTokoSah } from '../core/sesi/session';
import type { HasilDaftar } from './platform_api';

/**
 * Stores the credentials of the answer and gives them to the session's client. The answer came from the
 * platform, so any secure server address is taken; one without it or without both tokens is refused before
 * anything is stored.
 */
export async function pasangHasilDaftar(
  session: Session,
  hasil: HasilDaftar,
  opsi: { muatProfil?: boolean } = {},
): Promise<void> {
  const server = serverTokoSah(hasil.server, KonfigurasiServer.platform);
  if (!server || !hasil.refreshToken || !hasil.accessToken) {
    throw new ApiError(
      0,
      'jawaban_tidak_sah',
      'Jawaban server tidak berisi alamat toko dan kunci masuk yang sah. Coba lagi.',
      hasil.raw,
    );
  }
  const store = session.store;
  await store.saveCredentials(hasil.refreshToken, server, { tenantName: hasil.namaToko });
  await store.clearPairing();
  await store.savePairingBase(KonfigurasiServer.platform);
  session.client.pairingBase = KonfigurasiServer.platform;
  session.client.setTokens(hasil.accessToken, hasil.accessExpiresIn, server);
  if (opsi.muatProfil ?? true) await session.loadProfile();
}
