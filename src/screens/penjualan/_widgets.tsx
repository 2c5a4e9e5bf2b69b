// The sales components kit: summary cards, name avatars, grids, rows that wrap and stretch, section labels,
// the accessible tap target, and the shared operations of the sales screens (forms, menus, links, receipts).
import { Children, type CSSProperties, isValidElement, type KeyboardEvent, type ReactNode } from 'react';
import type { ActionResult, Isian, Query } from '../../core/api';
import { adalahPeta, teks } from '../../core/peta';
import { bukaTautanLuar } from '../../perangkat/buka_tautan';
import type { Layar } from '../../shell/nav_konteks';
import { bayanganLuar } from '../../ui/bayangan';
import { KButton } from '../../ui/button';
import { toastK } from '../../ui/components';
import { KFlexWrap } from '../../ui/flex_wrap';
import { Glass } from '../../ui/glass';
import { KIcon, KTile } from '../../ui/icon';
import { KAlert, KAvatar, KELUARGA_AVATAR, ukuranAngkaWidget } from '../../ui/kartu';
import { useUkuranLayar } from '../../ui/layar';
import { KLayout, KTheme, kText, layoutOf } from '../../ui/theme';
import { submitK } from '../base';
import { type KMenuItem, KPager, showKMenu } from '../inventori/_widgets';
import { bukaStrukOverlay } from '../kasir/struk';
import './penjualan.css';

export { KPager };
export type AksiMenu = KMenuItem;

// ---- layout ----

/** The screen class of a width: below 768 phone, below 1200 tablet, else desktop. */
export function lay(lebar: number): KLayout {
  return layoutOf(lebar);
}

export interface BarisFlexAutoProps {
  /** Gap between neighbours and between rows. */
  jarak: number;
  /** False: one row, every child shrinking in proportion when they do not fit. */
  lipat: boolean;
  /** Positions of the children that keep their natural width. */
  tetap: ReadonlySet<number>;
  children?: ReactNode;
}

/** Children at natural widths, wrapped into rows that each fill the width, the free space shared equally. */
export function BarisFlexAuto({ jarak, lipat, tetap, children }: BarisFlexAutoProps) {
  const n = Children.count(children);
  const grow = Array.from({ length: n }, (_, i) => !tetap.has(i));
  return (
    <KFlexWrap spacing={jarak} runSpacing={jarak} grow={grow} lipat={lipat}>
      {children}
    </KFlexWrap>
  );
}

/** Page-header actions: on phones one full-width row where text buttons share the width. */
export function aksiNavhead(lebar: number, actions: readonly ReactNode[]): ReactNode[] {
  if (actions.length === 0 || lebar >= 768) return [...actions];
  const tetap = new Set<number>();
  actions.forEach((a, i) => {
    if (!(isValidElement(a) && a.type === KButton)) tetap.add(i);
  });
  return [
    <div key="aksi" className="pj-aksi-navhead">
      <BarisFlexAuto jarak={8} lipat tetap={tetap}>
        {actions}
      </BarisFlexAuto>
    </div>,
  ];
}

/** How many buttons share a row `lebar` wide, each wanting `basis` scaled by the text scale. */
export function kolomTombol(lebar: number, jumlah: number, basis = 130, skalaTeks = 1): number {
  const c = Math.floor((lebar + 8) / (basis * skalaTeks + 8));
  return Math.max(1, Math.min(jumlah, c));
}

/** Buttons in rows of equal cells; a shorter last row divides the whole width among its buttons. */
export function ahBarisTombol(buttons: readonly ReactNode[], lebar: number, basis = 130, skalaTeks = 1) {
  if (buttons.length === 0) return null;
  const c = kolomTombol(lebar, buttons.length, basis, skalaTeks);
  const baris: ReactNode[][] = [];
  for (let i = 0; i < buttons.length; i += c) baris.push(buttons.slice(i, i + c));
  return (
    <div className="pj-baris-tombol">
      {baris.map((b, j) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: rows are positions of a fixed list
        <div key={j} className="pj-baris-tombol-baris">
          {b}
        </div>
      ))}
    </div>
  );
}

