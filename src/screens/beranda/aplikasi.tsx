// The shop's functions as apps: the library of every app in groups by kind of work, the grid on the
// dashboard, the dock of the main apps, the cashier's quick buttons and the name under an icon. Which apps a
// user has is the session's menu alone; nothing here adds a permission rule.
import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import type { MenuItem, Session } from '../../core/sesi/session';
import { useSesi } from '../../sesi_konteks';
import { useNav } from '../../shell/nav_konteks';
import { kurvaCepatKeluar, kurvaPegas, sampel } from '../../ui/gerak/gerak';
import { KSimbol } from '../../ui/gerak/simbol';
import { KTekanArea, KTekanEfek } from '../../ui/gerak/tekan';
import { KInput } from '../../ui/isian/input';
import { KGerak } from '../../ui/k';
import { useUkuranLayar } from '../../ui/layar';
import { KNavHead } from '../../ui/tampil/baris';
import { Glass } from '../../ui/tema/glass';
import { KTheme, kText } from '../../ui/tema/theme';
import { KTile } from '../../ui/tombol/icon';
import { KIcons } from '../../ui/tombol/icons';
import { useObservable } from '../../ui/use_observable';
import { ScreenFrame } from '../screen_frame';
import './beranda.css';

const TIDAK_ADA_APP = 'Tidak ada aplikasi dengan nama itu.';

/** The library's fixed groups, each with its paths in order; every other app goes under "Lainnya". */
const GRUP_APLIKASI: readonly (readonly [string, readonly string[]])[] = [
  ['Jualan', ['/kasir', '/transaksi', '/antar-barang', '/promo', '/laci', '/jasa/booking']],
  ['Barang', ['/produk', '/stok', '/gudang', '/belanja', '/tagihan', '/supplier', '/retur-supplier']],
  ['Uang', ['/kas', '/uang-harian', '/pantau-kasir', '/pengeluaran', '/hutang', '/pelanggan', '/laporan']],
  [
    'Karyawan',
    [
      '/karyawan',
      '/karyawan/izin',
      '/gaji',
      '/gaji/absensi',
      '/gaji/riwayat',
      '/gaji/laporan',
      '/jasa/komisi',
    ],
  ],
  [
    'Sistem',
    [
      '/pengaturan',
      '/setelan',
      '/uji-perangkat',
      '/kustomisasi',
      '/pengaturan/backup',
      '/pengaturan/telegram',
      '/aktivitas',
      '/reset',
    ],
  ],
];

/** The device test belongs to this device, not to the shop's menu: the library always lists it. */
const UJI_PERANGKAT: MenuItem = {
  grup: '',
  path: '/uji-perangkat',
  ikon: 'centang-lingkar',
  label: 'Uji Perangkat',
  ket: 'Printer, scanner, laci uang, kamera',
};
const KATA_UJI_PERANGKAT = 'uji tes cek printer struk label scanner laci kamera timbangan';

const LABEL_CEPAT: Readonly<Record<string, string>> = {
  '/kasir': 'Kasir',
  '/laci': 'Laci',
  '/pengeluaran': 'Pengeluaran',
  '/transaksi': 'Riwayat',
};

/** The app is in the user's menu. */
export function boleh(sesi: Session, path: string): boolean {
  return sesi.menu.some((m) => m.path === path);
}

function moduleLabelOf(path: string, sesi: Session): string {
  const label = KIcons.moduleLabel(path);
  if (label) return label;
  return sesi.menu.find((m) => m.path === path)?.label ?? path;
}

/** Icon and tile colour of an app; `cadangan` is the icon for a path the icon set has no entry for. */
function ikonModul(path: string, cadangan: string): [string, string] {
  return KIcons.module(path) ?? [cadangan, 'graphite'];
}

function cocok(sesi: Session, m: MenuItem, cari: string): boolean {
  const q = cari.trim().toLowerCase();
  if (q === '') return true;
  return `${m.label} ${moduleLabelOf(m.path, sesi)} ${m.ket}`.toLowerCase().includes(q);
}

/** An app found by a search: by its names and description, the device test also by the words of its checks. */
function cocokApp(sesi: Session, m: MenuItem, cari: string): boolean {
  return (
    cocok(sesi, m, cari) || (m === UJI_PERANGKAT && KATA_UJI_PERANGKAT.includes(cari.trim().toLowerCase()))
  );
}

