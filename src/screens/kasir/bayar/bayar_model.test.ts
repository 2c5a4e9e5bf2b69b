/*
 * Runs `BayarModel` against a real `Cart`, without any screen, and checks the bill, the input
 * texts and the messages that hold a sale back. Each case builds a fresh model over one line, then
 * changes it either through the model's methods or by writing straight to a field. The difference
 * matters: a method such as `pilihMetode` rewrites other inputs and notifies, while setting a
 * `text` directly recalculates nothing until `calc`, `masalah` or another method is called. That
 * is why the order of steps inside a case is part of what it tests. The clock is the one state
 * shared between tests.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Cart } from '../../../core/cart';
import { PESAN_UANG } from '../../../core/format';
import { AturanLayanan, AturanPajak } from '../../../core/uang/pajak';
import { setClock } from '../../../perangkat/clock';
import { BayarModel } from './bayar_model';
import { angkaPersen } from './tahap_bayar';

// The clearing test pins the clock; undoing it here keeps that date out of the tests that follow.
afterEach(() => setClock(null));

/** A model over one line priced `harga`, with customers 1 (200 points, no address) and 2 (10 points). */
function model(harga = 100000, opsi: { diskon?: string } = {}): BayarModel {
  const cart = new Cart();
  // A price of 0 leaves the cart empty instead of adding a line at Rp0, which `masalah` would
  // refuse for another reason.
  if (harga > 0)
    cart.add({ id: 7, name: 'Beras', unit: 'sak', sale_price: harga, harga_jenis1: harga - 5000 });
  const m = new BayarModel(cart);
  m.daftarPelanggan = [
    { id: 1, name: 'Bu Ani', phone: '0812', address: '', jenis: 1 },
    { id: 2, name: 'Pak Budi', phone: '', address: 'Jl. Mawar 1', jenis: 0 },
  ];
  // Type 1 is the one price type with a name, so a customer of another type falls back to type 0
  // and pays `sale_price`.
  m.namaJenis = new Map([[1, 'Grosir']]);
  m.saldoPoin = { '1': 200, '2': 10 };
  if (opsi.diskon !== undefined) m.diskon.text = opsi.diskon;
  return m;
}

/**
 * Sets the customer id directly instead of calling `pilihPelanggan`. The price type is therefore
 * not applied and the line stays at 100000, not 95000, and the typed points are not dropped when
 * they exceed the balance.
 */
function denganPoin(m: BayarModel, diminta: string): BayarModel {
  m.poinAktif = true;
  m.pelangganId = '1';
  m.poin.text = diminta;
  return m;
}

describe('totals', () => {
  it('takes off what the discount really removes, never more than the subtotal', () => {
    // Rupiah discounts stop at the subtotal and at 0, percentages at 100: "150" percent takes off
    // 100000, and "12,5" percent takes off 12500.
    const cases: [string, string, number][] = [
      ['nominal', '2.500', 2500],
      ['nominal', '150.000', 100000],
      ['nominal', '-5000', 0],
      ['percentage', '150', 100000],
      ['percentage', '12,5', 12500],
    ];
    for (const [tipe, teks, diskon] of cases) {
      const m = model(100000, { diskon: teks });
      m.diskonTipe = tipe;
      const t = m.calc();
      // Type and text are repeated on both sides so that a failing row of the loop names itself.
      expect([tipe, teks, t.diskon, t.total]).toEqual([tipe, teks, diskon, 100000 - diskon]);
      // `calc` also writes the discount into the cart, which works out the net total from it.
      expect(m.cart.diskonTipe).toBe(tipe);
    }
  });

  it('has no discount and no total on an empty cart, whatever is typed', () => {
    const t = model(0, { diskon: '5000' }).calc();
    expect(t).toMatchObject({ diskon: 0, subtotal: 0, total: 0, kembali: 0 });
  });

  // The service charge is 5 % of 100000, or 5000; the tax is 11 % of 105000, or 11550; together
  // the bill is 116550. Without a tax rule the label is left out rather than empty.
  it('adds tax and service and names their rules', () => {
    const m = model(100000);
    m.cart.pajak = new AturanPajak({ persen: 11, layanan: new AturanLayanan({ persen: 5 }) });
    const t = m.calc();
    // The service charge comes before tax, so it is taxed too.
    expect(t).toMatchObject({ pajak: 11550, layanan: 5000, total: 116550 });
    expect(t.pajakLabel).toBe('PPN 11%');
    expect(t.layananLabel).toBe('Service 5%');
    m.cart.pajak = null;
    expect(m.calc().pajakLabel).toBeUndefined();
  });

  it('gives change from the money received', () => {
    const m = model(85000);
    m.diterima.text = '100.000';
    expect(m.calc().kembali).toBe(15000);
  });
});

