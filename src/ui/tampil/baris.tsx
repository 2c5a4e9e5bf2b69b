// Rows, groups, text tables and the navigation head of the back-office and settings screens, and the hover
// tracker that cards use to draw themselves differently under a mouse pointer.
import { Children, isValidElement, type KeyboardEvent, type ReactNode, useId, useState } from 'react';
import { rp } from '../../core/format';
import { KGerak } from '../k';
import { useUkuranLayar } from '../layar';
import { Glass } from '../tema/glass';
import { KTheme, kText, layoutOf } from '../tema/theme';
import { KIcon } from '../tombol/icon';
import { KIconButton } from '../tombol/icon_button';
import { KFlexWrap } from './flex_wrap';
import { GeserTepi } from './geser_tepi';
import './baris.css';
import '../tombol/tombol_isi.css';

/** Enter and Space act as a tap on an element that plays the part of a button. */
export function tombolKeyboard(onTap: () => void) {
  return (e: KeyboardEvent) => {
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      onTap();
    }
  };
}

interface KRowProps {
  title?: string | null;
  subtitle?: string | null;
  /** Value text on the right. */
  value?: string | null;
  /** Replaces the title text. */
  titleContent?: ReactNode;
  leading?: ReactNode;
  trailing?: ReactNode;
  onTap?: (() => void) | null;
  /** None: a chevron exactly when the row reacts to taps. */
  chevron?: boolean | null;
  destructive?: boolean;
  accent?: boolean;
  /** Amount on the right, written as rupiah. */
  money?: number | null;
}

export function KRow({
  title,
  subtitle,
  value,
  titleContent,
  leading,
  trailing,
  onTap,
  chevron,
  destructive = false,
  accent = false,
  money,
}: KRowProps) {
  const c = KTheme.of();
  const rapat = KTheme.rapatOf();
  const warnaJudul = destructive ? c.red : accent ? c.accentInk : c.ink;
  const adaChevron = chevron ?? !!onTap;
  const id = useId();
  const teks = (
    <>
      {leading ? <span className="k-row-depan">{leading}</span> : null}
      <span className="k-row-judul">
        {titleContent ?? (
          <span
            className="k-row-baris"
            style={kText(16, { weight: 500, spacing: -0.192, color: warnaJudul })}
          >
            {title ?? ''}
          </span>
        )}
        {subtitle ? (
          <span className="k-row-baris k-row-sub" style={kText(13, { color: c.ink3 })}>
            {subtitle}
          </span>
        ) : null}
      </span>
      {money !== null && money !== undefined ? (
        <span className="k-row-uang" style={kText(15, { weight: 600 })}>
          {rp(money)}
        </span>
      ) : null}
      {value !== null && value !== undefined ? (
        <span className="k-row-baris k-row-nilai" style={kText(15, { color: c.ink3 })}>
          {value}
        </span>
      ) : null}
    </>
  );
  const ekor = (
    <>
      {trailing ? (
        <div id={`${id}-ekor`} className="k-row-ekor">
          {trailing}
        </div>
      ) : null}
      {adaChevron ? (
        <span className="k-row-chevron">
          <KIcon name="chevron-kanan" size={14} stroke={2.4} color={c.ink4} />
        </span>
      ) : null}
    </>
  );
  const gaya = { paddingInline: rapat ? 12 : 16, transitionDuration: `${KGerak.ms(140)}ms` };
  if (!onTap) {
    return (
      <div className="k-row" style={gaya}>
        {teks}
        {ekor}
      </div>
    );
  }
  // The row's button holds its texts; what trails them stays beside it, so a control there is no control
  // inside another. A tap anywhere on the row is the button's tap; the name still reads the whole row.
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap beside the button acts as the button's tap
    // biome-ignore lint/a11y/useKeyWithClickEvents: the keyboard has the row's button
    <div className="k-row k-row-tap" style={gaya} onClick={onTap}>
      <button
        id={`${id}-tombol`}
        type="button"
        className="k-row-tombol k-tombol-isi"
        aria-labelledby={trailing ? `${id}-tombol ${id}-ekor` : undefined}
      >
        {teks}
      </button>
      {ekor}
    </div>
  );
}

interface KGroupProps {
  children?: ReactNode;
  footer?: string | null;
}

export function KGroup({ children, footer }: KGroupProps) {
  const c = KTheme.of();
  const anak = Children.toArray(children);
  return (
    <div className="k-group">
      <Glass kind="row" radius={20} elevation={1}>
        <div className="k-group-kolom">
          {anak.map((a, i) => {
            const terakhir = i === anak.length - 1;
            // A row with a leading tile gets a divider that starts after the tile.
            const inden = isValidElement<KRowProps>(a) && a.type === KRow && a.props.leading ? 62 : 16;
            return (
              <div key={isValidElement(a) && a.key !== null ? a.key : i}>
                {a}
                {terakhir ? null : (
                  <div className="k-group-garis" style={{ marginLeft: inden, background: c.line }} />
                )}
              </div>
            );
          })}
        </div>
      </Glass>
      {footer ? (
        <div className="k-group-kaki" style={kText(13, { color: c.ink3 })}>
          {footer}
        </div>
      ) : null}
    </div>
  );
}

interface KSectionLabelProps {
  label: string;
  trailing?: ReactNode;
}

export function KSectionLabel({ label, trailing }: KSectionLabelProps) {
  const c = KTheme.of();
  return (
    <div className="k-section-label">
      <span style={kText(13, { weight: 500, color: c.ink3, spacing: 0.26 })}>{label.toUpperCase()}</span>
      {trailing ?? null}
    </div>
  );
}

