// The device's choice between the compact and the detailed cart lines, read once per run and kept in the
// device store; a store failure leaves the choice in memory.
import { NilaiAmat } from '../../../core/nilai_amat';
import { type SimpananAman, simpananBawaan } from '../../../perangkat/simpanan_aman';

const KUNCI = 'kasirTampilanKeranjang';

export const TampilanKeranjang = {
  /** True: the compact rows. */
  ringkas: new NilaiAmat(true),
  dimuat: false,
  simpanan: simpananBawaan as () => SimpananAman,

  async muat(): Promise<void> {
    if (TampilanKeranjang.dimuat) return;
    TampilanKeranjang.dimuat = true;
    try {
      const v = await TampilanKeranjang.simpanan().baca(KUNCI);
      TampilanKeranjang.ringkas.nilai = (v ?? 'ringkas') !== 'detail';
    } catch {
      // The compact view stays.
    }
  },

  async atur(ringkas: boolean): Promise<void> {
    TampilanKeranjang.ringkas.nilai = ringkas;
    try {
      await TampilanKeranjang.simpanan().tulis(KUNCI, ringkas ? 'ringkas' : 'detail');
    } catch {
      // Remembered for this run only.
    }
  },
};
