/*
 * Fills a shop, asks for its report pages and downloads through the shop's api, and compares the
 * answers with recorded files or with sums worked out by hand. Some tests start from tokoLaporan,
 * a shop that already has its figures; others start from tokoKasir and post their own sales,
 * edits, returns and expenses first. The clock is shared state that decides on which day and hour
 * a step is booked, so tests about particular days set it before the step concerned. Several tests
 * read the same figure in more than one place, because the pages have to agree.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { ActionResult } from '../../../core/jawaban';
import type { Peta } from '../../../core/peta';
import { setClock } from '../../../perangkat/clock';
import { notaLangsung } from '../beranda_uji';
import { editNotaUji, itemsUji, jualUji, tokoKasir } from '../kasir_uji';
import { tokoLaporan, tolakan } from './laporan_uji';

// Drops the time a test has set, so that a fixed day does not reach the next test.
afterEach(() => setClock(null));

/**
 * These are the same days the month report covers when no range is given, since the filled shop's
 * day is 15 March.
 */
const BULAN_MARET = { range: 'custom', from: '2024-03-01', to: '2024-03-15' };

/**
 * The snapshots are compared as text, so the indent of two and the closing newline are part of
 * what is recorded.
 */
function json(x: unknown): string {
  return `${JSON.stringify(x, null, 2)}\n`;
}

describe('the report pages on a filled shop', () => {
  it('answers /laporan, /laporan/cetak, /laporan/laba and /laporan/pembukuan as recorded', async () => {
    // One shop serves all four pages, so a page that wrote something while being read could show
    // up in the pages after it.
    const t = await tokoLaporan();
    for (const [jalur, berkas] of [
      ['/laporan', 'laporan'],
      ['/laporan/cetak', 'cetak'],
      ['/laporan/laba', 'laba'],
      ['/laporan/pembukuan', 'pembukuan'],
    ]) {
      // The bookkeeping page is asked without a query, the other three with the fixed range.
      const d = (await t.api.page(jalur, { query: jalur === '/laporan/pembukuan' ? {} : BULAN_MARET })).data;
      await expect(json(d)).toMatchFileSnapshot(`__golden__/laporan/${berkas}.json`);
    }
  });
});

describe('who may read the reports', () => {
  it('lets a cashier with the report permission read the report and bookkeeping, nothing for the owner only', async () => {
    const t = await tokoLaporan();
    // From here on the requests run as the cashier; the shop was filled before the switch.
    t.repo.aturPenggunaAktif(t.kasir);
    expect((await t.api.page('/laporan', { query: BULAN_MARET })).data.title).toBe('Laporan');
    // Without a bagian in the query the answer falls back to 'ringkas'.
    expect((await t.api.page('/laporan/detail')).data.bagian).toBe('ringkas');
    expect((await t.api.page('/laporan/pembukuan')).data.title).toBe('Pembukuan bulanan');
    for (const langkah of [
      t.api.page('/laporan/laba'),
      t.api.page('/laporan/cetak'),
      t.api.download('/laporan/ekspor', { type: 'laba' }),
      t.api.download('/laporan/unduh'),
      t.api.download('/laporan/pembukuan/unduh'),
    ]) {
      // Reading the report and exporting it are separate permissions: the last two downloads are
      // refused here and pass once can_export_report is granted, while the profit page and its
      // export stay closed.
      expect((await tolakan(langkah)).kode).toBe('tanpa_izin');
    }
    // The right is written straight into the table while the cashier is active, so it has to count
    // from the very next request.
    t.repo.db.run("INSERT INTO izin_pengguna (pengguna_id, kode, boleh) VALUES (?, 'can_export_report', 1)", [
      t.kasir,
    ]);
    expect((await t.api.download('/laporan/unduh')).length).toBeGreaterThan(0);
    expect((await t.api.download('/laporan/pembukuan/unduh', { format: 'csv' })).length).toBeGreaterThan(0);
    // The export right does not open the profit export, which stays refused with the same code.
    expect((await tolakan(t.api.download('/laporan/ekspor', { type: 'laba' }))).kode).toBe('tanpa_izin');
  });
});

