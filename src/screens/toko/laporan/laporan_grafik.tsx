// The business report's charts: the daily omzet and cost line, the column chart, the bar list and the
// donut with its legend, drawn as SVG and plain elements from the geometry in laporan_lukis.
import { memo, type PointerEvent, type ReactNode, useId, useState } from 'react';
import { angka, rp } from '../../../core/format';
import { useUkuranElemen } from '../../../ui/layar';
import type { KColors } from '../../../ui/tema/colors';
import { Glass } from '../../../ui/tema/glass';
import { KTheme, kText } from '../../../ui/tema/theme';
import { GrafikKosongUsaha, useSempit } from './laporan_blok';
import { angkaPendek, judulGarisKosong } from './laporan_format';
import { jalurMulus, type Titik2 } from './laporan_jalur';
import {
  busurDonat,
  jepitPilih,
  labelKolom,
  labelTitik,
  panjangBatang,
  pathBusur,
  skalaAtas,
  tinggiKolom,
  tipKiri,
  titikDekat,
  ukuranKolom,
  xTitik,
  yNilai,
} from './laporan_lukis';

/**
 * Shared by the column, bar and donut charts; the line chart is handed its hint by its caller.
 */
const SARAN_KOSONG = 'Pilih periode lain di bagian atas halaman.';

/** The report's fixed series colours, light and dark. */
function warnaSeri(c: KColors): { hpp: string; ungu: string; teal: string } {
  // `hpp` colours the cost line and the donut's second slice, while `ungu` and `teal` serve the
  // donut alone.
  return c.dark
    ? { hpp: '#FFAD4A', ungu: '#B39BFF', teal: '#3FD1CF' }
    : { hpp: '#B5600A', ungu: '#7A45D4', teal: '#0E7C86' };
}

/**
 * Swatch colour, label and value text. A null colour leaves out the swatch and an empty label
 * leaves out the label, as the column chart does for its single amount.
 */
type BarisTip = readonly [string | null, string, string];

/** A floating tooltip that lets the pointer through to the chart under it. */
function _tip(judul: string, baris: readonly BarisTip[], ket?: string): ReactNode {
  return <Tip judul={judul} baris={baris} ket={ket} />;
}

/**
 * Draws only the box and its rows; the `lpu-tip` wrapper of the calling chart decides where it
 * stands. The note line appears only for a `ket` that is neither missing nor empty.
 */
function Tip({ judul, baris, ket }: { judul: string; baris: readonly BarisTip[]; ket?: string }) {
  const c = KTheme.of();
  return (
    <Glass kind="overlay" radius={12} padding="8px 10px" elevation={2}>
      <div role="tooltip">
        <div style={kText(13, { weight: 700 })}>{judul}</div>
        {baris.map(([warna, label, nilai], i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: rows and pieces have no identity beyond their place
          <div key={`${label}${i}`} className="lpu-tip-baris">
            {warna ? <span className="lpu-swatch" style={{ background: warna, marginRight: 6 }} /> : null}
            {label !== '' ? (
              <span style={{ ...kText(12, { color: c.ink2 }), marginRight: 8 }}>{label}</span>
            ) : null}
            <span style={kText(12, { weight: 600 })}>{nilai}</span>
          </div>
        ))}
        {ket ? <div style={{ ...kText(12, { color: c.ink2 }), marginTop: 3 }}>{ket}</div> : null}
      </div>
    </Glass>
  );
}

/** One day of the line chart: label, omzet, and the cost of goods when known. */
type TitikGaris = readonly [string, number, number | null];

/**
 * Everything the plot needs comes in as plain values: `maks` is the amount at the top edge, and
 * `w` and `h` are pixels. `titik` must hold at least one day because the last point is read
 * without a check, and `pilih`, when not null, must be an index into it.
 */
interface PainterProps {
  titik: readonly TitikGaris[];
  maks: number;
  w: number;
  h: number;
  warnaOmzet: string;
  warnaHpp: string;
  warnaGaris: string;
  warnaDasar: string;
  warnaCincin: string;
  pilih: number | null;
}

