/*
 * Checks the product form's state without rendering it: a page is loaded into a model, the text of
 * its fields is changed as a user would, and the derived texts, totals, complaints and posted
 * fields are compared. Setting a field's text does not by itself tell the model anything, so the
 * tests also make the calls the form has to make after an edit, such as modalDiubah, syncModal or
 * syncUnits. Their order matters, because the model remembers which costs were typed and leaves
 * those alone. Expected figures are in rupiah with a dot for thousands, and contents and stock in
 * retail units unless a test says otherwise.
 */
import { describe, expect, it } from 'vitest';
import { PageData } from '../../../core/api';
import { PESAN_UANG } from '../../../core/format';
import type { Peta } from '../../../core/peta';
import { ketikKunci } from '../../../ui/isian/ketik_uji';
import { int, ProdukFormModel } from './produk_form_model';

/**
 * Loads a page the way the form starts. The product goes under the page's inner data key, while
 * lain holds what stands beside it, such as units and tiers. syncUnits runs last because it needs
 * the chain that init has built.
 */
function muat(data: Peta, lain: Peta = {}, opsi: { edit?: boolean; setelan?: Peta } = {}): ProdukFormModel {
  const m = new ProdukFormModel(opsi.edit ?? false, opsi.edit ? '5' : '');
  m.init(new PageData({ view: '/products/form.php', data: { data, ...lain } }), opsi.setelan ?? {});
  m.syncUnits();
  return m;
}

/** A product with a carton of 4 packs of 12 pieces, as the page gives it (contents in pieces). */
const DUS_BAL = {
  units: [
    { level: 1, unit_name: 'dus', qty: 48, price: 0 },
    { level: 2, unit_name: 'bal', qty: 12, price: 0 },
  ],
};

describe('loading a page into the form', () => {
  // An empty page takes init's fallbacks: a missing unit reads as pcs, a missing active flag as
  // active, and an empty tier list gets one row with minimum 6 in the retail unit.
  it('opens a new product with pcs, active, threshold 0, no levels and one blank tier of 6', () => {
    const m = muat({});
    expect([m.satuan.text, m.aktif, m.minStok.text, m.lvl[1].aktif, m.lvl[2].aktif]).toEqual([
      'pcs',
      true,
      '0',
      false,
      false,
    ]);
    expect(m.tiers.map((t) => [t.min.text, m.unitTier(t)])).toEqual([['6', 'pcs']]);
  });

  // 48 / 12 gives 4 with nothing left over. 50 / 12 is 4.17, shown as 4, and the remainder of 2
  // clears isiL1Rata; the stored 50 stays in isiL1Tersimpan, so the true contents are not lost to
  // the rounding.
  it.each([
    [48, '4', true],
    [50, '4', false],
  ])('level 1 of %i pieces over a pack of 12 shows %s packs (divides evenly: %s)', (qty, isi, rata) => {
    const m = muat(
      { unit: 'pcs' },
      {
        units: [
          { level: 1, unit_name: 'dus', qty },
          { level: 2, unit_name: 'bal', qty: 12 },
        ],
      },
    );
    expect([m.lvl[2].isi.text, m.lvl[1].isi.text, m.isiL1Rata, m.isiL1Tersimpan]).toEqual([
      '12',
      isi,
      rata,
      qty,
    ]);
  });

  // The largest level takes its share first: 130 holds 2 dus of 48, the 34 left hold 2 bal of 12,
  // and 10 stay loose. A negative stock fills no level and shows as 0 loose pieces.
  it.each([
    [130, '2', '2', '10'],
    [-5, '', '', '0'],
  ])('splits a stock of %i into dus %j, bal %j and loose %j', (stock, dus, bal, lepas) => {
    const m = muat({ stock }, DUS_BAL);
    expect([m.lvl[1].stok.text, m.lvl[2].stok.text, m.stokLepas.text]).toEqual([dus, bal, lepas]);
  });

  // A unit row without a level stands for the retail unit, so neither larger level opens. Of the
  // customer types, 2 has a blank name and 4 lies outside 1 to 3; the tier with minimum 1 is
  // dropped too.
  it('ignores unit rows without a level, blank or out-of-range customer types and tiers below 2', () => {
    const m = muat(
      { harga_jenis1: 4500 },
      {
        units: [{ unit_name: 'pcs', qty: 1 }],
        jenisPelanggan: { 1: 'Grosir', 2: '  ', 4: 'Lain' },
        tiers: [
          { unit_name: 'pcs', min_qty: 1, price: 900 },
          { unit_name: 'pcs', min_qty: 10, price: 800 },
        ],
      },
    );
    expect(m.lvl[1].aktif || m.lvl[2].aktif).toBe(false);
    expect([...m.hargaJenis].map(([n, h]) => [n, h.nama, h.field.text])).toEqual([[1, 'Grosir', '4.500']]);
    expect(m.tiers.map((t) => t.min.text)).toEqual(['10']);
  });

  it.each([
    [{}, true],
    [{ is_active: 0 }, false],
    [{ is_active: '1' }, true],
  ])('reads %j as active %s', (data, aktif) => expect(muat(data).aktif).toBe(aktif));
});

