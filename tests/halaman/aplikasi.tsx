// Test page: the whole app over the local shop already made on this device, as start-up builds it, with its
// navigation reachable as `window.ujiNavApp`, so a browser test can open a screen that only a link leads to.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AkarSesi } from '../../src/akar';
import { SendaloApp } from '../../src/app';
import { ApiClient } from '../../src/core/api';
import { SecureStore } from '../../src/core/sesi/secure_store';
import { Session } from '../../src/core/sesi/session';
import { PrinterService } from '../../src/hw/printer';
import { bukaHasil } from '../../src/lokal/data/hasil_lokal';
import { bukaPekerjaData } from '../../src/lokal/data/klien_data';
import { ModeAplikasi } from '../../src/lokal/mode';
import { SessionLokal } from '../../src/lokal/staf/session_lokal';
import { berkasAplikasi } from '../../src/perangkat/berkas_opfs';
import { simpananBawaan } from '../../src/perangkat/simpanan_aman';
import { ModeProvider } from '../../src/sesi_konteks';
import { IslandController, IslandProvider } from '../../src/shell/island_controller';
import type { Nav } from '../../src/shell/nav';
import { KIcons } from '../../src/ui/tombol/icons';

declare global {
  interface Window {
    ujiNavApp?: Nav;
  }
}

await KIcons.load();
const berkas = berkasAplikasi();
const store = new SecureStore();
const sesi = new Session(store, new ApiClient(store));
const data = bukaPekerjaData();
const mode = new ModeAplikasi({
  berkas,
  toko: async () => {
    const jauh = (await data).layanan.berkasToko;
    return {
      buka: () => bukaHasil(jauh.buka()),
      pulihkanDari: (path) => bukaHasil(jauh.pulihkanDari(path)),
      mulaiBaru: () => bukaHasil(jauh.mulaiBaru()),
      adaData: () => bukaHasil(jauh.adaData()),
    };
  },
  layananToko: async () => ({ toko: (await data).layanan.toko }),
});
void mode.muat();
const printer = new PrinterService({ simpanan: simpananBawaan() });
void printer.load();

createRoot(document.getElementById('root') as HTMLElement).render(
  <StrictMode>
    <ModeProvider mode={mode}>
      <IslandProvider controller={new IslandController()}>
        <AkarSesi
          sesi={sesi}
          mode={mode}
          buatSesiLokal={async (m) =>
            new SessionLokal(new SecureStore(), (await data).layanan.toko, () => m.keLayarAwal())
          }
          opsi={{
            simpanan: simpananBawaan(),
            berkas,
            printer,
            navDibuat: (nav) => {
              window.ujiNavApp = nav;
            },
          }}
        >
          <SendaloApp />
        </AkarSesi>
      </IslandProvider>
    </ModeProvider>
  </StrictMode>,
);
