// The kit's shared durations and the reduced-motion switch every animation reads through `KGerak.ms`.
import { Observable } from '../core/observable';
import { useObservable } from './use_observable';

const KUERI_GERAK = '(prefers-reduced-motion: reduce)';

/** The process-wide reduced-motion state: the user's preference and the platform's setting. */
class SakelarGerak extends Observable {
  private pilihan = false;
  private platform = false;
  private dipantau = false;

  get aktif(): boolean {
    this.pantauPlatform();
    return this.pilihan || this.platform;
  }

  setPilihan(nilai: boolean): void {
    if (this.pilihan === nilai) return;
    this.pilihan = nilai;
    this.notify();
  }

  private pantauPlatform(): void {
    if (this.dipantau) return;
    this.dipantau = true;
    const mq = typeof matchMedia === 'function' ? matchMedia(KUERI_GERAK) : null;
    if (!mq) return;
    this.platform = mq.matches;
    mq.addEventListener?.('change', (e) => {
      this.platform = e.matches;
      this.notify();
    });
  }
}

const sakelarGerak = new SakelarGerak();

export const KGerak = {
  /** A duration of n ms, or 1 ms while motion is reduced. */
  ms(n: number): number {
    return sakelarGerak.aktif ? 1 : n;
  },
  get tFast(): number {
    return KGerak.ms(140);
  },
  get tBase(): number {
    return KGerak.ms(240);
  },
  get tSlow(): number {
    return KGerak.ms(420);
  },
  get kurangGerak(): boolean {
    return sakelarGerak.aktif;
  },
  /** Size of large titles: 4.2% of the screen width, between 28 and 34. */
  fsLarge(lebar: number): number {
    return Math.min(34, Math.max(28, lebar * 0.042));
  },
};

/** Sets the app's own reduced-motion flag (the preference); the platform's setting still counts. */
export function setKurangGerakGlobal(nilai: boolean): void {
  sakelarGerak.setPilihan(nilai);
}

/** Re-renders the caller when reduced motion switches, so the durations it writes follow at once. */
export function useGerak(): typeof KGerak {
  useObservable(sakelarGerak);
  return KGerak;
}
