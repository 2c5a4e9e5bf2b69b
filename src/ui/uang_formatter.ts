// Money typed by the cashier: only digits, grouped with "." as they are typed, the caret kept at the end.
import { angka } from '../core/format';
import type { InputFormatter, NilaiEdit } from './kendali_input';

/** The most digits an amount may have: 999.999.999.999.999 is the largest text. */
export const DIGIT_UANG_MAKS = 15;

export class UangFormatter implements InputFormatter {
  formatEditUpdate(_lama: NilaiEdit, baru: NilaiEdit): NilaiEdit {
    const digit = baru.text.replace(/[^0-9]/g, '').slice(0, DIGIT_UANG_MAKS);
    // Fifteen digits stay below 2^53, so the number is exact.
    const text = digit === '' ? '' : angka(Number(digit));
    return { text, selectionStart: text.length, selectionEnd: text.length };
  }
}
