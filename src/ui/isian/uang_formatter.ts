// Money typed by the cashier: digits grouped with "." as they are typed, the caret kept at the end. A text
// that cannot be read as it stands is refused with its reason and the amount the field still holds; the
// input goes on showing it as typed, so nothing typed is dropped or changed without a word.
import { angka, bacaUang, rp } from '../../core/format';
import type { InputFormatter, NilaiEdit } from './kendali_input';

const NAMA = 'Jumlah uang';

function titik(t: string): number {
  return t.split('.').length - 1;
}

/**
 * The whole rupiah of a typed text, or why it is none, read as every money reader reads it (`bacaUang`). Dots
 * the field put in itself (no more of them than the text it showed) may stand anywhere once a digit beside
 * them is deleted ("1.500.000" less its "1"), so they are dropped before reading. A decimal comma of zeros
 * stays as typed, for the zeros still to come.
 */
function bacaUangKetik(teks: string, dotSendiri = 0): { jumlah: number; koma: string } | string | null {
  const t = teks.trim();
  const polos = titik(t) <= dotSendiri ? t.replace(/\./g, '') : t;
  const b = bacaUang(polos, NAMA, { minus: false });
  if (b === null) return null;
  if (b.salah !== null) return b.pesan;
  return { jumlah: b.jumlah, koma: b.pecahan.startsWith(',') ? b.pecahan : '' };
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
