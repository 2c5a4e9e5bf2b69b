// A correction of how a record's money came in, on every page that sums money in and out: the day's, the 30
// days', all time's, the report's, the bookkeeping's and the finance page's figures read as if the record had
// been made so, while the channels' balances move.
import { strFromU8, unzipSync } from 'fflate';
import { afterEach, describe, expect, it } from 'vitest';
import type { ActionResult } from '../../../core/jawaban';
import type { Peta } from '../../../core/peta';
import { setClock } from '../../../perangkat/clock';
import { itemsUji, jualUji, type TokoKasir, tokoKasir } from '../kasir_uji';
import { berhasil } from './hari_laci_uji';

afterEach(() => setClock(null));

function jam(j: number, m: number): void {
  setClock(new Date(2024, 2, 15, j, m, 0));
}

interface HariKoreksi extends TokoKasir {
  hutang: number;
  /** The record corrected at 12:00: Bu Ani's instalment, or the receipt of 5.000. */
  cicilan: number;
  nota: number;
}

/**
 * The owner's day: the drawer opens at 08:00 with 50.000, a cash sale of 8.000 at 09:00, 5.000 at 10:00 (Bu Ani's
 * instalment on yesterday's credit, taken `cara`, or a Sabun sold for cash), an expense of 15.000 at 11:00.
 */
async function hari(cara: 'cash' | 'owner' | 'jual'): Promise<HariKoreksi> {
  const t = tokoKasir();
  t.repo.simpanPengaturan({
    payment_qris: '1',
    payment_qris_image: 'q.png',
    payment_transfer: '1',
    payment_bank_account: '123-456',
  });
  setClock(new Date(2024, 2, 14, 16, 0, 0));
  const bon = await berhasil(
    jualUji(t, itemsUji(t.repo, [[t.minyak, 1]]), { status: 'debt', customer_id: String(t.ani), paid: '0' }),
  );
  const hutang = Number(
    t.repo.db.get('SELECT id FROM hutang WHERE nota_id = ?', [Number(bon.get('transaction_id'))])?.id,
  );
  jam(8, 0);
  await berhasil(t.api.post('/laci', { aksi: 'buka', modal_awal: '50.000' }));
  jam(9, 0);
  await berhasil(jualUji(t, itemsUji(t.repo, [[t.minyak, 1]]), { paid: '8.000', discount: '2.000' }));
  jam(10, 0);
  let nota = 0;
  if (cara === 'jual') {
    nota = Number(
      (await berhasil(jualUji(t, itemsUji(t.repo, [[t.sabun, 1]]), { paid: '5.000' }))).get('transaction_id'),
    );
  } else {
    await berhasil(
      t.api.post('/hutang/bayar', { debt_id: String(hutang), amount: '5.000', payment_method: cara }),
    );
  }
  const cicilan = Number(t.repo.db.get('SELECT MAX(id) id FROM hutang_bayar')?.id ?? 0);
  jam(11, 0);
  await berhasil(t.api.post('/pengeluaran', { category: 'operasional', amount: '15.000', note: 'Plastik' }));
  return { ...t, hutang, cicilan, nota };
}

/** Every money-in-and-out figure of the day, as the pages give them. */
async function angka(t: TokoKasir): Promise<Peta> {
  const kas = (await t.api.page('/kas')).data;
  const hari = { range: 'custom', from: '2024-03-15', to: '2024-03-15' };
  const laporan = (await t.api.page('/laporan', { query: hari })).data;
  const isi = laporan.data as Peta;
  const kanal = (laporan.rinci as Peta).saldo_kanal as Record<string, Peta>;
  const bulan = (((await t.api.page('/laporan/pembukuan')).data.pembukuan as Peta).bulan as Peta[]).find(
    (b) => b.bulan === '2024-03',
  );
  const keuangan = (await t.api.page('/laporan/keuangan', { query: hari })).data;
  const today = kas.today as Peta;
  const keluarLaporan = ((laporan.rinci as Peta).keluar_sumber as Peta).baris as Peta[];
  return {
    hariIni: [today.masuk, today.keluar, today.masuk_tunai, today.masuk_qris, today.masuk_transfer],
    arus30: kas.arusKas,
    tigaPuluhHari: [kas.totalMasuk, kas.totalKeluar],
    keseluruhan: [(kas.totals as Peta).masuk, (kas.totals as Peta).keluar],
    transfer: [kas.transferMasuk, kas.transferKeluar, kas.saldoTransfer],
    saldo: [kas.saldoTunai, kas.saldoQris, kas.saldoTransfer],
    laporan: [(isi.arus as Peta).masuk, (isi.arus as Peta).keluar],
    laporanKanal: ['laci', 'qris', 'transfer'].map((k) => [kanal[k].masuk, kanal[k].keluar, kanal[k].saldo]),
    bayar: ((isi.bayar as Peta).baris as Peta[]).map((b) => b.nilai),
    pembukuan: [bulan?.kas_masuk, bulan?.kas_keluar],
    keuangan: [keuangan.cashFlow, keuangan.dailyCash],
    // Where the money out went, on the report and the finance page: a correction leaves no empty row.
    keluarSumber: [
      keluarLaporan.map((b) => [b.label, b.n, b.total, b.terbesar]).sort(),
      (keuangan.incomeExpense as Peta[]).filter((g) => g.type === 'out').map((g) => [g.source, g.total]),
    ],
  };
}

