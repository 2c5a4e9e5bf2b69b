// A full device told apart from the shop storage's other failures: the browser's file pool refusing more room,
// or SQLite failing a write for want of it. A rule of both sides: the page reads it without the shop's code.

/** What the user is told when a write did not land because the device has no room left. */
export const PESAN_PERANGKAT_PENUH =
  'Penyimpanan perangkat penuh, jadi perubahan tadi tidak tersimpan. Kosongkan ruang di perangkat (hapus foto, video, atau aplikasi yang tidak dipakai), lalu coba lagi. Setelah itu unduh cadangan toko di Pengaturan, Cadangan Data, dan simpan di tempat lain.';

/** SQLite's result codes for a full disk and a failed read or write (with their extended forms). */
const KODE_SQLITE = /^SQLITE_(FULL|IOERR)(_|$)/;

/**
 * The pool's `QuotaExceededError`, or SQLite's FULL or IOERR code, on the error or on what caused it. An I/O
 * error counts too: the browser's file pool hands SQLite a write refused for want of room as one.
 */
export function perangkatPenuh(e: unknown): boolean {
  let g: unknown = e;
  for (let i = 0; i < 5 && typeof g === 'object' && g !== null; i++) {
    const { name, code } = g as { name?: unknown; code?: unknown };
    if (name === 'QuotaExceededError') return true;
    if (typeof code === 'string' && KODE_SQLITE.test(code)) return true;
    g = (g as { cause?: unknown }).cause;
  }
  return false;
}
