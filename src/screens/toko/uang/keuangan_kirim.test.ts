/*
 * Runs the real form-sending code against a fake service started once for the whole suite, with a
 * fresh client in each test. The first test sends through a key holder and then reads the recorded
 * requests to see which sends shared a key. The second calls the sender directly and looks only at
 * how an answer becomes field errors plus an accepted flag.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { klienTerpasang } from '../../../../tests/fakes/klien_uji';
import { LayananPalsu } from '../../../../tests/fakes/layanan_palsu';
import type { Layar } from '../../../shell/nav_konteks';
import { KunciForm } from '../../kunci_form';
import { kirimUang } from './keuangan';

describe('posting a money form against the service', () => {
  let layanan: LayananPalsu;
  beforeAll(async () => {
    layanan = await LayananPalsu.mulai();
  });
  afterAll(() => layanan.tutup());

  it('repeats a dropped answer with the same key, in the form and the header; a changed entry or an answered one gets a new key', async () => {
    const { api } = await klienTerpasang(layanan);
    const batasBiasa = api.batasWaktuMs;
    const layar = { terpasang: true, nav: { sesi: { api } } } as unknown as Layar;
    const R = '/api/native/v1/r/pengeluaran';
    const kunci = new KunciForm();
    const kirim = (form: Record<string, string>) =>
      kunci.kirim(form, (isi, k) => kirimUang(layar, '/pengeluaran', isi, { kunci: k }));
    const form = { amount: '15.000', note: 'galon', category: 'transport' };
    // The answer takes 1000 ms while the client is about to wait only 200 ms, so the service
    // records the request but the sender gets no result.
    layanan.atur('POST', R, { tundaMs: 1000, json: { ok: true } });
    // Only the dropped post runs out of time: the answered ones keep the usual limit, so a busy machine
    // cannot drop them too.
    api.batasWaktuMs = 200;
    expect(await kirim(form)).toBeUndefined();
    api.batasWaktuMs = batasBiasa;
    layanan.atur('POST', R, { json: { ok: true, flash: 'Pengeluaran Rp15.000 dicatat.' } });
    expect(await kirim(form)).toEqual({ galat: [], diterima: true });
    await kirim(form);
    await kirim({ ...form, amount: '16.000' });
    const k = layanan.dari('POST', R).map((r) => r.header['x-kunci-aksi']);
    expect(layanan.dari('POST', R).map((r) => r.form().get('kunci_bayar'))).toEqual(k);
    expect(k).toHaveLength(4);
    expect(k[0]).toBe(k[1]);
    // Four posts give three keys: the drop and its repeat share one, the same form sent again
    // after acceptance takes a second, and the amount changed to 16.000 takes a third.
    expect(new Set(k).size).toBe(3);
    // The late answer of the dropped post arrives before the fake closes.
    await new Promise((ok) => setTimeout(ok, 900));
  });

  it('counts a refusal without field errors, or an answer still asking the PIN, as not saved', async () => {
    const { api } = await klienTerpasang(layanan);
    const layar = { terpasang: true, nav: { sesi: { api } } } as unknown as Layar;
    const R = '/api/native/v1/r/kas';
    layanan.atur('POST', R, { json: { ok: false, flash_error: 'Buka laci dulu.' } });
    expect(await kirimUang(layar, '/kas', { action: 'expense' })).toEqual({ galat: [], diterima: false });
    // Field errors outweigh the ok flag: this answer says ok, yet the entry must count as not
    // saved.
    layanan.atur('POST', R, { json: { ok: true, data: { errors: ['Jumlah wajib diisi.'] } } });
    expect(await kirimUang(layar, '/kas', { action: 'expense' })).toEqual({
      galat: ['Jumlah wajib diisi.'],
      diterima: false,
    });
  });
});
