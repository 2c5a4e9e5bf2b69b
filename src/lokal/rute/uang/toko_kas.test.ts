/*
 * Drives the cash page and the daily expense page through the local API and checks the cash book,
 * the balances and the rows that posts leave behind. Expected numbers are worked from tokoUang, a
 * shop with fixed amounts and times on 15 March 2024, or from small shops built inside a test. The
 * clock is set as a shop is built and reset after each test. In the tables of actions the order
 * matters, since a balance in one answer includes the steps before it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Peta } from '../../../core/peta';
import { setClock } from '../../../perangkat/clock';
import { hutangUji } from '../../adapter_uji';
import type { ApiLokal } from '../../data/api_lokal';
import { type LokalRepo, PESAN_BACA_SAJA, PelangganLokal } from '../../lokal_repo';
import { isiDb, penggunaUji, tokoUji } from '../../toko_uji';
import { notaLangsung } from '../beranda_uji';
import { itemsUji, jualUji, tokoKasir } from '../kasir_uji';
import { PESAN_TANPA_IZIN } from '../staf/penjaga_akses';

// The clock is shared by the tests here, so a date left set would carry over into the next one.
afterEach(() => setClock(null));

interface TokoUang {
  repo: LokalRepo;
  api: ApiLokal;
}

/** A fresh shop on 15 March 2024 at 10:30, nothing recorded yet. */
function tokoKosong(): TokoUang {
  // Set before the shop is created, so anything dated during its creation falls on this day too.
  setClock(new Date(2024, 2, 15, 10, 30, 0));
  const { repo, api } = tokoUji();
  return { repo, api };
}

/**
 * Writes past the repo's own methods, so a row holds exactly the time, sign and nulls a test
 * needs.
 */
function sql(repo: LokalRepo, teks: string, param: (string | number | null)[] = []): void {
  repo.db.run(teks, param);
}

