// The restaurant storage on real SQLite: tables, the floor plan, option groups and choices, open orders with
// their kitchen difference, moves and merges, kitchen tickets and the closing of an order after a sale.
import { afterEach, describe, expect, it } from 'vitest';
import type { Peta } from '../../core/peta';
import { setClock } from '../../perangkat/clock';
import { repoUji } from '../adapter_uji';
import { LokalGalat, type LokalRepo, PESAN_BACA_SAJA } from '../lokal_repo';
import { isiTokoUji, type TokoUji } from '../nota_uji';
import { SKEMA_FNB, TABEL_PILIHAN_NOTA } from '../skema/fnb';
import { FnbLokal, idDariPilihan, pastikanFnb } from './repo_fnb';

// Tests that pin the clock with setClock would otherwise pass their fixed 2024 time on to the next
// test, where it would shift stored times and the 12-hour ticket window.
afterEach(() => setClock(null));

type Toko = TokoUji & { f: FnbLokal };

/**
 * Gives each test a fresh shop with seeded products and the module setting on, since
 * simpanPesanan, konfigKasir and others refuse while it is off. Building FnbLokal makes no tables;
 * the first write does that.
 */
function toko(): Toko {
  const repo = repoUji();
  const t = isiTokoUji(repo);
  repo.setMeta('set.modul_fnb', '1');
  return { ...t, f: new FnbLokal(repo) };
}

/**
 * Saves with id 0, which inserts, and takes the third element of the answer, the new table's id. A
 * refusal would show up here as 0 rather than as a thrown error.
 */
function meja(t: Toko, nama: string): number {
  return t.f.simpanMeja(0, nama, 4, '')[2];
}

/**
 * Fills in a default for each field so a test names just what it is about. The defaults alone are
 * refused: a dine-in order needs a table or a name. With versi 0 the version check is skipped.
 */
function simpan(t: Toko, ubah: Partial<Parameters<FnbLokal['simpanPesanan']>[0]>): Peta {
  return t.f.simpanPesanan({
    catatan: '',
    id: 0,
    items: [],
    jenis: 'makan',
    kirimDapur: true,
    mejaId: null,
    nama: '',
    userId: 1,
    versi: 0,
    ...ubah,
  });
}

/**
 * Reads the items of the ticket with the highest id, or an empty list when there is no ticket. The
 * ticket table must exist already, so a first write has to come before it.
 */
function tiketTerakhir(repo: LokalRepo): Peta[] {
  const r = repo.db.get<{ items: string }>('SELECT items FROM fnb_tiket ORDER BY id DESC LIMIT 1');
  return r ? JSON.parse(r.items) : [];
}

/**
 * A table name cannot be bound as a parameter, so it is spliced into the SQL; callers pass fixed
 * names. A missing table makes the query throw, which some tests rely on as proof that it exists.
 */
function jumlah(repo: LokalRepo, tabel: string): number {
  return Number(repo.db.get(`SELECT COUNT(*) n FROM ${tabel}`)?.n);
}

/** A required spice level (Level 1 free, Level 2 at Rp2.000) on Indomie; answers the option ids. */
function pedas(t: Toko, wajib = true): [number, number, number] {
  // simpanGrup answers only the group id. The option ids are read back ordered by urutan, which
  // follows the posted order, so the first is Level 1 and the second Level 2.
  const [, , g] = t.f.simpanGrup(
    0,
    'Level pedas',
    wajib,
    1,
    [
      { id: 0, nama: 'Level 1', harga: 0 },
      { id: 0, nama: 'Level 2', harga: 2000 },
    ],
    [t.mie],
  );
  const ids = t.repo.db.all<{ id: number }>(
    'SELECT id FROM fnb_modifier_opsi WHERE grup_id = ? ORDER BY urutan',
    [g],
  );
  return [g, ids[0].id, ids[1].id];
}

