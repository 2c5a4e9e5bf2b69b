// A later change of a cash-book record (an edit, a deletion, a cancellation) on every page that sums money in
// and out: it counts on its record's side, as its own source, on the day it is booked, so a day already past
// keeps its figures and a period holding both reads the records as they stand; the drawer holds the cash.
import { strFromU8, unzipSync } from 'fflate';
import { afterEach, describe, expect, it } from 'vitest';
import type { Peta } from '../../../core/peta';
import { setClock } from '../../../perangkat/clock';
import { GESER_KAS_MANUAL } from '../../uang/mutasi_kas';
import { itemsUji, jualUji, type TokoKasir, tokoKasir } from '../kasir_uji';
import { bacaLaci, berhasil, type HariLaci, hariLaci, jam, sebagai, tutupPas } from './hari_laci_uji';

afterEach(() => setClock(null));

const teks = (b: Uint8Array) => new TextDecoder().decode(b);

/**
 * Every figure of money in and out from day `dari` to `sampai`, as the report, its print sheet and download and
 * the finance page give it.
 */
async function angka(t: TokoKasir, dari: string, sampai: string): Promise<Peta> {
  const periode = { range: 'custom', from: dari, to: sampai };
  const laporan = (await t.api.page('/laporan', { query: periode })).data;
  const isi = laporan.data as Peta;
  const rinci = laporan.rinci as Peta;
  const arus = isi.arus as Peta;
  const laci = (rinci.saldo_kanal as Record<string, Peta>).laci;
  // The print sheet prints the report's own figures.
  const cetak = (await t.api.page('/laporan/cetak', { query: periode })).data;
  for (const kunci of ['arus', 'kas_sumber']) expect((cetak.data as Peta)[kunci]).toEqual(isi[kunci]);
  expect((cetak.rinci as Peta).keluar_sumber).toEqual(rinci.keluar_sumber);
  const keuangan = (await t.api.page('/laporan/keuangan', { query: periode })).data;
  const csv = teks(await t.api.download('/laporan/unduh', { ...periode, bagian: 'kas' }));
  return {
    arus: [arus.masuk, arus.keluar, arus.bersih, arus.n_masuk, arus.n_keluar],
    sumber: (isi.kas_sumber as Peta[]).map((s) => [s.label, s.type, s.n, s.total]),
    keluar: ((rinci.keluar_sumber as Peta).baris as Peta[]).map((s) => [s.label, s.n, s.total, s.terbesar]),
    laci: [laci.masuk, laci.keluar],
    prive: (laporan.t as Peta).prive,
    // After the title and the header, one line per source.
    csv: csv
      .split('\n')
      .filter((b) => b !== '')
      .slice(2),
    keuangan: [keuangan.cashFlow, keuangan.dailyCash],
    keuanganSumber: keuangan.incomeExpense,
  };
}

/** A month of the bookkeeping: its money line on the page, its detail, and its rows of both downloads. */
async function bukuBulan(t: TokoKasir, tahun: number, bulan: number): Promise<Peta> {
  const query = { tahun: String(tahun), bulan: String(bulan) };
  const d = (await t.api.page('/laporan/pembukuan', { query })).data;
  const b = ((d.pembukuan as Peta).bulan as Peta[])[bulan - 1];
  const label = String(b.label);
  const csv = teks(await t.api.download('/laporan/pembukuan/unduh', { tahun: String(tahun), format: 'csv' }));
  const xlsx = unzipSync(await t.api.download('/laporan/pembukuan/unduh', { tahun: String(tahun) }));
  const arusXlsx = strFromU8(xlsx['xl/worksheets/sheet2.xml']);
  // The row of the month in the "Arus kas" sheet: its cells' numbers after the label.
  const baris = [...arusXlsx.matchAll(/<row[^>]*>(.*?)<\/row>/g)][bulan][1];
  return {
    buku: [b.kas_masuk, b.kas_keluar, b.kas_bersih, b.prive],
    rinci: ((d.rinci as Peta).kas as Peta[]).map((k) => [k.label, k.arah, k.n, k.total]),
    csv: csv.split('\n').filter((l) => l.startsWith(`"${label}"`))[1],
    xlsx: [...baris.matchAll(/<v>(-?\d+)<\/v>/g)].map((m) => Number(m[1])).slice(0, 3),
  };
}

