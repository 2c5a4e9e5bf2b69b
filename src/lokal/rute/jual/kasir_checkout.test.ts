/*
 * Posts sales to the checkout route of a test shop and compares what they leave in the database
 * with worked figures. The usual path is tokoApi for the shop, items for lines priced by a cart,
 * form for the posted fields, then jejak for a snapshot of the tables a sale touches. Refusals and
 * failures are checked with the same snapshot, which must then be empty or unchanged. Later groups
 * call the cart rebuild and the money helpers directly, without the dispatcher. The tests build
 * their own shops, so receipt numbers and ids start from 1 in each.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { KASUS_UANG } from '../../../core/bacaan_kasus';
import { Cart } from '../../../core/cart';
import { bulatJauhNol, PESAN_UANG } from '../../../core/format';
import { ApiError } from '../../../core/jawaban';
import type { Peta } from '../../../core/peta';
import { setClock } from '../../../perangkat/clock';
import { HargaTersimpan } from '../../jual/harga_tersimpan';
import { type KeranjangLokal, TebusPoin } from '../../jual/keranjang_lokal';
import { AturanPoin } from '../../jual/repo_poin';
import type { LokalRepo } from '../../lokal_repo';
import { isiTokoUji, keranjangUji, type TokoUji, tokoNotaUji } from '../../nota_uji';
import { PESAN_LOG_GAGAL } from '../../staf/repo_toko';
import { penggunaUji, tokoUji } from '../../toko_uji';
import { angkaDes, bagiKanal } from '../kasir_isian';
import { keranjangDariItems } from './kasir_checkout';
import { produkApi } from './kasir_data';

// Takes back any clock override after each test, so that a date set for one test cannot reach the
// next. Invoice numbers and promotion periods depend on the date.
afterEach(() => setClock(null));

/**
 * A line is a tuple of product id and quantity, as in [t.mie, 2]. The optional third text is
 * handed on to keranjangUji; the tests here leave it out.
 */
type Baris = readonly (readonly [number, number, string?])[];

function tokoApi() {
  const { repo, api } = tokoUji();
  const t = isiTokoUji(repo);
  // Transfer and QRIS are switched on together with their account number and picture, because many
  // cases below pay through them. The test of a channel switched off turns one of them off again.
  repo.simpanPengaturan({
    payment_transfer: '1',
    payment_bank_account: '123-456',
    payment_qris: '1',
    payment_qris_image: 'qris.png',
  });
  return { ...t, api };
}

/** The lines as the payment sheet posts them, from a cart priced on the screen. */
function items(repo: LokalRepo, baris: Baris): string {
  return keranjangUji(repo, baris).itemsJson;
}

/**
 * Defaults describe a cash sale with nothing paid, so a test that expects success must give a
 * payment unless the total is 0. Overrides are spread last and win. The payment key is fixed,
 * which makes two posts with equal lines count as one sale unless the key is changed.
 */
function form(isi: string, ubah: Peta = {}): Peta {
  return {
    items: isi,
    discount: '0',
    discount_type: 'nominal',
    paid: '0',
    payment_method: 'cash',
    payment_ref: '',
    customer_id: '',
    poin_minta: '0',
    status: 'completed',
    kunci_bayar: 'a6d2b0a4-0c1e-4f57-9a53-000000000001',
    ...ubah,
  };
}

/** Everything a sale leaves in the database. */
function jejak(repo: LokalRepo) {
  // Stock movements are limited to those of kind 'jual' and meta rows to the 'kasir.' keys, so
  // opening stock and settings do not disturb the comparison. Meta rows are sorted by key to give
  // a stable order.
  return {
    nota: repo.db.all(
      'SELECT id, nomor, pelanggan_id, subtotal, diskon, total, bayar, kembali, metode, status, modal_total FROM nota',
    ),
    item: repo.db.all(
      'SELECT produk_id, satuan, isi, qty, harga, diskon, subtotal, label, promo_label, promo_potongan FROM nota_item',
    ),
    gerak: repo.db.all("SELECT produk_id, qty, stok_akhir FROM stok_gerak WHERE jenis = 'jual'"),
    bayar: repo.db.all('SELECT kanal, jumlah, ref FROM nota_bayar'),
    hutang: repo.db.all('SELECT total, terbayar, sisa, status FROM hutang'),
    meta: repo.db.all("SELECT kunci, nilai FROM meta WHERE kunci LIKE 'kasir.%' ORDER BY kunci"),
  };
}

/**
 * The meta key under which the answer for the default `kunci_bayar` of form is kept. The two must
 * carry the same id, or the key record checks look in the wrong place.
 */
const KUNCI = 'kasir.kunci.a6d2b0a4-0c1e-4f57-9a53-000000000001';