describe('unit levels, costs and stock', () => {
  // The shared starting point: a dus of 4 bal, a bal of 12 pcs, no costs and no stock. As there is
  // no cost yet, the sync inside aturLevel has nothing to derive, and no cost counts as typed.
  function dusBal(): ProdukFormModel {
    const m = muat({ unit: 'pcs' });
    m.aturLevel(1, true);
    m.lvl[1].nama.text = 'dus';
    m.lvl[1].isi.text = '4';
    m.aturLevel(2, true);
    m.lvl[2].nama.text = 'bal';
    m.lvl[2].isi.text = '12';
    return m;
  }

  it('chains dus of 4 bal of 12 pcs into 48 pcs; a bal of contents 1 leaves level 1 in pieces', () => {
    const m = dusBal();
    expect([...m.chain]).toEqual([
      [3, { nama: 'pcs', isi: 1 }],
      [2, { nama: 'bal', isi: 12 }],
      [1, { nama: 'dus', isi: 48 }],
    ]);
    // A level needs contents of at least 2 to count. The bal is still switched on but leaves the
    // chain, so the dus contents of 4 are multiplied by 1 instead of 12.
    m.lvl[2].isi.text = '1';
    expect(m.chain.get(2)).toBeUndefined();
    expect(m.chain.get(1)).toEqual({ nama: 'dus', isi: 4 });
  });

  // 120.000 / 4 bal gives 30.000, and 120.000 / 48 pcs gives 2.500. In the second half both levels
  // count as typed; the level named in the call leads, so 30.000 / 12 refills the retail cost.
  it('drives the bal and retail costs from the dus cost, and the retail cost from the bal cost', () => {
    const m = dusBal();
    m.lvl[1].modal.text = '120.000';
    m.modalDiubah(1);
    expect([m.lvl[2].modal.text, m.modal.text]).toEqual(['30.000', '2.500']);
    m.modal.text = '';
    m.lvl[2].modal.text = '30.000';
    m.modalDiubah(2);
    expect([m.lvl[2].modal.text, m.modal.text]).toEqual(['30.000', '2.500']);
  });

  it('never rewrites a cost the user typed; a derived one follows the contents as they stand', () => {
    const m = muat({ unit: 'pcs' });
    // Calls back after each prefix, because a cost derived from a half-typed figure must not stick
    // or block the next one.
    const ketik = (f: { text: string }, teks: string, lalu: () => void) => {
      for (let i = 1; i <= teks.length; i++) {
        f.text = teks.slice(0, i);
        lalu();
      }
    };
    ketik(m.modal, '2500', () => m.modalDiubah(3));
    m.aturLevel(1, true);
    m.lvl[1].nama.text = 'dus';
    // Key by key: after the "2" the dus is offered 5.000, after the "4" 60.000; the typed 2.500 stays.
    ketik(m.lvl[1].isi, '24', () => m.syncModal());
    expect([m.lvl[1].modal.text, m.modal.text]).toEqual(['60.000', '2500']);
    // A dus cost typed by the user leads the untouched costs, and the contents no longer change it.
    m.modal.text = '';
    // Emptying the field still counts as the user's edit. Leaving it empty is what releases it, so
    // that the dus cost typed next may fill it: 48.000 / 24 = 2.000.
    m.modalDiubah(3);
    m.modalDitinggal(3);
    ketik(m.lvl[1].modal, '48000', () => m.modalDiubah(1));
    expect(m.modal.text).toBe('2.000');
    // After the "1" the dus is out of the chain and no cost moves; after the "12" the retail cost
    // becomes 48.000 / 12 = 4.000.
    ketik(m.lvl[1].isi, '12', () => m.syncModal());
    expect([m.lvl[1].modal.text, m.modal.text]).toEqual(['48000', '4.000']);
    // Both typed: neither is rewritten by the other.
    ketik(m.modal, '3000', () => m.modalDiubah(3));
    ketik(m.lvl[1].modal, '50000', () => m.modalDiubah(1));
    expect([m.lvl[1].modal.text, m.modal.text]).toEqual(['50000', '3000']);
  });

  /** Select-all and Backspace, then the keys one by one, each through the form's change of that cost. */
  function ketikUlang(m: ProdukFormModel, l: 3 | 1 | 2, kunci: string): void {
    // Emptying goes through modalDiubah as well, which marks the cost as typed before the first
    // key; otherwise the derived figure would come back and the keys would land behind it. An
    // empty kunci tests the emptying alone.
    const f = l === 3 ? m.modal : m.lvl[l].modal;
    f.text = '';
    m.modalDiubah(l);
    for (const k of kunci) {
      ketikKunci(f, k);
      m.modalDiubah(l);
    }
  }

  it.each<[string, (m: ProdukFormModel) => void, 1 | 2, string, [string, string, string]]>([
    [
      "a bal's cost over the one the dus cost gives",
      (m) => {
        // With 4 bal of 20 the dus holds 80 pcs, so 1.000.000 gives a bal cost of 250.000. Typing
        // 280.000 over it makes the bal lead: 280.000 / 20 = 14.000 for the retail unit, while the
        // typed dus cost stays.
        m.lvl[2].isi.text = '20';
        ketikKunci(m.lvl[1].modal, '1000000');
        m.modalDiubah(1);
      },
      2,
      '280000',
      ['1.000.000', '280.000', '14.000'],
    ],
    [
      "a pharmacy's box cost over the one the tablet's cost gives",
      (m) => {
        m.lvl[1].nama.text = 'box';
        m.lvl[1].isi.text = '100';
        m.aturLevel(2, false);
        ketikKunci(m.modal, '600');
        m.modalDiubah(3);
        // modalDiubah(3) marks the retail cost but does not sync, so the box cost of 600 x 100 =
        // 60.000 appears only through this call. Once 66.000 is typed over it, both costs are the
        // user's and the 600 stays.
        m.syncModal();
      },
      1,
      '66000',
      ['66.000', '', '600'],
    ],
  ])('holds %s as typed key by key, and saves that figure', (_, siapkan, l, kunci, harap) => {
    const m = dusBal();
    siapkan(m);
    // Makes sure a derived figure stands in the field first, since typing into an empty one would
    // not test the overwriting.
    expect(m.lvl[l].modal.text).not.toBe('');
    ketikUlang(m, l, kunci);
    expect([m.lvl[1].modal.text, m.lvl[2].modal.text, m.modal.text]).toEqual(harap);
    const f = m.fields();
    expect([f['unit_cost[1]'], f['unit_cost[2]'], f.cost_price]).toEqual(harap);
  });

  // With a bal of 20 the dus holds 80 pcs, so 1.000.000 gives 250.000 a bal and 12.500 a piece. An
  // emptied field waits for modalDitinggal, which hands it back to the derivation; with a figure
  // in it, that call changes nothing.
  it('fills a cost field left empty with the cost the others give, and never one still being typed in', () => {
    const m = dusBal();
    m.lvl[2].isi.text = '20';
    ketikKunci(m.lvl[1].modal, '1000000');
    m.modalDiubah(1);
    expect([m.lvl[2].modal.text, m.modal.text]).toEqual(['250.000', '12.500']);
    ketikUlang(m, 2, '');
    expect(m.lvl[2].modal.text).toBe('');
    // Left with a figure, it stays; left empty, the dus cost fills it again.
    m.lvl[2].modal.text = '280.000';
    m.modalDiubah(2);
    m.modalDitinggal(2);
    expect([m.lvl[2].modal.text, m.modal.text]).toEqual(['280.000', '14.000']);
    ketikUlang(m, 2, '');
    m.modalDitinggal(2);
    expect([m.lvl[2].modal.text, m.modal.text]).toEqual(['250.000', '12.500']);
    // The retail cost too: emptied it waits, left empty it takes the dus cost's share.
    ketikUlang(m, 3, '');
    expect(m.modal.text).toBe('');
    m.modalDitinggal(3);
    expect(m.modal.text).toBe('12.500');
  });

  it('fills an empty level cost from the retail cost when a level is switched on', () => {
    const m = muat({ unit: 'pcs', cost_price: 2500 });
    m.aturLevel(2, true);
    m.lvl[2].nama.text = 'bal';
    m.lvl[2].isi.text = '12';
    // Writing the contents above triggers no sync, but switching on a level does, so the bal gets
    // 2.500 x 12 = 30.000 here. The dus has no contents yet and plays no part.
    m.aturLevel(1, true);
    expect(m.lvl[2].modal.text).toBe('30.000');
  });

  // Switching on first applies the default kind, berat, so a blank or pcs unit is kg for a moment.
  // The kind chosen next may replace it because kg is one of the measure units; a name such as
  // ikat is the user's own and stays.
  it.each<[string, string, string]>([
    ['pcs', 'berat', 'kg'],
    ['', 'volume', 'liter'],
    ['kg', 'panjang', 'meter'],
    ['ikat', 'berat', 'ikat'],
  ])('a unit %j sold by measure of kind %s becomes %j', (satuan, jenis, harap) => {
    const m = muat({ unit: satuan });
    m.aturTimbang(true);
    m.aturTakar(jenis);
    expect(m.satuan.text).toBe(harap);
  });

  // The measured field takes the whole total, 2 x 48 + 5 = 101 for the second row. On the way back
  // the level and loose fields still hold their stock, so the loose 5 is not overwritten by 101.
  it.each<[string, (m: ProdukFormModel) => void, string, string]>([
    ['loose pieces', (m) => (m.stokLepas.text = '20'), '20', '20'],
    [
      'cartons and loose pieces',
      (m) => {
        m.lvl[1].stok.text = '2';
        m.stokLepas.text = '5';
      },
      '101',
      '5',
    ],
    ['nothing', () => undefined, '', '0'],
  ])('carries the stock typed as %s into the measured field and back', (_, isi, takar, lepas) => {
    const m = dusBal();
    isi(m);
    m.aturTimbang(true);
    expect(m.stokTimbang.text).toBe(takar);
    m.aturTimbang(false);
    expect(m.stokLepas.text).toBe(lepas);
  });

  // The measured stock moves back only when the other stock fields total 0 and it is whole. 48,750
  // has no whole field to go to, so it stays in the measured field and shows again when measuring
  // is switched back on.
  it('takes a whole measured stock back as loose stock, and leaves a fraction where it was typed', () => {
    const m = muat({ unit: 'pcs' });
    m.aturTimbang(true);
    m.stokTimbang.text = '1250';
    m.aturTimbang(false);
    expect(m.stokLepas.text).toBe('1250');
    const pecahan = muat({ unit: 'pcs' });
    pecahan.aturTimbang(true);
    pecahan.stokTimbang.text = '48,750';
    pecahan.aturTimbang(false);
    expect(pecahan.stokLepas.text).toBe('0');
    pecahan.aturTimbang(true);
    expect(pecahan.stokTimbang.text).toBe('48,750');
  });

  it('shows a stored measure of a thousand or more without the dot it would be read back by', () => {
    // The measured fields are filled only because jual_desimal is 1. A whole quantity comes out
    // bare, and a fraction with a comma and three decimals.
    const m = muat({ name: 'Beras', unit: 'kg', stock: 1250, min_stock: 1000.5, jual_desimal: 1 });
    expect([m.stokTimbang.text, m.minStokTimbang.text]).toEqual(['1250', '1000,500']);
  });

  it('adds up the stock of the levels in the chain and the loose pieces', () => {
    const m = dusBal();
    m.lvl[1].stok.text = '2';
    m.lvl[2].stok.text = '3';
    m.stokLepas.text = '5';
    expect(m.stokTotal).toEqual({ total: 2 * 48 + 3 * 12 + 5, bagian: ['2 dus', '3 bal', '5 pcs'] });
  });
});

