/*
 * Checks the period report's figures against books small enough to add up by hand. Each test fixes
 * the clock, builds a fresh shop, writes rows into it and compares parts of the report with worked
 * numbers. Most rows are inserted straight into the tables, so a test can hold states and times
 * the normal operations would not produce; repository methods are used where the movements they
 * record matter. Nearly all tests call the calculation directly, while the one on unlike units
 * goes through the page and the download as well. The clock has to be set before anything that
 * reads the current day, and it is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Peta } from '../../../core/peta';
import { setClock } from '../../../perangkat/clock';
import { repoUji } from '../../adapter_uji';
import { type LokalRepo, PelangganLokal, ProdukLokal } from '../../lokal_repo';
import '../../stok/repo_produk_simpan';
import { penggunaUji, tokoUji } from '../../toko_uji';
import { notaLangsung } from '../beranda_uji';
import { Periode } from '../periode';
import { type DataLaporan, hitungLaporan } from './laporan_hitung';

// The clock is shared by the whole module, so a time fixed in one test would otherwise still hold
// in the next.
afterEach(() => setClock(null));

/** A shop on 15 March 2024 at 10:00 with no products. */
function toko(): LokalRepo {
  // Date counts months from 0, so 2 is March. The lateness, promotion and cash tests below depend
  // on this day being today.
  setClock(new Date(2024, 2, 15, 10, 0, 0));
  return repoUji();
}

/**
 * Takes months as people write them, 1 to 12, and subtracts 1 for Date: [2024, 3, 15] becomes 15
 * March. Both ends are days inside the period, and leaving out the second gives a period of one
 * day.
 */
function lap(repo: LokalRepo, a: [number, number, number], b: [number, number, number] = a): DataLaporan {
  return hitungLaporan(
    repo,
    new Periode(new Date(a[0], a[1] - 1, a[2]), new Date(b[0], b[1] - 1, b[2]), 'custom'),
  );
}

/**
 * Only the first day of March, meant as the start of a period. Together with the next constant it
 * spans 15 days, not the whole month.
 */
const MARET: [number, number, number] = [2024, 3, 1];
const HARI_INI: [number, number, number] = [2024, 3, 15];

/**
 * Runs one statement and returns the new row's id as a plain number, so it can be used as a
 * foreign key in the next insert. The result means something only after an INSERT.
 */
function sql(repo: LokalRepo, teks: string, param: (string | number | null)[] = []): number {
  return Number(repo.db.run(teks, param).lastInsertRowid);
}

/**
 * Writes the product row directly, so its opening stock leaves no stock movement behind; the test
 * on received stock relies on that. Values in `isi` win over the defaults because they are spread
 * last. The default `stok_min` of 0 leaves the shop's own threshold in force.
 */
function produk(repo: LokalRepo, nama: string, isi: Peta = {}): number {
  const kolom = {
    nama,
    satuan: 'pcs',
    modal: 1000,
    harga: 1500,
    stok: 5,
    stok_min: 0,
    aktif: 1,
    barcode: null,
    ...isi,
  };
  return sql(
    repo,
    `INSERT INTO produk (nama, satuan, modal, harga, stok, stok_min, aktif, barcode, dibuat, diubah)
VALUES (?, ?, ?, ?, ?, ?, ?, ?, '2024-01-01 08:00:00', '2024-01-01 08:00:00')`,
    [
      kolom.nama,
      kolom.satuan,
      kolom.modal,
      kolom.harga,
      kolom.stok,
      kolom.stok_min,
      kolom.aktif,
      kolom.barcode,
    ] as (string | number | null)[],
  );
}