describe('points', () => {
  // With the default value of 500 rupiah a point and a cap of 30 %, a bill of 100000 allows 30000,
  // which is 60 points. A request below the minimum redeems nothing instead of being raised to it.
  it.each([
    ['100 typed: cut to the 30 % cap', '100', 200, 20, [60, 30000, 70000]],
    ['15 typed under a minimum of 20', '15', 200, 20, [0, 0, 100000]],
    ['no balance', '100', 0, 20, [0, 0, 100000]],
    ['not a number', 'lima', 200, 20, [0, 0, 100000]],
    ['within the cap', '40', 200, 20, [40, 20000, 80000]],
  ])('%s', (_, diminta, saldo, min, [pakai, rupiah, total]) => {
    const m = denganPoin(model(), diminta);
    m.saldoPoin = { '1': saldo };
    m.poinMinTebus = min;
    const t = m.calc();
    expect([t.poinPakai, t.poinRp, t.total]).toEqual([pakai, rupiah, total]);
  });

  // With the cap at 100 %, 10000 / 500 gives 20 points although 1000 are both typed and owned.
  it('never pays more than the bill, so the total stops at 0', () => {
    const m = denganPoin(model(10000), '1000');
    m.poinMaksPersen = 100;
    m.saldoPoin = { '1': 1000 };
    expect(m.calc()).toMatchObject({ poinPakai: 20, poinRp: 10000, total: 0 });
  });

  it('counts whole points of a fractional point value exactly', () => {
    const m = denganPoin(model(1100), '1000');
    m.saldoPoin = { '1': 1000 };
    m.poinNilai = 1.1;
    m.poinMinTebus = 1;
    // Cap 330: 300 points, not the 299 that 330 / 1.1 gives in binary.
    expect(m.calc()).toMatchObject({ poinPakai: 300, poinRp: 330 });
  });

  // Starting from "60" must give the same answer as starting from "0". `poinMaksimal` adds the
  // points' value back to the total, 70000 + 30000, before taking 30 %; working from the reduced
  // total would shrink the result at each press.
  it('fills the most points the bill allows, capped by the balance', () => {
    for (const awal of ['0', '60']) {
      const m = denganPoin(model(), awal);
      m.poinMaksimal();
      expect(m.poin.text).toBe('60');
    }
    const m = denganPoin(model(), '0');
    m.saldoPoin = { '1': 40 };
    m.poinMaksimal();
    expect(m.poin.text).toBe('40');
  });

  // Customer 2 owns 10 points, fewer than the 50 typed, so the text is reset. Customer 1 owns 200
  // and keeps it.
  it('drops typed points for a customer who cannot cover them, and always for no customer', () => {
    const m = denganPoin(model(), '50');
    m.pilihPelanggan('2');
    expect(m.poin.text).toBe('0');
    m.poin.text = '50';
    m.pilihPelanggan('1');
    expect(m.poin.text).toBe('50');
    m.pilihPelanggan('');
    expect(m.poin.text).toBe('0');
  });
});

