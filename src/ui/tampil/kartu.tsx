// The small display pieces of every screen: titled and figure cards, status badges, name avatars and
// thumbnails, the empty or error state and the inline alert box.
import { type CSSProperties, type ReactNode, useLayoutEffect, useRef } from 'react';
import { inisial } from '../../core/format';
import { kurvaCepatKeluar } from '../gerak/gerak';
import { KTekan } from '../gerak/tekan';
import { KGerak } from '../k';
import { useUkuranLayar } from '../layar';
import { bayanganLuar } from '../tema/bayangan';
import { Glass } from '../tema/glass';
import { KTheme, kText } from '../tema/theme';
import { type Tone, warnaTone } from '../tema/tone';
import { KIcon, KTile } from '../tombol/icon';
import { SorotWidget, tombolKeyboard } from './baris';
import './kartu.css';

/** Inner padding: one number for all sides, or CSS padding text. */
type Sisipan = number | string;

/**
 * Undefined passes through unchanged, which lets the hero card's `??` fall back to its own default
 * padding; 0 becomes "0px" and counts as a given value.
 */
const px = (p: Sisipan | undefined): string | undefined => (typeof p === 'number' ? `${p}px` : p);

interface KCardProps {
  children?: ReactNode;
  padding?: Sisipan;
  /**
   * Null or an empty string drops the whole header, and `icon` and `action` are then not shown
   * either.
   */
  title?: string | null;
  icon?: string | null;
  /** Colour name of the header tile. */
  tone?: string;
  action?: ReactNode;
}

export function KCard({ children, padding = 20, title, icon, tone = 'graphite', action }: KCardProps) {
  return (
    <Glass kind="tint" radius={26} elevation={2} padding={px(padding)}>
      <div className="k-card-kolom">
        {title ? (
          <div className="k-card-kepala">
            {icon ? <KTile icon={icon} colorName={tone} size={28} /> : null}
            <span className="k-card-judul" style={kText(17, { weight: 600, spacing: -0.255 })}>
              {title}
            </span>
            {action ?? null}
          </div>
        ) : null}
        {children}
      </div>
    </Glass>
  );
}

/** Text that shrinks to fit its box (never grows), kept at the left. */
function TeksMuat({ children, style }: { children: ReactNode; style: CSSProperties }) {
  const luar = useRef<HTMLDivElement>(null);
  const dalam = useRef<HTMLSpanElement>(null);
  // There is no dependency list, so this runs after every render: a new value or font size changes
  // the natural width and needs a new scale. Each run first disconnects the observer of the
  // previous one. Being a layout effect, it sets the scale before the browser paints, so the
  // oversized text does not flash.
  useLayoutEffect(() => {
    const l = luar.current;
    const d = dalam.current;
    if (!l || !d) return;
    const ukur = () => {
      d.style.transform = '';
      // `scrollWidth` is a layout width that the transform does not alter, so the ratio is taken
      // against the natural width. Text 250 wide in a box of 200 gets scale(0.8); text that fits
      // gets no transform. Since scaling leaves the layout size alone, it does not set off the
      // observer again.
      const w = d.scrollWidth;
      const tersedia = l.clientWidth;
      d.style.transform = w > tersedia && w > 0 ? `scale(${tersedia / w})` : '';
    };
    ukur();
    // Without an observer the text is still fitted after each render, but not when only the box or
    // the font changes.
    if (typeof ResizeObserver === 'undefined') return;
    // The text's own size changes too when the font arrives.
    const ro = new ResizeObserver(ukur);
    ro.observe(l);
    ro.observe(d);
    return () => ro.disconnect();
  });
  return (
    <div ref={luar} className="k-muat">
      <span ref={dalam} className="k-muat-isi" style={style}>
        {children}
      </span>
    </div>
  );
}

