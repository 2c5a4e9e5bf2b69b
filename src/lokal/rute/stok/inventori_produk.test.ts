/*
 * Drives the product form, the category pages and the merging of duplicates through the local API
 * of a fresh test shop, from request to database. Tests seed the shop through the repo or helpers,
 * send a page or post request, then check the answer and often the stored rows. Where a request
 * must change nothing, a dump of the database taken before it is compared with one taken after.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Peta } from '../../../core/peta';
import { setClock } from '../../../perangkat/clock';
import { PESAN_BACA_SAJA, SatuanLokal } from '../../lokal_repo';
import {
  dataJawaban,
  dumpDb,
  kasirUji,
  notaUji,
  produkUji,
  type TokoProduk,
  tokoProduk,
} from '../produk_uji';
import { semuaRuteLokal } from '../semua';
import { ruteLokalInventori } from './inventori';
import { ruteProduk } from './produk';

// One test pins the clock; without this reset the tests after it would run at that pinned time.
afterEach(() => setClock(null));

/**
 * The dots group thousands, so '10.000' is a cost of 10,000. The name is sent too, so saving
 * another product with this form renames it to Teh unless the test overrides it.
 */
const FORM = {
  name: 'Teh',
  unit: 'pcs',
  cost_price: '10.000',
  sale_price: '15.000',
  min_stock: '0',
  is_active: '1',
};

function aktivitas(t: TokoProduk): Peta[] {
  return t.repo.db.all('SELECT aksi, jenis, keterangan FROM aktivitas ORDER BY id');
}

/**
 * Reads the columns straight from the table, so a mistake in the page's own mapping cannot hide a
 * wrong save.
 */
function kolom(t: TokoProduk, id: number): Peta | undefined {
  return t.repo.db.get('SELECT kategori_id, supplier_id, nama_sales FROM produk WHERE id = ?', [id]);
}

