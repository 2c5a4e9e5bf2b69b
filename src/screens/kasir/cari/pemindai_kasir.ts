// A keyboard-wedge scanner types its code in a fast burst ending with Enter. Wherever the focus is, the cashier
// takes that code: the search field and the code fields read it themselves; anywhere else every key goes
// where it was typed (a focused field, or a text that takes keys with no field focused, such as the payment
// keypad's amount), and only once a burst ends in Enter is it taken back out (the text, and a field's caret,
// as before the burst) and its Enter not delivered. People type as fast as scanners: no key of theirs is held
// back on the way in.

const CEPAT_MS = 45;
const MIN_CEPAT = 3;

/** Marks an element (or its wrapper) as a field that takes a scanned code itself. */
export const ATRIBUT_KODE = 'data-kode';

type Isian = HTMLInputElement | HTMLTextAreaElement;

/** A text that keys land in with no text field focused; the screen that feeds it registers it. */
interface TeksTanpaIsian {
  /** Whether a key pressed with `el` focused lands in this text. */
  menerima(el: Element): boolean;
  teks(): string;
  /** Puts a text back, as the screen takes it. */
  tulis(teks: string): void;
}

const tanpaIsian = new Set<TeksTanpaIsian>();

/** Registers a text that takes keys with no field focused, for a burst typed into it to be given back. */
export function daftarTeksTanpaIsian(t: TeksTanpaIsian): () => void {
  tanpaIsian.add(t);
  return () => tanpaIsian.delete(t);
}

/** Where the keys of a run land, as it stood before the run's first key. */
interface Awal {
  /** Whether keys pressed with `el` focused still land there. */
  sama(el: Element | null): boolean;
  /** Puts it back as it stood, when it changed. */
  kembalikan(): void;
}

const isian = (el: Element | null): el is Isian =>
  el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement;

/**
 * A field: its text and, where it has one, its selection. Put back through the native setter and an input
 * event, so a controlled field (React) takes the text as its own; the caret is set before the event, which
 * the field reads it from.
 */
function awalIsian(el: Isian): Awal {
  // Fields without a caret (a number input) answer null.
  const { selectionStart: a, selectionEnd: b } = el;
  const nilai = el.value;
  return {
    sama: (kini) => kini === el,
    kembalikan: () => {
      if (el.value === nilai) return;
      const proto =
        el instanceof HTMLTextAreaElement ? HTMLTextAreaElement.prototype : HTMLInputElement.prototype;
      Object.getOwnPropertyDescriptor(proto, 'value')?.set?.call(el, nilai);
      if (a !== null && b !== null) el.setSelectionRange(a, b);
      el.dispatchEvent(new Event('input', { bubbles: true }));
    },
  };
}

function awalTeks(t: TeksTanpaIsian): Awal {
  const nilai = t.teks();
  return {
    sama: (kini) => tanpaIsian.has(t) && kini !== null && t.menerima(kini),
    kembalikan: () => {
      if (t.teks() !== nilai) t.tulis(nilai);
    },
  };
}

/** Where a key pressed with `el` focused lands, as it stands now; none when it lands nowhere. */
function catatAwal(el: Element | null): Awal | null {
  if (isian(el)) return awalIsian(el);
  if (el === null) return null;
  for (const t of tanpaIsian) if (t.menerima(el)) return awalTeks(t);
  return null;
}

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
  let awal: Awal | null = null;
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
      if (awal?.sama(el)) awal.kembalikan();
      awal = null;
      opsi.ambil(kode.trim());
      return;
    }
    if (e.key.length !== 1) {
      if (e.key !== 'Shift') pengenal.putus();
      return;
    }
    opsi.saatKunci?.(performance.timeOrigin + t);
    // Taken before the key lands: what the text held when a run began is what a scan gives back.
    if (pengenal.kunci(e.key, t)) awal = catatAwal(el);
  };
  window.addEventListener('keydown', saatKunci, true);
  return () => window.removeEventListener('keydown', saatKunci, true);
}
