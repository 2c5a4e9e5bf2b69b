// The small pieces the catalogue and stock screens share: the category chip rail, the colour swatches of a
// category and the round check box.
import { useLayoutEffect, useRef } from 'react';
import { toInt } from '../../../core/format';
import { type Peta, teks } from '../../../core/peta';
import { kurvaEase, transisi } from '../../../ui/gerak/gerak';
import { KGerak } from '../../../ui/k';
import { bayanganLuar } from '../../../ui/tema/bayangan';
import { denganAlpha } from '../../../ui/tema/colors';
import { KTheme, kText } from '../../../ui/tema/theme';
import { warnaHex } from './_produk_common';
import '../inventori.css';

/**
 * The chosen id comes from the caller and a tap is merely reported, so the highlight moves once
 * the caller passes a new selected. An empty text selects "Semua".
 */
interface KategoriRelProps {
  selected: string;
  /**
   * The number on the "Semua" chip. It is taken as given and not added up from the categories.
   */
  total: number;
  categories: readonly Peta[];
  onPilih: (id: string) => void;
}

/**
 * The common form of "Semua" and a real category, so both are drawn by the same code. A null warna
 * means no colour dot.
 */
interface Chip {
  id: string;
  label: string;
  jumlah: number;
  warna: string | null;
}

/** The "Semua" chip, then one chip per category; the chosen one is scrolled to the middle. */
export function KategoriRel({ selected, total, categories, onPilih }: KategoriRelProps) {
  const c = KTheme.of();
  const rel = useRef<HTMLDivElement>(null);
  // Attached to the chosen chip alone, which is how the scroll effect finds it.
  const pilihan = useRef<HTMLButtonElement>(null);
  const chips: Chip[] = [
    { id: '', label: 'Semua', jumlah: total, warna: null },
    ...categories.map((k) => ({
      id: teks(k.id),
      label: teks(k.name),
      jumlah: toInt(k.total),
      warna: warnaHex(k.color),
    })),
  ];
  // Chip ids are texts and the comparison below is strict, so the chosen id is brought to text as
  // well.
  const dipilih = String(selected);

  // After the first frame and after each change of the chosen id.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs again only when the chosen id changes
  useLayoutEffect(() => {
    const r = rel.current;
    const chip = pilihan.current;
    // An id that matches no chip leaves the ref empty, and the rail then stays where it is.
    if (!r || !chip) return;
    const maks = Math.max(0, r.scrollWidth - r.clientWidth);
    // The scroll position that puts the chip's middle at the rail's middle. In a rail 300 wide
    // with 900 of content, a chip at 400 that is 100 wide gives 400 + 50 - 150 = 300. A first chip
    // at 0 gives -100, which the next line lifts to 0, and a result of 710 is held at the furthest
    // position, 600.
    const tengah = chip.offsetLeft + chip.offsetWidth / 2 - r.clientWidth / 2;
    r.scrollLeft = Math.min(maks, Math.max(0, tengah));
  }, [dipilih]);

  // A mouse wheel turns the rail sideways; a mostly sideways swipe is left to the browser.
  useLayoutEffect(() => {
    const r = rel.current;
    if (!r) return;
    const roda = (e: WheelEvent) => {
      // Equal amounts in both directions count as sideways too and are left alone.
      if (Math.abs(e.deltaY) <= Math.abs(e.deltaX)) return;
      e.preventDefault();
      // Measured again at each turn of the wheel, because the effect runs once while the chips and
      // the width can change later.
      const maks = Math.max(0, r.scrollWidth - r.clientWidth);
      r.scrollLeft = Math.min(maks, Math.max(0, r.scrollLeft + e.deltaY));
    };
    // Registered by hand because the listener must not be passive: in a passive one preventDefault
    // has no effect, and the page would scroll along with the rail.
    r.addEventListener('wheel', roda, { passive: false });
    return () => r.removeEventListener('wheel', roda);
  }, []);

  return (
    <div ref={rel} className="inv-rel" role="toolbar" aria-label="Kategori">
      {chips.map((chip) => {
        // Decides the colours, the pressed state for screen readers and which button receives the
        // ref.
        const pilih = chip.id === dipilih;
        const warnaTeks = pilih ? c.bg : c.ink;
        return (
          <button
            key={chip.id === '' ? '*' : chip.id}
            ref={pilih ? pilihan : undefined}
            type="button"
            className="inv-rel-chip"
            aria-pressed={pilih}
            onClick={() => onPilih(chip.id)}
            style={{
              background: pilih ? c.ink : c.glass5,
              border: pilih ? '0.5px solid transparent' : `0.5px solid ${c.glassEdge}`,
              boxShadow: pilih ? 'none' : bayanganLuar(c.sh(1)),
            }}
          >
            {chip.warna ? (
              <span
                className="inv-rel-titik"
                style={{ background: chip.warna, boxShadow: pilih ? `0 0 0 1.5px ${c.bg}` : 'none' }}
              />
            ) : null}
            <span style={kText(14, { weight: 500, color: warnaTeks })}>{chip.label}</span>
            <span style={{ ...kText(12, { color: warnaTeks }), opacity: 0.7 }}>{String(chip.jumlah)}</span>
          </button>
        );
      })}
    </div>
  );
}

