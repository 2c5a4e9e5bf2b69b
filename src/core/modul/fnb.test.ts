/*
 * Checks the menu-option rules from raw option groups to a priced choice, then to the product map
 * the cart takes, and separately the bytes of the kitchen ticket. The three groups below are
 * shared by many cases and are only read, so changing a price or id there changes expected labels,
 * sums and keys throughout. Labels matter twice: they are shown to the user, and pilihanDariNama
 * finds a choice again by rebuilding the same text. The ticket cases compare hex text, where one
 * wrong byte is easy to see.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { Cart } from '../cart';
import {
  fnbAktif,
  GrupPilihan,
  hitungPilihan,
  idsFnb,
  isianCheckoutFnb,
  kunciFnb,
  PilihanMenu,
  pilihanDariNama,
  salinProdukFnb,
  tiketDapurBytes,
} from './fnb';

/**
 * The required flag comes as text and one price as null, as loose input may; the null price counts
 * as 0 and so leaves no "(+...)" in the label.
 */
const level = GrupPilihan.dari({
  id: 1,
  nama: 'Level',
  wajib: '1',
  opsi: [
    { id: 11, nama: 'Pedas' },
    { id: 12, nama: 'Sedang', harga: null },
  ],
});
/**
 * The ids are deliberately out of order, so sorted ids and names in group order can be told apart
 * in the results.
 */
const topping = GrupPilihan.dari({
  nama: 'Topping',
  wajib: 0,
  maks: 2,
  opsi: [
    { id: 5, nama: 'Keju', harga: 5000 },
    { id: 3, nama: 'Telur', harga: '3000' },
    { id: 9, nama: 'Sosis', harga: 2499.5 },
  ],
});
const ekstra = GrupPilihan.dari({ nama: 'Ekstra', opsi: [{ id: 20, nama: 'Sambal', harga: 0.125 }, 'x'] });

describe('hitungPilihan', () => {
  it('describes and prices a valid choice', () => {
    // Id 99 belongs to no group and is ignored. The ids come back sorted, but label and short text
    // follow the groups; Sedang costs nothing, so the sum is 5000 + 3000 = 8000.
    const { pilihan, pesan } = hitungPilihan([level, topping], new Set([5, 12, 3, 99]));
    expect(pesan).toBeNull();
    expect(pilihan).toEqual(
      new PilihanMenu(
        [3, 5, 12],
        'Level: Sedang; Topping: Keju (+5.000), Telur (+3.000)',
        8000,
        'Sedang, Keju, Telur',
      ),
    );
    expect(pilihan?.kunci).toBe('3,5,12');
  });

  it.each([
    ['a required group left out', [5], 'Pilih Level dulu.'],
    ['too many in a group', [11, 5, 3, 9], 'Topping: paling banyak 2 pilihan.'],
  ])('refuses %s', (_, ids, pesan) => {
    expect(hitungPilihan([level, topping], new Set(ids))).toEqual({ pilihan: null, pesan });
  });

  it('gives no choice when nothing is chosen in optional groups', () => {
    // Both fields null means an empty choice that is allowed, unlike a refusal, which carries a
    // message.
    expect(hitungPilihan([topping, ekstra], new Set([99]))).toEqual({ pilihan: null, pesan: null });
  });

  it('rounds prices in the label and the sum to cents', () => {
    // The label rounds each price to whole units, the sum only at the end to cents: 2499.5 + 0.125
    // = 2499.625, which becomes 2499.63. Sambal still shows (+0) because the test for a price
    // looks at the unrounded 0.125.
    const { pilihan } = hitungPilihan([topping, ekstra], new Set([9, 20]));
    expect(pilihan?.label).toBe('Topping: Sosis (+2.500); Ekstra: Sambal (+0)');
    expect(pilihan?.tambah).toBe(2499.63);
  });

  it('cuts a long description to 255 characters', () => {
    const opsi = Array.from({ length: 40 }, (_, i) => ({ id: i + 1, nama: `Pilihan nomor ${i + 1}` }));
    const { pilihan } = hitungPilihan(
      [GrupPilihan.dari({ nama: 'Banyak', opsi })],
      new Set(opsi.map((o) => o.id)),
    );
    expect(pilihan?.label).toHaveLength(255);
    // Only the label is cut; the ids stay complete, so the key still identifies the whole choice.
    expect(pilihan?.ids).toHaveLength(40);
    // Characters, not UTF-16 halves: names of emoji keep 255 whole ones.
    const cabe = hitungPilihan(
      [GrupPilihan.dari({ nama: 'Cabe', opsi: [{ id: 1, nama: '🌶'.repeat(300) }] })],
      new Set([1]),
    ).pilihan;
    // "Cabe: " takes 6 characters, which leaves 249 of the 255 for the emoji.
    expect(cabe?.label).toBe(`Cabe: ${'🌶'.repeat(249)}`);
  });
});

