/*
 * Pins the store pages' shared helpers against fixed clocks and hand-written rows: report periods,
 * conversions, answer builders, the cash book, stock warnings and pieces sold. Period tests set
 * the clock first, because periodeDari measures its ranges from the current day. The cash tests
 * share one seeded day of movements, which they read as a list, as balances and as a drawer shift,
 * so a changed seed amount shifts several expectations together. The last group instead compares
 * each combined SQL reading with plain one-figure statements over generated rows.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ApiError } from '../../core/jawaban';
import { qtyKirim } from '../../core/qty';
import { setClock } from '../../perangkat/clock';
import { hutangUji, repoUji } from '../adapter_uji';
import { LokalGalat, type LokalRepo, PelangganLokal } from '../lokal_repo';
import { notaLangsung } from './beranda_uji';
import { Permintaan } from './rute';
import {
  _form,
  _halaman,
  galatIsian,
  hariMundur,
  labelTgl,
  mutasiKas,
  n,
  Periode,
  periodeDari,
  persen,
  saldoKanal,
  sqlMutasiKas,
  stokMenipis,
  terjual,
  tglDari,
  tidakAda,
} from './toko_bantu';

// A clock pinned by one test must not carry over into the next.
afterEach(() => setClock(null));

/**
 * Flattens a period for comparison: first day, last day, range word, exclusive query bound and day
 * count. The fourth value is therefore one day after the second, and the count includes both ends.
 */
function ringkas(p: Periode) {
  return [p.a, p.b, p.range, p.akhir, p.hari];
}

describe('the report period', () => {
  // Shared by the table cases, which only read it. The "all" case needs it empty, so the test that
  // inserts rows builds its own.
  const repo = repoUji();
  // Each row gives a query and the period expected on 15 May 2024. Week goes back six days, so the
  // 9th to the 15th makes 7; year counts 31 + 29 + 31 + 30 + 15 = 136. A missing custom end
  // becomes today, and ends in the wrong order are swapped before the exclusive bound is taken.
  it.each([
    ['no range: the month so far', {}, ['2024-05-01', '2024-05-15', 'month', '2024-05-16', 15]],
    ['today', { range: 'today' }, ['2024-05-15', '2024-05-15', 'today', '2024-05-16', 1]],
    ['yesterday', { range: 'yesterday' }, ['2024-05-14', '2024-05-14', 'yesterday', '2024-05-15', 1]],
    ['week', { range: 'week' }, ['2024-05-09', '2024-05-15', 'week', '2024-05-16', 7]],
    ['year', { range: 'year' }, ['2024-01-01', '2024-05-15', 'year', '2024-05-16', 136]],
    ['all on an empty shop', { range: 'all' }, ['2024-05-15', '2024-05-15', 'all', '2024-05-16', 1]],
    [
      'custom from a past day only',
      { range: 'custom', from: '2024-05-10' },
      ['2024-05-10', '2024-05-15', 'custom', '2024-05-16', 6],
    ],
    [
      'custom from a later day: swapped',
      { range: 'custom', from: '2024-05-20' },
      ['2024-05-15', '2024-05-20', 'custom', '2024-05-21', 6],
    ],
    [
      'custom from after to: swapped',
      { range: 'custom', from: '2024-12-31', to: '2024-12-01' },
      ['2024-12-01', '2024-12-31', 'custom', '2025-01-01', 31],
    ],
    [
      'another word with both days',
      { range: 'bebas', from: '2024-04-02', to: '2024-04-01 10:00:00' },
      ['2024-04-01', '2024-04-02', 'custom', '2024-04-03', 2],
    ],
    [
      'another word with a malformed day',
      { range: 'bebas', from: '2024-4-2', to: '2024-04-01' },
      ['2024-05-15', '2024-05-15', 'today', '2024-05-16', 1],
    ],
  ] as const)('%s', (_, query, harap) => {
    // Date months count from zero, so 4 is May.
    setClock(new Date(2024, 4, 15, 10, 0, 0));
    expect(ringkas(periodeDari(repo, query))).toEqual(harap);
  });

  it('starts "all" at the first recorded day, from receipts, expenses or debt payments', () => {
    setClock(new Date(2024, 4, 15, 10, 0, 0));
    const r = repoUji();
    notaLangsung(r, { waktu: '2024-03-02 09:00:00', total: 1000 });
    // Earlier than the receipt above, so the first day has to come from the smallest time across
    // the tables. Counting both ends gives 10 days of February, 31, 30 and 15, which is 86.
    r.db.run(
      "INSERT INTO pengeluaran (waktu, kategori, jumlah) VALUES ('2024-02-20 08:00:00', 'Listrik', 5)",
    );
    expect(ringkas(periodeDari(r, { range: 'all' }))).toEqual([
      '2024-02-20',
      '2024-05-15',
      'all',
      '2024-05-16',
      86,
    ]);
  });

  // The clocks go forward on 10 March 2024 and back on 3 November 2024 here.
  it.each([
    [
      'yesterday on the morning after the spring change',
      new Date(2024, 2, 11, 0, 30),
      { range: 'yesterday' },
      ['2024-03-10', '2024-03-10', 'yesterday', '2024-03-11', 1],
    ],
    [
      'a week across the spring change',
      new Date(2024, 2, 12, 23, 30),
      { range: 'week' },
      ['2024-03-06', '2024-03-12', 'week', '2024-03-13', 7],
    ],
    [
      'the day the clocks go back',
      new Date(2024, 10, 3, 12, 0),
      { range: 'today' },
      ['2024-11-03', '2024-11-03', 'today', '2024-11-04', 1],
    ],
  ] as const)('counts calendar days across a clock change: %s', (_, kini, query, harap) => {
    // Taking 24 hours off 00:30 on 11 March would land at 23:30 on the 9th, because the 10th has
    // only 23 hours. Stepping by calendar day gives the 10th, whatever the length of the day.
    setClock(kini);
    const p = periodeDari(repo, query);
    expect(ringkas(p)).toEqual(harap);
    expect(p.semuaHari).toHaveLength(p.hari);
  });

  it('lists every day of a period across a month end', () => {
    // Months 1 and 2 are February and March. The list adds 0 to 4 to day 27 and lets the date roll
    // over, so the leap day appears and the 30th becomes 1 March.
    expect(new Periode(new Date(2024, 1, 27), new Date(2024, 2, 2), 'custom').semuaHari).toEqual([
      '2024-02-27',
      '2024-02-28',
      '2024-02-29',
      '2024-03-01',
      '2024-03-02',
    ]);
  });
});

