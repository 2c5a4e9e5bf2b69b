/*
 * Runs attendance, daily wages and the payroll pages on a small test shop, mostly through the API
 * and then against the tables, so form reading, rules and stored rows are checked together. The
 * usual path is to save a day's attendance, pay it, and compare the message, the wage rows and the
 * cash balance. `toko` builds a new shop for each test, and the amounts expected later follow from
 * its wages and its 500,000 in cash. The last group checks the money and date readers by
 * themselves.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { KASUS_UANG } from '../../../core/bacaan_kasus';
import { PESAN_UANG } from '../../../core/format';
import type { Peta } from '../../../core/peta';
import { setClock } from '../../../perangkat/clock';
import type { ApiLokal } from '../../data/api_lokal';
import type { LokalRepo } from '../../lokal_repo';
import { isiTokoUji } from '../../nota_uji';
import { PESAN_LACI_BELUM_DIBUKA, tanggalSah } from '../../staf/repo_toko';
import { ribuan } from '../../staf/repo_toko_gaji';
import { isiDb, penggunaUji, tokoUji } from '../../toko_uji';
import { saldoKanal } from '../../uang/mutasi_kas';
import { uangIsian } from '../rute';
import { PESAN_POTONG_PIUTANG } from './gaji';

// A test may set the clock; this drops it so the next one does not inherit that time.
afterEach(() => setClock(null));

/**
 * Also the day the pages fall back to when the query has no date or an unreadable one, as the
 * payroll page tests below expect.
 */
const D = '2024-03-15';

interface Toko {
  repo: LokalRepo;
  api: ApiLokal;
  /** Staff with no wage of their own, of a job title paying 80,000 a day. */
  ani: number;
  /** Staff paid 50,000 a day. */
  budi: number;
  /**
   * Holds the rights to pay wages, record attendance and open the drawer; used where someone other
   * than user 1 has to act.
   */
  sri: number;
}

/**
 * Ani gets a job title and no wage of her own, Budi a wage and no job title, so both sources of a
 * daily wage are covered. The columns are set by SQL after the users exist.
 */
function toko(): Toko {
  const { repo, api } = tokoUji();
  isiTokoUji(repo);
  const jabatan = repo.jabatanTambah('Pramuniaga', 80_000);
  const ani = penggunaUji(repo, { username: 'ani', nama: 'Ani', peran: 'staff' });
  const budi = penggunaUji(repo, { username: 'budi', nama: 'Budi', peran: 'staff' });
  repo.db.run('UPDATE pengguna SET jabatan_id = ? WHERE id = ?', [jabatan, ani]);
  repo.db.run('UPDATE pengguna SET gaji_harian = 50000 WHERE id = ?', [budi]);
  const sri = penggunaUji(repo, {
    username: 'sri',
    nama: 'Sri',
    izin: { can_pay_wage: 1, can_absen_staff: 1, can_open_cash_drawer: 1 },
  });
  // The cash wages are paid from: no payout takes the shop's cash below nothing.
  repo.catatKasManual('capital', 500_000, '');
  return { repo, api, ani, budi, sri };
}

async function data(api: ApiLokal, jalur: string, query: Record<string, string> = {}): Promise<Peta> {
  return (await api.page(jalur, { query })).data;
}

/**
 * Wage rows in the order they were paid. `laci_id` is 0 when user 1 pays without a drawer and the
 * drawer's id when a cashier pays from one.
 */
function gaji(repo: LokalRepo): Peta[] {
  return repo.db.all('SELECT pengguna_id, jumlah, lembur, laci_id, catatan FROM gaji ORDER BY id');
}

