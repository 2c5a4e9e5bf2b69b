// The date-range field and the period segments: both show the range their owner passes and open the
// date-range sheet, reporting what is picked there.

import { useUkuranLayar } from '../layar';
import { layoutOf } from '../tema/theme';
import { KIconButton } from '../tombol/icon_button';
import { KotakTanggal } from './date_field';
import { kLabelRentang, showKRentangTanggal } from './pilih_tanggal';
import { KSegmented } from './pilihan';
import './rentang_field.css';

interface KRentangFieldProps {
  /** The range as YYYY-MM-DD texts; either may be empty. */
  start: string;
  end: string;
  placeholder: string;
  /** Accessible label of the box and the sheet's title. */
  label: string;
  onChanged: (start: string, end: string) => void;
  onClear: () => void;
}

export function KRentangField({ start, end, placeholder, label, onChanged, onClear }: KRentangFieldProps) {
  const teks = kLabelRentang(start, end);
  const buka = async () => {
    const hasil = await showKRentangTanggal(start, end, { title: label });
    if (hasil) onChanged(hasil[0], hasil[1]);
  };
  if (teks === '') return <KotakTanggal teks={placeholder} label={label} placeholder onTap={buka} />;
  return (
    <div className="k-rentang-field">
      <KotakTanggal teks={teks} label={label} placeholder={false} onTap={buka} />
      <KIconButton icon="silang" variant="gray" label="Kosongkan tanggal" onTap={onClear} />
    </div>
  );
}

/** The key of the custom-range segment. */
const KUNCI_KHUSUS = '__khusus';

interface KPilihPeriodeProps {
  /** The screen's preset periods as (key, label) pairs. */
  options: readonly (readonly [string, string])[];
  /** The selected preset; none while a custom range is in force. */
  value?: string | null;
  onChanged: (kunci: string) => void;
  /** The custom range in force. */
  start: string;
  end: string;
  /** Label of the custom segment when no range label applies, and the sheet's title. */
  customLabel: string;
  onRange: (start: string, end: string) => void;
  alwaysWrap?: boolean;
}

export function KPilihPeriode({
  options,
  value,
  onChanged,
  start,
  end,
  customLabel,
  onRange,
  alwaysWrap = false,
}: KPilihPeriodeProps) {
  const { lebar } = useUkuranLayar();
  const phone = layoutOf(lebar) === 'phone';
  const labelRentang = value == null ? kLabelRentang(start, end) : '';
  const segmen = [...options, [KUNCI_KHUSUS, labelRentang || customLabel] as const];
  const pilih = async (kunci: string) => {
    if (kunci !== KUNCI_KHUSUS) return onChanged(kunci);
    const hasil = await showKRentangTanggal(start, end, { title: customLabel });
    if (hasil) onRange(hasil[0], hasil[1]);
  };
  return (
    <KSegmented
      value={value ?? KUNCI_KHUSUS}
      segments={segmen}
      onChanged={pilih}
      icons={[...options.map(() => null), 'kalender']}
      minHeight={phone ? 40 : 32}
      wrap={phone || alwaysWrap}
    />
  );
}
