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

/** Opens the address outside the app; answers false, opening nothing, for an unreadable or foreign scheme. */
export function bukaTautanLuar(alamat: string): boolean {
  const url = tautanBoleh(alamat);
  if (url === null || typeof window === 'undefined') return false;
  window.open(url.href, '_blank', 'noopener,noreferrer');
  return true;
}