/** Every source of money once today, with a cancelled sale and a bill payment without channel that count nowhere. */
function tokoUang(): TokoUang {
  // What counts adds up to 240000 in: sales 150000, debt payments 65000 and capital 25000. Out is
  // 126000: returns 60000, debt money kept by the owner 50000, expense 7000, wages 3000, supplier
  // 2000 and owner's draw 4000.
  const t = tokoKosong();
  const { repo } = t;
  const ani = repo.simpanPelanggan(new PelangganLokal({ nama: 'Bu Ani' }));
  const t1 = notaLangsung(repo, {
    waktu: '2024-03-15 09:00:00',
    total: 100000,
    bayar: [
      ['tunai', 60000],
      ['qris', 40000],
    ],
  });
  // Ties the first receipt to a customer afterwards; the second stays without one, so both ways of
  // naming a buyer appear in the list.
  sql(repo, 'UPDATE nota SET pelanggan_id = ? WHERE id = ?', [ani, t1]);
  const t2 = notaLangsung(repo, { waktu: '2024-03-15 09:10:00', total: 50000, bayar: [['transfer', 50000]] });
  // Has a return of its own further down, so both the cancelled sale and the money handed back for
  // it must stay out of the figures.
  const batal = notaLangsung(repo, { waktu: '2024-03-15 09:20:00', total: 9000, status: 'batal' });
  // The amounts after the value split it over cash, transfer and QRIS in that order: the first
  // return of 50000 is 20000 in cash and 30000 by QRIS.
  const retur = `INSERT INTO retur (nota_id, nota_item_id, nama, qty_pcs, nilai, tunai, transfer, qris, alasan, waktu)
VALUES (?, 1, 'Mie', 1, ?, ?, ?, ?, ?, ?)`;
  sql(repo, retur, [t1, 50000, 20000, 0, 30000, 'Rusak', '2024-03-15 09:30:00']);
  sql(repo, retur, [t2, 10000, 0, 10000, 0, null, '2024-03-15 09:35:00']);
  sql(repo, retur, [batal, 9000, 9000, 0, 0, null, '2024-03-15 09:36:00']);
  hutangUji(repo, ani, 100000, 'belum');
  // The payment marked "pemilik" went straight to the owner. The cash book shows it as 50000 in
  // and 50000 out, so it raises both totals and leaves the cash balance alone.
  for (const [metode, jumlah, w] of [
    ['pemilik', 50000, '09:40'],
    ['transfer', 10000, '09:45'],
    ['tunai', 5000, '09:50'],
  ] as const) {
    sql(
      repo,
      `INSERT INTO hutang_bayar (hutang_id, jumlah, metode, waktu) VALUES (1, ?, ?, '2024-03-15 ${w}:00')`,
      [jumlah, metode],
    );
  }
  // The note is NULL, so the cash book has to fall back to the category for its text.
  sql(
    repo,
    "INSERT INTO pengeluaran (waktu, kategori, jumlah, catatan) VALUES ('2024-03-15 09:55:00', 'Listrik', 7000, NULL)",
  );
  // An employee with an empty name, for whom the payroll line falls back to "pemilik".
  sql(
    repo,
    "INSERT INTO pengguna (id, nama, username, peran, aktif, dibuat, diubah) VALUES (5, '', 'x', 'staff', 1, '', '')",
  );
  sql(
    repo,
    "INSERT INTO gaji (pengguna_id, tanggal, jumlah, waktu) VALUES (5, '2024-03-15', 3000, '2024-03-15 10:00:00')",
  );
  sql(repo, "INSERT INTO supplier (nama, dibuat) VALUES ('PT Maju', '')");
  sql(
    repo,
    "INSERT INTO tagihan (supplier_id, nomor, total, sisa, status, dibuat) VALUES (1, '', 10000, 0, 'paid', '')",
  );
  // Two payments of 2000 on one bill, of which only the one with a channel reduces a balance.
  for (const kanal of ['qris', null]) {
    sql(
      repo,
      "INSERT INTO tagihan_bayar (tagihan_id, jumlah, metode, kanal, waktu) VALUES (1, 2000, 'x', ?, '2024-03-15 10:05:00')",
      [kanal],
    );
  }
  // The id is fixed at 7 because the page shows manual entries as 900000000 plus their row id. The
  // next insert then gets 8.
  sql(
    repo,
    "INSERT INTO kas_manual (id, jenis, jumlah, waktu) VALUES (7, 'capital', 25000, '2024-03-15 10:10:00')",
  );
  // Money drawn is stored as a negative amount, while the page shows it as a positive 4000 going
  // out.
  sql(
    repo,
    "INSERT INTO kas_manual (jenis, jumlah, catatan, waktu) VALUES ('owner_draw', -4000, 'Ambil', '2024-03-15 10:15:00')",
  );
  return t;
}

async function kas(t: TokoUang): Promise<Peta> {
  return (await t.api.page('/kas')).data;
}

type Item = Record<string, unknown>;
/**
 * Flattens a movement into one row; the order here is the column order of the expected rows below.
 */
const ringkas = (m: Item) => [
  m.id,
  m.type,
  m.source,
  m.kanal,
  m.reference_type,
  m.amount,
  m.note,
  m.invoice_number,
  m.customer_name,
];

