/*
 * Runs the cashier monitor from the outside: a shop is built, receipts, returns, edits and drawers
 * are written at chosen times, and the page or one of its routes is then asked for its answer. The
 * first group skips the shop and calls the period functions directly. Time is the state shared
 * throughout: the clock is pinned at noon on 15 March 2024, and a helper that moves it to stamp an
 * event must put it back before the page is read. The rest checks the page's sections, the
 * drawers, the thresholds of the alerts, the routes with their permission, and the single receipt
 * with its log.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Peta } from '../../../core/peta';
import { setClock } from '../../../perangkat/clock';
import type { ApiLokal } from '../../data/api_lokal';
import { hariPantau, returUji } from '../../laporan/pantau_uji';
import type { LokalRepo } from '../../lokal_repo';
import { penggunaUji, tokoUji } from '../../toko_uji';
import { notaLangsung } from '../beranda_uji';
import { kueriPeriode, periodePantau } from './penjualan_pantau';

// The pinned time lives outside the tests, so it has to be let go after each one; otherwise the
// next test would start with whatever moment the last one had set.
afterEach(() => setClock(null));

/**
 * Months count from zero, so 2 is March. The date is built from local parts, as the expected texts
 * are local times, and noon leaves a morning for past events.
 */
const KINI = new Date(2024, 2, 15, 12, 0, 0);

/**
 * The clock is pinned before the shop is built, so that whatever the shop stamps during its
 * creation already falls on the fixed day.
 */
function toko(): { repo: LokalRepo; api: ApiLokal } {
  setClock(KINI);
  const { repo, api } = tokoUji();
  return { repo, api };
}

/**
 * Returns the page's data part, whose `d` holds the monitor's sections. A refused request rejects
 * this promise, which the permission test relies on.
 */
async function pantau(t: { api: ApiLokal }, query: Record<string, string> = {}): Promise<Peta> {
  return (await t.api.page('/pantau-kasir', { query })).data;
}

// Both ends of a period are inclusive, so 9 to 15 March is seven days. A range that is too long
// keeps its end and moves its start: 17 days of December, 31 of January, 29 of February and 15 of
// March make the 92. A `periode` that is present but unknown gives today even when `tgl` names a
// valid day.
describe('the monitored period', () => {
  it.each([
    ['no query: today', {}, ['hari', '2024-03-15', '2024-03-15', 'Hari ini', true, 1]],
    ['yesterday', { periode: 'kemarin' }, ['kemarin', '2024-03-14', '2024-03-14', 'Kemarin', false, 1]],
    // Seven calendar days, though the clocks went forward on the 10th.
    ['seven days', { periode: '7' }, ['7', '2024-03-09', '2024-03-15', '7 hari terakhir', true, 7]],
    ['thirty days', { periode: '30' }, ['30', '2024-02-15', '2024-03-15', '30 hari terakhir', true, 30]],
    [
      'a range backwards and past today',
      { periode: 'khusus', dari: '2024-03-20', sampai: '2024-03-10' },
      ['khusus', '2024-03-10', '2024-03-15', '10 Mar sampai 15 Mar', true, 6],
    ],
    [
      'a hundred days ending today: 92 at most',
      { periode: 'khusus', dari: '2023-12-07', sampai: '2024-03-15' },
      ['khusus', '2023-12-15', '2024-03-15', '15 Des sampai 15 Mar', true, 92],
    ],
    [
      'a range after today: today alone',
      { periode: 'khusus', dari: '2024-03-20' },
      ['khusus', '2024-03-15', '2024-03-15', 'Jumat, 15 Maret 2024', true, 1],
    ],
    [
      'a range with a bad end: its first day',
      { periode: 'khusus', dari: '2024-03-01', sampai: '3/5/2024' },
      ['khusus', '2024-03-01', '2024-03-01', 'Jumat, 1 Maret 2024', false, 1],
    ],
    ['a day that is today', { tgl: '2024-03-15' }, ['hari', '2024-03-15', '2024-03-15', 'Hari ini', true, 1]],
    [
      'another day',
      { tgl: '2024-03-01' },
      ['khusus', '2024-03-01', '2024-03-01', 'Jumat, 1 Maret 2024', false, 1],
    ],
    ['a malformed day', { tgl: '2024-3-1' }, ['hari', '2024-03-15', '2024-03-15', 'Hari ini', true, 1]],
    [
      'an unknown word',
      { periode: 'besok', tgl: '2024-03-01' },
      ['hari', '2024-03-15', '2024-03-15', 'Hari ini', true, 1],
    ],
  ])('%s', (_, query, [kode, dari, sampai, label, hariIni, hari]) => {
    const p = periodePantau(query, KINI);
    // Here `akhir` is checked only for being a midnight; the test below pins its exact value.
    expect(p).toEqual({
      kode,
      dari,
      sampai,
      awal: `${dari} 00:00:00`,
      akhir: expect.stringMatching(/ 00:00:00$/),
      label,
      hari_ini: hariIni,
      hari,
    });
  });

  it('ends the window on the next day and writes itself as a query', () => {
    // 2024 is a leap year, so the range ends on 29 February and the window closes at midnight of 1
    // March. That bound is the first moment after the period, whereas `sampai` names its last day.
    // The query form carries dates only for a chosen range; a plain day needs just its code.
    const p = periodePantau({ periode: 'khusus', dari: '2024-02-28', sampai: '2024-02-29' }, KINI);
    expect(p.akhir).toBe('2024-03-01 00:00:00');
    expect(kueriPeriode(p)).toBe('periode=khusus&dari=2024-02-28&sampai=2024-02-29');
    expect(kueriPeriode(periodePantau({}, KINI))).toBe('periode=hari');
  });
});

