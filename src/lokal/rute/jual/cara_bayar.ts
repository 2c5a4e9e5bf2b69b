// How an instalment's money came in: the stored methods, the online "cara" words and their labels.
import { teks } from '../../../core/peta';

/** How a posted instalment's money came in, as stored. */
export function metodeLokal(kata: string): string {
  const k = kata.trim().toLowerCase();
  if (k === 'transfer' || k === 'qris') return k;
  return k === 'owner' || k === 'pemilik' ? 'pemilik' : 'tunai';
}

/** A stored instalment method as the online "cara"; anything unknown counts as cash. */
export function caraCicilanServer(metode: unknown): string {
  const m = teks(metode);
  if (m === 'pemilik') return 'owner';
  return m === 'transfer' || m === 'qris' ? m : 'cash';
}

/** The online "cara" words with their labels, in the order the screens offer them. */
export const LABEL_CARA: ReadonlyMap<string, string> = new Map([
  ['cash', 'Tunai ke laci'],
  ['transfer', 'Transfer'],
  ['qris', 'QRIS'],
  ['owner', 'Diterima langsung pemilik'],
]);

export function labelCara(cara: string): string {
  return LABEL_CARA.get(cara) ?? cara;
}
