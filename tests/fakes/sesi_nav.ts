// A stand-in for the session as navigation and page screens use it, over an API client of the tests.
import type { ApiClient } from '../../src/core/api';
import type { SesiNav } from '../../src/shell/nav';

export class SesiUji implements SesiNav {
  state = 'ready';
  menu: { path: string }[] = [];
  userId: number | null = 1;
  private readonly keluar = new Set<() => void>();

  constructor(readonly api: ApiClient) {}

  dengarKeluar(fn: () => void): () => void {
    this.keluar.add(fn);
    return () => this.keluar.delete(fn);
  }

  /** Signs out: every registered listener runs. */
  keluarkan(): void {
    for (const fn of [...this.keluar]) fn();
  }
}
