/*
 * Exercises saving, listing and deleting customers and expenses through the repository, and reads
 * rows back with raw SQL on `repo.db` where stored columns or row counts matter. Each test builds
 * its own repo, so a literal id such as expense 1 holds. The clock is shared between tests, so a
 * time has to be set before the write that stamps it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setClock } from '../../perangkat/clock';
import { hutangUji, repoUji } from '../adapter_uji';
import { LokalGalat, type LokalRepo, PelangganLokal, PengeluaranLokal } from '../lokal_repo';

afterEach(() => setClock(null));

describe('customers', () => {
  it('lists the outstanding debt of each customer and refuses to delete one with any debt', () => {
    const repo = repoUji();
    const ani = repo.simpanPelanggan(new PelangganLokal({ nama: 'Ani' }));
    const budi = repo.simpanPelanggan(new PelangganLokal({ nama: 'budi' }));
    const cici = repo.simpanPelanggan(new PelangganLokal({ nama: 'Cici' }));
    // A paid debt is still a row in `hutang`. Ani's balance comes from the 'sebagian' row alone,
    // and Budi, with nothing but a paid row, lists as 0 through COALESCE.
    hutangUji(repo, ani, 0, 'lunas');
    hutangUji(repo, ani, 30000, 'sebagian');
    hutangUji(repo, budi, 0, 'lunas');
    hutangUji(repo, cici, 12500, 'belum');
    // The order shows that names sort without regard to case: a byte-wise sort would put 'budi'
    // after 'Cici'.
    expect(repo.daftarPelanggan(10).map((c) => [c.nama, c.sisa])).toEqual([
      ['Ani', 30000],
      ['budi', 0],
      ['Cici', 12500],
    ]);
    expect(repo.daftarPelanggan(1)).toHaveLength(1);
    expect(repo.totalPiutang()).toBe(42500);
    // Budi owes 0 and is refused all the same, because the check looks for any `hutang` row
    // whatever its status.
    for (const id of [ani, budi]) {
      expect(() => repo.hapusPelanggan(id)).toThrow(
        new LokalGalat('Pelanggan ini punya catatan hutang, jadi tidak bisa dihapus.'),
      );
    }
  });

  it('saves the four texts trimmed, updates in place, and deletes a customer with its points', () => {
    setClock(new Date(2026, 2, 5, 7, 4, 9));
    const repo = repoUji();
    expect(() => repo.simpanPelanggan(new PelangganLokal({ nama: '   ' }))).toThrow(
      new LokalGalat('Nama pelanggan wajib diisi.'),
    );
    const id = repo.simpanPelanggan(new PelangganLokal({ nama: ' Ani ', telepon: ' 0812 ' }));
    expect(repo.db.get('SELECT nama, telepon, alamat, catatan, dibuat FROM pelanggan')).toEqual({
      nama: 'Ani',
      telepon: '0812',
      alamat: '',
      catatan: '',
      dibuat: '2026-03-05 07:04:09',
    });
    // Set by raw SQL because `simpanPelanggan` does not write these two columns; the update below
    // must leave 40 and 2 as they are.
    repo.db.run('UPDATE pelanggan SET poin = 40, jenis = 2 WHERE id = ?', [id]);
    // An update writes all four texts, so the phone left out here becomes '' and the old '0812' is
    // lost. Callers must pass the full record.
    expect(repo.simpanPelanggan(new PelangganLokal({ id, nama: 'Ani S', alamat: 'Jl. Mawar' }))).toBe(id);
    // An id that matches no row throws instead of inserting a new customer.
    expect(() => repo.simpanPelanggan(new PelangganLokal({ id: id + 1, nama: 'Hantu' }))).toThrow(
      new LokalGalat('Pelanggan tidak ditemukan.'),
    );
    expect(repo.db.get('SELECT nama, telepon, alamat, poin, jenis FROM pelanggan')).toEqual({
      nama: 'Ani S',
      telepon: '',
      alamat: 'Jl. Mawar',
      poin: 40,
      jenis: 2,
    });
    repo.db.run(
      "INSERT INTO poin_riwayat (pelanggan_id, arah, poin, jenis, waktu) VALUES (?, 'in', 40, 'jual', '')",
      [id],
    );
    // The method's own DELETE names only `pelanggan`, so the history row has to go as a
    // consequence of that one statement.
    repo.hapusPelanggan(id);
    expect(repo.daftarPelanggan(10)).toEqual([]);
    expect(repo.db.get('SELECT COUNT(*) AS n FROM poin_riwayat')).toEqual({ n: 0 });
  });
});

describe('expenses', () => {
  // Leaves the clock at `waktu` after returning.
  function catat(repo: LokalRepo, waktu: Date, kategori: string, jumlah: number, catatan = ''): void {
    setClock(waktu);
    // The cash it is paid from: no payout takes the shop's cash below nothing.
    repo.catatKasManual('capital', jumlah, '');
    repo.tambahPengeluaran(kategori, jumlah, catatan);
  }

  it('checks the category first, then the amount', () => {
    const repo = repoUji();
    // Both arguments are invalid here, so the message reveals which check runs first.
    expect(() => repo.tambahPengeluaran(' ', 0, '')).toThrow(
      new LokalGalat('Kategori pengeluaran wajib diisi.'),
    );
    expect(() => repo.tambahPengeluaran('Listrik', 0, '')).toThrow(
      new LokalGalat('Jumlah pengeluaran harus lebih dari 0.'),
    );
  });

  it('lists the whole last day and nothing after it, newest first', () => {
    const repo = repoUji();
    catat(repo, new Date(2026, 1, 28, 23, 59, 59), 'Kemarin', 1);
    catat(repo, new Date(2026, 2, 1, 0, 0, 0), 'Pagi', 2, ' token ');
    catat(repo, new Date(2026, 2, 1, 23, 59, 59), 'Malam', 3);
    catat(repo, new Date(2026, 2, 2, 0, 0, 0), 'Besok', 4);
    // The time of day, 15:30, must not matter: used as both ends, it still selects 00:00:00 to
    // 23:59:59.
    const hari = new Date(2026, 2, 1, 15, 30);
    expect(repo.daftarPengeluaran(hari, hari)).toEqual([
      new PengeluaranLokal(3, '2026-03-01 23:59:59', 'Malam', ''),
      new PengeluaranLokal(2, '2026-03-01 00:00:00', 'Pagi', 'token'),
    ]);
  });

  it('keeps the last day whole on the day the clocks go back', () => {
    const repo = repoUji();
    // 1 November 2026 has 25 hours here; 24 hours after its midnight is still that day.
    catat(repo, new Date(2026, 10, 1, 23, 30, 0), 'Lembur', 5);
    // Midnight plus 24 hours would end at 23:00 and drop the 23:30 expense. In a time zone without
    // a clock change that day, this test cannot tell the two calculations apart.
    const hari = new Date(2026, 10, 1);
    expect(repo.daftarPengeluaran(hari, hari).map((e) => e.kategori)).toEqual(['Lembur']);
  });

  it('deletes by id, and an unknown id changes nothing', () => {
    const repo = repoUji();
    catat(repo, new Date(2026, 2, 1, 8, 0, 0), 'Air', 5000);
    // Unlike saving a customer with an unknown id, this does not throw.
    repo.hapusPengeluaran(99);
    expect(repo.db.get('SELECT COUNT(*) AS n FROM pengeluaran')).toEqual({ n: 1 });
    repo.hapusPengeluaran(1);
    expect(repo.db.get('SELECT COUNT(*) AS n FROM pengeluaran')).toEqual({ n: 0 });
  });
});