describe('the product form of the inventory group', () => {
  it('answers /produk/edit from group 4 running group 1, behind one guard', async () => {
    // toBe compares identity, so both the position in the list and the very same group object
    // matter; ruteLokalInventori() has to return one shared object on each call.
    expect(semuaRuteLokal()[1]).toBe(ruteProduk);
    expect(semuaRuteLokal()[4]).toBe(ruteLokalInventori());
    const t = tokoProduk();
    const kat = t.repo.tambahKategori('Minuman', '');
    const id = produkUji(t.repo, { nama: 'Teh' });
    t.repo.aturKolomProduk(id, kat, 'Pak Budi', null);
    // The spy counts guard runs. One group calls the other's handler, and a second pass through
    // the guard would make this 2.
    const jaga = vi.spyOn(t.repo, 'penggunaAktifId');
    const d = (await t.api.page('/produk/edit', { query: { id: String(id) } })).data;
    expect(jaga).toHaveBeenCalledTimes(1);
    expect(d).toMatchObject({
      isEdit: true,
      title: 'Ubah Produk',
      categories: [{ id: kat, name: 'Minuman' }],
      suppliers: [],
      product: { id, category_id: kat, category_name: 'Minuman', sales_name: 'Pak Budi', stock_warehouse: 0 },
      data: { id, category_id: kat },
      peringatanMargin: null,
    });
    // These two fields must stay out of the page data even though the category itself is joined
    // in.
    expect(d.product).not.toHaveProperty('units');
    expect(d.product).not.toHaveProperty('category_color');
    // Resets the count, so the post below is measured from zero.
    jaga.mockClear();
    await t.api.post('/produk/edit', { ...FORM, id: String(id) });
    expect(jaga).toHaveBeenCalledTimes(1);
    // One save through two groups must leave a single activity row, not one for each group.
    expect(aktivitas(t)).toEqual([{ aksi: 'update_product', jenis: 'products', keterangan: null }]);
  });

  it('stores the chosen category, supplier and sales name after the save, and keeps what the form leaves out', async () => {
    const t = tokoProduk();
    const kat = t.repo.tambahKategori('Minuman', '');
    const sup = t.repo.simpanSupplier({ nama: 'CV Maju' });
    await t.api.post('/produk/tambah', {
      ...FORM,
      category_id: String(kat),
      supplier_id: String(sup),
      sales_name: ' Budi ',
    });
    // The shop was empty, so the new product has id 1. The sales name is stored trimmed.
    expect(kolom(t, 1)).toEqual({ kategori_id: kat, supplier_id: sup, nama_sales: 'Budi' });
    // '0' clears the category, while the supplier and sales name, absent from this form, keep
    // their values. Absent and empty are different things here.
    await t.api.post('/produk/edit', { ...FORM, id: '1', category_id: '0' });
    expect(kolom(t, 1)).toEqual({ kategori_id: null, supplier_id: sup, nama_sales: 'Budi' });
    // Supplier 99 does not exist and is stored as null rather than refused; an empty sales name
    // clears the column.
    await t.api.post('/produk/edit', { ...FORM, id: '1', supplier_id: '99', sales_name: '' });
    expect(kolom(t, 1)).toEqual({ kategori_id: null, supplier_id: null, nama_sales: null });
    const sebelum = dumpDb(t.repo);
    // A refused save shows the form again, so its answer must bring the category and supplier
    // lists along, and the dump proves that no half-made product stays behind.
    const j = await t.api.post('/produk/tambah', { ...FORM, name: '', category_id: String(kat) });
    expect(dataJawaban(j)).toMatchObject({
      errors: ['Nama produk wajib diisi.'],
      categories: [{ id: kat }],
      suppliers: [{ id: sup, name: 'CV Maju', jml_produk: 0 }],
    });
    expect(dumpDb(t.repo)).toBe(sebelum);
  });

  it('warns when a saved cost rise ate into the margin, and shows the drop on the edit page', async () => {
    // Months count from 0, so this is 20 March 2026, 10:00 local time.
    setClock(new Date(2026, 2, 20, 10, 0, 0));
    const t = tokoProduk();
    const id = produkUji(t.repo, { nama: 'Teh', modal: 10000, harga: 15000 });
    // Margin is taken on the sale price: 5,000 of 15,000 is 33%, and after the rise 3,000 of
    // 15,000 is 20%. Keeping a third at a cost of 12,000 needs 18,000, the suggested price.
    const naik = await t.api.post('/produk/edit', { ...FORM, id: String(id), cost_price: '12.000' });
    expect(naik.flash).toBe(
      'Produk disimpan. Perhatian: harga beli Teh naik ke Rp12.000, harga jual masih Rp15.000. Saran harga jual Rp18.000 supaya margin tetap 33%.',
    );
    const d = (await t.api.page('/produk/edit', { query: { id: String(id) } })).data;
    expect(d.peringatanMargin).toMatchObject({
      product_id: id,
      margin_lama: 33,
      margin_kini: 20,
      saran: 18000,
    });
    const dua = produkUji(t.repo, { nama: 'Kopi', modal: 10000, harga: 15000 });
    // The margin falls here too, from 33% to 25%, but the sale price was raised in the same save,
    // so no warning is due. The exact match on raw also rules out a flash.
    const keduanya = await t.api.post('/produk/edit', {
      ...FORM,
      name: 'Kopi',
      id: String(dua),
      cost_price: '12.000',
      sale_price: '16.000',
    });
    expect(keduanya.raw).toEqual({ ok: true, success: true, redirect: '/produk' });
    // The cost lies above the sale price of 15,000, yet a new product has no earlier cost to have
    // risen from, so the plain message comes back.
    const baru = await t.api.post('/produk/tambah', { ...FORM, name: 'Susu', cost_price: '20.000' });
    expect(baru.flash).toBe('Barang Susu ditambahkan.');
  });

  it('lets a cashier with product rights save the form but not reach categories or merging', async () => {
    const t = tokoProduk();
    const a = produkUji(t.repo, { nama: 'A' });
    const b = produkUji(t.repo, { nama: 'B' });
    kasirUji(t.repo, { can_manage_product: 1 });
    expect((await t.api.post('/produk/edit', { ...FORM, id: String(a) })).ok).toBe(true);
    // Taken after the permitted save, so the comparison at the end covers just the refused
    // requests.
    const sebelum = dumpDb(t.repo);
    for (const [jalur, isian] of [
      ['/produk/kategori', { name: 'X' }],
      ['/api/produk/kategori', { name: 'X' }],
      ['/produk/gabung', { dup_id: String(a), target_id: String(b) }],
    ] as const) {
      // A refused post comes back as an answer with ok false, whereas the refused page below
      // rejects with a code.
      expect((await t.api.post(jalur, isian)).raw).toMatchObject({ ok: false, success: false });
    }
    await expect(t.api.page('/produk/kategori')).rejects.toMatchObject({ kode: 'tanpa_izin' });
    expect(dumpDb(t.repo)).toBe(sebelum);
  });
});

