// The date field: a box showing one date (or a placeholder) that opens the single-date sheet; and the box
// itself, which the date-range field draws too.

import { KTheme, kText } from '../tema/theme';
import { KIcon } from '../tombol/icon';
import { kLabelTanggal, kParseTanggal, sheetTanggal } from './pilih_tanggal';
import './date_field.css';

interface KotakTanggalProps {
  teks: string;
  label: string;
  /** The text is a placeholder: drawn faint and not announced as the value. */
  placeholder: boolean;
  onTap: () => void;
}

export function KotakTanggal({ teks, label, placeholder, onTap }: KotakTanggalProps) {
  const c = KTheme.of();
  return (
    <button
      type="button"
      className="k-kotak-tanggal"
      aria-label={placeholder ? label : `${label}: ${teks}`}
      onClick={onTap}
    >
      <KIcon name="kalender" size={18} color={c.ink3} stroke={1.75} />
      <span className="k-kotak-tanggal-teks" style={kText(16, { color: placeholder ? c.ink3 : c.ink })}>
        {teks}
      </span>
    </button>
  );
}

interface KDateFieldProps {
  /** YYYY-MM-DD, or empty. */
  value: string;
  /** Receives the picked day as YYYY-MM-DD, or "" for "Kosongkan". */
  onChanged: (teks: string) => void;
  firstDate?: Date | null;
  lastDate?: Date | null;
  placeholder: string;
  /** Accessible label and the sheet's title; the placeholder serves when none. */
  label?: string | null;
  clearable?: boolean;
}

export function KDateField({
  value,
  onChanged,
  firstDate,
  lastDate,
  placeholder,
  label,
  clearable = false,
}: KDateFieldProps) {
  const d = kParseTanggal(value);
  const judul = label || placeholder;
  const buka = async () => {
    const hasil = await sheetTanggal({
      firstDate,
      value: d,
      clearable: clearable && !!d,
      lastDate,
      title: judul,
    });
    if (hasil !== undefined) onChanged(hasil);
  };
  return (
    <KotakTanggal teks={d ? kLabelTanggal(value) : placeholder} label={judul} placeholder={!d} onTap={buka} />
  );
}
