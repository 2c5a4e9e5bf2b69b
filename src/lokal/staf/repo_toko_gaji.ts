// Attendance and daily wages: a day's statuses with overtime, paying the present employees out of the
// payer's drawer, cancelling a payment, and the day, period and history figures of the payroll pages.

import { bagianUtuh } from '../../core/format';
import { type Peta, potongTeks, teks } from '../../core/peta';
import { LokalGalat, LokalRepo } from '../data/repo';
import { profilPemilik } from '../pemilik_lokal';
import { bulatDb } from '../rute/angka_db';
import type { Baris, Nilai } from '../sqlite/db';
import { BATAS_LEMBUR, gajiEfektif, hitungHari, tanggalSah } from './repo_toko';

/**
 * The keys are the status values stored in `absensi` and the only ones `absensiSimpan` accepts;
 * the values are their labels. "hadir" is also written out in the SQL and the wage checks below,
 * so renaming that key alone would leave present days unpaid.
 */
export const STATUS_ABSEN: Readonly<Record<string, string>> = {
  hadir: 'Hadir',
  izin: 'Izin',
  sakit: 'Sakit',
  tidak_hadir: 'Tidak Hadir',
};

/**
 * `dibayar` counts the payments made and `total` is their sum with overtime. `dilewati` holds a
 * name with its reason; a chosen id that is an owner, inactive or unknown appears in none of the
 * three.
 */
interface HasilBayar {
  dibayar: number;
  dilewati: string[];
  total: number;
}

declare module '../data/repo' {
  interface LokalRepo {
    absensiSimpan(
      tanggal: string,
      status: Readonly<Record<string, string>>,
      olehId: number,
      opsi?: { lembur?: Readonly<Record<string, number>>; catatan?: Readonly<Record<string, string>> },
    ): number;
    absensiTanggal(tanggal: string): Record<string, Peta>;
    bayarGaji(tanggal: string, ids: readonly number[], pembayarId: number): HasilBayar;
    batalGaji(id: number): void;
    totalBayarTanggal(tanggal: string): number;
    belumDibayar(tanggal: string): Peta[];
    totalGaji(dari: string, sampai: string): number;
    rekapGaji(dari: string, sampai: string, opsi?: { termasukNonaktif?: boolean }): Peta[];
    laporanBayar(dari: string, sampai: string): Peta[];
    riwayatHarian(dari: string, sampai: string): Peta[];
  }
}

/** Digits grouped by "." in threes: 1500000 is 1.500.000. */
export function ribuan(x: number): string {
  // `\B` keeps a dot from the very front, so 123456 becomes 123.456 and not .123.456. The sign is
  // taken off first and put back after the grouping.
  const t = String(Math.abs(bagianUtuh(x))).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return x < 0 ? `-${t}` : t;
}

/**
 * The same bounds as `hitungHari`, 0 to `BATAS_LEMBUR`, so the overtime that is saved, paid and
 * shown is limited alike.
 */
function batasLembur(x: number): number {
  return Math.min(BATAS_LEMBUR, Math.max(0, x));
}

/** Who an unpaid or recap row is about, with their own and their job title's wage. */
function orangGaji(b: Baris): Peta {
  // A null `jabatan_gaji` means the person has no job title, which a title with a default wage of
  // 0 must not be mistaken for.
  return {
    id: bulatDb(b.id),
    name: teks(b.nama),
    role: teks(b.peran),
    jabatan: b.jnama ?? null,
    daily_wage: bulatDb(b.gaji_harian),
    jabatan_gaji: b.jnama === null ? null : bulatDb(b.jgaji),
  };
}

/**
 * A day paid: by its payment, or by the mark a payment deleted with the cash history left on the attendance
 * (`lunas`).
 */
function sudahDibayar(b: Baris): boolean {
  // Any query feeding this must select both `payroll_id` and `lunas`: a column left out reads as
  // undefined, which is not null, and everyone would count as paid. A `lunas` of 0 counts as paid
  // too.
  return b.payroll_id !== null || b.lunas !== null;
}

function absensiServer(b: Baris): Peta {
  return {
    id: b.id,
    user_id: b.pengguna_id,
    work_date: b.tanggal,
    status: b.status,
    overtime: bulatDb(b.lembur),
    overtime_note: b.catatan_lembur ?? null,
    note: b.catatan ?? null,
    recorded_by: b.dicatat_oleh ?? null,
    created_at: b.dibuat,
    updated_at: b.diubah,
  };
}

