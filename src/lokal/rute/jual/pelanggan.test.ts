// The customer layer through the local API with the guard on, on real SQLite: types priced at the
// checkout, types and type prices saved with their rows, the customer settings, the member card and what
// is due on the owner's dashboard.
import { afterEach, describe, expect, it } from 'vitest';
import { BATAS_PELANGGAN, salahBatas } from '../../../core/batas_isian';
import type { Peta } from '../../../core/peta';
import { setClock } from '../../../perangkat/clock';
import { PESAN_BACA_SAJA } from '../../lokal_repo';
import { isiDb } from '../../toko_uji';
import { itemsUji, jualUji, kasirMasuk, type TokoKasir, tokoKasir } from '../kasir_uji';
import { semuaRuteLokal } from '../semua';
import { rutePelanggan } from './pelanggan';

// Runs after each test, so a clock fixed while one shop was in use does not carry over to the next
// test.
afterEach(() => setClock(null));

/**
 * Returns just the page's data. A page that is refused rejects instead, so the test for an unknown
 * customer calls the API itself to see the error.
 */
async function halaman(t: TokoKasir, jalur: string, query: Record<string, string> = {}): Promise<Peta> {
  return (await t.api.page(jalur, { query })).data;
}

/**
 * Form and query are kept apart because the customer edit page takes its id from the query, while
 * the product edit below sends it in the form. The cast only satisfies the type checker and
 * converts no value.
 */
function post(t: TokoKasir, jalur: string, isian: Peta, query: Record<string, string> = {}) {
  return t.api.post(jalur, isian as Record<string, string>, { query });
}

/** Soap at Rp4.000 for type 2 ("Grosir"), Bu Ani of type 2. */
function tokoJenis(namaDua = 'Grosir'): TokoKasir {
  const t = tokoKasir();
  t.repo.setMeta('set.jenis_pelanggan_1', 'Member');
  // Passing an empty name leaves type 2 unnamed while the soap's type price and Bu Ani's type stay
  // in the database, so a test can separate the name from the data behind it.
  t.repo.setMeta('set.jenis_pelanggan_2', namaDua);
  t.repo.db.run('UPDATE produk SET harga_jenis2 = 4000 WHERE id = ?', [t.sabun]);
  t.repo.db.run('UPDATE pelanggan SET jenis = 2 WHERE id = ?', [t.ani]);
  return t;
}

