// Daily wages of the shop-administration group: closing the day and paying the present employees, the
// attendance sheet with overtime and the month's recap, the history, and the payment report.
import { angka, BULAN, HARI } from '../../../core/format';
import type { Peta } from '../../../core/peta';
import { teks } from '../../../core/peta';
import { now } from '../../../perangkat/clock';
import { hariDb, LokalGalat } from '../../lokal_repo';
import { BATAS_LEMBUR, daftarIsian, petaDariKunci, tanggalSah } from '../../staf/repo_toko';
import { STATUS_ABSEN } from '../../staf/repo_toko_gaji';
import { saldoUang, totalSaldo } from '../../uang/repo_toko_laci';
import { sekaliPerKunci } from '../kunci_aksi';
import { hariMundur } from '../periode';
import { angkaIsian, berhasil, type Permintaan, type RuteHalaman, uangIsian } from '../rute';
import { catat, galatForm, LEWATI, pelaku } from './karyawan';

/**
 * _tutupSimpan answers with this before it saves anything, so a refused deduction leaves the day's
 * attendance as it was.
 */
export const PESAN_POTONG_PIUTANG =
  'Potong piutang karyawan dari gaji hanya ada di Sendalo online. Di sini, catat pelunasannya lewat menu Kas.';

/** DD/MM/YYYY of a stored date. */
function tglIndo(t: string): string {
  // Cuts by position, so a time after the date is ignored: '2024-03-09 08:00:00' becomes
  // '09/03/2024'. Text shorter than ten characters comes back unchanged.
  return t.length < 10 ? t : `${t.slice(8, 10)}/${t.slice(5, 7)}/${t.slice(0, 4)}`;
}

function hariIni(): string {
  return hariDb(now());
}

function awalBulan(t: string): string {
  return `${t.slice(0, 8)}01`;
}

function akhirBulan(t: string): string {
  // The stored month counts from 1 and Date counts from 0, so the number passed names the
  // following month, and day 0 steps back to the last day of the wanted one. '2024-02-10' gives
  // new Date(2024, 2, 0), which is 29 February; December rolls over the year and back in the same
  // way.
  const akhir = new Date(Number(t.slice(0, 4)), Number(t.slice(5, 7)), 0);
  return hariDb(akhir);
}

function isian(p: Permintaan, kunci: string): string {
  // A key present in the query wins even when its value is empty; the form is read only when the
  // query lacks the key.
  return Object.hasOwn(p.query, kunci) ? p.q(kunci) : p.f(kunci);
}

/** The day asked for; anything but a real date is today. */
function tanggal(p: Permintaan): string {
  const t = isian(p, 'tgl');
  return tanggalSah(t) ? t : hariIni();
}

/**
 * YYYY-MM-DD text sorts like the dates themselves, so a plain comparison is enough. Reversed ends
 * are swapped, because a BETWEEN with the later day first would match nothing.
 */
function urut(dari: string, sampai: string): [string, string] {
  return dari > sampai ? [sampai, dari] : [dari, sampai];
}

/**
 * Each end falls back by itself: the start to the first of the current month, the end to today.
 * Ordering comes last, so on 2024-03-09 a lone dari of 2024-03-20 gives 2024-03-09 to 2024-03-20.
 */
function rentang(p: Permintaan): [string, string] {
  const d = isian(p, 'dari');
  const s = isian(p, 'sampai');
  return urut(tanggalSah(d) ? d : awalBulan(hariIni()), tanggalSah(s) ? s : hariIni());
}

/** Entries `kunci[<user id>]`; other keys are no user. */
function petaPengguna(p: Permintaan, kunci: string): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(petaDariKunci(p.isian, kunci)).filter(
      ([k]) => /^\d+$/.test(k) && Number.isSafeInteger(Number(k)),
    ),
  );
}

/**
 * Keys stay the posted user ids as text, so _absensiSimpan can look up a status with the same key
 * as the overtime entry.
 */
function statusIsian(p: Permintaan): Record<string, string> {
  return Object.fromEntries(Object.entries(petaPengguna(p, 'status')).map(([k, v]) => [k, teks(v)]));
}

/** Overtime typed as money, kept only for a present employee, within 0..10.000.000; no amount is refused. */
function lemburIsian(v: unknown): number {
  return Math.min(BATAS_LEMBUR, Math.max(0, uangIsian(v))) + 0;
}

