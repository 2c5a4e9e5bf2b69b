// The start gate and the first choice of a new device: selling on this device without internet, or joining
// a shop online with a pairing code. Sign-in, sign-up and the creation of a shop come with onboarding.
import type { ReactNode } from 'react';
import type { Session, SessionState } from '../core/session';
import type { ModeAplikasi } from '../lokal/mode';
import { Glass } from '../ui/glass';
import { KAppLogo } from '../ui/icon';
import { KLoading } from '../ui/spinner';
import { KTheme, kText } from '../ui/theme';
import { WallKaca } from '../ui/wall_paint';
import { Wallpaper } from '../ui/wallpaper';
import './mulai.css';
import { PairingScreen } from './pairing';

/** The screen to show instead of the app, or none. */
export function gerbangMode(mode: ModeAplikasi | null, state: SessionState, sesi: Session): ReactNode {
  if (!mode) return null;
  if (!mode.siap) return <LayarMuat />;
  if (mode.mode === 'lokal') return null;
  const perluPairing = state === 'needPairing' || state === 'pairing';
  if (!perluPairing) return null;
  const kodeTampil = sesi.pairingStatus === 'waiting' || sesi.pairingStatus === 'requesting';
  if (mode.mode === 'pindah') return <PairingScreen kembali={() => void mode.batalPindah()} />;
  if (mode.langkah === 'kasir' || kodeTampil) {
    return <PairingScreen kembali={() => mode.pilihLangkah('pilih')} />;
  }
  return <MulaiScreen mode={mode} sesi={sesi} />;
}

/** The glass wallpaper with the loading indicator. */
export function LayarMuat() {
  return (
    <div className="mulai-layar">
      <Wallpaper size={WallKaca.penuh} />
      <div className="mulai-tengah">
        <KLoading />
      </div>
    </div>
  );
}

/** The frame of the start screens: the wallpaper and a centred glass card. */
export function KerangkaMulai({ children, lebar }: { children?: ReactNode; lebar: number }) {
  return (
    <div className="mulai-layar">
      <Wallpaper size={WallKaca.penuh} />
      <div className="mulai-gulir">
        <Glass kind="float" radius={28} elevation={2} padding={24} style={{ maxWidth: lebar, width: '100%' }}>
          {children}
        </Glass>
      </div>
    </div>
  );
}

function Pilihan(props: {
  judul: string;
  ket: string;
  lencana?: string;
  onTap: () => void;
  utama?: boolean;
}) {
  const w = KTheme.of();
  return (
    <button
      type="button"
      className="mulai-pilihan"
      data-utama={props.utama ? '' : undefined}
      onClick={props.onTap}
      style={{ borderColor: props.utama ? w.accent : w.line }}
    >
      <span style={kText(16, { weight: 600 })}>
        {props.judul}
        {props.lencana ? (
          <span
            className="mulai-lencana"
            style={{ ...kText(11, { weight: 600, color: w.accentInk }), background: w.accentSoft }}
          >
            {props.lencana}
          </span>
        ) : null}
      </span>
      <span style={kText(13, { color: w.ink3, height: 1.4 })}>{props.ket}</span>
    </button>
  );
}

/** The first choice of a device that is not set up. */
export function MulaiScreen({ mode, sesi }: { mode: ModeAplikasi; sesi: Session }) {
  const w = KTheme.of();
  const offline = async () => {
    // An existing shop on the device opens as it is; otherwise a new one starts with the cashier guide.
    if (await mode.adaDataLokal()) await mode.pakaiLokal();
    else await mode.selesaiMulaiCepat();
  };
  return (
    <KerangkaMulai lebar={540}>
      <div className="mulai-kepala">
        <KAppLogo size={56} />
        <h1 style={kText(26, { weight: 700 })}>Selamat datang di Sendalo</h1>
        <p style={kText(15, { color: w.ink2, height: 1.4 })}>
          Aplikasi kasir untuk warung dan toko. Mau mulai dari mana?
        </p>
      </div>
      {sesi.message ? (
        <p
          role="status"
          className="mulai-pesan"
          style={{ ...kText(13, { color: w.ink2 }), background: w.graySoft }}
        >
          {sesi.message}
        </p>
      ) : null}
      <div className="mulai-daftar">
        <Pilihan
          judul="Jualan di HP ini, tanpa internet"
          ket="Paling mudah untuk pengguna baru. Langsung jualan di HP ini, tanpa daftar dan tanpa biaya."
          lencana="Disarankan"
          utama
          onTap={() => void offline()}
        />
        <Pilihan
          judul="Masuk ke toko saya"
          ket="Sudah punya toko Sendalo? Hubungkan HP ini ke toko online dengan kode dari pemilik."
          onTap={() => mode.pilihLangkah('kasir')}
        />
      </div>
      <p className="mulai-catatan" style={kText(13, { color: w.ink3, height: 1.4 })}>
        Data aman di HP ini. Bisa pindah ke online kapan saja, tanpa ketik ulang produk.
      </p>
    </KerangkaMulai>
  );
}
