/*
 * Checks the payroll report's presets, its counting and its printing without opening a real print
 * or toast. Both module mocks keep the rest of their module and swap one function for a spy, so
 * the assertions read what cetakLaporanGaji handed over. The konteks helper supplies the layer,
 * session and page answer that printing needs, and the clock and call records are reset between
 * tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiError, PageData } from '../../../core/api';
import { setClock } from '../../../perangkat/clock';
import { cetakLaporanGaji, hitungLaporan, presetLaporan } from './gaji_laporan';

/**
 * Hoisted because vi.mock factories run before ordinary constants of this module are initialised.
 */
const cetak = vi.hoisted(() => vi.fn(async () => undefined));
vi.mock('../../../ui/lapisan/simpan_berkas_lembar', async (asli) => ({
  ...(await asli<object>()),
  cetakHtml: cetak,
}));
const toast = vi.hoisted(() => vi.fn());
vi.mock('../../../ui/components', async (asli) => ({ ...(await asli<object>()), toastK: toast }));

afterEach(() => {
  setClock(null);
  vi.clearAllMocks();
});

function konteks(page: (path: string, opsi: unknown) => Promise<PageData>) {
  const api = { page: vi.fn(page), server: 'https://toko.contoh' };
  const layar = { terpasang: true, nav: {} } as never;
  return { layar, api, sesi: { api: api as never, settings: { store_name: 'Warung Runi' } } };
}

describe('the payroll report', () => {
  it('offers the whole month to its last day, today and seven days, never equal on the 1st', () => {
    // Month 1 is February in a JavaScript Date. On the 1st, a month preset ending today would
    // equal the "hari" preset; ending on the 28th keeps them apart.
    setClock(new Date(2026, 1, 1, 8));
    expect(presetLaporan().map(([k, , a, b]) => [k, a, b])).toEqual([
      ['bulan', '2026-02-01', '2026-02-28'],
      ['hari', '2026-02-01', '2026-02-01'],
      ['7', '2026-01-26', '2026-02-01'],
    ]);
  });

  it('counts payments and the distinct employees paid', () => {
    // The ids 3 and '3' are one employee, so three payments give two people.
    expect(hitungLaporan([{ user_id: 3 }, { user_id: '3' }, { user_id: 4 }])).toEqual({ kali: 3, orang: 2 });
    expect(hitungLaporan([])).toEqual({ kali: 0, orang: 0 });
  });

  it('prints the period sheet with the shop name, and says so when its page fails', async () => {
    const k = konteks(async () => new PageData({ data: { bayar: [], rekap: [], total: 0 } }));
    await cetakLaporanGaji(k, '2026-03-01', '2026-03-31');
    expect(k.api.page).toHaveBeenCalledWith('/gaji/laporan/cetak', {
      query: { dari: '2026-03-01', sampai: '2026-03-31' },
    });
    expect(cetak).toHaveBeenCalledTimes(1);
    const [, html, server, judul] = cetak.mock.calls[0] as unknown as [unknown, string, string, string];
    expect(html).toContain('LAPORAN BAYAR KARYAWAN');
    expect(html).toContain('Warung Runi');
    expect(server).toBe('https://toko.contoh');
    expect(judul).toBe('Laporan Gaji 2026-03-01_2026-03-31');

    const gagal = konteks(async () => {
      throw new ApiError(0, 'offline', 'Tidak ada koneksi.');
    });
    await cetakLaporanGaji(gagal, 'a', 'b');
    // Still one call, the one from the successful print above: the failure added none.
    expect(cetak).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith('Gagal menyiapkan cetakan', {
      message: 'Tidak ada koneksi.',
      jenis: 'galat',
    });
  });
});
