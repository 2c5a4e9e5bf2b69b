// What a return or a void takes back of commission already paid on its service lines, said before it goes.
import { bulatJauhNol, rp, toInt, toNum } from '../../core/format';
import { teks } from '../../core/peta';
import { asList } from '../inventori/_widgets';

/**
 * The sentence a return's or a void's confirmation adds for commission already paid on its lines
 * (a list of {`id`, `komisi`, `nama`}): the employee owes it back and it comes off her next payout. `bagian` is the
 * share of line `id` that goes, all of it unless told.
 */
export function teksKomisiDitarik(daftar: unknown, bagian: (id: number) => number = () => 1): string {
  const per = new Map<string, number>();
  for (const b of asList(daftar)) {
    const nama = teks(b.nama);
    const jumlah = bulatJauhNol(toNum(b.komisi) * Math.min(1, Math.max(0, bagian(toInt(b.id)))));
    if (jumlah > 0) per.set(nama, (per.get(nama) ?? 0) + jumlah);
  }
  if (per.size === 0) return '';
  const siapa = [...per].map(([nama, jumlah]) => `${nama} ${rp(jumlah)}`).join(', ');
  return ` Komisi yang sudah dibayar untuk layanan ini jadi utang karyawan dan dipotong dari komisi berikutnya: ${siapa}.`;
}