describe('the cashier monitor page', () => {
  it('shows the day as one account under the shop name', async () => {
    const t = toko();
    t.repo.simpanPengaturan({ store_name: 'Warung Bu Sri' });
    const { a, d, e } = hariPantau(t.repo);
    const halaman = await pantau(t);
    // `toEqual` on objects ignores the order of keys, so the key lists are compared as arrays to
    // fix their order too.
    expect(Object.keys(halaman)).toEqual(['pk', 'kasirId', 'd', 'title', 'p', 'kasirList', 'segPeriode']);
    expect(halaman).toMatchObject({ kasirId: 0, title: 'Pantau Kasir', pk: { p: { kode: 'hari' } } });
    const m = halaman.d as Peta;
    expect(Object.keys(m)).toEqual([
      'p',
      'qs',
      'akun',
      'status',
      'nota',
      'uang',
      'kejadian',
      'retur',
      'laci',
      'jam',
      'absensi',
      'sesi_masuk',
      'log_terakhir',
      'linimasa',
      'aktivitas_terakhir',
      'daftar_nota',
      'total_nota',
      'perhatian',
      'sidik',
      'kasir_id',
      'rinci_nota',
      'rinci_log',
      'terlaris',
    ]);
    expect(m.akun).toEqual({
      '1': {
        id: 1,
        name: 'Warung Bu Sri',
        username: 'pemilik',
        role: 'owner',
        is_active: 1,
        created_at: t.repo.meta('dibuat'),
      },
    });
    // The owner sold that day but opened no drawer and has no attendance, and the status stays
    // `belum`: receipts alone do not put an account on duty. `lihat` is in seconds, hence the
    // division of the clock's milliseconds by 1000.
    expect(m.status).toEqual({
      '1': {
        kode: 'belum',
        laci: null,
        laci_tutup: null,
        terlihat: true,
        lihat: KINI.getTime() / 1000,
        layar: '',
        absensi: null,
        laci_lama: false,
      },
    });
    // The cancelled receipt is left out of these sums: `nota` is 4 while `total_nota` below is 5,
    // and its 7 pieces are missing from `barang`. The payment counts add up to the four receipts
    // (2 + 1 + 0 + 1), so the debt receipt is counted both in `n_hutang` and under a payment
    // method. Counts and amounts are text here, apart from the account number and the quantities
    // per unit.
    expect(m.nota).toEqual({
      '1': {
        cashier_id: 1,
        barang_satuan: [{ unit: 'pcs', qty: 5 }],
        nota: '4',
        omzet: '280000',
        hutang_baru: '60000',
        batal: '1',
        n_tunai: '2',
        n_qris: '1',
        n_transfer: '0',
        n_campur: '1',
        n_hutang: '1',
        diskon: '5000',
        barang: '5',
        baris: '2',
        menunggu: '0',
        nota_terakhir: '2024-03-15 10:30:00',
      },
    });
    expect(m.uang).toEqual({
      '1': {
        user_id: 1,
        jual_tunai: '155000',
        transfer: '10000',
        qris: '40000',
        cicilan_tunai: '3000',
        pengeluaran: '7000',
        uang_kembali: '5000',
        ke_pemilik: '0',
        gaji: '0',
        bayar_pemasok: '0',
        tunai_tanpa_laci: '0',
      },
    });
    expect(m.kejadian).toEqual({
      '1': {
        user_id: 1,
        edit_nota: '2',
        hapus_nota: '0',
        batal_nota: '1',
        retur: '2',
        ubah_harga: '0',
        ubah_stok: '0',
        log_terakhir: '2024-03-15 11:30:00',
      },
    });
    // Unlike the receipt and money sections, these figures are numbers. `toEqual` tells 2 from
    // '2', so changing the type on either side fails the test.
    expect(m.retur).toEqual({
      '1': { user_id: 1, nota: 2, baris: 2, nilai: 14000, terakhir: '2024-03-15 10:45:00' },
    });
    // `jam`, `absensi` and `sesi_masuk` are empty arrays when there is nothing to tell, though
    // `jam` and `sesi_masuk` become objects keyed by account once filled, as the drawer tests
    // show. A reader of the page must accept both shapes.
    expect(m).toMatchObject({
      laci: [],
      jam: [],
      absensi: [],
      sesi_masuk: [],
      total_nota: 5,
      perhatian: [],
      kasir_id: 0,
    });
    expect(m.log_terakhir).toEqual({
      '1': {
        user_id: 1,
        action: 'pay_debt',
        description: 'Pembayaran hutang Rp7.000 dari Bu Ani',
        created_at: '2024-03-15 11:30:00',
      },
    });
    const linimasa = m.linimasa as Peta[];
    // The newest event comes first and has the highest id, which is why the first entry is also
    // expected as `aktivitas_terakhir`.
    expect(linimasa.map((k) => k.id)).toEqual([12, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1]);
    expect(linimasa[0]).toEqual({
      id: 12,
      user_id: 1,
      action: 'pay_debt',
      entity_type: 'customer_debts',
      entity_id: d,
      description: 'Pembayaran hutang Rp7.000 dari Bu Ani',
      created_at: '2024-03-15 11:30:00',
      name: 'Warung Bu Sri',
    });
    expect(m.aktivitas_terakhir).toEqual(linimasa[0]);
    const daftar = m.daftar_nota as Peta[];
    // The list runs from the newest receipt to the oldest and keeps the cancelled one that the
    // sums leave out. Receipts without lines still appear, with 0 lines and a quantity of '0'.
    expect(daftar.map((n) => [n.id, n.status, n.baris, n.qty, n.pelanggan])).toEqual([
      [e, 'cancelled', 1, '7', ''],
      [d, 'debt', 0, '0', 'Bu Ani'],
      [a + 2, 'completed', 0, '0', ''],
      [a + 1, 'completed', 0, '0', ''],
      [a, 'completed', 2, '5', ''],
    ]);
    expect(Object.keys(daftar[0])).toEqual([
      'id',
      'invoice_number',
      'cashier_id',
      'total',
      'paid',
      'discount',
      'payment_method',
      'status',
      'paid_cash',
      'paid_transfer',
      'paid_qris',
      'retur_amount',
      'created_at',
      'is_delivery',
      'pelanggan',
      'kasir',
      'baris',
      'qty',
      'item_units',
    ]);
    expect(daftar[4]).toMatchObject({ invoice_number: 'T1', total: '100000.00', kasir: 'Warung Bu Sri' });
    expect(m.sidik).toMatch(/^[0-9a-f]{16}$/);
  });

  it('fills the account detail only for account 1, leaving the rest as it was', async () => {
    const t = toko();
    hariPantau(t.repo);
    const satu = (await pantau(t, { kasir: '1' })).d as Peta;
    const dua = (await pantau(t, { kasir: '2' })).d as Peta;
    // Everything that day belongs to account 1, so its detail must equal the whole lists. The best
    // sellers agree with the sums: 3 Gula and 2 Mie are the 5 pieces of `barang`, and the
    // cancelled receipt's 7 are not among them.
    expect(satu.rinci_nota).toEqual(satu.daftar_nota);
    expect(satu.rinci_log).toEqual(satu.linimasa);
    expect(satu.terlaris).toEqual([
      { nama: 'Gula', satuan: 'pcs', qty: '3', nilai: '60000' },
      { nama: 'Mie', satuan: 'pcs', qty: '2', nilai: '40000' },
    ]);
    expect(dua).toMatchObject({ kasir_id: 2, rinci_nota: [], rinci_log: [], terlaris: [] });
    // Strips the four fields that depend on the chosen account. The fingerprint stays in what is
    // compared, so this also proves that choosing an account does not change it.
    const { kasir_id: _a, rinci_nota: _b, rinci_log: _c, terlaris: _d, ...sisaSatu } = satu;
    const { kasir_id: _e, rinci_nota: _f, rinci_log: _g, terlaris: _h, ...sisaDua } = dua;
    expect(sisaDua).toEqual(sisaSatu);
  });

  it('answers a period without anything with empty sections', async () => {
    const t = toko();
    hariPantau(t.repo);
    // The day before holds only an edit of a receipt of another day.
    const m = (await pantau(t, { tgl: '2024-03-14' })).d as Peta;
    // An edit counts on the day it was made, not on the day of its receipt, so this day has an
    // event but no receipts.
    expect(m).toMatchObject({
      nota: {},
      uang: {},
      kejadian: { '1': { edit_nota: '1', batal_nota: '0', log_terakhir: '2024-03-14 09:00:00' } },
      retur: [],
      daftar_nota: [],
      total_nota: 0,
      perhatian: [],
      aktivitas_terakhir: expect.objectContaining({ id: 1, action: 'update_transaction' }),
    });
    const kosong = (await pantau(t, { tgl: '2024-03-13' })).d as Peta;
    expect(kosong).toMatchObject({ kejadian: {}, linimasa: [], aktivitas_terakhir: null, log_terakhir: [] });
  });

  it('keeps its fingerprint within a minute and changes it with a new receipt, the next minute or the period', async () => {
    const t = toko();
    hariPantau(t.repo);
    const sidik = async (q: Record<string, string> = {}) => ((await pantau(t, q)).d as Peta).sidik;
    // 12:00:05 and 12:00:59 lie in the same minute and nothing is written between them, so the
    // fingerprint must hold.
    setClock(new Date(2024, 2, 15, 12, 0, 5));
    const awal = await sidik();
    setClock(new Date(2024, 2, 15, 12, 0, 59));
    expect(await sidik()).toBe(awal);
    expect(await sidik({ periode: '7' })).not.toBe(awal);
    // The receipt is dated 10 March, outside the monitored day, and must still change the
    // fingerprint. The later step to 12:01:00 changes it again with no new data at all.
    notaLangsung(t.repo, { waktu: '2024-03-10 10:00:00', total: 1000 });
    const baru = await sidik();
    expect(baru).not.toBe(awal);
    setClock(new Date(2024, 2, 15, 12, 1, 0));
    expect(await sidik()).not.toBe(baru);
  });
});

