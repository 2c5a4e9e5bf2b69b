// @vitest-environment happy-dom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { PageData } from '../../../core/api';
import { ukurLayar } from '../../../ui/kit_uji';
import { pasangLayar, tokoLayar } from '../../inventori/inventori_uji';
import { KeuanganBody } from './laporan_keuangan';

// The body takes its layout from the screen width, so the size has to be set before a test mounts
// it.
beforeEach(() => ukurLayar(1366, 768));
afterEach(() => cleanup());

/**
 * Only `data` is filled in and the cast hides the rest, so these tests hold as long as the body
 * reads nothing else from the page.
 */
const halaman = (data: Record<string, unknown>) => ({ data }) as unknown as PageData;

describe('the finance report body', () => {
  it('shows unpaid QRIS receipts as an alert that opens them, the tax note, and the cash-flow difference', async () => {
    const t = await tokoLayar();
    const page = halaman({
      from: '2024-05-01 00:00:00',
      to: '2024-05-31 23:59:59',
      pending: { count: 2, total: 45000 },
      sales: { tx_count: 12, tax_total: 1500 },
      incomeExpense: [
        { type: 'in', source: 'sale', total: 100000 },
        { type: 'out', source: 'expense', total: 30000 },
        { type: 'out', source: 'biaya_aneh', total: 5000 },
      ],
    });
    const l = await pasangLayar(t, () => <KeuanganBody page={page} reload={async () => undefined} />, [
      '/laporan/keuangan',
    ]);
    expect(screen.getByText('Periode 01/05/2024 sampai 31/05/2024')).toBeTruthy();
    expect(screen.getByText('12 transaksi lunas, termasuk pajak Rp1.500')).toBeTruthy();
    expect(screen.getByText('Penjualan Tunai')).toBeTruthy();
    // A source key without a label of its own is shown as it came.
    expect(screen.getByText('biaya_aneh')).toBeTruthy();
    // The footer: 100.000 in, less 30.000 and 5.000 out, leaves 65.000.
    expect(screen.getByText('Rp65.000')).toBeTruthy();
    // `dailyCash` is absent from this page, so the daily card is empty although the table of
    // movements has rows.
    expect(screen.getByText('Belum ada data arus kas pada periode ini.')).toBeTruthy();
    const alert = screen.getByText('Ada 2 nota QRIS yang belum dibayar senilai Rp45.000.');
    // The click lands on the title text and bubbles up to the wrapper that holds the handler.
    fireEvent.click(alert);
    expect(l.nav.current.hal).toBe('/transaksi');
    expect(l.nav.current.query).toEqual({ status: 'pending' });
  });

  it('leaves out the alert and the footer when nothing waits and nothing moved', async () => {
    const t = await tokoLayar();
    // With no `pending`, `incomeExpense` or tax in the data, the body must treat each as zero or
    // empty instead of failing.
    await pasangLayar(t, () => (
      <KeuanganBody page={halaman({ sales: { tx_count: 12 } })} reload={async () => undefined} />
    ));
    expect(screen.queryByText(/nota QRIS/)).toBeNull();
    expect(screen.getByText('12 transaksi lunas')).toBeTruthy();
    expect(screen.queryByText('Selisih (masuk dikurangi keluar)')).toBeNull();
    expect(screen.getByText('Belum ada mutasi kas pada periode ini.')).toBeTruthy();
  });
});
