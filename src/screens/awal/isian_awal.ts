// Input filters of the onboarding forms.
import { potongTeks } from '../../core/peta';
import type { InputFormatter, NilaiEdit } from '../../ui/isian/kendali_input';

function ganti(baru: NilaiEdit, text: string): NilaiEdit {
  return text === baru.text ? baru : { text, selectionStart: text.length, selectionEnd: text.length };
}

/** At most `n` characters. */
export function batasPanjang(n: number): InputFormatter {
  return { formatEditUpdate: (_lama, baru) => ganti(baru, potongTeks(baru.text, n)) };
}

/** White space is never typed or pasted in. */
export const tanpaSpasi: InputFormatter = {
  formatEditUpdate: (_lama, baru) => ganti(baru, baru.text.replace(/\s+/g, '')),
};

/** Digits only, at most `n`: a pasted "12 34 56" keeps its digits. */
export function hanyaDigit(n: number): InputFormatter {
  return { formatEditUpdate: (_lama, baru) => ganti(baru, baru.text.replace(/\D/g, '').slice(0, n)) };
}
