// @vitest-environment happy-dom
import { cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { setClock } from '../../../perangkat/clock';
import { ukurLayar } from '../../../ui/kit_uji';
import { pasangLayar, tokoLayar } from '../../inventori/inventori_uji';
import { LaporanLabaScreen } from './laporan_laba';

beforeEach(() => ukurLayar(1366, 768));
afterEach(() => {
  cleanup();
  setClock(null);
});

const LUAR = 'Di luar produk (pajak, layanan, diskon nota, poin, pembulatan)';

it('shows the tax inside prices each product and category pays, and closes both tables with what belongs to no product', async () => {
  setClock(new Date(2024, 2, 15, 18, 0, 0));
  // 10 Kopi at 11.100 (cost 5.000) under an 11 % tax inside prices and a 10 % service charge: 122.100 paid,
  // 12.100 of it tax; Kopi earns 50.000 and the service charge 10.000 after its tax.
  const t = await tokoLayar((repo) => {
    const kopi = repo.db.run(
      "INSERT INTO produk (nama, satuan, modal, harga, dibuat, diubah) VALUES ('Kopi', 'pcs', 5000, 11100, '2024-03-01', '2024-03-01')",
    ).lastInsertRowid;
    const nota = repo.db.run(
      `INSERT INTO nota (nomor, waktu, subtotal, total, bayar, metode, status, modal_total, pajak, pajak_persen, pajak_termasuk)
VALUES ('N1', '2024-03-15 10:30:00', 111000, 122100, 122100, 'tunai', 'lunas', 50000, 12100, 11, 1)`,
    ).lastInsertRowid;
    repo.db.run(
      "INSERT INTO nota_item (nota_id, produk_id, nama, satuan, qty, harga, subtotal, modal) VALUES (?, ?, 'Kopi', 'pcs', 10, 11100, 111000, 5000)",
      [nota, kopi],
    );
  });
  await pasangLayar(t, () => <LaporanLabaScreen query={{ range: 'today' }} />);
  // The rows of the tables that name `teks` (the category bars name them too).
  const baris = (teks: string) =>
    screen
      .getAllByText(teks)
      .flatMap((e) => e.closest('tr') ?? [])
      .map((tr) => Array.from(tr.querySelectorAll('td'), (td) => td.textContent));
  await screen.findByText('Untung per produk');
  expect(baris('Kopi')).toEqual([
    ['Kopi', '10 pcs', 'Rp111.000', 'Rp11.000', 'Rp50.000', 'Rp50.000', '50,0%'],
  ]);
  expect(baris('Tanpa kategori')).toEqual([
    ['Tanpa kategori', '10', 'Rp111.000', 'Rp11.000', 'Rp50.000', 'Rp50.000', '50,0%'],
  ]);
  expect(baris(LUAR)).toEqual(Array(2).fill([LUAR, '-', 'Rp11.100', 'Rp1.100', 'Rp0', 'Rp10.000', '-']));
  // The page says the tax comes off.
  expect(
    screen.getAllByText(/^Untung = harga jual nota dikurangi pajak di dalam harga dan modal/),
  ).toHaveLength(2);
});