/**
 * Returning true skips the redraw. `titik` is compared by reference, so a new array redraws even
 * with equal values, and changing the old array in place would not show. `maks` is worked out from
 * `titik` and `h` is constant in `GarisUsaha`, so neither needs its own check.
 */
function painterSama(a: PainterProps, b: PainterProps): boolean {
  return a.titik === b.titik && a.pilih === b.pilih && a.warnaOmzet === b.warnaOmzet && a.w === b.w;
}

/** The line plot; drawn again only when its points, selection, line colour or width change. */
const GarisPainter = memo(function GarisPainter(p: PainterProps) {
  // Each chart needs its own gradient id, or two charts on one page would both fill from the first
  // gradient found. The colons React can put in `useId` are removed because the id is used inside
  // `url(#...)`.
  const id = `lpu-gradasi${useId().replace(/:/g, '')}`;
  const { titik, maks, w, h } = p;
  const n = titik.length;
  // Turns one amount per day into plot pixels. Omzet and cost both go through it with the same
  // `maks`, so their heights can be compared.
  const pos = (nilai: (t: TitikGaris) => number): Titik2[] =>
    titik.map((t, i) => [xTitik(i, n, w), yNilai(nilai(t), maks, h)] as const);
  const omzet = pos((t) => t[1]);
  // Used twice: closed down to the bottom edge for the shaded area, and open for the stroke, so
  // the edge of the shade and the line coincide.
  const jalur = jalurMulus(omzet);
  // The first day decides for the whole series whether a cost line is drawn; once it is, a null
  // cost on a later day is drawn as 0.
  const adaHpp = n > 0 && titik[0][2] !== null;
  // The latest day is marked with a ring and a dot, whatever the selection.
  const akhir = omzet[n - 1];
  return (
    <svg width={w} height={h} role="img" aria-label="Grafik omzet per hari" data-titik={n}>
      <defs>
        <linearGradient id={id} x1="0" y1="0" x2="0" y2={h} gradientUnits="userSpaceOnUse">
          <stop offset="0" stopColor={p.warnaOmzet} stopOpacity={0.28} />
          <stop offset="1" stopColor={p.warnaOmzet} stopOpacity={0} />
        </linearGradient>
      </defs>
      {[0, h / 2].map((y) => (
        <line
          key={y}
          x1={0}
          x2={w}
          y1={y}
          y2={y}
          stroke={p.warnaGaris}
          strokeWidth={1}
          strokeDasharray="4 3"
        />
      ))}
      <line x1={0} x2={w} y1={h} y2={h} stroke={p.warnaDasar} strokeWidth={1} />
      <path d={`${jalur}L${w} ${h}L0 ${h}Z`} fill={`url(#${id})`} />
      {adaHpp ? (
        <path
          d={jalurMulus(pos((t) => t[2] ?? 0))}
          fill="none"
          stroke={p.warnaHpp}
          strokeWidth={2}
          strokeLinecap="round"
          strokeLinejoin="round"
          strokeDasharray="6 5"
          data-seri="hpp"
        />
      ) : null}
      <path
        d={jalur}
        fill="none"
        stroke={p.warnaOmzet}
        strokeWidth={2.5}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      {p.pilih !== null ? (
        <line
          x1={omzet[p.pilih][0]}
          x2={omzet[p.pilih][0]}
          y1={0}
          y2={h}
          stroke={p.warnaDasar}
          strokeWidth={1}
        />
      ) : null}
      <circle cx={akhir[0]} cy={akhir[1]} r={7.5} fill={p.warnaCincin} />
      <circle cx={akhir[0]} cy={akhir[1]} r={5} fill={p.warnaOmzet} />
    </svg>
  );
}, painterSama);

/**
 * Plot height in pixels, used for the SVG as well as for placing the axis amounts, which must
 * agree.
 */
const TINGGI_GARIS = 220;

/**
 * The title is shown only if the few given days have no omzet; the hint is passed on in either
 * case.
 */
interface GarisProps {
  titik: readonly TitikGaris[];
  kosongJudul: string;
  kosongSaran: string;
}

