// Immersive full screen: the device-kept choice (on unless "0" is stored under "sendalo.layar_penuh"),
// applied at start and on every return to the app, and applied again when the system bars came back; and
// where a camera cut-out at the top of the screen lies.
import { Observable } from '../core/observable';
import { type SimpananAman, simpananBawaan } from './simpanan_aman';

export const KUNCI_LAYAR_PENUH = 'sendalo.layar_penuh';

/** How long the system bars may stay after a swipe brought them back. */
export const TUNDA_IMERSIF_MS = 3000;

/** The platform's full-screen mode as `LayarPenuh` drives it. */
export interface PlatformLayar {
  /** Hides (true) or shows (false) the system bars. */
  imersif(nyala: boolean): void;
  /** Calls `fn` whenever the system bars became visible; answers the remover. */
  dengarBarTampil(fn: () => void): () => void;
}

/**
 * The browser's Fullscreen API. A page may enter full screen only while it handles a tap or a key, so a
 * request made outside one waits for the next tap or key press; leaving needs no gesture.
 */
export class LayarPeramban implements PlatformLayar {
  private lepasTunggu: (() => void) | null = null;

  imersif(nyala: boolean): void {
    this.lepasTunggu?.();
    this.lepasTunggu = null;
    if (typeof document === 'undefined') return;
    const penuh = document.fullscreenElement !== null;
    if (!nyala) {
      if (penuh) document.exitFullscreen().catch(() => undefined);
      return;
    }
    if (penuh || !document.documentElement.requestFullscreen) return;
    if (navigator.userActivation?.isActive) {
      document.documentElement.requestFullscreen({ navigationUI: 'hide' }).catch(() => this.tungguKetuk());
    } else {
      this.tungguKetuk();
    }
  }

  private tungguKetuk(): void {
    const masuk = () => {
      lepas();
      document.documentElement.requestFullscreen({ navigationUI: 'hide' }).catch(() => undefined);
    };
    const lepas = () => {
      window.removeEventListener('pointerup', masuk, true);
      window.removeEventListener('keyup', masuk, true);
      if (this.lepasTunggu === lepas) this.lepasTunggu = null;
    };
    window.addEventListener('pointerup', masuk, true);
    window.addEventListener('keyup', masuk, true);
    this.lepasTunggu = lepas;
  }

  dengarBarTampil(fn: () => void): () => void {
    if (typeof document === 'undefined') return () => undefined;
    const tangani = () => {
      if (document.fullscreenElement === null) fn();
    };
    document.addEventListener('fullscreenchange', tangani);
    return () => document.removeEventListener('fullscreenchange', tangani);
  }
}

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

/** A display feature of the screen: its kind and its bounds in logical pixels. */
export interface FiturLayar {
  jenis: 'potongan' | 'lipatan' | 'engsel';
  atas: number;
  kiri: number;
  lebar: number;
  tinggi: number;
}

export interface KeadaanLayar {
  fitur: readonly FiturLayar[];
  /** The safe-area inset at the top. */
  insetAtas: number;
}

/** The centre of the camera cut-out at the top edge (at most 1 px below it, 0 to 140 px high), or none. */
export function tengahKamera(layar: KeadaanLayar): { x: number; y: number } | null {
  for (const f of layar.fitur) {
    if (f.jenis === 'potongan' && f.atas <= 1 && f.tinggi > 0 && f.tinggi < 140) {
      return { x: f.kiri + f.lebar / 2, y: f.atas + f.tinggi / 2 };
    }
  }
  return null;
}

/** The top edge of the status island on a phone: beside the camera, or below the safe area. */
export function atasIslandKamera(layar: KeadaanLayar): number {
  const kamera = tengahKamera(layar);
  return kamera ? Math.max(2, kamera.y - 18) : Math.max(6, layar.insetAtas + 6);
}

/** The browser's screen: it names no cut-outs; the safe-area inset comes from CSS. */
export function keadaanLayarPeramban(insetAtas: number): KeadaanLayar {
  return { fitur: [], insetAtas };
}