describe('a local sale through the dispatcher', () => {
  it('in cash: receipt, lines, stock, payment row, side data, key record and answer', async () => {
    const t = tokoApi();
    // 2 × 3,500 = 7,000 and 1.5 × 16,000 = 24,000 make 31,000. From 50,000 in cash the change is
    // 19,000, and the receipt stores 31,000 as paid, not the notes handed over.
    const isi = items(t.repo, [
      [t.mie, 2],
      [t.gula, 1.5],
    ]);
    const jawaban = await t.api.post(
      '/kasir/checkout',
      form(isi, { paid: '50000', 'pay_method[]': ['cash'], 'pay_amount[]': ['50000'] }),
    );
    // Used twice: as the expected answer and as `r` inside the key record, which proves that the
    // stored answer is the one the caller received.
    const harap = {
      success: true,
      transaction_id: 1,
      invoice_number: 'LOK-240315-0001',
      total: 31000,
      poin_earned: 0,
      poin_pakai: 0,
    };
    expect(jawaban.raw).toEqual(harap);
    // Compared as raw text, not as a parsed object, so the order of the properties in the stored
    // JSON matters here too.
    const sisi =
      '{"m":"cash","paid":50000,"cash":31000,"transfer":0,"qris":0,"change":19000,"disc":0,"dt":"nominal"}';
    expect(jejak(t.repo)).toEqual({
      nota: [
        {
          id: 1,
          nomor: 'LOK-240315-0001',
          pelanggan_id: null,
          subtotal: 31000,
          diskon: 0,
          total: 31000,
          bayar: 31000,
          kembali: 19000,
          metode: 'tunai',
          status: 'lunas',
          modal_total: 27000,
        },
      ],
      item: [
        {
          produk_id: t.mie,
          satuan: 'pcs',
          isi: 1,
          qty: 2,
          harga: 3500,
          diskon: 0,
          subtotal: 7000,
          label: null,
          promo_label: null,
          promo_potongan: 0,
        },
        {
          produk_id: t.gula,
          satuan: 'kg',
          isi: 1,
          qty: 1.5,
          harga: 16000,
          diskon: 0,
          subtotal: 24000,
          label: null,
          promo_label: null,
          promo_potongan: 0,
        },
      ],
      gerak: [
        { produk_id: t.mie, qty: -2, stok_akhir: 198 },
        { produk_id: t.gula, qty: -1.5, stok_akhir: 9 },
      ],
      bayar: [{ kanal: 'tunai', jumlah: 31000, ref: null }],
      hutang: [],
      meta: [
        { kunci: KUNCI, nilai: JSON.stringify({ s: `${isi}||completed`, r: harap }) },
        { kunci: 'kasir.nota.1', nilai: sisi },
      ],
    });
  });

  // Each row gives a name, the form overrides, the receipt columns, the payment rows, the side
  // data and the debt rows. All four sell one sack at 70,000. In the mixed case QRIS covers 30,000
  // first, cash covers the other 40,000 of the 50,000 given, and 10,000 goes back.
  it.each<[string, Peta, object, object[], object, object[]]>([
    [
      'by transfer, more than the total: the change is only in the side data',
      {
        payment_method: 'transfer',
        paid: '100000',
        'pay_method[]': ['transfer'],
        'pay_amount[]': ['100000'],
        payment_ref: ' TRF-9 ',
      },
      { bayar: 70000, kembali: 0, metode: 'transfer', status: 'lunas' },
      [{ kanal: 'transfer', jumlah: 70000, ref: 'TRF-9' }],
      { m: 'transfer', paid: 100000, cash: 0, transfer: 70000, qris: 0, change: 30000, ref: 'TRF-9' },
      [],
    ],
    [
      'by QRIS',
      {
        payment_method: 'qris',
        paid: '70000',
        'pay_method[]': ['qris'],
        'pay_amount[]': ['70000'],
        payment_ref: 'QR1',
      },
      { bayar: 70000, kembali: 0, metode: 'qris' },
      [{ kanal: 'qris', jumlah: 70000, ref: 'QR1' }],
      { m: 'qris', paid: 70000, qris: 70000, change: 0 },
      [],
    ],
    [
      'mixed with change: non-cash first, the change out of cash, the receipt under the largest channel',
      {
        payment_method: 'mixed',
        paid: '80000',
        'pay_method[]': ['cash', 'qris'],
        'pay_amount[]': ['50000', '30000'],
        payment_ref: 'QR2',
      },
      { bayar: 70000, kembali: 10000, metode: 'tunai' },
      [
        { kanal: 'tunai', jumlah: 40000, ref: null },
        { kanal: 'qris', jumlah: 30000, ref: 'QR2' },
      ],
      { m: 'mixed', paid: 80000, cash: 40000, transfer: 0, qris: 30000, change: 10000 },
      [],
    ],
    [
      'on credit with a down payment',
      {
        status: 'debt',
        customer_id: '1',
        paid: '10000',
        'pay_method[]': ['cash'],
        'pay_amount[]': ['10000'],
      },
      { pelanggan_id: 1, bayar: 10000, kembali: 0, metode: 'hutang', status: 'hutang' },
      [{ kanal: 'tunai', jumlah: 10000, ref: null }],
      { m: 'cash', paid: 10000, cash: 10000, change: 0 },
      [{ total: 70000, terbayar: 10000, sisa: 60000, status: 'sebagian' }],
    ],
  ])('%s', async (_, ubah, nota, bayar, sisi, hutang) => {
    const t = tokoApi();
    const jawaban = await t.api.post('/kasir/checkout', form(items(t.repo, [[t.beras, 1]]), ubah));
    expect(jawaban.raw).toMatchObject({ success: true, transaction_id: 1, total: 70000 });
    const j = jejak(t.repo);
    // The columns shared by the four cases are written once here, and the spread adds those that
    // depend on the way of paying.
    expect(j.nota).toEqual([
      expect.objectContaining({ subtotal: 70000, diskon: 0, total: 70000, modal_total: 65000, ...nota }),
    ]);
    expect(j.gerak).toEqual([{ produk_id: t.beras, qty: -1, stok_akhir: 49 }]);
    expect(j.bayar).toEqual(bayar);
    expect(j.hutang).toEqual(hutang);
    // A partial match, since the cases list only the side data that matters to them. The zero
    // discount holds for all four.
    expect(t.repo.metaJson('kasir.nota.1')).toMatchObject({ ...sisi, disc: 0, dt: 'nominal' });
  });

  it('makes none of the pharmacy tables in a shop that never tracked a batch', async () => {
    const t = tokoApi();
    const jawaban = await t.api.post(
      '/kasir/checkout',
      form(items(t.repo, [[t.beras, 1]]), { paid: '100000' }),
    );
    expect(jawaban.raw).toMatchObject({ success: true });
    // Asks the catalogue of SQLite for the table names, because selecting from a table that does
    // not exist would fail instead of returning nothing.
    expect(
      t.repo.db.all(
        "SELECT name FROM sqlite_master WHERE name IN ('batch_produk', 'batch_keluar', 'produk_golongan', 'resep_obat')",
      ),
    ).toEqual([]);
  });

  it('saves a free sale on credit as paid, with no payment row', async () => {
    const t = tokoApi();
    // The discount of 5,000 equals the price of the one piece, so nothing is left to owe. The
    // posted status 'debt' must then give way to a paid cash receipt without a debt row.
    const jawaban = await t.api.post(
      '/kasir/checkout',
      form(items(t.repo, [[t.sabun, 1]]), { status: 'debt', customer_id: '1', discount: '5000' }),
    );
    expect(jawaban.raw).toMatchObject({ success: true, total: 0 });
    const j = jejak(t.repo);
    expect(j.nota).toEqual([
      expect.objectContaining({
        subtotal: 5000,
        diskon: 5000,
        total: 0,
        bayar: 0,
        metode: 'tunai',
        status: 'lunas',
      }),
    ]);
    expect([j.bayar, j.hutang]).toEqual([[], []]);
    expect(t.repo.metaJson('kasir.nota.1')).toMatchObject({ m: 'cash', paid: 0, disc: 5000 });
  });

  // Each case changes one condition of the sale of 70,000: paying a debt in full, paying nothing
  // by QRIS, a debt with nobody to owe it, and a customer id that does not exist.
  it.each<[string, Peta, string]>([
    [
      'a debt paid in full',
      {
        status: 'debt',
        customer_id: '1',
        paid: '70000',
        'pay_method[]': ['cash'],
        'pay_amount[]': ['70000'],
      },
      'Nota hutang tidak boleh dibayar penuh. Kosongkan "Uang diterima" atau isi uang mukanya saja.',
    ],
    ['a payment below the total', { payment_method: 'qris', paid: '0' }, 'Pembayaran kurang dari total.'],
    [
      'a debt without customer',
      { status: 'debt', paid: '0' },
      'Pilih pelanggan untuk penjualan bayar nanti.',
    ],
    [
      'an unknown customer',
      { customer_id: '9', paid: '70000' },
      'Pelanggan tidak ditemukan. Pilih dari daftar pelanggan.',
    ],
  ])('refuses %s and stores nothing', async (_, ubah, pesan) => {
    const t = tokoApi();
    const jawaban = await t.api.post('/kasir/checkout', form(items(t.repo, [[t.beras, 1]]), ubah));
    // These refusals carry `ok`, `success` and the same text under both `message` and
    // `flash_error`. The next group answers with fewer keys.
    expect(jawaban.raw).toMatchObject({ ok: false, success: false, message: pesan, flash_error: pesan });
    // No key record may remain either. If one did, a corrected retry under the same key could meet
    // the answer of the refused attempt.
    expect(jejak(t.repo)).toMatchObject({ nota: [], gerak: [], meta: [] });
  });

  // Lines that cannot be parsed are answered like an empty cart, so broken JSON comes back as a
  // message and not as an exception.
  it.each<[string, Peta, string]>([
    ['an empty cart', { items: '[]' }, 'Keranjang kosong.'],
    ['unreadable lines', { items: '{bad' }, 'Keranjang kosong.'],
    [
      'a channel switched off',
      { payment_method: 'transfer', __mati: 'payment_transfer' },
      'Pembayaran Transfer belum aktif. Transfer dimatikan di Pengaturan → Pembayaran.',
    ],
  ])('answers %s with a message', async (_, ubah, pesan) => {
    const t = tokoApi();
    // `__mati` is no form field: it names the setting to switch off for the case and is taken out
    // here, so it is not posted.
    const { __mati, ...isi } = ubah;
    if (typeof __mati === 'string') t.repo.simpanPengaturan({ [__mati]: '0' });
    const jawaban = await t.api.post('/kasir/checkout', { ...form(items(t.repo, [[t.beras, 1]])), ...isi });
    // The exact comparison shows that the answer holds just these two keys, unlike the refusals
    // above with `ok` and `flash_error`.
    expect(jawaban.raw).toEqual({ success: false, message: pesan });
    expect(jejak(t.repo).nota).toEqual([]);
  });
});

