// The staff pages of the shop-administration group: the employee list and form, switching accounts on and
// off, job titles, the permission catalogue and one's own profile; with the activity note and form-error
// answer every handler of the group builds, and the acting user they all take from the guard's profile.

import { toInt } from '../../../core/format';
import { labelPeran } from '../../../core/label_kunci';
import type { Peta } from '../../../core/peta';
import { teks } from '../../../core/peta';
import { teksCari } from '../../data/repo';
import { LokalGalat, type LokalRepo } from '../../lokal_repo';
import { karyawanServer } from '../../staf/repo_toko_karyawan';
import { tidakAda } from '../jawaban_toko';
import { angkaIsian, berhasil, ditolak, type Permintaan, type RuteHalaman, uangIsian } from '../rute';
import { PESAN_KELUAR, profilPenggunaLokal, sudahKeluar } from './penjaga_akses';

/** The activity note the guard writes once the action succeeded. */
export function catat(
  aksi: string,
  opsi: { jenis?: string | null; ref?: number | null; ket?: string | null } = {},
): Peta {
  // Options left out become null rather than undefined, so the note has the same four keys each
  // time: catat('update_profile') gives null for jenis, ref and ket.
  return { aksi, jenis: opsi.jenis ?? null, ref: opsi.ref ?? null, ket: opsi.ket ?? null };
}

/** The note of an action that did nothing. */
export const LEWATI: Peta = Object.freeze({ lewati: true });

/**
 * The messages sit under data.errors, the key the form pages fill with an empty list when nothing
 * is wrong. Spreading copies the readonly list, so a later change to the answer cannot reach the
 * caller's array.
 */
export function galatForm(pesan: readonly string[]): Peta {
  return { ok: false, data: { errors: [...pesan] } };
}

/** Who acts: the guard's profile, never a stand-in; nobody signed in acts on nothing. */
export function pelaku(p: Permintaan): { id: number; profil: Peta; pemilik: boolean } {
  const profil = profilPenggunaLokal(p.repo);
  // Throws before an id is handed out, so a handler that takes its id from here cannot go on to
  // write for a signed-out account.
  if (sudahKeluar(profil)) throw new LokalGalat(PESAN_KELUAR);
  return { id: toInt(profil.id), profil, pemilik: profil.role === 'owner' };
}

/**
 * Permission codes copied as plain 0/1 fields onto the records of the edit form and the profile
 * page.
 */
const BENDERA_KASIR = ['can_nego', 'can_discount', 'can_adjust_stock', 'can_manage_customer'] as const;

/** The four cashier switches the pages show; a code gone from the catalogue reads as 0. */
function bendera(repo: LokalRepo, id: number): Peta {
  // Comparing strictly with 1 folds a missing code, a 0 and any other value to 0, so the result
  // carries all four keys whatever the catalogue holds.
  const izin = repo.izinEfektif(id);
  return Object.fromEntries(BENDERA_KASIR.map((k) => [k, izin[k] === 1 ? 1 : 0]));
}

function namaPemilik(repo: LokalRepo): string {
  return repo.namaTampil({ nama: '' });
}

/**
 * Reads the page number leniently. Text that is not a whole number gives 1 and the rest is clamped
 * from below, so '2.5', '0' and '-3' all give 1 while '+4' gives 4.
 */
function hal(p: Permintaan): number {
  const t = p.q('page').trim();
  const x = /^[+-]?\d+$/.test(t) ? Number(t) : 1;
  // Too large a number ends in one of two ways: '99999999999' is still a safe integer and is cut
  // to 1,073,741,824, while twenty nines are past the safe range and fall back to page 1.
  return Number.isSafeInteger(x) ? Math.min(1_073_741_824, Math.max(1, x)) : 1;
}

/**
 * The query wins as soon as it has an id key, even a blank one; the form body is read only when
 * the key is absent. The edit page and the edit save both find their employee this way.
 */
function idForm(p: Permintaan): number {
  return angkaIsian(Object.hasOwn(p.query, 'id') ? p.q('id') : p.f('id'));
}

/**
 * The same search text and role go to the row query and to the count, so the total always belongs
 * to the filter shown. The filters entry echoes the raw query, while cari and peranAktif hold what
 * teksCari made of it.
 */
