/*
 * Sells in a test shop, reopens the receipt through `/transaksi/edit`, and checks both the cart
 * the page returns and what a save does to the database. Data flows from `jual` or `jualUji`,
 * which leave a real receipt, to `halamanEdit` for reading or `editNotaUji` for saving. The order
 * of steps matters: settings and prices are in place before the sale, and the acting user is
 * switched between sale and edit when a permission is tested. Several refusal cases compare an
 * `isiDb` snapshot taken before the save with one taken after, so a refused save must leave the
 * database as it was.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ApiError } from '../../../core/jawaban';
import type { Peta } from '../../../core/peta';
import { setClock } from '../../../perangkat/clock';
import { PelangganLokal, ProdukLokal } from '../../lokal_repo';
import { isiTokoUji } from '../../nota_uji';
import { isiDb, tokoUji } from '../../toko_uji';
import {
  editNotaUji,
  itemsUji,
  jualUji,
  kasirMasuk,
  pinPemilikUji,
  type TokoKasir,
  tokoKasir,
} from '../kasir_uji';
import { ruteKasir } from './kasir';
import { PESAN_CAMPUR, PESAN_POIN_PELANGGAN } from './kasir_edit';

// Passing null after each case keeps a clock set during one test from carrying over into the next.
afterEach(() => setClock(null));

/**
 * Builds on `tokoKasir` by writing the payment settings straight into the metadata under the
 * `set.` prefix. Transfer comes with its account number and QRIS with its image, so sales and
 * edits on both channels are accepted.
 */
function tokoBayar(): TokoKasir {
  const t = tokoKasir();
  for (const [k, v] of Object.entries({
    payment_transfer: '1',
    payment_bank_account: '123-456',
    payment_qris: '1',
    payment_qris_image: 'qris.png',
  })) {
    t.repo.setMeta(`set.${k}`, v);
  }
  return t;
}

/**
 * Sells through the cashier route rather than inserting rows, so the receipt has the same stock,
 * payment and detail records an edit must later rewrite. `baris` holds pairs of product id and
 * quantity.
 */
async function jual(
  t: TokoKasir,
  baris: readonly (readonly [number, number])[],
  ubah: Peta = {},
): Promise<number> {
  const r = await jualUji(t, itemsUji(t.repo, baris), ubah);
  // A sale that is refused stops the test here, instead of surfacing later as a puzzling edit
  // failure on receipt NaN.
  expect(r.raw).toMatchObject({ success: true });
  return Number(r.get('transaction_id'));
}

/**
 * The id travels as text, as in a real query string; the page turns it back into a number.
 */
async function halamanEdit(t: TokoKasir, id: number): Promise<Peta> {
  return (await t.api.page('/transaksi/edit', { query: { id: String(id) } })).data;
}

/** The 422 refusal a save answers with, as the screen receives it. */
function tolak(pesan: string): ApiError {
  return new ApiError(422, 'http_422', pesan, { success: false, errors: [pesan] });
}

