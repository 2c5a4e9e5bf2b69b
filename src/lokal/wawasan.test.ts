/*
 * Checks margin-drop warnings in three stages: the figures for one product, the choice of products
 * from the database, and the Indonesian text shown for them. The database case runs against a
 * fixed clock, so its 30-day window does not move with the real date. The text case feeds the
 * first stage's results straight into the last, without a database.
 */
import { describe, expect, it } from 'vitest';
import { repoUji } from './adapter_uji';
import { type LokalRepo, waktuDb } from './lokal_repo';
import { produkUji } from './rute/produk_uji';
import { _nilaiMargin, kalimatFlashMargin, marginUntuk } from './wawasan';

const KINI = new Date(2026, 2, 20, 10, 0, 0);

/**
 * `pada` reaches the database only through `diubah`, so that column is what places a change inside
 * or outside the window.
 */
function naikkanModal(repo: LokalRepo, id: number, modal: number, harga: number, pada: Date): void {
  repo.db.run('UPDATE produk SET modal = ?, harga = ?, diubah = ? WHERE id = ?', [
    modal,
    harga,
    waktuDb(pada),
    id,
  ]);
}

describe('margin drops', () => {
  // For the first row, margin falls from 2000/10000 = 20% to 1000/10000 = 10%; keeping 20% needs
  // 9000 / 0.8 = 11250, expected as 11300. The second row gives null although its margin also
  // falls, to about 14%, because the price rose too.
  it.each<[number, number, number, number, Record<string, number> | null]>([
    [8000, 10000, 9000, 10000, { margin_lama: 20, margin_kini: 10, saran: 11300 }],
    [8000, 10000, 9000, 10500, null],
    [8000, 10000, 8000, 10000, null],
    [10000, 15000, 12000, 15000, { margin_lama: 33, margin_kini: 20, saran: 18000 }],
    [10000, 12000, 13000, 12000, { margin_kini: -8 }],
  ])('old cost %s, old price %s, cost now %s, price now %s', (b, c, d, e, harap) => {
    const m = _nilaiMargin(1, 'Teh', b, c, d, e);
    // `toMatchObject` compares only the listed fields, so the loss-making row leaves `saran`
    // unchecked.
    if (harap === null) expect(m).toBeNull();
    else expect(m).toMatchObject(harap);
  });

  it('reads the latest cost rise of the last 30 days of active products only', () => {
    const repo = repoUji();
    const teh = produkUji(repo, { nama: 'Teh', modal: 8000, harga: 10000 });
    const kopi = produkUji(repo, { nama: 'Kopi', modal: 8000, harga: 10000 });
    const mati = produkUji(repo, { nama: 'Mati', modal: 8000, harga: 10000, aktif: false });
    naikkanModal(repo, teh, 9000, 10000, new Date(2026, 2, 18, 9, 0, 0));
    // Months count from zero: this is 17 February, 31 days before `KINI`, just outside the window.
    naikkanModal(repo, kopi, 9000, 10000, new Date(2026, 1, 17, 9, 0, 0));
    naikkanModal(repo, mati, 9000, 10000, new Date(2026, 2, 18, 9, 0, 0));
    // The repeated id must yield one row and the id 0 none.
    expect(marginUntuk(repo.db, [teh, kopi, mati, teh, 0], KINI)).toEqual([
      {
        product_id: teh,
        nama: 'Teh',
        modal_lama: 8000,
        modal_kini: 9000,
        jual_lama: 10000,
        jual_kini: 10000,
        margin_lama: 20,
        margin_kini: 10,
        saran: 11300,
      },
    ]);
    expect(marginUntuk(repo.db, [0, -1], KINI)).toEqual([]);
  });

  it('names three products in the warning and counts the rest', () => {
    const baris = ['A', 'B', 'C', 'D'].map((n, i) => _nilaiMargin(i + 1, n, 8000, 10000, 9000, 10000));
    const kalimat = kalimatFlashMargin(baris.filter((m) => m !== null));
    expect(kalimat).toBe(
      [
        'Perhatian: harga beli A naik ke Rp9.000, harga jual masih Rp10.000. Saran harga jual Rp11.300 supaya margin tetap 20%.',
        'Perhatian: harga beli B naik ke Rp9.000, harga jual masih Rp10.000. Saran harga jual Rp11.300 supaya margin tetap 20%.',
        'Perhatian: harga beli C naik ke Rp9.000, harga jual masih Rp10.000. Saran harga jual Rp11.300 supaya margin tetap 20%.',
        '1 barang lain juga turun marginnya, lihat Beranda.',
      ].join(' '),
    );
    expect(kalimatFlashMargin([])).toBe('');
  });
});
