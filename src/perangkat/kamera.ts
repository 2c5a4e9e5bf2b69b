// The device camera as a code scanner: the back camera first through getUserMedia, codes read by the
// browser's BarcodeDetector where it knows the retail and QR formats, else by the bundled zxing reader on a
// canvas frame at each interval. Torch and camera switch go through the video track.

type JenisGalatKamera = 'ditolak' | 'tidakDidukung' | 'menyiapkan' | 'lain';

export class GalatKamera extends Error {
  constructor(
    readonly jenis: JenisGalatKamera,
    readonly detail: string | null = null,
  ) {
    super(detail ?? jenis);
  }

  /** The component's own description, for a failure without a detail message. */
  get uraian(): string {
    switch (this.jenis) {
      case 'ditolak':
        return 'izin kamera ditolak';
      case 'tidakDidukung':
        return 'kamera tidak didukung';
      case 'menyiapkan':
        return 'kamera sedang disiapkan';
      default:
        return 'kamera gagal dibuka';
    }
  }
}

/** The failure kind of a getUserMedia refusal, by its DOMException name. */
export function galatDari(e: unknown): GalatKamera {
  const nama =
    e instanceof Error || (typeof e === 'object' && e !== null && 'name' in e) ? (e as Error).name : '';
  const pesan = e instanceof Error && e.message !== '' ? e.message : null;
  if (nama === 'NotAllowedError' || nama === 'SecurityError') return new GalatKamera('ditolak', pesan);
  if (nama === 'NotFoundError' || nama === 'OverconstrainedError')
    return new GalatKamera('tidakDidukung', pesan);
  return new GalatKamera('lain', pesan);
}

export interface KodeTerbaca {
  rawValue: string | null;
}

/** A frame: the live video, a canvas, its pixels, or a still image file's bytes. */
type Bingkai = HTMLVideoElement | HTMLCanvasElement | ImageData | Uint8Array;

/** Reads the codes of one frame. */
type Pembaca = (sumber: Bingkai) => Promise<KodeTerbaca[]>;

export const FORMAT_TOKO = ['ean_13', 'ean_8', 'upc_a', 'upc_e', 'code_128', 'code_39', 'qr_code'] as const;

interface DetektorBawaan {
  detect(sumber: unknown): Promise<{ rawValue: string }[]>;
}
interface KelasDetektor {
  new (opsi: { formats: string[] }): DetektorBawaan;
  getSupportedFormats(): Promise<string[]>;
}

/** The browser's detector when it lists every retail and QR format; else none. */
export async function pembacaBawaan(): Promise<Pembaca | null> {
  const Kelas = (globalThis as { BarcodeDetector?: KelasDetektor }).BarcodeDetector;
  if (!Kelas) return null;
  try {
    const ada = await Kelas.getSupportedFormats();
    if (!FORMAT_TOKO.every((f) => ada.includes(f))) return null;
    const d = new Kelas({ formats: [...FORMAT_TOKO] });
    return async (sumber) => (await d.detect(sumber)).map((k) => ({ rawValue: k.rawValue }));
  } catch {
    return null;
  }
}

/**
 * The bundled zxing reader, loaded on first use with its wasm served from the app itself (never fetched
 * from elsewhere); `wasm` gives the module's bytes directly where there is no server (tests).
 */
export async function pembacaZxing(wasm?: ArrayBuffer): Promise<Pembaca> {
  const zxing = await import('zxing-wasm/reader');
  if (wasm) zxing.prepareZXingModule({ overrides: { wasmBinary: wasm } });
  else {
    const { default: urlWasm } = await import('zxing-wasm/reader/zxing_reader.wasm?url');
    zxing.prepareZXingModule({
      overrides: {
        locateFile: (jalur: string, awalan: string) => (jalur.endsWith('.wasm') ? urlWasm : awalan + jalur),
      },
    });
  }
  const kanvas = typeof document !== 'undefined' ? document.createElement('canvas') : null;
  return async (sumber) => {
    let gambar: ImageData | Uint8Array;
    if (sumber instanceof Uint8Array || (typeof ImageData !== 'undefined' && sumber instanceof ImageData)) {
      gambar = sumber;
    } else if (sumber instanceof HTMLVideoElement || sumber instanceof HTMLCanvasElement) {
      const w = sumber instanceof HTMLVideoElement ? sumber.videoWidth : sumber.width;
      const h = sumber instanceof HTMLVideoElement ? sumber.videoHeight : sumber.height;
      if (!kanvas || w === 0 || h === 0) return [];
      kanvas.width = w;
      kanvas.height = h;
      const ctx = kanvas.getContext('2d', { willReadFrequently: true });
      if (!ctx) return [];
      ctx.drawImage(sumber, 0, 0, w, h);
      gambar = ctx.getImageData(0, 0, w, h);
    } else return [];
    const hasil = await zxing.readBarcodes(gambar, {
      formats: ['EAN-13', 'EAN-8', 'UPC-A', 'UPC-E', 'Code128', 'Code39', 'QRCode'],
      tryHarder: true,
      maxNumberOfSymbols: 1,
    });
    return hasil.filter((r) => r.isValid).map((r) => ({ rawValue: r.text }));
  };
}

