// Readers of page data maps that every screen uses: lists of records, nested maps and texts, each
// answering an empty value instead of failing when the server sent something else.
import type { Peta } from '../core/api';
import { entriUrut } from '../core/json_urut';

function petaAtau(v: unknown): Peta | null {
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Peta) : null;
}

export const DataX = {
  /** The records under the key: a list's maps, or a map's map values in the order the server wrote them. */
  list(m: Peta, key: string): Peta[] {
    const v = m[key];
    const isi = Array.isArray(v) ? v : petaAtau(v) ? entriUrut(v as Peta).map(([, x]) => x) : [];
    return isi.map(petaAtau).filter((x): x is Peta => x !== null);
  },

  obj(m: Peta, key: string): Peta {
    return petaAtau(m[key]) ?? {};
  },

  /** The value's text form (numbers and booleans too); `fallback` when the key is absent. */
  str(m: Peta, key: string, fallback = ''): string {
    const v = m[key];
    return v === undefined || v === null ? fallback : String(v);
  },
};
