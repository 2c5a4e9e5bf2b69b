// Opening an address in another app (the browser, a messaging app, the phone dialler, maps), only for the
// schemes the app itself produces, and without handing that app a way back into this page.

const SKEMA_BOLEH = new Set(['https:', 'http:', 'tel:', 'whatsapp:', 'geo:']);

/** Opens the address outside the app; answers false, opening nothing, for an unreadable or foreign scheme. */
export function bukaTautanLuar(alamat: string): boolean {
  let url: URL;
  try {
    url = new URL(alamat);
  } catch {
    return false;
  }
  if (!SKEMA_BOLEH.has(url.protocol) || typeof window === 'undefined') return false;
  window.open(url.href, '_blank', 'noopener,noreferrer');
  return true;
}