/**
 * Measures its own width, scales both series to one maximum and leaves the drawing to
 * `GarisPainter`. The pointer handler stores only the index of a day; the vertical line and the
 * tooltip both follow from that index on the next render.
 */
export function GarisUsaha({ titik, kosongJudul, kosongSaran }: GarisProps) {
  const c = KTheme.of();
  const seri = warnaSeri(c);
  const sempit = useSempit();
  // The width is that of the whole area, y axis included. Until it exceeds the axis gutter the
  // plot is left out, while the legend and the axis amounts are already there.
  const [ref, { lebar }] = useUkuranElemen<HTMLDivElement>();
  // The index as last pointed at; it outlives a change of `titik`, so it is not used directly for
  // reading a day.
  const [pilihMentah, setPilih] = useState<number | null>(null);
  const n = titik.length;
  // A line needs two points. The return stands below the hooks so that they run in the same order
  // when the number of days changes between renders.
  if (n < 2) {
    return (
      <GrafikKosongUsaha
        judul={judulGarisKosong(
          titik.map((t) => t[1]),
          kosongJudul,
        )}
        saran={kosongSaran}
      />
    );
  }
  // Fits the stored index to the present number of days before it is used to read `titik`.
  const pilih = jepitPilih(pilihMentah, n);
  const adaHpp = titik[0][2] !== null;
  // Both series share one scale, with a missing cost counted as 0. A highest amount of 2,000,000
  // gives a top of 2,200,000, so the axis reads "2,2 jt", "1,1 jt" and "0".
  const maks = skalaAtas(titik.flatMap((t) => [t[1], t[2] ?? 0]));
  // Gutter for the axis amounts, whose texts are 8 px narrower than it. A 360 px area on a narrow
  // screen leaves 320 px for the plot.
  const A = sempit ? 40 : 52;
  const W = Math.max(0, lebar - A);
  const H = TINGGI_GARIS;
  // Totals for the legend, over all given days and not just the selected one.
  const sumOmzet = titik.reduce((s, t) => s + t[1], 0);
  const sumHpp = titik.reduce((s, t) => s + (t[2] ?? 0), 0);
  const gerak = (e: PointerEvent<HTMLDivElement>) => {
    // Measured from the plot's own left edge, which already lies past the gutter, so 0 is the
    // first day.
    const x = e.clientX - e.currentTarget.getBoundingClientRect().left;
    const i = titikDekat(x, W, n);
    // Moves that stay nearest to the same day set no state.
    if (i !== pilih) setPilih(i);
  };
  // Indexes of the days that get a date. The first is fixed to the left edge and the last to the
  // right edge so that their texts stay within the plot; the others are centred under their
  // points.
  const label = labelTitik(n);
  // The 0 is never drawn, since the tooltip exists only with a selection. It stands 8 px beside
  // the day: with W 320 and x 200, a tooltip on the left gets `right` 128.
  const x = pilih !== null ? xTitik(pilih, n, W) : 0;
  return (
    <div className="lpu-garis">
      <div className="lpu-legenda">
        <span>
          <span className="lpu-swatch" style={{ background: c.accent }} />
          <span>
            <span style={kText(13, { color: c.ink2 })}>Omzet </span>
            <span style={kText(13, { weight: 600 })}>{rp(sumOmzet)}</span>
          </span>
        </span>
        {adaHpp ? (
          <span>
            <span className="lpu-swatch" style={{ background: seri.hpp, height: 3, borderRadius: 2 }} />
            <span>
              <span style={kText(13, { color: c.ink2 })}>Modal (HPP) </span>
              <span style={kText(13, { weight: 600 })}>{rp(sumHpp)}</span>
            </span>
          </span>
        ) : null}
      </div>
      <div ref={ref} className="lpu-garis-area" style={{ height: H, marginTop: 10 }}>
        {[1, 0.5, 0].map((f) => (
          <span
            key={f}
            className="lpu-sumbu-y"
            style={{ ...kText(11, { color: c.ink3 }), top: (1 - f) * H - 7, width: A - 8, left: 0 }}
          >
            {angkaPendek(maks * f)}
          </span>
        ))}
        {W > 0 ? (
          <div
            className="lpu-garis-plot"
            style={{ position: 'absolute', left: A, top: 0, width: W, height: H }}
            onPointerMove={gerak}
            onPointerDown={gerak}
            onPointerLeave={(e) => {
              // Lifting a finger also fires this event, so only a mouse clears the selection and a
              // touched day keeps its tooltip.
              if (e.pointerType === 'mouse') setPilih(null);
            }}
          >
            <GarisPainter
              titik={titik}
              maks={maks}
              w={W}
              h={H}
              warnaOmzet={c.accent}
              warnaHpp={seri.hpp}
              warnaGaris={c.line}
              warnaDasar={c.line2}
              warnaCincin={c.glass7}
              pilih={pilih}
            />
            {pilih !== null ? (
              <div className="lpu-tip" style={tipKiri(pilih, n) ? { right: W - x + 8 } : { left: x + 8 }}>
                {_tip(titik[pilih][0], [
                  [c.accent, 'Omzet', rp(titik[pilih][1])],
                  ...(adaHpp ? [[seri.hpp, 'Modal (HPP)', rp(titik[pilih][2] ?? 0)] as const] : []),
                ])}
              </div>
            ) : null}
          </div>
        ) : null}
      </div>
      <div className="lpu-sumbu-x" style={{ marginLeft: A, width: W }}>
        {label.map((j) => (
          <span
            key={j}
            style={{
              ...kText(11, { color: c.ink3 }),
              ...(j === 0
                ? { left: 0 }
                : j === n - 1
                  ? { right: 0 }
                  : { left: xTitik(j, n, W), transform: 'translateX(-50%)' }),
            }}
          >
            {titik[j][0]}
          </span>
        ))}
      </div>
    </div>
  );
}