describe('tables', () => {
  it('keeps the name rules and answers each refusal with its message', () => {
    const t = toko();
    // 45 letters cross the 40-letter limit, so the saved name and the message must both show the
    // cut form.
    const panjang = 'M'.repeat(45);
    expect(t.f.simpanMeja(0, '  ', 4, '')).toEqual([
      false,
      'Nama meja wajib diisi, mis. Meja 1 atau Teras A.',
      0,
    ]);
    // Capacity 0 is raised to 1, the blank area is stored as null, and the first table of an empty
    // plan gets urutan 1.
    const [ok, pesan, id] = t.f.simpanMeja(0, panjang, 0, '  ');
    expect([ok, pesan]).toEqual([true, `Meja ${'M'.repeat(40)} ditambahkan.`]);
    expect(t.f.meja(id)).toMatchObject({ kapasitas: 1, area: null, urutan: 1 });
    // The 41-letter name is cut to the same 40 letters before the duplicate check, so it collides
    // with the table above.
    expect(t.f.simpanMeja(0, `${'M'.repeat(40)}X`, 120, '')[1]).toBe(
      `Nama meja "${'M'.repeat(40)}" sudah dipakai.`,
    );
    const satu = meja(t, 'Meja 1');
    // The duplicate check tells upper and lower case apart, so "meja 1" may stand beside "Meja 1".
    // Its capacity of 120 is held at 99, which the next line reads through the following id.
    expect(t.f.simpanMeja(0, 'meja 1', 120, '')[0]).toBe(true);
    expect(t.f.meja(satu + 1)?.kapasitas).toBe(99);
    // An inactive table's name is free again; reactivating the old one is then refused.
    t.f.simpanMeja(satu, 'Meja 1', 4, '', { aktif: false });
    expect(meja(t, 'Meja 1')).toBeGreaterThan(0);
    expect(t.f.simpanMeja(satu, 'Meja 1', 4, '')[1]).toBe('Nama meja "Meja 1" sudah dipakai.');
    expect(t.f.simpanMeja(999, 'Teras', 4, '')).toEqual([
      false,
      'Meja tidak ditemukan. Muat ulang daftar meja.',
      0,
    ]);
    // A refused update of an unknown id must not fall through to an insert.
    expect(t.f.daftarMeja().map((m) => m.nama)).not.toContain('Teras');
  });

  it('refuses to deactivate or delete a table with an open order', () => {
    const t = toko();
    const m = meja(t, 'Meja 1');
    simpan(t, { mejaId: m, items: [{ product_id: t.sabun, quantity: 1 }] });
    // Deactivating is checked against open orders just as deleting is, though with a shorter
    // message.
    expect(t.f.simpanMeja(m, 'Meja 1', 4, '', { aktif: false })[1]).toBe(
      'Meja ini masih punya pesanan yang belum dibayar.',
    );
    expect(t.f.hapusMeja(m)).toEqual([
      false,
      'Meja ini masih punya pesanan yang belum dibayar. Bayar atau pindahkan dulu.',
    ]);
    const kosong = meja(t, 'Meja 2');
    expect(t.f.hapusMeja(kosong)).toEqual([true, 'Meja dihapus.']);
  });

  it('shows each table with its newest open order and lists every other open order under tanpaMeja', () => {
    const t = toko();
    const a = meja(t, 'A');
    const b = meja(t, 'B');
    const item = [{ product_id: t.sabun, quantity: 1 }];
    const lama = simpan(t, { mejaId: a, items: item }).pesanan_id as number;
    const bawa = simpan(t, { jenis: 'bungkus', items: item }).pesanan_id as number;
    const diB = simpan(t, { mejaId: b, items: item }).pesanan_id as number;
    // An older open order on table A, as an earlier version left it.
    const baru = simpan(t, { mejaId: meja(t, 'C'), items: item }).pesanan_id as number;
    // Saving a second open order onto A would be refused, so the order is made on table C and
    // shifted by SQL to get two open orders on one table.
    t.repo.db.run('UPDATE fnb_pesanan SET meja_id = ? WHERE id = ?', [a, baru]);
    t.f.simpanMeja(b, 'B', 4, '', { aktif: true });
    // simpanMeja would refuse to deactivate B while its order is open, so the row is changed
    // directly to reach the case of an order on an inactive table.
    t.repo.db.run('UPDATE fnb_meja SET aktif = 0 WHERE id = ?', [b]);
    const d = t.f.denah();
    expect((d.meja as Peta[]).map((m) => [m.nama, (m.pesanan as Peta | null)?.id ?? null])).toEqual([
      ['A', baru],
      ['C', null],
    ]);
    // The order follows how denah collects them: orders without a table first, then the older one
    // displaced from A, then the one whose table is no longer active.
    expect((d.tanpaMeja as Peta[]).map((p) => p.id)).toEqual([bawa, lama, diB]);
  });

  it('counts minutes open within 0 and 99999', () => {
    const t = toko();
    // JavaScript months count from 0, so this is 15 March 2024 at 10:00 local time.
    setClock(new Date(2024, 2, 15, 10, 0, 0));
    // The gap is 29 minutes and 1 second, and the part minute is cut off. The next lines cover a
    // future time held at 0, a gap above the ceiling and a missing time.
    expect(t.f.menit('2024-03-15 09:30:59')).toBe(29);
    expect(t.f.menit('2024-03-15 11:00:00')).toBe(0);
    expect(t.f.menit('1990-01-01 00:00:00')).toBe(99999);
    expect(t.f.menit(null)).toBe(0);
  });

  it('creates its tables once per handle', () => {
    const repo = repoUji();
    pastikanFnb(repo.db);
    // Dropping a table behind the handle's mark shows that the second call returns at once:
    // without the mark it would create the table again.
    repo.db.run('DROP TABLE fnb_tiket');
    pastikanFnb(repo.db);
    expect(repo.db.get("SELECT 1 FROM sqlite_master WHERE name = 'fnb_tiket'")).toBeUndefined();
  });

  it('reads a café made before its receipt lines kept their options, and adds that table at its next write', () => {
    const t = toko();
    // Runs every schema statement except those naming the receipt choice table, which gives the
    // older set of tables that readers must still accept.
    for (const sql of SKEMA_FNB.filter((q) => !q.includes(TABEL_PILIHAN_NOTA))) t.repo.db.run(sql);
    t.repo.db.run("INSERT INTO fnb_meja (nama) VALUES ('Meja 1')");
    expect(t.f.daftarMeja().map((m) => m.nama)).toEqual(['Meja 1']);
    // The choice table does not exist yet, so this read must answer an empty map instead of
    // failing on the query.
    expect(t.f.pilihanNota(1).size).toBe(0);
    meja(t, 'Meja 2');
    // The count would throw if the table were absent, so a result of 0 proves the write just
    // before created it.
    expect(jumlah(t.repo, TABEL_PILIHAN_NOTA)).toBe(0);
  });
});

