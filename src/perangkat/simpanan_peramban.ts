// Preferences kept in the browser's local storage, unencrypted: the stand-in until the start-up hands
// `AppPrefs` the encrypted store. Only non-secret appearance choices may go through it.
import type { SimpananNilai } from './simpanan_nilai';

export class SimpananPeramban implements SimpananNilai {
  constructor(private readonly penyimpanan: Storage = globalThis.localStorage) {}

  async get(kunci: string): Promise<string | null> {
    return this.penyimpanan.getItem(kunci);
  }

  async set(kunci: string, nilai: string): Promise<void> {
    this.penyimpanan.setItem(kunci, nilai);
  }

  async remove(kunci: string): Promise<void> {
    this.penyimpanan.removeItem(kunci);
  }
}