/** One column: label, value (rupiah), tooltip note. */
type IsiKolom = readonly [string, number, string];

/**
 * Columns are buttons, so the amount can be reached by mouse, touch or keyboard. One selected
 * index drives the highlight, the pressed state and the tooltip.
 */
export function GrafikKolom({ data, kosongJudul }: { data: readonly IsiKolom[]; kosongJudul: string }) {
  const c = KTheme.of();
  const sempit = useSempit();
  const [pilihMentah, setPilih] = useState<number | null>(null);
  const n = data.length;
  // The leading 0 keeps an empty list from giving -Infinity and a list of negative amounts from
  // giving a negative maximum. Both then end in the empty state below, as does a list of zeros.
  const maks = Math.max(0, ...data.map((d) => d[1]));
  if (n === 0 || maks <= 0) return <GrafikKosongUsaha judul={kosongJudul} saran={SARAN_KOSONG} />;
  const pilih = jepitPilih(pilihMentah, n);
  const { padat, celah, tinggi } = ukuranKolom(n, sempit);
  // Width of one column as a piece of a CSS `calc`, so no measuring is needed: n columns share
  // what the n - 1 gaps leave. With 4 columns and a gap of 6 it is (100% - 18px) / 4.
  const lebarKolom = `((100% - ${celah * (n - 1)}px) / ${n})`;
  // Lines the tooltip up with the left edge of its column, or with the right edge when it opens to
  // the left. Take 4 columns in 418 px with gaps of 6: each is 100 wide, the third ends at 312,
  // and `right` becomes 418 - 318 + 6 = 106.
  const tip =
    pilih === null ? null : (
      <div
        className="lpu-tip"
        style={
          tipKiri(pilih, n)
            ? { right: `calc(100% - (${pilih + 1} * (${lebarKolom} + ${celah}px)) + ${celah}px)` }
            : { left: `calc(${pilih} * (${lebarKolom} + ${celah}px))` }
        }
      >
        {_tip(data[pilih][0], [[null, '', rp(data[pilih][1])]], data[pilih][2])}
      </div>
    );
  // With `border-box` the 22 px at the top come out of `tinggi` and do not add to it.
  return (
    <div className="lpu-kolom" style={{ height: tinggi, paddingTop: 22, boxSizing: 'border-box' }}>
      <div className="lpu-kolom-isi" style={{ gap: celah }}>
        {data.map(([label, v], i) => {
          // A percentage of the column area: half the maximum gives 50, and tiny sales are raised
          // to 3 to stay visible. Every column that equals the maximum carries its amount, so ties
          // show it more than once.
          const tinggiBar = tinggiKolom(v, maks);
          // Dense columns on a narrow screen get smaller labels, and `labelKolom` then blanks some
          // of them; the button's `aria-label` still names each one.
          const kecil = sempit && padat;
          return (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: rows and pieces have no identity beyond their place
              key={`${label}${i}`}
              type="button"
              className="lpu-kolom-sel"
              aria-label={`${label}: ${rp(v)}`}
              aria-pressed={pilih === i}
              onPointerEnter={(e) => {
                // A tap also sends an enter event before its click. Selecting here on touch would
                // let the click below toggle the column straight off again.
                if (e.pointerType === 'mouse') setPilih(i);
              }}
              onPointerLeave={(e) => {
                // On touch the leave event comes between lifting the finger and the click.
                // Clearing then would make a second tap select the column again instead of closing
                // it.
                if (e.pointerType === 'mouse') setPilih(null);
              }}
              onClick={() => setPilih((p) => (p === i ? null : i))}
            >
              <span className="lpu-kolom-bar">
                {v > 0 ? (
                  <i
                    style={{
                      height: `${tinggiBar}%`,
                      background: pilih === i ? `color-mix(in srgb, ${c.accent} 85%, white)` : c.accent,
                    }}
                  >
                    {v >= maks ? (
                      <em className="lpu-kolom-nilai" style={kText(11, { weight: 700 })}>
                        {angkaPendek(v)}
                      </em>
                    ) : null}
                  </i>
                ) : (
                  <i className="nol" style={{ background: c.line2 }} />
                )}
              </span>
              <span
                className={kecil ? 'lpu-kolom-label lepas' : 'lpu-kolom-label'}
                style={kText(kecil ? 9.5 : 11, { color: c.ink3 })}
              >
                {labelKolom(i, padat, sempit) ? label : ''}
              </span>
            </button>
          );
        })}
      </div>
      {tip}
    </div>
  );
}

