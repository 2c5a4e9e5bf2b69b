// Opening an address in another app (the browser, a messaging app, the phone dialler, maps), only for the
// schemes the app itself produces, and without handing that app a way back into this page.

const SKEMA_BOLEH = new Set(['https:', 'http:', 'tel:', 'whatsapp:', 'geo:']);

/** The address as it would be opened, or none for an unreadable or foreign scheme. */
function tautanBoleh(alamat: string): URL | null {
  let url: URL;
  try {
    url = new URL(alamat);
  } catch {
    return null;
  }
  return SKEMA_BOLEH.has(url.protocol) ? url : null;
}

/** Whether `bukaTautanLuar` would open the address. */
export function tautanLuarBoleh(alamat: string): boolean {
  return tautanBoleh(alamat) !== null;
}

/**
 * Opens the address outside the app; answers false, opening nothing, for an unreadable or foreign scheme,
 * and false when the browser blocked the new window, so the caller can offer its way round.
 */
export function bukaTautanLuar(alamat: string): boolean {
  const url = tautanBoleh(alamat);
  if (url === null || typeof window === 'undefined') return false;
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    // The dialler, messaging app or maps take these; no window of ours is left to tell anything.
    window.open(url.href, '_blank', 'noopener,noreferrer');
    return true;
  }
  // With "noopener" the browser answers no window whether it opened one or blocked it. A blank window tells
  // the two apart; it is cut from this page and sent on by a link of its own that carries no referrer.
  const baru = window.open('', '_blank');
  if (!baru) return false;
  baru.opener = null;
  const a = baru.document.createElement('a');
  a.href = url.href;
  a.rel = 'noopener noreferrer';
  baru.document.body.append(a);
  a.click();
  return true;
}