describe('pilihanDariNama', () => {
  // One name starts with the other. Options are searched together with their price, so "Keju
  // (+5.000)" is not found in "Keju Mozarella (+8.000)".
  const keju2 = GrupPilihan.dari({
    nama: 'Topping',
    opsi: [
      { id: 5, nama: 'Keju', harga: 5000 },
      { id: 6, nama: 'Keju Mozarella', harga: 8000 },
    ],
  });
  // The null rows fail at different steps: the changed price finds no option, the missing group is
  // refused by hitungPilihan, and the last two names do not start with "Mie (".
  it.each([
    [
      'two groups',
      [level, topping],
      'Mie (Level: Pedas; Topping: Keju (+5.000), Telur (+3.000))',
      [3, 5, 11],
    ],
    ['a name inside another', [keju2], 'Mie (Topping: Keju Mozarella (+8.000))', [6]],
    ['a price changed since', [topping], 'Mie (Topping: Keju (+4.000))', null],
    ['a required group missing', [level, topping], 'Mie (Topping: Keju (+5.000))', null],
    ['another product', [topping], 'Mie Goreng (Topping: Keju (+5.000))', null],
    ['no options', [topping], 'Mie', null],
  ])('%s', (_, grup, nama, ids) => {
    expect(pilihanDariNama(grup, 'Mie', nama)?.ids ?? null).toEqual(ids);
  });
});