/** One bar: label, value, note under the value. */
type IsiBatang = readonly [string, number, string];

/**
 * Draws one row per entry in the order given, without sorting, and scales each bar against the
 * largest value in the list.
 */
export function BatangUsaha({
  data,
  warna,
  rupiah,
}: {
  data: readonly IsiBatang[];
  warna: string;
  /**
   * Chooses between money and a plain grouped number for the value text; the bar lengths are the
   * same either way.
   */
  rupiah: boolean;
}) {
  const c = KTheme.of();
  const sempit = useSempit();
  if (data.length === 0)
    return <GrafikKosongUsaha judul="Belum ada data pada periode ini." saran={SARAN_KOSONG} />;
  const m = Math.max(0, ...data.map((d) => d[1]));
  // With nothing above zero the scale becomes 1, so a bar is 0 of 1 and not 0 of 0.
  const maks = m === 0 ? 1 : m;
  return (
    <div className="lpu-batang">
      {data.map(([label, v, ket], i) => {
        // Bar and label are built once and placed by screen width: stacked when narrow, else side
        // by side with a 200 px label column.
        const jalur = (
          <span className="lpu-batang-jalur" style={{ background: c.graySoft }}>
            <i style={{ width: `${panjangBatang(v, maks)}%`, background: warna }} />
          </span>
        );
        // The `title` repeats the label so that hovering can show it in full.
        const teks = (
          <span className="lpu-batang-label" style={kText(14)} title={label}>
            {label}
          </span>
        );
        // A note of blanks counts as none and takes up no line.
        const k = ket.trim();
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: rows and pieces have no identity beyond their place
          <div key={`${label}${i}`} className={sempit ? 'lpu-batang-baris hp' : 'lpu-batang-baris'}>
            {sempit ? (
              <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
                {teks}
                {jalur}
              </span>
            ) : (
              <>
                <span style={{ width: 200, flex: 'none', display: 'flex' }}>{teks}</span>
                {jalur}
              </>
            )}
            <span className="lpu-batang-angka">
              <div style={kText(14, { weight: 600 })}>{rupiah ? rp(v) : angka(v)}</div>
              {k !== '' ? (
                <div style={{ ...kText(11, { color: c.ink3 }), whiteSpace: 'nowrap' }}>{k}</div>
              ) : null}
            </span>
          </div>
        );
      })}
    </div>
  );
}