describe('mixed payment', () => {
  // Three stages on a bill of 100000. Cash first fills the gap left by 60000 of transfer. Typing
  // 50000 of cash then fixes it, and the 10000 too much can be returned because it is within the
  // cash part. Finally 120000 of transfer leaves no cash to return it from.
  it('lets the cash part follow the remainder until it is typed, and reports the split', () => {
    const m = model();
    m.pilihMetode('campur');
    m.campurTransfer.text = '60.000';
    m.rekeningDiketik();
    expect([m.campurTunai.text, m.diterima.text]).toEqual(['40.000', '100.000']);
    expect(m.hintCampur()).toEqual(['Pas. Laci menerima tunai Rp40.000, rekening Rp60.000.', false]);

    // Typing is imitated in two steps, the text and then the handler. `tunaiDiketik` marks the
    // cash as set by hand, so it stops following the remainder.
    m.campurTunai.text = '50.000';
    m.tunaiDiketik();
    expect(m.diterima.text).toBe('110.000');
    expect(m.calc().kembali).toBe(10000);
    expect(m.hintCampur()).toEqual([
      'Uang lebih Rp10.000, kembali tunai dari laci (Rp40.000 masuk laci).',
      false,
    ]);
    expect(m.masalah()).toBeNull();

    // Editing a non-cash part hands the cash back to the automatic remainder, here max(0, 100000 -
    // 120000) = 0.
    m.campurTransfer.text = '120.000';
    m.rekeningDiketik();
    expect(m.campurTunai.text).toBe('0');
    expect(m.hintCampur()).toEqual([
      'Kelebihan Rp20.000 berasal dari transfer/QRIS, tidak bisa dikembalikan dari laci. Perbaiki nominalnya.',
      true,
    ]);
    expect(m.masalah()).toBe(
      'Kelebihan Rp20.000 berasal dari transfer/QRIS dan tidak bisa dikembalikan dari laci. Perbaiki nominal transfer/QRIS-nya dulu.',
    );
  });

  it('reports a shortfall', () => {
    const m = model();
    m.pilihMetode('campur');
    // Replaces the 100.000 that choosing mixed mode had just filled in as the remainder.
    m.campurTunai.text = '30.000';
    m.tunaiDiketik();
    expect(m.hintCampur()).toEqual(['Masih kurang Rp70.000 dari total Rp100.000.', true]);
    expect(m.masalah()).toBe('Pembayaran masih kurang Rp70.000 dari total Rp100.000.');
  });

  // 0.75 % off 80 leaves 79.4. Single cash compares strictly, so 79 is too little, while mixed
  // mode accepts a gap of up to 0.5.
  it('lets 0.4 rupiah short pass in mixed mode but not as a single cash payment', () => {
    // Rupiah are typed whole; a percentage of a small price leaves the cents.
    const m = model(80, { diskon: '0,75' });
    m.diskonTipe = 'percentage';
    expect(m.calc().total).toBeCloseTo(79.4, 6);
    m.diterima.text = '79';
    expect(m.masalah()).toBe('Uang diterima masih kurang dari total.');
    m.pilihMetode('campur');
    m.campurTunai.text = '79';
    m.tunaiDiketik();
    expect(m.masalah()).toBeNull();
  });

  it('switching to mixed keeps the cash part and clears the others, except on an edited receipt', () => {
    const m = model();
    m.campurTransfer.text = '5.000';
    m.campurQris.text = '7.000';
    m.modeEdit = true;
    m.pilihMetode('campur');
    expect([m.campurTransfer.text, m.campurQris.text]).toEqual(['5.000', '7.000']);
    // Leaving mixed mode first is necessary: `pilihMetode('campur')` clears the parts only on
    // entering the mode, not when it is already on.
    m.pilihMetode('tunai');
    m.modeEdit = false;
    m.pilihMetode('campur');
    expect([m.campurTransfer.text, m.campurQris.text, m.campurTunai.text]).toEqual(['0', '0', '100.000']);
  });
});

describe('method', () => {
  it('writes the total as whole rupiah for transfer and QRIS', () => {
    const m = model(80, { diskon: '0,75' });
    m.diskonTipe = 'percentage';
    expect(m.calc().total).toBeCloseTo(79.4, 6);
    m.pilihMetode('transfer');
    expect([m.metode, m.kodeMetode, m.diterima.text]).toEqual(['transfer', 'transfer', '79']);
    // Whatever stands in the input, `siapkanKirim` writes the total again for a single transfer or
    // QRIS payment.
    m.diterima.text = '1';
    m.siapkanKirim();
    expect(m.diterima.text).toBe('79');
  });

  // A new sale falls back to the code "cash" when it becomes a debt; an edited receipt stays on
  // "qris".
  it('pay later zeroes the money received and keeps an edited receipt method code', () => {
    const m = model();
    m.pilihMetode('qris');
    m.pilihMetode('hutang');
    expect([m.metode, m.kodeMetode, m.diterima.text]).toEqual(['hutang', 'cash', '0']);
    m.modeEdit = true;
    m.pilihMetode('qris');
    m.pilihMetode('hutang');
    expect(m.kodeMetode).toBe('qris');
    // A debt keeps what was typed as down payment when the sale is sent.
    m.diterima.text = '5.000';
    // The code is still "qris" here, so it is the debt check in `siapkanKirim` that keeps the
    // total from overwriting the 5.000.
    m.siapkanKirim();
    expect(m.diterima.text).toBe('5.000');
  });
});

