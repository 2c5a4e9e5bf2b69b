// The start gate and the first screens of a device: which screen shows before the app proper, the start
// choice, the cashier-code step and the loading screen of a shop being opened.

import { lazy, type ReactNode, Suspense, useEffect, useRef, useState } from 'react';
import type { Session, SessionState } from '../../core/sesi/session';
import type { ModeAplikasi } from '../../lokal/mode';
import { perangkatIni } from '../../perangkat/info_perangkat';
import { KLoading } from '../../ui/gerak/spinner';
import { showKSheet } from '../../ui/lapisan/lembar';
import { useUkuranLayar } from '../../ui/layar';
import { KGroup, KRow } from '../../ui/tampil/baris';
import { KAlert } from '../../ui/tampil/kartu';
import { KTheme, kText } from '../../ui/tema/theme';
import { KButton } from '../../ui/tombol/button';
import { KIcon, KTile } from '../../ui/tombol/icon';
import { useObservable } from '../../ui/use_observable';
import { bukaDaftar } from '../akun/buka_daftar';
import { DaftarUntukPindah } from './daftar_untuk_pindah';
import { GambarIkon, KartuPilihan, KepalaAwal, KerangkaAwal, LayarMuat } from './kerangka';
import { PairingScreen } from './pairing';

// Screens a device sees once: each loads when it is first shown.
export const MasukPemilikScreen = lazy(() =>
  import('./masuk_pemilik').then((m) => ({ default: m.MasukPemilikScreen })),
);
export const MulaiOfflineScreen = lazy(() =>
  import('./mulai_offline').then((m) => ({ default: m.MulaiOfflineScreen })),
);
export const PindahUnggahLayar = lazy(() =>
  import('../../lokal/layar/pindah').then((m) => ({ default: m.PindahUnggahLayar })),
);

/** A screen of its own chunk, with the loading screen until its code has arrived. */
function malas(layar: ReactNode): ReactNode {
  return <Suspense fallback={<LayarMuat />}>{layar}</Suspense>;
}

const NAMA_BAWAAN = 'Toko Saya';

/** The screen to show instead of the app, or none; the first rule that applies decides. */
export function gerbangMode(mode: ModeAplikasi | null, state: SessionState, sesi: Session): ReactNode {
  if (!mode) return null;
  if (!mode.siap) return <LayarMuat />;
  if (mode.mode === 'lokal') return null;
  const perluPairing = state === 'needPairing' || state === 'pairing';
  const kodeTampil = sesi.pairingStatus === 'waiting' || sesi.pairingStatus === 'requesting';
  const keKasir = () => mode.pilihLangkah('kasir');
  const kodeKasir = <LayarKodeKasir kembali={() => mode.pilihLangkah('masuk')} />;
  if (mode.mode === 'pindah') {
    if (state === 'ready') return malas(<PindahUnggahLayar />);
    if (!perluPairing) return null;
    if (mode.langkah === 'daftar') return <DaftarUntukPindah />;
    if (mode.langkah === 'kasir' || kodeTampil) return kodeKasir;
    return malas(
      <MasukPemilikScreen
        kembali={() => void mode.batalPindah()}
        kasir={keKasir}
        labelKembali="Mode Offline"
      />,
    );
  }
  if (!perluPairing) return null;
  if (mode.membukaToko !== null) return <LayarMembukaToko nama={mode.membukaToko} />;
  if (mode.langkah === 'kasir' || kodeTampil) return kodeKasir;
  if (mode.langkah === 'masuk') {
    return malas(
      <MasukPemilikScreen
        kembali={() => mode.pilihLangkah('pilih')}
        kasir={keKasir}
        labelKembali="Kembali"
      />,
    );
  }
  if (mode.langkah === 'offline')
    return malas(<MulaiOfflineScreen kembali={() => mode.pilihLangkah('pilih')} />);
  return <MulaiScreen mode={mode} sesi={sesi} />;
}

/**
 * A device-only start: a shop already on the device with a name of its own opens as it is; otherwise (no
 * data, the default or an empty name, or any failure reading it) the creation of a shop shows.
 */
export async function mulaiDiPerangkat(mode: ModeAplikasi): Promise<void> {
  try {
    if (await mode.adaDataLokal()) {
      const nama = (await mode.panggilToko((t) => t.pengaturan())).store_name ?? '';
      if (nama.trim() !== '' && nama !== NAMA_BAWAAN) {
        await mode.pakaiLokal();
        return;
      }
    }
  } catch {
    // an unreadable shop is replaced by a new one: the creation screen offers that
  }
  mode.pilihLangkah('offline');
}

