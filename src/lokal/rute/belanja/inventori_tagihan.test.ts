/*
 * Takes supplier bills through their whole life over the test api: saving, paying, cancelling a
 * payment, deleting and listing. A shop with known costs and a fixed date is built for each test,
 * bills are posted as forms, and the outcome is read from the answer, the tables and the drawer
 * balance. One saved bill touches stock, movements, payments and cash together, so the tests check
 * these side by side. Refusals are compared by database dump, which shows that no part of a bill
 * was left behind.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KASUS_QTY, KASUS_UANG, perJenisJual } from '../../../core/bacaan_kasus';
import { PESAN_UANG } from '../../../core/format';
import type { Peta } from '../../../core/peta';
import { PESAN_QTY } from '../../../core/qty';
import { setClock } from '../../../perangkat/clock';
import { LokalGalat, type LokalRepo, SatuanLokal } from '../../lokal_repo';
import { dataJawaban, dumpDb, kasirUji, produkUji, type TokoProduk, tokoProduk } from '../produk_uji';

// The clock and the spies are shared by the whole test file, so both are put back after each test;
// otherwise a fixed date or a failing save would reach the next one.
afterEach(() => {
  setClock(null);
  vi.restoreAllMocks();
});

type Toko = TokoProduk & { sup: number; teh: number; gula: number };

/** A shop with a supplier, Teh at cost 1000 with a dus of 12, and Gula without a cost. */
function toko(): Toko {
  // Months count from 0, so this is 15 March 2026. Due dates, the overdue filter and the sum paid
  // this month all depend on it.
  setClock(new Date(2026, 2, 15, 10, 0, 0));
  const t = tokoProduk();
  const sup = t.repo.simpanSupplier({ nama: 'PT Sumber', telepon: '0812' });
  const teh = produkUji(t.repo, {
    nama: 'Teh',
    modal: 1000,
    satuanLain: [new SatuanLokal('dus', 12, 11000)],
  });
  const gula = produkUji(t.repo, { nama: 'Gula', modal: 0 });
  return { ...t, sup, teh, gula };
}

function stok(repo: LokalRepo, id: number): Peta | undefined {
  return repo.db.get('SELECT stok, stok_gudang, supplier_id, nama_sales FROM produk WHERE id = ?', [id]);
}

/** A bill form with lines of [product, qty, unit]. */
function form(t: Toko, baris: [number, string, string?][], isi: Peta = {}): Peta {
  const f: Peta = {
    supplier_id: String(t.sup),
    total: '24000',
    paid: '24000',
    payment_method: 'cash_luar',
    ...isi,
  };
  baris.forEach(([id, qty, unit], i) => {
    f[`item_product[${i}]`] = String(id);
    f[`item_qty[${i}]`] = qty;
    f[`item_unit[${i}]`] = unit ?? '';
  });
  return f;
}

