/*
 * Drives the cashier's pages and actions through the local API and compares the answers with what
 * the screens and the printer read. Each test builds its own shop, changes settings or rows
 * directly where no route is needed, and then sells, pays or voids through the routes. The acting
 * user is state held by the repo: signing in a cashier changes what later requests may see until
 * the owner is made active again. Many expected sums follow from the fixture's prices, such as
 * 5,000 for Sabun and 10,000 for Minyak, so changing a price there breaks totals here.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ApiError } from '../../../core/jawaban';
import type { Peta } from '../../../core/peta';
import { receiptLines } from '../../../hw/escpos';
import { Receipt } from '../../../hw/receipt';
import { setClock } from '../../../perangkat/clock';
import { GrosirLokal, PelangganLokal, ProdukLokal, SatuanLokal } from '../../lokal_repo';
import { pastikanJasa } from '../../skema/jasa';
import type { IsiProdukLokal } from '../../stok/repo_produk';
import { itemsUji, jualUji, kasirMasuk, type TokoKasir, tokoKasir } from '../kasir_uji';

// Some tests set their own time; clearing it here keeps that time from carrying into the next
// test.
afterEach(() => setClock(null));

/**
 * Settings live in the meta store under the prefix "set.". Writing them there takes effect on the
 * next page request, which lets a test change one halfway through.
 */
function setel(t: TokoKasir, isi: Readonly<Record<string, string>>): void {
  for (const [k, v] of Object.entries(isi)) t.repo.setMeta(`set.${k}`, v);
}

async function halaman(t: TokoKasir, jalur: string, query: Record<string, string> = {}): Promise<Peta> {
  return (await t.api.page(jalur, { query })).data;
}

describe('the cashier page', () => {
  it('gives every key the cashier screen reads, for the owner', async () => {
    const t = tokoKasir();
    // An inactive product must vanish from both products and ids, which is why Beras is missing
    // from the lists expected below.
    t.repo.db.run('UPDATE produk SET aktif = 0 WHERE id = ?', [t.beras]);
    setel(t, {
      payment_transfer: '1',
      payment_bank_account: '123',
      payment_bank_name: 'BCA',
      tax_enabled: '1',
    });
    const d = await halaman(t, '/kasir');
    // Comparing the key list with toEqual fixes the order as well as the names, so adding,
    // dropping or moving a key fails here.
    expect(Object.keys(d)).toEqual([
      'products',
      'ids',
      'customers',
      'promosJs',
      'poinSaldo',
      'categories',
      'layarUrl',
      'canDelivery',
      'sopirList',
      'laciAktif',
      'laciWajib',
      'title',
      'user',
      'canNego',
      'canDiscount',
      'canCustomer',
      'negoMax',
      'kanal',
      'kanalInfo',
      'pgEnabled',
      'autoPull',
      'kategori',
      'pajakKasir',
      'jenisPelanggan',
      'fnb',
    ]);
    // Fields not named here may differ, but arrays must match in length and order, so an extra
    // product or customer still fails. Transfer is on because its setting was written; qris was
    // never set and stays off.
    expect(d).toMatchObject({
      products: [t.mie, t.gula, t.sabun, t.minyak].map((id) => ({
        id,
        category_id: null,
        category_name: null,
      })),
      ids: [t.mie, t.gula, t.sabun, t.minyak],
      customers: [{ id: t.ani, name: 'Bu Ani', phone: '0812', address: '', note: null, jenis: 0 }],
      // The sales layer's: no promotion, points off, the owner delivers.
      promosJs: {},
      poinSaldo: {},
      canDelivery: true,
      laciAktif: true,
      laciWajib: false,
      title: 'Kasir',
      user: { id: 1, name: 'Toko Saya', role: 'owner' },
      canNego: true,
      canDiscount: true,
      canCustomer: true,
      negoMax: 100,
      kanal: { cash: true, transfer: true, qris: false },
      kanalInfo: { bank_name: 'BCA', bank_account: '123', bank_holder: '', qris_image: '' },
      pgEnabled: false,
      kategori: {},
      pajakKasir: { nama: 'PPN', persen: 11, termasuk: false },
    });
    // With tax switched off the page gives null, not a tax of zero percent.
    setel(t, { tax_enabled: '0' });
    expect((await halaman(t, '/kasir')).pajakKasir).toBeNull();
  });

  // Each row holds a title, the cashier's grants, the shop's settings and the part of the page
  // they must lead to. The shop setting wins over the grant: can_nego with nego_enabled at 0 still
  // gives canNego false.
  it.each<[string, Readonly<Record<string, 0 | 1>>, Readonly<Record<string, string>>, Peta]>([
    ['with the default grants', {}, {}, { canNego: false, canDiscount: false }],
    [
      'allowed both',
      { can_nego: 1, can_discount: 1 },
      {},
      { canNego: true, canDiscount: true, negoMax: 100 },
    ],
    ['allowed to bargain only', { can_nego: 1 }, {}, { canNego: true, canDiscount: false }],
    [
      'in a shop that caps bargaining',
      { can_nego: 1 },
      { nego_max_percent: '40' },
      { canNego: true, negoMax: 40 },
    ],
    ['in a shop that allows no bargaining', { can_nego: 1 }, { nego_enabled: '0' }, { canNego: false }],
  ])('holds a cashier to their permissions %s', async (_, izin, setelan, harap) => {
    const t = tokoKasir();
    // Signing in makes the cashier the acting user, so the page below is answered for them and not
    // for the owner.
    kasirMasuk(t.repo, izin);
    setel(t, setelan);
    expect(await halaman(t, '/kasir')).toMatchObject(harap);
  });

  it('shows a cashier without an open drawer, and the drawer rule', async () => {
    const t = tokoKasir();
    const id = kasirMasuk(t.repo);
    setel(t, { shift_wajib: '1' });
    // The two flags are independent: laciWajib follows the shop's rule, laciAktif tells whether
    // this cashier has a drawer open.
    expect(await halaman(t, '/kasir')).toMatchObject({ laciAktif: false, laciWajib: true });
    // The drawer row must carry the cashier's own id, since the page looks for the drawer of
    // whoever acts.
    t.repo.db.run(
      "INSERT INTO laci (pengguna_id, status, dibuka) VALUES (?, 'open', '2024-03-15 08:00:00')",
      [id],
    );
    expect((await halaman(t, '/kasir')).laciAktif).toBe(true);
  });
});

