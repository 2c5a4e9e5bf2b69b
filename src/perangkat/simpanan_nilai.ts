// The small text key-value store the appearance preferences are kept in, and an in-memory one for tests.
// The start-up hands the device's encrypted store here once it is ready; until then `SimpananPeramban`.

export interface SimpananNilai {
  /** The stored text, or null when the key has no entry. */
  get(kunci: string): Promise<string | null>;
  set(kunci: string, nilai: string): Promise<void>;
  remove(kunci: string): Promise<void>;
}

export class SimpananMemori implements SimpananNilai {
  readonly isi = new Map<string, string>();

  constructor(awal: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(awal)) this.isi.set(k, v);
  }

  async get(kunci: string): Promise<string | null> {
    return this.isi.get(kunci) ?? null;
  }

  async set(kunci: string, nilai: string): Promise<void> {
    this.isi.set(kunci, nilai);
  }

  async remove(kunci: string): Promise<void> {
    this.isi.delete(kunci);
  }
}
