// What the sales screens open: the action menu, a receipt over the screen, a link in another app (the map,
// the messenger), and the way back to the list a screen was opened from.

import { teks } from '../../core/peta';
import { bukaTautanLuar } from '../../perangkat/buka_tautan';
import type { Nav } from '../../shell/nav';
import type { Layar } from '../../shell/nav_konteks';
import { toastK } from '../../ui/components';
import { type KMenuItem, showKMenu } from '../inventori/_widgets';
import { bukaStrukOverlay } from '../kasir/struk/struk';

export type AksiMenu = KMenuItem;

/** The action menu: a pop-up at a tap just made, otherwise a sheet titled `title`. */
export function bukaMenuAksi(title: string, actions: readonly AksiMenu[]): Promise<void> {
  return showKMenu(actions, title);
}

/** Opens the receipt of a transaction over the screen, without printing. */
export function bukaStruk(id: unknown): Promise<void> {
  return bukaStrukOverlay(teks(id), { autoprint: false });
}

const GAGAL_TAUTAN = 'Tidak ada aplikasi untuk membuka tautan ini.';

/** Opens a link in another app through the allowed schemes only; a refusal is said while the screen shows. */
export async function ahBuka(layar: Layar, link: string): Promise<void> {
  let ok = false;
  try {
    ok = bukaTautanLuar(link);
  } catch {
    ok = false;
  }
  if (!ok && layar.terpasang) toastK('Gagal', { message: GAGAL_TAUTAN, jenis: 'galat' });
}

const PETA = 'https://www.google.com/maps/search/?api=1&query=';

export function ahPeta(alamat: string): string {
  return PETA + encodeURIComponent(alamat);
}

/** The number as the messenger's chat link wants it: digits only, a leading 0 as the country code 62. */
export function ahNomorWa(hp: string): string {
  const d = hp.replace(/\D/g, '');
  return d.startsWith('0') ? `62${d.slice(1)}` : d;
}

/** Leaves a screen opened from a list: back when there is a page below, else to the list in its place. */
export function keluarKe(nav: Nav, path: string): void {
  if (nav.stack.length > 1) nav.back();
  else nav.go(path, { replace: true });
}
