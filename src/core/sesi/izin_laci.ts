// Who may open and close a cash drawer, and what a user without that right is told: one rule for the local
// access guard and for the screens that would otherwise offer a button the guard refuses.
import type { Peta } from '../peta';

export const IZIN_LACI = 'can_open_cash_drawer';

const MINTA_IZIN_LACI = 'Minta pemilik menyalakan izin "Buka laci kasir" untuk akun Anda di menu Karyawan.';
/** The same, short enough for the two lines of a home card. */
export const MINTA_IZIN_LACI_SINGKAT = 'Minta izin "Buka laci kasir" ke pemilik.';
export const PESAN_LACI_TANPA_IZIN = `Uang tunai harus masuk ke laci kasir, tapi akun Anda belum boleh membuka laci. ${MINTA_IZIN_LACI} Pembayaran transfer dan QRIS tetap bisa tanpa laci.`;
export const PESAN_WAJIB_LACI_TANPA_IZIN = `Toko ini mewajibkan buka laci sebelum jualan, tapi akun Anda belum boleh membuka laci. ${MINTA_IZIN_LACI}`;
/** Under the payment methods, for a cashier the cash card is not offered to. */
export const ALASAN_TANPA_TUNAI = `uang tunai harus masuk ke laci kasir, tapi akun Anda belum boleh membuka laci. ${MINTA_IZIN_LACI_SINGKAT}`;
/** Under the switch on the employee form, while it is off. */
export const CATATAN_TANPA_IZIN_LACI =
  'Tanpa izin ini kasir tidak bisa menerima uang tunai: nota tunai ditolak karena uangnya harus masuk ke laci kasir.';

/** The owner always; anyone else only with the right granted as 1 or true. */
export function bolehBukaLaci(user: Peta): boolean {
  if (user.role === 'owner') return true;
  const v = user[IZIN_LACI];
  return v === 1 || v === true;
}

/**
 * Whether the signed-in user of a shop on the device lacks the right. An online shop's server keeps its own
 * rules, so its screens go on offering the drawer.
 */
export function tanpaIzinLaci(sesi: { readonly diPerangkat: boolean; readonly user: Peta }): boolean {
  return sesi.diPerangkat && !bolehBukaLaci(sesi.user);
}
