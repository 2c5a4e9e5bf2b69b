/*
 * Posts product forms, quick adds, barcodes, switches, deletions and bulk price changes to the
 * local API of a freshly built shop, then checks the answer and the rows left behind. A test seeds
 * products through produkUji, posts text fields as a browser would, and reads the outcome back
 * through the repo or SQL. For refusals, a dump taken after seeding and before the post must equal
 * one taken afterwards, so a half-done write shows up. Form routes report refusals as an errors
 * list in the page data, while the quick add and barcode routes answer success false with one
 * message. Rows and tests share no shop, so ids start again at 1.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { KASUS_QTY, perJenisJual } from '../../../core/bacaan_kasus';
import { PESAN_UANG } from '../../../core/format';
import type { Peta } from '../../../core/peta';
import { PESAN_QTY } from '../../../core/qty';
import { setClock } from '../../../perangkat/clock';
import { GrosirLokal, SatuanLokal } from '../../lokal_repo';
import { pesanStokPecahan } from '../../stok/repo_produk_simpan';
import {
  dataJawaban,
  dumpDb,
  kasirUji,
  notaUji,
  produkUji,
  type TokoProduk,
  tokoProduk,
} from '../produk_uji';

// A clock set through setClock would outlive the test that set it, so it is handed null after each
// one.
afterEach(() => setClock(null));

/**
 * A form that saves as it stands: tests spread it first and then put their own keys after it, so
 * the later key wins. It carries no stock field on purpose for edits, because posting one can
 * write a correction. The dot in 1.000 groups thousands, so the base price is 1000.
 */
const DASAR = {
  name: 'Mie',
  unit: 'pcs',
  cost_price: '800',
  sale_price: '1.000',
  min_stock: '0',
  is_active: 'on',
};

/** Rice of 3 kg, sold by measure or whole, saved through the product form with `isian` over the basics. */
async function ubahBeras(jualDesimal: boolean, isian: Peta) {
  // The shop is built anew on every call, which lets a test loop over several cases without one
  // save affecting the next.
  const t = tokoProduk();
  const id = produkUji(t.repo, { nama: 'Beras', satuan: 'kg', jualDesimal, stok: 3 });
  // Taken after the product is seeded and before the post, so a refused save must leave exactly
  // this text.
  const sebelum = dumpDb(t.repo);
  // The product starts with a stock of 3, and isian is spread last so that it can replace any
  // basic field, name and unit included.
  const j = await t.api.post('/produk/edit', {
    ...DASAR,
    name: 'Beras',
    unit: 'kg',
    id: String(id),
    ...isian,
  });
  return { t, id, sebelum, j };
}

/**
 * Reads the stock movements straight from the table in insertion order, so the last element is the
 * newest and stok_akhir can be checked against the running stock.
 */
function gerak(t: TokoProduk, id: number): Peta[] {
  return t.repo.db.all(
    'SELECT jenis, qty, stok_akhir, alasan FROM stok_gerak WHERE produk_id = ? ORDER BY id',
    [id],
  );
}

/**
 * Returns the whole activity log, oldest first. Seeding with produkUji adds nothing to it, as the
 * deletion test shows by expecting three entries after seeding two products.
 */
function aktivitas(t: TokoProduk): Peta[] {
  return t.repo.db.all('SELECT aksi, jenis, keterangan FROM aktivitas ORDER BY id');
}