describe('the period summary and comparison', () => {
  // With nothing sold in the earlier period either, a percentage would divide by zero, so the
  // changes are null rather than 0. Days, hours and weekdays are still listed in full: 1 to 15
  // March gives 15 days, and the week starts on Monday.
  it('gives zeros and no changes for an empty period', () => {
    const d = lap(toko(), MARET, HARI_INI);
    expect(d.r).toMatchObject({ nota: 0, omzet: 0, margin: 0, rata_nota: 0, rata_pcs: 0, pcs: 0 });
    expect(d.data.banding).toMatchObject({
      ubah_omzet: null,
      ubah_laba: null,
      ubah_nota: null,
      ubah_pcs: null,
    });
    expect(d.data.harian).toHaveLength(15);
    expect(d.data.jam).toHaveLength(24);
    expect((d.data.hari as Peta[]).map((h) => h.hari)).toEqual([
      'Senin',
      'Selasa',
      'Rabu',
      'Kamis',
      'Jumat',
      'Sabtu',
      'Minggu',
    ]);
  });

  // The earlier period has the same number of days, not the same calendar month. March 2023 has 31
  // days, and 31 days back from 1 March passes all 28 days of February and reaches 29 January. The
  // seven days from 1 January 2024 go back into December.
  it.each([
    ['one day', [2024, 3, 15], [2024, 3, 15], '2024-03-14', '2024-03-14'],
    ['March of a common year', [2023, 3, 1], [2023, 3, 31], '2023-01-29', '2023-02-28'],
    ['the first week of a year', [2024, 1, 1], [2024, 1, 7], '2023-12-25', '2023-12-31'],
  ] as const)('compares %s with the days just before it', (_, a, b, dari, sampai) => {
    const banding = lap(toko(), [...a], [...b]).data.banding as Peta;
    expect([banding.dari_lalu, banding.sampai_lalu]).toEqual([dari, sampai]);
  });

  // The period ends just before the next midnight, so its last second still counts. The cancelled
  // receipt lies well inside the day and is left out for its status, which leaves one receipt of
  // 1000.
  it('keeps a receipt at 23:59:59 on the last day and leaves one at midnight after it out', () => {
    const repo = toko();
    notaLangsung(repo, { waktu: '2024-03-15 23:59:59', total: 1000 });
    notaLangsung(repo, { waktu: '2024-03-16 00:00:00', total: 2000 });
    notaLangsung(repo, { waktu: '2024-03-15 12:00:00', total: 4000, status: 'batal' });
    expect(lap(repo, HARI_INI).r).toMatchObject({ nota: 1, omzet: 1000 });
  });

  // Of 11000 taken, 1000 is tax and 8000 is cost, so the gross profit is 11000 - 1000 - 8000 =
  // 2000. Margins divide by the 10000 without tax: 2000 gives 20 %, and the 1500 left after the
  // 500 expense gives 15 %.
  it('takes the tax out of the profit of every part of the period, and every margin over the sales without it', () => {
    const repo = toko();
    const id = notaLangsung(repo, { waktu: '2024-03-15 09:00:00', total: 11000, modal: 8000 });
    repo.db.run('UPDATE nota SET pajak = 1000 WHERE id = ?', [id]);
    repo.tambahPengeluaran('Listrik', 500, '');
    const d = lap(repo, HARI_INI);
    expect(d.r).toMatchObject({ laba_kotor: 2000, margin: 20 });
    expect(d.t).toMatchObject({ laba_bersih: 1500, margin_bersih: 15 });
    // Picks the same two fields from an hour, a cashier and a receipt, so three differently shaped
    // rows can be compared with one expected pair.
    const laba = (x: unknown) => {
      const { laba, margin } = x as Peta;
      return { laba, margin };
    };
    expect(
      [(d.rinci.jam as Peta[])[9], (d.data.kasir as Peta[])[0], (d.rinci.nota_besar as Peta[])[0]].map(laba),
    ).toEqual(Array(3).fill({ laba: 2000, margin: 20 }));
    // For days and channels only the profit is compared, not a margin.
    expect([(d.data.harian as Peta[])[0].laba, (d.rinci.kanal as Peta[])[0].laba]).toEqual([2000, 2000]);
  });

  // The expenses come to 8800. Taking off 5100 for stock and 3000 for the owner leaves 700 of
  // costs. There are no sales, so net profit is 0 - 700 - 900 = -1600. The category in capitals
  // shows that letter case does not matter.
  it('splits expenses into stock purchases, owner hand-overs and costs; wages only lower net profit', () => {
    const repo = toko();
    const kasir = penggunaUji(repo, { username: 'ana' });
    for (const [kategori, jumlah] of [
      ['Belanja Stok Mingguan', 5000],
      ['Serahkan ke pemilik', 3000],
      ['BELANJA STOK dan serahkan ke pemilik', 100],
      ['Listrik', 700],
    ] as const) {
      // Written as it stands, the cash it is paid from aside: the report reads the books only.
      sql(repo, "INSERT INTO pengeluaran (waktu, kategori, jumlah) VALUES ('2024-03-15 10:00:00', ?, ?)", [
        kategori,
        jumlah,
      ]);
    }
    // Wages are kept apart from the expenses: they show up in `gaji` and in net profit, but not in
    // `opex` or `biaya_toko`.
    sql(
      repo,
      "INSERT INTO gaji (pengguna_id, tanggal, jumlah, waktu) VALUES (?, '2024-03-15', 900, '2024-03-15 09:00:00')",
      [kasir],
    );
    // A name holding both phrases is stock bought, once: the costs are the Listrik row alone, as shown.
    expect(lap(repo, HARI_INI).t).toMatchObject({
      belanja_stok: 5100,
      opex: 700,
      biaya_toko: 700,
      gaji: 900,
      laba_bersih: -700 - 900,
      prive: 3000,
    });
  });
});

