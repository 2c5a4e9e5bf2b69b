/*
 * Checks the daily insight cards and the margin warning against small shops built in each test.
 * The helpers create products in January and sell on the days before a fixed 15 March, and `KINI`
 * is passed in as the current time, so no expected value depends on the real date. `hitungWawasan`
 * then turns those rows into cards, or into notes saying why a card is absent, while the margin
 * tests go from the bare calculation through the price history to the sentence added to an
 * action's answer.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setClock } from '../../perangkat/clock';
import { repoUji } from '../adapter_uji';
import { type LokalRepo, ProdukLokal } from '../lokal_repo';
import { notaLangsung } from '../rute/beranda_uji';
import {
  type BarisMargin,
  hitungWawasan,
  kalimatFlashMargin,
  marginUntuk,
  nilaiMargin,
  tambahFlashMargin,
} from './wawasan';

/** Friday 15 March 2024, 10:30. */
const KINI = new Date(2024, 2, 15, 10, 30);

// `produk` leaves the clock fixed, and that setting is shared, so it is cleared to keep it from
// reaching the next test.
afterEach(() => setClock(null));

/**
 * The January clock puts the product's creation well before the 30-day margin window, which opens
 * on 14 February. Returns the new product's id.
 */
function produk(repo: LokalRepo, nama: string, modal: number, harga: number, stok = 100): number {
  setClock(new Date(2024, 0, 1));
  return repo.simpanProduk(new ProdukLokal({ nama, satuan: 'pcs', modal, harga, stok }));
}

/** The price history row a product edit writes, at `waktu`. */
function ubahHarga(repo: LokalRepo, id: number, modal: number, harga: number, waktu: string): void {
  // No history row is inserted here: the margin tests rely on this plain UPDATE leaving one with
  // the old cost and price, timed by `diubah`.
  repo.db.run('UPDATE produk SET modal = ?, harga = ?, diubah = ? WHERE id = ?', [modal, harga, waktu, id]);
}

/** One receipt a day for `hari` days before today, at the given hour, each selling `qty` of the product. */
function jualTiapHari(repo: LokalRepo, hari: number, jam: string, baris: [number, number][] = []): void {
  // Starts at 1, so today gets no sale. A day number of zero or below rolls back into the month
  // before.
  for (let i = 1; i <= hari; i++) {
    const d = new Date(2024, 2, 15 - i);
    const tgl = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    notaLangsung(repo, {
      waktu: `${tgl} ${jam}:00`,
      total: 1000,
      baris: baris.map(([id, qty]) => [id, 'barang', qty, 1, qty * 1000]),
    });
  }
}

