// The cashier's lasting warning while the cart's crash copy cannot be written: a crash would then lose the
// cart and the held payment key that "Cek status" needs. It goes once a write succeeds again.

import { KTheme, kText } from '../../../ui/tema/theme';
import { KIcon } from '../../../ui/tombol/icon';
import { useObservable } from '../../../ui/use_observable';
import type { CadanganKeranjang } from './cadangan_keranjang';

export const PESAN_CADANGAN_PENUH =
  'Keranjang tidak tercadangkan: penyimpanan perangkat penuh. Bila aplikasi tertutup, isi keranjang ini hilang. Kosongkan ruang di perangkat.';
export const PESAN_CADANGAN_GAGAL =
  'Keranjang tidak tercadangkan: salinannya gagal ditulis ke perangkat. Bila aplikasi tertutup, isi keranjang ini hilang.';

export function PeringatanCadangan({ cadangan }: { cadangan: CadanganKeranjang }) {
  useObservable(cadangan);
  const c = KTheme.of();
  if (cadangan.gagal === null) return null;
  return (
    <div
      role="alert"
      className="kasir-peringatan-cadangan"
      style={{ background: c.redSoft, ...kText(13, { weight: 600, color: c.redInk }) }}
    >
      <KIcon name="peringatan" size={16} color={c.redInk} />
      <span>{cadangan.gagal === 'penuh' ? PESAN_CADANGAN_PENUH : PESAN_CADANGAN_GAGAL}</span>
    </div>
  );
}