describe('the receipt map', () => {
  // Sells 2 x 3,500 and 1.5 x 16,000, which is 31,000, less 1,000 discount: 30,000 due. QRIS
  // covers 20,000, so 10,000 of the 20,000 in cash is needed and the other 10,000 is change.
  // Answers the id of the receipt.
  async function jualCampur(t: TokoKasir) {
    setel(t, {
      store_name: ' Toko Makmur ',
      store_address: 'Jl. Melati 5',
      store_phone: '0812',
      payment_qris: '1',
      payment_qris_image: 'qris.png',
      receipt_width: '58',
    });
    // The items arrive as JSON text, so they are parsed to flag one line and turned back into text
    // for the sale.
    const items = JSON.parse(
      itemsUji(t.repo, [
        [t.mie, 2],
        [t.gula, 1.5],
      ]),
    ) as Peta[];
    // Only the first line is left behind, so the receipt must mark Indomie and leave Gula
    // unmarked.
    items[0].not_picked = true;
    // Entries of pay_method[] and pay_amount[] belong together by position: the first 20,000 is
    // QRIS, the second cash.
    const jawaban = await jualUji(t, JSON.stringify(items), {
      customer_id: String(t.ani),
      discount: '1000',
      payment_method: 'mixed',
      'pay_method[]': ['qris', 'cash'],
      'pay_amount[]': ['20000', '20000'],
      paid: '40000',
      payment_ref: 'QR-77',
      note: 'titip dulu',
    });
    expect(jawaban.ok).toBe(true);
    return Number(jawaban.get('transaction_id'));
  }

  it('of a sale is the document the receipt screen and printer read', async () => {
    const t = tokoKasir();
    const id = await jualCampur(t);
    const d = await halaman(t, '/kasir/struk', { id: String(id) });
    // The settings are taken out and checked in part, which keeps the snapshot below to the
    // receipt itself.
    const { settings, ...lain } = d;
    // The shop name was stored with spaces around it and must come out trimmed. The other values
    // were not set by this test, so they show the defaults.
    expect(settings).toMatchObject({
      store_name: 'Toko Makmur',
      currency: 'IDR',
      currency_symbol: 'Rp',
      payment_gateway_enabled: '0',
      display_enabled: '0',
      shift_enabled: '0',
      receipt_footer: 'Terima kasih',
    });
    // Money is text with two decimals while quantities stay numbers. paid_cash is what the till
    // kept, 20,000 less 10,000 change, whereas paid is the full 40,000 handed over. item_count
    // adds pieces and kilos into 3.5; item_units keeps them apart. The snapshot covers every
    // remaining key, so a new field must be added here too.
    expect(lain).toMatchInlineSnapshot(`
      {
        "adaBelumDiambil": true,
        "adaPlg": true,
        "alamatTelp": [
          "Jl. Melati 5",
          "Telp 0812",
        ],
        "autoPrint": false,
        "belumBayar": false,
        "bolehSemuaStruk": true,
        "delivery": null,
        "discountValue": 1000,
        "id": 1,
        "items": [
          {
            "cost_price_snapshot": "3000.00",
            "created_at": "2024-03-15 10:30:00",
            "discount": "0.00",
            "id": 1,
            "not_picked": 1,
            "price": "3500.00",
            "product_id": 1,
            "product_name_snapshot": "Indomie",
            "promo_label": null,
            "promo_potongan": "0.00",
            "qty_pcs": 2,
            "quantity": 2,
            "returned_amount": "0.00",
            "returned_pcs": 0,
            "subtotal": "7000.00",
            "tier_label": null,
            "transaction_id": 1,
            "unit_name": "pcs",
          },
          {
            "cost_price_snapshot": "14000.00",
            "created_at": "2024-03-15 10:30:00",
            "discount": "0.00",
            "id": 2,
            "not_picked": 0,
            "price": "16000.00",
            "product_id": 2,
            "product_name_snapshot": "Gula",
            "promo_label": null,
            "promo_potongan": "0.00",
            "qty_pcs": 1.5,
            "quantity": 1.5,
            "returned_amount": "0.00",
            "returned_pcs": 0,
            "subtotal": "24000.00",
            "tier_label": null,
            "transaction_id": 1,
            "unit_name": "kg",
          },
        ],
        "komisiDibayar": [],
        "payMethod": "MIXED",
        "pinBatal": false,
        "receiptWidth": "58mm",
        "ringkas": true,
        "showCashier": true,
        "showCustomer": true,
        "showPaymentInfo": true,
        "transaction": {
          "bisa_koreksi_bayar": false,
          "cashier_id": 1,
          "cashier_name": "Toko Makmur",
          "change_amount": "10000.00",
          "created_at": "2024-03-15 10:30:00",
          "customer_id": 1,
          "customer_name": "Bu Ani",
          "delivery_address": null,
          "delivery_driver": null,
          "discount": "1000.00",
          "discount_type": "nominal",
          "id": 1,
          "invoice_number": "LOK-240315-0001",
          "is_delivery": 0,
          "item_count": "3.5",
          "item_units": [
            {
              "qty": 2,
              "unit": "pcs",
            },
            {
              "qty": 1.5,
              "unit": "kg",
            },
          ],
          "note": "titip dulu",
          "paid": "40000.00",
          "paid_at": "2024-03-15 10:30:00",
          "paid_cash": "10000.00",
          "paid_qris": "20000.00",
          "paid_transfer": "0.00",
          "payment_gateway": null,
          "payment_method": "mixed",
          "payment_qr": null,
          "payment_ref": "QR-77",
          "poin_earned": 0,
          "poin_pakai": 0,
          "poin_potongan": "0.00",
          "retur_amount": "0.00",
          "service_after_tax": 0,
          "service_amount": "0.00",
          "service_name": null,
          "service_rate": null,
          "status": "completed",
          "subtotal": "31000.00",
          "tax_amount": "0.00",
          "tax_base": null,
          "tax_inclusive": 0,
          "tax_name": null,
          "tax_rate": null,
          "total": "30000.00",
          "updated_at": "2024-03-15 10:30:00",
        },
        "user": {
          "can_adjust_stock": 1,
          "can_discount": 1,
          "can_manage_customer": 1,
          "can_manage_delivery": 0,
          "can_nego": 1,
          "id": 1,
          "name": "Toko Makmur",
          "role": "owner",
          "username": "pemilik",
        },
        "waNomor": "0812",
      }
    `);

    // Feeds the same page data to the printer's layout, so a renamed field that leaves a printed
    // row wrong is caught as well.
    const baris = receiptLines(new Receipt(d));
    for (const b of [
      ['b', 'Toko Makmur', 'toko'],
      ['c', 'Jl. Melati 5 · Telp 0812'],
      ['r', 'Kasir: Toko Makmur', 'Plg: Bu Ani'],
      ['i', 'Indomie', '2 pcs x 3.500', '7.000'],
      ['b', '** BELUM DIAMBIL **', 'belum'],
      ['r', 'Diskon/Nego', '-1.000'],
      ['T', 'TOTAL', '30.000'],
      ['r', 'MIXED', '40.000'],
      ['r', 'Kembali', '10.000'],
      ['r', 'Ref', 'QR-77'],
    ]) {
      // Each row must appear somewhere in the output; neither their order nor the rows between
      // them are checked.
      expect(baris).toContainEqual(b);
    }
  });

  // Positions count from 0, so [1] marks the second of three lines. With [7] no line can be
  // marked, yet the receipt must still say goods are waiting. The null row stands for a receipt
  // without side data.
  it.each<[string, unknown, boolean[], boolean]>([
    ['marks the named position only', [1], [false, true, false], true],
    ['says something is left even when no line is at the position', [7], [false, false, false], true],
    ['marks nothing without side data', null, [false, false, false], false],
  ])('%s', async (_, np, tanda, ada) => {
    const t = tokoKasir();
    // The order of these items matters: Indomie, Sabun and Minyak become positions 0, 1 and 2,
    // which the expected flags follow.
    const jawaban = await jualUji(
      t,
      itemsUji(t.repo, [
        [t.mie, 1],
        [t.sabun, 1],
        [t.minyak, 1],
      ]),
    );
    const id = Number(jawaban.get('transaction_id'));
    // Replaces or removes what the sale stored beside the receipt, so the page is tested on the
    // side data alone.
    if (np === null) t.repo.hapusMeta(`kasir.nota.${id}`);
    else t.repo.tulisMetaJson(`kasir.nota.${id}`, { m: 'cash', np });
    const d = await halaman(t, '/kasir/struk', { id: String(id) });
    expect((d.items as Peta[]).map((i) => i.not_picked === 1)).toEqual(tanda);
    expect(d.adaBelumDiambil).toBe(ada);
  });

  it('carries the time a receipt was paid in full: the sale, the last instalment of a debt, none for a void', async () => {
    const t = tokoKasir();
    setel(t, { payment_qris: '1', payment_qris_image: 'qris.png' });
    // Asks for the receipt page anew on each call, so a later payment or void shows in the answer.
    const dibayar = async (id: unknown) =>
      ((await halaman(t, '/kasir/struk', { id: String(id) })).transaction as Peta).paid_at;
    // Months count from 0 in a JavaScript Date, so 2 is March.
    setClock(new Date(2026, 2, 9, 10, 0, 0));
    // Paid in full at once, so its paid_at is the time of the sale.
    const qris = await jualUji(t, itemsUji(t.repo, [[t.sabun, 1]]), { payment_method: 'qris', paid: '5000' });
    // Two Minyak cost 20,000; with 5,000 down the customer still owes 15,000, so there is no time
    // of full payment yet.
    const hutang = await jualUji(t, itemsUji(t.repo, [[t.minyak, 2]]), {
      status: 'debt',
      customer_id: String(t.ani),
      paid: '5000',
    });
    expect(await dibayar(qris.get('transaction_id'))).toBe('2026-03-09 10:00:00');
    expect(await dibayar(hutang.get('transaction_id'))).toBeNull();
    // Takes the first debt without a condition, which holds only while this shop has a single one.
    const idHutang = String(t.repo.db.get('SELECT id FROM hutang')?.id);
    setClock(new Date(2026, 2, 10, 9, 0, 0));
    // The amount is sent with a thousands dot, as typed on screen: "5.000" means five thousand. It
    // brings the debt from 15,000 to 10,000, so the receipt stays unpaid.
    expect((await t.api.post('/hutang/bayar', { debt_id: idHutang, amount: '5.000' })).ok).toBe(true);
    expect(await dibayar(hutang.get('transaction_id'))).toBeNull();
    setClock(new Date(2026, 2, 11, 9, 0, 0));
    // The last 10,000 clears the debt, and paid_at becomes the time of this instalment, not that
    // of the sale two days before.
    expect((await t.api.post('/hutang/bayar', { debt_id: idHutang, amount: '10.000' })).ok).toBe(true);
    expect(await dibayar(hutang.get('transaction_id'))).toBe('2026-03-11 09:00:00');
    // Voiding takes the paid time away again, even from a receipt that was paid in full.
    await t.api.post('/kasir/batal', { id: String(qris.get('transaction_id')) });
    expect(await dibayar(qris.get('transaction_id'))).toBeNull();
  });

  it('follows the receipt settings and refuses a receipt that does not exist', async () => {
    const t = tokoKasir();
    const id = String(Number((await jualUji(t, itemsUji(t.repo, [[t.sabun, 1]]))).get('transaction_id')));
    // The classic style turns ringkas off. No address was set and no customer chosen, so the
    // header lines are empty and the customer flag is false.
    setel(t, { receipt_width: '80', receipt_style: 'klasik' });
    expect(await halaman(t, '/kasir/struk', { id })).toMatchObject({
      receiptWidth: '80mm',
      ringkas: false,
      alamatTelp: [],
      adaPlg: false,
      transaction: { customer_name: null },
    });
    // A width the receipt does not know falls back to 80mm.
    setel(t, { receipt_width: '57' });
    expect((await halaman(t, '/kasir/struk', { id })).receiptWidth).toBe('80mm');
    // A missing id and an id without a receipt must end in the same refusal.
    for (const query of [{}, { id: '99' }] as Record<string, string>[]) {
      await expect(t.api.page('/kasir/struk', { query })).rejects.toEqual(
        new ApiError(422, 'galat_lokal', 'Nota tidak ditemukan.'),
      );
    }
  });
});

