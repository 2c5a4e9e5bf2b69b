/*
 * Checks the money side of the sales cart, from the price of a single line to the total to pay. A
 * hand-calculated cart with seven different kinds of line runs first, so that prices, promotions,
 * discount, tax and service are tested together. Later groups take one rule at a time, partly on
 * lines built without a cart. The last ones cover restoring a line from stored session data and
 * the suggested cash amounts. Expected figures are written out as numbers, so a change in a
 * rounding step shows up at once.
 */
import { describe, expect, it } from 'vitest';
import { bulatRupiah, Cart, CartLine, quickPays } from './cart';
import type { Peta } from './peta';
import { AturanLayanan, AturanPajak } from './uang/pajak';

/**
 * Builds a line without a cart, in the product's own unit or else in pcs. The extra fields are
 * assigned after construction, so a test can set a price, discount or price kind directly.
 */
function baris(product: Peta, qty: number, ubah: Partial<CartLine> = {}): CartLine {
  const l = new CartLine(product, (product.unit as string | undefined) ?? 'pcs', qty);
  Object.assign(l, ubah);
  return l;
}

// Each product is there for one pricing rule, and the sums beside the calls in buat show how its
// line amount comes about.
describe('a fixture cart worked out by hand', () => {
  const indomie = {
    id: 1,
    name: 'Indomie goreng',
    sale_price: 3500,
    units: [{ unit_name: 'dus', qty: 40, price: 130_000, level: 1 }],
    tiers: [{ unit_name: 'pcs', min_qty: 10, price: 3200, label: null }],
  };
  const gula = { id: 2, name: 'Gula 1 kg', sale_price: 16_000, harga_jenis2: 15_000 };
  const sabun = { id: 3, sale_price: 4500, promos: [{ jenis: 'beli_gratis', beli: 2, gratis: 1 }] };
  const kopi = { id: 4, sale_price: 1250, promos: [{ tipe: 'diskon_qty', beli: 5, persen: 10 }] };
  const daging = { id: 5, unit: 'kg', sale_price: 135_000, jual_desimal: 1 };
  const beras = { id: 6, name: 'Beras 5 kg', sale_price: 72_000 };

  // Each test gets a new cart, so the one that changes quantity and discount leaves the others'
  // figures alone.
  function buat(): Cart {
    const cart = new Cart();
    // Set before the first add, so the lines take the kind as they are created. Only gula has a
    // harga_jenis2; the other products keep their usual price.
    cart.aturJenis(2, 'Reseller');
    cart.add(indomie, { qty: 12 }); // 10-piece tier: 12 x 3200 = 38,400
    // Both adds start out in pcs, so without gabung: false this one would join the line of 12. The
    // unit is changed to dus only afterwards, on the separate line.
    cart.add(indomie, { gabung: false }); // then sold by the box: 130,000
    cart.lines[1].unit = 'dus';
    cart.add(gula, { qty: 3 }); // price kind: 3 x 15,000 = 45,000
    cart.add(sabun, { qty: 7 }); // buy 2 get 1: 2 sets, 2 free, 31,500 - 9,000 = 22,500
    cart.add(kopi, { qty: 6 }); // 10% from 5: 7,500 - 750 = 6,750, to the nearest 100: 6,800
    cart.add(daging, { qty: 0.345 }); // 0.345 kg x 135,000 = 46,575 -> 46,600
    cart.add(beras, { qty: 2 }); // negotiated 70,000, less 1,000 line discount: 139,000
    // The index depends on the order of the adds above: beras is the seventh line.
    Object.assign(cart.lines[6], { price: 70_000, discount: 1000, notPicked: true, karyawanId: 9 });
    cart.diskon = 5;
    cart.diskonTipe = 'percentage';
    // The 6 in bebas is the product id of beras, which here happens to equal its line index.
    cart.pajak = new AturanPajak({
      persen: 11,
      layanan: new AturanLayanan({ persen: 5, sesudah: true }),
      bebas: [6],
    });
    return cart;
  }

  it('prices every line', () => {
    const cart = buat();
    expect(cart.lines.map((l) => l.subtotal)).toEqual([
      38_400, 130_000, 45_000, 22_500, 6800, 46_600, 139_000,
    ]);
    // The box line has no caption because the tier is for pcs. Promotions do not appear here
    // either; they have their own label in promo.
    expect(cart.lines.map((l) => l.tierLabel)).toEqual([
      'Grosir 10 pcs',
      null,
      'Harga Reseller',
      null,
      null,
      null,
      null,
    ]);
    // The deductions are exact amounts; rounding to the nearest 100 happens on the line subtotal,
    // as 6,750 becoming 6,800 shows.
    expect(cart.lines[3].promo).toEqual({ potongan: 9000, label: 'Promo B2G1' });
    expect(cart.lines[4].promo).toEqual({ potongan: 750, label: 'Promo beli 5 pcs hemat' });
    expect(cart.lines[6].isNego).toBe(true);
    // The meat is weighed, so the lines are counted.
    expect(cart.itemCount).toBe(7);
  });

  it('gives the totals', () => {
    const cart = buat();
    expect(cart.subtotal).toBe(428_300);
    // 5% off: 428,300 - 21,415 = 406,885, rounded to 406,900.
    expect(cart.totalDiscount).toBe(21_400);
    expect(cart.netTotal).toBe(406_900);
    // The taxable part is the subtotal less the exempt line: 428,300 - 139,000 = 289,300. It is
    // taken before the cart discount, which is then shared out in proportion.
    expect(cart.subtotalKenaPajak).toBe(289_300); // the rice is exempt
    // Taxed: 406,900 x 289,300 / 428,300 = 274,845.13; 11% = 30,232.96 -> 30,233.
    // Service after tax: (406,900 + 30,233) x 5% = 21,856.65 -> 21,857.
    expect(cart.hasilPajak).toEqual({ pajak: 30_233, tambahan: 52_090, layanan: 21_857, dpp: 274_845 });
    // Tax and service together make the 52,090 that is added to the net 406,900. The sum keeps its
    // odd rupiah and is not rounded to 100 again.
    expect(cart.totalSebelumPoin).toBe(458_990);
    expect(cart.total()).toBe(458_990);
    // Points come off at the very end, so they lower neither the tax nor the service charge.
    expect(cart.total({ poin: 1000 })).toBe(457_990);
  });

  it('writes the checkout items with reals as reals', () => {
    // The shared end of the lines that have no discount and no employee. Their karyawan_id is left
    // out altogether rather than written as null.
    const ns = ',"discount":0.0,"not_picked":false}';
    // The comparison is on the text, so key order and number form count: prices and discounts
    // carry ".0" even when whole, whole quantities do not.
    expect(buat().itemsJson).toBe(
      '[' +
        `{"product_id":1,"unit":"pcs","price":3200.0,"quantity":12${ns},` +
        `{"product_id":1,"unit":"dus","price":130000.0,"quantity":1${ns},` +
        `{"product_id":2,"unit":"pcs","price":15000.0,"quantity":3${ns},` +
        `{"product_id":3,"unit":"pcs","price":4500.0,"quantity":7${ns},` +
        `{"product_id":4,"unit":"pcs","price":1250.0,"quantity":6${ns},` +
        `{"product_id":5,"unit":"kg","price":135000.0,"quantity":0.345${ns},` +
        '{"product_id":6,"unit":"pcs","price":70000.0,"quantity":2,"discount":1000.0,"not_picked":true,"karyawan_id":9}' +
        ']',
    );
  });

  it('recomputes after a line changes', () => {
    const cart = buat();
    // The fields are written directly and no recalculation is called for; the totals read
    // afterwards must already follow.
    cart.lines[0].qty = 9; // below the tier: 9 x 3500 = 31,500
    expect(cart.subtotal).toBe(428_300 - 38_400 + 31_500);
    cart.pajak = null;
    cart.diskonTipe = 'nominal';
    cart.diskon = 0;
    expect(cart.total()).toBe(cart.subtotal);
  });
});

