/*
 * Holds the yearly bookkeeping against the business report run separately for single months, then
 * checks how the page reads its year and month and which years it offers. The shop from
 * tokoLaporan is read as of March 2024, which is why unusable input falls back to that month.
 * Tests that need another day set the clock themselves, and it is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Peta } from '../../../core/peta';
import { setClock } from '../../../perangkat/clock';
import { hitungLaporan } from '../laporan/laporan_hitung';
import { tokoLaporan } from '../laporan/laporan_uji';
import { hitungPembukuan, periodeBulan } from './pembukuan';

afterEach(() => setClock(null));

describe('monthly bookkeeping', () => {
  it('gives each month the figures of that month’s business report, and a total of sums', async () => {
    const t = await tokoLaporan();
    const buku = hitungPembukuan(t.repo, 2024);
    expect(buku.bulan.map((b) => b.bulan)).toEqual(['2024-01', '2024-02', '2024-03']);
    // The list starts at January, so index i is month i + 1. Running the report per month gives
    // figures that do not depend on the one-pass grouping being tested.
    for (const [i, b] of buku.bulan.entries()) {
      const lap = hitungLaporan(t.repo, periodeBulan(2024, i + 1));
      const arus = lap.data.arus as Peta;
      expect(b).toMatchObject({
        nota: lap.r.nota,
        omzet: lap.r.omzet,
        pajak: lap.r.pajak,
        hpp: lap.r.hpp,
        laba_kotor: lap.r.laba_kotor,
        biaya_operasional: lap.t.opex,
        gaji: lap.t.gaji,
        laba_bersih: lap.t.laba_bersih,
        belanja_stok: lap.t.belanja_stok,
        kas_masuk: arus.masuk,
        kas_keluar: arus.keluar,
        kas_bersih: arus.bersih,
        prive: lap.t.prive,
        modal: lap.t.modal,
      });
    }
    expect(buku.total.laba_bersih).toBe(buku.bulan.reduce((s, b) => s + Number(b.laba_bersih), 0));
    expect(buku.total).toMatchObject({ bulan: '2024', label: 'Total 2024', nota: 9 });
  });

  // Years before 2000 or after the current one fall back to 2024. Month 13 of 2023 is out of range
  // and becomes that year's last month, 12.
  it.each([
    [{}, 2024, 3],
    [{ tahun: '1999' }, 2024, 3],
    [{ tahun: '2025' }, 2024, 3],
    [{ tahun: 'abc' }, 2024, 3],
    [{ tahun: '2023', bulan: '13' }, 2023, 12],
    [{ tahun: '2023', bulan: '2' }, 2023, 2],
    [{ bulan: 'x' }, 2024, 3],
  ])('reads %o as year %i, month %i', async (query, tahun, bulan) => {
    const t = await tokoLaporan();
    const d = (await t.api.page('/laporan/pembukuan', { query })).data;
    expect([d.tahun, d.bulanPilih, (d.pembukuan as Peta).tahun]).toEqual([tahun, bulan, tahun]);
    expect(((d.pembukuan as Peta).bulan as Peta[]).length).toBe(tahun === 2023 ? 12 : 3);
    // The list of names ends at March, so month 12 finds nothing and takes December.
    expect((d.rinci as Peta).label).toBe(
      `${['', 'Januari', 'Februari', 'Maret'][bulan] ?? 'Desember'} ${tahun}`,
    );
  });

  // The choices stop at five years or at 2024, whichever comes first: 2026 offers three years,
  // 2030 offers five and leaves out 2025.
  it.each([
    [new Date(2024, 5, 10), 6, [2024]],
    [new Date(2026, 0, 5), 1, [2026, 2025, 2024]],
    [new Date(2030, 11, 31), 12, [2030, 2029, 2028, 2027, 2026]],
  ])('on %s computes the months so far and offers the recent years', async (saat, bulan, tahun) => {
    const t = await tokoLaporan();
    // Set once the shop exists, so only the page request runs on this date.
    setClock(saat);
    const d = (await t.api.page('/laporan/pembukuan')).data;
    expect([d.bulanPilih, ((d.pembukuan as Peta).bulan as Peta[]).length, d.tahunPilihan]).toEqual([
      bulan,
      bulan,
      tahun,
    ]);
  });
});
