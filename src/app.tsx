// The application component and its root screen: the theme from the appearance preferences, the start
// gate, the loading, pairing and error screens by session state, and the ready screen with the app shell,
// the presence heartbeat and the back handling of the whole app.
import { type CSSProperties, lazy, Suspense, useEffect, useState, useSyncExternalStore } from 'react';
import type { Session } from './core/sesi/session';
import { LayarKemajuan } from './lokal/layar/layar_kemajuan';
import type { ModeAplikasi } from './lokal/mode';
import { nowMs } from './perangkat/clock';
import { GerbangAplikasi, kunciTampil } from './screens/akun_perangkat/gerbang_aplikasi';
import { LayarMuat } from './screens/awal/kerangka';
import { gerbangMode } from './screens/awal/mulai';
import { PairingScreen } from './screens/awal/pairing';
import { useAppPrefs, useModeAplikasiAda, useSesi } from './sesi_konteks';
import { AppShell } from './shell/app_shell';
import { useNav } from './shell/nav_konteks';
import { pasangKembaliSistem } from './ui/lapisan/kembali_sistem';
import { KLapisan } from './ui/lapisan/lapisan';
import { toastK } from './ui/lapisan/toast';
import { KCard, KEmpty } from './ui/tampil/kartu';
import { KTemaHalus } from './ui/tema/tema_halus';
import { KTheme } from './ui/tema/theme';
import { WallKaca } from './ui/tema/wall_paint';
import { Wallpaper } from './ui/tema/wallpaper';
import { KButton } from './ui/tombol/button';
import { useObservable } from './ui/use_observable';
import './app.css';

const KUERI_GELAP = '(prefers-color-scheme: dark)';

function langgananGelap(ubah: () => void): () => void {
  const mq = matchMedia(KUERI_GELAP);
  mq.addEventListener('change', ubah);
  return () => mq.removeEventListener('change', ubah);
}

function useKecerahan(): 'light' | 'dark' {
  return useSyncExternalStore(
    langgananGelap,
    () => (matchMedia(KUERI_GELAP).matches ? 'dark' : 'light'),
    () => 'light',
  );
}

/** The app under the active session's preferences: palette, wallpaper, look flags and text size. */
export function SendaloApp() {
  const prefs = useObservable(useAppPrefs());
  const kecerahan = useKecerahan();
  return (
    <KTemaHalus
      colors={prefs.colors(kecerahan)}
      builder={(colors) => {
        // The system bars follow the palette: light icons on a dark one.
        document.documentElement.style.colorScheme = colors.dark ? 'dark' : 'light';
        return (
          <KTheme colors={colors} wall={prefs.wall} rapat={prefs.padat} hemat={prefs.hemat}>
            <div
              className="aplikasi"
              style={
                {
                  '--k-teks': prefs.teks / 100,
                  color: colors.ink,
                  fontSize: 'calc(16px * var(--k-teks))',
                  letterSpacing: '-0.16px',
                  fontFamily: "'Inter', system-ui, sans-serif",
                } as CSSProperties
              }
            >
              <RootAplikasi />
              <KLapisan />
              <LayarKemajuan />
            </div>
          </KTheme>
        );
      }}
    />
  );
}

function useModeTerpantau() {
  const mode = useModeAplikasiAda();
  const langgan = (ubah: () => void) => (mode ? mode.addListener(ubah) : () => undefined);
  useSyncExternalStore(
    langgan,
    () => mode?.versi ?? 0,
    () => mode?.versi ?? 0,
  );
  return mode;
}

/** What the app shows: the start gate's screen, or the screen of the session's state. */
function RootAplikasi() {
  const sesi = useObservable(useSesi());
  const mode = useModeTerpantau();
  const gerbang = gerbangMode(mode, sesi.state, sesi);
  if (gerbang) return gerbang;
  switch (sesi.state) {
    case 'starting':
      return <LayarMuat />;
    case 'needPairing':
    case 'pairing':
      return <PairingScreen />;
    case 'ready':
      return <Ready mode={mode} />;
    case 'inactive':
      return <KartuGalat sesi={sesi} kunci />;
    case 'error':
      return <KartuGalat sesi={sesi} kunci={false} />;
  }
}

