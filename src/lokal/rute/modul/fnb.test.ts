// The restaurant route group through the local API with the guard on: pages, the bulk table add, option
// saves, order actions, and the checkout that checks choices and closes a table order with its sale.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Peta } from '../../../core/peta';
import { setClock } from '../../../perangkat/clock';
import { PESAN_BACA_SAJA, ProdukLokal } from '../../lokal_repo';
import { FnbLokal } from '../../modul/repo_fnb';
import { isiDb } from '../../toko_uji';
import { editNotaUji, jualUji, kasirMasuk, type TokoKasir, tokoKasir } from '../kasir_uji';

// The report test pins the clock and several tests spy on FnbLokal.prototype, which every instance
// shares. Both outlive the test that set them, so without this reset a later test would run at the
// pinned date or through a leftover spy.
afterEach(() => {
  setClock(null);
  vi.restoreAllMocks();
});

/**
 * The module is switched on by writing its meta key directly, not through the settings route. `f`
 * is a FnbLokal built over the same repo, so a test can post through `api` and read the resulting
 * tables, orders and groups back without another route in between.
 */
function toko(): TokoKasir & { f: FnbLokal } {
  const t = tokoKasir();
  t.repo.setMeta('set.modul_fnb', '1');
  return { ...t, f: new FnbLokal(t.repo) };
}

/**
 * The cast only quiets the type checker: fields such as 'opsi_nama[]' carry arrays, which
 * Record<string, string> does not describe, and they are passed on as they are.
 */
function post(t: TokoKasir, jalur: string, isian: Peta) {
  return t.api.post(jalur, isian as Record<string, string>);
}

/**
 * `sql` is pasted in after FROM, so it may be a bare table name or a table with its WHERE clause,
 * as in "fnb_meja WHERE nama LIKE ...". It must come from the test itself, since nothing in it is
 * bound as a parameter.
 */
function jumlah(t: TokoKasir, sql: string): number {
  return Number(t.repo.db.get(`SELECT COUNT(*) n FROM ${sql}`)?.n);
}

/** A required spice level on Indomie: Level 1 free, Level 2 at Rp2.000. */
async function pedas(t: TokoKasir): Promise<[number, number]> {
  // The three opsi arrays are parallel: index 0 describes Level 1 and index 1 describes Level 2,
  // so they must keep the same length and order. An id of '0' stands for an option that does not
  // exist yet, and the dot in '2.000' is a thousands separator, giving 2000.
  const r = await post(t, '/fnb/pilihan/simpan', {
    nama: 'Level pedas',
    wajib: '1',
    'opsi_nama[]': ['Level 1', 'Level 2'],
    'opsi_harga[]': ['0', '2.000'],
    'opsi_id[]': ['0', '0'],
    'produk[]': [String(t.mie)],
  });
  expect(r.raw).toMatchObject({
    success: true,
    flash: 'Pilihan Level pedas disimpan.',
    redirect: '/fnb/pilihan',
  });
  // The ids come back in menu order, so callers can destructure them as [lv1, lv2]. The query has
  // no filter on the group, so this helper gives the right ids only in a shop with no other
  // options saved before it.
  const ids = t.repo.db.all<{ id: number }>('SELECT id FROM fnb_modifier_opsi ORDER BY urutan');
  return [ids[0].id, ids[1].id];
}

/**
 * Returns the raw answer without checking it, because some tests expect a refusal here. Id '0'
 * adds a table, and `ubah` is spread last so it can add fields such as jumlah or replace the
 * defaults.
 */
async function mejaBaru(t: TokoKasir, nama: string, ubah: Peta = {}): Promise<Peta> {
  return (await post(t, '/meja/simpan', { id: '0', nama, ...ubah })).raw;
}

function items(baris: Peta[]): string {
  return JSON.stringify(baris);
}

/**
 * Without an id the order is a new one; with the id of an earlier answer the same order is saved
 * again with the posted lines. The answer is returned unchecked, so tests can look at refusals as
 * well as at pesanan_id and versi.
 */
async function simpanPesanan(t: TokoKasir, isian: Peta): Promise<Peta> {
  return (await post(t, '/api/fnb/pesanan/simpan', isian)).raw;
}

/**
 * Rows come in order of creation, which is what lets tests say tiket(t)[1] for the first ticket
 * after the opening one. The items column holds JSON text, so it is parsed here to allow comparing
 * lines as objects.
 */
function tiket(t: TokoKasir): Peta[] {
  return t.repo.db
    .all<Peta>('SELECT * FROM fnb_tiket ORDER BY id')
    .map((r) => ({ ...r, items: JSON.parse(String(r.items)) }));
}

describe('tables and options through the routes', () => {
  it('adds a numbered series, one table for a name without digits, and refuses with the module off', async () => {
    const t = toko();
    // A posted capacity of 0 does not reach the table: each of the five is stored with 4 seats.
    // The number in the name is where the series starts, so 'Meja 1' with jumlah 5 runs from Meja
    // 1 to Meja 5.
    expect(await mejaBaru(t, 'Meja 1', { jumlah: '5', kapasitas: '0' })).toMatchObject({
      success: true,
      flash: '5 meja ditambahkan.',
      redirect: '/meja?atur=1',
    });
    expect(t.f.daftarMeja().map((m) => [m.nama, m.kapasitas])).toEqual(
      [1, 2, 3, 4, 5].map((i) => [`Meja ${i}`, 4]),
    );
    // 'Teras' has no number to count up from, so the posted jumlah of 5 is ignored and a single
    // table is made under the plain name.
    expect((await mejaBaru(t, 'Teras', { jumlah: '5' })).flash).toBe('Meja Teras ditambahkan.');
    await mejaBaru(t, 'Lantai 1', { jumlah: '80' });
    // One request makes at most 50 tables: 80 were asked for from 'Lantai 1' on, and the count
    // stops at 50 without a refusal.
    expect(jumlah(t, "fnb_meja WHERE nama LIKE 'Lantai %'")).toBe(50);
    expect((await mejaBaru(t, 'Meja 1')).message).toBe('Nama meja "Meja 1" sudah dipakai.');
    t.repo.setMeta('set.modul_fnb', '0');
    expect((await mejaBaru(t, 'Baru')).message).toBe('Modul rumah makan belum aktif.');
  });

  it('saves a group with one choice when no limit is posted, and deletes it', async () => {
    const t = toko();
    await pedas(t);
    const grup = (await t.api.page('/fnb/pilihan')).data.grup as Peta[];
    // The helper posts no limit, and the group comes back with maks 1. The prices come back as
    // numbers, with the posted '2.000' read as 2000.
    expect(grup.map((g) => [g.nama, g.maks, (g.opsi as Peta[]).map((o) => o.harga)])).toEqual([
      ['Level pedas', 1, [0, 2000]],
    ]);
    const r = await post(t, '/fnb/pilihan/hapus', { id: String(grup[0].id) });
    expect(r.raw).toMatchObject({ success: true, flash: 'Pilihan dihapus dari semua menu.' });
    expect((await t.api.page('/fnb/pilihan')).data.grup).toEqual([]);
  });

  it('answers the pages and JSON with the module off', async () => {
    const t = toko();
    t.repo.setMeta('set.modul_fnb', '0');
    // With the module off the page still loads, with aktif false and both lists of the floor plan
    // empty, whereas the JSON route below answers success: false. Its extra `mati` flag lets a
    // caller tell a switched-off module from other failures.
    expect((await t.api.page('/meja')).data).toMatchObject({
      aktif: false,
      denah: { meja: [], tanpaMeja: [] },
    });
    expect((await t.api.page('/kasir')).data.fnb).toBeNull();
    const mati = await t.api.getJson('/api/fnb/denah');
    expect(mati).toMatchObject({ success: false, mati: true });
  });
});

