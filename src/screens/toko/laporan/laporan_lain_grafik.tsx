// The charts of the profit and finance reports: the daily line, the paired daily bars with their hover
// tooltip, the ranking bars and the donut, drawn as SVG from the pure geometry below.
import { type ReactNode, useId, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { angka, rp } from '../../../core/format';
import { useUkuranElemen, useUkuranLayar } from '../../../ui/layar';
import { Glass } from '../../../ui/tema/glass';
import { KTheme, kText } from '../../../ui/tema/theme';
import { angkaPendek, judulGarisKosong } from './laporan_format';
import { jalurMulus } from './laporan_jalur';
import { dm, dmy, GrafikKosong, Legenda, lprC, phoneDari } from './laporan_lain';
import { busurDonat, labelTitik, pathBusur, skalaAtas, xTitik } from './laporan_lukis';

/**
 * A point without nilai2 counts as 0 in the scale, the totals and the second line. Whether that
 * line is drawn at all is decided from the first point alone, so a series should either set nilai2
 * on its first point or leave it out everywhere.
 */
interface _Titik {
  label: string;
  nilai: number;
  nilai2?: number;
}

/** Top of the value scale: 10 % above the peak of both series, 1 when everything is 0 or less. */
export function puncakSkala(titik: readonly _Titik[]): number {
  // Both series go into one list, so the two lines share a scale and their heights can be
  // compared: peaks of 200 and 500 give a top of about 550.
  return skalaAtas(titik.flatMap((t) => [t.nilai, t.nilai2 ?? 0]));
}

export { labelTitik };

/**
 * height covers the plot area alone; the legend and the date labels add to it. Passing warna2
 * changes more than the colour: it also turns the second legend mark from a thin bar into a
 * square.
 */
interface GarisProps {
  points: readonly _Titik[];
  label1: string;
  label2: string;
  emptyTitle: string;
  emptyHint: string;
  height: number;
  warna1?: string;
  warna2?: string;
}

/**
 * The plot is sized from the measured width of its own container, while the screen width only
 * selects the phone gutter. All hooks run before the early return for short series, because React
 * needs the same hook order on every render.
 */
export function GarisLaporan(p: GarisProps) {
  const c = KTheme.of();
  const { lebar: layar } = useUkuranLayar();
  const [ref, { lebar }] = useUkuranElemen<HTMLDivElement>();
  // The gradient is referenced as url(#id), so the colons useId can produce are stripped. An id
  // per instance keeps two charts on one page from sharing a gradient.
  const idGradasi = `lpr-gradasi${useId().replace(/:/g, '')}`;
  const n = p.points.length;
  // Below two points there is no line to draw. The code after this relies on it: points[0] and the
  // last point exist, and the label positions divide by n - 1.
  if (n < 2) {
    return (
      <GrafikKosong
        title={judulGarisKosong(
          p.points.map((t) => t.nilai),
          p.emptyTitle,
        )}
        hint={p.emptyHint}
      />
    );
  }
  const w1 = p.warna1 ?? lprC(c, 1);
  const w2 = p.warna2 ?? lprC(c, 2);
  // The legend shows these sums over the whole period, not the latest values.
  const S1 = p.points.reduce((s, t) => s + t.nilai, 0);
  const S2 = p.points.reduce((s, t) => s + (t.nilai2 ?? 0), 0);
  const T = puncakSkala(p.points);
  // A is the left gutter for the value labels. The svg offset and the margin of the date row both
  // use it, so dates stay under their points.
  const A = phoneDari(layar) ? 40 : 52;
  const H = p.height;
  const ada2 = p.points[0].nilai2 !== undefined;
  // A container narrower than the gutter, or one measured as 0, gives 0 here instead of a negative
  // width, and the svg is then left out.
  const W = Math.max(0, lebar - A);
  // SVG y grows downwards, so the value's share of T is subtracted from H. With H 200 and T 550, a
  // value of 500 lands at about y 18 and 0 lands on the baseline at 200. T is always above 0, so
  // the division holds.
  const titik = (v: (t: _Titik) => number) =>
    p.points.map((t, i) => [xTitik(i, n, W), H - (v(t) / T) * H] as const);
  // Used twice: as the main stroke, and extended down to the baseline and back to x 0 to close the
  // gradient area. That closing fits because the first point is at x 0 and the last at W.
  const jalur1 = jalurMulus(titik((t) => t.nilai));
  const akhir = titik((t) => t.nilai)[n - 1];
  const entri = (warna: string, persegi: boolean, label: string, total: number) => (
    <span className="lpr-legend">
      <span
        className="lpr-swatch"
        style={persegi ? { background: warna } : { background: warna, height: 3, borderRadius: 2 }}
      />
      <span>
        <span style={kText(13, { color: c.ink2 })}>{label} </span>
        <span style={kText(13, { weight: 600 })}>{rp(total)}</span>
      </span>
    </span>
  );
  // SVG paints in document order, so the grid and fill come first, then the dashed second series,
  // the main line, and the end dot over its wider halo. The first and last dates are pinned to the
  // edges, where centring would push them outside the plot; the others are centred on their
  // points.
  return (
    <div className="lpr-garis">
      <div className="lpr-legenda-baris">
        {entri(w1, true, p.label1, S1)}
        {ada2 ? entri(w2, p.warna2 !== undefined, p.label2, S2) : null}
      </div>
      <div ref={ref} className="lpr-garis-area" style={{ height: H, marginTop: 10 }}>
        {[1, 0.5, 0].map((f) => (
          <span
            key={f}
            className="lpr-sumbu-y"
            style={{ ...kText(11, { color: c.ink3 }), top: (1 - f) * H - 7, right: W + 8 }}
          >
            {angkaPendek(T * f)}
          </span>
        ))}
        {W > 0 ? (
          <svg
            width={W}
            height={H}
            style={{ left: A }}
            className="lpr-garis-svg"
            role="img"
            aria-label={p.label1}
          >
            <defs>
              <linearGradient id={idGradasi} x1="0" y1="0" x2="0" y2="1">
                <stop offset="0" stopColor={w1} stopOpacity={0.28} />
                <stop offset="1" stopColor={w1} stopOpacity={0} />
              </linearGradient>
            </defs>
            {[0, H / 2].map((y) => (
              <line key={y} x1={0} x2={W} y1={y + 0.5} y2={y + 0.5} stroke={c.line} strokeDasharray="3 3" />
            ))}
            <line x1={0} x2={W} y1={H - 0.5} y2={H - 0.5} stroke={c.line2} />
            <path d={`${jalur1}L${W} ${H}L0 ${H}Z`} fill={`url(#${idGradasi})`} />
            {ada2 ? (
              <path
                d={jalurMulus(titik((t) => t.nilai2 ?? 0))}
                fill="none"
                stroke={w2}
                strokeWidth={2}
                strokeLinecap="round"
                strokeDasharray="6 5"
                data-seri="2"
              />
            ) : null}
            <path
              d={jalur1}
              fill="none"
              stroke={w1}
              strokeWidth={2.5}
              strokeLinecap="round"
              strokeLinejoin="round"
            />
            <circle cx={akhir[0]} cy={akhir[1]} r={7.5} fill={c.glass7} />
            <circle cx={akhir[0]} cy={akhir[1]} r={5} fill={w1} />
          </svg>
        ) : null}
      </div>
      <div className="lpr-sumbu-x" style={{ marginLeft: A, marginTop: 4 }}>
        {labelTitik(n).map((i) => (
          <span
            key={i}
            style={{
              ...kText(11, { color: c.ink3 }),
              ...(i === 0
                ? { left: 0 }
                : i === n - 1
                  ? { right: 0 }
                  : { left: `${(i / (n - 1)) * 100}%`, transform: 'translateX(-50%)' }),
            }}
          >
            {p.points[i].label}
          </span>
        ))}
      </div>
    </div>
  );
}

/** Heights of a day's two bars as percentages of the bar area: the larger full, a 2 % stub at least. */
export function tinggiPasangan(a1: number, a2: number): [number, number] {
  // The floor of 1 avoids dividing by zero on a day without amounts, which gives two 2 % stubs.
  // Amounts of 50 and 200 give 25 and 100.
  const c = Math.max(1, a1, a2);
  return [Math.max(2, (a1 / c) * 100), Math.max(2, (a2 / c) * 100)];
}

/**
 * Slots share the width evenly but never go below 36 pixels: 10 days in 600 pixels get 60 each,
 * while 30 days get 36 each and together need 1080, more than the container. The inner maximum
 * keeps an empty list from dividing by zero.
 */
export function lebarSlot(n: number, W: number): number {
  return Math.max(36, W / Math.max(n, 1));
}

/** Where a tooltip over an anchor at (x, y) starts, kept 8 pixels inside the screen's top-left. */
export function posisiTooltip(x: number, y: number): { left: number; top: number } {
  // An anchor at (400, 300) gives left 310 and top 226; one at (50, 60) would give -40 and -14, so
  // both become 8.
  return { left: Math.max(8, x - 90), top: Math.max(8, y - 74) };
}

/**
 * pos is the whole state: null means hidden, anything else is where the box stands. A mouse shows
 * it by entering; touch shows it through the long press that raises a context menu event and hides
 * it on release. The box is rendered into document.body, so clipping by the chart's ancestors does
 * not cut it.
 */
function Tooltip0({ message, children }: { message: string; children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  const [pos, setPos] = useState<{ left: number; top: number } | null>(null);
  const show = () => {
    const el = ref.current;
    // An open tooltip keeps its first position, so a context menu event during a hover does not
    // measure again.
    if (pos || !el) return;
    const r = el.getBoundingClientRect();
    setPos(posisiTooltip(r.left + r.width / 2, r.top));
  };
  const hide = () => setPos(null);
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a hover and long-press hint; the figures are in the tables too
    <div
      ref={ref}
      className="lpr-tooltip-anker"
      onPointerEnter={(e) => {
        // Touch also fires pointerenter on contact; without this check a plain tap would open the
        // tooltip.
        if (e.pointerType === 'mouse') show();
      }}
      onPointerLeave={hide}
      onContextMenu={(e) => {
        // Keeps the browser's own menu from opening over the tooltip.
        e.preventDefault();
        show();
      }}
      onPointerUp={(e) => {
        // A mouse button released over the anchor is still hovering, so only the other pointer
        // types hide here.
        if (e.pointerType !== 'mouse') hide();
      }}
      onPointerCancel={hide}
    >
      {children}
      {pos
        ? createPortal(
            <div className="lpr-tooltip" role="tooltip" style={pos}>
              <Glass kind="overlay" radius={10} elevation={3} padding="8px 10px">
                <TeksTooltip message={message} />
              </Glass>
            </div>,
            document.body,
          )
        : null}
    </div>
  );
}

function TeksTooltip({ message }: { message: string }) {
  // pre-line turns the newlines in the message into line breaks; otherwise the date and both
  // amounts would run together.
  return <div style={{ ...kText(12, { height: 1.4 }), whiteSpace: 'pre-line' }}>{message}</div>;
}

/**
 * Each day is its date, the first amount and the second amount. legend2 replaces label2 in the
 * legend only; the tooltip keeps label2.
 */
interface GandaProps {
  days: readonly (readonly [string, number, number])[];
  warna1: string;
  warna2: string;
  label1: string;
  label2: string;
  legend2?: string;
}

export function BatangGanda(p: GandaProps) {
  const c = KTheme.of();
  const [ref, { lebar }] = useUkuranElemen<HTMLDivElement>();
  // At the 36-pixel minimum the two bars of 14 take 28 pixels, leaving 8 for spacing.
  const s = lebarSlot(p.days.length, lebar);
  const batang = Math.min(14, 0.4 * s);
  return (
    <div className="lpr-ganda">
      <div ref={ref} className="lpr-ganda-strip" style={{ paddingTop: 22, height: 178 }}>
        {lebar > 0
          ? p.days.map(([d, a1, a2], i) => {
              // Each day is scaled to its own larger amount, so heights compare the two bars
              // within a day, not one day with another: 10 against 5 looks the same as 1000
              // against 500. The tooltip carries the real amounts.
              const [h1, h2] = tinggiPasangan(a1, a2);
              return (
                // biome-ignore lint/suspicious/noArrayIndexKey: days are known by position
                <div key={i} className="lpr-ganda-slot" style={{ width: s, flex: 'none' }}>
                  <Tooltip0 message={`${dmy(d)}\n${p.label1} ${rp(a1)}\n${p.label2} ${rp(a2)}`}>
                    <div className="lpr-ganda-isi">
                      <div className="lpr-ganda-batang">
                        <div className="lpr-ganda-kiri">
                          <div
                            style={{ height: `${h1}%`, width: batang, background: p.warna1 }}
                            data-bar="1"
                          />
                        </div>
                        <div className="lpr-ganda-kanan">
                          <div
                            style={{ height: `${h2}%`, width: batang, background: p.warna2 }}
                            data-bar="2"
                          />
                        </div>
                      </div>
                      <div className="lpr-ganda-label" style={kText(11, { color: c.ink3 })}>
                        {dm(d)}
                      </div>
                    </div>
                  </Tooltip0>
                </div>
              );
            })
          : null}
      </div>
      <div className="lpr-legenda-baris" style={{ marginTop: 10 }}>
        <Legenda warna={p.warna1} teks={p.label1} />
        <Legenda warna={p.warna2} teks={p.legend2 ?? p.label2} />
      </div>
    </div>
  );
}

const PETUNJUK_KOSONG = 'Pilih periode lain di bagian atas halaman.';

/** A ranking bar's share of its track in percent: every positive amount shows at least 1.5. */
export function porsiBatang(nilai: number, maks: number): number {
  // With no positive maximum the divisor becomes 1, which avoids 0 / 0.
  const M = maks > 0 ? maks : 1;
  // The share is clamped to 0–100 first and the minimum applied after: 1 of 200 is 0.5 and is
  // raised to 1.5, while 0 and negative amounts stay at 0.
  return Math.max(nilai > 0 ? 1.5 : 0, Math.min(100, Math.max(0, (nilai / M) * 100)));
}

export function BatangLaporan({
  rows,
  warna,
  emptyTitle,
}: {
  /**
   * Each row is a name, an amount and a note; an empty note is not rendered. Rows appear in the
   * order given, as nothing here sorts them.
   */
  rows: readonly (readonly [string, number, string])[];
  warna: string;
  emptyTitle: string;
}) {
  const c = KTheme.of();
  const { lebar } = useUkuranLayar();
  if (rows.length === 0) return <GrafikKosong title={emptyTitle} hint={PETUNJUK_KOSONG} />;
  // Bars are relative to the largest row. Starting from 0 keeps the maximum from going negative
  // when every amount is.
  const M = Math.max(0, ...rows.map(([, v]) => v));
  const phone = phoneDari(lebar);
  return (
    <div className="lpr-batang">
      {rows.map(([nama, nilai, ket], i) => {
        // The track and the name are built once and placed by either layout: stacked on a phone,
        // otherwise side by side with a fixed 200-pixel name column so that all tracks start at
        // the same x.
        const jalur = (
          <div className="lpr-batang-jalur" style={{ background: c.graySoft }}>
            <div style={{ width: `${porsiBatang(nilai, M)}%`, background: warna }} />
          </div>
        );
        const namaEl = (
          <div className="lpr-satu-baris" style={kText(14)}>
            {nama}
          </div>
        );
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: rows are known by position
          <div key={i} className={phone ? 'lpr-batang-baris hp' : 'lpr-batang-baris'}>
            {phone ? (
              <div className="lpr-batang-kolom">
                {namaEl}
                {jalur}
              </div>
            ) : (
              <>
                <div style={{ width: 200, flex: 'none', minWidth: 0 }}>{namaEl}</div>
                {jalur}
              </>
            )}
            <div className="lpr-batang-nilai">
              <div style={kText(14, { weight: 600 })}>{rp(nilai)}</div>
              {ket !== '' ? <div style={kText(11, { color: c.ink3 })}>{ket}</div> : null}
            </div>
          </div>
        );
      })}
    </div>
  );
}

