// Small form parts of the inventory screens: a product field that opens a product picker, the picker over a
// given list with a forgiving match, a date field, today's date, and the filter of decimal number fields.
import { useState } from 'react';
import { isoHari } from '../../core/format';
import { type Peta, teks } from '../../core/peta';
import { now } from '../../perangkat/clock';
import { KRow } from '../../ui/baris';
import { KDateField } from '../../ui/date_field';
import { KIcon } from '../../ui/icon';
import { KInput } from '../../ui/input';
import type { InputFormatter, NilaiEdit } from '../../ui/kendali_input';
import { showKSheet } from '../../ui/lembar';
import { KTheme, kText } from '../../ui/theme';
import './_isian.css';

/** Today's local date as YYYY-MM-DD. */
export function hariIniIso(): string {
  return isoHari(now());
}

export interface StkPickFieldProps {
  hint: string;
  text: string;
  onTap: () => void;
  onClear?: (() => void) | null;
  /** Taller, with larger text. */
  besar?: boolean;
}

/** Looks like a search input but is a button: a tap opens the picker. */
export function StkPickField({ hint, text, onTap, onClear, besar = false }: StkPickFieldProps) {
  const c = KTheme.of();
  const kosong = text === '';
  return (
    <div className={besar ? 'stk-pick stk-pick--besar' : 'stk-pick'} style={{ background: c.graySoft }}>
      <button type="button" className="stk-pick-tombol" onClick={onTap} aria-label={kosong ? hint : text}>
        <KIcon name="cari" size={besar ? 20 : 17} color={c.ink3} />
        <span style={kText(besar ? 17 : 15, { color: kosong ? c.ink3 : c.ink })}>{kosong ? hint : text}</span>
      </button>
      {!kosong && onClear ? (
        <button type="button" className="stk-pick-hapus" onClick={onClear} aria-label="Hapus pilihan">
          <KIcon name="silang" size={16} color={c.ink3} />
        </button>
      ) : null}
    </div>
  );
}

function normal(t: string): string {
  return t.toLowerCase().replace(/\s+/g, ' ').trim();
}

/** Edits between two short texts, a swap of neighbours counting as one. */
function jarak(a: string, b: string): number {
  const d: number[][] = Array.from({ length: a.length + 1 }, (_, i) => [i, ...Array(b.length).fill(0)]);
  for (let j = 1; j <= b.length; j++) d[0][j] = j;
  for (let i = 1; i <= a.length; i++) {
    for (let j = 1; j <= b.length; j++) {
      const beda = a[i - 1] === b[j - 1] ? 0 : 1;
      d[i][j] = Math.min(d[i - 1][j] + 1, d[i][j - 1] + 1, d[i - 1][j - 1] + beda);
      if (i > 1 && j > 1 && a[i - 1] === b[j - 2] && a[i - 2] === b[j - 1])
        d[i][j] = Math.min(d[i][j], d[i - 2][j - 2] + 1);
    }
  }
  return d[a.length][b.length];
}

/**
 * How well a typed text finds a product, higher is better, 0 for no match: the barcode, then the name
 * containing the text, then every typed word near the start of a word of the name (one slip per four
 * letters), so a typo still finds it.
 */
export function skorProduk(cari: string, produk: Peta): number {
  const q = normal(cari);
  if (q === '') return 0;
  const nama = normal(teks(produk.name));
  if (teks(produk.barcode) !== '' && teks(produk.barcode) === cari.trim()) return 100;
  if (nama.startsWith(q)) return 90;
  if (nama.includes(q)) return 80;
  const kata = nama.split(' ');
  let skor = 0;
  for (const k of q.split(' ')) {
    const boleh = Math.floor(k.length / 4);
    let terbaik = Number.POSITIVE_INFINITY;
    for (const w of kata) terbaik = Math.min(terbaik, jarak(k, w.slice(0, k.length)), jarak(k, w));
    if (terbaik > boleh) return 0;
    skor += 10 - terbaik;
  }
  return Math.min(70, skor);
}

/** The products the text finds, best first and at most 60; none while the text is empty. */
export function cariProduk(cari: string, items: readonly Peta[]): Peta[] {
  if (normal(cari) === '') return [];
  return items
    .map((p, i) => ({ p, i, s: skorProduk(cari, p) }))
    .filter((x) => x.s > 0)
    .sort((a, b) => b.s - a.s || a.i - b.i)
    .slice(0, 60)
    .map((x) => x.p);
}

function PilihProduk({
  items,
  hint,
  awal,
  baris2,
  pilih,
}: {
  items: readonly Peta[];
  hint: string;
  awal: string;
  baris2: (p: Peta) => string;
  pilih: (p: Peta) => void;
}) {
  const [cari, setCari] = useState(awal);
  const hasil = cariProduk(cari, items);
  return (
    <div className="stk-pilih">
      <KInput
        search
        autofocus
        hint={hint}
        label={hint}
        onChanged={setCari}
        onSubmit={() => hasil[0] && pilih(hasil[0])}
      />
      <div className="stk-pilih-hasil">
        {hasil.map((p) => (
          <KRow key={teks(p.id)} title={teks(p.name)} subtitle={baris2(p)} onTap={() => pilih(p)} />
        ))}
      </div>
    </div>
  );
}

/** A wide sheet to find one of `items` by name or barcode; completes with it, or none when dismissed. */
export function pickProduk(
  baris2: (p: Peta) => string,
  hint: string,
  title: string,
  opsi: { initial?: string; items: readonly Peta[] },
): Promise<Peta | undefined> {
  return showKSheet<Peta>(
    (tutup) => (
      <PilihProduk items={opsi.items} hint={hint} awal={opsi.initial ?? ''} baris2={baris2} pilih={tutup} />
    ),
    title,
    { wide: true },
  );
}

export interface KTanggalFieldProps {
  value: string;
  onChanged: (teks: string) => void;
  hint?: string;
  title: string;
  clearable?: boolean;
}

/** A date field reporting YYYY-MM-DD; its hint is always "Pilih tanggal". */
export function KTanggalField({ value, onChanged, title, clearable = false }: KTanggalFieldProps) {
  return (
    <KDateField
      value={value}
      onChanged={onChanged}
      placeholder="Pilih tanggal"
      label={title}
      clearable={clearable}
    />
  );
}

function ganti(baru: NilaiEdit, text: string): NilaiEdit {
  return text === baru.text ? baru : { text, selectionStart: text.length, selectionEnd: text.length };
}

/** Digits with one decimal comma or point. */
export const angkaDesimal: InputFormatter = {
  formatEditUpdate: (lama, baru) => (/^\d*(?:[.,]\d*)?$/.test(baru.text) ? baru : ganti(lama, lama.text)),
};
