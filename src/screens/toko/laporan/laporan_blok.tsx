// The building blocks of the business report: section heads, cards, key-figure tiles, grids, tables with
// their cells, statement lists, empty-chart notes and collapsible details. They only lay out texts the
// sections have already formatted.
import {
  Children,
  type CSSProperties,
  isValidElement,
  type ReactNode,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { KGerak } from '../../../ui/k';
import { useUkuranElemen, useUkuranLayar } from '../../../ui/layar';
import { KSectionLabel } from '../../../ui/tampil/baris';
import { kataGeser, useGulirSamping } from '../../../ui/tampil/geser_tepi';
import { KBadge } from '../../../ui/tampil/kartu';
import { kaliAlpha } from '../../../ui/tema/colors';
import { Glass } from '../../../ui/tema/glass';
import { KTheme, kText } from '../../../ui/tema/theme';
import type { Tone } from '../../../ui/tema/tone';
import { KIcon, KTile } from '../../../ui/tombol/icon';
import { grid2Berjajar, kolomGrid } from './laporan_lukis';
import './laporan.css';

/** Narrow screens are below 768 px; they get the 16 px edge inset, wide ones 20 px. */
export function useSempit(): boolean {
  return useUkuranLayar().lebar < 768;
}
/**
 * Both the table cells and the card padding take their inset from here, which keeps the first
 * column of a flush table in line with the card's title.
 */
const tepiDari = (sempit: boolean) => (sempit ? 16 : 20);

/** One table cell: its text and how to show it. */
interface Sel {
  /**
   * Drawn only when the cell has no onTap, no badges and no bagianTeks. In a badge or bagianTeks
   * cell it never reaches the screen.
   */
  teks: string;
  angka?: boolean;
  /**
   * The four colour flags may be set together. The cell renderer tests them in the order redup,
   * hijau, merah, oranye and the last match wins, so a cell with redup and merah comes out red.
   */
  redup?: boolean;
  tebal?: boolean;
  merah?: boolean;
  hijau?: boolean;
  oranye?: boolean;
  /**
   * Gives the text its own class and repeats the full text as a tooltip. It affects plain text
   * cells only.
   */
  panjang?: boolean;
  /**
   * Pairs of badge text and tone. The text is also the React key, so the texts within one cell
   * must differ. An empty list counts as no badges.
   */
  lencana?: ReadonlyArray<readonly [string, Tone]>;
  /**
   * A small grey second line under the content, drawn whichever form the content takes. An empty
   * string draws nothing.
   */
  sub?: string;
  /**
   * Turns the text into a link-like button, which wins over badges and bagianTeks and ignores the
   * colour and weight flags.
   */
  onTap?: () => void;
  bagianTeks?: ReactNode;
}

export function selTabel(teks: string, o: Omit<Sel, 'teks'> = {}): Sel {
  return { teks, ...o };
}
/** A right-aligned figure cell. */
export function selAngka(teks: string, o: Omit<Sel, 'teks' | 'angka'> = {}): Sel {
  // The options type leaves out angka, so the spread that follows cannot undo the right alignment.
  return { teks, angka: true, ...o };
}
/**
 * Stands in wherever a row or footer has fewer cells than the table has columns, so each row still
 * draws one td per column.
 */
export const C_KOSONG: Sel = { teks: '' };
export const C_TOTAL: Sel = { teks: 'Total' };

/**
 * Column label and whether the column holds figures. The flag aligns the heading only, since body
 * cells follow their own angka. A non-empty label is also the heading's React key, so labels
 * within a table must differ; an empty one falls back to its position.
 */
type Kolom = readonly [string, boolean];

/** The column that takes the spare width: the first text column not headed "#", else the first. */
function _flexKolom(kolom: readonly Kolom[]): number {
  const i = kolom.findIndex(([label, angka]) => !angka && label !== '#');
  // findIndex gives -1 when no column qualifies, for example when all hold figures, and the clamp
  // turns that into column 0.
  return Math.max(0, i);
}

interface TabelProps {
  kolom: readonly Kolom[];
  /**
   * Cells are matched to columns by position. Cells beyond the last column are not drawn.
   */
  baris: readonly (readonly Sel[])[];
  kaki?: readonly Sel[];
  /**
   * Bold lead and the text after it, shown under the table only when there are no body rows. The
   * header, and the footer if given, stay visible.
   */
  kosong?: readonly [string, string];
  /**
   * Zero-based positions in baris, as is barisSorot. Sorting or filtering the rows means both sets
   * must be built again from the new order.
   */
  barisRedup?: ReadonlySet<number>;
  barisSorot?: ReadonlySet<number>;
}

export function TabelUsaha({ kolom, baris, kaki, kosong, barisRedup, barisSorot }: TabelProps) {
  const c = KTheme.of();
  const tepi = tepiDari(useSempit());
  // The ref callback goes on the scrolling div, and the returned state drives two things: the hint
  // line above the table appears while lebih is set, and the extra class on the scroller is
  // dropped once diUjung is set too.
  const [pasangGulir, gulir] = useGulirSamping();
  const flex = _flexKolom(kolom);
  const akhir = kolom.length - 1;
  // Outer cells carry the card inset because the table itself sits flush with the card edge. On a
  // wide screen with four columns, the first gets 20 px left and 12 px right, the last 12 px left
  // and 20 px right. Body cells use the default 11 px above and below; header and footer pass 10.
  const pad = (j: number, v = 11): CSSProperties => ({
    paddingLeft: j === 0 ? tepi : 12,
    paddingRight: j === akhir ? tepi : 12,
    paddingTop: v,
    paddingBottom: v,
  });
  // Builds one td for body and footer alike. A footer cell is bold at weight 700 whatever its
  // tebal flag says.
  const sel = (x: Sel, j: number, foot = false) => {
    let warna = c.ink;
    if (x.redup) warna = c.ink3;
    if (x.hijau) warna = c.greenInk;
    if (x.merah) warna = c.redInk;
    if (x.oranye) warna = c.orangeInk;
    const gaya = kText(14, { weight: foot ? 700 : x.tebal ? 600 : 400, color: warna });
    // The first match decides the content: onTap, then a non-empty badge list, then bagianTeks,
    // then the plain text.
    let isi: ReactNode;
    if (x.onTap) {
      isi = (
        <button
          type="button"
          className="lpu-tautan"
          style={kText(14, { weight: 600, color: c.accentInk })}
          onClick={x.onTap}
        >
          {x.teks}
        </button>
      );
    } else if (x.lencana && x.lencana.length > 0) {
      isi = (
        <span className="lpu-lencana">
          {x.lencana.map(([t, tone]) => (
            <KBadge key={t} text={t} tone={tone} />
          ))}
        </span>
      );
    } else if (x.bagianTeks !== undefined) {
      isi = <span style={gaya}>{x.bagianTeks}</span>;
    } else {
      isi = (
        <span
          className={x.panjang ? 'lpu-panjang' : undefined}
          style={gaya}
          title={x.panjang ? x.teks : undefined}
        >
          {x.teks}
        </span>
      );
    }
    return (
      <td
        key={j}
        className={j === flex ? 'lpu-flex' : 'lpu-sempit'}
        style={{ ...pad(j, foot ? 10 : 11), textAlign: x.angka ? 'right' : 'left' }}
      >
        {isi}
        {x.sub ? <div style={kText(12, { color: c.ink3 })}>{x.sub}</div> : null}
      </td>
    );
  };
  // Shared by the table top, the header and the body rows. The last body row draws it only when a
  // footer follows.
  const garis = `0.5px solid ${c.line}`;
  return (
    <div className="lpu-tabel" style={{ borderTop: garis }}>
      {gulir.lebih ? (
        <div
          className="lpu-tabel-geser"
          style={{ ...kText(12, { color: c.ink3 }), padding: `6px ${tepi}px 0` }}
        >
          {kataGeser(gulir.diUjung)}
        </div>
      ) : null}
      {/* Focusable, so a table wider than its card scrolls sideways with the keyboard's arrow keys too. */}
      <div
        ref={pasangGulir}
        className={
          gulir.lebih && !gulir.diUjung ? 'lpu-tabel-gulir lpu-tabel-gulir--lanjut' : 'lpu-tabel-gulir'
        }
        // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region takes the focus to be scrolled
        tabIndex={0}
      >
        <table>
          <thead>
            <tr style={{ background: c.glass5, borderBottom: garis }}>
              {kolom.map(([label, angka], j) => (
                <th
                  key={label || j}
                  scope="col"
                  className={j === flex ? 'lpu-flex' : 'lpu-sempit'}
                  style={{
                    ...pad(j, 10),
                    ...kText(12, { weight: 600, color: c.ink3 }),
                    textAlign: angka ? 'right' : 'left',
                  }}
                >
                  {label}
                </th>
              ))}
            </tr>
          </thead>
          <tbody>
            {baris.map((b, r) => (
              <tr
                // biome-ignore lint/suspicious/noArrayIndexKey: rows and pieces have no identity beyond their place
                key={r}
                className={barisRedup?.has(r) ? 'lpu-redup' : undefined}
                style={{
                  background: barisSorot?.has(r) ? c.redSoft : undefined,
                  borderBottom: r < baris.length - 1 || kaki ? garis : undefined,
                }}
              >
                {kolom.map((_, j) => sel(b[j] ?? C_KOSONG, j))}
              </tr>
            ))}
            {kaki ? (
              <tr
                className="lpu-kaki"
                style={{ background: kaliAlpha(c.ink, 0.035), borderTop: `0.5px solid ${c.line2}` }}
              >
                {kolom.map((_, j) => sel(kaki[j] ?? C_KOSONG, j, true))}
              </tr>
            ) : null}
          </tbody>
        </table>
      </div>
      {baris.length === 0 && kosong ? (
        <div className="lpu-kosong" style={{ padding: `14px ${tepi}px` }}>
          <span className="lpu-kosong-ikon" style={{ background: c.graySoft }}>
            <KIcon name="info" size={17} color={c.ink2} />
          </span>
          <span style={{ ...kText(14, { color: c.ink3 }), maxWidth: 520 }}>
            <b style={{ fontWeight: 600, color: c.ink }}>{kosong[0]}</b> {kosong[1]}
          </span>
        </div>
      ) : null}
    </div>
  );
}

/** A table that a card shows flush with its edges. */
function Edge({ tabel }: { tabel: ReactNode }) {
  // Besides wrapping the table, this component acts as a marker: KartuUsaha compares a child's
  // element type with it to decide on padding.
  return <div className="lpu-edge">{tabel}</div>;
}

/**
 * Call this as a plain function and pass the result directly as a card's child. The element it
 * returns then has the type Edge, which KartuUsaha looks for.
 */
export function tabelKartu(p: TabelProps): ReactNode {
  return <Edge tabel={<TabelUsaha {...p} />} />;
}

interface CardProps {
  judul: string;
  keterangan?: string;
  keteranganKaya?: ReactNode;
  children?: ReactNode;
}

export function KartuUsaha({ judul, keterangan, keteranganKaya, children }: CardProps) {
  const c = KTheme.of();
  const tepi = tepiDari(useSempit());
  // toArray drops null, undefined and booleans, so a child left out by a condition does not leave
  // an empty box with a 12 px margin.
  const isi = Children.toArray(children);
  // Looks only at the child's own type. A table inside a fragment or another component is not
  // recognised and gets the side inset. Anything matched here must bring its own inset.
  const penuh = (x: ReactNode) => isValidElement(x) && (x.type === Edge || x.type === RincianLipat);
  // A flush last child also removes the bottom padding, so it reaches the card's lower edge. A
  // card without children keeps the padding.
  const akhirPenuh = isi.length > 0 && penuh(isi[isi.length - 1]);
  // Falls back to keterangan only when keteranganKaya is null or undefined. An empty string there
  // hides the description altogether.
  const desk = keteranganKaya ?? keterangan;
  return (
    <Glass kind="tint" radius={26} elevation={1} className="lpu-kartu">
      <div style={{ paddingTop: tepi, paddingBottom: akhirPenuh ? 0 : tepi }}>
        <h3
          className="lpu-judul-kartu"
          style={{ ...kText(17, { weight: 600, spacing: -0.255 }), padding: `0 ${tepi}px` }}
        >
          {judul}
        </h3>
        {desk ? (
          <div style={{ ...kText(13, { color: c.ink3, height: 1.45 }), padding: `4px ${tepi}px 0` }}>
            {desk}
          </div>
        ) : null}
        {isi.map((x, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: rows and pieces have no identity beyond their place
          <div key={i} style={{ marginTop: 12, padding: penuh(x) ? 0 : `0 ${tepi}px` }}>
            {x}
          </div>
        ))}
      </div>
    </Glass>
  );
}

/** Text on one line that shrinks (never grows) to fit its box, anchored at the left. */
export function TeksMuat({ children, style }: { children: ReactNode; style: CSSProperties }) {
  const luar = useRef<HTMLDivElement>(null);
  const dalam = useRef<HTMLSpanElement>(null);
  const [skala, setSkala] = useState(1);
  // Runs after every render, without a dependency list, because new text or a new style changes
  // the width to fit. Being a layout effect, it corrects the scale before the browser paints.
  useLayoutEffect(() => {
    const l = luar.current?.clientWidth ?? 0;
    // scrollWidth is a layout size that the CSS transform does not change, so text already shrunk
    // still reports its natural width and can grow back to full size.
    const d = dalam.current?.scrollWidth ?? 0;
    // A 120 px box with 160 px text gives 0.75. Text that fits, or a box with no width yet, gives
    // 1.
    const s = l > 0 && d > l ? l / d : 1;
    // Returning the old value for differences under 0.001 lets React skip the update. Without
    // that, tiny changes could keep this effect and the render triggering each other.
    setSkala((x) => (Math.abs(x - s) < 0.001 ? x : s));
  });
  return (
    <div ref={luar} className="lpu-muat">
      <span ref={dalam} style={{ ...style, transform: skala < 1 ? `scale(${skala})` : undefined }}>
        {children}
      </span>
    </div>
  );
}

interface KpiProps {
  label: string;
  nilai: string;
  catatan: string;
  nada: string;
}

export function KpiUsaha({ label, nilai, catatan, nada }: KpiProps) {
  const c = KTheme.of();
  const sempit = useSempit();
  // Only these two tones have a colour. Any other string gives null, which leaves out both the 3
  // px stripe on the left and the data-nada attribute.
  const batas = nada === 'waspada' ? c.orange : nada === 'bahaya' ? c.red : null;
  return (
    <Glass kind="tint" radius={26} elevation={1} className="lpu-kpi-kaca">
      <div
        className="lpu-kpi"
        data-nada={batas ? nada : undefined}
        style={{
          minHeight: sempit ? 96 : 104,
          padding: sempit ? 12 : '16px 16px 14px',
          boxShadow: batas ? `inset 3px 0 0 ${batas}` : undefined,
        }}
      >
        <div style={kText(13, { weight: 600, color: c.ink2 })}>{label}</div>
        <TeksMuat style={kText(sempit ? 17 : 22, { weight: 700, height: 1.05 })}>{nilai}</TeksMuat>
        {catatan !== '' ? <div style={kText(12, { color: c.ink3 })}>{catatan}</div> : null}
      </div>
    </Glass>
  );
}

interface GridProps {
  lebarMin: number;
  jarak: number;
  duaDiPonsel?: boolean;
  children?: ReactNode;
}

export function GridUsaha({ lebarMin, jarak, duaDiPonsel = false, children }: GridProps) {
  const sempit = useSempit();
  const [ref, { lebar }] = useUkuranElemen<HTMLDivElement>();
  const isi = Children.toArray(children);
  const { kolom, celah } = kolomGrid(lebar, lebarMin, jarak, duaDiPonsel, sempit, isi.length);
  // Empty cells that complete the last row. Seven tiles in three columns leave 1 over, so 3 - 1 =
  // 2 fillers. With six tiles the inner result is 3, and the outer remainder turns it into 0
  // instead of adding a blank row. It relies on kolom being at least 1.
  const kosong = (kolom - (isi.length % kolom)) % kolom;
  return (
    <div
      ref={ref}
      className="lpu-grid"
      data-kolom={kolom}
      style={{ gridTemplateColumns: `repeat(${kolom}, minmax(0, 1fr))`, gap: celah }}
    >
      {isi}
      {Array.from({ length: kosong }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: rows and pieces have no identity beyond their place
        <div key={`kosong${i}`} />
      ))}
    </div>
  );
}

