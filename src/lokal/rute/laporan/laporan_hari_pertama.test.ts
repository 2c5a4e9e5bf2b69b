// A new shop's first month through the local routes: a weighed sale and a return, drawers closed short and
// left open, supplier bills paid by every channel, opening stock and stock received under the same words.
import { afterEach, describe, expect, it } from 'vitest';
import type { Peta } from '../../../core/peta';
import { setClock } from '../../../perangkat/clock';
import '../../stok/repo_impor_barang';
import { itemsUji, jualUji, kasirMasuk, type TokoKasir, tokoKasir } from '../kasir_uji';

// Releases the clock, which the tests below set to days in February and March 2024.
afterEach(() => setClock(null));

/**
 * The month is the one of the clock at the time of reading, so a test has to leave the clock in
 * March before it asks for the report.
 */
const BULAN_INI = { range: 'month' };
/**
 * Sets the clock to an hour of a day in March 2024, as months count from 0. It moves time for
 * every step after it, so the order of these calls is the order of events.
 */
const jam = (hari: number, j: number, m = 0) => setClock(new Date(2024, 2, hari, j, m, 0));

/**
 * Takes the current month unless told otherwise; pages that need no range are given an empty
 * query.
 */
async function halaman(t: TokoKasir, jalur: string, query: Record<string, string> = BULAN_INI) {
  return (await t.api.page(jalur, { query })).data;
}

/** The business report's maps of a period. */
async function laporan(t: TokoKasir, query: Record<string, string> = BULAN_INI) {
  return (await halaman(t, '/laporan', query)) as { data: Peta; rinci: Peta; t: Peta };
}

async function pos(t: TokoKasir, jalur: string, isi: Peta): Promise<Peta> {
  const j = await t.api.post(jalur, isi);
  // A form can answer ok and still carry errors in its data, so both are checked. Throwing stops
  // the test at the failed step, before a wrong figure further on hides the cause.
  const galat = (j.raw.data as Peta | undefined)?.errors;
  if (!j.ok || galat) throw new Error(`${jalur}: ${j.error ?? galat}`);
  return j.raw;
}

/** Sells 4 Indomie and 0,4 kg of Gula in cash, and takes one Indomie back. */
async function jualDanRetur(t: TokoKasir): Promise<void> {
  jam(15, 11);
  const r = await jualUji(t, itemsUji(t.repo, [[t.mie, 4]]));
  await jualUji(t, itemsUji(t.repo, [[t.gula, 0.4]]));
  const id = Number(r.get('transaction_id'));
  // The receipt has a single line, so the query needs no further condition to find the one to
  // return.
  const item = t.repo.db.get('SELECT id FROM nota_item WHERE nota_id = ?', [id])?.id;
  // The return is booked an hour after the sales but on the same day, so a report of the period
  // holds both.
  jam(15, 12);
  await pos(t, '/transaksi/retur', { id: String(id), alasan: 'rusak', [`retur[${item}]`]: '1' });
}

describe("the report's summary of a period with a return", () => {
  it('counts the return once: receipts before it, the net turnover and profit after it', async () => {
    const t = tokoKasir();
    await jualDanRetur(t);
    jam(15, 18);
    // 4 × 3.500 + 0,4 × 16.000 = 20.400, of which 3.500 went back.
    expect((await laporan(t)).data.ringkasan).toMatchObject({ omzet_nota: 20400, retur: 3500, omzet: 16900 });
    // The profit page must show the turnover after the return, just as the summary does.
    expect((await halaman(t, '/laporan/laba')).omzet).toBe(16900);
  });
});

