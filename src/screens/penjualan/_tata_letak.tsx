// How the sales screens lay themselves out: the screen class, wrapping rows and button rows, the grid, and
// the scrolling list frame with its pager.

import { Children, isValidElement, type ReactNode, type RefObject } from 'react';
import { useUkuranElemen } from '../../ui/layar';
import { KFlexWrap } from '../../ui/tampil/flex_wrap';
import { type KLayout, layoutOf } from '../../ui/tema/theme';
import { KButton } from '../../ui/tombol/button';
import { KPager } from '../inventori/_widgets';
import { ScreenFrame } from '../screen_frame';
import './penjualan.css';
import { bagianUtuh } from '../../core/format';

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
  const diminta = bagianUtuh(columnsFor(b));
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
