// Money typed by the cashier: digits grouped with "." as they are typed, a "." typed kept as the thousands
// mark it is, the caret kept at the end. A text that cannot be read as it stands is kept as typed: the field
// holds what it shows, and the reader (`bacaUang`) says why it is no amount, so nothing typed is dropped,
// changed or saved as another figure without a word.
import { angka, bacaUang } from '../../core/format';
import { bagianDiganti, type InputFormatter, type NilaiEdit } from './kendali_input';

const NAMA = 'Jumlah uang';

function titik(t: string): number {
  return t.split('.').length - 1;
}

// A dot the user typed last, with fewer than three digits after it yet: a thousands group being typed.
const GRUP_TERKETIK = /^(.*\d)(\.\d{0,2})$/;

/**
 * The dots of `lama` the field put in itself (all but that of a group the user is still typing) that stand
 * outside `[awal, akhir)`, the part an edit replaced: the rest are the user's. A text the field would not show
 * as it stands (one it refused and kept as typed, "1.5000") has only the user's dots.
 */
function titikSendiri(lama: string, awal = lama.length, akhir = lama.length): number {
  const milikPengguna = GRUP_TERKETIK.test(lama.trim()) ? lama.lastIndexOf('.') : -1;
  let n = 0;
  let semua = 0;
  for (let i = lama.indexOf('.'); i >= 0; i = lama.indexOf('.', i + 1)) {
    if (i === milikPengguna) continue;
    semua++;
    if (i < awal || i >= akhir) n++;
  }
  if (n === 0) return 0;
  const dibaca = bacaUangKetik(lama, semua);
  return dibaca !== null && typeof dibaca === 'object' && dibaca.teks === lama.trim() ? n : 0;
}

// No amount yet (`jumlah` null) while a group is being typed.
type Ketikan = { jumlah: number | null; teks: string };

/**
 * The whole rupiah of a typed text and the text the field shows, or why it is none, read as every money
 * reader reads it (`bacaUang`). Dots the field put in itself (those of the text it showed that the edit left
 * standing, `titikSendiri`) may stand anywhere once a digit beside them is deleted ("1.500.000" less its "1"), so
 * they are dropped before reading. A dot the user typed is a thousands mark at every key: "10.0" stays as
 * typed until its group is whole ("10.000"), never ten. A decimal comma of zeros stays as typed, for the zeros still to come.
 */
function bacaUangKetik(teks: string, dotSendiri = 0): Ketikan | string | null {
  const t = teks.trim();
  const grup = GRUP_TERKETIK.exec(t);
  // One group at a time: the digits before it must be whole ("2.5.0" is no amount being typed).
  if (grup && titik(t) > dotSendiri && !GRUP_TERKETIK.test(grup[1])) {
    const kepala = bacaUangKetik(grup[1], dotSendiri);
    if (kepala === null || typeof kepala === 'string') return kepala;
    // Only after digits as the field shows them: "12500.0" pasted reads two ways, and the reader says so.
    if (kepala.teks === grup[1]) return { jumlah: null, teks: kepala.teks + grup[2] };
  }
  const polos = titik(t) <= dotSendiri ? t.replace(/\./g, '') : t;
  const b = bacaUang(polos, NAMA, { minus: false });
  if (b === null) return null;
  if (b.salah !== null) return b.pesan;
  return { jumlah: b.jumlah, teks: angka(b.jumlah) + (b.pecahan.startsWith(',') ? b.pecahan : '') };
}

export class UangFormatter implements InputFormatter {
  formatEditUpdate(lama: NilaiEdit, baru: NilaiEdit): NilaiEdit {
    // Only the field's text left around the edit keeps its dots as the field's: what was typed or pasted is
    // read as the user's, whatever the field showed before. An edit that does not fit the old text is read
    // alone.
    const [awal, akhir] = bagianDiganti(lama, baru) ?? [0, lama.text.length];
    const hasil = bacaUangKetik(baru.text, titikSendiri(lama.text, awal, akhir));
    if (typeof hasil === 'string') return baru;
    const text = hasil === null ? '' : hasil.teks;
    return { text, selectionStart: text.length, selectionEnd: text.length };
  }
}

const diAkhir = (text: string): NilaiEdit => ({
  text,
  selectionStart: text.length,
  selectionEnd: text.length,
});

/**
 * The kit's money formatting for a field whose screen says itself why a text is no amount: given as the
 * input's `formatters`, the input shows no words of its own.
 */
export const UANG_APA_ADANYA: InputFormatter = new UangFormatter();

/**
 * An edit of a money text that no field shows (an amount the payment keypad edits, typed on a keyboard or
 * pasted): the text a money field would hold after it, the edit made at the end of `lama`.
 */
export function suntingUang(lama: string, baru: string): string {
  return UANG_APA_ADANYA.formatEditUpdate(diAkhir(lama), diAkhir(baru)).text;
}
