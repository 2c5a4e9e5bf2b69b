// A service is never stock: every page that sums or judges the stock reads the goods only, in a salon that sells
// both, counted by hand; and after the total reset, with every good at 0, nothing is left on any of them.
import { afterEach, describe, expect, it } from 'vitest';
import type { Peta } from '../../../core/peta';
import { setClock } from '../../../perangkat/clock';
import { htmlLaporanCetak } from '../../../screens/toko/laporan/lembar_cetak';
import type { ApiLokal } from '../../data/api_lokal';
import type { LokalRepo } from '../../lokal_repo';
import { WAKTU_UJI } from '../../nota_uji';
import { ProdukLokal } from '../../stok/repo_produk';
import { halamanUji, penggunaUji, tokoBerkasUji } from '../../toko_uji';
import { itemsUji, jualUji } from '../kasir_uji';

let tutup: (() => void) | null = null;

afterEach(() => {
  tutup?.();
  tutup = null;
  setClock(null);
});

interface Salon {
  repo: LokalRepo;
  api: ApiLokal;
  beras: number;
  potong: number;
  creambath: number;
}

/** The day of `WAKTU_UJI`. */
const HARI_INI = { range: 'custom', from: '2024-03-15', to: '2024-03-15' };

/**
 * Services on: Beras 6 (12.000, cost 10.000), Shampo 3 (25.000, cost 20.000), Gula 0, and the services Potong
 * Rambut (100.000) and Creambath (150.000, cost 30.000); today one Beras, one cut and one creambath are sold,
 * so Beras holds 5.
 */
async function salon(): Promise<Salon> {
  setClock(WAKTU_UJI);
  const t = tokoBerkasUji();
  tutup = t.tutup;
  const repo = t.repo();
  repo.setMeta('set.modul_jasa', '1');
  const barang = (nama: string, harga: number, modal: number, stok: number) =>
    repo.simpanProduk(new ProdukLokal({ nama, satuan: 'pcs', harga, modal, stok }));
  const jasa = (nama: string, harga: number, modal: number) => {
    const id = repo.simpanProduk(new ProdukLokal({ nama, satuan: 'x', harga, modal }));
    repo.simpanBarangJasa(id, true);
    return id;
  };
  const s = {
    repo,
    api: t.api,
    beras: barang('Beras', 12000, 10000, 6),
    potong: jasa('Potong Rambut', 100000, 0),
    creambath: jasa('Creambath', 150000, 30000),
  };
  barang('Shampo', 25000, 20000, 3);
  barang('Gula', 15000, 13000, 0);
  const sri = penggunaUji(repo, { username: 'sri', nama: 'Sri' });
  const items = (
    JSON.parse(
      itemsUji(repo, [
        [s.beras, 1],
        [s.potong, 1],
        [s.creambath, 1],
      ]),
    ) as Peta[]
  ).map((it) => ({ ...it, karyawan_id: sri }));
  expect((await jualUji(s, JSON.stringify(items))).raw).toMatchObject({ success: true, total: 262000 });
  return s;
}

const nama = (baris: unknown, kunci = 'nama') => (baris as Peta[]).map((b) => b[kunci]);

async function laporan(s: Salon): Promise<Peta> {
  return halamanUji(s.api, '/laporan', HARI_INI);
}

/** The report's 07 Stok as the screen and its print sheet show it. */
async function bagian07(s: Salon) {
  const d = await laporan(s);
  const p = (d.rinci as Peta).persediaan as Peta;
  const kertas = htmlLaporanCetak(await halamanUji(s.api, '/laporan/cetak', HARI_INI), {
    nama: 'Salon',
    alamat: '',
    telepon: '',
  });
  const baris = (label: string) =>
    new RegExp(`${label.replace(/[()]/g, '\\$&')}</span><span class="v[^"]*">([^<]*)<`).exec(kertas)?.[1];
  return {
    layar: [p.modal, p.nilai_jual, p.potensi_laba, p.pcs_toko, p.modal_toko],
    kertas: [
      baris('Nilai persediaan (modal)'),
      baris('Nilai jual persediaan'),
      baris('Potensi laba persediaan'),
      baris('Pcs di toko / gudang'),
    ],
    mati: nama((d.data as Peta).mati),
    perputaran: nama((d.data as Peta).perputaran),
  };
}

async function nilaiStok(s: Salon) {
  const stok = await halamanUji(s.api, '/stok');
  return {
    persediaan: (stok.ringkas as Peta).nilai_toko,
    reset: ((await halamanUji(s.api, '/reset')).pra as Peta).nilai,
  };
}

