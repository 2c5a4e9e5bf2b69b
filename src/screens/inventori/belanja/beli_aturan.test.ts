// The purchasing screens' rules that need no screen: amounts, checks, dates, badges, grids and forms.
import { afterEach, describe, expect, it } from 'vitest';
import { PESAN_UANG } from '../../../core/format';
import type { Peta } from '../../../core/peta';
import { setClock } from '../../../perangkat/clock';
import { TextController } from '../../../ui/isian/kendali_input';
import { ketikKunci } from '../../../ui/isian/ketik_uji';
import { StokProduk } from '../_stok_common';
import { metodeItems, selisihHari } from './_tagihan_common';
import { tombolPo } from './po';
import { bulanNama, geserBulan, labelSettle } from './retur_supplier';
import { BarisRetur, formRetur, pilihNota, salahRetur, totalRetur } from './retur_supplier_form';
import { gridSupplier, ringkasSupplier, sisaUtang } from './supplier';
import { labelStatus } from './tagihan';
import { Baris, entriPulih, metaPicker, nilaiBaris, Produk } from './tagihan_baris';
import {
  badgeModal,
  catatanModal,
  jumlahCepat,
  labelMetode,
  persenBayar,
  teksJumlah,
} from './tagihan_detail';
import { cekNota, formNota, isiPaidTeks, salahUangNota, saranSales, teksUangOld } from './tagihan_form';
import { namaDariPesan } from './tagihan_supplier';

// Puts the real clock back after each test, so the fixed day set in the returns tests does not
// reach the others.
afterEach(() => setClock(null));

describe('purchase order buttons by status', () => {
  // Every right is granted here, so the differences come from the status alone. toEqual compares
  // arrays in order, which also fixes the order of the buttons.
  it.each([
    [
      'draf',
      [
        'Kirim lewat WhatsApp',
        'Cetak',
        'Barang datang: isi Stok Masuk',
        'Tandai sudah dipesan',
        'Batalkan',
        'Hapus',
      ],
    ],
    ['dikirim', ['Kirim lewat WhatsApp', 'Cetak', 'Barang datang: isi Stok Masuk', 'Batalkan', 'Hapus']],
    ['diterima', ['Kirim lewat WhatsApp', 'Cetak', 'Hapus']],
    ['batal', ['Kirim lewat WhatsApp', 'Cetak', 'Hapus']],
  ])('%s offers %o', (status, tombol) =>
    expect(tombolPo(status, { stokMasuk: true, ubah: true, hapus: true })).toEqual(tombol),
  );

  it('leaves out what the user may not do', () => {
    // An order already sent can still be received or cancelled, but not marked as ordered again;
    // without the stock-in right it loses just the receiving button.
    expect(tombolPo('dikirim', { stokMasuk: false, ubah: true, hapus: true })).toEqual([
      'Kirim lewat WhatsApp',
      'Cetak',
      'Batalkan',
      'Hapus',
    ]);
    // Sending and printing change nothing in the order, so they remain when every right is
    // withheld.
    expect(tombolPo('draf', { stokMasuk: false, ubah: false, hapus: false })).toEqual([
      'Kirim lewat WhatsApp',
      'Cetak',
    ]);
  });
});

