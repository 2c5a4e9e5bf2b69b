// Local customers with their outstanding debt, and the total of open customer debt.
import { bagianUtuh, toInt } from '../../core/format';
import { teks } from '../../core/peta';
import { now } from '../../perangkat/clock';
import { dalamBatas, LokalGalat, LokalRepo, PANJANG_CATATAN, PANJANG_NAMA, waktuDb } from '../data/repo';

export class PelangganLokal {
  /** 0 for a customer not saved yet. */
  readonly id: number;
  readonly nama: string;
  readonly telepon: string;
  readonly alamat: string;
  readonly catatan: string;
  /** Outstanding debt over the customer's debts not paid off; 0 in a record built for saving. */
  readonly sisa: number;

  constructor(isi: Partial<PelangganLokal> = {}) {
    this.id = isi.id ?? 0;
    this.nama = isi.nama ?? '';
    this.telepon = isi.telepon ?? '';
    this.alamat = isi.alamat ?? '';
    this.catatan = isi.catatan ?? '';
    this.sisa = isi.sisa ?? 0;
  }
}

declare module '../data/repo' {
  interface LokalRepo {
    /** Customers by name with their outstanding debt, at most `limit`. */
    daftarPelanggan(limit: number): PelangganLokal[];
    /** Saves the four texts, trimmed (`id` 0 is new); returns the id. Points and kind are not written here. */
    simpanPelanggan(c: PelangganLokal): number;
    /** Refused for a customer with any debt record, paid or not. */
    hapusPelanggan(id: number): void;
    /** All outstanding customer debt. */
    totalPiutang(): number;
  }
}

LokalRepo.prototype.daftarPelanggan = function (this: LokalRepo, limit) {
  const baris = this.db.all(
    `SELECT p.id, p.nama, p.telepon, p.alamat, p.catatan,
  COALESCE((SELECT SUM(h.sisa) FROM hutang h WHERE h.pelanggan_id = p.id AND h.status <> 'lunas'), 0) AS sisa
FROM pelanggan p ORDER BY p.nama COLLATE NOCASE, p.id LIMIT ?`,
    [Math.max(0, bagianUtuh(limit))],
  );
  return baris.map(
    (b) =>
      new PelangganLokal({
        id: toInt(b.id),
        nama: teks(b.nama),
        telepon: teks(b.telepon),
        alamat: teks(b.alamat),
        catatan: teks(b.catatan),
        sisa: toInt(b.sisa),
      }),
  );
};

LokalRepo.prototype.simpanPelanggan = function (this: LokalRepo, c) {
  this._bolehTulis();
  const nama = c.nama.trim();
  if (nama === '') throw new LokalGalat('Nama pelanggan wajib diisi.');
  const nilai = [
    dalamBatas(nama, PANJANG_NAMA, 'Nama'),
    c.telepon.trim(),
    c.alamat.trim(),
    dalamBatas(c.catatan.trim(), PANJANG_CATATAN, 'Catatan'),
  ];
  let id = c.id;
  if (id !== 0) {
    const r = this.db.run(
      'UPDATE pelanggan SET nama = ?, telepon = ?, alamat = ?, catatan = ? WHERE id = ?',
      [...nilai, id],
    );
    if (r.changes === 0) throw new LokalGalat('Pelanggan tidak ditemukan.');
  } else {
    const r = this.db.run(
      'INSERT INTO pelanggan (nama, telepon, alamat, catatan, dibuat) VALUES (?, ?, ?, ?, ?)',
      [...nilai, waktuDb(now())],
    );
    id = Number(r.lastInsertRowid);
  }
  this._ubah();
  return id;
};

LokalRepo.prototype.hapusPelanggan = function (this: LokalRepo, id) {
  this._bolehTulis();
  if (this.db.get('SELECT 1 FROM hutang WHERE pelanggan_id = ? LIMIT 1', [id])) {
    throw new LokalGalat('Pelanggan ini punya catatan hutang, jadi tidak bisa dihapus.');
  }
  this.db.run('DELETE FROM pelanggan WHERE id = ?', [id]);
  this._ubah();
};

LokalRepo.prototype.totalPiutang = function (this: LokalRepo) {
  return toInt(this.db.get("SELECT COALESCE(SUM(sisa), 0) AS n FROM hutang WHERE status <> 'lunas'")?.n);
};
