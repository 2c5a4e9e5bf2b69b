// The inputs of the sales screens: filter chips, one-of-many choice boxes, the action and icon buttons, and
// the filter of typed money and decimal quantities.

import { KSpinner } from '../../ui/gerak/spinner';
import type { InputFormatter } from '../../ui/isian/kendali_input';
import { bayanganLuar } from '../../ui/tema/bayangan';
import { denganAlpha } from '../../ui/tema/colors';
import { KTheme, kText } from '../../ui/tema/theme';
import { type BtnVariant, KButton } from '../../ui/tombol/button';
import { KIcon } from '../../ui/tombol/icon';
import { AhKetuk } from './_ketuk';
import { AhTitik } from './_tampilan';
import { useLebarSkala } from './_tata_letak';
import './penjualan.css';

/** The style of an `AhTombol`. */
const AhGaya = {
  utama: 'utama',
  kedua: 'kedua',
  kaca: 'kaca',
  bahaya: 'bahaya',
  biru: 'biru',
} as const;
type AhGaya = (typeof AhGaya)[keyof typeof AhGaya];

interface AhChip<T> {
  value: T;
  label: string;
  count?: number;
  dot?: string;
}

interface AhBarisChipProps<T> {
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

type AhOpsi<T> = readonly [value: T, label: string, icon?: string];

interface AhPilihanProps<T> {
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

interface AhTombolProps {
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

/** Digits, "." and "," only, at most `maks` characters: typed money and decimal quantities. */
export function saringDesimal(maks = Number.POSITIVE_INFINITY): InputFormatter {
  return {
    formatEditUpdate: (_lama, baru) => {
      const t = baru.text.replace(/[^0-9.,]/g, '').slice(0, maks);
      return t === baru.text ? baru : { text: t, selectionStart: t.length, selectionEnd: t.length };
    },
  };
}