describe('orders through the routes', () => {
  it('saves, looks up by table, lists kitchen tickets and moves them on', async () => {
    const t = toko();
    await mejaBaru(t, 'Meja 1', { jumlah: '3' });
    const [m1, m2, m3] = t.f.daftarMeja().map((m) => m.id as number);
    // The items field is JSON text, and this one breaks off after the brace. The route has to turn
    // the parse failure into a readable message instead of letting the exception through.
    expect(await simpanPesanan(t, { items: '{rusak' })).toEqual({
      success: false,
      message: 'Isi pesanan tidak terbaca. Coba lagi.',
    });
    const r = await simpanPesanan(t, {
      meja_id: String(m1),
      items: items([{ product_id: t.sabun, quantity: 2 }]),
    });
    expect(r).toMatchObject({ success: true, message: 'Pesanan disimpan dan dikirim ke dapur.', versi: 1 });
    const buka = await t.api.getJson('/api/fnb/pesanan', { query: { meja_id: String(m1) } });
    expect(buka).toMatchObject({ success: true, pesanan: { meja: 'Meja 1', versi: 1 } });
    // `dapur` is how many portions of the line the kitchen has been sent. The order was saved
    // without kirim_dapur '0', so both portions went out at once and the pair is [2, 2]. The
    // checkout tests further down rely on this count.
    expect((buka.baris as Peta[]).map((b) => [b.qty, b.dapur])).toEqual([[2, 2]]);
    // Meja 3 has had no order at all, yet it gets the same answer as a table whose order was paid
    // or cancelled: the lookup finds open orders only and does not tell these cases apart.
    expect(await t.api.getJson('/api/fnb/pesanan', { query: { meja_id: String(m3) } })).toEqual({
      success: false,
      message: 'Pesanan ini sudah dibayar atau dibatalkan.',
    });
    const dapur = await t.api.getJson('/api/fnb/dapur');
    const id = (dapur.tiket as Peta[])[0].id as number;
    // A ticket set to 'selesai' leaves the default kitchen list but is not deleted, which the two
    // reads below show: an empty list first, then one ticket once semua=1 asks for the finished
    // ones too.
    expect((await post(t, '/api/fnb/tiket/status', { id: String(id), status: 'selesai' })).raw.message).toBe(
      'Tiket selesai.',
    );
    expect((await t.api.getJson('/api/fnb/dapur')).tiket).toEqual([]);
    expect((await t.api.getJson('/api/fnb/dapur', { query: { semua: '1' } })).tiket).toHaveLength(1);
    const pindah = await post(t, '/api/fnb/pesanan/pindah', {
      pesanan_id: String(r.pesanan_id),
      meja_id: String(m2),
    });
    expect(pindah.raw.message).toBe('Pesanan dipindah ke Meja 2.');
    const batal = await post(t, '/api/fnb/pesanan/batal', { pesanan_id: String(r.pesanan_id) });
    expect(batal.raw.message).toBe('Pesanan dibatalkan.');
  });

  it('refuses every restaurant write on a read-only shop and changes nothing', async () => {
    const t = toko();
    await mejaBaru(t, 'Meja 1');
    // The order has to exist before the shop turns read-only, or there would be nothing for the
    // later writes to harm. The literal meja_id '1' here and in other tests counts on the first
    // table of a fresh shop getting id 1.
    const r = await simpanPesanan(t, { meja_id: '1', items: items([{ product_id: t.sabun, quantity: 1 }]) });
    t.repo.setMeta('baca_saja', '1');
    const sebelum = JSON.stringify(t.repo.db.all('SELECT * FROM fnb_pesanan'));
    const tulis: [string, Peta][] = [
      ['/meja/simpan', { id: '0', nama: 'Meja 9' }],
      ['/meja/hapus', { id: '1' }],
      ['/fnb/pilihan/simpan', { nama: 'X', 'opsi_nama[]': ['a'] }],
      ['/fnb/pilihan/hapus', { id: '1' }],
      ['/api/fnb/pesanan/simpan', { id: String(r.pesanan_id), items: '[]' }],
      ['/api/fnb/pesanan/pindah', { pesanan_id: String(r.pesanan_id), meja_id: '1' }],
      ['/api/fnb/pesanan/batal', { pesanan_id: String(r.pesanan_id) }],
      ['/api/fnb/tiket/status', { id: '1', status: 'siap' }],
    ];
    // The route is part of both compared arrays, so when one of the eight writes gets through, the
    // failure names it. Each must be refused with the same read-only message, whatever else would
    // be wrong with its fields.
    for (const [jalur, isian] of tulis) {
      const j = await post(t, jalur, isian);
      expect([jalur, j.ok, j.error]).toEqual([jalur, false, PESAN_BACA_SAJA]);
    }
    expect(JSON.stringify(t.repo.db.all('SELECT * FROM fnb_pesanan'))).toBe(sebelum);
    // The last write in the list asked for 'siap' on this ticket. Comparing only fnb_pesanan would
    // miss a change there, so the ticket's status is checked on its own.
    expect(t.repo.db.get('SELECT status FROM fnb_tiket')).toEqual({ status: 'baru' });
  });
});

