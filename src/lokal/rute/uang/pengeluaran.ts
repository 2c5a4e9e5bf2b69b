// The expenses as the online lists show them, and their edit.
import type { Peta } from '../../../core/peta';
import { LokalGalat, type LokalRepo } from '../../data/repo';
import { namaPelaku } from '../../pemilik_lokal';

/** The expenses from `dari` up to, not including, `sampai` (time texts), newest first, as the online lists. */
export function pengeluaranServer(
  repo: LokalRepo,
  dari: string,
  sampai: string,
  opsi: { batas?: number } = {},
): Peta[] {
  const nama = namaPelaku(repo);
  return repo.db
    .all(
      `SELECT id, kategori, catatan, jumlah, waktu, pengguna_id FROM pengeluaran WHERE waktu >= ? AND waktu < ?
ORDER BY waktu DESC, id DESC LIMIT ?`,
      [dari, sampai, opsi.batas ?? 200],
    )
    .map((b) => ({
      id: b.id,
      movement_id: b.id,
      category: b.kategori,
      description: b.catatan ?? '',
      amount: b.jumlah,
      created_at: b.waktu,
      user_name: nama(b.pengguna_id),
      oleh: nama(b.pengguna_id),
    }));
}

/** Edits an expense: amount and note, and its category only when one is given. */
export function ubahPengeluaran(
  repo: LokalRepo,
  id: number,
  catatan: string,
  jumlah: number,
  kategori: string | null,
): void {
  repo.bolehTulis();
  if (!(jumlah >= 1)) throw new LokalGalat('Jumlah pengeluaran harus lebih dari 0.');
  const jenis = kategori?.trim() ?? null;
  if (jenis === '') throw new LokalGalat('Kategori pengeluaran wajib diisi.');
  repo.jagaJumlahSelisih('pengeluaran', id, jumlah);
  const r = repo.ubahCatatanKas('pengeluaran', id, 'edit', () =>
    jenis === null
      ? repo.db.run('UPDATE pengeluaran SET jumlah = ?, catatan = ? WHERE id = ?', [
          jumlah,
          catatan.trim(),
          id,
        ])
      : repo.db.run('UPDATE pengeluaran SET jumlah = ?, kategori = ?, catatan = ? WHERE id = ?', [
          jumlah,
          jenis,
          catatan.trim(),
          id,
        ]),
  );
  if (r.changes === 0) throw new LokalGalat('Pengeluaran tidak ditemukan.');
  repo.ubah();
}
