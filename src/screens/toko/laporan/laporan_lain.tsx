// The building blocks of the profit, finance and stock reports: number and date texts, the card grid, the
// KPI card, the section card, the period form, the edge-to-edge table and the empty views.
import { Fragment, isValidElement, type ReactNode } from 'react';
import { angka, tanggalDari } from '../../../core/format';
import type { Nav } from '../../../shell/nav';
import { useNav } from '../../../shell/nav_konteks';
import { KPilihPeriode } from '../../../ui/isian/rentang_field';
import { useUkuranLayar } from '../../../ui/layar';
import { KNavHead } from '../../../ui/tampil/baris';
import type { KColors } from '../../../ui/tema/colors';
import { Glass } from '../../../ui/tema/glass';
import { KTheme, kText } from '../../../ui/tema/theme';
import { KButton } from '../../../ui/tombol/button';
import { KIcon } from '../../../ui/tombol/icon';
import { KartuRingkas } from '../../penjualan/_tampilan';
import './laporan_lain.css';

/**
 * The single phone limit behind the paddings and sizes here: 767 is a phone, 768 is not.
 */
export const phoneDari = (lebar: number): boolean => lebar < 768;

/**
 * Returns an element instead of text, so that cells can be built in plain callbacks while the
 * theme is read later, when TeksSel itself renders.
 */
export function teksSel(
  teks: string,
  opsi: { bold?: boolean; color?: string; muted?: boolean } = {},
): ReactNode {
  return <TeksSel teks={teks} {...opsi} />;
}

function TeksSel({
  teks,
  bold,
  color,
  muted,
}: {
  teks: string;
  bold?: boolean;
  color?: string;
  muted?: boolean;
}) {
  // An explicit `color` wins over `muted`, so a cell that passes both shows the given colour.
  const c = KTheme.of();
  return (
    <span
      className="lpr-t"
      style={kText(14, { weight: bold ? 600 : 400, color: color ?? (muted ? c.ink3 : c.ink) })}
    >
      {teks}
    </span>
  );
}

/** The children with a `gap`-high space before each but the first and but a page header. */
export function denganJarak(anak: readonly ReactNode[], gap: number): ReactNode[] {
  // The gap and its item share one Fragment keyed by position, so items need no key of their own.
  // A null item still gets a gap before it; callers filter nulls out first.
  return anak.map((a, i) => (
    // biome-ignore lint/suspicious/noArrayIndexKey: the page items are known by position
    <Fragment key={i}>
      {i > 0 && !(isValidElement(a) && a.type === KNavHead) ? <div style={{ height: gap }} /> : null}
      {a}
    </Fragment>
  ));
}

/** The rows of a grid of `n` columns: (cell, span) items, a row closed when the next would not fit. */
export function barisGrid(
  spans: readonly number[],
  n: number,
): { sel: number[]; lebar: number[]; sisa: number }[] {
  // Fills rows from left to right without reordering. Spans 2, 1, 1, 2 in two columns give the
  // rows [0], [1, 2] and [3]. `sel` holds indexes into the input, `lebar` their widths in columns,
  // and `sisa` the columns left free at the end of the row.
  const hasil: { sel: number[]; lebar: number[]; sisa: number }[] = [];
  let kini = { sel: [] as number[], lebar: [] as number[], sisa: 0 };
  let dipakai = 0;
  // Closes the current row and starts a new one. The guard keeps an empty list from producing an
  // empty row, because the last call after the loop runs in any case.
  const tutup = () => {
    if (kini.sel.length === 0) return;
    kini.sisa = n - dipakai;
    hasil.push(kini);
    kini = { sel: [], lebar: [], sisa: 0 };
    dipakai = 0;
  };
  spans.forEach((span, i) => {
    // A span wider than the grid is cut to `n`. It then fills one row; uncut it would exceed the
    // row and leave a negative `sisa`.
    const w = Math.min(span, n);
    if (dipakai + w > n) tutup();
    kini.sel.push(i);
    kini.lebar.push(w);
    dipakai += w;
  });
  // The last row is still open when the loop ends and would be lost without this call.
  tutup();
  return hasil;
}