describe('the checkout with the restaurant layer', () => {
  it('never reads the module or makes restaurant tables for a plain sale, nor makes them for its edit', async () => {
    const t = toko();
    // The spy has no replacement, so `aktif` would still do its work if called; it only records
    // calls. The claim it guards is that a sale with no order type, table order or choices does
    // not even look up the module setting.
    const baca = vi.spyOn(FnbLokal.prototype, 'aktif');
    const baris = items([{ product_id: t.sabun, quantity: 1, price: 5000 }]);
    const r = await jualUji(t, baris);
    expect(r.ok).toBe(true);
    expect(baca).not.toHaveBeenCalled();
    expect((await editNotaUji(t, Number(r.raw.transaction_id), baris, { note: 'lagi' })).ok).toBe(true);
    // The restaurant tables are made on first use, not when FnbLokal is constructed, since toko()
    // has already built one by now. An undefined row means that neither the sale nor its edit,
    // which here changes only the note, touched a path that creates them.
    expect(t.repo.db.get("SELECT 1 FROM sqlite_master WHERE name LIKE 'fnb_%'")).toBeUndefined();
  });

  it('refuses choices with the module off, a changed choice, and a missing required one', async () => {
    const t = toko();
    const [lv1] = await pedas(t);
    // The prices are the right ones for the lines, so only the choice can be at fault. The first
    // posts an empty list for Indomie, whose spice level is required; the second puts Level 1,
    // which belongs to Indomie, on Sabun.
    const cases: [Peta[], string][] = [
      [[{ product_id: t.mie, quantity: 1, price: 3500, modifier: [] }], 'Pilih Level pedas dulu.'],
      [
        [{ product_id: t.sabun, quantity: 1, price: 5000, modifier: [lv1] }],
        'Pilihan menu sudah berubah atau tidak berlaku untuk menu ini. Hapus barisnya lalu pilih ulang.',
      ],
    ];
    for (const [baris, pesan] of cases) {
      const r = await jualUji(t, items(baris), { jenis_pesanan: 'bungkus' });
      expect([r.ok, r.error]).toEqual([false, pesan]);
    }
    t.repo.setMeta('set.modul_fnb', '0');
    // The same line would be valid with the module on. Switched off, a line that carries a choice
    // is refused instead of being sold with the choice dropped, and the count below confirms that
    // none of the three attempts left a receipt.
    const mati = await jualUji(t, items([{ product_id: t.mie, quantity: 1, price: 3500, modifier: [lv1] }]));
    expect(mati.error).toBe('Pilihan menu belum aktif di toko ini. Hapus pilihan dari keranjang.');
    expect(jumlah(t, 'nota')).toBe(0);
  });

  it('closes a paid order and sends the kitchen only what it had not had', async () => {
    const t = toko();
    await mejaBaru(t, 'Meja 1');
    const r = await simpanPesanan(t, {
      meja_id: '1',
      items: items([{ product_id: t.mie, quantity: 2 }]),
    });
    // This second save adds one Sabun with kirim_dapur '0', so the line is on the order but the
    // kitchen has not been told of it. The sale below then has three kinds of line: already sent,
    // on the order but unsent, and not on the order at all.
    await simpanPesanan(t, {
      id: String(r.pesanan_id),
      meja_id: '1',
      kirim_dapur: '0',
      items: items([
        { product_id: t.mie, quantity: 2 },
        { product_id: t.sabun, quantity: 1 },
      ]),
    });
    const jual = await jualUji(
      t,
      items([
        { product_id: t.mie, quantity: 2, price: 3500 },
        { product_id: t.sabun, quantity: 1, price: 5000 },
        { product_id: t.minyak, quantity: 1, price: 10000 },
      ]),
      { jenis_pesanan: 'makan', fnb_pesanan_id: String(r.pesanan_id), fnb_catatan: ' cepat ' },
    );
    expect(jual.ok).toBe(true);
    const p = t.f.pesanan(r.pesanan_id as number) as Peta;
    // The order's version goes up with each change: 1 when opened, 2 at the second save, 3 when
    // the sale closes it. Its lines are taken off as they are paid, so a fully paid order ends
    // with none.
    expect([p.status, p.items, p.transaction_id, p.versi]).toEqual(['lunas', [], jual.raw.transaction_id, 3]);
    const akhir = tiket(t).at(-1) as Peta;
    expect(akhir).toMatchObject({
      catatan: `Nota ${jual.raw.invoice_number}. cepat`,
      meja: 'Meja 1',
      pesanan_id: r.pesanan_id,
      transaction_id: jual.raw.transaction_id,
    });
    // The ticket holds sold minus sent: Indomie 2 - 2 = 0 is left out, Sabun 1 - 0 = 1 goes in,
    // and Minyak goes in whole because it was added at the till.
    expect((akhir.items as Peta[]).map((l) => [l.nama, l.qty])).toEqual([
      ['Sabun', 1],
      ['Minyak', 1],
    ]);
  });

  it('leaves the unpaid part of a split bill open and makes no ticket for lines the kitchen has', async () => {
    const t = toko();
    await mejaBaru(t, 'Meja 1');
    const r = await simpanPesanan(t, { meja_id: '1', items: items([{ product_id: t.sabun, quantity: 4 }]) });
    await jualUji(t, items([{ product_id: t.sabun, quantity: 2, price: 5000 }]), {
      jenis_pesanan: 'makan',
      fnb_pesanan_id: String(r.pesanan_id),
    });
    const p = t.f.pesanan(r.pesanan_id as number) as Peta;
    // Four Sabun were sent to the kitchen and two are paid, so two remain at 5.000, which makes
    // 10.000. The sent count comes down together with the quantity, to [2, 2]; if it stayed at 4
    // or fell to 0, a later save could misjudge what the kitchen still needs.
    expect([p.status, p.total, p.versi, (p.items as Peta[]).map((l) => [l.qty, l.dapur])]).toEqual([
      'buka',
      10000,
      2,
      [[2, 2]],
    ]);
    expect(tiket(t)).toHaveLength(1);
  });

  it('a take-away sale makes a ticket of every line; a sale without type or order makes none', async () => {
    const t = toko();
    const baris = items([{ product_id: t.sabun, quantity: 1, price: 5000 }]);
    // A take-away sale has no order behind it, so pesanan_id is null and everything sold counts as
    // new to the kitchen. The name is trimmed before it is stored, ' Ana ' becoming 'Ana'.
    const jual = await jualUji(t, baris, { jenis_pesanan: 'bungkus', fnb_nama: ' Ana ' });
    expect(tiket(t)).toEqual([
      expect.objectContaining({
        pesanan_id: null,
        transaction_id: jual.raw.transaction_id,
        jenis: 'bungkus',
        nama: 'Ana',
      }),
    ]);
    await jualUji(t, baris, { jenis_pesanan: '' });
    expect(tiket(t)).toHaveLength(1);
    // The kitchen has its own switch beside the module's. With it off the take-away sale still
    // goes through as a sale but adds no ticket, so the count stays at the one made earlier.
    t.repo.setMeta('set.fnb_dapur', '0');
    await jualUji(t, baris, { jenis_pesanan: 'bungkus' });
    expect(tiket(t)).toHaveLength(1);
  });

  it('labels each receipt line with its own choice, two portions of one dish included', async () => {
    const t = toko();
    const [lv1, lv2] = await pedas(t);
    const jual = await jualUji(
      t,
      items([
        { product_id: t.mie, quantity: 1, price: 3500, modifier: [lv1] },
        { product_id: t.mie, quantity: 1, price: 5500, modifier: [lv2] },
        { product_id: t.mie, quantity: 1, price: 3500, modifier: [lv1] },
      ]),
      { jenis_pesanan: 'bungkus' },
    );
    expect(jual.ok).toBe(true);
    // A free option shows its name alone, while a paid one carries its extra in the label. The
    // product id is the same on all three lines, so a lookup of choices by product would give them
    // one shared label; matching line by line is what keeps them apart.
    expect(t.repo.db.all('SELECT nama FROM nota_item ORDER BY id').map((r) => r.nama)).toEqual([
      'Indomie (Level pedas: Level 1)',
      'Indomie (Level pedas: Level 2 (+2.000))',
      'Indomie (Level pedas: Level 1)',
    ]);
    // The ticket groups equal dishes where the receipt does not: the first and third lines, both
    // Level 1, become one line of 2, followed by the single Level 2.
    expect((tiket(t)[0].items as Peta[]).map((l) => l.qty)).toEqual([2, 1]);
  });

  it('names the product, not the greatest of its choices, in the report, its download and the best sellers', async () => {
    const t = toko();
    const [lv1, lv2] = await pedas(t);
    // The clock is pinned before the sale so that the receipt and the 'today' range below fall on
    // the same day even if the run crosses midnight. Months count from zero in Date, so 2 is
    // March.
    setClock(new Date(2024, 2, 15, 10, 0, 0));
    const jual = await jualUji(
      t,
      items([
        { product_id: t.mie, quantity: 2, price: 3500, modifier: [lv1] },
        { product_id: t.mie, quantity: 1, price: 5500, modifier: [lv2] },
        { product_id: t.mie, quantity: 1, price: 3500, modifier: [lv1] },
      ]),
      { jenis_pesanan: 'bungkus' },
    );
    expect(jual.ok, jual.error).toBe(true);
    const query = { range: 'today' };
    const data = ((await t.api.page('/laporan', { query })).data as { data: Peta }).data;
    // The receipt lines carry two different names, one for each level, yet the report must group
    // them under the product: 2 + 1 + 1 = 4 pieces of Indomie in one row.
    expect((data.produk as Peta[]).map((p) => [p.nama, p.pcs])).toEqual([['Indomie', 4]]);
    const csv = new TextDecoder().decode(
      await t.api.download('/laporan/unduh', { ...query, bagian: 'produk' }),
    );
    // The leading line break ties the match to the start of a row, so the first cell has to be
    // exactly 'Indomie'. The next check makes sure that no option label shows up anywhere else in
    // the file.
    expect(csv).toContain('\nIndomie,pcs,4,');
    expect(csv).not.toContain('Level pedas');
    const beranda = (await t.api.page('/dashboard')).data;
    expect((beranda.topProducts as Peta[]).map((p) => p.name)).toEqual(['Indomie']);
  });

  it('a failed after-sale step leaves no receipt, the order as it was and no ticket', async () => {
    const t = toko();
    await mejaBaru(t, 'Meja 1');
    const r = await simpanPesanan(t, { meja_id: '1', items: items([{ product_id: t.sabun, quantity: 1 }]) });
    const sebelum = JSON.stringify(t.f.pesanan(r.pesanan_id as number));
    // The real method is kept before the spy replaces it; reading it afterwards would give the
    // mock, which would call itself. The mock lets the real step do its writes and only then
    // throws, so the test proves that finished writes are undone too.
    const asli = FnbLokal.prototype.sesudahCheckout;
    vi.spyOn(FnbLokal.prototype, 'sesudahCheckout').mockImplementation(function (this: FnbLokal, ...a) {
      asli.apply(this, a);
      throw new Error('disk penuh');
    });
    const jual = await jualUji(t, items([{ product_id: t.sabun, quantity: 1, price: 5000 }]), {
      jenis_pesanan: 'makan',
      fnb_pesanan_id: String(r.pesanan_id),
      kunci_bayar: 'k-1',
    });
    expect(jual.ok).toBe(false);
    expect(jual.error).toContain('disk penuh');
    // The one ticket is the one the order sent when it was saved. The receipt, its lines and any
    // ticket from the after-sale step must all be rolled back together, with the order compared as
    // a whole below.
    expect([jumlah(t, 'nota'), jumlah(t, 'nota_item'), jumlah(t, 'fnb_tiket')]).toEqual([0, 0, 1]);
    expect(JSON.stringify(t.f.pesanan(r.pesanan_id as number))).toBe(sebelum);
    // The payment key is part of the same rollback. If it stayed behind, a retry with 'k-1' could
    // be taken for a payment already made, though no receipt exists.
    expect(t.repo.meta('kasir.kunci.k-1')).toBeNull();
  });

  it('one payment key posted twice takes the order off once and makes one ticket', async () => {
    const t = toko();
    await mejaBaru(t, 'Meja 1');
    // kirim_dapur '0' keeps the order itself from making a ticket, so the single ticket counted at
    // the end can only come from the payment.
    const r = await simpanPesanan(t, {
      meja_id: '1',
      kirim_dapur: '0',
      items: items([{ product_id: t.sabun, quantity: 3 }]),
    });
    const bayar = () =>
      jualUji(t, items([{ product_id: t.sabun, quantity: 1, price: 5000 }]), {
        jenis_pesanan: 'makan',
        fnb_pesanan_id: String(r.pesanan_id),
        kunci_bayar: 'sama-1',
      });
    const a = await bayar();
    const b = await bayar();
    // The repeated key gives back the first receipt's id instead of selling again. The order shows
    // it as well: 3 - 1 leaves 2 portions, where a second deduction would have left 1.
    expect(b.raw.transaction_id).toBe(a.raw.transaction_id);
    expect(jumlah(t, 'nota')).toBe(1);
    expect(((t.f.pesanan(r.pesanan_id as number) as Peta).items as Peta[])[0].qty).toBe(2);
    expect(tiket(t)).toHaveLength(1);
  });
});

