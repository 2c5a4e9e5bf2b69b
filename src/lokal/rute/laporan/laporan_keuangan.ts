// The finance report: the period's money by direction and source, by channel and by day, with what is still owed.
import { SUMBER_LAPORAN_KEUANGAN } from '../../../core/label_kunci';
import type { Peta } from '../../../core/peta';
import { arahMutasi, JENIS_BAYAR_NOTA, mutasiKas } from '../../uang/mutasi_kas';
import { saldoUang, totalSaldo } from '../../uang/repo_toko_laci';
import { bulatDb } from '../angka_db';
import { periodeDari } from '../periode';
import type { Permintaan, RuteHalaman } from '../rute';
import { sumberArus } from '../uang/mutasi_server';

/**
 * Kinds of movement that enter the totals by payment channel. Other kinds still count by direction
 * and by day.
 */
const JENIS_PER_CARA = new Set([...JENIS_BAYAR_NOTA, 'debt_payment', 'retur']);

/** A QRIS receipt whose money has not all come in yet. */
const QRIS_BELUM = "metode = 'qris' AND bayar < total";

/**
 * Goes through the period's cash movements once and fills four tallies together: by source, by
 * day, in and out, and by channel. Receipts, debts and bills are then summed by SQL.
 */
function _keuangan(p: Permintaan): Peta {
  const repo = p.repo;
  const periode = periodeDari(repo, p.query);
  // The last day, sampai, is for display; queries run up to but not including besok, so the whole
  // of that day counts.
  const [dari, sampai, besok] = [periode.a, periode.b, periode.akhir];
  const kelompok = new Map<string, { type: string; source: string; total: number; n: number }>();
  const harian = new Map<string, { d: string; income: number; expense: number }>();
  const arus = { masuk: 0, keluar: 0 };
  const cara: Record<string, number> = { tunai: 0, qris: 0, transfer: 0, total: 0 };
  for (const m of mutasiKas(repo, { awal: dari, akhir: besok })) {
    const a = arahMutasi(m);
    const arah = a.keluar ? 'out' : 'in';
    const sumber = sumberArus(m.jenis, m.kanal, m.sisi !== null);
    // The null character keeps the two parts of the key from running into each other.
    const k = `${arah}\u0000${sumber}`;
    const g = kelompok.get(k) ?? { type: arah, source: sumber, total: 0, n: 0 };
    g.total += a.jumlah;
    g.n += a.n;
    kelompok.set(k, g);
    // The first ten characters of the time are its date, as in 2024-03-15.
    const hari = m.waktu.slice(0, 10);
    const h = harian.get(hari) ?? { d: hari, income: 0, expense: 0 };
    if (a.keluar) {
      h.expense += a.jumlah;
      arus.keluar += a.jumlah;
    } else {
      h.income += a.jumlah;
      arus.masuk += a.jumlah;
    }
    harian.set(hari, h);
    // The own-key test drops channels that have no tally, where adding would give NaN. The name
    // total is a key of the same object, so it is ruled out apart.
    if (JENIS_PER_CARA.has(m.jenis) && Object.hasOwn(cara, m.kanal) && m.kanal !== 'total') {
      // Uses the signed amount, unlike the tallies above: a refund of 3500 arrives as -3500 and
      // lowers its channel.
      cara[m.kanal] += m.jumlah;
      cara.total += m.jumlah;
    }
  }
  const urut = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);
  // Cancelled receipts are left out of every sum, the unpaid QRIS ones included. COALESCE turns
  // the NULL that SUM gives over no rows into 0.
  const jual = repo.db.get(
    `SELECT COUNT(*) c, COALESCE(SUM(total), 0) t, COALESCE(SUM(diskon - poin_potongan), 0) d, COALESCE(SUM(bayar), 0) b,
  COALESCE(SUM(pajak), 0) pj, COUNT(CASE WHEN ${QRIS_BELUM} THEN 1 END) qc,
  COALESCE(SUM(CASE WHEN ${QRIS_BELUM} THEN total - bayar END), 0) qt
FROM nota WHERE status <> 'batal' AND waktu >= ? AND waktu < ?`,
    [dari, besok],
  );
  // Debts are not bound to the period: all that are still open count, however old.
  const hutang = repo.db.get(
    "SELECT COUNT(*) c, COALESCE(SUM(total), 0) t, COALESCE(SUM(sisa), 0) s FROM hutang WHERE status <> 'lunas'",
  );
  // Asked first because a query on a table that does not exist would fail.
  const tagihan = repo.adaTabel('tagihan')
    ? repo.db.get(
        'SELECT COUNT(*) c, COALESCE(SUM(total), 0) t, COALESCE(SUM(sisa), 0) s FROM tagihan WHERE sisa > 0',
      )
    : undefined;
  // The dates go out under two pairs of names with the same values. Only the groups by source are
  // filtered; dailyCash keeps a row for any day with a movement, even one of zero.
  return {
    from: dari,
    dari,
    to: sampai,
    sampai,
    range: periode.range,
    start: `${dari} 00:00:00`,
    end: `${besok} 00:00:00`,
    // A record moved between channels, or deleted, in the period leaves nothing on its source.
    incomeExpense: [...kelompok.values()]
      .filter((g) => g.total !== 0 || g.n !== 0)
      .sort((a, b) => urut(a.type, b.type) || urut(a.source, b.source))
      .map(({ type, source, total }) => ({ type, source, total })),
    debt: {
      total_debts: bulatDb(hutang?.c),
      total_amount: bulatDb(hutang?.t),
      outstanding: bulatDb(hutang?.s),
    },
    supplierDebt: {
      total_bills: bulatDb(tagihan?.c),
      total_amount: bulatDb(tagihan?.t),
      outstanding: bulatDb(tagihan?.s),
    },
    sales: {
      tx_count: bulatDb(jual?.c),
      revenue: bulatDb(jual?.t),
      discount_total: bulatDb(jual?.d),
      paid_total: bulatDb(jual?.b),
      tax_total: bulatDb(jual?.pj),
    },
    byMethod: cara,
    pending: { count: bulatDb(jual?.qc), total: bulatDb(jual?.qt) },
    dailyCash: [...harian.values()].sort((a, b) => urut(a.d, b.d)),
    cashFlow: arus,
    kasSaldo: totalSaldo(saldoUang(repo)),
    title: 'Laporan Keuangan',
    sourceLabels: { ...SUMBER_LAPORAN_KEUANGAN },
  };
}

/**
 * Ties the address to its view and to the handler that fills it.
 */
export const halamanLaporanKeuangan: Readonly<Record<string, RuteHalaman>> = {
  '/laporan/keuangan': { view: '/reports/finance.php', handler: _keuangan },
};