describe('the receipt history', () => {
  it('pages by 25, sums only the page shown and answers the owner view only', async () => {
    const t = tokoKasir();
    // These 24 sales, the debt and the void make 26 receipts: 25 on the first page and one on the
    // second.
    for (let i = 0; i < 24; i++) await jualUji(t, itemsUji(t.repo, [[t.minyak, 1]]));
    // A debt of 100,000 with 30,000 down, then a void: the two newest receipts.
    const hutang = await jualUji(t, itemsUji(t.repo, [[t.minyak, 10]]), {
      status: 'debt',
      customer_id: String(t.ani),
      paid: '30000',
    });
    expect(hutang.ok).toBe(true);
    // The void comes last so that it heads the first page, where its 5,000 must count as voided
    // and not as turnover.
    const batal = await jualUji(t, itemsUji(t.repo, [[t.sabun, 1]]));
    await t.api.post('/kasir/batal', { id: String(batal.get('transaction_id')) });

    const d = await halaman(t, '/transaksi');
    expect(d).toMatchObject({
      page: 1,
      total: 26,
      pages: 2,
      pemilik: true,
      title: 'Riwayat Transaksi',
      userId: 1,
    });
    expect((d.rows as Peta[]).length).toBe(25);
    expect((d.rows as Peta[])[0]).toMatchObject({ status: 'cancelled', customer_name: 'Umum' });
    // The first page holds the void, the debt and 23 of the 24 cash sales. Turnover is 230,000
    // plus the debt's whole 100,000; what is still owed is 100,000 less 30,000 down.
    expect(d.totals).toEqual({ omzet: 23 * 10000 + 100000, hutang: 70000, batal: 5000, pending: 0 });
    // The chart is not cut to the page: it counts all 24 sales and the debt, 340,000, and leaves
    // the void out.
    expect(d.seriTrx).toEqual([{ label: '15/03', nilai: 24 * 10000 + 100000 }]);
    expect(d.tanggal).toBe('2024-03-15');

    // The oldest receipt is the only one left, so the totals fall to its 10,000.
    const kedua = await halaman(t, '/transaksi', { page: '2' });
    expect(kedua.rows as Peta[]).toMatchObject([{ id: 1 }]);
    expect(kedua.totals).toEqual({ omzet: 10000, hutang: 0, batal: 0, pending: 0 });
    // Zero and negative pages are answered as page 1.
    for (const page of ['0', '-3']) expect((await halaman(t, '/transaksi', { page })).page).toBe(1);
    // An empty result still reports one page, so the pager never shows zero pages.
    expect(await halaman(t, '/transaksi', { cashier_id: '2' })).toMatchObject({
      rows: [],
      total: 0,
      pages: 1,
      totals: { omzet: 0, hutang: 0, batal: 0, pending: 0 },
    });
    // Both filters apply together: of the owner's receipts only one is a debt.
    expect((await halaman(t, '/transaksi', { cashier_id: '1', status: 'debt' })).total).toBe(1);
  });

  it("shows a cashier their own receipts and the owner everyone's", async () => {
    const t = tokoKasir();
    await jualUji(t, itemsUji(t.repo, [[t.sabun, 1]]));
    // From here on Sri acts: the sale below is recorded under her id, while the one above belongs
    // to the owner.
    const sri = kasirMasuk(t.repo, { can_view_receipt_history: 1 });
    t.repo.db.run(
      "INSERT INTO laci (pengguna_id, status, dibuka) VALUES (?, 'open', '2024-03-15 08:00:00')",
      [sri],
    );
    const milikSri = await jualUji(t, itemsUji(t.repo, [[t.sabun, 2]]));
    const d = await halaman(t, '/transaksi');
    // The owner's earlier receipt must not appear, since Sri may see the history but not
    // everyone's receipts.
    expect((d.rows as Peta[]).map((r) => r.id)).toEqual([milikSri.get('transaction_id')]);
    expect(await halaman(t, '/transaksi', { cashier_id: '1' })).toMatchObject({ total: 1 });
    // Back to the owner, who sees both receipts and can narrow the list to one cashier.
    t.repo.aturPenggunaAktif(1);
    expect((await halaman(t, '/transaksi')).total).toBe(2);
    expect((await halaman(t, '/transaksi', { cashier_id: String(sri) })).total).toBe(1);
  });
});

