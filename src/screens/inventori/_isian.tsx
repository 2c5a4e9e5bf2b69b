// Small form parts of the inventory screens: a product field that opens the product picker, and the filter of
// decimal number fields.

import type { InputFormatter, NilaiEdit } from '../../ui/isian/kendali_input';
import { KTheme, kText } from '../../ui/tema/theme';
import { KIcon } from '../../ui/tombol/icon';
import './_isian.css';

interface StkPickFieldProps {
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

function ganti(baru: NilaiEdit, text: string): NilaiEdit {
  return text === baru.text ? baru : { text, selectionStart: text.length, selectionEnd: text.length };
}

/** Digits with one decimal comma or point. */
export const angkaDesimal: InputFormatter = {
  formatEditUpdate: (lama, baru) => (/^\d*(?:[.,]\d*)?$/.test(baru.text) ? baru : ganti(lama, lama.text)),
};

/** Digits only: what is not a digit is dropped as it is typed. */
export const hanyaDigit: InputFormatter = {
  formatEditUpdate: (_lama, baru) => ganti(baru, baru.text.replace(/\D/g, '')),
};
