// A money action booked once per retry key: a second tap, or a send repeated after a lost answer, is
// answered as the first and writes nothing.
import { adalahPeta, type Peta } from '../../core/peta';
import { dalamTransaksi, kunciBayar, type Permintaan, suksesAksi } from './rute';
import { LEWATI } from './staf/karyawan';

/** Form keys that do not make another action: the key itself and the owner's PIN of a resend. */
const BUKAN_ISI = new Set(['kunci_bayar', 'pin_pemilik']);

function sidik(p: Permintaan): string {
  const isi = Object.entries(p.isian).filter(([k]) => !BUKAN_ISI.has(k));
  return JSON.stringify([p.jalur, p.query, isi]);
}

/**
 * Wraps a money action: its `kunci_bayar` is looked up and its answer stored in the action's own transaction,
 * so a key that was booked gets the stored answer (and no second activity row) while the same key with other
 * content, or no key, is a new action. Only an action that went through is kept: a refused one may be sent again.
 */
export function sekaliPerKunci(h: (p: Permintaan) => Peta): (p: Permintaan) => Peta {
  return (p) => {
    const kunci = kunciBayar(p.f('kunci_bayar'));
    if (kunci === null) return h(p);
    const tempat = `kasir.kunci.${kunci}`;
    const s = sidik(p);
    return dalamTransaksi(p.repo, () => {
      const lalu = p.repo.metaJson(tempat);
      if (lalu && lalu.s === s && adalahPeta(lalu.r)) return { ...lalu.r, catatanAktivitas: LEWATI };
      const jawaban = h(p);
      if (suksesAksi(jawaban)) {
        const r = { ...jawaban };
        delete r.catatanAktivitas;
        p.repo.tulisMetaJson(tempat, { s, r });
      }
      return jawaban;
    });
  };
}
