// The owner's money pages of the store group: the cash book "Kas & Modal" with its entries, edits and
// corrections, and the day's expenses. Every figure is recomputed from the source tables at each load.
import { rp, toInt } from '../../../core/format';
import { LABEL_KAS_MANUAL } from '../../../core/label_kunci';
import type { Peta } from '../../../core/peta';
import { KATEGORI_PENGELUARAN } from '../../../core/uang/kategori_pengeluaran';
import { now } from '../../../perangkat/clock';
import { hariDb, LokalGalat, type LokalRepo } from '../../lokal_repo';
import { profilPemilik } from '../../pemilik_lokal';
import {
  arusKasHarian,
  GESER_KAS_MANUAL,
  jumlahMutasi,
  mutasiTerbaru,
  sqlDibukuKemudian,
} from '../../uang/mutasi_kas';
import { saldoUang, totalSaldo } from '../../uang/repo_toko_laci';
import { bulatDb } from '../angka_db';
import { jawabForm } from '../jawaban_toko';
import { BATAS_UANG } from '../kasir_isian';
import { jumlahKeluar } from '../laporan/laporan_hitung_uang';
import { hariMundur, labelTgl } from '../periode';
import { angkaIsian, berhasil, type Permintaan, uangIsian } from '../rute';
import { daftarMutasiServer } from './mutasi_server';
import { pengeluaranServer, ubahPengeluaran } from './pengeluaran';

/**
 * The keys are the actions by which aksiKas books something new, and `type` tells the page whether
 * such a record counts as money in or out. Corrections of existing records have no entry here.
 */
const SUMBER_KAS = {
  expense: { label: 'Pengeluaran', type: 'out' },
  owner_draw: { label: LABEL_KAS_MANUAL.owner_draw, type: 'out' },
  other_income: { label: LABEL_KAS_MANUAL.other_income, type: 'in' },
  capital: { label: LABEL_KAS_MANUAL.capital, type: 'in' },
  adjustment: { label: LABEL_KAS_MANUAL.adjustment, type: 'in' },
};

/** The amount typed: "1.500.000" is 1500000; beyond what any shop holds is refused. */
function jumlahIsian(p: Permintaan): number {
  // The limit applies to the size, so a large negative amount is refused like a large positive
  // one. An amount equal to the limit passes, and the sign is returned as typed.
  const x = uangIsian(p.f('amount'));
  if (Math.abs(x) > BATAS_UANG)
    throw new LokalGalat(`Jumlah tidak masuk akal. Paling banyak ${rp(BATAS_UANG)}.`);
  return x;
}

/**
 * A blank or spaces-only category becomes 'lain-lain'. This serves new expenses only; the update
 * in aksiKas must tell a missing field from an empty one and reads it itself.
 */
function kategoriIsian(p: Permintaan): string {
  return p.f('category').trim() || 'lain-lain';
}

/**
 * The cash page edits a record through its movement. Where the record's money moved since it was booked, its
 * movement still shows what was booked; `jumlah_kini` then tells the record's amount now, which its edit and
 * deletion are about.
 */
function denganJumlahKini(repo: LokalRepo, baris: Peta[]): Peta[] {
  // Manual cash movements carry their record's id plus GESER_KAS_MANUAL, expenses their plain id,
  // so one list of ids serves both halves of the query below. Ids under 1 are left out, and with
  // none remaining the query is skipped.
  const ids = baris.map((m) => toInt(m.id)).filter((id) => id >= 1);
  if (ids.length === 0) return baris;
  const kini = new Map<number, number>();
  for (const b of repo.db.all(
    `SELECT e.id eid, e.jumlah FROM pengeluaran e WHERE e.id IN (SELECT value FROM json_each(?)) AND ${sqlDibukuKemudian('pengeluaran', 'e.id')}
UNION ALL
SELECT k.id + ${GESER_KAS_MANUAL}, ABS(k.jumlah) FROM kas_manual k
WHERE k.id + ${GESER_KAS_MANUAL} IN (SELECT value FROM json_each(?)) AND ${sqlDibukuKemudian('kas_manual', 'k.id')}`,
    [JSON.stringify(ids), JSON.stringify(ids)],
  )) {
    kini.set(toInt(b.eid), bulatDb(b.jumlah));
  }
  // Comparing with undefined keeps a present amount of 0 as a real value. Rows without a later
  // booking go back as the same object, with no `jumlah_kini`.
  return baris.map((m) => {
    const j = kini.get(toInt(m.id));
    return j === undefined ? m : { ...m, jumlah_kini: j };
  });
}