describe('a level whose name box is left blank', () => {
  /** The Indomie of a grocery's first day: a dus of 40, 2 in stock, 130.000 a dus, the name box left blank. */
  const ISI: Record<1 | 2, [string, string, string]> = {
    1: ['40', '2', '130.000'],
    2: ['20', '3', '70.000'],
  };

  // One level is switched on in each case, so its contents count straight in pieces: 2 x 40 = 80
  // and 3 x 20 = 60. The edit rows start from a stored name, which shows that clearing it leads to
  // the default rather than back to the old name.
  it.each<[string, 1 | 2, boolean, { isi: number; total: number; bagian: string }]>([
    ['dus on a new product', 1, false, { isi: 40, total: 80, bagian: '2 dus' }],
    ['bal on a new product', 2, false, { isi: 20, total: 60, bagian: '3 bal' }],
    ['dus cleared on an edit', 1, true, { isi: 40, total: 80, bagian: '2 dus' }],
    ['bal cleared on an edit', 2, true, { isi: 20, total: 60, bagian: '3 bal' }],
  ])('goes by %s in the chain, the stock total and the save', (_, l, edit, harap) => {
    const nama = l === 1 ? 'dus' : 'bal';
    const m = edit
      ? muat(
          { name: 'Indomie Goreng', unit: 'pcs', sale_price: 3500, stock: 0 },
          { units: [{ level: l, unit_name: l === 1 ? 'karton' : 'pak', qty: Number(ISI[l][0]), price: 1 }] },
          { edit: true },
        )
      : muat({ name: 'Indomie Goreng', unit: 'pcs', sale_price: 3500 });
    // On an edit the unit row has already switched the level on.
    if (!edit) m.aturLevel(l, true);
    m.lvl[l].nama.text = '';
    // The order is contents, stock, sale price, the same as in the posted keys compared below.
    [m.lvl[l].isi.text, m.lvl[l].stok.text, m.lvl[l].jual.text] = ISI[l];
    // An edit posts its stock only with this flag set, and writing the stock text does not set it.
    m.stokDiubah = true;
    expect(m.namaLevel(l)).toBe(nama);
    expect(m.chain.get(l)).toEqual({ nama, isi: harap.isi });
    expect(m.stokTotal).toEqual({ total: harap.total, bagian: [harap.bagian] });
    expect(m.pilihanSatuan.map(([, n]) => n)).toEqual(['pcs', nama]);
    expect(m.isianKosong).toEqual([]);
    const f = m.fields();
    expect([f[`unit_name[${l}]`], f[`unit_qty[${l}]`], f[`unit_stock[${l}]`], f[`unit_price[${l}]`]]).toEqual(
      [nama, ...ISI[l]],
    );
    expect(f.stock).toBe(String(harap.total));
  });

  it('stops the save of a level switched on without its contents, naming the field', () => {
    const m = muat({ name: 'Indomie Goreng', unit: 'pcs', sale_price: 3500 });
    m.aturLevel(1, true);
    m.aturLevel(2, true);
    m.lvl[2].nama.text = 'pak';
    // Stock on a level without contents cannot be counted in, so it does not make up for the
    // missing field.
    m.lvl[1].stok.text = '2';
    expect(m.isianKosong).toEqual(['Isi 1 dus', 'Isi 1 pak']);
    m.lvl[1].isi.text = '40';
    m.lvl[2].isi.text = '10';
    expect(m.isianKosong).toEqual([]);
  });
});

