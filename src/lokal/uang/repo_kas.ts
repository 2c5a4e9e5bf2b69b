// The shop's manual cash entries: capital put in, other income, the owner's drawings and corrections of the
// cash balance, and their part of the data reset. The schema has had the table since version 8.

import { angka, bagianUtuh } from '../../core/format';
import { LABEL_KAS_MANUAL } from '../../core/label_kunci';
import { potongTeks } from '../../core/peta';
import { LokalGalat, LokalRepo } from '../data/repo';
import type { Db } from '../sqlite/db';
import { saldoUang, totalSaldo } from './repo_toko_laci';

/** The operations the repository gains from this file. */
interface KasManualLokal {
  /**
   * Records one entry on "tunai" and answers the signed amount stored. For "adjustment" `jumlah` is the
   * total balance wanted, and the entry is the difference to the present one.
   */
  catatKasManual(jenis: string, jumlah: number, catatan: string, opsi?: { olehId?: number | null }): number;
  /** New amount and note of an entry; the amount keeps the stored sign, an empty note keeps the old one. */
  ubahKasManual(id: number, catatan: string, jumlah: number): void;
  hapusKasManual(id: number): void;
  /**
   * Totals per kind from `dari` up to, not including, `sampai` (time texts). The kinds read by the reports
   * come out positive; "adjustment" is the signed net, so corrections down are not read as money in.
   */
  ringkasKasManual(dari: string, sampai: string): Record<string, number>;
}

declare module '../data/repo' {
  interface LokalRepo extends KasManualLokal {}
}

const PESAN_TIDAK_ADA = 'Mutasi kas tidak ditemukan.';

LokalRepo.prototype.catatKasManual = function (this: LokalRepo, jenis, jumlah, catatan, opsi = {}) {
  this.bolehTulis();
  if (!Object.hasOwn(LABEL_KAS_MANUAL, jenis)) throw new LokalGalat('Jenis transaksi kas tidak dikenal.');
  let ket = catatan.trim();
  if (jenis !== 'adjustment' && !(jumlah > 0)) throw new LokalGalat('Jumlah harus lebih dari 0.');
  // The balance a correction is measured against is read in the same transaction as the entry it writes.
  const disimpan = this.db.transaction(() => {
    let nilai = jenis === 'owner_draw' ? -jumlah : jumlah;
    if (jenis === 'adjustment') {
      const saldo = saldoUang(this);
      const kini = totalSaldo(saldo);
      if (jumlah === kini) throw new LokalGalat('Saldo sudah sama dengan nilai koreksi.');
      if (ket === '') ket = `Koreksi saldo ke Rp ${angka(jumlah)}`;
      nilai = jumlah - kini;
    }
    const { waktu, laci } = this.pelakuUangKini(true);
    this.jagaTunaiKeluar(-nilai);
    ket = potongTeks(ket, 255);
    this.db.run(
      'INSERT INTO kas_manual (jenis, kanal, jumlah, catatan, pengguna_id, waktu, laci_id) VALUES (?, ?, ?, ?, ?, ?, ?)',
      [jenis, 'tunai', nilai, ket === '' ? null : ket, opsi.olehId ?? null, waktu, laci],
    );
    return nilai;
  });
  this.ubah();
  return disimpan;
};

LokalRepo.prototype.ubahKasManual = function (this: LokalRepo, id, catatan, jumlah) {
  this.bolehTulis();
  if (!(jumlah >= 1)) throw new LokalGalat('Jumlah harus lebih dari 0.');
  const ada = this.db.get<{ jumlah: number; catatan: string | null }>(
    'SELECT jumlah, catatan FROM kas_manual WHERE id = ?',
    [id],
  );
  if (!ada) throw new LokalGalat(PESAN_TIDAK_ADA);
  this.jagaJumlahSelisih('kas_manual', id, jumlah);
  const ket = catatan.trim();
  this.ubahCatatanKas('kas_manual', id, 'edit', () =>
    this.db.run('UPDATE kas_manual SET jumlah = ?, catatan = ? WHERE id = ?', [
      ada.jumlah < 0 ? -jumlah : jumlah,
      ket === '' ? (ada.catatan ?? null) : ket,
      id,
    ]),
  );
  this.ubah();
};

LokalRepo.prototype.hapusKasManual = function (this: LokalRepo, id) {
  this.bolehTulis();
  this.jagaHapusSelisih('kas_manual', id);
  const hapus = () => this.db.run('DELETE FROM kas_manual WHERE id = ?', [id]);
  if (this.ubahCatatanKas('kas_manual', id, 'hapus', hapus).changes === 0) {
    throw new LokalGalat(PESAN_TIDAK_ADA);
  }
  this.ubah();
};

LokalRepo.prototype.ringkasKasManual = function (this: LokalRepo, dari, sampai) {
  const hasil: Record<string, number> = { capital: 0, other_income: 0, owner_draw: 0, adjustment: 0 };
  for (const b of this.db.all<{ jenis: string; jumlah: number }>(
    'SELECT jenis, COALESCE(SUM(jumlah), 0) jumlah FROM kas_manual WHERE waktu >= ? AND waktu < ? GROUP BY jenis',
    [dari, sampai],
  )) {
    const jumlah = bagianUtuh(b.jumlah);
    hasil[b.jenis] = b.jenis === 'adjustment' ? jumlah : Math.abs(jumlah);
  }
  return hasil;
};

/** Empties the manual cash entries for the scopes that clear the cash book. */
export function bersihKasManual(db: Db, lingkup: string): void {
  if (lingkup !== 'semua' && lingkup !== 'penjualan_kas' && lingkup !== 'kas') return;
  db.run('DELETE FROM kas_manual');
}
