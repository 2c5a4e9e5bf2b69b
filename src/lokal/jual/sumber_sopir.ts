// The delivery drivers the sales pages offer, from one process-wide source that the route list sets when it
// is first built.
import type { LokalRepo } from '../data/repo';

type SumberSopir = (repo: LokalRepo) => Record<string, unknown>[];

let sumber: SumberSopir | null = null;

export function sumberSopirAda(): boolean {
  return sumber !== null;
}

export function aturSumberSopir(baru: SumberSopir): void {
  sumber = baru;
}

/** The drivers; none while no source is set or when the source fails, so a delivery page still opens. */
export function daftarSopir(repo: LokalRepo): Record<string, unknown>[] {
  if (!sumber) return [];
  try {
    return sumber(repo);
  } catch (e) {
    console.warn('Daftar sopir tidak terbaca', e);
    return [];
  }
}