describe('the shared conversions', () => {
  // Only the shape of the text decides between a date and null: single-digit parts fail, while
  // month 13 or 30 February rolls forward and day 0 falls back to the last day of the month
  // before.
  it.each([
    ['2024-05-01 10:15:00', '2024-05-01'],
    ['  2024-05-01', '2024-05-01'],
    ['2024-5-1', null],
    ['', null],
    ['2024-13-01', '2025-01-01'],
    ['2024-02-30', '2024-03-01'],
    ['2024-03-00', '2024-02-29'],
  ])('reads %j as a local day', (teks, hari) => {
    const d = tglDari(teks);
    expect(d === null ? null : hariMundur(d, 0)).toBe(hari);
    if (d) expect([d.getHours(), d.getMinutes()]).toEqual([0, 0]);
  });

  it('labels, hours, days back and ahead, percents and whole numbers', () => {
    expect([labelTgl('2024-05-31'), labelTgl('2024-05')]).toEqual(['31/05', '2024-05']);
    // The afternoon hour is dropped before the shift, and day 1 less 1 is day 0, which is 31
    // December. A negative count moves ahead.
    expect(hariMundur(new Date(2024, 0, 1, 15), 1)).toBe('2023-12-31');
    expect(hariMundur(new Date(2024, 11, 31, 15), -1)).toBe('2025-01-01');
    expect([persen(5, 0), persen(1, 4)]).toEqual([0, 25]);
    expect([n(null), n(undefined), n(2.9), n(-2.9), n(12n)]).toEqual([0, 0, 2, -2, 12]);
    // A numeric text is refused rather than converted, so a column holding text shows up as an
    // error instead of a figure.
    expect(() => n('3')).toThrow(TypeError);
  });

  it('builds the answers of the store handlers', async () => {
    const e = tidakAda('Pelanggan');
    expect([e instanceof ApiError, e.status, e.kode, e.pesan, e.data, e.mungkinTerkirim]).toEqual([
      true,
      404,
      'tidak_ada',
      'Pelanggan tidak ditemukan.',
      undefined,
      false,
    ]);
    expect(galatIsian('Nama wajib diisi.')).toEqual({ ok: false, data: { errors: ['Nama wajib diisi.'] } });
    // _form catches only what is thrown while it runs its callback, so the error is wrapped in a
    // function instead of being thrown here.
    const tolak = (e: Error) => () => {
      throw e;
    };
    expect(_form(tolak(new LokalGalat('Jumlah salah.')))).toEqual(galatIsian('Jumlah salah.'));
    // Only LokalGalat becomes a form answer; other errors must reach the caller.
    expect(() => _form(tolak(new Error('rusak')))).toThrow('rusak');
    const repo = repoUji();
    for (const [page, hasil] of [
      ['0', 1],
      ['-3', 1],
      ['abc', 1],
      ['4', 4],
      ['', 1],
    ] as const) {
      expect(_halaman(new Permintaan(repo, '/x', { page }))).toBe(hasil);
    }
  });
});