function _daftar(p: Permintaan): Peta {
  const repo = p.repo;
  const peran = teksCari(p.q('role'));
  const cari = teksCari(p.q('search'));
  const halaman = hal(p);
  // The customer-screen fields are blank because _layarToken refuses that feature here. They come
  // after the spread, so they win over fields of the same name in the row.
  const rows = repo
    .daftarKaryawan(cari, halaman, peran)
    .map((r): Peta => ({ ...r, layar_url: '', layar_aktif: false, layar_terakhir: '' }));
  const total = repo.hitungKaryawan(cari, peran);
  // The page count divides by 20, so daftarKaryawan has to page by 20 as well: 41 employees give 3
  // pages and none still gives 1. jumlahAktif counts within the rows fetched for this page, not
  // within the total.
  return {
    filters: { role: p.q('role'), search: p.q('search') },
    page: halaman,
    halaman,
    employees: rows,
    total,
    jabatan: repo.jabatanSemua(),
    layar: {},
    tokens: Object.fromEntries(rows.map((r) => [String(r.id), ''])),
    title: 'Daftar Karyawan',
    cari,
    peranAktif: peran,
    jumlahHalaman: Math.max(1, Math.ceil(total / 20)),
    jumlahAktif: rows.filter((r) => r.is_active === 1).length,
    saringan: {
      '': 'Semua',
      owner: labelPeran('owner'),
      cashier: labelPeran('cashier'),
      staff: labelPeran('staff'),
    },
  };
}

/**
 * Fills the add form and the edit form alike; codesCentang holds the permission codes whose boxes
 * start ticked. The catalogue is flattened only to work those out, and the page still receives it
 * grouped.
 */
function _dataForm(p: Permintaan, edit: boolean): Peta {
  const repo = p.repo;
  const grupIzin = repo.izinPerGrup();
  const katalog = Object.values(grupIzin).flat();
  if (!edit) {
    // A new employee has no permissions to look up, so the ticks come from the entries whose
    // default_allowed is 1.
    return {
      errors: [],
      data: {},
      jabatanList: repo.jabatanSemua(),
      isEdit: false,
      title: 'Tambah Karyawan',
      namaSekarang: '',
      codesCentang: katalog.filter((e) => e.default_allowed === 1).map((e) => e.code),
      grupIzin,
    };
  }
  const id = idForm(p);
  const b = repo.barisPengguna(id);
  if (!b) throw tidakAda('Karyawan');
  const { created_at: _, ...rekam } = karyawanServer(b, { namaPemilik: namaPemilik(repo) });
  // The switches are spread last, so their 0/1 values replace fields of the same name in the
  // record.
  const employee = { ...rekam, ...bendera(repo, id) };
  const izin = repo.izinEfektif(id);
  // An owner gets each box ticked without a look at izin. With codes a, b, c and izin {a: 1, b:
  // 0}, a cashier gets only a, an owner all three.
  const codesCentang =
    teks(b.peran) === 'owner'
      ? katalog.map((e) => e.code)
      : katalog.filter((e) => izin[teks(e.code)] === 1).map((e) => e.code);
  return {
    id,
    employee,
    errors: [],
    data: employee,
    jabatanList: repo.jabatanSemua(),
    isEdit: true,
    title: 'Ubah Karyawan',
    namaSekarang: employee.name,
    codesCentang,
    grupIzin,
  };
}

function _izin(p: Permintaan): Peta {
  return { grups: p.repo.izinPerGrup(), anggota: p.repo.anggotaIzin(), title: 'Izin Karyawan' };
}

/**
 * The id comes from pelaku and not from the request, so an id in the address cannot open another
 * person's profile.
 */
function _profil(p: Permintaan): Peta {
  const repo = p.repo;
  const { id } = pelaku(p);
  const b = repo.barisPengguna(id);
  if (!b) throw tidakAda('Akun');
  const nama = repo.namaTampil(b);
  const flag = bendera(repo, id);
  // No owner name is passed here, unlike in the edit form, because name is overwritten below with
  // the result of namaTampil. That keeps user and fullUser showing the same name.
  const { created_at: _, ...rekam } = karyawanServer(b);
  const peran = teks(b.peran);
  return {
    user: { id, name: nama, username: b.username ?? null, role: peran, ...flag },
    errors: [],
    fullUser: { ...rekam, name: nama, ...flag },
    title: 'Profil Saya',
    peran: labelPeran(peran),
    pemilik: peran === 'owner',
    adaSandi: teks(b.sandi) !== '',
  };
}