describe('the form of the payment sheet', () => {
  /**
   * A cart as the cashier screen holds it: product maps of the cashier's product list with their active
   * promotions, a wholesale tier, a larger unit, goods by the kilogram, a line discount with cents, a
   * hand-set price, the shop's tax and service charge, and the receipt discount of the sheet.
   */
  function keranjangLayar(t: ReturnType<typeof tokoApi>, diskon: number, diskonTipe: string): Cart {
    const { repo } = t;
    // Tax of 11 % and service of 5 % produce fractions of a rupiah, which is what makes the
    // comparison between cart and stored receipt demanding.
    repo.simpanPengaturan({ tax_enabled: '1', tax_rate: '11', service_enabled: '1', service_rate: '5' });
    repo.simpanPromo(
      {
        product_id: String(t.beras),
        jenis: 'diskon_qty',
        beli_qty: '2',
        diskon_persen: '10',
        mulai: '2024-03-01',
        selesai: '2024-03-31',
        is_active: '1',
      },
      null,
    );
    // Read after the promotion is saved; read earlier, the map would not contain it and the rice
    // line would be priced without its discount.
    const promos = repo.promoAktif();
    const cart = new Cart();
    cart.pajak = repo.aturanPajak();
    const tambah = (id: number, qty: number, unit?: string) => {
      const p = repo.produk(id);
      if (!p) throw new Error(`produk ${id} tidak ada`);
      // With `gabung: false` the second add of t.mie stays a line of its own. The helper relies on
      // this when it takes the last line as the one it has just added.
      cart.add({ ...produkApi(p), promos: repo.ringkasJs(promos.get(id) ?? []) }, { qty, gabung: false });
      const line = cart.lines[cart.lines.length - 1];
      if (unit) line.unit = unit;
      return line;
    };
    // The order is part of the test: the rice comes sixth, so the checks below refer to it as
    // index 5, in the promotion amount and in `np`. Its quantity of 2 just meets the promotion's
    // minimum.
    tambah(t.mie, 12);
    tambah(t.mie, 1, 'dus');
    tambah(t.gula, 0.755);
    // The line discount of 550.5 and the hand-set price of 9,250.75 below carry parts of a rupiah
    // on purpose, to show that posting and rebuilding the lines does not round them away.
    tambah(t.sabun, 2).discount = 550.5;
    tambah(t.minyak, 3).price = 9250.75;
    tambah(t.beras, 2).notPicked = true;
    cart.diskon = diskon;
    cart.diskonTipe = diskonTipe;
    return cart;
  }

  // The payment is a function of the total, because the total is known only once the cart is
  // built. The discount stands twice, as the number the cart uses and as the text the sheet posts:
  // 2500 is written '2.500', with a dot for thousands.
  it.each<[string, number, string, string, (total: number) => Peta, object, object[]]>([
    [
      'in cash, with a percentage discount written with two decimals',
      12.5,
      'percentage',
      '12.50',
      () => ({ paid: '500000', 'pay_method[]': ['cash'], 'pay_amount[]': ['500000'] }),
      { metode: 'tunai', status: 'lunas' },
      [],
    ],
    [
      'in three parts, with a rupiah discount: the cash part rounds the total up',
      2500,
      'nominal',
      '2.500',
      (total) => {
        // Transfer and QRIS bring 150,000 + 50,000 = 200,000, and cash takes what is left of the
        // rounded total. The three parts meet it exactly, which is why `kembali` must be 0.
        const tunai = bulatJauhNol(total) - 200000;
        return {
          payment_method: 'mixed',
          paid: String(bulatJauhNol(total)),
          'pay_method[]': ['cash', 'transfer', 'qris'],
          'pay_amount[]': [String(tunai), '150000', '50000'],
          payment_ref: 'TRF-1',
        };
      },
      { metode: 'tunai', status: 'lunas', kembali: 0 },
      [],
    ],
    [
      'on credit with a down payment and a delivery, as the sheet writes them',
      0,
      'nominal',
      '0',
      () => ({
        status: 'debt',
        customer_id: '1',
        paid: '25000',
        'pay_method[]': ['cash'],
        'pay_amount[]': ['25000'],
        antar_aktif: '1',
        antar_customer_id: '1',
        antar_alamat: 'Jl. Mawar 1',
        antar_sopir_id: '',
        antar_jadwal: '2024-03-16',
        antar_catatan: '',
        antar_ongkir: '15000',
        antar_bayar_di: 'kasir',
        antar_simpan_alamat: '1',
      }),
      { metode: 'hutang', status: 'hutang', bayar: 25000, pelanggan_id: 1 },
      [{ terbayar: 25000 }],
    ],
  ])(
    'saves the totals the cart showed: %s',
    async (_, diskon, diskonTipe, teksDiskon, bayar, nota, hutang) => {
      const t = tokoApi();
      const cart = keranjangLayar(t, diskon, diskonTipe);
      // Taken from the cart before posting, so the expected figure comes from the screen's own
      // calculation and not from the answer under test.
      const total = cart.total();
      const isi = form(cart.itemsJson, { discount: teksDiskon, discount_type: diskonTipe, ...bayar(total) });
      const jawaban = await t.api.post('/kasir/checkout', isi);
      expect(jawaban.raw).toMatchObject({
        success: true,
        transaction_id: 1,
        invoice_number: 'LOK-240315-0001',
        total: bulatJauhNol(total),
      });
      const j = jejak(t.repo);
      const pajak = cart.hasilPajak;
      // Only the total is rounded to whole rupiah; the subtotal must equal the cart's figure as it
      // is. Tax and service are compared unrounded as well, just below.
      expect(j.nota).toEqual([
        expect.objectContaining({
          subtotal: cart.subtotal,
          total: bulatJauhNol(total),
          ...nota,
        }),
      ]);
      expect(t.repo.db.get('SELECT pajak, layanan FROM nota')).toEqual({
        pajak: pajak.pajak,
        layanan: pajak.layanan,
      });
      // Compares line by line in cart order, so a rebuilt cart that changed the order, a quantity
      // or a price label would fail even with the right total.
      expect(j.item.map((i) => [i.qty, i.subtotal, i.label])).toEqual(
        cart.lines.map((l) => [l.qty, l.subtotal, l.tierLabel]),
      );
      expect(j.item[5]).toMatchObject({ promo_potongan: cart.lines[5].promo.potongan });
      expect(j.hutang).toEqual(
        hutang.map((h) => expect.objectContaining({ total: bulatJauhNol(total), ...h })),
      );
      // `disc` keeps the discount as a number, 12.5 rather than the posted '12.50'. `np` lists the
      // positions of lines marked as not picked up, here just the rice.
      expect(t.repo.metaJson('kasir.nota.1')).toMatchObject({ disc: diskon, dt: diskonTipe, np: [5] });
      // Holds for the credit case alone. The fee of 15,000 is stored with the delivery, while the
      // receipt and debt totals checked above stay those of the cart, so the fee is not part of
      // them.
      if (isi.antar_aktif === '1') {
        expect(jawaban.raw).toMatchObject({ delivery_id: 1, delivery_aktif: true });
        expect(t.repo.db.get('SELECT alamat, ongkir, jadwal FROM antar')).toEqual({
          alamat: 'Jl. Mawar 1',
          ongkir: 15000,
          jadwal: '2024-03-16',
        });
        // The address reaches the customer because the form asked for it with
        // `antar_simpan_alamat`.
        expect(t.repo.pelangganAntar(t.ani)?.address).toBe('Jl. Mawar 1');
      }
    },
  );
});

