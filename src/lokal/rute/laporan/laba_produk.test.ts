// The product and category tables of the report, the profit page and their downloads under a tax inside
// prices, a tax added on top, a service charge and a receipt's discount, sold through the checkout: each
// product's profit leaves out the tax inside its price, and with the row of what belongs to no product every
// table adds up to the report's one gross profit.
import { afterEach, describe, expect, it } from 'vitest';
import type { Peta } from '../../../core/peta';
import { labaKotor } from '../../../core/uang/laba';
import { setClock } from '../../../perangkat/clock';
import { ProdukLokal } from '../../lokal_repo';
import { itemsUji, jualUji, type TokoKasir, tokoKasir } from '../kasir_uji';

afterEach(() => setClock(null));

const HARI_INI = { range: 'today' };

/** Kopi at 11.100 a cup (cost 5.000), in its category, and Beras at 70.000 a sack (cost 60.000). */
function toko(setelan: Record<string, string>): TokoKasir & { kopi: number; beras70: number } {
  const t = tokoKasir();
  const kopi = t.repo.simpanProduk(
    new ProdukLokal({ nama: 'Kopi', satuan: 'pcs', harga: 11100, modal: 5000, stok: 100 }),
  );
  const beras70 = t.repo.simpanProduk(
    new ProdukLokal({ nama: 'Beras 5 kg', satuan: 'sak', harga: 70000, modal: 60000, stok: 100 }),
  );
  const minuman = t.repo.db.run("INSERT INTO kategori (nama) VALUES ('Minuman')").lastInsertRowid;
  t.repo.db.run('UPDATE produk SET kategori_id = ? WHERE id = ?', [minuman, kopi]);
  t.repo.simpanPengaturan(setelan);
  return { ...t, kopi, beras70 };
}

async function jual(t: TokoKasir, baris: [number, number][], ubah: Peta = {}): Promise<void> {
  setClock(new Date(2024, 2, 15, 10, 30, 0));
  const r = await jualUji(t, itemsUji(t.repo, baris), ubah);
  expect(r.ok, r.error).toBe(true);
}

const DALAM = { tax_enabled: '1', tax_rate: '11', tax_inclusive: '1' };
const LAYANAN = { service_enabled: '1', service_rate: '10' };

async function laporan(t: TokoKasir): Promise<{ data: Peta; ringkasan: Peta }> {
  setClock(new Date(2024, 2, 15, 18, 0, 0));
  const data = ((await t.api.page('/laporan', { query: HARI_INI })).data as { data: Peta }).data;
  return { data, ringkasan: data.ringkasan as Peta };
}

/**
 * A day: its rule, its receipts (cups of Kopi and sacks of Beras, the checkout's fields), the report's gross
 * profit, Kopi's row (sales, tax inside, profit) and the profit of what belongs to no product.
 */
interface Hari {
  kasus: string;
  setelan: Record<string, string>;
  nota: [[number, number], Peta][];
  laba: number;
  kopi: [number, number, number];
  luar: number | null;
}