describe('the report pages', () => {
  it('reports this month without a range, a reversed custom range in order, and the print header', async () => {
    const t = await tokoLaporan();
    expect((await t.api.page('/laporan')).data).toMatchObject({
      from: '2024-03-01',
      to: '2024-03-15',
      range: 'month',
    });
    // The first day lies after the last one. The answer must carry the two swapped, not an empty
    // period.
    const terbalik = { range: 'custom', from: '2024-03-15', to: '2024-03-14' };
    expect(
      (await t.api.page('/laporan/detail', { query: { ...terbalik, bagian: 'kas' } })).data,
    ).toMatchObject({
      from: '2024-03-14',
      to: '2024-03-15',
      range: 'custom',
      bagian: 'kas',
    });
    // The shop has a name but no address or phone, and those two must arrive as empty texts, not
    // as missing keys.
    expect((await t.api.page('/laporan/cetak')).data).toMatchObject({
      namaToko: 'Warung Sari',
      alamatToko: '',
      teleponToko: '',
    });
  });

  it('gives zeros for a period without sales, and the change against the period before', async () => {
    const t = await tokoLaporan();
    const kosong = (
      await t.api.page('/laporan/laba', { query: { range: 'custom', from: '2024-01-10', to: '2024-01-10' } })
    ).data;
    // With a turnover of 0 the margins divide by nothing, and so does the change, as the day
    // before is empty too. All must come out as 0, not as NaN or Infinity.
    expect(kosong).toMatchObject({
      omzet: 0,
      marginKotor: 0,
      marginBersih: 0,
      seriHarian: [],
      deltaOmzet: 0,
    });
    notaLangsung(t.repo, { waktu: '2024-01-01 09:00:00', total: 100000 });
    notaLangsung(t.repo, { waktu: '2024-01-02 09:00:00', total: 150000 });
    const hari = (
      await t.api.page('/laporan/laba', { query: { range: 'custom', from: '2024-01-02', to: '2024-01-02' } })
    ).data;
    // A period of one day is compared with the one day before it: (150.000 - 100.000) / 100.000
    // gives 50 percent.
    expect([hari.omzetSebelum, hari.deltaOmzet]).toEqual([100000, 50]);
  });
});

describe("the report's money flow", () => {
  it('names what an edit, a void and a payment-method correction moved apart from a return, in both readings', async () => {
    const t = tokoKasir();
    t.repo.simpanPengaturan({ payment_transfer: '1', payment_bank_account: '123-456' });
    setClock(new Date(2024, 2, 14, 9, 0, 0));
    const nota: number[] = [];
    // Four equal cash sales of 2 Minyak at 10.000 each, so 20.000 a receipt and 80.000 for the
    // day. Each receipt then meets a different fate.
    for (let i = 0; i < 4; i++) {
      const r = await jualUji(t, itemsUji(t.repo, [[t.minyak, 2]]), { paid: '20.000' });
      nota.push(Number(r.get('transaction_id')));
    }
    // The next day: one cut to a bottle, one voided, one corrected to a transfer, a bottle of one returned.
    setClock(new Date(2024, 2, 15, 10, 0, 0));
    const [edit, batal, koreksi, retur] = nota;
    expect((await editNotaUji(t, edit, itemsUji(t.repo, [[t.minyak, 1]]), { paid: '10.000' })).ok).toBe(true);
    expect((await t.api.post('/kasir/batal', { id: String(batal), alasan: 'salah' })).ok).toBe(true);
    expect((await t.api.post('/transaksi/cara-bayar', { id: String(koreksi), cara: 'transfer' })).ok).toBe(
      true,
    );
    // The return form names its quantity field by the id of the receipt line, not of the product,
    // so that id is looked up first.
    const baris = t.repo.db.get<{ id: number }>('SELECT id FROM nota_item WHERE nota_id = ?', [retur])?.id;
    expect((await t.api.post('/transaksi/retur', { id: String(retur), [`retur[${baris}]`]: '1' })).ok).toBe(
      true,
    );

    // Both sides are sorted by the same text rule, so the test fixes the entries and their sums
    // but not the order on the page.
    const kunci = (d: Peta) =>
      ((d.data as Peta).kas_sumber as Peta[])
        .map((k) => [k.label, k.type, k.total])
        .sort((a, b) => String(a).localeCompare(String(b)));
    // The day alone, and with the day before, whose sales stand, the voided one's too.
    for (const [from, to, jual] of [
      ['2024-03-15', '2024-03-15', 0],
      ['2024-03-14', '2024-03-15', 80000],
    ] as const) {
      const d = (await t.api.page('/laporan', { query: { range: 'custom', from, to } })).data;
      expect(kunci(d)).toEqual(
        [
          ['Batal nota', 'out', 20000],
          ['Edit nota', 'out', 10000],
          ['Retur ke pembeli', 'out', 10000],
          ...(jual > 0 ? [['Penjualan', 'in', jual]] : []),
        ].sort((a, b) => String(a).localeCompare(String(b))),
      );
      // The correction moved 20.000 from cash to transfer: no money in or out, the channels' share moves.
      const isi = d.data as Peta;
      // The 40.000 out is 20.000 for the void, 10.000 for the edit and 10.000 for the return. It
      // is the same in both periods, as all of it happened on the 15th.
      expect(isi.arus).toMatchObject({ masuk: jual, keluar: 40000 });
      // On the 15th alone cash stands at 0 - 20.000 = -20.000, for the money that moved to
      // transfer came from a sale of the day before. With the 14th included it is 80.000 - 20.000
      // = 60.000.
      expect((isi.bayar as Peta).baris).toMatchObject([
        { nama: 'Tunai', nilai: jual - 20000 },
        { nama: 'QRIS', nilai: 0 },
        { nama: 'Transfer', nilai: 20000 },
      ]);
    }
    const csv = new TextDecoder().decode(
      await t.api.download('/laporan/unduh', {
        range: 'custom',
        from: '2024-03-15',
        to: '2024-03-15',
        bagian: 'keluar',
      }),
    );
    // The first three lines are skipped and the second column is compared. Unlike the money flow
    // above, this file does list the payment-method correction as an entry of its own.
    expect(
      csv
        .split('\n')
        .slice(3)
        .filter((b) => b !== '')
        .map((b) => b.split(',')[1])
        .sort(),
    ).toEqual(['"Batal nota"', '"Edit nota"', '"Koreksi cara bayar"', '"Retur ke pembeli"']);
  });
});