describe('a paid receipt edited or voided', () => {
  const isiTiket = (t: TokoKasir) =>
    tiket(t).map((k) => [k.catatan, (k.items as Peta[]).map((l) => [l.qty, l.nama, l.mod])]);

  it('an edit sends the kitchen what it took off, with its option, and what it added', async () => {
    const t = toko();
    const [lv1] = await pedas(t);
    const jual = await jualUji(t, items([{ product_id: t.mie, quantity: 2, price: 3500, modifier: [lv1] }]), {
      jenis_pesanan: 'bungkus',
      fnb_nama: 'Ana',
    });
    const nota = Number(jual.raw.transaction_id);
    const nomor = teksNota(jual);
    // Against the sale of 2 Indomie with Level 1, this leaves 1 and adds a Sabun. The kitchen
    // therefore gets the differences, -1 and +1, not the new quantities, in a second ticket that
    // leaves the first untouched.
    const baris = items([
      { product_id: t.mie, quantity: 1, price: 3500, modifier: [lv1] },
      { product_id: t.sabun, quantity: 1, price: 5000 },
    ]);
    const edit = await editNotaUji(t, nota, baris);
    expect(edit.ok).toBe(true);
    expect(isiTiket(t)).toEqual([
      [`Nota ${nomor}`, [[2, 'Indomie', 'Level pedas: Level 1']]],
      [
        `Nota ${nomor} diubah`,
        [
          [-1, 'Indomie', 'Level pedas: Level 1'],
          [1, 'Sabun', ''],
        ],
      ],
    ]);
    // The edit posts neither order type nor customer name here; the new ticket takes both over
    // from the sale. It starts as 'baru', so the kitchen sees it as fresh work.
    expect(tiket(t)[1]).toMatchObject({
      jenis: 'bungkus',
      nama: 'Ana',
      status: 'baru',
      transaction_id: nota,
    });
    // An edit that leaves the lines as they were tells the kitchen nothing.
    await editNotaUji(t, nota, baris, { note: 'meja dekat jendela' });
    expect(tiket(t)).toHaveLength(2);
  });

  it('a void of a paid table order cancels its portions at the kitchen, under its table', async () => {
    const t = toko();
    await mejaBaru(t, 'Meja 1');
    const r = await simpanPesanan(t, { meja_id: '1', items: items([{ product_id: t.sabun, quantity: 2 }]) });
    const jual = await jualUji(t, items([{ product_id: t.sabun, quantity: 2, price: 5000 }]), {
      jenis_pesanan: 'makan',
      fnb_pesanan_id: String(r.pesanan_id),
    });
    expect((await t.api.post('/kasir/batal', { id: String(jual.raw.transaction_id) })).ok).toBe(true);
    expect(tiket(t)).toHaveLength(2);
    // A void is sent as a further ticket with negative quantities, and the first one is kept. The
    // sale made no ticket of its own because the order had already sent both portions, so index 1
    // is the cancellation.
    expect(tiket(t)[1]).toMatchObject({
      catatan: `Nota ${teksNota(jual)} dibatalkan`,
      meja: 'Meja 1',
      pesanan_id: r.pesanan_id,
      transaction_id: jual.raw.transaction_id,
      items: [{ nama: 'Sabun', qty: -2, mod: '', unit: 'pcs' }],
    });
  });

  it('a receipt the kitchen never had, or a kitchen switched off, gets no ticket', async () => {
    const t = toko();
    const baris = items([{ product_id: t.sabun, quantity: 1, price: 5000 }]);
    // Two receipts with the same line: this one has no order type and so no ticket, the next is
    // take-away and has one. The first void stays silent for want of a ticket, the second because
    // the kitchen is switched off before it, and the count stays at 1.
    const polos = Number((await jualUji(t, baris)).raw.transaction_id);
    const bungkus = Number((await jualUji(t, baris, { jenis_pesanan: 'bungkus' })).raw.transaction_id);
    expect((await t.api.post('/kasir/batal', { id: String(polos) })).ok).toBe(true);
    t.repo.setMeta('set.fnb_dapur', '0');
    expect((await t.api.post('/kasir/batal', { id: String(bungkus) })).ok).toBe(true);
    expect(tiket(t)).toHaveLength(1);
  });
});

/**
 * Café "Kopi Pagi", tax 10 % added and service 5 %: Es Kopi 18.000 with "Extra shot" +5.000, Roti Bakar 15.000
 * with "Keju" +3.000, and Meja 1 paid for 2 Es Kopi with Extra shot and 1 Roti Bakar with Keju, its order
 * sent to the kitchen first.
 */