describe('option groups', () => {
  it('cleans options, clamps the limit and links each product once', () => {
    const t = toko();
    expect(t.f.simpanGrup(0, ' ', false, 1, [{ id: 0, nama: 'a', harga: 0 }], [])[1]).toBe(
      'Nama pilihan wajib diisi, mis. Level pedas atau Topping.',
    );
    expect(t.f.simpanGrup(0, 'Topping', false, 1, [{ id: 0, nama: '  ', harga: 0 }], [])[1]).toBe(
      'Isi minimal satu opsi, mis. Level 1, Level 2.',
    );
    // Covers the cleaning in one call: the limit 25 becomes 20, the blank option is dropped, the
    // price of -500 becomes 0 and the 50-letter name is cut to 40. Product ids 0 and -3 are
    // skipped and the repeated one is linked once.
    const [ok, pesan, g] = t.f.simpanGrup(
      0,
      'Topping',
      false,
      25,
      [
        { id: 0, nama: ' ', harga: 100 },
        { id: 0, nama: 'Level 1', harga: -500 },
        { id: 0, nama: 'x'.repeat(50), harga: 1000 },
      ],
      [t.mie, 0, -3, t.mie, t.sabun],
    );
    expect([ok, pesan]).toEqual([true, 'Pilihan Topping disimpan.']);
    const grup = t.f.grupSemua().find((x) => x.id === g) as Peta;
    expect(grup.maks).toBe(20);
    expect(grup.opsi).toEqual([
      expect.objectContaining({ nama: 'Level 1', harga: 0 }),
      expect.objectContaining({ nama: 'x'.repeat(40), harga: 1000 }),
    ]);
    // Linked products come back sorted by name, not in the order they were posted.
    expect((grup.produk as Peta[]).map((p) => p.name)).toEqual(['Indomie', 'Sabun']);
    // A negative limit is held at 0, the lower end of the range.
    expect(t.f.simpanGrup(g, 'Topping', false, -1, [{ id: 0, nama: 'a', harga: 0 }], [])[0]).toBe(true);
    expect(t.f.grupSemua().find((x) => x.id === g)?.maks).toBe(0);
  });

  it('inserts an option id of another group as new and leaves that group alone', () => {
    const t = toko();
    const [, lv1] = pedas(t);
    // The posted option id belongs to the spice group. Updating it by id alone would rename "Level
    // 1" there, so the new group must get an option of its own.
    const [, , g2] = t.f.simpanGrup(0, 'Es', false, 1, [{ id: lv1, nama: 'Sedikit', harga: 0 }], []);
    const es = t.f.grupSemua().find((x) => x.id === g2) as Peta;
    expect((es.opsi as Peta[])[0].id).not.toBe(lv1);
    expect(t.repo.db.get('SELECT nama FROM fnb_modifier_opsi WHERE id = ?', [lv1])).toEqual({
      nama: 'Level 1',
    });
  });

  it('reads chosen ids from lists, JSON and free text', () => {
    expect(idDariPilihan([3, '1', 3])).toEqual([1, 3]);
    expect(idDariPilihan('[2,1]')).toEqual([1, 2]);
    // Not valid JSON, so the digits are split out of the text. The next case, "5", is valid JSON
    // but a number and not a list, so it yields nothing.
    expect(idDariPilihan('2;1')).toEqual([1, 2]);
    expect(idDariPilihan('5')).toEqual([]);
    expect(idDariPilihan(null)).toEqual([]);
  });

  it('checks a choice against the current groups of the product', () => {
    const t = toko();
    const [g, lv1, lv2] = pedas(t);
    expect(t.f.tambahan(t.mie, [lv2])).toMatchObject({ ids: [lv2], tambah: 2000 });
    // Without the wajib flag an empty choice is simply no choice, even where the group is
    // required; the next line shows the strict form used when an order line is written.
    expect(t.f.tambahan(t.mie, [])).toBeNull();
    expect(() => t.f.tambahan(t.mie, [], { wajib: true })).toThrow('Pilih Level pedas dulu.');
    expect(() => t.f.tambahan(t.mie, [lv1, lv2])).toThrow('Level pedas: paling banyak 1 pilihan.');
    // The option exists but its group is not linked to the soap, so it counts as not offered for
    // that product.
    expect(() => t.f.tambahan(t.sabun, [lv1])).toThrow(
      'Pilihan menu sudah berubah atau tidak berlaku untuk menu ini. Hapus barisnya lalu pilih ulang.',
    );
    // Removing the group also removes its product links, so an option id that was valid a moment
    // ago is now refused.
    t.f.hapusGrup(g);
    expect(() => t.f.tambahan(t.mie, [lv1])).toThrow(LokalGalat);
    expect(t.f.grupProduk()).toEqual({});
    // An empty id list means no products, unlike a missing list, which means all of them.
    expect(t.f.grupProduk([])).toEqual({});
  });

  it('gives the cashier nothing while the module is off', () => {
    const t = toko();
    pedas(t);
    meja(t, 'Meja 1');
    expect(t.f.konfigKasir()).toMatchObject({ dapur: true, adaMeja: true });
    // The keys are product ids as text, and only products with a usable group appear.
    expect(Object.keys(t.f.konfigKasir()?.modifier as Peta)).toEqual([String(t.mie)]);
    t.repo.setMeta('set.modul_fnb', '0');
    expect(t.f.konfigKasir()).toBeNull();
  });
});

