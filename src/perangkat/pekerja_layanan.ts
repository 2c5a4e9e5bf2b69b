// Registers the service worker that keeps the built app on the device. Loaded after start-up, so the first
// load stays small; a new build it finds waits for the next start and is only announced.
import { registerSW } from 'virtual:pwa-register';
import { binaanBaru } from './binaan_baru';

export function pasangPekerjaLayanan(): void {
  if (!('serviceWorker' in navigator) || !window.isSecureContext) return;
  registerSW({ onNeedRefresh: () => binaanBaru.tandai() });
}