describe('saving a bill', () => {
  it('books a partly paid bill: stock in, one first payment, the movement text, supplier and sales name', async () => {
    const t = toko();
    // Puts 1000 in the drawer first, because a cash payment larger than the drawer balance is
    // refused.
    t.repo.catatKasManual('other_income', 1000, 'modal');
    const j = await t.api.post(
      '/tagihan/tambah',
      form(t, [[t.teh, '2', 'dus']], {
        total: '24.000',
        paid: '400',
        due_date: '2026-04-01',
        payment_method: 'cash',
      }),
    );
    // The dot in 24.000 separates thousands. 24000 less the 400 paid leaves 23.600 as debt, and 2
    // dus of 12 come in as 24 pcs.
    expect(j.raw).toMatchObject({
      success: true,
      redirect: '/tagihan',
      flash:
        'Nota sales disimpan: 1 barang / 24 pcs masuk. Sisa Rp23.600 jadi utang (jatuh tempo 01/04/2026)',
    });
    const id = j.raw.id_baru as number;
    expect(t.repo.db.get('SELECT total, terbayar, sisa, status FROM tagihan WHERE id = ?', [id])).toEqual({
      total: 24000,
      terbayar: 400,
      sisa: 23600,
      status: 'partial',
    });
    // The amount paid while saving becomes a payment row of its own, so it can later be cancelled
    // like any other payment.
    expect(t.repo.db.all('SELECT jumlah, metode, kanal, catatan FROM tagihan_bayar')).toEqual([
      { jumlah: 400, metode: 'cash', kanal: 'tunai', catatan: 'Pembayaran awal' },
    ]);
    // The movement is in pieces, with the unit as bought kept in the text alone. Its tagihan_id is
    // the link back to the bill.
    expect(
      t.repo.db.get('SELECT alasan, qty, tagihan_id FROM stok_gerak WHERE tagihan_id = ?', [id]),
    ).toEqual({
      alasan: 'Barang masuk dari supplier: 2 dus x 12 pcs [toko]',
      qty: 24,
      tagihan_id: id,
    });
    // Teh had no supplier yet, so it takes the one of the bill. The next test shows that a
    // supplier already set is kept.
    expect(stok(t.repo, t.teh)).toMatchObject({ stok: 24, supplier_id: t.sup });
    expect(t.repo.saldoKasSales().tunai).toBe(600);
    expect(t.repo.db.get('SELECT modal FROM produk WHERE id = ?', [t.teh])).toEqual({ modal: 1000 });
  });

  it('names the salesperson and note number, sends a line to the warehouse and keeps another supplier', async () => {
    const t = toko();
    // A fresh shop has the warehouse off, as whOn shows further down, so it is switched on before
    // a line is sent there.
    t.repo.simpanSetelanGudang(true, 'store', false);
    const lain = t.repo.simpanSupplier({ nama: 'CV Lain' });
    t.repo.db.run('UPDATE produk SET supplier_id = ? WHERE id = ?', [lain, t.teh]);
    const j = await t.api.post(
      '/tagihan/tambah',
      form(t, [[t.teh, '5']], {
        total: '5000',
        paid: '0',
        payment_method: 'cash_luar',
        due_date: '2026-04-01',
        sales_name: ' Budi ',
        nota_number: 'A-7',
        'item_loc[0]': 'warehouse',
      }),
    );
    expect(j.raw.success).toBe(true);
    // The 5 pcs land in the warehouse and the shop stock stays 0. The supplier set earlier
    // remains, but the sales name is taken over, trimmed.
    expect(stok(t.repo, t.teh)).toEqual({ stok: 0, stok_gudang: 5, supplier_id: lain, nama_sales: 'Budi' });
    expect(t.repo.db.all('SELECT jenis, qty, ref, ref_id, catatan FROM gudang_gerak')).toEqual([
      {
        jenis: 'in',
        qty: 5,
        ref: 'supplier_bill',
        ref_id: j.raw.id_baru,
        catatan: 'Barang masuk dari sales Budi (nota A-7): 5 pcs [gudang]',
      },
    ]);
    // Paying 0 books no payment row at all, rather than a row of 0, and the bill stays unpaid.
    expect(t.repo.db.all('SELECT * FROM tagihan_bayar')).toEqual([]);
    expect(t.repo.db.get('SELECT status FROM tagihan')).toEqual({ status: 'unpaid' });
  });

  // Teh costs 1000, so 100 pcs are reckoned at Rp100.000 and 10 pcs at Rp10.000. The leeway is
  // neither one amount nor one share: a gap of Rp4.000 passes on the large bill, and on the small
  // one Rp2.000, a fifth of it, is the last that passes.
  it.each([
    ['Rp104.000 against Rp100.000 passes', '100', '104.000', null],
    [
      'Rp106.000 against Rp100.000 is refused',
      '100',
      '106.000',
      'Total nota Rp106.000 beda jauh dengan hitungan sistem Rp100.000 (1 barang x modal). Periksa jumlah & satuan tiap baris, atau sesuaikan totalnya.',
    ],
    ['Rp12.000 against Rp10.000 passes', '10', '12000', null],
    [
      'Rp12.001 against Rp10.000 is refused',
      '10',
      '12001',
      'Total nota Rp12.001 beda jauh dengan hitungan sistem Rp10.000 (1 barang x modal). Periksa jumlah & satuan tiap baris, atau sesuaikan totalnya.',
    ],
  ])('holds the total against the costs: %s', async (_n, qty, total, galat) => {
    const t = toko();
    // Nothing is paid, so the due date is needed; without it the debt would be refused and the
    // total would not be what is tested.
    const j = await t.api.post(
      '/tagihan/tambah',
      form(t, [[t.teh, qty]], { total, paid: '0', due_date: '2026-04-01' }),
    );
    if (galat === null) expect(j.raw.success).toBe(true);
    else expect(dataJawaban(j).errors).toEqual([galat]);
  });

  // Gula has no cost, so the known costs come to Rp1.000 for the one Teh. The total of Rp150.000
  // must still pass, as it cannot be held against an incomplete reckoning.
  it('saves a bill of goods without a cost at its real total, kilograms apart from pieces', async () => {
    const t = toko();
    t.repo.db.run("UPDATE produk SET satuan = 'kg', jual_desimal = 1 WHERE id = ?", [t.gula]);
    const j = await t.api.post(
      '/tagihan/tambah',
      form(
        t,
        [
          [t.gula, '10'],
          [t.teh, '1'],
        ],
        { total: '150000', paid: '0', due_date: '2026-04-01' },
      ),
    );
    // Kilograms and pieces are listed side by side and never added up to 11 of something.
    expect(j.raw).toMatchObject({
      success: true,
      flash:
        'Nota sales disimpan: 2 barang / 10 kg, 1 pcs masuk. Sisa Rp150.000 jadi utang (jatuh tempo 01/04/2026)',
    });
    expect(t.repo.db.get('SELECT total, status FROM tagihan')).toEqual({ total: 150000, status: 'unpaid' });
    expect(t.repo.db.get('SELECT alasan FROM stok_gerak WHERE produk_id = ?', [t.gula])).toEqual({
      alasan: 'Barang masuk dari supplier: 10 kg [toko]',
    });
    const id = String(j.raw.id_baru);
    // Half a kilogram sold leaves 9.5 of the 10 that the bill brought in, which is enough to block
    // the delete. The message writes the stock as 9,500, with a decimal comma.
    t.repo.gerakToko(t.gula, 'keluar', -0.5, 'Jual');
    expect((await t.api.post('/tagihan/hapus', { id })).raw.flash_error).toBe(
      'Nota tidak dihapus: Barang dari nota ini sudah terjual/keluar (10 kg dibutuhkan, stok tinggal 9,500). Batalkan lewat retur stok, bukan hapus nota.',
    );
    // Bringing the stock back to exactly 10 is enough: the delete may take it down to zero.
    t.repo.gerakToko(t.gula, 'masuk', 0.5, 'Koreksi');
    expect((await t.api.post('/tagihan/hapus', { id })).raw.flash).toBe(
      'Nota dihapus, 10 kg, 1 pcs yang tadi masuk dikembalikan keluar dari stok.',
    );
  });

  // Each row overrides the default form and lists its errors in full and in order. An unknown
  // supplier is reported alone, although a debt without a due date would be refused too, whereas
  // faults in total, amount paid and date are gathered together.
  it.each([
    [
      'no due date on a debt, alone',
      { paid: '0' },
      ['Nota ini menyisakan utang — tanggal jatuh tempo wajib diisi supaya tidak lolos dari pengingat.'],
    ],
    [
      'a missing supplier skips the later checks',
      { paid: '0', supplier_id: '99' },
      ['Pilih supplier / PT / distributor yang barangnya datang.'],
    ],
    [
      'every head check at once',
      { total: '0', paid: '5', due_date: '1/4/2026' },
      [
        'Total nota harus lebih dari 0.',
        'Yang dibayar sekarang tidak boleh lebih besar dari total nota.',
        'Tanggal jatuh tempo tidak valid.',
      ],
    ],
    [
      'an absurd total',
      { total: '9999999999999', paid: '0' },
      ['Total nota tidak masuk akal. Paling banyak Rp999.999.999.999.'],
    ],
    [
      'letters in the amount paid',
      { paid: '5abc' },
      ['Jumlah uang "5abc" harus berupa angka saja (mis. 12.500).'],
    ],
    [
      'an exponent in the amount paid',
      { paid: '1e5' },
      ['Jumlah uang "1e5" harus berupa angka saja (mis. 12.500).'],
    ],
    [
      'paying more cash than the drawer holds',
      { payment_method: 'cash' },
      [
        'Kas tunai (laci) sekarang hanya Rp0 — kurang untuk bayar Rp24.000. Pilih mode bayar lain kalau uangnya memang bukan dari situ.',
      ],
    ],
    [
      'paying more QRIS than there is',
      { payment_method: 'qris' },
      [
        'Saldo QRIS sekarang hanya Rp0 — kurang untuk bayar Rp24.000. Pilih mode bayar lain kalau uangnya memang bukan dari situ.',
      ],
    ],
  ])('refuses %s, keeping the amounts as read and writing nothing', async (_n, isi, errors) => {
    const t = toko();
    const sebelum = dumpDb(t.repo);
    const j = await t.api.post(
      '/tagihan/tambah',
      form(t, [[t.teh, '2', 'dus']], { total: '24.000', ...isi }),
    );
    // A refusal answers with the form view again instead of a redirect, so the user's input can be
    // shown.
    expect(j.raw.view).toBe('/supplier_bills/form.php');
    expect(dataJawaban(j).errors).toEqual(errors);
    expect(dumpDb(t.repo)).toBe(sebelum);
  });

  it('gives old.total and old.paid as the numbers read, and the lines as lists', async () => {
    const t = toko();
    const j = await t.api.post(
      '/tagihan/tambah',
      form(t, [[t.teh, '0']], { total: '150.000', paid: '1.500' }),
    );
    const d = dataJawaban(j);
    expect(d.errors).toEqual(['Jumlah Teh harus lebih dari 0.']);
    // The amounts come back as numbers, 150.000 as 150000, while line fields such as item_qty[0]
    // are collected into lists indexed by line. The quantity stays text, as typed.
    expect(d.old).toMatchObject({
      total: 150000,
      paid: 1500,
      item_qty: ['0'],
      item_product: [String(t.teh)],
    });
    expect(d).toMatchObject({ title: 'Nota Sales Datang', csrf: true, whOn: false, saldoKas: 0 });
  });

  // A row holds product, quantity, unit, new unit name and contents. The word teh stands for an id
  // that does not exist until the shop is built inside the test.
  it.each([
    [[0, '0'], null],
    [[0, '3'], 'Baris 1: pilih barang dari daftar sistem — penambahan barang baru lewat nota dimatikan.'],
    [[999, '1'], 'Baris 1: produk tidak ditemukan.'],
    [
      [-1, '1', '__sudah_baru__'],
      'Baris 1: pilih barang dari daftar sistem — penambahan barang baru lewat nota dimatikan.',
    ],
    [['teh', '1', '__sudah_baru__'], 'Baris 1: mode satuan tidak dikenal. Pilih satuan dari daftar.'],
    [
      ['teh', '1', '__baru__', 'PCS', '6'],
      'Satuan baru untuk Teh: tulis namanya (dus / bal / zak / karton), tidak boleh sama dengan satuan eceran.',
    ],
    [['teh', '1', '__baru__', 'bal', '1'], 'Isi 1 bal untuk Teh harus lebih dari 1 pcs.'],
    [
      ['teh', '1', '__baru__', 'dus', '6'],
      'Satuan "dus" sudah terdaftar untuk Teh dengan isi 12 pcs — tidak bisa diubah lewat nota (ubah lewat Edit Produk). Pilih saja "dus" dari daftar satuan.',
    ],
    [['teh', '1', 'pak'], 'Satuan "pak" tidak dikenal untuk Teh.'],
    [['teh', '2000000'], 'Jumlah Teh terlalu besar. Paling banyak 1.000.000 pcs.'],
  ])('reads line %j', async (baris, galat) => {
    const t = toko();
    const [id, qty, unit, baru, isi] = baris as [number | string, string, string?, string?, string?];
    // One piece of Teh costs 1000, so total and payment fit the reckoning and the line itself is
    // the one thing left to refuse.
    const f = form(t, [[id === 'teh' ? t.teh : (id as number), qty, unit]], { total: '1000', paid: '1000' });
    if (baru !== undefined) Object.assign(f, { 'item_unit_new[0]': baru, 'item_isi[0]': isi });
    const sebelum = dumpDb(t.repo);
    const j = await t.api.post('/tagihan/tambah', f);
    // A line with no product and a quantity of 0 counts as empty and is skipped, so the bill is
    // saved with 0 goods. The same line with a quantity of 3 is refused in the next row.
    if (galat === null) expect(j.raw.flash).toBe('Nota sales disimpan: 0 barang / 0 pcs masuk. Sudah LUNAS.');
    else {
      expect(dataJawaban(j).errors).toEqual([galat]);
      expect(dumpDb(t.repo)).toBe(sebelum);
    }
  });

  it('registers a new unit, takes a registered unit at its own size, and refuses a number used twice', async () => {
    const t = toko();
    // The second line sends contents of 6 for dus, which is registered with 12. The registered
    // size wins: 24 + 12 = 36 pcs, which at 1000 each fits the total of 36000.
    const f = form(
      t,
      [
        [t.teh, '1', '__baru__'],
        [t.teh, '1', 'dus'],
      ],
      {
        total: '36000',
        paid: '36000',
        nota_number: 'N1',
        'item_unit_new[0]': 'pak',
        'item_isi[0]': '24',
        'item_isi[1]': '6',
      },
    );
    expect((await t.api.post('/tagihan/tambah', f)).raw.flash).toBe(
      'Nota sales disimpan: 2 barang / 36 pcs masuk. Sudah LUNAS.',
    );
    expect(t.repo.db.get("SELECT isi, harga FROM produk_satuan WHERE nama = 'pak'")).toEqual({
      isi: 24,
      harga: 24000,
    });
    expect(t.repo.db.all('SELECT satuan, isi, qty_pcs FROM tagihan_item ORDER BY id')).toEqual([
      { satuan: 'pak', isi: 24, qty_pcs: 24 },
      { satuan: 'dus', isi: 12, qty_pcs: 12 },
    ]);
    // The same form is sent unchanged. Its new unit pak exists by now as well, yet the repeated
    // note number is the only error given.
    const dua = await t.api.post('/tagihan/tambah', f);
    expect(dataJawaban(dua).errors).toEqual([
      'Nomor nota N1 sudah pernah dicatat untuk supplier ini. Tidak boleh dua nota yang sama.',
    ]);
  });

  // The cases are shared with the other readers of money. 2000 pcs at 1000 make a bill of
  // 2.000.000, and the due date covers whatever the amount read leaves unpaid. An expected result
  // is either the number read or the key of its error message.
  it.each(KASUS_UANG)('reads the paid amount %j as every money reader does: %j', async (paid, hasil) => {
    const t = toko();
    const sebelum = dumpDb(t.repo);
    const j = await t.api.post(
      '/tagihan/tambah',
      form(t, [[t.teh, '2000']], { total: '2.000.000', paid, due_date: '2026-04-01' }),
    );
    if (typeof hasil === 'number') {
      // A saved bill answers without errors, so a missing list is taken as an empty one; if the
      // save was refused, the comparison shows the reasons.
      expect(dataJawaban(j).errors ?? []).toEqual([]);
      expect(t.repo.db.get('SELECT total, terbayar FROM tagihan')).toEqual({
        total: 2_000_000,
        terbayar: hasil,
      });
    } else {
      expect(dataJawaban(j).errors).toEqual([PESAN_UANG[hasil](`Jumlah uang "${paid}"`)]);
      expect(dumpDb(t.repo)).toBe(sebelum);
    }
  });

  it.each(KASUS_QTY)(
    "takes a line of %j in the product's unit, or refuses it by name",
    async (qty, harap) => {
      // One case can have two outcomes, depending on whether the product may be sold in fractions.
      // Each gets its own shop, so the second is not added to the first one's stock.
      for (const [jualDesimal, hasil] of perJenisJual(harap)) {
        const t = toko();
        // The cost of 0 keeps the total check out of the way, and the opening stock of 22 shows
        // that the quantity is added and does not replace what was there.
        const beras = produkUji(t.repo, { nama: 'Beras', satuan: 'kg', modal: 0, jualDesimal, stok: 22 });
        const sebelum = dumpDb(t.repo);
        const j = await t.api.post('/tagihan/tambah', form(t, [[beras, qty]]));
        if (typeof hasil === 'number') {
          expect(dataJawaban(j).errors ?? []).toEqual([]);
          expect([stok(t.repo, beras)?.stok, t.repo.db.get('SELECT qty, qty_pcs FROM tagihan_item')]).toEqual(
            [22 + hasil, { qty: hasil, qty_pcs: hasil }],
          );
        } else {
          expect(dataJawaban(j).errors).toEqual([PESAN_QTY[hasil]('Jumlah Beras')]);
          expect(dumpDb(t.repo)).toBe(sebelum);
        }
      }
    },
  );

  it("takes a new unit's contents in the product's unit: 2,5 kg a sack for rice, never 25", async () => {
    const t = toko();
    const beras = produkUji(t.repo, { nama: 'Beras', satuan: 'kg', modal: 0, jualDesimal: true });
    const baru = (isi: string) => ({
      ...form(t, [[beras, '2', '__baru__']]),
      'item_unit_new[0]': 'karung',
      'item_isi[0]': isi,
    });
    // The comma is a decimal sign here: 2 sacks of 2,5 kg add 5 kg. Read as 25, the stock would be
    // 50.
    const j = await t.api.post('/tagihan/tambah', baru('2,5'));
    expect(dataJawaban(j).errors ?? []).toEqual([]);
    expect([
      stok(t.repo, beras)?.stok,
      t.repo.db.get("SELECT isi FROM produk_satuan WHERE nama = 'karung'"),
    ]).toEqual([5, { isi: 2.5 }]);
    const sebelum = dumpDb(t.repo);
    // Gula is sold by whole pieces, so the same contents of 2,5 are refused, and neither the unit
    // nor the bill is stored.
    const teh = await t.api.post('/tagihan/tambah', {
      ...form(t, [[t.gula, '2', '__baru__']]),
      'item_unit_new[0]': 'dus',
      'item_isi[0]': '2,5',
    });
    expect(dataJawaban(teh).errors).toEqual([PESAN_QTY.pecahan('Isi 1 dus untuk Gula')]);
    expect(dumpDb(t.repo)).toBe(sebelum);
  });

  it('shows a refused save as the form error "Gagal menyimpan nota"', async () => {
    const t = toko();
    // Makes the save itself fail once, after the form checks have passed. The error must come back
    // as a form error with its own text behind the prefix, not as a rejected call.
    vi.spyOn(t.repo, 'buatTagihan').mockImplementationOnce(() => {
      throw new LokalGalat('Disk penuh.');
    });
    const j = await t.api.post('/tagihan/tambah', form(t, [[t.teh, '1']], { total: '1000', paid: '1000' }));
    expect(dataJawaban(j).errors).toEqual(['Gagal menyimpan nota: Disk penuh.']);
  });
});