describe('open orders', () => {
  it('answers each refusal with its message and writes nothing', () => {
    const t = toko();
    const m = meja(t, 'Meja 1');
    const [, lv1] = pedas(t);
    // Each case pairs an input with the one message it must give. The inputs are otherwise valid,
    // so that an earlier check does not answer first.
    const tolak: [Partial<Parameters<FnbLokal['simpanPesanan']>[0]>, string][] = [
      [
        { mejaId: 77, items: [{ product_id: t.sabun, quantity: 1 }] },
        'Meja tidak ditemukan. Muat ulang daftar meja.',
      ],
      [
        { items: [{ product_id: t.sabun, quantity: 1 }] },
        'Pilih meja atau isi nama pemesan supaya pesanan mudah ditemukan lagi.',
      ],
      [{ mejaId: m, items: [] }, 'Keranjang masih kosong.'],
      [{ mejaId: m, items: [{ product_id: t.mie, quantity: 1 }] }, 'Pilih Level pedas dulu.'],
      [
        { mejaId: m, items: [{ product_id: t.sabun, quantity: 1, modifier: [lv1] }] },
        expect.stringContaining('Pilihan menu sudah berubah') as unknown as string,
      ],
      [
        { id: 55, mejaId: m, items: [{ product_id: t.sabun, quantity: 1 }] },
        'Pesanan ini sudah dibayar atau dibatalkan. Buka lagi dari daftar meja.',
      ],
    ];
    for (const [ubah, pesan] of tolak) expect(simpan(t, ubah)).toEqual({ success: false, message: pesan });
    // Every refusal above came before the insert, so no order row may exist.
    expect(jumlah(t.repo, 'fnb_pesanan')).toBe(0);
    t.repo.setMeta('set.modul_fnb', '0');
    // The module check runs before the cart is looked at, so the empty cart here does not change
    // the message.
    expect(simpan(t, { mejaId: m }).message).toBe(
      'Modul rumah makan belum aktif. Nyalakan di Pengaturan > Jenis usaha & modul.',
    );
  });

  it('checks the version and the occupied table, also when an existing order is moved by a save', () => {
    const t = toko();
    const a = meja(t, 'A');
    const b = meja(t, 'B');
    const item = [{ product_id: t.sabun, quantity: 1 }];
    const pa = simpan(t, { mejaId: a, items: item });
    const pb = simpan(t, { mejaId: b, items: item });
    const bentrok = 'Meja ini sudah punya pesanan terbuka. Buka mejanya untuk menambah pesanan.';
    expect(simpan(t, { mejaId: a, items: item })).toEqual({
      success: false,
      bentrok: true,
      message: bentrok,
    });
    // An existing order may not be saved onto a table held by another one, since the floor plan
    // would then show only the newer of the two at that table.
    expect(simpan(t, { id: pb.pesanan_id as number, mejaId: a, items: item })).toEqual({
      success: false,
      bentrok: true,
      message: bentrok,
    });
    // The insert stored version 1, so sending 1 matches and the save raises it to 2. The order's
    // own presence on table A does not count as a clash.
    const kedua = simpan(t, { id: pa.pesanan_id as number, versi: 1, mejaId: a, items: item });
    expect(kedua).toMatchObject({ success: true, versi: 2 });
    // This sends version 1 again while the row is at 2, as a second cashier with an old screen
    // would.
    expect(simpan(t, { id: pa.pesanan_id as number, versi: 1, mejaId: a, items: item })).toEqual({
      success: false,
      bentrok: true,
      message:
        'Pesanan meja ini baru saja diubah kasir lain. Buka ulang mejanya supaya tidak saling menimpa.',
    });
    // Version 0 skips the comparison, so the save goes through and raises the version from 2 to 3.
    expect(simpan(t, { id: pa.pesanan_id as number, versi: 0, mejaId: a, items: item })).toMatchObject({
      versi: 3,
    });
  });

  it('merges equal lines, keeps 200 items, drops inactive and zero lines, and totals in rupiah', () => {
    const t = toko();
    const [, lv1, lv2] = pedas(t, false);
    t.repo.db.run('UPDATE produk SET aktif = 0 WHERE id = ?', [t.beras]);
    // The first two lines share product, unit and option, so they merge to 3 at the first line's
    // price of 3500 and the 9999 is dropped. The Level 2 line has no price and gets the product's
    // 3500 plus 2000.
    const r = simpan(t, {
      nama: 'Budi',
      items: [
        { product_id: t.mie, quantity: 1, modifier: [lv1], price: 3500 },
        { product_id: t.mie, quantity: '2', modifier: [lv1], price: 9999 },
        { product_id: t.mie, quantity: 1, modifier: [lv2] },
        { product_id: t.beras, quantity: 1 },
        { product_id: t.sabun, quantity: 0 },
        { product_id: t.sabun, quantity: 2, price: 15000, discount: 1000 },
        { product_id: t.gula, qty: 0.5, price: 40000 },
      ],
    });
    const p = t.f.pesanan(r.pesanan_id as number) as Peta;
    expect((p.items as Peta[]).map((l) => [l.product_id, l.qty, l.price, l.modifier])).toEqual([
      [t.mie, 3, 3500, [lv1]],
      [t.mie, 1, 5500, [lv2]],
      [t.sabun, 2, 15000, []],
      [t.gula, 0.5, 40000, []],
    ]);
    // The soap counts as 2 x 15000 less one discount of 1000 for the whole line, which is 29000.
    // The quantity is 3 + 1 + 2 + 1, because the half unit of sugar counts as one item.
    expect([p.total, p.qty]).toEqual([10500 + 5500 + 29000 + 20000, 7]);
    // Each line gets its own unit, otherwise all 205 would merge into one line and the limit would
    // not be reached.
    const banyak = Array.from({ length: 205 }, (_, i) => ({
      product_id: t.sabun,
      quantity: 1,
      unit: `u${i}`,
    }));
    const q = t.f.pesanan(simpan(t, { nama: 'X', items: banyak }).pesanan_id as number) as Peta;
    expect((q.items as Peta[]).length).toBe(200);
  });

  it('sends the kitchen the difference of each save', () => {
    const t = toko();
    const m = meja(t, 'Meja 1');
    // Builds the wanted cart state, not a change to it; a product with quantity 0 for mie is left
    // out altogether, as a line removed from the cart would be.
    const baris = (sabun: number, mie = 0) =>
      [
        { product_id: t.sabun, quantity: sabun },
        mie > 0 ? { product_id: t.mie, quantity: mie } : null,
      ].filter((x) => x !== null);
    const r1 = simpan(t, { mejaId: m, items: baris(3, 2) });
    expect(r1.message).toBe('Pesanan disimpan dan dikirim ke dapur.');
    const id = r1.pesanan_id as number;
    const r2 = simpan(t, { id, mejaId: m, items: baris(1) });
    // The soap goes from 3 to 1 and the noodles vanish, so both are recalled with -2. Lines still
    // in the cart are compared first and vanished ones follow.
    expect(tiketTerakhir(t.repo).map((l) => [l.nama, l.qty])).toEqual([
      ['Sabun', -2],
      ['Indomie', -2],
    ]);
    expect(r2.tiket_id).toBeGreaterThan(r1.tiket_id as number);
    expect(simpan(t, { id, mejaId: m, items: baris(1) })).toMatchObject({
      message: 'Pesanan disimpan.',
      tiket_id: null,
    });
    // A save that does not send to the kitchen leaves its count at 1 while the line grows to 3.
    // The next sending save then tickets the missing 2.
    simpan(t, { id, mejaId: m, items: baris(3), kirimDapur: false });
    expect(((t.f.pesanan(id) as Peta).items as Peta[])[0].dapur).toBe(1);
    simpan(t, { id, mejaId: m, items: baris(3) });
    expect(tiketTerakhir(t.repo).map((l) => l.qty)).toEqual([2]);
    // An empty cart on an existing order cancels it, and the ticket takes back all 3 portions the
    // kitchen had.
    const batal = simpan(t, { id, mejaId: m, items: [] });
    expect(batal.message).toBe('Pesanan dibatalkan, meja kosong lagi.');
    expect(tiketTerakhir(t.repo).map((l) => l.qty)).toEqual([-3]);
    expect(t.f.pesanan(id)?.status).toBe('batal');
  });

  it('makes no ticket with the kitchen off, and none for a cancel of lines never sent', () => {
    const t = toko();
    t.repo.setMeta('set.fnb_dapur', '0');
    const m = meja(t, 'Meja 1');
    const r = simpan(t, { mejaId: m, items: [{ product_id: t.sabun, quantity: 1 }] });
    expect(r).toMatchObject({ message: 'Pesanan disimpan.', tiket_id: null });
    t.repo.setMeta('set.fnb_dapur', '1');
    // This order was saved without sending, so its kitchen count is 0 and the cancel has nothing
    // to take back.
    const r2 = simpan(t, { nama: 'Ana', items: [{ product_id: t.sabun, quantity: 1 }], kirimDapur: false });
    expect(t.f.batalPesanan(r2.pesanan_id as number, 1)).toEqual({
      success: true,
      message: 'Pesanan dibatalkan.',
    });
    expect(jumlah(t.repo, 'fnb_tiket')).toBe(0);
    // The first cancel closed the order, so a second one is refused rather than repeated.
    expect(t.f.batalPesanan(r2.pesanan_id as number, 1).message).toBe(
      'Pesanan sudah dibayar atau dibatalkan.',
    );
  });

  it('moves to a free table and merges into an occupied one', () => {
    const t = toko();
    const a = meja(t, 'A');
    const b = meja(t, 'B');
    const c = meja(t, 'C');
    // This order is sent, so its kitchen count is 2, while the next one is not and has 0. That
    // tells the two counts apart after the merge.
    const kecil = simpan(t, { mejaId: a, catatan: 'pedas', items: [{ product_id: t.sabun, quantity: 2 }] });
    const kirim = simpan(t, { mejaId: b, items: [{ product_id: t.sabun, quantity: 1 }], kirimDapur: false });
    const pb = kirim.pesanan_id as number;
    const pa = kecil.pesanan_id as number;
    expect(t.f.pindahMeja(pb, b)).toEqual({
      success: true,
      message: 'Pesanan sudah di meja itu.',
      pesanan_id: pb,
    });
    t.repo.db.run('UPDATE fnb_meja SET aktif = 0 WHERE id = ?', [c]);
    expect(t.f.pindahMeja(pb, c).message).toBe('Meja tujuan tidak ditemukan.');
    expect(t.f.pindahMeja(pb, a)).toEqual({
      success: true,
      message: 'Pesanan digabung ke A.',
      pesanan_id: pa,
    });
    const gabung = t.f.pesanan(pa) as Peta;
    // Quantities add to 2 + 1 = 3 and kitchen counts to 2 + 0 = 2, so the one unsent portion is
    // still owed to the kitchen.
    expect((gabung.items as Peta[]).map((l) => [l.qty, l.dapur])).toEqual([[3, 2]]);
    expect([gabung.catatan, gabung.total, gabung.versi]).toEqual(['pedas', 15000, 2]);
    expect(t.f.pesanan(pb)).toMatchObject({ status: 'batal', catatan: `Digabung ke pesanan #${pa}` });
    // The merge closed the order on B, so the table is free again and this is a plain move.
    const pindah = t.f.pindahMeja(pa, b);
    expect(pindah).toEqual({ success: true, message: 'Pesanan dipindah ke B.', pesanan_id: pa });
    // Only the first order made a ticket. It stays with that order and keeps the table name it was
    // written with.
    expect(t.repo.db.get('SELECT pesanan_id, meja FROM fnb_tiket')).toEqual({ pesanan_id: pa, meja: 'A' });
  });

  it('turns an order back into cart lines, a line of a stale choice without it', () => {
    const t = toko();
    const [g, lv1] = pedas(t);
    const r = simpan(t, {
      nama: 'Ana',
      items: [
        { product_id: t.mie, quantity: 1, modifier: [lv1] },
        { product_id: t.sabun, quantity: 1 },
        { product_id: t.gula, quantity: 1.5 },
      ],
    });
    // The group is removed and the soap made inactive after the order was saved, so the order now
    // refers to things the menu no longer offers.
    t.f.hapusGrup(g);
    t.repo.db.run('UPDATE produk SET aktif = 0 WHERE id = ?', [t.sabun]);
    // The noodles come back without their stale option, the inactive soap is left out and the
    // sugar keeps its fraction.
    const baris = t.f.barisKeranjang(t.f.pesanan(r.pesanan_id as number) as Peta);
    expect(baris.map((b) => [(b.product as Peta).name, b.qty, b.fnb])).toEqual([
      ['Indomie', 1, null],
      ['Gula', 1.5, null],
    ]);
    expect((baris[1].product as Peta).jual_desimal).toBe(1);
  });

  it('refuses every write on a read-only shop', () => {
    const t = toko();
    const m = meja(t, 'Meja 1');
    const [g] = pedas(t);
    const p = simpan(t, { mejaId: m, items: [{ product_id: t.sabun, quantity: 1 }] }).pesanan_id as number;
    // Set only after the setup, because the table, group and order above are writes themselves.
    t.repo.setMeta('baca_saja', '1');
    // The calls are wrapped so each runs inside its own expectation. The move to the same table
    // would otherwise answer success, so it shows that the guard comes before any other check.
    const tulis: (() => unknown)[] = [
      () => t.f.simpanMeja(0, 'B', 4, ''),
      () => t.f.hapusMeja(m),
      () => t.f.simpanGrup(g, 'X', false, 1, [{ id: 0, nama: 'a', harga: 0 }], []),
      () => t.f.hapusGrup(g),
      () => simpan(t, { id: p, mejaId: m, items: [] }),
      () => t.f.batalPesanan(p, 1),
      () => t.f.pindahMeja(p, m),
      () => t.f.ubahStatusTiket(1, 'siap'),
    ];
    for (const f of tulis) expect(f).toThrow(PESAN_BACA_SAJA);
  });
});

