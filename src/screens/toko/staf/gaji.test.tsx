// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActionResult, ApiError, type Isian, PageData } from '../../../core/api';
import { setClock } from '../../../perangkat/clock';
import { muncul, ukurLayar } from '../../../ui/kit_uji';
import { pasangLayar, tokoLayar } from '../../inventori/inventori_uji';
import {
  akhirBulan,
  awalBulan,
  bulanIndo,
  GajiScreen,
  hitungBayar,
  mulaiDari,
  mundur,
  selisihBadge,
  tanyaBayar,
  terkunci,
} from './gaji';
import { badgeBayarHari, catatanSaldo, presetRiwayat, statusBadge } from './gaji_riwayat';

beforeEach(() => ukurLayar(1366, 768));
// Undoes what a test may have changed: mounted screens, spied methods and the app clock, so a date
// set in one test does not reach the next.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  setClock(null);
});

const halaman = (data: Record<string, unknown>) => new PageData({ data });

describe('the payroll kit', () => {
  it('badges differences: within a cent "Pas", short orange, overpaid blue', () => {
    // 'x' is not a number and reads as zero, hence "Pas". The sign tells the direction: positive
    // is still owed, negative was overpaid.
    expect([0.004, -0.009, 1500, -2500, -20000, 'x'].map(selisihBadge)).toEqual([
      ['Pas', 'green'],
      ['Pas', 'green'],
      ['Kurang Rp1.500', 'orange'],
      ['Lebih Rp2.500', 'blue'],
      ['Lebih Rp20.000', 'blue'],
      ['Pas', 'green'],
    ]);
  });

  it('names month and year of a date', () => {
    expect(bulanIndo('2025-03-05')).toBe('Maret 2025');
    expect(bulanIndo('')).toBe('');
  });
});