describe('bulatRupiah', () => {
  // Amounts such as 149.994 go to the nearest 100, with halves going up, while 99.994 keeps two
  // decimals. The negative amount comes back unchanged instead of going to a multiple of 100.
  it.each([
    [2550, 2600],
    [150, 200],
    [149.994, 100],
    [99.994, 99.99],
    [-12550, -12550],
    [0.005, 0.01],
  ])('%j gives %j', (x, hasil) => expect(bulatRupiah(x)).toBe(hasil));
});

describe('line price', () => {
  it('rounds line subtotals, decimal lines in fixed point', () => {
    // 3 x 850 = 2,550, which goes up to 2,600.
    expect(baris({ id: 1, sale_price: 850 }, 3).subtotal).toBe(2600);
    const kg = baris({ id: 2, unit: 'kg', sale_price: 12_500, jual_desimal: 1 }, 0.333);
    expect(kg.subtotal).toBe(4200); // gross 4162.5
    // 33.33 x 2.5 = 83.325 is below 100, so it is rounded to two decimals and not to hundreds. The
    // flag for decimal sale is also accepted as text.
    expect(baris({ id: 3, sale_price: 33.33, jual_desimal: '1' }, 2.5).subtotal).toBe(83.33);
  });

  it('reads units, puts the base unit in and sorts by size', () => {
    const l = baris(
      {
        id: 1,
        unit: 'bks',
        sale_price: 2000,
        units: [
          { unit_name: 'slop', qty: '10', price: '19000' },
          { unit_name: '', qty: 5 },
          { unit_name: 'ikat', qty: 0, price: null },
        ],
      },
      1,
    );
    // The unit without a name is dropped, a size of 0 is read as 1 and a missing price as 0. The
    // base unit bks is not in the list, so it is put in with size 1 and the sale price.
    expect(l.units.map((u) => [u.unitName, u.qty, u.price])).toEqual([
      ['bks', 1, 2000],
      ['ikat', 1, 0],
      ['slop', 10, 19_000],
    ]);
    l.unit = 'slop';
    expect(l.satuan.qty).toBe(10);
    expect(l.listPrice).toBe(19_000);
    // A unit the product does not have falls back to the base unit, for its size as well as its
    // price.
    l.unit = 'renteng';
    expect(l.satuan.unitName).toBe('bks');
    expect(l.listPrice).toBe(2000);
  });

  // Some tiers here must not win. A quantity of 1 still costs 10,000, so neither the tier with the
  // unreadable minimum nor the one from 1 is used, and the dus tier must not reach a line sold in
  // pcs.
  const grosir = {
    id: 1,
    sale_price: 10_000,
    tiers: [
      { unit_name: '', min_qty: 'NaN', price: 1 },
      { unit_name: '', min_qty: 1, price: 100 },
      { unit_name: 'pcs', min_qty: 6, price: 9500 },
      { unit_name: 'pcs', min_qty: 12, price: 9000, label: 'Harga lusin' },
      { unit_name: 'dus', min_qty: 2, price: 1 },
    ],
  };

  // 11.9996 already gets the price for 12, so the minimum is compared with a small tolerance. The
  // label of the tier is shown if it has one; otherwise the caption is made from its minimum and
  // unit.
  it.each([
    [1, 10_000, null],
    [5, 10_000, null],
    [6, 9500, 'Grosir 6 pcs'],
    [11.9996, 9000, 'Harga lusin'],
    [12, 9000, 'Harga lusin'],
    [100, 9000, 'Harga lusin'],
  ])('a quantity of %j costs %j each (%s)', (qty, harga, label) => {
    const l = baris(grosir, qty);
    expect(l.autoPrice).toBe(harga);
    expect(l.tierLabel).toBe(label);
  });

  it('takes the later tier on equal minimums', () => {
    const l = baris(
      {
        sale_price: 10,
        tiers: [
          { min_qty: 3, price: 8 },
          { min_qty: 3, price: 7 },
        ],
      },
      3,
    );
    expect(l.autoPrice).toBe(7);
    expect(l.tierLabel).toBe('Grosir 3 pcs');
  });

  it('lets the price kind win over a tier that is not cheaper', () => {
    const produk = { id: 1, sale_price: 10_000, harga_jenis1: 9000, tiers: [{ min_qty: 6, price: 9000 }] };
    const l = baris(produk, 6, { jenisId: 1, jenisNama: 'Member' });
    expect(l.hargaJenis).toBe(9000);
    expect(l.tierAktif?.price).toBe(9000);
    // The quantity still reaches the tier, so tierAktif finds it, but at an equal 9,000 the price
    // kind stays in force. At 8,990 the tier is cheaper and takes over.
    expect(l.tierBerlaku).toBeNull();
    expect(l.tierLabel).toBe('Harga Member');
    const murah = baris({ ...produk, tiers: [{ min_qty: 6, price: 8990 }] }, 6, { jenisId: 1 });
    expect(murah.autoPrice).toBe(8990);
    // The price kind only holds for the base unit, and a manual price hides its caption.
    expect(baris(produk, 6, { jenisId: 1, unit: 'dus' }).hargaJenis).toBeNull();
    expect(baris(produk, 1, { jenisId: 1, jenisNama: 'Member', price: 9500 }).tierLabel).toBeNull();
    // The whole caption is held to 40 characters: "Harga " takes 6, which leaves 34 for the name.
    const panjang = baris(produk, 1, { jenisId: 1, jenisNama: 'x'.repeat(50) });
    expect(panjang.tierLabel).toBe(`Harga ${'x'.repeat(34)}`);
  });

  it('tells a negotiated price from the automatic one', () => {
    // A difference of 0.005 is within the tolerance and does not count as negotiated. Without a
    // manual price there is nothing to compare.
    expect(baris({ sale_price: 5000 }, 1, { price: 5000.005 }).isNego).toBe(false);
    expect(baris({ sale_price: 5000 }, 1, { price: 4900 }).isNego).toBe(true);
    expect(baris({ sale_price: 5000 }, 1).isNego).toBe(false);
  });

  it('reads the service flag', () => {
    expect(baris({ is_jasa: '1' }, 1).jasa).toBe(true);
    expect(baris({ jasa: 1 }, 1).jasa).toBe(true);
    // When is_jasa is present it decides, even as 0; jasa is used only in its absence.
    expect(baris({ is_jasa: 0, jasa: 1 }, 1).jasa).toBe(false);
  });
});