describe('exactly once', () => {
  const bayar = { paid: '70000', 'pay_method[]': ['cash'], 'pay_amount[]': ['70000'] };

  it('answers a repeated key with the stored answer; other lines under the key make a new sale', async () => {
    const t = tokoApi();
    const isi = form(items(t.repo, [[t.beras, 1]]), bayar);
    const pertama = await t.api.post('/kasir/checkout', isi);
    // Posts a copy of the same fields. The key and the lines match, so the first answer must come
    // back, with one receipt and one stock movement in the database.
    const kedua = await t.api.post('/kasir/checkout', { ...isi });
    expect(kedua.raw).toEqual(pertama.raw);
    expect(jejak(t.repo).nota).toHaveLength(1);
    expect(jejak(t.repo).gerak).toHaveLength(1);
    // Seven of t.minyak also cost 70,000, so the total cannot tell the two sales apart. The
    // different lines do, and a second receipt is made.
    const lain = await t.api.post('/kasir/checkout', { ...isi, items: items(t.repo, [[t.minyak, 7]]) });
    expect(lain.raw).toMatchObject({ transaction_id: 2, total: 70000 });
    // The record under the key now holds the newer answer: the second sale replaced the first
    // one's record.
    expect(t.repo.metaJson(KUNCI)?.r).toEqual(lain.raw);
  });

  // A key of 65 characters, one of punctuation only and an empty one give no protection against
  // repeats: the same form posted twice makes two receipts, and no 'kasir.kunci.' row appears.
  it.each([['x'.repeat(65)], ['!!!'], ['']])('keeps no record for the key %j', async (kunci) => {
    const t = tokoApi();
    const isi = form(items(t.repo, [[t.beras, 1]]), { ...bayar, kunci_bayar: kunci });
    await t.api.post('/kasir/checkout', isi);
    await t.api.post('/kasir/checkout', isi);
    expect(jejak(t.repo).nota).toHaveLength(2);
    expect(jejak(t.repo).meta.map((m) => m.kunci)).toEqual(['kasir.nota.1', 'kasir.nota.2']);
  });

  it('leaves nothing when the completion fails after the receipt was written, and the retry saves once', async () => {
    const t = tokoApi();
    t.repo.setMeta('set.poin_enabled', '1');
    const isi = form(items(t.repo, [[t.beras, 1]]), { ...bayar, customer_id: '1' });
    // The real method is kept and put back later on the same repo, so the retry runs against the
    // very database that saw the failure.
    const asli = t.repo.lengkapiNotaDalamTransaksi;
    t.repo.lengkapiNotaDalamTransaksi = () => {
      throw new Error('disk penuh');
    };
    // The catch turns the rejection into a value. Had the post succeeded, `gagal` would be an
    // answer and the instance check would fail, so a missing error is noticed.
    const gagal = await t.api.post('/kasir/checkout', isi).catch((e: unknown) => e);
    expect(gagal).toBeInstanceOf(ApiError);
    expect(gagal).toMatchObject({ status: 422, kode: 'galat_lokal' });
    // The receipt had been written when the error came, so empty tables show that the whole sale
    // was rolled back. The stock returns to 50 for the same reason.
    expect(jejak(t.repo)).toEqual({ nota: [], item: [], gerak: [], bayar: [], hutang: [], meta: [] });
    expect(t.repo.produk(t.beras)?.stok).toBe(50);
    t.repo.lengkapiNotaDalamTransaksi = asli;
    const ulang = await t.api.post('/kasir/checkout', isi);
    await t.api.post('/kasir/checkout', isi);
    // The retry gets number 0001, so the failed attempt did not use one up. It earns 7 points on
    // 70,000, and the balance stays at 7 although the form is posted once more after it.
    expect(ulang.raw).toMatchObject({ success: true, invoice_number: 'LOK-240315-0001', poin_earned: 7 });
    expect(jejak(t.repo).nota).toHaveLength(1);
    expect(t.repo.saldoPoin(t.ani)).toBe(7);
  });

  it('refuses the sale and leaves nothing when its activity row cannot be written', async () => {
    const t = tokoApi();
    // The trigger aborts each insert into the activity table, which makes the log step fail inside
    // SQLite while the rest of the code stays as it is.
    t.repo.db.exec(
      "CREATE TRIGGER uji_log_gagal BEFORE INSERT ON aktivitas BEGIN SELECT RAISE(ABORT, 'disk penuh'); END",
    );
    const isi = form(items(t.repo, [[t.beras, 1]]), bayar);
    const gagal = await t.api.post('/kasir/checkout', isi);
    // Unlike the failure in the test before, this one comes back as an ordinary answer with a
    // message and does not reject the promise.
    expect(gagal.raw).toMatchObject({ success: false, message: PESAN_LOG_GAGAL });
    expect(jejak(t.repo)).toEqual({ nota: [], item: [], gerak: [], bayar: [], hutang: [], meta: [] });
    expect(t.repo.produk(t.beras)?.stok).toBe(50);

    t.repo.db.exec('DROP TRIGGER uji_log_gagal');
    const ulang = await t.api.post('/kasir/checkout', isi);
    expect(ulang.raw).toMatchObject({ success: true, invoice_number: 'LOK-240315-0001' });
    // Exactly one row: the failed attempt left no trace in the log, and the retry wrote its own.
    expect(t.repo.db.all('SELECT aksi, keterangan FROM aktivitas')).toEqual([
      { aksi: 'create_transaction', keterangan: 'Invoice LOK-240315-0001' },
    ]);
  });
});

