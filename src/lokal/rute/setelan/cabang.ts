// Branches in the local mode: the device is one branch with a name of its own; everything that spans
// branches needs the online service.
import { ApiError } from '../../../core/jawaban';
import type { Peta } from '../../../core/peta';
import { cerminHybrid } from '../../staf/pin_pemilik_lokal';
import { berhasil, ditolak, KelompokRute, type Permintaan } from '../rute';

/**
 * Serves the branch pages from the shop's settings and answers the branch actions. The three pages
 * share one handler and differ only in their view; saving the name writes a setting that the next
 * page load reads back, while the other five actions end in one fixed refusal. Page and save both
 * stop first when `cerminHybrid` holds for the repo, the page by throwing and the save by
 * returning a refusal.
 */
const PESAN_CABANG =
  'Stok per cabang, pindah barang antar cabang, dan laporan gabungan hanya bisa dipakai dengan akun Sendalo online. Di Mode Offline, perangkat ini dicatat sebagai satu cabang.';

function _halaman(p: Permintaan): Peta {
  if (cerminHybrid(p.repo)) {
    throw new ApiError(0, 'offline', 'Halaman cabang dibuka saat perangkat tersambung ke internet.');
  }
  const setelan = p.repo.pengaturan();
  // A stored name of blanks counts as unset, so the page then shows 'Utama' just as it does for a
  // missing one.
  const nama = (setelan.cabang_nama ?? '').trim();
  return {
    title: 'Cabang',
    lokal: true,
    pesan: PESAN_CABANG,
    cabang_id: setelan.cabang_id ?? '0',
    cabang_nama: nama === '' ? 'Utama' : nama,
  };
}

function _simpanNama(p: Permintaan): Peta {
  if (cerminHybrid(p.repo))
    return ditolak('Cabang diatur di toko online saat perangkat tersambung ke internet.');
  const nama = p.f('nama').trim();
  if (nama === '') return ditolak('Nama cabang wajib diisi.');
  // Spreading cuts by code points: an emoji in 100th place stays whole, where a plain `slice`
  // could leave half a surrogate pair.
  p.repo.simpanPengaturan({ cabang_nama: [...nama].slice(0, 100).join('') });
  return berhasil('Nama cabang perangkat ini disimpan.', { redirect: '/cabang' });
}

function _butuhOnline(): Peta {
  return ditolak(`Multi cabang butuh Sendalo online. ${PESAN_CABANG}`);
}

const halaman = { view: '', handler: _halaman };

export const ruteCabang = new KelompokRute({
  halaman: {
    '/cabang': { ...halaman, view: '/cabang/index.php' },
    '/cabang/stok': { ...halaman, view: '/cabang/stok.php' },
    '/cabang/pindah': { ...halaman, view: '/cabang/pindah.php' },
  },
  aksi: {
    '/cabang/simpan': _simpanNama,
    ...Object.fromEntries(
      ['/cabang/pilih', '/cabang/akun', '/cabang/perangkat', '/cabang/stok', '/cabang/pindah'].map((j) => [
        j,
        _butuhOnline,
      ]),
    ),
  },
});
