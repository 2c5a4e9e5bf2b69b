/*
 * Runs the cart backup against an in-memory file store: rows built by barisCadangan are saved
 * under a shop's key, read back and turned into cart lines again, and the result is compared with
 * the cart that went in. The written text is also held against a golden file, so the clock is
 * pinned first, as each save carries the current time. Further cases cover how keys become file
 * names, which contents count as no backup, and which lines of a copy are new compared with the
 * lines last loaded.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { BerkasMemori } from '../../../../tests/fakes/berkas_memori';
import { CartLine } from '../../../core/cart';
import { kunciFnb, PilihanMenu, salinProdukFnb } from '../../../core/modul/fnb';
import { setClock } from '../../../perangkat/clock';
import {
  barisCadangan,
  CadanganKeranjang,
  kunciCadanganLokal,
  namaCadangan,
  tambahanSalinan,
} from './cadangan_keranjang';

// The pinned time is shared by whatever reads the clock, so it is cleared here even when a test
// fails halfway.
afterEach(() => setClock(null));

/** A cart with a weighed line, a service with its employee and a hand-set price. */
function keranjangContoh(): CartLine[] {
  // The price is a string and the quantity has four decimals on purpose: the row must hold a
  // number, and 1.9996 kg must come back as 2.
  const beras = new CartLine(
    {
      id: 11,
      name: 'Beras Pandan',
      unit: 'kg',
      sale_price: '13500',
      jual_desimal: 1,
      jenis_takar: 'berat',
      stock: 40.5,
      units: [{ unit_name: 'kg', qty: 1, price: 13500, level: 0 }],
      tiers: [],
    },
    'kg',
    1.9996,
  );
  const potong = new CartLine(
    { id: 21, name: 'Potong rambut', unit: 'jasa', sale_price: 25000, is_jasa: 1 },
    'jasa',
    1,
  );
  // Name and id are saved just for an id above 0, so the other two lines come back with 0 and an
  // empty name.
  potong.karyawanId = 7;
  potong.karyawanNama = 'Rina';
  const minyak = new CartLine(
    {
      id: 31,
      name: 'Minyak Goreng 1L',
      unit: 'pcs',
      sale_price: 18000,
      stock: 24,
      units: [
        { unit_name: 'pcs', qty: 1, price: 18000, level: 0 },
        { unit_name: 'dus', qty: 12, price: 210000, level: 1 },
      ],
      tiers: [{ unit_name: 'pcs', min_qty: 6, price: 17500 }],
    },
    'pcs',
    3,
  );
  // At 3 pcs the tier price of 17500, which starts at 6, does not apply; 17000 can come from the
  // hand-set price alone.
  minyak.price = 17000;
  minyak.discount = 500;
  minyak.notPicked = true;
  return [beras, potong, minyak];
}

const GOLDEN = new URL('./cadangan_keranjang.golden.json', import.meta.url);

