// The home screen at "/dashboard": a greeting with the live date and the app search, the owner's or the
// cashier's cards, the app grid and the dock, laid out for phones, tablets and desktops.
import { Fragment, type ReactNode, useState } from 'react';
import type { PageData } from '../../core/api';
import { tanggal } from '../../core/format';
import type { Peta } from '../../core/peta';
import { InfoCabang } from '../../core/sesi/info_cabang';
import type { Session } from '../../core/sesi/session';
import type { ModeAplikasi } from '../../lokal/mode';
import { now } from '../../perangkat/clock';
import { useModeAplikasiAda, useSesi } from '../../sesi_konteks';
import { useNav } from '../../shell/nav_konteks';
import { KInput } from '../../ui/isian/input';
import { KGerak } from '../../ui/k';
import { useUkuranLayar } from '../../ui/layar';
import { Glass } from '../../ui/tema/glass';
import { KTheme, kText } from '../../ui/tema/theme';
import { useObservable } from '../../ui/use_observable';
import { PageLoader } from '../base';
import { DataX } from '../data_x';
import { KartuAjakanOnline } from '../kartu_ajakan_online';
import { paddingFrame, ScreenFrame } from '../screen_frame';
import { AppGrid, boleh, Dock } from './aplikasi';
import { type KartuBaris, kartuKasir, kartuPemilik, type Pergi, useDetik } from './dashboard_kartu';
import './beranda.css';

/** The cashier's variant: a view naming the cashier, or else the data's flag. */
function berandaKasir(view: string, data: Peta): boolean {
  return view.includes('cashier') || data.berandaKasir === true;
}

/** "Selamat pagi, Sari · Cabang Pasar" for the local hour, the first name and the active branch. */
export function sapaan(jamKe: number, nama: string, cabang: string): string {
  const kata =
    jamKe <= 10
      ? 'Selamat pagi'
      : jamKe <= 14
        ? 'Selamat siang'
        : jamKe <= 17
          ? 'Selamat sore'
          : 'Selamat malam';
  const depan = nama.trim().split(/\s+/)[0] ?? '';
  return `${kata}${depan !== '' ? `, ${depan}` : ''}${cabang !== '' ? ` · ${cabang}` : ''}`;
}

/** Cards : apps and the gap between the panes on wider screens. */
function rasioPanel(lebar: number): { kartu: number; app: number; celah: number } {
  if (lebar < 1024) return { kartu: 160, app: 80, celah: 16 };
  if (lebar < 1200) return { kartu: 100, app: 90, celah: 22 };
  return { kartu: 135, app: 100, celah: 22 };
}

/** The dock's apps: a cashier's always start with the cashier screen. */
export function appDock(sesi: Session, kasir: boolean): string[] {
  if (!kasir)
    return ['/kasir', '/produk', '/transaksi', '/laporan', '/pengaturan'].filter((p) => boleh(sesi, p));
  const paths = ['/kasir', '/produk', '/transaksi', '/laci'].filter((p) => boleh(sesi, p));
  return paths.includes('/kasir') ? paths : ['/kasir', ...paths];
}

/** Rows of cards: a whole-row card alone, two half cards side by side, a lone half card in the left half. */
export function susunKartu(kartu: readonly KartuBaris[], celah: number): ReactNode {
  const baris: ReactNode[] = [];
  for (let i = 0; i < kartu.length; i++) {
    const [isi, lebar] = kartu[i];
    if (lebar === 2) {
      baris.push(
        <div key={i} className="susun-baris">
          <div className="susun-penuh">{isi}</div>
        </div>,
      );
      continue;
    }
    const kanan = kartu[i + 1]?.[1] === 1 ? kartu[i + 1][0] : null;
    baris.push(
      <div key={i} className="susun-baris susun-dua" style={{ gap: celah }}>
        <div className="susun-separuh">{isi}</div>
        <div className="susun-separuh">{kanan}</div>
      </div>,
    );
    if (kanan !== null) i++;
  }
  return (
    <div className="susun" style={{ gap: celah }}>
      {baris}
    </div>
  );
}

function TanggalHidup() {
  const c = KTheme.of();
  const kini = useDetik(30_000);
  return (
    <div style={kText(15, { weight: 600, color: c.accentInk })}>
      {tanggal(new Date(kini), { hari: true })}
    </div>
  );
}