describe('saving the product form', () => {
  // Contents are given in units of the level below: a dus holds 4 pak and a pak 10 pieces, so a
  // dus is stored as 40 pieces. The stock is 2 x 40 + 3 x 10 + 5 = 115. The dus has no price of
  // its own and gets 40 x 1000 = 40000, while the pak keeps its 9500.
  it('adds 115 pieces from counts per level, prices an unpriced level from the base price', async () => {
    const t = tokoProduk();
    const j = await t.api.post('/produk/tambah', {
      ...DASAR,
      'unit_name[1]': 'dus',
      'unit_qty[1]': '4',
      'unit_name[2]': 'pak',
      'unit_qty[2]': '10',
      'unit_price[2]': '9.500',
      'unit_stock[1]': '2',
      'unit_stock[2]': '3',
      stock_eceran: '5',
    });
    expect(j.raw).toMatchObject({ ok: true, flash: 'Barang Mie ditambahkan.', redirect: '/produk' });
    const p = t.repo.produk(1);
    expect(p?.stok).toBe(115);
    // Levels are posted from largest to smallest but come back smallest first, with contents
    // already in base pieces.
    expect(p?.satuanLain).toEqual([new SatuanLokal('pak', 10, 9500), new SatuanLokal('dus', 40, 40000)]);
    // The three counts end up as one opening movement, not one per level.
    expect(gerak(t, 1)).toEqual([{ jenis: 'masuk', qty: 115, stok_akhir: 115, alasan: 'Stok awal' }]);
    expect(aktivitas(t)).toEqual([
      { aksi: 'create_product', jenis: 'products', keterangan: 'Barang Mie ditambahkan.' },
    ]);
  });

  // With the cost left blank, the cost of a level is divided by its contents: 60000 / 12 = 5000
  // per piece. The unpriced dus sells at 12 x 1000 = 12000.
  it('derives a cost of 5000 from a dus of 12 at 60000, and writes no movement for a stock of 0', async () => {
    const t = tokoProduk();
    await t.api.post('/produk/tambah', {
      ...DASAR,
      cost_price: '',
      'unit_name[1]': 'dus',
      'unit_qty[1]': '12',
      'unit_cost[1]': '60.000',
      stock: '0',
    });
    expect(t.repo.produk(1)).toMatchObject({ modal: 5000, satuanLain: [new SatuanLokal('dus', 12, 12000)] });
    // An opening stock of 0 leaves the movement table empty, so the history starts with the first
    // real change.
    expect(gerak(t, 1)).toEqual([]);
  });

  // Validation does not stop at the first bad field. The barcode 8 9 9 clashes with 899 because
  // spaces are dropped before the lookup, and a level fails both when its contents are missing and
  // when they are 1, since a larger unit must hold more than one.
  it('collects every message in order and writes nothing', async () => {
    const t = tokoProduk();
    produkUji(t.repo, { nama: 'Lain', barcode: '899' });
    const sebelum = dumpDb(t.repo);
    const j = await t.api.post('/produk/tambah', {
      name: ' ',
      unit: '',
      cost_price: 'abc',
      sale_price: '0',
      min_stock: '2,5',
      barcode: '8 9 9',
      'unit_name[1]': 'dus',
      'unit_name[2]': 'pak',
      'unit_qty[2]': '1',
    });
    // A refused form is still ok with status 200: the answer is the form page again, so success
    // has to be told from the errors and the redirect, not from ok.
    expect(j.raw).toMatchObject({ ok: true, view: '/products/form.php', status: 200, flash: null });
    expect(dataJawaban(j).errors).toEqual([
      'Nama produk wajib diisi.',
      'Satuan wajib diisi.',
      'Harga modal tidak valid. Isi modal per eceran, atau modal per dus + isinya.',
      'Harga jual harus lebih dari 0.',
      'Minimum stok tidak valid.',
      'Barcode sudah digunakan.',
      'Isi 1 dus belum diisi (harus lebih dari 1 satuan di bawahnya).',
      'Isi 1 pak belum diisi (harus lebih dari 1 satuan di bawahnya).',
    ]);
    expect(dataJawaban(j)).toMatchObject({ isEdit: false, categories: [], suppliers: [] });
    expect(dumpDb(t.repo)).toBe(sebelum);
  });

  // A blank level name normally means the level is unused, so figures typed beside it would be
  // lost without a word. Contents, stock, price or cost each make the level count as filled in.
  it.each<[string, string, Peta]>([
    [
      '/produk/tambah',
      'contents, stock and price',
      { 'unit_qty[1]': '40', 'unit_stock[1]': '2', 'unit_price[1]': '130.000' },
    ],
    ['/produk/tambah', 'a cost', { 'unit_qty[2]': '', 'unit_cost[2]': '70.000' }],
    ['/produk/edit', 'contents', { 'unit_qty[1]': '40' }],
  ])(
    'refuses a level posted to %s without a name but with %s, naming the field, and writes nothing',
    async (jalur, _, level) => {
      const t = tokoProduk();
      const id = produkUji(t.repo, {
        nama: 'Indomie Goreng',
        satuanLain: [new SatuanLokal('dus', 40, 130000)],
      });
      const sebelum = dumpDb(t.repo);
      // Takes the digit between the brackets of the first key: 'unit_qty[2]' gives '2'. This works
      // for one-digit levels only, and the rows must keep the level's number the same in all their
      // keys.
      const k = Object.keys(level)[0].slice(-2, -1);
      // The blank name is a single space, so the check has to trim before it decides that the name
      // is missing.
      const j = await t.api.post(jalur, { ...DASAR, id: String(id), [`unit_name[${k}]`]: ' ', ...level });
      expect(dataJawaban(j).errors).toEqual([`Nama satuan tingkat ${k} belum diisi.`]);
      expect(dumpDb(t.repo)).toBe(sebelum);
    },
  );

  // The counterpart of the refusals above: empty text and contents of 0 count as nothing typed, so
  // the level is skipped and only the 5 loose pieces become stock.
  it('saves a product whose unnamed levels carry nothing but empty or zero fields, without them', async () => {
    const t = tokoProduk();
    const j = await t.api.post('/produk/tambah', {
      ...DASAR,
      'unit_name[1]': '',
      'unit_qty[1]': '0',
      'unit_stock[1]': '',
      'unit_name[2]': '',
      'unit_price[2]': '',
      stock_eceran: '5',
    });
    expect(j.raw).toMatchObject({ flash: 'Barang Mie ditambahkan.' });
    expect(t.repo.produk(1)).toMatchObject({ stok: 5, satuanLain: [] });
  });

  // The limit is inclusive: 100 characters are saved and 101 are refused on all three routes.
  it('refuses a name over 100 characters in add, edit and quick add, as other names are', async () => {
    const t = tokoProduk();
    const panjang = 'n'.repeat(101);
    const pesan = 'Nama terlalu panjang (maks 100 karakter).';
    expect(dataJawaban(await t.api.post('/produk/tambah', { ...DASAR, name: panjang })).errors).toEqual([
      pesan,
    ]);
    // Characters are counted, not code units.
    await t.api.post('/produk/tambah', { ...DASAR, name: '🍜'.repeat(100) });
    expect(t.repo.produk(1)?.nama).toBe('🍜'.repeat(100));
    const sebelum = dumpDb(t.repo);
    const edit = await t.api.post('/produk/edit', { ...DASAR, id: '1', name: panjang });
    expect(dataJawaban(edit).errors).toEqual([pesan]);
    // Quick add sends the same text as the forms, but as a single message instead of a list.
    expect((await t.api.post('/api/produk/cepat', { name: panjang, sale_price: '1' })).raw).toEqual({
      success: false,
      message: pesan,
    });
    expect(dumpDb(t.repo)).toBe(sebelum);
  });

  // A blank cost is allowed and a blank minimum is not. The minimum 2,5 fails because these goods
  // are sold by the piece.
  it.each<[string, string, boolean]>([
    ['0', '0', true],
    ['', '0', true],
    ['abc', '0', false],
    ['0', '2,5', false],
    ['0', '', false],
  ])('a cost text of %j and a minimum of %j', async (modal, min, lolos) => {
    const t = tokoProduk();
    const j = await t.api.post('/produk/tambah', { ...DASAR, cost_price: modal, min_stock: min });
    // A saved product answers with a redirect and no errors field at all, so undefined stands for
    // success here; an empty list would not.
    expect(dataJawaban(j).errors === undefined).toBe(lolos);
  });

  // Both rows must end with the same stored minimum of 0.5: a service keeps it whether the form
  // sends it back or leaves the field out.
  it.each([
    ['its minimum as the page gives it', { min_stock: '0.5' }],
    ['no minimum', {}],
  ])('saves an edit of a service with %s, keeping its mark', async (_n, min) => {
    const t = tokoProduk();
    const id = produkUji(t.repo, { nama: 'Potong Rambut', satuan: 'x', harga: 30000 });
    t.repo.setMeta('set.modul_jasa', '1');
    t.repo.simpanBarangJasa(id, true);
    // Takes min_stock out of the basics, so the second row really posts no minimum rather than the
    // basic 0.
    const { min_stock: _m, ...isian } = DASAR;
    const j = await t.api.post(
      '/produk/edit',
      {
        ...isian,
        ...min,
        name: 'Potong Rambut',
        unit: 'x',
        sale_price: '35.000',
        jasa_form: '1',
        is_jasa: '1',
      },
      { query: { id: String(id) } },
    );
    expect(j.raw).toMatchObject({ ok: true, redirect: '/produk' });
    expect(t.repo.db.get('SELECT harga, stok_min, jasa FROM produk WHERE id = ?', [id])).toEqual({
      harga: 35000,
      stok_min: 0.5,
      jasa: 1,
    });
  });

  // The first save posts jasa_form without is_jasa, which takes the mark off, and the minimum of
  // 0.5 must go with it. A fractional minimum is refused for goods sold by the piece, so a
  // leftover 0.5 would block the next save of an untouched form.
  it('takes the minimum off with the service mark, so the former service saves unchanged again', async () => {
    const t = tokoProduk();
    const id = produkUji(t.repo, { nama: 'Potong Rambut', satuan: 'x', harga: 30000 });
    t.repo.setMeta('set.modul_jasa', '1');
    t.repo.simpanBarangJasa(id, true);
    const { min_stock: _m, ...isian } = DASAR;
    const simpan = async (min: string) =>
      (
        await t.api.post(
          '/produk/edit',
          {
            ...isian,
            min_stock: min,
            name: 'Potong Rambut',
            unit: 'x',
            sale_price: '30.000',
            jasa_form: '1',
          },
          { query: { id: String(id) } },
        )
      ).raw;
    expect(await simpan('0.5')).toMatchObject({ ok: true, redirect: '/produk' });
    const kini = t.repo.db.get('SELECT stok_min, jasa FROM produk WHERE id = ?', [id]);
    expect(kini).toEqual({ stok_min: 0, jasa: 0 });
    // Posts back exactly what is now stored, as a user would who opens the form and saves it
    // without a change.
    expect(await simpan(String(kini?.stok_min))).toMatchObject({ ok: true, redirect: '/produk' });
  });

  // The same rule holds for both stock fields: the plain one, and the weighed one that is read
  // when the product is sold by weight. The second value uses a decimal comma.
  it.each([{ stock: '-5' }, { jual_desimal: '1', timbang_form: '1', stok_timbang: '-0,5' }])(
    'refuses a negative opening stock %j and writes nothing',
    async (stok) => {
      const t = tokoProduk();
      const sebelum = dumpDb(t.repo);
      const j = await t.api.post('/produk/tambah', { ...DASAR, ...stok });
      expect(dataJawaban(j).errors).toEqual(['Stok awal tidak boleh negatif.']);
      expect(dumpDb(t.repo)).toBe(sebelum);
    },
  );

  // The form carries fewer levels than this product has units. A save replaces the largest and the
  // smallest with what the form names, here karton alone, and must not drop the pak that the form
  // could not show.
  it('keeps the middle unit of three when the form names other levels', async () => {
    const t = tokoProduk();
    const id = produkUji(t.repo, {
      nama: 'Teh',
      satuanLain: [
        new SatuanLokal('dus', 40, 38000),
        new SatuanLokal('pak', 10, 9800),
        new SatuanLokal('ikat', 5, 4900),
      ],
    });
    await t.api.post('/produk/edit', {
      ...DASAR,
      id: String(id),
      name: 'Teh',
      'unit_name[1]': 'karton',
      'unit_qty[1]': '24',
    });
    // The karton of 24 sorts after the pak of 10 although it was posted as level 1, because units
    // are kept by size.
    expect(t.repo.produk(id)?.satuanLain.map((s) => [s.nama, s.isi])).toEqual([
      ['pak', 10],
      ['karton', 24],
    ]);
  });

  // The four lists belong together by position. Of the five rows, the second repeats pcs at 5, the
  // third names a dus the product lacks, and the fourth starts at 1.5, which leaves the first and
  // the last.
  it('keeps the first of two equal tiers and drops a tier of an unknown unit or a fractional minimum', async () => {
    const t = tokoProduk();
    await t.api.post('/produk/tambah', {
      ...DASAR,
      'tier_min[]': ['5', '5', '3', '1.5', '10'],
      'tier_price[]': ['900', '800', '850', '950', '700'],
      'tier_unit[]': ['pcs', 'pcs', 'dus', 'pcs', 'pcs'],
      'tier_label[]': [' Grosir ', '', '', '', ''],
    });
    expect(t.repo.produk(1)?.grosir).toEqual([
      new GrosirLokal('pcs', 5, 900, 'Grosir'),
      new GrosirLokal('pcs', 10, 700, null),
    ]);
  });

  // Extra codes may be parted by spaces, commas or semicolons. The product's own main code 111 is
  // left out silently, while 555, held by the other product, is left out and named in the message.
  it('stores free extra codes and names the ones another product holds', async () => {
    const t = tokoProduk();
    produkUji(t.repo, { nama: 'Lain', barcode: '555' });
    const baru = await t.api.post('/produk/tambah', {
      ...DASAR,
      barcode: '111',
      barcode_tambahan: '222, 555;111 333',
    });
    expect(baru.flash).toBe(
      'Barang Mie ditambahkan. Barcode berikut tidak dipakai karena sudah menempel di barang lain: 555',
    );
    // The product holding 555 was seeded first and took id 1.
    const id = 2;
    expect(t.repo.produk(id)?.barcodeLain).toEqual(['222', '333']);
    // Posting the field replaces the list instead of adding to it: 222 and 333 go and 444 stays.
    // The main barcode is not posted and keeps its value.
    const ubah = await t.api.post('/produk/edit', { ...DASAR, id: String(id), barcode_tambahan: '555 444' });
    expect(ubah.raw).toMatchObject({
      ok: true,
      flash: 'Tersimpan, tetapi barcode ini sudah dipakai barang lain: 555',
    });
    expect(t.repo.produk(id)).toMatchObject({ barcode: '111', barcodeLain: ['444'] });
    const polos = await t.api.post('/produk/edit', { ...DASAR, id: String(id) });
    // An exact match, so a save without a barcode conflict carries no flash message.
    expect(polos.raw).toEqual({ ok: true, success: true, redirect: '/produk' });
  });

  // The same text 1.5 is a fraction in both cases; only the way the product is sold decides
  // whether it may be stored.
  it('refuses a stock of 1.5 for goods sold by the piece and keeps it for goods sold by weight', async () => {
    const t = tokoProduk();
    const sebelum = dumpDb(t.repo);
    const satuan = await t.api.post('/produk/tambah', { ...DASAR, stock: '1.5' });
    expect(dataJawaban(satuan).errors).toEqual([
      'Stok Mie harus bilangan bulat. Centang "Dijual per timbangan" untuk stok pecahan.',
    ]);
    expect(dumpDb(t.repo)).toBe(sebelum);
    const id = produkUji(t.repo, { nama: 'Kopi', stok: 4 });
    // A second dump is needed because Kopi was added after the first one.
    const sebelumUbah = dumpDb(t.repo);
    const ubah = await t.api.post('/produk/edit', { ...DASAR, name: 'Kopi', id: String(id), stock: '1.5' });
    expect(dataJawaban(ubah).errors).toEqual([pesanStokPecahan('Kopi')]);
    expect(dumpDb(t.repo)).toBe(sebelumUbah);
    await t.api.post('/produk/tambah', {
      ...DASAR,
      name: 'Beras',
      unit: 'kg',
      stock: '1.5',
      timbang_form: '1',
      jual_desimal: '1',
    });
    // The refused add used up no product row, so the rice follows Kopi directly as id + 1.
    expect(t.repo.produk(id + 1)).toMatchObject({ stok: 1.5, jualDesimal: true, jenisTakaran: '' });
    // Weighed amounts treat a single dot as a decimal point, so 1.250 means 1.25 kg, whereas in a
    // money field 1.000 is a thousand. The weighed minimum 0,5 wins over the basic min_stock of 0,
    // and the scale code loses its spaces and leading zeros.
    await t.api.post('/produk/edit', {
      ...DASAR,
      name: 'Beras',
      id: String(id + 1),
      timbang_form: '1',
      jual_desimal: '1',
      jenis_takar: 'berat',
      kode_timbang: ' 0 0 12 ',
      stok_timbang: '1.250',
      min_stok_timbang: '0,5',
    });
    expect(t.repo.produk(id + 1)).toMatchObject({
      stok: 1.25,
      stokMinimum: 0.5,
      kodePlu: '12',
      jenisTakaran: 'berat',
    });
  });

  // Two dots, an exponent and five decimals are not rounded or guessed at. JavaScript's Number
  // would take 1e3 as 1000, so the form needs a stricter reader, and the message names the field
  // as the page labels it.
  it.each([
    [{ stok_timbang: '1.000.000' }, PESAN_QTY.takar('Stok sekarang')],
    [{ stok_timbang: '1e3' }, PESAN_QTY.takar('Stok sekarang')],
    [{ min_stok_timbang: '0,12345' }, PESAN_QTY.takar('Batas stok menipis')],
  ])('refuses the weighed stock %j by name, keeping the product', async (isian, pesan) => {
    const { t, sebelum, j } = await ubahBeras(true, { timbang_form: '1', jual_desimal: '1', ...isian });
    expect(dataJawaban(j).errors).toEqual([pesan]);
    expect(dumpDb(t.repo)).toBe(sebelum);
  });

  // The cases are shared with other readers of quantities. For a given text, perJenisJual pairs
  // each way of selling with the expected outcome: a number to be stored, or the key of the
  // message that refuses it.
  it.each(KASUS_QTY)(
    'reads a posted stock of %j as the product is sold, or refuses it by name',
    async (teks, harap) => {
      for (const [jualDesimal, hasil] of perJenisJual(harap)) {
        // A fresh shop for either way of selling, so the stock saved in one round cannot colour
        // the next.
        const { t, id, sebelum, j } = await ubahBeras(jualDesimal, { stock: teks });
        if (typeof hasil === 'number') {
          expect(j.raw).toMatchObject({ ok: true });
          expect(t.repo.produk(id)?.stok).toBe(hasil);
        } else {
          // A fraction of goods sold whole is told as the product form tells it, with the way out named.
          const pesan = hasil === 'pecahan' ? pesanStokPecahan('Beras') : PESAN_QTY[hasil]('Stok');
          expect(dataJawaban(j).errors).toEqual([pesan]);
          expect(dumpDb(t.repo)).toBe(sebelum);
        }
      }
    },
  );

  // Contents of a level follow the same reading rules as stock, so the same cases are used. Beyond
  // reading well, contents must also make a larger unit than the one below.
  it.each(KASUS_QTY)(
    "reads a level's contents of %j as the product is sold, or refuses it by name",
    async (teks, harap) => {
      for (const [jualDesimal, hasil] of perJenisJual(harap)) {
        // The posted stock equals the seeded 3, so it changes nothing and the outcome depends on
        // the contents alone.
        const isian = { stock: '3', 'unit_name[1]': 'karung', 'unit_qty[1]': teks };
        const { t, id, sebelum, j } = await ubahBeras(jualDesimal, isian);
        if (typeof hasil !== 'number') {
          // Searches the whole answer as text, so this branch proves the wording but not that it
          // is the only message.
          expect(JSON.stringify(j.raw)).toContain(PESAN_QTY[hasil]('Isi 1 karung'));
          expect(dumpDb(t.repo)).toBe(sebelum);
        } else if (hasil >= 2) {
          expect(t.repo.produk(id)?.satuanLain.map((u) => [u.nama, u.isi])).toEqual([['karung', hasil]]);
        } else {
          // One kilogram or less in a sack is no larger unit, and is said so.
          expect(dataJawaban(j).errors).toEqual([
            'Isi 1 karung belum diisi (harus lebih dari 1 satuan di bawahnya).',
          ]);
        }
      }
    },
  );

  // Loose stock and counts per level are added up into one opening stock, so a part that does not
  // read has to stop the save; counting it as 0 would store a wrong total.
  it('refuses loose stock or a count per level that does not read, on a new product too', async () => {
    const t = tokoProduk();
    for (const [isian, pesan] of [
      [{ stock_eceran: '2,5' }, pesanStokPecahan('Mie')],
      [
        { 'unit_name[1]': 'dus', 'unit_qty[1]': '4', 'unit_stock[1]': '1e3' },
        PESAN_QTY.bulat('Jumlah dus di stok'),
      ],
    ] as const satisfies readonly (readonly [Record<string, string>, string])[]) {
      const j = await t.api.post('/produk/tambah', { ...DASAR, ...isian });
      expect(dataJawaban(j).errors).toEqual([pesan]);
    }
    // One check after the loop is enough, since a product from either round would still be in the
    // table.
    expect(t.repo.db.get('SELECT COUNT(*) AS n FROM produk')).toEqual({ n: 0 });
  });

  // Sales may happen between opening the form and saving it, so an edit without a stock field must
  // not touch the stock.
  it('leaves the sold stock alone on an edit without stock fields, and corrects a changed count once', async () => {
    const t = tokoProduk();
    const id = produkUji(t.repo, { nama: 'Mie', stok: 10 });
    // The sale takes 3 from 10 through the repo's own movement call, so the stock column and the
    // history agree on 7 before the edits start.
    t.repo.db.transaction(() => t.repo.gerak(id, 'jual', -3, 'LOK-1'));
    await t.api.post('/produk/edit', { ...DASAR, id: String(id), sale_price: '1200' });
    expect(t.repo.produk(id)).toMatchObject({ stok: 7, harga: 1200 });
    expect(gerak(t, id).map((g) => g.jenis)).toEqual(['masuk', 'jual']);
    await t.api.post('/produk/edit', { ...DASAR, id: String(id), stock: '7' });
    // Posting the stock that is already there is no correction and adds no row.
    expect(gerak(t, id)).toHaveLength(2);
    await t.api.post('/produk/edit', { ...DASAR, id: String(id), stock: '10' });
    // The row holds the difference, 10 - 7 = 3, and not the count that was typed; the count is in
    // stok_akhir.
    expect(gerak(t, id).at(-1)).toEqual({
      jenis: 'koreksi',
      qty: 3,
      stok_akhir: 10,
      alasan: 'Diubah dari halaman Ubah Produk',
    });
  });

  it('saves an unticked product as inactive and refuses an edit of a missing product', async () => {
    const t = tokoProduk();
    const id = produkUji(t.repo, { nama: 'Mie' });
    // A browser leaves an unticked box out of the post, so the missing key itself means inactive.
    const { is_active: _a, ...tanpaAktif } = DASAR;
    await t.api.post('/produk/edit', { ...tanpaAktif, id: String(id) });
    expect(t.repo.produk(id)?.aktif).toBe(false);
    const sebelum = dumpDb(t.repo);
    const j = await t.api.post('/produk/edit', { ...DASAR, id: '99' });
    expect(j.raw).toMatchObject({ ok: false, message: 'Produk tidak ditemukan.' });
    // The post answers with ok false, but opening the page throws; an absent id is handled like an
    // unknown one.
    await expect(t.api.page('/produk/edit', { query: { id: '99' } })).rejects.toMatchObject({
      kode: 'galat_lokal',
      message: 'Produk tidak ditemukan.',
    });
    await expect(t.api.page('/produk/edit')).rejects.toMatchObject({ message: 'Produk tidak ditemukan.' });
    expect(dumpDb(t.repo)).toBe(sebelum);
  });
});

