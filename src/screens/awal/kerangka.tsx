// The look every onboarding screen shares: the full-screen frame with its back row, the heading, the icon
// tile with a badge, the step dots, the choice card and the numbered instruction step.
import { type ReactNode, useEffect, useRef } from 'react';
import { KLoading } from '../../ui/gerak/spinner';
import { KGerak } from '../../ui/k';
import { pasangKembaliSistem } from '../../ui/lapisan/kembali_sistem';
import { useUkuranLayar } from '../../ui/layar';
import { KBadge } from '../../ui/tampil/kartu';
import { Glass } from '../../ui/tema/glass';
import { KTheme, kText } from '../../ui/tema/theme';
import { WallKaca } from '../../ui/tema/wall_paint';
import { Wallpaper } from '../../ui/tema/wallpaper';
import { KButton } from '../../ui/tombol/button';
import { KAppLogo, KIcon, KTile } from '../../ui/tombol/icon';
import './kerangka.css';

interface KerangkaAwalProps {
  children?: ReactNode;
  /** With it, the back button shows and the browser's back and Escape run it instead of leaving. */
  kembali?: (() => void) | null;
  labelKembali?: string;
  lebar: number;
}

/**
 * Without kembali the frame leaves out the button, puts a 20 px spacer in its place and registers
 * nothing for the system back. A caller can therefore pass null for a while to hold the user on
 * the screen, and the children stay mounted.
 */
export function KerangkaAwal({ children, kembali, labelKembali = 'Kembali', lebar }: KerangkaAwalProps) {
  // The ref always holds the callback of the latest render. The handler registered below reads it
  // when it runs, so a parent that passes a new arrow function on each render is still called with
  // its current state.
  const aksi = useRef(kembali);
  aksi.current = kembali;
  // Only the presence of a callback is a dependency of the effect. Depending on kembali itself
  // would remove and register the handler again on each render that brings a new function.
  const ada = !!kembali;
  useEffect(() => {
    if (!ada) return;
    // What pasangKembaliSistem returns is handed to React as the cleanup, which runs when kembali
    // becomes null or the frame unmounts.
    return pasangKembaliSistem({
      back: () => {
        aksi.current?.();
        return true;
      },
    });
  }, [ada]);
  return (
    <div className="awal-layar">
      <Wallpaper size={WallKaca.penuh} />
      <div className="awal-gulir">
        <div className="awal-kolom" style={{ maxWidth: lebar }}>
          {kembali ? (
            <div className="awal-kembali">
              <KButton label={labelKembali} icon="chevron-kiri" variant="glass" size="sm" onTap={kembali} />
            </div>
          ) : (
            <div style={{ height: 20 }} />
          )}
          {children}
        </div>
      </div>
    </div>
  );
}

interface GambarIkonProps {
  icon: string;
  badge?: string | null;
  tone: string;
  size: number;
}

/** An icon tile with a badge that reads as cut out of its corner. */
export function GambarIkon({ icon, badge, tone, size }: GambarIkonProps) {
  // The theme's background colour fills the 2 px padding around the badge, and that ring is what
  // makes the corner look cut out. On a surface of another colour the ring would show.
  const w = KTheme.of();
  // The measures all follow from size: at 60 the outer box is 72, the badge 30 and the ring's
  // corner radius 12.
  const kecil = size / 2;
  return (
    <span className="awal-gambar" style={{ width: size * 1.2, height: size * 1.2 }} aria-hidden>
      <KTile icon={icon} colorName={tone} size={size} />
      {badge ? (
        <span
          className="awal-gambar-lencana"
          style={{ background: w.bg, padding: 2, borderRadius: 0.2 * size }}
        >
          <KTile icon={badge} colorName="graphite" size={kecil} />
        </span>
      ) : null}
    </span>
  );
}

/**
 * An empty subtitle or eyebrow is left out just like null, since both are tested for truth. The
 * icon falls back to the app logo only for null or undefined.
 */
interface KepalaAwalProps {
  title: string;
  subtitle?: string | null;
  eyebrow?: string | null;
  icon?: ReactNode;
}