describe('promotions', () => {
  const b2g1 = { jenis: 'beli_gratis', beli: 2, gratis: 1 };

  // The free piece is part of the quantity, so a set is 3 pieces: 5 pieces hold one full set and 6
  // hold two.
  it.each([
    [3, 1],
    [2, 0],
    [6, 2],
    [5, 1],
  ])('buy 2 get 1 on %j pieces gives %j free', (qty, gratis) => {
    expect(baris({ sale_price: 1000, promos: [b2g1] }, qty).promo.potongan).toBe(gratis * 1000);
  });

  it('gives nothing free on a single piece or on goods sold by measure', () => {
    // With beli 1 and gratis 1 a set is 2 pieces, so a single one earns nothing. Without a
    // deduction the label is null too.
    expect(baris({ sale_price: 1000, promos: [{ ...b2g1, beli: 1 }] }, 1).promo).toEqual({
      potongan: 0,
      label: null,
    });
    expect(baris({ sale_price: 1000, jual_desimal: 1, promos: [b2g1] }, 3).promo.potongan).toBe(0);
  });

  it('keeps the earlier of two equal promotions and takes a larger one', () => {
    const persen = { jenis: 'diskon_qty', beli: 3, persen: 10 };
    const l = baris({ sale_price: 10_000, promos: [persen, { ...persen, label: 'Kedua' }] }, 3);
    // Promotions are not added up. Both give 3 x 10,000 x 10% = 3,000, so the first stays, and its
    // caption shows which one was chosen; in the second case 6,000 beats it.
    expect(l.promo).toEqual({ potongan: 3000, label: 'Promo beli 3 pcs hemat' });
    const lebih = baris(
      { sale_price: 10_000, promos: [persen, { ...persen, persen: 20, label: 'Dua puluh' }] },
      3,
    );
    expect(lebih.promo).toEqual({ potongan: 6000, label: 'Dua puluh' });
  });

  it('applies the unit filter, the minimum and the percentage bounds', () => {
    // The plain text in the list stands for a damaged entry and has to be skipped without an
    // error.
    const promo = (p: Peta) => baris({ sale_price: 10_000, promos: [p, 'bukan peta'] }, 3);
    expect(promo({ unit: 'dus', persen: 10 }).promo.potongan).toBe(0);
    expect(promo({ unit_name: 'pcs', persen: 10 }).promo.potongan).toBe(3000);
    expect(promo({ beli: 4, persen: 10 }).promo.potongan).toBe(0);
    // A percentage above 100 takes the full gross of 30,000 and no more; a negative one gives no
    // promotion.
    expect(promo({ persen: 150 }).promo.potongan).toBe(30_000);
    expect(promo({ persen: -5 }).promo.label).toBeNull();
    // The limit is 60 characters. In the emoji case the expected text has 60 characters but 61
    // UTF-16 units, so a check of its length would mislead.
    expect(promo({ persen: 10, label: 'x'.repeat(70) }).promo.label).toHaveLength(60);
    // Cut by characters, as the local receipt cuts it: an emoji at the edge is kept whole or left out.
    expect(promo({ persen: 10, label: `${'x'.repeat(59)}🔥🔥` }).promo.label).toBe(`${'x'.repeat(59)}🔥`);
  });

  it('percentages of goods sold by measure are taken in fixed point', () => {
    const l = baris({ sale_price: 12_500, jual_desimal: 1, promos: [{ beli: 1, persen: 10 }] }, 1.333);
    expect(l.promo.potongan).toBe(1666.25); // 10% of 16,662.5
    expect(l.subtotal).toBe(15_000); // 14,996.25 to the nearest 100
    // 0.9 is below the minimum of 1, so the percentage does not apply.
    expect(baris({ ...l.product }, 0.9).promo.potongan).toBe(0);
  });

  it('never takes a line below zero', () => {
    const persen = { persen: 50 };
    // The promotion can take only what the line discount leaves. Half of 2,000 would be 1,000, but
    // a discount of 2,000 leaves nothing and one of 1,500 leaves 500.
    expect(baris({ sale_price: 1000, promos: [persen] }, 2, { discount: 2000 }).promo.label).toBeNull();
    expect(baris({ sale_price: 1000, promos: [persen] }, 2, { discount: 1500 }).promo.potongan).toBe(500);
  });
});

