// Money moved after its drawer closed: each later change of a record is booked when it is made, in the drawer
// open then, by who made it; the closed drawer reads as it was closed and the cash book keeps both times.
import { afterEach, describe, expect, it } from 'vitest';
import type { ActionResult } from '../../../core/jawaban';
import type { Peta } from '../../../core/peta';
import { setClock } from '../../../perangkat/clock';
import { pastikanJasa } from '../../skema/jasa';
import { PESAN_LACI_BELUM_DIBUKA } from '../../staf/repo_toko';
import { ProdukLokal } from '../../stok/repo_produk';
import { isiDb } from '../../toko_uji';
import { GESER_KAS_MANUAL } from '../../uang/mutasi_kas';
import { editNotaUji, itemsUji, jualUji } from '../kasir_uji';
import { jalankanReset } from '../setelan/reset_data';
import { bacaLaci, bayarCampur, type HariLaci, hariLaci, jam, sebagai, tutupPas } from './hari_laci_uji';

// The tests set the clock through `jam`, and it is shared module state. Clearing it after each
// test keeps one test's 18:00 from leaking into the next.
afterEach(() => setClock(null));

/** The cash-book movements of a time, or before it, as the cash page lists them (`id` the edit id). */
async function kasPada(h: HariLaci, waktu: string, sebelum = false): Promise<Peta[]> {
  // This leaves the owner (user 1) acting after the call, so a caller that wants someone else to
  // act must call `sebagai` again afterwards.
  sebagai(h, 1);
  const kas = (await h.api.page('/kas')).data.movements as Peta[];
  // Times are fixed-width text, so comparing them as strings orders them by time. The comparison
  // is strict: a movement at exactly `waktu` is not "before" it. Without `sebelum`, only movements
  // of that exact second match, which is why the tests set the clock before acting.
  return kas
    .filter((m) => (sebelum ? String(m.created_at) < waktu : m.created_at === waktu))
    .map((m) => ({
      source: m.source,
      kanal: m.kanal,
      type: m.type,
      amount: m.amount,
      note: m.note,
      oleh: m.oleh,
      ...(sebelum ? { created_at: m.created_at } : { id: m.id }),
    }));
}

/** Budi's commission of 20 % on a Cuci Blow of 25.000 Sri sells in cash, paid by the owner: 5.000 out. */
async function bayarKomisi(h: HariLaci): Promise<number> {
  h.repo.setMeta('set.modul_jasa', '1');
  pastikanJasa(h.repo.db);
  const cuci = h.repo.simpanProduk(new ProdukLokal({ nama: 'Cuci Blow', satuan: 'x', harga: 25000 }));
  h.repo.simpanBarangJasa(cuci, true);
  h.repo.simpanAturanLokal(0, h.budi, 'persen', 20);
  // `itemsUji` gives JSON text, so the lines are parsed, each one gets Budi as the worker who
  // earns the commission, and they are turned back into text for the sale.
  const items = (JSON.parse(itemsUji(h.repo, [[cuci, 1]])) as Peta[]).map((b) => ({
    ...b,
    karyawan_id: h.budi,
  }));
  expect((await jualUji(h, JSON.stringify(items), { paid: '25.000' })).ok).toBe(true);
  sebagai(h, 1);
  const r = await h.api.post('/jasa/komisi/bayar', { user_id: String(h.budi), dari: '2024-03-15' });
  expect(r.flash).toContain('dibayar Rp5.000');
  // The net cash this adds to the day: 25.000 taken for the service less the 5.000 commission paid
  // out.
  return 20_000;
}

/**
 * The name the cash book is expected to sign user 1's movements with; Budi's are signed with his
 * own name.
 */
const PEMILIK = 'Toko Saya';

/**
 * One row of the table below. Who acts and what is done are functions of the day because the
 * record ids exist only once `hariLaci` has built the shop. In each row `tunai` equals `hari[0] -
 * hari[1]`: less income takes cash out of the drawer, less expense puts cash back.
 */
