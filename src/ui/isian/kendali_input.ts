// The handles of a text input that its owner may keep: the text being edited and the keyboard focus.
import { Observable } from '../../core/observable';

export interface NilaiEdit {
  text: string;
  selectionStart: number;
  selectionEnd: number;
  /** Why a formatter refused the edit and kept the text as it was. */
  pesan?: string;
  /**
   * The text as the user's keys made it, where a formatter shows it otherwise (a money field's own thousands
   * dots left out); a text set from outside has none.
   */
  ketik?: string;
}

export class TextController extends Observable {
  private nilaiKini: NilaiEdit;

  constructor(text = '') {
    super();
    this.nilaiKini = { text, selectionStart: text.length, selectionEnd: text.length };
  }

  get text(): string {
    return this.nilaiKini.text;
  }

  /** Replaces the text, with the caret at its end. */
  set text(text: string) {
    this.nilai = { text, selectionStart: text.length, selectionEnd: text.length };
  }

  get nilai(): NilaiEdit {
    return this.nilaiKini;
  }

  set nilai(nilai: NilaiEdit) {
    this.nilaiKini = nilai;
    this.notify();
  }
}

export class FocusNode extends Observable {
  private el: HTMLElement | null = null;
  private fokus = false;

  get hasFocus(): boolean {
    return this.fokus;
  }

  requestFocus(): void {
    this.el?.focus();
  }

  unfocus(): void {
    this.el?.blur();
  }

  /** Binds the handle to the element it focuses (null when the input leaves the screen). */
  pasang(el: HTMLElement | null): void {
    this.el = el;
    if (!el && this.fokus) this.setFokus(false);
  }

  setFokus(fokus: boolean): void {
    if (this.fokus === fokus) return;
    this.fokus = fokus;
    this.notify();
  }
}

/** One formatting step of an edit: from the old and the new value to the value the field shows. */
export interface InputFormatter {
  formatEditUpdate(lama: NilaiEdit, baru: NilaiEdit): NilaiEdit;
}

/**
 * The part [start, end) of the old text an edit took away, from the selection before the edit (`lama`) and the
 * caret after it (`baru`, at the end of what was put in): a selection typed or pasted over, or the character a
 * delete key took beside a caret. Null when the two texts are not the old one with that part replaced.
 */
export function bagianDiganti(lama: NilaiEdit, baru: NilaiEdit): [number, number] | null {
  const caret = baru.selectionEnd;
  const awal = Math.min(lama.selectionStart, lama.selectionEnd, caret);
  const akhir = Math.max(
    lama.selectionStart,
    lama.selectionEnd,
    lama.text.length - (baru.text.length - caret),
  );
  const ekor = lama.text.length - akhir;
  if (awal < 0 || akhir > lama.text.length || caret > baru.text.length) return null;
  if (baru.text.length - ekor < awal) return null;
  if (lama.text.slice(0, awal) !== baru.text.slice(0, awal)) return null;
  if (lama.text.slice(akhir) !== baru.text.slice(baru.text.length - ekor)) return null;
  return [awal, akhir];
}