describe('the cash page', () => {
  it('answers a shop with no data with zeros and empty lists', async () => {
    const d = await kas(tokoKosong());
    expect(d).toMatchObject({
      errors: [],
      movements: [],
      totals: { masuk: 0, keluar: 0 },
      saldoTunai: 0,
      selisihLaci: 0,
      saldoQris: 0,
      saldoTransfer: 0,
      transferRows: [],
      saldoJalan: 0,
      transferTotalBaris: 0,
      today: { masuk: 0, keluar: 0, kembali: 0, masuk_tunai: 0, masuk_qris: 0, masuk_transfer: 0 },
      expenseMonth: 0,
      gajiMonth: 0,
      expenses: [],
      balance: 0,
      arusKas: [],
      seriKas: [],
      kasBanding: [
        { nama: 'Uang masuk', nilai: 0 },
        { nama: 'Uang keluar', nilai: 0 },
      ],
      title: 'Kas & Modal',
    });
    // Compares the list of keys in order, so a field added, dropped or moved fails the test even
    // when its value would not.
    expect(Object.keys(d)).toEqual([
      'errors',
      'user',
      'movements',
      'totals',
      'saldoTunai',
      'selisihLaci',
      'saldoQris',
      'saldoTransfer',
      'transferRows',
      'saldoJalan',
      'transferMasuk',
      'transferKeluar',
      'transferTotalBaris',
      'today',
      'capital',
      'expenseMonth',
      'gajiMonth',
      'expenses',
      'sources',
      'balance',
      'arusKas',
      'seriKas',
      'totalMasuk',
      'totalKeluar',
      'kasBanding',
      'title',
    ]);
  });

  it('lists every source as the online cash book, newest first, with the balances and today', async () => {
    const t = tokoUang();
    const d = await kas(t);
    const ids = { t1: 1, t2: 2, hutang: 4, manual: 900000007 };
    // Reversed to oldest first, which is the order tokoUang records things in, so the fixture and
    // this list can be read side by side.
    expect((d.movements as Item[]).map(ringkas).reverse()).toEqual([
      [0, 'in', 'sale', 'tunai', 'transaction', 60000, 'Penjualan', 'T1', 'Bu Ani'],
      [0, 'in', 'qris_payment', 'qris', 'transaction', 40000, 'Penjualan', 'T1', 'Bu Ani'],
      [0, 'in', 'transfer_payment', 'transfer', 'transaction', 50000, 'Penjualan', 'T2', 'Umum'],
      // A return's id is 0: the cash page must never take it for an expense to edit or delete.
      [0, 'out', 'sale', 'tunai', 'transaction', 20000, 'Retur T1', 'T1', 'Bu Ani'],
      [0, 'out', 'qris_payment', 'qris', 'transaction', 30000, 'Retur T1', 'T1', 'Bu Ani'],
      [0, 'out', 'transfer_payment', 'transfer', 'transaction', 10000, 'Retur T2', 'T2', 'Umum'],
      [0, 'in', 'debt_payment', 'tunai', 'debt', 50000, 'Cicilan hutang H4', 'H4', 'Bu Ani'],
      [
        0,
        'out',
        'owner_draw',
        'tunai',
        'debt',
        50000,
        'Pelunasan hutang diterima langsung pemilik',
        'H4',
        'Bu Ani',
      ],
      [0, 'in', 'debt_payment', 'transfer', 'debt', 10000, 'Cicilan hutang H4', 'H4', 'Bu Ani'],
      [0, 'in', 'debt_payment', 'tunai', 'debt', 5000, 'Cicilan hutang H4', 'H4', 'Bu Ani'],
      [1, 'out', 'expense', 'tunai', 'expense', 7000, 'Listrik', null, 'Umum'],
      [0, 'out', 'payroll_payment', 'tunai', 'payroll', 3000, 'Gaji pemilik 2024-03-15', null, 'Umum'],
      [0, 'out', 'supplier_payment', 'qris', 'supplier_bill', 2000, 'Bayar nota #1', '', 'Umum'],
      [ids.manual, 'in', 'capital', 'tunai', 'manual', 25000, 'Modal / setoran', null, 'Umum'],
      [ids.manual + 1, 'out', 'owner_draw', 'tunai', 'manual', 4000, 'Ambil', null, 'Umum'],
    ]);
    // The page is newest first, so the last entry is the oldest, the cash part of the first sale.
    const pertama = (d.movements as Item[]).at(-1);
    expect(pertama).toMatchObject({
      reference_id: ids.t1,
      created_at: '2024-03-15 09:00:00',
      user_name: 'Toko Saya',
      oleh: 'Toko Saya',
    });
    // Cash comes to 56000, QRIS to 8000 and transfer to 50000, together 114000. Cash taken in
    // today is 60000 from the sale, 55000 of debt payments and 25000 capital, making 140000; the
    // three refunds make 60000 given back.
    expect(d).toMatchObject({
      saldoTunai: 60000 - 20000 + 5000 - 7000 - 3000 + 25000 - 4000,
      saldoQris: 40000 - 30000 - 2000,
      saldoTransfer: 50000 - 10000 + 10000,
      balance: 56000 + 8000 + 50000,
      totals: { masuk: 240000, keluar: 126000 },
      today: {
        masuk: 240000,
        keluar: 126000,
        kembali: 60000,
        masuk_tunai: 140000,
        masuk_qris: 40000,
        masuk_transfer: 60000,
      },
      expenseMonth: 7000,
      gajiMonth: 3000,
      // The capital paid in over all time, drawn money not taken off it.
      capital: 25000,
      expenses: [
        {
          id: 1,
          movement_id: 1,
          category: 'Listrik',
          description: '',
          amount: 7000,
          created_at: '2024-03-15 09:55:00',
          user_name: 'Toko Saya',
          oleh: 'Toko Saya',
        },
      ],
    });
    // The running balance is the one after each row, so it reads from the bottom up: 50000 from
    // the sale, 40000 after the refund, 50000 after the debt payment.
    expect((d.transferRows as Item[]).map((m) => [m.source, m.amount, m.saldo_jalan])).toEqual([
      ['debt_payment', 10000, 50000],
      ['transfer_payment', 10000, 40000],
      ['transfer_payment', 50000, 50000],
    ]);
    expect(d).toMatchObject({
      saldoJalan: 50000,
      transferMasuk: 60000,
      transferKeluar: 10000,
      transferTotalBaris: 3,
    });
  });

  it("leaves a payment-method correction out of the day's money in and out, in both readings", async () => {
    const t = tokoKasir();
    // The correction below moves a payment to transfer, so that method is switched on and given an
    // account first.
    t.repo.simpanPengaturan({ payment_transfer: '1', payment_bank_account: '123-456' });
    setClock(new Date(2024, 2, 15, 9, 0, 0));
    const jual = await jualUji(t, itemsUji(t.repo, [[t.minyak, 1]]), { paid: '10.000' });
    const kembali = await jualUji(t, itemsUji(t.repo, [[t.minyak, 1]]), { paid: '10.000' });
    // The correction and the return happen an hour after both sales, still on the same day.
    setClock(new Date(2024, 2, 15, 10, 0, 0));
    const koreksi = { id: String(jual.get('transaction_id')), cara: 'transfer' };
    expect((await t.api.post('/transaksi/cara-bayar', koreksi)).ok).toBe(true);
    const notaRetur = String(kembali.get('transaction_id'));
    // The return form names a receipt line by its row id, as retur[id] with the quantity as its
    // value.
    const baris = t.repo.db.get('SELECT id FROM nota_item WHERE nota_id = ?', [notaRetur]);
    const retur = { id: notaRetur, [`retur[${baris?.id}]`]: '1' };
    expect((await t.api.post('/transaksi/retur', retur)).ok).toBe(true);
    // Two cash sales of 10000 make 20000 in; one moves to transfer and the other is returned,
    // making 10000 out. Counting the correction as money would add another 10000 on both sides.
    // The same object is checked twice because both ways of reading the day must agree.
    const harap = {
      today: { masuk: 20000, keluar: 10000, kembali: 10000, masuk_tunai: 10000, masuk_transfer: 10000 },
      saldoTunai: 0,
      saldoTransfer: 10000,
      totalMasuk: 20000,
      totalKeluar: 10000,
    };
    expect(await kas(t)).toMatchObject(harap);
    // A payment stored as other than whole rupiah sends the day back to the payments themselves.
    t.repo.db.run('UPDATE kas_jual_hari SET lain = 1');
    expect(await kas(t)).toMatchObject(harap);
  });

  // Counting back 29 days from 15 March 2024 gives 15 February, as February has 29 days that year.
  // The first two entries lie one second apart on either side of that midnight.
  it('groups thirty days of movements by day: 29 days back is in, 30 is out', async () => {
    const t = tokoKosong();
    const masuk = "INSERT INTO kas_manual (jenis, jumlah, waktu) VALUES ('capital', ?, ?)";
    sql(t.repo, masuk, [1000, '2024-02-14 23:59:59']);
    sql(t.repo, masuk, [2000, '2024-02-15 00:00:00']);
    sql(t.repo, masuk, [5000, '2024-03-01 08:00:00']);
    sql(
      t.repo,
      "INSERT INTO pengeluaran (waktu, kategori, jumlah) VALUES ('2024-03-01 09:00:00', 'Air', 8000)",
    );
    sql(
      t.repo,
      "INSERT INTO pengeluaran (waktu, kategori, jumlah) VALUES ('2024-02-28 09:00:00', 'Air', 500)",
    );
    const d = await kas(t);
    // Days without movements are left out, so thirty days give only three rows.
    expect(d.arusKas).toEqual([
      { d: '2024-02-15', masuk: 2000, keluar: 0 },
      { d: '2024-02-28', masuk: 0, keluar: 500 },
      { d: '2024-03-01', masuk: 5000, keluar: 8000 },
    ]);
    // The series shows what a day has left over, never below 0: 5000 in against 8000 out on 1
    // March gives 0.
    expect(d.seriKas).toEqual([
      { label: '15/02', nilai: 2000 },
      { label: '28/02', nilai: 0 },
      { label: '01/03', nilai: 0 },
    ]);
    // The thirty-day total of 7000 leaves out the 1000 from 14 February, while the all-time total
    // of 8000 includes it. The expenses all fall inside the window, so both outgoing totals are
    // 8500.
    expect(d).toMatchObject({ totalMasuk: 7000, totalKeluar: 8500, totals: { masuk: 8000, keluar: 8500 } });
    // The month runs from the first: February's expense is not March's.
    expect(d.expenseMonth).toBe(8000);
  });
});

