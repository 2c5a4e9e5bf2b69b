// The platform's immersive full screen and where a camera cut-out at the top of the screen lies; the
// device-kept choice that drives it is core/layar_penuh.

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

/** A display feature of the screen: its kind and its bounds in logical pixels. */
export interface FiturLayar {
  jenis: 'potongan' | 'lipatan' | 'engsel';
  atas: number;
  kiri: number;
  lebar: number;
  tinggi: number;
}

interface KeadaanLayar {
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
