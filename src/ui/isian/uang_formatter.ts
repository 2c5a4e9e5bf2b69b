// Money typed by the cashier: digits grouped with "." as they are typed, the caret kept at the end. The text
// is read as the user's own keys make it, the thousands dots the field put in itself left out, so a text
// reads one way whether it is typed key by key, pasted or keyed on the payment keypad. A text the reader
// refuses is shown as those keys make it: the field holds what it shows, and the reader (`bacaUang`) says
// why it is no amount, so nothing typed is dropped, changed or saved as another figure without a word.
import { angka, bacaUang } from '../../core/format';
import { bagianDiganti, type InputFormatter, type NilaiEdit } from './kendali_input';

const diAkhir = (text: string): NilaiEdit => ({
  text,
  selectionStart: text.length,
  selectionEnd: text.length,
});

const digit = (t: string) => t.replace(/\D/g, '').length;
const tanda = (c: string | undefined) => c === '.' || c === ',';

/**
 * A typed text the reader takes, as the field shows it (grouped by dots, a decimal part of zeros after a
 * comma) and as the user's keys make that (`ketik`): a mark of the user's stands where it was typed, "." or
 * ",", and a dot the field put in does not ("1.500" typed so, not "1500" grouped). Null for a text the reader
 * refuses.
 */
function tampilan(ketik: string): { text: string; ketik: string } | null {
  const b = bacaUang(ketik, '', { minus: false });
  if (b === null || b.salah !== null) return null;
  // The user's thousands marks, by the whole-rupiah digits after each.
  const semua = digit(ketik) - digit(b.pecahan);
  const milikPengguna = new Map<number, string>();
  let dilihat = 0;
  for (const c of ketik) {
    if (/\d/.test(c)) dilihat++;
    else if (tanda(c) && dilihat > 0 && dilihat < semua) milikPengguna.set(semua - dilihat, c);
  }
  const utuh = angka(b.jumlah);
  let kanan = digit(utuh);
  let milik = '';
  for (const c of utuh) {
    if (c !== '.') kanan--;
    milik += c === '.' ? (milikPengguna.get(kanan) ?? '') : c;
  }
  return { text: utuh + (b.pecahan === '' ? '' : `,${b.pecahan.slice(1)}`), ketik: milik + b.pecahan };
}

/**
 * The text as the user's keys made it (`ketik`: the shown text less the field's own dots). A text the screen
 * put in has the field's dots when it stands as the field would show it, else only the user's.
 */
function ketikanDari(n: NilaiEdit): string {
  if (n.ketik !== undefined) return n.ketik;
  return tampilan(n.text)?.text === n.text ? n.text.replace(/\.(?=\d{3})/g, '') : n.text;
}

/**
 * For each place of `tampil`, the place in `ketik` (the same text less some dots, its marks perhaps typed
 * as the other mark) it stands at; null when `ketik` is not such a text.
 */
function petaKetikan(tampil: string, ketik: string): number[] | null {
  const peta: number[] = [];
  let j = 0;
  for (let i = 0; i < tampil.length; i++) {
    peta.push(j);
    // A mark of the user's is shown as the field marks it; a dot with none there is the field's.
    if (tampil[i] === ketik[j] || (tanda(tampil[i]) && tanda(ketik[j]))) j++;
    else if (tampil[i] !== '.') return null;
  }
  peta.push(j);
  return j === ketik.length ? peta : null;
}

export class UangFormatter implements InputFormatter {
  formatEditUpdate(lama: NilaiEdit, baru: NilaiEdit): NilaiEdit {
    // The edit made on the user's keys: what it replaced of the shown text, less the field's dots there, is
    // replaced by what was typed or pasted. An edit that does not fit the old text is read alone.
    const ketikLama = ketikanDari(lama);
    const peta = petaKetikan(lama.text, ketikLama);
    const bagian = peta && bagianDiganti(lama, baru);
    let ketik = baru.text;
    let caret = baru.selectionEnd;
    if (peta && bagian) {
      const [awal, akhir] = bagian;
      const sisip = baru.text.slice(awal, baru.text.length - (lama.text.length - akhir));
      ketik = ketikLama.slice(0, peta[awal]) + sisip + ketikLama.slice(peta[akhir]);
      caret = peta[awal] + sisip.length;
    }
    const dibaca = tampilan(ketik);
    if (dibaca === null) {
      const di = Math.min(caret, ketik.length);
      return { text: ketik, selectionStart: di, selectionEnd: di, ketik };
    }
    return { ...diAkhir(dibaca.text), ketik: dibaca.ketik };
  }
}

/**
 * The kit's money formatting for a field whose screen says itself why a text is no amount: given as the
 * input's `formatters`, the input shows no words of its own.
 */
export const UANG_APA_ADANYA: InputFormatter = new UangFormatter();

/**
 * An edit of a money text that no field shows (an amount the payment keypad edits, typed on a keyboard or
 * pasted): the value a money field would hold after it, the edit made at the end of `lama`.
 */
export function suntingUang(lama: NilaiEdit, baru: string): NilaiEdit {
  return UANG_APA_ADANYA.formatEditUpdate({ ...lama, ...diAkhir(lama.text) }, diAkhir(baru));
}