/**
 * Returns the raw answer, so cases can compare its whole shape rather than single fields.
 */
async function kirim(t: TokoUang, jalur: string, isian: Peta): Promise<Peta> {
  return (await t.api.post(jalur, isian)).raw;
}

/**
 * A refusal by these actions carries its one message inside data.errors.
 */
const tolak = (pesan: string) => ({ ok: false, data: { errors: [pesan] } });
const oke = (flash: string, redirect = '/kas') => ({ ok: true, success: true, flash, redirect });

describe('the cash and expense actions', () => {
  it('records expenses and manual entries, with the amount as typed and the new balance', async () => {
    const t = tokoUang();
    // The balance starts at 114000 and runs on: 2114000 after the capital, 612000 after the two
    // expenses, then 712000, 662000 and 670000. The correction brings it to 700000 before the last
    // expense of 4000.
    const jalan: [string, Peta, Peta][] = [
      // Cash to pay from first: no payout takes the shop's cash below nothing.
      [
        '/kas',
        { action: 'capital', amount: '2.000.000' },
        oke('Modal / setoran Rp2.000.000 tercatat. Saldo: Rp2.114.000.'),
      ],
      [
        '/kas',
        { amount: '1.500.000', category: ' ', note: ' Sewa ' },
        oke('Pengeluaran Rp1.500.000 dicatat.'),
      ],
      [
        '/kas',
        { action: 'expense', amount: '2000', category: 'tukar uang ke transfer' },
        oke('Pengeluaran Rp2.000 dicatat.'),
      ],
      [
        '/kas',
        { action: 'capital', amount: '100.000' },
        oke('Modal / setoran Rp100.000 tercatat. Saldo: Rp712.000.'),
      ],
      [
        '/kas',
        { action: 'owner_draw', amount: '50000', note: 'Makan' },
        oke('Ambil uang pemilik (prive) Rp50.000 tercatat. Saldo: Rp662.000.'),
      ],
      [
        '/kas',
        { action: 'other_income', amount: '8000' },
        oke('Pemasukan lain Rp8.000 tercatat. Saldo: Rp670.000.'),
      ],
      ['/kas', { action: 'adjustment', amount: '700.000' }, oke('Saldo kas dikoreksi ke Rp700.000.')],
      [
        '/pengeluaran',
        { amount: '4.000', category: 'transport' },
        oke('Pengeluaran Rp4.000 dicatat.', '/pengeluaran'),
      ],
    ];
    // Posts strictly in order, since the balances build on each other. Path and form are put into
    // both sides of the comparison so a failure shows which case it was.
    for (const [jalur, isian, jawaban] of jalan)
      expect([jalur, isian, await kirim(t, jalur, isian)]).toEqual([jalur, isian, jawaban]);
    // Row 1 is the fixture's expense. The blank category was stored as "lain-lain", and the note
    // lost its outer spaces.
    expect(
      t.repo.db.all('SELECT kategori, jumlah, catatan FROM pengeluaran WHERE id > 1 ORDER BY id'),
    ).toEqual([
      { kategori: 'lain-lain', jumlah: 1500000, catatan: 'Sewa' },
      { kategori: 'tukar uang ke transfer', jumlah: 2000, catatan: '' },
      { kategori: 'transport', jumlah: 4000, catatan: '' },
    ]);
    // Rows 7 and 8 belong to the fixture. The correction is stored as the difference, 700000 less
    // 670000, and not as the balance aimed for.
    expect(
      t.repo.db.all(
        'SELECT jenis, kanal, jumlah, catatan, pengguna_id FROM kas_manual WHERE id > 8 ORDER BY id',
      ),
    ).toEqual([
      { jenis: 'capital', kanal: 'tunai', jumlah: 2000000, catatan: null, pengguna_id: 1 },
      { jenis: 'capital', kanal: 'tunai', jumlah: 100000, catatan: null, pengguna_id: 1 },
      { jenis: 'owner_draw', kanal: 'tunai', jumlah: -50000, catatan: 'Makan', pengguna_id: 1 },
      { jenis: 'other_income', kanal: 'tunai', jumlah: 8000, catatan: null, pengguna_id: 1 },
      {
        jenis: 'adjustment',
        kanal: 'tunai',
        jumlah: 30000,
        catatan: 'Koreksi saldo ke Rp 700.000',
        pengguna_id: 1,
      },
    ]);
    expect((await kas(t)).balance).toBe(700000 - 4000);
    const hari = (await t.api.page('/pengeluaran')).data;
    // The day's total counts expenses only, the fixture's 7000 included; wages, supplier payments
    // and owner's draws are not part of it.
    expect(hari).toMatchObject({ totalHariIni: 7000 + 1500000 + 2000 + 4000, title: 'Pengeluaran Harian' });
    // The clock stands still, so the posted expenses share one time and the one recorded later has
    // to come first.
    expect((hari.hariIni as Item[]).map((e) => e.category)).toEqual([
      'transport',
      'tukar uang ke transfer',
      'lain-lain',
      'Listrik',
    ]);
    expect(hari.kategori).toHaveLength(7);
  });

  it('edits and deletes expenses by their id and manual entries above 900000000', async () => {
    const t = tokoUang();
    // Row 8 of the manual entries, the fixture's owner's draw, under the id the page gives it.
    const manual = 900000008;
    const jalan: [Peta, Peta][] = [
      // Cash for what the deletes take out: no payout takes the shop's cash below nothing.
      [{ action: 'capital', amount: '50.000' }, oke('Modal / setoran Rp50.000 tercatat. Saldo: Rp164.000.')],
      [{ action: 'update', id: '1', amount: '9000', note: 'PLN' }, oke('Mutasi kas diperbarui.')],
      [{ action: 'update', id: String(manual), amount: '20000', note: '' }, oke('Mutasi kas diperbarui.')],
      [{ action: 'delete', id: '900000007' }, oke('Mutasi kas dihapus.')],
      [{ action: 'delete', id: '1' }, oke('Pengeluaran dihapus.')],
      [{ action: 'delete', id: '1' }, oke('Pengeluaran dihapus.')],
    ];
    // Deleting expense 1 a second time finds nothing left to remove and must still answer with the
    // same success.
    for (const [isian, jawaban] of jalan)
      expect([isian, await kirim(t, '/kas', isian)]).toEqual([isian, jawaban]);
    // The draw was edited with a positive 20000 and is stored as -20000, so the sign follows the
    // kind of entry. The blank note left the old one in place.
    expect(t.repo.db.all('SELECT id, jenis, jumlah, catatan FROM kas_manual')).toEqual([
      { id: 8, jenis: 'owner_draw', jumlah: -20000, catatan: 'Ambil' },
      { id: 9, jenis: 'capital', jumlah: 50000, catatan: null },
    ]);
    expect(t.repo.db.get('SELECT COUNT(*) n FROM pengeluaran')).toEqual({ n: 0 });
  });

  it('keeps an expense category unless one is posted', async () => {
    const t = tokoUang();
    expect(await kirim(t, '/kas', { action: 'update', id: '1', amount: '100', note: '' })).toEqual(
      oke('Mutasi kas diperbarui.'),
    );
    // The category is posted with spaces around it and stored without them. The blank note becomes
    // an empty text here, unlike for a manual entry, which keeps its old note.
    await kirim(t, '/kas', { action: 'update', id: '1', amount: '100', note: '', category: ' Air ' });
    expect(t.repo.db.get('SELECT kategori, jumlah, catatan FROM pengeluaran')).toEqual({
      kategori: 'Air',
      jumlah: 100,
      catatan: '',
    });
  });

  it('refuses without writing anything', async () => {
    const t = tokoUang();
    const koreksi =
      'Koreksi saldo QRIS dan transfer belum ada di Mode Offline. Pakai Koreksi saldo (total kas) atau catat saat aplikasi online.';
    // Ids 12 and 900000012 both match nothing, but the size of the id decides whether the message
    // speaks of an expense or a cash movement. The correction to 114.000 equals the fixture's
    // balance and so leaves nothing to record. The category "tukar uang ke transfer" is refused on
    // the expense page, though the cash page takes it.
    const kasus: [string, Peta, string][] = [
      ['/kas', { amount: '0' }, 'Jumlah pengeluaran harus lebih dari 0.'],
      [
        '/kas',
        { amount: '999.999.999.999.999' },
        'Jumlah tidak masuk akal. Paling banyak Rp999.999.999.999.',
      ],
      ['/kas', { action: 'update', id: '1', amount: '0' }, 'Jumlah pengeluaran harus lebih dari 0.'],
      [
        '/kas',
        { action: 'update', id: '1', amount: '5', category: '  ' },
        'Kategori pengeluaran wajib diisi.',
      ],
      ['/kas', { action: 'update', id: '12', amount: '5' }, 'Pengeluaran tidak ditemukan.'],
      ['/kas', { action: 'update', id: '900000012', amount: '5' }, 'Mutasi kas tidak ditemukan.'],
      ['/kas', { action: 'update', id: '900000007', amount: '0' }, 'Jumlah harus lebih dari 0.'],
      ['/kas', { action: 'delete', id: '900000012' }, 'Mutasi kas tidak ditemukan.'],
      ['/kas', { action: 'capital', amount: '0' }, 'Jumlah harus lebih dari 0.'],
      ['/kas', { action: 'owner_draw', amount: '-5' }, 'Jumlah harus lebih dari 0.'],
      ['/kas', { action: 'adjustment', amount: '114.000' }, 'Saldo sudah sama dengan nilai koreksi.'],
      ['/kas', { action: 'qris_adjust', amount: '5' }, koreksi],
      ['/kas', { action: 'transfer_adjust', amount: '5' }, koreksi],
      [
        '/pengeluaran',
        { amount: '5', category: 'tukar uang ke transfer' },
        'Tukar uang belum bisa dicatat di Mode Offline. Catat di kertas dulu, lalu masukkan saat aplikasi online.',
      ],
      ['/pengeluaran', { amount: '', category: 'transport' }, 'Jumlah pengeluaran harus lebih dari 0.'],
    ];
    // One snapshot serves the whole table: no case may write, so a change made by any of them
    // shows in the comparison after the loop.
    const awal = isiDb(t.repo);
    for (const [jalur, isian, pesan] of kasus) {
      expect([jalur, isian, await kirim(t, jalur, isian)]).toEqual([jalur, isian, tolak(pesan)]);
    }
    expect(isiDb(t.repo)).toBe(awal);
    // Marks the shop as moved elsewhere, after which it can only be read. The posts below would be
    // acceptable otherwise, so the read-only message has to come from this state.
    t.repo.tandaiDipindah('https://contoh.test');
    // Taken anew after the marking, so what that stores is not mistaken for a write by the posts.
    const arsip = isiDb(t.repo);
    for (const isian of [
      { action: 'capital', amount: '5' },
      { action: 'delete', id: '1' },
      { action: 'adjustment', amount: '0' },
    ]) {
      expect(await kirim(t, '/kas', isian)).toEqual(tolak(PESAN_BACA_SAJA));
    }
    expect(await kirim(t, '/pengeluaran', { amount: '5' })).toEqual(tolak(PESAN_BACA_SAJA));
    expect(isiDb(t.repo)).toBe(arsip);
  });
});