describe('selling to a customer of a type', () => {
  it('prices at the type price only while the type is named', async () => {
    const t = tokoJenis('');
    // The same sale is made twice in one shop, with only the type's name changed between them. The
    // price moves from the ordinary 5000 to 4000 although neither the product nor the customer was
    // touched.
    const jual = async () =>
      (await jualUji(t, itemsUji(t.repo, [[t.sabun, 1]]), { customer_id: String(t.ani) })).raw.total;
    expect(await jual()).toBe(5000);
    t.repo.setMeta('set.jenis_pelanggan_2', 'Grosir');
    expect(await jual()).toBe(4000);
  });

  it('a cashier without bargaining sells to a type 2 customer at the type 2 price', async () => {
    const t = tokoJenis();
    // Takes bargaining away from the cashier, so a price below the ordinary one has to be accepted
    // for the customer's type and not as a bargain.
    kasirMasuk(t.repo, { can_nego: 0 });
    // Inserts an open drawer directly for user 2, so the sale is made with a drawer open and the
    // test does not depend on the route that opens one.
    t.repo.db.run("INSERT INTO laci (pengguna_id, status, dibuka) VALUES (2, 'open', '2024-03-15 08:00:00')");
    // The item names 4000 itself, 1000 below the ordinary 5000, as a screen that already applied
    // the type price would send it.
    const items = JSON.stringify([{ product_id: t.sabun, quantity: 1, unit: 'pcs', price: 4000 }]);
    const r = await jualUji(t, items, { customer_id: String(t.ani) });
    expect(r.raw).toMatchObject({ success: true, total: 4000 });
    // Reads the newest receipt line. The label carries the type's name, so the receipt can tell
    // why the price differs from the ordinary one.
    expect(t.repo.db.get('SELECT harga, label FROM nota_item ORDER BY id DESC')).toEqual({
      harga: 4000,
      label: 'Harga Grosir',
    });
  });

  it('the product lookup drops the type prices while no type is named', async () => {
    const t = tokoJenis();
    // Wrapped in a function because the lookup has to run again after the names are cleared; an
    // answer kept from before would still show the prices.
    const cari = async () =>
      (await t.api.getJson('/api/kasir/produk', { query: { q: 'Sabun' } })).product as Peta;
    // While a type is named, the three keys are present, with null where the product has no price
    // for that type.
    expect(await cari()).toMatchObject({ harga_jenis1: null, harga_jenis2: 4000, harga_jenis3: null });
    t.repo.setMeta('set.jenis_pelanggan_1', '');
    t.repo.setMeta('set.jenis_pelanggan_2', '');
    // The keys must be gone altogether, not merely null. The 4000 stays in the product row, since
    // clearing the names changed settings and no product.
    expect(Object.keys(await cari()).filter((k) => k.startsWith('harga_jenis'))).toEqual([]);
  });

  it('the cashier page lists each customer with its type and the type names', async () => {
    const t = tokoJenis();
    const d = await halaman(t, '/kasir');
    // Type 3 has no name in this shop, so it is left out of the map and not listed with an empty
    // name.
    expect(d.jenisPelanggan).toEqual({ 1: 'Member', 2: 'Grosir' });
    expect((d.customers as Peta[])[0]).toMatchObject({ id: t.ani, jenis: 2 });
  });
});

