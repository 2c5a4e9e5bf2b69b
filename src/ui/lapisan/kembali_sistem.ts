// The browser's back navigation and the Escape key, turned into one step back in `Nav`. Pages are not
// browser history entries: one entry of ours stays on top, and a back that takes it off is a back for Nav.
import { navigatorKit } from './rute';

const JAGA = { sendaloNav: 'jaga' } as const;

function entriKit(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>).kRute === true;
}

function diJaga(state: unknown): boolean {
  return (
    typeof state === 'object' && state !== null && (state as Record<string, unknown>).sendaloNav === 'jaga'
  );
}

interface OpsiKembaliSistem {
  /**
   * Asked when a browser back finds nothing to go back to in `Nav`; true lets the browser leave the app.
   * Without it the app never leaves by itself.
   */
  bolehKeluar?: () => boolean;
}

/** What takes the step back: the app's `Nav`, or a screen outside the shell with a back action of its own. */
interface LangkahKembali {
  /** False when there was nothing to go back to. */
  back(): boolean;
}

/** Installs the handlers; answers the function that removes them. */
export function pasangKembaliSistem(nav: LangkahKembali, opsi: OpsiKembaliSistem = {}): () => void {
  if (!diJaga(history.state)) history.pushState(JAGA, '');

  const onPop = (e: PopStateEvent) => {
    // Back onto our entry: a kit dialog above it took its own entry off and is handled by the kit.
    if (diJaga(e.state)) return;
    // Back onto a kit route's entry, left below ours when the screen beneath changed while the route was
    // open: the kit handles it; once no route is open the entry becomes ours.
    if (entriKit(e.state)) {
      if (!navigatorKit.atas()) history.replaceState(JAGA, '');
      return;
    }
    if (nav.back() || !opsi.bolehKeluar?.()) history.pushState(JAGA, '');
    else history.back();
  };
  const onKey = (e: KeyboardEvent) => {
    // The kit closes its own dialogs on Escape; a screen that used the key marks it as handled.
    if (e.key !== 'Escape' || e.defaultPrevented || navigatorKit.atas()) return;
    nav.back();
  };
  window.addEventListener('popstate', onPop);
  window.addEventListener('keydown', onKey);
  return () => {
    window.removeEventListener('popstate', onPop);
    window.removeEventListener('keydown', onKey);
  };
}
