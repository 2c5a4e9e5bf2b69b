// The automatic pull from the warehouse at checkout. This shop build has no warehouse stock handling yet,
// so a sale never has a pull plan and is saved as it is; the warehouse area replaces this file.
import { LokalRepo } from './repo';

/** Product id to quantity to pull; this build never plans one. */
export type RencanaTarik = null;

declare module './repo' {
  interface LokalRepo {
    /** The pull a sale of these posted items needs, or null when no pull is made. */
    rencanaTarikGudang(items: readonly unknown[]): RencanaTarik;
    /** Runs the save around the planned pull; without a plan it just runs the save. */
    denganTarikGudang<T>(rencana: RencanaTarik, simpan: () => T): T;
  }
}

LokalRepo.prototype.rencanaTarikGudang = function (this: LokalRepo) {
  return null;
};

LokalRepo.prototype.denganTarikGudang = function <T>(
  this: LokalRepo,
  _rencana: RencanaTarik,
  simpan: () => T,
) {
  return simpan();
};