/** The figure size of a widget card on a screen `lebar` wide. */
export function ukuranAngkaWidget(
  lebar: number,
  opsi: { hero?: boolean; compact?: boolean; valueSize?: number },
) {
  // The order of these tests is the precedence: an explicit size, even 0, beats `hero`, and `hero`
  // beats `compact`.
  if (opsi.valueSize !== undefined) return opsi.valueSize;
  // Five percent of the screen width, held between 30 and 44: widths up to 600 give 30, 700 gives
  // 35, and 880 or more gives 44.
  if (opsi.hero) return Math.min(44, Math.max(30, lebar * 0.05));
  // Compact figures grow in steps: 17 up to 380, 19 up to 767, 21 from 768 and 26 from 1024, where
  // they match the ordinary card.
  if (opsi.compact) return lebar <= 380 ? 17 : lebar < 768 ? 19 : lebar < 1024 ? 21 : 26;
  return 26;
}

interface KWidgetCardProps {
  label: string;
  value: string;
  unit?: string | null;
  caption?: string | null;
  icon?: string | null;
  tone?: string;
  hero?: boolean;
  compact?: boolean;
  valueSize?: number;
  /** Letter spacing of the figure as a fraction of its size. */
  tracking?: number;
  /**
   * Ignored on a hero card, whose figure is white on its gradient.
   */
  valueColor?: string;
  padding?: Sisipan;
  /**
   * Added to a fixed 6 pixels between label and figure, so 0 still leaves a gap.
   */
  labelGap?: number;
  footer?: ReactNode;
  footerGap?: number;
  /**
   * Decides whether the card is a control at all: without it there is no button role, focus stop
   * or hover effect.
   */
  onTap?: (() => void) | null;
}

export function KWidgetCard(p: KWidgetCardProps) {
  const c = KTheme.of();
  const { lebar } = useUkuranLayar();
  const { hero = false, compact = false, labelGap = 0, footerGap = 10 } = p;
  const ukuran = ukuranAngkaWidget(lebar, { hero, compact, valueSize: p.valueSize });
  const putihRedup = '#FFFFFFDB';
  // The unit is placed inside the fitted text, so a long figure and its unit shrink together.
  // Tracking is a fraction and is multiplied by the size: at 26 the default -0.03 gives -0.78
  // pixels.
  const angka = (
    <TeksMuat
      style={kText(ukuran, {
        weight: 700,
        spacing: (p.tracking ?? (hero ? -0.035 : -0.03)) * ukuran,
        height: hero && p.tracking === undefined ? 1 : 1.05,
        color: hero ? '#FFFFFF' : (p.valueColor ?? c.ink),
      })}
    >
      {p.value}
      {p.unit ? <span style={kText(14, { weight: 600, color: c.ink3, spacing: 0 })}> {p.unit}</span> : null}
    </TeksMuat>
  );
  const kolom = (
    <div
      className={compact ? 'k-widget-kolom k-widget-padat' : 'k-widget-kolom'}
      style={{ minHeight: compact && !hero ? (lebar < 768 ? 78 : 82) : undefined }}
    >
      <div className="k-widget-label">
        {p.icon ? <KTile icon={p.icon} colorName={p.tone ?? 'graphite'} size={20} /> : null}
        <span style={kText(13, { weight: 600, color: hero ? putihRedup : c.ink2 })}>{p.label}</span>
      </div>
      <div style={{ height: labelGap + 6 }} />
      {angka}
      {p.caption ? (
        <div className="k-widget-caption" style={kText(12, { color: hero ? putihRedup : c.ink3 })}>
          {p.caption}
        </div>
      ) : null}
      {p.footer ? <div style={{ marginTop: footerGap }}>{p.footer}</div> : null}
    </div>
  );
  // Takes the elevation as a parameter so that the tappable card can redraw the same content with
  // a deeper shadow on hover. Both looks wrap the same `kolom`.
  const kotak = (level: number) => {
    if (hero) {
      const gradasi = c.dark ? '#063D28, #0B6E48' : '#04412B, #0B8A5A';
      return (
        <div
          className="k-widget-hero"
          style={{
            padding: px(p.padding) ?? '16px 16px 14px',
            background: `linear-gradient(to bottom right, ${gradasi})`,
            boxShadow: bayanganLuar(c.sh(level)),
          }}
        >
          {kolom}
        </div>
      );
    }
    // A given padding wins, including 0. Otherwise compact cards on screens below 768 use 13 on
    // all sides.
    const isi = p.padding ?? (compact && lebar < 768 ? 13 : '16px 16px 14px');
    return (
      <Glass kind="tint" radius={26} elevation={level} padding={px(isi)}>
        {kolom}
      </Glass>
    );
  };
  const onTap = p.onTap;
  if (!onTap) return kotak(2);
  // A div with a button role does not turn key presses into clicks the way a real button does, so
  // the key handler is attached next to `onClick`. Hovering raises the elevation from 2 to 3.
  return (
    <SorotWidget
      builder={(hovered) => (
        <KTekan skalaTekan={0.98} angkatHover={2} durasi={KGerak.ms(240)} kurva={kurvaCepatKeluar} aktif>
          {/* biome-ignore lint/a11y/useSemanticElements: the card may hold controls of its own, which a button cannot */}
          <div
            className="k-widget-tap"
            role="button"
            tabIndex={0}
            onClick={onTap}
            onKeyDown={tombolKeyboard(onTap)}
          >
            {kotak(hovered ? 3 : 2)}
          </div>
        </KTekan>
      )}
    />
  );
}

