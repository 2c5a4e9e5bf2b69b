// The handles of a text input that its owner may keep: the text being edited and the keyboard focus.
import { Observable } from '../../core/observable';

export interface NilaiEdit {
  text: string;
  selectionStart: number;
  selectionEnd: number;
  /** Why a formatter refused the edit and kept the text as it was. */
  pesan?: string;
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