describe('each figure holds what it names', () => {
  async function oke(kirim: Promise<ActionResult>): Promise<ActionResult> {
    const r = await kirim;
    // The error text is passed as the message, so a refused step shows its reason and not just
    // false.
    expect(r.ok, r.error).toBe(true);
    return r;
  }

  /**
   * 14 March: Bu Ani's 2 Minyak with 5.000 off; 4 Minyak for her, 20 of her 77 points redeemed (Rp2.000),
   * 38.000 paid earning 3. The 15th: 2 of those Minyak back, giving back 10 redeemed points and taking back
   * the 2 earned that 19.000 no longer earns.
   */
  async function hariPoin() {
    const t = tokoKasir();
    t.repo.setMeta('set.poin_enabled', '1');
    // A point is worth Rp100, so 20 points take 2.000 off the 40.000 of 4 Minyak.
    t.repo.setMeta('set.poin_nilai', '100');
    t.repo.db.run('UPDATE pelanggan SET poin = 77 WHERE id = ?', [t.ani]);
    setClock(new Date(2024, 2, 14, 10, 0, 0));
    await oke(jualUji(t, itemsUji(t.repo, [[t.minyak, 2]]), { discount: '5.000', paid: '15.000' }));
    // The second sale falls in another hour, so the table by hour can show which receipt bore the
    // discount.
    setClock(new Date(2024, 2, 14, 11, 0, 0));
    const r = await oke(
      jualUji(t, itemsUji(t.repo, [[t.minyak, 4]]), {
        customer_id: String(t.ani),
        poin_minta: '20',
        paid: '38.000',
      }),
    );
    const nota = Number(r.get('transaction_id'));
    setClock(new Date(2024, 2, 15, 10, 0, 0));
    const baris = t.repo.db.get<{ id: number }>('SELECT id FROM nota_item WHERE nota_id = ?', [nota])?.id;
    await oke(t.api.post('/transaksi/retur', { id: String(nota), [`retur[${baris}]`]: '2' }));
    return t;
  }

  it('gives the receipt discount without the points, on the report, its print sheet and the finance page, in both readings', async () => {
    const t = await hariPoin();
    const hari = { range: 'custom', from: '2024-03-14', to: '2024-03-14' };
    // Collects the discount from every place that shows it, so that one expected value can be held
    // against two readings.
    const baca = async () => {
      const lap = (await t.api.page('/laporan', { query: hari })).data;
      const cetak = (await t.api.page('/laporan/cetak', { query: hari })).data;
      const uang = (await t.api.page('/laporan/keuangan', { query: hari })).data;
      const r = (lap.data as Peta).ringkasan as Peta;
      const jam = ((lap.rinci as Peta).jam as Peta[]).filter((j) => Number(j.nota) > 0);
      return {
        ringkas: [r.diskon, r.poin_potongan, ((cetak.data as Peta).ringkasan as Peta).diskon],
        jam: jam.map((j) => [j.jam, j.diskon]),
        kasir: ((lap.data as Peta).kasir as Peta[]).map((k) => k.diskon),
        besar: ((lap.rinci as Peta).nota_besar as Peta[]).map((n) => n.discount).sort(),
        keuangan: (uang.sales as Peta).discount_total,
      };
    };
    // Only the 5.000 taken off the first receipt is a discount. The 2.000 paid with points stands
    // apart as poin_potongan, so hour 11 and the second receipt show 0.
    const harap = {
      ringkas: [5000, 2000, 5000],
      jam: [
        [10, 5000],
        [11, 0],
      ],
      kasir: [5000],
      besar: [0, 5000],
      keuangan: 5000,
    };
    expect(await baca()).toEqual(harap);
    // The pages are read again with every row of jual_jam marked ganjil, and the figures must not
    // depend on that mark.
    t.repo.db.run('UPDATE jual_jam SET ganjil = 1');
    expect(await baca()).toEqual(harap);
  });

  it('files the points by kind: redeemed, given back, earned, taken back, each with its worth', async () => {
    const t = await hariPoin();
    const poin = async (from: string, to: string) =>
      ((await t.api.page('/laporan', { query: { range: 'custom', from, to } })).data.rinci as Peta)
        .poin_ringkas;
    const nol = { poin: 0, nilai: 0, n: 0 };
    const jual = { masuk: { poin: 3, nilai: 0, n: 1 }, keluar: { poin: 20, nilai: 2000, n: 1 } };
    const retur = { kembali: { poin: 10, nilai: 1000, n: 1 }, cabut: { poin: 2, nilai: 0, n: 1 } };
    // All six kinds are expected even when nothing happened in them, since toEqual would fail on a
    // missing one.
    const kosong = { masuk: nol, keluar: nol, kembali: nol, cabut: nol, tambah: nol, kurang: nol };
    expect(await poin('2024-03-14', '2024-03-14')).toEqual({ ...kosong, ...jual });
    expect(await poin('2024-03-15', '2024-03-15')).toEqual({ ...kosong, ...retur });
    // Bu Ani holds 77 − 20 + 3 + 10 − 2 = 68; a point added by hand is a kind of its own.
    expect(t.repo.penyesuaianPoin(t.ani, 5, 'Hadiah').ok).toBe(true);
    expect(t.repo.saldoPoin(t.ani)).toBe(73);
    // Over both days the kinds stand side by side and are not netted: 20 redeemed and 10 given
    // back remain two entries.
    expect(await poin('2024-03-14', '2024-03-15')).toEqual({
      ...kosong,
      ...jual,
      ...retur,
      tambah: { poin: 5, nilai: 0, n: 1 },
    });
  });

  it("counts each category's expenses on the profit page", async () => {
    const t = tokoKasir();
    await oke(t.api.post('/kas', { action: 'capital', amount: '100.000' }));
    for (const [kategori, jumlah] of [
      ['Listrik & air', '5.000'],
      ['Sewa', '20.000'],
      ['Sewa', '10.000'],
    ]) {
      await oke(t.api.post('/pengeluaran', { category: kategori, amount: jumlah }));
    }
    const laba = (await t.api.page('/laporan/laba', { query: { range: 'today' } })).data;
    // The two rents become one row, 20.000 + 10.000 with a count of 2, and the larger category
    // comes first although it was entered later.
    expect((laba.opexPerKategori as Peta[]).map((k) => [k.category, k.n, k.total])).toEqual([
      ['Sewa', 2, 30_000],
      ['Listrik & air', 1, 5000],
    ]);
  });
});
