/*
 * Sends each failure through bungkusHasil, a structured clone and bukaHasil, and checks that the
 * error thrown at the end carries the name, message and code of the one that went in.
 */
import { describe, expect, it } from 'vitest';
import { GalatSqlite } from '../sqlite/db';
import { GalatVersiDb } from './db';
import { bukaHasil, bungkusHasil } from './hasil_lokal';

describe('answers crossing from the data worker', () => {
  it.each([
    [
      'a SQLite failure keeps its code',
      new GalatSqlite('SQLITE_NOTADB', 'file is not a database'),
      { code: 'SQLITE_NOTADB' },
    ],
    ['our own failure keeps its kode', new GalatVersiDb(), { kode: 'versi_db_baru' }],
  ])('%s', async (_, galat, kode) => {
    // structuredClone stands for the copy the worker's channel makes.
    const hasil = structuredClone(
      await bungkusHasil(() => {
        throw galat;
      }),
    );
    // Only the listed fields are compared, so the rebuilt error may be a plain Error under the old
    // name.
    await expect(bukaHasil(hasil)).rejects.toMatchObject({
      name: galat.name,
      message: galat.message,
      ...kode,
    });
  });
});
