/*
 * Tests how a saved receipt is completed: payments per channel, line promotions, and points
 * redeemed, earned or reversed. `toko()` supplies a receipt that is saved but not yet completed,
 * together with a matching `isi`, and tests override only the fields they change. Points are
 * checked both as a balance and as history rows, since the two must agree. The later group runs
 * the same sales through two ways of writing payments and compares the resulting tables whole.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setClock } from '../../perangkat/clock';
import { PelangganLokal } from '../lokal_repo';
import { keranjangUji, tokoNotaUji } from '../nota_uji';
import { des, type IsiLengkapiNota, namaTokoLokal } from './repo_penjualan';

afterEach(() => setClock(null));

function toko(poin = true) {
  const t = tokoNotaUji();
  if (poin) t.repo.setMeta('set.poin_enabled', '1');
  // 14 pieces come to 70000, and saving already books that as one cash payment. `isi` repeats the
  // same money, so completing it unchanged leaves no channel difference to book.
  const nota = t.repo.simpanNota(keranjangUji(t.repo, [[t.sabun, 14]]), 70000, '', 'tunai', t.ani);
  const isi: IsiLengkapiNota = {
    notaId: nota.id,
    pelangganId: t.ani,
    poinPakai: 0,
    poinPotongan: 0,
    promo: [null],
    qris: 0,
    transfer: 0,
    tunai: 70000,
    ref: null,
    status: 'lunas',
    total: 70000,
  };
  return { ...t, nota, isi };
}

/** Balance and history sum agree for every customer. */
function saldoCocok(t: ReturnType<typeof toko>): void {
  // The LEFT JOIN keeps customers without history: their only joined row has a null `poin`, the
  // SUM is null, and COALESCE turns it into 0.
  const dariRiwayat = t.repo.db.all<{ id: number; s: number }>(
    `SELECT p.id, COALESCE(SUM(CASE r.arah WHEN 'in' THEN r.poin ELSE -r.poin END), 0) s
FROM pelanggan p LEFT JOIN poin_riwayat r ON r.pelanggan_id = p.id GROUP BY p.id ORDER BY p.id`,
  );
  expect(dariRiwayat.map((r) => r.s)).toEqual(dariRiwayat.map((r) => t.repo.saldoPoin(r.id)));
}