describe('saving types with their rows', () => {
  it('stores a customer type within 0 to 3, and keeps it when the form has none', async () => {
    const t = tokoJenis();
    const q = { id: String(t.ani) };
    // The rows run in order on the same customer and build on each other. A 5 is out of range and
    // becomes 0, not the nearest limit 3; then 3 is stored; the last row sends no type and must
    // still find that 3.
    for (const [jenis, hasil] of [
      ['5', 0],
      ['3', 3],
      [undefined, 3],
    ] as const) {
      const isian: Peta = { name: 'Bu Ani' };
      // Adds the key only when there is a value, so the last row posts a form that truly lacks the
      // field, as opposed to one that sends it empty.
      if (jenis !== undefined) isian.jenis = jenis;
      expect((await post(t, '/pelanggan/edit', isian, q)).ok).toBe(true);
      expect(t.repo.db.get('SELECT jenis FROM pelanggan WHERE id = ?', [t.ani])).toEqual({ jenis: hasil });
    }
    expect((await post(t, '/pelanggan/tambah', { name: 'Pak Budi', jenis: '1' })).ok).toBe(true);
    expect(t.repo.db.get("SELECT jenis FROM pelanggan WHERE nama = 'Pak Budi'")).toEqual({ jenis: 1 });
    // Takes a picture of the database before the refused save. Comparing it afterwards catches any
    // write, not just a new customer row.
    const sebelum = isiDb(t.repo);
    expect((await post(t, '/pelanggan/tambah', { name: ' ', jenis: '1' })).raw).toEqual({
      ok: false,
      data: { errors: ['Nama pelanggan wajib diisi.'] },
    });
    expect(isiDb(t.repo)).toBe(sebelum);
    const form = await halaman(t, '/pelanggan/edit', q);
    // The type is given twice, in the form's data and in the customer record, and both must show
    // the stored 3.
    expect([(form.data as Peta).jenis, (form.customer as Peta).jenis, form.jenisPelanggan]).toEqual([
      3,
      3,
      { 1: 'Member', 2: 'Grosir' },
    ]);
  });

  it('walks the customer form save through the customer, sales and store groups', async () => {
    const t = tokoJenis();
    // Signs in a cashier with the right to manage customers, so the save has to pass on that right
    // and not on being the owner.
    kasirMasuk(t.repo, { can_manage_customer: 1 });
    const r = await post(
      t,
      '/pelanggan/edit',
      { name: 'Ani Wijaya', phone: '0813', jenis: '1' },
      { id: String(t.ani) },
    );
    expect(r.raw).toMatchObject({ ok: true, flash: 'Data pelanggan diperbarui.', redirect: '/pelanggan' });
    expect(t.repo.db.get('SELECT nama, telepon, jenis FROM pelanggan WHERE id = ?', [t.ani])).toEqual({
      nama: 'Ani Wijaya',
      telepon: '0813',
      jenis: 1,
    });
    // Pins the place of the customer group in the full route list by identity. Adding, removing or
    // moving a group ahead of it changes the index and fails here, which calls for a look at how
    // the groups that handle this save are ordered.
    expect(semuaRuteLokal()[12]).toBe(rutePelanggan);
    // The guard ran once, on the outermost save.
    expect(t.repo.db.all("SELECT aksi FROM aktivitas WHERE aksi = 'update_customer'")).toHaveLength(1);
  });

  it('stores type prices with the product, none for 0 or empty', async () => {
    const t = tokoJenis();
    const form = {
      name: 'Teh',
      unit: 'pcs',
      cost_price: '1.000',
      sale_price: '2.000',
      min_stock: '0',
      is_active: '1',
    };
    // The dots are thousands separators, so "1.800" is stored as 1800. Type 2 sends 0 and type 3
    // sends nothing; both end as null, which means no type price and not a price of zero.
    expect((await post(t, '/produk/tambah', { ...form, harga_jenis1: '1.800', harga_jenis2: '0' })).ok).toBe(
      true,
    );
    const id = Number(t.repo.db.get("SELECT id FROM produk WHERE nama = 'Teh'")?.id);
    expect(
      t.repo.db.get('SELECT harga_jenis1, harga_jenis2, harga_jenis3 FROM produk WHERE id = ?', [id]),
    ).toEqual({
      harga_jenis1: 1800,
      harga_jenis2: null,
      harga_jenis3: null,
    });
    // An empty field on an edit clears the 1800 stored before. That differs from the customer form
    // above, where a missing type leaves the old one in place.
    expect((await post(t, '/produk/edit', { ...form, id: String(id), harga_jenis1: '' })).ok).toBe(true);
    expect(t.repo.db.get('SELECT harga_jenis1 FROM produk WHERE id = ?', [id])).toEqual({
      harga_jenis1: null,
    });
    // A type price the shop cannot hold undoes the whole save, the product with it.
    const sebelum = isiDb(t.repo);
    // The rest of the form is the one that saved "Teh" above, so the huge type price is what gets
    // this product refused. The unchanged database shows that no product row without its price was
    // left behind.
    const absurd = await post(t, '/produk/tambah', {
      ...form,
      name: 'Kopi',
      harga_jenis3: '9.999.999.999.999',
    });
    expect(absurd.ok).toBe(false);
    expect(isiDb(t.repo)).toBe(sebelum);
    const d = await halaman(t, '/produk/edit', { id: String(t.sabun) });
    expect(d.product).toMatchObject({ harga_jenis2: 4000 });
  });
});

