/*
 * Checks the finance page's figures for a chosen period, then the cash balance that several pages
 * share. Receipts, refunds and expenses are stored first, partly by direct inserts so that their
 * dates can lie outside the period, and the page is read afterwards. The recurring point is which
 * figures follow the period and which do not: takings and unpaid QRIS do, while the balance takes
 * in all money up to now.
 */
import { describe, expect, it } from 'vitest';
import type { Peta } from '../../../core/peta';
import { halamanUji, tokoUji } from '../../toko_uji';
import { notaLangsung, returLangsung } from '../beranda_uji';
import { itemsUji, jualUji, tokoKasir } from '../kasir_uji';
import { BAYAR_AKTIF, berhasil } from '../uang/hari_laci_uji';

describe('the finance report', () => {
  it('groups the period’s money by direction and source; a cash refund lowers the cash takings', async () => {
    const t = tokoKasir();
    await jualUji(t, itemsUji(t.repo, [[t.mie, 2]]));
    // One of the two packs goes back for 3500. The expense after it is dated a day before the
    // period, so it may touch the balance and nothing else.
    returLangsung(t.repo, t.mie, 1, 3500);
    t.repo.db.run(
      "INSERT INTO pengeluaran (waktu, kategori, jumlah) VALUES ('2024-03-14 09:00:00', 'Listrik', 50000)",
    );
    const d = await halamanUji(t.api, '/laporan/keuangan', {
      range: 'custom',
      from: '2024-03-15',
      to: '2024-03-15',
    });
    // The end is the midnight after the last day and is itself outside the period.
    expect([d.start, d.end, d.range]).toEqual(['2024-03-15 00:00:00', '2024-03-16 00:00:00', 'custom']);
    // The refund stays under the source sale but in the direction out, so the 7000 taken is not
    // netted here. By channel it is: 7000 - 3500 = 3500.
    expect(d.incomeExpense).toEqual([
      { type: 'in', source: 'sale', total: 7000 },
      { type: 'out', source: 'sale', total: 3500 },
    ]);
    expect(d.byMethod).toEqual({ tunai: 3500, qris: 0, transfer: 0, total: 3500 });
    expect(d.cashFlow).toEqual({ masuk: 7000, keluar: 3500 });
    expect(d.dailyCash).toEqual([{ d: '2024-03-15', income: 7000, expense: 3500 }]);
    expect(d.sales).toMatchObject({ tx_count: 1, revenue: 7000 });
    // This comes to -46500, so the balance is not held at zero.
    expect(d.kasSaldo).toBe(7000 - 3500 - 50000);
  });

  it('counts the period’s QRIS receipts still unpaid and the money they wait for', async () => {
    const { repo, api } = tokoUji();
    // Stores a receipt without payment rows and then sets its paid amount by hand, so that any mix
    // of total, paid and status can be tried.
    const qris = (waktu: string, total: number, bayar: number, status: string) => {
      const id = notaLangsung(repo, { waktu, total, metode: 'qris', status, bayar: [] });
      repo.db.run('UPDATE nota SET bayar = ? WHERE id = ?', [bayar, id]);
    };
    // Only the first two count: 9000 - 4000 and 20000 - 0 make 25000. The rest fail on one
    // condition each: paid in full, cancelled, a day early, or not QRIS.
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
    // On 10 March 2024 clocks in the United States went forward, making a day of 23 hours. The end
    // must still be midnight, not an hour off.
    expect(d.end).toBe('2024-03-11 00:00:00');
    expect([d.incomeExpense, d.dailyCash, d.byMethod, d.cashFlow]).toEqual([
      [],
      [],
      { tunai: 0, qris: 0, transfer: 0, total: 0 },
      { masuk: 0, keluar: 0 },
    ]);
    // The sale lies after the period, yet the balance has it.
    expect(d.kasSaldo).toBe(3500);
  });
});

describe('the cash now', () => {
  it('is one figure on the cash page, the report and the finance page, the drawer’s float in it', async () => {
    const t = tokoKasir();
    t.repo.simpanPengaturan(BAYAR_AKTIF);
    await berhasil(t.api.post('/laci', { aksi: 'buka', modal_awal: '200.000' }));
    await berhasil(jualUji(t, itemsUji(t.repo, [[t.minyak, 2]]), { paid: '20.000' }));
    await berhasil(
      jualUji(t, itemsUji(t.repo, [[t.minyak, 1]]), { payment_method: 'transfer', paid: '10.000' }),
    );
    await berhasil(t.api.post('/kas', { action: 'capital', amount: '100.000' }));
    await berhasil(t.api.post('/kas', { action: 'expense', category: 'operasional', amount: '10.000' }));
    const kas = await halamanUji(t.api, '/kas');
    const laporan = await halamanUji(t.api, '/laporan', { range: 'today' });
    const keuangan = await halamanUji(t.api, '/laporan/keuangan', { range: 'today' });
    const kanal = Object.values((laporan.rinci as Peta).saldo_kanal as Record<string, Peta>);
    // 200000 float + 20000 cash sale + 100000 capital - 10000 expense leaves 310000 in the drawer;
    // the transfer of 10000 brings it to 320000.
    expect([kas.balance, kanal.reduce((s, k) => s + Number(k.saldo), 0), keuangan.kasSaldo]).toEqual([
      320_000, 320_000, 320_000,
    ]);
    expect(kanal.map((k) => [k.nama, k.saldo])).toEqual([
      ['Laci (tunai)', 310_000],
      ['QRIS', 0],
      ['Transfer bank', 10_000],
    ]);
  });
});