describe('attendance with overtime', () => {
  it('reads overtime as money, only for the present, within its bounds, and names the total', async () => {
    const t = toko();
    // Users 1 and 999 are sent along on purpose: neither gets a row nor counts in the message.
    // Budi is sick, so his 20,000 and his note are dropped, which leaves 15,000 as the total.
    const r = await t.api.post('/gaji/absensi', {
      tgl: D,
      [`status[${t.ani}]`]: 'hadir',
      [`status[${t.budi}]`]: 'sakit',
      'status[1]': 'hadir',
      'status[999]': 'hadir',
      [`lembur[${t.ani}]`]: '15.000',
      [`lembur[${t.budi}]`]: '20000',
      [`lembur_note[${t.ani}]`]: '  angkat barang  ',
      [`lembur_note[${t.budi}]`]: 'x',
    });
    expect(r.raw).toMatchObject({
      success: true,
      flash: 'Absensi 15/03/2024 tersimpan (2 karyawan, lembur Rp 15.000).',
      redirect: `/gaji/absensi?tgl=${D}`,
    });
    expect(
      t.repo.db.all('SELECT pengguna_id, status, lembur, catatan_lembur FROM absensi ORDER BY pengguna_id'),
    ).toEqual([
      { pengguna_id: t.ani, status: 'hadir', lembur: 15_000, catatan_lembur: 'angkat barang' },
      { pengguna_id: t.budi, status: 'sakit', lembur: 0, catatan_lembur: null },
    ]);
    // Overtime above 10,000,000 is stored as that limit and not refused. The second save updates
    // Ani's row for the same day.
    await t.api.post('/gaji/absensi', {
      tgl: D,
      [`status[${t.ani}]`]: 'hadir',
      [`lembur[${t.ani}]`]: '99.000.000',
    });
    expect(t.repo.db.get('SELECT lembur FROM absensi WHERE pengguna_id = ?', [t.ani])).toEqual({
      lembur: 10_000_000,
    });
    // The log row read here is that of the first save, with two employees and the 15,000 that was
    // kept.
    expect(t.repo.db.get("SELECT keterangan FROM aktivitas WHERE aksi = 'absensi_simpan'")).toEqual({
      keterangan: `Absensi ${D}: 2 karyawan, lembur Rp 15.000`,
    });
  });

  // Each shared case gives either the amount the text stands for or the key of the message that
  // refuses it, so overtime cannot drift from the other money fields.
  it.each(KASUS_UANG)('reads the overtime %j as every money reader does: %j', async (lembur, hasil) => {
    const t = toko();
    const r = await t.api.post('/gaji/absensi', {
      tgl: D,
      [`status[${t.ani}]`]: 'hadir',
      [`lembur[${t.ani}]`]: lembur,
    });
    // A readable amount still passes the overtime limit, hence the `Math.min`.
    if (typeof hasil === 'number') {
      expect(t.repo.db.all('SELECT lembur FROM absensi')).toEqual([{ lembur: Math.min(hasil, 10_000_000) }]);
    } else {
      // One unreadable amount refuses the whole form: the valid status sent with it is not stored
      // either.
      expect(r.raw).toMatchObject({
        ok: false,
        data: { errors: [PESAN_UANG[hasil](`Jumlah uang "${lembur}"`)] },
      });
      expect(t.repo.db.all('SELECT * FROM absensi')).toEqual([]);
    }
  });

  // Saving without the overtime argument must leave stored overtime alone, which is different from
  // sending zero.
  it('keeps the overtime when only the statuses are saved, and a new row starts without', () => {
    const t = toko();
    t.repo.absensiSimpan(D, { [t.ani]: 'hadir' }, 1, {
      lembur: { [t.ani]: 5000 },
      catatan: { [t.ani]: 'a' },
    });
    // Kept to prove that an update leaves the creation time as it was: Ani's row changes its
    // status and recorder but keeps this value, while Budi's new row takes the clock set on the
    // next line.
    const dibuat = t.repo.db.get('SELECT dibuat FROM absensi');
    setClock(new Date(2024, 2, 15, 18, 0));
    // Three statuses are sent and two are saved; Sri's is left out of both the count and the
    // table.
    expect(t.repo.absensiSimpan(D, { [t.ani]: 'izin', [t.budi]: 'hadir', [t.sri]: 'libur' }, t.sri)).toBe(2);
    expect(
      t.repo.db.all('SELECT status, lembur, catatan_lembur, dicatat_oleh, dibuat FROM absensi ORDER BY id'),
    ).toEqual([
      { status: 'izin', lembur: 5000, catatan_lembur: 'a', dicatat_oleh: t.sri, ...dibuat },
      {
        status: 'hadir',
        lembur: 0,
        catatan_lembur: null,
        dicatat_oleh: t.sri,
        dibuat: '2024-03-15 18:00:00',
      },
    ]);
  });

  // A month that does not exist, the wrong separator, and 29 February in a year that is not a leap
  // year.
  it.each(['2024-13-01', '2024/03/15', '2023-02-29'])('refuses the date %s as a form error', (tgl) => {
    const t = toko();
    expect(() => t.repo.absensiSimpan(tgl, { [t.ani]: 'hadir' }, 1)).toThrow('Tanggal absensi tidak sah.');
  });
});

