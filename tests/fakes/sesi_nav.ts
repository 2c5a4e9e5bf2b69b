// A stand-in for the session as navigation and page screens use it, over an API client of the tests.
import type { ApiClient } from '../../src/core/api';
import type { KlienNav, SesiNav } from '../../src/shell/nav';

/** The client with the notifications request the session's client carries. */
export function klienNav(api: ApiClient): KlienNav {
  return Object.assign(api, { notifications: () => api.nativeJson('GET', '/device/notifications') });
}

export class SesiUji implements SesiNav {
  state = 'ready';
  menu: { path: string }[] = [];
  private readonly keluar = new Set<() => void>();

  constructor(readonly api: KlienNav) {}

  dengarKeluar(fn: () => void): () => void {
    this.keluar.add(fn);
    return () => this.keluar.delete(fn);
  }

  /** Signs out: every registered listener runs. */
  keluarkan(): void {
    for (const fn of [...this.keluar]) fn();
  }
}