describe('points and promotions at the till', () => {
  it('redeems 60 of 80 points for Rp30.000 under the cap and earns on the net total', async () => {
    const t = tokoApi();
    t.repo.setMeta('set.poin_enabled', '1');
    // Gives the customer an opening balance of 80 points, recorded as an adjustment that belongs
    // to no receipt.
    t.repo.catatPoin(t.ani, 'in', 80, 0, 'penyesuaian', null, 'awal');
    // 100 points are asked for, 80 are held and 60 are taken, worth 30,000 at 500 each. The whole
    // balance would be worth 40,000, so the limit on the discount decides here, not the balance.
    const jawaban = await t.api.post(
      '/kasir/checkout',
      form(items(t.repo, [[t.minyak, 10]]), { customer_id: '1', poin_minta: '100', paid: '70000' }),
    );
    expect(jawaban.raw).toMatchObject({ success: true, total: 70000, poin_pakai: 60, poin_earned: 7 });
    expect(
      t.repo.db.get('SELECT subtotal, diskon, total, poin_pakai, poin_potongan, poin_earned FROM nota'),
    ).toEqual({
      subtotal: 100000,
      diskon: 30000,
      total: 70000,
      poin_pakai: 60,
      poin_potongan: 30000,
      poin_earned: 7,
    });
    expect(t.repo.db.all('SELECT arah, poin, nilai, jenis FROM poin_riwayat WHERE nota_id = 1')).toEqual([
      { arah: 'out', poin: 60, nilai: 30000, jenis: 'tebus' },
      { arah: 'in', poin: 7, nilai: 0, jenis: 'akrual' },
    ]);
    // 80 held - 60 redeemed + 7 earned = 27. The 7 come from the 70,000 left to pay; the full
    // 100,000 would not give that figure.
    expect(t.repo.saldoPoin(t.ani)).toBe(27);
  });

  it('prices buy 2 get 1 and 10 % from 3 into the lines and writes their labels', async () => {
    const t = tokoApi();
    // Fields common to both promotions come first and `isi` is spread last, so the soap promotion
    // can lower the minimum from 3 to 2.
    const promo = (isi: Peta) =>
      t.repo.simpanPromo(
        {
          beli_qty: '3',
          gratis_qty: '1',
          mulai: '2024-03-01',
          selesai: '2024-03-31',
          is_active: '1',
          ...isi,
        },
        null,
      );
    promo({ product_id: String(t.sabun), jenis: 'beli_gratis', beli_qty: '2' });
    promo({ product_id: String(t.mie), jenis: 'diskon_qty', diskon_persen: '10' });
    const jawaban = await t.api.post(
      '/kasir/checkout',
      form(
        items(t.repo, [
          [t.sabun, 3],
          [t.mie, 3],
          [t.beras, 1],
        ]),
        { paid: '100000' },
      ),
    );
    // 15,000 - 5,000 free; 10,500 - 1,050 = 9,450, to the nearest 100; the rice has no promotion.
    expect(jawaban.raw).toMatchObject({ success: true, total: 89500 });
    // The stored promotion amount is the one before rounding. For the noodles the line falls from
    // 10,500 to 9,500, a difference of 1,000, yet 1,050 is recorded.
    expect(jejak(t.repo).item.map((i) => [i.subtotal, i.promo_label, i.promo_potongan])).toEqual([
      [10000, 'Promo B2G1', 5000],
      [9500, 'Promo beli 3 pcs hemat diskon 10%', 1050],
      [70000, null, 0],
    ]);
  });

  it('records on goods sold by measure only the promotion their price took, at its amount', async () => {
    const t = tokoApi();
    const promo = (isi: Peta) =>
      t.repo.simpanPromo(
        { product_id: String(t.gula), mulai: '2024-03-01', selesai: '2024-03-31', is_active: '1', ...isi },
        null,
      );
    // Both promotions sit on the same product on purpose. The free-goods one must not apply to
    // sugar by the kilogram, and must not be named on the line that takes the other.
    promo({ jenis: 'beli_gratis', beli_qty: '1', gratis_qty: '1' });
    promo({ jenis: 'diskon_qty', beli_qty: '3', diskon_persen: '10' });
    const jawaban = await t.api.post(
      '/kasir/checkout',
      form(
        items(t.repo, [
          [t.gula, 2.6],
          [t.gula, 3.2],
        ]),
        { paid: '100000' },
      ),
    );
    // Nothing free by the kilogram; 2.6 kg is below the minimum of 3; 10 % of 51,200 is 5,120.
    expect(jawaban.raw).toMatchObject({ success: true, total: 87700 });
    // 3.2 × 16,000 = 51,200, less 5,120 is 46,080, rounded to 46,100. With 41,600 for the first
    // line the total is 87,700.
    expect(jejak(t.repo).item.map((i) => [i.subtotal, i.promo_label, i.promo_potongan])).toEqual([
      [41600, null, 0],
      [46100, 'Promo beli 3 kg hemat diskon 10%', 5120],
    ]);
  });
});