describe('option groups and choices as maps', () => {
  it('reads the groups of several products', () => {
    // Only key 12 has both an id of at least 1 and a list; within that list the 7 is dropped
    // because it is not a map.
    const peta = GrupPilihan.petaDari({
      '12': [{ nama: 'Level' }, 7],
      '0': [{ nama: 'x' }],
      abc: [],
      '3': 'x',
    });
    expect([...peta.keys()]).toEqual([12]);
    expect(peta.get(12)?.map((g) => g.nama)).toEqual(['Level']);
    expect(GrupPilihan.petaDari([1, 2]).size).toBe(0);
    expect(level).toMatchObject({ wajib: true, maks: 0 });
    expect(level.opsi[1]).toEqual({ id: 12, nama: 'Sedang', harga: 0 });
  });

  it('round-trips a choice and reads loose maps', () => {
    const p = new PilihanMenu([3, 7], 'Level: Pedas', 1500, 'Pedas');
    expect(p.keMap()).toEqual({
      ids: [3, 7],
      label: 'Level: Pedas',
      tambah: 1500,
      key: '3,7',
      ringkas: 'Pedas',
    });
    expect(PilihanMenu.dariMap(p.keMap())).toEqual(p);
    // The stored key is not read back: kunci is built from the sorted ids, here "2,9".
    expect(PilihanMenu.dariMap({ ids: ['9', 2], tambah: '500', key: 'abaikan' })).toEqual(
      new PilihanMenu([2, 9], '', 500, ''),
    );
    expect(PilihanMenu.dariMap('x')).toBeNull();
  });

  it('copies a product for the cart with or without a choice', () => {
    const produk = {
      id: 4,
      name: 'Mie ayam',
      sale_price: '15000',
      units: [{ unit_name: 'x' }],
      harga_jenis1: 9,
    };
    const pilihan = hitungPilihan([level, topping], new Set([11, 5])).pilihan;
    const salinan = salinProdukFnb(produk, pilihan);
    // The price is 15000 + 5000. Units and tiers are emptied, so no other price of the product
    // stands beside the one with options, and harga_jenis1 is left out.
    expect(salinan).toEqual({
      id: 4,
      name: 'Mie ayam · Pedas, Keju',
      sale_price: 20_000,
      units: [],
      tiers: [],
      _fnb: {
        ids: [5, 11],
        label: 'Level: Pedas; Topping: Keju (+5.000)',
        tambah: 5000,
        key: '5,11',
        ringkas: 'Pedas, Keju',
      },
      _nama_asli: 'Mie ayam',
    });
    expect(kunciFnb(salinan)).toBe('5,11');
    expect(idsFnb(salinan)).toEqual([5, 11]);
    const polos = salinProdukFnb(produk, null);
    // Without a choice the price stays the text it was and the units remain; only harga_jenis1 is
    // gone and an empty _fnb is added.
    expect(polos).toEqual({
      id: 4,
      name: 'Mie ayam',
      sale_price: '15000',
      units: [{ unit_name: 'x' }],
      _fnb: { ids: [], label: '', tambah: 0, key: '' },
    });
    // A choice without ids counts as no choice even when it has a label, so the name stays plain.
    expect(salinProdukFnb(produk, new PilihanMenu([], 'x', 0, '')).name).toBe('Mie ayam');
    expect(kunciFnb({ _fnb: 'x' })).toBe('');
    expect(idsFnb({})).toEqual([]);
  });

  it('merges cart lines only with the same options', () => {
    const produk = { id: 4, name: 'Mie ayam', sale_price: 15_000 };
    const pedas = hitungPilihan([level], new Set([11])).pilihan;
    const cart = new Cart();
    cart.add(salinProdukFnb(produk, pedas));
    cart.add(salinProdukFnb(produk, pedas));
    cart.add(salinProdukFnb(produk, hitungPilihan([level], new Set([12])).pilihan));
    cart.add(salinProdukFnb(produk, null));
    // The keys are "11" twice, then "12" and the empty text, which makes three lines.
    expect(cart.lines.map((l) => l.qty)).toEqual([2, 1, 1]);
    expect(JSON.parse(cart.itemsJson).map((i: { modifier?: number[] }) => i.modifier)).toEqual([
      [11],
      [12],
      undefined,
    ]);
  });
});

describe('checkout fields and module switch', () => {
  it('adds only the fields that are set', () => {
    // Ids are sent as text and the name is trimmed; ids of 0 and a blank name leave their fields
    // out, as the next case shows.
    expect(isianCheckoutFnb('makan', 3, '  Budi ', 17)).toEqual({
      jenis_pesanan: 'makan',
      fnb_pesanan_id: '17',
      fnb_meja_id: '3',
      fnb_nama: 'Budi',
    });
    expect(isianCheckoutFnb('bungkus', 0, '  ', 0)).toEqual({ jenis_pesanan: 'bungkus' });
  });

  it.each([
    [true, true],
    [' 1 ', true],
    [1, true],
    ['true', false],
    [undefined, false],
  ])('modul_fnb %j is %j', (v, aktif) => expect(fnbAktif({ modul_fnb: v })).toBe(aktif));
});

function hex(b: Uint8Array): string {
  return Array.from(b, (x) => x.toString(16).toUpperCase().padStart(2, '0')).join(' ');
}

/**
 * Expected text in the same form as hex gives: one byte per character, upper case, a blank between
 * bytes and none at the end, so the two can be compared or searched directly.
 */
function baca(t: string): string {
  return Buffer.from(t, 'latin1')
    .toString('hex')
    .toUpperCase()
    .replace(/(..)(?!$)/g, '$1 ');
}