async function kafe(t: TokoKasir & { f: FnbLokal }) {
  t.repo.simpanPengaturan({
    store_name: 'Kopi Pagi',
    tax_enabled: '1',
    tax_rate: '10',
    service_enabled: '1',
    service_rate: '5',
  });
  const menu = (nama: string, harga: number) =>
    t.repo.simpanProduk(new ProdukLokal({ nama, satuan: 'porsi', harga, stok: 50 }));
  const kopi = menu('Es Kopi', 18000);
  const roti = menu('Roti Bakar', 15000);
  // Saves a group with a single optional choice for one product and returns the option's id. The
  // id is looked up by option name alone, so the names used in one shop must differ from each
  // other.
  const pilihan = async (grup: string, opsi: string, harga: string, produk: number) => {
    await post(t, '/fnb/pilihan/simpan', {
      nama: grup,
      wajib: '0',
      'opsi_nama[]': [opsi],
      'opsi_harga[]': [harga],
      'opsi_id[]': ['0'],
      'produk[]': [String(produk)],
    });
    return Number(t.repo.db.get('SELECT id FROM fnb_modifier_opsi WHERE nama = ?', [opsi])?.id);
  };
  const shot = await pilihan('Tambahan', 'Extra shot', '5.000', kopi);
  const keju = await pilihan('Topping', 'Keju', '3.000', roti);
  await mejaBaru(t, 'Meja 1');
  // A line's price already contains its extras: 18.000 + 5.000 = 23.000 and 15.000 + 3.000 =
  // 18.000. The same array serves the order and the sale, so the sale has nothing new for the
  // kitchen and the tests that follow find the first ticket of an edit at index 1.
  const baris = [
    { product_id: kopi, unit: 'porsi', quantity: 2, price: 23000, modifier: [shot] },
    { product_id: roti, unit: 'porsi', quantity: 1, price: 18000, modifier: [keju] },
  ];
  const pesanan = await simpanPesanan(t, { meja_id: '1', items: items(baris) });
  const jual = await jualUji(t, items(baris), {
    jenis_pesanan: 'makan',
    fnb_pesanan_id: String(pesanan.pesanan_id),
  });
  // 2 x 23.000 + 18.000 = 64.000. Service of 5 % adds 3.200 to make 67.200, and the 10 % tax is
  // taken on that sum, 6.720, giving 73.920. Charging the tax on the goods alone would give
  // 73.600.
  expect(jual.raw).toMatchObject({ success: true, total: 73920 });
  return { kopi, roti, shot, keju, nota: Number(jual.raw.transaction_id), nomor: teksNota(jual) };
}