describe("the monitor's drawers", () => {
  /**
   * Sri's drawer from yesterday 22:00 to today 01:00; her drawer today 08:00 to 10:00 with 100.000, a cash
   * sale of 20.000 and 115.000 counted; Budi's drawer opened at 11:00 and still open at noon, the owner's none.
   */
  function hariLaci(): { t: { repo: LokalRepo; api: ApiLokal }; sri: number; budi: number; ids: number[] } {
    const t = toko();
    const sri = penggunaUji(t.repo, { username: 'sri', nama: 'Sri' });
    const budi = penggunaUji(t.repo, { username: 'budi', nama: 'Budi' });
    // Takes the hour first and the day last, with the 15th as default. The steps below run in time
    // order because each drawer and login is stamped with the clock of that moment.
    const pada = (j: number, m = 0, hari = 15) => setClock(new Date(2024, 2, hari, j, m));
    const ids: number[] = [];
    pada(21, 55, 14);
    t.repo.catatAktivitas(sri, 'login', 'users', 'Masuk');
    pada(22, 0, 14);
    ids.push(t.repo.bukaLaci(sri, 50000, '', null));
    // Without a day this is 01:00 on the 15th, so the drawer opened on the 14th spans midnight and
    // belongs to both days.
    pada(1);
    t.repo.tutupLaci(sri, null, '', null);
    pada(7, 50);
    t.repo.catatAktivitas(sri, 'login', 'users', 'Masuk');
    pada(8);
    ids.push(t.repo.bukaLaci(sri, 100000, '', null));
    const nota = notaLangsung(t.repo, { waktu: '2024-03-15 09:00:00', total: 20000, pengguna: sri });
    // Ties the sale to Sri's second drawer. Its expected cash is then 100000 + 20000 = 120000, and
    // the 115000 counted leaves a difference of -5000.
    t.repo.db.run('UPDATE nota SET laci_id = ? WHERE id = ?', [ids[1], nota]);
    pada(10);
    t.repo.tutupLaci(sri, 115000, 'kurang', null);
    pada(11);
    ids.push(t.repo.bukaLaci(budi, 75000, '', null));
    // Back to noon before the page is read: Budi's drawer is still open and its hours run up to
    // now, so any other time would change his 3600 seconds.
    setClock(KINI);
    return { t, sri, budi, ids };
  }

  it('lists every drawer the day touched with its cash and count, and the hours each account had one open', async () => {
    const { t, sri, budi, ids } = hariLaci();
    const m = (await pantau(t)).d as Peta;
    // Drawers are listed by opening time, newest first. Sri's night drawer is among them although
    // it was opened the day before, because it closed after midnight. It was closed without a
    // count, and its difference is then 0.
    expect(m.laci).toEqual([
      {
        id: ids[2],
        status: 'open',
        opened_at: '2024-03-15 11:00:00',
        cashier_name: 'Budi',
        modal_awal: 75000,
        masuk: 0,
        keluar: 0,
        harus_ada: 75000,
      },
      {
        id: ids[1],
        status: 'closed',
        opened_at: '2024-03-15 08:00:00',
        closed_at: '2024-03-15 10:00:00',
        cashier_name: 'Sri',
        modal_awal: 100000,
        masuk: 20000,
        keluar: 0,
        harus_ada: 120000,
        actual_cash: 115000,
        selisih: -5000,
      },
      expect.objectContaining({ id: ids[0], closed_at: '2024-03-15 01:00:00', harus_ada: 50000, selisih: 0 }),
    ]);
    // Sri's night drawer counts from midnight on; Budi's up to now.
    expect(m.jam).toEqual({ [sri]: 3600 + 7200, [budi]: 3600 });
    expect(m.sesi_masuk).toEqual({ [sri]: { masuk: '2024-03-15 07:50:00', keluar: null } });
    const status = m.status as Record<string, Peta>;
    // An open drawer makes the account `bertugas`; with closed ones only it is `selesai` and shows
    // the latest, so Sri's morning drawer appears and not the one that closed at 01:00.
    expect([status[sri], status[budi], status[1]].map((s) => [s.kode, s.laci, s.laci_tutup])).toEqual([
      ['selesai', null, { id: ids[1], opened_at: '2024-03-15 08:00:00', closed_at: '2024-03-15 10:00:00' }],
      ['bertugas', { id: ids[2], opened_at: '2024-03-15 11:00:00' }, null],
      ['belum', null, null],
    ]);

    const kemarin = (await pantau(t, { periode: 'kemarin' })).d as Peta;
    expect((kemarin.laci as Peta[]).map((l) => l.id)).toEqual([ids[0]]);
    // The night drawer's three hours are split at midnight: 22:00 to 24:00 gives 7200 seconds
    // here, and the remaining 3600 went to the 15th.
    expect(kemarin.jam).toEqual({ [sri]: 7200 });
    expect(kemarin.sesi_masuk).toEqual({ [sri]: { masuk: '2024-03-14 21:55:00', keluar: null } });
    const lalu = (await pantau(t, { tgl: '2024-03-13' })).d as Peta;
    expect(lalu).toMatchObject({ laci: [], jam: [], sesi_masuk: [] });
  });

  it("tells each drawer's cash as the drawer's own page does", async () => {
    const { t, ids } = hariLaci();
    const laci = ((await pantau(t)).d as Peta).laci as Peta[];
    for (const l of laci) {
      const rincian = (await t.api.page('/laci/rincian', { query: { id: String(l.id) } })).data;
      expect([l.harus_ada, l.masuk, l.keluar]).toEqual([
        (rincian.laporan as Peta).harus_ada,
        (rincian.hitungUlang as Peta).masuk,
        (rincian.hitungUlang as Peta).keluar,
      ]);
    }
    // Guards the loop above, which would pass without checking anything if the page listed no
    // drawers.
    expect(laci).toHaveLength(ids.length);
  });

  it('changes its fingerprint when a drawer closes within the same minute', async () => {
    const { t, budi } = hariLaci();
    const sebelum = ((await pantau(t)).d as Peta).sidik;
    // The clock stays at noon, so the changed fingerprint can come only from closing the drawer
    // and not from a new minute.
    t.repo.tutupLaci(budi, null, '', null);
    expect(((await pantau(t)).d as Peta).sidik).not.toBe(sebelum);
  });
});

