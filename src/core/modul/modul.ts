// Whether a business module is switched on in the shop's settings.
import { type Peta, saklar } from '../peta';

/** The settings key of a module: "jasa" and "modul_jasa" both read "modul_jasa". */
function _kunci(kode: string): string {
  const k = kode.trim().toLowerCase();
  return k.startsWith('modul_') ? k : `modul_${k}`;
}

export function modulAktif(setelan: Peta, kode: string): boolean {
  if (kode.trim() === '') return false;
  return saklar(setelan, _kunci(kode));
}
