// The rectangle of the last icon-button tap, where a pop-up menu opened by that tap is placed.
import { nowMs } from '../../perangkat/clock';

interface KotakLayar {
  x: number;
  y: number;
  width: number;
  height: number;
}

let jangkar: { kotak: KotakLayar; waktuMs: number } | null = null;

export function catatJangkarMenu(kotak: KotakLayar): void {
  jangkar = { kotak, waktuMs: nowMs() };
}

/** The anchor when it was written less than a second ago; the slot is cleared in any case. */
export function ambilJangkarMenu(): KotakLayar | null {
  const j = jangkar;
  jangkar = null;
  if (!j) return null;
  return nowMs() - j.waktuMs < 1000 ? j.kotak : null;
}
