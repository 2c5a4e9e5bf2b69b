import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bacaEscpos, type Kertas } from '../../tests/fakes/printer_escpos';
import { kaitGalatUi } from '../core/lapor_galat';
import type { Peta } from '../core/peta';
import { setClock } from '../perangkat/clock';
import { strukContoh } from '../screens/kasir/struk/struk';
import {
  type BarisStruk,
  dt,
  escposBytes,
  type LogoStruk,
  potongBaris,
  rasterLogo,
  receiptLines,
  uangStruk,
  ukuranLogo,
} from './escpos';
import { SETELAN_KLASIK80, SETELAN_RINGKAS58, WAKTU_CONTOH } from './fixtures/struk_contoh';
import { Receipt, StrukRusak } from './receipt';

const gambar = vi.hoisted(() => ({ muat: vi.fn() }));
vi.mock('../perangkat/gambar', () => ({ gambarRgba: gambar.muat }));

function hex(data: Uint8Array): string {
  return [...data].map((b) => b.toString(16).toUpperCase().padStart(2, '0')).join(' ');
}

function golden(nama: string): string {
  return readFileSync(new URL(`./fixtures/${nama}`, import.meta.url), 'utf8')
    .split('\n')
    .map((b) => b.replace(/#.*/, '').trim())
    .filter((b) => b !== '')
    .join(' ');
}

const TRX = {
  invoice_number: 'INV-7',
  created_at: '2026-03-09 14:30:00',
  cashier_name: 'Sari',
  subtotal: 50000,
  total: 50000,
  paid: 50000,
  payment_method: 'cash',
  status: 'completed',
};

function struk(trx: Peta = {}, lain: Peta = {}): Receipt {
  return new Receipt({ transaction: { ...TRX, ...trx }, items: [], ...lain });
}

function baris(r: Receipt): BarisStruk[] {
  return receiptLines(r);
}

/** The rows of a tag, as [left, right]. */
function baris2(r: Receipt, tag = 'r'): string[][] {
  return baris(r)
    .filter((b) => b[0] === tag)
    .map((b) => b.slice(1));
}

function labelBaris(r: Receipt): string[] {
  return baris2(r).map((b) => b[0]);
}

function cetak(r: Receipt, opsi: Parameters<typeof escposBytes>[1] = {}): Kertas {
  return bacaEscpos(escposBytes(r, opsi));
}

function teksCetak(r: Receipt): string[] {
  return cetak(r).salinan[0].baris.map((b) => b.teks);
}

beforeEach(() => setClock(WAKTU_CONTOH));
afterEach(() => setClock(null));

describe('sample receipt bytes', () => {
  it.each([
    ['struk_contoh_ringkas58.hex', SETELAN_RINGKAS58],
    ['struk_contoh_klasik80.hex', SETELAN_KLASIK80],
  ])('%s, two copies with the drawer pulse', (berkas, setelan) => {
    const data = escposBytes(strukContoh(setelan, 'Sari'), { copies: 2, drawer: true });
    expect(hex(data)).toBe(golden(berkas));
  });

  it('reads back as two identical cut copies, then one drawer pulse', () => {
    const kertas = cetak(strukContoh(SETELAN_RINGKAS58, 'Sari'), { copies: 2, drawer: true });
    expect(kertas.salinan).toHaveLength(2);
    expect(kertas.salinan[1]).toEqual(kertas.salinan[0]);
    expect(kertas.salinan.every((s) => s.terpotong)).toBe(true);
    expect(kertas.laci).toEqual([[0x00, 0x19, 0xfa]]);
    const [toko] = kertas.salinan[0].baris;
    expect(toko).toEqual({ teks: 'Toko Maju Jaya', rata: 'tengah', tebal: true });
    const isi = kertas.salinan[0].baris;
    expect(isi.find((b) => b.teks.startsWith('TOTAL'))).toEqual({
      teks: `TOTAL${' '.repeat(21)}62.000`,
      rata: 'kiri',
      tebal: true,
    });
    expect(isi.map((b) => b.teks)).toContain(`Kembali${' '.repeat(20)}8.000`);
    expect(isi.map((b) => b.teks)).toContain('Jl. Melati No. 5, Bandung - Telp');
    // Three feeds before the cut.
    expect(isi.slice(-3).map((b) => b.teks)).toEqual(['', '', '']);
  });

  it('names the sample after the trimmed invoice prefix, TRX without one', () => {
    expect(strukContoh({ invoice_prefix: ' INV ' }, 'Kasir').trx.invoice_number).toBe('INV-CONTOH-0001');
    expect(strukContoh({ invoice_prefix: '   ' }, 'Kasir').trx.invoice_number).toBe('TRX-CONTOH-0001');
    expect(strukContoh({}, 'Kasir').trx.created_at).toBe('2026-03-09T14:30:05.000');
  });
});

const KAYA = {
  transaction: {
    ...TRX,
    invoice_number: 'INV-20260309-00042',
    customer_name: 'Ibu Ratna Kusumawardhani',
    note: 'Titip di pos satpam, bayar sisa saat barang diantar ke rumah',
    jenis_pesanan: 'bungkus',
    meja: '12',
    subtotal: 1250000,
    discount_type: 'percentage',
    discount: 12.5,
    tax_rate: 11,
    tax_amount: 115500,
    tax_name: 'PPN',
    service_rate: 5,
    service_amount: 54688,
    service_name: 'Layanan',
    poin_potongan: 10000,
    poin_pakai: 100,
    total: 1209938,
    paid: 1000000,
    status: 'debt',
    payment_method: 'transfer',
    payment_ref: 'TRF-BCA-99812734',
    paid_at: '2026-03-09 14:45:00',
  },
  items: [
    {
      product_name_snapshot: 'Beras Premium Pandan Wangi Cianjur Super Kemasan 25 kg',
      quantity: 2,
      unit_name: 'karung',
      price: 385000,
      subtotal: 770000,
      modifier: 'Antar sampai dapur, jangan ditumpuk dengan barang lain',
      tier_label: 'Grosir 2+',
      promo_label: 'Diskon Ramadan Berkah untuk pelanggan setia',
      promo_potongan: 25000,
      not_picked: 1,
    },
    {
      product_name_snapshot: 'Telur Ayam Negeri',
      quantity: 1.5,
      unit_name: 'kg',
      price: 28000,
      subtotal: 42000,
    },
    {
      product_name_snapshot: 'Kopi Bubuk Kapal Api Spesial Mix Gula 25 gram isi 10',
      quantity: 13,
      price: 33692,
      subtotal: 438000,
    },
    'bukan item',
  ],
  settings: {
    store_name: 'Toko Sembako Sumber Rezeki Makmur Sentosa Abadi',
    receipt_header: 'Grosir & Eceran · Buka setiap hari pukul 06.00 sampai 21.00',
    store_address: 'Jl. Raya Cibaduyut No. 123, Kel. Cibaduyut Kidul, Kec. Bojongloa Kidul, Bandung',
    store_phone: '022-5401234',
    payment_bank_account: '1234567890',
    payment_bank_name: 'BCA',
    payment_bank_holder: 'PT Sumber Rezeki Makmur Sentosa',
    receipt_note:
      'Barang yang sudah dibeli tidak dapat ditukar atau dikembalikan.\n\nTerima kasih atas kepercayaan Anda ☺',
    receipt_footer: 'Terima kasih 🙏',
  },
  delivery: {
    alamat: 'Perumahan Griya Asri Blok C7 No. 21, RT 03/RW 09, Margahayu',
    sopir: 'Pak Dedi',
    jadwal: '2026-03-10 09:00:00',
    lunas: 0,
    total: 1209938,
    paid: 1000000,
    catatan: 'Telepon dulu sebelum sampai',
  },
};

describe('every receipt fits its paper', () => {
  const gaya = [
    { receipt_width: '58' },
    { receipt_width: '80' },
    { receipt_width: '58', receipt_style: 'klasik' },
    { receipt_width: '80', receipt_style: 'klasik' },
  ];
  const kasus = gaya.flatMap((g) => [
    [`sample ${JSON.stringify(g)}`, strukContoh({ ...SETELAN_RINGKAS58, ...g }, 'Sari')] as const,
    [`full ${JSON.stringify(g)}`, new Receipt({ ...KAYA, settings: { ...KAYA.settings, ...g } })] as const,
  ]);

  it.each(kasus)('%s', (_nama, r) => {
    const W = r.cols;
    const dicetak = cetak(r).salinan[0].baris.map((b) => b.teks);
    for (const t of dicetak) expect(t.length, t).toBeLessThanOrEqual(W);
    // Each two-column row ends in a line of exactly the width that ends with its right text.
    let i = 0;
    for (const [tag, , dua = '', tiga = ''] of receiptLines(r)) {
      if (tag !== 'r' && tag !== 'T' && tag !== 'i') continue;
      const kanan = (tag === 'i' ? `${dua} ${tiga}` : dua).replace(/·/g, '-').replace(/[^\x20-\x7e]/g, '?');
      // A value wider than the paper ends in the last of its wrapped lines.
      const akhir = kanan.length > W ? (kanan.split(' ').at(-1) ?? '') : kanan;
      while (i < dicetak.length && !(dicetak[i].length === W && dicetak[i].endsWith(akhir))) i++;
      expect(i, `row ending in ${akhir}`).toBeLessThan(dicetak.length);
      i++;
    }
  });
});

describe('receipt lines', () => {
  it('without settings: compact, 48 columns, Toko to Terima kasih, the cashier row', () => {
    const r = struk({ customer_name: '' });
    const semua = baris(r);
    expect(r.cols).toBe(48);
    expect(semua[0]).toEqual(['b', 'Toko', 'toko']);
    expect(semua.at(-1)).toEqual(['c', 'Terima kasih']);
    expect(semua[1]).toEqual(['hr']);
    expect(semua[3]).toEqual(['r', 'Kasir: Sari', '']);
    expect(baris2(struk({ cashier_name: null }))[1]).toEqual(['Kasir: ', '']);
    expect(semua.filter((b) => b[0] === 'hr')).toHaveLength(4);
  });

  it('address part: one joined line compact, a line each classic', () => {
    const toko = { store_address: 'Jl. Melati 5', store_phone: '0812' };
    expect(baris(struk({}, { settings: toko }))[1]).toEqual(['c', 'Jl. Melati 5 · Telp 0812']);
    const klasik = baris(struk({}, { settings: { ...toko, receipt_style: 'klasik' } }));
    expect(klasik.slice(1, 3)).toEqual([
      ['c', 'Jl. Melati 5'],
      ['c', 'Telp 0812'],
    ]);
  });

  it.each([
    ['equal totals, compact', {}, {}, ['Subtotal'], []],
    ['equal totals, classic', {}, { receipt_style: 'klasik' }, [], ['Subtotal']],
    [
      '10 % off 50.000',
      { subtotal: 50000, total: 45000, discount_type: 'percentage', discount: 10 },
      {},
      [],
      ['Subtotal', 'Diskon/Nego (10%)'],
    ],
    [
      '12,5 % off',
      { subtotal: 80000, total: 70000, discount_type: 'percentage', discount: 12.5 },
      {},
      [],
      ['Diskon/Nego (12,5%)'],
    ],
    [
      'a fixed discount',
      { subtotal: 50000, total: 45000, discount_type: 'fixed', discount: 5000 },
      {},
      [],
      ['Diskon/Nego'],
    ],
    [
      '11 % added tax',
      { subtotal: 100000, total: 111000, tax_rate: 11, tax_amount: 11000 },
      {},
      ['Diskon/Nego'],
      ['Subtotal', 'DPP', 'PPN 11%'],
    ],
    [
      '11 % included tax',
      { subtotal: 100000, total: 100000, tax_rate: 11, tax_amount: 9910, tax_inclusive: 1 },
      {},
      ['Diskon/Nego'],
      ['Subtotal', 'DPP', 'PPN 11% (termasuk)'],
    ],
    ['paid 30 s after the sale', { paid_at: '2026-03-09 14:30:30' }, {}, ['Lunas'], []],
    ['paid 3 min after the sale', { paid_at: '2026-03-09 14:33:00' }, {}, [], ['Lunas']],
    [
      'paid 2 min before, classic',
      { paid_at: '2026-03-09 14:30:00' },
      { receipt_style: 'klasik' },
      [],
      ['Lunas'],
    ],
    [
      'points',
      { subtotal: 50000, total: 40000, poin_potongan: 10000, poin_pakai: '100' },
      {},
      ['Diskon/Nego'],
      ['Tebus poin (100)'],
    ],
  ] as [string, Peta, Peta, string[], string[]][])('%s', (_n, trx, settings, tanpa, dengan) => {
    const label = labelBaris(struk(trx, { settings }));
    for (const l of tanpa) expect(label).not.toContain(l);
    for (const l of dengan) expect(label).toContain(l);
  });

  it('discount and tax values', () => {
    const rows = baris2(struk({ subtotal: 50000, total: 45000, discount_type: 'percentage', discount: 10 }));
    expect(rows).toContainEqual(['Diskon/Nego (10%)', '-5.000']);
    const pajak = baris2(struk({ subtotal: 100000, total: 111000, tax_rate: 11, tax_amount: 11000 }));
    expect(pajak).toContainEqual(['DPP', '100.000']);
    expect(pajak).toContainEqual(['PPN 11%', '11.000']);
  });

  it.each<[string, Peta, string[][]]>([
    [
      'points',
      {
        subtotal: 50000,
        total: 36000,
        retur_amount: 9000,
        poin_potongan: 5000,
        poin_pakai: 50,
        change_amount: 5000,
      },
      [
        ['Barang diretur', '10.000'],
        ['Subtotal', '50.000'],
        ['Tebus poin (50)', '-5.000'],
        ['TOTAL', '45.000'],
        ['CASH', '50.000'],
        ['Kembali', '5.000'],
        ['Retur', '-9.000'],
        ['Total setelah retur', '36.000'],
      ],
    ],
    [
      'an added tax',
      { subtotal: 50000, total: 44000, retur_amount: 11000, tax_rate: 10, tax_amount: 5000, paid: 55000 },
      [
        ['Barang diretur', '10.000'],
        ['Subtotal', '50.000'],
        ['DPP', '50.000'],
        ['PPN 10%', '5.000'],
        ['TOTAL', '55.000'],
        ['CASH', '55.000'],
        ['Retur', '-11.000'],
        ['Total setelah retur', '44.000'],
      ],
    ],
  ])(
    'a page listing no returns, off a sale with %s: the sale as sold, the goods gone from the lines, then the return',
    (_n, trx, harap) => {
      // The lines as they are kept: 10.000 of the subtotal came back.
      const items = [
        { product_name_snapshot: 'Gula', quantity: 4, unit_name: 'kg', price: 10000, subtotal: 40000 },
      ];
      const rows = baris(struk(trx, { items }))
        .filter((b) => b[0] === 'r' || b[0] === 'T')
        .map((b) => b.slice(1));
      expect(rows.slice(rows.findIndex((b) => b[0] === 'Barang diretur'))).toEqual(harap);
    },
  );

  it('payment rows of a debt, a pending sale and a transfer', () => {
    expect(baris2(struk({ status: 'debt', total: 50000, paid: 20000 })).slice(-2)).toEqual([
      ['Uang muka', '20.000'],
      ['Sisa Hutang', '30.000'],
    ]);
    expect(baris2(struk({ status: 'debt', paid: 60000 })).at(-1)).toEqual(['Sisa Hutang', '0']);
    expect(baris2(struk({ status: 'pending' }))).toContainEqual(['STATUS', 'BELUM DIBAYAR']);
    const bank = { payment_bank_account: '123', payment_bank_holder: 'Sari' };
    const transfer = baris(struk({ payment_method: 'transfer' }, { settings: bank }));
    expect(transfer.slice(-4, -2)).toEqual([['hr'], ['c', 'Transfer ke Bank 123 a.n. Sari']]);
    const tanpaInfo = baris(
      struk({ payment_method: 'transfer' }, { settings: { ...bank, receipt_show_payment_info: '0' } }),
    );
    expect(tanpaInfo.some((b) => b[1]?.startsWith('Transfer ke'))).toBe(false);
  });

  it('items: quantities, options, tier, promotions and what is still to be picked up', () => {
    const r = struk(
      {},
      {
        items: [
          {
            product_name_snapshot: 'Telur',
            quantity: 1.5,
            unit_name: 'kg',
            price: 28000,
            subtotal: 42000,
            promo_label: 'Hemat',
          },
          {
            product_name_snapshot: 'Gula',
            quantity: 2,
            price: 18000,
            subtotal: 36000,
            promo_potongan: '2000',
            not_picked: '1',
          },
          {
            product_name_snapshot: 'Teh',
            quantity: 1,
            price: 5000,
            subtotal: 5000,
            modifier: 'Es',
            tier_label: 'Grosir',
          },
        ],
      },
    );
    const semua = baris(r);
    expect(semua.filter((b) => b[0] === 'i')).toEqual([
      ['i', 'Telur', '1,500 kg x 28.000', '42.000'],
      ['i', 'Gula', '2 x 18.000', '36.000'],
      ['i', 'Teh', '1 x 5.000', '5.000'],
    ]);
    expect(
      semua.filter((b) => b[2] === 'tier' || b[2] === 'belum' || b[2] === 'kaki' || b[2] === 'kecil'),
    ).toEqual([
      ['t', '* Hemat', 'tier'],
      ['b', '** BELUM DIAMBIL **', 'belum'],
      ['t', '* Promo -2.000', 'tier'],
      ['t', '+ Es', 'tier'],
      ['t', '* harga Grosir', 'tier'],
      ['b', 'ADA BARANG BELUM DIAMBIL:', 'kaki'],
      ['c', '- Gula (2)', 'kaki'],
      ['c', 'Silakan diambil di toko. Barang sudah dibayar.', 'kecil'],
    ]);
    const klasik = baris(new Receipt({ ...r.map, settings: { receipt_style: 'klasik' } }));
    expect(klasik).toContainEqual(['t', 'Telur', 'nama']);
    expect(klasik).toContainEqual(['r', '1,500 kg x 28.000', '42.000']);
  });

  it('delivery and order-type banners', () => {
    const antar = (d: Peta) => baris2(struk({}, { delivery: d }));
    expect(antar({ total: 10000.4, paid: 10000 })).toContainEqual(['Status', 'BELUM DIBAYAR']);
    expect(antar({ total: 10000.4, paid: 10000 }).some((b) => b[0] === 'Tagih ke sopir')).toBe(false);
    expect(antar({ total: 25000, paid: 5000, jadwal: '2026-03-10 09:00:00' })).toEqual(
      expect.arrayContaining([
        ['Jadwal', '10/03/2026'],
        ['Tagih ke sopir', '20.000'],
      ]),
    );
    expect(antar({ lunas: '1' })).toContainEqual(['Status', 'LUNAS']);
    expect(baris2(struk({}, { delivery: { lunas: 1 } }), 'b')).toContainEqual(['ANTAR BARANG', 'antar']);
    expect(baris2(struk({ jenis_pesanan: 'bungkus', meja: 5 }), 'b')[1]).toEqual([
      'BAWA PULANG · 5',
      'antar',
    ]);
    expect(baris2(struk({ meja: '7' }), 'b')[1]).toEqual(['MAKAN DI SINI · 7', 'antar']);
  });

  it('the store note, a line each, empty lines kept', () => {
    const note = baris(struk({}, { settings: { receipt_note: 'Satu\n\nTiga' } })).filter(
      (b) => b[2] === 'note',
    );
    expect(note).toEqual([
      ['c', 'Satu', 'note'],
      ['c', '', 'note'],
      ['c', 'Tiga', 'note'],
    ]);
  });

  it('a receipt map that cannot be laid out fails; bad fields inside it do not', () => {
    expect(() => baris(new Receipt({ items: [] }))).toThrow(StrukRusak);
    expect(() => baris(struk({}, { settings: 'klasik' }))).toThrow(StrukRusak);
    expect(() => baris(struk({}, { items: {} }))).toThrow(StrukRusak);
    expect(() => baris(struk({}, { delivery: [] }))).toThrow(StrukRusak);
    expect(() => baris(struk({}, { terjual: {} }))).toThrow(StrukRusak);
    expect(() => baris(struk({ retur_amount: 1000 }, { retur: 'Indomie' }))).toThrow(StrukRusak);
    const aneh = struk(
      { total: 'banyak', created_at: 'kemarin', payment_method: null },
      { items: null, settings: null },
    );
    expect(baris2(aneh, 'T')).toEqual([['TOTAL', '0']]);
    expect(baris2(aneh)[0]).toEqual(['INV-7', '']);
  });

  it.each([
    ['2026-03-09 04:05:00', false, '09/03/2026 04:05'],
    ['2026-03-09T04:05:00', true, '09/03/26 04:05'],
    ['2009-11-30 23:59:59', true, '30/11/09 23:59'],
    ['', false, ''],
    [null, false, ''],
  ])('date %j, short %s', (v, pendek, harap) => {
    expect(dt(v, { pendek })).toBe(harap);
  });
});

describe('ESC/POS layout', () => {
  it.each<[unknown, string]>([
    [-0.4, '0'],
    [-0.5, '-1'],
    [0.4, '0'],
    [-1234.4, '-1.234'],
  ])('prints the money %j as %s', (v, teks) => {
    expect(uangStruk(v)).toBe(teks);
  });

  it('a row whose texts do not fit prints the left text wrapped, then the right text against the edge', () => {
    const catatan = (note: string) => {
      const t = teksCetak(struk({ note }, { settings: { receipt_width: '58' } }));
      expect(t[1]).toBe('-'.repeat(32));
      return t.slice(t.indexOf('Catatan'), t.indexOf('-'.repeat(32), t.indexOf('Catatan')));
    };
    expect(catatan('x'.repeat(30))).toEqual(['Catatan', `  ${'x'.repeat(30)}`]);
    // A value wider than the paper is wrapped too, each line against the right edge.
    expect(catatan('Titip di pos satpam depan gerbang utama perumahan')).toEqual([
      'Catatan',
      '       Titip di pos satpam depan',
      '         gerbang utama perumahan',
    ]);
  });

  it('restricts text to printable ASCII', () => {
    const t = teksCetak(
      struk(
        {},
        {
          settings: {
            store_name: 'Café René',
            store_address: 'Jl. A',
            store_phone: '1',
            receipt_footer: 'Makasih 🙏',
          },
        },
      ),
    );
    expect(t[0]).toBe('Caf? Ren?');
    expect(t[1]).toBe('Jl. A - Telp 1');
    expect(t.at(-4)).toBe('Makasih ??');
  });

  it('an empty centred text prints one empty line', () => {
    const t = teksCetak(struk({}, { settings: { receipt_note: '\n' } }));
    const hr = '-'.repeat(48);
    expect(t.slice(-8)).toEqual([hr, '', '', hr, 'Terima kasih', '', '', '']);
  });

  it('fewer than one copy prints nothing but the drawer pulse asked for', () => {
    expect(escposBytes(struk(), { copies: 0, drawer: true })).toEqual(
      new Uint8Array([0x1b, 0x70, 0x00, 0x19, 0xfa]),
    );
    expect(escposBytes(struk(), { copies: -1 })).toEqual(new Uint8Array([]));
  });

  it.each([
    ['', 10, ['']],
    ['   kata', 10, ['kata']],
    ['a  b', 10, ['a  b']],
    ['satu dua tiga', 8, ['satu dua', 'tiga']],
    ['satu dua', 8, ['satu dua']],
    ['abcdefghijklmnopqrst', 8, ['abcdefgh', 'ijklmnop', 'qrst']],
    ['ab abcdefghijkl', 8, ['ab', 'abcdefgh', 'ijkl']],
  ])('wraps %j at %i', (t, lebar, harap) => {
    expect(potongBaris(t, lebar)).toEqual(harap);
  });
});

describe('receipt logo', () => {
  it.each([
    [300, 100, 93, 93, 31],
    [300, 100, 135, 135, 45],
    [50, 20, 93, 50, 20],
    [100, 300, 93, 31, 93],
    [2000, 1, 93, 93, 1],
  ])('%i x %i within %i px prints %i x %i', (l, t, maks, lebar, tinggi) => {
    expect(ukuranLogo(l, t, maks)).toEqual({ lebar, tinggi });
  });

  function rgba(lebar: number, tinggi: number, warna: (x: number, y: number) => [number, number, number]) {
    const px = new Uint8ClampedArray(lebar * tinggi * 4);
    for (let y = 0; y < tinggi; y++) {
      for (let x = 0; x < lebar; x++) px.set([...warna(x, y), 255], (y * lebar + x) * 4);
    }
    return px;
  }

  it('a pixel darker than luminance 140 is black: pure red prints, grey 150 does not', () => {
    const logo = rasterLogo(
      rgba(10, 2, (x, y) =>
        y === 0 ? (x === 0 || x === 9 ? [255, 0, 0] : [150, 150, 150]) : [139, 139, 139],
      ),
      10,
      2,
    );
    expect(logo.bytesPerBaris).toBe(2);
    expect([...logo.bitmap]).toEqual([0x80, 0x40, 0xff, 0xc0]);
  });

  it('a 300 x 100 picture on a compact receipt gives the raster header of 12 bytes by 31 rows', () => {
    const { lebar, tinggi } = ukuranLogo(300, 100, 93);
    const logo = rasterLogo(
      rgba(lebar, tinggi, () => [0, 0, 0]),
      lebar,
      tinggi,
    );
    const data = escposBytes(struk(), { logo });
    expect(hex(data.slice(5, 16))).toBe('1B 61 01 1D 76 30 00 0C 00 1F 00');
    // The last byte of each row keeps its five bits beyond the picture white.
    expect(logo.bitmap[11]).toBe(0xf8);
    const kertas = bacaEscpos(data);
    expect(kertas.salinan[0].logo?.bitmap).toEqual(logo.bitmap);
    expect(kertas.salinan[0].baris[0]).toEqual({ teks: '', rata: 'tengah', tebal: false });
    const klasik = ukuranLogo(300, 100, 135);
    expect(
      rasterLogo(
        rgba(klasik.lebar, klasik.tinggi, () => [255, 255, 255]),
        klasik.lebar,
        klasik.tinggi,
      ).bytesPerBaris,
    ).toBe(17);
  });
});

describe('preparing the logo', () => {
  beforeEach(() => {
    gambar.muat.mockReset();
    vi.spyOn(kaitGalatUi, 'penangan').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  const putih = (lebar: number, tinggi: number) => ({
    lebar,
    tinggi,
    rgba: new Uint8ClampedArray(lebar * tinggi * 4).fill(255),
  });

  it('downloads a logo once per address and size, and tries again after a failure', async () => {
    const { siapkanLogo } = await import('./escpos');
    const r = struk({}, { settings: { store_logo: 'logo/toko-a.png' } });
    gambar.muat.mockRejectedValueOnce(new Error('gambar menjawab 404'));
    expect(await siapkanLogo(r, 'https://toko.example')).toBeNull();
    expect(kaitGalatUi.penangan).toHaveBeenCalledWith(
      expect.objectContaining({ galat: new Error('gambar menjawab 404'), konteks: 'logo struk' }),
    );
    gambar.muat.mockResolvedValue(putih(93, 31));
    const logo = (await siapkanLogo(r, 'https://toko.example')) as LogoStruk;
    expect(logo.baris).toBe(31);
    expect(await siapkanLogo(r, 'https://toko.example')).toBe(logo);
    expect(gambar.muat.mock.calls.map((c) => c[0])).toEqual([
      'https://toko.example/logo/toko-a.png',
      'https://toko.example/logo/toko-a.png',
    ]);
    // The size the loader is asked to draw at follows the style.
    const ukuran = gambar.muat.mock.calls[0][1] as (l: number, t: number) => unknown;
    expect(ukuran(300, 100)).toEqual({ lebar: 93, tinggi: 31 });
    expect(await siapkanLogo(struk(), 'https://toko.example')).toBeNull();
  });

  it('asks a server known not to answer for nothing: only a raster the warm-up made is given', async () => {
    const { panaskanLogo, siapkanLogo } = await import('./escpos');
    const r = struk({}, { settings: { store_logo: 'logo/toko-c.png' } });
    expect(await siapkanLogo(r, 'https://toko.example', { unduh: false })).toBeNull();
    expect(gambar.muat).not.toHaveBeenCalled();
    gambar.muat.mockResolvedValue(putih(93, 31));
    await panaskanLogo('logo/toko-c.png', 'https://toko.example');
    expect((await siapkanLogo(r, 'https://toko.example', { unduh: false }))?.baris).toBe(31);
  });

  it('warms up both sizes; a leading slash or a full address is not joined twice', async () => {
    const { panaskanLogo, siapkanLogo } = await import('./escpos');
    gambar.muat.mockImplementation(
      async (_a: string, ukuran: (l: number, t: number) => { lebar: number; tinggi: number }) => {
        const u = ukuran(300, 100);
        return putih(u.lebar, u.tinggi);
      },
    );
    await panaskanLogo('/logo/toko-b.png', 'https://toko.example');
    expect(gambar.muat.mock.calls.map((c) => c[0])).toEqual([
      'https://toko.example/logo/toko-b.png',
      'https://toko.example/logo/toko-b.png',
    ]);
    const klasik = struk({}, { settings: { store_logo: '/logo/toko-b.png', receipt_style: 'klasik' } });
    expect((await siapkanLogo(klasik, 'https://toko.example'))?.bytesPerBaris).toBe(17);
    expect(gambar.muat).toHaveBeenCalledTimes(2);
    await siapkanLogo(
      struk({}, { settings: { store_logo: 'https://cdn.example/l.png' } }),
      'https://toko.example',
    );
    expect(gambar.muat.mock.calls.at(-1)?.[0]).toBe('https://cdn.example/l.png');
  });
});
