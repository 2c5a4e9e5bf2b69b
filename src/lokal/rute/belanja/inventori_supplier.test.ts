/*
 * Runs the supplier routes against a fresh test shop, posting forms and opening pages through its
 * api and then reading the repository behind it. Setup goes straight to the repository or the
 * database, so that a test depends on the route it checks and not on others. Refusals are proved
 * in two halves: the answer's text, and a database dump that is the same before and after. The
 * last block runs the length bounds over suppliers, customers and product categories together.
 */
import { describe, expect, it } from 'vitest';
import type { Peta } from '../../../core/peta';
import { dataJawaban, dumpDb, kasirUji, produkUji, tokoProduk } from '../produk_uji';

describe('supplier pages', () => {
  it('lists suppliers with their sums, and an empty list with zeros', async () => {
    const t = tokoProduk();
    expect((await t.api.page('/supplier')).data).toMatchObject({
      jumlah: 0,
      totalUtang: 0,
      berutang: 0,
      totalBarang: 0,
    });
    const a = t.repo.simpanSupplier({ nama: 'PT A' });
    t.repo.simpanSupplier({ nama: 'cv b', telepon: ' ' });
    produkUji(t.repo, { nama: 'Teh' });
    t.repo.db.run('UPDATE produk SET supplier_id = ?', [a]);
    // The bill is inserted by SQL, so the list has a debt to sum without the bill form and its
    // checks taking part.
    t.repo.db.run(
      "INSERT INTO tagihan (supplier_id, total, terbayar, sisa, status, dibuat) VALUES (?, 5000, 0, 5000, 'unpaid', '2026-01-01')",
      [a],
    );
    const d = (await t.api.page('/supplier')).data;
    expect(d).toMatchObject({
      title: 'Pemasok',
      jumlah: 2,
      totalUtang: 5000,
      berutang: 1,
      totalBarang: 1,
      bolehNota: true,
    });
    // Saved second, cv b still comes first; an order by bytes would put the capital P ahead of it.
    // Its phone of one space is read back as null, and sums arrive as text with two decimals.
    expect((d.suppliers as Peta[]).map((s) => [s.name, s.phone, s.sisa_utang])).toEqual([
      ['cv b', null, '0.00'],
      ['PT A', null, '5000.00'],
    ]);
  });

  it('saves the form, and shows it again on an empty name with the stored and posted values apart', async () => {
    const t = tokoProduk();
    // The comparison is exact, so the activity row that the save handler returns beside these
    // fields must not show in the answer.
    expect((await t.api.post('/supplier/tambah', { name: ' PT A ', phone: '0812' })).raw).toEqual({
      ok: true,
      success: true,
      redirect: '/supplier',
    });
    const id = t.repo.supplierBernama('pt a')?.id as number;
    const baru = await t.api.post('/supplier/tambah', { name: ' ' });
    // A new supplier has no stored name, so the heading name falls back to the posted single
    // space.
    expect(dataJawaban(baru)).toMatchObject({
      title: 'Tambah Pemasok',
      namaSekarang: ' ',
      errors: ['Nama supplier wajib diisi.'],
    });
    const sebelum = dumpDb(t.repo);
    // The phone is left out of this post. The stored 0812 must stay under supplier while data
    // shows an empty phone, which proves that the two sets are not mixed.
    const ubah = await t.api.post('/supplier/edit', { name: '', note: 'x' }, { query: { id: String(id) } });
    expect(dataJawaban(ubah)).toMatchObject({
      id,
      isEdit: true,
      title: 'Ubah Pemasok',
      namaSekarang: 'PT A',
      supplier: { name: 'PT A', phone: '0812' },
      data: { name: '', note: 'x', phone: '' },
    });
    expect(dumpDb(t.repo)).toBe(sebelum);
    await t.api.post('/supplier/edit', { name: 'PT A2', phone: '' }, { query: { id: String(id) } });
    // A blank phone on an edit clears the stored number to null instead of keeping 0812.
    expect(t.repo.supplierById(id)).toMatchObject({ name: 'PT A2', phone: null });
    await expect(t.api.page('/supplier/edit', { query: { id: '99' } })).rejects.toMatchObject({
      message: 'Pemasok tidak ditemukan.',
    });
    expect((await t.api.page('/supplier/edit', { query: { id: String(id) } })).data).toMatchObject({
      namaSekarang: 'PT A2',
    });
  });

  it('deletes an unused supplier and refuses one in use, back to the list either way', async () => {
    const t = tokoProduk();
    const a = t.repo.simpanSupplier({ nama: 'PT A' });
    const b = t.repo.simpanSupplier({ nama: 'PT B' });
    const p = produkUji(t.repo, { nama: 'Teh' });
    // Ties the product to PT B alone, which leaves PT A free to be deleted.
    t.repo.db.run('UPDATE produk SET supplier_id = ? WHERE id = ?', [b, p]);
    expect((await t.api.post('/supplier/hapus', { id: String(a) })).raw).toEqual({
      ok: true,
      success: true,
      redirect: '/supplier',
    });
    expect((await t.api.post('/supplier/hapus', { id: String(b) })).raw).toEqual({
      ok: false,
      success: false,
      flash_error:
        'Supplier masih dipakai 1 produk dan 0 nota sales — tidak bisa dihapus. Nonaktifkan lewat catatan saja.',
      redirect: '/supplier',
    });
    expect(t.repo.supplierSemua().map((s) => s.name)).toEqual(['PT B']);
  });

  // Each row is a posted form and its exact answer. The last one differs from the stored name in
  // case alone, and the id 1 is that of PT Sumber, the first supplier in a fresh shop.
  it.each([
    [{ name: ' ' }, { success: false, message: 'Nama PT / supplier wajib diisi.' }],
    [{ name: 'é'.repeat(101) }, { success: false, message: 'Nama terlalu panjang (maks 100 karakter).' }],
    [{ name: 'pt sumber' }, { success: false, message: 'Supplier "PT Sumber" sudah ada.', id: 1 }],
  ])('quick add refuses %j', async (isi, jawab) => {
    const t = tokoProduk();
    t.repo.simpanSupplier({ nama: 'PT Sumber' });
    const sebelum = dumpDb(t.repo);
    expect((await t.api.post('/api/supplier/tambah', isi)).raw).toEqual(jawab);
    expect(dumpDb(t.repo)).toBe(sebelum);
  });

  it('quick-adds a new name, while the form save takes a repeated name, and neither one too long', async () => {
    const t = tokoProduk();
    // Trimming comes before counting: the 102 posted characters become 100 and pass. Each é counts
    // once, although it takes two bytes in UTF-8.
    expect(
      (await t.api.post('/api/supplier/tambah', { name: ` ${'é'.repeat(100)} `, phone: '1' })).raw,
    ).toEqual({
      success: true,
      id: 1,
      name: 'é'.repeat(100),
    });
    // The same hundred letters in capitals are accepted by the form save. The 101 letters after it
    // are not, so the count ends at 2: one quick add and one form save.
    await t.api.post('/supplier/tambah', { name: 'É'.repeat(100) });
    await t.api.post('/supplier/tambah', { name: 'x'.repeat(101) });
    expect(t.repo.supplierSemua()).toHaveLength(2);
  });

  it('is the owner’s; a cashier may quick-add with the bill permission only', async () => {
    const t = tokoProduk();
    kasirUji(t.repo, { can_supplier_bill: 1 });
    // For a cashier the page rejects with a code, while a refused post still answers, with success
    // false.
    await expect(t.api.page('/supplier')).rejects.toMatchObject({ kode: 'tanpa_izin' });
    expect((await t.api.post('/supplier/tambah', { name: 'PT A' })).raw.success).toBe(false);
    expect((await t.api.post('/api/supplier/tambah', { name: 'PT A' })).raw.success).toBe(true);
    // A second shop keeps the supplier and the cashier made above out of the check on the stock
    // permission.
    const u = tokoProduk();
    kasirUji(u.repo, { can_adjust_stock: 1 });
    const sebelum = dumpDb(u.repo);
    expect((await u.api.post('/api/supplier/tambah', { name: 'PT B' })).raw.success).toBe(false);
    expect(dumpDb(u.repo)).toBe(sebelum);
  });
});