describe('category pages', () => {
  it('adds, renames and deletes, each answered with the redirect and no flash', async () => {
    const t = tokoProduk();
    const kirim = async (isian: Record<string, string>) => (await t.api.post('/produk/kategori', isian)).raw;
    const ok = { ok: true, success: true, redirect: '/produk/kategori' };
    expect(await kirim({ name: 'Minuman', color: '#059669' })).toEqual(ok);
    // An unknown action is handled as an add.
    expect(await kirim({ action: 'apa', name: 'Bumbu' })).toEqual(ok);
    // Changing just the case of its own name is no duplicate of itself, and a colour that is not a
    // hex code is stored as null.
    expect(await kirim({ action: 'edit', id: '1', name: 'MINUMAN', color: 'merah' })).toEqual(ok);
    const d = (await t.api.page('/produk/kategori')).data;
    // The list follows the name and not the id: Bumbu, added second, comes first.
    expect(d).toMatchObject({
      errors: [],
      categories: [
        { id: 2, name: 'Bumbu', total: 0 },
        { id: 1, name: 'MINUMAN', color: null, total: 0 },
      ],
      counts: {},
      title: 'Kategori Produk',
    });
    expect(d.catColors).toHaveLength(8);
    const sebelum = dumpDb(t.repo);
    const tolak = await t.api.post('/produk/kategori', { action: 'delete', id: '9' });
    // A failed category action still answers ok: it renders the page again, with the reason in
    // errors and not in a flash.
    expect(tolak.raw).toMatchObject({ ok: true, view: '/products/categories.php', flash: null });
    expect(dataJawaban(tolak).errors).toEqual(['Kategori tidak ditemukan.']);
    // Names are compared trimmed and without regard to case, so ' bumbu ' meets Bumbu.
    const dobel = await t.api.post('/produk/kategori', { name: ' bumbu ' });
    expect(dataJawaban(dobel).errors).toEqual(['Kategori sudah ada.']);
    expect(dumpDb(t.repo)).toBe(sebelum);
    expect(await kirim({ action: 'delete', id: '2' })).toEqual(ok);
    // Four rows for two adds, one rename and one delete: they share one action name, and the two
    // failed requests logged nothing.
    expect(aktivitas(t).map((r) => r.aksi)).toEqual(Array(4).fill('update_category'));
  });

  it('adds a category from the product form in one call', async () => {
    const t = tokoProduk();
    const kirim = async (isian: Record<string, string>) =>
      (await t.api.post('/api/produk/kategori', isian)).raw;
    // An unusable colour comes back as an empty string here, where the category page gives null.
    expect(await kirim({ name: ' Minuman ', color: 'biru' })).toEqual({
      success: true,
      category: { id: 1, name: 'Minuman', color: '' },
    });
    expect(await kirim({ name: ' MINUMAN ' })).toEqual({
      success: false,
      message: 'Kategori "MINUMAN" sudah ada.',
    });
    expect(await kirim({ name: ' ' })).toEqual({ success: false, message: 'Nama kategori wajib diisi.' });
  });
});

