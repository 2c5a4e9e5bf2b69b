// The product form's building blocks: sections, field rows that stack their label on phones, money and
// number inputs, the unit input with its list, and the label-value row of the summary.
import type { ReactNode } from 'react';
import { showKPicker } from '../../../ui/components';
import { KInput } from '../../../ui/isian/input';
import { KIsianRata } from '../../../ui/isian/isian';
import type { InputFormatter, TextController } from '../../../ui/isian/kendali_input';
import { useUkuranLayar } from '../../../ui/layar';
import { KGroup, KSectionLabel } from '../../../ui/tampil/baris';
import { KTheme, kText } from '../../../ui/tema/theme';
import { KIconButton } from '../../../ui/tombol/icon_button';

/** Keeps an edit only when the whole text still matches. */
export function saringan(pola: RegExp, panjangMaks = Number.POSITIVE_INFINITY): InputFormatter {
  // The pattern is tested against the text as it would stand after the edit, so it must accept
  // each stage of typing and the empty string, or the field could not be cleared. A pattern with
  // the g flag would not do, because test then remembers its position from one edit to the next.
  return {
    // Returning the old value undoes the edit as a whole: pasting "12a" into an empty digits field
    // adds nothing, not "12".
    formatEditUpdate: (lama, baru) => (pola.test(baru.text) && baru.text.length <= panjangMaks ? baru : lama),
  };
}

export const HANYA_DIGIT = [saringan(/^\d*$/)];
/**
 * This limits the characters, not the shape: "1.2,,3" passes, so whoever reads the text must still
 * parse it.
 */
export const ANGKA_KOMA = [saringan(/^[0-9.,]*$/)];

/** A section with its caption; an optional group inside a section stands after a gap instead of before one. */
export function Sec({
  title,
  note,
  anchor,
  grup = false,
  children,
}: {
  title: string;
  note?: string;
  /**
   * Used as the section's ref, so React calls it with the element on mount and with null on
   * unmount; a caller must accept both.
   */
  anchor?: (el: HTMLElement | null) => void;
  grup?: boolean;
  children?: ReactNode;
}) {
  const c = KTheme.of();
  return (
    <section ref={anchor} className={grup ? 'pf-opsional' : 'pf-sec'} aria-label={title}>
      <KSectionLabel label={title} />
      {children}
      {note ? (
        <p style={{ ...kText(13, { color: c.ink3, height: 1.4 }), margin: '8px 16px 0' }}>{note}</p>
      ) : null}
    </section>
  );
}

export function FGroup({ children }: { children?: ReactNode }) {
  return (
    <KIsianRata>
      <KGroup>{children}</KGroup>
    </KIsianRata>
  );
}

export function BarisIsian({
  label,
  required = false,
  top = false,
  hint,
  children,
}: {
  label: string;
  required?: boolean;
  top?: boolean;
  hint?: string;
  children?: ReactNode;
}) {
  const c = KTheme.of();
  const { lebar } = useUkuranLayar();
  // At exactly 600 the row already stacks, and stacking wins over top, which has an effect on
  // wider screens only.
  const susun = lebar <= 600;
  return (
    <div className={susun ? 'pf-f pf-f--susun' : top ? 'pf-f pf-f--atas' : 'pf-f'}>
      <div className="pf-f-label" style={kText(15, { weight: 500 })}>
        {label}
        {required ? <span style={{ color: c.orange }}> *</span> : null}
        {hint ? <span style={kText(12, { color: c.ink3 })}>{` ${hint}`}</span> : null}
      </div>
      <div className="pf-f-isi">{children}</div>
    </div>
  );
}

export function Money({
  field,
  onChanged,
  onBlur,
  label,
}: {
  field: TextController;
  onChanged?: (t: string) => void;
  onBlur?: () => void;
  label: string;
}) {
  return (
    <div className="pf-sempit pf-sempit--240">
      <KInput controller={field} money hint="0" label={label} onChanged={onChanged} onBlur={onBlur} />
    </div>
  );
}

/**
 * The digits filter keeps signs, separators and fractions out of the text, which suits a reader
 * that takes whole numbers, as the form model's int does.
 */
export function Angka({
  field,
  onChanged,
  label,
  hint,
  enabled = true,
}: {
  field: TextController;
  onChanged?: (t: string) => void;
  label: string;
  hint?: string;
  enabled?: boolean;
}) {
  return (
    <div className="pf-sempit pf-sempit--220">
      <KInput
        controller={field}
        number
        hint={hint}
        label={label}
        enabled={enabled}
        formatters={HANYA_DIGIT}
        onChanged={onChanged}
      />
    </div>
  );
}

const SATUAN_UMUM = ['pcs', 'kg', 'botol', 'bungkus', 'sachet', 'liter', 'karung', 'renceng', 'dus'];

export function Datalist({
  field,
  hint,
  label,
  onChanged,
  enabled = true,
}: {
  field: TextController;
  hint: string;
  label: string;
  onChanged: (t: string) => void;
  enabled?: boolean;
}) {
  const pilih = async () => {
    // Each unit is both the value and the caption of its choice, so hasil[0] is the unit's name
    // itself.
    const hasil = await showKPicker(
      SATUAN_UMUM.map((s) => [s, s] as const),
      field.text,
      'Satuan',
    );
    // Without a choice the field keeps its text and onChanged is not called.
    if (!hasil) return;
    // The controller is set before onChanged runs, so a handler that reads the field finds the new
    // unit there.
    field.text = hasil[0];
    onChanged(hasil[0]);
  };
  return (
    <div className="pf-datalist">
      <KInput controller={field} hint={hint} label={label} enabled={enabled} onChanged={onChanged} />
      <KIconButton icon="chevron-bawah" variant="gray" label="Pilih satuan" onTap={enabled ? pilih : null} />
    </div>
  );
}

export function PvRow({ label, value }: { label: string; value: string }) {
  const c = KTheme.of();
  return (
    <div className="pf-pv" style={{ borderBottom: `0.5px solid ${c.line}` }}>
      <span style={kText(14, { color: c.ink3 })}>{label}</span>
      <span style={kText(14, { weight: 700 })}>{value}</span>
    </div>
  );
}