describe('the customer settings', () => {
  it('stores clean names and a term within the field limit, for the owner only', async () => {
    const t = tokoKasir();
    const sebelumPanjang = isiDb(t.repo);
    // One character over the limit of 30. The first name is valid, and the unchanged database
    // proves that it was not saved alone while the second was refused.
    expect(
      (await post(t, '/pelanggan/atur', { jenis_pelanggan_1: 'A', jenis_pelanggan_2: 'x'.repeat(31) })).error,
    ).toBe('Jenis 2 maksimal 30 karakter.');
    expect(isiDb(t.repo)).toBe(sebelumPanjang);
    // Uses the largest accepted values, 30 characters and 365 days, and a name wrapped in tags, of
    // which only the text is kept.
    const r = await post(t, '/pelanggan/atur', {
      jenis_pelanggan_1: '<b>Langganan</b>',
      jenis_pelanggan_2: 'x'.repeat(30),
      bon_tempo_hari: '365',
    });
    expect(r.raw).toMatchObject({
      ok: true,
      flash: 'Pengaturan pelanggan disimpan.',
      redirect: '/pelanggan',
    });
    const s = t.repo.pengaturan();
    // Type 3 was not in the form and stays undefined, so saving does not create an empty setting
    // for a field that was not sent.
    expect([s.jenis_pelanggan_1, s.jenis_pelanggan_2, s.jenis_pelanggan_3, s.bon_tempo_hari]).toEqual([
      'Langganan',
      'x'.repeat(30),
      undefined,
      '365',
    ]);
    const sebelumTenggat = isiDb(t.repo);
    // The cases cover one day over the limit, far over it, below zero, and a fraction written with
    // a comma. The fraction's message names the whole numbers on either side, 7 and 8.
    for (const [hari, pesan] of [
      ['366', 'Nilai harus kurang dari atau sama dengan 365.'],
      ['999', 'Nilai harus kurang dari atau sama dengan 365.'],
      ['-5', 'Nilai harus lebih dari atau sama dengan 0.'],
      ['7,5', 'Masukkan nilai yang valid. Dua nilai valid terdekat adalah 7 dan 8.'],
    ]) {
      const tolak = await post(t, '/pelanggan/atur', { jenis_pelanggan_1: 'Grosir', bon_tempo_hari: hari });
      expect(tolak.error).toBe(`Tenggat bon (hari): ${pesan}`);
      // Compares the route's answer with the shared limit check in core, so the two cannot drift
      // apart in wording or in the limits they apply.
      expect(salahBatas(hari, BATAS_PELANGGAN.tenggat_bon)).toBe(tolak.error);
    }
    expect(isiDb(t.repo)).toBe(sebelumTenggat);
    await post(t, '/pelanggan/atur', { bon_tempo_hari: '' });
    // An emptied term is stored as "0", unlike an emptied type price, which becomes null.
    expect(t.repo.pengaturan().bon_tempo_hari).toBe('0');
    // The right to manage customers is enough to edit a customer but not to change these settings,
    // so this cashier must be refused and the database must stay as it was.
    kasirMasuk(t.repo, { can_manage_customer: 1 });
    const sebelum = isiDb(t.repo);
    expect((await post(t, '/pelanggan/atur', { bon_tempo_hari: '7' })).error).toBe(
      'Hanya pemilik yang boleh mengubah pengaturan ini.',
    );
    expect(isiDb(t.repo)).toBe(sebelum);
  });

  it('writes nothing on a read-only shop', async () => {
    const t = tokoKasir();
    t.repo.tandaiDipindah('https://contoh.test');
    // The picture is taken after the shop is marked as moved, so a write made by the marking
    // itself cannot be mistaken for one made by the refused save.
    const sebelum = isiDb(t.repo);
    expect((await post(t, '/pelanggan/atur', { bon_tempo_hari: '7' })).error).toBe(PESAN_BACA_SAJA);
    expect(isiDb(t.repo)).toBe(sebelum);
  });

  it('the customer list carries the types and the term', async () => {
    const t = tokoJenis();
    t.repo.setMeta('set.bon_tempo_hari', '14');
    // The first map holds just the named types, while `jenisSemua` lists all three with an empty
    // text for type 3, so a settings form can show a field for each. The term is stored as text
    // and comes back as a number.
    expect(await halaman(t, '/pelanggan')).toMatchObject({
      jenisPelanggan: { 1: 'Member', 2: 'Grosir' },
      jenisSemua: { 1: 'Member', 2: 'Grosir', 3: '' },
      jenisSiap: true,
      tenggatBon: 14,
    });
  });
});

