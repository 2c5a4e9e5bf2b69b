// The sales components kit: summary cards, name avatars, grids, rows that wrap and stretch, section labels,
// the accessible tap target, and the shared operations of the sales screens (forms, menus, links, receipts).

import {
  Children,
  type CSSProperties,
  isValidElement,
  type KeyboardEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import type { ActionResult, Isian, Query } from '../../core/api';
import { bulatJauhNol } from '../../core/format';
import { adalahPeta, teks } from '../../core/peta';
import { bukaTautanLuar } from '../../perangkat/buka_tautan';
import type { Nav } from '../../shell/nav';
import type { Layar } from '../../shell/nav_konteks';
import { toastK } from '../../ui/components';
import { KSpinner } from '../../ui/gerak/spinner';
import type { InputFormatter } from '../../ui/isian/kendali_input';
import { useUkuranElemen, useUkuranLayar } from '../../ui/layar';
import { KFlexWrap } from '../../ui/tampil/flex_wrap';
import { KAlert, KAvatar, KELUARGA_AVATAR, ukuranAngkaWidget } from '../../ui/tampil/kartu';
import { bayanganLuar } from '../../ui/tema/bayangan';
import { denganAlpha, type KColors } from '../../ui/tema/colors';
import { Glass } from '../../ui/tema/glass';
import { KLayout, KTheme, kText, layoutOf } from '../../ui/tema/theme';
import { type BtnVariant, KButton } from '../../ui/tombol/button';
import { KIcon, KTile } from '../../ui/tombol/icon';
import { submitK } from '../base';
import { type KMenuItem, KPager, showKMenu } from '../inventori/_widgets';
import { bukaStrukOverlay } from '../kasir/struk/struk';
import { ScreenFrame } from '../screen_frame';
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

// ---- the Ah list, frame and step components ----

/** The tone of a pill. */
export const AhNada = { abu: 'abu', oranye: 'oranye', merah: 'merah', hijau: 'hijau', biru: 'biru' } as const;
export type AhNada = (typeof AhNada)[keyof typeof AhNada];

/** The style of an `AhTombol`. */
export const AhGaya = {
  utama: 'utama',
  kedua: 'kedua',
  kaca: 'kaca',
  bahaya: 'bahaya',
  biru: 'biru',
} as const;
export type AhGaya = (typeof AhGaya)[keyof typeof AhGaya];

/** The device's text scale as it applies to an element (the app sets `--k-teks`). */
export function skalaTeksDari(el: Element | null): number {
  if (!el || typeof getComputedStyle !== 'function') return 1;
  const v = Number.parseFloat(getComputedStyle(el).getPropertyValue('--k-teks'));
  return Number.isFinite(v) && v > 0 ? v : 1;
}

/** An element's width and the text scale there, followed as the width changes. */
export function useLebarSkala<T extends HTMLElement>(): [RefObject<T | null>, number, number] {
  const [ref, { lebar }] = useUkuranElemen<T>();
  return [ref, lebar, skalaTeksDari(ref.current)];
}

/** The cells of a list frame's content width: columns, cell width and rows. */
export function kolomDaftar(
  lebar: number,
  itemCount: number,
  columnsFor: (lebar: number) => number,
  gap = 12,
  maxWidth = 1360,
): { kolom: number; sel: number; baris: number } {
  const b = Math.max(0, Math.min(maxWidth, lebar));
  const diminta = Math.trunc(columnsFor(b));
  const kolom = Math.max(1, Math.min(6, Number.isFinite(diminta) ? diminta : 1));
  const sel = Math.max(0, (b - (kolom - 1) * gap) / kolom);
  return { kolom, sel, baris: Math.ceil(Math.max(0, itemCount) / kolom) };
}

export interface AhFrameDaftarProps {
  head: readonly ReactNode[];
  foot: readonly ReactNode[];
  itemCount: number;
  itemBuilder: (index: number, lebarSel: number) => ReactNode;
  columnsFor: (lebar: number) => number;
  gap?: number;
  maxWidth?: number;
  busy: boolean;
  onRefresh: () => Promise<void>;
}

/** The scrolling list frame: head, the items in rows of equal cells, then foot, all at one centred width. */
export function AhFrameDaftar(p: AhFrameDaftarProps) {
  const { gap = 12, maxWidth = 1360 } = p;
  const [ref, { lebar }] = useUkuranElemen<HTMLDivElement>();
  const { kolom, sel, baris } = kolomDaftar(lebar, p.itemCount, p.columnsFor, gap, maxWidth);
  return (
    <ScreenFrame maxWidth={maxWidth} onRefresh={p.onRefresh}>
      <div ref={ref} className="pj-frame-lebar" />
      {p.head.length > 0 ? <div className="pj-frame-kepala">{p.head}</div> : null}
      {lebar > 0 && baris > 0 ? (
        <div className="pj-frame-baris-semua" style={{ gap, opacity: p.busy ? 0.55 : 1 }}>
          {Array.from({ length: baris }, (_, j) => (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: rows are positions of the list
              key={j}
              className={kolom === 1 ? 'pj-frame-baris pj-frame-baris-satu' : 'pj-frame-baris'}
              style={{ gap }}
            >
              {kolom === 1
                ? p.itemBuilder(j, sel)
                : Array.from({ length: kolom }, (_, i) => {
                    const n = j * kolom + i;
                    return (
                      // biome-ignore lint/suspicious/noArrayIndexKey: cells are positions of a row
                      <div key={i} className="pj-frame-sel" style={{ width: sel }}>
                        {n < p.itemCount ? p.itemBuilder(n, sel) : null}
                      </div>
                    );
                  })}
            </div>
          ))}
        </div>
      ) : null}
      {p.foot.length > 0 ? <div className="pj-frame-kaki">{p.foot}</div> : null}
    </ScreenFrame>
  );
}

export interface AhHalamanProps {
  page: number;
  pages: number;
  onPage: (page: number) => void;
  suffix: string;
}

/** The list pager of the debt and delivery lists. */
export function AhHalaman({ page, pages, onPage, suffix }: AhHalamanProps) {
  return (
    <KPager page={page} pages={pages} onPage={onPage} suffix={suffix} jarak={10} atas={16} tinggi={48} />
  );
}

export interface AhKartuProps {
  children?: ReactNode;
  stripe: string;
  dim?: boolean;
  compact?: boolean;
}

/** The list card: a glass panel with a coloured stripe down its left edge. */
export function AhKartu({ children, stripe, dim = false, compact = false }: AhKartuProps) {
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

export interface AhPanelProps {
  title?: string;
  subtitle?: string;
  pill?: ReactNode;
  children?: ReactNode;
}

/** The titled panel of the detail screens; without a title only its child. */
export function AhPanel({ title, subtitle, pill, children }: AhPanelProps) {
  const c = KTheme.of();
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

export interface AhAngkaProps {
  label: string;
  value: string;
  note: string;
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
  if (!onTap) return <div className="pj-ah-angka-wadah">{isi}</div>;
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

export interface AhChip<T> {
  value: T;
  label: string;
  count?: number;
  dot?: string;
}

export interface AhBarisChipProps<T> {
  selected: T;
  chips: readonly AhChip<T>[];
  onChanged: (value: T) => void;
  label: string;
}

/** A sideways-scrolling row of filter chips; the chip equal to `selected` is filled. */
export function AhBarisChip<T>({ selected, chips, onChanged, label }: AhBarisChipProps<T>) {
  const c = KTheme.of();
  return (
    // biome-ignore lint/a11y/useSemanticElements: a scrolling row of chips, not a form's field set
    <div className="pj-ah-chips" role="group" aria-label={label}>
      {chips.map((ch) => {
        const pilih = ch.value === selected;
        const nama = ch.count !== undefined ? `${ch.label}, ${ch.count}` : ch.label;
        return (
          <AhKetuk
            key={String(ch.value)}
            onTap={() => onChanged(ch.value)}
            radius={999}
            selected={pilih}
            label={nama}
          >
            <span
              className="pj-ah-chip"
              aria-hidden="true"
              style={{
                background: pilih ? c.ink : c.glass7,
                border: pilih ? '0.5px solid transparent' : `0.5px solid ${c.glassEdge}`,
              }}
            >
              {ch.dot !== undefined ? <AhTitik color={ch.dot} /> : null}
              <span style={kText(15, { weight: 600, height: 1, color: pilih ? c.bg : c.ink })}>
                {ch.label}
              </span>
              {/* A space the flex row does not draw, so the shown text reads "Semua 0" as the name does. */}
              {ch.count !== undefined ? ' ' : null}
              {ch.count !== undefined ? (
                <span
                  className="pj-ah-chip-hitung"
                  style={{
                    ...kText(12, { weight: 600, color: pilih ? c.bg : c.ink2 }),
                    background: pilih ? denganAlpha(c.bg, 0.22) : c.graySoft,
                  }}
                >
                  {ch.count}
                </span>
              ) : null}
            </span>
          </AhKetuk>
        );
      })}
    </div>
  );
}

/** Columns of choice boxes: as many of the scaled minimum width, 8 apart, as fit; 1 to the option count. */
export function kolomPilihan(lebar: number, minCellWidth: number, jumlah: number, skalaTeks = 1): number {
  const c = Math.floor((lebar + 8) / (minCellWidth * skalaTeks + 8));
  return Math.max(1, Math.min(Math.max(1, jumlah), c));
}

export type AhOpsi<T> = readonly [value: T, label: string, icon?: string];

export interface AhPilihanProps<T> {
  label: string;
  value: T;
  options: readonly AhOpsi<T>[];
  onChanged: (value: T) => void;
  minCellWidth: number;
}

/** One-of-many choice boxes in rows of equal cells; a short last row keeps the box width. */
export function AhPilihan<T>({ label, value, options, onChanged, minCellWidth }: AhPilihanProps<T>) {
  const c = KTheme.of();
  const [ref, lebar, skala] = useLebarSkala<HTMLDivElement>();
  const kolom = kolomPilihan(lebar, minCellWidth, options.length, skala);
  const baris: (AhOpsi<T> | null)[][] = [];
  for (let i = 0; i < options.length; i += kolom) {
    const b: (AhOpsi<T> | null)[] = options.slice(i, i + kolom);
    while (b.length < kolom) b.push(null);
    baris.push(b);
  }
  return (
    <div className="pj-ah-pilihan">
      <div style={kText(13, { weight: 600, color: c.ink2 })}>{label}</div>
      <div ref={ref} className="pj-ah-pilihan-baris-semua" role="radiogroup" aria-label={label}>
        {baris.map((b, j) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: rows are positions of a fixed list
          <div key={j} className="pj-ah-pilihan-baris">
            {b.map((o, i) => {
              // biome-ignore lint/suspicious/noArrayIndexKey: empty cells are positions at the row's end
              if (!o) return <span key={`kosong${i}`} className="pj-ah-pilihan-sel" />;
              const [nilai, teksOpsi, ikon] = o;
              const pilih = nilai === value;
              const warna = pilih ? c.accentInk : c.ink;
              return (
                <span key={String(nilai)} className="pj-ah-pilihan-sel">
                  <AhKetuk onTap={() => onChanged(nilai)} radius={14} label={teksOpsi} checked={pilih}>
                    <span
                      className="pj-ah-pilihan-kotak"
                      style={{
                        background: pilih ? c.accentSoft : c.graySoft,
                        borderColor: pilih ? c.accent : 'transparent',
                      }}
                    >
                      {ikon ? <KIcon name={ikon} size={18} color={warna} stroke={1.75} /> : null}
                      <span style={{ ...kText(15, { weight: 600, color: warna }), textAlign: 'center' }}>
                        {teksOpsi}
                      </span>
                    </span>
                  </AhKetuk>
                </span>
              );
            })}
          </div>
        ))}
      </div>
    </div>
  );
}

export interface AhTombolProps {
  label: string;
  icon: string;
  gaya: AhGaya;
  onTap?: (() => void) | null;
  busy?: boolean;
  height?: number;
  fontSize?: number;
}

const VARIAN_GAYA: Record<Exclude<AhGaya, 'biru'>, BtnVariant> = {
  utama: 'primary',
  kaca: 'glass',
  bahaya: 'destructive',
  kedua: 'secondary',
};

/** The action button; enabled with `onTap` and not busy, and a busy one ignores taps. */
export function AhTombol({
  label,
  icon,
  gaya,
  onTap,
  busy = false,
  height = 48,
  fontSize = 15,
}: AhTombolProps) {
  const c = KTheme.of();
  if (gaya !== 'biru') {
    return (
      <KButton
        label={label}
        icon={icon}
        onTap={onTap}
        variant={VARIAN_GAYA[gaya]}
        size="md"
        full
        loading={busy}
        height={height}
        fontSize={fontSize}
      />
    );
  }
  const aktif = !!onTap && !busy;
  return (
    <AhKetuk onTap={aktif ? onTap : null} radius={14} label={label}>
      <span
        className="pj-ah-tombol-biru"
        aria-busy={busy || undefined}
        style={{ minHeight: height, background: c.blueSoft, opacity: aktif || busy ? 1 : 0.55 }}
      >
        {busy ? (
          <KSpinner ukuran={18} tebal={2} busur={0.75} periodeMs={700} warna={c.blueInk} />
        ) : (
          <>
            <KIcon name={icon} size={18} color={c.blueInk} stroke={1.75} />
            <span
              className="pj-potong"
              style={kText(fontSize, { weight: 600, color: c.blueInk, height: 1.1 })}
            >
              {label}
            </span>
          </>
        )}
      </span>
    </AhKetuk>
  );
}

/** A 48 by 48 glass icon button. */
export function AhTombolIkon({
  icon,
  label,
  onTap,
}: {
  icon: string;
  label: string;
  onTap?: (() => void) | null;
}) {
  const c = KTheme.of();
  return (
    <AhKetuk onTap={onTap} radius={14} label={label}>
      <span
        className="pj-ah-tombol-ikon"
        style={{
          background: c.glass7,
          border: `0.5px solid ${c.glassEdge}`,
          boxShadow: bayanganLuar(c.sh(1)),
        }}
      >
        <KIcon name={icon} size={20} color={c.ink} stroke={1.75} />
      </span>
    </AhKetuk>
  );
}

/** Fill, text and dot colours of a pill's tone. */
export function warnaNada(nada: AhNada, c: KColors): { isi: string; teks: string; titik: string } {
  switch (nada) {
    case 'oranye':
      return { isi: c.orangeSoft, teks: c.orangeInk, titik: c.orange };
    case 'merah':
      return { isi: c.redSoft, teks: c.redInk, titik: c.red };
    case 'hijau':
      return { isi: c.greenSoft, teks: c.greenInk, titik: c.green };
    case 'biru':
      return { isi: c.blueSoft, teks: c.blueInk, titik: c.blue };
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

export function AhTitik({ color }: { color: string }) {
  return <span className="pj-ah-titik" style={{ background: color }} />;
}

export interface AhInfoProps {
  icon: string;
  text: string;
  muted?: boolean;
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

/** A percentage rounded to a whole number, halves away from zero. */
export function persenBulat(percent: number): number {
  return bulatJauhNol(percent);
}

/** The payment progress: the bar, its caption and the rounded percentage. */
export function AhBar({ percent, caption }: { percent: number; caption: string }) {
  const c = KTheme.of();
  const p = persenBulat(percent);
  return (
    <div className="pj-ah-bar" role="img" aria-label={`Sudah dibayar ${p} persen`}>
      <div aria-hidden="true">
        <KProgress percent={percent} />
        <div className="pj-ah-bar-bawah">
          <span className="pj-label-bagian-kiri" style={kText(12, { color: c.ink3 })}>
            {caption}
          </span>
          <span style={kText(12, { color: c.ink3 })}>{`${p}%`}</span>
        </div>
      </div>
    </div>
  );
}

const LANGKAH = [
  ['baru', 'Belum berangkat'],
  ['diantar', 'Sedang diantar'],
  ['terkirim', 'Sudah sampai'],
] as const;

export type KeadaanLangkah = 'batal' | 'lewat' | 'kini' | 'nanti';

/** How each of the three delivery steps is drawn for a status, and the steps' spoken label. */
export function langkahKiriman(status: string): { keadaan: KeadaanLangkah[]; label: string } {
  const s = LANGKAH.findIndex(([k]) => k === status);
  const batal = status === 'batal';
  const lewat = (i: number) => s >= 0 && (i < s || (s === 2 && i === 2));
  const keadaan = LANGKAH.map((_, i): KeadaanLangkah => {
    if (batal) return 'batal';
    if (lewat(i)) return 'lewat';
    return i === s ? 'kini' : 'nanti';
  });
  const label = batal ? 'Batal' : s >= 0 ? LANGKAH[s][1] : status;
  return { keadaan, label: `Tahap kiriman: ${label}` };
}

/** The three-step delivery progress. */
export function AhLangkah({ status }: { status: string }) {
  const c = KTheme.of();
  const { keadaan, label } = langkahKiriman(status);
  const garis = (i: number) => (keadaan[i] === 'lewat' ? c.green : c.line2);
  return (
    <div className="pj-ah-langkah" role="img" aria-label={label}>
      {LANGKAH.map(([kunci, teksLangkah], i) => {
        const k = keadaan[i];
        const isi =
          k === 'batal' ? c.redSoft : k === 'lewat' ? c.green : k === 'kini' ? c.accent : c.graySoft;
        const angka = k === 'batal' ? c.redInk : k === 'kini' ? c.onAccent : c.ink3;
        return (
          <div key={kunci} className="pj-ah-langkah-kolom" aria-hidden="true" data-keadaan={k}>
            <div className="pj-ah-langkah-atas">
              <span
                className="pj-ah-langkah-garis"
                style={{ background: i > 0 ? garis(i - 1) : 'transparent' }}
              />
              <span
                className="pj-ah-langkah-bulat"
                style={{ background: isi, boxShadow: k === 'kini' ? `0 0 0 4px ${c.accentSoft}` : undefined }}
              >
                {k === 'lewat' ? (
                  <KIcon name="centang" size={16} color="#FFFFFF" />
                ) : (
                  <span style={kText(14, { weight: 600, color: angka })}>{i + 1}</span>
                )}
              </span>
              <span
                className="pj-ah-langkah-garis"
                style={{ background: i < 2 ? garis(i) : 'transparent' }}
              />
            </div>
            <span
              style={{
                ...kText(13, { weight: 600, color: k === 'lewat' || k === 'kini' ? c.ink : c.ink3 }),
                textAlign: 'center',
              }}
            >
              {teksLangkah}
            </span>
          </div>
        );
      })}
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
  opsi: { query?: Query; kunci?: string } = {},
): Promise<[ActionResult | undefined, string[]]> {
  const hasil = await submitK(layar, path, form, { query: opsi.query, kunci: opsi.kunci });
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

/** The number as the messenger's chat link wants it: digits only, a leading 0 as the country code 62. */
export function ahNomorWa(hp: string): string {
  const d = hp.replace(/\D/g, '');
  return d.startsWith('0') ? `62${d.slice(1)}` : d;
}

/** Leaves a screen opened from a list: back when there is a page below, else to the list in its place. */
export function keluarKe(nav: Nav, path: string): void {
  if (nav.stack.length > 1) nav.back();
  else nav.go(path, { replace: true });
}

/** Digits, "." and "," only, at most `maks` characters: typed money and decimal quantities. */
export function saringDesimal(maks = Number.POSITIVE_INFINITY): InputFormatter {
  return {
    formatEditUpdate: (_lama, baru) => {
      const t = baru.text.replace(/[^0-9.,]/g, '').slice(0, maks);
      return t === baru.text ? baru : { text: t, selectionStart: t.length, selectionEnd: t.length };
    },
  };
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