describe('closing the day', () => {
  // One row per case: a text id with a day total, a row without attendance or total, a zero total,
  // a status other than present, and a row already paid.
  const rows = [
    { id: '12', name: 'Ani', absensi: 'hadir', total_hari_ini: 150000 },
    { id: 2, name: 'Budi', gaji_efektif: 80000 },
    { id: 3, name: 'Cici', absensi: 'hadir', total_hari_ini: 0 },
    { id: 4, name: 'Dedi', absensi: 'libur', total_hari_ini: 50000 },
    { id: 5, name: 'Eko', total_hari_ini: 70000, sudah_dibayar: true },
  ];

  it('ticks only payable rows and sums them in page order', () => {
    // Budi has no attendance and counts as present, with gaji_efektif as his wage, so he is ticked
    // beside Ani: 150000 + 80000 = 230000.
    const s = mulaiDari(halaman({ karyawan: rows }));
    expect([...s.bayar]).toEqual([
      [12, true],
      [2, true],
      [3, false],
      [4, false],
      [5, false],
    ]);
    expect(hitungBayar(s)).toEqual({ ids: [12, 2], total: 230000 });
    // Only the status changes here; Ani's tick is still true, so this shows that the sum checks
    // the lock itself and does not rely on ticks being tidied.
    s.status.set(12, 'izin');
    expect(hitungBayar(s)).toEqual({ ids: [2], total: 80000 });
    // A paid row is never paid again, whatever its tick.
    s.bayar.set(5, true);
    expect(hitungBayar(s).ids).toEqual([2]);
    // Dedi has 50000 to his name but is locked by status alone.
    expect(terkunci(rows[3], 'libur')).toBe(true);
  });

  it('asks the four pay questions, and names a drawer that could not be read', () => {
    // Builds an open drawer with the given expected cash; its own details play no part in the
    // question.
    const buka = (harusAda: number) => ({ k: 'buka' as const, laci: {}, harusAda });
    // Zero ticked rows wins over the state of the drawer.
    expect(tanyaBayar(0, 0, buka(1))).toMatch(/^Belum ada yang dicentang\. /);
    expect(tanyaBayar(2, 230000, { k: 'tutup' })).toBe(
      'Bayar gaji 2 karyawan sebesar Rp230.000? Laci Anda belum dibuka, jadi pembayaran ini hanya memotong saldo kas toko dan tidak tercatat di laci mana pun.',
    );
    // 650000 against 500000 leaves the drawer 150000 short. The next case has equal amounts, which
    // still gets the ordinary question with Rp0 left.
    expect(tanyaBayar(1, 650000, buka(500000))).toBe(
      'Total gaji Rp650.000 LEBIH BESAR dari uang yang harus ada di laci Anda (Rp500.000). Laci akan tercatat minus Rp150.000. Tetap bayar dari laci ini?',
    );
    expect(tanyaBayar(1, 500000, buka(500000))).toBe(
      'Bayar gaji 1 karyawan sebesar Rp500.000 dari laci Anda? Sisa yang harus ada di laci menjadi Rp0.',
    );
    expect(tanyaBayar(3, 90000, { k: 'gagal' })).toBe(
      'Bayar gaji 3 karyawan sebesar Rp90.000? Laci Anda tidak bisa diperiksa, jadi sisa uang di laci belum diketahui.',
    );
  });

  it('waits for the drawer before the pay question, and names a failed read', async () => {
    const t = await tokoLayar();
    // The no-op gives the variable a value for the type checker. A promise runs its executor at
    // once, so tolak is the real reject before the test uses it.
    let tolak: (e: unknown) => void = () => undefined;
    const laci = { promise: new Promise<PageData>((_, b) => (tolak = b)), reject: (e: unknown) => tolak(e) };
    // The drawer request stays pending until the test rejects it, while every other path answers
    // at once, so the screen is up with the drawer still being read.
    vi.spyOn(t.sesi.api, 'page').mockImplementation((path) =>
      path === '/laci'
        ? laci.promise
        : Promise.resolve(halaman({ tanggal: '2026-03-06', karyawan: [rows[0]] })),
    );
    const post = vi.spyOn(t.sesi.api, 'post').mockResolvedValue(new ActionResult({ ok: true }));
    await pasangLayar(t, () => <GajiScreen query={{ tgl: '2026-03-06' }} />);
    const bayar = (await screen.findByRole('button', {
      name: 'Bayar Gaji & Tutup Toko',
    })) as HTMLButtonElement;
    expect(bayar.disabled).toBe(true);
    // Wrapped in act so that the state change after the rejection is rendered before the next
    // checks.
    await act(async () => laci.reject(new ApiError(0, 'offline', 'Tidak ada koneksi.')));
    expect(await screen.findByText('Laci Anda tidak bisa diperiksa')).toBeTruthy();
    expect(screen.queryByText('Laci Anda belum dibuka')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Bayar Gaji & Tutup Toko' }));
    await muncul(/Laci Anda tidak bisa diperiksa, jadi sisa uang/);
    fireEvent.click(screen.getByRole('button', { name: 'Ya, bayar' }));
    await waitFor(() => expect(post).toHaveBeenCalledTimes(1));
    const [path, form] = post.mock.calls[0] as [string, Isian];
    expect(path).toBe('/gaji');
    // Ani's text id '12' is sent as the number 12 among the paid rows and as the text key of her
    // status. The key's value is not fixed by the test, only that it is text.
    expect(form).toEqual({
      aksi: 'bayar',
      tgl: '2026-03-06',
      bayar: [12],
      status: { '12': 'hadir' },
      kunci_bayar: expect.any(String),
    });
  });

  it('reads the drawer again on every new page, a closed one included', async () => {
    const t = await tokoLayar();
    // Counts the drawer reads: the first finds an open drawer with 300000, later ones find none.
    let kali = 0;
    vi.spyOn(t.sesi.api, 'page').mockImplementation((path) => {
      if (path !== '/laci') return Promise.resolve(halaman({ tanggal: '2026-03-06', karyawan: [rows[1]] }));
      kali++;
      return Promise.resolve(
        kali === 1
          ? halaman({ aktif: { opened_at: '2026-03-06 08:00:00' }, hitung: { expected: 300000 } })
          : halaman({}),
      );
    });
    vi.spyOn(t.sesi.api, 'post').mockResolvedValue(new ActionResult({ ok: true }));
    await pasangLayar(t, () => <GajiScreen query={{ tgl: '2026-03-06' }} />);
    await muncul('Rp300.000');
    // A successful save reloads the page, and the new page object is what sets off the second
    // read.
    fireEvent.click(screen.getByRole('button', { name: 'Simpan Absensi Saja' }));
    expect(await screen.findByText('Laci Anda belum dibuka')).toBeTruthy();
    // Exactly two reads: one for each page, with none added by renders in between.
    expect(kali).toBe(2);
  });
});

describe('payroll dates by calendar day', () => {
  it('steps back whole days of the app clock, across a month end and a leap February', () => {
    // Months count from 0, so this is half past midnight on 1 March 2025. One day back is day 0 of
    // March, which is 28 February.
    setClock(new Date(2025, 2, 1, 0, 30));
    expect(mundur(1)).toBe('2025-02-28');
    expect(mundur(0)).toBe('2025-03-01');
    expect(awalBulan()).toBe('2025-03-01');
    expect(akhirBulan()).toBe('2025-03-31');
    setClock(new Date(2024, 1, 10, 12));
    expect(akhirBulan()).toBe('2024-02-29');
    // The presets include today: 4 to 10 February is 7 days, and 12 January to 10 February is 20 +
    // 10 = 30. The label is skipped in the pattern.
    expect(presetRiwayat().map(([k, , a, b]) => [k, a, b])).toEqual([
      ['bulan', '2024-02-01', '2024-02-10'],
      ['7', '2024-02-04', '2024-02-10'],
      ['30', '2024-01-12', '2024-02-10'],
    ]);
  });
});

describe('the payroll history', () => {
  it('labels a day paid in full, short, overpaid and unpaid', () => {
    // Half a cent short still counts as paid in full.
    expect(badgeBayarHari(100000, 99999.995)).toEqual(['Lunas Rp100.000', 'green']);
    expect(badgeBayarHari(100000, 40000)).toEqual(['Kurang Rp60.000', 'orange']);
    expect(badgeBayarHari(80000, 100000)).toEqual(['Lebih Rp20.000', 'blue']);
    expect(badgeBayarHari(80000, 0)).toEqual(['Belum dibayar Rp80.000', 'red']);
    expect([catatanSaldo(0, 0), catatanSaldo(50, 20), catatanSaldo(20, 50)]).toEqual([
      'Lunas untuk rentang ini',
      'Sisa Rp30',
      'Lebih Rp30',
    ]);
    expect(statusBadge('sakit')).toEqual(['Sakit', 'orange']);
    // A status without a label of its own is shown as it is, in gray.
    expect(statusBadge('cuti')).toEqual(['cuti', 'gray']);
  });
});