describe("the report's returns", () => {
  it('name each return and their sum in the goods’ own units', async () => {
    const t = tokoKasir();
    // The unit is changed before the sale, so that the return has a unit other than pieces or
    // kilos to show.
    t.repo.db.run("UPDATE produk SET satuan = 'botol' WHERE id = ?", [t.mie]);
    jam(15, 11);
    const r = await jualUji(t, itemsUji(t.repo, [[t.mie, 2]]));
    const g = await jualUji(t, itemsUji(t.repo, [[t.gula, 0.5]]));
    // Finds the receipt line by the transaction_id in the raw answer; each of these receipts has
    // one line.
    const item = (nota: Peta) =>
      t.repo.db.get('SELECT id FROM nota_item WHERE nota_id = ?', [Number(nota.transaction_id)])?.id;
    jam(15, 12);
    await pos(t, '/transaksi/retur', {
      id: String(r.get('transaction_id')),
      alasan: 'pecah',
      [`retur[${item(r.raw)}]`]: '1',
    });
    // Half a kilo was sold and a quarter comes back, typed with a decimal comma as the form takes
    // it.
    await pos(t, '/transaksi/retur', {
      id: String(g.get('transaction_id')),
      alasan: 'basah',
      [`retur[${item(g.raw)}]`]: '0,25',
    });
    const { data, rinci } = await laporan(t);
    // The return booked last is listed first, and its quarter of a kilo keeps its decimals even in
    // a field named for pieces.
    expect((data.retur as Peta[]).map((x) => [x.qty_pcs, x.unit])).toEqual([
      [0.25, 'kg'],
      [1, 'botol'],
    ]);
    expect((rinci.retur_ringkas as Peta).satuan).toEqual([
      { unit: 'botol', qty: 1 },
      { unit: 'kg', qty: 0.25 },
    ]);
  });
});

describe("the report's drawer sessions", () => {
  it('lists every drawer open in the period with its difference, and sums the closed ones', async () => {
    const t = tokoKasir();
    // A drawer opened and closed in February, 1.000 short. It must not reach the March report.
    setClock(new Date(2024, 1, 20, 8, 0, 0));
    await pos(t, '/laci', { aksi: 'buka', modal_awal: '50.000' });
    await pos(t, '/laci', { aksi: 'tutup', uang_hitung: '49.000' });
    jam(15, 8);
    await pos(t, '/laci', { aksi: 'buka', modal_awal: '200.000' });
    await jualDanRetur(t);
    jam(15, 17);
    // The expected cash is read from the drawer page just before closing, so the test fixes the
    // difference of 900 without repeating how the drawer arrives at its sum.
    const harus = Number(((await halaman(t, '/laci', {})).hitung as Peta).expected);
    await pos(t, '/laci', { aksi: 'tutup', uang_hitung: String(harus - 900) });
    jam(15, 17, 30);
    // Another person opens the next drawer and leaves it open, which gives the list a session
    // without an end.
    kasirMasuk(t.repo, { can_open_cash_drawer: 1 });
    await pos(t, '/laci', { aksi: 'buka', modal_awal: '100.000' });
    jam(15, 18);
    // The report is read as user 1 again, not as the cashier who opened the last drawer.
    t.repo.aturPenggunaAktif(1);
    const sesi = (await laporan(t)).data.sesi as Peta;
    // Only the closed drawer counts here; the open one has no difference yet and must not make the
    // sum null.
    expect(sesi.total_selisih).toBe(-900);
    // Comparing the whole list also fixes its length and order: two sessions, the later opened
    // first, and none from February. The open one has null where a count would stand, not 0.
    expect(sesi.baris).toEqual([
      expect.objectContaining({
        kasir: 'Sri',
        opened_at: '2024-03-15 17:30:00',
        closed_at: null,
        modal_awal: 100000,
        expected_cash: null,
        status: 'open',
        selisih: null,
      }),
      expect.objectContaining({
        kasir: 'Toko Saya',
        opened_at: '2024-03-15 08:00:00',
        closed_at: '2024-03-15 17:00:00',
        modal_awal: 200000,
        expected_cash: harus,
        actual_cash: harus - 900,
        status: 'closed',
        selisih: -900,
      }),
    ]);
    // The drawer closed in February is February's alone.
    const februari = { range: 'custom', from: '2024-02-01', to: '2024-02-29' };
    // 49.000 counted against 50.000 gives -1.000, the sum of that month alone.
    expect(((await laporan(t, februari)).data.sesi as Peta).total_selisih).toBe(-1000);
  });
});

