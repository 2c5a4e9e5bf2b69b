// How the local shop's answers cross from the data worker to the screens: a value, or a failure described
// plainly enough to be the same error again on the other side (a thrown error loses its fields on the way).
import { ApiError, type Peta } from '../../core/jawaban';
import { LokalGalat } from '../../core/lokal_galat';

type GalatKirim =
  | { jenis: 'api'; status: number; kode: string; pesan: string; data?: Peta }
  | { jenis: 'lokal'; pesan: string }
  | { jenis: 'lain'; nama: string; pesan: string; kode?: string; code?: string };

export type Hasil<T> = { ok: true; nilai: T } | { ok: false; galat: GalatKirim };

function kirimGalat(e: unknown): GalatKirim {
  if (e instanceof ApiError) {
    const g: GalatKirim = { jenis: 'api', status: e.status, kode: e.kode, pesan: e.pesan };
    if (e.data !== undefined) g.data = e.data;
    return g;
  }
  if (e instanceof LokalGalat) return { jenis: 'lokal', pesan: e.pesan };
  if (e instanceof Error) {
    // The codes of our own failures (`kode`) and of SQLite's (`code`) go along, as over the worker's channel.
    const g: GalatKirim = { jenis: 'lain', nama: e.name, pesan: e.message };
    const { kode, code } = e as { kode?: unknown; code?: unknown };
    if (typeof kode === 'string') g.kode = kode;
    if (typeof code === 'string') g.code = code;
    return g;
  }
  return { jenis: 'lain', nama: 'Error', pesan: String(e) };
}

function bangunGalat(g: GalatKirim): Error {
  if (g.jenis === 'api') return new ApiError(g.status, g.kode, g.pesan, g.data);
  if (g.jenis === 'lokal') return new LokalGalat(g.pesan);
  const e = Object.assign(
    new Error(g.pesan),
    g.kode === undefined ? {} : { kode: g.kode },
    g.code === undefined ? {} : { code: g.code },
  );
  e.name = g.nama;
  return e;
}

/** Runs the task and wraps its outcome; never throws. */
export async function bungkusHasil<T>(tugas: () => T | Promise<T>): Promise<Hasil<T>> {
  try {
    return { ok: true, nilai: await tugas() };
  } catch (e) {
    return { ok: false, galat: kirimGalat(e) };
  }
}

/** The value, or the failure thrown again as the error it was. */
export async function bukaHasil<T>(hasil: Hasil<T> | Promise<Hasil<T>>): Promise<T> {
  const h = await hasil;
  if (h.ok) return h.nilai;
  throw bangunGalat(h.galat);
}
