// The shell's bars: on a phone the status bar across the top (menu button, clock, the two centre buttons)
// and the floating tab bar; on larger screens the two centre buttons float at the top right.
import { useEffect, useState } from 'react';
import type { MenuItem } from '../core/sesi/session';
import { nowMs } from '../perangkat/clock';
import { keadaanLayarPeramban, tengahKamera } from '../perangkat/layar_penuh';
import { useSesi } from '../sesi_konteks';
import { kurvaEase, kurvaPegas, transisi } from '../ui/gerak/gerak';
import { KSimbol } from '../ui/gerak/simbol';
import { KTekan } from '../ui/gerak/tekan';
import { useGerak } from '../ui/k';
import { insetAman } from '../ui/layar';
import { denganAlpha } from '../ui/tema/colors';
import { Glass } from '../ui/tema/glass';
import { KTheme, kText } from '../ui/tema/theme';
import { KIcon } from '../ui/tombol/icon';
import { KIconButton } from '../ui/tombol/icon_button';
import { KIcons } from '../ui/tombol/icons';
import { useObservable } from '../ui/use_observable';
import './bar.css';
import { useNav } from './nav_konteks';
import { bukaPusatKontrol } from './pusat';

/**
 * The status bar's side insets: half the width less the clock and buttons, kept within 8..20, plus the
 * safe-area inset of each side.
 */
export function sisiStatusBar(
  lebar: number,
  aman: { left: number; right: number },
): { kiri: number; kanan: number } {
  const sisi = Math.min(20, Math.max(8, lebar / 2 - 81 - 92));
  return { kiri: sisi + aman.left, kanan: sisi + aman.right };
}

/** The side of the status bar's icon buttons: the menu at the left, notifications and control at the right. */
const TOMBOL_BAR = 44;

/** The stretch of a phone's status bar between the menu button and the notification button. */
export function celahStatusBar(
  lebar: number,
  aman: { left: number; right: number },
): { kiri: number; kanan: number } {
  const sisi = sisiStatusBar(lebar, aman);
  return { kiri: sisi.kiri + TOMBOL_BAR, kanan: lebar - sisi.kanan - 2 * TOMBOL_BAR };
}

/** The status bar's top inset: beside a camera cut-out at the top, else the safe-area inset. */
function atasStatusBar(insetAtas: number): number {
  const kamera = tengahKamera(keadaanLayarPeramban(insetAtas));
  return kamera ? Math.max(0, kamera.y - 28) : insetAtas;
}

/** Hours and minutes of a local time, two digits each, joined by ".". */
export function teksJam(t: Date): string {
  return `${String(t.getHours()).padStart(2, '0')}.${String(t.getMinutes()).padStart(2, '0')}`;
}

interface Tab {
  path: string;
  icon: string;
  label: string;
  aktif: boolean;
}

/**
 * The tab bar: the dashboard always, three module candidates by role when the menu lists them (at most 4),
 * then "Aplikasi", which is active on its own page and on a page of a module that has no tab.
 */
export function tabTabBar(
  isOwner: boolean,
  menu: readonly MenuItem[],
  hal: string,
  activeModule: string,
): Tab[] {
  const calon = ['/dashboard', '/kasir', '/produk', isOwner ? '/laporan' : '/transaksi'];
  const jalur = calon.filter((p) => p === '/dashboard' || menu.some((m) => m.path === p)).slice(0, 4);
  const tab = jalur.map((path) => ({
    path,
    icon: KIcons.module(path)?.[0] || 'kisi',
    // The home tab is there whether or not the menu lists it; it still reads as a word.
    label: KIcons.moduleLabel(path) ?? menu.find((m) => m.path === path)?.label ?? 'Dashboard',
    aktif: activeModule === path || (path === '/dashboard' && hal === '/dashboard'),
  }));
  tab.push({
    path: '/aplikasi',
    icon: 'aplikasi',
    label: 'Aplikasi',
    aktif: hal === '/aplikasi' || (activeModule !== '' && !jalur.includes(activeModule)),
  });
  return tab;
}

function Clock() {
  const [kini, setKini] = useState(() => nowMs());
  useEffect(() => {
    const t = setInterval(() => setKini(nowMs()), 20_000);
    return () => clearInterval(t);
  }, []);
  return (
    <time className="bar-jam" style={kText(16, { weight: 600 })}>
      {teksJam(new Date(kini))}
    </time>
  );
}

