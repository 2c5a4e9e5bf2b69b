// Registers the service worker that keeps the built app on the device. Loaded after start-up, so the first
// load stays small; a new build it finds waits for the next start and is only announced.
import { registerSW } from 'virtual:pwa-register';

/** `saatMenunggu` hears of a new build that is on the device, waiting for the next start. */
export function pasangPekerjaLayanan(saatMenunggu: () => void): void {
  if (!('serviceWorker' in navigator) || !window.isSecureContext) return;
  registerSW({ onNeedRefresh: saatMenunggu });
}