/** Kas & Modal: today's money in and out, all time's, and the 30 days' flow with its totals. */
async function kasModal(t: TokoKasir): Promise<Peta> {
  const d = (await t.api.page('/kas')).data;
  const today = d.today as Peta;
  const totals = d.totals as Peta;
  return {
    hariIni: [today.masuk, today.keluar],
    semua: [totals.masuk, totals.keluar],
    arus30: d.arusKas,
    tigaPuluh: [d.totalMasuk, d.totalKeluar],
  };
}

/**
 * The simple day, March 15th 2024 unless `hari` says another day of March: the owner opens the drawer with 50.000 at 08:00, sells 2 Minyak
 * for 20.000 in cash at 09:00, takes 20.000 in Kas & Modal at 10:00 and records an expense of 10.000 at 11:00.
 * Answers the drawing's and the expense's edit ids.
 */
async function hariSederhana(t: TokoKasir, hari = 15): Promise<[number, number]> {
  const pada = (j: number) => setClock(new Date(2024, 2, hari, j, 0, 0));
  pada(8);
  await berhasil(t.api.post('/laci', { aksi: 'buka', modal_awal: '50.000' }));
  pada(9);
  await berhasil(jualUji(t, itemsUji(t.repo, [[t.minyak, 2]]), { paid: '20.000' }));
  pada(10);
  await berhasil(t.api.post('/kas', { action: 'owner_draw', amount: '20.000', note: 'Uang belanja' }));
  const ambil = Number(t.repo.db.get('SELECT MAX(id) id FROM kas_manual')?.id) + GESER_KAS_MANUAL;
  pada(11);
  await berhasil(
    t.api.post('/kas', { action: 'expense', category: 'operasional', amount: '10.000', note: 'Galon' }),
  );
  const keluar = Number(t.repo.db.get('SELECT MAX(id) id FROM pengeluaran')?.id);
  return [ambil, keluar];
}

/** The owner lowers the drawing to 15.000 and the expense to 7.000 in Kas & Modal. */
async function ubahKeduanya(t: TokoKasir, [ambil, keluar]: [number, number]): Promise<void> {
  await berhasil(
    t.api.post('/kas', { action: 'update', id: String(ambil), amount: '15.000', note: 'Uang belanja' }),
  );
  await berhasil(
    t.api.post('/kas', { action: 'update', id: String(keluar), amount: '7.000', note: 'Galon' }),
  );
}

/** A row of money by source: label, way, rows and total, and for money out its largest. */
type Sumber = [label: string, type: 'in' | 'out', n: number, total: number, terbesar?: number];

/** The hand count of a period: money in and out by source, the cash drawer's part, and each day's. */
interface Harap {
  masuk: number;
  keluar: number;
  sumber: Sumber[];
  /** The cash channel's money in and out. */
  tunai: [masuk: number, keluar: number];
  hari: [d: string, masuk: number, keluar: number][];
}

const urut = <T>(xs: readonly T[]) =>
  [...xs].sort((a, b) => (JSON.stringify(a) < JSON.stringify(b) ? -1 : 1));

