// Many rows read as one JSON text. Both adapters hand each value across from SQLite at a cost of its own,
// which over thousands of rows is more than SQLite's reading of them; one text and one JSON.parse are not.
// Only for readers that normalise what they get (numbers through toNum/toInt, texts through teks): a JSON
// number is the double the adapter's value becomes there (an integer beyond 2^53 rounds the same way; a
// REAL -0.0 reads as 0, which a column of INTEGER affinity stores it as anyway), and SQLite refuses a blob in
// JSON rather than passing it on.
import { teks } from '../../core/peta';
import type { Baris } from './db';

/**
 * A scalar subquery whose value is the rows of `pilih`, a SELECT of exactly the columns `kolom`, as one JSON
 * array of arrays in the order `pilih` gives. SQLite keeps the ORDER BY of a subquery that an aggregate reads
 * alone: it neither merges such a subquery into the aggregate nor drops its ORDER BY.
 */
export function jsonBaris(kolom: readonly string[], pilih: string): string {
  return `(SELECT json_group_array(json_array(${kolom.join(', ')})) FROM (${pilih}))`;
}

/** The rows of a `jsonBaris` value as they come, each the array of its columns in the order of `kolom`. */
export function uraiJsonLarik(json: unknown): Baris[string][][] {
  return JSON.parse(teks(json) || '[]') as Baris[string][][];
}

/** The rows of a `jsonBaris` value as records of `kolom`. */
export function uraiJsonBaris(json: unknown, kolom: readonly string[]): Baris[] {
  const isi = uraiJsonLarik(json);
  const hasil = new Array<Baris>(isi.length);
  for (let i = 0; i < isi.length; i++) {
    const b: Baris = {};
    for (let k = 0; k < kolom.length; k++) b[kolom[k]] = isi[i][k];
    hasil[i] = b;
  }
  return hasil;
}
