// Money typed by the cashier: only digits, grouped with "." as they are typed, the caret kept at the end.
// A text that is no amount, or a negative one, is refused with its reason and the field keeps what it showed.
import { angka, salahUang } from '../../core/format';
import type { InputFormatter, NilaiEdit } from './kendali_input';

/** The most digits an amount may have: 999.999.999.999.999 is the largest text. */
export const DIGIT_UANG_MAKS = 15;

export class UangFormatter implements InputFormatter {
  formatEditUpdate(lama: NilaiEdit, baru: NilaiEdit): NilaiEdit {
    const pesan = salahUang(baru.text, 'Jumlah uang', { minus: false });
    if (pesan !== null) return { ...lama, pesan };
    const digit = baru.text.replace(/[^0-9]/g, '').slice(0, DIGIT_UANG_MAKS);
    // Fifteen digits stay below 2^53, so the number is exact.
    const text = digit === '' ? '' : angka(Number(digit));
    return { text, selectionStart: text.length, selectionEnd: text.length };
  }
}