describe('the profit of the product tables', () => {
  it.each<Hari>([
    {
      kasus: '11 % tax inside prices, 10 Kopi: the tax is no product profit',
      setelan: DALAM,
      nota: [[[10, 0], {}]],
      laba: 50000,
      kopi: [111000, 11000, 50000],
      luar: null,
    },
    {
      kasus: 'the same with a 10 % service charge: the charge and its tax belong to no product',
      setelan: { ...DALAM, ...LAYANAN },
      nota: [[[10, 0], {}]],
      laba: 60000,
      kopi: [111000, 11000, 50000],
      luar: 10000,
    },
    {
      kasus: 'tax inside prices and a receipt discount of 11.100, which takes 1.100 of tax with it',
      setelan: DALAM,
      nota: [[[10, 0], { discount: '11100' }]],
      laba: 40000,
      kopi: [111000, 11000, 50000],
      luar: -10000,
    },
    {
      kasus: 'an 11 % tax added on top and a receipt discount: the lines carry no tax',
      setelan: { tax_enabled: '1', tax_rate: '11', tax_inclusive: '0' },
      nota: [[[10, 0], { discount: '11100' }]],
      laba: 49900,
      kopi: [111000, 0, 61000],
      luar: -11100,
    },
    {
      kasus: 'no tax at all: the rows are the report',
      setelan: {},
      nota: [
        [[10, 0], {}],
        [[1, 1], {}],
      ],
      laba: 77100,
      kopi: [122100, 0, 67100],
      luar: null,
    },
  ])('$kasus', async ({ setelan, nota, laba, kopi, luar }) => {
    const t = toko(setelan);
    for (const [[k, b], ubah] of nota) {
      const baris: [number, number][] = [
        [t.kopi, k],
        [t.beras70, b],
      ];
      await jual(
        t,
        baris.filter(([, n]) => n > 0),
        ubah,
      );
    }
    const { data, ringkasan } = await laporan(t);
    expect(ringkasan.laba_kotor).toBe(laba);
    const baris = (data.produk as Peta[]).find((p) => p.nama === 'Kopi') as Peta;
    expect([baris.omzet, baris.pajak, baris.laba]).toEqual(kopi);
    expect(baris.margin).toBe((kopi[2] / (kopi[0] - kopi[1])) * 100);
    expect((data.luar_produk as Peta | null)?.laba ?? null).toBe(luar);
  });
});