describe('the cash book and the channel balances', () => {
  // Seeds one day with all eight sources. The literal ids 1 for the debt, supplier and bill rely
  // on a fresh repo and on this insert order.
  function tokoKas(): { repo: LokalRepo; ani: number } {
    const repo = repoUji();
    const ani = repo.simpanPelanggan(new PelangganLokal({ nama: 'Bu Ani' }));
    const jual = notaLangsung(repo, {
      waktu: '2024-03-15 10:00:00',
      total: 100000,
      bayar: [
        ['tunai', 60000],
        ['qris', 40000],
      ],
    });
    // The cash book finds a sale's customer through the receipt, so the link is set there for "Bu
    // Ani" to appear.
    repo.db.run('UPDATE nota SET pelanggan_id = ? WHERE id = ?', [ani, jual]);
    // One return row of 50000 becomes two movements, -20000 tunai and -30000 qris; the zero
    // transfer part yields none.
    repo.db.run(
      `INSERT INTO retur (nota_id, nota_item_id, nama, qty_pcs, nilai, tunai, transfer, qris, alasan, waktu)
VALUES (?, 1, 'Mie', 1, 50000, 20000, 0, 30000, 'Rusak', '2024-03-15 11:00:00')`,
      [jual],
    );
    // Neither this receipt's payments nor the return recorded against it may show up, since both
    // sources test the receipt's status.
    const batal = notaLangsung(repo, { waktu: '2024-03-15 10:30:00', total: 9000, status: 'batal' });
    repo.db.run(
      "INSERT INTO retur (nota_id, nota_item_id, nama, qty_pcs, nilai, tunai, waktu) VALUES (?, 1, 'X', 1, 9000, 9000, '2024-03-15 11:30:00')",
      [batal],
    );
    hutangUji(repo, ani, 100000, 'belum');
    // "pemilik" yields two movements, money in and the same amount straight out. "cash" is not one
    // of the stored channel words and so falls to tunai.
    for (const [metode, jumlah, w] of [
      ['pemilik', 50000, '12:00'],
      ['transfer', 10000, '12:10'],
      ['cash', 5000, '12:20'],
    ] as const) {
      repo.db.run(
        `INSERT INTO hutang_bayar (hutang_id, jumlah, metode, waktu) VALUES (1, ?, ?, '2024-03-15 ${w}:00')`,
        [jumlah, metode],
      );
    }
    // With an empty note the movement's text falls back to the category.
    repo.db.run(
      "INSERT INTO pengeluaran (waktu, kategori, jumlah, catatan) VALUES ('2024-03-15 13:00:00', 'Listrik', 7000, '')",
    );
    // The empty name makes the payroll text read "Gaji pemilik".
    repo.db.run(
      "INSERT INTO pengguna (id, nama, username, peran, aktif, dibuat, diubah) VALUES (5, '', 'x', 'staff', 1, '', '')",
    );
    repo.db.run(
      "INSERT INTO gaji (pengguna_id, tanggal, jumlah, waktu) VALUES (5, '2024-03-15', 3000, '2024-03-15 14:00:00')",
    );
    repo.db.run("INSERT INTO supplier (nama, dibuat) VALUES ('PT Maju', '')");
    repo.db.run(
      "INSERT INTO tagihan (supplier_id, nomor, total, sisa, status, dibuat) VALUES (1, '', 10000, 0, 'paid', '')",
    );
    // The payment with a null channel must stay out of the cash book; the qris one is listed as
    // "#1" because the bill has no number.
    for (const kanal of ['qris', null]) {
      repo.db.run(
        "INSERT INTO tagihan_bayar (tagihan_id, jumlah, metode, kanal, waktu) VALUES (1, 2000, 'x', ?, '2024-03-15 15:00:00')",
        [kanal],
      );
    }
    // Manual entries are offset by 900000000, so id 7 is listed as 900000007 and cannot be taken
    // for an expense id that small.
    repo.db.run(
      "INSERT INTO kas_manual (id, jenis, kanal, jumlah, catatan, waktu) VALUES (7, 'capital', 'tunai', 25000, NULL, '2024-03-15 16:00:00')",
    );
    return { repo, ani };
  }

  it('lists the eight sources in time order, leaving out cancelled receipts and bill payments without a channel', () => {
    const { repo } = tokoKas();
    const baris = mutasiKas(repo, { awal: '2024-03-15', akhir: '2024-03-16' });
    // Equal times are ordered by kind, then reference, then source row: debt_payment precedes
    // owner_draw at 12:00, and the return's tunai part precedes its qris part.
    expect(baris.map((m) => [m.jenis, m.jumlah, m.kanal, m.eid, m.ket])).toEqual([
      ['sale', 60000, 'tunai', 0, ''],
      ['sale', 40000, 'qris', 0, ''],
      ['retur', -20000, 'tunai', 0, 'Rusak'],
      ['retur', -30000, 'qris', 0, 'Rusak'],
      ['debt_payment', 50000, 'tunai', 0, ''],
      ['owner_draw', -50000, 'tunai', 0, 'Pelunasan hutang diterima langsung pemilik'],
      ['debt_payment', 10000, 'transfer', 0, ''],
      ['debt_payment', 5000, 'tunai', 0, ''],
      ['expense', -7000, 'tunai', 1, 'Listrik'],
      ['payroll', -3000, 'tunai', 0, 'Gaji pemilik 2024-03-15'],
      ['supplier_payment', -2000, 'qris', 0, 'Bayar nota #1'],
      ['capital', 25000, 'tunai', 900000007, 'capital'],
    ]);
    expect(baris[0]).toMatchObject({ pnama: 'Bu Ani', nomor: 'T1', waktu: '2024-03-15 10:00:00' });
    // For sums, the same movements without receipt numbers and customers, none joined twice or left out.
    const ringkas = sqlMutasiKas('2024-03-15', '2024-03-16', { ringkas: true });
    expect(
      repo.db.all(
        `SELECT jenis, ref, waktu, jumlah, kanal, pnama FROM (${ringkas.sql}) ORDER BY waktu, jenis, ref, urut`,
        ringkas.param,
      ),
    ).toEqual(
      baris.map((m) => ({
        jenis: m.jenis,
        ref: m.ref,
        waktu: m.waktu,
        jumlah: m.jumlah,
        kanal: m.kanal,
        pnama: null,
      })),
    );
    // A one-second window holds both halves of the owner-side payment at 12:00:00 and nothing from
    // 12:10.
    expect(mutasiKas(repo, { awal: '2024-03-15 12:00:00', akhir: '2024-03-15 12:00:01' })).toHaveLength(2);
    expect(mutasiKas(repo, { awal: '2024-03-16' })).toEqual([]);
  });

  it('sums every channel over all time, the owner-side debt payment left out', () => {
    const { repo } = tokoKas();
    // The owner-side payment adds 50000 to tunai and takes 50000 off again, so it is absent from
    // the sum. The totals are 60000 tunai, 8000 qris and 10000 transfer.
    expect(saldoKanal(repo)).toEqual({
      tunai: 60000 - 20000 + 5000 - 7000 - 3000 + 25000,
      qris: 40000 - 30000 - 2000,
      transfer: 10000,
    });
    expect(saldoKanal(repoUji())).toEqual({ tunai: 0, qris: 0, transfer: 0 });
  });

  it('finds a drawer shift its cash: the closing second in, the next out, other channels never', () => {
    const { repo } = tokoKas();
    const laci = { dibuka: '2024-03-15 12:00:00', ditutup: '2024-03-15 12:20:00', modal_awal: 1000 };
    expect(repo._jendela(laci)).toEqual(['2024-03-15 12:00:00', '2024-03-15 12:20:01']);
    expect(repo.kasLaci(laci).map((m) => m.jenis)).toEqual(['debt_payment', 'owner_draw', 'debt_payment']);
    // The drawer takes 50000 + 5000 in and 50000 out on top of 1000 opening cash, leaving 6000.
    // The transfer at 12:10 does not count.
    expect(repo.hitungLaci(laci)).toEqual({ expected: 1000 + 55000 - 50000, masuk: 55000, keluar: 50000 });
    // Closing one second earlier puts the exclusive bound at 12:20:00, which drops the 5000 paid
    // at that second.
    expect(repo.hitungLaci({ ...laci, ditutup: '2024-03-15 12:19:59' }).masuk).toBe(50000);
    expect(repo._jendela({ dibuka: 'a', ditutup: null })).toEqual(['a', '9999']);
    expect(repo._jendela({ dibuka: 'a', ditutup: 'kemarin' })).toEqual(['a', 'kemarin']);
  });
});