describe('quick add, codes, switch, delete and search', () => {
  it("offers the shop's categories to the cashier's quick add and files the product under the one chosen", async () => {
    const t = tokoProduk();
    const minuman = t.repo.tambahKategori('Minuman', '');
    expect((await t.api.page('/kasir')).data.categories).toMatchObject([{ id: minuman, name: 'Minuman' }]);
    // An unknown category or a blank one does not stop the quick add; the product is saved without
    // a category.
    for (const [nama, kategori, harap] of [
      ['Teh', String(minuman), minuman],
      ['Kopi', '999', null],
      ['Susu', '', null],
    ] as const) {
      const j = await t.api.post('/api/produk/cepat', {
        name: nama,
        sale_price: '5000',
        category_id: kategori,
      });
      expect(j.raw.success).toBe(true);
      const id = (j.raw.product as Peta).id;
      expect(t.repo.db.get('SELECT kategori_id FROM produk WHERE id = ?', [id as number])?.kategori_id).toBe(
        harap,
      );
    }
  });

  // 12500 and 9.000 each have one reading. In 12500.0 the dot could part thousands or decimals, so
  // it is refused instead of picking one.
  it("reads the cashier's prices as rupiah and refuses one that reads two ways, writing nothing", async () => {
    const t = tokoProduk();
    const j = await t.api.post('/api/produk/cepat', {
      name: 'Kopi Susu',
      sale_price: '12500',
      cost_price: '9.000',
      unit_l1_name: 'dus',
      unit_l1_qty: '10',
      unit_l1_price: '120000',
    });
    expect(j.raw).toMatchObject({
      success: true,
      product: {
        sale_price: 12500,
        units: [{ unit_name: 'dus', qty: 10, price: '120000.00' }, expect.anything()],
      },
    });
    const sebelum = dumpDb(t.repo);
    const dua = await t.api.post('/api/produk/cepat', { name: 'Teh', sale_price: '12500.0' });
    expect(JSON.stringify(dua.raw)).toContain(PESAN_UANG.ganda('Harga jual'));
    expect(dumpDb(t.repo)).toBe(sebelum);
  });

  // A dus holds 4 of the middle unit and that one holds 6, so the dus is 24 pieces and, its price
  // being 0, costs 24 x 2000 = 48000. The blank base unit becomes pcs. The middle level has that
  // same name, so it counts in the contents but is not listed as a unit of its own.
  it('adds a product in one step with its larger units', async () => {
    const t = tokoProduk();
    const j = await t.api.post('/api/produk/cepat', {
      name: 'Sabun',
      unit: '  ',
      sale_price: '2.000',
      stock: '3',
      unit_l1_name: 'dus',
      unit_l1_qty: '4',
      unit_l1_price: '0',
      unit_l2_name: 'pcs',
      unit_l2_qty: '6',
    });
    expect(j.raw).toMatchObject({
      success: true,
      product: {
        id: 1,
        unit: 'pcs',
        sale_price: 2000,
        stock: 3,
        tiers: [],
        promos: [],
        units: [
          { unit_name: 'dus', level: 1, qty: 24, price: '48000.00' },
          { unit_name: 'pcs', level: 3, qty: 1, price: '2000.00' },
        ],
      },
    });
    // Seeded after the successful add and before the dump, so that one of the refusals below can
    // run into a taken barcode.
    produkUji(t.repo, { nama: 'Lain', barcode: '123456' });
    const sebelum = dumpDb(t.repo);
    for (const [isian, pesan] of [
      [{ sale_price: '1' }, 'Nama produk wajib diisi.'],
      [{ name: 'X', sale_price: '0' }, 'Harga jual harus lebih dari 0.'],
      [{ name: 'X', sale_price: '1', stock: '-1' }, 'Stok dan harga modal tidak boleh negatif.'],
      [{ name: 'X', sale_price: '1', barcode: '123456' }, 'Barcode 123456 sudah terdaftar.'],
      [
        { name: 'X', sale_price: '1', stock: '1.5' },
        'Gagal menyimpan: Stok X harus bilangan bulat. Centang "Dijual per timbangan" untuk stok pecahan.',
      ],
      // A level's figures typed under a blank name, or a named level without its contents, would vanish.
      [
        { name: 'X', sale_price: '1', unit_l1_qty: '40', unit_l1_price: '130.000' },
        'Satuan terbesar belum diisi.',
      ],
      [{ name: 'X', sale_price: '1', unit_l2_cost: '70.000' }, 'Satuan sedang belum diisi.'],
      [
        { name: 'X', sale_price: '1', unit_l1_name: 'dus', unit_l1_price: '130.000' },
        'Isi 1 dus belum diisi (harus lebih dari 1 satuan di bawahnya).',
      ],
    ] as const) {
      // Exact equality, so a refusal carries one message even where the form would list several.
      expect((await t.api.post('/api/produk/cepat', isian)).raw).toEqual({ success: false, message: pesan });
    }
    expect(dumpDb(t.repo)).toBe(sebelum);
  });

  // The first code becomes the main one, and sending it again succeeds without making it an extra.
  // B already has a main code and two extras, so its new code is the fourth.
  it('attaches a scanned code as the main code or one more code', async () => {
    const t = tokoProduk();
    const a = produkUji(t.repo, { nama: 'A' });
    const b = produkUji(t.repo, { nama: 'B', barcode: '900000', barcodeLain: ['900001', '900002'] });
    const kirim = async (id: number, barcode: string) =>
      (await t.api.post('/api/produk/barcode', { product_id: String(id), barcode })).raw;
    expect(await kirim(a, '12 34 56')).toEqual({ success: true, barcode: '123456', product_id: a });
    expect(await kirim(a, '123456')).toEqual({ success: true, barcode: '123456', product_id: a });
    expect(t.repo.produk(a)).toMatchObject({ barcode: '123456', barcodeLain: [] });
    expect(await kirim(b, '900003')).toMatchObject({ tambahan: true, jumlah_kode: 4 });
    // The code is checked for content, digits and length, with 5 digits just below the minimum of
    // 6. An extra code of another product counts as taken just like a main one.
    for (const [id, kode, pesan] of [
      [0, '123456', 'Barang tidak dikenali.'],
      [a, ' ', 'Barcode masih kosong.'],
      [a, '12345', 'Barcode harus angka, 6 sampai 20 digit.'],
      [a, '12345a', 'Barcode harus angka, 6 sampai 20 digit.'],
      [99, '123456', 'Barang tidak ditemukan.'],
      [a, '900001', 'Barcode 900001 sudah dipakai B.'],
    ] as const) {
      expect(await kirim(id, kode)).toEqual({ success: false, message: pesan });
    }
  });

  // Only the active flag may change. If the switch lost the sold-by-weight mark, the stock of 2.5
  // would no longer fit goods that are sold whole.
  it('switches a product sold by weight off and on, keeping its measure fields', async () => {
    const t = tokoProduk();
    const id = produkUji(t.repo, {
      nama: 'Beras',
      stok: 2.5,
      jualDesimal: true,
      jenisTakaran: 'berat',
      kodePlu: '7',
    });
    expect((await t.api.post('/produk/toggle', { id: String(id) })).raw).toEqual({
      ok: true,
      success: true,
      redirect: '/produk',
    });
    expect(t.repo.produk(id)).toMatchObject({
      aktif: false,
      jualDesimal: true,
      jenisTakaran: 'berat',
      kodePlu: '7',
      stok: 2.5,
    });
    expect((await t.api.post('/produk/toggle', { id: '99' })).raw).toMatchObject({
      ok: false,
      message: 'Produk tidak ditemukan.',
    });
  });

  // A receipt refers to B, so its row has to stay and deleting only deactivates it. Asking again
  // on the inactive product gives a different message and changes no state, but is still logged.
  it('deletes a product never sold, deactivates a sold one, and refuses a missing one without logging', async () => {
    const t = tokoProduk();
    const a = produkUji(t.repo, { nama: 'A' });
    const b = produkUji(t.repo, { nama: 'B' });
    notaUji(t.repo, b);
    const hapus = async (id: number) => (await t.api.post('/produk/hapus', { id: String(id) })).raw;
    expect(await hapus(a)).toMatchObject({ ok: true, flash: 'Produk A dihapus.', redirect: '/produk' });
    expect(await hapus(b)).toMatchObject({
      flash: 'B sudah pernah terjual, jadi dinonaktifkan dulu agar riwayat aman.',
    });
    expect(await hapus(b)).toMatchObject({
      flash:
        'B sudah pernah terjual, jadi tetap disimpan dalam keadaan nonaktif supaya riwayat nota dan laporan utuh.',
    });
    expect(t.repo.produk(a)).toBeNull();
    expect(t.repo.produk(b)?.aktif).toBe(false);
    // Taken after the three logged deletions, so the equal dump also proves that the refused one
    // added no log entry.
    const sebelum = dumpDb(t.repo);
    expect(await hapus(a)).toMatchObject({
      ok: false,
      success: false,
      message: 'Produk tidak ditemukan.',
      redirect: '/produk',
    });
    expect(dumpDb(t.repo)).toBe(sebelum);
    expect(aktivitas(t).map((r) => r.aksi)).toEqual(['delete_product', 'delete_product', 'delete_product']);
  });

  // The barcode gula puts Zebra first although it is inactive and its name does not match. The
  // others follow by name and not by the order they were added, every typed word must occur in any
  // order, and 77 finds the extra code 777 by a part of it.
  it('finds the exact code first, even on an inactive product, then every-word matches', async () => {
    const t = tokoProduk();
    produkUji(t.repo, { nama: 'Gula Pasir 1kg' });
    const lama = produkUji(t.repo, { nama: 'Zebra', barcode: 'gula', aktif: false });
    produkUji(t.repo, { nama: 'Gula Merah', barcodeLain: ['777'] });
    const cari = async (q: string) =>
      (await t.api.getJson('/api/produk/cari', { query: { q } })).items as Peta[];
    expect((await cari('gula')).map((i) => i.name)).toEqual(['Zebra', 'Gula Merah', 'Gula Pasir 1kg']);
    expect((await cari('pasir gula')).map((i) => i.name)).toEqual(['Gula Pasir 1kg']);
    expect((await cari('77')).map((i) => i.name)).toEqual(['Gula Merah']);
    // A blank search gives nothing instead of the whole catalogue.
    expect(await cari('  ')).toEqual([]);
    expect((await cari('gula'))[0]).toEqual({
      id: lama,
      name: 'Zebra',
      barcode: 'gula',
      sku: '',
      unit: 'pcs',
      sale_price: 1000,
      stock: 0,
    });
  });

  it('lets a cashier without the product permissions do none of it', async () => {
    const t = tokoProduk();
    const id = produkUji(t.repo, { nama: 'A' });
    kasirUji(t.repo);
    // Taken after kasirUji, so whatever that call stores to set up the cashier is not counted as a
    // change.
    const sebelum = dumpDb(t.repo);
    for (const jalur of [
      '/produk/hapus',
      '/produk/toggle',
      '/produk/tambah',
      '/api/produk/cepat',
      '/produk/harga',
    ]) {
      // One body serves all five routes; a route takes the fields it knows. The equal dump at the
      // end matters more than ok, since it shows that no refused route wrote first.
      expect((await t.api.post(jalur, { id: String(id), name: 'B', sale_price: '1' })).raw).toMatchObject({
        ok: false,
      });
    }
    expect(dumpDb(t.repo)).toBe(sebelum);
  });
});