describe('the supplier invoice form', () => {
  // A debt invoice that passes: nothing is paid yet and a due date is set. Each case overrides a
  // few fields, so the message can be traced to them.
  const dasar = {
    total: 150000,
    paid: 0,
    paymode: 'hutang',
    due: '2026-03-21',
    metode: 'cash',
    saldoKas: 100000,
    saldoQris: 5000,
  };

  // The drawer holds 100000, and 100001 passes while 100002 is refused, so one rupiah over the
  // balance is tolerated. Paying more than the total has no such margin: 150001 on 150000 fails.
  // Money from outside the drawer and private transfers are not held against either balance, and a
  // fully paid invoice needs no due date.
  it.each<[Partial<typeof dasar>, string | null]>([
    [{ paid: 100001 }, null],
    [
      { paid: 100002 },
      'Saldo tidak cukup: isi laci hanya Rp100.000. Pilih metode lain atau kurangi bayar sekarang.',
    ],
    [
      { paid: 6002, metode: 'qris' },
      'Saldo tidak cukup: saldo QRIS hanya Rp5.000. Pilih metode lain atau kurangi bayar sekarang.',
    ],
    [{ paid: 150000, metode: 'cash_luar' }, null],
    [{ paid: 150000, metode: 'tf_pribadi' }, null],
    [{ total: 0 }, 'Total nota harus lebih dari 0 — isi barang dulu.'],
    [{ paid: 150001, metode: 'cash_luar' }, 'Dibayar tidak boleh melebihi total nota.'],
    [{ due: '' }, 'Karena HUTANG, tanggal jatuh tempo wajib diisi.'],
    [{ due: '', paymode: 'lunas', paid: 150000, metode: 'tf_pribadi' }, null],
  ])('%o gives %s', (ubah, pesan) => expect(cekNota({ ...dasar, ...ubah })).toBe(pesan));

  // "12500.00" could mean two amounts, so it is refused rather than guessed. The paid text is
  // checked for a debt invoice only: on "lunas" the same "12500.0" is accepted, because the total
  // is what gets paid.
  it.each([
    ['12500.00', '', 'lunas', PESAN_UANG.ganda('Total nota')],
    ['12500.0', '', 'lunas', PESAN_UANG.ganda('Total nota')],
    ['12.500', '12500.0', 'hutang', PESAN_UANG.ganda('Dibayar sekarang')],
    ['12.500', '12500.0', 'lunas', null],
    ['12.500', '5.000', 'hutang', null],
  ])('reads a total %j and a paid %j typed key by key on %s: %j', (kTotal, kPaid, paymode, salah) => {
    const [total, paid] = [new TextController(), new TextController()];
    // Typed one key at a time, because the field may reshape its text after each key; setting the
    // text directly would skip that and test something the user cannot produce.
    ketikKunci(total, kTotal);
    ketikKunci(paid, kPaid);
    expect(salahUangNota(total.text, paid.text, paymode)).toBe(salah);
    // On "lunas" the typed paid amount has no say. A readable total of 12.500 is posted as paid,
    // and a refused total posts 0 rather than some misread amount.
    if (paymode === 'lunas') {
      const f = formNota({
        supplierId: '',
        sales: '',
        nota: '',
        note: '',
        paymode,
        total: total.text,
        metode: 'cash',
        paid: paid.text,
        due: '',
        rows: [],
        lokasi: 'store',
      });
      expect(f.paid).toBe(salah === null ? '12.500' : '0');
    }
  });

  it('fills the paid input from the chips', () => {
    // Half of 15001 is 7500.5, which is rounded up to 7501; the texts carry the grouping dots that
    // the field shows.
    expect(isiPaidTeks('setengah', 15001)).toBe('7.501');
    expect(isiPaidTeks('lunas', 15001)).toBe('15.001');
    expect(isiPaidTeks('belum', 15001)).toBe('0');
  });

  // A number and its text forms end up with the same grouping, and a missing value reads as 0.
  // "12,5" is returned untouched so that the user sees what was refused.
  it('reads a refused total typed with grouping as money, and keeps one that is no amount as typed', () => {
    expect(teksUangOld('150.000')).toBe('150.000');
    expect(teksUangOld('150000')).toBe('150.000');
    expect(teksUangOld(150000)).toBe('150.000');
    expect(teksUangOld('')).toBe('0');
    expect(teksUangOld(undefined)).toBe('0');
    expect(teksUangOld('12,5')).toBe('12,5');
  });

  it('suggests earlier sales names that hold the typed text, at most five, none equal to it', () => {
    // Six other names hold "ri" in some letter case; the first five are kept in their given order,
    // so "Arif" falls off the end. "Budi" does not match, and "ri" itself is dropped for being
    // equal to the typed text.
    const lama = ['Rina', 'Pak Ari', 'Budi', 'Riko', 'Mari', 'Ririn', 'Arif', 'ri'];
    expect(saranSales(lama, 'ri')).toEqual(['Rina', 'Pak Ari', 'Riko', 'Mari', 'Ririn']);
    expect(saranSales(lama, ' ')).toEqual([]);
    expect(saranSales(lama, 'zz')).toEqual([]);
  });

  it('posts a blank row with its five fields, and "lunas" pays the whole total', () => {
    // The typed 5.000 must lose against the total of 150.000, because the pay mode is "lunas". The
    // sales name keeps its outer spaces, so trimming is not done by this function.
    const f = formNota({
      supplierId: '',
      sales: ' Budi ',
      nota: '',
      note: '',
      paymode: 'lunas',
      total: '150.000',
      metode: 'cash',
      paid: '5.000',
      due: '2026-03-21',
      rows: [new Baris()],
      lokasi: 'store',
    });
    // Comparing entries instead of the object also fixes the order of the fields. A row without a
    // product still posts its content as 1 and takes the location of the form.
    expect(Object.entries(f)).toEqual([
      ['supplier_id', ''],
      ['sales_name', ' Budi '],
      ['nota_number', ''],
      ['note', ''],
      ['paymode', 'lunas'],
      ['total', '150.000'],
      ['payment_method', 'cash'],
      ['paid', '150.000'],
      ['due_date', '2026-03-21'],
      ['item_product[0]', ''],
      ['item_unit[0]', ''],
      ['item_isi[0]', '1'],
      ['item_qty[0]', ''],
      ['item_loc[0]', 'store'],
    ]);
  });
});