describe("the home pages' stock warnings and pieces sold, each from one reading", () => {
  /** The readings they replace, one statement per figure. */
  function stokPolos(repo: LokalRepo, bawaan: number, batas: number) {
    // A product's own minimum counts only above zero. The default is cut to a whole number, so 2.7
    // acts as 2, and -3 stays negative.
    const ambang = `CASE WHEN stok_min > 0 THEN stok_min ELSE ${Math.trunc(bawaan) || 0} END`;
    const hitung = repo.db.get(
      `SELECT COALESCE(SUM(stok <= 0), 0) habis, COALESCE(SUM(stok > 0 AND stok <= ${ambang}), 0) tipis
FROM produk WHERE aktif = 1`,
    );
    // With a threshold of -3, a product at -2 counts as out of stock yet is not listed, so the
    // count and the list need separate conditions.
    const daftar = repo.db.all(
      `SELECT id, nama, stok, satuan, stok_min, ${ambang} ambang FROM produk
WHERE aktif = 1 AND stok <= ${ambang} ORDER BY stok, nama COLLATE NOCASE, id LIMIT ?`,
      [batas],
    );
    return { habis: n(hitung?.habis), tipis: n(hitung?.tipis), daftar };
  }

  function terjualPolos(repo: LokalRepo, dari: string, sampai: string, pengguna: number | null) {
    // Start inclusive, end exclusive; the user id is written into the text so both statements take
    // the same two parameters.
    const saring = `${pengguna === null ? '' : `x.pengguna_id = ${pengguna} AND `}x.status <> 'batal' AND x.waktu >= ? AND x.waktu < ?`;
    const dari_ = 'FROM nota_item i JOIN nota x ON x.id = i.nota_id WHERE';
    const pcs = repo.db.get(`SELECT COALESCE(SUM(i.qty * i.isi), 0) pcs ${dari_} ${saring}`, [dari, sampai]);
    const satuan = repo.db.all(
      `SELECT i.satuan unit, SUM(i.qty) qty ${dari_} ${saring} GROUP BY i.satuan ORDER BY qty DESC, i.satuan`,
      [dari, sampai],
    );
    return {
      pcs: qtyKirim(pcs?.pcs),
      satuan: satuan.map((b) => ({ unit: String(b.unit), qty: qtyKirim(b.qty) })),
    };
  }

  it('gives what the plain readings give: out of stock, below zero, fractions, own minimums, ties, inactive, none', () => {
    const repo = repoUji();
    const banding = () => {
      // Pairs of default threshold and list limit.
      for (const [bawaan, batas] of [
        [10, 10],
        [0, 6],
        [-3, 4],
        [2.7, 50],
      ]) {
        expect(stokMenipis(repo, bawaan, batas), `${bawaan} ${batas}`).toEqual(
          stokPolos(repo, bawaan, batas),
        );
      }
    };
    // With no products the combined reading still returns one row with a null id, which must give
    // zeros and an empty list.
    banding();
    // Equal stock under names that differ in case only, negative and fractional stock, own minimums above
    // and below the shop's threshold, inactive products, text where a number belongs.
    repo.db.exec(`INSERT INTO produk (nama, satuan, stok, stok_min, aktif, dibuat, diubah)
SELECT 'Barang ' || CASE x % 3 WHEN 0 THEN 'a' WHEN 1 THEN 'A' ELSE 'b' END || (x % 4),
  'pcs', CASE x % 7 WHEN 0 THEN -2 WHEN 1 THEN 0 WHEN 2 THEN 0.5 WHEN 3 THEN 3 WHEN 4 THEN 12 WHEN 5 THEN 'x' ELSE 1 END,
  CASE x % 5 WHEN 0 THEN 4 WHEN 1 THEN 20 WHEN 2 THEN -1 WHEN 3 THEN 'y' ELSE 0 END, x % 9 <> 0,
  '2024-01-01', '2024-01-01'
FROM (WITH RECURSIVE t(x) AS (SELECT 1 UNION ALL SELECT x + 1 FROM t WHERE x < 120) SELECT x FROM t)`);
    banding();
  });

  it('gives the pieces and units the plain readings give: fractions, void receipts, a day edge, one cashier, none', () => {
    const repo = repoUji();
    const hari = ['2024-05-15', '2024-05-16'] as const;
    const banding = () => {
      // Null reads all users; 1 and 2 are the cashiers the generated receipts alternate between.
      for (const pengguna of [null, 1, 2]) {
        expect(terjual(repo, ...hari, pengguna), String(pengguna)).toEqual(
          terjualPolos(repo, ...hari, pengguna),
        );
      }
    };
    banding();
    // Times fall on the day's first second, its last second, the next midnight, which must be left
    // out, and noon. Each fifth receipt is void.
    repo.db.exec(`INSERT INTO nota (nomor, waktu, pengguna_id, subtotal, total, metode, status)
SELECT 'N' || x, CASE x % 4 WHEN 0 THEN '2024-05-15 00:00:00' WHEN 1 THEN '2024-05-15 23:59:59'
  WHEN 2 THEN '2024-05-16 00:00:00' ELSE '2024-05-15 12:00:00' END, 1 + x % 2, 1, 1, 'tunai',
  CASE WHEN x % 5 = 0 THEN 'batal' ELSE 'lunas' END
FROM (WITH RECURSIVE t(x) AS (SELECT 1 UNION ALL SELECT x + 1 FROM t WHERE x < 40) SELECT x FROM t)`);
    // Two lines per receipt, with 1 and 12 pieces to the unit. Quantities such as 0.1 and 1.0 / 3
    // make the sums inexact, so both readings are compared after qtyKirim; a plain 1 / 3 would be
    // integer division and give 0.
    repo.db.exec(`INSERT INTO nota_item (nota_id, nama, satuan, isi, qty, harga, subtotal)
SELECT n.id, 'B', CASE (n.id + k) % 3 WHEN 0 THEN 'pcs' WHEN 1 THEN 'kg' ELSE 'dus' END, CASE k WHEN 0 THEN 1 ELSE 12 END,
  CASE (n.id * 3 + k) % 4 WHEN 0 THEN 0.1 WHEN 1 THEN 1.0 / 3 WHEN 2 THEN 2 ELSE 0.7 END, 1, 1
FROM nota n JOIN (SELECT 0 k UNION ALL SELECT 1) k`);
    banding();
  });
});
