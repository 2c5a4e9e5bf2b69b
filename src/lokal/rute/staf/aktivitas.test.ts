/*
 * Drives the activity page through the test API on a fresh shop, with rows written by the repo or
 * by plain SQL where a state is needed that the repo would not make. The first test covers paging
 * and unreadable query values, the second covers search, names and rows whose user is gone.
 */
import { describe, expect, it } from 'vitest';
import type { Peta } from '../../../core/peta';
import { halamanUji, penggunaUji, tokoUji } from '../../toko_uji';

describe('the activity log', () => {
  it('pages by 40 newest first, and reads hostile page and user values as the defaults', async () => {
    const { api, repo } = tokoUji();
    // One row more than a page holds, so page 2 shows just the oldest, `aksi_1`.
    for (let i = 1; i <= 41; i++) repo.catatAktivitas(1, `aksi_${i}`, null, `Baris ${i}`);
    const d2 = await halamanUji(api, '/aktivitas', { page: '2' });
    expect([d2.total, d2.pages, (d2.logs as Peta[]).map((l) => l.action)]).toEqual([41, 2, ['aksi_1']]);
    for (const q of [{ page: '0' }, { page: 'abc' }, { user_id: 'abc' }] as Record<string, string>[]) {
      const d = await halamanUji(api, '/aktivitas', q);
      expect([d.page, (d.filters as Peta).user_id, (d.logs as Peta[]).length]).toEqual([1, 0, 40]);
    }
    expect((await halamanUji(api, '/aktivitas', { page: '9' })).logs).toEqual([]);
  });

  it('searches in any letter case, names entities and users, and keeps rows of deleted users', async () => {
    const { api, repo } = tokoUji();
    repo.simpanPengaturan({ store_name: 'Toko Maju' });
    // With a blank name the user is shown under the shop's name, Toko Maju.
    repo.db.run("UPDATE pengguna SET nama = '' WHERE id = 1");
    const sri = penggunaUji(repo, { username: 'sri', nama: 'Sri' });
    const teh = Number(
      repo.db.run("INSERT INTO produk (nama, dibuat, diubah) VALUES ('Teh', '2024-01-01', '2024-01-01')")
        .lastInsertRowid,
    );
    repo.catatAktivitas(1, 'delete_product', 'products', 'Produk dihapus', { refId: teh });
    repo.catatAktivitas(sri, 'HAPUS_nota', null, 'x');
    repo.catatAktivitas(1, 'login', null, 'Masuk');
    // No user 99 exists, so this row must stay in the list with a null name. It is also the
    // newest, hence index 0 below.
    repo.db.run('UPDATE aktivitas SET pengguna_id = 99 WHERE aksi = ?', ['login']);
    const d = await halamanUji(api, '/aktivitas', { search: ' hapus ' });
    expect((d.logs as Peta[]).map((l) => [l.action, l.user_name, l.ip_address])).toEqual([
      ['HAPUS_nota', 'Sri', null],
      ['delete_product', 'Toko Maju', null],
    ]);
    expect(d.namaEntitas).toEqual({ products: { [String(teh)]: 'Teh' } });
    expect(((await halamanUji(api, '/aktivitas')).logs as Peta[])[0].user_name).toBeNull();
    // Sorting uses the stored names: the blank one comes first and only then becomes Toko Maju.
    expect((d.users as Peta[]).map((u) => u.name)).toEqual(['Toko Maju', 'Sri']);
    const sendiri = await halamanUji(api, '/aktivitas', { user_id: String(sri) });
    expect(sendiri.total).toBe(1);
  });
});
