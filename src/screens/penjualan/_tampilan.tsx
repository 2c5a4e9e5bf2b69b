// The display pieces of the sales screens: summary cards, name avatars, section labels and notes, the error
// box, list cards and titled panels, summary figures, status pills and information lines.

import type { ReactNode } from 'react';
import { useUkuranLayar } from '../../ui/layar';
import { KAlert, KAvatar, KELUARGA_AVATAR, ukuranAngkaWidget } from '../../ui/tampil/kartu';
import { bayanganLuar } from '../../ui/tema/bayangan';
import type { KColors } from '../../ui/tema/colors';
import { Glass } from '../../ui/tema/glass';
import { KTheme, kText } from '../../ui/tema/theme';
import { KIcon, KTile } from '../../ui/tombol/icon';
import { AhKetuk } from './_ketuk';
import './penjualan.css';

/**
 * Stateless React pieces that turn ready-made strings and flags into styled markup; nothing here
 * fetches, formats or keeps data. Colours come from the theme object read during render, and text
 * styles come from `kText`. Most boxes are `Glass` panels, and the two tappable ones build their
 * box first, then wrap it in `AhKetuk` only when a tap handler is given. Pill colours take one
 * path: a tone goes through `warnaNada`, and `AhPil` spends the result on its fill, text and
 * optional dot.
 */
interface KartuRingkasProps {
  label: string;
  value: string;
  icon: string;
  note?: string | null;
  tone: string;
  /**
   * Ignored by a hero card, whose figure is white; otherwise it falls back to the theme's ink.
   */
  valueColor?: string;
  valueSize?: number;
  hero?: boolean;
  footer?: ReactNode;
  /**
   * Wins over `note`; null or undefined falls back to it.
   */
  noteWidget?: ReactNode;
  valueWidget?: ReactNode;
  onTap?: (() => void) | null;
  /**
   * The hero puts this on its outer box; the glass card puts it, less 30, on the inner column.
   */
  minHeight?: number;
  labelSize?: number;
  iconSize?: number;
  padding?: string;
}

/** The summary card: icon and label, the figure, a note and an optional footer; hero is the green variant. */
export function KartuRingkas(p: KartuRingkasProps) {
  const c = KTheme.of();
  const { lebar } = useUkuranLayar();
  const { hero = false, minHeight = 0, labelSize = 13, iconSize = 20 } = p;
  // White at alpha DB, 219 of 255 or about 86 percent, for the label and note on the hero's green.
  const redup = '#FFFFFFDB';
  // Letter spacing below is a fraction of this size, so both scale together: at 30, a hero gets
  // -1.05 and a plain card -0.9.
  const ukuran = ukuranAngkaWidget(lebar, { hero, valueSize: p.valueSize });
  // `??` lets only null or undefined through, so any other `valueWidget` replaces the figure along
  // with its size and colour. An empty `value` draws no element at all, rather than a blank line.
  const nilai =
    p.valueWidget ??
    (p.value !== '' ? (
      <div
        className="pj-kartu-nilai"
        style={kText(ukuran, {
          weight: 700,
          spacing: (hero ? -0.035 : -0.03) * ukuran,
          height: hero ? 1 : 1.05,
          color: hero ? '#FFFFFF' : (p.valueColor ?? c.ink),
        })}
      >
        {p.value}
      </div>
    ) : null);
  // The note is tested for truth, so null, undefined and an empty string alike leave it out.
  const catatan =
    p.noteWidget ??
    (p.note ? <div style={kText(12, { height: 1.35, color: hero ? redup : c.ink3 })}>{p.note}</div> : null);
  const padding = p.padding ?? '16px 16px 14px';
  // 30 equals the default padding's 16 above plus 14 below: a `minHeight` of 120 leaves the column
  // 90. The default of 0 would give -30, which `Math.max` lifts to 0.
  const kolom = (
    <div className="pj-kartu" style={{ minHeight: hero ? undefined : Math.max(minHeight - 30, 0) }}>
      <div className="pj-kartu-kepala">
        <KTile icon={p.icon} colorName={p.tone} size={iconSize} />
        <span style={kText(labelSize, { weight: 600, height: 1.3, color: hero ? redup : c.ink2 })}>
          {p.label}
        </span>
      </div>
      {nilai}
      {catatan}
      {p.footer ?? null}
    </div>
  );
  // The hero paints its own gradient, a different pair of greens in the dark theme, and takes its
  // shadow from the theme directly instead of through `Glass`.
  const kotak = hero ? (
    <div
      className="pj-kartu-hero"
      style={{
        minHeight,
        padding,
        background: `linear-gradient(to bottom right, ${c.dark ? '#063D28, #0B6E48' : '#04412B, #0B8A5A'})`,
        boxShadow: bayanganLuar(c.sh(2)),
      }}
    >
      {kolom}
    </div>
  ) : (
    <Glass kind="tint" radius={26} elevation={2} padding={padding} className="pj-kartu-kaca">
      {kolom}
    </Glass>
  );
  // Without a handler the bare box is returned, so a card that does nothing is not presented as a
  // tap target.
  if (!p.onTap) return kotak;
  // Named by what it shows (the label first), so the name never hides the figure and note beside it.
  return (
    <AhKetuk onTap={p.onTap} radius={26}>
      {kotak}
    </AhKetuk>
  );
}

