/*
 * Runs the home page of both roles through a test shop's API and compares its figures with sums
 * worked out by hand. Each test builds its own shop, posts sales, voids, bills or drawer moves as
 * the screens do, or writes rows straight into the database where a past date or an exact stock is
 * needed, and then reads /dashboard. The active user decides which home comes back and who owns a
 * sale, so the order of the user switches matters. The fixture's clock stands at 2024-03-15 10:30,
 * which fixes what counts as today.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Peta } from '../../../core/peta';
import { setClock } from '../../../perangkat/clock';
import { WAKTU_UJI } from '../../nota_uji';
import { penggunaUji } from '../../toko_uji';
import { notaLangsung } from '../beranda_uji';
import { itemsUji, jualUji, kasirMasuk, type TokoKasir, tokoKasir } from '../kasir_uji';

// The clock is shared state and one test below moves it a day ahead; without this reset a later
// test could work with the wrong today.
afterEach(() => setClock(null));

/**
 * Reads the page afresh on each call, so a test can compare before and after a change; the answer
 * is for whichever user is active at that moment.
 */
async function beranda(t: TokoKasir): Promise<Peta> {
  return (await t.api.page('/dashboard')).data;
}

/** A sale as the payment sheet posts it; answers the receipt id. */
async function jual(t: TokoKasir, baris: readonly (readonly [number, number])[], ubah: Peta = {}) {
  const r = await jualUji(t, itemsUji(t.repo, baris), ubah);
  // Failing here points at the refused sale itself; otherwise a missing id would be turned into a
  // string and surface only in a later step.
  expect(r.ok).toBe(true);
  return String(r.get('transaction_id'));
}

/**
 * Methods and amounts pair up by position: 12000 in cash and 8000 by QRIS, together the 20000 that
 * two bottles of Minyak cost. A sale with another total needs other amounts.
 */
const CAMPUR = {
  payment_method: 'mixed',
  paid: '20000',
  'pay_method[]': ['cash', 'qris'],
  'pay_amount[]': ['12000', '8000'],
};

/**
 * Stores the switch together with an image name. Both tests that post CAMPUR call this before the
 * sale, since part of it is paid by QRIS.
 */
function izinkanQris(t: TokoKasir): void {
  t.repo.simpanPengaturan({ payment_qris: '1', payment_qris_image: 'qris.png' });
}

