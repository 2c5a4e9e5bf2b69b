// Input filters of the onboarding forms.
import { BATAS_SETELAN } from '../../core/batas_isian';
import { potongTeks } from '../../core/peta';
import type { InputFormatter, NilaiEdit } from '../../ui/isian/kendali_input';

function ganti(baru: NilaiEdit, text: string): NilaiEdit {
  return text === baru.text ? baru : { text, selectionStart: text.length, selectionEnd: text.length };
}

/** The longest a shop's name may be, in the start wizard and in the settings alike. */
export const BATAS_NAMA_TOKO = BATAS_SETELAN.store_name.panjang;

/** At most `n` characters: a longer text is refused with its length, never cut or dropped without a word. */
export function batasPanjang(n: number): InputFormatter {
  return {
    formatEditUpdate: (lama, baru) => {
      if (potongTeks(baru.text, n) === baru.text) return baru;
      return { ...lama, pesan: `Paling banyak ${n} huruf; teks ini ${Array.from(baru.text).length} huruf.` };
    },
  };
}

/** White space is never typed or pasted in. */
export const tanpaSpasi: InputFormatter = {
  formatEditUpdate: (_lama, baru) => ganti(baru, baru.text.replace(/\s+/g, '')),
};

/** Digits only, at most `n`: a pasted "12 34 56" keeps its digits. */
export function hanyaDigit(n: number): InputFormatter {
  return { formatEditUpdate: (_lama, baru) => ganti(baru, baru.text.replace(/\D/g, '').slice(0, n)) };
}
