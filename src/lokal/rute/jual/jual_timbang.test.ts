/*
 * Sells whole pieces and fractions of a kilo through the cashier, then reads three pages to check
 * that the amounts are neither rounded nor mixed. Every test starts from the same two receipts in
 * a fresh shop, so the expected sums are the same throughout: 13 pcs and 1.15 kg. Totals are kept
 * per unit, both for a period and for a single receipt.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Peta } from '../../../core/peta';
import { setClock } from '../../../perangkat/clock';
import { itemsUji, jualUji, type TokoKasir, tokoKasir } from '../kasir_uji';

afterEach(() => setClock(null));

async function halaman(t: TokoKasir, jalur: string, query: Record<string, string> = {}): Promise<Peta> {
  return (await t.api.page(jalur, { query })).data;
}

/** Receipt 1: 12 Indomie, 1 Sabun and 0,75 kg Gula; receipt 2: 0,4 kg Gula. */
async function jualTimbang(): Promise<TokoKasir> {
  const t = tokoKasir();
  const satu = itemsUji(t.repo, [
    [t.mie, 12],
    [t.sabun, 1],
    [t.gula, 0.75],
  ]);
  expect((await jualUji(t, satu)).ok).toBe(true);
  expect((await jualUji(t, itemsUji(t.repo, [[t.gula, 0.4]]))).ok).toBe(true);
  return t;
}

describe('weighed amounts keep their fractions', () => {
  it('on the home page: sold today and the best sellers', async () => {
    const t = await jualTimbang();
    const d = await halaman(t, '/dashboard');
    // Across both receipts 12 + 1 gives 13 pcs and 0.75 + 0.4 gives 1.15 kg.
    expect(d.itemsSoldUnits).toEqual([
      { unit: 'pcs', qty: 13 },
      { unit: 'kg', qty: 1.15 },
    ]);
    // Pieces alone: the kilos are not among them.
    expect(d.itemsSold).toBe(13);
    expect((d.topProducts as Peta[]).find((p) => p.name === 'Gula')).toMatchObject({
      qty_pcs: 1.15,
      unit: 'kg',
    });
  });

  it('in the history, like units summed per receipt', async () => {
    const t = await jualTimbang();
    const rows = (await halaman(t, '/transaksi')).rows as Peta[];
    // Newest receipt first, so the lone 0.4 kg sale precedes the mixed one.
    expect(rows.map((r) => r.item_units)).toEqual([
      [{ unit: 'kg', qty: 0.4 }],
      [
        { unit: 'pcs', qty: 13 },
        { unit: 'kg', qty: 0.75 },
      ],
    ]);
  });

  it("in the cashier monitor: the period's goods and each receipt's, like units summed", async () => {
    const t = await jualTimbang();
    const pantau = await halaman(t, '/pantau-kasir', { periode: 'hari' });
    expect(((pantau.d as Peta).nota as Record<string, Peta>)['1'].barang_satuan).toEqual([
      { unit: 'pcs', qty: 13 },
      { unit: 'kg', qty: 1.15 },
    ]);
    // Searching the serialised page finds item_units wherever it is nested, but ties the check to
    // unit being written before qty.
    const daftar = JSON.stringify(pantau);
    expect(daftar).toContain('"item_units":[{"unit":"kg","qty":0.4}]');
    expect(daftar).toContain('"item_units":[{"unit":"pcs","qty":13},{"unit":"kg","qty":0.75}]');
  });
});