describe('length bounds of names and notes', () => {
  const panjang = (n: number) => 'é'.repeat(n);
  // Each row gives the path, the table to count, the form and the message. A long note comes with
  // a short valid name, so the note alone can cause the refusal.
  it.each<[string, string, Record<string, string>, string]>([
    ['/supplier/tambah', 'supplier', { name: panjang(101) }, 'Nama terlalu panjang (maks 100 karakter).'],
    [
      '/supplier/tambah',
      'supplier',
      { name: 'PT A', note: panjang(501) },
      'Catatan terlalu panjang (maks 500 karakter).',
    ],
    ['/pelanggan/tambah', 'pelanggan', { name: panjang(101) }, 'Nama terlalu panjang (maks 100 karakter).'],
    [
      '/pelanggan/tambah',
      'pelanggan',
      { name: 'Bu Ani', note: panjang(501) },
      'Catatan terlalu panjang (maks 500 karakter).',
    ],
    ['/produk/kategori', 'kategori', { name: panjang(101) }, 'Nama terlalu panjang (maks 100 karakter).'],
  ])('%s of a %s refuses a text beyond the bound, storing nothing', async (jalur, tabel, isian, pesan) => {
    const t = tokoProduk();
    const sebelum = dumpDb(t.repo);
    const j = await t.api.post(jalur, isian);
    // The message is looked for in the whole answer as text, so the test does not depend on the
    // field in which a route returns it.
    expect(JSON.stringify(j.raw)).toContain(pesan);
    expect(dumpDb(t.repo)).toBe(sebelum);
    // At the bound itself the same save goes through.
    const pas = Object.fromEntries(
      Object.entries(isian).map(([k, v]) => [
        k,
        Array.from(v)
          .slice(0, k === 'note' ? 500 : 100)
          .join(''),
      ]),
    );
    // The same form is cut to 500 characters for a note and 100 for other fields, and shorter
    // values stay as they are. The one row counted afterwards comes from this post, since the
    // refused one changed nothing.
    await t.api.post(jalur, pas);
    expect(t.repo.db.get(`SELECT COUNT(*) n FROM ${tabel}`)).toEqual({ n: 1 });
  });
});