// Writes one row per person and day in a single transaction and returns how many were written.
// Entries for owners, unknown ids or unknown statuses are passed over without an error, so the
// result can be lower than the number of entries sent.
LokalRepo.prototype.absensiSimpan = function (this: LokalRepo, tanggal, status, olehId, opsi = {}) {
  this.bolehTulis();
  if (!tanggalSah(tanggal)) throw new LokalGalat('Tanggal absensi tidak sah.');
  const kini = this.kini();
  const jumlah = this.db.transaction(() => {
    // Owners get no attendance here, in line with the pay run, recap and history below, which
    // leave them out as well.
    const pemilik = new Set(
      this.db.all("SELECT id FROM pengguna WHERE peran = 'owner'").map((b) => bulatDb(b.id)),
    );
    const ada = new Set(this.db.all('SELECT id FROM pengguna').map((b) => bulatDb(b.id)));
    let hitung = 0;
    for (const [kunci, st] of Object.entries(status)) {
      const uid = Number(kunci);
      // `Object.hasOwn` looks at the table's own keys only, so an inherited name such as
      // "toString" is not taken for a status.
      if (pemilik.has(uid) || !ada.has(uid) || !Object.hasOwn(STATUS_ABSEN, st)) continue;
      const kolom: Record<string, Nilai> = { status: st, dicatat_oleh: olehId, diubah: kini };
      // Without `opsi.lembur` the two overtime columns stay out of `kolom`, so an update keeps
      // what is stored. When it is given, a person missing from it is set to 0.
      if (opsi.lembur) {
        // Overtime belongs to a present day: saving "izin" with 50000 stores 0 and clears the
        // note, as a note is kept only beside overtime of at least 1.
        const lembur = st === 'hadir' ? batasLembur(opsi.lembur[kunci] ?? 0) : 0;
        const catatan = lembur >= 1 ? potongTeks((opsi.catatan?.[kunci] ?? '').trim(), 255) : '';
        kolom.lembur = lembur;
        kolom.catatan_lembur = catatan === '' ? null : catatan;
      }
      const baris = this.db.get('SELECT id FROM absensi WHERE pengguna_id = ? AND tanggal = ?', [
        uid,
        tanggal,
      ]);
      // Saving the same day again overwrites the person's row; `dibuat` is set on insert only, so
      // it keeps the first time.
      if (baris) {
        this.db.run(
          `UPDATE absensi SET ${Object.keys(kolom)
            .map((k) => `${k} = ?`)
            .join(', ')} WHERE id = ?`,
          [...Object.values(kolom), baris.id],
        );
      } else {
        // The default `lembur: 0` must stand before `...kolom`, which replaces it when overtime
        // was given.
        const isi: Record<string, Nilai> = { pengguna_id: uid, tanggal, lembur: 0, ...kolom, dibuat: kini };
        this.db.run(
          `INSERT INTO absensi (${Object.keys(isi).join(', ')}) VALUES (${Object.keys(isi)
            .map(() => '?')
            .join(', ')})`,
          Object.values(isi),
        );
      }
      hitung++;
    }
    return hitung;
  });
  // Reached only once the transaction has gone through; if it throws, no change is announced.
  this.ubah();
  return jumlah;
};

// Keyed by user id; someone with no row that day has no entry, which differs from being marked
// "tidak_hadir".
LokalRepo.prototype.absensiTanggal = function (this: LokalRepo, tanggal) {
  return Object.fromEntries(
    this.db
      .all('SELECT * FROM absensi WHERE tanggal = ?', [tanggal])
      .map((b) => [String(b.pengguna_id), absensiServer(b)]),
  );
};