/** The label colours a category can take, in their order. */
export const WARNA_SWATCH = [
  '#6d28d9',
  '#0284c7',
  '#059669',
  '#ea580c',
  '#e11d48',
  '#0f766e',
  '#a16207',
  '#111827',
] as const;

/**
 * Null, undefined or a colour outside the list is allowed and rings no swatch.
 */
interface KSwatchesProps {
  value: string | null | undefined;
  onPilih: (warna: string) => void;
}

/**
 * Draws the fixed colours as buttons and keeps no choice itself. The labels count from 1, so the
 * first colour is "Warna 1".
 */
export function KSwatches({ value, onPilih }: KSwatchesProps) {
  const c = KTheme.of();
  return (
    <div className="inv-swatches">
      {WARNA_SWATCH.map((w, i) => {
        // An exact comparison of texts: "#6d28d9" rings the first swatch, the same colour in
        // capitals rings none.
        const pilih = value === w;
        return (
          <button
            key={w}
            type="button"
            className="inv-swatch"
            aria-label={`Warna ${i + 1}`}
            aria-pressed={pilih}
            onClick={() => onPilih(w)}
            style={{
              background: w,
              border: `1px solid ${denganAlpha(c.ink, 0.22)}`,
              boxShadow: pilih ? `0 0 0 2px ${c.bg}, 0 0 0 4px ${c.ink}` : 'none',
            }}
          />
        );
      })}
    </div>
  );
}

interface KCheckProps {
  value: boolean;
  onChanged: (nilai: boolean) => void;
  label?: string;
}

/**
 * A tap reports the opposite of value and changes nothing here. The caller has to pass the new
 * value back, otherwise the circle stays as it was.
 */
export function KCheck({ value, onChanged, label }: KCheckProps) {
  const c = KTheme.of();
  // Fill and border share one duration and curve, so they change as one.
  const gerak = transisi(
    ['background-color', KGerak.ms(140), kurvaEase],
    ['border-color', KGerak.ms(140), kurvaEase],
  );
  return (
    // biome-ignore lint/a11y/useSemanticElements: a drawn circle; a native check box cannot take its look
    <button
      type="button"
      role="checkbox"
      aria-checked={value}
      aria-label={label}
      className="inv-check"
      onClick={() => onChanged(!value)}
      style={{
        background: value ? c.accent : 'transparent',
        border: `1.5px solid ${value ? c.accent : c.ink4}`,
        transition: gerak,
      }}
    >
      {value ? <Centang warna={c.onAccent} /> : null}
    </button>
  );
}

/**
 * The tick inside the circle. It is hidden from screen readers because the button already tells
 * its checked state, and its 12 by 12 view box makes one drawing unit one pixel.
 */
function Centang({ warna }: { warna: string }) {
  return (
    <svg width={12} height={12} viewBox="0 0 12 12" aria-hidden="true">
      <path
        d="M1.2 6 4.8 9.36 11.04 2.88"
        fill="none"
        stroke={warna}
        strokeWidth={2}
        strokeLinecap="butt"
        strokeLinejoin="miter"
      />
    </svg>
  );
}
