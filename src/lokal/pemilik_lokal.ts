// The store name and the owner's profile as the local sales backend gives them: whoever has a blank name is
// shown under these.
import type { Peta } from '../core/peta';
import type { LokalRepo } from './data/repo';

/** Setting `store_name` trimmed, or "Toko Saya" when it is missing or blank. */
export function namaTokoLokal(setelan: Readonly<Record<string, unknown>>): string {
  const v = setelan.store_name;
  const nama = typeof v === 'string' ? v.trim() : '';
  return nama === '' ? 'Toko Saya' : nama;
}

/** The owner as the one cashier of the local pages: user 1 under the store's name. */
export function profilPemilik(repo: LokalRepo): Peta {
  return {
    id: 1,
    name: namaTokoLokal(repo.pengaturan()),
    username: 'pemilik',
    role: 'owner',
    can_adjust_stock: 1,
    can_nego: 1,
    can_discount: 1,
    can_manage_customer: 1,
    can_manage_delivery: 0,
  };
}