describe('the cart backup file', () => {
  it('writes the fixture cart as the golden file, and reads it back into the same lines', async () => {
    const berkas = new BerkasMemori();
    // Months count from 0 in Date.UTC, so 11 is December. Without a fixed time the `waktu` member
    // would differ from the golden file on every run.
    setClock(Date.UTC(2026, 11, 26, 9, 30));
    const lines = keranjangContoh();
    await new CadanganKeranjang(berkas).simpan('https://toko.example', lines.map(barisCadangan));
    const nama = 'pos.keranjang.cadangan.https_toko_example.json';
    // The golden file is the same JSON laid out for reading; its member order is part of the format.
    expect(await berkas.bacaTeks(nama)).toBe(JSON.stringify(JSON.parse(readFileSync(GOLDEN, 'utf8'))));

    // A new instance does the reading, so the rows can come from the stored file alone.
    const dibaca = await new CadanganKeranjang(berkas).baca('https://toko.example');
    if (dibaca === null) throw new Error('cadangan tidak terbaca');
    const kembali = (dibaca.items as Record<string, unknown>[]).map((r) => CartLine.fromSession(r, {}));
    // A null price means the line still follows its automatic price. The row saves a price either
    // way, and its `manual` member tells the two apart: just the third line comes back with 17000.
    expect(
      kembali.map((l) => [l.unit, l.qty, l.price, l.discount, l.notPicked, l.karyawanId, l.karyawanNama]),
    ).toEqual([
      ['kg', 2, null, 0, false, 0, ''],
      ['jasa', 1, null, 0, false, 7, 'Rina'],
      ['pcs', 3, 17000, 500, true, 0, ''],
    ]);
    expect(kembali.map((l) => l.subtotal)).toEqual(lines.map((l) => l.subtotal));
    expect(kembali.map((l) => [l.desimal, l.jasa, l.autoPrice])).toEqual(
      lines.map((l) => [l.desimal, l.jasa, l.autoPrice]),
    );
  });

  it('keeps a dish with its menu options apart from the same dish without them', () => {
    const kopi = { id: 5, name: 'Es Kopi', unit: 'porsi', sale_price: 18000 };
    // The row stores the base price with these 5000 taken off and the choice beside it. Reading it
    // back must count the extra exactly once, which the price and subtotal comparison below would
    // show.
    const pilihan = new PilihanMenu([3], 'Tambahan: Extra shot (+5.000)', 5000, 'Extra shot');
    const lines = [
      new CartLine(salinProdukFnb(kopi, pilihan), 'porsi', 2),
      new CartLine(salinProdukFnb(kopi, null), 'porsi', 1),
    ];
    const kembali = lines.map((l) => CartLine.fromSession(barisCadangan(l), {}));
    const isi = (l: CartLine) => [l.product.name, kunciFnb(l.product), l.price, l.subtotal, l.toItem()];
    expect(kembali.map(isi)).toEqual(lines.map(isi));
  });

  it('names one file per key, and a local shop by the moment it was made', () => {
    expect(namaCadangan('ab:12/x')).toBe('pos.keranjang.cadangan.ab_12_x.json');
    // A run of other characters becomes one underscore, so both keys give "a_b" and share a file.
    expect(namaCadangan('a--b')).toBe(namaCadangan('a/b'));
    expect(namaCadangan('')).toBe('pos.keranjang.cadangan..json');
    expect(kunciCadanganLokal('2026-12-26 08:15:02')).toBe('lokal-20261226081502');
    expect(namaCadangan(kunciCadanganLokal('2026-12-26 08:15:02'))).not.toBe(
      namaCadangan(kunciCadanganLokal('2026-12-26 08:15:03')),
    );
  });

  it('reads what is not one JSON object as no backup, and an empty list removes the file', async () => {
    const berkas = new BerkasMemori();
    const c = new CadanganKeranjang(berkas);
    await c.simpan('k', []);
    expect(berkas.log).toEqual(['hapus:pos.keranjang.cadangan.k.json']);
    // The cut-off text fails in JSON.parse; the other three parse well but are not objects. Both
    // ways must end in null, without an exception.
    for (const isi of ['[1,2]', '"teks"', '{"items": [', 'null']) {
      await berkas.tulis(namaCadangan('k'), isi);
      expect(await c.baca('k')).toBeNull();
    }
    await c.simpan('k', [{ product_id: 1 }]);
    await c.hapus('k');
    expect(await c.baca('k')).toBeNull();
    expect(await new CadanganKeranjang(null).baca('k')).toBeNull();
  });

  describe('the lines a copy added to its order or booking as loaded', () => {
    const kopi = { id: 5, name: 'Es Kopi', unit: 'porsi', sale_price: 17000 };
    const teh = { id: 8, name: 'Teh', unit: 'porsi', sale_price: 8000 };
    const extra = new PilihanMenu([1, 2], 'Tambahan: Extra shot, Gula: Normal', 6000, 'Extra shot, Normal');
    // The change is applied before the line is returned, so a case can alter price or discount
    // inside the table.
    const baris = (p: Record<string, unknown>, qty = 1, ubah: (l: CartLine) => void = () => undefined) => {
      const l = new CartLine(p, 'porsi', qty);
      ubah(l);
      return l;
    };
    // Builds the stored text from posted items, the same form tambahanSalinan makes of the copy's
    // lines before matching.
    const dimuat = (...lines: CartLine[]) => JSON.stringify(lines.map((l) => l.toItem()));
    const kopiExtra = () => baris(salinProdukFnb(kopi, extra));

    // An empty list and null mean different things: nothing was added, or it cannot be told. With
    // two equal Teh in the copy and one loaded, one match is used up and one Teh remains.
    it.each([
      ['a line added after the loaded ones', [kopiExtra(), baris(teh)], dimuat(kopiExtra()), ['Teh']],
      // One for one: a second Teh like the loaded one is this device's.
      ['a line the same as a loaded one', [baris(teh), baris(teh)], dimuat(baris(teh)), ['Teh']],
      ['nothing added', [kopiExtra()], dimuat(kopiExtra()), []],
      // Each part of the line counts: its options, quantity, price, discount.
      ['a loaded line without its options', [baris(kopi), baris(teh)], dimuat(kopiExtra()), null],
      ['a loaded line made 2', [baris(teh, 2)], dimuat(baris(teh)), null],
      ['a loaded line repriced', [baris(teh, 1, (l) => (l.price = 7000))], dimuat(baris(teh)), null],
      ['a loaded line discounted', [baris(teh, 1, (l) => (l.discount = 500))], dimuat(baris(teh)), null],
      ['a loaded line taken off', [baris(teh)], dimuat(kopiExtra(), baris(teh)), null],
      ['the loaded lines unknown', [baris(teh)], null, null],
      ['the loaded lines unreadable', [baris(teh)], '[{', null],
    ])('%s', (_, salinan, tersimpan, harap) => {
      // Optional chaining turns a null result into undefined, which toEqual would not accept as
      // null, hence the fallback.
      expect(tambahanSalinan(salinan, tersimpan)?.map((l) => l.product.name) ?? null).toEqual(harap);
    });
  });
});