describe('the monitor alerts', () => {
  // Reduces the alerts to level and title in the page's own order, so that the tests check the
  // sorting as well.
  function judul(m: Peta): unknown[] {
    return (m.perhatian as Peta[]).map((x) => [x.tingkat, x.judul]);
  }

  // One cancelled receipt raises nothing, two a medium alert and four a high one. The text counts
  // cancelled receipts in its total: one normal and two cancelled make "2 nota ... dari 3 nota".
  // The alert's time is that of the last cancellation, 09:01.
  it.each([
    [1, []],
    [2, [['sedang', 'Beberapa nota dibatalkan']]],
    [4, [['tinggi', 'Beberapa nota dibatalkan']]],
  ])('%i cancelled receipts', async (jumlah, harap) => {
    const t = toko();
    notaLangsung(t.repo, { waktu: '2024-03-15 08:00:00', total: 1000 });
    for (let i = 0; i < jumlah; i++)
      notaLangsung(t.repo, { waktu: `2024-03-15 09:0${i}:00`, total: 1000, status: 'batal' });
    const m = (await pantau(t)).d as Peta;
    expect(judul(m)).toEqual(harap);
    if (jumlah === 2) {
      expect((m.perhatian as Peta[])[0]).toEqual({
        tingkat: 'sedang',
        jenis: 'nota',
        judul: 'Beberapa nota dibatalkan',
        teks: 'Toko Saya: 2 nota berstatus batal dari 3 nota.',
        user_id: 1,
        waktu: '2024-03-15 09:01:00',
        tautan: ['#transaksi:cancelled:1', 'Lihat nota batal'],
      });
    }
  });

  it.each([
    [2, []],
    [3, [['sedang', 'Banyak nota diedit']]],
  ])('%i edits', async (jumlah, harap) => {
    const t = toko();
    const id = notaLangsung(t.repo, { waktu: '2024-03-15 08:00:00', total: 1000 });
    const log = Array.from({ length: jumlah }, (_, i) => ({ waktu: `2024-03-15 09:0${i}:00`, teks: 'x' }));
    // The edits are written straight into the receipt's stored log, so their number and times are
    // exact. With three of them the last is at 09:02, which becomes the time of the alert.
    t.repo.setMeta(`nota.edit.${id}`, JSON.stringify(log));
    const m = (await pantau(t)).d as Peta;
    expect(judul(m)).toEqual(harap);
    if (jumlah === 3) {
      expect((m.perhatian as Peta[])[0]).toMatchObject({
        teks: 'Toko Saya mengedit nota 3 kali. Bisa wajar (salah ketik), tetapi perlu diperiksa.',
        waktu: '2024-03-15 09:02:00',
        tautan: ['#aktivitas:edit:1', 'Lihat di linimasa'],
      });
    }
  });

  // The share is taken of sales before the discount: 5000 of 95000 + 5000 is 5.0%, where 5000 of
  // 95000 would read 5.3%. One rupiah less, with the same 100000 as base, stays silent.
  it.each([
    [5000, 95000, [['rendah', 'Potongan nota cukup besar']]],
    [4999, 95001, []],
  ])('a discount of %i on sales of %i', async (diskon, omzet, harap) => {
    const t = toko();
    const id = notaLangsung(t.repo, { waktu: '2024-03-15 08:00:00', total: omzet });
    t.repo.db.run('UPDATE nota SET diskon = ? WHERE id = ?', [diskon, id]);
    const m = (await pantau(t)).d as Peta;
    expect(judul(m)).toEqual(harap);
    if (harap.length > 0) {
      expect((m.perhatian as Peta[])[0]).toMatchObject({
        jenis: 'harga',
        teks: 'Toko Saya memberi potongan Rp5.000 (5,0% dari penjualan).',
        tautan: ['#transaksi:diskon:1', 'Lihat nota berpotongan'],
      });
    }
  });

  it('warns of returns on three receipts', async () => {
    const t = toko();
    const ids = [1, 2, 3].map((i) => notaLangsung(t.repo, { waktu: `2024-03-15 08:0${i}:00`, total: 1000 }));
    // Two receipts with returns must stay silent before the third is added. The alert then sums
    // all three, 500 + 500 + 700 = 1700, and takes the time of the latest return.
    for (const id of ids.slice(0, 2)) returUji(t.repo, id, 500, 500, '2024-03-15 09:00:00');
    expect(judul((await pantau(t)).d as Peta)).toEqual([]);
    returUji(t.repo, ids[2], 700, 700, '2024-03-15 09:30:00');
    expect(((await pantau(t)).d as Peta).perhatian).toEqual([
      {
        tingkat: 'sedang',
        jenis: 'retur',
        judul: 'Retur meningkat',
        teks: 'Toko Saya mencatat retur pada 3 nota senilai Rp1.700.',
        user_id: 1,
        waktu: '2024-03-15 09:30:00',
        tautan: ['#aktivitas:retur:1', 'Lihat di linimasa'],
      },
    ]);
  });

  /** Today's receipts, and earlier ones of the last 30 days that bring the average to `rata`. */
  function notaBesar(repo: LokalRepo, hariIni: readonly number[], lain: readonly number[]): number[] {
    const ids = hariIni.map((total, i) =>
      notaLangsung(repo, { waktu: `2024-03-15 08:${String(i).padStart(2, '0')}:00`, total }),
    );
    for (const total of lain) notaLangsung(repo, { waktu: '2024-03-01 10:00:00', total });
    // Outside the 30 days: counts in no average.
    notaLangsung(repo, { waktu: '2024-02-13 10:00:00', total: 9_000_000 });
    return ids;
  }

  // Today's receipts count in the average too. In the first case 999999 + 200001 = 1200000 over 12
  // receipts gives 100000; four times that is only 400000, so the floor of 500000 applies. In the
  // second, 2000000 over 10 gives 200000 and a threshold of 800000. A receipt exactly at the
  // threshold is reported, one rupiah below is not.
  it.each([
    // An average of 100000: the threshold is the floor of 500000.
    [
      [500000, 499999],
      [...Array(9).fill(20000), 20001],
      ['T1 oleh Toko Saya: Rp500.000 (rata-rata nota 30 hari Rp100.000).'],
    ],
    // An average of 200000: four times it.
    [
      [800000, 799999],
      [...Array(7).fill(50000), 50001],
      ['T1 oleh Toko Saya: Rp800.000 (rata-rata nota 30 hari Rp200.000).'],
    ],
  ])('large receipts against %j', async (hariIni, lain, teks) => {
    const t = toko();
    const [id] = notaBesar(t.repo, hariIni, lain);
    const m = (await pantau(t)).d as Peta;
    expect((m.perhatian as Peta[]).map((x) => x.teks)).toEqual(teks);
    expect((m.perhatian as Peta[])[0]).toMatchObject({
      tingkat: 'rendah',
      judul: 'Nota bernilai besar',
      waktu: '2024-03-15 08:00:00',
      tautan: [`#nota:${id}`, 'Buka nota'],
    });
  });

  it("names a large receipt's seller", async () => {
    const t = toko();
    t.repo.db.run(
      "INSERT INTO pengguna (id, nama, username, peran, aktif, dibuat, diubah) VALUES (5, 'Sri', 'sri', 'staff', 1, '', '')",
    );
    notaLangsung(t.repo, { waktu: '2024-03-15 08:00:00', total: 600000, pengguna: 5 });
    // These nine are not written for Sri, yet they lower the average: (600000 + 9 × 20000) / 10 =
    // 78000. The average is therefore the whole shop's and not the seller's own.
    for (let i = 0; i < 9; i++) notaLangsung(t.repo, { waktu: '2024-03-01 10:00:00', total: 20000 });
    const m = (await pantau(t)).d as Peta;
    expect((m.perhatian as Peta[]).map((x) => x.teks)).toContain(
      'T1 oleh Sri: Rp600.000 (rata-rata nota 30 hari Rp78.000).',
    );
  });

  it('lists ten large receipts at most, largest first, and sorts every alert by level then time', async () => {
    const t = toko();
    const besar = Array.from({ length: 12 }, (_, i) => 600000 + i);
    // The 60 small receipts pull the average down to about 100800. Without them it would be about
    // 600000, four times that would be the threshold, and none of the twelve would be reported.
    // T12 is the largest, so T1 and T2 fall off the list of ten.
    notaBesar(t.repo, besar, Array(60).fill(1000));
    const m = (await pantau(t)).d as Peta;
    expect((m.perhatian as Peta[]).map((x) => String(x.teks).slice(0, 3))).toEqual([
      'T12',
      'T11',
      'T10',
      'T9 ',
      'T8 ',
      'T7 ',
      'T6 ',
      'T5 ',
      'T4 ',
      'T3 ',
    ]);

    // A second shop that raises one alert of each kind. The two medium ones show the order within
    // a level: the edits end at 10:03 and come before the returns of 09:00, newest first.
    const u = toko();
    for (let i = 0; i < 4; i++)
      notaLangsung(u.repo, { waktu: `2024-03-15 07:0${i}:00`, total: 1000, status: 'batal' });
    const ids = [1, 2, 3].map((i) => notaLangsung(u.repo, { waktu: `2024-03-15 08:0${i}:00`, total: 1000 }));
    for (const id of ids) returUji(u.repo, id, 100, 100, '2024-03-15 09:00:00');
    u.repo.setMeta(
      `nota.edit.${ids[0]}`,
      JSON.stringify([1, 2, 3].map((i) => ({ waktu: `2024-03-15 10:0${i}:00` }))),
    );
    u.repo.db.run('UPDATE nota SET diskon = 100000 WHERE id = ?', [ids[0]]);
    notaLangsung(u.repo, { waktu: '2024-03-15 11:00:00', total: 700000 });
    for (let i = 0; i < 20; i++) notaLangsung(u.repo, { waktu: '2024-03-01 10:00:00', total: 1000 });
    expect(judul((await pantau(u)).d as Peta)).toEqual([
      ['tinggi', 'Beberapa nota dibatalkan'],
      ['sedang', 'Banyak nota diedit'],
      ['sedang', 'Retur meningkat'],
      ['rendah', 'Potongan nota cukup besar'],
      ['rendah', 'Nota bernilai besar'],
    ]);
  });
});