// Sorts the chosen people into payable and skipped, checks the drawer against the sum, and only
// then inserts. A cashier with no open drawer is already refused by `laciTunai`, before the
// transaction starts.
LokalRepo.prototype.bayarGaji = function (this: LokalRepo, tanggal, ids, pembayarId) {
  this.bolehTulis();
  if (!tanggalSah(tanggal)) throw new LokalGalat('Tanggal pembayaran tidak sah.');
  const pilih = [...new Set(ids)];
  if (pilih.length === 0) throw new LokalGalat('Pilih dulu karyawan yang dibayar.');
  // Paid by one with no drawer of his own, the wage is booked in none, as the page says: 0.
  const laci = this.laciTunai(pembayarId) ?? 0;
  const waktu = this.kini();
  const hasil = this.db.transaction(() => {
    // The left join keeps people without attendance, so they are reported as skipped instead of
    // vanishing. Both dates come before the ids because their placeholders stand earlier in the
    // SQL.
    const calon = this.db.all(
      `SELECT u.id, u.nama, u.gaji_harian, j.nama jnama, j.gaji_bawaan jgaji, a.status absensi, a.lembur, a.lunas,
  (SELECT p.id FROM gaji p WHERE p.pengguna_id = u.id AND p.tanggal = ?) payroll_id
FROM pengguna u LEFT JOIN absensi a ON a.pengguna_id = u.id AND a.tanggal = ?
LEFT JOIN jabatan j ON j.id = u.jabatan_id
WHERE u.id IN (${pilih.map(() => '?').join(',')}) AND u.peran <> 'owner' AND u.aktif = 1`,
      [tanggal, tanggal, ...pilih],
    );
    const r: HasilBayar = { dibayar: 0, dilewati: [], total: 0 };
    const bayar: Nilai[][] = [];
    for (const c of calon) {
      const nama = teks(c.nama);
      // Tested before attendance, so someone paid and later marked absent is still reported as
      // already paid.
      if (sudahDibayar(c)) {
        r.dilewati.push(`${nama} (sudah dibayar)`);
        continue;
      }
      if (c.absensi !== 'hadir') {
        r.dilewati.push(`${nama} (tidak hadir)`);
        continue;
      }
      const pokok = gajiEfektif(c.gaji_harian, c.jgaji);
      const lembur = batasLembur(bulatDb(c.lembur));
      // With no own wage, a title default of 80000 and overtime of 20000, 100000 is paid. Overtime
      // alone is enough: wage 0 with overtime 15000 pays 15000.
      if (pokok + lembur <= 0) {
        r.dilewati.push(`${nama} (gaji & lembur belum diisi)`);
        continue;
      }
      // The order must match the placeholders of the INSERT below, where the status is a literal.
      // Job title and wage are copied in, so a later change to either leaves this payment as it
      // was.
      bayar.push([
        c.id,
        tanggal,
        teks(c.jnama),
        pokok,
        pokok,
        lembur,
        pokok + lembur,
        laci,
        pembayarId,
        `Gaji harian ${tanggal}${lembur > 0 ? ` + lembur Rp ${ribuan(lembur)}` : ''}`,
        waktu,
      ]);
      r.dibayar++;
      r.total += pokok + lembur;
    }
    // The whole pay run out of the drawer at once, so one that it cannot pay is refused before any of it.
    this.jagaTunaiKeluar(r.total);
    for (const isi of bayar) {
      this.db.run(
        `INSERT INTO gaji (pengguna_id, tanggal, jabatan, gaji_harian, gaji_pokok, lembur, jumlah, status_absen,
  laci_id, dibayar_oleh, catatan, waktu) VALUES (?, ?, ?, ?, ?, ?, ?, 'hadir', ?, ?, ?, ?)`,
        isi,
      );
    }
    return r;
  });
  this.ubah();
  return hasil;
};

// Being paid is read from the `gaji` row, so deleting it lets `bayarGaji` pay that day again,
// unless the attendance carries a `lunas` mark.
LokalRepo.prototype.batalGaji = function (this: LokalRepo, id) {
  this.bolehTulis();
  if (!this.db.get('SELECT 1 FROM gaji WHERE id = ?', [id])) {
    throw new LokalGalat('Data pembayaran gaji tidak ditemukan.');
  }
  this.ubahCatatanKas('gaji', id, 'batal', () => this.db.run('DELETE FROM gaji WHERE id = ?', [id]));
  this.ubah();
};

// `lunas` holds an amount, not a flag: payments of 300000 and marks of 100000 give 400000.
LokalRepo.prototype.totalBayarTanggal = function (this: LokalRepo, tanggal) {
  return bulatDb(
    this.db.get(
      `SELECT (SELECT COALESCE(SUM(jumlah), 0) FROM gaji WHERE tanggal = ?)
  + (SELECT COALESCE(SUM(lunas), 0) FROM absensi WHERE tanggal = ?) s`,
      [tanggal, tanggal],
    )?.s,
  );
};