interface KBadgeProps {
  text: string;
  tone: Tone;
  icon?: string | null;
}

export function KBadge({ text, tone, icon }: KBadgeProps) {
  const c = KTheme.of();
  const { soft, ink: warna } = warnaTone(c, tone);
  return (
    <span className="k-badge" style={{ background: soft }}>
      {icon ? <KIcon name={icon} size={12} color={warna} stroke={1.75} secondaryOpacity={0.5} /> : null}
      <span style={kText(12, { weight: 600, height: 1, color: warna })}>{text}</span>
    </span>
  );
}

/** The tone for a colour name from page data or a status rule. */
KBadge.toneOf = (nama: string): Tone => {
  switch (nama) {
    // These four names are tones themselves, so they are returned as they are.
    case 'green':
    case 'red':
    case 'orange':
    case 'blue':
      return nama;
    case 'accent':
    case 'emerald':
      return 'accent';
    // Names from data may be unknown or empty; they get the neutral tone instead of failing.
    default:
      return 'gray';
  }
};

/** The avatar colour families (name, top-left colour, bottom-right colour) in their fixed order. */
export const KELUARGA_AVATAR = [
  ['emerald', '#2FD08B', '#0A8A58'],
  ['teal', '#3FD1CF', '#0F8F9A'],
  ['blue', '#5AA6FF', '#1C62D8'],
  ['indigo', '#8B86FF', '#4B44D1'],
  ['purple', '#C48BFF', '#8240D6'],
  ['pink', '#FF7AA8', '#D93670'],
  ['orange', '#FFB550', '#E7740E'],
  ['graphite', '#8E9592', '#4C524E'],
] as const;

/**
 * Built on the first call of `crc32` and kept for later calls.
 */
let tabelCrc: Uint32Array | null = null;

/** CRC-32 as zlib computes it (reflected polynomial 0xEDB88320). */
export function crc32(data: Uint8Array): number {
  if (!tabelCrc) {
    tabelCrc = new Uint32Array(256);
    for (let n = 0; n < 256; n++) {
      let c = n;
      // The lowest bit decides whether the polynomial is mixed in after the shift. For n = 128,
      // seven plain shifts leave 1 and the eighth step gives 0xEDB88320.
      for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
      tabelCrc[n] = c >>> 0;
    }
  }
  // The register starts with all bits set and is inverted at the end, so empty input gives 0.
  let crc = 0xffffffff;
  for (const b of data) crc = tabelCrc[(crc ^ b) & 0xff] ^ (crc >>> 8);
  // Bitwise operators yield signed numbers. The final shift makes the result unsigned; a negative
  // one would give a negative remainder in `warnaNama` and so no entry in the family table.
  return (crc ^ 0xffffffff) >>> 0;
}

interface KAvatarProps {
  name: string;
  size: number;
  /** Always graphite. */
  neutral?: boolean;
}

