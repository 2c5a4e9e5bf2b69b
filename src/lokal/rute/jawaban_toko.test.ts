/*
 * Pins the answers built in `jawaban_toko`: the 404 error value, the refused-form shape, and which
 * page numbers fall back to 1. Only the page checks need a shop, since `Permintaan` takes one.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '../../core/jawaban';
import { repoUji } from '../adapter_uji';
import { LokalGalat } from '../lokal_repo';
import { galatIsian, jawabForm, nomorHalaman, tidakAda } from './jawaban_toko';
import { Permintaan } from './rute';

describe('the answers of the store handlers', () => {
  it('builds the answers of the store handlers', async () => {
    const e = tidakAda('Pelanggan');
    expect([e instanceof ApiError, e.status, e.kode, e.pesan, e.data, e.mungkinTerkirim]).toEqual([
      true,
      404,
      'tidak_ada',
      'Pelanggan tidak ditemukan.',
      undefined,
      false,
    ]);
    expect(galatIsian('Nama wajib diisi.')).toEqual({ ok: false, data: { errors: ['Nama wajib diisi.'] } });
    const tolak = (e: Error) => () => {
      throw e;
    };
    // A rule violation is returned as a form answer, while an unexpected error must still be
    // thrown, so a defect never reads like a refused field.
    expect(jawabForm(tolak(new LokalGalat('Jumlah salah.')))).toEqual(galatIsian('Jumlah salah.'));
    expect(() => jawabForm(tolak(new Error('rusak')))).toThrow('rusak');
    const repo = repoUji();
    // '0' and '-3' are whole numbers but not positive, so they end at page 1 like 'abc'.
    for (const [page, hasil] of [
      ['0', 1],
      ['-3', 1],
      ['abc', 1],
      ['4', 4],
      ['', 1],
    ] as const) {
      expect(nomorHalaman(new Permintaan(repo, '/x', { page }))).toBe(hasil);
    }
  });
});