/**
 * Posts a bill of 24 pcs of Teh for 24000, unpaid unless isi says otherwise, and gives its id. The
 * due date is part of the defaults because an open debt requires one.
 */
async function tagihan(t: Toko, isi: Peta = {}): Promise<number> {
  const j = await t.api.post(
    '/tagihan/tambah',
    form(t, [[t.teh, '2', 'dus']], { total: '24000', paid: '0', due_date: '2026-04-01', ...isi }),
  );
  return j.raw.id_baru as number;
}

describe('paying, cancelling and deleting', () => {
  it('pays the rest in full, cancels it back to partial and unpaid, with the drawer following', async () => {
    const t = toko();
    t.repo.catatKasManual('other_income', 30000, 'modal');
    // The first 4000 comes from outside the drawer, so its 30000 stay whole until the cash payment
    // below.
    const id = await tagihan(t, { paid: '4000', payment_method: 'cash_luar' });
    const bayar = await t.api.post('/tagihan/bayar', {
      bill_id: String(id),
      amount: '20.000',
      payment_method: 'cash',
    });
    expect(bayar.raw).toMatchObject({
      success: true,
      flash: 'Pembayaran Rp20.000 — Tunai — potong uang kas tercatat.',
      redirect: `/tagihan/detail?id=${id}`,
    });
    expect(t.repo.db.get('SELECT terbayar, sisa, status FROM tagihan')).toEqual({
      terbayar: 24000,
      sisa: 0,
      status: 'paid',
    });
    // 30000 less the 20.000 paid in cash; the earlier 4000 does not count here.
    expect(t.repo.saldoKasSales().tunai).toBe(10000);
    const d = (await t.api.page('/tagihan/detail', { query: { id: String(id) } })).data;
    const payments = d.payments as Peta[];
    // The latest payment comes first, which the two cancellations below rely on. The one made
    // outside the drawer has no cash movement tied to it.
    expect(payments.map((x) => [x.amount, x.payment_method, x.cash_movement_id === null])).toEqual([
      ['20000.00', 'cash', false],
      ['4000.00', 'cash_luar', true],
    ]);
    // The line cost is derived both ways: 24000 over 2 dus is 12000 each, and over 24 pcs it is
    // 1000.
    expect((d.items as Peta[])[0]).toMatchObject({
      unit_name: 'dus',
      per_unit: 12,
      qty_pcs: 24,
      cost_pcs: '1000.00',
      unit_cost: '12000.00',
    });
    expect((d.movements as Peta[]).map((m) => [m.type, m.quantity, m.reference_id])).toEqual([
      ['in', 24, id],
    ]);
    const batal = await t.api.post('/tagihan/batal-bayar', { payment_id: String(payments[0].id) });
    expect(batal.raw).toMatchObject({
      flash: 'Pembayaran dibatalkan, uang dikembalikan ke kas/QRIS.',
      redirect: `/tagihan/detail?id=${id}`,
    });
    // Cancelling the 20.000 leaves the first 4000 standing, so the bill is partial again and the
    // drawer is back at 30000.
    expect(t.repo.db.get('SELECT sisa, status FROM tagihan')).toEqual({ sisa: 20000, status: 'partial' });
    expect(t.repo.saldoKasSales().tunai).toBe(30000);
    // This payment never touched the drawer, so the message says nothing of money returned. With
    // no payment left the status falls back to unpaid.
    expect((await t.api.post('/tagihan/batal-bayar', { payment_id: String(payments[1].id) })).raw.flash).toBe(
      'Pembayaran dibatalkan.',
    );
    expect(t.repo.db.get('SELECT status FROM tagihan')).toEqual({ status: 'unpaid' });
  });

  // D stands for the detail page of the bill made in the test. An unreadable amount and a drawer
  // that is too low add bayar=1 to the address, while the other refusals go to the plain page or
  // the list.
  it.each([
    [{ bill_id: '99', amount: '1' }, 'Nota tidak ditemukan.', '/tagihan'],
    [{ amount: '0' }, 'Jumlah bayar harus lebih dari 0.', 'D'],
    [{ amount: '12abc' }, 'Jumlah uang "12abc" harus berupa angka saja (mis. 12.500).', 'D&bayar=1'],
    [{ amount: '24.001' }, 'Jumlah bayar melebihi sisa tagihan (Rp24.000).', 'D'],
    [
      { amount: '20.000' },
      'Kas tunai (laci) sekarang hanya Rp10.000 — kurang untuk bayar Rp20.000. Pilih mode lain kalau uangnya bukan dari situ.',
      'D&bayar=1',
    ],
  ])('refuses the payment %j, writing nothing', async (isi, pesan, ke) => {
    const t = toko();
    // With 10000 in the drawer and 24000 owed, 20.000 fails on the drawer alone. 24.001 exceeds
    // both, and the rest of the bill is what gets reported.
    t.repo.catatKasManual('other_income', 10000, 'modal');
    const id = await tagihan(t);
    const sebelum = dumpDb(t.repo);
    const j = await t.api.post('/tagihan/bayar', { bill_id: String(id), payment_method: 'cash', ...isi });
    expect(j.raw).toEqual({
      ok: false,
      success: false,
      flash_error: pesan,
      message: pesan,
      redirect: ke.replace('D', `/tagihan/detail?id=${id}`),
    });
    expect(dumpDb(t.repo)).toBe(sebelum);
  });

  it('books a payment sent twice at once, or again later, under its key once, and another key again', async () => {
    const t = toko();
    // The drawer is opened with 50.000, so two cash payments fit and the drawer page has an
    // expected sum to compare.
    expect((await t.api.post('/laci', { aksi: 'buka', modal_awal: '50.000' })).ok).toBe(true);
    const id = await tagihan(t);
    const kas = () => t.repo.saldoKasSales().tunai;
    const laci = async () => Number(((await t.api.page('/laci')).data.hitung as Peta).expected);
    // The starting balances are kept, so the check below is on the difference and not on how the
    // opening amount is counted.
    const [kasAwal, laciAwal] = [kas(), await laci()];
    const bayar = (kunci: string) =>
      t.api.post('/tagihan/bayar', {
        bill_id: String(id),
        amount: '10.000',
        payment_method: 'cash',
        kunci_bayar: kunci,
      });
    // Two sends of one new key, both posted before either is answered, beside another payment of the same
    // amount: the worker takes them one at a time, so the second finds the key the first booked.
    const [pertama, kedua, lain] = await Promise.all([bayar('kunci-a'), bayar('kunci-a'), bayar('kunci-b')]);
    // The answer lost and sent again later.
    const ketiga = await bayar('kunci-a');
    const tercatat = {
      ok: true,
      success: true,
      flash: 'Pembayaran Rp10.000 — Tunai — potong uang kas tercatat.',
      redirect: `/tagihan/detail?id=${id}`,
    };
    // A repeat gets the same success as the first send, so a client that lost the answer can send
    // again without knowing which one was booked.
    for (const j of [pertama, kedua, ketiga, lain]) expect(j.raw).toEqual(tercatat);
    expect(t.repo.db.all('SELECT jumlah, kunci FROM tagihan_bayar ORDER BY id')).toEqual([
      { jumlah: 10000, kunci: 'kunci-a' },
      { jumlah: 10000, kunci: 'kunci-b' },
    ]);
    expect(t.repo.db.get('SELECT terbayar, sisa, status FROM tagihan')).toEqual({
      terbayar: 20000,
      sisa: 4000,
      status: 'partial',
    });
    // Four sends took out 20000 and not 40000, both in the cash balance and in the drawer's
    // expected sum.
    expect([kasAwal - kas(), laciAwal - (await laci())]).toEqual([20000, 20000]);
    expect(t.repo.db.get("SELECT COUNT(*) n FROM aktivitas WHERE aksi = 'pay_supplier_bill'")).toEqual({
      n: 2,
    });
    // Once the bill is paid, the first payment sent again is still answered as it was.
    await t.api.post('/tagihan/bayar', {
      bill_id: String(id),
      amount: '4.000',
      payment_method: 'cash_luar',
      kunci_bayar: 'kunci-c',
    });
    // A new payment on a paid bill would be refused, so the key has to be recognised before that
    // check. The count stays at 3, and 10000 + 10000 + 4000 make up the 24000.
    expect((await bayar('kunci-a')).raw).toEqual(tercatat);
    expect(t.repo.db.get('SELECT COUNT(*) n, SUM(jumlah) s FROM tagihan_bayar')).toEqual({ n: 3, s: 24000 });
  });

  it('takes the same payment from outside the drawer, then calls the bill paid', async () => {
    const t = toko();
    const id = await tagihan(t);
    const j = await t.api.post('/tagihan/bayar', {
      bill_id: String(id),
      amount: '24000',
      payment_method: 'cash_luar',
    });
    expect(j.raw.success).toBe(true);
    // The paid bill is reported even though this post names no payment method.
    expect((await t.api.post('/tagihan/bayar', { bill_id: String(id), amount: '1' })).raw.flash_error).toBe(
      'Nota ini sudah lunas.',
    );
  });

  // Walks through both obstacles in turn, first a payment and then missing goods, and checks after
  // each refusal that the database is unchanged.
  it('deletes only after payments are cancelled and while the goods are there; the history then sums to the stock', async () => {
    const t = toko();
    const id = await tagihan(t, { paid: '1000', payment_method: 'tf_pribadi' });
    const sebelum = dumpDb(t.repo);
    expect((await t.api.post('/tagihan/hapus', { id: String(id) })).raw).toMatchObject({
      flash_error: 'Nota ini sudah ada pembayaran. Batalkan pembayarannya dulu, baru notanya bisa dihapus.',
      redirect: `/tagihan/detail?id=${id}`,
    });
    expect(dumpDb(t.repo)).toBe(sebelum);
    const bayar = t.repo.db.get('SELECT id FROM tagihan_bayar')?.id;
    await t.api.post('/tagihan/batal-bayar', { payment_id: String(bayar) });
    // Selling 14 of the 24 pcs leaves 10, too few to take the bill's goods out again.
    t.repo.gerakToko(t.teh, 'keluar', -14, 'Jual');
    const sesudahJual = dumpDb(t.repo);
    expect((await t.api.post('/tagihan/hapus', { id: String(id) })).raw).toMatchObject({
      flash_error:
        'Nota tidak dihapus: Barang dari nota ini sudah terjual/keluar (24 pcs dibutuhkan, stok tinggal 10). Batalkan lewat retur stok, bukan hapus nota.',
      redirect: '/tagihan',
    });
    expect(dumpDb(t.repo)).toBe(sesudahJual);
    // Adding 20 brings the stock to 30. The delete asks whether enough is there, not whether these
    // are the same pieces, and it leaves 30 - 24 = 6.
    t.repo.gerakToko(t.teh, 'masuk', 20, 'Tambah');
    expect((await t.api.post('/tagihan/hapus', { id: String(id) })).raw).toMatchObject({
      flash: 'Nota dihapus, 24 pcs yang tadi masuk dikembalikan keluar dari stok.',
      redirect: '/tagihan',
    });
    expect(stok(t.repo, t.teh)).toMatchObject({ stok: 6 });
    for (const tabel of ['tagihan', 'tagihan_item', 'tagihan_bayar']) {
      expect(t.repo.db.get(`SELECT COUNT(*) n FROM ${tabel}`)).toEqual({ n: 0 });
    }
    // The movements outlive the bill. The first one stays with its link set to null, and a
    // reversal of -24 is added, so the history remains whole: 24 - 14 + 20 - 24 = 6.
    expect(
      t.repo.db.all('SELECT qty, alasan, tagihan_id FROM stok_gerak WHERE produk_id = ? ORDER BY id', [
        t.teh,
      ]),
    ).toEqual([
      { qty: 24, alasan: 'Barang masuk dari supplier: 2 dus x 12 pcs [toko]', tagihan_id: null },
      { qty: -14, alasan: 'Jual', tagihan_id: null },
      { qty: 20, alasan: 'Tambah', tagihan_id: null },
      { qty: -24, alasan: `Batal nota sales #${id}`, tagihan_id: null },
    ]);
    expect(t.repo.db.get('SELECT SUM(qty) s FROM stok_gerak WHERE produk_id = ?', [t.teh])).toEqual({ s: 6 });
  });

  it('keeps a warehouse line beside its reversal after a delete', async () => {
    const t = toko();
    t.repo.simpanSetelanGudang(true, 'store', false);
    const id = await tagihan(t, { 'item_loc[0]': 'warehouse' });
    expect((await t.api.post('/tagihan/hapus', { id: String(id) })).raw.success).toBe(true);
    // Warehouse movements hold a positive quantity and give the direction in jenis, unlike the
    // signed quantities of the shop movements. Both rows lose or lack a bill id once the bill is
    // gone.
    expect(t.repo.db.all('SELECT jenis, qty, ref, ref_id FROM gudang_gerak ORDER BY id')).toEqual([
      { jenis: 'in', qty: 24, ref: 'supplier_bill', ref_id: null },
      { jenis: 'out', qty: 24, ref: 'manual_adjustment', ref_id: null },
    ]);
    expect(stok(t.repo, t.teh)).toMatchObject({ stok: 0, stok_gudang: 0 });
  });

  // The actions answer with an error text, while the detail page rejects, since it has nothing to
  // show.
  it('refuses a missing payment or bill', async () => {
    const t = toko();
    expect((await t.api.post('/tagihan/batal-bayar', { payment_id: '5' })).raw.flash_error).toBe(
      'Pembayaran tidak ditemukan.',
    );
    expect((await t.api.post('/tagihan/hapus', { id: '5' })).raw.flash_error).toBe('Nota tidak ditemukan.');
    await expect(t.api.page('/tagihan/detail', { query: { id: '5' } })).rejects.toMatchObject({
      message: 'Nota sales tidak ditemukan.',
    });
  });
});

