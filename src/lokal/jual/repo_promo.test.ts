/*
 * Checks promotions from the discount of a single line to their storage and their place on a
 * receipt. The first group calls the calculation directly with hand-made promotions. The second
 * saves promotions through the form path, reads back those active for given products, hands them
 * to a cart and writes the cart's entries onto the saved receipt lines. Those later tests depend
 * on the shop's clock, which stands on the last day of the helper's default period.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Peta } from '../../core/peta';
import { setClock } from '../../perangkat/clock';
import type { LokalRepo } from '../lokal_repo';
import { keranjangUji, tokoNotaUji } from '../nota_uji';
import { KeranjangLokal } from './keranjang_lokal';
import { potonganPromo } from './repo_promo';

// One test moves the clock to the next day, and that must not carry over into the test after it.
afterEach(() => setClock(null));

/**
 * With no label of its own, a promotion gets one built from its quantities, such as "Promo B2G1".
 */
const b2g1: Peta = { id: 1, jenis: 'beli_gratis', unit_name: '', beli_qty: 2, gratis_qty: 1, label: null };
const b1g1: Peta = { ...b2g1, beli_qty: 1 };
/**
 * The percent is text with two decimals, as stored promotions give it; the label is expected to
 * show it as 10%, without the trailing zeros.
 */
const diskon10: Peta = {
  id: 2,
  jenis: 'diskon_qty',
  unit_name: '',
  beli_qty: 3,
  diskon_persen: '10.00',
  label: null,
};

describe('the best promotion of a line', () => {
  // The numbers are quantity, unit price and the most the discount may take. Free pieces are
  // counted within the quantity: buy 2 get 1 needs 3 on the line, and buy 1 get 1 gives nothing on
  // 1. With a limit of 3000, a free piece worth 5000 takes off just 3000. In the last row 10
  // percent of 15000 is 1500, so the free piece at 5000 wins although it comes later.
  it.each<[string, Peta[], string, number, number, number, object | null]>([
    [
      'buy 2 get 1 on 3',
      [b2g1],
      'pcs',
      3,
      5000,
      15000,
      { core: 'gratis 1', label: 'Promo B2G1', potongan: 5000 },
    ],
    ['buy 2 get 1 on 1', [b2g1], 'pcs', 1, 5000, 5000, null],
    ['buy 1 get 1 on 1', [b1g1], 'pcs', 1, 5000, 5000, null],
    [
      'buy 1 get 1 on 2',
      [b1g1],
      'pcs',
      2,
      5000,
      10000,
      { core: 'gratis 1', label: 'Promo B1G1', potongan: 5000 },
    ],
    [
      '10 % from 3',
      [diskon10],
      'pcs',
      3,
      12500,
      37500,
      { core: 'diskon 10%', label: 'Promo beli 3 pcs hemat diskon 10%', potongan: 3750 },
    ],
    [
      'a decimal percent',
      [{ ...diskon10, diskon_persen: '12.50', label: ' Hemat ' }],
      'pcs',
      4,
      1000,
      4000,
      { core: 'diskon 12.5%', label: 'Hemat', potongan: 500 },
    ],
    ['a promotion of another unit', [{ ...b2g1, unit_name: 'dus' }], 'pcs', 3, 5000, 15000, null],
    ['cut to the line amount less its discount', [b2g1], 'pcs', 3, 5000, 3000, { potongan: 3000 }],
    ['no line left to discount', [b2g1], 'pcs', 3, 5000, 0, null],
    [
      'equal discounts: the earlier stays',
      [
        { ...b2g1, label: 'Pertama' },
        { ...b2g1, id: 6, label: 'Kedua' },
      ],
      'pcs',
      3,
      5000,
      15000,
      { label: 'Pertama' },
    ],
    [
      'a larger later discount wins',
      [
        { ...diskon10, label: 'Kecil' },
        { ...b2g1, id: 6, label: 'Besar' },
      ],
      'pcs',
      3,
      5000,
      15000,
      { label: 'Besar', potongan: 5000 },
    ],
  ])('%s', (_, promos, satuan, n, harga, batas, hasil) => {
    const r = potonganPromo(promos, satuan, n, harga, batas);
    // Null means that no promotion applies, which differs from an entry with a discount of 0. The
    // other rows name just the fields they are about.
    if (hasil === null) expect(r).toBeNull();
    else expect(r).toMatchObject(hasil);
  });
});

/**
 * Saves a new promotion from form texts and answers the error messages with the new id, which is
 * null when anything was refused. The caller's fields are spread last, so they replace the
 * defaults.
 */
function promo(repo: LokalRepo, isi: Record<string, string>): [string[], number | null] {
  return repo.simpanPromo(
    {
      jenis: 'beli_gratis',
      beli_qty: '2',
      gratis_qty: '1',
      mulai: '2024-03-01',
      selesai: '2024-03-15',
      is_active: '1',
      ...isi,
    },
    null,
  );
}