describe('the sales sections', () => {
  // 11 March 2024 is a Monday, so the first two weekday rows hold 2 and 1 receipts. Its two
  // receipts sit at the edges of the day, in hours 0 and 23. The lines named "Teh lama" and "Teh"
  // share a product id and merge into 3 pieces and 4500.
  it('groups by hour and weekday, lines without a product by name, a product under its own name as it is now', () => {
    const repo = toko();
    const teh = produk(repo, 'Teh');
    notaLangsung(repo, { waktu: '2024-03-11 00:30:00', total: 3000, baris: [[teh, 'Teh lama', 2, 1, 3000]] });
    notaLangsung(repo, { waktu: '2024-03-11 23:59:00', total: 1500, baris: [[teh, 'Teh', 1, 1, 1500]] });
    notaLangsung(repo, { waktu: '2024-03-12 10:00:00', total: 800, baris: [[null, 'Es batu', 0.5, 1, 800]] });
    const d = lap(repo, MARET, HARI_INI);
    const jam = d.rinci.jam as Peta[];
    expect([jam[0].label, jam[0].nota, jam[23].nota]).toEqual(['00:00', 1, 1]);
    expect((d.data.hari as Peta[]).slice(0, 2).map((h) => h.nota)).toEqual([2, 1]);
    // The order is part of the check, since this list is sorted by profit, highest first. A line
    // without a product still gets the unit pcs.
    expect(d.data.produk).toEqual([
      expect.objectContaining({ product_id: teh, nama: 'Teh', pcs: 3, omzet: 4500, nota: 2 }),
      expect.objectContaining({ product_id: null, nama: 'Es batu', unit: 'pcs', pcs: 0.5 }),
    ]);
    expect(d.r.pcs).toBe(3.5);
  });

  // Covers two ways a receipt can lack its user: an empty user id and an id, 77, with no user row.
  // The empty one is grouped under id 1; the other keeps 77 as its own group and only borrows the
  // owner's name and role.
  it('files receipts of a deleted or missing user under the owner, and names each receipt by its user', () => {
    const repo = toko();
    const sri = penggunaUji(repo, { username: 'sri', nama: 'Sri' });
    notaLangsung(repo, { waktu: '2024-03-15 09:00:00', total: 5000, pengguna: sri });
    notaLangsung(repo, { waktu: '2024-03-15 09:10:00', total: 3000, pengguna: 77 });
    notaLangsung(repo, { waktu: '2024-03-15 09:20:00', total: 2000, pengguna: sri, status: 'batal' });
    // Finds the receipt by its total, so no other receipt may have a total of 3000 when this runs.
    repo.db.run('UPDATE nota SET pengguna_id = NULL WHERE total = 3000');
    notaLangsung(repo, { waktu: '2024-03-15 09:30:00', total: 1000, pengguna: 77 });
    const d = lap(repo, HARI_INI);
    expect((d.data.kasir as Peta[]).map((k) => [k.cashier_id, k.nama, k.role, k.nota])).toEqual([
      [sri, 'Sri', 'cashier', 1],
      [1, 'Toko Saya', 'owner', 1],
      [77, 'Toko Saya', 'owner', 1],
    ]);
    expect((d.rinci.nota_besar as Peta[]).map((n) => n.kasir)).toEqual(['Sri', 'Toko Saya', 'Toko Saya']);
    // The cancelled receipt is absent from the cashier counts above, where its user has 1 receipt
    // and not 2, but it is still listed here under that user's name.
    expect((d.data.batal as Peta[]).map((n) => n.kasir)).toEqual(['Sri']);
  });

  // The first receipt splits into 4000 paid by QRIS and 5000 owed, the second is owed in full, so
  // the debt row holds 5000 + 1000 = 6000. QRIS shows 0 receipts because the receipt itself is
  // counted in the debt row; counting it twice would break the total of 3.
  it('counts a debt receipt’s down payment in its channel, the receipt itself in the debt row', () => {
    const repo = toko();
    const id = notaLangsung(repo, {
      waktu: '2024-03-15 09:00:00',
      total: 9000,
      metode: 'qris',
      status: 'hutang',
      bayar: [['qris', 4000]],
    });
    // Keeps the paid amount on the receipt in step with its payment row of 4000.
    repo.db.run('UPDATE nota SET bayar = 4000 WHERE id = ?', [id]);
    notaLangsung(repo, { waktu: '2024-03-15 09:10:00', total: 1000, metode: 'hutang', status: 'hutang' });
    repo.db.run('UPDATE nota SET bayar = 0 WHERE total = 1000');
    notaLangsung(repo, { waktu: '2024-03-15 09:20:00', total: 2500, modal: 1000 });
    const d = lap(repo, HARI_INI);
    const kanal = d.rinci.kanal as Peta[];
    // Money taken per channel, the debt receipts with their unpaid parts in their own row; the rows add up to
    // the report's figures.
    expect(kanal.map((k) => [k.metode, k.label, k.nota, k.omzet, k.belum])).toEqual([
      ['debt', 'Hutang', 2, 6000, 6000],
      ['qris', 'QRIS', 0, 4000, 0],
      ['cash', 'Tunai', 1, 2500, 0],
    ]);
    // Adds up one column over all channel rows, to hold the rows against the summary. There is no
    // tax here, so profit is simply turnover less cost.
    const jumlah = (kunci: string) => kanal.reduce((s, k) => s + Number(k[kunci]), 0);
    const r = d.data.ringkasan as Peta;
    expect([jumlah('omzet'), jumlah('nota'), jumlah('laba'), jumlah('porsi')]).toEqual([
      r.omzet,
      r.nota,
      Number(r.omzet) - Number(r.hpp),
      100,
    ]);
  });

  // The debt row already holds the later state, 4000 paid and 5000 left. The 9000 expected for 14
  // March therefore depends on the payment's own time, 08:00 on the 15th, which lies after that
  // period's end. Once the period includes the 15th, 5000 is right.
  it('tells a past day’s debt as still owed at its end, whatever was paid on it since', () => {
    const repo = toko();
    const id = notaLangsung(repo, { waktu: '2024-03-14 09:00:00', total: 9000, status: 'hutang' });
    const ani = repo.simpanPelanggan(new PelangganLokal({ nama: 'Bu Ani' }));
    repo.db.run(
      "INSERT INTO hutang (nota_id, pelanggan_id, total, terbayar, sisa, status, dibuat) VALUES (?, ?, 9000, 4000, 5000, 'belum', '')",
      [id, ani],
    );
    // The debt inserted just above is the first in a fresh shop, hence id 1.
    repo.db.run(
      "INSERT INTO hutang_bayar (hutang_id, jumlah, metode, waktu) VALUES (1, 4000, 'tunai', '2024-03-15 08:00:00')",
    );
    const belum = (d: DataLaporan) => [
      (d.rinci.kanal as Peta[]).find((k) => k.metode === 'debt')?.belum,
      (d.rinci.nota_besar as Peta[])[0]?.belum,
    ];
    expect(belum(lap(repo, [2024, 3, 14]))).toEqual([9000, 9000]);
    expect(belum(lap(repo, [2024, 3, 14], HARI_INI))).toEqual([5000, 5000]);
  });

  // Of the first receipt 40 % is paid, so cash gets 8000 of its 20000 profit and the debt row
  // 12000. The second has 1,5 on each side; cash takes 1 and the debt row the remaining 2.
  // Rounding both sides on their own could add up to 4 or 2 instead of 3.
  it('shares a debt receipt’s profit between its unpaid part and its down payment, as its turnover', () => {
    const repo = toko();
    const hutang = (total: number, modal: number, bayar: number) => {
      const id = notaLangsung(repo, {
        waktu: '2024-03-15 09:00:00',
        total,
        modal,
        metode: 'hutang',
        status: 'hutang',
        bayar: [['tunai', bayar]],
      });
      repo.db.run('UPDATE nota SET bayar = ? WHERE id = ?', [bayar, id]);
    };
    // 20 % profit, 40.000 paid in cash at the sale; then 3 of profit on 4 with half paid, 1,5 to share.
    hutang(100000, 80000, 40000);
    hutang(4, 1, 2);
    notaLangsung(repo, { waktu: '2024-03-15 09:20:00', total: 50000, modal: 30000 });
    const d = lap(repo, HARI_INI);
    const kanal = d.rinci.kanal as Peta[];
    expect(kanal.map((k) => [k.label, k.nota, k.omzet, k.laba])).toEqual([
      ['Tunai', 1, 90002, 20000 + 8000 + 1],
      ['Hutang', 2, 60002, 12000 + 2],
    ]);
    const r = d.data.ringkasan as Peta;
    // Both sides come to 40003: turnover of 150004 less cost of 110001. This catches a rupiah lost
    // or doubled in the split.
    expect(kanal.reduce((s, k) => s + Number(k.laba), 0)).toBe(Number(r.omzet) - Number(r.hpp));
  });

  // Today's goods are 2 pcs and 0,75 + 0,4 = 1,15 kg, kept as two entries rather than summed to
  // 3,15. The same result is checked in the page's data and in the downloaded file, so both have
  // to keep the units apart.
  it('gives goods sold per unit and no average or change over pieces of unlike units', async () => {
    // This test needs the page interface besides the repository, so it does not use `toko` and has
    // to set the clock itself.
    setClock(new Date(2024, 2, 15, 10, 0, 0));
    const { repo, api } = tokoUji();
    const mie = produk(repo, 'Mie');
    const gula = produk(repo, 'Gula', { satuan: 'kg' });
    const hari = (d: string, baris: [number, string, number, number, number][]) =>
      notaLangsung(repo, { waktu: `2024-03-${d} 09:00:00`, total: 10000, baris });
    hari('14', [[mie, 'Mie', 3, 1, 10000]]);
    hari('15', [
      [mie, 'Mie', 2, 1, 3000],
      [gula, 'Gula', 0.75, 1, 7000],
    ]);
    hari('15', [[gula, 'Gula', 0.4, 1, 10000]]);
    const hariIni = { range: 'custom', from: '2024-03-15', to: '2024-03-15' };
    const d = ((await api.page('/laporan', { query: hariIni })).data as Peta).data as Peta;
    const r = d.ringkasan as Peta;
    expect(r.pcs_satuan).toEqual([
      { unit: 'pcs', qty: 2 },
      { unit: 'kg', qty: 1.15 },
    ]);
    // 3 pcs yesterday against 2 pcs and 1,15 kg today is no change of pieces.
    expect((d.banding as Peta).ubah_pcs).toBeNull();
    // The download arrives as bytes and is decoded before comparing. Each unit has its own line,
    // with the unit in the label.
    const csv = new TextDecoder().decode(
      await api.download('/laporan/unduh', { ...hariIni, bagian: 'ringkas' }),
    );
    expect(csv).toContain('"Barang terjual (pcs)",2\n"Barang terjual (kg)",1.15\n');
    const kemarin = { range: 'custom', from: '2024-03-14', to: '2024-03-14' };
    const k = ((await api.page('/laporan', { query: kemarin })).data as Peta).data as Peta;
    expect((k.ringkasan as Peta).pcs_satuan).toEqual([{ unit: 'pcs', qty: 3 }]);
  });

  // Receipt i is worth i times 100 and sells i pieces, so the largest totals run from 2500 down to
  // 1600 and the best seller has 25 pieces. All receipts share one time, so the order cannot come
  // from when they were written.
  it('lists the ten largest receipts and twenty best sellers, and every product by profit', () => {
    const repo = toko();
    for (let i = 1; i <= 25; i++) {
      const id = produk(repo, `P${String(i).padStart(2, '0')}`);
      notaLangsung(repo, {
        waktu: '2024-03-15 09:00:00',
        total: i * 100,
        baris: [[id, `P${i}`, i, 1, i * 100]],
      });
    }
    const d = lap(repo, HARI_INI);
    expect((d.rinci.nota_besar as Peta[]).map((n) => n.total)).toEqual([
      2500, 2400, 2300, 2200, 2100, 2000, 1900, 1800, 1700, 1600,
    ]);
    expect(d.data.produk_laris).toHaveLength(20);
    expect((d.data.produk_laris as Peta[])[0].pcs).toBe(25);
    expect(d.data.produk).toHaveLength(25);
  });
});

