// The staff and activity sections of the local business report: every account with its attendance, receipts
// and wages of the period, attendance per person and per day, each wage payment, and the activity log.
// A local shop books overtime as money, never as hours, so the rows carry no hours of overtime.
import type { Peta } from '../../../core/peta';
import type { Db } from '../../sqlite/db';
import { gajiEfektif } from '../../staf/repo_toko';
import { bulatDb } from '../angka_db';
import { type KonteksLaporan, teksAtauKosong } from './laporan_bantu';
import { akun, type KelompokNota, namaAkun } from './laporan_hitung_jual';

/** Who a user id is in the report's rows; nobody recorded reads as empty. */
function namaOleh(k: KonteksLaporan, semua: Map<number, { nama: string }>, id: unknown): string {
  return id === null || id === undefined ? '' : namaAkun(k, semua, id);
}

const JUMLAH_ABSEN = `SUM(a.status = 'hadir') hadir, SUM(a.status = 'izin') izin, SUM(a.status = 'sakit') sakit,
  SUM(a.status = 'tidak_hadir') alpa`;

function angkaAbsen(b: Peta): Peta {
  return { hadir: bulatDb(b.hadir), izin: bulatDb(b.izin), sakit: bulatDb(b.sakit), alpa: bulatDb(b.alpa) };
}

/** Wages paid from `dari` up to `akhir` per person, the most first; an account without a name is the owner's. */
export function gajiPerOrang(
  db: Db,
  dari: string,
  akhir: string,
  pemilik: string,
): { nama: string; name: string; total: number; nilai: number; n: number }[] {
  return db
    .all(
      `SELECT g.pengguna_id, u.nama, SUM(g.jumlah) total, COUNT(*) n FROM gaji g
LEFT JOIN pengguna u ON u.id = g.pengguna_id WHERE g.waktu >= ? AND g.waktu < ?
GROUP BY g.pengguna_id ORDER BY total DESC`,
      [dari, akhir],
    )
    .map((b) => {
      const nama = typeof b.nama === 'string' && b.nama !== '' ? b.nama : pemilik;
      return { nama, name: nama, total: bulatDb(b.total), nilai: bulatDb(b.total), n: bulatDb(b.n) };
    });
}

/** The staff section's parts of `data` and `rinci`. */
export function bagianStaf(
  k: KonteksLaporan,
  nota: readonly KelompokNota[],
): { kehadiran: Peta[]; gaji: Peta; karyawan: Peta[]; absensi_harian: Peta[]; gaji_rinci: Peta[] } {
  const db = k.repo.db;
  const semua = akun(k);
  const pengguna = db.all(
    `SELECT u.id, u.peran, u.aktif, u.gaji_harian, j.nama jnama, j.gaji_bawaan jgaji FROM pengguna u
LEFT JOIN jabatan j ON j.id = u.jabatan_id ORDER BY u.peran = 'owner' DESC, u.aktif DESC, u.nama COLLATE NOCASE, u.id`,
  );
  const jabatan = new Map(pengguna.map((b) => [bulatDb(b.id), teksAtauKosong(b.jnama)]));
  const absenPer = new Map<number, Peta>();
  const kehadiran = db
    .all(
      `SELECT a.pengguna_id, ${JUMLAH_ABSEN} FROM absensi a WHERE a.tanggal >= ? AND a.tanggal < ?
GROUP BY a.pengguna_id`,
      [k.a, k.akhir],
    )
    .map((b) => {
      const baris = {
        nama: namaOleh(k, semua, b.pengguna_id),
        jabatan: jabatan.get(bulatDb(b.pengguna_id)) ?? '',
        ...angkaAbsen(b),
      };
      absenPer.set(bulatDb(b.pengguna_id), baris);
      return baris;
    })
    .sort((x, y) => x.nama.localeCompare(y.nama, 'id'));
  const absensiHarian = db
    .all(
      `SELECT a.tanggal, ${JUMLAH_ABSEN} FROM absensi a WHERE a.tanggal >= ? AND a.tanggal < ?
GROUP BY a.tanggal ORDER BY a.tanggal DESC`,
      [k.a, k.akhir],
    )
    .map((b) => ({ tanggal: b.tanggal, ...angkaAbsen(b) }));
  const upahPer = new Map<number, number>();
  const gajiRinci = db
    .all(
      `SELECT g.tanggal, g.pengguna_id, g.jabatan, g.gaji_harian, g.gaji_pokok, g.lembur, g.jumlah, g.status_absen,
  g.dibayar_oleh FROM gaji g WHERE g.waktu >= ? AND g.waktu < ? ORDER BY g.tanggal DESC, g.id DESC`,
      [k.a, k.akhir],
    )
    .map((b) => {
      const id = bulatDb(b.pengguna_id);
      upahPer.set(id, (upahPer.get(id) ?? 0) + bulatDb(b.jumlah));
      return {
        work_date: b.tanggal,
        nama: namaOleh(k, semua, id),
        job_title: teksAtauKosong(b.jabatan),
        daily_wage: bulatDb(b.gaji_harian),
        base_wage: bulatDb(b.gaji_pokok),
        overtime: bulatDb(b.lembur),
        amount: bulatDb(b.jumlah),
        attendance_status: teksAtauKosong(b.status_absen),
        dibayar_oleh: namaOleh(k, semua, b.dibayar_oleh),
      };
    });
  const perOrang = gajiPerOrang(db, k.a, k.akhir, k.pemilik);
  const notaPer = new Map<number, number>();
  for (const g of nota) notaPer.set(g.u, (notaPer.get(g.u) ?? 0) + g.nota);
  const karyawan = pengguna.map((b) => {
    const id = bulatDb(b.id);
    return {
      nama: namaOleh(k, semua, id),
      jabatan: jabatan.get(id) ?? '',
      role: teksAtauKosong(b.peran),
      daily_wage: gajiEfektif(b.gaji_harian, b.jgaji),
      hadir: bulatDb(absenPer.get(id)?.hadir),
      nota: notaPer.get(id) ?? 0,
      upah: upahPer.get(id) ?? 0,
      is_active: bulatDb(b.aktif),
    };
  });
  return {
    kehadiran,
    gaji: { baris: perOrang, total: perOrang.reduce((s, g) => s + g.total, 0) },
    karyawan,
    absensi_harian: absensiHarian,
    gaji_rinci: gajiRinci,
  };
}

/** The newest 200 recorded actions of the period, and every action of it counted per kind, the most first. */
export function aktivitas(k: KonteksLaporan): Peta {
  const db = k.repo.db;
  const semua = akun(k);
  const baris = db
    .all(
      `SELECT id, pengguna_id, aksi, jenis, ref_id, keterangan, waktu FROM aktivitas WHERE waktu >= ? AND waktu < ?
ORDER BY waktu DESC, id DESC LIMIT 200`,
      [k.a, k.akhir],
    )
    .map((b) => ({
      created_at: b.waktu,
      oleh: namaOleh(k, semua, b.pengguna_id),
      action: teksAtauKosong(b.aksi),
      entity_type: b.jenis ?? null,
      entity_id: b.ref_id === null ? null : bulatDb(b.ref_id),
      description: b.keterangan ?? null,
    }));
  const perAksi = db
    .all(
      `SELECT aksi, COUNT(*) n FROM aktivitas WHERE waktu >= ? AND waktu < ? GROUP BY aksi ORDER BY n DESC, aksi`,
      [k.a, k.akhir],
    )
    .map((b) => ({ action: teksAtauKosong(b.aksi), n: bulatDb(b.n) }));
  return { baris, per_aksi: perAksi };
}