describe('the owner dashboard', () => {
  it('answers an empty shop with zeros, seven trend days and its keys in order', async () => {
    const t = tokoKasir();
    // Lifts all products well above the default threshold of 10, so the stock warnings are empty
    // too; Sabun's starting stock of 5 would otherwise be listed.
    t.repo.db.run('UPDATE produk SET stok = 100');
    const d = await beranda(t);
    // Comparing the keys as an array checks their order as well as their presence, so a key added,
    // dropped or moved in the handler's answer must be matched here.
    expect(Object.keys(d)).toEqual([
      'user',
      'today',
      'yesterdayRevenue',
      'itemsSold',
      'itemsSoldUnits',
      'todayHpp',
      'todayTax',
      'todayProfit',
      'outstandingDebt',
      'outstandingSupplier',
      'outOfStock',
      'lowStock',
      'lowStockItems',
      'topProducts',
      'trend',
      'recent',
      'kas',
      'saldoKas',
      'saldoTunai',
      'saldoQris',
      'expenseMonth',
      'bentoKategori',
      'bentoBayar',
      'omzetHariIniBento',
      'omzet30',
      'omzet30Lalu',
      'delta30',
      'wawasan',
      'title',
      'isOwner',
      'storeName',
      'iosLaci',
      'iosNotaHariIni',
      // The customer layer's: nothing due, so none.
      'jatuhTempo',
    ]);
    // Keys not named here are ignored, which leaves the trend and the insights to the exact checks
    // that follow.
    expect(d).toMatchObject({
      today: { tx_count: 0, revenue: 0 },
      itemsSold: 0,
      todayProfit: 0,
      outOfStock: 0,
      lowStock: 0,
      lowStockItems: [],
      topProducts: [],
      recent: [],
      bentoBayar: [],
      kas: { saldo: 0, non_tunai: 0, qris: 0 },
      delta30: 0,
      isOwner: true,
      storeName: 'Toko Saya',
      outstandingSupplier: 0,
      iosNotaHariIni: 0,
    });
    // Today and the six days before it, oldest first; a day without receipts must still be present
    // with 0.
    expect(d.trend).toEqual(
      ['09', '10', '11', '12', '13', '14', '15'].map((h) => ({ d: `2024-03-${h}`, omzet: 0 })),
    );
    expect((d.wawasan as Peta).butir).toEqual([]);
    expect((d.wawasan as Peta).catatan).toHaveLength(3);
  });

  it("tells of the owner's own open drawer, and of none once it is closed", async () => {
    const t = tokoKasir();
    expect((await beranda(t)).iosLaci).toBeNull();
    // Opened and closed through the real route, so opened_at is the fixture's clock. The counted
    // 100000 equals the opening money because nothing is sold in between.
    expect((await t.api.post('/laci', { aksi: 'buka', modal_awal: '100000' })).ok).toBe(true);
    expect((await beranda(t)).iosLaci).toMatchObject({
      opened_at: '2024-03-15 10:30:00',
      modal_awal: 100000,
    });
    expect((await t.api.post('/laci', { aksi: 'tutup', uang_hitung: '100000' })).ok).toBe(true);
    expect((await beranda(t)).iosLaci).toBeNull();
  });

  it('counts cash and mixed sales of today, leaves a cancelled one out everywhere but the latest receipts', async () => {
    const t = tokoKasir();
    izinkanQris(t);
    // Written directly because it needs yesterday's date; it supplies the 40000 that must show up
    // in yesterday, the trend and the thirty days but not in today.
    notaLangsung(t.repo, { waktu: '2024-03-14 09:00:00', total: 40000, modal: 30000 });
    await jual(t, [[t.mie, 4]]);
    await jual(t, [[t.minyak, 2]], CAMPUR);
    const batal = await jual(t, [[t.beras, 1]]);
    expect((await t.api.post('/kasir/batal', { id: batal })).ok).toBe(true);
    const d = await beranda(t);
    // Revenue is 4 × 3500 + 2 × 10000 = 34000 and cost is 4 × 3000 + 2 × 9000 = 30000, which
    // leaves a profit of 4000. Indomie with 4 sold comes before Minyak with 2 despite its smaller
    // revenue, so quantity ranks first.
    expect(d).toMatchObject({
      today: { tx_count: 2, revenue: 34000 },
      yesterdayRevenue: 40000,
      // Pieces alone: the bottles are not among them.
      itemsSold: 4,
      itemsSoldUnits: [
        { unit: 'pcs', qty: 4 },
        { unit: 'botol', qty: 2 },
      ],
      todayHpp: 30000,
      todayProfit: 4000,
      topProducts: [
        { name: 'Indomie', qty_pcs: 4, unit: 'pcs', omzet: 14000 },
        { name: 'Minyak', qty_pcs: 2, unit: 'botol', omzet: 20000 },
      ],
      saldoTunai: 40000 + 14000 + 12000,
      saldoQris: 8000,
      omzet30: 74000,
      // The status island's receipts of today: yesterday's and the cancelled one left out.
      iosNotaHariIni: 2,
    });
    expect((d.trend as Peta[]).slice(-2)).toEqual([
      { d: '2024-03-14', omzet: 40000 },
      { d: '2024-03-15', omzet: 34000 },
    ]);
    // Today's three sales share one clock time, so the id breaks the tie and puts the newest
    // first.
    expect((d.recent as Peta[]).map((r) => [r.status, r.total, r.payment_method])).toEqual([
      ['cancelled', 70000, 'cash'],
      ['completed', 20000, 'cash'],
      ['completed', 14000, 'cash'],
      ['completed', 40000, 'cash'],
    ]);
    expect((d.recent as Peta[])[0]).toMatchObject({ cashier_name: 'Toko Saya', customer_name: 'Umum' });
    // Sabun: 5 in stock against the shop's default threshold of 10.
    expect(d).toMatchObject({ outOfStock: 0, lowStock: 1, lowStockItems: [{ name: 'Sabun', ambang: 10 }] });
    const w = d.wawasan as Peta;
    expect((w.butir as Peta[])[0]).toMatchObject({
      kode: 'terlaris',
      judul: 'Paling laku hari ini: Indomie',
    });
  });

  it('owes the suppliers what is left of their unpaid and partly paid bills', async () => {
    const t = tokoKasir();
    const sup = t.repo.simpanSupplier({ nama: 'PT Sumber', telepon: '0812' });
    // Indomie costs 3000 a piece: each bill's total matches its lines.
    const bill = async (qty: number, paid: number) => {
      const j = await t.api.post('/tagihan/tambah', {
        supplier_id: String(sup),
        total: String(qty * 3000),
        paid: String(paid),
        payment_method: 'cash_luar',
        due_date: '2024-04-01',
        'item_product[0]': String(t.mie),
        'item_qty[0]': String(qty),
        'item_unit[0]': '',
      });
      // A numeric id shows that the bill was stored; a refused one would otherwise just make the
      // final sum too small.
      expect(j.raw.id_baru).toBeTypeOf('number');
    };
    await bill(9, 0);
    await bill(3, 4000);
    await bill(1, 3000);
    // Nine pieces leave 27000 unpaid, three leave 9000 − 4000 = 5000, and the bill paid in full
    // adds nothing.
    expect((await beranda(t)).outstandingSupplier).toBe(27000 + 5000);
  });

  // The current window starts on 2024-02-15 and the earlier one on 2024-01-16, so 1 February falls
  // in the earlier window and 1 January in neither.
  it.each([
    ['300000 against nothing before', [['2024-03-01 10:00:00', 300000]], 100],
    [
      '150000 against 100000',
      [
        ['2024-03-01 10:00:00', 150000],
        ['2024-02-01 10:00:00', 100000],
      ],
      50,
    ],
    ['nothing in either window', [['2024-01-01 10:00:00', 5000]], 0],
  ] as const)('compares the last 30 days with the 30 before: %s', async (_, nota, delta) => {
    const t = tokoKasir();
    for (const [waktu, total] of nota) notaLangsung(t.repo, { waktu, total });
    expect((await beranda(t)).delta30).toBe(delta);
  });

  it('puts out-of-stock first, keeps a product its own minimum, and gives insights only to account 1', async () => {
    const t = tokoKasir();
    t.repo.db.run('UPDATE produk SET stok = 100');
    // Gula has no minimum of its own and falls back to the default 10; Sabun's own 5 replaces that
    // default, so its stock of 3 is measured against 5.
    t.repo.db.run('UPDATE produk SET stok = 0 WHERE id = ?', [t.gula]);
    t.repo.db.run('UPDATE produk SET stok = 3, stok_min = 5 WHERE id = ?', [t.sabun]);
    const d = await beranda(t);
    expect(d).toMatchObject({ outOfStock: 1, lowStock: 1 });
    expect((d.lowStockItems as Peta[]).map((x) => [x.name, x.ambang, x.min_stock])).toEqual([
      ['Gula', 10, 0],
      ['Sabun', 5, 5],
    ]);
    // A second owner still gets the owner page, but the insights depend on the account id and not
    // on the role.
    t.repo.aturPenggunaAktif(penggunaUji(t.repo, { username: 'bos2', peran: 'owner' }));
    expect(await beranda(t)).toMatchObject({ isOwner: true, wawasan: null });
  });
});

