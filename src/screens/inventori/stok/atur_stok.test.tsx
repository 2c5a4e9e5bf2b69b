/*
 * Checks the stock adjustment without drawing a screen: rows are built directly, amounts are typed
 * into their text controllers, and the computed items, totals and labels are compared with fixed
 * figures. The wording helpers run as plain functions over tables of cases. The last group posts
 * items built from rows through the local handler and then reads the product table, so it covers
 * the whole path from a typed text to the stored stock.
 */
import { describe, expect, it } from 'vitest';
import { SatuanLokal } from '../../../lokal/lokal_repo';
import { produkUji, tokoProduk } from '../../../lokal/rute/produk_uji';
import { itemsAtur, ringkasAtur } from './atur_stok';
import { BarisAtur, ekor, fmt, jenisMutasiStok, ketSatuan, satuanUrut, umur } from './atur_stok_baris';

const units = [
  { unit_name: 'dus', qty: 24, level: 1 },
  { unit_name: 'pak', qty: 6, level: 2 },
];

/**
 * Types the given texts by unit name into a fresh row. A unit the row doesn't have is skipped
 * silently, so a misspelt key in a test just leaves its field empty.
 */
function baris(kind: string, isi: Record<string, string>, stock = 10, id = 1): BarisAtur {
  const b = new BarisAtur(id, undefined, 'Teh', stock, kind, 'pcs', units);
  for (const [u, t] of Object.entries(isi)) {
    const k = b.kolom.get(u);
    if (k) k.ctl.text = t;
  }
  return b;
}

