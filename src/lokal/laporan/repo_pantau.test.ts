/*
 * Checks the cashier monitor's read queries against one prepared shop day and a few receipts built
 * by hand. Each test starts from its own `repoUji()`, and most fill it with `hariPantau`, whose
 * receipts T1 to T5 come back as the ids `a` to `e`. The same rows are then read as counts, as
 * money and as timeline events, so a change to that shared day shifts the expected values of
 * several tests at once.
 */
import { describe, expect, it } from 'vitest';
import { repoUji } from '../adapter_uji';
import { notaLangsung } from '../rute/beranda_uji';
import { hariPantau } from './pantau_uji';

/**
 * Times are compared as text and a bare date sorts before any time on that day, so this pair
 * covers all of 15 March and nothing of the 16th.
 */
const HARI = ['2024-03-15', '2024-03-16'] as const;

describe('the monitoring feeds', () => {
  it("gives the day's receipt, return and money figures, cancelled receipts and owner-side payments apart", () => {
    const repo = repoUji();
    hariPantau(repo);
    // T5 is cancelled, so four of the five receipts count. The channel counts add up to those four
    // (2 + 1 + 0 + 1), while `n_hutang` overlaps them.
    expect(repo.pantauNota(...HARI)).toEqual({
      nota: 4,
      omzet: 280000,
      hutang_baru: 60000,
      batal: 1,
      // The credit sale has no payment row, so it counts as cash; two cash rows are mixed.
      n_tunai: 2,
      n_qris: 1,
      n_transfer: 0,
      n_campur: 1,
      n_hutang: 1,
      diskon: 5000,
      nota_terakhir: '2024-03-15 10:30:00',
      barang: 5,
      baris: 2,
      barang_satuan: [{ unit: 'pcs', qty: 5 }],
    });
    // The cancelled receipt's return counts here, not in the money given back.
    expect(repo.pantauRetur(...HARI)).toEqual({
      nota: 2,
      baris: 2,
      nilai: 14000,
      terakhir: '2024-03-15 10:45:00',
    });
    // The day's debt payments are 10000, 3000 and 7000, but only the first two appear, as
    // `transfer` and `cicilan_tunai`: a payment with the method `pemilik` is left out. The 7000
    // under `pengeluaran` is a separate expense. T1's return of 5000 is already taken off its
    // channel, so `uang_kembali` must not be subtracted a second time.
    expect(repo.pantauUang(...HARI)).toEqual({
      jual_tunai: 160000 - 5000,
      transfer: 10000,
      qris: 40000,
      cicilan_tunai: 3000,
      pengeluaran: 7000,
      uang_kembali: 5000,
    });
  });

  it("lists the day's events newest first, malformed edit logs and other days' entries left out", () => {
    const repo = repoUji();
    const { a, b, c, d, e } = hariPantau(repo);
    // Payment events carry the receipt's id, not the debt's. The cancelled T5 keeps both its sale
    // and its return in the timeline. The null id comes from a log whose key does not end in a
    // whole number; its entry is still listed.
    expect(
      repo
        .pantauKejadian(...HARI)
        .map((k) => [k.action, k.entity_type, k.entity_id, k.description, k.created_at.slice(11)]),
    ).toEqual([
      ['pay_debt', 'customer_debts', d, 'Pembayaran hutang Rp7.000 dari Bu Ani', '11:30:00'],
      ['pay_debt', 'customer_debts', d, 'Pembayaran hutang Rp3.000 dari Bu Ani', '11:10:00'],
      ['pay_debt', 'customer_debts', d, 'Pembayaran hutang Rp10.000 dari Bu Ani', '11:00:00'],
      ['retur_transaction', 'transaction', e, 'Retur nota T5: Mie 1 pcs, Rp9.000', '10:45:00'],
      [
        'retur_transaction',
        'transaction',
        a,
        'Retur nota T1: Mie 1 pcs, Rp5.000 — alasan: Rusak',
        '10:40:00',
      ],
      ['create_transaction', 'transaction', e, 'Invoice T5', '10:30:00'],
      ['create_transaction', 'transaction', d, 'Invoice T4', '10:15:00'],
      ['create_transaction', 'transaction', c, 'Invoice T3', '10:00:00'],
      ['create_transaction', 'transaction', b, 'Invoice T2', '09:30:00'],
      ['update_transaction', 'transaction', null, '', '09:06:00'],
      ['update_transaction', 'transaction', a, 'Harga Mie 3.500 jadi 4.000', '09:05:00'],
      ['create_transaction', 'transaction', a, 'Invoice T1', '09:00:00'],
    ]);
    expect(Object.keys(repo.pantauKejadian(...HARI)[0])).toEqual([
      'action',
      'entity_type',
      'entity_id',
      'description',
      'created_at',
      'oleh',
    ]);
    // The limit is applied after the four sources are merged and sorted, so it keeps the newest
    // events overall rather than the first ones read.
    expect(repo.pantauKejadian(...HARI, { batas: 2 }).map((k) => k.created_at.slice(11))).toEqual([
      '11:30:00',
      '11:10:00',
    ]);
  });

  it('follows one receipt over all time: its creation, edits, returns and the payments of its debt', () => {
    const repo = repoUji();
    const { a, d } = hariPantau(repo);
    // As text, these bounds enclose every four-digit year. The edit of 14 March comes last
    // although the receipt dates from the 15th, because only the time decides the order.
    expect(repo.pantauKejadian('0000', '9999', { notaId: a }).map((k) => [k.action, k.created_at])).toEqual([
      ['retur_transaction', '2024-03-15 10:40:00'],
      ['update_transaction', '2024-03-15 09:05:00'],
      ['create_transaction', '2024-03-15 09:00:00'],
      ['update_transaction', '2024-03-14 09:00:00'],
    ]);
    expect(repo.pantauKejadian('0000', '9999', { notaId: d }).map((k) => k.action)).toEqual([
      'pay_debt',
      'pay_debt',
      'pay_debt',
      'create_transaction',
    ]);
  });

  it('names a returned amount in its own unit with its fractions', () => {
    const repo = repoUji();
    repo.db.run(
      "INSERT INTO produk (id, nama, satuan, jual_desimal, dibuat, diubah) VALUES (9, 'Daging', 'kg', 1, '', '')",
    );
    const nota = notaLangsung(repo, {
      waktu: '2024-03-15 09:00:00',
      total: 30000,
      baris: [[9, 'Daging', 0.75, 1, 30000]],
    });
    // The first return takes its unit from product 9. The second has no product and points at a
    // line that does not exist, so its unit is null and the text falls back to pcs.
    repo.db.run(
      `INSERT INTO retur (nota_id, nota_item_id, produk_id, nama, qty_pcs, nilai, waktu)
VALUES (?, 1, 9, 'Daging', 0.25, 10000, '2024-03-15 09:10:00'), (?, 7, NULL, 'Es', 2, 4000, '2024-03-15 09:20:00')`,
      [nota, nota],
    );
    expect(
      repo
        .pantauKejadian(...HARI, { notaId: nota })
        .filter((k) => k.action === 'retur_transaction')
        .map((k) => k.description),
    ).toEqual(['Retur nota T1: Es 2 pcs, Rp4.000', 'Retur nota T1: Daging 0,250 kg, Rp10.000']);
  });

  it('counts an edited receipt by the channels it holds, and the money its edit moved for whoever edited', () => {
    const repo = repoUji();
    // Both receipts of the list below are created before the loop body runs, so they get the ids 1
    // and 2.
    const satu = (bayar: [string, number][]) =>
      notaLangsung(repo, { waktu: '2024-03-15 09:00:00', total: 10000, pengguna: 2, bayar });
    // Cash turned into a transfer by user 3; cash cut by half by user 3; two cash rows of the sale itself.
    for (const [nota, kanal, jumlah] of [
      [satu([['tunai', 10000]]), 'tunai', -10000],
      [satu([['tunai', 20000]]), 'tunai', -10000],
    ] as const) {
      repo.db.run(
        `INSERT INTO nota_bayar (nota_id, kanal, jumlah, waktu, jenis, pengguna_id)
VALUES (?, ?, ?, '2024-03-15 09:20:00', 'edit', 3)`,
        [nota, kanal, jumlah],
      );
    }
    // Completes the first receipt's edit: its cash nets to zero and counts no row, which leaves
    // one transfer row.
    repo.db.run(
      "INSERT INTO nota_bayar (nota_id, kanal, jumlah, waktu, jenis, pengguna_id) VALUES (1, 'transfer', 10000, '2024-03-15 09:20:00', 'edit', 3)",
    );
    satu([
      ['tunai', 4000],
      ['tunai', 6000],
    ]);
    expect(repo.pantauNota(...HARI)).toMatchObject({ n_tunai: 1, n_transfer: 1, n_campur: 1 });
    // User 2 keeps the sales as first paid: 10000 + 20000 + 4000 + 6000. User 3 gets only the edit
    // differences. Together they make 30000, the total of the three receipts.
    expect(repo.pantauUang(...HARI, 2)).toMatchObject({ jual_tunai: 40000, transfer: 0 });
    expect(repo.pantauUang(...HARI, 3)).toMatchObject({ jual_tunai: -20000, transfer: 10000 });
  });

  it('takes a window from its first instant up to, not including, its end', () => {
    const repo = repoUji();
    hariPantau(repo);
    const w = (dari: string, sampai: string) => repo.pantauKejadian(dari, sampai).map((k) => k.created_at);
    // The edit at exactly 09:05 falls out because the end is exclusive, so adjoining windows never
    // count an event twice.
    expect(w('2024-03-15 09:00:00', '2024-03-15 09:05:00')).toEqual(['2024-03-15 09:00:00']);
    expect(w('2024-03-15 10:45:00', '2024-03-15 11:00:00')).toEqual(['2024-03-15 10:45:00']);
    expect(w('2024-03-14', '2024-03-15')).toEqual(['2024-03-14 09:00:00']);
    expect(repo.pantauNota('2024-03-15 09:00:00', '2024-03-15 09:30:00').nota).toBe(1);
    expect(repo.pantauUang('2024-03-15 11:00:00', '2024-03-15 11:10:00').transfer).toBe(10000);
  });

  it('answers an empty window with zero sums, no counts and no returns', () => {
    const repo = repoUji();
    hariPantau(repo);
    // SUM over no rows is null in SQL; only the amounts are wrapped to give 0. Callers must
    // therefore expect null counts.
    expect(repo.pantauNota('2024-03-16', '2024-03-17')).toEqual({
      nota: null,
      omzet: 0,
      hutang_baru: 0,
      batal: null,
      n_tunai: null,
      n_qris: null,
      n_transfer: null,
      n_campur: null,
      n_hutang: null,
      diskon: 0,
      nota_terakhir: null,
      barang: 0,
      baris: 0,
      barang_satuan: [],
    });
    expect(repo.pantauRetur('2024-03-16', '2024-03-17')).toBeNull();
    expect(Object.values(repo.pantauUang('2024-03-16', '2024-03-17'))).toEqual([0, 0, 0, 0, 0, 0]);
    expect(repo.pantauKejadian('2024-03-16', '2024-03-17')).toEqual([]);
  });
});