describe('the monitor routes', () => {
  it('opens an account by sending the page its number', async () => {
    const t = toko();
    // The route answers with a redirect instead of page data. A missing id becomes 0, the page's
    // own value for no chosen account.
    expect(await t.api.getJson('/pantau-kasir/kasir', { query: { id: '7' } })).toEqual({
      ok: true,
      redirect: '/pantau-kasir?kasir=7',
    });
    expect(await t.api.getJson('/pantau-kasir/kasir')).toEqual({
      ok: true,
      redirect: '/pantau-kasir?kasir=0',
    });
  });

  it('refuses a cashier every monitor path', async () => {
    const t = toko();
    // Sri is given the right to view reports and is still refused, so that right alone does not
    // open the monitor.
    t.repo.aturPenggunaAktif(penggunaUji(t.repo, { username: 'sri', izin: { can_view_report: 1 } }));
    await expect(pantau(t)).rejects.toMatchObject({ kode: 'tanpa_izin' });
    for (const jalur of ['/pantau-kasir/kasir', '/pantau-kasir/nota']) {
      await expect(t.api.getJson(jalur, { query: { id: '1', native: '1' } })).rejects.toMatchObject({
        kode: 'tanpa_izin',
      });
    }
  });
});

describe('the monitored receipt', () => {
  async function nota(t: { api: ApiLokal }, id: number, native = '1'): Promise<Peta> {
    return t.api.getJson('/pantau-kasir/nota', { query: { id: String(id), native } });
  }

  it('sends the app to the ordinary receipt page', async () => {
    const t = toko();
    expect(await t.api.getJson('/pantau-kasir/nota', { query: { id: '999' } })).toEqual({
      ok: true,
      redirect: '/kasir/struk?id=999',
    });
    // The redirect is given without checking that the receipt exists. Only with `native` set to 1
    // does the route look it up, and an unknown id then answers `ok: false` with a null receipt
    // instead of an error.
    expect(await nota(t, 999, '0')).toEqual({ ok: true, redirect: '/kasir/struk?id=999' });
    expect(await nota(t, 999)).toEqual({ ok: false, data: { t: null } });
  });

  it('shows the receipt, its lines and its log with labels', async () => {
    const t = toko();
    const { a, d } = hariPantau(t.repo);
    const jawab = await nota(t, a);
    const r = (jawab.data as Peta).t as Peta;
    expect(r).not.toHaveProperty('cashier_name');
    expect(r).not.toHaveProperty('customer_name');
    expect(r).not.toHaveProperty('item_count');
    expect(r).toMatchObject({
      id: a,
      invoice_number: 'T1',
      kasir: 'Toko Saya',
      pelanggan: '',
      status_label: 'Lunas',
      status_warna: 'green',
      metode_label: 'Tunai',
    });
    expect(Object.keys(r).slice(-7)).toEqual([
      'kasir',
      'pelanggan',
      'items',
      'log',
      'status_label',
      'status_warna',
      'metode_label',
    ]);
    expect(r.items).toEqual([
      {
        product_name_snapshot: 'Mie',
        unit_name: 'pcs',
        quantity: 2,
        price: '20000.00',
        discount: '0.00',
        promo_label: null,
        promo_potongan: '0.00',
        subtotal: '40000.00',
        returned_pcs: 0,
        returned_amount: '0.00',
      },
      expect.objectContaining({ product_name_snapshot: 'Gula' }),
    ]);
    // The log goes from newest to oldest and is not limited to the monitored day: the last entry
    // is from 14 March. `jenis`, `ikon` and `aksi` are the display form of each entry's `action`.
    expect(r.log).toEqual([
      {
        action: 'retur_transaction',
        description: 'Retur nota T1: Mie 1 pcs, Rp5.000 — alasan: Rusak',
        created_at: '2024-03-15 10:40:00',
        name: 'Toko Saya',
        jenis: 'retur',
        ikon: 'muat-ulang',
        aksi: 'mencatat retur',
      },
      expect.objectContaining({
        action: 'update_transaction',
        jenis: 'edit',
        ikon: 'pensil',
        aksi: 'mengedit nota',
      }),
      expect.objectContaining({
        action: 'create_transaction',
        jenis: 'nota',
        ikon: 'transaksi',
        aksi: 'membuat nota',
      }),
      expect.objectContaining({ action: 'update_transaction', created_at: '2024-03-14 09:00:00' }),
    ]);
    const hutang = ((await nota(t, d)).data as Peta).t as Peta;
    // Its debt payments are the newest events but not part of the receipt's log.
    expect(hutang).toMatchObject({
      status_label: 'Hutang',
      status_warna: 'orange',
      pelanggan: 'Bu Ani',
      items: [],
    });
    expect((hutang.log as Peta[]).map((k) => k.action)).toEqual(['create_transaction']);
  });

  it('keeps the 30 newest events, fewer when debt payments are among them', async () => {
    const t = toko();
    const { d } = hariPantau(t.repo);
    const edit = (n: number, jam: string) =>
      Array.from({ length: n }, (_, i) => ({
        waktu: `2024-03-15 ${jam}:${String(i).padStart(2, '0')}:00`,
        teks: `ubah ${i}`,
      }));
    // Edits at 13:00 and later are newer than the debt payments, so the 30 kept are all edits,
    // `ubah 39` down to `ubah 10`.
    t.repo.setMeta(`nota.edit.${d}`, JSON.stringify([...edit(40, '13')]));
    let log = (((await nota(t, d)).data as Peta).t as Peta).log as Peta[];
    expect(log).toHaveLength(30);
    expect(log[0].description).toBe('ubah 39');
    // Replaces the stored edits with ones older than the payments. The cut to 30 comes first and
    // the payments are dropped afterwards, so the three places they took are not refilled and 27
    // remain.
    t.repo.setMeta(`nota.edit.${d}`, JSON.stringify(edit(40, '10')));
    log = (((await nota(t, d)).data as Peta).t as Peta).log as Peta[];
    expect(log).toHaveLength(27);
  });

  // Without side data the method reads as cash. A method or status that has no label is shown as
  // it is stored, as with `ewallet` and `menunggu`, the latter in blue.
  it.each([
    ['batal', null, ['Batal', 'red', 'Tunai']],
    ['lunas', '{"m":"mixed"}', ['Lunas', 'green', 'Campuran']],
    ['lunas', '{"m":"ewallet"}', ['Lunas', 'green', 'ewallet']],
    ['menunggu', '{"m":"qris"}', ['menunggu', 'blue', 'QRIS']],
  ])('labels a receipt %s with side data %s', async (status, sisi, [label, warna, metode]) => {
    const t = toko();
    const id = notaLangsung(t.repo, { waktu: '2024-03-15 08:00:00', total: 1000, status });
    if (sisi) t.repo.setMeta(`kasir.nota.${id}`, sisi);
    const r = ((await nota(t, id)).data as Peta).t as Peta;
    expect([r.status_label, r.status_warna, r.metode_label]).toEqual([label, warna, metode]);
    expect((r.log as Peta[]).map((k) => k.action)).toEqual(['create_transaction']);
  });
});
