// The device's text-to-speech as the cashier uses it: the browser's speech synthesis with one chosen voice.
// A browser has no engine list, so choosing is one look at its voices.
/** A voice as the chooser reads it: texts by key (name, locale, features, network_required). */
export type SuaraTts = Record<string, string>;
type PilihSuara = (suara: readonly SuaraTts[]) => SuaraTts | null;

const JEDA_COBA_MS = 700;

export class MesinTts {
  private suara: SpeechSynthesisVoice | null = null;
  private lang = 'id-ID';
  private readonly rate = 1.05;

  constructor(
    private readonly pilih: PilihSuara,
    private readonly tunggu: (ms: number) => Promise<void> = (ms) => new Promise((ok) => setTimeout(ok, ms)),
  ) {}

  /** True with an Indonesian voice set, false without one, null when speech cannot be set up. */
  async siapkan(): Promise<boolean | null> {
    try {
      if (typeof speechSynthesis === 'undefined') return null;
      return await this._pilih();
    } catch {
      return null;
    }
  }

  private async _pilih(): Promise<boolean | null> {
    let daftar: SpeechSynthesisVoice[] = [];
    for (let i = 0; i < 3; i++) {
      daftar = speechSynthesis.getVoices();
      if (daftar.length > 0) break;
      await this.tunggu(JEDA_COBA_MS);
    }
    // No voices at all: this browser has no speech engine, which no voice download would mend.
    if (daftar.length === 0) return null;
    const peta: SuaraTts[] = daftar.map((v) => ({
      name: v.name,
      locale: v.lang,
      network_required: v.localService ? '0' : '1',
      features: '',
    }));
    const dipilih = this.pilih(peta);
    if (!dipilih) return false;
    this.suara = daftar[peta.indexOf(dipilih)] ?? null;
    this.lang = dipilih.locale;
    return this.suara !== null;
  }

  /** Speaks at once, fire and forget. */
  bicara(teks: string): void {
    const u = new SpeechSynthesisUtterance(teks);
    if (this.suara) u.voice = this.suara;
    u.lang = this.lang;
    u.rate = this.rate;
    u.pitch = 1;
    u.volume = 1;
    speechSynthesis.speak(u);
  }
}
