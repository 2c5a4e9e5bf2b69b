// The device's encrypted key-value store as the app sees it: text keys to text values, shared by every
// component. The browser keeps it in IndexedDB under a device key; Node and tests keep it in memory.
import { SimpananIndexedDb } from './simpanan_idb';

export interface SimpananAman {
  /** The value, or null when the key is absent. */
  baca(kunci: string): Promise<string | null>;
  tulis(kunci: string, nilai: string): Promise<void>;
  /** Removes the key; a missing key is not an error. */
  hapus(kunci: string): Promise<void>;
  /** Removes every key of every component. */
  kosongkan(): Promise<void>;
}

/** For Node and tests: the same contract, held in a map for the life of the process. */
export class SimpananMemori implements SimpananAman {
  readonly isi: Map<string, string>;

  constructor(awal: Record<string, string> = {}) {
    this.isi = new Map(Object.entries(awal));
  }

  async baca(kunci: string): Promise<string | null> {
    return this.isi.get(kunci) ?? null;
  }

  async tulis(kunci: string, nilai: string): Promise<void> {
    this.isi.set(kunci, nilai);
  }

  async hapus(kunci: string): Promise<void> {
    this.isi.delete(kunci);
  }

  async kosongkan(): Promise<void> {
    this.isi.clear();
  }
}

let bawaan: SimpananAman | null = null;

/** The one store of this process: every handle opened without an explicit backend sees the same keys. */
export function simpananBawaan(): SimpananAman {
  if (!bawaan) {
    bawaan =
      typeof indexedDB !== 'undefined' && typeof crypto !== 'undefined' && crypto.subtle
        ? new SimpananIndexedDb()
        : new SimpananMemori();
  }
  return bawaan;
}
