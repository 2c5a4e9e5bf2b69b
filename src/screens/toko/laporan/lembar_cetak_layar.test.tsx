// @vitest-environment happy-dom
// The product and category tables of the business report as the screen, the printed sheet and the section's
// CSV show them, from a café's day sold through the checkout: the service charge and the tax added on top
// belong to no product, and every one of these tables adds up to the receipts' sales, tax and profit.
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { ProdukLokal } from '../../../lokal/lokal_repo';
import { itemsUji, jualUji } from '../../../lokal/rute/kasir_uji';
import { setClock } from '../../../perangkat/clock';
import { ukurLayar } from '../../../ui/kit_uji';
import { pasangLayar, tokoLayar } from '../../inventori/inventori_uji';
import { LaporanBody } from './laporan';

const cetak = vi.hoisted(() => vi.fn(async (_masih: () => boolean, _html: string) => undefined));
vi.mock('../../../ui/lapisan/simpan_berkas_lembar', async (asli) => ({
  ...(await asli<typeof import('../../../ui/lapisan/simpan_berkas_lembar')>()),
  cetakHtml: cetak,
}));

beforeEach(() => ukurLayar(1366, 768));
afterEach(() => {
  cleanup();
  setClock(null);
  cetak.mockClear();
});

const LUAR = 'Di luar produk (pajak, layanan, diskon nota, poin, pembulatan)';
/** A printed amount ("-Rp2.500") as its number. */
const RP = (v: string) => Number(v.replace(/[Rp.]/g, ''));

/** The tables under `root` with a column `kepala` and one of cost, each row by column title. */
function tabel(root: ParentNode, kepala: string): Record<string, string>[][] {
  return Array.from(root.querySelectorAll('table'))
    .map((t) => Array.from(t.querySelectorAll('thead th'), (th) => th.textContent ?? ''))
    .map((judul, i) => ({ judul, t: root.querySelectorAll('table')[i] }))
    .filter(({ judul }) => judul.includes(kepala) && judul.includes('Modal'))
    .map(({ judul, t }) =>
      Array.from(t.querySelectorAll('tbody tr'), (tr) =>
        Object.fromEntries(
          Array.from(tr.querySelectorAll('td'), (td, j) => [judul[j], td.textContent ?? '']),
        ),
      ),
    );
}

/** The columns both the screen and the sheet show, so the rows compare cell by cell. */
const BERSAMA = ['Barang', 'Kategori', 'Satuan', 'Pcs', 'Omzet', 'Pajak', 'Modal', 'Laba', 'Margin'];
const bersama = (baris: Record<string, string>[]) =>
  baris.map((b) => Object.fromEntries(BERSAMA.filter((k) => k in b).map((k) => [k, b[k]])));
const jumlah = (baris: Record<string, string>[], kolom: string) =>
  baris.reduce((s, b) => s + RP(b[kolom]), 0);

it("prints the café's product and category tables with what belongs to no product, as the screen and the CSV show them, adding up to the receipts' sales", async () => {
  setClock(new Date(2024, 2, 15, 10, 30, 0));
  // Kopi Pagi: a 10 % tax added on top of the prices and of a 5 % service charge.
  const produk: Record<string, number> = {};
  const t = await tokoLayar((repo) => {
    repo.simpanPengaturan({
      store_name: 'Kopi Pagi',
      tax_enabled: '1',
      tax_rate: '10',
      tax_inclusive: '0',
      service_enabled: '1',
      service_rate: '5',
    });
    const kategori = (nama: string) =>
      Number(repo.db.run('INSERT INTO kategori (nama) VALUES (?)', [nama]).lastInsertRowid);
    const minuman = kategori('Minuman');
    const makanan = kategori('Makanan');
    for (const [nama, harga, modal, k] of [
      ['Es Kopi', 18000, 7000, minuman],
      ['Es Kopi Extra Shot', 23000, 9000, minuman],
      ['Roti Bakar Keju', 18000, 8000, makanan],
    ] as const) {
      produk[nama] = repo.simpanProduk(new ProdukLokal({ nama, satuan: 'porsi', harga, modal, stok: 50 }));
      repo.db.run('UPDATE produk SET kategori_id = ? WHERE id = ?', [k, produk[nama]]);
    }
  });
  const r = await jualUji(
    t.sesi,
    itemsUji(t.repo, [
      [produk['Es Kopi'], 1],
      [produk['Es Kopi Extra Shot'], 1],
      [produk['Roti Bakar Keju'], 2],
    ]),
  );
  expect(r.ok, r.error).toBe(true);
  // 77.000 of goods, 3.850 of service, 8.085 of tax on both.
  expect(t.repo.db.get('SELECT total FROM nota')?.total).toBe(88935);

  setClock(new Date(2024, 2, 15, 18, 0, 0));
  const query = { range: 'today' };
  const page = await t.sesi.api.page('/laporan', { query });
  await pasangLayar(t, () => <LaporanBody page={page} reload={async () => undefined} />);
  const layar = document.querySelector('[data-bagian="produk"]') as HTMLElement;
  const [layarProduk] = tabel(layar, 'Barang');
  const [layarKategori] = tabel(layar, 'Kategori');

  await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Cetak' })));
  expect(cetak).toHaveBeenCalledTimes(1);
  const lembar = new DOMParser().parseFromString(cetak.mock.calls[0][1], 'text/html');
  const [cetakProduk] = tabel(lembar, 'Barang');
  const [cetakKategori] = tabel(lembar, 'Kategori');

  const luar = { Satuan: '', Pcs: '-', Omzet: 'Rp11.935', Pajak: 'Rp8.085', Modal: 'Rp0', Laba: 'Rp3.850' };
  expect(bersama(cetakProduk).at(-1)).toEqual({ Barang: LUAR, ...luar, Margin: '-' });
  expect(bersama(cetakProduk)).toEqual(bersama(layarProduk));
  expect(bersama(cetakKategori)).toEqual(bersama(layarKategori));
  expect(cetakKategori.at(-1)?.Kategori).toBe(LUAR);
  // Each table comes to "Omzet nota" and the tax and gross profit of the summary.
  const nilai = (l: string) =>
    Array.from(lembar.querySelectorAll('.lr'))
      .find((e) => e.querySelector('.l')?.textContent === l)
      ?.querySelector('.v')?.textContent;
  expect(nilai('Omzet nota')).toBe('Rp88.935');
  for (const baris of [cetakProduk, cetakKategori]) {
    expect(jumlah(baris, 'Omzet')).toBe(88935);
    expect(jumlah(baris, 'Pajak')).toBe(8085);
    expect(jumlah(baris, 'Laba')).toBe(RP(String(nilai('Laba kotor'))));
  }

  // The section's CSV holds the same rows.
  const csv = new TextDecoder().decode(
    await t.sesi.api.download('/laporan/unduh', { ...query, bagian: 'produk' }),
  );
  expect(csv).toContain(`"${LUAR}",,,,11935,8085,0,3850,\n`);
});