// Lists active employees having an attendance row that day, paid ones included and told apart by
// `sudah_dibayar`. Those with no attendance recorded are absent from the list.
LokalRepo.prototype.belumDibayar = function (this: LokalRepo, tanggal) {
  return this.db
    .all(
      `SELECT u.id, u.nama, u.peran, j.nama jnama, u.gaji_harian, j.gaji_bawaan jgaji, a.status absensi,
  a.catatan_lembur note, a.lembur, a.lunas, (SELECT p.id FROM gaji p WHERE p.pengguna_id = u.id AND p.tanggal = ?) payroll_id
FROM pengguna u JOIN absensi a ON a.pengguna_id = u.id AND a.tanggal = ?
LEFT JOIN jabatan j ON j.id = u.jabatan_id
WHERE u.aktif = 1 AND u.peran <> 'owner' ORDER BY COALESCE(j.urutan, 0), u.nama COLLATE NOCASE`,
      [tanggal, tanggal],
    )
    .map((b) => {
      const efektif = gajiEfektif(b.gaji_harian, b.jgaji);
      // `overtime` below is the stored figure, while `lembur` is what the day pays, 0 unless
      // present.
      const hari = hitungHari(efektif, bulatDb(b.lembur), teks(b.absensi));
      return {
        ...orangGaji(b),
        absensi: b.absensi,
        note: b.note ?? null,
        overtime: bulatDb(b.lembur),
        payroll_id: b.payroll_id ?? null,
        gaji_efektif: efektif,
        sudah_dibayar: sudahDibayar(b),
        gaji_hari_ini: hari.pokok,
        lembur: hari.lembur,
        total_hari_ini: hari.total,
      };
    });
};

// Sums payment rows only, without the `lunas` marks that `totalBayarTanggal` adds.
LokalRepo.prototype.totalGaji = function (this: LokalRepo, dari, sampai) {
  return bulatDb(
    this.db.get('SELECT COALESCE(SUM(jumlah), 0) s FROM gaji WHERE tanggal BETWEEN ? AND ?', [dari, sampai])
      ?.s,
  );
};

LokalRepo.prototype.rekapGaji = function (this: LokalRepo, dari, sampai, opsi = {}) {
  // Every subquery names its table `a` so this text fits them all. Each use takes one pair of
  // dates: five in the columns, two more in the filter for inactive people.
  const rentang = 'a.tanggal BETWEEN ? AND ?';
  // An inactive person is included only with attendance or a payment in the period.
  const saring = opsi.termasukNonaktif
    ? `AND (u.aktif = 1 OR EXISTS (SELECT 1 FROM absensi a WHERE a.pengguna_id = u.id AND ${rentang})
  OR EXISTS (SELECT 1 FROM gaji a WHERE a.pengguna_id = u.id AND ${rentang}))`
    : 'AND u.aktif = 1';
  // Separate subqueries keep the sums right; joining attendance and payments together would repeat
  // rows and inflate them.
  return this.db
    .all(
      `SELECT u.*, j.nama jnama, j.gaji_bawaan jgaji,
  (SELECT COUNT(*) FROM absensi a WHERE a.pengguna_id = u.id AND a.status = 'hadir' AND ${rentang}) hari_hadir,
  (SELECT COUNT(*) FROM absensi a WHERE a.pengguna_id = u.id AND a.status <> 'hadir' AND ${rentang}) hari_tidak,
  (SELECT COALESCE(SUM(a.lembur), 0) FROM absensi a WHERE a.pengguna_id = u.id AND a.status = 'hadir' AND ${rentang}) lembur,
  (SELECT COALESCE(SUM(a.jumlah), 0) FROM gaji a WHERE a.pengguna_id = u.id AND ${rentang})
  + (SELECT COALESCE(SUM(a.lunas), 0) FROM absensi a WHERE a.pengguna_id = u.id AND ${rentang}) dibayar
FROM pengguna u LEFT JOIN jabatan j ON j.id = u.jabatan_id
WHERE u.peran <> 'owner' ${saring} ORDER BY COALESCE(j.urutan, 0), u.nama COLLATE NOCASE`,
      [
        dari,
        sampai,
        dari,
        sampai,
        dari,
        sampai,
        dari,
        sampai,
        dari,
        sampai,
        ...(opsi.termasukNonaktif ? [dari, sampai, dari, sampai] : []),
      ],
    )
    .map((b) => {
      const efektif = gajiEfektif(b.gaji_harian, b.jgaji);
      // The present wage is applied to the whole period. Six days at 80000 plus 30000 overtime
      // make 510000; with 400000 paid, `selisih` is 110000, and it turns negative when more was
      // paid than is due.
      const pokok = efektif * bulatDb(b.hari_hadir);
      const seharusnya = pokok + bulatDb(b.lembur);
      return {
        ...orangGaji(b),
        is_active: bulatDb(b.aktif),
        hari_hadir: bulatDb(b.hari_hadir),
        hari_tidak_hadir: bulatDb(b.hari_tidak),
        total_lembur: bulatDb(b.lembur),
        dibayar: bulatDb(b.dibayar),
        gaji_efektif: efektif,
        gaji_pokok: pokok,
        seharusnya,
        selisih: seharusnya - bulatDb(b.dibayar),
      };
    });
};

