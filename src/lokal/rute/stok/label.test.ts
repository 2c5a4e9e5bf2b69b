/*
 * Drives the label page, the code proposal and the action that gives out codes through a test
 * shop's API, then checks the answers and often the database rows behind them. Each test builds
 * its own shop with tokoProduk, so counters and products do not carry over. Most expected in-store
 * codes are built from a counter number through kodeDari, which lets a case read as "after 5 comes
 * 6". Where logging matters, the activity table is read back, because the log note is not part of
 * the answer.
 */
import { describe, expect, it } from 'vitest';
import { kunciUrut } from '../../../core/json_urut';
import type { Peta } from '../../../core/peta';
import { kodeInternal } from '../../../hw/barcode';
import { PESAN_BACA_SAJA } from '../../lokal_repo';
import { dumpDb, kasirUji, produkUji, type TokoProduk, tokoProduk } from '../produk_uji';

/**
 * Read in insertion order, so the last element is the newest entry. ref_id is renamed to ref to
 * match the key used in the action's note.
 */
function aktivitas(t: TokoProduk): Peta[] {
  return t.repo.db.all('SELECT aksi, jenis, ref_id ref, keterangan FROM aktivitas ORDER BY id');
}

/**
 * The amount is passed as text, as it would arrive in a query, so malformed amounts can be tested
 * too.
 */
async function usul(t: TokoProduk, jumlah: string): Promise<string[]> {
  return (await t.api.getJson('/api/produk/barcode-usul', { query: { jumlah } })).kode as string[];
}

const kodeDari = (n: number) => kodeInternal(n);

describe('the in-store code counter', () => {
  it('an empty shop proposes counters 1, 2, 3; nothing is reserved', async () => {
    const t = tokoProduk();
    expect(await usul(t, '3')).toEqual([kodeDari(1), kodeDari(2), kodeDari(3)]);
    // The same request again must give the same codes. If a proposal moved the counter, this call
    // would start at 4.
    expect(await usul(t, '3')).toEqual([kodeDari(1), kodeDari(2), kodeDari(3)]);
    // Fixes the shape independently of kodeInternal: 29, nine zeros, then two more digits,
    // thirteen in all.
    expect(kodeDari(3)).toMatch(/^29000000000\d{2}$/);
  });

  it('an extra barcode at counter 5 beats a stored counter of 3; the meta counter of 40 beats a code at 12', async () => {
    const t = tokoProduk();
    const a = produkUji(t.repo, { nama: 'A' });
    // An additional barcode counts as used just like a main one. The highest of stored counter 3
    // and code 5 is 5, so 6 follows.
    t.repo.db.run('INSERT INTO produk_barcode (produk_id, barcode) VALUES (?, ?)', [a, kodeDari(5)]);
    t.repo.setMeta('barcode_internal_terakhir', '3');
    expect(await usul(t, '1')).toEqual([kodeDari(6)]);
    produkUji(t.repo, { nama: 'B', barcode: kodeDari(12) });
    // This is a second meta key, with the set. prefix, beside the one set to 3 above. The highest
    // of 3, 5, 12 and 40 decides, so the next code is 41.
    t.repo.setMeta('set.barcode_internal_terakhir', '40');
    expect(await usul(t, '1')).toEqual([kodeDari(41)]);
  });

  // Amounts below 1 and those that are no finite number fall back to one code; 1e309 is too large
  // for a JavaScript number. Larger amounts stop at 2000.
  it.each([
    ['0', 1],
    ['-4', 1],
    ['NaN', 1],
    ['1e309', 1],
    ['5000', 2000],
    ['9000', 2000],
  ])('a proposal for %s gives %d codes', async (jumlah, n) => {
    expect(await usul(tokoProduk(), jumlah)).toHaveLength(n);
  });
});