describe('cart totals', () => {
  // The discounted amount is rounded, not the discount: 10% of Rp500 leaves 450, which rounds back to 500.
  it.each([
    [12_300, 10, 11_100, 1200],
    [500, 10, 500, 0],
    [1500, 10, 1400, 100],
    [12_300, 150, 0, 12_300],
  ])('a %i subtotal with %i percent off pays %i (discount %i)', (harga, persen, bersih, potongan) => {
    const cart = new Cart();
    cart.add({ id: 1, sale_price: harga });
    // The discount is worked back from the rounded net: 12,300 less 10% is 11,070, paid as 11,100,
    // so the discount is 1,200. At 150% the net stops at 0.
    cart.diskon = persen;
    cart.diskonTipe = 'percentage';
    expect([cart.netTotal, cart.totalDiscount]).toEqual([bersih, potongan]);
  });

  it('does not cap a nominal discount, only the net total', () => {
    const cart = new Cart();
    cart.add({ id: 1, sale_price: 5000 });
    cart.diskon = 8000;
    expect(cart.totalDiscount).toBe(8000);
    expect(cart.netTotal).toBe(0);
    // The points are taken from a net total of 0 and total() sets no floor, so the result is
    // negative.
    expect(cart.total({ poin: 2000 })).toBe(-2000);
  });

  it('has no tax without a rule or without lines', () => {
    const cart = new Cart();
    cart.pajak = new AturanPajak({ persen: 11 });
    expect(cart.hasilPajak).toEqual({ pajak: 0, tambahan: 0, layanan: 0, dpp: 0 });
    cart.add({ id: 1, sale_price: 100_000 });
    expect(cart.total()).toBe(111_000);
    // With the tax included in the prices it is taken out of the amount: 100,000 x 11 / 111 =
    // 9,909.9, rounded to 9,910, and the total stays at 100,000.
    cart.pajak = new AturanPajak({ persen: 11, termasuk: true });
    expect(cart.hasilPajak.pajak).toBe(9910);
    expect(cart.total()).toBe(100_000);
    cart.pajak = null;
    expect(cart.subtotalKenaPajak).toBe(0);
  });

  it('counts items: pieces, or the lines once one is weighed', () => {
    const cart = new Cart();
    cart.add({ id: 2 }, { qty: 12 });
    cart.add({ id: 3 }, { qty: 1 });
    expect(cart.itemCount).toBe(13);
    // The weighed line changes the way of counting for the whole cart: 12 + 1 pieces become 3
    // lines.
    cart.add({ id: 1, unit: 'kg', jual_desimal: 1 }, { qty: 0.75 });
    expect(cart.itemCount).toBe(3);
  });
});