describe('validation', () => {
  // `masalah` reports the first problem it meets, so rows with several problems at once also fix
  // the order of the checks.
  const kasus: [string, (m: BayarModel) => void, string | null][] = [
    ['empty cart of a new sale', (m) => m.cart.lines.splice(0), 'Keranjang kosong.'],
    [
      'empty cart of an edited receipt',
      (m) => {
        m.cart.lines.splice(0);
        m.modeEdit = true;
        // Adds a second problem, a delivery without a recipient, to show that the empty cart is
        // reported before it.
        m.aturAntar(true);
      },
      'Nota harus punya minimal satu barang.',
    ],
    [
      'delivery without a recipient, before the address',
      (m) => m.aturAntar(true),
      'Pilih pelanggan dulu: penerima antar barang memakai data pelanggan.',
    ],
    [
      'delivery with a recipient and a blank address',
      (m) => {
        // Choosing the customer while delivery is on copies the address, so the blank text must be
        // written last. Spaces count as empty.
        m.aturAntar(true);
        m.pilihPelanggan('1');
        m.alamat.text = '   ';
      },
      'Alamat antar wajib diisi supaya sopir tidak tersesat.',
    ],
    ['debt without a customer', (m) => m.pilihMetode('hutang'), 'Transaksi hutang wajib memilih pelanggan.'],
    [
      'delivery paid later without a customer',
      (m) => {
        // Written to the fields directly because `aturAntar` takes the recipient from the chosen
        // customer. This gives a delivery that has a recipient while the sale itself has no
        // customer.
        m.antar = true;
        m.antarPelangganId = '9';
        m.alamat.text = 'Jl. Melati';
        m.aturBayarAntar('nanti');
      },
      'Transaksi hutang wajib memilih pelanggan.',
    ],
    [
      'a down payment equal to the total',
      (m) => {
        // Choosing debt sets the money received to 0, so the down payment has to be typed
        // afterwards. Customer 2 has no special price, which keeps the total at exactly 100000.
        m.pilihMetode('hutang');
        m.pilihPelanggan('2');
        m.diterima.text = '100.000';
      },
      'Uang muka tidak boleh sebesar total: nota bayar nanti tidak boleh lunas. Kosongkan uang muka atau isi sebagian saja.',
    ],
    [
      'a down payment of 0',
      (m) => {
        m.pilihMetode('hutang');
        m.pilihPelanggan('2');
      },
      null,
    ],
    [
      'cash short of the total',
      (m) => (m.diterima.text = '99.999'),
      'Uang diterima masih kurang dari total.',
    ],
    ['cash equal to the total', (m) => (m.diterima.text = '100.000'), null],
    ['a single QRIS payment, whatever is typed', (m) => m.pilihMetode('qris'), null],
  ];
  it.each(kasus)('%s', (_, siapkan, pesan) => {
    const m = model();
    siapkan(m);
    expect(m.masalah()).toBe(pesan);
  });
});

