// The cash drawer shifts of the device: opening and closing, what a shift took in cash per source, its sales
// (stored at its closing), the list of shifts in the online service's shape, the hand-over columns added on
// first use, the one check that no payout takes the cash the shop shows below nothing, and the one rule of
// which drawer a correction's cash may be booked in.

import { rp, toInt } from '../../core/format';
import { adalahPeta, potongTeks, teks } from '../../core/peta';
import { now } from '../../perangkat/clock';
import { LokalGalat, LokalRepo, waktuDb } from '../data/repo';
import { sqlSisaHutang } from '../jual/repo_nota';
import { profilPemilik } from '../pemilik_lokal';
import { bulatDb } from '../rute/angka_db';
import { sumberServer } from '../rute/uang/mutasi_server';
import type { Baris } from '../sqlite/db';
import { saldoKanal } from './mutasi_kas';

/** Why a closed drawer's cash is left as it was counted, by the way the correction moves cash: in or out. */
const ALASAN_LACI_TUTUP = {
  masuk:
    'Kalau uangnya memang diterima tunai ke laci waktu itu, uang itu sudah ikut terhitung (sebagai lebih) saat laci itu ditutup.',
  keluar:
    'Kalau uangnya memang tidak masuk laci waktu itu, kekurangannya sudah ikut terhitung (sebagai kurang) saat laci itu ditutup.',
} as const;

/** The cash sources of a drawer, in the order the drawer pages list them. */
const SUMBER_LACI: readonly (readonly [string, string])[] = [
  ['sale', 'Penjualan tunai'],
  ['debt_payment', 'Pembayaran hutang pelanggan'],
  ['other_income', 'Pemasukan lain'],
  ['expense', 'Pengeluaran toko'],
  ['adjustment', 'Koreksi kas'],
  ['supplier_payment', 'Bayar supplier (tunai)'],
  ['owner_draw', 'Ambil uang pemilik'],
  ['payroll_payment', 'Bayar gaji karyawan'],
  ['capital', 'Modal masuk dari pemilik'],
];

const KOLOM_LACI: readonly (readonly [string, string])[] = [
  ['nama_shift', 'TEXT'],
  ['serah_ke', 'INTEGER'],
  ['serah_dari', 'INTEGER'],
];

interface HasilTutup {
  shift_id: number;
  expected: number;
  actual: number;
  selisih: number;
}

/** What the edits or the voids made while a drawer was open changed in receipts of earlier drawers. */
interface UbahNotaLama {
  jenis: 'edit' | 'batal';
  /** The receipts changed so. */
  nota: number;
  /** The change of their turnover (signed). */
  omzet: number;
}

/** A drawer's receipts: while open as they stand, once closed as they stood at its closing. */
interface RekapLaci {
  nota: number;
  omzet: number;
  qris: number;
  hutang: number;
  retur: number;
  notaKasir: number;
  omzetKasir: number;
  ubah: UbahNotaLama[];
}

interface RincianSumber {
  kode: string;
  nama: string;
  masuk: number;
  keluar: number;
}