export interface KGridProps {
  columns: number;
  children?: ReactNode;
  spans?: readonly number[];
  weights?: readonly number[];
  gap: number;
}

export interface SelGrid {
  anak: number;
  flex: number;
}

/** The rows of a grid: each cell's child index and flex, then the flex of the empty filler (0 for none). */
export function barisGrid(
  jumlah: number,
  columns: number,
  spans?: readonly number[],
  weights?: readonly number[],
): { sel: SelGrid[]; isi: number }[] {
  const c = Math.max(1, columns);
  const hasil: { sel: SelGrid[]; isi: number }[] = [];
  let kini: SelGrid[] = [];
  let u = 0;
  const flush = () => {
    if (kini.length === 0) return;
    hasil.push({ sel: kini, isi: c - u });
    kini = [];
    u = 0;
  };
  for (let i = 0; i < jumlah; i++) {
    const span = Math.max(1, Math.min(c, spans?.[i] ?? 1));
    if (u + span > c) flush();
    const flex = weights && weights.length === c && span === 1 ? weights[u] : span;
    kini.push({ anak: i, flex });
    u += span;
  }
  flush();
  return hasil;
}

export function KGrid({ columns, children, spans, weights, gap }: KGridProps) {
  const anak = Children.toArray(children);
  return (
    <div className="pj-grid" style={{ gap }}>
      {barisGrid(anak.length, columns, spans, weights).map((b) => (
        <div key={b.sel[0].anak} className="pj-grid-baris" style={{ gap }}>
          {b.sel.map((s) => (
            <div key={s.anak} className="pj-grid-sel" style={{ flex: `${s.flex} 1 0` }}>
              {anak[s.anak]}
            </div>
          ))}
          {b.isi > 0 ? <div className="pj-grid-sel" style={{ flex: `${b.isi} 1 0` }} /> : null}
        </div>
      ))}
    </div>
  );
}

// ---- cards and labels ----

export interface KartuRingkasProps {
  label: string;
  value: string;
  icon: string;
  note?: string | null;
  tone: string;
  valueColor?: string;
  valueSize?: number;
  hero?: boolean;
  footer?: ReactNode;
  noteWidget?: ReactNode;
  valueWidget?: ReactNode;
  onTap?: (() => void) | null;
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
  const redup = '#FFFFFFDB';
  const ukuran = ukuranAngkaWidget(lebar, { hero, valueSize: p.valueSize });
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
  const catatan =
    p.noteWidget ??
    (p.note ? <div style={kText(12, { height: 1.35, color: hero ? redup : c.ink3 })}>{p.note}</div> : null);
  const padding = p.padding ?? '16px 16px 14px';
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
  if (!p.onTap) return kotak;
  return (
    <AhKetuk onTap={p.onTap} radius={26} label={p.label}>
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
  return (
    <KartuRingkas icon={icon} label={label} value={value} note={note} valueSize={valueSize} tone={tone} />
  );
}

/** The colour family of a name's avatar. */
export function warnaNama(nama: string): string {
  return KELUARGA_AVATAR[KAvatar.warnaNama(nama)][0];
}

export function AvatarNama({ name, size }: { name: string; size: number }) {
  return <KAvatar name={name} size={size} />;
}

/** The bar's fill as a fraction: `percent` of 100, kept within 0 and 1. */
export function isiProgress(percent: number): number {
  return Number.isFinite(percent) ? Math.max(0, Math.min(1, percent / 100)) : 0;
}

export function KProgress({ percent }: { percent: number }) {
  return (
    <div className="pj-progress">
      <div className="pj-progress-isi" style={{ width: `${isiProgress(percent) * 100}%` }} />
    </div>
  );
}

export function LabelBagian({ label, trailing }: { label: string; trailing: string }) {
  const c = KTheme.of();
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
  if (errors.length === 0) return null;
  return (
    <div className="pj-kotak-galat">
      <KAlert error title={title} message={errors.map((e) => `• ${e}`).join('\n')} />
    </div>
  );
}

// ---- the tap target ----

export interface AhKetukProps {
  children?: ReactNode;
  onTap?: (() => void) | null;
  label?: string;
  radius: number;
  /** Given: a radio of a radio group with this state. */
  checked?: boolean;
  selected?: boolean;
}

/**
 * The one accessible tap target: focusable only with `onTap`, Enter and Space activate it, and its accent
 * ring shows for keyboard focus only (`:focus-visible`).
 */
export function AhKetuk({ children, onTap, label, radius, checked, selected }: AhKetukProps) {
  const tekan = onTap ?? undefined;
  const tombol = tekan
    ? (e: KeyboardEvent) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          tekan();
        }
      }
    : undefined;
  const umum = {
    className: tekan ? 'pj-ketuk pj-ketuk-aktif' : 'pj-ketuk',
    'aria-disabled': tekan ? undefined : true,
    'aria-label': label,
    style: { '--pj-ketuk-radius': `${radius + 2}px` } as CSSProperties,
    onClick: tekan,
    onKeyDown: tombol,
  };
  if (checked !== undefined) {
    return (
      // biome-ignore lint/a11y/useSemanticElements: the target may hold a whole card, which an input cannot
      <div role="radio" aria-checked={checked} tabIndex={tekan ? 0 : -1} {...umum}>
        {children}
      </div>
    );
  }
  return (
    // biome-ignore lint/a11y/useSemanticElements: the target may hold a whole card, which a button cannot
    <div role="button" aria-pressed={selected} tabIndex={tekan ? 0 : -1} {...umum}>
      {children}
    </div>
  );
}