describe('closing the day and paying', () => {
  // Records Ani as present and Budi as on leave through the form, with overtime by user id as
  // typed text. Tests that pay afterwards rely on this: just Ani can be paid.
  async function hadir(t: Toko, lembur: Record<number, string> = {}): Promise<void> {
    const isian: Peta = { tgl: D, [`status[${t.ani}]`]: 'hadir', [`status[${t.budi}]`]: 'izin' };
    for (const [id, v] of Object.entries(lembur)) isian[`lembur[${id}]`] = v;
    await t.api.post('/gaji/absensi', isian);
  }

  it('pays the job title’s wage with overtime, skips the absent, and refuses paying twice', async () => {
    const t = toko();
    await hadir(t, { [t.ani]: '20000' });
    const tutup = await data(t.api, '/gaji', { tgl: D });
    // Ani's day is 80,000 from the job title plus 20,000 overtime, 100,000 in all. Budi's own wage
    // of 50,000 counts for nothing on a day of leave.
    expect(tutup.karyawan).toEqual([
      expect.objectContaining({ name: 'Budi', absensi: 'izin', gaji_hari_ini: 0, total_hari_ini: 0 }),
      expect.objectContaining({
        name: 'Ani',
        gaji_efektif: 80_000,
        gaji_hari_ini: 80_000,
        lembur: 20_000,
        total_hari_ini: 100_000,
        sudah_dibayar: false,
      }),
    ]);
    // Ani appears twice and must be paid once. Budi is named as skipped, while `x` and user 1 drop
    // out without a word.
    const r = await t.api.post('/gaji', {
      aksi: 'bayar',
      tgl: D,
      bayar: [String(t.ani), String(t.budi), String(t.ani), 'x', '1'],
    });
    expect(r.flash).toBe('1 karyawan dibayar, total Rp 100.000. Dilewati: Budi (tidak hadir).');
    expect(gaji(t.repo)).toEqual([
      {
        pengguna_id: t.ani,
        jumlah: 100_000,
        lembur: 20_000,
        laci_id: 0,
        catatan: `Gaji harian ${D} + lembur Rp 20.000`,
      },
    ]);
    // The field is named `bayar[]` here and `bayar` above; both forms are read. The day is already
    // paid, so no second row may appear.
    expect((await t.api.post('/gaji', { aksi: 'bayar', tgl: D, 'bayar[]': [String(t.ani)] })).flash).toBe(
      '0 karyawan dibayar, total Rp 0. Dilewati: Ani (sudah dibayar).',
    );
    expect(gaji(t.repo)).toHaveLength(1);
    const lagi = await data(t.api, '/gaji', { tgl: D });
    // 500,000 in cash less the one payment of 100,000 leaves 400,000.
    expect([lagi.jumlahSudah, lagi.totalBayar, lagi.saldoTunai]).toEqual([1, 100_000, 400_000]);
  });

  it('names an employee with no wage and no overtime instead of paying nothing', async () => {
    const t = toko();
    // With the wage at 0 and no job title to fall back on, only overtime could give Budi something
    // to be paid, and none is sent.
    t.repo.db.run('UPDATE pengguna SET gaji_harian = 0 WHERE id = ?', [t.budi]);
    await t.api.post('/gaji', { aksi: 'absensi', tgl: D, [`status[${t.budi}]`]: 'hadir' });
    expect((await t.api.post('/gaji', { aksi: 'bayar', tgl: D, bayar: String(t.budi) })).flash).toBe(
      '0 karyawan dibayar, total Rp 0. Dilewati: Budi (gaji & lembur belum diisi).',
    );
  });

  // Statuses sent with a payment are saved on their own, before the payment is refused, so the
  // attendance work is not lost with it.
  it('refuses a cashier without an open drawer but keeps the statuses sent with it', async () => {
    const t = toko();
    t.repo.aturPenggunaAktif(t.sri);
    const r = await t.api.post('/gaji', {
      aksi: 'bayar',
      tgl: D,
      [`status[${t.ani}]`]: 'hadir',
      bayar: String(t.ani),
    });
    expect(r.raw).toEqual({ ok: false, data: { errors: [PESAN_LACI_BELUM_DIBUKA] } });
    expect(t.repo.db.get('SELECT status, dicatat_oleh FROM absensi')).toEqual({
      status: 'hadir',
      dicatat_oleh: t.sri,
    });
    expect(gaji(t.repo)).toEqual([]);
    // Once the drawer is open the same payment goes through without sending the status again,
    // because the refused request had stored it.
    await t.api.post('/laci', { aksi: 'buka', modal_awal: '80.000' });
    expect((await t.api.post('/gaji', { aksi: 'bayar', tgl: D, bayar: String(t.ani) })).ok).toBe(true);
    expect(gaji(t.repo)[0]).toMatchObject({ pengguna_id: t.ani, laci_id: 1 });
    // The wage shows as cash going out of this drawer, and the opening 80,000 is not among the
    // detail lines.
    const laci = await data(t.api, '/laci');
    expect(laci.rincian).toEqual([
      { kode: 'payroll_payment', nama: 'Bayar gaji karyawan', masuk: 0, keluar: 80_000 },
    ]);
  });

  it.each<[string, Peta, string]>([
    ['nobody chosen', { aksi: 'bayar', bayar: '' }, 'Pilih dulu karyawan yang dibayar.'],
    ['the deduction of a receivable', { aksi: 'potong_piutang', user_id: '2' }, PESAN_POTONG_PIUTANG],
  ])('answers %s as a form error and writes nothing', async (_, isian, pesan) => {
    const t = toko();
    // A dump of the database from before the request; comparing it afterwards catches a write to
    // any table it covers, not just to the wages.
    const isi = isiDb(t.repo);
    expect((await t.api.post('/gaji', { tgl: D, ...isian })).raw).toEqual({
      ok: false,
      data: { errors: [pesan] },
    });
    expect(isiDb(t.repo)).toBe(isi);
  });

  it('gives a cancelled payment’s cash back and lets the day be paid again', async () => {
    const t = toko();
    await hadir(t);
    await t.api.post('/gaji', { aksi: 'bayar', tgl: D, bayar: String(t.ani) });
    // 500,000 less Ani's 80,000.
    expect(saldoKanal(t.repo).tunai).toBe(420_000);
    // The dates are sent the wrong way round, and the report puts them in order.
    const laporan = await data(t.api, '/gaji/laporan', { dari: '2024-03-31', sampai: '2024-03-01' });
    expect([laporan.dari, laporan.sampai, laporan.total, laporan.jumlahOrang]).toEqual([
      '2024-03-01',
      '2024-03-31',
      80_000,
      1,
    ]);
    expect((laporan.bayar as Peta[])[0]).toMatchObject({
      nama: 'Ani',
      pembayar: 'Toko Saya',
      amount: 80_000,
    });
    // An unknown id must answer with an error and leave the database as it was; the payment made
    // above is still there to be cancelled.
    const isi = isiDb(t.repo);
    expect((await t.api.post('/gaji/laporan', { id: '99' })).error).toBe(
      'Data pembayaran gaji tidak ditemukan.',
    );
    expect(isiDb(t.repo)).toBe(isi);
    // The range sent with the cancellation comes back in the redirect, so the user returns to the
    // same report.
    const batal = await t.api.post('/gaji/laporan', { id: '1', dari: '2024-03-01', sampai: '2024-03-31' });
    expect(batal.raw).toMatchObject({
      flash: 'Pembayaran gaji dibatalkan. Saldo kas dikembalikan.',
      redirect: '/gaji/laporan?dari=2024-03-01&sampai=2024-03-31',
    });
    // The full 500,000 is back, and the day no longer counts as paid: the same request as before
    // succeeds again.
    expect(saldoKanal(t.repo).tunai).toBe(500_000);
    expect((await t.api.post('/gaji', { aksi: 'bayar', tgl: D, bayar: String(t.ani) })).flash).toBe(
      '1 karyawan dibayar, total Rp 80.000.',
    );
  });
});