describe('the bill list', () => {
  it('lists with the filters, the overdue bills and a summary over all bills', async () => {
    const t = toko();
    // Fully paid, so the blank due date is accepted.
    const lunas = await tagihan(t, { paid: '24000', payment_method: 'cash_luar', due_date: '' });
    // A bill due on the current day is not overdue yet; the one due on 14 March is.
    const hariIni = await tagihan(t, { due_date: '2026-03-15' });
    const kemarin = await tagihan(t, { due_date: '2026-03-14', sales_name: 'Budi' });
    const d = (await t.api.page('/tagihan', { query: { status: 'overdue' } })).data;
    expect((d.bills as Peta[]).map((b) => b.id)).toEqual([kemarin]);
    // The filter narrows the list and its total to 1, but the summary still covers all three
    // bills: two open ones of 24000 make 48000, of which one is overdue.
    expect(d).toMatchObject({
      total: 1,
      adaSaring: true,
      fStatus: 'overdue',
      today: '2026-03-15',
      paidThisMonth: 24000,
      title: 'Nota Sales',
      summary: {
        outstanding: '48000.00',
        open_count: '2',
        paid_total: '24000.00',
        overdue_amount: '24000.00',
        overdue_count: '1',
      },
    });
    const semua = (await t.api.page('/tagihan')).data;
    // Without a filter the list does not follow the order of saving: the paid bill without a due
    // date stands first, then the one due on the 14th, then the one due on the 15th.
    expect((semua.bills as Peta[]).map((b) => b.id)).toEqual([lunas, kemarin, hariIni]);
    expect(semua.adaSaring).toBe(false);
    expect((semua.bills as Peta[])[0]).toMatchObject({
      remaining: '0.00',
      supplier_name: 'PT Sumber',
      user_id: 1,
    });
    // A lower-case part of the sales name is enough to find Budi's bill.
    const cari = (await t.api.page('/tagihan', { query: { search: 'bud' } })).data;
    expect((cari.bills as Peta[]).map((b) => b.id)).toEqual([kemarin]);
    // The product id in the address arrives as a number for the form to preselect, and sales names
    // from earlier bills are offered again.
    expect((await t.api.page('/tagihan/tambah', { query: { product_id: '7' } })).data).toMatchObject({
      preselect: 7,
      salesLama: ['Budi'],
    });
  });
});

describe('who may work with bills', () => {
  // Unlike a missing field, a missing permission is answered with a message and not with the form.
  // The stock permission does not open bills, although a bill brings in stock.
  it.each([
    ['a cashier with the bill permission', { can_supplier_bill: 1 }, true],
    ['a cashier with only the stock permission', { can_adjust_stock: 1 }, false],
    ['a cashier with neither', {}, false],
  ] as const)('%s', async (_n, izin, boleh) => {
    const t = toko();
    // Comes after the shop has been set up, so the supplier and the products are in place before
    // the cashier's permissions apply.
    kasirUji(t.repo, izin);
    const sebelum = dumpDb(t.repo);
    const j = await t.api.post(
      '/tagihan/tambah',
      form(t, [[t.teh, '1']], {
        total: '1000',
        paid: '0',
        payment_method: 'cash_luar',
        due_date: '2026-04-01',
      }),
    );
    expect(j.raw.success).toBe(boleh);
    if (!boleh) {
      expect(j.raw.message).toBe(
        'Akun Anda tidak punya izin untuk tindakan ini. Minta pemilik toko menyalakan izinnya di menu Karyawan.',
      );
      expect(dumpDb(t.repo)).toBe(sebelum);
    }
  });
});