describe("the report's stock purchases", () => {
  it('counts every bill payment of the period whatever its channel, on the report, the profit page and the books', async () => {
    const t = tokoKasir();
    const supplier = String(t.repo.simpanSupplier({ nama: 'CV Makmur' }));
    t.repo.catatKasManual('capital', 50000, 'modal');
    // Books a bill for 8 Indomie at 24.000 in total, paid as far as `paid` says, and gives back
    // its id for later payments.
    const tagihan = async (paid: string) =>
      Number(
        (
          await pos(t, '/tagihan/tambah', {
            supplier_id: supplier,
            total: '24000',
            paid,
            payment_method: 'cash_luar',
            due_date: '2024-04-30',
            'item_product[0]': String(t.mie),
            'item_qty[0]': '8',
            'item_unit[0]': '',
          })
        ).id_baru,
      );
    // A bill paid in full in February must show up in the books under its own month and stay out
    // of March's figures.
    setClock(new Date(2024, 1, 20, 9, 0, 0));
    await tagihan('24000');
    jam(15, 9);
    await tagihan('24000');
    // Left unpaid here and paid in parts below, so that payments made after the bill was entered
    // are covered too.
    const id = await tagihan('0');

    t.repo.simpanPengaturan({ payment_qris: '1', payment_qris_image: 'qris.png' });
    // Brings in 7.000 by QRIS, more than the 5.000 that is paid out through it below.
    expect(
      (await jualUji(t, itemsUji(t.repo, [[t.mie, 2]]), { payment_method: 'qris', paid: '7000' })).ok,
    ).toBe(true);
    for (const [amount, payment_method] of [
      ['10000', 'tf_pribadi'],
      ['5000', 'qris'],
      ['2000', 'cash'],
    ]) {
      // Three channels, 17.000 together. The remaining 7.000 of the bill is still owed and must
      // not count as a purchase paid.
      await pos(t, '/tagihan/bayar', { bill_id: String(id), amount, payment_method });
    }
    // Entered as an expense, yet its category makes it a stock purchase, which is why opex is
    // expected to stay 0.
    t.repo.tambahPengeluaran('Belanja stok', 1500, 'pasar');
    jam(15, 18);
    // 24.000 paid with money outside the drawer, 17.000 by transfer, QRIS and the drawer, 1.500 spent at the market.
    expect((await laporan(t)).t).toMatchObject({ belanja_stok: 42500, opex: 0 });
    expect((await halaman(t, '/laporan/laba')).belanjaStok).toBe(42500);
    const buku = ((await halaman(t, '/laporan/pembukuan', {})).pembukuan as Peta).bulan as Peta[];
    // Three months, oldest first: nothing, then the 24.000 of February, then March with 24.000 +
    // 17.000 + 1.500 = 42.500.
    expect(buku.map((b) => b.belanja_stok)).toEqual([0, 24000, 42500]);
  });
});

describe("the report's stock received", () => {
  it('tells opening stock apart by how it was booked, not by the words of a stock-in', async () => {
    // The fixture products were made this morning with their opening stock.
    const t = tokoKasir();
    jam(15, 11);
    // A product entered with 7 in stock books them as opening stock, not as goods received.
    await pos(t, '/produk/tambah', {
      name: 'Kopi',
      unit: 'pcs',
      sale_price: '2.000',
      min_stock: '0',
      stock: '7',
    });
    // The import is the second way to bring in opening stock: 4 of Teh, created by the same row.
    t.repo.komitExcel([{ baris: 2, nama: 'Teh', stok: '4' }], ['nama', 'stok']);
    // A real stock-in whose note reads like opening stock. Were the report to go by the words,
    // these two lines would be missing from the goods received.
    await pos(t, '/stok/masuk', {
      'item_product[]': [String(t.gula), String(t.sabun)],
      'item_qty[]': ['1,25', '3'],
      note: 'Stok awal',
    });
    jam(15, 18);
    const d = await laporan(t);
    // 1,25 kg of sugar and 3 soaps are not 4,25 pieces.
    expect(d.rinci.nota_beli).toMatchObject({
      jenis: 2,
      pcs: 3,
      pcs_satuan: [
        { unit: 'pcs', qty: 3 },
        { unit: 'kg', qty: 1.25 },
      ],
    });
    // Every movement in is still one: the fixtures' 365,5, Kopi's 7 and Teh's 4 besides.
    expect((d.data.stok_masuk as Peta).per_jenis).toEqual([{ type: 'in', qty: 380.75, n: 9 }]);
  });
});

