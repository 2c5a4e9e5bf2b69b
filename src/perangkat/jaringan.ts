// Network-change notices of the platform: a browser only tells whether some network is connected.

export type PendengarJaringan = (jenis: string[]) => void;

/** Calls `fn` with the connection kinds on every change; none where the platform has no such notices. */
export function dengarJaringan(fn: PendengarJaringan): (() => void) | null {
  if (typeof window === 'undefined' || typeof navigator === 'undefined' || !('onLine' in navigator))
    return null;
  const online = () => fn(['lain']);
  const offline = () => fn(['none']);
  window.addEventListener('online', online);
  window.addEventListener('offline', offline);
  return () => {
    window.removeEventListener('online', online);
    window.removeEventListener('offline', offline);
  };
}
