// The answer builders of the store handlers: a row not found, a refused form, an id and a list page.
import { ApiError } from '../../core/jawaban';
import type { Peta } from '../../core/peta';
import { LokalGalat } from '../data/repo';
import { angkaIsian, type Permintaan } from './rute';

/** The "not found" failure of a row asked for by id. */
export function tidakAda(apa: string): ApiError {
  return new ApiError(404, 'tidak_ada', `${apa} tidak ditemukan.`);
}

/** The answer of a form that was refused: the message as its one error. */
export function galatIsian(pesan: string): Peta {
  return { ok: false, data: { errors: [pesan] } };
}

/**
 * Runs an action body; a rule violation becomes the form's error instead of a refusal. Synchronous, so a
 * wrapping group can hold the save in its own transaction.
 */
export function jawabForm(langkah: () => Peta): Peta {
  try {
    return langkah();
  } catch (e) {
    if (e instanceof LokalGalat) return galatIsian(e.pesan);
    throw e;
  }
}

/** The id of a query or form value: a whole number, anything else 0. */
export function idBulat(t: string): number {
  return /^\s*[+-]?\d+\s*$/.test(t) ? angkaIsian(t) : 0;
}

/** The list page asked for; 1 for anything that is not a page number. */
export function nomorHalaman(p: Permintaan): number {
  const t = p.q('page').trim();
  const halaman = /^[+-]?\d+$/.test(t) ? Number(t) : 0;
  return Number.isSafeInteger(halaman) && halaman > 0 ? halaman : 1;
}

export const PER_HALAMAN_TOKO = 20;

export function dariHalaman(halaman: number): number {
  return (Math.max(1, halaman) - 1) * PER_HALAMAN_TOKO;
}