export function GridDua({ children }: { children?: ReactNode }) {
  const [ref, { lebar }] = useUkuranElemen<HTMLDivElement>();
  const isi = Children.toArray(children);
  // When this is true, each child gets an equal column, so all of them share one row. Children
  // left out as null are not counted.
  const jajar = grid2Berjajar(lebar, isi.length);
  return (
    <div
      ref={ref}
      className={jajar ? 'lpu-grid2 jajar' : 'lpu-grid2'}
      style={jajar ? { gridTemplateColumns: `repeat(${isi.length}, minmax(0, 1fr))` } : undefined}
    >
      {isi}
    </div>
  );
}

/** One statement line: label, formatted value, total flag, colour, minus flag. */
export type BarisBuku = readonly [string, string, boolean, string | null, boolean];

/**
 * The minus flag puts a minus sign and a thin space before the value, so the value must come
 * without its own sign. It also softens the colour, unless the line names a colour itself, which
 * takes precedence. Total lines get a tint and larger, heavier figures.
 */
export function DaftarBuku({ label, baris }: { label: string; baris: readonly BarisBuku[] }) {
  const c = KTheme.of();
  return (
    <div className="lpu-buku">
      <KSectionLabel label={label} />
      <Glass kind="row" radius={20} elevation={0}>
        {baris.map(([l, nilai, total, warna, minus], i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: rows and pieces have no identity beyond their place
            key={`${l}${i}`}
            className={i > 0 ? 'lpu-buku-baris garis' : 'lpu-buku-baris'}
            style={{ background: total ? kaliAlpha(c.ink, 0.035) : undefined }}
          >
            <span style={kText(15, { weight: total ? 600 : 400 })}>{l}</span>
            <span
              className="lpu-buku-nilai"
              style={kText(total ? 17 : 15, {
                weight: total ? 700 : 600,
                color: warna ?? (minus ? c.ink2 : c.ink),
              })}
            >
              {minus ? '\u2212\u2009' : ''}
              {nilai}
            </span>
          </div>
        ))}
      </Glass>
    </div>
  );
}

