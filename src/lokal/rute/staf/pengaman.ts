// The owner's page for the cashier safeguards: which cashier actions ask for the owner PIN, the discount
// limits, and the owner PIN itself. In a hybrid mirror they belong to the online shop.
import { teksReal, toNum } from '../../../core/format';
import { ApiError } from '../../../core/jawaban';
import type { Peta } from '../../../core/peta';
import { PinAkun } from '../../../core/sesi/pin_akun';
import { cerminHybrid, hashPinPemilikLokal, JUDUL_PIN, pinDari } from '../../staf/pin_pemilik_lokal';
import { berhasil, ditolak, KelompokRute, type Permintaan, uangIsian } from '../rute';
import { catat } from './karyawan';

const PESAN_CERMIN = 'Pengaman Kasir diatur saat perangkat tersambung ke internet.';

/**
 * Needs the same keys as JUDUL_PIN, since _halaman looks both up by the same kind; one missing
 * here would show no explanation.
 */
const KET_PIN: Readonly<Record<string, string>> = {
  batal: 'Kasir membatalkan nota yang sudah tersimpan.',
  retur: 'Kasir memproses barang kembali dari nota.',
  edit: 'Kasir mengedit nota lama dan mengurangi isinya.',
  diskon: 'Diskon nota atau per barang melewati batas di bawah.',
  harga: 'Kasir menjual di bawah harga modal.',
};

/**
 * The titles decide which kinds exist and in what order they are listed. Each is stored under pin_
 * plus its kind, so batal becomes pin_batal.
 */
const JENIS_PIN = Object.keys(JUDUL_PIN);

const RUPIAH_MAKS = 1_099_511_627_776;

/**
 * Settings are text, and the page needs a finite number: '12.5' gives 12.5, and what cannot be
 * read as one gives 0.
 */
function desimal(v: unknown): number {
  const x = toNum(typeof v === 'string' ? v.trim() : v);
  return Number.isFinite(x) ? x : 0;
}

function _halaman(p: Permintaan): Peta {
  if (cerminHybrid(p.repo)) throw new ApiError(0, 'offline', PESAN_CERMIN);
  const s = p.repo.pengaturan();
  const pinTerpasang = (s.pin_pemilik ?? '').trim() !== '';
  return {
    lokal: true,
    pinTerpasang,
    pinMasukPemilik: !pinTerpasang && hashPinPemilikLokal(p.repo, s) !== null,
    aksiPin: JENIS_PIN.map((jenis) => ({
      kunci: `pin_${jenis}`,
      judul: JUDUL_PIN[jenis],
      ket: KET_PIN[jenis],
      nyala: s[`pin_${jenis}`] === '1',
    })),
    jenisLapor: [],
    batas: { persen: desimal(s.batas_diskon_persen), rupiah: desimal(s.batas_diskon_rupiah) },
    telegramSiap: false,
  };
}

/**
 * None when the PIN may change, else the refusal. An owner password that is stored but cannot be read
 * refuses too: a damaged record must not turn the check off.
 */
function _cekSandi(p: Permintaan): string | null {
  // A blank or absent owner password means there is nothing to check, so the change may go ahead.
  const simpanan = p.repo.db.get<{ sandi: unknown }>('SELECT sandi FROM pengguna WHERE id = 1')?.sandi;
  if (simpanan === null || simpanan === undefined || String(simpanan).trim() === '') return null;
  const sandi = pinDari(simpanan);
  const calon = p.f('sandi');
  if (!sandi || calon === '' || !sandi.cocok(calon)) return 'Sandi akun pemilik salah. PIN tidak diubah.';
  return null;
}

/**
 * Turns the typed limit into stored text from 0.0 to 100.0. '7,5' gives '7.5', but '1.000,5'
 * becomes '1.000.5', fails the pattern and gives '0.0'.
 */
function persenBatas(t: string): string {
  const s = t.replace(/,/g, '.').trim();
  const x = /^[+-]?(?:\d+\.?\d*|\.\d+)$/.test(s) ? Number(s) : 0;
  return teksReal(Math.min(100, Math.max(0, Number.isFinite(x) ? x : 0)));
}

function _simpan(p: Permintaan): Peta {
  if (cerminHybrid(p.repo)) return ditolak(PESAN_CERMIN);
  // Any word other than pin and hapus_pin, or none at all, saves the switches and limits.
  const aksi = p.f('aksi', 'simpan');
  const ulang = { redirect: '/pengaturan/pengaman' };
  if (aksi !== 'pin' && aksi !== 'hapus_pin') {
    const setelan: Record<string, string> = {};
    // Writes each kind on each save. An unticked box is not sent, so its absence has to be stored
    // as 0 or a switch could never be turned off.
    for (const jenis of JENIS_PIN) setelan[`pin_${jenis}`] = p.f(`pin_${jenis}`) === '1' ? '1' : '0';
    setelan.batas_diskon_persen = persenBatas(p.f('batas_diskon_persen', '0'));
    setelan.batas_diskon_rupiah = String(
      Math.min(RUPIAH_MAKS, Math.max(0, uangIsian(p.f('batas_diskon_rupiah')))),
    );
    p.repo.simpanSetelanBebas(setelan);
    return berhasil('Pengaman kasir tersimpan.', ulang);
  }
  // Guards setting and removing alike, and runs before the PIN is looked at, so a wrong password
  // is reported first.
  const salah = _cekSandi(p);
  if (salah) return ditolak(salah);
  if (aksi === 'hapus_pin') {
    // A blank setting is what _halaman reads as no PIN set.
    p.repo.simpanSetelanBebas({ pin_pemilik: '' });
    return berhasil('PIN pemilik dihapus. Aksi kasir tidak lagi meminta PIN khusus.', {
      ...ulang,
      tambahan: {
        catatanAktivitas: catat('pin_pemilik_hapus', { jenis: 'settings', ket: 'PIN pemilik dihapus' }),
      },
    });
  }
  const baru = p.f('pin_baru').trim();
  if (!PinAkun.formatSah(baru)) return ditolak('PIN berupa 4 sampai 6 angka.');
  if (baru !== p.f('pin_ulang').trim()) return ditolak('Ulangi PIN tidak sama. PIN tidak diubah.');
  // What is stored is the JSON of the PinAkun record, which pinDari reads back, and not the digits
  // themselves.
  p.repo.simpanSetelanBebas({ pin_pemilik: JSON.stringify(PinAkun.buat(baru).keJson()) });
  return berhasil('PIN pemilik tersimpan. Jangan beri tahu kasir.', {
    ...ulang,
    tambahan: {
      catatanAktivitas: catat('pin_pemilik_ubah', { jenis: 'settings', ket: 'PIN pemilik dipasang/diganti' }),
    },
  });
}

export const rutePengaman = new KelompokRute({
  halaman: { '/pengaturan/pengaman': { view: '/settings/pengaman.php', handler: _halaman } },
  aksi: { '/pengaturan/pengaman': _simpan },
});