declare module '../data/repo' {
  interface LokalRepo {
    /**
     * Adds the drawer's hand-over columns that are missing; a read-only archive is left as it is. Whether the
     * columns are there.
     */
    pastikanKolomLaci(): boolean;
    /** The recent closed drawer handed to the user that nobody has opened from yet, with `unama`. */
    laciSerahan(penggunaId: number): Baris | null;
    /**
     * Opens the device's one drawer; the id of the new shift. `serahDari` must be the drawer handed to this
     * user (`laciSerahan`).
     */
    bukaLaci(penggunaId: number, modalAwal: number, namaShift: string, serahDari: number | null): number;
    tutupLaci(
      penggunaId: number,
      dihitung: number | null,
      catatan: string,
      serahKe: number | null,
    ): HasilTutup;
    /**
     * The drawer's receipts; `notaKasir` and `omzetKasir` of them the drawer's own cashier made, `hutang` what
     * its debt receipts still owed, `ubah` what edits and voids made while it was open changed in receipts of
     * other drawers. While open as they stand; once closed as its closing stored them (a drawer closed before
     * they were stored is read from its receipts).
     */
    rekapLaci(laci: Baris): RekapLaci;
    rincianLaci(laci: Baris): RincianSumber[];
    /** The drawer row with its cashier's name (`unama`). */
    laciId(id: number): Baris | null;
    /** The newest 100 drawers of one user, or of everyone. */
    daftarLaci(penggunaId: number | null): Record<string, unknown>[];
    /**
     * The cash that should be in the drawer now: the newest drawer's float plus every cash movement since it
     * opened (`hitungLaci` followed up to now); null when no drawer was ever opened.
     */
    uangLaci(): number | null;
    /**
     * Refuses taking `jumlah` in cash out when the cash the shop shows (`saldoUang`: the open drawer's, with
     * none open the last one followed on, or the shop's all-time cash) holds less, saying what it holds: no
     * cash figure goes below nothing. Call it before the movement is written, or with `ditulis` right after,
     * in its transaction. A mirror of an online shop leaves the drawers to its server.
     */
    jagaTunaiKeluar(jumlah: number, ditulis?: boolean): void;
    /**
     * Refuses a correction that moves the cash of a receipt or an instalment (`apa`, as the refusal names
     * it) made at `waktu` in drawer `laci` (0 or null: in none, or from before records kept their drawer)
     * into the till (`masuk`) or out of it, unless that drawer is still the one open, or, for a record of
     * none, no drawer has opened since; the refusal tells why in the words of that way. A correction says
     * how money came in then and moves none now: cash booked into or out of a drawer that did not take it
     * would leave that drawer's count wrong, and a closed drawer's rows never change.
     */
    jagaLaciPenerima(laci: unknown, waktu: unknown, apa: 'nota' | 'cicilan', masuk: boolean): void;
    /** Why `jagaLaciPenerima` would refuse that correction now, or null when it would let it through. */
    alasanLaciPenerima(laci: unknown, waktu: unknown, apa: 'nota' | 'cicilan', masuk: boolean): string | null;
  }
}

LokalRepo.prototype.jagaLaciPenerima = function (this: LokalRepo, laci, waktu, apa, masuk) {
  const alasan = this.alasanLaciPenerima(laci, waktu, apa, masuk);
  if (alasan !== null) throw new LokalGalat(alasan);
};

LokalRepo.prototype.alasanLaciPenerima = function (this: LokalRepo, laci, waktu, apa, masuk) {
  const id = bulatDb(laci);
  if (id === 0) {
    return this.db.get('SELECT 1 FROM laci WHERE dibuka >= ? LIMIT 1', [teks(waktu)])
      ? `${apa === 'nota' ? 'Nota' : 'Cicilan'} ini dibayar di luar laci, dan sesudahnya laci sudah dibuka, jadi uang tunainya tidak bisa dicatat lagi ke laci mana pun.`
      : null;
  }
  if (id === this.laciTerbuka()) return null;
  return `Laci yang dibuka waktu ${apa} ini dibayar sudah ditutup, jadi uang tunainya tidak bisa dicatat ke laci lain. ${
    ALASAN_LACI_TUTUP[masuk ? 'masuk' : 'keluar']
  }`;
};

/**
 * The money balances as every page tells them: the channels' balances of all time, cash the money that should
 * be in the drawer (`uangLaci`) once a drawer has been opened. `semua`: the balances of all time when the
 * caller has them already.
 */
export function saldoUang(
  repo: LokalRepo,
  semua: Record<string, number> = saldoKanal(repo),
): Record<string, number> {
  return { ...semua, tunai: repo.uangLaci() ?? semua.tunai };
}

/** The cash now over every channel, as every page that names it tells it: the sum of `saldoUang`'s balances. */
export function totalSaldo(saldo: Readonly<Record<string, number>>): number {
  return (saldo.tunai ?? 0) + (saldo.qris ?? 0) + (saldo.transfer ?? 0);
}