/** A chart's placeholder: its title (none for a hint alone) and the hint. */
export function GrafikKosongUsaha({ judul, saran }: { judul: string | null; saran: string }) {
  const c = KTheme.of();
  return (
    <div className="lpu-grafik-kosong" style={{ background: c.graySoft }}>
      <span className="lpu-grafik-kosong-ikon" style={{ background: c.glass7 }}>
        <KIcon name="grafik" size={20} color={c.ink3} />
      </span>
      <span>
        {judul === null ? null : <div style={kText(14, { weight: 600 })}>{judul}</div>}
        <div style={kText(14, { color: c.ink3 })}>{saran}</div>
      </span>
    </div>
  );
}

/**
 * KartuUsaha recognises this type and adds no side padding, so the button row applies the inset
 * itself and the table can run to the card's edges.
 */
export function RincianLipat({ label, tabel }: { label: string; tabel: ReactNode }) {
  const c = KTheme.of();
  const tepi = tepiDari(useSempit());
  // Starts closed, and the table is mounted only while open. Closing unmounts it, so state held
  // inside, such as its scroll position, starts afresh on the next opening.
  const [buka, setBuka] = useState(false);
  return (
    <div className="lpu-rinci" style={{ borderTop: `0.5px solid ${c.line}` }}>
      <button
        type="button"
        className="lpu-rinci-baris"
        aria-expanded={buka}
        style={{ padding: `0 ${tepi}px` }}
        onClick={() => setBuka((b) => !b)}
      >
        <span style={kText(14, { weight: 600, color: c.accentInk })}>{label}</span>
        <span
          className="lpu-rinci-chevron"
          style={{
            transform: buka ? 'rotate(180deg)' : undefined,
            transitionDuration: `${KGerak.ms(140)}ms`,
          }}
        >
          <KIcon name="chevron-bawah" size={14} color={c.accentInk} />
        </span>
      </button>
      {buka ? tabel : null}
    </div>
  );
}

