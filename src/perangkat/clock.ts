// The one source of "now" for the whole app; tests pin it.
let tetap: (() => number) | null = null;

export function nowMs(): number {
  return tetap ? tetap() : Date.now();
}

export function now(): Date {
  return new Date(nowMs());
}

/** Pins the clock to a fixed instant or a function of our own; null returns to the real clock. */
export function setClock(waktu: Date | number | (() => number) | null): void {
  if (waktu === null) tetap = null;
  else if (typeof waktu === 'function') tetap = waktu;
  else {
    const ms = typeof waktu === 'number' ? waktu : waktu.getTime();
    tetap = () => ms;
  }
}