describe('stored promotions', () => {
  it('refuses to update a promotion that is not there, and changes nothing', () => {
    const { repo, sabun } = tokoNotaUji();
    const [, id] = promo(repo, { product_id: String(sabun) });
    const isian = { product_id: String(sabun), jenis: 'beli_gratis', beli_qty: '3', gratis_qty: '1' };
    const tanggal = { mulai: '2024-03-01', selesai: '2024-03-15' };
    // The id after the single stored one does not exist. The form asks for a quantity of 3, so the
    // 2 still stored below shows that the existing row was not touched.
    expect(repo.simpanPromo({ ...isian, ...tanggal }, Number(id) + 1)).toEqual([
      ['Promo tidak ditemukan.'],
      null,
    ]);
    expect(repo.db.all('SELECT id, beli FROM promo')).toEqual([{ id, beli: 2 }]);
  });

  // The messages come in a fixed order and one fault does not stop the later checks. An unknown
  // kind is still asked for its free item.
  it('collects every error of a form and stores nothing', () => {
    const { repo, sabun } = tokoNotaUji();
    expect(
      promo(repo, {
        product_id: String(sabun),
        jenis: 'lain',
        beli_qty: '0',
        gratis_qty: '0',
        selesai: '2024-02-29',
      }),
    ).toEqual([
      [
        'Jenis promo tidak dikenal.',
        'Jumlah beli minimal 1.',
        'Promo beli-gratis butuh minimal 1 barang gratis.',
        'Tanggal selesai tidak boleh sebelum mulai.',
      ],
      null,
    ]);
    // A start date that cannot be read gives the format message alone, without the one about the
    // end coming before the start. The unit is reported even though the product was not found
    // either.
    expect(
      promo(repo, {
        product_id: '99',
        jenis: 'diskon_qty',
        diskon_persen: '0',
        mulai: '1/3/2024',
        unit_name: 'dus',
      })[0],
    ).toEqual([
      'Diskon harus antara 0,01% sampai 100%.',
      'Tanggal mulai & selesai wajib diisi (YYYY-MM-DD).',
      'Produk promo tidak ditemukan.',
      'Satuan promo "dus" tidak dikenal untuk produk ini.',
    ]);
    expect(repo.semuaPromo()).toEqual([]);
  });

  it('are active through their last day, and reach the cart in the compact shape', () => {
    const { repo, mie, sabun } = tokoNotaUji();
    const [, id] = promo(repo, { product_id: String(sabun) });
    // The percent is typed with a decimal comma and must come out as the number 12.5 in the
    // compact shape.
    promo(repo, {
      product_id: String(mie),
      jenis: 'diskon_qty',
      diskon_persen: '12,5',
      beli_qty: '3',
      unit_name: 'dus',
    });
    // A second promotion on the same product, switched off: it must be missing from the list for
    // that product below.
    promo(repo, { product_id: String(sabun), is_active: '' });
    // A product asked for twice gives one key, and the keys follow the order of first asking.
    const aktif = repo.promoAktif([sabun, mie, sabun]);
    expect([...aktif.keys()]).toEqual([sabun, mie]);
    expect(aktif.get(sabun)).toEqual([
      {
        id,
        product_id: sabun,
        jenis: 'beli_gratis',
        unit_name: '',
        beli_qty: 2,
        gratis_qty: 1,
        diskon_persen: '0.00',
        label: null,
        mulai: '2024-03-01',
        selesai: '2024-03-15',
        is_active: 1,
        created_at: '2024-03-15 10:30:00',
      },
    ]);
    expect(repo.ringkasJs(aktif.get(mie) ?? [])).toEqual([
      { jenis: 'diskon_qty', unit: 'dus', beli: 3, gratis: 1, persen: 12.5, label: '' },
    ]);
    expect(repo.promoAktif([]).size).toBe(0);
    // Months count from 0, so this is 16 March, one second into the day after both promotions end.
    setClock(new Date(2024, 2, 16, 0, 0, 1));
    expect(repo.promoAktif(null).size).toBe(0);
  });

  // The promoted product stands between two lines without a promotion, so an entry written one
  // line off would show.
  it('give each cart line its entry and are written onto the receipt lines by position', () => {
    const { repo, mie, sabun } = tokoNotaUji();
    promo(repo, { product_id: String(sabun) });
    const cart = new KeranjangLokal();
    cart.promos = repo.promoAktif([mie, sabun]);
    keranjangUji(
      repo,
      [
        [mie, 3],
        [sabun, 3],
        [mie, 1],
      ],
      cart,
    );
    // There is one entry per cart line, with null holding the place of a line without a promotion.
    // Dropping the nulls would shift the discount onto the first line.
    const entri = cart.promoBaris;
    expect(entri).toEqual([null, { core: 'gratis 1', label: 'Promo B2G1', potongan: 5000 }, null]);
    const nota = repo.simpanNota(cart, 50000, '', 'tunai', null);
    repo.db.transaction(() => repo.tulisPromoBaris(nota.id, entri));
    // Id order is the order of the lines on the receipt. A null entry leaves no label and a
    // discount of 0, not a null amount.
    expect(repo.db.all('SELECT promo_label, promo_potongan FROM nota_item ORDER BY id')).toEqual([
      { promo_label: null, promo_potongan: 0 },
      { promo_label: 'Promo B2G1', promo_potongan: 5000 },
      { promo_label: null, promo_potongan: 0 },
    ]);
  });
});
