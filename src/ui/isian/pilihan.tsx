// The kit's selection controls: the drop-down select, segmented control, switch, stepped slider with the
// text-size line it serves, and filter chips. None keeps the chosen value: each reports a choice through
// onChanged and shows the value passed back.
import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { bulatJauhNol } from '../../core/format';
import { kurvaCepatKeluar, kurvaEase, kurvaPegas, transisi } from '../gerak/gerak';
import { KTekan } from '../gerak/tekan';
import { KGerak } from '../k';
import { type ItemPilihan, showKPicker } from '../lapisan/lembar';
import { KFlexWrap } from '../tampil/flex_wrap';
import { type AppPrefs, TEKS_MAKS, TEKS_MIN } from '../tema/app_prefs';
import { bayanganDalam, bayanganLuar } from '../tema/bayangan';
import { KTheme, kText } from '../tema/theme';
import { KIcon } from '../tombol/icon';
import { KIsianRata } from './isian';
import './pilihan.css';

interface KSelectProps<T> {
  value: T | null | undefined;
  options: readonly ItemPilihan<T>[];
  /**
   * Called after a choice in the sheet, also when the choice equals the current value.
   */
  onChanged: (nilai: T) => void;
  /** Shown when no option matches the value; also the sheet's title when there is no title. */
  placeholder: string;
  title?: string | null;
  tooltip?: string | null;
}

