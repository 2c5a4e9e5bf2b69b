// For DOM tests against the fake service: happy-dom reports a lost connection as a DOMException; browsers,
// as the API client expects, as a TypeError. Undone by vi.unstubAllGlobals.
import { vi } from 'vitest';

const fetchAsli = globalThis.fetch;

export function fetchSepertiPeramban(): void {
  vi.stubGlobal('fetch', (...a: Parameters<typeof fetch>) =>
    fetchAsli(...a).catch((e: unknown) => {
      throw e instanceof TypeError ? e : new TypeError(String(e));
    }),
  );
}