function dasar(p: Permintaan, t: string): Peta {
  return { tanggal: t, errors: [], user: pelaku(p).profil };
}

/**
 * Rows from belumDibayar carry a sudah_dibayar flag, and jumlahSudah counts those where it is
 * exactly true; a 1 would not count.
 */
function _tutup(p: Permintaan): Peta {
  const repo = p.repo;
  const t = tanggal(p);
  const karyawan = repo.belumDibayar(t);
  // One reading feeds both the cash figure and the total of all balances, so the two agree on the
  // page.
  const saldo = saldoUang(repo);
  return {
    ...dasar(p, t),
    karyawan,
    absensi: repo.absensiTanggal(t),
    totalBayar: repo.totalBayarTanggal(t),
    saldoTunai: saldo.tunai,
    saldoKas: totalSaldo(saldo),
    title: 'Tutup Toko & Bayar Gaji',
    statusLabel: STATUS_ABSEN,
    hariIni: hariIni(),
    jumlahSudah: karyawan.filter((k) => k.sudah_dibayar === true).length,
    lacikuGaji: null,
    harusAdaGaji: null,
  };
}

function hariTerakhir(p: Permintaan): Peta[] {
  // The clock is read once for the query bounds and the ten keys below; a second reading after
  // midnight would shift the days against the rows.
  const kini = now();
  // A day without attendance rows yields no group and is missing from this map. Going back 9 days
  // and including today makes ten days, which must stay equal to the length of the list built
  // below.
  const per = new Map(
    p.repo.db
      .all(
        `SELECT tanggal, COUNT(*) ada, SUM(status = 'hadir') hadir, COALESCE(SUM(lembur), 0) lembur FROM absensi
WHERE tanggal BETWEEN ? AND ? GROUP BY tanggal`,
        [hariMundur(kini, 9), hariDb(kini)],
      )
      .map((b) => [teks(b.tanggal), b]),
  );
  // Runs from today (k = 0) back to the ninth day before, and fills days missing from the map with
  // zeros.
  return Array.from({ length: 10 }, (_, k) => {
    const t = hariMundur(kini, k);
    const b = per.get(t);
    // Built from its parts to get local midnight. Date would read a bare 'YYYY-MM-DD' as UTC, and
    // getDay could then name the day before in zones west of it.
    const d = new Date(Number(t.slice(0, 4)), Number(t.slice(5, 7)) - 1, Number(t.slice(8, 10)));
    return {
      tanggal: t,
      label: `${t.slice(8, 10)}/${t.slice(5, 7)} ${HARI[d.getDay()]}`,
      ada: Number(b?.ada ?? 0),
      hadir: Number(b?.hadir ?? 0),
      lembur: Number(b?.lembur ?? 0),
    };
  });
}

/**
 * The attendance is that of the chosen day, while the recap covers its whole calendar month, even
 * when that month is not over. The nonaktif switch reaches only the recap; the employee list comes
 * from semuaKaryawan either way.
 */
function _absensi(p: Permintaan): Peta {
  const repo = p.repo;
  const t = tanggal(p);
  const nonaktif = p.q('nonaktif') === '1';
  const awal = awalBulan(t);
  const akhir = akhirBulan(t);
  return {
    ...dasar(p, t),
    karyawan: repo.semuaKaryawan(),
    absensi: repo.absensiTanggal(t),
    awalBulan: awal,
    akhirBulan: akhir,
    termasukNonaktif: nonaktif,
    rekap: repo.rekapGaji(awal, akhir, { termasukNonaktif: nonaktif }),
    hariTerakhir: hariTerakhir(p),
    title: 'Absensi Karyawan',
    statusLabel: STATUS_ABSEN,
    hariIni: hariIni(),
    kemarin: hariMundur(now(), 1),
    bulanLabel: `${BULAN[Number(t.slice(5, 7))]} ${t.slice(0, 4)}`,
  };
}