/** The rows of a CSV from its header row on (the one naming the profit), each cell by its column's name. */
function barisCsv(csv: string): Record<string, string>[] {
  const baris = csv
    .replace(/^\uFEFF/, '')
    .split('\n')
    .filter(Boolean)
    .map((b) =>
      (b.match(/("[^"]*"|[^,]*)(,|$)/g) ?? []).map((x) => x.replace(/,$/, '').replace(/^"|"$/g, '')),
    );
  const kepala = baris.findIndex((b) => b.includes('Laba'));
  return baris.slice(kepala + 1).map((b) => Object.fromEntries(baris[kepala].map((k, i) => [k, b[i] ?? ''])));
}

/** A CSV's profit column, each row's read as its sales less tax less cost. */
function labaCsv(csv: string): number[] {
  return barisCsv(csv).map((b) => {
    expect(Number(b.Omzet) - Number(b.Pajak) - Number(b.HPP), b.Produk).toBe(Number(b.Laba));
    return Number(b.Laba);
  });
}

it('adds every list of the product and category tables and their downloads up to the report, under a tax inside prices of two rates, a tax-free product, a service charge and a receipt discount', async () => {
  const t = toko({ ...DALAM, ...LAYANAN });
  t.repo.simpanPengaturan({ tax_exempt_products: String(t.beras70) });
  await jual(t, [
    [t.kopi, 10],
    [t.beras70, 1],
  ]);
  await jual(
    t,
    [
      [t.kopi, 3],
      [t.beras70, 2],
    ],
    { discount: '10', discount_type: 'percentage' },
  );
  // The shop changed its rate during the day, then sold once without the service charge or any tax.
  t.repo.simpanPengaturan({ tax_rate: '10' });
  await jual(t, [[t.kopi, 2]]);
  t.repo.simpanPengaturan({ tax_enabled: '0', service_enabled: '0' });
  await jual(t, [[t.kopi, 1]]);

  const { data, ringkasan } = await laporan(t);
  const LABA = Number(ringkasan.laba_kotor);
  // Kopi: 13 cups at 11 % (144.300, 14.300 of tax inside), 2 at 10 % (22.200, 2.018), 1 without (11.100).
  const kopi = (data.produk as Peta[]).find((p) => p.nama === 'Kopi') as Peta;
  expect([kopi.omzet, kopi.pajak, kopi.hpp]).toEqual([177600, 14300 + 2018, 80000]);
  const beras = (data.produk as Peta[]).find((p) => p.nama === 'Beras 5 kg') as Peta;
  expect([beras.omzet, beras.pajak, beras.laba]).toEqual([210000, 0, 30000]);
  const luar = data.luar_produk as Peta;
  // The service charge's own tax is in it.
  expect(luar.nama).toBe('Di luar produk (pajak, layanan, diskon nota, poin, pembulatan)');
  expect(luar.laba).not.toBe(0);

  const jumlah = (baris: readonly Peta[]) => baris.reduce((s, b) => s + Number(b.laba), 0);
  expect(jumlah([...(data.produk as Peta[]), luar])).toBe(LABA);
  expect(jumlah([...(data.kategori as Peta[]), luar])).toBe(LABA);

  const laba = (await t.api.page('/laporan/laba', { query: HARI_INI })).data;
  expect(laba.labaKotor).toBe(LABA);
  const untung = (baris: readonly Peta[]) =>
    baris.reduce((s, b) => s + labaKotor(Number(b.omzet), Number(b.pajak), Number(b.hpp)), 0);
  expect(untung([...(laba.perProduct as Peta[]), laba.luarProduk as Peta])).toBe(LABA);
  expect(untung([...(laba.perCategory as Peta[]), laba.luarProduk as Peta])).toBe(LABA);

  const unduh = async (jalur: string, query: Record<string, string>) =>
    new TextDecoder().decode(await t.api.download(jalur, query));
  const produk = await unduh('/laporan/unduh', { ...HARI_INI, bagian: 'produk' });
  expect(produk).toContain(`"${luar.nama}",,,,${luar.omzet},${luar.pajak},${luar.hpp},${luar.laba},\n`);
  const ekspor = await unduh('/laporan/ekspor', { ...HARI_INI, type: 'laba' });
  for (const csv of [produk, ekspor]) expect(labaCsv(csv).reduce((s, x) => s + x, 0)).toBe(LABA);
});

it('takes the tax inside prices at each rate a shop sold under over months, a month of two rules line by line', async () => {
  const t = toko(DALAM);
  const bulan = async (m: number, kopi: number) => {
    setClock(new Date(2024, m, 10, 10, 0, 0));
    const r = await jualUji(t, itemsUji(t.repo, [[t.kopi, kopi]]));
    expect(r.ok, r.error).toBe(true);
  };
  await bulan(0, 10);
  t.repo.simpanPengaturan({ tax_rate: '12' });
  await bulan(1, 10);
  await bulan(2, 2);
  t.repo.simpanPengaturan({ tax_enabled: '0' });
  await bulan(2, 1);
  setClock(new Date(2024, 3, 2, 9, 0, 0));
  const data = (
    (await t.api.page('/laporan', { query: { range: 'custom', from: '2024-01-01', to: '2024-03-31' } }))
      .data as { data: Peta }
  ).data;
  // 10 cups at 11 % (111.000, 11.000 inside), 12 at 12 % (133.200, 14.271), 1 without tax.
  const kopi = (data.produk as Peta[]).find((p) => p.nama === 'Kopi') as Peta;
  expect([kopi.omzet, kopi.pajak]).toEqual([255300, 11000 + 14271]);
  expect((data.ringkasan as Peta).pajak).toBe(11000 + 11893 + 2379);
  // The receipts rounded the 12 % once each, to 1 rupiah more than the products' together: it belongs to none.
  expect((data.luar_produk as Peta).laba).toBe(-1);
});

it('names the tax added on top in the row that holds it, and exports each product with its unit', async () => {
  const t = toko({ tax_enabled: '1', tax_rate: '11', tax_inclusive: '0' });
  await jual(t, [
    [t.kopi, 2],
    [t.gula, 0.75],
  ]);
  const { data, ringkasan } = await laporan(t);
  const luar = data.luar_produk as Peta;
  expect(luar.nama).toBe('Di luar produk (pajak, layanan, diskon nota, poin, pembulatan)');
  expect(luar.pajak).toBe(ringkasan.pajak);
  const csv = new TextDecoder().decode(
    await t.api.download('/laporan/ekspor', { ...HARI_INI, type: 'laba' }),
  );
  expect(barisCsv(csv).map((b) => [b.Produk, b.Satuan, b.Terjual, b.Pajak])).toEqual([
    ['Kopi', 'pcs', '2', '0'],
    ['Gula', 'kg', '0.75', '0'],
    [luar.nama, '', '', String(ringkasan.pajak)],
  ]);
  labaCsv(csv);
});