/**
 * Lays out the rows of `barisGrid` with flex weights: a cell grows by its span from a basis of 0,
 * so its content does not decide its width. A row with free columns gets an empty filler of that
 * weight, which keeps a lone card from stretching across the row; its negative margin takes back
 * the column gap in front of it.
 */
export function gridLaporan(
  items: readonly (readonly [ReactNode, number])[],
  n: number,
  gap: number,
): ReactNode {
  const baris = barisGrid(
    items.map(([, s]) => s),
    n,
  );
  return (
    <div className="lpr-grid" style={{ rowGap: gap }}>
      {baris.map((b, r) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: rows are known by position
        <div key={r} className="lpr-grid-baris" style={{ columnGap: gap }}>
          {b.sel.map((i, j) => (
            <div key={i} className="lpr-grid-sel" style={{ flex: `${b.lebar[j]} 1 0` }}>
              {items[i][0]}
            </div>
          ))}
          {b.sisa > 0 ? <div style={{ flex: `${b.sisa} 1 0`, marginLeft: -gap }} /> : null}
        </div>
      ))}
    </div>
  );
}

/**
 * `strip` is a CSS background for the strip added to the card; leave it out for a plain card.
 * `valueColor` is passed on as it is, for figures coloured by their sign.
 */
export interface OpsiKpi {
  tone: string;
  icon: string;
  title: string;
  note: string;
  value: string;
  strip?: string;
  valueColor?: string;
}

/**
 * A plain function, not a component: it uses no hooks and takes the width from the caller, so it
 * can be called conditionally or inside a list.
 */
export function kpiLaporan(lebar: number, o: OpsiKpi): ReactNode {
  const phone = phoneDari(lebar);
  const kartu = (
    <KartuRingkas
      label={o.title}
      value={o.value}
      icon={o.icon}
      note={o.note}
      tone={o.tone}
      valueColor={o.valueColor}
      valueSize={phone ? 17 : 22}
      minHeight={phone ? 96 : 104}
      labelSize={13}
      iconSize={20}
      padding={phone ? '12px' : undefined}
    />
  );
  // An empty string counts as no strip too. The strip is hidden from screen readers because it is
  // decoration.
  if (!o.strip) return kartu;
  return (
    <div className="lpr-strip-bungkus">
      {kartu}
      <div className="lpr-strip" aria-hidden="true">
        <div style={{ background: o.strip }} />
      </div>
    </div>
  );
}

/** "12,5%" for 25 of 200; "-" when the whole is not above 0. */
export function pct(bagian: number, utuh: number): string {
  return utuh > 0 ? `${angka((bagian / utuh) * 100, { desimal: 1 })}%` : '-';
}

const dua = (x: number) => String(x).padStart(2, '0');

/**
 * Gives an empty text for what `tanggalDari` does not accept, so it can be put straight into a
 * sentence. getMonth counts from 0, hence the + 1: 2024-03-05 becomes "05/03/2024".
 */
export function dmy(v: unknown): string {
  const d = tanggalDari(v);
  return d ? `${dua(d.getDate())}/${dua(d.getMonth() + 1)}/${d.getFullYear()}` : '';
}

export function dm(v: unknown): string {
  const d = tanggalDari(v);
  return d ? `${dua(d.getDate())}/${dua(d.getMonth() + 1)}` : '';
}

export function Legenda({ warna, teks }: { warna: string; teks: string }) {
  const c = KTheme.of();
  return (
    <span className="lpr-legend">
      <span className="lpr-swatch" style={{ background: warna }} />
      <span style={kText(13, { color: c.ink2 })}>{teks}</span>
    </span>
  );
}

/** The six chart colours by number: accent, orange, blue, purple, red, and teal for any other. */
export function lprC(c: KColors, nomor: number): string {
  // Accent, blue and red come from the theme. The other three are written out with a lighter tone
  // for the dark theme, so changing one of them means changing both values.
  switch (nomor) {
    case 1:
      return c.accent;
    case 2:
      return c.dark ? '#FFAD4A' : '#B5600A';
    case 3:
      return c.blue;
    case 4:
      return c.dark ? '#B39BFF' : '#7A45D4';
    case 5:
      return c.red;
    default:
      return c.dark ? '#3FD1CF' : '#0E7C86';
  }
}