describe('giving codes to products', () => {
  it('replaces clashing proposals, passes over coded products, stores the counter and logs', async () => {
    const t = tokoProduk();
    const [a, b, c, d] = ['Apel', 'Beras', 'Cabai', 'Duku'].map((nama) => produkUji(t.repo, { nama }));
    // Cabai already has a code, so it must be passed over and counted as skipped, although it is
    // among the chosen products.
    t.repo.db.run("UPDATE produk SET barcode = '8991234567890' WHERE id = ?", [c]);
    // Takes counter 900, which makes the second proposal clash and sets the point from which
    // replacements count on: 901, then 902.
    const lain = produkUji(t.repo, { nama: 'Lain', barcode: kodeDari(900) });
    // Products and codes are matched by position, so Cabai needs its empty entry to keep Duku
    // beside its own code. The first code has spaces put into it, which must not prevent its use.
    const j = await t.api.post('/produk/barcode-buat', {
      'pilih[]': [String(a), String(b), String(c), String(d)],
      'kode[]': [kodeDari(70).replace(/(\d{2})(\d{5})/, '$1 $2 '), kodeDari(900), '', '2900000000019'],
    });
    expect(lain).toBeGreaterThan(0);
    const baru = t.repo.db.all<{ id: number; barcode: string }>(
      'SELECT id, barcode FROM produk WHERE id IN (?, ?, ?)',
      [a, b, d],
    );
    expect(baru).toEqual([
      { id: a, barcode: kodeDari(70) },
      { id: b, barcode: kodeDari(901) },
      { id: d, barcode: kodeDari(902) },
    ]);
    // The three counts cover all four chosen products: three received a code, two of those a
    // replaced one, and one was skipped. The redirect lists just the three that received a code.
    expect(j.raw).toMatchObject({
      ok: true,
      flash:
        'Barcode dibuat untuk 3 barang. Cetak labelnya lalu tempel di barang. 2 kode sudah dipakai barang lain sehingga diganti ' +
        `(${kodeDari(900)} jadi ${kodeDari(901)}, 2900000000019 jadi ${kodeDari(902)}). Cetak ulang label barang itu. ` +
        '1 barang dilewati karena sudah punya barcode.',
      redirect: `/produk/label?dari=barcode&ids=${a},${b},${d}`,
    });
    // The note for the activity log is used up on the way and must not reach the caller. The row
    // it leads to is checked below.
    expect(j.raw).not.toHaveProperty('catatanAktivitas');
    expect(t.repo.meta('barcode_internal_terakhir')).toBe('902');
    // Several products share this one entry, so ref is null and the codes appear in the text
    // instead.
    expect(aktivitas(t)).toEqual([
      {
        aksi: 'product_barcode',
        jenis: 'products',
        ref: null,
        keterangan: `Buat barcode internal untuk 3 barang (${kodeDari(70)}, ${kodeDari(901)}, ${kodeDari(902)})`,
      },
    ]);
  });

  it('two products with one free proposal: the second gets a fresh code; one product is the ref', async () => {
    const t = tokoProduk();
    const [a, b] = ['A', 'B'].map((nama) => produkUji(t.repo, { nama }));
    // Both rows propose counter 7. The first product takes it, which makes it occupied for the
    // second within the same request.
    await t.api.post('/produk/barcode-buat', {
      'pilih[]': [String(a), String(b)],
      'kode[]': [kodeDari(7), kodeDari(7)],
    });
    expect(t.repo.db.all('SELECT barcode FROM produk ORDER BY id')).toEqual([
      { barcode: kodeDari(7) },
      { barcode: kodeDari(8) },
    ]);
    const c = produkUji(t.repo, { nama: 'C' });
    // A single choice arrives as a plain string instead of a list, and no code is proposed, so the
    // counter goes on from 8 to 9.
    await t.api.post('/produk/barcode-buat', { 'pilih[]': String(c) });
    expect(aktivitas(t).at(-1)).toMatchObject({
      ref: c,
      keterangan: `Buat barcode internal untuk 1 barang (${kodeDari(9)})`,
    });
  });

  it('six products: no code list in the note; "semua" gives codes to every product without one', async () => {
    const t = tokoProduk();
    for (const nama of ['A', 'B', 'C', 'D', 'E', 'F']) produkUji(t.repo, { nama });
    const spasi = produkUji(t.repo, { nama: 'G' });
    // Three spaces are not an empty barcode. G is therefore not among the products without a code,
    // which leaves six, and its value must stay untouched.
    t.repo.db.run("UPDATE produk SET barcode = '   ' WHERE id = ?", [spasi]);
    const j = await t.api.post('/produk/barcode-buat', { semua: '1' });
    expect(j.raw.flash).toBe('Barcode dibuat untuk 6 barang. Cetak labelnya lalu tempel di barang.');
    // The codes are listed in the note for up to five products; with six it gives the count alone.
    expect(aktivitas(t).at(-1)?.keterangan).toBe('Buat barcode internal untuk 6 barang');
    expect(t.repo.db.get('SELECT barcode FROM produk WHERE id = ?', [spasi])).toEqual({ barcode: '   ' });
  });

  it('refuses with nothing chosen, nothing to do, a read-only shop or a cashier without the right', async () => {
    const t = tokoProduk();
    const a = produkUji(t.repo, { nama: 'A', barcode: '8991234567890' });
    expect((await t.api.post('/produk/barcode-buat', {})).raw).toMatchObject({
      ok: false,
      success: false,
      message: 'Belum ada barang yang dipilih.',
      flash_error: 'Belum ada barang yang dipilih.',
      redirect: '/produk/label?barcode=tanpa',
    });
    expect((await t.api.post('/produk/barcode-buat', { 'pilih[]': [String(a)] })).raw).toMatchObject({
      ok: false,
      message: 'Tidak ada barcode yang dibuat: barang yang dipilih sudah punya barcode.',
      redirect: '/produk/label',
    });
    const b = produkUji(t.repo, { nama: 'B' });
    t.repo.setMeta('baca_saja', '1');
    // Comparing the whole database before and after shows that the refusal leaves no trace at all,
    // neither a code nor a counter or log entry.
    const sebelum = dumpDb(t.repo);
    expect((await t.api.post('/produk/barcode-buat', { 'pilih[]': [String(b)] })).raw).toMatchObject({
      ok: false,
      message: PESAN_BACA_SAJA,
    });
    expect(dumpDb(t.repo)).toBe(sebelum);
    // The read-only mark has to go first, so that the next refusal can be put down to the
    // cashier's lacking right.
    t.repo.db.run("DELETE FROM meta WHERE kunci = 'baca_saja'");
    kasirUji(t.repo, { can_manage_product: 0 });
    const izin =
      'Akun Anda tidak punya izin untuk tindakan ini. Minta pemilik toko menyalakan izinnya di menu Karyawan.';
    expect((await t.api.post('/produk/barcode-buat', { 'pilih[]': [String(b)] })).raw).toMatchObject({
      message: izin,
    });
    // Without the right, the page and the JSON route reject with an error code, whereas the action
    // above answers with a message.
    await expect(t.api.page('/produk/label')).rejects.toMatchObject({ kode: 'tanpa_izin' });
    await expect(t.api.getJson('/api/produk/barcode-usul')).rejects.toMatchObject({ kode: 'tanpa_izin' });
    expect(t.repo.db.get('SELECT barcode FROM produk WHERE id = ?', [b])).toEqual({ barcode: null });
  });
});