/** The figures of a day that took 13.000 in, 5.000 of it on `kanal5`, and paid 15.000 out (`keluar5` more). */
function harap(kanal5: 'tunai' | 'transfer', keluar5 = false): Peta {
  const tunai = kanal5 === 'tunai' ? 13_000 : 8000;
  const transfer = 13_000 - tunai;
  const keluar = keluar5 ? 20_000 : 15_000;
  const laci = 50_000 + tunai - keluar;
  return {
    hariIni: [13_000, keluar, tunai, 0, transfer],
    arus30: [{ d: '2024-03-15', masuk: 13_000, keluar }],
    tigaPuluhHari: [13_000, keluar],
    keseluruhan: [13_000, keluar],
    transfer: [transfer, 0, transfer],
    saldo: [laci, 0, transfer],
    laporan: [13_000, keluar],
    laporanKanal: [
      [tunai, keluar, laci],
      [0, 0, 0],
      [transfer, 0, transfer],
    ],
    bayar: [tunai, 0, transfer],
    pembukuan: [13_000, keluar],
    keuangan: [{ masuk: 13_000, keluar }, [{ d: '2024-03-15', income: 13_000, expense: keluar }]],
    keluarSumber: keluar5
      ? [
          [
            ['Ambil uang pemilik', 1, 5000, 5000],
            ['Pengeluaran harian', 1, 15_000, 15_000],
          ],
          [
            ['expense', 15_000],
            ['owner_draw', 5000],
          ],
        ]
      : [[['Pengeluaran harian', 1, 15_000, 15_000]], [['expense', 15_000]]],
  };
}

/** Reads the figures from the kept day sums, then once more from the payments themselves. */
async function keduaBacaan(t: TokoKasir, hasil: Peta): Promise<void> {
  expect(await angka(t)).toEqual(hasil);
  t.repo.db.run('UPDATE kas_jual_hari SET lain = 1');
  t.repo.db.run('UPDATE arus_jual_hari SET lain = 1');
  expect(await angka(t)).toEqual(hasil);
}

interface Koreksi {
  nama: string;
  cara: 'cash' | 'owner' | 'jual';
  koreksi: (h: HariKoreksi) => Promise<ActionResult>;
  /** The day before the correction and after it. */
  sebelum: Peta;
  sesudah: Peta;
}

const cicilanKe = (cara: string) => (h: HariKoreksi) =>
  h.api.post('/hutang/cicilan/cara-bayar', {
    debt_id: String(h.hutang),
    payment_id: String(h.cicilan),
    cara,
  });

const KOREKSI: Koreksi[] = [
  {
    nama: "Bu Ani's cash instalment corrected to transfer",
    cara: 'cash',
    koreksi: cicilanKe('transfer'),
    sebelum: harap('tunai'),
    sesudah: harap('transfer'),
  },
  {
    nama: 'a cash receipt corrected to transfer',
    cara: 'jual',
    koreksi: (h) => h.api.post('/transaksi/cara-bayar', { id: String(h.nota), cara: 'transfer' }),
    sebelum: harap('tunai'),
    sesudah: harap('transfer'),
  },
  {
    // The void gives the 5.000 back on transfer; its correction is left out with its receipt.
    nama: 'a cash receipt corrected to transfer, then voided',
    cara: 'jual',
    koreksi: async (h) => {
      await berhasil(h.api.post('/transaksi/cara-bayar', { id: String(h.nota), cara: 'transfer' }));
      jam(13, 0);
      return h.api.post('/kasir/batal', { id: String(h.nota) });
    },
    sebelum: harap('tunai'),
    sesudah: {
      ...harap('transfer', true),
      transfer: [5000, 5000, 0],
      saldo: [43_000, 0, 0],
      laporanKanal: [
        [8000, 15_000, 43_000],
        [0, 0, 0],
        [5000, 5000, 0],
      ],
      keluarSumber: [
        [
          ['Batal nota (transfer)', 1, 5000, 5000],
          ['Pengeluaran harian', 1, 15_000, 15_000],
        ],
        [
          ['expense', 15_000],
          ['transfer_payment', 5000],
        ],
      ],
    },
  },
  {
    // In and straight out to the owner, then found to be in the drawer: the owner took nothing.
    nama: 'an instalment the owner received, corrected to cash into the drawer',
    cara: 'owner',
    koreksi: cicilanKe('cash'),
    sebelum: harap('tunai', true),
    sesudah: harap('tunai'),
  },
  {
    nama: 'a cash instalment corrected to received by the owner',
    cara: 'cash',
    koreksi: cicilanKe('owner'),
    sebelum: harap('tunai'),
    sesudah: harap('tunai', true),
  },
];