/** Back to where the report was opened from, else to the report overview. */
export function keLaporan(nav: Nav): void {
  // With more than one entry on the stack there is a page to return to. Otherwise, as when the
  // report was opened directly, the overview replaces the report, so that going back from there
  // does not lead into the report again.
  if (nav.stack.length > 1) nav.back();
  else nav.go('/laporan', { replace: true });
}

/**
 * `onSubtitle` makes the subtitle a button. Without a `subtitle` it has no effect, as there is
 * nothing to tap.
 */
interface LprCardProps {
  title: string;
  subtitle?: string;
  onSubtitle?: () => void;
  children?: ReactNode;
}

/**
 * The padding of 16 on a phone and 20 otherwise is a contract with TabelLaporan, which pulls
 * itself out to the card's edges by the same amounts. Changing it here alone would leave the table
 * short of the border or push it past.
 */
export function KartuLaporan({ title, subtitle, onSubtitle, children }: LprCardProps) {
  const c = KTheme.of();
  const { lebar } = useUkuranLayar();
  const sub = subtitle ? (
    onSubtitle ? (
      <button
        type="button"
        className="lpr-card-sub lpr-tap"
        style={kText(13, { color: c.ink3, height: 1.45 })}
        onClick={onSubtitle}
      >
        {subtitle}
      </button>
    ) : (
      <div className="lpr-card-sub" style={kText(13, { color: c.ink3, height: 1.45 })}>
        {subtitle}
      </div>
    )
  ) : null;
  return (
    <Glass kind="tint" radius={26} elevation={2} padding={phoneDari(lebar) ? 16 : 20}>
      <section className="lpr-card">
        <h2 className="lpr-card-judul" style={kText(17, { weight: 600, spacing: -0.255 })}>
          {title}
        </h2>
        {sub}
        {children}
      </section>
    </Glass>
  );
}

/**
 * `range`, `from` and `to` are what the current address holds, with empty strings for missing
 * dates.
 */
interface FormPeriodeProps {
  path: string;
  options: readonly (readonly [string, string])[];
  range: string;
  from: string;
  to: string;
  reset?: boolean;
}

/**
 * Keeps no state: a choice navigates to `path` with a new query, and the new selection comes back
 * through the props. A preset sends the present `from` and `to` along, so dates entered earlier
 * stay in the address. A new date range sets `range` to 'custom', and the reset button drops the
 * query altogether.
 */
export function FormPeriode({ path, options, range, from, to, reset = false }: FormPeriodeProps) {
  const nav = useNav();
  const { lebar } = useUkuranLayar();
  const phone = phoneDari(lebar);
  // Replaces the history entry, so that trying several periods does not leave a trail of them to
  // go back through.
  const kirim = (query: Record<string, string>) => nav.go(path, { query, replace: true });
  // 'custom' is no preset. While it is active, or for an unknown `range`, the value passed on is
  // null and no preset is marked.
  const pilihan = options.filter(([k]) => k !== 'custom');
  const khusus = options.find(([k]) => k === 'custom')?.[1] ?? 'Pilih tanggal';
  return (
    <Glass kind="tint" radius={26} elevation={2} padding={phone ? 12 : 16}>
      <div className="lpr-periode">
        <KPilihPeriode
          options={pilihan}
          value={pilihan.some(([k]) => k === range) ? range : null}
          onChanged={(k) => kirim({ range: k, from, to })}
          start={from}
          end={to}
          customLabel={khusus}
          onRange={(dari, sampai) => kirim({ range: 'custom', from: dari, to: sampai })}
          alwaysWrap={phone}
        />
        {reset ? (
          <KButton label="Reset" variant="glass" size="md" onTap={() => nav.go(path, { replace: true })} />
        ) : null}
      </div>
    </Glass>
  );
}