describe('goods of unlike units on the report', () => {
  /** 12 Indomie, 1 Sabun and 0,75 kg of Gula on the 14th; a dus of 40 Indomie and 0,4 kg on the 15th by QRIS. */
  async function tokoKg(): Promise<TokoKasir> {
    const t = tokoKasir();
    t.repo.simpanPengaturan({ payment_qris: '1', payment_qris_image: 'qris.png' });
    jam(14, 11);
    await jualUji(
      t,
      itemsUji(t.repo, [
        [t.mie, 12],
        [t.sabun, 1],
        [t.gula, 0.75],
      ]),
    );
    // The carton counts as its 40 pieces. At 16.000 a kilo the sugar makes 6.400 of the 136.400
    // paid, the carton the other 130.000.
    jam(15, 12);
    await jualUji(
      t,
      itemsUji(t.repo, [
        [t.gula, 0.4],
        [t.mie, 1, 'dus'],
      ]),
      { payment_method: 'qris', paid: '136400' },
    );
    jam(15, 18);
    return t;
  }
  // The expected amounts per unit, pieces first; toEqual makes that order part of the test.
  const per = (pcs: number, kg: number) => [
    { unit: 'pcs', qty: pcs },
    { unit: 'kg', qty: kg },
  ];

  it('sums every table per unit: days, hours, channels, cashiers and the largest receipts', async () => {
    const t = await tokoKg();
    const { data, rinci } = await laporan(t);
    // 12 + 1 + 40 pieces and 0,75 + 0,4 kg. Added without regard to the unit it would be 54,15 of
    // nothing in particular.
    expect((data.ringkasan as Peta).pcs_satuan).toEqual(per(53, 1.15));
    // The table also holds days without a receipt, which are left out before comparing.
    const hari = (data.harian as Peta[]).filter((h) => Number(h.nota) > 0);
    expect(hari.map((h) => h.pcs_satuan)).toEqual([per(13, 0.75), per(40, 0.4)]);
    const jamIni = (rinci.jam as Peta[]).filter((j) => Number(j.nota) > 0);
    expect(jamIni.map((j) => [j.jam, j.pcs_satuan])).toEqual([
      [11, per(13, 0.75)],
      [12, per(40, 0.4)],
    ]);
    // QRIS leads because its turnover is the larger one, although the cash sale came first.
    expect((rinci.kanal as Peta[]).map((k) => [k.label, k.pcs_satuan])).toEqual([
      ['QRIS', per(40, 0.4)],
      ['Tunai', per(13, 0.75)],
    ]);
    expect((data.kasir as Peta[]).map((k) => k.pcs_satuan)).toEqual([per(53, 1.15)]);
    expect((rinci.nota_besar as Peta[]).map((b) => b.pcs_satuan)).toEqual([per(40, 0.4), per(13, 0.75)]);
  });

  it('gives the stock on hand and the corrections per unit', async () => {
    const t = await tokoKg();
    // The books hold 4 Sabun and 9,35 kg of Gula at this point, so the count finds one piece and
    // 0,05 kg too few.
    await pos(t, '/stok/opname', { [`hitung[${t.sabun}]`]: '3', [`hitung[${t.gula}]`]: '9,3' });
    const { rinci } = await laporan(t);
    // Indomie 200 - 52 and Sabun 3 on the rack; Gula 10,5 - 1,15 - 0,05; Minyak and Beras in their own units.
    expect(rinci.persediaan).toMatchObject({
      pcs_satuan_toko: [
        { unit: 'pcs', qty: 151 },
        { unit: 'botol', qty: 100 },
        { unit: 'sak', qty: 50 },
        { unit: 'kg', qty: 9.3 },
      ],
      pcs_satuan_gudang: [],
    });
    const koreksi = (rinci.mutasi_stok as Peta[]).find((m) => m.type === 'adjustment');
    // Both corrections lowered the stock, but the amounts are given without a sign.
    expect(koreksi?.qty_satuan).toEqual(per(1, 0.05));
  });

  it('gives the section files a column of pieces without kg and a column per other unit', async () => {
    const t = await tokoKg();
    // Keeps the heading row and the rows of the two sales by how a line begins. The title lines
    // and the hours and days without sales drop out, so each file comes down to what the test is
    // about.
    const csv = async (bagian: string) => {
      const teks = new TextDecoder().decode(await t.api.download('/laporan/unduh', { ...BULAN_INI, bagian }));
      return teks
        .split(/\r?\n/)
        .filter((b) => /^(Jam|Tanggal|Kasir|Metode|1[12]:|2024-03-1[45]|QRIS|Tunai|"?Toko)/.test(b));
    };
    // The piece column says 13, the 12 Indomie and the Sabun, with the sugar in a column of its
    // own and not mixed in as 13,75.
    expect(await csv('jam')).toEqual([
      'Jam,Nota,"Barang (pcs)","Barang (kg)",Omzet,HPP,Laba',
      expect.stringMatching(/^11:00,1,13,0\.75,/),
      expect.stringMatching(/^12:00,1,40,0\.4,/),
    ]);
    expect(await csv('penjualan')).toEqual([
      'Tanggal,Nota,"Barang (pcs)","Barang (kg)",Omzet,HPP,Laba',
      expect.stringMatching(/^2024-03-14,1,13,0\.75,/),
      expect.stringMatching(/^2024-03-15,1,40,0\.4,/),
    ]);
    // Only the heading and the first row are compared, and that row is QRIS as the larger channel.
    expect((await csv('kanal')).slice(0, 2)).toEqual([
      'Metode,Nota,Pcs,Kg,Omzet,HPP,Laba,"Porsi %","Belum dibayar"',
      expect.stringMatching(/^QRIS,1,40,0\.4,/),
    ]);
    // In this file the unit columns stand at the end of the row, so the pattern is tied to the
    // line's end.
    expect(await csv('kasir')).toEqual([
      'Kasir,Nota,Omzet,HPP,Laba,"Margin %",Pcs,Kg',
      expect.stringMatching(/,53,1\.15$/),
    ]);
  });
});

describe("the report's channels", () => {
  it('count a debt’s down payment in the channel it was taken in, as the payments do', async () => {
    const t = tokoKasir();
    jam(15, 10);
    t.repo.simpanPengaturan({ payment_qris: '1', payment_qris_image: 'qris.png' });
    // A sale on credit for 14.000 with 6.100 paid at once by QRIS, which leaves 7.900 owed.
    const hutang = { status: 'debt', payment_method: 'qris', paid: '6100', customer_id: String(t.ani) };
    await jualUji(t, itemsUji(t.repo, [[t.mie, 4]]), hutang);
    await jualUji(t, itemsUji(t.repo, [[t.gula, 0.5]]));
    jam(15, 18);
    const d = await laporan(t);
    // One receipt is split over two channels here. The three rows still add up to 22.000, the
    // 14.000 and the 8.000 sold.
    const uang = (d.rinci.kanal as Peta[]).map((k) => [k.label, k.omzet]);
    // 14.000 on credit with 6.100 paid by QRIS, 8.000 of sugar in cash.
    expect(uang).toEqual([
      ['Tunai', 8000],
      ['Hutang', 7900],
      ['QRIS', 6100],
    ]);
    // The table of payments must name the same 6.100 for QRIS as the table of channels.
    const bayar = (d.data.bayar as Peta).baris as Peta[];
    expect(bayar.find((b) => b.nama === 'QRIS')?.nilai).toBe(6100);
  });
});