/** The up-and-down chevrons after the select's text. */
function PanahSelect() {
  return (
    <svg className="k-select-panah" viewBox="0 0 24 24" width={12} height={12} aria-hidden="true">
      <path
        d="M7 9 12 4 17 9M7 15 12 20 17 15"
        fill="none"
        stroke="#8A908B"
        strokeWidth={2.6}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * The button shows the label of the option that matches the value and opens the picker sheet on a
 * tap. Inside KIsianRata it drops its inner shadow and takes the flush class.
 */
export function KSelect<T>({ value, options, onChanged, placeholder, title, tooltip }: KSelectProps<T>) {
  const c = KTheme.of();
  const rata = KIsianRata.of();
  // Matching is by strict equality, so options with object values match only the very same object.
  const cocok = options.find(([v]) => v === value);
  const buka = async () => {
    // An empty title falls back to the placeholder just as a missing one does.
    const hasil = await showKPicker(options, value, title || placeholder);
    // The result is the whole option pair, so testing it still lets values such as 0, false or ''
    // through; testing hasil[0] would lose them. Without a result nothing is reported.
    if (hasil) onChanged(hasil[0]);
  };
  return (
    <button
      type="button"
      className={rata ? 'k-select k-select-rata' : 'k-select'}
      style={{ boxShadow: rata ? 'none' : bayanganDalam() }}
      title={tooltip || undefined}
      onClick={buka}
    >
      <span className="k-select-teks" style={kText(16, { color: cocok ? c.ink : c.ink3 })}>
        {cocok ? cocok[1] : placeholder}
      </span>
      <PanahSelect />
    </button>
  );
}

interface KSegmentedProps<T> {
  value: T;
  segments: readonly ItemPilihan<T>[];
  onChanged: (nilai: T) => void;
  wrap?: boolean;
  /**
   * Has no effect when large is set, which fixes the height at 36.
   */
  minHeight?: number;
  /** Icon names by segment position; a shorter list or an empty place shows no icon. */
  icons?: readonly (string | null | undefined)[] | null;
  /** Components after the label, by segment position. */
  trailing?: readonly ReactNode[] | null;
  large?: boolean;
}

/**
 * Draws one button per segment and marks those whose value equals the given one. With wrap the
 * buttons go through KFlexWrap and may run over several rows.
 */
export function KSegmented<T>({
  value,
  segments,
  onChanged,
  wrap = false,
  minHeight = 32,
  icons,
  trailing,
  large = false,
}: KSegmentedProps<T>) {
  const c = KTheme.of();
  const gerak = transisi(
    ['background-color', KGerak.ms(240), kurvaCepatKeluar],
    ['box-shadow', KGerak.ms(240), kurvaCepatKeluar],
    ['min-height', KGerak.ms(240), kurvaCepatKeluar],
  );
  const bayanganPilih = large
    ? bayanganLuar(c.sh(1))
    : bayanganLuar([
        { color: '#0000001F', dx: 0, dy: 3, blur: 8, spread: 0 },
        { color: '#0000000A', dx: 0, dy: 1, blur: 1, spread: 0 },
      ]);
  // Fill of the selected segment: the large form takes theme colours, the normal form its own
  // fixed pair for dark and light.
  const isiPilih = large ? (c.dark ? c.line2 : c.glass7) : c.dark ? '#5B605DFF' : '#FFFFFFEB';
  // Icons and trailing parts are paired by position, so reordering segments means reordering those
  // lists too. The React key is String(nilai), so values need distinct texts: 1 and '1' would
  // clash.
  const tombol = segments.map(([nilai, label], i) => {
    const pilih = nilai === value;
    const ikon = icons?.[i];
    const ekor = trailing?.[i];
    return (
      <button
        key={String(nilai)}
        type="button"
        className="k-segmen"
        aria-pressed={pilih}
        onClick={() => onChanged(nilai)}
        style={{
          minHeight: large ? 36 : minHeight,
          paddingInline: large ? 18 : 14,
          background: pilih ? isiPilih : 'transparent',
          boxShadow: pilih ? bayanganPilih : 'none',
          transition: gerak,
        }}
      >
        {ikon ? <KIcon name={ikon} size={17} color={c.ink} stroke={1.75} secondaryOpacity={0.5} /> : null}
        <span style={kText(large ? 14 : 13, { weight: pilih ? 600 : 500, height: 1 })}>{label}</span>
        {ekor ?? null}
      </button>
    );
  });
  return (
    <div className={wrap ? 'k-segmented k-segmented-wrap' : 'k-segmented'}>
      {wrap ? (
        <KFlexWrap spacing={2} runSpacing={8}>
          {tombol}
        </KFlexWrap>
      ) : (
        tombol
      )}
    </div>
  );
}

interface KSwitchProps {
  value: boolean;
  /** None: the switch ignores touches and looks the same. */
  onChanged?: ((nilai: boolean) => void) | null;
  /**
   * The switch has no text of its own, so this is the name a screen reader announces.
   */
  label?: string;
}

export function KSwitch({ value, onChanged, label }: KSwitchProps) {
  const c = KTheme.of();
  const [pressed, setPressed] = useState(false);
  const aktif = !!onChanged;
  // Checked together with aktif because the release handlers go away with onChanged: if it is
  // removed during a press, pressed can stay true, yet the thumb is drawn at rest.
  const tekan = aktif && pressed;
  // Pressing widens the thumb from 27 to 32. When on, the left offset shrinks by the same 5, so
  // the right edge stays at 49 (2 + 20 + 27 and 2 + 15 + 32); when off, the left edge stays at 2
  // and the thumb grows to the right.
  const kiri = value ? (tekan ? 15 : 20) : 0;
  const pegas = transisi(['left', KGerak.ms(240), kurvaPegas], ['width', KGerak.ms(240), kurvaPegas]);
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={label}
      className="k-switch"
      data-aktif={aktif ? '' : undefined}
      style={{
        background: value ? c.green : c.line2,
        transition: transisi(['background-color', KGerak.ms(240), kurvaCepatKeluar]),
      }}
      onPointerDown={aktif ? () => setPressed(true) : undefined}
      onPointerUp={aktif ? () => setPressed(false) : undefined}
      onPointerCancel={aktif ? () => setPressed(false) : undefined}
      onPointerLeave={aktif ? () => setPressed(false) : undefined}
      onClick={aktif ? () => onChanged(!value) : undefined}
    >
      <span
        className="k-switch-jempol"
        style={{
          left: 2 + kiri,
          width: tekan ? 32 : 27,
          borderRadius: tekan ? '16px / 13.5px' : 13.5,
          transition: pegas,
        }}
      />
    </button>
  );
}

/**
 * The slider value for a pointer at x on a slider `lebar` wide: its track runs from 12 to 12 before the end,
 * and the value snaps to the nearest step.
 */
export function nilaiSlider(x: number, lebar: number, min: number, max: number, step: number): number {
  // At least 1, so a slider not laid out yet, or narrower than its margins, does not divide by
  // zero or turn the direction round.
  const w = Math.max(1, lebar - 24);
  // Share of the track to the left of the pointer, held within 0 and 1 for pointers in the margins
  // or outside.
  const f = Math.min(1, Math.max(0, (x - 12) / w));
  // Steps are counted from min, not from 0. The range must be a whole number of steps for the
  // result to stay within max, as 90 to 125 by 5 is: 7 steps. A share of 0.3 there is 2.1 steps,
  // rounded to 2, giving 100.
  return min + bulatJauhNol((f * (max - min)) / step) * step;
}

/**
 * The value a key gives a slider: one step up or down with the arrow keys, the ends with Home and End; none
 * for any other key.
 */
export function langkahSlider(
  key: string,
  nilai: number,
  min: number,
  max: number,
  step: number,
): number | null {
  // Arrow keys add to the current value without snapping, so 92 with a step of 5 goes to 97. Near
  // an end the step is cut short: 123 goes to 125.
  switch (key) {
    case 'ArrowRight':
    case 'ArrowUp':
      return Math.min(max, nilai + step);
    case 'ArrowLeft':
    case 'ArrowDown':
      return Math.max(min, nilai - step);
    case 'Home':
      return min;
    case 'End':
      return max;
    default:
      return null;
  }
}

interface KSliderProps {
  value: number;
  min: number;
  max: number;
  step: number;
  onChanged: (nilai: number) => void;
  label: string;
}

/**
 * Pointer positions go through nilaiSlider and keys through langkahSlider, and either way
 * onChanged hears only of a value that differs from the prop. The owner must pass the new value
 * back, or the thumb stays put and the same value is reported again.
 */
export function KSlider({ value, min, max, step, onChanged, label }: KSliderProps) {
  const c = KTheme.of();
  const kotak = useRef<HTMLDivElement>(null);
  // Width used for drawing the fill and thumb; 0 until the first measurement.
  const [lebar, setLebar] = useState(0);
  // A layout effect measures before the browser paints, so the thumb does not flash at the left
  // end first.
  useLayoutEffect(() => {
    const el = kotak.current;
    if (!el) return;
    setLebar(el.getBoundingClientRect().width);
    // Where ResizeObserver does not exist, the first measurement stays in use for drawing.
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(() => setLebar(el.getBoundingClientRect().width));
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  const geser = (clientX: number) => {
    // Measured afresh instead of using lebar, since scrolling moves the left edge without changing
    // the width. Both clientX and the rectangle are relative to the viewport.
    const r = kotak.current?.getBoundingClientRect();
    if (!r) return;
    const baru = nilaiSlider(clientX - r.left, r.width, min, max, step);
    // A drag sends many moves within one step; this lets through just those that change the value.
    if (baru !== value) onChanged(baru);
  };
  // Length of the filled part in pixels, on the same track (width less 24) that nilaiSlider uses,
  // so the thumb lands under the pointer's step. With width 259 and range 90 to 125, the value 100
  // gives 10 / 35 of 235, about 67. An empty range draws no fill instead of dividing by zero.
  const isi = max > min ? ((value - min) / (max - min)) * Math.max(1, lebar - 24) : 0;
  return (
    <div
      ref={kotak}
      className="k-slider"
      role="slider"
      tabIndex={0}
      aria-label={label}
      aria-valuemin={min}
      aria-valuemax={max}
      aria-valuenow={value}
      onPointerDown={(e) => {
        // Capturing the pointer keeps the moves coming here when the finger slides off the slider.
        // The optional call allows for DOMs without this method.
        e.currentTarget.setPointerCapture?.(e.pointerId);
        // The press itself already sets the value, so a tap on the track jumps there without a
        // drag.
        geser(e.clientX);
      }}
      onPointerMove={(e) => {
        // Capture doubles as the sign of a drag: a mouse merely passing over has none and changes
        // nothing, and the browser ends it on release.
        if (e.currentTarget.hasPointerCapture?.(e.pointerId)) geser(e.clientX);
      }}
      onKeyDown={(e) => {
        const baru = langkahSlider(e.key, value, min, max, step);
        if (baru === null) return;
        // Keeps arrows, Home and End from scrolling the page, also at an end where the value does
        // not change. Other keys have returned above and keep their normal effect, such as Tab
        // moving the focus.
        e.preventDefault();
        if (baru !== value) onChanged(baru);
      }}
    >
      <span className="k-slider-jalur" style={{ background: c.line2 }} />
      <span className="k-slider-isi" style={{ background: c.accent, width: isi }} />
      {/* The thumb's centre sits at the end of the filled part. */}
      <span
        className="k-slider-jempol"
        style={{ left: isi, borderColor: c.line2, boxShadow: bayanganLuar(c.sh(2)) }}
      />
    </div>
  );
}

/** The text-size line of the settings screens: a small "A", the slider over the preference, a large "A", the size. */
export function KUkuranTeks({ prefs, style }: { prefs: AppPrefs; style: CSSProperties }) {
  // No copy of the size is kept here: the slider and the percentage both read prefs.teks in the
  // same render, so they agree.
  const c = KTheme.of();
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12, ...style }}>
      <span style={{ fontSize: 13, color: c.ink2 }}>A</span>
      <div style={{ flex: 1 }}>
        <KSlider
          value={prefs.teks}
          min={TEKS_MIN}
          max={TEKS_MAKS}
          step={5}
          label="Ukuran teks"
          onChanged={(v) => prefs.setTeks(v)}
        />
      </div>
      <span style={{ fontSize: 20, color: c.ink2 }}>A</span>
      <span style={{ minWidth: 48, textAlign: 'right', color: c.ink }}>{`${prefs.teks}%`}</span>
    </div>
  );
}

