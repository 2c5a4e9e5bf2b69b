// The menu options of a posted or held cart line as the menu holds them now, from one process-wide source
// that the route list sets when it is first built: the restaurant's, which prices them only while it is on.
import type { PilihanMenu } from '../../core/modul/fnb';
import type { LokalRepo } from '../data/repo';

type SumberPilihan = (repo: LokalRepo, produkId: number, pilihan: unknown) => PilihanMenu | null;

let sumber: SumberPilihan | null = null;

export function aturSumberPilihan(baru: SumberPilihan): void {
  sumber = baru;
}

/** The line's choice; none without a source, without options, or when they no longer hold. */
export function pilihanBaris(repo: LokalRepo, produkId: number, pilihan: unknown): PilihanMenu | null {
  return sumber ? sumber(repo, produkId, pilihan) : null;
}