describe('a delivery with the sale', () => {
  // Has no address, so that one test can check the refusal and the other can add its own. The fee
  // '15.000' is written with a dot for thousands and is read as 15,000.
  const antar = {
    antar_aktif: '1',
    antar_customer_id: '1',
    antar_ongkir: '15.000',
    antar_jadwal: '2024-03-16',
  };

  it('refuses a delivery without any address', async () => {
    const t = tokoApi();
    const jawaban = await t.api.post(
      '/kasir/checkout',
      form(items(t.repo, [[t.beras, 1]]), { ...antar, paid: '70000' }),
    );
    expect(jawaban.raw).toEqual({
      success: false,
      message: 'Alamat antar wajib diisi supaya sopir tidak tersesat.',
    });
  });

  it('pays on delivery: transfer rows dropped, a debt with the cash down payment, the address kept', async () => {
    const t = tokoApi();
    // Neither `status` nor `customer_id` is overridden, so the form still says 'completed' and
    // names no customer. The debt and its customer come from the delivery fields.
    const jawaban = await t.api.post(
      '/kasir/checkout',
      form(items(t.repo, [[t.beras, 1]]), {
        ...antar,
        antar_alamat: ' Jl. Mawar 1 ',
        antar_bayar_di: 'nanti',
        antar_simpan_alamat: '1',
        payment_method: 'mixed',
        paid: '30000',
        'pay_method[]': ['cash', 'transfer'],
        'pay_amount[]': ['10000', '20000'],
      }),
    );
    expect(jawaban.raw).toMatchObject({ success: true, delivery_id: 1, delivery_aktif: true });
    // The 20,000 by transfer is dropped and the 10,000 in cash stays as a down payment, leaving
    // 60,000 of the 70,000 owed.
    expect(jejak(t.repo)).toMatchObject({
      nota: [expect.objectContaining({ pelanggan_id: 1, bayar: 10000, metode: 'hutang', status: 'hutang' })],
      bayar: [{ kanal: 'tunai', jumlah: 10000, ref: null }],
      hutang: [{ total: 70000, terbayar: 10000, sisa: 60000, status: 'sebagian' }],
    });
    // The posted 'nanti' is stored as 'sopir', the recipient's name comes from the customer, and
    // the address is trimmed. The fee is kept here and is not added to the debt above.
    expect(
      t.repo.db.get('SELECT penerima, alamat, ongkir, lunas, dibayar, bayar_di, jadwal FROM antar'),
    ).toEqual({
      penerima: 'Bu Ani',
      alamat: 'Jl. Mawar 1',
      ongkir: 15000,
      lunas: 0,
      dibayar: 10000,
      bayar_di: 'sopir',
      jadwal: '2024-03-16',
    });
    expect(t.repo.pelangganAntar(t.ani)?.address).toBe('Jl. Mawar 1');
  });
});

describe('the money of a posted sale', () => {
  /** A sale of one sack of rice (Rp70.000) with one figure posted as `nilai`. */
  const jual = (t: ReturnType<typeof tokoApi>, kolom: string, nilai: string) => {
    // The lines are parsed so that a price can be put in as raw text, the way a hand-made post
    // would carry it, instead of the number the cart writes.
    const baris = JSON.parse(items(t.repo, [[t.beras, 1]])) as Peta[];
    // 2,000,000 against a sack of 70,000 leaves room for cases that raise the price before the
    // payment falls short.
    const ubah: Peta = { paid: '2000000' };
    // The column names are also the words a refusal begins with, so they must stay equal to the
    // field names in the messages.
    if (kolom === 'Uang diterima') ubah.paid = nilai;
    if (kolom === 'Jumlah bayar')
      Object.assign(ubah, { paid: '0', 'pay_method[]': ['cash'], 'pay_amount[]': [nilai] });
    if (kolom === 'Diskon') ubah.discount = nilai;
    if (kolom === 'Harga') baris[0].price = nilai;
    return t.api.post('/kasir/checkout', form(JSON.stringify(baris), ubah));
  };

  /** What the sale left, less the key record, which keeps the lines as they were posted. */
  const buku = (repo: LokalRepo) => {
    const j = jejak(repo);
    return { ...j, meta: j.meta.filter((m) => m.kunci !== KUNCI) };
  };

  it.each(KASUS_UANG)('reads %j as a money field does, or refuses it by name: %j', async (teks, harap) => {
    // Each column gets a fresh shop. In a shared one, the receipt number and stock left by the
    // column before would spoil the comparison.
    for (const kolom of ['Uang diterima', 'Jumlah bayar', 'Harga', 'Diskon']) {
      const t = tokoApi();
      const sebelum = jejak(t.repo);
      const jawaban = await jual(t, kolom, teks);
      if (typeof harap === 'number') {
        // The same sale as one posted with the amount's plain digits.
        const polos = tokoApi();
        // The expected result is not written out: a second shop sells with the plain digits, and
        // both must agree. This also covers amounts that are readable but refused for another
        // reason, since both sides then give the same refusal.
        const sama = await jual(polos, kolom, String(harap));
        // The column name is put into both arrays only so that a failing comparison tells which
        // field it was.
        expect([kolom, jawaban.raw, buku(t.repo)]).toEqual([kolom, sama.raw, buku(polos.repo)]);
      } else {
        // A case that is no number holds a key of PESAN_UANG, and the message quotes the field
        // together with the text as it was typed.
        const pesan = PESAN_UANG[harap](`${kolom} "${teks}"`);
        expect([kolom, jawaban.raw.message, jejak(t.repo)]).toEqual([kolom, pesan, sebelum]);
      }
    }
  });
});

describe('the delivery fee typed at checkout', () => {
  const antar = {
    antar_aktif: '1',
    antar_customer_id: '1',
    antar_alamat: 'Jl. Mawar 1',
    antar_jadwal: '2024-03-16',
    paid: '70000',
  };

  it.each(KASUS_UANG)(
    'reads a fee of %j as a money field does, or refuses it by name',
    async (teks, harap) => {
      const t = tokoApi();
      const sebelum = jejak(t.repo);
      const jawaban = await t.api.post(
        '/kasir/checkout',
        form(items(t.repo, [[t.beras, 1]]), { ...antar, antar_ongkir: teks }),
      );
      // A readable fee must be stored as that exact amount, and an unreadable one must stop the
      // whole sale, not only the delivery.
      if (typeof harap === 'number') {
        expect(jawaban.raw).toMatchObject({ success: true, delivery_id: 1 });
        expect(t.repo.db.get('SELECT ongkir FROM antar')).toEqual({ ongkir: harap });
      } else {
        // The message names the fee without quoting the typed text, unlike the messages for price,
        // discount and payment above.
        expect(jawaban.raw).toEqual({ success: false, message: PESAN_UANG[harap]('Ongkir') });
        expect(jejak(t.repo)).toEqual(sebelum);
      }
    },
  );

  it('refuses a fee below zero', async () => {
    const t = tokoApi();
    const jawaban = await t.api.post(
      '/kasir/checkout',
      form(items(t.repo, [[t.beras, 1]]), { ...antar, antar_ongkir: '-5000' }),
    );
    expect(jawaban.raw).toEqual({ success: false, message: PESAN_UANG.minus('Ongkir') });
  });

  it('replays a queued sale with the plain digits the cashier screen sends, as before', async () => {
    const t = tokoApi();
    // The fees stand for a typed amount, a zero and an empty field. Each sale has its own payment
    // key ending in 100, 101 or 102; with equal lines under one key, the later two would be
    // answered from the record of the first.
    for (const [i, ongkir] of ['15000', '0', ''].entries()) {
      const isi = form(items(t.repo, [[t.beras, 1]]), {
        ...antar,
        antar_ongkir: ongkir,
        antar_bayar_di: 'kasir',
        kunci_bayar: `a6d2b0a4-0c1e-4f57-9a53-00000000010${i}`,
      });
      const jawaban = await t.api.kirimDenganKunci('/kasir/checkout', isi, `kunci-${i}`);
      expect(jawaban).toMatchObject({ success: true, delivery_id: i + 1 });
    }
    // An empty fee is stored as 0, the same as a typed zero, and does not stop the sale.
    expect(t.repo.db.all('SELECT ongkir FROM antar ORDER BY id').map((b) => b.ongkir)).toEqual([15000, 0, 0]);
  });
});