/** The apps the home page's search looks through: the menu, and the device test the library always lists. */
function appCari(sesi: Session, kecuali: readonly string[], cari: string): MenuItem[] {
  const semua = cari.trim() === '' ? sesi.menu : [...sesi.menu, UJI_PERANGKAT];
  return semua.filter((m) => !kecuali.includes(m.path) && cocokApp(sesi, m, cari));
}

function hasilPertama(sesi: Session, kecuali: readonly string[], cari: string): string | null {
  return appCari(sesi, kecuali, cari)[0]?.path ?? null;
}

/** The width of an element, followed as it changes. */
function useLebarElemen(): [(el: HTMLDivElement | null) => void, number] {
  const [el, setEl] = useState<HTMLDivElement | null>(null);
  const [lebar, setLebar] = useState(0);
  useLayoutEffect(() => {
    if (!el) return;
    const ukur = () => setLebar(el.clientWidth);
    ukur();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(ukur);
    ro.observe(el);
    return () => ro.disconnect();
  }, [el]);
  return [setEl, lebar];
}

function NamaApp({ text, maxWidth, fontSize }: { text: string; maxWidth: number; fontSize: number }) {
  const c = KTheme.of();
  return (
    <span
      className="app-nama"
      style={{
        maxWidth,
        ...kText(fontSize, { weight: 500, spacing: -0.06 }),
        textShadow: `0 1px 2px color-mix(in srgb, ${c.bg} 70%, transparent)`,
      }}
    >
      {text}
    </span>
  );
}

interface OpsiIkon {
  path: string;
  label: string;
  hint?: string;
  ikon: [string, string];
  ukuran: number;
  nama?: ReactNode;
  /** The press effect: grid and dock icons lift on hover; the quick buttons only press. */
  angkat?: number;
  skalaHover?: number;
  tanpaEfek?: boolean;
}

/** One app icon: a single button for keyboard and screen readers, tapping goes to its path. */
function IkonApp(o: OpsiIkon) {
  const nav = useNav();
  const tile = <KTile icon={o.ikon[0]} colorName={o.ikon[1]} size={o.ukuran} />;
  const isi = o.tanpaEfek ? (
    tile
  ) : (
    <KTekanEfek
      skalaTekan={0.88}
      kecerahanTekan={0.88}
      angkatHover={o.angkat ?? 0}
      skalaHover={o.skalaHover ?? 1}
      durasi={o.angkat === undefined ? undefined : KGerak.ms(240)}
      kurva={o.angkat === undefined ? kurvaCepatKeluar : kurvaPegas}
    >
      <KSimbol efekTekan={o.angkat === undefined ? undefined : 'pantul'}>{tile}</KSimbol>
    </KTekanEfek>
  );
  return (
    <KTekanArea aktif={!o.tanpaEfek} className="app-sel">
      <button
        type="button"
        className="app-tombol"
        aria-label={o.label}
        aria-description={o.hint}
        onClick={() => nav.go(o.path)}
      >
        {isi}
        {o.nama}
      </button>
    </KTekanArea>
  );
}

/** Whether an app grid was shown before in this run: only the first one plays its entrance. */
let gridPernahTampil = false;

/** The cell pops in after the ones before it, with a slight overshoot. */
function mainkanMasuk(el: HTMLDivElement | null, indeks: number): void {
  if (!el || typeof el.animate !== 'function' || KGerak.kurangGerak) return;
  const tunda = 18 * indeks;
  const total = tunda + 420;
  el.animate(
    sampel((v) => {
      const t = kurvaPegas(Math.max(0, (v * total - tunda) / 420));
      return { opacity: Math.min(1, Math.max(0, t)), transform: `scale(${0.6 + 0.4 * t})` };
    }),
    { duration: total, easing: 'linear' },
  );
}