/** A drawer row in the online service's shape. */
export function laciServer(laci: Baris, namaKasir: string): Record<string, unknown> {
  return {
    id: bulatDb(laci.id),
    cashier_id: bulatDb(laci.pengguna_id),
    status: laci.status,
    opened_at: laci.dibuka,
    closed_at: laci.ditutup ?? null,
    modal_awal: bulatDb(laci.modal_awal),
    expected_cash: laci.harus_ada ?? null,
    actual_cash: laci.dihitung ?? null,
    selisih: laci.selisih ?? null,
    note: laci.catatan ?? null,
    cashier_name: namaKasir,
    nama_shift: laci.nama_shift ?? null,
  };
}

/**
 * The cash a drawer should hold, as every drawer page tells it: while open what its movements make it (`hitung`,
 * its `hitungLaci`), once closed the figure it was closed on.
 */
export function harusAdaLaci(laci: Baris, hitung: { expected: number }): number {
  const terbuka = laci.ditutup === null || laci.ditutup === undefined;
  return terbuka || laci.harus_ada === null || laci.harus_ada === undefined
    ? hitung.expected
    : bulatDb(laci.harus_ada);
}

/**
 * Adds the drawer columns an older file lacks; a read-only archive takes no write, so there an absent column
 * stays absent and its readers read it as such. Whether all the columns are there.
 */
export function pastikanKolomLaciDari(
  repo: LokalRepo,
  kolom: readonly (readonly [string, string])[],
): boolean {
  const ada = new Set(repo.db.all<{ name: string }>('PRAGMA table_info(laci)').map((k) => k.name));
  const kurang = kolom.filter(([nama]) => !ada.has(nama));
  if (kurang.length === 0) return true;
  if (repo.bacaSaja()) return false;
  for (const [nama, jenis] of kurang) repo.db.exec(`ALTER TABLE laci ADD COLUMN ${nama} ${jenis}`);
  return true;
}

LokalRepo.prototype.pastikanKolomLaci = function (this: LokalRepo) {
  return pastikanKolomLaciDari(this, KOLOM_LACI);
};

LokalRepo.prototype.laciSerahan = function (this: LokalRepo, penggunaId) {
  if (!this.pastikanKolomLaci()) return null;
  const batas = waktuDb(new Date(now().getTime() - 86_400_000));
  return (
    this.db.get(
      `SELECT l.*, u.nama unama FROM laci l LEFT JOIN pengguna u ON u.id = l.pengguna_id
WHERE l.serah_ke = ? AND l.status = 'closed' AND l.ditutup >= ?
  AND NOT EXISTS (SELECT 1 FROM laci x WHERE x.serah_dari = l.id) ORDER BY l.id DESC LIMIT 1`,
      [penggunaId, batas],
    ) ?? null
  );
};

LokalRepo.prototype.bukaLaci = function (this: LokalRepo, penggunaId, modalAwal, namaShift, serahDari) {
  this.bolehTulis();
  if (modalAwal < 0) throw new LokalGalat('Modal awal tidak boleh negatif.');
  this.pastikanKolomLaci();
  return this.db.transaction(() => {
    const dari = serahDari !== null && serahDari > 0 ? serahDari : null;
    // A hand-over is only the one offered to this user: never a drawer of another, nor one taken already.
    if (dari !== null && bulatDb(this.laciSerahan(penggunaId)?.id) !== dari) {
      throw new LokalGalat(
        'Serah terima laci ini tidak ditujukan ke Anda atau sudah diambil. Muat ulang halaman Laci Kasir lalu buka laci lagi.',
      );
    }
    const buka = this.db.get(
      "SELECT l.pengguna_id, u.nama FROM laci l LEFT JOIN pengguna u ON u.id = l.pengguna_id WHERE l.status = 'open' LIMIT 1",
    );
    if (buka) {
      if (bulatDb(buka.pengguna_id) === penggunaId) {
        throw new LokalGalat('Laci Anda sudah terbuka — tutup dulu sebelum buka baru.');
      }
      const nama = teks(buka.nama) !== '' ? teks(buka.nama) : 'pemilik';
      throw new LokalGalat(
        `Laci perangkat ini masih dibuka oleh ${nama}. Masuk sebagai ${nama} lalu tutup lacinya dulu, supaya uang di laci tidak tercatat dua kali.`,
      );
    }
    const shift = potongTeks(namaShift.trim(), 40);
    const r = this.db.run(
      "INSERT INTO laci (pengguna_id, status, dibuka, modal_awal, nama_shift, serah_dari) VALUES (?, 'open', ?, ?, ?, ?)",
      [penggunaId, this.kini(), modalAwal, shift === '' ? null : shift, dari],
    );
    // Opening moves no money, so the counter the screens reload on stays.
    return Number(r.lastInsertRowid);
  });
};