describe('tiketDapurBytes', () => {
  it('writes the fixture order byte for byte', () => {
    // The fixture may hold notes after # and blank lines; both are removed before the bytes are
    // joined into one line.
    const golden = readFileSync(new URL('./tiket_dapur.golden.hex', import.meta.url), 'utf8')
      .split('\n')
      .map((b) => b.replace(/#.*/, '').trim())
      .filter((b) => b !== '')
      .join(' ');
    // With no table the customer name becomes the title. The quantity '-1' prints as BATAL with 1,
    // and the entry that is not a map must leave no trace on the ticket.
    const pesanan = {
      id: 42,
      meja: '',
      nama: 'René Müller · VIP',
      jenis: 'bungkus',
      jam: '14.05',
      items: [
        {
          qty: 2,
          nama: 'Nasi goreng spesial telur dadar keju',
          mod: 'Level: Sedang; Topping: Keju (+5.000)',
        },
        { qty: '-1', nama: 'Es teh manis' },
        { qty: 0.5, nama: 'Ayam bakar', mod: '' },
        'bukan item',
      ],
      catatan: 'Antar jam 3 · jangan telat',
    };
    expect(hex(tiketDapurBytes(pesanan, 32, 'Warung Bu Sri'))).toBe(golden);
  });

  // The part of the ticket between the order number and the rule line: title and info line.
  function kepala(pesanan: Record<string, unknown>, lebar = 32): string {
    const semua = hex(tiketDapurBytes(pesanan, lebar, ''));
    // The searched bytes switch on the large bold title. They take 17 characters in hex, plus the
    // blank after them, hence 18; the slice ends before the command that goes back to left
    // alignment.
    const awal = semua.indexOf('1D 21 11 1B 45 01') + 18;
    return semua.slice(awal, semua.indexOf(' 1B 61 00', awal));
  }

  // The name joins the info line only when a table already fills the title. A missing time leaves
  // the dash at the end, and an unknown kind reads 'Pesanan' in the title but 'Makan di sini'
  // below.
  it.each([
    [
      'table and name',
      { meja: 'Meja 5', nama: 'Budi', jenis: 'makan', jam: '12.00' },
      'Meja 5\n',
      'Makan di sini - Budi - 12.00\n',
    ],
    ['name only', { nama: 'Budi', jenis: 'antar' }, 'Budi\n', 'Antar - \n'],
    ['kind only', { jenis: 'bungkus', jam: '09.30' }, 'Bawa pulang\n', 'Bawa pulang - 09.30\n'],
    ['unknown kind', { jenis: 'lain' }, 'Pesanan\n', 'Makan di sini - \n'],
  ])('titles an order with %s', (_, pesanan, judul, info) => {
    expect(kepala(pesanan)).toBe(`${baca(judul)} 1D 21 00 1B 45 00 ${baca(info)}`);
  });

  it('wraps at the width, cutting a word without blanks and ending at a blank on the last column', () => {
    const mod = (m: string) => hex(tiketDapurBytes({ items: [{ qty: 1, nama: 'Teh', mod: m }] }, 32, ''));
    expect(mod('A'.repeat(40))).toContain(baca(`${'A'.repeat(32)}\n${'A'.repeat(8)}\n`));
    // The blank is searched up to index 32, just past the last column, so a word of exactly 32
    // characters keeps its line.
    expect(mod(`${'C'.repeat(32)} DD`)).toContain(baca(`${'C'.repeat(32)}\nDD\n`));
    // The title is wrapped at half the paper width, 16 columns here, because its characters print
    // twice as wide.
    expect(kepala({ meja: 'B'.repeat(20) }).startsWith(baca(`${'B'.repeat(16)}\nBBBB\n`))).toBe(true);
  });

  it('does not hang on a width below two columns', () => {
    // Width 0 is raised to 2, which gives the title one column. With a title width of 0 each cut
    // would take nothing, and the wrapping loop would never end.
    expect(tiketDapurBytes({ meja: 'Meja panjang sekali' }, 0, '').length).toBeGreaterThan(0);
  });
});