describe('a payment-method correction on the pages that sum money in and out', () => {
  it.each(KOREKSI)('$nama: counted as if made so, in both readings', async (k) => {
    const h = await hari(k.cara);
    await keduaBacaan(h, k.sebelum);
    h.repo.db.run('UPDATE kas_jual_hari SET lain = 0');
    h.repo.db.run('UPDATE arus_jual_hari SET lain = 0');
    jam(12, 0);
    await berhasil(k.koreksi(h));
    await keduaBacaan(h, k.sesudah);
  });
});

/**
 * The owner's day of drawings: 20.000 taken in Kas & Modal at 09:00, Bu Ani's instalment of 3.000 into the
 * owner's hand at 10:00, and one of 4.000 in cash at 10:30, corrected to the owner's hand at 12:00.
 */
async function hariPemilik(): Promise<TokoKasir> {
  const h = await hari('jual');
  jam(11, 30);
  await berhasil(h.api.post('/kas', { action: 'owner_draw', amount: '20.000' }));
  for (const [j, jumlah, cara] of [
    [11, '3.000', 'owner'],
    [11, '4.000', 'cash'],
  ] as const) {
    jam(j, 45);
    await berhasil(
      h.api.post('/hutang/bayar', { debt_id: String(h.hutang), amount: jumlah, payment_method: cara }),
    );
  }
  const cicilan = Number(h.repo.db.get('SELECT MAX(id) id FROM hutang_bayar')?.id ?? 0);
  jam(12, 0);
  await berhasil(cicilanKe('owner')({ ...h, cicilan }));
  return h;
}

const teks = (b: Uint8Array) => new TextDecoder().decode(b);

describe("the owner's drawings", () => {
  it('read every drawing whichever path made it, as the money out by source does, on every page', async () => {
    const h = await hariPemilik();
    const hariIni = { range: 'custom', from: '2024-03-15', to: '2024-03-15' };
    const laporan = (await h.api.page('/laporan', { query: hariIni })).data;
    const keluar = (((laporan.rinci as Peta).keluar_sumber as Peta).baris as Peta[]).find(
      (b) => b.label === 'Ambil uang pemilik',
    );
    const cetak = (await h.api.page('/laporan/cetak', { query: hariIni })).data;
    const laba = (await h.api.page('/laporan/laba', { query: hariIni })).data;
    const bulan = (((await h.api.page('/laporan/pembukuan')).data.pembukuan as Peta).bulan as Peta[]).find(
      (b) => b.bulan === '2024-03',
    );
    expect([
      keluar?.total,
      (laporan.t as Peta).prive,
      (cetak.t as Peta).prive,
      laba.prive,
      bulan?.prive,
    ]).toEqual([27_000, 27_000, 27_000, 27_000, 27_000]);
    expect(teks(await h.api.download('/laporan/unduh', hariIni))).toContain(
      '"Uang diambil pemilik (prive)",27000',
    );
    const csv = teks(await h.api.download('/laporan/pembukuan/unduh', { format: 'csv' }));
    expect(csv).toContain('"Maret 2024",20000,42000,-22000,0,0,27000\n');
    const xlsx = unzipSync(await h.api.download('/laporan/pembukuan/unduh', { format: 'xlsx' }));
    expect(strFromU8(xlsx['xl/worksheets/sheet2.xml'])).toMatch(/<c r="G\d+"><v>27000<\/v><\/c><\/row>/);
  });
});

describe("Kas & Modal's histories", () => {
  it.each([
    ["Bu Ani's cash instalment", 'cash' as const, cicilanKe('transfer')],
    [
      'a cash receipt',
      'jual' as const,
      (h: HariKoreksi) => h.api.post('/transaksi/cara-bayar', { id: String(h.nota), cara: 'transfer' }),
    ],
  ])(
    '%s corrected to transfer reads as a correction, not as more of the record',
    async (_, cara, koreksi) => {
      const h = await hari(cara);
      jam(12, 0);
      await berhasil(koreksi(h));
      const kas = (await h.api.page('/kas')).data;
      const koreksiDi = (baris: Peta[]) =>
        baris
          .filter((m) => m.created_at === '2024-03-15 12:00:00')
          .map((m) => [m.type, m.kanal, m.amount, m.note]);
      expect(koreksiDi(kas.movements as Peta[]).sort()).toEqual([
        ['in', 'transfer', 5000, 'Koreksi cara bayar'],
        ['out', 'tunai', 5000, 'Koreksi cara bayar'],
      ]);
      expect(koreksiDi(kas.transferRows as Peta[])).toEqual([['in', 'transfer', 5000, 'Koreksi cara bayar']]);
    },
  );
});