interface KTableProps {
  headers: readonly string[];
  /** Cells are texts or components; a short row is filled with empty cells, extra cells are not shown. */
  rows: readonly (readonly ReactNode[])[];
  /** Column positions aligned right. */
  rightColumns?: ReadonlySet<number> | readonly number[];
  onRowTap?: ((baris: number) => void) | null;
  /** A last row under a line, e.g. the column totals. */
  total?: readonly ReactNode[] | null;
}

export function KTable({ headers, rows, rightColumns = [], onRowTap, total }: KTableProps) {
  const c = KTheme.of();
  const { lebar } = useUkuranLayar();
  const [sorot, setSorot] = useState<number | null>(null);
  const kanan = new Set(rightColumns);
  const rata = (i: number) => (kanan.has(i) ? 'right' : 'left');
  return (
    <Glass kind="row" radius={20} elevation={1}>
      <GeserTepi>
        <table className="k-table" style={{ minWidth: lebar > 900 ? 600 : undefined }}>
          <thead>
            <tr style={{ background: c.glass2 }}>
              {headers.map((h, i) => (
                <th
                  // biome-ignore lint/suspicious/noArrayIndexKey: columns are known by position
                  key={i}
                  style={{
                    ...kText(12, { weight: 600, color: c.ink3 }),
                    textAlign: rata(i),
                    borderBottom: `0.5px solid ${c.line}`,
                  }}
                >
                  {h}
                </th>
              ))}
            </tr>
          </thead>
          <tbody>
            {rows.map((baris, r) => (
              <tr
                // biome-ignore lint/suspicious/noArrayIndexKey: rows are known by position, as onRowTap reports them
                key={r}
                className={onRowTap ? 'k-table-tap' : undefined}
                data-sorot={sorot === r ? '' : undefined}
                onClick={onRowTap ? () => onRowTap(r) : undefined}
                tabIndex={onRowTap ? 0 : undefined}
                onKeyDown={onRowTap ? tombolKeyboard(() => onRowTap(r)) : undefined}
              >
                {headers.map((_, i) => (
                  <td
                    // biome-ignore lint/suspicious/noArrayIndexKey: columns are known by position
                    key={i}
                    onPointerEnter={(e) => {
                      if (e.pointerType === 'mouse') setSorot(r);
                    }}
                    onPointerLeave={() => setSorot((s) => (s === r ? null : s))}
                    style={{
                      ...kText(14),
                      textAlign: rata(i),
                      transitionDuration: `${KGerak.ms(140)}ms`,
                      borderBottom: r === rows.length - 1 && !total ? 'none' : `0.5px solid ${c.line}`,
                    }}
                  >
                    {baris[i] ?? ''}
                  </td>
                ))}
              </tr>
            ))}
            {total ? (
              <tr className="k-table-total">
                {headers.map((_, i) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: columns are known by position
                  <td key={i} style={{ ...kText(14), textAlign: rata(i) }}>
                    {total[i] ?? ''}
                  </td>
                ))}
              </tr>
            ) : null}
          </tbody>
        </table>
      </GeserTepi>
    </Glass>
  );
}

interface KNavHeadProps {
  title: string;
  subtitle?: string | null;
  actions?: readonly ReactNode[];
  onBack?: (() => void) | null;
  /** Usually the name of the screen one level up; "Kembali" when none. */
  backLabel?: string | null;
}

export function KNavHead({ title, subtitle, actions = [], onBack, backLabel }: KNavHeadProps) {
  const c = KTheme.of();
  const { lebar } = useUkuranLayar();
  const phone = layoutOf(lebar) === 'phone';
  const ukuran = KGerak.fsLarge(lebar);
  // Icon buttons keep their size; every other action shares the free width of its line.
  const grow = actions.map((a) => !(isValidElement(a) && a.type === KIconButton));
  const kepala = (
    <div className="k-navhead-kepala">
      {onBack ? (
        <button
          type="button"
          className="k-navhead-kembali"
          style={kText(16, { color: c.accentInk })}
          onClick={onBack}
        >
          <KIcon name="chevron-kiri" size={22} stroke={1.75} color={c.accentInk} />
          <span>{backLabel || 'Kembali'}</span>
        </button>
      ) : null}
      <h1
        className="k-navhead-judul"
        style={kText(ukuran, { weight: 700, spacing: -0.028 * ukuran, height: 1.12 })}
      >
        {title}
      </h1>
      {subtitle ? (
        <div className="k-navhead-sub" style={kText(15, { color: c.ink3 })}>
          {subtitle}
        </div>
      ) : null}
    </div>
  );
  const aksi =
    actions.length === 0 ? null : phone ? (
      <KFlexWrap spacing={8} runSpacing={8} grow={grow}>
        {actions}
      </KFlexWrap>
    ) : (
      <div className="k-navhead-bungkus">{actions}</div>
    );
  return (
    <header className={phone ? 'k-navhead k-navhead-phone' : 'k-navhead k-navhead-lebar'}>
      {kepala}
      {aksi ? <div className="k-navhead-aksi">{aksi}</div> : null}
    </header>
  );
}

/** Shows what `builder` makes of whether a mouse pointer is over it, redrawn on every change. */
export function SorotWidget({ builder }: { builder: (hovered: boolean) => ReactNode }) {
  const [hovered, setHovered] = useState(false);
  return (
    <div
      className="k-sorot"
      onPointerEnter={(e) => {
        if (e.pointerType === 'mouse') setHovered(true);
      }}
      onPointerLeave={() => setHovered(false)}
    >
      {builder(hovered)}
    </div>
  );
}