interface Ubah {
  nama: string;
  /** Who makes the change at 18:00. */
  oleh: (h: HariLaci) => number;
  /**
   * Runs as whoever is acting at that moment and does not look at `oleh`; the caller sets the user
   * and the clock first.
   */
  aksi: (h: HariLaci) => Promise<ActionResult>;
  /** What the day needs beyond the usual (see `hariLaci`). */
  tambahan?: (h: HariLaci) => Promise<number>;
  /** The cash drawer 2 takes in (above 0) or pays out now. */
  tunai: number;
  /** The cash-book rows it books at 18:00, newest first. */
  kas: Peta[];
  /** What it takes off the day's money in and money out: it counts on its record's side. */
  hari: [masuk: number, keluar: number];
}

/**
 * The names are also keys: later tests pick rows by their exact `nama`, so renaming a row here
 * means renaming it there too.
 */
const UBAH: Ubah[] = [
  {
    nama: 'an instalment cancelled',
    oleh: () => 1,
    aksi: (h) =>
      h.api.post('/hutang/cicilan/batal', { debt_id: String(h.hutang), payment_id: String(h.cicilan) }),
    tunai: -4000,
    kas: [{ source: 'debt_payment', type: 'out', amount: 4000, note: 'Cicilan hutang LOK-240314-0001' }],
    hari: [-4000, 0],
  },
  {
    nama: 'an expense edited from 10.000 to 7.000',
    oleh: () => 1,
    // Only the difference moves: 10.000 less 7.000 puts 3.000 back in drawer 2, so an expense is
    // booked here as money in.
    aksi: (h) =>
      h.api.post('/kas', {
        action: 'update',
        id: String(h.pengeluaran),
        amount: '7.000',
        note: 'Belanja plastik',
      }),
    tunai: 3000,
    kas: [{ source: 'expense', type: 'in', amount: 3000, note: 'Belanja plastik (diubah)' }],
    hari: [0, -3000],
  },
  {
    nama: 'an expense deleted',
    oleh: () => 1,
    aksi: (h) => h.api.post('/kas', { action: 'delete', id: String(h.pengeluaran) }),
    tunai: 10_000,
    kas: [{ source: 'expense', type: 'in', amount: 10_000, note: 'Belanja plastik (dihapus)' }],
    hari: [0, -10_000],
  },
  {
    nama: 'other income edited from 20.000 to 15.000',
    oleh: () => 1,
    // Expenses and other income are both edited through `/kas` under one `id` field. Other income
    // is sent with its id shifted by `GESER_KAS_MANUAL`, which keeps it apart from an expense with
    // the same number.
    aksi: (h) =>
      h.api.post('/kas', {
        action: 'update',
        id: String(h.pemasukan + GESER_KAS_MANUAL),
        amount: '15.000',
        note: 'Sewa etalase',
      }),
    tunai: -5000,
    kas: [{ source: 'other_income', type: 'out', amount: 5000, note: 'Sewa etalase (diubah)' }],
    hari: [-5000, 0],
  },
  {
    nama: 'other income deleted',
    oleh: () => 1,
    aksi: (h) => h.api.post('/kas', { action: 'delete', id: String(h.pemasukan + GESER_KAS_MANUAL) }),
    tunai: -20_000,
    kas: [{ source: 'other_income', type: 'out', amount: 20_000, note: 'Sewa etalase (dihapus)' }],
    hari: [-20_000, 0],
  },
  {
    nama: 'a wage cancelled by the cashier of the open drawer',
    // Budi is the cashier of drawer 2, so the movement must carry his name and not the owner's.
    oleh: (h) => h.budi,
    aksi: (h) =>
      h.api.post('/gaji/laporan', { id: String(h.gaji), dari: '2024-03-15', sampai: '2024-03-15' }),
    tunai: 30_000,
    kas: [
      { source: 'payroll_payment', type: 'in', amount: 30_000, note: 'Gaji Wati 2024-03-15 (dibatalkan)' },
    ],
    hari: [0, -30_000],
  },
  {
    nama: 'a commission payout cancelled',
    oleh: () => 1,
    tambahan: bayarKomisi,
    // Id 1 is the payout `bayarKomisi` made during the day, so this row works only together with
    // its `tambahan`.
    aksi: (h) => h.api.post('/jasa/komisi/batal', { id: '1' }),
    tunai: 5000,
    kas: [{ source: 'expense', type: 'in', amount: 5000, note: 'Komisi Budi 2024-03-15 (dibatalkan)' }],
    hari: [0, -5000],
  },
  {
    nama: 'a supplier’s cash payment cancelled by the cashier of the open drawer',
    oleh: (h) => h.budi,
    aksi: (h) => h.api.post('/tagihan/batal-bayar', { payment_id: String(h.bayarTagihan) }),
    tunai: 25_000,
    kas: [{ source: 'supplier_payment', type: 'in', amount: 25_000, note: 'Bayar nota SP-01 (dibatalkan)' }],
    hari: [0, -25_000],
  },
];

