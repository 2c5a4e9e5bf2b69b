// Immersive full screen: the device-kept choice (on unless "0" is stored under "sendalo.layar_penuh"),
// applied at start and on every return to the app, and applied again when the system bars came back.
import { LayarPeramban, type PlatformLayar } from '../perangkat/layar_penuh';
import { type SimpananAman, simpananBawaan } from '../perangkat/simpanan_aman';
import { Observable } from './observable';

export const KUNCI_LAYAR_PENUH = 'sendalo.layar_penuh';

/** How long the system bars may stay after a swipe brought them back. */
const TUNDA_IMERSIF_MS = 3000;

export class LayarPenuh extends Observable {
  private static satu: LayarPenuh | null = null;

  /** The app's one instance, made on first use. */
  static get i(): LayarPenuh {
    LayarPenuh.satu ??= new LayarPenuh(simpananBawaan(), new LayarPeramban());
    return LayarPenuh.satu;
  }

  aktif = false;
  private dibaca = false;
  private lepasBar: (() => void) | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly simpanan: SimpananAman,
    private readonly platform: PlatformLayar,
  ) {
    super();
  }

  /** Reads the stored choice once, then applies full screen when it is on. */
  async pasang(): Promise<void> {
    if (!this.dibaca) {
      this.dibaca = true;
      this.aktif = (await this.baca()) !== '0';
    }
    if (this.aktif) this.imersif(true);
  }

  /** Sets the choice, applies it and keeps it on the device. */
  async atur(nyala: boolean): Promise<void> {
    this.aktif = nyala;
    this.imersif(nyala);
    this.notify();
    try {
      await this.simpanan.tulis(KUNCI_LAYAR_PENUH, nyala ? '1' : '0');
    } catch {
      // the choice holds for this run; the next start reads the old one
    }
  }

  alih(): Promise<void> {
    return this.atur(!this.aktif);
  }

  private async baca(): Promise<string | null> {
    try {
      return await this.simpanan.baca(KUNCI_LAYAR_PENUH);
    } catch {
      return null;
    }
  }

  private imersif(nyala: boolean): void {
    this.platform.imersif(nyala);
    this.lepasBar ??= this.platform.dengarBarTampil(() => {
      if (!this.aktif) return;
      if (this.timer) clearTimeout(this.timer);
      this.timer = setTimeout(() => {
        this.timer = null;
        if (this.aktif) this.platform.imersif(true);
      }, TUNDA_IMERSIF_MS);
    });
  }
}

/** Applies immersive full screen; start-up runs it before the first screen and on every resume. */
export function pasangLayarPenuh(): Promise<void> {
  return LayarPenuh.i.pasang();
}