/** The small summary card of the transaction list. */
export function widgetKecil(
  icon: string,
  label: string,
  value: string,
  note: string,
  valueSize: number | undefined,
  tone: string,
) {
  // A plain function, not a component. It passes no `hero`, footer or `onTap`, so the result is a
  // plain card that cannot be tapped.
  return (
    <KartuRingkas icon={icon} label={label} value={value} note={note} valueSize={valueSize} tone={tone} />
  );
}

/** The colour family of a name's avatar. */
export function warnaNama(nama: string): string {
  // `KAvatar.warnaNama` picks the entry of `KELUARGA_AVATAR`, and the entry's first element is the
  // answer.
  return KELUARGA_AVATAR[KAvatar.warnaNama(nama)][0];
}

export function AvatarNama({ name, size }: { name: string; size: number }) {
  return <KAvatar name={name} size={size} />;
}

export function LabelBagian({ label, trailing }: { label: string; trailing: string }) {
  const c = KTheme.of();
  // One style for both ends of the row; the spacing of 0.26 is 0.02 of the 13 size.
  const gaya = kText(13, { weight: 500, color: c.ink3, spacing: 0.26 });
  return (
    <div className="pj-label-bagian">
      <span className="pj-label-bagian-kiri" style={gaya}>
        {label.toUpperCase()}
      </span>
      <span style={gaya}>{trailing.toUpperCase()}</span>
    </div>
  );
}

/**
 * Only the title is upper-cased and spaced; the hint is shown as given.
 */
export function KepalaSeksi({ title, hint }: { title: string; hint: string }) {
  const c = KTheme.of();
  return (
    <div className="pj-kepala-seksi">
      <span className="pj-label-bagian-kiri" style={kText(13, { weight: 500, color: c.ink3, spacing: 0.26 })}>
        {title.toUpperCase()}
      </span>
      <span style={kText(13, { color: c.ink3 })}>{hint}</span>
    </div>
  );
}

export function Catatan({ text }: { text: string }) {
  const c = KTheme.of();
  return <div style={kText(13, { color: c.ink3, height: 1.4 })}>{text}</div>;
}

export function IkonTeks({ icon, child }: { icon: string; child: ReactNode }) {
  const c = KTheme.of();
  return (
    <div className="pj-ikon-teks">
      <span className="pj-ikon-teks-ikon">
        <KIcon name={icon} size={16} color={c.ink3} stroke={1.75} />
      </span>
      <div className="pj-ikon-teks-isi">{child}</div>
    </div>
  );
}

export function KotakGalat({ title, errors }: { title: string; errors: readonly string[] }) {
  // No errors means no box, so a caller can render this unconditionally.
  if (errors.length === 0) return null;
  return (
    <div className="pj-kotak-galat">
      <KAlert error title={title} message={errors.map((e) => `• ${e}`).join('\n')} />
    </div>
  );
}

/** The tone of a pill. */
export const AhNada = { abu: 'abu', oranye: 'oranye', merah: 'merah', hijau: 'hijau', biru: 'biru' } as const;
/**
 * Derived from the object's values, so a tone added there joins the union by itself; `warnaNada`
 * would draw it grey until it gets a case.
 */
export type AhNada = (typeof AhNada)[keyof typeof AhNada];

interface AhKartuProps {
  children?: ReactNode;
  stripe: string;
  /**
   * Fades the whole card to 0.92, stripe and children included.
   */
  dim?: boolean;
  compact?: boolean;
}

/** The list card: a glass panel with a coloured stripe down its left edge. */
export function AhKartu({ children, stripe, dim = false, compact = false }: AhKartuProps) {
  // The left padding is 4 more than the right in both sizes, 16 against 12 and 18 against 14, on
  // the side of the stripe.
  return (
    <Glass
      kind="tint"
      radius={20}
      elevation={2}
      padding={compact ? '12px 12px 12px 16px' : '14px 14px 12px 18px'}
      className="pj-ah-kartu"
      style={{ opacity: dim ? 0.92 : 1 }}
    >
      <span className="pj-ah-kartu-garis" style={{ background: stripe }} />
      {children}
    </Glass>
  );
}

interface AhPanelProps {
  /**
   * Controls the whole header: `subtitle` and `pill` are drawn only when this is given. The test
   * is for undefined, so an empty string still produces a header.
   */
  title?: string;
  subtitle?: string;
  pill?: ReactNode;
  children?: ReactNode;
}

