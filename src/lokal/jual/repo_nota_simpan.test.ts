/*
 * Checks what `simpanNota` writes across the receipt, line, stock movement, payment and debt
 * tables, and that a refused or failed save leaves no receipt behind. Most tests build a cart on
 * the test shop, save it and compare the rows read back by `jejak`. Stock is followed line by
 * line, so a product that appears twice must continue from its own earlier movement. The refusals
 * sit right at the limits of what each payment method accepts.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setClock } from '../../perangkat/clock';
import { LokalGalat, type LokalRepo, ProdukLokal } from '../lokal_repo';
import { keranjangUji, tokoNotaUji } from '../nota_uji';
import type { MetodeBayar } from './repo_nota';

afterEach(() => setClock(null));

/**
 * Reads back the tables a save touches, so one comparison also catches rows that should not be
 * there. Only movements of kind 'jual' are taken, which keeps any other stock changes out of the
 * result.
 */
function jejak(repo: LokalRepo) {
  return {
    nota: repo.db.all(
      'SELECT nomor, subtotal, diskon, total, bayar, kembali, metode, status, modal_total FROM nota',
    ),
    item: repo.db.all('SELECT nota_id, produk_id, qty, harga, subtotal, modal FROM nota_item'),
    gerak: repo.db.all(
      "SELECT produk_id, qty, stok_akhir, alasan, nota_id FROM stok_gerak WHERE jenis = 'jual'",
    ),
    bayar: repo.db.all('SELECT nota_id, kanal, jumlah, ref FROM nota_bayar'),
    hutang: repo.db.all(
      'SELECT nota_id, pelanggan_id, total, terbayar, sisa, jatuh_tempo, status FROM hutang',
    ),
  };
}