describe('a café receipt edited keeps its options', () => {
  const SHOT = 'Tambahan: Extra shot (+5.000)';
  const KEJU = 'Topping: Keju (+3.000)';
  // Reads the receipt through its own page rather than from the table, so the tests compare what
  // is shown: full name with options, quantity and price of each line, in receipt order.
  const struk = async (t: TokoKasir, id: number) =>
    ((await t.api.page('/kasir/struk', { query: { id: String(id) } })).data.items as Peta[]).map((i) => [
      i.product_name_snapshot,
      i.quantity,
      Number(i.price),
    ]);

  it('shows each line with the choice it was sold with, and saves one off, one on and a plain one apart', async () => {
    const t = toko();
    const k = await kafe(t);
    const halaman = (await t.api.page('/transaksi/edit', { query: { id: String(k.nota) } })).data;
    // The page gives both the name as sold, label included, and the bare product name, which the
    // edit needs to rebuild the line. harga_manual stays false because the charged price is
    // exactly the product's price plus `tambah`, not a bargained one.
    const baris = (i: Peta) => [i.product_name_snapshot, i.nama_produk, i.fnb, i.harga_manual];
    expect((halaman.items as Peta[]).map(baris)).toEqual([
      [
        `Es Kopi (${SHOT})`,
        'Es Kopi',
        { ids: [k.shot], label: SHOT, tambah: 5000, key: String(k.shot), ringkas: 'Extra shot' },
        false,
      ],
      [
        `Roti Bakar (${KEJU})`,
        'Roti Bakar',
        { ids: [k.keju], label: KEJU, tambah: 3000, key: String(k.keju), ringkas: 'Keju' },
        false,
      ],
    ]);
    // The option dialog of the edit page asks what the cashier's does.
    expect(Object.keys((halaman.fnb as Peta).modifier as Peta)).toEqual([String(k.kopi), String(k.roti)]);

    const kopi = { product_id: k.kopi, unit: 'porsi', quantity: 1, price: 23000, modifier: [k.shot] };
    const roti = { product_id: k.roti, unit: 'porsi', quantity: 2, price: 18000, modifier: [k.keju] };
    const edit = await editNotaUji(t, k.nota, items([kopi, roti]));
    // 23.000 + 2 x 18.000 = 59.000, with service 61.950, with tax 68.145.
    expect(edit.raw).toMatchObject({ success: true, total: 68145 });
    expect(await struk(t, k.nota)).toEqual([
      [`Es Kopi (${SHOT})`, 1, 23000],
      [`Roti Bakar (${KEJU})`, 2, 18000],
    ]);
    const ubah = tiket(t)[1];
    expect([ubah.catatan, ubah.meja, ubah.items]).toEqual([
      `Nota ${k.nomor} diubah`,
      'Meja 1',
      [
        { nama: 'Es Kopi', qty: -1, mod: SHOT, unit: 'porsi' },
        { nama: 'Roti Bakar', qty: 1, mod: KEJU, unit: 'porsi' },
      ],
    ]);

    // A plain Es Kopi is a line of its own at the plain price, and the next edit still knows the others.
    const polos = { product_id: k.kopi, unit: 'porsi', quantity: 1, price: 18000 };
    // The plain cup adds 18.000, making 77.000, then 80.850 with service and 88.935 with tax. Both
    // coffee lines have the same product id, so they must be told apart by their choice, or the
    // plain one would be merged into the other or take its label.
    expect((await editNotaUji(t, k.nota, items([kopi, roti, polos]))).raw).toMatchObject({
      success: true,
      total: 88935,
    });
    expect(await struk(t, k.nota)).toEqual([
      [`Es Kopi (${SHOT})`, 1, 23000],
      [`Roti Bakar (${KEJU})`, 2, 18000],
      ['Es Kopi', 1, 18000],
    ]);
    expect(tiket(t)[2].items).toEqual([{ nama: 'Es Kopi', qty: 1, mod: '', unit: 'porsi' }]);
    const lagi = (await t.api.page('/transaksi/edit', { query: { id: String(k.nota) } })).data;
    expect((lagi.items as Peta[]).map((i) => (i.fnb as Peta | undefined)?.ringkas)).toEqual([
      'Extra shot',
      'Keju',
      undefined,
    ]);
  });

  it('keeps a line’s option as sold when the menu has repriced it since', async () => {
    const t = toko();
    const k = await kafe(t);
    const grup = Number(t.repo.db.get("SELECT id FROM fnb_modifier_grup WHERE nama = 'Tambahan'")?.id);
    // Posting the option's existing id changes its price in place, so the receipt's stored choice
    // still points at a live option whose menu price is now 6.000 instead of 5.000.
    await post(t, '/fnb/pilihan/simpan', {
      id: String(grup),
      nama: 'Tambahan',
      wajib: '0',
      'opsi_id[]': [String(k.shot)],
      'opsi_nama[]': ['Extra shot'],
      'opsi_harga[]': ['6.000'],
      'produk[]': [String(k.kopi)],
    });
    // Only the Roti Bakar changes: the Es Kopi stays at the 23.000 it was charged, with its +5.000.
    const baris = items([
      { product_id: k.kopi, unit: 'porsi', quantity: 2, price: 23000, modifier: [k.shot] },
      { product_id: k.roti, unit: 'porsi', quantity: 2, price: 18000, modifier: [k.keju] },
    ]);
    // 2 x 23.000 + 2 x 18.000 = 82.000, then 86.100 with service and 94.710 with tax. At the new
    // menu price each coffee would cost 24.000 and the total would be higher.
    expect((await editNotaUji(t, k.nota, baris)).raw).toMatchObject({ success: true, total: 94710 });
    expect(await struk(t, k.nota)).toEqual([
      [`Es Kopi (${SHOT})`, 2, 23000],
      [`Roti Bakar (${KEJU})`, 2, 18000],
    ]);
    const halaman = (await t.api.page('/transaksi/edit', { query: { id: String(k.nota) } })).data;
    // At today's menu the coffee's 23.000 falls 1.000 short of 24.000, but it is measured against
    // the extra it was sold with. That is why it opens with its old label and is not flagged as a
    // manual price.
    expect((halaman.items as Peta[]).map((i) => [(i.fnb as Peta).label, i.harga_manual])).toEqual([
      [SHOT, false],
      [KEJU, false],
    ]);
    expect(tiket(t)[1].items).toEqual([{ nama: 'Roti Bakar', qty: 1, mod: KEJU, unit: 'porsi' }]);
  });

  it('keeps a line as sold whose option is gone, refuses one changed to it in the words of the sale, and all with the module off', async () => {
    const t = toko();
    const k = await kafe(t);
    const kopi = { product_id: k.kopi, unit: 'porsi', quantity: 2, price: 23000, modifier: [k.shot] };
    const roti = { product_id: k.roti, unit: 'porsi', quantity: 1, price: 18000, modifier: [k.keju] };
    const grup = Number(t.repo.db.get("SELECT id FROM fnb_modifier_grup WHERE nama = 'Topping'")?.id);
    await post(t, '/fnb/pilihan/hapus', { id: String(grup) });
    const sebelum = await struk(t, k.nota);
    // One more of it, in one line or two, sells what the menu no longer makes.
    for (const baris of [
      [kopi, { ...roti, quantity: 2 }],
      [kopi, roti, roti],
    ]) {
      // Sold quantity is the limit for a choice that no longer exists, and it is judged over the
      // lines together: one line of 2 and two lines of 1 both exceed the single Roti Bakar with
      // Keju sold, and both are refused.
      const berubah = await editNotaUji(t, k.nota, items(baris));
      expect([berubah.ok, berubah.error]).toEqual([
        false,
        'Pilihan menu sudah berubah atau tidak berlaku untuk menu ini. Hapus barisnya lalu pilih ulang.',
      ]);
    }
    expect(await struk(t, k.nota)).toEqual(sebelum);
    t.repo.setMeta('set.modul_fnb', '0');
    // These lines are exactly those sold, yet with the module off the edit is still refused,
    // because they carry choices. Keeping a line as sold applies only while the module is on.
    const mati = await editNotaUji(t, k.nota, items([kopi, roti]));
    expect(mati.error).toBe('Pilihan menu belum aktif di toko ini. Hapus pilihan dari keranjang.');
    expect(await struk(t, k.nota)).toEqual(sebelum);
    expect(tiket(t)).toHaveLength(1);
    t.repo.setMeta('set.modul_fnb', '1');
    const tetap = await editNotaUji(t, k.nota, items([{ ...kopi, quantity: 1 }, roti]));
    // Lowering the coffee to 1 is allowed, and the Roti Bakar passes untouched although its group
    // is deleted: 23.000 + 18.000 = 41.000, then 43.050 with service and 47.355 with tax.
    expect(tetap.raw).toMatchObject({ success: true, total: 47355 });
    expect(await struk(t, k.nota)).toEqual([
      [`Es Kopi (${SHOT})`, 1, 23000],
      [`Roti Bakar (${KEJU})`, 1, 18000],
    ]);
  });

  it('saves an edit of a receipt whose option the menu has removed, the line kept as sold at its sold price', async () => {
    const t = toko();
    const menu = (nama: string, harga: number) =>
      t.repo.simpanProduk(new ProdukLokal({ nama, satuan: 'gelas', harga, stok: 50 }));
    const kopi = menu('Es Kopi', 18000);
    const teh = menu('Teh', 8000);
    // "Tambahan" on Es Kopi, saved with the options given as [id, name, price].
    const tambahan = (opsi: [string, string, string][], id = '0') =>
      post(t, '/fnb/pilihan/simpan', {
        id,
        nama: 'Tambahan',
        wajib: '0',
        'opsi_id[]': opsi.map((o) => o[0]),
        'opsi_nama[]': opsi.map((o) => o[1]),
        'opsi_harga[]': opsi.map((o) => o[2]),
        'produk[]': [String(kopi)],
      });
    await tambahan([
      ['0', 'Extra shot', '5.000'],
      ['0', 'Oat milk', '7.000'],
    ]);
    const opsi = (nama: string) =>
      Number(t.repo.db.get('SELECT id FROM fnb_modifier_opsi WHERE nama = ?', [nama])?.id);
    const [shot, oat] = [opsi('Extra shot'), opsi('Oat milk')];
    const esKopi = { product_id: kopi, unit: 'gelas', quantity: 1, price: 25000, modifier: [oat] };
    const duaTeh = { product_id: teh, unit: 'gelas', quantity: 2, price: 8000 };
    const jual = await jualUji(t, items([esKopi, duaTeh]), { jenis_pesanan: 'bungkus' });
    expect(jual.raw).toMatchObject({ success: true, total: 41000 });
    const nota = Number(jual.raw.transaction_id);
    const grup = Number(t.repo.db.get("SELECT id FROM fnb_modifier_grup WHERE nama = 'Tambahan'")?.id);
    // The group is saved again under its own id with only Extra shot posted. An option left out of
    // the post is removed from the group, so Oat milk is gone while the group and the Extra shot
    // id live on.
    await tambahan([[String(shot), 'Extra shot', '5.000']], String(grup));
    const OAT = 'Tambahan: Oat milk (+7.000)';

    const satuTeh = await editNotaUji(t, nota, items([esKopi, { ...duaTeh, quantity: 1 }]));
    // This shop has no tax or service set, so the sums are plain: 25.000 + 2 x 8.000 = 41.000 at
    // the sale, and 25.000 + 8.000 = 33.000 after one Teh is taken off.
    expect(satuTeh.raw).toMatchObject({ success: true, total: 33000 });
    expect(await struk(t, nota)).toEqual([
      [`Es Kopi (${OAT})`, 1, 25000],
      ['Teh', 1, 8000],
    ]);
    const halaman = (await t.api.page('/transaksi/edit', { query: { id: String(nota) } })).data;
    // The removed option's id is still given to the edit page, which must post it back for the
    // line to be recognised as the one sold. Teh had no choice and so has no fnb entry.
    expect((halaman.items as Peta[]).map((i) => [(i.fnb as Peta | undefined)?.ids, i.harga_manual])).toEqual([
      [[oat], false],
      [undefined, false],
    ]);
    t.repo.simpanPengaturan({ payment_transfer: '1', payment_bank_account: 'BCA 123' });
    // The same lines are posted again and only the payment differs. This second edit shows that
    // the first one saved the removed choice again with the line; had it been lost, the coffee
    // would now be refused.
    const bayar = await editNotaUji(t, nota, items([esKopi, { ...duaTeh, quantity: 1 }]), {
      payment_method: 'transfer',
      paid: '33000',
    });
    expect(bayar.raw).toMatchObject({ success: true, total: 33000 });
    expect(t.repo.barisNota(nota)?.metode).toBe('transfer');
    expect(await struk(t, nota)).toEqual([
      [`Es Kopi (${OAT})`, 1, 25000],
      ['Teh', 1, 8000],
    ]);
    // The kitchen hears of the one Teh taken off, not of the coffee.
    expect(tiket(t).map((x) => x.items)).toEqual([
      [
        { nama: 'Es Kopi', qty: 1, mod: OAT, unit: 'gelas' },
        { nama: 'Teh', qty: 2, mod: '', unit: 'gelas' },
      ],
      [{ nama: 'Teh', qty: -1, mod: '', unit: 'gelas' }],
    ]);
    // The line changed, its gone option kept beside a new one, is the menu's to allow.
    const shotJuga = await editNotaUji(t, nota, items([{ ...esKopi, price: 30000, modifier: [shot, oat] }]));
    expect(shotJuga.error).toBe(
      'Pilihan menu sudah berubah atau tidak berlaku untuk menu ini. Hapus barisnya lalu pilih ulang.',
    );
  });

  it('finds again from its name the choice of a line sold before lines kept theirs, while the menu still makes it', async () => {
    const t = toko();
    const k = await kafe(t);
    // As an older release left it: the names, no choices.
    t.repo.db.run('DELETE FROM fnb_nota_pilihan');
    // With the stored choices deleted, the line name is the only source left: 'Es Kopi (Tambahan:
    // Extra shot (+5.000))' is matched against the labels the menu makes now, and the matching
    // option gives the id back.
    const halaman = (await t.api.page('/transaksi/edit', { query: { id: String(k.nota) } })).data;
    expect((halaman.items as Peta[]).map((i) => [(i.fnb as Peta | undefined)?.ids, i.harga_manual])).toEqual([
      [[k.shot], false],
      [[k.keju], false],
    ]);
    const kopi = { product_id: k.kopi, unit: 'porsi', quantity: 1, price: 23000, modifier: [k.shot] };
    const roti = { product_id: k.roti, unit: 'porsi', quantity: 1, price: 18000, modifier: [k.keju] };
    expect((await editNotaUji(t, k.nota, items([kopi, roti]))).raw).toMatchObject({
      success: true,
      total: 47355,
    });
    expect(await struk(t, k.nota)).toEqual([
      [`Es Kopi (${SHOT})`, 1, 23000],
      [`Roti Bakar (${KEJU})`, 1, 18000],
    ]);
    expect(tiket(t)[1].items).toEqual([{ nama: 'Es Kopi', qty: -1, mod: SHOT, unit: 'porsi' }]);

    // A price changed since: the name no longer tells the choice, and the line opens plain.
    t.repo.db.run('DELETE FROM fnb_nota_pilihan');
    // Keju now makes the label 'Topping: Keju (+4.000)', which differs from the '+3.000' in the
    // sold name, so there is no match and the ids are undefined. Es Kopi's option was not repriced
    // and is still found.
    t.repo.db.run("UPDATE fnb_modifier_opsi SET harga = 4000 WHERE nama = 'Keju'");
    const lagi = (await t.api.page('/transaksi/edit', { query: { id: String(k.nota) } })).data;
    expect((lagi.items as Peta[]).map((i) => (i.fnb as Peta | undefined)?.ids)).toEqual([
      [k.shot],
      undefined,
    ]);
  });

  it('lets a line sold without a choice stay so once the menu asks for one, and asks it of a product added', async () => {
    const t = toko();
    const polos = (pid: number, quantity: number, price: number) => ({
      product_id: pid,
      unit: 'pcs',
      quantity,
      price,
    });
    // Sold before pedas() creates the required group, so this receipt's Indomie has no choice,
    // rightly so at the time.
    const jual = await jualUji(t, items([polos(t.mie, 2, 3500)]));
    const nota = Number(jual.raw.transaction_id);
    await pedas(t);
    // The quantity even goes up from 2 to 3 without the choice being asked for: 3 x 3.500 + 5.000
    // = 15.500. The exemption belongs to a plain Indomie already on this receipt; the receipt
    // below holds only Sabun, so an Indomie added to it falls under the rule.
    const edit = await editNotaUji(t, nota, items([polos(t.mie, 3, 3500), polos(t.sabun, 1, 5000)]));
    expect(edit.raw).toMatchObject({ success: true, total: 15500 });
    const lain = await jualUji(t, items([polos(t.sabun, 1, 5000)]));
    const tambah = await editNotaUji(
      t,
      Number(lain.raw.transaction_id),
      items([polos(t.sabun, 1, 5000), polos(t.mie, 1, 3500)]),
    );
    expect(tambah.error).toBe('Pilih Level pedas dulu.');
  });

  it('a paid receipt deleted from the history cancels its portions at the kitchen, with their options', async () => {
    const t = toko();
    const k = await kafe(t);
    // Deleting from the history is a different route from /kasir/batal, but the kitchen has to
    // hear of it in the same way: negative portions, with labels and table, under the 'dibatalkan'
    // note.
    expect((await t.api.post('/transaksi/hapus', { id: String(k.nota) })).ok).toBe(true);
    expect(tiket(t)[1]).toMatchObject({
      catatan: `Nota ${k.nomor} dibatalkan`,
      meja: 'Meja 1',
      transaction_id: k.nota,
      items: [
        { nama: 'Es Kopi', qty: -2, mod: SHOT, unit: 'porsi' },
        { nama: 'Roti Bakar', qty: -1, mod: KEJU, unit: 'porsi' },
      ],
    });
  });
});

