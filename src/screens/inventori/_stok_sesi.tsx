// The stock work screens' scanning and code lookup, and their saved work sessions.
import type { ApiClient } from '../../core/api';
import type { Peta } from '../../core/peta';
import { scanKamera } from '../kasir/scan_kamera';

/** A timestamp cut to the minute: the first 16 characters of its text. */
export function potong16(v: unknown): string {
  const t = v === null || v === undefined ? '' : String(v);
  return t.length > 16 ? t.slice(0, 16) : t;
}

/** The code a camera scan read, trimmed; none when closed or empty. */
export async function scanKode(): Promise<string | undefined> {
  const kode = (await scanKamera())?.trim() ?? '';
  return kode === '' ? undefined : kode;
}

/** The cashier's product lookup for a code, the answer unchanged. */
export function cariKode(api: ApiClient, kode: string): Promise<Peta> {
  return api.getJson('/api/kasir/produk', { query: { q: kode } });
}