export interface KepalaBagianProps {
  nomor: string;
  ikon: string;
  warna: string;
  judul: string;
  keterangan: string;
  /**
   * Rendered as an array, so each button needs its own key.
   */
  aksi?: readonly ReactNode[];
}

export function KepalaBagian({ nomor, ikon, warna, judul, keterangan, aksi = [] }: KepalaBagianProps) {
  const c = KTheme.of();
  const sempit = useSempit();
  const [ref, { lebar }] = useUkuranElemen<HTMLDivElement>();
  // Measured on the heading itself, not the screen: at 360 px the row takes the extra class, at
  // 376 px it does not. A width of 0 does not count as narrow. Where the buttons go is decided
  // separately by the screen width.
  const atas = lebar > 0 && lebar < 376;
  // A button the user may not use is left out as null.
  const ada = aksi.filter((a) => a !== null);
  // Null when no buttons remain, so neither an empty container nor the 12 px gap below the heading
  // on narrow screens is drawn.
  const tombol = ada.length > 0 ? <div className="lpu-aksi">{ada}</div> : null;
  return (
    <div ref={ref} className="lpu-sechead">
      <div className={atas ? 'lpu-sechead-baris atas' : 'lpu-sechead-baris'}>
        <div style={{ paddingTop: 2 }}>
          <KTile icon={ikon} colorName={warna} size={44} />
        </div>
        <div className="lpu-sechead-teks">
          <div style={kText(12, { weight: 600, color: c.ink3, spacing: 0.24 })}>BAGIAN {nomor}</div>
          <h2 style={{ ...kText(22, { weight: 700 }), margin: '2px 0 0' }}>{judul}</h2>
          <p style={{ ...kText(14, { color: c.ink3, height: 1.45 }), margin: '4px 0 0', maxWidth: 680 }}>
            {keterangan}
          </p>
        </div>
        {!sempit ? tombol : null}
      </div>
      {sempit && tombol ? <div style={{ marginTop: 12 }}>{tombol}</div> : null}
    </div>
  );
}