describe('adding and price kinds', () => {
  // The empty key needs its own case because splitting an empty text gives one empty part, which
  // Number would turn into an option with id 0.
  const pilihan = (key: string) => ({ ids: key === '' ? [] : key.split(',').map(Number), key });

  it('merges the same product, unit and menu options', () => {
    const cart = new Cart();
    cart.add({ id: 1, sale_price: 1000, _fnb: pilihan('') });
    // The id given as text still matches the number 1, so this joins the first line and makes 3
    // pieces. Other options, another unit or gabung: false each open a new line.
    cart.add({ id: '1', sale_price: 1000, _fnb: pilihan('') }, { qty: 2 });
    cart.add({ id: 1, sale_price: 1500, _fnb: pilihan('3,7') });
    cart.add({ id: 1, sale_price: 1000 }, { gabung: false });
    cart.add({ id: 1, unit: 'dus' });
    expect(cart.lines.map((l) => [l.qty, l.unit])).toEqual([
      [3, 'pcs'],
      [1, 'pcs'],
      [1, 'pcs'],
      [1, 'dus'],
    ]);
    expect(cart.lines[1].toItem().modifier).toEqual([3, 7]);
    // A line without chosen options leaves the key out instead of sending an empty list.
    expect(cart.lines[0].toItem()).not.toHaveProperty('modifier');
  });

  it('adds decimal quantities to 3 places', () => {
    const cart = new Cart();
    cart.add({ id: 1, unit: 'kg', jual_desimal: 1 }, { qty: 0.1 });
    // Plain addition would give 0.30000000000000004, so the sum must be rounded when the lines are
    // merged.
    cart.add({ id: 1, unit: 'kg', jual_desimal: 1 }, { qty: 0.2 });
    expect(cart.lines[0].qty).toBe(0.3);
  });

  it('sets the price kind on the cart, its lines and later lines', () => {
    const cart = new Cart();
    cart.add({ id: 1, sale_price: 1000, harga_jenis3: 900 });
    // The line already in the cart is repriced as well: 900 + 1,800 = 2,700.
    cart.aturJenis(3, 'Grosir');
    cart.add({ id: 2, sale_price: 2000, harga_jenis3: '1800' });
    expect(cart.subtotal).toBe(2700);
    // A negative id clears the price kind and drops the name passed with it, on the cart and on
    // its lines alike.
    cart.aturJenis(-5, 'x');
    expect([cart.jenisId, cart.jenisNama]).toEqual([0, '']);
    expect(cart.lines.map((l) => [l.jenisId, l.jenisNama])).toEqual([
      [0, ''],
      [0, ''],
    ]);
    expect(cart.subtotal).toBe(3000);
  });
});