describe('wholesale tiers', () => {
  it('adds the +6 row at 95 % of the price once', () => {
    const m = muat({ unit: 'pcs', sale_price: 5000 });
    // The page opens with a blank row of minimum 6 in the retail unit; left in place, it would
    // make tambahTierCepat(6) return without adding anything.
    m.tiers = [];
    m.tambahTierCepat(6);
    m.tambahTierCepat(6);
    expect(m.tiers.map((t) => [t.min.text, m.unitTier(t), t.harga.text, t.label.text])).toEqual([
      ['6', 'pcs', '4.750', 'Grosir 6 pcs'],
    ]);
  });

  // segarkanLabelTier rewrites a label only while it still equals the text the form last wrote.
  // "Harga karung" differs from that text, so the new minimum of 25 leaves it alone.
  it('names a tier by its minimum and unit: the text the form wrote follows them, a typed one stays', () => {
    const m = muat({ unit: 'kg', sale_price: 14000 });
    m.tiers = [];
    m.tambahTierCepat(6);
    m.tambahTierCepat(12);
    const [a, b] = m.tiers;
    a.min.text = '5';
    m.segarkanLabelTier(a);
    b.label.text = 'Harga karung';
    b.min.text = '25';
    m.segarkanLabelTier(b);
    expect([a.label.text, b.label.text]).toEqual(['Grosir 5 kg', 'Harga karung']);
    // A row of its own has no text yet: its hint follows the same way.
    m.tambahBaris();
    const c = m.tiers[2];
    c.min.text = '50';
    expect([c.label.text, m.labelTier(c)]).toEqual(['', 'Grosir 50 kg']);
  });

  // The new minimum is the last row's plus 6; a blank last row or an empty list starts again at 6.
  it.each([
    [['6'], '12'],
    [[''], '6'],
    [[], '6'],
  ])('"Tambah baris" after minimums %j adds %s', (mins, baru) => {
    const m = muat({});
    m.tiers = [];
    for (const n of mins) m.addTier(3, n);
    m.tambahBaris();
    expect(m.tiers.at(-1)?.min.text).toBe(baru);
  });

  // The tier is tied to level 1 when the page loads, and its name is looked up in the chain at
  // each reading, so a rename needs no change to the tier. With the level gone, the priced tier is
  // reported rather than sold by the piece at a carton's price.
  it('keeps a tier on its level when the level is renamed, and empties its unit when the level goes', () => {
    const m = muat(
      { name: 'Air', unit: 'pcs', sale_price: 5000 },
      {
        units: [{ level: 1, unit_name: 'dus', qty: 12 }],
        tiers: [{ unit_name: 'dus', min_qty: 2, price: 50000 }],
      },
    );
    m.lvl[1].nama.text = 'karton';
    m.syncUnits();
    expect(m.unitTier(m.tiers[0])).toBe('karton');
    expect(m.fields()['tier_unit[]']).toEqual(['karton']);
    m.aturLevel(1, false);
    // aturLevel does not touch the tiers; this call is what clears the unit of a tier whose level
    // has left the chain.
    m.syncUnits();
    expect(m.tiers[0].lvl).toBeNull();
    expect(m.isianKosong).toEqual(['Satuan harga grosir']);
    expect(m.fields()['tier_unit[]']).toEqual(['']);
  });
});