describe('the day at the till', () => {
  it('closes drawer 1 counting exactly 94.000 and opens drawer 2 with 50.000', async () => {
    const h = await hariLaci();
    const laporan = h.tertutup.laporan as Peta;
    expect(laporan).toMatchObject({
      nota: 4,
      omzet: 58_000,
      harus_ada: 94_000,
      dihitung: 94_000,
      selisih: 0,
    });
    // The 65.000 out matches the expense of 10.000, the wage of 30.000 and the supplier payment of
    // 25.000 that rows of the table change later.
    expect(h.tertutup.hitungUlang).toEqual({ expected: 94_000, masuk: 59_000, keluar: 65_000 });
    // The opening 50.000 counts in `expected` but not in `masuk`, so an untouched drawer shows no
    // money in.
    expect((await bacaLaci(h, 2)).hitungUlang).toEqual({ expected: 50_000, masuk: 0, keluar: 0 });
  });
});

describe('a record changed after its drawer closed', () => {
  it.each(UBAH)(
    'leaves closed drawer 1 as closed, books it in drawer 2 at its time, and the cash book keeps both ($nama)',
    async ({ oleh, aksi, tambahan, tunai, kas, hari }) => {
      const h = await hariLaci(tambahan);
      const kasLama = await kasPada(h, '2024-03-15 17:00:00', true);
      // Read as the owner, whom `kasPada` has just left acting. It must come before the change,
      // since the day's totals are compared against it afterwards.
      const hariLama = (await h.api.page('/kas')).data.today as Peta;
      jam(18, 0);
      const siapa = oleh(h);
      sebagai(h, siapa);
      const r = await aksi(h);
      expect(r.ok, r.ok ? '' : r.error).toBe(true);

      const laci1 = await bacaLaci(h, 1);
      expect(laci1).toEqual(h.tertutup);
      // The equality above shows that nothing changed; this shows that the recount from the
      // movements still gives the sum the closing report holds.
      expect((laci1.hitungUlang as Peta).expected).toBe((laci1.laporan as Peta).harus_ada);

      const laci2 = await bacaLaci(h, 2);
      // For the cancelled instalment `tunai` is -4000, so 46.000 is expected with 0 in and 4.000
      // out; for the deleted expense it is 60.000 with 10.000 in and 0 out.
      expect(laci2.hitungUlang).toEqual({
        expected: 50_000 + tunai,
        masuk: Math.max(0, tunai),
        keluar: Math.max(0, -tunai),
      });
      expect((laci2.laporan as Peta).metode).toContainEqual({ nama: 'QRIS masuk', jumlah: 0 });
      const nama = siapa === 1 ? PEMILIK : 'Budi';
      // Every row here is in cash and has edit id 0, unlike the expense itself, which the cash
      // page lists under its own id.
      expect(await kasPada(h, '2024-03-15 18:00:00')).toEqual(
        kas.map((m) => ({ kanal: 'tunai', ...m, oleh: nama, id: 0 })),
      );
      // What was booked at its time stands there, signed by who made it; the day counts the change on its
      // record's side.
      expect(await kasPada(h, '2024-03-15 17:00:00', true)).toEqual(kasLama);
      // The day's totals differ from the drawer's on purpose: the expense cut by 3.000 is money in
      // for drawer 2, but for the day it lowers money out and leaves money in as it was.
      expect((await h.api.page('/kas')).data.today).toMatchObject({
        masuk: Number(hariLama.masuk) + hari[0],
        keluar: Number(hariLama.keluar) + hari[1],
      });
      await tutupPas(h, h.budi, 50_000 + tunai);
      // Closed, its print's lines still add up.
      await bacaLaci(h, 2);
    },
  );
});