interface KeadaanKamera {
  jalan: boolean;
  siap: boolean;
  senter: boolean;
  galat: GalatKamera | null;
}

/** One camera scanner: start, stop, switch, torch; every frame's codes go to `saatDeteksi`. */
export class KameraPemindai {
  keadaan: KeadaanKamera = { jalan: false, siap: false, senter: false, galat: null };
  saatBerubah: (() => void) | null = null;
  saatDeteksi: ((kode: KodeTerbaca[]) => void) | null = null;
  video: HTMLVideoElement | null = null;
  private aliran: MediaStream | null = null;
  private hadap: 'environment' | 'user' = 'environment';
  private timer: ReturnType<typeof setInterval> | undefined;
  private memulai = false;
  private senterNyala = false;
  private pembaca: Promise<Pembaca> | null = null;

  constructor(
    private readonly interval = 300,
    private readonly buatPembaca: () => Promise<Pembaca> = async () =>
      (await pembacaBawaan()) ?? (await pembacaZxing()),
  ) {}

  private ubah(sebagian: Partial<KeadaanKamera>): void {
    this.keadaan = { ...this.keadaan, ...sebagian };
    this.saatBerubah?.();
  }

  async start(): Promise<void> {
    if (this.memulai) throw new GalatKamera('menyiapkan');
    const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
    if (!media || typeof media.getUserMedia !== 'function') {
      const g = new GalatKamera('tidakDidukung');
      this.ubah({ galat: g, siap: true });
      throw g;
    }
    this.memulai = true;
    try {
      let aliran: MediaStream;
      try {
        aliran = await media.getUserMedia({ video: { facingMode: { ideal: this.hadap } }, audio: false });
      } catch (e) {
        const g = galatDari(e);
        this.ubah({ galat: g, siap: true, jalan: false });
        throw g;
      }
      this.aliran = aliran;
      this.pembaca ??= this.buatPembaca();
      if (this.video) {
        this.video.srcObject = aliran;
        await this.video.play().catch(() => undefined);
      }
      const track = aliran.getVideoTracks()[0];
      const kemampuan = track && typeof track.getCapabilities === 'function' ? track.getCapabilities() : {};
      this.ubah({ jalan: true, siap: true, galat: null, senter: 'torch' in kemampuan });
      this.jadwal();
    } finally {
      this.memulai = false;
    }
  }

  private jadwal(): void {
    clearInterval(this.timer);
    let sibuk = false;
    this.timer = setInterval(async () => {
      const v = this.video;
      if (sibuk || !v || !this.keadaan.jalan || !this.pembaca) return;
      sibuk = true;
      try {
        const baca = await this.pembaca;
        const kode = await baca(v);
        if (kode.length > 0 && this.keadaan.jalan) this.saatDeteksi?.(kode);
      } catch {
        // a frame that cannot be read is skipped
      } finally {
        sibuk = false;
      }
    }, this.interval);
  }

  async stop(): Promise<void> {
    clearInterval(this.timer);
    for (const t of this.aliran?.getTracks() ?? []) t.stop();
    this.aliran = null;
    this.senterNyala = false;
    if (this.video) this.video.srcObject = null;
    if (this.keadaan.jalan) this.ubah({ jalan: false });
  }

  async gantiKamera(): Promise<void> {
    if (!this.keadaan.jalan) return;
    this.hadap = this.hadap === 'environment' ? 'user' : 'environment';
    await this.stop();
    await this.start();
  }

  async senter(): Promise<void> {
    const track = this.aliran?.getVideoTracks()[0];
    if (!track) throw new GalatKamera('lain', 'kamera tidak berjalan');
    const nyala = !this.senterNyala;
    await track.applyConstraints({ advanced: [{ torch: nyala } as MediaTrackConstraintSet] });
    this.senterNyala = nyala;
  }

  dispose(): void {
    void this.stop();
    this.saatBerubah = null;
    this.saatDeteksi = null;
  }
}

/** Opens this app's page in the system settings; a browser cannot, so it answers false. */
export async function bukaSetelanAplikasi(): Promise<boolean> {
  return false;
}