describe('the adjustment rows', () => {
  it('orders the units largest first, adds the base unit once and keeps the first of a name', () => {
    expect(satuanUrut(units, 'pcs').map((s) => s.nama)).toEqual(['dus', 'pak', 'pcs']);
    // PCS claims the name whatever its case, so the later pcs is dropped and no base unit is
    // added. A missing level becomes 3.
    expect(
      satuanUrut(
        [
          { unit_name: 'PCS', qty: 1 },
          { unit_name: 'pcs', qty: 5 },
        ],
        'pcs',
      ),
    ).toEqual([{ nama: 'PCS', level: 3, isi: 1 }]);
    expect(satuanUrut([], '')).toEqual([{ nama: 'pcs', level: 3, isi: 1 }]);
    // A qty of 0 is lifted to 1; the second 1 is the added base unit.
    expect(satuanUrut([{ unit_name: 'box', qty: 0 }], 'pcs').map((s) => s.isi)).toEqual([1, 1]);
  });

  it('turns 2 dus and 5 pcs into 53 and notes the units', () => {
    // 2 × 24 + 5 × 1 = 53. The empty pak field doesn't appear in qty at all.
    const h = baris('in', { dus: '2', pcs: '5' }).hitung();
    expect([h.total, h.qty]).toEqual([53, { dus: 2, pcs: 5 }]);
    const s = satuanUrut(units, 'pcs');
    expect(s.map((u) => ketSatuan(u, s, 'pcs'))).toEqual(['= 24 pcs (4 pak)', '= 6 pcs', 'eceran']);
  });

  it.each([
    ['in', { pcs: '0' }, false, undefined],
    ['out', { pcs: '0' }, false, undefined],
    ['adjustment', { pcs: '0' }, true, { pcs: 0 }],
    ['adjustment', { pcs: '' }, false, undefined],
  ])('kind %s with %j is filled: %s', (kind, isi, terisi, qty) => {
    const b = baris(kind, isi);
    expect(b.terisi).toBe(terisi);
    expect(itemsAtur([b])[0]?.qty).toEqual(qty);
  });

  it('counts rows that would make the stock negative without holding them back', () => {
    // Both rows start from 10: taking 12 leaves -2, setting to 1 pak leaves 6. The 18 is 12 + 6,
    // amounts typed, not a change in stock.
    const rows = [baris('out', { pcs: '12' }), baris('adjustment', { pak: '1' })];
    expect(ringkasAtur(rows)).toEqual({ terisi: 2, jumlah: [{ unit: 'pcs', qty: 18 }], negatif: 1 });
    // Rice sold by measure takes its fraction; a fraction of pieces is no amount.
    const beras = new BarisAtur(2, undefined, 'Beras', 3, 'in', 'kg', [], false, true);
    const kolom = beras.kolom.get('kg');
    if (kolom) kolom.ctl.text = '2,5';
    const pecahan = baris('in', { pcs: '2,5' });
    expect(ringkasAtur([...rows, beras, pecahan]).jumlah).toEqual([
      { unit: 'pcs', qty: 18 },
      { unit: 'kg', qty: 2.5 },
    ]);
    // Two rows of the same product stay two items, and the one that goes negative is still sent.
    expect(itemsAtur(rows)).toEqual([
      { product_id: 1, type: 'out', qty: { pcs: 12 } },
      { product_id: 1, type: 'adjustment', qty: { pak: 1 } },
    ]);
  });

  it.each([
    [2.5, '2,5'],
    [2.25, '2,25'],
    [2, '2'],
    [1234.5, '1.234,5'],
  ])('_fmt(%s) is %s', (x, harap) => {
    expect(fmt(x)).toBe(harap);
  });

  // Minutes round half up, so 20 s gives 0 and 30 s gives 1. Hours and days round down: 90 minutes
  // is 1 hour, 49 hours are 2 days.
  it.each([
    [20, 'baru saja'],
    [30, '1 menit lalu'],
    [90 * 60, '1 jam lalu'],
    [(2 * 24 + 1) * 3600, '2 hari lalu'],
  ])('a change %i s ago is "%s"', (detik, harap) => {
    const kini = new Date(2026, 2, 7, 12, 0, 0).getTime();
    const at = new Date(kini - detik * 1000);
    expect(umur(at, kini)).toBe(harap);
  });

  it.each([
    [{ reference: 'stock_in', quantity: 5 }, 'barang masuk'],
    [{ reference: 'warehouse_transfer' }, 'transfer gudang'],
    [{ reference: 'manual_adjustment', type: 'adjustment' }, 'disetel'],
    [{ reference: 'manual_adjustment', quantity: 3 }, 'ditambah'],
    [{ reference: 'manual_adjustment', quantity: -3 }, 'dikurangi'],
    [{ reference: 'manual_adjustment', quantity: 0 }, 'disesuaikan'],
    [{ reference: 'reset_fix' }, 'dikoreksi sistem'],
    [{ reference: 'sale', type: 'in' }, 'masuk'],
    [{ reference: 'sale', type: 'out' }, 'keluar'],
    [{ reference: 'sale', type: 'x' }, 'penyesuaian'],
  ])('%j is "%s"', (m, label) => {
    expect(jenisMutasiStok(m)).toBe(label);
  });

  it('signs a sale as goods taken out, in the row’s unit', () => {
    // The recorded quantity is positive; the minus comes from the direction of the change. The
    // patterns fix only the end of the line, because its start depends on the clock.
    const m = { reference: 'transaction', type: 'out', quantity: 11, user: 'Sri', at: '2026-03-07 11:00:00' };
    const baris = (dariServer: boolean) => new BarisAtur(1, m, 'Teh', 30, 'in', 'botol', [], dariServer);
    expect(baris(false).jejakTeks()).toMatch(/oleh Sri · keluar -11 botol$/);
    expect(baris(true).jejakTeks()).toMatch(/oleh Sri · keluar -11 botol$/);
  });

  it('writes the tail of a set change with its note only', () => {
    expect(ekor({ note: '' }, 'disetel', 'pcs', '0')).toBe('');
    expect(ekor({ note: ' 12 ' }, 'disetel', 'pcs', '0')).toBe(' jadi 12');
    expect(ekor({ reference: 'manual_adjustment' }, 'disesuaikan', 'pcs', '0')).toBe(' (0 pcs)');
  });
});

describe('the adjustment form through the local handler', () => {
  it('books Setel jadi 0 as stock 0 and a carton added as 24 pieces', async () => {
    const t = tokoProduk();
    const teh = produkUji(t.repo, { nama: 'Teh', stok: 30, satuanLain: [new SatuanLokal('dus', 24, 80000)] });
    const kopi = produkUji(t.repo, { nama: 'Kopi', stok: 7 });
    const rows = [
      new BarisAtur(kopi, undefined, 'Kopi', 7, 'adjustment', 'pcs', []),
      new BarisAtur(teh, undefined, 'Teh', 30, 'in', 'pcs', [{ unit_name: 'dus', qty: 24 }]),
    ];
    // Without the field, the text would land on a throwaway object, the row would stay empty and
    // the stock check below would fail.
    (rows[0].kolom.get('pcs') ?? { ctl: { text: '' } }).ctl.text = '0';
    (rows[1].kolom.get('dus') ?? { ctl: { text: '' } }).ctl.text = '1';
    const j = await t.api.post('/stok/atur', { items: JSON.stringify(itemsAtur(rows)), note: '' });
    expect(j.raw.success).toBe(true);
    // Kopi is set from 7 to 0, and Teh goes from 30 to 30 + 24 = 54.
    expect(t.repo.db.all('SELECT nama, stok FROM produk ORDER BY nama')).toEqual([
      { nama: 'Kopi', stok: 0 },
      { nama: 'Teh', stok: 54 },
    ]);
  });
});