describe('money texts', () => {
  // The refusal names the input by its role in the payment: the same `diterima` field is "Uang
  // diterima" for cash and "Uang muka" for a debt.
  it.each([
    ['cash', (m: BayarModel) => (m.diterima.text = '12.500.00'), PESAN_UANG.ribuan('Uang diterima')],
    [
      'a down payment',
      (m: BayarModel) => {
        m.pilihMetode('hutang');
        m.pilihPelanggan('1');
        m.diterima.text = '10.0';
      },
      PESAN_UANG.ganda('Uang muka'),
    ],
    [
      'a mixed part',
      (m: BayarModel) => {
        m.pilihMetode('campur');
        m.campurQris.text = '5.000,50';
      },
      PESAN_UANG.pecahan('QRIS'),
    ],
    [
      'the delivery fee',
      (m: BayarModel) => {
        // Valid cash and a customer with an address clear the earlier checks, so the delivery fee,
        // last among the money inputs, is the one reported.
        m.diterima.text = '100.000';
        m.pilihPelanggan('2');
        m.aturAntar(true);
        m.ongkir.text = '15.';
      },
      PESAN_UANG.ribuan('Ongkir'),
    ],
    ['a rupiah discount', (m: BayarModel) => (m.diskon.text = '2.5.0'), PESAN_UANG.ribuan('Diskon')],
  ])('refuses %s that is no amount with its name, and counts it as none', (_, siapkan, pesan) => {
    const m = model();
    siapkan(m);
    expect(m.masalah()).toBe(pesan);
    // The check above already proves that an input was refused; `ref` is there just to satisfy the
    // type.
    expect(m.uang(m.uangDitolak()?.input ?? m.ref)).toBe(0);
  });

  // The QRIS part and the delivery fee hold malformed text, but the payment is neither mixed nor a
  // delivery, so `_isianUang` leaves them out. The percentage is not read as rupiah: 12,5 % off
  // 100000 leaves 87500.
  it('reads a percentage discount with its decimals, and no text of an input not in use', () => {
    const m = model(100000, { diskon: '12,5' });
    m.diskonTipe = 'percentage';
    m.campurQris.text = '5.000,50';
    m.ongkir.text = '1.2';
    m.diterima.text = '87.500';
    expect([m.masalah(), m.calc().total]).toEqual([null, 87500]);
  });
});

describe('customer and delivery', () => {
  it('applies the customer price type and copies the address for a delivery', () => {
    const m = model();
    m.pilihPelanggan('1');
    expect([m.jenisAktif, m.cart.jenisNama, m.cart.lines[0].subtotal]).toEqual([1, 'Grosir', 95000]);
    m.aturAntar(true);
    // The flag needs a known customer with a blank address, and customer 1 is one.
    expect([m.antarPelangganId, m.alamat.text, m.dvAlamatKosong]).toEqual(['1', '', true]);
    m.pilihPelanggan('2');
    expect([m.jenisAktif, m.alamat.text, m.dvAlamatKosong]).toEqual([0, 'Jl. Mawar 1', false]);
    // An id that is not in the list stays selected but finds no customer, so the price type
    // returns to 0 and the copied address is emptied.
    m.pilihPelanggan('99');
    expect([m.pelanggan, m.jenisAktif, m.alamat.text]).toEqual([null, 0, '']);
  });

  // The zeroing happens on the step into "nanti" and not on the way back, so 5.000 typed in
  // between survives. An edited receipt is left alone because its amounts were already recorded.
  it('paying a delivery later zeroes the amounts; switching back changes none; editing keeps them', () => {
    const m = model();
    m.diterima.text = '100.000';
    m.campurTransfer.text = '10.000';
    m.campurQris.text = '5.000';
    m.campurTunai.text = '85.000';
    m.tunaiManual = true;
    m.aturBayarAntar('nanti');
    expect([m.diterima, m.campurTransfer, m.campurQris, m.campurTunai].map((i) => i.text)).toEqual([
      '0',
      '0',
      '0',
      '0',
    ]);
    expect(m.tunaiManual).toBe(false);
    m.diterima.text = '5.000';
    m.aturBayarAntar('sekarang');
    expect(m.diterima.text).toBe('5.000');

    // In mixed mode too: the cash part does not come back as the whole total.
    const c = model();
    c.pilihMetode('campur');
    c.aturAntar(true);
    c.aturBayarAntar('nanti');
    expect([c.diterima.text, c.campurTunai.text]).toEqual(['0', '0']);

    const e = model();
    e.modeEdit = true;
    e.diterima.text = '100.000';
    e.aturBayarAntar('nanti');
    expect(e.diterima.text).toBe('100.000');
  });

  it('reads price-type names from the page map, else from the settings', () => {
    // Names are trimmed; blank ones, keys outside 1 to 3 and keys that are no number are dropped.
    // A page map that is present is used alone, without filling its gaps from the settings.
    expect([...BayarModel.bacaJenis({ '1': ' Grosir ', '2': '  ', '4': 'Lain', x: 'X' }, {})]).toEqual([
      [1, 'Grosir'],
    ]);
    expect([...BayarModel.bacaJenis(null, { jenis_pelanggan_2: ' Member ', jenis_pelanggan_3: '' })]).toEqual(
      [[2, 'Member']],
    );
  });
});