/** The notification centre's button with the unread count. */
function NotifButton({ compact }: { compact: boolean }) {
  const nav = useObservable(useNav());
  return (
    <span title="Pusat Notifikasi">
      <KIconButton
        icon="lonceng"
        label="Pusat Notifikasi"
        variant="tertiary"
        onTap={() => void nav.openNotifications()}
        badge={nav.notifCount}
        small={compact}
        boxSize={compact ? 40 : undefined}
        touchSize={compact ? TOMBOL_BAR : undefined}
      />
    </span>
  );
}

function ControlButton({ compact }: { compact: boolean }) {
  return (
    <span title="Pusat Kontrol">
      <KIconButton
        icon="kontrol"
        label="Pusat Kontrol"
        variant="tertiary"
        onTap={() => void bukaPusatKontrol()}
        small={compact}
        boxSize={compact ? 40 : undefined}
        touchSize={compact ? TOMBOL_BAR : undefined}
      />
    </span>
  );
}

export function StatusBar({
  lebar,
  sisiAman,
  onMenu,
}: {
  lebar: number;
  /** The safe-area insets at the left and the right. */
  sisiAman: { left: number; right: number };
  onMenu: () => void;
}) {
  const w = KTheme.of();
  const aman = insetAman();
  const atas = atasStatusBar(aman.atas);
  const sisi = sisiStatusBar(lebar, sisiAman);
  const bg = denganAlpha(w.bg, 0.72);
  return (
    <header
      className="bar-status"
      style={{
        height: atas + 56,
        paddingTop: atas,
        paddingLeft: sisi.kiri,
        paddingRight: sisi.kanan,
        background: `linear-gradient(180deg, ${bg} 0%, ${bg} 62%, ${denganAlpha(w.bg, 0)} 100%)`,
      }}
    >
      <KTekan skalaTekan={0.9}>
        <button
          type="button"
          className="bar-menu"
          aria-label="Buka menu"
          onClick={onMenu}
          style={{ width: TOMBOL_BAR, height: TOMBOL_BAR }}
        >
          <KSimbol efekTekan="pantul" durasiGanti={320}>
            <KIcon name="menu" size={20} color={w.ink} />
          </KSimbol>
        </button>
      </KTekan>
      <div style={{ width: 2 }} />
      <Clock />
      <div style={{ flex: 1 }} />
      <NotifButton compact />
      <ControlButton compact />
    </header>
  );
}

export function TopButtons() {
  return (
    <Glass kind="float" radius={999} padding={5} elevation={2}>
      <div className="bar-atas">
        <NotifButton compact={false} />
        <ControlButton compact={false} />
      </div>
    </Glass>
  );
}

export function TabBar() {
  const w = KTheme.of();
  const K = useGerak();
  const sesi = useObservable(useSesi());
  const nav = useObservable(useNav());
  const tab = tabTabBar(sesi.isOwner, sesi.menu, nav.current.hal, nav.activeModule);
  return (
    <Glass kind="float" radius={34} padding={6} elevation={2}>
      <nav className="bar-tab" aria-label="Tab">
        {tab.map((t) => {
          const warna = t.aktif ? w.accent : w.ink3;
          return (
            <button
              key={t.path}
              type="button"
              className="bar-tab-item"
              aria-current={t.aktif ? 'page' : undefined}
              onClick={() => nav.go(t.path)}
              style={{
                background: t.aktif ? denganAlpha(w.ink, 0.07) : 'transparent',
                color: warna,
                transition: transisi(
                  ['background-color', K.ms(240), kurvaEase],
                  ['color', K.ms(140), kurvaEase],
                ),
              }}
            >
              <span
                className="bar-tab-ikon"
                style={{
                  transform: t.aktif ? 'translateY(-1px) scale(1.06)' : 'none',
                  transition: transisi(['transform', K.ms(240), kurvaPegas]),
                }}
              >
                <KSimbol key={t.aktif ? nav.current.key : 'diam'} efekAwal={t.aktif ? 'pantul' : undefined}>
                  <KIcon name={t.aktif ? `${t.icon}.isi` : t.icon} size={24} color={warna} />
                </KSimbol>
              </span>
              <span className="bar-tab-label" style={kText(10.5, { weight: 600, color: warna })}>
                {t.label}
              </span>
            </button>
          );
        })}
      </nav>
    </Glass>
  );
}
