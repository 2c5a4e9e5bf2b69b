// The money screens' shared pieces: posting a money form and reading its field errors, small texts, the
// category look of an expense, and the grid, wide table, help chip and suggestion input they all use.
import { Children, type CSSProperties, type ReactNode } from 'react';
import type { Isian } from '../../../core/api';
import { jam, rp, tanggalPendek, toNum } from '../../../core/format';
import { teks } from '../../../core/peta';
import type { Layar } from '../../../shell/nav_konteks';
import { KInput } from '../../../ui/isian/input';
import type { TextController } from '../../../ui/isian/kendali_input';
import { BantuanHalaman, type IsiBantuan } from '../../../ui/lapisan/bantuan';
import { showKPicker } from '../../../ui/lapisan/lembar';
import { toastK } from '../../../ui/lapisan/toast';
import { KTable } from '../../../ui/tampil/baris';
import { KAlert } from '../../../ui/tampil/kartu';
import { KTheme, kText, layoutOf } from '../../../ui/tema/theme';
import { KIconButton } from '../../../ui/tombol/icon_button';
import { type OpsiSubmit, submitK } from '../../base';
import { diterima, galatDari } from '../../kunci_form';
import { ucfirst } from '../_widgets';
import './keuangan.css';

export { ucfirst };

/** What a posted money form came to: its field-error lines, and whether the action was carried out. */
export interface HasilKirim {
  galat: string[];
  /** Accepted: the answer is ok, has no field errors and does not still ask for the owner's PIN. */
  diterima: boolean;
}

/**
 * Posts a money form. Nothing when the user cancelled, the request failed or the screen went away first;
 * otherwise the field errors and whether the action went through. A refusal without field errors (the
 * guard's flash error, a cancelled PIN) is not a save: callers keep their sheet and inputs then.
 */
export async function kirimUang(
  layar: Layar,
  path: string,
  form: Isian,
  opsi: Pick<OpsiSubmit, 'confirm' | 'danger' | 'kunci'> = {},
): Promise<HasilKirim | undefined> {
  const hasil = await submitK(layar, path, form, opsi);
  if (!hasil) return undefined;
  const galat = galatDari(hasil);
  if (galat.length > 0 && layar.terpasang) {
    toastK('Belum tersimpan', { message: galat.join('\n'), jenis: 'galat' });
  }
  return { galat, diterima: diterima(hasil) };
}

export function alertGalat(galat: readonly string[]): ReactNode {
  return (
    <div style={{ marginBottom: 16 }}>
      <KAlert error title="Belum tersimpan" message={galat.join('\n')} />
    </div>
  );
}

/**
 * The note under the drawer's cash: `biasa` while every counted difference is settled; otherwise that the figure
 * is what the books expect, with the difference counted and not yet settled beside it.
 */
export function catatanLaci(selisih: unknown, biasa: string): string {
  const d = toNum(selisih);
  if (d === 0) return biasa;
  return `Menurut pembukuan · hitungan laci ${d < 0 ? 'kurang' : 'lebih'} ${rp(Math.abs(d))}, belum dicatat`;
}

/** Short date and time, "5 Jan 14.30"; empty for no value. */
export function jamTgl(v: unknown): string {
  if (v === undefined || v === null || teks(v) === '') return '';
  return `${tanggalPendek(v)} ${jam(v)}`;
}

export function tw(s: string, opsi: { muted?: boolean; tebal?: boolean; warna?: string } = {}): ReactNode {
  return <TeksW s={s} {...opsi} />;
}

function TeksW({ s, muted, tebal, warna }: { s: string; muted?: boolean; tebal?: boolean; warna?: string }) {
  const c = KTheme.of();
  return (
    <span style={kText(14, { weight: tebal ? 700 : 400, color: warna ?? (muted ? c.ink3 : undefined) })}>
      {s}
    </span>
  );
}

const KATEGORI_LOOK: readonly (readonly [readonly string[], string, string])[] = [
  [['stok', 'belanja'], 'stok', 'orange'],
  [['listrik', 'air'], 'petir', 'yellow'],
  [['transport', 'ongkos'], 'antar', 'blue'],
  [['gaji'], 'karyawan', 'purple'],
  [['bersih'], 'centang-lingkar', 'teal'],
  [['perbaik'], 'pengaturan', 'graphite'],
];

