// For the component tests of the onboarding screens: a screen under the app mode and the session, as the
// root provides them, with the kit's overlay layer.
import { act } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { arahkanKe } from '../../../tests/fakes/arah_palsu';
import { LayananPalsu } from '../../../tests/fakes/layanan_palsu';
import { AkarSesi } from '../../akar';
import { KonfigurasiServer } from '../../core/sesi/konfigurasi_server';
import { SecureStore } from '../../core/sesi/secure_store';
import { Session } from '../../core/sesi/session';
import { type Mode, ModeAplikasi, type OpsiModeAplikasi } from '../../lokal/mode';
import { SimpananMemori } from '../../perangkat/simpanan_aman';
import { ModeProvider } from '../../sesi_konteks';
import { pasangKit } from '../../ui/kit_uji';

export const JALUR_PLATFORM = '/api/native/v1/platform';
/** A shop server on the platform's domain, as the platform hands them out. */
export const SERVER_UJI = `https://toko-a.${new URL(KonfigurasiServer.platform).hostname}`;

/**
 * The fake service for a test file, answering for the platform and the shop server; `awal` scripts the
 * routes every test needs, after each reset.
 */
export function layananUji(awal: (l: LayananPalsu) => void): () => LayananPalsu {
  let layanan: LayananPalsu | undefined;
  let pulihkan: () => void = () => undefined;
  beforeAll(async () => {
    layanan = await LayananPalsu.mulai();
    pulihkan = arahkanKe(layanan, KonfigurasiServer.platform, SERVER_UJI);
  });
  afterAll(async () => {
    pulihkan();
    await layanan?.tutup();
  });
  beforeEach(() => {
    layanan?.reset();
    if (layanan) awal(layanan);
  });
  return () => {
    if (!layanan) throw new Error('layanan palsu belum jalan');
    return layanan;
  };
}

export function sesiUji(): Session {
  return new Session(new SecureStore(new SimpananMemori()));
}

export function modeUji(mode: Mode = 'belum', opsi: Partial<OpsiModeAplikasi> = {}): ModeAplikasi {
  const m = new ModeAplikasi({
    berkas: null,
    toko: async () => Promise.reject(new Error('tanpa toko')),
    ...opsi,
  });
  m.mode = mode;
  m.siap = true;
  return m;
}

/** The local session a finished setup switches to: it starts without asking any server. */
class SesiLokalUji extends Session {
  override async start(): Promise<void> {
    this.state = 'ready';
    this.notifyListeners();
  }
}

export async function pasangAwal(isi: ReactNode, sesi: Session, mode: ModeAplikasi = modeUji()) {
  const hasil = pasangKit(
    <ModeProvider mode={mode}>
      <AkarSesi
        sesi={sesi}
        mode={mode}
        buatSesiLokal={() => new SesiLokalUji(new SecureStore(new SimpananMemori()))}
        opsi={{ simpanan: new SimpananMemori() }}
      >
        {isi}
      </AkarSesi>
    </ModeProvider>,
  );
  await act(async () => undefined);
  return hasil;
}
