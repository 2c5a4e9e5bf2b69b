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

/**
 * The owner as the one cashier of the local pages: user 1 under the name in her profile, else the store's.
 * `baris`: user 1's row where the caller has just read it.
 */
export function profilPemilik(repo: LokalRepo, baris?: { nama?: unknown } | null): Peta {
  return {
    id: 1,
    name: namaPenjual(
      (baris ?? repo.db.get('SELECT nama FROM pengguna WHERE id = 1'))?.nama,
      namaTokoLokal(repo.pengaturan()),
    ),
    username: 'pemilik',
    role: 'owner',
    can_adjust_stock: 1,
    can_nego: 1,
    can_discount: 1,
    can_manage_customer: 1,
    can_manage_delivery: 0,
  };
}

/**
 * The user who made receipt `n` (a table alias with `pengguna_id`) joined as `u`; a receipt from before the
 * shop had accounts is the owner's.
 */
export const SQL_PENJUAL = 'LEFT JOIN pengguna u ON u.id = COALESCE(n.pengguna_id, 1)';

/** A seller's stored name, or the store's for a user without one (a new shop's owner). */
export function namaPenjual(nama: unknown, toko: string): string {
  const t = typeof nama === 'string' ? nama.trim() : '';
  return t === '' ? toko : t;
}

/**
 * Names by user id of whoever did something: a user without a name, or a row from before the doer was
 * recorded (null), under the owner's.
 */
export function namaPelaku(repo: LokalRepo): (id: unknown) => string {
  const pemilik = String(profilPemilik(repo).name);
  const nama = new Map<number, string>();
  for (const b of repo.db.all<{ id: unknown; nama: unknown }>('SELECT id, nama FROM pengguna')) {
    nama.set(Number(b.id), namaPenjual(b.nama, pemilik));
  }
  return (id) => (id === null || id === undefined ? pemilik : (nama.get(Number(id)) ?? pemilik));
}

/** Who made each of the receipts `ids`, by receipt id; a seller without a name under the store's. */
export function penjualNota(repo: LokalRepo, ids: Iterable<number>): Map<number, string> {
  const daftar = [...new Set(ids)];
  const hasil = new Map<number, string>();
  if (daftar.length === 0) return hasil;
  const toko = namaTokoLokal(repo.pengaturan());
  for (const b of repo.db.all<{ id: unknown; nama: unknown }>(
    `SELECT n.id, u.nama FROM nota n ${SQL_PENJUAL} WHERE n.id IN (SELECT value FROM json_each(?))`,
    [JSON.stringify(daftar)],
  )) {
    hasil.set(Number(b.id), namaPenjual(b.nama, toko));
  }
  return hasil;
}