export const halamanKaryawan: Readonly<Record<string, RuteHalaman>> = {
  '/karyawan': { view: '/employees/index.php', handler: _daftar },
  '/karyawan/tambah': { view: '/employees/form.php', handler: (p) => _dataForm(p, false) },
  '/karyawan/edit': { view: '/employees/form.php', handler: (p) => _dataForm(p, true) },
  '/karyawan/izin': { view: '/employees/izin.php', handler: _izin },
  '/profil': { view: '/profile/index.php', handler: _profil },
};

/**
 * The repository judges the raw form; a null id means a new employee. If it answers with messages,
 * they go back to the form with no redirect and no activity note.
 */
function _simpan(p: Permintaan, edit: boolean): Peta {
  const repo = p.repo;
  const { id: pelakuId } = pelaku(p);
  const id = edit ? idForm(p) : null;
  const hasil = repo.simpanKaryawan(p.isian, id, pelakuId);
  if (hasil.pesan.length > 0) return galatForm(hasil.pesan);
  const nama = p.f('name').trim();
  const peran = p.f('role');
  let pesan = edit ? `Data ${nama} tersimpan.` : `Karyawan ${nama} ditambahkan.`;
  // The hint is worked out after the save, so it reflects the state the save left behind. A staff
  // account gets no hint.
  if ((peran === 'owner' || peran === 'cashier') && !repo.pemilikBerahasia()) {
    pesan += ' Supaya bisa ganti akun di perangkat ini, buat dulu sandi pemilik di menu Profil.';
  }
  // Both id_baru and the note take the id the save returned, since a new employee has none before
  // it.
  return berhasil(pesan, {
    redirect: '/karyawan',
    tambahan: {
      id_baru: hasil.id,
      catatanAktivitas: catat(edit ? 'update_employee' : 'create_employee', {
        jenis: 'users',
        ref: hasil.id,
        ket: `${edit ? 'Data karyawan diubah' : 'Karyawan baru'}: ${nama}`,
      }),
    },
  });
}

function _toggle(p: Permintaan): Peta {
  const { id: pelakuId } = pelaku(p);
  const id = angkaIsian(p.f('id'));
  const b = p.repo.toggleKaryawan(id, pelakuId);
  // For an owner the answer counts as a success that explains why nothing changed, and LEWATI
  // keeps a status change out of the log.
  if (teks(b.peran) === 'owner') {
    return berhasil('Akun pemilik tidak bisa dinonaktifkan.', {
      redirect: '/karyawan',
      tambahan: { catatanAktivitas: LEWATI },
    });
  }
  const nama = teks(b.nama);
  // The row is read as it was before the switch: aktif 1 announces that the account is now off. If
  // toggleKaryawan returned the new state, the two messages would be swapped.
  return berhasil(toInt(b.aktif) === 1 ? `${nama} dinonaktifkan.` : `${nama} diaktifkan lagi.`, {
    redirect: '/karyawan',
    tambahan: {
      catatanAktivitas: catat('toggle_employee_status', {
        jenis: 'users',
        ref: id,
        ket: `Status aktif diubah: ${nama}`,
      }),
    },
  });
}

function _layarToken(): Peta {
  return ditolak(
    'Layar pelanggan (TV di depan kasir) memakai alamat dari server, jadi hanya ada di Sendalo online. Buka menu "Pindahkan ke Sendalo online" untuk memakainya.',
  );
}

/** A catalogue refusal goes back to the catalogue page. */
function keKatalog(langkah: () => Peta): Peta {
  try {
    return langkah();
  } catch (e) {
    // Only a LokalGalat carries a message meant for the user. Other errors are thrown on, so a
    // programming fault does not look like a refusal.
    if (e instanceof LokalGalat) return ditolak(e.pesan, { tambahan: { redirect: '/karyawan/izin' } });
    throw e;
  }
}

function _izinTambah(p: Permintaan): Peta {
  return keKatalog(() => {
    // A blank value and '0' mean off; anything else, such as '1' or 'on', means on by default.
    const nyala = p.f('default_allowed') !== '' && p.f('default_allowed') !== '0';
    p.repo.tambahIzin(p.f('group_name'), p.f('description'), p.f('code'), p.f('label'), nyala);
    return berhasil('Izin baru ditambahkan. Centangnya sekarang tersedia di form karyawan.', {
      redirect: '/karyawan/izin',
      tambahan: {
        catatanAktivitas: catat('create_permission', {
          jenis: 'permission_catalog',
          ket: `Izin baru: ${p.f('label').trim()}`,
        }),
      },
    });
  });
}

