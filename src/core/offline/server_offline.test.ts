/*
 * Checks how the client of the offline endpoints turns loose JSON into typed answers and which
 * requests it sends. Parsing is tested on plain objects, the requests through a function that
 * records its arguments instead of reaching a server. The cases centre on missing fields and on
 * values of the wrong type.
 */
import { describe, expect, it } from 'vitest';
import type { Peta } from '../peta';
import { ApiOfflineServer, JawabanKatalog, JawabanSinkron } from './server_offline';

describe('offline endpoints', () => {
  it('reads the answer to a sent receipt', () => {
    expect(
      JawabanSinkron.dari({ status: 'sudah_ada', transaction_id: '17', invoice_number: 'INV-9' }),
    ).toEqual(new JawabanSinkron('sudahAda', 17, 'INV-9', false, [], null));
    expect(JawabanSinkron.dari({})).toEqual(new JawabanSinkron('ditolak', 0, null, false, [], null));
    // The code outranks the status, so even 'masuk' beside it gives `belumAktif`.
    expect(
      JawabanSinkron.dari({ kode: 'fitur_belum_aktif', status: 'masuk', pesan: 'Belum aktif' }).hasil,
    ).toBe('belumAktif');
    // The text 'true' is not the boolean, so `perluCek` stays false, while the number 3 in `tanda`
    // becomes text.
    expect(JawabanSinkron.dari({ status: 'masuk', perlu_cek: 'true', tanda: ['harga', 3] })).toMatchObject({
      hasil: 'masuk',
      perluCek: false,
      tanda: ['harga', '3'],
    });
    expect(JawabanSinkron.dari({ status: 'masuk', perlu_cek: true }).perluCek).toBe(true);
  });

  it('reads a catalogue answer as active unless it says otherwise', () => {
    expect(new JawabanKatalog({ versi: 'v1' }).aktif).toBe(true);
    expect(new JawabanKatalog({ aktif: false, produk: [] }).aktif).toBe(false);
    expect(new JawabanKatalog({ kode: 'fitur_belum_aktif' }).aktif).toBe(false);
    expect(new JawabanKatalog({ sama: 'true' }).sama).toBe(false);
  });

  it('sends the receipt under "nota" and a version only when one is known', async () => {
    const minta: [string, string, unknown][] = [];
    const api = new ApiOfflineServer(async (m, jalur, opsi) => {
      minta.push([m, jalur, opsi]);
      return { status: 'masuk' } as Peta;
    });
    await api.kirim({ uuid: 'u1' });
    await api.katalog(null);
    // An empty version is treated like none, so neither of the first two requests has a query.
    await api.katalog('');
    await api.katalog('v7');
    expect(minta).toEqual([
      ['POST', '/offline/sinkron', { body: { nota: { uuid: 'u1' } } }],
      ['GET', '/offline/katalog', {}],
      ['GET', '/offline/katalog', {}],
      ['GET', '/offline/katalog', { query: { versi: 'v7' } }],
    ]);
  });
});