describe('merging duplicates', () => {
  // Stocks 4 and 3 add up to the 7 pcs expected after the merge, and the duplicate owns two codes,
  // 100002 and 100003. Mie Kuah takes no part in the merge; it is there to appear as a second
  // candidate.
  function pasangan(t: TokoProduk) {
    const tetap = produkUji(t.repo, { nama: 'Mie Goreng', barcode: '100001', stok: 4 });
    const dup = produkUji(t.repo, {
      nama: 'Mie Grg',
      barcode: '100002',
      stok: 3,
      satuanLain: [new SatuanLokal('dus', 40, 38000)],
      barcodeLain: ['100003'],
    });
    produkUji(t.repo, { nama: 'Mie Kuah' });
    return { tetap, dup };
  }

  it('offers candidates until a product to keep is chosen, then the summary', async () => {
    const t = tokoProduk();
    const { tetap, dup } = pasangan(t);
    const cari = (await t.api.page('/produk/gabung', { query: { id: String(dup), cari: 'mie' } })).data;
    expect(cari).toMatchObject({
      target: null,
      ringkas: null,
      errors: [],
      cari: 'mie',
      title: 'Gabung Produk Dobel',
    });
    // The search 'mie' matches the duplicate's own name as well, but it must not be offered as its
    // own target.
    expect((cari.kandidat as Peta[]).map((k) => [k.name, k.category_name])).toEqual([
      ['Mie Goreng', null],
      ['Mie Kuah', null],
    ]);
    const pilih = (
      await t.api.page('/produk/gabung', {
        query: { id: String(dup), target_id: String(tetap), cari: 'mie' },
      })
    ).data;
    // Once a target is chosen the candidates are empty although cari is still sent. The summary
    // lists the extra code alone; the merge in the next test reports 2 because the main code moves
    // too.
    expect(pilih).toMatchObject({
      dup: { id: dup, category_id: null },
      target: { id: tetap },
      kandidat: [],
      ringkas: { nota: 0, mutasi: 1, tagihan: 0, retur: 0, barcode: ['100003'] },
    });
    await expect(t.api.page('/produk/gabung', { query: { id: '99' } })).rejects.toMatchObject({
      message: 'Barang yang mau digabung tidak ditemukan.',
    });
  });

  it('merges and reports what moved, with the dropped twin codes only when there are some', async () => {
    const t = tokoProduk();
    const { tetap, dup } = pasangan(t);
    notaUji(t.repo, dup);
    // The target comes from the query here and from the body further down; the handler has to
    // accept both.
    const j = await t.api.post(
      '/produk/gabung',
      { dup_id: String(dup) },
      { query: { target_id: String(tetap) } },
    );
    expect(j.raw).toMatchObject({
      ok: true,
      redirect: '/produk?gabung=1',
      flash:
        'Mie Grg digabung ke Mie Goreng: 1 baris nota, 1 mutasi stok, 2 barcode dipindah. Stok Mie Goreng sekarang 7 pcs.',
    });
    // The activity row keeps the very text the user saw.
    expect(aktivitas(t)).toEqual([{ aksi: 'merge_product', jenis: 'products', keterangan: j.flash }]);
    const lagi = produkUji(t.repo, { nama: 'Mie G', stok: 0.5, jualDesimal: true });
    // A twin of the kept product's main code, as an import can leave it.
    t.repo.db.run("INSERT INTO produk_barcode (produk_id, barcode) VALUES (?, '100001')", [lagi]);
    // Code 100001 already belongs to the kept product, so it is dropped and not counted as moved.
    // The fractional stock survives the sum: 7 + 0.5 = 7.5.
    const dua = await t.api.post('/produk/gabung', { dup_id: String(lagi), target_id: String(tetap) });
    expect(dua.flash).toBe(
      'Mie G digabung ke Mie Goreng: 0 baris nota, 1 mutasi stok, 0 barcode dipindah, 1 kode kembar dibuang. Stok Mie Goreng sekarang 7.5 pcs.',
    );
  });

  it('refuses a missing duplicate without logging, and shows the page again when nothing can be merged', async () => {
    const t = tokoProduk();
    const { tetap, dup } = pasangan(t);
    const sebelum = dumpDb(t.repo);
    expect(
      (await t.api.post('/produk/gabung', { dup_id: '99', target_id: String(tetap) })).raw,
    ).toMatchObject({
      ok: false,
      message: 'Barang yang mau digabung tidak ditemukan.',
      redirect: '/produk',
    });
    // A product chosen as its own target counts as no choice at all, so the page returns with
    // target null.
    const sama = await t.api.post('/produk/gabung', { dup_id: String(dup), target_id: String(dup) });
    expect(dataJawaban(sama)).toMatchObject({
      errors: ['Pilih dulu barang yang dipertahankan.'],
      target: null,
    });
    t.repo.setMeta('baca_saja', '1');
    // The flag is a row in the database too, so a new dump is needed after setting it.
    const sebelumBaca = dumpDb(t.repo);
    const baca = await t.api.post('/produk/gabung', { dup_id: String(dup), target_id: String(tetap) });
    expect(dataJawaban(baca)).toMatchObject({
      errors: [`Gagal menggabung: ${PESAN_BACA_SAJA}`],
      target: { id: tetap },
    });
    expect(dumpDb(t.repo)).toBe(sebelumBaca);
    // The row is deleted rather than emptied, since the first dump was taken without it. The match
    // then covers all three refused merges.
    t.repo.db.run("DELETE FROM meta WHERE kunci = 'baca_saja'");
    expect(dumpDb(t.repo)).toBe(sebelum);
    expect(aktivitas(t)).toEqual([]);
  });
});