LokalRepo.prototype.tutupLaci = function (this: LokalRepo, penggunaId, dihitung, catatan, serahKe) {
  this.bolehTulis();
  const laci = this.laciAktif(penggunaId);
  if (!laci) throw new LokalGalat('Tidak ada laci yang terbuka.');
  const ditutup = this.kini();
  const expected = this.hitungLaci({ ...laci, ditutup }).expected;
  const actual = dihitung ?? expected;
  if (actual < 0) throw new LokalGalat('Uang hitungan tidak boleh negatif.');
  const ket = potongTeks(catatan.trim(), 255);
  const serah = serahKe !== null && serahKe > 0 && serahKe !== penggunaId;
  if (serah) this.pastikanKolomLaci();
  const id = bulatDb(laci.id);
  // Its receipts as they stand now are what it closed on: a later edit or void is told in the drawer open then.
  const rekap = JSON.stringify(this.rekapLaci({ ...laci, ditutup }));
  this.db.run(
    `UPDATE laci SET status = 'closed', ditutup = ?, harus_ada = ?, dihitung = ?, selisih = ?, catatan = ?, rekap = ?${
      serah ? ', serah_ke = ?' : ''
    } WHERE id = ? AND status = 'open'`,
    [
      ditutup,
      expected,
      actual,
      actual - expected,
      ket === '' ? null : ket,
      rekap,
      ...(serah ? [serahKe] : []),
      id,
    ],
  );
  this.ubah();
  return { shift_id: id, expected, actual, selisih: actual - expected };
};

function ubahNotaLama(u: Readonly<Record<string, unknown>>): UbahNotaLama {
  return { jenis: u.jenis === 'batal' ? 'batal' : 'edit', nota: bulatDb(u.nota), omzet: bulatDb(u.omzet) };
}

/** The figures a drawer's closing stored, or null when it stored none (closed before they were stored). */
function rekapTersimpan(laci: Baris): RekapLaci | null {
  if (laci.ditutup === null || laci.ditutup === undefined || typeof laci.rekap !== 'string') return null;
  try {
    const r: unknown = JSON.parse(laci.rekap);
    if (!adalahPeta(r)) return null;
    const ubah = Array.isArray(r.ubah) ? r.ubah.filter(adalahPeta) : [];
    return {
      nota: bulatDb(r.nota),
      omzet: bulatDb(r.omzet),
      qris: bulatDb(r.qris),
      hutang: bulatDb(r.hutang),
      retur: bulatDb(r.retur),
      notaKasir: bulatDb(r.notaKasir),
      omzetKasir: bulatDb(r.omzetKasir),
      ubah: ubah.map(ubahNotaLama),
    };
  } catch {
    return null;
  }
}

