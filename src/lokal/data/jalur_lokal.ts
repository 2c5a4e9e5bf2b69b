// What the page's local API client and the dispatcher in the data worker both know of a local path: its
// normal form, the answers for a path the local shop does not serve, and which actions leave the page cache.
// It holds no worker code, so the page can import it without loading the shop's routes.
import { ApiError } from '../../core/jawaban';

export const PESAN_HANYA_ONLINE =
  'Fitur ini hanya ada di Sendalo online. Buka menu "Pindahkan ke Sendalo online" untuk memakai toko online tanpa mengetik ulang data.';

const PESAN_TIDAK_ADA = 'Fitur ini tidak tersedia di Mode Offline.';

export type QueryLokal = Readonly<Record<string, string>>;

/** A path with no local route of the asked kind. */
export function hanyaOnline(jalur: string): ApiError {
  return new ApiError(403, 'hanya_online', PESAN_HANYA_ONLINE, { hanya_online: true, jalur });
}

export function tidakAdaLokal(): ApiError {
  return new ApiError(404, 'tidak_ada', PESAN_TIDAK_ADA);
}

/** The part before the first "?", one trailing "/" dropped unless the path is "/" itself. */
export function norm(path: string): string {
  const jalur = path.split('?')[0];
  return jalur.length > 1 && jalur.endsWith('/') ? jalur.slice(0, -1) : jalur;
}

/** Actions clear the page cache around them, except the held carts and the customer display. */
export function sentuhCache(jalur: string): boolean {
  return !jalur.startsWith('/api/layar/') && !jalur.startsWith('/api/kasir/sesi');
}

export interface PetaJalur {
  halaman: string[];
  json: string[];
  aksi: string[];
}