describe('the receipt history for who acts', () => {
  it("answers a cashier as themselves, with each receipt's own cashier, and lets them edit when allowed", async () => {
    const t = tokoKasir();
    await jualUji(t, itemsUji(t.repo, [[t.sabun, 1]]));
    const sri = kasirMasuk(t.repo, { can_view_receipt_history: 1, can_edit_nota: 1 });
    t.repo.db.run(
      "INSERT INTO laci (pengguna_id, status, dibuka) VALUES (?, 'open', '2024-03-15 08:00:00')",
      [sri],
    );
    const milikSri = Number((await jualUji(t, itemsUji(t.repo, [[t.sabun, 2]]))).get('transaction_id'));
    const d = await halaman(t, '/transaksi');
    // Without can_print_receipt Sri is held to her own receipts, so semuaKasir is false;
    // can_edit_nota alone gives bolehEdit.
    expect(d).toMatchObject({ pemilik: false, userId: sri, semuaKasir: false, bolehEdit: true });
    // The list of cashiers names everyone with a receipt or account here, even though the rows
    // hold Sri's alone.
    expect(d.cashiers).toEqual([
      { id: 1, name: 'Toko Saya' },
      { id: sri, name: 'Sri' },
    ]);
    expect(d.rows as Peta[]).toMatchObject([{ id: milikSri, cashier_id: sri, cashier_name: 'Sri' }]);
    // The receipt to edit is named in the query, the new contents in the body. Going from two
    // Sabun to one lowers the total from 10,000 to 5,000.
    const edit = await t.api.post(
      '/transaksi/edit',
      { items: itemsUji(t.repo, [[t.sabun, 1]]), payment_method: 'cash', paid: '5000' },
      { query: { id: String(milikSri) } },
    );
    expect(edit.raw).toMatchObject({ success: true, total: 5000 });

    // Changes the grants while Sri stays signed in; the next page must follow the new rows without
    // another sign-in.
    t.repo.db.run("UPDATE izin_pengguna SET boleh = 0 WHERE pengguna_id = ? AND kode = 'can_edit_nota'", [
      sri,
    ]);
    t.repo.db.run("INSERT INTO izin_pengguna (pengguna_id, kode, boleh) VALUES (?, 'can_print_receipt', 1)", [
      sri,
    ]);
    const semua = await halaman(t, '/transaksi');
    // can_print_receipt opens everyone's receipts to her, while the withdrawn edit right closes
    // editing. The two do not depend on each other.
    expect(semua).toMatchObject({ pemilik: false, semuaKasir: true, bolehEdit: false, total: 2 });
    expect((semua.rows as Peta[]).map((r) => [r.cashier_id, r.cashier_name])).toEqual([
      [sri, 'Sri'],
      [1, 'Toko Saya'],
    ]);
    t.repo.aturPenggunaAktif(1);
    expect(await halaman(t, '/transaksi')).toMatchObject({
      pemilik: true,
      userId: 1,
      semuaKasir: true,
      bolehEdit: true,
    });
  });

  it('cuts a search text to what a person types instead of failing in the engine', async () => {
    const t = tokoKasir();
    await jualUji(t, itemsUji(t.repo, [[t.sabun, 1]]));
    // Just over 100,000 characters, most of them LIKE wildcards. The history and the product
    // lookup must both answer with nothing found instead of raising an error.
    const panjang = `Sabun${'%_'.repeat(50000)}`;
    expect(await halaman(t, '/transaksi', { search: panjang })).toMatchObject({ total: 0 });
    expect(await t.api.getJson('/api/kasir/produk', { query: { q: panjang } })).toEqual({
      success: true,
      products: [],
    });
    // The cut falls inside the run of spaces, dropping the x, and the spaces left at the end are
    // trimmed. What remains is "Sab", which finds Sabun.
    expect(
      await t.api.getJson('/api/kasir/produk', { query: { q: `Sab${' '.repeat(200)}x` } }),
    ).toMatchObject({
      product: { name: 'Sabun' },
    });
  });
});