describe('the member card', () => {
  it('with points off has no points line; without phone no number and no link', async () => {
    const t = tokoKasir();
    t.repo.db.run('UPDATE pelanggan SET telepon = NULL WHERE id = ?', [t.ani]);
    // A store name of spaces counts as none: `toko` is empty and the message says "toko kami"
    // instead.
    t.repo.setMeta('set.store_name', '  ');
    const d = await halaman(t, '/pelanggan/kartu', { id: String(t.ani) });
    // Compares the whole answer, so an extra field or a leftover line about number, type or points
    // would fail. The closing sentence also drops its promise of growing points, as points are
    // off.
    expect(d).toEqual({
      customer: { id: t.ani, name: 'Bu Ani', phone: '', jenis: 0 },
      kartu: {
        nama: 'Bu Ani',
        nomor: '',
        toko: '',
        poin_aktif: false,
        poin: 0,
        nilai_poin: 0,
        jenis: '',
        teks: 'Halo Bu Ani, ini kartu member Anda di toko kami.\nSebutkan nomor HP ini atau tunjukkan kartu member saat belanja.',
        wa: null,
      },
      title: 'Kartu Member',
    });
  });

  it('shows the number, type and points with their value', async () => {
    const t = tokoJenis();
    t.repo.setMeta('set.store_name', 'Toko Makmur');
    t.repo.setMeta('set.poin_enabled', '1');
    // The phone is stored with a country code, a space and dashes. The card shows it as
    // 08123456789, while the chat link needs 628123456789.
    t.repo.db.run('UPDATE pelanggan SET telepon = ?, poin = 1234 WHERE id = ?', ['+62 812-3456-789', t.ani]);
    const k = (await halaman(t, '/pelanggan/kartu', { id: String(t.ani) })).kartu as Peta;
    // The lines are expected in this exact order. The 1.234 points are worth Rp617.000, which is
    // 500 rupiah a point.
    expect(k.teks).toBe(
      [
        'Halo Bu Ani, ini kartu member Anda di Toko Makmur.',
        'Nomor member: 08123456789',
        'Jenis pelanggan: Grosir',
        'Saldo poin: 1.234 poin (senilai Rp617.000 kalau ditukar).',
        'Sebutkan nomor HP ini atau tunjukkan kartu member saat belanja supaya poin bertambah.',
      ].join('\n'),
    );
    expect(k.wa).toMatch(/^https:\/\/wa\.me\/628123456789\?text=/);
    // An unknown id must reject with a clear error and not produce an empty card.
    await expect(t.api.page('/pelanggan/kartu', { query: { id: '99' } })).rejects.toMatchObject({
      status: 422,
      kode: 'galat_lokal',
      message: 'Pelanggan tidak ditemukan.',
    });
  });
});

describe('what is due on the dashboard', () => {
  it('shows the owner the overdue debts, and a cashier nothing of it', async () => {
    const t = tokoKasir();
    // Before any debt exists the owner's page does carry the key, with null as its value. The
    // cashier's page at the end lacks the key itself.
    expect((await halaman(t, '/dashboard')).jatuhTempo).toBeNull();
    await jualUji(t, itemsUji(t.repo, [[t.sabun, 1]]), {
      customer_id: String(t.ani),
      status: 'debt',
      paid: '0',
    });
    // Moves the due date into the past directly. No condition is needed, because this shop holds
    // just the one debt made above.
    t.repo.db.run("UPDATE hutang SET jatuh_tempo = '2024-03-10'");
    const d = (await halaman(t, '/dashboard')).jatuhTempo as Peta;
    expect(d.bon).toMatchObject({ jumlah: 1, lewat: 1, total: 5000 });
    // From 10 March to 15 March is 5 days late, so the expected value relies on the shop's today
    // being 15 March 2024.
    expect(((d.bon as Peta).baris as Peta[])[0]).toMatchObject({ telat: 5, telepon: '0812', wa: null });
    kasirMasuk(t.repo, {});
    // Tests for the key and not for its value, since a null would still tell the cashier's page
    // that such a section exists.
    expect('jatuhTempo' in (await halaman(t, '/dashboard'))).toBe(false);
  });
});