describe('the invoice rows', () => {
  // A product of Rp500 per pcs with a dus of 24; the argument replaces single fields for the cases
  // that need other goods.
  const produk = (m: Peta = {}) =>
    new Produk({
      id: 4,
      name: 'Gula',
      unit: 'pcs',
      cost: 500,
      units: [{ unit_name: 'dus', qty: 24, level: 1 }],
      ...m,
    });
  // Sets the fields straight on the row, so a unit and a quantity can be combined freely.
  const baris = (p: Produk, unit: string, qty: string) => {
    const b = new Baris();
    b.produk = p;
    b.unit = unit;
    b.qty.text = qty;
    return b;
  };

  it('counts 2 dus and 5 pcs as 53 pcs worth Rp26.500, 10,5 kg apart, and a row without a quantity not at all', () => {
    const p = produk();
    const beras = produk({ id: 5, name: 'Beras', unit: 'kg', cost: 12000, units: [], jual_desimal: 1 });
    // The dus row gives 2 × 24 = 48 pcs, plus 5 makes 53, worth 53 × 500 = 26500. The rice adds
    // 10.5 × 12000 = 126000, together 152500. Three rows count: the fraction of pieces, the row
    // without a quantity and the blank one add nothing, and amounts in different units are not
    // summed.
    expect(
      nilaiBaris([
        baris(p, 'dus', '2'),
        baris(p, 'pcs', '5'),
        // a fraction of goods sold whole is no amount: the route names it
        baris(p, 'pcs', '2,5'),
        baris(beras, 'kg', '10,5'),
        baris(p, 'dus', ''),
        new Baris(),
      ]),
    ).toEqual({
      n: 3,
      masuk: [
        { unit: 'pcs', qty: 53 },
        { unit: 'kg', qty: 10.5 },
      ],
      nilai: 152500,
    });
  });

  it('offers the largest unit first, and only units of more than one', () => {
    // The units are given out of order on purpose, 6 before 24, and one has a content of 1, to
    // show that sorting goes by size and that such a unit is not offered.
    const p = produk({
      unit: '',
      units: [
        { unit_name: 'pak', qty: 6, level: 2 },
        { unit_name: 'dus', qty: 24, level: 1 },
        { unit_name: 'biji', qty: 1 },
      ],
    });
    expect(p.pilihan().map((u) => u.name)).toEqual(['dus', 'pak', 'pcs']);
    expect(p.per('dus')).toBe(24);
    // A unit that is not offered and a name that is not known both count as one piece, so a
    // calculation still has a factor to work with.
    expect(p.per('biji')).toBe(1);
    expect(p.per('lain')).toBe(1);
  });

  it('restores 5, empty and 9 with quantities 2, empty and 0 as two rows', () => {
    // Quantity and unit are matched by the original index. Product 9 takes the "0" of index 2 even
    // though the entry before it was dropped; matching after the removal would give it the wrong
    // quantity.
    expect(
      entriPulih({ item_product: ['5', '', '9'], item_qty: ['2', '', '0'], item_unit: ['dus'] }),
    ).toEqual([
      { id: 5, qty: '2', unit: 'dus' },
      { id: 9, qty: '0', unit: '' },
    ]);
    // The same lists may come as objects with index keys, where an index can be absent: product 5
    // then gets an empty quantity while 7 keeps its "12,5".
    expect(entriPulih({ item_product: { 0: '5', 1: '7' }, item_qty: { 1: '12,5' } })).toEqual([
      { id: 5, qty: '', unit: '' },
      { id: 7, qty: '12,5', unit: '' },
    ]);
    expect(entriPulih({})).toEqual([]);
  });

  it('reads the registered name out of the existing-supplier refusal', () => {
    // The name reaches to the last quote before the closing words, so quotes inside a name stay
    // part of it.
    expect(namaDariPesan('Supplier "PT Sumber" sudah ada.')).toBe('PT Sumber');
    expect(namaDariPesan('Supplier "A "B"" sudah ada.')).toBe('A "B"');
  });
});