describe('bulk price change', () => {
  // By default a rise in percent on the sale price without rounding. The caller adds the amount
  // and the stage: pratinjau only computes, terapkan saves.
  async function harga(t: TokoProduk, isian: Record<string, unknown>) {
    return t.api.post('/produk/harga', {
      mode: 'persen',
      arah: 'naik',
      target: 'jual',
      bulat: '0',
      ...isian,
    });
  }

  // Rounding follows the direction of the change: 12300 + 10% = 13530 goes up to 14000 although
  // 13500 is nearer, and 12300 - 10% = 11070 goes down to 11000. A step of 250 is not accepted and
  // leaves 13530 as it is. A cut of 200% stops at 0 instead of going negative.
  it.each<[Record<string, string>, number, number]>([
    [{ nilai: '10', bulat: '500' }, 12300, 14000],
    [{ nilai: '10', bulat: '500', arah: 'turun' }, 12300, 11000],
    [{ nilai: '10', bulat: '100' }, 12000, 13200],
    [{ nilai: '10', bulat: '250' }, 12300, 13530],
    [{ nilai: '1.500', mode: 'nominal' }, 12300, 13800],
    [{ nilai: '12,5' }, 10000, 11250],
    [{ nilai: '10.' }, 10000, 11000],
    [{ nilai: '200', arah: 'turun' }, 12300, 0],
  ])('the rule %j takes %s to %s in the preview', async (aturan, lama, baru) => {
    const t = tokoProduk();
    produkUji(t.repo, { nama: 'A', harga: lama });
    const j = await harga(t, { ...aturan, tahap: 'pratinjau' });
    expect(dataJawaban(j)).toMatchObject({ errors: [], hasil: [{ old_sale: lama, new_sale: baru }] });
  });

  // The shop has no products, yet the rule's own message comes back. A valid rule on the same
  // empty shop gets a different message, which shows that the rule is checked first.
  it('refuses a change that is not above 0 or a percentage above 200, before reading products', async () => {
    const t = tokoProduk();
    for (const [aturan, pesan] of [
      [{ nilai: '0' }, 'Isi angka perubahan lebih dari nol.'],
      [{ nilai: 'x' }, 'Besarnya perubahan harus berupa angka saja (mis. 12.500).'],
      // A misplaced thousands dot, in percent or in rupiah, in the words of the money fields.
      ...[{ nilai: '1.5000' }, { nilai: '1.5000', mode: 'nominal' }, { nilai: '1.2.3' }].map(
        (aturan) =>
          [
            aturan,
            'Besarnya perubahan memakai titik untuk ribuan, tiga angka sesudah tiap titik (mis. 12.500).',
          ] as const,
      ),
      [{ nilai: '200.5' }, 'Perubahan persen maksimal 200%. Kalau memang perlu lebih, ubah per barang.'],
    ] as const) {
      const j = await harga(t, { ...aturan, tahap: 'pratinjau' });
      expect(dataJawaban(j)).toMatchObject({ errors: [pesan], hasil: null, tahap: 'pratinjau' });
    }
    // The 10% rule itself is fine here, so this message comes from finding no product to change.
    const kosong = await harga(t, { nilai: '10', tahap: 'pratinjau' });
    expect(dataJawaban(kosong).errors).toEqual([
      'Tidak ada harga yang berubah dengan aturan itu. Coba angka lain atau ubah saringan.',
    ]);
  });

  // Applying takes the rule and the ticked ids, not the previewed prices, so the server computes
  // them anew. The dus goes from 95000 to 104500 by the same 10%, and a cost of 0 stays 0. The ids
  // in the redirect let the label page pick the changed products.
  it('applies the recomputed preview, scaling units and tiers, and points to the shelf labels', async () => {
    const t = tokoProduk();
    const a = produkUji(t.repo, {
      nama: 'A',
      harga: 10000,
      modal: 0,
      satuanLain: [new SatuanLokal('dus', 10, 95000)],
      grosir: [new GrosirLokal('pcs', 5, 1)],
    });
    const b = produkUji(t.repo, { nama: 'B', harga: 5000 });
    const j = await harga(t, { nilai: '10', tahap: 'terapkan', 'pilih[]': [String(a), String(b)] });
    expect(j.raw).toMatchObject({
      ok: true,
      flash: 'Harga 2 barang diperbarui. Jangan lupa cetak ulang label rak untuk barang-barang itu.',
      redirect: `/produk/label?dari=harga&ids=${a},${b}`,
    });
    expect(t.repo.produk(a)).toMatchObject({
      harga: 11000,
      modal: 0,
      satuanLain: [new SatuanLokal('dus', 10, 104500)],
    });
    // The list is accepted under pilih as well as pilih[]. The tier price starts at 1, and 40% of
    // that would round to 0, so a floor of 1 keeps the tier from becoming free.
    await harga(t, { nilai: '60', arah: 'turun', tahap: 'terapkan', pilih: [String(a)] });
    expect(t.repo.produk(a)?.grosir[0].harga).toBe(1);
    expect(
      t.repo.db.all('SELECT harga_lama, harga_baru FROM riwayat_harga WHERE produk_id = ?', [a]),
    ).toHaveLength(2);
    // An id that matches no product is skipped and gives a count of 0, while ticking nothing at
    // all is an error.
    const lain = await harga(t, { nilai: '10', tahap: 'terapkan', pilih: ['999'] });
    expect(lain.raw).toMatchObject({
      flash: 'Harga 0 barang diperbarui. Jangan lupa cetak ulang label rak untuk barang-barang itu.',
      redirect: '/produk/label?dari=harga&ids=',
    });
    const tanpa = await harga(t, { nilai: '10', tahap: 'terapkan' });
    expect(dataJawaban(tanpa).errors).toEqual(['Belum ada barang yang dicentang.']);
  });

  // The preview may show 0, but applying refuses it. Prices are checked before the first save, so
  // one bad product holds back the whole batch; the message names three products and counts the
  // rest.
  it('refuses a sale price of Rp0 with the first three names and saves nothing', async () => {
    const t = tokoProduk();
    const ids = ['A', 'B', 'C', 'D'].map((nama) => produkUji(t.repo, { nama, harga: 1000 }));
    const sebelum = dumpDb(t.repo);
    const j = await harga(t, { nilai: '200', arah: 'turun', tahap: 'terapkan', pilih: ids.map(String) });
    expect(dataJawaban(j).errors).toEqual([
      'Harga jual tidak boleh jadi Rp0: A, B, C dan 1 lainnya. Kecilkan angka perubahannya.',
    ]);
    expect(dumpDb(t.repo)).toBe(sebelum);
  });

  // Products are saved one by one and not in a single transaction, so A keeps 1100 when B fails.
  it('stops at a refused save and keeps the products saved before it', async () => {
    const t = tokoProduk();
    const a = produkUji(t.repo, { nama: 'A', harga: 1000 });
    const b = produkUji(t.repo, { nama: 'B', harga: 1000 });
    // Written by SQL because the forms refuse a fraction for goods sold by the piece. The save of
    // B's new price then trips over its stock, which gives a failure in the middle of the batch.
    t.repo.db.run('UPDATE produk SET stok = 1.5 WHERE id = ?', [b]);
    const j = await harga(t, { nilai: '10', tahap: 'terapkan', pilih: [String(a), String(b)] });
    expect(dataJawaban(j).errors).toEqual([
      'Gagal menyimpan harga: Stok B harus bilangan bulat. Centang "Dijual per timbangan" untuk stok pecahan.',
    ]);
    expect([t.repo.produk(a)?.harga, t.repo.produk(b)?.harga]).toEqual([1100, 1000]);
  });

  it('keeps cost-only changes off products without a cost, and gives the page its rule from the query', async () => {
    const t = tokoProduk();
    produkUji(t.repo, { nama: 'A', harga: 0 + 1000, modal: 0 });
    produkUji(t.repo, { nama: 'B', harga: 2000, modal: 1000 });
    const j = await harga(t, { nilai: '10', target: 'modal', tahap: 'pratinjau' });
    // A has a cost of 0 and so nothing to scale. B's cost rises to 1100, still below its price of
    // 2000, so it is not flagged as a loss.
    expect((dataJawaban(j).hasil as Peta[]).map((e) => [e.name, e.new_cost, e.rugi])).toEqual([
      ['B', 1100, false],
    ]);
    // Values from the address are checked as well: an unknown mode falls back to persen, a step of
    // 250 to 0, and the search text is trimmed.
    const d = (await t.api.page('/produk/harga', { query: { mode: 'x', bulat: '250', search: ' a ' } })).data;
    expect(d).toEqual({
      in: { search: 'a', category_id: '', mode: 'persen', arah: 'naik', nilai: '', target: 'jual', bulat: 0 },
      tahap: '',
      errors: [],
      daftar: [],
      hasil: null,
      categories: [],
      title: 'Ubah Harga Massal',
    });
  });
});

