// Start-up of the app: full screen, the icon set, the long-lived core objects in their fixed order, the error
// reporter hooked to them, then the component tree, and last the online session's start.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AkarSesi } from './akar';
import { SendaloApp } from './app';
import { ApiHybrid } from './core/hybrid/api_hybrid';
import { SambunganHybrid } from './core/hybrid/sambung_hybrid';
import { adaPenandaUji, kaitGalatUi, LaporGalat, stackDari } from './core/lapor_galat';
import { pasangLayarPenuh } from './core/layar_penuh';
import { KonfigurasiServer } from './core/sesi/konfigurasi_server';
import { SecureStore } from './core/sesi/secure_store';
import { Session } from './core/sesi/session';
import { PrinterService } from './hw/printer';
import { bukaHasil } from './lokal/data/hasil_lokal';
import { bukaPekerjaData } from './lokal/data/klien_data';
import { ModeAplikasi, type SumberToko } from './lokal/mode';
import { SessionLokal } from './lokal/staf/session_lokal';
import type { Berkas } from './perangkat/berkas';
import { berkasAplikasi } from './perangkat/berkas_opfs';
import { dengarKembali } from './perangkat/siklus';
import { simpananBawaan } from './perangkat/simpanan_aman';
import { buatOfflineKasir } from './screens/kasir/kirim/kasir_offline';
import { ModeProvider } from './sesi_konteks';
import { IslandController, IslandProvider } from './shell/island_controller';
import type { Nav } from './shell/nav';
import { opsiAkarGalat } from './ui/batas_galat';
import { toastK } from './ui/lapisan/toast';
import { pasangGambarAplikasi } from './ui/tampil/gambar';
import { KIcons } from './ui/tombol/icons';
import { binaanBaru } from './update/binaan_baru';

async function _main(akar: HTMLElement, lapor: LaporGalat | null, berkas: Berkas | null): Promise<void> {
  const root = createRoot(akar, opsiAkarGalat);
  await pasangLayarPenuh();
  dengarKembali(() => void pasangLayarPenuh());
  await KIcons.load();
  // The stored QRIS picture and logo show in a local shop and in online selling alike.
  pasangGambarAplikasi(berkas);
  const store = new SecureStore();
  const api = new ApiHybrid(store);
  const sesi = new Session(store, api);
  // The data worker starts now but is waited for only where local data is needed.
  const data = bukaPekerjaData();
  data.catch(() => undefined);
  // A Comlink proxy must not be awaited itself (that would ask the worker for the whole object): the
  // service is reached through functions that each call into it.
  const toko = async (): Promise<SumberToko> => {
    const jauh = (await data).layanan.berkasToko;
    return {
      buka: () => bukaHasil(jauh.buka()),
      pulihkanDari: (path) => bukaHasil(jauh.pulihkanDari(path)),
      mulaiBaru: () => bukaHasil(jauh.mulaiBaru()),
      adaData: () => bukaHasil(jauh.adaData()),
    };
  };
  const mode = new ModeAplikasi({
    berkas,
    toko,
    layananToko: async () => {
      const { layanan } = await data;
      return { toko: layanan.toko, pindah: layanan.pindah };
    },
    laporGalat: (galat, konteks) => {
      kaitGalatUi.penangan({ galat, pustaka: 'mode', konteks });
      if (konteks === 'menulis berkas mode') {
        toastK('Pilihan mode tidak tersimpan', {
          jenis: 'galat',
          message: 'Perangkat akan kembali ke pilihan sebelumnya saat aplikasi dibuka lagi.',
        });
      }
    },
  });
  void mode.muat();

  // One receipt printer for the whole run: a print claimed under one account is still claimed after a switch.
  const printer = new PrinterService({ simpanan: simpananBawaan() });
  void printer.load();

  // One island for the whole run, above every session: its music keeps playing across a change of account.
  const island = new IslandController();

  let navTerakhir: Nav | null = null;
  if (lapor) {
    lapor.ambilRute = () => navTerakhir?.current.hal ?? '';
    lapor.ambilMode = () =>
      mode.mode === 'lokal'
        ? 'offline'
        : mode.mode === 'belum'
          ? 'belum'
          : api.lagiOffline
            ? 'hybrid'
            : 'online';
    lapor.pasang();
    lapor.ambilServer = async () => api.server ?? (await store.server()) ?? KonfigurasiServer.platform;
  }

  root.render(
    <StrictMode>
      <ModeProvider mode={mode}>
        <IslandProvider controller={island}>
          <AkarSesi
            sesi={sesi}
            mode={mode}
            buatSesiLokal={async (m) =>
              new SessionLokal(
                new SecureStore(),
                (await data).layanan.toko,
                () => m.keLayarAwal(),
                () => m.ikutiTokoTerbuka(),
              )
            }
            opsi={{
              simpanan: simpananBawaan(),
              berkas,
              printer,
              navDibuat: (nav) => {
                navTerakhir = nav;
              },
              buatOffline: (sesiOnline) =>
                buatOfflineKasir(sesiOnline, {
                  sumber: async () => ({ db: (await data).layanan.offline }),
                  berkas,
                  sambungan: (s, kasir) =>
                    new SambunganHybrid(s, kasir.pemantau, {
                      sumber: async () => ({ cermin: (await data).layanan.cermin }),
                    }),
                }),
            }}
          >
            <SendaloApp />
          </AkarSesi>
        </IslandProvider>
      </ModeProvider>
    </StrictMode>,
  );
  void sesi.start();
  if (import.meta.env.PROD)
    void import('./perangkat/pekerja_layanan').then((m) => m.pasangPekerjaLayanan(() => binaanBaru.tandai()));
}

/** When start-up fails nothing of the app is mounted; the page still says so, with a way to try again. */
export function tampilkanGagal(akar: HTMLElement, e: unknown): void {
  const p = document.createElement('p');
  p.setAttribute('role', 'alert');
  p.style.cssText = 'font-family: system-ui, sans-serif; padding: 32px 32px 16px; margin: 0';
  p.textContent = `Sendalo tidak bisa dimulai: ${e instanceof Error ? e.message : String(e)}. Muat ulang halaman ini.`;
  const tombol = document.createElement('button');
  tombol.type = 'button';
  tombol.textContent = 'Muat ulang';
  tombol.style.cssText =
    'font: 600 15px system-ui, sans-serif; margin: 0 32px; min-height: 44px; padding: 0 20px';
  tombol.addEventListener('click', () => window.location.reload());
  akar.replaceChildren(p, tombol);
}

function main(): void {
  const akar = document.getElementById('root');
  if (!akar) return;
  const berkas = berkasAplikasi();
  const lapor = adaPenandaUji() || !berkas ? null : new LaporGalat(berkas);
  _main(akar, lapor, berkas).catch((e: unknown) => {
    lapor?.zona(e, stackDari(e));
    tampilkanGagal(akar, e);
    if (!lapor) throw e;
  });
}

main();