export function TabelKosong({ title, hint }: { title: string; hint: string }) {
  const c = KTheme.of();
  return (
    <div className="lpr-tabel-kosong">
      <KIcon name="info" size={17} color={c.ink3} />
      <p>
        <span style={kText(14, { weight: 600 })}>{title}</span>{' '}
        <span style={kText(14, { color: c.ink3 })}>{hint}</span>
      </p>
    </div>
  );
}

/**
 * `right` holds column indexes counted from 0. The headers set the number of columns and serve as
 * React keys, so they must differ from one another. Cells missing in a row or in the footer are
 * filled with empty ones, while cells beyond the last header are not shown.
 */
interface TabelProps {
  headers: readonly string[];
  rows: readonly (readonly ReactNode[])[];
  right?: readonly number[];
  footer?: readonly ReactNode[];
  empty?: ReactNode;
}

/** A table spanning its card border to border; its outer columns keep the card's padding `b`. */
export function TabelLaporan({ headers, rows, right = [], footer, empty }: TabelProps) {
  const c = KTheme.of();
  const { lebar } = useUkuranLayar();
  // Must equal the padding of KartuLaporan. It is used twice: as a negative margin that takes the
  // table to the card's edges, and as the outer padding of the first and last column, which brings
  // their text back in line with the card's title.
  const b = phoneDari(lebar) ? 16 : 20;
  const C = headers.length;
  // Style shared by header, body and footer cells, so a column lines up through all three. Inner
  // sides get 12; in a table of one column both conditions hold and both sides get `b`.
  const sel = (j: number): React.CSSProperties => ({
    paddingLeft: j === 0 ? b : 12,
    paddingRight: j === C - 1 ? b : 12,
    textAlign: right.includes(j) ? 'right' : 'left',
  });
  // Drawn below a body row when another row or the footer follows. The header row stays even when
  // there are no rows, with the `empty` placeholder under it.
  const garis = `0.5px solid ${c.line}`;
  return (
    <div className="lpr-melebar" style={{ marginInline: -b }}>
      <div className="lpr-tabel-bungkus" style={{ borderTop: garis }}>
        <div className="lpr-tabel-geser">
          <table className="lpr-tabel">
            <thead>
              <tr style={{ background: c.glass1 }}>
                {headers.map((h, j) => (
                  <th
                    key={h}
                    style={{ ...sel(j), ...kText(12, { weight: 600, color: c.ink3 }), borderBottom: garis }}
                  >
                    {h}
                  </th>
                ))}
              </tr>
            </thead>
            <tbody>
              {rows.map((r, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: rows are known by position
                <tr key={i}>
                  {headers.map((h, j) => (
                    <td
                      key={h}
                      style={{ ...sel(j), borderBottom: i < rows.length - 1 || footer ? garis : undefined }}
                    >
                      {r[j] ?? null}
                    </td>
                  ))}
                </tr>
              ))}
            </tbody>
            {footer ? (
              <tfoot>
                <tr style={{ background: c.faint }}>
                  {headers.map((h, j) => (
                    <td key={h} style={{ ...sel(j), ...kText(14, { weight: 600 }) }}>
                      {footer[j] ?? null}
                    </td>
                  ))}
                </tr>
              </tfoot>
            ) : null}
          </table>
        </div>
        {rows.length === 0 && empty ? empty : null}
      </div>
    </div>
  );
}

/** A chart's placeholder: its title (none for a hint alone) and the hint. */
export function GrafikKosong({ title, hint }: { title: string | null; hint: string }) {
  const c = KTheme.of();
  return (
    <div className="lpr-chart-kosong" style={{ background: c.graySoft }}>
      <div className="lpr-chart-kosong-ikon" style={{ background: c.glass7 }}>
        <KIcon name="grafik" size={18} color={c.ink3} />
      </div>
      <div>
        {title === null ? null : <div style={kText(14, { weight: 600 })}>{title}</div>}
        <div style={kText(14, { color: c.ink3 })}>{hint}</div>
      </div>
    </div>
  );
}