describe('completing a receipt', () => {
  it('books what each channel of a saved receipt gained or lost, the promotion of each line, and the points', () => {
    const t = toko();
    // Opening points, so that 40 can be redeemed. They are not tied to the receipt and stay out of
    // the `nota_id = 1` query below.
    t.repo.catatPoin(t.ani, 'in', 50, 0, 'penyesuaian', null, 'awal');
    // Half an hour after the receipt's own 10:30, so that rows added by the completion can be told
    // apart by time.
    setClock(new Date(2024, 2, 15, 11, 0, 0));
    let berubah = 0;
    t.repo.perubahan.addListener(() => berubah++);
    // The total is 70000 less the 20000 paid in points, and 30000 cash plus 20000 QRIS covers it.
    t.repo.lengkapiNota({
      ...t.isi,
      poinPakai: 40,
      poinPotongan: 20000,
      promo: [{ core: 'gratis 1', label: 'Promo B2G1', potongan: 5000.4 }],
      tunai: 30000,
      qris: 20000,
      ref: 'QR-1',
      total: 50000,
    });
    // Payments, promotion and points together notify listeners once.
    expect(berubah).toBe(1);
    // The receipt's own payment stands; the change is booked when it is made.
    expect(t.repo.db.all('SELECT kanal, jumlah, ref, waktu, jenis FROM nota_bayar')).toEqual([
      { kanal: 'tunai', jumlah: 70000, ref: null, waktu: '2024-03-15 10:30:00', jenis: null },
      { kanal: 'tunai', jumlah: -40000, ref: null, waktu: '2024-03-15 11:00:00', jenis: 'edit' },
      { kanal: 'qris', jumlah: 20000, ref: 'QR-1', waktu: '2024-03-15 11:00:00', jenis: 'edit' },
    ]);
    // The discount of 5000.4 is stored as a whole number.
    expect(t.repo.db.get('SELECT promo_label, promo_potongan FROM nota_item')).toEqual({
      promo_label: 'Promo B2G1',
      promo_potongan: 5000,
    });
    expect(t.repo.db.get('SELECT poin_pakai, poin_potongan, poin_earned FROM nota')).toEqual({
      poin_pakai: 40,
      poin_potongan: 20000,
      poin_earned: 5,
    });
    expect(
      t.repo.db.all('SELECT arah, poin, nilai, jenis, catatan FROM poin_riwayat WHERE nota_id = 1'),
    ).toEqual([
      { arah: 'out', poin: 40, nilai: 20000, jenis: 'tebus', catatan: 'Tebus poin saat belanja' },
      { arah: 'in', poin: 5, nilai: 0, jenis: 'akrual', catatan: 'Poin dari penjualan' },
    ]);
    // 50 opening - 40 redeemed + 5 earned = 15. The 5 come from the reduced total of 50000, not
    // from 70000.
    expect(t.repo.saldoPoin(t.ani)).toBe(15);
    // Completed again with the same money, it books nothing more.
    t.repo.lengkapiNota({ ...t.isi, tunai: 30000, qris: 20000, ref: 'QR-1', total: 50000 });
    expect(t.repo.db.all('SELECT 1 FROM nota_bayar')).toHaveLength(3);
  });

  // The last value says whether the sale earns points. The debt case does: points follow the
  // total, not the money received.
  it.each<[string, Partial<IsiLengkapiNota>, boolean]>([
    ['a debt without down payment holds no money', { tunai: 0, status: 'hutang' }, true],
    ['no customer earns nothing', { pelangganId: null }, false],
    ['points switched off earn nothing', {}, false],
  ])('%s', (nama, ubah, earned) => {
    // The case title drives the setup: a title containing 'off' leaves points disabled, so
    // rewording a title can change what its case tests.
    const t = toko(!nama.includes('off'));
    t.repo.lengkapiNota({ ...t.isi, ...ubah });
    if (ubah.tunai === 0) {
      // Sums per channel instead of counting rows, because the original 70000 may stay on record
      // with a -70000 row cancelling it.
      expect(t.repo.db.all('SELECT kanal FROM nota_bayar GROUP BY kanal HAVING SUM(jumlah) <> 0')).toEqual(
        [],
      );
    }
    expect(t.repo.db.get('SELECT poin_earned FROM nota')).toEqual({ poin_earned: earned ? 7 : 0 });
    // A sale that earns nothing leaves no history row at all, not a row of 0 points.
    expect(t.repo.db.all('SELECT * FROM poin_riwayat')).toHaveLength(earned ? 1 : 0);
  });

  it('after an edit to another customer reverses the first one and keeps every history row', () => {
    const t = toko();
    const budi = t.repo.simpanPelanggan(new PelangganLokal({ nama: 'Pak Budi' }));
    t.repo.catatPoin(t.ani, 'in', 50, 0, 'penyesuaian', null, 'awal');
    t.repo.lengkapiNota({ ...t.isi, poinPakai: 40, poinPotongan: 20000, total: 50000 });
    expect(t.repo.saldoPoin(t.ani)).toBe(15);
    // The edit itself moves the receipt to the other customer, then completes it again.
    t.repo.db.run('UPDATE nota SET pelanggan_id = ? WHERE id = 1', [budi]);
    // The receipt already belongs to Budi here, so the reversal must find Ani through the history
    // rows. She gets 40 back and loses 5, from 15 to 50, while Budi earns 7 on the full 70000.
    t.repo.lengkapiNota({ ...t.isi, pelangganId: budi, balikLama: true });
    expect(t.repo.saldoPoin(t.ani)).toBe(50);
    expect(t.repo.saldoPoin(budi)).toBe(7);
    expect(
      t.repo.db.all(
        'SELECT pelanggan_id p, arah, poin, jenis FROM poin_riwayat WHERE nota_id = 1 ORDER BY id',
      ),
    ).toEqual([
      { p: t.ani, arah: 'out', poin: 40, jenis: 'tebus' },
      { p: t.ani, arah: 'in', poin: 5, jenis: 'akrual' },
      { p: t.ani, arah: 'in', poin: 40, jenis: 'penyesuaian' },
      { p: t.ani, arah: 'out', poin: 5, jenis: 'penyesuaian' },
      { p: budi, arah: 'in', poin: 7, jenis: 'akrual' },
    ]);
    saldoCocok(t);
    // A void afterwards finds only the new customer's points left.
    t.repo.balikPoinBatal(1);
    // Ani's rows for this receipt already cancel out, so the void takes only Budi's 7.
    expect([t.repo.saldoPoin(t.ani), t.repo.saldoPoin(budi)]).toEqual([50, 0]);
    saldoCocok(t);
  });

  it('after an edit counts as redeemed on the receipt only what the edit redeems', () => {
    const t = toko();
    t.repo.catatPoin(t.ani, 'in', 50, 0, 'penyesuaian', null, 'awal');
    t.repo.lengkapiNota({ ...t.isi, poinPakai: 40, poinPotongan: 20000, total: 50000 });
    expect(t.repo.poinTerpakai(1)).toBe(40);
    t.repo.lengkapiNota({
      ...t.isi,
      poinPakai: 20,
      poinPotongan: 10000,
      total: 60000,
      balikLama: true,
    });
    // Reversals count against redemptions: 40 - 40 + 20 = 20. Adding up the 'tebus' rows alone
    // would give 60.
    expect(t.repo.poinTerpakai(1)).toBe(20);
    t.repo.balikPoinBatal(1);
    expect(t.repo.poinTerpakai(1)).toBe(0);
  });

  it('after an edit with points switched off since the sale still takes back what was earned', () => {
    const t = toko();
    t.repo.lengkapiNota(t.isi);
    t.repo.setMeta('set.poin_enabled', '0');
    // The switch governs new earnings only. The 7 points from the first completion are still
    // reversed, and the receipt's earned figure is rewritten to 0.
    t.repo.lengkapiNota({ ...t.isi, balikLama: true });
    expect(t.repo.saldoPoin(t.ani)).toBe(0);
    expect(t.repo.db.get('SELECT poin_earned FROM nota')).toEqual({ poin_earned: 0 });
    saldoCocok(t);
  });
});