function teksNota(j: { raw: Peta }): string {
  return String(j.raw.invoice_number);
}

describe('the price a line with options is held to', () => {
  const KEJU = 'Indomie (Topping: Keju (+5.000))';

  /** "Topping" on Indomie 3.500: Telur +0 and Keju at `keju`; saved again, it keeps its options' ids. */
  async function topping(t: TokoKasir & { f: FnbLokal }, keju = '5.000') {
    // On the first call there is no group, so both the group id and the option ids fall back to 0
    // and everything is created. On a later call the ids are found and posted back, which turns
    // the save into a price change instead of a second group.
    const grup = t.f.grupSemua().find((g) => g.nama === 'Topping');
    const opsi = (nama: string) =>
      String((grup?.opsi as Peta[] | undefined)?.find((o) => o.nama === nama)?.id ?? 0);
    await post(t, '/fnb/pilihan/simpan', {
      id: String(grup?.id ?? 0),
      nama: 'Topping',
      wajib: '0',
      'opsi_id[]': [opsi('Telur'), opsi('Keju')],
      'opsi_nama[]': ['Telur', 'Keju'],
      'opsi_harga[]': ['0', keju],
      'produk[]': [String(t.mie)],
    });
  }

  // `price` is what the till charges for the line, extras included, and is not worked out here, so
  // tests can post prices that are too low on purpose. The option must already exist under the
  // given name.
  function mie(t: TokoKasir, nama: string, price: number, quantity = 1): Peta {
    const opsi = Number(t.repo.db.get('SELECT id FROM fnb_modifier_opsi WHERE nama = ?', [nama])?.id);
    return { product_id: t.mie, unit: 'pcs', quantity, price, modifier: [opsi] };
  }

  /** The cashier Sri, who may edit receipts, her drawer open on 50.000. */
  function sri(t: TokoKasir, izin: Record<string, 0 | 1> = {}): void {
    // From this call on the requests run as the cashier and no longer as the owner, so menu,
    // settings and any bargained sale have to be prepared before it. `izin` is spread last and can
    // add rights or override the edit right.
    t.repo.bukaLaci(kasirMasuk(t.repo, { can_edit_nota: 1, ...izin }), 50000, '', null);
  }

  const baris = (t: TokoKasir) => t.repo.db.all('SELECT nama, qty, harga, subtotal, label FROM nota_item');

  // Each row gives a name, the rights (null keeps the owner), settings, the price and the expected
  // refusal, null if it sells. The full price is 3.500 + 5.000 = 8.500, and a 20 % limit puts the
  // floor at 6.800, so 6.799 fails by one rupiah. Measured on the plain Indomie, the floor would
  // wrongly be 2.800.
  it.each<[string, Record<string, 0 | 1> | null, Record<string, string>, number, string | null]>([
    [
      'without bargaining rights, at the plain Indomie price',
      {},
      {},
      3500,
      'Anda tidak punya izin nego harga.',
    ],
    ['without bargaining rights, at Indomie with Keju', {}, {}, 8500, null],
    ['with the right, 20 % off Indomie with Keju', { can_nego: 1 }, { nego_max_percent: '20' }, 6800, null],
    [
      'with the right, below 20 % off Indomie with Keju',
      { can_nego: 1 },
      { nego_max_percent: '20' },
      6799,
      'Harga Indomie terlalu rendah. Minimal Rp6.800.',
    ],
    ['the owner, at the plain Indomie price', null, {}, 3500, null],
  ])('a cashier %s: Indomie with Keju', async (_, izin, setelan, price, pesan) => {
    const t = toko();
    await topping(t);
    t.repo.simpanPengaturan(setelan);
    if (izin) sri(t, izin);
    const r = await jualUji(t, items([mie(t, 'Keju', price)]));
    if (pesan !== null) {
      expect([r.ok, r.error, jumlah(t, 'nota')]).toEqual([false, pesan, 0]);
      return;
    }
    expect(r.raw).toMatchObject({ success: true, total: price });
    expect(baris(t)).toEqual([{ nama: KEJU, qty: 1, harga: price, subtotal: price, label: null }]);
  });

  it('is its product’s own price and unit with the extras, as the screen shows it: no wholesale step, no other unit', async () => {
    const t = toko();
    await topping(t);
    sri(t);
    // Ten Indomie take the wholesale 3.200 alone; with Keju they are 8.500 each.
    const grosir = await jualUji(t, items([mie(t, 'Keju', 8200, 10)]));
    // 8.200 is the wholesale 3.200 plus Keju's 5.000. Since a line with options takes no wholesale
    // step, that price counts as bargaining, which Sri may not do.
    expect([grosir.ok, grosir.error]).toEqual([false, 'Anda tidak punya izin nego harga.']);
    expect((await jualUji(t, items([mie(t, 'Keju', 8500, 10)]))).raw).toMatchObject({ total: 85000 });
    expect(baris(t)).toEqual([{ nama: KEJU, qty: 10, harga: 8500, subtotal: 85000, label: null }]);
    const dus = await jualUji(t, items([{ ...mie(t, 'Keju', 135000), unit: 'dus' }]));
    // 'dus' is refused as an unknown unit for the line with options, whatever the price posted:
    // its extras are tied to the product's own unit.
    expect([dus.ok, dus.error]).toEqual([false, 'Satuan dus tidak dikenal untuk Indomie.']);
  });

  // The columns are the lines sold by the owner, a later Keju price or null, the lines posted by
  // Sri, and the total, where null means refused. In the last row the saved 2.500 belongs to Telur
  // and does not carry over to Keju, whose price is 8.500.
  it.each<[string, [string, number][], string | null, [string, number][], number | null]>([
    [
      'only the payment changed',
      [
        ['Keju', 8500],
        ['Telur', 3500],
      ],
      null,
      [
        ['Keju', 8500],
        ['Telur', 3500],
      ],
      12000,
    ],
    [
      'only the payment changed, a line bargained by the owner beside another option',
      [
        ['Telur', 2500],
        ['Keju', 8500],
      ],
      null,
      [
        ['Telur', 2500],
        ['Keju', 8500],
      ],
      11000,
    ],
    [
      'only the payment changed, Keju repriced to 6.000 since',
      [
        ['Keju', 8500],
        ['Telur', 3500],
      ],
      '6.000',
      [
        ['Keju', 8500],
        ['Telur', 3500],
      ],
      12000,
    ],
    [
      'a line changed to Keju at the price its Telur was bargained to',
      [['Telur', 2500]],
      null,
      [['Keju', 2500]],
      null,
    ],
  ])(
    'a receipt edited by a cashier without bargaining rights: %s',
    async (_, dijual, keju, diedit, total) => {
      const t = toko();
      await topping(t);
      const jual = await jualUji(t, items(dijual.map(([n, h]) => mie(t, n, h))));
      const nota = Number(jual.raw.transaction_id);
      // Order matters here: the sale and the repricing are the owner's, so a bargained price can
      // be saved at all, and only then does Sri log in. The snapshot comes after her drawer is
      // opened, since that writes to the database as well.
      if (keju) await topping(t, keju);
      sri(t);
      const sebelum = isiDb(t.repo);
      // The promise is kept without awaiting it, so that the refusal branch can assert on its
      // rejection. A missing bargaining right makes this edit reject, unlike the menu refusals
      // above, which come back as an answer with an error.
      const e = editNotaUji(t, nota, items(diedit.map(([n, h]) => mie(t, n, h))), { paid: '20000' });
      if (total === null) {
        await expect(e).rejects.toThrow('Anda tidak punya izin nego harga.');
        expect(isiDb(t.repo)).toBe(sebelum);
        return;
      }
      expect((await e).raw).toMatchObject({ success: true, total });
      expect(baris(t).map((b) => b.harga)).toEqual(diedit.map(([, h]) => h));
    },
  );
});