function _riwayat(p: Permintaan): Peta {
  const kini = now();
  const d = p.q('dari');
  const s = p.q('sampai');
  // Without usable dates the history covers fourteen days, today included: on 2024-03-14 it starts
  // at 2024-03-01.
  const [dari, sampai] = urut(tanggalSah(d) ? d : hariMundur(kini, 13), tanggalSah(s) ? s : hariDb(kini));
  const hari = p.repo.riwayatHarian(dari, sampai);
  // Adds up one column over the listed days; a null or absent value counts as 0.
  const jumlah = (k: string) => hari.reduce((x, h) => x + Number(h[k] ?? 0), 0);
  const t = hariDb(kini);
  return {
    dari,
    sampai,
    hari,
    title: 'Riwayat Absensi & Gaji',
    totalHadir: jumlah('hadir'),
    totalSeharusnya: jumlah('seharusnya'),
    totalLembur: jumlah('lembur'),
    totalDibayar: jumlah('dibayar'),
    hariIni: t,
    pintas: {
      'Bulan Ini': [awalBulan(t), t],
      '7 Hari': [hariMundur(kini, 6), t],
      '30 Hari': [hariMundur(kini, 29), t],
    },
  };
}

/**
 * Shared by the report page and its print version, so both take their figures from the same
 * queries. jumlahOrang counts distinct user ids: three payments to one employee count as one
 * person.
 */
function laporanDasar(p: Permintaan): Peta {
  const repo = p.repo;
  const [dari, sampai] = rentang(p);
  const bayar = repo.laporanBayar(dari, sampai);
  return {
    dari,
    sampai,
    bayar,
    rekap: repo.rekapGaji(dari, sampai),
    total: repo.totalGaji(dari, sampai),
    statusLabel: STATUS_ABSEN,
    jumlahOrang: new Set(bayar.map((b) => b.user_id)).size,
  };
}

/**
 * The print link carries the resolved range, so printing covers the same days even when they came
 * from defaults. The month shortcut runs to the month's last day, whereas the default range ends
 * today.
 */
function _laporan(p: Permintaan): Peta {
  const data = laporanDasar(p);
  const kini = now();
  const t = hariDb(kini);
  return {
    ...data,
    user: pelaku(p).profil,
    title: 'Laporan Bayar Karyawan',
    hariIni: t,
    pintas: {
      'Bulan Ini': [awalBulan(t), akhirBulan(t)],
      'Hari Ini': [t, t],
      '7 Hari': [hariMundur(kini, 6), t],
    },
    urlCetak: `/gaji/laporan/cetak?dari=${data.dari}&sampai=${data.sampai}`,
  };
}

/**
 * An empty shop name is replaced by 'Toko', but an empty address is kept, hence || for one and ??
 * for the other.
 */
function _cetak(p: Permintaan): Peta {
  const data = laporanDasar(p);
  const setelan = p.repo.pengaturan();
  return {
    ...data,
    labelPeriode: `${tglIndo(teks(data.dari))} s/d ${tglIndo(teks(data.sampai))}`,
    namaToko: setelan.store_name || 'Toko',
    alamat: setelan.store_address ?? '',
  };
}

export const halamanGaji: Readonly<Record<string, RuteHalaman>> = {
  '/gaji': { view: '/wage/tutup.php', handler: _tutup },
  '/gaji/absensi': { view: '/wage/absensi.php', handler: _absensi },
  '/gaji/riwayat': { view: '/wage/riwayat.php', handler: _riwayat },
  '/gaji/laporan': { view: '/wage/laporan.php', handler: _laporan },
  '/gaji/laporan/cetak': { view: '/wage/laporan_cetak.php', handler: _cetak },
};

/** A rule refused inside these forms is shown on the form. */
function diForm(langkah: () => Peta): Peta {
  try {
    return langkah();
  } catch (e) {
    if (e instanceof LokalGalat) return galatForm([e.pesan]);
    // Other errors are passed on, so a programming or database failure does not pass for a form
    // message.
    throw e;
  }
}