describe('the invoice list and detail', () => {
  // Counts calendar days, not spans of 24 hours: 23:59 on the 30th to 00:01 on the 2nd is still 3.
  // The leap day makes 28 February to 1 March 2024 two days. A date that does not exist, such as
  // 30 February, gives 0 instead of rolling over into March.
  it.each([
    ['2025-01-30', '2025-02-02', 3],
    ['2025-02-02', '2025-01-30', -3],
    ['', '2025-02-02', 0],
    ['2025-01-30T23:59:00', '2025-02-02 00:01:00', 3],
    ['2024-02-28', '2024-03-01', 2],
    ['2025-02-30', '2025-03-01', 0],
  ])('selisihHari(%s, %s) is %i', (a, b, n) => expect(selisihHari(a, b)).toBe(n));

  // The day is passed in, so no clock is needed. An invoice due on the 6th is late on the 7th, one
  // due on the 7th itself is not, and a paid one is not late however old its date is.
  it.each<[Peta, string]>([
    [{ status: 'unpaid', due_date: '2026-03-06' }, 'Terlambat'],
    [{ status: 'paid', due_date: '2026-03-06' }, 'Lunas'],
    [{ status: 'unpaid', due_date: '2026-03-07' }, 'Belum bayar'],
    [{ status: 'partial', due_date: '2026-03-20' }, 'Cicilan'],
    [{ status: 'partial' }, 'Cicilan'],
  ])('%o on 7 March reads %s', (bill, label) => expect(labelStatus(bill, '2026-03-07')[0]).toBe(label));

  it('lists the four methods with the dash shown as a colon', () => {
    expect(metodeItems()).toEqual([
      ['cash', 'Tunai: potong uang kas'],
      ['cash_luar', 'Tunai: uang di luar kas'],
      ['tf_pribadi', 'Transfer rekening pribadi pemilik'],
      ['qris', 'QRIS'],
    ]);
    // Stored methods can lie outside the four on offer: "transfer" still has a label, and an
    // unknown code is shown in capitals.
    expect([labelMetode('cash_luar'), labelMetode('transfer'), labelMetode('giro')]).toEqual([
      'Tunai: uang di luar kas',
      'Transfer',
      'GIRO',
    ]);
  });

  // Decimals are written only when there is a fraction. Half of 12500.5 is 6250.25 and becomes
  // 6250; half of 3 is 1.5 and becomes 2, so the suggested half is a whole amount.
  it('writes the payment amounts', () => {
    expect(teksJumlah(12500.5)).toBe('12.500,50');
    expect(teksJumlah(150000)).toBe('150.000');
    expect(jumlahCepat(12500.5).setengah).toBe(6250);
    expect(teksJumlah(jumlahCepat(12500.5).setengah)).toBe('6.250');
    expect(jumlahCepat(3).setengah).toBe(2);
    expect(jumlahCepat(150000)).toEqual({ lunas: 150000, setengah: 75000 });
  });

  // The gap itself decides, with half a rupiah as the smallest that counts: 5000.4 shows nothing,
  // 5000.5 shows a rise. Rounding the cost first would turn 4999.5 into 5000 and lose the fall.
  // Without an earlier cost the goods read as new, not as risen.
  it.each([
    [5000.4, 5000, null],
    [5000.5, 5000, 'Naik'],
    [4999.5, 5000, 'Turun'],
    [5000, 0, 'Barang baru'],
  ])('cost %s against %s gives %s', (cost, old, badge) => expect(badgeModal(cost, old)).toBe(badge));

  // The note needs a cost that was not applied, is above zero and really differs from the old one;
  // a gap of 0.3 is too small to mention.
  it.each<[Peta, boolean]>([
    [{ cost_applied: 0, cost_pcs: 5600, old_cost_pcs: 5000 }, true],
    [{ cost_applied: 1, cost_pcs: 5600, old_cost_pcs: 5000 }, false],
    [{ cost_applied: 0, cost_pcs: 5000.3, old_cost_pcs: 5000 }, false],
    [{ cost_applied: '0', cost_pcs: 0, old_cost_pcs: 5000 }, false],
  ])('the cost note for %o: %s', (it_, ada) => {
    const t = catatanModal(it_);
    expect(t !== null).toBe(ada);
    if (t)
      expect(t).toBe(
        'Modal sales Rp5.600/pcs tidak dipakai sebagai modal produk karena pilihan "jadi modal" tidak dicentang saat input.',
      );
  });

  // With a total of 0 there is nothing to divide by, so the last argument decides between full and
  // empty. Paying 200 of 100 stops at 100, and 1 of 200 is 0.5 percent, rounded up to 1.
  it('fills the paid bar within 0 to 100', () => {
    expect(persenBayar(0, 0, true)).toBe(100);
    expect(persenBayar(0, 0, false)).toBe(0);
    expect(persenBayar(200, 100, false)).toBe(100);
    expect(persenBayar(1, 200, false)).toBe(1);
  });
});