describe('the saved prices an edited café receipt keeps, line by line', () => {
  /**
   * Es Kopi 10.000 with "Shot": Extra shot +2.500, in a café that adds service 5 % and then tax 10 %; sold by
   * the owner as the lines given, then edited by the cashier Sri, who may edit receipts but not bargain.
   */
  it.each<[string, number[], number[], Peta, number | null]>([
    [
      'Extra shot at 10.000 (the owner’s bargain) and 12.500, only the note changed',
      [10000, 12500],
      [10000, 12500],
      { note: 'meja 2' },
      25988,
    ],
    ['the same, only the payment changed', [10000, 12500], [10000, 12500], { paid: '30000' }, 25988],
    [
      'Extra shot sold at 12.500 and then 10.000, both posted at 10.000',
      [12500, 10000],
      [10000, 10000],
      {},
      null,
    ],
  ])('%s', async (_, dijual, diedit, ubah, disimpan) => {
    // Both sales come to the same sum in either line order: 10.000 + 12.500 = 22.500, with service
    // 23.625, and with tax 25.987,5, rounded to 25.988.
    const t = toko();
    t.repo.simpanPengaturan({ tax_enabled: '1', tax_rate: '10', service_enabled: '1', service_rate: '5' });
    const kopi = t.repo.simpanProduk(
      new ProdukLokal({ nama: 'Es Kopi', satuan: 'gelas', harga: 10000, modal: 6000, stok: 50 }),
    );
    await post(t, '/fnb/pilihan/simpan', {
      nama: 'Shot',
      wajib: '0',
      'opsi_id[]': ['0'],
      'opsi_nama[]': ['Extra shot'],
      'opsi_harga[]': ['2.500'],
      'produk[]': [String(kopi)],
    });
    const shot = Number(t.repo.db.get("SELECT id FROM fnb_modifier_opsi WHERE nama = 'Extra shot'")?.id);
    const baris = (harga: number[]) =>
      items(
        harga.map((price) => ({ product_id: kopi, unit: 'gelas', quantity: 1, price, modifier: [shot] })),
      );
    const jual = await jualUji(t, baris(dijual));
    expect(jual.raw).toMatchObject({ success: true, total: 25988 });
    // Sri may edit but not bargain, so each line below full price must be covered by a price saved
    // on this receipt.
    t.repo.bukaLaci(kasirMasuk(t.repo, { can_edit_nota: 1 }), 50000, '', null);
    const sebelum = isiDb(t.repo);

    // Two lines share product and option, so one saved 10.000 covers one line only. In the last
    // row the other line falls from 12.500 to 10.000, a new bargain, and the whole edit is refused
    // with the database unchanged.
    const e = editNotaUji(t, Number(jual.raw.transaction_id), baris(diedit), ubah);
    if (disimpan === null) {
      await expect(e).rejects.toThrow('Anda tidak punya izin nego harga.');
      expect(isiDb(t.repo)).toBe(sebelum);
      return;
    }
    expect((await e).raw).toMatchObject({ success: true, total: disimpan });
    // The names are identical, so only the order by id shows that each line kept its own price and
    // that the two were not swapped or levelled.
    expect(t.repo.db.all('SELECT nama, harga FROM nota_item ORDER BY id')).toEqual(
      diedit.map((harga) => ({ nama: 'Es Kopi (Shot: Extra shot (+2.500))', harga })),
    );
  });
});
