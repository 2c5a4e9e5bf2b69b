// The device's player of in-memory sounds: one Web Audio context for the app, each sound decoded once and
// restarted from its beginning on every play. A browser has no system sounds, so nothing stands in for them.

export interface PemutarAudio {
  /** Starts from the beginning; rejects when the sound cannot be played. */
  play(): Promise<void>;
  stop(): void;
  dispose(): void;
}

let konteks: AudioContext | null = null;

/** A player for the bytes of a sound of the given MIME type (the type is the decoder's concern). */
export function buatPemutarAudio(bytes: Uint8Array, _mime: string): PemutarAudio {
  if (typeof AudioContext === 'undefined') throw new Error('Perangkat ini tidak bisa memutar suara.');
  konteks ??= new AudioContext();
  const ctx = konteks;
  const salinan = bytes.slice().buffer;
  const buffer = ctx.decodeAudioData(salinan);
  let sumber: AudioBufferSourceNode | null = null;
  return {
    async play() {
      const b = await buffer;
      if (ctx.state === 'suspended') await ctx.resume();
      const s = ctx.createBufferSource();
      s.buffer = b;
      s.connect(ctx.destination);
      sumber = s;
      s.start();
    },
    stop() {
      try {
        sumber?.stop();
      } catch {
        // a source that never started
      }
      sumber = null;
    },
    dispose() {
      this.stop();
    },
  };
}

/** A system sound; none exist in a browser, so this is silent. */
export function bunyiSistem(_nama: 'alert' | 'click'): void {}

/** A light or heavy haptic impact where the device can vibrate. */
export function getar(kuat: 'ringan' | 'berat'): void {
  try {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') {
      navigator.vibrate(kuat === 'ringan' ? 12 : 40);
    }
  } catch {
    // a vibration is a courtesy
  }
}