describe('the receipt edit page', () => {
  it('shows a mixed payment as one row per channel, cash with its change', async () => {
    const t = tokoBayar();
    // 70,000 paid by 50,000 cash and 30,000 QRIS: 40,000 of the cash applied, 10,000 change.
    const id = await jual(t, [[t.beras, 1]], {
      payment_method: 'mixed',
      'pay_method[]': ['cash', 'qris'],
      'pay_amount[]': ['50000', '30000'],
      paid: '80000',
    });
    const d = await halamanEdit(t, id);
    // The stored details keep cash net of change, so the page adds them again: 40,000 + 10,000
    // gives the 50,000 handed over. Transfer holds 0 and therefore gets no row.
    expect(d.bayarRows).toEqual([
      { method: 'cash', amount: '50000.00', payment_ref: null },
      { method: 'qris', amount: '30000.00', payment_ref: null },
    ]);
    // `ids` names the product although both maps are empty: `unitMap` gains a key only for a
    // product with further units, `tierMap` only for one with wholesale tiers. `tfBoleh` and
    // `qrBoleh` are true here because the channels are switched on, since the recorded method is
    // `mixed`.
    expect(d).toMatchObject({
      id,
      title: 'Edit Nota LOK-240315-0001',
      metodeTercatat: 'mixed',
      statusNama: 'Lunas',
      statusHutang: false,
      isCancelled: false,
      strukUrl: `/kasir/struk?id=${id}`,
      tfBoleh: true,
      qrBoleh: true,
      ids: [t.beras],
      unitMap: {},
      tierMap: {},
      canDiskon: true,
      canNego: true,
      negoMax: 100,
      pajakKasir: null,
    });
  });

  it('shows the down payment of a debt, and a voided receipt as such', async () => {
    const t = tokoBayar();
    const id = await jual(t, [[t.beras, 1]], { status: 'debt', customer_id: String(t.ani), paid: '20000' });
    let d = await halamanEdit(t, id);
    // A debt that was not split takes its row from the receipt's own `bayar`, as cash without a
    // reference. With a down payment of 0 there would be no row.
    expect(d.bayarRows).toEqual([{ method: 'cash', amount: '20000.00', payment_ref: null }]);
    expect(d).toMatchObject({ statusHutang: true, statusNama: 'Hutang' });
    // Voiding must come after the first look at the page, because the same receipt is then read
    // again to see its status change from Hutang to Batal.
    await t.api.post('/kasir/batal', { id: String(id) });
    d = await halamanEdit(t, id);
    expect(d).toMatchObject({ isCancelled: true, statusNama: 'Batal' });
    // The page still opens for a voided receipt, but saving it is refused, even with unchanged
    // lines.
    await expect(editNotaUji(t, id, itemsUji(t.repo, [[t.beras, 1]]))).rejects.toEqual(
      tolak('Transaksi yang sudah dibatalkan tidak bisa diedit.'),
    );
    // An unknown receipt is a 404 with its own code, not the 422 used for a broken rule, so the
    // screen can tell the two apart.
    await expect(t.api.page('/transaksi/edit', { query: { id: '99' } })).rejects.toEqual(
      new ApiError(404, 'tidak_ada', 'Nota tidak ditemukan.'),
    );
  });

  it('marks the lines whose price was set by hand', async () => {
    const t = tokoBayar();
    // The generated lines carry automatic prices; they are parsed so that one price can be changed
    // before the sale.
    const items = JSON.parse(
      itemsUji(t.repo, [
        [t.mie, 12],
        [t.sabun, 2],
        [t.minyak, 1],
      ]),
    ) as Peta[];
    // Sabun normally sells at 5,000. With 4,500 the line matches neither the unit price nor a
    // tier, and it has no label, which is what marks it as set by hand.
    items[1].price = 4500;
    const r = await jualUji(t, JSON.stringify(items));
    const id = Number(r.get('transaction_id'));
    // Deleting the product after the sale checks that its line stays readable: the name comes from
    // the receipt's snapshot, stock falls back to 0, and without a product to compare with the
    // price is not called manual.
    t.repo.db.run('DELETE FROM produk WHERE id = ?', [t.minyak]);
    const d = await halamanEdit(t, id);
    // Twelve Indomie reach the tier that starts at 10, so their price differs from the unit price
    // without being manual. The stock shown is what remains after the sale, for example 5 − 2 = 3
    // Sabun.
    expect(
      (d.items as Peta[]).map((i) => [i.product_name_snapshot, i.tier_label, i.harga_manual, i.stock]),
    ).toEqual([
      ['Indomie', 'Grosir 10 pcs', false, 188],
      ['Sabun', null, true, 3],
      ['Minyak', null, false, 0],
    ]);
    // The page adds a line's product id before it looks the product up, so leaving Minyak out
    // depends on the saved line having lost its id when the product was deleted.
    expect(d.ids).toEqual([t.mie, t.sabun]);
    expect(Object.keys(d.unitMap as Peta)).toEqual([String(t.mie)]);
    expect((d.tierMap as Peta)[String(t.mie)]).toEqual([
      { unit_name: 'pcs', min_qty: 10, price: 3200, label: null },
    ]);
  });

  it('holds a cashier to their price permissions', async () => {
    const t = tokoBayar();
    const id = await jual(t, [[t.beras, 1]]);
    // The sale is made before the cashier signs in; she may edit receipts but has no discount or
    // bargaining right. The four flags rest on two permissions, `canDiscount` and `canNego`, each
    // sent under two names.
    kasirMasuk(t.repo, { can_edit_nota: 1 });
    expect(await halamanEdit(t, id)).toMatchObject({
      canDiskon: false,
      canItemDiscount: false,
      canNego: false,
      bolehNego: false,
    });
  });
});