describe('payments written with a new receipt', () => {
  type Kanal = [metode: 'tunai' | 'hutang', bayar: number, tunai: number, transfer: number, qris: number];
  // The first takes money on no channel, so the shop's first payment ids are passed over with no row.
  const penjualan: Kanal[] = [
    ['tunai', 20000, 0, 0, 0],
    ['tunai', 20000, 20000, 0, 0],
    ['tunai', 20000, 5000, 15000, 0],
    ['tunai', 20000, 0, 0, 20000],
    ['hutang', 5000, 5000, 0, 0],
    ['hutang', 0, 0, 0, 0],
    ['tunai', 20000, 0, 0, 0],
    ['tunai', 20000, 7000, 6000, 7000],
  ];
  // With `sekali` true the payments are held back by `bayarNanti` and written during completion;
  // with false they are already in place before it. Everything else must stay identical in both
  // runs, or the comparison loses its meaning.
  const simpan = (sekali: boolean) => {
    const t = tokoNotaUji();
    const aturan = t.repo.aturanPoin();
    for (const [n, [metode, bayar, tunai, transfer, qris]] of penjualan.entries()) {
      const siap = t.repo.siapkanNota(keranjangUji(t.repo, [[t.sabun, 4]]), bayar, '', metode, t.ani);
      t.repo.db.transaction(() => {
        const { id, baru } = t.repo.tulisNota(siap, { bayarNanti: sekali });
        if (!sekali) {
          // As the payments were once written: the receipt's own row, replaced by one per channel at its time.
          t.repo.db.run('DELETE FROM nota_bayar WHERE nota_id = ?', [id]);
          // The order tunai, transfer, qris decides which id each payment gets, and the ids are
          // compared later.
          for (const [kanal, jumlah] of Object.entries({ tunai, transfer, qris })) {
            if (jumlah < 1) continue;
            t.repo.db.run(
              'INSERT INTO nota_bayar (nota_id, kanal, jumlah, ref, waktu) SELECT id, ?, ?, ?, waktu FROM nota WHERE id = ?',
              [kanal, jumlah, kanal === 'tunai' ? null : 'R', id],
            );
          }
        }
        // `promo` is set for sales 1, 4 and 7, counted from 0. `baru` is passed only when
        // completion has to write the payments itself.
        t.repo.lengkapiNotaDalamTransaksi(
          {
            notaId: id,
            pelangganId: t.ani,
            poinPakai: 0,
            poinPotongan: 0,
            promo: [n % 3 === 1 ? { core: 'gratis 1', label: 'Promo B2G1', potongan: 2500 } : null],
            qris,
            transfer,
            tunai,
            ref: 'R',
            status: siap.status,
            total: siap.total,
            baru: sekali ? baru : undefined,
          },
          aturan,
        );
      });
    }
    const baca = (sql: string) => t.repo.db.all(sql);
    // `sqlite_sequence` keeps the highest id handed out even after its row is deleted, so
    // comparing it also covers ids used up by replaced payments.
    return {
      bayar: baca('SELECT * FROM nota_bayar ORDER BY id'),
      promo: baca('SELECT id, promo_label, promo_potongan FROM nota_item ORDER BY id'),
      urut: baca('SELECT * FROM sqlite_sequence ORDER BY name'),
      arus: baca('SELECT * FROM arus_jual_hari ORDER BY hari, kanal, keluar'),
      kas: baca('SELECT * FROM kas_jual_hari ORDER BY 1, 2'),
    };
  };

  it('go in once, with the ids, kept sums and line promotions of writing them with the receipt and replacing them, and complete without booking more', () => {
    const duaKali = simpan(false);
    // Keeps the comparison from passing on two empty results; the sales list has eight channel
    // amounts above 0.
    expect(duaKali.bayar.length).toBeGreaterThan(5);
    expect(simpan(true)).toEqual(duaKali);
  });
});

describe('the shared conversions', () => {
  it('writes money with two decimals and names a blank shop', () => {
    // Half a hundredth rounds up, so 0.005 becomes 0.01.
    expect([des(12500), des(12.5), des(-5), des(0.005)]).toEqual(['12500.00', '12.50', '-5.00', '0.01']);
    // A name of spaces alone counts as missing and gets the default.
    expect(namaTokoLokal({ store_name: '   ' })).toBe('Toko Saya');
  });
});