describe('the supplier list', () => {
  it('lays 1000 px out as three cards of (1000 − 32) / 3, and below 600 one per row', () => {
    // Three cards leave two gaps, 32 px together, so each is 968 / 3 wide. A width of 100 still
    // gives one column, so the count does not drop to zero on a tiny screen.
    expect(gridSupplier(1000)).toEqual({ kolom: 3, lebar: 968 / 3 });
    expect(gridSupplier(599).kolom).toBe(1);
    expect(gridSupplier(100).kolom).toBe(1);
  });

  it('sums debts written as numbers or decimal texts; a zero text is paid', () => {
    // The text "0.00" is not an empty string and would pass a plain truth test, so it has to be
    // read as a number to count as paid.
    expect([
      sisaUtang('0.00'),
      sisaUtang('1250.50'),
      sisaUtang(undefined),
      sisaUtang('abc'),
      sisaUtang(7),
    ]).toEqual([0, 1250.5, 0, 0, 7]);
    // The product counts 2.6 and "4" come out as the whole number 7. All three suppliers are
    // counted, but just the one with a remaining debt is counted as owed.
    expect(
      ringkasSupplier([
        { jml_produk: 2.6, sisa_utang: '1250.50' },
        { jml_produk: '4', sisa_utang: '0.00' },
        { sisa_utang: null },
      ]),
    ).toEqual({ count: 3, products: 7, debt: 1250.5, berutang: 1 });
  });
});