/** Reads the days `dari` to `sampai` on every page and download and holds them to hand count `h`. */
async function periksa(t: TokoKasir, dari: string, sampai: string, h: Harap): Promise<void> {
  const n = (type: string) => h.sumber.filter((s) => s[1] === type).reduce((a, s) => a + s[2], 0);
  const total = (type: string) => h.sumber.filter((s) => s[1] === type).reduce((a, s) => a + s[3], 0);
  // The hand count's rows add up to its totals, as the report's must.
  expect([total('in'), total('out')]).toEqual([h.masuk, h.keluar]);
  const { csv, keuanganSumber, ...a } = await angka(t, dari, sampai);
  const ambil = h.sumber.find((s) => s[0] === 'Ambil uang pemilik')?.[3] ?? 0;
  expect({ ...a, sumber: urut(a.sumber as Peta[]), keluar: urut(a.keluar as Peta[]) }).toEqual({
    arus: [h.masuk, h.keluar, h.masuk - h.keluar, n('in'), n('out')],
    sumber: urut(h.sumber.map(([label, type, jumlah, uang]) => [label, type, jumlah, uang])),
    keluar: urut(
      h.sumber
        .filter((s) => s[1] === 'out')
        .map(([label, , jumlah, uang, besar]) => [label, jumlah, uang, besar]),
    ),
    laci: h.tunai,
    prive: ambil,
    keuangan: [
      { masuk: h.masuk, keluar: h.keluar },
      h.hari.map(([d, income, expense]) => ({ d, income, expense })),
    ],
  });
  // The download's lines are the report's sources; the finance page's, the same money by source.
  expect(urut((csv as string[]).map((b) => b.replace(/"/g, '').split(',')))).toEqual(
    urut(
      h.sumber.map(([label, type, jumlah, uang]) => [
        label,
        type === 'in' ? 'Masuk' : 'Keluar',
        String(jumlah),
        String(uang),
      ]),
    ),
  );
  expect(urut((keuanganSumber as Peta[]).map((g) => [g.type, g.total]))).toEqual(
    urut(h.sumber.map(([, type, , uang]) => [type, uang])),
  );
}

/** Holds a month of the bookkeeping, on its page and in both downloads, to hand count `h`. */
async function periksaBuku(t: TokoKasir, bulan: number, h: Harap): Promise<void> {
  const ambil = h.sumber.find((s) => s[0] === 'Ambil uang pemilik')?.[3] ?? 0;
  const b = await bukuBulan(t, 2024, bulan);
  const bersih = h.masuk - h.keluar;
  expect({ ...b, rinci: urut(b.rinci as Peta[]) }).toEqual({
    buku: [h.masuk, h.keluar, bersih, ambil],
    rinci: urut(
      h.sumber.map(([label, type, n, total]) => [label, type === 'in' ? 'masuk' : 'keluar', n, total]),
    ),
    csv: expect.stringMatching(new RegExp(`^"[A-Za-z]+ 2024",${h.masuk},${h.keluar},${bersih},`)),
    xlsx: [h.masuk, h.keluar, bersih],
  });
}

/** The hand count of day `d` whose money is all cash: the cash channel's and the day's figures are its own. */
function hariTunai(d: string, masuk: number, keluar: number, sumber: Sumber[]): Harap {
  return { masuk, keluar, sumber, tunai: [masuk, keluar], hari: [[d, masuk, keluar]] };
}

const PENJUALAN: Sumber = ['Penjualan', 'in', 1, 20_000];

/** The simple day's sources with the drawing at `ambil` and the expense at `biaya`. */
const sumberSederhana = (ambil: number, biaya: number): Sumber[] => [
  PENJUALAN,
  ['Ambil uang pemilik', 'out', 1, ambil, ambil],
  ['Pengeluaran harian', 'out', 1, biaya, biaya],
];

/** The simple day once the drawing is 15.000 and the expense 7.000. */
const SEDERHANA = hariTunai('2024-03-15', 20_000, 22_000, sumberSederhana(15_000, 7000));

/** A later change on the simple day at 12:00: its hand count, and the drawer's recount, its rows by their sign. */
const UBAH: {
  nama: string;
  ubah: (t: TokoKasir, id: [number, number]) => Promise<unknown>;
  harap: Harap;
  laci: [harus: number, masuk: number, keluar: number];
}[] = [
  {
    nama: 'a drawing lowered from 20.000 to 15.000 and an expense from 10.000 to 7.000 lessen money out',
    ubah: ubahKeduanya,
    harap: SEDERHANA,
    // 50.000 + 20.000 - 20.000 - 10.000, then 5.000 and 3.000 back.
    laci: [48_000, 28_000, 30_000],
  },
  {
    nama: 'an expense deleted lessens money out',
    ubah: (t, [, keluar]) => berhasil(t.api.post('/kas', { action: 'delete', id: String(keluar) })),
    harap: hariTunai('2024-03-15', 20_000, 20_000, [
      PENJUALAN,
      ['Ambil uang pemilik', 'out', 1, 20_000, 20_000],
    ]),
    laci: [50_000, 30_000, 30_000],
  },
  {
    // Its own side is where its money went: out, though a balance correction may go either way.
    nama: 'a balance corrected down by 5.000, then to 2.000, lessens money out',
    ubah: async (t) => {
      const saldo = Number((await t.api.page('/kas')).data.balance);
      await berhasil(t.api.post('/kas', { action: 'adjustment', amount: String(saldo - 5000) }));
      const id = Number(t.repo.db.get('SELECT MAX(id) id FROM kas_manual')?.id) + GESER_KAS_MANUAL;
      await berhasil(t.api.post('/kas', { action: 'update', id: String(id), amount: '2.000', note: '' }));
    },
    harap: hariTunai('2024-03-15', 20_000, 32_000, [
      ...sumberSederhana(20_000, 10_000),
      ['Penyesuaian', 'out', 1, 2000, 2000],
    ]),
    laci: [38_000, 23_000, 35_000],
  },
  {
    nama: 'other income raised from 5.000 to 8.000 adds to money in',
    ubah: async (t) => {
      await berhasil(t.api.post('/kas', { action: 'other_income', amount: '5.000', note: 'Sewa etalase' }));
      const id = Number(t.repo.db.get('SELECT MAX(id) id FROM kas_manual')?.id) + GESER_KAS_MANUAL;
      await berhasil(t.api.post('/kas', { action: 'update', id: String(id), amount: '8.000', note: '' }));
    },
    harap: hariTunai('2024-03-15', 28_000, 30_000, [
      ...sumberSederhana(20_000, 10_000),
      ['Pemasukan lain', 'in', 1, 8000],
    ]),
    laci: [48_000, 28_000, 30_000],
  },
];

describe('a later change of a cash-book record on the simple day', () => {
  it.each(UBAH)(
    '$nama, on its own side on every page; the drawer holds the cash',
    async ({ ubah, harap, laci }) => {
      const t = tokoKasir();
      const id = await hariSederhana(t);
      jam(12, 0);
      await ubah(t, id);
      await periksa(t, '2024-03-15', '2024-03-15', harap);
      await periksaBuku(t, 3, harap);
      expect(await kasModal(t)).toEqual({
        hariIni: [harap.masuk, harap.keluar],
        semua: [harap.masuk, harap.keluar],
        arus30: [{ d: '2024-03-15', masuk: harap.masuk, keluar: harap.keluar }],
        tigaPuluh: [harap.masuk, harap.keluar],
      });
      const [expected, masuk, keluar] = laci;
      expect((await bacaLaci(t, 1)).hitungUlang).toEqual({ expected, masuk, keluar });
    },
  );

  it('on the next day, in the next month, land on that day: the day before keeps its figures, both days read the records as they stand', async () => {
    const t = tokoKasir();
    const id = await hariSederhana(t, 31);
    setClock(new Date(2024, 3, 1, 9, 0, 0));
    await ubahKeduanya(t, id);
    const kemarin = hariTunai('2024-03-31', 20_000, 30_000, sumberSederhana(20_000, 10_000));
    // A change is no movement of its own: no row, no largest, only less money out.
    const hariIni = hariTunai('2024-04-01', 0, -8000, [
      ['Ambil uang pemilik', 'out', 0, -5000, 0],
      ['Pengeluaran harian', 'out', 0, -3000, 0],
    ]);
    await periksa(t, '2024-03-31', '2024-03-31', kemarin);
    await periksaBuku(t, 3, kemarin);
    await periksa(t, '2024-04-01', '2024-04-01', hariIni);
    await periksaBuku(t, 4, hariIni);
    await periksa(t, '2024-03-31', '2024-04-01', {
      ...SEDERHANA,
      hari: [
        ['2024-03-31', 20_000, 30_000],
        ['2024-04-01', 0, -8000],
      ],
    });
    const total = ((await t.api.page('/laporan/pembukuan')).data.pembukuan as Peta).total as Peta;
    expect([total.kas_masuk, total.kas_keluar, total.prive]).toEqual([20_000, 22_000, 15_000]);
    expect(await kasModal(t)).toEqual({
      hariIni: [0, -8000],
      semua: [20_000, 22_000],
      arus30: [
        { d: '2024-03-31', masuk: 20_000, keluar: 30_000 },
        { d: '2024-04-01', masuk: 0, keluar: -8000 },
      ],
      tigaPuluh: [20_000, 22_000],
    });
    // The month's expenses hold the change made in it, as today's money out does, here and on the home page.
    for (const jalur of ['/kas', '/dashboard']) {
      expect((await t.api.page(jalur)).data.expenseMonth, jalur).toBe(-3000);
    }
  });
});

/**
 * The fuller day (`hariLaci`) with the owner's drawing of 20.000 out of Sri's drawer 1 at 15:00, so it closes
 * counting 74.000; then in Budi's drawer 2: Budi sells 2 Minyak for 20.000 in cash at 18:00, Bu Ani pays 5.000
 * by transfer at 18:10, the owner takes back the Sabun of the 10:30 receipt (5.000 in cash) at 18:20, lowers
 * the drawing to 15.000 at 18:30 and the expense to 7.000 at 18:40, and takes back Bu Ani's cash instalment of
 * 4.000 of 12:00 at 18:50.
 */
async function hariPenuh(): Promise<HariLaci> {
  let ambil = 0;
  const h = await hariLaci(async (h) => {
    sebagai(h, 1);
    await berhasil(h.api.post('/kas', { action: 'owner_draw', amount: '20.000', note: 'Uang belanja' }));
    ambil = Number(h.repo.db.get('SELECT MAX(id) id FROM kas_manual')?.id) + GESER_KAS_MANUAL;
    sebagai(h, h.sri);
    return -20_000;
  });
  sebagai(h, h.budi);
  jam(18, 0);
  await berhasil(jualUji(h, itemsUji(h.repo, [[h.minyak, 2]]), { paid: '20.000' }));
  sebagai(h, 1);
  jam(18, 10);
  await berhasil(
    h.api.post('/hutang/bayar', { debt_id: String(h.hutang), amount: '5.000', payment_method: 'transfer' }),
  );
  jam(18, 20);
  const sabun = h.repo.db.get<{ id: number }>(
    'SELECT id FROM nota_item WHERE nota_id = ? AND produk_id = ?',
    [h.nota.tunai, h.sabun],
  );
  await berhasil(
    h.api.post('/transaksi/retur', {
      id: String(h.nota.tunai),
      alasan: 'rusak',
      [`retur[${sabun?.id}]`]: '1',
    }),
  );
  jam(18, 30);
  await ubahKeduanya(h, [ambil, h.pengeluaran]);
  jam(18, 50);
  await berhasil(
    h.api.post('/hutang/cicilan/batal', { debt_id: String(h.hutang), payment_id: String(h.cicilan) }),
  );
  jam(19, 0);
  return h;
}

describe('the fuller day: two drawers, instalments, a return, and records changed in the second drawer', () => {
  it('reads in 103.000 and out 82.000 on every page; each drawer holds its cash', async () => {
    const h = await hariPenuh();
    const penuh: Harap = {
      masuk: 103_000,
      keluar: 82_000,
      sumber: [
        // 10.000, 6.000 and 19.000 in drawer 1, 20.000 in drawer 2.
        ['Penjualan', 'in', 4, 55_000],
        ['Masuk transfer', 'in', 1, 13_000],
        ['Masuk QRIS', 'in', 1, 10_000],
        ['Pemasukan lain', 'in', 1, 20_000],
        // 4.000 in cash taken back, 5.000 by transfer.
        ['Cicilan hutang pelanggan', 'in', 1, 5000],
        ['Pengeluaran harian', 'out', 1, 7000, 7000],
        ['Bayar gaji', 'out', 1, 30_000, 30_000],
        ['Bayar supplier (tunai)', 'out', 1, 25_000, 25_000],
        ['Ambil uang pemilik', 'out', 1, 15_000, 15_000],
        ['Retur ke pembeli', 'out', 1, 5000, 5000],
      ],
      tunai: [75_000, 82_000],
      hari: [['2024-03-15', 103_000, 82_000]],
    };
    await periksa(h, '2024-03-15', '2024-03-15', penuh);
    await periksaBuku(h, 3, penuh);
    expect(await kasModal(h)).toMatchObject({
      hariIni: [103_000, 82_000],
      semua: [103_000, 82_000],
      tigaPuluh: [103_000, 82_000],
    });
    expect((await bacaLaci(h, 1)).laporan).toMatchObject({ harus_ada: 74_000, dihitung: 74_000 });
    // 50.000 + 20.000 - 5.000, then 5.000 and 3.000 back and 4.000 out again.
    expect((await bacaLaci(h, 2)).hitungUlang).toEqual({ expected: 69_000, masuk: 28_000, keluar: 9000 });
    await tutupPas(h, h.budi, 69_000);
  });
});

/** The profit lines of days `dari` to `sampai`, on the report, its print sheet and download and the profit page. */
async function labaRugi(t: TokoKasir, dari: string, sampai: string): Promise<Peta> {
  const periode = { range: 'custom', from: dari, to: sampai };
  const laporan = (await t.api.page('/laporan', { query: periode })).data;
  const lt = laporan.t as Peta;
  const peng = (laporan.data as Peta).pengeluaran as Peta;
  const cetak = (await t.api.page('/laporan/cetak', { query: periode })).data;
  expect([cetak.t, (cetak.data as Peta).pengeluaran]).toEqual([lt, peng]);
  const csv = teks(await t.api.download('/laporan/unduh', { ...periode, bagian: 'ringkas' }));
  const laba = (await t.api.page('/laporan/laba', { query: periode })).data;
  return {
    modal: lt.modal,
    biaya: lt.opex,
    kategori: [...(peng.baris as Peta[]).map((k) => [k.category, k.total, k.n]), peng.total],
    rinci: ((laporan.data as Peta).pengeluaran_rinci as Peta[]).map((e) => [
      e.category,
      e.description,
      e.amount,
    ]),
    sumber: ((laporan.data as Peta).kas_sumber as Peta[])
      .filter((s) => s.source === 'capital' || s.source === 'expense')
      .map((s) => [s.label, s.n, s.total]),
    csv: csv.split('\n').find((b) => b.startsWith('"Biaya operasional"')),
    laba: [laba.opex, laba.labaBersih],
  };
}

describe('one day’s page reads a later change as its money sources do', () => {
  it('capital 100.000 and an expense of 10.000 on 4 May, changed to 60.000 and deleted on 5 May: each day keeps its own, both days add up', async () => {
    const t = tokoKasir();
    const pada = (hari: number, j: number) => setClock(new Date(2024, 4, hari, j, 0, 0));
    pada(4, 8);
    await berhasil(t.api.post('/laci', { aksi: 'buka', modal_awal: '200.000' }));
    pada(4, 9);
    await berhasil(t.api.post('/kas', { action: 'capital', amount: '100.000', note: '' }));
    const modal = Number(t.repo.db.get('SELECT MAX(id) id FROM kas_manual')?.id) + GESER_KAS_MANUAL;
    pada(4, 10);
    await berhasil(
      t.api.post('/kas', { action: 'expense', category: 'listrik & air', amount: '10.000', note: '' }),
    );
    const biaya = Number(t.repo.db.get('SELECT MAX(id) id FROM pengeluaran')?.id);
    pada(4, 20);
    await tutupPas(t, 1, 290_000);
    const laci1 = await bacaLaci(t, 1);
    pada(5, 8);
    await berhasil(t.api.post('/laci', { aksi: 'buka', modal_awal: '50.000' }));
    pada(5, 9);
    await berhasil(t.api.post('/kas', { action: 'update', id: String(modal), amount: '60.000', note: '' }));
    await berhasil(t.api.post('/kas', { action: 'delete', id: String(biaya) }));
    pada(5, 10);
    const baris = (rupiah: number) => `"Biaya operasional",${rupiah}`;
    expect(await labaRugi(t, '2024-05-04', '2024-05-04')).toEqual({
      modal: 100_000,
      biaya: 10_000,
      kategori: [['listrik & air', 10_000, 1], 10_000],
      rinci: [['listrik & air', 'listrik & air', 10_000]],
      sumber: [
        ['Modal masuk', 1, 100_000],
        ['Pengeluaran harian', 1, 10_000],
      ],
      csv: baris(10_000),
      laba: [10_000, -10_000],
    });
    // A change is no entry of its own: the money moves, no count goes below none.
    expect(await labaRugi(t, '2024-05-05', '2024-05-05')).toEqual({
      modal: -40_000,
      biaya: -10_000,
      kategori: [['listrik & air', -10_000, 0], -10_000],
      rinci: [['listrik & air', 'listrik & air (dihapus)', -10_000]],
      sumber: [
        ['Pengeluaran harian', 0, -10_000],
        ['Modal masuk', 0, -40_000],
      ],
      csv: baris(-10_000),
      laba: [-10_000, 10_000],
    });
    expect(await labaRugi(t, '2024-05-04', '2024-05-05')).toEqual({
      modal: 60_000,
      biaya: 0,
      kategori: [0],
      rinci: [
        ['listrik & air', 'listrik & air (dihapus)', -10_000],
        ['listrik & air', 'listrik & air', 10_000],
      ],
      sumber: [['Modal masuk', 1, 60_000]],
      csv: baris(0),
      laba: [0, 0],
    });
    // The month holds both days: the records as they stand, on the page and in both downloads.
    const buku = (await t.api.page('/laporan/pembukuan', { query: { tahun: '2024', bulan: '5' } })).data;
    const mei = ((buku.pembukuan as Peta).bulan as Peta[])[4];
    expect([mei.modal, mei.biaya_operasional, (buku.rinci as Peta).biaya]).toEqual([60_000, 0, []]);
    const csv = teks(await t.api.download('/laporan/pembukuan/unduh', { tahun: '2024', format: 'csv' }));
    expect(csv.split('\n').filter((l) => l.startsWith('"Mei 2024"'))).toEqual([
      expect.stringMatching(/,0,0,0\r?$/),
      expect.stringMatching(/,60000,0\r?$/),
    ]);
    // Kas & Modal: the month's expenses hold the deletion as today's money out does.
    const kas = (await t.api.page('/kas')).data;
    expect([(kas.today as Peta).keluar, kas.expenseMonth]).toEqual([-10_000, 0]);
    // The closed drawer keeps its figures.
    expect(await bacaLaci(t, 1)).toEqual(laci1);
  });
});

describe('an expense moved to another category and raised on the next day', () => {
  it('leaves the day before in its category and moves it on the day of the change; the drawer holds only the rise', async () => {
    const t = tokoKasir();
    const pada = (hari: number, j: number) => setClock(new Date(2024, 4, hari, j, 0, 0));
    pada(4, 8);
    await berhasil(t.api.post('/laci', { aksi: 'buka', modal_awal: '200.000' }));
    await berhasil(
      t.api.post('/kas', { action: 'expense', category: 'listrik & air', amount: '10.000', note: 'Token' }),
    );
    const biaya = String(t.repo.db.get('SELECT MAX(id) id FROM pengeluaran')?.id);
    await tutupPas(t, 1, 190_000);
    pada(5, 8);
    await berhasil(t.api.post('/laci', { aksi: 'buka', modal_awal: '50.000' }));
    const ubah = { action: 'update', id: biaya, note: 'Token', category: 'transport' };
    await berhasil(t.api.post('/kas', { ...ubah, amount: '15.000' }));
    pada(5, 9);
    const kategori = async (dari: string, sampai: string) =>
      ((await labaRugi(t, dari, sampai)) as Peta).kategori;
    expect(await kategori('2024-05-04', '2024-05-04')).toEqual([['listrik & air', 10_000, 1], 10_000]);
    expect(await kategori('2024-05-05', '2024-05-05')).toEqual([
      ['transport', 15_000, 1],
      ['listrik & air', -10_000, 0],
      5000,
    ]);
    expect(await kategori('2024-05-04', '2024-05-05')).toEqual([['transport', 15_000, 1], 15_000]);
    expect((await bacaLaci(t, 2)).hitungUlang).toEqual({ expected: 45_000, masuk: 0, keluar: 5000 });
  });
});

describe('a wage and a supplier payment cancelled on the next day', () => {
  it('stay paid on their day and come back on the day they are cancelled, in the next month, as their money out does', async () => {
    const h = await hariLaci();
    setClock(new Date(2024, 3, 1, 9, 0, 0));
    await berhasil(h.api.post('/gaji/laporan', { id: String(h.gaji) }));
    await berhasil(h.api.post('/tagihan/batal-bayar', { payment_id: String(h.bayarTagihan) }));
    const bayar = async (dari: string, sampai: string) => {
      const d = (await h.api.page('/laporan', { query: { range: 'custom', from: dari, to: sampai } })).data;
      const sumber = (source: string) =>
        ((d.data as Peta).kas_sumber as Peta[]).find((s) => s.source === source)?.total ?? 0;
      const t = d.t as Peta;
      return [t.gaji, sumber('payroll_payment'), t.belanja_stok, sumber('supplier_payment')];
    };
    expect(await bayar('2024-03-15', '2024-03-15')).toEqual([30_000, 30_000, 25_000, 25_000]);
    expect(await bayar('2024-04-01', '2024-04-01')).toEqual([-30_000, -30_000, -25_000, -25_000]);
    expect(await bayar('2024-03-15', '2024-04-01')).toEqual([0, 0, 0, 0]);
    // Kas & Modal's month holds the wage back, as today's money out does.
    const kas = (await h.api.page('/kas')).data;
    expect([(kas.today as Peta).keluar, kas.gajiMonth]).toEqual([-55_000, -30_000]);
  });
});
