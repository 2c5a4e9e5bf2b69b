// Stand-in for what the device screens use of the cashier's sounds, speech and camera scanner, until the
// cashier's own land: the scan voice setting with an Indonesian browser voice, short tones, and a camera
// scanner that is not there yet (it answers as if closed without a code).
import { type SimpananAman, simpananBawaan } from '../../perangkat/simpanan_aman';

export type JenisStatus = 'ok' | 'err' | 'info';
export type NamaNada = 'masuk' | 'gagal' | 'tap' | 'kamera';

const NADA: Record<NamaNada, [hz: number, ms: number]> = {
  masuk: [1320, 90],
  gagal: [220, 220],
  tap: [880, 40],
  kamera: [1760, 60],
};

let konteksSuara: AudioContext | null = null;

/** One short tone on the one sound player of the device; silent where the browser has none. */
function bunyi(nama: NamaNada): void {
  try {
    if (typeof AudioContext === 'undefined') return;
    konteksSuara ??= new AudioContext();
    const [hz, ms] = NADA[nama];
    const osc = konteksSuara.createOscillator();
    const vol = konteksSuara.createGain();
    vol.gain.value = 0.15;
    osc.frequency.value = hz;
    osc.connect(vol).connect(konteksSuara.destination);
    osc.start();
    osc.stop(konteksSuara.currentTime + ms / 1000);
  } catch {
    // a tone is a courtesy
  }
}

/** The short camera-scan tone; returns at once. */
export function bunyiKamera(): void {
  bunyi('kamera');
}

/** The camera scanner dialog; none until the cashier's scanner lands. */
export async function scanKamera(_opsi: { title?: string } = {}): Promise<string | null> {
  return null;
}

const PETUNJUK =
  'Suara Bahasa Indonesia belum terpasang, jadi nama barang tidak diucapkan. Pasang data suara Indonesia di Setelan HP.';

/** An Indonesian voice of the browser, waiting briefly for the list to arrive; none when there is none. */
async function suaraIndonesia(): Promise<SpeechSynthesisVoice | null> {
  const daftar = () => speechSynthesis.getVoices().find((v) => v.lang.toLowerCase().startsWith('id')) ?? null;
  if (speechSynthesis.getVoices().length > 0) return daftar();
  await new Promise<void>((ok) => {
    const t = setTimeout(ok, 1000);
    speechSynthesis.addEventListener(
      'voiceschanged',
      () => {
        clearTimeout(t);
        ok();
      },
      { once: true },
    );
  });
  return daftar();
}

export class KasirSuara {
  suaraHidup = true;
  /** True with an Indonesian voice, false without one, null when that could not be told. */
  siap: boolean | null = null;
  onStatus: ((teks: string, jenis: JenisStatus, ms: number) => void) | null = null;
  onPetunjuk: ((teks: string) => void) | null = null;
  private suara: SpeechSynthesisVoice | null = null;

  constructor(private readonly simpanan: SimpananAman = simpananBawaan()) {}

  async load(): Promise<void> {
    this.suaraHidup = ((await this.simpanan.baca('kasirSuara').catch(() => null)) ?? '1') !== '0';
    try {
      if (typeof speechSynthesis === 'undefined') throw new Error('tanpa suara');
      this.suara = await suaraIndonesia();
      this.siap = this.suara !== null;
    } catch {
      this.siap = null;
    }
    if (this.suaraHidup && this.siap === false) {
      const sudah = await this.simpanan.baca('kasirSuaraPetunjukId').catch(() => null);
      if (sudah !== '1') {
        await this.simpanan.tulis('kasirSuaraPetunjukId', '1').catch(() => undefined);
        this.petunjuk();
      }
    }
  }

  async toggle(): Promise<void> {
    this.suaraHidup = !this.suaraHidup;
    await this.simpanan.tulis('kasirSuara', this.suaraHidup ? '1' : '0').catch(() => undefined);
    if (!this.suaraHidup) {
      bunyi('tap');
      this.onStatus?.('Suara mati', 'info', 1600);
      return;
    }
    bunyi('masuk');
    if (this.siap !== true) {
      this.onStatus?.('Suara hidup', 'ok', 1600);
      this.petunjuk();
      return;
    }
    this.ucap('Suara scan hidup');
    this.onStatus?.('Suara hidup', 'ok', 1600);
  }

  beep(sukses: boolean): void {
    bunyi(sukses ? 'masuk' : 'gagal');
  }

  ucap(teks: string): boolean {
    const rapi = teks
      .replace(/\d+([.,]\d+)?\s*(ml|l|kg|gr|gram|g|pcs|cm|mm)\b/gi, ' ')
      .replace(/[^\p{L}\s]/gu, ' ')
      .replace(/\s+/g, ' ')
      .trim();
    if (rapi === '' || this.siap !== true || !this.suara) return false;
    try {
      const u = new SpeechSynthesisUtterance(rapi);
      u.voice = this.suara;
      u.lang = this.suara.lang;
      speechSynthesis.speak(u);
      return true;
    } catch {
      return false;
    }
  }

  private petunjuk(): void {
    if (this.onPetunjuk) this.onPetunjuk(PETUNJUK);
    else this.onStatus?.(PETUNJUK, 'err', 12000);
  }
}
