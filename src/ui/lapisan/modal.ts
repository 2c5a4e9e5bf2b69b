// The one stack of modal layers: the kit's routes, the lock screen and the phone's menu. Only the top layer is
// live: everything beside its way up the document is inert, Tab and Shift+Tab go round inside it, and when it
// closes the focus goes back where the user was, never to the page itself.
import { type RefObject, useLayoutEffect } from 'react';

/** A stable name of an element, so a layer whose opener was drawn anew finds its successor. */
export const ATRIBUT_KUNCI_FOKUS = 'data-kunci-fokus';
/**
 * The screen's main field (the cashier's search), or a wrapper of it: where the focus goes when nothing better
 * is left.
 */
export const ATRIBUT_FOKUS_UTAMA = 'data-fokus-utama';
/** Stays live beneath a modal layer: the notices (still read out) and the scrim that closes the menu. */
export const ATRIBUT_LAPIS_BEBAS = 'data-lapis-bebas';

interface Lapis {
  /** Everything of the layer: its barrier too. */
  el: HTMLElement;
  /** What takes the focus when the layer itself is to have it. */
  fokus: HTMLElement;
  pembuka: HTMLElement | null;
  kunciPembuka: string | null;
}

const tumpukan: Lapis[] = [];
/** The elements this stack made inert (others may be inert by their own owners). */
const dibuatInert = new Set<Element>();
let pengamat: MutationObserver | null = null;

const BISA_FOKUS =
  'a[href], button, input, select, textarea, iframe, summary, [tabindex], [contenteditable]:not([contenteditable="false"])';

function hidup(el: Element | null | undefined): el is HTMLElement {
  return (
    el instanceof HTMLElement &&
    el.isConnected &&
    !el.closest('[inert]') &&
    el.checkVisibility({ visibilityProperty: true })
  );
}

/** The stops of Tab inside `akar`, in document order; of a radio group only the checked one (or its first). */
function hentiTab(akar: HTMLElement): HTMLElement[] {
  const grup = new Set<string>();
  const hasil: HTMLElement[] = [];
  for (const el of akar.querySelectorAll<HTMLElement>(BISA_FOKUS)) {
    if (el.tabIndex < 0 || (el as HTMLButtonElement).disabled || !hidup(el)) continue;
    if (el instanceof HTMLInputElement && el.type === 'hidden') continue;
    if (el instanceof HTMLInputElement && el.type === 'radio' && el.name) {
      const kunci = `${el.form?.id ?? ''}/${el.name}`;
      const pilihan = akar.querySelector<HTMLInputElement>(
        `input[type="radio"][name="${CSS.escape(el.name)}"]:checked`,
      );
      if (grup.has(kunci) || (pilihan && pilihan !== el)) continue;
      grup.add(kunci);
    }
    hasil.push(el);
  }
  return hasil;
}

/** Makes inert every element beside the top layer's way up to the body, and lifts what is no longer beside it. */
function aturInert(): void {
  const atas = tumpukan.at(-1)?.el;
  const samping = new Set<Element>();
  const jalan: Element[] = [];
  for (let n: Element | null = atas ?? null; n?.parentElement; n = n.parentElement) {
    jalan.push(n.parentElement);
    for (const s of n.parentElement.children) {
      if (s !== n && !s.hasAttribute(ATRIBUT_LAPIS_BEBAS) && !(s instanceof HTMLScriptElement))
        samping.add(s);
    }
    if (n.parentElement === document.body) break;
  }
  for (const el of dibuatInert) {
    if (samping.has(el)) continue;
    el.removeAttribute('inert');
    dibuatInert.delete(el);
  }
  for (const el of samping) {
    if (el.hasAttribute('inert')) continue;
    el.setAttribute('inert', '');
    dibuatInert.add(el);
  }
  // What appears beside the way later (a ribbon, a screen's own overlay) is beneath the layer too.
  pengamat?.disconnect();
  pengamat = null;
  if (jalan.length === 0 || typeof MutationObserver === 'undefined') return;
  pengamat = new MutationObserver(aturInert);
  for (const el of jalan) pengamat.observe(el, { childList: true });
}

function onTab(e: KeyboardEvent): void {
  const atas = tumpukan.at(-1);
  if (e.key !== 'Tab' || e.defaultPrevented || e.ctrlKey || e.metaKey || e.altKey || !atas) return;
  e.preventDefault();
  const henti = hentiTab(atas.el);
  if (henti.length === 0) {
    atas.fokus.focus({ preventScroll: true });
    return;
  }
  const kini = document.activeElement;
  const i = henti.findIndex((el) => el === kini || el.contains(kini));
  const n = henti.length;
  const j = i < 0 ? (e.shiftKey ? n - 1 : 0) : (i + (e.shiftKey ? -1 : 1) + n) % n;
  henti[j].focus();
}

const ISIAN = 'input:not([type="hidden"]), textarea';