export function halamanKas(p: Permintaan): Peta {
  const repo = p.repo;
  const kini = now();
  const d = hariDb(kini);
  // A negative step back goes forward, so this is tomorrow, the upper bound that lets the month's
  // figures include today.
  const besok = hariMundur(kini, -1);
  const pemilik = profilPemilik(repo);
  // All-time figures are summed by SQL in one pass; only the days shown and the newest rows are read.
  const perKanal = jumlahMutasi(repo);
  // The three channels start at zero so that saldoUang gets a figure for each even in a shop
  // without movements.
  const semua: Record<string, number> = { tunai: 0, qris: 0, transfer: 0 };
  const jumlah = { masuk: 0, keluar: 0 };
  for (const [kanal, k] of perKanal) {
    semua[kanal] = k.saldo;
    jumlah.masuk += k.masuk;
    jumlah.keluar += k.keluar;
  }
  const saldo = saldoUang(repo, semua);
  const tf = perKanal.get('transfer') ?? { masuk: 0, keluar: 0, n: 0, saldo: 0 };
  const today: Record<string, number> = {
    masuk: 0,
    keluar: 0,
    kembali: 0,
    masuk_tunai: 0,
    masuk_qris: 0,
    masuk_transfer: 0,
  };
  // Twenty-nine days back plus today makes a window of 30 days.
  const awal30 = hariMundur(kini, 29);
  const perHari = new Map<string, { masuk: number; keluar: number }>();
  // A day comes once per channel, so its rows are added up. With 50000 in by tunai and 20000 by
  // qris today, the day's `masuk` is 70000, while `masuk_tunai` is 50000 and `masuk_qris` 20000.
  for (const { d: hari, kanal, masuk, keluar, kembali } of arusKasHarian(repo, awal30)) {
    const h = perHari.get(hari) ?? { masuk: 0, keluar: 0 };
    h.masuk += masuk;
    h.keluar += keluar;
    perHari.set(hari, h);
    // The day's sum must be stored before this point, since the rest of the loop is for today
    // only.
    if (hari !== d) continue;
    today.keluar += keluar;
    today.kembali += kembali;
    today.masuk += masuk;
    today[`masuk_${kanal}`] = (today[`masuk_${kanal}`] ?? 0) + masuk;
  }

  // The running transfer balance of the newest rows, counted back from the all-time balance.
  const saldoJalan = tf.masuk - tf.keluar;
  // The newest row shows the full balance, and each older one the balance before the row above it.
  // From 100000 with newest amounts +30000 and -20000, the rows show 100000, 70000 and 90000. This
  // needs signed amounts, and daftarMutasiServer must keep the order and number of rows, because
  // `terbaruTf[i]` is matched by position.
  let sisa = saldoJalan;
  const terbaruTf = mutasiTerbaru(repo, 100, 'transfer');
  const transfer = daftarMutasiServer(repo, terbaruTf).map((baris, i) => {
    const hasil = { ...baris, saldo_jalan: sisa };
    sisa -= terbaruTf[i].jumlah;
    return hasil;
  });

  // The keys are year-first dates, so sorting them as text puts them in time order. Days without
  // movements are absent rather than zero.
  const hariArus = [...perHari.keys()].sort();
  const arusKas = hariArus.map((h) => ({ d: h, ...(perHari.get(h) as { masuk: number; keluar: number }) }));
  const totalMasuk = arusKas.reduce((s, h) => s + h.masuk, 0);
  const totalKeluar = arusKas.reduce((s, h) => s + h.keluar, 0);

  // The month's expenses and wages as the cash book reads them, like today's money out beside them.
  const bulanIni = (asal: 'pengeluaran' | 'gaji') => jumlahKeluar(repo.db, asal, `${d.slice(0, 8)}01`, besok);

  // The bounds '0000' and '9999' stand for all time. `seriKas` cuts a losing day to 0: 300 in and
  // 500 out gives 0, not -200, while `arusKas` keeps both figures.
  return {
    errors: [],
    user: pemilik,
    movements: denganJumlahKini(repo, daftarMutasiServer(repo, mutasiTerbaru(repo, 50))),
    totals: { masuk: jumlah.masuk, keluar: jumlah.keluar },
    saldoTunai: saldo.tunai,
    selisihLaci: repo.selisihTerbuka(),
    saldoQris: saldo.qris,
    saldoTransfer: saldo.transfer,
    transferRows: transfer,
    saldoJalan,
    transferMasuk: tf.masuk,
    transferKeluar: tf.keluar,
    transferTotalBaris: tf.n,
    today,
    capital: repo.ringkasKasManual('0000', '9999').capital,
    expenseMonth: bulanIni('pengeluaran'),
    gajiMonth: bulanIni('gaji'),
    expenses: pengeluaranServer(repo, '0000', '9999', { batas: 50 }),
    sources: SUMBER_KAS,
    balance: totalSaldo(saldo),
    arusKas,
    seriKas: arusKas.map((h) => ({
      label: labelTgl(h.d),
      nilai: h.masuk > h.keluar ? h.masuk - h.keluar : 0,
    })),
    totalMasuk,
    totalKeluar,
    kasBanding: [
      { nama: 'Uang masuk', nilai: totalMasuk },
      { nama: 'Uang keluar', nilai: totalKeluar },
    ],
    title: 'Kas & Modal',
  };
}