describe('the product lookup', () => {
  async function cari(t: TokoKasir, query: Record<string, string>) {
    return t.api.getJson('/api/kasir/produk', { query });
  }

  it('lists each chip in name order with the same maps a barcode lookup gives', async () => {
    const t = tokoKasir();
    pastikanJasa(t.repo.db);
    // The given fields are spread last, so they override the default unit and price.
    const buat = (isi: IsiProdukLokal) =>
      t.repo.simpanProduk(new ProdukLokal({ satuan: 'pcs', harga: 1000, ...isi }));
    // The small initial letter checks that names sort without regard to case, next to the shop's
    // own Beras.
    buat({ nama: 'beras Pulen', stok: 0, satuanLain: [new SatuanLokal('karung', 25, 300000)] });
    buat({ nama: 'Minyak', stok: 4, stokMinimum: 5, grosir: [new GrosirLokal('pcs', 3, 900)] });
    buat({ nama: 'Daging', stok: 1.25, jualDesimal: true, jenisTakaran: 'berat', kodePlu: '00042' });
    buat({ nama: 'Potong rambut', barcodeLain: ['7001'] });
    buat({ nama: 'Lama', stok: 0, aktif: false });
    // The shop already has a Minyak, so this changes two products of that name. Their equal names
    // also make the order depend on the id.
    t.repo.db.run("UPDATE produk SET harga_jenis2 = 1500, stok_gudang = 7 WHERE nama = 'Minyak'");
    // Stock 1 lies above its own threshold of 0.5, so this one stays off the low-stock list;
    // without a threshold it would be measured against 10.
    t.repo.db.run("UPDATE produk SET jasa = 1, stok = 1, stok_min = 0.5 WHERE nama = 'Potong rambut'");
    // Every product needs a barcode of its own, because the comparison below identifies and looks
    // up products by it.
    t.repo.db.run("UPDATE produk SET barcode = 'K' || id WHERE barcode IS NULL OR barcode = ''");
    // The expected contents of each chip, stated as plain SQL and kept apart from the route's own
    // code. A product without a threshold counts as low at 10 or less, and one at zero is out of
    // stock, not low.
    const syarat = {
      semua: '1',
      grosir: 'id IN (SELECT produk_id FROM produk_grosir WHERE min_qty > 1)',
      habis: 'stok <= 0',
      menipis: 'stok > 0 AND stok <= CASE WHEN stok_min > 0 THEN stok_min ELSE 10 END',
    };
    for (const [saring, kondisi] of Object.entries(syarat)) {
      const daftar = (await cari(t, { saring })).products as Peta[];
      const acuan = t.repo.db.all<{ barcode: string }>(
        `SELECT barcode FROM produk WHERE aktif = 1 AND ${kondisi} ORDER BY nama COLLATE NOCASE, id`,
      );
      expect(
        daftar.map((p) => p.barcode),
        saring,
      ).toEqual(acuan.map((b) => b.barcode));
      // Looks each listed product up by its barcode and demands an equal map, so the list and the
      // single lookup cannot drift apart.
      for (const p of daftar) expect(p).toEqual((await cari(t, { q: String(p.barcode) })).product);
      if (saring === 'semua')
        expect(daftar.filter((p) => p.is_jasa === 1).map((p) => p.name)).toEqual(['Potong rambut']);
    }
  });

  it('finds by barcode, scale label, number or name, and never refuses', async () => {
    const t = tokoKasir();
    t.repo.db.run("UPDATE produk SET barcode = '8991002' WHERE id = ?", [t.sabun]);
    // One scale code is stored with leading zeros and the other as plain 13; the labels below
    // carry five digits, so both forms must be matched.
    t.repo.db.run("UPDATE produk SET kode_timbang = '00012' WHERE id = ?", [t.gula]);
    t.repo.db.run("UPDATE produk SET kode_timbang = '13' WHERE id = ?", [t.minyak]);
    // Labels carry a weight by default, while those starting with 21 carry a price.
    setel(t, { timbang_aktif: '1', timbang_isi: 'berat,21:harga' });

    // Spaces around a scanned code are ignored.
    expect(await cari(t, { q: ' 8991002 ' })).toMatchObject({ success: true, product: { id: t.sabun } });
    // Read as 20, product 00012, value 01250 and check digit 1: 1,250 grams is 1.25 kg of Gula.
    expect(await cari(t, { q: '2000012012501' })).toMatchObject({
      success: true,
      product: { id: t.gula },
      timbang: { qty: 1.25, sumber: 'berat', kode: '2000012012501' },
    });
    // The prefix 21 makes 08000 a price; divided by 16,000 a kilo it gives 0.5 kg.
    expect(await cari(t, { q: '2100012080002' })).toMatchObject({
      product: { id: t.gula },
      timbang: { qty: 0.5, sumber: 'harga', harga_label: 8000 },
    });
    // The same label as the weighed one but with check digit 8 instead of 1. The answer is still a
    // success with an empty list, and the message tells the cashier to scan again.
    expect(await cari(t, { q: '2000012012508' })).toEqual({
      success: true,
      products: [],
      barcode_tidak_ada: true,
      kode: '2000012012508',
      pesan: 'Barcode timbangan rusak atau salah terbaca. Pindai ulang.',
    });
    // The label's 00013 finds Minyak by its code 13, but that product is not sold by weight, so a
    // message explains it.
    expect((await cari(t, { q: '2000013012500' })).pesan).toBe('Minyak belum ditandai dijual per timbangan.');
    // Six digits without a match are taken for an unknown barcode, and the code is given back for
    // the screen to use.
    expect(await cari(t, { q: '123456' })).toEqual({
      success: true,
      products: [],
      barcode_tidak_ada: true,
      kode: '123456',
    });
    // A space between the digits does not change that, and the code comes back as typed. Five
    // digits, in the next check, are too few to count as a barcode.
    expect(await cari(t, { q: '1234 56' })).toMatchObject({ barcode_tidak_ada: true, kode: '1234 56' });
    expect(await cari(t, { q: '12345' })).toEqual({ success: true, products: [] });
    // A single match comes as product; several, as in the next check, come as a products list.
    expect(await cari(t, { q: 'gul' })).toMatchObject({
      success: true,
      product: { id: t.gula, sale_price: '16000.00' },
    });
    // Indomie is the only one of the five without an a in its name.
    expect(((await cari(t, { q: 'a' })).products as Peta[]).map((p) => p.name)).toEqual([
      'Beras',
      'Gula',
      'Minyak',
      'Sabun',
    ]);
    expect(await cari(t, {})).toEqual({ success: true, products: [] });
  });

  // Each row names a filter and the products it must list, in name order. An unknown filter lists
  // nothing.
  it.each<[string, string[]]>([
    ['semua', ['Beras', 'Gula', 'Indomie', 'Minyak', 'Sabun']],
    ['grosir', ['Indomie']],
    ['habis', ['Sabun']],
    ['menipis', ['Beras', 'Minyak']],
    ['lainnya', []],
  ])('filters the list by %s without looking at the search text', async (saring, nama) => {
    const t = tokoKasir();
    // With no stock left Sabun belongs to habis and must stay out of menipis.
    t.repo.db.run('UPDATE produk SET stok = 0 WHERE id = ?', [t.sabun]);
    // Below the shop's default threshold of 10, having none of its own.
    t.repo.db.run("UPDATE produk SET stok = 10, stok_min = 0 WHERE nama = 'Beras'");
    // A threshold of 200 lies above Minyak's stock, so it counts as low although it would not by
    // the default of 10.
    t.repo.db.run('UPDATE produk SET stok_min = 200 WHERE id = ?', [t.minyak]);
    // The search text is sent along on purpose: if the filter heeded it, only Indomie could
    // appear.
    const r = await cari(t, { saring, q: 'Indomie' });
    expect(((r.products as Peta[]) ?? []).map((p) => p.name)).toEqual(nama);
  });
});