describe('the cashier home', () => {
  // Opens the drawer at 08:00, before the fixture's clock, so that the sales of the test fall
  // within its time.
  function bukaLaci(t: TokoKasir, kasir: number, modal: number): number {
    const r = t.repo.db.run(
      "INSERT INTO laci (pengguna_id, status, dibuka, modal_awal) VALUES (?, 'open', '2024-03-15 08:00:00', ?)",
      [kasir, modal],
    );
    return Number(r.lastInsertRowid);
  }

  it('shows the own day: sales, payment kinds, receipts, the open drawer; the shop day only with the report right', async () => {
    const t = tokoKasir();
    izinkanQris(t);
    const sri = kasirMasuk(t.repo);
    bukaLaci(t, sri, 100000);
    // The active user decides whom a sale belongs to: the owner sells Beras first, then the
    // cashier makes three sales, the last of which the owner voids.
    t.repo.aturPenggunaAktif(1);
    await jual(t, [[t.beras, 1]]);
    t.repo.aturPenggunaAktif(sri);
    await jual(t, [[t.mie, 2]]);
    await jual(t, [[t.minyak, 2]], CAMPUR);
    const batal = await jual(t, [[t.sabun, 1]]);
    t.repo.aturPenggunaAktif(1);
    await t.api.post('/kasir/batal', { id: batal });
    t.repo.aturPenggunaAktif(sri);

    const d = await beranda(t);
    // Own revenue is 2 × 3500 + 20000 = 27000. The drawer took in 70000 + 7000 + 12000 + 5000 =
    // 94000 and gave back 5000, so 100000 + 94000 − 5000 = 189000 must be there; the 8000 paid by
    // QRIS is not part of it.
    expect(d).toMatchObject({
      user: { id: sri, role: 'cashier' },
      today: { tx_count: 2, revenue: 27000 },
      // 2 Indomie; the 2 bottles are not pieces.
      itemsSold: 2,
      todayMine: true,
      perMetode: [
        { kode: 'mixed', nama: 'Campuran', nota: 1, nilai: 20000 },
        { kode: 'cash', nama: 'Tunai', nota: 1, nilai: 7000 },
      ],
      // Every cash payment of the shop while the drawer is open counts, the owner's sale of 70000 too; the
      // voided sale's 5000 came in and went back out.
      laciSaya: { buka: true, modal_awal: 100000, harus_ada: 189000, masuk: 94000, keluar: 5000 },
      iosLaci: { opened_at: '2024-03-15 08:00:00', modal_awal: 100000 },
      iosNotaHariIni: 2,
      tokoHariIni: null,
      berandaKasir: true,
      isOwner: false,
    });
    // The owner's 70000 is absent, while the cashier's own voided sale stays in the list.
    expect((d.recentMine as Peta[]).map((r) => [r.status, r.total])).toEqual([
      ['cancelled', 5000],
      ['completed', 20000],
      ['completed', 7000],
    ]);
    // Two pieces each: the greater revenue first.
    expect((d.topProducts as Peta[]).map((p) => p.name)).toEqual(['Minyak', 'Indomie']);

    t.repo.db.run("INSERT INTO izin_pengguna (pengguna_id, kode, boleh) VALUES (?, 'can_view_report', 1)", [
      sri,
    ]);
    // The right takes effect at the next read. The shop day adds the owner's 70000 to the
    // cashier's 27000, again without the voided sale.
    expect((await beranda(t)).tokoHariIni).toEqual({ tx_count: 3, revenue: 97000, profit: 97000 - 89000 });
  });

  it('shows the drawer closed today with its count, and on the next day only that none is open', async () => {
    const t = tokoKasir();
    const sri = kasirMasuk(t.repo);
    const laci = bukaLaci(t, sri, 50000);
    // Closed with a count 1000 below the expected 50000, to show that the stored difference is
    // passed on with its sign.
    t.repo.db.run(
      "UPDATE laci SET status = 'closed', ditutup = '2024-03-15 17:00:00', harus_ada = 50000, dihitung = 49000, selisih = -1000 WHERE id = ?",
      [laci],
    );
    expect(await beranda(t)).toMatchObject({
      laciSaya: {
        buka: false,
        closed_at: '2024-03-15 17:00:00',
        harus_ada: 50000,
        dihitung: 49000,
        selisih: -1000,
      },
      iosLaci: null,
      today: { tx_count: 0, revenue: 0 },
      recentMine: [],
      perMetode: [],
    });
    // One day in milliseconds. The exact comparison below proves that none of yesterday's closing
    // figures remain in the answer.
    setClock(new Date(WAKTU_UJI.getTime() + 86_400_000));
    expect((await beranda(t)).laciSaya).toEqual({ buka: false });
  });

  it("warns of stock by a product's own minimum only, inactive products left out", async () => {
    const t = tokoKasir();
    kasirMasuk(t.repo);
    t.repo.db.run('UPDATE produk SET stok = 3, stok_min = 5 WHERE id = ?', [t.sabun]);
    t.repo.db.run('UPDATE produk SET stok = 0 WHERE id = ?', [t.gula]);
    // At −2 this product would count as out of stock if inactive ones were not skipped, making
    // outOfStock 2.
    t.repo.db.run('UPDATE produk SET stok = -2, aktif = 0 WHERE id = ?', [t.beras]);
    expect(await beranda(t)).toMatchObject({
      outOfStock: 1,
      lowStock: 1,
      lowStockItems: [
        { name: 'Gula', stock: 0, unit: 'kg' },
        { name: 'Sabun', stock: 3, unit: 'pcs' },
      ],
    });
  });
});
