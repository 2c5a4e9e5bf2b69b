// The one entry for hashing and testing PINs off the screen's thread: a background worker in the browser;
// in Node, where nothing is drawn, the work runs in place.
import { type Remote, wrap } from 'comlink';
import { PinAkun } from './pin_akun';
import type { LayananPin } from './pin_pekerja';

let pekerja: Remote<LayananPin> | null = null;

function jauh(): Remote<LayananPin> | null {
  if (typeof Worker === 'undefined' || typeof window === 'undefined') return null;
  pekerja ??= wrap<LayananPin>(new Worker(new URL('./pin_pekerja.ts', import.meta.url), { type: 'module' }));
  return pekerja;
}

export async function pinCocok(pin: PinAkun, teks: string): Promise<boolean> {
  const w = jauh();
  // A damaged record is refused here, where its report reaches the error reporter.
  return w && pin.utuh ? w.cocok(pin.keJson(), teks) : pin.cocok(teks);
}

export async function pinBuat(teks: string): Promise<PinAkun> {
  const w = jauh();
  if (!w) return PinAkun.buat(teks);
  const rekam = PinAkun.dari(await w.buat(teks));
  if (!rekam) throw new Error('Pekerja PIN memberi catatan yang tidak sah.');
  return rekam;
}
