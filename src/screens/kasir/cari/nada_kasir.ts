// The cashier's tones, synthesised in memory as 16-bit mono WAV: the add chime, the not-found buzz, the
// scanner tick and the camera click.
import { bulatJauhNol } from '../../../core/format';

export interface Nada {
  hz: number;
  mulai: number;
  durasi: number;
  puncak: number;
  bentuk: string;
}

const RATE = 22050;
const EKOR = 0.02;
/**
 * Above zero because the decay is a power of LANTAI / puncak: with zero here a tone would go
 * silent right after its attack.
 */
const LANTAI = 0.0001;
const SERANG = 0.012;

const nada = (bentuk: string, hz: number, mulai: number, durasi: number, puncak: number): Nada => ({
  hz,
  mulai,
  durasi,
  puncak,
  bentuk,
});

/**
 * Filled on first read by the getters below. Later reads get the same array, so a caller that
 * changed it would change the tone for everyone.
 */
const daftar: Partial<Record<'masuk' | 'gagal' | 'ketuk' | 'kamera', Nada[]>> = {};

export const NadaKasir = {
  get masuk(): Nada[] {
    daftar.masuk ??= [nada('square', 1318, 0, 0.1, 0.15), nada('square', 1760, 0.085, 0.15, 0.15)];
    return daftar.masuk;
  },

  get gagal(): Nada[] {
    daftar.gagal ??= [nada('sawtooth', 330, 0, 0.16, 0.14), nada('sawtooth', 220, 0.15, 0.26, 0.14)];
    return daftar.gagal;
  },

  get ketuk(): Nada[] {
    daftar.ketuk ??= [nada('sine', 880, 0, 0.06, 0.09)];
    return daftar.ketuk;
  },

  get kamera(): Nada[] {
    daftar.kamera ??= [nada('sine', 1100, 0, 0.09, 0.08)];
    return daftar.kamera;
  },

  jumlahSampel(nada: readonly Nada[]): number {
    // Math.max of nothing is -Infinity, so no tones must answer 0 here; wav then gives a bare
    // 44-byte header.
    if (nada.length === 0) return 0;
    // The latest end counts, not the sum, since tones may overlap. For kamera: 0 + 0.09 + 0.02 =
    // 0.11 s, times 22050 is 2425.5, so 2426 samples.
    const akhir = Math.max(...nada.map((n) => n.mulai + n.durasi + EKOR));
    return Math.ceil(RATE * akhir); // bulat: suara
  },

  wav(nada: readonly Nada[]): Uint8Array {
    const n = NadaKasir.jumlahSampel(nada);
    const sampel = new Float64Array(n);
    for (const t of nada) {
      const s = Math.round(t.mulai * RATE); // bulat: suara
      const e = Math.min(n, Math.round((t.mulai + t.durasi + EKOR) * RATE)); // bulat: suara
      for (let i = s; i < e; i++) {
        const dt = (i - s) / RATE;
        // Rises linearly from LANTAI to puncak during SERANG, then falls exponentially to reach
        // LANTAI at durasi, and stays there for EKOR. puncak must be above zero, as it is divided
        // by.
        const env =
          dt < SERANG
            ? LANTAI + ((t.puncak - LANTAI) * dt) / SERANG
            : dt < t.durasi
              ? t.puncak * (LANTAI / t.puncak) ** ((dt - SERANG) / (t.durasi - SERANG))
              : LANTAI;
        const x = dt * t.hz;
        const fase = x - Math.floor(x); // bulat: suara
        const gelombang =
          t.bentuk === 'sine'
            ? Math.sin(2 * Math.PI * fase)
            : t.bentuk === 'sawtooth'
              ? 2 * fase - 1
              : fase < 0.5
                ? 1
                : -1;
        // Added, not assigned: in masuk the second tone starts at sample 1874 while the first runs
        // to 2646.
        sampel[i] += gelombang * env;
      }
    }
    const out = new Uint8Array(44 + 2 * n);
    const v = new DataView(out.buffer);
    const tulis = (o: number, teks: string) => {
      for (let i = 0; i < teks.length; i++) out[o + i] = teks.charCodeAt(i);
    };
    tulis(0, 'RIFF');
    v.setUint32(4, 36 + 2 * n, true);
    tulis(8, 'WAVE');
    tulis(12, 'fmt ');
    v.setUint32(16, 16, true);
    v.setUint16(20, 1, true);
    v.setUint16(22, 1, true);
    v.setUint32(24, RATE, true);
    v.setUint32(28, RATE * 2, true);
    v.setUint16(32, 2, true);
    v.setUint16(34, 16, true);
    tulis(36, 'data');
    v.setUint32(40, 2 * n, true);
    for (let i = 0; i < n; i++) {
      // Overlapping tones can sum past 1; clamping first keeps the value within 16 bits instead of
      // wrapping round.
      const x = Math.max(-1, Math.min(1, sampel[i])) * 32767;
      v.setInt16(44 + 2 * i, bulatJauhNol(x), true);
    }
    return out;
  },
};