describe('who may move the money of a later change, and where it goes', () => {
  it('refuses a change that would take the open drawer below nothing, and changes nothing', async () => {
    const h = await hariLaci();
    jam(18, 0);
    sebagai(h, 1);
    const galon = { category: 'operasional', amount: '40.000', note: 'Galon' };
    expect((await h.api.post('/pengeluaran', galon)).ok).toBe(true);
    // Taken after the 40.000 expense, which leaves 10.000 of the 50.000, so the comparison covers
    // the refused change alone.
    const sebelum = isiDb(h.repo);
    const r = await UBAH.find((u) => u.nama === 'other income deleted')?.aksi(h);
    expect(JSON.stringify(r?.raw)).toContain(
      'Uang tunai di laci sekarang hanya Rp10.000 — kurang untuk mengeluarkan Rp20.000.',
    );
    expect(isiDb(h.repo)).toBe(sebelum);
    expect((await bacaLaci(h, 2)).hitungUlang).toMatchObject({ expected: 10_000 });
  });

  it('books the owner’s change with no drawer open outside every drawer, and refuses a cashier’s', async () => {
    const h = await hariLaci();
    jam(18, 0);
    await tutupPas(h, h.budi, 50_000);
    const laci2 = await bacaLaci(h, 2);
    jam(19, 30);
    // Budi has no drawer open: cash he would pay back needs one, and nothing is written.
    sebagai(h, h.budi);
    const sebelum = isiDb(h.repo);
    const batal = await h.api.post('/tagihan/batal-bayar', { payment_id: String(h.bayarTagihan) });
    expect(batal.ok ? '' : batal.error).toBe(PESAN_LACI_BELUM_DIBUKA);
    expect(isiDb(h.repo)).toBe(sebelum);
    // The owner may: the money moves now, in no drawer, and the till's money says so.
    sebagai(h, 1);
    expect((await h.api.post('/gaji/laporan', { id: String(h.gaji) })).ok).toBe(true);
    expect(await bacaLaci(h, 1)).toEqual(h.tertutup);
    expect(await bacaLaci(h, 2)).toEqual(laci2);
    expect(await kasPada(h, '2024-03-15 19:30:00')).toEqual([
      {
        source: 'payroll_payment',
        kanal: 'tunai',
        type: 'in',
        amount: 30_000,
        note: 'Gaji Wati 2024-03-15 (dibatalkan)',
        oleh: PEMILIK,
        id: 0,
      },
    ]);
    // The 50.000 counted when drawer 2 closed plus the 30.000 wage that came back outside any
    // drawer.
    expect((await h.api.page('/kas')).data.saldoTunai).toBe(80_000);
  });

  it('keeps the record’s time inside one open drawer and books the change at its own', async () => {
    // The callback makes its edit while drawer 1 is still open, so both the expense and its change
    // belong to that drawer. It returns 3000, the net cash the edit puts back.
    const h = await hariLaci(async (t) => {
      sebagai(t, 1);
      const r = await t.api.post('/kas', {
        action: 'update',
        id: String(t.pengeluaran),
        amount: '7.000',
        note: 'Belanja plastik',
      });
      expect(r.ok).toBe(true);
      return 3000;
    });
    const gerak = (h.tertutup.barisKas as Peta[])
      .filter((m) => m.source === 'expense')
      .map((m) => [m.created_at, m.type, m.amount, m.note, m.oleh]);
    expect(gerak).toEqual([
      ['2024-03-15 11:00:00', 'out', 10_000, 'Belanja plastik', 'Sri'],
      ['2024-03-15 15:00:00', 'in', 3000, 'Belanja plastik (diubah)', PEMILIK],
    ]);
    // The report counts the expense net of its change: 7.000 together with the 25.000 supplier
    // payment gives 32.000.
    expect((h.tertutup.laporan as Peta).pengeluaran).toBe(32_000);
  });

  it('books each further change from what the record holds then; a note alone moves nothing', async () => {
    const h = await hariLaci();
    const ubah = (isian: Peta) => h.api.post('/kas', { id: String(h.pengeluaran), ...isian });
    jam(18, 0);
    expect((await ubah({ action: 'update', amount: '7.000', note: 'Belanja plastik' })).ok).toBe(true);
    jam(18, 10);
    const sebelum = h.repo.db.all('SELECT * FROM kas_kemudian');
    // The amount equals what the record already holds, so the difference is nothing and
    // `kas_kemudian` gets no new row; only the note changes.
    expect((await ubah({ action: 'update', amount: '7.000', note: 'Plastik kresek' })).ok).toBe(true);
    expect(h.repo.db.all('SELECT * FROM kas_kemudian')).toEqual(sebelum);
    // The cash page edits the expense from its 7.000, shown beside the 10.000 booked at 11:00.
    const kas = (await h.api.page('/kas')).data.movements as Peta[];
    expect(kas.find((m) => m.id === h.pengeluaran)).toMatchObject({
      created_at: '2024-03-15 11:00:00',
      amount: 10_000,
      note: 'Plastik kresek',
      jumlah_kini: 7000,
    });
    jam(18, 20);
    expect((await ubah({ action: 'delete' })).ok).toBe(true);
    expect(await bacaLaci(h, 1)).toEqual(h.tertutup);
    const laci2 = await bacaLaci(h, 2);
    // The deletion returns the 7.000 the record held by then, not the first 10.000. The 3.000 and
    // 7.000 together undo the expense exactly, which makes the 60.000 counted below. Each row
    // keeps the note of its own moment.
    expect(
      (laci2.barisKas as Peta[]).map((m) => [String(m.created_at).slice(11, 16), m.type, m.amount, m.note]),
    ).toEqual([
      ['18:00', 'in', 3000, 'Belanja plastik (diubah)'],
      ['18:20', 'in', 7000, 'Plastik kresek (dihapus)'],
    ]);
    await tutupPas(h, h.budi, 60_000);
  });

  it('credits money moved later on a receipt to who moved it, not to the sale’s cashier', async () => {
    const h = await hariLaci();
    jam(18, 0);
    // The owner cuts Sri's mixed receipt to 15.000: 8.000 of its cash goes back from drawer 2.
    const r = await editNotaUji(
      h,
      h.nota.campur,
      itemsUji(h.repo, [
        [h.minyak, 1],
        [h.sabun, 1],
      ]),
      { ...bayarCampur('13.000', '2.000'), paid: '15.000' },
    );
    expect(r.ok, r.ok ? '' : r.error).toBe(true);
    // The cash part falls from 10.000 to 2.000, so 8.000 goes out. The transfer part stays at
    // 13.000 and books nothing.
    expect(await kasPada(h, '2024-03-15 18:00:00')).toEqual([
      { source: 'sale', kanal: 'tunai', type: 'out', amount: 8000, note: 'Edit nota', oleh: PEMILIK, id: 0 },
    ]);
    expect((await kasPada(h, '2024-03-15 09:00:00')).map((m) => [m.kanal, m.amount, m.oleh])).toEqual([
      ['transfer', 13_000, 'Sri'],
      ['tunai', 10_000, 'Sri'],
    ]);
  });
});

