// The supplier part of the inventory group: the supplier list with its sums, the supplier form and its save,
// delete, and the quick add that other purchasing forms call.
import { bulatJauhNol, toNum } from '../../../core/format';
import type { Peta } from '../../../core/peta';
import { LokalGalat, type LokalRepo, PANJANG_NAMA } from '../../data/repo';
import { profilPemilik } from '../../pemilik_lokal';
import { angkaIsian, type IsiKelompok, type PenanganRute, type Permintaan, type RuteHalaman } from '../rute';
import { catat } from '../staf/karyawan';
import { renderUlang } from '../stok/produk_simpan';

const VIEW_DAFTAR = '/suppliers/index.php';
const VIEW_FORM = '/suppliers/form.php';

/**
 * Adds up the list in one pass, turning the text amounts into numbers first. The debt is rounded
 * once after the loop, not per supplier. A supplier counts as owed when its rest is above zero, so
 * rests of 5000.00 and 0.00 give a debt of 5000 and a count of 1. An empty list gives zeros.
 */
function _halamanSupplier(p: Permintaan): Peta {
  const suppliers = p.repo.supplierSemua();
  let utang = 0;
  let barang = 0;
  let berutang = 0;
  for (const s of suppliers) {
    const sisa = toNum(s.sisa_utang);
    utang += sisa;
    barang += toNum(s.jml_produk);
    if (sisa > 0) berutang++;
  }
  return {
    suppliers,
    title: 'Pemasok',
    pemilik: true,
    userAktif: profilPemilik(p.repo),
    bolehNota: true,
    totalUtang: bulatJauhNol(utang),
    totalBarang: barang,
    berutang,
    jumlah: suppliers.length,
  };
}

/**
 * Throws instead of returning nothing, so callers can use the row without a check. A missing id is
 * read as 0 by its callers and goes the same way when no such row exists.
 */
function _supplierAtauGalat(repo: LokalRepo, id: number): Peta {
  const s = repo.supplierById(id);
  if (!s) throw new LokalGalat('Pemasok tidak ditemukan.');
  return s;
}

/**
 * Keeps the stored row (supplier) apart from the field values to show (data). The heading name
 * prefers the stored row, so an edit refused for a blank name is still headed by the old one.
 * Without a stored row it comes from data, and is empty when that holds no text.
 */
function _dataForm(
  isEdit: boolean,
  opsi: { supplier?: Peta; data?: Peta; errors?: readonly string[] | null } = {},
): Peta {
  const hasil: Peta = {};
  if (opsi.supplier) {
    hasil.id = opsi.supplier.id;
    hasil.supplier = opsi.supplier;
  }
  const data = opsi.data ?? {};
  const nama = (opsi.supplier ?? data).name;
  return Object.assign(hasil, {
    errors: opsi.errors ?? null,
    data,
    isEdit,
    title: isEdit ? 'Ubah Pemasok' : 'Tambah Pemasok',
    namaSekarang: typeof nama === 'string' ? nama : '',
  });
}

/** The log row of a saved supplier, naming it. */
function logSupplier(aksi: string, id: number, nama: string): Peta {
  return catat(aksi, { jenis: 'suppliers', ref: id, ket: `Supplier ${nama.trim()}` });
}

/**
 * Builds the handler for both add and edit. On an edit the stored row is fetched first, so an
 * unknown id throws before anything is validated or written.
 */
function _simpan(isEdit: boolean): PenanganRute {
  return (p) => {
    const supplier = isEdit ? _supplierAtauGalat(p.repo, angkaIsian(p.q('id', '0'))) : undefined;
    // The posted fields come after the stored row and win even when empty, so a refused form shows
    // what was typed. Stored fields that the form lacks remain.
    const data: Peta = {
      ...(supplier ?? {}),
      name: p.f('name'),
      phone: p.f('phone'),
      address: p.f('address'),
      note: p.f('note'),
    };
    if (p.f('name').trim() === '') {
      return renderUlang(
        VIEW_FORM,
        _dataForm(isEdit, { supplier, data, errors: ['Nama supplier wajib diisi.'] }),
      );
    }
    // An id of 0 stands for a new supplier; on an edit it comes from the row found, not from the
    // form body.
    const id = p.repo.simpanSupplier({
      nama: p.f('name'),
      telepon: p.f('phone'),
      alamat: p.f('address'),
      catatan: p.f('note'),
      id: supplier ? angkaIsian(supplier.id) : 0,
    });
    return {
      ok: true,
      success: true,
      redirect: '/supplier',
      catatanAktivitas: logSupplier(isEdit ? 'update_supplier' : 'create_supplier', id, p.f('name')),
    };
  };
}

/**
 * The repository answers null when it deleted the row and otherwise the reason as text, which is
 * passed on unchanged as the flash error.
 */
function _hapus(p: Permintaan): Peta {
  const tolak = p.repo.hapusSupplier(angkaIsian(p.f('id', '0')));
  if (tolak === null) return { ok: true, success: true, redirect: '/supplier' };
  return { ok: false, success: false, flash_error: tolak, redirect: '/supplier' };
}

/**
 * Checks the trimmed name for being blank, then for length, then for being taken. Length is
 * counted in code points, so an emoji that takes two UTF-16 units counts once.
 */
function _apiTambah(p: Permintaan): Peta {
  const nama = p.f('name').trim();
  if (nama === '') return { success: false, message: 'Nama PT / supplier wajib diisi.' };
  if (Array.from(nama).length > PANJANG_NAMA) {
    return { success: false, message: `Nama terlalu panjang (maks ${PANJANG_NAMA} karakter).` };
  }
  const ada = p.repo.supplierBernama(nama);
  // The id of the existing supplier goes along with the refusal, so the calling form can select
  // it.
  if (ada) return { success: false, message: `Supplier "${ada.name}" sudah ada.`, id: ada.id };
  const id = p.repo.simpanSupplier({
    nama,
    telepon: p.f('phone'),
    alamat: p.f('address'),
    catatan: p.f('note'),
  });
  return { success: true, id, name: nama, catatanAktivitas: logSupplier('create_supplier', id, nama) };
}

const ruteSupplierHalaman: Readonly<Record<string, RuteHalaman>> = {
  '/supplier': { view: VIEW_DAFTAR, handler: _halamanSupplier },
  '/supplier/tambah': { view: VIEW_FORM, handler: () => _dataForm(false) },
  '/supplier/edit': {
    view: VIEW_FORM,
    handler: (p) => {
      // The stored row serves as both supplier and data here, as nothing has been posted yet.
      const s = _supplierAtauGalat(p.repo, angkaIsian(p.q('id', '0')));
      return _dataForm(true, { supplier: s, data: s });
    },
  },
};

const ruteSupplierAksi: Readonly<Record<string, PenanganRute>> = {
  '/supplier/tambah': _simpan(false),
  '/supplier/edit': _simpan(true),
  '/supplier/hapus': _hapus,
  '/api/supplier/tambah': _apiTambah,
};

/** The supplier part of the inventory group. */
export const ruteSupplier: IsiKelompok = { halaman: ruteSupplierHalaman, aksi: ruteSupplierAksi };