export function KAvatar({ name, size, neutral = false }: KAvatarProps) {
  // Position 7 is graphite, so the table's order matters here. Reordering it would also change the
  // colour each name gets. A name that is not neutral can land on graphite too, when its checksum
  // mod 8 is 7.
  const [, atas, bawah] = KELUARGA_AVATAR[neutral ? 7 : KAvatar.warnaNama(name)];
  const ukuranTeks = 0.38 * size;
  return (
    <span
      className="k-avatar"
      style={{
        width: size,
        height: size,
        // From (-0.34, -0.94) to (0.34, 0.94) of the box: 160.1 degrees, the colours at 11% and 89% of
        // the CSS gradient line.
        background: `linear-gradient(160.1deg, ${atas} 11%, ${bawah} 89%)`,
      }}
      aria-hidden="true"
    >
      <span
        className="k-inisial"
        data-inisial={inisial(name)}
        style={kText(ukuranTeks, { color: '#FFFFFF', weight: 600, spacing: -0.01 * ukuranTeks })}
      />
    </span>
  );
}

/** Position in the avatar family table of a name: CRC-32 of its trimmed, lower-cased UTF-8 text, mod 8. */
KAvatar.warnaNama = (nama: string): number =>
  crc32(new TextEncoder().encode(nama.trim().toLowerCase())) % KELUARGA_AVATAR.length;

/**
 * Unlike the avatar, its colour does not depend on the name. The initials are likewise carried in
 * an attribute, not written as text, and the whole piece is hidden from assistive technology.
 */
export function KThumb({ name, size }: { name: string; size: number }) {
  const c = KTheme.of();
  return (
    <span className="k-thumb" style={{ width: size, height: size }} aria-hidden="true">
      <span
        className="k-inisial"
        data-inisial={inisial(name)}
        style={kText(0.34 * size, { color: c.ink3, weight: 600 })}
      />
    </span>
  );
}

interface KEmptyProps {
  icon: string;
  title: string;
  message?: string | null;
  action?: ReactNode;
  tone?: string;
}

/**
 * Only the icon tile and title are fixed; a null or empty message or a missing action leaves out
 * its wrapper as well, so no blank gap remains.
 */
export function KEmpty({ icon, title, message, action, tone = 'graphite' }: KEmptyProps) {
  const c = KTheme.of();
  return (
    <div className="k-empty">
      <KTile icon={icon} colorName={tone} size={56} />
      <div className="k-empty-judul" style={kText(17, { weight: 600 })}>
        {title}
      </div>
      {message ? (
        <div className="k-empty-pesan" style={kText(14, { color: c.ink3, height: 1.45 })}>
          {message}
        </div>
      ) : null}
      {action ? <div className="k-empty-aksi">{action}</div> : null}
    </div>
  );
}

interface KAlertProps {
  message: string;
  /** Warning look (red) instead of the confirmation look (emerald). */
  error?: boolean;
  title?: string | null;
  icon?: string | null;
  tone?: string | null;
  /** A part of the message that becomes tappable. */
  link?: string | null;
  /**
   * The link is drawn as a button even without this handler; pressing it then does nothing.
   */
  onLink?: (() => void) | null;
}

export function KAlert({ message, error = false, title, icon, tone, link, onLink }: KAlertProps) {
  const c = KTheme.of();
  const gaya = kText(14, { height: 1.4 });
  // Finds the first exact, case-sensitive match only. In "Stok habis. Buka gudang sekarang." the
  // link "Buka gudang" starts at 12 and is 11 long, so the text after the button resumes at 23. An
  // empty link counts as no link, and one that is not found leaves the message plain.
  const di = link ? message.indexOf(link) : -1;
  const isi =
    link && di >= 0 ? (
      <>
        {message.slice(0, di)}
        <button
          type="button"
          className="k-alert-tautan"
          style={{ color: c.accentInk }}
          onClick={() => onLink?.()}
        >
          {link}
        </button>
        {message.slice(di + link.length)}
      </>
    ) : (
      message
    );
  // The `||` fallbacks below make an empty icon or tone behave like a missing one. Each can be
  // overridden separately, so a given icon keeps the red or emerald tile of `error`.
  return (
    <Glass kind="row" radius={14} elevation={1} padding="12px 14px">
      <div className="k-alert">
        <KTile
          icon={icon || (error ? 'peringatan' : 'centang')}
          colorName={tone || (error ? 'red' : 'emerald')}
          size={26}
        />
        <div className="k-alert-kolom">
          {title ? (
            <div className="k-alert-judul" style={kText(14, { weight: 600 })}>
              {title}
            </div>
          ) : null}
          <div style={gaya}>{isi}</div>
        </div>
      </div>
    </Glass>
  );
}