/** The choice of how a shop kept on this device moves online; the mode changes once the sheet has closed. */
async function _pilihPindah(mode: ModeAplikasi): Promise<void> {
  const lewat = await showKSheet<'daftar' | 'masuk'>(
    (tutup) => (
      <KGroup>
        <KRow
          title="Buat toko baru"
          subtitle="Produk, stok, pelanggan, dan hutang ikut pindah"
          leading={<KTile icon="toko" colorName="emerald" size={36} />}
          onTap={() => tutup('daftar')}
        />
        <KRow
          title="Masuk ke toko yang sudah ada"
          leading={<KTile icon="kunci" colorName="blue" size={36} />}
          onTap={() => tutup('masuk')}
        />
      </KGroup>
    ),
    'Pindahkan ke toko online',
  );
  if (lewat) await mode.mulaiPindah(lewat);
}

/** The first choice of a device that is not set up. */
export function MulaiScreen({ mode, sesi }: { mode: ModeAplikasi; sesi: Session }) {
  useObservable(sesi);
  const w = KTheme.of();
  const { lebar, tinggi } = useUkuranLayar();
  const sibuk = useRef(false);
  const ini = perangkatIni();
  const [adaData, setAdaData] = useState(false);
  useEffect(() => {
    let hidup = true;
    void mode.adaDataLokal().then((ada) => {
      if (hidup) setAdaData(ada);
    });
    return () => {
      hidup = false;
    };
  }, [mode]);
  const diPerangkat = async () => {
    if (sibuk.current) return;
    sibuk.current = true;
    try {
      await mulaiDiPerangkat(mode);
    } finally {
      sibuk.current = false;
    }
  };
  return (
    <KerangkaAwal lebar={540}>
      {tinggi >= 760 && lebar >= 900 ? <div style={{ height: 40 }} /> : null}
      <KepalaAwal
        title="Selamat datang di Sendalo"
        subtitle="Aplikasi kasir untuk warung dan toko. Mau mulai dari mana?"
      />
      {sesi.message ? (
        <div style={{ marginBottom: 14 }}>
          <KAlert message={sesi.message} icon="info" />
        </div>
      ) : null}
      <div className="awal-tumpuk" style={{ gap: 10 }}>
        <KartuPilihan
          kunci="pilih-offline"
          icon={<GambarIkon icon="kasir" badge="wifi-mati" tone="emerald" size={60} />}
          title="Mode Offline: jualan tanpa internet"
          description={`Paling mudah untuk pengguna baru. Langsung jualan di ${ini}, tanpa daftar dan tanpa biaya.`}
          badge="Disarankan"
          highlight
          onTap={() => void diPerangkat()}
        />
        <KartuPilihan
          kunci="pilih-masuk"
          icon={<GambarIkon icon="toko" badge="kunci" tone="blue" size={60} />}
          title="Masuk ke toko saya"
          description="Sudah punya toko Sendalo? Masuk dengan email pemilik, atau hubungkan HP kasir."
          onTap={() => mode.pilihLangkah('masuk')}
        />
        <KartuPilihan
          kunci="pilih-daftar"
          icon={<GambarIkon icon="toko" badge="plus" tone="graphite" size={60} />}
          title="Buat toko baru (online)"
          description="Data tersimpan di internet dan bisa dibuka dari banyak HP."
          onTap={() => void bukaDaftar({ sesi, mode, nav: null })}
        />
      </div>
      <div className="awal-tengah" style={{ marginTop: 20, gap: 6 }}>
        <KIcon name="perisai" size={17} color={w.accentInk} />
        <p style={{ ...kText(13, { color: w.ink3, height: 1.4 }), margin: 0, textAlign: 'center' }}>
          {`Data aman di ${ini}. Bisa pindah ke online kapan saja, tanpa ketik ulang produk.`}
        </p>
      </div>
      {adaData ? (
        <div className="awal-tengah" style={{ marginTop: 8 }}>
          <KButton
            label="Pindahkan data Mode Offline ke toko online"
            icon="unggah"
            variant="tertiary"
            size="md"
            onTap={() => void _pilihPindah(mode)}
          />
        </div>
      ) : null}
    </KerangkaAwal>
  );
}

/** The cashier's way in: pairing by code. */
export function LayarKodeKasir({ kembali }: { kembali: () => void }) {
  return <PairingScreen kembali={kembali} />;
}

/** Shown while a chosen shop loads onto the device. */
export function LayarMembukaToko({ nama }: { nama: string }) {
  return (
    <KerangkaAwal lebar={520}>
      <KepalaAwal
        title={`Membuka ${nama}…`}
        subtitle="Sebentar, data toko sedang dimuat."
        icon={<GambarIkon icon="toko" badge="pindah" tone="emerald" size={60} />}
      />
      <div className="awal-tengah">
        <KLoading />
      </div>
    </KerangkaAwal>
  );
}