describe('the money sections', () => {
  // Lateness is counted from today, 15 March: 13 February is 31 days back in a leap year, 14
  // January 61. The values 1, 31 and 61 each land in a different age group. A debt due today,
  // without a date or with unreadable text has no delay and counts as not yet due.
  it.each([
    ['2024-03-14', 1, 'telat_30'],
    ['2024-02-13', 31, 'telat_60'],
    ['2024-01-14', 61, 'telat_60p'],
    ['2024-03-15', null, 'belum_jatuh'],
    [null, null, 'belum_jatuh'],
    ['kapan-kapan', null, 'belum_jatuh'],
  ] as const)('files a debt due %s as %s days late', (jatuh, telat, kunci) => {
    const repo = toko();
    const ani = sql(repo, "INSERT INTO pelanggan (nama, dibuat) VALUES ('Ani', '2024-01-01')");
    // The receipt is from January while the report covers only 15 March: the list shows what is
    // still owed, whenever it was sold.
    const nota = notaLangsung(repo, { waktu: '2024-01-01 09:00:00', total: 7000, status: 'hutang' });
    sql(
      repo,
      "INSERT INTO hutang (nota_id, pelanggan_id, total, sisa, status, jatuh_tempo, dibuat) VALUES (?, ?, 7000, 7000, 'belum', ?, '2024-01-01 09:00:00')",
      [nota, ani, jatuh],
    );
    const h = lap(repo, HARI_INI).data.hutang_pelanggan as { baris: Peta[]; umur: Peta };
    expect(h.baris[0].telat_hari).toBe(telat);
    expect(h.umur[kunci]).toBe(7000);
  });

  // The later due date is inserted first, so simply keeping the first row read would give 10 March
  // and 5 days instead of 1 March and 14.
  it('gives one customer with two debts one entry: the earlier due date and the larger delay', () => {
    const repo = toko();
    const ani = sql(repo, "INSERT INTO pelanggan (nama, dibuat) VALUES ('Ani', '2024-01-01')");
    for (const [jatuh, sisa] of [
      ['2024-03-10', 1000],
      ['2024-03-01', 2000],
    ] as const) {
      const nota = notaLangsung(repo, { waktu: '2024-01-01 09:00:00', total: sisa, status: 'hutang' });
      sql(
        repo,
        "INSERT INTO hutang (nota_id, pelanggan_id, total, sisa, status, jatuh_tempo, dibuat) VALUES (?, ?, ?, ?, 'belum', ?, '2024-01-01')",
        [nota, ani, sisa, sisa, jatuh],
      );
    }
    expect(lap(repo, HARI_INI).rinci.berhutang).toEqual([
      {
        id: ani,
        nama: 'Ani',
        telepon: '',
        nota: 2,
        total: 3000,
        dibayar: 0,
        sisa: 3000,
        jatuh_terdekat: '2024-03-01',
        telat_hari: 14,
      },
    ]);
  });

  // The list is cut at 40 rows, but the totals must still cover all 45 bills, 4500 in all. The
  // settled bill is in neither. Likewise 60 payments are listed while the sum covers 65 times 10 =
  // 650, taken from the payment rows and not from the 500 on the bill.
  it('counts every unpaid supplier bill, lists 40, and sums every supplier payment of the period', () => {
    const repo = toko();
    const s = sql(repo, "INSERT INTO supplier (nama, dibuat) VALUES ('CV', '2024-01-01')");
    for (let i = 0; i < 45; i++) {
      // The first bill has an empty due date, which would sort before any real date as text.
      sql(
        repo,
        "INSERT INTO tagihan (supplier_id, total, terbayar, sisa, status, jatuh_tempo, dibuat) VALUES (?, 100, 0, 100, 'unpaid', ?, '2024-03-01 08:00:00')",
        [s, i === 0 ? '' : '2024-03-20'],
      );
    }
    const lunas = sql(
      repo,
      "INSERT INTO tagihan (supplier_id, total, terbayar, sisa, status, dibuat) VALUES (?, 500, 500, 0, 'paid', '2024-03-01 08:00:00')",
      [s],
    );
    for (let i = 0; i < 65; i++) {
      sql(
        repo,
        "INSERT INTO tagihan_bayar (tagihan_id, jumlah, metode, waktu) VALUES (?, 10, 'cash', '2024-03-10 08:00:00')",
        [lunas],
      );
    }
    const d = lap(repo, MARET, HARI_INI);
    const h = d.data.hutang_supplier as { baris: Peta[]; ringkas: Peta };
    expect(h.baris).toHaveLength(40);
    // The bill at the top is due on 20 March, five days ahead, so the undated one does not lead
    // the list. Supplier bills show time still left as a negative delay, where customer debts show
    // null.
    expect(h.baris[0].telat_hari).toBe(-5);
    expect(h.ringkas).toEqual({ total: 4500, paid: 0, sisa: 4500, n: 45 });
    expect(d.t.hutang_supplier).toBe(4500);
    const b = d.rinci.bayar_supplier as { baris: Peta[]; total: number; n: number };
    expect([b.baris.length, b.total, b.n]).toEqual([60, 650, 65]);
  });
});

