// For the component tests of the onboarding screens: a screen under the app mode and the session, as the
// root provides them, with the kit's overlay layer.
import { act } from '@testing-library/react';
import type { ReactNode } from 'react';
import { SecureStore } from '../../core/secure_store';
import { Session } from '../../core/session';
import { AkarSesi, ModeProvider } from '../../lokal/akar';
import { type Mode, ModeAplikasi, type OpsiModeAplikasi } from '../../lokal/mode';
import { SimpananMemori } from '../../perangkat/simpanan_aman';
import { pasangKit } from '../../ui/kit_uji';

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