const tombol = (el: Element) =>
  el.matches('button, [role="button"], a[href], input[type="button"], input[type="submit"], summary');

function cariKunci(kunci: string): Element | null {
  return (
    document.querySelector(`[${ATRIBUT_KUNCI_FOKUS}="${CSS.escape(kunci)}"]`) ??
    document.getElementById(kunci)
  );
}

/**
 * Where the focus goes when `lapis` has closed: its opener, else the opener's successor by its stable name,
 * else the layer beneath, else the screen's main field. On a screen with a main field a button beneath is
 * passed over for it: a scanner's Enter would press the button.
 */
function tujuanFokus(lapis: Lapis): HTMLElement | null {
  const layak = (el: Element | null | undefined): el is HTMLElement => hidup(el) && !lapis.el.contains(el);
  const field =
    [...document.querySelectorAll(`[${ATRIBUT_FOKUS_UTAMA}]`)]
      .map((el) => (el.matches(ISIAN) ? el : el.querySelector(ISIAN)))
      .find(layak) ?? null;
  const calon = [lapis.pembuka, lapis.kunciPembuka ? cariKunci(lapis.kunciPembuka) : null].find(layak);
  if (calon && !(tombol(calon) && field)) return calon;
  const bawah = tumpukan.at(-1)?.fokus;
  if (layak(bawah)) return bawah;
  return field;
}

/**
 * For `batasMs` after a page change: whenever the focus is on the page or a container, the control `pilih`
 * finds takes it (a screen built again takes it again); a control the user focused keeps it.
 */
export function fokusSaatMuncul(pilih: string, batasMs = 2000): void {
  const coba = () => {
    const kini = document.activeElement;
    if (hidup(kini) && kini.tabIndex >= 0) return;
    const el = document.querySelector(pilih);
    if (hidup(el)) el.focus({ preventScroll: true });
  };
  const pengamat = new MutationObserver(coba);
  pengamat.observe(document.body, { childList: true, subtree: true });
  const bingkai = requestAnimationFrame(coba);
  setTimeout(() => {
    pengamat.disconnect();
    cancelAnimationFrame(bingkai);
  }, batasMs);
}

/** The same for the screen's main field. */
export function fokusKeIsianUtama(): void {
  fokusSaatMuncul(`[${ATRIBUT_FOKUS_UTAMA}] input:not([type="hidden"]), input[${ATRIBUT_FOKUS_UTAMA}]`);
}

/** Whether the focus is nowhere a user can act: on the page or a container, inert, or gone with `lapis`. */
function fokusHilang(lapis: Lapis): boolean {
  const kini = document.activeElement;
  return !hidup(kini) || kini.tabIndex < 0 || lapis.el.contains(kini);
}

function kembalikanFokus(lapis: Lapis): void {
  if (!fokusHilang(lapis)) return;
  tujuanFokus(lapis)?.focus({ preventScroll: true });
}

/** The focused element as a layer's opener: none when the focus is on the page or already inside the layer. */
export function bacaPembuka(el?: HTMLElement): HTMLElement | null {
  const kini = document.activeElement;
  return kini instanceof HTMLElement && kini !== document.body && !el?.contains(kini) ? kini : null;
}

/**
 * Puts a layer on top of the stack; answers the function that takes it off (again: nothing). The focus moves
 * into the layer (to `fokus`, which takes focus with tabIndex -1) unless it is inside already. A layer whose
 * fields take the focus as they mount reads its opener before (`bacaPembuka`).
 */
export function pasangModal(
  el: HTMLElement,
  fokus: HTMLElement = el,
  pembuka: HTMLElement | null = bacaPembuka(el),
): () => void {
  const lapis: Lapis = {
    el,
    fokus,
    pembuka,
    kunciPembuka: pembuka ? pembuka.getAttribute(ATRIBUT_KUNCI_FOKUS) || pembuka.id || null : null,
  };
  if (tumpukan.length === 0) document.addEventListener('keydown', onTab, true);
  tumpukan.push(lapis);
  aturInert();
  if (!el.contains(document.activeElement)) fokus.focus({ preventScroll: true });
  return () => {
    const i = tumpukan.indexOf(lapis);
    if (i < 0) return;
    const diAtas = i === tumpukan.length - 1;
    tumpukan.splice(i, 1);
    aturInert();
    if (tumpukan.length === 0) document.removeEventListener('keydown', onTab, true);
    if (!diAtas) return;
    kembalikanFokus(lapis);
    // The screen beneath often draws its opener anew a moment later (a sale's cart emptied): look again then.
    requestAnimationFrame(() => requestAnimationFrame(() => kembalikanFokus(lapis)));
  };
}

/** Keeps the element of `ref` a modal layer while `aktif`. */
export function useModal(ref: RefObject<HTMLElement | null>, aktif = true): void {
  useLayoutEffect(() => {
    const el = ref.current;
    return aktif && el ? pasangModal(el) : undefined;
  }, [ref, aktif]);
}