/** An expense category's icon and tile colour, by the first word group it contains. */
export function ikonKategori(kategori: string): readonly [string, string] {
  const k = kategori.toLowerCase();
  for (const [kata, ikon, warna] of KATEGORI_LOOK) {
    if (kata.some((w) => k.includes(w))) return [ikon, warna];
  }
  return ['koin', 'red'];
}

export function layarSempit(lebar: number): boolean {
  return layoutOf(lebar) === 'phone';
}

/** One grid row's cells: each a child's index (or null for a filler) and its column share. */
type SelGridW = readonly [number | null, number];

/** Packs children into rows of `kolom` columns; a span that does not fit starts a new row. */
export function susunGrid(
  kolom: number,
  jumlah: number,
  spans: Readonly<Record<number, number>>,
): SelGridW[][] {
  const baris: SelGridW[][] = [];
  let kini: SelGridW[] = [];
  let dipakai = 0;
  const flush = () => {
    if (kini.length === 0) return;
    while (dipakai < kolom) {
      kini.push([null, 1]);
      dipakai += 1;
    }
    baris.push(kini);
    kini = [];
    dipakai = 0;
  };
  for (let i = 0; i < jumlah; i++) {
    const span = Math.min(kolom, Math.max(1, spans[i] ?? 1));
    if (dipakai + span > kolom) flush();
    kini.push([i, span]);
    dipakai += span;
    if (dipakai >= kolom) flush();
  }
  flush();
  return baris;
}

interface GridProps {
  kolom: number;
  children?: ReactNode;
  gap: number;
  spans?: Readonly<Record<number, number>>;
}

/** Rows of equal-height cells; a child covers as many columns as its span. */
export function Grid({ kolom, children, gap, spans = {} }: GridProps) {
  const anak = Children.toArray(children);
  const baris = susunGrid(kolom, anak.length, spans);
  return (
    <div className="k-grid-w" style={{ display: 'flex', flexDirection: 'column', gap }}>
      {baris.map((sel, r) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: rows are known by position
        <div key={r} className="k-grid-w-baris" style={{ display: 'flex', gap, alignItems: 'stretch' }}>
          {sel.map(([i, share], k) => (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: cells are known by position
              key={k}
              className="k-grid-w-sel"
              data-span={share}
              style={{ flex: `${share} 1 0`, minWidth: 0, display: 'flex', flexDirection: 'column' }}
            >
              {i === null ? null : anak[i]}
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}

interface TabelWProps {
  headers: readonly string[];
  rows: readonly (readonly ReactNode[])[];
  kanan?: readonly number[];
  total?: readonly ReactNode[] | null;
}

/** The kit's table with component cells and an optional total row. */
export function TabelW({ headers, rows, kanan = [], total }: TabelWProps) {
  return <KTable headers={headers} rows={rows} rightColumns={kanan} total={total} />;
}

export function Bantuan(isi: IsiBantuan) {
  return <BantuanHalaman {...isi} />;
}

interface InputSaranProps {
  controller: TextController;
  saran: readonly string[];
  hint: string;
  judul: string;
  onSubmit?: () => void;
}

/** A free text input with a button that offers the suggestions in a picker. */
export function InputSaran({ controller, saran, hint, judul, onSubmit }: InputSaranProps) {
  const pilih = async () => {
    const hasil = await showKPicker(
      saran.map((s) => [s, s] as const),
      saran.includes(controller.text) ? controller.text : null,
      judul,
    );
    if (hasil) controller.text = hasil[0];
  };
  const baris: CSSProperties = { display: 'flex', gap: 8, alignItems: 'center' };
  return (
    <div style={baris}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <KInput
          controller={controller}
          hint={hint}
          label={judul}
          onSubmit={onSubmit ? () => onSubmit() : undefined}
        />
      </div>
      <KIconButton icon="chevron-bawah" variant="gray" label={judul} onTap={() => void pilih()} />
    </div>
  );
}