/** The ring of the donut, scaled from a 140 design box; drawn afresh on every build. */
function DonatPainter({
  potongan,
  warnaJalur,
}: {
  /**
   * Amount and colour of each slice, in drawing order starting from the top of the ring.
   */
  potongan: readonly (readonly [number, string])[];
  warnaJalur: string;
}) {
  // Arcs are matched to colours by position, so there has to be one arc per slice in the same
  // order. The track circle is drawn first and shows through the gaps between them.
  const busur = busurDonat(potongan.map((p) => p[0]));
  return (
    <svg width={150} height={150} viewBox="0 0 140 140" aria-hidden="true">
      <circle cx={70} cy={70} r={52} fill="none" stroke={warnaJalur} strokeWidth={18} />
      {busur.map((b, i) => (
        <path
          // biome-ignore lint/suspicious/noArrayIndexKey: rows and pieces have no identity beyond their place
          key={i}
          d={pathBusur(70, 70, 52, b.mulai, b.sapuan)}
          fill="none"
          stroke={potongan[i][1]}
          strokeWidth={18}
          strokeLinecap="butt"
        />
      ))}
    </svg>
  );
}

export function DonatUsaha({
  data,
  tengah,
  tengahKet,
}: {
  data: readonly (readonly [string, number])[];
  tengah: string;
  tengahKet: string;
}) {
  const c = KTheme.of();
  const seri = warnaSeri(c);
  const sempit = useSempit();
  // Negative amounts count as 0 here and get no slice below, so the shares refer to exactly what
  // is drawn. Amounts of 300, 100 and -50 total 400 and read 75,0% and 25,0%.
  const total = data.reduce((s, d) => s + Math.max(0, d[1]), 0);
  // Also keeps the share in the legend from dividing by zero.
  if (total <= 0) return <GrafikKosongUsaha judul="Belum ada data pada periode ini." saran={SARAN_KOSONG} />;
  const warna = [c.accent, seri.hpp, c.blue, seri.ungu, c.red, seri.teal];
  // Filtering comes before colouring, so an entry without an amount uses up no colour and the next
  // one moves up. The 6 is the length of `warna`; a seventh slice starts again with the accent.
  const irisan = data.filter((d) => d[1] > 0).map((d, k) => [d[0], d[1], warna[k % 6]] as const);
  return (
    <div className={sempit ? 'lpu-donat hp' : 'lpu-donat'}>
      <div className="lpu-donat-cincin">
        <DonatPainter potongan={irisan.map((d) => [d[1], d[2]] as const)} warnaJalur={c.graySoft} />
        <div className="lpu-donat-tengah">
          <div style={kText(20, { weight: 700 })}>{tengah}</div>
          <div style={{ ...kText(12, { color: c.ink3 }), maxWidth: 90 }}>{tengahKet}</div>
        </div>
      </div>
      <div className="lpu-donat-legenda">
        {irisan.map(([label, v, w], i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: rows and pieces have no identity beyond their place
          <div key={`${label}${i}`} className="lpu-donat-baris">
            <span className="lpu-swatch" style={{ background: w }} />
            <span className="lpu-batang-label" style={{ ...kText(14), flex: 1, minWidth: 0 }}>
              {label}
            </span>
            <span style={kText(14, { weight: 600 })}>{rp(v)}</span>
            <span style={{ ...kText(14, { color: c.ink3 }), width: 52, textAlign: 'right' }}>
              {angka((v / total) * 100, { desimal: 1 })}%
            </span>
          </div>
        ))}
      </div>
    </div>
  );
}