describe('the label page', () => {
  it('given ids ignore the filters and fit one page; product rows keep their shape', async () => {
    const t = tokoProduk();
    const ids = ['Teh', 'Gula', 'Kopi'].map((nama) => produkUji(t.repo, { nama, harga: 16500 }));
    // Kopi has no main barcode, just two additional ones. The larger is inserted first, so the
    // expected 111 shows that the smallest is taken, not the earliest.
    t.repo.db.run('INSERT INTO produk_barcode (produk_id, barcode) VALUES (?, ?), (?, ?)', [
      ids[2],
      '222',
      ids[2],
      '111',
    ]);
    const [teh, gula, kopi] = ids;
    // The ids come with mixed separators and one repeat. The search and barcode filters would
    // leave out products here if they were still applied.
    const { data } = await t.api.page('/produk/label', {
      query: { ids: ` ${kopi}, ${teh}; ${kopi} x ${gula}`, search: 'zzz', barcode: 'ada', dari: 'harga' },
    });
    // ids keeps the order of first appearance, while the product rows are sorted by name.
    expect(data.ids).toEqual([kopi, teh, gula]);
    expect((data.products as Peta[]).map((p) => p.name)).toEqual(['Gula', 'Kopi', 'Teh']);
    expect((data.products as Peta[])[1]).toEqual({
      id: kopi,
      name: 'Kopi',
      barcode: '111',
      sku: '',
      unit: 'pcs',
      sale_price: 16500,
      category_name: '',
    });
    // Kopi's additional barcodes count, so just two products are without one. Gula comes before
    // Teh although it was created later.
    expect(data).toMatchObject({
      pages: 1,
      page: 1,
      perPage: 50,
      dari: 'harga',
      tanpaBarcode: 2,
      tanpaIds: [gula, teh],
    });
    expect((data.presets as Peta[])[0]).toEqual({
      id: '33x15',
      judul: 'Label kecil 33 x 15 mm (barcode)',
      lebar: 33,
      tinggi: 15,
      nama: true,
      harga: false,
      barcode: true,
    });
    // The order is checked through kunciUrut because a plain JavaScript object would list the
    // number-like keys 58 and 80 before label and a4.
    expect(kunciUrut(data.kertas as Peta)).toEqual(['label', 'a4', '58', '80']);
    expect(data.title).toBe('Barcode & Label');
  });

  it('120 products make 3 pages, a page beyond them shows the last; filters narrow the list', async () => {
    const t = tokoProduk();
    t.repo.db.transaction(() => {
      for (let i = 0; i < 120; i++) produkUji(t.repo, { nama: `Barang ${String(i).padStart(3, '0')}` });
    });
    // 120 products at 50 per page make three pages. Page 9 is brought back to 3, which holds the
    // remaining 20.
    const { data } = await t.api.page('/produk/label', { query: { page: '9' } });
    expect(data).toMatchObject({ total: 120, pages: 3, page: 3, perPage: 50 });
    expect(data.products as Peta[]).toHaveLength(20);
    produkUji(t.repo, { nama: 'Sabun', barcode: '8991234567890' });
    // The search text is trimmed and matches part of the barcode, since the name Sabun does not
    // contain it.
    const cari = await t.api.page('/produk/label', { query: { search: '  89912 ', barcode: 'ada' } });
    expect((cari.data.products as Peta[]).map((p) => p.name)).toEqual(['Sabun']);
    // A category that is not a number finds nothing instead of being ignored, and the filter is
    // still returned as it was typed.
    const tanpa = await t.api.page('/produk/label', { query: { barcode: 'tanpa', category_id: 'x' } });
    expect(tanpa.data.total).toBe(0);
    expect(tanpa.data.filters).toEqual({ search: '', category_id: 'x', barcode: 'tanpa' });
  });
});