describe('the cashier actions', () => {
  it('adds a customer, refusing a blank or taken name', async () => {
    const t = tokoKasir();
    t.repo.simpanPelanggan(new PelangganLokal({ nama: 'Toko Maju' }));
    const tambah = async (name: string) =>
      (await t.api.post('/api/kasir/pelanggan', { name, phone: ' 0813 ' })).raw;
    expect(await tambah('  ')).toEqual({ success: false, message: 'Nama pelanggan wajib diisi.' });
    // The name is compared after trimming and without regard to case, so "  toko maju " collides
    // with "Toko Maju".
    expect(await tambah('  toko maju ')).toEqual({
      success: false,
      message: 'Pelanggan dengan nama itu sudah ada. Pilih dari daftar.',
    });
    const r = await tambah(' Pak Budi ');
    expect(r).toEqual({
      success: true,
      customer: { id: expect.any(Number), name: 'Pak Budi', phone: '0813' },
    });
    // The new customer must also be in the list the cashier screen picks from, not just in the
    // answer.
    expect(t.repo.pelangganKasir().map((p) => p.name)).toContain('Pak Budi');
  });

  it('voids from the receipt page and from the history, giving the stock back once', async () => {
    const t = tokoKasir();
    const satu = await jualUji(t, itemsUji(t.repo, [[t.sabun, 2]]));
    const dua = await jualUji(t, itemsUji(t.repo, [[t.sabun, 1]]));
    const stok = () => t.repo.produk(t.sabun)?.stok;
    // Five Sabun in stock, less 2 and 1 sold, leaves 2.
    expect(stok()).toBe(2);
    expect((await t.api.post('/kasir/batal', { id: String(satu.get('transaction_id')) })).raw).toEqual({
      ok: true,
      success: true,
      flash: 'Transaksi LOK-240315-0001 dibatalkan. Stok sudah dikembalikan.',
      redirect: '/laporan',
    });
    // Removing from the history voids the receipt just as the receipt page does; only the message
    // and the page to go to differ.
    expect((await t.api.post('/transaksi/hapus', { id: String(dua.get('transaction_id')) })).raw).toEqual({
      ok: true,
      success: true,
      flash:
        'Nota LOK-240315-0002 dibatalkan. Stok sudah dikembalikan. Di Mode Offline nota tetap tercatat sebagai Dibatalkan.',
      redirect: '/transaksi',
    });
    // Both voids have given their goods back: 2 + 2 + 1 is 5.
    expect(stok()).toBe(5);
    // A second void is refused before it touches the stock, which must still be 5 afterwards;
    // otherwise the goods would be returned twice.
    expect((await t.api.post('/kasir/batal', { id: String(satu.get('transaction_id')) })).raw).toMatchObject({
      success: false,
      message: 'Nota ini sudah dibatalkan.',
    });
    expect((await t.api.post('/kasir/batal', { id: '99' })).raw).toMatchObject({
      success: false,
      message: 'Transaksi tidak ditemukan.',
    });
    expect(stok()).toBe(5);
    // Voided receipts stay in the table with their status changed, and the note records from which
    // page each was voided.
    expect(t.repo.db.all('SELECT status, catatan FROM nota ORDER BY id')).toEqual([
      { status: 'batal', catatan: 'Dibatalkan: dibatalkan dari halaman struk' },
      { status: 'batal', catatan: 'Dibatalkan: dihapus dari Riwayat Transaksi' },
    ]);
  });

  // These routes only need to answer ok, so that screens calling them carry on without an error.
  it('answers the presence beat and the customer display with nothing changed', async () => {
    const t = tokoKasir();
    expect(await t.api.getJson('/api/kehadiran')).toEqual({ ok: true });
    expect((await t.api.post('/api/layar/kartu', {})).raw).toEqual({ ok: true });
    expect((await t.api.post('/api/layar/lepas', {})).raw).toEqual({ ok: true });
  });
});