describe('a service in the stock figures', () => {
  it('counts only the goods on the report, its print sheet, Persediaan and the reset page, before and after the total reset', async () => {
    const s = await salon();
    expect(await bagian07(s)).toEqual({
      layar: [110000, 135000, 25000, 8, 110000],
      kertas: ['Rp110.000', 'Rp135.000', 'Rp25.000', '8 pcs / 0 pcs'],
      mati: ['Shampo'],
      perputaran: ['Beras'],
    });
    expect(await nilaiStok(s)).toEqual({ persediaan: '110000.00', reset: 110000 });

    const token = String((await halamanUji(s.api, '/reset')).resetToken);
    const reset = await s.api.post('/reset', {
      reset_token: token,
      action: 'semua',
      confirm_text: 'RESET TOKO BARU',
    });
    expect(reset.ok).toBe(true);
    expect(s.repo.db.all('SELECT nama, stok FROM produk WHERE stok <> 0 ORDER BY id')).toEqual([
      { nama: 'Potong Rambut', stok: 1 },
      { nama: 'Creambath', stok: 1 },
    ]);
    expect(await bagian07(s)).toEqual({
      layar: [0, 0, 0, 0, 0],
      kertas: ['Rp0', 'Rp0', 'Rp0', '0 pcs / 0 pcs'],
      mati: [],
      perputaran: [],
    });
    expect(await nilaiStok(s)).toEqual({ persediaan: '0.00', reset: 0 });
  });

  it('leaves a service out of every low and out-of-stock count and list, whatever its stock column holds', async () => {
    const s = await salon();
    // The counts agree with the rows: goods at or under the shop's threshold of 10 are Beras 5, Shampo 3 and
    // Gula 0; a service never is, not even one whose stock column reads 0 or 2.
    s.repo.db.run('UPDATE produk SET stok = 0, stok_min = 0 WHERE id = ?', [s.creambath]);
    s.repo.db.run('UPDATE produk SET stok = 2, stok_min = 0 WHERE id = ?', [s.potong]);
    const stok = await halamanUji(s.api, '/stok');
    const d = await laporan(s);
    const p = (d.rinci as Peta).persediaan as Peta;
    const beranda = await halamanUji(s.api, '/dashboard');
    expect({
      persediaan: [(stok.ringkas as Peta).habis, (stok.ringkas as Peta).menipis],
      laporan: [p.habis, p.menipis, p.minus],
      beranda: [beranda.outOfStock, beranda.lowStock],
    }).toEqual({ persediaan: ['1', '2'], laporan: [1, 2, 0], beranda: [1, 2] });

    const kasir = async (saring: string) =>
      nama((await s.api.getJson('/api/kasir/produk', { query: { saring } })).products, 'name');
    const DAFTAR: [string, () => Promise<unknown[]>, unknown[]][] = [
      ['Persediaan, perlu restok', async () => nama(stok.perluRestok, 'name'), ['Gula', 'Shampo', 'Beras']],
      [
        'Persediaan, saringan Menipis',
        async () => nama((await halamanUji(s.api, '/stok', { stock_status: 'low' })).products, 'name'),
        ['Beras', 'Shampo'],
      ],
      [
        'Persediaan, saringan Habis',
        async () => nama((await halamanUji(s.api, '/stok', { stock_status: 'empty' })).products, 'name'),
        ['Gula'],
      ],
      [
        'Laporan, harus segera dibeli',
        async () => nama((d.rinci as Peta).kritis),
        ['Gula', 'Shampo', 'Beras'],
      ],
      ['Beranda, stok menipis', async () => nama(beranda.lowStockItems, 'name'), ['Gula', 'Shampo', 'Beras']],
      [
        'Laporan Stok',
        async () => nama((await halamanUji(s.api, '/laporan/stok')).stock, 'name'),
        ['Gula', 'Shampo', 'Beras'],
      ],
      [
        'Daftar Belanja',
        async () =>
          ((await halamanUji(s.api, '/belanja')).grup as Peta[]).flatMap((g) => nama(g.items, 'name')),
        ['Gula', 'Shampo', 'Beras'],
      ],
      ['Kasir, saringan Habis', () => kasir('habis'), ['Gula']],
      ['Kasir, saringan Menipis', () => kasir('menipis'), ['Beras', 'Shampo']],
    ];
    const terbaca: [string, unknown[]][] = [];
    for (const [judul, baca] of DAFTAR) terbaca.push([judul, await baca()]);
    expect(terbaca).toEqual(DAFTAR.map(([judul, , harap]) => [judul, harap]));
  });
});