describe('the stock sections and checks', () => {
  // Zero, below zero and low are separate counts, so a product falls into at most one of them, and
  // the critical list holds those in any. Stock equal to the threshold is already low. A product's
  // own threshold replaces the shop's: 4 is under 10 but above its own 3. Inactive products are
  // skipped.
  it.each([
    ['out of stock', { stok: 0 }, { habis: 1, menipis: 0, minus: 0, kritis: 1 }],
    ['below zero', { stok: -2 }, { habis: 0, menipis: 0, minus: 1, kritis: 1 }],
    ['at the default threshold', { stok: 10 }, { habis: 0, menipis: 1, minus: 0, kritis: 1 }],
    ['just above it', { stok: 10.5 }, { habis: 0, menipis: 0, minus: 0, kritis: 0 }],
    ['above its own threshold', { stok: 4, stok_min: 3 }, { habis: 0, menipis: 0, minus: 0, kritis: 0 }],
    ['inactive and below zero', { stok: -5, aktif: 0 }, { habis: 0, menipis: 0, minus: 0, kritis: 0 }],
  ] as const)('counts a product %s', (_, isi, harap) => {
    const repo = toko();
    repo.simpanPengaturan({ low_stock_threshold: '10' });
    produk(repo, 'X', isi);
    const d = lap(repo, HARI_INI);
    const p = d.rinci.persediaan as Peta;
    expect({
      habis: p.habis,
      menipis: p.menipis,
      minus: p.minus,
      kritis: (d.rinci.kritis as Peta[]).length,
    }).toEqual(harap);
    expect((d.rinci.kesehatan as Peta[])[1]).toMatchObject({ ok: harap.minus === 0, nilai: harap.minus });
    // Only the inactive case names `aktif`, so the presence of that key tells which count to
    // expect.
    expect((d.data.stok as Peta).nonaktif).toBe('aktif' in isi ? 1 : 0);
  });

  // 2,5 times 1001 is 2502,5. The shop's stock value rounds this up to 2503, while the list of
  // unsold goods keeps the half.
  it('rounds stock value of decimal stock to whole rupiah but lists unsold stock unrounded', () => {
    const repo = toko();
    produk(repo, 'Kain', { stok: 2.5, modal: 1001, harga: 0 });
    const d = lap(repo, HARI_INI);
    expect((d.data.stok as Peta).nilai_modal).toBe(2503);
    expect((d.data.mati as Peta[])[0]).toMatchObject({ stock: 2.5, nilai_stok: 2502.5 });
  });

  // 15 February to 15 March 2024 is 30 days, leap day included. Selling 30 pieces means one a day,
  // so the 15 left last 15 days. Having sold, the product is also absent from the unsold list.
  it('gives days of stock left at the average daily sale, and no purchase figures without stock-in', () => {
    const repo = toko();
    const id = produk(repo, 'Teh', { stok: 15 });
    notaLangsung(repo, { waktu: '2024-03-10 09:00:00', total: 30000, baris: [[id, 'Teh', 30, 1, 30000]] });
    const d = lap(repo, [2024, 2, 15], HARI_INI);
    expect((d.data.perputaran as Peta[])[0]).toMatchObject({ keluar: 30, sisa: 15, hari_tersisa: 15 });
    expect(d.data.mati).toEqual([]);
    expect(d.rinci.nota_beli).toMatchObject({ jenis: 0, pcs: 0 });
  });

  // The opening 600 is booked as an incoming movement, so the movement summary has 3 entries and
  // 600 + 4 + 2 = 606. The purchase figures leave it out: 2 products and 6 pieces.
  it('counts as stock received only stock-in of the period, not the opening stock of new products', () => {
    const repo = toko();
    const baru = repo.simpanProduk(new ProdukLokal({ nama: 'Kopi', satuan: 'pcs', harga: 3000, stok: 600 }));
    const lama = produk(repo, 'Teh');
    repo.stokMasuk(lama, 4, 'dari pasar', 'pcs');
    repo.stokMasuk(baru, 2, '', 'pcs');
    const d = lap(repo, HARI_INI);
    expect(d.rinci.nota_beli).toMatchObject({ jenis: 2, pcs: 6 });
    expect(d.rinci.mutasi_stok).toEqual([
      { type: 'in', n: 3, qty: 606, qty_satuan: [{ unit: 'pcs', qty: 606 }], label: 'Masuk (beli/terima)' },
    ]);
  });

  // The sale is paid by QRIS and puts nothing in the drawer, so the 5000 expense takes it below
  // zero. The first promotion ended at 08:00, two hours before the fixed time, yet still counts
  // because it ran today; the second starts tomorrow. Of the added users, the inactive one is not
  // counted as staff.
  it('flags a drawer below zero and counts promotions running today and staff only', () => {
    const repo = toko();
    // An expense no payout would let through now: a shop's books from before can still hold one.
    sql(
      repo,
      "INSERT INTO pengeluaran (waktu, kategori, jumlah) VALUES ('2024-03-15 10:00:00', 'Listrik', 5000)",
    );
    notaLangsung(repo, {
      waktu: '2024-03-15 09:00:00',
      total: 1000,
      metode: 'qris',
      bayar: [['qris', 1000]],
    });
    const id = produk(repo, 'Teh');
    for (const [mulai, selesai] of [
      ['2024-03-01 00:00:00', '2024-03-15 08:00:00'],
      ['2024-03-16 00:00:00', '2024-03-20 00:00:00'],
    ]) {
      sql(
        repo,
        "INSERT INTO promo (produk_id, jenis, beli, mulai, selesai, dibuat) VALUES (?, 'diskon_qty', 2, ?, ?, '2024-01-01')",
        [id, mulai, selesai],
      );
    }
    penggunaUji(repo, { username: 'a' });
    penggunaUji(repo, { username: 'b', aktif: false });
    penggunaUji(repo, { username: 'c', peran: 'owner' });
    const d = lap(repo, HARI_INI);
    expect((d.rinci.kesehatan as Peta[])[0]).toMatchObject({ ok: false, nilai: 1 });
    expect(d.rinci.master).toMatchObject({ promo_aktif: 1, karyawan: 1, owner: 1 });
  });
});