describe('CartLine.fromSession', () => {
  // Numbers are partly stored as text here, so reading them back is tested along with the rest.
  // The price equals the list price of the slop unit, which matters for the manual price below.
  const row = {
    product_id: '7',
    name: 'Rokok',
    unit: 'slop',
    units: [
      { unit_name: 'bks', qty: 1, price: 25_000 },
      { unit_name: 'slop', qty: 10, price: 240_000 },
    ],
    basePrice: 25_000,
    qty: '2',
    discount: '500',
    notPicked: 'true',
    price: 240_000,
    karyawan_id: '4',
  };
  // The promotions are not part of the stored row; they are looked up by product id.
  const promos = { '7': [{ beli: 2, persen: 5 }] };

  it('rebuilds the product and the line', () => {
    const l = CartLine.fromSession(row, promos);
    expect(l.product).toMatchObject({ id: 7, name: 'Rokok', unit: 'bks', sale_price: 25_000, tiers: [] });
    expect(l.product.promos).toEqual(promos['7']);
    // The text 'true' does not count as a true flag. The price becomes null because it equals the
    // automatic one, so the line goes on following the list price.
    expect([l.unit, l.qty, l.discount, l.notPicked, l.price]).toEqual(['slop', 2, 500, false, null]);
    expect([l.karyawanId, l.karyawanNama, l.jenisId]).toEqual([4, '', 0]);
    expect(l.subtotal).toBe(455_500); // 480,000 - 500 - 5% promo of 24,000 = 455,500
  });

  // The gross is 2 x 240,000 = 480,000 and the discount is kept between 0 and that. '1e309' is
  // beyond the number range and reads as infinity, so it ends at the gross, while 'NaN' ends at 0.
  it.each<[unknown, number]>([
    ['999999', 480_000],
    ['-300', 0],
    ['NaN', 0],
    ['1e309', 480_000],
  ])('keeps a stored line discount of %s within the gross (%d)', (discount, hasil) => {
    const l = CartLine.fromSession({ ...row, discount }, {});
    expect(l.discount).toBe(hasil);
    expect(l.subtotal).toBeGreaterThanOrEqual(0);
  });

  // Without the manual mark a price is kept only if it differs from the automatic one. The mark
  // keeps even 240,000.005, which the tolerance would otherwise treat as equal, but it cannot make
  // a price out of null.
  it.each([
    ['an automatic price', {}, null],
    ['a price that differs', { price: 230_000 }, 230_000],
    ['a price marked manual', { price: 240_000.005, manual: true }, 240_000.005],
    ['no price at all', { price: null, manual: true }, null],
  ])('keeps the manual price of %s', (_, ubah, harga) => {
    expect(CartLine.fromSession({ ...row, ...ubah }, {}).price).toBe(harga);
  });

  it('raises the quantity to the least that can be sold', () => {
    // The least quantity is 1 for goods sold by the piece and 0.001 for goods sold by measure.
    expect(CartLine.fromSession({ ...row, qty: 0 }, {}).qty).toBe(1);
    expect(CartLine.fromSession({ ...row, qty: 0, jual_desimal: 1 }, {}).qty).toBe(0.001);
    // With no units stored, the unit of the line itself becomes the product's base unit.
    expect(CartLine.fromSession({ ...row, units: [] }, {}).product.unit).toBe('slop');
  });
});

describe('quickPays', () => {
  // The suggestions rise, lie above the total and number at most four. An exact 100,000 gets none,
  // nor does a total of 0 or less. For 999.5 the list starts at 2,000, without 1,000.
  it.each([
    [23_500, [24_000, 25_000, 30_000, 40_000]],
    [46_000, [47_000, 50_000, 60_000, 100_000]],
    [150_000, [160_000, 200_000]],
    [100_000, []],
    [1_250_000, [1_300_000, 1_500_000, 2_000_000]],
    [1_234_567, [1_235_000, 1_250_000, 1_300_000, 1_500_000]],
    [2_600_000, [2_700_000, 2_800_000, 3_000_000]],
    [1_900_000, [2_000_000]],
    [0, []],
    [-5000, []],
    [999.5, [2000, 5000, 10_000, 20_000]],
  ])('%j gives %j', (total, hasil) => expect(quickPays(total)).toEqual(hasil));
});
