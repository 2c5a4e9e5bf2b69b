/*
 * Checks the cash book and the sums built on it against one small shop whose amounts are worked
 * out by hand. A fixture writes one day of receipts, returns, debt payments, expenses, pay, bill
 * payments and manual entries, mostly straight into the tables. The tests then read that day back
 * as a list of movements, as balances per channel and as one drawer's shift. Since they share the
 * fixture's figures, a changed amount or time there shifts expectations in several tests.
 */
import { describe, expect, it } from 'vitest';
import { hutangUji, repoUji } from '../adapter_uji';
import { type LokalRepo, PelangganLokal } from '../lokal_repo';
import { notaLangsung } from '../rute/beranda_uji';
import { mutasiKas, saldoKanal, sqlMutasiKas } from './mutasi_kas';

describe('the cash book and the channel balances', () => {
  // Each call builds its own shop, so the fixed ids used below (debt 1, bill 1, supplier 1) rely
  // on these being the first rows of their tables.
  function tokoKas(): { repo: LokalRepo; ani: number } {
    const repo = repoUji();
    const ani = repo.simpanPelanggan(new PelangganLokal({ nama: 'Bu Ani' }));
    const jual = notaLangsung(repo, {
      waktu: '2024-03-15 10:00:00',
      total: 100000,
      bayar: [
        ['tunai', 60000],
        ['qris', 40000],
      ],
    });
    repo.db.run('UPDATE nota SET pelanggan_id = ? WHERE id = ?', [ani, jual]);
    // The 50000 is split over two channels; transfer is 0 and must give no movement, as the return
    // source keeps only shares above 0.
    repo.db.run(
      `INSERT INTO retur (nota_id, nota_item_id, nama, qty_pcs, nilai, tunai, transfer, qris, alasan, waktu)
VALUES (?, 1, 'Mie', 1, 50000, 20000, 0, 30000, 'Rusak', '2024-03-15 11:00:00')`,
      [jual],
    );
    // A cancelled receipt with a return on it: neither its payment nor the 9000 handed back may
    // show up in the list or the balances.
    const batal = notaLangsung(repo, { waktu: '2024-03-15 10:30:00', total: 9000, status: 'batal' });
    repo.db.run(
      "INSERT INTO retur (nota_id, nota_item_id, nama, qty_pcs, nilai, tunai, waktu) VALUES (?, 1, 'X', 1, 9000, 9000, '2024-03-15 11:30:00')",
      [batal],
    );
    hutangUji(repo, ani, 100000, 'belum');
    // "pemilik" gives two movements, 50000 in and 50000 straight out. "cash" is neither qris nor
    // transfer, so it falls to "tunai".
    for (const [metode, jumlah, w] of [
      ['pemilik', 50000, '12:00'],
      ['transfer', 10000, '12:10'],
      ['cash', 5000, '12:20'],
    ] as const) {
      repo.db.run(
        `INSERT INTO hutang_bayar (hutang_id, jumlah, metode, waktu) VALUES (1, ?, ?, '2024-03-15 ${w}:00')`,
        [jumlah, metode],
      );
    }
    repo.db.run(
      "INSERT INTO pengeluaran (waktu, kategori, jumlah, catatan) VALUES ('2024-03-15 13:00:00', 'Listrik', 7000, '')",
    );
    // The empty name makes the pay note fall back to "pemilik".
    repo.db.run(
      "INSERT INTO pengguna (id, nama, username, peran, aktif, dibuat, diubah) VALUES (5, '', 'x', 'staff', 1, '', '')",
    );
    repo.db.run(
      "INSERT INTO gaji (pengguna_id, tanggal, jumlah, waktu) VALUES (5, '2024-03-15', 3000, '2024-03-15 14:00:00')",
    );
    repo.db.run("INSERT INTO supplier (nama, dibuat) VALUES ('PT Maju', '')");
    // With an empty number the payment's note uses the bill's id, "#1".
    repo.db.run(
      "INSERT INTO tagihan (supplier_id, nomor, total, sisa, status, dibuat) VALUES (1, '', 10000, 0, 'paid', '')",
    );
    for (const kanal of ['qris', null]) {
      repo.db.run(
        "INSERT INTO tagihan_bayar (tagihan_id, jumlah, metode, kanal, waktu) VALUES (1, 2000, 'x', ?, '2024-03-15 15:00:00')",
        [kanal],
      );
    }
    repo.db.run(
      "INSERT INTO kas_manual (id, jenis, kanal, jumlah, catatan, waktu) VALUES (7, 'capital', 'tunai', 25000, NULL, '2024-03-15 16:00:00')",
    );
    return { repo, ani };
  }

  it('lists the eight sources in time order, leaving out cancelled receipts and bill payments without a channel', () => {
    const { repo } = tokoKas();
    const baris = mutasiKas(repo, { awal: '2024-03-15', akhir: '2024-03-16' });
    // Rows of one moment sort by kind, so debt_payment precedes owner_draw; the sale's two
    // payments tie on kind and receipt too and keep their written order.
    expect(baris.map((m) => [m.jenis, m.jumlah, m.kanal, m.eid, m.ket])).toEqual([
      ['sale', 60000, 'tunai', 0, ''],
      ['sale', 40000, 'qris', 0, ''],
      ['retur', -20000, 'tunai', 0, 'Rusak'],
      ['retur', -30000, 'qris', 0, 'Rusak'],
      ['debt_payment', 50000, 'tunai', 0, ''],
      ['owner_draw', -50000, 'tunai', 0, 'Pelunasan hutang diterima langsung pemilik'],
      ['debt_payment', 10000, 'transfer', 0, ''],
      ['debt_payment', 5000, 'tunai', 0, ''],
      ['expense', -7000, 'tunai', 1, 'Listrik'],
      ['payroll', -3000, 'tunai', 0, 'Gaji pemilik 2024-03-15'],
      ['supplier_payment', -2000, 'qris', 0, 'Bayar nota #1'],
      ['capital', 25000, 'tunai', 900000007, 'Modal / setoran'],
    ]);
    expect(baris[0]).toMatchObject({ pnama: 'Bu Ani', nomor: 'T1', waktu: '2024-03-15 10:00:00' });
    // For sums, the same movements without receipt numbers and customers, none joined twice or left out.
    const ringkas = sqlMutasiKas('2024-03-15', '2024-03-16', { ringkas: true });
    expect(
      repo.db.all(
        `SELECT jenis, ref, waktu, jumlah, kanal, pnama FROM (${ringkas.sql}) ORDER BY waktu, jenis, ref, urut`,
        ringkas.param,
      ),
    ).toEqual(
      baris.map((m) => ({
        jenis: m.jenis,
        ref: m.ref,
        waktu: m.waktu,
        jumlah: m.jumlah,
        kanal: m.kanal,
        pnama: null,
      })),
    );
    // The end is exclusive, so this one second holds just the two movements of the owner's
    // payment.
    expect(mutasiKas(repo, { awal: '2024-03-15 12:00:00', akhir: '2024-03-15 12:00:01' })).toHaveLength(2);
    expect(mutasiKas(repo, { awal: '2024-03-16' })).toEqual([]);
  });

  it('sums every channel over all time, the owner-side debt payment left out', () => {
    const { repo } = tokoKas();
    // The owner's 50000 in and 50000 out cancel, so neither is in the sum: tunai comes to 60000,
    // qris to 8000.
    expect(saldoKanal(repo)).toEqual({
      tunai: 60000 - 20000 + 5000 - 7000 - 3000 + 25000,
      qris: 40000 - 30000 - 2000,
      transfer: 10000,
    });
    expect(saldoKanal(repoUji())).toEqual({ tunai: 0, qris: 0, transfer: 0 });
  });

  it('finds a drawer shift its cash: the closing second in, the next out, other channels never', () => {
    const { repo } = tokoKas();
    const laci = { dibuka: '2024-03-15 12:00:00', ditutup: '2024-03-15 12:20:00', modal_awal: 1000 };
    expect(repo.jendela(laci)).toEqual(['2024-03-15 12:00:00', '2024-03-15 12:20:01']);
    expect(repo.kasLaci(laci).map((m) => m.jenis)).toEqual(['debt_payment', 'owner_draw', 'debt_payment']);
    // The 10000 by transfer at 12:10 lies within the shift but not in the drawer, so 6000 is
    // expected.
    expect(repo.hitungLaci(laci)).toEqual({ expected: 1000 + 55000 - 50000, masuk: 55000, keluar: 50000 });
    // Closing one second earlier moves the exclusive end to 12:20:00, which drops the 5000 paid at
    // that second.
    expect(repo.hitungLaci({ ...laci, ditutup: '2024-03-15 12:19:59' }).masuk).toBe(50000);
    expect(repo.jendela({ dibuka: 'a', ditutup: null })).toEqual(['a', '9999']);
    // A closing time that cannot be read as a time is kept as it stands, with no second added.
    expect(repo.jendela({ dibuka: 'a', ditutup: 'kemarin' })).toEqual(['a', 'kemarin']);
  });
});