function _izinHapus(p: Permintaan): Peta {
  return keKatalog(() => {
    const kode = p.f('code');
    // The deletion comes before the answer is built, so a refusal thrown here leaves no
    // delete_permission note.
    p.repo.hapusIzin(kode);
    return berhasil('Izin dihapus dari daftar.', {
      redirect: '/karyawan/izin',
      tambahan: {
        catatanAktivitas: catat('delete_permission', {
          jenis: 'permission_catalog',
          ket: `Izin dihapus: ${kode}`,
        }),
      },
    });
  });
}

/**
 * The job-title handlers do not go through keKatalog, so a refusal thrown by the repository leaves
 * them as an exception. uangIsian reads typed money, 'Rp 50.000' as 50000.
 */
function _jabatanTambah(p: Permintaan): Peta {
  const id = p.repo.jabatanTambah(p.f('name'), uangIsian(p.f('default_wage')));
  return berhasil('Jabatan baru ditambahkan.', {
    redirect: '/karyawan',
    tambahan: {
      catatanAktivitas: catat('jabatan_tambah', {
        jenis: 'job_titles',
        ref: id,
        ket: `Jabatan baru: ${p.f('name')}`,
      }),
    },
  });
}

function _jabatanUbah(p: Permintaan): Peta {
  const id = angkaIsian(p.f('id'));
  p.repo.jabatanUbah(id, p.f('name'), uangIsian(p.f('default_wage')));
  return berhasil('Jabatan diperbarui.', {
    redirect: '/karyawan',
    tambahan: {
      catatanAktivitas: catat('jabatan_ubah', {
        jenis: 'job_titles',
        ref: id,
        ket: `Jabatan diubah: ${p.f('name')}`,
      }),
    },
  });
}

function _jabatanHapus(p: Permintaan): Peta {
  const id = angkaIsian(p.f('id'));
  p.repo.jabatanHapus(id);
  return berhasil('Jabatan dihapus.', {
    redirect: '/karyawan',
    tambahan: {
      catatanAktivitas: catat('jabatan_hapus', { jenis: 'job_titles', ref: id, ket: 'Jabatan dihapus' }),
    },
  });
}

function _simpanProfil(p: Permintaan): Peta {
  const repo = p.repo;
  const { id, pemilik } = pelaku(p);
  if (!repo.barisPengguna(id)) throw new LokalGalat('Akun tidak ditemukan.');
  const sandiBaru = p.f('new_password');
  // An empty list means the profile was saved; otherwise the messages go back to the form and the
  // address below is not touched.
  const pesan = repo.ubahProfil(id, p.f('name'), sandiBaru, p.f('current_password'), p.f('phone'));
  if (pesan.length > 0) return galatForm(pesan);
  const alamat = p.f('address').trim();
  // The address is a setting of the shop, not of the person, so it is stored only when the owner
  // acts. A blank field leaves the saved address as it is.
  if (alamat !== '' && pemilik) repo.simpanPengaturan({ store_address: alamat });
  return berhasil(sandiBaru !== '' ? 'Profil dan sandi tersimpan.' : 'Profil tersimpan.', {
    redirect: '/profil',
    tambahan: { catatanAktivitas: catat('update_profile') },
  });
}

/**
 * The add, edit and profile paths are also pages in halamanKaryawan, and here they receive the
 * form shown there. The other paths have no page of their own.
 */
export const aksiKaryawan: Readonly<Record<string, (p: Permintaan) => Peta>> = {
  '/karyawan/tambah': (p) => _simpan(p, false),
  '/karyawan/edit': (p) => _simpan(p, true),
  '/karyawan/toggle': _toggle,
  '/karyawan/layar-token': _layarToken,
  '/karyawan/izin/tambah': _izinTambah,
  '/karyawan/izin/hapus': _izinHapus,
  '/karyawan/jabatan/tambah': _jabatanTambah,
  '/karyawan/jabatan/ubah': _jabatanUbah,
  '/karyawan/jabatan/hapus': _jabatanHapus,
  '/profil': _simpanProfil,
};