describe('supplier returns', () => {
  it.each([
    ['2025-12', 1, '2026-01'],
    ['2025-01', -1, '2024-12'],
    ['2025-06', 1, '2025-07'],
  ])('from %s moving %i lands on %s', (b, n, hasil) => expect(geserBulan(b, n)).toBe(hasil));

  it('starts from today when the month is none, and names months', () => {
    // JavaScript months start at 0, so this is 7 March 2026.
    setClock(new Date(2026, 2, 7, 9, 5));
    expect(geserBulan('', 1)).toBe('2026-04');
    // There is no month 13, so the text is treated like a missing month: one step back from March
    // 2026 is February 2026, not a month of 2025.
    expect(geserBulan('2025-13', -1)).toBe('2026-02');
    expect(bulanNama('2025-03')).toBe('Maret 2025');
    expect(bulanNama('')).toBe('');
    // Text that is no month comes back unchanged, so a heading shows something readable instead of
    // failing.
    expect(bulanNama('bukan')).toBe('bukan');
    expect([labelSettle('potong'), labelSettle('tunai'), labelSettle('lain')]).toEqual([
      'Potong nota sales',
      'Uang kembali tunai',
      'Dicatat saja',
    ]);
  });

  // Makes a new row on every call, so tests can hold several of the same product without sharing a
  // quantity or price. The pak with a content of 1 is there to prove that it is not offered.
  const gula = () =>
    new BarisRetur(
      new StokProduk({
        id: 3,
        name: 'Gula',
        unit: 'pcs',
        cost: 1500,
        units: [
          { unit_name: 'dus', qty: 12 },
          { unit_name: 'pak', qty: 1 },
        ],
      }),
    );

  it('prices a dus of 12 at 18.000 until a price is typed, and again once it is cleared', () => {
    // The price follows the unit, 1500 × 12 = 18000, until the user types one. A typed 17.000 then
    // survives a change of unit, and clearing the field hands the price back to the calculation.
    const r = gula();
    expect(r.pilihan()).toEqual([
      ['pcs', 'pcs'],
      ['dus', 'dus (isi 12)'],
    ]);
    expect(r.harga.text).toBe('1.500');
    r.setUnit('dus');
    expect(r.harga.text).toBe('18.000');
    // Both lines are needed: the first puts the text in the field, the second tells the row that
    // the user typed it.
    r.harga.text = '17.000';
    r.ketikHarga('17.000');
    r.setUnit('pcs');
    expect(r.harga.text).toBe('17.000');
    r.harga.text = '';
    r.ketikHarga('');
    r.setUnit('dus');
    expect(r.harga.text).toBe('18.000');
    // A cost of 0 leaves the field empty rather than suggesting a price of zero.
    expect(new BarisRetur(new StokProduk({ id: 1, unit: 'pcs', cost: 0 })).harga.text).toBe('');
  });

  it('labels and prices a content of 12,5 the same, and previews an invoice row stock of 2,5 kg', () => {
    const r = new BarisRetur(
      new StokProduk({
        id: 4,
        name: 'Beras',
        unit: 'kg',
        cost: 1000,
        units: [{ unit_name: 'karung', qty: 12.5 }],
      }),
    );
    // The content keeps its three decimals in the label, and the price uses the same 12.5: 12.5 ×
    // 1000 = 12500. Rounding the content to 13 would make label and price disagree.
    expect(r.pilihan()[1]).toEqual(['karung', 'karung (isi 12,500)']);
    r.setUnit('karung');
    expect(r.harga.text).toBe('12.500');
    expect(metaPicker({ stock: 2.5, unit: 'kg' })).toBe('stok 2,500 kg');
  });

  it('totals Rp40.500 and posts bill_id 0 for a cash return', () => {
    const a = gula();
    a.setUnit('dus');
    a.qty.text = '2';
    const b = gula();
    b.qty.text = '3';
    const c = gula();
    // The first row is 2 × 18000 = 36000 and the second 3 × 1500 = 4500, together 40500; the third
    // has no quantity and adds nothing.
    expect(totalRetur([a, b, c])).toBe(40500);
    // Invoice 7 is passed in although the return is settled in cash, and it must not be posted: a
    // cash return belongs to no invoice. The "potong" case below posts the same 7.
    const f = formRetur({ supplier: 2, reason: ' rusak ', settle: 'tunai', bill: 7, rows: [a, b] });
    expect(f).toEqual({
      supplier_id: '2',
      reason: ' rusak ',
      settle: 'tunai',
      bill_id: '0',
      'item_product[]': ['3', '3'],
      'item_unit[]': ['dus', 'pcs'],
      'item_qty[]': ['2', '3'],
      'item_cost[]': ['18.000', '1.500'],
    });
    expect(formRetur({ supplier: 2, reason: '', settle: 'potong', bill: 7, rows: [] }).bill_id).toBe('7');
  });

  it.each([
    ['12500.00', PESAN_UANG.ganda('Nilai/satuan Gula'), 0],
    ['12500.0', PESAN_UANG.ganda('Nilai/satuan Gula'), 0],
    ['12.500', null, 25000],
    // The money field holds the ",5" typed as shown, and the reader refuses it.
    ['5.000,50', PESAN_UANG.pecahan('Nilai/satuan Gula'), 0],
    // A value of nothing would be booked at the cost: not what the form shows.
    ['0', 'Nilai/satuan Gula harus lebih dari 0.', 0],
  ])(
    'reads a value per unit typed key by key as %j as every money field does: %j, total %j',
    (kunci, salah, total) => {
      const r = gula();
      r.qty.text = '2';
      // Emptied first because a new row already holds the suggested 1.500, and the keys would be
      // added to that text.
      r.harga.text = '';
      ketikKunci(r.harga, kunci);
      r.ketikHarga(r.harga.text);
      // An untouched row goes in front, so the check has to pass over it and name the problem of
      // the second. A refused price counts as 0 in the total, while 12.500 for 2 pieces gives
      // 25000.
      expect([salahRetur([gula(), r]), totalRetur([r])]).toEqual([salah, total]);
    },
  );

  // Invoice 9 is in the list and stays; 2 is not, so the first one, 4, replaces it. With no
  // invoices to pick from, or with a cash return that needs none, the old choice is left alone.
  it('keeps the chosen invoice while it is the supplier’s, else takes the supplier’s first', () => {
    const nota = [{ id: 4 }, { id: 9 }];
    expect(pilihNota('potong', nota, 9)).toBe(9);
    expect(pilihNota('potong', nota, 2)).toBe(4);
    expect(pilihNota('potong', [], 2)).toBe(2);
    expect(pilihNota('tunai', nota, 2)).toBe(2);
  });
});
