// @vitest-environment happy-dom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { PageData } from '../../../core/api';
import { ukurLayar } from '../../../ui/kit_uji';
import { pasangLayar, tokoLayar } from '../../inventori/inventori_uji';
import { PembukuanBody } from './pembukuan';

// Mounts the bookkeeping body with hand-made page data passed straight in as a prop. One test
// covers a year with months, a total and a breakdown, reading amounts from the screen and month
// choice from the navigator's query. The other covers a year without months.
beforeEach(() => ukurLayar(1366, 768));
afterEach(() => cleanup());

/**
 * Only data is filled in, which is enough because the body reads nothing else from the page.
 */
const halaman = (data: Record<string, unknown>) => ({ data }) as unknown as PageData;
/**
 * Sales and net profit share one value, so an amount shows up in several cells.
 */
const bulan = (label: string, omzet: unknown) => ({ label, omzet, laba_bersih: omzet });

describe('the bookkeeping body', () => {
  it('taps a month into its breakdown, not the total; signs cash groups by direction', async () => {
    const t = await tokoLayar();
    const page = halaman({
      tahun: 2025,
      tahunPilihan: [2025, 2024, 2023],
      pembukuan: {
        bulan: [bulan('Januari', 1000), bulan('Februari', '12500'), bulan('Maret', 'abc')],
        total: bulan('Total', 13500),
      },
      rinci: {
        label: 'Maret 2025',
        kas: [
          { label: 'Penjualan', n: 3, arah: 'masuk', total: 50000 },
          { label: 'Belanja', n: 1.6, arah: 'keluar', total: 50000 },
        ],
        biaya: [],
      },
    });
    const l = await pasangLayar(t, () => <PembukuanBody page={page} reload={async () => undefined} />, [
      '/laporan/pembukuan',
    ]);
    expect(screen.getAllByRole('button', { name: /^202[345]$/ }).length).toBeGreaterThanOrEqual(3);
    // An amount that arrives as text is formatted like a number.
    expect(screen.getAllByText('Rp12.500').length).toBeGreaterThan(0);
    // Both totals are positive in the data; the sign comes from arah.
    expect(screen.getByText('+Rp50.000')).toBeTruthy();
    expect(screen.getByText('-Rp50.000')).toBeTruthy();
    // The count 1.6 is rounded to 2.
    expect(screen.getByText('2 catatan')).toBeTruthy();
    expect(screen.queryByText('PENGELUARAN PER KATEGORI')).toBeNull();
    const baris = document.querySelectorAll('.k-table-tap');
    // Three months and the total; the cash-flow table has no tap handler and adds none.
    expect(baris).toHaveLength(4);
    // Index 3 is the total, so the query must stay empty.
    fireEvent.click(baris[3]);
    expect(l.nav.current.query).toEqual({});
    // The keyboard works like a tap, and index 2 becomes month 3.
    fireEvent.keyDown(baris[2], { key: 'Enter' });
    expect(l.nav.current.query).toEqual({ tahun: '2025', bulan: '3' });
  });

  it('shows an unstarted year as "Belum ada bulan" with no chooser for a single year', async () => {
    const t = await tokoLayar();
    await pasangLayar(t, () => (
      <PembukuanBody
        page={halaman({ tahun: 2026, tahunPilihan: [2026], pembukuan: { bulan: [] } })}
        reload={async () => undefined}
      />
    ));
    expect(screen.getByText('Belum ada bulan')).toBeTruthy();
    // A single year leaves nothing to choose, yet the downloads remain.
    expect(screen.queryByRole('button', { name: '2026' })).toBeNull();
    expect(screen.getByRole('button', { name: /Excel/ })).toBeTruthy();
  });
});
