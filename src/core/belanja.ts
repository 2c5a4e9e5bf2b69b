// Purchasing: the purchase-order message sent to a supplier through the messaging app, and its chat link.
import { angka, toNum } from './format';
import { type Peta, teks } from './peta';
import { qtyCsv } from './qty';
import { tautanChat } from './tautan_chat';

/** A quantity in a message: 1.500 for whole numbers, 1,5 otherwise (no grouping). */
export function angkaPesan(n: number): string {
  return Number.isInteger(n) ? angka(n) : qtyCsv(n).replace('.', ',');
}

/** A phone number in the chat link's form, 62 and the national digits; empty when too short. */
export function nomorWa(telepon: string): string {
  let d = telepon.replace(/\D/g, '');
  if (d.startsWith('62')) d = d.slice(2);
  else if (d.startsWith('0')) d = d.slice(1);
  d = d.replace(/^0+/, '');
  return d.length > 6 ? `62${d}` : '';
}

export function waUrlPo(telepon: string, pesan: string): string {
  return tautanChat(nomorWa(telepon), pesan);
}

function jumlahItem(v: unknown): number {
  return typeof v === 'number' ? v : toNum(teks(v).trim());
}

/** The purchase-order message: greeting, one numbered line per item, the count, the note. */
export function teksWaPo(
  items: readonly Peta[],
  supplier: string,
  toko: string,
  opsi: { note?: string } = {},
): string {
  const baris = [
    `Halo ${supplier !== '' ? supplier : 'Bapak/Ibu'},`,
    `Kami dari ${toko !== '' ? toko : 'toko kami'} mau pesan barang:`,
    ...items.map(
      (it, i) => `${i + 1}. ${teks(it.name)} : ${angkaPesan(jumlahItem(it.quantity))} ${teks(it.unit)}`,
    ),
    `Jumlah ${items.length} jenis barang.`,
  ];
  const catatan = (opsi.note ?? '').trim();
  if (catatan !== '') baris.push(`Catatan: ${catatan}`);
  baris.push('Mohon dikabari harga dan jadwal kirimnya. Terima kasih.');
  return baris.join('\n');
}