function SelGrid({ indeks, animasi, children }: { indeks: number; animasi: boolean; children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the entrance plays once, when the cell first shows
  useLayoutEffect(() => {
    if (animasi) mainkanMasuk(ref.current, indeks);
  }, []);
  return (
    <div ref={ref} className="app-grid-sel">
      {children}
    </div>
  );
}

/** Grid columns for an available width on a screen `lebarLayar` wide. */
export function kolomGrid(lebarLayar: number, lebar: number): number {
  if (lebarLayar < 768) return 4;
  const m = lebarLayar < 1024 ? 80 : 86;
  return Math.max(1, Math.floor((lebar + 8) / (m + 8)));
}

interface AppGridProps {
  kecuali: readonly string[];
  cari: string;
}

/** Every app but the dock's, filtered by the dashboard's search, ending with the tile of the library. */
export function AppGrid({ kecuali, cari }: AppGridProps) {
  const sesi = useObservable(useSesi());
  const { lebar: lebarLayar } = useUkuranLayar();
  const phone = lebarLayar < 768;
  const [ref, lebar] = useLebarElemen();
  const [animasi] = useState(() => {
    const a = !gridPernahTampil;
    gridPernahTampil = true;
    return a;
  });
  const c = KTheme.of();
  const entri = appCari(sesi, kecuali, cari);
  const kolom = kolomGrid(lebarLayar, lebar);
  const ukuran = phone ? 60 : 56;
  const nama = (t: string) => <NamaApp text={t} maxWidth={phone ? 72 : 84} fontSize={phone ? 11 : 12} />;
  return (
    <div ref={ref} className="app-grid-luar">
      <div
        className="app-grid"
        style={{ gridTemplateColumns: `repeat(${kolom}, minmax(0, 1fr))`, rowGap: phone ? 20 : 18 }}
      >
        {entri.map((m, i) => {
          const label = moduleLabelOf(m.path, sesi);
          return (
            <SelGrid key={m.path} indeks={i} animasi={animasi}>
              <IkonApp
                path={m.path}
                label={label}
                hint={m.ket || m.label}
                ikon={ikonModul(m.path, m.ikon)}
                ukuran={ukuran}
                angkat={3}
                nama={nama(label)}
              />
            </SelGrid>
          );
        })}
        <SelGrid indeks={entri.length} animasi={animasi}>
          <IkonApp
            path="/aplikasi"
            label="Semua Aplikasi"
            hint="Semua aplikasi dikelompokkan per kategori"
            ikon={['aplikasi', 'ink']}
            ukuran={ukuran}
            angkat={3}
            nama={nama('Semua Aplikasi')}
          />
        </SelGrid>
      </div>
      {entri.length === 0 && cari.trim() !== '' ? (
        <p className="app-kosong" style={{ ...kText(13, { color: c.ink3 }), marginTop: 14 }}>
          {TIDAK_ADA_APP}
        </p>
      ) : null}
    </div>
  );
}
AppGrid.cocok = cocok;
AppGrid.hasilPertama = hasilPertama;

/** The row of the main apps: labelled and spread on phones, a floating bar of bare icons wider up. */
export function Dock({ paths, ukuran, label }: { paths: readonly string[]; ukuran: number; label: boolean }) {
  const sesi = useObservable(useSesi());
  const { lebar } = useUkuranLayar();
  const celah = Math.min(22, Math.max(10, lebar * 0.024));
  return (
    <Glass kind="ultra" radius={34} elevation={3} padding={label ? '12px 10px' : '12px 16px'}>
      <nav
        className={label ? 'app-dock app-dock-label' : 'app-dock'}
        aria-label="Dock"
        style={label ? undefined : { gap: celah }}
      >
        {paths.map((p) => {
          const nama = moduleLabelOf(p, sesi);
          return (
            <IkonApp
              key={p}
              path={p}
              label={nama}
              ikon={ikonModul(p, 'kisi')}
              ukuran={ukuran}
              angkat={6}
              skalaHover={1.08}
              nama={label ? <NamaApp text={nama} maxWidth={72} fontSize={11} /> : undefined}
            />
          );
        })}
      </nav>
    </Glass>
  );
}

/** The cashier's frequent actions in one row. */
export function TombolCepat({ paths }: { paths: readonly string[] }) {
  const c = KTheme.of();
  return (
    <Glass kind="tint" radius={26} elevation={2} padding="16px 16px 14px">
      <div className="app-cepat-kepala">
        <KTile icon="petir" colorName="lime" size={20} />
        <span style={kText(13, { weight: 600, color: c.ink2 })}>Tombol cepat</span>
      </div>
      <div className="app-cepat">
        {paths.map((p) => {
          const nama = LABEL_CEPAT[p] ?? p;
          return (
            <IkonApp
              key={p}
              path={p}
              label={nama}
              ikon={ikonModul(p, 'kisi')}
              ukuran={48}
              nama={<NamaApp text={nama} maxWidth={84} fontSize={12} />}
            />
          );
        })}
      </div>
    </Glass>
  );
}

interface GrupTampil {
  nama: string;
  entri: MenuItem[];
}

/** The library's groups for the menu and a search; groups left empty are dropped. */
export function grupPustaka(sesi: Session, cari: string): GrupTampil[] {
  const indeks = new Map([UJI_PERANGKAT, ...sesi.menu].map((m) => [m.path, m] as const));
  const tertata = new Set<string>();
  const grup: { nama: string; entri: MenuItem[]; tertata: boolean }[] = [];
  for (const [nama, paths] of GRUP_APLIKASI) {
    const entri = paths.flatMap((p) => indeks.get(p) ?? []);
    if (entri.length === 0) continue;
    for (const p of paths) if (indeks.has(p)) tertata.add(p);
    grup.push({ nama, entri, tertata: true });
  }
  const lain = sesi.menu.filter((m) => !tertata.has(m.path));
  if (lain.length > 0) grup.push({ nama: 'Lainnya', entri: lain, tertata: false });
  const q = cari.trim().toLowerCase();
  return grup
    .map((g) => ({
      nama: g.nama,
      entri: g.entri.filter((m) =>
        q === '' ? true : g.tertata ? cocokApp(sesi, m, q) : m.label.toLowerCase().includes(q),
      ),
    }))
    .filter((g) => g.entri.length > 0);
}

/** Columns of group cards (and their width) for an available width. */
export function kolomPustaka(lebar: number): { kolom: number; lebarKartu: number } {
  const kolom = Math.max(1, Math.floor((lebar + 16) / (Math.min(lebar, 300) + 16)));
  return { kolom, lebarKartu: (lebar - (kolom - 1) * 16) / kolom };
}

function KartuGrup({ grup, lebar }: { grup: GrupTampil; lebar: number }) {
  const sesi = useSesi();
  const dalam = Math.max(0, lebar - 28);
  const kolom = Math.max(1, Math.floor((dalam + 8) / 84));
  return (
    <Glass kind="tint" radius={26} elevation={0} padding={14}>
      <section aria-label={grup.nama}>
        <h2 className="app-grup-judul" style={kText(17, { weight: 600 })}>
          {grup.nama}
        </h2>
        <div className="app-grup-isi" style={{ gridTemplateColumns: `repeat(${kolom}, minmax(0, 1fr))` }}>
          {grup.entri.map((m) => {
            const label = m === UJI_PERANGKAT ? m.label : moduleLabelOf(m.path, sesi);
            return (
              <IkonApp
                key={m.path}
                path={m.path}
                label={label}
                hint={m.ket}
                ikon={ikonModul(m.path, m.ikon)}
                ukuran={56}
                tanpaEfek
                nama={<NamaApp text={label} maxWidth={76} fontSize={11.5} />}
              />
            );
          })}
        </div>
      </section>
    </Glass>
  );
}

export function AppLibraryScreen() {
  const sesi = useObservable(useSesi());
  const nav = useNav();
  const c = KTheme.of();
  const [cari, setCari] = useState('');
  const [ref, lebar] = useLebarElemen();
  const grup = grupPustaka(sesi, cari);
  const { kolom, lebarKartu } = kolomPustaka(lebar);
  const buka = () => {
    const p = grup[0]?.entri[0]?.path;
    if (p) nav.go(p);
  };
  return (
    <ScreenFrame maxWidth={1360}>
      <KNavHead
        title="Semua Aplikasi"
        subtitle="Modul toko yang bisa Anda buka, dikelompokkan per pekerjaan"
        onBack={nav.stack.length >= 2 ? () => nav.back() : null}
      />
      <div className="app-pustaka-cari">
        <KInput
          search
          hint="Cari aplikasi"
          label="Cari aplikasi"
          autofocus
          onChanged={setCari}
          onSubmit={buka}
        />
      </div>
      <div
        ref={ref}
        className="app-pustaka"
        style={{ gridTemplateColumns: `repeat(${kolom}, minmax(0, 1fr))` }}
      >
        {lebar > 0 ? grup.map((g) => <KartuGrup key={g.nama} grup={g} lebar={lebarKartu} />) : null}
      </div>
      {grup.length === 0 ? (
        <p className="app-kosong" style={{ ...kText(13, { color: c.ink3 }), marginTop: 20 }}>
          {TIDAK_ADA_APP}
        </p>
      ) : null}
    </ScreenFrame>
  );
}