describe('saving a receipt', () => {
  it('writes the row, one line and one movement per line, and the cash taken; two lines read one cost', () => {
    const { repo, mie, sabun } = tokoNotaUji();
    // Soap is in the cart twice on purpose: its stock of 5 must go to 3 and then to 0, not start
    // from 5 again. Ten pieces of Indomie reach the tier price of 3,200. The cost is 2 x 4,000 +
    // 10 x 3,000 + 3 x 4,000 = 50,000.
    const cart = keranjangUji(repo, [
      [sabun, 2],
      [mie, 10],
      [sabun, 3],
    ]);
    cart.diskon = 500;
    // The whole save must notify listeners once, however many rows it writes.
    let berubah = 0;
    repo.perubahan.addListener(() => berubah++);
    // 10,000 + 32,000 + 15,000 - 500 = 56,500
    const nota = repo.simpanNota(cart, 60000, '  catatan  ', 'tunai', null);
    expect(berubah).toBe(1);
    expect(nota).toMatchObject({
      id: 1,
      nomor: 'LOK-240315-0001',
      waktu: '2024-03-15 10:30:00',
      total: 56500,
    });
    expect(nota.catatan).toBe('catatan');
    expect(jejak(repo)).toEqual({
      nota: [
        {
          nomor: 'LOK-240315-0001',
          subtotal: 57000,
          diskon: 500,
          total: 56500,
          bayar: 56500,
          kembali: 3500,
          metode: 'tunai',
          status: 'lunas',
          modal_total: 50000,
        },
      ],
      item: [
        { nota_id: 1, produk_id: sabun, qty: 2, harga: 5000, subtotal: 10000, modal: 4000 },
        { nota_id: 1, produk_id: mie, qty: 10, harga: 3200, subtotal: 32000, modal: 3000 },
        { nota_id: 1, produk_id: sabun, qty: 3, harga: 5000, subtotal: 15000, modal: 4000 },
      ],
      gerak: [
        { produk_id: sabun, qty: -2, stok_akhir: 3, alasan: 'LOK-240315-0001', nota_id: 1 },
        { produk_id: mie, qty: -10, stok_akhir: 190, alasan: 'LOK-240315-0001', nota_id: 1 },
        { produk_id: sabun, qty: -3, stok_akhir: 0, alasan: 'LOK-240315-0001', nota_id: 1 },
      ],
      bayar: [{ nota_id: 1, kanal: 'tunai', jumlah: 56500, ref: null }],
      hutang: [],
    });
  });

  it('writes a receipt of more lines than one statement takes as line-by-line saves would', () => {
    const { repo, mie, gula } = tokoNotaUji();
    // Seventy products plus the three lines before them give 73 lines. Indomie stands on two of
    // those, so its running stock must also hold when lines are written in groups.
    const lain = repo.db.transaction(() =>
      Array.from({ length: 70 }, (_, i) =>
        repo.simpanProduk(
          new ProdukLokal({ nama: `Barang ${i}`, satuan: 'pcs', harga: 1000, modal: 700, stok: 50 }),
        ),
      ),
    );
    // Indomie by the carton and by the piece, 0,75 kg of sugar, then seventy products once each.
    const cart = keranjangUji(repo, [
      [mie, 2, 'dus'],
      [gula, 0.75],
      [mie, 3],
      ...lain.map((id, i): [number, number] => [id, 1 + (i % 3)]),
    ]);
    const nota = repo.simpanNota(cart, 10_000_000, '', 'tunai', null);
    const gerak = repo.db.all<{ produk_id: number; qty: number; stok_akhir: number }>(
      "SELECT produk_id, qty, stok_akhir FROM stok_gerak WHERE jenis = 'jual' ORDER BY id",
    );
    // Movements are in base units: 2 cartons of 40 take 80 from 200 and leave 120, then 3 pieces
    // leave 117. Sugar goes from 10.5 to 9.75. The receipt lines checked further down keep the
    // quantity in the unit sold, so the carton line still says 2.
    expect(gerak.slice(0, 3)).toEqual([
      { produk_id: mie, qty: -80, stok_akhir: 120 },
      { produk_id: gula, qty: -0.75, stok_akhir: 9.75 },
      { produk_id: mie, qty: -3, stok_akhir: 117 },
    ]);
    // Each product starts at 50 and sells 1, 2 or 3, leaving 49, 48 or 47, which is 49 - (i % 3).
    expect(gerak.slice(3)).toEqual(
      lain.map((id, i) => ({ produk_id: id, qty: -(1 + (i % 3)), stok_akhir: 49 - (i % 3) })),
    );
    expect(
      repo.db.all('SELECT produk_id, qty, satuan FROM nota_item WHERE nota_id = ? ORDER BY id', [nota.id]),
    ).toEqual(cart.lines.map((l) => ({ produk_id: l.product.id, qty: l.qty, satuan: l.unit })));
    expect([repo.produk(mie)?.stok, repo.produk(gula)?.stok, repo.produk(lain[69])?.stok]).toEqual([
      117, 9.75, 49,
    ]);
  });

  // The total is 10 x 5,000 - 2,500 = 47,500 in each case. The last three columns are the expected
  // receipt fields, payment rows and debt rows; an empty list means that no such row may exist.
  // With 10,000 down, 37,500 remains and the debt is 'sebagian' rather than 'belum'.
  it.each<[string, MetodeBayar, number, boolean, object, object[], object[]]>([
    [
      'transfer ignores the amount given',
      'transfer',
      1,
      false,
      { bayar: 47500, kembali: 0, status: 'lunas' },
      [{ kanal: 'transfer', jumlah: 47500 }],
      [],
    ],
    [
      'a debt without down payment has no payment row',
      'hutang',
      0,
      true,
      { bayar: 0, kembali: 0, status: 'hutang', metode: 'hutang' },
      [],
      [{ terbayar: 0, sisa: 47500, status: 'belum', jatuh_tempo: '2024-04-01' }],
    ],
    [
      'a down payment is taken in cash',
      'hutang',
      10000,
      true,
      { bayar: 10000, status: 'hutang' },
      [{ kanal: 'tunai', jumlah: 10000 }],
      [{ terbayar: 10000, sisa: 37500, status: 'sebagian' }],
    ],
  ])('%s', (_, metode, bayar, pelanggan, nota, baris, hutang) => {
    const { repo, sabun, ani } = tokoNotaUji();
    const cart = keranjangUji(repo, [[sabun, 10]]);
    cart.diskon = 2500;
    // The due date is passed in each case, yet the transfer case expects no debt row to carry it.
    repo.simpanNota(cart, bayar, '', metode, pelanggan ? ani : null, { jatuhTempo: '2024-04-01' });
    const j = jejak(repo);
    expect(j.nota[0]).toMatchObject({ total: 47500, ...nota });
    expect(j.bayar).toEqual(baris.map((b) => expect.objectContaining(b)));
    expect(j.hutang).toEqual(
      hutang.map((h) => expect.objectContaining({ pelanggan_id: ani, total: 47500, ...h })),
    );
  });

  it('saves a sale discounted to nothing as paid, without a payment row', () => {
    const { repo, sabun } = tokoNotaUji();
    const cart = keranjangUji(repo, [[sabun, 1]]);
    // The discount is larger than the 5,000 subtotal and must be stored as 5,000, so the total
    // stops at 0 instead of going negative.
    cart.diskon = 9000;
    repo.simpanNota(cart, 0, '', 'tunai', null);
    expect(jejak(repo).nota[0]).toMatchObject({ subtotal: 5000, diskon: 5000, total: 0, status: 'lunas' });
    expect(jejak(repo).bayar).toEqual([]);
  });

  // One soap costs 5,000, so 4,999 is one short for cash, and a down payment of 5,000 already
  // covers the total and is no debt. The last column is 0 only for the empty cart.
  it.each<[string, MetodeBayar, number, boolean, number]>([
    ['Uang yang diterima kurang dari total.', 'tunai', 4999, false, 1],
    ['Pilih pelanggan untuk penjualan bayar nanti.', 'hutang', 0, false, 1],
    ['Uang muka tidak boleh minus.', 'hutang', -1, true, 1],
    ['Uang muka sudah menutup total. Pilih Tunai.', 'hutang', 5000, true, 1],
    ['Keranjang masih kosong.', 'tunai', 0, false, 0],
  ])('refuses "%s" and writes nothing', (pesan, metode, bayar, pelanggan, jumlah) => {
    const { repo, sabun, ani } = tokoNotaUji();
    const cart = keranjangUji(repo, jumlah > 0 ? [[sabun, 1]] : []);
    expect(() => repo.simpanNota(cart, bayar, '', metode, pelanggan ? ani : null)).toThrow(
      new LokalGalat(pesan),
    );
    expect(jejak(repo).nota).toEqual([]);
  });

  it('aborts the whole save when a product was deleted after pricing, leaving no number behind', () => {
    const { repo, mie, sabun } = tokoNotaUji();
    const cart = keranjangUji(repo, [
      [mie, 1],
      [sabun, 1],
    ]);
    // The cart was priced while the product existed, so the save itself has to notice that it is
    // gone. Indomie stands first in the cart, yet none of its rows may remain afterwards.
    repo.db.run('DELETE FROM produk WHERE id = ?', [sabun]);
    expect(() => repo.simpanNota(cart, 10000, '', 'tunai', null)).toThrow(
      new LokalGalat('Produk "Sabun" sudah tidak ada.'),
    );
    expect(jejak(repo)).toMatchObject({ nota: [], item: [], gerak: [], bayar: [] });
    // The number is worked out from stored receipts, so after the rollback the next sale gets 0001
    // and the day has no gap.
    expect(repo.simpanNota(keranjangUji(repo, [[mie, 1]]), 3500, '', 'tunai', null).nomor).toBe(
      'LOK-240315-0001',
    );
  });

  it('records the signed-in account, the owner when none is set', () => {
    const { repo, sabun } = tokoNotaUji();
    repo.simpanNota(keranjangUji(repo, [[sabun, 1]]), 5000, '', 'tunai', null);
    // The account id is stored as text in the meta table but must reach the receipt as the number
    // 3. Before this row is set, the receipt falls back to account 1.
    repo.setMeta('pengguna_aktif', '3');
    repo.simpanNota(keranjangUji(repo, [[sabun, 1]]), 5000, '', 'tunai', null);
    expect(repo.db.all('SELECT pengguna_id FROM nota ORDER BY id')).toEqual([
      { pengguna_id: 1 },
      { pengguna_id: 3 },
    ]);
  });
});