export { busurDonat };

export function DonatLaporan({
  slices,
  centre,
  caption,
  emptyTitle,
}: {
  slices: readonly (readonly [string, number])[];
  centre: string;
  caption: string;
  emptyTitle: string;
}) {
  const c = KTheme.of();
  const { lebar } = useUkuranLayar();
  // Negative slices count as 0, so they do not distort the percentages: 300, 100 and -50 total 400
  // and show as 75 % and 25 %.
  const total = slices.reduce((s, [, v]) => s + Math.max(0, v), 0);
  // Written as a negation so that a NaN total also ends in the empty state.
  if (!(total > 0)) return <GrafikKosong title={emptyTitle} hint={PETUNJUK_KOSONG} />;
  // This filter must stay the same as the one inside busurDonat. Both keep positive values in
  // their original order, so arc i and legend row i are the same slice and get the same colour.
  const digambar = slices.filter(([, v]) => v > 0);
  const busur = busurDonat(slices.map(([, v]) => v));
  // Six tones are cycled, so a seventh slice repeats the first.
  const warna = (k: number) => lprC(c, (k % 6) + 1);
  const W = 150;
  // busurDonat works on a 140 box with radius 52. Its angles hold at any size, so only the radius
  // and the stroke are scaled, here to about 55.7 and 19.3.
  const k = W / 140;
  return (
    <div className={phoneDari(lebar) ? 'lpr-donat tengah' : 'lpr-donat'}>
      <div className="lpr-donat-cincin" style={{ width: W, height: W }}>
        <svg width={W} height={W} role="img" aria-label={caption}>
          <circle cx={W / 2} cy={W / 2} r={52 * k} fill="none" stroke={c.graySoft} strokeWidth={18 * k} />
          {busur.map((b, i) => (
            <path
              // biome-ignore lint/suspicious/noArrayIndexKey: slices are known by position
              key={i}
              d={pathBusur(W / 2, W / 2, 52 * k, b.mulai, b.sapuan)}
              fill="none"
              stroke={warna(i)}
              strokeWidth={18 * k}
              strokeLinecap="butt"
            />
          ))}
        </svg>
        <div className="lpr-donat-tengah">
          <div style={kText(20, { weight: 700 })}>{centre}</div>
          <div style={{ ...kText(12, { color: c.ink3 }), maxWidth: 90, textAlign: 'center' }}>{caption}</div>
        </div>
      </div>
      <div className="lpr-donat-legenda">
        {digambar.map(([nama, v], i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: slices are known by position
          <div key={i} className="lpr-donat-baris">
            <span className="lpr-swatch" style={{ background: warna(i) }} />
            <span className="lpr-satu-baris" style={{ ...kText(14), flex: '1 1 auto' }}>
              {nama}
            </span>
            <span style={kText(14, { weight: 600 })}>{rp(v)}</span>
            <span style={{ ...kText(14, { color: c.ink3 }), width: 52, textAlign: 'right', flex: 'none' }}>
              {`${angka((v / total) * 100, { desimal: 1 })}%`}
            </span>
          </div>
        ))}
      </div>
    </div>
  );
}
