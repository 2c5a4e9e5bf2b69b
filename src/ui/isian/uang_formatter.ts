// Money typed by the cashier: digits grouped with "." as they are typed, the caret kept at the end. A text
// that cannot be read as it stands is refused with its reason and the amount the field still holds; the
// input goes on showing it as typed, so nothing typed is dropped or changed without a word.
import { angka, rp, salahUang } from '../../core/format';
import type { InputFormatter, NilaiEdit } from './kendali_input';

/** The most digits an amount may have: 999.999.999.999.999 is the largest text. */
export const DIGIT_UANG_MAKS = 15;

const NAMA = 'Jumlah uang';
const POLA_RIBUAN = /^\d{1,3}(\.\d{3})+$/;

function titik(t: string): number {
  return t.split('.').length - 1;
}

/**
 * The whole rupiah of a typed text, or why it is none. Dots the field put in itself (no more of them than
 * the text it showed) group digits; a dot the user added must sit between groups of three. A decimal comma
 * is read only when nothing but zeros follows it (rupiah have no fraction); it stays as typed, for the
 * zeros still to come.
 */
function bacaUangKetik(teks: string, dotSendiri = 0): { jumlah: number; koma: string } | string | null {
  const t = teks.trim();
  if (t === '') return null;
  const salah = salahUang(t, NAMA, { minus: false });
  if (salah !== null) return salah;
  const inti = t
    .replace(/^rp\.?\s*/i, '')
    .replace(/[.,]-$/, '')
    .replace(/\s+/g, '');
  const [utuh = '', pecahan, ...lebih] = inti.split(',');
  if (lebih.length > 0 || (pecahan !== undefined && !/^0*$/.test(pecahan))) {
    return `${NAMA} tidak punya pecahan: koma tidak bisa dibaca. Pakai titik untuk ribuan (mis. 12.500).`;
  }
  // The field's own dots may stand anywhere once a digit beside them is deleted ("1.500.000" less its "1").
  const grupSah = titik(utuh) <= dotSendiri ? /^[\d.]*\d[\d.]*$/.test(utuh) : POLA_RIBUAN.test(utuh);
  if (!grupSah) return `${NAMA} memakai titik untuk ribuan, tiga angka sesudah tiap titik (mis. 12.500).`;
  const digit = utuh.replace(/\./g, '').replace(/^0+(?=\d)/, '');
  if (digit.length > DIGIT_UANG_MAKS) return `${NAMA} paling banyak ${DIGIT_UANG_MAKS} angka.`;
  // Fifteen digits stay below 2^53, so the number is exact.
  return { jumlah: Number(digit), koma: pecahan === undefined ? '' : `,${pecahan}` };
}

export class UangFormatter implements InputFormatter {
  formatEditUpdate(lama: NilaiEdit, baru: NilaiEdit): NilaiEdit {
    const hasil = bacaUangKetik(baru.text, titik(lama.text));
    if (typeof hasil === 'string') {
      const simpan = bacaUangKetik(lama.text, titik(lama.text));
      return {
        ...lama,
        pesan: `${hasil} Yang tersimpan: ${rp(typeof simpan === 'object' ? simpan?.jumlah : 0)}.`,
      };
    }
    const text = hasil === null ? '' : angka(hasil.jumlah) + hasil.koma;
    return { text, selectionStart: text.length, selectionEnd: text.length };
  }
}