describe('who may use the money pages', () => {
  it('keeps the cash book to the owner and expenses to who may record them, from an open drawer', async () => {
    const t = tokoUang();
    // This user may record expenses and open a drawer, yet has not opened one, which matters for
    // the post further down.
    const boleh = penggunaUji(t.repo, {
      username: 'sri',
      izin: { can_manage_expense: 1, can_open_cash_drawer: 1 },
    });
    const tidak = penggunaUji(t.repo, { username: 'budi', izin: { can_manage_expense: 0 } });
    // The shop as it is while the last user below is signed in.
    t.repo.aturPenggunaAktif(boleh);
    const awal = isiDb(t.repo);
    // The expense permission makes no difference to the cash book, so both users are turned away
    // from it.
    for (const id of [boleh, tidak]) {
      t.repo.aturPenggunaAktif(id);
      // A page refuses by rejecting with a code, whereas an action answers with an error text.
      await expect(t.api.page('/kas')).rejects.toMatchObject({ kode: 'tanpa_izin' });
      expect((await t.api.post('/kas', { action: 'capital', amount: '5' })).error).toBe(PESAN_TANPA_IZIN);
    }
    t.repo.aturPenggunaAktif(tidak);
    await expect(t.api.page('/pengeluaran')).rejects.toMatchObject({ kode: 'tanpa_izin' });
    expect((await t.api.post('/pengeluaran', { amount: '5' })).error).toBe(PESAN_TANPA_IZIN);
    t.repo.aturPenggunaAktif(boleh);
    expect((await t.api.page('/pengeluaran')).data.title).toBe('Pengeluaran Harian');
    // The page opens for this user, but recording money also needs an open drawer, so the
    // permission alone is not enough.
    expect((await t.api.post('/pengeluaran', { amount: '5' })).error).toMatch(/^Laci Anda belum dibuka/);
    expect(isiDb(t.repo)).toBe(awal);
    // The day's movements since 08:00 are in the drawer too: its float covers them.
    sql(
      t.repo,
      "INSERT INTO laci (pengguna_id, status, dibuka, modal_awal) VALUES (?, 'open', '2024-03-15 08:00:00', 1000000)",
      [boleh],
    );
    // The same post that was refused above; only the open drawer is new.
    expect((await t.api.post('/pengeluaran', { amount: '5' })).flash).toBe('Pengeluaran Rp5 dicatat.');
  });
});