function _absensiSimpan(p: Permintaan): Peta {
  return diForm(() => {
    const t = tanggal(p);
    const { id } = pelaku(p);
    const status = statusIsian(p);
    const lembur: Record<string, number> = {};
    for (const [k, v] of Object.entries(petaPengguna(p, 'lembur'))) {
      // An employee not marked 'hadir' in the same post gets an explicit 0, whatever amount was
      // typed.
      lembur[k] = status[k] === 'hadir' ? lemburIsian(v) : 0;
    }
    const catatan: Record<string, string> = {};
    for (const [k, v] of Object.entries(petaPengguna(p, 'lembur_note'))) {
      // Reads the amounts settled by the loop above, so that loop must run first. A note without
      // at least 1 rupiah of accepted overtime is blanked.
      catatan[k] = (lembur[k] ?? 0) >= 1 ? teks(v) : '';
    }
    const jumlah = p.repo.absensiSimpan(t, status, id, { lembur, catatan });
    const total = Object.values(lembur).reduce((a, b) => a + b, 0);
    // The activity log always carries this part, even as 'lembur Rp 0'; the message to the user
    // shows it only from 1 rupiah up.
    const bagianLembur = `, lembur Rp ${angka(total)}`;
    return berhasil(
      `Absensi ${tglIndo(t)} tersimpan (${jumlah} karyawan${total >= 1 ? bagianLembur : ''}).`,
      {
        redirect: `/gaji/absensi?tgl=${t}`,
        tambahan: {
          catatanAktivitas: catat('absensi_simpan', {
            jenis: 'staff_attendance',
            ket: `Absensi ${t}: ${jumlah} karyawan${bagianLembur}`,
          }),
        },
      },
    );
  });
}

function _tutupSimpan(p: Permintaan): Peta {
  const t = tanggal(p);
  const redirect = `/gaji?tgl=${t}`;
  const aksi = p.f('aksi');
  if (aksi === 'potong_piutang') return galatForm([PESAN_POTONG_PIUTANG]);
  // An unknown action writes nothing: it returns to the same day without a message and passes
  // LEWATI in place of a log entry.
  if (aksi !== 'absensi' && aksi !== 'bayar')
    return berhasil('', { redirect, tambahan: { catatanAktivitas: LEWATI } });
  return diForm(() => {
    const { id } = pelaku(p);
    // Both actions save the posted statuses first, so paying starts from the attendance on the
    // form. No overtime is passed here, unlike in _absensiSimpan.
    const jumlah = p.repo.absensiSimpan(t, statusIsian(p), id);
    if (aksi === 'absensi') {
      return berhasil(`Absensi ${tglIndo(t)} tersimpan (${jumlah} karyawan).`, {
        redirect,
        tambahan: {
          catatanAktivitas: catat('absensi_simpan', {
            jenis: 'staff_attendance',
            ket: `Absensi ${t}: ${jumlah} karyawan dicatat`,
          }),
        },
      });
    }
    // Ticked ids that are not whole numbers are dropped silently: ' 12 ' becomes 12, while '1.5'
    // and 'abc' disappear.
    const ids = daftarIsian(p.isian, 'bayar')
      .map((v) => v.trim())
      .filter((v) => /^[+-]?\d+$/.test(v) && Number.isSafeInteger(Number(v)))
      .map(Number);
    // Employees passed over do not make the action fail; they are listed after the total.
    const r = p.repo.bayarGaji(t, ids, id);
    const lewat = r.dilewati.length > 0 ? ` Dilewati: ${r.dilewati.join(', ')}.` : '';
    return berhasil(`${r.dibayar} karyawan dibayar, total Rp ${angka(r.total)}.${lewat}`, {
      redirect,
      tambahan: {
        catatanAktivitas: catat('bayar_gaji', {
          jenis: 'payroll',
          ket: `Bayar gaji ${t}: ${r.dibayar} orang, Rp ${angka(r.total)}`,
        }),
      },
    });
  });
}

/**
 * The range only decides which report to return to; the payment is found by its id alone. With no
 * diForm here, a refusal from batalGaji goes up to the caller.
 */
function _batal(p: Permintaan): Peta {
  const [dari, sampai] = rentang(p);
  const id = angkaIsian(p.f('id'));
  p.repo.batalGaji(id);
  return berhasil('Pembayaran gaji dibatalkan. Saldo kas dikembalikan.', {
    redirect: `/gaji/laporan?dari=${dari}&sampai=${sampai}`,
    tambahan: {
      catatanAktivitas: catat('batal_gaji', { jenis: 'payroll', ref: id, ket: 'Pembayaran gaji dibatalkan' }),
    },
  });
}

/**
 * Only the closing action, the one that can pay wages, is wrapped in sekaliPerKunci; the other two
 * are called directly.
 */
export const aksiGaji: Readonly<Record<string, (p: Permintaan) => Peta>> = {
  '/gaji': sekaliPerKunci(_tutupSimpan),
  '/gaji/absensi': _absensiSimpan,
  '/gaji/laporan': _batal,
};