/** A (value, label, count) triple of the filter chips; a count of none shows no number. */
type PilihanChip<T> = readonly [T, string, (number | null | undefined)?];

interface KChipsProps<T> {
  value: T;
  options: readonly PilihanChip<T>[];
  onChanged: (nilai: T) => void;
}

/**
 * Chips report each tap, including one on the chosen chip. Option values need distinct String()
 * forms because these serve as React keys.
 */
export function KChips<T>({ value, options, onChanged }: KChipsProps<T>) {
  const c = KTheme.of();
  const gerak = transisi(
    ['background-color', KGerak.ms(240), kurvaEase],
    ['color', KGerak.ms(240), kurvaEase],
  );
  return (
    <div className="k-chips">
      {options.map(([nilai, label, jumlah]) => {
        // The chosen chip swaps its colours, with the background colour as text on an ink fill. It
        // keeps a transparent border of the same 0.5px, so choosing it does not change its size.
        const pilih = nilai === value;
        const warnaTeks = pilih ? c.bg : c.ink;
        return (
          <KTekan key={String(nilai)} skalaTekan={0.96} angkatHover={0} kurva={kurvaEase} aktif>
            <button
              type="button"
              className="k-chip"
              aria-pressed={pilih}
              onClick={() => onChanged(nilai)}
              style={{
                background: pilih ? c.ink : c.glass5,
                color: warnaTeks,
                border: pilih ? '0.5px solid transparent' : `0.5px solid ${c.glassEdge}`,
                boxShadow: pilih ? 'none' : bayanganLuar(c.sh(1)),
                transition: gerak,
              }}
            >
              <span style={kText(14, { weight: 500, color: warnaTeks })}>{label}</span>
              {jumlah === null || jumlah === undefined ? null : (
                <span className="k-chip-jumlah" style={kText(12, { color: warnaTeks })}>
                  {String(jumlah)}
                </span>
              )}
            </button>
          </KTekan>
        );
      })}
    </div>
  );
}