describe('saving an edited receipt', () => {
  it('rewrites the receipt and its payment details, and answers the screen', async () => {
    const t = tokoBayar();
    const id = await jual(t, [[t.beras, 1]]);
    // Changes lines, method and note in one save: 70,000 + 2 × 5,000 = 80,000, moved from cash to
    // transfer. The spaces around the reference and note are there to be trimmed.
    const r = await editNotaUji(
      t,
      id,
      itemsUji(t.repo, [
        [t.beras, 1],
        [t.sabun, 2],
      ]),
      {
        payment_method: 'transfer',
        paid: '80000',
        payment_ref: ' TRF-1 ',
        note: ' antar sore ',
      },
    );
    // An exact comparison, so an extra field in the answer would fail the test too. The receipt
    // keeps its number after the rewrite.
    expect(r.raw).toEqual({
      success: true,
      invoice: 'LOK-240315-0001',
      total: 80000,
      message: 'Nota LOK-240315-0001 tersimpan. Stok & kas sudah disesuaikan.',
    });
    expect(
      t.repo.db.get('SELECT total, bayar, kembali, metode, status, catatan FROM nota WHERE id = ?', [id]),
    ).toEqual({
      total: 80000,
      bayar: 80000,
      kembali: 0,
      metode: 'transfer',
      status: 'lunas',
      catatan: 'antar sore',
    });
    // Compared as text, so the order of the keys counts as well as their values. The full 80,000
    // sits on transfer, leaving nothing on the cash side from the first payment.
    expect(t.repo.meta(`kasir.nota.${id}`)).toBe(
      '{"m":"transfer","paid":80000,"cash":0,"transfer":80000,"qris":0,"change":0,"ref":"TRF-1","disc":0,"dt":"nominal"}',
    );
    expect(t.repo.produk(t.sabun)?.stok).toBe(3);
  });

  it('saves a debt paid in full as a paid receipt', async () => {
    const t = tokoBayar();
    const id = await jual(t, [[t.beras, 1]], { status: 'debt', customer_id: String(t.ani), paid: '0' });
    // The form still says debt, but 70,000 covers the total, so the save turns the status into
    // completed before it chooses the stored method. That is why the receipt ends as `tunai` and
    // not `hutang`.
    await editNotaUji(t, id, itemsUji(t.repo, [[t.beras, 1]]), {
      status: 'debt',
      customer_id: String(t.ani),
      paid: '70000',
    });
    expect(t.repo.db.get('SELECT status, metode FROM nota WHERE id = ?', [id])).toEqual({
      status: 'lunas',
      metode: 'tunai',
    });
    // The debt opened by the sale must go as well, or the customer would still owe money on a paid
    // receipt.
    expect(t.repo.db.all('SELECT * FROM hutang')).toEqual([]);
  });

  // 30.000 paid by QRIS: what came in by QRIS stays QRIS whatever the method the edit switches to.
  const QRIS_KURANG =
    'Nota ini sudah dibayar Rp30.000 lewat QRIS. Total baru (Rp25.000) tidak boleh lebih kecil dari uang QRIS yang sudah masuk, karena QRIS tidak bisa dikembalikan otomatis. Batalkan notanya dulu kalau memang salah.';
  // The total is checked first, so this message appears only when the new total covers the QRIS
  // money but the split books less of it on QRIS. Switching 30,000 to cash leaves a QRIS share of
  // 0, and a 20,000 + 20,000 split leaves 20,000; both are below 30,000.
  const QRIS_PINDAH =
    'Nota ini sudah dibayar Rp30.000 lewat QRIS, dan uang QRIS yang sudah masuk tidak bisa dipindah ke cara bayar lain. Catat QRIS Rp30.000 dan sisanya dengan cara bayar lain. Kalau nota ini sebenarnya tidak dibayar QRIS, koreksi cara bayarnya dari daftar transaksi.';
  // The last element decides the kind of case: a string is the expected refusal, an array lists
  // the channel and amount of the payment rows the edit should add.
  it.each<[string, number, Peta, string | [string, number][]]>([
    ['cut, kept as QRIS', 25_000, { payment_method: 'qris', paid: '25000' }, QRIS_KURANG],
    ['cut, switched to cash', 25_000, { payment_method: 'cash', paid: '25000' }, QRIS_KURANG],
    ['cut, switched to transfer', 25_000, { payment_method: 'transfer', paid: '25000' }, QRIS_KURANG],
    ['the same total switched to cash', 30_000, { payment_method: 'cash', paid: '30000' }, QRIS_PINDAH],
    [
      'raised, with less of it on QRIS',
      40_000,
      { payment_method: 'mixed', pay_method: ['qris', 'cash'], pay_amount: ['20000', '20000'] },
      QRIS_PINDAH,
    ],
    [
      'raised, the QRIS kept and the rest in cash',
      40_000,
      { payment_method: 'mixed', pay_method: ['qris', 'cash'], pay_amount: ['30000', '10000'] },
      [['tunai', 10_000]],
    ],
  ])('a QRIS receipt %s', async (_, total, ubah, hasil) => {
    const t = tokoBayar();
    const id = await jual(t, [[t.minyak, 3]], { payment_method: 'qris', paid: '30000' });
    // A total of 25,000 is built as 2 × 10,000 + 5,000, because Minyak alone only gives multiples
    // of 10,000. The other totals are 3 or 4 Minyak.
    const items = itemsUji(
      t.repo,
      total === 25_000
        ? [
            [t.minyak, 2],
            [t.sabun, 1],
          ]
        : [[t.minyak, total / 10_000]],
    );
    const sebelum = isiDb(t.repo);
    // Left unawaited so that either branch below can consume the promise, one as a rejection and
    // the other as an answer.
    const e = editNotaUji(t, id, items, ubah);
    if (typeof hasil === 'string') {
      await expect(e).rejects.toEqual(tolak(hasil));
      expect(isiDb(t.repo)).toBe(sebelum);
      return;
    }
    expect((await e).raw).toMatchObject({ success: true, total });
    // Only the difference is booked by the edit: 10,000 in cash. The 30,000 already received by
    // QRIS gets no second row.
    const buku = t.repo.db.all("SELECT kanal, jumlah FROM nota_bayar WHERE jenis = 'edit'");
    expect(buku.map((b) => [b.kanal, b.jumlah])).toEqual(hasil);
  });

  it('keeps a channel the receipt already used after it was switched off, but does not switch to it', async () => {
    const t = tokoBayar();
    const lewatTransfer = await jual(t, [[t.minyak, 1]], { payment_method: 'transfer', paid: '10000' });
    const tunai = await jual(t, [[t.minyak, 1]]);
    // Switched off only after both sales, since the transfer sale needs the channel active.
    t.repo.setMeta('set.payment_transfer', '0');
    const items = itemsUji(t.repo, [[t.minyak, 2]]);
    // The posted method equals the recorded one, so the channel check is skipped and the receipt
    // can grow from 10,000 to 20,000.
    expect(
      (await editNotaUji(t, lewatTransfer, items, { payment_method: 'transfer', paid: '20000' })).ok,
    ).toBe(true);
    // The same form on the cash receipt is a change of method, which does go through the channel
    // check.
    await expect(editNotaUji(t, tunai, items, { payment_method: 'transfer', paid: '20000' })).rejects.toEqual(
      tolak('Pembayaran Transfer belum aktif. Transfer dimatikan di Pengaturan → Pembayaran.'),
    );
  });

  it('asks a cashier for the owner PIN to lower a quantity, and saves with the right one', async () => {
    const t = tokoBayar();
    const id = await jual(t, [
      [t.minyak, 3],
      [t.sabun, 1],
    ]);
    // The cash given back comes out of her drawer, which holds it.
    t.repo.bukaLaci(kasirMasuk(t.repo, { can_edit_nota: 1, can_open_cash_drawer: 1 }), 20_000, '', null);
    pinPemilikUji(t.repo, '2468', ['pin_edit']);
    // Lowering Minyak from 3 to 1 brings the total from 35,000 to 15,000, so 20,000 goes back,
    // exactly what the drawer was opened with.
    const items = itemsUji(t.repo, [
      [t.minyak, 1],
      [t.sabun, 1],
    ]);

    // A request for the PIN arrives as a normal answer with `butuh_pin`, not as a rejection, so
    // the screen can ask for it and post the same form again.
    expect((await editNotaUji(t, id, items)).raw).toEqual({
      ok: false,
      success: false,
      butuh_pin: true,
      aksi: 'edit',
      judul: 'Hapus atau kurangi barang di nota tersimpan',
      message: 'Hapus atau kurangi barang di nota tersimpan butuh PIN pemilik. Minta pemilik memasukkan PIN.',
      flash_error:
        'Hapus atau kurangi barang di nota tersimpan butuh PIN pemilik. Minta pemilik memasukkan PIN.',
    });
    // A wrong PIN is counted, while the first post without a PIN was not: four tries are left
    // after this one.
    expect((await editNotaUji(t, id, items, { pin_pemilik: '1111' })).raw).toMatchObject({
      butuh_pin: true,
      message: 'PIN pemilik salah. Sisa 4 kali percobaan.',
    });
    // Neither attempt may have touched the receipt: 3 × 10,000 + 5,000 still stands.
    expect(t.repo.db.get('SELECT total FROM nota WHERE id = ?', [id])).toEqual({ total: 35000 });

    expect((await editNotaUji(t, id, items, { pin_pemilik: '2468' })).raw).toMatchObject({
      success: true,
      total: 15000,
    });
    // The two units taken off the receipt are back in stock, leaving only the one still sold.
    expect(t.repo.produk(t.minyak)?.stok).toBe(99);
    // Raising a quantity asks nothing.
    expect(
      (
        await editNotaUji(
          t,
          id,
          itemsUji(t.repo, [
            [t.minyak, 2],
            [t.sabun, 1],
          ]),
        )
      ).raw,
    ).toMatchObject({ success: true });
  });

  it('lets stock go below zero only for a user the shop allows stock corrections, whatever the form says', async () => {
    const t = tokoBayar();
    const id = await jual(t, [[t.sabun, 1]]);
    const tujuh = itemsUji(t.repo, [[t.sabun, 7]]);
    kasirMasuk(t.repo, { can_edit_nota: 1 });
    const sebelum = isiDb(t.repo);
    // The 5 in the message includes the unit this receipt already holds: 4 on the shelf plus 1
    // given back by the edit. The form's flag counts only together with the user's own right,
    // which this cashier lacks.
    await expect(editNotaUji(t, id, tujuh, { allow_negative_stock: '1' })).rejects.toEqual(
      tolak('Stok Sabun tidak mencukupi (tersisa 5 pcs, butuh 7).'),
    );
    expect(isiDb(t.repo)).toBe(sebelum);
    // User 1 passes the stock check that stopped the cashier; form and lines are the same, so the
    // user alone makes the difference.
    t.repo.aturPenggunaAktif(1);
    expect((await editNotaUji(t, id, tujuh, { allow_negative_stock: '1' })).raw).toMatchObject({
      success: true,
    });
    // 5 available minus 7 sold gives −2.
    expect(t.repo.produk(t.sabun)?.stok).toBe(-2);
  });

  // The same 1e308 is refused in two ways: as text because it is not plain digits, as a number
  // because it exceeds the ceiling. The payment row is just one rupiah above the limit, and NaN is
  // caught by the same range message.
  it.each<[string, Peta, string]>([
    ['money received', { paid: '1e308' }, 'Uang diterima "1e308" harus berupa angka saja (mis. 12.500).'],
    [
      'money received as a number',
      { paid: 1e308 },
      'Uang diterima tidak masuk akal. Paling banyak Rp999.999.999.999.',
    ],
    [
      'a payment row',
      { pay_method: ['cash'], pay_amount: ['1000000000000'] },
      'Jumlah bayar tidak masuk akal. Paling banyak Rp999.999.999.999.',
    ],
    ['a discount', { discount: Number.NaN }, 'Diskon tidak masuk akal. Paling banyak Rp999.999.999.999.'],
  ])('refuses an absurd amount of %s and stores nothing', async (_, ubah, pesan) => {
    const t = tokoBayar();
    const id = await jual(t, [[t.minyak, 1]]);
    const sebelum = isiDb(t.repo);
    await expect(editNotaUji(t, id, itemsUji(t.repo, [[t.minyak, 1]]), ubah)).rejects.toEqual(tolak(pesan));
    expect(isiDb(t.repo)).toBe(sebelum);
  });

  it('alone, keeps the customer of a receipt with points, and a receipt paid over two channels whole', async () => {
    // Without the sales layer nothing would rewrite the points and the payment rows after the save.
    const { repo, api } = tokoUji([ruteKasir]);
    // Keeps the usual test goods and customers but swaps in an API with only the cashier routes.
    // The save then carries no cart context, which is the condition for both refusals below.
    const t: TokoKasir = { ...isiTokoUji(repo), api };
    t.repo.simpanPengaturan({ payment_transfer: '1', payment_bank_account: '123-456', payment_qris: '1' });
    t.repo.simpanPengaturan({ payment_qris_image: 'qris.png' });
    t.repo.setMeta('set.poin_enabled', '1');
    const budi = t.repo.simpanPelanggan(new PelangganLokal({ nama: 'Pak Budi' }));
    // With points enabled, this sale leaves earned points on the receipt, and those are what tie
    // it to its customer.
    const berPoin = await jual(t, [[t.beras, 1]], { customer_id: String(t.ani) });
    const campur = await jual(t, [[t.beras, 1]], {
      payment_method: 'mixed',
      pay_method: ['cash', 'qris'],
      pay_amount: ['40000', '30000'],
    });
    const sebelum = isiDb(t.repo);
    const items = itemsUji(t.repo, [[t.beras, 1]]);
    await expect(editNotaUji(t, berPoin, items, { customer_id: String(budi) })).rejects.toEqual(
      tolak(PESAN_POIN_PELANGGAN),
    );
    // The form asks for a single method, yet it is refused because the receipt already holds money
    // on two channels, and a save on its own would keep only one.
    await expect(editNotaUji(t, campur, items)).rejects.toEqual(tolak(PESAN_CAMPUR));
    // The opposite direction: a receipt paid on one channel may not become a split payment either.
    await expect(
      editNotaUji(t, berPoin, items, {
        customer_id: String(t.ani),
        payment_method: 'mixed',
        pay_method: ['cash', 'qris'],
        pay_amount: ['40000', '30000'],
      }),
    ).rejects.toEqual(tolak(PESAN_CAMPUR));
    expect(isiDb(t.repo)).toBe(sebelum);
    // With the customer unchanged and one channel the same receipt saves, so the guards do not
    // block ordinary edits of a receipt with points.
    expect((await editNotaUji(t, berPoin, items, { customer_id: String(t.ani) })).raw).toMatchObject({
      success: true,
    });
  });

  it('gives a voided redemption back to the customer who redeemed, whoever the receipt names now', async () => {
    const t = tokoBayar();
    t.repo.setMeta('set.poin_enabled', '1');
    const budi = t.repo.simpanPelanggan(new PelangganLokal({ nama: 'Pak Budi' }));
    t.repo.db.run('UPDATE pelanggan SET poin = 100 WHERE id = ?', [t.ani]);
    const id = await jual(t, [[t.beras, 1]], { customer_id: String(t.ani), poin_minta: '40' });
    // Ani starts with 100, redeems 40 and earns 5 on the purchase, leaving 65.
    expect(t.repo.saldoPoin(t.ani)).toBe(100 - 40 + 5);
    // An earlier version moved the receipt to another customer without moving its points.
    t.repo.db.run('UPDATE nota SET pelanggan_id = ? WHERE id = ?', [budi, id]);
    expect((await t.api.post('/kasir/batal', { id })).ok).toBe(true);
    // Voiding reverses both movements for Ani, 65 + 40 − 5 = 100. Budi, whom the receipt now
    // names, neither gains the 40 nor loses the 5.
    expect([t.repo.saldoPoin(t.ani), t.repo.saldoPoin(budi)]).toEqual([100, 0]);
  });
});

