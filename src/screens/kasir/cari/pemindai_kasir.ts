// A keyboard-wedge scanner types its code in a fast burst ending with Enter. Wherever the focus is, the cashier
// takes that code: the search field and the code fields read it themselves; anywhere else the burst is taken
// back out of the focused element and its Enter is not delivered.

const CEPAT_MS = 45;
const MIN_CEPAT = 3;

/** Marks an element (or its wrapper) as a field that takes a scanned code itself. */
export const ATRIBUT_KODE = 'data-kode';

interface Awal {
  el: Element | null;
  nilai: string | null;
}

const setelNilai = (el: HTMLInputElement | HTMLTextAreaElement, nilai: string) => {
  const proto =
    el instanceof HTMLTextAreaElement ? HTMLTextAreaElement.prototype : HTMLInputElement.prototype;
  Object.getOwnPropertyDescriptor(proto, 'value')?.set?.call(el, nilai);
  el.dispatchEvent(new Event('input', { bubbles: true }));
};

const isian = (el: Element | null): el is HTMLInputElement | HTMLTextAreaElement =>
  el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement;

/** Tells bursts apart from typing, key by key: each key with its time in ms. */
export class PengenalBurst {
  private kode = '';
  private cepat = 0;
  private terakhir: number | null = null;

  /** A printable key; answers true when it starts a new run (the focused element's value is to be kept). */
  kunci(ch: string, waktu: number): boolean {
    const jeda = this.terakhir === null ? 9999 : waktu - this.terakhir;
    this.terakhir = waktu;
    if (jeda < CEPAT_MS) {
      this.kode += ch;
      this.cepat++;
      return false;
    }
    this.kode = ch;
    this.cepat = 0;
    return true;
  }

  /** Enter: the code of a burst that ends here, or none; either way the run ends. */
  enter(waktu: number): string | null {
    const jeda = this.terakhir === null ? 9999 : waktu - this.terakhir;
    const kode = this.cepat >= MIN_CEPAT && jeda < CEPAT_MS ? this.kode : null;
    this.kode = '';
    this.cepat = 0;
    this.terakhir = null;
    return kode;
  }

  /** Any other key breaks a run. */
  putus(): void {
    this.kode = '';
    this.cepat = 0;
    this.terakhir = null;
  }
}

/**
 * Listens on the window in the capture phase. `ambil` gets a code from outside the code fields; `punyaSendiri`
 * tells the fields that read bursts themselves. Answers the remover.
 */
export function pasangPemindai(opsi: {
  ambil: (kode: string) => void;
  punyaSendiri: (el: Element) => boolean;
  /** Every printable key's time in ms since the epoch, for the fields that time bursts themselves. */
  saatKunci?: (waktu: number) => void;
  /** While it answers true the screen is covered (the lock screen): no key is the cashier's. */
  tertutup?: () => boolean;
}): () => void {
  const pengenal = new PengenalBurst();
  let awal: Awal = { el: null, nilai: null };
  const saatKunci = (e: KeyboardEvent) => {
    if (e.isComposing || e.ctrlKey || e.metaKey || e.altKey || opsi.tertutup?.()) {
      pengenal.putus();
      return;
    }
    // The event's own time: a busy page handles keys late, but the scanner typed them this fast.
    const t = e.timeStamp;
    const el = document.activeElement;
    if (e.key === 'Enter') {
      const kode = pengenal.enter(t);
      if (kode === null || (el && el !== document.body && opsi.punyaSendiri(el))) return;
      e.preventDefault();
      e.stopImmediatePropagation();
      if (awal.el === el && isian(el) && awal.nilai !== null && el.value !== awal.nilai)
        setelNilai(el, awal.nilai);
      opsi.ambil(kode.trim());
      return;
    }
    if (e.key.length !== 1) {
      if (e.key !== 'Shift') pengenal.putus();
      return;
    }
    opsi.saatKunci?.(performance.timeOrigin + t);
    if (pengenal.kunci(e.key, t)) awal = { el, nilai: isian(el) ? el.value : null };
    // Keys too fast for a hand go no further into a field that is not a code field.
    else if (el && isian(el) && !opsi.punyaSendiri(el)) e.preventDefault();
  };
  window.addEventListener('keydown', saatKunci, true);
  return () => window.removeEventListener('keydown', saatKunci, true);
}