describe('the limits of who sells', () => {
  // Creates a cashier with the given permissions and makes that user the active one, so the sales
  // that follow are judged by those limits and not by the owner's.
  function kasir(t: TokoUji, izin: Record<string, 0 | 1>): void {
    t.repo.aturPenggunaAktif(penggunaUji(t.repo, { username: 'kasir1', izin }));
  }

  // The cashier's sales are paid by transfer: nothing in these tests opens a cash drawer for that
  // user.
  const transfer = { payment_method: 'transfer', paid: '70000' };

  // Each row gives a name, permissions, shop settings, one change to the sale, and the refusal or
  // null for success. The list price is 70,000, so a limit of 20 % puts the floor at 56,000: that
  // price passes and 55,999 is refused.
  it.each<[string, Record<string, 0 | 1>, Record<string, string>, Peta, string | null]>([
    [
      'a hand-set price without the permission',
      { can_nego: 0 },
      {},
      { harga: 60000 },
      'Anda tidak punya izin nego harga.',
    ],
    [
      'a hand-set price within the limit',
      { can_nego: 1 },
      { nego_max_percent: '20' },
      { harga: 56000 },
      null,
    ],
    [
      'a hand-set price below the limit',
      { can_nego: 1 },
      { nego_max_percent: '20' },
      { harga: 55999 },
      'Harga Beras terlalu rendah. Minimal Rp56.000.',
    ],
    [
      'bargaining switched off for the shop',
      { can_nego: 1 },
      { nego_enabled: '0' },
      { harga: 69000 },
      'Anda tidak punya izin nego harga.',
    ],
    [
      'a discount without the permission',
      { can_discount: 0 },
      {},
      { diskon: '1000' },
      'Anda tidak punya izin memberi diskon.',
    ],
    [
      'a line discount without the permission',
      { can_discount: 0 },
      {},
      { diskonBaris: 500 },
      'Anda tidak punya izin memberi diskon.',
    ],
  ])('%s', async (_, izin, setelan, ubah, pesan) => {
    const t = tokoApi();
    t.repo.simpanPengaturan(setelan);
    kasir(t, izin);
    const cart = keranjangUji(t.repo, [[t.beras, 1]]);
    // A price or discount on the line travels inside the lines, while `diskon` goes into the
    // receipt discount field. Both kinds of discount need the same permission.
    if (typeof ubah.harga === 'number') cart.lines[0].price = ubah.harga;
    if (typeof ubah.diskonBaris === 'number') cart.lines[0].discount = ubah.diskonBaris;
    const isi = form(cart.itemsJson, { ...transfer, discount: ubah.diskon ?? '0' });
    const jawaban = await t.api.post('/kasir/checkout', isi);
    if (pesan === null) expect(jawaban.raw).toMatchObject({ success: true });
    else expect(jawaban.raw).toMatchObject({ success: false, message: pesan });
  });
});