describe('the saved prices an edited receipt keeps, line by line', () => {
  /** A line as the cashier screen posts it: product, quantity and price, each weighing its own line. */
  type Baris = [keyof typeof PRODUK, number, number];
  const PRODUK = { kopi: 'gelas', gula: 'kg' } as const;
  // A café's tax: service 5 % on the goods, then 10 % on both.
  const PAJAK = { tax_enabled: '1', tax_rate: '10', service_enabled: '1', service_rate: '5' };

  // Each case gives a title, the shop settings, the lines sold, the lines posted by the edit,
  // further form fields, the total expected after saving, and the total of the sale. A null for
  // the saved total means the edit must be refused.
  it.each<[string, Record<string, string>, Baris[], Baris[], Peta, number | null, number]>([
    [
      'Kopi at 8.000 (the owner’s bargain) and 10.000, only the note changed',
      {},
      [
        ['kopi', 1, 8000],
        ['kopi', 1, 10000],
      ],
      [
        ['kopi', 1, 8000],
        ['kopi', 1, 10000],
      ],
      { note: 'antar sore' },
      18000,
      18000,
    ],
    [
      'the same, only the payment changed',
      {},
      [
        ['kopi', 1, 8000],
        ['kopi', 1, 10000],
      ],
      [
        ['kopi', 1, 8000],
        ['kopi', 1, 10000],
      ],
      { payment_method: 'transfer', paid: '18000' },
      18000,
      18000,
    ],
    [
      'the same, its lines posted in the other order',
      {},
      [
        ['kopi', 1, 8000],
        ['kopi', 1, 10000],
      ],
      [
        ['kopi', 1, 10000],
        ['kopi', 1, 8000],
      ],
      {},
      18000,
      18000,
    ],
    [
      'Kopi sold at 10.000 and then 8.000, both posted at 8.000',
      {},
      [
        ['kopi', 1, 10000],
        ['kopi', 1, 8000],
      ],
      [
        ['kopi', 1, 8000],
        ['kopi', 1, 8000],
      ],
      {},
      null,
      18000,
    ],
    [
      'one Kopi at 8.000 posted twice',
      {},
      [['kopi', 1, 8000]],
      [
        ['kopi', 1, 8000],
        ['kopi', 1, 8000],
      ],
      {},
      null,
      8000,
    ],
    [
      'two weighings of 0,5 kg Gula at 14.000 (the owner’s bargain) and 16.000, with tax, only the note changed',
      PAJAK,
      [
        ['gula', 0.5, 14000],
        ['gula', 0.5, 16000],
      ],
      [
        ['gula', 0.5, 14000],
        ['gula', 0.5, 16000],
      ],
      { note: 'antar sore' },
      17325,
      17325,
    ],
    [
      'the weighings sold at 16.000 and then 14.000, both posted at 14.000',
      PAJAK,
      [
        ['gula', 0.5, 16000],
        ['gula', 0.5, 14000],
      ],
      [
        ['gula', 0.5, 14000],
        ['gula', 0.5, 14000],
      ],
      {},
      null,
      17325,
    ],
  ])('a cashier who may not bargain: %s', async (_, setelan, dijual, diedit, ubah, disimpan, total) => {
    const t = tokoBayar();
    // Set before the sale, because the sale's total already includes the tax. For Gula, 7,000 +
    // 8,000 = 15,000, plus 5 % service is 15,750, plus 10 % tax is 17,325.
    t.repo.simpanPengaturan(setelan);
    const id: Record<keyof typeof PRODUK, number> = {
      kopi: t.repo.simpanProduk(
        new ProdukLokal({ nama: 'Kopi', satuan: 'gelas', harga: 10000, modal: 7000, stok: 50 }),
      ),
      gula: t.gula,
    };
    const items = (baris: Baris[]) =>
      JSON.stringify(
        baris.map(([p, quantity, price]) => ({ product_id: id[p], unit: PRODUK[p], quantity, price })),
      );
    const nota = await jualUji(t, items(dijual));
    expect(nota.raw).toMatchObject({ success: true, total });
    // Each line kept at its saved price keeps the cost it was sold at.
    t.repo.db.run('UPDATE produk SET modal = modal + 500');
    // The cashier signs in only after the sale, so the bargained price was accepted under another
    // user and her edit has to rely on the saved prices.
    t.repo.bukaLaci(kasirMasuk(t.repo, { can_edit_nota: 1 }), 50000, '', null);
    const sebelum = isiDb(t.repo);

    const e = editNotaUji(t, Number(nota.get('transaction_id')), items(diedit), ubah);
    if (disimpan === null) {
      // A saved line can justify only one posted line. With 10,000 and 8,000 sold and 8,000 posted
      // twice, the second 8,000 has no saved line left and counts as a new bargain.
      await expect(e).rejects.toEqual(tolak('Anda tidak punya izin nego harga.'));
      expect(isiDb(t.repo)).toBe(sebelum);
      return;
    }
    expect((await e).raw).toMatchObject({ success: true, total: disimpan });
    // Rows are read in the order posted, so the swapped case shows that lines are matched by price
    // and not by position. The costs are those from before the increase of 500.
    expect(t.repo.db.all('SELECT harga, modal FROM nota_item ORDER BY id')).toEqual(
      diedit.map(([p, , harga]) => ({ harga, modal: p === 'kopi' ? 7000 : 14000 })),
    );
  });

  it('a line posted without a price takes its saved line at the automatic price, and keeps the cost it was sold at', async () => {
    const t = tokoBayar();
    const kopi = t.repo.simpanProduk(
      new ProdukLokal({ nama: 'Kopi', satuan: 'gelas', harga: 10000, modal: 7000, stok: 50 }),
    );
    // No `price` field at all, so both the sale and the edit must work the price out themselves.
    const items = JSON.stringify([{ product_id: kopi, unit: 'gelas', quantity: 1 }]);
    const nota = await jualUji(t, items);
    t.repo.db.run('UPDATE produk SET modal = 7500 WHERE id = ?', [kopi]);
    const e = await editNotaUji(t, Number(nota.get('transaction_id')), items, { note: 'antar sore' });
    expect(e.raw).toMatchObject({ success: true, total: 10000 });
    // The cost stays 7,000 although the product now costs 7,500; taking the new cost would change
    // the profit of a sale already made.
    expect(t.repo.db.all('SELECT harga, modal FROM nota_item')).toEqual([{ harga: 10000, modal: 7000 }]);
  });
});