describe('amount texts and clearing', () => {
  // `isiUangPersis` counts in cents: 1234.5 becomes 123450, whose remainder of 50 calls for two
  // decimals, while 1234 leaves none. `angkaPersen` rounds to two decimals and drops trailing
  // zeros, which also hides the binary error in 0.1 + 0.2.
  it('writes amounts whole, to the cent, and percentages with a decimal comma', () => {
    const m = model();
    expect(m.isiUang(m.diterima, 10500.4)).toBe('10.500');
    expect(m.isiUang(m.diterima, -1500)).toBe('-1.500');
    expect(m.isiUangPersis(m.diterima, 1234.5)).toBe('1.234,50');
    expect(m.isiUangPersis(m.diterima, 1234)).toBe('1.234');
    expect([angkaPersen(12), angkaPersen(12.5), angkaPersen(12.345), angkaPersen(0.1 + 0.2)]).toEqual([
      '12',
      '12,5',
      '12,35',
      '0,3',
    ]);
  });

  it('clears the sale, mixed mode included, and keeps the lists, point rules and edit mode', () => {
    // Months count from 0, so this is 15 March 2024, the delivery date expected after clearing.
    setClock(new Date(2024, 2, 15, 10, 0, 0));
    const m = denganPoin(model(), '30');
    m.jadwal = '2024-03-20';
    m.diskon.text = '5.000';
    m.diskonTipe = 'percentage';
    m.pilihPelanggan('1');
    m.aturAntar(true);
    m.alamat.text = 'Jl. Melati';
    m.ongkir.text = '10.000';
    // Comes before the mixed amounts because it sets them to 0.
    m.aturBayarAntar('nanti');
    m.pilihMetode('campur');
    m.campurTransfer.text = '20.000';
    m.campurTunai.text = '9.000';
    m.tunaiDiketik();
    m.ref.text = 'TRF-1';
    let kabar = 0;
    // Attached after the setup, so it counts what `kosongkan` sends: one notification, although
    // many fields change.
    m.addListener(() => kabar++);
    m.kosongkan();

    expect(kabar).toBe(1);
    expect({
      diskon: m.diskon.text,
      diterima: m.diterima.text,
      campur: [m.campur, m.tunaiManual, m.campurTransfer.text, m.campurQris.text, m.campurTunai.text],
      metode: [m.metode, m.kodeMetode, m.hutang],
      pelanggan: [m.pelangganId, m.cart.jenisId, m.poin.text, m.ref.text],
      antar: [m.antar, m.antarPelangganId, m.sopirId, m.alamat.text, m.catatanAntar.text, m.ongkir.text],
      bayarAntar: [m.bayarAntar, m.simpanAlamat, m.jadwal],
    }).toEqual({
      diskon: '0',
      diterima: '0',
      campur: [false, false, '0', '0', '0'],
      metode: ['tunai', 'cash', false],
      pelanggan: ['', 0, '0', ''],
      antar: [false, '', '', '', '', '0'],
      bayarAntar: ['sekarang', true, '2024-03-15'],
    });
    // The discount goes back to "0" but its type stays "percentage" for the next sale.
    expect([m.daftarPelanggan.length, m.namaJenis.size, m.poinAktif, m.diskonTipe]).toEqual([
      2,
      1,
      true,
      'percentage',
    ]);
  });

  // Every input gets its own listener, so one missing from the list in `dispose` would raise the
  // count. Writing to a released input must still be possible without an error.
  it('releases its ten inputs with itself: no field bound to them hears of them again', () => {
    const m = model();
    const isian = [
      m.diterima,
      m.diskon,
      m.ref,
      m.poin,
      m.campurTransfer,
      m.campurQris,
      m.campurTunai,
      m.alamat,
      m.ongkir,
      m.catatanAntar,
    ];
    let kabar = 0;
    for (const i of isian) i.addListener(() => kabar++);
    m.dispose();
    for (const i of isian) i.text = '7';
    expect(kabar).toBe(0);
  });
});