describe('the cart rebuilt from posted lines', () => {
  // Calls the rebuild directly, so a refusal arrives as a thrown error and not as an answer. Stock
  // is a limit unless a test switches it off.
  function bangun(t: TokoUji, posted: Peta[], cekStok = true) {
    return keranjangDariItems(t.repo, posted, cekStok);
  }

  // A number is the quantity expected, a text the refusal. Tiny deviations such as 2.0003 are
  // snapped to the whole piece, but a real fraction such as 2.5 is refused for goods sold by the
  // piece.
  it.each<[string, unknown, number | string]>([
    ['2.0003 pieces as 2', 2.0003, 2],
    ['2.9996 pieces as 3', 2.9996, 3],
    ['the text 3 as 3', '3', 3],
    [
      '2.5 pieces refused',
      2.5,
      'Indomie dijual per satuan utuh. Centang "Dijual per timbangan" di data barang untuk menjual pecahan.',
    ],
    ['0 refused', 0, 'Jumlah produk tidak valid.'],
  ])('reads %s', (_, quantity, hasil) => {
    const t = tokoNotaUji();
    // Wrapped in a function because toThrow must make the call itself; called earlier, the error
    // would end the test before the check.
    const jalan = () => bangun(t, [{ product_id: t.mie, quantity, price: 3500 }]).cart.lines[0].qty;
    if (typeof hasil === 'number') expect(jalan()).toBe(hasil);
    else expect(jalan).toThrow(hasil);
  });

  // toThrow with a text looks for a part of the message, so some rows give only its beginning. The
  // discount of 8,000 is refused because the line is worth 2 × 3,500 = 7,000.
  it.each<[string, Peta, string]>([
    ['a line that is no map', { bukan: true }, 'Jumlah produk tidak valid.'],
    ['a negative price', { price: -1 }, 'Harga tidak valid.'],
    ['an unknown product', { product_id: 99 }, 'Produk tidak ditemukan atau nonaktif.'],
    ['an unknown unit', { unit: 'karton' }, 'Satuan karton tidak dikenal untuk Indomie.'],
    ['a discount above the line', { discount: 8000 }, 'Subtotal item tidak boleh negatif.'],
    ['a price of 1e308', { price: 1e308 }, 'Harga tidak masuk akal. Paling banyak Rp999.999.999.999.'],
    ['a price beyond the keypad', { price: '1.000.000.000.000' }, 'Harga tidak masuk akal.'],
    ['a price that is no number', { price: Number.NaN }, 'Harga tidak masuk akal.'],
    ['a discount of Infinity', { discount: Number.POSITIVE_INFINITY }, 'Diskon tidak masuk akal.'],
    [
      'a quantity beyond a million',
      { quantity: '1000001' },
      'Jumlah produk terlalu besar. Paling banyak 1.000.000.',
    ],
    ['a quantity written 1e309', { quantity: '1e309' }, 'Jumlah produk terlalu besar.'],
    [
      'sane lines making an absurd subtotal',
      { quantity: 1_000_000, price: 999_999_999 },
      'Total nota tidak masuk akal.',
    ],
  ])('refuses %s', (nama, ubah, pesan) => {
    const t = tokoNotaUji();
    // The words "no map" in the case name choose the bare text 'x' as the posted line. Renaming
    // that case would make it test an ordinary line instead.
    const item = nama.includes('no map') ? 'x' : { product_id: t.mie, quantity: 2, price: 3500, ...ubah };
    expect(() => keranjangDariItems(t.repo, [item], true)).toThrow(pesan);
  });

  it('shares the stock between lines of one product only when stock is a limit', () => {
    const t = tokoNotaUji();
    const dua = [
      { product_id: t.sabun, quantity: 3, price: 5000 },
      { product_id: t.sabun, quantity: 3, price: 5000 },
    ];
    // There are 5 pieces in stock. The first line takes 3, so the second finds 2 and is refused,
    // although each line alone would fit.
    expect(() => bangun(t, dua)).toThrow('Stok Sabun tidak mencukupi (tersisa 2 pcs, butuh 3).');
    expect(bangun(t, dua, false).cart.lines).toHaveLength(2);
    // Stock is counted in the base unit: 6 boxes of 40 are 240 pieces, more than the 200 on hand.
    expect(() => bangun(t, [{ product_id: t.mie, quantity: 6, unit: 'dus', price: 130000 }])).toThrow(
      'Stok Indomie tidak mencukupi (tersisa 200 pcs, butuh 240).',
    );
  });

  it('keeps a posted automatic price automatic and takes any other as a manual price', () => {
    const t = tokoNotaUji();
    // At 12 pieces the wholesale tier applies. Both 3,200 and the ordinary price of 3,500 are read
    // as automatic, as is a missing price, while 2,700 matches neither and becomes a manual price.
    const { cart, belumDiambil } = bangun(t, [
      { product_id: t.mie, quantity: 12, price: 3200 },
      { product_id: t.mie, quantity: 12, price: 3500 },
      { product_id: t.mie, quantity: 12, price: 2700, not_picked: true },
      { product_id: t.mie, quantity: 1 },
      { product_id: t.mie, quantity: 1, price: 3500, discount: -100 },
    ]);
    // A null price means that the line goes on following the price rules. The manual line still
    // shows its tier label, and the negative discount of the last line is read as 0.
    expect(cart.lines.map((l) => [l.price, l.tierLabel, l.discount])).toEqual([
      [null, 'Grosir 10 pcs', 0],
      [null, 'Grosir 10 pcs', 0],
      [2700, 'Grosir 10 pcs', 0],
      [null, null, 0],
      [null, null, 0],
    ]);
    // Positions in the posted list, counted from 0, not product ids: the third line was the one
    // marked `not_picked`.
    expect(belumDiambil).toEqual([2]);
  });

  it('keeps a line of a stored receipt at a saved price once for each saved line of it at that price', () => {
    const t = tokoNotaUji();
    const simpan = (harga: number) => ({
      produkId: t.mie,
      satuan: 'pcs',
      qty: 2,
      harga,
      modal: 3000,
      pilihan: null,
    });
    // One saved line at 3,500 and one at 2,800, both for 2 pieces. Each can be used up once by a
    // posted line.
    const tersimpan = new HargaTersimpan([simpan(3500), simpan(2800)]);
    // Three lines ask for 2,800 although only one was saved at that price; the last of them also
    // differs in quantity, with 3 pieces instead of 2.
    const posted = [2800, 2800, 3500, 2800].map((price, i) => ({
      product_id: t.mie,
      quantity: i === 3 ? 3 : 2,
      unit: 'pcs',
      price,
    }));
    const { cart, tetap } = keranjangDariItems(t.repo, posted, true, { tersimpan });
    // The first 2,800 takes the saved line. The other two keep 2,800 as a manual price with no
    // entry in `tetap`. The 3,500 is held as a fixed price here, where without saved lines it
    // would be automatic and null.
    expect(cart.lines.map((l) => [l.price, tetap.get(l)?.harga ?? null])).toEqual([
      [2800, 2800],
      [2800, null],
      [3500, 3500],
      [2800, null],
    ]);
  });

  it('hands the cart to the context and applies a price kind handed down', () => {
    const t = tokoNotaUji();
    // Sets the second kind of price for the oil straight in the table, so that the kind with id 2
    // handed down below has a price to find.
    t.repo.db.run('UPDATE produk SET harga_jenis2 = 9000 WHERE id = ?', [t.minyak]);
    const tebus = new TebusPoin(AturanPoin.dari({}), 0, 0, false);
    // `keranjang` starts as null and is filled by the call: the function writes the cart it builds
    // into the caller's context object.
    const konteks = { tebus, keranjang: null as KeranjangLokal | null, notaBaru: null };
    const { cart } = keranjangDariItems(t.repo, [{ product_id: t.minyak, quantity: 1, price: 9000 }], true, {
      lingkup: { jenisKeranjang: { id: 2, nama: 'Grosir' }, konteksKeranjang: konteks },
    });
    // toBe checks that it is the very same object and not an equal copy, so later changes to the
    // cart are seen through the context as well.
    expect(konteks.keranjang).toBe(cart);
    expect(cart.tebus).toBe(tebus);
    // The posted 9,000 equals the price of the kind handed down, so the line stays automatic:
    // `price` is null, and the figure sits in `autoPrice` with the kind's label.
    expect([cart.lines[0].price, cart.lines[0].autoPrice, cart.lines[0].tierLabel]).toEqual([
      null,
      9000,
      'Harga Grosir',
    ]);
  });
});

describe('reading posted money', () => {
  // A dot followed by three digits separates thousands, otherwise it is a decimal point: '12.50'
  // is 12.5 but '12.505' is 12505. A comma marks decimals, as in '1.000,50'. Empty text and null
  // give 0, and a number passes through unchanged.
  it.each<[unknown, number]>([
    ['12.50', 12.5],
    ['12.505', 12505],
    ['1.500', 1500],
    ['12,5', 12.5],
    ['10,6', 10.6],
    ['1.000,50', 1000.5],
    ['-0', 0],
    ['', 0],
    [null, 0],
    [7.25, 7.25],
  ])('angkaDes(%j) is %d', (v, n) => {
    // toBe compares with Object.is, which tells 0 from -0, so the text '-0' must come out as a
    // plain 0.
    expect(angkaDes(v)).toBe(n);
  });

  // The figures after the rows are the method, the amount paid and the total. For 50,000 cash and
  // 30,000 by QRIS against 70,000, QRIS counts in full and cash is cut to 40,000, while `paid`
  // keeps the 80,000 handed over.
  it.each<[string, [string, number][], string, number, number, object]>([
    [
      'cash and QRIS for less',
      [
        ['cash', 50000],
        ['qris', 30000],
      ],
      'mixed',
      80000,
      70000,
      { adaBaris: true, cash: 40000, qris: 30000, transfer: 0, metode: 'mixed', paid: 80000 },
    ],
    [
      'one transfer row above the total',
      [['transfer', 100000]],
      'transfer',
      100000,
      70000,
      { transfer: 70000, metode: 'transfer' },
    ],
    [
      'no rows: the paid amount under the method',
      [],
      'qris',
      25000,
      25000,
      { adaBaris: false, qris: 25000, metode: 'qris' },
    ],
    ['no rows and nothing paid', [], 'qris', 0, 25000, { adaBaris: false, qris: 0, metode: 'qris', paid: 0 }],
    [
      'invalid rows ignored',
      [
        ['emas', 5000],
        ['cash', 0],
      ],
      'bitcoin',
      9000,
      9000,
      { adaBaris: false, cash: 9000, metode: 'cash' },
    ],
  ])('splits %s', (_, baris, metode, paid, total, hasil) => {
    // The unknown channel 'emas' and the cash row of 0 are both ignored, so the split works as if
    // no rows were posted. The unknown method 'bitcoin' then falls back to cash.
    expect(bagiKanal(baris, metode, paid, total)).toMatchObject(hasil);
  });
});