describe('the insights of the day', () => {
  it('says why each sales section is empty on a new shop', () => {
    const repo = repoUji();
    // Six days is one short of the seven that both the busy-hours and the stock sections ask for.
    jualTiapHari(repo, 6, '09:15');
    const w = hitungWawasan(repo.db, KINI);
    expect(w).toMatchObject({ versi: 1, tanggal: '2024-03-15', butir: [], margin: [] });
    expect(w.catatan).toEqual([
      'Belum ada penjualan hari ini, jadi barang paling laku belum bisa dihitung.',
      'Jam ramai muncul setelah ada penjualan di 7 hari berbeda dalam 28 hari terakhir (sekarang 6 hari).',
      'Perkiraan stok habis muncul setelah ada penjualan di 7 hari berbeda dalam 14 hari terakhir (sekarang 6 hari).',
    ]);
  });

  it('names the best seller of today, the busiest two hours (earliest on a tie) and a stock running out', () => {
    const repo = repoUji();
    const kopi = produk(repo, 'Kopi', 1000, 2000, 6);
    const teh = produk(repo, 'Teh', 1000, 2000, 200);
    // Stock is counted over shop and warehouse: 6 + 4 = 10.
    repo.db.run('UPDATE produk SET stok_gudang = 4 WHERE id = ?', [kopi]);
    // Seven days of 10 and 11 o'clock receipts tie with seven of 19 and 20 o'clock ones.
    jualTiapHari(repo, 7, '10:05', [[kopi, 3]]);
    // Each pair of hours holds 7 + 7 = 14 receipts, and only a strictly larger pair replaces the
    // earlier one, so 10 o'clock wins.
    jualTiapHari(repo, 7, '11:05', [[kopi, 3]]);
    jualTiapHari(repo, 7, '19:05');
    jualTiapHari(repo, 7, '20:05');
    notaLangsung(repo, { waktu: '2024-03-15 09:00:00', total: 6000, baris: [[teh, 'Teh', 3, 1, 6000]] });
    // Without the status filter these 45 pieces would beat Teh's 3 as the best seller.
    notaLangsung(repo, {
      waktu: '2024-03-15 09:10:00',
      total: 90000,
      baris: [[kopi, 'Kopi', 45, 1, 90000]],
      status: 'batal',
    });
    const w = hitungWawasan(repo.db, KINI);
    // Teh's and Kopi's receipts of today are missing from the 28, since the hour and stock windows
    // end at today's midnight.
    expect(w.butir).toEqual([
      {
        kode: 'terlaris',
        ikon: 'grafik',
        judul: 'Paling laku hari ini: Teh',
        ket: '3 pcs terjual hari ini, total Rp6.000.',
        tautan: `/produk/edit?id=${teh}`,
      },
      {
        kode: 'jam_ramai',
        ikon: 'jam',
        judul: 'Jam paling ramai 10.00\u201312.00',
        ket: '14 dari 28 nota dalam 28 hari terakhir terjadi di jam ini.',
        tautan: '/laporan',
      },
      {
        // 10 in stock (shop and warehouse) against 42 sold in 14 days: 140 < 168, 3 days left.
        kode: 'habis',
        ikon: 'stok',
        judul: 'Kopi diperkirakan habis dalam 3 hari \u2014 waktunya belanja',
        ket: 'Sisa 10 pcs, rata-rata terjual 3 pcs per hari (14 hari terakhir).',
        tautan: '/stok/masuk',
      },
    ]);
    expect(w.catatan).toEqual([]);
  });

  it('gives no stock-out card at exactly four days of stock nor for a service, and writes a half-piece average with a comma', () => {
    const repo = repoUji();
    const a = produk(repo, 'Gula', 1000, 2000, 10);
    const b = produk(repo, 'Garam', 1000, 2000, 1);
    const c = produk(repo, 'Potong Rambut', 0, 50000);
    // With a stock of 1 and 7 sold, 14 < 28 would pass the stock test, so only the filter for
    // goods keeps the service out.
    repo.simpanBarangJasa(c, true);
    jualTiapHari(repo, 7, '08:05', [
      [a, 5],
      [b, 1],
      [c, 1],
    ]);
    // Gula: 10 × 14 = 140 against 35 × 4 = 140; Garam: 1 in stock, 7 sold, half a piece a day; the cut's stock
    // of 1 is only its mark.
    const habis = hitungWawasan(repo.db, KINI).butir.filter((k) => k.kode === 'habis');
    // Gula fails because 140 < 140 is false. For Garam, 1 × 14 / 7 gives 2 days, and the average
    // in tenths is floor((7 × 20 + 14) / 28) = 5, written 0,5.
    expect(habis.map((k) => [k.judul, k.ket])).toEqual([
      [
        'Garam diperkirakan habis dalam 2 hari \u2014 waktunya belanja',
        'Sisa 1 pcs, rata-rata terjual 0,5 pcs per hari (14 hari terakhir).',
      ],
    ]);
  });
});