export function KepalaAwal({ title, subtitle, eyebrow, icon }: KepalaAwalProps) {
  const w = KTheme.of();
  // This lebar is the screen's width and sets the title's font size; it is not the column width
  // that KerangkaAwal takes under the same name.
  const { lebar } = useUkuranLayar();
  return (
    <div className="awal-kepala">
      {icon ?? <KAppLogo size={64} />}
      <div style={{ height: 14 }} />
      {eyebrow ? (
        <p style={{ ...kText(13, { weight: 600, color: w.accentInk }), marginBottom: 4 }}>{eyebrow}</p>
      ) : null}
      <h1 style={kText(KGerak.fsLarge(lebar), { weight: 700, height: 1.15 })}>{title}</h1>
      {subtitle ? (
        <p style={{ ...kText(15, { color: w.ink3, height: 1.4 }), marginTop: 8 }}>{subtitle}</p>
      ) : null}
    </div>
  );
}

/** One dot per step; the current one is wide, it and the ones before it take the accent colour. */
export function TitikLangkah({ jumlah, kini }: { jumlah: number; kini: number }) {
  // kini counts from zero while the spoken label counts from one. With jumlah 4 and kini 1 the
  // widths are 8, 22, 8, 8, the first two dots are accented, and the label reads "Langkah 2 dari
  // 4".
  const w = KTheme.of();
  // Width and colour share one duration and curve, so a dot widens and changes colour as one
  // movement.
  const lama = `${KGerak.ms(220)}ms cubic-bezier(0.22, 1, 0.36, 1)`;
  return (
    <div className="awal-titik" role="img" aria-label={`Langkah ${kini + 1} dari ${jumlah}`}>
      {Array.from({ length: jumlah }, (_, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: the dots are the steps themselves
          key={i}
          data-kini={i === kini ? '' : undefined}
          style={{
            width: i === kini ? 22 : 8,
            background: i <= kini ? w.accent : w.line2,
            transition: `width ${lama}, background-color ${lama}`,
          }}
        />
      ))}
    </div>
  );
}

interface KartuPilihanProps {
  icon: ReactNode;
  title: string;
  description: string;
  badge?: string | null;
  onTap: () => void;
  /**
   * Changes the look only: a stronger glass kind and elevation 2 instead of 1. The tap works the
   * same either way.
   */
  highlight?: boolean;
  /** The card's test handle, as the screens name it. */
  kunci?: string;
}

/** A choice card: the whole card is one button named by its title. */
export function KartuPilihan({
  icon,
  title,
  description,
  badge,
  onTap,
  highlight = false,
  kunci,
}: KartuPilihanProps) {
  // The aria-label replaces the name that would be built from the card's content, so the
  // description is passed separately as aria-description.
  const w = KTheme.of();
  return (
    <button
      type="button"
      className="awal-pilihan"
      onClick={onTap}
      data-testid={kunci}
      aria-label={title}
      aria-description={description}
    >
      <Glass kind={highlight ? 'std' : 'tint'} radius={20} elevation={highlight ? 2 : 1} padding={16}>
        <span className="awal-pilihan-baris">
          {icon}
          <span className="awal-pilihan-teks">
            {badge ? (
              <span className="awal-pilihan-lencana">
                <KBadge text={badge} tone="accent" />
              </span>
            ) : null}
            <span style={kText(17, { weight: 600 })}>{title}</span>
            <span style={{ ...kText(14, { color: w.ink3, height: 1.35 }), marginTop: 3 }}>{description}</span>
          </span>
          <KIcon name="chevron-kanan" size={17} color={w.ink4} />
        </span>
      </Glass>
    </button>
  );
}

interface LangkahBergambarProps {
  /**
   * Printed as given, so the caller counts from one, unlike kini in TitikLangkah.
   */
  nomor: number;
  icon: string;
  title: string;
  description: string;
}

export function LangkahBergambar({ nomor, icon, title, description }: LangkahBergambarProps) {
  const w = KTheme.of();
  return (
    <div className="awal-langkah">
      <span className="awal-langkah-nomor" style={{ background: w.accentSoft }}>
        <span style={kText(13, { weight: 700, color: w.accentInk })}>{nomor}</span>
      </span>
      <KTile icon={icon} colorName="graphite" size={36} />
      <span className="awal-langkah-teks">
        <span style={kText(15, { weight: 600, height: 1.3 })}>{title}</span>
        <span style={{ ...kText(13, { color: w.ink3, height: 1.35 }), marginTop: 2 }}>{description}</span>
      </span>
    </div>
  );
}

/** The glass wallpaper with the loading indicator. */
export function LayarMuat() {
  // It stands apart from KerangkaAwal and registers no back handler, so the system back keeps its
  // usual effect while loading.
  return (
    <div className="awal-layar">
      <Wallpaper size={WallKaca.penuh} />
      <div className="awal-layar awal-tengah">
        <KLoading />
      </div>
    </div>
  );
}