describe('kitchen tickets', () => {
  it('changes status with its messages and lists the last 12 hours', () => {
    const t = toko();
    setClock(new Date(2024, 2, 15, 20, 0, 0));
    const m = meja(t, 'Meja 1');
    simpan(t, { mejaId: m, items: [{ product_id: t.sabun, quantity: 1 }] });
    const id = Number(t.repo.db.get('SELECT id FROM fnb_tiket')?.id);
    // A ticket has no cancelled status; a cancel is told to the kitchen by a new ticket with
    // negative quantities.
    expect(t.f.ubahStatusTiket(id, 'batal')).toEqual({ success: false, message: 'Status tidak dikenal.' });
    expect(t.f.ubahStatusTiket(999, 'siap')).toEqual({ success: false, message: 'Tiket tidak ditemukan.' });
    expect(t.f.ubahStatusTiket(id, 'dimasak')).toEqual({ success: true, message: 'Tiket dimasak.' });
    expect(t.f.daftarTiket()[0]).toMatchObject({
      meja: 'Meja 1',
      jam: '20:00',
      status_label: 'Dimasak',
      kasir: '',
    });
    t.f.ubahStatusTiket(id, 'selesai');
    expect(t.f.daftarTiket()).toEqual([]);
    expect(t.f.daftarTiket({ termasukSelesai: true })).toHaveLength(1);
    // A finished ticket may go back to an earlier status; no order of steps is enforced.
    expect(t.f.ubahStatusTiket(id, 'baru').success).toBe(true);
    // Thirteen hours after the ticket was made, so it falls outside the 12-hour window although
    // its status is open.
    setClock(new Date(2024, 2, 16, 9, 0, 0));
    expect(t.f.daftarTiket()).toEqual([]);
  });

  it('lists 200 at a time by id', () => {
    const t = toko();
    // buatTiket leaves the tables to its callers, so calling it directly needs them made first.
    pastikanFnb(t.repo.db);
    for (let i = 0; i < 250; i++) t.f.buatTiket([], '', 'makan', '', '', null, 1);
    const awal = t.f.daftarTiket();
    expect(awal).toHaveLength(200);
    // The id passed as sejak is itself left out, so handing in the last one seen gives the
    // remaining 50 without a repeat.
    expect(t.f.daftarTiket({ sejak: awal[199].id as number })).toHaveLength(50);
  });
});