describe('margin drops', () => {
  // The four numbers are old cost, old price, new cost and new price. In the first case the
  // suggestion is 10000 × 9000 / 8000 = 11250, raised to the next hundred. In the second the
  // margin's share fell as well, but any price rise rules the product out. In the last, 13125
  // becomes 13200 and the margin is negative.
  it.each([
    [
      'the cost rose, the price stayed',
      [8000, 10000, 9000, 10000],
      { margin_lama: 20, margin_kini: 10, saran: 11300 },
    ],
    ['the price rose too', [8000, 10000, 9000, 10500], null],
    ['the cost is back', [8000, 10000, 8000, 10000], null],
    ['the cost now above the price', [8000, 10000, 10500, 10000], { margin_kini: -5, saran: 13200 }],
  ] as const)('%s', (_, [b, c, d, e], harap) => {
    const m = nilaiMargin(1, 'Kopi', b, c, d, e);
    if (harap === null) expect(m).toBeNull();
    else expect(m).toMatchObject(harap);
  });

  it('reads the latest cost rise of the last 30 days from the price history, for the asked products only', () => {
    const repo = repoUji();
    const kopi = produk(repo, 'Kopi', 8000, 10000);
    const teh = produk(repo, 'Teh', 8000, 10000);
    const lama = produk(repo, 'Susu', 8000, 10000);
    ubahHarga(repo, kopi, 9000, 10000, '2024-03-10 09:00:00');
    ubahHarga(repo, teh, 8500, 10000, '2024-03-01 09:00:00');
    // Just outside the window: 30 days before `KINI` is 14 February, 10:30.
    ubahHarga(repo, lama, 9000, 10000, '2024-02-13 09:00:00');
    const w = hitungWawasan(repo.db, KINI);
    // Ordered by the points lost, 10 for Kopi and 5 for Teh.
    expect(w.margin.map((m) => [m.nama, m.margin_lama, m.margin_kini])).toEqual([
      ['Kopi', 20, 10],
      ['Teh', 20, 15],
    ]);
    expect(w.butir.find((k) => k.kode === 'margin')).toEqual({
      kode: 'margin',
      ikon: 'persen',
      judul: 'Margin Kopi turun karena harga beli naik',
      ket: 'Modal Rp8.000 \u2192 Rp9.000, harga jual masih Rp10.000. Margin 20% \u2192 10%. Saran harga jual Rp11.300.',
      tautan: `/produk/edit?id=${kopi}`,
    });
    // Kopi's drop is larger but it was not asked for; the repeated id gives one row.
    expect(marginUntuk(repo.db, [teh, teh, 0, -1], KINI).map((m) => m.nama)).toEqual(['Teh']);
    // With no valid id left, the answer is empty before any query runs. An omitted list, by
    // contrast, means all products to `_margin`.
    expect(marginUntuk(repo.db, [0], KINI)).toEqual([]);
  });

  it('warns about three products and counts the others, only on an accepted action answer', () => {
    const baris = (nama: string): BarisMargin => ({
      product_id: 1,
      nama,
      modal_lama: 8000,
      modal_kini: 9000,
      jual_lama: 10000,
      jual_kini: 10000,
      margin_lama: 20,
      margin_kini: 10,
      saran: 11300,
    });
    const satu =
      'Perhatian: harga beli Kopi naik ke Rp9.000, harga jual masih Rp10.000. Saran harga jual Rp11.300 supaya margin tetap 20%.';
    expect(kalimatFlashMargin([baris('Kopi')])).toBe(satu);
    // Four rows give three full sentences and a closing one for the remaining product; only that
    // ending is matched.
    expect(kalimatFlashMargin(['Kopi', 'Teh', 'Susu', 'Gula'].map(baris))).toMatch(
      / 1 barang lain juga turun marginnya, lihat Beranda\.$/,
    );
    expect(kalimatFlashMargin([])).toBe('');

    const repo = repoUji();
    const kopi = produk(repo, 'Kopi', 8000, 10000);
    ubahHarga(repo, kopi, 9000, 10000, '2024-03-10 09:00:00');
    // The existing message is trimmed before the warning is joined to it with one space.
    expect(tambahFlashMargin(repo.db, { ok: true, flash: ' Stok masuk. ' }, [kopi], KINI)).toEqual({
      ok: true,
      flash: `Stok masuk. ${satu}`,
    });
    expect(tambahFlashMargin(repo.db, { ok: true }, [kopi], KINI).flash).toBe(satu);
    for (const jawaban of [
      { ok: true, view: '/produk/form' },
      { ok: false, flash_error: 'x' },
    ]) {
      // `toBe` asks for the very same object: a form shown again or a refused action is handed
      // back without a copy.
      expect(tambahFlashMargin(repo.db, jawaban, [kopi], KINI)).toBe(jawaban);
    }
  });
});