describe('the posted fields', () => {
  // A price with decimals such as "12500.00" must be refused by name and not read as a larger
  // amount. In the accepted row sale_price keeps the text as shown, "12.500", while unit_price[3]
  // is posted as the bare number 12500.
  it.each([
    ['the sale price', (m: ProdukFormModel) => m.jual, '12500.00', PESAN_UANG.ganda('Harga jual pcs')],
    ['the cost', (m: ProdukFormModel) => m.modal, '12500.0', PESAN_UANG.ganda('Modal pcs')],
    ['a carton cost', (m: ProdukFormModel) => m.lvl[1].modal, '12500.0', PESAN_UANG.ganda('Modal tingkat 1')],
    [
      'a tier price',
      (m: ProdukFormModel) => m.tiers[0].harga,
      '12500.00',
      PESAN_UANG.ganda('Harga per satuan baris 1'),
    ],
    ['the sale price', (m: ProdukFormModel) => m.jual, '12.500', null],
  ])(
    'reads %s typed key by key as %j as every money field does, refused with %j',
    (_, field, kunci, salah) => {
      // DUS_BAL switches both levels on, which the carton row needs: salahHarga skips the costs of
      // a level that is off.
      const m = muat({ name: 'Teh', unit: 'pcs', sale_price: 3000 }, DUS_BAL);
      field(m).text = '';
      ketikKunci(field(m), kunci);
      expect(m.salahHarga).toBe(salah);
      if (salah === null)
        expect([m.fields().sale_price, m.fields()['unit_price[3]']]).toEqual(['12.500', '12500']);
    },
  );

  // The first tier is the blank row the page opened with. The four tier lists are matched by
  // position, so a missing price or label keeps its place as an empty text.
  it('posts ten empty level keys for two inactive levels and every tier row in each list', () => {
    const m = muat({ name: 'Teh', unit: 'pcs', sale_price: 3000 });
    m.addTier(3, '12', '2.500');
    m.addTier(3, '24', '', 'Grosir 24');
    const f = m.fields();
    for (const l of [1, 2])
      for (const k of ['unit_name', 'unit_qty', 'unit_stock', 'unit_cost', 'unit_price'])
        expect(f[`${k}[${l}]`]).toBe('');
    expect(f['tier_min[]']).toEqual(['6', '12', '24']);
    expect(f['tier_price[]']).toEqual(['', '2.500', '']);
    expect(f['tier_label[]']).toEqual(['', '', 'Grosir 24']);
    expect(f['tier_unit[]']).toEqual(['pcs', 'pcs', 'pcs']);
    expect([f['unit_name[3]'], f['unit_qty[3]'], f['unit_price[3]'], f.is_active]).toEqual([
      'pcs',
      '1',
      '3000',
      'on',
    ]);
  });

  // The page stores 48 pieces, but the field shows 48 / 12 = 4 bal, and that shown figure is what
  // is posted.
  it('posts level 1 in level-2 units, as typed', () => {
    const m = muat({ unit: 'pcs' }, DUS_BAL);
    expect([m.fields()['unit_qty[1]'], m.fields()['unit_qty[2]']]).toEqual(['4', '12']);
  });

  // The presence of jual_desimal in the product shows the section, and its value switches it on.
  // Shown and off, the kind is posted as satuan with an empty code, and the measured stock and
  // threshold are left out.
  it.each([
    ['hidden', {}, {}, {}],
    [
      'shown and off',
      { jual_desimal: 0 },
      {},
      { timbang_form: '1', jenis_takar: 'satuan', kode_timbang: '' },
    ],
    [
      'shown and on',
      { jual_desimal: 1, jenis_takar: 'berat', kode_timbang: '12', stock: 1.25, min_stock: 0.5 },
      {},
      {
        timbang_form: '1',
        jual_desimal: '1',
        jenis_takar: 'berat',
        kode_timbang: '12',
        stok_timbang: '1,250',
        min_stok_timbang: '0,500',
      },
    ],
  ])('posts the weighing keys when the section is %s', (_, data, lain, harap) => {
    const f = muat(data, lain).fields();
    const kunci = [
      'timbang_form',
      'jual_desimal',
      'jenis_takar',
      'kode_timbang',
      'stok_timbang',
      'min_stok_timbang',
    ];
    // Keeps just the keys that were posted, so a key that should be absent fails the comparison
    // even when its value is empty.
    expect(Object.fromEntries(kunci.filter((k) => k in f).map((k) => [k, f[k]]))).toEqual(harap);
  });

  it('posts no stock key on an edit whose stock fields were not touched, and all of them once one was', () => {
    const kunciStok = ['stock_eceran', 'unit_stock[1]', 'unit_stock[2]', 'stock', 'stok_timbang'];
    // Measuring is on so that stok_timbang belongs to the set. Changing the sale price must not
    // bring the stock along, since the flag alone decides that on an edit.
    const m = muat({ name: 'Beras', unit: 'kg', stock: 130, jual_desimal: 1 }, DUS_BAL, { edit: true });
    m.jual.text = '14.000';
    expect(kunciStok.filter((k) => k in m.fields())).toEqual([]);
    m.stokDiubah = true;
    expect(kunciStok.filter((k) => k in m.fields())).toEqual(kunciStok);
    // A new product always posts its opening stock.
    expect('stock' in muat({}).fields()).toBe(true);
  });

  it('names the required inputs left empty, in order', () => {
    const m = muat({});
    // A blank unit is reported as empty, yet the price is still named "Harga jual pcs", because
    // base falls back to pcs. The opening tier is not reported: it has a unit and no price.
    m.satuan.text = ' ';
    m.minStok.text = '';
    expect(m.isianKosong).toEqual([
      'Nama barang',
      'Satuan eceran',
      'Harga jual pcs',
      'Stok menipis di bawah',
    ]);
    expect(int(' 12 ')).toBe(12);
  });
});