describe('the data reset', () => {
  // Each scope is paired with the origins that must remain in `kas_kemudian`. They are listed
  // alphabetically because the query sorts by `asal`.
  it.each<[string, string[]]>([
    ['kas', ['hutang_bayar', 'tagihan_bayar']],
    ['hutang_supplier', ['gaji', 'hutang_bayar', 'kas_manual', 'pengeluaran']],
    ['penjualan_kas', ['tagihan_bayar']],
    ['semua', []],
  ])('takes what records moved later with the records scope %s empties', async (lingkup, tinggal) => {
    const h = await hariLaci();
    jam(18, 0);
    sebagai(h, 1);
    for (const nama of [
      'an instalment cancelled',
      'an expense deleted',
      'other income edited from 20.000 to 15.000',
      'a wage cancelled by the cashier of the open drawer',
      'a supplier’s cash payment cancelled by the cashier of the open drawer',
    ]) {
      // All five changes run as the owner, whatever the row's `oleh` says. In this order drawer 2
      // goes from 50.000 to 46.000, 56.000, 51.000, 81.000 and 106.000, so none is refused for
      // lack of cash.
      const ubah = UBAH.find((u) => u.nama === nama);
      expect((await ubah?.aksi(h))?.ok).toBe(true);
    }
    jalankanReset(h.repo, lingkup, false);
    expect(h.repo.db.all('SELECT DISTINCT asal FROM kas_kemudian ORDER BY asal').map((b) => b.asal)).toEqual(
      tinggal,
    );
  });
});