/** The titled panel of the detail screens; without a title only its child. */
export function AhPanel({ title, subtitle, pill, children }: AhPanelProps) {
  const c = KTheme.of();
  // This is the screen's width, not the panel's: 1023 gives a padding of 16, 1024 gives 20.
  const { lebar } = useUkuranLayar();
  return (
    <Glass kind="tint" radius={26} elevation={2} padding={lebar >= 1024 ? 20 : 16} className="pj-ah-panel">
      {title !== undefined ? (
        <div className="pj-ah-panel-kepala">
          <h2 className="pj-ah-panel-judul" style={kText(17, { weight: 600, spacing: -0.255 })}>
            {title}
          </h2>
          {subtitle !== undefined ? (
            <span style={kText(13, { weight: 500, color: c.ink3 })}>{subtitle}</span>
          ) : null}
          {pill ?? null}
        </div>
      ) : null}
      {children}
    </Glass>
  );
}

interface AhAngkaProps {
  label: string;
  value: string;
  note: string;
  /**
   * Turns only the figure red; label and note keep their colours.
   */
  danger?: boolean;
  active?: boolean;
  compact?: boolean;
  onTap?: (() => void) | null;
}

/** A summary figure; with `onTap` it doubles as a filter, ringed while active. */
export function AhAngka({
  label,
  value,
  note,
  danger = false,
  active = false,
  compact = false,
  onTap,
}: AhAngkaProps) {
  const c = KTheme.of();
  // The line spacing below follows this size: 19 gives -0.38 and 22 gives -0.44.
  const ukuran = compact ? 19 : 22;
  const isi = (
    <Glass
      kind="tint"
      radius={20}
      elevation={1}
      padding={compact ? '10px 12px' : '12px 14px'}
      className={active ? 'pj-ah-angka pj-ah-angka-aktif' : 'pj-ah-angka'}
    >
      <div style={kText(13, { weight: 500, color: c.ink2 })}>{label}</div>
      <div
        style={kText(ukuran, {
          weight: 700,
          height: 1.2,
          spacing: -0.02 * ukuran,
          color: danger ? c.redInk : c.ink,
        })}
      >
        {value}
      </div>
      <div style={kText(12, { color: c.ink3 })}>{note}</div>
    </Glass>
  );
  // The active class sits on the glass itself, so it applies here too, even though nothing can be
  // tapped.
  if (!onTap) return <div className="pj-ah-angka-wadah">{isi}</div>;
  // While active, the label passed on says so in words, and `selected` carries the same state;
  // otherwise no label is passed.
  return (
    <AhKetuk
      onTap={onTap}
      radius={20}
      selected={active}
      label={active ? `${label}, saringan aktif` : undefined}
    >
      {isi}
    </AhKetuk>
  );
}

/** Fill, text and dot colours of a pill's tone. */
export function warnaNada(nada: AhNada, c: KColors): { isi: string; teks: string; titik: string } {
  // The palette comes in as an argument, so the result depends on the two arguments alone.
  switch (nada) {
    case 'oranye':
      return { isi: c.orangeSoft, teks: c.orangeInk, titik: c.orange };
    case 'merah':
      return { isi: c.redSoft, teks: c.redInk, titik: c.red };
    case 'hijau':
      return { isi: c.greenSoft, teks: c.greenInk, titik: c.green };
    case 'biru':
      return { isi: c.blueSoft, teks: c.blueInk, titik: c.blue };
    // `abu` has no case of its own and lands here; its dot uses `ink3`, not a grey of the soft and
    // ink pair.
    default:
      return { isi: c.graySoft, teks: c.grayInk, titik: c.ink3 };
  }
}

/** A status pill, only as wide as its text. */
export function AhPil({ text, nada, dot = false }: { text: string; nada: AhNada; dot?: boolean }) {
  const w = warnaNada(nada, KTheme.of());
  return (
    <span className="pj-ah-pil" style={{ background: w.isi }}>
      {dot ? <AhTitik color={w.titik} /> : null}
      <span className="pj-potong" style={kText(13, { weight: 600, color: w.teks })}>
        {text}
      </span>
    </span>
  );
}

/**
 * The span holds no text, so its meaning has to come from the words beside it.
 */
export function AhTitik({ color }: { color: string }) {
  return <span className="pj-ah-titik" style={{ background: color }} />;
}

interface AhInfoProps {
  icon: string;
  text: string;
  muted?: boolean;
  /**
   * Follows `text` with no space character inserted between them. Only undefined leaves it out.
   */
  bold?: string;
}

/** An information line: an icon, then the text, a muted one italic, with an optional bold tail. */
export function AhInfo({ icon, text, muted = false, bold }: AhInfoProps) {
  const c = KTheme.of();
  return (
    <div className="pj-ah-info">
      <span className="pj-ah-info-ikon">
        <KIcon name={icon} size={18} color={c.ink3} stroke={1.75} />
      </span>
      <span className="pj-ah-info-teks">
        <span
          style={{
            ...kText(15, { color: muted ? c.ink3 : c.ink2 }),
            fontStyle: muted ? 'italic' : undefined,
          }}
        >
          {text}
        </span>
        {bold !== undefined ? <span style={kText(15, { weight: 600 })}>{bold}</span> : null}
      </span>
    </div>
  );
}