LokalRepo.prototype.rekapLaci = function (this: LokalRepo, laci) {
  const tersimpan = rekapTersimpan(laci);
  if (tersimpan) return tersimpan;
  const [awal, akhir] = this.jendela(laci);
  // A return lowers its receipt's total; the turnover is told before it, the return beside it once.
  const b = this.db.get(
    `SELECT COUNT(*) nota, COALESCE(SUM(total + retur), 0) omzet,
  COALESCE(SUM(COALESCE(pengguna_id, 1) = ?), 0) nota_kasir,
  COALESCE(SUM(CASE WHEN COALESCE(pengguna_id, 1) = ? THEN total + retur END), 0) omzet_kasir,
  COALESCE(SUM(CASE WHEN metode = 'qris' THEN total ELSE 0 END), 0) qris,
  COALESCE(SUM(${sqlSisaHutang('nota')}), 0) hutang,
  (SELECT COALESCE(SUM(r.nilai), 0) FROM retur r JOIN nota x ON x.id = r.nota_id
    WHERE x.status <> 'batal' AND r.waktu >= ? AND r.waktu < ?) retur
FROM nota WHERE status <> 'batal' AND laci_id = ?`,
    [bulatDb(laci.pengguna_id), bulatDb(laci.pengguna_id), akhir, awal, akhir, bulatDb(laci.id)],
  );
  return {
    nota: bulatDb(b?.nota),
    omzet: bulatDb(b?.omzet),
    qris: bulatDb(b?.qris),
    hutang: bulatDb(b?.hutang),
    retur: bulatDb(b?.retur),
    notaKasir: bulatDb(b?.nota_kasir),
    omzetKasir: bulatDb(b?.omzet_kasir),
    ubah: this.db
      .all(
        `SELECT u.jenis, COUNT(DISTINCT u.nota_id) nota, SUM(u.omzet) omzet FROM nota_ubah u JOIN nota n ON n.id = u.nota_id
WHERE u.laci_id = ? AND n.laci_id IS NOT u.laci_id GROUP BY u.jenis ORDER BY u.jenis = 'batal'`,
        [bulatDb(laci.id)],
      )
      .map(ubahNotaLama),
  };
};

LokalRepo.prototype.rincianLaci = function (this: LokalRepo, laci) {
  // From the sums `hitungLaci` is made of, each source rounded once as the drawer's figure is.
  const grup = new Map<string, { masuk: number; keluar: number }>();
  for (const j of this.tunaiLaci(laci)) {
    const kode = sumberServer(j.jenis, 'tunai');
    const g = grup.get(kode) ?? { masuk: 0, keluar: 0 };
    g.masuk += j.masuk;
    g.keluar += j.keluar;
    grup.set(kode, g);
  }
  return SUMBER_LACI.flatMap(([kode, nama]) => {
    const g = grup.get(kode);
    return g ? [{ kode, nama, masuk: toInt(g.masuk), keluar: toInt(g.keluar) }] : [];
  });
};

LokalRepo.prototype.laciId = function (this: LokalRepo, id) {
  return (
    this.db.get(
      'SELECT l.*, u.nama unama FROM laci l LEFT JOIN pengguna u ON u.id = l.pengguna_id WHERE l.id = ?',
      [id],
    ) ?? null
  );
};

LokalRepo.prototype.daftarLaci = function (this: LokalRepo, penggunaId) {
  const pemilik = teks(profilPemilik(this).name);
  const saring = penggunaId === null ? '' : ' WHERE l.pengguna_id = ?';
  return this.db
    .all(
      `SELECT l.*, u.nama unama FROM laci l JOIN pengguna u ON u.id = l.pengguna_id${saring} ORDER BY l.id DESC LIMIT 100`,
      penggunaId === null ? [] : [penggunaId],
    )
    .map((b) => laciServer(b, teks(b.unama) !== '' ? teks(b.unama) : pemilik));
};

LokalRepo.prototype.uangLaci = function (this: LokalRepo) {
  // The device has one drawer at a time, so the newest by id is the one the money is in, whatever the clock.
  const laci = this.db.get('SELECT * FROM laci ORDER BY id DESC LIMIT 1');
  return laci ? this.hitungLaci(laci, true).expected : null;
};

LokalRepo.prototype.jagaTunaiKeluar = function (this: LokalRepo, jumlah, ditulis = false) {
  if (jumlah <= 0 || this.penggunaLuar) return;
  // The cash of `saldoUang`, the shop's all-time balances read only when no drawer was ever opened.
  const ada = (this.uangLaci() ?? saldoKanal(this).tunai) + (ditulis ? jumlah : 0);
  if (jumlah <= ada) return;
  throw new LokalGalat(
    `Uang tunai di laci sekarang hanya ${rp(ada)} — kurang untuk mengeluarkan ${rp(jumlah)}. Bayar lewat cara lain (transfer atau QRIS), atau masukkan uang ke laci dulu lewat Kas & Modal.`,
  );
};