// ---- operations ----

/** The error lines of a form answer's `data.errors`: a list's non-empty texts, or every value of a map. */
export function galatForm(jawaban: ActionResult): string[] {
  const data = jawaban.get('data');
  if (!adalahPeta(data)) return [];
  const errors = data.errors;
  if (Array.isArray(errors)) return errors.map((e) => teks(e)).filter((t) => t !== '');
  if (adalahPeta(errors)) return Object.values(errors).map((e) => teks(e));
  return [];
}

/** Posts a form without asking; answers the answer (none when nothing was answered) and its error lines. */
export async function kirimForm(
  layar: Layar,
  path: string,
  form: Isian,
  opsi: { query?: Query } = {},
): Promise<[ActionResult | undefined, string[]]> {
  const hasil = await submitK(layar, path, form, { query: opsi.query });
  return hasil ? [hasil, galatForm(hasil)] : [undefined, []];
}

/** The action menu: a pop-up at a tap just made, otherwise a sheet titled `title`. */
export function bukaMenuAksi(title: string, actions: readonly AksiMenu[]): Promise<void> {
  return showKMenu(actions, title);
}

/** Opens the receipt of a transaction over the screen, without printing. */
export function bukaStruk(id: unknown): Promise<void> {
  return bukaStrukOverlay(teks(id), { autoprint: false });
}

const GAGAL_TAUTAN = 'Tidak ada aplikasi untuk membuka tautan ini.';

/** Opens a link in another app through the allowed schemes only; a refusal is said while the screen shows. */
export async function ahBuka(layar: Layar, link: string): Promise<void> {
  let ok = false;
  try {
    ok = bukaTautanLuar(link);
  } catch {
    ok = false;
  }
  if (!ok && layar.terpasang) toastK('Gagal', { message: GAGAL_TAUTAN, jenis: 'galat' });
}

const PETA = 'https://www.google.com/maps/search/?api=1&query=';

export function ahPeta(alamat: string): string {
  return PETA + encodeURIComponent(alamat);
}

export function ahTel(hp: string): string {
  return hp.replace(/[^0-9+]/g, '');
}

/** The number as the messenger's chat link wants it: digits only, a leading 0 as the country code 62. */
export function ahNomorWa(hp: string): string {
  const d = hp.replace(/\D/g, '');
  return d.startsWith('0') ? `62${d.slice(1)}` : d;
}

/** The in-app path of a redirect: scheme, host, query and fragment dropped; a link that does not parse is kept. */
export function jalurDari(link: string | null | undefined): string {
  if (!link) return '';
  const jalur = link.replace(/^[a-z][a-z0-9+.-]*:(\/\/[^/?#]*)?/i, '').replace(/[?#].*$/s, '');
  try {
    decodeURI(jalur);
    return jalur;
  } catch {
    return link;
  }
}

export { KLayout };