function HomeTop({
  greeting,
  onChanged,
  onSubmit,
}: {
  greeting: string;
  onChanged: (t: string) => void;
  onSubmit: () => void;
}) {
  const { lebar } = useUkuranLayar();
  const phone = lebar < 768;
  return (
    <header className={phone ? 'home-top home-top-hp' : 'home-top'}>
      <div className="home-top-sapa">
        <TanggalHidup />
        <h1 style={{ ...kText(KGerak.fsLarge(lebar), { weight: 700, height: 1.12 }), margin: '4px 0 0' }}>
          {greeting}
        </h1>
      </div>
      <div className="home-top-cari" style={phone ? undefined : { width: Math.min(320, lebar) }}>
        <KInput search hint="Cari aplikasi" label="Cari aplikasi" onChanged={onChanged} onSubmit={onSubmit} />
      </div>
    </header>
  );
}

/** The owner's invite-online card, when the page offers one; its card is slotted in here. */
function kartuAjakanOnline(
  mode: ModeAplikasi | null,
  ajakan: unknown,
  reload: () => Promise<void>,
): ReactNode {
  if (!KartuAjakanOnline.layak(mode, ajakan)) return null;
  return <KartuAjakanOnline data={ajakan as Peta} setelahTunda={() => void reload()} />;
}

function Home({ page, reload, kasir }: { page: PageData; reload: () => Promise<void>; kasir: boolean }) {
  const sesi = useObservable(useSesi());
  const mode = useModeAplikasiAda();
  const nav = useNav();
  const c = KTheme.of();
  const { lebar, tinggi } = useUkuranLayar();
  const [cari, setCari] = useState('');
  const data = page.data;
  const phone = lebar < 768;
  const pergi: Pergi = (path, query) => nav.go(path, { query });

  const nama = DataX.str(DataX.obj(data, 'user'), 'name', DataX.str(sesi.user, 'name'));
  const cabang = InfoCabang.dari(sesi.profile.cabang)?.aktifNama ?? '';
  const greeting = sapaan(now().getHours(), nama, cabang);
  const dock = appDock(sesi, kasir);
  const bukaPertama = () => {
    const p = AppGrid.hasilPertama(sesi, dock, cari);
    if (p) nav.go(p);
  };
  const kartu = kasir
    ? kartuKasir(data, lebar, sesi, pergi)
    : kartuPemilik(data, { lebar, tinggi, tinggiGrafik: phone ? 92 : 64 }, pergi, c.red);
  const ajakan = kasir ? null : kartuAjakanOnline(mode, data.ajakanOnline, reload);
  const top = <HomeTop greeting={greeting} onChanged={setCari} onSubmit={bukaPertama} />;

  if (phone) {
    return (
      <ScreenFrame maxWidth={1360} onRefresh={reload}>
        {top}
        <div style={{ height: 16 }} />
        {ajakan ? (
          <Fragment>
            {ajakan}
            <div style={{ height: 12 }} />
          </Fragment>
        ) : null}
        {susunKartu(kartu, 12)}
        <div style={{ height: 26 }} />
        <AppGrid kecuali={dock} cari={cari} />
        <div style={{ height: 30 }} />
        {dock.length > 0 ? <Dock paths={dock} ukuran={lebar <= 380 ? 50 : 56} label /> : null}
      </ScreenFrame>
    );
  }
  const pad = paddingFrame(lebar, nav.current.hal);
  const r = rasioPanel(lebar);
  return (
    <div className="home-lebar">
      <div
        className="home-lebar-kolom"
        style={{
          paddingLeft: pad.left,
          paddingTop: pad.top,
          paddingRight: pad.right,
          paddingBottom: 'calc(env(safe-area-inset-bottom, 0px) + 118px)',
        }}
      >
        {top}
        <div style={{ height: 14 }} />
        <div className="home-panel" style={{ gap: r.celah }} data-rasio={`${r.kartu}:${r.app}`}>
          <div className="home-panel-kartu" style={{ flexGrow: r.kartu }}>
            {ajakan ? (
              <Fragment>
                {ajakan}
                <div style={{ height: 14 }} />
              </Fragment>
            ) : null}
            {susunKartu(kartu, 14)}
          </div>
          <div className="home-panel-app" style={{ flexGrow: r.app }}>
            <Glass kind="ultra" radius={34} elevation={0} padding={16} className="home-panel-kaca">
              <AppGrid kecuali={dock} cari={cari} />
            </Glass>
          </div>
        </div>
      </div>
      {dock.length > 0 ? (
        <div className="home-dock-apung">
          <Dock paths={dock} ukuran={58} label={false} />
        </div>
      ) : null}
    </div>
  );
}

export function DashboardScreen() {
  return (
    <PageLoader
      path="/dashboard"
      builder={(page, reload) => (
        <Home page={page} reload={reload} kasir={berandaKasir(page.view, page.data)} />
      )}
    />
  );
}