// These texts begin with digits or are valid JavaScript numbers: parseFloat reads 12abc as 12 and
// Number reads 1e5 as 100000. A lenient reader would save a price that nobody typed.
describe('money texts that are no amount', () => {
  const harus = (nama: string) => `${nama} harus berupa angka saja (mis. 12.500).`;
  it.each<[string, Record<string, string | string[]>, string]>([
    ['/api/produk/cepat', { name: 'Kopi', sale_price: '1e3' }, harus('Harga jual')],
    ['/api/produk/cepat', { name: 'Kopi', sale_price: '12abc' }, harus('Harga jual')],
    ['/api/produk/cepat', { name: 'Kopi', sale_price: '5000', cost_price: '1e+300' }, harus('Harga modal')],
    ['/produk/tambah', { ...DASAR, sale_price: '12abc' }, harus('Harga jual')],
    [
      '/produk/tambah',
      { ...DASAR, 'unit_name[1]': 'dus', 'unit_qty[1]': '12', 'unit_price[1]': '1e5' },
      'Jumlah uang "1e5" harus berupa angka saja (mis. 12.500).',
    ],
    ['/produk/harga', { tahap: 'pratinjau', mode: 'nominal', nilai: '1e5' }, harus('Besarnya perubahan')],
    ['/produk/harga', { tahap: 'pratinjau', mode: 'persen', nilai: '1e1%' }, harus('Besarnya perubahan')],
    [
      '/stok/masuk',
      { 'item_product[]': ['1'], 'item_qty[]': ['2'], 'item_cost[]': ['3e3'] },
      harus('Modal Teh'),
    ],
  ])('%s refuses case %# with its message and writes nothing', async (jalur, isian, pesan) => {
    const t = tokoProduk();
    // Becomes product 1, which the goods receipt row refers to and whose name appears in its
    // message.
    produkUji(t.repo, { nama: 'Teh', harga: 5000, modal: 4000 });
    const sebelum = dumpDb(t.repo);
    const j = await t.api.post(jalur, isian);
    // The answer is searched as JSON, where inner quotes are escaped. Encoding the message the
    // same way and cutting off its outer quotes lets the text with "1e5" in it match.
    expect(JSON.stringify(j.raw)).toContain(JSON.stringify(pesan).slice(1, -1));
    expect(dumpDb(t.repo)).toBe(sebelum);
  });

  // The strict reading must not shut out common ways of writing money: 12.500,00 is 12500, and Rp
  // 10.000,- is 10000.
  it('keeps reading what the cashier and people write: decimals, Rp and ",-"', async () => {
    const t = tokoProduk();
    const j = await t.api.post('/api/produk/cepat', {
      name: 'Kopi',
      sale_price: '12.500,00',
      cost_price: 'Rp 10.000,-',
    });
    expect(j.raw).toMatchObject({ success: true, product: { sale_price: 12500 } });
    expect(t.repo.produk(1)?.modal).toBe(10000);
  });
});