describe('the movement lists', () => {
  // The 110 sales run one a minute from 08:00 to 09:49, with amounts from 1000 to 1109. The
  // capital entry takes one of the 100 places, so 99 sales remain and the last is 1109 - 98 =
  // 1011.
  it('lists the newest 100 movements in and out, across their sources', () => {
    const repo = toko();
    for (let i = 0; i < 110; i++) {
      const menit = String(i % 60).padStart(2, '0');
      const jam = String(8 + Math.floor(i / 60)).padStart(2, '0');
      notaLangsung(repo, { waktu: `2024-03-15 ${jam}:${menit}:00`, total: 1000 + i });
    }
    // The two entries below are stamped with the current time, so this places them after the last
    // sale at 09:49 and the capital leads the list.
    setClock(new Date(2024, 2, 15, 9, 59, 30));
    repo.catatKasManual('capital', 500, 'modal');
    repo.tambahPengeluaran('Listrik', 700, '');
    const d = lap(repo, HARI_INI);
    const masuk = d.rinci.kas_masuk as Peta[];
    expect(masuk).toHaveLength(100);
    expect(masuk.slice(0, 2).map((m) => [m.source, m.amount])).toEqual([
      ['capital', 500],
      ['sale', 1109],
    ]);
    expect(masuk[99].amount).toBe(1011);
    expect((d.rinci.kas_keluar as Peta[]).map((m) => m.amount)).toEqual([700]);
  });
});