export function aksiKas(p: Permintaan): Peta {
  return jawabForm(() => {
    const repo = p.repo;
    // No action given means a new expense. An unknown one matches no case and ends at the refusal
    // after the switch.
    const aksi = p.f('action').trim() || 'expense';
    const ke = { redirect: '/kas' };
    switch (aksi) {
      case 'expense': {
        const jumlah = jumlahIsian(p);
        repo.tambahPengeluaran(kategoriIsian(p), jumlah, p.f('note'));
        return berhasil(`Pengeluaran ${rp(jumlah)} dicatat.`, ke);
      }
      case 'update': {
        const id = angkaIsian(p.f('id'));
        const jumlah = jumlahIsian(p);
        // The shift tells the two tables apart: an id of GESER_KAS_MANUAL + 7 is manual record 7,
        // while 7 itself is expense 7.
        if (id > GESER_KAS_MANUAL) repo.ubahKasManual(id - GESER_KAS_MANUAL, p.f('note'), jumlah);
        else {
          // null says the form had no category field, an empty string that it was sent empty, so
          // ubahPengeluaran can treat the two differently.
          const kategori = Object.hasOwn(p.isian, 'category') ? p.f('category') : null;
          ubahPengeluaran(repo, id, p.f('note'), jumlah, kategori);
        }
        return berhasil('Mutasi kas diperbarui.', ke);
      }
      case 'delete': {
        // Its result is not used, so it can refuse only by throwing, which happens before either
        // table is touched.
        repo.bolehTulis();
        const id = angkaIsian(p.f('id'));
        if (id > GESER_KAS_MANUAL) {
          repo.hapusKasManual(id - GESER_KAS_MANUAL);
          return berhasil('Mutasi kas dihapus.', ke);
        }
        repo.hapusPengeluaran(id);
        return berhasil('Pengeluaran dihapus.', ke);
      }
      case 'capital':
      case 'other_income':
      case 'owner_draw':
      case 'adjustment': {
        const jumlah = jumlahIsian(p);
        // For 'adjustment' the amount is the balance to arrive at, as the reply says; for the
        // other three it is the amount of the entry itself.
        repo.catatKasManual(aksi, jumlah, p.f('note'), { olehId: repo.penggunaAktifId() });
        if (aksi === 'adjustment') return berhasil(`Saldo kas dikoreksi ke ${rp(jumlah)}.`, ke);
        // The balance is read after the entry is booked, so the figure in the reply already
        // contains it.
        return berhasil(
          `${LABEL_KAS_MANUAL[aksi]} ${rp(jumlah)} tercatat. Saldo: ${rp(totalSaldo(saldoUang(repo)))}.`,
          ke,
        );
      }
    }
    throw new LokalGalat(
      'Koreksi saldo QRIS dan transfer belum ada di Mode Offline. Pakai Koreksi saldo (total kas) atau catat saat aplikasi online.',
    );
  });
}

/**
 * The total is summed from the very rows listed, so the two agree. Unlike the cash page, no row
 * limit is passed, which would cut the total short as well.
 */
export function halamanPengeluaran(p: Permintaan): Peta {
  const repo = p.repo;
  const kini = now();
  const hariIni = pengeluaranServer(repo, hariDb(kini), hariMundur(kini, -1));
  return {
    errors: [],
    user: profilPemilik(repo),
    hariIni,
    totalHariIni: hariIni.reduce((s, e) => s + bulatDb(e.amount), 0),
    saldoTunai: saldoUang(repo).tunai,
    selisihLaci: repo.selisihTerbuka(),
    kategori: KATEGORI_PENGELUARAN,
    title: 'Pengeluaran Harian',
  };
}

export function catatPengeluaran(p: Permintaan): Peta {
  return jawabForm(() => {
    const jumlah = jumlahIsian(p);
    const kategori = kategoriIsian(p);
    // The test is on the beginning, so further words after it are refused too. It stands before
    // the write, so a refused exchange leaves no expense behind.
    if (kategori.startsWith('tukar uang')) {
      throw new LokalGalat(
        'Tukar uang belum bisa dicatat di Mode Offline. Catat di kertas dulu, lalu masukkan saat aplikasi online.',
      );
    }
    p.repo.tambahPengeluaran(kategori, jumlah, p.f('note'));
    return berhasil(`Pengeluaran ${rp(jumlah)} dicatat.`, { redirect: '/pengeluaran' });
  });
}
