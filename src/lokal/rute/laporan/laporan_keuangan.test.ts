import { describe, expect, it } from 'vitest';
import { halamanUji, tokoUji } from '../../toko_uji';
import { notaLangsung, returLangsung } from '../beranda_uji';
import { itemsUji, jualUji, tokoKasir } from '../kasir_uji';

describe('the finance report', () => {
  it('groups the period’s money by direction and source; a cash refund lowers the cash takings', async () => {
    const t = tokoKasir();
    await jualUji(t, itemsUji(t.repo, [[t.mie, 2]]));
    returLangsung(t.repo, t.mie, 1, 3500);
    t.repo.db.run(
      "INSERT INTO pengeluaran (waktu, kategori, jumlah) VALUES ('2024-03-14 09:00:00', 'Listrik', 50000)",
    );
    const d = await halamanUji(t.api, '/laporan/keuangan', {
      range: 'custom',
      from: '2024-03-15',
      to: '2024-03-15',
    });
    expect([d.start, d.end, d.range]).toEqual(['2024-03-15 00:00:00', '2024-03-16 00:00:00', 'custom']);
    expect(d.incomeExpense).toEqual([
      { type: 'in', source: 'sale', total: 7000 },
      { type: 'out', source: 'sale', total: 3500 },
    ]);
    expect(d.byMethod).toEqual({ tunai: 3500, qris: 0, transfer: 0, total: 3500 });
    expect(d.cashFlow).toEqual({ masuk: 7000, keluar: 3500 });
    expect(d.dailyCash).toEqual([{ d: '2024-03-15', income: 7000, expense: 3500 }]);
    expect(d.sales).toMatchObject({ tx_count: 1, revenue: 7000 });
    expect(d.kasSaldo).toBe(7000 - 3500 - 50000);
  });

  it('counts the period’s QRIS receipts still unpaid and the money they wait for', async () => {
    const { repo, api } = tokoUji();
    const qris = (waktu: string, total: number, bayar: number, status: string) => {
      const id = notaLangsung(repo, { waktu, total, metode: 'qris', status, bayar: [] });
      repo.db.run('UPDATE nota SET bayar = ? WHERE id = ?', [bayar, id]);
    };
    qris('2024-03-15 09:00:00', 9000, 4000, 'hutang');
    qris('2024-03-15 10:00:00', 20000, 0, 'hutang');
    qris('2024-03-15 11:00:00', 5000, 5000, 'lunas');
    qris('2024-03-15 12:00:00', 7000, 0, 'batal');
    qris('2024-03-14 12:00:00', 3000, 0, 'hutang');
    notaLangsung(repo, { waktu: '2024-03-15 13:00:00', total: 1000, metode: 'hutang', status: 'hutang' });
    const d = await halamanUji(api, '/laporan/keuangan', {
      range: 'custom',
      from: '2024-03-15',
      to: '2024-03-15',
    });
    expect(d.pending).toEqual({ count: 2, total: 25000 });
  });

  it('counts the end as a calendar day across the clock change, and an empty period as zeros', async () => {
    const t = tokoKasir();
    await jualUji(t, itemsUji(t.repo, [[t.mie, 1]]));
    const d = await halamanUji(t.api, '/laporan/keuangan', {
      range: 'custom',
      from: '2024-03-09',
      to: '2024-03-10',
    });
    expect(d.end).toBe('2024-03-11 00:00:00');
    expect([d.incomeExpense, d.dailyCash, d.byMethod, d.cashFlow]).toEqual([
      [],
      [],
      { tunai: 0, qris: 0, transfer: 0, total: 0 },
      { masuk: 0, keluar: 0 },
    ]);
    expect(d.kasSaldo).toBe(3500);
  });
});