describe('the payroll pages', () => {
  it('sums the month for the recap and the days for the history', async () => {
    const t = toko();
    // Three days present and one sick, each sent with 1,000 overtime. The sick day's overtime does
    // not count, so the month has 3,000.
    for (const [tgl, st] of [
      ['2024-03-13', 'hadir'],
      ['2024-03-14', 'hadir'],
      [D, 'hadir'],
      ['2024-03-12', 'sakit'],
    ]) {
      t.repo.absensiSimpan(tgl, { [t.ani]: st }, 1, { lembur: { [t.ani]: 1000 } });
    }
    // Pays the 15th alone, 80,000 + 1,000, so the recap has both a paid part and an outstanding
    // one.
    t.repo.bayarGaji(D, [t.ani], 1);
    // `kemarin` is not a date, so the page shows the current day and its month.
    const absensi = await data(t.api, '/gaji/absensi', { tgl: 'kemarin' });
    expect(absensi).toMatchObject({
      tanggal: D,
      awalBulan: '2024-03-01',
      akhirBulan: '2024-03-31',
      bulanLabel: 'Maret 2024',
    });
    const rekap = (absensi.rekap as Peta[]).find((r) => r.id === t.ani);
    // Three days at 80,000 make 240,000, and with 3,000 overtime 243,000 is due. Less the 81,000
    // paid, 162,000 is still open.
    expect(rekap).toMatchObject({
      hari_hadir: 3,
      hari_tidak_hadir: 1,
      total_lembur: 3000,
      gaji_pokok: 240_000,
      seharusnya: 243_000,
      dibayar: 81_000,
      selisih: 162_000,
    });
    expect((absensi.hariTerakhir as Peta[]).slice(0, 2)).toEqual([
      { tanggal: D, label: '15/03 Jumat', ada: 1, hadir: 1, lembur: 1000 },
      { tanggal: '2024-03-14', label: '14/03 Kamis', ada: 1, hadir: 1, lembur: 1000 },
    ]);
    // Without dates the history covers 14 days, counting both the first and the last.
    const riwayat = await data(t.api, '/gaji/riwayat');
    expect([riwayat.dari, riwayat.sampai]).toEqual(['2024-03-02', D]);
    const hari = riwayat.hari as Peta[];
    // Newest first, and only days with attendance: the other days in the range give no line.
    expect(hari.map((h) => h.tanggal)).toEqual([D, '2024-03-14', '2024-03-13', '2024-03-12']);
    expect(hari[0]).toMatchObject({
      hadir: 1,
      gaji: 80_000,
      lembur: 1000,
      seharusnya: 81_000,
      dibayar: 81_000,
    });
    expect(hari[3]).toMatchObject({ hadir: 0, tidak_hadir: 1, gaji: 0, lembur: 0, seharusnya: 0 });
    expect(riwayat).toMatchObject({ totalHadir: 3, totalSeharusnya: 243_000, totalDibayar: 81_000 });
    // Reversed dates are put in order here too, and both end days are included.
    const terbalik = await data(t.api, '/gaji/riwayat', { dari: D, sampai: '2024-03-14' });
    expect((terbalik.hari as Peta[]).map((h) => h.tanggal)).toEqual([D, '2024-03-14']);
  });

  it('leaves an inactive employee out of the recap unless asked, then only with a record in the month', () => {
    const t = toko();
    t.repo.absensiSimpan(D, { [t.budi]: 'hadir' }, 1);
    // Both become inactive, but only Budi has attendance in March. Asking for inactive staff
    // therefore brings back Budi and not Ani.
    t.repo.db.run('UPDATE pengguna SET aktif = 0 WHERE id IN (?, ?)', [t.budi, t.ani]);
    const nama = (r: Peta[]) => r.map((x) => x.name);
    expect(nama(t.repo.rekapGaji('2024-03-01', '2024-03-31'))).toEqual(['Sri']);
    expect(nama(t.repo.rekapGaji('2024-03-01', '2024-03-31', { termasukNonaktif: true }))).toEqual([
      'Budi',
      'Sri',
    ]);
  });
});

