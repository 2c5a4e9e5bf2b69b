// The customer pages of the store group: the list with each customer's purchases and open debt, the add and
// edit forms, and saving and deleting a customer. The sales and customer groups add points and types on top.

import type { Peta } from '../../../core/peta';
import { teks } from '../../../core/peta';
import { LokalGalat, PelangganLokal } from '../../lokal_repo';
import { idBulat, jawabForm, nomorHalaman, PER_HALAMAN_TOKO, tidakAda } from '../jawaban_toko';
import { angkaIsian, berhasil, type Permintaan } from '../rute';
import { belanjaHutang, halamanPelanggan, hitungPelanggan, pelangganId } from './pelanggan_server';

/**
 * Lists customers a page at a time, shows the add and edit form, and saves or deletes a customer.
 * Adding and editing share one form builder and one save routine, told apart by the `edit` flag
 * that the exported wrappers fix. The points fields are constant here: switched off, with empty
 * balances. Both saving an edit and deleting look the customer up before they write.
 */
export function halamanDaftarPelanggan(p: Permintaan): Peta {
  const cari = p.q('search').trim();
  const page = nomorHalaman(p);
  const total = hitungPelanggan(p.repo, cari);
  const customers = halamanPelanggan(p.repo, cari, page);
  // Purchases and debts are asked for only the customers on this page, so the rows have to be read
  // first.
  const [belanja, hutang] = belanjaHutang(
    p.repo,
    customers.map((c) => c.id as number),
  );
  // `pages` is at least 1, so an empty search result still has a page to show; with a page size of
  // 20, 41 customers would make 3.
  return {
    filters: { search: cari },
    page,
    customers,
    total,
    pages: Math.max(1, Math.ceil(total / PER_HALAMAN_TOKO)),
    poinAktif: false,
    poinSaldo: {},
    belanja,
    hutang,
    bolehKelola: true,
    pemilik: true,
    title: 'Daftar Pelanggan',
  };
}

function _pelangganForm(p: Permintaan, edit: boolean): Peta {
  // The add form gets the same keys as the edit form, apart from `id` and `customer`, so one
  // template can read either.
  const kosong = { errors: [], poinAktif: false, poinSaldo: 0, poinRiwayat: [] };
  if (!edit) return { ...kosong, data: {}, isEdit: false, title: 'Tambah Pelanggan' };
  const id = idBulat(p.q('id'));
  const customer = pelangganId(p.repo, id);
  if (!customer) throw tidakAda('Pelanggan');
  return {
    id,
    customer,
    errors: [],
    data: customer,
    poinAktif: false,
    poinSaldo: 0,
    poinRiwayat: [],
    isEdit: true,
    title: 'Edit Pelanggan',
  };
}

export const pelangganTambahForm = (p: Permintaan): Peta => _pelangganForm(p, false);
export const pelangganEditForm = (p: Permintaan): Peta => _pelangganForm(p, true);

function _simpanPelanggan(p: Permintaan, edit: boolean): Peta {
  return jawabForm(() => {
    // Zero stays as the id of a new customer; only an edit replaces it.
    let id = 0;
    if (edit) {
      // The id in the address wins over the one in the form, which is used only when the address
      // has none.
      id = idBulat(p.q('id') !== '' ? p.q('id') : p.f('id'));
      if (!pelangganId(p.repo, id)) throw new LokalGalat('Pelanggan tidak ditemukan.');
    }
    const nama = p.f('name').trim();
    p.repo.simpanPelanggan(
      new PelangganLokal({
        id,
        nama,
        telepon: p.f('phone'),
        alamat: p.f('address'),
        catatan: p.f('note'),
      }),
    );
    return berhasil(edit ? 'Data pelanggan diperbarui.' : `Pelanggan ${nama} ditambahkan.`, {
      redirect: '/pelanggan',
    });
  });
}

export const simpanPelangganBaru = (p: Permintaan): Peta => _simpanPelanggan(p, false);
export const simpanPelangganEdit = (p: Permintaan): Peta => _simpanPelanggan(p, true);

export function aksiHapusPelanggan(p: Permintaan): Peta {
  const c = pelangganId(p.repo, angkaIsian(p.f('id')));
  if (!c) throw new LokalGalat('Pelanggan tidak ditemukan.');
  p.repo.hapusPelanggan(c.id as number);
  // The name comes from the row read before the deletion, as it could not be looked up afterwards.
  return berhasil(`Pelanggan ${teks(c.name)} dihapus.`, { redirect: '/pelanggan' });
}
