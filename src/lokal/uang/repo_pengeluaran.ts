// The shop's expenses: recording, removing and listing them by day.
import { toInt } from '../../core/format';
import { teks } from '../../core/peta';
import { hariDb, LokalGalat, LokalRepo } from '../data/repo';

/** An expense as listed; the row id is not carried. */
export class PengeluaranLokal {
  constructor(
    readonly jumlah: number,
    readonly waktu: string,
    readonly kategori: string,
    readonly catatan: string,
  ) {}
}

declare module '../data/repo' {
  interface LokalRepo {
    tambahPengeluaran(kategori: string, jumlah: number, catatan: string): void;
    hapusPengeluaran(id: number): void;
    /** The expenses from the first day through the whole last day (local dates), newest first. */
    daftarPengeluaran(dari: Date, sampai: Date): PengeluaranLokal[];
  }
}

/** The day after `t`, by the calendar: adding 24 hours lands on the same day when the clocks go back. */
export function hariBerikut(t: Date): Date {
  return new Date(t.getFullYear(), t.getMonth(), t.getDate() + 1);
}

LokalRepo.prototype.tambahPengeluaran = function (this: LokalRepo, kategori, jumlah, catatan) {
  this.bolehTulis();
  const jenis = kategori.trim();
  if (jenis === '') throw new LokalGalat('Kategori pengeluaran wajib diisi.');
  if (!(jumlah > 0)) throw new LokalGalat('Jumlah pengeluaran harus lebih dari 0.');
  const { waktu, oleh, laci } = this.pelakuUangKini(true);
  this.jagaTunaiKeluar(jumlah);
  this.db.run(
    'INSERT INTO pengeluaran (waktu, kategori, jumlah, catatan, pengguna_id, laci_id) VALUES (?, ?, ?, ?, ?, ?)',
    [waktu, jenis, jumlah, catatan.trim(), oleh, laci],
  );
  this.ubah();
};

LokalRepo.prototype.hapusPengeluaran = function (this: LokalRepo, id) {
  this.bolehTulis();
  this.jagaHapusSelisih('pengeluaran', id);
  this.ubahCatatanKas('pengeluaran', id, 'hapus', () =>
    this.db.run('DELETE FROM pengeluaran WHERE id = ?', [id]),
  );
  this.ubah();
};

LokalRepo.prototype.daftarPengeluaran = function (this: LokalRepo, dari, sampai) {
  const baris = this.db.all(
    'SELECT jumlah, waktu, kategori, catatan FROM pengeluaran WHERE waktu >= ? AND waktu < ? ORDER BY waktu DESC, id DESC',
    [hariDb(dari), hariDb(hariBerikut(sampai))],
  );
  return baris.map(
    (b) => new PengeluaranLokal(toInt(b.jumlah), String(b.waktu), String(b.kategori), teks(b.catatan)),
  );
};