describe('the readers of money and dates', () => {
  // Halves round away from zero: -2.5 gives -3, where `Math.round` would give -2. In text the dot
  // groups thousands, so `Rp 1.500` is 1500, while null, an empty text and NaN count as 0.
  it.each<[unknown, number]>([
    [1500.5, 1501],
    [-2.5, -3],
    [null, 0],
    ['Rp 1.500', 1500],
    ['Rp -5.000', -5000],
    ['', 0],
    [Number.NaN, 0],
  ])('uangIsian(%j) is %d', (v, x) => {
    expect(uangIsian(v)).toBe(x);
  });

  // The text must be a real calendar day in the exact padded form: a missing zero, day 00 or a
  // time after the date is refused.
  it.each<[string, boolean]>([
    ['2024-02-29', true],
    ['2023-02-29', false],
    ['2024-13-01', false],
    ['2024-04-00', false],
    ['2024-2-01', false],
    ['2024-03-15 10:00:00', false],
  ])('tanggalSah(%s) is %s', (t, sah) => {
    expect(tanggalSah(t)).toBe(sah);
  });

  // The minus sign does not disturb the grouping, and a number below a thousand gets no dot.
  it('groups thousands with dots', () => {
    expect([ribuan(1_500_000), ribuan(999), ribuan(-20_000)]).toEqual(['1.500.000', '999', '-20.000']);
  });
});
