// The business type and its modules: which kind of shop this is, and which module layers are switched on.
import { dataHalamanUsaha, jenisUsahaSah, MODUL_USAHA } from '../../../core/modul/jenis_usaha';
import type { Peta } from '../../../core/peta';
import { berhasil, KelompokRute, type Permintaan } from '../rute';

function halamanUsaha(p: Permintaan): Peta {
  const setelan: Record<string, string> = { ...p.repo.pengaturan() };
  if (p.repo.meta('set.jenis_usaha') === null) {
    // Shops made before the setting existed kept their type under the older key.
    const lama = p.repo.meta('jenis_usaha');
    if (lama !== null) setelan.jenis_usaha = jenisUsahaSah(lama);
  }
  return { title: 'Jenis usaha & modul', usaha: dataHalamanUsaha(setelan) };
}

function simpanUsaha(p: Permintaan): Peta {
  const setelan: Record<string, string> = { jenis_usaha: jenisUsahaSah(p.f('jenis_usaha')) };
  for (const kode of MODUL_USAHA.keys()) setelan[`modul_${kode}`] = p.f(`modul_${kode}`) === '1' ? '1' : '0';
  p.repo.simpanPengaturan(setelan);
  return berhasil('Jenis usaha & modul tersimpan.', { redirect: '/pengaturan/usaha' });
}

export const ruteUsaha = new KelompokRute({
  halaman: { '/pengaturan/usaha': { view: '/settings/usaha.php', handler: halamanUsaha } },
  aksi: { '/pengaturan/usaha': simpanUsaha },
});