LokalRepo.prototype.laporanBayar = function (this: LokalRepo, dari, sampai) {
  const pemilik = teks(profilPemilik(this).name);
  return this.db
    .all(
      `SELECT p.*, u.nama unama, b.nama bnama, b.id bid FROM gaji p LEFT JOIN pengguna u ON u.id = p.pengguna_id
LEFT JOIN pengguna b ON b.id = p.dibayar_oleh WHERE p.tanggal BETWEEN ? AND ? ORDER BY p.tanggal DESC, p.id DESC`,
      [dari, sampai],
    )
    .map((b) => {
      const bnama = teks(b.bnama);
      // The 0 that `bayarGaji` books for no drawer becomes a null `shift_id`. `pembayar` is null
      // when the payer's row is gone, and user 1 with an empty name takes the name from the
      // owner's profile.
      return {
        id: bulatDb(b.id),
        user_id: bulatDb(b.pengguna_id),
        work_date: b.tanggal,
        job_title: b.jabatan,
        daily_wage: bulatDb(b.gaji_harian),
        base_wage: bulatDb(b.gaji_pokok),
        overtime: bulatDb(b.lembur),
        amount: bulatDb(b.jumlah),
        attendance_status: b.status_absen,
        shift_id: bulatDb(b.laci_id) > 0 ? b.laci_id : null,
        paid_by: b.dibayar_oleh ?? null,
        note: b.catatan ?? null,
        created_at: b.waktu,
        nama: b.unama ?? null,
        pembayar: b.bid === null ? null : bnama === '' && bulatDb(b.bid) === 1 ? pemilik : bnama,
      };
    });
};

// Groups the rows by day in a Map, which keeps insertion order, so the days come out newest first
// as the SQL sorts them.
LokalRepo.prototype.riwayatHarian = function (this: LokalRepo, dari, sampai) {
  const hari = new Map<string, Peta & { orang: Peta[] }>();
  const baris = this.db.all(
    `SELECT a.tanggal, a.status, a.lembur, a.catatan_lembur note, u.id uid, u.nama, u.gaji_harian, j.nama jnama,
  j.gaji_bawaan jgaji, COALESCE(p.jumlah, a.lunas) dibayar
FROM absensi a JOIN pengguna u ON u.id = a.pengguna_id AND u.peran <> 'owner'
LEFT JOIN jabatan j ON j.id = u.jabatan_id
LEFT JOIN gaji p ON p.pengguna_id = a.pengguna_id AND p.tanggal = a.tanggal
WHERE a.tanggal BETWEEN ? AND ? ORDER BY a.tanggal DESC, COALESCE(j.urutan, 0), u.nama COLLATE NOCASE`,
    [dari, sampai],
  );
  for (const b of baris) {
    const tanggal = teks(b.tanggal);
    let h = hari.get(tanggal);
    if (!h) {
      h = { tanggal, hadir: 0, tidak_hadir: 0, orang: [], gaji: 0, lembur: 0, seharusnya: 0, dibayar: 0 };
      hari.set(tanggal, h);
    }
    // What is due comes from the present wage, `dibayar` from the recorded payment or else the
    // mark, so the two can differ after a wage change. Null means unpaid.
    const d = hitungHari(gajiEfektif(b.gaji_harian, b.jgaji), bulatDb(b.lembur), teks(b.status));
    const dibayar = b.dibayar === null ? null : bulatDb(b.dibayar);
    h.orang.push({
      user_id: bulatDb(b.uid),
      name: teks(b.nama),
      jabatan: teks(b.jnama),
      status: b.status,
      gaji: d.pokok,
      lembur: d.lembur,
      total: d.total,
      dibayar,
      note: teks(b.note),
    });
    // With two present at 80000 and 100000, the second with 20000 overtime, and one sick, the day
    // shows `hadir` 2, `tidak_hadir` 1, `gaji` 180000, `lembur` 20000 and `seharusnya` 200000.
    if (d.hadir) {
      h.hadir = bulatDb(h.hadir) + 1;
      h.seharusnya = bulatDb(h.seharusnya) + d.total;
    } else h.tidak_hadir = bulatDb(h.tidak_hadir) + 1;
    h.gaji = bulatDb(h.gaji) + d.pokok;
    h.lembur = bulatDb(h.lembur) + d.lembur;
    h.dibayar = bulatDb(h.dibayar) + (dibayar ?? 0);
  }
  return [...hari.values()];
};