/** Why the device cannot work, with the two ways forward. */
function KartuGalat({ sesi, kunci }: { sesi: Session; kunci: boolean }) {
  const [memuat, setMemuat] = useState(false);
  const cobaLagi = async () => {
    setMemuat(true);
    try {
      await sesi.loadProfile();
    } finally {
      setMemuat(false);
    }
  };
  return (
    <div className="aplikasi-layar">
      <Wallpaper size={WallKaca.penuh} />
      <div className="aplikasi-tengah">
        <div className="aplikasi-kartu">
          <KCard padding={20} tone="graphite">
            <KEmpty
              icon={kunci ? 'gembok' : 'peringatan'}
              title={kunci ? 'Perangkat dinonaktifkan' : 'Tidak bisa terhubung'}
              tone={kunci ? 'orange' : 'red'}
              message={sesi.message}
              action={
                <div className="aplikasi-aksi">
                  <KButton
                    label="Coba lagi"
                    icon="muat-ulang"
                    variant="primary"
                    size="md"
                    full
                    loading={memuat}
                    onTap={memuat ? null : () => void cobaLagi()}
                  />
                  <KButton
                    label="Hubungkan ulang perangkat"
                    icon="kunci"
                    variant="tertiary"
                    size="md"
                    full
                    onTap={() => void hubungkanUlang(sesi)}
                  />
                </div>
              }
            />
          </KCard>
        </div>
      </div>
    </div>
  );
}

const TANYA_HUBUNGKAN_ULANG =
  'Hubungkan ulang perangkat ini? Perangkat keluar dari toko dan semua akun di perangkat ini ikut keluar. Setelah itu buat kode baru untuk menghubungkannya lagi.';

/** Signs the device out of its shop after asking, so that it can be paired again. */
async function hubungkanUlang(sesi: Session): Promise<void> {
  const { keluarkanPerangkat } = await import('./screens/akun_perangkat/layar_kunci');
  await keluarkanPerangkat(sesi, TANYA_HUBUNGKAN_ULANG);
}

const PanduanKasir = lazy(() =>
  import('./screens/awal/panduan_kasir').then((m) => ({ default: m.PanduanKasir })),
);

/** Two presses of Back within this time at the bottom of the navigation leave the app. */
const JEDA_KELUAR_MS = 2000;

/** The second Back press within 2 s leaves; the first (or a later one) shows how to leave. */
export class PenjagaKeluar {
  private lalu: number | null = null;

  tekan(): boolean {
    const kini = nowMs();
    if (this.lalu === null || kini - this.lalu >= JEDA_KELUAR_MS) {
      this.lalu = kini;
      toastK('Tekan Kembali sekali lagi untuk keluar', { jenis: 'info' });
      return false;
    }
    return true;
  }
}

/**
 * The ready screen: the app shell inside the gate (update and lock; a local shop gets the lock only), the
 * cashier guide over a new offline shop, the presence heartbeat while it shows, and Back and Escape.
 */
function Ready({ mode }: { mode: ModeAplikasi | null }) {
  const nav = useNav();
  const sesi = useSesi();
  const [penjaga] = useState(() => new PenjagaKeluar());
  useEffect(() => {
    nav.mulaiDetak();
    const bingkai = requestAnimationFrame(() => void nav.detak());
    // Over the lock, Back never reaches the app beneath: it closes the account picker, or does nothing.
    const lepas = pasangKembaliSistem(
      {
        back: () => {
          if (!kunciTampil(sesi)) return nav.back();
          sesi.tutupPilihAkun();
          return true;
        },
      },
      { bolehKeluar: () => !kunciTampil(sesi) && penjaga.tekan() },
    );
    return () => {
      cancelAnimationFrame(bingkai);
      lepas();
      nav.berhentiDetak();
    };
  }, [nav, penjaga, sesi]);
  const lokal = mode?.mode === 'lokal';
  return (
    <>
      <GerbangAplikasi update={!lokal}>
        <AppShell />
      </GerbangAplikasi>
      {lokal && mode.tampilPanduan && !kunciTampil(sesi) ? (
        <Suspense fallback={null}>
          <PanduanKasir tutup={() => mode.panduanSelesai()} namaToko={sesi.storeName} />
        </Suspense>
      ) : null}
    </>
  );
}
